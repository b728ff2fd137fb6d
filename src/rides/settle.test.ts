/*
 * Plays out kill-and-restart scenarios for a ride, running the screen controllers over in-memory
 * stores and a fake position store. One helper stands for the phone: it keeps the position store,
 * the durable ride state and the route rows from one start to the next, while each start gets the
 * key-value contents the test hands it. A test typically records a ride, dumps the key-value
 * store, acts on a screen and starts again, so the moment of the dump decides which later writes
 * the kill undid. The checks then compare ride keys, stored points, saved rows and the prompt
 * after the settling has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctxFor } from '../core/testing';
import { fakeGeolocation } from '../core/testing';
import { rideScreenApp, area } from './shared/testApp';
import { memoryRideState, setRideStateStore, putKey } from './model/durable';
import { K } from './model';
import { useMemoryStore } from './store/testStore';
import { openDb } from './store/sincrotas';
import { CREATE_ROTAS } from './store/schema';
import { routeStoreOpened, settleRide } from './settle';
import { salvarotaCtrl } from './salvarrota/salvarotaCtrl';
import { rodarmapaCtrl, PENDENTE_TEXTO } from './rodarmapa/rodarmapaCtrl';
import { avaliarCtrl } from './avaliar/avaliarCtrl';
import { selecionartipoderotaCtrl } from './selecionartipoderota/selecionartipoderotaCtrl';

// Just these timers and the clock are faked; other scheduling stays real, so awaited store work
// can still finish without the test advancing time.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => void vi.useRealTimers());

const T0 = Date.parse('2027-03-01T08:00:00-03:00');
/**
 * The index is also the second: fix(3) lies 3000 ms after T0, at latitude -22.8973. Expected times
 * and positions can therefore be recomputed from the index alone.
 */
const fix = (i: number) => ({ latitude: -22.9 + i * 0.0009, longitude: -47.06 + i * 0.0003, altitude: 600 + i, timestamp: T0 + i * 1000, accuracy: 6, activity: 'in_vehicle' });

/**
 * One phone: the position store, the route store and the durable ride state survive a kill; the
 * key-value store comes back as it was some seconds before it (`ls`).
 */
function phone() {
  // Created once per phone, outside boot, so every start shares them; creating them inside would
  // wipe what a kill must leave behind.
  const durable = memoryRideState();
  const geo = fakeGeolocation();
  let first = true;
  return {
    durable,
    geo,
    /** The app started (again) with this key-value store; the ride state is settled as at start. */
    async boot(ls: Record<string, string>) {
      const t = rideScreenApp();
      for (const [k, v] of Object.entries(ls)) t.storage.setItem(k, v);
      setRideStateStore(t.app, durable);
      t.platform.geolocation = geo;
      // The first start creates the memory store and its table; later ones reopen it, and the
      // tests rely on finding the earlier rows there.
      const db = first ? useMemoryStore(t.app) : openDb(t.app);
      if (first) await db.exec(CREATE_ROTAS);
      first = false;
      // The settling starts before the route store is announced and is awaited after it, so the
      // two overlap. The stores above must be in place by now, since the settling works on them.
      const settled = settleRide(t.app);
      await routeStoreOpened(t.app, db);
      await settled;
      return { ...t, db };
    },
  };
}

const rows = (t: { db: { exec(s: string): Promise<Record<string, unknown>[]> } }) => t.db.exec('SELECT chave, nome, tempo_total, rota FROM rotas');

/** A ride recorded on the ride tab: INICIAR ROTA, fixes fed, `secs` counted, paused. */
async function ride(t: Awaited<ReturnType<ReturnType<typeof phone>['boot']>>, from: number, n: number, secs: number) {
  const vm = rodarmapaCtrl(t.ctx('menu.rodarmapa'));
  await vm.carregarMapaInicio(area());
  await vm.iniciarRotaMapa();
  // The fixes go in before the clock moves, so their own span is independent of the counted time:
  // 8 fixes span 7 seconds even when 75 are counted.
  for (let i = from; i < from + n; i++) await t.platform.geolocation.ingest(fix(i));
  await vi.advanceTimersByTimeAsync(secs * 1000);
  vm.pausaGravacao();
  return vm;
}

describe('a start after the app was killed', () => {
  it('a key the key-value store lost comes back from its durable copy, and one removed stays removed', async () => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    await putKey(t.app, K.segundos, '93');
    await putKey(t.app, K.fotosRota, '["rvfile://x/1.jpg"]');
    // Written long ago, removed since: the key-value store still held it at the kill.
    const n = await p.boot({ 'rodavista.id': '1', 'rodavista.chegou': '1' });
    expect(n.app.store.lsget(K.segundos)).toBe('93');
    expect(n.app.store.lsget(K.fotosRota)).toBe('["rvfile://x/1.jpg"]');
    expect(n.app.store.lsget(K.chegou)).toBeUndefined();
  });

  it.each([
    ['after the whole save', false],
    ['after the row, before the position store was cleared', true],
  ])('killed %s: one row, the ride no longer in progress, no prompt, SALVAR writes nothing, the rating finds its row', async (_, clearHangs) => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    await ride(t, 0, 8, 75);
    // Dumped before the save, so the next start sees the ride keys as if their removal had never
    // reached the disk.
    const before = t.storage.dump();
    const clear = p.geo.clearAndResetOdometer;
    // A promise that never settles stands for a kill in the middle of the clearing. The save still
    // returns, because the work after the row is not awaited.
    if (clearHangs) p.geo.clearAndResetOdometer = () => new Promise(() => {});
    const vm = salvarotaCtrl(t.ctx('menu.salvarrota'));
    vm.state.objeto.nome = 'Serra';
    await vm.salvar();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await rows(t)).toHaveLength(1);

    // Restored before the restart, as the new start has to be able to finish emptying the position
    // store.
    p.geo.clearAndResetOdometer = clear;
    const n = await p.boot(before);
    expect(await rows(n)).toHaveLength(1);
    expect(n.app.store.lsget(K.segundos)).toBeUndefined();
    expect(await p.geo.getLocations()).toEqual([]);
    const tab = rodarmapaCtrl(n.ctx('menu.rodarmapa'));
    await tab.carregarMapaInicio(area());
    expect(n.ui.calls.filter((c) => c.kind === 'confirm')).toEqual([]);
    const again = salvarotaCtrl(ctxFor(n.app, 'menu.salvarrota'));
    // A different name makes a second write visible: the rows must still hold just the first one.
    again.state.objeto.nome = 'Serra de novo';
    await again.salvar();
    expect((await rows(n)).map((r) => r.nome)).toEqual(['Serra']);
    const rating = avaliarCtrl(ctxFor(n.app, 'menu.avaliar'));
    rating.estrela('tempo', 4);
    await rating.avaliar();
    expect(await n.db.exec('SELECT nota_tempo FROM rotas')).toEqual([{ nota_tempo: 4 }]);
  });

  it('killed seconds after the first points, before any ride key reached the disk: the prompt, and saving gives every point', async () => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    const before = t.storage.dump();
    // Tracking on an emptied store, points kept, no seconds counted yet.
    await p.geo.clearAndResetOdometer();
    await p.geo.start();
    // Indexes 0, 3, 6 and 9 give four points over nine seconds.
    for (let i = 0; i < 4; i++) await p.geo.ingest(fix(i * 3));
    // With no counted time in either store, the seconds can come only from the points: fix(9)
    // minus fix(0) is 9000 ms, hence '9' below.
    await p.durable.remove(K.segundos);

    const n = await p.boot(before);
    expect(n.app.store.lsget(K.segundos)).toBe('9');
    n.ui.answers.confirm = true;
    const tab = rodarmapaCtrl(n.ctx('menu.rodarmapa'));
    await tab.carregarMapaInicio(area());
    expect(n.ui.calls.find((c) => c.kind === 'confirm')?.message).toBe(PENDENTE_TEXTO);
    // Lets the work queued by the confirmed prompt run, so that the navigation has happened before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(n.nav.current?.name).toBe('menu.salvarrota');
    const vm = salvarotaCtrl(ctxFor(n.app, 'menu.salvarrota'));
    vm.state.objeto.nome = 'Curta';
    await vm.salvar();
    const [row] = await rows(n);
    expect(row.tempo_total).toBe('9');
    expect((JSON.parse(String(row.rota)) as { time: number; lat: number }[]).map((x) => [x.time, x.lat])).toEqual([0, 3, 6, 9].map((i) => [fix(i).timestamp, fix(i).latitude]));
  });

  /** Starts the app again as a kill leaves it, then enters the ride tab: whether it asks to save. */
  async function promptAfter(p: ReturnType<typeof phone>, ls: Record<string, string>) {
    const n = await p.boot(ls);
    const tab = rodarmapaCtrl(n.ctx('menu.rodarmapa'));
    await tab.carregarMapaInicio(area());
    return { n, asked: n.ui.calls.filter((c) => c.kind === 'confirm').length > 0 };
  }

  it.each([
    ['after the chooser was done', false],
    ['while the position store was being cleared', true],
  ])('a ride given up on the route-type chooser, killed %s: no prompt, no ride key, no point, then or at the start after', async (_n, clearHangs) => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    await ride(t, 0, 8, 70);
    // The key-value store as the kill finds it: still holding the ride.
    const before = t.storage.dump();
    const clear = p.geo.clearAndResetOdometer;
    if (clearHangs) p.geo.clearAndResetOdometer = () => new Promise(() => {});
    // Building the controller is enough to give the ride up; no button is pressed.
    selecionartipoderotaCtrl(t.ctx('menu.selecionartipoderota'));
    await vi.advanceTimersByTimeAsync(100);
    p.geo.clearAndResetOdometer = clear;

    const first = await promptAfter(p, before);
    expect(first.asked).toBe(false);
    expect(first.n.app.store.lsget(K.segundos)).toBeUndefined();
    expect(first.n.app.store.lsget(K.abandono)).toBeUndefined();
    expect(await p.geo.getLocations()).toEqual([]);
    expect(await p.durable.load()).not.toHaveProperty(K.segundos);
    // The same old dump again, still holding the ride: one settled start must not be undone by
    // stale keys at the next.
    const second = await promptAfter(p, before);
    expect(second.asked).toBe(false);
    expect(await p.geo.getLocations()).toEqual([]);
  });

  it('a new ride after the chooser is kept: a giving-up left unfinished does not reach it', async () => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    await ride(t, 0, 4, 70);
    const clear = p.geo.clearAndResetOdometer;
    p.geo.clearAndResetOdometer = () => new Promise(() => {});
    selecionartipoderotaCtrl(t.ctx('menu.selecionartipoderota'));
    await vi.advanceTimersByTimeAsync(100);
    p.geo.clearAndResetOdometer = clear;
    // The next ride on the ride tab: its own start clears the store and the mark goes with it.
    await ride(t, 10, 5, 65);
    await vi.advanceTimersByTimeAsync(100);
    const n = await p.boot(t.storage.dump());
    expect(n.app.store.lsget(K.segundos)).toBe('65');
    expect((await p.geo.getLocations()).map((l) => l.timestamp)).toEqual([10, 11, 12, 13, 14].map((i) => fix(i).timestamp));
  });

  it.each([
    ['read at the second try', 1, '70'],
    ['not readable at all this start', 99, undefined],
  ])('points whose keys the key-value store lost while the durable copy was %s: the counted time or nothing, never the points\' span', async (_n, failures, seconds) => {
    const p = phone();
    const t = await p.boot({ 'rodavista.id': '1' });
    await ride(t, 0, 8, 70);
    expect(await p.durable.load()).toHaveProperty(K.segundos, '70');
    const load = p.durable.load;
    let left = failures;
    // Rejects as many calls as asked, then reads normally: with 1 the second call succeeds, while
    // 99 is meant to outlast every try of this start.
    p.durable.load = () => (left-- > 0 ? Promise.reject(new Error('busy')) : load());
    const n = await p.boot({ 'rodavista.id': '1' });
    // The span of the 8 points would give 7, so '70' proves the counted time was used. When the
    // copy stays unreadable the key is left unset, yet the points are kept for a later start.
    expect(n.app.store.lsget(K.segundos)).toBe(seconds);
    expect(await p.geo.getLocations()).toHaveLength(8);
    // Readable again at the next start: the ride is back with what it counted.
    p.durable.load = load;
    const again = await p.boot({ 'rodavista.id': '1' });
    expect(again.app.store.lsget(K.segundos)).toBe('70');
  });
});
