import { createLifecycle, type Lifecycle } from './lifecycle';
import { browserToast, type NativeToast } from './toast';
import { browserAppVersion, type AppVersion } from './appVersion';
import { browserStatusBar, type StatusBar } from './statusBar';
import { browserKeyboard, type KeyboardControl } from './keyboard';
import { browserGeolocation } from './bgBrowser';
import type { BackgroundGeolocation } from './backgroundGeolocation';
import { browserShare, type ShareSheet } from './share';

/** The device facilities the app reaches. Missing facilities are null. */
export interface Platform {
  lifecycle: Lifecycle;
  toast: NativeToast | null;
  appVersion: AppVersion;
  statusBar: StatusBar | null;
  keyboard: KeyboardControl | null;
  geolocation: BackgroundGeolocation;
  share: ShareSheet;
}

export function createBrowserPlatform(): Platform {
  return {
    lifecycle: createLifecycle(),
    toast: browserToast(),
    appVersion: browserAppVersion(),
    statusBar: browserStatusBar(),
    keyboard: browserKeyboard(),
    geolocation: browserGeolocation(),
    share: browserShare(),
  };
}
