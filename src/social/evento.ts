import type { AppServices } from '../core/app';
import type { Envelope } from '../core/types';

// The event record and what every screen of events reads from it.

/** An event as the server sends it; fields are read defensively. */
export interface Evento {
  id?: number | string;
  nome?: string;
  imagem?: string;
  data_evento?: string;
  hora_evento?: string;
  hora_encerramento?: string;
  descricao?: string;
  hashtags?: string;
  playlist?: string;
  tipo_evento?: string;
  cliente_id?: number | string;
  motoclube_id?: number | string | null;
  rota_id?: number | string;
  endereco_origem?: string;
  endereco_destino?: string;
  vai?: string;
  maxima?: number | string | null;
  minima?: number | string | null;
  clima?: string;
  [field: string]: unknown;
}

export type WeatherIcon = 'sun' | 'rain' | 'cloud' | 'flower';

// Matched exactly, case included: the server's texts are fixed, and "tcattered" is how it spells it.
const WEATHER: Record<string, WeatherIcon[]> = {
  sunny: ['sun'],
  'Mostly Sunny': ['sun'],
  'mixed rain and snow': ['rain'],
  'mixed rain and sleet': ['rain'],
  'mixed rain and hail': ['rain'],
  'tcattered thunderstorms': ['rain'],
  thunderstorms: ['rain'],
  'freezing rain': ['rain', 'cloud'],
  'mostly cloudy': ['cloud'],
  cloudy: ['cloud'],
  'partly cloudy': ['cloud'],
  'freezing drizzle': ['flower'],
  drizzle: ['flower'],
};

/** The icons after a forecast line; none for a condition outside the table. */
export function weatherIcons(clima: unknown): WeatherIcon[] {
  return typeof clima === 'string' && Object.prototype.hasOwnProperty.call(WEATHER, clima) ? WEATHER[clima] : [];
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An event carries a forecast when the server sent its maximum. */
export function hasForecast(ev: Evento): boolean {
  return present(ev.maxima);
}

/** "Máx: 28º | Min: 17º" (the degree sign is U+00BA, as the server's other screens write it). */
export function forecastLine(ev: Evento): string {
  const v = (x: unknown) => (present(x) ? String(x) : '');
  return `Máx: ${v(ev.maxima)}\u00BA | Min: ${v(ev.minima)}\u00BA`;
}

/** An event of no club: `motoclube_id` empty, 0 or absent. */
export function isClubEvent(ev: Evento): boolean {
  const id = ev.motoclube_id;
  return present(id) && String(id).trim() !== '0' && String(id).trim() !== '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of an "H:m" text (a third part such as seconds is ignored); null when it is none. */
export function parseHora(text: unknown): { h: number; m: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?\s*$/.exec(text);
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  return h < 24 && m < 60 ? { h, m } : null;
}

/** "H:m[:s]" as two-digit "HH:mm" (8:5 → 08:05); null when the text is no time of day. */
export function normalizaHora(text: unknown): string | null {
  const t = parseHora(text);
  return t ? `${pad2(t.h)}:${pad2(t.m)}` : null;
}

/** Day, month and year of a "dd/MM/yyyy" text; null when it is no real day. */
export function parseData(text: unknown): { d: number; m: number; y: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const d = Number(match[1]);
  const m = Number(match[2]);
  const y = Number(match[3]);
  const probe = new Date(y, m - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === m - 1 && probe.getDate() === d ? { d, m, y } : null;
}

/** A local date as "dd/MM/yyyy". */
export function dataTexto(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** A local time as "HH:mm". */
export function horaTexto(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * The event has begun: it is today and the time now is its start or later. Both times are
 * two-digit "HH:mm", so comparing the texts compares the times.
 */
export function comecou(dataEvento: unknown, horaEvento: string, now: Date): boolean {
  return typeof dataEvento === 'string' && dataEvento.trim() === dataTexto(now) && horaTexto(now) >= horaEvento;
}

/** The event's picture, or '' when it has none. */
export function imagemDe(ev: Evento): string {
  return typeof ev.imagem === 'string' ? ev.imagem.trim() : '';
}

/** Shows the server's `mensagem` as a toast; a reply without one shows nothing rather than a blank toast. */
export function toastMensagem(app: Pick<AppServices, 'veltra'>, env: Envelope | undefined): void {
  const text = typeof env?.mensagem === 'string' ? env.mensagem.trim() : '';
  if (text) app.veltra.toast(env!.mensagem as string);
}

export const PLACEHOLDER = 'img/padrao-sem-img.svg';
