// The page's side of the route store's worker. One worker per app run: every handle shares it,
// so all statements of the app form one queue.
import type { SqlEngine, Stmt } from './sql';
import { bindAll } from './sql';
import type { WorkerReply, WorkerRequest } from './protocol';

export class StoreError extends Error {
  override name = 'StoreError';
}

let shared: SqlEngine | null = null;

export function workerEngine(): SqlEngine {
  if (shared) return shared;
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'route-store' });
  const waiting = new Map<number, { resolve: (rows: WorkerReply) => void }>();
  let nextId = 1;
  let dead = false;
  worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
    const w = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    w?.resolve(ev.data);
  };
  worker.onerror = (ev) => {
    // A worker that failed to start answers nothing more: every call fails at once from now on.
    dead = true;
    console.error('route store worker failed', ev.message);
    for (const w of waiting.values()) w.resolve({ id: 0, ok: false, error: 'route store worker failed' });
    waiting.clear();
  };
  shared = {
    run(stmts: Stmt[], tx: boolean) {
      if (dead) return Promise.reject(new StoreError('route store worker failed'));
      const id = nextId++;
      // Values are bound in their final form before they cross to the worker.
      const msg: WorkerRequest = { id, tx, stmts: stmts.map((s) => ({ sql: s.sql, params: bindAll(s.params), ...(s.caminho ? { caminho: s.caminho } : {}) })) };
      return new Promise((resolve, reject) => {
        waiting.set(id, {
          resolve: (r) => (r.ok ? resolve(r.rows) : reject(new StoreError(r.error))),
        });
        worker.postMessage(msg);
      });
    },
  };
  return shared;
}
