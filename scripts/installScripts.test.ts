/*
 * Tests the install-script rules on made-up data and then on the repository itself. A table gives
 * small policies to `verdict`; a throwaway tree with its own lockfile goes through
 * `installScriptPackages`, and the list it returns goes on to `reviewInstallScripts`. The last
 * test makes the same two calls on the real root, so a new dependency with install scripts fails
 * the suite until `allowScripts` has an entry for it.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { installScriptPackages, reviewInstallScripts, verdict, type Policy } from './installScripts';

const root = resolve(import.meta.dirname, '..');
const REGISTRY = 'https://registry.npmjs.org';

describe('allowScripts, read as npm reads it', () => {
  const pinned = { name: 'esbuild', resolved: `${REGISTRY}/esbuild/-/esbuild-0.28.2.tgz` };
  const unpinned = { name: 'esbuild' }; // a lockfile written without download addresses
  // The file name carries only the part after the slash, so the version is cut from
  // `util-1.15.3.tgz` with `util` as the base.
  const scoped = { name: '@firebase/util', resolved: `${REGISTRY}/@firebase/util/-/util-1.15.3.tgz` };
  // null means that no entry speaks for the package. For instance `esbuild@^0.28.0` splits into
  // `esbuild` and `^0.28.0`, which is no exact version, so the key is dropped before the address
  // is looked at.
  it.each<[string, Policy, { name: string; resolved?: string }, 'allow' | 'deny' | null]>([
    ['a bare name allows every version', { esbuild: true }, unpinned, 'allow'],
    ['a bare name denies', { esbuild: false }, unpinned, 'deny'],
    ['name@* is a bare name', { 'esbuild@*': true }, unpinned, 'allow'],
    ['a pin on the proven version', { 'esbuild@0.28.2': true }, pinned, 'allow'],
    ['a pin on another version', { 'esbuild@0.28.1': true }, pinned, null],
    ['a pin with no address to prove the version', { 'esbuild@0.28.2': true }, unpinned, null],
    ['versions joined by ||', { 'esbuild@0.27.0 || 0.28.2': true }, pinned, 'allow'],
    ['a range covers nothing', { 'esbuild@^0.28.0': true }, pinned, null],
    ['a tag covers nothing', { 'esbuild@latest': true }, pinned, null],
    ['a deny wins over an allow', { 'esbuild@0.28.2': true, esbuild: false }, pinned, 'deny'],
    ['a scoped name, bare', { '@firebase/util': false }, scoped, 'deny'],
    ['a scoped name, pinned', { '@firebase/util@1.15.3': true }, scoped, 'allow'],
    ['another package', { 'esbuild-wasm': true, '@firebase/app': true }, pinned, null],
    ['a value that is not true or false', { esbuild: 'yes' }, pinned, null],
  ])('%s', (_, policy, pkg, expected) => {
    expect(verdict(policy, pkg)).toBe(expected);
  });
});

describe('packages with install scripts', () => {
  it('are found at any depth, scoped or not, with native addons, and as the lockfile marks them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'rv-scripts-'));
    try {
      const put = (path: string, manifest: object, gyp = false) => {
        mkdirSync(join(dir, path), { recursive: true });
        writeFileSync(join(dir, path, 'package.json'), JSON.stringify(manifest));
        // Only the presence of `binding.gyp` counts, so its content can be anything.
        if (gyp) writeFileSync(join(dir, path, 'binding.gyp'), '{}');
      };
      // `test` does not run at install, so only `postinstall` is expected back.
      put('node_modules/a', { name: 'a', version: '1.0.0', scripts: { postinstall: 'node setup.js', test: 'x' } });
      put('node_modules/@s/b', { name: '@s/b', version: '2.0.0' }, true);
      // `gypfile: false` turns off the implied `node-gyp rebuild`, which keeps this one out of the
      // list although it has a `binding.gyp`.
      put('node_modules/@s/gypless', { name: '@s/gypless', version: '1.0.0', gypfile: false }, true);
      // Neither script counts, so `c` itself is not listed, yet the walk must still go down into
      // it to reach `d`.
      put('node_modules/c', { name: 'c', version: '1.0.0', scripts: { build: 'tsc', prepare: 'tsc' } });
      put('node_modules/c/node_modules/d', { name: 'd', version: '3.0.0', scripts: { preinstall: 'node pre.js' } });
      put('node_modules/c/dist', { type: 'module' }); // a folder's own manifest, no package
      put('node_modules/.cache/e', { name: 'e', scripts: { install: 'x' } });
      // The empty path is the project itself and is passed over. `a` is on disk too, so its real
      // scripts win over `?`; `other-platform` has no folder and is known from its mark alone.
      writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages: {
        '': { name: 'app' },
        'node_modules/a': { version: '1.0.0', resolved: `${REGISTRY}/a/-/a-1.0.0.tgz`, hasInstallScript: true },
        'node_modules/other-platform': { version: '1.0.0', hasInstallScript: true, optional: true },
      } }));
      const found = installScriptPackages(dir);
      expect(found.map((p) => [p.path, p.name, p.scripts])).toEqual([
        ['node_modules/@s/b', '@s/b', { install: 'node-gyp rebuild' }],
        ['node_modules/a', 'a', { postinstall: 'node setup.js' }],
        ['node_modules/c/node_modules/d', 'd', { preinstall: 'node pre.js' }],
        ['node_modules/other-platform', 'other-platform', { install: '?' }],
      ]);
      expect(found.find((p) => p.name === 'a')?.resolved).toBe(`${REGISTRY}/a/-/a-1.0.0.tgz`);

      const review = reviewInstallScripts({ 'a@1.0.0': true, '@s/b': false, d: true, gone: true }, found);
      expect(review.unreviewed.map((p) => p.name)).toEqual(['other-platform']);
      expect(review.stale).toEqual(['gone']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("every one installed here has package.json's word, and every word names one", () => {
    const policy = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { allowScripts?: Policy }).allowScripts;
    const found = installScriptPackages(root);
    // An empty list would leave nothing unreviewed whatever the policy says, and the next check
    // would pass without testing anything.
    expect(found.length).toBeGreaterThan(0); // the tree is there to be read
    const { unreviewed, stale } = reviewInstallScripts(policy, found);
    // Spelled out as text so that a failure prints the name, version and scripts someone has to
    // decide on.
    expect(unreviewed.map((p) => `${p.name}@${p.version ?? '?'} (${Object.entries(p.scripts).map(([k, v]) => `${k}: ${v}`).join('; ')})`)).toEqual([]);
    expect(stale).toEqual([]);
  });
});
