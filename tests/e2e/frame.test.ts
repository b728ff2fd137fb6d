/*
 * Tests of what surrounds the screens: the welcome toast, recovery when a screen's code fails to
 * load, and the pull-to-refresh texts. Network trouble is staged with `page.route`, which must be
 * in place before the step that causes the fetch, and with `setOffline`, which makes the browser
 * report the connection as lost and regained. Toasts are checked through the app's own list as
 * well as on the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

const english = signedInSeed({ 'rodavista.configuracoes': JSON.stringify({ idioma: 'eua' }) });
const toastTexts = (page: Page) => page.evaluate(() => (window as unknown as { __rodavista: { toast: { shown: { text: string }[] } } }).__rodavista.toast.shown.map((t) => t.text));

test('the welcome toast shows once the dictionary has arrived, once, 40 px above the bottom of the screen', async ({ openApp, page }) => {
  // The dictionary arrives well after the platform reported ready.
  await page.route('**/json_idiomas.json', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await openApp({ seed: english });
  // Exact equality also rejects an earlier toast with an untranslated text, since it would stay in
  // the list as an extra entry.
  await expect.poll(() => toastTexts(page)).toEqual(['Welcome to Rodavista!']);
  const toast = page.locator('.rv-native-toast');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // The toast's lower edge must lie at 804, as 844 - 804 = 40; rounding absorbs fractions of a
  // pixel.
  expect(Math.round(844 - (box.y + box.height))).toBe(40);
  // Leaves time for a second toast to turn up before the list is compared again.
  await page.waitForTimeout(300);
  expect(await toastTexts(page)).toEqual(['Welcome to Rodavista!']);
});

test('a screen whose code cannot be fetched offers a retry and loads once the connection is back', async ({ openApp, page, context }) => {
  await openApp({ seed: signedInSeed() });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  // The wildcard covers the changing part of the built file name, so only this screen's code is
  // cut off.
  await page.route('**/assets/MaisPage-*.js', (route) => route.abort('internetdisconnected'));
  await page.locator('[data-tab="mais"]').click();
  await expect(page.locator('[data-page-failed]')).toBeVisible();
  await expect(page.locator('[data-page-failed] button')).toHaveText('Tentar novamente');

  // Still failing: the retry keeps the message.
  await page.locator('[data-page-failed] button').click();
  await expect(page.locator('[data-page-failed]')).toBeVisible();

  // Back online: the page loads by itself.
  await page.unroute('**/assets/MaisPage-*.js');
  // Going offline and back fires the browser's `online` event without a click. The route is lifted
  // first, or the fetch that follows would be aborted again.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.locator('[data-page="mais"]')).toBeVisible();
  await expect(page.locator('[data-page-failed]')).toHaveCount(0);
});

test('the connection coming back while a retry is still under way loads the screen all the same', async ({ openApp, page, context }) => {
  await openApp({ seed: signedInSeed() });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  // The first fetch fails at once, the retry's fails late (after the connection is back), any later one goes through.
  let calls = 0;
  await page.route('**/assets/MaisPage-*.js', async (route) => {
    calls += 1;
    // Call 1 aborts at once, call 2 waits 800 ms and then aborts, call 3 reaches the server.
    if (calls > 2) return route.continue();
    if (calls === 2) await new Promise((r) => setTimeout(r, 800));
    await route.abort('internetdisconnected');
  });
  await page.locator('[data-tab="mais"]').click();
  await expect(page.locator('[data-page-failed]')).toBeVisible();
  await page.locator('[data-page-failed] button').click();
  // The disabled button shows that the retry is under way, so the connection returns while call 2
  // is still waiting.
  await expect(page.locator('[data-page-failed] button')).toBeDisabled();
  await context.setOffline(true);
  await context.setOffline(false);
  // Call 2 is bound to fail, so the screen can only appear if the app fetches a third time without
  // another click.
  await expect(page.locator('[data-page="mais"]')).toBeVisible();
});

test.describe('pull-to-refresh speaks the rider language in its three states', () => {
  for (const [lang, pull, release] of [
    ['bra', 'Puxe para atualizar', 'Solte para atualizar'],
    ['eua', 'Pull to refresh', 'Release to refresh'],
  ] as const) {
    test(lang, async ({ openApp, page }) => {
      await openApp({ seed: signedInSeed({ 'rodavista.configuracoes': JSON.stringify({ idioma: lang }) }) });
      // Waits for a first article so that the pull starts on a filled feed.
      await expect(page.locator('[data-page="feed"] article').first()).toBeVisible();
      const head = page.locator('[data-page="feed"] .van-pull-refresh__head');
      const box = (await page.locator('[data-page="feed"]').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      // The drag is sent as raw touch events over the DevTools protocol, which only Chromium-based
      // browsers offer.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Moves the finger 10, 20 and 30 px down, a pull still too short to trigger a refresh.
      for (let i = 1; i <= 3; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 10 }] });
      await expect(head).toHaveText(pull);
      // Carries on with the same touch from 40 to 140 px, far enough for the text to switch to the
      // release wording.
      for (let i = 4; i <= 14; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 10 }] });
      await expect(head).toHaveText(release);
      // A `touchEnd` must carry an empty list of points, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    });
  }
});
