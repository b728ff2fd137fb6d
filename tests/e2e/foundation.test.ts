/*
 * Playwright tests that run the app in a browser page and check three layers: what start-up
 * fetches, stores and shows, how a server action is turned into a request and a result, and how
 * screens are kept, rebuilt and given parameters. Tests reach into the running app through
 * `window.__rodavista`, while the `standin` fixture scripts replies and lists the requests that
 * arrived. A scripted reply has to be set before the step that triggers its request, so start-up
 * failures are scripted ahead of `openApp`.
 */
import { test, expect, signedInSeed } from './fixtures';
import type { Page } from '@playwright/test';

/** Sends a server action from the page, as a screen would. */
function callAction(page: Page, path: string, obj: unknown, loading = false) {
  // The callback runs inside the page and cannot see this function's variables, so path, body and
  // loading flag travel as one serialisable tuple.
  return page.evaluate(
    ([p, o, l]) => {
      const app = (window as unknown as { __rodavista: { app: { veltra: { actionApi: (a: string, b: unknown, c: boolean) => Promise<unknown> } } } }).__rodavista.app;
      // A rejection would make `evaluate` itself throw and lose the status, so both outcomes
      // become plain objects that a test can compare.
      return app.veltra.actionApi(p as string, o, l as boolean).then(
        (env) => ({ ok: true, env }),
        (err: { status: number }) => ({ ok: false, status: err.status }),
      );
    },
    [path, obj, loading] as const,
  );
}

test.describe('start-up', () => {
  test('without a stored rider: the welcome screen, the back-office settings fetched first and stored', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
    // Storing happens some time after the screen shows, hence the poll. The comparison is on the
    // exact text, so key order counts too.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.configBackOffice'))).toBe(JSON.stringify(standin.data.backOffice));
    // Read only after the poll: by then the settings have come back, so the list has at least one
    // entry and the first is the earliest.
    const first = standin.requests()[0];
    expect(first.action).toBe('BuscarConfiguracoes');
    expect(first.query).toBe('');
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
  });

  test('a stored user text, even "null", opens the feed', async ({ openApp }) => {
    // The stored value is the four-letter text `null`, a truthy string although it parses to null.
    // Testing the parsed value instead of the text's presence would send this rider to the welcome
    // screen.
    const page = await openApp({ seed: { 'rodavista.usuario': 'null' } });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  });

  test('an address that matches no screen shows no error and falls back', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed(), path: '#/nada/aqui' });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  });

  test('no network at start: the overlay goes and the fixed Portuguese toast shows, also in English', async ({ openApp, standin }) => {
    // Scripted before `openApp`, because the settings request goes out during start-up. The seed
    // picks English, yet the expected text stays Portuguese.
    await standin.script('BuscarConfiguracoes', { httpStatus: 503 });
    const page = await openApp({ seed: { 'rodavista.configuracoes': '{"idioma":"eua"}' } });
    await expect(page.getByText(':( Ocorreu uma falha de comunicação', { exact: false })).toBeVisible();
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
  });
});

test.describe('server-action call', () => {
  test('query strings as the server expects them', async ({ openApp, standin }) => {
    const page = await openApp();
    await callAction(page, 'BuscarMotoClubes', '');
    // The keys go in unsorted and come out as `lang=bra&usuario_id=12`: sorted by name, with the
    // null `twitter` left out entirely.
    await callAction(page, 'Eco', { usuario_id: '12', lang: 'bra', twitter: null });
    // An array repeats its key once per element, each element being JSON: `{"id":1}` becomes
    // `%7B%22id%22:1%7D`, with the colon left bare.
    await callAction(page, 'Eco', { amigos: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    // A blank becomes `+` and `ã` its two UTF-8 bytes `%C3%A3`, while `@` stays as it is.
    await callAction(page, 'Eco', { cidade: 'São Paulo', email: 'ana@x.com' });
    const [clubs] = standin.requests('BuscarMotoClubes');
    expect(clubs.path).toBe('/api/BuscarMotoClubes/');
    expect(clubs.query).toBe('');
    const eco = standin.requests('Eco');
    // Each call above was awaited before the next, so the recorded order is the calling order.
    expect(eco.map((r) => r.query)).toEqual([
      'lang=bra&usuario_id=12',
      'amigos=%7B%22id%22:1%7D&amigos=%7B%22id%22:2%7D&amigos=%7B%22id%22:3%7D',
      'cidade=S%C3%A3o+Paulo&email=ana@x.com',
    ]);
    expect(eco[1].params.filter(([k]) => k === 'amigos').map(([, v]) => JSON.parse(v))).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  test('the overlay shown by one request is closed by the first reply of another', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // The delay keeps the login pending for 1.5 seconds, leaving time for the other request to be
    // answered first.
    await standin.script('login', { delayMs: 1500, envelope: { status: 'sucesso', data: { id: 1 } } });
    // Not awaited here: the promise is kept so that the second call can overlap with it.
    const login = callAction(page, 'login', { email: 'a@b.c', senha: 'x' }, true);
    await expect(page.locator('[data-loading-overlay]')).toBeVisible();
    await callAction(page, 'atualizaLocalizacao', { cliente_id: 1, latitude: 1, longitude: 2 });
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // Hiding the overlay leaves the pending login untouched; it still resolves with its own
    // envelope.
    expect(await login).toMatchObject({ ok: true, env: { status: 'sucesso' } });
  });

  test('a reply that is not JSON rejects as a failed request; an HTTP error rejects with its status', async ({ openApp, standin }) => {
    const page = await openApp();
    // The replies are used up in order, one per call: the HTML body first, then the HTTP 500.
    await standin.script('x', [{ body: '<html>manutenção</html>' }, { httpStatus: 500 }]);
    // The failure keeps the real HTTP status, here 200, so a caller cannot tell success from
    // failure by the status alone.
    expect(await callAction(page, 'x', '')).toEqual({ ok: false, status: 200 });
    expect(await callAction(page, 'x', '')).toEqual({ ok: false, status: 500 });
  });
});

test.describe('screens', () => {
  test('a cached screen shows again unchanged and is rebuilt after being left by the back key', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const builds = () => page.evaluate(() => (window as unknown as { __rodavista: { nav: { builds: string[] } } }).__rodavista.nav.builds.slice());
    await page.evaluate(() => (window as unknown as { __rodavista: { nav: { open: (n: string) => boolean } } }).__rodavista.nav.open('menu.apresentacao'));
    await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __rodavista: { nav: { open: (n: string) => boolean } } }).__rodavista.nav.open('menu.feed'));
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // Three screens have been shown but only two built: the second opening of `menu.feed` reused
    // the first one.
    expect(await builds()).toEqual(['menu.feed', 'menu.apresentacao']);
    await page.goBack();
    await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // Going back adds one build per step, `menu.apresentacao` and then `menu.feed`, whereas
    // reopening the feed by name added none.
    expect(await builds()).toEqual(['menu.feed', 'menu.apresentacao', 'menu.apresentacao', 'menu.feed']);
  });

  test('opening a name that is not in the table changes no screen', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const opened = await page.evaluate(() => (window as unknown as { __rodavista: { nav: { open: (n: string) => boolean } } }).__rodavista.nav.open('menu.naoexiste'));
    // An unknown name is reported by the return value, not by an exception, which would make
    // `evaluate` throw.
    expect(opened).toBe(false);
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  });

  test('a JSON parameter with slashes, blanks and accents arrives whole, also after a reload; undeclared ones are dropped', async ({ openApp }) => {
    const page = await openApp();
    // The value mixes characters that would split or end an address (`/ ? # & %`) with blanks and
    // accents, so a missing or doubled encoding step changes the text.
    const value = JSON.stringify({ nome: 'João Conceição', email: 'joão@exemplo.com', nota: 'a/b c?d#e%f&g' });
    // The spread copies the parameters into a plain object that can be passed back from the page.
    const params = () =>
      page.evaluate(() => ({ ...(window as unknown as { __rodavista: { nav: { state: { current: { params: Record<string, string> } } } } }).__rodavista.nav.state.current.params }));
    await page.evaluate((v) => (window as unknown as { __rodavista: { nav: { open: (n: string, p: unknown) => boolean } } }).__rodavista.nav.open('menu.cadastrese', { usuario_fb: v, extra: 'x' }), value);
    await expect(page.locator('[data-page="cadastrese"]')).toBeVisible();
    expect(await params()).toEqual({ usuario_fb: value });
    // A reload wipes the page's memory, so the parameter has to be restored from something that
    // outlives it.
    await page.reload();
    await expect(page.locator('[data-page="cadastrese"]')).toBeVisible();
    expect(await params()).toEqual({ usuario_fb: value });
  });
});
