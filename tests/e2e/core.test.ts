import type { CDPSession, Page } from '@playwright/test';
import { test, expect, signedInSeed } from './fixtures';

const AVISO_2G = 'Você esta em uma conexão 2g / Edge de baixa velocidade por favor verifique sua conexão com a internet';
const SEM_CONEXAO = 'Você está sem conexão com a internet';

type Hooks = {
  app: {
    scope: { lang: string; currentconnection?: string; fn: Record<string, (...a: unknown[]) => unknown> };
  };
  nav: { open: (n: string, p?: Record<string, unknown>) => boolean; state: { current: { name: string } | null } };
  network: { type: string | null; fail: boolean };
  toast: { shown: { text: string; at: number }[] };
  photoAlbum: { saved: { imageData: string; album: string }[]; grant: boolean };
};

/** Runs a function on the page's test hooks. */
function hooks<T>(page: Page, fn: (h: Hooks) => T): Promise<T>;
function hooks<T, A>(page: Page, fn: (h: Hooks, arg: A) => T, arg: A): Promise<T>;
function hooks<T, A>(page: Page, fn: (h: Hooks, arg?: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const h = (window as unknown as { __rodavista: Hooks }).__rodavista;
      return new Function('h', 'a', `return (${src})(h, a)`)(h, a) as T;
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * Stops the clock and steps it until the connectivity watch's first tick, 5 s after start-up, so
 * a test works with the timers' own rhythm, whatever time a loaded machine took to get there.
 * Afterwards between 5 and 5.25 s have passed since the timers started.
 */
async function toFirstWatchTick(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  for (let i = 0; i < 40 && (await hooks(page, (h) => h.app.scope.currentconnection)) === undefined; i++) await page.clock.runFor(250);
}

const currentScreen = (page: Page) => hooks(page, (h) => h.nav.state.current?.name ?? null);
const rowLabels = (page: Page) => page.locator('[data-page="mais"] [data-row-label]');

async function openMais(page: Page) {
  await page.locator('[data-tab="mais"]').click();
  await expect(page.locator('[data-page="mais"]')).toBeVisible();
}

test.describe('More menu and frame', () => {
  test('in English: the rows, the fixed Portuguese ones and the translated rows 3 to 5; no back button', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed({ 'rodavista.configuracoes': JSON.stringify({ idioma: 'eua' }) }) });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await openMais(page);
    await expect(rowLabels(page)).toHaveText([
      'MY ROUTES', 'ROTAS PLANEJADAS', 'MY PROFILE', 'FAVOURITE ROUTES', 'ACHIEVEMENTS', 'MOTO CLUBES', 'GROUPS', 'EVENTS', 'RANKING', 'CONVIDAR AMIGOS', 'EXIT',
    ]);
    await expect(page.locator('.rv-navbar__title')).toHaveText('+ Rodavista');
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
    await expect(page.locator('[data-tab="mais"]')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.rv-tab__label')).toHaveText(['Início', 'Descobrir', 'Rodar', 'Mais']);
    await expect(page.locator('[data-mais="nome"]')).toHaveText('Marina Duarte');
    await expect(page.locator('[data-mais="local"]')).toHaveText('Campinas, São Paulo');
    await expect(page.locator('[data-mais="versao"]')).toHaveText(/^V: \d+\.\d+\.\d+/);
    await page.locator('[data-mais="versao"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/core-mais-eua-foot.png' });
  });

  test('stored settings in Italian: Italian from the first screen; switching the language redraws at once', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed({ 'rodavista.configuracoes': JSON.stringify({ idioma: 'ita' }) }), path: '#/side-menu21/mais' });
    await expect(rowLabels(page).first()).toHaveText('I MIEI PERCORSI');
    await expect(rowLabels(page).last()).toHaveText('ESCI');
    await page.screenshot({ path: '/tmp/core-mais-ita.png' });
    await hooks(page, (h) => void (h.app.scope.lang = 'esp'));
    await expect(rowLabels(page).first()).toHaveText('MIS RUTAS');
    await expect(rowLabels(page).last()).toHaveText('SALIR');
    await expect(rowLabels(page).nth(1)).toHaveText('ROTAS PLANEJADAS');
  });

  test('a stored settings text "null" starts in Portuguese; a city without a state has no comma', async ({ openApp }) => {
    const usuario = { id: 1, nome: 'Marina Duarte', cidade: 'Campinas', avatar: '/standin-img/avatar-1.svg', tribo_tema: 'background-turismo' };
    const page = await openApp({ seed: signedInSeed({ 'rodavista.configuracoes': 'null', 'rodavista.usuario': JSON.stringify(usuario) }) });
    await openMais(page);
    await expect(rowLabels(page)).toHaveText([
      'MINHAS ROTAS', 'ROTAS PLANEJADAS', 'MEU PERFIL', 'ROTAS FAVORITAS', 'CONQUISTAS', 'MOTO CLUBES', 'GRUPOS', 'EVENTOS', 'RANKING', 'CONVIDAR AMIGOS', 'SAIR',
    ]);
    await expect(page.locator('[data-mais="local"]')).toHaveText('Campinas');
    await page.screenshot({ path: '/tmp/core-mais-bra.png' });
  });

  test('exit opens the welcome screen and clears nothing; the back key returns to the More menu', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await openMais(page);
    await page.locator('[data-row-label="sair"]').click();
    await expect(page.locator('[data-page="apresentacao"]')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('rodavista.id'), !!localStorage.getItem('rodavista.usuario')])).toEqual(['1', true]);
    await page.goBack();
    await expect(page.locator('[data-page="mais"]')).toBeVisible();
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
  });

  test('rows whose screens are not there do nothing; the icon of row 3 opens the route-type chooser when it is there', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await openMais(page);
    const registered = await hooks(page, (h) => ['menu.selecionartipoderota', 'menu.grupos'].map((n) => (h.app as unknown as { nav: { has(n: string): boolean } }).nav.has(n)));
    await page.locator('[data-row-icon="perfil"]').click();
    expect(await currentScreen(page)).toBe(registered[0] ? 'menu.selecionartipoderota' : 'menu.mais');
    if (registered[0]) await page.goBack();
    await page.locator('[data-row-label="grupos"]').click();
    expect(await currentScreen(page)).toBe(registered[1] ? 'menu.grupos' : 'menu.mais');
  });

  for (const [tema, picture] of [
    ['background-urbano', 'urbano.svg'],
    ['Urbano', 'padrao-logado.svg'],
  ] as const) {
    test(`a rider style "${tema}" shows the picture ${picture} behind the themed pages`, async ({ openApp }) => {
      const usuario = { id: 1, nome: 'Marina Duarte', tribo_tema: tema };
      const page = await openApp({ seed: signedInSeed({ 'rodavista.usuario': JSON.stringify(usuario) }) });
      // The feed is a long list: its screen carries the picture, behind the list.
      const themed = page.locator('section[data-screen="menu.feed"]');
      await expect(themed).toBeVisible();
      await expect.poll(() => themed.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(picture);
      if (tema === 'background-urbano') await page.screenshot({ path: '/tmp/core-frame-feed.png' });
    });
  }
});

test.describe('connectivity watch', () => {
  test('offline: the bar within 5 s, validaOffline false with its toast; the bar leaves when the connection is back', async ({ openApp, context }) => {
    const page = await openApp({ seed: signedInSeed(), clock: true });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    expect(await hooks(page, (h) => h.app.scope.fn.validaOffline())).toBe(true);
    await toFirstWatchTick(page);
    await context.setOffline(true);
    await page.clock.runFor(4_500);
    await expect(page.locator('[data-offline-bar]')).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(page.locator('[data-offline-bar]')).toHaveText(SEM_CONEXAO);
    expect(await hooks(page, (h) => h.app.scope.fn.validaOffline())).toBe(false);
    await expect(page.getByText('Esta função necessita de conexão a internet e você esta off-line no momento')).toBeVisible();
    await page.screenshot({ path: '/tmp/core-offline.png' });
    await context.setOffline(false);
    await page.clock.runFor(5_000);
    await expect(page.locator('[data-offline-bar]')).toHaveCount(0);
    expect(await hooks(page, (h) => h.app.scope.currentconnection)).toBe('WiFi connection');
  });

  test('on 2G the warning toast repeats every 5 s and calls still pass; an undetermined type counts as offline', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed(), clock: true });
    await hooks(page, (h) => void (h.network.type = '2g'));
    const warnings = () => hooks(page, (h, text) => h.toast.shown.filter((t) => t.text === text).length, AVISO_2G);
    for (let i = 1; i <= 3; i++) {
      await page.clock.runFor(5_000);
      expect(await warnings()).toBe(i);
    }
    expect(await hooks(page, (h) => h.app.scope.currentconnection)).toBe('2g');
    expect(await hooks(page, (h) => h.app.scope.fn.validaOffline())).toBe(true);
    await expect(page.locator('[data-offline-bar]')).toHaveCount(0);

    await hooks(page, (h) => void (h.network.type = 'unknown'));
    await page.clock.runFor(5_000);
    await expect(page.locator('[data-offline-bar]')).toBeVisible();
    await hooks(page, (h) => void (h.network.fail = true));
    await page.clock.runFor(10_000);
    await expect(page.locator('[data-offline-bar]')).toBeVisible();
    expect(await warnings()).toBe(3);
  });
});

test.describe('position report', () => {
  test('with a stored user id: the browser position every 60 s', async ({ openApp, context, standin }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -22.9068, longitude: -43.1729 });
    const page = await openApp({ seed: signedInSeed(), clock: true });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await toFirstWatchTick(page);
    await page.clock.runFor(54_000);
    expect(standin.requests('atualizaLocalizacao')).toHaveLength(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => standin.requests('atualizaLocalizacao').length).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(() => standin.requests('atualizaLocalizacao').length).toBe(2);
    const [first] = standin.requests('atualizaLocalizacao');
    expect(first.params).toEqual([['cliente_id', '1'], ['latitude', '-22.9068'], ['longitude', '-43.1729']]);
    expect(standin.data.positions['1']).toMatchObject({ latitude: -22.9068, longitude: -43.1729 });
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
  });

  test('without a stored user id: never sent', async ({ openApp, context, standin }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -22.9068, longitude: -43.1729 });
    const page = await openApp({ seed: { 'rodavista.usuario': JSON.stringify({ nome: 'Sem id' }) }, clock: true });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await page.clock.runFor(180_000);
    await page.waitForTimeout(300);
    expect(standin.requests('atualizaLocalizacao')).toHaveLength(0);
  });
});

test.describe('image viewer', () => {
  const PICTURE = '/teste/foto-estrada.svg';
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><rect width="800" height="600" fill="#3d6b8c"/><path d="M0 600 400 250 800 600z" fill="#555"/><circle cx="620" cy="140" r="60" fill="#f2c14e"/></svg>';

  async function openViewer(page: Page) {
    await page.route(`**${PICTURE}`, (route) => route.fulfill({ body: SVG, contentType: 'image/svg+xml' }));
    await hooks(page, (h, src) => h.app.scope.fn.verImagem(src), PICTURE);
    const img = page.locator('.rv-image-viewer .van-image-preview__image');
    await expect(img).toBeVisible();
    await expect(img.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    return img;
  }

  const scaleOf = (page: Page) =>
    page.locator('.rv-image-viewer .van-image-preview__image').evaluate((el) => {
      const m = getComputedStyle(el).transform;
      if (!m || m === 'none') return { scale: 1, x: 0, y: 0 };
      const [a, , , , e, f] = m.slice(7, -1).split(',').map(Number);
      return { scale: a, x: e, y: f };
    });

  type Step = { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: [number, number][] };
  /** Dispatches touches on one CDP session per page (a touch must start and end on the same one). */
  const sessions = new WeakMap<Page, CDPSession>();
  async function touches(page: Page, steps: Step[]) {
    let cdp = sessions.get(page);
    if (!cdp) {
      cdp = await page.context().newCDPSession(page);
      sessions.set(page, cdp);
    }
    for (const s of steps) {
      await cdp.send('Input.dispatchTouchEvent', { type: s.type, touchPoints: s.points.map(([x, y], id) => ({ x, y, id })) });
      await page.waitForTimeout(16);
    }
  }

  function pinch(cx: number, cy: number, from: number, to: number) {
    const steps: Step[] = [{ type: 'touchStart', points: [[cx - from, cy], [cx + from, cy]] }];
    for (let i = 1; i <= 6; i++) {
      const d = from + ((to - from) * i) / 6;
      steps.push({ type: 'touchMove', points: [[cx - d, cy], [cx + d, cy]] });
    }
    steps.push({ type: 'touchEnd', points: [] });
    return steps;
  }

  test('opens full screen, zooms with two fingers (never below its opening size), pans, closes', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const img = await openViewer(page);
    const box = (await img.boundingBox())!;
    expect(box.width).toBeCloseTo(390, 0);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.screenshot({ path: '/tmp/core-viewer.png' });

    await touches(page, pinch(cx, cy, 40, 20));
    await expect.poll(() => scaleOf(page).then((s) => s.scale)).toBe(1);

    await touches(page, pinch(cx, cy, 30, 75));
    await expect.poll(() => scaleOf(page).then((s) => s.scale)).toBeGreaterThan(2);
    const before = await scaleOf(page);
    await touches(page, [
      { type: 'touchStart', points: [[cx, cy]] },
      { type: 'touchMove', points: [[cx + 20, cy + 10]] },
      { type: 'touchMove', points: [[cx + 60, cy + 30]] },
      { type: 'touchEnd', points: [] },
    ]);
    const after = await scaleOf(page);
    expect(after.scale).toBeCloseTo(before.scale, 5);
    expect(after.x).not.toBeCloseTo(before.x, 0);

    await page.locator('[data-viewer-close]').click();
    await expect(page.locator('.rv-image-viewer')).toBeHidden();
  });

  test('the three dots and a long press offer "Salvar foto"; saving gives the picture to the album', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const img = await openViewer(page);

    await page.locator('[data-viewer-more]').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByText('Salvar foto')).toBeVisible();
    await sheet.getByText('Cancelar').click();
    await expect(sheet).toBeHidden();
    expect(await hooks(page, (h) => h.photoAlbum.saved.length)).toBe(0);

    const box = (await img.boundingBox())!;
    const p: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
    await touches(page, [{ type: 'touchStart', points: [p] }]);
    await page.waitForTimeout(700);
    await touches(page, [{ type: 'touchEnd', points: [] }]);
    await expect(sheet.getByText('Salvar foto')).toBeVisible();
    const download = page.waitForEvent('download');
    await sheet.getByText('Salvar foto').click();
    expect((await download).suggestedFilename()).toBe('RodaVista-foto-estrada.svg');
    await expect(page.getByText('Foto salva com sucesso')).toBeVisible();
    expect(await hooks(page, (h) => h.photoAlbum.saved)).toEqual([{ imageData: PICTURE, album: 'RodaVista' }]);

    await hooks(page, (h) => void (h.photoAlbum.grant = false));
    await page.locator('[data-viewer-more]').click();
    await sheet.getByText('Salvar foto').click();
    await page.waitForTimeout(300);
    expect(await hooks(page, (h) => h.photoAlbum.saved.length)).toBe(1);
  });
});

test.describe('a tapped notification', () => {
  test('of a comment on a route, tapped on a post\'s comments, opens the route\'s comments and a comment goes to the route', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await page.locator('[data-page="login"] input[name="email"]').fill('piloto@rodavista.app');
    await page.locator('[data-page="login"] input[name="senha"]').fill('moto1234');
    await page.locator('[data-action="entrar"]').click();
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const post = standin.data.posts[0];
    await hooks(page, (h, p) => h.nav.open('menu.comentar', { post: JSON.stringify(p) }), { id: post.id, nome: 'Autor do post' });
    const comments = page.locator('[data-page="comentar"]');
    await expect(comments.locator('[data-heading]')).toHaveText('Autor do post');

    await page.evaluate(() =>
      (window as unknown as { __rodavista: { push: { deliver: (n: unknown) => void } } }).__rodavista.push.deliver({
        title: 'Serra do Mar',
        message: 'Novo comentário',
        additionalData: { id: 103, status: 'comentar_rota' },
      }),
    );
    await expect(comments.locator('[data-heading]')).toHaveText('Serra do Mar');
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/side-menu21/comentar/${JSON.stringify({ id: '103', nome: 'Serra do Mar' })}//`);
    expect(Object.fromEntries(standin.requests('buscaComentarios').at(-1)!.params)).toMatchObject({ rota_id: '103' });

    await comments.locator('[data-input]').fill('Estrada boa');
    await comments.locator('[data-action="enviar"]').click();
    await expect.poll(() => standin.requests('adicionarComentario').length).toBe(1);
    const sent = Object.fromEntries(standin.requests('adicionarComentario')[0].params);
    expect(sent).toMatchObject({ rota_id: '103', comentario: 'Estrada boa' });
    expect(sent).not.toHaveProperty('post_id');
  });
});

test.describe('a reply held back', () => {
  const FALHA = ':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet';
  const overlay = (page: Page) => page.locator('[data-loading-overlay]');
  const toastTexts = (page: Page) => hooks(page, (h) => h.toast.shown.map((t) => t.text));
  const item = JSON.stringify({ id: 1, nome: 'Serra', origem: 'Campinas, SP', destino: 'Santos, SP' });

  // What is held, the screen that asks for it, and what a reply after the time limit would have shown.
  const cases: { name: string; hold: string; open: [string, Record<string, string>]; late: string; lateShows: string }[] = [
    { name: 'Discover', hold: '**/api/BuscarInfoDescobrir/**', open: ['menu.descobrir', {}], late: JSON.stringify({ status: 'sucesso', data: [{ id: 9, nome: 'Tarde demais' }] }), lateShows: '[data-page="descobrir"] [data-item]' },
    { name: 'the kilometre ranking', hold: '**/api/buscaRanking/**', open: ['menu.usuarioscommaiorKM', { filtro: '' }], late: JSON.stringify({ status: 'erro', mensagem: 'Tarde demais' }), lateShows: '.van-dialog' },
    { name: 'the geocoding of Discover details', hold: '**/maps/api/geocode/json**', open: ['menu.descobrirdetalhes', { item }], late: JSON.stringify({ results: [] }), lateShows: '.van-dialog' },
  ];
  for (const c of cases) {
    test(`${c.name}: after 30 s the overlay is gone with the failure toast, the app answers taps, and the late reply changes nothing`, async ({ openApp, page }) => {
      const held: import('@playwright/test').Route[] = [];
      await page.route(c.hold, (route) => void held.push(route));
      await openApp({ clock: true, seed: signedInSeed() });
      // The first screen's own load (and its overlay) is over before the held one starts.
      await expect(page.locator('[data-page="feed"] .rv-post').first()).toBeVisible();
      await expect(overlay(page)).toBeHidden();
      await hooks(page, (h, [name, params]) => h.nav.open(name, params), c.open);
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await expect(overlay(page)).toBeVisible();
      await page.clock.fastForward('00:29');
      await expect(overlay(page)).toBeVisible();
      await page.clock.fastForward('00:02');
      await expect(overlay(page)).toBeHidden();
      await expect.poll(() => toastTexts(page)).toContain(FALHA);
      const toasts = (await toastTexts(page)).length;

      for (const route of held) await route.fulfill({ status: 200, contentType: 'application/json', body: c.late }).catch(() => {});
      await page.waitForTimeout(300);
      await expect(page.locator(c.lateShows)).toHaveCount(0);
      expect(await toastTexts(page)).toHaveLength(toasts);

      await page.locator('[data-tab="mais"]').click();
      await expect(page.locator('[data-page="mais"]')).toBeVisible();
    });
  }
});

test('a 200 reply that is no envelope (a captive portal\'s page) gives the failure toast, as a failed request does', async ({ openApp, standin, page }) => {
  await openApp({ seed: signedInSeed() });
  await standin.script('buscaEventos', { body: '<html><body>Faça login na rede Wi-Fi</body></html>' });
  await hooks(page, (h) => h.nav.open('menu.eventos', {}));
  await expect
    .poll(() => hooks(page, (h) => h.toast.shown.map((t) => t.text)))
    .toContain(':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet');
  await expect(page.locator('[data-loading-overlay]')).toBeHidden();
});
