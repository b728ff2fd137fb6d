import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { textOf } from '../../social/post';
import { avatarDoPiloto, capaDaRota, escolherRota, linhaDaMoto, lugar, pendente, PENDENTE_SINCRONIZACAO, type RouteRecord } from '../shared/route';

/** The routes the rider planned, from the server. */
export function rotasplanejadasCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t } = app;
  ctx.setTitle(() => t('menu_rotascriadas'));
  const usuario = textOf(ctx.params.amigo_id).trim() || (app.store.lsget('id') ?? '');

  const state = reactive({
    rotas: [] as RouteRecord[],
    /** A "sucesso" came (the empty box shows only then). */
    lida: false,
    avatar: avatarDoPiloto(app),
  });

  async function carregar(): Promise<void> {
    const res = await app.veltra.request<{ rotas?: unknown }>('buscaMinhasRotasPlanejadas', { usuario_id: usuario, lang: app.scope.lang }, { loading: true, quietStatus: true });
    if (!res.ok) {
      // A refusal says why only when the server gave a reason.
      if (res.env && textOf(res.env.mensagem).trim() !== '') void app.veltra.ops(res.env);
      return;
    }
    // A "sucesso" without its list of routes is no answer: the failure toast, not the empty box.
    const rotas = Array.isArray(res.data) ? res.data : res.data && typeof res.data === 'object' ? res.data.rotas : undefined;
    if (!Array.isArray(rotas)) {
      app.veltra.failToast();
      return;
    }
    state.rotas = listOf<RouteRecord>(rotas).filter((r) => r && typeof r === 'object');
    state.lida = true;
  }

  function abrir(item: RouteRecord): void {
    escolherRota(app, item);
    app.nav.open('menu.detalhesdarotaplanejada', { rota_id: textOf(item.rota_id) });
  }

  void carregar();

  return {
    state,
    t,
    moto: (r: RouteRecord) => linhaDaMoto(app, r.moto_nome),
    lugar: (r: RouteRecord) => lugar(r.cidade, r.estado),
    capa: (r: RouteRecord) => capaDaRota(r.periodo, r.clima),
    pendente,
    vazia: () => state.lida && state.rotas.length === 0,
    abrir,
    statusRota: () => app.veltra.toast(PENDENTE_SINCRONIZACAO),
    criar: () => app.nav.open('menu.selecionartipoderota'),
  };
}
