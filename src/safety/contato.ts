// The emergency contact as the server lists it, and what its screens share.

export const MAX_CONTATOS = 6;
export const IMG_CONTATO = 'img/avatar-vazio.svg';
export const DIMENSAO = { width: 1300, heigth: 1300 };

export interface Contato extends Record<string, unknown> {
  id?: number | string;
  cliente_id?: number | string;
  nome?: string;
  email?: string;
  numero?: string;
  avatar?: string;
  notificacao?: number | string | boolean;
}

export const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The server lists 1 or 0; a switch sends true or false: each of these reads as on. */
export function notificacaoLigada(v: unknown): boolean {
  return v === 1 || v === '1' || v === true || v === 'true';
}

export const avatarOf = (c: Contato | null | undefined): string => (text(c?.avatar).trim() ? text(c?.avatar) : IMG_CONTATO);
