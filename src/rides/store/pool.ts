// Opening the SAH-pool file system of the route store, so that my.db always opens: one worker at a
// time owns the pool, the files are free before the pool takes them, and the pool holds the
// file slots my.db needs whatever an interrupted earlier start left behind.
import { rollBack, type SyncFile } from './journal';

/** The part of the pool utility this store uses. */
export interface PoolUtil {
  OpfsSAHPoolDb: new (path: string) => unknown;
  reserveMinimumCapacity(min: number): Promise<number>;
  getCapacity(): number;
  getFileCount(): number;
  getFileNames(): string[];
  exportFile(path: string): Uint8Array;
  unlink(path: string): boolean;
}

export interface PoolSqlite {
  installOpfsSAHPoolVfs(opts: { name?: string; directory?: string; initialCapacity?: number; forceReinitIfPreviouslyFailed?: boolean }): Promise<PoolUtil>;
}

/** The parts of the worker's `navigator` used here. */
export interface PoolNavigator {
  storage: { getDirectory(): Promise<FileSystemDirectoryHandle> };
  locks?: LockManager;
}

/** File slots of a new pool: my.db, its journal, and room for SQLite's temporary files. */
export const POOL_SLOTS = 6;
/** Slots kept free beside the files the pool holds: the journal and temporary files. */
export const FREE_SLOTS = 4;
/** The pool's folder in the origin-private file system (the VFS's default) and its file folder. */
export const POOL_DIR = '.opfs-sahpool';
const OPAQUE_DIR = '.opaque';
const LOCK_NAME = 'rodavista-route-store';
/** How long a new worker waits for the one before it (a reload, a restart) to let go. */
const LOCK_WAIT_MS = 3000;
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1600];

const DB_PATH = '/my.db';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let lockHeld: Promise<void> | null = null;

/**
 * Holds the store's lock for as long as this worker lives. The worker of a page being reloaded
 * may still hold the pool's files; the lock is released only when that worker is gone. Not
 * waited for without end: a store that cannot open says so, and a later statement tries again.
 */
function holdLock(nav: PoolNavigator): Promise<void> {
  const locks = nav.locks;
  if (!locks) return Promise.resolve();
  return (lockHeld ??= new Promise<void>((acquired, refused) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        acquired();
        return new Promise<never>(() => {});
      })
      .catch((err: unknown) => {
        lockHeld = null;
        refused(err instanceof Error ? err : new Error(String(err)));
      });
  }));
}

/** Where a pool file's own data starts: the VFS keeps the file's path in front of it. */
export const POOL_DATA_OFFSET = 4096;
const PATH_BYTES = 512;

type Handle = SyncFile & { close(): void };

/** The path a pool file holds ('' for a free slot). */
function pathOf(ah: Handle): string {
  const head = new Uint8Array(PATH_BYTES);
  ah.read(head, { at: 0 });
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? PATH_BYTES : end));
}

/**
 * Waits until every file of the pool can be opened. The VFS removes the whole pool, my.db with
 * it, when it fails to take a file at start, so it is installed only once none is held. While
 * they are held here, a journal a kill left behind is played back onto my.db.
 */
async function filesFree(nav: PoolNavigator): Promise<void> {
  let dir: FileSystemDirectoryHandle;
  try {
    const root = await nav.storage.getDirectory();
    dir = await (await root.getDirectoryHandle(POOL_DIR)).getDirectoryHandle(OPAQUE_DIR);
  } catch {
    return; // no pool yet
  }
  const held: Handle[] = [];
  try {
    const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const h of entries) {
      if (h.kind !== 'file') continue;
      held.push(await (h as FileSystemFileHandle & { createSyncAccessHandle(): Promise<Handle> }).createSyncAccessHandle());
    }
    const byPath = new Map(held.map((ah) => [pathOf(ah), ah]));
    const db = byPath.get(DB_PATH);
    const journal = byPath.get(DB_PATH + '-journal');
    if (db && journal && journal.getSize() > POOL_DATA_OFFSET && rollBack(db, journal, POOL_DATA_OFFSET)) console.error('route store: a write cut short was undone');
  } finally {
    for (const ah of held) ah.close();
  }
}

/** The pool, ready for my.db: retried while files are still held, then the slots reserved. */
export async function openPool(sqlite3: PoolSqlite, nav: PoolNavigator): Promise<PoolUtil> {
  await holdLock(nav);
  for (let attempt = 0; ; attempt++) {
    try {
      await filesFree(nav);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_SLOTS, forceReinitIfPreviouslyFailed: true });
      // An interrupted first start can leave fewer slots than my.db and its journal need; the
      // VFS adds its initial slots only to an empty pool.
      await pool.reserveMinimumCapacity(Math.max(POOL_SLOTS, pool.getFileCount() + FREE_SLOTS));
      return pool;
    } catch (err) {
      if (attempt >= RETRY_DELAYS_MS.length) throw err;
      await sleep(RETRY_DELAYS_MS[attempt]);
    }
  }
}
