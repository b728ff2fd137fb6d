// The tables of the local route store.

/** The columns of `rotas`, in their order: rows are written positionally with all of them. */
export const COLUNAS_ROTAS = [
  'chave',
  'rota_id',
  'nome',
  'data_rota',
  'tempo_total',
  'distancia',
  'privacidade',
  'moto_nome',
  'periodo',
  'clima',
  'velocidade_media',
  'altitude_inicial',
  'altitude_final',
  'menor_altitude',
  'maior_altitude',
  'capa',
  'rota',
  'nota_tempo',
  'nota_distancia',
  'nota_seguranca',
  'nota_poi',
  'nota_custo',
  'observacao',
  'sincronizada',
] as const;

export type ColunaRota = (typeof COLUNAS_ROTAS)[number];
export type RotaRow = Record<ColunaRota, unknown>;

const lista = COLUNAS_ROTAS.join(', ');
const marcas = COLUNAS_ROTAS.map(() => '?').join(', ');

export const CREATE_ROTAS = `CREATE TABLE IF NOT EXISTS rotas (${lista})`;
export const CREATE_IMAGENS = 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)';
export const INSERT_ROTA = `INSERT INTO rotas (${lista}) VALUES (${marcas})`;
export const DROP_ROTAS = 'DROP TABLE IF EXISTS rotas';

/**
 * Rides saved on the phone and not yet uploaded, held aside while `rotas` is rebuilt for
 * another rider; each goes back into `rotas` when the rider who saved it is signed in.
 */
export const CREATE_PENDENTES = `CREATE TABLE IF NOT EXISTS rotas_pendentes (${lista})`;

/** Photos of uploaded routes still to be sent (kept until the server has taken them). */
export const CREATE_ENVIO = 'CREATE TABLE IF NOT EXISTS imagens_envio (chave, caminho)';

/** An upload candidate: saved on the phone, unknown to the server, not uploaded since its last change. */
export const CANDIDATA = 'rota_id = 0 AND sincronizada = 0';

/** Left by the opening that replaced a damaged file: the keys of the rides it could read (JSON). */
export const CREATE_RESGATE = 'CREATE TABLE IF NOT EXISTS resgate (chaves)';
