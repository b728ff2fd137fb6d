import { describe, expect, it } from 'vitest';
import { FALHA_COMUNICACAO } from '../../core/app';
import { settle } from '../../core/standinFetch';
import { routesApp } from '../testkit';
import { rotasplanejadasCtrl } from './rotasplanejadasCtrl';

async function listed(t: ReturnType<typeof routesApp>, params: Record<string, unknown> = {}) {
  const vm = rotasplanejadasCtrl(t.ctx('menu.rotasplanejadas', params));
  await settle();
  return vm;
}

describe('planned routes', () => {
  it('lists the shown rider’s planned routes; opening one keeps it in rota_atual and opens the planned details', async () => {
    // The list comes from the server alone, so no route store is set up.
    const t = routesApp({ store: false });
    const vm = await listed(t);
    expect(t.server.of('buscaMinhasRotasPlanejadas')[0].params).toEqual({ usuario_id: '1', lang: 'bra' });
    // The slash needs both city and state, so the third route reads just "Paraty".
    expect(vm.state.rotas.map((r) => [r.nome, vm.lugar(r), vm.moto(r), vm.pendente(r), vm.capa(r)])).toEqual([
      ['Campos do Jordão pela Dutra', 'Campinas/São Paulo', 'Moto: Honda CB 500X', false, 'img/dia-sol.jpg'],
      ['Litoral Norte pela Tamoios', 'São José dos Campos/São Paulo', '', true, 'img/noite-nublado.jpg'],
      ['Paraty – Cunha', 'Paraty', 'Moto: Yamaha MT-03', false, 'img/dia-chuva.jpg'],
    ]);
    vm.abrir(vm.state.rotas[1]);
    // This record carries `sincronizada`, so escolherRota puts the rider's stored picture on the
    // kept copy.
    expect(t.scope.rota_atual).toMatchObject({ rota_id: 302, destino: 'Caraguatatuba, SP', avatar: '/standin-img/avatar-1.svg' });
    expect(t.nav.current?.name).toBe('menu.detalhesdarotaplanejada');
    expect(t.nav.current?.params).toEqual({ rota_id: '302' });
  });

  // The end-of-list marker counts as an answer whether it arrives as `data` or inside `rotas`. A
  // refusal with a blank mensagem stays silent, while a "sucesso" without a list gets the failure
  // toast.
  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: { rotas: [{ result: 'empty' }] } } }, true, [], []],
    ['a refusal with an empty mensagem', { body: { status: 'erro', mensagem: '' } }, false, [], []],
    ['a refusal with a mensagem', { body: { status: 'erro', mensagem: 'Indisponível' } }, false, ['Indisponível'], []],
    ['a failed request', 'fail' as const, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" without data', { body: { status: 'sucesso', mensagem: '' } }, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" with a null data', { body: { status: 'sucesso', data: null } }, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" with an empty record', { body: { status: 'sucesso', data: {} } }, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" with a text', { body: { status: 'sucesso', data: 'ok' } }, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" whose rotas is no list', { body: { status: 'sucesso', data: { rotas: 'nenhuma' } } }, false, [], [FALHA_COMUNICACAO]],
    ['"sucesso" with the end-of-list marker as data', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, true, [], []],
  ])('%s', async (_what, reply, empty, popups, toasts) => {
    const t = routesApp({ store: false });
    t.server.script('buscaMinhasRotasPlanejadas', reply);
    const vm = await listed(t, { amigo_id: '2' });
    // `amigo_id` wins over the signed-in rider's id, which is '1' here.
    expect(t.server.of('buscaMinhasRotasPlanejadas')[0].params.usuario_id).toBe('2');
    expect(vm.state.rotas).toEqual([]);
    // `vazia` needs `lida`, which stays false after a refusal or failure, so an empty list alone
    // does not show the empty box.
    expect(vm.vazia()).toBe(empty);
    expect(t.ui.calls.map((c) => c.message)).toEqual(popups);
    expect(t.platform.toasts).toEqual(toasts);
  });
});
