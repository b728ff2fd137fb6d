/*
 * Drives the action requests with a fake fetch and checks the addresses, the shared loading
 * overlay, failures, the time limit, the list helpers and answers asked for ahead. A scripted
 * action is answered at once; any other stays open until the test answers it through `pending`,
 * which lets a test choose the order of replies. Cases about toasts and popups go through
 * createTestApp instead, so that the whole way from reply to message is covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure, EARLY_TTL_MS, REQUEST_TIME_LIMIT_MS, createActionApi, isEmptyMarker, listOf } from './api';
import { createLoadingOverlay } from '../ui';
import { createTestApp } from '../testing';
import { readFileSync } from 'node:fs';

/**
 * The app's own dictionary file, so that the expected failure toast is looked up in the same texts
 * the app shows.
 */
const dictionary = JSON.parse(readFileSync(new URL('../../../public/json_idiomas.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;

/**
 * The body is raw text, so that malformed replies can be given; 'network-error' stands for a fetch
 * that rejects without any response.
 */
type Reply = { status: number; body: string } | 'network-error';

/**
 * `urls` lists the calls in order, including those still open, so its length tells how often the
 * server was asked.
 */
function fakeFetch(replies: Record<string, Reply>) {
  const urls: string[] = [];
  const pending: Record<string, (r: Reply) => void> = {};
  const fetch = vi.fn((url: string, _init?: RequestInit) => {
    urls.push(url);
    // Addresses end in a slash, which leaves an empty last part: '/api/login/' splits to '',
    // 'api', 'login', ''. Dropping the empty parts makes 'login' the last one.
    const action = new URL(url).pathname.split('/').filter(Boolean).pop()!;
    // A new Response is made for each call, because a body can be read only once.
    const respond = (r: Reply) =>
      r === 'network-error' ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve(new Response(r.body, { status: r.status }));
    if (replies[action]) return respond(replies[action]);
    return new Promise<Response>((resolve, reject) => {
      // One entry is kept per action: a second open request for the same action replaces the first
      // one's entry, which can then no longer be answered.
      pending[action] = (r) => respond(r).then(resolve, reject);
    });
  });
  return { fetch, urls, pending };
}

function setup(replies: Record<string, Reply> = {}) {
  const loading = createLoadingOverlay();
  const f = fakeFetch(replies);
  const actionApi = createActionApi({ apiBase: () => 'https://srv.test/api/', loading, fetch: f.fetch });
  return { loading, actionApi, ...f };
}

// Console spies must not outlive their test, or their recorded calls and silenced output would
// carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe('actionApi', () => {
  it('sends GET to API + action + "/" with no "?" for an empty request', async () => {
    const { actionApi, urls, fetch } = setup({ BuscarMotoClubes: { status: 200, body: '{"status":"sucesso","data":[]}' } });
    const env = await actionApi('BuscarMotoClubes', '');
    expect(urls).toEqual(['https://srv.test/api/BuscarMotoClubes/']);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(env.status).toBe('sucesso');
  });

  it('appends the query string', async () => {
    const { actionApi, urls } = setup({ x: { status: 200, body: '{}' } });
    await actionApi('x', { usuario_id: '12', lang: 'bra' });
    // The expected query has `lang` before `usuario_id`, although the parameters were passed the
    // other way round.
    expect(urls[0]).toBe('https://srv.test/api/x/?lang=bra&usuario_id=12');
  });

  it('hides the overlay on the first reply of any request, also one sent without it', async () => {
    const { actionApi, loading, pending } = setup();
    const login = actionApi('login', { email: 'a@b' }, true);
    expect(loading.shown).toBe(true);
    // Sent without the overlay, yet its reply hides the one the login raised: the overlay is a
    // single flag that no request owns.
    const report = actionApi('atualizaLocalizacao', { cliente_id: 1 }, false);
    pending.atualizaLocalizacao({ status: 200, body: '{"status":"sucesso"}' });
    await report;
    expect(loading.shown).toBe(false);
    // Hiding the overlay early does not touch the login itself, which still resolves with its own
    // data.
    pending.login({ status: 200, body: '{"status":"sucesso","data":{"id":1}}' });
    expect((await login).data).toEqual({ id: 1 });
  });

  // show() sets a flag and counts nothing, so the first reply hides the overlay although `b` is
  // still open.
  it('showing the overlay twice needs only one hide', async () => {
    const { actionApi, loading, pending } = setup();
    const a = actionApi('a', '', true);
    const b = actionApi('b', '', true);
    pending.a({ status: 200, body: '{}' });
    await a;
    expect(loading.shown).toBe(false);
    pending.b({ status: 200, body: '{}' });
    await b;
  });

  // All three come with HTTP 200, and the last two even parse as JSON; what they lack is an object
  // that could serve as an envelope.
  it.each([
    ['HTML body', '<html>oops</html>'],
    ['JSON list', '[1,2]'],
    ['JSON text', '"sucesso"'],
  ])('a successful reply that is no JSON object (%s) is a failed request, through request() to the failure toast', async (_n, body) => {
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { actionApi, loading } = setup({ a: { status: 200, body } });
    await expect(actionApi('a', '', true)).rejects.toMatchObject({ name: 'ApiFailure', status: 200 });
    expect(loading.shown).toBe(false);

    // The same body through the whole app: request() does not reject but resolves with `ok:
    // false`, after exactly one toast and no popup.
    const { app, ui, platform } = createTestApp({ dictionary, fetch: () => Promise.resolve(new Response(body, { status: 200 })) });
    expect(await app.veltra.request('BuscarEventos', { lang: 'bra' })).toMatchObject({ ok: false });
    expect(platform.toasts).toEqual([app.t('alerts_toasterror')]);
    expect(ui.calls).toEqual([]);
  });

  // These replies are valid envelopes with HTTP 200 whose status is a refusal. A `mensagem` of two
  // blanks counts as absent, since a popup with it would show nothing.
  it.each([
    ['no mensagem', { status: 'erro' }],
    ['a blank mensagem', { status: 'erro', mensagem: '  ' }],
  ])('a refusal with %s shows the failure toast, never a blank popup', async (_n, env) => {
    const { app, ui, platform } = createTestApp({ dictionary, fetch: () => Promise.resolve(new Response(JSON.stringify(env), { status: 200 })) });
    expect(await app.veltra.request('gravarPonto', {})).toMatchObject({ ok: false });
    expect(ui.calls).toEqual([]);
    expect(platform.toasts).toEqual([app.t('alerts_toasterror')]);
    // An empty toast is dropped, so the count stays at the one from the refusal.
    app.veltra.toast('');
    expect(platform.toasts).toHaveLength(1);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{"status":"erro","mensagem":"x"}' } as Reply, 500],
    ['HTTP 404 HTML', { status: 404, body: 'not found' } as Reply, 404],
    ['no answer', 'network-error' as Reply, 0],
  ])('a failed request (%s) rejects with body and status, logs only those, hides the overlay', async (_n, reply, status) => {
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    const { actionApi, loading } = setup({ login: reply });
    // The rejection is turned into a value, so that its class and status can both be examined.
    const err = await actionApi('login', { email: 'x@y', senha: 'segredo' }, true).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect((err as ApiFailure).status).toBe(status);
    expect(loading.shown).toBe(false);
    expect(group).toHaveBeenCalledWith('ERRO ACTION API');
    // The password travels in the query string, so logging the address would expose it as well.
    // Neither may appear in what is logged.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('segredo');
    expect(logged).not.toContain('srv.test');
  });
});

describe('a request that gets no answer', () => {
  // Restoring mocks does not bring the real clock back, so it is done separately here.
  afterEach(() => vi.useRealTimers());

  // The flags are `loading` and `ahead`. In the second row the test raises the overlay itself, and
  // the timed-out request must hide it all the same. In the third, the request takes over a
  // prefetch and is still bound by the limit.
  it.each([
    ['with the overlay', true, false],
    ['without it, while another showed it', false, false],
    ['whose answer was asked for ahead', true, true],
  ])('%s fails after the time limit: logged, overlay hidden, status 0; its late reply changes nothing', async (_n, loading, ahead) => {
    // The fake clock must be in place before the request starts, or its limit would run on a real
    // timer.
    vi.useFakeTimers();
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    const { actionApi, loading: overlay, pending } = setup();
    if (ahead) void actionApi.prefetch('BuscarFeedHome', { start: 0 });
    else if (!loading) overlay.show();
    const req = actionApi('BuscarFeedHome', { start: 0 }, loading);
    // Both handlers are attached before time moves on; otherwise the rejection would occur with
    // nobody listening.
    const outcome = req.then(
      () => 'answered',
      (e: ApiFailure) => e.status,
    );
    // One millisecond short of the limit the request is still waiting; the next one ends it, which
    // pins the exact boundary.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(overlay.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(0);
    expect(overlay.shown).toBe(false);
    expect(group).toHaveBeenCalledWith('ERRO ACTION API');

    // Another screen's request shows the overlay; the first one's reply, coming now, is dropped.
    const next = actionApi('BuscarPerfil', '', true);
    pending.BuscarFeedHome({ status: 200, body: '{"status":"sucesso","data":[1]}' });
    await vi.advanceTimersByTimeAsync(10);
    // An accepted reply would have hidden the overlay, so seeing it still shown proves the late
    // one was dropped.
    expect(overlay.shown).toBe(true);
    pending.BuscarPerfil({ status: 200, body: '{"status":"sucesso"}' });
    await expect(next).resolves.toMatchObject({ status: 'sucesso' });
  });

  it('a body that stops coming counts as no answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    // The stream delivers one piece and is never closed, so the response arrives with status 200
    // but reading its body never ends. The expected status is nevertheless 0, as for no answer at
    // all.
    const stalled = new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"status":')) }), { status: 200 });
    const actionApi = createActionApi({ apiBase: () => 'https://srv.test/api/', loading: createLoadingOverlay(), fetch: async () => stalled });
    const outcome = actionApi('x', '').catch((e: ApiFailure) => e.status);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await outcome).toBe(0);
  });
});

describe('end-of-list marker', () => {
  // Only a list whose single item is `{ result: 'empty' }` is the marker, and listOf() then gives
  // an empty list. With a second item beside it, nothing is filtered out and both stay. The bare
  // object in the last row is no list, hence no marker.
  it.each([
    [[{ result: 'empty' }], true, []],
    [[{ result: 'empty' }, { id: 1 }], false, [{ result: 'empty' }, { id: 1 }]],
    [[{ id: 1 }], false, [{ id: 1 }]],
    [[], false, []],
    [null, false, []],
    ['texto', false, []],
    [{ result: 'empty' }, false, []],
  ])('%j: marker %s, list %j', (value, marker, list) => {
    expect(isEmptyMarker(value)).toBe(marker);
    expect(listOf(value)).toEqual(list);
  });
});

describe('an answer asked for ahead', () => {
  it('is taken by the first request for the same address, once; other addresses and later requests ask again', async () => {
    const { actionApi, urls, pending, loading } = setup({ BuscarPerfil: { status: 200, body: '{}' } });
    const early = actionApi.prefetch('BuscarFeedHome', { start: 0, lang: 'bra' });
    const request = actionApi('BuscarFeedHome', { start: 0, lang: 'bra' }, true);
    // The request shows its overlay while the answer is on its way, and handles it as its own.
    expect(loading.shown).toBe(true);
    // Same parameters but a different action, so a different address: it must not use up the
    // waiting answer.
    await actionApi('BuscarPerfil', { start: 0, lang: 'bra' });
    expect(urls).toEqual(['https://srv.test/api/BuscarFeedHome/?lang=bra&start=0', 'https://srv.test/api/BuscarPerfil/?lang=bra&start=0']);
    // One reply settles both promises, the early one and the request that took it over, as only
    // one call was made for them.
    pending.BuscarFeedHome({ status: 200, body: '{"status":"sucesso","data":[1]}' });
    await expect(request).resolves.toEqual({ status: 'sucesso', data: [1] });
    await expect(early).resolves.toEqual({ status: 'sucesso', data: [1] });
    // Taken: the next request for it goes to the server.
    void actionApi('BuscarFeedHome', { start: 0, lang: 'bra' });
    // The third call stays unanswered on purpose; only its having been sent matters.
    expect(urls).toHaveLength(3);
  });

  it('that failed on the way is asked for again; a refusal is the request\'s own failure, logged there', async () => {
    const net = setup({ BuscarFeedHome: 'network-error' });
    // A prefetch resolves with null on failure and does not reject, so callers may ignore its
    // promise.
    await expect(net.actionApi.prefetch('BuscarFeedHome', { start: 0 })).resolves.toBeNull();
    await expect(net.actionApi('BuscarFeedHome', { start: 0 })).rejects.toMatchObject({ status: 0 });
    // No response ever came, so there is nothing to hand over and the request makes a second call
    // of its own.
    expect(net.urls).toHaveLength(2);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    const refused = setup({ BuscarFeedHome: { status: 500, body: '{"erro":1}' } });
    await expect(refused.actionApi.prefetch('BuscarFeedHome', { start: 0 })).resolves.toBeNull();
    // The prefetch stays silent about the refusal; the log entry belongs to the request that takes
    // the answer.
    expect(log).not.toHaveBeenCalled();
    await expect(refused.actionApi('BuscarFeedHome', { start: 0 })).rejects.toMatchObject({ status: 500, body: { erro: 1 } });
    // Unlike a lost connection, a 500 is an answer: the request takes it as its own failure and
    // the server is not asked twice.
    expect(refused.urls).toHaveLength(1);
    expect(log).toHaveBeenCalledWith({ erro: 1 });
  });

  it('waits only a while for its request', async () => {
    vi.useFakeTimers();
    try {
      const { actionApi, urls } = setup({ x: { status: 200, body: '{}' } });
      void actionApi.prefetch('x', { a: 1 });
      // This moves the clock without firing timers, so the age of the early answer must be judged
      // by the time of day. One millisecond past its lifetime it is no longer used, giving two
      // calls.
      vi.setSystemTime(Date.now() + EARLY_TTL_MS + 1);
      await actionApi('x', { a: 1 });
      expect(urls).toHaveLength(2);
    } finally {
      // No hook in this group restores the clock, so the test does it itself, even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
