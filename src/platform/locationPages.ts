import type { BgLocation } from './backgroundGeolocation';

/**
 * Locations packed as one record: numbers in one typed array and the activities by index, so
 * that reading a long ride back costs a few records instead of one per location.
 */
export interface LocationPage {
  page: 1;
  n: number;
  /** Per location: latitude, longitude, altitude, timestamp, odometer, accuracy (NaN: none). */
  v: Float64Array;
  /** The activity of each location, as an index into `acts`. */
  a: Uint8Array;
  acts: string[];
}

/** The numbers kept per location in a page, and where each is. */
export const FIELDS = 6;
export const AT = { latitude: 0, longitude: 1, altitude: 2, timestamp: 3, odometer: 4, accuracy: 5 } as const;
const TIME = AT.timestamp;

/** The timestamp of the i-th location of a page. */
export function pageTime(p: LocationPage, i: number): number {
  return p.v[i * FIELDS + TIME];
}

/** How many stored locations are folded into one page. */
export const PAGE_SIZE = 256;

export function isPage(r: unknown): r is LocationPage {
  return !!r && typeof r === 'object' && (r as { page?: unknown }).page === 1 && (r as { v?: unknown }).v instanceof Float64Array;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** Packs locations into a page; what a page cannot hold as a number is kept as no value. */
export function packPage(locs: BgLocation[]): LocationPage {
  const v = new Float64Array(locs.length * FIELDS);
  const a = new Uint8Array(locs.length);
  const acts: string[] = [];
  locs.forEach((l, i) => {
    const o = i * FIELDS;
    v[o] = num(l.latitude);
    v[o + 1] = num(l.longitude);
    v[o + 2] = num(l.altitude);
    v[o + 3] = num(l.timestamp);
    v[o + 4] = num(l.odometer);
    v[o + 5] = num(l.accuracy);
    const act = typeof l.activity === 'string' ? l.activity : '';
    let k = acts.indexOf(act);
    if (k < 0) k = acts.push(act) - 1;
    a[i] = k;
  });
  return { page: 1, n: locs.length, v, a, acts };
}

/** The i-th location of a page, as it was before packing. */
export function pageLocation(p: LocationPage, i: number): BgLocation {
  const { v } = p;
  const o = i * FIELDS;
  const alt = v[o + 2];
  const acc = v[o + 5];
  const loc: BgLocation = {
    latitude: v[o],
    longitude: v[o + 1],
    altitude: Number.isNaN(alt) ? null : alt,
    timestamp: v[o + 3],
    odometer: v[o + 4],
    activity: p.acts[p.a[i]] ?? '',
  };
  if (!Number.isNaN(acc)) loc.accuracy = acc;
  return loc;
}

/** The locations of a page, as they were before packing. */
export function unpackPage(p: LocationPage, out: BgLocation[] = []): BgLocation[] {
  for (let i = 0; i < p.n; i++) out.push(pageLocation(p, i));
  return out;
}

/** Lets the page take input and paint between two pieces of work. */
function pause(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

/** Single locations and pages, in their stored order, as one list, made in pieces of about
 * `perPiece` locations so that a long ride never blocks the page. */
export async function flattenRecordsInPieces(records: unknown[], perPiece = 2048): Promise<BgLocation[]> {
  const out: BgLocation[] = [];
  let since = 0;
  for (const r of records) {
    if (since >= perPiece) {
      await pause();
      since = 0;
    }
    const before = out.length;
    if (isPage(r)) unpackPage(r, out);
    else if (r && typeof r === 'object') out.push(r as BgLocation);
    since += out.length - before;
  }
  return out;
}
