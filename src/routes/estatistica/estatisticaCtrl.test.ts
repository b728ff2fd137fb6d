/*
 * Checks that the statistics controller turns one scripted reply into labelled lines for the month
 * and the year, in the unit of the rider's setting. The setting and the reply must be in place
 * before the controller is built, because building it already sends the request. Each test then
 * waits for settle before it reads the lines or the recorded parameters.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { rankingApp, paramsOf } from '../ranking/testkit';
import { estatisticaCtrl } from './estatisticaCtrl';

const reply = { body: { status: 'sucesso', data: { mes: { rotas: 4, distancia: 48312, tempo: '0h 52min' }, ano: { rotas: 60, distancia: 1234567, tempo: '89h 02min' } } } };

function setup(distancia: string, perfil_id = '') {
  const t = rankingApp();
  t.scope.configuracoes = { distancia };
  t.server.script('buscaEstatistica', reply);
  const vm = estatisticaCtrl(t.ctx('menu.estatistica', { perfil_id }));
  return { ...t, vm };
}

describe('the statistics', () => {
  it.each([
    ['km', '48.312 Km', '1234.567 km'],
    ['mi', '30.01962744 milhas', '767.12289679 milhas'],
  ])('from metres, with the setting "%s"', async (unidade, mes, ano) => {
    const { vm } = setup(unidade);
    await settle();
    // The point in "48.312 Km" is a decimal point: 48312 / 1000. In miles, 48312 * 0.00062137
    // gives 30.01962744, printed with all its decimals.
    expect(vm.mes()).toEqual([
      { rotulo: 'Quantidade de rotas', valor: '4 rotas' },
      { rotulo: 'Média de distância', valor: mes },
      { rotulo: 'Média de tempo', valor: '0h 52min' },
    ]);
    expect(vm.ano()).toEqual([
      { rotulo: 'Rotas', valor: '60 rotas' },
      { rotulo: 'Tempo', valor: '89h 02min' },
      { rotulo: 'Distância', valor: ano },
    ]);
  });

  it.each([
    ['the profile\'s rider', '3', '3'],
    ['the stored id without one', '', '1'],
  ])('shows %s', async (_what, perfil, want) => {
    const { server } = setup('km', perfil);
    await settle();
    // The empty perfil_id falls back to "1", the id that rankingApp stores by default.
    expect(paramsOf(server, 'buscaEstatistica')).toEqual([{ usuario_id: '1', perfil_id: want }]);
  });

  it('a refused answer shows "Ops!" and leaves the lines empty', async () => {
    const t = rankingApp();
    t.server.script('buscaEstatistica', { body: { status: 'erro', mensagem: 'Sem dados' } });
    const vm = estatisticaCtrl(t.ctx('menu.estatistica'));
    await settle();
    expect(t.ui.calls).toContainEqual(expect.objectContaining({ title: 'Ops!', message: 'Sem dados' }));
    // Both periods stay null after a refusal, so the six lines keep their labels and only the
    // values are empty.
    expect([...vm.mes(), ...vm.ano()].map((l) => l.valor)).toEqual(['', '', '', '', '', '']);
  });
});
