/*
 * Loads the members of one club, shows them without the rider's own row, and handles follow taps
 * and profile opening. seguir hands buscar to the toggle as its reload, so loads can overlap and
 * only the newest may write the list.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { toggleAmigoPopup } from '../../social/follow';
import { clubIdOf, textOf, type Membro } from '../motoclube';
import { othersOf, perfilAmigoMotoclube } from '../members';

export function membrosmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Membros - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ lista: null as Membro[] | null });
  let generation = 0;
  // Rider ids with a toggle under way: a second tap on the same rider is ignored, other rows stay
  // usable.
  const toggling = new Set<string>();

  async function buscar(): Promise<void> {
    if (!clubId) return;
    const gen = ++generation;
    const res = await app.veltra.request<unknown>('BuscarMembrosMotoClube', { cliente_id: clienteId, id: clubId }, { loading: true, quietStatus: true });
    // With loads 1 and 2 under way generation is 2, so answer 1 is dropped even when it arrives
    // last.
    if (gen !== generation || !res.ok) return;
    const list = listOf<Membro>(res.data);
    // The end-of-list marker is no list: the empty box stays.
    if (list.length || (Array.isArray(res.data) && !res.data.length)) state.lista = list;
  }

  async function seguir(row: Membro): Promise<void> {
    const key = textOf(row.cliente_id);
    if (toggling.has(key)) return;
    toggling.add(key);
    try {
      await toggleAmigoPopup(app, row.cliente_id, row, () => void buscar());
    } finally {
      toggling.delete(key);
    }
  }

  void buscar();

  return {
    state,
    mostrados: computed(() => othersOf(state.lista ?? [], clienteId)),
    seguir,
    perfil: (row: Membro) => perfilAmigoMotoclube(app, row),
  };
}
