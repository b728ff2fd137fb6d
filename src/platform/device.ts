/** The phone's system as the chat records it: "ios" on an iPhone or iPad, "android" otherwise. */
export type DeviceOs = 'ios' | 'android';

export function browserDeviceOs(): DeviceOs {
  const nav = (globalThis as { navigator?: { userAgent?: string; maxTouchPoints?: number; platform?: string } }).navigator;
  const ua = nav?.userAgent ?? '';
  // iPadOS reports itself as a Mac with a touch screen.
  const ipad = nav?.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1;
  return /iPhone|iPad|iPod/.test(ua) || ipad ? 'ios' : 'android';
}
