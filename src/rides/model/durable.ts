// The ride's state kept where a kill of the app cannot undo it. The key-value store keeps its
// keys (screens and the upload read them there), but the browser holds its writes in memory for
// seconds before they reach the disk: every write of a ride key also goes to IndexedDB, which
// has it on disk when the write returns, and at start that copy puts the keys back.
import type { AppServices } from '../../core/app';
import { K, RIDE_KEYS } from './keys';
import { databaseOpener, done, req } from '../../platform/idb';

/** Every key of the ride's state that a restart must find as it was last written. */
export const DURABLE_KEYS: readonly string[] = [...RIDE_KEYS, K.rotaAtivaCode, K.rota, K.fotosRota, K.salvamento, K.chaveAvaliar, K.abandono];

export interface RideStateStore {
  /** Every kept key and value; null when this phone never kept any (its first run of this store). */
  load(): Promise<Record<string, string> | null>;
  /** Resolves once the value is on disk. */
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Written with the first copy, so that a store with no key at all still tells "kept before". */
const KEPT = '__kept';
const DB_NAME = 'rodavista-corrida';
const STORE = 'estado';
/** No write or read of the ride's state waits longer than this. */
export const DURABLE_WAIT_MS = 8000;

function within<T>(p: Promise<T>, what: string, ms = DURABLE_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

export function indexedDbRideState(factory: IDBFactory): RideStateStore {
  const db = databaseOpener(factory, DB_NAME, (d) => {
    if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
  });
  // Writes wait in one queue that keeps only the newest value of each key, and go in one
  // transaction at a time: when the disk is slow (a busy phone), a key written every second
  // (the ride's seconds) does not pile up transactions that a reload or a kill would then drop,
  // leaving the copy seconds behind what the rider saw.
  type Waiter = { resolve: () => void; reject: (err: unknown) => void };
  let queued = new Map<string, { value: string | null; waiters: Waiter[] }>();
  let flushing = false;
  const flush = async () => {
    if (flushing) return;
    flushing = true;
    while (queued.size) {
      const batch = queued;
      queued = new Map();
      const waiters = [...batch.values()].flatMap((e) => e.waiters);
      try {
        const d = await db();
        const tx = d.transaction(STORE, 'readwrite', { durability: 'strict' });
        const s = tx.objectStore(STORE);
        s.put('1', KEPT);
        for (const [key, e] of batch) {
          if (e.value === null) s.delete(key);
          else s.put(e.value, key);
        }
        await done(tx);
        waiters.forEach((w) => w.resolve());
      } catch (err) {
        waiters.forEach((w) => w.reject(err));
      }
    }
    flushing = false;
  };
  const write = (key: string, value: string | null) =>
    new Promise<void>((resolve, reject) => {
      const e = queued.get(key);
      // A newer value replaces the one still waiting; whoever waited for that one waits for this.
      if (e) {
        e.value = value;
        e.waiters.push({ resolve, reject });
      } else queued.set(key, { value, waiters: [{ resolve, reject }] });
      void flush();
    });
  return {
    async load() {
      const d = await db();
      const tx = d.transaction(STORE, 'readonly');
      const s = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll())]);
      const out: Record<string, string> = {};
      keys.forEach((k, i) => (out[String(k)] = String(values[i])));
      if (!(KEPT in out)) return null;
      delete out[KEPT];
      return out;
    },
    put: (key, value) => write(key, value),
    remove: (key) => write(key, null),
  };
}

export function memoryRideState(): RideStateStore & { kept: Map<string, string> | null } {
  const m = {
    kept: null as Map<string, string> | null,
    async load() {
      return m.kept ? Object.fromEntries(m.kept) : null;
    },
    async put(key: string, value: string) {
      (m.kept ??= new Map()).set(key, value);
    },
    async remove(key: string) {
      (m.kept ??= new Map()).delete(key);
    },
  };
  return m;
}

const stores = new WeakMap<object, RideStateStore>();

/** The app's durable ride state: IndexedDB where the page has it, memory otherwise (unit tests). */
export function rideStateStore(app: AppServices): RideStateStore {
  let s = stores.get(app.store);
  if (!s) {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    s = factory ? indexedDbRideState(factory) : memoryRideState();
    stores.set(app.store, s);
  }
  return s;
}

export function setRideStateStore(app: AppServices, s: RideStateStore): void {
  stores.set(app.store, s);
}

const logged = (what: string) => (err: unknown) => {
  console.error(what, err instanceof Error ? err.message : String(err));
  return false;
};

/** Writes a ride key in both stores; resolves with whether the durable copy took it. */
export function putKey(app: AppServices, key: string, value: string): Promise<boolean> {
  app.store.lsadd(key, value);
  return within(rideStateStore(app).put(key, value), 'ride state').then(() => true, logged('ride state not kept'));
}

/** Removes a ride key from both stores; resolves with whether the durable copy let it go. */
export function removeKey(app: AppServices, key: string): Promise<boolean> {
  app.store.lsrm(key);
  return within(rideStateStore(app).remove(key), 'ride state').then(() => true, logged('ride state not kept'));
}

/**
 * At start, before any ride screen reads a key: the durable copy wins, every ride key is put
 * back from it (or removed when it holds none). A phone that never kept one takes the keys it has.
 * Resolves with whether the copy could be read.
 */
export async function restoreRideState(app: AppServices): Promise<boolean> {
  const durable = rideStateStore(app);
  let kept: Record<string, string> | null;
  try {
    kept = await within(durable.load(), 'ride state');
  } catch (err) {
    logged('ride state not read')(err);
    return false;
  }
  if (kept === null) {
    await Promise.all(DURABLE_KEYS.map((k) => {
      const v = app.store.lsget(k);
      return v === undefined ? removeKey(app, k) : putKey(app, k, v);
    }));
    return true;
  }
  for (const k of DURABLE_KEYS) {
    if (kept[k] !== undefined) app.store.lsadd(k, kept[k]);
    else app.store.lsrm(k);
  }
  return true;
}
