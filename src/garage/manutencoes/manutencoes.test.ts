import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import { garageScreens } from '../screens';
import { manutencoesCtrl } from './manutencoesCtrl';
import { cadastrarmanutencaoCtrl, SWITCHES, type SwitchName } from '../cadastrarmanutencao/cadastrarmanutencaoCtrl';
import { detalhesdamanutencoesCtrl } from '../detalhesdamanutencoes/detalhesdamanutencoesCtrl';

function setup() {
  const t = recordsApp(garageScreens);
  t.ctx('menu.manutencoes', { moto_id: '11' });
  return t;
}

describe('maintenance list and details', () => {
  it('a record dated "00/00/0000" shows no date and no km in the list; its details show the stored text', async () => {
    const t = setup();
    const vm = manutencoesCtrl(t.here());
    await settle();
    // Relies on the order of the prepared records: the first has a real date, the second
    // "00/00/0000".
    const [dated, undated] = vm.list.state.items;
    expect([vm.temData(dated), vm.temData(undated), vm.kmSet(undated)]).toEqual([true, false, true]);
    // abrir navigates with the record as JSON, so here() on the next line already gives the
    // details screen's context.
    vm.abrir(undated);
    const details = detalhesdamanutencoesCtrl(t.here());
    expect(details.m?.manutencao_data).toBe('00/00/0000');
    expect(details.valor).toBe('R$ 0');
  });

  // Dates are read day first and padded: 5/3/2023 becomes 05/03/2023. The ISO case expects the day
  // as written; a conversion to local time west of Greenwich would give 02/11/2025.
  it.each([
    ['12/12/2025', '12/12/2025'],
    ['5/3/2023', '05/03/2023'],
    ['2023-3-5', '05/03/2023'],
    ['2025-11-03T00:00:00.000Z', '03/11/2025'],
    ['00/00/0000', null],
    ['0000-00-00', null],
    ['', null],
  ])('a record dated %j shows the date line %j in the list', async (manutencao_data, shown) => {
    const t = setup();
    // Must come before the controller is built, as building it sends the fetch. Copying the first
    // record leaves the date as the only difference.
    t.server.db.manutencoes = [{ ...t.server.db.manutencoes[0], manutencao_data }];
    const vm = manutencoesCtrl(t.here());
    await settle();
    const [m] = vm.list.state.items;
    // data is asked only when temData agrees; null stands for a list row without a date line.
    expect(vm.temData(m) ? vm.data(m) : null).toBe(shown);
  });

  it.each([
    [1, 'sim'],
    ['0', 'nao'],
    ['true', null],
    [undefined, null],
  ])('an item stored as %j shows %j', (v, marca) => {
    const t = setup();
    // JSON.stringify drops an undefined value, so the last case is a record with no oleo key at
    // all.
    const vm = detalhesdamanutencoesCtrl(t.ctx('menu.detalhesdamanutencoes', { manutencao: JSON.stringify({ nome: 'x', oleo: v }) }));
    expect(vm.itens[0]).toMatchObject({ campo: 'oleo', marca });
  });
});

/**
 * A switch and the position it is moved to; a case applies its turns in order.
 */
type Turn = [SwitchName, boolean];

describe('maintenance form', () => {
  // An untouched switch sends what the record held, as text (1 becomes '1'), or nothing on a new
  // record. A touched one sends 'true' or 'false', so on and then off gives 'false', not
  // undefined.
  it.each<[string, Record<string, unknown> | null, Turn[], Record<string, string | undefined>]>([
    ['new, untouched', null, [], { oleo: undefined, pastilha: undefined, pneu: undefined, outro: undefined }],
    ['new, oil on', null, [['oleo', true]], { oleo: 'true', pastilha: undefined }],
    ['new, oil on then off', null, [['oleo', true], ['oleo', false]], { oleo: 'false' }],
    ['edited, untouched', { pneu: 1, oleo: 0 }, [], { pneu: '1', oleo: '0', outro: undefined }],
    ['edited, tyres off', { pneu: 1 }, [['pneu', false]], { pneu: 'false' }],
  ])('switches: %s', async (_what, stored, turns, expected) => {
    const t = setup();
    // The stored record has moto_id as a number, the new one gets it as text; both must be sent as
    // '11'.
    const params = stored ? { manutencao: JSON.stringify({ id: 62, moto_id: 11, nome: 'Pneus', ...stored }) } : { moto_id: '11' };
    const vm = cadastrarmanutencaoCtrl(t.ctx('menu.cadastrarmanutencao', params));
    if (!stored) vm.form.nome = 'Revisão';
    for (const [s, on] of turns) vm.virar(s, on);
    await vm.salvar();
    const [req] = t.sent('salvarManutencao');
    // Gives every switch a key even when the request lacks it, because toMatchObject does not
    // accept a missing key for an expected undefined. Switches a case leaves out are not checked.
    expect(Object.fromEntries(SWITCHES.map((s) => [s, req[s]]))).toMatchObject(expected);
    expect(req.moto_id).toBe('11');
    expect(t.nav.current?.name).toBe('menu.manutencoes');
  });

  // A readable date is sent in its padded form. "00/00/0000" leaves the field empty, yet the
  // stored text must go back unchanged.
  it.each([
    ['5/3/2023', '05/03/2023', '05/03/2023'],
    ['2023-3-5T10:00:00Z', '05/03/2023', '05/03/2023'],
    ['00/00/0000', '', '00/00/0000'],
  ])('a record dated %j, only the name changed: the field shows %j and SALVAR sends %j', async (manutencao_data, shown, saved) => {
    const t = setup();
    const vm = cadastrarmanutencaoCtrl(t.ctx('menu.cadastrarmanutencao', { manutencao: JSON.stringify({ id: 62, moto_id: 11, nome: 'Pneus', manutencao_data }) }));
    expect(vm.form.manutencao_data).toBe(shown);
    vm.form.nome = 'Pneus novos';
    await vm.salvar();
    expect(t.sent('salvarManutencao')[0]).toMatchObject({ nome: 'Pneus novos', manutencao_data: saved });
    // The empty date field must not raise the error popup either.
    expect(t.ui.calls.filter((c) => c.title === 'Ops!')).toEqual([]);
  });

  it('an empty name stops the save and leaves 0 in the empty km and cost fields', async () => {
    const t = setup();
    const vm = cadastrarmanutencaoCtrl(t.ctx('menu.cadastrarmanutencao', { moto_id: '11' }));
    // Makes the check for empty fields fail, so salvar stops before its request.
    t.app.veltra.validateEmpty = () => false;
    await vm.salvar();
    // The zeros are written into the form even though nothing is sent.
    expect(vm.form).toMatchObject({ km: 0, manutencao_valor: 0 });
    expect(t.server.of('salvarManutencao')).toEqual([]);
  });

  // The second column is the parameter read as JSON, or the plain text where it is not JSON. Only
  // its text form is compared, so '"11"' must be sent without its quotes.
  it.each([
    ['11', 11],
    ['"11"', '11'],
    ['abc', 'abc'],
  ])('the motorcycle id %s handed over is sent as %j', async (param, _id) => {
    const t = setup();
    const vm = cadastrarmanutencaoCtrl(t.ctx('menu.cadastrarmanutencao', { moto_id: param }));
    vm.form.nome = 'x';
    await vm.salvar();
    expect(t.sent('salvarManutencao')[0].moto_id).toBe(String(_id));
  });
});
