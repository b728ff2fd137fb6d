import type { BackgroundGeolocation, BgConfig, BgLocation, Position } from './backgroundGeolocation';
import type { LocationPage } from './locationPages';

/** A position fix as the device (or a test) reports it, before the tracker keeps it. */
export interface RawFix {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  /** Milliseconds since the epoch (or a date text); `time` is accepted as well. */
  timestamp?: number | string;
  time?: number | string;
  /** Activity type when the device knows it; otherwise derived from the speed. */
  activity?: string;
  /** Metres per second, when the device reports it. */
  speed?: number | null;
  /** Metres. */
  accuracy?: number | null;
  /** An odometer reading the device already counted; kept as given. */
  odometer?: number;
}

/** What the tracker keeps besides the locations: it survives a reload. */
export interface TrackerState {
  tracking: boolean;
  /** Metres since the last reset. */
  odometer: number;
  /** The last kept location (the distance filter measures from it). */
  last: BgLocation | null;
  config: BgConfig;
  /** Counts every change of the stored locations (each one kept, each clear). */
  revision?: number;
}

/** Where the tracker keeps its locations and state. Appending costs the same whatever the size. */
export interface LocationStore {
  loadState(): Promise<TrackerState | null>;
  /** Adds one location and saves the state with it, in one write. */
  append(loc: BgLocation, state: TrackerState): Promise<void>;
  saveState(state: TrackerState): Promise<void>;
  /** Every stored location, the oldest first. */
  all(): Promise<BgLocation[]>;
  /** The stored records as they are (packed pages and single locations), the oldest first. */
  records?(): Promise<(LocationPage | BgLocation)[]>;
  /** Removes every location (the state is saved separately). */
  clearLocations(): Promise<void>;
}

export function memoryLocationStore(): LocationStore & { locations: BgLocation[]; state: TrackerState | null } {
  const s = {
    locations: [] as BgLocation[],
    state: null as TrackerState | null,
    async loadState() {
      return s.state ? structuredClone(s.state) : null;
    },
    async append(loc: BgLocation, state: TrackerState) {
      s.locations.push({ ...loc });
      s.state = structuredClone(state);
    },
    async saveState(state: TrackerState) {
      s.state = structuredClone(state);
    },
    async all() {
      return s.locations.map((l) => ({ ...l }));
    },
    async clearLocations() {
      s.locations = [];
    },
  };
  return s;
}

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres between two points in decimal degrees. */
export function haversineMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLon = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD);
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Speeds (m/s) from which a fix counts as riding, or as walking. */
export const VEHICLE_SPEED = 4;
export const FOOT_SPEED = 0.5;

export function activityFromSpeed(speed: number | null | undefined): string {
  if (speed === null || speed === undefined || !Number.isFinite(speed) || speed < 0) return 'unknown';
  if (speed >= VEHICLE_SPEED) return 'in_vehicle';
  if (speed >= FOOT_SPEED) return 'on_foot';
  return 'still';
}

/** Fixes less precise than this are not kept (a fix from a cell tower would add a jump). */
export const WORST_ACCURACY_M = 100;
export const DEFAULT_DISTANCE_FILTER_M = 10;

function timeOf(fix: RawFix): number {
  const t = fix.timestamp ?? fix.time;
  if (typeof t === 'number' && Number.isFinite(t)) return t;
  if (typeof t === 'string') {
    const n = Number(t);
    if (t.trim() !== '' && Number.isFinite(n)) return n;
    const p = Date.parse(t);
    if (Number.isFinite(p)) return p;
  }
  return Date.now();
}

function freshState(): TrackerState {
  return { tracking: false, odometer: 0, last: null, config: {} };
}

/**
 * Decides whether a fix is kept and what it becomes. Pure: the tracker applies the result.
 * Returns null for a fix that is dropped (not tracking, bad coordinates, too imprecise, or
 * nearer to the last kept fix than the distance filter).
 */
export function keepFix(state: TrackerState, fix: RawFix): BgLocation | null {
  if (!state.tracking) return null;
  const { latitude, longitude } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const timestamp = timeOf(fix);
  const given = typeof fix.odometer === 'number' && Number.isFinite(fix.odometer);
  if (!given && typeof fix.accuracy === 'number' && fix.accuracy > WORST_ACCURACY_M) return null;
  const last = state.last;
  const step = last ? haversineMetres(last, { latitude, longitude }) : 0;
  const filter = state.config.distanceFilter ?? DEFAULT_DISTANCE_FILTER_M;
  if (!given && last && step < filter) return null;
  let activity = fix.activity;
  if (!activity) {
    let speed = fix.speed;
    if ((speed === null || speed === undefined) && last && timestamp > last.timestamp) speed = step / ((timestamp - last.timestamp) / 1000);
    activity = activityFromSpeed(speed);
  }
  // A fix without altitude has none: no stand-in number that could pass for metres.
  const altitude = typeof fix.altitude === 'number' && Number.isFinite(fix.altitude) ? fix.altitude : null;
  const loc: BgLocation = {
    latitude,
    longitude,
    altitude,
    timestamp,
    odometer: given ? (fix.odometer as number) : state.odometer + step,
    activity,
  };
  if (typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)) loc.accuracy = fix.accuracy;
  return loc;
}

/** Where fixes come from: starts watching and returns the stopper. */
export type FixSource = (onFix: (fix: RawFix) => void, onError: (err: unknown) => void) => () => void;

export interface Tracker extends BackgroundGeolocation {
  getStoredLocations(): Promise<(LocationPage | BgLocation)[]>;
  storedRevision(): Promise<number>;
  /** A fix from the device (or a test); resolves with the kept location, or null. */
  ingest(fix: RawFix): Promise<BgLocation | null>;
  isTracking(): boolean;
  /** Resolves once the stored state has been read back. */
  readonly ready: Promise<void>;
}

export interface TrackerOptions {
  source?: FixSource;
  currentPosition?: () => Promise<Position>;
  onConfigure?: (c: BgConfig) => void;
}

/**
 * The background position service on top of a location store: the store and the odometer
 * survive a reload, and so does tracking (it starts watching again when it was on).
 * Every operation runs in the order it was asked for.
 */
export function createTracker(store: LocationStore, opts: TrackerOptions = {}): Tracker {
  let state = freshState();
  let stopWatch: (() => void) | null = null;
  const listeners = new Set<{ ok: (loc: BgLocation) => void; err?: (e: unknown) => void }>();
  let queue: Promise<unknown> = Promise.resolve();

  const run = <T>(op: () => Promise<T> | T): Promise<T> => {
    const next = queue.then(op);
    queue = next.catch(() => {});
    return next;
  };

  const emitError = (err: unknown) => {
    for (const l of [...listeners]) l.err?.(err);
  };

  const watch = () => {
    if (stopWatch || !opts.source) return;
    stopWatch = opts.source((fix) => void tracker.ingest(fix).catch(emitError), emitError);
  };
  const unwatch = () => {
    stopWatch?.();
    stopWatch = null;
  };

  const ready = run(async () => {
    try {
      const saved = await store.loadState();
      if (saved) state = { ...freshState(), ...saved };
    } catch (err) {
      console.log('position store not readable', String(err));
    }
    if (state.tracking) watch();
  });

  const tracker: Tracker = {
    ready,
    isTracking: () => state.tracking,
    configure(c) {
      opts.onConfigure?.(c);
      return run(async () => {
        state.config = { ...state.config, ...c };
        await store.saveState(state);
        return { enabled: state.tracking, ...state.config };
      });
    },
    setConfig(c) {
      return run(async () => {
        state.config = { ...state.config, ...c };
        await store.saveState(state);
        return { ...state.config };
      });
    },
    start() {
      return run(async () => {
        state.tracking = true;
        await store.saveState(state);
        watch();
      });
    },
    stop() {
      return run(async () => {
        state.tracking = false;
        unwatch();
        await store.saveState(state);
      });
    },
    onLocation(handler, onError) {
      const entry = { ok: handler, err: onError };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    getLocations() {
      return run(() => store.all());
    },
    getStoredLocations() {
      return run(() => (store.records ? store.records() : store.all()));
    },
    storedRevision() {
      return run(() => state.revision ?? 0);
    },
    clearAndResetOdometer() {
      return run(async () => {
        await store.clearLocations();
        state.odometer = 0;
        state.last = null;
        state.revision = (state.revision ?? 0) + 1;
        await store.saveState(state);
      });
    },
    getCurrentPosition() {
      return opts.currentPosition ? opts.currentPosition() : Promise.reject(new Error('no position source'));
    },
    ingest(fix) {
      return run(async () => {
        const loc = keepFix(state, fix);
        if (!loc) return null;
        const next: TrackerState = { ...state, odometer: loc.odometer, last: loc, revision: (state.revision ?? 0) + 1 };
        await store.append(loc, next);
        state = next;
        for (const l of [...listeners]) {
          try {
            l.ok({ ...loc });
          } catch (err) {
            console.error('location handler failed', err);
          }
        }
        return loc;
      });
    },
  };
  return tracker;
}
