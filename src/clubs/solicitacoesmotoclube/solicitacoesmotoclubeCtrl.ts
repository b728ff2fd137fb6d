/*
 * Shows the pending requests to join a club and lets the rider accept or refuse them. The list
 * loads when the controller is built and again after each successful answer, while the answered
 * row is removed at once. What the page shows is the list passed through othersOf with the rider's
 * id.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { clubIdOf, textOf, type Membro } from '../motoclube';
import { othersOf, perfilAmigoMotoclube } from '../members';

export function solicitacoesmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Solicitações - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clubId = clubIdOf(ctx.params.motoclube);
  const state = reactive({ lista: [] as Membro[] });
  // Only the newest list answer is applied (an answer after accepting or refusing wins over older ones).
  let generation = 0;
  // Request ids with an answer under way. Accepting and refusing share the set, so a refusal
  // tapped while the acceptance is open does nothing.
  const answering = new Set<string>();

  async function buscar(): Promise<void> {
    if (!clubId) return;
    const gen = ++generation;
    const res = await app.veltra.request<unknown>('BuscarSolicitacoesMotoClube', { cliente_id: clienteId, id: clubId }, { loading: true, quietStatus: true });
    if (gen !== generation || !res.ok) return;
    const list = listOf<Membro>(res.data);
    // An empty answer leaves the list alone; the answered row is removed in `responder`.
    if (list.length) state.lista = list;
  }

  async function responder(action: 'AceitarSolicitacaoMotoClube' | 'RecusarSolicitacaoMotoClube', row: Membro): Promise<void> {
    const key = textOf(row.id_solicitacao);
    if (answering.has(key)) return;
    answering.add(key);
    try {
      const res = await app.veltra.request(action, { id_solicitacao: row.id_solicitacao ?? '' }, { loading: true, quietStatus: true });
      if (!res.ok) return;
      void buscar();
      // The reload is still open here, so the row disappears without waiting for it. The lookup
      // gives -1 if another load has already replaced the list.
      const at = state.lista.indexOf(row);
      if (at >= 0) state.lista.splice(at, 1);
    } finally {
      // Runs after a failure too, so the same request can be answered again.
      answering.delete(key);
    }
  }

  void buscar();

  return {
    state,
    mostrados: computed(() => othersOf(state.lista, clienteId)),
    aceitar: (row: Membro) => responder('AceitarSolicitacaoMotoClube', row),
    recusar: (row: Membro) => responder('RecusarSolicitacaoMotoClube', row),
    perfil: (row: Membro) => perfilAmigoMotoclube(app, row),
  };
}
