/** Platform and device readiness. A handler attached after the event runs at once. */
export interface Lifecycle {
  onPlatformReady(fn: () => void): void;
  onDeviceReady(fn: () => void): void;
  /** Reports the platform (and the device) ready; the page calls it once it is up. */
  markReady(): void;
}

export function createLifecycle(): Lifecycle {
  let ready = false;
  const platform: (() => void)[] = [];
  const device: (() => void)[] = [];
  return {
    onPlatformReady(fn) {
      if (ready) fn();
      else platform.push(fn);
    },
    onDeviceReady(fn) {
      if (ready) fn();
      else device.push(fn);
    },
    markReady() {
      if (ready) return;
      ready = true;
      for (const fn of platform.splice(0)) fn();
      for (const fn of device.splice(0)) fn();
    },
  };
}
