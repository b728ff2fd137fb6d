import type { Page } from '@playwright/test';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';

type OpenApp = (o?: { seed?: Record<string, string>; clock?: boolean }) => Promise<Page>;

/**
 * The root of a screen, found by its route name without the "menu." prefix: go(page,
 * 'menu.motoclubes') leads to screen(page, 'motoclubes').
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Found by Vant's class alone, so a hidden check passes both when the dialog is hidden and when it
 * has left the page.
 */
const dialog = (page: Page) => page.locator('.van-dialog');
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
/**
 * The parameters of the request number i (from 0) recorded for an action, as a plain object of
 * strings. It throws when that request has not arrived, so a test first waits for something on
 * screen that follows from it. Compared with toEqual, an extra or missing parameter fails the
 * test.
 */
const paramsOf = (standin: StandinClient, action: string, i = 0) => Object.fromEntries(standin.requests(action)[i].params);

/**
 * Presses the named button, or the last one in the dialog when no name is given, and waits until
 * the dialog is gone. Without that wait, the next text check could look at the old dialog, and the
 * next click could land on it.
 */
async function closeDialog(page: Page, button?: string) {
  const d = dialog(page);
  await (button ? d.getByRole('button', { name: button }) : d.getByRole('button').last()).click();
  await expect(d).toBeHidden();
}

/** The app signed in as the demo rider, on its first screen. */
async function start(openApp: OpenApp, opts: { clock?: boolean } = {}) {
  // The rider is put in storage through the seed, so no test here passes through the login form.
  // With clock set, the test moves the page's time itself.
  const page = await openApp({ seed: signedInSeed(), clock: opts.clock });
  // go() calls the navigation hook directly, so there has to be a current screen before a test may
  // use it.
  await page.waitForFunction(() => !!(window as unknown as { __rodavista: { nav: { state: { current: unknown } } } }).__rodavista.nav.state.current);
  return page;
}

/** Opens a screen by name, as the screen before it would. */
async function go(page: Page, name: string, params: Record<string, string> = {}) {
  // page.evaluate hands over a single argument, so name and parameters travel as one pair, and "as
  // const" keeps their two types apart. The boolean that open returns is dropped; the caller finds
  // out whether the screen came by looking for it.
  await page.evaluate(([n, p]) => (window as unknown as { __rodavista: { nav: { open: (a: string, b: object) => boolean } } }).__rodavista.nav.open(n, p), [name, params] as const);
}

/**
 * Screens take the club as JSON text. Here it is the bare id, so club(4) gives "4"; the feed tests
 * pass a whole record the same way.
 */
const club = (id: number) => JSON.stringify(id);
/**
 * An accepted answer in the server's envelope. A script is either one answer, which serves one
 * request, or a list whose answers are used in order, one for each request.
 */
const ok = (data: unknown) => ({ envelope: { status: 'sucesso', data, mensagem: '' } });
/**
 * A refusal the app has to handle by its status; the request itself still succeeds, and the
 * message is what a screen may show.
 */
const refused = (mensagem: string) => ({ envelope: { status: 'erro', data: null, mensagem } });

/** The next picture pick answers a small picture (the picker's test hook), uploaded to the stand-in. */
async function fakePicture(page: Page) {
  // The callback runs in the browser and cannot see variables of the test, so the picture is
  // declared inside it. The hook is a queue, and the entry must be in it before "Galeria" is
  // tapped.
  await page.evaluate(() => {
    const w = window as unknown as { __rodavista: { picker: { next: unknown[] } } };
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    w.__rodavista.picker.next.push({ name: 'logo.png', type: 'image/png', base64: png });
  });
}

/**
 * Picks a picture as a rider would and returns the address the form then shows, which the tests
 * expect to find again in the request that is sent.
 */
async function choosePicture(page: Page, form: ReturnType<Page['locator']>) {
  await fakePicture(page);
  await form.locator('[data-action="imagem"]').click();
  await page.locator('.van-action-sheet').getByText('Galeria').click();
  // The preview starts on the placeholder. Waiting for its address to change is what makes the
  // next line read the new picture; getAttribute alone would take the placeholder at once.
  await expect(form.locator('[data-picture]')).not.toHaveAttribute('src', /padrao-sem-img/);
  return (await form.locator('[data-picture]').getAttribute('src'))!;
}

test.describe('directory and registration', () => {
  test('the More menu opens the directory; a club without logo, about texts of 129 and 130; a tap opens the home with the id', async ({ openApp, standin }) => {
    // The two lengths stand on either side of the limit: 129 characters are shown as they are,
    // while 130 are shown whole with "..." added after them.
    const sobre129 = 'x'.repeat(129);
    const sobre130 = 'y'.repeat(130);
    await standin.script('BuscarMotoClubes', ok([
      { id: 2, nome: 'Lobos da Serra', logo: '', sobre: sobre129 },
      { id: 3, nome: 'Estradeiros do Sul', logo: '/standin-img/clube-3.svg', sobre: sobre130 },
    ]));
    const page = await start(openApp);
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="motoclubes"]').click();
    const dir = screen(page, 'motoclubes');
    await expect(dir.locator('[data-club-id]')).toHaveCount(2);
    // The directory is asked for without any parameter, not even the rider's id.
    expect(standin.requests('BuscarMotoClubes')[0].query).toBe('');
    const [a, b] = [dir.locator('[data-club-id="2"]'), dir.locator('[data-club-id="3"]')];
    await expect(a.locator('[data-logo]')).toHaveAttribute('src', /padrao-sem-img/);
    await expect(a.locator('[data-sobre]')).toHaveText(sobre129);
    await expect(b.locator('[data-sobre]')).toHaveText(sobre130 + '...');
    await expect(dir.getByRole('button', { name: 'CADASTRAR MEU MOTO CLUBE' })).toBeVisible();
    await b.getByText('Estradeiros do Sul').click();
    await expect(screen(page, 'homemotoclube')).toContainText('Estradeiros do Sul');
    expect(paramsOf(standin, 'BuscarMotoClube')).toEqual({ id: '3', cliente_id: '1' });
  });

  test('an empty directory shows only the box, without the registration button', async ({ openApp, standin }) => {
    // This is the "marker" the other tests speak of: an answer that says there is nothing, as
    // opposed to an envelope with an empty list.
    await standin.script('BuscarMotoClubes', { empty: true });
    const page = await start(openApp);
    await go(page, 'menu.motoclubes');
    const dir = screen(page, 'motoclubes');
    await expect(dir.locator('[data-empty]')).toHaveText('Nenhum Moto Clube foi encontrado');
    // Looks inside the screen's root only, so a button in the navigation bar would not count.
    await expect(dir.getByRole('button')).toHaveCount(0);
  });

  test('registration: the fixed checks in order, then the ten fields; "Sucesso" goes back and the directory asks again', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.motoclubes');
    await screen(page, 'motoclubes').getByRole('button', { name: 'CADASTRAR MEU MOTO CLUBE' }).click();
    const form = screen(page, 'cadastrarmotoclube');
    const send = form.getByRole('button', { name: 'CADASTRAR' });
    // The form is sent untouched first. The checks then come one at a time: required fields, then
    // the phone, then the picture, and each dialog is closed before the next attempt.
    await send.click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await closeDialog(page);

    await form.locator('[name="nome"]').fill('Corvos da Estrada');
    await form.locator('[name="descricao"]').fill('Amigos de estrada');
    await form.locator('[name="estado"]').selectOption('SP');
    await form.locator('[name="cidade"]').fill('Campinas');
    await form.locator('[name="estatuto"]').fill('Art. 1º\nArt. 2º');
    await form.locator('[name="sobre"]').fill('Sobre nós');
    await form.locator('[name="email"]').fill('contato@corvos.app');
    const phone = form.locator('[name="telefone"]');
    // Nine digits are one too few: the mask gives (19), then 9876, then 543, and the form refuses
    // the number although the field is filled.
    await phone.fill('199876543');
    await expect(phone).toHaveValue('(19)9876-543');
    await send.click();
    await expect(dialog(page)).toContainText('Telefone inválido');
    await closeDialog(page);

    // A tenth digit completes the form with four digits on each side of the dash. Eleven digits
    // are accepted too, grouped five and four, as the next test shows with (19)98765-4321.
    await phone.fill('1998765432');
    await expect(phone).toHaveValue('(19)9876-5432');
    await send.click();
    await expect(dialog(page)).toContainText('Necessário anexar uma imagem do Moto Clube');
    await closeDialog(page);
    // The three attempts so far were stopped in the app; none of them reached the server.
    expect(standin.requests('CadastrarMotoClube')).toHaveLength(0);

    const imagem = await choosePicture(page, form);
    // Leaves an image for a person to look at; nothing is compared with it.
    await page.screenshot({ path: '/tmp/clubs-cadastrar.png' });
    await send.click();
    await expect(dialog(page)).toContainText('E-mail da solicitação enviado com sucesso');
    // The whole set of fields is compared. The phone goes out with its mask, the statute with its
    // line break, and from_email is not typed anywhere: it comes from the signed-in rider, apart
    // from the club's own address in email.
    expect(paramsOf(standin, 'CadastrarMotoClube')).toEqual({
      cidade: 'Campinas',
      descricao: 'Amigos de estrada',
      email: 'contato@corvos.app',
      estado: 'SP',
      estatuto: 'Art. 1º\nArt. 2º',
      from_email: 'piloto@rodavista.app',
      imagem,
      nome: 'Corvos da Estrada',
      sobre: 'Sobre nós',
      telefone: '(19)9876-5432',
    });
    await closeDialog(page);
    await expect(screen(page, 'motoclubes')).toBeVisible();
    // One request from the first opening and one from coming back. The screen can be visible
    // before the second request is recorded, hence the poll.
    await expect.poll(() => standin.requests('BuscarMotoClubes').length).toBe(2);
  });

  test('a refused registration shows the fixed "Ops!" and keeps the form', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.cadastrarmotoclube');
    const form = screen(page, 'cadastrarmotoclube');
    for (const [name, value] of [['nome', 'Corvos'], ['descricao', 'd'], ['cidade', 'c'], ['estatuto', 'e'], ['sobre', 's'], ['email', 'a@b.co'], ['telefone', '19987654321']])
      await form.locator(`[name="${name}"]`).fill(value);
    // The state is a select, so it cannot be filled by the loop above with the text fields.
    await form.locator('[name="estado"]').selectOption('RS');
    await choosePicture(page, form);
    // Scripted before the tap that uses it. The server's reason is deliberately unlike the fixed
    // text, so the checks below can tell which of the two is shown.
    await standin.script('CadastrarMotoClube', refused('Caixa de e-mail cheia'));
    await form.getByRole('button', { name: 'CADASTRAR' }).click();
    await expect(dialog(page)).toContainText('Ops!');
    await expect(dialog(page)).toContainText('Não foi possível enviar o e-mail com a solicitação de cadastro');
    await expect(dialog(page)).not.toContainText('Caixa de e-mail cheia');
    await closeDialog(page);
    // The typed values are still there after the refusal, the phone in its masked form, so the
    // rider can send again without starting over.
    await expect(form.locator('[name="nome"]')).toHaveValue('Corvos');
    await expect(form.locator('[name="telefone"]')).toHaveValue('(19)98765-4321');
  });
});

test.describe('club home', () => {
  // Compared with a list of texts, this checks the number of buttons and their order as well as
  // their labels.
  const menu = (page: Page) => screen(page, 'homemotoclube').locator('[data-menu-item]');

  test('not a member: "Participar" → "Sucesso" → "Cancelar solicitação" with no new fetch; cancelling asks nothing', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.homemotoclube', { motoclube: club(4) });
    const home = screen(page, 'homemotoclube');
    await expect(home.locator('[data-membros]')).toHaveText('2 Membros');
    await expect(menu(page)).toHaveText(['Sobre nós']);
    await home.getByRole('button', { name: 'Participar' }).click();
    await expect(dialog(page)).toContainText('Sua solicitação foi enviada com sucesso');
    await closeDialog(page);
    await expect(home.getByRole('button', { name: 'Cancelar solicitação' })).toBeVisible();
    // A request to join does not make a member: the count stays at 2 and the menu keeps its single
    // button. With only one fetch recorded, the new button comes from the screen's own state.
    await expect(home.locator('[data-membros]')).toHaveText('2 Membros');
    await expect(menu(page)).toHaveText(['Sobre nós']);
    expect(standin.requests('BuscarMotoClube')).toHaveLength(1);
    await home.getByRole('button', { name: 'Cancelar solicitação' }).click();
    await expect(home.getByRole('button', { name: 'Participar' })).toBeVisible();
    // The button is awaited first, so this check is made after the tap has had its effect;
    // earlier, it would pass simply because no dialog had come yet.
    await expect(dialog(page)).toBeHidden();
    // Withdrawing a request uses the same action as leaving a club.
    expect(paramsOf(standin, 'SairMotoClube')).toEqual({ id: '4', cliente_id: '1' });
  });

  test('a member: six buttons; leaving confirms with a markup name shown literally; "Sim" takes the member buttons away', async ({ openApp, standin }) => {
    const nome = '<b>Lobos</b> & <i>Serra</i>';
    // The rider is 1 and the club's cliente_id is 2, so with participa set this is an ordinary
    // member, who gets six buttons. The founder in the next test gets "Localização" as a seventh.
    await standin.script('BuscarMotoClube', ok({ id: 2, nome, logo: '', cidade: 'Belo Horizonte', estado: 'MG', participa: 'participa', cliente_id: 2, quantidade_participantes: 3, quantidade_solicitados: 0 }));
    const page = await start(openApp);
    await go(page, 'menu.homemotoclube', { motoclube: club(2) });
    const home = screen(page, 'homemotoclube');
    await expect(menu(page)).toHaveText(['Feed', 'Sobre nós', 'Estatuto', 'Membros', 'Eventos', 'Ranking']);
    await page.screenshot({ path: '/tmp/clubs-home-member.png' });
    await home.getByRole('button', { name: 'Sair do motoclube' }).click();
    await expect(dialog(page)).toContainText(`Deseja sair do motoclube ${nome} ?`);
    // If the name were taken as markup, an i element would appear, or a b inside another b. A
    // single b is allowed, since the dialog may use one itself. count() does not retry, which is
    // fine after the text above has been awaited.
    expect(await dialog(page).locator('i, b b').count()).toBe(0);
    await closeDialog(page, 'Sim');
    await expect(home.getByRole('button', { name: 'Participar' })).toBeVisible();
    await expect(menu(page)).toHaveText(['Sobre nós']);
    expect(paramsOf(standin, 'SairMotoClube')).toEqual({ id: '2', cliente_id: '1' });
  });

  test('the founder: the requests counter and seven buttons; about and statute keep their line breaks', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.homemotoclube', { motoclube: club(1) });
    const home = screen(page, 'homemotoclube');
    await expect(menu(page)).toHaveText(['Feed', 'Sobre nós', 'Estatuto', 'Membros', 'Eventos', 'Ranking', 'Localização']);
    await expect(home.locator('[data-membership]')).toHaveText('2 Solicitados');
    await expect(home.getByRole('button', { name: 'Sair do motoclube' })).toHaveCount(0);
    const estatuto = standin.data.motoclubes[0].estatuto;
    await menu(page).filter({ hasText: 'Estatuto' }).click();
    const text = screen(page, 'estatutomotoclube').locator('[data-texto]');
    await expect(text).toBeVisible();
    // innerText gives the text as laid out, with its line breaks, which toHaveText would fold into
    // spaces. The expected value is folded the way the page does it: runs of spaces become one,
    // and a space that starts a line goes, so "a  b", a break and "  c" become "a b", a break and
    // "c".
    expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe(estatuto.replace(/ +/g, ' ').replace(/\n /g, '\n'));
    await page.locator('.rv-navbar__back').click();
    await home.locator('[data-membership]').click();
    // As many rows as the counter on the home promised.
    await expect(screen(page, 'solicitacoesmotoclube').locator('.rv-clubs__member')).toHaveCount(2);
    // Back on the home, the record is fetched again.
    await page.locator('.rv-navbar__back').click();
    await expect(menu(page)).toHaveCount(7);
    // One fetch for the opening and one for each of the two returns, from the statute and from the
    // requests.
    expect(standin.requests('BuscarMotoClube').length).toBe(3);
  });
});

test.describe('join requests and members', () => {
  // The rider's own request has its id as a string while the others have numbers. The row must be
  // left out all the same, so the comparison cannot depend on the type.
  const own = { cliente_id: '1', nome: 'Marina Duarte', avatar: '', estado: 'São Paulo', id_solicitacao: 100 };
  const carla = { cliente_id: 3, nome: 'Carla Menezes', avatar: '/standin-img/avatar-3.svg', estado: 'Paraná', id_solicitacao: 103 };
  const thiago = { cliente_id: 4, nome: 'Thiago Barros', avatar: '/standin-img/avatar-4.svg', estado: 'Bahia', id_solicitacao: 104 };

  test('[own, A, B] shows A and B; accepting A removes it before the reload answers; refusing B with a marker reload leaves the box', async ({ openApp, standin }) => {
    // In order: the first load, the reload after accepting, held back 1.5 s, and the reload after
    // refusing, which answers the marker.
    await standin.script('BuscarSolicitacoesMotoClube', [ok([own, carla, thiago]), { ...ok([thiago]), delayMs: 1500 }, { empty: true }]);
    const page = await start(openApp);
    await go(page, 'menu.solicitacoesmotoclube', { motoclube: club(1) });
    const list = screen(page, 'solicitacoesmotoclube');
    const rows = list.locator('.rv-clubs__member');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.rv-clubs__nome')).toHaveText(['Carla Menezes', 'Thiago Barros']);
    await rows.first().getByRole('button', { name: 'Aceitar' }).click();
    // The reload answers only after 1.5 s.
    await expect(rows).toHaveCount(1, { timeout: 1000 });
    // The second request is already out while its answer is still pending, so the row went away
    // because of the tap and not because of new data.
    expect(standin.requests('BuscarSolicitacoesMotoClube')).toHaveLength(2);
    await expect.poll(() => standin.data.clubMembers.find((m) => m.id_solicitacao === 103)?.status).toBe('participa');
    // Longer than the 1.5 s delay, so the late reload has landed before the next tap. Otherwise
    // its list could arrive in the middle of the refusal.
    await page.waitForTimeout(1700);
    await rows.first().getByRole('button', { name: 'Recusar' }).click();
    await expect(list.locator('[data-empty]')).toHaveText('Não há solicitações');
    // After the first removal the first row is Thiago's, hence 104, and the id of the request is
    // sent rather than the id of the rider.
    expect(standin.requests('RecusarSolicitacaoMotoClube').map((r) => r.query)).toEqual(['id_solicitacao=104']);
  });

  test('members: "Seguir" flips before the reload answers; a refused follow shows "Ops!" and the button stays', async ({ openApp, standin }) => {
    // Three members come back but two rows are expected below: the signed-in rider's own row is
    // not listed.
    const members = [
      { cliente_id: 1, nome: 'Marina Duarte', estado: 'São Paulo', seguindo: false },
      { cliente_id: 3, nome: 'Carla Menezes', estado: 'Paraná', avatar: '/standin-img/avatar-3.svg', seguindo: false },
      { cliente_id: 2, nome: 'Rafael Nogueira', estado: 'Minas Gerais', avatar: '/standin-img/avatar-2.svg', seguindo: true },
    ];
    // The reload agrees with the flipped button, so the button stays right after the late answer
    // as well.
    await standin.script('BuscarMembrosMotoClube', [ok(members), { ...ok(members.map((m) => (m.cliente_id === 3 ? { ...m, seguindo: true } : m))), delayMs: 1500 }]);
    await standin.script('ToggleAmigo', [ok(null), refused('Perfil privado')]);
    const page = await start(openApp);
    await go(page, 'menu.membrosmotoclube', { motoclube: club(2) });
    const list = screen(page, 'membrosmotoclube');
    const carla = list.locator('[data-cliente-id="3"]');
    await expect(list.locator('.rv-clubs__member')).toHaveCount(2);
    await carla.getByRole('button', { name: 'Seguir' }).click();
    // The limit of 1 s is below the reload's 1.5 s, so only a change made before the reload can
    // pass.
    await expect(carla.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible({ timeout: 1000 });
    expect(standin.requests('BuscarMembrosMotoClube')).toHaveLength(2);
    expect(paramsOf(standin, 'ToggleAmigo')).toEqual({ usuario_id: '1', amigo_id: '3' });
    // Waits for the delayed reload to end; until then the overlay could take the tap meant for the
    // next row.
    await expect(overlay(page)).toBeHidden({ timeout: 4000 });
    const rafael = list.locator('[data-cliente-id="2"]');
    await rafael.getByRole('button', { name: 'Deixar de seguir' }).click();
    await expect(dialog(page)).toContainText('Perfil privado');
    await closeDialog(page);
    await expect(rafael.getByRole('button', { name: 'Deixar de seguir' })).toBeVisible();
    // Still the first load and one reload: a refused follow does not ask for the list again.
    expect(standin.requests('BuscarMembrosMotoClube')).toHaveLength(2);
  });
});

test.describe("members' map", () => {
  type Geo = { failCurrentPosition: boolean; currentPosition: { latitude: number; longitude: number } | null };
  // Merges the given settings into the position hook and leaves its others alone. It needs the app
  // running, and has to come before go(), because the map screen asks for the position when it
  // opens.
  const geo = (page: Page, set: Partial<Geo>) =>
    page.evaluate((s) => Object.assign((window as unknown as { __rodavista: { geo: Geo } }).__rodavista.geo, s), set);

  test('no position: "Oops...", no member request, no overlay', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await geo(page, { failCurrentPosition: true });
    await go(page, 'menu.localizacaomotoclube', { motoclube: club(1) });
    await expect(dialog(page)).toContainText('Oops...');
    await expect(dialog(page)).toContainText('Não foi possivel identificar sua localidade, por favor ative seu GPS');
    await expect(overlay(page)).toBeHidden();
    // Without a position the flow stops early: the members are not asked for, and the next check
    // shows that no map is built either.
    expect(standin.requests('BuscarLocalizacaoMembros')).toHaveLength(0);
    await expect(screen(page, 'localizacaomotoclube').locator('.leaflet-container')).toHaveCount(0);
  });

  test('a position service that never answers gives the same after 30 s', async ({ openApp, page, standin }) => {
    // Init scripts run before the page's own on each load, so this has to be registered before
    // start(). The replacement calls neither callback, which leaves only the app's own time limit
    // to end the wait.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await start(openApp, { clock: true });
    await go(page, 'menu.localizacaomotoclube', { motoclube: club(1) });
    await expect(overlay(page)).toBeVisible();
    // Moves the page's clock, not the real one. At 29 s the overlay must still stand, and 1.5 s
    // more, 30.5 s in all, is past the limit.
    await page.clock.runFor(29_000);
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(dialog(page)).toContainText('Oops...');
    await expect(overlay(page)).toBeHidden();
    expect(standin.requests('BuscarLocalizacaoMembros')).toHaveLength(0);
  });

  test('one marker per row with coordinates, zoom 8, info windows that stay open together, names as text', async ({ openApp, standin }) => {
    // If the name were inserted as HTML, the image would fail to load and its handler would set
    // the flag checked at the end.
    const nome = '<img src=x onerror="window.__pwned=1">Ana';
    // Numbers and numeric strings both give a marker; null with an empty string gives none. Three
    // rows therefore make two markers.
    await standin.script('BuscarLocalizacaoMembros', ok([
      { nome, latitude: -22.91, longitude: -47.05 },
      { nome: 'Sem GPS', latitude: null, longitude: '' },
      { nome: 'Bruno', latitude: '-22.7', longitude: '-47.6' },
    ]));
    const page = await start(openApp);
    await geo(page, { currentPosition: { latitude: -22.9, longitude: -47.06 } });
    await go(page, 'menu.localizacaomotoclube', { motoclube: club(1) });
    const map = screen(page, 'localizacaomotoclube');
    await expect(map).toHaveAttribute('data-marcadores', '2');
    await expect(map.locator('[data-map-area]')).toHaveAttribute('data-rv-zoom', '8');
    expect(paramsOf(standin, 'BuscarLocalizacaoMembros')).toEqual({ id: '1' });
    const markers = map.locator('.leaflet-marker-icon');
    await expect(markers).toHaveCount(2);
    await expect(markers.first()).toHaveAttribute('src', /marker-membro\.svg$/);
    await expect(map.locator('.leaflet-control-zoom')).toHaveCount(0);
    await markers.nth(0).click();
    // Leaflet by default closes an open popup when another one opens, so two at once show that the
    // screen turns this off.
    await markers.nth(1).click();
    const popups = map.locator('.leaflet-popup .rv-info');
    await expect(popups).toHaveCount(2);
    await expect(popups).toHaveText([nome, 'Bruno']);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(overlay(page)).toBeHidden();
    await page.screenshot({ path: '/tmp/clubs-map.png' });
  });
});

test.describe('club events and ranking', () => {
  const row = (id: number, rank: number, km: string, nome = `Piloto ${id}`) => ({ id, nome, avatar: '', rank, km });
  // The rows of the other riders; the signed-in rider's row is marked data-own and stands apart.
  const trophies = (page: Page) => screen(page, 'rankingmotoclube').locator('[data-member-rank]');

  test('ranking: the own row apart with silver; gold, bronze and none by list position; equal ranks; entry "total", then a change', async ({ openApp, standin }) => {
    // Bia and Caio share rank 3 so that rank and list position can be told apart. The trophy
    // follows the position in the full list: Ana first with gold, the own row second with silver,
    // Bia third with bronze, Caio fourth with none.
    await standin.script('BuscarRankingMotoClube', [
      ok([row(7, 1, '900.0', 'Ana'), row(1, 2, '800.0', 'Marina Duarte'), row(8, 3, '700.0', 'Bia'), row(9, 3, '', 'Caio')]),
      { empty: true },
    ]);
    const page = await start(openApp);
    await go(page, 'menu.rankingmotoclube', { motoclube: club(1) });
    const rank = screen(page, 'rankingmotoclube');
    const own = rank.locator('[data-own]');
    await expect(own).toContainText('Marina Duarte');
    await expect(own.locator('[data-posicao]')).toHaveText('Posição: 2°');
    await expect(own.locator('[data-trofeu]')).toHaveAttribute('data-trofeu', '#c0c0c0');
    await expect(trophies(page).locator('.rv-clubs__nome')).toHaveText(['Ana', 'Bia', 'Caio']);
    // Reads the rows once without retrying, so the names are awaited just before it. A row without
    // a trophy gives null instead of being skipped, which keeps the colours lined up with the
    // names.
    const colours = await trophies(page).evaluateAll((els) => els.map((el) => el.querySelector('[data-trofeu]')?.getAttribute('data-trofeu') ?? null));
    expect(colours).toEqual(['#ffd700', '#cd7f32', null]);
    // Caio's distance came as an empty string and is shown as zero.
    await expect(trophies(page).nth(2).locator('[data-km]')).toHaveText('0 km');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Raking - Moto Clube');
    expect(paramsOf(standin, 'BuscarRankingMotoClube')).toEqual({ motoclube: '1', cliente_id: '1', periodo: 'total' });

    await rank.locator('[data-periodo]').selectOption('mensal');
    // The marker leaves the own row in place but takes its rank, distance, trophy and picture
    // away.
    await expect(own.locator('[data-posicao]')).toHaveText('Posição: °');
    await expect(own.locator('[data-km]')).toHaveText('0 km');
    await expect(own.locator('[data-trofeu]')).toHaveCount(0);
    await expect(own.locator('img')).toHaveCount(0);
    await expect(trophies(page)).toHaveCount(0);
    expect(paramsOf(standin, 'BuscarRankingMotoClube', 1).periodo).toBe('mensal');

    // A refused period: the choice shows the period of the rows again.
    await standin.script('BuscarRankingMotoClube', { envelope: { status: 'erro', data: null, mensagem: 'Período indisponível' } });
    await rank.locator('[data-periodo]').selectOption('anual');
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Período indisponível');
    // Back to "mensal" and not "total": the empty answer was still an accepted one, so its period
    // is the one the screen stands on.
    await expect(rank.locator('[data-periodo]')).toHaveValue('mensal');
  });

  test('a "sucesso" without data keeps the period and the rows and shows the failure toast', async ({ openApp, standin }) => {
    await standin.script('BuscarRankingMotoClube', ok([row(7, 1, '900.0', 'Ana'), row(1, 2, '800.0', 'Marina Duarte')]));
    const page = await start(openApp);
    await go(page, 'menu.rankingmotoclube', { motoclube: club(1) });
    const rank = screen(page, 'rankingmotoclube');
    const own = rank.locator('[data-own]');
    await expect(own.locator('[data-posicao]')).toHaveText('Posição: 2°');
    // The hook keeps the toasts shown so far, including those already gone from the screen, so the
    // loop below counts them instead of looking for one.
    const toasts = () => page.evaluate(() => (window as unknown as { __rodavista: { toast: { shown: { text: string }[] } } }).__rodavista.toast.shown.map((t) => t.text));
    const falha = ':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet';
    // Four answers that claim success without a usable ranking: data absent, null, an object
    // without rows, and a string. Choosing "mensal" twice works because the select returns to
    // "total" each time, so the second choice is a change again.
    for (const [i, [periodo, envelope]] of ([
      ['mensal', { status: 'sucesso', mensagem: '' }],
      ['anual', { status: 'sucesso', data: null, mensagem: '' }],
      ['semanal', { status: 'sucesso', data: {}, mensagem: '' }],
      ['mensal', { status: 'sucesso', data: 'ok', mensagem: '' }],
    ] as const).entries()) {
      await standin.script('BuscarRankingMotoClube', { envelope });
      await rank.locator('[data-periodo]').selectOption(periodo);
      // The toasts add up, so round i expects i + 1 of them. An exact count also catches a failure
      // that is reported twice.
      await expect.poll(async () => (await toasts()).filter((t) => t === falha).length).toBe(i + 1);
      await expect(rank.locator('[data-periodo]')).toHaveValue('total');
      await expect(own.locator('[data-posicao]')).toHaveText('Posição: 2°');
      await expect(own.locator('[data-km]')).toHaveText('800.0 km');
      await expect(trophies(page).locator('.rv-clubs__nome')).toHaveText(['Ana']);
    }
    // Each refused choice did reach the server; the period was put back only after the answer.
    expect(standin.requests('BuscarRankingMotoClube').map((r) => Object.fromEntries(r.params).periodo)).toEqual(['total', 'mensal', 'anual', 'semanal', 'mensal']);
  });

  test('events: an event without an end time; after the event flow saves, the events again with no back button and a new fetch', async ({ openApp, standin }) => {
    const ev = { id: 31, nome: 'Café na serra', imagem: '', data_evento: '10/01/2027', hora_evento: '09:00', hora_encerramento: '', descricao: 'Saída do posto', motoclube_id: 1 };
    // The second answer differs from the first, so the new row can only come from a new fetch.
    await standin.script('BuscarEventosMotoClube', [ok([ev]), ok([ev, { ...ev, id: 32, nome: 'Novo encontro', hora_encerramento: '12:00' }])]);
    const page = await start(openApp);
    await go(page, 'menu.eventosmotoclube', { motoclube: club(1) });
    const list = screen(page, 'eventosmotoclube');
    await expect(list.locator('[data-horario]')).toHaveText(['Horário - 09:00']);
    await expect(list.getByRole('button', { name: 'CRIAR UM NOVO EVENTO' })).toBeVisible();
    await expect(page.locator('.rv-navbar__back')).toBeVisible();
    // What the event flow does once a club event is saved.
    await page.evaluate(() => {
      const nav = (window as unknown as { __rodavista: { nav: { nextNoBack(): void; open(n: string, p: object): boolean } } }).__rodavista.nav;
      // Applies to the next opening, so it has to be called before open.
      nav.nextNoBack();
      nav.open('menu.eventosmotoclube', { motoclube: '1' });
    });
    await expect(list.locator('[data-horario]')).toHaveText(['Horário - 09:00', 'Horário - 09:00 - 12:00']);
    // The club's events were already open with a back button; after the save the same screen
    // stands without one, so the rider cannot step back into the finished flow.
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
    expect(standin.requests('BuscarEventosMotoClube').map((r) => Object.fromEntries(r.params))).toEqual([
      { cliente_id: '1', id: '1' },
      { cliente_id: '1', id: '1' },
    ]);
  });
});

test.describe('club feed and posts', () => {
  // The feed gets the whole club record, not just the id: sharing needs the name, and posting
  // sends the id.
  const CLUB = JSON.stringify({ id: 1, nome: 'Águias do Asfalto', participa: 'participa', cliente_id: 1 });
  // A feed row numbered from 0. Values in extra come last and replace whole fields, so a test that
  // gives conteudo must give all of it.
  const item = (i: number, extra: Record<string, unknown> = {}) => ({
    post_id: 500 + i, id: 500 + i, cliente_id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', time: 'hoje', feed_nome: 'Nova foto',
    tipo: 'imagem', conteudo: { texto: `Foto ${i}`, textoCompleto: `Foto ${i}`, imagem: '/standin-img/foto-1.svg' }, count_curtir: 0, status_curtir: 0, count_comentarios: 0, count_compartilhar: 0, ...extra,
  });
  const cards = (page: Page) => screen(page, 'feedmotoclube').locator('.rv-post');
  // The offset of each feed request so far, as strings and in order, which shows both how far the
  // paging went and whether it stopped.
  const starts = (standin: StandinClient) => standin.requests('BuscarFeedMotoClube').map((r) => Object.fromEntries(r.params).start);

  test('a page of 5, a scroll asks start=5; a later marker stops the paging and keeps the posts; videos only from a link\'s id', async ({ openApp, standin, page: p }) => {
    // Answers the player's address locally so that the test does not need the network. It has to
    // be in place before the feed shows its first video.
    await p.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="background:#111"></body>' }));
    const first = [0, 1, 2, 3].map((i) => item(i));
    first.push(item(4, { tipo: 'video', conteudo: { texto: 'Serra', video: 'https://youtu.be/dQw4w9WgXcQ' } }));
    // The second page holds a single post whose link has the same video id on another host; it
    // must be shown without a player.
    await standin.script('BuscarFeedMotoClube', [ok(first), ok([item(5, { tipo: 'video', conteudo: { texto: 'Outro', video: 'https://evil.example/watch?v=dQw4w9WgXcQ' } })]), { empty: true }]);
    const page = await start(openApp);
    await go(page, 'menu.feedmotoclube', { motoclube: CLUB });
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).nth(4).locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ');
    const scroller = page.locator('.rv-screen[data-screen="menu.feedmotoclube"]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).nth(5)).toContainText('Outro');
    await expect(cards(page).nth(5).locator('iframe')).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The offset grows by the page size and not by the number of posts received: after 5 and then
    // 1 post the third request asks for 10, not 6.
    await expect.poll(() => starts(standin)).toEqual(['0', '5', '10']);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // Scrolls up and down again to give the screen a new reason to ask. The pause leaves time for
    // a fourth request, which must not come once the marker was received.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(400);
    expect(starts(standin)).toEqual(['0', '5', '10']);
    await expect(cards(page)).toHaveCount(6);
  });

  test('a first-page marker shows "Não há publicações"', async ({ openApp, standin }) => {
    await standin.script('BuscarFeedMotoClube', { empty: true });
    const page = await start(openApp);
    await go(page, 'menu.feedmotoclube', { motoclube: CLUB });
    await expect(screen(page, 'feedmotoclube').locator('[data-empty]')).toHaveText('Não há publicações');
    await expect(cards(page)).toHaveCount(0);
  });

  test('post_id 11 and id 7: the like sends post_id and adds 1, the share names the club and post/7, deleting sends post_id', async ({ openApp, standin }) => {
    // The two ids differ so that each use can be told apart: liking and deleting go by 11, the
    // shared link by 7. The short and the full text differ as well, for the viewer check below.
    await standin.script('BuscarFeedMotoClube', ok([item(0, { post_id: 11, id: 7, cliente_id: 1, tipo: 'texto', conteudo: 'Saída domingo', conteudoCompleto: 'Saída domingo às 7h', count_curtir: 4 })]));
    await standin.script('CurtirPost', ok({ curtido: true }));
    await standin.script('ExcluirPost', ok(null));
    const page = await start(openApp);
    await go(page, 'menu.feedmotoclube', { motoclube: CLUB });
    const card = cards(page).first();
    await card.locator('[data-action="curtir"]').click();
    // The count was 4; the screen adds one itself, since the answer says only that the post is
    // liked.
    await expect(card.locator('[data-action="curtir"] .rv-post__badge')).toHaveText('5');
    expect(paramsOf(standin, 'CurtirPost')).toEqual({ cliente_id: '1', post_id: '11' });

    await card.locator('[data-action="compartilhar"]').click();
    // The share hook records what would go to the phone's share sheet, so nothing has to be
    // opened.
    const shared = await page.evaluate(() => (window as unknown as { __rodavista: { share: { shared: unknown[] } } }).__rodavista.share.shared);
    const link = `${standin.url}/site/post/7`;
    expect(shared).toEqual([{ message: `Compartilhamento da Publicação do Moto Clube - Águias do Asfalto saiba mais em ${link}`, subject: 'Publicação RodaVista', url: link }]);

    // A text post opens the viewer with the full text.
    await card.locator('[data-body="texto"]').click();
    await expect(page.locator('.rv-viewer__text')).toHaveText('Saída domingo às 7h');
    await page.locator('.rv-viewer [data-action="fechar"]').click();
    await expect(page.locator('.rv-viewer')).toHaveCount(0);

    await card.locator('[data-action="excluir"]').click();
    await expect(dialog(page)).toContainText('Deseja excluir essa publicação ?');
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(dialog(page)).toContainText('Sucesso');
    await expect(dialog(page)).toContainText('Sua pulicação foi excluida com sucesso');
    await expect(cards(page)).toHaveCount(0);
    // The delete request names the post by post_id alone, without the rider's id.
    expect(standin.requests('ExcluirPost').map((r) => r.query)).toEqual(['post_id=11']);
  });

  test('posts: a photo post without a picture stops; a refused one sends the same content again; success opens the feed anew with no back', async ({ openApp, standin }) => {
    const page = await start(openApp);
    await go(page, 'menu.feedmotoclube', { motoclube: CLUB });
    await expect(cards(page).first()).toBeVisible();
    await screen(page, 'feedmotoclube').getByRole('button', { name: 'CRIAR PUBLICAÇÃO' }).click();
    await screen(page, 'criarpublicacaoclube').getByRole('button', { name: 'FOTOS' }).click();
    const form = screen(page, 'publicacaofotosmotoclube');
    await expect(form).toBeVisible();
    // Opening the photo form does not bring up the picture choice by itself; that waits for a tap.
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    await form.locator('textarea').fill('Mirante');
    await form.locator('select').selectOption('global');
    await form.getByRole('button', { name: 'PUBLICAR' }).click();
    await expect(dialog(page)).toContainText('Necessário anexar uma imagem para a publicação');
    await closeDialog(page);
    const imagem = await choosePicture(page, form);
    await standin.script('CriarPost', refused('Tente de novo'));
    await form.getByRole('button', { name: 'PUBLICAR' }).click();
    await expect(dialog(page)).toContainText('Tente de novo');
    await closeDialog(page);
    // The feed was already fetched when the test began. The count is taken here so that the last
    // check sees only the requests made after the successful post.
    const feedAsks = standin.requests('BuscarFeedMotoClube').length;
    await form.getByRole('button', { name: 'PUBLICAR' }).click();
    await expect(screen(page, 'feedmotoclube')).toBeVisible();
    const sent = standin.requests('CriarPost').map((r) => Object.fromEntries(r.params));
    // Two and not three: the attempt without a picture was stopped in the app. Both requests being
    // equal shows that the refusal changed nothing in the form.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual(sent[1]);
    // The content is sent as JSON text and compared as text, so the order of its keys matters:
    // texto before imagem.
    expect(sent[1]).toEqual({ cliente_id: '1', motoclube: '1', tipo: 'imagem', privacidade: 'global', conteudo: JSON.stringify({ texto: 'Mirante', imagem }) });
    await expect(cards(page).first()).toContainText('Mirante');
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
    // The feed starts over from the first page instead of going on from where the rider had
    // scrolled.
    expect(standin.requests('BuscarFeedMotoClube').slice(feedAsks).map((r) => Object.fromEntries(r.params).start)).toEqual(['0']);
  });
});
