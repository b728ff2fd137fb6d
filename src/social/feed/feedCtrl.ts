import { computed, reactive, watch } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId } from '../../core/types';
import { routeShareRecord, textOf, type Post, type PostRoute } from '../post';
import { createDeleter, createLiker, sharePost } from '../postActions';
import { feedQuery, firstPictureAt } from './firstPage';

export const PAGE_SIZE = 20;
/** Video players wait at most this long for the first picture. */
export const PLAYERS_FALLBACK_MS = 1500;

export function feedCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.hideBack();
  ctx.setTitle('Rodavista');
  ctx.showLogo();
  const clienteId = app.store.lsget('id') ?? '';

  const state = reactive({
    /** The posts shown; false: the empty state; [] until the first answer. */
    feeds: [] as Post[] | false,
    /** Offset of the last page taken. */
    start: 0,
    /** Scrolling to the end asks for the next page. */
    infiniteScroll: false,
    /** A next page failed: no more asking until the next pull-to-refresh. */
    paused: false,
    /** A next page is on its way (the list's spinner). */
    loadingMore: false,
    /** The pull-to-refresh indicator. */
    refreshing: false,
    /** Text posts shown in full, by id. */
    expanded: {} as Record<string, boolean>,
    /** The post open in the post viewer. */
    viewer: null as Post | null,
    /**
     * Video players (a heavy page from another site each) are placed once the first picture of
     * the first screenful has shown, or a while after the first page, so they do not hold it up.
     */
    playersReady: false,
  });
  // Each first page starts a new generation; a reply of an older one is not applied.
  let generation = 0;
  let nextOpen = false;

  const posts = computed<Post[]>(() => (state.feeds === false ? [] : state.feeds));
  const canScroll = computed(() => state.infiniteScroll && !state.paused && state.feeds !== false);

  async function buscarFeedHome(next: boolean): Promise<void> {
    state.refreshing = false;
    if (next && (nextOpen || !canScroll.value)) {
      state.loadingMore = false;
      return;
    }
    const gen = next ? generation : ++generation;
    const start = next ? state.start + PAGE_SIZE : 0;
    if (next) nextOpen = true;
    else {
      state.paused = false;
      state.loadingMore = false;
      nextOpen = false;
    }
    const res = await app.veltra.request<unknown>(
      'BuscarFeedHome',
      feedQuery(start, clienteId, app.scope.lang),
      { loading: !next },
    );
    if (gen !== generation) return;
    if (next) {
      nextOpen = false;
      state.loadingMore = false;
    }
    if (!res.ok) {
      if (res.env) {
        // The server refused the page.
        if (!next) state.feeds = false;
        else state.paused = true;
      } else if (next) state.paused = true;
      return;
    }
    state.start = start;
    const list = listOf<Post>(res.data);
    if (!list.length) {
      state.infiniteScroll = false;
      if (!next) state.feeds = false;
      return;
    }
    if (next && state.feeds !== false) {
      state.feeds.push(...list);
    } else {
      state.expanded = {};
      state.feeds = list;
      if (list.length >= PAGE_SIZE) state.infiniteScroll = true;
      waitForFirstPicture(list);
    }
  }

  // The picture the players wait for: the first of the first screenful's cards that has one.
  let awaited: string | null = null;
  function waitForFirstPicture(list: Post[]): void {
    if (state.playersReady) return;
    const at = firstPictureAt(list);
    if (at < 0) {
      state.playersReady = true;
      return;
    }
    awaited = textOf(list[at].id);
    ctx.after(PLAYERS_FALLBACK_MS, () => (state.playersReady = true));
  }
  function pictureSettled(post: Post): void {
    if (awaited !== null && textOf(post.id) === awaited) state.playersReady = true;
  }

  const curtirPost = createLiker(app, clienteId);

  const excluirPost = createDeleter(app, {
    success: 'toast',
    onDeleted(post) {
      if (state.feeds === false) return;
      const at = state.feeds.findIndex((p) => sameId(p.id, post.id));
      if (at >= 0) state.feeds.splice(at, 1);
    },
  });

  function isOwn(post: Post): boolean {
    return sameId(post.cliente_id, clienteId);
  }

  function toggleTexto(post: Post): void {
    const key = textOf(post.id);
    state.expanded[key] = true;
  }

  function compartilhar(post: Post): void {
    if (post.tipo === 'rota') {
      const rota: PostRoute = post.rota ?? {};
      app.nav.open('menu.compartilhar', { tipo: 'rota', data: JSON.stringify(routeShareRecord(rota)) });
    } else void sharePost(app, post);
  }

  // The tab "Início" tapped while the feed shows: the page scrolls to the top.
  const scrollTopRequest = computed(() => app.scope.handover.feedScrollTop);
  const shown = computed(() => app.nav.state.current === ctx.inst);

  void buscarFeedHome(false);

  return {
    state,
    posts,
    canScroll,
    scrollTopRequest,
    shown,
    watchScrollTop: (fn: () => void) => watch(scrollTopRequest, (v) => v && shown.value && fn()),
    refresh: () => buscarFeedHome(false),
    loadMore: () => buscarFeedHome(true),
    curtirPost,
    excluirPost,
    isOwn,
    isExpanded: (post: Post) => !!state.expanded[textOf(post.id)],
    toggleTexto,
    compartilhar,
    abrirComentarioPost: (post: Post) => app.nav.open('menu.comentar', { post: JSON.stringify(post) }),
    /** The author's picture or name: their profile. */
    abrirPerfil: (post: Post) => app.scope.fn.perfilAmigo?.({ id: post.cliente_id, nome: post.nome, avatar: post.avatar }),
    abrirRota: (post: Post) => app.nav.open('menu.detalhesdarota', { rota_id: textOf(post.rota?.id) }),
    favoritar: (post: Post) => app.scope.fn.favoritar?.(post.rota ?? {}),
    openFeed: (post: Post) => {
      state.viewer = post;
    },
    playersReady: () => state.playersReady,
    pictureSettled,
    closeFeed: () => {
      state.viewer = null;
    },
    criarPublicacao: () => app.nav.open('menu.criarpublicacao'),
    abrirPublicacaoFotos: () => app.nav.open('menu.publicacaofotos'),
    t: app.t,
  };
}

export type FeedVm = ReturnType<typeof feedCtrl>;
