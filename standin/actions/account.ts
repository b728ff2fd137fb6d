import { fail, ok } from '../envelope.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';
import { publicRider, type Rider } from '../data.ts';

/**
 * Ignores case and outer spaces. Two missing values count as equal, so a caller must rule out an
 * absent address itself.
 */
const sameText = (a: string | undefined, b: string | undefined) => (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

function newRider(db: { nextId: number }, fields: Record<string, string | undefined>): Rider {
  // The id also picks one of four avatars in turn: id 4 gets avatar-4 and id 5 starts again at
  // avatar-1.
  const id = db.nextId++;
  return {
    id,
    nome: fields.nome ?? '',
    email: fields.email ?? '',
    senha: fields.senha ?? '',
    telefone: fields.telefone ?? '',
    avatar: `/standin-img/avatar-${((id - 1) % 4) + 1}.svg`,
    apelido: (fields.nome ?? '').split(' ')[0],
    data_nascimento: '',
    genero: '',
    tribo: fields.tribo_tema ?? '',
    // As the sign-up form offered it: the style's name.
    tribo_tema: fields.tribo_tema ?? '',
    biografia: '',
    pais: '',
    estado: '',
    cidade: '',
    configuracao: fields.configuracao ?? 'null',
    twitter: '',
  };
}

export const accountActions: ActionTable = {
  login: (req, db) => {
    if (req.one('fb') === 'true') {
      const email = req.one('email');
      if (!req.one('token_fb')) return fail('Não foi possível confirmar sua conta do Facebook.');
      // Matched on the rider's `fb` field, not on `email`; the `r.fb` test keeps riders without
      // one from matching an absent address.
      const known = db.riders.find((r) => r.fb && sameText(r.fb, email));
      // Not a failure: the separate `cadastro` status lets the caller tell an unknown account from
      // a refused one.
      if (!known) return { status: 'cadastro', data: null, mensagem: 'Conta não encontrada, complete seu cadastro.' };
      return ok(publicRider(known));
    }
    const email = req.one('email');
    const senha = req.one('senha');
    const rider = db.riders.find((r) => sameText(r.email, email));
    // Must come before the rider is used, because an absent address would match a rider stored
    // with an empty one.
    if (!email) return fail('Informe um e-mail válido.');
    // The password is compared exactly, unlike the address, and both mistakes give the same
    // message.
    if (!rider || rider.senha !== senha) return fail('E-mail ou senha incorretos.');
    return ok(publicRider(rider));
  },

  esqueciasenha: (req, db) => {
    const email = req.one('email');
    if (!db.riders.some((r) => sameText(r.email, email))) return fail('E-mail não encontrado.');
    return ok(null, 'Enviamos uma nova senha para o seu e-mail.');
  },

  cadastro: (req, db) => {
    // Blank text becomes undefined, so it counts as missing below and a blank `configuracao` gets
    // the default of `newRider`. Other values are kept untrimmed.
    const f = (name: string) => {
      const v = req.one(name);
      return v === undefined || v.trim() === '' ? undefined : v;
    };
    const missing = ['nome', 'email', 'telefone', 'tribo_tema', 'senha'].filter((n) => !f(n));
    // A missing address wins over other gaps: without both `nome` and `email`, the reply speaks of
    // the e-mail.
    if (missing.length) return fail(missing.includes('email') ? 'Informe um e-mail válido.' : 'Preencha todos os campos.');
    if (db.riders.some((r) => sameText(r.email, f('email')))) return fail('Este e-mail já está cadastrado.');
    const rider = newRider(db, { nome: f('nome'), email: f('email'), telefone: f('telefone'), tribo_tema: f('tribo_tema'), senha: f('senha'), configuracao: f('configuracao') });
    db.riders.push(rider);
    return ok(publicRider(rider), 'Cadastro realizado com sucesso.');
  },

  gravaaparelho: (req, db) => {
    const aparelho = req.one('aparelho');
    const id = req.one('usuario_id');
    if (!aparelho || !id) return fail('Aparelho não registrado.');
    if (!db.riders.some((r) => String(r.id) === id)) return fail('Usuário não encontrado.');
    // One device per rider: a later registration replaces the earlier one.
    db.devices[id] = aparelho;
    return ok(null);
  },

  AlterarCliente: (req, db) => {
    const rider = db.riders.find((r) => String(r.id) === req.one('id'));
    if (!rider) return fail('Usuário não encontrado.');
    const email = (req.one('email') ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('Informe um e-mail válido.');
    // The rider's own record is skipped, so saving with an unchanged address works.
    if (db.riders.some((r) => r !== rider && sameText(r.email, email))) return fail('Este e-mail já está cadastrado.');
    const nova = req.one('senha_nova') ?? '';
    if (nova) {
      // The old password is needed only when a new one is sent.
      if (req.one('senha_antiga') !== rider.senha) return fail('Senha atual incorreta.');
      rider.senha = nova;
    }
    const fields = ['nome', 'apelido', 'telefone', 'avatar', 'data_nascimento', 'genero', 'tribo', 'tribo_tema', 'biografia', 'pais', 'estado', 'cidade', 'twitter'] as const;
    for (const f of fields) {
      const v = req.one(f);
      // An absent field keeps its stored value, while an empty one clears it. The address is left
      // out of the list because it is stored trimmed, below.
      if (v !== undefined) rider[f] = v;
    }
    rider.email = email;
    return ok(publicRider(rider), 'Seus dados foram atualizados.');
  },

  alterarConfiguracoes: (req, db) => {
    const rider = db.riders.find((r) => String(r.id) === req.one('usuario_id'));
    if (!rider) return fail('Usuário não encontrado.');
    const rec: Record<string, unknown> = {};
    // Parameters arrive as text: 'true' becomes the boolean, but '10' stays text. The record is
    // built afresh and replaces the stored one, so a setting that was not sent is lost.
    for (const [k, v] of req.params) rec[k] = v === 'true' ? true : v === 'false' ? false : v;
    rider.configuracao = JSON.stringify(rec);
    return ok(null, 'Configurações salvas.');
  },

  ConexaoTwitter: (req, db) => {
    const rider = db.riders.find((r) => String(r.id) === req.one('id'));
    if (!rider) return fail('Usuário não encontrado.');
    const twitter = req.one('twitter');
    // Leaving the parameter out means unlink; text that is not JSON is refused further down
    // instead.
    if (twitter === undefined) {
      rider.twitter = '';
      return ok(null, 'Conta do Twitter desvinculada.');
    }
    let rec: Record<string, unknown> | null = null;
    try {
      rec = JSON.parse(twitter) as Record<string, unknown>;
    } catch {
      rec = null;
    }
    // Also catches the JSON text `null`, which parses without an error.
    if (!rec || !rec.token || !rec.secret || !rec.id) return fail('Não foi possível vincular sua conta do Twitter.');
    rider.twitter = JSON.stringify({ id: rec.id, username: rec.username, token: rec.token, secret: rec.secret });
    return ok(null, 'Conta do Twitter vinculada.');
  },

  FeedBack: (req, db) => {
    if (!db.riders.some((r) => String(r.id) === req.one('id'))) return fail('Usuário não encontrado.');
    if (!(req.one('mensagem') ?? '').trim()) return fail('Escreva sua mensagem.');
    return ok(null, 'Recebemos sua mensagem, obrigado por nos ajudar a melhorar o Rodavista.');
  },

  // Multipart POST to API + "uploadArquivo": the picture (or a voice message) under `file`.
  uploadArquivo: (req) => {
    const file = req.files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return fail('Nenhum arquivo recebido.');
    return ok(file.url);
  },
};

export const accountRaw: RawRoutes = {};
