// What a rider does with a post wherever it shows (home feed, club feed, post viewer).
import type { AppServices } from '../core/app';
import { applyLike, postLink, readCurtido, textOf, type Post } from './post';

/**
 * Likes or unlikes a post (the server decides which) and applies the answer to the record.
 * One request per post at a time; the overlay covers the screen meanwhile.
 */
export function createLiker(app: AppServices, clienteId: string) {
  const open = new Set<string>();
  return async function curtirPost(post: Post): Promise<void> {
    const key = textOf(post.id);
    if (open.has(key)) return;
    open.add(key);
    try {
      const res = await app.veltra.request('CurtirPost', { cliente_id: clienteId, post_id: post.id ?? '' }, { loading: true });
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

/** The share sheet for a post that is not a route post. */
export function sharePost(app: AppServices, post: Post): Promise<boolean> {
  const link = postLink(app.config.URL, post);
  const saibamais = (app.t('saibamais') || 'saiba mais em').trimEnd();
  return app.platform.share.share({
    message: `Compartilhamento da Publicação - ${textOf(post.nome)} ${saibamais} ${link}`,
    subject: 'Publicação RodaVista',
    url: link,
  });
}
