/*
 * Runs the customization list and form controllers on a test app with a scripted server. The list
 * tests cover loading, deleting and the purchase date line; the form tests cover what is sent for
 * a new and an edited record, and where the rider ends up afterwards. Date cases change the
 * server's record or the handed-over one before the screen opens, so they pass through the same
 * conversion as real data.
 */
import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import type { ScreenDef } from '../../core/nav/screen';
import { garageScreens } from '../screens';
import { customizacoesCtrl } from './customizacoesCtrl';
import { cadastrarcustomizacaoCtrl } from '../cadastrarcustomizacao/cadastrarcustomizacaoCtrl';

const start: ScreenDef = { name: 'menu.inicio', url: '/inicio', ctrl: 'x' };

function setup() {
  const t = recordsApp([start, ...garageScreens]);
  // The start screen is entered first, so the screen under test is not the first one opened.
  t.ctx('menu.inicio');
  return t;
}

describe('customizations', () => {
  it('shows the empty box until a list arrives, and after the last one is deleted even when the fetch after is refused', async () => {
    const t = setup();
    // A single record stays, so deleting it must leave the list empty.
    t.server.db.customizacoes = t.server.db.customizacoes.filter((c) => c.id === 51);
    const vm = customizacoesCtrl(t.ctx('menu.customizacoes', { moto_id: '11' }));
    // The controller starts its fetch without waiting for it, so nothing has arrived yet.
    expect(vm.list.state.items).toEqual([]);
    await settle();
    expect(vm.list.state.items.map((c) => c.nome)).toEqual(['Bolsa lateral']);
    // Scripted after the first load, so this refusal meets the fetch that follows the deletion.
    // The list keeps its items on a refusal, and the deleted one must already be gone from them.
    t.server.script('buscarCustomizacoes', { body: { status: 'erro', mensagem: 'Nenhuma customização encontrada' } });
    await vm.excluir(vm.list.state.items[0]);
    expect(t.ui.calls[0].message).toBe('Deseja excluir customização <strong>Bolsa lateral</strong>?');
    expect(t.platform.toasts).toEqual(['Customização excluída com sucesso!']);
    expect(vm.list.state.items).toEqual([]);
  });

  it.each([
    ['10/02/2024', 'Data: 10/02/2024'],
    ['1/2/2024', 'Data: 01/02/2024'],
    ['2024-2-1', 'Data: 01/02/2024'],
    ['2024-02-01T00:00:00.000Z', 'Data: 01/02/2024'],
    ['0000-00-00', null],
    ['00/00/0000', null],
    ['', null],
  ])('bought on %j: the list shows %j', async (data_compra, line) => {
    const t = setup();
    t.server.db.customizacoes = [{ ...t.server.db.customizacoes[0], data_compra }];
    const vm = customizacoesCtrl(t.ctx('menu.customizacoes', { moto_id: '11' }));
    await settle();
    const [c] = vm.list.state.items;
    // The line depends on temData, as zero dates are not blank: data alone would return
    // "0000-00-00" as it is.
    expect(vm.temData(c) ? `Data: ${vm.data(c)}` : null).toBe(line);
  });

  it.each([
    ['1/2/2024', '01/02/2024'],
    ['2024-02-01T00:00:00-03:00', '01/02/2024'],
  ])('bought on %j, only the model changed: SALVAR sends %j', async (data_compra, saved) => {
    const t = setup();
    // The date is changed in the handed-over copy, so the form meets the odd layout directly.
    const stored = { ...t.server.db.customizacoes[0], data_compra };
    const vm = cadastrarcustomizacaoCtrl(t.ctx('menu.cadastrarcustomizacao', { customizacao: JSON.stringify(stored) }));
    await settle();
    vm.form.modelo = 'Outro modelo';
    await vm.salvar();
    // Here the stored and the typed layout are the same, so "1/2/2024" is padded to "01/02/2024"
    // on opening and sent like that.
    expect(t.sent('salvarCustomizacao')[0]).toMatchObject({ modelo: 'Outro modelo', data_compra: saved });
    expect(t.ui.calls.filter((c) => c.title === 'Ops!')).toEqual([]);
  });

  it('a new one is saved with the motorcycle of the form, then the form goes back to the list', async () => {
    const t = setup();
    customizacoesCtrl(t.ctx('menu.customizacoes', { moto_id: '11' })).adicionar();
    // The form reads the parameters adicionar passed, which is how moto_id 11 reaches the request.
    const vm = cadastrarcustomizacaoCtrl(t.here());
    await settle();
    // A new record has no type of its own, so the choices begin with a blank.
    expect(vm.tipos()).toEqual(['', 'Acessório', 'Desempenho', 'Estética', 'Conforto', 'Segurança']);
    Object.assign(vm.form, { nome: 'Farol', tipo: 'Segurança', marca: 'Osram', valor: '99.9', modelo: 'LED', data_compra: '01/02/2025', observacao: 'Auxiliar' });
    await vm.salvar();
    const [req] = t.sent('salvarCustomizacao');
    // An exact match: a stray id or picture key in a new record's request would fail here.
    expect(req).toEqual({ nome: 'Farol', tipo: 'Segurança', marca: 'Osram', valor: '99.9', modelo: 'LED', data_compra: '01/02/2025', observacao: 'Auxiliar', moto_id: '11' });
    expect(t.platform.toasts).toEqual(['Customização cadastrada com sucesso!']);
    expect(t.nav.current?.name).toBe('menu.customizacoes');
  });

  it('an edited one keeps its own motorcycle and picture; a refusal keeps the form', async () => {
    const t = setup();
    const stored = t.server.db.customizacoes[0];
    const vm = cadastrarcustomizacaoCtrl(t.ctx('menu.cadastrarcustomizacao', { customizacao: JSON.stringify(stored) }));
    await settle();
    // The record's own type leads the choices.
    expect(vm.tipos()[0]).toBe('Acessório');
    t.server.script('salvarCustomizacao', { body: { status: 'erro', mensagem: 'Valor inválido' } });
    await vm.salvar();
    expect(t.sent('salvarCustomizacao')[0]).toMatchObject({ id: '51', moto_id: '11', imagem: '/standin-img/foto-6.svg' });
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Ops!', message: 'Valor inválido' });
    // After the refusal the form is still the current screen, with no step back to the list.
    expect(t.nav.current?.name).toBe('menu.cadastrarcustomizacao');
  });
});
