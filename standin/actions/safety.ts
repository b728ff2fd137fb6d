/*
 * Manages riders' emergency contacts and the alert message each rider can store. Contacts live in
 * one db list and are tied to riders by cliente_id, while messages are kept by rider id. Requests
 * that list or add check the rider first; those that change an existing contact go through
 * ownContact, which yields either the stored record or a ready refusal.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoContato } from '../data/safety.ts';
import type { ActionRequest, ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

/**
 * Limit per rider, used both in the check and in its message.
 */
export const MAX_CONTATOS = 6;

const riderExists = (db: DemoData, id: string | undefined) => !!id && db.riders.some((r) => String(r.id) === id);

/** The rider's contact named by the request's `id` and `cliente_id`, or the refusal. */
function ownContact(req: ActionRequest, db: DemoData): { contato?: DemoContato; refusal?: ReturnType<typeof fail> } {
  // A contact that does not exist and one belonging to another rider get the same refusal.
  const contato = db.contatos.find((c) => String(c.id) === req.one('id'));
  if (!contato || String(contato.cliente_id) !== req.one('cliente_id')) return { refusal: fail('Contato não encontrado') };
  return { contato };
}

/**
 * Maps the accepted spellings to 1 or 0. Null means unreadable, so callers must compare with null:
 * a plain falsy test would also reject "off".
 */
function onOff(v: string | undefined): number | null {
  if (v === 'true' || v === '1') return 1;
  if (v === 'false' || v === '0') return 0;
  return null;
}

export const safetyActions: ActionTable = {
  buscaAlertaContatos: (req, db) => {
    const id = req.one('cliente_id');
    if (!riderExists(db, id)) return fail('Usuário não encontrado');
    return okList(db.contatos.filter((c) => String(c.cliente_id) === id));
  },
  alertaCadastroContato: (req, db) => {
    const cliente = req.one('cliente_id');
    if (!riderExists(db, cliente)) return fail('Usuário não encontrado');
    const nome = req.one('nome')?.trim() ?? '';
    const numero = req.one('numero')?.trim() ?? '';
    if (!nome || !numero) return fail('Informe o nome e o número do contato');
    // Counted before adding: with five contacts the sixth is still accepted, and the seventh is
    // refused.
    if (db.contatos.filter((c) => String(c.cliente_id) === cliente).length >= MAX_CONTATOS) return fail(`Você já possui ${MAX_CONTATOS} contatos de emergência`);
    // The id comes from a counter that only rises here, so removing a contact does not free its id
    // for a later one. New contacts start with notifications on.
    db.contatos.push({ id: db.nextContatoId++, cliente_id: Number(cliente), nome, email: req.one('email') ?? '', numero, avatar: req.one('avatar') ?? '', notificacao: 1 });
    return ok(null, 'Contato cadastrado com sucesso!');
  },
  EditaAlertaCadastroContato: (req, db) => {
    const { contato, refusal } = ownContact(req, db);
    // ownContact sets refusal whenever contato is missing, which is what makes the non-null
    // assertion hold.
    if (!contato) return refusal!;
    const nome = req.one('nome')?.trim() ?? '';
    const numero = req.one('numero')?.trim() ?? '';
    if (!nome || !numero) return fail('Informe o nome e o número do contato');
    contato.nome = nome;
    contato.numero = numero;
    const email = req.one('email');
    // An absent field keeps the stored value, while an empty one clears it; the avatar follows the
    // same rule. Name and number, in contrast, must always be sent.
    if (email !== undefined) contato.email = email;
    const avatar = req.one('avatar');
    if (avatar !== undefined) contato.avatar = avatar;
    return ok(null, 'Contato alterado com sucesso!');
  },
  alertaRemoverContato: (req, db) => {
    const { contato, refusal } = ownContact(req, db);
    if (!contato) return refusal!;
    // Compares by identity, which works because ownContact returns the object from the list
    // itself.
    db.contatos = db.contatos.filter((c) => c !== contato);
    return ok(null, 'Contato removido');
  },
  alertaAlteraToggleNotificacao: (req, db) => {
    const { contato, refusal } = ownContact(req, db);
    if (!contato) return refusal!;
    const on = onOff(req.one('notificacao'));
    if (on === null) return fail('Notificação inválida');
    contato.notificacao = on;
    return ok(null, '');
  },
  GetMensagemAlerta: (req, db) => {
    const id = req.one('id');
    if (!riderExists(db, id)) return fail('Usuário não encontrado');
    const texto = db.mensagensAlerta[id!];
    // A rider without a message gets a successful response with no items, not an error.
    return okList(texto ? [{ id: Number(id), mensagem_alerta: texto }] : []);
  },
  addMensagemAlerta: (req, db) => {
    const id = req.one('id');
    if (!riderExists(db, id)) return fail('Usuário não encontrado');
    const texto = req.one('mensagem_alerta')?.trim() ?? '';
    if (!texto) return fail('Digite a mensagem de alerta');
    // One message per rider: saving again replaces the earlier text. An empty text was refused
    // above, so this path cannot blank a message.
    db.mensagensAlerta[id!] = texto;
    return ok(null, 'Mensagem salva');
  },
};

export const safetyRaw: RawRoutes = {};
