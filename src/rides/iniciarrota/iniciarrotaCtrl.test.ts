/*
 * Checks how a ride in progress is dropped and a free ride begun, from the route-type chooser
 * through the countdown to the recording screen. Each test fills the fake phone with leftovers of
 * an old ride, builds a controller and moves fake time by hand. Storage, recorded locations,
 * vibrations and the current screen then show what was cleared and when the navigation happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rideApp } from '../testkit';
import { iniciarrotaCtrl } from './iniciarrotaCtrl';
import { selecionartipoderotaCtrl } from '../selecionartipoderota/selecionartipoderotaCtrl';
import { K } from '../model';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('route-type chooser', () => {
  it('vibrates and gives up the ride in progress (its keys but the ride code, its points, tracking) only when built', async () => {
    const t = rideApp();
    await t.platform.geolocation.start();
    await t.platform.geolocation.ingest({ latitude: -23.5, longitude: -46.6, odometer: 800 });
    t.app.store.lsadd(K.segundos, '40');
    t.app.store.lsadd(K.destinoNome, 'Cunha');
    t.app.store.lsadd(K.rotaAtivaCode, '0.3');
    const vm = selecionartipoderotaCtrl(t.ctx('menu.selecionartipoderota'));
    expect(t.platform.vibration.vibrations.map((v) => v.ms)).toEqual([1000]);
    // Moving by 0 ms lets the promises behind the clearing settle without letting a full countdown
    // second pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(t.storage.dump())).toEqual(['rodavista.rota_ativa_code']);
    expect(await t.platform.geolocation.getLocations()).toEqual([]);
    expect(t.platform.geolocation.isTracking()).toBe(false);
    vm.iniciarLivre();
    expect(t.nav.current?.name).toBe('menu.iniciarrota');
  });
});

describe('free-ride start and countdown', () => {
  it('clears the whole ride, counts 3-2-1 in 1 s steps and opens the recording screen at 3 s', async () => {
    const t = rideApp();
    const geo = t.platform.geolocation;
    await geo.start();
    await geo.ingest({ latitude: -23.5, longitude: -46.6, odometer: 5000 });
    for (const k of [K.segundos, K.destinoNome, K.destinoLat, K.destinoLng, K.rota]) t.app.store.lsadd(k, '1');
    const vm = iniciarrotaCtrl(t.ctx('menu.iniciarrota'));
    // This key goes as soon as the controller is built; the rest of the ride is cleared by the
    // tap.
    expect(t.app.store.lsget(K.rota)).toBeUndefined();
    vm.iniciar();
    vm.iniciar(); // a second tap starts nothing more
    expect(vm.contador.state).toEqual({ numero: 3, visivel: true });
    expect(t.platform.vibration.beeps.map((b) => b.times)).toEqual([3]);
    const seen: number[] = [];
    // Two ticks take the number from 3 to 2 to 1, each with a 500 ms vibration.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(vm.contador.state.numero);
    }
    expect(seen).toEqual([2, 1]);
    expect(t.platform.vibration.vibrations.map((v) => v.ms)).toEqual([500, 500]);
    expect(t.nav.current?.name).toBe('menu.iniciarrota');
    // The third tick finds 1, so it stops the timer and opens the target instead of counting to 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.current?.name).toBe('menu.gravarrotalivre');
    expect(vm.contador.state.visivel).toBe(false);
    // nothing of the old ride is left: store, odometer, seconds, destination
    expect(await geo.getLocations()).toEqual([]);
    expect(Object.keys(t.storage.dump())).toEqual([]);
    // No odometer is given here, so 0 shows that the earlier 5000 is not carried on.
    const next = await geo.ingest({ latitude: -23.5, longitude: -46.6 });
    expect(next?.odometer).toBe(0);
  });

  it('opens the recording screen only after the clear has finished', async () => {
    const t = rideApp();
    let finish!: () => void;
    // The clear stays pending until the test calls finish, which stands for a slow phone.
    t.platform.geolocation.clearAndResetOdometer = () => new Promise<void>((r) => (finish = r));
    const vm = iniciarrotaCtrl(t.ctx('menu.iniciarrota'));
    vm.iniciar();
    // Well past the 3 s of the countdown: only the pending clear still holds back the navigation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.nav.current?.name).toBe('menu.iniciarrota');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.current?.name).toBe('menu.gravarrotalivre');
  });
});
