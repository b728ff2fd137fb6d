/*
 * Runs riders' groups and what they do with friends: finding them, sharing a route with them and
 * recording e-mail invitations. Friends come from `db.amigos`, lists of ids per rider, which
 * `friendsOf` turns into filtered, sorted riders. A group holds its members with their roles, and
 * `roleOf` serves both as the membership test and as the source of the administrator's rights.
 * Creating and editing a group finish their checks before the first write, so a refusal leaves the
 * group data as it was. Lists arrive as JSON text inside form fields and go through `parseJson` or
 * `memberIds`.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData, Rider } from '../data.ts';
import type { DemoGroup, GroupRole } from '../data/groups.ts';
import type { ActionRequest, ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

/** Friends per page of `EncontrarAmigos`. */
export const FRIENDS_PAGE = 10;

/**
 * Removes accents and case from both the search and the name, so "jose" finds "José".
 */
const normalise = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * Missing or malformed text gives undefined instead of throwing, and valid JSON may still be of
 * any shape, so callers check the type themselves.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

const riderOf = (db: DemoData, id: unknown) => db.riders.find((r) => String(r.id) === String(id ?? ''));

/** The riders a rider follows: the friends the server offers for shares and groups. */
function friendsOf(db: DemoData, id: string | undefined, search = ''): Rider[] {
  const wanted = normalise(search);
  // A rider without a list has no friends, and ids with no rider are dropped. The sort works on
  // the new array, so the stored order stays; the pt-BR collation puts "Álvaro" before "Bruno".
  return (db.amigos[id ?? ''] ?? [])
    .map((fid) => riderOf(db, fid))
    .filter((r): r is Rider => !!r && (!wanted || normalise(r.nome).includes(wanted)))
    .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
}

const friendRecord = (r: Rider) => ({ id: r.id, nome: r.nome, avatar: r.avatar, cidade: r.cidade, estado: r.estado });

/**
 * Null means the rider is not in the group, so callers use the result as a yes or no as well as a
 * role.
 */
const roleOf = (g: DemoGroup, id: unknown): GroupRole | null => g.membros.find((m) => String(m.cliente_id) === String(id ?? ''))?.tipo ?? null;

const groupOf = (db: DemoData, id: unknown) => db.grupos.find((g) => String(g.id) === String(id ?? ''));

/**
 * Anything else, including a missing field, counts as false.
 */
const isTrue = (v: string | undefined) => v === 'true' || v === '1';

/** A group as listed for one rider: with that rider's role and id. */
function listedGroup(g: DemoGroup, usuarioId: string) {
  // `usuario_id` is sent along because `excluirGrupo` reads it back, together with `id`, from the
  // listed record.
  return { id: g.id, nome: g.nome, descricao: g.descricao, imagem: g.imagem, privacidade: g.privacidade, tipo: roleOf(g, usuarioId), usuario_id: usuarioId };
}

function membersOf(db: DemoData, g: DemoGroup) {
  return g.membros.map((m) => {
    // A member whose rider cannot be found is still listed, under a generic name and without an
    // avatar, so the list matches the group's own.
    const r = riderOf(db, m.cliente_id);
    return { id: m.cliente_id, nome: r?.nome ?? 'Piloto', avatar: r?.avatar ?? '', tipo: m.tipo, grupo_id: g.id };
  });
}

/** The member ids of a `participantes` list, without repeats; null when it is no list of records with ids. */
function memberIds(text: string | undefined): string[] | null {
  // One item without a usable id spoils the whole list, so no member is silently left out. Ids are
  // compared as text: [{"id":7},{"id":"7"},{"id":9}] gives "7" and "9".
  const list = parseJson(text);
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const item of list) {
    const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
    if (id === undefined || id === null || String(id).trim() === '') return null;
    if (!ids.includes(String(id))) ids.push(String(id));
  }
  return ids;
}

/**
 * Returns the first name whose field is missing or blank, or null when all are filled. The `!` on
 * `nome` and `descricao` in the group saves relies on this having passed.
 */
function requireText(req: ActionRequest, ...names: string[]): string | null {
  for (const n of names) if (!(req.one(n) ?? '').trim()) return n;
  return null;
}

/** Groups, their members, invitations by e-mail and shares with friends. */
export const groupsActions: ActionTable = {
  EnviarEmailAmigos: (req, db) => {
    const list = parseJson(req.one('amigos'));
    const remetente = (req.one('remetente') ?? '').trim();
    if (!Array.isArray(list) || !list.length) return fail('Selecione pelo menos um contato.');
    // Contacts are collected first and stored together, so one bad address means no invitation is
    // recorded.
    const amigos: { nome: string; email: string }[] = [];
    for (const item of list) {
      const rec = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      const email = typeof rec.email === 'string' ? rec.email.trim() : '';
      // Requires text before a single @ and a dot inside the part after it, with no spaces; it
      // does not show that the mailbox exists.
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(`E-mail inválido: ${email}`);
      amigos.push({ nome: typeof rec.nome === 'string' ? rec.nome : '', email });
    }
    // The invitation is only recorded in `db`; nothing here sends mail.
    db.convites.push({ remetente, amigos });
    return ok(null, 'Convites enviados.');
  },

  EncontrarAmigos: (req, db) => {
    const id = req.one('cliente_id');
    if (!riderOf(db, id)) return fail('Usuário não encontrado.');
    // Pages count from 0. Missing, unreadable or negative numbers become 0, so page 2 covers items
    // 20 to 29.
    const pg = Math.max(0, parseInt(req.one('pg') ?? '0', 10) || 0);
    const all = friendsOf(db, id, req.one('buscar') ?? '');
    const page = all.slice(pg * FRIENDS_PAGE, (pg + 1) * FRIENDS_PAGE);
    // Only an empty first page is refused; a later one is answered as an empty list, which lets a
    // reader page on until nothing comes.
    if (!page.length && pg === 0) return fail('Você ainda não segue nenhum piloto com esse nome.');
    return okList(page.map(friendRecord));
  },

  CompartilharComAmigos: (req, db) => {
    const clienteId = req.one('cliente_id');
    if (!riderOf(db, clienteId)) return fail('Usuário não encontrado.');
    if (req.one('status') !== 'curtir_rota') return fail('Compartilhamento desconhecido.');
    const rotaId = req.one('id') ?? '';
    if (!db.rotas.some((r) => String(r.id) === rotaId)) return fail('Rota não encontrada.');
    const amigos = parseJson(req.one('amigos'));
    let chosen: 'todos' | string[];
    if (amigos === 'todos') chosen = 'todos';
    else if (Array.isArray(amigos)) {
      // An item without an id becomes a text that is no friend's id, so the check below refuses
      // the whole share.
      chosen = amigos.map((a) => String(a && typeof a === 'object' ? (a as { id?: unknown }).id : ''));
      const friends = new Set((db.amigos[clienteId ?? ''] ?? []).map(String));
      if (chosen.some((fid) => !friends.has(fid))) return fail('Só é possível compartilhar com seus amigos.');
    } else return fail('Escolha os amigos.');
    db.compartilhamentosAmigos.push({ cliente_id: clienteId ?? '', id: rotaId, amigos: chosen, titulo: req.one('titulo') ?? '' });
    return ok(null, 'Rota compartilhada.');
  },

  buscarGrupos: (req, db) => {
    const id = req.one('usuario_id') ?? '';
    if (!riderOf(db, id)) return fail('Usuário não encontrado.');
    return okList(db.grupos.filter((g) => roleOf(g, id)).map((g) => listedGroup(g, id)));
  },

  buscarGrupoUnico: (req, db) => {
    const g = groupOf(db, req.one('id'));
    const viewer = req.one('usuario_id');
    if (!g) return fail('Grupo não encontrado.');
    const role = roleOf(g, viewer);
    // Outsiders may open a group that is not private and see its members, under the role
    // 'visitante', which is not stored.
    if (!role && g.privacidade) return fail('Este grupo é privado.');
    return ok({ id: g.id, nome: g.nome, descricao: g.descricao, imagem: g.imagem, privacidade: g.privacidade, tipo: role ?? 'visitante', participantes: membersOf(db, g) });
  },

  sairDoGrupo: (req, db) => {
    const g = groupOf(db, req.one('grupo_id'));
    const id = req.one('cliente_id');
    if (!g) return fail('Grupo não encontrado.');
    const role = roleOf(g, id);
    if (!role) return fail('Você não participa deste grupo.');
    // This keeps a group from being left without its administrator, whose way out is
    // `excluirGrupo`.
    if (role === 'administrador') return fail('O administrador não pode sair do grupo.');
    g.membros = g.membros.filter((m) => String(m.cliente_id) !== String(id));
    return ok(null, 'Você saiu do grupo.');
  },

  // The record as listed: the group's id and the listed rider, who must administer it.
  excluirGrupo: (req, db) => {
    const g = groupOf(db, req.one('id'));
    if (!g) return fail('Grupo não encontrado.');
    if (roleOf(g, req.one('usuario_id')) !== 'administrador') return fail('Só o administrador pode excluir o grupo.');
    db.grupos = db.grupos.filter((x) => x !== g);
    return ok(null, 'Grupo excluído com sucesso.');
  },

  buscarMeusAmigos: (req, db) => {
    const id = req.one('usuario_id');
    if (!riderOf(db, id)) return fail('Usuário não encontrado.');
    // Uses the same friends as `EncontrarAmigos` but without pages, and finding none gives an
    // empty list, not a refusal.
    return okList(friendsOf(db, id, req.one('pesquisa') ?? '').map((r) => ({ id: r.id, nome: r.nome, avatar: r.avatar })));
  },

  criarGrupo: (req, db) => {
    const adminId = req.one('usuario_id') ?? '';
    if (!riderOf(db, adminId)) return fail('Usuário não encontrado.');
    if (requireText(req, 'nome', 'descricao')) return fail('Informe o nome e a descrição do grupo.');
    const ids = memberIds(req.one('participantes'));
    if (!ids) return fail('Lista de participantes inválida.');
    // The creator is taken out here and added below as administrator, so they are not listed
    // twice. With creator "3" and a list of 3 and 5, `others` is "5"; a list of only 3 is refused.
    const others = ids.filter((id) => id !== adminId);
    if (!others.length) return fail('É necessário que adicione 1 participante');
    if (others.some((id) => !riderOf(db, id))) return fail('Participante não encontrado.');
    // The group id is taken only now, after the last check, so refused requests do not use one up.
    const g: DemoGroup = {
      id: db.nextGrupoId++,
      nome: req.one('nome')!.trim(),
      descricao: req.one('descricao')!.trim(),
      imagem: req.one('imagem') ?? '',
      privacidade: isTrue(req.one('privacidade')),
      membros: [{ cliente_id: Number(adminId), tipo: 'administrador' }, ...others.map((id) => ({ cliente_id: Number(id), tipo: 'participante' as const }))],
    };
    db.grupos.push(g);
    return ok({ id: g.id }, 'Grupo criado com sucesso!');
  },

  // Only the administrator (by the server's data, not the record's `tipo`) saves a group.
  editarGrupo: (req, db) => {
    const g = groupOf(db, req.one('id'));
    const editor = req.one('usuario_id');
    if (!g) return fail('Grupo não encontrado.');
    if (roleOf(g, editor) !== 'administrador') return fail('Só o administrador pode editar o grupo.');
    if (requireText(req, 'nome', 'descricao')) return fail('Informe o nome e a descrição do grupo.');
    const ids = memberIds(req.one('participantes'));
    if (!ids) return fail('Lista de participantes inválida.');
    if (ids.some((id) => !riderOf(db, id))) return fail('Participante não encontrado.');
    g.nome = req.one('nome')!.trim();
    g.descricao = req.one('descricao')!.trim();
    // Picture and privacy change only when sent, unlike the name and description, which the check
    // above makes compulsory.
    if (req.one('imagem') !== undefined) g.imagem = req.one('imagem')!;
    if (req.one('privacidade') !== undefined) g.privacidade = isTrue(req.one('privacidade'));
    // The administrator stays whatever the list says.
    const adminIds = g.membros.filter((m) => m.tipo === 'administrador').map((m) => String(m.cliente_id));
    // The list replaces the membership: with administrator 3 and members 5 and 8, sending 3, 8 and
    // 9 leaves 3, 8 and 9, so 5 is out. Administrators are filtered from the second part so they
    // are neither repeated nor demoted.
    g.membros = [
      ...g.membros.filter((m) => m.tipo === 'administrador'),
      ...ids.filter((id) => !adminIds.includes(id)).map((id) => ({ cliente_id: Number(id), tipo: 'participante' as const })),
    ];
    // The members go out as JSON text inside the answer, not as an array, so the reader has to
    // parse them.
    return ok(JSON.stringify(membersOf(db, g)), 'Grupo salvo.');
  },

  // The member's record as the group gave it, which names its group.
  removerIntegrante: (req, db) => {
    const g = groupOf(db, req.one('grupo_id'));
    const id = req.one('id');
    if (!g) return fail('Grupo não encontrado.');
    // `id` is the member's rider id, as `membersOf` sends it; the group comes from `grupo_id`.
    const role = roleOf(g, id);
    if (!role) return fail('Este piloto não participa do grupo.');
    if (role === 'administrador') return fail('O administrador não pode ser removido.');
    g.membros = g.membros.filter((m) => String(m.cliente_id) !== String(id));
    return ok(null, 'Integrante removido do grupo.');
  },
};

export const groupsRaw: RawRoutes = {};
