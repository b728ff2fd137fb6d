// Phone-sized screenshots of screens, in Portuguese and English, for a look by eye.
// Usage: tsx scripts/shots.ts <out-dir> <screen>[:<json params>] ...   (after `npm run build:hooks`)
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandinServer } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';

const [outDir, ...screens] = process.argv.slice(2);
const running = await startStandinServer({ distDir: resolve(import.meta.dirname, '../dist') });
/**
 * `findChromium` gives an empty text when it finds nothing; `undefined` then lets Playwright fall
 * back to its own browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const usuario = { id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app', avatar: '/standin-img/avatar-1.svg', cidade: 'Campinas', estado: 'São Paulo', pais: 'Brazil', telefone: '(11)98765-4321', data_nascimento: '12/03/1985', tribo: 'Turismo', tribo_tema: 'background-turismo' };
for (const lang of ['bra', 'eua']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  // Runs in the page before the app's own scripts, so the app already finds a rider and a language
  // at start. It cannot see this file's variables, hence the argument.
  await context.addInitScript(
    ([u, l]) => {
      localStorage.setItem('rodavista.id', '1');
      localStorage.setItem('rodavista.usuario', u);
      localStorage.setItem('rodavista.configuracoes', JSON.stringify({ idioma: l, distancia: 'km', velocidade: 'km', altitude: 'me', push: true }));
    },
    [JSON.stringify(usuario), lang],
  );
  const page = await context.newPage();
  await page.goto(running.url + '/');
  // Screens are opened through this hook, so a build without it stops here with a timeout.
  await page.waitForFunction(() => !!(window as { __rodavista?: unknown }).__rodavista);
  await page.waitForTimeout(800);
  for (const spec of screens) {
    // Splits at the first colon only: `menu.perfil:{"amigo":3}` gives `menu.perfil` and
    // `{"amigo":3}`, whose own colon stays. Without a colon `json` is undefined and the screen
    // opens with `{}`.
    const [name, json] = spec.split(/:(.*)/s);
    await page.evaluate(([n, p]) => (window as unknown as { __rodavista: { nav: { open: (n: string, p: unknown) => boolean } } }).__rodavista.nav.open(n, p ? JSON.parse(p) : {}), [name, json ?? ''] as const);
    await page.waitForTimeout(1200);
    // `menu.perfil` in `bra` becomes `perfil-bra.png`, so a screen listed twice keeps only its
    // later picture.
    await page.screenshot({ path: `${outDir}/${name.replace('menu.', '')}-${lang}.png` });
    await page.evaluate(() => window.scrollTo(0, 0));
  }
  await context.close();
}
await browser.close();
await running.close();
