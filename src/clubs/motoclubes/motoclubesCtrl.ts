import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { PLACEHOLDER, idParam, textOf, type Motoclube } from '../motoclube';

/** From this length on (in text units) the about text is shown with "..." after it. */
export const SOBRE_LONGO = 130;

/** The about text of a directory row. */
export function sobreDe(club: Motoclube): string {
  const sobre = textOf(club.sobre);
  return sobre.length >= SOBRE_LONGO ? sobre + '...' : sobre;
}

export function motoclubesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Moto Clubes');
  const state = reactive({ clubes: null as Motoclube[] | null });

  async function buscar(): Promise<void> {
    // The directory request carries no fields at all.
    const res = await app.veltra.request<unknown>('BuscarMotoClubes', '', { loading: true, quietStatus: true });
    if (!res.ok) return;
    const list = listOf<Motoclube>(res.data).filter((c) => c && typeof c === 'object');
    if (list.length) state.clubes = list;
  }

  void buscar();

  return {
    state,
    t: app.t,
    sobreDe,
    logoDe: (club: Motoclube) => textOf(club.logo) || PLACEHOLDER,
    nomeDe: (club: Motoclube) => textOf(club.nome),
    abrir: (club: Motoclube) => app.nav.open('menu.homemotoclube', { motoclube: idParam(club) }),
    cadastrar: () => app.nav.open('menu.cadastrarmotoclube'),
  };
}
