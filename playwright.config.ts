/*
 * Sets up the end-to-end browser tests: a phone-sized touch viewport with Brazilian locale and
 * time zone, run in the Chromium that findChromium locates or, failing that, in Playwright's own.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './scripts/ensure-chromium.mjs';

/**
 * Half the logical CPUs, held between 2 and 8: 2 CPUs still give 2 workers, 12 give 6 and 32 give
 * 8.
 */
const workers = Math.max(2, Math.min(8, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium() || undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
