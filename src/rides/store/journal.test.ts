import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rollBack, type SyncFile } from './journal';

// A file of 4 KiB pages (two rides) left by a process killed in the middle of a transaction that
// renamed both and added twelve more: the file already holds part of the new pages, the journal
// (three headers) the pages as they were.
const TORN_DB = 'H4sICOhCOGsCA3QuZGIA7dm9TttQGIDh4xBDS0EUVSirRyrRquGn/KhDgYaJpcDS0aVBIAiWICAG7oO74CJ6Wyx1coYulZoyNUfPo8/HsmV5ONtrH37dP+t3i5Pqqlf2i5XwOmRZ+FwUIYRGfTTDb9kfrv+mEd4fZ7ODh+d+hnoAAACAZ/mUTbZarexbv/x+0b2q+uX1cGnsHnS2jzrF0fbOfqcY3ioWj0/L2+5ScVn16nVw720+bPOnwYua8QQAAACkZSL+m2+uh3oARvGwl+ULrcf78/a7du/mR3VjSwAA4P+n/4F/7v9G7P9l/Q8AAGPW/1uhHoBRPwHsTuTzC4/3d+3L6ra0HwAAoP+BNPu/Gft/Wf8DAID+B9Lt/zz2/4r+BwAA/Q+k2/+Tsf9X9T8AAOh/IN3+n4r9v6b/AQBA/wPp9v+L2P8f9T8AAOh/IN3+fxn7f13/AwCA/gfS7f/p2P8b+h8AAPQ/kG7/v4r9v6n/AQBgnPp/M9QDMGL+f5nJ3wzyv/1B/wMAwHj4BREdCzQA4AAA';
const TORN_JOURNAL = 'H4sICOhCOGsCA3QuZGItam91cm5hbADt2rFKw0Acx/H/pYmbtksJbjcqWKEKujhYJbp0UTvoeA0RpaaBNjh18Sk6irh36hM4uxbpAzj4COLipe3QQbA4FfP98Of/vxzccrf9yHjkfeqn8E1ElPM6urTTFXHsKAlyobCaPb67L7YAYBH9E+WV/UGvVa1UTTuNulwJAAAAsPxmuQ9yaDyX/z2svWdREPlfvrjT/G9PbAHAAvqnjldeH/RaO5VqauJmFHMnAAAAwPKb5T7IueHH47OQ/+WN49mmil/Z2p0OAAAAAADwvxTULPdRF2f12zTS10knNqnelZIoJYdayzQQcucOqR++f+PIdqgm/xoVX8QWAAAAAAD4kwO14vu+ukpN8y7qJKnpTppzfB7UGoFu1I7qgZ5s6Y3wxtxHW7qdxLZne5tZDvANSRm71BBKAAA=';

const bytes = (b64: string) => new Uint8Array(gunzipSync(Buffer.from(b64, 'base64')));

/** A file in memory; `failOnTruncate` ends the process (throws) when it is truncated. */
function memFile(data: Uint8Array, failOnTruncate = false): SyncFile & { data: Uint8Array } {
  const f = {
    data: data.slice(),
    getSize: () => f.data.length,
    read(buf: Uint8Array, { at }: { at: number }) {
      const part = f.data.subarray(at, at + buf.length);
      buf.set(part);
      return part.length;
    },
    write(buf: Uint8Array, { at }: { at: number }) {
      if (at + buf.length > f.data.length) f.truncate(at + buf.length);
      f.data.set(buf, at);
      return buf.length;
    },
    truncate(size: number) {
      if (failOnTruncate) throw new Error('killed');
      const next = new Uint8Array(size);
      next.set(f.data.subarray(0, size));
      f.data = next;
    },
    flush() {},
  };
  return f;
}

/** Opens the bytes as a database file (no journal beside it) and reads what it holds. */
async function readDb(file: Uint8Array): Promise<{ check: string; names: string[] }> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init({ print: () => {}, printErr: () => {} } as never);
  const path = `/t${Math.random().toString(36).slice(2)}.db`;
  sqlite3.capi.sqlite3_js_posix_create_file(path, file);
  const db = new sqlite3.oo1.DB(path, 'r');
  try {
    const check = String(db.selectValue('PRAGMA integrity_check'));
    let names: string[] = [];
    try {
      names = db.selectValues('SELECT nome FROM rotas ORDER BY chave').map(String);
    } catch {
      // unreadable
    }
    return { check, names };
  } finally {
    db.close();
  }
}

/** The same bytes behind a pool file's header of `base` bytes. */
const behind = (b: Uint8Array, base: number) => {
  const out = new Uint8Array(base + b.length);
  out.fill(0x2f, 0, base);
  out.set(b, base);
  return out;
};

describe('a journal left by a kill', () => {
  it('the torn file alone is not the file as it was', async () => {
    const seen = await readDb(bytes(TORN_DB));
    expect(seen.check === 'ok' && seen.names.join() === 'antes,tambem').toBe(false);
  });

  it.each([
    ['at the start of the files', 0],
    ['behind the pool header', 4096],
  ])('is played back %s: the file is as before the transaction, the journal empty', async (_, base) => {
    const db = memFile(behind(bytes(TORN_DB), base));
    const journal = memFile(behind(bytes(TORN_JOURNAL), base));
    expect(rollBack(db, journal, base)).toBe(true);
    expect(journal.getSize()).toBe(base);
    // four pages when the transaction began: the pages it added are gone
    expect(db.getSize()).toBe(base + 4 * 4096);
    expect(db.data.subarray(0, base).every((b) => b === 0x2f)).toBe(true);
    expect(await readDb(db.data.subarray(base))).toEqual({ check: 'ok', names: ['antes', 'tambem'] });
  });

  it('a kill before the journal is emptied: played back again at the next start, same file', async () => {
    const db = memFile(bytes(TORN_DB));
    const journal = memFile(bytes(TORN_JOURNAL), true);
    expect(() => rollBack(db, journal)).toThrow('killed');
    const again = memFile(journal.data);
    expect(rollBack(db, again)).toBe(true);
    expect(await readDb(db.data)).toEqual({ check: 'ok', names: ['antes', 'tambem'] });
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['without its header (a finished transaction)', bytes(TORN_JOURNAL).fill(0, 0, 8)],
  ])('a journal %s changes nothing', (_, j) => {
    const before = bytes(TORN_DB);
    const db = memFile(before);
    expect(rollBack(db, memFile(j))).toBe(false);
    expect(db.data).toEqual(before);
  });
});
