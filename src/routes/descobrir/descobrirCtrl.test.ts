/*
 * Drives the Discover list against a scripted server and checks paging, the scroll flag, the
 * failure box and refreshes. The controller asks for its first page as soon as `open()` runs, so a
 * special reply for that page has to be scripted before it. `settle` lets replies land before the
 * assertions, and the offsets read by `starts` show which calls really reached the server.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { rankingApp } from '../ranking/testkit';
import { descobrirCtrl } from './descobrirCtrl';

/**
 * `from` shifts the titles, so `itens(2, 100)` gives "Rota 100" and "Rota 101" and two pages can
 * be told apart.
 */
const itens = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ titulo: `Rota ${from + i}`, origem: 'A', destino: 'B' }));
const page = (n: number, from = 0) => ({ body: { status: 'sucesso', data: itens(n, from) } });
/**
 * The end of the list comes as a success whose single row says `empty`, not as an error.
 */
const MARKER = { body: { status: 'sucesso', data: [{ result: 'empty' }] } };

function setup() {
  const t = rankingApp();
  const open = () => descobrirCtrl(t.ctx('menu.descobrir'));
  const starts = () => t.server.of('BuscarInfoDescobrir').map((r) => r.params.start);
  return { ...t, open, starts };
}

describe('the Discover list', () => {
  it('pages through the featured routes 10 at a time until the end-of-list marker, the overlay on the first page only', async () => {
    const { open, starts, server, ui } = setup();
    // The held reply keeps the request open, so the overlay can be observed before `release`.
    server.script('BuscarInfoDescobrir', 'defer');
    const vm = open();
    await settle();
    expect(ui.loading.shown).toBe(true);
    server.release();
    await settle();
    await settle();
    expect(vm.itens.value).toHaveLength(10);
    expect(vm.canScroll.value).toBe(true);
    server.script('BuscarInfoDescobrir', 'defer');
    const next = vm.loadMore();
    await settle();
    expect(ui.loading.shown).toBe(false);
    server.release();
    await next;
    // 25 featured routes: a third page of 5 keeps the scroll; the marker after it ends it.
    await vm.loadMore();
    expect(vm.itens.value).toHaveLength(25);
    expect(vm.canScroll.value).toBe(true);
    await vm.loadMore();
    expect(vm.itens.value).toHaveLength(25);
    expect(vm.canScroll.value).toBe(false);
    // The marker at offset 30 turned the scroll off, so this call returns without a request and no
    // fifth offset appears.
    await vm.loadMore();
    expect(starts()).toEqual(['0', '10', '20', '30']);
  });

  it.each([
    ['the end-of-list marker', MARKER, null],
    ['another status', { body: { status: 'erro', mensagem: 'Em manutenção' } }, 'Em manutenção'],
    ['a failed request', 'fail' as const, null],
  ])('a first page answered with %s shows the failure box and no scroll', async (_what, reply, popup) => {
    const { open, server, ui, platform } = setup();
    server.script('BuscarInfoDescobrir', reply);
    const vm = open();
    await settle();
    expect(vm.state.itens).toBe(false);
    expect(vm.canScroll.value).toBe(false);
    expect(ui.calls.filter((c) => c.title === 'Ops!').map((c) => c.message)).toEqual(popup ? [popup] : []);
    expect(platform.toasts).toEqual(reply === 'fail' ? ['falhou'] : []);
  });

  it('a first page of 9 offers no scroll; a short page on pull-to-refresh leaves a scroll that was on', async () => {
    const { open, server, starts } = setup();
    server.script('BuscarInfoDescobrir', page(9));
    const vm = open();
    await settle();
    expect(vm.itens.value).toHaveLength(9);
    expect(vm.canScroll.value).toBe(false);
    await vm.loadMore();
    expect(starts()).toEqual(['0']);
    // The 10 items turn the scroll on; the 4 of the second refresh replace the list but do not
    // touch the flag.
    server.script('BuscarInfoDescobrir', page(10), page(4));
    await vm.refresh();
    expect(vm.canScroll.value).toBe(true);
    await vm.refresh();
    expect(vm.itens.value).toHaveLength(4);
    expect(vm.canScroll.value).toBe(true);
  });

  it('a failed later page shows the failure box without moving the offset; a pull-to-refresh starts again at 0', async () => {
    const { open, server, starts } = setup();
    const vm = open();
    await settle();
    server.script('BuscarInfoDescobrir', { status: 500, body: {} });
    await vm.loadMore();
    expect(vm.state.itens).toBe(false);
    expect(vm.state.start).toBe(0);
    // The failure switched the scroll off, so this call sends nothing. Only the refresh, with its
    // full page, makes the next offset 10 again.
    await vm.loadMore();
    await vm.refresh();
    await vm.loadMore();
    expect(starts()).toEqual(['0', '10', '0', '10']);
    expect(vm.itens.value).toHaveLength(20);
  });

  it('a next page answering after a pull-to-refresh is dropped', async () => {
    const { open, server } = setup();
    const vm = open();
    await settle();
    server.script('BuscarInfoDescobrir', 'defer', page(10, 100));
    const next = vm.loadMore();
    // The refresh starts a newer generation, so the held reply for offset 10 is discarded before
    // it can touch the list or `start`.
    await vm.refresh();
    server.release();
    await next;
    expect(vm.itens.value.map((i) => i.titulo)).toEqual(itens(10, 100).map((i) => i.titulo));
    expect(vm.state.start).toBe(0);
  });
});
