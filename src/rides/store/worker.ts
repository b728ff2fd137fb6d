/// <reference lib="webworker" />
// The route store's worker: SQLite with the file my.db in the origin-private file system
// (SAH-pool VFS), serving one batch at a time, in the order the messages arrive.
import init from '@sqlite.org/sqlite-wasm';
import { errorText, runBatch, type OoDb } from './engineCore';
import type { WorkerReply, WorkerRequest } from './protocol';
import { openPool, type PoolSqlite } from './pool';

declare const self: DedicatedWorkerGlobalScope;

/** A failed opening is tried again by a later request, but not more often than this. */
const REOPEN_AFTER_MS = 2000;

const sqlite = init({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) } as never) as unknown as Promise<PoolSqlite>;

async function open(): Promise<OoDb> {
  const pool = await openPool(await sqlite, navigator);
  const db = new pool.OpfsSAHPoolDb('/my.db') as unknown as OoDb;
  // Paths are long texts: large pages keep a ride's write to a few page writes (takes effect
  // on a new file), and the journal is kept between writes instead of made and removed each time.
  db.exec('PRAGMA page_size = 65536');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  return db;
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

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const { id, stmts, tx } = ev.data;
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
