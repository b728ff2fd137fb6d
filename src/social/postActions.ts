// What a rider does with a post wherever it shows (home feed, club feed, post viewer).
import type { AppServices } from '../core/app';
import { applyLike, postLink, readCurtido, textOf, type Post } from './post';

/** The id a feed names a post by for liking and deleting (the home feed `id`, a club feed `post_id`). */
export type PostIdOf = (post: Post) => unknown;

const byId: PostIdOf = (post) => post.id;

/**
 * Likes or unlikes a post (the server decides which) and applies the answer to the record.
 * One request per post at a time; the overlay covers the screen meanwhile.
 */
export function createLiker(app: AppServices, clienteId: string, idOf: PostIdOf = byId) {
  const open = new Set<string>();
  return async function curtirPost(post: Post): Promise<void> {
    const key = textOf(idOf(post));
    if (open.has(key)) return;
    open.add(key);
    try {
      const res = await app.veltra.request('CurtirPost', { cliente_id: clienteId, post_id: idOf(post) ?? '' }, { loading: true });
      if (!res.ok) return;
      const curtido = readCurtido(res.data);
      // A "sucesso" that does not say which way the like went is a failed like.
      if (curtido === null) app.veltra.failToast();
      else applyLike(post, curtido);
    } finally {
      open.delete(key);
    }
  };
}

/**
 * The share sheet for a post that is not a route post. The message opens with `heading`
 * ("Compartilhamento da Publicação - " and the author's name unless a feed says otherwise).
 */
export function sharePost(app: AppServices, post: Post, heading = `Compartilhamento da Publicação - ${textOf(post.nome)}`): Promise<boolean> {
  const link = postLink(app.config.URL, post);
  const saibamais = (app.t('saibamais') || 'saiba mais em').trimEnd();
  return app.platform.share.share({
    message: `${heading} ${saibamais} ${link}`,
    subject: 'Publicação RodaVista',
    url: link,
  });
}

export const EXCLUIDA = 'Sua pulicação foi excluida com sucesso';

export interface DeleterOptions {
  idOf?: PostIdOf;
  /** The post is gone on the server: the feed takes it out of its list. */
  onDeleted(post: Post): void;
  /** How the success is told: the home feed toasts it, a club feed shows the "Sucesso" popup. */
  success: 'toast' | 'popup';
}

/** Deletes an own post after the rider confirms; one request per post at a time. */
export function createDeleter(app: AppServices, opts: DeleterOptions) {
  const idOf = opts.idOf ?? byId;
  const deleting = new Set<string>();
  return async function excluirPost(post: Post): Promise<void> {
    const key = textOf(idOf(post));
    if (deleting.has(key)) return;
    const yes = await app.ui.confirm(app.t('alerts_confirmar') || 'Confirmar', 'Deseja excluir essa publicação ?', {
      okText: app.t('alerts_sim') || 'Sim',
      cancelText: app.t('alerts_nao') || 'Não',
    });
    if (!yes || deleting.has(key)) return;
    deleting.add(key);
    try {
      const res = await app.veltra.request('ExcluirPost', { post_id: idOf(post) ?? '' }, { loading: true, quietStatus: true });
      if (res.ok) {
        app.ui.loading.hide();
        opts.onDeleted(post);
        if (opts.success === 'toast') app.veltra.toast(EXCLUIDA);
        else void app.ui.alert('Sucesso', EXCLUIDA);
      } else if (res.env) {
        void app.ui.alert('Ops!', 'Não foi possível excluir sua publicação');
      }
    } finally {
      deleting.delete(key);
    }
  };
}
