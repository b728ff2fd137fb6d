// Runs statement batches on an open SQLite database (oo1 API). Used inside the worker and, in
// memory, by the unit tests and benchmarks in Node.
import { bindAll, type Row, type Stmt } from './sql';

/** The part of the SQLite oo1 database object this store uses. */
export interface OoDb {
  exec(opts: { sql: string; bind?: unknown[]; returnValue: 'resultRows'; rowMode: 'object' }): unknown[];
  exec(sql: string): unknown;
  close(): void;
}

export function runBatch(db: OoDb, stmts: Stmt[], tx: boolean): Row[][] {
  const out: Row[][] = [];
  if (tx) db.exec('BEGIN IMMEDIATE');
  try {
    for (const s of stmts) {
      const rows = db.exec({ sql: s.sql, bind: bindAll(s.params), returnValue: 'resultRows', rowMode: 'object' });
      // Rows come without a prototype; plain copies cross the worker boundary and compare cleanly.
      out.push((rows as Row[]).map((r) => ({ ...r })));
    }
    if (tx) db.exec('COMMIT');
  } catch (err) {
    if (tx) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // the failure already ended the transaction
      }
    }
    throw err;
  }
  return out;
}

/** A failure crossing the worker boundary: the engine's message only, never bound values. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
