// Building blocks for unit tests of services and controllers, in Node without a DOM.
import { createConfig, type Config } from './config';
import { createScope } from './scope';
import { Navigator, memoryHistory } from './nav/navigator';
import type { ScreenDef } from './nav/screen';
import { recordingUi } from './ui';
import { createServices, type AppServices } from './app';
import { memoryStorage, SIGNED_IN_KEYS, type KeptCopy } from './veltra/store';
import { createLifecycle } from '../platform/lifecycle';
import type { Platform } from '../platform';
import type { Position } from '../platform/backgroundGeolocation';
import { createTracker, memoryLocationStore, type Tracker } from '../platform/geoTracker';
import { recordingVibration, type Vibration, type VibrationHook } from '../platform/vibration';
import { createScreenCtx, type ScreenCtx } from './nav/context';
import type { FetchFn } from './veltra/api';
import type { ShareOptions } from '../platform/share';
import { fakeNetwork, type NetworkHook, type NetworkInfo } from '../platform/network';
import { recordingPhotoAlbum, type PhotoAlbum, type PhotoAlbumHook } from '../platform/photoAlbum';
import { memoryFileStore } from '../platform/fileStore';
import { standinPush } from '../platform/push';
import { standinFacebook } from '../platform/facebook';
import { recordingNavApp, type NavAppHook, type NavAppLauncher } from '../platform/navApp';
import { fakeContacts, type ContactsReader, type HookContact } from '../platform/contacts';
import { standinTwitter } from '../platform/twitter';
import { memorySecureStorage, type SecureStorage } from '../platform/secureStorage';
import { memoryRealtimeDb } from '../platform/realtimeDb';
import { fakeDevice, type DeviceInfo, type DeviceOs } from '../platform/device';
import { fakeAudio } from '../platform/audio';

/** The position service on a memory store: feed it fixes with `ingest`; `position` answers the one-shot request. */
export function fakeGeolocation(position: Position | null = { latitude: -23.5614, longitude: -46.6559 }): FakeGeolocation {
  // `g` is declared only after this call, so the callback must not run before that assignment.
  // Reading `g.position` at call time, not the `position` argument, lets a test change the answer
  // midway.
  const tracker = createTracker(memoryLocationStore(), {
    currentPosition: async () => {
      // Setting `position` to null makes the one-shot request reject, which is how a test plays a
      // phone without a fix.
      if (!g.position) throw new Error('no position');
      // A copy is handed out, so a caller that alters its result leaves the next answer as the
      // test set it.
      return { ...g.position };
    },
  });
  // Object.assign adds `position` to the tracker itself, so `g` and `tracker` are one object.
  const g: FakeGeolocation = Object.assign(tracker, { position });
  return g;
}

export type FakeGeolocation = Tracker & { position: Position | null };

/** The test platform, with the handles tests drive. One line per facility keeps merges simple. */
export type FakePlatform = Platform & {
  /**
   * Texts in the order they were shown; the same array the platform's `toast.show` pushes to, so a
   * test can keep a reference to it.
   */
  toasts: string[];
  shared: ShareOptions[];
  geolocation: FakeGeolocation;
  vibration: Vibration & VibrationHook;
  network: NetworkInfo & NetworkHook;
  photoAlbum: PhotoAlbum & PhotoAlbumHook;
  navApp: NavAppLauncher & NavAppHook;
  contacts: ContactsReader & { contacts: HookContact[] | 'fail' };
  secureStorage: SecureStorage & { items: Map<string, string> };
  realtime: ReturnType<typeof memoryRealtimeDb>;
  device: DeviceInfo & { system: DeviceOs };
  audio: ReturnType<typeof fakeAudio>;
};

/**
 * Builds new recording arrays and calls each facility's factory again, so two test apps do not
 * share what they recorded. `share` notes its options and answers true, while `pick` rejects, so a
 * test of a chosen picture has to replace `picker`. With `statusBar` and `keyboard` null, platform
 * ready skips its steps for both.
 */
export function fakePlatform(): FakePlatform {
  const toasts: string[] = [];
  const shared: ShareOptions[] = [];
  return {
    toasts,
    shared,
    share: { share: async (o) => (shared.push(o), true) },
    network: fakeNetwork(),
    photoAlbum: recordingPhotoAlbum(),
    lifecycle: createLifecycle(),
    toast: { show: (text) => void toasts.push(text) },
    appVersion: { getVersionNumber: async () => '1.2.3' },
    statusBar: null,
    keyboard: null,
    geolocation: fakeGeolocation(),
    vibration: recordingVibration(),
    picker: { pick: async () => Promise.reject(new Error('no picture')) },
    fileStore: memoryFileStore(),
    push: standinPush(),
    facebook: standinFacebook(),
    navApp: recordingNavApp(),
    contacts: fakeContacts(),
    twitter: standinTwitter(),
    secureStorage: memorySecureStorage(),
    realtime: memoryRealtimeDb(),
    device: fakeDevice(),
    audio: fakeAudio(),
  };
}

/** A kept copy of the signed-in keys in memory whose writes land only when `land()` is called. */
export function heldKeptCopy() {
  // Holds only what has landed: `load` reads from here, so it does not see a put or remove that is
  // still waiting.
  const copy = new Map<string, string>();
  const waiting: (() => void)[] = [];
  // Queues the change and returns a promise that settles only when `land()` runs it, so awaiting a
  // put before landing it would wait forever. The change is applied before the promise resolves,
  // so code that continues after the await finds the copy updated.
  const write = (apply: () => void) => new Promise<void>((resolve) => waiting.push(() => (apply(), resolve())));
  const kept: KeptCopy = {
    keys: SIGNED_IN_KEYS,
    load: async () => Object.fromEntries(copy),
    put: (k, v) => write(() => copy.set(k, v)),
    remove: (k) => write(() => void copy.delete(k)),
  };
  // Writes land in the order they were asked for: a put of `id` followed by its remove leaves no
  // `id` after one `land()`. `splice(0)` empties the queue first, so a write made in response to a
  // landed one waits for the next call.
  return { kept, copy, land: () => waiting.splice(0).forEach((w) => w()) };
}

export interface TestAppOptions {
  /** API base, e.g. a stand-in server started by the test. */
  apiBase?: string;
  fetch?: FetchFn;
  screens?: ScreenDef[];
  config?: Partial<Config>;
  /**
   * Language first, then text key. `createScope` starts in 'bra', so `translate` finds texts under
   * that entry unless the test changes `lang`.
   */
  dictionary?: Record<string, Record<string, string>>;
  /** A kept copy of some keys (none by default). */
  kept?: KeptCopy;
}

/**
 * Wires the services over in-memory parts and returns those parts, so a test can inspect what the
 * app did to them. It opens no screen and runs none of the start-up phases; a test that relies on
 * the shared functions they place must call them itself.
 */
export function createTestApp(opts: TestAppOptions = {}) {
  const history = memoryHistory();
  const nav = new Navigator(history);
  if (opts.screens) nav.register(opts.screens);
  const storage = memoryStorage();
  const ui = recordingUi();
  const platform = fakePlatform();
  // Later spreads win: `opts.config.API` beats `apiBase`, which beats the default. An empty
  // `apiBase` counts as not given, but a key set to undefined in `opts.config` does replace the
  // default.
  const config = { ...createConfig(), ...(opts.apiBase ? { API: opts.apiBase } : {}), ...opts.config };
  const scope = createScope();
  if (opts.dictionary) scope.txt_app = opts.dictionary;
  const app: AppServices = createServices({ config, scope, nav, ui, platform, storage, fetch: opts.fetch, kept: opts.kept });
  return { app, nav, history, storage, ui, platform, scope };
}

/** A controller's context for a screen opened by name in a test app. */
export function ctxFor(app: AppServices, name: string, params: Record<string, unknown> = {}): ScreenCtx {
  // An app without a current screen is started with an empty address, so the fallback names the
  // wanted screen.
  if (!app.nav.current) app.nav.start('', () => name);
  // `start` carries no params, so a call with params opens the screen even when it is already the
  // current one. Without params, a screen already on show is used as it stands.
  if (app.nav.current?.name !== name || Object.keys(params).length) app.nav.open(name, params);
  // Read straight after `open` without awaiting, so the navigator has to set `current`
  // synchronously.
  const inst = app.nav.current;
  // Stops a test here with the screen's name, before it can get a context that belongs to another
  // screen.
  if (!inst || inst.name !== name) throw new Error(`screen ${name} is not registered`);
  return createScreenCtx(app, inst);
}
