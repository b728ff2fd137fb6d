/*
 * Loads the kilometre ranking for the signed-in rider and runs a name search beside it, with both
 * results in one reactive state. The ranking is requested on creation and again when the filter or
 * the period changes; the search runs when the text or the period changes. Both read the filter
 * and period at the moment of sending, so a new value must be set before the request starts.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { createRankingFilter, registro, type Filtro } from '../ranking/rankingFilter';

/** A row of the kilometre ranking and of the name search. */
export interface LinhaRanking {
  /**
   * Number or text, so it is compared through `sameId` and not with `===`.
   */
  amigo_id?: number | string;
  avatar?: string;
  nome?: string;
  km?: number | string;
  rank?: number | string;
  /**
   * Other fields stay on the row and go along when it is handed to the comparison screen.
   */
  [field: string]: unknown;
}

/**
 * A missing value prints as blank while 0 stays "0"; a row without `rank` therefore shows a lone
 * "°".
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function usuarioscommaiorKMCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('usuarioscommaiorKM_title'));
  const id = app.store.lsget('id') ?? '';
  const filtro = createRankingFilter(app);

  const state = reactive({
    busca: '',
    /** Null until a name search has answered "sucesso". */
    resultados: null as LinhaRanking[] | null,
    proprio: null as LinhaRanking | null,
    /** The other riders' rows; none: the empty-friends box. */
    amigos: [] as LinhaRanking[],
  });
  // Only the reply to the newest request of each kind is applied.
  let genRanking = 0;
  // Counted apart from the ranking, so a new search does not discard a ranking reply still on its
  // way.
  let genBusca = 0;

  async function buscaRanking(): Promise<void> {
    const gen = ++genRanking;
    const res = await app.veltra.request('buscaRanking', { usuario_id: id, filtro: ctx.params.filtro ?? '', privacidade: filtro.guardado(), tipo: filtro.state.periodo }, { loading: true });
    // With two calls open, the first holds 1 and the counter stands at 2: its reply is dropped
    // even when it comes last. A refused or failed request also stops here, which keeps the rows
    // shown.
    if (gen !== genRanking || !res.ok) return;
    const data = registro(res.data);
    // An accepted reply without a usable record goes to `ops` and leaves the rows as they were.
    if (!data) return void app.veltra.ops(res.env);
    // The own row comes inside a list; an empty list gives null.
    state.proprio = listOf<LinhaRanking>(data.usuario)[0] ?? null;
    state.amigos = listOf<LinhaRanking>(data.amigos);
  }

  async function buscaNome(): Promise<void> {
    const gen = ++genBusca;
    // `quietStatus` goes with the search alone: it runs on every text change, and a refusal there
    // shows no popup.
    const res = await app.veltra.request('BuscaNome', { usuario_id: id, tipo_consulta: filtro.guardado(), tipo: filtro.state.periodo, nome: state.busca }, { loading: true, quietStatus: true });
    if (gen !== genBusca || !res.ok) return;
    state.resultados = listOf<LinhaRanking>(res.data);
  }

  void buscaRanking();

  const posicao = (l: LinhaRanking) => `${txt(l.rank)}°`;

  return {
    state,
    filtro: filtro.state,
    t,
    headingAmigos: computed(() => (filtro.state.filtro === 'amigos' ? `${t('usuarioscommaiorKM_posicaoamigos')} ranking RodaVista` : 'Ranking RodaVista')),
    opcoesPeriodo: computed(() => [
      { valor: 'semanal', texto: t('usuarioscommaiorKM_semanlmente') },
      { valor: 'mensal', texto: t('usuarioscommaiorKM_mensalmente') },
      { valor: 'anual', texto: t('usuarioscommaiorKM_anualmente') },
      { valor: 'geral', texto: t('usuarioscommaiorKM_acumuladototal') },
    ]),
    linhasResultado: (l: LinhaRanking) => [`KM: ${txt(l.km)}`, `${t('usuarioscommaiorKM_suaposicao')} ranking: ${posicao(l)}`],
    linhasProprio: (l: LinhaRanking) => [`KM: ${txt(l.km)}`, `${t('usuarioscommaiorKM_suaposicao')} no ranking: ${posicao(l)}`],
    linhasAmigo: (l: LinhaRanking) => [`KM: ${txt(l.km)}`, `${t('usuarioscommaiorKM_posicaono')} ranking: ${posicao(l)}`],
    /** Every change of the search text runs the name search. */
    buscar(texto: string): Promise<void> {
      // Stored first, because `buscaNome` takes the name from the state.
      state.busca = texto;
      return buscaNome();
    },
    filtrar(f: Filtro): Promise<void> {
      filtro.setFiltro(f);
      return buscaRanking();
    },
    async mudarPeriodo(p: string): Promise<void> {
      // When the filter does not take the period, neither request is sent.
      if (!filtro.setPeriodo(p)) return;
      // Both start at once, the search first; it is sent even with an empty text, so old results
      // do not stay from another period.
      await Promise.all([buscaNome(), buscaRanking()]);
    },
    /** The comparison with another rider; the own row opens nothing. */
    comparar(l: LinhaRanking): void {
      if (sameId(l.amigo_id, id)) return;
      app.nav.open('menu.comparacao', { amigo: JSON.stringify(l) });
    },
    abrirRanking: (screen: string) => app.nav.open(screen),
    adicionarAmigos: () => app.nav.open('menu.adicionaramigos'),
  };
}

export type UsuarioscommaiorKMVm = ReturnType<typeof usuarioscommaiorKMCtrl>;
