/*
 * Defers loading the database module until the first push or listen, then passes calls on to the
 * real one.
 */
import type { FirebaseClientConfig, RealtimeDb } from './realtimeDb';

/** The realtime database, whose code loads with its first use (the chat), not with the app. */
export function lazyRealtimeDb(config: FirebaseClientConfig): RealtimeDb {
  let db: Promise<RealtimeDb> | null = null;
  // Keeping the promise, not the result, lets calls made during loading share one database.
  const load = () => (db ??= import('./realtimeDb').then((m) => m.browserRealtimeDb(config)));
  return {
    async push(path, record) {
      await (await load()).push(path, record);
    },
    listen(path, onValue, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      load().then(
        (real) => {
          // A listener stopped before loading ends must never attach, as nothing could detach it.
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
  };
}
