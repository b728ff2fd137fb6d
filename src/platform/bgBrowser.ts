import {
  browserCurrentPosition,
  geoHook,
  type BackgroundGeolocation,
  type BgConfig,
  type BgLocation,
} from './backgroundGeolocation';

/**
 * The background position service in the browser. Configuration and the one-shot position;
 * tracking lands with the ride recorder.
 */
export function browserGeolocation(): BackgroundGeolocation {
  const hook = geoHook();
  let config: BgConfig = {};
  const listeners = new Set<(loc: BgLocation) => void>();
  return {
    async configure(c) {
      config = { ...config, ...c };
      hook.configured.push({ ...c });
      return { enabled: false, ...config };
    },
    async setConfig(c) {
      config = { ...config, ...c };
      return config;
    },
    async start() {},
    async stop() {},
    onLocation(handler) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    async getLocations() {
      return [];
    },
    async clearAndResetOdometer() {},
    getCurrentPosition: () => browserCurrentPosition(hook),
  };
}
