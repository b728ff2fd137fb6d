/*
 * Drives the helmet list, details and form controllers against a test app whose server records
 * requests and can be given scripted replies. A test opens a screen with its parameters, lets
 * pending work settle, then calls the controller as the templates would. The checks look at the
 * form's values, the requests sent and the messages shown. Together they pin down brand matching,
 * the date round trip and how pictures are sent.
 */
import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import { garageScreens } from '../screens';
import { capacetesCtrl } from './capacetesCtrl';
import { detalhesdocapaceteCtrl } from '../detalhesdocapacete/detalhesdocapaceteCtrl';
import { cadastrarcapacetesCtrl } from '../cadastrarcapacetes/cadastrarcapacetesCtrl';
import type { Capacete } from '../garage';

/**
 * One name begins the other, and so does its id, so a match by prefix instead of the whole value
 * would show up here.
 */
const HONDAS = { body: { status: 'sucesso', data: [{ id: 1, nome: 'Honda' }, { id: 10, nome: 'Honda Racing' }] } };

function setup() {
  const t = recordsApp(garageScreens);
  // The JSON round trip makes a deep copy, so a test can change its helmet without touching the
  // server's record.
  const helmet = (over: Partial<Capacete> = {}): Capacete => ({ ...JSON.parse(JSON.stringify(t.server.db.capacetes[0])), ...over });
  const form = async (capacete?: Capacete) => {
    // Without a helmet the parameters stay empty, which opens the form for a new one.
    const vm = cadastrarcapacetesCtrl(t.ctx('menu.cadastrarcapacetes', capacete ? { capacete: JSON.stringify(capacete) } : {}));
    await settle();
    return vm;
  };
  return { ...t, helmet, form };
}

describe('helmet list and details', () => {
  it("another rider's helmets open into details without the edit button", async () => {
    const t = setup();
    const vm = capacetesCtrl(t.ctx('menu.capacetes', { amigo_id: '2' }));
    await settle();
    expect(vm.own).toBe(false);
    expect(vm.titulo()).toBe('Veja abaixo os capacetes');
    vm.abrir(vm.list.state.items[0]);
    expect(t.nav.current).toMatchObject({ name: 'menu.detalhesdocapacete', params: { amigo_id: '2' } });
    // The details are built from the parameters that abrir passed on, so the friend's id must
    // survive the navigation for the edit button to stay away.
    const details = detalhesdocapaceteCtrl(t.here());
    expect(details.podeEditar).toBe(false);
    expect(details.modelo).toBe('AX9');
  });

  it('details show "-" for empty values, a date as the rider types one and "no date" as stored', () => {
    const t = setup();
    const vm = detalhesdocapaceteCtrl(t.ctx('menu.detalhesdocapacete', { capacete: JSON.stringify(t.helmet({ numero_serie: '', observacao: '' })), amigo_id: '1' }));
    // Keyed by id, the lines can be checked without depending on their order or labels.
    const lines = Object.fromEntries(vm.linhas().map((l) => [l.id, l.value]));
    expect(lines).toMatchObject({ numero_serie: '-', data_compra: '15/03/2023', data_fabricacao: '0000-00-00' });
    // A blank note drops its line altogether, whereas the blank serial number keeps its line with
    // a dash.
    expect(lines.observacao).toBeUndefined();
    expect(vm.podeEditar).toBe(true);
  });
});

describe('helmet form', () => {
  it('choosing brand 1 names it, never brand 10; editing "Honda" chooses brand 1; an unknown name chooses none', async () => {
    const t = setup();
    // One scripted reply for each of the three forms opened below.
    t.server.script('Marcas', HONDAS, HONDAS, HONDAS);
    const novo = await t.form();
    novo.state.marcaId = '1';
    novo.marcaMudou();
    expect(novo.form.marca).toBe('Honda');
    expect((await t.form(t.helmet({ marca: 'Honda' }))).state.marcaId).toBe('1');
    const unknown = await t.form(t.helmet({ marca: 'Norisk' }));
    expect(unknown.state.marcaId).toBe('');
    // The stored name stays in the form although no brand of the list carries it.
    expect(unknown.form.marca).toBe('Norisk');
  });

  // Each name is the start of another's: only the brand of exactly the stored name is chosen.
  it.each([
    ['LS2 Pro', '20'],
    ['LS2', '2'],
    ['Honda Racing', '10'],
    ['Honda', '1'],
  ])('editing a helmet of %j preselects brand %s', async (marca, id) => {
    const t = setup();
    // The longer Honda name comes before the shorter one and the longer LS2 name after it, so
    // neither the first nor the last prefix match would pass all four cases.
    t.server.script('Marcas', { body: { status: 'sucesso', data: [{ id: 10, nome: 'Honda Racing' }, { id: 1, nome: 'Honda' }, { id: 2, nome: 'LS2' }, { id: 20, nome: 'LS2 Pro' }] } });
    const vm = await t.form(t.helmet({ marca }));
    expect(vm.state.marcaId).toBe(id);
  });

  it('edits a stored date as typed and "0000-00-00" empty, saves the stored layout; a text that is no date sends nothing', async () => {
    const t = setup();
    const vm = await t.form(t.helmet({ data_compra: '2019-05-12' }));
    expect(vm.form).toMatchObject({ data_compra: '12/05/2019', data_fabricacao: '' });
    // The strict day/month/year reading refuses this text: there is no month 23 and the year has
    // one digit.
    vm.form.data_fabricacao = '20/23/6';
    await vm.salvarCapacete();
    expect(t.sent('salvarCapacete')).toHaveLength(0);
    expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Preencha os campos em vermelho' });
    vm.form.data_fabricacao = '';
    await vm.salvarCapacete();
    // The purchase date went 2019-05-12, then 12/05/2019 in the field, and back again. The
    // helmet's id goes under three names.
    expect(t.sent('salvarCapacete')[0]).toMatchObject({ capacete_id: '31', id_capacete: '31', id: '31', data_compra: '2019-05-12', data_fabricacao: '', marca: 'LS2', cliente_id: '1' });
    // The emptied field was sent as "", and the test server keeps that as its zero date.
    expect(t.server.db.capacetes[0]).toMatchObject({ data_compra: '2019-05-12', data_fabricacao: '0000-00-00' });
    const novo = await t.form();
    novo.state.marcaId = '3';
    novo.marcaMudou();
    await novo.salvarCapacete();
    // Index 1, because the attempt with the bad date sent nothing and the edit was the first
    // request.
    const req = t.sent('salvarCapacete')[1];
    expect(req).toMatchObject({ marca: 'Shoei', imagens: '[]' });
    expect(req.capacete_id).toBeUndefined();
    expect(req.id_capacete).toBeUndefined();
  });

  it.each([
    ['without leading zeros', '2023-3-5', '5/3/2023', ['05/03/2023', '05/03/2023'], ['2023-03-05', '2023-03-05']],
    ['with a time and a zone mark', '2023-03-15T00:00:00.000Z', '2021-11-30T23:00:00-03:00', ['15/03/2023', '30/11/2021'], ['2023-03-15', '2021-11-30']],
  ])('stored dates %s: only the model changed, SALVAR sends them in the stored layout', async (_what, compra, fabricacao, shown, saved) => {
    const t = setup();
    const vm = await t.form(t.helmet({ data_compra: compra, data_fabricacao: fabricacao }));
    // The zone is ignored: 23:00 at -03:00 is already 1 December in UTC, yet the field shows
    // 30/11/2021.
    expect([vm.form.data_compra, vm.form.data_fabricacao]).toEqual(shown);
    vm.form.modelo = 'AX9 Carbon';
    await vm.salvarCapacete();
    // The success message is the only one, so no untouched date was rejected on the way.
    expect(t.ui.calls.map((c) => c.message)).toEqual(['Capacete atualizado com sucesso!']);
    expect(t.sent('salvarCapacete')[0]).toMatchObject({ modelo: 'AX9 Carbon', data_compra: saved[0], data_fabricacao: saved[1] });
  });

  it('a refused save, then an accepted one, send the same pictures encoded once', async () => {
    const t = setup();
    const vm = await t.form(t.helmet());
    // Only the first save meets this refusal; the second gets the test server's regular answer.
    t.server.script('salvarCapacete', { body: { status: 'erro', mensagem: 'Tente de novo' } });
    await vm.salvarCapacete();
    await vm.salvarCapacete();
    const [refused, accepted] = t.sent('salvarCapacete').map((r) => r.imagens);
    // Compared as text: pictures encoded again on the second try would give a different string.
    expect(accepted).toBe(refused);
    expect(JSON.parse(accepted)).toEqual([{ id: 911, arquivo: '/standin-img/foto-4.svg' }]);
    expect(t.nav.current?.name).toBe('menu.capacetes');
  });

  it('a seventh picture is refused with the toast', async () => {
    const t = setup();
    // Six pictures already fill the form, so add has to answer without taking another.
    const vm = await t.form(t.helmet({ imagens: Array.from({ length: 6 }, (_, i) => ({ arquivo: `/f${i}.svg` })) }));
    expect(await vm.fotos.add()).toBe('full');
    expect(t.platform.toasts).toEqual(['Quantidade máxima de imagens adicionada']);
  });
});
