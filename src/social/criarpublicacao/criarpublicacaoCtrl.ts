/*
 * Backs the form for a text post. `publicar` checks the text, hands it to `criarPost` with the
 * chosen privacy, and moves on to the feed only when that reports success; otherwise the typed
 * text stays in `state`.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { PRIVACIDADES, criarPost } from '../postForm';
import { isBlank } from '../../core/text';

export const FORM_ID = 'criarpublicacao';

export function criarpublicacaoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Criar Publicação');
  const clienteId = app.store.lsget('id') ?? '';
  const state = reactive({ conteudo: '', privacidade: 'global', sending: false });

  async function publicar(tipo: 'texto'): Promise<void> {
    if (state.sending) return;
    if (!app.veltra.validateEmpty('#' + FORM_ID) || isBlank(state.conteudo)) return;
    state.sending = true;
    try {
      const ok = await criarPost(app, { cliente_id: clienteId, tipo, privacidade: state.privacidade, conteudo: state.conteudo });
      if (ok) {
        app.nav.nextNoBack();
        app.nav.open('menu.feed');
      }
    } finally {
      // Runs after a failure or an exception too, so the rider can send again.
      state.sending = false;
    }
  }

  return { state, privacidades: PRIVACIDADES, formId: FORM_ID, publicar };
}
