/*
 * Drives the recording controller through a whole ride: entry, counting, pause, resume, end,
 * destination updates and the map modal. `screen` seeds the store first and then builds the
 * controller, which starts recording at once, so every test begins with a ride already running.
 * Time moves only when a test advances the fake clock, and results are read from the view state,
 * the store and the logs of the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rideApp, recordingMapLibrary } from '../testkit';
import { gravarrotalivreCtrl, resumoTexto } from './gravarrotalivreCtrl';
import { K, SHORT_RIDE_TOAST, END_TITLE, END_TEXT, fullRideClear } from '../model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The i-th location of a straight ride north: 0.001 degrees of latitude is about 111 m, which
 * matches the odometer step, and 5 s pass between locations.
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

async function screen(seed: Record<string, string> = {}) {
  const t = rideApp();
  // The seeds go in before the controller exists, because it reads the stored count and the
  // destination while it is being built.
  for (const [k, v] of Object.entries(seed)) t.app.store.lsadd(k, v);
  const vm = gravarrotalivreCtrl(t.ctx('menu.gravarrotalivre'));
  await vm.pickedUp;
  // Advancing by zero lets promises left over from entry settle without a counter tick.
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, vm, s: vm.s, geo: t.platform.geolocation };
}

describe('recording screen', () => {
  it('enters recording: new ride code, tracking on, start notice, texts at their start values', async () => {
    const t = await screen({ [K.rotaAtivaCode]: '0.5' });
    expect(t.s.gravando).toBe(true);
    expect([t.s.distancia, t.s.altitude, t.s.tempo]).toEqual(['0.0', '--', '0:00']);
    expect(t.app.store.lsget(K.rotaAtivaCode)).not.toBe('0.5');
    expect(Number(t.app.store.lsget(K.rotaAtivaCode))).toBeGreaterThanOrEqual(0);
    expect(t.geo.isTracking()).toBe(true);
    expect(t.spoken).toHaveLength(1);
  });

  // The stored count is not shown on entry. The first tick makes 75 into 76, which is 1 min 16 s.
  it('continues the stored seconds: 75 shows 1:16 after the first tick and is written back', async () => {
    const t = await screen({ [K.segundos]: '75' });
    expect(t.s.tempo).toBe('0:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.s.tempo).toBe('1:16');
    expect(t.app.store.lsget(K.segundos)).toBe('76');
  });

  // The first location is stored before the controller is built, so it can only arrive through the
  // pick-up. Distance rounds to one decimal: 1,249 m gives 1.2 and 1,250 m gives 1.3. An altitude
  // of -3 shows as "--".
  it('picks up the stored ride and follows each new location', async () => {
    const t0 = rideApp();
    await t0.platform.geolocation.start();
    await t0.platform.geolocation.ingest(fix(3, { odometer: 1249, altitude: 812.5 }));
    const vm = gravarrotalivreCtrl(t0.ctx('menu.gravarrotalivre'));
    await vm.pickedUp;
    expect([vm.s.distancia, vm.s.altitude]).toEqual(['1.2', '812.5']);
    await t0.platform.geolocation.ingest(fix(4, { odometer: 1250, altitude: -3 }));
    expect([vm.s.distancia, vm.s.altitude]).toEqual(['1.3', '--']);
    expect(vm.s.ultimaPosicao).toEqual({ lat: fix(4).latitude, lng: fix(4).longitude });
  });

  it('pauses and resumes: controls, vibration, tracking and the counter', async () => {
    const t = await screen();
    await vi.advanceTimersByTimeAsync(3000);
    t.vm.pausaGravacao();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.s.gravando).toBe(false);
    expect(t.geo.isTracking()).toBe(false);
    // Three seconds are counted before the pause, none in these five, and two after the resume,
    // which makes 5.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.s.segundos).toBe(3);
    t.vm.retomaGravacao();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.s.segundos).toBe(5);
    expect(t.geo.isTracking()).toBe(true);
    expect(t.platform.vibration.vibrations.map((v) => v.ms)).toEqual([500, 500]);
    expect(t.spoken).toHaveLength(3);
  });

  // The columns are the rider's answer, the stored seconds, the screen opened and whether the
  // short-ride toast shows. 59 and 60 sit on either side of the limit.
  it.each([
    ['cancelled', false, 75, null, false],
    ['under 60 s', true, 59, 'menu.feed', true],
    ['60 s and more', true, 60, 'menu.salvarrota', false],
  ])('end %s', async (_name, confirm, seconds, target, toast) => {
    const t = await screen({ [K.segundos]: String(seconds) });
    t.ui.answers.confirm = confirm;
    // Pausing before any tick keeps the count at its seeded value, so 59 cannot become 60 on the
    // way.
    t.vm.pausaGravacao();
    await t.vm.encerraGravacao();
    expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'confirm', title: END_TITLE, message: END_TEXT });
    expect(t.opened.filter((n) => n !== 'menu.gravarrotalivre')).toEqual(target ? [target] : []);
    expect(t.platform.toasts).toEqual(toast ? [SHORT_RIDE_TOAST] : []);
    // the ride stays stored for the save screen (or the next recorder)
    expect(t.app.store.lsget(K.segundos)).toBe(String(seconds));
    if (!target) expect(t.s.gravando).toBe(false);
  });

  // No pause comes first, so the call returns before it even asks for confirmation.
  it('ends only from the paused state', async () => {
    const t = await screen({ [K.segundos]: '100' });
    await t.vm.encerraGravacao();
    expect(t.ui.calls).toHaveLength(0);
  });

  // The counter is still ticking when the ride is cleared. A tick that wrote its seconds again
  // would leave a count for the next ride to continue from.
  it('writes no more seconds once the ride was cleared elsewhere', async () => {
    const t = await screen({ [K.segundos]: '100' });
    await vi.advanceTimersByTimeAsync(1000);
    await fullRideClear(t.app);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.app.store.lsget(K.segundos)).toBeUndefined();
  });
});

describe('destination mode', () => {
  // The destination has the coordinates of `fix(0)`, so `fix(i)` lies about 0.11 km times i away.
  // The stored 12.4 matches none of the distances used, which tells a stored value from a computed
  // one.
  const dest = { [K.destinoNome]: 'Cunha', [K.destinoLat]: '-23.5614', [K.destinoLng]: '-46.6559', [K.distanciaRestante]: '12.4' };

  it('shows the stored remaining distance until the first update, 10 s after entry', async () => {
    const t = await screen(dest);
    expect([t.s.destinoModo, t.s.destinoNome, t.s.restante]).toEqual([true, 'Cunha', '12.4']);
    await t.geo.ingest(fix(10)); // about 1.1 km from the destination
    // One millisecond short of the first update the stored value must still stand.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.s.restante).toBe('12.4');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.s.restante).toBe('1.1');
    expect(t.app.store.lsget(K.distanciaRestante)).toBe('1.1');
  });

  it('arrives below 0.2 km: the flag, the notice once and "0"', async () => {
    const t = await screen(dest);
    await t.geo.ingest(fix(1)); // about 0.11 km
    // Twenty seconds cover two updates, so the count of one notice shows that the second update
    // does not repeat it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.s.restante).toBe('0');
    expect(t.app.store.lsget(K.chegou)).toBe('1');
    expect(t.spoken.filter((s) => s.includes('chegou'))).toHaveLength(1);
  });

  it('stops the update while paused and runs it 10 s after the resume', async () => {
    const t = await screen(dest);
    await t.geo.ingest(fix(10));
    t.vm.pausaGravacao();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.s.restante).toBe('12.4');
    t.vm.retomaGravacao();
    // The 30 s pause would have held three updates. After the resume a full 10 s interval runs
    // before the next one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.s.restante).toBe('1.1');
  });

  // With a location 1.1 km from the other tests' destination, an update would have replaced the
  // stored 5.0.
  it('is off without a destination name: no row, no update', async () => {
    const t = await screen({ [K.distanciaRestante]: '5.0' });
    await t.geo.ingest(fix(10));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.s.destinoModo).toBe(false);
    expect(t.app.store.lsget(K.distanciaRestante)).toBe('5.0');
  });

  // Only values above 1 are spoken in kilometres; 0.8 becomes 0.8 × 1000 = 800 metres.
  it.each([
    ['1.2', 'Você já percorreu 3.4 quilômetros. Destino: Cunha. Faltam 1.2 quilômetros.'],
    ['0.8', 'Você já percorreu 3.4 quilômetros. Destino: Cunha. Faltam 800 metros.'],
    ['0', 'Você já percorreu 3.4 quilômetros. Destino: Cunha. Faltam 0 metros.'],
  ])('speaks the summary with %s km left', (restante, texto) => {
    expect(resumoTexto('3.4', { nome: 'Cunha', restante })).toBe(texto);
  });
});

describe('map modal', () => {
  async function withMap(seed: Record<string, string> = {}, status = 'OK') {
    const t = await screen(seed);
    const { lib, log } = recordingMapLibrary(status);
    // Replacing the library after the controller is built works because the modal reads
    // `app.mapview` when it mounts. `status` is what its directions request answers.
    t.app.mapview = lib;
    return { ...t, log };
  }

  it('draws only the "in_vehicle" locations, in stored order, and extends the line with new ones', async () => {
    const t = await withMap();
    for (const [i, activity] of ['in_vehicle', 'on_foot', 'in_vehicle', 'still', 'in_vehicle'].entries()) await t.geo.ingest(fix(i, { activity }));
    t.vm.abrirMapa();
    expect(t.vm.mapa.state.aberto).toBe(true);
    // No page is rendered here, so the test makes the call that the page makes once the map area
    // exists.
    await t.vm.mapa.montar({} as HTMLElement);
    expect(t.log.lines[0].map((p) => p.lat)).toEqual([0, 2, 4].map((i) => fix(i).latitude));
    expect(t.log.markers[0]).toMatchObject({ position: { lat: fix(4).latitude }, drop: true });
    await t.geo.ingest(fix(5, { activity: 'on_foot' }));
    await t.geo.ingest(fix(6));
    // Three stored points plus `fix(6)` make four; the on-foot `fix(5)` is left out.
    expect(t.log.lines[0]).toHaveLength(4);
  });

  it('moves the marker every 10 s while open, and stops when closed', async () => {
    const t = await withMap();
    await t.geo.ingest(fix(1));
    t.vm.abrirMapa();
    await t.vm.mapa.montar({} as HTMLElement);
    await t.geo.ingest(fix(2));
    await vi.advanceTimersByTimeAsync(10_000);
    // A move removes the old marker and adds a new one, so the log grows to two. Only the first
    // marker drops in.
    expect(t.log.markers).toHaveLength(2);
    expect(t.log.markers[0].removed).toBe(true);
    expect(t.log.markers[1]).toMatchObject({ position: { lat: fix(2).latitude }, drop: false });
    t.vm.fechaMapa();
    // Three more refresh periods pass without a third marker, so closing has ended the timer as
    // well as the map.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.log.markers).toHaveLength(2);
    expect(t.log.destroyed).toBe(1);
  });

  // The request goes out in both cases; only an OK answer is drawn.
  it.each([
    ['OK', 1],
    ['ZERO_RESULTS', 0],
  ])('asks directions to the destination; status %s draws %s route', async (status, routes) => {
    const t = await withMap({ [K.destinoNome]: 'Cunha', [K.destinoLat]: '-23.07', [K.destinoLng]: '-44.96' }, status);
    await t.geo.ingest(fix(1));
    t.vm.abrirMapa();
    await t.vm.mapa.montar({} as HTMLElement);
    expect(t.log.directions).toEqual([{ origin: { lat: fix(1).latitude, lng: fix(1).longitude }, destination: { lat: -23.07, lng: -44.96 } }]);
    expect(t.log.routesShown).toBe(routes);
  });

  it('does not open without a connection', async () => {
    const t = await withMap();
    // The check is looked up when the map is opened, so it can be replaced after construction.
    t.scope.fn.validaOffline = () => false;
    t.vm.abrirMapa();
    expect(t.vm.mapa.state.aberto).toBe(false);
  });
});
