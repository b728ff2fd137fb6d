/*
 * Builds the app into a temporary folder without the test-hook variable, then looks for the hooks'
 * global name in the built text files and in the running page. The same search over the tests' own
 * build must find it, which proves that the search works.
 */
import { test as base, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandinServer } from '../../standin/server';

const root = resolve(import.meta.dirname, '../..');

/** Every text file of a build (the compressed copies hold the same). */
function builtTexts(dir: string): { file: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|mjs|html|css|json|webmanifest)$/.test(e.name))
    .map((e) => ({ file: join(e.parentPath, e.name), text: readFileSync(join(e.parentPath, e.name), 'utf8') }));
}

base('a plain build has no test hooks, in the page or in its files; the tests\' own build has them', async ({ page }) => {
  base.setTimeout(150_000);
  const out = mkdtempSync(join(tmpdir(), 'rv-plain-build-'));
  try {
    const env = { ...process.env };
    // The build inherits this process's environment, so a value set for the test run would
    // otherwise put the hooks into the plain build.
    delete env.VITE_TEST_HOOKS;
    const built = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, encoding: 'utf8', timeout: 120_000 });
    expect(built.status, built.stderr).toBe(0);

    const files = builtTexts(out);
    // Guards the next check: an empty list of files would also contain no hooks.
    expect(files.some((f) => f.file.endsWith('index.html'))).toBe(true);
    expect(files.filter((f) => f.text.includes('__rodavista')).map((f) => f.file)).toEqual([]);
    // The same check finds them in the build the browser tests run against.
    expect(builtTexts(process.env.RV_DIST ? resolve(process.env.RV_DIST) : join(root, 'dist')).some((f) => f.text.includes('__rodavista'))).toBe(true);

    const server = await startStandinServer({ distDir: out });
    try {
      await page.goto(`${server.url}/`);
      await expect(page.locator('[data-action="login"]')).toBeVisible();
      expect(await page.evaluate(() => '__rodavista' in window)).toBe(false);
    } finally {
      // Closed before the outer `finally` removes the folder it serves.
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
