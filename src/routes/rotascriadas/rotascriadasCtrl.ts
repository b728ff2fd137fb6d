import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { routeDb } from '../../rides/store/sincrotas';
import { listarRotas } from '../../rides/store/biblioteca';
import { textOf } from '../../social/post';
import { avatarDoPiloto, capaDaRota, escolherRota, linhaDaMoto, nomeDaRota, pendente, PENDENTE_SINCRONIZACAO, type RouteRecord } from '../shared/route';
import { mostrarOpcoesRota } from '../shared/routeActions';

/** The riding time of a local row as the list shows it: whole minutes, or "--". */
export function tempoDaLista(v: unknown): string {
  const text = textOf(v).trim();
  const s = Number(text);
  if (text === '' || text === '0' || !Number.isFinite(s)) return '--';
  return `${Math.floor(s / 60)} minutos`;
}

/** The distance of a local row as the list shows it: the number, or " n/i ". */
export function distanciaDaLista(v: unknown): string {
  const text = textOf(v).trim();
  return text === '' || text === '0' ? ' n/i ' : text;
}

/**
 * The rider's routes. The own list comes from the phone's route store (it works offline); the
 * list of another rider (opened from a profile) comes from the server and is read-only.
 */
export function rotascriadasCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { t } = app;
  ctx.setTitle(() => t('menu_rotascriadas'));
  const proprio = app.store.lsget('id') ?? '';
  const amigo = textOf(ctx.params.amigo_id).trim();
  const deOutro = amigo !== '' && !sameId(amigo, proprio);

  const state = reactive({
    rotas: [] as RouteRecord[],
    /** The list was read (the empty box shows only then). */
    lida: false,
    avatar: deOutro ? 'img/avatar-vazio.svg' : avatarDoPiloto(app),
  });

  async function carregarDoAparelho(): Promise<void> {
    const db = routeDb(app);
    if (!db) return;
    try {
      const rows = await listarRotas(db);
      state.rotas = rows.map((r) => ({ ...r, distancia: distanciaDaLista(r.distancia), tempo_total: tempoDaLista(r.tempo_total) }));
      state.lida = true;
    } catch (err) {
      console.error('route list not read', err instanceof Error ? err.message : String(err));
    }
  }

  async function carregarDoServidor(): Promise<void> {
    const res = await app.veltra.request<{ rotas?: unknown }>('buscaMinhasRotas', { usuario_id: amigo, lang: app.scope.lang }, { loading: true });
    if (!res.ok) return;
    const data = res.data && typeof res.data === 'object' ? res.data : {};
    state.rotas = listOf<RouteRecord>(data.rotas)
      .filter((r) => typeof r === 'object')
      .map((r) => ({ ...r, distancia: distanciaDaLista(r.distancia), tempo_total: tempoDaLista(r.tempo_total) }));
  }

  function goDetalheRota(row: RouteRecord): void {
    if (!deOutro) escolherRota(app, row);
    app.nav.open('menu.detalhesdarota', { rota_id: textOf(row.rota_id) });
  }

  void (deOutro ? carregarDoServidor() : carregarDoAparelho());

  return {
    state,
    t,
    deOutro,
    nome: nomeDaRota,
    moto: (r: RouteRecord) => linhaDaMoto(app, r.moto_nome),
    capa: (r: RouteRecord) => capaDaRota(r.periodo, r.clima),
    pendente: (r: RouteRecord) => !deOutro && pendente(r),
    vazia: () => !deOutro && state.lida && state.rotas.length === 0,
    goDetalheRota,
    statusRota: () => app.veltra.toast(PENDENTE_SINCRONIZACAO),
    opcoes: (r: RouteRecord) => void mostrarOpcoesRota(app, r),
    criar: () => app.nav.open('menu.selecionartipoderota'),
  };
}

export type RotascriadasVm = ReturnType<typeof rotascriadasCtrl>;
