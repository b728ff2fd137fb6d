/*
 * Types a statement batch and its reply.
 */
import type { Row, Stmt } from './sql';

export interface WorkerRequest {
  id: number;
  stmts: Stmt[];
  tx: boolean;
}

/**
 * Check `ok` before reading `rows` or `error`.
 */
export type WorkerReply = { id: number; ok: true; rows: Row[][] } | { id: number; ok: false; error: string };
