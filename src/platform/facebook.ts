import { hooks } from './hooks';

export interface FbAuth {
  accessToken: string;
}

export interface FbLoginStatus {
  status: string;
  authResponse?: FbAuth | null;
}

/** Facebook's login on the phone, as the sign-in uses it. Each call rejects with Facebook's error. */
export interface FacebookSdk {
  getLoginStatus(): Promise<FbLoginStatus>;
  login(permissions: string[]): Promise<FbAuth>;
  logout(): Promise<void>;
  /** Reads a Graph path (such as "/me") with the given fields and access token. */
  api(path: string, fields: string[], accessToken: string): Promise<Record<string, unknown>>;
}

export interface FacebookHook {
  /** The next logins: yield `identity`, refuse (an error), or are cancelled by the rider. */
  mode: 'identity' | 'refuse' | 'cancel';
  /** The login status answered before any login of this run. */
  status: 'connected' | 'not_authorized' | 'unknown';
  identity: { name: string; email: string; birthday?: string; gender?: string };
  accessToken: string;
  /** Permissions of every login asked for. */
  logins: string[][];
}

/** Stand-in Facebook (tests and `npm start`): a configurable identity, a refusal or a cancel. */
export function standinFacebook(): FacebookSdk {
  const account: Pick<FacebookHook, 'status' | 'identity' | 'accessToken'> = {
    status: 'unknown',
    identity: { name: 'Rafael Nogueira', email: 'rafael@rodavista.app', birthday: '07/21/1990', gender: 'male' },
    accessToken: 'standin-fb-token',
  };
  // The hook is the account itself plus the test's switch and record, in a build with hooks only.
  const hook: FacebookHook | null = __TEST_HOOKS__ ? Object.assign(account, { mode: 'identity' as const, logins: [] }) : null;
  if (hook) hooks.facebook = hook;
  return {
    async getLoginStatus() {
      return account.status === 'connected' ? { status: 'connected', authResponse: { accessToken: account.accessToken } } : { status: account.status };
    },
    async login(permissions) {
      hook?.logins.push([...permissions]);
      if (hook?.mode === 'cancel') throw new Error('User cancelled dialog');
      if (hook?.mode === 'refuse') throw new Error('Login refused');
      account.status = 'connected';
      return { accessToken: account.accessToken };
    },
    async logout() {
      account.status = 'unknown';
    },
    async api(_path, fields, accessToken) {
      if (accessToken !== account.accessToken) throw new Error('Invalid OAuth access token');
      const all: Record<string, unknown> = { ...account.identity };
      return Object.fromEntries(fields.filter((f) => f in all).map((f) => [f, all[f]]));
    },
  };
}

interface FbGlobal {
  init(opts: Record<string, unknown>): void;
  getLoginStatus(cb: (r: { status: string; authResponse?: { accessToken: string } | null }) => void, force?: boolean): void;
  login(cb: (r: { status?: string; authResponse?: { accessToken: string } | null }) => void, opts: { scope: string }): void;
  logout(cb: () => void): void;
  api(path: string, params: Record<string, unknown>, cb: (r: Record<string, unknown> & { error?: unknown }) => void): void;
}

/** Facebook's JavaScript SDK, loaded on first use. */
export function webFacebook(appId: string, sdkUrl = 'https://connect.facebook.net/en_US/sdk.js'): FacebookSdk {
  let loading: Promise<FbGlobal> | null = null;
  const sdk = () =>
    (loading ??= new Promise<FbGlobal>((resolve, reject) => {
      const w = window as unknown as { FB?: FbGlobal; fbAsyncInit?: () => void };
      w.fbAsyncInit = () => {
        w.FB!.init({ appId, version: 'v19.0', cookie: false, xfbml: false });
        resolve(w.FB!);
      };
      const script = document.createElement('script');
      script.src = sdkUrl;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => {
        loading = null;
        reject(new Error('Facebook SDK not loaded'));
      };
      document.head.appendChild(script);
    }));
  return {
    async getLoginStatus() {
      const FB = await sdk();
      return new Promise((resolve) => FB.getLoginStatus((r) => resolve({ status: r.status, authResponse: r.authResponse ?? null }), true));
    },
    async login(permissions) {
      const FB = await sdk();
      return new Promise((resolve, reject) =>
        FB.login(
          (r) => (r.authResponse?.accessToken ? resolve({ accessToken: r.authResponse.accessToken }) : reject(new Error(r.status || 'login cancelled'))),
          { scope: permissions.join(',') },
        ),
      );
    },
    async logout() {
      const FB = await sdk();
      return new Promise((resolve) => FB.logout(() => resolve()));
    },
    async api(path, fields, accessToken) {
      const FB = await sdk();
      return new Promise((resolve, reject) =>
        FB.api(path, { fields: fields.join(','), access_token: accessToken }, (r) => (r && !r.error ? resolve(r) : reject(r?.error ?? new Error('Graph request failed')))),
      );
    },
  };
}

/** Facebook's SDK when the deployment sets an app id, else the stand-in. */
export function browserFacebook(appId: string): FacebookSdk {
  return appId ? webFacebook(appId) : standinFacebook();
}
