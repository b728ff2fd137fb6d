/*
 * Tests the screen where a rider picks a route as the base of an event. The controller searches
 * with an empty text as soon as it is created, so each case settles first and then searches again
 * or picks a row. Covered are the split into own and public routes, the heading's plural, the
 * difference between a refusal and a failed request, and the choice of the row picture.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { FALHA_COMUNICACAO } from '../../core/app';
import { eventApp } from '../eventTestkit';
import { capaDaRota, escolherrotaparaoeventoCtrl } from './escolherrotaparaoeventoCtrl';

function open() {
  const t = eventApp();
  const vm = escolherrotaparaoeventoCtrl(t.ctx('menu.escolherrotaparaoevento'));
  return { ...t, vm };
}

const nomes = (list: { nome?: string }[] | null) => (list ?? []).map((r) => r.nome);

describe('choosing a route for an event', () => {
  it("asks with the empty text at entry: the rider's own routes apart from the others'; a row opens the form with it", async () => {
    const { vm, server, current } = open();
    await settle();
    expect(server.of('buscaRotas')[0].params).toEqual({ buscar: '', cliente_id: '1' });
    expect(nomes(vm.state.privadas)).toEqual(['Campinas – Monte Verde']);
    expect(nomes(vm.state.publicas)).toEqual(['Serra do Rio do Rastro', 'Estrada da Graciosa', 'Rota do Vinho']);
    expect(vm.state.privadas![0]).toMatchObject({ id: 103, cliente: 'Marina Duarte', origem: 'Campinas - SP', destino: 'Monte Verde, MG' });
    vm.escolher(vm.state.privadas![0]);
    expect(current().name).toBe('menu.criarevento');
    expect(JSON.parse(current().params.rota!)).toMatchObject({ id: 103, origem: 'Campinas - SP' });
  });

  // The plural needs more than one route in a single list: "Graciosa" finds one public route,
  // while "o" finds one own and three public ones. An empty own list is expected as null, not as
  // [].
  it.each([
    ['Graciosa', 'Resultado', null, ['Estrada da Graciosa']],
    ['o', 'Resultados', ['Campinas – Monte Verde'], ['Serra do Rio do Rastro', 'Estrada da Graciosa', 'Rota do Vinho']],
  ])('searching %j: the heading reads %j', async (texto, heading, privadas, publicas) => {
    const { vm } = open();
    await settle();
    vm.state.busca = texto;
    await vm.pesquisar();
    expect(vm.resultado.value).toBe(heading);
    expect(vm.state.privadas === null ? null : nomes(vm.state.privadas)).toEqual(privadas);
    expect(nomes(vm.state.publicas)).toEqual(publicas);
  });

  it('a refusal empties both lists silently; a failed request keeps them and shows the fixed text', async () => {
    const { vm, server, toasts, ui } = open();
    await settle();
    // The first pesquisar meets the failure and keeps the lists; the second meets the refusal and
    // sets both to null.
    server.script('buscaRotas', 'fail', { body: { status: 'erro', mensagem: 'Indisponível' } });
    await vm.pesquisar();
    expect(vm.state.privadas).not.toBeNull();
    expect(toasts).toEqual([FALHA_COMUNICACAO]);
    await vm.pesquisar();
    expect([vm.state.privadas, vm.state.publicas]).toEqual([null, null]);
    expect(ui.calls).toEqual([]);
  });

  // The third row shows that the map picture does not step in when capa is 1 but there is no
  // photo: the placeholder is used.
  it.each([
    [{ capa: 1, imagem_mapa: 'mapa.svg', imagens: [{ arquivo: 'foto.jpg' }] }, 'foto.jpg'],
    [{ capa: '0', imagem_mapa: 'mapa.svg', imagens: [{ arquivo: 'foto.jpg' }] }, 'mapa.svg'],
    [{ capa: 1, imagem_mapa: 'mapa.svg', imagens: [] }, 'img/padrao-sem-img.svg'],
    [{ capa: null, imagem_mapa: '' }, 'img/padrao-sem-img.svg'],
  ])('the row picture of %j is %s', (rota, capa) => {
    expect(capaDaRota(rota)).toBe(capa);
  });
});
