/*
 * Prepares one contact's details from the JSON in the screen's params and hands the same contact
 * to the form for editing; without a contact, `editar` does nothing.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { avatarOf, text, type Contato } from '../contato';

/** One contact's details. */
export function editarmensagemdealertaCtrl(ctx: ScreenCtx) {
  ctx.setTitle('Contato');
  const contato = parseRecord<Contato>(ctx.params.contato);
  return {
    contato,
    text,
    avatar: avatarOf(contato),
    editar: () => contato && ctx.app.nav.open('menu.cadastrarcontato', { contato: JSON.stringify(contato) }),
  };
}
