// Writes of the realtime database that the relay has not taken yet, kept on disk: a reload or a
// kill of the app must not lose a message the rider already saw in the list.
import { databaseOpener, done, req } from './idb';

export interface KeptWrite {
  path: string;
  key: string;
  record: Record<string, unknown>;
}

export interface KeptWrites {
  /** Every kept write, in the order written, each with the id it was kept under. */
  all(): Promise<(KeptWrite & { id: number })[]>;
  /** Resolves with the write's id once it is on disk. */
  add(write: KeptWrite): Promise<number>;
  remove(id: number): Promise<void>;
}

/** No wait on the disk longer than this. */
export const KEEP_LIMIT_MS = 8000;

/** The promise, or its failure after `ms`: no wait on the disk without an end. */
export function within<T>(p: Promise<T>, what: string, ms = KEEP_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}

const DB_NAME = 'rodavista-chat';
const STORE = 'pendentes';

export function indexedDbKeptWrites(factory: IDBFactory): KeptWrites {
  // Ids count up, so the store's own order is the order written.
  const db = databaseOpener(factory, DB_NAME, (d) => {
    if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE, { autoIncrement: true });
  });
  const tx = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode, { durability: 'strict' });
  return {
    async all() {
      const t = await tx('readonly');
      const s = t.objectStore(STORE);
      const [keys, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll() as IDBRequest<KeptWrite[]>)]);
      return values.map((v, i) => ({ ...v, id: Number(keys[i]) }));
    },
    async add(write) {
      const t = await tx('readwrite');
      const id = req(t.objectStore(STORE).add(write));
      await done(t);
      return Number(await id);
    },
    async remove(id) {
      const t = await tx('readwrite');
      t.objectStore(STORE).delete(id);
      await done(t);
    },
  };
}

/** For unit tests: kept in memory, and so kept across providers made on it, as the disk across a restart. */
export function memoryKeptWrites(): KeptWrites & { writes: Map<number, KeptWrite> } {
  const writes = new Map<number, KeptWrite>();
  let next = 1;
  return {
    writes,
    all: async () => [...writes.entries()].map(([id, w]) => ({ ...structuredClone(w), id })),
    async add(write) {
      const id = next++;
      writes.set(id, structuredClone(write));
      return id;
    },
    async remove(id) {
      writes.delete(id);
    },
  };
}
