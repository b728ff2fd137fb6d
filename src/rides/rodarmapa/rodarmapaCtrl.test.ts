/*
 * Drives the ride tab's controller through an app with simulated position, map and dialog
 * services, under fake timers. `screen` goes as far as a loaded map; tests that must set something
 * up before the controller is built, or hold back an answer, build it themselves. Locations enter
 * through `ingest` and come out in the recorder state, the key-value store and the logs of the
 * services, which is where the assertions look. The controller writes the ride code while it is
 * being built, so seeds for the store have to go in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K, SHORT_RIDE_TOAST } from '../model';
import { area, rideScreenApp } from '../shared/testApp';
import { CONFIG_RODAR, PENDENTE_TEXTO, SEM_GPS_TITULO, rodarmapaCtrl } from './rodarmapaCtrl';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Fix number i lies i steps of 0.001 degree north of the start, 5 s apart. One step is about 111
 * m, so the odometer agrees with the coordinates: fix 2 is at latitude -23.5594 with 222 m.
 */
const fix = (i: number, extra: Record<string, unknown> = {}) => ({
  latitude: -23.5614 + i * 0.001,
  longitude: -46.6559,
  altitude: 700 + i,
  timestamp: 1_000_000 + i * 5000,
  activity: 'in_vehicle',
  odometer: i * 111,
  ...extra,
});

/** The ride tab built and its page loaded; `seed` goes into the store first. */
async function screen(seed: Record<string, string> = {}) {
  const t = rideScreenApp();
  for (const [k, v] of Object.entries(seed)) t.app.store.lsadd(k, v);
  const ctx = t.ctx('menu.rodarmapa');
  const vm = rodarmapaCtrl(ctx);
  const loaded = vm.carregarMapaInicio(area());
  await loaded;
  // The unsaved-ride prompt is started without being awaited by the page load, so its answer and
  // what follows it need this extra turn.
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, ctx, vm, s: vm.s, geo: t.platform.geolocation };
}

describe('ride tab', () => {
  it('each build writes a new ride code, sets the position service for riding and shows no back button', async () => {
    const t = rideScreenApp();
    t.app.store.lsadd(K.rotaAtivaCode, '0.5');
    const setConfig = vi.spyOn(t.platform.geolocation, 'setConfig');
    const ctx = t.ctx('menu.rodarmapa');
    rodarmapaCtrl(ctx);
    expect(t.app.store.lsget(K.rotaAtivaCode)).not.toBe('0.5');
    expect(setConfig).toHaveBeenCalledWith(CONFIG_RODAR);
    expect(ctx.inst.view.hideBack).toBe(true);
  });

  it('without a current position: the popup, no map, no controls', async () => {
    const t = rideScreenApp();
    t.platform.geolocation.position = null;
    const vm = rodarmapaCtrl(t.ctx('menu.rodarmapa'));
    await vm.carregarMapaInicio(area());
    expect(t.ui.calls).toEqual([expect.objectContaining({ kind: 'alert', title: SEM_GPS_TITULO })]);
    expect(vm.view).toMatchObject({ pronto: false, localizando: false });
    expect(t.maps.log.maps).toBe(0);
  });

  it('with a position: the map on it, the motorcycle marker dropped, then the controls', async () => {
    const t = await screen();
    expect(t.maps.log.maps).toBe(1);
    expect(t.maps.log.markers[0]).toMatchObject({ position: { lat: -23.5614, lng: -46.6559 }, drop: true });
    expect(t.vm.view).toMatchObject({ pronto: true, localizando: false });
    expect(t.s.gravando).toBe('inicio');
  });

  it('a position arriving after the screen was left builds no map', async () => {
    const t = rideScreenApp();
    // Keeps the resolver so that the position can be delivered after the navigation has ended this
    // screen instance.
    let answer!: (p: { latitude: number; longitude: number }) => void;
    t.platform.geolocation.getCurrentPosition = () => new Promise((r) => (answer = r));
    const vm = rodarmapaCtrl(t.ctx('menu.rodarmapa'));
    const loaded = vm.carregarMapaInicio(area());
    t.nav.open('menu.feed');
    answer({ latitude: 1, longitude: 2 });
    await loaded;
    expect(t.maps.log.maps).toBe(0);
    // Leaving must silence the missing-GPS popup as well as the map.
    expect(t.ui.calls).toEqual([]);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['42', true],
  ])('stored seconds %j: unsaved-ride prompt %s', async (segundos, asked) => {
    const t = await screen(segundos === undefined ? {} : { [K.segundos]: segundos });
    expect(t.ui.calls.some((c) => c.kind === 'confirm' && c.message === PENDENTE_TEXTO)).toBe(asked);
  });

  it('"Descartar" clears the whole ride: keys, store, odometer, tracking', async () => {
    const t = rideScreenApp();
    // The cancel button of the prompt is "Descartar", so a false answer leads to the full clear.
    t.ui.answers.confirm = false;
    const geo = t.platform.geolocation;
    await geo.start();
    await geo.ingest(fix(1));
    t.app.store.lsadd(K.segundos, '300');
    t.app.store.lsadd(K.destinoNome, 'Cunha');
    const vm = rodarmapaCtrl(t.ctx('menu.rodarmapa'));
    await vm.carregarMapaInicio(area());
    await vi.advanceTimersByTimeAsync(0);
    // Even the ride code written when the controller was built is gone; only the rider's id
    // outlives the clear.
    expect(Object.keys(t.storage.dump())).toEqual(['rodavista.id']);
    expect(await geo.getLocations()).toEqual([]);
    expect(geo.isTracking()).toBe(false);
    await geo.start();
    // Without a reading of its own the fix gets the service's count: 0 here, although fix 1 had
    // brought it to 111 m.
    expect((await geo.ingest(fix(2, { odometer: undefined })))?.odometer).toBe(0);
  });

  it('"Salvar" opens the save screen as the new start of the history', async () => {
    const t = await screen({ [K.segundos]: '300' });
    expect(t.nav.current?.name).toBe('menu.salvarrota');
    expect(t.nav.canGoBack).toBe(false);
    expect(t.nav.state.stack).toHaveLength(1);
  });

  it('INICIAR ROTA starts tracking and counting only once the old ride is cleared, from 0 s and 0.0 km', async () => {
    const t = await screen();
    await t.geo.start();
    // A leftover of the old ride: picked up by mistake, it would show 5.0 km instead of 0.0.
    await t.geo.ingest(fix(1, { odometer: 5000 }));
    await t.geo.stop();
    let finish!: () => void;
    const clear = t.geo.clearAndResetOdometer.bind(t.geo);
    // The real clear runs only when `finish` is called, which holds the start between the tap and
    // the emptied store.
    t.geo.clearAndResetOdometer = () => new Promise<void>((r) => (finish = () => void clear().then(r)));
    const started = t.vm.iniciarRotaMapa();
    void t.vm.iniciarRotaMapa(); // a second tap starts nothing more
    // Three seconds with the clear still pending: a counter started too early would read 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.geo.isTracking()).toBe(false);
    expect(t.s.segundos).toBe(0);
    finish();
    await started;
    expect(t.geo.isTracking()).toBe(true);
    expect([t.s.gravando, t.s.distancia, t.s.altitude]).toEqual([true, '0.0', '--']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.s.tempo).toBe('0:02');
    // A single start notice also shows that the second tap did not get through.
    expect(t.spoken).toHaveLength(1);
  });

  it('follows each location with the camera and the texts; leaving stops the counter and the listener, not tracking', async () => {
    const t = await screen();
    await t.vm.iniciarRotaMapa();
    await t.geo.ingest(fix(1, { odometer: 1250, altitude: 812.5 }));
    // 1250 m is 1.25 km, shown with one decimal as 1.3.
    expect([t.s.distancia, t.s.altitude]).toEqual(['1.3', '812.5']);
    await vi.advanceTimersByTimeAsync(3000);
    t.nav.open('menu.feed');
    await vi.advanceTimersByTimeAsync(3000);
    await t.geo.ingest(fix(2, { odometer: 2500 }));
    expect(t.s.distancia).toBe('1.3');
    // Three ticks before leaving, none in the three seconds after it.
    expect(t.app.store.lsget(K.segundos)).toBe('3');
    expect(t.geo.isTracking()).toBe(true);
  });

  it('an end under 60 s: the toast and the feed, the ride stays stored for the next entry', async () => {
    const t = await screen();
    await t.vm.iniciarRotaMapa();
    await t.geo.ingest(fix(1));
    await vi.advanceTimersByTimeAsync(30_000);
    // The end is accepted only from a paused ride; the pause also stops the counter at 30, below
    // the 60 s minimum.
    t.vm.pausaGravacao();
    await t.vm.encerraGravacao();
    expect(t.platform.toasts).toEqual([SHORT_RIDE_TOAST]);
    expect(t.nav.current?.name).toBe('menu.feed');
    expect(t.app.store.lsget(K.segundos)).toBe('30');
    expect(await t.geo.getLocations()).toHaveLength(1);
  });
});
