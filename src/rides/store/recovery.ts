// Opening my.db so that it is always usable: checked at open, and a file found damaged is kept
// aside and replaced by a new one. Rides not yet uploaded that can still be read, on whatever
// pages are left whole, are carried over as held rides (they go back into `rotas` when their
// rider is signed in); uploaded ones come back from the server, since `rotas` starts empty. The
// new file notes which rides were read, for the app to tell the rider of those that were not.
import type { OoDb } from './engineCore';
import { COLUNAS_ROTAS, CREATE_ENVIO, CREATE_IMAGENS, CREATE_PENDENTES, CREATE_RESGATE, CREATE_ROTAS } from './schema';
import { readTables, type CellValue } from './pages';

export const DB_PATH = '/my.db';
const SIDE_PATHS = ['/my.db-journal'];

/** The files of the pool this needs. */
export interface DbFiles {
  getFileNames(): string[];
  exportFile(path: string): Uint8Array;
  unlink(path: string): boolean;
}

/** Keeps the damaged file's bytes somewhere else. */
export type DamagedCopy = (bytes: Uint8Array) => Promise<void>;

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

export class DamagedFile extends Error {
  override name = 'DamagedFile';
}

function isDamage(err: unknown): boolean {
  if (err instanceof DamagedFile) return true;
  const rc = (err as { resultCode?: unknown } | null)?.resultCode;
  return typeof rc === 'number' && ((rc & 0xff) === SQLITE_CORRUPT || (rc & 0xff) === SQLITE_NOTADB);
}

function rows(db: OoDb, sql: string): Record<string, unknown>[] {
  return db.exec({ sql, returnValue: 'resultRows', rowMode: 'object' }) as Record<string, unknown>[];
}

/** Opens the file with its settings and checks it; a handle that fails is closed again. */
function openFile(files: DbFiles, openDb: (path: string) => OoDb): OoDb {
  const isNew = !files.getFileNames().includes(DB_PATH);
  const db = openDb(DB_PATH);
  try {
    // Every commit reaches the file before it returns; the rollback journal is kept between
    // writes (truncated, not removed). Large pages keep a ride's write to a few page writes; the
    // size can only be chosen before the file's first write.
    db.exec('PRAGMA synchronous = FULL');
    if (isNew) db.exec('PRAGMA page_size = 65536');
    db.exec('PRAGMA journal_mode = TRUNCATE');
    const check = rows(db, 'PRAGMA quick_check');
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') throw new DamagedFile('route store file damaged: ' + String(Object.values(check[0] ?? {})[0]));
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

type Rescued = { sql: string; values: CellValue[][] };

const sameLength = (rows: CellValue[][] | undefined, n: number) =>
  (rows ?? []).filter((r) => r.length <= n).map((r) => [...r, ...Array<CellValue>(n - r.length).fill(null)]);

/**
 * What of the damaged file's bytes can still be read and must not be lost, page by page: the
 * rides the server does not know (held until their rider is signed in) and the photos. Also the
 * keys of the rides read, so that the app can tell which rides it had could not be.
 */
export function rescue(bytes: Uint8Array): { rescued: Rescued[]; chaves: string[] } {
  const { tables, orphans } = readTables(bytes);
  const n = COLUNAS_ROTAS.length;
  const lista = COLUNAS_ROTAS.join(', ');
  const marcas = COLUNAS_ROTAS.map(() => '?').join(', ');
  const seen = new Set<string>();
  const rides: CellValue[][] = [];
  const take = (rows: CellValue[][], all: boolean) => {
    for (const r of rows) {
      const chave = String(r[0]);
      // rota_id 0: saved on this phone; a route imported from the server comes back from there
      if ((all || r[1] === 0) && !seen.has(chave)) {
        seen.add(chave);
        rides.push(r);
      }
    }
  };
  take(sameLength(tables.get('rotas_pendentes'), n), true);
  take(sameLength(tables.get('rotas'), n), false);
  // Rows of a table whose first page is lost; among them, of an uploaded route, only the key.
  take(sameLength(orphans.get(n), n), false);
  const fotos = new Map<string, CellValue[]>();
  for (const r of [...sameLength(tables.get('imagens'), 2), ...sameLength(orphans.get(2), 2)]) fotos.set(JSON.stringify(r.map(String)), r);
  return {
    rescued: [
      { sql: `INSERT INTO rotas_pendentes (${lista}) VALUES (${marcas})`, values: rides },
      { sql: 'INSERT INTO imagens (chave, caminho) VALUES (?, ?)', values: [...fotos.values()] },
      { sql: 'INSERT INTO imagens_envio (chave, caminho) VALUES (?, ?)', values: sameLength(tables.get('imagens_envio'), 2) },
    ],
    chaves: [...seen],
  };
}

/**
 * my.db, open and checked. A damaged file is copied aside, what can be read of the rides not yet
 * uploaded is carried into a new file, and the new file is opened in its place.
 */
export async function openChecked(files: DbFiles, openDb: (path: string) => OoDb, keepAside: DamagedCopy): Promise<OoDb> {
  try {
    return openFile(files, openDb);
  } catch (err) {
    if (!isDamage(err)) throw err;
    console.error('route store file damaged, starting a new one', err instanceof Error ? err.message : String(err));
  }
  let bytes: Uint8Array | null = null;
  try {
    bytes = files.exportFile(DB_PATH);
  } catch (err) {
    console.error('damaged route store not read', err instanceof Error ? err.message : String(err));
  }
  const { rescued, chaves } = bytes ? rescue(bytes) : { rescued: [], chaves: [] };
  try {
    if (bytes) await keepAside(bytes);
  } catch (err) {
    console.error('damaged route store not kept aside', err instanceof Error ? err.message : String(err));
  }
  for (const p of SIDE_PATHS) files.unlink(p);
  files.unlink(DB_PATH);
  const db = openFile(files, openDb);
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const sql of [CREATE_ROTAS, CREATE_PENDENTES, CREATE_IMAGENS, CREATE_ENVIO]) db.exec(sql);
    for (const r of rescued) for (const v of r.values) db.exec({ sql: r.sql, bind: v, returnValue: 'resultRows', rowMode: 'object' });
    db.exec(CREATE_RESGATE);
    db.exec({ sql: 'INSERT INTO resgate (chaves) VALUES (?)', bind: [JSON.stringify(chaves)], returnValue: 'resultRows', rowMode: 'object' });
    db.exec('COMMIT');
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
