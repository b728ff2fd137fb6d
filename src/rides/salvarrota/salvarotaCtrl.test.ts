import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, ctxFor } from '../../core/testing';
import type { ScreenDef } from '../../core/nav/screen';
import { ridesScreens } from '../screens';
import { useMemoryStore } from '../store/testStore';
import { CREATE_ROTAS } from '../store/schema';
import { caminhoDaRota, salvarotaCtrl, SEM_NOME } from './salvarotaCtrl';
import { avaliarCtrl, ROTA_SALVA } from '../avaliar/avaliarCtrl';
import type { BgLocation } from '../../platform/backgroundGeolocation';

const others: ScreenDef[] = [
  { name: 'menu.rodarmapa', url: '/rodarmapa', ctrl: 'rodarmapaCtrl' },
  { name: 'menu.rotascriadas', url: '/rotascriadas', ctrl: 'rotascriadasCtrl' },
];

const dict = { bra: { perfil_amigos: 'Amigos', criarnovogrupo_privado: 'Privado', salvarrota_global: 'Global' }, eua: { perfil_amigos: 'Friends', criarnovogrupo_privado: 'Private', salvarrota_global: 'Global' } };

const loc = (lat: number, lng: number, time: number, odometer: number, altitude = 700): BgLocation => ({ latitude: lat, longitude: lng, altitude, timestamp: time, odometer, activity: 'in_vehicle' });

async function setup(motos: unknown = { status: 'sucesso', data: [{ id: 11, modelo: 'CB 500X', cilindradas: '471', ano: '2021' }] }) {
  const calls: string[] = [];
  const t = createTestApp({
    screens: [...ridesScreens, ...others],
    dictionary: dict,
    config: { API: 'http://srv.test/api/' },
    fetch: async (url) => {
      calls.push(url);
      return new Response(JSON.stringify(motos));
    },
  });
  t.storage.setItem('rodavista.id', '42');
  t.storage.setItem('rodavista.segundos_passados', '75');
  t.storage.setItem('rodavista.rota_ativa_code', '0.5');
  t.storage.setItem('rodavista.destino_nome', 'Monte Verde');
  const db = useMemoryStore(t.app);
  await db.exec(CREATE_ROTAS);
  const locs: BgLocation[] = [loc(-22.9, -47.06, 2000, 1249), loc(0, -47.1, 2500, 1300), loc(-22.91, -47.07, 1000, 12250, -3)];
  t.platform.geolocation.getLocations = async () => locs.map((l) => ({ ...l }));
  return { ...t, db, calls, locs };
}

const rows = (db: Awaited<ReturnType<typeof setup>>['db']) => db.exec('SELECT * FROM rotas');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2018, 1, 3, 9, 5, 30));
});
afterEach(() => vi.useRealTimers());

describe('path of a ride', () => {
  it('keeps points with both coordinates, sorted by time; the distance is the last qualifying one in the order given', () => {
    const r = caminhoDaRota([loc(-22.9, -47.06, 2000, 12240), loc(-22.8, 0, 3000, 99999), loc(-22.91, -47.07, 1000, 12250)]);
    expect(JSON.parse(r.rota).map((p: { time: number }) => p.time)).toEqual([1000, 2000]);
    expect(r.distancia).toBe('12.3');
    expect(Object.keys(JSON.parse(r.rota)[0])).toEqual(['lat', 'lng', 'alt', 'time', 'odometer']);
    expect(caminhoDaRota([loc(0, 0, 1, 5)])).toEqual({ rota: '[]', distancia: null });
  });
});

describe('menu.salvarrota', () => {
  it('fetches the motorcycles without the overlay and labels them model - cc(year)', async () => {
    const t = await setup();
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    expect(t.ui.loading.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['http://srv.test/api/buscaMotos/?cliente_id=42']);
    expect(vm.state.motos.map(vm.rotuloDaMoto)).toEqual(['CB 500X - 471(2021)']);
    t.scope.lang = 'eua';
    expect(vm.opcoesPrivacidade()).toEqual(['', 'Friends', 'Private', 'Global']);
  });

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
    t.scope.arquivosOff = { 'rvfile://pictures/a/1.jpg': 'rvfile://pictures/a/1.jpg', 'rvfile://pictures/b/2.jpg': 'rvfile://pictures/b/2.jpg' };
    Object.assign(vm.state.objeto, { nome: "Serra d'Água", tags: 'serra, café', moto_id: '11', privacidade: 'Global', periodo: 'dia', capa: true });
    const first = vm.salvar();
    const second = vm.salvar();
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    await vm.salvar();
    const r = await rows(t.db);
    expect(r).toHaveLength(1);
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

  it('a failed insert: logged only, the ride stays and SALVAR works again', async () => {
    const t = await setup();
    await t.db.exec('DROP TABLE rotas');
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    vm.state.objeto.nome = 'x';
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await vm.salvar();
    expect(err).toHaveBeenCalled();
    expect(t.storage.getItem('rodavista.segundos_passados')).toBe('75');
    expect(t.nav.current?.name).toBe('menu.salvarrota');
    await t.db.exec(CREATE_ROTAS);
    await vm.salvar();
    expect(await rows(t.db)).toHaveLength(1);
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

  it('the camera icon offers camera and library, each asking a 1300 x 1300 picture kept on the phone', async () => {
    const t = await setup();
    const asked: unknown[][] = [];
    t.app.veltra.uploadArquivoOffline = (...a: unknown[]) => (asked.push(a), new Promise<never>(() => {}));
    const vm = salvarotaCtrl(ctxFor(t.app, 'menu.salvarrota'));
    t.ui.answers.sheet = 0;
    await vm.adicionarFoto();
    t.ui.answers.sheet = 1;
    await vm.adicionarFoto();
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
    await t.db.exec('UPDATE rotas SET sincronizada = 1');
    const vm = avaliarCtrl(ctxFor(t.app, 'menu.avaliar'));
    vm.estrela('tempo', 0);
    vm.avaliar();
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
    vm.estrela('tempo', 3);
    vm.estrela('custo', 1);
    vm.estrela('seguranca', 4);
    vm.objeto.observacao = "pedágio caro; 'cuidado'";
    vm.avaliar();
    expect(await t.db.exec('SELECT nota_tempo, nota_seguranca, nota_custo, observacao FROM rotas')).toEqual([
      { nota_tempo: 3, nota_seguranca: 4, nota_custo: 1, observacao: "pedágio caro; 'cuidado'" },
    ]);
  });
});
