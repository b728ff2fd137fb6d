import { computed, reactive } from 'vue';
import type { ScreenCtx } from '../../core/nav/context';
import { listOf } from '../../core/veltra/api';
import { sameId, toCount } from '../../core/types';
import { goPerfil } from '../../core/mais/menuCtrl';
import { textOf, type Post } from '../../social/post';
import { createDeleter, createLiker, sharePost } from '../../social/postActions';
import type { PostCardVm } from '../../social/postCardVm';
import { clubRecordOf } from '../motoclube';

export const PAGE_SIZE = 5;

/** A club feed names a post by `post_id` for liking and deleting (and by `id` for sharing and comments). */
const postIdOf = (post: Post) => post.post_id;

export function feedmotoclubeCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('Feed - Moto Clube');
  const clienteId = app.store.lsget('id') ?? '';
  const clube = clubRecordOf(ctx.params.motoclube);

  const state = reactive({
    /** The posts shown; null while no list is shown. */
    feeds: null as Post[] | null,
    /** Offset of the last page received. */
    start: 0,
    /** Scrolling to the end asks for the next page. */
    paging: false,
    /** A next page is on its way (the list's spinner). */
    loadingMore: false,
    /** The post open in the post viewer. */
    viewer: null as Post | null,
  });
  let nextOpen = false;

  async function buscar(next: boolean): Promise<void> {
    if (!clube) return;
    if (next && (nextOpen || !state.paging)) {
      state.loadingMore = false;
      return;
    }
    // The offset moves only once the page has come.
    const start = next ? state.start + PAGE_SIZE : 0;
    nextOpen = next;
    const res = await app.veltra.request<unknown>('BuscarFeedMotoClube', { start, motoclube: clube.id ?? '', cliente_id: clienteId }, { loading: true });
    nextOpen = false;
    state.loadingMore = false;
    if (!ctx.inst.alive) return;
    if (!res.ok) {
      // After a failed page no more asking until the next entry.
      state.paging = false;
      return;
    }
    const list = listOf<Post>(res.data).filter((p) => p && typeof p === 'object');
    if (!list.length) {
      state.paging = false;
      return;
    }
    state.start = start;
    if (next && state.feeds) state.feeds.push(...list);
    else {
      state.feeds = list;
      state.paging = list.length >= PAGE_SIZE;
    }
  }

  const curtirPost = createLiker(app, clienteId, postIdOf);
  const excluirPost = createDeleter(app, {
    idOf: postIdOf,
    success: 'popup',
    onDeleted(post) {
      const at = state.feeds?.findIndex((p) => sameId(p.post_id, post.post_id)) ?? -1;
      if (at >= 0) state.feeds!.splice(at, 1);
    },
  });

  const openFeed = (post: Post) => {
    state.viewer = post;
  };

  const card: PostCardVm = {
    isOwn: (post) => sameId(post.cliente_id, clienteId),
    excluirPost,
    curtirPost,
    abrirComentarioPost: (post) => app.nav.open('menu.comentar', { post: JSON.stringify(post) }),
    abrirPerfil: (post) => app.scope.fn.perfilAmigo?.({ id: post.cliente_id, nome: post.nome, avatar: post.avatar }),
    compartilhar: (post) => sharePost(app, post, `Compartilhamento da Publicação do Moto Clube - ${textOf(clube?.nome)}`),
    // A text post opens the viewer with its full text.
    toggleTexto: openFeed,
    isExpanded: () => false,
    openFeed,
    t: app.t,
    dateOf: (post) => textOf(post.time),
    shareCount: (post) => toCount(post.count_compartilhar),
  };

  void buscar(false);

  return {
    state,
    card,
    clube,
    posts: computed(() => state.feeds ?? []),
    avatar: app.store.lsget('avatar') ?? '',
    loadMore: () => buscar(true),
    curtirPost,
    closeFeed: () => {
      state.viewer = null;
    },
    goPerfil: () => goPerfil(app),
    criarPublicacao: () => app.nav.open('menu.criarpublicacaoclube', { motoclube: ctx.params.motoclube }),
  };
}
