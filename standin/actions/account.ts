import { fail, ok } from '../envelope';
import type { ActionTable } from '../types';
import type { RawRoutes } from './index';
import { publicRider, type Rider } from '../data';
import { placeNamed } from './maps';

/**
 * Compares without case or outer blanks. A missing value counts as empty text, so two missing
 * values are equal; callers have to rule out empties where that matters.
 */
const sameText = (a: string | undefined, b: string | undefined) => (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** Places the stand-in's geocoder knows, by address text (compared without case and extra blanks). */
const PLACES: { address: string; formatted: string; lat: number; lng: number }[] = [
  { address: 'Av. Paulista, 1000', formatted: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil', lat: -23.5647, lng: -46.6522 },
  { address: 'Av. Paulista, 1000 & Co', formatted: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil', lat: -23.5647, lng: -46.6522 },
  { address: 'Praça da Liberdade, Belo Horizonte', formatted: 'Praça da Liberdade - Funcionários, Belo Horizonte - MG, Brasil', lat: -19.932, lng: -43.9378 },
  { address: 'Serra do Rio do Rastro', formatted: 'Serra do Rio do Rastro, Lauro Müller - SC, Brasil', lat: -28.3887, lng: -49.5545 },
  { address: 'Estrada da Graciosa', formatted: 'Estrada da Graciosa, Quatro Barras - PR, Brasil', lat: -25.3508, lng: -48.9531 },
  { address: 'Campinas', formatted: 'Campinas - SP, Brasil', lat: -22.9099, lng: -47.0626 },
];

/**
 * Runs of blanks inside the text shrink to one as well, so "  Serra  do Rio " becomes "serra do
 * rio".
 */
const normalise = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Takes the next id from the shared counter and fills what the form did not send with empty text,
 * except `configuracao`, which falls back to the text 'null'. The avatar cycles through four
 * pictures: ids 1 to 4 get 1 to 4, and id 5 gets ((5 - 1) % 4) + 1 = 1 again. `apelido` is the
 * name up to its first space.
 */
function newRider(db: { nextId: number }, fields: Record<string, string | undefined>): Rider {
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
    // Request fields are text, so the flag is compared with the word 'true'.
    if (req.one('fb') === 'true') {
      const email = req.one('email');
      if (!req.one('token_fb')) return fail('Não foi possível confirmar sua conta do Facebook.');
      // The `r.fb` test comes first because `sameText` would match a rider without that field to
      // an empty e-mail.
      const known = db.riders.find((r) => r.fb && sameText(r.fb, email));
      // Neither success nor failure: this third status says that the account is unknown and that
      // sign-up should be completed.
      if (!known) return { status: 'cadastro', data: null, mensagem: 'Conta não encontrada, complete seu cadastro.' };
      return ok(publicRider(known));
    }
    const email = req.one('email');
    const senha = req.one('senha');
    const rider = db.riders.find((r) => sameText(r.email, email));
    if (!email) return fail('Informe um e-mail válido.');
    // An unknown e-mail and a wrong password get the same message. The password must match
    // exactly, while the e-mail ignores case.
    if (!rider || rider.senha !== senha) return fail('E-mail ou senha incorretos.');
    return ok(publicRider(rider));
  },

  esqueciasenha: (req, db) => {
    const email = req.one('email');
    if (!db.riders.some((r) => sameText(r.email, email))) return fail('E-mail não encontrado.');
    return ok(null, 'Enviamos uma nova senha para o seu e-mail.');
  },

  cadastro: (req, db) => {
    // Blank input counts as missing, but a filled value is returned as typed, with its outer
    // blanks.
    const f = (name: string) => {
      const v = req.one(name);
      return v === undefined || v.trim() === '' ? undefined : v;
    };
    const missing = ['nome', 'email', 'telefone', 'tribo_tema', 'senha'].filter((n) => !f(n));
    // The e-mail message wins when several fields are missing: without name and e-mail the reply
    // asks for the e-mail only.
    if (missing.length) return fail(missing.includes('email') ? 'Informe um e-mail válido.' : 'Preencha todos os campos.');
    // Runs after the check for missing fields, so the e-mail is known to be filled and cannot
    // match a rider whose e-mail is empty.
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
    // One device is kept per rider; registering again replaces the former one.
    db.devices[id] = aparelho;
    return ok(null);
  },

  // Multipart POST to API + "uploadArquivo": the picture (or a voice message) under `file`.
  uploadArquivo: (req) => {
    const file = req.files.find((f) => f.field === 'file');
    // An empty file is refused just like a missing one, and a file sent under another field name
    // is not found.
    if (!file || file.size === 0) return fail('Nenhum arquivo recebido.');
    return ok(file.url);
  },
};

export const accountRaw: RawRoutes = {
  // The geocoding web service: `address` and `key`, first result's coordinates.
  '/maps/api/geocode/json': (req) => {
    const address = normalise(req.one('address') ?? '');
    // The fixed list is tried first, then `placeNamed` with the normalised text. A blank address
    // skips both and ends as ZERO_RESULTS.
    const place = address ? (PLACES.find((p) => normalise(p.address) === address) ?? placeNamed(address)) : undefined;
    if (!place) return { body: { results: [], status: 'ZERO_RESULTS' } };
    return {
      body: {
        results: [{ formatted_address: place.formatted, geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' } }],
        status: 'OK',
      },
    };
  },
};
