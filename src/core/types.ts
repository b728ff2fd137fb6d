/** The reply envelope of every server action. */
export interface Envelope<T = unknown> {
  status?: string;
  data?: T;
  mensagem?: string;
}

/** The signed-in rider's record as the server sends it. */
export interface Usuario {
  id?: number | string;
  nome?: string;
  email?: string;
  telefone?: string;
  avatar?: string;
  apelido?: string;
  data_nascimento?: string;
  genero?: string;
  tribo?: string;
  tribo_tema?: string;
  biografia?: string;
  pais?: string;
  estado?: string;
  cidade?: string;
  configuracao?: string;
  twitter?: string;
  [field: string]: unknown;
}

/** The rider's settings record. */
export interface Configuracoes {
  idioma?: string;
  distancia?: string;
  velocidade?: string;
  altitude?: string;
  privado?: boolean | string;
  ocultar?: boolean | string;
  push?: boolean;
  tribo?: string | null;
  usuario_id?: string;
  [field: string]: unknown;
}

export type Lang = 'bra' | 'eua' | 'esp' | 'ita';
export type Dictionary = Partial<Record<string, Record<string, string>>>;

/** Parses JSON text into a record; anything else (absent, "null", malformed, a list) gives null. */
export function parseRecord<T extends object>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** Parses JSON text expected to hold a list; anything else gives an empty list. */
export function parseList<T>(text: string | null | undefined): T[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** Ids are compared as decimal text: the store holds text, the server may send numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A count from the server as a number (texts and blanks included); 0 when it is none. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}
