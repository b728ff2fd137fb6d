// Every entry point of the app, walked in the real app: a tap must show the screen it names,
// with its title and the content its parameters select, and nothing may fail on the way.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';
import type { PushNotification } from '../../src/platform/push';

/**
 * These codes are stored as `idioma` in the seeded settings and index the `title` records in `S`.
 * Adding a third one makes every entry of `S` with a non-null title fail to compile until it has a
 * title for that language.
 */
type Lang = 'bra' | 'eua';
const LANGS: Lang[] = ['bra', 'eua'];

/**
 * Describes only the part of `window.__rodavista` these tests read. The page's object is reached
 * through a cast or from a string, so a member renamed in the app still compiles here and fails
 * only when a test runs.
 */
interface Hooks {
  ui: { popups: { title: string; message: string }[] };
  toast: { shown: { text: string }[] };
  push: { deliver(n: PushNotification): void; starts: unknown[] };
}
/**
 * The function is sent to the browser as source text, so it can use its parameter `h` but no
 * variable or import of this module. Its result travels back serialised, so return plain data: the
 * push test returns `starts.length` rather than the array itself. The cast to `Promise<T>` is not
 * checked at run time.
 */
const hooks = <T>(page: Page, fn: (h: Hooks) => T) =>
  page.evaluate(`(${fn.toString()})(window.__rodavista)`) as Promise<T>;

const SHOTS = '/tmp/wiring';
// Runs while the module loads, before any test takes a screenshot. `recursive` also makes the call
// succeed when the directory already exists.
mkdirSync(SHOTS, { recursive: true });

/** A screen as the rider sees it: its page element and the navigation bar's title. */
interface Screen {
  /**
   * The value of the `data-page` attribute, which need not equal the key in `S`: `S.ranking` has
   * the page `usuarioscommaiorKM`.
   */
  page: string;
  /**
   * Null means that `expectShows` does not look at the navigation bar, as for `S.apresentacao`.
   */
  title: Record<Lang, string> | null;
}
/**
 * `satisfies` checks the shape of each entry but keeps the exact keys, so a mistyped `S.xyz` does
 * not compile. The tables below must refer to these objects and not to copies, because the
 * notification tests compare `target` with `S.feed` by identity.
 */
const S = {
  feed: { page: 'feed', title: { bra: 'Rodavista', eua: 'Rodavista' } },
  descobrir: { page: 'descobrir', title: { bra: 'Descobrir', eua: 'Descobrir' } },
  rodarmapa: { page: 'rodarmapa', title: { bra: 'Rodar', eua: 'Rodar' } },
  mais: { page: 'mais', title: { bra: '+ Rodavista', eua: '+ Rodavista' } },
  perfil: { page: 'perfil', title: { bra: 'Perfil', eua: 'Profile' } },
  rotascriadas: { page: 'rotascriadas', title: { bra: 'MINHAS ROTAS', eua: 'MY ROUTES' } },
  rotasplanejadas: { page: 'rotasplanejadas', title: { bra: 'MINHAS ROTAS', eua: 'MY ROUTES' } },
  selecionartipoderota: { page: 'selecionartipoderota', title: { bra: 'Selecionar tipo de rota', eua: 'Select route type' } },
  favoritas: { page: 'favoritas', title: { bra: 'Rotas favoritas', eua: 'Favourite routes' } },
  conquistas: { page: 'conquistas', title: { bra: 'Conquistas', eua: 'Achievements' } },
  motoclubes: { page: 'motoclubes', title: { bra: 'Moto Clubes', eua: 'Moto Clubes' } },
  grupos: { page: 'grupos', title: { bra: 'Grupos', eua: 'Groups' } },
  eventos: { page: 'eventos', title: { bra: 'Eventos', eua: 'Events' } },
  ranking: { page: 'usuarioscommaiorKM', title: { bra: 'Usuarios com maior KM', eua: 'Users with most KM' } },
  convidaramigosemail: { page: 'convidaramigosemail', title: { bra: 'CONVIDE SEUS AMIGOS', eua: 'CONVIDE SEUS AMIGOS' } },
  feedback: { page: 'feedback', title: { bra: 'Feedback', eua: 'Feedback' } },
  apresentacao: { page: 'apresentacao', title: null },
  mensagensdogrupo: { page: 'mensagensdogrupo', title: { bra: 'Mensagens', eua: 'Messages' } },
  detalhesdarota: { page: 'detalhesdarota', title: { bra: 'Detalhes da rota', eua: 'Route details' } },
  comentar: { page: 'comentar', title: { bra: 'Comentar', eua: 'Comment' } },
  seguindo: { page: 'seguindo', title: { bra: 'Seguindo', eua: 'Following' } },
  seguidores: { page: 'seguidores', title: { bra: 'Seguidores', eua: 'Followers' } },
  motos: { page: 'motos', title: { bra: 'Motos', eua: 'Motorcycles' } },
  capacetes: { page: 'capacetes', title: { bra: 'Capacetes', eua: 'Helmets' } },
  estatistica: { page: 'estatistica', title: { bra: 'Estatísticas', eua: 'Estatísticas' } },
  configuracoes: { page: 'configuracoes', title: { bra: 'Configurações', eua: 'Settings' } },
  editarperfil: { page: 'editarperfil', title: { bra: 'Editar perfil', eua: 'Edit profile' } },
  detalhesdoclube: { page: 'detalhesdoclube', title: { bra: 'Detalhes do clube', eua: 'Club details' } },
  compartilhar: { page: 'compartilhar', title: { bra: 'Compartilhar', eua: 'Share' } },
  fotos: { page: 'fotos', title: { bra: 'Fotos', eua: 'Photos' } },
  criarpublicacao: { page: 'criarpublicacao', title: { bra: 'Criar Publicação', eua: 'Criar Publicação' } },
  publicacaofotos: { page: 'publicacaofotos', title: { bra: 'Publicar Foto', eua: 'Publicar Foto' } },
  contatosdeemergencia: { page: 'contatosdeemergencia', title: { bra: 'Contatos de emergência', eua: 'Emergency contacts' } },
  adicionaramigos: { page: 'adicionaramigos', title: { bra: 'Adicionar amigos', eua: 'Add friends' } },
} satisfies Record<string, Screen>;

/**
 * Covers the wording of both languages in one pattern, so a failure message shown in the wrong
 * language is caught too.
 */
const FAILURE_TOAST = /Ocorreu uma falha de comunicação|communication failure/i;

/** Collects what must never happen on the way: uncaught errors and console errors. */
function watchErrors(page: Page): string[] {
  // The returned array is live: the listeners go on filling it after the function has returned,
  // which is why the tests compare it with an empty list at their very end. Events from before the
  // call are not recorded, so call this as soon as the page is available.
  const errors: string[] = [];
  page.on('pageerror', (err) => {
    errors.push(`pageerror: ${err.message}`);
  });
  page.on('console', (msg) => {
    // Messages logged at other levels, such as warnings, do not fail a test.
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

function settingsSeed(lang: Lang) {
  // The whole settings object is one JSON string under one key, and the result has the form that
  // `signedInSeed` and the `seed` option of `openApp` take.
  return { 'rodavista.configuracoes': JSON.stringify({ idioma: lang, distancia: 'km', velocidade: 'km', altitude: 'me', privado: false, ocultar: false, push: true, tribo: null, usuario_id: '1' }) };
}

async function openSignedIn(openApp: (o?: { seed?: Record<string, string>; path?: string }) => Promise<Page>, lang: Lang, path = '') {
  // The language settings go in through `signedInSeed`, so one seed carries both. Tests that have
  // to start signed out call `openApp` with `settingsSeed` alone.
  return openApp({ seed: signedInSeed(settingsSeed(lang)), path });
}

/** The screen now shown is `screen`, filled (with `content` when given), with no failure on the way. */
async function expectShows(page: Page, screen: Screen, lang: Lang, shot: string, content?: string | RegExp) {
  // A locator is evaluated again at each use, so `shown` and `el` follow the app while it moves
  // from one screen to the next.
  const shown = page.locator('.rv-screen:visible');
  // Waits until a single screen is visible. During a change of screens two could match, and the
  // checks below might then read the one that is leaving.
  await expect(shown).toHaveCount(1);
  const el = shown.locator(`[data-page="${screen.page}"]`);
  await expect(el).toBeVisible();
  await expect(shown.locator('[data-page-failed]')).toHaveCount(0);
  if (screen.title) {
    const title = page.locator('.rv-navbar__title');
    // The title counts as its trimmed text or, when that is empty, as the `alt` of an image inside
    // it, so a title drawn as a logo can be compared as well. The match is exact, and it is polled
    // because the bar may change later than the screen. `evaluate` needs a single match, so the
    // page may hold only one `.rv-navbar__title`.
    await expect.poll(() => title.evaluate((h) => h.textContent?.trim() || h.querySelector('img')?.alt || '')).toBe(screen.title[lang]);
  }
  // Without expected content the screen must still show something: rendered text, or at least one
  // image, drawing, input or button. `innerText` leaves out text hidden by styles, so a screen
  // whose text is all hidden does not pass by its text.
  if (content) await expect(el).toContainText(content);
  else await expect.poll(() => el.evaluate((e) => (e as HTMLElement).innerText.trim() !== '' || !!e.querySelector('img, svg, canvas, input, button'))).toBe(true);
  await page.waitForLoadState('networkidle');
  // Popups and toasts become one list of strings. Popups with a title other than `Ops!` are
  // dropped here, so an ordinary notice or confirmation is no failure.
  const failures = await hooks(page, (h) => [
    ...h.ui.popups.filter((p) => p.title === 'Ops!').map((p) => `Ops! ${p.message}`),
    ...h.toast.shown.map((t) => t.text),
  ]);
  // A popup titled `Ops!` with the message `X` arrives as `Ops! X` and is kept, while a toast is
  // kept only if it begins with `Ops!` or matches `FAILURE_TOAST`. Comparing the list with an
  // empty one, instead of its length with 0, prints the offending messages when the check fails.
  expect(failures.filter((f) => f.startsWith('Ops!') || FAILURE_TOAST.test(f))).toEqual([]);
  // An empty `shot` takes no picture, which `expectBackTo` relies on. The language comes first in
  // the name so that the two runs do not overwrite each other: `feed` gives `bra-feed.png` and
  // `eua-feed.png`.
  if (shot) await page.screenshot({ path: `${SHOTS}/${lang}-${shot}.png` });
}

/** The phone's back key returns to `screen`. */
async function expectBackTo(page: Page, screen: Screen, lang: Lang, content?: string) {
  // `goBack` does not fail when there is no earlier history entry, so the check after it is what
  // proves the return.
  await page.goBack();
  await expectShows(page, screen, lang, '', content);
}

// ---------------------------------------------------------------------------------------------

const TABS: [tab: string, target: Screen][] = [
  ['descobrir', S.descobrir],
  ['rodar', S.rodarmapa],
  ['mais', S.mais],
  ['inicio', S.feed],
];

/** The More menu's tap areas: the header, then each row's label and icon. */
const MAIS: { area: string; target: Screen; content?: string; skip?: string }[] = [
  { area: '[data-mais="perfil"]', target: S.perfil, content: 'Marina Duarte' },
  { area: '[data-row-label="rotascriadas"]', target: S.rotascriadas, content: 'Campinas – Monte Verde' },
  { area: '[data-row-icon="rotascriadas"]', target: S.rotascriadas, content: 'Campinas – Monte Verde' },
  { area: '[data-row-label="rotasplanejadas"]', target: S.rotasplanejadas, content: 'Campos do Jordão pela Dutra' },
  { area: '[data-row-icon="rotasplanejadas"]', target: S.rotasplanejadas, content: 'Campos do Jordão pela Dutra' },
  { area: '[data-row-label="perfil"]', target: S.perfil, content: 'Marina Duarte' },
  { area: '[data-row-icon="perfil"]', target: S.selecionartipoderota },
  { area: '[data-row-label="favoritas"]', target: S.favoritas },
  { area: '[data-row-icon="favoritas"]', target: S.favoritas },
  { area: '[data-row-label="conquistas"]', target: S.conquistas },
  { area: '[data-row-icon="conquistas"]', target: S.conquistas },
  { area: '[data-row-label="motoclubes"]', target: S.motoclubes },
  { area: '[data-row-icon="motoclubes"]', target: S.motoclubes },
  // menu.grupos is not merged yet.
  { area: '[data-row-label="grupos"]', target: S.grupos },
  { area: '[data-row-icon="grupos"]', target: S.grupos },
  { area: '[data-row-label="eventos"]', target: S.eventos },
  { area: '[data-row-icon="eventos"]', target: S.eventos },
  { area: '[data-row-label="ranking"]', target: S.ranking },
  { area: '[data-row-icon="ranking"]', target: S.ranking },
  // menu.convidaramigosemail is not merged yet.
  { area: '[data-row-label="convidar"]', target: S.convidaramigosemail },
  { area: '[data-row-icon="convidar"]', target: S.feedback },
  { area: '[data-row-label="sair"]', target: S.apresentacao },
  { area: '[data-row-icon="sair"]', target: S.apresentacao },
];

/** The profile's buttons, with what the screen shows for the rider's own profile and for Rafael's. */
const PERFIL: { button: string; target: Screen; own?: string; other?: string; ownOnly?: boolean; skip?: string }[] = [
  { button: 'seguindo', target: S.seguindo, own: 'Rafael Nogueira', other: 'Marina Duarte' },
  { button: 'seguidores', target: S.seguidores, own: 'Rafael Nogueira', other: 'Marina Duarte' },
  { button: 'atividades', target: S.rotascriadas, own: 'Campinas – Monte Verde', other: 'Rota do Vinho' },
  // menu.grupos is not merged yet.
  { button: 'grupos', target: S.grupos },
  { button: 'motos', target: S.motos, own: 'CB 500X', other: 'R 1250 GS' },
  { button: 'capacetes', target: S.capacetes, own: 'FF325 Strobe', other: 'AX9' },
  { button: 'estatistica', target: S.estatistica },
  { button: 'configuracoes', target: S.configuracoes },
  { button: 'editar', target: S.editarperfil, ownOnly: true },
  { button: 'clube', target: S.detalhesdoclube, own: 'Amigas do Asfalto', other: 'Trilheiros de BH' },
  { button: 'rota', target: S.detalhesdarota, own: 'Campinas – Monte Verde', other: 'Rota do Vinho' },
  { button: 'comentar', target: S.comentar, own: 'Fiz essa no ano passado' },
  { button: 'compartilhar', target: S.compartilhar },
  { button: 'foto', target: S.fotos },
];

/** The feed's buttons on Rafael's text post 52 and his route post 50 (route 101), and the header row. */
const FEED: { area: string; target: Screen; content?: string }[] = [
  { area: '[data-post-id="52"] [data-action="comentar"]', target: S.comentar, content: 'Rafael Nogueira' },
  { area: '[data-post-id="52"] [data-action="perfil"]', target: S.perfil, content: 'Rafael Nogueira' },
  { area: '[data-post-id="52"] [data-action="perfil-nome"]', target: S.perfil, content: 'Rafael Nogueira' },
  { area: '[data-post-id="50"] [data-body="rota"]', target: S.detalhesdarota, content: 'Serra do Rio do Rastro' },
  { area: '[data-post-id="50"] [data-action="compartilhar"]', target: S.compartilhar },
  { area: '[data-action="escrever"]', target: S.criarpublicacao },
  { area: '[data-action="foto"]', target: S.publicacaofotos },
];

/** Tapped notifications; an unknown status only shows its message. */
const PUSH: { n: PushNotification; target: Screen; content?: string; skip?: string }[] = [
  // menu.mensagensdogrupo is not merged yet.
  { n: { message: 'Novo grupo', additionalData: { id: 1, status: 'novo_grupo' } }, target: S.mensagensdogrupo },
  { n: { message: 'Curtiram sua rota', additionalData: { id: 101, status: 'curtir_rota' } }, target: S.detalhesdarota, content: 'Serra do Rio do Rastro' },
  {
    n: { title: 'Campinas – Monte Verde', message: 'Novo comentário', additionalData: { id: 103, status: 'comentar_rota' } },
    target: S.comentar,
    content: 'Fiz essa no ano passado',
  },
  // The event's details get only its id, so they hand over to the events list, in their place.
  { n: { message: 'Novo participante', additionalData: { id: 1, status: 'participar_evento' } }, target: S.eventos },
  { n: { message: 'Promoção de inverno', additionalData: { id: 1, status: 'promocao' } }, target: S.feed },
];

/**
 * Turns a selector into a file name: each run of other characters becomes one dash, then the
 * dashes at both ends go. `[data-row-label="perfil"]` becomes `-data-row-label-perfil-` and then
 * `data-row-label-perfil`. The second pattern needs its `g` flag, or only the leading dash would
 * be removed.
 */
const shotName = (area: string) => area.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
/**
 * The text that identifies the signed-in rider's own profile, expected both on arrival and after
 * coming back.
 */
const rider1 = 'Marina Duarte';

/**
 * Returns after the tap without waiting for the sign-in to finish, so the caller must wait for the
 * feed next.
 */
async function signIn(page: Page) {
  await page.locator('[data-page="login"] input[name="email"]').fill('piloto@rodavista.app');
  await page.locator('[data-page="login"] input[name="senha"]').fill('moto1234');
  await page.locator('[data-action="entrar"]').click();
}

// The tests are generated while the module loads, and Playwright refuses two tests with the same
// full title. The language in the group name separates the two runs; within a group, the area,
// button or status in the title must stay unique.
for (const lang of LANGS) {
  test.describe(`entry points (${lang})`, () => {
    test('the four tabs', async ({ openApp }) => {
      const page = await openSignedIn(openApp, lang);
      const errors = watchErrors(page);
      // The ride tab shows its controls once it knows where the rider is.
      await page.evaluate(() => ((window as unknown as { __rodavista: { geo: { currentPosition: unknown } } }).__rodavista.geo.currentPosition = { latitude: -22.9, longitude: -47.06 }));
      await expectShows(page, S.feed, lang, 'feed');
      // One page walks through all the tabs. The feed is already open at the start, so its tab
      // comes last in `TABS`, where tapping it really changes the screen.
      for (const [tab, target] of TABS) {
        await page.locator(`[data-tab="${tab}"]`).click();
        await expectShows(page, target, lang, `tab-${tab}`);
        await expect(page.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
      }
      expect(errors).toEqual([]);
    });

    // The label and the icon of a row are separate cases because they can lead to different
    // screens: the `perfil` label opens `S.perfil`, its icon `S.selecionartipoderota`.
    for (const { area, target, content, skip } of MAIS) {
      (skip ? test.skip : test)(`More menu ${area} opens ${target.page}`, async ({ openApp }) => {
        const page = await openSignedIn(openApp, lang, '#/side-menu21/mais');
        const errors = watchErrors(page);
        await expectShows(page, S.mais, lang, 'mais');
        await page.locator(`[data-page="mais"] ${area}`).click();
        await expectShows(page, target, lang, `mais-${shotName(area)}`, content);
        await expectBackTo(page, S.mais, lang);
        expect(errors).toEqual([]);
      });
    }

    // `as const` keeps the two literal types, so a comparison with a misspelt value does not
    // compile.
    for (const whose of ['own', 'other'] as const) {
      for (const { button, target, own, other, ownOnly, skip } of PERFIL) {
        // A button marked `ownOnly` gets no test on the other rider's profile, so the 14 rows of
        // `PERFIL` give 14 tests for `own` and 13 for `other`.
        if (ownOnly && whose === 'other') continue;
        (skip ? test.skip : test)(`${whose} profile: ${button} opens ${target.page}`, async ({ openApp }) => {
          // The own profile is reached through the header of the More menu, the other one through
          // the author of post 52 in the feed, hence the different starting paths.
          const page = await openSignedIn(openApp, lang, whose === 'own' ? '#/side-menu21/mais' : '');
          const errors = watchErrors(page);
          if (whose === 'own') await page.locator('[data-mais="perfil"]').click();
          else await page.locator('[data-post-id="52"] [data-action="perfil"]').click();
          // Both profiles share the same page element and title, so only the name shows that the
          // right one is open before its button is tapped.
          await expectShows(page, S.perfil, lang, `perfil-${whose}`, whose === 'own' ? rider1 : 'Rafael Nogueira');
          // A click fails when its locator matches several elements, and an action may occur more
          // than once on a profile; the first in document order is taken.
          await page.locator(`[data-page="perfil"] [data-action="${button}"]`).first().click();
          // Where the row gives no text for this profile, as for `comentar` on the other rider's,
          // the value is undefined and the screen only has to be non-empty.
          await expectShows(page, target, lang, `perfil-${whose}-${button}`, whose === 'own' ? own : other);
          await expectBackTo(page, S.perfil, lang, whose === 'own' ? rider1 : 'Rafael Nogueira');
          expect(errors).toEqual([]);
        });
      }
    }

    for (const { area, target, content } of FEED) {
      test(`feed ${area} opens ${target.page}`, async ({ openApp }) => {
        const page = await openSignedIn(openApp, lang);
        const errors = watchErrors(page);
        await expectShows(page, S.feed, lang, 'feed');
        await page.locator(`[data-page="feed"] ${area}`).first().click();
        await expectShows(page, target, lang, `feed-${shotName(area)}`, content);
        await expectBackTo(page, S.feed, lang);
        expect(errors).toEqual([]);
      });
    }

    for (const { n, target, content, skip } of PUSH) {
      // Goes into both the test title and the screenshot name, so each row of `PUSH` needs a
      // status of its own.
      const status = String(n.additionalData?.status);
      (skip ? test.skip : test)(`a tapped notification "${status}" opens ${target.page}`, async ({ openApp }) => {
        // Starts at the login form with only the settings seeded, so that the session begins with
        // a real sign-in inside the test.
        const page = await openApp({ seed: settingsSeed(lang), path: '#/side-menu21/login' });
        const errors = watchErrors(page);
        await signIn(page);
        await expectShows(page, S.feed, lang, 'push-feed');
        // A visible feed does not prove that push has started, so the notification is held back
        // until one start has been recorded.
        await expect.poll(() => hooks(page, (h) => h.push.starts.length)).toBe(1);
        // The callback runs in the browser and cannot see `n`, so it is passed as an argument.
        // `hooks` takes no such argument, hence the direct call.
        await page.evaluate((x) => (window as unknown as { __rodavista: Hooks }).__rodavista.push.deliver(x), n);
        // With `S.feed` as the target the right screen is already showing, and the screen check
        // would pass even if the tap did nothing. The dialog's header, which must equal the
        // message, is the real evidence here.
        if (target === S.feed) await expect(page.locator('.van-dialog__header')).toHaveText(n.message!);
        await expectShows(page, target, lang, `push-${status}`, content);
        // A notification that stays on the feed has opened nothing, so there is no step back to
        // test.
        if (target !== S.feed) await expectBackTo(page, S.feed, lang);
        expect(errors).toEqual([]);
      });
    }

    test('settings: "Alerta para acidentes" opens the emergency contacts', async ({ openApp }) => {
      const page = await openSignedIn(openApp, lang, '#/side-menu21/configuracoes');
      const errors = watchErrors(page);
      await expectShows(page, S.configuracoes, lang, 'configuracoes');
      await page.locator('[data-page="configuracoes"] [data-action="alerta"]').click();
      await expectShows(page, S.contatosdeemergencia, lang, 'configuracoes-alerta');
      await expectBackTo(page, S.configuracoes, lang);
      expect(errors).toEqual([]);
    });

    test('a new account lands on add friends, with no way back to the form', async ({ openApp }) => {
      // Opens the sign-up form signed out; only the settings are seeded, to fix the language.
      const page = await openApp({ path: '#/side-menu21/cadastro', seed: settingsSeed(lang) });
      const errors = watchErrors(page);
      const form = page.locator('#cadastrese');
      await form.locator('input[name="nome"]').fill('Bruna Sales');
      // The language is part of the address, so the two runs sign up with different ones.
      await form.locator('input[name="email"]').fill(`bruna.${lang}@example.com`);
      // Types digit by digit, so the field's key and input handlers run for each one; `fill` would
      // set the whole value in a single step.
      await page.locator('#telefone').pressSequentially('11987654321');
      // Indexes start at 0, so this picks the second option.
      await form.locator('select').selectOption({ index: 1 });
      await form.locator('input[name="senha"]').fill('abc123');
      await form.locator('input[name="confirmacao"]').fill('abc123');
      await page.locator('[data-action="cadastrar"]').click();
      // Two dialogs have to be confirmed in turn before the next screen appears; each click waits
      // for a visible confirm button.
      for (let i = 0; i < 2; i++) await page.locator('.van-dialog:visible .van-dialog__confirm').click();
      await expectShows(page, S.adicionaramigos, lang, 'cadastro-adicionaramigos');
      await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
      // Counts hidden elements too, so the form must be gone from the document and not merely
      // covered by the new screen. Together with the missing back button this takes the place of
      // the `expectBackTo` check used in the other tests.
      await expect(page.locator('[data-page="cadastrese"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
