import type { AppServices } from '../core/app';
import { sameId } from '../core/types';
import type { Membro } from './motoclube';

/** The rider's own row is never shown in a club list. */
export function othersOf(list: Membro[], clienteId: string): Membro[] {
  return list.filter((m) => !sameId(m.cliente_id, clienteId));
}

/** Opens a rider's profile from a club list: the record goes on with `id` set to its `cliente_id`. */
export function perfilAmigoMotoclube(app: AppServices, membro: Membro): void {
  app.scope.fn.perfilAmigo?.({ ...membro, id: membro.cliente_id });
}
