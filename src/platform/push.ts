import { hooks } from './hooks';

/** Start options of the push service. */
export interface PushOptions {
  android: { senderID: string; forceShow: boolean; icon: string; sound: boolean; vibrate: boolean; iconColor: string };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** A notification as the push service hands it over (tapped, or received while in front). */
export interface PushNotification {
  title?: string;
  message?: string;
  /** The extra data sent with it: `id` and `status` among others. */
  additionalData?: Record<string, unknown>;
}

export type PushEvents = {
  registration: { registrationId: string };
  notification: PushNotification;
  error: unknown;
};

/** The started push service. Every handler attached stays until its remover is called. */
export interface PushHandle {
  on<E extends keyof PushEvents>(event: E, fn: (data: PushEvents[E]) => void): () => void;
  /** Acknowledges the last notification to the push service. */
  finish(): Promise<void>;
}

/** The phone's push service. `init` starts (or restarts) it and throws when it cannot. */
export interface PushService {
  init(options: PushOptions): PushHandle;
}

/** Handlers by event, shared by every start of the service in one run. */
function handlerSet() {
  const sets = { registration: new Set<(d: never) => void>(), notification: new Set<(d: never) => void>(), error: new Set<(d: never) => void>() };
  return {
    on<E extends keyof PushEvents>(event: E, fn: (data: PushEvents[E]) => void): () => void {
      const set = sets[event] as Set<(d: PushEvents[E]) => void>;
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit<E extends keyof PushEvents>(event: E, data: PushEvents[E]): void {
      for (const fn of [...(sets[event] as Set<(d: PushEvents[E]) => void>)]) {
        try {
          fn(data);
        } catch (err) {
          console.error('push handler failed', err);
        }
      }
    },
    count: (event: keyof PushEvents) => sets[event].size,
  };
}

export interface PushHook {
  /** What the next start of the service does: a registration id, an empty id, an error, or no push service at all. */
  mode: 'id' | 'empty' | 'error' | 'unavailable';
  /** The registration id handed out in mode "id". */
  registrationId: string;
  /** The options of every start. */
  starts: PushOptions[];
  /** Acknowledged notifications. */
  finished: number;
  /** Delivers a tapped notification to the handlers attached now. */
  deliver(n: PushNotification): void;
  /** How many handlers of an event are attached now. */
  handlers(event: keyof PushEvents): number;
}

/**
 * Stand-in push service (tests and `npm start`): each start yields a registration id, an empty
 * id or an error, as the hook says; tests deliver tapped notifications through the hook.
 */
export function standinPush(): PushService {
  const handlers = handlerSet();
  const registrationId = 'standin-device-0001';
  // Tests switch the next start's answer and read the starts, in a build with hooks only.
  const hook: PushHook | null = __TEST_HOOKS__
    ? {
        mode: 'id',
        registrationId,
        starts: [],
        finished: 0,
        deliver: (n) => handlers.emit('notification', n),
        handlers: (e) => handlers.count(e),
      }
    : null;
  if (hook) hooks.push = hook;
  const handle: PushHandle = {
    on: (event, fn) => handlers.on(event, fn),
    async finish() {
      if (hook) hook.finished++;
    },
  };
  return {
    init(options) {
      const mode = hook?.mode ?? 'id';
      if (mode === 'unavailable') throw new Error('no push service');
      hook?.starts.push(options);
      const id = hook?.registrationId ?? registrationId;
      setTimeout(() => {
        if (mode === 'error') handlers.emit('error', new Error('push registration failed'));
        else handlers.emit('registration', { registrationId: mode === 'empty' ? '' : id });
      }, 0);
      return handle;
    },
  };
}

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const pad = '='.repeat((4 - (text.length % 4)) % 4);
  const bin = atob((text + pad).replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The browser's Push API, through the service worker `push-sw.js`. The registration id handed to
 * the server is the subscription's JSON text. A tapped notification reaches the page as a
 * message from the service worker.
 */
export function webPush(publicKey: string, workerUrl = 'push-sw.js', timeoutMs = 30_000): PushService {
  const handlers = handlerSet();
  const nav = navigator;
  let listening = false;
  const handle: PushHandle = {
    on: (event, fn) => handlers.on(event, fn),
    async finish() {},
  };
  async function subscribe(): Promise<string> {
    const reg = await nav.serviceWorker.register(workerUrl);
    const permission = await Notification.requestPermission();
    if (permission !== 'granted') throw new Error('notifications not allowed');
    const ready = await nav.serviceWorker.ready;
    const existing = await ready.pushManager.getSubscription();
    const sub = existing ?? (await (reg.pushManager ?? ready.pushManager).subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlToBytes(publicKey) }));
    return JSON.stringify(sub.toJSON());
  }
  return {
    init() {
      if (!('serviceWorker' in nav) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') throw new Error('no push service');
      if (!listening) {
        listening = true;
        nav.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
          const data = ev.data as { type?: string; notification?: PushNotification } | null;
          if (data?.type === 'rv-push-tap' && data.notification) handlers.emit('notification', data.notification);
        });
      }
      const timer = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('push registration timed out')), timeoutMs));
      Promise.race([subscribe(), timer]).then(
        (id) => handlers.emit('registration', { registrationId: id }),
        (err) => handlers.emit('error', err),
      );
      return handle;
    },
  };
}

/** The web Push API when the deployment configures its public key, else the stand-in. */
export function browserPush(publicKey: string): PushService {
  return publicKey ? webPush(publicKey) : standinPush();
}
