/*
 * Drives the sign-up form in a real browser to check how required fields are marked and how the
 * phone number is formatted while typing. Each test opens the same route without a seed, so it
 * starts from an untouched form. Marks are checked through CSS classes in the DOM, while popup
 * counts and direct validateEmpty calls go through the global object that the app puts on window.
 */
import { test, expect } from './fixtures';

import type { AppServices } from '../../src/core/app';

/**
 * Describes just the parts of the global used here; the casts to it check nothing at run time.
 */
type Win = Window & { __rodavista: { app: AppServices; ui: { popups: unknown[] } } };

test('validateEmpty: an empty field, a blanks-only field and an empty choice list are marked, the first focused, one popup; all filled leaves no mark', async ({ openApp }) => {
  const page = await openApp({ path: '#/side-menu21/cadastro' });
  const form = page.locator('#cadastrese');
  await form.locator('input[name="nome"]').fill('   ');
  // Typing key by key fires the input events for each digit, whereas fill would set the whole
  // value at once.
  await page.locator('#telefone').pressSequentially('11987654321');
  await form.locator('input[name="senha"]').fill('a');
  await form.locator('input[name="confirmacao"]').fill('a');
  await page.locator('[data-action="cadastrar"]').click();
  await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Preencha os campos em vermelho');
  // Three fields fail, yet a single popup is expected, so the check must not raise one for each
  // field.
  expect(await page.evaluate(() => (window as unknown as Win).__rodavista.ui.popups.length)).toBe(1);
  // The three are nome with only blanks, email left untouched, and the list with no choice made.
  // The phone and both password fields are filled.
  await expect(form.locator('label.vazio')).toHaveCount(3);
  await expect(form.locator('label.vazio.select_vazio')).toHaveCount(1);
  await expect(form.locator('select.vazio')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/account-marks.png' });
  await page.locator('.van-dialog__confirm').click();
  // Focus is checked after the dialog closes, on nome, the first of the failing fields.
  await expect(form.locator('input[name="nome"]')).toBeFocused();

  await form.locator('input[name="nome"]').fill('Ana');
  await form.locator('input[name="email"]').fill('ana@example.com');
  await form.locator('select').selectOption({ index: 1 });
  // Calling the check directly exposes its return value and avoids submitting the now complete
  // form.
  expect(await page.evaluate(() => (window as unknown as Win).__rodavista.app.veltra.validateEmpty('#cadastrese'))).toBe(true);
  await expect(page.locator('.vazio, .select_vazio')).toHaveCount(0);
});

test('a failed check on another screen first clears the marks of the first', async ({ openApp }) => {
  const page = await openApp({ path: '#/side-menu21/cadastro' });
  await page.locator('[data-action="cadastrar"]').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator('#cadastrese .vazio').first()).toBeVisible();
  // The sign-in form on a page of its own, while the sign-up's marks are still there.
  await page.evaluate(() => {
    const f = document.createElement('form');
    f.id = 'outro';
    // The required input has no value, so the check on this form must fail and set a mark of its
    // own.
    f.innerHTML = '<label><input class="required"></label>';
    document.querySelector('[data-page="cadastrese"]')!.appendChild(f);
  });
  expect(await page.evaluate(() => (window as unknown as Win).__rodavista.app.veltra.validateEmpty('#outro'))).toBe(false);
  await expect(page.locator('#cadastrese .vazio')).toHaveCount(0);
  await expect(page.locator('#outro label.vazio')).toHaveCount(1);
});

test('teleCel gives "(11)98765-4321" for 11 digits and switches to the 10-digit form when one is deleted', async ({ openApp }) => {
  const page = await openApp({ path: '#/side-menu21/cadastro' });
  const phone = page.locator('#telefone');
  await phone.pressSequentially('11987654321');
  await expect(phone).toHaveValue('(11)98765-4321');
  // Deleting the last digit leaves 1198765432, ten digits, so the hyphen moves one place left:
  // 98765-432 becomes 9876-5432.
  await phone.press('Backspace');
  await expect(phone).toHaveValue('(11)9876-5432');
  await phone.press('Backspace');
  // Nine digits keep the ten-digit grouping, with just three after the hyphen.
  await expect(phone).toHaveValue('(11)9876-543');
});
