/*
 * Checks `facebook()` against a fake SDK that logs its calls, so the tests can compare their order
 * as well as the resulting profile. The rows cover a connected session, a fresh login and the two
 * failures that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createLogin } from './login';
import type { FacebookSdk } from '../../platform/facebook';

/**
 * The token is 'old' when it comes from the status and 'new' when it comes from a login, so the
 * expected token shows which path was taken.
 */
function sdk(status: string, opts: { loginFails?: boolean; meFails?: boolean } = {}) {
  const calls: string[] = [];
  const s: FacebookSdk = {
    async getLoginStatus() {
      calls.push('status');
      return status === 'connected' ? { status, authResponse: { accessToken: 'old' } } : { status };
    },
    async login(perms) {
      calls.push(`login ${perms.join(',')}`);
      if (opts.loginFails) throw new Error('refused');
      return { accessToken: 'new' };
    },
    async logout() {
      calls.push('logout');
      // Rejects each time, so the rows that are not connected pass only if the logout error is
      // swallowed.
      throw new Error('not logged in');
    },
    async api(path, fields, token) {
      calls.push(`api ${path} ${fields.join(',')} ${token}`);
      if (opts.meFails) throw new Error('graph');
      return { name: 'Ana', email: 'ana@x.io', birthday: '01/02/1990', gender: 'female' };
    },
  };
  return { s, calls };
}

describe('LOGIN.facebook', () => {
  it.each([
    ['connected: reads the profile with that token', 'connected', ['status', 'api /me email,name,birthday,gender old'], 'old'],
    ['not connected: logs out (a failed logout does not matter), logs in, reads the profile', 'not_authorized', ['status', 'logout', 'login public_profile,email', 'api /me email,name,birthday,gender new'], 'new'],
    ['unknown status: the same as not connected', 'unknown', ['status', 'logout', 'login public_profile,email', 'api /me email,name,birthday,gender new'], 'new'],
  ])('%s', async (_what, status, calls, token) => {
    const f = sdk(status);
    expect(await createLogin(f.s).facebook()).toEqual({ name: 'Ana', email: 'ana@x.io', birthday: '01/02/1990', gender: 'female', accessToken: token });
    expect(f.calls).toEqual(calls);
  });

  // Both rows start from 'unknown', so a login is attempted in each.
  it.each([
    ['a refused login', { loginFails: true }],
    ['a failed profile read', { meFails: true }],
  ])('%s fails the outcome', async (_what, opts) => {
    await expect(createLogin(sdk('unknown', opts).s).facebook()).rejects.toThrow();
  });
});
