import { test, expect, signedInSeed } from './fixtures';

test('start-up without a stored rider opens the welcome screen and fetches the back-office settings', async ({ openApp, standin }) => {
  const page = await openApp();
  await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.configBackOffice'))).toBe(JSON.stringify(standin.data.backOffice));
  const first = standin.requests()[0];
  expect(first.action).toBe('BuscarConfiguracoes');
  expect(first.query).toBe('');
});

test('a stored user text, even "null", opens the feed', async ({ openApp }) => {
  const page = await openApp({ seed: { 'rodavista.usuario': 'null' } });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
});

test('signed-in start opens the feed', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed() });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
});
