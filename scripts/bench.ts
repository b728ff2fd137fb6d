// `npm run bench`: performance figures of the built app in headless Chromium.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchEnv, line, median, type BenchEnv } from './bench-lib';

async function firstScreen(env: BenchEnv): Promise<void> {
  const times: number[] = [];
  let bytes = 0;
  let files: string[] = [];
  for (let run = 0; run < 5; run++) {
    const page = await env.throttledPage();
    const loaded: string[] = [];
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (/\.(js|css)$/.test(url.pathname)) loaded.push(url.pathname);
    });
    await page.goto(env.server.url + '/');
    await page.waitForFunction(() => performance.getEntriesByName('rv-first-screen').length > 0, null, { timeout: 60_000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('rv-first-screen')[0].startTime));
    if (run === 0) {
      files = [...new Set(loaded)];
      bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(resolve(import.meta.dirname, '../dist', '.' + path))).length, 0);
    }
    await page.context().close();
  }
  line('first screen: JS + CSS loaded (gzip)', `${(bytes / 1024).toFixed(1)} KB`, '< 150 KB');
  line('first screen: files loaded', String(files.length));
  line('first screen: navigation to first screen, 4x CPU (median of 5)', `${median(times).toFixed(0)} ms`);
  const heavy = files.filter((f) => /sqlite|leaflet/i.test(f));
  line('first screen: heavy modules in the first load', heavy.length ? heavy.join(', ') : 'none', 'none');
}

type Bench = (env: BenchEnv) => Promise<void>;

async function optional(path: string, name: string): Promise<Bench | null> {
  try {
    const mod = (await import(path)) as Record<string, Bench>;
    return mod[name] ?? null;
  } catch (err) {
    if ((err as { code?: string }).code === 'ERR_MODULE_NOT_FOUND') return null;
    throw err;
  }
}

const env = await benchEnv();
try {
  await firstScreen(env);
  for (const [path, name] of [
    ['./bench-feed.ts', 'benchFeed'],
    ['./bench-recording.ts', 'benchRecording'],
    ['./bench-store.ts', 'benchStore'],
    ['./bench-save.ts', 'benchSave'],
    ['./bench-torture.ts', 'benchTorture'],
  ] as const) {
    const bench = await optional(path, name);
    if (bench) await bench(env);
  }
} finally {
  await env.close();
}
