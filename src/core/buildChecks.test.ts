/*
 * Pins down the build's setting checks: which server addresses stop a build, which hosts may be
 * embedded, and which values switch the test hooks on. Each check is a plain function of its
 * arguments, so no build is run.
 */
import { describe, expect, it } from 'vitest';
import { checkApiBase, frameSources, testHooksWanted } from './buildChecks';

describe('server address check of production builds', () => {
  it.each([['https://api.example.com/api/'], ['http://localhost:8100/api/'], ['http://127.0.0.1/api/'], ['/api/'], [undefined]])('accepts %s', (base) => {
    expect(() => checkApiBase(base)).not.toThrow();
  });

  // A private network address is not this machine, so http is refused there too. Text that does
  // not parse as an address throws a different message with the same prefix.
  it.each([['http://api.example.com/api/'], ['http://192.168.0.10/api/'], ['ftp://x/api/'], ['not an address']])('refuses %s', (base) => {
    expect(() => checkApiBase(base)).toThrow(/Rodavista/);
  });
});

describe('allowed sources of embedded pages', () => {
  it('lists the app, YouTube, Vimeo\'s player and the test server', () => {
    expect(frameSources('teste.exemplo.com')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://m.youtube.com',
      'https://player.vimeo.com/video/',
      'http://teste.exemplo.com',
      'https://teste.exemplo.com',
    ]);
  });

  // The semicolon, spaces and quotes fail the host pattern, leaving the four fixed sources.
  it('ignores a test server setting that is not a host name', () => {
    expect(frameSources("x; script-src 'unsafe-inline'")).toHaveLength(4);
  });
});

describe('test hooks of a build', () => {
  it.each([
    ['on', true],
    [' ON ', true],
    [undefined, false],
    ['', false],
    ['off', false],
    ['yes', false],
  ])('VITE_TEST_HOOKS=%j puts them in: %s', (value, wanted) => {
    expect(testHooksWanted(value)).toBe(wanted);
  });
});
