/*
 * Computes rankings, comparisons, statistics and achievements from the demo data on every request,
 * without changing that data. A ranking request resolves the rider and the period, narrows the
 * riders to everyone or to those followed, then sorts and numbers them. Distances are held in
 * metres and times in seconds, and are turned into text or averages only when the reply is built.
 */
import { EMPTY_LIST, fail, ok, okList } from '../envelope.ts';
import type { ActionTable } from '../types.ts';
import type { DemoData } from '../data.ts';
import type { RawRoutes } from './index.ts';
import { PERIODOS, type Periodo, type Rodagem, type RotaRanking } from '../data/rankings.ts';

/** Discover, the rankings, the statistics and achievements. */

const PAGE = 10;
/**
 * One shared object stands for every missing figure, so it must be treated as read-only.
 */
const NADA: Rodagem = { metros: 0, rotas: 0, segundos: 0 };

interface Piloto {
  id: number;
  nome: string;
  avatar: string;
}

/** Every rider the rankings know: the accounts and the riders seen only in the global rankings. */
function pilotos(db: DemoData): Piloto[] {
  // Accounts come first, so a lookup by id finds an account before a ranking-only rider.
  return [...db.riders.map((r) => ({ id: r.id, nome: r.nome, avatar: r.avatar })), ...db.rankingRiders];
}

function piloto(db: DemoData, id: string | undefined): Piloto | undefined {
  return id ? pilotos(db).find((p) => String(p.id) === id.trim()) : undefined;
}

/**
 * The membership test is what makes the cast valid; anything else, including a missing value,
 * gives null and the callers refuse it.
 */
const periodo = (v: string | undefined): Periodo | null => (PERIODOS as readonly string[]).includes(v ?? '') ? (v as Periodo) : null;

/**
 * Falls back to zeros both when the rider has no figures and when only this period is missing.
 */
const rodou = (db: DemoData, id: number, p: Periodo): Rodagem => db.rodagem[String(id)]?.[p] ?? NADA;

/** The riders a filter covers: everyone, or the rider and the riders they follow. */
function alcance(db: DemoData, eu: Piloto, privacidade: string | undefined): Piloto[] {
  // Any value other than "global", even a missing one, means the narrower circle. The rider is
  // included in both cases, which the ranking below counts on when it looks for the rider's own
  // line.
  if (privacidade === 'global') return pilotos(db);
  const amigos = new Set((db.amigos[String(eu.id)] ?? []).map(String));
  return pilotos(db).filter((p) => p.id === eu.id || amigos.has(String(p.id)));
}

/**
 * Rounds to tenths of a kilometre and always shows one decimal: 12345 m gives "12.3" and 12960 m
 * gives "13.0".
 */
const kmTexto = (metros: number) => (Math.round(metros / 100) / 10).toFixed(1);

/** Riders by the distance of the period, longest first; rank 1, 2, 3 … */
function classificar(db: DemoData, lista: Piloto[], p: Periodo) {
  // Sorts a copy. Equal distances are ordered by the lower id, and tied riders still get
  // different, consecutive ranks.
  return [...lista]
    .sort((a, b) => rodou(db, b.id, p).metros - rodou(db, a.id, p).metros || a.id - b.id)
    .map((r, i) => ({ amigo_id: r.id, avatar: r.avatar, nome: r.nome, km: kmTexto(rodou(db, r.id, p).metros), rank: i + 1 }));
}

/** "12h 05min" */
function tempoTexto(segundos: number): string {
  // Rounding to whole minutes before splitting keeps the minutes below 60: 3599 s becomes 60
  // minutes and so "1h 00min".
  const min = Math.round(segundos / 60);
  return `${Math.floor(min / 60)}h ${String(min % 60).padStart(2, '0')}min`;
}

/**
 * Without routes the average is 0 instead of a division by zero.
 */
const media = (total: number, n: number) => (n > 0 ? Math.round(total / n) : 0);

const foldName = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();

/**
 * Shared by the votes and shares rankings: `conta` picks the counts to sort by, and `campo` names
 * the key they are sent under.
 */
function rankingRotas(req: Parameters<ActionTable[string]>[0], db: DemoData, conta: (r: RotaRanking) => Record<Periodo, number>, campo: 'curtidas' | 'compartilhar') {
  const eu = piloto(db, req.one('usuario_id'));
  if (!eu) return fail('Usuário não encontrado.');
  const p = periodo(req.one('tipo'));
  if (!p) return fail('Período inválido.');
  const quem = new Set(alcance(db, eu, req.one('privacidade')).map((r) => r.id));
  const linhas = db.rotasRanking
    .filter((r) => quem.has(r.cliente_id))
    .sort((a, b) => conta(b)[p] - conta(a)[p] || a.id - b.id)
    .map((r, i) => {
      // The assertion holds because the routes were filtered to owners taken from the same list of
      // riders.
      const dono = piloto(db, String(r.cliente_id))!;
      return { rota_id: r.id, cliente_id: r.cliente_id, avatar: dono.avatar, nome: dono.nome, rota: r.rota, [campo]: conta(r)[p], rank: i + 1 };
    });
  // The lines are already sorted, so this is the rider's best-placed route. It also stays in
  // `amigos`, unlike in the ranking by distance.
  const minha = linhas.find((l) => l.cliente_id === eu.id);
  return ok({ usuario: minha ? [minha] : EMPTY_LIST, amigos: linhas.length ? linhas : EMPTY_LIST });
}

/** One block of the comparison: routes, average distance (metres) and time per route, the rider's global place. */
function bloco(db: DemoData, id: number, p: Periodo) {
  const r = rodou(db, id, p);
  // The place is always taken among all riders, whoever follows whom, and 0 means the rider was
  // not found.
  const rank = classificar(db, pilotos(db), p).find((l) => l.amigo_id === id)?.rank ?? 0;
  return { rotas: r.rotas, distancia: media(r.metros, r.rotas), tempo: tempoTexto(media(r.segundos, r.rotas)), rank };
}

function ganhou(db: DemoData, id: number, regra: DemoData['conquistasDef'][number]['regra']): boolean {
  // Achievements use the all-time figures, and reaching the minimum exactly is enough: 100000 m
  // meets a `km` rule of 100.
  const geral = rodou(db, id, 'geral');
  switch (regra.tipo) {
    case 'rotas':
      return geral.rotas >= regra.minimo;
    case 'km':
      return geral.metros / 1000 >= regra.minimo;
    case 'horas':
      return geral.segundos / 3600 >= regra.minimo;
    case 'amigos':
      return (db.amigos[String(id)] ?? []).length >= regra.minimo;
    case 'compartilhamentos':
      return db.rotasRanking.filter((r) => r.cliente_id === id).reduce((s, r) => s + r.compartilhamentos.geral, 0) >= regra.minimo;
  }
}

export const rankingsActions: ActionTable = {
  BuscarInfoDescobrir: (req, db) => {
    const text = req.one('start') ?? '';
    // Only plain digits pass; an empty, signed or decimal value becomes NaN and is refused below.
    // The number is an offset in items, not a page, so 10 returns items 10 to 19, and an offset
    // past the end gives an empty list.
    const start = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(start)) return fail('Não foi possível buscar as rotas.');
    return okList(db.destaques.slice(start, start + PAGE));
  },

  buscaRanking: (req, db) => {
    const eu = piloto(db, req.one('usuario_id'));
    if (!eu) return fail('Usuário não encontrado.');
    const p = periodo(req.one('tipo'));
    if (!p) return fail('Período inválido.');
    const linhas = classificar(db, alcance(db, eu, req.one('privacidade')), p);
    const minha = linhas.find((l) => l.amigo_id === eu.id)!;
    // Ranks are not renumbered after the rider's own line is taken out: for a rider in third place
    // the others run 1, 2, 4.
    const outros = linhas.filter((l) => l !== minha);
    return ok({ usuario: [minha], amigos: outros.length ? outros : EMPTY_LIST });
  },

  BuscaNome: (req, db) => {
    const eu = piloto(db, req.one('usuario_id'));
    if (!eu) return fail('Usuário não encontrado.');
    const p = periodo(req.one('tipo'));
    if (!p) return fail('Período inválido.');
    const nome = foldName(req.one('nome') ?? '');
    if (!nome) return okList([]);
    // Filtering comes after ranking, so each match keeps its place in the full list. The circle is
    // read from `tipo_consulta` here, not `privacidade`.
    return okList(classificar(db, alcance(db, eu, req.one('tipo_consulta')), p).filter((l) => foldName(l.nome).includes(nome)));
  },

  buscaComparacao: (req, db) => {
    const eu = piloto(db, req.one('usuario_id'));
    const outro = piloto(db, req.one('amigo_id'));
    if (!eu || !outro) return fail('Usuário não encontrado.');
    return ok({
      amigo_mes: bloco(db, outro.id, 'mensal'),
      usuario_mes: bloco(db, eu.id, 'mensal'),
      amigo_ano: bloco(db, outro.id, 'anual'),
      usuario_ano: bloco(db, eu.id, 'anual'),
    });
  },

  // Distances in metres: the month as the average per route, the year as its total.
  buscaEstatistica: (req, db) => {
    if (!piloto(db, req.one('usuario_id'))) return fail('Usuário não encontrado.');
    const quem = piloto(db, req.one('perfil_id'));
    if (!quem) return fail('Perfil não encontrado.');
    const mes = rodou(db, quem.id, 'mensal');
    const ano = rodou(db, quem.id, 'anual');
    return ok({
      mes: { rotas: mes.rotas, distancia: media(mes.metros, mes.rotas), tempo: tempoTexto(media(mes.segundos, mes.rotas)) },
      ano: { rotas: ano.rotas, distancia: ano.metros, tempo: tempoTexto(ano.segundos) },
    });
  },

  buscaRankingVotadas: (req, db) => rankingRotas(req, db, (r) => r.votos, 'curtidas'),
  buscaRankingCompartilhar: (req, db) => rankingRotas(req, db, (r) => r.compartilhamentos, 'compartilhar'),

  // Every language's texts go in each record; the app picks its own.
  conquistas: (req, db) => {
    const quem = piloto(db, req.one('cliente_id'));
    if (!quem) return fail('Usuário não encontrado.');
    // The rule is taken out of each record, so the app receives the texts and a 1 or 0 but not the
    // condition.
    return ok(db.conquistasDef.map(({ regra, ...c }) => ({ ...c, possui: ganhou(db, quem.id, regra) ? 1 : 0 })));
  },
};

export const rankingsRaw: RawRoutes = {};
