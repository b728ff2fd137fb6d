import { createLifecycle, type Lifecycle } from './lifecycle';
import { browserToast, type NativeToast } from './toast';
import { browserAppVersion, type AppVersion } from './appVersion';
import { browserStatusBar, type StatusBar } from './statusBar';
import { browserKeyboard, type KeyboardControl } from './keyboard';
import { browserGeolocation } from './bgBrowser';
import type { BackgroundGeolocation } from './backgroundGeolocation';
import { browserShare, type ShareSheet } from './share';
import { browserNetwork, type NetworkInfo } from './network';
import { browserPhotoAlbum, type PhotoAlbum } from './photoAlbum';
import { browserVibration, type Vibration } from './vibration';
import { browserPicker, type PhotoPicker } from './picker';
import { browserFileStore, type FileStore } from './fileStore';
import { browserPush, type PushService } from './push';
import { browserFacebook, type FacebookSdk } from './facebook';
import { browserNavApp, type NavAppLauncher } from './navApp';
import { browserContacts, type ContactsReader } from './contacts';
import { standinTwitter, type TwitterLogin } from './twitter';
import { browserSecureStorage, type SecureStorage } from './secureStorage';
import type { RealtimeDb } from './realtimeDb';
import { lazyRealtimeDb } from './lazyRealtimeDb';
import { browserDevice, type DeviceInfo } from './device';
import { browserAudio, type AudioDevice } from './audio';
import { config } from '../core/config';

/** The device facilities the app reaches. Missing facilities are null. */
export interface Platform {
  lifecycle: Lifecycle;
  toast: NativeToast | null;
  appVersion: AppVersion;
  statusBar: StatusBar | null;
  keyboard: KeyboardControl | null;
  geolocation: BackgroundGeolocation;
  share: ShareSheet;
  /** The network-type query; null where the phone has none. */
  network: NetworkInfo | null;
  photoAlbum: PhotoAlbum;
  vibration: Vibration;
  /** The camera and photo-library picker. */
  picker: PhotoPicker;
  /** Pictures kept on the phone. */
  fileStore: FileStore;
  /** The push service; null where the phone has none. */
  push: PushService | null;
  /** Facebook's login; null where there is none. */
  facebook: FacebookSdk | null;
  /** The outside navigation app a destination is handed to. */
  navApp: NavAppLauncher;
  /** The phone's address book. */
  contacts: ContactsReader;
  /** The Twitter login; null where there is none. */
  twitter: TwitterLogin | null;
  /** Encrypted storage for secrets. */
  secureStorage: SecureStorage;
  /** The realtime database of the group chat. */
  realtime: RealtimeDb;
  /** The phone's operating system. */
  device: DeviceInfo;
  /** The audio recorder and player. */
  audio: AudioDevice;
}

export function createBrowserPlatform(): Platform {
  return {
    lifecycle: createLifecycle(globalThis),
    toast: browserToast(),
    appVersion: browserAppVersion(),
    statusBar: browserStatusBar(),
    keyboard: browserKeyboard(),
    geolocation: browserGeolocation(),
    share: browserShare(),
    network: browserNetwork(),
    photoAlbum: browserPhotoAlbum(),
    vibration: browserVibration(),
    picker: browserPicker(),
    fileStore: browserFileStore(),
    push: browserPush(config.PUSH_PUBLIC_KEY),
    facebook: browserFacebook(config.FACEBOOK_APP_ID),
    navApp: browserNavApp(),
    contacts: browserContacts(),
    twitter: standinTwitter(),
    secureStorage: browserSecureStorage(),
    realtime: lazyRealtimeDb(config.CONFIG_FIREBASE),
    device: browserDevice(),
    audio: browserAudio(),
  };
}
