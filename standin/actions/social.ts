/*
 * Serves the home feed and the creation, liking and deletion of posts. All of it works on
 * db.posts, whose order is the order of the feed: new posts go to the front and paging simply
 * slices the array. Stored posts hold full text and lists of likers, and feedRecord turns them
 * into what one particular viewer sees. CriarPost builds and checks a post completely before
 * storing it.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoPost, PostKind } from '../data/social.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

export const FEED_PAGE = 20;
/** How far the server shortens a text post and a caption in the feed. */
const TEXT_CUT = 160;
/**
 * Applies to image captions only; video texts are sent uncut.
 */
const CAPTION_CUT = 60;

const FEED_NOME: Record<PostKind, string> = {
  texto: 'Nova publicação',
  imagem: 'Nova foto',
  video: 'Novo vídeo',
  rota: 'Nova rota compartilhada',
};

/**
 * The time zone is fixed so that post dates do not depend on the machine's own setting. feedRecord
 * swaps the comma between date and time for " às".
 */
const dateFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

function cut(text: string, max: number): string {
  // The dots come on top of the limit: a text of 161 characters with max 160 becomes up to 163
  // long, while one of exactly 160 stays as it is.
  return text.length > max ? text.slice(0, max).trimEnd() + '...' : text;
}

/** The feed's record of a post, as seen by the rider `viewer`. */
export function feedRecord(db: DemoData, post: DemoPost, viewer: string): Record<string, unknown> {
  // A post whose author is not among the riders is still shown, with a default name and no avatar.
  const author = db.riders.find((r) => r.id === post.cliente_id);
  const rec: Record<string, unknown> = {
    id: post.id,
    cliente_id: post.cliente_id,
    nome: author?.nome ?? 'Piloto',
    avatar: author?.avatar ?? '',
    data_post: dateFormat.format(new Date(post.criado)).replace(',', ' às'),
    feed_nome: FEED_NOME[post.tipo],
    tipo: post.tipo,
    privacidade: post.privacidade,
    count_curtir: post.curtidas.length + post.outrasCurtidas,
    status_curtir: post.curtidas.some((id) => String(id) === viewer) ? 1 : 0,
    count_comentarios: post.count_comentarios,
  };
  // The shape of conteudo depends on the kind: a string for text, an object for image and video,
  // and '' for a route, whose data goes into rota instead.
  if (post.tipo === 'texto') {
    rec.conteudo = cut(post.texto, TEXT_CUT);
    rec.conteudoCompleto = post.texto;
  } else if (post.tipo === 'imagem') {
    rec.conteudo = { texto: cut(post.texto, CAPTION_CUT), textoCompleto: post.texto, imagem: post.imagem ?? '' };
  } else if (post.tipo === 'video') {
    rec.conteudo = { texto: post.texto, video: post.video ?? '' };
  } else {
    // If the route is not in db.rotas, the record goes out without rota and imagem_mapa.
    const rota = db.rotas.find((r) => r.id === post.rota_id);
    rec.conteudo = '';
    if (rota) {
      // Lifts the map image to the top level of the record and copies the other fields, so the
      // feed entry itself is not altered.
      const { imagem_mapa, ...fields } = rota;
      rec.rota = { ...fields };
      rec.imagem_mapa = imagem_mapa;
    }
  }
  return rec;
}

/** The id of a YouTube link, or the text itself when it is no link. */
export function videoId(text: string): string {
  // Takes at least six word characters or hyphens after a known link form: "watch?v=abcdef12&t=5"
  // gives "abcdef12". Text that does not match is returned trimmed, so a bare id passes through.
  const m = /(?:youtu\.be\/|[?&]v=|\/embed\/|\/shorts\/)([\w-]{6,})/.exec(text);
  return m ? m[1] : text.trim();
}

function parseObject(text: string | undefined): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    // Arrays and null are also typeof 'object' or valid JSON, so they are ruled out explicitly. A
    // missing text becomes '', which fails to parse and gives null too.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export const socialActions: ActionTable = {
  BuscarFeedHome: (req, db) => {
    const viewer = req.one('cliente_id') ?? '';
    if (!db.riders.some((r) => String(r.id) === viewer)) return fail('Usuário não encontrado');
    // Text that is no number and negative offsets both become 0. With start 20 the slice covers
    // positions 20 to 39.
    const start = Math.max(0, parseInt(req.one('start') ?? '0', 10) || 0);
    // Ids are held as strings because the viewer's id arrives as text; a numeric friend id would
    // never match in the filter below.
    const seen = new Set([viewer, ...(db.amigos[viewer] ?? []).map(String)]);
    // Club posts are kept out before slicing, so they do not use up places on a page.
    const visible = db.posts.filter((p) => !p.motoclube && seen.has(String(p.cliente_id)));
    return okList(visible.slice(start, start + FEED_PAGE).map((p) => feedRecord(db, p, viewer)));
  },

  CurtirPost: (req, db) => {
    const rider = Number(req.one('cliente_id'));
    const post = db.posts.find((p) => String(p.id) === req.one('post_id'));
    if (!post) return fail('Publicação não encontrada');
    if (!db.riders.some((r) => r.id === rider)) return fail('Usuário não encontrado');
    const liked = post.curtidas.includes(rider);
    // Toggles: each call flips the rider's like, and the response reports the new state.
    post.curtidas = liked ? post.curtidas.filter((id) => id !== rider) : [...post.curtidas, rider];
    return ok({ curtido: !liked });
  },

  ExcluirPost: (req, db) => {
    const at = db.posts.findIndex((p) => String(p.id) === req.one('post_id'));
    if (at < 0) return fail('Publicação não encontrada');
    db.posts.splice(at, 1);
    return ok(null);
  },

  CriarPost: (req, db) => {
    const author = db.riders.find((r) => String(r.id) === req.one('cliente_id'));
    if (!author) return fail('Usuário não encontrado');
    const tipo = req.one('tipo') as PostKind | undefined;
    const privacidade = req.one('privacidade') === 'privado' ? 'privado' : 'global';
    const conteudo = req.one('conteudo') ?? '';
    // Takes the next id without advancing the counter yet, since the content checks below can
    // still refuse the post.
    const post: DemoPost = {
      id: db.nextPostId,
      cliente_id: author.id,
      tipo: 'texto',
      privacidade,
      criado: Date.now(),
      texto: '',
      curtidas: [],
      outrasCurtidas: 0,
      count_comentarios: 0,
    };
    const clube = req.one('motoclube');
    if (clube) post.motoclube = clube;
    if (tipo === 'texto') {
      if (!conteudo.trim()) return fail('Escreva algo para publicar');
      post.texto = conteudo;
    } else if (tipo === 'imagem' || tipo === 'video') {
      const obj = parseObject(conteudo);
      if (!obj) return fail('Conteúdo da publicação inválido');
      post.tipo = tipo;
      // A missing or non-string field becomes '', so a caption is optional while the image or
      // video is checked below.
      post.texto = str(obj.texto);
      if (tipo === 'imagem') {
        post.imagem = str(obj.imagem);
        if (!post.imagem) return fail('Necessário anexar uma imagem para a publicação');
      } else {
        post.video = videoId(str(obj.video));
        if (!post.video) return fail('Informe o vídeo da publicação');
      }
    } else return fail('Tipo de publicação inválido');
    // Reached only by a valid post, so refused attempts consume no id.
    db.nextPostId++;
    // Placed first because the feed is not sorted by date when it is read.
    db.posts.unshift(post);
    return ok({ id: post.id });
  },
};

export const socialRaw: RawRoutes = {};
