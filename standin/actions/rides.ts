/*
 * Stores and lists the rider's uploaded routes, route photos and points of interest, and lists the
 * motorcycles. Uploads are checked before anything is written to the shared demo data, and later
 * requests read the same arrays. An uploaded route is identified by its `chave` together with its
 * owner, which lets the phone send it again.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';
import type { DemoMyRoute } from '../data/rides.ts';

/** The rider's routes as the list item the import reads (the owner's id is the stand-in's own). */
function listItem(r: DemoMyRoute): Omit<DemoMyRoute, 'cliente_id'> {
  // Copies every field but the owner's id; the stored route is left as it is.
  const { cliente_id: _c, ...item } = r;
  return item;
}

export const ridesActions: ActionTable = {
  buscaMinhasRotas: (req, db) => {
    const id = req.one('usuario_id') ?? '';
    // An unknown or missing rider gets an empty list, not a failure.
    const rotas = db.minhasRotas.filter((r) => String(r.cliente_id) === id).map(listItem);
    return ok({ rotas });
  },
  buscaMotos: (req, db) => {
    const id = req.one('cliente_id') ?? '';
    return okList(db.motos.filter((m) => String(m.cliente_id) === id));
  },
  /** The route upload: one row of the phone's route store as a form. */
  sincronizarRota: (req, db) => {
    const f = req.fields;
    const cliente = f.cliente_id ?? '';
    if (!db.riders.some((r) => String(r.id) === cliente)) return fail('Usuário não encontrado');
    if (!f.chave) return fail('Rota sem chave');
    // The same `chave` from another rider is a different route. A repeated upload finds its
    // earlier row and keeps its `rota_id`, so only new routes take a number.
    const held = db.minhasRotas.find((r) => r.chave === f.chave && String(r.cliente_id) === cliente);
    const route: DemoMyRoute = {
      cliente_id: Number(cliente),
      chave: f.chave,
      rota_id: held?.rota_id ?? db.nextRotaId++,
      rota_nome: f.nome ?? '',
      data_rota: f.data_rota ?? '',
      tempo_total: f.tempo_total ?? '',
      distancia: f.distancia ?? '',
      privacidade: f.privacidade ?? '',
      moto_nome: f.moto_nome ?? '',
      periodo: f.periodo ?? '',
      clima: f.clima ?? '',
      velocidade_media: f.velocidade_media ?? '',
      altitude_inicial: f.altitude_inicial ?? '',
      altitude_final: f.altitude_final ?? '',
      menor_altitude: f.menor_altitude ?? '',
      maior_altitude: f.maior_altitude ?? '',
      capa: f.capa ?? '',
      rota: f.rota ?? '[]',
    };
    // A repeat replaces every field, so one left out of the second upload falls back to its
    // default instead of keeping the earlier value.
    if (held) Object.assign(held, route);
    else db.minhasRotas.push(route);
    return ok({ rota_id: route.rota_id });
  },
  /** A photo of an uploaded route (multipart: file, user_id, chave). */
  sincronizaArquivo: (req, db) => {
    const file = req.files.find((x) => x.field === 'file');
    if (!file) return fail('Arquivo não recebido');
    db.fotosDeRotas.push({ chave: req.fields.chave ?? '', user_id: req.fields.user_id ?? '', filename: file.filename, url: file.url });
    return ok(file.url);
  },
};

export const ridesRaw: RawRoutes = {};

/** A point of interest marked during a ride: a name, one to six uploaded pictures and the place. */
ridesActions.SalvarPontoInteresse = (req, db) => {
  const cliente = req.one('cliente_id') ?? '';
  const rider = db.riders.find((r) => String(r.id) === cliente);
  if (!rider) return fail('Usuário não encontrado');
  const nome = (req.one('nome') ?? '').trim();
  if (!nome) return fail('Informe o nome do ponto de interesse');
  let imagens: unknown;
  try {
    // A missing field becomes empty text, which is not valid JSON, so it ends in the same failure
    // as a malformed list.
    imagens = JSON.parse(req.one('imagens') ?? '');
  } catch {
    imagens = null;
  }
  if (!Array.isArray(imagens) || !imagens.length || imagens.length > 6 || !imagens.every((u) => typeof u === 'string' && u !== '')) {
    return fail('Envie de uma a seis imagens do ponto de interesse');
  }
  const latitude = Number(req.one('latitude'));
  const longitude = Number(req.one('longitude'));
  // The texts are tested as well because `Number('')` is 0, which would turn an empty coordinate
  // into a valid one. The limits themselves, 90 and 180, are accepted.
  if (!req.one('latitude') || !req.one('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return fail('Localização do ponto de interesse inválida');
  }
  const id = db.nextPoiId++;
  const rota = req.one('rota_ativa');
  // `rota_ativa` is stored as sent, and the key is left out when the request has none.
  db.pontosDeInteresse.push({ id, cliente_id: rider.id, nome, imagens: imagens as string[], latitude, longitude, ...(rota !== undefined ? { rota_ativa: rota } : {}) });
  return ok(id, 'Ponto de interesse salvo com sucesso');
};
