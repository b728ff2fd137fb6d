/*
 * Runs the route-sharing controller in a test app and checks what reaches the share sheet, the
 * server, the toasts and the navigation. The expected path is sheet first, then the `compartilhar`
 * request that counts the share, then the feed with no way back. The other cases stop that path at
 * different points: bad parameters on opening, unusable data on sharing, a sheet that throws, and
 * a request that is refused or fails.
 */
import { describe, expect, it } from 'vitest';
import { FALHA_COMUNICACAO } from '../../core/app';
import { settle, type Reply } from '../../core/standinFetch';
import { routesApp } from '../testkit';
import { compartilharCtrl } from './compartilharCtrl';

/**
 * The controller checks its parameters while it is being created, so opening alone can already
 * show a toast and leave the screen.
 */
function opened(t: ReturnType<typeof routesApp>, params: Record<string, unknown>) {
  return compartilharCtrl(t.ctx('menu.compartilhar', params));
}

/**
 * The global replace turns both `id` and `rota_id` into 57, so it doesn't matter here which of the
 * two a reader takes.
 */
const rota57 = JSON.stringify({ id: 103, rota_id: 103, nome: 'Campinas – Monte Verde' }).replace(/103/g, '57');

describe('sharing a route', () => {
  it('the share sheet gets the route’s link and texts; the share is counted after it; the feed opens with no way back', async () => {
    const t = routesApp({ store: false });
    const vm = opened(t, { tipo: 'rota', data: JSON.stringify({ id: 103, rota_id: 103 }) });
    await vm.redesSociais();
    expect(t.platform.shared).toEqual([
      { message: 'Confira a minha rota de viagem no RodaVista!', subject: 'Rota de viagem - RodaVista!', url: t.app.config.URL + 'rota/103', chooserTitle: 'Escolha uma maneira de compartilhar' },
    ]);
    expect(t.server.of('compartilhar').map((r) => r.params)).toEqual([{ rota_id: '103', cliente_id: '1' }]);
    // Read from the test server's own data, so the request must have been applied there and not
    // merely sent.
    expect(t.server.db.rotas.find((r) => r.id === 103)!.count_compartilhar).toBe(3);
    expect(t.nav.current?.name).toBe('menu.feed');
    expect(t.nav.canGoBack).toBe(false);
  });

  it('the link of route 57 ends in rota/57; the count follows the sheet even when it was cancelled', async () => {
    const t = routesApp({ store: false });
    const order: string[] = [];
    // The comma expression records the call and then resolves to false, the answer for a sheet
    // closed without sharing. The controller doesn't look at that result, so the count is still
    // sent.
    t.platform.share.share = async (o) => (order.push(`sheet ${o.url}`), false);
    // Cuts the address down to the method name: everything up to "/api/" goes, then whatever
    // follows the next slash. The order of sheet and request can then be compared in a single
    // list.
    t.beforeAnswer.push((url) => void order.push(url.replace(/^.*\/api\//, '').split('/')[0]));
    t.server.script('compartilhar', { body: { status: 'sucesso' } });
    await opened(t, { tipo: 'rota', data: rota57 }).redesSociais();
    expect(order).toEqual([`sheet ${t.app.config.URL}rota/57`, 'compartilhar']);
  });

  // Columns: the case, what fails, how many `compartilhar` requests go out, the popups and the
  // toasts. A sheet error ends the attempt before the request, hence 0; a refusal shows the
  // server's message as a popup, a failed request the fixed toast.
  it.each<[string, Reply | 'sheet', number, string[], string[]]>([
    ['a sheet error', 'sheet', 0, [], []],
    ['a refusal', { body: { status: 'erro', mensagem: 'Rota não encontrada' } }, 1, ['Rota não encontrada'], []],
    ['a failed request', 'fail', 1, [], [FALHA_COMUNICACAO]],
  ])('%s: the screen stays', async (_what, reply, sent, popups, toasts) => {
    const t = routesApp({ store: false });
    if (reply === 'sheet') t.platform.share.share = () => Promise.reject(new Error('no sheet'));
    else t.server.script('compartilhar', reply);
    await opened(t, { tipo: 'rota', data: rota57 }).redesSociais();
    expect(t.server.of('compartilhar')).toHaveLength(sent);
    expect(t.ui.calls.map((c) => c.message)).toEqual(popups);
    expect(t.platform.toasts).toEqual(toasts);
    // Navigation comes only after a successful answer, so the rider is still on the sharing screen
    // and can try again.
    expect(t.nav.current?.name).toBe('menu.compartilhar');
  });

  it.each([
    ['an empty data', { tipo: 'rota', data: '' }],
    ['no tipo', { tipo: '', data: rota57 }],
  ])('%s: the toast and back to the screen before', async (_what, params) => {
    // Nothing is called on the controller here; the toast and the step back come from opening it.
    const t = routesApp({ store: false });
    opened(t, params);
    await settle();
    expect(t.platform.toasts).toEqual(['Não foi possível compartilhar. Tente novamente.']);
    expect(t.nav.current?.name).toBe('menu.feed');
  });

  // Broken JSON and a kind other than "rota" end silently, while a route without `rota_id` shows
  // the toast. The lone `id` of 5 is not used in its place.
  it.each([
    ['data that is not JSON', 'rota', '{"rota_id":', []],
    ['a kind other than a route', 'post', rota57, []],
    ['a route without rota_id', 'rota', '{"id":5}', ['Não foi possível compartilhar. Tente novamente.']],
  ])('%s: no sheet, nothing sent', async (_what, tipo, data, toasts) => {
    const t = routesApp({ store: false });
    await opened(t, { tipo, data }).redesSociais();
    expect(t.platform.shared).toEqual([]);
    expect(t.server.sent).toEqual([]);
    expect(t.platform.toasts).toEqual(toasts);
  });

  it('AMIGOS DO RODAVISTA opens the friend picker with the same parameters', () => {
    const t = routesApp({ store: false });
    // Both parameters are passed on as the texts they came in, without parsing them.
    opened(t, { tipo: 'rota', data: rota57 }).amigos();
    expect(t.nav.current?.name).toBe('menu.escolheramigos');
    expect(t.nav.current?.params).toEqual({ tipo: 'rota', data: rota57 });
  });
});
