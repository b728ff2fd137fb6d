// One production build without test hooks, as `npm run build` makes it: it must say nothing a
// reader has to act on, and carry none of the records the browser tests read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
let outDir = '';
let output = '';
let exitCode: number | null = null;

function build(dir: string): Promise<void> {
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  delete env.NODE_ENV; // the test runner's "test" would make Vite build for development
  delete env.FORCE_COLOR;
  env.NO_COLOR = '1';
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => (output += String(d)));
    child.stderr.on('data', (d) => (output += String(d)));
    const limit = setTimeout(() => child.kill('SIGKILL'), 170_000);
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(limit);
      exitCode = code;
      done();
    });
  });
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'rv-build-'));
  await build(outDir);
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('ends well and prints no warning', () => {
    // Vite's "(!)" notices, warnings of its plugins and of the CSS minifier, deprecations, errors.
    const warning = /\(!\)|\bwarn(ing)?s?\b|lightningcss|deprecat|\berror\b/i;
    expect(output.split('\n').filter((line) => warning.test(line))).toEqual([]);
    expect(exitCode).toBe(0);
  });

  // The records each facility keeps for the tests, by the name the tests read them under, and
  // the form it takes in a bundle: made as an empty list or a zero count, a test switch named
  // anywhere, or a listener set on the navigator.
  type Form = 'list' | 'count' | 'anywhere' | 'set';
  const records: [string, string, Form][] = [
    ['src/platform/toast.ts', 'shown', 'list'],
    ['src/platform/picker.ts', 'requests', 'list'],
    ['src/platform/picker.ts', 'next', 'list'],
    ['src/platform/share.ts', 'shared', 'list'],
    ['src/platform/share.ts', 'failNext', 'anywhere'],
    ['src/platform/fileStore.ts', 'stored', 'list'],
    ['src/platform/vibration.ts', 'vibrations', 'list'],
    ['src/platform/vibration.ts', 'beeps', 'list'],
    ['src/platform/navApp.ts', 'calls', 'list'],
    ['src/platform/photoAlbum.ts', 'saved', 'list'],
    ['src/platform/photoAlbum.ts', 'failSave', 'anywhere'],
    ['src/platform/contacts.ts', 'reads', 'count'],
    ['src/platform/audio.ts', 'recordings', 'count'],
    ['src/platform/audio.ts', 'played', 'list'],
    ['src/platform/audio.ts', 'playing', 'count'],
    ['src/platform/push.ts', 'starts', 'list'],
    ['src/platform/push.ts', 'finished', 'count'],
    ['src/platform/facebook.ts', 'logins', 'list'],
    ['src/platform/twitter.ts', 'logins', 'count'],
    ['src/platform/twitter.ts', 'logouts', 'anywhere'],
    ['src/platform/backgroundGeolocation.ts', 'configured', 'list'],
    ['src/platform/backgroundGeolocation.ts', 'failCurrentPosition', 'anywhere'],
    ['src/core/vantUi.ts', 'popups', 'list'],
    ['src/main.ts', 'onBuild', 'set'],
    ['src/rides/store/index.ts', 'stalls', 'count'],
    ['src/rides/store/index.ts', 'stallNextCommit', 'anywhere'],
    ['src/rides/store/stall.ts', 'stalled', 'anywhere'],
  ];
  const forms: Record<Form, (name: string) => RegExp> = {
    list: (name) => new RegExp(`\\b${name}:\\[\\]`, 'g'),
    count: (name) => new RegExp(`\\b${name}:0\\b`, 'g'),
    anywhere: (name) => new RegExp(`\\b${name}\\b`, 'g'),
    set: (name) => new RegExp(`\\.${name}=`, 'g'),
  };

  it.each(records)('keeps no test record: %s `%s`', (file, name, form) => {
    expect(readFileSync(join(root, file), 'utf8')).toMatch(new RegExp(`\\b${name}\\b`)); // the name is still the record's
    const hits = jsFiles(outDir).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(forms[form](name))].map((m) => `${f.slice(outDir.length)}: ${m[0]}`));
    expect(hits).toEqual([]);
  });

  it('has no hook table for the page and no unreplaced build constant', () => {
    const all = jsFiles(outDir).map((f) => readFileSync(f, 'utf8')).join('\n');
    expect(all.length).toBeGreaterThan(100_000);
    expect(all).not.toContain('__rodavista');
    expect(all).not.toContain('__TEST_HOOKS__');
  });
});
