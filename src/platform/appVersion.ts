import { hooks } from './hooks';

/** The installed app's version number. */
export interface AppVersion {
  getVersionNumber(): Promise<string>;
}

export function browserAppVersion(): AppVersion {
  // Tests may change the answer or make it fail, in a build with hooks only.
  const hook = __TEST_HOOKS__ ? { version: __APP_VERSION__, fail: false } : null;
  if (hook) hooks.appVersion = hook;
  return {
    async getVersionNumber() {
      if (!hook) return __APP_VERSION__;
      if (hook.fail) throw new Error('no version');
      return hook.version;
    },
  };
}
