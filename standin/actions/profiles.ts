/*
 * Answers the profile, follow, comment and club actions by reading and changing the shared demo
 * data directly, so each change shows in later requests. A handler first resolves the riders or
 * records named in the request, replies with a failure message if one is missing, and only then
 * writes. Ids come as text while the data holds numbers, so request ids are compared as strings.
 * Post comments are written lazily, so code that looks one up or adds one has to go through the
 * step that creates them first. Some handlers also record the asking rider, which the search by
 * name later depends on.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData, Rider } from '../data.ts';
import { COMENTARIOS_DEMO, type DemoComentario } from '../data/profiles.ts';
import type { ActionRequest, ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

const MIN = 60_000;

/** Post comments carry their time as a date text, as the server writes it (São Paulo time). */
const dateText = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * Both sides are turned into text, so a stored 3 matches a requested "3"; a missing id becomes
 * empty text and finds nobody.
 */
const riderOf = (db: DemoData, id: unknown) => db.riders.find((r) => String(r.id) === String(id ?? ''));
/**
 * The follow lists are keyed by the follower's id as text and hold the followed riders' numeric
 * ids, so following is one-way and the argument order matters.
 */
const follows = (db: DemoData, who: string, whom: number) => (db.amigos[who] ?? []).includes(whom);

/** Remembers who is asking, for the actions whose requests do not say. */
function seen(db: DemoData, id: string | undefined): void {
  // An unknown id leaves the previous rider in place, so the remembered id was that of an existing
  // rider when it was set.
  if (id && riderOf(db, id)) db.sessao = id;
}

/** Another rider as every list of riders shows them, relative to the viewer. */
function amigoRecord(db: DemoData, r: Rider, viewer: string) {
  return { id: r.id, nome: r.nome, avatar: r.avatar, amizade_status: follows(db, viewer, r.id) ? 'ativo' : 'inativo' };
}

function isPrivate(r: Rider): boolean {
  try {
    // The setting is JSON text inside the rider record, and the flag may be a boolean or the text
    // "true". The optional access covers the text "null", which parses without an error.
    const cfg = JSON.parse(r.configuracao) as { privado?: unknown };
    return cfg?.privado === true || cfg?.privado === 'true';
  } catch {
    // Settings that cannot be parsed count as a public profile.
    return false;
  }
}

/** The post's comments; the first time they are asked, as many demo comments as its count are written. */
function postComments(db: DemoData, postId: number): DemoComentario[] {
  const post = db.posts.find((p) => p.id === postId);
  // The post is marked as done before its comments are written, so later calls add nothing, even
  // after some of them have been removed.
  if (post && !db.comentariosFeitos.includes(postId)) {
    db.comentariosFeitos.push(postId);
    const authors = [2, 3, 1, 4];
    // Author and text rotate with the post id, so the same post gets the same comments on a fresh
    // data set. For post 5 the first comment takes index 5 % 4 = 1, rider 3, and is dated 23
    // minutes after the post; the second takes index 2, rider 1, at 46 minutes.
    for (let k = 0; k < post.count_comentarios; k++) {
      db.comentarios.push({
        id: db.nextComentarioId++,
        cliente_id: authors[(postId + k) % authors.length],
        post_id: postId,
        texto: COMENTARIOS_DEMO[(postId + k) % COMENTARIOS_DEMO.length],
        criado: post.criado + (k + 1) * 23 * MIN,
      });
    }
  }
  return db.comentarios.filter((c) => c.post_id === postId);
}

function commentRecord(db: DemoData, c: DemoComentario) {
  const author = riderOf(db, c.cliente_id);
  const base = { id: c.id, cliente_id: c.cliente_id, nome: author?.nome ?? 'Piloto', avatar: author?.avatar ?? '' };
  // The two kinds differ in shape: a post comment has `texto` and a formatted date, a route
  // comment has `comentario` and the raw millisecond time.
  return c.post_id !== undefined
    ? { ...base, texto: c.texto, data_criacao: dateText.format(new Date(c.criado)) }
    : { ...base, comentario: c.texto, data_criacao: c.criado };
}

/** The comment a request names, when it is on the post named (or, without a post, on a route). */
function namedComment(req: ActionRequest, db: DemoData): DemoComentario | string {
  const postId = req.one('post_id');
  // Demo comments get their ids only when they are written, so this must run before the search by
  // id.
  if (postId) postComments(db, Number(postId));
  const c = db.comentarios.find((x) => String(x.id) === req.one('id'));
  if (!c) return 'Comentário não encontrado';
  // A comment that exists but belongs elsewhere gets the same message as one that does not exist.
  // The message is returned as a string, so callers test the type before using the result.
  if (postId ? String(c.post_id) !== postId : c.rota_id === undefined) return 'Comentário não encontrado';
  return c;
}

function lastRoute(db: DemoData, owner: Rider, viewer: string) {
  const mine = db.rotas.filter((r) => r.cliente_id === owner.id);
  if (!mine.length) return undefined;
  // The newest route is taken to be the one with the highest id, not the one with the latest date.
  const rota = mine.reduce((a, b) => (b.id > a.id ? b : a));
  // A route without profile extras counts as having no time and no likes.
  const extra = db.rotasPerfil[String(rota.id)] ?? { tempo_total: 0, curtidas: [] };
  return {
    id: rota.id,
    nome: rota.nome,
    distancia: rota.distancia,
    tempo_total: extra.tempo_total,
    imagem_mapa: rota.imagem_mapa,
    status_curtir: extra.curtidas.some((id) => String(id) === viewer) ? 1 : 0,
    count_curtir: extra.curtidas.length,
    count_comentarios: db.comentarios.filter((c) => c.rota_id === rota.id).length,
    count_compartilhar: rota.count_compartilhar,
  };
}

function clubRecord(c: DemoData['clubes'][number]) {
  return { id: c.id, nome: c.nome, descricao: c.descricao, capa: c.capa, cliente_id: c.cliente_id };
}

/** The club a request names, when the rider it names owns it. */
function ownedClub(req: ActionRequest, db: DemoData) {
  // Like the comment lookup, this returns either the stored object itself, which callers may edit
  // in place, or a string with the failure message.
  const club = db.clubes.find((c) => String(c.id) === req.one('id'));
  if (!club) return 'Clube não encontrado';
  if (String(club.cliente_id) !== req.one('cliente_id')) return 'Este clube não pertence a você';
  return club;
}

/** The last 8 digits of a phone number, as the contact match compares them. */
const phoneKey = (telefone: string) => telefone.replace(/\D/g, '').slice(-8);

function toggle(req: ActionRequest, db: DemoData) {
  const viewer = req.one('usuario_id') ?? '';
  const other = riderOf(db, req.one('amigo_id'));
  if (!riderOf(db, viewer) || !other) return fail('Usuário não encontrado');
  if (String(other.id) === viewer) return fail('Você não pode seguir a si mesmo');
  seen(db, viewer);
  // The list is created on the first follow. The other rider's own list is not touched, so nothing
  // becomes mutual here.
  const list = (db.amigos[viewer] ??= []);
  if (list.includes(other.id)) {
    db.amigos[viewer] = list.filter((id) => id !== other.id);
    return ok(null, `Você deixou de seguir ${other.nome}`);
  }
  list.push(other.id);
  return ok(null, `Agora você segue ${other.nome}`);
}

/**
 * Builds the handler for either direction. Riders followed are read from the shown rider's own
 * list, dropping ids that match no rider, while followers are found by scanning every rider's
 * list. The follow state in each record is relative to the viewer, not to the profile being shown.
 */
function followList(kind: 'seguidores' | 'seguindo') {
  return (req: ActionRequest, db: DemoData) => {
    const viewer = req.one('usuario_id') ?? '';
    const shown = riderOf(db, req.one('perfil_id'));
    if (!riderOf(db, viewer) || !shown) return fail('Usuário não encontrado');
    seen(db, viewer);
    const riders =
      kind === 'seguindo'
        ? (db.amigos[String(shown.id)] ?? []).map((id) => riderOf(db, id)).filter((r): r is Rider => !!r)
        : db.riders.filter((r) => follows(db, String(r.id), shown.id));
    return okList(riders.map((r) => amigoRecord(db, r, viewer)));
  };
}

/**
 * Splits accented letters and drops the marks, so "São" and "sao" compare equal. It does not trim,
 * so callers do that themselves.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR');

export const profilesActions: ActionTable = {
  buscaPerfil: (req, db) => {
    const viewer = req.one('usuario_logado_id') ?? '';
    const rider = riderOf(db, req.one('cliente_id'));
    if (!riderOf(db, viewer) || !rider) return fail('Usuário não encontrado');
    seen(db, viewer);
    const id = rider.id;
    const own = String(id) === viewer;
    const followed = follows(db, viewer, id);
    // Riders without a profile entry get an empty motorcycle and no groups.
    const perfil = db.perfis[String(id)] ?? { moto: '', count_grupos: 0 };
    // A private profile keeps its photos and routes from riders who do not follow it.
    const open = own || followed || !isPrivate(rider);
    // Only the last route and the photos depend on this flag; the counts and clubs are sent either
    // way. Without a route the `rota` key is left out of the reply altogether.
    const rota = open ? lastRoute(db, rider, viewer) : undefined;
    return ok({
      usuario: { id, nome: rider.nome, avatar: rider.avatar, cidade: rider.cidade, estado: rider.estado, pais: rider.pais, configuracao: rider.configuracao, seguindo: followed },
      cidade: rider.cidade,
      moto: perfil.moto,
      count_rotas: db.rotas.filter((r) => r.cliente_id === id).length,
      count_grupos: perfil.count_grupos,
      clubes: db.clubes.filter((c) => c.cliente_id === id).map(clubRecord),
      amigos: followed ? 'ativo' : 'inativo',
      seguindo: (db.amigos[String(id)] ?? []).length,
      seguidores: db.riders.filter((r) => follows(db, String(r.id), id)).length,
      imagens: open ? db.imagens.filter((i) => i.cliente_id === id).map((i) => ({ id: i.id, arquivo: i.arquivo })) : [],
      ...(rota ? { rota } : {}),
    });
  },

  toggleAmigo: toggle,
  ToggleAmigo: toggle,
  buscaseguidores: followList('seguidores'),
  buscaseguindo: followList('seguindo'),

  excluirImagem: (req, db) => {
    const at = db.imagens.findIndex((i) => String(i.id) === req.one('id'));
    if (at < 0) return fail('Imagem não encontrada');
    db.imagens.splice(at, 1);
    return ok(null, 'Imagem removida com sucesso');
  },

  buscaComentarios: (req, db) => {
    const postId = req.one('post_id');
    // A non-empty `post_id` takes precedence, and the route is looked at only without one.
    if (postId) {
      if (!db.posts.some((p) => String(p.id) === postId)) return fail('Publicação não encontrada');
      return okList(postComments(db, Number(postId)).map((c) => commentRecord(db, c)));
    }
    const rotaId = req.one('rota_id');
    if (!db.rotas.some((r) => String(r.id) === rotaId)) return fail('Rota não encontrada');
    return okList(db.comentarios.filter((c) => String(c.rota_id) === rotaId).map((c) => commentRecord(db, c)));
  },

  adicionarComentario: (req, db) => {
    const author = riderOf(db, req.one('cliente_id'));
    if (!author) return fail('Usuário não encontrado');
    const texto = req.one('comentario') ?? '';
    if (!texto.trim()) return fail('Digite um comentário');
    const criado = Number(req.one('data_criacao'));
    // A missing, unreadable, zero or negative time falls back to the current time. The id stays 0
    // until the target is found, so a refused request uses up no id.
    const c: DemoComentario = { id: 0, cliente_id: author.id, texto, criado: Number.isFinite(criado) && criado > 0 ? criado : Date.now() };
    const postId = req.one('post_id');
    if (postId) {
      const post = db.posts.find((p) => String(p.id) === postId);
      if (!post) return fail('Publicação não encontrada');
      // The demo comments must be written before the count goes up, because their number is read
      // from it. With a count of 3, three are written and the new one makes four; raising the
      // count first would write four and leave five comments against a count of 4.
      postComments(db, post.id);
      c.post_id = post.id;
      post.count_comentarios++;
    } else {
      const rota = db.rotas.find((r) => String(r.id) === req.one('rota_id'));
      if (!rota) return fail('Rota não encontrada');
      // Routes keep no stored comment count; the profile counts the matching comments each time.
      c.rota_id = rota.id;
    }
    c.id = db.nextComentarioId++;
    db.comentarios.push(c);
    return ok({ id: c.id }, 'Comentário adicionado com sucesso');
  },

  EditarComentario: (req, db) => {
    const c = namedComment(req, db);
    if (typeof c === 'string') return fail(c);
    // The new text comes in `texto` here, whereas adding a comment reads it from `comentario`.
    const texto = req.one('texto') ?? '';
    if (!texto.trim()) return fail('Digite um comentário');
    c.texto = texto;
    return ok(null, 'Comentário editado com sucesso');
  },

  RemoverComentario: (req, db) => {
    const c = namedComment(req, db);
    if (typeof c === 'string') return fail(c);
    // The lookup returned the stored object itself, so `indexOf` finds it by identity.
    db.comentarios.splice(db.comentarios.indexOf(c), 1);
    const post = c.post_id !== undefined ? db.posts.find((p) => p.id === c.post_id) : undefined;
    // Only post comments have a stored count to lower, and it is kept from going below zero.
    if (post) post.count_comentarios = Math.max(0, post.count_comentarios - 1);
    return ok(null, 'Comentário removido com sucesso');
  },

  buscarClubes: (req, db) => {
    const rider = riderOf(db, req.one('cliente_id'));
    if (!rider) return fail('Usuário não encontrado');
    return okList(db.clubes.filter((c) => c.cliente_id === rider.id).map(clubRecord));
  },

  adicionarclube: (req, db) => {
    const rider = riderOf(db, req.one('cliente_id'));
    if (!rider) return fail('Usuário não encontrado');
    const nome = (req.one('nome') ?? '').trim();
    if (!nome) return fail('Informe o nome do clube');
    // The id is taken after the checks, and a missing description or cover is stored as empty
    // text.
    const club = { id: db.nextClubeId++, cliente_id: rider.id, nome, descricao: req.one('descricao') ?? '', capa: req.one('capa') ?? '' };
    db.clubes.push(club);
    return ok({ id: club.id }, 'Clube adicionado com sucesso');
  },

  EditaClube: (req, db) => {
    const club = ownedClub(req, db);
    if (typeof club === 'string') return fail(club);
    const nome = (req.one('nome') ?? '').trim();
    if (!nome) return fail('Informe o nome do clube');
    // Overwrites the stored club in place, keeping its id and owner. A description or cover left
    // out of the request becomes empty rather than keeping its old value.
    Object.assign(club, { nome, descricao: req.one('descricao') ?? '', capa: req.one('capa') ?? '' });
    return ok(null, 'Clube atualizado com sucesso');
  },

  excluirClube: (req, db) => {
    const club = ownedClub(req, db);
    if (typeof club === 'string') return fail(club);
    db.clubes.splice(db.clubes.indexOf(club), 1);
    return ok(null, 'Clube removido com sucesso');
  },

  // The contact match: a form POST whose `contatos` lists phone keys, each between single quotes.
  buscarAmigos: (req, db) => {
    const viewer = req.one('usuario_id') ?? '';
    if (!riderOf(db, viewer)) return fail('Usuário não encontrado');
    seen(db, viewer);
    // Each entry is trimmed, loses one quote at either end and is kept only if exactly eight
    // digits remain: "'12345678', '123'" gives the single key 12345678. That length has to match
    // what `phoneKey` produces.
    const keys = new Set((req.one('contatos') ?? '').split(',').map((k) => k.trim().replace(/^'|'$/g, '')).filter((k) => /^\d{8}$/.test(k)));
    const found = db.riders.filter((r) => String(r.id) !== viewer && keys.has(phoneKey(r.telefone)));
    return okList(found.map((r) => amigoRecord(db, r, viewer)));
  },

  // The search by name says nothing of who asks: the follow state is the last rider seen's.
  buscarcontatos: (req, db) => {
    const pesquisa = fold((req.one('pesquisa') ?? '').trim());
    // Every name contains the empty text, so without this check a blank search would list all the
    // riders.
    if (!pesquisa) return okList([]);
    // Depends on an earlier request having recorded the rider; that rider is left out of the
    // results.
    const viewer = db.sessao;
    const found = db.riders.filter((r) => String(r.id) !== viewer && fold(r.nome).includes(pesquisa));
    return okList(found.map((r) => amigoRecord(db, r, viewer)));
  },
};

export const profilesRaw: RawRoutes = {};
