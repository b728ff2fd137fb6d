/*
 * Answers the requests about routes: favourites, planned routes, the detail page, likes, shares
 * and deletion. A request's id passes through idOf to findRoute, which joins the entries spread
 * over several lists of the shared db into one FoundRoute. The response builders read that object,
 * while the like and share handlers write through it, because its parts are the stored records
 * themselves. Handlers refuse with fail before they change a list or counter, so a refused request
 * leaves favourites, likes and shares as they were.
 */
import { EMPTY_LIST, fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoMyRoute } from '../data/rides.ts';
import type { DemoPlannedRoute, DemoRoute, DemoRouteInfo, DemoTrack } from '../data/routes.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

/** Everything the stand-in holds of one route, wherever it was recorded or planned. */
interface FoundRoute {
  id: number;
  /**
   * Rider id taken from the first entry that names one; excluirRota compares it with the
   * requester.
   */
  owner: number;
  feed?: DemoRoute;
  mine?: DemoMyRoute;
  track?: DemoTrack;
  plan?: DemoPlannedRoute;
  /**
   * The record stored in db.infoRotas, not a copy, so setting curtidas or raising a counter here
   * persists.
   */
  info: DemoRouteInfo;
}

/**
 * Starting values for a route without an info record. The five notas are read by position in
 * detail, so their order matters.
 */
const NO_INFO: DemoRouteInfo = {
  tags: '',
  fotos: [],
  notas: [1, 1, 1, 1, 1],
  observacao: '',
  origem: '',
  destino: '',
  cidade: '',
  estado: '',
  pais: '',
  capa: 0,
  imagem_mapa: '/standin-img/mapa-1.svg',
  curtidas: [],
  outrasCurtidas: 0,
  count_comentarios: 0,
  count_compartilhar: 0,
};

/** The numeric id of a request field; NaN when it is none. */
function idOf(value: string | undefined): number {
  // Only plain digits count: " 12 " gives 12, while "-3", "1.5" and "" give NaN. NaN equals no id,
  // so callers can pass the result on unchecked.
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
}

/**
 * Collects what the lists hold under one id. A lookup can also write: if the route exists but has
 * no info record, one is created and stored, with its own fotos and curtidas arrays so that these
 * are not shared between routes.
 */
function findRoute(db: DemoData, id: number): FoundRoute | null {
  if (!Number.isFinite(id) || id <= 0) return null;
  const feed = db.rotas.find((r) => r.id === id);
  const mine = db.minhasRotas.find((r) => r.rota_id === id);
  const track = db.trilhas.find((r) => r.rota_id === id);
  const plan = db.planejadas.find((r) => r.rota_id === id);
  // The track is not asked for an owner, so an id present only in db.trilhas ends as not found.
  const owner = feed?.cliente_id ?? mine?.cliente_id ?? plan?.cliente_id;
  if (owner === undefined) return null;
  // Routes uploaded during the run have no library record yet: they start from none.
  const info = (db.infoRotas[String(id)] ??= { ...NO_INFO, fotos: [], curtidas: [] });
  return { id, owner, feed, mine, track, plan, info };
}

/**
 * Compares as text because request ids are strings and stored ids are numbers. A missing id
 * becomes '', which matches no rider.
 */
const riderOf = (db: DemoData, id: string | number | undefined) => db.riders.find((r) => String(r.id) === String(id ?? ''));

function nameOf(r: FoundRoute): string {
  return r.feed?.nome ?? r.mine?.rota_nome ?? r.plan?.nome ?? '';
}

function motoOf(r: FoundRoute): string {
  // Uses || rather than ??, so an empty moto_nome also falls through to the next source; the
  // feed's brand and model come last.
  const recorded = r.mine?.moto_nome || r.track?.moto_nome || r.plan?.moto_nome;
  if (recorded) return recorded;
  return r.feed?.modelo ? `${r.feed.marca} ${r.feed.modelo}`.trim() : '';
}

/** Seconds as the server shows a riding time: "2h 05min", "45min". */
export function tempoTexto(seconds: string | number | undefined): string {
  const s = Number(seconds);
  // Missing, non-numeric, zero and negative times all show as '--'.
  if (!Number.isFinite(s) || s <= 0) return '--';
  const h = Math.floor(s / 3600);
  // Leftover seconds are dropped. 7500 gives h = 2 and m = 5, so "2h 05min"; 2700 gives "45min";
  // 59 gives "0min". Minutes are padded only when hours precede them.
  const m = Math.floor((s % 3600) / 60);
  return h ? `${h}h ${String(m).padStart(2, '0')}min` : `${m}min`;
}

function shareCount(db: DemoData, r: FoundRoute): number {
  // Must read the same counter that compartilhar raises: the feed entry's if there is one,
  // otherwise the info record's.
  return r.feed ? r.feed.count_compartilhar : r.info.count_compartilhar;
}

/** The route detail of `BuscaRotaUnica`. */
function detail(db: DemoData, r: FoundRoute): Record<string, unknown> {
  const owner = riderOf(db, r.owner);
  // Ride figures come from one source as a whole: if the rider's own entry exists, the track is
  // not consulted for a figure missing there. A planned route usually has neither, which is why
  // the fields below have fallbacks.
  const fig = r.mine ?? r.track;
  // Narrows each point to three fields; its photos are served separately by BuscaPoiImagens.
  // Without points the response carries '' instead of an empty array.
  const pois = db.pois.filter((p) => p.rota_id === r.id).map(({ id, nome, imagem_mapa }) => ({ id, nome, imagem_mapa }));
  return {
    id: r.id,
    avatar: owner?.avatar ?? '',
    nome: owner?.nome ?? '',
    nome_rota: nameOf(r),
    cliente_id: r.owner,
    amigo_id: r.owner,
    moto_nome: motoOf(r),
    data_rota: r.mine?.data_rota ?? r.track?.data_rota ?? r.plan?.data_rota ?? '',
    tags: r.info.tags,
    imagem_mapa: r.feed?.imagem_mapa ?? r.info.imagem_mapa,
    rota: r.mine?.rota ?? r.track?.rota ?? r.plan?.rota ?? '[]',
    imagens: r.info.fotos.map((arquivo, i) => ({ id: i + 1, arquivo })),
    pois: pois.length ? pois : '',
    tempo_total: tempoTexto(fig?.tempo_total),
    velocidade_media: fig?.velocidade_media ? `${fig.velocidade_media} km/h` : '--',
    periodo: fig?.periodo ?? r.plan?.periodo ?? '',
    clima: fig?.clima ?? r.plan?.clima ?? '',
    distancia: fig?.distancia ?? r.plan?.distancia ?? r.feed?.distancia ?? '',
    altitude_inicial: fig?.altitude_inicial ?? '',
    altitude_final: fig?.altitude_final ?? '',
    menor_altitude: fig?.menor_altitude ?? '',
    maior_altitude: fig?.maior_altitude ?? '',
    origem: r.plan?.origem ?? r.info.origem,
    destino: r.plan?.destino ?? r.feed?.destino ?? r.info.destino,
    rota_ativa: r.plan ? 'planejada' : 'finalizada',
    tempo: r.info.notas[0],
    distancia_avaliacao: r.info.notas[1],
    seguranca: r.info.notas[2],
    ponto_interesse: r.info.notas[3],
    custo: r.info.notas[4],
    observacao: r.info.observacao,
    chave: r.mine?.chave ?? '',
  };
}

/** A favourite as `buscaMinhasRotasFavoritas` lists it, seen by rider `viewer`. */
function favoriteItem(db: DemoData, r: FoundRoute, viewer: string): Record<string, unknown> {
  // The owner supplies the avatar, whereas status_curtir below depends on the viewer, so the same
  // route can differ between two riders' lists.
  const owner = riderOf(db, r.owner);
  return {
    id: r.id,
    rota_id: r.id,
    rota_nome: nameOf(r),
    avatar: owner?.avatar ?? '',
    cidade: r.info.cidade,
    pais: r.info.pais,
    moto_nome: motoOf(r),
    data_rota: r.mine?.data_rota ?? r.track?.data_rota ?? r.plan?.data_rota ?? '',
    cliente_id: r.owner,
    status_curtir: r.info.curtidas.some((id) => String(id) === viewer) ? 1 : 0,
    count_curtir: r.info.curtidas.length + r.info.outrasCurtidas,
    count_comentarios: r.info.count_comentarios,
    count_compartilhar: shareCount(db, r),
    capa: r.info.capa,
    imagem_mapa: r.feed?.imagem_mapa ?? r.info.imagem_mapa,
    imagens: r.info.fotos.map((arquivo, i) => ({ id: i + 1, arquivo })),
  };
}

function plannedItem(p: DemoPlannedRoute): Record<string, unknown> {
  // Leaves the owner and the path out of the list item. The rest pattern builds a new object, so
  // the stored plan keeps both.
  const { cliente_id: _c, rota: _r, ...item } = p;
  return item;
}

/** Takes a route out of every list it is in (its posts in the feed too). */
function removeRoute(db: DemoData, id: number, chave: string): void {
  db.rotas = db.rotas.filter((r) => r.id !== id);
  // Also drops rides sharing the key under another id. The check for a non-empty chave matters:
  // without it, deleting a route with no key would remove every ride whose key is ''.
  db.minhasRotas = db.minhasRotas.filter((r) => r.rota_id !== id && !(chave && r.chave === chave));
  db.trilhas = db.trilhas.filter((r) => r.rota_id !== id);
  db.planejadas = db.planejadas.filter((r) => r.rota_id !== id);
  db.pois = db.pois.filter((p) => p.rota_id !== id);
  db.posts = db.posts.filter((p) => p.rota_id !== id);
  delete db.infoRotas[String(id)];
  // Clears the id from the favourites of all riders, not just the owner's, so no list keeps
  // pointing at the removed route.
  for (const rider of Object.keys(db.favoritas)) db.favoritas[rider] = db.favoritas[rider].filter((f) => f !== id);
}

/** The rider id at the end of a route key ("2026-12-6-16-40-1" → "1"). */
const ownerOfKey = (chave: string) => chave.slice(chave.lastIndexOf('-') + 1);

export const routesActions: ActionTable = {
  gravafavorita: (req, db) => {
    const cliente = req.one('cliente_id') ?? '';
    const rotaId = idOf(req.one('rota_id'));
    if (!riderOf(db, cliente)) return fail('Usuário não encontrado');
    if (!findRoute(db, rotaId)) return fail('Rota não encontrada');
    // The list is created on the first favourite, after both checks, so an unknown rider gets no
    // entry.
    const list = (db.favoritas[cliente] ??= []);
    if (list.includes(rotaId)) return fail('Esta rota já está nas suas favoritas');
    list.push(rotaId);
    return ok(null);
  },
  removefavorita: (req, db) => {
    const cliente = req.one('cliente_id') ?? '';
    const rotaId = idOf(req.one('rota_id'));
    // Looks only at the stored ids and does not call findRoute, so a favourite can be removed even
    // if its route no longer resolves. An unknown rider has an empty list and is refused below.
    const list = db.favoritas[cliente] ?? [];
    if (!list.includes(rotaId)) return fail('Esta rota não está nas suas favoritas');
    db.favoritas[cliente] = list.filter((id) => id !== rotaId);
    return ok(null);
  },

  buscaMinhasRotasPlanejadas: (req, db) => {
    const id = req.one('usuario_id') ?? '';
    if (!riderOf(db, id)) return fail('Usuário não encontrado');
    const rotas = db.planejadas.filter((p) => String(p.cliente_id) === id).map(plannedItem);
    // An empty result is sent as EMPTY_LIST rather than as a bare empty array; the favourites list
    // does the same.
    return ok({ rotas: rotas.length ? rotas : EMPTY_LIST });
  },

  buscaMinhasRotasFavoritas: (req, db) => {
    const id = req.one('usuario_id') ?? '';
    if (!riderOf(db, id)) return fail('Usuário não encontrado');
    // Favourites whose route cannot be found are left out silently instead of failing the whole
    // list.
    const rotas = (db.favoritas[id] ?? []).map((f) => findRoute(db, f)).filter((r): r is FoundRoute => !!r).map((r) => favoriteItem(db, r, id));
    return ok({ rotas: rotas.length ? rotas : EMPTY_LIST });
  },

  BuscaRotaUnica: (req, db) => {
    if (!riderOf(db, req.one('usuario_id'))) return fail('Usuário não encontrado');
    const r = findRoute(db, idOf(req.one('rota_id')));
    if (!r) return fail('Rota não encontrada');
    return ok(detail(db, r));
  },

  BuscaPoiImagens: (req, db) => {
    const poi = db.pois.find((p) => String(p.id) === (req.one('poi_id') ?? ''));
    if (!poi) return fail('Ponto de interesse não encontrado');
    return okList(poi.fotos.map((arquivo, i) => ({ id: i + 1, arquivo })));
  },

  curtir: (req, db) => {
    const cliente = riderOf(db, req.one('cliente_id'));
    if (!cliente) return fail('Usuário não encontrado');
    const r = findRoute(db, idOf(req.one('rota_id')));
    if (!r) return fail('Rota não encontrada');
    const estado = req.one('status_curtir');
    if (estado !== '0' && estado !== '1') return fail('Estado de curtida inválido');
    // Sets the state instead of toggling it. The rider is taken out first and then added if
    // wanted, so repeating a request changes nothing: with [2, 3], rider 3 sending '1' gives [2,
    // 3] again, and '0' gives [2].
    const likes = r.info.curtidas.filter((id) => id !== cliente.id);
    r.info.curtidas = estado === '1' ? [...likes, cliente.id] : likes;
    return ok(null);
  },

  compartilhar: (req, db) => {
    if (!riderOf(db, req.one('cliente_id'))) return fail('Usuário não encontrado');
    const r = findRoute(db, idOf(req.one('rota_id')));
    if (!r) return fail('Rota não encontrada');
    if (r.feed) r.feed.count_compartilhar++;
    else r.info.count_compartilhar++;
    db.compartilhamentos.push({ rota_id: r.id, cliente_id: Number(req.one('cliente_id')), at: Date.now() });
    return ok(null);
  },

  /** The route record as the phone holds it: its server id (`rota_id` or `id`) and/or its key. */
  excluirRota: (req, db) => {
    const chave = req.one('chave') ?? '';
    // Takes the first usable id, rota_id before id. A zero or malformed rota_id is skipped, so id
    // can still decide.
    const byId = [idOf(req.one('rota_id')), idOf(req.one('id'))].find((n) => Number.isFinite(n) && n > 0);
    const byKey = chave ? db.minhasRotas.find((r) => r.chave === chave) : undefined;
    // A usable id wins over the key; the key is looked up only among the riders' own rides.
    const id = byId ?? byKey?.rota_id;
    if (id === undefined) {
      // A ride that never reached the server: there is nothing to remove here.
      return chave ? ok(null) : fail('Rota não encontrada');
    }
    const r = findRoute(db, id);
    if (!r) return fail('Rota não encontrada');
    const cliente = req.one('cliente_id');
    // The requester is cliente_id if filled in, otherwise the last part of the key. With neither
    // it is '', which can equal no owner id, so the request is refused.
    const claimed = cliente !== undefined && cliente !== '' ? cliente : chave ? ownerOfKey(chave) : '';
    if (claimed !== String(r.owner)) return fail('Você não pode remover esta rota');
    // Prefers the key stored with the ride, so that a request carrying only an id also clears
    // entries with the same key.
    removeRoute(db, r.id, r.mine?.chave ?? chave);
    return ok(null);
  },
};

export const routesRaw: RawRoutes = {};
