// The same SQLite engine, in memory, for Node (unit tests, benchmarks).
import { runBatch, type OoDb } from './engineCore';
import type { SqlEngine } from './sql';

export async function memoryEngine(): Promise<SqlEngine> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init({ print: () => {}, printErr: () => {} } as never);
  const db = new sqlite3.oo1.DB(':memory:') as unknown as OoDb;
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(stmts, tx) {
      // Served one after the other, like the worker's queue.
      const next = tail.then(() => runBatch(db, stmts, tx));
      tail = next.catch(() => {});
      return next;
    },
    close: () => db.close(),
  };
}
