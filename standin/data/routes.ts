// Demo data of the routes actions: the routes shared in the feed, what the route library adds to
// every route (tags, photos, points of interest, the owner's ratings, likes), the riders' planned
// routes, their favourites and the shares counted.
import { demoPath, type DemoPoint } from './rides.ts';

export interface DemoRoute {
  id: number;
  cliente_id: number;
  nome: string;
  /** Motorcycle model and brand of the ride; empty when none was chosen. */
  modelo: string;
  marca: string;
  distancia: string;
  destino: string;
  count_compartilhar: number;
  /** Map picture of the route's path. */
  imagem_mapa: string;
}

/** A point of interest marked during a ride. */
export interface DemoPoi {
  id: number;
  rota_id: number;
  nome: string;
  imagem_mapa: string;
  fotos: string[];
}

/** What the route library keeps of a route besides its path and figures, by route id. */
export interface DemoRouteInfo {
  tags: string;
  fotos: string[];
  /** The owner's ratings: time, distance, safety, points of interest, cost (0 to 5). */
  notas: [number, number, number, number, number];
  observacao: string;
  origem: string;
  destino: string;
  cidade: string;
  estado: string;
  pais: string;
  /** 1: the first photo is the cover; 0: the map picture is. */
  capa: 0 | 1;
  imagem_mapa: string;
  /** Riders of the demo who like the route. */
  curtidas: number[];
  /** Likes of riders outside the demo. */
  outrasCurtidas: number;
  count_comentarios: number;
  /** Shares of routes that are not in the feed (the feed's routes count their own). */
  count_compartilhar: number;
}

/** The path and figures (seconds, kilometres, metres) of a feed route no rider of the demo has in their list. */
export interface DemoTrack {
  rota_id: number;
  data_rota: string;
  moto_nome: string;
  periodo: string;
  clima: string;
  rota: string;
  tempo_total: string;
  distancia: string;
  velocidade_media: string;
  altitude_inicial: string;
  altitude_final: string;
  menor_altitude: string;
  maior_altitude: string;
}

/** A route planned on the server (start, destination and the directions' path). */
export interface DemoPlannedRoute {
  rota_id: number;
  cliente_id: number;
  nome: string;
  cidade: string;
  estado: string;
  moto_nome: string;
  /** 0 while the phone that planned it has not sent it all yet. */
  sincronizada: number;
  periodo: string;
  clima: string;
  origem: string;
  destino: string;
  distancia: string;
  data_rota: string;
  rota: string;
}

export interface DemoShare {
  rota_id: number;
  cliente_id: number;
  at: number;
}

export interface RoutesData {
  rotas: DemoRoute[];
  /** Favourite route ids by rider id. */
  favoritas: Record<string, number[]>;
  infoRotas: Record<string, DemoRouteInfo>;
  trilhas: DemoTrack[];
  pois: DemoPoi[];
  planejadas: DemoPlannedRoute[];
  compartilhamentos: DemoShare[];
}

export const DEMO_ROUTES: readonly DemoRoute[] = [
  { id: 101, cliente_id: 2, nome: 'Serra do Rio do Rastro', modelo: 'Tiger 900', marca: 'Triumph', distancia: '48.3', destino: 'Bom Jardim da Serra, SC', count_compartilhar: 4, imagem_mapa: '/standin-img/mapa-1.svg' },
  { id: 102, cliente_id: 3, nome: 'Estrada da Graciosa', modelo: '', marca: '', distancia: '36.1', destino: 'Morretes, PR', count_compartilhar: 0, imagem_mapa: '/standin-img/mapa-2.svg' },
  { id: 103, cliente_id: 1, nome: 'Campinas – Monte Verde', modelo: 'CB 500X', marca: 'Honda', distancia: '172.4', destino: 'Monte Verde, MG', count_compartilhar: 2, imagem_mapa: '/standin-img/mapa-3.svg' },
  { id: 104, cliente_id: 2, nome: 'Rota do Vinho', modelo: 'R 1250 GS', marca: 'BMW', distancia: '64.0', destino: 'Bento Gonçalves, RS', count_compartilhar: 7, imagem_mapa: '/standin-img/mapa-4.svg' },
];

const foto = (n: number) => `/standin-img/foto-${n}.svg`;
const mapa = (n: number) => `/standin-img/mapa-${n}.svg`;

function info(extra: Partial<DemoRouteInfo>): DemoRouteInfo {
  return {
    tags: '',
    fotos: [],
    notas: [1, 1, 1, 1, 1],
    observacao: '',
    origem: '',
    destino: '',
    cidade: '',
    estado: '',
    pais: 'Brasil',
    capa: 0,
    imagem_mapa: mapa(1),
    curtidas: [],
    outrasCurtidas: 0,
    count_comentarios: 0,
    count_compartilhar: 0,
    ...extra,
  };
}

function figures(points: DemoPoint[]) {
  const alts = points.map((p) => p.alt ?? 0);
  const seconds = Math.round((points[points.length - 1].time - points[0].time) / 1000);
  const km = points[points.length - 1].odometer / 1000;
  return {
    tempo_total: String(seconds),
    distancia: km.toFixed(1),
    velocidade_media: (km / (seconds / 3600)).toFixed(1),
    altitude_inicial: String(alts[0]),
    altitude_final: String(alts[alts.length - 1]),
    menor_altitude: String(Math.min(...alts)),
    maior_altitude: String(Math.max(...alts)),
  };
}

function track(rota_id: number, data_rota: string, extra: Pick<DemoTrack, 'moto_nome' | 'periodo' | 'clima'>, points: DemoPoint[]): DemoTrack {
  return { rota_id, data_rota, ...extra, rota: JSON.stringify(points), ...figures(points) };
}

// Lauro Müller – Bom Jardim da Serra, up the Serra do Rio do Rastro.
const RIO_DO_RASTRO: [number, number, number][] = [
  [-28.3931, -49.3969, 232],
  [-28.3947, -49.5128, 790],
  [-28.3906, -49.5533, 1421],
  [-28.3378, -49.6256, 1245],
];
// Curitiba (Quatro Barras) – Morretes by the Estrada da Graciosa.
const GRACIOSA: [number, number, number][] = [
  [-25.3658, -49.0771, 905],
  [-25.3466, -48.9391, 880],
  [-25.4136, -48.8604, 310],
  [-25.4744, -48.8345, 8],
];
// Planned: Campinas – Campos do Jordão; São José dos Campos – Caraguatatuba; Paraty – Cunha.
const CAMPOS_DO_JORDAO: [number, number, number][] = [
  [-22.9056, -47.0608, 685],
  [-23.1896, -45.8841, 600],
  [-22.9276, -45.5498, 980],
  [-22.7394, -45.5914, 1628],
];
const TAMOIOS: [number, number, number][] = [
  [-23.1896, -45.8841, 600],
  [-23.4092, -45.6622, 780],
  [-23.6207, -45.4131, 5],
];
const PARATY_CUNHA: [number, number, number][] = [
  [-23.2178, -44.7131, 5],
  [-23.1668, -44.8384, 1100],
  [-23.0746, -44.9597, 950],
];

function planned(
  rota_id: number,
  nome: string,
  extra: Omit<DemoPlannedRoute, 'rota_id' | 'cliente_id' | 'nome' | 'distancia' | 'rota'>,
  points: DemoPoint[],
): DemoPlannedRoute {
  return { rota_id, cliente_id: 1, nome, ...extra, distancia: (points[points.length - 1].odometer / 1000).toFixed(1), rota: JSON.stringify(points) };
}

export function routesData(): RoutesData {
  return {
    rotas: DEMO_ROUTES.map((r) => ({ ...r })),
    // Marina's favourites: two routes of other riders and one of her own.
    favoritas: { '1': [104, 103, 102], '2': [103], '3': [101] },
    infoRotas: {
      '101': info({
        tags: 'serra,#curvas, ,mirante',
        fotos: [foto(3), foto(5), foto(1), foto(2), foto(4), foto(6), foto(7)],
        notas: [4, 3, 2, 5, 4],
        observacao: 'Subida com neblina no fim da tarde. Use o mirante para a parada.',
        origem: 'Lauro Müller, SC',
        destino: 'Bom Jardim da Serra, SC',
        cidade: 'Lauro Müller',
        estado: 'Santa Catarina',
        capa: 1,
        imagem_mapa: mapa(1),
        curtidas: [3],
        outrasCurtidas: 11,
        count_comentarios: 5,
      }),
      '102': info({
        tags: 'mata atlântica,#paralelepípedo',
        fotos: [foto(5), foto(2)],
        notas: [3, 4, 3, 5, 5],
        observacao: '',
        origem: 'Quatro Barras, PR',
        destino: 'Morretes, PR',
        cidade: 'Morretes',
        estado: 'Paraná',
        imagem_mapa: mapa(2),
        curtidas: [1, 2],
        outrasCurtidas: 1,
        count_comentarios: 2,
      }),
      '103': info({
        tags: 'mantiqueira,#frio',
        fotos: [foto(2), foto(1), foto(3)],
        notas: [5, 4, 4, 3, 4],
        observacao: 'Fondue no fim da viagem.',
        origem: 'Campinas, SP',
        cidade: 'Monte Verde',
        estado: 'Minas Gerais',
        imagem_mapa: mapa(3),
        curtidas: [2],
        outrasCurtidas: 2,
        count_comentarios: 1,
      }),
      '104': info({
        tags: 'vinho,#serra gaúcha',
        fotos: [foto(6)],
        notas: [4, 4, 5, 4, 2],
        observacao: 'Muitas vinícolas abertas aos sábados.',
        origem: 'Caxias do Sul, RS',
        cidade: 'Bento Gonçalves',
        estado: 'Rio Grande do Sul',
        imagem_mapa: mapa(4),
        outrasCurtidas: 3,
        count_comentarios: 0,
      }),
      '105': info({ tags: 'bandeirantes', notas: [3, 3, 4, 1, 2], origem: 'São Paulo, SP', cidade: 'Campinas', estado: 'São Paulo', imagem_mapa: mapa(2) }),
      '106': info({ fotos: [foto(4), foto(6)], notas: [2, 3, 2, 4, 5], observacao: 'Chuva forte na descida.', origem: 'Jundiaí, SP', cidade: 'Itu', estado: 'São Paulo', capa: 1, imagem_mapa: mapa(4) }),
      '301': info({ fotos: [foto(3)], cidade: 'Campinas', estado: 'São Paulo', imagem_mapa: mapa(3) }),
      '302': info({ cidade: 'São José dos Campos', estado: 'São Paulo', imagem_mapa: mapa(2) }),
      '303': info({ fotos: [foto(5), foto(1)], cidade: 'Paraty', estado: '', imagem_mapa: mapa(1) }),
    },
    trilhas: [
      track(101, '14/7/2026', { moto_nome: 'Triumph Tiger 900', periodo: 'dia', clima: 'nublado' }, demoPath(RIO_DO_RASTRO, 20, Date.UTC(2026, 6, 14, 16, 0))),
      track(102, '2/8/2026', { moto_nome: '', periodo: 'dia', clima: 'chuva' }, demoPath(GRACIOSA, 20, Date.UTC(2026, 7, 2, 12, 30))),
    ],
    pois: [
      { id: 501, rota_id: 101, nome: 'Mirante da Serra do Rio do Rastro', imagem_mapa: mapa(1), fotos: [foto(3), foto(5), foto(1), foto(2), foto(4), foto(6), foto(7)] },
      { id: 502, rota_id: 101, nome: 'Cascata da Barrinha', imagem_mapa: mapa(2), fotos: [] },
      { id: 503, rota_id: 103, nome: 'Pousada do café', imagem_mapa: mapa(3), fotos: [foto(2)] },
      { id: 504, rota_id: 102, nome: 'Recanto Mãe Catira', imagem_mapa: mapa(2), fotos: [foto(5), foto(6)] },
    ],
    planejadas: [
      planned(301, 'Campos do Jordão pela Dutra', { cidade: 'Campinas', estado: 'São Paulo', moto_nome: 'Honda CB 500X', sincronizada: 1, periodo: 'dia', clima: 'sol', origem: 'Campinas, SP', destino: 'Campos do Jordão, SP', data_rota: '10/1/2027' }, demoPath(CAMPOS_DO_JORDAO, 15, Date.UTC(2027, 0, 10, 11, 0))),
      planned(302, 'Litoral Norte pela Tamoios', { cidade: 'São José dos Campos', estado: 'São Paulo', moto_nome: '', sincronizada: 0, periodo: 'noite', clima: 'nublado', origem: 'São José dos Campos, SP', destino: 'Caraguatatuba, SP', data_rota: '24/1/2027' }, demoPath(TAMOIOS, 15, Date.UTC(2027, 0, 24, 21, 0))),
      planned(303, 'Paraty – Cunha', { cidade: 'Paraty', estado: '', moto_nome: 'Yamaha MT-03', sincronizada: 1, periodo: 'dia', clima: 'chuva', origem: 'Paraty, RJ', destino: 'Cunha, SP', data_rota: '7/2/2027' }, demoPath(PARATY_CUNHA, 15, Date.UTC(2027, 1, 7, 12, 0))),
    ],
    compartilhamentos: [],
  };
}
