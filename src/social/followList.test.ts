/*
 * Drives the two follow-list controllers against a scripted server and checks the requests sent,
 * the rows kept and the toasts. A controller sends its first request while it is being built, so a
 * reply meant for that request is scripted beforehand, and `settle` lets it arrive before the
 * checks. Each test builds its own app, so scripted replies and toasts do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { ctxFor } from '../core/testing';
import { settle } from '../core/standinFetch';
import { socialTestApp, popups } from './testkit';
import { seguidoresCtrl } from './seguidores/seguidoresCtrl';
import { seguindoCtrl } from './seguindo/seguindoCtrl';

/**
 * `names` is a function because a reload replaces `lista` with a new array; it reads the present
 * one at each call, and gives undefined while no list has arrived.
 */
async function open(kind: 'seguindo' | 'seguidores', amigo_id = '') {
  const t = socialTestApp();
  const ctrl = kind === 'seguindo' ? seguindoCtrl : seguidoresCtrl;
  const vm = ctrl(ctxFor(t.app, `menu.${kind}`, amigo_id ? { amigo_id } : {}));
  await settle();
  return { ...t, vm, names: () => vm.state.lista?.map((a) => a.nome) };
}

describe('the lists', () => {
  it('an empty amigo_id shows the own list, with follow icons by amizade_status', async () => {
    const { vm, server, names } = await open('seguindo');
    // Without an `amigo_id` the controller falls back to the stored id, so both parameters carry
    // the same rider.
    expect(server.of('buscaseguindo')[0].params).toEqual({ usuario_id: '1', perfil_id: '1' });
    expect(vm.own).toBe(true);
    expect(names()).toEqual(['Rafael Nogueira', 'Carla Menezes']);
    expect(vm.state.lista!.map(vm.seguindo)).toEqual([true, true]);
  });

  it("another rider's list has no icons and its toggle sends nothing", async () => {
    const { vm, server, names } = await open('seguidores', '2');
    expect(server.of('buscaseguidores')[0].params).toEqual({ usuario_id: '1', perfil_id: '2' });
    expect(vm.own).toBe(false);
    expect(names()).toEqual(['Marina Duarte', 'Carla Menezes']);
    // The toggle returns before any request because `own` is false, whatever the row's own status
    // is.
    await vm.toggle(vm.state.lista![1]);
    expect(server.of('toggleAmigo')).toHaveLength(0);
  });

  // The first reply leaves an empty array in `lista`, the other two leave it null, since a reply
  // that is not ok is dropped. `vazio` is true for both.
  it.each([
    ['an empty list', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, [], 'Você não esta seguindo ninguém !'],
    ['another status', { body: { status: 'erro', mensagem: 'não' } }, [], 'Você não esta seguindo ninguém !'],
    ['a failed request', 'fail' as const, [':( Ocorreu uma falha de comunicação, tente novamente mais tarde ou verifique sua conexão com a internet'], 'Você não esta seguindo ninguém !'],
  ])('%s shows the empty box, no popup', async (_w, reply, toasts, heading) => {
    const t = socialTestApp();
    t.server.script('buscaseguindo', reply);
    const vm = seguindoCtrl(ctxFor(t.app, 'menu.seguindo'));
    await settle();
    expect(vm.vazio.value).toBe(true);
    expect(vm.vazioTexto.value).toBe(heading);
    expect(popups(t.ui)).toEqual([]);
    expect(t.platform.toasts).toEqual(toasts);
  });

  it("the empty box of another rider's followers names the user", async () => {
    const t = socialTestApp();
    t.server.script('buscaseguidores', { body: { status: 'sucesso', data: [] } });
    const vm = seguidoresCtrl(ctxFor(t.app, 'menu.seguidores', { amigo_id: '4' }));
    await settle();
    expect(vm.vazioTexto.value).toBe('Usuário não esta sendo seguido por ninguém !');
  });

  it('each list opens the other one of the same rider, the profile of a row, and the contact list', async () => {
    const { vm, app } = await open('seguindo', '3');
    vm.abrirPerfil(vm.state.lista![0]);
    expect(app.nav.current?.name).toBe('menu.perfil');
    expect(JSON.parse(app.nav.current!.params.amigo)).toMatchObject({ id: 1, amigo_id: 1 });
    app.nav.back();
    vm.outra();
    expect([app.nav.current?.name, app.nav.current?.params.amigo_id]).toEqual(['menu.seguidores', '3']);
    vm.abrirContatos();
    expect(app.nav.current?.name).toBe('menu.adicionaramigos');
  });
});

describe('unfollowing from the own lists', () => {
  it('on the following list the row goes only once the reload has answered, then the toast', async () => {
    const { vm, server, platform, names } = await open('seguindo');
    // Scripted after the first load, so it is the reload following the toggle that is held back.
    server.script('buscaseguindo', 'defer');
    // Not awaited here: the toggle waits for the reload, which cannot finish before `release`
    // below, so awaiting it now would hang the test.
    const toggling = vm.toggle(vm.state.lista![1]);
    await settle();
    expect(server.of('toggleAmigo')[0].params).toEqual({ usuario_id: '1', amigo_id: '3' });
    // The server has already accepted the toggle, but rows change only when a new list replaces
    // `lista`.
    expect(names()).toEqual(['Rafael Nogueira', 'Carla Menezes']);
    server.release();
    await toggling;
    expect(server.sent.map((r) => r.action)).toEqual(['buscaseguindo', 'toggleAmigo', 'buscaseguindo']);
    expect(names()).toEqual(['Rafael Nogueira']);
    expect(platform.toasts).toEqual(['Você deixou de seguir Carla Menezes']);
  });

  it('on the followers list the row stays and its icon changes; a refusal toasts and keeps the list', async () => {
    const { vm, server, platform } = await open('seguidores');
    const carla = vm.state.lista!.find((a) => a.nome === 'Carla Menezes')!;
    await vm.toggle(carla);
    // Unfollowing Carla does not stop her following the rider, so the reloaded list still holds
    // her, now without the "ativo" status.
    expect(vm.state.lista!.map((a) => [a.nome, vm.seguindo(a)])).toEqual([['Rafael Nogueira', true], ['Carla Menezes', false]]);
    server.script('toggleAmigo', { body: { status: 'erro', mensagem: 'Tente de novo' } });
    await vm.toggle(vm.state.lista![0]);
    expect(platform.toasts.at(-1)).toBe('Tente de novo');
    // One request from opening and one after the accepted toggle; the refused toggle never calls
    // the reload.
    expect(server.of('buscaseguidores')).toHaveLength(2);
  });
});
