import type { Config } from '../config';
import type { MapLibrary } from './types';
import { fetchDirections, fetchPlaces } from './endpoints';

export type * from './types';

/**
 * The maps library of the app: Google Maps' JavaScript library when a maps browser key is
 * configured, otherwise the built-in provider on Leaflet with the configured tiles, directions
 * and place search. Either is loaded the first time it is needed, never with the first screen.
 */
export function createMapLibrary(config: Pick<Config, 'MAPS_BROWSER_KEY' | 'MAP_TILES' | 'DIRECTIONS_URL' | 'PLACES_URL'>): MapLibrary {
  if (config.MAPS_BROWSER_KEY) {
    const google = import('./google').then((m) => m.googleMapLibrary(config.MAPS_BROWSER_KEY));
    return {
      createMap: async (el, opts) => (await google).createMap(el, opts),
      directions: async (req) => (await google).directions(req),
      placePredictions: async (input) => (await google).placePredictions(input),
      placeLocation: async (p) => (await google).placeLocation(p),
    };
  }
  return {
    async createMap(el, opts) {
      const { createLeafletMap } = await import('./leaflet');
      return createLeafletMap(el, { ...opts, tiles: config.MAP_TILES });
    },
    directions: (req) => fetchDirections(config.DIRECTIONS_URL, req),
    placePredictions: (input) => fetchPlaces(config.PLACES_URL, input),
    async placeLocation(p) {
      return p.location ?? null;
    },
  };
}
