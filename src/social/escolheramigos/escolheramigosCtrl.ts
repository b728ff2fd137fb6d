/*
 * Lets a rider pick friends, from a list loaded page by page, and share a route with them. Entry,
 * search and pull-to-refresh all go through `primeiraPagina`, scrolling goes through
 * `proximaPagina`, and both hand the reply to `aplicar`, which updates the rows, the empty box and
 * the paging flags. A shared generation number ties each reply to the list it was asked for.
 * `compartilhar` then sends either the marked rows or the word for everyone.
 */
import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { parseRecord } from '../../core/types';
import type { RequestResult } from '../../core/app';
import { text, type Membro } from '../grupo/grupo';

export interface AmigoRow extends Membro {
  status: boolean;
}

export function escolheramigosdeusCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  const t = app.t;
  ctx.setTitle(() => t('escolheramigos_title'));
  const clienteId = app.store.lsget('id') ?? '';
  const tipo = text(ctx.params.tipo);
  const data = parseRecord<{ id?: unknown }>(text(ctx.params.data));

  const state = reactive({
    amigos: [] as AmigoRow[],
    todos: false,
    buscar: '',
    /** Something was typed: further pages carry the text. */
    digitado: false,
    /** The last page taken; the entry page counts as page 0. */
    pg: 0,
    podeMais: true,
    /** A first page is on its way: scrolling waits for it. */
    primeira: true,
    /** A page failed: no more asking until the next search, pull-to-refresh or entry. */
    pausado: false,
    carregandoMais: false,
    /** The pull-to-refresh indicator. */
    refreshing: false,
    vazio: { shown: false, mensagem: '' },
    enviando: false,
  });
  // Each first page starts a new generation; replies of an older one are dropped.
  let generation = 0;

  // Tells three outcomes apart: an accepted reply, a refusal that still carries an envelope, and a
  // lost reply with none. A refusal ends paging, while a lost reply only pauses it until the next
  // first page.
  function aplicar(res: RequestResult<unknown>, proxima: boolean): void {
    state.podeMais = true;
    if (res.ok) {
      const rows = listOf<Membro>(res.data)
        .filter((r) => !!r && typeof r === 'object')
        .map((r) => ({ ...r, status: false }));
      // An accepted page without rows ends paging and returns before the empty box is touched, so
      // the rows already loaded stay.
      if (!rows.length) {
        state.podeMais = false;
        return;
      }
      if (proxima) state.amigos.push(...rows);
      else state.amigos = rows;
    } else if (res.env) {
      state.podeMais = false;
    } else {
      // A failed page asks for nothing after it: the next one would stand in for it.
      state.pausado = true;
      // Losing a further page must not disturb the rows on screen or the empty box.
      if (proxima) return;
    }
    if (!state.amigos.length) {
      state.podeMais = false;
      state.vazio = { shown: true, mensagem: text(res.env?.mensagem) };
    } else state.vazio = { shown: false, mensagem: '' };
  }

  async function primeiraPagina(fields: Record<string, unknown>): Promise<void> {
    const gen = ++generation;
    state.refreshing = false;
    state.primeira = true;
    state.pausado = false;
    // A further page still under way will find its generation outdated and return without clearing
    // this flag, so it is cleared here.
    state.carregandoMais = false;
    const res = await app.veltra.request('EncontrarAmigos', { cliente_id: clienteId, ...fields }, { loading: true, quietStatus: true });
    // Typing "a" and then "ab" starts two generations; if the reply for "a" comes last, it stops
    // here instead of replacing the newer rows.
    if (gen !== generation) return;
    state.primeira = false;
    aplicar(res, false);
  }

  function buscarAmigos(texto: string): Promise<void> {
    state.buscar = texto;
    state.digitado = true;
    state.pg = 0;
    state.amigos = [];
    state.podeMais = true;
    return primeiraPagina({ buscar: texto, pg: 0 });
  }

  /** Pull-to-refresh: the first page again, of the search typed or of the entry. */
  function atualizar(): Promise<void> {
    if (state.digitado) return buscarAmigos(state.buscar);
    state.pg = 0;
    state.podeMais = true;
    return primeiraPagina({ buscar: '' });
  }

  const podeRolar = computed(() => state.podeMais && !state.primeira && !state.pausado);

  async function proximaPagina(): Promise<void> {
    if (!podeRolar.value) {
      state.carregandoMais = false;
      return;
    }
    const gen = generation;
    const pg = state.pg + 1;
    state.carregandoMais = true;
    const fields: Record<string, unknown> = { cliente_id: clienteId, pg };
    if (state.digitado) fields.buscar = state.buscar;
    const res = await app.veltra.request('EncontrarAmigos', fields, { quietStatus: true });
    if (gen !== generation) return;
    state.carregandoMais = false;
    // The page number moves on only when a reply was readable. If page 2 is lost, `pg` stays at 1.
    if (res.ok || res.env) state.pg = pg;
    aplicar(res, true);
  }

  function alternarTodos(v: boolean): void {
    state.todos = v;
    for (const a of state.amigos) a.status = v;
  }

  async function compartilhar(): Promise<void> {
    if (state.enviando || tipo !== 'rota') return;
    // The word is encoded as JSON too, quotes included, so the field holds valid JSON in both
    // cases.
    const amigos = state.todos ? JSON.stringify('todos') : JSON.stringify(state.amigos.filter((a) => a.status === true));
    state.enviando = true;
    try {
      const res = await app.veltra.request(
        'CompartilharComAmigos',
        { status: 'curtir_rota', id: text(data?.id), cliente_id: clienteId, amigos, titulo: t('alerts_vejaminharota'), mensagem: t('alerts_vejaminharota') },
        { loading: true, quietStatus: true },
      );
      if (res.ok) {
        app.veltra.toast(t('alerts_rotacompartilhadasucesso'));
        // The share counts even if the rider has left meanwhile; only the step back is skipped.
        if (ctx.inst.alive) app.nav.backTwo();
      } else if (res.env) app.veltra.toast(t('alerts_rotacompartilhadaerro'));
    } finally {
      state.enviando = false;
    }
  }

  void primeiraPagina({ buscar: '' });

  return {
    t,
    state,
    podeRolar,
    text,
    buscarAmigos,
    atualizar,
    proximaPagina,
    alternarTodos,
    compartilhar,
    adicionarAmigos: () => app.nav.open('menu.adicionaramigos'),
  };
}
