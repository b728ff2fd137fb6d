/*
 * Runs `networkTypeOf` over a table of plain navigator-like objects, so the mapping is checked
 * without a browser.
 */
import { describe, expect, it } from 'vitest';
import { networkTypeOf } from './network';

describe('the browser network type', () => {
  // Each row is a label, the navigator and the expected type. The offline row still carries
  // `wifi`, which proves that `onLine: false` is decided before the connection is read. The
  // `effectiveType: '2g'` row has no `type`, so its estimate is ignored; the same kind of estimate
  // counts once `type` is `cellular`.
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online, no connection information', { onLine: true }, 'wifi'],
    ['online, a speed estimate only', { onLine: true, connection: { effectiveType: '2g' } }, 'wifi'],
    ['wifi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['cellular, slow-2g', { onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    ['cellular, 3g', { onLine: true, connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['cellular, 4g', { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['cellular, no estimate', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    ['type none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['type unknown', { onLine: true, connection: { type: 'unknown' } }, 'unknown'],
    ['bluetooth', { onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
  ])('%s gives %s', (_n, nav, type) => {
    expect(networkTypeOf(nav)).toBe(type);
  });
});
