/*
 * Runs the route store against an in-memory engine with a stubbed server, checking what ends up in
 * `rotas` after an opening, an import and a sign-in rebuild. Most tests build an app through
 * `appWith`, act through `sincrotas`, `sincrotasAposLogin` or the row helpers, then read the table
 * back with `all`. The rider id is read from the app's store when an opening or rebuild is called,
 * so tests switch riders by changing `id` just before the call. The engine source is module-wide
 * state, which is why `useMemoryStore` installs a fresh engine for each app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import { makeChave, dataRota } from './chave';
import { useMemoryStore } from './testStore';
import { routeDb, sincrotas, sincrotasAposLogin } from './sincrotas';
import { COLUNAS_ROTAS, CREATE_ROTAS } from './schema';
import { avaliarRota, inserirImagens, inserirRota, marcarEnviada, primeiraCandidata, valoresDaRotaSalva } from './rotas';
import { RouteDb } from './sql';

describe('route key and ride date', () => {
  // The key's hour is the clock hour plus one, and nothing in it is zero-padded: 09:05 on 3
  // February gives `2018-2-3-10-5`, 23:59 gives `24-59`, and midnight gives `1-0`. The date never
  // rolls over to the next day, and the ride date is written day first.
  it.each([
    [new Date(2018, 1, 3, 9, 5), '42', '2018-2-3-10-5-42', '3/2/2018'],
    [new Date(2018, 11, 31, 23, 59), '7', '2018-12-31-24-59-7', '31/12/2018'],
    [new Date(2019, 0, 1, 0, 0), '7', '2019-1-1-1-0-7', '1/1/2019'],
  ])('%s', (when, id, chave, data) => {
    expect(makeChave(when, id)).toBe(chave);
    expect(dataRota(when)).toBe(data);
  });
});

type Reply = { status?: number; body: unknown } | 'fail';

/**
 * `reply` is called again for each request, so a test can change what the server answers between
 * two openings. `'fail'` makes the fetch itself throw, which is a different path from an HTTP
 * error status. The URLs are recorded before the answer is chosen, so failed requests count too.
 */
function appWith(reply: () => Reply, id = '1') {
  const calls: string[] = [];
  const t = createTestApp({
    config: { API: 'http://srv.test/api/' },
    fetch: async (url) => {
      calls.push(url);
      const r = reply();
      if (r === 'fail') throw new TypeError('offline');
      return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
    },
  });
  t.app.store.lsadd('id', id);
  const db = useMemoryStore(t.app);
  return { ...t, db, calls };
}

/**
 * A route as the server sends it: the name comes as `rota_nome`, not `nome`. `nota_tempo` and
 * `observacao` lie after `rota` in the column order, so the import must replace them with its
 * fixed values; they differ from those values here so that a leak would show. `extra` is spread
 * last and overrides any field.
 */
const item = (chave: string, nome: string, extra: Record<string, unknown> = {}) => ({
  chave,
  rota_id: 9,
  rota_nome: nome,
  data_rota: '1/2/2026',
  tempo_total: 600,
  distancia: '12.3',
  privacidade: 'Amigos',
  moto_nome: 'CB 500X',
  periodo: 'dia',
  clima: 'sol',
  velocidade_media: '40',
  altitude_inicial: '700',
  altitude_final: '710',
  menor_altitude: '690',
  maior_altitude: '760',
  capa: 'false',
  rota: '[{"lat":-22.9,"lng":-47.06,"alt":685,"time":1,"odometer":0}]',
  nota_tempo: 5,
  observacao: 'do servidor',
  ...extra,
});

/**
 * Ordering by `rowid` gives insertion order, so a row deleted and inserted again moves to the end.
 */
const all = (db: RouteDb) => db.exec('SELECT * FROM rotas ORDER BY rowid');

function saved(chave: string, nome = 'Passeio'): ReturnType<typeof valoresDaRotaSalva> {
  return valoresDaRotaSalva({ chave, nome, data_rota: '3/2/2018', tempo_total: '75', distancia: '1.3', privacidade: undefined, periodo: 'dia', clima: undefined, capa: true, rota: '[]' });
}

describe('sincrotas', () => {
  // Three items queue six statements. The third item's delete removes the row of the first before
  // its own insert, so the later values win.
  it('an empty table asks buscaMinhasRotas; the same key twice leaves one row with the later values; server ratings are not taken', async () => {
    const t = appWith(() => ({ body: { status: 'sucesso', data: { rotas: [item('2026-1-2-9-0-1', 'primeira'), item('2026-1-3-9-0-1', 'outra'), item('2026-1-2-9-0-1', 'depois')] } } }));
    await sincrotas(t.app);
    expect(t.calls).toEqual(['http://srv.test/api/buscaMinhasRotas/?lang=bra&usuario_id=1']);
    const rows = await all(t.db);
    // `depois` comes second although its key was first in the reply: its original row was deleted
    // and the replacement was appended after `outra`.
    expect(rows.map((r) => [r.chave, r.nome])).toEqual([
      ['2026-1-3-9-0-1', 'outra'],
      ['2026-1-2-9-0-1', 'depois'],
    ]);
    // Rows are written positionally, so the column order of the created table must match
    // `COLUNAS_ROTAS` exactly.
    expect(Object.keys(rows[0])).toEqual([...COLUNAS_ROTAS]);
    expect(rows[1]).toMatchObject({ rota_id: 9, tempo_total: 600, nota_tempo: 1, nota_custo: 1, observacao: '', sincronizada: 1 });
    expect(t.scope.db).toBeInstanceOf(RouteDb);
  });

  // A single row of any origin is enough to skip the import, even a ride saved on the phone that
  // the server does not know.
  it('a table holding a row sends nothing', async () => {
    const t = appWith(() => ({ body: { status: 'sucesso', data: { rotas: [item('x-1', 'x')] } } }));
    await t.db.exec(CREATE_ROTAS);
    await inserirRota(t.db, saved('2018-2-3-10-5-1'));
    await sincrotas(t.app);
    expect(t.calls).toEqual([]);
    expect(await all(t.db)).toHaveLength(1);
  });

  // In each case the table stays empty, and emptiness is the only thing that makes an opening ask
  // the server. Hence two openings make two calls.
  it.each<[string, Reply]>([
    ['a failure status', { body: { status: 'erro', mensagem: 'x' } }],
    ['an empty list', { body: { status: 'sucesso', data: { rotas: [{ result: 'empty' }] } } }],
    ['no rotas list', { body: { status: 'sucesso', data: null } }],
    ['an HTTP 500', { status: 500, body: {} }],
    ['no answer', 'fail'],
  ])('%s: nothing imported, no message, and the next start asks again', async (_n, reply) => {
    const t = appWith(() => reply);
    await sincrotas(t.app);
    await sincrotas(t.app);
    expect(t.calls).toHaveLength(2);
    expect(await all(t.db)).toEqual([]);
    expect(t.ui.calls).toEqual([]);
    expect(t.ui.loading.shown).toBe(false);
  });

  // The key goes through both the DELETE and the INSERT of the import, so the same text is used
  // for key and name to cover both bindings.
  it('binds values: quotes and SQL in a name or key are stored as typed', async () => {
    const evil = "x'); DROP TABLE rotas; --";
    const t = appWith(() => ({ body: { status: 'sucesso', data: { rotas: [item(evil, evil)] } } }));
    await sincrotas(t.app);
    const rows = await all(t.db);
    expect(rows.map((r) => [r.chave, r.nome])).toEqual([[evil, evil]]);
  });
});

describe('statement queue', () => {
  // All five promises are created before the first await, so only the engine's queue can order
  // them. The failing insert sits between the insert and the update; the final select must still
  // see `nome` set to `n`.
  it('runs statements in the order issued, without waiting between them, and a failing one does not stop the rest', async () => {
    const t = appWith(() => 'fail');
    const p = [
      t.db.exec(CREATE_ROTAS),
      t.db.exec('INSERT INTO rotas (chave) VALUES (?)', ['a']),
      t.db.exec('INSERT INTO nope VALUES (1)'),
      t.db.exec('UPDATE rotas SET nome = ? WHERE chave = ?', ['n', 'a']),
      t.db.exec('SELECT chave, nome FROM rotas'),
    ];
    const r = await Promise.allSettled(p);
    expect(r.map((x) => x.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((r[4] as PromiseFulfilledResult<unknown>).value).toEqual([{ chave: 'a', nome: 'n' }]);
  });

  // The first statement is valid by itself, so an empty table afterwards shows that its insert was
  // rolled back with the failing second one.
  it('a failing transaction leaves nothing behind', async () => {
    const t = appWith(() => 'fail');
    await t.db.exec(CREATE_ROTAS);
    await expect(
      t.db.transaction([{ sql: 'INSERT INTO rotas (chave) VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO nope VALUES (1)' }]),
    ).rejects.toThrow();
    expect(await all(t.db)).toEqual([]);
  });
});

describe('sign-in rebuild', () => {
  // The start captures rider 2 and the sign-in captures rider 1 before either job has finished.
  // The start imports `outra` after its 30 ms wait; the rebuild then drops that row, which is
  // already synchronised and so not held aside, and imports `minha`.
  it('a sign-in right after the start waits for the start to open the store: nothing logged, the routes imported once', async () => {
    const asked: string[] = [];
    const t = createTestApp({
      config: { API: 'http://srv.test/api/' },
      fetch: async (url) => {
        const id = new URL(url).searchParams.get('usuario_id') ?? '';
        asked.push(id);
        // The start's request is the slow one: another rider signs in while it is open.
        if (id === '2') await new Promise((r) => setTimeout(r, 30));
        return new Response(JSON.stringify({ status: 'sucesso', data: { rotas: id === '1' ? [item('2026-1-2-9-0-1', 'minha')] : [item('2026-1-2-9-0-2', 'outra')] } }));
      },
    });
    useMemoryStore(t.app);
    // Opening errors are logged rather than rejected, so both promises would resolve even after a
    // failure. The spy is what makes such a failure visible.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.app.store.lsadd('id', '2');
    const start = sincrotas(t.app);
    t.app.store.lsadd('id', '1');
    const signIn = sincrotasAposLogin(t.app);
    await Promise.all([start, signIn]);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
    expect(asked).toEqual(['2', '1']);
    expect((await all(routeDb(t.app)!)).map((r) => r.nome)).toEqual(['minha']);
  });

  // The id is removed altogether, so the opening falls back to an empty string and skips the
  // import.
  it('a start with no rider signed in asks for no routes; the sign-in asks once, with the id', async () => {
    const t = appWith(() => ({ body: { status: 'sucesso', data: { rotas: [item('2026-1-2-9-0-1', 'minha')] } } }), '');
    t.app.store.lsrm('id');
    await sincrotas(t.app);
    expect(t.calls).toEqual([]);
    expect(await all(t.db)).toEqual([]);
    t.app.store.lsadd('id', '1');
    await sincrotasAposLogin(t.app);
    expect(t.calls).toEqual(['http://srv.test/api/buscaMinhasRotas/?lang=bra&usuario_id=1']);
    expect((await all(t.db)).map((r) => r.nome)).toEqual(['minha']);
  });

  // An uploaded ride does not survive the rebuild locally and returns only through the server's
  // list; a waiting one goes through `rotas_pendentes`.
  it("keeps every ride not yet uploaded: the new rider's back in rotas, another rider's held until they sign in again", async () => {
    let rotasDoServidor: unknown[] = [];
    const t = appWith(() => ({ body: { status: 'sucesso', data: { rotas: rotasDoServidor } } }), '1');
    await sincrotas(t.app);
    // Rider 1 saved two rides (one uploaded), rider 2 one, all on this phone.
    await inserirRota(t.db, saved('2026-1-1-10-0-1', 'de 1, enviada'));
    // Setting the flag takes this ride out of `CANDIDATA`, so the rebuild will not hold it aside.
    await t.db.exec('UPDATE rotas SET sincronizada = 1 WHERE chave = ?', ['2026-1-1-10-0-1']);
    await inserirRota(t.db, saved('2026-1-2-10-0-1', 'de 1, esperando'));
    await inserirImagens(t.db, '2026-1-2-10-0-1', ['file:///a.jpg']);

    // Rider 2 signs in: rotas holds rider 2's routes only.
    t.app.store.lsadd('id', '2');
    rotasDoServidor = [item('2025-5-5-5-5-2', 'do servidor, de 2')];
    await sincrotasAposLogin(t.app);
    expect((await all(t.db)).map((r) => r.nome)).toEqual(['do servidor, de 2']);
    expect(await primeiraCandidata(t.db, '2')).toBeNull();

    // Rider 1 signs in again: the waiting ride is back, still a candidate, with its photo.
    t.app.store.lsadd('id', '1');
    // The server now knows the uploaded ride under id 300. The import runs before the held rides
    // are put back, which gives the row order expected below.
    rotasDoServidor = [item('2026-1-1-10-0-1', 'de 1, enviada', { rota_id: 300 })];
    await sincrotasAposLogin(t.app);
    expect((await all(t.db)).map((r) => [r.nome, r.rota_id, r.sincronizada])).toEqual([
      ['de 1, enviada', 300, 1],
      ['de 1, esperando', 0, 0],
    ]);
    expect((await primeiraCandidata(t.db, '1'))?.chave).toBe('2026-1-2-10-0-1');
    // The rebuild drops only `rotas`, so photos stay in `imagens` under the ride's key throughout.
    expect(await t.db.exec('SELECT * FROM imagens')).toEqual([{ chave: '2026-1-2-10-0-1', caminho: 'file:///a.jpg' }]);
  });

  // The failed import returns without throwing, so the opening goes on to put the held rides back.
  it('a rebuild when the server cannot be reached still keeps the waiting ride', async () => {
    const t = appWith(() => 'fail', '1');
    await sincrotas(t.app);
    await inserirRota(t.db, saved('2026-1-2-10-0-1'));
    await sincrotasAposLogin(t.app);
    expect((await all(t.db)).map((r) => r.chave)).toEqual(['2026-1-2-10-0-1']);
  });
});

describe('rating and marking uploaded', () => {
  // `posted` is the row as read before the rating. Marking with that stale copy must leave
  // `sincronizada` at 0, or the new rating would never be sent; marking with a freshly read row
  // succeeds.
  it('a rating made while the row was being posted keeps it a candidate', async () => {
    const t = appWith(() => 'fail');
    await t.db.exec(CREATE_ROTAS);
    await inserirRota(t.db, saved('k-1'));
    const posted = await primeiraCandidata(t.db, '1');
    await avaliarRota(t.db, 'k-1', { tempo: 5, distancia: 4, seguranca: 3, ponto_interesse: 2, custo: 1, observacao: null });
    await marcarEnviada(t.db, posted!);
    expect(await primeiraCandidata(t.db, '1')).toMatchObject({ chave: 'k-1', nota_tempo: 5, observacao: null, sincronizada: 0 });
    await marcarEnviada(t.db, (await primeiraCandidata(t.db, '1'))!);
    expect(await primeiraCandidata(t.db, '1')).toBeNull();
  });

  // Repeats are dropped both within one call and across calls: four paths given, two rows stored.
  it('the same photo twice for one key makes one row', async () => {
    const t = appWith(() => 'fail');
    await inserirImagens(t.db, 'k-1', ['a.jpg', 'a.jpg', 'b.jpg']);
    await inserirImagens(t.db, 'k-1', ['a.jpg']);
    expect(await t.db.exec('SELECT caminho FROM imagens')).toEqual([{ caminho: 'a.jpg' }, { caminho: 'b.jpg' }]);
  });
});
