/*
 * Checks how the IndexedDB ride state queues writes while a transaction is still open. A fake
 * database records the operations of each transaction and applies them only when the test
 * completes it, so the test decides when the disk answers. One write is held open, more are queued
 * behind it, and then both transactions are completed in turn.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbRideState } from './durable';

/** An IndexedDB whose transactions complete only when the test says so (a slow disk). */
function slowIndexedDb() {
  const data = new Map<string, string>();
  const txs: { ops: [string, string | null][]; complete: () => void }[] = [];
  const db = {
    objectStoreNames: { contains: () => true },
    transaction() {
      const tx: { ops: [string, string | null][]; oncomplete?: () => void; complete: () => void } = {
        ops: [],
        // Data changes before oncomplete fires, so a resolved write can already be read from the
        // map.
        complete: () => {
          for (const [k, v] of tx.ops) {
            if (v === null) data.delete(k);
            else data.set(k, v);
          }
          tx.oncomplete?.();
        },
      };
      txs.push(tx);
      // Assigning onto tx itself keeps one object, so a handler set by the store is the one
      // complete() calls.
      return Object.assign(tx, {
        objectStore: () => ({
          put: (v: string, k: string) => tx.ops.push([k, v]),
          delete: (k: string) => tx.ops.push([k, null]),
        }),
      });
    },
  };
  const factory = {
    open() {
      const req: { result: unknown; onsuccess?: () => void } = { result: db };
      // Deferred so that the caller can attach onsuccess after open() returns.
      queueMicrotask(() => req.onsuccess?.());
      return req;
    },
  } as unknown as IDBFactory;
  return { factory, data, txs };
}

/**
 * A timer turn lets the pending promise callbacks run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the ride state on a slow disk', () => {
  it('writes made while one is on its way go together, newest value of each key, and each waiter learns it is kept', async () => {
    const idb = slowIndexedDb();
    const store = indexedDbRideState(idb.factory);
    const settled: string[] = [];
    const first = store.put('segundos', '1').then(() => settled.push('1'));
    await tick();
    const later = [2, 3, 4, 5].map((n) => store.put('segundos', String(n)).then(() => settled.push(String(n))));
    const removal = store.remove('destino').then(() => settled.push('destino'));
    await tick();
    expect(idb.txs).toHaveLength(1);

    idb.txs[0].complete();
    await first;
    await tick();
    // One more transaction, not four: only the newest seconds.
    expect(idb.txs).toHaveLength(2);
    // Values 2 to 5 overwrite one queue entry, leaving 5; the kept marker leads every batch.
    expect(idb.txs[1].ops).toEqual([['__kept', '1'], ['segundos', '5'], ['destino', null]]);
    idb.txs[1].complete();
    await Promise.all([...later, removal]);
    expect(idb.data.get('segundos')).toBe('5');
    // Waiters of a replaced value resolve with the batch that carries the newest one, in queue
    // order.
    expect(settled).toEqual(['1', '2', '3', '4', '5', 'destino']);
  });
});
