import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';

/**
 * The part of `window.__rodavista` that these tests touch. The `unknown` fields are only tested
 * for being set, counted or overwritten, so their shape is not needed here.
 */
type Hooks = {
  nav: { state: { current: unknown }; open: (a: string, b: object) => boolean };
  toast: { shown: { text: string }[] };
  contacts: { contacts: unknown };
  share: { shared: unknown[] };
};
/**
 * The function runs inside the page, not in the test, so it cannot use variables from around it
 * and must reach the app through `window`.
 */
const hooks = <T>(page: Page, fn: (h: Hooks) => T) => page.evaluate(fn as never) as Promise<T>;
/**
 * Matches more than one element when the same screen is open twice; callers then take `.last()`
 * for the newest.
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const dialog = (page: Page) => page.locator('.van-dialog');
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
/**
 * Parameters of the request number `i` for one action, counted from 0 in the order sent. It throws
 * if there are not that many requests, so callers first wait for something that shows the request
 * was made.
 */
const paramsOf = (standin: StandinClient, action: string, i = 0) => Object.fromEntries(standin.requests(action)[i].params);
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __rodavista: Hooks }).__rodavista.toast.shown.map((t) => t.text));

async function start(openApp: (o?: { seed?: Record<string, string> }) => Promise<Page>) {
  const page = await openApp({ seed: signedInSeed() });
  // `go` and several tests call the app's hooks directly, so nothing may run before navigation has
  // a current screen.
  await page.waitForFunction(() => !!(window as unknown as { __rodavista: Hooks }).__rodavista.nav.state.current);
  return page;
}

/**
 * Opens a screen without tapping through the menus. Name and parameters travel as one array
 * because `evaluate` takes a single argument. It does not wait for the screen to show: callers
 * wait on a locator.
 */
async function go(page: Page, name: string, params: Record<string, string> = {}) {
  await page.evaluate(([n, p]) => (window as unknown as { __rodavista: Hooks }).__rodavista.nav.open(n, p), [name, params] as const);
}

/** A finger dragging the screen down from its top (pull-to-refresh), until `asked` holds. */
async function pullDown(page: Page, where: Locator, asked: () => boolean) {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Up to three tries, since a gesture may not be taken up. `asked` is read before each one, so a
  // request already made is not followed by another pull.
  for (let attempt = 0; attempt < 3 && !asked(); attempt++) {
    // The pull only counts as a refresh when the scroller is at its very top.
    await where.evaluate((el) => el.closest('.rv-screen')!.scrollTo(0, 0));
    await page.waitForTimeout(150);
    const box = (await where.locator('.van-pull-refresh').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve steps of 25 px, so the finger ends 300 px below its start, with short pauses that
    // make it a drag and not a jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
      await page.waitForTimeout(10);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A timeout is swallowed here so that the loop can try again; the check after the loop is the
    // one that fails the test.
    await expect.poll(asked, { timeout: 2000 }).toBe(true).catch(() => {});
  }
  await cdp.detach();
  expect(asked()).toBe(true);
}

async function fromMore(page: Page, row: string) {
  await page.locator('[data-tab="mais"]').click();
  await page.locator(`[data-row-label="${row}"]`).click();
}

test.describe('invitations by e-mail', () => {
  test('contacts give one unchosen row per address; "Todos"; a typed one comes chosen; the send, the popup, the empty list', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await page.evaluate(() => {
      // Replaced before the invitation screen opens, so that its list is built from these three
      // people.
      (window as unknown as { __rodavista: Hooks }).__rodavista.contacts.contacts = [
        { name: 'Ana Souza', phones: [], emails: ['ana@x.com', 'ana@trabalho.com', 'ana@casa.com'] },
        { name: 'Bruno', phones: ['11999990000'], emails: [] },
        { name: 'Cris <b>', phones: [], emails: ['cris@x.com'] },
      ];
    });
    await fromMore(page, 'convidar');
    const s = screen(page, 'convidaramigosemail');
    const rows = s.locator('[data-candidato]');
    // One row per address, not per person: Ana gives 3, Bruno has only a phone and gives 0, Cris
    // gives 1.
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('[data-email]')).toHaveText(['ana@x.com', 'ana@trabalho.com', 'ana@casa.com', 'cris@x.com']);
    // The name must show its tag as plain text; read as markup, the `<b>` would vanish from it.
    await expect(rows.nth(3).locator('[data-nome]')).toHaveText('Cris <b>');
    // Goes by position, looked up anew at each use, so `on(4)` can find a row added later.
    const on = (i: number) => rows.nth(i).getByRole('switch');
    for (let i = 0; i < 4; i++) await expect(on(i)).toHaveAttribute('aria-checked', 'false');
    const todos = s.locator('[data-todos]').getByRole('switch');
    await todos.click();
    for (let i = 0; i < 4; i++) await expect(on(i)).toHaveAttribute('aria-checked', 'true');
    await todos.click();
    for (let i = 0; i < 4; i++) await expect(on(i)).toHaveAttribute('aria-checked', 'false');

    // Nothing chosen: only the toast.
    await s.locator('[data-action="convidar"]').click();
    await expect.poll(() => toasts(page)).toContain('Selecione pelo menos um contato');
    // Read after the toast has shown, when the tap has already been handled, so a count of 0 means
    // that nothing was sent.
    expect(standin.requests('EnviarEmailAmigos')).toHaveLength(0);

    await s.locator('[data-action="adicionar-lista"]').click();
    const modal = page.locator('[data-modal="amigosemail"]');
    await modal.locator('input[name="nome"]').fill('Eva');
    // An address without a domain: it must be refused, its field marked and the list left at four
    // rows.
    await modal.locator('input[name="email"]').fill('eva@');
    await modal.locator('[data-action="adicionar"]').click();
    await expect(dialog(page)).toContainText('E-mail inválido');
    await dialog(page).getByRole('button').last().click();
    await expect(modal.locator('.rv-field.vazio input[name="email"]')).toBeVisible();
    await expect(rows).toHaveCount(4);
    await modal.locator('input[name="email"]').fill('eva@x.com');
    await modal.locator('[data-action="adicionar"]').click();
    await expect.poll(() => toasts(page)).toContain('Contato adicionado com sucesso');
    // The dialog stays open with an emptied name, ready for another contact, which is why it is
    // closed by hand next.
    await expect(modal.locator('input[name="nome"]')).toHaveValue('');
    await modal.locator('[data-action="fechar"]').click();
    await expect(rows).toHaveCount(5);
    await expect(on(4)).toHaveAttribute('aria-checked', 'true');
    await on(1).click();

    await s.locator('[data-action="convidar"]').click();
    await expect(dialog(page)).toContainText('Amigos convidados com sucesso !');
    // `amigos` is compared as JSON text, so the order of the keys `nome`, `email`, `status`
    // matters as well as their values.
    expect(paramsOf(standin, 'EnviarEmailAmigos')).toEqual({
      amigos: JSON.stringify([{ nome: 'Ana Souza', email: 'ana@trabalho.com', status: true }, { nome: 'Eva', email: 'eva@x.com', status: true }]),
      remetente: 'Marina Duarte',
    });
    await dialog(page).getByRole('button').last().click();
    await expect(s.locator('[data-empty]')).toBeVisible();
    // The whole list is emptied after a send, including the three rows that were not chosen.
    await expect(rows).toHaveCount(0);
  });
});

test.describe('friend picker', () => {
  // Screen parameters are strings, so the route travels as JSON. Its id comes back as '103' in the
  // share request.
  const rota = JSON.stringify({ id: 103, nome_rota: 'Campinas – Monte Verde' });

  test('entry sends no pg; the end of the list asks pg 1 without the overlay; typing asks pg 0 with it, then pg 1', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.escolheramigos', { tipo: 'rota', data: rota });
    const s = screen(page, 'escolheramigos');
    await expect(s.locator('[data-amigo-id]')).toHaveCount(2);
    // Two rows leave the end of the list in view, so the next page is asked for without any
    // scrolling.
    await expect.poll(() => standin.requests('EncontrarAmigos').length).toBe(2);
    // An exact comparison: the entry request must have no `pg`, and the one after it no `buscar`.
    expect(standin.requests('EncontrarAmigos').map((r) => Object.fromEntries(r.params))).toEqual([
      { buscar: '', cliente_id: '1' },
      { cliente_id: '1', pg: '1' },
    ]);
    await expect(overlay(page)).toBeHidden();

    // The 600 ms delay keeps the search pending long enough for the overlay to be seen.
    await standin.script('EncontrarAmigos', { delayMs: 600, envelope: { status: 'sucesso', data: [{ id: 3, nome: 'Carla Menezes' }], mensagem: '' } });
    await s.locator('[data-search]').fill('car');
    await expect(overlay(page)).toBeVisible();
    await expect(s.locator('[data-nome]')).toHaveText(['Carla Menezes']);
    await expect.poll(() => standin.requests('EncontrarAmigos').length).toBe(4);
    // The first two requests belong to the entry, so the search's own pages are the third and
    // fourth.
    expect(standin.requests('EncontrarAmigos').slice(2).map((r) => Object.fromEntries(r.params))).toEqual([
      { buscar: 'car', cliente_id: '1', pg: '0' },
      { buscar: 'car', cliente_id: '1', pg: '1' },
    ]);
  });

  test('a failed first page: the failure toast and the empty box, no pg 2 and no rider; a pull-to-refresh loads the first page', async ({ openApp, standin }) => {
    const page = await start(openApp);
    // Set before the screen opens, because the first page is requested on entry.
    await standin.script('EncontrarAmigos', { httpStatus: 500 });
    await go(page, 'menu.escolheramigos', { tipo: 'rota', data: rota });
    const s = screen(page, 'escolheramigos');
    await expect(s.locator('[data-empty]')).toBeVisible();
    await expect.poll(() => toasts(page)).toContain(':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet');
    // Scrolling to the end asks for nothing: the list stays as it is.
    await s.evaluate((el) => el.closest('.rv-screen')!.scrollTo(0, 1e6));
    // A request that must not happen cannot be polled for, so the test gives it a fixed time to
    // appear.
    await page.waitForTimeout(600);
    expect(standin.requests('EncontrarAmigos').map((r) => Object.fromEntries(r.params))).toEqual([{ buscar: '', cliente_id: '1' }]);
    await expect(s.locator('[data-amigo-id]')).toHaveCount(0);

    // The failed entry request already counts as one, so the refresh is seen once there are more
    // than one.
    await pullDown(page, s, () => standin.requests('EncontrarAmigos').length > 1);
    await expect(s.locator('[data-nome]')).toHaveText(['Carla Menezes', 'Rafael Nogueira']);
    await expect(s.locator('[data-empty]')).toBeHidden();
    expect(Object.fromEntries(standin.requests('EncontrarAmigos')[1].params)).toEqual({ buscar: '', cliente_id: '1' });
  });

  test('a delayed reply for "a" does not overwrite the results for "ab"', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.escolheramigos', { tipo: 'rota', data: rota });
    const s = screen(page, 'escolheramigos');
    await expect(s.locator('[data-amigo-id]')).toHaveCount(2);
    // The late reply holds two riders and the expected result only one, so applying it would
    // visibly change the list.
    const both = [{ id: 2, nome: 'Rafael Nogueira' }, { id: 3, nome: 'Carla Menezes' }];
    await standin.script('EncontrarAmigos', { delayMs: 900, envelope: { status: 'sucesso', data: both, mensagem: '' } });
    await s.locator('[data-search]').pressSequentially('ra', { delay: 50 });
    await expect(s.locator('[data-nome]')).toHaveText(['Rafael Nogueira']);
    // Longer than the 900 ms delay, so the late reply has arrived before the names are checked a
    // second time.
    await page.waitForTimeout(1000);
    await expect(s.locator('[data-nome]')).toHaveText(['Rafael Nogueira']);
  });

  test('"Todos" shares with the quoted word; success goes back past the screen that opened the picker', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await fromMore(page, 'grupos');
    await expect(screen(page, 'grupos').locator('[data-grupo-id]')).toHaveCount(3);
    // Puts a screen between the groups and the picker. Going back one step would land here;
    // success has to go back two, to the groups.
    await go(page, 'menu.convidaramigosemail');
    await expect(screen(page, 'convidaramigosemail')).toBeVisible();
    await go(page, 'menu.escolheramigos', { tipo: 'rota', data: rota });
    const s = screen(page, 'escolheramigos');
    await expect(s.locator('[data-amigo-id]')).toHaveCount(2);
    await s.locator('[data-todos]').getByRole('switch').click();
    await s.locator('[data-action="compartilhar"]').click();
    await expect(screen(page, 'grupos')).toBeVisible();
    // The word is sent JSON-encoded, so the quotation marks are part of the value.
    expect(paramsOf(standin, 'CompartilharComAmigos')).toEqual({
      amigos: '"todos"', cliente_id: '1', id: '103', mensagem: 'Veja minha rota no RodaVista!', status: 'curtir_rota', titulo: 'Veja minha rota no RodaVista!',
    });
    expect(await toasts(page)).toContain('Rota compartilhada com sucesso!');
  });
});

test.describe('groups', () => {
  test('own list: a bin only on the administered group; delete shows a markup name as text, sends excluirGrupo, reloads, toasts', async ({ openApp, standin }) => {
    // Changed before the app starts, so that the first list already carries the markup name.
    standin.data.grupos[0].nome = '<i>Estradeiros</i>';
    const page = await start(openApp);
    await fromMore(page, 'grupos');
    const s = screen(page, 'grupos');
    await expect(s.locator('[data-grupo-id]')).toHaveCount(3);
    await expect(s.locator('[data-heading]')).toHaveText('Veja abaixo os grupos que você esta participando.');
    await expect(s.locator('[data-action="excluir"]')).toHaveCount(1);
    await expect(s.locator('[data-grupo-id="1"] [data-action="excluir"]')).toBeVisible();
    await s.locator('[data-grupo-id="1"] [data-action="excluir"]').click();
    // If the name were inserted as HTML, the text would read Estradeiros without its tags.
    await expect(dialog(page).locator('strong')).toHaveText('<i>Estradeiros</i>');
    await dialog(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(s.locator('[data-grupo-id]')).toHaveCount(2);
    expect(paramsOf(standin, 'excluirGrupo')).toMatchObject({ id: '1', nome: '<i>Estradeiros</i>', tipo: 'administrador', usuario_id: '1' });
    // One request on entry and one after the delete: the list is fetched again, not just shortened
    // on the page.
    expect(standin.requests('buscarGrupos')).toHaveLength(2);
    await expect.poll(() => toasts(page)).toContain('Grupo excluído com sucesso.');
  });

  test("another rider's list shows only public groups and no bin; an empty one offers the own list", async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.grupos', { amigo_id: '2' });
    const s = screen(page, 'grupos');
    await expect(s.locator('[data-nome]')).toHaveText(['Estradeiros de Campinas', 'Serra da Mantiqueira', 'Trilheiros BH']);
    await expect(s.locator('[data-action="excluir"]')).toHaveCount(0);
    await expect(s.locator('[data-heading]')).toHaveText('Veja abaixo os grupos.');
    await go(page, 'menu.grupos', { amigo_id: '4' });
    // The first rider's groups screen is still in the page below, so the newest is taken. The
    // locator is looked up at each use and would move on to the next screen once that opens.
    const empty = screen(page, 'grupos').last();
    await expect(empty.locator('[data-empty]')).toContainText('Usuário não esta participando de nenhum grupo');
    await expect(empty.locator('[data-action="criar"]')).toHaveCount(0);
    await empty.locator('[data-action="convidar"]').click();
    await expect(screen(page, 'grupos').last().locator('[data-grupo-id]')).toHaveCount(3);
    // Index 2 is the third list request, after those for riders 2 and 4. It must carry the
    // signed-in user's id and no trace of the other rider.
    expect(paramsOf(standin, 'buscarGrupos', 2)).toEqual({ usuario_id: '1' });
  });

  test('create: no member gives the popup; on-off-on leaves one entry; long press removes; the group is created', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await fromMore(page, 'grupos');
    await screen(page, 'grupos').locator('[data-action="criar"]').click();
    const s = screen(page, 'criarnovogrupo');
    await s.locator('[data-action="criar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await dialog(page).getByRole('button').last().click();
    await expect(s.locator('.vazio input[name="nome"]')).toBeVisible();
    await s.locator('input[name="nome"]').fill('Pé na Estrada');
    await s.locator('input[name="descricao"]').fill('Viagens de fim de semana');
    await s.locator('[data-action="criar"]').click();
    // The missing member is reported only once the text fields are filled; with them empty, the
    // earlier popup came instead.
    await expect(dialog(page)).toContainText('É necessário que adicione 1 participante');
    await dialog(page).getByRole('button').last().click();

    await s.locator('[data-search]').fill('rafa');
    const rafael = s.locator('[data-amigo-id="2"]').getByRole('switch');
    // On, off, on: an odd number of taps ends chosen, and the strip must hold one picture, not
    // two.
    for (let i = 0; i < 3; i++) await rafael.click();
    await expect(s.locator('[data-strip] img')).toHaveCount(1);
    await s.locator('[data-search]').fill('carla');
    await s.locator('[data-amigo-id="3"]').getByRole('switch').click();
    await expect(s.locator('[data-strip] img')).toHaveCount(2);
    // Long press on Carla's picture.
    const box = (await s.locator('[data-strip] [data-membro-id="3"]').boundingBox())!;
    // The button is held for 800 ms without moving, so that it counts as a long press and not a
    // tap.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(dialog(page)).toContainText('Deseja remover Carla Menezes do grupo?');
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(s.locator('[data-strip] img')).toHaveCount(1);
    // The search still lists Carla, so her switch there must follow the removal made in the strip.
    await expect(s.locator('[data-amigo-id="3"]').getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    await s.locator('[data-action="criar"]').click();
    await expect(screen(page, 'grupos').locator('[data-grupo-id]')).toHaveCount(4);
    const sent = paramsOf(standin, 'criarGrupo');
    // Rafael appears once despite three taps and Carla is gone. The creator is not in this list
    // but goes separately, in `usuario_id` and `nome_admin`.
    expect(JSON.parse(sent.participantes)).toEqual([{ id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg' }]);
    expect(sent).toMatchObject({ nome: 'Pé na Estrada', descricao: 'Viagens de fim de semana', usuario_id: '1', nome_admin: 'Marina Duarte' });
    // `toMatchObject` ignores extra keys, so the absence of these two needs its own check.
    expect('privacidade' in sent || 'imagem' in sent).toBe(false);
    expect(await toasts(page)).toContain('Grupo criado com sucesso!');
  });

  test('"CONVIDAR AMIGOS" on the create screen opens the share sheet', async ({ openApp }) => {
    const page = await start(openApp);
    await go(page, 'menu.criarnovogrupo');
    await screen(page, 'criarnovogrupo').locator('[data-action="convidar"]').click();
    await expect.poll(() => hooks(page, () => (window as unknown as { __rodavista: Hooks }).__rodavista.share.shared.length)).toBe(1);
  });

  test('edit from the chat: the administrator is hidden but sent; the bin removes a member at once; save goes back to the chat', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.mensagensdogrupo', { grupo_id: '1' });
    await screen(page, 'mensagensdogrupo').locator('[data-action="editar"]').click();
    const s = screen(page, 'editargrupo');
    await expect(s.locator('input[name="nome"]')).toHaveValue('Estradeiros de Campinas');
    await expect(s.locator('[data-strip] img')).toHaveCount(2);
    // The administrator, member 1, is left out of the strip, so the two pictures are members 2 and
    // 3.
    await expect(s.locator('[data-strip] [data-membro-id="1"]')).toHaveCount(0);
    await expect(s.locator('[data-integrante-id]')).toHaveCount(2);
    await s.locator('[data-integrante-id="3"] [data-action="remover"]').click();
    await expect(dialog(page)).toContainText('Deseja remover o integrante Carla Menezes do grupo Estradeiros de Campinas');
    await dialog(page).getByRole('button').last().click();
    await expect(s.locator('[data-integrante-id]')).toHaveCount(1);
    // Sent as soon as the dialog is confirmed, before anything is saved.
    expect(paramsOf(standin, 'removerIntegrante')).toEqual({ id: '3', nome: 'Carla Menezes', avatar: '/standin-img/avatar-3.svg', tipo: 'participante', grupo_id: '1' });
    await s.locator('input[name="nome"]').fill('Estradeiros');
    await s.locator('[data-action="salvar"]').click();
    await expect(screen(page, 'mensagensdogrupo').locator('[data-nome]')).toHaveText('Estradeiros');
    const sent = paramsOf(standin, 'editarGrupo');
    // Reduced to id and type. Member 1 is sent although the screen hid it, and member 3 is missing
    // because of the removal above.
    expect(JSON.parse(sent.participantes).map((m: { id: number; tipo: string }) => [m.id, m.tipo])).toEqual([[1, 'administrador'], [2, 'participante']]);
    expect(sent).toMatchObject({ id: '1', nome: 'Estradeiros', usuario_id: '1' });
  });
});
