// Turning the ride in progress into its row, once, whatever reloads or screens come between:
// the stored locations read in one go, the mark of a save under way, and how a save cut short by
// a restart is finished.
import type { AppServices } from '../../core/app';
import { fullRideClear, hasStoredRide, K } from '../model';
import { ultimoInstanteGuardado, type LocaisGuardados } from '../model/caminho';
import type { RouteDb } from '../store/sql';
import { inserirImagens } from '../store/rotas';
import { putKey, removeKey } from '../model/durable';

export { caminhoDaRota, type Caminho, type PontoRota } from '../model/caminho';

/** The stored locations in their bulk form, read in one go (the plain list where there is none). */
export function locaisGuardados(app: AppServices): Promise<LocaisGuardados> {
  const geo = app.platform.geolocation;
  return geo.getStoredLocations ? geo.getStoredLocations() : geo.getLocations();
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

/** Resolves with whether the mark is on disk: no row is written without it. */
export function marcarPendente(app: AppServices, p: SalvamentoPendente): Promise<boolean> {
  return putKey(app, K.salvamento, JSON.stringify(p));
}

/** Removes the mark, unless another save has put its own there meanwhile. */
export function largarPendente(app: AppServices, chave: string): Promise<unknown> {
  return lerPendente(app)?.chave === chave ? removeKey(app, K.salvamento) : Promise.resolve();
}

/** A ride to save: the seconds of a ride in the ride keys (the unsaved-ride test). */
export function haRotaEmAndamento(app: AppServices): boolean {
  return hasStoredRide(app.store.lsget(K.segundos));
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
  const { scope } = app;
  void putKey(app, K.chaveAvaliar, p.chave);
  scope.chave = p.chave;
  const limpo = fullRideClear(app);
  const fotos = inserirImagens(db, p.chave, p.fotos).catch((err) => {
    console.error('route photos not stored', err instanceof Error ? err.message : String(err));
    throw err;
  });
  scope.arquivosOff = {};
  const semFotos = removeKey(app, K.fotosRota);
  return Promise.all([limpo, fotos, semFotos]).then(() => largarPendente(app, p.chave)).then(() => {});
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
    await largarPendente(app, p.chave);
    return 'nenhum';
  }
  const segundos = app.store.lsget(K.segundos);
  let ultimo: number | null = null;
  try {
    ultimo = ultimoInstanteGuardado(await locaisGuardados(app));
  } catch {
    // nothing to compare with: taken as no location since
  }
  const mesmaRota = (segundos === undefined || segundos === p.tempo_total) && (ultimo === null || (p.ultimo !== null && ultimo <= p.ultimo));
  if (mesmaRota) {
    await depoisDaLinha(app, db, p).catch(() => {});
  } else {
    // A new ride was started since: it is not cleared; the saved one only gets its photos.
    void putKey(app, K.chaveAvaliar, p.chave);
    app.scope.chave = p.chave;
    await inserirImagens(db, p.chave, p.fotos).then(
      () => largarPendente(app, p.chave),
      () => {},
    );
  }
  return 'salvo';
}
