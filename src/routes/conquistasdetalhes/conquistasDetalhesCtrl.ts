/*
 * Turns the `conquista` route parameter into what the detail page shows: the parsed record, its
 * picture and its text, with its name as the screen title.
 */
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { imagemDe, possui, type Conquista } from '../conquistas/conquistasCtrl';

const SUFIXO: Record<string, string> = { eua: '_en', ita: '_it', esp: '_es' };

/** The text an achievement shows in a language: what earns it, or once earned what it means. */
export function textoDe(c: Conquista, lang: string): string {
  // With `ita` an earned achievement reads `conquista_it` and an unearned one `descricao_it`; a
  // language outside the table reads the field without a suffix.
  const campo = (possui(c) ? 'conquista' : 'descricao') + (SUFIXO[lang] ?? '');
  const v = c[campo];
  return typeof v === 'string' ? v : '';
}

export function conquistasDetalhesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const conquista: Conquista = parseRecord<Conquista>(ctx.params.conquista) ?? {};
  ctx.setTitle(typeof conquista.nome === 'string' ? conquista.nome : '');
  return {
    conquista,
    imagem: imagemDe(conquista),
    texto: textoDe(conquista, app.scope.lang),
  };
}

export type ConquistasDetalhesVm = ReturnType<typeof conquistasDetalhesCtrl>;
