import { reactive, toRaw } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseList, sameId } from '../../core/types';
import { textOf } from '../post';
import type { Imagem } from '../perfil/perfilCtrl';

/** The photo viewer of a profile: one picture at a time; the owner may delete the one shown. */
export function fotosCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, ui, nav, scope, t } = app;
  ctx.setTitle(() => t('fotos_title') || 'Fotos');

  const fotos = parseList<Imagem>(ctx.params.fotos).filter((f) => f && typeof f === 'object');
  const dono = ctx.params.dono === '1';
  // The picture tapped on the profile; the first one when that hand-over is gone (a reload).
  const tapped = scope.handover.imagem_ativa as Imagem | undefined;
  const state = reactive({
    ativa: fotos.find((f) => sameId(f.id, tapped?.id)) ?? fotos[0] ?? null,
    deleting: false,
  });

  async function excluir(): Promise<void> {
    const foto = state.ativa;
    if (!dono || !foto || state.deleting) return;
    const yes = await ui.confirm(t('alerts_excluir') || 'Excluir', t('alerts_desejaremoveriamgem'), {
      okText: t('alerts_sim') || 'Sim',
      cancelText: t('alerts_nao') || 'Não',
    });
    if (!yes || state.deleting) return;
    state.deleting = true;
    try {
      const res = await veltra.request('excluirImagem', { id: foto.id ?? '' }, { loading: true });
      if (!res.ok) return;
      await ui.alert('Sucesso', textOf(res.env.mensagem));
      // The profile is built anew on the way back and no longer lists the picture.
      if (ctx.inst.alive) nav.back();
    } finally {
      state.deleting = false;
    }
  }

  return {
    state,
    fotos,
    dono,
    setImagemAtiva: (foto: Imagem) => {
      state.ativa = foto;
    },
    isAtiva: (foto: Imagem) => !!state.ativa && toRaw(state.ativa) === toRaw(foto),
    excluir,
    salvar: () => {
      const a = textOf(state.ativa?.arquivo);
      if (a) scope.fn.saveImageToLibrary?.(a);
    },
    t: app.t,
  };
}

export type FotosVm = ReturnType<typeof fotosCtrl>;
