import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import { FALHA_COMUNICACAO } from '../../core/app';
import { standinFetch, settle } from '../../core/standinFetch';
import { desfavoritar, favoritar, placeFavoriteFunctions } from './favorites';

function setup() {
  const server = standinFetch();
  // 'menu.feed' is registered because `desfavoritar` opens it after a successful removal.
  const t = createTestApp({ fetch: server.fetch, screens: [{ name: 'menu.feed', url: '/feed', cache: true, ctrl: 'feedCtrl' }, { name: 'menu.favoritas', url: '/favoritas', ctrl: 'favoritasCtrl' }] });
  // `lsget('id')` reads this entry, so the requests carry `cliente_id` '1'.
  t.storage.setItem('rodavista.id', '1');
  // Starting away from the feed makes a move to it, or the lack of one, visible.
  t.nav.start('', () => 'menu.favoritas');
  return { ...t, server };
}

describe('route favourites', () => {
  it('favoritar asks, sends gravafavorita with the rider and the route, and says so', async () => {
    const { app, server, ui, platform } = setup();
    await favoritar(app, { id: 101, nome: 'Serra' });
    expect(ui.calls[0]).toMatchObject({ kind: 'confirm', title: 'Favoritas', message: 'Deseja adicionar esta rota as suas favoritas?', opts: { okText: 'Sim', cancelText: 'Não' } });
    expect(server.of('gravafavorita')[0].params).toEqual({ cliente_id: '1', rota_id: '101' });
    expect(platform.toasts).toEqual(['A rota foi adicionada as suas favoritas']);
    expect(server.db.favoritas['1']).toContain(101);
  });

  it.each([
    ['"Não"', null, 0, [], null],
    ['another status', { body: { status: 'erro', mensagem: 'Já está' } }, 1, [], 'Já está'],
    ['a failed request', 'fail', 1, [FALHA_COMUNICACAO], null],
  ] as const)('favoritar with %s', async (what, reply, sent, toasts, popup) => {
    const { app, server, ui, platform } = setup();
    if (what === '"Não"') ui.answers.confirm = false;
    if (reply) server.script('gravafavorita', reply);
    expect(await favoritar(app, { id: 101 })).toBe(false);
    expect(server.of('gravafavorita')).toHaveLength(sent);
    expect(platform.toasts).toEqual(toasts);
    if (popup) expect(ui.calls.at(-1)).toMatchObject({ title: 'Ops!', message: popup });
  });

  it('desfavoritar removes it, opens the home feed, then says so', async () => {
    const { app, server, platform, nav } = setup();
    await desfavoritar(app, { id: 104 });
    expect(server.of('removefavorita')[0].params).toEqual({ cliente_id: '1', rota_id: '104' });
    expect(nav.current?.name).toBe('menu.feed');
    expect(platform.toasts).toEqual(['A rota foi removida de suas favoritas']);
    expect(server.db.favoritas['1']).not.toContain(104);
  });

  it('a refused desfavoritar stays where it is', async () => {
    const { app, nav, ui } = setup();
    // The server refuses 999, so `desfavoritar` returns before `nav.open` and the current screen
    // stays.
    await desfavoritar(app, { id: 999 });
    expect(nav.current?.name).toBe('menu.favoritas');
    expect(ui.calls.at(-1)).toMatchObject({ title: 'Ops!' });
  });

  it('the functions are placed on the application scope', async () => {
    const { app, scope, server } = setup();
    placeFavoriteFunctions(app);
    scope.fn.favoritar!({ id: 102 });
    // The placed function returns nothing to await, so settling twice lets the question and then
    // the request finish.
    await settle();
    await settle();
    expect(server.of('gravafavorita')).toHaveLength(1);
    expect(typeof scope.fn.desfavoritar).toBe('function');
  });
});
