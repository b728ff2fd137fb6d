import type { Page } from '@playwright/test';
import { phoneOnAProfile } from './killedPhone';
import { test, expect } from './fixtures';
import { kill, startPhone } from '../../scripts/bench-torture';

// The browser killed (SIGKILL, by its process id) in the seconds after ENTRAR, and started again
// on the same profile: the rider is still the one who signed in.

const slot = phoneOnAProfile('rv-kill-signin-');

async function signIn(page: Page, email: string): Promise<void> {
  await page.locator('[data-page="apresentacao"] [data-action="login"]').click();
  const login = page.locator('[data-page="login"]');
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="senha"]').fill('moto1234');
  await login.locator('[data-action="entrar"]').click();
}

/** Kills the browser `ms` after now, starts it again on the same profile and opens the app as a rider would. */
async function killAfter(ms: number, url: string): Promise<Page> {
  await new Promise((r) => setTimeout(r, ms));
  await kill(slot.phone!);
  slot.phone = await startPhone(slot.profile);
  await slot.phone.page.goto(`${url}/`);
  return slot.phone.page;
}

const firstScreen = (page: Page) => page.locator('[data-page="feed"], [data-page="apresentacao"]').first();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`rodavista.${k}`), key);

for (const ms of [500, 1000, 3000]) {
  test(`killed ${ms} ms after ENTRAR: after the restart the rider is signed in, on the feed`, async ({ standin }) => {
    test.setTimeout(60_000);
    slot.phone = await startPhone(slot.profile);
    await slot.phone.page.goto(`${standin.url}/`);
    await signIn(slot.phone.page, 'piloto@rodavista.app');
    const page = await killAfter(ms, standin.url);
    await expect(firstScreen(page)).toHaveAttribute('data-page', 'feed', { timeout: 15_000 });
    expect(await stored(page, 'id')).toBe('1');
    expect(JSON.parse((await stored(page, 'usuario')) ?? '{}').nome).toBe('Marina Duarte');
  });
}

test('another rider signs in after the exit entry, killed 1 s after ENTRAR: the new rider comes back, and the key the sign-in removed stays removed', async ({ standin }) => {
  test.setTimeout(60_000);
  slot.phone = await startPhone(slot.profile);
  // Carla has a Twitter link; Marina has none, so her sign-in removes the key.
  await slot.phone.page.goto(`${standin.url}/`);
  await signIn(slot.phone.page, 'carla@rodavista.app');
  await expect(slot.phone.page.locator('[data-page="feed"]')).toBeVisible();
  expect(await stored(slot.phone.page, 'twitter')).toBe('{"id":"998877","username":"carlamoto"}');
  let page = await killAfter(3000, standin.url);
  await expect(firstScreen(page)).toHaveAttribute('data-page', 'feed', { timeout: 15_000 });

  await page.locator('[data-tab="mais"]').click();
  await page.locator('[data-row-label="sair"]').click();
  await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
  await signIn(page, 'piloto@rodavista.app');
  page = await killAfter(1000, standin.url);
  await expect(firstScreen(page)).toHaveAttribute('data-page', 'feed', { timeout: 15_000 });
  expect(await stored(page, 'id')).toBe('1');
  expect(await stored(page, 'twitter')).toBeNull();
});
