// A Twitter link belongs to the rider who made it. The plain store keeps its `id` and `username`
// (the key `twitter`, mirrored in the stored user record's `twitter`); the token pair lives in
// secure storage only, together with the ids of the rider and of the Twitter account it was made
// for, so that it is never sent as another rider's or another account's.
import type { AppServices } from '../core/app';
import { parseRecord, type Usuario } from '../core/types';

const PAIR_KEY = 'twitter';

export interface TwitterLink {
  id: string;
  username: unknown;
}

interface KeptPair {
  usuario_id: string;
  id: string;
  token: string;
  secret: string;
}

const idText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function recordOf(twitter: unknown): Record<string, unknown> | null {
  if (typeof twitter === 'string') return parseRecord<Record<string, unknown>>(twitter);
  return twitter && typeof twitter === 'object' && !Array.isArray(twitter) ? (twitter as Record<string, unknown>) : null;
}

/** The linked account of a Twitter record (a record or its JSON text); null when it names none. */
export function twitterLink(twitter: unknown): TwitterLink | null {
  const rec = recordOf(twitter);
  const id = idText(rec?.id);
  return rec && id ? { id, username: rec.username } : null;
}

/**
 * Keeps the pair of `owner`'s Twitter record in secure storage, replacing whatever pair was
 * there; a record without a pair (or without an account id) leaves none.
 */
export async function keepTwitterPair(app: AppServices, owner: string, twitter: unknown): Promise<void> {
  const rec = recordOf(twitter);
  const link = twitterLink(rec);
  const pair = rec && link && owner && typeof rec.token === 'string' && typeof rec.secret === 'string'
    ? ({ usuario_id: owner, id: link.id, token: rec.token, secret: rec.secret } satisfies KeptPair)
    : null;
  try {
    if (pair) await app.platform.secureStorage.set(PAIR_KEY, JSON.stringify(pair));
    else await app.platform.secureStorage.remove(PAIR_KEY);
  } catch {
    console.log('Twitter link not kept in secure storage');
  }
}

export async function forgetTwitterPair(app: AppServices): Promise<void> {
  try {
    await app.platform.secureStorage.remove(PAIR_KEY);
  } catch {
    console.log('Twitter link not removed from secure storage');
  }
}

/**
 * The signed-in rider's own link: the key `twitter` when the stored user record names the same
 * account. A key left by another rider, or by a link undone, shows no link.
 */
export function linkedTwitter(app: AppServices): TwitterLink | null {
  const linked = twitterLink(app.store.lsget('twitter'));
  if (!linked) return null;
  const own = twitterLink(parseRecord<Usuario>(app.store.lsget('usuario'))?.twitter);
  return own && own.id === linked.id ? linked : null;
}

/** Writes the signed-in rider's link (or its absence) into the stored user record and the scope. */
export function setOwnTwitter(app: AppServices, link: TwitterLink | null): void {
  const { store, scope } = app;
  const usuario = parseRecord<Usuario>(store.lsget('usuario'));
  if (!usuario) return;
  const kept: Usuario = { ...usuario, twitter: link ? JSON.stringify({ id: link.id, username: link.username }) : '' };
  store.lsadd('usuario', JSON.stringify(kept));
  scope.usuario = kept;
}

/**
 * The user record's `twitter` as a profile save sends it: the signed-in rider's own link, with
 * the token pair only when secure storage holds the pair made by this rider for this account;
 * the empty text when the rider has no link.
 */
export async function twitterForServer(app: AppServices): Promise<string> {
  const linked = linkedTwitter(app);
  if (!linked) return '';
  const owner = app.store.lsget('id') ?? '';
  let kept: Record<string, unknown> | null = null;
  try {
    kept = parseRecord<Record<string, unknown>>(await app.platform.secureStorage.get(PAIR_KEY));
  } catch {
    kept = null;
  }
  const pair = kept && owner !== '' && idText(kept.usuario_id) === owner && idText(kept.id) === linked.id && typeof kept.token === 'string' && typeof kept.secret === 'string'
    ? { token: kept.token, secret: kept.secret }
    : {};
  return JSON.stringify({ id: linked.id, username: linked.username, ...pair });
}
