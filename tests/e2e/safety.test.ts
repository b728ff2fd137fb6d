/*
 * Checks the safety screens in a browser: the emergency contacts with their notification switch
 * and form, and the alert message sent with them. Tests sign in, open a screen through the app's
 * own navigation and then act by taps and typing. The outcome is compared with the screen, with
 * the parameters recorded by `standin` and at times with the data it holds. Replies can be
 * scripted to refuse, fail or arrive late, and that has to be done before the action that triggers
 * the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';

/**
 * A view of window itself, unlike a type for the app's object alone, so the cast is made on
 * `window` and the object read from it.
 */
type Rv = { __rodavista: { nav: { open(name: string, params?: Record<string, unknown>): boolean }; toast: { shown: { text: string }[] } } };

/**
 * The callback runs in the page and can't see the test's variables, so name and parameters travel
 * as one serialised pair. The casts are needed because the pair's types aren't carried over to the
 * parts.
 */
const openScreen = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as unknown as Rv).__rodavista.nav.open(n as string, p as Record<string, unknown>), [name, params] as const);
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const title = (page: Page) => page.locator('.rv-navbar__title');
/**
 * Reads the history and not the screen, so a toast that has already faded is still found.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as Rv).__rodavista.toast.shown.map((t) => t.text));
/**
 * Parameters of the latest request for an action as an object. If none was sent the result is an
 * empty object, so a comparison fails with a readable difference instead of an exception.
 */
const last = (standin: StandinClient, action: string) => Object.fromEntries(standin.requests(action).at(-1)?.params ?? []);

/**
 * Portuguese is the default and seeds no settings; another language seeds a full settings record.
 * It returns once the feed is visible.
 */
async function signedIn(openApp: (o: { seed: Record<string, string> }) => Promise<Page>, lang = 'bra') {
  const seed = signedInSeed(lang === 'bra' ? {} : { 'rodavista.configuracoes': JSON.stringify({ idioma: lang, distancia: 'km', velocidade: 'km', altitude: 'me', usuario_id: '1' }) });
  const page = await openApp({ seed });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  return page;
}

/**
 * Waits for the Portuguese title, so it serves only tests in that language; the English test opens
 * the screen itself.
 */
async function contactList(page: Page) {
  await openScreen(page, 'menu.contatosdeemergencia');
  await expect(title(page)).toHaveText('Contatos de emergência');
  return screen(page, 'contatosdeemergencia');
}

/**
 * Replaces the server's contacts with six copies of the first, so it must run before the list is
 * fetched. Five get ids 600 to 604 and the names "Contato 1" to "Contato 5"; the sixth, 606, has
 * HTML in its name to show whether names are drawn as text.
 */
function sixContacts(standin: StandinClient) {
  const base = standin.data.contatos[0];
  standin.data.contatos = [
    ...Array.from({ length: 5 }, (_, i) => ({ ...base, id: 600 + i, nome: `Contato ${i + 1}` })),
    { ...base, id: 606, nome: '<img src=x onerror=alert(1)>Zé', email: 'ze@exemplo.com.br', notificacao: 0 },
  ];
}

test.describe('emergency contacts', () => {
  test('six contacts and no add button; removing one names it in bold as text, and after OK five and the button', async ({ openApp, standin }) => {
    sixContacts(standin);
    const page = await signedIn(openApp);
    const list = await contactList(page);
    await expect(list.locator('[data-row]')).toHaveCount(6);
    await expect(list.getByText('ATUALIZAR MENSAGEM')).toBeVisible();
    // Six contacts are the limit at which the add button disappears; it comes back at five.
    await expect(list.locator('[data-action="add"]')).toHaveCount(0);
    // `nth` counts from zero, so this is the sixth contact, the one with HTML in its name.
    await list.locator('[data-action="remove"]').nth(5).click();
    await expect(dialog(page)).toContainText('Atenção');
    await expect(dialog(page).locator('strong')).toHaveText('<img src=x onerror=alert(1)>Zé');
    // The name is visible with its tags in the bold element, and no image element was made from
    // it. Both checks matter, since the prompt does use markup for the bold part.
    await expect(dialog(page).locator('img')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/safety-remover.png' });
    await expect(dialog(page)).toContainText('Ao confirmar este contato não recebera mais alertas');
    // The removal's "Confirmar" in red, "Cancelar" not.
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(255, 107, 107)');
    await expect(dialog(page).locator('.van-dialog__cancel')).not.toHaveCSS('color', 'rgb(255, 107, 107)');
    await dialog(page).getByText('Confirmar', { exact: true }).click();
    await expect(dialog(page)).toContainText('Sucesso');
    await expect(dialog(page).locator('strong')).toHaveText('<img src=x onerror=alert(1)>Zé');
    // The whole contact is sent, not just its id, and numbers arrive as strings: 606 as '606' and
    // 0 as '0'. Phone and avatar are those copied from the first contact.
    expect(last(standin, 'alertaRemoverContato')).toEqual({
      id: '606',
      cliente_id: '1',
      nome: '<img src=x onerror=alert(1)>Zé',
      email: 'ze@exemplo.com.br',
      numero: '(19)99876-1234',
      avatar: '/standin-img/avatar-2.svg',
      notificacao: '0',
    });
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(list.locator('[data-row]')).toHaveCount(5);
    await expect(list.locator('[data-action="add"]')).toHaveText('ADICIONAR MAIS CONTATOS');
  });

  test('in English the removal prompt and its success popup show the name in bold and no tag', async ({ openApp, standin }) => {
    const page = await signedIn(openApp, 'eua');
    await openScreen(page, 'menu.contatosdeemergencia');
    const list = screen(page, 'contatosdeemergencia');
    await expect(list.locator('[data-row]')).toHaveCount(3);
    await list.locator('[data-row]').filter({ hasText: 'Lúcia Duarte' }).locator('[data-action="remove"]').click();
    const message = dialog(page).locator('.van-dialog__message');
    // The whole sentence is compared, so a tag printed as text would make it fail.
    await expect(message).toHaveText('Do you want to remove Lúcia Duarte ? Once confirmed, this contact will no longer receive alerts');
    await expect(message.locator('strong')).toHaveText('Lúcia Duarte');
    // Checks the computed weight as well, because a style sheet could reset a `strong` element to
    // normal text.
    expect(await message.locator('strong').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(message).toHaveText('The contact Lúcia Duarte will no longer receive alert messages');
    await expect(message.locator('strong')).toHaveText('Lúcia Duarte');
    expect(last(standin, 'alertaRemoverContato')).toMatchObject({ id: '72', nome: 'Lúcia Duarte' });
  });

  test('turning a notification off sends it at once; a refusal or a failed request puts the switch back', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    const list = await contactList(page);
    const paulo = list.locator('[data-row]').first().locator('[data-switch="notificacao"]');
    await expect(paulo).toHaveAttribute('aria-checked', 'true');
    await paulo.click();
    await expect(paulo).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => standin.requests('alertaAlteraToggleNotificacao').length).toBe(1);
    // The switch sends the word 'false', while the server data ends up with 0.
    expect(last(standin, 'alertaAlteraToggleNotificacao')).toMatchObject({ id: '71', nome: 'Paulo Duarte', notificacao: 'false' });
    expect(standin.data.contatos[0].notificacao).toBe(0);

    await standin.script('alertaAlteraToggleNotificacao', { envelope: { status: 'erro', mensagem: 'Tente mais tarde' } });
    await paulo.click();
    // The popup is awaited before the switch is checked. That way the answer has been handled, and
    // the state seen is the one after the change was undone.
    await expect(dialog(page)).toContainText('Tente mais tarde');
    await expect(paulo).toHaveAttribute('aria-checked', 'false');
    // The popup has to be closed before the switch can be tapped again.
    await dialog(page).locator('.van-dialog__confirm').click();

    await standin.script('alertaAlteraToggleNotificacao', { httpStatus: 503 });
    await paulo.click();
    await expect.poll(() => toasts(page)).toContain(':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet');
    await expect(paulo).toHaveAttribute('aria-checked', 'false');
    // The third request repeats 'true' because the refusal had put the switch back to off; had it
    // stayed on, the last tap would have sent 'false'.
    expect(standin.requests('alertaAlteraToggleNotificacao').map((r) => Object.fromEntries(r.params).notificacao)).toEqual(['false', 'true', 'true']);
  });

  test('a new contact without a picture goes without avatar; an edited one opens the list with the change', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    const list = await contactList(page);
    await list.locator('[data-action="add"]').click();
    const form = screen(page, 'cadastrarcontato');
    await expect(title(page)).toHaveText('Cadastrar contato');
    // Saving the empty form comes first, to show the prompt for missing fields.
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await dialog(page).locator('.van-dialog__confirm').click();
    await form.locator('input[name="nome"]').fill('Irmã');
    await form.locator('input[name="email"]').fill('irma@exemplo.com.br');
    // Typed key by key, so that the number mask works as it does for a rider: 11987654321 becomes
    // (11)98765-4321.
    await form.locator('#numero').pressSequentially('11987654321');
    await expect(form.locator('#numero')).toHaveValue('(11)98765-4321');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Contato cadastrado com sucesso!');
    // An exact comparison, so an empty `avatar` or `id` field in the request would fail it.
    expect(last(standin, 'alertaCadastroContato')).toEqual({ nome: 'Irmã', email: 'irma@exemplo.com.br', numero: '(11)98765-4321', cliente_id: '1' });
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(title(page)).toHaveText('Contatos de emergência');
    await expect(list.locator('[data-row]')).toHaveCount(4);

    await list.locator('[data-row]').nth(1).locator('[data-open]').first().click();
    const details = screen(page, 'editarmensagemdealerta');
    await expect(title(page)).toHaveText('Contato');
    await expect(details.locator('[data-line="email"]')).toHaveText('lucia@exemplo.com.br');
    await details.locator('[data-action="editar"]').click();
    const edit = screen(page, 'cadastrarcontato');
    await expect(edit.locator('input[name="nome"]')).toHaveValue('Lúcia Duarte');
    await edit.locator('input[name="nome"]').fill('Lúcia D.');
    await edit.locator('[data-action="salvar"]').click();
    await expect(title(page)).toHaveText('Contatos de emergência');
    await expect(screen(page, 'contatosdeemergencia').locator('[data-row]').nth(1)).toContainText('Lúcia D.');
    // Only the name was changed, yet the untouched e-mail is sent along with it.
    expect(last(standin, 'EditaAlertaCadastroContato')).toMatchObject({ id: '72', cliente_id: '1', nome: 'Lúcia D.', email: 'lucia@exemplo.com.br' });
    // Unlike a new contact, an edit goes straight back to the list without a success popup.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a mistyped e-mail is marked, said and not sent; the stored address stays', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    const list = await contactList(page);
    await list.locator('[data-row]').first().locator('[data-open]').first().click();
    await screen(page, 'editarmensagemdealerta').locator('[data-action="editar"]').click();
    const form = screen(page, 'cadastrarcontato');
    await form.locator('input[name="email"]').fill('typo@');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('E-mail inválido');
    await expect(form.locator('label.vazio input[name="email"]')).toHaveCount(1);
    // Together with the line above: the e-mail label is marked, and it is the only one.
    await expect(form.locator('label.vazio')).toHaveCount(1);
    await dialog(page).locator('.van-dialog__confirm').click();
    // The cursor goes to the faulty field after the popup is closed, so the rider can correct it
    // at once.
    await expect(form.locator('input[name="email"]')).toBeFocused();
    expect(standin.requests('EditaAlertaCadastroContato')).toHaveLength(0);
    expect(standin.data.contatos[0].email).toBe('paulo@exemplo.com.br');

    await form.locator('input[name="email"]').fill('paulo.d@exemplo.com.br');
    await form.locator('[data-action="salvar"]').click();
    await expect(title(page)).toHaveText('Contatos de emergência');
    expect(last(standin, 'EditaAlertaCadastroContato')).toMatchObject({ email: 'paulo.d@exemplo.com.br' });
  });
});

test.describe('alert message', () => {
  test('the stored text, SALVAR trimmed, the popup over the list that fetched, and the new text on the next visit', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    const list = await contactList(page);
    await list.getByText('ATUALIZAR MENSAGEM').click();
    const form = screen(page, 'mensagemdealerta');
    await expect(title(page)).toHaveText('Mensagem de alerta');
    const area = form.locator('textarea');
    await expect(area).toHaveValue('Sofri um acidente de moto. Minha última localização segue abaixo.');
    // Only spaces, which trimming leaves empty: nothing may be sent and no popup shown. The wait
    // below gives a wrong request time to go out.
    await area.fill('   ');
    await form.locator('[data-action="salvar"]').click();
    await page.waitForTimeout(300);
    expect(standin.requests('addMensagemAlerta')).toHaveLength(0);
    await expect(dialog(page)).toHaveCount(0);

    await area.fill('  Caí perto do km 42 da SP-340.  ');
    // Counted before saving, so the check further down proves that returning to the list fetched
    // the contacts exactly once more.
    const fetched = standin.requests('buscaAlertaContatos').length;
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Sua mensagem foi adicionada !');
    await expect(title(page)).toHaveText('Contatos de emergência');
    await expect.poll(() => standin.requests('buscaAlertaContatos').length).toBe(fetched + 1);
    expect(last(standin, 'addMensagemAlerta')).toEqual({ id: '1', mensagem_alerta: 'Caí perto do km 42 da SP-340.' });
    await dialog(page).locator('.van-dialog__confirm').click();
    // Opened a second time, to see that the text saved is the one shown, without its outer spaces.
    await list.getByText('ATUALIZAR MENSAGEM').click();
    await expect(screen(page, 'mensagemdealerta').locator('textarea')).toHaveValue('Caí perto do km 42 da SP-340.');
  });

  test('a stored text held 3 s while the rider types: the typed text stays and is what SALVAR sends', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    // The reply is held for 3 seconds, long enough for the rider's typing to finish before the
    // stored text arrives.
    await standin.script('GetMensagemAlerta', { delayMs: 3000, envelope: { status: 'sucesso', data: [{ mensagem_alerta: 'Texto guardado no servidor' }], mensagem: '' } });
    await openScreen(page, 'menu.mensagemdealerta');
    const form = screen(page, 'mensagemdealerta');
    const area = form.locator('textarea');
    await expect.poll(() => standin.requests('GetMensagemAlerta').length).toBe(1);
    // Taken once the request is known to be out, so waiting until 3500 ms after it is past the
    // reply. If typing took 400 ms, about 3100 ms remain; a negative rest counts as zero.
    const asked = Date.now();
    // 18 characters at 20 ms each take roughly 0.4 seconds, well inside the 3 seconds of the
    // delay.
    await area.pressSequentially('Caí na Fernão Dias', { delay: 20 });
    await expect(area).toHaveValue('Caí na Fernão Dias');
    // Past the held reply.
    await page.waitForTimeout(Math.max(0, asked + 3500 - Date.now()));
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    await expect(area).toHaveValue('Caí na Fernão Dias');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Sua mensagem foi adicionada !');
    expect(last(standin, 'addMensagemAlerta')).toEqual({ id: '1', mensagem_alerta: 'Caí na Fernão Dias' });
  });

  // Two ways for the server to say that there is no message. The marker entry has no
  // `mensagem_alerta`, and that must not end up in the text area as a word.
  for (const [what, data] of [
    ['an empty list', []],
    ['the end-of-list marker', [{ result: 'empty' }]],
  ] as const) {
    test(`"sucesso" with ${what} leaves the text area empty`, async ({ openApp, standin }) => {
      const page = await signedIn(openApp);
      await standin.script('GetMensagemAlerta', { envelope: { status: 'sucesso', data } });
      await openScreen(page, 'menu.mensagemdealerta');
      await expect.poll(() => standin.requests('GetMensagemAlerta').length).toBe(1);
      // The area is empty from the beginning, so without this pause the check could pass before
      // the reply was handled.
      await page.waitForTimeout(200);
      await expect(screen(page, 'mensagemdealerta').locator('textarea')).toHaveValue('');
    });
  }
});

test.describe('the safety screens in Portuguese and English', () => {
  for (const lang of ['bra', 'eua'] as const) {
    test(lang, async ({ openApp, standin }) => {
      const page = await signedIn(openApp, lang);
      const contato = standin.data.contatos[0];
      // Each entry gives the page name, which also names the picture, then the navigation name,
      // its parameters and the title per language. The contact is passed as JSON text, and the
      // title "Contato" is the same in both languages.
      const shots: [string, string, Record<string, unknown>, { bra: string; eua: string }][] = [
        ['contatosdeemergencia', 'menu.contatosdeemergencia', {}, { bra: 'Contatos de emergência', eua: 'Emergency contacts' }],
        ['editarmensagemdealerta', 'menu.editarmensagemdealerta', { contato: JSON.stringify(contato) }, { bra: 'Contato', eua: 'Contato' }],
        ['cadastrarcontato', 'menu.cadastrarcontato', { contato: JSON.stringify(contato) }, { bra: 'Cadastrar contato', eua: 'Register contact' }],
        ['mensagemdealerta', 'menu.mensagemdealerta', {}, { bra: 'Mensagem de alerta', eua: 'Alert message' }],
      ];
      for (const [file, name, params, titles] of shots) {
        await openScreen(page, name, params);
        await expect(title(page)).toHaveText(titles[lang]);
        await expect(screen(page, file)).toBeVisible();
        // A short pause before the picture, so that a screen change has time to settle.
        await page.waitForTimeout(300);
        // The language is part of the file name, so the second run doesn't overwrite the pictures
        // of the first.
        await page.screenshot({ path: `/tmp/safety-${lang}-${file}.png` });
      }
    });
  }
});
