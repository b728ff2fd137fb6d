/*
 * Keeps a rider's garage: motorcycles, helmets, and the customizations and maintenances that
 * belong to a motorcycle through `moto_id`. The save actions validate the form, build a full set
 * of values, then either overwrite the stored record in place or push a new one, depending on
 * whether the form names an id. Motorcycles and helmets are matched to their rider by `owned`.
 * Pictures and all four kinds of record draw ids from the one counter `db.nextGarageId`, so a new
 * id is not shared between kinds. Deleting swaps the list in `db` for a filtered copy, so a
 * reference to the old array goes stale.
 */
import { fail, ok, okList } from '../envelope.ts';
import type { DemoData } from '../data.ts';
import type { DemoCapacete, DemoGarageMoto, DemoImagem } from '../data/garage.ts';
import type { ActionRequest, ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';

const MAX_IMAGENS = 6;
/**
 * Stored for a maintenance saved without a date; helmets use '0000-00-00' instead, so the two
 * blanks are not interchangeable.
 */
const SEM_DATA_MANUTENCAO = '00/00/0000';

/** The request's fields by name (the last value of a repeated one). */
function fieldsOf(req: ActionRequest): Record<string, string> {
  // A field that was not sent reads as undefined, and the save actions rely on that to tell a new
  // record from an edit.
  return Object.fromEntries(req.params);
}

const riderExists = (db: DemoData, id: string | undefined) => !!id && db.riders.some((r) => String(r.id) === id);
/**
 * Accepts a decimal comma: "12,5" gives 12.5. Missing text, or text that is no number, gives 0.
 */
const num = (v: string | undefined) => {
  const n = Number(String(v ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
};

/** The pictures of a save: stored records keep their id, added addresses get one; null when unreadable or too many. */
function imagensOf(db: DemoData, text: string | undefined): DemoImagem[] | null {
  // No pictures sent means an empty list, and since saves replace `imagens`, an edit without the
  // field drops the stored ones.
  if (text === undefined || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  // The limit is checked on the whole list before any id is handed out.
  if (!Array.isArray(list) || list.length > MAX_IMAGENS) return null;
  const out: DemoImagem[] = [];
  for (const item of list) {
    // With the counter at 20, ["a.jpg", {"id":4,"arquivo":"b.jpg"}] gives ids 20 and 4 and leaves
    // the counter at 21. A bad item later in the list still uses up the ids already taken.
    if (typeof item === 'string' && item) out.push({ id: db.nextGarageId++, arquivo: item });
    else if (item && typeof item === 'object' && typeof (item as DemoImagem).arquivo === 'string') {
      const rec = item as Partial<DemoImagem>;
      // Only `id` and `arquivo` are kept, so the `moto_id` or `capacete_id` added to pictures on
      // the way out is not stored when the app sends them back.
      out.push({ id: typeof rec.id === 'number' ? rec.id : db.nextGarageId++, arquivo: rec.arquivo! });
    } else return null;
  }
  return out;
}

function motoRecord(db: DemoData, m: DemoGarageMoto): Record<string, unknown> {
  const { imagens, ...rest } = m;
  // The motorcycle stores only the brand's id; its name is looked up on each read and is '' for an
  // unknown brand.
  const marca = db.marcasMoto.find((b) => b.id === m.marca);
  // The server sends an empty text for a motorcycle without pictures.
  return { ...rest, marca_nome: marca?.nome ?? '', imagens: imagens.length ? imagens.map((i) => ({ ...i, moto_id: m.id })) : '' };
}

/**
 * Unlike a motorcycle, a helmet without pictures is sent with an empty array, not an empty text.
 */
function capaceteRecord(c: DemoCapacete): Record<string, unknown> {
  return { ...c, imagens: c.imagens.map((i) => ({ ...i, capacete_id: c.id })) };
}

/** An owner's record by the request's `id`: the record, or the refusal to answer. */
function owned<T extends { id: number; cliente_id: number }>(list: T[], id: string | undefined, cliente: string | undefined, what: string) {
  // Exactly one of `rec` and `refusal` is returned, so callers test `rec` and answer with
  // `refusal`. An unknown id and another rider's record get different messages.
  const rec = list.find((x) => String(x.id) === id);
  if (!rec) return { refusal: fail(`${what} não encontrado(a)`) };
  if (String(rec.cliente_id) !== cliente) return { refusal: fail(`Você não pode alterar este registro`) };
  return { rec };
}

/** "true"/"1" is 1, "false"/"0" is 0; anything else keeps `before`. */
function flag(v: string | undefined, before: number): number {
  if (v === 'true' || v === '1') return 1;
  if (v === 'false' || v === '0') return 0;
  return before;
}

/**
 * Newest first, as text: the length is 57, so index 0 is "2026" and index 56 is "1970".
 */
const ANOS = Array.from({ length: 2026 - 1970 + 1 }, (_, i) => String(2026 - i));

export const garageActions: ActionTable = {
  Marcas: (req, db) => {
    // Each kind of brand is asked for through a differently named field, and the motorcycle one
    // wins if both are sent.
    if (req.one('tipo_marca') === 'tipo_moto') return okList(db.marcasMoto);
    if (req.one('tipo_capacete') === 'tipo_capacete') return okList(db.marcasCapacete);
    return fail('Tipo de marca inválido');
  },
  buscaAnos: () => okList(ANOS.map((ano) => ({ ano }))),
  buscaFinalidades: (_req, db) => okList(db.finalidades.map((nome) => ({ nome }))),
  buscaModelos: (req, db) => {
    // A missing or non-numeric `marca_id` becomes NaN, which finds no entry and is refused like an
    // unknown brand.
    const modelos = db.modelos[Number(req.one('marca_id'))];
    if (!modelos) return fail('Marca não encontrada');
    return okList(modelos.map((nome) => ({ nome })));
  },

  // The rides' motorcycle choice reads this list too.
  buscaMotos: (req, db) => {
    const id = req.one('cliente_id') ?? '';
    if (!riderExists(db, id)) return fail('Usuário não encontrado');
    return okList(db.garagemMotos.filter((m) => String(m.cliente_id) === id).map((m) => motoRecord(db, m)));
  },
  excluirMoto: (req, db) => {
    const { rec, refusal } = owned(db.garagemMotos, req.one('id'), req.one('cliente_id'), 'Moto');
    if (!rec) return refusal;
    db.garagemMotos = db.garagemMotos.filter((m) => m !== rec);
    // What hangs on the motorcycle goes with it; otherwise these records would stay in `db`
    // unreachable, because their actions look up the motorcycle first.
    db.customizacoes = db.customizacoes.filter((c) => c.moto_id !== rec.id);
    db.manutencoes = db.manutencoes.filter((m) => m.moto_id !== rec.id);
    return ok(null, 'Moto excluída com sucesso!');
  },
  salvarMoto: (req, db) => {
    const f = fieldsOf(req);
    if (!riderExists(db, f.cliente_id)) return fail('Usuário não encontrado');
    // The brand must be a known id, whereas `salvarCapacete` takes its brand as free text.
    const marca = db.marcasMoto.find((b) => String(b.id) === f.marca);
    if (!marca) return fail('Informe a marca da moto');
    if (!f.ano) return fail('Informe o ano da moto');
    const imagens = imagensOf(db, f.imagens);
    if (!imagens) return fail(`Envie no máximo ${MAX_IMAGENS} imagens`);
    // An edit overwrites all of these, so a field that was not sent is reset to '' or 0 and does
    // not keep its old value.
    const values = {
      marca: marca.id,
      modelo: f.modelo ?? '',
      ano: f.ano,
      cilindradas: f.cilindradas ?? '',
      km: num(f.km),
      km_litro: num(f.km_litro),
      finalidade: f.finalidade ?? '',
      observacao: f.observacao ?? '',
      imagens,
    };
    // Being sent at all makes this an edit: an empty `moto_id` is looked up and refused, not taken
    // as a new motorcycle.
    if (f.moto_id !== undefined) {
      const { rec, refusal } = owned(db.garagemMotos, f.moto_id, f.cliente_id, 'Moto');
      if (!rec) return refusal;
      // `values` holds neither `id` nor `cliente_id`, so the record keeps its identity and owner.
      Object.assign(rec, values);
      return ok(null, 'Moto atualizada com sucesso!');
    }
    // Picture ids were taken earlier: with the counter at 30 and two new pictures, those get 30
    // and 31 and the motorcycle 32.
    db.garagemMotos.push({ id: db.nextGarageId++, cliente_id: Number(f.cliente_id), ...values });
    return ok(null, 'Moto cadastrada com sucesso!');
  },

  BuscaCustomizacaoTipoCapacete: (_req, db) => okList(db.tiposCapacete.map((nome) => ({ nome }))),
  buscaCapacetes: (req, db) => {
    const id = req.one('cliente_id') ?? '';
    if (!riderExists(db, id)) return fail('Usuário não encontrado');
    return okList(db.capacetes.filter((c) => String(c.cliente_id) === id).map(capaceteRecord));
  },
  excluirCapacete: (req, db) => {
    const { rec, refusal } = owned(db.capacetes, req.one('id'), req.one('cliente_id'), 'Capacete');
    if (!rec) return refusal;
    db.capacetes = db.capacetes.filter((c) => c !== rec);
    return ok(null, 'Capacete excluído com sucesso!');
  },
  salvarCapacete: (req, db) => {
    const f = fieldsOf(req);
    if (!riderExists(db, f.cliente_id)) return fail('Usuário não encontrado');
    if (!f.marca?.trim()) return fail('Informe a marca do capacete');
    // The helmet's id is sent under two names that must agree. For a new helmet both are absent,
    // which also counts as equal.
    if (f.capacete_id !== f.id_capacete) return fail('Capacete inválido');
    const imagens = imagensOf(db, f.imagens);
    if (!imagens) return fail(`Envie no máximo ${MAX_IMAGENS} imagens`);
    // The dates use `||`, so a blank one becomes the zero date as well as a missing one; the
    // fields with `??` keep a blank as sent.
    const values = {
      tipo: f.tipo ?? '',
      marca: f.marca,
      modelo: f.modelo ?? '',
      numero_serie: f.numero_serie ?? '',
      tamanho: f.tamanho ?? '',
      data_compra: f.data_compra || '0000-00-00',
      data_fabricacao: f.data_fabricacao || '0000-00-00',
      observacao: f.observacao ?? '',
      imagens,
    };
    if (f.capacete_id !== undefined) {
      const { rec, refusal } = owned(db.capacetes, f.capacete_id, f.cliente_id, 'Capacete');
      if (!rec) return refusal;
      Object.assign(rec, values);
      return ok(null, 'Capacete atualizado com sucesso!');
    }
    db.capacetes.push({ id: db.nextGarageId++, cliente_id: Number(f.cliente_id), ...values });
    return ok(null, 'Capacete cadastrado com sucesso!');
  },

  BuscaTipoCustomizacao: (_req, db) => okList(db.tiposCustomizacao.map((nome) => ({ nome }))),
  buscarCustomizacoes: (req, db) => {
    const moto = db.garagemMotos.find((m) => String(m.id) === req.one('moto_id'));
    if (!moto) return fail('Moto não encontrada');
    return okList(db.customizacoes.filter((c) => c.moto_id === moto.id));
  },
  excluirCustomizacao: (req, db) => {
    const rec = db.customizacoes.find((c) => String(c.id) === req.one('id'));
    // The request must name the right motorcycle along with the id; a mismatch is answered like a
    // record that does not exist.
    if (!rec || String(rec.moto_id) !== req.one('moto_id')) return fail('Customização não encontrada');
    db.customizacoes = db.customizacoes.filter((c) => c !== rec);
    return ok(null, 'Customização excluída com sucesso!');
  },
  salvarCustomizacao: (req, db) => {
    const f = fieldsOf(req);
    const moto = db.garagemMotos.find((m) => String(m.id) === f.moto_id);
    if (!moto) return fail('Moto não encontrada');
    const campos = ['nome', 'tipo', 'marca', 'valor', 'modelo', 'data_compra', 'observacao'] as const;
    // Whitespace alone counts as empty. `imagem` is not in the list and may be missing.
    if (campos.some((c) => !f[c]?.trim())) return fail('Preencha todos os campos da customização');
    const values = { moto_id: moto.id, nome: f.nome, tipo: f.tipo, marca: f.marca, valor: f.valor, modelo: f.modelo, data_compra: f.data_compra, observacao: f.observacao, imagem: f.imagem ?? '' };
    if (f.id !== undefined) {
      const rec = db.customizacoes.find((c) => String(c.id) === f.id);
      // An edit cannot move a customization to another motorcycle, since the stored `moto_id` must
      // equal the one sent.
      if (!rec || rec.moto_id !== moto.id) return fail('Customização não encontrada');
      Object.assign(rec, values);
      return ok(null, 'Customização atualizada com sucesso!');
    }
    db.customizacoes.push({ id: db.nextGarageId++, ...values });
    return ok(null, 'Customização cadastrada com sucesso!');
  },

  buscarManutencoes: (req, db) => {
    const moto = db.garagemMotos.find((m) => String(m.id) === req.one('moto_id'));
    if (!moto) return fail('Moto não encontrada');
    return okList(db.manutencoes.filter((m) => m.moto_id === moto.id));
  },
  excluirmanutencao: (req, db) => {
    const rec = db.manutencoes.find((m) => String(m.id) === req.one('id'));
    if (!rec || String(rec.moto_id) !== req.one('moto_id')) return fail('Manutenção não encontrada');
    db.manutencoes = db.manutencoes.filter((m) => m !== rec);
    return ok(null, 'Manutenção excluída com sucesso!');
  },
  salvarManutencao: (req, db) => {
    const f = fieldsOf(req);
    const moto = db.garagemMotos.find((m) => String(m.id) === f.moto_id);
    if (!moto) return fail('Moto não encontrada');
    if (!f.nome?.trim()) return fail('Informe o nome da manutenção');
    // The stored record is fetched before the values are built because the flags fall back to it.
    const held = f.id !== undefined ? db.manutencoes.find((m) => String(m.id) === f.id) : undefined;
    // An id that is unknown or belongs to another motorcycle is refused here, so the code below
    // can take a missing `held` to mean a new record.
    if (f.id !== undefined && (!held || held.moto_id !== moto.id)) return fail('Manutenção não encontrada');
    // Flags and texts differ on an edit: if the record has `oleo` 1 and the form sends only its
    // ids, `nome` and `pneu` "true", then `oleo` stays 1 and `pneu` becomes 1, but `km` goes back
    // to '0'.
    const values = {
      moto_id: moto.id,
      nome: f.nome,
      oleo: flag(f.oleo, held?.oleo ?? 0),
      pastilha: flag(f.pastilha, held?.pastilha ?? 0),
      pneu: flag(f.pneu, held?.pneu ?? 0),
      outro: flag(f.outro, held?.outro ?? 0),
      itens: f.itens ?? '',
      km: f.km ?? '0',
      manutencao_data: f.manutencao_data || SEM_DATA_MANUTENCAO,
      manutencao_nome_oficina: f.manutencao_nome_oficina ?? '',
      manutencao_valor: f.manutencao_valor ?? '0',
      observacao: f.observacao ?? '',
      imagem: f.imagem ?? '',
    };
    if (held) {
      Object.assign(held, values);
      return ok(null, 'Manutenção atualizada com sucesso!');
    }
    db.manutencoes.push({ id: db.nextGarageId++, ...values });
    return ok(null, 'Manutenção cadastrada com sucesso!');
  },
};

export const garageRaw: RawRoutes = {};
