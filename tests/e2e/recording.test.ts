/*
 * Drives the ride recording screen of the app in a real Chromium, from the choice of ride to the
 * request for the save screen, and checks what the rider sees against what is stored. Positions
 * are made by `fix` and go in through `feed`, which calls the test hooks on the page's window;
 * time moves with the page clock in the tests that install one. Most tests take their page from
 * `openApp`. The two about a browser restart start Chromium themselves on a temporary profile,
 * because the stored ride has to outlive the browser that recorded it.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, signedInSeed } from './fixtures';
import { findChromium } from '../../scripts/ensure-chromium.mjs';

/**
 * One position as the tests hand it to the app: `time` is in epoch milliseconds and `odometer` in
 * metres (1249 shows as 1.2 km).
 */
type Fix = { latitude: number; longitude: number; altitude?: number; time?: number; activity?: string; odometer?: number };

/**
 * The parts of the app's window hook that these tests use. The number from `feed` is how many
 * fixes were recorded: 30 for thirty fixes during a ride, 0 for one sent while paused.
 */
interface Hooks {
  geo: { feed(f: Fix | Fix[]): Promise<number>; tracking(): boolean; locations(): Promise<unknown[]>; calls: string[] };
  vibration: { vibrations: { ms: number }[]; beeps: { times: number }[] };
  toast: { shown: { text: string }[] };
  app: { nav: { open: (...a: unknown[]) => boolean }; scope: { fn: Record<string, unknown> } };
}
/**
 * `__opened` and `__spoken` are created by `spy`, so they are undefined on a page where it has not
 * run, and gone again after a reload.
 */
type W = Window & { __rodavista: Hooks; __opened: unknown[][]; __spoken: string[] };

/**
 * Opens the recording screen directly, without the chooser and the countdown; a ride opened this
 * way already takes fixes.
 */
const RECORDING = '#/side-menu21/gravar-livre///';
/**
 * The offset is written out so that the instant is the same whatever the time zone of the machine.
 * Fix times count from here, not from the page clock.
 */
const T0 = Date.parse('2026-03-14T09:00:00-03:00');

/** A ride northwards from Avenida Paulista: point i is i × 100 m on, riding unless said otherwise. */
const fix = (i: number, extra: Partial<Fix> = {}): Fix => ({
  latitude: -23.5614 + i * 0.0009,
  longitude: -46.6559 + i * 0.0002,
  altitude: 760 + i,
  time: T0 + i * 10_000,
  activity: 'in_vehicle',
  ...extra,
});

/**
 * The callback runs in the browser and can't see variables of the test, so the fixes travel as its
 * argument.
 */
const feed = (page: Page, fixes: Fix | Fix[]) => page.evaluate((f) => (window as unknown as W).__rodavista.geo.feed(f), fixes);

/** Records the screens the app is asked to open, and what it hands to the voice hook. */
async function spy(page: Page) {
  // Call it once the app has loaded, since it patches live objects. `nav.open` is bound first
  // because it is then called apart from `nav`; the wrapper notes the arguments and still opens
  // the screen, returning the original result. `ttsPlay` is replaced outright, so the phrases are
  // only collected.
  await page.evaluate(() => {
    const w = window as unknown as W;
    const nav = w.__rodavista.app.nav;
    const open = nav.open.bind(nav);
    w.__opened = [];
    w.__spoken = [];
    nav.open = (...a: unknown[]) => (w.__opened.push(a), open(...a));
    w.__rodavista.app.scope.fn.ttsPlay = (t: string) => void w.__spoken.push(t);
  });
}
/**
 * Keeps the first argument of each call, the screen's name, and drops the parameters.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as W).__opened.map((a) => a[0]));

function field(page: Page, name: string) {
  return page.locator(`[data-page="gravarrotalivre"] [data-field="${name}"]`);
}

test('a free ride: chooser, countdown, recording with fed locations, pause, resume, end and the save screen', async ({ openApp }) => {
  // The seed leaves remains of an earlier ride, 500 seconds and a destination, to prove that the
  // chooser clears the time and that the new ride shows no destination row.
  const page = await openApp({ seed: signedInSeed({ 'rodavista.segundos_passados': '500', 'rodavista.destino_nome': 'Velho' }), clock: true, path: '#/side-menu21/tipo-rota' });
  await spy(page);
  const chooser = page.locator('[data-page="selecionartipoderota"]');
  await expect(chooser).toContainText('Qual o tipo de rota você pretende fazer hoje?');
  await expect(chooser.locator('.tipo-rota__legenda')).toHaveText(['Rota livre', 'Destino definido']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBeNull();
  await page.screenshot({ path: '/tmp/rec-chooser.png' });

  await chooser.locator('[data-action="iniciarLivre"]').click();
  const start = page.locator('[data-page="iniciar_rota"]');
  await expect(start).toContainText('Vamos comecar a rodar?');
  await start.locator('[data-action="iniciar"]').click();
  const numero = page.locator('[data-modal="contador"] [data-contador]');
  await expect(numero).toHaveText('3');
  await page.screenshot({ path: '/tmp/rec-contador.png' });
  // The clock goes on one second at a time so that each number can be seen; a single jump of 3000
  // ms would pass over 2 and 1.
  await page.clock.runFor(1000);
  await expect(numero).toHaveText('2');
  await page.clock.runFor(1000);
  await expect(numero).toHaveText('1');
  await page.clock.runFor(1000);
  const rec = page.locator('[data-page="gravarrotalivre"]');
  await expect(rec).toBeVisible();
  await expect(page.locator('[data-modal="contador"]')).toHaveCount(0);
  const counts = await page.evaluate(() => {
    const v = (window as unknown as W).__rodavista.vibration;
    return { beeps: v.beeps.map((b) => b.times), vibrations: v.vibrations.map((x) => x.ms) };
  });
  // One beep entry that asks for three beeps, not three entries; the vibrations are lengths in
  // milliseconds, in the order they were asked for.
  expect(counts).toEqual({ beeps: [3], vibrations: [1000, 500, 500] });

  // A fresh ride: nothing of the earlier one, no destination row.
  await expect(field(page, 'distancia')).toHaveText('0.0');
  await expect(field(page, 'altitude')).toHaveText('--');
  await expect(field(page, 'tempo')).toHaveText('0:00');
  await expect(rec.locator('[data-row="destino"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__rodavista.geo.tracking())).toBe(true);

  // 1249 m and then 1250 m stand on either side of a rounding step: 1.249 km shows as 1.2 and
  // 1.250 km as 1.3, so a display that cut off the decimals would fail. The second fix also has an
  // altitude below zero, which shows as `--`, like no altitude at all.
  await feed(page, fix(1, { odometer: 1249, altitude: 812.5 }));
  await expect(field(page, 'distancia')).toHaveText('1.2');
  await expect(field(page, 'altitude')).toHaveText('812.5');
  await feed(page, fix(2, { odometer: 1250, altitude: -3 }));
  await expect(field(page, 'distancia')).toHaveText('1.3');
  await expect(field(page, 'altitude')).toHaveText('--');

  await page.clock.runFor(75_000);
  await expect(field(page, 'tempo')).toHaveText('1:15');
  // The store holds whole seconds as text, while the screen shows the same 75 as 1:15.
  expect(await page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBe('75');
  await page.screenshot({ path: '/tmp/rec-gravando.png' });

  // Controls while recording: speaker, pause, map.
  const actions = () => rec.locator('.gravar__acoes button').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-action')));
  // The buttons are compared in page order, so moving one fails the test just as removing one
  // does.
  expect(await actions()).toEqual(['resumoVoz', 'pausaGravacao', 'abrirMapa']);
  await rec.locator('[data-action="resumoVoz"]').click();
  await rec.locator('[data-action="pausaGravacao"]').click();
  expect(await actions()).toEqual(['novoPontoInteresse', 'encerraGravacao', 'retomaGravacao', 'abrirMapa']);
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__rodavista.geo.tracking())).toBe(false);
  // Ten seconds go by on the clock while paused and must not count: the time stays at 1:15, and
  // two seconds after resuming it reads 1:17.
  await page.clock.runFor(10_000);
  await expect(field(page, 'tempo')).toHaveText('1:15');
  await page.screenshot({ path: '/tmp/rec-pausado.png' });
  // A fix while paused is not recorded.
  expect(await feed(page, fix(3))).toBe(0);

  await rec.locator('[data-action="retomaGravacao"]').click();
  await page.clock.runFor(2000);
  await expect(field(page, 'tempo')).toHaveText('1:17');
  const vibrations = await page.evaluate(() => (window as unknown as W).__rodavista.vibration.vibrations.map((v) => v.ms));
  expect(vibrations.slice(-2)).toEqual([500, 500]);

  // End: cancel keeps the ride paused; confirm asks for the save screen.
  await rec.locator('[data-action="pausaGravacao"]').click();
  await rec.locator('[data-action="encerraGravacao"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Encerrar rota');
  await expect(dialog).toContainText('Você tem certeza que deseja encerrar esta rota');
  await dialog.locator('.van-dialog__cancel').click();
  await expect(dialog).toBeHidden();
  expect(await actions()).toEqual(['novoPontoInteresse', 'encerraGravacao', 'retomaGravacao', 'abrirMapa']);
  await rec.locator('[data-action="encerraGravacao"]').click();
  await dialog.locator('.van-dialog__confirm').click();
  // Polled because the request to open the save screen may come some time after the click on
  // confirm.
  await expect.poll(() => opened(page)).toContain('menu.salvarrota');
  const spoken = await page.evaluate(() => (window as unknown as W).__spoken);
  expect(spoken.some((s) => s.includes('1.3 quilômetros'))).toBe(true);
  // The ride is left in place for the save screen.
  expect(await page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBe('77');
  // Two locations, from fixes 1 and 2; fix 3 came during the pause and left nothing behind.
  expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations().then((l) => l.length))).toBe(2);
});

test('a ride under 60 s: the toast and the feed, and the ride stays stored', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed(), clock: true, path: RECORDING });
  await spy(page);
  const rec = page.locator('[data-page="gravarrotalivre"]');
  await expect(rec).toBeVisible();
  await feed(page, [fix(0, { odometer: 0 }), fix(1, { odometer: 100 })]);
  // One second short of the minute, the longest whole number of seconds that is still refused.
  await page.clock.runFor(59_000);
  await rec.locator('[data-action="pausaGravacao"]').click();
  await rec.locator('[data-action="encerraGravacao"]').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  const shown = await page.evaluate(() => (window as unknown as W).__rodavista.toast.shown.map((t) => t.text));
  expect(shown).toContain('Rotas com menos de 1 minuto não podem ser salvas em histórico');
  expect(await opened(page)).not.toContain('menu.salvarrota');
  expect(await page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))).toBe('59');
  expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations().then((l) => l.length))).toBe(2);
});

test('the map: only riding points in the line, the marker follows every 10 s, the route to a destination', async ({ openApp }) => {
  // The remaining distance starts from a stored 12.4, so that the later check can tell a newly
  // worked out value from the one the screen opened with.
  const dest = { 'rodavista.destino_nome': 'Serra da Cantareira', 'rodavista.destino_lat': '-23.40', 'rodavista.destino_lng': '-46.60', 'rodavista.distancia_restante': '12.4' };
  const page = await openApp({ seed: signedInSeed(dest), clock: true, path: RECORDING });
  const rec = page.locator('[data-page="gravarrotalivre"]');
  await expect(rec.locator('[data-field="destino"]')).toHaveText('Serra da Cantareira');
  await expect(rec.locator('[data-field="restante"]')).toHaveText('12.4');
  // Four of the six fixes are riding ones (0, 2, 3 and 5), hence the 4 line points expected below.
  // The last is a riding fix too, so line and marker end at the same place for now.
  const kinds = ['in_vehicle', 'on_foot', 'in_vehicle', 'in_vehicle', 'still', 'in_vehicle'];
  await feed(page, kinds.map((activity, i) => fix(i, { activity })));
  await page.clock.runFor(10_000);
  await expect(rec.locator('[data-field="restante"]')).not.toHaveText('12.4');
  await page.screenshot({ path: '/tmp/rec-destino.png' });

  await rec.locator('[data-action="abrirMapa"]').click();
  const modal = page.locator('[data-modal="modallocalizacao"]');
  // The map says here that it is ready; its line, marker and tiles are read only after that.
  await expect(modal).toHaveAttribute('data-pronto', '1');
  const area = modal.locator('[data-map-area]');
  await expect(area).toHaveAttribute('data-rv-line-points', '4');
  await expect(area).toHaveAttribute('data-rv-directions', /\d+/);
  const marker = area.locator('[data-rv-marker]');
  await expect(marker).toHaveCount(1);
  // `fix` gives the same number for the same index, so the latitude can be compared as exact text.
  await expect(marker).toHaveAttribute('data-lat', String(fix(5).latitude));
  // The class alone is not enough: a natural width of 256 shows that a tile picture really was
  // decoded.
  await expect.poll(() => area.locator('img.leaflet-tile-loaded').evaluateAll((ts) => ts.filter((t) => (t as HTMLImageElement).naturalWidth === 256).length)).toBeGreaterThan(0);
  await page.waitForTimeout(700); // the slide-in and the marker's drop
  await page.screenshot({ path: '/tmp/rec-mapa.png' });

  // A new riding point extends the line; the marker moves on the next refresh.
  await feed(page, [fix(6), fix(7, { activity: 'on_foot' })]);
  await expect(area).toHaveAttribute('data-rv-line-points', '5');
  await expect(marker).toHaveAttribute('data-lat', String(fix(5).latitude));
  await page.clock.runFor(10_000);
  // The marker goes to fix 7 although that one is on foot: it follows the latest position of any
  // kind, while the line took in only fix 6 and went from 4 points to 5.
  await expect(marker).toHaveAttribute('data-lat', String(fix(7).latitude));
  // Still one marker, so the refresh moves it or replaces it and doesn't leave the old one behind.
  await expect(marker).toHaveCount(1);

  await modal.locator('[data-action="fechaMapa"]').click();
  await expect(modal).toHaveCount(0);
});

test('the map line grows by pieces: what is drawn is not redrawn when a location arrives', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed(), path: RECORDING });
  await expect(page.locator('[data-page="gravarrotalivre"]')).toBeVisible();
  // 450 riding points are drawn as three pieces, and the 20 added later still fit in the third.
  // With other counts the number of pieces may change, and with it which of them must stay as they
  // are.
  await feed(page, Array.from({ length: 450 }, (_, i) => fix(i)));
  await page.locator('[data-action="abrirMapa"]').click();
  const area = page.locator('[data-map-area]');
  await expect(area).toHaveAttribute('data-rv-line-points', '450');
  const pieces = area.locator('path.rv-polyline');
  await expect(pieces).toHaveCount(3);
  // The path data of the first two pieces, which are full; the third is left out because it is the
  // one that grows.
  const drawn = await pieces.evaluateAll((ps) => ps.slice(0, 2).map((p) => p.getAttribute('d')));
  await feed(page, Array.from({ length: 20 }, (_, i) => fix(450 + i)));
  await expect(area).toHaveAttribute('data-rv-line-points', '470');
  expect(await pieces.evaluateAll((ps) => ps.slice(0, 2).map((p) => p.getAttribute('d')))).toEqual(drawn);
  await expect(pieces).toHaveCount(3);
});

test('a reload in the middle of a ride loses nothing: same distance, time and path', async ({ openApp }) => {
  const page = await openApp({ seed: signedInSeed(), clock: true, path: RECORDING });
  const rec = page.locator('[data-page="gravarrotalivre"]');
  await expect(rec).toBeVisible();
  // Every fifth fix is a still one: 6 of the 30 (4, 9, 14, 19, 24 and 29), which leaves 24 riding
  // points. Fix 31 after the reload makes the 25 expected on the map.
  const fixes = Array.from({ length: 30 }, (_, i) => fix(i, { activity: i % 5 === 4 ? 'still' : 'in_vehicle' }));
  expect(await feed(page, fixes)).toBe(30);
  await page.clock.runFor(75_000);
  const distance = await field(page, 'distancia').textContent();
  // Makes sure there is a real distance to lose: 29 steps of about 100 m come to nearly 3 km, so 2
  // leaves some room.
  expect(Number(distance)).toBeGreaterThan(2);
  const before = await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations());

  await page.reload();
  // The reload made a new window, so the hooks have to appear again before anything is read
  // through them.
  await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
  // Compared before any new fix is fed, so the figure can only come from what was stored.
  await expect(field(page, 'distancia')).toHaveText(distance!);
  await page.clock.runFor(1000);
  await expect(field(page, 'tempo')).toHaveText('1:16');
  expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations())).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.tracking())).toBe(true);
  // the path goes on from where it was: the odometer continues
  await feed(page, fix(31));
  const after = Number(await field(page, 'distancia').textContent());
  expect(after).toBeGreaterThan(Number(distance));
  await rec.locator('[data-action="abrirMapa"]').click();
  await expect(page.locator('[data-map-area]')).toHaveAttribute('data-rv-line-points', '25');
});

test('a long ride comes back whole after a reload and a browser restart, also the locations packed together', async ({ standin }) => {
  const dir = mkdtempSync(join(tmpdir(), 'rv-rec-long-'));
  // A persistent context keeps its storage in `dir`, so a second launch on the same folder finds
  // what the first one left. When `findChromium` gives nothing, Playwright uses its own browser.
  const launch = () => chromium.launchPersistentContext(dir, { executablePath: findChromium() || undefined, args: ['--disable-gpu', '--no-first-run'], viewport: { width: 390, height: 844 } });
  const locations = (page: Page) => page.evaluate(() => (window as unknown as W).__rodavista.geo.locations());
  try {
    let ctx = await launch();
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`${standin.url}/`);
    await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
    // No recording screen is opened in this test, so the geolocation is started by hand; the fixes
    // fed next are then recorded.
    await page.evaluate(() => (window as unknown as { __rodavista: { app: { platform: { geolocation: { start(): Promise<void> } } } } }).__rodavista.app.platform.geolocation.start());
    // Past two pages of the position store, some fixes without altitude or accuracy.
    const fixes = Array.from({ length: 700 }, (_, i) => ({ ...fix(i, { activity: ['in_vehicle', 'on_foot', 'still'][i % 3] }), ...(i % 40 === 3 ? { altitude: undefined } : { accuracy: 5 + (i % 7) }) }));
    expect(await feed(page, fixes)).toBe(700);
    const stored = await locations(page);
    // Equal lists of times show at once that no location was lost, doubled or put out of order.
    expect(stored.map((l) => (l as { timestamp: number }).timestamp)).toEqual(fixes.map((f) => f.time));
    // Every fortieth fix from index 3 on has no altitude: 3, 43, up to 683, which makes 18. A
    // missing altitude is stored as null, not as zero.
    expect(stored.filter((l) => (l as { altitude: unknown }).altitude === null)).toHaveLength(18);
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
    expect(await locations(page)).toEqual(stored);
    await ctx.close();
    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`${standin.url}/`);
    await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
    expect(await locations(page)).toEqual(stored);
    // Recording goes on after the packed locations.
    expect(await feed(page, fix(700))).toBe(1);
    // The 700 from before the restart and the new one. Recording was not started again by hand, so
    // it went on by itself.
    expect((await locations(page)).length).toBe(701);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
});

test('a browser restart loses nothing: the recording screen resumes with the same distance, time and path', async ({ standin }) => {
  const dir = mkdtempSync(join(tmpdir(), 'rv-rec-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath: findChromium() || undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
  try {
    let ctx = await launch();
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    // Installed before the first navigation, so that the app's timers are made on the controlled
    // clock.
    await page.clock.install();
    // The rider is stored before the app's first start, as a sign-in would have left it.
    await page.addInitScript((seed) => {
      // This script runs at each page load, the reload included; without the check it would write
      // the seed again over what the app has stored since.
      if (localStorage.getItem('rodavista.id')) return;
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, signedInSeed());
    await page.goto(`${standin.url}/${RECORDING}`);
    await page.reload();
    await expect(field(page, 'distancia')).toHaveText('0.0');
    await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
    await feed(page, Array.from({ length: 12 }, (_, i) => fix(i)));
    await expect(field(page, 'distancia')).not.toHaveText('0.0');
    const distance = await field(page, 'distancia').textContent();
    await page.clock.runFor(42_000);
    const seconds = await page.evaluate(() => Number(localStorage.getItem('rodavista.segundos_passados')));
    expect(seconds).toBe(42);
    const stored = await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations());
    await ctx.close();

    ctx = await launch();
    page = ctx.pages()[0] ?? (await ctx.newPage());
    // The clock belonged to the closed context and has to be installed again. The seed script is
    // left out: the rider must now come from the profile.
    await page.clock.install();
    await page.goto(`${standin.url}/${RECORDING}`);
    await page.waitForFunction(() => !!(window as unknown as W).__rodavista?.geo);
    await expect(field(page, 'distancia')).toHaveText(distance!);
    expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.locations())).toEqual(stored);
    expect(await page.evaluate(() => (window as unknown as W).__rodavista.geo.tracking())).toBe(true);
    await page.clock.runFor(1000);
    const next = await page.evaluate(() => Number(localStorage.getItem('rodavista.segundos_passados')));
    // 42 seconds before the restart and 43 after one more: the count goes on from the stored
    // value, and the time the browser was closed is not added.
    expect(next).toBe(seconds + 1);
    await page.locator('[data-action="abrirMapa"]').click();
    await expect(page.locator('[data-map-area]')).toHaveAttribute('data-rv-line-points', '12');
    await ctx.close();
  } finally {
    // Runs whether the test passed or failed; the retries help when files of the profile are still
    // held for a moment after the browser closes.
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
});
