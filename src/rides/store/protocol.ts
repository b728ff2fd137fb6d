import type { Row, Stmt } from './sql';

export interface WorkerRequest {
  id: number;
  stmts: Stmt[];
  tx: boolean;
}

/** Test builds: the worker stops after the n-th page a commit writes to my.db. */
export interface StallRequest {
  stall: number;
}

/**
 * Check `ok` before reading `rows` or `error`.
 */
export type WorkerReply = { id: number; ok: true; rows: Row[][] } | { id: number; ok: false; error: string };
