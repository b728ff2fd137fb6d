import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

type Fix = { latitude: number; longitude: number; altitude?: number; time?: number; activity?: string; odometer?: number };
interface Hooks {
  geo: { feed(f: Fix | Fix[]): Promise<number>; tracking(): boolean; locations(): Promise<unknown[]>; calls: string[]; currentPosition: unknown; failCurrentPosition: boolean; configured: unknown[] };
  toast: { shown: { text: string }[] };
  ui: { popups: { title: string; message: string }[] };
}
type W = Window & { __rodavista: Hooks };
const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

async function atPosition(page: Page, pos: typeof PAULISTA | null) {
  await page.evaluate((p) => {
    const g = (window as unknown as W).__rodavista.geo;
    if (p) g.currentPosition = p;
    else g.failCurrentPosition = true;
  }, pos);
}

test('probe', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed(), path: '#/side-menu21/feed' });
  await atPosition(page, PAULISTA);
  await page.locator('[data-tab="rodar"]').click();
  const tab = page.locator('[data-page="rodarmapa"]');
  await expect(tab).toHaveAttribute('data-pronto', '1');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/rt-probe.png' });
});
