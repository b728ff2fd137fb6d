// Finds Chromium for the browser tests: the CHROMIUM_PATH setting, else chromium on PATH.
// When it is missing and we are root, installs Debian's chromium; otherwise says what to install.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name);
    if (found) return found;
  }
  return '';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let path = findChromium();
  if (!path) {
    if (process.getuid?.() === 0 && onPath('apt-get')) {
      console.log('Chromium not found: installing Debian\'s chromium with apt-get ...');
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
      path = findChromium();
    }
    if (!path) {
      console.error('The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium)');
      console.error('or set CHROMIUM_PATH to a Chromium or Chrome executable.');
      process.exit(1);
    }
  }
  console.log(`Chromium: ${path}`);
}
