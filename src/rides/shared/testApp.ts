// Set-up of the unit tests of the ride tab, the point-of-interest form and the destination starts.
import dictionary from '../../../public/json_idiomas.json';
import { createTestApp, ctxFor } from '../../core/testing';
import type { ScreenDef } from '../../core/nav/screen';
import { standinFetch } from '../../core/standinFetch';
import type { FetchFn } from '../../core/veltra/api';
import { rawRoutes } from '../../../standin/actions';
import { ridesScreens } from '../screens';
import { recordingMapLibrary } from '../testkit';

const others: ScreenDef[] = [{ name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' }];

/**
 * A test app on the stand-in: server actions from its demo data, and its geocoder, directions
 * and place search behind the same fetch; the map library records what it is asked.
 */
export function rideScreenApp(opts: { directions?: string } = {}) {
  const server = standinFetch();
  const raw: string[] = [];
  const fetch: FetchFn = async (url, init) => {
    const u = new URL(url, 'http://app.test/');
    const route = rawRoutes[u.pathname];
    if (!route) return server.fetch(u.href, init);
    raw.push(u.pathname + u.search);
    const pairs = [...u.searchParams] as [string, string][];
    const rec = { method: 'GET', action: u.pathname, path: u.pathname, query: u.search.slice(1), params: pairs, fields: {}, files: [], at: 0 };
    const out = await route({ ...rec, one: (n) => u.searchParams.get(n) ?? undefined, all: (n) => u.searchParams.getAll(n) }, server.db);
    return new Response(JSON.stringify(out.body), { status: out.status ?? 200 });
  };
  const t = createTestApp({ fetch, screens: [...ridesScreens, ...others], dictionary: dictionary as Record<string, Record<string, string>>, config: { URL: 'https://rodavista.app/' } });
  t.storage.setItem('rodavista.id', '1');
  const maps = recordingMapLibrary(opts.directions);
  t.app.mapview = maps.lib;
  const spoken: string[] = [];
  t.scope.fn.ttsPlay = (texto: string) => void spoken.push(texto);
  return {
    ...t,
    server,
    maps,
    spoken,
    /** Geocoding and map requests, as path and query. */
    raw,
    ctx: (name: string, params: Record<string, unknown> = {}) => ctxFor(t.app, name, params),
    /** The dictionary's Portuguese text. */
    pt: (key: string) => (dictionary as Record<string, Record<string, string>>).bra[key],
  };
}

/** A map area for controllers run without a page. */
export const area = () => ({}) as HTMLElement;
