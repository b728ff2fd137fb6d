import type { AppServices } from '../../core/app';
import { parseRecord, type Configuracoes, type Usuario } from '../../core/types';
import { keepTwitterPair } from '../twitterPair';

export { emailOf, isEmail } from '../../core/forms/forms';

export function isUserRecord(value: unknown): value is Usuario {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as Usuario).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** The Twitter link's `id` and `username` only; the token pair is never kept on the phone. */
export function twitterPublic(twitter: unknown): { id: unknown; username: unknown } | null {
  const rec = typeof twitter === 'string' ? parseRecord<Record<string, unknown>>(twitter) : twitter && typeof twitter === 'object' && !Array.isArray(twitter) ? (twitter as Record<string, unknown>) : null;
  return rec ? { id: rec.id, username: rec.username } : null;
}

/** The user record as kept on the phone: as the server sent it, without the Twitter token pair. */
export function recordToKeep(rec: Usuario): Usuario {
  if (rec.twitter === undefined || rec.twitter === null || rec.twitter === '') return rec;
  const tw = twitterPublic(rec.twitter);
  return { ...rec, twitter: tw ? JSON.stringify(tw) : 'null' };
}

const settingsText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? 'null' : JSON.stringify(v));

/** Keeps the signed-in user in the store: `id`, `usuario`, `configuracoes`, `avatar`. */
export function storeUser(app: AppServices, rec: Usuario): void {
  const { store } = app;
  store.lsadd('id', String(rec.id));
  store.lsadd('usuario', JSON.stringify(recordToKeep(rec)));
  store.lsadd('configuracoes', settingsText(rec.configuracao));
  store.lsadd('avatar', typeof rec.avatar === 'string' ? rec.avatar : '');
}

/**
 * The key `twitter` and the token pair follow the rider just signed in or up: the rider's own
 * link, or none. A link left on a shared phone by another rider never stays.
 */
export function takeTwitterOf(app: AppServices, rec: Usuario): void {
  const { store } = app;
  if (rec.twitter === '' || rec.twitter === undefined) store.lsrm('twitter');
  else {
    const tw = twitterPublic(rec.twitter);
    store.lsadd('twitter', tw ? JSON.stringify(tw) : 'null');
  }
  // The pair goes to secure storage, so a later profile save can send the whole link back.
  void keepTwitterPair(app, String(rec.id), rec.twitter);
}

/** After a successful sign-in: the stored keys and the application scope (`lang` unchanged). */
export function signIn(app: AppServices, rec: Usuario): void {
  const { store, scope } = app;
  storeUser(app, rec);
  takeTwitterOf(app, rec);
  scope.configuracoes = parseRecord<Configuracoes>(store.lsget('configuracoes'));
  scope.usuario_logado_id = store.lsget('id') ?? '';
  scope.usuario = parseRecord<Usuario>(store.lsget('usuario'));
}

/**
 * Registers the device for push, which then opens `state` (the caller's overlay stays until then).
 * The next screen comes only once the rider's keys are on disk: from then on a kill of the app
 * does not sign the rider out.
 */
export function registerDevice(app: AppServices, state: string): void {
  app.ui.loading.show();
  if (app.store.keeping()) void app.store.whenKept().then(() => pushThenOpen(app, state));
  else pushThenOpen(app, state);
}

function pushThenOpen(app: AppServices, state: string): void {
  const grava = app.scope.fn.gravaaparelho as ((s: string) => void) | undefined;
  if (!grava) {
    app.ui.loading.hide();
    app.nav.open(state);
    return;
  }
  try {
    grava(state);
  } catch (err) {
    console.log('push registration not started', err instanceof Error ? err.message : String(err));
  }
}
