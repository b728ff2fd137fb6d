// The service CONTATOS: the phone's contacts matched against the server's riders by phone number.
import type { AppServices } from '../core/app';
import type { Contact } from '../platform/contacts';
import type { Amigo } from './followList';
import { REQUEST_TIME_LIMIT_MS, fetchWithin } from '../core/veltra/api';

/** Posts a form; resolves with the reply's body text, rejects when no reply came in time. */
export type FormPost = (url: string, body: URLSearchParams) => Promise<{ ok: boolean; text: string }>;

export const postForm: FormPost = (url, body) => fetchWithin((u, i) => globalThis.fetch(u, i), url, { method: 'POST', body }, REQUEST_TIME_LIMIT_MS);

// "-" and the characters - [ ] / { } ( ) * + ? . \ ^ $ | are taken out of a number.
const PUNCTUATION = /[-[\]/{}()*+?.\\^$|]/g;

/**
 * The key of a contact: the last 8 characters of its first number (its normalised form when the
 * phone gives one) once cleaned; null unless that is exactly 8 digits.
 */
export function contactKey(contact: Contact): string | null {
  const first = contact.phones?.[0];
  if (!first) return null;
  const raw = typeof first.normalized === 'string' && first.normalized ? first.normalized : String(first.value ?? '');
  const key = raw.replace(/-/g, '').replace(PUNCTUATION, '').replace(/\s/g, '').trim().slice(-8);
  return /^[0-9]{8}$/.test(key) ? key : null;
}

/** The keys between single quotes, joined by commas; two single quotes when there is none. */
export function numberList(contacts: Contact[]): string {
  const keys = contacts.map(contactKey).filter((k): k is string => k !== null);
  return keys.length ? keys.map((k) => `'${k}'`).join(',') : "''";
}

export interface Contatos {
  /** Reads the contacts and matches them; the riders found (the reply's `data`, whatever its status). */
  buscaContatos(loading?: boolean): Promise<unknown>;
}

export function createContatos(app: AppServices, post: FormPost = postForm): Contatos {
  return {
    async buscaContatos(loading = false) {
      if (loading) app.ui.loading.show();
      try {
        const contacts = await app.platform.contacts.read();
        const body = new URLSearchParams({ contatos: numberList(contacts), usuario_id: app.store.lsget('id') ?? '' });
        const reply = await post(app.config.API + 'buscarAmigos/', body);
        if (!reply.ok) throw new Error(`contact match failed (${reply.text.length} bytes)`);
        const env: unknown = JSON.parse(reply.text);
        if (!env || typeof env !== 'object' || Array.isArray(env)) throw new Error('contact match reply is no record');
        return (env as { data?: Amigo[] }).data;
      } finally {
        if (loading) app.ui.loading.hide();
      }
    },
  };
}
