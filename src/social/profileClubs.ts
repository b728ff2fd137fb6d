// The clubs a rider lists on their profile (not the moto clubs): what the list, the form and the
// details share.
import type { AppServices } from '../core/app';
import { boldPrompt } from '../core/text';
import { textOf } from './post';

export interface Clube {
  id?: number | string;
  nome?: string;
  descricao?: string;
  capa?: string;
  cliente_id?: number | string;
  [field: string]: unknown;
}

/** The picture shown where a club has no cover. */
export const PLACEHOLDER = 'img/padrao-sem-img.svg';

/**
 * Asks, then deletes a club (the request carries the record's five fields). Resolves with the
 * reply's `mensagem` on "sucesso", else null (the usual failure feedback shown).
 */
export async function excluirClube(app: AppServices, clube: Clube): Promise<string | null> {
  const message = boldPrompt(app.t('alerts_desejaremoverclube'), textOf(clube.nome), '?');
  const yes = await app.ui.confirm(app.t('alerts_atencao') || 'Atenção', message, {
    html: true,
    okText: app.t('alerts_excluir') || 'Excluir',
    cancelText: app.t('alerta_cancelar') || 'Cancelar',
  });
  if (!yes) return null;
  const res = await app.veltra.request('excluirClube', {
    id: textOf(clube.id),
    nome: textOf(clube.nome),
    descricao: textOf(clube.descricao),
    capa: textOf(clube.capa),
    cliente_id: textOf(clube.cliente_id),
  }, { loading: true });
  return res.ok ? textOf(res.env.mensagem) : null;
}
