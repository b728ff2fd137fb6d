// Demo data of the rides actions: the riders' recorded routes as the server lists them, their
// motorcycles, and what the route upload has sent.

/** One point of a recorded path. */
export interface DemoPoint {
  lat: number;
  lng: number;
  alt: number | null;
  time: number;
  odometer: number;
}

/** A route as `buscaMinhasRotas` lists it. */
export interface DemoMyRoute {
  cliente_id: number;
  chave: string;
  rota_id: number;
  rota_nome: string;
  data_rota: string;
  tempo_total: string;
  distancia: string;
  privacidade: string;
  moto_nome: string;
  periodo: string;
  clima: string;
  velocidade_media: string;
  altitude_inicial: string;
  altitude_final: string;
  menor_altitude: string;
  maior_altitude: string;
  capa: string;
  /** The path as JSON text of its points. */
  rota: string;
}

export interface DemoMoto {
  id: number;
  cliente_id: number;
  marca: string;
  modelo: string;
  cilindradas: string;
  ano: string;
}

/** A photo the route upload sent. */
export interface DemoRoutePhoto {
  chave: string;
  user_id: string;
  filename: string;
  url: string;
}

/** A point of interest marked during a ride. */
export interface DemoPoi {
  id: number;
  cliente_id: number;
  nome: string;
  imagens: string[];
  latitude: number;
  longitude: number;
  /** The ride code it was taken in; absent when the app sent none. */
  rota_ativa?: string;
}

export interface RidesData {
  minhasRotas: DemoMyRoute[];
  motos: DemoMoto[];
  fotosDeRotas: DemoRoutePhoto[];
  nextRotaId: number;
  pontosDeInteresse: DemoPoi[];
  nextPoiId: number;
}

function haversine(a: [number, number], b: [number, number]): number {
  const R = 6371000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** A path through the waypoints, `perLeg` points a leg, a fix every `stepS` seconds. */
export function demoPath(waypoints: [number, number, number][], perLeg: number, start: number, stepS = 20): DemoPoint[] {
  const points: DemoPoint[] = [];
  let odometer = 0;
  let prev: [number, number] | null = null;
  let t = start;
  for (let w = 0; w < waypoints.length - 1; w++) {
    const [la1, ln1, al1] = waypoints[w];
    const [la2, ln2, al2] = waypoints[w + 1];
    for (let i = 0; i < perLeg; i++) {
      const f = i / perLeg;
      // A gentle bend, so the line does not look ruled.
      const bend = Math.sin(f * Math.PI) * 0.004 * (w % 2 ? 1 : -1);
      const p: [number, number] = [la1 + (la2 - la1) * f + bend, ln1 + (ln2 - ln1) * f - bend];
      if (prev) odometer += haversine(prev, p);
      prev = p;
      points.push({ lat: +p[0].toFixed(6), lng: +p[1].toFixed(6), alt: Math.round(al1 + (al2 - al1) * f), time: t, odometer: Math.round(odometer) });
      t += stepS * 1000;
    }
  }
  const last = waypoints[waypoints.length - 1];
  if (prev) odometer += haversine(prev, [last[0], last[1]]);
  points.push({ lat: last[0], lng: last[1], alt: last[2], time: t, odometer: Math.round(odometer) });
  return points;
}

function summary(points: DemoPoint[]) {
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

function myRoute(cliente_id: number, chave: string, rota_id: number, rota_nome: string, data_rota: string, extra: Partial<DemoMyRoute>, points: DemoPoint[]): DemoMyRoute {
  return {
    cliente_id,
    chave,
    rota_id,
    rota_nome,
    data_rota,
    ...summary(points),
    privacidade: 'Amigos',
    moto_nome: '',
    periodo: 'dia',
    clima: 'sol',
    capa: 'false',
    rota: JSON.stringify(points),
    ...extra,
  };
}

// São Paulo (Marginal Tietê) – Jundiaí – Campinas along the Bandeirantes.
const SP_CAMPINAS: [number, number, number][] = [
  [-23.5166, -46.6366, 722],
  [-23.4255, -46.7907, 760],
  [-23.2237, -46.8652, 705],
  [-23.0496, -47.0086, 650],
  [-22.9056, -47.0608, 685],
];
// Campinas – Monte Verde through Bragança Paulista and Extrema.
const CAMPINAS_MONTE_VERDE: [number, number, number][] = [
  [-22.9056, -47.0608, 685],
  [-22.9527, -46.5419, 817],
  [-22.8547, -46.3183, 965],
  [-22.8625, -46.0367, 1555],
];
// Around the Serra do Japi: Jundiaí – Cabreúva – Itu.
const SERRA_DO_JAPI: [number, number, number][] = [
  [-23.1857, -46.8978, 761],
  [-23.2329, -46.9742, 1050],
  [-23.3059, -47.1353, 640],
  [-23.2642, -47.2992, 583],
];

export function ridesData(): RidesData {
  const t0 = Date.UTC(2026, 9, 4, 11, 10);
  return {
    minhasRotas: [
      myRoute(1, '2026-10-4-9-10-1', 103, 'Campinas – Monte Verde', '4/10/2026', { moto_nome: 'Honda CB 500X', privacidade: 'Global' }, demoPath(CAMPINAS_MONTE_VERDE, 40, t0)),
      myRoute(1, '2026-11-8-8-5-1', 105, 'São Paulo – Campinas pela Bandeirantes', '8/11/2026', { periodo: 'dia', clima: 'nublado' }, demoPath(SP_CAMPINAS, 30, Date.UTC(2026, 10, 8, 10, 5))),
      myRoute(1, '2026-12-6-16-40-1', 106, 'Volta na Serra do Japi', '6/12/2026', { periodo: 'noite', clima: 'chuva', capa: 'true' }, demoPath(SERRA_DO_JAPI, 30, Date.UTC(2026, 11, 6, 18, 40))),
      myRoute(2, '2026-9-20-8-0-2', 104, 'Rota do Vinho', '20/9/2026', { moto_nome: 'BMW R 1250 GS' }, demoPath(SERRA_DO_JAPI, 10, Date.UTC(2026, 8, 20, 10, 0))),
    ],
    motos: [
      { id: 11, cliente_id: 1, marca: 'Honda', modelo: 'CB 500X', cilindradas: '471', ano: '2021' },
      { id: 12, cliente_id: 1, marca: 'Yamaha', modelo: 'MT-03', cilindradas: '321', ano: '2019' },
      { id: 21, cliente_id: 2, marca: 'BMW', modelo: 'R 1250 GS', cilindradas: '1254', ano: '2022' },
    ],
    fotosDeRotas: [],
    nextRotaId: 200,
    pontosDeInteresse: [],
    nextPoiId: 57,
  };
}
