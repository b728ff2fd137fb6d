/*
 * Drives the profile, settings, Twitter link and feedback screens in a browser and compares three
 * things: what the page shows, which requests `standin` recorded, and what the phone's storage
 * holds. Each test starts from a seeded rider, so the sign-in form is skipped. `open` needs the
 * hooks on `window.__rodavista`, so it can run only after the app has started. Request index 0
 * means the first one of that kind in the test, which is why refused attempts are also checked to
 * have sent nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

type Hooks = { nav: { open: (n: string, p?: Record<string, unknown>) => boolean }; twitter: { mode: string } };
/** The demo rider as the server keeps her, every field filled. */
const fullSeed = () => {
  const seed = signedInSeed();
  // The spread comes first, so the fields listed here win over the seeded ones. Storage holds only
  // strings, hence the parse here and the stringify below.
  const usuario = { ...JSON.parse(seed['rodavista.usuario']), telefone: '(11)98765-4321', data_nascimento: '12/03/1985', genero: 'Feminino', tribo: 'Turismo', pais: 'Brazil', estado: 'São Paulo', cidade: 'Campinas', apelido: 'Marina', biografia: 'Estrada, café e curvas.' };
  return { ...seed, 'rodavista.usuario': JSON.stringify(usuario) };
};

/**
 * The name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const open = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __rodavista: Hooks }).__rodavista.nav.open(n), name);

/** Every text the page keeps on the phone: local and session storage, and every IndexedDB record as JSON. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      // IndexedDB answers through events, so each request is wrapped in a promise. Opening without
      // a version takes the database as it is and starts no upgrade.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        // JSON.stringify would write an ArrayBuffer as `{}` and hide its content. Decoding the
        // bytes as text lets a search find a value kept in plain bytes.
        out.push(JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)));
      }
      // A connection left open could block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return out.join('\n');
  });
}

test('profile editing: a refused save keeps the form; a valid one stores the answer and themes every page', async ({ openApp, standin, page }) => {
  await openApp({ seed: fullSeed() });
  await open(page, 'menu.editarperfil');
  const form = page.locator('[data-page="editarperfil"]');
  await expect(form.locator('input[name="nome"]')).toHaveValue('Marina Duarte');
  // The year has only three digits, so the date must be refused in the page, before a request is
  // made.
  await form.locator('input[name="data_nascimento"]').fill('12/03/198');
  await form.locator('[data-action="salvar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('Data de nascimento inválida');
  await page.locator('.van-dialog__confirm').click();
  expect(standin.requests('AlterarCliente')).toHaveLength(0);

  await form.locator('input[name="data_nascimento"]').fill('12/03/1985');
  await form.locator('select[name="tribo"]').selectOption('Trilha');
  // The state field changes its kind with the country: a free text input for Portugal, a select
  // for Brazil. Both directions are tried.
  await form.locator('select[name="pais"]').selectOption('Portugal');
  await expect(form.locator('input[name="estado"]')).toBeVisible();
  await form.locator('select[name="pais"]').selectOption('Brazil');
  await expect(form.locator('select[name="estado"] option')).toHaveCount(28);
  await form.locator('[data-action="salvar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('Dados atualizados!');
  // The chosen tribe goes out with its theme class, 'Trilha' giving 'background-trilha'. Other
  // parameters are ignored by toMatchObject.
  expect(Object.fromEntries(standin.requests('AlterarCliente')[0].params)).toMatchObject({ tribo: 'Trilha', tribo_tema: 'background-trilha', id: '1' });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('rodavista.usuario')!));
  expect(stored.tribo_tema).toBe('background-trilha');
  // Attached is enough here, since the themed element may belong to a page that is not in view.
  await expect(page.locator('.background-trilha').first()).toBeAttached();
});

test('settings: English at once, stored after "sucesso" and kept over a restart; a refusal puts it back', async ({ openApp, standin, page }) => {
  await openApp({ seed: signedInSeed() });
  await open(page, 'menu.configuracoes');
  const lang = page.locator('[data-page="configuracoes"] select[name="idioma"]');
  // Holds the answer back for 1.5 seconds, so the new language can show while the save is still
  // pending.
  await standin.script('alterarConfiguracoes', { delayMs: 1500 });
  await lang.selectOption({ label: 'Inglês' });
  await expect(page.locator('[data-page="configuracoes"]')).toContainText('Select the language');
  await expect.poll(() => standin.requests('alterarConfiguracoes').length).toBe(1);
  expect(Object.fromEntries(standin.requests('alterarConfiguracoes')[0].params)).toMatchObject({ idioma: 'eua', usuario_id: '1', push: 'true' });
  // Polled because the key changes only after the delayed answer. The '{}' fallback turns a
  // missing key into undefined instead of an exception.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('rodavista.configuracoes') ?? '{}').idioma)).toBe('eua');
  await page.reload();
  // The reload throws the hooks away, and `open` would fail until the app has set them again.
  await page.waitForFunction(() => !!(window as { __rodavista?: unknown }).__rodavista);
  await open(page, 'menu.configuracoes');
  await expect(page.locator('[data-page="configuracoes"]')).toContainText('Select the language');

  await standin.script('alterarConfiguracoes', { envelope: { status: 'erro', mensagem: 'Não foi possível salvar' } });
  // Option labels follow the current language: 'Inglês' was picked from the Portuguese list,
  // 'Italian' from the English one.
  await page.locator('[data-page="configuracoes"] select[name="idioma"]').selectOption({ label: 'Italian' });
  await expect(page.locator('.van-dialog')).toContainText('Não foi possível salvar');
  await expect(page.locator('[data-page="configuracoes"]')).toContainText('Select the language');
});

test('the Twitter link keeps no token or secret in the clear anywhere on the phone', async ({ openApp, standin, page }) => {
  await openApp({ seed: fullSeed() });
  await open(page, 'menu.configuracoes');
  await page.locator('[data-action="vincular"]').click();
  await expect(page.locator('[data-linked]')).toContainText('@marinamoto');
  // Comparing the raw string rules out any further field, not only the token and secret.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.twitter'))).toBe('{"id":"445566","username":"marinamoto"}');
  expect(JSON.parse(Object.fromEntries(standin.requests('ConexaoTwitter')[0].params).twitter)).toMatchObject({ token: 'standin-tw-token', secret: 'standin-tw-secret' });
  const stored = await everythingStored(page);
  // Shows that the dump really holds the link; on an empty dump the next check would pass without
  // proving anything.
  expect(stored).toContain('marinamoto');
  expect(stored).not.toMatch(/standin-tw-(token|secret)/);

  // The profile save carries the whole link back.
  await open(page, 'menu.editarperfil');
  await page.locator('[data-page="editarperfil"] [data-action="salvar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('Dados atualizados!');
  // Storage showed only id and username, yet the save must send all four fields, so the profile
  // screen may not build this parameter from the 'rodavista.twitter' key alone.
  expect(JSON.parse(Object.fromEntries(standin.requests('AlterarCliente')[0].params).twitter)).toEqual({ id: '445566', username: 'marinamoto', token: 'standin-tw-token', secret: 'standin-tw-secret' });
});

test('feedback: an empty text is marked and not sent; a report thanks with the server text', async ({ openApp, standin, page }) => {
  await openApp({ seed: signedInSeed() });
  await page.locator('[data-tab="mais"]').click();
  // The row is found by its icon name, which differs from the name of the page it opens.
  await page.locator('[data-page="mais"] [data-row-icon="convidar"]').click();
  const screen = page.locator('[data-page="feedback"]');
  await expect(screen).toBeVisible();
  await screen.locator('[data-action="enviar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('Preencha os campos em vermelho');
  await page.locator('.van-dialog__confirm').click();
  await expect(screen.locator('label.vazio textarea')).toBeVisible();
  // Also makes sure that index 0 further down is the filled-in report.
  expect(standin.requests('FeedBack')).toHaveLength(0);
  await screen.locator('textarea').fill('O mapa travou na serra');
  await screen.locator('[data-action="enviar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('Obrigado!');
  expect(Object.fromEntries(standin.requests('FeedBack')[0].params)).toEqual({ id: '1', nome: 'Marina Duarte', email: 'piloto@rodavista.app', mensagem: 'O mapa travou na serra' });
});
