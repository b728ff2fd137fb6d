/*
 * Runs the whole start-up through startApp against a test app whose fetch and clock are scripted,
 * and checks what ends up in the scope, storage, toasts and navigation. Each test seeds storage
 * and replies through boot, which has already run the run block and opened the first screen when
 * it returns. Tests that need the later phases then call markReady on the lifecycle, and use flush
 * to let pending promises settle. Fake timers are installed before each test and removed after it,
 * so the repeating timers advance only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing';
import { emptyExtensions, startApp, TIMER_A_MS, TIMER_C_MS } from './startup';
import { FALHA_COMUNICACAO } from './app';
import type { ScreenDef } from './nav/screen';

/**
 * The two names the fallback rule in firstScreen can return; both must be registered for either
 * outcome to open.
 */
const screens: ScreenDef[] = [
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.apresentacao', url: '/Apresentacao', ctrl: 'apresentacaoCtrl' },
];

type FetchReply = { status: number; body: string } | 'fail' | 'hang';

function fetchWith(replies: Record<string, FetchReply>) {
  const calls: string[] = [];
  const fetch = async (url: string) => {
    calls.push(url);
    const key = Object.keys(replies).find((k) => url.includes(k));
    const r = key ? replies[key] : { status: 404, body: '' };
    if (r === 'fail') throw new TypeError('offline');
    // Never settles, which keeps the request open so a test can look at the state before any
    // answer.
    if (r === 'hang') return new Promise<Response>(() => {});
    return new Response(r.body, { status: r.status });
  };
  return { fetch, calls };
}

const dictionary = { bra: { welcome_message: 'Bem vindo ao Rodavista!' }, ita: { welcome_message: 'Benvenuto!' } };

function boot(seed: Record<string, string>, replies: Record<string, FetchReply>) {
  // The replies are spread last, so a test can replace the default dictionary answer by giving its
  // own json_idiomas entry.
  const f = fetchWith({ json_idiomas: { status: 200, body: JSON.stringify(dictionary) }, ...replies });
  const t = createTestApp({ screens, fetch: f.fetch, config: { API: 'http://srv.test/api/' } });
  // Storage has to be filled before startApp, because the run block reads the id, user and
  // settings synchronously. The keys are the raw ones, with the "rodavista." prefix that start-up
  // code leaves out when it uses the store.
  for (const [k, v] of Object.entries(seed)) t.storage.setItem(k, v);
  const ext = emptyExtensions();
  startApp(t.app, ext, { dictionaryUrl: 'http://app.test/json_idiomas.json', fetch: f.fetch, initialPath: '' });
  return { ...t, ext, calls: f.calls };
}

/**
 * Advancing by zero lets promise callbacks run without moving the clock, so no interval ticks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('first start without a stored rider: "bra", the welcome screen, the back-office settings stored', async () => {
    const t = boot({}, { BuscarConfiguracoes: { status: 200, body: '{"status":"sucesso","data":{"versao":"2"}}' } });
    expect(t.scope.lang).toBe('bra');
    expect(t.scope.usuario_logado_id).toBe('');
    expect(t.nav.current!.name).toBe('menu.apresentacao');
    expect(t.ui.loading.shown).toBe(true);
    await flush();
    expect(t.storage.getItem('rodavista.configBackOffice')).toBe('{"versao":"2"}');
    expect(t.ui.loading.shown).toBe(false);
    // The order is fixed by the run block, which asks for the dictionary before the back-office
    // settings.
    expect(t.calls).toEqual(['http://app.test/json_idiomas.json', 'http://srv.test/api/BuscarConfiguracoes/']);
  });

  // Only a non-blank text in idioma replaces the preset "bra". The text "null" is itself
  // non-empty, so it does reach the parser and is turned down only afterwards.
  it.each([
    ['settings in Italian', '{"idioma":"ita"}', 'ita'],
    ['settings text "null"', 'null', 'bra'],
    ['no idioma', '{"distancia":"km"}', 'bra'],
    ['empty idioma', '{"idioma":""}', 'bra'],
    ['malformed text', '{idioma', 'bra'],
  ])('%s gives the language %s', (_n, settings, lang) => {
    const t = boot({ 'rodavista.id': '7', 'rodavista.usuario': '{"id":7,"nome":"Ana"}', 'rodavista.configuracoes': settings }, { BuscarConfiguracoes: 'hang' });
    expect(t.scope.lang).toBe(lang);
    expect(t.scope.usuario_logado_id).toBe('7');
    expect(t.scope.usuario).toEqual({ id: 7, nome: 'Ana' });
    expect(t.nav.current!.name).toBe('menu.feed');
  });

  // The first screen depends on whether a user entry exists, not on what it holds, so even the
  // text "null" counts as present.
  it('a stored user text "null" still opens the feed', () => {
    const t = boot({ 'rodavista.usuario': 'null' }, { BuscarConfiguracoes: 'hang' });
    expect(t.nav.current!.name).toBe('menu.feed');
  });

  it('without a network: the fixed Portuguese failure toast, also in English, and the overlay hidden', async () => {
    const t = boot({ 'rodavista.configuracoes': '{"idioma":"eua"}' }, { BuscarConfiguracoes: 'fail' });
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await flush();
    expect(t.platform.toasts).toContain(FALHA_COMUNICACAO);
    expect(t.ui.loading.shown).toBe(false);
  });

  it('device ready: the welcome toast only once the dictionary is there; the version in any case', async () => {
    const t = boot({}, { BuscarConfiguracoes: 'hang', json_idiomas: 'hang' });
    t.platform.lifecycle.markReady();
    await flush();
    expect(t.platform.toasts).toEqual([]);
    expect(t.scope.versao_atual).toBe('1.2.3');

    // Ready before the dictionary: the welcome shows when it arrives, once.
    let arrive!: () => void;
    // Holds the dictionary answer until arrive is called and leaves every other request open. The
    // replies of fetchWith cannot be released later, so this app is built without boot.
    const slow = (url: string) =>
      url.includes('json_idiomas') ? new Promise<Response>((res) => (arrive = () => res(new Response(JSON.stringify({ eua: { welcome_message: 'Welcome!' } }))))) : new Promise<Response>(() => {});
    const late = createTestApp({ screens, fetch: slow, config: { API: 'http://srv.test/api/' } });
    const ext = emptyExtensions();
    late.storage.setItem('rodavista.configuracoes', '{"idioma":"eua"}');
    startApp(late.app, ext, { dictionaryUrl: 'http://app.test/json_idiomas.json', fetch: slow, initialPath: '' });
    late.platform.lifecycle.markReady();
    await flush();
    expect(late.platform.toasts).toEqual([]);
    arrive();
    await flush();
    expect(late.platform.toasts).toEqual(['Welcome!']);

    // A dictionary that never comes: no welcome, and no error.
    const none = boot({}, { BuscarConfiguracoes: 'hang', json_idiomas: { status: 404, body: 'no' } });
    // The 404 still settles the dictionary request, so the waiting welcome does run, but it finds
    // no dictionary in the scope and shows nothing.
    none.platform.lifecycle.markReady();
    await flush();
    expect(none.platform.toasts).toEqual([]);

    const t2 = boot({}, { BuscarConfiguracoes: 'hang' });
    await flush();
    t2.platform.lifecycle.markReady();
    // No flush is needed here: with the dictionary already loaded, device ready shows the toast
    // directly instead of waiting on a promise.
    expect(t2.platform.toasts).toEqual(['Bem vindo ao Rodavista!']);
  });

  it('device ready configures the position service: accuracy 0, distance filter 10, activity interval 3', async () => {
    const t = boot({}, { BuscarConfiguracoes: 'hang' });
    const configure = vi.spyOn(t.platform.geolocation, 'configure');
    t.platform.lifecycle.markReady();
    await flush();
    expect(configure).toHaveBeenCalledWith({ desiredAccuracy: 0, distanceFilter: 10, activityRecognitionInterval: 3 });
  });

  it('the repeating timers tick first one full interval after platform ready', async () => {
    const t = boot({}, { BuscarConfiguracoes: 'hang' });
    const ticks: string[] = [];
    // Handlers added after boot still count, because the lists are read again at each tick.
    t.ext.timerA.push(() => ticks.push('A'));
    t.ext.timerB.push(() => ticks.push('B'));
    t.ext.timerC.push(() => ticks.push('C'));
    t.platform.lifecycle.markReady();
    await vi.advanceTimersByTimeAsync(TIMER_C_MS - 1);
    expect(ticks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks).toEqual(['C']);
    // Brings the clock to 60 s in total: A and B have ticked once, and C 60,000 / 5,000 = 12
    // times.
    await vi.advanceTimersByTimeAsync(TIMER_A_MS - TIMER_C_MS);
    expect(ticks.filter((x) => x !== 'C')).toEqual(['A', 'B']);
    expect(ticks.filter((x) => x === 'C')).toHaveLength(12);
  });

  it('a dictionary file that never arrives leaves every text blank', async () => {
    const t = boot({}, { BuscarConfiguracoes: 'hang', json_idiomas: { status: 404, body: 'no' } });
    await flush();
    // The failed answer is read as null and never assigned, so the lookup has no dictionary to
    // draw on.
    expect(t.app.t('welcome_message')).toBe('');
  });
});
