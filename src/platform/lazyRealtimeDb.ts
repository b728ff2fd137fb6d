import type { FirebaseClientConfig, RealtimeDb, RefusedFn } from './realtimeDb';
import { indexedDbKeptWrites, within, type KeptWrites } from './keptWrites';

/**
 * The realtime database, whose code loads with its first use (the chat), not with the app; or at
 * `resume` when an earlier run left writes to send.
 */
export function lazyRealtimeDb(config: FirebaseClientConfig, keep: KeptWrites | undefined = globalThis.indexedDB ? indexedDbKeptWrites(globalThis.indexedDB) : undefined): RealtimeDb {
  let db: Promise<RealtimeDb> | null = null;
  // Heard here until the database is there, then by it.
  const refusedFns = new Set<RefusedFn>();
  const load = () =>
    (db ??= import('./realtimeDb').then((m) => {
      const real = m.browserRealtimeDb(config, keep);
      real.onRefused((path, record) => refusedFns.forEach((fn) => fn(path, record)));
      return real;
    }));
  return {
    async push(path, record) {
      await (await load()).push(path, record);
    },
    listen(path, onValue, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      load().then(
        (real) => {
          if (!stopped) stop = real.listen(path, onValue, onError);
        },
        (err: unknown) => {
          if (!stopped) onError(err instanceof Error ? err : new Error(String(err)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    onRefused(fn) {
      refusedFns.add(fn);
      return () => void refusedFns.delete(fn);
    },
    async resume() {
      if (db) return (await db).resume();
      let any = false;
      try {
        any = !!keep && (await within(keep.all(), 'kept writes')).length > 0;
      } catch (err) {
        console.log('kept chat messages not read', err instanceof Error ? err.message : String(err));
      }
      if (any) await (await load()).resume();
    },
  };
}
