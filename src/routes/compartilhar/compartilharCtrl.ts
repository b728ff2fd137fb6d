import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord } from '../../core/types';
import { textOf } from '../../social/post';

export const MENSAGEM = 'Confira a minha rota de viagem no RodaVista!';
export const ASSUNTO = 'Rota de viagem - RodaVista!';
export const TITULO_DA_ESCOLHA = 'Escolha uma maneira de compartilhar';
const NAO_FOI_POSSIVEL = 'Não foi possível compartilhar. Tente novamente.';

/** The link to a route's page on the public site. */
export function linkDaRota(siteBase: string, rotaId: unknown): string {
  return siteBase + 'rota/' + textOf(rotaId);
}

/** Sharing a route: with friends in the app (the friend picker) or through the phone's share sheet. */
export function compartilharCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t } = app;
  ctx.setTitle(() => t('compartilhar_title'));
  const tipo = textOf(ctx.params.tipo);
  const data = textOf(ctx.params.data);
  const naoFoiPossivel = () => app.veltra.toast(t('alerts_naopossivelcompartilhar') || NAO_FOI_POSSIVEL);
  let aberto = false;

  if (tipo.trim() === '' || data.trim() === '') {
    naoFoiPossivel();
    if (app.scope.fn.goBack) app.scope.fn.goBack();
    else app.nav.back();
  }

  async function redesSociais(): Promise<void> {
    const rec = parseRecord<Record<string, unknown>>(data);
    if (!rec || tipo !== 'rota' || aberto) return;
    if (textOf(rec.rota_id).trim() === '') {
      // No route id: there would be no page to link to and nothing to count.
      naoFoiPossivel();
      return;
    }
    aberto = true;
    try {
      try {
        await app.platform.share.share({ message: MENSAGEM, subject: ASSUNTO, url: linkDaRota(app.config.URL, rec.rota_id), chooserTitle: TITULO_DA_ESCOLHA });
      } catch (err) {
        console.log('share sheet failed', err instanceof Error ? err.message : 'error');
        return;
      }
      const res = await app.veltra.request('compartilhar', { rota_id: rec.rota_id, cliente_id: app.store.lsget('id') ?? '' }, { loading: true, fixedFailure: true });
      if (!res.ok) return;
      app.nav.nextNoBack();
      app.nav.open('menu.feed');
    } finally {
      aberto = false;
    }
  }

  return {
    t,
    redesSociais,
    amigos: () => app.nav.open('menu.escolheramigos', { tipo, data }),
  };
}

