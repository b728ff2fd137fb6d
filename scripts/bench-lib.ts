// Shared pieces of the performance figures: a browser, the built app and the stand-in.
import { chromium, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandinServer, type RunningStandin } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';

export interface BenchEnv {
  browser: Browser;
  server: RunningStandin;
  /** A new page with the CPU slowed down 4 times. */
  throttledPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function benchEnv(): Promise<BenchEnv> {
  const browser = await chromium.launch({
    executablePath: findChromium() || undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const server = await startStandinServer({ distDir: process.env.RV_DIST ?? resolve(import.meta.dirname, '../dist') });
  return {
    browser,
    server,
    async throttledPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return page;
    },
    async close() {
      await server.close();
      await browser.close();
    },
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** One figure beside its target; with `met` given, a miss is printed as a miss. */
export function line(label: string, value: string, target?: string, met?: boolean): void {
  const verdict = met === undefined ? '' : met ? '  ok' : '  MISS';
  console.log(`${label.padEnd(58)} ${value.padStart(12)}${target ? `   (target ${target})` : ''}${verdict}`);
}
