import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

const COLUNAS = [
  'chave', 'rota_id', 'nome', 'data_rota', 'tempo_total', 'distancia', 'privacidade', 'moto_nome', 'periodo', 'clima',
  'velocidade_media', 'altitude_inicial', 'altitude_final', 'menor_altitude', 'maior_altitude', 'capa', 'rota',
  'nota_tempo', 'nota_distancia', 'nota_seguranca', 'nota_poi', 'nota_custo', 'observacao', 'sincronizada',
];

// A 1×1 JPEG-looking payload is enough: the picker hands the bytes over as they are.
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const T0 = Date.UTC(2026, 11, 28, 12, 0, 0);
/** A few fixes through Campinas, with the service's odometer as it counted them. */
const FIXES = [
  { latitude: -22.9056, longitude: -47.0608, altitude: 685, timestamp: T0, odometer: 0, activity: 'in_vehicle' },
  { latitude: -22.9011, longitude: -47.0569, altitude: 690, timestamp: T0 + 20_000, odometer: 640, activity: 'in_vehicle' },
  { latitude: -22.8968, longitude: -47.0523, altitude: 702, timestamp: T0 + 40_000, odometer: 1249, activity: 'in_vehicle' },
  { latitude: -22.8921, longitude: -47.0478, altitude: 711, timestamp: T0 + 75_000, odometer: 1250, activity: 'in_vehicle' },
];

type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
  geo: { feed(f: unknown): Promise<number> };
  app: { platform: { geolocation: { start(): Promise<void> } }; scope: { fn: Record<string, () => unknown> } };
  nav: { open(name: string, p?: Record<string, unknown>): boolean };
  picker: { next: unknown[] };
  network: { type: string | null };
  toast: { shown: { text: string }[] };
};

function query(page: Page, sql: string, params: unknown[] = []) {
  return page.evaluate(([s, p]) => (window as unknown as { __rodavista: Rv }).__rodavista.routeStore.query(s as string, p as unknown[]), [sql, params] as const);
}

async function rideInProgress(page: Page): Promise<void> {
  await page.evaluate(async (fixes) => {
    const rv = (window as unknown as { __rodavista: Rv }).__rodavista;
    await rv.app.platform.geolocation.start();
    await rv.geo.feed(fixes);
  }, FIXES);
}

async function setNetwork(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => ((window as unknown as { __rodavista: Rv }).__rodavista.network.type = t), type);
  await page.clock.runFor(5_000); // the connectivity poll
}

/** A ride saved on the phone by rider `id`, written as the save screen writes it. */
async function savedRow(page: Page, chave: string, nome = 'Passeio') {
  await query(page, `CREATE TABLE IF NOT EXISTS rotas (${COLUNAS.join(', ')})`);
  await query(page, `INSERT INTO rotas VALUES (?, 0, ?, '28/12/2026', '75', '1.3', 'Amigos', '', 'dia', 'sol', NULL, NULL, NULL, NULL, NULL, 'false', '[]', 1, 1, 1, 1, 1, '', 0)`, [chave, nome]);
}

/** The rows of rotas (none while the table is being rebuilt). */
const rows = (page: Page) => query(page, 'SELECT chave, nome, rota_id, sincronizada FROM rotas ORDER BY rowid').catch(() => [] as Record<string, unknown>[]);
const sincronizada = (page: Page, chave: string) => rows(page).then((r) => r.find((x) => x.chave === chave)?.sincronizada);

async function openSignedIn(openApp: (o: { seed: Record<string, string>; clock: boolean }) => Promise<Page>, extra: Record<string, string> = {}) {
  const page = await openApp({ seed: signedInSeed(extra), clock: true });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  // The store opens once the first screen is up; the import of the rider's routes runs then.
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then((r) => r[0]?.n, () => -1)).toBeGreaterThanOrEqual(0);
  return page;
}

test('save a ride with a name and two photos, rate it, and upload it on the next Wi-Fi tick', async ({ openApp, standin }) => {
  standin.data.minhasRotas = [];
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
    await page.evaluate(([name, b64]) => (window as unknown as { __rodavista: Rv }).__rodavista.picker.next.push({ name, type: 'image/png', base64: b64 }), [`foto-${i + 1}.png`, PNG_1PX]);
    await screen.locator('[data-test="foto"]').click();
    await sheet.getByText(button, { exact: true }).click();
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
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text))).toContain('Informe um nome para esta rota');

  await screen.locator('input[name="nome"]').fill('Volta por Campinas');
  await screen.locator('select[name="privacidade"]').selectOption('Global');
  await screen.locator('[data-periodo="noite"]').click();
  await screen.locator('[data-clima="nublado"]').click();
  await expect(screen.locator('[data-clima="nublado"]')).toHaveClass(/ativa/);
  await page.screenshot({ path: '/tmp/store-salvarrota.png' });

  // Two quick taps save once.
  await screen.locator('[data-test="salvar"]').dblclick();
  const rating = page.locator('[data-page="avaliar"]');
  await expect(rating).toBeVisible();
  const all = await query(page, 'SELECT * FROM rotas');
  expect(all).toHaveLength(1);
  const row = all[0];
  expect(Object.keys(row)).toEqual(COLUNAS);
  expect(row).toMatchObject({ rota_id: 0, nome: 'Volta por Campinas', tempo_total: '75', distancia: '1.3', privacidade: 'Global', moto_nome: '', periodo: 'noite', clima: 'nublado', capa: null, sincronizada: 0, nota_tempo: 1 });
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
  await page.screenshot({ path: '/tmp/store-avaliar.png' });
  await rating.locator('[data-nota="tempo"] .van-rate__item').nth(3).click();
  await rating.locator('[data-nota="custo"] .van-rate__item').nth(1).click();
  await rating.locator('textarea').fill('Asfalto bom, pouco trânsito');
  await rating.locator('[data-test="avaliar"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.toast.shown.map((t) => t.text))).toContain('Rota salva com sucesso');
  await expect.poll(() => query(page, 'SELECT nota_tempo, nota_distancia, nota_custo, observacao, sincronizada FROM rotas')).toEqual([
    { nota_tempo: 4, nota_distancia: 0, nota_custo: 2, observacao: 'Asfalto bom, pouco trânsito', sincronizada: 0 },
  ]);

  // The next 60 s tick on Wi-Fi: the form, then both photos.
  await setNetwork(page, 'wifi');
  expect(standin.requests('sincronizarRota')).toHaveLength(0);
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizaArquivo').length).toBe(2);
  const [post] = standin.requests('sincronizarRota');
  expect(post.method).toBe('POST');
  expect(Object.keys(post.fields)).toEqual([...COLUNAS, 'cliente_id']);
  expect(post.fields).toMatchObject({ chave: String(row.chave), rota_id: '0', nome: 'Volta por Campinas', capa: '', velocidade_media: '', nota_tempo: '4', nota_custo: '2', sincronizada: '0', cliente_id: '1' });
  const photos = standin.requests('sincronizaArquivo');
  expect(photos.map((p) => [p.fields.user_id, p.fields.chave, p.files[0]?.filename, p.files[0]?.mime]).sort()).toEqual([
    ['1', String(row.chave), 'foto-1.jpg', 'text/plain'],
    ['1', String(row.chave), 'foto-2.jpg', 'text/plain'],
  ]);
  await expect.poll(() => sincronizada(page, String(row.chave))).toBe(1);
  // Nothing is posted again.
  await page.clock.runFor(120_000);
  await page.waitForTimeout(300);
  expect(standin.requests('sincronizarRota')).toHaveLength(1);
  expect(standin.requests('sincronizaArquivo')).toHaveLength(2);
});

test('the save screen on a phone', async ({ openApp }) => {
  const page = await openSignedIn(openApp, { 'rodavista.segundos_passados': '75' });
  await page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.nav.open('menu.salvarrota'));
  await expect(page.locator('[data-page="salvarrota"] select[name="moto_id"] option')).toHaveCount(3);
  const box = await page.locator('[data-test="descartar"]').boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  // DESCARTAR: the ride goes, the ride tab is asked for.
  await page.locator('[data-test="descartar"]').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBeNull();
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
  await setNetwork(page, '4g');
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizarRota').length).toBe(1);
});

for (const [name, reply] of [
  ['a 2xx reply with a failure envelope', { envelope: { status: 'erro', data: null, mensagem: 'Falha' } }],
  ['an HTTP 500', { httpStatus: 500 }],
  ['a POST that never answers', { hang: true }],
] as const) {
  test(`${name}: posted again later, never twice at once, marked uploaded only after "sucesso"`, async ({ openApp, standin }) => {
    const page = await openSignedIn(openApp);
    await savedRow(page, '2026-12-28-10-5-1');
    await standin.script('sincronizarRota', reply);
    await setNetwork(page, 'wifi');
    await page.clock.runFor(60_000);
    await expect.poll(() => standin.requests('sincronizarRota').length).toBe(1);
    await page.waitForTimeout(300);
    expect(await sincronizada(page, '2026-12-28-10-5-1')).toBe(0);
    // The next tick: a hanging POST is still open, so nothing goes; the others are posted again.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    expect(standin.requests('sincronizarRota')).toHaveLength('hang' in reply ? 1 : 2);
    // Minute by minute (a POST left without an answer is given up after a while).
    for (let i = 0; i < 4 && (await sincronizada(page, '2026-12-28-10-5-1')) !== 1; i++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(400);
    }
    expect(await sincronizada(page, '2026-12-28-10-5-1')).toBe(1);
    const posts = standin.requests('sincronizarRota');
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((p) => p.fields.chave))).toEqual(new Set(['2026-12-28-10-5-1']));
    // After "sucesso" nothing more.
    const n = posts.length;
    await page.clock.runFor(180_000);
    await page.waitForTimeout(300);
    expect(standin.requests('sincronizarRota')).toHaveLength(n);
  });
}

test('sign-in by another rider with a ride waiting: neither lost nor uploaded under the new id', async ({ openApp, standin }) => {
  const page = await openSignedIn(openApp);
  await savedRow(page, '2026-12-28-10-5-1', 'Ride de Marina');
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
  await expect.poll(() => rows(page).then((r) => r.map((x) => x.nome))).toEqual(['Rota do Vinho']);
  await setNetwork(page, 'wifi');
  await page.clock.runFor(3 * 60_000);
  await page.waitForTimeout(300);
  expect(standin.requests('sincronizarRota')).toHaveLength(0);
  expect(await query(page, 'SELECT chave, nome FROM rotas_pendentes')).toEqual([{ chave: '2026-12-28-10-5-1', nome: 'Ride de Marina' }]);

  // Marina signs in again: her ride is back and goes up under her id.
  await signIn('piloto@rodavista.app');
  await expect.poll(() => rows(page).then((r) => r.map((x) => x.nome))).toContain('Ride de Marina');
  await page.clock.runFor(60_000);
  await expect.poll(() => standin.requests('sincronizarRota').length).toBe(1);
  expect(standin.requests('sincronizarRota')[0].fields).toMatchObject({ chave: '2026-12-28-10-5-1', cliente_id: '1' });
});

test('the import: an empty table asks buscaMinhasRotas, a table with a row does not; one row per key, the later values', async ({ openApp, standin, page }) => {
  const later = { ...standin.data.minhasRotas[1], chave: standin.data.minhasRotas[0].chave, rota_nome: 'Nome novo' };
  const { cliente_id: _c, ...a } = standin.data.minhasRotas[0];
  const { cliente_id: _d, ...b } = later;
  await standin.script('buscaMinhasRotas', { envelope: { status: 'sucesso', data: { rotas: [a, b] }, mensagem: '' } });
  await openSignedIn(openApp);
  await expect.poll(() => rows(page)).toEqual([{ chave: a.chave, nome: 'Nome novo', rota_id: later.rota_id, sincronizada: 1 }]);
  const asked = standin.requests('buscaMinhasRotas');
  expect(asked).toHaveLength(1);
  expect(asked[0].params).toEqual(expect.arrayContaining([['usuario_id', '1'], ['lang', 'bra']]));

  // A restart with the row in place asks nothing; the row survived it.
  await page.reload();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  await expect.poll(() => rows(page).then((r) => r.length), { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(300);
  expect(standin.requests('buscaMinhasRotas')).toHaveLength(1);
});

test('an empty server list leaves the table empty and the next start asks again', async ({ openApp, standin, page }) => {
  standin.data.minhasRotas = [];
  await openSignedIn(openApp);
  await expect.poll(() => standin.requests('buscaMinhasRotas').length).toBe(1);
  await page.reload();
  await expect.poll(() => standin.requests('buscaMinhasRotas').length).toBe(2);
  expect(await rows(page)).toEqual([]);
});

test('the SQLite engine is fetched only after the first screen is up', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed() });
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then(() => true, () => false)).toBe(true);
  const t = await page.evaluate(() => ({
    mark: performance.getEntriesByName('rv-first-screen')[0]?.startTime ?? Infinity,
    engine: performance
      .getEntriesByType('resource')
      .filter((e) => /workerEngine|sqlite|worker-/.test(e.name))
      .map((e) => e.startTime),
  }));
  expect(t.engine.length).toBeGreaterThan(0);
  expect(Math.min(...t.engine)).toBeGreaterThanOrEqual(t.mark);
});
