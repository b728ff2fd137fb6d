/*
 * Exercises three club controllers against one test server: the list of own clubs, the form that
 * creates or edits a club, and the details screen. The list loads when its controller is created,
 * so its helper settles before returning. The form and details tests open the list first wherever
 * the navigation afterwards is checked. Requests are compared with their full parameters, which
 * arrive as text, so an id of 1 is expected as '1'.
 */
import { describe, expect, it } from 'vitest';
import { ctxFor } from '../../core/testing';
import { settle } from '../../core/standinFetch';
import { socialTestApp, popups } from '../testkit';
import { clubesCtrl } from './clubesCtrl';
import { adicionarclubeCtrl } from '../adicionarclube/adicionarclubeCtrl';
import { detalhesdoclubeCtrl } from '../detalhesdoclube/detalhesdoclubeCtrl';

async function list(rider = '1') {
  const t = socialTestApp(rider);
  const vm = clubesCtrl(ctxFor(t.app, 'menu.clubes'));
  await settle();
  return { ...t, vm };
}

describe('the list of own clubs', () => {
  it('loads by the stored id and shows the clubs in order', async () => {
    const { vm, server } = await list();
    expect(server.of('buscarClubes')[0].params).toEqual({ cliente_id: '1' });
    expect(vm.state.clubes?.map((c) => c.nome)).toEqual(['Amigas do Asfalto', 'Café & Curvas']);
    expect(vm.vazio()).toBe(false);
  });

  // The marker is a successful reply whose single row is no club, so it must not be counted as
  // one. The other reply is a refusal, which this screen treats as an empty list without a popup.
  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }],
    ['another status', { body: { status: 'erro', mensagem: 'x' } }],
  ])('%s shows the empty state, no row and no popup', async (_w, reply) => {
    const t = socialTestApp();
    t.server.script('buscarClubes', reply);
    const vm = clubesCtrl(ctxFor(t.app, 'menu.clubes'));
    await settle();
    expect(vm.vazio()).toBe(true);
    // The test accepts either an unset list or an empty one; `vazio()` has to be true for both.
    expect(vm.state.clubes ?? []).toEqual([]);
    expect(popups(t.ui)).toEqual([]);
  });

  it('deleting asks with the name as text, sends the five fields, reloads, then toasts', async () => {
    const { vm, server, ui, platform } = await list();
    const club = vm.state.clubes![1];
    // Markup in the name shows whether it is escaped. The dialog renders HTML for the bold tag, so
    // an unescaped name would become part of the page.
    club.nome = '<b>Café</b> & Curvas';
    await vm.excluir(club);
    expect(ui.calls[0]).toMatchObject({
      kind: 'confirm',
      title: 'Atenção',
      message: 'Deseja remover clube <strong>&lt;b&gt;Café&lt;/b&gt; &amp; Curvas</strong>?',
      opts: { html: true, okText: 'Excluir', cancelText: 'Cancelar' },
    });
    // The dialog text is escaped but the request carries the name as it is; escaping it there
    // would alter the data sent.
    expect(server.of('excluirClube')[0].params).toEqual({ id: '2', nome: '<b>Café</b> & Curvas', descricao: '', capa: '', cliente_id: '1' });
    // The second load follows the deletion, so the missing row comes from the server's answer and
    // not from a local removal.
    expect(server.sent.map((r) => r.action)).toEqual(['buscarClubes', 'excluirClube', 'buscarClubes']);
    expect(vm.state.clubes?.map((c) => c.nome)).toEqual(['Amigas do Asfalto']);
    expect(platform.toasts).toEqual(['Clube removido com sucesso']);
  });

  it("a club that is not the rider's is refused with \"Ops!\"; cancelling sends nothing", async () => {
    const { vm, server, ui } = await list();
    ui.answers.confirm = false;
    await vm.excluir(vm.state.clubes![0]);
    expect(server.of('excluirClube')).toHaveLength(0);
    ui.answers.confirm = true;
    // This club claims the rider as its owner, yet the server still refuses it: ownership is
    // decided there and not by the `cliente_id` sent along. The refusal leaves both rows in place.
    await vm.excluir({ id: 3, nome: 'Trilheiros de BH', cliente_id: 1 });
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Este clube não pertence a você' });
    expect(vm.state.clubes).toHaveLength(2);
  });
});

describe('the club form', () => {
  function form(params: Record<string, unknown> = {}) {
    const t = socialTestApp();
    t.app.nav.open('menu.clubes');
    const uploads: unknown[] = [];
    // Replaces the upload with a recorder that returns a fixed address, so the tests see which
    // source and size were asked for without a real file.
    t.app.veltra.uploadArquivo = async (tipo, dimensao) => {
      uploads.push([tipo, dimensao]);
      return '/standin-files/capa.png';
    };
    const vm = adicionarclubeCtrl(ctxFor(t.app, 'menu.adicionarclube', params));
    return { ...t, vm, uploads };
  }

  it('a new club with a name only sends exactly nome and cliente_id, then the list opens forward', async () => {
    const { vm, server, app } = form();
    expect(vm.modo).toBe('Cadastrar');
    vm.state.form.nome = 'Serra Clube';
    await vm.salvar();
    // Empty description and cover are left out of the request altogether instead of being sent as
    // empty text.
    expect(server.of('adicionarclube')[0].params).toEqual({ nome: 'Serra Clube', cliente_id: '1' });
    expect(app.nav.current?.name).toBe('menu.clubes');
    // Going back lands on the form because saving pushed the list on top of it in the history.
    app.nav.back();
    expect(app.nav.current?.name).toBe('menu.adicionarclube');
  });

  it('a cover and a description go along; the cover comes from the upload at 1300 x 1300', async () => {
    const { vm, server, ui, uploads } = form();
    // Picks the second button, index 1, which the controller maps to 'camera'; any other chosen
    // index means the gallery.
    ui.answers.sheet = 1;
    await vm.escolherCapa();
    expect(ui.calls[0]).toMatchObject({ title: 'Enviar uma imagem', opts: { buttons: [{ text: 'Galeria' }, { text: 'Câmera' }], cancelText: 'Cancelar' } });
    expect(uploads).toEqual([['camera', { width: 1300, heigth: 1300 }]]);
    Object.assign(vm.state.form, { nome: 'Serra', descricao: 'Domingos' });
    await vm.salvar();
    expect(server.of('adicionarclube')[0].params).toEqual({ nome: 'Serra', descricao: 'Domingos', capa: '/standin-files/capa.png', cliente_id: '1' });
  });

  it('an empty name sends nothing; a refusal keeps the form', async () => {
    const { vm, server, ui, app } = form();
    let checked = 0;
    // The comma expression counts the call and then yields false. The count shows that the save
    // stopped at the form check and not earlier.
    app.veltra.validateEmpty = () => (checked++, false);
    await vm.salvar();
    expect(checked).toBe(1);
    app.veltra.validateEmpty = () => true;
    // The form check now passes, so what stops the save is the controller's own trim of the name.
    vm.state.form.nome = '   ';
    await vm.salvar();
    expect(server.of('adicionarclube')).toHaveLength(0);
    server.script('adicionarclube', { body: { status: 'erro', mensagem: 'Nome em uso' } });
    vm.state.form.nome = 'Serra';
    await vm.salvar();
    expect(popups(ui).at(-1)).toMatchObject({ title: 'Ops!', message: 'Nome em uso' });
    expect(app.nav.current?.name).toBe('menu.adicionarclube');
  });

  it('editing sends the record with the edited fields, toasts and opens the list', async () => {
    const { vm, server, platform, app } = form({ clube: JSON.stringify({ id: 1, nome: 'Amigas do Asfalto', descricao: 'Antes', capa: '/c.svg', cliente_id: 1 }) });
    expect(vm.modo).toBe('Editar');
    expect(vm.state.form).toEqual({ nome: 'Amigas do Asfalto', descricao: 'Antes', capa: '/c.svg' });
    // Clearing the field tests that an edit can erase a value: 'Antes' must reach the server as
    // empty text, not be dropped as it is for a new club.
    vm.state.form.descricao = '';
    await vm.salvar();
    expect(server.of('EditaClube')[0].params).toEqual({ id: '1', nome: 'Amigas do Asfalto', descricao: '', capa: '/c.svg', cliente_id: '1' });
    expect(platform.toasts).toEqual(['Clube atualizado com sucesso']);
    expect(app.nav.current?.name).toBe('menu.clubes');
  });
});

describe('a club’s details', () => {
  const clube = JSON.stringify({ id: 1, nome: 'Amigas do Asfalto', descricao: 'Passeios', capa: '', cliente_id: 1 });

  // The buttons depend on `amigo_id`: absent means the own list, and otherwise it must match the
  // stored rider id. The quoted '"1"' is a JSON-encoded id and has to count as 1.
  it.each([
    ['from the own list (no owner given)', undefined, true],
    ['from the own profile', '1', true],
    ["from another rider's profile", '2', false],
    ['with the owner as quoted text', '"1"', true],
  ])('%s: owner buttons %s', (_w, amigo_id, owner) => {
    const t = socialTestApp();
    // The key is spread in conditionally, so the first case has no `amigo_id` at all instead of an
    // undefined one.
    const vm = detalhesdoclubeCtrl(ctxFor(t.app, 'menu.detalhesdoclube', { clube, ...(amigo_id ? { amigo_id } : {}) }));
    expect(vm.isOwner).toBe(owner);
    // The club's cover is empty in this record, so the placeholder picture takes its place.
    expect(vm.capa).toBe('img/padrao-sem-img.svg');
  });

  it('deleting from the details toasts and goes back to where they were opened from', async () => {
    const t = socialTestApp();
    // Gives the history an entry beneath the details screen, so going back after the deletion has
    // a known place to land.
    t.app.nav.open('menu.clubes');
    const vm = detalhesdoclubeCtrl(ctxFor(t.app, 'menu.detalhesdoclube', { clube }));
    await vm.excluir();
    expect(t.server.of('excluirClube')[0].params).toEqual({ id: '1', nome: 'Amigas do Asfalto', descricao: 'Passeios', capa: '', cliente_id: '1' });
    expect(t.platform.toasts).toEqual(['Clube removido com sucesso']);
    expect(t.app.nav.current?.name).toBe('menu.clubes');
  });
});
