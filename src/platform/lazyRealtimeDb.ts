import type { FirebaseClientConfig, RealtimeDb, RefusedFn } from './realtimeDb';
import type { KeptWrites } from './keptWrites';

// The kept writes' code, too, comes with the first use or the first `resume`, not with the app.
const keptOnDisk = (): Promise<KeptWrites | undefined> =>
  globalThis.indexedDB ? import('./keptWrites').then((m) => m.indexedDbKeptWrites(globalThis.indexedDB)) : Promise.resolve(undefined);

/**
 * The realtime database, whose code loads with its first use (the chat), not with the app; or at
 * `resume` when an earlier run left writes to send.
 */
export function lazyRealtimeDb(config: FirebaseClientConfig, keptWrites: () => Promise<KeptWrites | undefined> = keptOnDisk): RealtimeDb {
  let db: Promise<RealtimeDb> | null = null;
  let kept: Promise<KeptWrites | undefined> | null = null;
  const keepOf = () => (kept ??= keptWrites());
  // Heard here until the database is there, then by it.
  const refusedFns = new Set<RefusedFn>();
  const load = () =>
    (db ??= Promise.all([import('./realtimeDb'), keepOf()]).then(([m, keep]) => {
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
        const [keep, { within }] = await Promise.all([keepOf(), import('./keptWrites')]);
        any = !!keep && (await within(keep.all(), 'kept writes')).length > 0;
      } catch (err) {
        console.log('kept chat messages not read', err instanceof Error ? err.message : String(err));
      }
      if (any) await (await load()).resume();
    },
  };
}
