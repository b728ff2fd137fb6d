// Demo data of the profiles actions: what a profile shows besides the rider record, profile
// photos, profile clubs and comments. Who follows whom is `amigos` of the social data.

/** A comment on a post (`post_id`) or on a route (`rota_id`). */
export interface DemoComentario {
  id: number;
  cliente_id: number;
  post_id?: number;
  rota_id?: number;
  texto: string;
  /** Milliseconds since the epoch. */
  criado: number;
}

/** A club a rider lists on their profile (not a moto club). */
export interface DemoClube {
  id: number;
  cliente_id: number;
  nome: string;
  descricao: string;
  capa: string;
}

export interface DemoImagem {
  id: number;
  cliente_id: number;
  arquivo: string;
}

export interface DemoPerfil {
  /** The rider's motorcycle as the profile names it; empty when none. */
  moto: string;
  count_grupos: number;
}

export interface ProfilesData {
  perfis: Record<string, DemoPerfil>;
  imagens: DemoImagem[];
  nextImagemId: number;
  clubes: DemoClube[];
  nextClubeId: number;
  comentarios: DemoComentario[];
  nextComentarioId: number;
  /** Posts whose demo comments have been written out (they follow the post's comment count). */
  comentariosFeitos: number[];
  /** Ride time in seconds and the riders who liked it, by route id. */
  rotasPerfil: Record<string, { tempo_total: number; curtidas: number[] }>;
  /** The rider who last identified themselves to these actions: the stand-in's idea of a session. */
  sessao: string;
}

const MIN = 60_000;
const ROUTE_DAY = Date.UTC(2026, 11, 27, 13, 0, 0);

export const COMENTARIOS_DEMO = [
  'Que lugar lindo! Preciso conhecer.',
  'Fui mês passado, estrada impecável.',
  'Boa viagem e juízo nas curvas!',
  'Quando for de novo me chama.',
  'Essa foto ficou demais.',
  'Vale a pena sair bem cedo, antes do movimento.',
];

export function profilesData(): ProfilesData {
  let img = 1;
  const foto = (cliente_id: number, n: number): DemoImagem => ({ id: img++, cliente_id, arquivo: `/standin-img/foto-${n}.svg` });
  return {
    perfis: {
      '1': { moto: 'Honda CB 500X', count_grupos: 2 },
      '2': { moto: 'Triumph Tiger 900', count_grupos: 1 },
      '3': { moto: '', count_grupos: 0 },
      '4': { moto: 'Yamaha Ténéré 700', count_grupos: 1 },
    },
    imagens: [foto(1, 1), foto(1, 3), foto(1, 5), foto(2, 2), foto(2, 4), foto(3, 6), foto(4, 2)],
    nextImagemId: img,
    clubes: [
      { id: 1, cliente_id: 1, nome: 'Amigas do Asfalto', descricao: 'Passeios de domingo pelo interior de São Paulo.', capa: '/standin-img/foto-3.svg' },
      { id: 2, cliente_id: 1, nome: 'Café & Curvas', descricao: '', capa: '' },
      { id: 3, cliente_id: 2, nome: 'Trilheiros de BH', descricao: 'Trilhas leves e pesadas na Serra do Curral.', capa: '/standin-img/foto-4.svg' },
      { id: 4, cliente_id: 4, nome: 'Motociclistas da Bahia', descricao: 'Encontros mensais em Salvador.', capa: '/standin-img/foto-1.svg' },
    ],
    nextClubeId: 5,
    comentarios: [
      { id: 1, cliente_id: 2, rota_id: 103, texto: 'Fiz essa no ano passado, a subida para Monte Verde é linda.', criado: ROUTE_DAY + 40 * MIN },
      { id: 2, cliente_id: 3, rota_id: 103, texto: 'Parada obrigatória no café da praça!', criado: ROUTE_DAY + 95 * MIN },
      { id: 3, cliente_id: 1, rota_id: 101, texto: 'Um dia eu faço essa serra.\nJá está na lista.', criado: ROUTE_DAY + 130 * MIN },
    ],
    nextComentarioId: 4,
    comentariosFeitos: [],
    rotasPerfil: {
      '101': { tempo_total: 5_580, curtidas: [1, 3] },
      '102': { tempo_total: 3_012, curtidas: [] },
      '103': { tempo_total: 3_725, curtidas: [2] },
      '104': { tempo_total: 4_410, curtidas: [] },
    },
    sessao: '',
  };
}
