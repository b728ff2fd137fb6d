/*
 * Drives the app in a browser to check its route screens: created, planned and favourite lists,
 * details, removal, sharing and the hand-off to navigation. A test usually opens the app signed
 * in, waits until the phone's SQL store holds three imported routes, then moves about by taps or
 * by calling the app's own navigation. Work inside the page goes through one bridge function to an
 * object found on window, while `standin` records what reached the server and can be told to
 * refuse or fail. Results are compared on the screen, in the phone's tables and in the recorded
 * requests. Scripted replies, changed server data and queued photos must be in place before the
 * step that uses them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

/**
 * Describes just the part of the window object these tests touch. It is a compile-time view
 * reached by a cast, so nothing checks at run time that the page really has this shape.
 */
type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
  geo: { feed(f: unknown): Promise<number> };
  /**
   * Files waiting to be picked: a test pushes one here before it taps the photo button.
   */
  picker: { next: unknown[] };
  network: { type: string | null };
  nav: { open(name: string, p?: Record<string, unknown>): boolean };
  navApp: { calls: { destination: unknown }[] };
  /**
   * `shared` keeps the calls made to the share sheet, including one that fails, and setting
   * `failNext` to 1 makes the next call fail.
   */
  share: { shared: Record<string, unknown>[]; failNext: number };
  toast: { shown: { text: string; at: number }[] };
  ui: { popups: { title: string; message: string }[] };
  app: { platform: { geolocation: { start(): Promise<void> } }; scope: { rota_atual: unknown } };
};

/**
 * Runs `fn` inside the page with the app's object as `h`. Only the function's source text crosses
 * over, so it must not use variables of the surrounding test; whatever it needs goes through
 * `arg`, which has to be serialisable. Typing the second parameter as `never` lets a callback
 * declare any argument type, but the compiler then doesn't compare that type with the `arg`
 * passed.
 */
function rv<T>(page: Page, fn: (h: Rv, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> {
  // The function is turned into text here and rebuilt in the page with `new Function`. If it
  // returns a promise, `evaluate` waits for it, so async callbacks such as a store query give
  // their final value.
  return page.evaluate(({ f, a }) => new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as { __rodavista: Rv }).__rodavista, a), { f: fn.toString(), a: arg });
}

/**
 * Runs SQL on the phone's own store and gives the rows as objects, so `SELECT count(*) AS n` over
 * three rows gives `[{ n: 3 }]`. Values go in through `?` placeholders.
 */
const query = (page: Page, sql: string, params: unknown[] = []) => rv(page, (h, [s, p]: [string, unknown[]]) => h.routeStore.query(s, p), [sql, params]);
const open = (page: Page, name: string, params: Record<string, unknown> = {}) => rv(page, (h, [n, p]: [string, Record<string, unknown>]) => h.nav.open(n, p), [name, params]);
// The welcome toast of the start is left out: the tests look at what the screens say.
const toasts = (page: Page) => rv(page, (h) => h.toast.shown.map((t) => t.text).filter((t) => t !== 'Bem vindo ao Rodavista!'));
/**
 * The list grows over a test and is not cleared, so a later check has to name the earlier
 * hand-offs too.
 */
const handed = (page: Page) => rv(page, (h) => h.navApp.calls);
/**
 * The visibility filter lets `toHaveCount(0)` mean "no dialog is showing", even if a closed one is
 * still in the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
/**
 * Locators look the element up again at each use, so one taken early in a test still works after
 * the screen was left and entered again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const title = (page: Page) => page.locator('.rv-navbar__title');

// The maps web address the launcher opens is answered locally: the tests run without the internet.
async function noOutsideMaps(context: BrowserContext) {
  // The handler is set on the context and not on one page, so it also answers in a tab the
  // launcher opens. It has to be registered before the hand-off happens.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' }));
}

/**
 * Column order for the rides table. The insert in `savedRow` names no columns, so its 24 values
 * must stay in this same order.
 */
const COLUNAS = 'chave, rota_id, nome, data_rota, tempo_total, distancia, privacidade, moto_nome, periodo, clima, velocidade_media, altitude_inicial, altitude_final, menor_altitude, maior_altitude, capa, rota, nota_tempo, nota_distancia, nota_seguranca, nota_poi, nota_custo, observacao, sincronizada';

/** A ride saved on the phone (not uploaded), written as the save screen writes it. */
async function savedRow(page: Page, chave: string, nome: string, rota: string) {
  // After `openSignedIn` the table already exists and this statement does nothing; the insert then
  // has to fit the columns the app itself created.
  await query(page, `CREATE TABLE IF NOT EXISTS rotas (${COLUNAS})`);
  // The fixed values make the row an unuploaded ride: `rota_id` 0 in second place and
  // `sincronizada` 0 in last. The five NULLs are the average speed and the four altitudes, and the
  // third placeholder is the path as JSON text, which tests may leave empty or broken.
  await query(page, `INSERT INTO rotas VALUES (?, 0, ?, '15/1/2027', '600', '8.2', 'Amigos', '', 'noite', 'chuva', NULL, NULL, NULL, NULL, NULL, 'false', ?, 3, 2, 5, 1, 4, '', 0)`, [chave, nome, rota]);
}

/**
 * Opens the app signed in and returns only once the import has finished, so a test can count rows
 * or add its own without racing it. While the table can't be read yet, the failed query counts as
 * -1, which keeps the poll trying instead of ending the test. It expects exactly three routes, so
 * a test that changes that number has to open the app itself.
 */
async function openSignedIn(openApp: (o: { seed: Record<string, string>; clock?: boolean }) => Promise<Page>, extra: Record<string, string> = {}) {
  // Entries in `extra` are handed to the seed builder, which is how a test sets the language, the
  // units or the seconds already ridden before the app starts.
  const page = await openApp({ seed: signedInSeed(extra) });
  await expect(screen(page, 'feed')).toBeVisible();
  // The store opens once the first screen is up, and imports the rider's three routes.
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then((r) => r[0]?.n, () => -1)).toBe(3);
  return page;
}

/**
 * Goes through the tab first because the rows belong to the More menu; it works from any screen
 * where that tab can be tapped.
 */
async function openMaisRow(page: Page, row: string) {
  await page.locator('[data-tab="mais"]').click();
  await page.locator(`[data-row-label="${row}"]`).click();
}

/**
 * Image body for the queued photo. The test only checks that a thumbnail and a slide appear, not
 * what the picture shows.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The offset is written out, so the instant is 13:00 UTC whatever time zone the machine runs in.
 */
const T0 = Date.parse('2027-01-15T10:00:00-03:00');
/**
 * Three fixes 20 seconds apart, moving north-east. For `i` = 2 that gives latitude about -22.8976,
 * longitude about -47.0528, altitude 687, a time 40 seconds after `T0` and an odometer of 1249.
 */
const FIXES = [0, 640, 1249].map((odometer, i) => ({ latitude: -22.9056 + i * 0.004, longitude: -47.0608 + i * 0.004, altitude: 685 + i, timestamp: T0 + i * 20_000, odometer, activity: 'in_vehicle' }));

test('a ride saved on the phone tops the created routes with the cloud mark, opens from the phone, and loses the mark after the upload', async ({ page, openApp, standin }) => {
  // The fake clock goes in before the app opens so that the app's timers are created on it; the
  // upload step further down depends on moving them by hand. It starts at `T0`, the time of the
  // first fix.
  await page.clock.install({ time: T0 });
  // 600 seconds already ridden are seeded, and 600 / 60 is the "10 minutos" expected in the list
  // later.
  const app = await openSignedIn(openApp, { 'rodavista.segundos_passados': '600' });
  // The start is awaited before the fixes are fed, so none of them arrives ahead of it.
  await rv(app, async (h, fixes) => {
    await h.app.platform.geolocation.start();
    await h.geo.feed(fixes);
  }, FIXES);
  await open(app, 'menu.salvarrota');
  // The photo is queued before the button is tapped, because the picker takes its result from this
  // list. `void` drops the new length that `push` would return.
  await rv(app, (h, b64: string) => void h.picker.next.push({ name: 'serra.png', type: 'image/png', base64: b64 }), PNG_1PX);
  await screen(app, 'salvarrota').locator('[data-test="foto"]').click();
  await app.locator('.van-action-sheet').getByText('Câmera', { exact: true }).click();
  await expect(app.locator('.salvarrota__miniatura')).toHaveCount(1);
  await app.locator('input[name="nome"]').fill('Noite em Campinas');
  await app.locator('[data-periodo="noite"]').click();
  await app.locator('[data-clima="nublado"]').click();
  await app.locator('[data-test="salvar"]').click();
  // Only the time rating is given. The details check relies on this: four full stars for `tempo`
  // and none for `custo`.
  await app.locator('[data-nota="tempo"] [data-estrela="4"]').click();
  await app.locator('[data-test="avaliar"]').click();

  // The rating ends on the created routes: the new ride (key of 2027) first, with the cloud mark.
  const lista = screen(app, 'rotascriadas');
  // Three imported routes plus the ride just saved.
  await expect(lista.locator('[data-rota]')).toHaveCount(4);
  const primeira = lista.locator('[data-rota]').first();
  await expect(primeira.locator('[data-field="nome"]')).toHaveText('Noite em Campinas');
  await expect(primeira.locator('[data-field="tempo"]')).toHaveText('Tempo total: 10 minutos');
  await expect(primeira.locator('[data-action="pendente"]')).toBeVisible();
  // Exactly one mark in the whole list; since the first row shows one, the imported routes have
  // none.
  await expect(lista.locator('[data-action="pendente"]')).toHaveCount(1);
  // The cover name is put together from the chosen period and weather, `noite` and `nublado`, even
  // though the ride has a photo of its own.
  await expect(primeira.locator('[data-action="capa"]')).toHaveAttribute('data-capa', 'img/noite-nublado.jpg');
  await expect(title(app)).toHaveText('MINHAS ROTAS');
  await app.screenshot({ path: '/tmp/routes-rotascriadas-bra.png' });
  await primeira.locator('[data-action="pendente"]').click();
  await expect.poll(() => toasts(app)).toContain('Rota pendente de sincronização');

  // Its details come from the phone: no request, its photo, its stars.
  const before = standin.requests().length;
  await primeira.locator('[data-action="capa"]').click();
  const det = screen(app, 'detalhesdarota');
  await expect(det.locator('[data-field="nome"]')).toHaveText('Noite em Campinas');
  await expect(det.locator('[data-slide]')).toHaveCount(1);
  // A `blob:` address is made inside the page, which shows that the picture comes from data on the
  // phone and not from a server path.
  await expect(det.locator('[data-slide] img')).toHaveAttribute('src', /^blob:/);
  await expect(det.locator('[data-nota="tempo"] .rv-det__estrela--cheia')).toHaveCount(4);
  await expect(det.locator('[data-nota="custo"] .rv-det__estrela--cheia')).toHaveCount(0);
  await expect(det.locator('[data-action="opcoes"]')).toHaveCount(0);
  await expect(det.locator('[data-box="menor_altitude"] .rv-det__valor')).toHaveText('--');
  await app.screenshot({ path: '/tmp/routes-detalhes-local-bra.png' });
  await det.locator('[data-box="periodo"]').scrollIntoViewIfNeeded();
  await app.screenshot({ path: '/tmp/routes-detalhes-local-bra-2.png' });
  // Only requests made after the count was taken are looked at, and only the fetching ones whose
  // action starts with "Busca"; other traffic in between doesn't fail the test.
  expect(standin.requests().slice(before).filter((r) => r.action.startsWith('Busca'))).toEqual([]);

  // The next upload tick on Wi-Fi: at the next entry the mark is gone.
  await rv(app, (h) => void (h.network.type = 'wifi'));
  // Moves the page's clock 5 and then 60 seconds, firing the timers that fall due without waiting
  // in real time. The network type is set to Wi-Fi first, since the tick reads the state it finds.
  // The upload and its write to the store still take real time, hence the poll that follows.
  await app.clock.runFor(5_000);
  await app.clock.runFor(60_000);
  await expect.poll(() => query(app, "SELECT sincronizada FROM rotas WHERE nome = 'Noite em Campinas'")).toEqual([{ sincronizada: 1 }]);
  // The list is entered again because the mark is expected to go at the next entry, not on a list
  // already open.
  await openMaisRow(app, 'rotascriadas');
  await expect(lista.locator('[data-rota]')).toHaveCount(4);
  await expect(lista.locator('[data-action="pendente"]')).toHaveCount(0);
});

test.describe('removing a created route', () => {
  test('excluirRota goes with the record; on "sucesso" the rows go, the toast, and the feed 500 ms later', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    // The phone keys its rows by `chave`, while the test knows the route by its server id, so the
    // key is looked up in the server data. It must be read before the removal, which takes the
    // record out of that data.
    const chave = standin.data.minhasRotas.find((r) => r.rota_id === 106)!.chave;
    await query(app, 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)');
    // Two photos under one key, so the check below shows that the whole set goes and not just one
    // row.
    await query(app, 'INSERT INTO imagens VALUES (?, ?), (?, ?)', [chave, 'rvfile://pictures/a/1.jpg', chave, 'rvfile://pictures/a/2.jpg']);
    await openMaisRow(app, 'rotascriadas');
    const row = screen(app, 'rotascriadas').locator(`[data-chave="${chave}"]`);
    await row.locator('[data-action="opcoes"]').click();
    const sheet = app.locator('.van-action-sheet');
    // The name may stand in either of two places. A single expected string needs exactly one
    // matching element, so the check would fail if both were present.
    await expect(sheet.locator('.van-action-sheet__description, .van-action-sheet__header')).toHaveText('Volta na Serra do Japi');
    // The array form also checks the number of entries: "Remover" has to be the only action.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Remover']);
    await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('Cancelar');
    await sheet.getByText('Remover', { exact: true }).click();
    await expect(dialog(app)).toContainText('Tem certeza que deseja remover esta rota? Esta ação não pode ser desfeita!');
    // When the feed comes, by the page's own clock.
    await app.evaluate(() => {
      const h = (window as unknown as { __rodavista: { nav: { state: { current: { name: string } | null } } } }).__rodavista;
      const w = window as unknown as { __feedAt?: number };
      // Looks every 5 ms and stores the time the feed is first seen, then stops, so a later visit
      // can't overwrite it. It is started before "Sim" is tapped, and it runs inside the page so
      // that the delay between test and browser doesn't enter the measurement.
      const t = setInterval(() => h.nav.state.current?.name === 'menu.feed' && ((w.__feedAt = Date.now()), clearInterval(t)), 5);
    });
    await dialog(app).getByRole('button', { name: 'Sim' }).click();

    await expect.poll(() => standin.requests('excluirRota').length).toBe(1);
    await expect.poll(() => query(app, 'SELECT count(*) AS n FROM rotas WHERE chave = ?', [chave])).toEqual([{ n: 0 }]);
    // No poll here: once the route row is gone, its photo rows must be gone as well.
    expect(await query(app, 'SELECT count(*) AS n FROM imagens WHERE chave = ?', [chave])).toEqual([{ n: 0 }]);
    // Parameters are recorded as name and value pairs; as an object they are easier to compare.
    // The values are strings, hence '106' and '1'.
    const sent = Object.fromEntries(standin.requests('excluirRota')[0].params);
    expect(sent).toMatchObject({ chave, rota_id: '106', nome: 'Volta na Serra do Japi', sincronizada: '1' });
    // `toMatchObject` ignores extra fields, so the absence of the path needs a check of its own.
    expect(sent.rota).toBeUndefined();

    await expect.poll(() => toasts(app)).toContain('Rota removida com sucesso!');
    await expect(screen(app, 'feed')).toBeVisible();
    const { toastAt, feedAt } = await app.evaluate(() => ({
      toastAt: (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.find((t) => t.text === 'Rota removida com sucesso!')!.at,
      feedAt: (window as unknown as { __feedAt: number }).__feedAt,
    }));
    // The expected gap is 500 ms. The lower bound leaves 20 ms for timer inaccuracy and the upper
    // one leaves room for a slow machine: a toast at 10000 and a feed at 10503 give 503, which
    // passes, while a feed opened together with the toast would fail.
    expect(feedAt - toastAt).toBeGreaterThanOrEqual(480);
    expect(feedAt - toastAt).toBeLessThan(1500);
    expect(standin.data.minhasRotas.some((r) => r.rota_id === 106)).toBe(false);
  });

  // Counterpart of the test above: for a route the server knows, its refusal must leave both
  // tables and the list as they were.
  test('a refusal: "Ops!" with its message, no feed, and the phone keeps the route, listed, with its photos', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    const chave = standin.data.minhasRotas.find((r) => r.rota_id === 106)!.chave;
    await query(app, 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)');
    await query(app, 'INSERT INTO imagens VALUES (?, ?)', [chave, 'rvfile://pictures/a/1.jpg']);
    await standin.script('excluirRota', { envelope: { status: 'erro', data: null, mensagem: 'Não foi possível remover a rota' } });
    await openMaisRow(app, 'rotascriadas');
    await screen(app, 'rotascriadas').locator(`[data-chave="${chave}"] [data-action="opcoes"]`).click();
    await app.locator('.van-action-sheet').getByText('Remover', { exact: true }).click();
    await dialog(app).getByRole('button', { name: 'Sim' }).click();
    await expect(dialog(app)).toContainText('Não foi possível remover a rota');
    await expect(dialog(app).locator('.van-dialog__header')).toHaveText('Ops!');
    // The button is found without a name, which works only because this popup has a single one.
    await dialog(app).getByRole('button').click();
    // Longer than the 500 ms the feed takes after a successful removal. Without the wait the next
    // checks would pass before a wrong jump to the feed had time to happen.
    await app.waitForTimeout(800);
    await expect(screen(app, 'rotascriadas')).toBeVisible();
    expect(await toasts(app)).not.toContain('Rota removida com sucesso!');
    await expect(screen(app, 'rotascriadas').locator(`[data-chave="${chave}"]`)).toBeVisible();
    expect(await query(app, 'SELECT count(*) AS n FROM rotas WHERE chave = ?', [chave])).toEqual([{ n: 1 }]);
    expect(await query(app, 'SELECT count(*) AS n FROM imagens WHERE chave = ?', [chave])).toEqual([{ n: 1 }]);
  });
});

test.describe('removing a ride never uploaded', () => {
  // The row is written straight into the store with `rota_id` 0, so the server has no record to
  // remove. The request is still sent, but here its refusal counts as success.
  test('it lives only on the phone: a refused excluirRota still takes it and its photos off the phone and the list', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    const chave = '2027-1-15-11-0-9';
    await savedRow(app, chave, 'Só no telefone', '[]');
    await query(app, 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)');
    await query(app, 'INSERT INTO imagens VALUES (?, ?)', [chave, 'rvfile://pictures/z/1.jpg']);
    await standin.script('excluirRota', { envelope: { status: 'erro', data: null, mensagem: 'Rota não encontrada' } });
    await openMaisRow(app, 'rotascriadas');
    await screen(app, 'rotascriadas').locator(`[data-chave="${chave}"] [data-action="opcoes"]`).click();
    await app.locator('.van-action-sheet').getByText('Remover', { exact: true }).click();
    await dialog(app).getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => toasts(app)).toContain('Rota removida com sucesso!');
    await expect(screen(app, 'feed')).toBeVisible();
    expect(await query(app, 'SELECT count(*) AS n FROM rotas WHERE chave = ?', [chave])).toEqual([{ n: 0 }]);
    expect(await query(app, 'SELECT count(*) AS n FROM imagens WHERE chave = ?', [chave])).toEqual([{ n: 0 }]);
    // The request goes out even for this ride, carrying '0' as its server id.
    expect(Object.fromEntries(standin.requests('excluirRota')[0].params)).toMatchObject({ chave, rota_id: '0' });
    await openMaisRow(app, 'rotascriadas');
    // Back to the three imported routes; the added ride must not return when the list is opened
    // again.
    await expect(screen(app, 'rotascriadas').locator('[data-rota]')).toHaveCount(3);
    await expect(screen(app, 'rotascriadas').locator(`[data-chave="${chave}"]`)).toHaveCount(0);
  });
});

test.describe('route details from the server', () => {
  test('tags, seven photos as six slides, points of interest with their photos, the options only on the own route', async ({ openApp, standin }) => {
    // Changed before the app asks for the route. The four pieces cover a plain tag, one that
    // already has its "#", a blank one that is dropped and another plain one, giving #a #b #c.
    standin.data.infoRotas['101'].tags = 'a,#b, ,c';
    const app = await openSignedIn(openApp);
    await open(app, 'menu.detalhesdarota', { rota_id: '101' });
    const det = screen(app, 'detalhesdarota');
    await expect(det.locator('[data-field="tags"]')).toHaveText('#a #b #c');
    // `toHaveText` evens out white space, so the raw text is read as well: each tag is followed by
    // a space, including the last.
    expect(await det.locator('[data-field="tags"]').evaluate((el) => el.textContent)).toBe('#a #b #c ');
    await expect(det.locator('[data-field="nome_rota"]')).toHaveText('Serra do Rio do Rastro');
    await expect(det.locator('[data-field="moto"]')).toHaveText('Moto: Triumph Tiger 900');
    await expect(det.locator('[data-slide]')).toHaveCount(6);
    // "Fotos" opens the first photo full screen.
    await det.locator('[data-action="fotos"]').click();
    await expect(app.locator('.rv-image-viewer img')).toHaveAttribute('src', '/standin-img/foto-3.svg');
    await app.locator('[data-viewer-close]').click();
    await expect(app.locator('.rv-image-viewer')).toBeHidden();
    // The pattern only checks that a digit and the unit end the text, not the figure itself. The
    // exact conversion is covered by the test in miles and feet.
    await expect(det.locator('[data-box="distancia"]')).toContainText(/\d km$/);
    await expect(det.locator('[data-box="altitude_inicial"]')).toContainText(/\d m$/);
    await expect(det.locator('[data-box="periodo"] [data-icon]')).toHaveAttribute('data-icon', 'sol');
    await expect(det.locator('[data-box="clima"] [data-icon]')).toHaveAttribute('data-icon', 'nublado');
    // Route 101 is not the rider's own, so the options must be missing; route 103 at the end of
    // this test is the opposite case.
    await expect(det.locator('[data-action="opcoes"]')).toHaveCount(0);
    await expect(title(app)).toHaveText('Detalhes da rota');
    await app.screenshot({ path: '/tmp/routes-detalhes-bra.png', fullPage: true });
    await det.locator('[data-section="notas"]').scrollIntoViewIfNeeded();
    await app.screenshot({ path: '/tmp/routes-detalhes-bra-notas.png' });

    // A point: BuscaPoiImagens with its id, then the modal with its photos; closing hides it.
    await det.locator('[data-poi-id="501"]').click();
    const modal = app.locator('[data-modal="modalpoi"]');
    await expect(modal).toBeVisible();
    // `toEqual` on the whole set: the point's id is the only parameter sent.
    expect(Object.fromEntries(standin.requests('BuscaPoiImagens')[0].params)).toEqual({ poi_id: '501' });
    await expect(modal.locator('[data-field="poi-nome"]')).toHaveText('Mirante da Serra do Rio do Rastro');
    await expect(modal.locator('[data-poi-slide]')).toHaveCount(6);
    await app.screenshot({ path: '/tmp/routes-poi-bra.png' });
    await modal.locator('[data-action="fechaPoi"]').click();
    await expect(modal).toBeHidden();
    // A failed request: the toast, no modal.
    await standin.script('BuscaPoiImagens', { httpStatus: 500 });
    await det.locator('[data-poi-id="502"]').click();
    await expect.poll(() => toasts(app)).toContain(':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet');
    await expect(modal).toBeHidden();

    // The rider's own route offers the options.
    await open(app, 'menu.detalhesdarota', { rota_id: '103' });
    // The same screen showed route 101 a moment ago. Waiting for the new name makes sure the
    // options are looked for on route 103.
    await expect(det.locator('[data-field="nome_rota"]')).toHaveText('Campinas – Monte Verde');
    await expect(det.locator('[data-action="opcoes"]')).toBeVisible();
  });

  // Expected figures are worked out from the server's metric values, so the test holds if the
  // sample route changes.
  test('with the settings in miles and feet the figures are converted; a planned route shows "--" for time and speed', async ({ openApp, standin }) => {
    const cfg = JSON.stringify({ idioma: 'eua', distancia: 'mi', velocidade: 'mi', altitude: 'pes' });
    const app = await openSignedIn(openApp, { 'rodavista.configuracoes': cfg });
    await open(app, 'menu.detalhesdarota', { rota_id: '105' });
    const det = screen(app, 'detalhesdarota');
    const r = standin.data.minhasRotas.find((x) => x.rota_id === 105)!;
    // Kilometres become miles rounded to one decimal, and `toFixed` keeps a final zero: 29 km
    // gives 18.01973, then 180 tenths, shown as "18.0".
    const mi = (Math.round(Number(r.distancia) * 0.62137 * 10) / 10).toFixed(1);
    await expect(det.locator('[data-box="distancia"] .rv-det__valor')).toHaveText(`${mi} mi`);
    // Metres become whole feet, so 1000 m would give 3280.84 and show as 3281. The unit stays
    // "pés" although the language is English.
    await expect(det.locator('[data-box="maior_altitude"] .rv-det__valor')).toHaveText(`${Math.round(Number(r.maior_altitude) * 3.28084)} pés`);
    await expect(det.locator('[data-box="altitude_final"] .rv-det__rotulo')).toHaveText('Altitude at end');
    await expect(title(app)).toHaveText('Route details');
    await app.screenshot({ path: '/tmp/routes-detalhes-eua.png', fullPage: true });

    await open(app, 'menu.detalhesdarota', { rota_id: '301' });
    await expect(det.locator('[data-field="nome_rota"]')).toHaveText('Campos do Jordão pela Dutra');
    await expect(det.locator('[data-field="tempo_total"]')).toHaveText('--');
    await expect(det.locator('[data-box="velocidade_media"] .rv-det__valor')).toHaveText('--');
  });

  test('the path map opens over the page with the route drawn, and closes', async ({ openApp }) => {
    const app = await openSignedIn(openApp);
    await open(app, 'menu.detalhesdarota', { rota_id: '102' });
    await screen(app, 'detalhesdarota').locator('[data-action="mapa"]').click();
    const mapa = app.locator('[data-modal="modalmapa"]');
    // The map marks itself ready with this attribute; the line is looked for only after that.
    await expect(mapa).toHaveAttribute('data-pronto', '1');
    await expect(mapa.locator('path.rv-polyline')).toHaveAttribute('stroke', '#FF6600');
    await expect(mapa.locator('path.rv-polyline')).toHaveAttribute('stroke-width', '5');
    await app.waitForTimeout(400);
    await app.screenshot({ path: '/tmp/routes-mapa.png' });
    await mapa.locator('[data-action="fechaMapa"]').click();
    // Requires the map to be taken out of the DOM, not merely hidden.
    await expect(mapa).toHaveCount(0);
  });

  // Guards against a details screen that fills in route X when route Y was asked for and didn't
  // arrive.
  test('route X picked, no answer for Y: an empty page and the toast; for X: X shows', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    await openMaisRow(app, 'rotasplanejadas');
    const lista = screen(app, 'rotasplanejadas');
    await expect(lista.locator('[data-rota]')).toHaveCount(3);
    await expect(title(app)).toHaveText('MINHAS ROTAS');
    await app.screenshot({ path: '/tmp/routes-planejadas-bra.png' });
    // `times: 2` leaves a failure for each of the two openings below. It is scripted after the
    // list has loaded.
    await standin.script('BuscaRotaUnica', { httpStatus: 503, times: 2 });
    await lista.locator('[data-rota-id="302"] [data-action="capa"]').click();
    const planned = screen(app, 'detalhesdarotaplanejada');
    // The planned route shows its destination although the request for it is set to fail, so the
    // data must come from the list that was tapped.
    await expect(planned.locator('[data-field="destino"]')).toContainText('Caraguatatuba, SP');
    await expect(title(app)).toHaveText('Rota Planejada');
    expect(await toasts(app)).toEqual([]);
    await open(app, 'menu.detalhesdarota', { rota_id: '101' });
    // `toEqual` on the whole list: one toast from the second opening and none left by the first.
    await expect.poll(() => toasts(app)).toEqual([':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet']);
    await expect(screen(app, 'detalhesdarota')).toBeVisible();
    // No card at all, so the data of the route opened before is not shown in place of the missing
    // one.
    await expect(screen(app, 'detalhesdarota').locator('.rv-det__card')).toHaveCount(0);
  });
});

test.describe('favourite routes', () => {
  // One favourite as the server sends it. `count_curtir` is a string while the other counts are
  // numbers, so the app has to convert it before adding: '3' must become 4 and not "31".
  const item = { id: 104, rota_id: 104, rota_nome: 'Rota do Vinho', avatar: '/standin-img/avatar-2.svg', cidade: 'Bento Gonçalves', pais: 'Brasil', moto_nome: 'BMW R 1250 GS', data_rota: '20/9/2026', cliente_id: 2, status_curtir: 0, count_curtir: '3', count_comentarios: 2, count_compartilhar: 7, capa: 0, imagem_mapa: '/standin-img/mapa-4.svg', imagens: [{ arquivo: '/standin-img/foto-6.svg' }] };

  test('like toggles curtir 1 then 0 and the badge from "3" to 4 and back; the bin removes the favourite', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    await standin.script('buscaMinhasRotasFavoritas', { envelope: { status: 'sucesso', data: { rotas: [item] }, mensagem: '' } });
    await openMaisRow(app, 'favoritas');
    const fav = screen(app, 'favoritas').locator('[data-rota-id="104"]');
    await expect(fav.locator('[data-badge="curtir"]')).toHaveText('3');
    // The thumbnail is the route's photo, `foto-6`, and not its map image, `mapa-4`.
    await expect(fav.locator('[data-miniatura]')).toHaveAttribute('src', '/standin-img/foto-6.svg');
    await expect(fav.locator('[data-action="opcoes"]')).toHaveCount(0);
    await expect(title(app)).toHaveText('Rotas favoritas');
    await app.screenshot({ path: '/tmp/routes-favoritas-bra.png' });
    await fav.locator('[data-action="curtir"]').click();
    await expect(fav.locator('[data-badge="curtir"]')).toHaveText('4');
    await expect(fav.locator('[data-action="curtir"]')).toHaveAttribute('aria-pressed', 'true');
    await fav.locator('[data-action="curtir"]').click();
    await expect(fav.locator('[data-badge="curtir"]')).toHaveText('3');
    // Two taps make two requests in order, each carrying the new state and not a mere "toggle", so
    // status 1 comes before status 0.
    expect(standin.requests('curtir').map((r) => Object.fromEntries(r.params))).toEqual([
      { cliente_id: '1', rota_id: '104', status_curtir: '1' },
      { cliente_id: '1', rota_id: '104', status_curtir: '0' },
    ]);

    await fav.locator('[data-action="remover"]').click();
    await expect(dialog(app)).toContainText('Deseja remover esta rota de suas favoritas?');
    await dialog(app).getByRole('button', { name: 'Sim' }).click();
    await expect(screen(app, 'feed')).toBeVisible();
    await expect.poll(() => toasts(app)).toContain('A rota foi removida de suas favoritas');
    expect(Object.fromEntries(standin.requests('removefavorita')[0].params)).toEqual({ cliente_id: '1', rota_id: '104' });
    expect(standin.data.favoritas['1']).not.toContain(104);
  });

  // Both replies have to end in the same empty list. The first is a success whose only entry is a
  // marker and must not be drawn as a route; the second is a refusal, and it opens no popup.
  for (const [what, reply] of [
    ['the end-of-list marker', { envelope: { status: 'sucesso', data: { rotas: [{ result: 'empty' }] }, mensagem: '' } }],
    ['a refusal', { envelope: { status: 'erro', data: null, mensagem: 'Indisponível' } }],
  ] as const) {
    test(`${what} shows the no-favourites text`, async ({ openApp, standin }) => {
      const app = await openSignedIn(openApp);
      await standin.script('buscaMinhasRotasFavoritas', reply);
      await openMaisRow(app, 'favoritas');
      await expect(screen(app, 'favoritas').locator('[data-empty]')).toHaveText('Você ainda não possui rotas favoritas');
      await expect(screen(app, 'favoritas').locator('[data-rota]')).toHaveCount(0);
      await expect(dialog(app)).toHaveCount(0);
    });
  }
});

test.describe('sharing a route', () => {
  // The share screen receives its route as JSON text, not as an object.
  const data = JSON.stringify({ id: 57, rota_id: 57, rota_nome: 'Serra' });

  test('route 57: the sheet gets the site link and the texts, compartilhar follows, the feed opens with no way back', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    await standin.script('compartilhar', { envelope: { status: 'sucesso', data: null, mensagem: '' } });
    await open(app, 'menu.compartilhar', { tipo: 'rota', data });
    const comp = screen(app, 'compartilhar');
    await expect(comp.locator('[data-action="amigos"]')).toHaveText('AMIGOS DO RODAVISTA');
    await expect(title(app)).toHaveText('Compartilhar');
    await app.screenshot({ path: '/tmp/routes-compartilhar-bra.png' });
    await comp.locator('[data-action="redes"]').click();
    await expect(screen(app, 'feed')).toBeVisible();
    const shared = await rv(app, (h) => h.share.shared);
    // The link starts with the address of the server in use, so it is built from `standin.url`
    // instead of a fixed host, and it ends in the route's id. Comparing the full list also proves
    // that the sheet was called once.
    expect(shared).toEqual([
      { message: 'Confira a minha rota de viagem no RodaVista!', subject: 'Rota de viagem - RodaVista!', url: `${standin.url}/site/rota/57`, chooserTitle: 'Escolha uma maneira de compartilhar' },
    ]);
    // Read without a poll: by the time the feed is visible, the share must already be recorded on
    // the server.
    expect(standin.requests('compartilhar').map((r) => Object.fromEntries(r.params))).toEqual([{ rota_id: '57', cliente_id: '1' }]);
    // Going back must stay on the feed; the short wait gives a wrong return to the share screen
    // time to show.
    await app.goBack();
    await app.waitForTimeout(300);
    await expect(screen(app, 'feed')).toBeVisible();
    await expect(comp).toHaveCount(0);
  });

  test('a sheet error sends nothing; an empty data gives the toast and goes back', async ({ openApp, standin }) => {
    const app = await openSignedIn(openApp);
    await openMaisRow(app, 'favoritas');
    await open(app, 'menu.compartilhar', { tipo: 'rota', data });
    await rv(app, (h) => void (h.share.failNext = 1));
    await screen(app, 'compartilhar').locator('[data-action="redes"]').click();
    // The failing call is recorded too, so a length of 1 shows that the sheet was reached before
    // the test checks that nothing was sent.
    await expect.poll(() => rv(app, (h) => h.share.shared.length)).toBe(1);
    await app.waitForTimeout(300);
    expect(standin.requests('compartilhar')).toEqual([]);
    await expect(screen(app, 'compartilhar')).toBeVisible();

    // Opened on top of the working share screen. Going back therefore lands on that one, which is
    // why the same screen with its buttons is expected afterwards.
    await open(app, 'menu.compartilhar', { tipo: 'rota', data: '' });
    await expect.poll(() => toasts(app)).toContain('Não foi possível compartilhar. Tente novamente.');
    await expect(screen(app, 'compartilhar')).toBeVisible();
    await expect(screen(app, 'compartilhar').locator('[data-action="amigos"]')).toBeVisible();
  });
});

test.describe('FAZER ESSA ROTA', () => {
  test('a three-point ride of the phone hands its third point; a detail with destino hands the text; a broken path hands nothing', async ({ openApp, context }) => {
    await noOutsideMaps(context);
    const app = await openSignedIn(openApp);
    // Collects uncaught exceptions of the page from here on. The final check that it is empty
    // shows that the broken path raises no uncaught error.
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    // The last point is the destination, so the expected hand-off is [-22.81, -46.95], latitude
    // first, without the other fields.
    const tres = JSON.stringify([
      { lat: -22.9, lng: -47.06, alt: 1, time: 1, odometer: 0 },
      { lat: -22.85, lng: -47.0, alt: 1, time: 2, odometer: 900 },
      { lat: -22.81, lng: -46.95, alt: 1, time: 3, odometer: 1800 },
    ]);
    await savedRow(app, '2027-1-15-11-0-1', 'Três pontos', tres);
    // The path is cut off in the middle, so parsing it as JSON throws.
    await savedRow(app, '2027-1-14-11-0-1', 'Caminho quebrado', '[{"lat":');

    // Opens the named ride from the list, asks for navigation and confirms. It waits for the name
    // before tapping, so that a ride still on screen from an earlier call isn't used, and returns
    // only when the dialog has closed.
    const fazer = async (nome: string) => {
      await openMaisRow(app, 'rotascriadas');
      await screen(app, 'rotascriadas').locator('[data-rota]', { hasText: nome }).locator('[data-action="abrir"]').click();
      const det = screen(app, 'detalhesdarota');
      await expect(det.locator('[data-field="nome"]')).toHaveText(nome);
      await det.locator('[data-action="fazer"]').click();
      await expect(dialog(app).locator('.van-dialog__header')).toHaveText('Abrir Rota');
      await expect(dialog(app)).toContainText('Deseja iniciar uma rota para esse destino?');
      await dialog(app).getByRole('button', { name: 'Sim' }).click();
      await expect(dialog(app)).toHaveCount(0);
    };
    await fazer('Três pontos');
    await expect.poll(() => handed(app)).toEqual([{ destination: [-22.81, -46.95] }]);
    await fazer('Caminho quebrado');
    // Nothing is expected to happen, so there is nothing to poll for; the wait gives a wrong
    // hand-off time to appear before the list is compared.
    await app.waitForTimeout(300);
    expect(await handed(app)).toEqual([{ destination: [-22.81, -46.95] }]);

    await open(app, 'menu.detalhesdarota', { rota_id: '101' });
    // The details screen was last used for another ride. Without waiting for this name the tap
    // could act on the old one.
    await screen(app, 'detalhesdarota').locator('[data-field="nome_rota"]', { hasText: 'Serra do Rio do Rastro' }).waitFor();
    await screen(app, 'detalhesdarota').locator('[data-action="fazer"]').click();
    await dialog(app).getByRole('button', { name: 'Sim' }).click();
    // With a destination in words the text itself is handed over instead of coordinates.
    await expect.poll(() => handed(app)).toEqual([{ destination: [-22.81, -46.95] }, { destination: 'Bom Jardim da Serra, SC' }]);
    expect(errors).toEqual([]);
  });
});

test('the feed’s route post opens the route details and the share screen; the More menu rows open the route lists', async ({ openApp }) => {
  const app = await openSignedIn(openApp);
  const post = screen(app, 'feed').locator('.rv-post[data-tipo="rota"]').first();
  // The caption is read from the post and compared with the details, so the test doesn't depend on
  // which route comes first in the feed.
  const nome = (await post.locator('.rv-post__caption').textContent())!;
  await post.locator('[data-body="rota"]').click();
  await expect(screen(app, 'detalhesdarota').locator('[data-field="nome_rota"]')).toHaveText(nome);
  await app.goBack();
  await post.locator('[data-action="compartilhar"]').click();
  await expect(screen(app, 'compartilhar').locator('.rv-comp__titulo')).toHaveText('Selecione como você deseja compartilhar');
  // Menu row, page name and expected title. The two lists of own routes share one title, so the
  // page check is what tells them apart.
  for (const [row, page, shown] of [
    ['rotascriadas', 'rotascriadas', 'MINHAS ROTAS'],
    ['rotasplanejadas', 'rotasplanejadas', 'MINHAS ROTAS'],
    ['favoritas', 'favoritas', 'Rotas favoritas'],
  ]) {
    await openMaisRow(app, row);
    await expect(screen(app, page)).toBeVisible();
    await expect(title(app)).toHaveText(shown);
  }
});

test('the route screens in English', async ({ openApp }) => {
  // Metric units are kept, so only the language differs from the default.
  const cfg = JSON.stringify({ idioma: 'eua', distancia: 'km', velocidade: 'km', altitude: 'me' });
  const app = await openSignedIn(openApp, { 'rodavista.configuracoes': cfg });
  await openMaisRow(app, 'rotascriadas');
  await expect(title(app)).toHaveText('MY ROUTES');
  await expect(screen(app, 'rotascriadas').locator('[data-rota]')).toHaveCount(3);
  await app.screenshot({ path: '/tmp/routes-rotascriadas-eua.png' });
  await openMaisRow(app, 'favoritas');
  await expect(title(app)).toHaveText('Favourite routes');
  await expect(screen(app, 'favoritas').locator('[data-rota]')).toHaveCount(3);
  await app.screenshot({ path: '/tmp/routes-favoritas-eua.png' });
  // A route with nothing but its id is enough to open the share screen.
  await open(app, 'menu.compartilhar', { tipo: 'rota', data: '{"rota_id":103}' });
  await expect(screen(app, 'compartilhar').locator('[data-action="redes"]')).toHaveText('SOCIAL NETWORKS');
  await app.screenshot({ path: '/tmp/routes-compartilhar-eua.png' });
  await open(app, 'menu.detalhesdarotaplanejada', { rota_id: '303' });
  await expect(screen(app, 'detalhesdarotaplanejada').locator('[data-action="fazer"]')).toHaveText('RIDE THIS ROUTE');
  await app.screenshot({ path: '/tmp/routes-planejada-eua.png' });
});

test('an empty store shows the empty box of the created routes; Criar opens the route-type chooser', async ({ openApp, standin }) => {
  // The rider's routes are taken out before the app opens, because the import runs at start.
  // `openSignedIn` can't be used here, as it would wait for three.
  standin.data.minhasRotas = standin.data.minhasRotas.filter((r) => r.cliente_id !== 1);
  const app = await openApp({ seed: signedInSeed() });
  await expect(screen(app, 'feed')).toBeVisible();
  // 0 means that the table exists and is empty; a table that can't be read yet gives -1 and the
  // poll goes on.
  await expect.poll(() => query(app, 'SELECT count(*) AS n FROM rotas').then((r) => r[0]?.n, () => -1)).toBe(0);
  await openMaisRow(app, 'rotascriadas');
  const empty = screen(app, 'rotascriadas').locator('[data-empty]');
  await expect(empty).toContainText('Você não criou nenhuma rota até o momento!');
  await app.screenshot({ path: '/tmp/routes-rotascriadas-vazia.png' });
  await empty.locator('[data-action="criar"]').click();
  await expect(screen(app, 'selecionartipoderota')).toBeVisible();
});
