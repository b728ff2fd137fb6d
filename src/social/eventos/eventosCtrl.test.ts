/*
 * Drives eventosCtrl against an in-memory server and checks three things together: the requests
 * received, the list state shown, and the toasts or dialogs raised. Creating the controller sends
 * the first search at once, so a scripted reply or a changed record has to be in place before
 * that. settle() lets open requests and their follow-up work finish before a test reads the state.
 * The second group follows a deletion from the confirmation to the reload that replaces the list.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { eventApp, TOAST_ERROR } from '../eventTestkit';
import { eventosCtrl } from './eventosCtrl';

/** The list screen; `before` prepares the server before the entry's request goes out. */
function setup(before: (t: ReturnType<typeof eventApp>) => void = () => {}) {
  // The order matters: `before` runs ahead of eventosCtrl, whose last setup step already sends the
  // entry search.
  const t = eventApp();
  before(t);
  const vm = eventosCtrl(t.ctx('menu.eventos'));
  return { ...t, vm };
}

const nomes = (vm: ReturnType<typeof eventosCtrl>) => vm.eventos.value.map((e) => e.nome);

describe('the events list', () => {
  it('asks with the rider and the empty text at entry; own events, by numeric or text id, get the bin', async () => {
    const { vm, server } = setup();
    await settle();
    // An empty text normally sends nothing; the entry search gets through because it passes
    // `inicial` as true.
    expect(server.of('buscaEventos')[0].params).toEqual({ buscar: '', cliente_id: '1' });
    const own = vm.eventos.value.filter((e) => vm.isOwn(e)).map((e) => e.id);
    expect(own).toEqual(server.db.eventos.filter((e) => e.cliente_id === 1).map((e) => e.id));
    // The records hold numeric owner ids while the stored rider id is text, so both forms of 1
    // must match.
    expect(vm.isOwn({ cliente_id: '1' })).toBe(true);
    expect(vm.isOwn({ cliente_id: 2 })).toBe(false);
    expect(vm.isOwn({})).toBe(false);
  });

  it('the kept screen asks again with the empty text at every entry, whatever the field holds', async () => {
    const { vm, server, app, nav } = setup();
    await settle();
    vm.onBusca('Serra');
    await settle();
    const inst = nav.current;
    app.nav.open('menu.detalhesdoevento', { evento: JSON.stringify(vm.eventos.value[0]) });
    // Leaving and returning happen in one tick. The controller's watcher is flushed synchronously,
    // so it sees both changes; a batched one would compare only the end state and send no request.
    nav.back();
    await settle();
    expect(nav.current).toBe(inst);
    expect(vm.state.busca).toBe('Serra');
    // The third text is empty although the field still reads "Serra": re-entry ignores
    // `state.busca`.
    expect(server.of('buscaEventos').map((r) => r.params.buscar)).toEqual(['', 'Serra', '']);
  });

  it('searches on every keystroke, applies only the newest reply, and clearing the text asks nothing', async () => {
    const { vm, server } = setup();
    await settle();
    // Only the next request is held, so "Café" waits while "Noite" is answered. On release "Café"
    // is generation 2 against a current 3, and its reply is dropped.
    server.script('buscaEventos', 'defer');
    vm.onBusca('Café');
    vm.onBusca('Noite');
    await settle();
    server.release();
    await settle();
    expect(nomes(vm)).toEqual(['Noite das motos em Campinas']);
    vm.onBusca('');
    await vm.pesquisar();
    // Entry, "Café" and "Noite" make three. The empty text returns before the generation is
    // raised, by typing and by `pesquisar` alike.
    expect(server.of('buscaEventos')).toHaveLength(3);
    expect(nomes(vm)).toEqual(['Noite das motos em Campinas']);
  });

  // Each row gives the reply, the expected `lista` and the expected toast. An empty array still
  // counts as a list, false marks a refusal, and undefined means no answer was ever applied.
  it.each([
    ['the end-of-list marker', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, [], undefined],
    ['a refusal', { body: { status: 'erro', mensagem: 'Nenhum evento encontrado' } }, false, 'Nenhum evento encontrado'],
    ['a body that is not JSON, as a failed request', { body: '<html>' }, undefined, TOAST_ERROR],
  ])('%s: the box or the list as the reply says', async (_what, reply, lista, toast) => {
    const { vm, toasts, ui } = setup((t) => t.server.script('buscaEventos', reply));
    await settle();
    expect(vm.state.lista).toEqual(lista);
    expect(vm.temLista.value).toBe(Array.isArray(lista));
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(ui.calls).toEqual([]);
  });

  it('a failed request keeps what was shown and says so', async () => {
    const { vm, server, toasts } = setup();
    await settle();
    const before = vm.eventos.value.length;
    server.script('buscaEventos', 'fail');
    vm.onBusca('Serra');
    await settle();
    expect(vm.eventos.value).toHaveLength(before);
    // The list is replaced only by a successful or refused reply, so a failed one leaves the
    // earlier events in place.
    expect(toasts).toEqual([TOAST_ERROR]);
  });
});

describe('deleting an own event', () => {
  it('asks with the name escaped, sends every field of the record, then reloads without a search text', async () => {
    const { vm, server, ui } = setup((t) => (t.server.db.eventos[0].nome = '<img src=x onerror=alert(1)>'));
    await settle();
    const ev = vm.eventos.value.find((e) => e.id === 1)!;
    await vm.excluir(ev);
    await settle();
    expect(ui.calls[0]).toMatchObject({ kind: 'confirm', opts: { html: true, okText: 'Excluir', cancelText: 'Cancelar' } });
    // The name is escaped but the surrounding strong tag is not, because the dialog renders its
    // message as HTML.
    expect(ui.calls[0].message).toBe('Deseja excluir o evento <strong>&lt;img src=x onerror=alert(1)&gt;</strong> ?');
    const sent = server.of('excluirEvento')[0].params;
    // The whole record travels, not just its id; numbers arrive as text, so id 1 is compared as
    // '1'.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(ev).sort());
    expect(sent).toMatchObject({ id: '1', cliente_id: '1', vai: 'sim', maxima: '24', clima: 'partly cloudy' });
    const reload = server.of('buscaEventos').at(-1)!.params;
    // The reload passes undefined rather than '', which would have been stopped by the empty-text
    // check; the field is then absent from the request.
    expect(reload).toEqual({ cliente_id: '1' });
    expect(vm.eventos.value.some((e) => e.id === 1)).toBe(false);
  });

  it('cancelled, nothing is sent; refused, the "Ops!" popup and no reload', async () => {
    const { vm, server, ui } = setup();
    await settle();
    ui.answers.confirm = false;
    await vm.excluir(vm.eventos.value[0]);
    expect(server.of('excluirEvento')).toHaveLength(0);
    ui.answers.confirm = true;
    // Another rider's event: the server refuses it.
    await vm.excluir({ ...vm.eventos.value.find((e) => e.id === 2)!, cliente_id: 1 });
    expect(ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Somente quem criou o evento pode excluí-lo' });
    // Still only the entry search: a reload follows a successful deletion alone.
    expect(server.of('buscaEventos')).toHaveLength(1);
    expect(server.db.eventos.some((e) => e.id === 2)).toBe(true);
  });
});
