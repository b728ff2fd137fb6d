/*
 * Checks the detail page of a featured route with geocoding and the map library replaced in
 * `setup`. The controller geocodes both ends as it is created; the map waits for the start and the
 * page's map area, the directions wait for both ends, and drawing waits for the map and an OK
 * answer. The log records how far that chain got, and the navigation button is checked apart from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import type { DirectionsRequest, LatLng, MapLibrary, MapOptions } from '../../core/mapview';
import { rankingApp } from '../ranking/testkit';
import { descobrirDetalhesCtrl, waypointsDe } from './descobrirDetalhesCtrl';

const PLACES: Record<string, { lt: number; lg: number }> = {
  Campinas: { lt: -22.9, lg: -47.06 },
  Paraty: { lt: -23.21, lg: -44.71 },
};

/** Geocoding from a small table and a map library that keeps what it is asked. */
function setup(directionsStatus = 'OK') {
  const t = rankingApp();
  const geocoded: string[] = [];
  // Replaced before `open`, because the controller looks up both addresses while it is being
  // created.
  t.app.maps.getLatLong = async (endereco: string) => {
    geocoded.push(endereco);
    const p = PLACES[endereco];
    // The controller turns this rejection into a null point, so an unknown address ends the chain
    // quietly.
    if (!p) throw new Error('not found');
    return p;
  };
  const log = { maps: [] as MapOptions[], destroyed: 0, directions: [] as DirectionsRequest[], shown: 0, fitted: [] as LatLng[][] };
  const lib: MapLibrary = {
    async createMap(_el, opts) {
      log.maps.push(opts);
      return {
        setCenter() {},
        fitBounds: (pts) => void log.fitted.push(pts),
        // Throwing exposes an unexpected marker or line: the route is to be drawn through
        // `showDirections` alone.
        addMarker: () => {
          throw new Error('no markers here');
        },
        addPolyline: () => {
          throw new Error('no lines here');
        },
        // Counts the drawing and returns the function the controller keeps to remove the route on
        // disposal.
        showDirections: () => (log.shown++, () => {}),
        onClick() {},
        destroy: () => void log.destroyed++,
      };
    },
    async directions(req) {
      log.directions.push(req);
      return { status: directionsStatus, path: [req.origin, req.destination], distanceM: 1, durationS: 1, legs: [] };
    },
    placePredictions: async () => [],
    placeLocation: async () => null,
  };
  t.app.mapview = lib;
  // Text is passed on untouched so that malformed JSON can reach the controller; other values are
  // serialized first.
  const open = (item: unknown) => {
    const ctx = t.ctx('menu.descobrirdetalhes', { item: typeof item === 'string' ? item : JSON.stringify(item) });
    const vm = descobrirDetalhesCtrl(ctx);
    // Without this call the map area promise stays pending and no map is built, even with the
    // start found.
    vm.montar({} as HTMLElement);
    return { vm, ctx };
  };
  return { ...t, geocoded, log, open };
}

const START = { lat: -22.9, lng: -47.06 };
const END = { lat: -23.21, lng: -44.71 };

describe('waypoints of a featured route', () => {
  it.each([
    ['three points, in order', '[{"lt":-22.86,"lg":-46.04},{"lt":"-22.74","lg":"-45.59"},{"lt":-23.07,"lg":-44.96}]', [{ lat: -22.86, lng: -46.04 }, { lat: -22.74, lng: -45.59 }, { lat: -23.07, lng: -44.96 }]],
    ['text that is not JSON', '[{"lt":-22.86,', []],
    ['JSON that is not a list', '{"lt":1,"lg":2}', []],
    ['points without numbers are left out', '[{"lt":"","lg":1},{"lt":null,"lg":2},7,{"lt":3,"lg":4}]', [{ lat: 3, lng: 4 }]],
    ['none', undefined, []],
  ])('%s', (_what, text, want) => {
    // `Number('')` and `Number(null)` are both 0, so blanks and nulls must become NaN first;
    // otherwise `{"lt":"","lg":1}` would turn into a point at latitude 0.
    expect(waypointsDe(text)).toEqual(want);
  });
});

describe('showing a featured route', () => {
  it('geocodes both ends, builds the map at the start at zoom 12, routes through the stop-overs and draws the route', async () => {
    const { open, geocoded, log, platform } = setup();
    const { vm } = open({ titulo: 'Serra', origem: 'Campinas', destino: 'Paraty', waypoints: '[{"lt":1,"lg":2},{"lt":3,"lg":4},{"lt":5,"lg":6}]' });
    await settle();
    expect(geocoded.sort()).toEqual(['Campinas', 'Paraty']);
    expect(log.maps).toEqual([{ center: START, zoom: 12, zoomControl: false, clickableIcons: false }]);
    expect(log.directions).toEqual([{ origin: START, destination: END, waypoints: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, { lat: 5, lng: 6 }], optimizeWaypoints: true }]);
    expect(log.shown).toBe(1);
    // The view is fitted to the two ends only; the stop-overs take no part in it.
    expect(log.fitted).toEqual([[START, END]]);
    expect(vm.state.rota).toBe(true);
    vm.facaEssaRota();
    expect(platform.navApp.calls).toEqual([{ destination: 'Paraty', start: 'Campinas' }]);
  });

  it.each([
    ['the start is not found', { origem: 'Lugar nenhum', destino: 'Paraty' }, 'OK', { maps: 0, directions: 0 }],
    ['the destination is not found', { origem: 'Campinas', destino: 'Lugar nenhum' }, 'OK', { maps: 1, directions: 0 }],
    ['the directions find no route', { origem: 'Campinas', destino: 'Paraty' }, 'ZERO_RESULTS', { maps: 1, directions: 1 }],
  ])('when %s nothing is drawn and the button still hands both addresses over', async (_what, item, status, want) => {
    const { open, log, platform, ui } = setup(status);
    const { vm } = open(item);
    await settle();
    // The map needs just the start, so a missing destination still leaves one map; the directions
    // need both ends.
    expect({ maps: log.maps.length, directions: log.directions.length }).toEqual(want);
    expect(log.shown).toBe(0);
    expect(ui.calls).toEqual([]);
    vm.facaEssaRota();
    // The hand-over uses the address texts, not the geocoded points, so it works when the lookup
    // or the directions fail.
    expect(platform.navApp.calls).toEqual([{ destination: item.destino, start: item.origem }]);
  });

  it.each([['empty', ''], ['malformed', '{"origem":"Campinas"'], ['a list', '[1,2]']])('an %s item geocodes nothing and the button hands nothing', async (_what, text) => {
    const { open, geocoded, log, platform } = setup();
    const { vm } = open(text);
    await settle();
    // An item without usable fields has empty addresses, which resolve to null without a lookup;
    // an empty destination also makes the button return early.
    expect(geocoded).toEqual([]);
    expect(log.maps).toEqual([]);
    vm.facaEssaRota();
    expect(platform.navApp.calls).toEqual([]);
  });

  it('a screen left before the start is found builds no map', async () => {
    const { open, log, app } = setup();
    let answer: (p: { lt: number; lg: number }) => void = () => {};
    app.maps.getLatLong = () => new Promise((r) => (answer = r));
    open({ origem: 'Campinas', destino: 'Paraty' });
    app.nav.open('menu.descobrir');
    answer(PLACES.Campinas);
    await settle();
    expect(log.maps).toEqual([]);
    expect(log.directions).toEqual([]);
  });
});
