import { hooks } from './hooks';

/** A place for the navigation app: an address text or [latitude, longitude]. */
export type NavPlace = string | [number, number];

/** Hands a destination (and an optional start) to an outside navigation app. */
export interface NavAppLauncher {
  navigate(destination: NavPlace, start?: NavPlace): Promise<void>;
}

export interface NavAppHook {
  calls: { destination: NavPlace; start?: NavPlace }[];
}

function placeText(p: NavPlace): string {
  return typeof p === 'string' ? p : `${p[0]},${p[1]}`;
}

/** The maps web address that asks for driving directions to `destination`. */
export function directionsUrl(destination: NavPlace, start?: NavPlace): string {
  const q = new URLSearchParams({ api: '1', destination: placeText(destination), travelmode: 'driving' });
  if (start !== undefined) q.set('origin', placeText(start));
  return `https://www.google.com/maps/dir/?${q.toString()}`;
}

/** In the browser: the maps web address in a new tab; a build with hooks records every hand-over. */
export function browserNavApp(): NavAppLauncher {
  const hook: NavAppHook | null = __TEST_HOOKS__ ? { calls: [] } : null;
  if (hook) hooks.navApp = hook;
  return {
    async navigate(destination, start) {
      hook?.calls.push(start === undefined ? { destination } : { destination, start });
      const w = globalThis as { open?: (url: string, target: string, features?: string) => unknown };
      w.open?.(directionsUrl(destination, start), '_blank', 'noopener');
    },
  };
}

/** For unit tests: records the hand-overs, opens nothing. */
export function recordingNavApp(): NavAppLauncher & NavAppHook {
  const calls: NavAppHook['calls'] = [];
  return {
    calls,
    async navigate(destination, start) {
      calls.push(start === undefined ? { destination } : { destination, start });
    },
  };
}
