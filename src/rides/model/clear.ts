import type { AppServices } from '../../core/app';
import { K, RIDE_KEYS } from './keys';
import { putKey, removeKey } from './durable';

// Every clearing step starts a new ride generation: a recorder that was counting for an older
// ride writes nothing more into the ride keys.
const generations = new WeakMap<object, number>();

export function rideGeneration(app: AppServices): number {
  return generations.get(app.store) ?? 0;
}

function newGeneration(app: AppServices): void {
  generations.set(app.store, rideGeneration(app) + 1);
}

function removeKeys(app: AppServices, withCode: boolean): Promise<unknown> {
  return Promise.all([...RIDE_KEYS, ...(withCode ? [K.rotaAtivaCode] : [])].map((k) => removeKey(app, k)));
}

/** Asks the position service to clear its store and then reset its odometer. Failures are logged. */
function clearService(app: AppServices): Promise<void> {
  return app.platform.geolocation.clearAndResetOdometer().catch((err) => {
    console.log('position store not cleared', String(err));
  });
}

/** Key clear: the ride keys but the ride code; the position service is not touched. */
export function keyClear(app: AppServices): Promise<void> {
  newGeneration(app);
  return removeKeys(app, false).then(() => {});
}

/** Store clear: the service's store, then its odometer; no key. Resolves when both are done. */
export function storeClear(app: AppServices): Promise<void> {
  newGeneration(app);
  return clearService(app).then(() => dropAbandonMark(app));
}

/** A new ride begins on an emptied store: a giving-up left unfinished no longer concerns it. */
function dropAbandonMark(app: AppServices): Promise<void> {
  return app.store.lsget(K.abandono) === undefined ? Promise.resolve() : removeKey(app, K.abandono).then(() => {});
}

/**
 * The ride in progress given up (the route-type chooser): tracking stops, its points and odometer
 * go with its keys (the ride code stays), so that no later start offers it again. The mark goes
 * to disk first: a kill halfway leaves the giving-up for the next start to finish, never points
 * without keys, which would come back as a ride. Resolves once all of it is done.
 */
export async function abandonRide(app: AppServices): Promise<void> {
  newGeneration(app);
  const mine = rideGeneration(app);
  const stopped = app.platform.geolocation.stop().catch((err) => console.log('tracking not stopped', String(err)));
  await putKey(app, K.abandono, '1');
  // A ride begun meanwhile (its own start emptied the store) is not this one: it is left alone.
  if (rideGeneration(app) === mine) await Promise.all([stopped.then(() => clearService(app)), removeKeys(app, false)]);
  await removeKey(app, K.abandono);
}

/** Start clear: the store clear and the key clear. Resolves when the service and the keys are done. */
export function startClear(app: AppServices): Promise<void> {
  const done = storeClear(app);
  const keys = removeKeys(app, false);
  return Promise.all([done, keys]).then(() => {});
}

/**
 * The free-ride start: the whole ride in progress goes (store, odometer, seconds, destination),
 * so a new ride never inherits an old one's time or destination.
 */
export const freeRideClear = startClear;

/**
 * Full ride clear (after a save, a discard): tracking stops, the store and odometer are
 * cleared, every ride key goes, the ride code included. Resolves when the service and the
 * keys are done.
 */
export function fullRideClear(app: AppServices): Promise<void> {
  newGeneration(app);
  const stopped = app.platform.geolocation.stop().catch((err) => console.log('tracking not stopped', String(err)));
  const done = stopped.then(() => clearService(app));
  const keys = Promise.all([removeKeys(app, true), dropAbandonMark(app)]);
  return Promise.all([done, keys]).then(() => {});
}
