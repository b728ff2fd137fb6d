import { EMPTY_LIST, fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoPost } from '../data/social.ts';
import type { ClubPeriod, DemoClub } from '../data/clubs.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';
import { feedRecord } from './social.ts';

export const CLUB_FEED_PAGE = 5;
const PERIODS: ClubPeriod[] = ['semanal', 'mensal', 'anual', 'total'];
const HOUR = 3_600_000;
/**
 * A fixed moment from which the demo posts' ages count back, so their times are the same in every
 * run. Months count from zero here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 15, 0, 0);

/**
 * The zone is fixed so that the text does not depend on the machine's own: 15:00 UTC reads as
 * 12:00.
 */
const timeFormat = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Ids are numbers in the data but text in a request, so lookups compare them as text.
 */
const clubOf = (db: DemoData, id: string | undefined) => db.motoclubes.find((c) => String(c.id) === id);
const riderOf = (db: DemoData, id: string | number | undefined) => db.riders.find((r) => String(r.id) === String(id));
/**
 * Finds a pending request as well as a membership; a caller that needs a real member must check
 * the status, as `isMember` does.
 */
const membershipOf = (db: DemoData, club: DemoClub, rider: string | undefined) =>
  db.clubMembers.find((m) => m.motoclube_id === club.id && String(m.cliente_id) === rider);
const isMember = (db: DemoData, club: DemoClub, rider: string | undefined) => membershipOf(db, club, rider)?.status === 'participa';
const membersOf = (db: DemoData, club: DemoClub) => db.clubMembers.filter((m) => m.motoclube_id === club.id && m.status === 'participa');

const NOT_MEMBER = 'Você não participa deste moto clube';

/** The club record as the rider `viewer` sees it. */
function clubRecord(db: DemoData, club: DemoClub, viewer: string | undefined): Record<string, unknown> {
  // `participa` carries the status text, not a boolean: `aguarda` while the request is pending,
  // null when there is no row.
  const mine = membershipOf(db, club, viewer);
  return {
    ...club,
    quantidade_participantes: membersOf(db, club).length,
    quantidade_solicitados: db.clubMembers.filter((m) => m.motoclube_id === club.id && m.status === 'aguarda').length,
    participa: mine ? mine.status : null,
  };
}

/** A rider of a club list (members or requests). */
function memberRecord(db: DemoData, riderId: number): Record<string, unknown> {
  // A row whose rider is no longer found still gives a record, with a general name and empty
  // texts.
  const r = riderOf(db, riderId);
  return { cliente_id: riderId, nome: r?.nome ?? 'Piloto', avatar: r?.avatar ?? '', estado: r?.estado ?? '' };
}

/** The club posts of the demo go into the posts once, so that liking and deleting find them. */
function seedClubPosts(db: DemoData): void {
  // `splice(0)` empties the seed list while handing it over, so a second call finds nothing and
  // adds no duplicates.
  for (const seed of db.clubPostSeeds.splice(0)) {
    const post: DemoPost = {
      id: db.nextPostId++,
      cliente_id: seed.cliente_id,
      tipo: seed.tipo,
      privacidade: 'global',
      criado: NOW - seed.horas * HOUR,
      texto: seed.texto,
      imagem: seed.imagem,
      video: seed.video,
      motoclube: String(seed.motoclube),
      curtidas: seed.curtidas,
      outrasCurtidas: 0,
      count_comentarios: seed.count_comentarios,
    };
    // Share counts are kept beside the posts, under the post's id as text; `clubFeedRecord` reads
    // them back and takes 0 for a post without an entry.
    db.clubShares[String(post.id)] = seed.count_compartilhar;
    // The feed does not sort by `criado`, so the order of the seeds is the order in which they are
    // shown.
    db.posts.push(post);
  }
}

function clubFeedRecord(db: DemoData, post: DemoPost, viewer: string): Record<string, unknown> {
  const rec = feedRecord(db, post, viewer);
  // The home feed's `data_post` is dropped and `time` takes its place, with the formatter's comma
  // reworded: '28/12/2026, 12:00' becomes '28/12/2026 às 12:00'.
  const { data_post: _d, ...rest } = rec;
  return {
    ...rest,
    post_id: post.id,
    time: timeFormat.format(new Date(post.criado)).replace(',', ' às'),
    count_compartilhar: db.clubShares[String(post.id)] ?? 0,
  };
}

/**
 * One decimal with a point, so 12.34 gives '12.3'; zero gives an empty text rather than '0.0'.
 */
const kmText = (km: number) => (km > 0 ? km.toFixed(1) : '');

const REGISTRATION_FIELDS = ['imagem', 'nome', 'descricao', 'estado', 'cidade', 'estatuto', 'sobre', 'email', 'telefone', 'from_email'];

/** Moto clubs. */
export const clubsActions: ActionTable = {
  BuscarMotoClubes: (_req, db) =>
    okList(db.motoclubes.map((c) => ({ id: c.id, nome: c.nome, logo: c.logo, sobre: c.sobre, cidade: c.cidade, estado: c.estado }))),

  CadastrarMotoClube: (req, db) => {
    const rec: Record<string, string> = {};
    for (const f of REGISTRATION_FIELDS) {
      const v = req.one(f);
      if (v !== undefined) rec[f] = v;
    }
    // `email` is the one optional field; a value of only spaces counts as missing.
    const missing = REGISTRATION_FIELDS.filter((f) => f !== 'email' && !(rec[f] ?? '').trim());
    if (missing.length) return fail('Campos obrigatórios não informados');
    // Counts characters, punctuation included: '(11)1234-5678' has exactly 13 and passes. The
    // check above guarantees that `telefone` is there.
    if (rec.telefone.length < 13) return fail('Telefone inválido');
    // Registrations are kept apart from `db.motoclubes`, so a new one does not appear in the club
    // list.
    db.clubRegistrations.push(rec);
    return ok(null, 'E-mail enviado');
  },

  BuscarMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    if (!club) return fail('Moto clube não encontrado');
    if (!riderOf(db, req.one('cliente_id'))) return fail('Usuário não encontrado');
    return ok(clubRecord(db, club, req.one('cliente_id')));
  },

  ParticiparMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    const rider = riderOf(db, req.one('cliente_id'));
    if (!club || !rider) return fail('Moto clube não encontrado');
    // A rider has at most one row per club, whatever its status. Refusing deletes the row, so that
    // rider may ask again.
    if (membershipOf(db, club, String(rider.id))) return fail('Você já participa ou já pediu para participar');
    db.clubMembers.push({ motoclube_id: club.id, cliente_id: rider.id, status: 'aguarda', id_solicitacao: db.nextSolicitacaoId++ });
    return ok(null);
  },

  // Leaves the club or withdraws the request, whichever there is; the founder cannot leave.
  SairMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    if (!club) return fail('Moto clube não encontrado');
    const mine = membershipOf(db, club, req.one('cliente_id'));
    if (!mine) return fail('Você não participa deste moto clube');
    if (mine.cliente_id === club.cliente_id) return fail('O fundador não pode sair do moto clube');
    db.clubMembers.splice(db.clubMembers.indexOf(mine), 1);
    return ok(null);
  },

  BuscarSolicitacoesMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    if (!club) return fail('Moto clube não encontrado');
    if (String(club.cliente_id) !== req.one('cliente_id')) return fail('Apenas o fundador vê as solicitações');
    const pending = db.clubMembers.filter((m) => m.motoclube_id === club.id && m.status === 'aguarda');
    return okList(pending.map((m) => ({ ...memberRecord(db, m.cliente_id), id_solicitacao: m.id_solicitacao })));
  },

  AceitarSolicitacaoMotoClube: (req, db) => {
    // The status test means an accepted request can be neither accepted again nor refused later.
    const m = db.clubMembers.find((x) => String(x.id_solicitacao) === req.one('id_solicitacao') && x.status === 'aguarda');
    if (!m) return fail('Solicitação não encontrada');
    m.status = 'participa';
    return ok(null);
  },

  RecusarSolicitacaoMotoClube: (req, db) => {
    const at = db.clubMembers.findIndex((x) => String(x.id_solicitacao) === req.one('id_solicitacao') && x.status === 'aguarda');
    if (at < 0) return fail('Solicitação não encontrada');
    db.clubMembers.splice(at, 1);
    return ok(null);
  },

  BuscarMembrosMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    const viewer = req.one('cliente_id');
    if (!club) return fail('Moto clube não encontrado');
    if (!isMember(db, club, viewer)) return fail(NOT_MEMBER);
    // Followed ids are turned into text so that the `includes` below does not miss a match over
    // number against text.
    const follows = (db.amigos[viewer ?? ''] ?? []).map(String);
    return okList(membersOf(db, club).map((m) => ({ ...memberRecord(db, m.cliente_id), seguindo: follows.includes(String(m.cliente_id)) })));
  },

  // The last position each member reported; a member who never did is left out.
  BuscarLocalizacaoMembros: (req, db) => {
    const club = clubOf(db, req.one('id'));
    if (!club) return fail('Moto clube não encontrado');
    const rows = membersOf(db, club).flatMap((m) => {
      // A position in `db.positions` wins; the club's stored last position is only the fallback.
      const pos = db.positions[String(m.cliente_id)] ?? db.clubLastPositions[String(m.cliente_id)];
      return pos ? [{ cliente_id: m.cliente_id, nome: riderOf(db, m.cliente_id)?.nome ?? 'Piloto', latitude: pos.latitude, longitude: pos.longitude }] : [];
    });
    return okList(rows);
  },

  // The club's events live with the other events (`motoclube_id` names the club).
  BuscarEventosMotoClube: (req, db) => {
    const club = clubOf(db, req.one('id'));
    if (!club) return fail('Moto clube não encontrado');
    if (!isMember(db, club, req.one('cliente_id'))) return fail(NOT_MEMBER);
    // `eventos` is not part of the declared data type, hence the cast; when it is absent the reply
    // is an empty list.
    const all = (db as unknown as { eventos?: unknown }).eventos;
    const list = Array.isArray(all) ? all.filter((e) => e && typeof e === 'object' && String((e as { motoclube_id?: unknown }).motoclube_id) === String(club.id)) : [];
    return okList(list);
  },

  BuscarRankingMotoClube: (req, db) => {
    const club = clubOf(db, req.one('motoclube'));
    const periodo = req.one('periodo') as ClubPeriod;
    if (!club) return fail('Moto clube não encontrado');
    // The cast above proves nothing about the text received; this test makes `periodo` a usable
    // key for the kilometres.
    if (!PERIODS.includes(periodo)) return fail('Período inválido');
    if (!isMember(db, club, req.one('cliente_id'))) return fail(NOT_MEMBER);
    const rows = membersOf(db, club)
      .map((m) => ({ id: m.cliente_id, km: db.clubKm[String(m.cliente_id)]?.[periodo] ?? 0 }))
      .sort((a, b) => b.km - a.km);
    if (!rows.length) return ok(EMPTY_LIST);
    let rank = 0;
    return ok(
      rows.map((row, i) => {
        // Equal distances share a rank and the next one skips ahead: 120, 80, 80, 50 km rank 1, 2,
        // 2, 4. The unrounded values are compared, so 80.04 and 80.01 differ in rank though both
        // read '80.0'. This relies on the sort above.
        if (i === 0 || row.km !== rows[i - 1].km) rank = i + 1;
        const r = riderOf(db, row.id);
        return { id: row.id, nome: r?.nome ?? 'Piloto', avatar: r?.avatar ?? '', rank, km: kmText(row.km) };
      }),
    );
  },

  BuscarFeedMotoClube: (req, db) => {
    const club = clubOf(db, req.one('motoclube'));
    const viewer = req.one('cliente_id') ?? '';
    if (!club) return fail('Moto clube não encontrado');
    if (!isMember(db, club, viewer)) return fail(NOT_MEMBER);
    // Must run before the posts are filtered, or the first request would miss the demo posts.
    seedClubPosts(db);
    // `start` is an offset in posts, not a page number: 5 gives the sixth to tenth. Negative or
    // unreadable values become 0, and one past the end gives an empty list.
    const start = Math.max(0, parseInt(req.one('start') ?? '0', 10) || 0);
    // Newest first: a new post goes to the front of the posts.
    const posts = db.posts.filter((p) => p.motoclube === String(club.id));
    return okList(posts.slice(start, start + CLUB_FEED_PAGE).map((p) => clubFeedRecord(db, p, viewer)));
  },
};

export const clubsRaw: RawRoutes = {};
