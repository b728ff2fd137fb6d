import { listOf } from '../core/veltra/api';
import { text } from './garage';

/** The texts of a choice list's records under `field`, blanks left out. */
export function namesOf(data: unknown, field: string): string[] {
  return listOf<Record<string, unknown>>(data)
    .map((r) => (r && typeof r === 'object' ? text(r[field]) : ''))
    .filter((n) => n.trim() !== '');
}

/** A brand of a choice list: its id as text, and its name. */
export interface Marca {
  id: string;
  nome: string;
}

export function marcasOf(data: unknown): Marca[] {
  return listOf<Record<string, unknown>>(data)
    .filter((r) => r && typeof r === 'object' && text(r.id) !== '')
    .map((r) => ({ id: text(r.id), nome: text(r.nome) }));
}

/** A choice list that starts with the record's own value (blank for a new record), then the list without it again. */
export function ownFirst(own: unknown, list: string[]): string[] {
  const first = text(own);
  return [first, ...list.filter((v) => v !== first)];
}
