/*
 * Shows the details of one club taken from the screen parameters and works out whether the
 * signed-in rider owns it. Editing passes the same record on as JSON text, and deleting goes
 * through excluirClube.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { parseRecord, sameId } from '../../core/types';
import { textOf } from '../post';
import { PLACEHOLDER, excluirClube, type Clube } from '../profileClubs';

/** `amigo_id` comes as JSON text (a number, or a quoted id); plain text counts as it stands. */
function ownerOf(text: string | undefined, fallback: string): string {
  if (!text) return fallback;
  try {
    const v: unknown = JSON.parse(text);
    // 12 and "12" in quotes both give the text 12; null, an object or an empty string gives the
    // fallback.
    return typeof v === 'number' || typeof v === 'string' ? String(v) || fallback : fallback;
  } catch {
    return text;
  }
}

/** A profile club's details; its owner may open the list, edit or delete it. */
export function detalhesdoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const { veltra, nav, scope, t } = app;
  ctx.setTitle(() => t('detalhesdoclube_title') || 'Detalhes do clube');

  const clube = parseRecord<Clube>(ctx.params.clube);
  const ownerId = ownerOf(ctx.params.amigo_id, app.store.lsget('id') ?? '');
  const state = reactive({ deleting: false });

  async function excluir(): Promise<void> {
    // Ignores a second tap while the first deletion is still running.
    if (!clube || state.deleting) return;
    state.deleting = true;
    try {
      const mensagem = await excluirClube(app, clube);
      // null means there is no message to show, so the screen stays open.
      if (mensagem === null) return;
      veltra.toast(mensagem);
      // The toast appears even if the rider has left, but going back must not close another
      // screen.
      if (ctx.inst.alive) nav.back();
    } finally {
      state.deleting = false;
    }
  }

  return {
    state,
    clube,
    nome: textOf(clube?.nome),
    descricao: textOf(clube?.descricao),
    capa: textOf(clube?.capa) || PLACEHOLDER,
    isOwner: !!clube && sameId(ownerId, scope.usuario_logado_id),
    t,
    clubes: () => nav.open('menu.clubes'),
    // Does nothing when the parameter held no readable club.
    editar: () => clube && nav.open('menu.adicionarclube', { clube: JSON.stringify(clube) }),
    excluir,
  };
}

export type DetalhesdoclubeVm = ReturnType<typeof detalhesdoclubeCtrl>;
