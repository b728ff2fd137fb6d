/// <reference lib="webworker" />
// Test builds only: a slow disk in the middle of a commit. Once armed, the worker stops for a
// while right after the n-th page a commit writes to my.db (its journal already written and
// synced), so that a kill of the app finds my.db half written beside its journal.
import { POOL_DATA_OFFSET } from './pool';

/** The pool file of the database, and of its journal, by the path the pool keeps in front of each. */
const DB_PATH = '/my.db';
const JOURNAL_PATH = DB_PATH + '-journal';
const PATH_BYTES = 512;
/** How long the worker stays stopped: well beyond what a test needs to kill the app. */
export const STALL_MS = 10_000;

type Write = FileSystemSyncAccessHandle['write'];

export interface StallNote {
  stall: 'armed' | 'stalled';
}

/** Page writes to my.db left before the stop (0: not armed). */
let left = 0;
let armedAt = 0;
const paths = new WeakMap<FileSystemSyncAccessHandle, string>();

function pathOf(ah: FileSystemSyncAccessHandle): string {
  let p = paths.get(ah);
  if (p === undefined) {
    const head = new Uint8Array(PATH_BYTES);
    ah.read(head, { at: 0 });
    const end = head.indexOf(0);
    p = new TextDecoder().decode(head.subarray(0, end < 0 ? PATH_BYTES : end));
    paths.set(ah, p);
  }
  return p;
}

/**
 * Counts each commit's page writes to my.db from the first write of its journal on; the n-th
 * one is let through, then the worker says so and stops (a busy wait: nothing else can hold a
 * worker's thread without a shared buffer).
 */
export function installStall(say: (note: StallNote) => void): (n: number) => void {
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: { write: Write } } }).FileSystemSyncAccessHandle?.prototype;
  if (!proto) return () => {};
  const write = proto.write;
  proto.write = function (this: FileSystemSyncAccessHandle, buf, opts) {
    const written = write.call(this, buf, opts);
    const at = opts?.at ?? 0;
    if (left > 0 && at >= POOL_DATA_OFFSET) {
      const path = pathOf(this);
      if (path === JOURNAL_PATH) left = armedAt; // a new commit: counted from its first page
      else if (path === DB_PATH && --left === 0) {
        say({ stall: 'stalled' });
        for (const until = performance.now() + STALL_MS; performance.now() < until; );
      }
    }
    return written;
  };
  return (n) => {
    left = armedAt = Math.max(1, Math.floor(n));
    say({ stall: 'armed' });
  };
}
