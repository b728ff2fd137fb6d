// The ride save as the rider waits for it: SALVAR tapped on a 10,000-point ride, with 200 rides
// of that size already in the route store, until the rating screen is painted; at 1x and 4x CPU,
// in a persistent browser profile (the store's file and the position store on disk).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandinServer } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';
import { line, median, type BenchEnv } from './bench-lib';

const POINTS = 10_000;
const ROUTES = 200;
const RUNS = 5;
const TARGET_1X_MS = 100;
const TARGET_TASK_MS = 50;

/**
 * Used for both the CREATE TABLE and the INSERT in FILL_STORE. The 24 names must match the 24
 * entries of its VALUES list in number and order, so a new column needs a value there too.
 */
const COLUMNS =
  'chave, rota_id, nome, data_rota, tempo_total, distancia, privacidade, moto_nome, periodo, clima, velocidade_media, altitude_inicial, altitude_final, menor_altitude, maior_altitude, capa, rota, nota_tempo, nota_distancia, nota_seguranca, nota_poi, nota_custo, observacao, sincronizada';

export interface SaveRun {
  /** Click → rating screen in the page, and → its first frame painted. */
  shownMs: number;
  /**
   * Taken from a message posted in the first animation frame after the screen appeared, so it
   * includes that frame's rendering.
   */
  paintedMs: number;
  /** The longest main-thread task from the click until a second after the rating screen showed. */
  longestTaskMs: number;
  /**
   * Tasks over TARGET_TASK_MS in the same stretch of time as longestTaskMs.
   */
  longTasks: number;
}

export interface SaveFigures {
  x1: SaveRun[];
  x4: SaveRun[];
  /**
   * Points in the newest stored ride after all runs; equal to POINTS when the whole path was
   * saved.
   */
  pathPoints: number;
}

// Kept as text: the script runner would otherwise rename the helpers inside the page.
const FILL_STORE = `async function (points, routes) {
  const store = window.__rodavista.routeStore;
  await store.query('CREATE TABLE IF NOT EXISTS rotas (${COLUMNS})');
  const have = Number((await store.query('SELECT count(*) AS n FROM rotas'))[0].n);
  const insert = 'INSERT INTO rotas (${COLUMNS}) VALUES (?, 0, ?, ?, ?, ?, NULL, ?, ?, NULL, NULL, NULL, NULL, NULL, NULL, NULL, ?, 1, 1, 1, 1, 1, ?, 1)';
  for (let n = have + 1; n <= routes; n++) {
    const list = [];
    let odometer = 0;
    for (let i = 0; i < points; i++) {
      odometer += 12 + (i % 7);
      list.push({ lat: -22.9 + i * 1e-4 + n * 1e-6, lng: -47.06 + i * 1e-4, alt: 650 + (i % 90), time: 1790000000000 + i * 1000, odometer });
    }
    await store.query(insert, ['2025-1-' + n + '-10-0-1', 'Passeio ' + n, '1/1/2025', '14400', '150.0', '', 'dia', JSON.stringify(list), '']);
  }
}`;

// The ride in progress, recorded once through the position service (so its store holds the
// locations in whatever form it keeps them), then copied aside; each run puts the copy back.
const RECORD_RIDE = `async function (points) {
  const rv = window.__rodavista;
  await rv.app.platform.geolocation.start();
  for (let i = 0; i < points; i += 500) {
    const batch = [];
    for (let k = i; k < Math.min(points, i + 500); k++) {
      batch.push({ latitude: -23.56 + k * 1.2e-4, longitude: -46.65 - k * 0.6e-4, ...(k % 97 === 0 ? {} : { altitude: 760 + (k % 50) }), timestamp: 1790000000000 + k * 1400, accuracy: 8, activity: k % 10 === 9 ? 'still' : 'in_vehicle' });
    }
    await rv.geo.feed(batch);
  }
  await rv.app.platform.geolocation.stop();
  const kept = (await rv.geo.locations()).length;
  const open = (name, make) => new Promise((res, rej) => {
    const r = indexedDB.open(name, 1);
    r.onupgradeneeded = () => make(r.result);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const src = await open('rodavista-posicoes', () => {});
  const copy = await open('bench-ride-copy', (d) => { d.createObjectStore('records'); });
  const read = (store) => new Promise((res) => {
    const out = [];
    const c = src.transaction(store).objectStore(store).openCursor();
    c.onsuccess = () => { const cur = c.result; if (!cur) return res(out); out.push([store, cur.key, cur.value]); cur.continue(); };
  });
  const all = [...(await read('locations')), ...(await read('state'))];
  const tx = copy.transaction('records', 'readwrite');
  tx.objectStore('records').clear();
  all.forEach((r, i) => tx.objectStore('records').put(r, i));
  await new Promise((res) => (tx.oncomplete = res));
  src.close();
  copy.close();
  return kept;
}`;

/**
 * Makes the copied ride the current one again. Locations are cleared first, so none from an
 * earlier run remain; state records are only written over under their old keys. The elapsed time
 * is set to 14,400 s, four hours, and the active ride gets a new random code each time.
 */
const PUT_RIDE = `async function () {
  const open = (name) => new Promise((res, rej) => {
    const r = indexedDB.open(name, 1);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const copy = await open('bench-ride-copy');
  const records = await new Promise((res) => {
    const r = copy.transaction('records').objectStore('records').getAll();
    r.onsuccess = () => res(r.result);
  });
  const dst = await open('rodavista-posicoes');
  const tx = dst.transaction(['locations', 'state'], 'readwrite');
  tx.objectStore('locations').clear();
  for (const [store, key, value] of records) tx.objectStore(store).put(value, key);
  await new Promise((res, rej) => { tx.oncomplete = res; tx.onerror = () => rej(tx.error); });
  dst.close();
  copy.close();
  localStorage.setItem('rodavista.segundos_passados', '14400');
  localStorage.setItem('rodavista.rota_ativa_code', String(Math.random()));
}`;

/**
 * Goes into the page before the tap and gathers times on the page's own clock, free of the delay
 * between script and browser. The click is caught in the capture phase, ahead of the button's
 * handlers, and its timeStamp also counts any wait before they ran. A message posted from an
 * animation frame is handled after that frame's rendering work, which stands for the paint.
 */
const WATCH = `() => {
  const w = window;
  w.__save = { click: 0, shown: 0, painted: 0, long: [] };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__save.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  } catch {}
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-test="salvar"]') && !w.__save.click) w.__save.click = e.timeStamp;
  }, true);
  const mo = new MutationObserver(() => {
    if (w.__save.shown || !document.querySelector('[data-page="avaliar"]')) return;
    w.__save.shown = performance.now();
    mo.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { w.__save.painted = performance.now(); };
      ch.port2.postMessage(0);
    });
  });
  mo.observe(document.body, { childList: true, subtree: true });
}`;

/**
 * Waits until the route store answers a query on the rotas table. No store yet gives undefined and
 * a failed query gives false; both are tried again every 200 ms, for up to a minute.
 */
async function storeReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __rodavista?: { routeStore?: { query(s: string): Promise<unknown> } } }).__rodavista?.routeStore
        ?.query('SELECT count(*) FROM rotas')
        .then(() => true, () => false),
    null,
    { timeout: 60_000, polling: 200 },
  );
}

/**
 * Times one save: puts the ride back, opens the save screen, taps SALVAR and reads what WATCH
 * recorded. The slowdown by rate starts after the setup, so loading the screen is not part of the
 * figures.
 */
async function oneSave(ctx: BrowserContext, page: Page, url: string, rate: number): Promise<SaveRun> {
  await page.goto(`${url}/#/side-menu21/feed`);
  await storeReady(page);
  await page.evaluate(`(${PUT_RIDE})()`);
  await page.goto(`${url}/#/side-menu21/Salvar-rota/`);
  // The goto before this changes only the hash, which does not load the document again. The reload
  // makes the app start afresh on the restored positions and local storage, and drops the watchers
  // of the run before.
  await page.reload();
  const screen = page.locator('[data-page="salvarrota"]');
  await screen.waitFor();
  await storeReady(page);
  await page.locator('input[name="nome"]').fill('Serra da Mantiqueira');
  // Has to come after the reload, which would wipe window.__save and its observers.
  await page.evaluate(`(${WATCH})()`);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.waitForTimeout(300);
    await screen.locator('[data-test="salvar"]').click();
    await page.locator('[data-page="avaliar"]').waitFor({ timeout: 30_000 });
    // The rating screen can be in the page before its first frame is done, so being found is not
    // enough.
    await page.waitForFunction(() => (window as unknown as { __save: { painted: number } }).__save.painted > 0);
    // Lets the work that follows the rating screen finish and be reported; it matches the 1,000 ms
    // allowed after shown below.
    await page.waitForTimeout(1000);
  } finally {
    // The next run uses the same page, so full speed comes back even when a wait above fails.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const s = (await page.evaluate(() => (window as unknown as { __save: { click: number; shown: number; painted: number; long: [number, number][] } }).__save)) as {
    click: number;
    shown: number;
    painted: number;
    long: [number, number][];
  };
  // Keeps the tasks that overlap the time from the click to one second after the rating screen
  // showed. With the click at 1000 and the screen at 1080, a task from 960 to 1020 counts, and one
  // that starts at 2100 is past the limit of 2080.
  const inWindow = s.long.filter(([start, dur]) => start + dur >= s.click && start <= s.shown + 1000).map(([, d]) => d);
  return {
    shownMs: s.shown - s.click,
    paintedMs: s.painted - s.click,
    longestTaskMs: Math.max(0, ...inWindow),
    longTasks: inWindow.filter((d) => d > TARGET_TASK_MS).length,
  };
}

/** Runs the saves in a fresh persistent profile against the app served at `url`. */
export async function measureSave(url: string, runs = RUNS): Promise<SaveFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-bench-save-'));
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() || undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  try {
    // A persistent context normally opens with a page of its own, which is used here.
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    // Local storage can be written only from a page of the app's origin, so the app is opened once
    // before the rider is signed in.
    await page.goto(`${url}/`);
    await page.evaluate(() => {
      localStorage.setItem('rodavista.id', '1');
      localStorage.setItem('rodavista.usuario', JSON.stringify({ id: 1, nome: 'Marina Duarte' }));
    });
    await page.goto(`${url}/#/side-menu21/feed`);
    await storeReady(page);
    // Sends the helper as text with both numbers written into the call. It adds rides from the
    // present count up to ROUTES: a store that already held 3 would get 197 more.
    await page.evaluate(`(${FILL_STORE})(${POINTS}, ${ROUTES})`);
    const kept = (await page.evaluate(`(${RECORD_RIDE})(${POINTS})`)) as number;
    // Every run saves this one ride, so with locations missing the figures would be for a shorter
    // path; it stops before anything is timed.
    if (kept !== POINTS) throw new Error(`the position service kept ${kept} of ${POINTS} locations`);
    const x1: SaveRun[] = [];
    const x4: SaveRun[] = [];
    // The runs share one page and one store, so they go strictly one after another, and what a
    // save leaves in the store is there for the next.
    for (let i = 0; i < runs; i++) x1.push(await oneSave(ctx, page, url, 1));
    for (let i = 0; i < runs; i++) x4.push(await oneSave(ctx, page, url, 4));
    // The highest rowid is the ride stored last. Its rota column holds the path as JSON text,
    // parsed here only to count the points.
    const [last] = (await page.evaluate(() =>
      (window as unknown as { __rodavista: { routeStore: { query(s: string): Promise<{ rota: string }[]> } } }).__rodavista.routeStore.query(
        'SELECT rota FROM rotas ORDER BY rowid DESC LIMIT 1',
      ),
    )) as { rota: string }[];
    return { x1, x4, pathPoints: (JSON.parse(last.rota) as unknown[]).length };
  } finally {
    // The browser must let go of the profile before the directory is removed.
    await ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Goes into the target text of printSave, which calls line() without its met argument, so line()
 * adds no ok or MISS of its own.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

export function printSave(f: SaveFigures): void {
  const m1 = median(f.x1.map((r) => r.paintedMs));
  // Shown beside the median because one slow save can hide there: 80, 85, 90, 95 and 140 ms have a
  // median of 90, which meets 100 ms, while the slowest misses it.
  const worst1 = Math.max(...f.x1.map((r) => r.paintedMs));
  const m4 = median(f.x4.map((r) => r.paintedMs));
  // The worst over all the runs, so a single task above 50 ms in any of them misses the target.
  const task4 = Math.max(...f.x4.map((r) => r.longestTaskMs));
  const task1 = Math.max(...f.x1.map((r) => r.longestTaskMs));
  line(`ride save, ${POINTS} points, ${ROUTES} rides stored: SALVAR → rating, 1x (median of ${f.x1.length})`, `${m1.toFixed(0)} ms`, `≤ ${TARGET_1X_MS} ms: ${verdict(m1 <= TARGET_1X_MS)}`);
  line('ride save: slowest at 1x', `${worst1.toFixed(0)} ms`, `≤ ${TARGET_1X_MS} ms: ${verdict(worst1 <= TARGET_1X_MS)}`);
  line('ride save: longest main-thread task at 1x', `${task1.toFixed(0)} ms`);
  line(`ride save: SALVAR → rating, 4x (median of ${f.x4.length})`, `${m4.toFixed(0)} ms`);
  line('ride save: longest main-thread task at 4x', `${task4.toFixed(0)} ms`, `≤ ${TARGET_TASK_MS} ms: ${verdict(task4 <= TARGET_TASK_MS)}`);
  line('ride save: points in the saved path', String(f.pathPoints), String(POINTS));
}

/** The figures beside the others of `npm run bench`. */
export async function benchSave(env: BenchEnv): Promise<void> {
  printSave(await measureSave(env.server.url));
}

// Alone: `RV_DIST=<built app> npx tsx scripts/bench-save.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startStandinServer({ distDir: resolve(process.env.RV_DIST ?? 'dist') });
  try {
    // RUNS in the environment is the number of saves at each speed: RUNS=2 makes two at 1x and two
    // at 4x.
    const f = await measureSave(server.url, Number(process.env.RUNS ?? RUNS));
    console.log(JSON.stringify(f));
    printSave(f);
  } finally {
    await server.close();
  }
}
