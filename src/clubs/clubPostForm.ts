// What the three club post screens share: the club they post to, the privacy choice and publishing.
import { reactive } from 'vue';
import type { ScreenCtx } from '../core/nav/context';
import { criarPost, type PostDraft } from '../social/postForm';
import { clubRecordOf, textOf } from './motoclube';

/** In a club, "global" reads "Moto Clube"; nothing is chosen in advance. */
export const PRIVACIDADES_CLUBE = [
  { value: 'global', label: 'Moto Clube' },
  { value: 'privado', label: 'Privado' },
] as const;

export function createClubPostForm(ctx: ScreenCtx, formId: string) {
  const { app } = ctx;
  const clienteId = app.store.lsget('id') ?? '';
  const clube = clubRecordOf(ctx.params.motoclube);
  const state = reactive({ privacidade: '', sending: false });

  /**
   * Publishes once the form's required fields are filled (`filled` checks the values for a page
   * without the fields); the content is built for the request only, so the form keeps its own.
   * On "sucesso" the club feed opens with no way back.
   */
  async function publicar(tipo: PostDraft['tipo'], conteudo: () => string, filled: () => boolean): Promise<void> {
    if (state.sending || !clube) return;
    if (!app.veltra.validateEmpty('#' + formId) || !filled() || !state.privacidade) return;
    state.sending = true;
    try {
      const ok = await criarPost(app, { cliente_id: clienteId, motoclube: textOf(clube.id), tipo, privacidade: state.privacidade, conteudo: conteudo() });
      if (ok && ctx.inst.alive) {
        app.nav.nextNoBack();
        app.nav.open('menu.feedmotoclube', { motoclube: ctx.params.motoclube });
      }
    } finally {
      state.sending = false;
    }
  }

  return {
    state,
    clube,
    formId,
    privacidades: PRIVACIDADES_CLUBE,
    publicar,
    /** Opens a sibling post screen with the club record. */
    abrir: (name: string) => app.nav.open(name, { motoclube: ctx.params.motoclube }),
  };
}
