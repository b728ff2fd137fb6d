// The local route store's handle: every statement goes through one engine, one after the other,
// in the order issued, with every value bound as a parameter.
import type { LocaisGuardados } from '../model/caminho';

/** A value bound to a statement. `undefined` is bound as SQL NULL ("no value"). */
export type SqlValue = string | number | boolean | null | undefined;

export type Row = Record<string, unknown>;

export interface Stmt {
  sql: string;
  params?: SqlValue[];
  /**
   * A ride's path built by the engine itself from the stored locations (so the long text is made
   * where it is written, off the page's thread), or taken from one built ahead under a key
   * (`preparado`); `guardar` keeps the one built under a key for a later statement. The path
   * text and the distance go into the params at `rota` and `distancia`.
   */
  caminho?: { locais?: LocaisGuardados; preparado?: string; guardar?: string; rota?: number; distancia?: number };
}

/** What the handle runs on: the SQLite engine in its worker, or in memory (Node). */
export interface SqlEngine {
  /**
   * Runs the statements in order, in one transaction when `tx` is set (all or nothing), and
   * yields the rows of each. Calls are served strictly in the order they were made.
   */
  run(stmts: Stmt[], tx: boolean): Promise<Row[][]>;
  close?(): void;
}

/** Binding form of a value: booleans as the texts "true" / "false", undefined as NULL. */
export function bindValue(v: SqlValue): string | number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return v;
}

export function bindAll(params: SqlValue[] | undefined): (string | number | null)[] {
  return (params ?? []).map(bindValue);
}

/** The database handle kept in the application scope (`db`). */
export class RouteDb {
  constructor(private readonly engine: SqlEngine) {}

  /** One statement; yields its rows (none for writes). */
  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const [rows] = await this.engine.run([{ sql, params }], false);
    return rows ?? [];
  }

  /** Builds a ride's path from the stored locations ahead of its save, kept under `chave`. */
  async prepararCaminho(chave: string, locais: LocaisGuardados): Promise<void> {
    await this.engine.run([{ sql: 'SELECT 1', caminho: { locais, guardar: chave } }], false);
  }

  /** Several statements in one transaction: all of them take effect or none. */
  transaction(stmts: Stmt[]): Promise<Row[][]> {
    return this.engine.run(stmts, true);
  }
}
