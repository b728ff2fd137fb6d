/*
 * Checks geocoding, the device position, directions and place search, above all how they fail. One
 * server is started for the whole suite and its request log is read to check the exact query sent,
 * while other tests pass in their own fetch to force a given answer, an error or silence. Each
 * test builds its own app, so overlay and toast state does not carry over.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../../standin/server';
import { createTestApp } from '../testing';
import { REQUEST_TIME_LIMIT_MS } from '../veltra/api';
import { fetchDirections, fetchPlaces } from '../mapview/endpoints';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());

function setup() {
  // The ampersand in the key is deliberate: unescaped it would split the query in two, so the test
  // below expects `k%26ey`.
  return createTestApp({ config: { GEOCODE_URL: server.url + '/maps/api/geocode/json', KEY_MAPS: 'k&ey' } });
}

describe('MAPS', () => {
  it('geocodes with `address` URI-encoded and `key`, taking the first result', async () => {
    const { app, ui } = setup();
    server.standin.reset();
    // Not awaited yet: `getLatLong` shows the overlay before its first await, so the next line can
    // see it while the request is pending.
    const p = app.maps.getLatLong('Av. Paulista, 1000 & Co');
    expect(ui.loading.shown).toBe(true);
    expect(await p).toEqual({ lt: -23.5647, lg: -46.6522 });
    const req = server.standin.requests.at(-1)!;
    expect(req.query).toBe('address=Av.%20Paulista%2C%201000%20%26%20Co&key=k%26ey');
    expect(ui.loading.shown).toBe(false);
  });

  it('an address the service cannot find rejects and hides the overlay', async () => {
    const { app, ui } = setup();
    await expect(app.maps.getLatLong('Rua que não existe')).rejects.toThrow();
    expect(ui.loading.shown).toBe(false);
  });

  it('a geocoding request that fails in transit rejects and hides the overlay', async () => {
    const { app, ui } = createTestApp({ config: { GEOCODE_URL: 'http://geo.test/json' }, fetch: () => Promise.reject(new TypeError('network down')) });
    const p = app.maps.getLatLong('Av. Paulista, 1000');
    expect(ui.loading.shown).toBe(true);
    await expect(p).rejects.toThrow();
    expect(ui.loading.shown).toBe(false);
  });

  // One bad coordinate is enough to reject: in the "abc" row the longitude is readable, yet the
  // latitude becomes NaN. In the last row JSON.stringify drops the undefined `location`, so
  // `geometry` arrives as an empty object.
  it.each([
    ['null', { lat: null, lng: null }],
    ['empty texts', { lat: '', lng: ' ' }],
    ['texts that are no numbers', { lat: 'abc', lng: '-46.6' }],
    ['no location at all', undefined],
  ])('a result whose coordinates are %s is no result, never the point 0,0', async (_n, location) => {
    const body = JSON.stringify({ status: 'OK', results: [{ geometry: { location } }] });
    const { app, ui } = createTestApp({ config: { GEOCODE_URL: 'http://geo.test/json' }, fetch: async () => new Response(body) });
    await expect(app.maps.getLatLong('Autódromo')).rejects.toThrow();
    expect(ui.loading.shown).toBe(false);
  });

  it('coordinates sent as texts of numbers are read', async () => {
    // The body has no `status`; `getLatLong` reads only the first result's location.
    const body = JSON.stringify({ results: [{ geometry: { location: { lat: '-22.9', lng: '-47.06' } } }] });
    const { app } = createTestApp({ config: { GEOCODE_URL: 'http://geo.test/json' }, fetch: async () => new Response(body) });
    expect(await app.maps.getLatLong('Campinas')).toEqual({ lt: -22.9, lg: -47.06 });
  });

  it('geocoding, directions and place search that get no answer fail after the time limit', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles, so only the time limit can end the three calls.
      const never = () => new Promise<Response>(() => {});
      const { app, ui, platform } = createTestApp({ config: { GEOCODE_URL: 'http://geo.test/json' }, fetch: never, dictionary: { bra: { alerts_toasterror: 'falhou' } } });
      // Both outcomes are turned into text at once, so the rejection already has a handler when
      // the clock is advanced.
      const geo = app.maps.getLatLong('Av. Paulista').then(() => 'found', () => 'failed');
      const route = fetchDirections('http://maps.test/directions', { origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 } }, never);
      const places = fetchPlaces('http://maps.test/places', 'Serra', never);
      // All three calls start at the same fake instant, so one advance expires them together; the
      // async form also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await geo).toBe('failed');
      expect(ui.loading.shown).toBe(false);
      // Exactly one toast: geocoding reports the failure and rejects, while directions and places
      // turn theirs into a plain result.
      expect(platform.toasts).toEqual(['falhou']);
      expect((await route).status).toBe('UNKNOWN_ERROR');
      expect(await places).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a place whose coordinates are null keeps no location', async () => {
    const body = JSON.stringify({ predictions: [{ description: 'Pico', lat: null, lng: null }] });
    const [p] = await fetchPlaces('http://maps.test/places', 'Pico', async () => new Response(body));
    expect(p.location).toBeUndefined();
  });

  it('the position: resolves or rejects, and hides an overlay its caller showed in both cases', async () => {
    const { app, ui, platform } = setup();
    // The caller shows the overlay here and passes false, yet the call still hides it, since
    // hiding does not depend on the argument.
    ui.loading.show();
    expect(await app.maps.getLocationLatLong(false)).toMatchObject({ latitude: -23.5614, longitude: -46.6559 });
    expect(ui.loading.shown).toBe(false);
    platform.geolocation.position = null;
    const p = app.maps.getLocationLatLong(true);
    expect(ui.loading.shown).toBe(true);
    await expect(p).rejects.toThrow();
    expect(ui.loading.shown).toBe(false);
  });
});
