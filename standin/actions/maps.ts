import { deflateSync } from 'node:zlib';
import type { ActionTable } from '../types.ts';
import type { RawRoutes } from './index.ts';
import { EXACT_ADDRESSES, SEARCH_PLACES, STATES, TOWNS } from '../data/places.ts';

// Geocoding, and the directions, place search and map tiles of the built-in map provider.

interface Pt {
  lat: number;
  lng: number;
}

function parsePoint(text: string | undefined): Pt | null {
  if (!text) return null;
  const [a, b] = text.split(',').map((v) => Number(v.trim()));
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return { lat: a, lng: b };
}

function km(a: Pt, b: Pt): number {
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLng = (b.lng - a.lng) * r;
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(a.lat * r) * Math.cos(b.lat * r);
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A road-like line between two points: gentle bends either side of the straight line. */
function leg(a: Pt, b: Pt): Pt[] {
  const dist = km(a, b);
  const n = Math.max(2, Math.min(200, Math.round(dist / 0.25)));
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const bends = Math.max(1, Math.min(6, Math.round(dist / 15)));
  const amp = 0.04;
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const off = amp * Math.sin(t * Math.PI * bends) * Math.sin(t * Math.PI);
    out.push({ lat: +(a.lat + dLat * t - dLng * off).toFixed(6), lng: +(a.lng + dLng * t + dLat * off).toFixed(6) });
  }
  return out;
}


const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim();

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether the folded text holds the folded name as whole words. */
const namesIt = (text: string, name: string) => new RegExp(`(^|[^a-z0-9])${escapeRe(fold(name))}($|[^a-z0-9])`).test(text);

/** A steady offset in [-1, 1]² from the text, so one address always lands on one point. */
function spread(text: string): [number, number] {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return [((h & 0xffff) / 0xffff) * 2 - 1, ((h >>> 16) / 0xffff) * 2 - 1];
}

const near = (p: Pt, text: string, degrees: number): Pt => {
  const [a, b] = spread(text);
  return { lat: +(p.lat + a * degrees).toFixed(6), lng: +(p.lng + b * degrees).toFixed(6) };
};

/**
 * The stand-in's geocoder: an exact known address at its point; an address naming a known town
 * or landmark within a kilometre or two of it; one naming only a state (its abbreviation or
 * name) near the state's capital; anything else is not found.
 */
export function geocode(address: string): { formatted: string; lat: number; lng: number } | null {
  const text = fold(address);
  if (!text) return null;
  const exact = EXACT_ADDRESSES.find((p) => fold(p.name) === text);
  if (exact) return { formatted: exact.formatted, lat: exact.lat, lng: exact.lng };
  // The place search's own full descriptions (the featured routes use them).
  const named = placeNamed(address);
  if (named) return named;
  const town = TOWNS.filter((p) => namesIt(text, p.name)).sort((a, b) => b.name.length - a.name.length)[0];
  if (town) return fold(town.name) === text ? { ...town } : { formatted: `${address.trim()}, Brasil`, ...near(town, text, 0.012) };
  const uf = /(?:^|[^A-Za-z])([A-Z]{2})(?![A-Za-z])/g;
  const ufs = [...address.matchAll(uf)].map((m) => m[1]);
  const state = STATES.find((s) => ufs.includes(s.uf)) ?? STATES.find((s) => namesIt(text, s.name));
  if (state) return { formatted: `${address.trim()}, Brasil`, ...near(state, text, 0.04) };
  return null;
}

/** A place of the search list by its full description (for the geocoder), without case, accents or extra blanks. */
export function placeNamed(address: string): { formatted: string; lat: number; lng: number } | undefined {
  const want = fold(address.trim().replace(/\s+/g, ' '));
  const p = want ? SEARCH_PLACES.find((q) => fold(q.description) === want) : undefined;
  return p && { formatted: `${p.description}, Brasil`, lat: p.lat, lng: p.lng };
}

// One neutral map tile (256 × 256, light ground with a faint grid), made once.
let tile: Buffer | null = null;

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function neutralTile(): Buffer {
  if (tile) return tile;
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const grid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = grid ? [221, 217, 208] : [236, 233, 226];
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  tile = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return tile;
}

export const mapsActions: ActionTable = {};

export const mapsRaw: RawRoutes = {
  // The geocoding web service: `address` and `key`, the first result's coordinates.
  '/maps/api/geocode/json': (req) => {
    const place = geocode(req.one('address') ?? '');
    if (!place) return { body: { results: [], status: 'ZERO_RESULTS' } };
    return {
      body: {
        results: [{ formatted_address: place.formatted, geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' } }],
        status: 'OK',
      },
    };
  },
  '/maps/directions': (req) => {
    const origin = parsePoint(req.one('origin'));
    const destination = parsePoint(req.one('destination'));
    if (!origin || !destination) return { body: { status: 'INVALID_REQUEST', routes: [] } };
    const waypoints = (req.one('waypoints') ?? '')
      .split('|')
      .map((w) => parsePoint(w))
      .filter((p): p is Pt => !!p);
    const stops = [origin, ...waypoints, destination];
    const path: Pt[] = [];
    const legs: { distance: number; duration: number }[] = [];
    for (let i = 0; i < stops.length - 1; i++) {
      const part = leg(stops[i], stops[i + 1]);
      path.push(...(i === 0 ? part : part.slice(1)));
      // Roads are longer than the straight line; 60 km/h on average.
      const metres = Math.round(km(stops[i], stops[i + 1]) * 1250);
      legs.push({ distance: metres, duration: Math.round(metres / (60 / 3.6)) });
    }
    const distance = legs.reduce((s, l) => s + l.distance, 0);
    const duration = legs.reduce((s, l) => s + l.duration, 0);
    return { body: { status: 'OK', routes: [{ path: path.map((p) => [p.lat, p.lng]), distance, duration, legs }] } };
  },
  '/maps/places': (req) => {
    const input = fold(req.one('input') ?? '').trim();
    const predictions = input
      ? SEARCH_PLACES.filter((p) => fold(p.description).includes(input)).map((p) => {
          const [name, ...rest] = p.description.split(', ');
          return {
            description: p.description,
            place_id: fold(p.description).replace(/[^a-z0-9]+/g, '-'),
            name: rest.length ? name : p.description.split(' - ')[0],
            vicinity: rest.length ? rest.join(', ') : p.description,
            formatted_address: `${p.description}, Brasil`,
            location: { lat: p.lat, lng: p.lng },
          };
        })
      : [];
    return { body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } };
  },
  '/tiles/*': () => ({ body: neutralTile(), type: 'image/png' }),
};
