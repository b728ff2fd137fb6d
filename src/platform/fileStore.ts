import { hooks } from './hooks';

/**
 * Pictures kept on the phone (the photos of a ride waiting for the route upload). They survive
 * restarts and are addressed by a stable reference whose last "/" part is the file name.
 */
export interface FileStore {
  put(file: Blob, name: string): Promise<string>;
  /** The file, or null when the reference names none. */
  get(ref: string): Promise<Blob | null>;
  /** An address the page can show the file from (an object URL), or null. */
  url(ref: string): Promise<string | null>;
  remove(ref: string): Promise<void>;
}

export const FILE_REF_PREFIX = 'rvfile://';

export interface FileStoreHook {
  /** References stored in this run. */
  stored: string[];
}

interface Stored {
  ref: string;
  name: string;
  file: Blob;
}

function newId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function safeName(name: string): string {
  const cleaned = name.replace(/[^\w.-]+/g, '_').slice(-80);
  return cleaned || 'imagem.jpg';
}

const DB_NAME = 'rodavista-files';
const STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'ref' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // A picture's reference is kept on disk right after its put: the picture must be there first.
    const t = mode === 'readwrite' ? db.transaction(STORE, mode, { durability: 'strict' }) : db.transaction(STORE, mode);
    const req = work(t.objectStore(STORE));
    t.oncomplete = () => resolve(req.result);
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
}

/** In the browser: IndexedDB, which keeps Blobs across restarts. */
export function browserFileStore(): FileStore {
  const hook: FileStoreHook | null = __TEST_HOOKS__ ? { stored: [] } : null;
  if (hook) hooks.fileStore = hook;
  let db: Promise<IDBDatabase> | null = null;
  const getDb = () => (db ??= openDb());
  const urls = new Map<string, string>();
  const store: FileStore = {
    async put(file, name) {
      const ref = `${FILE_REF_PREFIX}pictures/${newId()}/${safeName(name)}`;
      const rec: Stored = { ref, name: safeName(name), file };
      await tx(await getDb(), 'readwrite', (s) => s.put(rec));
      hook?.stored.push(ref);
      return ref;
    },
    async get(ref) {
      if (!ref.startsWith(FILE_REF_PREFIX)) return null;
      const rec = (await tx(await getDb(), 'readonly', (s) => s.get(ref))) as Stored | undefined;
      return rec?.file ?? null;
    },
    async url(ref) {
      const known = urls.get(ref);
      if (known) return known;
      const file = await store.get(ref);
      if (!file) return null;
      const u = URL.createObjectURL(file);
      urls.set(ref, u);
      return u;
    },
    async remove(ref) {
      const u = urls.get(ref);
      if (u) URL.revokeObjectURL(u);
      urls.delete(ref);
      await tx(await getDb(), 'readwrite', (s) => s.delete(ref));
    },
  };
  return store;
}

/** Kept in memory (unit tests). */
export function memoryFileStore(): FileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async put(file, name) {
      const ref = `${FILE_REF_PREFIX}pictures/${newId()}/${safeName(name)}`;
      files.set(ref, file);
      return ref;
    },
    async get(ref) {
      return files.get(ref) ?? null;
    },
    async url(ref) {
      return files.has(ref) ? `memory:${ref}` : null;
    },
    async remove(ref) {
      files.delete(ref);
    },
  };
}
