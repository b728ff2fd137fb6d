/*
 * Follows a motorcycle through its list, details and form on a test app with a scripted server.
 * Records for the details and the form are taken from the list itself, so they have the shape the
 * screens really hand over. The tests check the requests sent, the messages shown and the screen
 * left open, including refused and failed answers. Scripted answers have to be set before the call
 * that is to receive them.
 */
import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import { FALHA_COMUNICACAO } from '../../core/app';
import { garageScreens } from '../screens';
import { motosCtrl } from './motosCtrl';
import { detalhesdamotoCtrl } from '../detalhesdamoto/detalhesdamotoCtrl';
import { cadastrarMotoCtrl } from '../cadastrarmotos/cadastrarMotoCtrl';
import type { Moto } from '../garage';

const setup = () => recordsApp(garageScreens);

/**
 * Fetches rider 1's list and returns one motorcycle of it. The JSON round trip makes a separate
 * copy, as the navigation would, so a test can change it without touching the list's item.
 */
async function storedMoto(t: ReturnType<typeof setup>, id = 11): Promise<Moto> {
  const vm = motosCtrl(t.ctx('menu.motos', { amigo_id: '1' }));
  await settle();
  return JSON.parse(JSON.stringify(vm.list.state.items.find((m) => m.id === id)));
}

describe('motorcycle list', () => {
  // The columns are the rider id handed over, the id asked for, and whether the list counts as the
  // own one. With no id the signed-in rider's "1" is asked for.
  it.each([
    ['the own list (no rider given)', '', '1', true],
    ['the own list (own id given)', '1', '1', true],
    ["another rider's list", '2', '2', false],
  ])('%s', async (_what, amigo, asked, own) => {
    const t = setup();
    const vm = motosCtrl(t.ctx('menu.motos', { amigo_id: amigo }));
    await settle();
    expect(t.sent('buscaMotos')).toEqual([{ cliente_id: asked }]);
    expect(vm.own).toBe(own);
    expect(vm.list.state.items.length).toBeGreaterThan(0);
    vm.abrir(vm.list.state.items[0]);
    // Another rider's motorcycle does not open: the call is made but the list stays the current
    // screen.
    expect(t.nav.current?.name).toBe(own ? 'menu.detalhesdamoto' : 'menu.motos');
  });

  it('a refused list is the empty list; the delete confirm shows a markup model as text, then the list is fetched again', async () => {
    const t = setup();
    // A model with markup in it shows whether the confirm, which is rendered as HTML, escapes the
    // record's text.
    t.server.db.garagemMotos[0].modelo = '<b>CB</b>';
    const vm = motosCtrl(t.ctx('menu.motos'));
    await settle();
    const cb = vm.list.state.items[0];
    await vm.excluir(cb);
    expect(t.ui.calls[0]).toMatchObject({ kind: 'confirm', message: 'Deseja excluir a moto <strong>&lt;b&gt;CB&lt;/b&gt;</strong> ?', opts: { html: true, okText: 'Excluir' } });
    // The record as it came, its pictures one parameter each.
    expect(t.values('excluirMoto', 'imagens').map((x) => JSON.parse(x).arquivo)).toEqual(['/standin-img/foto-1.svg', '/standin-img/foto-2.svg']);
    // One fetch from opening the list and one after the deletion.
    expect(t.sent('buscaMotos')).toHaveLength(2);
    expect(vm.list.state.items.map((m) => m.modelo)).toEqual(['MT-03']);
    t.server.script('buscaMotos', { body: { status: 'erro', mensagem: 'Nenhuma moto' } });
    await vm.list.fetch();
    // `answered` stays true with no items, so an empty answer can be told from a list still
    // waiting for its first one.
    expect(vm.list.state).toMatchObject({ items: [], answered: true });
  });
});

describe('motorcycle details', () => {
  it('shows km and km per litre only when set, and the edit button only to the owner', async () => {
    const t = setup();
    const moto = await storedMoto(t, 12);
    const vm = detalhesdamotoCtrl(t.ctx('menu.detalhesdamoto', { moto: JSON.stringify(moto) }));
    // A figure that is not set loses its unit too: the value is "" and not "0 Km".
    expect(Object.fromEntries(vm.linhas().map((l) => [l.id, l.value]))).toMatchObject({ marca: 'Yamaha', km: '', km_litro: '' });
    expect(vm.fotos).toEqual([]);
    expect(vm.podeEditar).toBe(true);
    vm.manutencoes();
    // The id is a number in the record and is handed over as text.
    expect(t.nav.current).toMatchObject({ name: 'menu.manutencoes', params: { moto_id: '12' } });
    // The right to edit is worked out when the controller is created, so a new one is made after
    // the signed-in rider changes.
    t.scope.usuario_logado_id = '2';
    expect(detalhesdamotoCtrl(t.ctx('menu.detalhesdamoto', { moto: JSON.stringify(moto) })).podeEditar).toBe(false);
  });
});

describe('motorcycle form', () => {
  it('edits with km 0 empty, asks no models on entry, and saves the whole record with its pictures', async () => {
    const t = setup();
    const moto = await storedMoto(t, 12);
    // A picture with an id stands for one the server already has; the save below must send it back
    // unchanged.
    moto.imagens = [{ id: 5, arquivo: '/a.svg' }];
    const vm = cadastrarMotoCtrl(t.ctx('menu.cadastrarmotos', { moto: JSON.stringify(moto) }));
    await settle();
    // The brand's id is held as text, like the ids of the choice list, so that the two can match.
    expect(vm.form).toMatchObject({ marca: '2', km: '', km_litro: '', ano: '2019' });
    expect(vm.state.marcas.find((m) => m.id === '2')?.nome).toBe('Yamaha');
    expect(vm.anos()[0]).toBe('2019');
    // The record's own model is enough to fill the form, so models are asked for only once the
    // brand changes.
    expect(t.server.of('buscaModelos')).toEqual([]);
    await vm.salvarMoto();
    const [req] = t.sent('salvarMoto');
    // The same id goes out as both `id` and `moto_id`, and `km` is sent blank rather than as 0.
    expect(req).toMatchObject({ cliente_id: '1', moto_id: '12', id: '12', km: '', marca: '2', marca_nome: 'Yamaha', modelo: 'MT-03' });
    expect(JSON.parse(req.imagens)).toEqual([{ id: 5, arquivo: '/a.svg' }]);
    expect(t.ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Sucesso', message: 'Moto atualizada com sucesso!' });
    expect(t.nav.current).toMatchObject({ name: 'menu.motos', params: { amigo_id: '' } });
  });

  // The last column is the model after the change: an edited record loses it, since it belonged to
  // the former brand, while a new one keeps what was typed.
  it.each([
    ['edit', true, ''],
    ['add', false, 'typed'],
  ])('a brand change in %s mode asks its models; the model left is %j', async (_mode, editing, left) => {
    const t = setup();
    const params = editing ? { moto: JSON.stringify(await storedMoto(t)) } : {};
    const vm = cadastrarMotoCtrl(t.ctx('menu.cadastrarmotos', params));
    await settle();
    vm.form.modelo = 'typed';
    vm.form.marca = '3';
    // Setting the field alone asks for nothing; the handler has to be called as the page would
    // call it.
    await vm.marcaMudou();
    expect(t.sent('buscaModelos')).toEqual([{ marca_id: '3' }]);
    expect(vm.form.modelo).toBe(left);
  });

  it('choice lists that fail say so each in its own way', async () => {
    const t = setup();
    t.server.script('Marcas', { body: { status: 'erro', mensagem: 'Sem marcas' } });
    t.server.script('buscaFinalidades', { body: { status: 'erro', mensagem: 'Sem finalidades' } });
    t.server.script('buscaAnos', { body: { status: 'erro', mensagem: 'Sem anos' } });
    const vm = cadastrarMotoCtrl(t.ctx('menu.cadastrarmotos'));
    await settle();
    // Sorted because the lists are fetched side by side and the order of their answers is not what
    // is tested.
    expect(t.platform.toasts.sort()).toEqual(['Sem anos', 'Sem marcas']);
    // The purposes are the one list whose refusal opens a box instead of a toast.
    expect(t.ui.calls).toEqual([expect.objectContaining({ title: 'Ops!', message: 'Sem finalidades' })]);
    // With no years fetched, the record's own blank value is the only choice left.
    expect(vm.anos()).toEqual(['']);
    // A call that fails has no message from the server, so the app's fixed text is shown, unlike
    // the refusals above.
    t.server.script('buscaModelos', 'fail');
    await vm.marcaMudou();
    expect(t.platform.toasts).toContain(FALHA_COMUNICACAO);
  });

  it('a save stopped by the required fields sends nothing; a refused one keeps the form; a failed one shows the fixed text', async () => {
    const t = setup();
    const vm = cadastrarMotoCtrl(t.ctx('menu.cadastrarmotos'));
    await settle();
    t.app.veltra.validateEmpty = () => false;
    await vm.salvarMoto();
    expect(t.server.of('salvarMoto')).toEqual([]);
    // Lets the form's own check pass with the brand still blank, so that the refusal comes from
    // the server.
    t.app.veltra.validateEmpty = () => true;
    Object.assign(vm.form, { modelo: 'Nova' });
    await vm.salvarMoto();
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Ops!', message: 'Informe a marca da moto' });
    expect(vm.form.modelo).toBe('Nova');
    expect(t.nav.current?.name).toBe('menu.cadastrarmotos');
    // A new record sends only what was filled.
    expect(Object.keys(t.sent('salvarMoto')[0]).sort()).toEqual(['cliente_id', 'imagens', 'modelo']);
    t.server.script('salvarMoto', 'fail');
    await vm.salvarMoto();
    expect(t.platform.toasts).toContain(FALHA_COMUNICACAO);
  });
});
