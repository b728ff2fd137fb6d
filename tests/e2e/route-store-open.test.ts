/*
 * Drives the app in a browser and checks what its route store does with files an earlier start
 * left incomplete or damaged, and how a sign-in and the store's opening fit together. The damage
 * tests share one order: fill the store through the running app, move to a blank page of the same
 * origin, change the pool's files in the origin private file system, then load the app again and
 * query it. The helpers reach the store through the `__rodavista` object on the window, and the
 * pool's files directly through the browser's storage API. State passes between the two starts
 * through the page's browser storage, while the `standin` server supplies the routes that can be
 * imported again. The two sign-in tests leave the files alone and count rows and requests instead.
 */
import type { Page } from '@playwright/test';
import { gunzipSync } from 'node:zlib';
import { test, expect, signedInSeed } from './fixtures';
import { TORN_DB, TORN_JOURNAL } from '../../src/rides/store/tornFixture';

// The route store opens whatever an earlier start left behind, and a sign-in right after the
// first start does not race its opening.

type Rv = {
  routeStore: { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
  geo: { feed(f: unknown): Promise<number> };
  app: { platform: { geolocation: { start(): Promise<void> } } };
  nav: { open(name: string, p?: Record<string, unknown>): boolean };
};

/**
 * Runs the SQL inside the page, so `sql` and `params` are serialised on the way in and the rows on
 * the way back. A rejection in the page rejects here too, and the callers that poll during a start
 * have to handle it.
 */
const query = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { __rodavista: Rv }).__rodavista.routeStore.query(s as string, p as unknown[]), [sql, params] as const);

/**
 * Both outcomes become a boolean, so a query that fails while the store is still opening, or
 * before `rotas` exists, counts as "not yet" and is tried again for up to 15 s.
 */
const storeOpen = (page: Page) =>
  expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then(() => true, () => false), { timeout: 15_000 }).toBe(true);

type OpenApp = (opts?: { seed?: Record<string, string> }) => Promise<Page>;

/** The app signed in with one route of the rider's on the server, the store open and holding it. */
async function openWithOneRoute(openApp: OpenApp, standin: { data: { minhasRotas: { cliente_id: number }[] } }, page: Page): Promise<void> {
  // The list is cut before the app opens, so the first import already sees a single route.
  standin.data.minhasRotas = standin.data.minhasRotas.filter((r) => r.cliente_id === 1).slice(0, 1);
  await openApp({ seed: signedInSeed() });
  await storeOpen(page);
  // An open store proves just that `rotas` can be queried. The imported row may arrive later, so
  // it gets a poll of its own.
  await expect.poll(() => query(page, 'SELECT count(*) AS n FROM rotas').then((r) => Number(r[0].n))).toBe(1);
}

/** A page of the app's origin that runs nothing of the app (its worker is gone). */
/** A ride of two points, 95 s long, saved with SALVAR under `nome`; the rating screen shows. */
async function saveRide(page: Page, nome: string): Promise<void> {
  await page.evaluate(async () => {
    const rv = (window as unknown as { __rodavista: Rv }).__rodavista;
    localStorage.setItem('rodavista.segundos_passados', '95');
    await rv.app.platform.geolocation.start();
    // The odometer goes from 0 to 1400 over the two points, which the pool test reads back as a
    // `distancia` of '1.4'.
    await rv.geo.feed([
      { latitude: -22.9, longitude: -47.06, altitude: 690, timestamp: 1, odometer: 0, activity: 'in_vehicle' },
      { latitude: -22.91, longitude: -47.07, altitude: 700, timestamp: 2, odometer: 1400, activity: 'in_vehicle' },
    ]);
    rv.nav.open('menu.salvarrota');
  });
  await page.locator('[data-page="salvarrota"] input[name="nome"]').fill(nome);
  await page.locator('[data-test="salvar"]').click();
  // Callers query the row or leave the page straight after this, so the wait for the next screen
  // keeps them from running ahead of the save.
  await expect(page.locator('[data-page="avaliar"]')).toBeVisible();
}

async function blankPage(page: Page, url: string): Promise<void> {
  // The browser answers this address itself, without the server. Being on the app's origin, the
  // page sees the same private file system, and leaving the app ends the worker whose open access
  // handles would otherwise lock the pool's files against writing and removal.
  await page.route(`${url}/__blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${url}/__blank`);
}

/** The files of the store's pool, by the path each one holds ('' for a free slot). */
function poolFiles(page: Page): Promise<{ name: string; path: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    const out: { name: string; path: string }[] = [];
    for await (const [name, h] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      // The path sits at the start of the file and ends at a zero byte. For '/my.db' the first
      // zero is at index 6, so bytes 0 to 5 are decoded; a free slot has a zero at index 0 and
      // gives ''. With no zero in the 512 bytes, all of them are taken.
      const head = new Uint8Array(await (await h.getFile()).slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      out.push({ name, path: new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)) });
    }
    return out;
  });
}

/** The size of the copy of a damaged my.db kept aside (0 if there is none). */
function damagedCopySize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The copy is looked up in the root directory, outside the pool. The fallback to 0 covers a
    // failed lookup; an error while reading the size of a file that was found still rejects.
    return root.getFileHandle('my.db.damaged').then(async (h) => (await h.getFile()).size, () => 0);
  });
}

async function removeFromPool(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    // `names` are the pool's own file names, as `poolFiles` returns them in `name`, not the
    // database paths stored inside.
    for (const n of list) await opaque.removeEntry(n);
  }, names);
}

for (const [left, keepOne] of [
  ['only my.db, with its row', '/my.db'],
  ['one free slot and no my.db (the first start cut short)', ''],
] as const) {
  test(`a pool left with ${left}: the store opens, nothing is lost and SALVAR saves`, async ({ openApp, standin, page }) => {
    standin.data.minhasRotas = standin.data.minhasRotas.filter((r) => r.cliente_id === 1).slice(0, 1);
    await openApp({ seed: signedInSeed() });
    await storeOpen(page);
    await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => x.nome))).toEqual([standin.data.minhasRotas[0].rota_nome]);
    // This row is not on the server, so finding it after the restart shows that my.db itself was
    // kept and not just filled again by an import.
    await query(page, "INSERT INTO rotas (chave, nome, rota_id, sincronizada) VALUES ('2026-1-1-10-0-1', 'guardada', 0, 1)");

    // The app is gone; the pool is cut down to what an interrupted start can leave.
    await blankPage(page, standin.url);
    const files = await poolFiles(page);
    // With '' several free slots can match; `find` takes the first, and the filter below removes
    // the others along with the named files.
    const kept = files.find((f) => f.path === keepOne);
    expect(kept).toBeDefined();
    await removeFromPool(page, files.filter((f) => f !== kept).map((f) => f.name));
    expect(await poolFiles(page)).toEqual([kept]);

    const errors: string[] = [];
    // Attached before the app loads, so errors logged during the opening are caught as well.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto(`${standin.url}/#/side-menu21/feed`);
    await storeOpen(page);
    // '/my.db' is truthy and expects both rows; '' is falsy and expects just the route the server
    // can give back. Both sides are sorted because the query sets no order.
    const want = keepOne ? ['guardada', standin.data.minhasRotas[0].rota_nome].sort() : [standin.data.minhasRotas[0].rota_nome];
    await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => String(x.nome)).sort())).toEqual(want);

    // A ride saved on the store as it is now.
    await saveRide(page, 'depois do conserto');
    expect(await query(page, 'SELECT nome, distancia FROM rotas WHERE nome = ?', ['depois do conserto'])).toEqual([{ nome: 'depois do conserto', distancia: '1.4' }]);
    expect(errors.filter((e) => /route store|SAH pool|no such table/i.test(e))).toEqual([]);
  });
}

test('a sign-in right after the first start: no route-store error, the routes imported once', async ({ page, standin }) => {
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  // A slow phone: the store's engine takes a while to load, and the sign-in comes meanwhile.
  await page.route(/sqlite3.*\.wasm/, async (r) => {
    await new Promise((res) => setTimeout(res, 1200));
    await r.continue();
  });
  await page.goto(`${standin.url}/#/side-menu21/login`);
  const login = page.locator('[data-page="login"]');
  await expect(login).toBeVisible();
  // The pause is much shorter than the 1200 ms the engine is held back, so the form is sent while
  // the store is still loading.
  await page.waitForTimeout(200);
  await login.locator('input[name="email"]').fill('piloto@rodavista.app');
  await login.locator('input[name="senha"]').fill('moto1234');
  await login.locator('[data-action="entrar"]').click();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  const mine = standin.data.minhasRotas.filter((r) => r.cliente_id === 1).map((r) => r.rota_nome).sort();
  // A rejected query counts as an empty list, which keeps the poll going until the store has
  // opened and the import is done.
  await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => String(x.nome)).sort(), () => []), { timeout: 15_000 }).toEqual(mine);
  await page.waitForTimeout(500);
  // `n` counts rows and `k` distinct keys. Three routes imported twice under the same keys would
  // give 6 and 3, so both must equal the length of the rider's list. The pause before it leaves
  // time for a second import to show.
  expect(await query(page, 'SELECT count(*) AS n, count(DISTINCT chave) AS k FROM rotas')).toEqual([{ n: mine.length, k: mine.length }]);
  const asked = standin.requests('buscaMinhasRotas').map((r) => Object.fromEntries(r.params).usuario_id);
  expect(asked.filter((id) => id === '1')).toHaveLength(1);
  expect(errors.filter((e) => /route store|no such table/i.test(e))).toEqual([]);
});

test('a start with no rider asks for no routes; the sign-in asks once, with the id', async ({ page, standin }) => {
  await page.goto(`${standin.url}/#/side-menu21/login`);
  const login = page.locator('[data-page="login"]');
  await expect(login).toBeVisible();
  await storeOpen(page);
  await page.waitForTimeout(500);
  // The store is open and half a second has passed, so a request set off by the opening would have
  // been recorded by now.
  expect(standin.requests('buscaMinhasRotas')).toEqual([]);

  await login.locator('input[name="email"]').fill('piloto@rodavista.app');
  await login.locator('input[name="senha"]').fill('moto1234');
  await login.locator('[data-action="entrar"]').click();
  await expect(page.locator('[data-page="feed"]')).toBeVisible();
  const asked = () => standin.requests('buscaMinhasRotas').map((r) => Object.fromEntries(r.params));
  await expect.poll(asked, { timeout: 15_000 }).toEqual([{ usuario_id: '1', lang: 'bra' }]);
  await page.waitForTimeout(500);
  // The poll stops at its first match, so a second request sent later would show up just in this
  // repeated check.
  expect(asked()).toEqual([{ usuario_id: '1', lang: 'bra' }]);
});

test('a damaged my.db is kept aside and replaced: the store opens, the server routes come back, a ride saves', async ({ openApp, standin, page }) => {
  await openWithOneRoute(openApp, standin, page);

  // The app is gone; the file's first page is overwritten, as a torn write leaves it.
  await blankPage(page, standin.url);
  const db = (await poolFiles(page)).find((f) => f.path === '/my.db');
  expect(db).toBeDefined();
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    // Without `keepExistingData` the writable starts from an empty file, and the pool's header and
    // the rest of the database would be lost too.
    const w = await (await opaque.getFileHandle(name)).createWritable({ keepExistingData: true });
    // The pool's header fills the first 4096 bytes, so this hits the first 200 bytes of my.db,
    // including SQLite's own 100-byte file header. The pool still finds the file under '/my.db',
    // but its content no longer reads as a database.
    await w.write({ type: 'write', position: 4096, data: new Uint8Array(200).fill(0x5a) });
    // The written bytes reach the file when the writable is closed, not before.
    await w.close();
  }, db!.name);

  await page.goto(`${standin.url}/#/side-menu21/feed`);
  await storeOpen(page);
  await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => x.nome))).toEqual([standin.data.minhasRotas[0].rota_nome]);
  await query(page, "INSERT INTO rotas (chave, nome, rota_id, sincronizada) VALUES ('2026-1-1-10-0-1', 'depois', 0, 0)");
  expect(await query(page, "SELECT count(*) AS n FROM rotas WHERE nome = 'depois'")).toEqual([{ n: 1 }]);
  expect(await damagedCopySize(page)).toBeGreaterThan(4096);
});

test('a damaged table: the rides not yet uploaded are carried into the new file and come back with the server routes', async ({ openApp, standin, page }) => {
  await openWithOneRoute(openApp, standin, page);
  await query(page, 'CREATE TABLE IF NOT EXISTS imagens (chave, caminho)');
  await query(page, "INSERT INTO imagens VALUES ('2026-1-1-10-0-1', 'foto.jpg')");
  // `sincronizada` is 0 and the server does not have this ride, so it can come back from the
  // damaged file alone.
  await query(page, "INSERT INTO rotas (chave, nome, rota_id, sincronizada) VALUES ('2026-1-1-10-0-1', 'guardada', 0, 0)");
  // `rootpage` counts from 1 and gives the page where the table's tree starts; with the page size
  // it yields the byte position to overwrite.
  const [{ size, root }] = await query(page, "SELECT (SELECT page_size FROM pragma_page_size) AS size, rootpage AS root FROM sqlite_schema WHERE name = 'imagens'");

  // The app is gone; the photo table's page is overwritten.
  await blankPage(page, standin.url);
  const db = (await poolFiles(page)).find((f) => f.path === '/my.db');
  await page.evaluate(
    async ([name, at]) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const w = await (await opaque.getFileHandle(name)).createWritable({ keepExistingData: true });
      // `at` is the pool's header plus the pages before the root. With a page size of 4096 and
      // root page 5 that is 4096 + 4 * 4096 = 20480. The 64 bytes cover the start of the page,
      // where its tree header lies, and leave the pages of `rotas` as they were.
      await w.write({ type: 'write', position: at, data: new Uint8Array(64).fill(0xff) });
      await w.close();
    },
    [db!.name, 4096 + (Number(root) - 1) * Number(size)] as const,
  );

  await page.goto(`${standin.url}/#/side-menu21/feed`);
  await storeOpen(page);
  const want = ['guardada', standin.data.minhasRotas[0].rota_nome].sort();
  await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => String(x.nome)).sort())).toEqual(want);
  expect(await query(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  expect(await damagedCopySize(page)).toBeGreaterThan(4096);
});

test('a transaction a kill cut short is rolled back at the next start: the rows as they were, nothing set aside', async ({ openApp, standin, page }) => {
  await openWithOneRoute(openApp, standin, page);

  // The app is gone; my.db and its journal are left as a kill in the middle of a commit leaves them.
  await blankPage(page, standin.url);
  const files = await poolFiles(page);
  // Throws if no pool file holds the path, so the test relies on the journal still having its slot
  // after the app has gone.
  const slot = (path: string) => files.find((f) => f.path === path)!.name;
  // Spread into a plain array of numbers to cross into the page, where it becomes a `Uint8Array`
  // again.
  const unzip = (b64: string) => [...gunzipSync(Buffer.from(b64, 'base64'))];
  await page.evaluate(
    async (list) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for (const [name, data] of list) {
        const w = await (await opaque.getFileHandle(name)).createWritable({ keepExistingData: true });
        // Cuts the file back to the pool's header, which keeps its path. Without this, the tail of
        // a longer old file would remain behind the new data.
        await w.truncate(4096);
        await w.write({ type: 'write', position: 4096, data: new Uint8Array(data) });
        await w.close();
      }
    },
    [
      [slot('/my.db'), unzip(TORN_DB)],
      [slot('/my.db-journal'), unzip(TORN_JOURNAL)],
    ] as [string, number[]][],
  );

  await page.goto(`${standin.url}/#/side-menu21/feed`);
  await storeOpen(page);
  // These names come from the fixture database, which has replaced the data holding the imported
  // route.
  expect(await query(page, 'SELECT nome FROM rotas ORDER BY chave')).toEqual([{ nome: 'antes' }, { nome: 'tambem' }]);
  expect(await query(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  // A size of 0 shows the rows came back through the journal's rollback and not by replacing a
  // damaged file.
  expect(await damagedCopySize(page)).toBe(0);
});

/** Writes into the pool file that holds my.db: `truncate` cuts it to that many bytes of my.db; `fill` overwrites bytes. */
async function damageMyDb(page: Page, how: { truncate?: number; fill?: { at: number; length: number; byte: number } }): Promise<void> {
  // Call this from the blank page, after the app has let go of its files. Offsets in `how` count
  // from the start of my.db, so callers need not know about the pool's header.
  const db = (await poolFiles(page)).find((f) => f.path === '/my.db');
  expect(db).toBeDefined();
  await page.evaluate(
    async ([name, h]) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const w = await (await opaque.getFileHandle(name)).createWritable({ keepExistingData: true });
      // the pool keeps its own header of 4096 bytes in front of the file's data
      if (h.truncate !== undefined) await w.truncate(4096 + h.truncate);
      // Runs after the cut, so when both are given the fill lands in the shortened file.
      if (h.fill) await w.write({ type: 'write', position: 4096 + h.fill.at, data: new Uint8Array(h.fill.length).fill(h.fill.byte) });
      await w.close();
    },
    [db!.name, how] as const,
  );
}

const lostPopup = (page: Page) => page.locator('.van-dialog').filter({ hasText: 'Rotas salvas e ainda não enviadas que não puderam ser recuperadas:' });

test('a my.db cut short at its end: the ride not yet uploaded, on a page still whole, is back in rotas and still to upload; nothing is said', async ({ openApp, standin, page }) => {
  await openWithOneRoute(openApp, standin, page);
  await query(page, "INSERT INTO rotas (chave, nome, rota_id, sincronizada) VALUES ('2026-1-1-10-0-1', 'guardada', 0, 0)");
  // the photo table made last: the file's last page is its page
  await query(page, 'CREATE TABLE IF NOT EXISTS imagens_envio (chave, caminho)');
  await query(page, "INSERT INTO imagens_envio VALUES ('x-1', 'foto.jpg')");
  const [{ size, pages, last }] = await query(page, "SELECT (SELECT page_size FROM pragma_page_size) AS size, (SELECT page_count FROM pragma_page_count) AS pages, (SELECT max(pageno) FROM dbstat WHERE name = 'rotas') AS last");
  // The last page of `rotas` must come before the file's last page, or the cut would take ride
  // data with it.
  expect(Number(last)).toBeLessThan(Number(pages));

  await blankPage(page, standin.url);
  // Drops exactly one page. With 7 pages of 4096 bytes, my.db keeps 24576 bytes and the pool file
  // 28672.
  await damageMyDb(page, { truncate: (Number(pages) - 1) * Number(size) });

  await page.goto(`${standin.url}/#/side-menu21/feed`);
  await storeOpen(page);
  // Each row is joined as name, `rota_id`, `sincronizada`. 'guardada 0 0' is the ride still
  // waiting for upload; the server's route ends in 1.
  await expect.poll(() => query(page, 'SELECT nome, rota_id, sincronizada FROM rotas ORDER BY nome').then((r) => r.map((x) => `${x.nome} ${x.rota_id} ${x.sincronizada}`))).toEqual(
    ['guardada 0 0', `${standin.data.minhasRotas[0].rota_nome} ${standin.data.minhasRotas[0].rota_id} 1`].sort(),
  );
  expect(await query(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  expect(await damagedCopySize(page)).toBeGreaterThan(0);
  // A count of 0 is met at once on a page that has not finished starting, so the dialog is first
  // given time to appear.
  await page.waitForTimeout(500);
  await expect(lostPopup(page)).toHaveCount(0);
});

test('a my.db whose rotas page is destroyed: the store opens, and the rider is told, once, how many rides not yet uploaded were lost', async ({ openApp, standin, page }) => {
  await openWithOneRoute(openApp, standin, page);
  // A ride saved with SALVAR, not yet uploaded.
  await saveRide(page, 'perdida');
  const [{ size, root, n }] = await query(page, "SELECT (SELECT page_size FROM pragma_page_size) AS size, rootpage AS root, (SELECT count(*) FROM dbstat WHERE name = 'rotas') AS n FROM sqlite_schema WHERE name = 'rotas'");
  // With `rotas` on a single page, overwriting its root destroys all its rows, leaving none to
  // recover from another page.
  expect(Number(n)).toBe(1);
  await page.waitForTimeout(500);

  await blankPage(page, standin.url);
  // Fills the whole root page. For root page 2 of 4096 bytes, `at` is 4096, which is position 8192
  // in the pool file.
  await damageMyDb(page, { fill: { at: (Number(root) - 1) * Number(size), length: Number(size), byte: 0xff } });

  await page.goto(`${standin.url}/#/side-menu21/feed`);
  await expect(lostPopup(page)).toBeVisible({ timeout: 15_000 });
  await expect(lostPopup(page)).toContainText('Atenção');
  // The table held two rows, but the imported route can be fetched again, so the message counts
  // just the ride that was not uploaded.
  await expect(lostPopup(page)).toContainText('recuperadas: 1');
  await lostPopup(page).locator('.van-dialog__confirm').click();
  await storeOpen(page);
  // 'perdida' stays gone, and the server's route has been imported into the new file.
  await expect.poll(() => query(page, 'SELECT nome FROM rotas').then((r) => r.map((x) => x.nome))).toEqual([standin.data.minhasRotas[0].rota_nome]);

  // The next start says nothing again.
  await page.reload();
  await storeOpen(page);
  // Leaves time for a late dialog, since the check for none would otherwise pass immediately.
  await page.waitForTimeout(1500);
  await expect(lostPopup(page)).toHaveCount(0);
});
