// The path of a saved ride, from the position service's stored locations. Pure: it runs on the
// page and in the route store's worker alike.
import type { BgLocation } from '../../platform/backgroundGeolocation';
import { AT, FIELDS, isPage, pageTime, type LocationPage } from '../../platform/locationPages';
import { umaDecimal } from './format';

/** A path point of a saved ride. */
export interface PontoRota {
  lat: number;
  lng: number;
  alt: number | null;
  time: number | string;
  odometer: number;
}

export interface Caminho {
  /** JSON text of the points, earliest first ("[]" for none). */
  rota: string;
  /** Kilometres with one decimal, or null when no location qualifies. */
  distancia: string | null;
}

const temCoordenada = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
const instante = (p: PontoRota) => (typeof p.time === 'number' ? p.time : Date.parse(String(p.time)) || 0);

/** A stable sort by time; a list already in time order (the usual case) is left as it is. */
function porInstante(pontos: PontoRota[]): PontoRota[] {
  const t = pontos.map(instante);
  let emOrdem = true;
  for (let i = 1; i < t.length && emOrdem; i++) emOrdem = t[i - 1] <= t[i];
  if (emOrdem) return pontos;
  return pontos
    .map((_, i) => i)
    .sort((a, b) => t[a] - t[b] || a - b)
    .map((i) => pontos[i]);
}

/**
 * The path and distance of the stored locations: every location with both coordinates (present
 * and not zero), sorted by time; the distance is the odometer of the last such location in the
 * order given.
 */
export function caminhoDaRota(locs: BgLocation[]): Caminho {
  const pontos: PontoRota[] = [];
  let ultimo: BgLocation | null = null;
  for (const l of locs) {
    if (!l || !temCoordenada(l.latitude) || !temCoordenada(l.longitude)) continue;
    pontos.push({ lat: l.latitude, lng: l.longitude, alt: typeof l.altitude === 'number' ? l.altitude : null, time: l.timestamp, odometer: l.odometer });
    ultimo = l;
  }
  return { rota: JSON.stringify(porInstante(pontos)), distancia: ultimo ? umaDecimal(Number(ultimo.odometer) / 1000) : null };
}

/** The stored locations as the position service keeps them in bulk: pages, or plain locations. */
export type LocaisGuardados = (LocationPage | BgLocation)[];

/** `caminhoDaRota` of the stored locations, read straight from their pages. */
export function caminhoDosLocais(guardados: LocaisGuardados): Caminho {
  const pontos: PontoRota[] = [];
  let odometro: number | null = null;
  for (const r of guardados) {
    if (!isPage(r)) {
      if (!r || !temCoordenada(r.latitude) || !temCoordenada(r.longitude)) continue;
      pontos.push({ lat: r.latitude, lng: r.longitude, alt: typeof r.altitude === 'number' ? r.altitude : null, time: r.timestamp, odometer: r.odometer });
      odometro = r.odometer;
      continue;
    }
    const v = r.v;
    for (let o = 0; o < r.n * FIELDS; o += FIELDS) {
      const lat = v[o + AT.latitude];
      const lng = v[o + AT.longitude];
      if (!temCoordenada(lat) || !temCoordenada(lng)) continue;
      const alt = v[o + AT.altitude];
      const odometer = v[o + AT.odometer];
      pontos.push({ lat, lng, alt: Number.isNaN(alt) ? null : alt, time: v[o + AT.timestamp], odometer });
      odometro = odometer;
    }
  }
  return { rota: JSON.stringify(porInstante(pontos)), distancia: odometro === null ? null : umaDecimal(Number(odometro) / 1000) };
}

/** The time of the newest of the stored locations (null for none). */
export function ultimoInstanteGuardado(guardados: LocaisGuardados): number | null {
  let max: number | null = null;
  const ver = (t: number) => {
    if (Number.isFinite(t) && (max === null || t > max)) max = t;
  };
  for (const r of guardados) {
    if (isPage(r)) for (let i = 0; i < r.n; i++) ver(pageTime(r, i));
    else if (typeof r?.timestamp === 'number') ver(r.timestamp);
  }
  return max;
}
