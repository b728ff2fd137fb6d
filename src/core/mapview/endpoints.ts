/*
 * Asks two JSON endpoints for a driving route and for place suggestions, and reshapes the replies
 * into the map types. Replies are treated as unknown data: each field is checked or converted
 * before use. A failed request, an error status or unreadable JSON becomes a no-route result or an
 * empty list, so callers check `status` or the length instead of catching network errors.
 */
import type { DirectionsRequest, DirectionsResult, LatLng, PlacePrediction } from './types';
import { NO_ROUTE } from './types';

// Directions and place search of the built-in provider: two plain JSON endpoints.

const pair = (p: LatLng) => `${p.lat},${p.lng}`;

/**
 * Falls back to 0 for values that are not finite numbers, so totals and legs never carry NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts both `[lat, lng]` and `{ lat, lng }`, latitude first in the array form. Returns null
 * when either coordinate is not finite.
 */
function point(v: unknown): LatLng | null {
  if (Array.isArray(v) && v.length >= 2) {
    const lat = Number(v[0]);
    const lng = Number(v[1]);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
  if (v && typeof v === 'object') {
    const o = v as { lat?: unknown; lng?: unknown };
    const lat = Number(o.lat);
    const lng = Number(o.lng);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
  return null;
}

export async function fetchDirections(base: string, req: DirectionsRequest, fetchFn: typeof fetch = fetch): Promise<DirectionsResult> {
  // A relative base is resolved against the page, or against localhost where there is no
  // `location`.
  const url = new URL(base, globalThis.location?.href ?? 'http://localhost/');
  url.searchParams.set('origin', pair(req.origin));
  url.searchParams.set('destination', pair(req.destination));
  // Points are joined with `|`, the flag first: two optimized stops give
  // `optimize:true|-23.5,-46.6|-22.9,-43.2`.
  if (req.waypoints?.length) url.searchParams.set('waypoints', [...(req.optimizeWaypoints ? ['optimize:true'] : []), ...req.waypoints.map(pair)].join('|'));
  url.searchParams.set('mode', 'driving');
  url.searchParams.set('language', 'pt-BR');
  try {
    const res = await fetchFn(url.href);
    if (!res.ok) return { ...NO_ROUTE, status: 'UNKNOWN_ERROR' };
    const body = (await res.json()) as { status?: unknown; routes?: unknown };
    const route = Array.isArray(body?.routes) ? (body.routes[0] as Record<string, unknown> | undefined) : undefined;
    // The service's own status text is passed on, so a caller can tell one refusal from another.
    if (body?.status !== 'OK' || !route) return { ...NO_ROUTE, status: typeof body?.status === 'string' ? body.status : 'UNKNOWN_ERROR' };
    const path = (Array.isArray(route.path) ? route.path : []).map(point).filter((p): p is LatLng => !!p);
    const legs = (Array.isArray(route.legs) ? route.legs : []).map((l: { distance?: unknown; duration?: unknown }) => ({ distanceM: num(l?.distance), durationS: num(l?.duration) }));
    // A route without a readable point counts as ZERO_RESULTS even when the service said OK,
    // because there is nothing to draw.
    if (!path.length) return { ...NO_ROUTE };
    // The totals come from the route itself and are not added up from the legs.
    return { status: 'OK', path, distanceM: num(route.distance), durationS: num(route.duration), legs };
  } catch {
    return { ...NO_ROUTE, status: 'UNKNOWN_ERROR' };
  }
}

export async function fetchPlaces(base: string, input: string, fetchFn: typeof fetch = fetch): Promise<PlacePrediction[]> {
  // Blank input costs no request.
  if (!input.trim()) return [];
  const url = new URL(base, globalThis.location?.href ?? 'http://localhost/');
  url.searchParams.set('input', input);
  url.searchParams.set('language', 'pt-BR');
  try {
    const res = await fetchFn(url.href);
    if (!res.ok) return [];
    const body = (await res.json()) as { predictions?: unknown };
    if (!Array.isArray(body?.predictions)) return [];
    const out: PlacePrediction[] = [];
    for (const p of body.predictions as Record<string, unknown>[]) {
      if (!p || typeof p.description !== 'string') continue;
      // A separate `location` wins; the flat `lat` and `lng` are read only when it is null or
      // absent.
      const location = point(p.location ?? { lat: p.lat, lng: p.lng });
      // Without a `place_id` the description serves as the identifier. `location` is left out
      // entirely when unknown, which tells the caller that there is no position yet.
      const item: PlacePrediction = { description: p.description, placeId: String(p.place_id ?? p.description), ...(location ? { location } : {}) };
      if (typeof p.name === 'string' && p.name) item.name = p.name;
      if (typeof p.vicinity === 'string' && p.vicinity) item.vicinity = p.vicinity;
      if (typeof p.formatted_address === 'string' && p.formatted_address) item.formattedAddress = p.formatted_address;
      out.push(item);
    }
    return out;
  } catch {
    return [];
  }
}
