/*
 * Sends the rider's message with the stored id, name and e-mail, and thanks the rider when the
 * server accepts it. The id is read again at each sending. `state.sending` blocks a second sending
 * while one runs.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, type Usuario } from '../../core/types';

export const FORM_ID = 'formulario';

export function feedbackCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, store, ui } = app;
  ctx.setTitle(() => app.t('feedback_title'));

  // The screen is kept for the run: the name and e-mail are the ones read at its first visit.
  const usuario = parseRecord<Usuario>(store.lsget('usuario')) ?? {};
  const state = reactive({ mensagem: '', sending: false });

  async function enviar(): Promise<void> {
    if (state.sending) return;
    const rec = { id: store.lsget('id') ?? '', nome: usuario.nome ?? '', email: usuario.email ?? '', mensagem: state.mensagem };
    if (!veltra.validateEmpty('#' + FORM_ID)) return;
    state.sending = true;
    try {
      // There is no catch: a thrown error goes on to the caller, and the finally still lets the
      // rider send again.
      const res = await veltra.request('FeedBack', rec, { loading: true });
      if (res.ok) await ui.alert(app.t('alerts_obrigado'), typeof res.env.mensagem === 'string' ? res.env.mensagem : '');
    } finally {
      state.sending = false;
    }
  }

  return { t: app.t, formId: FORM_ID, state, enviar };
}
