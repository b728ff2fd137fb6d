import type { AppServices } from './app';
import { whenFirstScreen } from './nav/firstScreen';
import { FALHA_COMUNICACAO } from './app';
import { parseRecord, type Configuracoes, type Dictionary, type Usuario } from './types';
import {
  placeLateFunctions,
  placePlatformFunctions,
  placeRunBlockFunctions,
  placeVerifyInternet,
  placeVoiceHook,
  prepareImageViewer,
} from './shared';

/** Work that later parts of the app hang on the start-up phases and the repeating timers. */
export interface StartupExtensions {
  /** Run block, after the core's own shared functions (route functions, push registration). */
  runBlock: ((app: AppServices) => void)[];
  /** Platform ready, where the local route store is opened and bootstrapped. */
  openRouteStore: ((app: AppServices) => void)[];
  /** Platform ready, last step (more shared functions). */
  platformFunctions: ((app: AppServices) => void)[];
  /** Timer A, every 60 s: the position report. */
  timerA: ((app: AppServices) => void)[];
  /** Timer B, every 60 s: the route upload. */
  timerB: ((app: AppServices) => void)[];
  /** Timer C, every 5 s: the connectivity poll. */
  timerC: ((app: AppServices) => void)[];
}

export function emptyExtensions(): StartupExtensions {
  return { runBlock: [], openRouteStore: [], platformFunctions: [], timerA: [], timerB: [], timerC: [] };
}

export const TIMER_A_MS = 60_000;
export const TIMER_B_MS = 60_000;
export const TIMER_C_MS = 5_000;

function runAll(list: ((app: AppServices) => void)[], app: AppServices, what: string): void {
  for (const fn of list) {
    try {
      fn(app);
    } catch (err) {
      console.error(`${what} failed`, err);
    }
  }
}

/** Fetches the back-office settings and keeps them under `configBackOffice`. */
export function buscarConfiguracoes(app: AppServices): void {
  app.veltra.actionApi('BuscarConfiguracoes', '', true).then(
    (env) => {
      if (env.status === 'sucesso') app.store.lsadd('configBackOffice', JSON.stringify(env.data ?? null));
    },
    () => app.veltra.toast(FALHA_COMUNICACAO),
  );
}

// The dictionary request of each app run, so device ready can wait for it.
const dictionaryLoads = new WeakMap<AppServices, Promise<void>>();

/** Requests the dictionary file; until it arrives every text is blank, and stays so if it never does. */
export function loadDictionary(app: AppServices, fetchFn: (url: string) => Promise<Response>, url: string): Promise<void> {
  const loading = fetchFn(url)
    .then((res) => (res.ok ? res.json() : null))
    .then((dict: unknown) => {
      if (dict && typeof dict === 'object') app.scope.txt_app = dict as Dictionary;
    })
    .catch(() => {});
  dictionaryLoads.set(app, loading);
  return loading;
}

export interface StartupOptions {
  /** Address of the dictionary file. */
  dictionaryUrl: string;
  fetch?: (url: string) => Promise<Response>;
  /** The address the screen framework is asked for at start. */
  initialPath: string;
}

/** Run block: restores the user and settings, asks for the dictionary, places shared functions. */
export function runBlock(app: AppServices, ext: StartupExtensions, opts: StartupOptions): void {
  const { scope, store } = app;
  scope.lang = 'bra';
  const id = store.lsget('id');
  if (id) {
    scope.usuario_logado_id = String(id);
    scope.usuario = parseRecord<Usuario>(store.lsget('usuario'));
  }
  const settings = store.lsget('configuracoes');
  if (settings) {
    const cfg = parseRecord<Configuracoes>(settings);
    scope.configuracoes = cfg;
    if (cfg && typeof cfg.idioma === 'string' && cfg.idioma.trim() !== '') scope.lang = cfg.idioma;
  }
  void loadDictionary(app, opts.fetch ?? ((u) => globalThis.fetch(u)), opts.dictionaryUrl);
  placeRunBlockFunctions(app);
  scope.fn.BuscarConfiguracoes = () => buscarConfiguracoes(app);
  scope.fn.BuscarConfiguracoes();
  scope.arquivosOff = {};
  runAll(ext.runBlock, app, 'start-up');
}

/** First screen: the address asked for, else the fallback rule. */
export function firstScreen(app: AppServices, initialPath: string): void {
  app.nav.start(initialPath, () => (app.store.lsget('usuario') !== undefined ? 'menu.feed' : 'menu.apresentacao'));
}

/** Platform ready: timers, the route store, the rest of the shared functions, device ready. */
export function platformReady(app: AppServices, ext: StartupExtensions): void {
  const { scope, platform, store } = app;
  // The date library is not needed by the first screen: it loads with its locale once that is up.
  void whenFirstScreen().then(() => import('./dateLocale')).then((m) => m.useDateLocale());
  prepareImageViewer(app);
  setInterval(() => runAll(ext.timerA, app, 'position report'), TIMER_A_MS);
  runAll(ext.openRouteStore, app, 'route store');
  placePlatformFunctions(app);
  platform.statusBar?.styleLightContent();
  platform.lifecycle.onDeviceReady(() => deviceReady(app));
  if (platform.keyboard) {
    platform.keyboard.hideAccessoryBar(false);
    platform.keyboard.disableScroll(true);
  }
  scope.usuario = parseRecord<Usuario>(store.lsget('usuario'));
  placeVoiceHook(app);
  setInterval(() => runAll(ext.timerB, app, 'route upload'), TIMER_B_MS);
  placeVerifyInternet(app);
  setInterval(() => runAll(ext.timerC, app, 'connectivity poll'), TIMER_C_MS);
  placeLateFunctions(app);
  runAll(ext.platformFunctions, app, 'start-up');
}

/** Device ready: welcome toast (once the dictionary is there), position service, version. */
export function deviceReady(app: AppServices): void {
  const { scope, platform } = app;
  // The platform reports ready long before the dictionary file can arrive: the welcome waits for it.
  const welcome = () => {
    if (scope.txt_app) app.veltra.toast(app.t('welcome_message'));
  };
  if (scope.txt_app) welcome();
  else void dictionaryLoads.get(app)?.then(welcome);
  platform.geolocation
    .configure({ desiredAccuracy: 0, distanceFilter: 10, activityRecognitionInterval: 3 })
    .then(
      (state) => console.log('position service configured', !!state),
      (err) => console.log('position service not configured', String(err)),
    );
  platform.appVersion.getVersionNumber().then(
    (v) => {
      scope.versao_atual = String(v);
    },
    () => {},
  );
}

/** The whole start-up, in its order. */
export function startApp(app: AppServices, ext: StartupExtensions, opts: StartupOptions): void {
  runBlock(app, ext, opts);
  firstScreen(app, opts.initialPath);
  app.platform.lifecycle.onPlatformReady(() => platformReady(app, ext));
}
