/*
 * Builds real databases with SQLite in memory, exports their bytes, damages them in a chosen place
 * and checks which rows `rescue` and `readTables` still give back. `myDb` creates the app's tables
 * in a fixed order, which decides the page each one sits on, and the damage is aimed at those
 * pages by offset. Rows that come back are compared whole with what was written, so a row that is
 * partly right fails just as an invented one does.
 */
import { describe, expect, it } from 'vitest';
import { rescue } from './recovery';
import { readTables } from './pages';
import { COLUNAS_ROTAS, CREATE_ENVIO, CREATE_IMAGENS, CREATE_PENDENTES, CREATE_ROTAS } from './schema';
import { valoresDaRotaSalva } from './rotas';

/**
 * Page n starts at byte (n - 1) * PAGE, as SQLite counts pages from 1: page 2 covers bytes 65536
 * to 131071. The damage offsets below rely on the databases being built with this same size.
 */
const PAGE = 65536;

type Sqlite = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
let sqlite: Sqlite | null = null;
async function engine(): Promise<Sqlite> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return (sqlite ??= await init({ print: () => {}, printErr: () => {} } as never));
}

/**
 * Columns and placeholders follow the order of `COLUNAS_ROTAS`, the order in which `ride` must
 * give its values, since they are bound by position.
 */
const lista = COLUNAS_ROTAS.join(', ');
const marcas = COLUNAS_ROTAS.map(() => '?').join(', ');
const ride = (chave: string, nome: string, rota = '[]', rota_id = 0) => {
  const v = valoresDaRotaSalva({ chave, nome, data_rota: '3/2/2027', tempo_total: '75', distancia: '1.3', privacidade: null, periodo: 'dia', clima: null, capa: 'false', rota });
  v[1] = rota_id;
  // SQLite gives back null for an absent value, so undefined becomes null here and the same array
  // can serve both as the row to insert and as the row expected back.
  return v.map((x) => (x === undefined ? null : x));
};

/** A my.db as the app writes it (64 KiB pages; rotas on page 2, held rides 3, photos 4, photos to send 5). */
async function myDb(fill: (exec: (sql: string, bind?: unknown[]) => void) => void): Promise<Uint8Array> {
  const s = await engine();
  const db = new s.oo1.DB(':memory:');
  try {
    // The page size only takes effect on a database that is still empty, so it is set before the
    // first table. The order of the CREATE statements after it gives the tables their page
    // numbers; changing it would move the damage onto other tables.
    db.exec(`PRAGMA page_size = ${PAGE}`);
    for (const sql of [CREATE_ROTAS, CREATE_PENDENTES, CREATE_IMAGENS, CREATE_ENVIO]) db.exec(sql);
    fill((sql, bind) => db.exec({ sql, bind: bind as never }));
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * Point 60, for example, has altitude 610 (600 + 60 % 50), a time 60 seconds after the first and
 * an odometer of 540. The values differ from point to point, so a path put together from the wrong
 * pages would not compare equal. A hundred points fit inside the row's own page; two thousand need
 * overflow pages.
 */
const path = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ lat: -22.9 + i / 1e5, lng: -47.06, alt: 600 + (i % 50), time: 1_700_000_000_000 + i * 1000, odometer: i * 9 })));

/**
 * The usual phone: two unsent rides and an uploaded route in rotas, a held ride, photos. The
 * long ride's path runs on over pages 6 and 7, the last ones of the file.
 */
async function usual(): Promise<Uint8Array> {
  return myDb((exec) => {
    exec(`INSERT INTO rotas (${lista}) VALUES (${marcas})`, ride('2027-1-1-10-0-1', 'nao enviada', path(100)));
    exec(`INSERT INTO rotas (${lista}) VALUES (${marcas})`, ride('2026-5-5-5-5-1', 'do servidor', '[]', 301));
    exec(`INSERT INTO rotas_pendentes (${lista}) VALUES (${marcas})`, ride('2026-9-9-9-9-2', 'guardada de outro'));
    exec('INSERT INTO imagens VALUES (?, ?)', ['2027-1-1-10-0-1', 'file:///foto.jpg']);
    exec('INSERT INTO imagens_envio VALUES (?, ?)', ['2026-5-5-5-5-1', 'file:///enviar.jpg']);
    // This is the one row that needs pages beyond the five above, so cutting the end of the file
    // harms this ride and leaves the others whole.
    exec(`INSERT INTO rotas (${lista}) VALUES (${marcas})`, ride('2027-1-2-10-0-1', 'longa', path(2000)));
  });
}

function damaged(b: Uint8Array, how: (b: Uint8Array) => Uint8Array): Uint8Array {
  return how(b.slice());
}

const FOTO = ['2027-1-1-10-0-1 file:///foto.jpg'];
const ENVIO = ['2026-5-5-5-5-1 file:///enviar.jpg'];
/**
 * The first rescued set holds the rides of both `rotas` and `rotas_pendentes`. They are sorted, so
 * the tests do not depend on the order in which pages are read.
 */
const names = (r: ReturnType<typeof rescue>) => r.rescued[0].values.map((v) => v[COLUNAS_ROTAS.indexOf('nome')]).sort();
const photos = (r: ReturnType<typeof rescue>, i: 1 | 2) => r.rescued[i].values.map((v) => v.join(' '));

describe('reading a damaged my.db', () => {
  // Each case gives a name, the damage, and the rides, photos and photos to send expected back.
  // The route with `rota_id` 301 is in no expected list, not even for the whole file. The held
  // ride and the photos outlive the loss of the `rotas` page because they sit on pages of their
  // own. Zeroing from 5 * PAGE to 6 * PAGE hits page 6, the start of the long path, and costs that
  // ride alone.
  it.each<[string, (b: Uint8Array) => Uint8Array, string[], string[], string[]]>([
    ['whole', (b) => b, ['guardada de outro', 'longa', 'nao enviada'], FOTO, ENVIO],
    // the last page (the long ride's path) never reached the disk
    ['cut short at its end', (b) => b.subarray(0, b.length - PAGE), ['guardada de outro', 'nao enviada'], FOTO, ENVIO],
    ['cut short in its last page', (b) => b.subarray(0, b.length - 100), ['guardada de outro', 'nao enviada'], FOTO, ENVIO],
    ['with its header overwritten', (b) => b.fill(0x5a, 0, 100), ['guardada de outro', 'longa', 'nao enviada'], FOTO, ENVIO],
    ['with its header zeroed', (b) => b.fill(0, 0, 100), ['guardada de outro', 'longa', 'nao enviada'], FOTO, ENVIO],
    ['with its rotas page destroyed', (b) => b.fill(0xff, PAGE, 2 * PAGE), ['guardada de outro'], FOTO, ENVIO],
    ['with its rotas page zeroed', (b) => b.fill(0, PAGE, 2 * PAGE), ['guardada de outro'], FOTO, ENVIO],
    ['with the first page of the long path zeroed', (b) => b.fill(0, 5 * PAGE, 6 * PAGE), ['guardada de outro', 'nao enviada'], FOTO, ENVIO],
    ['with the last page of the long path zeroed', (b) => b.fill(0, 6 * PAGE, 7 * PAGE), ['guardada de outro', 'nao enviada'], FOTO, ENVIO],
    ['all garbage', (b) => b.fill(0x33), [], [], []],
  ])('%s: the rows on whole pages come back, as written', async (_n, how, rides, fotos, envio) => {
    const bytes = await usual();
    const r = rescue(damaged(bytes, how));
    expect(names(r)).toEqual(rides);
    expect(photos(r, 1)).toEqual(fotos);
    expect(photos(r, 2)).toEqual(envio);
    expect(r.chaves.sort()).toEqual(r.rescued[0].values.map((v) => String(v[0])).sort());
    // a ride back is the ride as saved, its long path whole
    const back = r.rescued[0].values.find((v) => v[COLUNAS_ROTAS.indexOf('nome')] === 'longa');
    if (back) expect(back).toEqual(ride('2027-1-2-10-0-1', 'longa', path(2000)));
  });

  it('cut to 1.4 pages: the rides whose cells lie wholly in what is left come back exactly; none torn, none invented', async () => {
    const saved = Array.from({ length: 20 }, (_, i) => ride(`2027-1-${i + 1}-10-0-1`, `volta ${i}`, path(30)));
    const bytes = await myDb((exec) => saved.forEach((v) => exec(`INSERT INTO rotas (${lista}) VALUES (${marcas})`, v)));
    // The cut keeps 91750 bytes: page 1 and the first 26214 bytes of page 2. SQLite fills a page
    // with cells from its end towards its start, so the rides inserted first are lost and the last
    // ones can survive.
    const r = rescue(bytes.slice(0, Math.round(1.4 * PAGE)));
    const back = r.rescued[0].values;
    expect(back.length).toBeGreaterThan(0);
    // Fewer than all shows that the cut reached the rides; more than none gives the loop below
    // something to check.
    expect(back.length).toBeLessThan(saved.length);
    for (const v of back) expect(saved).toContainEqual(v);
  });

  type Fill = (exec: (sql: string, bind?: unknown[]) => void) => void;
  it.each<[string, Fill, (length: number) => number]>([
    // numbers hold no text to give a zeroed tail away: only the cell's place in the file does
    ['a row of numbers cut through', (exec) => {
      for (let i = 0; i < 2400; i++) exec('INSERT INTO t VALUES (?, ?, ?)', [i, 1e15 + i, i / 3]);
    }, (n) => n - Math.round(0.6 * PAGE)],
    ['a long value cut in its last page', (exec) => exec('INSERT INTO t VALUES (?, ?, ?)', [1, new Uint8Array(150_000).fill(7), 2]), (n) => n - 50],
  ])('%s: no row comes back with bytes the file does not hold', async (_n, fill, cut) => {
    const whole = await myDb((exec) => {
      exec('CREATE TABLE t (a, b, c)');
      fill(exec);
    });
    const all = readTables(whole).tables.get('t')!;
    // The undamaged file read by the same function is the yardstick here. The table must still be
    // found after the cut, which leaves the schema on page 1 untouched.
    const back = readTables(whole.slice(0, cut(whole.length))).tables.get('t')!;
    expect(back.length).toBeLessThan(all.length);
    // With the single long value, the check above already demands that nothing comes back, so only
    // the case with many rows must keep some.
    if (all.length > 1) expect(back.length).toBeGreaterThan(0);
    for (const r of back) expect(all).toContainEqual(r);
  });

  it('a page on the free list (a dropped table) gives nothing back, even with the table it belonged to lost', async () => {
    const bytes = await myDb((exec) => {
      exec('CREATE TABLE velha (a, b)');
      for (let i = 0; i < 50; i++) exec('INSERT INTO velha VALUES (?, ?)', [`velha ${i}`, 'x'.repeat(2000)]);
      exec('DROP TABLE velha');
    });
    // Page 2 is the `rotas` page, so its rows lose their table while the dropped table's pages lie
    // on the free list. Rows from those pages must not be reported as orphans.
    const read = readTables(bytes.fill(0xff, PAGE, 2 * PAGE));
    expect([...read.orphans.values()].flat().map((r) => r[0])).toEqual([]);
    expect(read.pageSize).toBe(PAGE);
  });
});
