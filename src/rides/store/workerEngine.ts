// The page's side of the route store's worker. One worker per app run: every handle shares it,
// so all statements of the app form one queue.
import type { SqlEngine, Stmt } from './sql';
import { bindAll } from './sql';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { StallNote } from './stall';

export class StoreError extends Error {
  override name = 'StoreError';
}

let shared: SqlEngine | null = null;
let worker: Worker | null = null;
/** Test builds: told of the worker's stops in a commit (see `stallNextCommit`). */
let onStall: ((note: StallNote['stall']) => void) | null = null;

export function workerEngine(): SqlEngine {
  if (shared) return shared;
  const w = (worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'route-store' }));
  const waiting = new Map<number, { resolve: (rows: WorkerReply) => void }>();
  let nextId = 1;
  let dead = false;
  w.onmessage = (ev: MessageEvent<WorkerReply | StallNote>) => {
    if (__TEST_HOOKS__ && 'stall' in ev.data) return onStall?.(ev.data.stall);
    const reply = ev.data as WorkerReply;
    const asked = waiting.get(reply.id);
    waiting.delete(reply.id);
    asked?.resolve(reply);
  };
  w.onerror = (ev) => {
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
        w.postMessage(msg);
      });
    },
  };
  return shared;
}

/** How long the worker has to say it is armed. */
const ARM_MS = 5000;

/**
 * Test builds: the next commit that writes more than `pages` pages to my.db stops the worker
 * right after its `pages`-th page, as a slow disk would; `stalled` is called when it stops.
 * Resolves once the worker is armed.
 */
export function stallNextCommit(pages: number, stalled: () => void): Promise<void> {
  workerEngine();
  const w = worker!;
  return new Promise((armed, failed) => {
    const limit = setTimeout(() => failed(new Error('route store worker not armed')), ARM_MS);
    onStall = (note) => {
      if (note === 'stalled') return stalled();
      clearTimeout(limit);
      armed();
    };
    w.postMessage({ stall: pages });
  });
}
