import type { Browser, Page } from '@playwright/test';
import { expect, type StandinClient } from './fixtures';

// The group chat's browser tests: its riders, each in a browser context of their own, and the steps
// every one of them takes.

type Win = { __rodavista: { nav: { state: { current: unknown }; open: (a: string, b: object) => boolean } } };
export const chat = (page: Page) => page.locator('[data-page="mensagensdogrupo"]');

/** Waits for the app's first screen. */
export async function ready(page: Page): Promise<Page> {
  await page.waitForFunction(() => !!(window as unknown as Win).__rodavista?.nav.state.current);
  return page;
}

/** Opens the chat of group `grupoId` and waits for its header. */
export async function open(page: Page, grupoId = '1'): Promise<void> {
  await page.evaluate((id) => (window as unknown as Win).__rodavista.nav.open('menu.mensagensdogrupo', { grupo_id: id }), grupoId);
  await expect(chat(page).locator('[data-nome]')).not.toHaveText('');
}

/** Another member of the demo rider's group in a browser of his own, his phone's clock off by `clockOffsetMs`. */
export async function rider(browser: Browser, standin: StandinClient, who: { id: number; nome: string; email: string; avatar: string }, clockOffsetMs = 0) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo', hasTouch: true });
  const usuario = { ...who, configuracao: '{"idioma":"bra"}' };
  await context.addInitScript((u) => {
    localStorage.setItem('rodavista.id', String(JSON.parse(u).id));
    localStorage.setItem('rodavista.usuario', u);
    localStorage.setItem('rodavista.configuracoes', JSON.stringify({ idioma: 'bra' }));
  }, JSON.stringify(usuario));
  const page = await context.newPage();
  if (clockOffsetMs) await page.clock.install({ time: Date.now() + clockOffsetMs });
  await page.goto(standin.url + '/');
  return { context, page: await ready(page) };
}

/** Types `text` and sends it; the field empties. */
export async function send(page: Page, text: string): Promise<void> {
  await chat(page).locator('[data-input]').fill(text);
  await chat(page).locator('[data-action="enviar"]').click();
  await expect(chat(page).locator('[data-input]')).toHaveValue('');
}
