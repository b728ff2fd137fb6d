// The `post` record as the feeds receive it, and the helpers every post card shares.
import { toCount } from '../core/types';

export type PostKind = 'texto' | 'imagem' | 'video' | 'rota';

export interface PostRoute {
  id?: number | string;
  nome?: string;
  modelo?: string;
  marca?: string;
  count_compartilhar?: number | string;
  [field: string]: unknown;
}

export interface Post {
  id?: number | string;
  cliente_id?: number | string;
  nome?: string;
  avatar?: string;
  data_post?: string;
  feed_nome?: string;
  tipo?: PostKind | string;
  /** A text ("texto"), or a record ("imagem": texto, textoCompleto, imagem; "video": texto, video). */
  conteudo?: unknown;
  conteudoCompleto?: string;
  count_curtir?: number | string;
  status_curtir?: number | string;
  count_comentarios?: number | string;
  rota?: PostRoute | null;
  imagem_mapa?: string;
  [field: string]: unknown;
}

/** A text field of a record, or '' when it is missing or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function contentRecord(post: Post): Record<string, unknown> {
  const c = post.conteudo;
  if (c && typeof c === 'object' && !Array.isArray(c)) return c as Record<string, unknown>;
  if (typeof c === 'string' && c.trim().startsWith('{')) {
    try {
      const v: unknown = JSON.parse(c);
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // not a record: no fields
    }
  }
  return {};
}

/** The short caption of a picture or video post. */
export function caption(post: Post): string {
  return textOf(contentRecord(post).texto);
}

/** The full caption of a picture post. */
export function fullCaption(post: Post): string {
  return textOf(contentRecord(post).textoCompleto);
}

/** The picture of a picture post. */
export function picture(post: Post): string {
  return textOf(contentRecord(post).imagem);
}

/** The big picture a card shows: a picture post's picture, a route post's map; '' for the others. */
export function cardPicture(post: Post): string {
  if (post.tipo === 'imagem') return picture(post);
  if (post.tipo === 'rota') return textOf(post.imagem_mapa);
  return '';
}

export const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';

/** A video id as the host forms them: letters, digits, "-" and "_"; anything else ("..", "a/b") is none. */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,64}$/;

/** The video id of a text, or '' when the text is not one. */
export function videoId(value: unknown): string {
  const id = textOf(value).trim();
  return VIDEO_ID.test(id) ? id : '';
}

export const VIMEO_EMBED = 'https://player.vimeo.com/video/';

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const VIMEO_HOSTS = new Set(['vimeo.com', 'www.vimeo.com', 'player.vimeo.com']);

/**
 * The video a post names: a bare YouTube id, or the id taken out of a YouTube or Vimeo link
 * (riders type links). Anything else is none.
 */
export function videoOf(value: unknown): { host: 'youtube' | 'vimeo'; id: string } | null {
  const text = textOf(value).trim();
  const bare = videoId(text);
  if (bare) return { host: 'youtube', id: bare };
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : 'https://' + text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const path = url.pathname.split('/').filter(Boolean);
  if (host === 'youtu.be') {
    const id = path.length === 1 ? videoId(path[0]) : '';
    return id ? { host: 'youtube', id } : null;
  }
  if (YOUTUBE_HOSTS.has(host)) {
    let id = '';
    if (path.length === 1 && path[0] === 'watch') id = videoId(url.searchParams.get('v'));
    else if (path.length === 2 && ['embed', 'shorts', 'live', 'v'].includes(path[0])) id = videoId(path[1]);
    return id ? { host: 'youtube', id } : null;
  }
  if (VIMEO_HOSTS.has(host)) {
    const last = path[path.length - 1] ?? '';
    const ok = /^\d+$/.test(last) && (host === 'player.vimeo.com' ? path.length === 2 && path[0] === 'video' : path.length === 1);
    const id = ok ? videoId(last) : '';
    return id ? { host: 'vimeo', id } : null;
  }
  return null;
}

/** The player address of a video post: the id, encoded, on the fixed embed host; '' without a valid id. */
export function videoEmbed(post: Post): string {
  const video = videoOf(contentRecord(post).video);
  if (!video) return '';
  return (video.host === 'vimeo' ? VIMEO_EMBED : YOUTUBE_EMBED) + encodeURIComponent(video.id);
}

/** The text of a text post (`conteudo`). */
export function postText(post: Post): string {
  return typeof post.conteudo === 'string' ? post.conteudo : '';
}

/** Whether the rider likes the post (the server sends 1 or "1"). */
export function isLiked(post: Post): boolean {
  return toCount(post.status_curtir) === 1;
}

/** The route line "Moto: model brand", or '' when the route has no model. */
export function motoLine(rota: PostRoute | null | undefined, label: string): string {
  const modelo = textOf(rota?.modelo).trim();
  if (!modelo) return '';
  return `${label}: ${modelo} ${textOf(rota?.marca)}`.trimEnd();
}

/** The hand-over of a route post to the route share screen: a copy with `rota_id` and the next share count. */
export function routeShareRecord(rota: PostRoute): PostRoute {
  return { ...rota, rota_id: rota.id, count_compartilhar: toCount(rota.count_compartilhar) + 1 };
}

/** The share link of a post: the site base, "post/" and the id. */
export function postLink(siteBase: string, post: Post): string {
  return siteBase + 'post/' + textOf(post.id);
}

/** Applies a like reply: the server says whether the post is now liked. */
export function applyLike(post: Post, curtido: boolean): void {
  const was = isLiked(post);
  if (curtido !== was) post.count_curtir = Math.max(0, toCount(post.count_curtir) + (curtido ? 1 : -1));
  post.status_curtir = curtido ? 1 : 0;
}

/**
 * Reads `curtido` of a like reply's data: the post's new state, or null when the reply does not
 * say (no data, the end-of-list marker, no boolean), so the post is left as it was.
 */
export function readCurtido(data: unknown): boolean | null {
  const v = data && typeof data === 'object' && !Array.isArray(data) ? (data as { curtido?: unknown }).curtido : undefined;
  return typeof v === 'boolean' ? v : null;
}
