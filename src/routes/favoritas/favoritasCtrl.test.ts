import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { routesApp } from '../testkit';
import { capaDaFavorita, favoritasCtrl } from './favoritasCtrl';

/**
 * The controller requests its list while it is being built, so one settle is enough before the
 * state is read.
 */
async function listed(t: ReturnType<typeof routesApp>) {
  const vm = favoritasCtrl(t.ctx('menu.favoritas'));
  await settle();
  return vm;
}

/**
 * Returns the item held in the state, not a copy, so what curtir changes can be read from the same
 * variable. The id must be in the list.
 */
const byId = (vm: ReturnType<typeof favoritasCtrl>, id: number) => vm.state.rotas!.find((r) => r.rota_id === id)!;

describe('favourite routes', () => {
  it('lists the rider’s favourites; the options only on the rider’s own', async () => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    expect(t.server.of('buscaMinhasRotasFavoritas')[0].params).toEqual({ usuario_id: '1', lang: 'bra' });
    expect(vm.state.rotas!.map((r) => [r.rota_nome, vm.lugar(r), vm.dono(r)])).toEqual([
      ['Rota do Vinho', 'Bento Gonçalves/Brasil', false],
      ['Campinas – Monte Verde', 'Monte Verde/Brasil', true],
      ['Estrada da Graciosa', 'Morretes/Brasil', false],
    ]);
  });

  it('like sends curtir 1 then 0 and moves the count as a number', async () => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    const item = byId(vm, 104);
    // Text on purpose: joining "3" and 1 would give "31", while the count has to become the number
    // 4.
    item.count_curtir = '3';
    await vm.curtir(item);
    expect(item).toMatchObject({ status_curtir: 1, count_curtir: 4 });
    await vm.curtir(item);
    expect(item).toMatchObject({ status_curtir: 0, count_curtir: 3 });
    expect(t.server.of('curtir').map((r) => r.params)).toEqual([
      { cliente_id: '1', rota_id: '104', status_curtir: '1' },
      { cliente_id: '1', rota_id: '104', status_curtir: '0' },
    ]);
    // Another route liked next is its own toggle.
    await vm.curtir(byId(vm, 103));
    // The direction of the toggle comes from the item's own status, so route 103 starts with 1
    // although the last request for 104 sent 0.
    expect(t.server.of('curtir').at(-1)!.params).toMatchObject({ rota_id: '103', status_curtir: '1' });
    expect(t.server.db.infoRotas['104'].curtidas).not.toContain(1);
    expect(t.server.db.infoRotas['103'].curtidas).toContain(1);
  });

  it.each([
    ['a refusal', { body: { status: 'erro', mensagem: 'Rota não encontrada' } }],
    ['a failed request', 'fail' as const],
  ])('%s leaves the like as it was', async (_what, reply) => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    const item = byId(vm, 104);
    // Copied before the call because curtir writes into the item itself; comparing with the same
    // object would prove nothing.
    const before = { ...item };
    t.server.script('curtir', reply);
    await vm.curtir(item);
    expect(item).toEqual(before);
    // One message in total, whether it comes as a dialog or as a toast.
    expect(t.ui.calls.length + t.platform.toasts.length).toBe(1);
  });

  it('the bin removes the favourite by its id, then the feed and the toast', async () => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    vm.remover(byId(vm, 102));
    // Removal is not awaited by the controller and passes through a question, a request, a screen
    // change and a toast, so several rounds are needed before the checks.
    for (let i = 0; i < 4; i++) await settle();
    expect(t.ui.calls[0]).toMatchObject({ title: 'Favoritas', message: 'Deseja remover esta rota de suas favoritas?' });
    expect(t.server.of('removefavorita')[0].params).toEqual({ cliente_id: '1', rota_id: '102' });
    expect(t.nav.current?.name).toBe('menu.feed');
    expect(t.platform.toasts).toEqual(['A rota foi removida de suas favoritas']);
  });

  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: { rotas: [{ result: 'empty' }] } } }, []],
    ['a refusal', { body: { status: 'erro', mensagem: 'x' } }, null],
  ])('%s shows the no-favourites text, silently', async (_what, reply, rotas) => {
    const t = routesApp({ store: false });
    t.server.script('buscaMinhasRotasFavoritas', reply);
    const vm = await listed(t);
    // An accepted reply that holds only the marker gives an empty list, while a refusal leaves the
    // initial null.
    expect(vm.state.rotas).toEqual(rotas);
    expect(t.ui.calls).toEqual([]);
  });

  it('pull-to-refresh: only the newest answer counts; a refusal keeps the list', async () => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    // The first refresh gets the held answer and the second gets "Nova".
    t.server.script('buscaMinhasRotasFavoritas', 'defer', { body: { status: 'sucesso', data: { rotas: [{ id: 1, rota_id: 1, rota_nome: 'Nova' }] } } });
    // Not awaited here, since its answer arrives only after release; awaiting it now would block
    // the test.
    const older = vm.refresh();
    await vm.refresh();
    t.server.release();
    await older;
    // The held answer arrives last but belongs to an older generation, so it must not replace
    // "Nova".
    expect(vm.state.rotas!.map((r) => r.rota_nome)).toEqual(['Nova']);
    t.server.script('buscaMinhasRotasFavoritas', { body: { status: 'erro', mensagem: 'x' } });
    await vm.refresh();
    expect(vm.state.rotas!.map((r) => r.rota_nome)).toEqual(['Nova']);
  });

  it('comments, share and the item open their screens with the item', async () => {
    const t = routesApp({ store: false });
    const vm = await listed(t);
    const item = byId(vm, 104);
    vm.comentarios(item);
    expect(t.nav.current?.name).toBe('menu.comentar');
    // The item travels as JSON text in the screen parameters, hence the parse.
    expect(JSON.parse(t.nav.current!.params.rota)).toMatchObject({ id: 104, rota_id: 104 });
    vm.compartilhar(item);
    expect(t.nav.current?.name).toBe('menu.compartilhar');
    expect(t.nav.current?.params.tipo).toBe('rota');
    expect(JSON.parse(t.nav.current!.params.data)).toMatchObject({ id: 104, rota_id: 104, rota_nome: 'Rota do Vinho' });
    t.scope.rota_atual = { rota_id: 1 };
    vm.abrir(item);
    expect(t.nav.current?.params).toEqual({ rota_id: '104' });
    // Opening a favourite passes only the id. The route already kept in rota_atual must survive,
    // so a marker value is set first.
    expect(t.scope.rota_atual).toEqual({ rota_id: 1 });
  });

  it.each([
    [{ capa: 0, imagem_mapa: 'm.svg', imagens: [{ arquivo: 'f.svg' }] }, { capa: 'm.svg', miniatura: 'f.svg' }],
    [{ capa: '1', imagem_mapa: 'm.svg', imagens: [{ arquivo: 'f.svg' }] }, { capa: 'f.svg', miniatura: 'm.svg' }],
    [{ capa: 1, imagem_mapa: 'm.svg', imagens: [] }, { capa: '', miniatura: 'm.svg' }],
  ])('cover of %j', (item, cover) => {
    // The number 1 and the text "1" both choose the photo. With no photos the cover stays empty
    // and does not fall back to the map, which remains the thumbnail.
    expect(capaDaFavorita(item)).toEqual(cover);
  });
});
