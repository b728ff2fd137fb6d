import { hooks } from './hooks';

/** What a Twitter login answers: the account's token pair, its user id and user name. */
export interface TwitterSession {
  token: string;
  secret: string;
  userId: string;
  userName: string;
}

/** The phone's Twitter login. Both calls reject when the rider refuses or the login fails. */
export interface TwitterLogin {
  login(): Promise<TwitterSession>;
  logout(): Promise<void>;
}

export interface TwitterHook {
  /** The next calls: succeed, or are refused. */
  mode: 'success' | 'refuse';
  session: TwitterSession;
  logins: number;
  logouts: number;
}

/**
 * Stand-in Twitter login (tests and `npm start`): the browser has no native Twitter login, so a
 * configurable account answers, or a refusal. On a phone a native plugin takes its place.
 */
export function standinTwitter(): TwitterLogin {
  const session: TwitterSession = { token: 'standin-tw-token', secret: 'standin-tw-secret', userId: '445566', userName: 'marinamoto' };
  // Tests switch the answer, change the account and count the calls, in a build with hooks only.
  const hook: TwitterHook | null = __TEST_HOOKS__ ? { mode: 'success', session, logins: 0, logouts: 0 } : null;
  if (hook) hooks.twitter = hook;
  return {
    async login() {
      if (hook) hook.logins++;
      if (hook?.mode === 'refuse') throw new Error('Twitter login refused');
      return { ...(hook?.session ?? session) };
    },
    async logout() {
      if (hook) hook.logouts++;
      if (hook?.mode === 'refuse') throw new Error('Twitter logout failed');
    },
  };
}
