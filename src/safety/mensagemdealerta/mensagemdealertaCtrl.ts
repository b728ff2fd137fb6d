import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { text } from '../contato';

export function mensagemdealertaCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t, veltra, ui, nav, scope } = app;
  ctx.setTitle(() => t('mensagemdealerta_title'));
  const id = app.store.lsget('id') ?? '';
  const state = reactive({ mensagem: '', salvando: false });

  void veltra.request('GetMensagemAlerta', { id }, { loading: true }).then((r) => {
    if (!r.ok) return;
    const first = listOf<Record<string, unknown>>(r.data)[0];
    state.mensagem = first && typeof first === 'object' ? text(first.mensagem_alerta) : '';
  });

  async function salvar(): Promise<void> {
    const mensagem = state.mensagem.trim();
    if (!mensagem || state.salvando) return;
    state.salvando = true;
    try {
      const r = await veltra.request('addMensagemAlerta', { id, mensagem_alerta: mensagem }, { loading: true });
      if (!r.ok) return;
      // The popup stays over the contact list until its OK.
      void ui.alert(t('alerts_sucesso'), t('alerts_msgadicionada'));
      if (scope.fn.goBack) scope.fn.goBack();
      else nav.back();
    } finally {
      state.salvando = false;
    }
  }

  return { t, state, salvar };
}
