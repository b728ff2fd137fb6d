/*
 * Covers the join requests and the member list of a club, calling the controllers directly against
 * a scripted server. The helpers requests and members each build a screen, let its first load
 * settle and return what the tests act on. Both screens keep the loaded rows in state.lista and
 * show mostrados, which lacks the rider's own row, so the tests check the two separately. Answers
 * scripted as 'defer' are held until release, which makes the moment between an action and its
 * reload visible.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { clubApp, MARKER, popups, reply } from '../testkit';
import { membrosmotoclubeCtrl } from './membrosmotoclubeCtrl';
import { solicitacoesmotoclubeCtrl } from '../solicitacoesmotoclube/solicitacoesmotoclubeCtrl';

/**
 * The signed-in rider's id is the text '1', while the other rows carry numeric ids; own rows must
 * match by value whichever type they use.
 */
const own = { cliente_id: '1', nome: 'Marina Duarte', id_solicitacao: 100 };
const ana = { cliente_id: 3, nome: 'Carla Menezes', estado: 'Paraná', id_solicitacao: 103 };
const beto = { cliente_id: 4, nome: 'Thiago Barros', estado: 'Bahia', id_solicitacao: 104 };

/**
 * The first answer has to be scripted before the controller is created, because creating it
 * already sends the request.
 */
async function requests(first = reply([own, ana, beto])) {
  const t = clubApp();
  t.server.script('BuscarSolicitacoesMotoClube', first);
  const vm = solicitacoesmotoclubeCtrl(t.ctx('menu.solicitacoesmotoclube', { motoclube: '1' }));
  await settle();
  // A function, so that each call reads the rows shown at that moment.
  return { t, vm, shown: () => vm.mostrados.value.map((m) => m.nome) };
}

describe('join requests', () => {
  it('leaves out the own row (ids by value); a list of only the own row shows neither rows nor the empty box', async () => {
    const a = await requests();
    expect(a.t.server.of('BuscarSolicitacoesMotoClube')[0].params).toEqual({ cliente_id: '1', id: '1' });
    expect(a.shown()).toEqual(['Carla Menezes', 'Thiago Barros']);
    const b = await requests(reply([own]));
    expect(b.shown()).toEqual([]);
    // The raw list still holds the own row; that length, not the empty display, tells "only me"
    // from "no list".
    expect(b.vm.state.lista).toHaveLength(1);
  });

  it('accepting removes the row at once and the reload wins; refusing the last one with a marker reload leaves none', async () => {
    const { t, vm, shown } = await requests();
    // With the reload held back, the row missing after the accept can only have been removed by
    // the accept itself.
    t.server.script('BuscarSolicitacoesMotoClube', 'defer');
    await vm.aceitar(vm.mostrados.value[0]);
    expect(t.server.of('AceitarSolicitacaoMotoClube')[0].params).toEqual({ id_solicitacao: '103' });
    expect(shown()).toEqual(['Thiago Barros']);
    t.server.release();
    await settle();
    // The stand-in's own answer: Thiago still waits.
    expect(shown()).toEqual(['Thiago Barros']);
    // The shown names are the same before and after the reload, so the raw length decides: taking
    // only Carla out of three rows would leave two, and one row proves that the reload replaced
    // the list.
    expect(vm.state.lista).toHaveLength(1);
    t.server.script('BuscarSolicitacoesMotoClube', reply(MARKER));
    await vm.recusar(vm.mostrados.value[0]);
    await settle();
    expect(t.server.of('RecusarSolicitacaoMotoClube')[0].params).toEqual({ id_solicitacao: '104' });
    // The marker reload leaves an empty array here, not null.
    expect(vm.state.lista).toEqual([]);
  });

  it.each([
    ['another status', reply(null, 'erro', 'não')],
    ['a failed request', 'fail' as const],
  ])('%s on accepting keeps the row, with no popup', async (_w, r) => {
    const { t, vm, shown } = await requests();
    t.server.script('AceitarSolicitacaoMotoClube', r);
    await vm.aceitar(vm.mostrados.value[0]);
    expect(shown()).toEqual(['Carla Menezes', 'Thiago Barros']);
    expect(popups(t.ui)).toEqual([]);
    // The single request is the first load; an accept that did not succeed starts no reload.
    expect(t.server.of('BuscarSolicitacoesMotoClube')).toHaveLength(1);
  });

  it('an older reload answering after a newer one is dropped', async () => {
    const { t, vm, shown } = await requests();
    // The first reload is held; the second answers the marker at once.
    t.server.script('BuscarSolicitacoesMotoClube', 'defer', reply(MARKER));
    t.server.script('RecusarSolicitacaoMotoClube', reply(null));
    await vm.aceitar(vm.mostrados.value[0]);
    // Carla's row is already gone, so index 0 is now Thiago and this refuses a different request.
    await vm.recusar(vm.mostrados.value[0]);
    await settle();
    expect(shown()).toEqual([]);
    // The held answer would bring Thiago back.
    t.server.release();
    // Lets the late answer of the first reload arrive, after the newer one has already emptied the
    // list.
    await settle();
    expect(shown()).toEqual([]);
  });
});

describe('members', () => {
  async function members(rows?: unknown) {
    const t = clubApp();
    if (rows) t.server.script('BuscarMembrosMotoClube', reply(rows));
    const vm = membrosmotoclubeCtrl(t.ctx('menu.membrosmotoclube', { motoclube: '2' }));
    await settle();
    return { t, vm };
  }

  it('follows a member: the button flips before the reload answers, then the reload replaces the list', async () => {
    // The own row has the number 1 here and is still left out, although the stored id is text.
    const { t, vm } = await members([{ cliente_id: 1, nome: 'Eu' }, { cliente_id: 3, nome: 'Carla Menezes', seguindo: false }]);
    expect(vm.mostrados.value.map((m) => m.nome)).toEqual(['Carla Menezes']);
    t.server.script('ToggleAmigo', reply(null));
    t.server.script('BuscarMembrosMotoClube', 'defer');
    const row = vm.mostrados.value[0];
    // Resolves while the reload is still held, because seguir starts buscar without waiting for
    // it.
    await vm.seguir(row);
    expect(t.server.of('ToggleAmigo')[0].params).toEqual({ usuario_id: '1', amigo_id: '3' });
    expect(row.seguindo).toBe(true);
    t.server.release();
    await settle();
    // Rider 2 was not in the scripted first answer, so seeing 2 and 3 shows that the reload
    // replaced the list.
    expect(vm.mostrados.value.map((m) => m.cliente_id)).toEqual([2, 3]);
  });

  it('a refused follow shows "Ops!" with the server text and the button stays', async () => {
    const { t, vm } = await members();
    t.server.script('ToggleAmigo', reply(null, 'erro', 'Perfil privado'));
    const row = vm.mostrados.value[0];
    // Kept as it is, even if undefined, because a refusal must leave exactly the earlier value.
    const before = row.seguindo;
    await vm.seguir(row);
    expect(popups(t.ui)).toEqual([['Ops!', 'Perfil privado']]);
    expect(row.seguindo).toBe(before);
    expect(t.server.of('BuscarMembrosMotoClube')).toHaveLength(1);
  });

  it.each([
    ['the end-of-list marker', MARKER, null],
    ['only the own row', [{ cliente_id: '1', nome: 'Eu' }], 1],
  ])('%s: the empty box shows only without a list', async (_w, rows, length) => {
    const { vm } = await members(rows);
    // The marker leaves lista null, while a list of only the own row has length 1; mostrados is
    // empty in both cases.
    expect(vm.state.lista?.length ?? null).toBe(length);
    expect(vm.mostrados.value).toEqual([]);
  });

  it('a picture opens the profile of the row with amigo_id and id set to its cliente_id', async () => {
    const { t, vm } = await members();
    vm.perfil(vm.mostrados.value[0]);
    expect(t.nav.current?.name).toBe('menu.perfil');
    // The row travels as JSON text, so it is parsed before comparing; id is the copy of cliente_id
    // made by perfilAmigoMotoclube.
    expect(JSON.parse(t.nav.current!.params.amigo)).toMatchObject({ cliente_id: 2, id: 2, amigo_id: 2, nome: 'Rafael Nogueira' });
  });
});
