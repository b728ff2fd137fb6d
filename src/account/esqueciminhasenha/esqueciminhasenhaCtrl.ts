/*
 * Requests a password reset for the typed e-mail. A success shows the server's message and leaves
 * the screen; other statuses show a fixed text and stay, and a failed request shows a toast.
 * `state.busy` holds back a second request meanwhile.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import type { Envelope } from '../../core/types';

export function esqueciminhasenhaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, ui, scope } = app;
  ctx.setTitle(() => app.t('esqueciminhasenha_title'));

  const form = reactive({ email: '' });
  const state = reactive({ busy: false });

  const goBack = () => (scope.fn.goBack ? scope.fn.goBack() : nav.back());

  async function enviar(): Promise<void> {
    if (state.busy) return;
    if (!veltra.validateEmpty('#esqueciminhasenha')) return;
    state.busy = true;
    let env: Envelope;
    try {
      env = await veltra.actionApi('esqueciasenha', { email: form.email }, true);
    } catch {
      veltra.failToast();
      return;
    } finally {
      // Runs on the early return of the catch as well, so the form can be sent again after a
      // failure.
      state.busy = false;
    }
    if (env.status === 'sucesso') {
      await ui.alert('Enviado!', typeof env.mensagem === 'string' ? env.mensagem : '');
      goBack();
      return;
    }
    await ui.alert('Ops!', app.t('alerts_emailnaocadastrado'));
  }

  return {
    t: app.t,
    form,
    state,
    enviar,
    cancelar: () => void nav.open('menu.login'),
    voltar: goBack,
  };
}
