// Finishing what a kill left half done in my.db: the rollback journal of a transaction cut short
// is played back onto the file before SQLite opens it. The pool's VFS reports a lock as always
// held, so SQLite itself never treats a journal as left behind and would read the torn file.
// Only the worker that owns the pool calls this, so a journal with records is never a live one.

/** A file as a sync access handle offers it. */
export interface SyncFile {
  getSize(): number;
  read(buf: Uint8Array, opts: { at: number }): number;
  write(buf: Uint8Array, opts: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

const MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];
const HEADER_BYTES = 28;

function readAt(f: SyncFile, at: number, n: number): Uint8Array {
  const b = new Uint8Array(n);
  return f.read(b, { at }) === n ? b : new Uint8Array(0);
}

/** The checksum of a journal record: the nonce plus every 200th byte counted from the end. */
function checksum(nonce: number, page: Uint8Array): number {
  let sum = nonce;
  for (let i = page.length - 200; i > 0; i -= 200) sum = (sum + page[i]) >>> 0;
  return sum;
}

/**
 * Plays the journal back onto the database (both hold their data from `base` on) and empties
 * it. Returns whether there was anything to undo. Safe to repeat: a kill during the playback
 * leaves the journal in place for the next start.
 */
export function rollBack(db: SyncFile, journal: SyncFile, base = 0): boolean {
  const end = journal.getSize();
  let at = base;
  let first = true;
  let undone = false;
  for (;;) {
    const h = readAt(journal, at, HEADER_BYTES);
    if (h.length < HEADER_BYTES || MAGIC.some((m, i) => h[i] !== m)) break;
    const v = new DataView(h.buffer);
    const records = v.getUint32(8);
    const nonce = v.getUint32(12);
    const pages = v.getUint32(16);
    const sector = v.getUint32(20);
    const pageSize = v.getUint32(24);
    if (sector < HEADER_BYTES || pageSize < 512 || pageSize > 65536 || pageSize & (pageSize - 1)) break;
    if (first) {
      // the file as it was when the transaction began
      db.truncate(base + pages * pageSize);
      first = false;
      undone = true;
    }
    let rec = at + sector;
    let whole = true;
    for (let n = 0; n < records; n++, rec += pageSize + 8) {
      const r = readAt(journal, rec, pageSize + 8);
      if (r.length < pageSize + 8) {
        whole = false;
        break;
      }
      const rv = new DataView(r.buffer);
      const pgno = rv.getUint32(0);
      const page = r.subarray(4, 4 + pageSize);
      if (rv.getUint32(4 + pageSize) !== checksum(nonce, page)) {
        whole = false; // a record not fully written: the file never got that far
        break;
      }
      if (pgno >= 1 && pgno <= pages) db.write(page, { at: base + (pgno - 1) * pageSize });
    }
    if (!whole || records === 0) break;
    // a further header, if any, starts at the next sector boundary
    at = base + Math.ceil((rec - base) / sector) * sector;
    if (at >= end) break;
  }
  if (undone) db.flush();
  journal.truncate(base);
  journal.flush();
  return undone;
}
