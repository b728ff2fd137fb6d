// The moto club record every club screen shares, and how the screens hand it to each other.
import { sameId } from '../core/types';
import { textOf } from '../social/post';

export { textOf };

export interface Motoclube {
  id?: number | string;
  nome?: string;
  logo?: string;
  cidade?: string;
  estado?: string;
  sobre?: string;
  estatuto?: string;
  quantidade_participantes?: number | string;
  quantidade_solicitados?: number | string;
  /** The founder's rider id. */
  cliente_id?: number | string;
  /** "participa" (member), "aguarda" (request pending), or empty / null / absent. */
  participa?: string | null;
  [field: string]: unknown;
}

/** A rider of a club list: a member, or a join request. */
export interface Membro {
  cliente_id?: number | string;
  nome?: string;
  avatar?: string;
  estado?: string;
  seguindo?: boolean;
  id_solicitacao?: number | string;
  [field: string]: unknown;
}

export const PLACEHOLDER = 'img/padrao-sem-img.svg';

function parse(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The club id of a screen parameter holding the id's JSON text; '' when it holds none. */
export function clubIdOf(param: string | undefined): string {
  const v = parse(param);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return '';
}

/** The club record of a screen parameter holding the record's JSON text; null when it holds none. */
export function clubRecordOf(param: string | undefined): Motoclube | null {
  const v = parse(param);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Motoclube) : null;
}

/** The parameter of the screens that take the club's id. */
export const idParam = (club: Pick<Motoclube, 'id'>) => JSON.stringify(club.id ?? '');

export const isMember = (club: Motoclube | null | undefined) => club?.participa === 'participa';
export const isPending = (club: Motoclube | null | undefined) => club?.participa === 'aguarda';
export const isFounder = (club: Motoclube | null | undefined, riderId: unknown) => !!club && sameId(club.cliente_id, riderId);

/** The line "cidade / estado". */
export const cidadeEstado = (club: Motoclube) => `${textOf(club.cidade)} / ${textOf(club.estado)}`;

