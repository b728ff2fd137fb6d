/*
 * Drives both route ranking screens from one controller; a `RankingRotas` record supplies the
 * server action, texts and count line. Creating it starts a load, and a filter change or an
 * accepted period change updates the ranking filter first and then loads again with its values. A
 * good reply replaces the rider's own best route and the ranked rows together, while a stale or
 * failed one leaves both as they were.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { createRankingFilter, registro, type Filtro } from '../ranking/rankingFilter';

/** A row of the route rankings. */
export interface LinhaRota {
  avatar?: string;
  rota?: string;
  compartilhar?: number | string;
  curtidas?: number | string;
  nome?: string;
  rank?: number | string;
  [field: string]: unknown;
}

/** What tells the two route rankings apart. */
export interface RankingRotas {
  screen: string;
  titulo: string;
  action: string;
  /**
   * Reads the count that belongs to this ranking: `compartilhar` for shares, `curtidas` for votes.
   */
  contagem: (l: LinhaRota) => string;
  headingProprio: string;
  headingAmigos: string;
  headingGlobal: string;
}

/**
 * Keeps 0 as '0' and turns just null and undefined into '', so a missing count does not print as
 * "undefined".
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const MAIS_COMPARTILHADAS: RankingRotas = {
  screen: 'menu.rotasmaiscompartilhadas',
  titulo: 'Rotas mais compartilhadas',
  action: 'buscaRankingCompartilhar',
  contagem: (l) => `Compartilhamentos: ${txt(l.compartilhar)}`,
  headingProprio: 'Sua rota mais compartilhada',
  headingAmigos: 'Rotas mais compartilhadas de seus amigos',
  headingGlobal: 'Rotas mais compartilhadas',
};

export const MAIS_VOTADAS: RankingRotas = {
  screen: 'menu.rotasmaisvotadas',
  titulo: 'Rotas mais votadas',
  action: 'buscaRankingVotadas',
  contagem: (l) => `Votos: ${txt(l.curtidas)}`,
  headingProprio: 'Sua rota mais votada.',
  headingAmigos: 'Rotas mais votadas de seus amigos',
  headingGlobal: 'Rotas mais votadas',
};

export function rotasRankingCtrl(ctx: ScreenCtx, kind: RankingRotas) {
  const { app } = ctx;
  ctx.setTitle(kind.titulo);
  const id = app.store.lsget('id') ?? '';
  const filtro = createRankingFilter(app);
  const state = reactive({
    proprio: null as LinhaRota | null,
    /** The ranked rows; none: the empty-friends box. */
    linhas: [] as LinhaRota[],
  });
  // Only the reply to the newest filter or period change is applied.
  let generation = 0;

  async function carregar(): Promise<void> {
    const gen = ++generation;
    const res = await app.veltra.request(kind.action, { usuario_id: id, privacidade: filtro.guardado(), tipo: filtro.state.periodo }, { loading: true });
    // With two requests under way, the first holds 1 while `generation` is 2, so its late reply is
    // ignored. The newest request failing does not let an older reply in either.
    if (gen !== generation || !res.ok) return;
    const data = registro(res.data);
    if (!data) return void app.veltra.ops(res.env);
    // The rider's own route comes as a list; the end marker or an empty list gives null, meaning
    // there is no own block to show.
    state.proprio = listOf<LinhaRota>(data.usuario)[0] ?? null;
    state.linhas = listOf<LinhaRota>(data.amigos);
  }

  void carregar();

  return {
    kind,
    state,
    filtro: filtro.state,
    headingLista: computed(() => (filtro.state.filtro === 'amigos' ? kind.headingAmigos : kind.headingGlobal)),
    opcoesPeriodo: [
      { valor: 'semanal', texto: 'Semanalmente' },
      { valor: 'mensal', texto: 'Mensalmente' },
      { valor: 'anual', texto: 'Anualmente' },
      { valor: 'geral', texto: 'Acumulado total' },
    ],
    linhasDe: (l: LinhaRota) => [kind.contagem(l), txt(l.nome), `Posição no ranking: ${txt(l.rank)}°`],
    filtrar(f: Filtro): Promise<void> {
      // Set the filter before loading, because `carregar` reads it when it builds the request.
      filtro.setFiltro(f);
      return carregar();
    },
    mudarPeriodo(p: string): Promise<void> {
      // Reloads when `setPeriodo` returns true; otherwise no request goes out and the caller still
      // gets a promise to await.
      return filtro.setPeriodo(p) ? carregar() : Promise.resolve();
    },
    abrirRanking: (screen: string) => app.nav.open(screen),
    adicionarAmigos: () => app.nav.open('menu.adicionaramigos'),
    t: app.t,
  };
}

export const rotasmaiscompartilhadasCtrl = (ctx: ScreenCtx) => rotasRankingCtrl(ctx, MAIS_COMPARTILHADAS);
export const rotasmaisvotadasCtrl = (ctx: ScreenCtx) => rotasRankingCtrl(ctx, MAIS_VOTADAS);

export type RotasRankingVm = ReturnType<typeof rotasRankingCtrl>;
