import type { Page } from '@playwright/test';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The part of the page's window object that the helpers reach. It exists for the type checker
 * alone: the casts vanish at run time, so a renamed property in the app would show up as a failing
 * evaluate and not as a type error.
 */
type Rv = {
  __rodavista: {
    /**
     * The boolean is passed back by `openScreen`, but no test here looks at it. A screen that did
     * not open is noticed by the title or row expectation that follows.
     */
    nav: { open(name: string, params?: Record<string, unknown>): boolean };
    picker: { next: unknown[]; requests: unknown[] };
    toast: { shown: { text: string }[] };
  };
};

/**
 * The callback runs in the browser and cannot see the test's variables, so name and params travel
 * as one serialized tuple. Params must therefore survive serialization, and whole records are
 * passed as JSON text.
 */
const openScreen = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => (window as unknown as Rv).__rodavista.nav.open(n as string, p as Record<string, unknown>), [name, params] as const);
/**
 * A locator is looked up again each time it is used, so a variable made from this stays usable
 * after the screen has been left and opened again.
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Filtering on visible keeps a closed dialog that is still in the DOM from matching, which would
 * otherwise break counts and Playwright's rule that an action must hit exactly one element.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const title = (page: Page) => page.locator('.rv-navbar__title');
/**
 * Gives the texts of the toasts recorded so far, as a plain snapshot that does not retry. Callers
 * wrap it in `expect.poll` because a toast may come a moment after the click.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as Rv).__rodavista.toast.shown.map((t) => t.text));
/** The fields of an action's last request (the last value of a repeated one). */
const last = (standin: StandinClient, action: string) => Object.fromEntries(standin.requests(action).at(-1)?.params ?? []);
const picks = (page: Page) => page.evaluate(() => (window as unknown as Rv).__rodavista.picker.requests.length);

/**
 * Any language but 'bra' replaces the stored settings entry with one naming that language; 'bra'
 * keeps the seed's defaults. The units and user id are the same whichever other language is asked
 * for.
 */
async function signedIn(openApp: (o: { seed: Record<string, string> }) => Promise<Page>, lang = 'bra') {
  const seed = signedInSeed(lang === 'bra' ? {} : { 'rodavista.configuracoes': JSON.stringify({ idioma: lang, distancia: 'km', velocidade: 'km', altitude: 'me', usuario_id: '1' }) });
  const page = await openApp({ seed });
  // Waiting for the feed means the app has started before a test calls `openScreen`, which needs
  // `__rodavista.nav` to exist.
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  return page;
}

/** The next picture pick answers a small picture, uploaded to the stand-in. */
async function nextPicture(page: Page, name = 'foto.png') {
  // Queues the answer and does not open the picker, so it has to run before the click that asks
  // for a picture.
  await page.evaluate(([n, b64]) => (window as unknown as Rv).__rodavista.picker.next.push({ name: n, type: 'image/png', base64: b64 }), [name, PNG_1PX]);
}

/** The record of a list as the stand-in answers it. */
async function record(standin: StandinClient, action: string, fields: string, id: number) {
  // Asked straight from the test process and not through the page, so the browser's state plays no
  // part. A scripted answer for the same action should be set after this call, or this call may be
  // the one to receive it.
  const body = (await (await fetch(`${standin.url}/api/${action}/?${fields}`)).json()) as { data: ({ id: number } & Record<string, unknown>)[] };
  // The `!` only quiets the type checker. An id that is not in the list gives undefined, and the
  // test then fails where the record is used.
  return body.data.find((r) => r.id === id)!;
}

test.describe('motorcycles', () => {
  test("the own list, another rider's list and the empty boxes", async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.motos');
    const own = screen(page, 'motos');
    await expect(own.locator('[data-row]')).toHaveCount(2);
    await expect(own.locator('[data-row]').first()).toContainText('CB 500X');
    await expect(own.locator('[data-row]').first()).toContainText('Quilometragem: 18500 Km');
    // A motorcycle with 0 km shows no kilometre line.
    await expect(own.locator('[data-row]').nth(1)).not.toContainText('Quilometragem');
    await expect(own.getByText('ADICIONAR MAIS MOTOS')).toBeVisible();
    // One bin for each of the two rows. The same selector must find none in another rider's list
    // below.
    await expect(own.locator('[data-action="remove"]')).toHaveCount(2);
    await page.screenshot({ path: '/tmp/garage-motos.png' });
    await own.locator('[data-row] [data-open]').first().click();
    await expect(title(page)).toHaveText('Detalhes da moto');
    await expect(screen(page, 'detalhesdamoto').locator('[data-line="modelo"]')).toContainText('CB 500X');

    await openScreen(page, 'menu.motos', { amigo_id: '2' });
    const other = screen(page, 'motos');
    await expect(other.locator('[data-row]')).toHaveCount(1);
    await expect(other.locator('[data-action="remove"], [data-action="add"]')).toHaveCount(0);
    await other.locator('[data-row] [data-open]').first().click();
    // For another rider's motorcycle the click leaves the list where it is, while the same click
    // in the own list opened the details.
    await expect(title(page)).toHaveText('Motos');
    await expect(other).toBeVisible();

    await openScreen(page, 'menu.motos', { amigo_id: '3' });
    await expect(screen(page, 'motos').locator('[data-empty]')).toHaveText('Usuário ainda não possui nenhuma moto cadastrada');
    await expect(screen(page, 'motos').locator('[data-action="add"]')).toHaveCount(0);

    // Takes away every motorcycle of client 1, the signed-in rider, before the list is opened
    // again, so that the next fetch comes back empty.
    standin.data.garagemMotos = standin.data.garagemMotos.filter((m) => m.cliente_id !== 1);
    // Passing the signed-in rider's own id as `amigo_id` still counts as the own list: the texts
    // speak to the rider and the add button is there, unlike for rider 3 above.
    await openScreen(page, 'menu.motos', { amigo_id: '1' });
    const empty = screen(page, 'motos').locator('[data-empty]');
    await expect(empty).toContainText('Você não cadastrou nenhuma moto !');
    await expect(empty).toContainText('Adicione uma moto ou mais');
    // With an array, `toHaveText` also checks the number of elements, so this allows exactly one
    // add button in the empty list.
    await expect(screen(page, 'motos').locator('[data-action="add"]')).toHaveText(['ADICIONAR MOTO']);
    await screen(page, 'motos').locator('[data-action="add"]').click();
    await expect(title(page)).toHaveText('Cadastrar moto');
  });

  // Brands and years are fetched separately and may arrive in either order. Each run holds one of
  // them back, so the stored brand and year must be selected whichever list comes last.
  for (const slow of ['Marcas', 'buscaAnos'] as const) {
    test(`an edit round trip with the choices preselected while ${slow} answers last`, async ({ openApp, standin }) => {
      const page = await signedIn(openApp);
      const moto = await record(standin, 'buscaMotos', 'cliente_id=1', 11);
      // A scripted envelope replaces the whole answer, so it has to carry usable choices. The
      // years include 2021, the year stored for motorcycle 11, or there would be nothing to
      // preselect.
      await standin.script(slow, { delayMs: 700, envelope: slow === 'Marcas' ? { status: 'sucesso', data: standin.data.marcasMoto } : { status: 'sucesso', data: ['2022', '2021', '2020'].map((ano) => ({ ano })) } });
      await openScreen(page, 'menu.motos');
      await screen(page, 'motos').locator('[data-row] [data-open]').first().click();
      await screen(page, 'detalhesdamoto').locator('[data-action="editar"]').click();
      const form = screen(page, 'cadastrarmotos');
      await expect(title(page)).toHaveText('Editar moto');
      await expect.poll(() => standin.requests(slow).length).toBe(1);
      // The scripted answer takes 700 ms, so after 900 ms it has arrived and the checks below see
      // the form's final state, not the one before the late list came.
      await page.waitForTimeout(900);
      await expect(form.locator('select[name="marca"] option:checked')).toHaveText('Honda');
      await expect(form.locator('select[name="ano"]')).toHaveValue('2021');
      await expect(form.locator('select[name="finalidade"]')).toHaveValue('Viagem');
      // Preselecting the stored brand must not fetch models. Choosing a brand by hand does, as the
      // test with the six pictures shows.
      expect(standin.requests('buscaModelos')).toHaveLength(0);

      // km emptied, one picture added beside the two stored ones.
      await form.locator('input[name="km"]').fill('');
      await nextPicture(page);
      await form.locator('[data-action="add-picture"]').click();
      const sheet = page.locator('.van-action-sheet');
      await expect(sheet).toContainText('Enviar uma imagem');
      await sheet.getByText('Galeria', { exact: true }).click();
      // Two stored pictures and the new one make three. Waiting for the third thumbnail also keeps
      // the save from running before the picture is in the form.
      await expect(form.locator('.picture-list__thumb img')).toHaveCount(3);
      await form.locator('[data-action="salvar"]').click();
      await expect(dialog(page)).toContainText('Moto atualizada com sucesso!');
      const sent = last(standin, 'salvarMoto');
      // The id goes out under both `moto_id` and `id`, and the emptied kilometre field is sent as
      // an empty string, not left out or turned into 0.
      expect(sent).toMatchObject({ cliente_id: '1', moto_id: '11', id: '11', km: '', marca: '1', ano: '2021', modelo: 'CB 500X' });
      const imagens = JSON.parse(sent.imagens) as unknown[];
      // Stored pictures go back as the same objects in the same order. The added one follows as a
      // plain string, the path of the uploaded file, so the array mixes two kinds of entry.
      expect(imagens.slice(0, 2)).toEqual(moto.imagens);
      expect(imagens[2]).toMatch(/^\/standin-files\//);
      await dialog(page).locator('.van-dialog__confirm').click();
      await expect(title(page)).toHaveText('Motos');
      await expect(screen(page, 'motos').locator('[data-row]').first()).not.toContainText('Quilometragem');
    });
  }

  test('the delete confirm shows a markup model as text; deleting fetches the list again', async ({ openApp, standin }) => {
    // Changed before the app opens, so the list already arrives with the markup in the model name.
    standin.data.garagemMotos[0].modelo = '<b>CB</b> 500X';
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.motos');
    const list = screen(page, 'motos');
    await expect(list.locator('[data-row]')).toHaveCount(2);
    await list.locator('[data-action="remove"]').first().click();
    // `toHaveText` compares the text of the element, so the tags must be readable as characters.
    // The next check, that no `b` element exists, shows that they were not parsed as markup.
    await expect(dialog(page).locator('strong')).toHaveText('<b>CB</b> 500X');
    await expect(dialog(page).locator('b')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/garage-excluirmoto.png' });
    await dialog(page).locator('.van-dialog__cancel').click();
    expect(standin.requests('excluirMoto')).toHaveLength(0);
    await list.locator('[data-action="remove"]').first().click();
    // Without `exact`, `getByText` matches any part of a text regardless of case, and could also
    // hit a longer sentence containing this word.
    await dialog(page).getByText('Excluir', { exact: true }).click();
    await expect(list.locator('[data-row]')).toHaveCount(1);
    // The request repeats the key `imagens`, once for each picture. The raw pairs are filtered
    // here because `last` builds an object, which would keep only the final one.
    const removed = standin.requests('excluirMoto')[0].params.filter(([k]) => k === 'imagens');
    expect(removed).toHaveLength(2);
    // The row goes at once; the list's new fetch may still be on its way to the stand-in.
    await expect.poll(() => standin.requests('buscaMotos').length).toBe(2);
  });

  test('with six pictures the camera opens no sheet; a missing brand or year gives the popup and sends nothing', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    const moto = await record(standin, 'buscaMotos', 'cliente_id=1', 11);
    const seis = { ...moto, imagens: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, arquivo: `/standin-img/foto-${i + 1}.svg` })) };
    await openScreen(page, 'menu.cadastrarmotos', { moto: JSON.stringify(seis) });
    const form = screen(page, 'cadastrarmotos');
    await expect(form.locator('.picture-list__thumb img')).toHaveCount(6);
    await form.locator('[data-action="add-picture"]').click();
    // A sheet that has not opened yet is also hidden, so the check below would pass at once. The
    // pause gives a wrongly opened sheet time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    expect(await picks(page)).toBe(0);

    // An empty string for `moto` opens the form for a new motorcycle, with the title to match.
    await openScreen(page, 'menu.cadastrarmotos', { moto: '' });
    const novo = screen(page, 'cadastrarmotos');
    await expect(title(page)).toHaveText('Cadastrar moto');
    await expect(novo.locator('select[name="marca"] option')).toHaveCount(7);
    await novo.locator('select[name="marca"]').selectOption({ label: 'Yamaha' });
    // Waits until the choice of brand has led to its one request for models before the save is
    // tried.
    await expect.poll(() => standin.requests('buscaModelos').length).toBe(1);
    await novo.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    // The class `vazio` sits on the label around the missing field. Here the brand is set and the
    // year is not, so the year's label is marked.
    await expect(novo.locator('label.vazio select[name="ano"]')).toHaveCount(1);
    await dialog(page).locator('.van-dialog__confirm').click();
    // The reverse case: the brand goes back to the empty choice and the year is filled, so now the
    // brand is the field that stops the save.
    await novo.locator('select[name="marca"]').selectOption('');
    await novo.locator('select[name="ano"]').selectOption('2020');
    await novo.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await expect(novo.locator('label.vazio select[name="marca"]')).toHaveCount(1);
    expect(standin.requests('salvarMoto')).toHaveLength(0);
  });
});

test.describe('helmets', () => {
  // Two brands chosen to be easily confused: the id 1 begins the id 10, and the name "Honda"
  // begins "Honda Racing". Matching by part of a text could pick the wrong one.
  const HONDAS = { envelope: { status: 'sucesso', data: [{ id: 1, nome: 'Honda' }, { id: 10, nome: 'Honda Racing' }] } };

  test('brands by name: 1 is never 10, "Honda" preselects 1, an unknown name stops the save', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    // One answer for each of the three times the form is opened in this test.
    await standin.script('Marcas', [HONDAS, HONDAS, HONDAS]);
    await openScreen(page, 'menu.cadastrarcapacetes', { capacete: '' });
    const form = screen(page, 'cadastrarcapacetes');
    await expect(title(page)).toHaveText('Cadastrar capacetes');
    await form.locator('select[name="marca"]').selectOption('1');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Capacete cadastrado com sucesso!');
    const novo = last(standin, 'salvarCapacete');
    // The select works with ids but the save carries the brand's name: option '1' goes out as
    // 'Honda'. The empty picture list is sent as the text '[]'.
    expect(novo).toMatchObject({ marca: 'Honda', cliente_id: '1', imagens: '[]' });
    // A new helmet sends neither of the two id keys. An edited one sends both, as the test on
    // stored dates checks.
    expect(novo.capacete_id).toBeUndefined();
    expect(novo.id_capacete).toBeUndefined();
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(title(page)).toHaveText('Capacetes');

    const helmet = { ...(await record(standin, 'buscaCapacetes', 'cliente_id=1', 31)), marca: 'Honda' };
    await openScreen(page, 'menu.cadastrarcapacetes', { capacete: JSON.stringify(helmet) });
    await expect(screen(page, 'cadastrarcapacetes').locator('select[name="marca"] option:checked')).toHaveText('Honda');
    await expect(screen(page, 'cadastrarcapacetes').locator('select[name="marca"]')).toHaveValue('1');

    // "Bieffe" is in neither of the scripted brands, so nothing can be preselected and the
    // required-field check stops the save.
    await openScreen(page, 'menu.cadastrarcapacetes', { capacete: JSON.stringify({ ...helmet, marca: 'Bieffe' }) });
    const unknown = screen(page, 'cadastrarcapacetes');
    await expect(unknown.locator('select[name="marca"]')).toHaveValue('');
    await unknown.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    // Still one request, the save of the new helmet at the start of the test; the refused form
    // added none.
    expect(standin.requests('salvarCapacete')).toHaveLength(1);
  });

  test('a stored date shows and edits as typed and saves as stored; a garbled one is marked and not sent; pictures sent the same twice', async ({ openApp, standin }) => {
    standin.data.capacetes[0].data_compra = '2019-05-12';
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.capacetes');
    await expect(screen(page, 'capacetes').locator('[data-heading]')).toHaveText('Veja abaixo os capacetes que você possui.');
    await screen(page, 'capacetes').locator('[data-row] [data-open]').first().click();
    const details = screen(page, 'detalhesdocapacete');
    await expect(title(page)).toHaveText('FF325 Strobe');
    await expect(details.locator('[data-line="data_compra"]')).toContainText('12/05/2019');
    // The details print an all-zero date as it is stored, while the edit form further down turns
    // the same value into an empty field.
    await expect(details.locator('[data-line="data_fabricacao"]')).toContainText('0000-00-00');
    await page.screenshot({ path: '/tmp/garage-detalhesdocapacete.png' });
    // A slide opens its picture full-screen.
    await details.locator('[data-slider] button').first().click();
    await expect(page.locator('.rv-image-viewer img').first()).toHaveAttribute('src', '/standin-img/foto-4.svg');
    await page.locator('[data-viewer-close]').click();
    await expect(page.locator('.rv-image-viewer')).toBeHidden();
    await details.locator('[data-action="editar"]').click();
    const form = screen(page, 'cadastrarcapacetes');
    await expect(title(page)).toHaveText('Editar capacetes');
    const compra = form.locator('input[name="data_compra"]');
    await expect(compra).toHaveValue('12/05/2019');
    await expect(form.locator('input[name="data_fabricacao"]')).toHaveValue('');
    await expect(form.locator('select[name="marca"]')).toHaveValue('2');
    // One backspace and a digit change the year, nothing else.
    await compra.click();
    // A click may put the caret anywhere in the field. End moves it behind the last digit, so
    // Backspace removes the 9 of 12/05/2019 and the 6 makes it 2016.
    await compra.press('End');
    await compra.press('Backspace');
    await compra.press('6');
    await expect(compra).toHaveValue('12/05/2016');
    // The mask shapes typed dates; a date that does not exist is marked and nothing goes.
    await form.locator('input[name="data_fabricacao"]').pressSequentially('31022019');
    await expect(form.locator('input[name="data_fabricacao"]')).toHaveValue('31/02/2019');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await expect(form.locator('label.vazio input[name="data_fabricacao"]')).toHaveCount(1);
    // Exactly one label is marked, so the edited purchase date and the other fields passed the
    // check.
    await expect(form.locator('label.vazio')).toHaveCount(1);
    await dialog(page).locator('.van-dialog__confirm').click();
    expect(standin.requests('salvarCapacete')).toHaveLength(0);
    await form.locator('input[name="data_fabricacao"]').fill('');
    await form.locator('input[name="data_fabricacao"]').pressSequentially('01022019');

    await standin.script('salvarCapacete', { envelope: { status: 'erro', mensagem: 'Serviço indisponível' } });
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Serviço indisponível');
    await dialog(page).locator('.van-dialog__confirm').click();
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Capacete atualizado com sucesso!');
    // Requests are listed in the order they came, so the first is the refused save and the second
    // the accepted one.
    const [refused, accepted] = standin.requests('salvarCapacete').map((r) => Object.fromEntries(r.params));
    // Compared as raw text: a failed save must not alter, drop or double the pictures held by the
    // form before the next try.
    expect(accepted.imagens).toBe(refused.imagens);
    expect(JSON.parse(accepted.imagens)).toEqual([{ id: 911, arquivo: '/standin-img/foto-4.svg', capacete_id: 31 }]);
    // Helmet dates are shown day first but sent year first: 12/05/2016 goes out as 2016-05-12, and
    // the typed 01022019 as 2019-02-01.
    expect(accepted).toMatchObject({ capacete_id: '31', id_capacete: '31', data_compra: '2016-05-12', data_fabricacao: '2019-02-01' });
    expect(standin.data.capacetes[0]).toMatchObject({ data_compra: '2016-05-12', data_fabricacao: '2019-02-01' });
  });

  test('in English the required-field popup keeps its fixed Portuguese text', async ({ openApp }) => {
    const page = await signedIn(openApp, 'eua');
    await openScreen(page, 'menu.cadastrarcapacetes', { capacete: '' });
    // Only the noun changes with the language here; the verb stays as it is in Portuguese.
    await expect(title(page)).toHaveText('Cadastrar helmets');
    await screen(page, 'cadastrarcapacetes').locator('[data-action="salvar"]').click();
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Ops!');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('Preencha os campos em vermelho');
  });

  test("another rider's helmets open into details without the edit button; no bins, no add bar", async ({ openApp }) => {
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.capacetes', { amigo_id: '2' });
    const list = screen(page, 'capacetes');
    // The heading drops the words "que você possui." that the rider's own list has.
    await expect(list.locator('[data-heading]')).toHaveText('Veja abaixo os capacetes');
    await expect(list.locator('[data-action="remove"], [data-action="add"]')).toHaveCount(0);
    // Unlike motorcycles, another rider's helmet does open its details, only without the edit
    // button.
    await list.locator('[data-row] [data-open]').first().click();
    await expect(title(page)).toHaveText('AX9');
    await expect(screen(page, 'detalhesdocapacete').locator('[data-action="editar"]')).toHaveCount(0);
    await openScreen(page, 'menu.capacetes', { amigo_id: '3' });
    await expect(screen(page, 'capacetes').locator('[data-empty]')).toHaveText('Usuário ainda não possui nenhum capacete cadastrado');
  });
});

test.describe('customizations', () => {
  test('prices in reais; the form needs every field; a save toasts, goes back and the list shows it', async ({ openApp, standin }) => {
    const base = standin.data.customizacoes[0];
    // Four stored forms of a price. '150.5' and '1234.5' are read as numbers and shown as 150,50
    // and 1.234,50. '150,5' with a comma and the empty string give no amount, and only the label
    // remains.
    standin.data.customizacoes = ['150.5', '1234.5', '150,5', ''].map((valor, i) => ({ ...base, id: 500 + i, nome: `Peça ${i}`, valor }));
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.customizacoes', { moto_id: '11' });
    const list = screen(page, 'customizacoes');
    await expect(list.locator('[data-valor]')).toHaveText(['Valor: R$ 150,50', 'Valor: R$ 1.234,50', 'Valor:', 'Valor:']);

    await list.locator('[data-action="add"]').first().click();
    const form = screen(page, 'cadastrarcustomizacao');
    await expect(title(page)).toHaveText('Cadastrar customização');
    await form.locator('input[name="nome"]').fill('Farol auxiliar');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    // The name is the only field filled, so the other six are marked: type, brand, price, model,
    // purchase date and note.
    await expect(form.locator('label.vazio')).toHaveCount(6);
    await dialog(page).locator('.van-dialog__confirm').click();
    await form.locator('select[name="tipo"]').selectOption('Segurança');
    await form.locator('input[name="marca"]').fill('Osram');
    await form.locator('input[name="valor"]').fill('99.9');
    await form.locator('input[name="modelo"]').fill('LED');
    await form.locator('input[name="data_compra"]').pressSequentially('01022025');
    await form.locator('input[name="observacao"]').fill('Par');
    // Counted just before the save, so that the check at the end measures only the fetches the
    // save causes.
    const asked = standin.requests('buscarCustomizacoes').length;
    await form.locator('[data-action="salvar"]').click();
    await expect.poll(() => toasts(page)).toContain('Customização cadastrada com sucesso!');
    await expect(title(page)).toHaveText('Customizações');
    // Unlike helmet dates, this one is sent day first, as the field shows it. The price goes out
    // as typed, without being formatted.
    expect(last(standin, 'salvarCustomizacao')).toMatchObject({ moto_id: '11', data_compra: '01/02/2025', valor: '99.9' });
    // The four seeded rows and the new one. The same `list` locator serves again after the form
    // has closed.
    await expect(list.locator('[data-row]')).toHaveCount(5);
    expect(standin.requests('buscarCustomizacoes').length).toBe(asked + 1);
  });

  test('dates day/month/year in the list, no date no line; a stored "1/2/2024" saves with only the model changed', async ({ openApp, standin }) => {
    const base = standin.data.customizacoes[0];
    // The first three are dates in different forms: '1/2/2024' is padded to 01/02/2024, '2024-3-5'
    // is turned round to 05/03/2024, and the timestamp loses its time. The last three, two
    // all-zero dates and an empty one, count as no date.
    standin.data.customizacoes = ['1/2/2024', '2024-3-5', '2023-03-15T00:00:00.000Z', '0000-00-00', '00/00/0000', ''].map((data_compra, i) => ({ ...base, id: 500 + i, nome: `Peça ${i}`, data_compra }));
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.customizacoes', { moto_id: '11' });
    const list = screen(page, 'customizacoes');
    await expect(list.locator('[data-row]')).toHaveCount(6);
    // Three texts for six rows: the array also fixes the number of date elements, so the rows
    // without a date must have no such element at all, not an empty one.
    await expect(list.locator('[data-row]').locator('[data-data]')).toHaveText(['Data: 01/02/2024', 'Data: 05/03/2024', 'Data: 15/03/2023']);
    await expect(list.getByText(/Data:/)).toHaveCount(3);

    await list.locator('[data-row]').first().locator('[data-action="edit"]').click();
    const form = screen(page, 'cadastrarcustomizacao');
    await expect(form.locator('input[name="data_compra"]')).toHaveValue('01/02/2024');
    await form.locator('input[name="modelo"]').fill('Bolsa maior');
    await form.locator('[data-action="salvar"]').click();
    await expect(title(page)).toHaveText('Customizações');
    await expect(dialog(page)).toHaveCount(0);
    // The date is sent in the padded form shown in the field, not as the '1/2/2024' it was stored
    // as.
    expect(last(standin, 'salvarCustomizacao')).toMatchObject({ id: '500', modelo: 'Bolsa maior', data_compra: '01/02/2024' });
  });

  test('the empty box shows while the answer is awaited, and goes when the rows come', async ({ openApp, standin }) => {
    const rows = await record(standin, 'buscarCustomizacoes', 'moto_id=11', 51);
    await standin.script('buscarCustomizacoes', { delayMs: 1500, times: 0, envelope: { status: 'sucesso', data: [rows], mensagem: '' } });
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.customizacoes', { moto_id: '11' });
    const list = screen(page, 'customizacoes');
    // Has to be seen within the 1500 ms that the answer is held back; once the row arrives the box
    // is gone.
    await expect(list.locator('[data-empty]')).toContainText('Você não realizou nenhuma customização!');
    await expect(list.locator('[data-row]')).toHaveCount(1);
    await expect(list.locator('[data-empty]')).toHaveCount(0);
  });

  test('deleting the last one while the list fetch after it is refused shows the empty box', async ({ openApp, standin }) => {
    standin.data.customizacoes = standin.data.customizacoes.slice(0, 1);
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.customizacoes', { moto_id: '11' });
    const list = screen(page, 'customizacoes');
    await expect(list.locator('[data-row]')).toHaveCount(1);
    // Set only after the row is on screen. Scripted earlier, the refusal would hit the first fetch
    // and there would be nothing to delete.
    await standin.script('buscarCustomizacoes', { envelope: { status: 'erro', mensagem: 'Nenhuma customização' } });
    await list.locator('[data-action="remove"]').click();
    await expect(dialog(page).locator('strong')).toHaveText('Bolsa lateral');
    await dialog(page).getByText('Excluir', { exact: true }).click();
    // The deleted row must leave the list without help from the server, since the fetch that
    // follows is refused and brings no new rows.
    await expect(list.locator('[data-empty]')).toContainText('Você não realizou nenhuma customização!');
    await expect(list.locator('[data-row]')).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('Customização excluída com sucesso!');
  });
});

test.describe('maintenance', () => {
  // `turns` names the switches to click, in order. An undefined in `expected` means the key must
  // be missing from the request. A switch never touched on a new entry is not sent, one turned on
  // and off again is sent as 'false', and an edited entry keeps its stored '1' or '0'.
  const cases: { name: string; edit: boolean; turns: string[]; expected: Record<string, string | undefined> }[] = [
    { name: 'new, untouched', edit: false, turns: [], expected: { oleo: undefined, pastilha: undefined, pneu: undefined, outro: undefined } },
    { name: 'new, oil on', edit: false, turns: ['oleo'], expected: { oleo: 'true', pneu: undefined } },
    { name: 'new, oil on then off', edit: false, turns: ['oleo', 'oleo'], expected: { oleo: 'false' } },
    { name: 'edited, tyres untouched', edit: true, turns: [], expected: { pneu: '1', oleo: '0' } },
  ];
  for (const c of cases) {
    test(`the switches sent: ${c.name}`, async ({ openApp, standin }) => {
      const page = await signedIn(openApp);
      // Record 62 is the second row of the list, the one whose edit button is clicked in the edit
      // case.
      const stored = await record(standin, 'buscarManutencoes', 'moto_id=11', 62);
      await openScreen(page, 'menu.manutencoes', { moto_id: '11' });
      const list = screen(page, 'manutencoes');
      await expect(list.locator('[data-row]')).toHaveCount(2);
      if (c.edit) await list.locator('[data-action="edit"]').nth(1).click();
      else await list.locator('[data-action="add"]').first().click();
      const form = screen(page, 'cadastrarmanutencao');
      await expect(title(page)).toHaveText(c.edit ? 'Editar manutenção' : 'Cadastrar manutenção');
      // The name is required, so a new entry needs one before it can be saved; the edited entry
      // already has its own.
      if (!c.edit) await form.locator('input[name="nome"]').fill('Revisão');
      for (const s of c.turns) await form.locator(`[data-switch="${s}"]`).click();
      await form.locator('[data-action="salvar"]').click();
      await expect(title(page)).toHaveText('Manutenções');
      const sent = last(standin, 'salvarManutencao');
      expect(sent).toMatchObject({ moto_id: '11' });
      // The key is passed as the message, so a failure says which switch was wrong.
      for (const [k, v] of Object.entries(c.expected)) expect(sent[k], k).toBe(v);
      if (c.edit) expect(sent).toMatchObject({ id: String(stored.id), km: '12000' });
    });
  }

  test('the km line only where km is set; a date that came year first reads as typed, in the list, details and form', async ({ openApp, standin }) => {
    const base = standin.data.manutencoes[0];
    standin.data.manutencoes = [
      { ...base, id: 71, nome: 'Com km', km: '18000', manutencao_data: '12/12/2025' },
      { ...base, id: 72, nome: 'Km zero', km: '0', manutencao_data: '2025-11-03' },
      { ...base, id: 73, nome: 'Sem km', km: '', manutencao_data: '01/10/2025' },
    ];
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.manutencoes', { moto_id: '11' });
    const rows = screen(page, 'manutencoes').locator('[data-row]');
    await expect(rows).toHaveCount(3);
    // The patterns are anchored at both ends, so a kilometre line after the date in the second or
    // third row would fail. Both '0' and an empty km count as not set.
    await expect(rows.locator('[data-data]')).toHaveText([/^Data: 12\/12\/2025\s+Quilometragem:\s*18000 KM\s*$/, /^Data: 03\/11\/2025\s*$/, /^Data: 01\/10\/2025\s*$/]);
    await rows.nth(1).locator('[data-open]').first().click();
    await expect(screen(page, 'detalhesdamanutencoes').locator('[data-line="data"]')).toContainText('03/11/2025');
    await openScreen(page, 'menu.manutencoes', { moto_id: '11' });
    await expect(rows).toHaveCount(3);
    await rows.nth(1).locator('[data-action="edit"]').click();
    const form = screen(page, 'cadastrarmanutencao');
    await expect(form.locator('input[name="manutencao_data"]')).toHaveValue('03/11/2025');
    await form.locator('[data-action="salvar"]').click();
    await expect(title(page)).toHaveText('Manutenções');
    // The stored 2025-11-03 is sent back as 03/11/2025 although the date was never touched,
    // because the form sends what its field shows.
    expect(last(standin, 'salvarManutencao')).toMatchObject({ id: '72', manutencao_data: '03/11/2025' });
  });

  test('an empty name gives the popup and the zeros show; "00/00/0000" in the list and the details', async ({ openApp, standin }) => {
    const page = await signedIn(openApp);
    await openScreen(page, 'menu.manutencoes', { moto_id: '11' });
    const list = screen(page, 'manutencoes');
    await expect(list.locator('[data-row]')).toHaveCount(2);
    await expect(list.locator('[data-row]').first().locator('[data-data]')).toContainText('Data: 12/12/2025');
    await expect(list.locator('[data-row]').first().locator('[data-data]')).toContainText('18000 KM');
    // The list leaves out the date line for this row, while its details, opened next, print
    // 00/00/0000.
    await expect(list.locator('[data-row]').nth(1).locator('[data-data]')).toHaveCount(0);
    await list.locator('[data-row]').nth(1).locator('[data-open]').first().click();
    const details = screen(page, 'detalhesdamanutencoes');
    await expect(title(page)).toHaveText('Manutenção');
    await expect(details.locator('[data-line="data"]')).toContainText('00/00/0000');
    // The marks follow the stored values, '1' for the tyres and '0' for the oil, which the switch
    // test sees sent back unchanged for this entry.
    await expect(details.locator('[data-line="pneu"] [data-marca="sim"]')).toHaveCount(1);
    await expect(details.locator('[data-line="oleo"] [data-marca="nao"]')).toHaveCount(1);
    await expect(details.locator('[data-line="valor"]')).toContainText('R$ 0');

    await openScreen(page, 'menu.cadastrarmanutencao', { moto_id: '11', manutencao: '' });
    const form = screen(page, 'cadastrarmanutencao');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    // Kilometres and value start at '0' in a new entry, so they do not count as missing, and the
    // refused save leaves them standing.
    await expect(form.locator('input[name="km"]')).toHaveValue('0');
    await expect(form.locator('input[name="manutencao_valor"]')).toHaveValue('0');
    expect(standin.requests('salvarManutencao')).toHaveLength(0);
  });
});

test.describe('the garage screens in Portuguese and English', () => {
  for (const lang of ['bra', 'eua'] as const) {
    test(lang, async ({ openApp, standin }) => {
      const page = await signedIn(openApp, lang);
      // These records are fetched once and handed to the details and edit screens as JSON text,
      // the form in which those screens take an entry.
      const moto = await record(standin, 'buscaMotos', 'cliente_id=1', 11);
      const capacete = await record(standin, 'buscaCapacetes', 'cliente_id=1', 31);
      const customizacao = await record(standin, 'buscarCustomizacoes', 'moto_id=11', 51);
      const manutencao = await record(standin, 'buscarManutencoes', 'moto_id=11', 61);
      // Each entry holds the screen's `data-page` name, the name to open it by, its params and the
      // title expected in each language. The first is also used in the screenshot's file name.
      const shots: [string, string, Record<string, unknown>, { bra: string; eua: string }][] = [
        ['motos', 'menu.motos', {}, { bra: 'Motos', eua: 'Motorcycles' }],
        ['detalhesdamoto', 'menu.detalhesdamoto', { moto: JSON.stringify(moto) }, { bra: 'Detalhes da moto', eua: 'Motorcycle details' }],
        ['cadastrarmotos', 'menu.cadastrarmotos', { moto: JSON.stringify(moto) }, { bra: 'Editar moto', eua: 'Editar motorcycle' }],
        ['capacetes', 'menu.capacetes', {}, { bra: 'Capacetes', eua: 'Helmets' }],
        ['detalhesdocapacete', 'menu.detalhesdocapacete', { capacete: JSON.stringify(capacete), amigo_id: '1' }, { bra: 'FF325 Strobe', eua: 'FF325 Strobe' }],
        ['cadastrarcapacetes', 'menu.cadastrarcapacetes', {}, { bra: 'Cadastrar capacetes', eua: 'Cadastrar helmets' }],
        ['customizacoes', 'menu.customizacoes', { moto_id: '11' }, { bra: 'Customizações', eua: 'Customizations' }],
        ['cadastrarcustomizacao', 'menu.cadastrarcustomizacao', { customizacao: JSON.stringify(customizacao) }, { bra: 'Editar customização', eua: 'Editar customization' }],
        ['manutencoes', 'menu.manutencoes', { moto_id: '11' }, { bra: 'Manutenções', eua: 'Maintenance' }],
        ['detalhesdamanutencoes', 'menu.detalhesdamanutencoes', { manutencao: JSON.stringify(manutencao) }, { bra: 'Manutenção', eua: 'Manutenção' }],
        ['cadastrarmanutencao', 'menu.cadastrarmanutencao', { moto_id: '11' }, { bra: 'Cadastrar manutenção', eua: 'Cadastrar maintenance' }],
      ];
      for (const [file, name, params, titles] of shots) {
        await openScreen(page, name, params);
        // The title is checked before the screen itself, and a title that is equal in both
        // languages, such as a helmet's model, is listed twice so the lookup by language works for
        // every entry.
        await expect(title(page)).toHaveText(titles[lang]);
        await expect(screen(page, file)).toBeVisible();
        await page.waitForTimeout(300);
        // The language is part of the path, so the second run does not overwrite the pictures of
        // the first.
        await page.screenshot({ path: `/tmp/garage-${lang}-${file}.png` });
      }
    });
  }
});
