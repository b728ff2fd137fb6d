import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALHA_COMUNICACAO } from '../../core/app';
import { settle } from '../../core/standinFetch';
import { localRow, putRows, routesApp } from '../testkit';
import { abrirRotaDestino, abrirRotaPlanejada, mostrarOpcoesRota, placeRouteFunctions, placeRouteOptionFunctions, removeRota } from './routeActions';

/**
 * JSON text of n points, each 0.01 degrees further in both directions: path(3) ends at -22.88,
 * -47.04. Rounding to four decimals drops floating-point residue, so the expected coordinates can
 * be compared exactly.
 */
const path = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ lat: +(-22.9 + i / 100).toFixed(4), lng: +(-47.06 + i / 100).toFixed(4), alt: 700, time: i, odometer: i * 100 })));

describe('handing a destination to the navigation app', () => {
  // A non-blank destino wins over the path. Otherwise only the very last point counts: when it is
  // unreadable the result is null, even though the point before it is valid.
  it.each([
    ['a local ride of three points (no destino)', { nome: 'Volta', rota: path(3) }, [-22.88, -47.04]],
    ['a detail with a destino address, whatever the path', { destino: 'Morretes, PR', rota: path(3) }, 'Morretes, PR'],
    ['an empty destino: the last point', { destino: '', rota: path(2) }, [-22.89, -47.05]],
    ['a null destino and a broken path', { destino: null, rota: '[{"lat":' }, null],
    ['an empty path', { rota: '[]' }, null],
    ['a last point without numbers', { rota: '[{"lat":-22.9,"lng":-47},{"lat":"x","lng":null}]' }, null],
    ['a path that is not a list', { rota: '{"lat":1,"lng":2}' }, null],
    ['no record at all', null, null],
  ] as const)('abrirRotaDestino, %s', async (_what, rota, handed) => {
    const { app, ui, platform } = routesApp({ store: false });
    const done = await abrirRotaDestino(app, rota as Record<string, unknown> | null);
    // The question comes up even for a record that leads nowhere, because the destination is
    // worked out only after the rider says yes.
    expect(ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Abrir Rota', message: 'Deseja iniciar uma rota para esse destino?', opts: { okText: 'Sim', cancelText: 'Não' } });
    expect(platform.navApp.calls).toEqual(handed === null ? [] : [{ destination: handed }]);
    expect(done).toBe(handed !== null);
  });

  it('"Não" hands nothing; a planned route hands only its destino text', async () => {
    const { app, ui, platform } = routesApp({ store: false });
    ui.answers.confirm = false;
    await abrirRotaDestino(app, { destino: 'Cunha, SP' });
    expect(platform.navApp.calls).toEqual([]);
    ui.answers.confirm = true;
    await abrirRotaPlanejada(app, { destino: 'Cunha, SP', rota: path(3) });
    // The path has two good points, but abrirRotaPlanejada never falls back to them, so a blank
    // destino hands over nothing and the list below keeps one entry.
    await abrirRotaPlanejada(app, { destino: '', rota: path(3) });
    expect(platform.navApp.calls).toEqual([{ destination: 'Cunha, SP' }]);
  });

  it('a launcher that fails raises nothing', async () => {
    const { app, platform } = routesApp({ store: false });
    // The rejection must end inside handOver: the scope functions drop the promise, so nobody else
    // would catch it.
    platform.navApp.navigate = () => Promise.reject(new Error('no app'));
    await expect(abrirRotaDestino(app, { destino: 'Cunha, SP' })).resolves.toBe(false);
  });
});

describe('route options', () => {
  // The first record carries all three name fields, with a rider's name in `nome`; nome_rota has
  // to be tried first or the sheet would show that person as its title.
  it.each([
    ['a route detail', { nome_rota: 'Serra', rota_nome: 'x', nome: 'Marina Duarte' }, 'Serra'],
    ['a list item', { rota_nome: 'Rota do Vinho' }, 'Rota do Vinho'],
    ['a local row', { nome: 'Passeio' }, 'Passeio'],
  ])('the sheet of %s is titled with its name and offers only Remover and Cancelar', async (_what, rota, title) => {
    const { app, ui, server } = routesApp({ store: false });
    // Null stands for a sheet closed without a choice; only button index 0 leads on to removeRota.
    ui.answers.sheet = null;
    await mostrarOpcoesRota(app, rota);
    expect(ui.calls).toEqual([{ kind: 'actionSheet', title, opts: { title, buttons: [{ text: 'Remover', danger: true }], cancelText: 'Cancelar' } }]);
    expect(server.sent).toEqual([]);
  });

  it('Remover asks for the removal', async () => {
    const { app, ui } = routesApp({ store: false });
    // Refusing here stops the flow right after the question, so its wording can be checked without
    // a removal.
    ui.answers.confirm = false;
    await mostrarOpcoesRota(app, { nome: 'Passeio', chave: 'k' });
    expect(ui.calls[1]).toMatchObject({
      kind: 'confirm',
      title: 'Confirmar',
      message: 'Tem certeza que deseja remover esta rota? Esta ação não pode ser desfeita!',
      opts: { okText: 'Sim', cancelText: 'Não' },
    });
  });
});

describe('removing a route', () => {
  // Restores the real timers even after a failed test, so the fake setTimeout does not leak into
  // tests that never asked for it.
  afterEach(() => vi.useRealTimers());

  const CHAVE = '2026-12-6-16-40-1';
  const LOCAL = '2027-1-15-9-30-2';
  // Stores an uploaded ride, one that was never uploaded and an unrelated one, which shows that
  // deletion stays within a single chave. The uploaded ride's 400 points give it the kind of long
  // path that must stay out of the request.
  async function withRoute() {
    const t = routesApp();
    await putRows(
      t.db!,
      [
        localRow({ chave: CHAVE, rota_id: 106, nome: 'Volta na Serra do Japi', rota: path(400), sincronizada: 1 }),
        localRow({ chave: LOCAL, rota_id: 0, nome: 'Noite em Campinas', rota: path(3), sincronizada: 0 }),
        localRow({ chave: 'outra-1' }),
      ],
      [
        [CHAVE, 'rvfile://pictures/a/1.jpg'],
        [CHAVE, 'rvfile://pictures/a/2.jpg'],
        [LOCAL, 'rvfile://pictures/c/1.jpg'],
        ['outra-1', 'rvfile://pictures/b/1.jpg'],
      ],
    );
    // Gives one record with both counts; ?1 is used twice, so a single bound chave serves both
    // subqueries.
    const held = (chave: string) => t.db!.exec('SELECT (SELECT count(*) FROM rotas WHERE chave = ?1) AS rotas, (SELECT count(*) FROM imagens WHERE chave = ?1) AS imagens', [chave]);
    // What the phone still holds of the route when the server is asked.
    const seen: unknown[] = [];
    t.beforeAnswer.push(async (url) => {
      if (url.includes('/excluirRota/')) seen.push(await held(url.includes(LOCAL) ? LOCAL : CHAVE));
    });
    return {
      ...t,
      seen,
      held,
      row: { chave: CHAVE, rota_id: 106, nome: 'Volta na Serra do Japi', tempo_total: '95 minutos', rota: path(400), sincronizada: 1 },
      local: { chave: LOCAL, rota_id: 0, nome: 'Noite em Campinas', rota: path(3), sincronizada: 0 },
    };
  }

  it('a route the server holds: excluirRota with the record while the rows are still there; "sucesso": rows gone, toast, feed 500 ms later', async () => {
    // Only setTimeout is faked: promises still resolve normally, while the delay before the feed
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await withRoute();
    // Starting on the details screen makes the later move visible, since the app itself starts on
    // the feed.
    t.app.nav.open('menu.detalhesdarota', { rota_id: '106' });
    expect(await removeRota(t.app, t.row)).toBe(true);
    // One request, with the ride and its two photos still stored when it left.
    expect(t.seen).toEqual([[{ rotas: 1, imagens: 2 }]]);
    const [sent] = t.server.of('excluirRota');
    // Every field but the path, which would make the address too long for the server.
    expect(sent.params).toEqual({ chave: CHAVE, rota_id: '106', nome: 'Volta na Serra do Japi', tempo_total: '95 minutos', sincronizada: '1' });
    expect(t.server.db.minhasRotas.some((r) => r.rota_id === 106)).toBe(false);
    expect(await t.db!.exec('SELECT chave FROM rotas ORDER BY chave')).toEqual([{ chave: LOCAL }, { chave: 'outra-1' }]);
    expect(await t.held(CHAVE)).toEqual([{ rotas: 0, imagens: 0 }]);
    expect(t.platform.toasts).toEqual(['Rota removida com sucesso!']);
    // Stops one millisecond short of FEED_APOS_REMOVER_MS, then crosses it, which pins the delay
    // at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(t.nav.current?.name).toBe('menu.detalhesdarota');
    vi.advanceTimersByTime(1);
    expect(t.nav.current?.name).toBe('menu.feed');
  });

  it.each([
    ['a refusal', { body: { status: 'erro', mensagem: 'Você não pode remover esta rota' } }, [], 'Você não pode remover esta rota'],
    ['a failed request', 'fail' as const, [FALHA_COMUNICACAO], null],
  ])('%s: the phone keeps the route and its photos; no success toast, no feed', async (_what, reply, toasts, popup) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await withRoute();
    t.app.nav.open('menu.detalhesdarota', { rota_id: '106' });
    t.server.script('excluirRota', reply);
    expect(await removeRota(t.app, t.row)).toBe(false);
    // removeRota returns on a reply that is not ok before it touches the store, so the ride can
    // still be removed later.
    expect(await t.held(CHAVE)).toEqual([{ rotas: 1, imagens: 2 }]);
    expect(t.platform.toasts).toEqual(toasts);
    if (popup) expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: popup });
    // Twice the feed delay, enough to show that no timer was set.
    vi.advanceTimersByTime(1000);
    expect(t.nav.current?.name).toBe('menu.detalhesdarota');
  });

  it.each([
    ['"sucesso"', undefined],
    ['a refusal', { body: { status: 'erro', mensagem: 'Rota não encontrada' } }],
    ['a failed request', 'fail' as const],
  ])('a ride never uploaded lives only on the phone: its rows go before excluirRota, and %s still removes it', async (_what, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = await withRoute();
    t.app.nav.open('menu.rotascriadas');
    if (reply) t.server.script('excluirRota', reply);
    expect(await removeRota(t.app, t.local)).toBe(true);
    // Both counts are already 0 when the request leaves, the reverse of the order for an uploaded
    // route.
    expect(t.seen).toEqual([[{ rotas: 0, imagens: 0 }]]);
    // A rota_id of 0 is not above zero, so onServer takes the ride as living only on the phone.
    expect(t.server.of('excluirRota')[0].params).toMatchObject({ chave: LOCAL, rota_id: '0' });
    expect(await t.db!.exec('SELECT chave FROM rotas ORDER BY chave')).toEqual([{ chave: CHAVE }, { chave: 'outra-1' }]);
    expect(t.platform.toasts).toEqual(['Rota removida com sucesso!']);
    // The request runs with quietStatus and quietFailure, so neither the refusal nor the failed
    // request raises a popup beside the success toast.
    expect(t.ui.calls.filter((c) => c.kind === 'alert')).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(t.nav.current?.name).toBe('menu.feed');
  });

  it('"Não" deletes and sends nothing; a record without chave deletes nothing locally', async () => {
    const t = await withRoute();
    t.ui.answers.confirm = false;
    await removeRota(t.app, t.row);
    expect(t.server.of('excluirRota')).toHaveLength(0);
    t.ui.answers.confirm = true;
    // A detail names its route by `id` instead of rota_id; 103 is above zero, so the server is
    // asked. Without a chave the local deletion is skipped and the three stored rides remain.
    await removeRota(t.app, { id: 103, nome_rota: 'Campinas – Monte Verde', cliente_id: 1 });
    expect(t.server.of('excluirRota')[0].params).toMatchObject({ id: '103', cliente_id: '1' });
    expect(await t.db!.exec('SELECT count(*) AS n FROM rotas')).toEqual([{ n: 3 }]);
  });

  it('one removal at a time per route', async () => {
    const t = await withRoute();
    // Holds the answer back until release, which keeps the first removal open while the second one
    // is tried.
    t.server.script('excluirRota', 'defer');
    const first = removeRota(t.app, t.row);
    // The route's key is registered only after the rider's yes, so the first call needs time to
    // get past the question and reach its request.
    await settle();
    await settle();
    // Same chave and same rota_id make the same key, so this call returns false before asking
    // anything.
    await removeRota(t.app, t.row);
    t.server.release();
    await first;
    expect(t.server.of('excluirRota')).toHaveLength(1);
  });

  it('the functions are placed on the application scope', async () => {
    const { app, scope, platform } = routesApp({ store: false });
    placeRouteFunctions(app);
    placeRouteOptionFunctions(app);
    expect(Object.keys(scope.fn)).toEqual(expect.arrayContaining(['abrirRotaDestino', 'abrirRotaPlanejada', 'mostrarOpcoesRota', 'removeRota']));
    scope.fn.abrirRotaDestino!({ destino: 'Cunha, SP' } as never);
    // The scope function returns no promise to await, so the test waits for the question and the
    // hand-over to run their course.
    await settle();
    expect(platform.navApp.calls).toEqual([{ destination: 'Cunha, SP' }]);
  });
});

