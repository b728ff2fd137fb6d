import { reactive } from 'vue';
import type { AppServices } from '../../core/app';
import { TIPO_CONSULTA_KEY } from '../../core/veltra/store';

export type Filtro = 'amigos' | 'global';
export const PERIODOS = ['semanal', 'mensal', 'anual', 'geral'] as const;
export type Periodo = (typeof PERIODOS)[number];

/** The three ranking screens, in the order of the ranking bar. */
export const RANKING_BAR = [
  { screen: 'menu.usuarioscommaiorKM', icon: 'km' },
  { screen: 'menu.rotasmaisvotadas', icon: 'votos' },
  { screen: 'menu.rotasmaiscompartilhadas', icon: 'compartilhar' },
] as const;

/**
 * The filter and period of a ranking screen: "amigos" and "geral" at every entry. The filter
 * is mirrored in its stored key, which every request of the three screens reads back.
 */
export function createRankingFilter(app: AppServices) {
  const state = reactive({ filtro: 'amigos' as Filtro, periodo: 'geral' as Periodo });
  app.store.rawSet(TIPO_CONSULTA_KEY, 'amigos');
  return {
    state,
    guardado: (): string => app.store.rawGet(TIPO_CONSULTA_KEY) ?? '',
    setFiltro(f: Filtro): void {
      app.store.rawSet(TIPO_CONSULTA_KEY, f);
      state.filtro = f;
    },
    /** False when the value is not a period (nothing changes). */
    setPeriodo(p: string): boolean {
      if (!(PERIODOS as readonly string[]).includes(p)) return false;
      state.periodo = p as Periodo;
      return true;
    },
  };
}

export type RankingFilter = ReturnType<typeof createRankingFilter>;

/** A request field's record, or null when the reply has none. */
export function registro(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}
