/*
 * Asks two JSON endpoints for a driving route and for place suggestions, and turns their loosely
 * typed answers into the map types. Both build a URL, fetch it through `getJson` under a time
 * limit, then check each field before using it. A failed request or unreadable body becomes an
 * UNKNOWN_ERROR result or an empty list, not a rejection.
 */
import type { DirectionsRequest, DirectionsResult, LatLng, PlacePrediction } from './types';
import { NO_ROUTE } from './types';
import { coordinate } from '../maps/maps';
import { fetchWithin, REQUEST_TIME_LIMIT_MS } from '../veltra/api';

// Directions and place search of the built-in provider: two plain JSON endpoints.

const pair = (p: LatLng) => `${p.lat},${p.lng}`;

/**
 * For distances and durations, where a missing or unreadable value may count as 0. Coordinates go
 * through `coordinate` instead, because there a 0 would be a real place.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts a `[lat, lng]` pair or an object with `lat` and `lng`, as numbers or texts of numbers:
 * `["-22.9", "-47.06"]` gives -22.9 and -47.06. One unusable half makes the whole point null.
 */
function point(v: unknown): LatLng | null {
  if (Array.isArray(v) && v.length >= 2) {
    const lat = coordinate(v[0]);
    const lng = coordinate(v[1]);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
  if (v && typeof v === 'object') {
    const o = v as { lat?: unknown; lng?: unknown };
    const lat = coordinate(o.lat);
    const lng = coordinate(o.lng);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
  return null;
}

/** The JSON body of a GET within the time limit; null for a failure status or a body that is no JSON. */
async function getJson(url: string, fetchFn: typeof fetch, ms: number): Promise<unknown> {
  // A transit error or an expired limit is thrown from here and caught by the two callers.
  const res = await fetchWithin((u, i) => fetchFn(u, i), url, { method: 'GET' }, ms);
  if (!res.ok) return null;
  try {
    return JSON.parse(res.text) as unknown;
  } catch {
    return null;
  }
}

export async function fetchDirections(base: string, req: DirectionsRequest, fetchFn: typeof fetch = fetch, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<DirectionsResult> {
  // A relative base is resolved against the page's address, or against localhost where there is no
  // page, as in Node.
  const url = new URL(base, globalThis.location?.href ?? 'http://localhost/');
  url.searchParams.set('origin', pair(req.origin));
  url.searchParams.set('destination', pair(req.destination));
  // Two waypoints with reordering allowed give `optimize:true|1,2|3,4` before URL encoding; with
  // none, the parameter is left out.
  if (req.waypoints?.length) url.searchParams.set('waypoints', [...(req.optimizeWaypoints ? ['optimize:true'] : []), ...req.waypoints.map(pair)].join('|'));
  url.searchParams.set('mode', 'driving');
  url.searchParams.set('language', 'pt-BR');
  try {
    const body = (await getJson(url.href, fetchFn, timeLimitMs)) as { status?: unknown; routes?: unknown } | null;
    if (!body || typeof body !== 'object') return { ...NO_ROUTE, status: 'UNKNOWN_ERROR' };
    const route = Array.isArray(body?.routes) ? (body.routes[0] as Record<string, unknown> | undefined) : undefined;
    if (body?.status !== 'OK' || !route) return { ...NO_ROUTE, status: typeof body?.status === 'string' ? body.status : 'UNKNOWN_ERROR' };
    // Unusable points are dropped and the others keep their order, so one bad point does not lose
    // the route.
    const path = (Array.isArray(route.path) ? route.path : []).map(point).filter((p): p is LatLng => !!p);
    // An unreadable leg stays in the list with zeros, so the legs keep their positions.
    const legs = (Array.isArray(route.legs) ? route.legs : []).map((l: { distance?: unknown; duration?: unknown }) => ({ distanceM: num(l?.distance), durationS: num(l?.duration) }));
    // Without a single usable point there is nothing to draw, so the answer is ZERO_RESULTS even
    // if the service said OK.
    if (!path.length) return { ...NO_ROUTE };
    return { status: 'OK', path, distanceM: num(route.distance), durationS: num(route.duration), legs };
  } catch {
    return { ...NO_ROUTE, status: 'UNKNOWN_ERROR' };
  }
}

export async function fetchPlaces(base: string, input: string, fetchFn: typeof fetch = fetch, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<PlacePrediction[]> {
  // Blank input sends no request; other input is sent untrimmed.
  if (!input.trim()) return [];
  const url = new URL(base, globalThis.location?.href ?? 'http://localhost/');
  url.searchParams.set('input', input);
  url.searchParams.set('language', 'pt-BR');
  try {
    const body = (await getJson(url.href, fetchFn, timeLimitMs)) as { predictions?: unknown } | null;
    if (!Array.isArray(body?.predictions)) return [];
    const out: PlacePrediction[] = [];
    for (const p of body.predictions as Record<string, unknown>[]) {
      if (!p || typeof p.description !== 'string') continue;
      // The top-level `lat` and `lng` are read only when `location` is null or absent, not when it
      // is present but unusable.
      const location = point(p.location ?? { lat: p.lat, lng: p.lng });
      // Without a `place_id` the description serves as the id. The `location` key is left out
      // altogether when no point could be read.
      const item: PlacePrediction = { description: p.description, placeId: String(p.place_id ?? p.description), ...(location ? { location } : {}) };
      if (typeof p.name === 'string' && p.name) item.name = p.name;
      if (typeof p.vicinity === 'string' && p.vicinity) item.vicinity = p.vicinity;
      if (typeof p.formatted_address === 'string' && p.formatted_address) item.formattedAddress = p.formatted_address;
      out.push(item);
    }
    return out;
  } catch {
    // To the caller, a failed search looks the same as one with no matches.
    return [];
  }
}
