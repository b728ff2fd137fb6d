import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/app';
import { toCount } from '../../core/types';
import { caption, fullCaption, isLiked, picture, textOf, type Post } from '../post';

export interface PostViewerOptions {
  /** Likes or unlikes the post (the same record the card shows). */
  curtir(post: Post): Promise<void> | void;
}

/**
 * The full-screen post viewer of a picture post (or, in a club feed, a text post). Built anew at
 * every opening; the comments open only once the viewer has closed.
 */
export function postViewerCtrl(app: AppServices, post: Post, opts: PostViewerOptions) {
  const state = reactive({
    show: true,
    /** The full caption is shown (the picture dims). */
    completo: false,
  });
  let afterClose: (() => void) | null = null;

  const curta = caption(post);
  const completa = fullCaption(post);
  const canToggle = curta !== completa;

  const legenda = computed(() => (state.completo ? completa : curta));
  const imagem = picture(post);

  function close(then?: () => void): void {
    afterClose = then ?? null;
    state.show = false;
  }

  return {
    state,
    post,
    isPicture: post.tipo === 'imagem',
    imagem,
    texto: textOf(post.conteudoCompleto),
    legenda,
    canToggle,
    opacity: computed(() => (state.completo ? 0.3 : 1)),
    likes: computed(() => toCount(post.count_curtir)),
    comments: computed(() => toCount(post.count_comentarios)),
    liked: computed(() => isLiked(post)),
    showLegenda(): void {
      if (canToggle) state.completo = !state.completo;
    },
    save(): void {
      if (imagem) app.scope.fn.saveImageToLibrary?.(imagem);
    },
    curtir: () => opts.curtir(post),
    close: () => close(),
    /** Closes the viewer, then opens the post's comments. */
    comentar(): void {
      close(() => app.nav.open('menu.comentar', { post: JSON.stringify(post) }));
    },
    /** The viewer has finished closing. */
    closed(): void {
      const then = afterClose;
      afterClose = null;
      then?.();
    },
  };
}
