// Messages read from a chat node: the node can be written by anyone holding the client
// configuration, so only well-formed fields are shown.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/pt-br';
import type { Child } from '../../platform/realtimeDb';
import { sameId } from '../../core/types';

dayjs.extend(relativeTime);

export type Tipo = 'texto' | 'imagem' | 'audio';
const TIPOS: readonly string[] = ['texto', 'imagem', 'audio'];

export interface MensagemGrupo {
  key: string;
  id: string;
  nome: string;
  tipo: Tipo;
  mensagem: string;
  /** A usable address (http or https), or empty. */
  src: string;
  /** "há …", or empty without a usable time. */
  quando: string;
  propria: boolean;
  /** The rider's own message that the database has not taken yet. */
  aguardando: boolean;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The time since `data` in Brazilian Portuguese words, "há " in front; a time ahead of the clock counts as now. */
export function quandoDe(data: unknown, now = Date.now()): string {
  if (typeof data !== 'number' || !Number.isFinite(data)) return '';
  const words = dayjs(Math.min(data, now)).locale('pt-br').from(dayjs(now));
  return 'há ' + words.replace(/atrás/g, '').replace(/^há\s+/, '').trim();
}

/** An address from the node, resolved against the server's base; only http(s) is used. */
export function usableSrc(src: unknown, base: string): string {
  if (typeof src !== 'string' || !src.trim()) return '';
  try {
    const url = new URL(src.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The shown list: the node's children in key order, each checked; others are left out. */
export function mensagensDe(children: Child[], opts: { usuarioId: string; base: string; now?: number; waiting?: ReadonlySet<string> }): MensagemGrupo[] {
  const list: MensagemGrupo[] = [];
  for (const [key, value] of children) {
    if (!value || typeof value !== 'object' || Array.isArray(value)) continue;
    const v = value as Record<string, unknown>;
    if (typeof v.tipo !== 'string' || !TIPOS.includes(v.tipo)) continue;
    const tipo = v.tipo as Tipo;
    const src = tipo === 'texto' ? '' : usableSrc(v.src, opts.base);
    if (tipo !== 'texto' && !src) continue;
    list.push({
      key,
      id: str(v.id),
      nome: str(v.nome),
      tipo,
      mensagem: tipo === 'texto' ? str(v.mensagem) : '',
      src,
      quando: quandoDe(v.data, opts.now),
      propria: sameId(str(v.id), opts.usuarioId),
      aguardando: opts.waiting?.has(key) ?? false,
    });
  }
  return list;
}
