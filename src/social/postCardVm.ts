import type { Post } from './post';

/**
 * What a post card asks of the feed it shows in. The home feed and a club feed both give it;
 * the optional parts are where the feeds differ.
 */
export interface PostCardVm {
  isOwn(post: Post): boolean;
  excluirPost(post: Post): unknown;
  curtirPost(post: Post): unknown;
  abrirComentarioPost(post: Post): unknown;
  compartilhar(post: Post): unknown;
  /** A tap on a text post's body (the home feed expands it; a club feed opens the viewer). */
  toggleTexto(post: Post): unknown;
  isExpanded(post: Post): boolean;
  /** Opens the post viewer. */
  openFeed(post: Post): unknown;
  t(key: string): string;
  /** The line under the author's name (the home feed's `data_post` when not given). */
  dateOf?(post: Post): string;
  /** The share button's badge (the home feed counts only a route's shares when not given). */
  shareCount?(post: Post): number;
  /** The author's picture or name: their profile. */
  abrirPerfil?(post: Post): unknown;
  /** Route posts: without these a route post shows no route body and no bookmark. */
  abrirRota?(post: Post): unknown;
  favoritar?(post: Post): unknown;
  /** False while video players wait for the first picture to show (always placed when not given). */
  playersReady?(): boolean;
  /** A card's big picture has loaded or failed. */
  pictureSettled?(post: Post): void;
}
