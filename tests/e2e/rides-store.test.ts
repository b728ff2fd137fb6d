/*
 * Drives saving, rating, uploading and importing a rider's rides through the real screens, then
 * reads the result back with SQL from the page's own store and from the requests the test server
 * received. Two clocks matter: tests opened with `clock: true` move the page's timers by hand,
 * while requests and replies still take real time, hence the short real waits before a count is
 * trusted. A test opens the app signed in and puts a ride in progress or a finished row in
 * `rotas`. It then uses the screens or sets the network and runs the clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

/**
 * The order matters as much as the names. `savedRow` creates the table from this list and inserts
 * by position, and the first test expects both the saved row's keys and the posted form's fields
 * in exactly this order, with `cliente_id` last in the form.
 */
const COLUNAS = [
  'chave', 'rota_id', 'nome', 'data_rota', 'tempo_total', 'distancia', 'privacidade', 'moto_nome', 'periodo', 'clima',
  'velocidade_media', 'altitude_inicial', 'altitude_final', 'menor_altitude', 'maior_altitude', 'capa', 'rota',
  'nota_tempo', 'nota_distancia', 'nota_seguranca', 'nota_poi', 'nota_custo', 'observacao', 'sincronizada',
];

// A 1×1 JPEG-looking payload is enough: the picker hands the bytes over as they are.
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: this is noon UTC on 28 December 2026. The
 * fixes add milliseconds to it, the last one 75 s later, the same 75 that the tests seed as
 * seconds passed.
 */
const T0 = Date.UTC(2026, 11, 28, 12, 0, 0);
/** A few fixes through Campinas, with the service's odometer as it counted them. */
const FIXES = [
  { latitude: -22.9056, longitude: -47.0608, altitude: 685, timestamp: T0, odometer: 0, activity: 'in_vehicle' },
  { latitude: -22.9011, longitude: -47.0569, altitude: 690, timestamp: T0 + 20_000, odometer: 640, activity: 'in_vehicle' },
  { latitude: -22.8968, longitude: -47.0523, altitude: 702, timestamp: T0 + 40_000, odometer: 1249, activity: 'in_vehicle' },
  { latitude: -22.8921, longitude: -47.0478, altitude: 711, timestamp: T0 + 75_000, odometer: 1250, activity: 'in_vehicle' },
];

/**
 * The parts of the page's test hook these tests use. The type is only a cast on `window`, so
 * nothing checks at run time that the hook is there; a call made too early rejects inside
 * `page.evaluate`.
 */
type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
  geo: { feed(f: unknown): Promise<number> };
  app: { platform: { geolocation: { start(): Promise<void> } }; scope: { fn: Record<string, () => unknown> } };
  nav: { open(name: string, p?: Record<string, unknown>): boolean };
  picker: { next: unknown[] };
  network: { type: string | null };
  toast: { shown: { text: string }[] };
};

/**
 * SQL text and parameters are passed as arguments because the callback runs in the browser and
 * can't see this module's variables. A failed query rejects here; callers that may run before the
 * table exists turn that rejection into a value and poll again.
 */
function query(page: Page, sql: string, params: unknown[] = []) {
  return page.evaluate(([s, p]) => (window as unknown as { __rodavista: Rv }).__rodavista.routeStore.query(s as string, p as unknown[]), [sql, params] as const);
}

/**
 * Leaves a ride recording with the four fixes in it, fed in a single call after the service is
 * started. It doesn't set the seconds passed: a test that needs a duration seeds
 * `rodavista.segundos_passados` itself.
 */
async function rideInProgress(page: Page): Promise<void> {
  await page.evaluate(async (fixes) => {
    const rv = (window as unknown as { __rodavista: Rv }).__rodavista;
    await rv.app.platform.geolocation.start();
    await rv.geo.feed(fixes);
  }, FIXES);
}

/**
 * Needs a page opened with `clock: true`, since the new type is noticed only when the page's clock
 * moves. The 5 s run here move the page's other timers too, so the minutes counted afterwards
 * start 5 s into the upload timer's period.
 */
async function setNetwork(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => ((window as unknown as { __rodavista: Rv }).__rodavista.network.type = t), type);
  await page.clock.runFor(5_000); // the connectivity poll
}

/** A ride saved on the phone by rider `id`, written as the save screen writes it. */
async function savedRow(page: Page, chave: string, nome = 'Passeio') {
  // `IF NOT EXISTS` leaves a table the app has already made, and its rows, as they are.
  await query(page, `CREATE TABLE IF NOT EXISTS rotas (${COLUNAS.join(', ')})`);
  // The 24 values go in by position, so a column added to or moved in `COLUNAS` must be followed
  // here. The second value, `rota_id` 0, is what other tests filter on to tell rides saved on the
  // phone from imported ones; the last, `sincronizada` 0, leaves the row waiting for upload.
  await query(page, `INSERT INTO rotas VALUES (?, 0, ?, '28/12/2026', '75', '1.3', 'Amigos', '', 'dia', 'sol', NULL, NULL, NULL, NULL, NULL, 'false', '[]', 1, 1, 1, 1, 1, '', 0)`, [chave, nome]);
}

/** The rows of rotas (none while the table is being rebuilt). */
const rows = (page: Page) => query(page, 'SELECT chave, nome, rota_id, sincronizada FROM rotas ORDER BY rowid').catch(() => [] as Record<string, unknown>[]);
/**
 * Gives undefined while the row is missing or the table can't be read, so a poll for 1 keeps
 * waiting in those cases instead of failing at once.
 */
const sincronizada = (page: Page, chave: string) => rows(page).then((r) => r.find((x) => x.chave === chave)?.sincronizada);

/**
 * Returns only when `rotas` can be queried. A query that fails counts as -1 and is tried again,
 * while an empty table counts as 0 and passes, so a test can't assume that the import has already
 * brought rows in.
 */
async function openSignedIn(openApp: (o: { seed: Record<string, string>; clock: boolean }) => Promise<Page>, extra: Record<string, string> = {}) {
  const page = await openApp({ seed: signedInSeed(extra), clock: true });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  // The store opens once the first screen is up; the import of the rider's routes runs then.
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then((r) => r[0]?.n, () => -1)).toBeGreaterThanOrEqual(0);
  return page;
}

test('save a ride with a name and two photos, rate it, and upload it on the next Wi-Fi tick', async ({ openApp, standin }) => {
  // With no routes on the server the import adds nothing, so the unfiltered `SELECT * FROM rotas`
  // further down can expect exactly one row.
  standin.data.minhasRotas = [];
  // 75 comes back as `tempo_total`. The distance doesn't come from the second seeded value: the
  // row is expected to hold '1.3', which fits the last fix's odometer, 1250 m or 1.25 km rounded
  // to one decimal.
  const page = await openSignedIn(openApp, { 'rodavista.segundos_passados': '75', 'rodavista.rota_ativa_code': '0.42' });
  await rideInProgress(page);
  await page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.salvarrota'));
  const screen = page.locator('[data-page="salvarrota"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('select[name="moto_id"] option')).toHaveText(['', 'CB 500X - 471(2021)', 'MT-03 - 321(2019)']);

  // The camera icon offers the camera and the library; cancelling adds nothing.
  const sheet = page.locator('.van-action-sheet');
  await screen.locator('[data-test="foto"]').click();
  await expect(sheet).toContainText('Envie uma imagem ou vídeo');
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Câmera', 'Galeria']);
  await sheet.getByText('Cancelar', { exact: true }).click();
  await expect(sheet).toBeHidden();
  // Two photos kept on the phone (the picker answers from its test hook), each shown at once.
  for (const [i, button] of ['Câmera', 'Galeria'].entries()) {
    // The answer has to be queued before the tap that opens the picker, one entry for each photo.
    // Both files go in as .png, yet the paths checked after saving end in .jpg.
    await page.evaluate(([name, b64]) => (window as unknown as { __rodavista: Rv }).__rodavista.picker.next.push({ name, type: 'image/png', base64: b64 }), [`foto-${i + 1}.png`, PNG_1PX]);
    await screen.locator('[data-test="foto"]').click();
    await sheet.getByText(button, { exact: true }).click();
    // Waiting for each thumbnail before the next pick keeps the photos in a known order, which the
    // check on `imagens` relies on: foto-1, then foto-2.
    await expect(screen.locator('.salvarrota__miniatura')).toHaveCount(i + 1);
  }
  const picks = await page.evaluate(() => (window as unknown as { __rodavista: { picker: { requests: { source: string; width?: number; height?: number }[] } } }).__rodavista.picker.requests);
  expect(picks.map((r) => [r.source, r.width, r.height])).toEqual([
    ['camera', 1300, 1300],
    ['library', 1300, 1300],
  ]);
  await expect(screen.locator('.salvarrota__miniatura').first()).toHaveAttribute('src', /^blob:/);

  // SALVAR with no name: the toast, nothing written.
  await screen.locator('[data-test="salvar"]').click();
  // `toast.shown` keeps the earlier toasts, so the text is looked for anywhere in the list, not as
  // the last entry.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text))).toContain('Informe um nome para esta rota');

  await screen.locator('input[name="nome"]').fill('Volta por Campinas');
  await screen.locator('select[name="privacidade"]').selectOption('Global');
  await screen.locator('[data-periodo="noite"]').click();
  await screen.locator('[data-clima="nublado"]').click();
  await expect(screen.locator('[data-clima="nublado"]')).toHaveClass(/ativa/);

  // Two quick taps save once.
  await screen.locator('[data-test="salvar"]').dblclick();
  const rating = page.locator('[data-page="avaliar"]');
  await expect(rating).toBeVisible();
  const all = await query(page, 'SELECT * FROM rotas');
  expect(all).toHaveLength(1);
  const row = all[0];
  // `SELECT *` returns columns in table order and object keys keep it, so this compares the order
  // of the columns the app created as well as their names.
  expect(Object.keys(row)).toEqual(COLUNAS);
  expect(row).toMatchObject({ rota_id: 0, nome: 'Volta por Campinas', tempo_total: '75', distancia: '1.3', privacidade: 'Global', moto_nome: '', periodo: 'noite', clima: 'nublado', capa: null, sincronizada: 0, nota_tempo: 1 });
  // The key is five numbers without forced zero padding and a final 1, as in 2026-12-28-10-5-1. It
  // ties the row to its photos and to the upload, so the same value is looked for in `imagens` and
  // in both kinds of request.
  expect(String(row.chave)).toMatch(/^\d{4}-\d{1,2}-\d{1,2}-\d{1,2}-\d{1,2}-1$/);
  expect(JSON.parse(String(row.rota))).toHaveLength(4);
  const imagens = await query(page, 'SELECT chave, caminho FROM imagens');
  expect(imagens.map((i) => [i.chave, String(i.caminho).split('/').pop()])).toEqual([
    [row.chave, 'foto-1.jpg'],
    [row.chave, 'foto-2.jpg'],
  ]);
  // The ride in progress is gone.
  expect(await page.evaluate(() => [localStorage.getItem('rodavista.segundos_passados'), localStorage.getItem('rodavista.rota_ativa_code')])).toEqual([null, null]);

  // Rating: four stars for time, two for cost, a note.
  await rating.locator('[data-nota="tempo"] [data-estrela="4"]').click();
  // Distance gets no star, and the row read below holds 0 for it. An unrated item is therefore
  // stored as 0 once the rating is sent, not left out.
  await rating.locator('[data-nota="custo"] [data-estrela="2"]').click();
  await rating.locator('textarea').fill('Asfalto bom, pouco trânsito');
  await rating.locator('[data-test="avaliar"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text))).toContain('Rota salva com sucesso');
  await expect.poll(() => query(page, 'SELECT nota_tempo, nota_distancia, nota_custo, observacao, sincronizada FROM rotas')).toEqual([
    { nota_tempo: 4, nota_distancia: 0, nota_custo: 2, observacao: 'Asfalto bom, pouco trânsito', sincronizada: 0 },
  ]);

  // The next 60 s tick on Wi-Fi: the form, then both photos.
  await setNetwork(page, 'wifi');
  // Five seconds on Wi-Fi have passed by now and nothing is posted: a change of network doesn't
  // start an upload by itself, the minute's tick does.
  expect(standin.requests('sincronizarRota')).toHaveLength(0);
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizaArquivo').length).toBe(2);
  const [post] = standin.requests('sincronizarRota');
  expect(post.method).toBe('POST');
  // The form repeats the whole row in column order. Form values are text, so the row's null `capa`
  // is expected as an empty string and its numbers as '0', '4' and '2'.
  expect(Object.keys(post.fields)).toEqual([...COLUNAS, 'cliente_id']);
  expect(post.fields).toMatchObject({ chave: String(row.chave), rota_id: '0', nome: 'Volta por Campinas', capa: '', velocidade_media: '', nota_tempo: '4', nota_custo: '2', sincronizada: '0', cliente_id: '1' });
  const photos = standin.requests('sincronizaArquivo');
  // The two photos may arrive in either order, so the list is sorted before comparing; rider and
  // key are equal in both, which leaves the file name to decide.
  expect(photos.map((p) => [p.fields.user_id, p.fields.chave, p.files[0]?.filename, p.files[0]?.mime]).sort()).toEqual([
    ['1', String(row.chave), 'foto-1.jpg', 'text/plain'],
    ['1', String(row.chave), 'foto-2.jpg', 'text/plain'],
  ]);
  await expect.poll(() => sincronizada(page, String(row.chave))).toBe(1);
  // Nothing is posted again.
  await page.clock.runFor(120_000);
  // The clock has fired two more ticks, but a request they started would still need real time to
  // arrive. Without this pause the counts could be read too early and pass wrongly.
  await page.waitForTimeout(300);
  expect(standin.requests('sincronizarRota')).toHaveLength(1);
  expect(standin.requests('sincronizaArquivo')).toHaveLength(2);
});

const NADA_A_SALVAR = 'Não há rota em andamento para salvar.';

/** Tap targets smaller than 44 x 44 px, and texts under 4.5:1 against what is behind them. */
function lookProblems(page: Page, selector: string) {
  // The callback is serialized into the page, so its helpers must live inside it. It collects each
  // problem as text instead of stopping at the first, and an empty list means the screen passes.
  return page.evaluate((sel) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
    // weighted. Black gives 0 and white 1.
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Climbs from the element itself to the first background more than half opaque. A computed
    // colour without a fourth number is opaque, hence the default of 1; a transparent one has
    // alpha 0 and is passed over. If no ancestor qualifies, the dark grey below is used.
    const behind = (el: Element | null): number[] => {
      for (; el; el = el.parentElement) {
        const c = rgb(getComputedStyle(el).backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) > 0.5) return c;
      }
      return [31, 31, 31];
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('data-test') ?? el.getAttribute('data-estrela') ?? el.textContent ?? el.tagName).trim().slice(0, 20);
      // The size is tested before rounding, so a button 43.6 px wide fails although it is printed
      // as 44. An element that matches but isn't laid out measures 0x0 and is reported too.
      if (r.width < 44 || r.height < 44) out.push(`${name}: ${Math.round(r.width)}x${Math.round(r.height)}`);
      const fg = rgb(getComputedStyle(el).color);
      const a = lum(fg);
      const b = lum(behind(el));
      // The lighter luminance goes on top, so the ratio is at least 1 whichever of text and
      // background is darker. White on the fallback grey gives 1.05 / 0.064, about 16.5; the 4.5
      // limit is WCAG's AA level for normal text.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) out.push(`${name}: contrast ${ratio.toFixed(2)}`);
    }
    return out;
  }, selector);
}

for (const [lang, salvar] of [
  ['bra', 'SALVAR'],
  ['eua', 'SAVE'],
] as const) {
  test(`the save and rating screens on a phone (${lang}): theme buttons, readable texts, large tap targets`, async ({ openApp }) => {
    const page = await openSignedIn(openApp, { 'rodavista.segundos_passados': '75', 'rodavista.configuracoes': JSON.stringify({ idioma: lang }) });
    await rideInProgress(page);
    await page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.salvarrota'));
    const screen = page.locator('[data-page="salvarrota"]');
    // Three options are the blank one and the rider's two motorcycles. Waiting for them means the
    // form is filled before it is measured and photographed.
    await expect(screen.locator('select[name="moto_id"] option')).toHaveCount(3);
    await expect(screen.locator('[data-test="salvar"]')).toHaveText(salvar);
    await expect(screen.locator('[data-periodo] span')).toHaveText(lang === 'bra' ? ['Dia', 'Noite'] : ['Day', 'Night']);
    await expect(screen.locator('[data-clima] span')).toHaveText(lang === 'bra' ? ['Sol', 'Chuva', 'Nublado', 'Neve'] : ['Sun', 'Rain', 'Cloudy', 'Snow']);
    await screen.locator('[data-clima="chuva"]').click();
    await screen.locator('[data-periodo="dia"]').click();
    await screen.locator('input[name="nome"]').fill('Serra');
    await page.screenshot({ path: `/tmp/store-salvarrota-${lang}.png`, fullPage: true });
    expect(await lookProblems(page, '[data-page="salvarrota"] button, [data-page="salvarrota"] select, [data-page="salvarrota"] input, .salvarrota__capa')).toEqual([]);
    for (const sel of ['[data-test="salvar"]', '[data-test="descartar"]']) {
      const box = await page.locator(sel).boundingBox();
      // `boundingBox` gives null for an element that isn't visible; the expression is then null,
      // not true, and the check fails as it should. 390 is the right edge the buttons must stay
      // within.
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    }
    // The switch's whole row turns it.
    await screen.locator('.salvarrota__capa span').click();
    await expect(screen.locator('[data-test="capa"]')).toHaveAttribute('aria-checked', 'true');

    await screen.locator('[data-test="salvar"]').click();
    const rating = page.locator('[data-page="avaliar"]');
    await expect(rating).toBeVisible();
    await rating.locator('[data-nota="tempo"] [data-estrela="4"]').click();
    await expect(rating.locator('[data-nota="tempo"] .avaliar__estrela--cheia')).toHaveCount(4);
    await page.screenshot({ path: `/tmp/store-avaliar-${lang}.png`, fullPage: true });
    expect(await lookProblems(page, '[data-page="avaliar"] button, [data-page="avaliar"] textarea')).toEqual([]);
  });
}

test('SALVAR after DESCARTAR, and after going back from the rating, writes nothing and says there is nothing to save', async ({ openApp }) => {
  const page = await openSignedIn(openApp, { 'rodavista.segundos_passados': '75' });
  const open = () => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.salvarrota', {}));
  const toasts = () => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text));
  // The server's routes are imported in this test as well, so only rows with `rota_id` 0 are
  // counted as saved here.
  const saved = () => query(page, 'SELECT nome FROM rotas WHERE rota_id = 0').then((r) => r.map((x) => x.nome));
  await rideInProgress(page);
  await open();
  const screen = page.locator('[data-page="salvarrota"]');
  await expect(screen.locator('[data-test="sem-rota"]')).toHaveCount(0);
  await screen.locator('[data-test="descartar"]').click();
  // The discard has to be finished before the screen is opened again; otherwise the new screen
  // could still find the ride and the checks below would depend on timing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBeNull();
  // The ride tab is not there yet: the save screen is built again.
  await page.evaluate(() => history.back());
  await open();
  await expect(screen.locator('[data-test="sem-rota"]')).toHaveText(NADA_A_SALVAR);
  await screen.locator('input[name="nome"]').fill('fantasma');
  await screen.locator('[data-test="salvar"]').click();
  await expect.poll(toasts).toContain(NADA_A_SALVAR);
  expect(await saved()).toEqual([]);

  // A ride saved, then back from the rating to a save screen built again.
  await page.evaluate(() => localStorage.setItem('rodavista.segundos_passados', '80'));
  // Discarding cleared the seconds, so they were put back by hand just above; together with fresh
  // fixes they make a second ride that can be saved.
  await rideInProgress(page);
  await open();
  await screen.locator('input[name="nome"]').fill('a de verdade');
  await screen.locator('[data-test="salvar"]').click();
  await expect(page.locator('[data-page="avaliar"]')).toBeVisible();
  await page.locator('.rv-navbar__back').click();
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-test="sem-rota"]')).toHaveText(NADA_A_SALVAR);
  await screen.locator('input[name="nome"]').fill('fantasma 2');
  await screen.locator('[data-test="salvar"]').click();
  // The first refusal's toast is still in the list, so `toContain` would pass without a second
  // one. Counting to 2 proves that this tap was refused as well.
  await expect.poll(() => toasts().then((l) => l.filter((x) => x === NADA_A_SALVAR).length)).toBe(2);
  expect(await saved()).toEqual(['a de verdade']);
});

test('a reload on the save screen keeps the photos picked; a reload on the rating screen rates the right ride', async ({ openApp }) => {
  const p = await openSignedIn(openApp, { 'rodavista.segundos_passados': '75' });
  await rideInProgress(p);
  await p.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.salvarrota'));
  const screen = p.locator('[data-page="salvarrota"]');
  await p.evaluate((b64) => (window as unknown as { __rodavista: Rv }).__rodavista.picker.next.push({ name: 'serra.png', type: 'image/png', base64: b64 }), PNG_1PX);
  await screen.locator('[data-test="foto"]').click();
  await p.locator('.van-action-sheet').getByText('Galeria', { exact: true }).click();
  await expect(screen.locator('.salvarrota__miniatura')).toHaveCount(1);

  // Blob addresses die with the document that made them, so a thumbnail shown after the reload
  // must come from a photo kept on the phone, not from the page's memory.
  await p.reload();
  await expect(screen.locator('.salvarrota__miniatura')).toHaveCount(1);
  await expect(screen.locator('.salvarrota__miniatura')).toHaveAttribute('src', /^blob:/);
  await screen.locator('input[name="nome"]').fill('com foto');
  await screen.locator('[data-test="salvar"]').click();
  const rating = p.locator('[data-page="avaliar"]');
  await expect(rating).toBeVisible();
  // Looked up by name because imported routes share the table. The photo picked before the reload
  // must carry this row's key, which ties it to the ride.
  const [row] = await query(p, 'SELECT chave FROM rotas WHERE nome = ?', ['com foto']);
  await expect.poll(() => query(p, 'SELECT chave FROM imagens').then((r) => r.map((x) => x.chave))).toEqual([row.chave]);

  await p.reload();
  await expect(rating).toBeVisible();
  await rating.locator('[data-nota="custo"] [data-estrela="3"]').click();
  await rating.locator('[data-test="avaliar"]').click();
  await expect.poll(() => p.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text))).toContain('Rota salva com sucesso');
  // Only cost was rated, after the second reload: its 3 must land on the row saved before that
  // reload, and time, left without a star, reads 0.
  expect(await query(p, 'SELECT nome, nota_custo, nota_tempo FROM rotas WHERE rota_id = 0')).toEqual([{ nome: 'com foto', nota_custo: 3, nota_tempo: 0 }]);
});

test('on 3G, Ethernet or 2G nothing is posted however long the clock runs', async ({ openApp, standin }) => {
  const page = await openSignedIn(openApp);
  await savedRow(page, '2026-12-28-10-5-1');
  for (const type of ['3g', 'ethernet', '2g']) {
    await setNetwork(page, type);
    await page.clock.runFor(10 * 60_000);
  }
  await page.waitForTimeout(300);
  expect(standin.requests('sincronizarRota')).toHaveLength(0);
  // The control for the loop above: the same row goes up within a minute on 4G, so the silence of
  // the other thirty minutes came from the network type and not from a row that couldn't be sent.
  await setNetwork(page, '4g');
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizarRota').length).toBe(1);
});

/** Runs timer B minute by minute; the minutes at which the route was posted. */
async function postMinutes(page: Page, standin: { requests(a: string): unknown[] }, minutes: number): Promise<number[]> {
  // Minutes are counted from 1 at each call, not from the start of the test. A minute is listed
  // once however many posts it brings.
  const at: number[] = [];
  for (let m = 1; m <= minutes; m++) {
    const before = standin.requests('sincronizarRota').length;
    await page.clock.runFor(60_000);
    // The tick's POST comes a moment later (longer on a busy machine): wait for it or a while.
    const posted = () => standin.requests('sincronizarRota').length > before;
    // Waits up to 1.5 s of real time in steps of 100 ms, leaving as soon as the post arrives. The
    // page's clock stands still by hand meanwhile, so a slow machine doesn't shift the minutes.
    for (let waited = 0; waited < 1500 && !posted(); waited += 100) await page.waitForTimeout(100);
    if (posted()) at.push(m);
  }
  return at;
}

for (const [name, reply, minutes] of [
  ['a 2xx "OK" that is no envelope', { body: 'OK' }, [1]],
  ['a 2xx with an empty body', { body: '' }, [1]],
  ['a "sucesso" envelope', { envelope: { status: 'sucesso', data: null, mensagem: '' } }, [1]],
  // Refused three times, then taken: tried after 1, 2 and 4 minutes' pause.
  ['a 2xx failure envelope', { envelope: { status: 'erro', data: null, mensagem: 'Falha' }, times: 3 }, [1, 2, 4, 8]],
  ['an HTTP 500', { httpStatus: 500, times: 3 }, [1, 2, 4, 8]],
  // Given up after 90 s without an answer, then a minute's pause.
  ['a POST that never answers', { hang: true }, [1, 4]],
] as const) {
  test(`upload reply: ${name}: posted at minutes ${minutes.join(', ')}, then marked and never posted again`, async ({ openApp, standin }) => {
    const page = await openSignedIn(openApp);
    await savedRow(page, '2026-12-28-10-5-1');
    // With `times: 3` three posts get the scripted reply and the fourth is answered normally. For
    // the post that hangs: sent at minute 1, given up at 2:30, paused until 3:30, so the next tick
    // to send it is minute 4.
    await standin.script('sincronizarRota', reply);
    await setNetwork(page, 'wifi');
    // Eleven minutes reach past the latest expected post, minute 8, so a row wrongly left unsent
    // after its accepted post has time to show up as an extra minute.
    expect(await postMinutes(page, standin, 11)).toEqual(minutes);
    await expect.poll(() => sincronizada(page, '2026-12-28-10-5-1')).toBe(1);
    expect(new Set(standin.requests('sincronizarRota').map((p) => p.fields.chave))).toEqual(new Set(['2026-12-28-10-5-1']));
  });
}

test('an upload answered 200 with a web page leaves the ride unsent; the next post, taken, marks it', async ({ openApp, standin }) => {
  const page = await openSignedIn(openApp);
  await savedRow(page, '2026-12-28-10-5-1', 'Serra do Mar');
  await standin.script('sincronizarRota', { page: true });
  await setNetwork(page, 'wifi');
  expect(await postMinutes(page, standin, 1)).toEqual([1]);
  // The page came back with 200: nothing reached the server, the row waits for the next post.
  await page.waitForTimeout(500);
  expect(await sincronizada(page, '2026-12-28-10-5-1')).toBe(0);
  expect(standin.data.minhasRotas.filter((r) => r.rota_nome === 'Serra do Mar')).toEqual([]);
  // This is the second minute of the test, counted as 1 again because the helper starts afresh.
  // The three minutes run at the end then show that the accepted ride isn't posted once more.
  expect(await postMinutes(page, standin, 1)).toEqual([1]);
  await expect.poll(() => sincronizada(page, '2026-12-28-10-5-1')).toBe(1);
  expect(standin.data.minhasRotas.filter((r) => r.rota_nome === 'Serra do Mar').map((r) => r.chave)).toEqual(['2026-12-28-10-5-1']);
  expect(await postMinutes(page, standin, 3)).toEqual([]);
});

test('a ride the server refuses does not hold back the ride saved after it', async ({ openApp, standin }) => {
  const page = await openSignedIn(openApp);
  await savedRow(page, '2026-12-28-10-5-1', 'primeira');
  await savedRow(page, '2026-12-28-11-5-1', 'segunda');
  await standin.script('sincronizarRota', { httpStatus: 500 });
  await setNetwork(page, 'wifi');
  await postMinutes(page, standin, 3);
  // The refused ride, the one behind it, then the refused one again. If a failure held up the
  // queue, the second name would be 'primeira'.
  expect(standin.requests('sincronizarRota').map((p) => p.fields.nome)).toEqual(['primeira', 'segunda', 'primeira']);
  await expect.poll(() => rows(page).then((r) => r.filter((x) => x.rota_id === 0).map((x) => x.sincronizada))).toEqual([1, 1]);
});

test('sign-in by another rider with a ride waiting: neither lost nor uploaded under the new id', async ({ openApp, standin }) => {
  const page = await openSignedIn(openApp);
  await savedRow(page, '2026-12-28-10-5-1', 'Ride de Marina');
  // No photo has been saved in this test, so the table may not exist yet; the row gives the
  // waiting ride a photo entry under the same key.
  await query(page, 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)');
  await query(page, 'INSERT INTO imagens VALUES (?, ?)', ['2026-12-28-10-5-1', 'rvfile://pictures/x/foto.jpg']);

  const signIn = async (email: string) => {
    await page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.login'));
    await page.locator('[data-page="login"] input[name="email"]').fill(email);
    await page.locator('[data-page="login"] input[name="senha"]').fill('moto1234');
    await page.locator('[data-page="login"] [data-action="entrar"]').click();
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  };

  await signIn('rafael@rodavista.app');
  // An exact list: the second rider sees the one route imported for that account, and the first
  // rider's waiting ride is no longer in `rotas`. The poll covers the time the change of rider
  // takes.
  await expect.poll(() => rows(page).then((r) => r.map((x) => x.nome))).toEqual(['Rota do Vinho']);
  await setNetwork(page, 'wifi');
  await page.clock.runFor(3 * 60_000);
  await page.waitForTimeout(300);
  expect(standin.requests('sincronizarRota')).toHaveLength(0);
  // The ride is set aside under its own key in a separate table, which is why three ticks on Wi-Fi
  // found nothing to post.
  expect(await query(page, 'SELECT chave, nome FROM rotas_pendentes')).toEqual([{ chave: '2026-12-28-10-5-1', nome: 'Ride de Marina' }]);

  // Marina signs in again: her ride is back and goes up under her id.
  await signIn('piloto@rodavista.app');
  // The first rider's imported routes may be back as well, so the ride only has to be among the
  // rows. The network is still Wi-Fi from before, so one more minute is enough to send it.
  await expect.poll(() => rows(page).then((r) => r.map((x) => x.nome))).toContain('Ride de Marina');
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizarRota').length).toBe(1);
  expect(standin.requests('sincronizarRota')[0].fields).toMatchObject({ chave: '2026-12-28-10-5-1', cliente_id: '1' });
});

test('the import: an empty table asks buscaMinhasRotas, a table with a row does not; one row per key, the later values', async ({ openApp, standin, page }) => {
  // A second route is given the first one's key, so the reply holds two entries for one ride. One
  // row must remain, with the later name and `rota_id`, and with `sincronizada` 1 so that it isn't
  // uploaded back.
  const later = { ...standin.data.minhasRotas[1], chave: standin.data.minhasRotas[0].chave, rota_nome: 'Nome novo' };
  const { cliente_id: _c, ...a } = standin.data.minhasRotas[0];
  const { cliente_id: _d, ...b } = later;
  await standin.script('buscaMinhasRotas', { envelope: { status: 'sucesso', data: { rotas: [a, b] }, mensagem: '' } });
  await openSignedIn(openApp);
  await expect.poll(() => rows(page)).toEqual([{ chave: a.chave, nome: 'Nome novo', rota_id: later.rota_id, sincronizada: 1 }]);
  const asked = standin.requests('buscaMinhasRotas');
  expect(asked).toHaveLength(1);
  // Parameters are compared as pairs; their order and any further ones don't matter.
  expect(asked[0].params).toEqual(expect.arrayContaining([['usuario_id', '1'], ['lang', 'bra']]));

  // A restart with the row in place asks nothing; the row survived it.
  await page.reload();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  await expect.poll(() => rows(page).then((r) => r.length), { timeout: 10_000 }).toBe(1);
  // Real time for a late request to arrive; only then does a count still at 1 show that the
  // restart didn't ask again.
  await page.waitForTimeout(300);
  expect(standin.requests('buscaMinhasRotas')).toHaveLength(1);
});

test('an empty server list leaves the table empty and the next start asks again', async ({ openApp, standin, page }) => {
  standin.data.minhasRotas = [];
  await openSignedIn(openApp);
  await expect.poll(() => standin.requests('buscaMinhasRotas').length).toBe(1);
  await page.reload();
  // The count rises to 2 because the table was still empty at the second start, the opposite of
  // the restart in the previous test, where a row was in place.
  await expect.poll(() => standin.requests('buscaMinhasRotas').length).toBe(2);
  expect(await rows(page)).toEqual([]);
});

test('the SQLite engine is fetched only after the first screen is up', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed() });
  // The query succeeds only when the engine is loaded and the table is there, so its downloads are
  // already among the resource entries read next. Both times compared are milliseconds from the
  // same page load.
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then(() => true, () => false)).toBe(true);
  const t = await page.evaluate(() => ({
    mark: performance.getEntriesByName('rv-first-screen')[0]?.startTime ?? Infinity,
    engine: performance
      .getEntriesByType('resource')
      .filter((e) => /workerEngine|sqlite|worker-/.test(e.name))
      .map((e) => e.startTime),
  }));
  // Guards the next check: `Math.min()` of an empty list is Infinity and would pass with no engine
  // request found. A missing first-screen mark is read as Infinity instead, which makes that check
  // fail.
  expect(t.engine.length).toBeGreaterThan(0);
  expect(Math.min(...t.engine)).toBeGreaterThanOrEqual(t.mark);
});
