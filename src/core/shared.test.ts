/*
 * Checks the shared functions in two ways: called directly with a test app, and through the
 * application scope after start-up has placed them there. The direct cases are mostly tables of
 * inputs and results, with toasts, sheets and saved photos read back from the test app's records.
 * The last group starts the whole app and marks the platform ready by hand, because some functions
 * exist in the scope only from that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing';
import { calculaDistancia, converteSegundos, FOTO_SALVA, saveImageToLibrary, SALVAR_FOTO, validaOffline } from './shared';
import { emptyExtensions, startApp } from './startup';
import type { ScreenDef } from './nav/screen';

/**
 * The parameters named in each url matter: those an opener does not hand over still arrive, as
 * empty texts.
 */
const screens: ScreenDef[] = [
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.apresentacao', url: '/Apresentacao', ctrl: 'apresentacaoCtrl' },
  { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' },
  { name: 'menu.comentar', url: '/comentar/:rota/:rota_id/:post', ctrl: 'comentarCtrl' },
];

describe('converteSegundos', () => {
  // 14639 is 4 × 3600 + 3 × 60 + 59, so 4:03:59. Minutes are padded only when hours stand before
  // them, and hours run on past 24, as in 123:02:59.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [14639, '4:03:59'],
    [442979, '123:02:59'],
    // Not a whole, non-negative count: read as the nearest one, never "-1:-01" or "NaN".
    [61.9, '1:01'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s gives %s', (t, text) => {
    expect(converteSegundos(t)).toBe(text);
  });
});

describe('calculaDistancia', () => {
  // The cast lets texts and broken coordinates through the type check, so the cases can pass what
  // untyped records may hold.
  const p = (lat: unknown, lng: unknown) => ({ lat, lng }) as { lat: number; lng: number };
  // Distances are in kilometres: one degree along the equator gives 111.19, and 180 degrees give
  // 180 times as much, about 20015.09.
  it.each([
    ['0,0 to 0,1', p(0, 0), p(0, 1), 111.19],
    ['a point to itself', p(-23.56, -46.65), p(-23.56, -46.65), 0],
    ['São Paulo to Rio de Janeiro', p(-23.5505, -46.6333), p(-22.9068, -43.1729), 360.75],
    ['coordinates as texts', p('0', '0'), p('1', '0'), 111.19],
    ['opposite ends of the earth', p(0, 0), p(0, 180), 20015.09],
  ])('%s', (_n, a, b, km) => {
    // One decimal of precision accepts a difference below 0.05 km.
    expect(calculaDistancia(a, b)).toBeCloseTo(km, 1);
  });

  // -1 cannot be a real distance, so callers can tell a missing or unreadable point from two equal
  // points, which give 0.
  it.each([
    ['no start', null, p(0, 1)],
    ['no end', p(0, 0), undefined],
    ['a point without lng', { lat: 1 } as never, p(0, 1)],
    ['a coordinate that is no number', p('x', 0), p(0, 1)],
  ])('%s gives -1', (_n, a, b) => {
    expect(calculaDistancia(a, b)).toBe(-1);
  });
});

describe('validaOffline', () => {
  // Only "none" counts as offline. Undefined, the value before the first connectivity poll, lets
  // the function go ahead.
  it.each([
    [undefined, true],
    ['WiFi connection', true],
    ['2g', true],
    ['none', false],
  ])('with currentconnection %s answers %s; the toast only when offline', (state, result) => {
    const { app, platform } = createTestApp({ dictionary: { eua: { offlinefuncao: 'You are offline' } } });
    // The dictionary here holds only `eua`, so the language must be switched for the toast to find
    // its text.
    app.scope.lang = 'eua';
    app.scope.currentconnection = state;
    expect(validaOffline(app)).toBe(result);
    expect(platform.toasts).toEqual(result ? [] : ['You are offline']);
  });
});

describe('saveImageToLibrary', () => {
  // Sheet answer 0 is the single save button and null is a cancel. The success toast appears only
  // when the photo was really saved; a refusal, a failure or a cancel shows none.
  it.each([
    ['saved', { sheet: 0, grant: true, failSave: false }, 1, [FOTO_SALVA]],
    ['access refused', { sheet: 0, grant: false, failSave: false }, 0, []],
    ['save failed', { sheet: 0, grant: true, failSave: true }, 0, []],
    ['cancelled', { sheet: null, grant: true, failSave: false }, 0, []],
  ] as const)('%s', async (_n, c, saves, toasts) => {
    const { app, ui, platform } = createTestApp({ dictionary: { bra: { alerts_cancelar: 'Cancelar' } } });
    ui.answers.sheet = c.sheet;
    platform.photoAlbum.grant = c.grant;
    platform.photoAlbum.failSave = c.failSave;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await saveImageToLibrary(app, 'https://x.test/p/foto.jpg');
    // The sheet comes first in all four cases, even where access is then refused.
    expect(ui.calls).toEqual([{ kind: 'actionSheet', title: undefined, opts: { buttons: [{ text: SALVAR_FOTO }], cancelText: 'Cancelar' } }]);
    expect(platform.photoAlbum.saved).toHaveLength(saves);
    if (saves) expect(platform.photoAlbum.saved[0]).toEqual({ imageData: 'https://x.test/p/foto.jpg', album: 'RodaVista' });
    expect(platform.toasts).toEqual(toasts);
  });
});

describe('shared functions', () => {
  // Starts the app but leaves the platform not ready, so each test decides when that phase
  // happens.
  function boot() {
    const t = createTestApp({
      screens,
      config: { API: 'http://srv.test/api/', APP_DOWNLOAD: 'https://rodavista.test/baixar' },
      dictionary: { bra: { alerts_baixeo: 'Baixe o ' }, eua: { alerts_baixeo: 'Download ' } },
      // A promise that never settles keeps server replies from changing the state in the middle of
      // a test.
      fetch: () => new Promise<Response>(() => {}),
    });
    startApp(t.app, emptyExtensions(), { dictionaryUrl: 'x', fetch: () => new Promise<Response>(() => {}), initialPath: '' });
    return t;
  }

  it('are placed at their phases: the openers and the toast first, the rest at platform ready', () => {
    const t = boot();
    const runBlock = ['toast', 'abrirAmigo', 'perfilAmigo', 'abrirComentario', 'convidarAmigos'];
    const ready = ['goBack', 'go', 'verImagem', 'closeModal', 'ttsPlay', 'verifyInternet', 'validaOffline', 'converteSegundos', 'toRad', 'calculaDistancia', 'saveImageToLibrary'];
    for (const name of runBlock) expect(t.scope.fn[name], name).toBeTypeOf('function');
    // Undefined here proves the phase, not just the final result: the same names must be functions
    // after `markReady`.
    for (const name of ready) expect(t.scope.fn[name], name).toBeUndefined();
    expect(t.scope.modalimagem).toBeNull();
    t.platform.lifecycle.markReady();
    for (const name of ready) expect(t.scope.fn[name], name).toBeTypeOf('function');
    expect(t.scope.modalimagem).toEqual({ shown: false });
  });

  it('perfilAmigo hands over the record with amigo_id; abrirAmigo and abrirComentario unchanged', () => {
    const t = boot();
    t.scope.fn.perfilAmigo!({ id: 7, nome: 'Ana / Sá' });
    expect(t.nav.current!.name).toBe('menu.perfil');
    // The record travels as JSON text in the route parameter, so the slash in the name survives.
    // `amigo_id` is copied from `id`, here 7.
    expect(JSON.parse(t.nav.current!.params.amigo)).toEqual({ id: 7, nome: 'Ana / Sá', amigo_id: 7 });
    t.scope.fn.abrirAmigo!({ amigo_id: 3 });
    expect(t.nav.current!.params.amigo).toBe('{"amigo_id":3}');
    t.scope.fn.abrirComentario!({ id: 55, nome: 'Serra' });
    expect(t.nav.current!.name).toBe('menu.comentar');
    expect(t.nav.current!.params).toEqual({ rota: '{"id":55,"nome":"Serra"}', rota_id: '', post: '' });
  });

  // The dictionary text ends in a blank and the app's name follows it; the subject stays the same
  // in both languages.
  it.each([
    ['bra', 'Baixe o Rodavista'],
    ['eua', 'Download Rodavista'],
  ])('convidarAmigos in %s shares "%s" with the download link', async (lang, message) => {
    const t = boot();
    t.scope.lang = lang;
    t.scope.fn.convidarAmigos!();
    // Lets pending promise callbacks run before the recorded shares are read.
    await Promise.resolve();
    expect(t.platform.shared).toEqual([{ message, subject: 'Convidar amigos', url: 'https://rodavista.test/baixar' }]);
  });

  it('verImagem shows the picture in the viewer, closeModal hides it; go and goBack navigate', () => {
    const t = boot();
    // Must come first: until the platform is ready the viewer's state is null and these four
    // functions are absent.
    t.platform.lifecycle.markReady();
    t.scope.fn.verImagem!('https://x.test/a.jpg');
    expect(t.scope.imagem).toBe('https://x.test/a.jpg');
    expect(t.scope.modalimagem!.shown).toBe(true);
    t.scope.fn.closeModal!();
    expect(t.scope.modalimagem!.shown).toBe(false);
    t.scope.fn.go!('menu.feed');
    expect(t.nav.current!.name).toBe('menu.feed');
    t.scope.fn.goBack!();
    expect(t.nav.current!.name).toBe('menu.apresentacao');
  });
});
