import { hooks } from './hooks';

/** The phone's operating system, as the server is told it. */
export type DeviceOs = 'ios' | 'android';

/** What the app knows of the phone it runs on. */
export interface DeviceInfo {
  os(): DeviceOs;
}

export interface DeviceHook {
  /** Set by a test to stand for that system; null reads the browser's own. */
  os: DeviceOs | null;
}

/** iPhone, iPad and iPod report iOS (iPadOS calls itself a Mac with a touch screen); every other phone counts as Android. */
export function osOf(userAgent: string, platform = '', maxTouchPoints = 0): DeviceOs {
  const ipad = platform === 'MacIntel' && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || ipad ? 'ios' : 'android';
}

/** In the browser: read from the user agent; the test hook may stand for another system. */
export function browserDevice(): DeviceInfo {
  const hook: DeviceHook | null = __TEST_HOOKS__ ? { os: null } : null;
  if (hook) hooks.device = hook;
  return {
    os() {
      if (hook?.os) return hook.os;
      const nav = (globalThis as { navigator?: { userAgent?: string; platform?: string; maxTouchPoints?: number } }).navigator;
      return osOf(nav?.userAgent ?? '', nav?.platform, nav?.maxTouchPoints);
    },
  };
}

/** For unit tests: the system a test sets. */
export function fakeDevice(os: DeviceOs = 'android'): DeviceInfo & { system: DeviceOs } {
  const d = {
    system: os,
    os: () => d.system,
  };
  return d;
}
