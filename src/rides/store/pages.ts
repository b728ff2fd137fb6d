// Reading a damaged my.db page by page, without SQLite: a file cut short, a header overwritten or
// a page destroyed stops SQLite at the first bad page of a table, and the rows on the pages that
// are still whole would be lost with it. Only cells that lie wholly within the file's bytes and
// decode into a well-formed record are taken: a torn row is never handed back as a row.

export type CellValue = string | number | null | Uint8Array;

export interface ReadTables {
  /** The rows of each table found in the schema, by name, in b-tree order. */
  tables: Map<string, CellValue[][]>;
  /** Rows on leaf pages that no table's tree reached (its schema or an inner page is lost), by column count. */
  orphans: Map<number, CellValue[][]>;
  pageSize: number;
}

const MAGIC = 'SQLite format 3\0';
const LEAF = 0x0d;
const INTERIOR = 0x05;

/** The page size the header names, when the header is still a database header. */
function headerPageSize(b: Uint8Array): number | null {
  if (b.length < 100) return null;
  for (let i = 0; i < MAGIC.length; i++) if (b[i] !== MAGIC.charCodeAt(i)) return null;
  const v = (b[16] << 8) | b[17];
  const size = v === 1 ? 65536 : v;
  return size >= 512 && size <= 65536 && (size & (size - 1)) === 0 ? size : null;
}

class File {
  readonly pages: number;
  constructor(
    private readonly b: Uint8Array,
    readonly size: number,
    readonly usable: number,
  ) {
    this.pages = Math.ceil(b.length / size);
  }
  /** Page `n` (1-based) and how many of its bytes the file really holds. */
  page(n: number): { data: Uint8Array; real: number } | null {
    if (n < 1 || n > this.pages) return null;
    const at = (n - 1) * this.size;
    const data = new Uint8Array(this.size);
    const part = this.b.subarray(at, at + this.size);
    data.set(part);
    return { data, real: part.length };
  }
}

function varint(d: Uint8Array, at: number): [number, number] | null {
  let v = 0;
  for (let i = 0; i < 9; i++) {
    if (at + i >= d.length) return null;
    const byte = d[at + i];
    if (i === 8) return [v * 256 + byte, 9];
    v = v * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return [v, i + 1];
  }
  return null;
}

const u16 = (d: Uint8Array, at: number) => (d[at] << 8) | d[at + 1];
const u32 = (d: Uint8Array, at: number) => ((d[at] << 24) >>> 0) + (d[at + 1] << 16) + (d[at + 2] << 8) + d[at + 3];

const FIXED_SIZES = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0];

/** The bytes a value of serial type `t` takes (types 10 and 11 are never written). */
function contentSize(t: number): number | null {
  if (t >= 12) return (t - (t % 2 ? 13 : 12)) / 2;
  return FIXED_SIZES[t] ?? null;
}

const text = new TextDecoder('utf-8', { fatal: true });

function intOf(d: Uint8Array, at: number, n: number): number {
  let u = 0;
  for (let i = 0; i < n; i++) u = u * 256 + d[at + i];
  // two's complement: less 2^(8n) when the top bit is set
  return d[at] & 0x80 ? u - 2 ** (8 * n) : u;
}

/** A record's values, or null when the bytes are not a well-formed record. */
function record(p: Uint8Array): CellValue[] | null {
  const h = varint(p, 0);
  if (!h || h[0] < h[1] || h[0] > p.length) return null;
  const types: number[] = [];
  let at = h[1];
  let body = 0;
  while (at < h[0]) {
    const t = varint(p, at);
    if (!t) return null;
    const n = contentSize(t[0]);
    if (n === null) return null;
    types.push(t[0]);
    body += n;
    at += t[1];
  }
  if (at !== h[0] || h[0] + body !== p.length) return null;
  const out: CellValue[] = [];
  at = h[0];
  for (const t of types) {
    const n = contentSize(t)!;
    if (t === 0) out.push(null);
    else if (t === 8 || t === 9) out.push(t - 8);
    else if (t === 7) out.push(new DataView(p.buffer, p.byteOffset + at, 8).getFloat64(0));
    else if (t < 7) out.push(intOf(p, at, n));
    else if (t % 2) {
      let v: string;
      try {
        v = text.decode(p.subarray(at, at + n));
      } catch {
        return null;
      }
      // the app never writes a NUL into a text: one there is a page that was zeroed
      if (v.includes('\0')) return null;
      out.push(v);
    } else out.push(p.slice(at, at + n));
    at += n;
  }
  return out;
}

class Reader {
  readonly visited = new Set<number>();
  constructor(private readonly f: File) {}

  /** The payload of a leaf cell (local part and overflow chain), or null when any of it is lost. */
  private payload(pg: { data: Uint8Array; real: number }, off: number): Uint8Array | null {
    const d = pg.data;
    const ps = varint(d, off);
    if (!ps) return null;
    const rid = varint(d, off + ps[1]);
    if (!rid) return null;
    const P = ps[0];
    const U = this.f.usable;
    const start = off + ps[1] + rid[1];
    const X = U - 35;
    let local = P;
    if (P > X) {
      const M = Math.floor(((U - 12) * 32) / 255) - 23;
      const K = M + ((P - M) % (U - 4));
      local = K <= X ? K : M;
    }
    const end = start + local + (local < P ? 4 : 0);
    if (end > U || end > pg.real) return null;
    const out = new Uint8Array(P);
    out.set(d.subarray(start, start + local));
    let got = local;
    let next = local < P ? u32(d, start + local) : 0;
    const chain = new Set<number>();
    while (got < P) {
      if (chain.has(next)) return null;
      chain.add(next);
      const o = this.f.page(next);
      if (!o) return null;
      const n = Math.min(U - 4, P - got);
      if (4 + n > o.real) return null;
      out.set(o.data.subarray(4, 4 + n), got);
      got += n;
      next = u32(o.data, 0);
    }
    for (const c of chain) this.visited.add(c);
    return out;
  }

  /** The rows of the table whose tree starts at `root`, as far as its pages can be read. */
  table(root: number): CellValue[][] {
    const rows: CellValue[][] = [];
    const walk = (n: number, depth: number) => {
      if (this.visited.has(n) || depth > 20) return;
      const pg = this.f.page(n);
      if (!pg) return;
      const hdr = n === 1 ? 100 : 0;
      const d = pg.data;
      const kind = d[hdr];
      if (kind !== LEAF && kind !== INTERIOR) return;
      this.visited.add(n);
      const cells = u16(d, hdr + 3);
      const ptrs = hdr + (kind === LEAF ? 8 : 12);
      if (ptrs + 2 * cells > Math.min(pg.real, this.f.usable)) return;
      for (let i = 0; i < cells; i++) {
        const off = u16(d, ptrs + 2 * i);
        if (off < ptrs + 2 * cells || off >= this.f.usable) continue;
        if (kind === INTERIOR) {
          if (off + 4 <= pg.real) walk(u32(d, off), depth + 1);
          continue;
        }
        const p = this.payload(pg, off);
        const r = p && record(p);
        if (r) rows.push(r);
      }
      if (kind === INTERIOR && hdr + 12 <= pg.real) walk(u32(d, hdr + 8), depth + 1);
    };
    walk(root, 0);
    return rows;
  }

  /** Leaf pages no tree reached: their rows, by column count. */
  orphans(): Map<number, CellValue[][]> {
    const out = new Map<number, CellValue[][]>();
    for (let n = 2; n <= this.f.pages; n++) {
      if (this.visited.has(n)) continue;
      const pg = this.f.page(n);
      if (pg?.data[0] !== LEAF) continue;
      for (const r of this.table(n)) out.set(r.length, [...(out.get(r.length) ?? []), r]);
    }
    return out;
  }
}

/** The schema's tables, by name and root page. */
function schemaOf(r: Reader): Map<string, number> {
  const out = new Map<string, number>();
  for (const row of r.table(1)) {
    const [type, name, , root] = row;
    if (type === 'table' && typeof name === 'string' && typeof root === 'number' && root > 1) out.set(name, root);
  }
  return out;
}

/** The pages on the free list the header names: they keep the rows of dropped tables, never to come back. */
function freePages(bytes: Uint8Array, f: File): Set<number> {
  const out = new Set<number>();
  let trunk = u32(bytes, 32);
  while (trunk && !out.has(trunk)) {
    const pg = f.page(trunk);
    if (!pg) break;
    out.add(trunk);
    const n = u32(pg.data, 4);
    for (let i = 0; i < n && 8 + 4 * i + 4 <= pg.real; i++) out.add(u32(pg.data, 8 + 4 * i));
    trunk = u32(pg.data, 0);
  }
  return out;
}

const SIZES = [65536, 32768, 16384, 8192, 4096, 2048, 1024, 512];

/**
 * Every row that can still be read from the bytes of a database file. The page size comes from
 * the header, or, when the header is lost, is the one under which page 1 holds a readable schema.
 * Leaf pages that no table's tree reaches are read too (as orphans) when a table's first page is
 * lost or there is no schema; with the header whole, the free list's pages are left out.
 */
export function readTables(bytes: Uint8Array): ReadTables {
  const named = headerPageSize(bytes);
  const reserved = named ? bytes[20] : 0;
  let found: { r: Reader; f: File; schema: Map<string, number> } | null = null;
  for (const size of named ? [named] : SIZES) {
    const f = new File(bytes, size, size - reserved);
    const r = new Reader(f);
    const schema = schemaOf(r);
    if (schema.size || named) {
      found = { r, f, schema };
      break;
    }
  }
  if (!found) {
    // No schema under any size: the rows of whatever leaf pages remain, at the app's page size.
    const f = new File(bytes, SIZES[0], SIZES[0]);
    found = { r: new Reader(f), f, schema: new Map() };
  }
  const { r, f, schema } = found;
  const tables = new Map<string, CellValue[][]>();
  let rootLost = !schema.size;
  for (const [name, root] of schema) {
    tables.set(name, r.table(root));
    if (!r.visited.has(root)) rootLost = true;
  }
  if (named) for (const n of freePages(bytes, f)) r.visited.add(n);
  return { tables, orphans: rootLost ? r.orphans() : new Map(), pageSize: f.size };
}
