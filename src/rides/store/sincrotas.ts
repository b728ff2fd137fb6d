// Opening the route store, the import of the rider's routes and the rebuild at sign-in.
import { markRaw } from 'vue';
import type { AppServices } from '../../core/app';
import { isOk, listOf } from '../../core/veltra/api';
import { RouteDb, type SqlEngine, type SqlValue } from './sql';
import { CANDIDATA, COLUNAS_ROTAS, CREATE_PENDENTES, CREATE_ROTAS, DROP_ROTAS, INSERT_ROTA } from './schema';
import { asSql, DO_PILOTO } from './rotas';
import { tellRescue } from './unsent';

/** How the store reaches its engine (the worker in the app, memory in tests). */
export type EngineSource = () => SqlEngine;

let engineSource: EngineSource | null = null;
let engine: SqlEngine | null = null;

export function setEngineSource(src: EngineSource | null): void {
  engineSource = src;
  engine = null;
}

/** A handle on the one engine of the app run: every handle feeds the same queue. */
export function openDb(app: AppServices): RouteDb {
  if (!engineSource) throw new Error('route store has no engine');
  engine ??= engineSource();
  const db = markRaw(new RouteDb(engine));
  app.scope.db = db;
  return db;
}

export function routeDb(app: AppServices): RouteDb | null {
  return app.scope.db instanceof RouteDb ? app.scope.db : null;
}

/** The fields of a server route the import reads: the columns up to the path (the name comes as `rota_nome`), then the fixed values. */
const CAMPOS_IMPORTADOS = COLUNAS_ROTAS.slice(0, COLUNAS_ROTAS.indexOf('rota') + 1).map((c) => (c === 'nome' ? 'rota_nome' : c));

export function valoresImportados(item: Record<string, unknown>): SqlValue[] {
  const v = [...CAMPOS_IMPORTADOS.map((c) => asSql(item[c])), 1, 1, 1, 1, 1, '', 1];
  if (v.length !== COLUNAS_ROTAS.length) throw new Error('import row length');
  return v;
}

async function importar(app: AppServices, db: RouteDb, usuario_id: string): Promise<void> {
  let env;
  try {
    env = await app.veltra.actionApi<{ rotas?: unknown }>('buscaMinhasRotas', { usuario_id, lang: app.scope.lang }, true);
  } catch {
    return; // the next start asks again
  }
  if (!isOk(env) || !env.data || typeof env.data !== 'object') return;
  const itens = listOf<Record<string, unknown>>(env.data.rotas).filter((i) => typeof i === 'object');
  // Each delete and insert is issued at once; the queue keeps every delete before its insert.
  const feitos: Promise<unknown>[] = [];
  for (const item of itens) {
    const chave = asSql(item.chave);
    feitos.push(db.exec('DELETE FROM rotas WHERE chave = ?', [chave]));
    feitos.push(db.exec(INSERT_ROTA, valoresImportados(item)));
  }
  const results = await Promise.allSettled(feitos);
  const failed = results.filter((r) => r.status === 'rejected').length;
  if (failed) console.error('route import: statements failed', failed);
}

/** Puts back into `rotas` the held rides of the signed-in rider. */
async function devolverPendentes(db: RouteDb, piloto: string): Promise<void> {
  await db.transaction([
    { sql: CREATE_PENDENTES },
    { sql: `DELETE FROM rotas WHERE chave IN (SELECT chave FROM rotas_pendentes WHERE ${DO_PILOTO})`, params: [piloto] },
    { sql: `INSERT INTO rotas SELECT * FROM rotas_pendentes WHERE ${DO_PILOTO}`, params: [piloto] },
    { sql: `DELETE FROM rotas_pendentes WHERE ${DO_PILOTO}`, params: [piloto] },
  ]);
}

// The openings and rebuilds of the app run one after the other, each to its end: a sign-in
// right after the start waits for the start's opening instead of dropping the table under it.
const jobs = new WeakMap<AppServices, Promise<void>>();

function inLine(app: AppServices, job: () => Promise<void>): Promise<void> {
  const next = (jobs.get(app) ?? Promise.resolve()).then(job);
  jobs.set(app, next.catch(() => {}));
  return next;
}

/** Resolves once the openings and rebuilds asked for so far are done (failed ones included). */
export function routeStoreSettled(app: AppServices): Promise<void> {
  return jobs.get(app) ?? Promise.resolve();
}

/** Opens the store, makes sure `rotas` exists and fills it from the server when it is empty. */
async function abrir(app: AppServices, piloto: string): Promise<void> {
  const db = openDb(app);
  await db.transaction([{ sql: CREATE_ROTAS }]);
  const any = await db.exec('SELECT chave FROM rotas LIMIT 1');
  // With no rider signed in there are no routes to ask for; the sign-in asks for them.
  if (!any.length && piloto) await importar(app, db, piloto);
  await devolverPendentes(db, piloto);
  await tellRescue(app, db);
}

const logged = (what: string) => (err: unknown) => console.error(what, err instanceof Error ? err.message : String(err));

/** Opens the store, makes sure `rotas` exists and fills it from the server when it is empty. */
export function sincrotas(app: AppServices): Promise<void> {
  // The routes asked for are those of the rider stored when the opening was asked for.
  const piloto = app.store.lsget('id') ?? '';
  return inLine(app, () => abrir(app, piloto).catch(logged('route store not opened')));
}

/**
 * The rebuild at sign-in: `rotas` is dropped and filled again for the rider who signed in.
 * Rides saved on the phone and not uploaded yet are first held aside in the same transaction,
 * so none is lost; each returns to `rotas` (and to the upload) only while its own rider is
 * signed in, so none is uploaded under another rider's id. The table is made again in that
 * transaction, so no statement of the save or the upload ever finds it missing.
 */
export function sincrotasAposLogin(app: AppServices): Promise<void> {
  const piloto = app.store.lsget('id') ?? '';
  return inLine(app, async () => {
    try {
      await openDb(app).transaction([
        { sql: CREATE_ROTAS },
        { sql: CREATE_PENDENTES },
        { sql: `INSERT INTO rotas_pendentes SELECT * FROM rotas WHERE ${CANDIDATA}` },
        { sql: DROP_ROTAS },
        { sql: CREATE_ROTAS },
      ]);
    } catch (err) {
      // Nothing was dropped; the table stays as it was.
      logged('route store not rebuilt')(err);
    }
    await abrir(app, piloto).catch(logged('route store not opened'));
  });
}
