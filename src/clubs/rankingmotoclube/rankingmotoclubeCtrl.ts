import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { clubIdOf, textOf } from '../motoclube';

export interface RankingRow {
  id?: number | string;
  nome?: string;
  avatar?: string;
  rank?: number | string;
  km?: number | string;
  [field: string]: unknown;
}

export type Periodo = 'semanal' | 'mensal' | 'anual' | 'total';

/** Trophy colours by place in the list (not by `rank`). */
export const TROFEUS = ['#ffd700', '#c0c0c0', '#cd7f32'] as const;

/**
 * Index 0 is first place; index 3 and beyond, or -1, has no colour and gives null.
 */
export const trofeuDe = (index: number): string | null => TROFEUS[index] ?? null;

/** Kilometres as the server formats them; an empty or zero value reads "0". */
export function kmDe(row: RankingRow | null | undefined): string {
  // The number is used only for the zero test: "0.00" becomes "0", but "1.234,5" converts to NaN,
  // which is not 0, so the text is returned as it came.
  const km = textOf(row?.km).trim();
  return km === '' || Number(km) === 0 ? '0' : km;
}

export const posicaoDe = (row: RankingRow | null | undefined) => `Posição: ${textOf(row?.rank)}°`;

export function rankingmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Raking - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ periodo: 'total' as Periodo, rows: [] as RankingRow[], own: -1 });
  // A period changed while an answer is on its way: only the newest answer is applied.
  let generation = 0;
  /** The period of the rows shown: the choice goes back to it when a request is refused or fails. */
  let shown: Periodo = state.periodo;

  async function buscar(): Promise<void> {
    if (!clubId) return;
    const gen = ++generation;
    const periodo = state.periodo;
    const res = await app.veltra.request<unknown>('BuscarRankingMotoClube', { motoclube: clubId, cliente_id: clienteId, periodo }, { loading: true });
    if (gen !== generation) return;
    if (!res.ok) {
      state.periodo = shown;
      return;
    }
    // A "sucesso" without its list is no answer: it must not read as a ranking nobody rode in.
    if (!Array.isArray(res.data)) {
      state.periodo = shown;
      app.veltra.failToast();
      return;
    }
    const rows = listOf<RankingRow>(res.data).filter((r) => r && typeof r === 'object');
    state.rows = rows;
    state.own = rows.findIndex((r) => sameId(r.id, clienteId));
    shown = periodo;
  }

  const periodos = computed(() => [
    { value: 'semanal', label: app.t('usuarioscommaiorKM_semanlmente') },
    { value: 'mensal', label: app.t('usuarioscommaiorKM_mensalmente') },
    { value: 'anual', label: app.t('usuarioscommaiorKM_anualmente') },
    { value: 'total', label: app.t('usuarioscommaiorKM_acumuladototal') },
  ]);

  void buscar();

  return {
    state,
    t: app.t,
    periodos,
    ownRow: computed(() => (state.own >= 0 ? state.rows[state.own] : null)),
    ownTrofeu: computed(() => (state.own >= 0 ? trofeuDe(state.own) : null)),
    /** Every row but the own one, each with its place in the list. */
    outros: computed(() => state.rows.map((row, index) => ({ row, index })).filter(({ index }) => index !== state.own)),
    trofeuDe,
    kmDe,
    posicaoDe,
    mudarPeriodo(p: string): void {
      if (!['semanal', 'mensal', 'anual', 'total'].includes(p)) return;
      state.periodo = p as Periodo;
      void buscar();
    },
  };
}
