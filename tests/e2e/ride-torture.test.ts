import type { Page } from '@playwright/test';
import { phoneOnAProfile } from './killedPhone';
import { test, expect } from './fixtures';
import { kill, printTorture, riderPhone, runTorture, sumFigures, type TortureFigures } from '../../scripts/bench-torture';

// The browser killed (SIGKILL) at random moments of the first start, a ride's first seconds, the
// ride, the seconds after its time was counted, after it was given up on the route-type chooser,
// the seconds after SALVAR (also with the ride state's database kept busy, and on a ride of
// thousands of points while its row is half written, the store's worker held there), the rating and the upload (some answered with a
// web page), and started again on the same profile. Seeded: a failing seed replays the same choices
// (`npx tsx scripts/bench-torture.ts <kills> <seed>` with SESSIONS=1).
const SEEDS = [11, 12, 13];
const KILLS_EACH = 11;

const figures: TortureFigures[] = [];

for (const seed of SEEDS) {
  test(`killed at ${KILLS_EACH} random moments (seed ${seed}): my.db opens undamaged, every point as fed, no ride lost, doubled or shown in progress once saved or given up, its time as counted, uploads as stored and none taken from a page, photos back`, async ({ standin }) => {
    test.setTimeout(180_000);
    const f = await runTorture({ seed, kills: KILLS_EACH, standin: standin.running, log: process.env.TORTURE_LOG ? (t) => console.log(`[${seed}] ${t}`) : undefined });
    figures.push(f);
    printTorture(f, String(seed), KILLS_EACH);
    expect(f.kills).toBeGreaterThanOrEqual(KILLS_EACH);
    expect(f.faults).toEqual([]);
    expect({
      open: f.storeNotOpened,
      damaged: f.storeDamaged,
      givenUp: f.givenUpOffered,
      time: f.rideTimeChanged,
      page: f.uploadsFromPage,
      lost: f.pointsLost,
      changed: f.pointsChanged,
      invented: f.pointsInvented,
      ridesLost: f.ridesLost,
      twice: f.ridesTwice,
      shown: f.savedShownInProgress,
      rows: f.rowsWithoutRide,
      photos: f.photosLost,
      uploads: f.uploadsChanged,
    }).toEqual({ open: 0, damaged: 0, givenUp: 0, time: 0, page: 0, lost: 0, changed: 0, invented: 0, ridesLost: 0, twice: 0, shown: 0, rows: 0, photos: 0, uploads: 0 });
    expect(f.ridesSaved).toBeGreaterThan(0);
  });
}

test.afterAll(() => {
  // The sessions may run in different workers; each worker prints what it ran.
  if (figures.length > 1) printTorture(sumFigures(figures), figures.map((f) => f.seed).join(', '), KILLS_EACH * figures.length);
});

// The two moments where riders lost or doubled rides, each on its own: the browser killed by
// its process id and started again on the same profile.
test.describe('killed on the ride tab', () => {
  const T0 = Date.parse('2027-03-01T08:00:00-03:00');
  type H = { __rodavista: { geo: { feed(f: unknown): Promise<number>; currentPosition: unknown }; routeStore: { query(s: string, p?: unknown[]): Promise<Record<string, unknown>[]> } } };
  const fix = (i: number) => ({ latitude: -22.9 + i * 0.000917, longitude: -47.06 + i * 0.000313, altitude: 600.5 + i, time: T0 + i * 1000, accuracy: 6, activity: 'in_vehicle' });
  const slot = phoneOnAProfile('rv-kill-tab-');

  /** The app on the feed, then the ride tab, with the device at the first fix. */
  async function rideTab(url: string): Promise<Page> {
    const page = slot.phone!.page;
    await page.goto(`${url}/#/side-menu21/feed`);
    await page.waitForFunction(() => !!(window as unknown as H).__rodavista?.geo);
    await page.evaluate((p) => void ((window as unknown as H).__rodavista.geo.currentPosition = p), { latitude: -22.9, longitude: -47.06 });
    await page.locator('[data-tab="rodar"]').click();
    await expect(page.locator('[data-page="rodarmapa"]')).toBeVisible();
    return page;
  }
  async function feed(page: Page, fixes: ReturnType<typeof fix>[]): Promise<void> {
    await expect(page.locator('[data-action="pausaGravacao"]')).toBeVisible();
    await page.waitForFunction(() => (window as unknown as { __rodavista: { geo: { tracking(): boolean } } }).__rodavista.geo.tracking());
    for (const f of fixes) expect(await page.evaluate((x) => (window as unknown as H).__rodavista.geo.feed(x), f)).toBe(1);
  }
  async function rows(page: Page): Promise<Record<string, unknown>[]> {
    await page.waitForFunction(() => !!(window as unknown as H).__rodavista?.routeStore);
    await page.clock.runFor(4000);
    await expect.poll(() => page.evaluate(() => (window as unknown as H).__rodavista.routeStore.query('SELECT 1 FROM rotas').then(() => true, () => false)), { timeout: 20_000 }).toBe(true);
    return page.evaluate(() => (window as unknown as H).__rodavista.routeStore.query('SELECT nome, rota FROM rotas WHERE rota_id = 0'));
  }
  async function killAndStart(): Promise<void> {
    await kill(slot.phone!);
    slot.phone = await riderPhone(slot.profile, T0 + 600_000);
  }
  const prompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: 'Você possui uma rota em andamento não salva, deseja salvar?' });

  test('killed 1 s after SALVAR: one row, no prompt, and SALVAR writes nothing new', async ({ standin }) => {
    test.setTimeout(90_000);
    slot.phone = await riderPhone(slot.profile, T0);
    let page = await rideTab(standin.url);
    await page.locator('[data-action="iniciarRotaMapa"]').click();
    await feed(page, [0, 1, 2, 3, 4].map(fix));
    await page.clock.runFor(70_000);
    await page.locator('[data-action="pausaGravacao"]').click();
    await page.locator('[data-action="encerraGravacao"]').click();
    await page.locator('.van-dialog__confirm').click();
    const save = page.locator('[data-page="salvarrota"]');
    await save.locator('input[name="nome"]').fill('Serra');
    await save.locator('[data-test="salvar"]').click();
    await page.waitForTimeout(1000);
    await killAndStart();

    page = await rideTab(standin.url);
    await expect(page.locator('[data-action="iniciarRotaMapa"]')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(prompt(page)).toHaveCount(0);
    expect((await rows(page)).map((r) => r.nome)).toEqual(['Serra']);
    // On the save screen again: nothing is left to save.
    await page.evaluate(() => (window as unknown as { __rodavista: { nav: { open(n: string): void } } }).__rodavista.nav.open('menu.salvarrota'));
    const again = page.locator('[data-page="salvarrota"]');
    await again.locator('input[name="nome"]').fill('Serra de novo');
    await again.locator('[data-test="salvar"]').click();
    await page.waitForTimeout(1000);
    expect((await rows(page)).map((r) => r.nome)).toEqual(['Serra']);
  });

  test('killed 3 s after a ride\'s first points: the prompt, and saving it gives a row with every point', async ({ standin }) => {
    test.setTimeout(90_000);
    slot.phone = await riderPhone(slot.profile, T0);
    let page = await rideTab(standin.url);
    await page.locator('[data-action="iniciarRotaMapa"]').click();
    const fixes = [0, 1, 2, 3].map(fix);
    await feed(page, fixes);
    await page.waitForTimeout(3000);
    await killAndStart();

    page = await rideTab(standin.url);
    await expect(prompt(page)).toBeVisible({ timeout: 15_000 });
    await prompt(page).locator('.van-dialog__confirm').click();
    const save = page.locator('[data-page="salvarrota"]');
    await save.locator('input[name="nome"]').fill('Curta');
    await save.locator('[data-test="salvar"]').click();
    await expect(page.locator('[data-page="avaliar"]')).toBeVisible();
    const [row, ...more] = await rows(page);
    expect(more).toEqual([]);
    expect(JSON.parse(String(row.rota)).map((p: { lat: number; lng: number; alt: number; time: number }) => [p.time, p.lat, p.lng, p.alt])).toEqual(fixes.map((f) => [f.time, f.latitude, f.longitude, f.altitude]));
  });

  test('a ride given up on the route-type chooser, then a reload and a kill: no prompt at either start, the position store empty', async ({ standin }) => {
    test.setTimeout(90_000);
    slot.phone = await riderPhone(slot.profile, T0);
    let page = await rideTab(standin.url);
    await page.locator('[data-action="iniciarRotaMapa"]').click();
    await feed(page, [0, 1, 2, 3, 4, 5].map(fix));
    await page.clock.runFor(70_000);
    // Left recording: the rider goes to the chooser from the More menu.
    await page.evaluate(() => (window as unknown as { __rodavista: { nav: { open(n: string): void } } }).__rodavista.nav.open('menu.selecionartipoderota'));
    await expect(page.locator('[data-page="selecionartipoderota"]')).toBeVisible();
    const stored = () => page.evaluate(() => (window as unknown as { __rodavista: { geo: { locations(): Promise<unknown[]> } } }).__rodavista.geo.locations());
    const seconds = () => page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'));
    /** A start on the ride tab: no prompt, nothing stored, no seconds. */
    const nothingOffered = async () => {
      await expect(page.locator('[data-action="iniciarRotaMapa"]')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      await expect(prompt(page)).toHaveCount(0);
      expect(await stored()).toEqual([]);
      expect(await seconds()).toBeNull();
    };
    await page.reload();
    page = await rideTab(standin.url);
    await nothingOffered();
    await killAndStart();
    page = await rideTab(standin.url);
    await nothingOffered();
  });
});
