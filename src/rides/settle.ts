// What a kill of the app left of a ride is settled at every start, before a ride screen is built:
// the ride keys are put back from their durable copy; a save cut short is finished (its ride is
// saved, not left in progress) or dropped (its ride is still in progress); points recorded with no
// ride keys beside them become a ride in progress again, to be offered for saving.
import type { AppServices } from '../core/app';
import { K, hasStoredRide } from './model';
import { putKey, restoreRideState } from './model/durable';
import { concluirPendente, lerPendente } from './salvarrota/salvamento';
import type { RouteDb } from './store/sql';

/** How long a start waits for the route store to tell whether a save cut short wrote its row. */
export const SAVE_CHECK_WAIT_MS = 20_000;

interface Settling {
  restored: Promise<void>;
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

/** A ride's points with no ride keys: its seconds taken from its first to its last point. */
export async function adoptOrphanPoints(app: AppServices): Promise<void> {
  if (hasStoredRide(app.store.lsget(K.segundos)) || lerPendente(app)) return;
  let list;
  try {
    list = await app.platform.geolocation.getLocations();
  } catch (err) {
    console.log('stored locations not read', String(err));
    return;
  }
  if (!list.length) return;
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
  const done = restored.then(async () => {
    if (lerPendente(app)) {
      const db = await until(opened, SAVE_CHECK_WAIT_MS, null);
      // Unsettled ('incerto'): the mark stays, and SALVAR or the next start settles it.
      await until(concluirPendente(app, db), SAVE_CHECK_WAIT_MS, 'incerto');
    }
    await adoptOrphanPoints(app);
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
  return runs.get(app.store)?.restored ?? Promise.resolve();
}
