import { hooks } from './hooks';
import type { RawFix } from './geoTracker';
import type { LocationPage } from './locationPages';

/** One recorded location of the background position service. */
export interface BgLocation {
  latitude: number;
  longitude: number;
  /** Metres; null when the fix has no altitude. */
  altitude: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Metres travelled since the last odometer reset. */
  odometer: number;
  /** Activity type; the app looks for "in_vehicle". */
  activity: string;
  accuracy?: number;
}

export interface BgConfig {
  desiredAccuracy?: number;
  distanceFilter?: number;
  activityRecognitionInterval?: number;
  disableElasticity?: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number;
}

/**
 * The background position service: records locations into its own store and counts an
 * odometer, also while the app is in the background. On a phone a native plugin offers these
 * operations; in the browser they run on the page's geolocation (see `bgBrowser.ts`).
 */
export interface BackgroundGeolocation {
  configure(config: BgConfig): Promise<unknown>;
  setConfig(config: BgConfig): Promise<unknown>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Every new location reaches the handler; returns the unsubscriber. */
  onLocation(handler: (loc: BgLocation) => void, onError?: (err: unknown) => void): () => void;
  getLocations(): Promise<BgLocation[]>;
  /**
   * The same stored locations, oldest first, in the form the service keeps them in bulk (packed
   * pages and single locations), for a reader that takes them all at once off the page's thread.
   * A service without such a form leaves it out; `getLocations` is read then.
   */
  getStoredLocations?(): Promise<(LocationPage | BgLocation)[]>;
  /**
   * A number that changes whenever the stored locations change (a location kept, a clear), so a
   * reader can tell that what it read earlier still holds. Left out where the service has none.
   */
  storedRevision?(): Promise<number>;
  /** Clears the store, then resets the odometer; resolves when both are done. */
  clearAndResetOdometer(): Promise<void>;
  /** One current position (high accuracy). */
  getCurrentPosition(): Promise<Position>;
}

export interface GeoHook {
  configured: BgConfig[];
  /** Makes the next current-position requests fail while true. */
  failCurrentPosition: boolean;
  /** A fixed position answered instead of asking the browser (null asks the browser). */
  currentPosition: Position | null;
  /** Feeds fixes as if the device reported them; resolves with how many were kept. */
  feed?: (fixes: RawFix | RawFix[]) => Promise<number>;
  /** Whether the service is tracking. */
  tracking?: () => boolean;
  /** The stored locations, the oldest first. */
  locations?: () => Promise<BgLocation[]>;
  /** The operations asked of the service, in order ("start", "stop", "clear", ...). */
  calls: string[];
}

/** The service's test hook; none in a build without hooks. */
export function geoHook(): GeoHook | null {
  if (!__TEST_HOOKS__) return null;
  const existing = hooks.geo as GeoHook | undefined;
  if (existing) return existing;
  const hook: GeoHook = { configured: [], failCurrentPosition: false, currentPosition: null, calls: [] };
  hooks.geo = hook;
  return hook;
}

/** One position from the browser's geolocation, high accuracy. */
export function browserCurrentPosition(hook: GeoHook | null): Promise<Position> {
  if (hook?.failCurrentPosition) return Promise.reject(new Error('position unavailable'));
  if (hook?.currentPosition) return Promise.resolve({ ...hook.currentPosition });
  const geo = (globalThis as { navigator?: Navigator }).navigator?.geolocation;
  if (!geo) return Promise.reject(new Error('no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          altitude: p.coords.altitude,
          accuracy: p.coords.accuracy,
        }),
      (err) => reject(err),
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
    );
  });
}
