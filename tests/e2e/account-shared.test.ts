/*
 * Checks that a linked Twitter account stays with its rider when another one uses the same phone,
 * and that an unlinked one stays gone. The helpers drive the real screens to sign in, sign up,
 * leave and save; `settingsShow` reads what the app displays, and `saveProfile` reads what it
 * sends. The tests chain these on one page, so browser storage carries over from rider to rider,
 * which is where a leftover link would show.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandinClient } from './fixtures';

type Hooks = { nav: { open: (n: string, p?: Record<string, unknown>) => boolean } };
/**
 * Goes straight to a screen through the app's test hook, so the page must come from a build that
 * has the hooks.
 */
const open = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __rodavista: Hooks }).__rodavista.nav.open(n), name);
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

async function signIn(page: Page, email: string) {
  await page.locator('[data-page="login"] input[name="email"]').fill(email);
  await page.locator('[data-page="login"] input[name="senha"]').fill('moto1234');
  await page.locator('[data-action="entrar"]').click();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
}

/** The More menu's exit entry, then the welcome screen's way to sign in. */
async function exitToSignIn(page: Page) {
  await page.locator('[data-tab="mais"]').click();
  await page.locator('[data-page="mais"] [data-row-icon="sair"]').click();
  await page.locator('[data-action="login"]').click();
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

/**
 * Begins signed in, leaves through the More menu and ends signed in as the new rider, so it can
 * stand in for an exit followed by a sign-in.
 */
async function signUp(page: Page) {
  await page.locator('[data-tab="mais"]').click();
  await page.locator('[data-page="mais"] [data-row-icon="sair"]').click();
  await page.locator('[data-action="cadastro"]').click();
  const f = page.locator('#cadastrese');
  await f.locator('input[name="nome"]').fill('Bruna Sales');
  await f.locator('input[name="email"]').fill('bruna@example.com');
  // Typed key by key, which raises key events for each digit; `fill` would set the value in one
  // go.
  await page.locator('#telefone').pressSequentially('11987654321');
  await f.locator('select').selectOption({ label: 'Trilha' });
  await f.locator('input[name="senha"]').fill('abc123');
  await f.locator('input[name="confirmacao"]').fill('abc123');
  await page.locator('[data-action="cadastrar"]').click();
  // The two dialogs come one after the other, and each must be confirmed before the next step.
  for (const title of ['Parabéns', 'Contatos']) {
    await expect(dialog(page)).toContainText(title);
    await dialog(page).locator('.van-dialog__confirm').click();
  }
  await expect(page.locator('[data-page="adicionaramigos"]')).toBeVisible();
  // Polled because the friends page may show before the new rider's id is stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.id'))).toBe('5');
}

async function settingsShow(page: Page, linked: string | null) {
  await open(page, 'menu.configuracoes');
  const block = page.locator('[data-page="configuracoes"] [data-twitter]');
  if (linked) await expect(block.locator('[data-linked]')).toContainText('@' + linked);
  else await expect(block.locator('[data-action="vincular"]')).toBeVisible();
  // Comes after the wait for the link button: a count of zero would also pass on a screen not
  // drawn yet.
  if (!linked) await expect(block.locator('[data-linked]')).toHaveCount(0);
}

/** Saves the profile as it stands and yields the `twitter` that went out. */
async function saveProfile(page: Page, standin: StandinClient): Promise<string | undefined> {
  // Counted first because a test may save more than once; the check for one more then shows that
  // this save sent exactly one request.
  const before = standin.requests('AlterarCliente').length;
  await open(page, 'menu.editarperfil');
  const form = page.locator('[data-page="editarperfil"]');
  const birth = form.locator('input[name="data_nascimento"]');
  // A birth date is typed only when the profile has none, and one already there is left alone.
  if (!(await birth.inputValue())) await birth.pressSequentially('01021990');
  await form.locator('[data-action="salvar"]').click();
  await expect(dialog(page)).toContainText('Dados atualizados!');
  await dialog(page).locator('.van-dialog__confirm').click();
  const sent = standin.requests('AlterarCliente');
  expect(sent).toHaveLength(before + 1);
  return Object.fromEntries(sent.at(-1)!.params).twitter;
}

/**
 * The link the first rider starts with. A save sends it as JSON text in `twitter`, so the test
 * parses that before comparing.
 */
const CARLA = { id: '998877', username: 'carlamoto', token: 't-secret', secret: 's-secret' };

test.describe('one phone, two riders', () => {
  // Each entry starts with the first rider signed in and ends with a second one signed in.
  for (const [what, next] of [
    ['another rider signs in', async (page: Page) => (await exitToSignIn(page), await signIn(page, 'thiago@rodavista.app'))],
    ['a new rider signs up', signUp],
  ] as const) {
    test(`${what}: no link and no token pair of the first rider; she finds both when she signs in again`, async ({ openApp, standin }) => {
      const page = await openApp({ path: '#/side-menu21/login' });
      await signIn(page, 'carla@rodavista.app');
      await settingsShow(page, 'carlamoto');

      await next(page);
      await settingsShow(page, null);
      const twitter = await saveProfile(page, standin);
      // Accepts a `twitter` parameter that is missing as well as an empty one.
      expect(twitter ?? '').toBe('');
      // Finds the account that was really saved by the `id` in the last request. Parameters are
      // text, hence the `String` around the stored id.
      const second = standin.data.riders.find((r) => String(r.id) === standin.requests('AlterarCliente').at(-1)!.params.find(([k]) => k === 'id')![1])!;
      // Without this, a save that went to the first rider's account could be mistaken for the
      // second's.
      expect(second.email).not.toBe('carla@rodavista.app');
      expect(second.twitter).toBe('');

      await exitToSignIn(page);
      await signIn(page, 'carla@rodavista.app');
      await settingsShow(page, 'carlamoto');
      // Compares the whole record, so the token pair must come back along with the name shown in
      // the settings.
      expect(JSON.parse((await saveProfile(page, standin))!)).toEqual(CARLA);
    });
  }

  test('unlink, then a profile save: no link goes out, and the next sign-in shows none', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await signIn(page, 'carla@rodavista.app');
    await settingsShow(page, 'carlamoto');
    await page.locator('[data-action="desvincular"]').click();
    await expect(page.locator('[data-page="configuracoes"] [data-action="vincular"]')).toBeVisible();
    await expect.poll(() => standin.requests('ConexaoTwitter').length).toBe(1);
    // Null means the key itself is gone from storage, not just emptied. Waiting for it keeps the
    // save below from running before the unlink is done.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.twitter'))).toBeNull();

    expect((await saveProfile(page, standin)) ?? '').toBe('');
    expect(standin.data.riders.find((r) => r.email === 'carla@rodavista.app')!.twitter).toBe('');
    await exitToSignIn(page);
    await signIn(page, 'carla@rodavista.app');
    await settingsShow(page, null);
  });
});
