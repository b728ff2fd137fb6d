// Interruptions at random moments of a rider's day: a fresh phone, the first start, sign-in,
// rides recorded, paused, ended, saved, rated and uploaded, with the page reloaded or the browser
// restarted in the middle of any of it (seeded, so a run can be replayed). After each
// interruption: my.db opens, no acknowledged point of the ride in progress is lost, no saved
// ride is lost, duplicated or uploaded twice, and no row appears that is not a ride.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandinServer, type RunningStandin } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';
import { line, type BenchEnv } from './bench-lib';

export type Phase = 'first start' | 'sign-in' | 'ride start' | 'recording' | 'pause' | 'end' | 'save' | 'rating' | 'upload';

export interface TortureFigures {
  seed: number;
  interruptions: number;
  reloads: number;
  restarts: number;
  byPhase: Partial<Record<Phase, number>>;
  pointsAcknowledged: number;
  pointsLost: number;
  ridesSaved: number;
  ridesLost: number;
  duplicates: number;
  ghosts: number;
  /** The same row posted twice with no interruption between the posts (a fault). */
  uploadedTwice: number;
  /** Posted again because an interruption came between the server's answer and the mark (the server keeps one). */
  resentAfterInterruption: number;
  storeNotOpened: number;
  faults: string[];
  seconds: number;
}

export interface TortureOptions {
  seed: number;
  points: number;
  standin: RunningStandin;
  /** Rider signing in (the stand-in's demo rider by default). */
  email?: string;
  log?: (text: string) => void;
}

const RIDER_ID = '1';
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const T0 = Date.parse('2027-03-01T08:00:00-03:00');
const RECORDING = '#/side-menu21/gravar-livre///';

/** A small seeded generator (mulberry32). */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p: number) => next() < p,
  };
}

interface Ride {
  name: string;
  /** Fixes fed from here on belong to this ride (set once its recording screen showed). */
  recording: boolean;
  /** Seconds recorded, as far as the driver ran the clock. */
  seconds: number;
  ended: boolean;
  saved: boolean;
  rated: boolean;
  /** Left behind after the road broke: not judged any more. */
  abandoned?: boolean;
}

type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
  geo: { feed(f: unknown): Promise<number>; locations(): Promise<{ timestamp: number }[]> };
  picker: { next: unknown[] };
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The page's answer, or a failure naming what never answered. */
function within<T>(p: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms: ${what}`)), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
const quiet = (p: Promise<unknown>) => p.catch(() => undefined);

export async function runTorture(opts: TortureOptions): Promise<TortureFigures> {
  const started = Date.now();
  const rnd = generator(opts.seed);
  const { standin } = opts;
  const url = standin.url;
  const log = opts.log ?? (() => {});
  const dir = mkdtempSync(join(tmpdir(), `rv-torture-${opts.seed}-`));
  const f: TortureFigures = {
    seed: opts.seed,
    interruptions: 0,
    reloads: 0,
    restarts: 0,
    byPhase: {},
    pointsAcknowledged: 0,
    pointsLost: 0,
    ridesSaved: 0,
    ridesLost: 0,
    duplicates: 0,
    ghosts: 0,
    uploadedTwice: 0,
    resentAfterInterruption: 0,
    storeNotOpened: 0,
    faults: [],
    seconds: 0,
  };
  const fault = (text: string) => {
    f.faults.push(text);
    log('FAULT ' + text);
  };
  type Tally = 'pointsLost' | 'ridesLost' | 'duplicates' | 'ghosts' | 'uploadedTwice';
  const miss = (what: Tally, n: number, text: string) => {
    f[what] += n;
    fault(text);
  };
  const interruptedAt: number[] = [];
  const rides: Ride[] = [];
  let fixNo = 0;
  let fakeNow = T0;
  let ctx!: BrowserContext;
  let page!: Page;

  const launch = async () => {
    const options = {
      executablePath: findChromium() || undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      timeout: 30_000,
    };
    // The browser just closed may still hold its profile for a moment on a busy machine: a start
    // that does not come up is said in the log and tried once more, instead of waiting minutes.
    ctx = await chromium.launchPersistentContext(dir, options).catch(async (err: unknown) => {
      log(`  browser start failed: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
      await sleep(1000);
      return chromium.launchPersistentContext(dir, options);
    });
    // Every wait ends: a step that never finishes is a fault, not a hang.
    ctx.setDefaultTimeout(10_000);
    ctx.setDefaultNavigationTimeout(30_000);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    ctx.on('console', (m) => m.type() === 'error' && log(`  console: ${m.text().slice(0, 200)}`));
    await page.clock.install({ time: fakeNow });
  };
  const query = (sql: string, params: unknown[] = []) =>
    within(page.evaluate(([s, p]) => (window as unknown as { __rodavista: Rv }).__rodavista.routeStore.query(s as string, p as unknown[]), [sql, params] as const), `route store: ${sql.slice(0, 40)}`);
  const storedTimes = () => within(page.evaluate(() => (window as unknown as { __rodavista: Rv }).__rodavista.geo.locations().then((l) => l.map((x) => x.timestamp))), 'stored locations');
  const remember = async () => {
    fakeNow = Math.max(fakeNow, await page.evaluate(() => Date.now()).catch(() => fakeNow));
  };
  const acked = async (i: number): Promise<number[]> => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `__torture_acked_${i}`)) ?? '[]') as number[];

  /** Stops the app at this moment: a reload of the page, or the browser closed and started again. */
  async function interrupt(phase: Phase, running: Promise<unknown> = Promise.resolve()): Promise<void> {
    const restart = rnd.chance(0.3);
    f.interruptions++;
    f.byPhase[phase] = (f.byPhase[phase] ?? 0) + 1;
    interruptedAt.push(Date.now());
    await remember();
    log(`#${f.interruptions} ${restart ? 'restart' : 'reload'} during ${phase} at ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (restart) {
      f.restarts++;
      const at = page.url();
      await quiet(ctx.close());
      fakeNow += 2000;
      await launch();
      // A phone app starts again where it starts; the rider then goes back to the ride.
      await page.goto(at.includes('#/side-menu21/') ? `${url}/` : at, { waitUntil: 'commit' }).catch(() => undefined);
    } else {
      // The page is left as a reload leaves it (its worker ends with it), then the app is loaded
      // again at the same address in a fresh tab, so nothing the driver was doing on the old
      // page carries over.
      f.reloads++;
      const at = page.url();
      const old = page;
      await quiet(old.goto('about:blank', { waitUntil: 'commit' }));
      page = await ctx.newPage();
      await quiet(old.close());
      await page.goto(at.startsWith(url) ? at : `${url}/`, { waitUntil: 'commit' }).catch(() => undefined);
    }
    await check(phase);
    log(`  checked at ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // What the driver was doing on the page that went fails with it.
    await running;
  }

  /** Runs a step; now and then the app is interrupted at a random moment inside it. */
  async function step(phase: Phase, action: () => Promise<unknown>, maxDelayMs: number, p = 0.45): Promise<boolean> {
    if (f.interruptions < opts.points && rnd.chance(p)) {
      const running = quiet(action());
      await Promise.race([running, sleep(rnd.int(0, maxDelayMs))]);
      await interrupt(phase, running);
      return true;
    }
    await action();
    await remember();
    return false;
  }

  async function storeOpens(): Promise<boolean> {
    // The store's engine loads after the first screen's paint mark, which the page's fake clock
    // hides (it fakes the performance timeline too): its 4 s fallback is run on at once.
    const hooked = await page
      .waitForFunction(() => !!(window as unknown as { __rodavista?: Rv }).__rodavista?.routeStore, null, { timeout: 20_000, polling: 50 })
      .then(
        () => true,
        () => false,
      );
    log(`  store hook ${hooked ? 'seen' : 'not seen'}`);
    if (hooked) await quiet(within(page.clock.runFor(4000), 'clock'));
    // Open means writable too: setting the version to what it is writes the file's header,
    // which needs the journal's file slot.
    const writable = async () => {
      await query('SELECT count(*) AS n FROM rotas');
      const [v] = await query('PRAGMA user_version');
      await query(`PRAGMA user_version = ${Number(v?.user_version ?? 0)}`);
    };
    for (let i = 0; i < 40; i++) {
      const ok = await writable().then(
        () => true,
        (err: unknown) => {
          if (i % 8 === 7) log(`  store not open yet (${i}): ${String(err instanceof Error ? err.message : err).split('\n')[0]}`);
          return false;
        },
      );
      if (ok) return true;
      await sleep(250);
    }
    return false;
  }

  /** What must hold after every interruption. */
  async function check(phase: Phase): Promise<void> {
    if (!(await storeOpens())) {
      log(`  locks: ${JSON.stringify(await page.evaluate(() => navigator.locks.query()).catch((e) => String(e)))}`);
      f.storeNotOpened++;
      fault(`my.db did not open after an interruption during ${phase}`);
      return;
    }
    // A save cut short is finished when the store opens: wait for it before judging the ride.
    await page.waitForFunction(() => !localStorage.getItem('rodavista.salvamento_pendente'), null, { timeout: 15_000 }).catch(() => fault('a pending save was never settled'));
    const rows = (await query('SELECT chave, nome, tempo_total, distancia, rota, rota_id FROM rotas')) as { chave: string; nome: string; tempo_total: unknown; distancia: unknown; rota: string; rota_id: unknown }[];
    const names = new Set(rides.map((r) => r.name));
    const ours = rows.filter((r) => Number(r.rota_id) === 0);
    for (const r of ours) {
      // A row that is none of the rides, or one with no riding time (a save without a ride).
      if (!names.has(String(r.nome)) || !(Number(r.tempo_total) >= 60)) miss('ghosts', 1, `ghost row ${JSON.stringify({ ...r, rota: String(r.rota).slice(0, 40) })}`);
    }
    const byKey = new Map<string, number>();
    for (const r of rows) byKey.set(String(r.chave), (byKey.get(String(r.chave)) ?? 0) + 1);
    for (const [k, n] of byKey) if (n > 1) miss('duplicates', n - 1, `key ${k} held by ${n} rows`);
    const segundos = await page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'));
    const stored = new Set(await storedTimes());
    for (const [i, ride] of rides.entries()) {
      if (ride.abandoned) continue;
      const mine = ours.filter((r) => r.nome === ride.name);
      if (mine.length > 1) miss('duplicates', mine.length - 1, `${ride.name} saved ${mine.length} times`);
      const points = await acked(i);
      if (mine.length) {
        if (!ride.saved) {
          ride.saved = true;
          f.ridesSaved++;
        }
        const path = new Set((JSON.parse(mine[0].rota) as { time: number }[]).map((p) => p.time));
        const lost = points.filter((t) => !path.has(t)).length;
        if (lost) miss('pointsLost', lost, `${ride.name}: ${lost} acknowledged points missing from the saved path`);
      } else if (ride.saved) {
        miss('ridesLost', 1, `${ride.name} was saved and is gone`);
      } else if (ride.recording) {
        const lost = points.filter((t) => !stored.has(t)).length;
        if (lost) miss('pointsLost', lost, `${ride.name}: ${lost} acknowledged points missing from the ride in progress`);
        if (ride.seconds >= 1 && !segundos && points.length) miss('ridesLost', 1, `${ride.name} in progress is gone (no row, no ride keys)`);
      }
    }
    const server = standin.standin.data.minhasRotas.filter((r) => String(r.cliente_id) === RIDER_ID && names.has(r.rota_nome));
    const perName = new Map<string, number>();
    for (const r of server) perName.set(r.rota_nome, (perName.get(r.rota_nome) ?? 0) + 1);
    for (const [n, c] of perName) if (c > 1) miss('duplicates', c - 1, `${n} held ${c} times by the server`);
  }

  function countUploads(): void {
    const posts = standin.standin.requests.filter((r) => r.action === 'sincronizarRota');
    const byKey = new Map<string, typeof posts>();
    for (const p of posts) byKey.set(p.fields.chave ?? '', [...(byKey.get(p.fields.chave ?? '') ?? []), p]);
    const version = (p: (typeof posts)[number]) => ['nota_tempo', 'nota_distancia', 'nota_seguranca', 'nota_poi', 'nota_custo', 'observacao', 'nome'].map((k) => p.fields[k]).join('|');
    for (const list of byKey.values()) {
      for (let i = 1; i < list.length; i++) {
        if (version(list[i]) !== version(list[i - 1])) continue;
        if (interruptedAt.some((t) => t > list[i - 1].at && t < list[i].at)) f.resentAfterInterruption++;
        else {
          f.uploadedTwice++;
          const near = interruptedAt.filter((t) => t > list[i - 1].at - 3000 && t < list[i].at + 3000).map((t) => t - list[i - 1].at);
          fault(`${list[i].fields.nome} posted twice unchanged, ${list[i].at - list[i - 1].at} ms apart (interruptions at ${near.join(', ')} ms from the first)`);
        }
      }
    }
  }

  const screen = (name: string) => page.locator(`[data-page="${name}"]`);
  /** Opens a screen of the app (loading the app first when the page is not showing it). */
  async function openScreen(name: string, hash: string): Promise<void> {
    const ready = await page.evaluate(() => !!(window as unknown as { __rodavista?: { nav?: unknown } }).__rodavista?.nav).catch(() => false);
    if (ready) await page.evaluate((n) => (window as unknown as { __rodavista: { nav: { open(n: string): boolean } } }).__rodavista.nav.open(n), name);
    else await page.goto(`${url}/${hash}`);
  }
  /** The screen shown (cached screens stay in the page, hidden). */
  const onScreen = async (): Promise<string> => {
    await sleep(150);
    return (await page.locator('[data-page]:visible').last().getAttribute('data-page', { timeout: 5000 }).catch(() => null)) ?? '';
  };

  async function feedSome(i: number): Promise<void> {
    const n = rnd.int(4, 30);
    const fixes = Array.from({ length: n }, () => {
      const k = fixNo++;
      return { latitude: -22.9 + k * 0.0009, longitude: -47.06 + k * 0.0003, ...(k % 17 === 5 ? {} : { altitude: 600 + (k % 200) }), time: T0 + k * 1000, accuracy: 6, activity: k % 9 === 8 ? 'still' : 'in_vehicle' };
    });
    await within(page.evaluate(
      async ([list, key]) => {
        const h = (window as unknown as { __rodavista: Rv }).__rodavista;
        const done = JSON.parse(localStorage.getItem(key as string) ?? '[]') as number[];
        for (const fx of list as { time: number }[]) {
          if (await h.geo.feed(fx)) {
            done.push(fx.time);
            localStorage.setItem(key as string, JSON.stringify(done));
          }
        }
      },
      [fixes, `__torture_acked_${i}`] as const,
    ), 'feeding locations');
  }

  /** Where the rider takes the ride up again after an interruption. */
  async function goOn(i: number, ride: Ride): Promise<void> {
    const here = await onScreen();
    if (ride.saved) return;
    if (!ride.recording) return;
    const want = ride.ended ? 'salvarrota' : 'gravarrotalivre';
    log(`  on ${here || '?'}, taking the ride up on ${want}`);
    if (here !== want) {
      // A full load, as the app would take the ride up from its start.
      await page.goto('about:blank');
      await page.goto(`${url}/${ride.ended ? '#/side-menu21/Salvar-rota/' : RECORDING}`);
      await screen(want).waitFor({ timeout: 15_000 });
    }
    void i;
  }

  async function oneRide(i: number): Promise<void> {
    const ride: Ride = { name: `Torture ${opts.seed}-${i + 1}`, recording: false, seconds: 0, ended: false, saved: false, rated: false };
    rides.push(ride);
    // Start: chooser, play, countdown; the recording screen begins the ride.
    while (!ride.recording) {
      await openScreen('menu.selecionartipoderota', '#/side-menu21/tipo-rota');
      await screen('selecionartipoderota').waitFor({ timeout: 15_000 });
      const cut = await step(
        'ride start',
        async () => {
          await page.locator('[data-action="iniciarLivre"]').click();
          await page.locator('[data-page="iniciar_rota"] [data-action="iniciar"]').click();
          await page.clock.runFor(3000);
          await screen('gravarrotalivre').waitFor({ timeout: 10_000 });
          await page.waitForFunction(() => (window as unknown as { __rodavista: { geo: { tracking(): boolean } } }).__rodavista.geo.tracking());
        },
        900,
        0.25,
      );
      if (!cut) ride.recording = true;
      else if ((await onScreen()) === 'gravarrotalivre') ride.recording = true;
    }
    // Recording in pieces, a minute or more (as the app counted it).
    while (!ride.ended) {
      await goOn(i, ride);
      const counted = Number((await page.evaluate(() => localStorage.getItem('rodavista.segundos_passados'))) ?? 0);
      // A reload on a paused ride shows it paused.
      const paused = await page.locator('[data-action="retomaGravacao"]').isVisible();
      log(`  recorded ${counted} s${paused ? ', paused' : ''}`);
      if (counted < 65 || rnd.chance(0.3)) {
        if (paused) await page.locator('[data-action="retomaGravacao"]').click();
        const secs = rnd.int(15, 40);
        await step(
          'recording',
          async () => {
            await feedSome(i);
            await page.clock.runFor(secs * 1000);
          },
          500,
          0.3,
        );
        ride.seconds += secs;
        continue;
      }
      if (!paused && (await step('pause', () => page.locator('[data-action="pausaGravacao"]').click(), 60, 0.3))) continue;
      const cut = await step(
        'end',
        async () => {
          await page.locator('[data-action="encerraGravacao"]').click();
          await quiet(page.locator('.van-dialog__confirm').click({ timeout: 5000 }));
          await screen('salvarrota').waitFor({ timeout: 10_000 });
        },
        200,
        0.3,
      );
      if (!cut || (await onScreen()) === 'salvarrota') ride.ended = true;
    }
    // Save: a name, now and then a photo, SALVAR.
    while (!ride.saved) {
      await goOn(i, ride);
      if (ride.saved) break;
      const s = screen('salvarrota');
      await s.waitFor({ timeout: 15_000 });
      if (rnd.chance(0.3) && (await s.locator('.salvarrota__miniatura').count()) === 0) {
        await page.evaluate((b64) => void (window as unknown as { __rodavista: Rv }).__rodavista.picker.next.push({ name: 'estrada.png', type: 'image/png', base64: b64 }), PNG_1PX);
        await s.locator('[data-test="foto"]').click();
        await page.locator('.van-action-sheet').getByText('Galeria', { exact: true }).click();
        await s.locator('.salvarrota__miniatura').first().waitFor({ timeout: 10_000 });
      }
      await s.locator('input[name="nome"]').fill(ride.name);
      const cut = await step(
        'save',
        async () => {
          await s.locator('[data-test="salvar"]').click();
          await screen('avaliar').waitFor({ timeout: 20_000 });
        },
        150,
        0.6,
      );
      if (!cut) {
        ride.saved = true;
        f.ridesSaved++;
      } else if (!ride.saved) {
        // After the interruption: saved (the check saw its row), or still to save.
        const names = (await query('SELECT nome FROM rotas WHERE nome = ?', [ride.name])).length;
        if (names) {
          ride.saved = true;
          f.ridesSaved++;
        }
      }
    }
    // Rating, most of the time.
    if (rnd.chance(0.8)) {
      for (let tries = 0; tries < 3 && !ride.rated; tries++) {
        if ((await onScreen()) !== 'avaliar') break;
        const r = screen('avaliar');
        await r.locator(`[data-nota="tempo"] [data-estrela="${rnd.int(2, 5)}"]`).click();
        await r.locator(`[data-nota="seguranca"] [data-estrela="${rnd.int(1, 5)}"]`).click();
        // Each rating its own note: a second rating is a change the upload must send.
        await r.locator('textarea').fill(`nota ${tries + 1} ${rnd.int(0, 1e6)}`);
        const cut = await step(
          'rating',
          async () => {
            await r.locator('[data-test="avaliar"]').click();
            await page.waitForFunction(() => (window as unknown as { __rodavista: { toast: { shown: { text: string }[] } } }).__rodavista.toast.shown.some((t) => t.text === 'Rota salva com sucesso'));
          },
          60,
          0.5,
        );
        if (!cut) ride.rated = true;
        // A popup saying the rating was not stored is closed, as a rider would.
        await quiet(page.locator('.van-dialog__confirm').click({ timeout: 300 }));
      }
    }
    // A minute or two for the upload.
    for (let m = rnd.int(1, 2); m > 0; m--) await step('upload', () => page.clock.runFor(60_000).then(() => sleep(150)), 250, 0.5);
  }

  try {
    await launch();
    // The first start on a fresh phone, cut short a few times.
    const firsts = Math.min(opts.points, rnd.int(3, 5));
    for (let k = 0; k < firsts; k++) {
      if (rnd.chance(0.3)) {
        // While the page loads.
        const going = quiet(page.goto(`${url}/`, { waitUntil: 'commit' }));
        await Promise.race([going, sleep(rnd.int(0, 300))]);
      } else {
        // While the store's worker starts: SQLite loading, the pool and my.db being made.
        await quiet(page.goto(`${url}/`, { waitUntil: 'commit' }));
        await quiet(page.waitForFunction(() => !!(window as unknown as { __rodavista?: Rv }).__rodavista?.routeStore, null, { timeout: 20_000, polling: 20 }));
        const engine = page.waitForRequest(/sqlite3.*\.wasm/, { timeout: 10_000 }).catch(() => null);
        await quiet(page.clock.runFor(4000));
        await engine;
        await sleep(rnd.int(0, 250));
      }
      await interrupt('first start');
    }
    // Sign-in right after a start (again when an interruption came before its reply).
    for (let tries = 0; tries < 5 && !(await page.evaluate(() => localStorage.getItem('rodavista.id'))); tries++) {
      try {
        await openScreen('menu.login', '#/side-menu21/login');
        const login = screen('login');
        await login.waitFor({ timeout: 15_000 });
        await sleep(200);
        await quiet(page.locator('.van-dialog__confirm').click({ timeout: 300 }));
        await login.locator('input[name="email"]').fill(opts.email ?? 'piloto@rodavista.app');
        await login.locator('input[name="senha"]').fill('moto1234');
        await step(
          'sign-in',
          async () => {
            await login.locator('[data-action="entrar"]').click();
            await screen('feed').waitFor({ timeout: 15_000 });
          },
          300,
          tries ? 0 : 0.5,
        );
      } catch (err) {
        log(`sign-in again: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
      }
    }
    for (let i = 0; f.interruptions < opts.points; i++) {
      try {
        await oneRide(i);
      } catch (err) {
        // The road itself broke (not an interruption): a fault, then the app is started again.
        const text = (err instanceof Error ? err.message : String(err)).split('\n');
        fault(`ride ${i + 1}: ${text[0]} ${text.find((l) => l.includes('waiting for')) ?? ''}`.trim());
        if (rides[i] && !rides[i].saved) rides[i].abandoned = true;
        if (process.env.TORTURE_SHOTS) await quiet(page.screenshot({ path: `/tmp/torture-${opts.seed}-${i + 1}.png` }));
        await page.goto('about:blank');
        await page.goto(`${url}/`);
        await check('upload');
      }
    }
    // Left alone: every saved ride goes up once.
    for (let m = 0; m < 20; m++) {
      const waiting = await query('SELECT count(*) AS n FROM rotas WHERE rota_id = 0 AND sincronizada = 0');
      if (!Number(waiting[0].n)) break;
      await page.clock.runFor(60_000);
      await sleep(200);
    }
    await check('upload');
    const left = await query('SELECT nome FROM rotas WHERE rota_id = 0 AND sincronizada = 0');
    if (left.length) fault(`never uploaded: ${left.map((r) => r.nome).join(', ')}`);
    const server = new Set(standin.standin.data.minhasRotas.map((r) => r.rota_nome));
    for (const r of rides) if (r.saved && !server.has(r.name)) fault(`${r.name} never reached the server`);
    f.pointsAcknowledged = (await Promise.all(rides.map((_, i) => acked(i)))).reduce((s, l) => s + l.length, 0);
    countUploads();
  } finally {
    await quiet(ctx!.close());
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    f.seconds = Math.round((Date.now() - started) / 1000);
  }
  return f;
}

/** Several sessions side by side, each with its own stand-in and profile; the figures added up. */
export async function runTortures(points: number, sessions: number, seed: number, distDir: string, log?: (t: string) => void): Promise<TortureFigures[]> {
  const per = Math.ceil(points / sessions);
  return Promise.all(
    Array.from({ length: sessions }, async (_, k) => {
      const standin = await startStandinServer({ distDir });
      try {
        return await runTorture({ seed: seed + k, points: per, standin, log: log && ((t) => log(`[${seed + k}] ${t}`)) });
      } finally {
        await standin.close();
      }
    }),
  );
}

export function sumFigures(list: TortureFigures[]): TortureFigures {
  const s: TortureFigures = { ...list[0], byPhase: {}, faults: [] };
  const keys = ['interruptions', 'reloads', 'restarts', 'pointsAcknowledged', 'pointsLost', 'ridesSaved', 'ridesLost', 'duplicates', 'ghosts', 'uploadedTwice', 'resentAfterInterruption', 'storeNotOpened'] as const;
  for (const k of keys) s[k] = list.reduce((n, f) => n + f[k], 0);
  for (const f of list) {
    for (const [p, n] of Object.entries(f.byPhase)) s.byPhase[p as Phase] = (s.byPhase[p as Phase] ?? 0) + (n ?? 0);
    s.faults.push(...f.faults.map((x) => `[seed ${f.seed}] ${x}`));
  }
  s.seconds = Math.max(...list.map((f) => f.seconds));
  return s;
}

export function printTorture(f: TortureFigures, seeds: string, target: number): void {
  const ok = (n: number) => (n === 0 ? 'met' : 'MISSED');
  line(`interruptions (seeds ${seeds})`, `${f.interruptions}`, `≥ ${target}: ${f.interruptions >= target ? 'met' : 'MISSED'}`);
  line('  page reloads / browser restarts', `${f.reloads} / ${f.restarts}`);
  line('  by phase', Object.entries(f.byPhase).map(([p, n]) => `${p} ${n}`).join(', '));
  line('my.db failed to open', String(f.storeNotOpened), `0: ${ok(f.storeNotOpened)}`);
  line('points acknowledged / lost', `${f.pointsAcknowledged} / ${f.pointsLost}`, `0 lost: ${ok(f.pointsLost)}`);
  line('rides saved / lost', `${f.ridesSaved} / ${f.ridesLost}`, `0 lost: ${ok(f.ridesLost)}`);
  line('duplicates (phone or server)', String(f.duplicates), `0: ${ok(f.duplicates)}`);
  line('ghost rows', String(f.ghosts), `0: ${ok(f.ghosts)}`);
  line('uploaded twice unchanged', String(f.uploadedTwice), `0: ${ok(f.uploadedTwice)}`);
  line('  sent again after an interruption (server keeps one)', String(f.resentAfterInterruption));
  line('torture wall time', `${f.seconds} s`);
  for (const x of f.faults) console.log('  fault: ' + x);
}

/** The figures beside the others of `npm run bench`: 100 interruptions. */
export async function benchTorture(env: BenchEnv, points = 100): Promise<void> {
  const seed = Number(process.env.TORTURE_SEED ?? 1000);
  const sessions = 4;
  const list = await runTortures(points, sessions, seed, resolve(import.meta.dirname, '../dist'));
  printTorture(sumFigures(list), `${seed}-${seed + sessions - 1}`, points);
}

// Alone: `npx tsx scripts/bench-torture.ts [points] [seed]` against the built app in dist/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const points = Number(process.argv[2] ?? 100);
  const seed = Number(process.argv[3] ?? 1000);
  const sessions = Number(process.env.SESSIONS ?? 4);
  const list = await runTortures(points, sessions, seed, resolve(process.env.RV_DIST ?? 'dist'), process.env.VERBOSE ? console.log : undefined);
  printTorture(sumFigures(list), `${seed}-${seed + sessions - 1}`, points);
}
