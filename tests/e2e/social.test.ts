/*
 * Exercises the social screens (comments, profiles, photos, clubs, follow lists and friend search)
 * by acting as the signed-in rider, whose id is 1, and comparing the screen with the requests that
 * the `standin` fixture recorded. Tests reach the app's navigation, language, toasts and contact
 * source through `hooks`, which runs a small function inside the page. The clock is fixed before
 * the app loads, so that ages such as "2 horas" and sent timestamps are predictable. Replies are
 * scripted before the step that requests them, some with a delay to hold the app in a state that
 * would otherwise pass too quickly to observe. A final test photographs the screens in both
 * languages.
 */
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

/**
 * Describes only the parts of the page's global object that these tests touch. `contacts.contacts`
 * is writable and loosely typed because tests put their own address book there.
 */
type Hooks = {
  app: { scope: { lang: string; fn: Record<string, (...a: unknown[]) => unknown> } };
  nav: { open: (n: string, p?: Record<string, unknown>) => boolean; state: { current: { name: string } | null } };
  toast: { shown: { text: string }[] };
  contacts: { contacts: unknown };
};

/** Runs a function on the page's test hooks. */
function hooks<T, A = undefined>(page: Page, fn: (h: Hooks, arg: A) => T, arg?: A): Promise<T> {
  // The function crosses into the page as source text, so it cannot use variables from the test
  // around it; whatever it needs has to come through `arg`. Both the argument and the result must
  // survive Playwright's serialisation.
  return page.evaluate(
    ([src, a]) => {
      const h = (window as unknown as { __rodavista: Hooks }).__rodavista;
      // Rebuilds the function from its text and calls it at once. For `(h) => h.toast.shown` the
      // body becomes `return ((h) => h.toast.shown)(h, a)`, where the unused second argument does
      // no harm.
      return new Function('h', 'a', `return (${src})(h, a)`)(h, a) as T;
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * The offset is written into the string, so the instant is the same whatever time zone the tests
 * run in.
 */
const NOW = new Date('2026-12-28T18:00:00-03:00');

type OpenApp = (o?: { seed?: Record<string, string> }) => Promise<Page>;

/**
 * The clock is set first so that the app sees the fixed time from its very start. Only the date
 * stands still: timers keep running, so delayed replies and pauses still work. What `openApp`
 * returns is not used, so this relies on it loading the app into the same `page` that was passed
 * in.
 */
async function signedIn(openApp: OpenApp, page: Page) {
  await page.clock.setFixedTime(NOW);
  await openApp({ seed: signedInSeed() });
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  return page;
}

/**
 * Matches only inside a visible screen, so a hidden one with the same id does not interfere. The
 * locator is evaluated on each use, which means that a variable holding 'perfil' refers to
 * whichever profile is showing at that moment, not to the one first opened.
 */
const shownPage = (page: Page, id: string) => page.locator(`.rv-screen:visible [data-page="${id}"]`);
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const sheet = (page: Page) => page.locator('.van-action-sheet:visible');
const toasts = (page: Page) => hooks(page, (h) => h.toast.shown.map((t) => t.text));
/**
 * `hooks` takes a single argument, so name and parameters are packed into one tuple.
 */
const open = (page: Page, name: string, params: Record<string, unknown> = {}) => hooks(page, (h, a) => h.nav.open(a[0], a[1]), [name, params] as [string, Record<string, unknown>]);
/**
 * Calls the app's own function for opening a rider's profile. Several tests pass nothing but the
 * id, and that is enough.
 */
const perfilAmigo = (page: Page, amigo: Record<string, unknown>) => hooks(page, (h, a) => h.app.scope.fn.perfilAmigo(a), amigo);
/**
 * `void` discards the value of the assignment, so nothing is sent back from the page.
 */
const setLang = (page: Page, lang: string) => hooks(page, (h, l) => void (h.app.scope.lang = l), lang);

test.describe('comments', () => {
  const rota = JSON.stringify({ id: 101, nome: 'Serra do Rio do Rastro' });

  test('the options button only on the own comment; "2 horas " in Portuguese, "ago" in English; a milliseconds text shows as the number', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    // Two hours are 7,200,000 ms, counted back from the fixed clock, so the age shown does not
    // depend on how long the test takes.
    const twoHoursAgo = NOW.getTime() - 2 * 3_600_000;
    // The two records differ on purpose in type: the rider id is a number in one and text in the
    // other, and so is the creation time. Both must be read alike, which is why the same age is
    // expected for both.
    const comments = [
      { id: 1, cliente_id: 1, nome: 'Marina Duarte', avatar: '/standin-img/avatar-1.svg', comentario: 'Meu comentário', data_criacao: twoHoursAgo },
      { id: 2, cliente_id: '2', nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', comentario: '<b>não</b> é negrito', data_criacao: String(twoHoursAgo) },
    ];
    // Two uses, because the screen is opened once in Portuguese and once again in English.
    await standin.script('buscaComentarios', { envelope: { status: 'sucesso', data: comments }, times: 2 });
    await open(page, 'menu.comentar', { rota });
    const page1 = shownPage(page, 'comentar');
    await expect(page1.locator('[data-heading]')).toHaveText('Serra do Rio do Rastro');
    await expect(page1.locator('.rv-comentario')).toHaveCount(2);
    await expect(page1.locator('[data-comment-id="1"] [data-action="opcoes"]')).toHaveCount(1);
    await expect(page1.locator('[data-comment-id="2"] [data-action="opcoes"]')).toHaveCount(0);
    await expect(page1.locator('[data-comment-id="2"] [data-texto]')).toHaveText('<b>não</b> é negrito');
    const times = page1.locator('[data-tempo]');
    // Reads the raw text because `toHaveText` evens out white space and would not notice the
    // trailing space that is part of the Portuguese wording.
    expect(await times.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['2 horas ', '2 horas ']);
    expect(Object.fromEntries(standin.requests('buscaComentarios')[0].params)).toEqual({ rota_id: '101' });
    await expect(page.locator('.rv-navbar__title')).toHaveText('Comentar');
    await expect(page.locator('.rv-tabbar')).toHaveCount(0);

    // The screen is left and opened anew after the switch, so the age and title are checked on a
    // freshly opened screen.
    await setLang(page, 'eua');
    await page.goBack();
    await open(page, 'menu.comentar', { rota });
    await expect(shownPage(page, 'comentar').locator('[data-tempo]').first()).toHaveText('2 hours ago');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Comment');

    // The author's picture opens their profile: a comment names its rider in cliente_id.
    await shownPage(page, 'comentar').locator('[data-comment-id="2"] [data-action="perfil"]').click();
    // The profile request must carry the comment's `cliente_id`, '2'. That is also the comment's
    // own id here, so the name on the profile and the request together only show that rider 2 was
    // opened.
    await expect(shownPage(page, 'perfil').locator('[data-nome]')).toHaveText('Rafael Nogueira');
    expect(Object.fromEntries(standin.requests('buscaPerfil')[0].params)).toEqual({ usuario_logado_id: '1', cliente_id: '2' });
  });

  test('adding from the feed sends the record, toasts, empties the input and reloads; an empty input only toasts', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    const card = page.locator('.rv-post').first();
    // Kept because the comment has to be sent with the id of the very post whose button was
    // tapped.
    const postId = await card.getAttribute('data-post-id');
    await card.locator('[data-action="comentar"]').click();
    const c = shownPage(page, 'comentar');
    await expect(c.locator('[data-heading]')).toHaveText((await card.locator('.rv-post__name').textContent())!);
    const before = await c.locator('.rv-comentario').count();
    await c.locator('[data-input]').fill('Bora junto!');
    await c.locator('[data-action="enviar"]').click();
    await expect(c.locator('.rv-comentario')).toHaveCount(before + 1);
    // The timestamp can be compared to the millisecond because the clock is fixed. A comment
    // started from the feed belongs to a post and carries `post_id`; the route comments above are
    // fetched by `rota_id`.
    expect(Object.fromEntries(standin.requests('adicionarComentario')[0].params)).toEqual({ comentario: 'Bora junto!', cliente_id: '1', data_criacao: String(NOW.getTime()), post_id: postId });
    expect(await toasts(page)).toContain('Comentário adicionado com sucesso');
    await expect(c.locator('[data-input]')).toHaveValue('');
    // One load on opening and one after sending: the new comment appears through a reload.
    expect(standin.requests('buscaComentarios')).toHaveLength(2);
    await expect(c.locator('.rv-comentario').last().locator('[data-texto]')).toHaveText('Bora junto!');
    // The comment was created at the fixed time and the clock has not moved, so its age is zero.
    await expect(c.locator('.rv-comentario').last().locator('[data-tempo]')).toHaveText('poucos segundos ');

    // The input was emptied by the first send, so this second tap has nothing to send: it must end
    // in a toast, with the request count still at one.
    await c.locator('[data-action="enviar"]').click();
    await expect.poll(() => toasts(page)).toContain('Digita uma mensagem antes enviar');
    expect(standin.requests('adicionarComentario')).toHaveLength(1);
    await page.screenshot({ path: '/tmp/social-comentar-novo.png' });
  });

  test('editing a route comment sends texto and shows it without a reload; removing asks and takes it away', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.comentar', { rota });
    const own = shownPage(page, 'comentar').locator('[data-comment-id="3"]');
    // `toHaveText` treats the line break as ordinary white space, so this checks the words and not
    // how the lines are laid out.
    await expect(own.locator('[data-texto]')).toHaveText('Um dia eu faço essa serra.\nJá está na lista.');
    await own.locator('[data-action="opcoes"]').click();
    await expect(sheet(page)).toContainText('Opções do comentário');
    await sheet(page).getByText('Editar').click();
    await expect(dialog(page)).toContainText('Editar o comentário');
    await dialog(page).locator('[data-edit-input]').fill('Feita em janeiro, <i>linda</i>!');
    // Lets the dialog settle before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/social-comentar-editar.png' });
    await dialog(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(own.locator('[data-texto]')).toHaveText('Feita em janeiro, <i>linda</i>!');
    // An edit names its text `texto`, while adding uses `comentario`.
    expect(Object.fromEntries(standin.requests('EditarComentario')[0].params)).toEqual({ id: '3', texto: 'Feita em janeiro, <i>linda</i>!' });
    // Still the single load from opening the screen, which proves that the edited text was put in
    // place without fetching the list again.
    expect(standin.requests('buscaComentarios')).toHaveLength(1);

    await own.locator('[data-action="opcoes"]').click();
    await sheet(page).getByText('Remover').click();
    await expect(dialog(page)).toContainText('Deseja remover esse comentário ?');
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(own).toHaveCount(0);
    expect(Object.fromEntries(standin.requests('RemoverComentario')[0].params)).toEqual({ id: '3' });
    // Looks into the `standin` data as well, so the removal is shown to have happened beyond the
    // screen.
    expect(standin.data.comentarios.some((x) => x.id === 3)).toBe(false);
  });
});

test.describe('profile', () => {
  test('own profile from the More menu: edit icon, no follow buttons; a post author from the feed: follow by amigos', async ({ openApp, page }) => {
    await signedIn(openApp, page);
    await page.locator('[data-tab="mais"]').click();
    await page.locator('[data-row-label="perfil"]').click();
    const own = shownPage(page, 'perfil');
    await expect(own.locator('[data-nome]')).toHaveText('Marina Duarte');
    await expect(own.locator('[data-action="editar"]')).toBeVisible();
    // One selector covers both follow and unfollow, since a rider can do neither to their own
    // profile.
    await expect(own.locator('[data-action="seguir"], [data-action="deixar"]')).toHaveCount(0);
    // An array demands the same number of lines in the same order. The route count is in the
    // singular here, '1 Rota realizada'; the settings test below expects the plural for two.
    await expect(own.locator('[data-linha]')).toHaveText(['Campinas/São Paulo', 'Campinas/Brazil', 'Moto: Honda CB 500X', '1 Rota realizada', '2 Clubes\u00a02 Grupos']);
    // Distances are shown with a decimal comma and two decimals. The time below is in hours,
    // minutes and seconds: 01:02:05 stands for 3,725 seconds.
    await expect(own.locator('[data-distancia]')).toHaveText('172,40 km');
    await expect(own.locator('[data-tempo]')).toHaveText('01:02:05');

    await page.locator('[data-tab="inicio"]').click();
    const rafael = page.locator('.rv-post').filter({ hasText: 'Rafael Nogueira' }).first();
    await rafael.locator('[data-action="perfil"]').click();
    const other = shownPage(page, 'perfil');
    await expect(other.locator('[data-nome]')).toHaveText('Rafael Nogueira');
    await expect(other.locator('[data-action="editar"]')).toHaveCount(0);
    // This rider is already followed, so the unfollow button shows and its counterpart must be
    // missing.
    await expect(other.locator('[data-action="deixar"]')).toHaveText('Deixar de seguir');
    await expect(other.locator('[data-action="seguir"]')).toHaveCount(0);
  });

  test('a private profile not followed shows the lock and the club strip only; "Seguir" sends ToggleAmigo, then reloads', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await perfilAmigo(page, { id: 4, nome: 'Thiago Barros' });
    const p = shownPage(page, 'perfil');
    await expect(p.locator('[data-lock]')).toContainText('Esta conta é privada');
    await expect(p.locator('[data-clubes] img')).toHaveCount(1);
    // For a private rider who is not followed, friends, photos, route and buttons must be absent
    // from the page, not merely hidden.
    await expect(p.locator('[data-amigos], [data-fotos], [data-rota], [data-botoes]')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/social-perfil-privado-bra.png' });
    await p.locator('[data-action="seguir-privado"]').click();
    await expect(p.locator('[data-action="deixar"]')).toBeVisible();
    await expect(p.locator('[data-lock]')).toHaveCount(0);
    // Keeps only the two actions of interest, in the order they were sent, to prove that the
    // profile is fetched again after the follow. Action names are compared with their case: this
    // screen sends 'ToggleAmigo', while the rider lists further down send 'toggleAmigo'.
    const actions = standin.requests().map((r) => r.action).filter((a) => a === 'ToggleAmigo' || a === 'buscaPerfil');
    expect(actions).toEqual(['buscaPerfil', 'ToggleAmigo', 'buscaPerfil']);
    expect(Object.fromEntries(standin.requests('ToggleAmigo')[0].params)).toEqual({ usuario_id: '1', amigo_id: '4' });
  });

  test('a settings text that is not JSON still fills the page, public; a second like tap sends nothing', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    // The settings text is deliberately broken JSON, with an unquoted key and no closing brace.
    // Although it mentions `privado:true`, the profile must open as public, because the text
    // cannot be parsed.
    const data = {
      usuario: { id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', cidade: 'Belo Horizonte', pais: 'Brazil', configuracao: '{privado:true' },
      cidade: 'Belo Horizonte', moto: '', count_rotas: 2, clubes: [], amigos: 'inativo', seguindo: 3, seguidores: 1, imagens: [],
      rota: { id: 104, nome: 'Rota do Vinho', distancia: '12.5', tempo_total: 59, imagem_mapa: '/standin-img/mapa-4.svg', status_curtir: 0, count_curtir: 2, count_comentarios: 0, count_compartilhar: 7 },
    };
    await standin.script('buscaPerfil', { envelope: { status: 'sucesso', data } });
    await perfilAmigo(page, { id: 2 });
    const p = shownPage(page, 'perfil');
    await expect(p.locator('[data-nome]')).toHaveText('Rafael Nogueira');
    await expect(p.locator('[data-lock]')).toHaveCount(0);
    await expect(p.locator('[data-action="seguir"]')).toHaveText('Seguir');
    // Just four lines: the empty motorcycle becomes 'Nenhuma cadastrada', and without clubs the
    // fifth line seen on the own profile is gone.
    await expect(p.locator('[data-linha]')).toHaveText(['Belo Horizonte', 'Belo Horizonte/Brazil', 'Moto: Nenhuma cadastrada', '2 Rotas realizadas']);
    // The distance arrives as the text '12.5' and is shown as 12,50 km; the 59 in `tempo_total` is
    // taken as seconds and becomes 00:00:59.
    await expect(p.locator('[data-distancia]')).toHaveText('12,50 km');
    await expect(p.locator('[data-tempo]')).toHaveText('00:00:59');

    // The reply is held for 600 ms so that the second tap lands while the first like is still
    // waiting for its answer.
    await standin.script('curtir', { envelope: { status: 'sucesso', mensagem: 'Rota curtida' }, delayMs: 600 });
    const like = p.locator('[data-action="curtir"]');
    await like.click();
    // `force` skips Playwright's checks that the button can be clicked, so the tap is made even if
    // the button is blocked during the request.
    await like.click({ force: true });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The count goes from 2 to 3, not to 4, although the button was tapped twice.
    await expect(like.locator('.rv-perfil__badge')).toHaveText('3');
    // A third tap, now on a button that already reads as liked, must not send anything or take the
    // like back.
    await like.click();
    await page.waitForTimeout(300);
    expect(standin.requests('curtir').map((r) => Object.fromEntries(r.params))).toEqual([{ cliente_id: '1', rota_id: '104', status_curtir: '1' }]);
  });

  test('photos: the owner bins one (confirm, excluirImagem, "Sucesso", back, a new buscaPerfil); another rider has no bin', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.perfil');
    const p = shownPage(page, 'perfil');
    await expect(p.locator('[data-action="foto"]')).toHaveCount(3);
    // Remembered so that the photo screen can be shown to open on the picture that was tapped, not
    // on the first one.
    const second = await p.locator('[data-action="foto"] img').nth(1).getAttribute('src');
    await p.locator('[data-action="foto"]').nth(1).click();
    const f = shownPage(page, 'fotos');
    await expect(f.locator('[data-picture]')).toHaveAttribute('src', second!);
    // Every thumbnail but the shown picture's is framed.
    expect(await f.locator('[data-action="thumb"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).borderTopColor))).toEqual(['rgb(85, 85, 85)', 'rgba(0, 0, 0, 0)', 'rgb(85, 85, 85)']);
    await expect(page.locator('.rv-navbar__title')).toHaveText('Fotos');
    await page.screenshot({ path: '/tmp/social-fotos-bra.png' });
    await f.locator('[data-action="excluir"]').click();
    await expect(dialog(page)).toContainText('Deseja remover a imagem selecionada?');
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(dialog(page)).toContainText('Sucesso');
    await expect(dialog(page)).toContainText('Imagem removida com sucesso');
    expect(Object.fromEntries(standin.requests('excluirImagem')[0].params)).toEqual({ id: '2' });
    // No button name is given, so this also relies on the success dialog having a single button;
    // with two, Playwright would refuse the click.
    await dialog(page).getByRole('button').click();
    await expect(shownPage(page, 'perfil').locator('[data-action="foto"]')).toHaveCount(2);
    // The second fetch shows that the profile was loaded again after the deletion, so its two
    // photos come from a new reply.
    expect(standin.requests('buscaPerfil')).toHaveLength(2);

    // The same photo screen, reached from another rider's profile, must offer no way to delete.
    await perfilAmigo(page, { id: 2 });
    await shownPage(page, 'perfil').locator('[data-action="foto"]').first().click();
    await expect(shownPage(page, 'fotos').locator('[data-picture]')).toBeVisible();
    await expect(shownPage(page, 'fotos').locator('[data-action="excluir"]')).toHaveCount(0);
  });
});

test.describe('profile clubs', () => {
  test('adding with a name only sends exactly nome and cliente_id, then the list; back returns to the form', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.clubes');
    const list = shownPage(page, 'clubes');
    await expect(list.locator('.rv-clube')).toHaveCount(2);
    await list.locator('[data-action="adicionar-mais"]').click();
    const form = shownPage(page, 'adicionarclube');
    await form.locator('[data-action="salvar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await dialog(page).getByRole('button').click();
    // The empty name was stopped in the form, before a request was made.
    expect(standin.requests('adicionarclube')).toHaveLength(0);
    await form.locator('input[name="nome"]').fill('Serra Clube');
    await form.locator('[data-action="salvar"]').click();
    await expect(shownPage(page, 'clubes').locator('.rv-clube')).toHaveCount(3);
    // Exact match: fields left blank in the form are not sent at all.
    expect(Object.fromEntries(standin.requests('adicionarclube')[0].params)).toEqual({ nome: 'Serra Clube', cliente_id: '1' });
    // Saving leads on to the list and leaves the form behind it in the history, so going back
    // shows the form again.
    await page.goBack();
    await expect(shownPage(page, 'adicionarclube')).toBeVisible();
  });

  test('deleting from the details shows a markup name as text, sends the five fields, toasts and goes back; another rider’s club has no owner buttons', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    // Changed before the profile is opened, so that the profile's data already carries the name
    // with markup.
    standin.data.clubes[1].nome = '<b>Café</b> & Curvas';
    await open(page, 'menu.perfil');
    const p = shownPage(page, 'perfil');
    // Index 1 is the second club, the one just renamed.
    await p.locator('[data-action="clube"]').nth(1).click();
    const d = shownPage(page, 'detalhesdoclube');
    await expect(d.locator('[data-nome]')).toHaveText('<b>Café</b> & Curvas');
    await expect(d.locator('[data-owner] button')).toHaveText(['CLUBES', 'EDITAR', 'EXCLUIR']);
    await d.locator('[data-action="excluir"]').click();
    await expect(dialog(page).locator('strong')).toHaveText('<b>Café</b> & Curvas');
    await expect(dialog(page)).toContainText('Atenção');
    await dialog(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(shownPage(page, 'perfil').locator('[data-action="clube"]')).toHaveCount(1);
    // All five fields are sent on deletion, the blank description and cover as empty text, unlike
    // adding, where blanks are left out. The name travels exactly as stored, with its tags and
    // ampersand.
    expect(Object.fromEntries(standin.requests('excluirClube')[0].params)).toEqual({ id: '2', nome: '<b>Café</b> & Curvas', descricao: '', capa: '', cliente_id: '1' });
    expect(await toasts(page)).toContain('Clube removido com sucesso');

    await perfilAmigo(page, { id: 2 });
    await shownPage(page, 'perfil').locator('[data-action="clube"]').first().click();
    await expect(shownPage(page, 'detalhesdoclube').locator('[data-nome]')).toHaveText('Trilheiros de BH');
    // The whole owner block is absent for a club of another rider, not just its buttons.
    await expect(shownPage(page, 'detalhesdoclube').locator('[data-owner]')).toHaveCount(0);
  });
});

test.describe('following', () => {
  test('unfollowing on the own following list: toggleAmigo, then a second buscaseguindo; the row goes only after the reload', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.perfil');
    await shownPage(page, 'perfil').locator('[data-action="seguindo"]').click();
    const list = shownPage(page, 'seguindo');
    await expect(list.locator('.rv-rider__nome')).toHaveText(['Rafael Nogueira', 'Carla Menezes']);
    await expect(list.locator('[data-action="seguir"][aria-pressed="true"]')).toHaveCount(2);
    const rafael = { id: 2, nome: 'Rafael Nogueira', avatar: '/standin-img/avatar-2.svg', amizade_status: 'ativo' };
    // Scripted after the first load, so it answers the reload. The delay of 1.2 seconds opens a
    // gap in which the unfollow has been sent but the new list has not arrived.
    await standin.script('buscaseguindo', { envelope: { status: 'sucesso', data: [rafael] }, delayMs: 1200 });
    await list.locator('[data-rider-id="3"] [data-action="seguir"]').click();
    await expect.poll(() => standin.requests('buscaseguindo').length).toBe(2);
    // During that gap Carla's row must still be there. The next line then waits for the delayed
    // reply to take it away, so the order of these two checks is essential.
    await expect(list.locator('.rv-rider__nome')).toHaveText(['Rafael Nogueira', 'Carla Menezes']);
    await expect(list.locator('.rv-rider__nome')).toHaveText(['Rafael Nogueira']);
    const order = standin.requests().map((r) => r.action).filter((a) => a === 'toggleAmigo' || a === 'buscaseguindo');
    expect(order).toEqual(['buscaseguindo', 'toggleAmigo', 'buscaseguindo']);
    expect(Object.fromEntries(standin.requests('toggleAmigo')[0].params)).toEqual({ usuario_id: '1', amigo_id: '3' });
    expect(await toasts(page)).toContain('Você deixou de seguir Carla Menezes');
  });

  test("another rider's lists show no icons; an empty amigo_id shows the own list; a row opens the profile", async ({ openApp, page }) => {
    await signedIn(openApp, page);
    await perfilAmigo(page, { id: 2 });
    await shownPage(page, 'perfil').locator('[data-action="seguidores"]').click();
    const list = shownPage(page, 'seguidores');
    await expect(list.locator('.rv-rider__nome')).toHaveText(['Marina Duarte', 'Carla Menezes']);
    // Follow icons appear only on the rider's own lists.
    await expect(list.locator('[data-action="seguir"]')).toHaveCount(0);
    await list.locator('[data-action="tab-seguindo"]').click();
    await expect(shownPage(page, 'seguindo').locator('.rv-rider__nome')).toHaveText(['Marina Duarte', 'Carla Menezes']);

    // An empty `amigo_id` counts as none given: the rider's own followers appear, with their
    // icons.
    await open(page, 'menu.seguidores', { amigo_id: '' });
    const own = shownPage(page, 'seguidores');
    await expect(own.locator('.rv-rider__nome')).toHaveText(['Rafael Nogueira', 'Carla Menezes']);
    await expect(own.locator('[data-action="seguir"]')).toHaveCount(2);
    await own.locator('[data-rider-id="3"] [data-action="perfil"]').click();
    await expect(shownPage(page, 'perfil').locator('[data-nome]')).toHaveText('Carla Menezes');
  });
});

test.describe('finding friends', () => {
  // Numbers are matched by their last eight digits: '+55 (11) 98765-4321' gives 87654321 and '(31)
  // 99123-4567' gives 91234567. The seven-digit number is dropped, and so are the entry with
  // letters and the one with quotes, though eight digits would remain there without the quotes.
  // Rafa repeats a number of Curto and adds nothing. Thiago's entry is an object instead of text,
  // and both of its forms end in 92341122.
  const contacts = [
    { name: 'Eu mesma', phones: ['+55 (11) 98765-4321'] },
    { name: 'Curto', phones: ['1234567', '(31) 99123-4567'] },
    { name: 'Letras', phones: ['9876-abcd'] },
    { name: 'Aspas', phones: ["'9876543'1"] },
    { name: 'Rafa', phones: ['(31) 99123-4567'] },
    { name: 'Thiago', phones: [{ value: '9234-1122', normalized: '+5571992341122' }] },
  ];

  test('the contact match posts the exact form; a follow reruns it', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    // The address book has to be in place before the screen opens, because opening it starts the
    // match.
    await hooks(page, (h, c) => void (h.contacts.contacts = c), contacts);
    await open(page, 'menu.adicionaramigos');
    const s = shownPage(page, 'adicionaramigos');
    await expect(s.locator('.rv-rider__nome')).toHaveText(['Rafael Nogueira', 'Thiago Barros']);
    const [req] = standin.requests('buscarAmigos');
    expect(req.method).toBe('POST');
    // Each number is wrapped in single quotes and joined by commas, in address-book order and
    // without repeats.
    expect(req.fields).toEqual({ contatos: "'87654321','91234567','92341122'", usuario_id: '1' });
    // The data travels in the body of the POST, so the parameter list stays empty.
    expect(req.params).toEqual([]);
    await expect(s.locator('[data-sem-agenda]')).toHaveCount(0);
    await expect(s.locator('.rv-amigos__intro b')).toHaveText(['RodaVista', 'RodaVista']);
    await expect(s.locator('[data-rider-id="4"] [data-action="seguir"]')).toHaveAttribute('aria-pressed', 'false');
    await s.locator('[data-rider-id="4"] [data-action="seguir"]').click();
    await expect(s.locator('[data-rider-id="4"] [data-action="seguir"]')).toHaveAttribute('aria-pressed', 'true');
    // Following a rider runs the contact match again, which makes this the second request.
    expect(standin.requests('buscarAmigos')).toHaveLength(2);
    expect(Object.fromEntries(standin.requests('toggleAmigo')[0].params)).toEqual({ usuario_id: '1', amigo_id: '4' });
    expect(await toasts(page)).toContain('Agora você segue Thiago Barros');
    await s.locator('[data-rider-id="2"] [data-action="perfil"]').click();
    await expect(shownPage(page, 'perfil').locator('[data-nome]')).toHaveText('Rafael Nogueira');
  });

  test('a browser without a contact picker says so; in the search, the reply to "a" held back does not replace the results of "ab"', async ({ openApp, page, standin }) => {
    await signedIn(openApp, page);
    await open(page, 'menu.adicionaramigos');
    const s = shownPage(page, 'adicionaramigos');
    await expect(s.locator('[data-sem-agenda]')).toHaveText('Este aparelho não permite ler a sua agenda de contatos. Pesquise usuários pelo nome.');
    // With no contacts to read, the request is still made, carrying just one empty pair of quotes.
    expect(standin.requests('buscarAmigos')[0].fields.contatos).toBe("''");

    await s.locator('[data-action="pesquisar"]').click();
    const modal = page.locator('[data-modal="buscarAmigos"]');
    await expect(modal).toContainText('Pesquisar amigos');
    // Builds a result row whose name says which query it answers, so the screen reveals which
    // reply was drawn.
    const row = (id: number, nome: string) => ({ id, nome, avatar: '/standin-img/avatar-3.svg', amizade_status: 'inativo' });
    // The replies are used in order: the first, for 'a', is held for 1.2 seconds, while the
    // second, for 'ab', comes at once and so overtakes it.
    await standin.script('buscarcontatos', [
      { envelope: { status: 'sucesso', data: [row(3, 'Resultado de a')] }, delayMs: 1200 },
      { envelope: { status: 'sucesso', data: [row(2, 'Resultado de ab')] } },
    ]);
    // Typing key by key produces one search per letter; filling the field in one step would send
    // only 'ab'.
    await modal.locator('[data-search]').pressSequentially('ab');
    await expect(modal.locator('.rv-rider__nome')).toHaveText(['Resultado de ab']);
    await expect.poll(() => standin.requests('buscarcontatos').length).toBe(2);
    // Longer than the 1.2-second delay, so the reply to 'a' has arrived by now and the next check
    // proves that it was ignored.
    await page.waitForTimeout(1500);
    await expect(modal.locator('.rv-rider__nome')).toHaveText(['Resultado de ab']);
    expect(standin.requests('buscarcontatos').map((r) => Object.fromEntries(r.params))).toEqual([{ pesquisa: 'a' }, { pesquisa: 'ab' }]);
    // The rows of the search do not open profiles.
    await expect(modal.locator('button[data-action="perfil"]')).toHaveCount(0);
    // Clearing the field must not start a search for nothing, so the count stays at two.
    await modal.locator('[data-search]').fill('');
    await page.waitForTimeout(200);
    expect(standin.requests('buscarcontatos')).toHaveLength(2);
    await modal.locator('[data-action="fechar"]').click();
    await expect(modal).toBeHidden();
  });
});

test('phone-sized screenshots of every screen, in Portuguese and English', async ({ openApp, page, standin }) => {
  // Ten screens in two languages, each with a pause and a picture, need more time than an ordinary
  // test.
  test.setTimeout(90_000);
  await signedIn(openApp, page);
  await hooks(page, (h) => void (h.contacts.contacts = [{ phones: ['(31) 99123-4567'] }, { phones: ['(71) 99234-1122'] }]));
  // Each entry holds the name used for the picture, the step that opens the screen, and the page
  // id to wait for. The steps are functions because they run once per language. 'adicionaramigos'
  // has to stay last, since the code after the inner loop continues from that screen.
  const shots: [string, () => Promise<unknown>, string][] = [
    ['perfil', () => open(page, 'menu.perfil'), 'perfil'],
    ['perfil-outro', () => perfilAmigo(page, { id: 2 }), 'perfil'],
    ['perfil-privado', () => perfilAmigo(page, { id: 4 }), 'perfil'],
    ['comentar', () => open(page, 'menu.comentar', { rota: JSON.stringify({ id: 103, nome: 'Campinas – Monte Verde' }) }), 'comentar'],
    ['clubes', () => open(page, 'menu.clubes'), 'clubes'],
    ['adicionarclube', () => open(page, 'menu.adicionarclube'), 'adicionarclube'],
    ['detalhesdoclube', () => open(page, 'menu.detalhesdoclube', { clube: JSON.stringify(standin.data.clubes[0]) }), 'detalhesdoclube'],
    ['seguidores', () => open(page, 'menu.seguidores'), 'seguidores'],
    ['seguindo-vazio', async () => {
      // Scripted inside the step, so the empty list is set up anew for each language.
      await standin.script('buscaseguindo', { empty: true });
      await open(page, 'menu.seguindo');
    }, 'seguindo'],
    ['adicionaramigos', () => open(page, 'menu.adicionaramigos'), 'adicionaramigos'],
  ];
  for (const lang of ['bra', 'eua']) {
    await setLang(page, lang);
    for (const [name, go, id] of shots) {
      await go();
      await expect(shownPage(page, id)).toBeVisible();
      await page.waitForTimeout(250);
      await page.screenshot({ path: `/tmp/social-${name}-${lang}.png` });
      if (name === 'perfil') {
        // The screen element scrolls, not the window, so it is moved to its end for a second
        // picture of the lower part of the profile.
        await page.locator('.rv-screen:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.screenshot({ path: `/tmp/social-perfil-fim-${lang}.png` });
      }
    }
    await shownPage(page, 'adicionaramigos').locator('[data-action="pesquisar"]').click();
    await page.locator('[data-modal="buscarAmigos"] [data-search]').fill('a');
    // Waits for at least one result, so that the picture does not show an empty search.
    await expect(page.locator('[data-modal="buscarAmigos"] .rv-rider')).not.toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/social-buscaramigos-${lang}.png` });
    // The search has to be closed before the next language begins, or it would still be open over
    // the first screens.
    await page.locator('[data-modal="buscarAmigos"] [data-action="fechar"]').click();
  }
  // The search is a layer over the screen: opening and closing it must leave the current route as
  // it was.
  expect(await hooks(page, (h) => h.nav.state.current?.name)).toBe('menu.adicionaramigos');
});
