/*
 * Follows a rider through sign-in, sign-up and password reset, then push notifications, picture
 * uploads, geocoding and the entry screens in four languages. Tests act through the forms or
 * through the hooks on `window.__rodavista`, and compare the screen with localStorage and the
 * requests `standin` recorded. `spyNav` wraps the app's navigation function inside the page, so it
 * must run before the action it observes and is lost on a reload. Scripted server replies and hook
 * modes likewise have to be set before the step that uses them.
 */
import { test, expect, signedInSeed } from './fixtures';
import type { Page } from '@playwright/test';
import type { AppServices } from '../../src/core/app';
import type { PushHook, PushNotification } from '../../src/platform/push';
import type { FacebookHook } from '../../src/platform/facebook';
import type { PickerHook } from '../../src/platform/picker';
import type { PhotoAlbumHook } from '../../src/platform/photoAlbum';

/**
 * Usable only on the test side, where it becomes the buffer for the file chooser. Callbacks given
 * to page.evaluate run in the browser and cannot read it, so they carry their own literal.
 */
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

interface Hooks {
  app: AppServices;
  ui: { popups: { title: string; message: string }[] };
  toast: { shown: { text: string }[] };
  push: PushHook;
  facebook: FacebookHook;
  picker: PickerHook;
  photoAlbum: PhotoAlbumHook;
}
/**
 * `__opened` is created by `spyNav`, not by the app, and is undefined until that has run.
 */
type Win = Window & { __rodavista: Hooks; __opened: [string, Record<string, unknown>][] };

/** Records every navigation request (screens of later issues are not registered yet). */
async function spyNav(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const nav = w.__rodavista.app.nav;
    // The list doubles as the mark that the wrapper is already in place.
    const first = !w.__opened;
    w.__opened = [];
    // A second call only empties the list. Wrapping again would record each navigation twice.
    if (!first) return;
    // Bound because the original is called below as a plain function and would otherwise lose its
    // `this`.
    const open = nav.open.bind(nav);
    // The default makes a call without parameters show up as `[name, {}]`, as 'menu.eventos' does
    // in the push test.
    nav.open = (name, params = {}, opts) => {
      w.__opened.push([name, params]);
      // Passes the call and its result through, so the app behaves the same with the spy in place.
      return open(name, params, opts);
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as Win).__opened);
const toasts = (page: Page) => page.evaluate(() => (window as unknown as Win).__rodavista.toast.shown.map((t) => t.text));
/**
 * Spread into a plain object, because the result of page.evaluate is serialised on its way to the
 * test. A missing key then reads as undefined.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
/**
 * Matches visible dialogs only, so a closed one still in the DOM cannot make the locator ambiguous
 * when several dialogs follow each other.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

/**
 * Expects the sign-in page to be open already and returns right after the click. Callers must wait
 * for the feed, a dialog or a toast themselves.
 */
async function signIn(page: Page, email = 'piloto@rodavista.app', senha = 'moto1234') {
  await page.locator('[data-page="login"] input[name="email"]').fill(email);
  await page.locator('[data-page="login"] input[name="senha"]').fill(senha);
  await page.locator('[data-action="entrar"]').click();
}

test.describe('sign-in', () => {
  test('the road of a sign-in: welcome → sign-in → stored keys → device registered → feed with no back; a restart opens the feed', async ({ openApp, standin }) => {
    const page = await openApp();
    await page.locator('[data-action="login"]').click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await signIn(page);
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    await expect(page.locator('.rv-navbar__back')).toHaveCount(0);

    // Expected values come from the server's own data, so the test follows changes to the demo
    // rider.
    const rider = standin.data.riders[0];
    const keys = await stored(page);
    expect(keys['rodavista.id']).toBe('1');
    expect(JSON.parse(keys['rodavista.usuario'])).toMatchObject({ id: 1, nome: rider.nome, email: rider.email });
    // Compared as a raw string: the settings are stored exactly as the rider's record holds them,
    // not parsed and written anew.
    expect(keys['rodavista.configuracoes']).toBe(rider.configuracao);
    expect(keys['rodavista.avatar']).toBe(rider.avatar);
    // The key must be absent, not merely empty.
    expect(keys['rodavista.twitter']).toBeUndefined();
    const regId = await page.evaluate(() => (window as unknown as Win).__rodavista.push.registrationId);
    expect(keys['rodavista.aparelho']).toBe(regId);
    const [grava] = standin.requests('gravaaparelho');
    expect(Object.fromEntries(grava.params)).toEqual({ aparelho: regId, usuario_id: '1' });
    // Device registration carries the rider's id, which is known only from the sign-in answer, so
    // the sign-in has to come first.
    expect(standin.requests('login')[0].at).toBeLessThan(grava.at);

    await page.reload();
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  });

  test('a rider with a Twitter link keeps only its id and username', async ({ openApp }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await signIn(page, 'carla@rodavista.app');
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    const keys = await stored(page);
    // toEqual accepts no extra field, so a token or secret stored beside these two would fail
    // here. The next check does the same for the rider's own record.
    expect(JSON.parse(keys['rodavista.twitter'])).toEqual({ id: '998877', username: 'carlamoto' });
    expect(keys['rodavista.usuario']).not.toContain('secret');
  });

  test('wrong password: "Ops!" with the server text, nothing stored', async ({ openApp }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await signIn(page, 'piloto@rodavista.app', 'errada');
    await expect(dialog(page)).toContainText('Ops!');
    await expect(dialog(page)).toContainText('E-mail ou senha incorretos.');
    // Looks only at keys ending in '.id' or '.usuario'. A key such as 'rodavista.configuracoes'
    // may exist without a sign-in and does not count.
    expect(Object.keys(await stored(page)).filter((k) => /\.(id|usuario)$/.test(k))).toEqual([]);
    await expect(page.locator('[data-page="login"] input[name="senha"]')).toHaveValue('errada');
  });

  test('empty fields: both marked, focus on the e-mail, "Preencha os campos em vermelho", nothing sent', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await page.locator('[data-action="entrar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await expect(page.locator('#login label.vazio')).toHaveCount(2);
    await dialog(page).locator('.van-dialog__confirm').click();
    // Checked after the dialog is closed, when the rider can type again.
    await expect(page.locator('[data-page="login"] input[name="email"]')).toBeFocused();
    expect(standin.requests('login')).toHaveLength(0);
  });

  test('a failed request shows the failure toast', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    // Must be set before `signIn`, whose click sends the request at once.
    await standin.script('login', { httpStatus: 503 });
    await signIn(page);
    await expect.poll(() => toasts(page)).toContain(':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet');
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });

  test('the overlay of the sign-in is hidden by an unrelated reply that comes first, and the sign-in still completes', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    // The reply is written by hand from the first rider. `senha: undefined` drops out when the
    // envelope becomes JSON, so no password is sent back. The 1.5 second delay leaves room for
    // another reply to arrive first.
    await standin.script('login', { delayMs: 1500, envelope: { status: 'sucesso', data: { ...standin.data.riders[0], senha: undefined } } });
    // Let the start-up requests answer first: any reply hides the overlay.
    await page.waitForLoadState('networkidle');
    await signIn(page);
    await expect(page.locator('[data-loading-overlay]')).toBeVisible();
    // This request has no scripted delay, so its answer arrives while the sign-in is still
    // waiting.
    await page.evaluate(() => (window as unknown as Win).__rodavista.app.veltra.actionApi('atualizaLocalizacao', { cliente_id: 1, latitude: 1, longitude: 2 }, false));
    await expect(page.locator('[data-loading-overlay]')).toBeHidden();
    // Hiding the overlay must not cancel the pending request: the feed appears once the delayed
    // sign-in answer is in.
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
  });

  test('Facebook identity unknown to the server → sign-up filled in → registration → add-friends requested', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await page.evaluate(() => {
      const fb = (window as unknown as Win).__rodavista.facebook;
      // Sets who the Facebook hook reports. The address belongs to no rider on the server, which
      // leads to the sign-up form instead of the feed.
      fb.identity = { name: 'Bruna Sales', email: 'bruna.fb@example.com' };
    });
    await spyNav(page);
    await page.locator('[data-action="entrarfacebook"]').click();
    await expect(page.locator('[data-page="cadastrese"]')).toBeVisible();
    // Facebook uses the same 'login' request as the password form, told apart by `fb`. Parameters
    // are text, hence 'true' and not a boolean.
    expect(Object.fromEntries(standin.requests('login')[0].params)).toMatchObject({ fb: 'true', nome: 'Bruna Sales', email: 'bruna.fb@example.com', token_fb: 'standin-fb-token' });
    await expect(page.locator('#cadastrese input[name="nome"]')).toHaveValue('Bruna Sales');
    await expect(page.locator('#cadastrese input[name="email"]')).toHaveValue('bruna.fb@example.com');

    // Typed key by key so that the field can format the number as it grows: 11987654321 is sent as
    // (11)98765-4321, as checked below.
    await page.locator('#telefone').pressSequentially('11987654321');
    await page.locator('#cadastrese select').selectOption({ label: 'Trilha' });
    await page.locator('#cadastrese input[name="senha"]').fill('abc123');
    await page.locator('#cadastrese input[name="confirmacao"]').fill('abc123');
    await page.locator('[data-action="cadastrar"]').click();
    await expect(dialog(page)).toContainText('Parabéns');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(dialog(page)).toContainText('Contatos');
    // The device is registered only after the contacts dialog is answered, so nothing may have
    // been sent while it is still open.
    expect(standin.requests('gravaaparelho')).toHaveLength(0);
    await dialog(page).locator('.van-dialog__confirm').click();
    // Polled because navigation follows the click with some delay. Only the names are compared,
    // not the parameters.
    await expect.poll(async () => (await opened(page)).map(([n]) => n)).toContain('menu.adicionaramigos');
    const sent = Object.fromEntries(standin.requests('cadastro')[0].params);
    expect(sent).toMatchObject({ nome: 'Bruna Sales', email: 'bruna.fb@example.com', telefone: '(11)98765-4321', tribo_tema: 'Trilha' });
    expect(JSON.parse(sent.configuracao)).toMatchObject({ idioma: 'bra', usuario_id: '4' });
    // The new rider is the last one in the server's list. The id is a number there but text in
    // parameters and storage, hence the String().
    expect(Object.fromEntries(standin.requests('gravaaparelho')[0].params).usuario_id).toBe(String(standin.data.riders.at(-1)!.id));
    expect((await stored(page))['rodavista.id']).toBe(String(standin.data.riders.at(-1)!.id));
  });
});

test.describe('welcome and password reset', () => {
  test('the Italian flag switches every text at once and moves the highlight; a restart is back in Portuguese', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.locator('.rv-welcome__title')).toHaveText('Bem-vindo ao RodaVista');
    await page.locator('[data-lang="ita"]').click();
    await expect(page.locator('.rv-welcome__title')).toHaveText('Benvenuto in RodaVista');
    await expect(page.locator('[data-action="cadastro"]')).toHaveText('Crea un nuovo account');
    await expect(page.locator('.rv-flag--current')).toHaveAttribute('data-lang', 'ita');
    // The flag is a choice for the running page only. Without a signed-in rider the reload falls
    // back to 'bra'.
    await page.reload();
    await expect(page.locator('.rv-welcome__title')).toHaveText('Bem-vindo ao RodaVista');
    await expect(page.locator('.rv-flag--current')).toHaveAttribute('data-lang', 'bra');
  });

  test('a flag chosen on the welcome screen goes into the new account', async ({ openApp, standin }) => {
    const page = await openApp();
    await page.locator('[data-lang="eua"]').click();
    await page.locator('[data-action="cadastro"]').click();
    const f = page.locator('#cadastrese');
    await f.locator('input[name="nome"]').fill('Joe Rider');
    await f.locator('input[name="email"]').fill('joe@example.com');
    await page.locator('#telefone').pressSequentially('1133334444');
    await f.locator('select').selectOption({ label: 'Urban' });
    await f.locator('input[name="senha"]').fill('x1');
    await f.locator('input[name="confirmacao"]').fill('x1');
    await page.locator('[data-action="cadastrar"]').click();
    await expect(dialog(page)).toContainText('Congratulations');
    // `configuracao` is a JSON string inside the parameters, so it needs a second parse. 'eua' is
    // the flag picked before the form was opened.
    expect(JSON.parse(Object.fromEntries(standin.requests('cadastro')[0].params).configuracao).idioma).toBe('eua');
  });

  test('password reset: an unknown address gets the fixed text and stays; a known one "Enviado!" and back to sign-in', async ({ openApp, standin }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    await page.locator('[data-action="esqueci"]').click();
    const email = page.locator('#esqueciminhasenha input[name="email"]');
    await page.locator('[data-action="enviar"]').click();
    await expect(dialog(page)).toContainText('Preencha os campos em vermelho');
    await dialog(page).locator('.van-dialog__confirm').click();
    await email.fill('ninguem@example.com');
    await page.locator('[data-action="enviar"]').click();
    await expect(dialog(page)).toContainText('Este e-mail não esta cadastrado em nosso sistema');
    await dialog(page).locator('.van-dialog__confirm').click();
    // After the refusal the screen stays, so the same field can be filled again with a known
    // address.
    await expect(page.locator('[data-page="esqueciminhasenha"]')).toBeVisible();
    await email.fill('piloto@rodavista.app');
    await page.locator('[data-action="enviar"]').click();
    await expect(dialog(page)).toContainText('Enviado!');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The exact list covers all three clicks: the empty one sent nothing, the other two sent one
    // request each, in order.
    expect(standin.requests('esqueciasenha').map((r) => r.query)).toEqual(['email=ninguem@example.com', 'email=piloto@rodavista.app']);
  });
});

test.describe('push notifications', () => {
  test('each status opens its screen once, also after two sign-ins; another status shows its message as text', async ({ openApp }) => {
    const page = await openApp({ path: '#/side-menu21/login' });
    const deliver = (n: PushNotification) => page.evaluate((x) => (window as unknown as Win).__rodavista.push.deliver(x), n);
    // Before any sign-in of this run nobody listens to the push service.
    await spyNav(page);
    // Delivered while nobody listens. A notification kept back for later would appear in the list
    // after the sign-in.
    await deliver({ additionalData: { id: 1, status: 'curtir_rota' } });
    expect(await opened(page)).toEqual([]);
    await signIn(page);
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // Goes back to the sign-in without a reload. The second sign-in then happens in the same page
    // run, where a listener added twice would handle each notification twice.
    await page.evaluate(() => (window as unknown as Win).__rodavista.app.nav.open('menu.login'));
    await signIn(page);
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // Push is started again by each sign-in, so two starts are expected. The exact list below
    // shows that the listeners still do not add up.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__rodavista.push.starts.length)).toBe(2);
    // The spy is already in place, so this call only clears the entries left by the two sign-ins.
    await spyNav(page);
    // Ids may arrive as number or text and are passed on as text: 55 becomes '55'. For a comment,
    // id and title are packed as JSON into `rota`, the title becoming `nome`.
    await deliver({ title: 'Serra do Rastro', message: 'Novo comentário', additionalData: { id: 55, status: 'comentar_rota' } });
    await deliver({ message: 'x', additionalData: { id: '3', status: 'novo_grupo' } });
    await deliver({ message: 'x', additionalData: { id: 101, status: 'curtir_rota' } });
    await deliver({ message: 'x', additionalData: { id: 9, status: 'participar_evento' } });
    // The event's details get only its id, so they end in the events list.
    await expect.poll(() => opened(page)).toEqual([
      ['menu.comentar', { rota: JSON.stringify({ id: '55', nome: 'Serra do Rastro' }) }],
      ['menu.mensagensdogrupo', { grupo_id: '3' }],
      ['menu.detalhesdarota', { rota_id: '101' }],
      ['menu.detalhesdoevento', { evento_id: '9' }],
      ['menu.eventos', {}],
    ]);
    // Were this treated as HTML, the broken image would fire `onerror` and set `__pwned`. The
    // header must show the tag literally and the variable must stay undefined.
    const evil = '<img src=x onerror="window.__pwned=1">Promoção';
    await deliver({ message: evil, additionalData: { status: 'promocao' } });
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText(evil);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Still the five entries from before: four notifications plus the jump to the events list. A
    // status without a screen of its own opens nothing.
    expect(await opened(page)).toHaveLength(5);
  });

  for (const mode of ['empty', 'error'] as const) {
    test(`push registration "${mode}" still opens the feed, once`, async ({ openApp, standin }) => {
      const page = await openApp({ path: '#/side-menu21/login' });
      // Set after the page has loaded but before the sign-in, because that is when push
      // registration starts.
      await page.evaluate((m) => ((window as unknown as Win).__rodavista.push.mode = m), mode);
      await spyNav(page);
      await signIn(page);
      await expect(page.locator('[data-page="feed"]')).toBeVisible();
      await expect(page.locator('[data-loading-overlay]')).toBeHidden();
      // Filtered by name, so other navigations do not matter. Exactly one entry means that the
      // sign-in and the registration outcome do not each open the feed.
      expect((await opened(page)).filter(([n]) => n === 'menu.feed')).toHaveLength(1);
      // Neither mode yields an id for the device, so there is nothing to register with the server.
      expect(standin.requests('gravaaparelho')).toHaveLength(0);
    });
  }
});

test.describe('pictures and maps', () => {
  test('a picture chosen in the file chooser is uploaded with `file` and `user_id` and its address comes back', async ({ openApp, standin }) => {
    const page = await openApp({ seed: signedInSeed() });
    await expect(page.locator('[data-page="feed"]')).toBeVisible();
    // Starts listening before the upload is requested, since an event fired earlier would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    // Left without await on purpose: the promise settles only after a file is chosen, which
    // happens further down. Awaiting it here would block the test.
    const result = page.evaluate(() => (window as unknown as Win).__rodavista.app.veltra.uploadArquivo('galeria', { width: 1300, heigth: 1300 }));
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    await fc.setFiles({ name: 'estrada.png', mimeType: 'image/png', buffer: Buffer.from(PNG_B64, 'base64') });
    const address = await result;
    const [req] = standin.requests('uploadArquivo');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual({ user_id: '1' });
    expect(req.files).toHaveLength(1);
    // The file part is expected as 'text/plain' although the chosen picture is 'image/png'.
    expect(req.files[0]).toMatchObject({ field: 'file', mime: 'text/plain' });
    // The caller receives the address the server gave to the file.
    expect(address).toBe(req.files[0].url);
    await expect.poll(() => toasts(page)).toContain('Imagem enviada');
    // The sent picture is also saved once to the phone's album. The exact list would show a second
    // copy.
    expect(await page.evaluate(() => (window as unknown as Win).__rodavista.photoAlbum.saved.map((s) => s.album))).toEqual(['RodaVista']);
  });

  test('a reply that is not JSON rejects (the caller keeps its picture) with "Falha no upload"', async ({ openApp, standin }) => {
    const page = await openApp({ seed: signedInSeed() });
    // Sends this text as the whole body, so parsing the reply fails even though the request itself
    // got an answer.
    await standin.script('uploadArquivo', { body: '<html>oops</html>' });
    const outcome = await page.evaluate(() => {
      const w = window as unknown as Win;
      // A picture queued here is taken by the picker hook, so no file chooser has to be answered.
      w.__rodavista.picker.next.push({ name: 'a.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=' });
      let picture = 'antiga.png';
      // Both handlers return a value, so the promise resolves either way. Success would give the
      // new address, rejection gives back 'antiga.png', which makes the outcome tell the two
      // apart.
      return w.__rodavista.app.veltra.uploadArquivo('camera').then(
        (url) => (picture = url),
        () => picture,
      );
    });
    expect(outcome).toBe('antiga.png');
    expect(await toasts(page)).toContain('Falha no upload');
    expect(await toasts(page)).not.toContain('Imagem enviada');
  });

  test('a picture kept for the ride survives a restart under its reference', async ({ openApp }) => {
    const page = await openApp({ seed: signedInSeed() });
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__rodavista.picker.next.push({ name: 'poi.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=' });
      // The promise is dropped on purpose. The test watches `arquivosOff` instead, where the
      // picture appears under its reference.
      void w.__rodavista.app.veltra.uploadArquivoOffline('galeria');
    });
    await expect.poll(() => page.evaluate(() => Object.keys((window as unknown as Win).__rodavista.app.scope.arquivosOff))).toHaveLength(1);
    const ref = (await page.evaluate(() => Object.keys((window as unknown as Win).__rodavista.app.scope.arquivosOff)))[0];
    // Clears everything held in memory, so the file found below must come from lasting storage.
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as Win).__rodavista);
    // The size is read inside the page because a Blob does not survive the way out of
    // page.evaluate. If the reference is unknown, `?.` gives undefined and the check below fails.
    const size = await page.evaluate(async (r) => (await (window as unknown as Win).__rodavista.app.platform.fileStore.get(r))?.size, ref);
    expect(size).toBeGreaterThan(0);
  });

  test('geocoding sends the address URI-encoded', async ({ openApp, standin }) => {
    const page = await openApp();
    const point = await page.evaluate(() => (window as unknown as Win).__rodavista.app.maps.getLatLong('Av. Paulista, 1000 & Co'));
    expect(point).toEqual({ lt: -23.5647, lg: -46.6522 });
    const [req] = standin.requests('/maps/api/geocode/json');
    // Compares the raw query. An unencoded '&' would end the address after '1000 ' and start a new
    // parameter; here it is sent as %26, the comma as %2C and spaces as %20.
    expect(req.query).toBe('address=Av.%20Paulista%2C%201000%20%26%20Co&key=');
  });
});

test.describe('screens in four languages', () => {
  for (const lang of ['bra', 'eua', 'esp', 'ita']) {
    test(`welcome, sign-in and sign-up in ${lang}`, async ({ openApp }) => {
      const page = await openApp();
      // Waits until the texts are loaded before a flag is clicked.
      await expect(page.locator('.rv-welcome__title')).not.toBeEmpty();
      await page.locator(`[data-lang="${lang}"]`).click();
      // The language is part of the file name, so the four runs do not overwrite each other's
      // pictures.
      await page.screenshot({ path: `/tmp/account-${lang}-welcome.png` });
      await page.locator('[data-action="login"]').click();
      // Catches a text missing in one of the languages. Whether the wording is right is left to
      // the screenshots.
      await expect(page.locator('[data-action="entrar"]')).not.toBeEmpty();
      await page.screenshot({ path: `/tmp/account-${lang}-login.png` });
      await page.locator('[data-action="esqueci"]').click();
      await expect(page.locator('[data-action="enviar"]')).not.toBeEmpty();
      await page.screenshot({ path: `/tmp/account-${lang}-reset.png` });
      await page.evaluate(() => (window as unknown as Win).__rodavista.app.nav.open('menu.cadastrese'));
      await expect(page.locator('[data-action="cadastrar"]')).not.toBeEmpty();
      await page.screenshot({ path: `/tmp/account-${lang}-signup.png` });
      // Runs on the sign-up page opened just above. Each selector must match exactly one element,
      // otherwise Playwright reports an ambiguous locator.
      for (const sel of ['.rv-account__bar h1', '.rv-account__heading', '[data-action="facebook"]']) await expect(page.locator(sel)).not.toBeEmpty();
    });
  }
});
