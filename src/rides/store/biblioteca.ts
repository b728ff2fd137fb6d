// The statements the route library runs on the local route store.
import type { Row, RouteDb } from './sql';
import { CREATE_IMAGENS } from './schema';
import { noteUnsent } from './unsent';

/** Every row of `rotas`, newest key first (keys compare as text). */
export function listarRotas(db: RouteDb): Promise<Row[]> {
  return db.exec('SELECT * FROM rotas ORDER BY chave desc');
}

/** The photo references of a route, in the order stored (rejects while the photo table does not exist). */
export async function fotosDaRota(db: RouteDb, chave: string): Promise<string[]> {
  const rows = await db.exec('SELECT * FROM imagens where chave = ?', [chave]);
  return rows.map((r) => (typeof r.caminho === 'string' ? r.caminho : String(r.caminho ?? ''))).filter(Boolean);
}

/** Deletes a route's row and its photo rows, both or neither. */
export async function removerRotaLocal(db: RouteDb, chave: string): Promise<void> {
  await db.transaction([
    { sql: CREATE_IMAGENS },
    { sql: 'DELETE FROM rotas WHERE chave = ?', params: [chave] },
    { sql: 'DELETE FROM imagens WHERE chave = ?', params: [chave] },
  ]);
  void noteUnsent(db);
}
