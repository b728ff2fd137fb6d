import type { SqlEngine } from './sql';

/** An engine loaded on first need (or when `start` resolves); calls made meanwhile wait in order. */
export function lazyEngine(load: () => Promise<SqlEngine>, start: Promise<void> = Promise.resolve()): SqlEngine {
  let loaded: Promise<SqlEngine> | null = null;
  const get = () => (loaded ??= start.then(load));
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(stmts, tx) {
      // Each call is handed to the engine only after the one before it was, so order holds.
      const next = tail.then(() => get()).then((e) => {
        const p = e.run(stmts, tx);
        return { p };
      });
      tail = next.catch(() => {});
      return next.then(({ p }) => p);
    },
  };
}
