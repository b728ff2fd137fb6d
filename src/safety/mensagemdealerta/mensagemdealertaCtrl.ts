import { reactive, watch } from 'vue';
import type { AppServices } from '../../core/app';
import type { ScreenInstance } from '../../core/nav/navigator';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { text } from '../contato';
import { isBlank } from '../../core/text';

/** Resolves once another screen shows instead of `inst`, after the move through the history is done. */
function whenLeft(app: AppServices, inst: ScreenInstance): Promise<void> {
  return new Promise((resolve) => {
    // The timer lets the code now running, including the rest of the history move, finish before
    // the promise resolves.
    const done = () => setTimeout(resolve, 0);
    // Already left: no change would come to wake the watcher.
    if (app.nav.state.current !== inst) return done();
    const stop = watch(
      () => app.nav.state.current,
      (now) => {
        if (now === inst) return;
        // Stopped at the first other screen, so later moves do not run this again.
        stop();
        done();
      },
      { flush: 'sync' },
    );
  });
}

export function mensagemdealertaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, ui, nav, scope } = app;
  ctx.setTitle(() => t('mensagemdealerta_title'));
  const id = app.store.lsget('id') ?? '';
  const state = reactive({ mensagem: '', salvando: false });
  // What the rider typed stays: the stored text comes too late to replace it.
  let digitado = false;

  function digitar(texto: string): void {
    digitado = true;
    state.mensagem = texto;
  }

  void veltra.request('GetMensagemAlerta', { id }, { loading: true }).then((r) => {
    if (!r.ok || digitado) return;
    const first = listOf<Record<string, unknown>>(r.data)[0];
    state.mensagem = first && typeof first === 'object' ? text(first.mensagem_alerta) : '';
  });

  async function salvar(): Promise<void> {
    const mensagem = state.mensagem.trim();
    if (isBlank(mensagem) || state.salvando) return;
    state.salvando = true;
    try {
      const r = await veltra.request('addMensagemAlerta', { id, mensagem_alerta: mensagem }, { loading: true });
      if (!r.ok) return;
      // Going back closes the popups that are open, so this one shows over the contact list,
      // where it stays until its OK.
      const left = nav.state.stack.length > 1 ? whenLeft(app, ctx.inst) : Promise.resolve();
      if (scope.fn.goBack) scope.fn.goBack();
      else nav.back();
      await left;
      void ui.alert(t('alerts_sucesso'), t('alerts_msgadicionada'));
    } finally {
      state.salvando = false;
    }
  }

  return { t, state, digitar, salvar };
}
