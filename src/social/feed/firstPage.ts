import type { AppServices } from '../../core/app';
import { isOk, listOf } from '../../core/veltra/api';
import { warmPicture } from '../../core/warmPicture';
import { cardPicture, type Post } from '../post';

/** The cards of the first screenful: their pictures load at once. */
export const FIRST_SCREENFUL = 3;

/** Where the first big picture of the first screenful is (-1: none there). */
export function firstPictureAt(posts: readonly Post[]): number {
  return posts.slice(0, FIRST_SCREENFUL).findIndex((p) => !!cardPicture(p));
}

/** The query of one page of the home feed, the same whoever sends it. */
export function feedQuery(start: number, clienteId: unknown, lang: string): Record<string, unknown> {
  return { start, cliente_id: clienteId, lang };
}

/**
 * Asks for the feed's first page while the feed's code is still on its way (the feed's own first
 * request takes this answer), and starts on the first picture the rider will see.
 */
export function prefetchFirstPage(app: AppServices): void {
  void app.veltra.actionApi.prefetch('BuscarFeedHome', feedQuery(0, app.store.lsget('id') ?? '', app.scope.lang)).then((env) => {
    if (!env || !isOk(env)) return;
    const posts = listOf<Post>(env.data);
    const at = firstPictureAt(posts);
    if (at >= 0) warmPicture(cardPicture(posts[at]));
  });
}
