/// <reference lib="webworker" />
// The route store's worker: SQLite with the file my.db in the origin-private file system
// (SAH-pool VFS), serving one batch at a time, in the order the messages arrive.
import init from '@sqlite.org/sqlite-wasm';
import { errorText, runBatch, type OoDb } from './engineCore';
import type { StallRequest, WorkerReply, WorkerRequest } from './protocol';
import { openPool, type PoolSqlite, type PoolUtil } from './pool';
import { openChecked, type DamagedCopy } from './recovery';
import { installStall } from './stall';

declare const self: DedicatedWorkerGlobalScope;

/** A failed opening is tried again by a later request, but not more often than this. */
const REOPEN_AFTER_MS = 2000;
/** Where a damaged my.db is kept aside, outside the pool, for a look later. */
const DAMAGED_NAME = 'my.db.damaged';

const sqlite = init({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) } as never) as unknown as Promise<PoolSqlite>;

// The pool is taken once per worker: once taken, its files stay held by this worker, so a later
// attempt reuses it instead of waiting for files it holds itself.
let poolTaken: Promise<PoolUtil> | null = null;

function takePool(): Promise<PoolUtil> {
  poolTaken ??= sqlite.then((s) => openPool(s, navigator));
  poolTaken.catch(() => (poolTaken = null));
  return poolTaken;
}

/** Writes the damaged file's bytes beside the pool, replacing the copy an earlier one left. */
const keepAside: DamagedCopy = async (bytes) => {
  const root = await navigator.storage.getDirectory();
  const fh = await root.getFileHandle(DAMAGED_NAME, { create: true });
  const ah = await (fh as FileSystemFileHandle & { createSyncAccessHandle(): Promise<FileSystemSyncAccessHandle> }).createSyncAccessHandle();
  try {
    ah.truncate(0);
    ah.write(bytes, { at: 0 });
    ah.flush();
  } finally {
    ah.close();
  }
};

async function open(): Promise<OoDb> {
  const pool = await takePool();
  return openChecked(pool, (path) => new pool.OpfsSAHPoolDb(path) as unknown as OoDb, keepAside);
}

let ready: Promise<OoDb> | null = null;
let failedAt = 0;

function database(): Promise<OoDb> {
  if (ready && (!failedAt || Date.now() - failedAt < REOPEN_AFTER_MS)) return ready;
  failedAt = 0;
  ready = open();
  ready.catch((err) => {
    failedAt = Date.now();
    console.error('route store not opened', errorText(err));
  });
  return ready;
}
void database();

let tail: Promise<unknown> = Promise.resolve();

function reply(msg: WorkerReply): void {
  self.postMessage(msg);
}

const armStall = __TEST_HOOKS__ ? installStall((note) => self.postMessage(note)) : null;

self.onmessage = (ev: MessageEvent<WorkerRequest | StallRequest>) => {
  if (__TEST_HOOKS__ && 'stall' in ev.data) return armStall?.(ev.data.stall);
  const { id, stmts, tx } = ev.data as WorkerRequest;
  tail = tail.then(async () => {
    let db: OoDb;
    try {
      db = await database();
    } catch (err) {
      reply({ id, ok: false, error: 'route store unavailable: ' + errorText(err) });
      return;
    }
    try {
      reply({ id, ok: true, rows: runBatch(db, stmts, tx) });
    } catch (err) {
      reply({ id, ok: false, error: errorText(err) });
    }
  });
};
