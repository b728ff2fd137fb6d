/*
 * Answers the event screens: listing, saving, deleting and leaving events, and offering the routes
 * and friends to pick from. Actions read form fields with `req.one`, look records up in `db` and
 * answer through `ok`, `okList` or `fail`. A save passes through `formOf`, which fills an event
 * object that is not in `db.eventos`, so a refused save changes nothing stored. Lists of events go
 * through `eventoVisivel` first and then `eventoRecord`, both of which depend on the requesting
 * rider. The raw route renders one non-private event as an HTML page.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoEvento } from '../data/events.ts';
import type { ActionRequest, ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

const TZ = 'America/Sao_Paulo';

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed, so "sao" is found in "São Paulo". Both sides of a comparison must go through it.
 */
const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
/**
 * Ids are compared as text, so 7 and "7" match, since form fields arrive as strings.
 */
const riderOf = (db: DemoData, id: unknown) => db.riders.find((r) => String(r.id) === String(id ?? ''));

/** An event as the server sends it to the rider `viewer`. */
export function eventoRecord(db: DemoData, ev: DemoEvento, viewer: string): Record<string, unknown> {
  // Only `vai` depends on the viewer. Neither `participantes` nor `convidados` is copied, so the
  // record does not tell who else goes or was invited.
  const rec: Record<string, unknown> = {
    id: ev.id,
    nome: ev.nome,
    imagem: ev.imagem,
    data_evento: ev.data_evento,
    hora_evento: ev.hora_evento,
    hora_encerramento: ev.hora_encerramento,
    descricao: ev.descricao,
    hashtags: ev.hashtags,
    playlist: ev.playlist,
    tipo_evento: ev.tipo_evento,
    cliente_id: ev.cliente_id,
    motoclube_id: ev.motoclube_id,
    rota_id: ev.rota_id,
    endereco_origem: ev.endereco_origem,
    endereco_destino: ev.endereco_destino,
    grupo_id: ev.grupo_id,
    vai: ev.participantes.some((id) => String(id) === viewer) ? 'sim' : 'nao',
  };
  // The fields of `previsao` are merged flat beside the others; without it those keys are simply
  // absent.
  if (ev.previsao) Object.assign(rec, ev.previsao);
  return rec;
}

/** Whether the rider may see an event: open ones, and restricted ones they made, go to or were invited to. */
export function eventoVisivel(ev: DemoEvento, viewer: string): boolean {
  // Only the exact text 'Privado' restricts an event.
  if (ev.tipo_evento !== 'Privado') return true;
  // The maker is tested apart from `participantes` because `sairEvento` can take them out of that
  // list while the event stays theirs.
  return [ev.cliente_id, ...ev.participantes, ...ev.convidados].some((id) => String(id) === viewer);
}

/** "dd/MM/yyyy" of an instant sent as ISO text, in the server's time zone; null when it is no instant. */
function diaDe(iso: string | undefined): string | null {
  const at = iso ? new Date(iso) : null;
  // Unreadable text gives a Date whose time is NaN, and formatting that would throw a RangeError,
  // so it becomes null first.
  if (!at || Number.isNaN(at.getTime())) return null;
  // The en-GB order is day, month, year. The zone can move the day: "2025-03-10T01:30:00Z" is
  // 22:30 of the day before in São Paulo and gives "09/03/2025".
  return new Intl.DateTimeFormat('en-GB', { timeZone: TZ, day: '2-digit', month: '2-digit', year: 'numeric' }).format(at);
}

/** "HH:mm" of an instant sent as ISO text, in the server's time zone; null when it is no instant. */
function horaDe(iso: string | undefined): string | null {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return null;
  // With h23, midnight is "00:00" and not "24:00": "2025-03-10T03:00:00Z" gives "00:00".
  return new Intl.DateTimeFormat('en-GB', { timeZone: TZ, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}

/**
 * Missing text, malformed JSON and JSON that is no array all give null, while "[]" gives an empty
 * list, so callers can tell a bad field from an empty one.
 */
function parseList(text: string | undefined): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const numberOr = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  // Blank text is tested separately because `Number` turns it into 0, which would hide the
  // fallback.
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : fallback;
};

/** Reads the form fields of `salvarEvento` into an event; a message when one is unusable. */
function formOf(req: ActionRequest, into: DemoEvento): string | null {
  const nome = (req.one('nome') ?? '').trim();
  if (!nome) return 'Informe o nome do evento';
  const dia = diaDe(req.one('data_evento'));
  if (!dia) return 'Informe a data do evento';
  const hora = horaDe(req.one('hora_evento'));
  if (!hora) return 'Informe o horário do evento';
  const fim = req.one('hora_encerramento');
  // The closing time is optional: absent or blank is kept as '', while text that is no instant
  // gives null and is refused below.
  const encerramento = fim === undefined || fim === '' ? '' : horaDe(fim);
  if (encerramento === null) return 'Horário de encerramento inválido';
  // The form's `participantes` field holds the invitees, not the riders who go. It must be sent
  // even when nobody is invited, as "[]".
  const convidados = parseList(req.one('participantes'));
  if (convidados === null) return 'Lista de participantes inválida';
  // Writing starts only after the last check, so a returned message means `into` is untouched.
  into.nome = nome;
  into.data_evento = dia;
  into.hora_evento = hora;
  into.hora_encerramento = encerramento;
  // For these three texts, a field not sent keeps the value in `into`, while one sent empty clears
  // it.
  into.descricao = req.one('descricao') ?? into.descricao;
  into.hashtags = req.one('hashtags') ?? into.hashtags;
  into.playlist = req.one('playlist') ?? into.playlist;
  into.imagem = req.one('imagem') ?? '';
  // Anything but the exact 'Privado' makes the event public, which also empties its invitees
  // below.
  into.tipo_evento = req.one('privacidade') === 'Privado' ? 'Privado' : 'Publico';
  into.grupo_id = numberOr(req.one('grupo_id'), 0);
  // Items without a numeric id are dropped, not refused: [{"id":"5"},{"id":5},{}] becomes 5, 5,
  // NaN, then 5, 5, and the Set below leaves one 5.
  const ids = convidados
    .map((c) => (c && typeof c === 'object' ? Number((c as { id?: unknown }).id) : NaN))
    .filter((id) => Number.isFinite(id));
  // An edit sends no invitees: the event keeps the ones it has.
  if (ids.length || into.tipo_evento !== 'Privado') into.convidados = into.tipo_evento === 'Privado' ? [...new Set(ids)] : [];
  return null;
}

/** A route offered for an event, as `buscaRotas` sends it. */
function rotaOferecida(db: DemoData, r: DemoData['rotas'][number]): Record<string, unknown> {
  const fields = r as unknown as Record<string, unknown>;
  // A route without its own `origem` takes the text kept by route id in `origensDasRotas`, and ''
  // when there is none either.
  const origem = typeof fields.origem === 'string' ? fields.origem : (db.origensDasRotas[String(r.id)] ?? '');
  const imagens = Array.isArray(fields.imagens) ? fields.imagens : [];
  return {
    id: r.id,
    nome: r.nome,
    cliente: riderOf(db, r.cliente_id)?.nome ?? 'Piloto',
    origem,
    destino: r.destino,
    capa: fields.capa ?? 0,
    imagem_mapa: r.imagem_mapa,
    imagens,
  };
}

export const eventsActions: ActionTable = {
  buscaEventos: (req, db) => {
    const viewer = req.one('cliente_id') ?? '';
    if (!riderOf(db, viewer)) return fail('Usuário não encontrado');
    const texto = fold(req.one('buscar') ?? '');
    // Visibility is checked along with the name, so a search cannot turn up a private event the
    // rider may not see.
    const list = db.eventos.filter((ev) => eventoVisivel(ev, viewer) && (!texto || fold(ev.nome).includes(texto)));
    // A search that finds nothing is answered as a refusal, as the makers' server does.
    if (texto && !list.length) return fail('Nenhum evento encontrado');
    return okList(list.map((ev) => eventoRecord(db, ev, viewer)));
  },

  excluirEvento: (req, db) => {
    const at = db.eventos.findIndex((ev) => String(ev.id) === req.one('id'));
    if (at < 0) return fail('Evento não encontrado');
    // Only the rider who made the event may delete it: the one the server has on record.
    if (String(db.eventos[at].cliente_id) !== req.one('cliente_id')) return fail('Somente quem criou o evento pode excluí-lo');
    db.eventos.splice(at, 1);
    return ok(null, 'Evento excluído');
  },

  salvarEvento: (req, db) => {
    const id = req.one('id');
    // A filled `id` makes this an edit; absent or blank means a new event.
    if (id !== undefined && id !== '') {
      const ev = db.eventos.find((e) => String(e.id) === id);
      if (!ev) return fail('Evento não encontrado');
      if (String(ev.cliente_id) !== req.one('cliente_id')) return fail('Somente quem criou o evento pode editá-lo');
      // The edit is made on a copy with its own arrays and written back only once `formOf` accepts
      // it. `formOf` does not set the route, addresses, maker or participants, so an edit keeps
      // those.
      const draft: DemoEvento = { ...ev, participantes: [...ev.participantes], convidados: [...ev.convidados] };
      const problem = formOf(req, draft);
      if (problem) return fail(problem);
      Object.assign(ev, draft);
      return ok({ id: ev.id }, 'Evento atualizado com sucesso!');
    }
    const author = riderOf(db, req.one('cliente_id'));
    if (!author) return fail('Usuário não encontrado');
    const rotaId = req.one('rota_id');
    // The maker starts as the first participant. The blank fields are placeholders that `formOf`
    // fills or leaves at their defaults.
    const ev: DemoEvento = {
      id: db.nextEventoId,
      nome: '',
      imagem: '',
      data_evento: '',
      hora_evento: '',
      hora_encerramento: '',
      descricao: '',
      hashtags: '',
      playlist: '',
      tipo_evento: 'Publico',
      cliente_id: author.id,
      motoclube_id: numberOr(req.one('motoclube_id'), 0),
      rota_id: rotaId !== undefined && rotaId !== '' && Number.isFinite(Number(rotaId)) ? Number(rotaId) : '',
      endereco_origem: req.one('endereco_origem') ?? '',
      endereco_destino: req.one('endereco_destino') ?? '',
      grupo_id: 0,
      participantes: [author.id],
      convidados: [],
    };
    // Here '' stands for no route and skips the check; a number must be the id of a stored route.
    if (ev.rota_id !== '' && !db.rotas.some((r) => r.id === ev.rota_id)) return fail('Rota não encontrada');
    if (!ev.endereco_origem.trim() || !ev.endereco_destino.trim()) return fail('Informe os endereços de origem e destino');
    const problem = formOf(req, ev);
    if (problem) return fail(problem);
    // The id is used up only after the last check, so refused saves leave no gaps in the
    // numbering.
    db.nextEventoId++;
    db.eventos.push(ev);
    return ok({ id: ev.id }, 'Evento criado com sucesso!');
  },

  sairEvento: (req, db) => {
    const ev = db.eventos.find((e) => String(e.id) === req.one('evento_id'));
    if (!ev) return fail('Evento não encontrado');
    const rider = req.one('cliente_id') ?? '';
    if (!ev.participantes.some((id) => String(id) === rider)) return fail('Você não participa deste evento');
    // The maker may leave as well; `cliente_id` stays, so they can still see, edit and delete the
    // event.
    ev.participantes = ev.participantes.filter((id) => String(id) !== rider);
    return ok(null, 'Você saiu do evento');
  },

  participantesEvento: (req, db) => {
    const ev = db.eventos.find((e) => String(e.id) === req.one('evento_id'));
    if (!ev) return fail('Evento não encontrado');
    const list = ev.participantes
      .map((id) => riderOf(db, id))
      .filter((r) => !!r)
      .map((r) => {
        // Positions are keyed by rider id as text and written by `atualizaLocalizacao`; a rider
        // who has reported none gets empty coordinates.
        const pos = db.positions[String(r.id)];
        return { id: r.id, nome: r.nome, avatar: r.avatar, latitude: pos ? pos.latitude : '', longitude: pos ? pos.longitude : '' };
      });
    return okList(list);
  },

  buscaRotas: (req, db) => {
    const viewer = req.one('cliente_id') ?? '';
    if (!riderOf(db, viewer)) return fail('Usuário não encontrado');
    const texto = fold(req.one('buscar') ?? '');
    const found = db.rotas.filter((r) => !texto || fold(r.nome).includes(texto));
    // The split is by owner and not by a privacy setting: the rider's own routes go under
    // `privadas`, everyone else's under `publicas`.
    const privadas = found.filter((r) => String(r.cliente_id) === viewer).map((r) => rotaOferecida(db, r));
    const publicas = found.filter((r) => String(r.cliente_id) !== viewer).map((r) => rotaOferecida(db, r));
    // An empty group is sent as one placeholder record, so a reader must test for `result` before
    // treating the first item as a route.
    return ok({ privadas: privadas.length ? privadas : [{ result: 'empty' }], publicas: publicas.length ? publicas : [{ result: 'empty' }] });
  },

  buscarMeusAmigosComGrupos: (req, db) => {
    const viewer = req.one('usuario_id') ?? '';
    if (!riderOf(db, viewer)) return fail('Usuário não encontrado');
    const texto = fold(req.one('pesquisa') ?? '');
    const amigos = (db.amigos[viewer] ?? []).map((id) => riderOf(db, id)).filter((r) => !!r);
    return okList(amigos.filter((r) => !texto || fold(r.nome).includes(texto)).map((r) => ({ id: r.id, nome: r.nome, avatar: r.avatar })));
  },

  buscarGruposEvento: (req, db) => {
    if (!riderOf(db, req.one('cliente_id'))) return fail('Usuário não encontrado');
    return okList([]);
  },
};

/**
 * Riders type these texts and they end up inside HTML, so markup characters become numeric
 * entities: "<" turns into "&#60;".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const eventsRaw: RawRoutes = {
  // The public page an invitation links to.
  '/site/detalhes-evento/*': (req, db) => {
    const id = req.path.split('/').pop() ?? '';
    // A private event is treated like an unknown id, so the 404 page does not reveal that it
    // exists.
    const ev = db.eventos.find((e) => String(e.id) === id && e.tipo_evento !== 'Privado');
    if (!ev) return { status: 404, body: '<!doctype html><title>Rodavista</title><h1>Evento não encontrado</h1>', type: 'text/html; charset=utf-8' };
    const body = `<!doctype html><title>${escape(ev.nome)} - Rodavista</title><h1>${escape(ev.nome)}</h1><p>${escape(ev.data_evento)} às ${escape(ev.hora_evento)}</p><p>${escape(ev.endereco_origem)} → ${escape(ev.endereco_destino)}</p>`;
    return { body, type: 'text/html; charset=utf-8' };
  },
};
