// Shared set-up of the event screens' unit tests.
import dictionary from '../../public/json_idiomas.json';
import { createTestApp, ctxFor } from '../core/testing';
import type { ScreenDef } from '../core/nav/screen';
import type { ScreenCtx } from '../core/nav/context';
import { standinFetch } from '../core/standinFetch';
import { eventScreens } from './eventScreens';
import type { LatLng, MapHandle, MapLibrary, MarkerOptions, PlacePrediction } from '../core/mapview';

/** Screens of other areas that the event screens open (registered at merge). */
const others: ScreenDef[] = [
  { name: 'menu.mais', url: '/mais', cache: true, ctrl: 'menuCtrl' },
  { name: 'menu.perfil', url: '/perfil/:amigo', ctrl: 'perfilCtrl' },
  { name: 'menu.comochegar', url: '/como-chegar/:rota', ctrl: 'comochegarCtrl' },
  { name: 'menu.eventosmotoclube', url: '/eventos-motoclube/:motoclube', ctrl: 'eventosmotoclubeCtrl' },
];

export function eventApp(riderId = '1') {
  const server = standinFetch();
  const t = createTestApp({ fetch: server.fetch, screens: [...eventScreens, ...others], dictionary });
  t.storage.setItem('rodavista.id', riderId);
  t.scope.usuario_logado_id = riderId;
  t.app.nav.start('', () => 'menu.mais');
  // Gives a controller its context directly, without opening the screen through the navigation.
  const ctx = (name: string, params: Record<string, unknown> = {}): ScreenCtx => ctxFor(t.app, name, params);
  /** The screen shown now, with its parameters. */
  const current = () => ({ name: t.nav.current?.name, params: { ...t.nav.current?.params } });
  // toasts is the platform's own list under a shorter name, so later toasts show up in it.
  return { ...t, server, ctx, current, toasts: t.platform.toasts };
}

export const TOAST_ERROR = dictionary.bra.alerts_toasterror;

/** A maps library that keeps what it is asked; place search answers from `places`. */
export function recordingMaps(places: PlacePrediction[] = [], directionsStatus = 'OK') {
  // Tests read this log after driving a screen. Entries are added in call order, and routesShown
  // only counts.
  const log = {
    maps: [] as { center: LatLng; zoom: number; destroyed: boolean }[],
    markers: [] as MarkerOptions[],
    directions: [] as { origin: LatLng; destination: LatLng }[],
    routesShown: 0,
  };
  const lib: MapLibrary = {
    async createMap(_el, opts) {
      const m = { ...opts, destroyed: false };
      // The logged entry is the same object that destroy() marks, so a test can see afterwards
      // whether the screen let go of its map.
      log.maps.push(m);
      const handle: MapHandle = {
        setCenter() {},
        fitBounds() {},
        addMarker(o) {
          log.markers.push(o);
          return { setPosition() {}, getPosition: () => o.position, openInfo() {}, onClick() {}, remove() {} };
        },
        addPolyline: () => ({ length: 0, extend() {}, remove() {} }),
        // Counts the call, then returns a function that does nothing in place of the one that
        // would take the route away.
        showDirections: () => (log.routesShown++, () => {}),
        onClick() {},
        destroy: () => void (m.destroyed = true),
      };
      return handle;
    },
    async directions(req) {
      log.directions.push(req);
      // The path is just the two end points, and distance and duration are fixed at 1. Passing
      // another directionsStatus lets a test play a route that was not found.
      return { status: directionsStatus, path: [req.origin, req.destination], distanceM: 1, durationS: 1, legs: [] };
    },
    // Matches the typed text anywhere in the description, ignoring case; an empty text matches
    // every place.
    placePredictions: async (input) => places.filter((p) => p.description.toLowerCase().includes(input.toLowerCase())),
    placeLocation: async () => null,
  };
  return { lib, log };
}
