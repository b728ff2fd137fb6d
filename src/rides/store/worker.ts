/// <reference lib="webworker" />
// The route store's worker: SQLite with the file my.db in the origin-private file system
// (SAH-pool VFS), serving one batch at a time, in the order the messages arrive.
import init from '@sqlite.org/sqlite-wasm';
import { errorText, runBatch, type OoDb } from './engineCore';
import type { WorkerReply, WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

async function open(): Promise<OoDb> {
  const sqlite3 = await init({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) } as never);
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 6 });
  const db = new pool.OpfsSAHPoolDb('/my.db') as unknown as OoDb;
  // Paths are long texts: large pages keep a ride's write to a few page writes (takes effect
  // on a new file), and the journal is kept between writes instead of made and removed each time.
  db.exec('PRAGMA page_size = 65536');
  db.exec('PRAGMA journal_mode = TRUNCATE');
  return db;
}

const ready = open();
let tail: Promise<unknown> = ready.catch(() => {});

function reply(msg: WorkerReply): void {
  self.postMessage(msg);
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const { id, stmts, tx } = ev.data;
  tail = tail.then(async () => {
    let db: OoDb;
    try {
      db = await ready;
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
