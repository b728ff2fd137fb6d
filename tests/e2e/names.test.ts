import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { allScreenNames, closePopups, openScreen, paramsFor, seedIn, type Params } from './screens';

// An English rider's screen reader must not read out the app's own control names in Portuguese:
// every screen, opened in English with the demo data, is read from the browser's accessibility tree
// and no name, title or description may hold a Portuguese word that the app chose for itself.

/** Words and phrases the app once wrote as names in Portuguese; matched as whole words, any case. */
const PORTUGUESE = [
  'Voltar', 'Abas', 'Excluir', 'Excluir publicação', 'Excluir foto', 'Favoritar rota', 'Publicar foto', 'Ver foto',
  'Mostrar foto', 'Editar perfil', 'Meu perfil', 'Perfil', 'Mapa', 'Mapa da rota', 'Opções', 'Câmera', 'Microfone',
  'Vídeo', 'Fechar', 'Enviar', 'Encerrar', 'Tocar', 'Pausar', 'Retomar', 'Escolher foto', 'Escolher imagem',
  'Escolher capa', 'buscar', 'Remover', 'Remover das favoritas', 'Minha localização', 'Resumo falado', 'Troféu',
  'Comentários', 'Compartilhar', 'Nublado', 'Chuva', 'Garoa', 'Cancelar',
];
/** Names that are the app's fixed Portuguese texts in every language, and stay so. */
const FIXED = new Set(['Opções do comentário', 'Rota pendente de sincronização', 'Publicar Foto']);
/** Screens of the screen table are split over this many tests, so that workers share them. */
const SLICES = 4;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Whole words in any script: no letter or digit right before or after.
const WORDS = new RegExp(`(?<![\\p{L}\\p{N}])(?:${PORTUGUESE.map(escape).join('|')})(?![\\p{L}\\p{N}])`, 'iu');

type AxValue = { value?: unknown };
type AxNode = { ignored?: boolean; role?: AxValue; name?: AxValue; description?: AxValue };

/** Every name and description of what the accessibility tree exposes now, as "role: text". */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const out = new Set<string>();
    for (const n of nodes) {
      const role = String(n.role?.value ?? '');
      // Text runs are the shown texts themselves; their names repeat what the page prints.
      if (n.ignored || role === 'StaticText' || role === 'InlineTextBox') continue;
      for (const v of [n.name?.value, n.description?.value]) {
        if (typeof v === 'string' && v.trim()) out.add(`${role}: ${v.trim()}`);
      }
    }
    return [...out];
  } finally {
    await cdp.detach();
  }
}

/** The names on screen that hold one of the Portuguese words. */
async function portugueseNames(page: Page): Promise<string[]> {
  return (await accessibleNames(page)).filter((n) => !FIXED.has(n.slice(n.indexOf(': ') + 2)) && WORDS.test(n));
}

test('the word check matches whole words only, in any case', () => {
  expect(['button: Voltar', 'img: câmera', 'button: 2 Comentários', 'link: Fechar.'].filter((n) => WORDS.test(n))).toHaveLength(4);
  expect(['button: Back', 'button: Voltarei', 'button: Salvar foto', 'button: Perfilado', 'heading: ABAS'].filter((n) => WORDS.test(n))).toEqual(['heading: ABAS']);
});

for (let slice = 0; slice < SLICES; slice++) {
  test(`screens ${slice + 1}/${SLICES} name their controls in English`, async ({ openApp, standin }) => {
    test.setTimeout(150_000);
    const page = await openApp({ seed: seedIn('eua') });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // The dictionary has arrived: the names below are read in English, not blank.
    await expect(page.locator('.rv-tabbar')).toHaveAttribute('aria-label', /\S/);
    const given = paramsFor(standin.data);
    const names = (await allScreenNames()).filter((_, i) => i % SLICES === slice);
    const found: Record<string, string[]> = {};
    let read = 0;
    for (const name of names) {
      const opened = await openScreen(page, name, given[name] ?? {}).then(() => true, () => false);
      const bad = opened ? await portugueseNames(page) : ['did not open'];
      read += opened ? 1 : 0;
      if (bad.length) found[name] = bad;
      await closePopups(page);
    }
    console.log(`names in English, screens ${slice + 1}/${SLICES} (${read} of ${names.length} read): ${Object.keys(found).length ? JSON.stringify(found, null, 1) : 'none in Portuguese'}`);
    expect(found).toEqual({});
    expect(read).toBe(names.length);
  });
}

type Hooks = { __rodavista: { app: { scope: { fn: { verImagem?: (i: string) => void } }; ui: { actionSheet: (o: unknown) => unknown; confirm: (t: string, m: string) => unknown } } } };

/** Dialogs and sheets over a screen: how each is opened, and what shows when it is. */
const OVERLAYS: { what: string; screen: string; params?: Params; open: string | ((page: Page) => Promise<void>); shows: string; reads: string }[] = [
  { what: 'the post viewer', screen: 'menu.feed', open: '[data-body="imagem"]', shows: '.rv-viewer', reads: 'button: Close' },
  { what: 'the picture viewer', screen: 'menu.feed', open: (page) => page.evaluate(() => (window as unknown as Hooks).__rodavista.app.scope.fn.verImagem?.('img/logo.svg')), shows: '.rv-image-viewer', reads: 'button: Close' },
  { what: 'the friend search', screen: 'menu.adicionaramigos', open: '[data-action="pesquisar"]', shows: '[data-modal="buscarAmigos"]', reads: 'heading: Search friends' },
  { what: 'the invitation list', screen: 'menu.convidaramigosemail', open: '[data-action="adicionar-lista"]', shows: '[data-modal="amigosemail"]', reads: 'button: Close' },
  { what: "the route's map", screen: 'menu.detalhesdarota', open: '[data-action="mapa"]', shows: '[data-modal="modalmapa"]', reads: 'button: Close' },
  { what: "the ride's map", screen: 'menu.gravarrotalivre', open: '[data-action="abrirMapa"]', shows: '[data-modal="modallocalizacao"]', reads: 'button: Close' },
  // The app's own sheet and confirmation, given English texts: what is left is the app's own.
  {
    what: 'an action sheet',
    screen: 'menu.feed',
    open: (page) => page.evaluate(() => void (window as unknown as Hooks).__rodavista.app.ui.actionSheet({ title: 'Photo', buttons: [{ text: 'Gallery' }], cancelText: 'Cancel' })),
    shows: '.van-action-sheet',
    reads: 'dialog: Photo',
  },
  { what: 'a confirmation', screen: 'menu.feed', open: (page) => page.evaluate(() => void (window as unknown as Hooks).__rodavista.app.ui.confirm('Ops!', 'Leave now?')), shows: '.van-dialog', reads: 'dialog: Ops!' },
  // A confirmation whose caller names no cancel text (the end of a ride): the rider's word for it.
  { what: 'a confirmation without a cancel text of its own', screen: 'menu.feed', open: (page) => page.evaluate(() => void (window as unknown as Hooks).__rodavista.app.ui.confirm('Ops!', 'Leave now?')), shows: '.van-dialog', reads: 'button: Cancel' },
];

for (const o of OVERLAYS) {
  test(`${o.what} names its controls in English`, async ({ openApp, standin }) => {
    const page = await openApp({ seed: seedIn('eua') });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await expect(page.locator('.rv-tabbar')).toHaveAttribute('aria-label', /\S/);
    await openScreen(page, o.screen, o.params ?? paramsFor(standin.data)[o.screen] ?? {});
    if (typeof o.open === 'string') await page.locator('.rv-screen:visible').locator(o.open).first().click();
    else await o.open(page);
    await expect(page.locator(o.shows).first()).toBeVisible();
    await page.waitForTimeout(350);
    // Read with the overlay up: its own control is in the tree, in English.
    expect(await accessibleNames(page)).toContain(o.reads);
    expect(await portugueseNames(page)).toEqual([]);
  });
}

// The forecast's pictures are named by the weather, in the rider's language (not by the picture).
test.describe('weather pictures of an event', () => {
  const CASES = [
    ['bra', ['Sol'], ['Chuva', 'Nublado'], ['Garoa']],
    ['eua', ['Sun'], ['Rain', 'Cloudy'], ['Drizzle']],
  ] as const;
  for (const [lang, sunny, freezing, drizzle] of CASES) {
    test(`are named in ${lang}`, async ({ openApp, standin }) => {
      await standin.script('buscaEventos', {
        envelope: {
          status: 'sucesso',
          data: [
            { id: 21, nome: 'Sol', cliente_id: 2, data_evento: '05/01/2027', maxima: 30, minima: 20, clima: 'sunny' },
            { id: 22, nome: 'Gelo', cliente_id: 2, data_evento: '06/01/2027', maxima: 2, minima: -3, clima: 'freezing rain' },
            { id: 23, nome: 'Garoa', cliente_id: 2, data_evento: '07/01/2027', maxima: 18, minima: 12, clima: 'drizzle' },
          ],
        },
      });
      const page = await openApp({ seed: seedIn(lang) });
      await expect(page.locator('[data-page="feed"]')).toBeVisible();
      await openScreen(page, 'menu.eventos', {});
      const list = page.locator('[data-page="eventos"]:visible');
      for (const [id, names] of [[21, sunny], [22, freezing], [23, drizzle]] as const) {
        const pictures = list.locator(`[data-evento][data-id="${id}"] [data-weather]`);
        await expect(pictures).toHaveCount(names.length);
        for (const [i, n] of names.entries()) await expect(pictures.nth(i)).toHaveAccessibleName(n);
      }
    });
  }
});
