import { createApp } from 'vue';
import App from './App.vue';
import './styles/app.css';
import { config } from './core/config';
import { createScope } from './core/scope';
import { Navigator } from './core/nav/navigator';
import { browserHistory } from './core/nav/history';
import { createVantUi } from './core/vantUi';
import { createBrowserPlatform } from './platform';
import { createServices } from './core/app';
import { APP_KEY } from './core/appContext';
import { emptyExtensions, startApp } from './core/startup';
import { hooks, installHooks } from './platform/hooks';
import { allScreens, registerFeatures } from './features';
import { SIGNED_IN_KEYS } from './core/veltra/store';
import { indexedDbKeptCopy } from './core/veltra/keptCopy';

const history = browserHistory();
const nav = new Navigator(history);
nav.register(allScreens);

const app = createServices({
  config,
  scope: createScope(),
  nav,
  // The popups ask for the rider's word for Cancel only once a popup shows, after the start.
  ui: createVantUi(() => app.t('alerts_cancelar')),
  platform: createBrowserPlatform(),
  storage: window.localStorage,
  kept: window.indexedDB ? indexedDbKeptCopy(window.indexedDB, 'rodavista-conta', SIGNED_IN_KEYS) : undefined,
});

// Screens built, for the tests: kept only in a build with test hooks.
const builds: string[] = [];
if (__TEST_HOOKS__) nav.onBuild = (inst) => builds.push(inst.name);

const ext = emptyExtensions();
registerFeatures(ext);

// Who is signed in comes back from the kept copy before anything reads it: the first screen
// depends on it.
void app.store.restoreKept().then(() => {
  if (__TEST_HOOKS__) {
    hooks.nav = { builds, open: nav.open.bind(nav), state: nav.state, nextNoBack: nav.nextNoBack.bind(nav) };
    hooks.app = app;
    installHooks(window as { __rodavista?: unknown });
  }
  const vueApp = createApp(App);
  vueApp.provide(APP_KEY, app);
  startApp(app, ext, {
    dictionaryUrl: new URL('json_idiomas.json', document.baseURI).href,
    initialPath: history.location,
  });
  vueApp.mount('#app');
  app.platform.lifecycle.markReady();
});
