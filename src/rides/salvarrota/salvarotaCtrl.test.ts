/*
 * Runs the path builder, the save screen and the rating screen against a test app with a memory
 * route store, faked timers and a fixed clock. `setup` leaves a 75-second ride in the ride keys
 * with three stored locations. The tests then build the controllers directly and judge them by
 * rows, storage keys, toasts, alerts and the current screen. `restart` builds a second app from
 * the first one's keys and position service, which shows what survives when the in-memory scope is
 * lost. Faked time stands still unless a test moves it, so pending work is let through with
 * `advanceTimersByTimeAsync` or `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, ctxFor } from '../../core/testing';
import type { ScreenDef } from '../../core/nav/screen';
import { ridesScreens } from '../screens';
import { useMemoryStore } from '../store/testStore';
import { openDb } from '../store/sincrotas';
import { CREATE_ROTAS } from '../store/schema';
import { RouteDb } from '../store/sql';
import { StoreError } from '../store/workerEngine';
import { caminhoDaRota, salvarotaCtrl, SEM_NOME } from './salvarotaCtrl';
import { packPage } from '../../platform/locationPages';
import { COLUNAS_ROTAS, INSERT_ROTA } from '../store/schema';
import { valoresDaRotaSalva } from '../store/rotas';

/** A real turn of the event loop (the fake timers leave message ports alone). */
const yieldToPage = () =>
  new Promise<void>((resolve) => {
    const ch = new MessageChannel();
    // Setting `onmessage` also starts the port, so no `start()` call is needed. The port is closed
    // after its one message because an open one can keep the Node process alive.
    ch.port1.onmessage = () => (ch.port1.close(), resolve());
    ch.port2.postMessage(0);
  });
import { avaliarCtrl, ROTA_SALVA } from '../avaliar/avaliarCtrl';
import type { BgLocation } from '../../platform/backgroundGeolocation';

/**
 * Destinations the tests check: discarding a ride ends on menu.rodarmapa, rating one on
 * menu.rotascriadas.
 */
const others: ScreenDef[] = [
  { name: 'menu.rodarmapa', url: '/rodarmapa', ctrl: 'rodarmapaCtrl' },
  { name: 'menu.rotascriadas', url: '/rotascriadas', ctrl: 'rotascriadasCtrl' },
];

const NADA = 'Nada a salvar';
const NAO_GUARDOU = 'Não guardou';
const AVALIACAO_FALHOU = 'Avaliação não gravada';
/**
 * The three message texts exist in `bra` alone, so tests that expect them leave the language as it
 * is. The `eua` part serves the privacy labels.
 */
const dict = {
  bra: { perfil_amigos: 'Amigos', criarnovogrupo_privado: 'Privado', salvarrota_global: 'Global', salvarrota_nadaasalvar: NADA, salvarrota_erroarmazenar: NAO_GUARDOU, avaliar_erro: AVALIACAO_FALHOU },
  eua: { perfil_amigos: 'Friends', criarnovogrupo_privado: 'Private', salvarrota_global: 'Global' },
};

/**
 * The defaulted altitude of 700 lets a test pass just position, time and odometer. The odometer is
 * in metres: 12250 comes out as a distance of '12.3'.
 */
const loc = (lat: number, lng: number, time: number, odometer: number, altitude = 700): BgLocation => ({ latitude: lat, longitude: lng, altitude, timestamp: time, odometer, activity: 'in_vehicle' });

async function setup(motos: unknown = { status: 'sucesso', data: [{ id: 11, modelo: 'CB 500X', cilindradas: '471', ano: '2021' }] }) {
  const calls: string[] = [];
  const t = createTestApp({
    screens: [...ridesScreens, ...others],
    dictionary: dict,
    config: { API: 'http://srv.test/api/' },
    // Any request gets the same `motos` reply, and its URL is logged so that a test can check the
    // address asked.
    fetch: async (url) => {
      calls.push(url);
      return new Response(JSON.stringify(motos));
    },
  });
  t.storage.setItem('rodavista.id', '42');
  // These seconds are what the unsaved-ride test looks at. Without this key the save screen finds
  // no ride; with it, '75' also becomes the row's `tempo_total`.
  t.storage.setItem('rodavista.segundos_passados', '75');
  t.storage.setItem('rodavista.rota_ativa_code', '0.5');
  t.storage.setItem('rodavista.destino_nome', 'Monte Verde');
  const db = useMemoryStore(t.app);
  // The table is created here because some tests read the rows when no save has run.
  await db.exec(CREATE_ROTAS);
  // The order and values matter. The second location has latitude 0 and drops out of the path, yet
  // its time, 2500, is the newest stored one. The third is the oldest but comes last, so its 12250
  // gives the distance '12.3'; taking the latest point by time would use 1249 instead.
  const locs: BgLocation[] = [loc(-22.9, -47.06, 2000, 1249), loc(0, -47.1, 2500, 1300), loc(-22.91, -47.07, 1000, 12250, -3)];
  // Each read hands out fresh copies, so a reader that changes a location does not alter `locs`
  // for the next read.
  t.platform.geolocation.getLocations = async () => locs.map((l) => ({ ...l }));
  // `locaisGuardados` prefers the bulk read where there is one, so both reads must give the same
  // list.
  t.platform.geolocation.getStoredLocations = t.platform.geolocation.getLocations;
  return { ...t, db, calls, locs };
}

type T = Awaited<ReturnType<typeof setup>>;

/** The app started again on the same phone: the same key-value store, route store and position store. */
function restart(t: T): T {
  const n = createTestApp({ screens: [...ridesScreens, ...others], dictionary: dict, config: { API: 'http://srv.test/api/' }, fetch: async () => new Response('{"status":"erro"}') });
  // The keys are copied as they stand at this moment, so a test that stages an interrupted state
  // must edit `t.storage` before calling `restart`.
  for (const [k, v] of Object.entries(t.storage.dump())) n.storage.setItem(k, v);
  n.platform.geolocation = t.platform.geolocation;
  // Members of the new app replace the old ones in the spread. Scope values such as `arquivosOff`
  // and `chave` are not carried over and have to come back from the stored keys.
  return { ...t, ...n, db: openDb(n.app), calls: t.calls, locs: t.locs };
}

const rows = (db: RouteDb) => db.exec('SELECT * FROM rotas');
const named = (db: RouteDb) => db.exec('SELECT chave, nome FROM rotas').then((r) => r.map((x) => x.nome));

/** Lets real macrotasks (the save's yields) and fake timers run until `p` settles. */
async function settle<X>(p: Promise<X>, fakeMs = 500): Promise<X> {
  let done = false;
  // `finally` passes on the result or the rejection of `p`, so the caller sees the same outcome
  // while `done` ends the loop.
  const out = p.finally(() => (done = true));
  // With the default step, 200 turns allow 100,000 ms of faked time. The 10,000 ms limit of
  // `aTempo` is therefore reached after about 20 turns. With `fakeMs` 0 the clock does not advance
  // and just the work already due runs.
  for (let i = 0; i < 200 && !done; i++) {
    await yieldToPage();
    await vi.advanceTimersByTimeAsync(fakeMs);
  }
  return out;
}

/** A store whose every statement fails, or never answers. */
function brokenStore(t: T, how: 'fails' | 'silent'): void {
  // The silent form returns a promise that never settles, so a save against it can end only
  // through the timeout. The replacement sits in `scope.db`, and a test that needs the working
  // store again must keep a reference to it first.
  t.scope.db = new RouteDb({ run: () => (how === 'fails' ? Promise.reject(new StoreError('SAH pool is full')) : new Promise(() => {})) });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 February 2018, 09:05:30. With the stored id 42 the tests
  // expect the key '2018-2-3-10-5-42': month from 1, an hour one above the clock's, the minute,
  // then the id.
  vi.setSystemTime(new Date(2018, 1, 3, 9, 5, 30));
});
afterEach(() => vi.useRealTimers());

describe('path of a ride', () => {
  it('keeps points with both coordinates, sorted by time; the distance is the last qualifying one in the order given', () => {
    // The middle location has longitude 0, so its odometer of 99999 is ignored along with its
    // position. The last one left in the given order has 12250, hence '12.3', although it is the
    // earliest in time.
    const r = caminhoDaRota([loc(-22.9, -47.06, 2000, 12240), loc(-22.8, 0, 3000, 99999), loc(-22.91, -47.07, 1000, 12250)]);
    expect(JSON.parse(r.rota).map((p: { time: number }) => p.time)).toEqual([1000, 2000]);
    expect(r.distancia).toBe('12.3');
    // Key order counts because `JSON.stringify` keeps insertion order and the save test below
    // compares `rota` as one string.
    expect(Object.keys(JSON.parse(r.rota)[0])).toEqual(['lat', 'lng', 'alt', 'time', 'odometer']);
    // With no usable point the path is still valid JSON, an empty array, while the distance is
    // null rather than zero.
    expect(caminhoDaRota([loc(0, 0, 1, 5)])).toEqual({ rota: '[]', distancia: null });
  });

  it('built by the store from packed pages and single locations, it is the same path and distance', async () => {
    // A fixed seed makes each run produce the same locations, so a failure can be repeated.
    let seed = 7;
    // The product stays below 2^53, so the arithmetic is exact and the sequence does not depend on
    // rounding. Each call advances the shared seed; adding or moving a call changes the values
    // drawn after it.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const many = Array.from({ length: 1234 }, (_, i) => {
      // Times are drawn from 400 multiples of 10 for two locations in three, so many coincide and
      // the order among equal times is tested too. About one in twenty gets latitude 0 and must be
      // left out.
      const l = loc(rnd() < 0.05 ? 0 : -22.9 + rnd(), -47 + rnd(), i % 3 ? Math.floor(rnd() * 400) * 10 : i * 10, Math.floor(rnd() * 50000), rnd() < 0.1 ? -2 : 700 + i);
      if (rnd() < 0.1) l.altitude = null;
      // Each fourth location has no accuracy, so the packed pages mix locations with and without
      // that field.
      if (i % 4) l.accuracy = 5;
      return l;
    });
    const t = await setup();
    // The 1234 locations are split into a packed page of 256, 44 single ones and a packed page of
    // 934. The two indexes name the insert parameters that the store fills from the path, which is
    // why `values` carries just placeholders for them.
    const at = { locais: [packPage(many.slice(0, 256)), ...many.slice(256, 300), packPage(many.slice(300))], rota: COLUNAS_ROTAS.indexOf('rota'), distancia: COLUNAS_ROTAS.indexOf('distancia') };
    const values = valoresDaRotaSalva({ chave: 'k', nome: 'n', data_rota: '', tempo_total: '1', distancia: null, privacidade: null, periodo: null, clima: null, capa: null, rota: '' });
    await t.db.transaction([{ sql: INSERT_ROTA, params: values, caminho: at }]);
    const [row] = await t.db.exec('SELECT rota, distancia FROM rotas');
    expect(row).toEqual(caminhoDaRota(many));
    // A count taken from the input itself, so the test does not rest solely on two builders
    // agreeing. Longitudes here lie between -47 and -46, so latitude alone decides what is
    // dropped.
    expect(JSON.parse(String(row.rota))).toHaveLength(many.filter((l) => l.latitude !== 0).length);
  });
});

describe('menu.salvarrota', () => {
  it('fetches the motorcycles without the overlay and labels them model - cc(year)', async () => {
    const t = await setup();
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    // Checked before the reply has been let through, the moment at which an overlay for this
    // request would be visible.
    expect(t.ui.loading.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['http://srv.test/api/buscaMotos/?cliente_id=42']);
    expect(vm.state.motos.map(vm.rotuloDaMoto)).toEqual(['CB 500X - 471(2021)']);
    // The language changes after the controller was built, so the labels have to be looked up at
    // each call.
    t.scope.lang = 'eua';
    expect(vm.opcoesPrivacidade()).toEqual(['', 'Friends', 'Private', 'Global']);
  });

  // Two ways the server can say there are none: an error status, or a success whose single record
  // is a marker. The marker must not become an option.
  it.each([{ status: 'erro' }, { status: 'sucesso', data: [{ result: 'empty' }] }])('a motorcycle reply %j leaves the select empty, silently', async (reply) => {
    const t = await setup(reply);
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.motos).toEqual([]);
    expect(t.ui.calls).toEqual([]);
  });

  it('SALVAR without a name: the toast, nothing written, the ride stays', async () => {
    const t = await setup();
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    await vm.salvar();
    vm.state.objeto.nome = '';
    await vm.salvar();
    expect(t.platform.toasts).toEqual([SEM_NOME, SEM_NOME]);
    expect(await rows(t.db)).toEqual([]);
    expect(t.storage.getItem('rodavista.segundos_passados')).toBe('75');
  });

  it('SALVAR writes the row and its photos, clears the ride, hands the key to the rating; a second tap saves nothing', async () => {
    const t = await setup();
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    // Assigned after the controller was built, so the save has to read the photos from the scope
    // when it runs.
    t.scope.arquivosOff = { 'rvfile://pictures/a/1.jpg': 'rvfile://pictures/a/1.jpg', 'rvfile://pictures/b/2.jpg': 'rvfile://pictures/b/2.jpg' };
    Object.assign(vm.state.objeto, { nome: "Serra d'Água", tags: 'serra, café', moto_id: '11', privacidade: 'Global', periodo: 'dia', capa: true });
    const first = vm.salvar();
    // Called before the first save has been awaited, so the two overlap. The later call, after the
    // first has finished, covers a tap on a ride already saved; one row must result from all
    // three.
    const second = vm.salvar();
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    await vm.salvar();
    const r = await rows(t.db);
    expect(r).toHaveLength(1);
    // The point with latitude 0 is missing from `rota`, and the altitude of -3 is kept as a real
    // value. `capa` goes in as a boolean and is stored as text. The ratings start at 1, which the
    // rating tests rely on to see whether a row was touched.
    expect(r[0]).toEqual({
      chave: '2018-2-3-10-5-42',
      rota_id: 0,
      nome: "Serra d'Água",
      data_rota: '3/2/2018',
      tempo_total: '75',
      distancia: '12.3',
      privacidade: 'Global',
      moto_nome: '',
      periodo: 'dia',
      clima: null,
      velocidade_media: null,
      altitude_inicial: null,
      altitude_final: null,
      menor_altitude: null,
      maior_altitude: null,
      capa: 'true',
      rota: JSON.stringify([
        { lat: -22.91, lng: -47.07, alt: -3, time: 1000, odometer: 12250 },
        { lat: -22.9, lng: -47.06, alt: 700, time: 2000, odometer: 1249 },
      ]),
      nota_tempo: 1,
      nota_distancia: 1,
      nota_seguranca: 1,
      nota_poi: 1,
      nota_custo: 1,
      observacao: '',
      sincronizada: 0,
    });
    expect(await t.db.exec('SELECT * FROM imagens')).toEqual([
      { chave: '2018-2-3-10-5-42', caminho: 'rvfile://pictures/a/1.jpg' },
      { chave: '2018-2-3-10-5-42', caminho: 'rvfile://pictures/b/2.jpg' },
    ]);
    expect(t.scope.chave).toBe('2018-2-3-10-5-42');
    expect(t.scope.arquivosOff).toEqual({});
    for (const k of ['segundos_passados', 'rota_ativa_code', 'destino_nome']) expect(t.storage.getItem('rodavista.' + k)).toBeNull();
    expect(t.nav.current?.name).toBe('menu.avaliar');
  });

  it.each(['fails', 'silent'] as const)('a store that %s: the rider is told, the ride stays, and SALVAR saves it once the store works', async (how) => {
    const t = await setup();
    const good = t.scope.db;
    brokenStore(t, how);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    vm.state.objeto.nome = 'x';
    // A plain await would hang in the silent case, since the store timeout runs on the faked clock
    // and `settle` is what moves it.
    await settle(vm.salvar());
    expect(err).toHaveBeenCalled();
    expect(t.ui.calls.map((c) => [c.title, c.message])).toEqual([['Ops!', NAO_GUARDOU]]);
    expect(vm.state.salvando).toBe(false);
    expect(t.storage.getItem('rodavista.segundos_passados')).toBe('75');
    expect(t.nav.current?.name).toBe('menu.salvarrota');
    // The same controller is used again, so the failed attempt must have released `salvando`, and
    // the store must be looked up anew for each save.
    t.scope.db = good;
    await vm.salvar();
    expect(await named(t.db)).toEqual(['x']);
    expect(t.nav.current?.name).toBe('menu.avaliar');
  });

  it('DESCARTAR clears the ride and the photos and opens the ride tab', async () => {
    const t = await setup();
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    t.scope.arquivosOff = { a: 'a' };
    vm.descartar();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scope.arquivosOff).toEqual({});
    expect(t.storage.getItem('rodavista.rota_ativa_code')).toBeNull();
    expect(t.nav.current?.name).toBe('menu.rodarmapa');
    expect(await rows(t.db)).toEqual([]);
  });

  it.each([
    ['after DESCARTAR', async (t: T) => salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota')).descartar()],
    [
      'after going back from the rating',
      async (t: T) => {
        const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
        vm.state.objeto.nome = 'a primeira';
        await vm.salvar();
        t.nav.back();
      },
    ],
    ['with no ride ever recorded', async (t: T) => void ['segundos_passados', 'rota_ativa_code'].forEach((k) => t.storage.removeItem('rodavista.' + k))],
  ])('SALVAR on a save screen built %s writes nothing and says there is nothing to save', async (_n, before) => {
    const t = await setup();
    await before(t);
    await vi.advanceTimersByTimeAsync(0);
    // The names stored so far are the yardstick: one ride after going back from the rating, none
    // in the other two cases.
    const saved = await named(t.db);
    t.nav.open('menu.salvarrota');
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    expect(vm.state.semRota).toBe(true);
    vm.state.objeto.nome = 'fantasma';
    await vm.salvar();
    expect(await named(t.db)).toEqual(saved);
    expect(t.platform.toasts).toContain(NADA);
    expect(t.nav.current?.name).toBe('menu.salvarrota');
  });

  it('the photos picked come back after a restart while their files are on the phone, and go with the ride', async () => {
    const t = await setup();
    const files = t.platform.fileStore;
    const kept = await files.put(new Blob(['a']), '1.jpg');
    const gone = await files.put(new Blob(['b']), '2.jpg');
    salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    // The photos are added by changing the scope object after the controller was built, with no
    // call on it. They survive the restart only if such changes reach the stored keys by
    // themselves.
    t.scope.arquivosOff[kept] = kept;
    t.scope.arquivosOff[gone] = gone;
    // The path stays among the picked photos while its file is gone, so the restored list has to
    // be checked against the phone's files.
    await files.remove(gone);
    const n = restart(t);
    n.platform.fileStore = files;
    const vm = salvarotaCtrl(ctxFor(n.app, 'menu.salvarrota'));
    // The restored photos are checked asynchronously; this lets that finish before the list is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.fotos()).toEqual([kept]);
    vm.state.objeto.nome = 'x';
    await vm.salvar();
    await vi.advanceTimersByTimeAsync(0);
    expect(await n.db.exec('SELECT caminho FROM imagens')).toEqual([{ caminho: kept }]);
    expect(n.storage.getItem('rodavista.fotos_rota')).toBeNull();
  });

  it('a restart right after the row was written: the ride is not saved twice, the rest of the save is done, the rating follows', async () => {
    const t = await setup();
    t.scope.arquivosOff = { 'rvfile://pictures/a/1.jpg': 'rvfile://pictures/a/1.jpg' };
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    vm.state.objeto.nome = 'cortada';
    // The page goes before anything after the row: the ride keys are still there.
    const keys = t.storage.dump();
    // Read before the save, together with the keys above, so that both can be put back as they
    // were when the row was written.
    const locs = await t.platform.geolocation.getLocations();
    await vm.salvar();
    // Gives work the save left running a turn to finish; a late removal could otherwise delete the
    // keys restored next.
    await settle(Promise.resolve(), 0);
    for (const [k, v] of Object.entries(keys)) t.storage.setItem(k, v);
    // The mark matches the row in `chave`, `nome` and `tempo_total`, which is how
    // `concluirPendente` finds it. The seconds are again '75' and the newest location is again
    // 2500, so it counts as the same ride and is cleared, not kept as a new one.
    t.storage.setItem('rodavista.salvamento_pendente', JSON.stringify({ chave: '2018-2-3-10-5-42', nome: 'cortada', tempo_total: '75', fotos: ['rvfile://pictures/a/1.jpg'], ultimo: 2500 }));
    // Restoring the old keys does not remove those the save added, so the rating key is taken out
    // by hand. It must be back by the time the rating runs.
    t.storage.removeItem('rodavista.chave_avaliar');
    t.platform.geolocation.getLocations = t.platform.geolocation.getStoredLocations = async () => locs;
    // With the photos gone from the store, finding them later proves that finishing the save
    // inserted them.
    await t.db.exec('DELETE FROM imagens');

    const n = restart(t);
    const again = salvarotaCtrl(ctxFor(n.app, 'menu.salvarrota'));
    again.state.objeto.nome = 'de novo';
    await again.salvar();
    expect(await named(n.db)).toEqual(['cortada']);
    expect(await n.db.exec('SELECT chave, caminho FROM imagens')).toEqual([{ chave: '2018-2-3-10-5-42', caminho: 'rvfile://pictures/a/1.jpg' }]);
    expect(n.storage.getItem('rodavista.segundos_passados')).toBeNull();
    expect(n.storage.getItem('rodavista.salvamento_pendente')).toBeNull();
    expect(n.nav.current?.name).toBe('menu.avaliar');
    const rate = avaliarCtrl(ctxFor(n.app, 'menu.avaliar'));
    rate.estrela('tempo', 4);
    await rate.avaliar();
    expect(await n.db.exec('SELECT nota_tempo FROM rotas')).toEqual([{ nota_tempo: 4 }]);
  });

  it('a restart before the row was written: the ride is still in progress and is saved once', async () => {
    const t = await setup();
    // No row has this key, so `concluirPendente` drops the mark and answers 'nenhum'. The ride
    // keys stay, and the next save writes the ride under its own name.
    t.storage.setItem('rodavista.salvamento_pendente', JSON.stringify({ chave: '2018-2-3-10-4-42', nome: 'perdida', tempo_total: '75', fotos: [], ultimo: 2500 }));
    const n = restart(t);
    const vm = salvarotaCtrl(ctxFor(n.app, 'menu.salvarrota'));
    expect(vm.state.semRota).toBe(false);
    vm.state.objeto.nome = 'salva';
    await vm.salvar();
    expect(await named(n.db)).toEqual(['salva']);
    expect(n.storage.getItem('rodavista.salvamento_pendente')).toBeNull();
  });

  it('the path built while the form is filled is used only while the stored locations are unchanged', async () => {
    const t = await setup();
    const geo = (await import('../../core/testing')).fakeGeolocation();
    t.platform.geolocation = geo;
    await geo.start();
    await geo.ingest({ latitude: -22.9, longitude: -47.06, altitude: 700, timestamp: 1000, odometer: 0 });
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    // Lets the controller prepare its path while there is one stored location, so that the
    // location added next makes that path outdated.
    await settle(Promise.resolve(), 0);
    // Still recording (a ride left while recording): a location comes while the rider types.
    await geo.ingest({ latitude: -22.91, longitude: -47.07, altitude: 710, timestamp: 2000, odometer: 1400 });
    vm.state.objeto.nome = 'com o último ponto';
    // Read before saving, because the save clears the ride.
    const locs = await geo.getLocations();
    await vm.salvar();
    const [row] = await t.db.exec('SELECT rota, distancia FROM rotas');
    expect(row).toEqual(caminhoDaRota(locs));
    // The distance comes from the second location's odometer, 1400, so a path prepared from the
    // first location alone would not pass.
    expect(row.distancia).toBe('1.4');
  });

  it('a fix without altitude is saved without a value: no -1 in the path', async () => {
    const t = await setup();
    const geo = (await import('../../core/testing')).fakeGeolocation();
    t.platform.geolocation = geo;
    await geo.start();
    await geo.ingest({ latitude: -22.9, longitude: -47.06, timestamp: 1000, odometer: 0 });
    await geo.ingest({ latitude: -22.91, longitude: -47.07, altitude: 701.5, timestamp: 2000, odometer: 1300 });
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    vm.state.objeto.nome = 'sem altitude';
    await vm.salvar();
    const [row] = await rows(t.db);
    // The point keeps an `alt` of null; a missing key would read as undefined and fail the
    // comparison. The other altitude keeps its fraction.
    expect(JSON.parse(String(row.rota)).map((p: { alt: unknown }) => p.alt)).toEqual([null, 701.5]);
  });

  it('the camera icon offers camera and library, each asking a 1300 x 1300 picture kept on the phone', async () => {
    const t = await setup();
    const asked: unknown[][] = [];
    // The stub's promise never settles, so the awaits below return only because `adicionarFoto`
    // does not wait for the picture.
    t.app.veltra.uploadArquivoOffline = (...a: unknown[]) => (asked.push(a), new Promise<never>(() => {}));
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    t.ui.answers.sheet = 0;
    await vm.adicionarFoto();
    t.ui.answers.sheet = 1;
    await vm.adicionarFoto();
    // A sheet closed without a choice. The expected list has two entries, so this third call must
    // request no picture.
    t.ui.answers.sheet = null;
    await vm.adicionarFoto();
    expect(asked).toEqual([
      ['camera', { width: 1300, heigth: 1300 }],
      ['galeria', { width: 1300, heigth: 1300 }],
    ]);
  });
});

describe('menu.avaliar', () => {
  it('AVALIAR without a star writes 0s and the note as no value, marks the row for upload, opens the created routes with no way back', async () => {
    const t = await setup();
    const s = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    s.state.objeto.nome = 'x';
    await s.salvar();
    // Set to 1 as if the row had been uploaded, so the 0 expected at the end can come only from
    // the rating.
    await t.db.exec('UPDATE rotas SET sincronizada = 1');
    const vm = avaliarCtrl(ctxFor(t.app, 'menu.avaliar'));
    vm.estrela('tempo', 0);
    await vm.avaliar();
    expect(t.platform.toasts).toContain(ROTA_SALVA);
    expect(t.nav.current?.name).toBe('menu.rotascriadas');
    expect(t.nav.canGoBack).toBe(false);
    expect(await t.db.exec('SELECT nota_tempo, nota_distancia, nota_seguranca, nota_poi, nota_custo, observacao, sincronizada FROM rotas')).toEqual([
      { nota_tempo: 0, nota_distancia: 0, nota_seguranca: 0, nota_poi: 0, nota_custo: 0, observacao: null, sincronizada: 0 },
    ]);
  });

  it('writes the chosen stars and the note into the row of the key', async () => {
    const t = await setup();
    const s = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    s.state.objeto.nome = 'x';
    await s.salvar();
    const vm = avaliarCtrl(ctxFor(t.app, 'menu.avaliar'));
    vm.estrela('tempo', 5);
    // A second tap on the same criterion replaces the first: 5, then 3, stores 3.
    vm.estrela('tempo', 3);
    vm.estrela('custo', 1);
    vm.estrela('seguranca', 4);
    // The quotes and the semicolon must come back unchanged, which shows the note is passed as a
    // value and not built into the statement.
    vm.objeto.observacao = "pedágio caro; 'cuidado'";
    await vm.avaliar();
    expect(await t.db.exec('SELECT nota_tempo, nota_seguranca, nota_custo, observacao FROM rotas')).toEqual([
      { nota_tempo: 3, nota_seguranca: 4, nota_custo: 1, observacao: "pedágio caro; 'cuidado'" },
    ]);
  });

  // The last item of each case is the `nota_custo` expected afterwards: the 1 written by the save,
  // or no row at all. A 5 would mean the rating got through.
  it.each([
    ['the key of the saved ride was lost', async (t: T) => void t.storage.removeItem('rodavista.chave_avaliar'), [1]],
    ['its row is gone', async (t: T) => void (await t.db.exec('DELETE FROM rotas')), []],
    ['the store fails', async (t: T) => brokenStore(t, 'fails'), [1]],
  ])('after a restart, when %s: the rider is told the rating was not stored, and no success toast', async (_n, spoil, notas) => {
    const t = await setup();
    const s = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    s.state.objeto.nome = 'x';
    await s.salvar();
    // Lets the rest of the save finish before `restart` copies the keys.
    await vi.advanceTimersByTimeAsync(0);
    const n = restart(t);
    await spoil(n);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const vm = avaliarCtrl(ctxFor(n.app, 'menu.avaliar'));
    vm.estrela('custo', 5);
    await vm.avaliar();
    expect(n.platform.toasts).not.toContain(ROTA_SALVA);
    expect(n.ui.calls.map((c) => [c.title, c.message])).toEqual([['Ops!', AVALIACAO_FALHOU]]);
    expect(n.nav.current?.name).toBe('menu.avaliar');
    // Read through the first app's store: it holds the same rows, and `brokenStore` replaced just
    // the restarted app's `scope.db`.
    expect((await t.db.exec('SELECT nota_custo FROM rotas')).map((r) => r.nota_custo)).toEqual(notas);
  });
});
