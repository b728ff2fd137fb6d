/*
 * Checks the map handlers in two ways: through the page's own provider client, with a fake fetch
 * that calls the handlers in process, and directly, by calling the geocoder, the tile maker and
 * single routes. No server or network is involved. Handler calls get freshly created demo data, so
 * the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { geocode, mapsRaw, neutralTile } from './maps';
import type { ActionRequest } from '../types';
import { createDemoData } from '../data';
import { fetchDirections, fetchPlaces } from '../../src/core/mapview/endpoints';

/**
 * Only the method, `params`, `one` and `all` carry anything real; a handler reading `path`,
 * `fields` or `files` would find them empty.
 */
function req(query: Record<string, string>): ActionRequest {
  const params = Object.entries(query);
  return {
    method: 'GET', action: '', path: '', query: '', params, fields: {}, files: [], at: 0,
    one: (n) => query[n],
    all: (n) => (query[n] ? [query[n]] : []),
  };
}

/** The stand-in's routes behind a fetch, so the map provider's client reads them as the page would. */
const standinFetch = (async (url: string) => {
  // `URL` needs an absolute address, hence the dummy host in the calls below; only path and query
  // are used.
  const u = new URL(url);
  // The path is looked up literally, so wildcard routes cannot be reached this way.
  const out = await mapsRaw[u.pathname](req(Object.fromEntries(u.searchParams)), createDemoData());
  return new Response(JSON.stringify(out.body), { status: out.status ?? 200 });
}) as typeof fetch;

describe('map endpoints of the stand-in and the built-in provider', () => {
  it('answers a driving route from the origin through the waypoints to the destination', async () => {
    const origin = { lat: -23.5614, lng: -46.6559 };
    const via = { lat: -23.2, lng: -46.2 };
    const destination = { lat: -22.9056, lng: -47.0608 };
    const r = await fetchDirections('http://x/maps/directions', { origin, destination, waypoints: [via] }, standinFetch);
    expect(r.status).toBe('OK');
    expect(r.path[0]).toEqual(origin);
    expect(r.path.at(-1)).toEqual(destination);
    // The waypoint lies well east of both ends, so the path holds it only if the route really
    // passes through it. Exact equality works because leg ends carry no bend and are rounded to
    // six decimals, more than these points have.
    expect(r.path).toContainEqual(via);
    expect(r.legs).toHaveLength(2);
    expect(r.distanceM).toBeGreaterThan(0);
  });

  it('refuses a request without a readable origin', async () => {
    // The destination is readable, so the origin alone causes the refusal.
    const out = await mapsRaw['/maps/directions'](req({ origin: 'x', destination: '1,2' }), createDemoData());
    expect((out.body as { status: string }).status).toBe('INVALID_REQUEST');
  });

  it('maps a failed or refused answer to a status other than OK', async () => {
    const failing = (async () => new Response('oops', { status: 500 })) as typeof fetch;
    const p = { lat: 0, lng: 0 };
    expect((await fetchDirections('http://x/maps/directions', { origin: p, destination: p }, failing)).status).not.toBe('OK');
  });

  it.each([
    ['jordao', ['Campos do Jordão - SP']],
    ['SERRA', ['Serra do Rio do Rastro, Lauro Müller - SC', 'Serra da Graciosa, Morretes - PR']],
    ['zzz', []],
  ])('suggests places for %s, accents and case aside', async (input, descriptions) => {
    const list = await fetchPlaces('http://x/maps/places', input, standinFetch);
    expect(list.map((p) => p.description)).toEqual(descriptions);
    for (const p of list) expect(p.location).toBeDefined();
  });

  it('gives each suggestion its name, short address and full address', async () => {
    const [p] = await fetchPlaces('http://x/maps/places', 'monte verde', standinFetch);
    expect(p).toMatchObject({ name: 'Monte Verde', vicinity: 'Camanducaia - MG', formattedAddress: 'Monte Verde, Camanducaia - MG, Brasil' });
  });

  // Flat approximation, good enough for a few kilometres: 111 km per degree of latitude, and about
  // 111 × cos 23° ≈ 102 km per degree of longitude.
  const within = (km: number, a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
    Math.hypot((a.lat - b.lat) * 111, (a.lng - b.lng) * 102) <= km;

  // The last column is the tolerance in km. Exact entries allow 0. A town match shifts up to
  // 0.012° on each axis, at most about 1.8 km, so 3 is enough; a state match shifts up to 0.04°,
  // about 6 km, so 7.
  it.each([
    ['Av. Paulista, 1000', { lat: -23.5647, lng: -46.6522 }, 0],
    ['  campinas ', { lat: -22.9099, lng: -47.0626 }, 0],
    ['Rua Barão de Jaguara, 1000 - Centro, Campinas - SP', { lat: -22.9099, lng: -47.0626 }, 3],
    ['Pousada da Serra, Cunha', { lat: -23.0747, lng: -44.9597 }, 3],
    ['Rodovia dos Tamoios, km 12 - SP', { lat: -23.5505, lng: -46.6333 }, 7],
    ['Sítio Boa Vista, Minas Gerais', { lat: -19.9167, lng: -43.9345 }, 7],
  ])('geocodes %j near its place', (address, place, km) => {
    const found = geocode(address);
    expect(found).not.toBeNull();
    expect(within(km, found!, place)).toBe(true);
    expect(geocode(address)).toEqual(found);
  });

  // 'rua sp' fails because state abbreviations count only in capitals.
  it.each(['', '   ', 'Rua que não existe', 'Ituverava', 'rua sp'])('does not find %j', (address) => {
    expect(geocode(address)).toBeNull();
  });

  it('answers the geocoding request in the web service form, with an empty list when not found', async () => {
    const found = await mapsRaw['/maps/api/geocode/json'](req({ address: 'Autódromo de Interlagos', key: '' }), createDemoData());
    expect(found.body).toMatchObject({ status: 'OK', results: [{ geometry: { location: { lat: -23.7036, lng: -46.6997 } } }] });
    const missing = await mapsRaw['/maps/api/geocode/json'](req({ address: 'Rua que não existe' }), createDemoData());
    expect(missing.body).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('serves one valid PNG tile for every address', async () => {
    const tile = neutralTile();
    expect([...tile.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type,
    // hence offset 16.
    expect(tile.readUInt32BE(16)).toBe(256);
    // Identity, not equality: the tile is built once and reused.
    expect(neutralTile()).toBe(tile);
    const out = await mapsRaw['/tiles/*'](req({}), createDemoData());
    expect(out).toMatchObject({ type: 'image/png', body: tile });
  });
});
