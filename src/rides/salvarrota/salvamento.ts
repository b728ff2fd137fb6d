// Turning the ride in progress into its row, once, whatever reloads or screens come between:
// the path of the stored locations, the mark of a save under way, and how a save cut short by a
// restart is finished.
import type { AppServices } from '../../core/app';
import type { BgLocation } from '../../platform/backgroundGeolocation';
import { fullRideClear, hasStoredRide, umaDecimal, K } from '../model';
import type { RouteDb } from '../store/sql';
import { inserirImagens } from '../store/rotas';

/** A path point of a saved ride. */
export interface PontoRota {
  lat: number;
  lng: number;
  alt: number | null;
  time: number | string;
  odometer: number;
}

export interface Caminho {
  rota: string;
  distancia: string | null;
}

const temCoordenada = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
const instante = (p: PontoRota) => (typeof p.time === 'number' ? p.time : Date.parse(String(p.time)) || 0);

function ponto(l: BgLocation): PontoRota {
  return { lat: l.latitude, lng: l.longitude, alt: typeof l.altitude === 'number' ? l.altitude : null, time: l.timestamp, odometer: l.odometer };
}

/**
 * The path and distance of the stored locations: every location with both coordinates, sorted
 * by time; the distance is the odometer of the last such location in the order given.
 */
export function caminhoDaRota(locs: BgLocation[]): Caminho {
  const pontos: PontoRota[] = [];
  let distancia: string | null = null;
  for (const l of locs) {
    if (!l || !temCoordenada(l.latitude) || !temCoordenada(l.longitude)) continue;
    pontos.push(ponto(l));
    distancia = umaDecimal(Number(l.odometer) / 1000);
  }
  pontos.sort((a, b) => instante(a) - instante(b));
  return { rota: JSON.stringify(pontos), distancia };
}

/** Lets the page paint and take input before the next piece of work. */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

/** Points handled between two yields: a few milliseconds of work on a slow phone. */
export const PONTOS_POR_VEZ = 2000;

/** `caminhoDaRota`, the same text, built in pieces so that a long ride never blocks the page. */
export async function caminhoAosPoucos(locs: BgLocation[], porVez = PONTOS_POR_VEZ): Promise<Caminho> {
  const pontos: PontoRota[] = [];
  let distancia: string | null = null;
  for (let i = 0; i < locs.length; i++) {
    const l = locs[i];
    if (i && i % porVez === 0) await yieldToPage();
    if (!l || !temCoordenada(l.latitude) || !temCoordenada(l.longitude)) continue;
    pontos.push(ponto(l));
    distancia = umaDecimal(Number(l.odometer) / 1000);
  }
  await yieldToPage();
  pontos.sort((a, b) => instante(a) - instante(b));
  const partes: string[] = [];
  for (let i = 0; i < pontos.length; i += porVez) {
    await yieldToPage();
    partes.push(JSON.stringify(pontos.slice(i, i + porVez)).slice(1, -1));
  }
  return { rota: `[${partes.join(',')}]`, distancia };
}

/** A save under way, as kept before its row is written. */
export interface SalvamentoPendente {
  chave: string;
  nome: string;
  tempo_total: string | null;
  fotos: string[];
  /** The time of the newest stored location when the save read them (null: none). */
  ultimo: number | null;
}

export function lerPendente(app: AppServices): SalvamentoPendente | null {
  const text = app.store.lsget(K.salvamento);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as SalvamentoPendente;
    return v && typeof v === 'object' && typeof v.chave === 'string' ? { ...v, fotos: Array.isArray(v.fotos) ? v.fotos.map(String) : [] } : null;
  } catch {
    return null;
  }
}

export function marcarPendente(app: AppServices, p: SalvamentoPendente): void {
  app.store.lsadd(K.salvamento, JSON.stringify(p));
}

/** Removes the mark, unless another save has put its own there meanwhile. */
export function largarPendente(app: AppServices, chave: string): void {
  if (lerPendente(app)?.chave === chave) app.store.lsrm(K.salvamento);
}

/** A ride to save: the seconds of a ride in the ride keys (the unsaved-ride test). */
export function haRotaEmAndamento(app: AppServices): boolean {
  return hasStoredRide(app.store.lsget(K.segundos));
}

/** The last location's time of a list (null for none). */
export function ultimoInstante(locs: BgLocation[]): number | null {
  let max: number | null = null;
  for (const l of locs) if (typeof l?.timestamp === 'number' && (max === null || l.timestamp > max)) max = l.timestamp;
  return max;
}

/** What became of a save that a restart may have cut short. */
export type Desfecho = 'nenhum' | 'salvo' | 'incerto';

export const ESPERA_DO_BANCO_MS = 10_000;

export class StoreTimeout extends Error {
  override name = 'StoreTimeout';
}

/** The store's answer, or a `StoreTimeout` when none comes in time. */
export function aTempo<T>(p: Promise<T>, ms = ESPERA_DO_BANCO_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreTimeout('route store did not answer')), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

/**
 * What follows the row once it is written, in the save's order; each step is issued without
 * waiting for the one before. The mark goes once the ride is cleared and the photos are in.
 */
export function depoisDaLinha(app: AppServices, db: RouteDb, p: SalvamentoPendente): Promise<void> {
  const { scope, store } = app;
  store.lsadd(K.chaveAvaliar, p.chave);
  scope.chave = p.chave;
  const limpo = fullRideClear(app);
  const fotos = inserirImagens(db, p.chave, p.fotos).catch((err) => {
    console.error('route photos not stored', err instanceof Error ? err.message : String(err));
    throw err;
  });
  scope.arquivosOff = {};
  store.lsrm(K.fotosRota);
  return Promise.all([limpo, fotos]).then(() => largarPendente(app, p.chave));
}

/**
 * Settles a save left under way by a restart: when its row is in the store, what came after
 * the row is done now (the ride cleared, unless a new ride has been recorded since; the photos;
 * the key for the rating); when it is not, the ride is still in progress. 'incerto' when the
 * store cannot tell.
 */
export async function concluirPendente(app: AppServices, db: RouteDb | null): Promise<Desfecho> {
  const p = lerPendente(app);
  if (!p) return 'nenhum';
  if (!db) return 'incerto';
  let achou: unknown[];
  try {
    achou = await aTempo(db.exec('SELECT 1 FROM rotas WHERE chave = ? AND nome IS ? AND tempo_total IS ? LIMIT 1', [p.chave, p.nome, p.tempo_total]));
  } catch (err) {
    console.error('pending ride save not checked', err instanceof Error ? err.message : String(err));
    return 'incerto';
  }
  if (!achou.length) {
    largarPendente(app, p.chave);
    return 'nenhum';
  }
  const segundos = app.store.lsget(K.segundos);
  let locs: BgLocation[] = [];
  try {
    locs = await app.platform.geolocation.getLocations();
  } catch {
    // nothing to compare: what is stored is left alone below
  }
  const ultimo = ultimoInstante(locs);
  const mesmaRota = (segundos === undefined || segundos === p.tempo_total) && (ultimo === null || (p.ultimo !== null && ultimo <= p.ultimo));
  if (mesmaRota) {
    await depoisDaLinha(app, db, p).catch(() => {});
  } else {
    // A new ride was started since: it is not cleared; the saved one only gets its photos.
    app.store.lsadd(K.chaveAvaliar, p.chave);
    app.scope.chave = p.chave;
    await inserirImagens(db, p.chave, p.fotos).then(
      () => largarPendente(app, p.chave),
      () => {},
    );
  }
  return 'salvo';
}
