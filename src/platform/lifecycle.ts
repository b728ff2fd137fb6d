/** Platform and device readiness, and the connection coming back. A ready handler attached after the event runs at once. */
export interface Lifecycle {
  onPlatformReady(fn: () => void): void;
  onDeviceReady(fn: () => void): void;
  /** Reports the platform (and the device) ready; the page calls it once it is up. */
  markReady(): void;
  /** Runs `fn` each time the connection comes back; returns the way to stop. */
  onOnline(fn: () => void): () => void;
}

/** `events`: where the connection's "online" events come from (the browser window); without it, `emitOnline` drives them. */
export function createLifecycle(events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): Lifecycle & { emitOnline(): void } {
  let ready = false;
  const platform: (() => void)[] = [];
  const device: (() => void)[] = [];
  const online = new Set<() => void>();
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
    onOnline(fn) {
      if (events) {
        events.addEventListener('online', fn);
        return () => events.removeEventListener('online', fn);
      }
      online.add(fn);
      return () => online.delete(fn);
    },
    emitOnline() {
      for (const fn of [...online]) fn();
    },
  };
}
