import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from './fixtures';
import { kill, removeProfile, type Phone } from '../../scripts/bench-torture';

/**
 * A browser profile of its own for each test of the file, and the phone (Chromium started by hand)
 * running on it: after each test the phone is killed and the profile removed.
 */
export function phoneOnAProfile(prefix: string): { profile: string; phone: Phone | null } {
  const slot = { profile: '', phone: null as Phone | null };
  test.beforeEach(() => void (slot.profile = mkdtempSync(join(tmpdir(), prefix))));
  test.afterEach(async () => {
    if (slot.phone) await kill(slot.phone).catch(() => {});
    slot.phone = null;
    await removeProfile(slot.profile);
  });
  return slot;
}
