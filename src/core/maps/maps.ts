import { fetchWithin, REQUEST_TIME_LIMIT_MS, type LoadingOverlay, type FetchFn } from '../veltra/api';
import type { Position } from '../../platform/backgroundGeolocation';

/** A geocoded point. */
export interface LtLg {
  lt: number;
  lg: number;
}

export interface MapsDeps {
  geocodeUrl: () => string;
  key: () => string;
  loading: LoadingOverlay;
  currentPosition: () => Promise<Position>;
  fetch?: FetchFn;
  timeLimitMs?: number;
  /** The failure toast, for a geocoding request that failed in transit or got no answer. */
  failToast?: () => void;
}

/** A coordinate as the service gives it: a number, or a text of one; anything else (null, "", "abc") is none. */
export function coordinate(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export class GeocodeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodeFailure';
  }
}

/** The service MAPS: addresses to coordinates, and the device's position once. */
export function createMaps(deps: MapsDeps) {
  const doFetch = deps.fetch ?? ((u: string, i?: RequestInit) => globalThis.fetch(u, i));
  return {
    async getLatLong(endereco: string): Promise<LtLg> {
      deps.loading.show();
      const base = deps.geocodeUrl();
      const url = `${base}${base.includes('?') ? '&' : '?'}address=${encodeURIComponent(String(endereco ?? ''))}&key=${encodeURIComponent(deps.key())}`;
      let body: unknown;
      try {
        const res = await fetchWithin(doFetch, url, { method: 'GET', headers: { Accept: 'application/json' } }, deps.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
        try {
          body = JSON.parse(res.text);
        } catch {
          body = null;
        }
      } catch (err) {
        // The screen has nothing to show for it; the rider is told the link failed.
        deps.failToast?.();
        throw err;
      } finally {
        deps.loading.hide();
      }
      const first = (body as { results?: unknown } | null)?.results;
      const loc = Array.isArray(first) ? (first[0] as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)?.geometry?.location : undefined;
      // A result without usable coordinates is no result, never the point 0,0.
      const lt = coordinate(loc?.lat);
      const lg = coordinate(loc?.lng);
      if (!loc || !Number.isFinite(lt) || !Number.isFinite(lg)) throw new GeocodeFailure('address not found');
      return { lt, lg };
    },
    async getLocationLatLong(loading = false): Promise<Position> {
      if (loading) deps.loading.show();
      try {
        return await deps.currentPosition();
      } finally {
        deps.loading.hide();
      }
    },
  };
}

export type Maps = ReturnType<typeof createMaps>;
