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
  /** `onValue` gets the children in key order; `onError` at most once, after which nothing more comes. Returns the way to stop. */
  listen(path: string, onValue: (children: Child[]) => void, onError: (err: Error) => void): () => void;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys that sort as text in the order they were made: the time in milliseconds, then a counter part. */
export function pushKeys(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = 0;
  let tail: number[] = [];
  return () => {
    let time = now();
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
}

/**
 * The stand-in server's relay: a push is a PUT of the child, a listener a stream of server-sent
 * events carrying the whole node. Tests can count the listeners through the hook.
 */
export function relayDb(deps: RelayDeps): RealtimeDb & { listening(): number } {
  const nextKey = pushKeys();
  const doFetch = deps.fetch ?? ((u: RequestInfo | URL, i?: RequestInit) => globalThis.fetch(u, i));
  const open = deps.eventSource ?? ((url: string) => new EventSource(url));
  const base = deps.base.endsWith('/') ? deps.base : deps.base + '/';
  let listening = 0;
  const db = {
    listening: () => listening,
    async push(path: string, record: Record<string, unknown>) {
      const key = nextKey();
      const res = await doFetch(`${base}${cleanPath(path)}/${encodeURIComponent(key)}.json`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      });
      if (!res.ok) throw new Error(`relay refused the message (${res.status})`);
    },
    listen(path: string, onValue: (children: Child[]) => void, onError: (err: Error) => void) {
      const es = open(`${base}${cleanPath(path)}.json`);
      let stopped = false;
      listening++;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        listening--;
        es.close();
      };
      es.addEventListener('value', (e) => {
        if (stopped) return;
        let value: unknown = null;
        try {
          value = JSON.parse(String(e.data));
        } catch {
          value = null;
        }
        onValue(childrenOf(value));
      });
      es.addEventListener('error', () => {
        // A dropped connection is retried by the stream itself; a refused one ends the listener.
        if (stopped || es.readyState !== 2) return;
        stop();
        onError(new Error('the relay refused the listener'));
      });
      return stop;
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
    const node = nodes.get(path);
    const children = node ? ([...node.entries()].sort(([a], [b]) => (a < b ? -1 : 1)) as Child[]) : [];
    for (const fn of listeners.get(path) ?? []) fn(children);
  };
  return {
    nodes,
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
        if (listeners.get(p)?.has(onValue)) {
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
}
