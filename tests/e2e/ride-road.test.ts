/*
 * Takes one ride through the whole app, with the state handed from screen to screen and nothing
 * seeded but the sign-in. Positions, photos and the network type go in through the page's
 * `__rodavista` hooks. Results are read from the screens, from the phone's SQLite tables and from
 * the requests that the `standin` server received. The order matters: the ride must be saved and
 * rated before the network turns to Wi-Fi, because the upload is checked against the saved row.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

// The road of a ride in one go: from the route-type chooser to the upload of the saved route.

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const T0 = Date.parse('2026-03-14T09:00:00-03:00');

type Rv = {
  geo: { feed(f: unknown): Promise<number> };
  picker: { next: unknown[] };
  network: { type: string | null };
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
};
/**
 * A handle points at the live object in the page, so later calls act on the same hooks. It would
 * stop working after a reload, and this test makes none.
 */
const rv = (page: Page) => page.evaluateHandle(() => (window as unknown as { __rodavista: Rv }).__rodavista);
const query = (page: Page, sql: string) => page.evaluate((s) => (window as unknown as { __rodavista: Rv }).__rodavista.routeStore.query(s), sql);

test('a free ride end to end: chooser, countdown, recording, end, save with two photos, rating, upload on Wi-Fi', async ({ openApp, standin }) => {
  standin.data.minhasRotas = []; // no routes to import: the table holds only this ride
  const page = await openApp({ seed: signedInSeed(), clock: true, path: '#/side-menu21/tipo-rota' });
  await page.locator('[data-action="iniciarLivre"]').click();
  await page.locator('[data-page="iniciar_rota"] [data-action="iniciar"]').click();
  await page.clock.runFor(3000);
  const rec = page.locator('[data-page="gravarrotalivre"]');
  await expect(rec).toBeVisible();

  const hooks = await rv(page);
  // The odometer decides the distance shown: 1250 m reads as 1.3 km, whatever the coordinates add
  // up to.
  for (const [i, odometer] of [0, 640, 1249, 1250].entries()) {
    // The last fix comes without altitude.
    await hooks.evaluate(
      (h, f) => h.geo.feed(f),
      { latitude: -22.9056 + i * 0.004, longitude: -47.0608 + i * 0.004, ...(i < 3 ? { altitude: 685 + i } : {}), time: T0 + i * 20_000, activity: 'in_vehicle', odometer },
    );
  }
  await expect(rec.locator('[data-field="distancia"]')).toHaveText('1.3');
  await expect(rec.locator('[data-field="altitude"]')).toHaveText('--');
  await page.clock.runFor(75_000);
  await expect(rec.locator('[data-field="tempo"]')).toHaveText('1:15');
  await rec.locator('[data-action="pausaGravacao"]').click();
  await rec.locator('[data-action="encerraGravacao"]').click();
  await page.locator('.van-dialog__confirm').click();

  const save = page.locator('[data-page="salvarrota"]');
  await expect(save).toBeVisible();
  const sheet = page.locator('.van-action-sheet');
  for (const [i, button] of ['Câmera', 'Galeria'].entries()) {
    // The picker takes its answer from this queue, so the photo must be there before the button is
    // tapped.
    await hooks.evaluate((h, [name, b64]) => void h.picker.next.push({ name, type: 'image/png', base64: b64 }), [`estrada-${i + 1}.png`, PNG_1PX]);
    await save.locator('[data-test="foto"]').click();
    await sheet.getByText(button, { exact: true }).click();
    await expect(save.locator('.salvarrota__miniatura')).toHaveCount(i + 1);
  }
  await save.locator('input[name="nome"]').fill('Campinas ao entardecer');
  await save.locator('[data-test="salvar"]').click();

  const rating = page.locator('[data-page="avaliar"]');
  await expect(rating).toBeVisible();
  await rating.locator('[data-nota="seguranca"] [data-estrela="5"]').click();
  await rating.locator('[data-test="avaliar"]').click();

  const [row] = await query(page, 'SELECT chave, nome, tempo_total, distancia, nota_seguranca, sincronizada, rota FROM rotas');
  expect(row).toMatchObject({ nome: 'Campinas ao entardecer', tempo_total: '75', distancia: '1.3', nota_seguranca: 5, sincronizada: 0 });
  // The missing altitude of the last fix is kept as `null`, so the path still has four points.
  expect(JSON.parse(String(row.rota)).map((p: { alt: unknown }) => p.alt)).toEqual([685, 686, 687, null]);
  expect(await query(page, 'SELECT count(*) AS n FROM imagens')).toEqual([{ n: 2 }]);

  // This changes the hook alone; the app learns of it at its next connectivity poll. `void` keeps
  // the assigned value from being returned.
  await hooks.evaluate((h) => void (h.network.type = 'wifi'));
  await page.clock.runFor(5_000); // the connectivity poll
  await page.clock.runFor(60_000); // the upload tick
  // The photos go up after the form, so once both have arrived the form can be read without
  // waiting.
  await expect.poll(() => standin.requests('sincronizaArquivo').length).toBe(2);
  const [post] = standin.requests('sincronizarRota');
  expect(post.fields).toMatchObject({ chave: String(row.chave), nome: 'Campinas ao entardecer', cliente_id: '1', rota: String(row.rota) });
  expect(standin.requests('sincronizaArquivo').map((p) => [p.fields.user_id, p.fields.chave])).toEqual([
    ['1', String(row.chave)],
    ['1', String(row.chave)],
  ]);
  // The row is marked a moment after the server has answered, hence the poll.
  await expect.poll(() => query(page, 'SELECT sincronizada FROM rotas')).toEqual([{ sincronizada: 1 }]);
});
