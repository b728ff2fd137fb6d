/*
 * Drives the comparison controller with a test app and reads back the lines and places it would
 * show. The controller starts its request by itself and hands back no promise, so each test opens
 * it, waits with `settle()` and only then reads `vm.state`. The cases cover the conversion of
 * metres, the request's parameters and a rider parameter that can't be parsed.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { rankingApp, paramsOf } from '../ranking/testkit';
import { comparacaoCtrl } from './comparacaoCtrl';

const bloco = (distancia: unknown, rank = 4) => ({ rotas: 3, distancia, tempo: '1h 10min', rank });

/**
 * Opens the screen as rider 1 against rider 2. The friend travels as JSON text in the parameter,
 * just as the controller expects it. With `metros` given, all four blocks carry that distance;
 * without it the test server gives its own answer.
 */
function setup(distancia: string, metros?: unknown) {
  const t = rankingApp();
  t.scope.configuracoes = { distancia };
  t.storage.setItem('rodavista.usuario', JSON.stringify({ id: 1, nome: 'Marina Duarte', avatar: '/m.svg' }));
  if (metros !== undefined) t.server.script('buscaComparacao', { body: { status: 'sucesso', data: { amigo_mes: bloco(metros), usuario_mes: bloco(metros, 7), amigo_ano: bloco(metros), usuario_ano: bloco(metros) } } });
  const amigo = { amigo_id: 2, nome: 'Rafael Nogueira', avatar: '/r.svg', km: '100.0', rank: 1 };
  const vm = comparacaoCtrl(t.ctx('menu.comparacao', { amigo: JSON.stringify(amigo) }));
  return { ...t, vm };
}

describe('the comparison', () => {
  // 1234567 metres are 1234.567 km, rounded to 1.234,57, or 767.12 miles. The text '0' must read
  // as a real distance of zero, not as a missing one.
  it.each([
    ['km', 1000, '1,00 Km'],
    ['mi', 1000, '0,62 milhas'],
    ['km', 1234567, '1.234,57 Km'],
    ['mi', 1234567, '767,12 milhas'],
    ['km', '0', '0,00 Km'],
  ])('with the setting "%s", %s metres read "%s"', async (unidade, metros, texto) => {
    const { vm } = setup(unidade, metros);
    await settle();
    for (const b of [vm.state.amigo_mes, vm.state.usuario_mes, vm.state.amigo_ano, vm.state.usuario_ano]) expect(vm.linhas(b)[1].valor).toBe(texto);
  });

  it('asks with both riders and shows the blocks\' lines and places from the server', async () => {
    const { vm, server } = setup('km');
    await settle();
    expect(paramsOf(server, 'buscaComparacao')).toEqual([{ usuario_id: '1', amigo_id: '2' }]);
    expect(vm.linhas(vm.state.amigo_mes).map((l) => l.rotulo)).toEqual(['Quantidade de rotas', 'Média de distância', 'Média de tempo']);
    expect(vm.linhas(vm.state.amigo_mes)[0].valor).toMatch(/^\d+ rotas$/);
    // This place comes from the `rank` of the parameter, while the rider's own place below comes
    // from the server's month block.
    expect(vm.posicaoAmigo()).toBe('Posição no ranking : 1°');
    expect(vm.posicaoUsuario()).toMatch(/^Posição no ranking : \d+°$/);
    expect(vm.usuario.nome).toBe('Marina Duarte');
  });

  it('an empty or malformed rider asks nothing and shows empty lines', async () => {
    const t = rankingApp();
    const vm = comparacaoCtrl(t.ctx('menu.comparacao', { amigo: '{"amigo_id":' }));
    await settle();
    expect(t.server.of('buscaComparacao')).toEqual([]);
    expect(vm.linhas(vm.state.amigo_mes).map((l) => l.valor)).toEqual(['', '', '']);
  });
});
