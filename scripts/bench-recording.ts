// The recording screen over a simulated 4-hour ride: 14,400 seconds ticks and 10,000 locations,
// with the map open so every riding location extends its line. Prints and returns the figures.
import { chromium, type Browser } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandinServer } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';
import { line, type BenchEnv } from './bench-lib';

export interface RecordingBenchOptions {
  seconds?: number;
  locations?: number;
}

export interface RecordingBenchResult {
  locations: number;
  seconds: number;
  /** Mean cost of one location update (store, screen, line), first and last 500. */
  firstMs: number;
  lastMs: number;
  /** last / first: about 1 when the cost does not grow with the ride. */
  ratio: number;
  longTasks: number;
  /** Whether the browser reports long tasks at all (checked with one of 80 ms). */
  longTaskSeen: boolean;
  /** The slowest single location update, and the slowest minute of ticks run at once. */
  slowestUpdateMs: number;
  slowestMinuteOfTicksMs: number;
  /** Which location was the slowest, and the 99th percentile. */
  slowestUpdateAt: number;
  p99UpdateMs: number;
  longestTaskMs: number;
  /** Heap growth per location over the ride, and over 10 minutes of ticks without locations. */
  heapBytesPerLocation: number;
  heapGrowthIdleBytes: number;
  linePoints: number;
  wallSeconds: number;
}

const T0 = Date.parse('2026-03-14T06:00:00-03:00');

/** Runs the ride in a new page of the browser against the app served at `url`. */
export async function measureRecording(browser: Browser, url: string, opts: RecordingBenchOptions = {}): Promise<RecordingBenchResult> {
  const seconds = opts.seconds ?? 14_400;
  const locations = opts.locations ?? 10_000;
  const started = Date.now();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __realNow: () => number; __long: number[] };
    w.__realNow = performance.now.bind(performance);
    w.__long = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      /* no long-task timing */
    }
    if (!localStorage.getItem('rodavista.id')) {
      localStorage.setItem('rodavista.id', '1');
      localStorage.setItem('rodavista.usuario', JSON.stringify({ id: 1, nome: 'Marina Duarte' }));
    }
  });
  await page.clock.install({ time: T0 });
  await page.goto(`${url}/#/side-menu21/gravar-livre///`);
  await page.locator('[data-page="gravarrotalivre"]').waitFor();
  await page.locator('[data-action="abrirMapa"]').click();
  await page.locator('[data-modal="modallocalizacao"][data-pronto="1"]').waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const costs: number[] = [];
  // Wall time of each minute of ticks (all its timers run in one go): an upper bound of a tick.
  const tickBatches: number[] = [];
  const batchSeconds = 60;
  const perSecond = locations / seconds;
  let fed = 0;
  const heapStart = await heap();
  for (let t = 0; t < seconds; t += batchSeconds) {
    const due = Math.min(locations, Math.round((t + batchSeconds) * perSecond));
    const batch = [];
    for (let i = fed; i < due; i++) {
      // A winding ride north-west at about 25 m per fix; one fix in ten while stopped.
      batch.push({
        latitude: -23.5614 + i * 0.0002 + Math.sin(i / 40) * 0.001,
        longitude: -46.6559 - i * 0.0001 + Math.cos(i / 55) * 0.001,
        altitude: 700 + 80 * Math.sin(i / 300),
        time: T0 + Math.round((i / perSecond) * 1000),
        activity: i % 10 === 9 ? 'still' : 'in_vehicle',
      });
    }
    fed = due;
    const spent = await page.evaluate(async (fixes) => {
      const w = window as unknown as { __realNow: () => number; __rodavista: { geo: { feed(f: unknown): Promise<number> } } };
      const out: number[] = [];
      for (const f of fixes) {
        const a = w.__realNow();
        await w.__rodavista.geo.feed(f);
        out.push(w.__realNow() - a);
      }
      return out;
    }, batch);
    costs.push(...spent);
    const a = performance.now();
    await page.clock.runFor(batchSeconds * 1000);
    tickBatches.push(performance.now() - a);
  }
  const heapEnd = await heap();
  await page.clock.runFor(600_000);
  const heapIdle = await heap();
  const linePoints = Number(await page.locator('[data-map-area]').getAttribute('data-rv-line-points'));
  // A check that long tasks are seen at all: one busy task of 80 ms (posted as a page task),
  // left out of the count.
  await page.evaluate(() => {
    const w = window as unknown as { __realNow: () => number };
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const end = w.__realNow() + 80;
      while (w.__realNow() < end);
    };
    ch.port2.postMessage(0);
  });
  const longTaskSeen = await page
    .waitForFunction(() => (window as unknown as { __long: number[] }).__long.some((d) => d >= 70), null, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  const long = (await page.evaluate(() => (window as unknown as { __long: number[] }).__long)).slice(0, longTaskSeen ? -1 : undefined);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / Math.max(1, xs.length);
  const n = Math.min(500, Math.floor(costs.length / 2));
  const firstMs = mean(costs.slice(0, n));
  const lastMs = mean(costs.slice(-n));
  const result: RecordingBenchResult = {
    locations: costs.length,
    seconds,
    firstMs: +firstMs.toFixed(3),
    lastMs: +lastMs.toFixed(3),
    ratio: +(lastMs / firstMs).toFixed(2),
    longTasks: long.filter((d) => d > 50).length,
    longTaskSeen,
    slowestUpdateMs: +Math.max(...costs).toFixed(1),
    slowestUpdateAt: costs.indexOf(Math.max(...costs)),
    p99UpdateMs: +[...costs].sort((x, y) => x - y)[Math.floor(costs.length * 0.99)].toFixed(2),
    slowestMinuteOfTicksMs: +Math.max(...tickBatches).toFixed(1),
    longestTaskMs: Math.round(Math.max(0, ...long)),
    heapBytesPerLocation: Math.round((heapEnd - heapStart) / Math.max(1, costs.length)),
    heapGrowthIdleBytes: heapIdle - heapEnd,
    linePoints,
    wallSeconds: Math.round((Date.now() - started) / 1000),
  };
  await context.close();
  return result;
}

/** The figures beside the others of `npm run bench`. */
export async function benchRecording(env: BenchEnv): Promise<void> {
  const r = await measureRecording(env.browser, env.server.url);
  line('recording, 4-hour ride: location update, first 500 (mean)', `${r.firstMs} ms`);
  line('recording, 4-hour ride: location update, last 500 (mean)', `${r.lastMs} ms`, 'same as the first');
  line('recording, 4-hour ride: last / first', String(r.ratio), '≈ 1');
  line('recording, 4-hour ride: long tasks over 50 ms', r.longTaskSeen ? `${r.longTasks} (max ${r.longestTaskMs} ms)` : 'not measurable', '0');
  line('recording, 4-hour ride: location update, 99th percentile', `${r.p99UpdateMs} ms`);
  line('recording, 4-hour ride: slowest location update', `${r.slowestUpdateMs} ms (#${r.slowestUpdateAt})`);
  line('recording, 4-hour ride: slowest minute of ticks (60 at once)', `${r.slowestMinuteOfTicksMs} ms`, '< 50 ms');
  line('recording, 4-hour ride: heap per location', `${r.heapBytesPerLocation} B`, 'the path only');
  line('recording, 4-hour ride: heap over 10 min of ticks, no location', `${r.heapGrowthIdleBytes} B`, '≈ 0');
}

// Alone: `RV_DIST=<built app> npx tsx scripts/bench-recording.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startStandinServer({ distDir: resolve(process.env.RV_DIST ?? 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    console.log(await measureRecording(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
}
