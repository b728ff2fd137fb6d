import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';

export const PAGE_SIZE = 10;
export const CAPA_PADRAO = 'img/banner_rota_livre.png';

/** A featured route as the server publishes it. */
export interface ItemDescobrir {
  titulo?: string;
  descricao?: string;
  imagem_capa?: string;
  origem?: string;
  destino?: string;
  /** JSON text of [{ lt, lg }] in riding order. */
  waypoints?: string;
  [field: string]: unknown;
}

/** The cover picture of an item, or the default one. */
export function capaDe(item: ItemDescobrir): string {
  return typeof item.imagem_capa === 'string' && item.imagem_capa.trim() ? item.imagem_capa : CAPA_PADRAO;
}

export function descobrirCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Descobrir');
  ctx.hideBack();

  const state = reactive({
    /** The items shown; false: the failure box. */
    itens: [] as ItemDescobrir[] | false,
    /** Offset of the last page taken. */
    start: 0,
    /** Scrolling to the end asks for the next page. */
    infiniteScroll: false,
    /** A next page is on its way (the list's spinner). */
    loadingMore: false,
    /** The pull-to-refresh indicator. */
    refreshing: false,
  });
  // Each first page starts a new generation; a reply of an older one is not applied.
  let generation = 0;
  let nextOpen = false;

  const itens = computed<ItemDescobrir[]>(() => (state.itens === false ? [] : state.itens));
  const canScroll = computed(() => state.infiniteScroll && state.itens !== false);

  function falhou(): void {
    state.itens = false;
    state.infiniteScroll = false;
  }

  async function buscar(next: boolean): Promise<void> {
    state.refreshing = false;
    if (next && (nextOpen || !canScroll.value)) {
      state.loadingMore = false;
      return;
    }
    const gen = next ? generation : ++generation;
    const start = next ? state.start + PAGE_SIZE : 0;
    nextOpen = next;
    if (!next) state.loadingMore = false;
    const res = await app.veltra.request<unknown>('BuscarInfoDescobrir', { start }, { loading: !next });
    if (gen !== generation) return;
    nextOpen = false;
    state.loadingMore = false;
    if (!res.ok) return falhou();
    state.start = start;
    const list = listOf<ItemDescobrir>(res.data).filter((i) => typeof i === 'object');
    if (!list.length) {
      state.infiniteScroll = false;
      if (!next) state.itens = false;
      return;
    }
    if (next && state.itens !== false) state.itens.push(...list);
    else {
      state.itens = list;
      // A shorter first page leaves the scroll as it was.
      if (list.length >= PAGE_SIZE) state.infiniteScroll = true;
    }
  }

  void buscar(false);

  return {
    state,
    itens,
    canScroll,
    capaDe,
    refresh: () => buscar(false),
    loadMore: () => buscar(true),
    abrir: (item: ItemDescobrir) => app.nav.open('menu.descobrirdetalhes', { item: JSON.stringify(item) }),
  };
}

export type DescobrirVm = ReturnType<typeof descobrirCtrl>;
