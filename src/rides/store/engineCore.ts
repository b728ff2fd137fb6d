// Runs statement batches on an open SQLite database (oo1 API). Used inside the worker and, in
// memory, by the unit tests and benchmarks in Node.
import { bindAll, type Row, type SqlValue, type Stmt } from './sql';
import { caminhoDosLocais, type Caminho } from '../model/caminho';

/** The part of the SQLite oo1 database object this store uses. */
export interface OoDb {
  exec(opts: { sql: string; bind?: unknown[]; returnValue: 'resultRows'; rowMode: 'object' }): unknown[];
  exec(sql: string): unknown;
  close(): void;
}

// The path last built ahead of its save, by the key it was asked under (one at a time).
const preparados = new Map<string, Caminho>();

/** The failure of a statement that asks for a path built ahead which the engine no longer holds. */
export const SEM_CAMINHO = 'no path built ahead under this key';

/** The statement's params, with a path built from stored locations (or built ahead) put in place. */
function paramsOf(s: Stmt): SqlValue[] | undefined {
  const c = s.caminho;
  if (!c) return s.params;
  let caminho: Caminho | undefined;
  if (c.locais) caminho = caminhoDosLocais(c.locais);
  else if (c.preparado !== undefined) caminho = preparados.get(c.preparado);
  if (!caminho) throw new Error(SEM_CAMINHO);
  if (c.guardar !== undefined) {
    preparados.clear();
    preparados.set(c.guardar, caminho);
  }
  const params = [...(s.params ?? [])];
  if (c.rota !== undefined) params[c.rota] = caminho.rota;
  if (c.distancia !== undefined) params[c.distancia] = caminho.distancia;
  return params;
}

export function runBatch(db: OoDb, stmts: Stmt[], tx: boolean): Row[][] {
  const out: Row[][] = [];
  if (tx) db.exec('BEGIN IMMEDIATE');
  try {
    for (const s of stmts) {
      const rows = db.exec({ sql: s.sql, bind: bindAll(paramsOf(s)), returnValue: 'resultRows', rowMode: 'object' });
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
