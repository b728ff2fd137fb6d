// The Twitter link's token pair lives in secure storage only; the plain store keeps `id` and `username`.
import type { AppServices } from '../core/app';
import { parseRecord } from '../core/types';

const PAIR_KEY = 'twitter';

export interface TwitterPair {
  token: string;
  secret: string;
}

function pairOf(rec: Record<string, unknown> | null): TwitterPair | null {
  return rec && typeof rec.token === 'string' && typeof rec.secret === 'string' ? { token: rec.token, secret: rec.secret } : null;
}

/** Keeps the pair of a Twitter record (a record or its JSON text) in secure storage; a record without one removes it. */
export async function keepTwitterPair(app: AppServices, twitter: unknown): Promise<void> {
  const rec = typeof twitter === 'string' ? parseRecord<Record<string, unknown>>(twitter) : twitter && typeof twitter === 'object' ? (twitter as Record<string, unknown>) : null;
  const pair = pairOf(rec);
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
 * The user record's `twitter` as the server keeps it: the linked account's `id` and `username`
 * (the key `twitter`) with the pair from secure storage. Without a linked account, `fallback`.
 */
export async function twitterForServer(app: AppServices, fallback: unknown): Promise<unknown> {
  const linked = parseRecord<Record<string, unknown>>(app.store.lsget('twitter'));
  if (!linked) return fallback;
  let pair: TwitterPair | null = null;
  try {
    pair = pairOf(parseRecord<Record<string, unknown>>(await app.platform.secureStorage.get(PAIR_KEY)));
  } catch {
    pair = null;
  }
  return JSON.stringify({ id: linked.id, username: linked.username, ...(pair ?? {}) });
}
