// A route record in any of its forms (local row, list item, detail, a feed post's route) and the
// readings every route screen shares.
import type { AppServices } from '../../core/app';
import type { LatLng } from '../../core/mapview';
import type { NavPlace } from '../../platform/navApp';
import { textOf } from '../../social/post';

export type RouteRecord = Record<string, unknown>;

/** The route's name: `nome_rota` in a detail, `rota_nome` in a list item, `nome` in a local row. */
export function nomeDaRota(r: RouteRecord | null | undefined): string {
  for (const field of ['nome_rota', 'rota_nome', 'nome']) {
    const v = textOf(r?.[field]);
    if (v.trim() !== '') return v;
  }
  return '';
}

function finite(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function pontoValido(p: unknown): LatLng | null {
  if (!p || typeof p !== 'object') return null;
  const { lat, lng } = p as Record<string, unknown>;
  const a = finite(lat);
  const b = finite(lng);
  return a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180 ? null : { lat: a, lng: b };
}

/** The list in a route's `rota` (JSON text of its points, or the list itself); [] when it is none. */
function listaDoCaminho(r: RouteRecord | null | undefined): unknown[] {
  let list: unknown = r?.rota;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list : [];
}

/** The readable points of a route's path, in order. */
export function pontosDaRota(r: RouteRecord | null | undefined): LatLng[] {
  return listaDoCaminho(r)
    .map(pontoValido)
    .filter((p): p is LatLng => p !== null);
}

/** Where a recorded route leads: its `destino` text, else the last point of its path; null when neither. */
export function destinoDaRota(r: RouteRecord | null | undefined): NavPlace | null {
  const destino = textOf(r?.destino);
  if (destino.trim() !== '') return destino;
  const lista = listaDoCaminho(r);
  const last = lista.length ? pontoValido(lista[lista.length - 1]) : null;
  return last ? [last.lat, last.lng] : null;
}

const PERIODOS = new Set(['dia', 'noite']);
const CLIMAS = new Set(['sol', 'chuva', 'nublado', 'neve']);

/** The cover picture for a period of the day and a weather; '' for any pair outside the eight known. */
export function capaDaRota(periodo: unknown, clima: unknown): string {
  return typeof periodo === 'string' && typeof clima === 'string' && PERIODOS.has(periodo) && CLIMAS.has(clima) ? `img/${periodo}-${clima}.jpg` : '';
}

/** "Moto: <name>", or '' when the route names no motorcycle. */
export function linhaDaMoto(app: AppServices, moto: unknown): string {
  const nome = textOf(moto);
  return nome.trim() === '' ? '' : `${app.t('perfil_moto') || 'Moto'}: ${nome}`;
}

/** "Cidade/Estado": the slash only when both are there. */
export function lugar(a: unknown, b: unknown): string {
  const x = textOf(a);
  const y = textOf(b);
  return x && y ? `${x}/${y}` : x + y;
}

/** A route saved on the phone that still waits for the route upload (0 as a number or a text). */
export function pendente(r: RouteRecord): boolean {
  return 'sincronizada' in r && String(r.sincronizada) === '0';
}

/** The signed-in rider's picture (the user record's `avatar`). */
export function avatarDoPiloto(app: AppServices): string {
  const fromScope = textOf(app.scope.usuario?.avatar);
  if (fromScope) return fromScope;
  try {
    const u: unknown = JSON.parse(app.store.lsget('usuario') ?? 'null');
    return u && typeof u === 'object' ? textOf((u as RouteRecord).avatar) : '';
  } catch {
    return '';
  }
}

/**
 * Keeps a picked route in `rota_atual` for the details screen: a local row (any record with a
 * `sincronizada` field) gets the rider's picture and its ratings under the detail's names.
 */
export function escolherRota(app: AppServices, row: RouteRecord): RouteRecord {
  const picked: RouteRecord = { ...row };
  if ('sincronizada' in row) {
    Object.assign(picked, {
      avatar: app.store.lsget('avatar'),
      tempo: row.nota_tempo,
      distancia_avaliacao: row.nota_distancia,
      seguranca: row.nota_seguranca,
      ponto_interesse: row.nota_poi,
      custo: row.nota_custo,
      observacao: row.observacao,
    });
  }
  app.scope.rota_atual = picked;
  return picked;
}

export const PENDENTE_SINCRONIZACAO = 'Rota pendente de sincronização';
