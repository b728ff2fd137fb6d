/*
 * Turns an address into coordinates through a geocoding endpoint and reads the device's position,
 * driving the loading overlay around both. Everything it touches comes in through the
 * dependencies, so tests can swap the network and the position source. Both lookups hide the
 * overlay in a `finally`, before the caller sees the result or the error.
 */
import type { LoadingOverlay, FetchFn } from '../veltra/api';
import type { Position } from '../../platform/backgroundGeolocation';

/** A geocoded point. */
export interface LtLg {
  lt: number;
  lg: number;
}

/**
 * The address and key are functions because they are read again on each lookup.
 */
export interface MapsDeps {
  geocodeUrl: () => string;
  key: () => string;
  loading: LoadingOverlay;
  currentPosition: () => Promise<Position>;
  fetch?: FetchFn;
}

export class GeocodeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodeFailure';
  }
}

/** The service MAPS: addresses to coordinates, and the device's position once. */
export function createMaps(deps: MapsDeps) {
  // The wrapper looks up the global fetch at call time, so one replaced later is still used.
  const doFetch = deps.fetch ?? ((u: string, i?: RequestInit) => globalThis.fetch(u, i));
  return {
    async getLatLong(endereco: string): Promise<LtLg> {
      deps.loading.show();
      const base = deps.geocodeUrl();
      // A base that already has a query is extended with `&`: `/json?x=1` becomes
      // `/json?x=1&address=...`.
      const url = `${base}${base.includes('?') ? '&' : '?'}address=${encodeURIComponent(String(endereco ?? ''))}&key=${encodeURIComponent(deps.key())}`;
      let body: unknown;
      try {
        const res = await doFetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
        const raw = await res.text();
        try {
          body = JSON.parse(raw);
        } catch {
          // A reply that is not JSON ends as a `GeocodeFailure` below, not as a parse error.
          body = null;
        }
      } finally {
        deps.loading.hide();
      }
      const first = (body as { results?: unknown } | null)?.results;
      const loc = Array.isArray(first) ? (first[0] as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)?.geometry?.location : undefined;
      const lt = Number(loc?.lat);
      const lg = Number(loc?.lng);
      // A missing coordinate becomes NaN through `Number` and is refused here.
      if (!loc || !Number.isFinite(lt) || !Number.isFinite(lg)) throw new GeocodeFailure('address not found');
      return { lt, lg };
    },
    async getLocationLatLong(loading = false): Promise<Position> {
      if (loading) deps.loading.show();
      try {
        // The `await` matters: without it `finally` would hide the overlay before the position
        // arrives.
        return await deps.currentPosition();
      } finally {
        deps.loading.hide();
      }
    },
  };
}

export type Maps = ReturnType<typeof createMaps>;
