/*
 * Runs detalhesCtrl inside a test app and checks what the page would show, what was requested, and
 * what reached the dialogs, toasts, navigation and map. Each test first sets its scope, stored
 * rows or scripted reply, because the controller starts loading as soon as it is built and reads
 * them then. The helper shown builds it and waits for that load. After that the tests read the
 * computed values, or call actions such as abrirPoi, fazer and mapa.montar, which work on the
 * record already loaded.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { recordingMapLibrary } from '../../rides/testkit';
import { localRow, putRows, routesApp } from '../testkit';
import { escolherRota } from '../shared/route';
import { altitudeComUnidade, detalhesCtrl, distanciaComUnidade, normalizarTags } from './detalhesdarotaCtrl';

type T = ReturnType<typeof routesApp>;

/**
 * The controller exposes no promise for its first load, so settle runs six times to let the
 * chained awaits finish: a request, or the photo query followed by the photo addresses.
 */
async function shown(t: T, rotaId: unknown, planejada = false) {
  const vm = detalhesCtrl(t.ctx(planejada ? 'menu.detalhesdarotaplanejada' : 'menu.detalhesdarota', { rota_id: rotaId }), planejada);
  for (let i = 0; i < 6; i++) await settle();
  return vm;
}

/**
 * The fields in over are spread last, so a test can replace a default such as nome_rota as well as
 * add its own.
 */
const detalhe = (over: Record<string, unknown>) => ({ body: { status: 'sucesso', data: { id: 9, nome: 'Rafael', nome_rota: 'Serra', cliente_id: 2, amigo_id: 2, ...over } } });

describe('a ride recorded on the phone (rota_id 0)', () => {
  it('shows the picked row with its photos from imagens, the rider’s picture and its stars, and sends nothing', async () => {
    const t = routesApp();
    const fotos = await Promise.all(['a.jpg', 'b.jpg'].map((n) => t.platform.fileStore.put(new Blob(['x']), n)));
    // The row of another chave sits between the two of k-1, so the photo check also covers picking
    // by chave and keeping the order of the two.
    await putRows(t.db!, [localRow({ chave: 'k-1', nota_tempo: 4, nota_seguranca: 2 })], [
      ['k-1', fotos[0]],
      ['outra', 'rvfile://pictures/z/z.jpg'],
      ['k-1', fotos[1]],
    ]);
    const [row] = await t.db!.exec('SELECT * FROM rotas');
    escolherRota(t.app, row);
    const vm = await shown(t, '0');
    expect(t.server.sent).toEqual([]);
    expect(vm.fotos.value).toEqual(fotos.map((f) => `memory:${f}`));
    expect(vm.rota.value).toMatchObject({ chave: 'k-1', avatar: '/standin-img/avatar-1.svg' });
    // Star i is filled when the rating is at least i, so 4 fills stars 1 to 4 and 2 fills the
    // first two.
    expect(vm.estrelas(vm.rota.value?.tempo)).toEqual([true, true, true, true, false]);
    expect(vm.estrelas(vm.rota.value?.seguranca)).toEqual([true, true, false, false, false]);
    // A row of the phone names no owner: no options; the picture opens the rider's own profile.
    expect(vm.dono.value).toBe(false);
    vm.abrirDono();
    expect(t.nav.current?.name).toBe('menu.perfil');
    expect(t.nav.current?.params).toEqual({ amigo: '' });
  });

  it('without a photo table the route shows without photos; with nothing picked the page stays empty', async () => {
    const t = routesApp();
    t.scope.rota_atual = { chave: 'k-1', nome: 'Passeio', sincronizada: 0 };
    const vm = await shown(t, '0');
    // The record is put in state.rota before the photos are read, so a read that fails or finds
    // nothing still leaves the name on the page.
    expect(vm.rota.value?.nome).toBe('Passeio');
    expect(vm.fotos.value).toEqual([]);
    t.scope.rota_atual = null;
    expect((await shown(t, 0)).rota.value).toBeNull();
  });
});

describe('a route from the server', () => {
  it('asks BuscaRotaUnica and shows the detail: tags, seven photos as six, points, owner-only options', async () => {
    const t = routesApp();
    const vm = await shown(t, 101);
    expect(t.server.of('BuscaRotaUnica')[0].params).toEqual({ rota_id: '101', usuario_id: '1', lang: 'bra' });
    expect(vm.rota.value).toMatchObject({ nome: 'Rafael Nogueira', nome_rota: 'Serra do Rio do Rastro', destino: 'Bom Jardim da Serra, SC' });
    // The blank at the end is expected: normalizarTags closes each tag with one, the last
    // included.
    expect(vm.tags.value).toBe('#serra #curvas #mirante ');
    expect(vm.fotos.value).toHaveLength(6);
    expect(vm.pois.value.map((p) => p.nome)).toEqual(['Mirante da Serra do Rio do Rastro', 'Cascata da Barrinha']);
    expect(vm.dono.value).toBe(false);
    expect((await shown(t, 103)).dono.value).toBe(true);
    vm.abrirDono();
    expect(t.nav.current?.name).toBe('menu.perfil');
    // The whole route record travels as JSON text in amigo, which is why nome_rota is found beside
    // amigo_id.
    expect(JSON.parse(t.nav.current!.params.amigo)).toMatchObject({ amigo_id: 2, nome_rota: 'Serra do Rio do Rastro' });
  });

  // Only the first "#" of a piece goes, and before trimming: " ##duplo " becomes "#duplo" and gets
  // a new "#" in front, while " x# " loses its last character and becomes "#x ".
  it.each([
    ['a,#b, ,c', '#a #b #c '],
    ['praia,#serra,,   ,#sol', '#praia #serra #sol '],
    [' ##duplo , x# ', '##duplo #x '],
    ['', ''],
  ])('tags %j show as %j', (tags, shownAs) => {
    expect(normalizarTags(tags)).toBe(shownAs);
  });

  it('a planned route shows "--" for time and speed; pois as the empty text give no points', async () => {
    const t = routesApp();
    // The "--" depends on rota_ativa in the reply, not on the page form: shown is called here
    // without planejada, and "2h" and "50" are still replaced.
    t.server.script('BuscaRotaUnica', detalhe({ rota_ativa: 'planejada', tempo_total: '2h', velocidade_media: '50', pois: '', tags: '' }));
    const vm = await shown(t, 9);
    expect(vm.rota.value).toMatchObject({ tempo_total: '--', velocidade_media: '--', tags: '' });
    expect(vm.pois.value).toEqual([]);
  });

  // Miles keep one decimal, 172.4 × 0.62137 = 107.12 giving 107.1; feet are whole, 685 × 3.28084 =
  // 2247.4 giving 2247.
  it.each([
    [{ distancia: 'km', altitude: 'me' }, '172.4 km', '685 m'],
    [{ distancia: 'mi', altitude: 'pes' }, '107.1 mi', '2247 pés'],
  ])('settings %j: %s, %s', async (cfg, km, alt) => {
    const t = routesApp();
    t.scope.configuracoes = cfg;
    t.server.script('BuscaRotaUnica', detalhe({ distancia: '172.4', altitude_inicial: '685' }));
    const vm = await shown(t, 9);
    expect(vm.distancia(vm.rota.value?.distancia)).toBe(km);
    expect(vm.altitude(vm.rota.value?.altitude_inicial)).toBe(alt);
  });

  // "12,5" has a comma, so numero rejects it and the text keeps its figure but still gets the
  // unit. An empty or null value returns "--" before the unit is added.
  it.each([
    ['--', 'mi', '-- mi'],
    ['12,5', 'mi', '12,5 mi'],
    ['0.5', 'mi', '0.3 mi'],
    ['10000', 'mi', '6213.7 mi'],
    ['', 'km', '--'],
    [null, 'mi', '--'],
  ])('a distance %j in %s shows %j; texts that are not numbers stay as they are, no value is "--"', (v, unit, text) => {
    expect(distanciaComUnidade(v, unit)).toBe(text);
    expect(altitudeComUnidade('n/i', 'pes')).toBe('n/i pés');
    expect(altitudeComUnidade(undefined, 'me')).toBe('--');
  });

  it('a refusal: "Ops!" with the message and an empty page', async () => {
    const t = routesApp();
    const vm = await shown(t, 999);
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Ops!', message: 'Rota não encontrada' });
    expect(vm.rota.value).toBeNull();
  });

  // A failed request has no envelope, so the picked route may stand in. The number 57 matches the
  // text "57" through sameId; for 58 nothing matches and the toast appears instead.
  it.each([
    ['the route asked for', '57', true],
    ['another route', '58', false],
  ])('no answer, picked route X, opened for %s', async (_what, asked, showsX) => {
    const t = routesApp();
    t.scope.rota_atual = { rota_id: 57, nome: 'X' };
    t.server.script('BuscaRotaUnica', 'fail');
    const vm = await shown(t, asked);
    expect(vm.rota.value).toEqual(showsX ? { rota_id: 57, nome: 'X' } : null);
    expect(t.platform.toasts).toHaveLength(showsX ? 0 : 1);
  });

  it('FAZER ESSA ROTA hands the destination; the planned page hands its destino text', async () => {
    const t = routesApp();
    (await shown(t, 101)).fazer();
    await settle();
    (await shown(t, 302, true)).fazer();
    await settle();
    // Both pages share one app, so the calls pile up in order: the first from abrirRotaDestino,
    // the second from abrirRotaPlanejada.
    expect(t.platform.navApp.calls).toEqual([{ destination: 'Bom Jardim da Serra, SC' }, { destination: 'Caraguatatuba, SP' }]);
  });
});

describe('points of interest', () => {
  it('a tap asks BuscaPoiImagens and opens the modal with the photos; closing only hides it', async () => {
    const t = routesApp();
    const vm = await shown(t, 101);
    await vm.abrirPoi(vm.pois.value[0]);
    expect(t.server.of('BuscaPoiImagens')[0].params).toEqual({ poi_id: '501' });
    expect(vm.state.poi).toMatchObject({ aberto: true, ponto: { id: 501 } });
    expect(vm.state.poi.fotos).toHaveLength(6);
    vm.fecharPoi();
    // The point stays in place after closing, since fecharPoi changes only aberto; the next
    // successful tap replaces it.
    expect(vm.state.poi).toMatchObject({ aberto: false, ponto: { id: 501 } });
  });

  // A reply with a status text counts as an answer, so "erro" opens the modal with no photos. For
  // the failed request abrirPoi returns without a toast of its own, so the one counted comes from
  // the request layer.
  it.each([
    ['a failed request', 'fail' as const, false, 1],
    ['a body that is not JSON', { body: '<html>' }, false, 1],
    ['another status', { body: { status: 'erro', mensagem: 'x' } }, true, 0],
  ])('%s', async (_what, reply, opens, toasts) => {
    const t = routesApp();
    const vm = await shown(t, 101);
    t.server.script('BuscaPoiImagens', reply);
    await vm.abrirPoi(vm.pois.value[0]);
    expect(vm.state.poi.aberto).toBe(opens);
    expect(vm.state.poi.fotos).toEqual([]);
    expect(t.platform.toasts).toHaveLength(toasts);
    expect(t.ui.calls.filter((c) => c.title === 'Ops!')).toEqual([]);
  });
});

describe('the path map', () => {
  const el = {} as HTMLElement;

  it('a road map at zoom 13 on the first point with the whole path in orange; closing discards it', async () => {
    const t = routesApp();
    const { lib, log } = recordingMapLibrary();
    const asked: unknown[] = [];
    t.app.mapview = {
      ...lib,
      async createMap(e, o) {
        asked.push(o);
        const map = await lib.createMap(e, o);
        // The spread keeps the recorded map's other methods, so destroy is still counted in log;
        // only addPolyline is wrapped, noting the line before passing it on.
        return { ...map, addPolyline: (line) => (asked.push(line), map.addPolyline(line)) };
      },
    };
    const rota = [{ lat: -22.9, lng: -47.06 }, { lat: -22.8, lng: -46.9 }, { lat: -22.7, lng: -46.8 }];
    t.server.script('BuscaRotaUnica', detalhe({ rota: JSON.stringify(rota) }));
    const vm = await shown(t, 9);
    vm.mapa.abrir();
    // The path is read from state.rota when montar runs, so the route must be loaded first; abrir
    // only opens the modal and builds nothing.
    await vm.mapa.montar(el);
    expect(asked).toEqual([
      { center: rota[0], zoom: 13 },
      { path: rota, color: '#FF6600', opacity: 1, weight: 5, geodesic: true },
    ]);
    expect(vm.mapa.state.pronto).toBe(true);
    vm.mapa.fechar();
    expect(vm.mapa.state.aberto).toBe(false);
    expect(log.destroyed).toBe(1);
  });

  // Broken JSON, an empty list and an empty text all yield no points, so montar sets semMapa and
  // returns before createMap is called.
  it.each(['{', '[]', ''])('a path %j opens without a map and still closes', async (rota) => {
    const t = routesApp();
    const { lib, log } = recordingMapLibrary();
    t.app.mapview = lib;
    t.server.script('BuscaRotaUnica', detalhe({ rota }));
    const vm = await shown(t, 9);
    vm.mapa.abrir();
    await vm.mapa.montar(el);
    expect(log.maps).toBe(0);
    expect(vm.mapa.state.semMapa).toBe(true);
    vm.mapa.fechar();
    expect(vm.mapa.state.aberto).toBe(false);
  });
});
