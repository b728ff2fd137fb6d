// Lighthouse (mobile preset, simulated throttling) against the stand-in server, for the welcome
// screen and the signed-in feed, with the Debian Chromium: performance, then accessibility in a
// run of its own, so that its checks stay out of the performance trace.
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './ensure-chromium.mjs';
import { line, type BenchEnv } from './bench-lib';

/**
 * Lighthouse reaches the browser through this port. It is fixed, so audits have to run one after
 * another, as benchLighthouse does by awaiting each.
 */
const PORT = 9333;

interface Audit {
  numericValue?: number;
}

async function audit(url: string, seed: Record<string, string> | null, origin: string, category: 'performance' | 'accessibility'): Promise<Result> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() || undefined,
    args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    if (seed) {
      // The rider is signed in: the store is filled first, and the HTTP cache emptied after.
      const page = await context.newPage();
      await page.goto(origin + '/img/logo.svg');
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, seed);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    }
    // The viewport's user-scalable=no is the web view's convention and stays: its audit is left out.
    const skipAudits = category === 'accessibility' ? ['meta-viewport'] : undefined;
    const result = await lighthouse(url, { port: PORT, output: 'json', logLevel: 'error', onlyCategories: [category], skipAudits, disableStorageReset: !!seed });
    if (!result?.lhr) throw new Error('Lighthouse gave no report');
    return result.lhr;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

export async function benchLighthouse(env: BenchEnv, feedSeed: Record<string, string>): Promise<void> {
  for (const [label, seed] of [
    ['welcome', null],
    ['feed', feedSeed],
  ] as const) {
    const lhr = await audit(env.server.url + '/', seed, env.server.url, 'performance');
    const a = (id: string) => (lhr.audits[id] as Audit | undefined)?.numericValue ?? NaN;
    const r = { score: score(lhr, 'performance'), fcp: a('first-contentful-paint'), lcp: a('largest-contentful-paint'), tbt: a('total-blocking-time'), cls: a('cumulative-layout-shift') };
    line(`lighthouse ${label}: performance score`, String(r.score), '>= 95', r.score >= 95);
    line(`lighthouse ${label}: FCP`, `${(r.fcp / 1000).toFixed(2)} s`, '<= 1.8 s', r.fcp <= 1800);
    line(`lighthouse ${label}: LCP`, `${(r.lcp / 1000).toFixed(2)} s`, '<= 2.5 s', r.lcp <= 2500);
    line(`lighthouse ${label}: TBT`, `${r.tbt.toFixed(0)} ms`, '<= 200 ms', r.tbt <= 200);
    line(`lighthouse ${label}: CLS`, r.cls.toFixed(3), '<= 0.1', r.cls <= 0.1);
    const access = await audit(env.server.url + '/', seed, env.server.url, 'accessibility');
    const accessScore = score(access, 'accessibility');
    // Some audits weigh nothing in the score: a failed one is a miss all the same.
    const failed = Object.entries(access.audits).filter(([, au]) => au.score === 0).map(([id]) => id);
    line(`lighthouse ${label}: accessibility (viewport rule aside)`, String(accessScore), '100', accessScore === 100 && !failed.length);
    for (const id of failed) console.log(`  failed accessibility audit: ${id}`);
  }
}
