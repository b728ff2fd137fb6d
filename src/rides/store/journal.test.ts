/*
 * Runs `rollBack` on a torn database and its journal, both kept as compressed fixtures, and then
 * opens the result with the real SQLite engine to see what it holds. The fixture bytes are
 * unpacked, placed behind a filler header where a case needs one, wrapped as files in memory,
 * played back and read again. A kill is acted out by a journal that throws on truncation, because
 * emptying it comes after the database has been written.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rollBack, type SyncFile } from './journal';
import { TORN_DB, TORN_JOURNAL } from './tornFixture';

const bytes = (b64: string) => new Uint8Array(gunzipSync(Buffer.from(b64, 'base64')));

/** A file in memory; `failOnTruncate` ends the process (throws) when it is truncated. */
function memFile(data: Uint8Array, failOnTruncate = false): SyncFile & { data: Uint8Array } {
  // Copies the caller's bytes, so they stay unchanged for a later comparison. `truncate` swaps in
  // a new array, so `data` has to be read from the file after the playback, not kept from before
  // it.
  const f = {
    data: data.slice(),
    getSize: () => f.data.length,
    read(buf: Uint8Array, { at }: { at: number }) {
      // `subarray` stops at the end of the data, so a read past it returns a short count, which
      // `rollBack` treats as a missing header or record.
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
    // A table that cannot be read leaves this list empty instead of throwing, so a torn file still
    // gives a result to compare.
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
  // The filler is a known non-zero value, so a write below `base` shows up in the check of these
  // bytes.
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
    // The pages are already written and flushed when the truncation throws. The journal is
    // therefore still whole, and the second run writes the same pages over again.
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
    // Neither journal starts with the magic bytes, so `rollBack` stops before it cuts the database
    // to size.
    expect(rollBack(db, memFile(j))).toBe(false);
    expect(db.data).toEqual(before);
  });
});
