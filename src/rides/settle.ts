// What a kill of the app left of a ride is settled at every start, before a ride screen is built:
// the ride keys are put back from their durable copy; a save cut short is finished (its ride is
// saved, not left in progress) or dropped (its ride is still in progress); points recorded with no
// ride keys beside them become a ride in progress again, to be offered for saving; a ride given
// up whose clearing a kill cut short is cleared now.
import type { AppServices } from '../core/app';
import { K, abandonRide, hasStoredRide } from './model';
import { putKey, restoreRideState, DURABLE_WAIT_MS } from './model/durable';
import { concluirPendente, lerPendente } from './salvarrota/salvamento';
import type { RouteDb } from './store/sql';

/** How long a start waits for the route store to tell whether a save cut short wrote its row. */
export const SAVE_CHECK_WAIT_MS = 20_000;

interface Settling {
  /** Whether the keys came back from a readable durable copy. */
  restored: Promise<boolean>;
  done: Promise<void>;
  /** Handed the store once it is open, by the store's own opening. */
  storeOpen: (db: RouteDb | null) => void;
}

const runs = new WeakMap<object, Settling>();

function until<T>(p: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      () => (clearTimeout(timer), resolve(late)),
    );
  });
}

/**
 * A ride's points with no ride keys. When the keys came back from their durable copy at this
 * start, the ride never counted a second on disk: its time is its first-to-last point span. When
 * that copy could not be read then, it is read now and, if it holds the ride's count, the ride
 * keeps it; a copy still unreadable leaves the points for the next start (a guess never takes
 * the place of a count).
 */
export async function adoptOrphanPoints(app: AppServices, keysRestored = true): Promise<void> {
  const known = () => hasStoredRide(app.store.lsget(K.segundos)) || !!lerPendente(app) || app.store.lsget(K.abandono) !== undefined;
  if (known()) return;
  let list;
  try {
    list = await app.platform.geolocation.getLocations();
  } catch (err) {
    console.log('stored locations not read', String(err));
    return;
  }
  if (!list.length) return;
  if (!keysRestored) {
    if (!(await until(restoreRideState(app), DURABLE_WAIT_MS, false))) {
      console.log('ride state not read: stored locations left for the next start');
      return;
    }
    if (known()) return;
  }
  const times = list.map((l) => l.timestamp).filter((t) => Number.isFinite(t));
  const first = Math.min(...times);
  const last = Math.max(...times);
  const segundos = Math.max(1, Math.round((last - first) / 1000));
  await putKey(app, K.segundos, String(segundos));
  if (!app.store.lsget(K.rotaAtivaCode)) await putKey(app, K.rotaAtivaCode, String(Math.random()));
}

/** Starts the settling of this run (once); the ride screens wait for `rideSettled`. */
export function settleRide(app: AppServices): Promise<void> {
  const known = runs.get(app.store);
  if (known) return known.done;
  let storeOpen: (db: RouteDb | null) => void = () => {};
  const opened = new Promise<RouteDb | null>((resolve) => (storeOpen = resolve));
  const restored = restoreRideState(app);
  const done = restored.then(async (keysRestored) => {
    // Given up before the kill: what is left of it goes now, before anything could offer it.
    if (app.store.lsget(K.abandono)) await until(abandonRide(app), SAVE_CHECK_WAIT_MS, undefined);
    if (lerPendente(app)) {
      const db = await until(opened, SAVE_CHECK_WAIT_MS, null);
      // Unsettled ('incerto'): the mark stays, and SALVAR or the next start settles it.
      await until(concluirPendente(app, db), SAVE_CHECK_WAIT_MS, 'incerto');
    }
    await adoptOrphanPoints(app, keysRestored);
  });
  runs.set(app.store, { restored, done, storeOpen });
  return done;
}

/** The route store is open: a save cut short can be checked against it now. */
export function routeStoreOpened(app: AppServices, db: RouteDb | null): Promise<void> {
  // The store may open before the settling has started: it starts now, keys first.
  if (!runs.get(app.store)) void settleRide(app);
  const run = runs.get(app.store)!;
  run.storeOpen(db);
  return run.done;
}

/** Resolves once the keys are back from their durable copy (at once when nothing is settling). */
export function rideKeysRestored(app: AppServices): Promise<void> {
  return runs.get(app.store)?.restored.then(() => {}) ?? Promise.resolve();
}
