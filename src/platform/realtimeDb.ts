import { hooks } from './hooks';

/** One child of a node: its key and its value. */
export type Child = [key: string, value: unknown];

/**
 * The realtime database as the chat uses it: push a child under a path (the key is made by the
 * client and sorts in the order of pushing), and listen to a node, which is delivered whole at
 * once and again at every change.
 */
export interface RealtimeDb {
  push(path: string, record: Record<string, unknown>): Promise<void>;
  /**
   * `onValue` gets the children in key order; `onError` at most once, after which nothing more
   * comes (the relay's listener never ends by itself: it reconnects). Returns the way to stop.
   */
  listen(path: string, onValue: (children: Child[]) => void, onError: (err: Error) => void): () => void;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Keys that sort as text in the order they were made: the time in milliseconds, then a counter
 * part. The time never goes back between two keys (a clock set back, a new offset to the relay's
 * time): a key made "earlier" takes the last key's time and counts on from it.
 */
export function pushKeys(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = 0;
  let tail: number[] = [];
  return () => {
    let time = Math.max(Math.floor(now()), lastTime);
    const same = time === lastTime;
    lastTime = time;
    const head: string[] = [];
    for (let i = 0; i < 8; i++) {
      head.unshift(PUSH_CHARS.charAt(time % 64));
      time = Math.floor(time / 64);
    }
    if (!same || !tail.length) tail = Array.from({ length: 12 }, () => Math.floor(random() * 64));
    else {
      // Two keys in the same millisecond: the second is the first plus one.
      let i = 11;
      while (i >= 0 && tail[i] === 63) tail[i--] = 0;
      if (i >= 0) tail[i]++;
    }
    return head.join('') + tail.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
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
  /** The phone's clock. */
  now?: () => number;
}

/** A write the relay has not taken yet. */
interface Outgoing {
  path: string;
  key: string;
  record: Record<string, unknown>;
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

/**
 * The stand-in server's relay, with what the real client gives the chat: a push is a PUT of the
 * child, a listener a stream of server-sent events carrying the whole node.
 *
 * - A pushed child shows at once in the phone's own listeners, and is sent again, in order, with
 *   a growing pause, until the relay takes it (for as long as the app runs).
 * - A listener whose stream drops, is refused or stays silent reconnects with a growing pause,
 *   for as long as it is listened to, and gets the whole node again.
 * - Keys are made from the relay's time (told on connecting), so they sort in the order of
 *   sending whatever the phone's clock says.
 *
 * Tests can count the listeners and the writes waiting through the hook.
 */
export function relayDb(deps: RelayDeps): RealtimeDb & { listening(): number; waiting(): number } {
  const doFetch = deps.fetch ?? ((u: RequestInfo | URL, i?: RequestInit) => globalThis.fetch(u, i));
  const open = deps.eventSource ?? ((url: string) => new EventSource(url));
  const base = deps.base.endsWith('/') ? deps.base : deps.base + '/';
  const firstPause = deps.firstPauseMs ?? 1000;
  const maxPause = deps.maxPauseMs ?? 30_000;
  const timeLimit = deps.timeLimitMs ?? 30_000;

  // The relay's time minus the phone's, as last told.
  const phoneNow = deps.now ?? Date.now;
  let offset = 0;
  const nextKey = pushKeys(() => phoneNow() + offset);

  // Children written here that no value from the relay has held yet, by path.
  const local = new Map<string, Map<string, Record<string, unknown>>>();
  // Keys the relay has taken (their child is dropped from `local` once a value holds it).
  const taken = new Set<string>();
  const listeners = new Set<{ path: string; deliver: () => void }>();
  const outbox: Outgoing[] = [];
  let sending = false;
  const writePause = backoff(firstPause, maxPause);

  const redeliver = (path: string) => {
    for (const l of listeners) if (l.path === path) l.deliver();
  };
  const forget = (path: string, key: string) => {
    local.get(path)?.delete(key);
    taken.delete(key);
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
          await new Promise((r) => setTimeout(r, ms));
          continue;
        }
        outbox.shift();
        writePause.reset();
        if (outcome === 'refused') {
          console.log('chat message refused by the relay');
          forget(item.path, item.key);
          redeliver(item.path);
        } else if ([...listeners].some((l) => l.path === item.path)) taken.add(item.key);
        else forget(item.path, item.key);
      }
    } finally {
      sending = false;
    }
  }

  const db = {
    listening: () => listeners.size,
    waiting: () => outbox.length,
    async push(path: string, record: Record<string, unknown>) {
      const p = cleanPath(path);
      const key = nextKey();
      const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      if (!local.has(p)) local.set(p, new Map());
      local.get(p)!.set(key, copy);
      outbox.push({ path: p, key, record: copy });
      // As the real client's local event: the writer sees the message before the relay has it.
      redeliver(p);
      void send();
    },
    listen(path: string, onValue: (children: Child[]) => void, _onError: (err: Error) => void) {
      const p = cleanPath(path);
      let stopped = false;
      let es: EventSourceLike | null = null;
      let relayValue: Record<string, unknown> | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const pause = backoff(firstPause, maxPause);

      const deliver = () => {
        if (stopped) return;
        const mine = local.get(p);
        onValue(childrenOf(mine?.size ? { ...Object.fromEntries(mine), ...relayValue } : relayValue));
      };
      const entry = { path: p, deliver };

      const reconnect = (why: string) => {
        if (stopped) return;
        es?.close();
        es = null;
        clearTimeout(timer);
        const ms = pause.take();
        console.log('chat stream', why, '- reconnecting in', ms, 'ms');
        timer = setTimeout(connect, ms);
      };

      function connect(): void {
        if (stopped) return;
        const stream = open(`${base}${p}.json`);
        es = stream;
        // A stream that gives no value is no better than none.
        timer = setTimeout(() => es === stream && reconnect('silent'), timeLimit);
        stream.addEventListener('clock', (e) => {
          const relayNow = Number(e.data);
          if (Number.isFinite(relayNow)) offset = relayNow - phoneNow();
        });
        stream.addEventListener('value', (e) => {
          if (stopped || es !== stream) return;
          clearTimeout(timer);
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
      connect();
      return () => {
        if (stopped) return;
        stopped = true;
        listeners.delete(entry);
        clearTimeout(timer);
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
  return {
    async push(path, record) {
      const { sdk, db } = await load();
      await sdk.push(sdk.ref(db, cleanPath(path)), record);
    },
    listen(path, onValue, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      load().then(
        ({ sdk, db }) => {
          if (stopped) return;
          stop = sdk.onValue(
            sdk.ref(db, cleanPath(path)),
            (snap) => onValue(childrenOf(snap.val())),
            (err) => onError(err instanceof Error ? err : new Error(String(err))),
          );
        },
        (err: unknown) => {
          if (!stopped) onError(err instanceof Error ? err : new Error(String(err)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** A project's own configuration (a key and an https database) takes the SDK; anything else the stand-in relay. */
export function browserRealtimeDb(config: FirebaseClientConfig): RealtimeDb {
  const real = config.apiKey.trim() !== '' && /^https:\/\//.test(config.databaseURL);
  const db = real ? firebaseDb(config) : relayDb({ base: new URL(config.databaseURL || '/rtdb/', document.baseURI).href });
  if (__TEST_HOOKS__) hooks.realtime = db;
  return db;
}

/** For unit tests: a node tree in memory, with the listeners called as the relay would. */
export function memoryRealtimeDb() {
  const nodes = new Map<string, Map<string, unknown>>();
  const listeners = new Map<string, Set<(c: Child[]) => void>>();
  const errors = new Map<string, Set<(e: Error) => void>>();
  const nextKey = pushKeys();
  const deliver = (path: string) => {
    if (db.silent) return;
    const node = nodes.get(path);
    const children = node ? ([...node.entries()].sort(([a], [b]) => (a < b ? -1 : 1)) as Child[]) : [];
    for (const fn of listeners.get(path) ?? []) fn(children);
  };
  const db = {
    nodes,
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
      if (!nodes.has(p)) nodes.set(p, new Map());
      nodes.get(p)!.set(nextKey(), structuredClone(record));
      deliver(p);
    },
    listen(path: string, onValue: (c: Child[]) => void, onError: (e: Error) => void) {
      const p = cleanPath(path);
      if (!listeners.has(p)) listeners.set(p, new Set());
      if (!errors.has(p)) errors.set(p, new Set());
      listeners.get(p)!.add(onValue);
      errors.get(p)!.add(onError);
      queueMicrotask(() => {
        if (!db.silent && listeners.get(p)?.has(onValue)) {
          const node = nodes.get(p);
          onValue(node ? ([...node.entries()].sort(([a], [b]) => (a < b ? -1 : 1)) as Child[]) : []);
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
