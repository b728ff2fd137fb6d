/*
 * Keeps named text values, sealed in IndexedDB in a browser or in a plain map. Reads and writes of
 * sealed values share one key per storage object, loaded on first need, with overlapping calls
 * waiting on the same promise. Each database step opens its own connection, makes one request and
 * closes again, so no two steps share a transaction.
 */
import { hooks } from './hooks';

/** Secrets kept on the phone encrypted (the system keychain on a phone). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB = 'rodavista-secure';
const STORE = 'items';
/**
 * Cannot clash with a stored name, because those are prefixed: a value named __key lies under
 * v:__key.
 */
const KEY_ID = '__key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

async function tx<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await request(fn(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * In the browser: AES-GCM with a key that cannot be exported, made once and kept (as a key
 * object, never as bytes) in IndexedDB beside the sealed values. Nothing readable lies on disk.
 */
export function browserSecureStorage(): SecureStorage {
  let keyP: Promise<CryptoKey> | null = null;
  const key = () =>
    (keyP ??= (async () => {
      const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await tx('readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })().catch((err: unknown) => {
      // Forgets the failed load, so the next call tries again instead of meeting the same
      // rejection.
      keyP = null;
      throw err;
    }));
  const storage: SecureStorage = {
    async get(name) {
      const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get('v:' + name) as IDBRequest<Sealed | undefined>);
      if (!sealed) return null;
      try {
        // A failed decryption or key load reads as null, like an absent name; a failed database
        // read above still rejects.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      // GCM must not use an IV twice under one key, so each write draws 12 new bytes and stores
      // them for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      // Comes after the encryption, since an IndexedDB transaction would end by itself while other
      // work was awaited.
      await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + name));
    },
    async remove(name) {
      await tx('readwrite', (s) => s.delete('v:' + name));
    },
  };
  if (__TEST_HOOKS__) hooks.secureStorage = storage;
  return storage;
}

/** For unit tests: kept in memory. */
export function memorySecureStorage(): SecureStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get: async (k) => items.get(k) ?? null,
    set: async (k, v) => void items.set(k, v),
    remove: async (k) => void items.delete(k),
  };
}
