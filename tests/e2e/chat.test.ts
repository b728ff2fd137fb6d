import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../../scripts/ensure-chromium.mjs';
import { test, expect, signedInSeed, type StandinClient } from './fixtures';
import { chat, open, ready, rider, send } from './chatRiders';

// The microphone is Chromium's fake device, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() || undefined,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

type Hooks = {
  nav: { state: { current: unknown }; open: (a: string, b: object) => boolean };
  toast: { shown: { text: string }[] };
  picker: { next: unknown[] };
  audio: { played: string[]; next: unknown[] };
  push: { deliver: (n: unknown) => void };
};
type Win = { __rodavista: Hooks };
const overlay = (page: Page) => page.locator('[data-loading-overlay]');
const dialog = (page: Page) => page.locator('.van-dialog');
const toasts = (page: Page) => page.evaluate(() => (window as unknown as Win).__rodavista.toast.shown.map((t) => t.text));
const relayOf = (standin: StandinClient) => standin.running.standin.relay;
const NODE = 'conversas_grupo/1';
const FALHA = ':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet';

/** Rafael, a member of the demo rider's group, in a browser of his own; his stored name holds markup. */
async function secondRider(browser: Browser, standin: StandinClient) {
  return rider(browser, standin, { id: 2, nome: '<b>Rafa</b>', email: 'rafael@rodavista.app', avatar: '/standin-img/avatar-2.svg' });
}

type OpenApp = (o?: { seed?: Record<string, string> }) => Promise<Page>;

/** The demo rider (this test's page) and Rafael, both in the group's chat. */
async function bothInTheChat(openApp: OpenApp, standin: StandinClient, browser: Browser) {
  const marina = await ready(await openApp({ seed: signedInSeed() }));
  const rafael = await secondRider(browser, standin);
  await open(marina);
  await open(rafael.page);
  return { marina, rafael };
}

test('two riders chat live: each text shows in both, in key order, with exactly the message fields; names and texts as text', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  await expect(chat(marina).locator('[data-action="editar"]')).toBeVisible();
  await expect(chat(rafael.page).locator('[data-action="sair"]')).toBeVisible();
  await expect(chat(marina).locator('[data-action="camera"]')).toBeVisible();

  await send(marina, 'Saímos às 7h <script>');
  await send(rafael.page, 'Combinado');
  await send(marina, 'Até amanhã');
  for (const page of [marina, rafael.page]) {
    await expect(chat(page).locator('[data-texto]')).toHaveText(['Saímos às 7h <script>', 'Combinado', 'Até amanhã']);
    await expect(chat(page).locator('[data-quando]').first()).toHaveText(/^há /);
  }
  await expect(chat(marina).locator('[data-propria] [data-texto]')).toHaveText(['Saímos às 7h <script>', 'Até amanhã']);
  await expect(chat(marina).locator('[data-autor]')).toHaveText(['<b>Rafa</b>']);
  await expect(chat(rafael.page).locator('[data-autor]')).toHaveText(['Marina Duarte', 'Marina Duarte']);
  expect(await toasts(marina)).toEqual(expect.arrayContaining(['Mensagem enviada']));

  const node = relayOf(standin).node(NODE)!;
  const keys = Object.keys(node);
  expect([...keys].sort()).toEqual(keys);
  const first = node[keys[0]] as Record<string, unknown>;
  expect(Object.keys(first).sort()).toEqual(['dados', 'data', 'id', 'mensagem', 'nome', 'platform', 'tipo']);
  expect(first).toMatchObject({ id: 1, nome: 'Marina Duarte', tipo: 'texto', platform: 'android' });
  expect(JSON.parse(first.dados as string)).toEqual({ id: 1, nome: 'Marina Duarte', avatar: '/standin-img/avatar-1.svg' });
  expect(Math.abs((first.data as number) - Date.now())).toBeLessThan(60_000);
  await rafael.context.close();
});

test('a picture goes through the upload: its toast, then "Mensagem enviada"; the other rider sees it', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  await marina.evaluate(() => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    (window as unknown as Win).__rodavista.picker.next.push({ name: 'serra.png', type: 'image/png', base64: png });
  });
  await chat(marina).locator('[data-action="camera"]').click();
  await marina.locator('.van-action-sheet').getByText('Galeria').click();
  await expect(chat(rafael.page).locator('[data-imagem]')).toHaveCount(1);
  const upload = standin.requests('uploadArquivo')[0];
  await expect(chat(rafael.page).locator('[data-imagem]')).toHaveAttribute('src', standin.url + upload.files[0].url);
  await expect.poll(() => toasts(marina)).toEqual(expect.arrayContaining(['Imagem enviada', 'Mensagem enviada']));
  const shown = await toasts(marina);
  expect(shown.indexOf('Imagem enviada')).toBeLessThan(shown.indexOf('Mensagem enviada'));
  await expect(overlay(marina)).toBeHidden();
  await rafael.context.close();
});

test('a voice message records from the microphone, goes up alone, ends with both toasts, and plays', async ({ openApp, standin }) => {
  const page = await ready(await openApp({ seed: signedInSeed() }));
  await open(page);
  await chat(page).locator('[data-action="microfone"]').click();
  const recorder = page.locator('[data-audio-recorder]');
  await expect(recorder).toBeVisible();
  await page.waitForTimeout(1200);
  await recorder.locator('[data-audio-action="stop"]').click();
  await expect(recorder).toHaveCount(0);
  const bubble = chat(page).locator('[data-tipo="audio"]');
  await expect(bubble).toHaveCount(1);
  await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining(['Mensagem enviada', 'Audio enviado']));
  const shown = await toasts(page);
  expect(shown.indexOf('Mensagem enviada')).toBeLessThan(shown.indexOf('Audio enviado'));
  const upload = standin.requests('uploadArquivo')[0];
  expect(upload.fields).toEqual({});
  expect(upload.files).toMatchObject([{ field: 'file', mime: 'text/plain', filename: expect.stringMatching(/^gravacao-\d+\.(webm|ogg)$/) }]);
  expect(upload.files[0].size).toBeGreaterThan(0);
  await expect(bubble.locator('[data-autor]')).toHaveCount(0);
  await bubble.locator('[data-action="tocar"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__rodavista.audio.played)).toEqual([standin.url + upload.files[0].url]);

  // Cancelling the recorder sends nothing.
  await chat(page).locator('[data-action="microfone"]').click();
  await recorder.locator('[data-audio-action="cancel"]').click();
  await expect(recorder).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(standin.requests('uploadArquivo')).toHaveLength(1);
});

test('leaving and coming back runs one listener: a new message renders once', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  await marina.locator('.rv-navbar__back').click();
  await expect(chat(marina)).toHaveCount(0);
  await open(marina);
  await expect.poll(() => relayOf(standin).listeners(NODE)).toBe(2);
  await send(rafael.page, 'Voltou?');
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Voltou?']);
  await marina.waitForTimeout(300);
  await expect(chat(marina).locator('[data-texto]')).toHaveCount(1);
  await rafael.context.close();
});

test.describe('a relay that never answers', () => {
  for (const leave of [false, true]) {
    test(`the overlay goes${leave ? ' when the chat is left, and' : ''} after 30 s with the failure toast; the app answers taps`, async ({ openApp, standin }) => {
      const page = await ready(await openApp({ clock: true, seed: signedInSeed() }));
      relayOf(standin).silent = true;
      await page.evaluate(() => (window as unknown as Win).__rodavista.nav.open('menu.mensagensdogrupo', { grupo_id: '1' }));
      await expect(chat(page).locator('[data-nome]')).not.toHaveText('');
      await expect(overlay(page)).toBeVisible();
      if (leave) {
        await page.goBack();
        await expect(chat(page)).toHaveCount(0);
        await expect(overlay(page)).toBeHidden();
      }
      await page.clock.fastForward('00:31');
      await expect(overlay(page)).toBeHidden();
      if (leave) {
        await page.locator('[data-tab="mais"]').click();
        await expect(page.locator('[data-page="mais"]')).toBeVisible();
      } else {
        await expect.poll(() => toasts(page)).toContain(FALHA);
        // The chat has no tab bar: its back button answers.
        await page.locator('.rv-navbar__back').click();
        await expect(chat(page)).toHaveCount(0);
      }
    });
  }
});

test('writes refused for a while: the message shows at once for its writer and reaches the other rider once, in order', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  relayOf(standin).failing = true;
  await send(marina, 'Pneu furou');
  await send(marina, 'Já resolvi');
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi']);
  await rafael.page.waitForTimeout(1500);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveCount(0);
  expect(relayOf(standin).node(NODE)).toBeNull();
  relayOf(standin).failing = false;
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi'], { timeout: 10_000 });
  await marina.waitForTimeout(500);
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi']);
  expect(Object.keys(relayOf(standin).node(NODE)!)).toHaveLength(2);
  await rafael.context.close();
});

test('a stream cut and its reconnects answered 503 for a few seconds: the chat receives again without leaving', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  relayOf(standin).failing = true;
  relayOf(standin).cut();
  await marina.waitForTimeout(3000);
  relayOf(standin).failing = false;
  await send(rafael.page, 'Voltou a conexão');
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Voltou a conexão'], { timeout: 15_000 });
  await expect(chat(marina)).toHaveCount(1);
  expect(await toasts(marina)).not.toContain(FALHA);
  await rafael.context.close();
});

test('a rider whose clock is 10 minutes slow: three riders\' messages show in the order sent, on every phone', async ({ openApp, standin, browser }) => {
  const marina = await ready(await openApp({ seed: signedInSeed() }));
  const rafael = await secondRider(browser, standin);
  const bia = await rider(browser, standin, { id: 3, nome: 'Bia', email: 'bia@rodavista.app', avatar: '/standin-img/avatar-3.svg' }, -10 * 60_000);
  for (const page of [marina, rafael.page, bia.page]) await open(page);
  await send(rafael.page, 'Primeira');
  await expect(chat(bia.page).locator('[data-texto]')).toHaveText(['Primeira']);
  await send(bia.page, 'Segunda');
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Primeira', 'Segunda']);
  await send(marina, 'Terceira');
  for (const page of [marina, rafael.page, bia.page]) await expect(chat(page).locator('[data-texto]')).toHaveText(['Primeira', 'Segunda', 'Terceira']);
  // The time shown stays the sender's own.
  const node = relayOf(standin).node(NODE)!;
  const bias = Object.values(node).find((m) => (m as { id: number }).id === 3) as { data: number };
  expect(Date.now() - bias.data).toBeGreaterThan(9 * 60_000);
  await rafael.context.close();
  await bia.context.close();
});

test('the rider\'s own bubbles stand at the right, others\' at the left; blanks alone offer no send button', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  await send(marina, 'Oi');
  await send(rafael.page, 'Olá');
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Oi', 'Olá']);
  const area = (await chat(marina).locator('[data-mensagens]').boundingBox())!;
  const bubbles = chat(marina).locator('.rv-chat__bubble');
  const [own, other] = [(await bubbles.nth(0).boundingBox())!, (await bubbles.nth(1).boundingBox())!];
  const centre = area.x + area.width / 2;
  expect(own.x).toBeGreaterThan(centre);
  expect(own.x + own.width).toBeGreaterThan(area.x + area.width - 30);
  expect(other.x + other.width).toBeLessThan(centre);
  expect(other.x).toBeLessThan(area.x + 30);

  for (const blanks of ['   ', '\u200b\u200d', ' \u2060\ufeff\u200c ']) {
    await chat(marina).locator('[data-input]').fill(blanks);
    await expect(chat(marina).locator('[data-action="enviar"]')).toHaveCount(0);
  }
  await expect(chat(marina).locator('[data-action="camera"]')).toBeVisible();
  await rafael.context.close();
});

test('"Sair" asks, sends sairDoGrupo and goes back with the toast', async ({ openApp, standin }) => {
  const page = await ready(await openApp({ seed: signedInSeed() }));
  await page.locator('[data-tab="mais"]').click();
  await page.locator('[data-row-label="grupos"]').click();
  await page.locator('[data-page="grupos"] [data-grupo-id="2"] [data-action="abrir"]').click();
  await expect(chat(page).locator('[data-nome]')).toHaveText('Serra da Mantiqueira');
  await chat(page).locator('[data-action="sair"]').click();
  await expect(dialog(page)).toContainText('Deseja sair deste grupo?');
  await dialog(page).getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('[data-page="grupos"] [data-grupo-id]')).toHaveCount(2);
  expect(Object.fromEntries(standin.requests('sairDoGrupo')[0].params)).toEqual({ grupo_id: '2', cliente_id: '1' });
  expect(await toasts(page)).toContain('Você saiu do grupo Serra da Mantiqueira');
});

test('a tapped push of a new group opens its chat', async ({ openApp }) => {
  const page = await openApp({ path: '#/side-menu21/login' });
  await page.locator('[data-page="login"] input[name="email"]').fill('piloto@rodavista.app');
  await page.locator('[data-page="login"] input[name="senha"]').fill('moto1234');
  await page.locator('[data-action="entrar"]').click();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  await page.evaluate(() => (window as unknown as Win).__rodavista.push.deliver({ message: 'Novo grupo', additionalData: { id: 3, status: 'novo_grupo' } }));
  await expect(chat(page).locator('[data-nome]')).toHaveText('Café na Estrada');
  await expect(chat(page).locator('[data-action="sair"]')).toBeVisible();
});

test('a write the relay refuses for good (403): the failure toast and no "Mensagem enviada" after it, the text back in the field, nothing at the other rider', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  relayOf(standin).refusing = 403;
  await chat(marina).locator('[data-input]').fill('Vou pela serra');
  await chat(marina).locator('[data-action="enviar"]').click();
  await expect.poll(() => toasts(marina)).toContain('Falha no envio');
  await expect(chat(marina).locator('[data-input]')).toHaveValue('Vou pela serra');
  await expect(chat(marina).locator('[data-texto]')).toHaveCount(0);
  await marina.waitForTimeout(1500);
  const shown = await toasts(marina);
  expect(shown.slice(shown.indexOf('Falha no envio'))).not.toContain('Mensagem enviada');
  await expect(chat(marina).locator('[data-texto]')).toHaveCount(0);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveCount(0);
  expect(relayOf(standin).node(NODE)).toBeNull();

  // Refused while the rider types something else: the field keeps it, the refused text is offered.
  // The refusal is held until the rider has typed.
  const held: import('@playwright/test').Route[] = [];
  await marina.route('**/rtdb/**', (route) => (route.request().method() === 'PUT' ? void held.push(route) : route.fallback()));
  await chat(marina).locator('[data-action="enviar"]').click();
  await expect(chat(marina).locator('[data-input]')).toHaveValue('');
  await expect.poll(() => held.length).toBe(1);
  await chat(marina).locator('[data-input]').fill('Ou pela praia');
  await marina.unroute('**/rtdb/**');
  await held[0].fallback();
  await expect(chat(marina).locator('[data-devolvido]')).toHaveText('Vou pela serra');
  await expect(chat(marina).locator('[data-input]')).toHaveValue('Ou pela praia');
  await chat(marina).locator('[data-action="recuperar"]').click();
  await expect(chat(marina).locator('[data-input]')).toHaveValue('Ou pela praia Vou pela serra');
  await rafael.context.close();
});

test('left while two messages wait and the relay refuses, then opened again: both show at once, marked waiting, until the relay takes them', async ({ openApp, standin, browser }) => {
  const { marina, rafael } = await bothInTheChat(openApp, standin, browser);
  relayOf(standin).failing = true;
  await send(marina, 'Pneu furou');
  await send(marina, 'Já resolvi');
  const waiting = chat(marina).getByRole('img', { name: 'Aguardando envio' });
  await expect(waiting).toHaveCount(2);
  await marina.locator('.rv-navbar__back').click();
  await expect(chat(marina)).toHaveCount(0);
  await marina.waitForTimeout(2000);
  await open(marina);
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi'], { timeout: 1000 });
  await expect(chat(marina).locator('[data-propria] [data-aguardando]')).toHaveCount(2);
  await expect(waiting).toHaveCount(2);
  await expect(overlay(marina)).toBeHidden();
  relayOf(standin).failing = false;
  await expect(waiting).toHaveCount(0, { timeout: 10_000 });
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi']);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Pneu furou', 'Já resolvi']);
  await expect(chat(rafael.page).locator('[data-aguardando]')).toHaveCount(0);
  await rafael.context.close();
});

test('a stream that stops passing data without closing: the listener reconnects within the keep-alive interval and a margin, and the messages written meanwhile show once each, in order', async ({ openApp, standin, browser }) => {
  relayOf(standin).keepAliveMs = 500;
  const marina = await ready(await openApp({ seed: signedInSeed() }));
  const rafael = await secondRider(browser, standin);
  await open(marina);
  await expect.poll(() => relayOf(standin).listeners(NODE)).toBe(1);
  await open(rafael.page);
  await expect.poll(() => relayOf(standin).listeners(NODE)).toBe(2);
  type R = { __rodavista: { realtime: { setKeepAlive(ms: number): void } } };
  for (const page of [marina, rafael.page]) await page.evaluate(() => (window as unknown as R).__rodavista.realtime.setKeepAlive(500));
  await send(marina, 'Um');
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Um']);
  // Rafael's stream, the newer one.
  expect(relayOf(standin).freeze(NODE)).toBe(true);
  const frozenAt = Date.now();
  await send(marina, 'Dois');
  await send(marina, 'Três');
  // Nothing passes on the frozen stream.
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Um', 'Dois', 'Três']);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Um']);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Um', 'Dois', 'Três'], { timeout: 500 + 2000 + 1500 });
  expect(Date.now() - frozenAt).toBeLessThan(500 + 2000 + 1500);
  await rafael.page.waitForTimeout(700);
  await expect(chat(rafael.page).locator('[data-texto]')).toHaveText(['Um', 'Dois', 'Três']);
  await expect(chat(marina).locator('[data-texto]')).toHaveText(['Um', 'Dois', 'Três']);
  expect(await toasts(rafael.page)).not.toContain(FALHA);
  await rafael.context.close();
});
