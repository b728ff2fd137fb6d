/*
 * Runs each clearing step against a ride in progress and checks what survives: the stored keys,
 * the stored locations and the tracking. A table pairs each step with its expected leftovers, and
 * one shared body sets up the ride, awaits the step and compares. Steps that empty the location
 * store must also leave the odometer at zero.
 */
import { describe, expect, it } from 'vitest';
import { rideApp } from '../testkit';
import { abandonRide, fullRideClear, keyClear, startClear, storeClear } from './clear';
import { K } from './keys';

async function rideInProgress(t: ReturnType<typeof rideApp>) {
  const geo = t.platform.geolocation;
  await geo.start();
  await geo.ingest({ latitude: -23.5, longitude: -46.6, timestamp: 1, odometer: 4200, activity: 'in_vehicle' });
  for (const [k, v] of [
    [K.segundos, '300'],
    [K.rotaAtivaCode, '0.42'],
    [K.destinoNome, 'Cunha'],
    [K.destinoLat, '-23.07'],
    [K.destinoLng, '-44.96'],
    [K.distanciaRestante, '12.4'],
    [K.chegou, '1'],
    [K.rotaAtiva, 'x'],
    [K.distanciaFormatada, 'y'],
  ]) t.app.store.lsadd(k, v);
}

const keysLeft = (t: ReturnType<typeof rideApp>) => Object.keys(t.storage.dump()).sort();

describe('clearing steps', () => {
  // Expected after the step: keys left (null when none may change), number of locations left,
  // tracking still on.
  it.each([
    ['key clear', (t: ReturnType<typeof rideApp>) => Promise.resolve(keyClear(t.app)), ['rodavista.rota_ativa_code'], 1, true],
    ['store clear', (t: ReturnType<typeof rideApp>) => storeClear(t.app), null, 0, true],
    ['start clear', (t: ReturnType<typeof rideApp>) => startClear(t.app), ['rodavista.rota_ativa_code'], 0, true],
    ['full ride clear', (t: ReturnType<typeof rideApp>) => fullRideClear(t.app), [], 0, false],
    ['giving the ride up', (t: ReturnType<typeof rideApp>) => abandonRide(t.app), ['rodavista.rota_ativa_code'], 0, false],
  ])('%s', async (_name, step, keys, locations, tracking) => {
    const t = rideApp();
    await rideInProgress(t);
    const before = keysLeft(t);
    await step(t);
    // Giving the ride up writes a mark of its own and removes it before resolving, so it must not
    // show here.
    expect(keysLeft(t)).toEqual(keys ?? before);
    expect(await t.platform.geolocation.getLocations()).toHaveLength(locations);
    expect(t.platform.geolocation.isTracking()).toBe(tracking);
    // Key clear keeps its one location and skips this; two of the other rows stopped tracking,
    // hence the new start.
    if (locations === 0) {
      // the odometer was reset too: the next fix starts from 0
      await t.platform.geolocation.start();
      const next = await t.platform.geolocation.ingest({ latitude: -23.5, longitude: -46.6, timestamp: 2 });
      expect(next?.odometer).toBe(0);
    }
  });
});
