import type { Page } from '@playwright/test';
import { phoneOnAProfile } from './killedPhone';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';
import { chat, open, ready, rider, send } from './chatRiders';
import { kill, startPhone } from '../../scripts/bench-torture';

// The writer's browser is started by hand, so that it can be killed by its process id (SIGKILL,
// as a phone's system ends an app) and started again on the same profile.
type Hooks = { nav: { state: { current: unknown }; open: (a: string, b: object) => boolean }; toast: { shown: { text: string }[] } };
type Win = { __rodavista: Hooks };
const NODE = 'conversas_grupo/1';
const RAFAEL = { id: 2, nome: 'Rafael', email: 'rafael@rodavista.app', avatar: '/standin-img/avatar-2.svg' };
const texts = (page: Page) => chat(page).locator('[data-texto]');

const slot = phoneOnAProfile('rv-chat-kill-');

/** The demo rider's phone on `profile`, the app started. */
async function marinaPhone(standin: StandinClient, path = ''): Promise<Page> {
  slot.phone = await startPhone(slot.profile).catch(async () => {
    // The profile of the browser just killed may still be held for a moment.
    await new Promise((r) => setTimeout(r, 1000));
    return startPhone(slot.profile);
  });
  await slot.phone.page.addInitScript((seed: Record<string, string>) => {
    if (window !== window.top || location.protocol === 'about:') return;
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, signedInSeed());
  await slot.phone.page.goto(`${standin.url}/${path}`);
  return ready(slot.phone.page);
}

for (const how of ['reloaded', 'killed'] as const) {
  test(`two messages written while the relay refuses, the writer's page ${how}, then the relay back: both reach the other rider once, in order, and the writer sees each once`, async ({ standin, browser }) => {
    test.setTimeout(90_000);
    const relay = standin.running.standin.relay;
    let marina = await marinaPhone(standin);
    const rafael = await rider(browser, standin, RAFAEL);
    await open(marina);
    await open(rafael.page);
    relay.failing = true;
    await send(marina, 'Pneu furou');
    await send(marina, 'Já resolvi');
    await expect(texts(marina)).toHaveText(['Pneu furou', 'Já resolvi']);
    await expect.poll(() => marina.evaluate(() => (window as unknown as Win).__rodavista.toast.shown.filter((t) => t.text === 'Mensagem enviada').length)).toBe(2);

    if (how === 'reloaded') {
      await marina.reload();
      await ready(marina);
      // The app comes back on the chat: the kept messages are there before the relay answers.
      await expect(texts(marina)).toHaveText(['Pneu furou', 'Já resolvi']);
      await expect(chat(marina).locator('[data-aguardando]')).toHaveCount(2);
      relay.failing = false;
    } else {
      await kill(slot.phone!);
      marina = await marinaPhone(standin);
      // Sent again at start, before the chat is opened.
      await expect(marina.locator('[data-page="feed"]')).toBeVisible();
      relay.failing = false;
    }
    await expect(texts(rafael.page)).toHaveText(['Pneu furou', 'Já resolvi'], { timeout: 20_000 });
    if (how === 'killed') await open(marina);
    await expect(chat(marina).locator('[data-aguardando]')).toHaveCount(0, { timeout: 10_000 });
    await marina.waitForTimeout(1000);
    await expect(texts(marina)).toHaveText(['Pneu furou', 'Já resolvi']);
    await expect(texts(rafael.page)).toHaveText(['Pneu furou', 'Já resolvi']);
    const node = Object.entries(relay.node(NODE) ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
    expect(node.map(([, m]) => (m as { mensagem: string }).mensagem)).toEqual(['Pneu furou', 'Já resolvi']);
    await rafael.context.close();
  });
}
