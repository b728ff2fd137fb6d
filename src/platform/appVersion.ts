import { hooks } from './hooks';

/** The installed app's version number. */
export interface AppVersion {
  getVersionNumber(): Promise<string>;
}

export function browserAppVersion(): AppVersion {
  const hook = { version: __APP_VERSION__, fail: false };
  if (__TEST_HOOKS__) hooks.appVersion = hook;
  return {
    async getVersionNumber() {
      if (hook.fail) throw new Error('no version');
      return hook.version;
    },
  };
}
