// Building blocks for unit tests of services and controllers, in Node without a DOM.
import { createConfig, type Config } from './config';
import { createScope } from './scope';
import { Navigator, memoryHistory } from './nav/navigator';
import type { ScreenDef } from './nav/screen';
import { recordingUi } from './ui';
import { createServices, type AppServices } from './app';
import { memoryStorage } from './veltra/store';
import { createLifecycle } from '../platform/lifecycle';
import type { Platform } from '../platform';
import type { BackgroundGeolocation, Position } from '../platform/backgroundGeolocation';
import { createScreenCtx, type ScreenCtx } from './nav/context';
import type { FetchFn } from './veltra/api';
import type { ShareOptions } from '../platform/share';

export function fakeGeolocation(position: Position | null = { latitude: -23.5614, longitude: -46.6559 }): BackgroundGeolocation & { position: Position | null } {
  const g = {
    position,
    configure: async () => ({}),
    setConfig: async () => ({}),
    start: async () => {},
    stop: async () => {},
    onLocation: () => () => {},
    getLocations: async () => [],
    clearAndResetOdometer: async () => {},
    getCurrentPosition: async () => {
      if (!g.position) throw new Error('no position');
      return { ...g.position };
    },
  };
  return g;
}

export function fakePlatform(): Platform & { toasts: string[]; shared: ShareOptions[] } {
  const toasts: string[] = [];
  const shared: ShareOptions[] = [];
  return {
    toasts,
    shared,
    share: { share: async (o) => (shared.push(o), true) },
    lifecycle: createLifecycle(),
    toast: { show: (text) => void toasts.push(text) },
    appVersion: { getVersionNumber: async () => '1.2.3' },
    statusBar: null,
    keyboard: null,
    geolocation: fakeGeolocation(),
  };
}

export interface TestAppOptions {
  /** API base, e.g. a stand-in server started by the test. */
  apiBase?: string;
  fetch?: FetchFn;
  screens?: ScreenDef[];
  config?: Partial<Config>;
  dictionary?: Record<string, Record<string, string>>;
}

export function createTestApp(opts: TestAppOptions = {}) {
  const history = memoryHistory();
  const nav = new Navigator(history);
  if (opts.screens) nav.register(opts.screens);
  const storage = memoryStorage();
  const ui = recordingUi();
  const platform = fakePlatform();
  const config = { ...createConfig(), ...(opts.apiBase ? { API: opts.apiBase } : {}), ...opts.config };
  const scope = createScope();
  if (opts.dictionary) scope.txt_app = opts.dictionary;
  const app: AppServices = createServices({ config, scope, nav, ui, platform, storage, fetch: opts.fetch });
  return { app, nav, history, storage, ui, platform, scope };
}

/** A controller's context for a screen opened by name in a test app. */
export function ctxFor(app: AppServices, name: string, params: Record<string, unknown> = {}): ScreenCtx {
  if (!app.nav.current) app.nav.start('', () => name);
  if (app.nav.current?.name !== name || Object.keys(params).length) app.nav.open(name, params);
  const inst = app.nav.current;
  if (!inst || inst.name !== name) throw new Error(`screen ${name} is not registered`);
  return createScreenCtx(app, inst);
}
