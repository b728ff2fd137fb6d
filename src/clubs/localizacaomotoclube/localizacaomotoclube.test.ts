/*
 * Runs the members' map controller against a map library that only records calls, a settable
 * position service and a scripted server. The open helper prepares the library and the position
 * before it creates the controller, because the controller starts asking for the position at once.
 * Server answers can still be scripted right after open returns, since the members are requested
 * only after the position and the map have been awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/standinFetch';
import type { MapLibrary, MarkerOptions, LatLng } from '../../core/mapview';
import { clubApp, MARKER, popups, reply } from '../testkit';
import { localizacaomotoclubeCtrl, POSITION_TIMEOUT_MS } from './localizacaomotoclubeCtrl';

function recordingMaps() {
  const log = { maps: [] as { center: LatLng; zoom: number; bare?: boolean }[], markers: [] as MarkerOptions[], held: [] as LatLng[], destroyed: 0 };
  const lib: MapLibrary = {
    // The element is ignored and only the options are logged, so a test can compare the whole
    // options object.
    async createMap(_el, opts) {
      log.maps.push(opts);
      return {
        setCenter() {},
        fitBounds() {},
        addMarker(o) {
          log.markers.push(o);
          return { setPosition() {}, getPosition: () => o.position, openInfo() {}, onClick() {}, remove() {} };
        },
        addPolyline: () => ({ length: 0, extend() {}, remove() {} }),
        showDirections: () => () => {},
        onClick() {},
        // The controller calls this with ?. and works without it; it is present here so that held
        // centres can be counted.
        holdCentre: (p) => void log.held.push(p),
        destroy: () => void log.destroyed++,
      };
    },
    directions: async () => ({ status: 'ZERO_RESULTS', path: [], distanceM: 0, durationS: 0, legs: [] }),
    placePredictions: async () => [],
    placeLocation: async () => null,
  };
  return { lib, log };
}

/**
 * An object is the position found, null stands for a failing service, and 'never' for a request
 * that stays unanswered.
 */
function open(position: { latitude: number; longitude: number } | null | 'never' = { latitude: -22.9, longitude: -47.06 }) {
  const t = clubApp();
  const { lib, log } = recordingMaps();
  t.app.mapview = lib;
  if (position === 'never') t.platform.geolocation.getCurrentPosition = () => new Promise(() => {});
  else t.platform.geolocation.position = position;
  const vm = localizacaomotoclubeCtrl(t.ctx('menu.localizacaomotoclube', { motoclube: '1' }));
  // The map is built only once montar has delivered an element; an empty object will do because
  // the recording library never touches it.
  vm.montar({} as HTMLElement);
  return { t, vm, log };
}

afterEach(() => vi.useRealTimers());

describe("members' map", () => {
  it('centres on the position at zoom 8 without controls, one marker per member with its name as plain text', async () => {
    const { t, log } = open();
    // Only rows one and three give markers: null, '' and 'abc' are no coordinates, while the text
    // '-22.1' is read as the number -22.1.
    t.server.script('BuscarLocalizacaoMembros', reply([
      { nome: '<b>Ana</b> & "Bia"', latitude: -23.5, longitude: -46.6 },
      { nome: 'Sem posição', latitude: null, longitude: '' },
      { nome: 'Texto', latitude: '-22.1', longitude: '-47.2' },
      { nome: 'Fora', latitude: 'abc', longitude: 10 },
    ]));
    await settle();
    await settle();
    expect(log.maps).toEqual([{ center: { lat: -22.9, lng: -47.06 }, zoom: 8, bare: true }]);
    expect(log.held).toEqual([{ lat: -22.9, lng: -47.06 }]);
    expect(t.server.of('BuscarLocalizacaoMembros')[0].params).toEqual({ id: '1' });
    expect(log.markers.map((m) => [m.info, m.position])).toEqual([
      ['<b>Ana</b> & "Bia"', { lat: -23.5, lng: -46.6 }],
      ['Texto', { lat: -22.1, lng: -47.2 }],
    ]);
    expect(log.markers[0]).toMatchObject({ icon: t.app.config.MEMBER_MARKER, iconSize: [48, 48], drop: true, keepInfoOpen: true });
    expect(t.ui.loading.shown).toBe(false);
  });

  it.each([
    ['fails', null],
    ['never answers', 'never' as const],
  ])('a position service that %s gives "Oops...", no map, no request and no overlay', async (_w, pos) => {
    // Must come before open, because the controller starts its timeout while it is being created.
    vi.useFakeTimers();
    const { t, log } = open(pos);
    expect(t.ui.loading.shown).toBe(true);
    // For the silent service this is the moment the timeout resolves to null; the failing one
    // takes the same null path earlier.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(popups(t.ui)).toEqual([['Oops...', 'Não foi possivel identificar sua localidade, por favor ative seu GPS']]);
    expect(t.ui.loading.shown).toBe(false);
    expect(log.maps).toHaveLength(0);
    expect(t.server.of('BuscarLocalizacaoMembros')).toHaveLength(0);
  });

  it('leaving while the position is awaited hides the overlay and builds nothing', async () => {
    const { t, log } = open('never');
    // Opening another menu screen drops this one, and its dispose handler hides the overlay
    // although the position is still pending.
    t.nav.open('menu.motoclubes');
    expect(t.ui.loading.shown).toBe(false);
    await settle();
    expect(log.maps).toHaveLength(0);
  });

  // Both coordinates must differ from exactly 0 for the centre to be held, so -0.0001 passes while
  // a single 0 does not.
  it.each([
    [{ latitude: 0, longitude: -47 }, false],
    [{ latitude: -22.9, longitude: 0 }, false],
    [{ latitude: -0.0001, longitude: -47 }, true],
  ])('position %j holds the centre: %s', async (pos, held) => {
    const { log } = open(pos);
    await settle();
    expect(log.held.length > 0).toBe(held);
  });

  // The controller raises no popup for a bad status; the server text appears because this request
  // is sent without quietStatus.
  it.each([
    ['the end-of-list marker', reply(MARKER), []],
    ['another status', reply(null, 'erro', 'Sem permissão'), [['Ops!', 'Sem permissão']]],
  ])('%s: the map stays with no markers', async (_w, r, shown) => {
    const { t, log } = open();
    t.server.script('BuscarLocalizacaoMembros', r);
    await settle();
    await settle();
    // The map is built before the members are requested, so a bad answer cannot take it away.
    expect(log.maps).toHaveLength(1);
    expect(log.markers).toHaveLength(0);
    expect(popups(t.ui)).toEqual(shown);
  });
});
