// Unit tests of the rider's record screens: the app on the stand-in's own actions, signed in as
// the demo rider, with the real dictionary.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ScreenDef } from '../nav/screen';
import { createTestApp, ctxFor } from '../testing';
import { standinFetch } from '../standinFetch';
import { createScreenCtx, type ScreenCtx } from '../nav/context';

const dictionary = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../public/json_idiomas.json'), 'utf8')) as Record<string, Record<string, string>>;

export function recordsApp(screens: ScreenDef[], riderId = '1') {
  const server = standinFetch();
  // Every address asked, for the fields sent more than once.
  const urls: URL[] = [];
  const t = createTestApp({ fetch: (url, init) => (urls.push(new URL(url)), server.fetch(url, init)), screens, dictionary });
  t.storage.setItem('rodavista.id', riderId);
  t.scope.usuario_logado_id = riderId;
  const ctx = (name: string, params: Record<string, unknown> = {}): ScreenCtx => ctxFor(t.app, name, params);
  /** The context of the screen shown (one that another screen opened). */
  const here = (): ScreenCtx => createScreenCtx(t.app, t.nav.current!);
  /** The requests of an action, each as its fields (the last value of a repeated one). */
  const sent = (action: string) => server.of(action).map((r) => r.params);
  /** Every value of one field of the last request of an action. */
  const values = (action: string, field: string) => {
    const last = urls.filter((u) => u.pathname.endsWith(`/${action}/`)).at(-1);
    return last ? last.searchParams.getAll(field) : [];
  };
  return { ...t, server, ctx, here, sent, values, dictionary };
}
