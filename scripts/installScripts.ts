// Which dependencies run install scripts, and whether package.json's `allowScripts` has a word
// for each, read the way npm reads it: a bare name (or `name@*`) covers every version; a pin
// (`name@1.2.3`, `name@1.2.3 || 1.2.4`) covers only a version the lockfile's `resolved` address
// proves; ranges and tags cover nothing; a `false` wins over any `true`.
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Policy = Record<string, unknown>;

export interface InstallScriptPackage {
  /** Where it sits, as the lockfile names it (`node_modules/a/node_modules/b`). */
  path: string;
  name: string;
  version?: string;
  /** The lockfile's download address, the only proof of the version npm trusts. */
  resolved?: string;
  /** The lifecycle scripts that run at install (`?` where only the lockfile says there are some). */
  scripts: Record<string, string>;
}

const LIFECYCLE = ['preinstall', 'install', 'postinstall'] as const;

/** `@scope/name@spec` or `name@spec` split into name and spec (empty when there is none). */
export function splitKey(key: string): { name: string; spec: string } {
  const at = key.indexOf('@', key.startsWith('@') ? 1 : 0);
  return at < 0 ? { name: key, spec: '' } : { name: key.slice(0, at), spec: key.slice(at + 1).trim() };
}

/** The version carried by a registry address (`.../name/-/name-1.2.3.tgz`), if any. */
export function versionFromResolved(name: string, resolved: string | undefined): string | null {
  if (!resolved) return null;
  const file = resolved.split(/[?#]/)[0].split('/').pop() ?? '';
  const base = name.split('/').pop() ?? name;
  if (!resolved.includes('/-/') || !file.startsWith(`${base}-`) || !file.endsWith('.tgz')) return null;
  return file.slice(base.length + 1, -'.tgz'.length);
}

const EXACT = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

function keyMatches(key: string, pkg: Pick<InstallScriptPackage, 'name' | 'resolved'>): boolean {
  const { name, spec } = splitKey(key);
  if (name !== pkg.name) return false;
  if (spec === '' || spec === '*') return true;
  const versions = spec.split('||').map((v) => v.trim());
  if (!versions.every((v) => EXACT.test(v))) return false;
  const trusted = versionFromResolved(pkg.name, pkg.resolved);
  return trusted !== null && versions.includes(trusted);
}

/** 'allow', 'deny', or null when no entry speaks for the package (npm calls it unreviewed). */
export function verdict(policy: Policy | undefined, pkg: Pick<InstallScriptPackage, 'name' | 'resolved'>): 'allow' | 'deny' | null {
  let allow = false;
  for (const [key, value] of Object.entries(policy ?? {})) {
    if (typeof value !== 'boolean' || !keyMatches(key, pkg)) continue;
    if (value === false) return 'deny';
    allow = true;
  }
  return allow ? 'allow' : null;
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The install-time scripts of the package in `dir`, as npm would run them. */
function scriptsOf(dir: string, manifest: Record<string, unknown>): Record<string, string> {
  const declared = (manifest.scripts ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const event of LIFECYCLE) if (typeof declared[event] === 'string' && declared[event]) out[event] = declared[event] as string;
  // A native addon without an install script of its own gets `node-gyp rebuild`.
  if (!out.preinstall && !out.install && manifest.gypfile !== false && existsSync(join(dir, 'binding.gyp'))) out.install = 'node-gyp rebuild';
  return out;
}

/**
 * Every package with install scripts: those installed under `root/node_modules` (at any depth)
 * and those the lockfile marks, installed here or not (another platform's optional packages).
 */
export function installScriptPackages(root: string): InstallScriptPackage[] {
  const lock = (readJson(join(root, 'package-lock.json'))?.packages ?? {}) as Record<string, { version?: string; resolved?: string; hasInstallScript?: boolean; link?: boolean }>;
  const found = new Map<string, InstallScriptPackage>();
  const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

  const walk = (modulesDir: string, prefix: string) => {
    if (!existsSync(modulesDir)) return;
    for (const entry of readdirSync(modulesDir)) {
      if (entry.startsWith('.')) continue;
      const names = entry.startsWith('@') ? readdirSync(join(modulesDir, entry)).map((n) => `${entry}/${n}`) : [entry];
      for (const name of names) {
        const dir = join(modulesDir, name);
        if (lstatSync(dir).isSymbolicLink()) continue; // a linked workspace: its owner's business
        const path = `${prefix}node_modules/${name}`;
        const manifest = readJson(join(dir, 'package.json'));
        if (manifest) {
          const scripts = scriptsOf(dir, manifest);
          if (Object.keys(scripts).length) found.set(path, { path, name, version: manifest.version as string | undefined, resolved: lock[path]?.resolved, scripts });
        }
        walk(join(dir, 'node_modules'), `${path}/`);
      }
    }
  };
  walk(join(root, 'node_modules'), '');

  for (const [path, entry] of Object.entries(lock)) {
    if (!path || !entry.hasInstallScript || entry.link || found.has(path)) continue;
    found.set(path, { path, name: nameOf(path), version: entry.version, resolved: entry.resolved, scripts: { install: '?' } });
  }
  return [...found.values()].sort((a, b) => a.path.localeCompare(b.path));
}

/** What npm would list as not yet covered, and the policy's entries that name no such package. */
export function reviewInstallScripts(policy: Policy | undefined, packages: InstallScriptPackage[]): { unreviewed: InstallScriptPackage[]; stale: string[] } {
  const unreviewed = packages.filter((p) => verdict(policy, p) === null);
  const stale = Object.keys(policy ?? {}).filter((key) => !packages.some((p) => keyMatches(key, p)));
  return { unreviewed, stale };
}
