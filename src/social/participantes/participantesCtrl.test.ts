/*
 * Checks the participants list against a test server: the order of the rows, the profile a row
 * opens, and what remains after an empty, refused or failed reply. The controller requests while
 * it is being built, so open() sets a scripted reply first and the cases wait for settle().
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { placeRunBlockFunctions } from '../../core/shared';
import { eventApp, TOAST_ERROR } from '../eventTestkit';
import { participantesCtrl } from './participantesCtrl';

function open(reply?: Parameters<ReturnType<typeof eventApp>['server']['script']>[1]) {
  const t = eventApp();
  // A row opens the profile through a function on the app scope, and a tap does nothing where that
  // function is missing.
  placeRunBlockFunctions(t.app);
  if (reply) t.server.script('participantesEvento', reply);
  const vm = participantesCtrl(t.ctx('menu.participantes', { evento_id: '2' }));
  return { ...t, vm };
}

describe('who is going', () => {
  it('lists the participants in the answer\'s order; a row opens that rider\'s profile', async () => {
    const { vm, server, current } = open();
    await settle();
    expect(server.of('participantesEvento')[0].params).toEqual({ evento_id: '2' });
    expect(vm.state.lista?.map((p) => p.nome)).toEqual(['Rafael Nogueira', 'Marina Duarte']);
    vm.abrir(vm.state.lista![0]);
    expect(current().name).toBe('menu.perfil');
    expect(JSON.parse(current().params.amigo!)).toMatchObject({ id: 2, amigo_id: 2, nome: 'Rafael Nogueira' });
  });

  // An empty list gives [] and a reply that brought no list leaves null, which keeps the box on
  // screen. Only the failed request raises a toast.
  it.each([
    ['an empty list: neither rows nor the box', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, [], []],
    ['a refusal: the box stays, no message', { body: { status: 'erro', mensagem: 'Evento não encontrado' } }, null, []],
    ['a failed request: the box and the failure toast', 'fail' as const, null, [TOAST_ERROR]],
  ])('%s', async (_what, reply, lista, toasts) => {
    const { vm, ui, platform } = open(reply);
    await settle();
    expect(vm.state.lista).toEqual(lista);
    expect(platform.toasts).toEqual(toasts);
    expect(ui.calls).toEqual([]);
  });
});
