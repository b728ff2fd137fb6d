// Shared set-up of the ride screens' unit tests.
import { createTestApp, ctxFor } from '../core/testing';
import type { ScreenDef } from '../core/nav/screen';
import { ridesScreens } from './screens';
import type { MapHandle, MapLibrary, LatLng } from '../core/mapview';

/**
 * Screens outside `ridesScreens`, registered as well so that the app under test knows their names.
 */
const others: ScreenDef[] = [
  { name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' },
  { name: 'menu.salvarrota', url: '/Salvar-rota/:rota', ctrl: 'salvarotaCtrl' },
  { name: 'menu.selecionardestino', url: '/selecionar-destino', ctrl: 'selecionardestinoCtrl' },
];

export function rideApp() {
  const t = createTestApp({ screens: [...ridesScreens, ...others] });
  const opened: string[] = [];
  const open = t.nav.open.bind(t.nav);
  // The name is noted before the real `open` runs, so it is listed even if opening fails; the
  // comma expression still returns what `open` returns. `open` was bound first because it is
  // called here without its object.
  t.nav.open = (name, params, opts) => (opened.push(name), open(name, params, opts));
  const spoken: string[] = [];
  t.scope.fn.ttsPlay = (texto: string) => void spoken.push(texto);
  return { ...t, opened, spoken, ctx: (name: string) => ctxFor(t.app, name) };
}

/** A map library that keeps what it is asked, for the map-modal tests. */
export function recordingMapLibrary(directionsStatus = 'OK') {
  // The log is live: markers and lines are kept by reference, so later moves, removals and added
  // points show in it.
  const log = {
    maps: 0,
    destroyed: 0,
    markers: [] as { position: LatLng; drop: boolean; removed: boolean }[],
    lines: [] as LatLng[][],
    directions: [] as { origin: LatLng; destination: LatLng }[],
    routesShown: 0,
  };
  const lib: MapLibrary = {
    async createMap() {
      log.maps++;
      const handle: MapHandle = {
        setCenter() {},
        fitBounds() {},
        addMarker(o) {
          const m = { position: o.position, drop: !!o.drop, removed: false };
          log.markers.push(m);
          return {
            setPosition: (p) => void (m.position = p),
            getPosition: () => m.position,
            openInfo() {},
            onClick() {},
            remove: () => void (m.removed = true),
          };
        },
        addPolyline(o) {
          // Copied so that `extend` does not alter the caller's array, while the copy in the log
          // does grow.
          const pts = [...(o.path ?? [])];
          log.lines.push(pts);
          return {
            get length() {
              return pts.length;
            },
            extend: (p) => void pts.push(p),
            remove() {},
          };
        },
        // Counts the call and returns an empty function, as the caller expects something to call
        // when clearing the route.
        showDirections: () => (log.routesShown++, () => {}),
        onClick() {},
        destroy: () => void log.destroyed++,
      };
      return handle;
    },
    async directions(req) {
      log.directions.push(req);
      // The path is just the two ends, and it is returned whatever `directionsStatus` says.
      return { status: directionsStatus, path: [req.origin, req.destination], distanceM: 1, durationS: 1, legs: [] };
    },
    placePredictions: async () => [],
    placeLocation: async () => null,
  };
  return { lib, log };
}
