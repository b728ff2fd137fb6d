/*
 * Checks the created-routes controller on its two sources: the phone's route store for the rider's
 * own list and the server for another rider's. Rows are written before the controller is built,
 * because it starts loading at once and picks its source from amigo_id. The tests also cover what
 * a pick leaves in rota_atual and which cover picture a period and weather give.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { capaDaRota } from '../shared/route';
import { localRow, putRows, routesApp } from '../testkit';
import { rotascriadasCtrl } from './rotascriadasCtrl';

async function listed(t: ReturnType<typeof routesApp>, params: Record<string, unknown> = {}) {
  const vm = rotascriadasCtrl(t.ctx('menu.rotascriadas', params));
  // Reading the phone's store takes several asynchronous steps, so a single settle may not be
  // enough.
  for (let i = 0; i < 6; i++) await settle();
  return vm;
}

describe('created routes from the phone', () => {
  it('lists every row newest key first as text, with the list texts, without asking the server', async () => {
    const t = routesApp();
    await putRows(t.db!, [
      localRow({ chave: '2018-12-1-10-5-1', nome: 'Dezembro', tempo_total: '59', distancia: '0' }),
      localRow({ chave: '2018-9-1-10-5-1', nome: 'Setembro', tempo_total: '125', distancia: '12.3', sincronizada: 1, rota_id: 7, moto_nome: 'CB 500X' }),
      localRow({ chave: '2018-10-1-10-5-1', nome: 'Outubro', tempo_total: '0', distancia: null }),
    ]);
    const vm = await listed(t);
    // Keys are ordered as text, not as dates: "2018-9" comes before "2018-12" because "9" is
    // greater than "1", and "2018-12" before "2018-10". The times are seconds cut to whole
    // minutes, so 125 gives 2 and 59 gives 0, while "0" itself shows as "--".
    expect(vm.state.rotas.map((r) => [r.nome, r.tempo_total, r.distancia])).toEqual([
      ['Setembro', '2 minutos', '12.3'],
      ['Dezembro', '0 minutos', ' n/i '],
      ['Outubro', '--', ' n/i '],
    ]);
    expect(vm.state.rotas.map((r) => vm.pendente(r))).toEqual([false, true, true]);
    expect(vm.state.rotas.map((r) => vm.moto(r))).toEqual(['Moto: CB 500X', '', '']);
    expect(vm.state.avatar).toBe('/standin-img/avatar-1.svg');
    expect(vm.vazia()).toBe(false);
    // The own list must work offline, so no request may have been sent.
    expect(t.server.sent).toEqual([]);
    vm.statusRota();
    expect(t.platform.toasts).toEqual(['Rota pendente de sincronização']);
  });

  it('a pick keeps the row in rota_atual with the picture and the ratings under the details’ names', async () => {
    const t = routesApp();
    await putRows(t.db!, [localRow({ chave: 'k-1', nota_tempo: 4, nota_distancia: 0, nota_seguranca: 5, nota_poi: 2, nota_custo: 3, observacao: 'Bom' })]);
    const vm = await listed(t);
    vm.goDetalheRota(vm.state.rotas[0]);
    // The distance rating gets a name of its own, since distancia already holds the length of the
    // route. A rating of 0 has to stay 0.
    expect(t.scope.rota_atual).toMatchObject({ chave: 'k-1', avatar: '/standin-img/avatar-1.svg', tempo: 4, distancia_avaliacao: 0, seguranca: 5, ponto_interesse: 2, custo: 3, observacao: 'Bom', tempo_total: '1 minutos' });
    expect(t.nav.current?.name).toBe('menu.detalhesdarota');
    expect(t.nav.current?.params).toEqual({ rota_id: '0' });
  });

  it.each([
    ['an empty table', true, true],
    ['a store that is not open', false, false],
  ])('%s: the empty box shows only when the table was read', async (_what, store, empty) => {
    const t = routesApp({ store });
    if (t.db) await putRows(t.db, []);
    const vm = await listed(t);
    expect(vm.state.rotas).toEqual([]);
    // Both cases have no rows. Only the table that was really read sets lida, so a closed store
    // does not claim that the rider has no routes.
    expect(vm.vazia()).toBe(empty);
    vm.criar();
    expect(t.nav.current?.name).toBe('menu.selecionartipoderota');
  });
});

describe("another rider's created routes", () => {
  it('come from the server, read-only; a pick opens their details and leaves rota_atual alone', async () => {
    const t = routesApp();
    await putRows(t.db!, [localRow({ chave: 'minha-1', nome: 'Minha' })]);
    // A marker value, to show at the end that picking another rider's route does not overwrite it.
    t.scope.rota_atual = { rota_id: 5 };
    const vm = await listed(t, { amigo_id: 2 });
    expect(t.server.of('buscaMinhasRotas')[0].params).toEqual({ usuario_id: '2', lang: 'bra' });
    expect(vm.state.rotas.map((r) => [vm.nome(r), r.rota_id])).toEqual([['Rota do Vinho', 104]]);
    expect(vm.deOutro).toBe(true);
    // Pending belongs to the phone's own rows, so another rider's route is not marked.
    expect(vm.pendente(vm.state.rotas[0])).toBe(false);
    expect(vm.state.avatar).not.toBe('/standin-img/avatar-1.svg');
    vm.goDetalheRota(vm.state.rotas[0]);
    expect(t.nav.current?.params).toEqual({ rota_id: '104' });
    expect(t.scope.rota_atual).toEqual({ rota_id: 5 });
  });

  it('the rider’s own id as a number still lists the phone’s rows', async () => {
    const t = routesApp();
    await putRows(t.db!, [localRow({ chave: 'minha-1', nome: 'Minha' })]);
    // The parameter is the number 1 and the stored id is the text "1"; they must count as the same
    // rider, or the list would be asked from the server.
    const vm = await listed(t, { amigo_id: 1 });
    expect(vm.state.rotas.map((r) => r.nome)).toEqual(['Minha']);
    expect(t.server.sent).toEqual([]);
  });
});

describe('covers', () => {
  it.each([
    ['dia', 'sol', 'img/dia-sol.jpg'],
    ['noite', 'neve', 'img/noite-neve.jpg'],
    ['noite', 'nublado', 'img/noite-nublado.jpg'],
    ['tarde', 'sol', ''],
    ['dia', null, ''],
    ["dia');background:url(//x", 'sol', ''],
    ['dia', 'sol.jpg?', ''],
  ])('%s + %s → %s', (periodo, clima, capa) => {
    // A period outside the known ones, a missing weather or text with extra characters gives no
    // picture, so such values do not end up in an image path.
    expect(capaDaRota(periodo, clima)).toBe(capa);
  });
});
