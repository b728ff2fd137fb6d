/*
 * Loads the clubs for the stored rider id as soon as the controller is made, and loads them again
 * after a delete that gave a message. The screen reads one reactive state, and a club travels to
 * the detail and edit screens as JSON text in the navigation parameters.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { textOf } from '../post';
import { PLACEHOLDER, excluirClube, type Clube } from '../profileClubs';

/** The rider's own profile clubs. */
export function clubesCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, t } = app;
  ctx.setTitle(() => t('clubes_title') || 'Clubes');
  const clienteId = app.store.lsget('id') ?? '';

  const state = reactive({
    /** The clubs received; null until a list arrives. */
    clubes: null as Clube[] | null,
  });
  const deleting = new Set<string>();
  let generation = 0;

  async function run(): Promise<void> {
    // Numbers the load: if a delete starts load 2 while load 1 is open, reply 1 finds 2 here and
    // is dropped. A failed reply keeps the list already shown.
    const gen = ++generation;
    const res = await veltra.request<unknown>('buscarClubes', { cliente_id: clienteId }, { loading: true, quietStatus: true });
    if (gen !== generation || !res.ok) return;
    state.clubes = listOf<Clube>(res.data).filter((c) => c && typeof c === 'object');
  }

  async function excluir(clube: Clube): Promise<void> {
    const key = textOf(clube.id);
    if (deleting.has(key)) return;
    deleting.add(key);
    try {
      const mensagem = await excluirClube(app, clube);
      // Null ends here with neither reload nor toast; `finally` still frees the id for another
      // try.
      if (mensagem === null) return;
      await run();
      veltra.toast(mensagem);
    } finally {
      deleting.delete(key);
    }
  }

  void run();

  return {
    state,
    placeholder: PLACEHOLDER,
    t,
    /** No club to show: nothing received yet, or an empty list. */
    vazio: () => !state.clubes || state.clubes.length === 0,
    abrir: (clube: Clube) => nav.open('menu.detalhesdoclube', { clube: JSON.stringify(clube) }),
    editar: (clube: Clube) => nav.open('menu.adicionarclube', { clube: JSON.stringify(clube) }),
    adicionar: () => nav.open('menu.adicionarclube'),
    excluir,
  };
}

export type ClubesVm = ReturnType<typeof clubesCtrl>;
