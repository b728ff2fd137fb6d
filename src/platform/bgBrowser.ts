import { browserCurrentPosition, geoHook, type BackgroundGeolocation } from './backgroundGeolocation';
import { createTracker, memoryLocationStore, type FixSource, type LocationStore, type RawFix } from './geoTracker';
import { indexedDbLocationStore } from './geoIdb';

/** Fixes from the page's geolocation, as precise as the device gives them. */
function watchSource(): FixSource | undefined {
  const geo = (globalThis as { navigator?: Navigator }).navigator?.geolocation;
  if (!geo) return undefined;
  return (onFix, onError) => {
    const id = geo.watchPosition(
      (p) =>
        onFix({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          altitude: p.coords.altitude,
          accuracy: p.coords.accuracy,
          speed: p.coords.speed,
          timestamp: p.timestamp,
        }),
      (err) => onError(err),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  };
}

/**
 * The background position service in the browser: records the page's geolocation into its own
 * store in IndexedDB, with its odometer and tracking state, so a ride survives a reload and a
 * browser restart. Without IndexedDB (a private window of some browsers) it keeps them in memory.
 */
export function browserGeolocation(): BackgroundGeolocation {
  const hook = geoHook();
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const store: LocationStore = idb ? indexedDbLocationStore(idb) : memoryLocationStore();
  const tracker = createTracker(store, {
    source: watchSource(),
    currentPosition: () => browserCurrentPosition(hook),
    onConfigure: (c) => void hook?.configured.push({ ...c }),
  });
  if (hook) {
    hook.feed = async (fixes: RawFix | RawFix[]) => {
      const list = Array.isArray(fixes) ? fixes : [fixes];
      const kept = await Promise.all(list.map((f) => tracker.ingest(f)));
      return kept.filter(Boolean).length;
    };
    hook.tracking = () => tracker.isTracking();
    hook.locations = () => tracker.getLocations();
  }
  const log = (what: string) => void hook?.calls.push(what);
  return {
    configure: (c) => tracker.configure(c),
    setConfig: (c) => (log('setConfig'), tracker.setConfig(c)),
    start: () => (log('start'), tracker.start()),
    stop: () => (log('stop'), tracker.stop()),
    onLocation: (h, e) => tracker.onLocation(h, e),
    getLocations: () => tracker.getLocations(),
    getStoredLocations: () => tracker.getStoredLocations(),
    storedRevision: () => tracker.storedRevision(),
    clearAndResetOdometer: () => (log('clear'), tracker.clearAndResetOdometer()),
    getCurrentPosition: () => tracker.getCurrentPosition(),
  };
}
