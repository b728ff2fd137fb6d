import type { Page } from '@playwright/test';
import { test, expect, signedInSeed, type Seed } from './fixtures';

// The ride tab, the point-of-interest form on both recorders, the destination picker and the
// route to an event, against the stand-in.

type Fix = { latitude: number; longitude: number; altitude?: number; time?: number; activity?: string; odometer?: number };
/**
 * A bare position, as the position hook holds it; a `Fix` adds the optional data of a tracked
 * point, such as time and odometer.
 */
type Pos = { latitude: number; longitude: number };
/**
 * The part of the page's `__rodavista` object that these tests touch, typed by hand. The casts to
 * `W` go through `unknown`, so the compiler doesn't check this shape against the app: a hook
 * renamed there shows up as a failing test, not as a type error.
 */
interface Hooks {
  /**
   * Two different sources: `feed` delivers points for the tracking, while `currentPosition` and
   * `failCurrentPosition` decide the answer to a single position request. A test may feed a ride
   * without moving `currentPosition`, and the reverse.
   */
  geo: { feed(f: Fix | Fix[]): Promise<number>; tracking(): boolean; locations(): Promise<{ latitude: number; odometer: number }[]>; currentPosition: Pos | null; failCurrentPosition: boolean };
  toast: { shown: { text: string }[] };
  ui: { popups: { title: string; message: string }[] };
  share: { shared: { message?: string; url?: string; subject?: string }[] };
  picker: { next: unknown[] };
  app: {
    nav: { open(name: string, params?: Record<string, unknown>): boolean };
    scope: { currentconnection?: string };
    platform: { geolocation: { start(): Promise<void> } };
  };
}
/**
 * Needed in every function that runs in the page, since `window` has no declared `__rodavista`.
 */
type W = Window & { __rodavista: Hooks };

/**
 * The content handed over for each test picture. Pictures differ by file name alone, so no test
 * may depend on what an image shows.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The device position in most tests and point 0 of `fix`. Expected values further down repeat it
 * as text, for instance the directions origin `-23.5614,-46.6559`, so they have to change along
 * with it.
 */
const PAULISTA: Pos = { latitude: -23.5614, longitude: -46.6559 };
/**
 * The offset is written out so that the start of the ride is the same instant in whatever time
 * zone the tests run.
 */
const T0 = Date.parse('2026-03-14T09:00:00-03:00');
/**
 * Names without the `rodavista.` prefix, which `rideKeys` adds. A new stored ride key belongs here
 * too, or the "Descartar" test won't notice that it was left behind.
 */
const RIDE_KEYS = ['segundos_passados', 'rota_ativa_code', 'destino_nome', 'destino_lat', 'destino_lng', 'distancia_restante', 'chegou'];

/**
 * `fn` is sent to the browser as source text and called there with the hooks object, so it can't
 * use variables of the test around it, and its result must be serialisable. Helpers that need a
 * test value, such as `feed` and `key`, call `page.evaluate` with an argument instead.
 */
const hooks = async <T>(page: Page, fn: (h: Hooks) => T | Promise<T>): Promise<T> =>
  (await page.evaluateHandle(() => (window as unknown as W).__rodavista)).evaluate(fn);
/**
 * The promise of the page's `feed` is returned, so awaiting this helper waits for it. What the
 * screen draws afterwards still needs a retrying `expect`.
 */
const feed = (page: Page, fixes: Fix | Fix[]) => page.evaluate((f) => (window as unknown as W).__rodavista.geo.feed(f), fixes);
// The welcome toast of the start is left out: the tests look at what the screens say.
const toasts = (page: Page) => page.evaluate(() => (window as unknown as W).__rodavista.toast.shown.map((t) => t.text).filter((t) => t !== 'Bem vindo ao Rodavista!'));
/**
 * Gives null for a key that isn't stored, which tests use to show that nothing was written.
 */
const key = (page: Page, name: string) => page.evaluate((k) => localStorage.getItem(`rodavista.${k}`), name);
/**
 * Compares with null and not by truthiness, so a key left with an empty string still counts as
 * present. The result keeps the order of `RIDE_KEYS`.
 */
const rideKeys = (page: Page) =>
  page.evaluate((names) => names.filter((k) => localStorage.getItem(`rodavista.${k}`) !== null), RIDE_KEYS);

/** A ride northwards from Avenida Paulista: point i is about i × 100 m on. */
const fix = (i: number, extra: Partial<Fix> = {}): Fix => ({
  latitude: PAULISTA.latitude + i * 0.0009,
  longitude: PAULISTA.longitude + i * 0.0002,
  altitude: 760 + i,
  time: T0 + i * 10_000,
  activity: 'in_vehicle',
  odometer: i * 100,
  ...extra,
});

/**
 * Builds the text expected in `data-rv-center`. `toFixed(6)` removes floating-point noise and the
 * unary plus drops trailing zeros: `fix(3)` gives `-23.5587,-46.6553`, not
 * `-23.558700,-46.655300`.
 */
const center = (f: Fix) => `${+f.latitude.toFixed(6)},${+f.longitude.toFixed(6)}`;

/** The app on the feed, the device at `pos` (null: the position is refused). */
async function openAt(openApp: (o?: { seed?: Seed; clock?: boolean; path?: string }) => Promise<Page>, pos: Pos | null, opts: { seed?: Seed; clock?: boolean; path?: string } = {}) {
  const page = await openApp({ seed: signedInSeed(opts.seed), clock: opts.clock, path: opts.path ?? '#/side-menu21/feed' });
  // The hooks exist once the page is loaded, so the position is set after `openApp` returns.
  // Whatever the app read while starting came before this; tests enter the ride tab, the picker or
  // the event route afterwards, so those screens meet the chosen position.
  await page.evaluate((p) => {
    const g = (window as unknown as W).__rodavista.geo;
    g.currentPosition = p;
    // Tests for a missing object, not for zero coordinates: `{ latitude: 0, longitude: 0 }` would
    // still be a granted position.
    g.failCurrentPosition = !p;
  }, pos);
  return page;
}

/**
 * Returns as soon as the page is visible, without waiting for the map. A test that needs the map
 * ready waits for `data-pronto` itself, and a dialog may already lie over the tab.
 */
async function rideTab(page: Page) {
  await page.locator('[data-tab="rodar"]').click();
  const tab = page.locator('[data-page="rodarmapa"]');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * A locator is looked up again at each use, so this one helper follows dialogs that replace one
 * another within a test.
 */
const dialog = (page: Page) => page.locator('.van-dialog');

test.describe('ride tab', () => {
  test('a refused position: the popup and never the controls', async ({ openApp }) => {
    const page = await openAt(openApp, null);
    const tab = await rideTab(page);
    // This wait comes first on purpose: once the popup is up the refusal has been handled, so the
    // checks for absence below don't pass merely because the screen had yet to react.
    await expect(dialog(page)).toContainText('GPS não identificado');
    await expect(dialog(page)).toContainText('Seu GPS não esta ativo ou encontra-se com problemas por favor ative essa funcionalidade e tente novamente');
    await expect(tab.locator('[data-overlay="localizando"]')).toHaveCount(0);
    // The pattern needs at least one character, so the negated check accepts both a missing
    // attribute and an empty one: no map was created.
    await expect(tab.locator('[data-map-area]')).not.toHaveAttribute('data-rv-map', /.+/);
    await expect(tab.locator('button[data-action]')).toHaveCount(0);
    await expect(page.locator('.rv-navbar__title')).toHaveText('Rodar');
  });

  test('a ride: the marker then the controls, INICIAR, the breadcrumb of usable points, pause, and an end under 60 s', async ({ openApp }) => {
    // With the page's clock under control, the 30 s of riding below pass at once.
    const page = await openAt(openApp, PAULISTA, { clock: true });
    const tab = await rideTab(page);
    const area = tab.locator('[data-map-area]');
    // Waits for the tab to declare itself ready before the marker, the zoom and the controls are
    // looked at.
    await expect(tab).toHaveAttribute('data-pronto', '1');
    await expect(area.locator('[data-rv-marker]').first()).toHaveAttribute('data-lat', String(PAULISTA.latitude));
    await expect(area).toHaveAttribute('data-rv-zoom', '17');
    await expect(tab.locator('[data-action="iniciarRotaMapa"]')).toHaveText('INICIAR ROTA');
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
    await expect(tab.locator('[data-row="estatisticas"]')).toHaveCount(0);

    await tab.locator('[data-action="iniciarRotaMapa"]').click();
    await expect(tab.locator('[data-action="pausaGravacao"]')).toHaveText('PAUSAR ROTA');
    await expect.poll(() => hooks(page, (h) => h.geo.tracking())).toBe(true);
    const stats = tab.locator('[data-row="estatisticas"]');
    await expect(stats.locator('[data-field="distancia"]')).toHaveText('0.0');
    // No fix has arrived yet, so there is no altitude to show, while distance and time start from
    // zero.
    await expect(stats.locator('[data-field="altitude"]')).toHaveText('--');
    await expect(stats.locator('[data-field="tempo"]')).toHaveText('0:00');

    const lines = area.locator('path.rv-polyline');
    await feed(page, fix(1));
    // A point with latitude 0 counts as unusable for the line, yet still moves the map. Waiting
    // for the new centre below proves the point was processed before the absence of a line is
    // checked.
    await feed(page, fix(2, { latitude: 0 }));
    await expect(area).toHaveAttribute('data-rv-center', center(fix(2, { latitude: 0 })));
    await expect(lines).toHaveCount(0);
    await feed(page, fix(3, { altitude: 812.5 }));
    // Points 1 and 3 make the two; point 2, with latitude 0, was left out. Counting every fix
    // would give 3 here.
    await expect(area).toHaveAttribute('data-rv-line-points', '2');
    await expect(lines).toHaveCount(1);
    // The altitude passed to the fed point plays no part in the centre, so a plain `fix(3)` gives
    // the same text.
    await expect(area).toHaveAttribute('data-rv-center', center(fix(3)));
    // Follows the odometer of the last point: 3 × 100 m = 300 m, shown as 0.3 km.
    await expect(stats.locator('[data-field="distancia"]')).toHaveText('0.3');
    await expect(stats.locator('[data-field="altitude"]')).toHaveText('812.5');
    await feed(page, fix(4));
    await expect(area).toHaveAttribute('data-rv-line-points', '3');
    // The line grew to three points and there is still one path: a new point must extend or
    // replace the line, not leave a second one on the map.
    await expect(lines).toHaveCount(1);
    await page.clock.runFor(30_000);
    // The test's clock also runs on its own between steps: a loaded machine may add a second.
    await expect(stats.locator('[data-field="tempo"]')).toHaveText(/^0:3[01]$/);
    await page.screenshot({ path: '/tmp/ridetab-gravando.png' });

    await tab.locator('[data-action="pausaGravacao"]').click();
    await expect(stats).toHaveCount(0);
    // An array makes `toHaveText` check the number and order of the buttons as well: exactly
    // three, the last two without any text.
    await expect(tab.locator('.rodar__acoes button')).toHaveText(['RETOMAR ROTA', '', '']);
    // Polled because tracking stops on its own schedule, not necessarily by the time the buttons
    // have changed.
    await expect.poll(() => hooks(page, (h) => h.geo.tracking())).toBe(false);
    await page.screenshot({ path: '/tmp/ridetab-pausado.png' });

    await tab.locator('[data-action="encerraGravacao"]').click();
    await expect(dialog(page)).toContainText('Encerrar rota');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    expect(await toasts(page)).toContain('Rotas com menos de 1 minuto não podem ser salvas em histórico');
    // The same one-second tolerance as for the time on screen. The value must survive the refusal
    // to save, since it is what the next entry to the tab finds.
    expect(await key(page, 'segundos_passados')).toMatch(/^3[01]$/);
    // The short ride stays stored: the next entry offers it.
    await page.locator('[data-tab="rodar"]').click();
    await expect(dialog(page)).toContainText('Você possui uma rota em andamento não salva, deseja salvar?');
  });

  test('re-entry with a ride waiting: the prompt over the loading map; "Descartar" clears every ride key, the store and the odometer, and stops tracking', async ({ openApp }) => {
    const page = await openAt(openApp, PAULISTA);
    // Starts tracking directly, without the recorder's button, to set up a ride left running:
    // points in the store and tracking on, while the tab hasn't been opened yet.
    await hooks(page, (h) => h.app.platform.geolocation.start());
    await feed(page, [fix(1), fix(2)]);
    // Fills six of the seven names in `RIDE_KEYS`, all but `distancia_restante`, so the check
    // after discarding has something to find if a key is forgotten. They are written before the
    // tab is entered, because the prompt is decided on entry.
    await page.evaluate(() => {
      for (const [k, v] of [['segundos_passados', '300'], ['rota_ativa_code', '0.42'], ['destino_nome', 'Cunha'], ['destino_lat', '-23.07'], ['destino_lng', '-44.96'], ['chegou', '1']]) localStorage.setItem(`rodavista.${k}`, v);
    });
    const tab = await rideTab(page);
    await expect(dialog(page)).toContainText('Atenção');
    await expect(dialog(page)).toContainText('Você possui uma rota em andamento não salva, deseja salvar?');
    // The map has to finish loading under the open prompt, without waiting for the rider's answer.
    await expect(tab).toHaveAttribute('data-pronto', '1');
    await page.screenshot({ path: '/tmp/ridetab-pendente.png' });
    // The cancel button is the one that discards; the confirm button saves, as the next test
    // shows.
    await dialog(page).locator('.van-dialog__cancel').click();
    await expect.poll(() => hooks(page, (h) => h.geo.tracking())).toBe(false);
    await expect.poll(() => hooks(page, (h) => h.geo.locations().then((l) => l.length))).toBe(0);
    // Read once, without polling: by the time tracking is off and the store is empty, the keys
    // must be gone as well.
    expect(await rideKeys(page)).toEqual([]);
    // The odometer starts again from 0.
    await hooks(page, (h) => h.app.platform.geolocation.start());
    // Written out instead of using `fix`, which would supply an odometer of its own. Without one,
    // the stored value shows what the tracking itself counts from.
    await feed(page, { latitude: -23.5, longitude: -46.6, time: T0 + 999_000 });
    // The store was emptied above, so the first location is the point just fed. An odometer that
    // had not been reset would carry over the distance of the discarded ride.
    expect((await hooks(page, (h) => h.geo.locations()))[0].odometer).toBe(0);
    await expect(tab.locator('[data-action="iniciarRotaMapa"]')).toBeVisible();
  });

  test('"Salvar" in the prompt opens the save screen with no back button', async ({ openApp }) => {
    // Seeded before the app starts, unlike the ride in the test above. The elapsed seconds alone,
    // with no ride code or destination, are enough to bring up the prompt.
    const page = await openAt(openApp, PAULISTA, { seed: { 'rodavista.segundos_passados': '300' } });
    await rideTab(page);
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(page.locator('[data-page="salvarrota"]')).toBeVisible();
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);
  });
});

/** Opens the point-of-interest form with the recorder's button. */
async function openPoi(page: Page, button: string) {
  // Both recorders carry the same `data-action` for this button, so one helper serves them. The
  // form is looked up from the page and not inside the recorder.
  await page.locator(`[data-action="${button}"]`).click();
  const form = page.locator('[data-modal="modaladicionarpoi"]');
  await expect(form).toBeVisible();
  return form;
}

/** Adds a picture through the sheet's "Galeria" and the picker's test hook. */
async function addPicture(page: Page, form: ReturnType<Page['locator']>, name: string) {
  // The file must be queued before "Galeria" is pressed, since that is when the picker asks for
  // it. This helper returns without waiting for the upload; callers check the picture list before
  // adding the next one.
  await page.evaluate(([n, b64]) => void (window as unknown as W).__rodavista.picker.next.push({ name: n, type: 'image/png', base64: b64 }), [name, PNG_1PX]);
  await form.locator('[data-action="enviarImagem"]').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('Envie uma imagem ou vídeo');
  // An exact match, so a longer text that contains the word isn't taken for the option.
  await sheet.getByText('Galeria', { exact: true }).click();
}

test.describe('points of interest', () => {
  test('on the paused ride tab: two pictures, SALVAR sends exactly the point, "Compartilhar" shares its link', async ({ openApp, standin }) => {
    const page = await openAt(openApp, PAULISTA);
    const tab = await rideTab(page);
    await tab.locator('[data-action="iniciarRotaMapa"]').click();
    await tab.locator('[data-action="pausaGravacao"]').click();
    // Moves the device after the ride was started and paused. The request below must carry these
    // coordinates, which shows that the point takes the position of now and not the one the ride
    // began at.
    await page.evaluate(() => void ((window as unknown as W).__rodavista.geo.currentPosition = { latitude: -23.5587, longitude: -46.6612 }));
    const form = await openPoi(page, 'novoPontoInteresse');
    await expect(form).toContainText('Adicionar ponto de interesse');
    await expect(form).toContainText('Salve e compartilhe pontos de interesse');
    await expect(form).toContainText('Adicione imagens e vídeos');
    await expect(form.locator('input[name="nome"]')).toHaveValue('');
    for (const [i, name] of ['mirante-1.png', 'mirante-2.png'].entries()) {
      await addPicture(page, form, name);
      // Waits for each picture to appear before the next is added, so their order in the list, and
      // later in the request, is settled.
      await expect(form.locator('.picture-list__item img')).toHaveCount(i + 1);
    }
    await form.locator('input[name="nome"]').fill('Mirante do MASP');
    await page.screenshot({ path: '/tmp/ridetab-poi.png' });
    await form.locator('[data-action="salvarPonto"]').click();

    await expect(dialog(page)).toContainText('Sucesso');
    await expect(dialog(page)).toContainText('Ponto de interesse salvo com sucesso. Deseja compartilhar nas redes sociais?');
    // One upload per picture. Saving has already succeeded here, so a count above 2 would mean
    // that saving sent the files again.
    const uploaded = standin.requests('uploadArquivo').length;
    expect(uploaded).toBe(2);
    const [req] = standin.requests('SalvarPontoInteresse');
    const sent = Object.fromEntries(req.params);
    // The addresses the form shows are the ones the request must list, in the same order.
    const pictures = await form.locator('.picture-list__item img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // `toEqual` on the whole set of parameters also fails on an extra one. Values arrive as text,
    // so the coordinates are strings and `imagens` is a JSON list inside a string.
    expect(sent).toEqual({
      cliente_id: '1',
      imagens: JSON.stringify(pictures),
      latitude: '-23.5587',
      longitude: '-46.6612',
      nome: 'Mirante do MASP',
      rota_ativa: await key(page, 'rota_ativa_code'),
    });
    // The comparison above takes the expected list from the screen; this pins its length, so two
    // empty lists can't agree with each other.
    expect(JSON.parse(sent.imagens)).toHaveLength(2);
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('Compartilhar');
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveText('Não');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(form).toHaveCount(0);
    const shared = await hooks(page, (h) => h.share.shared.at(-1));
    expect(shared?.message).toBe('Veja o meu ponto de interesse no RodaVista!');
    // Checks the end of the link, leaving the host free to differ between environments.
    expect(shared?.url).toMatch(/\/site\/ponto-interesse\/57$/);
    // The ride is still paused as it was.
    await expect(tab.locator('[data-action="retomaGravacao"]')).toBeVisible();
  });

  test('on the recording screen: no name, no picture and a seventh picture each refused before sending', async ({ openApp, standin }) => {
    // Opens the recording screen by its address, with the route's last parameters left empty. The
    // screen is recording on arrival, so the first step is to pause it.
    const page = await openAt(openApp, PAULISTA, { path: '#/side-menu21/gravar-livre///' });
    await page.locator('[data-action="pausaGravacao"]').click();
    const form = await openPoi(page, 'novoPontoInteresse');
    const nome = form.locator('input[name="nome"]');

    // The form is checked one rule at a time: the missing name is reported in a dialog and marks
    // the field, and a missing picture, once the name is there, gives a toast.
    await form.locator('[data-action="salvarPonto"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await expect(form.locator('.poi__nome')).toHaveClass(/vazio/);
    await dialog(page).locator('.van-dialog__confirm').click();

    await nome.fill('Ponte estaiada');
    await form.locator('[data-action="salvarPonto"]').click();
    await expect.poll(() => toasts(page)).toContain('Insira ao menos uma imagem para salvar');

    for (let i = 0; i < 5; i++) {
      await addPicture(page, form, `p${i}.png`);
      await expect(form.locator('.picture-list__item img')).toHaveCount(i + 1);
    }
    // From here an upload never finishes, which keeps the sixth picture in its sending state.
    await standin.script('uploadArquivo', { hang: true });
    await addPicture(page, form, 'p5.png');
    await expect(form.locator('.picture-list__item--sending')).toHaveCount(1);
    // Five finished pictures and one still sending make six, so the seventh is refused: uploads
    // under way count towards the limit. If they didn't, a quick rider could go past it.
    await form.locator('[data-action="enviarImagem"]').click();
    await expect.poll(() => toasts(page)).toContain('Quantidade máxima de imagens/vídeos adicionada');
    // The refusal comes before the sheet with "Galeria" is offered, so no file is chosen in vain.
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    // Covers the whole test: neither the nameless attempt nor the one without pictures reached the
    // server.
    expect(standin.requests('SalvarPontoInteresse')).toHaveLength(0);
  });

  test('a refusal keeps the form as it was; without the ride code the point goes without it; offline, no form', async ({ openApp, standin }) => {
    const page = await openAt(openApp, PAULISTA, { path: '#/side-menu21/gravar-livre///' });
    await page.locator('[data-action="pausaGravacao"]').click();
    const form = await openPoi(page, 'novoPontoInteresse');
    await addPicture(page, form, 'a.png');
    await expect(form.locator('.picture-list__item img')).toHaveCount(1);
    await form.locator('input[name="nome"]').fill('Café da estrada');
    // Meant for the first save alone. The second save below expects success with no further
    // scripting, so a scripted answer has to be used up by one request.
    await standin.script('SalvarPontoInteresse', { envelope: { status: 'erro', data: null, mensagem: 'Ponto de interesse já cadastrado' } });
    await form.locator('[data-action="salvarPonto"]').click();
    await expect(dialog(page)).toContainText('Ops!');
    await expect(dialog(page)).toContainText('Ponto de interesse já cadastrado');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(form.locator('input[name="nome"]')).toHaveValue('Café da estrada');
    await expect(form.locator('.picture-list__item img')).toHaveCount(1);

    // Takes the ride code away while the form stays open, so the second save shows that the code
    // is read at the time of sending.
    await page.evaluate(() => localStorage.removeItem('rodavista.rota_ativa_code'));
    await form.locator('[data-action="salvarPonto"]').click();
    await expect(dialog(page)).toContainText('Sucesso');
    const [refused, saved] = standin.requests('SalvarPontoInteresse').map((r) => Object.fromEntries(r.params));
    // The first request did carry a code, a decimal fraction written as text. Without this check,
    // the absence in the second one would prove little.
    expect(refused.rota_ativa).toMatch(/^0\.\d+/);
    expect(saved).not.toHaveProperty('rota_ativa');
    // Drops the code from the refused request and compares the rest: the retry must send the same
    // name, picture and position, with the code as the one difference.
    const { rota_ativa: _code, ...rest } = refused;
    expect(saved).toEqual(rest);
    await dialog(page).locator('.van-dialog__cancel').click();
    await expect(form).toHaveCount(0);
    expect(await hooks(page, (h) => h.share.shared.length)).toBe(0);

    // Sets the app's own idea of the connection; the browser's network stays up. The refusal is
    // therefore the app's decision and not a failed request.
    await hooks(page, (h) => void (h.app.scope.currentconnection = 'none'));
    // Clicked directly, because `openPoi` waits for the form and here it must not open.
    await page.locator('[data-action="novoPontoInteresse"]').click();
    await expect.poll(() => toasts(page)).toContain('Esta função necessita de conexão a internet e você esta off-line no momento');
    await expect(page.locator('[data-modal="modaladicionarpoi"]')).toHaveCount(0);
  });
});

test.describe('destination picker', () => {
  // From the route-type chooser, as the rider comes (not over the feed, whose embedded videos have errors of their own offline).
  const CHOOSER = { path: '#/side-menu21/tipo-rota' };

  // Presses the chooser's button, so the page has to be on the chooser already, which is what
  // `CHOOSER` is for.
  async function picker(page: Page) {
    await page.locator('[data-action="iniciarDestino"]').click();
    const screen = page.locator('[data-page="selecionardestino"]');
    await expect(screen).toBeVisible();
    return screen;
  }

  // The typed text needs to be no more than a fragment: "jord" brings up "Campos do Jordão". The
  // place is taken by clicking a suggestion, since typing alone selects nothing.
  async function choose(screen: ReturnType<Page['locator']>, typed: string, suggestion: string) {
    await screen.locator('input[name="destino"]').fill(typed);
    await screen.locator('[data-list="sugestoes"] button').filter({ hasText: suggestion }).first().click();
  }

  test('a place: the four keys, the bar with the distance and the route; a second place replaces them; Enter on typed text does nothing', async ({ openApp, standin }) => {
    const page = await openAt(openApp, PAULISTA, CHOOSER);
    // Collects uncaught page errors from here to the end of the test, where the list must be
    // empty. An error of the route drawing would otherwise pass unseen behind a correct distance
    // bar.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const screen = await picker(page);
    const area = screen.locator('[data-map-area]');
    await expect(area).toHaveAttribute('data-rv-zoom', '8');
    // Leaflet puts this class on the map while dragging is enabled, so its absence shows that the
    // map can't be dragged.
    await expect(area).not.toHaveClass(/leaflet-grab/);
    await expect(screen.locator('[data-bar="distancia"]')).toHaveCount(0);
    await expect(screen.locator('[data-action="avancar"]')).toHaveCount(0);
    await expect(page.locator('.rv-tabbar')).toHaveCount(0);

    await choose(screen, 'campinas', 'Campinas');
    await expect(screen.locator('[data-bar="distancia"]')).toHaveText('Distância estimada: 83.8 KM');
    // The view goes from zoom 8, around the rider, to 15 once a place is chosen.
    await expect(area).toHaveAttribute('data-rv-zoom', '15');
    await expect(area).toHaveAttribute('data-rv-directions', /\d+/);
    await expect(screen.locator('input[name="destino"]')).toHaveValue('Campinas');
    // The name, distance and coordinates are stored as soon as the place is chosen, before
    // AVANÇAR. The distance is kept as the bare number, without the unit of the bar.
    expect(await Promise.all(['destino_nome', 'distancia_restante', 'destino_lat', 'destino_lng'].map((k) => key(page, k)))).toEqual(['Campinas', '83.8', '-22.9056', '-47.0608']);
    const [dir] = standin.requests('/maps/directions');
    // A partial match: other parameters of the request are free, while origin, destination and
    // mode are fixed. The origin is the device position, latitude first.
    expect(Object.fromEntries(dir.params)).toMatchObject({ origin: '-23.5614,-46.6559', destination: '-22.9056,-47.0608', mode: 'driving' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/ridetab-destino.png' });

    await choose(screen, 'jord', 'Campos do Jordão');
    await expect(screen.locator('[data-bar="distancia"]')).toHaveText('Distância estimada: 142.1 KM');
    // All four values change together. A mix of the old place and the new one would send the rider
    // to the wrong point under the right name.
    expect(await Promise.all(['destino_nome', 'distancia_restante', 'destino_lat', 'destino_lng'].map((k) => key(page, k)))).toEqual(['Campos do Jordão', '142.1', '-22.7394', '-45.5914']);

    await screen.locator('input[name="destino"]').fill('um lugar qualquer');
    await screen.locator('input[name="destino"]').press('Enter');
    // Nothing visible marks that Enter had no effect, so a fixed wait gives an unwanted change
    // time to appear before the old values are checked.
    await page.waitForTimeout(300);
    expect(await key(page, 'destino_nome')).toBe('Campos do Jordão');
    await expect(screen.locator('[data-bar="distancia"]')).toHaveText('Distância estimada: 142.1 KM');
    expect(errors).toEqual([]);
  });

  test('a refused position: the overlay goes, no map, and a chosen place shows no bar', async ({ openApp }) => {
    const page = await openAt(openApp, null, CHOOSER);
    const screen = await picker(page);
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // Suggestions still work without a position; what is missing is the start of the route, so no
    // distance can be given.
    await choose(screen, 'cunha', 'Cunha');
    await page.waitForTimeout(300);
    await expect(screen.locator('[data-map-area]')).not.toHaveAttribute('data-rv-map', /.+/);
    await expect(screen.locator('[data-bar="distancia"]')).toHaveCount(0);
    await expect(screen.locator('[data-action="avancar"]')).toHaveCount(0);
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // The chosen place isn't stored either, so no half-made destination is left for the recorder
    // to find.
    expect(await key(page, 'destino_nome')).toBeNull();
  });

  test('AVANÇAR: the recording screen 3 s later in destination mode, and the arrival under 0.2 km', async ({ openApp }) => {
    const page = await openAt(openApp, PAULISTA, { ...CHOOSER, clock: true });
    const screen = await picker(page);
    await choose(screen, 'cunha', 'Cunha');
    await expect(screen.locator('[data-bar="distancia"]')).toHaveText('Distância estimada: 181.5 KM');
    await screen.locator('[data-action="avancar"]').click();
    await expect(page.locator('[data-modal="contador"] [data-contador]')).toHaveText('3');
    // Runs the countdown down from 3, after which the recorder opens by itself.
    await page.clock.runFor(3000);
    const rec = page.locator('[data-page="gravarrotalivre"]');
    await expect(rec.locator('[data-field="destino"]')).toHaveText('Cunha');
    // The picker's estimate is carried over as the first remaining distance, before any point of
    // the ride has come in.
    await expect(rec.locator('[data-field="restante"]')).toHaveText('181.5');
    await expect.poll(() => hooks(page, (h) => h.geo.tracking())).toBe(true);
    // A point close to the destination, with 181 km on the odometer. Taking that from the 181.5 km
    // estimate would leave 0.5 km, above the 0.2 km limit, so the arrival has to come from the
    // position itself.
    await feed(page, { latitude: -23.0752, longitude: -44.9601, time: T0, activity: 'in_vehicle', odometer: 181_000 });
    // Lets the recorder's timers run, so that the fed point is taken into account before the field
    // is read.
    await page.clock.runFor(10_000);
    // On arrival the remaining distance becomes exactly 0, both here and in storage, rather than
    // the last few metres.
    await expect(rec.locator('[data-field="restante"]')).toHaveText('0');
    expect(await key(page, 'chegou')).toBe('1');
    expect(await key(page, 'distancia_restante')).toBe('0');
  });
});

test.describe('route to an event', () => {
  // The screen takes its event as a JSON string in the `rota` parameter. The origin is always
  // Campinas while the device is in São Paulo, and the distance checked below starts from the
  // device.
  const evento = (endereco_destino: string) => JSON.stringify({ id: 31, nome: 'Track day', endereco_origem: 'Campinas', endereco_destino });
  // Opens the screen by its state name, without going through an event's page. `void` drops the
  // result of `open`, which no test needs.
  const open = (page: Page, rota: string) => page.evaluate((r) => void (window as unknown as W).__rodavista.app.nav.open('menu.comochegar', { rota: r }), rota);

  test('a known address: the bar and the button; "Não" does nothing; "Sim" rides to the geocoded point', async ({ openApp, standin }) => {
    const page = await openAt(openApp, PAULISTA, { clock: true });
    await open(page, evento('Autódromo de Interlagos'));
    const screen = page.locator('[data-page="comochegar"]');
    await expect(screen.locator('[data-bar="distancia"]')).toHaveText('Distância estimada: 16.4 KM');
    await expect(page.locator('.rv-navbar__title')).toHaveText('Rota do evento');
    await expect(page.locator('.rv-tab--current')).toHaveAttribute('data-tab', 'mais');
    const [geo] = standin.requests('/maps/api/geocode/json');
    // The geocoder is asked for the event's destination address, unchanged.
    expect(Object.fromEntries(geo.params).address).toBe('Autódromo de Interlagos');
    await expect(screen.locator('[data-map-area]')).toHaveAttribute('data-rv-directions', /\d+/);
    await page.screenshot({ path: '/tmp/ridetab-evento.png' });

    await screen.locator('[data-action="iniciar"]').click();
    await expect(dialog(page)).toContainText('Deseja iniciar esta rota?');
    await dialog(page).getByText('Não', { exact: true }).click();
    // Longer than the 3 s countdown, so a ride started by mistake would have left this screen by
    // now.
    await page.clock.runFor(5000);
    await expect(screen).toBeVisible();
    await expect(page.locator('[data-modal="contador"]')).toHaveCount(0);

    await screen.locator('[data-action="iniciar"]').click();
    await dialog(page).getByText('Sim', { exact: true }).click();
    await expect(page.locator('[data-modal="contador"]')).toBeVisible();
    await page.clock.runFor(3000);
    const rec = page.locator('[data-page="gravarrotalivre"]');
    await expect(rec.locator('[data-field="destino"]')).toHaveText('Autódromo de Interlagos');
    await expect(rec.locator('[data-field="restante"]')).toHaveText('16.4');
    // The event carries no coordinates, so these can come only from the geocoder's answer.
    expect([await key(page, 'destino_lat'), await key(page, 'destino_lng')]).toEqual(['-23.7036', '-46.6997']);
  });

  test('an empty address or empty results: only the position map, no message', async ({ openApp, standin }) => {
    const page = await openAt(openApp, PAULISTA);
    const screen = page.locator('[data-page="comochegar"]');
    // Scripted before the loop but meant for its second round: the first one, with an empty
    // address, must send no request that would use it up.
    await standin.script('/maps/api/geocode/json', { envelope: { results: [], status: 'ZERO_RESULTS' } });
    for (const rota of [evento(''), evento('Autódromo de Interlagos')]) {
      await open(page, rota);
      await expect(screen.locator('[data-map-area]')).toHaveAttribute('data-rv-zoom', '8');
      // Time for a bar, a button or a message to show up wrongly before their absence is checked.
      await page.waitForTimeout(300);
      await expect(screen.locator('[data-bar="distancia"]')).toHaveCount(0);
      await expect(screen.locator('[data-action="iniciar"]')).toHaveCount(0);
      await expect(dialog(page)).toBeHidden();
      await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    }
    // One request for two visits: the empty address was never sent to the geocoder.
    expect(standin.requests('/maps/api/geocode/json')).toHaveLength(1);
    expect(await key(page, 'destino_nome')).toBeNull();
    expect(await toasts(page)).toEqual([]);
  });

  test('a refused position: no map and no geocoding request', async ({ openApp, standin }) => {
    const page = await openAt(openApp, null);
    await open(page, evento('Autódromo de Interlagos'));
    const screen = page.locator('[data-page="comochegar"]');
    await expect(screen).toBeVisible();
    // Leaves time for a geocoding request to go out, so that the empty list below means something.
    await page.waitForTimeout(300);
    await expect(screen.locator('[data-map-area]')).not.toHaveAttribute('data-rv-map', /.+/);
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    expect(standin.requests('/maps/api/geocode/json')).toEqual([]);
  });
});

test.describe('the four screens in Portuguese and English', () => {
  for (const [lang, texts] of [
    ['bra', { poi: 'Salve e compartilhe pontos de interesse', distancia: 'Distância estimada', avancar: 'AVANÇAR', evento: 'Rota do evento', iniciar: 'Iniciar rota', tempo: 'Tempo' }],
    ['eua', { poi: 'Save and share points of interest', distancia: 'Estimated distance', avancar: 'NEXT', evento: 'Event Route', iniciar: 'Start route', tempo: 'Time' }],
  ] as const) {
    test(`labels and screenshots in ${lang}`, async ({ openApp }) => {
      // The language is the one setting that varies. The units stay metric in both runs, so the
      // distance of 0.3 is expected in English too.
      const seed = { 'rodavista.configuracoes': JSON.stringify({ idioma: lang, distancia: 'km', velocidade: 'km', altitude: 'me', privado: false, ocultar: false, push: true, tribo: null, usuario_id: '1' }) };
      const page = await openAt(openApp, PAULISTA, { seed, path: '#/side-menu21/tipo-rota' });
      // The language is part of the file name, so the two runs don't overwrite each other's
      // pictures.
      const shot = async (name: string) => {
        await page.waitForTimeout(450); // slide-ins and the marker's drop
        await page.screenshot({ path: `/tmp/ridetab-${lang}-${name}.png` });
      };

      const tab = await rideTab(page);
      await tab.locator('[data-action="iniciarRotaMapa"]').click();
      await expect.poll(() => hooks(page, (h) => h.geo.tracking())).toBe(true);
      // Three points in one call; the last odometer, 300 m, gives the 0.3 awaited below.
      await feed(page, [fix(1), fix(2), fix(3)]);
      await expect(tab.locator('[data-field="distancia"]')).toHaveText('0.3');
      await expect(tab.locator('[data-row="estatisticas"]')).toContainText(texts.tempo);
      await shot('rodarmapa');
      await tab.locator('[data-action="pausaGravacao"]').click();
      const form = await openPoi(page, 'novoPontoInteresse');
      await expect(form).toContainText(texts.poi);
      await shot('poi');
      // The form is closed before moving on, so that it isn't left over the next screen and its
      // screenshots.
      await form.locator('[data-action="fechar"]').click();
      await expect(form).toHaveCount(0);

      // Goes straight to the picker while the ride is still paused, without passing through the
      // chooser.
      await page.evaluate(() => void (window as unknown as W).__rodavista.app.nav.open('menu.selecionardestino'));
      const picker = page.locator('[data-page="selecionardestino"]');
      await picker.locator('input[name="destino"]').fill('serra');
      // Both suggestions must be listed before the screenshot; the first is then taken, whichever
      // place it is, since only labels are compared here.
      await expect(picker.locator('[data-list="sugestoes"] button')).toHaveCount(2);
      await shot('sugestoes');
      await picker.locator('[data-list="sugestoes"] button').first().click();
      await expect(picker.locator('[data-bar="distancia"]')).toContainText(texts.distancia);
      await expect(picker.locator('[data-action="avancar"]')).toHaveText(texts.avancar);
      await shot('selecionardestino');

      // Gives the destination address alone: the screen has to manage without the event's id, name
      // and origin.
      await page.evaluate(() => void (window as unknown as W).__rodavista.app.nav.open('menu.comochegar', { rota: JSON.stringify({ endereco_destino: 'Parque Ibirapuera' }) }));
      const evento = page.locator('[data-page="comochegar"]');
      // The button appears once the route is known, so waiting for it also makes the screenshot
      // show the finished screen.
      await expect(evento.locator('[data-action="iniciar"]')).toHaveText(texts.iniciar);
      await expect(page.locator('.rv-navbar__title')).toHaveText(texts.evento);
      await shot('comochegar');
    });
  }
});
