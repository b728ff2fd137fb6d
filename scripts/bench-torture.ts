// The app killed at random moments of a rider's day, as a phone's system kills it: the browser's
// main process ends by SIGKILL and starts again on the same profile. Seeded, so a run can be
// replayed. Kill moments: the first start, 0-6 s after a ride's start, mid-ride, 0-7 s after
// SALVAR (some while a second page keeps the ride state's database busy, some during SALVAR of a
// ride of thousands of points, its row half written: the store's worker stopped there, as on a
// slow disk, and the whole app killed at once), seconds after the time
// was counted, after the ride was given up on the route-type chooser, during the rating, during
// an upload (answered with 500, a failure envelope, a web page with 200, no answer or
// acceptance). What the app acknowledged is kept here, in the driver's process, never in the
// page. After each restart: my.db opens and was not found damaged; every acknowledged point of
// each ride is there with its time, latitude, longitude and altitude, and no point that was not
// fed to that ride; no ride is lost or held twice, none saved or given up shows as in progress,
// no row is there without a ride; each ride keeps the time it counted; each uploaded path equals
// the stored one; picked photos are back. At the end, every post answered with a page was made
// again.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandinServer, type RunningStandin } from '../standin/server';
import { findChromium } from './ensure-chromium.mjs';
import { line, type BenchEnv } from './bench-lib';

export type Phase = 'first start' | 'ride start' | 'mid-ride' | 'time counted' | 'chooser' | 'after SALVAR' | 'busy SALVAR' | 'long SALVAR' | 'rating' | 'upload';

/** What a ride does besides the usual road, one kind per ride in turn (the seed picks the first). */
const SPECIALS = ['chooser', 'busy SALVAR', 'long ride', 'time counted', 'page'] as const;
type Special = (typeof SPECIALS)[number];

export interface TortureFigures {
  seed: number;
  kills: number;
  byPhase: Partial<Record<Phase, number>>;
  pointsAcknowledged: number;
  pointsLost: number;
  /** Acknowledged points found with another latitude, longitude or altitude. */
  pointsChanged: number;
  /** Points in a ride (stored path or ride in progress) that were never fed to it. */
  pointsInvented: number;
  ridesSaved: number;
  ridesLost: number;
  ridesTwice: number;
  /** Saved rides that a start showed again as a ride in progress. */
  savedShownInProgress: number;
  /** Rides given up on the route-type chooser that a start offered again. */
  givenUpOffered: number;
  /** Rides whose time after a restart or in their row is not the time the app counted. */
  rideTimeChanged: number;
  /** Posts answered with a web page and 200 that the app took as uploaded (never posted again). */
  uploadsFromPage: number;
  rowsWithoutRide: number;
  photosLost: number;
  /** Uploads whose `rota` differs from the stored path. */
  uploadsChanged: number;
  /** Rides posted again unchanged (a kill between the server's answer and the mark sends a ride again). */
  uploadedTwice: number;
  uploadsRefused: number;
  storeNotOpened: number;
  /** Starts that found my.db damaged (and set it aside). */
  storeDamaged: number;
  faults: string[];
  seconds: number;
}

export interface TortureOptions {
  seed: number;
  kills: number;
  standin: RunningStandin;
  log?: (text: string) => void;
}

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const T0 = Date.parse('2027-03-01T08:00:00-03:00');
const RECORDING = '#/side-menu21/gravar-livre///';
const SAVE = '#/side-menu21/Salvar-rota/';
const RIDER = {
  'rodavista.id': '1',
  'rodavista.usuario': JSON.stringify({ id: 1, nome: 'Marina Duarte', email: 'piloto@rodavista.app', avatar: '/standin-img/avatar-1.svg', configuracao: '{"idioma":"bra"}' }),
  'rodavista.configuracoes': JSON.stringify({ idioma: 'bra', distancia: 'km', velocidade: 'km', altitude: 'me', privado: false, ocultar: false, push: true, tribo: null, usuario_id: '1' }),
};

/** A small seeded generator (mulberry32). */
export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)), chance: (p: number) => next() < p, pick: <T>(l: T[]) => l[Math.floor(next() * l.length)] };
}

interface Fix {
  latitude: number;
  longitude: number;
  altitude?: number;
  time: number;
  accuracy: number;
  activity: string;
}

interface Ride {
  name: string;
  /** Every fix fed while this ride was the one recording, by time. */
  fed: Map<number, Fix>;
  /** The times of the fixes the app said it kept. */
  acked: Set<number>;
  ended: boolean;
  saved: boolean;
  /** Photo names picked on the save screen and not yet saved. */
  photos: number;
  /** Left behind after the road broke: not judged any more. */
  abandoned?: boolean;
  /** Given up by the rider on the route-type chooser: no start may offer it again. */
  givenUp?: boolean;
  /** Seconds the app counted and showed long enough before a kill to have kept them. */
  secsKept: number;
  /** The last count read off the page, and when (driver's clock). */
  lastCount?: { secs: number; at: number };
  /** The counts read right before each tap on SALVAR: its row holds one of them. */
  secsAtSave: Set<string>;
}

/** A count shown this long before a kill must come back (the app keeps it at once). */
const COUNT_KEPT_MS = 1500;
/** The points of a long ride. */
const LONG_RIDE_POINTS = 10_000;
/**
 * A long ride's SALVAR: the store's worker stops, as on a slow disk, right after this many pages
 * of the row's commit are on my.db (its journal written and synced before them), and the whole
 * app is killed there.
 */
const LONG_SAVE_STALL_PAGES = 2;
/** How long the stop is waited for once SALVAR is tapped. */
const STALL_WAIT_MS = 20_000;
/** How long the second page keeps the ride state's database busy around SALVAR. */
const BUSY_MS = 4000;

/** In the page: the ride state's database held by one read-write transaction for `ms`; resolves once it has begun. */
const holdRideState = (ms: number) => `new Promise((begun, failed) => {
  const open = indexedDB.open('rodavista-corrida');
  open.onerror = () => failed(open.error);
  open.onsuccess = () => {
    try {
      const store = open.result.transaction('estado', 'readwrite').objectStore('estado');
      const until = Date.now() + ${ms};
      const spin = () => {
        if (Date.now() < until) store.get('__kept').onsuccess = spin;
      };
      spin();
      begun();
    } catch (err) {
      failed(err);
    }
  };
})`;

interface Point {
  lat: number;
  lng: number;
  alt: number | null;
  time: number;
}

type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>; stallNextCommit(pages: number): Promise<void>; stalls: number };
  geo: { feed(f: unknown): Promise<number>; locations(): Promise<{ timestamp: number; latitude: number; longitude: number; altitude: number | null }[]>; tracking(): boolean };
  rideGivenUp?: Promise<void>;
  picker: { next: unknown[] };
  rideState?: { settled(): Promise<void> };
  nav: { open(n: string): boolean };
  toast: { shown: { text: string }[] };
};
/** The page's test hooks, as named inside page functions. */
type W = { __rodavista: Rv };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quiet = (p: Promise<unknown>) => p.catch(() => undefined);
const firstLine = (err: unknown) => (err instanceof Error ? err.message : String(err)).split('\n')[0];

/** The answer, or a failure naming what never answered. */
function within<T>(p: Promise<T>, what: string, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms: ${what}`)), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

export interface Phone {
  child: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium started by hand on a profile, driven over its debugging protocol, killable by its id. */
export async function startPhone(profile: string): Promise<Phone> {
  const exe = findChromium();
  if (!exe) throw new Error('no Chromium found');
  const child = spawn(
    exe,
    ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--window-size=390,844', '--lang=pt-BR', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank'],
    // Its own process group: after the kill, the driver can tell when its helpers are gone too.
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'America/Sao_Paulo' }, detached: true },
  );
  const ws = await within(
    new Promise<string>((ok, fail) => {
      let text = '';
      child.stderr!.on('data', (d) => {
        text += String(d);
        const m = text.match(/DevTools listening on (ws:\S+)/);
        if (m) ok(m[1]);
      });
      child.once('exit', (code) => fail(new Error(`browser ended at start (${code})`)));
    }),
    'browser start',
    30_000,
  );
  child.stderr!.resume();
  const browser = await chromium.connectOverCDP(ws, { timeout: 30_000 });
  const ctx = browser.contexts()[0];
  ctx.setDefaultTimeout(10_000);
  ctx.setDefaultNavigationTimeout(30_000);
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  return { child, browser, page };
}

/** A phone with the demo rider signed in, its clock at `now`: the browser started on `profile`. */
export async function riderPhone(profile: string, now: number): Promise<Phone> {
  const phone = await startPhone(profile).catch(async () => {
    // The profile of the browser just killed may still be held for a moment: once more.
    await sleep(1000);
    return startPhone(profile);
  });
  await phone.page.clock.install({ time: now });
  // The sign-in is not what is judged here.
  await phone.page.addInitScript((seed: Record<string, string>) => {
    if (window !== window.top || location.protocol === 'about:') return;
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, RIDER);
  return phone;
}

/** Removes a profile; the killed browser's helper processes may still write into it for a moment. */
export async function removeProfile(dir: string): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      rmSync(dir, { recursive: true, force: true });
      return;
    } catch (err) {
      if (i >= 20) throw err;
      await sleep(250);
    }
  }
}

/** Whether a process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's main process killed by its id, as a phone's system ends an app. Its renderer and
 * helpers notice and end a moment later; the phone starts again only once they are gone, as on a
 * phone, where an app's processes end with it (a renderer still writing beside the next start's
 * would be two apps on one file). Those that outlive the wait go the same way. `wholeApp` ends
 * them all at once.
 */
export async function kill(phone: Phone, wholeApp = false): Promise<void> {
  const pid = phone.child.pid!;
  const ended = new Promise((ok) => (phone.child.exitCode !== null ? ok(null) : phone.child.once('exit', ok)));
  // The whole app at the same instant, as a phone ends an app's one process: the page and its
  // workers stop where they are instead of finishing what they were writing.
  if (wholeApp) process.kill(-pid, 'SIGKILL');
  phone.child.kill('SIGKILL');
  await within(ended, 'browser kill', 10_000);
  for (const t = Date.now(); groupAlive(pid) && Date.now() - t < 5000; ) await sleep(50);
  if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  for (const t = Date.now(); groupAlive(pid) && Date.now() - t < 5000; ) await sleep(50);
}

export async function runTorture(opts: TortureOptions): Promise<TortureFigures> {
  const started = Date.now();
  const rnd = generator(opts.seed);
  const { standin } = opts;
  const url = standin.url;
  const log = opts.log ?? (() => {});
  const profile = mkdtempSync(join(tmpdir(), `rv-kill-${opts.seed}-`));
  const f: TortureFigures = {
    seed: opts.seed,
    kills: 0,
    byPhase: {},
    pointsAcknowledged: 0,
    pointsLost: 0,
    pointsChanged: 0,
    pointsInvented: 0,
    ridesSaved: 0,
    ridesLost: 0,
    ridesTwice: 0,
    savedShownInProgress: 0,
    givenUpOffered: 0,
    rideTimeChanged: 0,
    uploadsFromPage: 0,
    rowsWithoutRide: 0,
    photosLost: 0,
    uploadsChanged: 0,
    uploadedTwice: 0,
    uploadsRefused: 0,
    storeNotOpened: 0,
    storeDamaged: 0,
    faults: [],
    seconds: 0,
  };
  type Tally =
    | 'pointsLost'
    | 'pointsChanged'
    | 'pointsInvented'
    | 'ridesLost'
    | 'ridesTwice'
    | 'savedShownInProgress'
    | 'givenUpOffered'
    | 'rideTimeChanged'
    | 'rowsWithoutRide'
    | 'photosLost'
    | 'uploadsChanged'
    | 'storeNotOpened'
    | 'storeDamaged';
  const seen = new Set<string>();
  /** A fault, counted once however many checks see it again. */
  const miss = (what: Tally, n: number, text: string, once = text) => {
    if (seen.has(once)) return;
    seen.add(once);
    f[what] += n;
    f.faults.push(text);
    log('FAULT ' + text);
  };
  const killedAt: number[] = [];
  /** Kills of the long rides' SALVAR, on top of those asked for. */
  let extraKills = 0;
  const budgetLeft = () => f.kills - extraKills < opts.kills;
  const uploads = () => standin.standin.requests.filter((r) => r.action === 'sincronizarRota');
  /** The numbers (in the order of arrival) of the posts answered with a refusal. */
  const refused = new Set<number>();
  /** The numbers of the posts answered with a web page. */
  const paged = new Set<number>();
  let refusedFrom = 0;
  /** Damaged copies of my.db set aside so far (name and time): a new one is a start that found it damaged. */
  let damagedSeen = new Set<string>();
  const rides: Ride[] = [];
  /** The ride whose fixes are being fed (none between rides). */
  let current: Ride | null = null;
  let fixNo = 0;
  let fakeNow = T0;
  let phone!: Phone;
  let page!: Page;

  const boot = async () => {
    phone = await riderPhone(profile, fakeNow);
    page = phone.page;
    page.on('console', (m) => m.type() === 'error' && !m.text().includes('ride state not kept') && log(`  console: ${m.text().slice(0, 200)}`));
  };
  const remember = async () => {
    fakeNow = Math.max(fakeNow, await page.evaluate(() => Date.now()).catch(() => fakeNow));
  };
  const query = (sql: string, params: unknown[] = []) => within(page.evaluate(([s, p]) => (window as unknown as W).__rodavista.routeStore.query(s as string, p as unknown[]), [sql, params] as const), `route store: ${sql.slice(0, 40)}`);
  const screen = (name: string) => page.locator(`[data-page="${name}"]`);
  const onScreen = async (): Promise<string> => {
    await sleep(100);
    return (await page.locator('[data-page]:visible').last().getAttribute('data-page', { timeout: 5000 }).catch(() => null)) ?? '';
  };
  const open = async (name: string, hash: string) => {
    const ready = await page.evaluate(() => !!(window as unknown as { __rodavista?: { nav?: unknown } }).__rodavista?.nav).catch(() => false);
    if (ready) await page.evaluate((n) => (window as unknown as W).__rodavista.nav.open(n), name);
    else await page.goto(`${url}/${hash}`);
  };
  const key = (k: string) => page.evaluate((x) => localStorage.getItem(x), `rodavista.${k}`);

  /** Kills the app now, starts it again on the same profile, and judges what came back. */
  async function killNow(phase: Phase, atOnce = false): Promise<void> {
    // A kill timed to the millisecond does not wait for a busy page to tell its clock first.
    if (!atOnce) await remember();
    f.kills++;
    f.byPhase[phase] = (f.byPhase[phase] ?? 0) + 1;
    killedAt.push(Date.now());
    for (const r of rides) if (r.lastCount && r.lastCount.at <= Date.now() - COUNT_KEPT_MS) r.secsKept = Math.max(r.secsKept, r.lastCount.secs);
    await kill(phone, atOnce);
    log(`#${f.kills} kill during ${phase} at ${((Date.now() - started) / 1000).toFixed(1)} s`);
    await quiet(phone.browser.close());
    fakeNow += 2000;
    await boot();
    // A phone app starts where it starts; the rider then goes back to the ride.
    await page.goto(`${url}/`, { waitUntil: 'commit' }).catch(() => undefined);
    await check(phase);
  }

  /** Runs a step; now and then the app is killed at a random moment inside it. */
  async function step(phase: Phase, action: (killing: boolean) => Promise<unknown>, moment: () => number | (() => Promise<unknown>), p: number): Promise<boolean> {
    if (budgetLeft() && rnd.chance(p)) {
      const running = quiet(action(true));
      const m = moment();
      await Promise.race([running, typeof m === 'number' ? sleep(m) : m()]);
      await killNow(phase);
      return true;
    }
    await action(false);
    await remember();
    return false;
  }

  async function storeOpens(): Promise<boolean> {
    const hooked = await page.waitForFunction(() => !!(window as unknown as { __rodavista?: Rv }).__rodavista?.routeStore, null, { timeout: 20_000, polling: 50 }).then(
      () => true,
      () => false,
    );
    // The store's engine loads after the first screen's paint mark, which the page's fake clock
    // hides: its fallback is run on at once.
    if (hooked) await quiet(within(page.clock.runFor(4000), 'clock'));
    for (let i = 0; i < 40; i++) {
      const ok = await query('SELECT count(*) AS n FROM rotas').then(
        () => true,
        () => false,
      );
      if (ok) return true;
      await sleep(250);
    }
    return false;
  }

  const same = (p: Point, x: Fix) => p.lat === x.latitude && p.lng === x.longitude && (p.alt ?? null) === (x.altitude ?? null);

  /** A ride's points as found (a saved path, or the ride in progress) against what was fed and acknowledged. */
  function judgePoints(ride: Ride, points: Point[], where: string): void {
    const byTime = new Map(points.map((p) => [p.time, p]));
    let lost = 0;
    let changed = 0;
    let invented = 0;
    for (const t of ride.acked) {
      const p = byTime.get(t);
      if (!p) lost++;
      else if (!same(p, ride.fed.get(t)!)) changed++;
    }
    for (const p of points) {
      const x = ride.fed.get(p.time);
      if (!x) invented++;
      else if (!ride.acked.has(p.time) && !same(p, x)) changed++;
    }
    if (lost) miss('pointsLost', lost, `${ride.name}: ${lost} acknowledged points missing from ${where}`);
    if (changed) miss('pointsChanged', changed, `${ride.name}: ${changed} points changed in ${where}`);
    if (invented) miss('pointsInvented', invented, `${ride.name}: ${invented} points never fed to it in ${where}`);
  }

  /** What must hold after every restart. */
  async function check(phase: Phase): Promise<void> {
    if (!(await storeOpens())) return miss('storeNotOpened', 1, `my.db did not open after a kill during ${phase} (#${f.kills})`);
    const damaged = await damagedCopies();
    for (const d of damaged) if (!damagedSeen.has(d)) miss('storeDamaged', 1, `my.db found damaged after kill #${f.kills} (${phase})`, `damaged ${d}`);
    damagedSeen = new Set(damaged);
    // The ride screens wait for the start to settle the ride; so does the judge.
    if (!(await within(page.evaluate(() => (window as unknown as W).__rodavista.rideState?.settled()), 'ride settled').then(() => true, () => false))) miss('storeNotOpened', 1, `the ride state was not settled after kill #${f.kills}`);
    const rows = (await query('SELECT chave, nome, tempo_total, rota, rota_id FROM rotas WHERE rota_id = 0')) as { chave: string; nome: string; tempo_total: unknown; rota: string }[];
    const names = new Set(rides.map((r) => r.name));
    for (const r of rows) if (!names.has(String(r.nome))) miss('rowsWithoutRide', 1, `a row without a ride: ${r.nome}`, `row ${r.chave} ${r.nome}`);
    const segundos = await key('segundos_passados');
    const stored = (await within(page.evaluate(() => (window as unknown as W).__rodavista.geo.locations()), 'stored locations')).map((l) => ({ lat: l.latitude, lng: l.longitude, alt: l.altitude, time: l.timestamp }));
    for (const ride of rides) {
      if (ride.abandoned) continue;
      const mine = rows.filter((r) => r.nome === ride.name);
      if (ride.givenUp) {
        const back = stored.filter((p) => ride.fed.has(p.time)).length;
        if (back || mine.length || (ride === rides[rides.length - 1] && segundos && segundos !== '0'))
          miss('givenUpOffered', 1, `${ride.name} given up on the chooser and offered again (${back} of its points, seconds ${segundos}) after kill #${f.kills}`, `given up ${ride.name}`);
        continue;
      }
      const counted = mine.length ? String(mine[0].tempo_total) : ride === current && segundos ? segundos : null;
      if (counted !== null && (Number(counted) < ride.secsKept || (mine.length && ride.secsAtSave.size && !ride.secsAtSave.has(counted))))
        miss('rideTimeChanged', 1, `${ride.name}: ${mine.length ? 'saved with' : 'back with'} ${counted} s, counted ${ride.secsKept} s kept${ride.secsAtSave.size ? `, ${[...ride.secsAtSave].join('/')} s at SALVAR` : ''} (kill #${f.kills}, ${phase})`, `time ${ride.name} ${counted}`);
      if (mine.length > 1) miss('ridesTwice', mine.length - 1, `${ride.name} saved ${mine.length} times`, `twice ${ride.name}`);
      if (mine.length) {
        if (!ride.saved) {
          ride.saved = true;
          f.ridesSaved++;
        }
        judgePoints(ride, JSON.parse(mine[0].rota) as Point[], 'its saved path');
        const shown = stored.some((p) => ride.fed.has(p.time));
        if (shown || (ride === rides[rides.length - 1] && segundos && segundos !== '0'))
          miss('savedShownInProgress', 1, `${ride.name} saved and shown as in progress again (kill #${f.kills}, ${phase})`, `shown ${ride.name}`);
        const imgs = await query('SELECT DISTINCT caminho FROM imagens WHERE chave = ?', [mine[0].chave]).catch(() => []);
        if (imgs.length < ride.photos) miss('photosLost', ride.photos - imgs.length, `${ride.name}: ${ride.photos - imgs.length} photos lost in the save`);
      } else if (ride.saved) {
        miss('ridesLost', 1, `${ride.name} was saved and is gone`);
      } else if (ride === current) {
        judgePoints(ride, stored, 'the ride in progress');
        if (ride.acked.size && !(segundos && segundos !== '0')) miss('ridesLost', 1, `${ride.name} in progress is gone (points but no ride keys) after kill #${f.kills}`);
      }
    }
    const server = standin.standin.data.minhasRotas.filter((r) => names.has(r.rota_nome));
    const perName = new Map<string, number>();
    for (const r of server) perName.set(r.rota_nome, (perName.get(r.rota_nome) ?? 0) + 1);
    for (const [n, c] of perName) if (c > 1) miss('ridesTwice', c - 1, `${n} held ${c} times by the server`);
    const paths = new Map(rows.map((r) => [String(r.chave), String(r.rota)]));
    for (const p of standin.standin.requests.filter((r) => r.action === 'sincronizarRota')) {
      const own = paths.get(p.fields.chave ?? '');
      if (own !== undefined && p.fields.rota !== own) miss('uploadsChanged', 1, `${p.fields.nome}: the uploaded path differs from the stored one`, `upload ${p.fields.chave} ${p.at}`);
    }
    log(`  checked at ${((Date.now() - started) / 1000).toFixed(1)} s: seconds ${segundos}, ${stored.length} points stored, rows ${rows.map((r) => `${r.nome} (${r.tempo_total} s)`).join(', ')}`);
  }

  /** The damaged copies of my.db kept aside in the origin-private file system, with their times. */
  function damagedCopies(): Promise<string[]> {
    return within(
      page.evaluate(async () => {
        const out: string[] = [];
        const root = (await navigator.storage.getDirectory()) as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
        for await (const [name, h] of root.entries()) if (h.kind === 'file' && name.includes('damaged')) out.push(`${name} ${(await (h as FileSystemFileHandle).getFile()).lastModified}`);
        return out;
      }),
      'damaged copies',
    ).catch(() => [...damagedSeen]);
  }

  /** The count as the page shows it now, noted with the driver's time. */
  async function noteCount(ride: Ride): Promise<void> {
    const secs = Number((await key('segundos_passados')) ?? 0);
    ride.lastCount = { secs, at: Date.now() };
  }

  /**
   * A second page of the same profile keeps the ride state's database busy for `ms`: every write
   * of a ride key waits behind its transaction. Resolves once the transaction has begun.
   */
  async function busyRideState(ms: number): Promise<void> {
    const other = await within(phone.browser.contexts()[0].newPage(), 'second page');
    await other.goto(`${url}/json_idiomas.json`);
    await within(other.evaluate(holdRideState(ms)), 'ride state kept busy');
  }

  async function feedSome(ride: Ride, n: number, gapMs = 0): Promise<void> {
    for (let j = 0; j < n; j++) {
      const k = fixNo++;
      const fx: Fix = { latitude: -22.9 + k * 0.000917, longitude: -47.06 + k * 0.000313, ...(k % 17 === 5 ? {} : { altitude: 600 + (k % 200) + 0.5 }), time: T0 + k * 1000, accuracy: 6, activity: k % 9 === 8 ? 'still' : 'in_vehicle' };
      ride.fed.set(fx.time, fx);
      if (await within(page.evaluate((x) => (window as unknown as W).__rodavista.geo.feed(x), fx), 'feeding a location')) ride.acked.add(fx.time);
      if (gapMs) await sleep(gapMs);
    }
  }

  /** Many fixes in one go (a long ride): acknowledged only when every one was kept. */
  async function feedMany(ride: Ride, n: number): Promise<void> {
    const list: Fix[] = [];
    for (let j = 0; j < n; j++) {
      const k = fixNo++;
      list.push({ latitude: -22.9 + k * 0.000917, longitude: -47.06 + k * 0.000313, altitude: 600 + (k % 200) + 0.5, time: T0 + k * 1000, accuracy: 6, activity: 'in_vehicle' });
    }
    for (const fx of list) ride.fed.set(fx.time, fx);
    const kept = await within(page.evaluate((x) => (window as unknown as W).__rodavista.geo.feed(x), list), 'feeding a long ride', 120_000);
    if (kept === list.length) for (const fx of list) ride.acked.add(fx.time);
  }

  /** Back on the ride after a restart: the recording screen, or the save screen once it ended. */
  async function goOn(ride: Ride): Promise<void> {
    if (ride.saved) return;
    const want = ride.ended ? 'salvarrota' : 'gravarrotalivre';
    if ((await onScreen()) === want) return;
    await page.goto('about:blank');
    await page.goto(`${url}/${ride.ended ? SAVE : RECORDING}`);
    await screen(want).waitFor({ timeout: 20_000 });
  }

  async function oneRide(i: number): Promise<void> {
    const ride: Ride = { name: `Kill ${opts.seed}-${i + 1}`, fed: new Map(), acked: new Set(), ended: false, saved: false, photos: 0, secsKept: 0, secsAtSave: new Set() };
    rides.push(ride);
    const special: Special = SPECIALS[(opts.seed + i) % SPECIALS.length];
    let specialDone = false;
    let longFed = false;
    const killsLeft = budgetLeft;
    // Start: chooser, play, countdown; the recording screen begins the ride.
    await open('menu.selecionartipoderota', '#/side-menu21/tipo-rota');
    await screen('selecionartipoderota').waitFor({ timeout: 20_000 });
    await page.locator('[data-action="iniciarLivre"]').click();
    await page.locator('[data-page="iniciar_rota"] [data-action="iniciar"]').click();
    await page.clock.runFor(3000);
    await screen('gravarrotalivre').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => (window as unknown as W).__rodavista.geo.tracking());
    current = ride;
    // The first seconds of the ride, in real time: points come before the first tick is kept.
    await step('ride start', (killing) => feedSome(ride, rnd.int(3, 8), 250).then(() => killing && sleep(6000)), () => rnd.int(0, 6000), 0.35);
    // Recording in pieces, a minute or more as the app counts it.
    while (!ride.ended) {
      await goOn(ride);
      const counted = Number((await key('segundos_passados')) ?? 0);
      const paused = await page.locator('[data-action="retomaGravacao"]').isVisible();
      if (counted < 65 || rnd.chance(0.25)) {
        if (paused) await page.locator('[data-action="retomaGravacao"]').click();
        const secs = rnd.int(20, 45);
        if (!longFed && special === 'long ride') {
          // Thousands of points: its row is long to write, and SALVAR is cut while it is written.
          longFed = true;
          await feedMany(ride, LONG_RIDE_POINTS);
        } else if (!specialDone && killsLeft() && (special === 'time counted' || (special === 'chooser' && counted > 0))) {
          specialDone = true;
          await feedSome(ride, rnd.int(4, 10));
          await page.clock.runFor(secs * 1000);
          await noteCount(ride);
          if (special === 'time counted') {
            // The count shown, then the kill a second or two later: it must come back as shown.
            await sleep(COUNT_KEPT_MS + rnd.int(100, 2000));
            await killNow('time counted');
            continue;
          }
          // The rider walks away from the ride: the chooser, built afresh, gives it up.
          await page.goto('about:blank');
          await page.goto(`${url}/#/side-menu21/tipo-rota`);
          await screen('selecionartipoderota').waitFor({ timeout: 20_000 });
          await within(page.evaluate(() => (window as unknown as W).__rodavista.rideGivenUp), 'ride given up');
          ride.givenUp = true;
          current = null;
          await sleep(rnd.int(0, 1500));
          await killNow('chooser');
          return;
        }
        await step(
          'mid-ride',
          async () => {
            await feedSome(ride, rnd.int(4, 20));
            await page.clock.runFor(secs * 1000);
            await noteCount(ride);
          },
          () => rnd.int(0, 1500),
          0.2,
        );
        continue;
      }
      if (!paused) await page.locator('[data-action="pausaGravacao"]').click();
      await page.locator('[data-action="encerraGravacao"]').click();
      await page.locator('.van-dialog__confirm').click({ timeout: 5000 });
      await screen('salvarrota').waitFor({ timeout: 10_000 });
      ride.ended = true;
    }
    // Save: a name, now and then a photo, SALVAR.
    while (!ride.saved) {
      await goOn(ride);
      if (ride.saved) break;
      const s = screen('salvarrota');
      await s.waitFor({ timeout: 20_000 });
      const thumbs = s.locator('.salvarrota__miniatura');
      if (ride.photos) {
        // Picked before a kill: back on the screen.
        const back = await thumbs.nth(ride.photos - 1).waitFor({ timeout: 5000 }).then(() => true, () => false);
        if (!back) {
          const n = await thumbs.count();
          miss('photosLost', ride.photos - n, `${ride.name}: ${ride.photos - n} picked photos not back after kill #${f.kills}`);
          ride.photos = n;
        }
      }
      if (rnd.chance(0.4) && ride.photos < 2) {
        await page.evaluate((b64) => void (window as unknown as W).__rodavista.picker.next.push({ name: 'estrada.png', type: 'image/png', base64: b64 }), PNG_1PX);
        await s.locator('[data-test="foto"]').click();
        await page.locator('.van-action-sheet').getByText('Galeria', { exact: true }).click();
        await thumbs.nth(ride.photos).waitFor({ timeout: 10_000 });
        ride.photos++;
        // Now and then the kill comes seconds after the pick.
        if (await step('after SALVAR', () => sleep(3000), () => rnd.int(200, 2500), 0.1)) continue;
      }
      await s.locator('input[name="nome"]').fill(ride.name);
      /** The moment the ride's row is in the store, before what follows it is done. */
      const rowLands = async () => {
        for (const t = Date.now(); Date.now() - t < 7000; ) if ((await query('SELECT 1 FROM rotas WHERE nome = ?', [ride.name]).catch(() => [])).length) return;
      };
      ride.secsAtSave.add(String(await key('segundos_passados')));
      if (!specialDone && killsLeft() && (special === 'busy SALVAR' || (special === 'long ride' && longFed))) {
        specialDone = true;
        if (special === 'busy SALVAR') await busyRideState(BUSY_MS);
        else await within(page.evaluate((n) => (window as unknown as W).__rodavista.routeStore.stallNextCommit(n), LONG_SAVE_STALL_PAGES), 'stall armed');
        const clicked = quiet(s.locator('[data-test="salvar"]').click());
        // While the second page holds the database (the row must not land before its mark is on disk).
        if (special === 'busy SALVAR') await sleep(rnd.int(1000, BUSY_MS - 400));
        else {
          // The worker stopped halfway through the row's commit: my.db is half written.
          const stalled = await page.waitForFunction(() => (window as unknown as W).__rodavista.routeStore.stalls > 0, null, { timeout: STALL_WAIT_MS, polling: 20 }).then(
            () => true,
            () => false,
          );
          if (!stalled) log(`  ${ride.name}: the row's commit did not stop within ${STALL_WAIT_MS / 1000} s`);
          extraKills++;
        }
        await killNow(special === 'busy SALVAR' ? 'busy SALVAR' : 'long SALVAR', special === 'long ride');
        await clicked;
        continue;
      }
      // 0-7 s after SALVAR; some as the row lands, some in the first moments, where it is written.
      const cut = await step(
        'after SALVAR',
        async (killing) => {
          await s.locator('[data-test="salvar"]').click();
          await screen('avaliar').waitFor({ timeout: 20_000 });
          if (killing) await sleep(7000);
        },
        () => (rnd.chance(0.4) ? rowLands : rnd.chance(0.3) ? rnd.int(0, 150) : rnd.int(0, 7000)),
        0.45,
      );
      if (!cut) {
        ride.saved = true;
        f.ridesSaved++;
      }
    }
    current = null;
    // Rating, most of the time.
    if (rnd.chance(0.8) && (await onScreen()) === 'avaliar') {
      const r = screen('avaliar');
      await r.locator(`[data-nota="tempo"] [data-estrela="${rnd.int(2, 5)}"]`).click();
      await r.locator('textarea').fill(`nota ${rnd.int(0, 1e6)}`);
      await step(
        'rating',
        async () => {
          await r.locator('[data-test="avaliar"]').click();
          await page.waitForFunction(() => (window as unknown as W).__rodavista.toast.shown.some((t) => t.text === 'Rota salva com sucesso'));
        },
        () => rnd.int(0, 800),
        0.5,
      );
    }
    // A minute or two for the upload, each post answered one way or another.
    for (let m = rnd.int(1, 2); m > 0; m--) {
      const page200 = { page: true };
      const answer = special === 'page' && !specialDone ? page200 : rnd.pick([{ httpStatus: 500 }, { envelope: { status: 'erro', data: null, mensagem: 'Falha' } }, { hang: true }, page200, null, null]);
      // One refusal at a time: it is taken by the next post, whose number is kept.
      const posts = uploads().length;
      if (answer && posts >= refusedFrom) {
        refused.add(posts);
        if (answer === page200) {
          paged.add(posts);
          specialDone = true;
        }
        refusedFrom = posts + 1;
        f.uploadsRefused++;
        await fetch(`${url}/__standin/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'sincronizarRota', reply: answer }) });
      }
      await step('upload', () => page.clock.runFor(60_000).then(() => sleep(200)), () => rnd.int(0, 400), 0.4);
    }
  }

  try {
    await boot();
    // The first start on a fresh phone, killed a few times.
    const firsts = Math.min(opts.kills, rnd.int(2, 4));
    for (let k = 0; k < firsts; k++) {
      const going = quiet(page.goto(`${url}/`, { waitUntil: 'commit' }));
      if (rnd.chance(0.5)) await Promise.race([going, sleep(rnd.int(0, 400))]);
      else {
        await going;
        await quiet(page.waitForFunction(() => !!(window as unknown as { __rodavista?: Rv }).__rodavista?.routeStore, null, { timeout: 20_000, polling: 20 }));
        await quiet(page.clock.runFor(4000));
        await sleep(rnd.int(0, 600));
      }
      await killNow('first start');
    }
    for (let i = 0, broken = 0; budgetLeft(); i++) {
      if (broken >= 3) {
        f.faults.push('the road broke three times in a row: stopped');
        break;
      }
      try {
        await oneRide(i);
        broken = 0;
      } catch (err) {
        broken++;
        // The road itself broke (not a kill): a fault, then the app is started again.
        f.faults.push(`ride ${i + 1}: ${firstLine(err)}`);
        log(`FAULT ride ${i + 1}: ${firstLine(err)}`);
        if (rides[i] && !rides[i].saved) rides[i].abandoned = true;
        current = null;
        if (process.env.TORTURE_SHOTS) await quiet(page.screenshot({ path: `/tmp/kill-${opts.seed}-${i + 1}.png` }));
        await quiet(page.goto('about:blank'));
        await quiet(page.goto(`${url}/`));
        await check('upload');
      }
    }
    // Left alone: every saved ride goes up.
    for (let m = 0; m < 25; m++) {
      const waiting = await query('SELECT count(*) AS n FROM rotas WHERE rota_id = 0 AND sincronizada = 0');
      if (!Number(waiting[0].n)) break;
      await page.clock.runFor(60_000);
      await sleep(300);
    }
    await check('upload');
    const left = await query('SELECT nome FROM rotas WHERE rota_id = 0 AND sincronizada = 0');
    if (left.length) f.faults.push(`never uploaded: ${left.map((r) => r.nome).join(', ')}`);
    const server = new Set(standin.standin.data.minhasRotas.map((r) => r.rota_nome));
    for (const r of rides) if (r.saved && !server.has(r.name)) f.faults.push(`${r.name} never reached the server`);
    f.pointsAcknowledged = rides.reduce((s, r) => s + r.acked.size, 0);
    countUploads();
    // A post answered with a web page did not reach the server: the ride must have been posted again.
    const posts = uploads();
    for (const n of paged) {
      const p = posts[n];
      if (p && !posts.slice(n + 1).some((q) => q.fields.chave === p.fields.chave)) {
        f.uploadsFromPage++;
        f.faults.push(`${p.fields.nome}: answered with a web page and never posted again`);
      }
    }
  } finally {
    if (phone) {
      await quiet(kill(phone));
      await quiet(phone.browser.close());
    }
    await removeProfile(profile).catch((err: unknown) => log(`profile not removed: ${firstLine(err)}`));
    f.seconds = Math.round((Date.now() - started) / 1000);
  }
  return f;

  /** Rides the server took more than once unchanged (same ratings and note); refused posts left out. */
  function countUploads(): void {
    const posts = uploads().filter((_, n) => !refused.has(n));
    const version = (p: (typeof posts)[number]) => ['chave', 'nota_tempo', 'nota_distancia', 'nota_seguranca', 'nota_poi', 'nota_custo', 'observacao', 'nome'].map((k) => p.fields[k]).join('|');
    const counts = new Map<string, number>();
    for (const p of posts) counts.set(version(p), (counts.get(version(p)) ?? 0) + 1);
    f.uploadedTwice = [...counts.values()].filter((n) => n > 1).length;
  }
}

/** Several sessions side by side, each with its own stand-in and profile; the figures added up. */
export async function runTortures(kills: number, sessions: number, seed: number, distDir: string, log?: (t: string) => void): Promise<TortureFigures[]> {
  const per = Math.ceil(kills / sessions);
  return Promise.all(
    Array.from({ length: sessions }, async (_, k) => {
      const standin = await startStandinServer({ distDir });
      try {
        return await runTorture({ seed: seed + k, kills: per, standin, log: log && ((t) => log(`[${seed + k}] ${t}`)) });
      } finally {
        await standin.close();
      }
    }),
  );
}

export function sumFigures(list: TortureFigures[]): TortureFigures {
  const s: TortureFigures = { ...list[0], byPhase: {}, faults: [] };
  const keys = [
    'kills',
    'pointsAcknowledged',
    'pointsLost',
    'pointsChanged',
    'pointsInvented',
    'ridesSaved',
    'ridesLost',
    'ridesTwice',
    'savedShownInProgress',
    'rowsWithoutRide',
    'photosLost',
    'uploadsChanged',
    'uploadedTwice',
    'uploadsRefused',
    'storeNotOpened',
    'storeDamaged',
    'givenUpOffered',
    'rideTimeChanged',
    'uploadsFromPage',
  ] as const;
  for (const k of keys) s[k] = list.reduce((n, f) => n + f[k], 0);
  for (const f of list) {
    for (const [p, n] of Object.entries(f.byPhase)) s.byPhase[p as Phase] = (s.byPhase[p as Phase] ?? 0) + (n ?? 0);
    s.faults.push(...f.faults.map((x) => `[seed ${f.seed}] ${x}`));
  }
  s.seconds = Math.max(...list.map((f) => f.seconds));
  return s;
}

export function printTorture(f: TortureFigures, seeds: string, target: number): void {
  const ok = (n: number) => `0: ${n === 0 ? 'met' : 'MISSED'}`;
  line(`kills (SIGKILL of the browser; seeds ${seeds})`, String(f.kills), `≥ ${target}: ${f.kills >= target ? 'met' : 'MISSED'}`);
  line('  by moment', Object.entries(f.byPhase).map(([p, n]) => `${p} ${n}`).join(', '));
  line('my.db failed to open or ride not settled / my.db found damaged', `${f.storeNotOpened} / ${f.storeDamaged}`, ok(f.storeNotOpened + f.storeDamaged));
  line('points acknowledged / lost / changed / invented', `${f.pointsAcknowledged} / ${f.pointsLost} / ${f.pointsChanged} / ${f.pointsInvented}`, ok(f.pointsLost + f.pointsChanged + f.pointsInvented));
  line(
    'rides saved / lost / twice / shown in progress after saved / offered after given up',
    `${f.ridesSaved} / ${f.ridesLost} / ${f.ridesTwice} / ${f.savedShownInProgress} / ${f.givenUpOffered}`,
    ok(f.ridesLost + f.ridesTwice + f.savedShownInProgress + f.givenUpOffered),
  );
  line('ride time changed', String(f.rideTimeChanged), ok(f.rideTimeChanged));
  line('rows without a ride', String(f.rowsWithoutRide), ok(f.rowsWithoutRide));
  line('photos lost', String(f.photosLost), ok(f.photosLost));
  line('uploads with a path other than the stored one', String(f.uploadsChanged), ok(f.uploadsChanged));
  line('uploads taken from a page', String(f.uploadsFromPage), ok(f.uploadsFromPage));
  line('uploads refused (500, failure envelope, web page, no answer)', String(f.uploadsRefused));
  line('rides uploaded twice unchanged (at least once: the server keeps one)', String(f.uploadedTwice));
  line('kill test wall time', `${f.seconds} s`);
  for (const x of f.faults) console.log('  fault: ' + x);
}

/** The figures beside the others of `npm run bench`: at least 100 kills. */
export async function benchTorture(env: BenchEnv, kills = 100): Promise<void> {
  void env;
  const seed = Number(process.env.TORTURE_SEED ?? 1000);
  const sessions = 4;
  const list = await runTortures(kills, sessions, seed, resolve(import.meta.dirname, '../dist'));
  printTorture(sumFigures(list), `${seed}-${seed + sessions - 1}`, kills);
}

// Alone: `npx tsx scripts/bench-torture.ts [kills] [seed]` against the built app in dist/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const kills = Number(process.argv[2] ?? 100);
  const seed = Number(process.argv[3] ?? 1000);
  const sessions = Number(process.env.SESSIONS ?? 4);
  const list = await runTortures(kills, sessions, seed, resolve(process.env.RV_DIST ?? 'dist'), process.env.VERBOSE ? console.log : undefined);
  printTorture(sumFigures(list), `${seed}-${seed + sessions - 1}`, kills);
}
