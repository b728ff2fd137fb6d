/*
 * Loads the medals of one rider and opens the details of a chosen one. The rider is the one in the
 * parameter, or else the stored id. Opening the screen and refreshing it run the same `carregar`,
 * whose running number lets only the latest request write the list. A refused or failed request
 * leaves the list as it was.
 */
import { reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';

/** An achievement; the texts come in every language. */
export interface Conquista {
  id?: number | string;
  nome?: string;
  /**
   * Number or text, which is why `possui()` compares through `Number`.
   */
  possui?: number | string;
  conquista?: string;
  descricao?: string;
  conquista_en?: string;
  descricao_en?: string;
  conquista_it?: string;
  descricao_it?: string;
  conquista_es?: string;
  descricao_es?: string;
  [field: string]: unknown;
}

/** Earned by the shown rider. */
export const possui = (c: Conquista) => Number(c.possui) === 1;

/** The medal's picture; only a plain number may form the file name. */
export function imagemDe(c: Conquista): string {
  const id = String(c.id ?? '').trim();
  return /^\d+$/.test(id) ? `img/icon_${id}_conquista.svg` : '';
}

export function conquistasCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle(() => app.t('conquistas'));
  // `||` rather than `??`, so that an empty parameter also falls back to the stored id.
  const cliente = ctx.params.amigo_id || (app.store.lsget('id') ?? '');
  const state = reactive({ lista: [] as Conquista[], refreshing: false });
  let generation = 0;

  async function carregar(): Promise<void> {
    // Cleared before the request goes out, so the flag is reset whatever the answer turns out to
    // be.
    state.refreshing = false;
    const gen = ++generation;
    const res = await app.veltra.request('conquistas', { cliente_id: cliente, lang: app.scope.lang }, { loading: true, quietStatus: true });
    // If a refresh starts while the first load is still open, `generation` is 2 and the answer to
    // request 1 is dropped, even when it arrives last.
    if (gen !== generation || !res.ok) return;
    state.lista = listOf<Conquista>(res.data).filter((c) => typeof c === 'object');
  }
  void carregar();

  return {
    state,
    possui,
    imagemDe,
    refresh: carregar,
    // The whole medal travels as JSON text, texts in every language included, and the details
    // screen parses it back.
    abrir: (c: Conquista) => app.nav.open('menu.conquistasdetalhes', { conquista: JSON.stringify(c) }),
  };
}

export type ConquistasVm = ReturnType<typeof conquistasCtrl>;
