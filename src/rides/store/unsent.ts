// The keys of the rides saved on this phone that the server has not taken yet, kept outside my.db
// too (IndexedDB, on disk when written). When a damaged my.db has to be replaced, the rides of
// this list that could not be read back from it are the rides lost, and the rider is told how
// many, once. The list is noted again after every change to the rides waiting for the upload.
import type { AppServices } from '../../core/app';
import { indexedDbKeptCopy } from '../../core/veltra/keptCopy';
import type { KeptCopy } from '../../core/veltra/store';
import type { RouteDb } from './sql';
import { CANDIDATA, CREATE_PENDENTES, CREATE_ROTAS } from './schema';

const DB_NAME = 'rodavista-rotas';
const KEY = 'por_enviar';
/** No read or write of the list waits longer than this. */
export const UNSENT_WAIT_MS = 8000;

type Kept = Pick<KeptCopy, 'load' | 'put'>;

let kept: Kept | null = null;

function memoryKept(): Kept {
  let m: Record<string, string> | null = null;
  return {
    load: async () => m,
    put: async (k, v) => void ((m ??= {})[k] = v),
  };
}

function unsentStore(): Kept {
  if (!kept) {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    kept = factory ? indexedDbKeptCopy(factory, DB_NAME, new Set([KEY])) : memoryKept();
  }
  return kept;
}

/** For unit tests: the list kept somewhere else (null: where the page keeps it). */
export function setUnsentStore(s: Kept | null): void {
  kept = s;
}

function within<T>(p: Promise<T>, ms = UNSENT_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`unsent rides: no answer in ${ms} ms`)), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

const logged = (what: string) => (err: unknown) => {
  console.error(what, err instanceof Error ? err.message : String(err));
  return false;
};

/** The keys the rescue read, while the rider has not been told of it; null when there is none to tell. */
async function rescueUntold(db: RouteDb): Promise<unknown[] | null> {
  try {
    if (!(await db.exec("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'resgate'")).length) return null;
    const rows = await db.exec('SELECT chaves FROM resgate');
    return rows.flatMap((r) => {
      try {
        const v: unknown = JSON.parse(String(r.chaves));
        return Array.isArray(v) ? v : [];
      } catch {
        return [];
      }
    });
  } catch {
    return null; // the store cannot say: nothing to tell now
  }
}

/** Notes the keys of the rides waiting for the upload as the store holds them now; resolves with whether the copy took them. */
export async function noteUnsent(db: RouteDb): Promise<boolean> {
  try {
    // Until the rider is told of a rescue, the list is what the rescue is judged against.
    if ((await rescueUntold(db)) !== null) return false;
    const [, , rows] = await db.transaction([
      { sql: CREATE_ROTAS },
      { sql: CREATE_PENDENTES },
      { sql: `SELECT chave FROM rotas WHERE ${CANDIDATA} UNION SELECT chave FROM rotas_pendentes WHERE ${CANDIDATA}` },
    ]);
    await within(unsentStore().put(KEY, JSON.stringify(rows.map((r) => String(r.chave)))));
    return true;
  } catch (err) {
    return logged('unsent rides not noted')(err);
  }
}

/** The rides of the list that the rescue could not read, or null when the list cannot be read. */
async function lostOf(read: unknown[]): Promise<number | null> {
  try {
    const all = await within(unsentStore().load());
    const list: unknown = JSON.parse(all?.[KEY] ?? '[]');
    const had = new Set(Array.isArray(list) ? list.map(String) : []);
    for (const k of read) had.delete(String(k));
    return had.size;
  } catch (err) {
    logged('unsent rides not read')(err);
    return null;
  }
}

/**
 * After the store has opened: when it replaced a damaged file, the rider is told how many of the
 * rides not yet uploaded could not be read from it (once: the note of the rescue goes as the
 * popup shows). Then the list is noted afresh.
 */
export async function tellRescue(app: AppServices, db: RouteDb): Promise<void> {
  const read = await rescueUntold(db);
  if (read !== null) {
    const lost = await lostOf(read);
    // Not known now: the note stays, and the next opening tells.
    if (lost === null) return;
    if (lost) void app.ui.alert(app.t('alerts_atencao'), `${app.t('alerts_rotasnaolidas')} ${lost}`);
    try {
      await db.exec('DROP TABLE IF EXISTS resgate');
    } catch (err) {
      logged('rescue note not dropped')(err);
    }
  }
  await noteUnsent(db);
}
