import { hooks } from './hooks';
import { KEEP_LIMIT_MS, within, type KeptWrites } from './keptWrites';

/** One child of a node: its key and its value. */
export type Child = [key: string, value: unknown];

/** Called with a write the database refused for good: it was not stored and will not be sent again. */
export type RefusedFn = (path: string, record: Record<string, unknown>) => void;

/**
 * The realtime database as the chat uses it: push a child under a path (the key is made by the
 * client and sorts in the order of pushing), and listen to a node, which is delivered whole at
 * once and again at every change.
 */
export interface RealtimeDb {
  /** Resolves once the client holds the write (and the phone's own listeners show it). */
  push(path: string, record: Record<string, unknown>): Promise<void>;
  /**
   * `onValue` gets the children in key order, and the keys among them of this phone's writes that
   * the database has not taken yet; `onError` at most once, after which nothing more comes (the
   * relay's listener never ends by itself: it reconnects). Returns the way to stop.
   */
  listen(path: string, onValue: (children: Child[], waiting: ReadonlySet<string>) => void, onError: (err: Error) => void): () => void;
  /** `fn` hears of every write refused for good from now on; returns the way to stop. */
  onRefused(fn: RefusedFn): () => void;
  /** Sends again the writes an earlier run of the app left untaken (where the client keeps them). */
  resume(): Promise<void>;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Keys that sort as text in the order they were made: the time in milliseconds, then a counter
 * part. The time never goes back between two keys (a clock set back, a new offset to the relay's
 * time): a key made "earlier" takes the last key's time and counts on from it. `after(key)` makes
 * every later key sort after that one (a key made by an earlier run of the app).
 */
export function pushKeys(now: () => number = Date.now, random: () => number = Math.random): (() => string) & { after(key: string): void } {
  let lastTime = 0;
  let tail: number[] = [];
  const next = () => {
    let time = Math.max(Math.floor(now()), lastTime);
    if (time !== lastTime || !tail.length) tail = Array.from({ length: 12 }, () => Math.floor(random() * 64));
    else {
      // Two keys in the same millisecond: the second is the first plus one (past the last one, the next millisecond).
      let i = 11;
      while (i >= 0 && tail[i] === 63) tail[i--] = 0;
      if (i >= 0) tail[i]++;
      else time++;
    }
    lastTime = time;
    const head: string[] = [];
    for (let i = 0; i < 8; i++) {
      head.unshift(PUSH_CHARS.charAt(time % 64));
      time = Math.floor(time / 64);
    }
    return head.join('') + tail.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
  const after = (key: string) => {
    const digits = [...key].map((c) => PUSH_CHARS.indexOf(c));
    if (digits.length !== 20 || digits.includes(-1)) return;
    const time = digits.slice(0, 8).reduce((t, d) => t * 64 + d, 0);
    const rest = digits.slice(8);
    const diff = rest.findIndex((d, i) => d !== tail[i]);
    if (time < lastTime || (time === lastTime && tail.length && (diff < 0 || rest[diff] < tail[diff]))) return;
    lastTime = time;
    tail = digits.slice(8);
  };
  return Object.assign(next, { after });
}

/** The children of a node's value, in key order; anything that is not a record is an empty node. */
export function childrenOf(value: unknown): Child[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.keys(value)
    .sort()
    .map((k) => [k, (value as Record<string, unknown>)[k]] as Child);
}

const cleanPath = (path: string) => path.replace(/^\/+|\/+$/g, '');

interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, fn: (e: MessageEvent) => void): void;
  close(): void;
}

export interface RelayDeps {
  /** Where the relay lives, e.g. "/rtdb/" of the page's origin. */
  base: string;
  fetch?: typeof fetch;
  eventSource?: (url: string) => EventSourceLike;
  /** The pause before the first retry of a write or a reconnect; it doubles up to `maxPauseMs`. */
  firstPauseMs?: number;
  maxPauseMs?: number;
  /** How long a write, or a stream's first value, may stay unanswered. */
  timeLimitMs?: number;
  /** How often the relay sends a keep-alive on an open stream. */
  keepAliveMs?: number;
  /** Where the writes not taken yet are kept across runs of the app; none: in memory only. */
  keep?: KeptWrites;
  /** The phone's clock. */
  now?: () => number;
}

/** A write the relay has not taken yet; `id` is its place in the kept writes, when it is kept. */
interface Outgoing {
  path: string;
  key: string;
  record: Record<string, unknown>;
  id: number | null;
}

/** The growing pause between attempts: first, twice that, … up to max; back to first on success. */
function backoff(first: number, max: number) {
  let next = first;
  return {
    take: () => {
      const ms = next;
      next = Math.min(next * 2, max);
      return ms;
    },
    reset: () => void (next = first),
  };
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The stand-in server's relay, with what the real client gives the chat: a push is a PUT of the
 * child, a listener a stream of server-sent events carrying the whole node.
 *
 * - A pushed child is kept on disk, then shows at once in the phone's own listeners (marked as
 *   waiting), and is sent again, in order, with a growing pause, until the relay takes it; a
 *   restart shows and sends again what was kept, under the same keys, so a child the relay took
 *   just before a kill is written once. A write the relay refuses for good leaves the listeners
 *   and is reported to `onRefused`.
 * - A listener whose stream drops, is refused, stays silent or goes quiet (no value and no
 *   keep-alive for longer than the keep-alive interval and a margin) reconnects with a growing
 *   pause, for as long as it is listened to, and gets the whole node again.
 * - Keys are made from the relay's time (told on connecting), so they sort in the order of
 *   sending whatever the phone's clock says.
 *
 * Tests can count the listeners and the writes waiting, and shorten the keep-alive, through the hook.
 */
export function relayDb(deps: RelayDeps): RealtimeDb & { listening(): number; waiting(): number; setKeepAlive(ms: number): void } {
  const doFetch = deps.fetch ?? ((u: RequestInfo | URL, i?: RequestInit) => globalThis.fetch(u, i));
  const open = deps.eventSource ?? ((url: string) => new EventSource(url));
  const base = deps.base.endsWith('/') ? deps.base : deps.base + '/';
  const firstPause = deps.firstPauseMs ?? 1000;
  const maxPause = deps.maxPauseMs ?? 30_000;
  const timeLimit = deps.timeLimitMs ?? 30_000;
  let keepAlive = deps.keepAliveMs ?? 30_000;
  // A keep-alive late by this much means the stream is gone, not slow.
  const quietLimit = () => keepAlive + Math.max(keepAlive / 2, 2000);
  const keep = deps.keep ?? null;

  // The relay's time minus the phone's, as last told.
  const phoneNow = deps.now ?? Date.now;
  let offset = 0;
  const nextKey = pushKeys(() => phoneNow() + offset);

  // Children written here that no value from the relay has held yet, by path.
  const local = new Map<string, Map<string, Record<string, unknown>>>();
  // Keys the relay has taken (their child is dropped from `local` once a value holds it).
  const taken = new Set<string>();
  const listeners = new Set<{ path: string; deliver: () => void }>();
  const refusedFns = new Set<RefusedFn>();
  const outbox: Outgoing[] = [];
  let sending = false;
  const writePause = backoff(firstPause, maxPause);
  // Ends the sender's pause early (a chat entered while its writes wait).
  let wake: (() => void) | null = null;

  const redeliver = (path: string) => {
    for (const l of listeners) if (l.path === path) l.deliver();
  };
  const forget = (path: string, key: string) => {
    local.get(path)?.delete(key);
    taken.delete(key);
  };
  const unkeep = (item: Outgoing) => {
    if (keep && item.id !== null) within(keep.remove(item.id), 'kept write removal', KEEP_LIMIT_MS).catch((err) => console.log('sent chat message still kept', reasonOf(err)));
  };
  const waitingOf = (path: string) => new Set(outbox.filter((o) => o.path === path).map((o) => o.key));
  // As the real client's local event: the writer sees the message before the relay has it.
  const adopt = (item: Outgoing) => {
    if (!local.has(item.path)) local.set(item.path, new Map());
    local.get(item.path)!.set(item.key, item.record);
    outbox.push(item);
    redeliver(item.path);
  };

  async function putOnce(item: Outgoing): Promise<'taken' | 'retry' | 'refused'> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeLimit);
    try {
      const res = await doFetch(`${base}${item.path}/${encodeURIComponent(item.key)}.json`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(item.record),
        signal: abort.signal,
      });
      if (res.ok) return 'taken';
      // A write the relay will never take (malformed, not allowed) is not sent again.
      return res.status >= 400 && res.status < 500 && res.status !== 408 && res.status !== 429 ? 'refused' : 'retry';
    } catch {
      return 'retry';
    } finally {
      clearTimeout(timer);
    }
  }

  async function send(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      while (outbox.length) {
        const item = outbox[0];
        const outcome = await putOnce(item);
        if (outcome === 'retry') {
          const ms = writePause.take();
          console.log('chat message not taken yet, sending again in', ms, 'ms');
          await new Promise<void>((r) => {
            const timer = setTimeout(r, ms);
            wake = () => (clearTimeout(timer), r());
          });
          wake = null;
          continue;
        }
        outbox.shift();
        writePause.reset();
        unkeep(item);
        if (outcome === 'refused') {
          console.log('chat message refused by the relay');
          forget(item.path, item.key);
          redeliver(item.path);
          for (const fn of refusedFns) fn(item.path, item.record);
        } else if ([...listeners].some((l) => l.path === item.path)) {
          taken.add(item.key);
          redeliver(item.path);
        } else forget(item.path, item.key);
      }
    } finally {
      sending = false;
    }
  }

  // What an earlier run kept goes first, in its order; pushes made meanwhile wait behind it.
  let chain: Promise<unknown> = keep
    ? within(keep.all(), 'kept writes', KEEP_LIMIT_MS).then(
        (kept) => {
          for (const w of kept) {
            nextKey.after(w.key);
            if (!outbox.some((o) => o.key === w.key)) adopt({ path: w.path, key: w.key, record: w.record, id: w.id });
          }
          void send();
        },
        (err) => console.log('kept chat messages not read', reasonOf(err)),
      )
    : Promise.resolve();

  const db = {
    listening: () => listeners.size,
    waiting: () => outbox.length,
    setKeepAlive: (ms: number) => void (keepAlive = ms),
    onRefused(fn: RefusedFn) {
      refusedFns.add(fn);
      return () => void refusedFns.delete(fn);
    },
    resume: () => chain.then(() => undefined),
    push(path: string, record: Record<string, unknown>) {
      const p = cleanPath(path);
      const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      // One at a time, so that the list, the disk and the relay all get them in the order written.
      const run = chain.then(async () => {
        const key = nextKey();
        let id: number | null = null;
        if (keep)
          try {
            id = await within(keep.add({ path: p, key, record: copy }), 'chat message kept', KEEP_LIMIT_MS);
          } catch (err) {
            console.log('chat message kept in memory only', reasonOf(err));
          }
        adopt({ path: p, key, record: copy, id });
        void send();
      });
      chain = run.catch(() => {});
      return run;
    },
    listen(path: string, onValue: (children: Child[], waiting: ReadonlySet<string>) => void, _onError: (err: Error) => void) {
      const p = cleanPath(path);
      let stopped = false;
      let es: EventSourceLike | null = null;
      let relayValue: Record<string, unknown> | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const pause = backoff(firstPause, maxPause);

      const deliver = () => {
        if (stopped) return;
        const mine = local.get(p);
        onValue(childrenOf(mine?.size ? { ...Object.fromEntries(mine), ...relayValue } : relayValue), waitingOf(p));
      };
      const entry = { path: p, deliver };

      const reconnect = (why: string) => {
        if (stopped) return;
        es?.close();
        es = null;
        clearTimeout(timer);
        clearTimeout(quiet);
        const ms = pause.take();
        console.log('chat stream', why, '- reconnecting in', ms, 'ms');
        timer = setTimeout(connect, ms);
      };

      function connect(): void {
        if (stopped) return;
        const stream = open(`${base}${p}.json`);
        es = stream;
        let valued = false;
        // A stream that brings nothing for too long is no better than none: before its first
        // value, the time limit; after it, the keep-alive interval and a margin, at any time.
        const watch = (ms: number) => {
          clearTimeout(quiet);
          quiet = setTimeout(() => es === stream && reconnect(valued ? 'quiet' : 'silent'), ms);
        };
        watch(timeLimit);
        stream.addEventListener('clock', (e) => {
          const relayNow = Number(e.data);
          if (Number.isFinite(relayNow)) offset = relayNow - phoneNow();
        });
        stream.addEventListener('keep-alive', () => {
          if (!stopped && es === stream && valued) watch(quietLimit());
        });
        stream.addEventListener('value', (e) => {
          if (stopped || es !== stream) return;
          valued = true;
          watch(quietLimit());
          pause.reset();
          let value: unknown = null;
          try {
            value = JSON.parse(String(e.data));
          } catch {
            value = null;
          }
          relayValue = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
          const mine = local.get(p);
          if (mine) for (const key of [...mine.keys()]) if (taken.has(key) && relayValue && key in relayValue) forget(p, key);
          deliver();
        });
        // Any error (the stream cut, a refused or failed reconnect): the listener goes on, on a stream of its own making.
        stream.addEventListener('error', () => {
          if (!stopped && es === stream) reconnect('ended');
        });
      }

      listeners.add(entry);
      // The writer's own waiting messages show at once, before the relay answers (or when it never does).
      if (local.get(p)?.size) deliver();
      if (outbox.some((o) => o.path === p)) wake?.();
      connect();
      return () => {
        if (stopped) return;
        stopped = true;
        listeners.delete(entry);
        clearTimeout(timer);
        clearTimeout(quiet);
        es?.close();
        es = null;
      };
    },
  };
  return db;
}

export interface FirebaseClientConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

/** A real Firebase Realtime Database project: the modular SDK, loaded with the first use. */
export function firebaseDb(config: FirebaseClientConfig): RealtimeDb {
  let client: Promise<{ sdk: typeof import('firebase/database'); db: import('firebase/database').Database }> | null = null;
  const load = () =>
    (client ??= (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      return { sdk, db: sdk.getDatabase(initializeApp(config)) };
    })());
  const refusedFns = new Set<RefusedFn>();
  // Keys of this phone's pushes the server has not confirmed yet, by path; their listeners hear when that changes.
  const pending = new Map<string, Set<string>>();
  const redeliver = new Map<string, Set<() => void>>();
  const settle = (path: string, key: string) => {
    pending.get(path)?.delete(key);
    for (const fn of redeliver.get(path) ?? []) fn();
  };
  return {
    async push(path, record) {
      const { sdk, db } = await load();
      const p = cleanPath(path);
      // The SDK holds the write and shows it in the local listeners at once; its promise ends when the server answers.
      const ref = sdk.push(sdk.ref(db, p), record);
      const key = ref.key ?? '';
      if (!pending.has(p)) pending.set(p, new Set());
      pending.get(p)!.add(key);
      ref.then(
        () => settle(p, key),
        (err: unknown) => {
          console.log('chat message refused by the database', reasonOf(err));
          settle(p, key);
          for (const fn of refusedFns) fn(p, record);
        },
      );
    },
    listen(path, onValue, onError) {
      const p = cleanPath(path);
      let stop: (() => void) | null = null;
      let stopped = false;
      let last: Child[] | null = null;
      const deliver = () => last && onValue(last, new Set(pending.get(p)));
      if (!redeliver.has(p)) redeliver.set(p, new Set());
      redeliver.get(p)!.add(deliver);
      load().then(
        ({ sdk, db }) => {
          if (stopped) return;
          stop = sdk.onValue(
            sdk.ref(db, p),
            (snap) => {
              last = childrenOf(snap.val());
              deliver();
            },
            (err) => onError(err instanceof Error ? err : new Error(String(err))),
          );
        },
        (err: unknown) => {
          if (!stopped) onError(err instanceof Error ? err : new Error(String(err)));
        },
      );
      return () => {
        stopped = true;
        redeliver.get(p)?.delete(deliver);
        stop?.();
      };
    },
    onRefused(fn) {
      refusedFns.add(fn);
      return () => void refusedFns.delete(fn);
    },
    // The SDK keeps no write across runs in a browser: nothing to send again.
    resume: async () => {},
  };
}

/** A project's own configuration (a key and an https database) takes the SDK; anything else the stand-in relay. */
export function browserRealtimeDb(config: FirebaseClientConfig, keep?: KeptWrites): RealtimeDb {
  const real = config.apiKey.trim() !== '' && /^https:\/\//.test(config.databaseURL);
  const db = real ? firebaseDb(config) : relayDb({ base: new URL(config.databaseURL || '/rtdb/', document.baseURI).href, keep });
  if (__TEST_HOOKS__) hooks.realtime = db;
  return db;
}

/** For unit tests: a node tree in memory, with the listeners called as the relay would. */
export function memoryRealtimeDb() {
  const nodes = new Map<string, Map<string, unknown>>();
  const listeners = new Map<string, Set<(c: Child[], waiting: ReadonlySet<string>) => void>>();
  const errors = new Map<string, Set<(e: Error) => void>>();
  const nextKey = pushKeys();
  const deliver = (path: string) => {
    if (db.silent) return;
    const node = nodes.get(path);
    const children = node ? ([...node.entries()].sort(([a], [b]) => (a < b ? -1 : 1)) as Child[]) : [];
    for (const fn of listeners.get(path) ?? []) fn(children, new Set());
  };
  const refusedFns = new Set<RefusedFn>();
  const db = {
    nodes,
    /** Paths whose writes are refused for good while listed. */
    refusing: new Set<string>(),
    onRefused(fn: RefusedFn) {
      refusedFns.add(fn);
      return () => void refusedFns.delete(fn);
    },
    resume: async () => {},
    /** While set, nothing is delivered, as with a relay that never answers; `answer` ends it. */
    silent: false,
    answer() {
      db.silent = false;
      for (const path of listeners.keys()) deliver(path);
    },
    listening: (path: string) => listeners.get(cleanPath(path))?.size ?? 0,
    /** Ends every listener of a path with an error, as a refused listener would. */
    fail(path: string) {
      const p = cleanPath(path);
      for (const fn of errors.get(p) ?? []) fn(new Error('permission denied'));
      listeners.delete(p);
      errors.delete(p);
    },
    async push(path: string, record: Record<string, unknown>) {
      const p = cleanPath(path);
      if (db.refusing.has(p)) {
        // The refusal comes back from the server, a while after the client took the write.
        setTimeout(() => refusedFns.forEach((fn) => fn(p, structuredClone(record))), 0);
        return;
      }
      if (!nodes.has(p)) nodes.set(p, new Map());
      nodes.get(p)!.set(nextKey(), structuredClone(record));
      deliver(p);
    },
    listen(path: string, onValue: (c: Child[], waiting: ReadonlySet<string>) => void, onError: (e: Error) => void) {
      const p = cleanPath(path);
      if (!listeners.has(p)) listeners.set(p, new Set());
      if (!errors.has(p)) errors.set(p, new Set());
      listeners.get(p)!.add(onValue);
      errors.get(p)!.add(onError);
      queueMicrotask(() => {
        if (!db.silent && listeners.get(p)?.has(onValue)) {
          const node = nodes.get(p);
          onValue(node ? ([...node.entries()].sort(([a], [b]) => (a < b ? -1 : 1)) as Child[]) : [], new Set());
        }
      });
      return () => {
        listeners.get(p)?.delete(onValue);
        errors.get(p)?.delete(onError);
      };
    },
  } satisfies RealtimeDb & Record<string, unknown>;
  return db;
}
