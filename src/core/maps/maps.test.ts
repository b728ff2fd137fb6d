/*
 * Exercises the address lookup and the device-position lookup of the maps service, with one local
 * HTTP server shared by the tests and a fresh app built in each. The successful lookup goes over
 * real HTTP, so the exact query string can be read back; the transit failure injects its own fetch
 * instead. Each test also follows the loading overlay, which must be hidden once the promise
 * settles, whether it resolved or rejected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../../standin/server';
import { createTestApp } from '../testing';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());

/**
 * Called inside each test because `server.url` exists only after `beforeAll` has run. The `&` in
 * the key shows whether the key is encoded.
 */
function setup() {
  return createTestApp({ config: { GEOCODE_URL: server.url + '/maps/api/geocode/json', KEY_MAPS: 'k&ey' } });
}

describe('MAPS', () => {
  it('geocodes with `address` URI-encoded and `key`, taking the first result', async () => {
    const { app, ui } = setup();
    server.standin.reset();
    const p = app.maps.getLatLong('Av. Paulista, 1000 & Co');
    // The call runs synchronously up to its first await, so the overlay is already up here.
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

  it('the position: resolves or rejects, and hides an overlay its caller showed in both cases', async () => {
    const { app, ui, platform } = setup();
    // With `false` the service shows nothing itself, yet it still hides this overlay.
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
