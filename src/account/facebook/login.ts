import type { FacebookSdk } from '../../platform/facebook';

/** Facebook's profile of the rider, with the login's access token. */
export interface FacebookProfile {
  name?: string;
  email?: string;
  birthday?: string;
  gender?: string;
  accessToken: string;
}

export const FB_PERMISSIONS = ['public_profile', 'email'];
const PROFILE_FIELDS = ['email', 'name', 'birthday', 'gender'];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

async function readProfile(sdk: FacebookSdk, accessToken: string): Promise<FacebookProfile> {
  const me = await sdk.api('/me', PROFILE_FIELDS, accessToken);
  return { name: text(me.name), email: text(me.email), birthday: text(me.birthday), gender: text(me.gender), accessToken };
}

/**
 * The service LOGIN: `facebook()` yields the rider's Facebook profile, logging in first when the
 * app is not connected, or fails with Facebook's error.
 */
export function createLogin(sdk: FacebookSdk | null) {
  return {
    async facebook(): Promise<FacebookProfile> {
      if (!sdk) throw new Error('no Facebook login');
      const status = await sdk.getLoginStatus();
      if (status.status === 'connected' && status.authResponse?.accessToken) return readProfile(sdk, status.authResponse.accessToken);
      await sdk.logout().catch(() => {});
      const auth = await sdk.login(FB_PERMISSIONS);
      return readProfile(sdk, auth.accessToken);
    },
  };
}

export type LoginService = ReturnType<typeof createLogin>;
