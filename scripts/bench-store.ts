// Performance of the local route store: writing a 10,000-point ride into a store that already
// holds 200 rides of that size, in the real engine (worker, file in the origin-private file system).
import type { BenchEnv } from './bench-lib';
import { line, median } from './bench-lib';

const POINTS = 10_000;
/**
 * At least 20 keeps the two medians in benchStore apart: below that, the first ten and last ten
 * writes share entries.
 */
const ROUTES = 200;

/**
 * Times are in milliseconds, in the order written: writes[0] went in first, writes[199] with 199
 * rides before it, and extra holds the five after those. On a store that starts empty, rows ends
 * at 205.
 */
interface StoreFigures {
  writes: number[];
  extra: number[];
  rows: number;
}

/**
 * Both the CREATE and the INSERT take this list, so its order must match the VALUES: 24 columns,
 * filled by nine bound parameters and fixed values for the rest.
 */
const COLUMNS =
  'chave, rota_id, nome, data_rota, tempo_total, distancia, privacidade, moto_nome, periodo, clima, velocidade_media, altitude_inicial, altitude_final, menor_altitude, maior_altitude, capa, rota, nota_tempo, nota_distancia, nota_seguranca, nota_poi, nota_custo, observacao, sincronizada';

/**
 * The path is built and turned into JSON before t0, so only the query is timed. Writes are awaited
 * one by one, so each meets a store one ride larger; n goes into the key and name to keep the rows
 * distinct.
 */
const IN_PAGE = `async function (points, routes) {
  const store = window.__rodavista.routeStore;
  await store.query('CREATE TABLE IF NOT EXISTS rotas (${COLUMNS})');
  function path(seed) {
    const list = [];
    let odometer = 0;
    for (let i = 0; i < points; i++) {
      odometer += 12 + (i % 7);
      list.push({ lat: -22.9 + i * 1e-4 + seed * 1e-6, lng: -47.06 + i * 1e-4, alt: 650 + (i % 90), time: 1790000000000 + i * 1000, odometer });
    }
    return JSON.stringify(list);
  }
  const insert = 'INSERT INTO rotas (${COLUMNS}) VALUES (?, 0, ?, ?, ?, ?, NULL, ?, ?, NULL, NULL, NULL, NULL, NULL, NULL, NULL, ?, 1, 1, 1, 1, 1, ?, 0)';
  async function write(n) {
    const rota = path(n);
    const t0 = performance.now();
    await store.query(insert, ['2026-1-' + n + '-10-0-1', 'Passeio ' + n, '1/1/2026', '14400', '150.0', '', 'dia', rota, '']);
    return performance.now() - t0;
  }
  const writes = [];
  for (let n = 1; n <= routes; n++) writes.push(await write(n));
  const extra = [];
  for (let n = routes + 1; n <= routes + 5; n++) extra.push(await write(n));
  const rows = Number((await store.query('SELECT count(*) AS n FROM rotas'))[0].n);
  return { writes, extra, rows };
}`;

export async function benchStore(env: BenchEnv): Promise<StoreFigures> {
  // A new context has its own empty storage, so rides from an earlier run don't count towards the
  // 200.
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(env.server.url + '/');
    await page.waitForFunction(() => !!(window as { __rodavista?: { routeStore?: unknown } }).__rodavista?.routeStore, null, { timeout: 60_000 });
    // The page's part is kept as text: the script runner would otherwise rename its helpers.
    const figures = (await page.evaluate(`(${IN_PAGE})(${POINTS}, ${ROUTES})`)) as StoreFigures;
    // Medians of ten keep a single slow write from hiding whether cost grows with the store.
    const first10 = median(figures.writes.slice(0, 10));
    const last10 = median(figures.writes.slice(-10));
    line(`route store: 1st write of a ${POINTS}-point ride`, `${figures.writes[0].toFixed(1)} ms`, '< 50 ms');
    line(`route store: writes 1-10 / 191-200 (median)`, `${first10.toFixed(1)} / ${last10.toFixed(1)} ms`, 'the same');
    line(`route store: write into a store of ${ROUTES} rides (median of 5)`, `${median(figures.extra).toFixed(1)} ms`, '< 50 ms');
    line('route store: slowest of all writes', `${Math.max(...figures.writes, ...figures.extra).toFixed(1)} ms`);
    return figures;
  } finally {
    // Runs after a failed wait or query too, so the shared browser isn't left with an open
    // context.
    await context.close();
  }
}
