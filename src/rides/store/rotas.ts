// The statements of the route store, in one place.
import type { RouteDb, SqlValue } from './sql';
import { noteUnsent } from './unsent';
import { CANDIDATA, COLUNAS_ROTAS, CREATE_ENVIO, CREATE_IMAGENS, INSERT_ROTA, type RotaRow } from './schema';

/** The rows of `rotas` whose key ends with the rider's id ("-" + id), as an SQL condition on `?1`. */
export const DO_PILOTO = "substr(CAST(chave AS TEXT), -length(?1) - 1) = '-' || ?1";

export interface NovaRota {
  chave: string;
  nome: string;
  data_rota: string;
  tempo_total: SqlValue;
  distancia: SqlValue;
  privacidade: SqlValue;
  periodo: SqlValue;
  clima: SqlValue;
  capa: SqlValue;
  rota: string;
}

/** The 24 values of a ride saved on the phone, in column order. */
export function valoresDaRotaSalva(r: NovaRota): SqlValue[] {
  return [
    r.chave,
    0,
    r.nome,
    r.data_rota,
    r.tempo_total,
    r.distancia,
    r.privacidade,
    '',
    r.periodo,
    r.clima,
    null,
    null,
    null,
    null,
    null,
    r.capa,
    r.rota,
    1,
    1,
    1,
    1,
    1,
    '',
    0,
  ];
}

export async function inserirRota(db: RouteDb, valores: SqlValue[]): Promise<void> {
  if (valores.length !== COLUNAS_ROTAS.length) throw new Error('a route row has 24 values');
  await db.exec(INSERT_ROTA, valores);
}

/** The photos of a saved ride, one row each (a reference already held for the key is not repeated). */
export async function inserirImagens(db: RouteDb, chave: string, caminhos: string[]): Promise<void> {
  await db.transaction([
    { sql: CREATE_IMAGENS },
    ...caminhos.map((c) => ({
      sql: 'INSERT INTO imagens (chave, caminho) SELECT ?1, ?2 WHERE NOT EXISTS (SELECT 1 FROM imagens WHERE chave = ?1 AND caminho = ?2)',
      params: [chave, c],
    })),
  ]);
}

export interface Notas {
  tempo: number;
  distancia: number;
  seguranca: number;
  ponto_interesse: number;
  custo: number;
  observacao: string | null;
}

/** Writes the ratings into the rows of the key; yields how many rows took them. */
export async function avaliarRota(db: RouteDb, chave: string, n: Notas): Promise<number> {
  const [, changed] = await db.transaction([
    {
      sql: 'UPDATE rotas SET nota_tempo = ?, nota_distancia = ?, nota_seguranca = ?, nota_poi = ?, nota_custo = ?, observacao = ?, sincronizada = 0 WHERE chave = ?',
      params: [n.tempo, n.distancia, n.seguranca, n.ponto_interesse, n.custo, n.observacao, chave],
    },
    { sql: 'SELECT changes() AS n' },
  ]);
  return Number(changed?.[0]?.n ?? 0);
}

export interface Candidata {
  rowid: number;
  chave: string;
}

/** The rider's upload candidates, oldest first, by key only (the rows hold whole paths). */
export async function candidatas(db: RouteDb, piloto: string): Promise<Candidata[]> {
  const rows = await db.exec(`SELECT rowid AS r, chave FROM rotas WHERE ${CANDIDATA} AND ${DO_PILOTO} ORDER BY rowid`, [piloto]);
  return rows.map((r) => ({ rowid: Number(r.r), chave: String(r.chave) }));
}

/** The whole row of a candidate, while it still is one. */
export async function rotaCandidata(db: RouteDb, c: Candidata): Promise<RotaRow | null> {
  const rows = await db.exec(`SELECT ${COLUNAS_ROTAS.join(', ')} FROM rotas WHERE rowid = ? AND ${CANDIDATA}`, [c.rowid]);
  return (rows[0] as RotaRow | undefined) ?? null;
}

/** The first upload candidate saved by the rider, oldest first. */
export async function primeiraCandidata(db: RouteDb, piloto: string): Promise<RotaRow | null> {
  const [first] = await candidatas(db, piloto);
  return first ? rotaCandidata(db, first) : null;
}

/**
 * After the server took a route: marks its rows uploaded, unless the rider rated it again
 * meanwhile (the new ratings are then still to be sent), and puts its photos in line.
 */
export async function marcarEnviada(db: RouteDb, row: RotaRow): Promise<void> {
  await db.transaction([
    {
      sql:
        'UPDATE rotas SET sincronizada = 1 WHERE chave = ? AND nota_tempo IS ? AND nota_distancia IS ? AND nota_seguranca IS ? AND nota_poi IS ? AND nota_custo IS ? AND observacao IS ?',
      params: [row.chave, row.nota_tempo, row.nota_distancia, row.nota_seguranca, row.nota_poi, row.nota_custo, row.observacao].map(asSql),
    },
    { sql: CREATE_IMAGENS },
    { sql: CREATE_ENVIO },
    { sql: 'DELETE FROM imagens_envio WHERE chave = ?', params: [asSql(row.chave)] },
    { sql: 'INSERT INTO imagens_envio (chave, caminho) SELECT DISTINCT chave, caminho FROM imagens WHERE chave = ?', params: [asSql(row.chave)] },
  ]);
  void noteUnsent(db);
}

export interface FotoPendente {
  chave: string;
  caminho: string;
}

/** Photos of the rider's uploaded routes still to be sent, in the order they were put in line. */
export async function fotosPendentes(db: RouteDb, piloto: string): Promise<FotoPendente[]> {
  await db.exec(CREATE_ENVIO);
  const rows = await db.exec(`SELECT chave, caminho FROM imagens_envio WHERE ${DO_PILOTO} ORDER BY rowid`, [piloto]);
  return rows.map((r) => ({ chave: String(r.chave), caminho: String(r.caminho) }));
}

export async function fotoEnviada(db: RouteDb, f: FotoPendente): Promise<void> {
  await db.exec('DELETE FROM imagens_envio WHERE chave = ? AND caminho = ?', [f.chave, f.caminho]);
}

/** A value read back from a row, in a form that can be bound again. */
export function asSql(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  if (typeof v === 'bigint') return Number(v);
  return JSON.stringify(v);
}
