/*
 * Checks the club home screen: which action its card offers, which buttons its menu shows and what
 * the sub-screens receive. Both depend on the rider's relation to the club, which the loaded
 * record carries. The tests tap the current action, then read the computed values again to see the
 * new relation. A last test feeds the record passed on by the menu into the about and statute
 * controller.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { clubApp, popups, reply } from '../testkit';
import { homemotoclubeCtrl } from './homemotoclubeCtrl';
import { sobremotoclubeCtrl } from '../sobremotoclube/sobremotoclubeCtrl';

/**
 * Each call gets a new app unless one is given. A test that scripts a reply must pass its own,
 * because the record is requested as soon as the controller is created.
 */
async function home(club: string, t = clubApp()) {
  const vm = homemotoclubeCtrl(t.ctx('menu.homemotoclube', { motoclube: club }));
  await settle();
  return { t, vm };
}

const names = (vm: ReturnType<typeof homemotoclubeCtrl>) => vm.botoes.value.map((b) => b.curto);
const MEMBER_MENU = ['feed', 'sobre', 'estatuto', 'membros', 'eventos', 'ranking'];

describe('club home', () => {
  it.each([
    // The demo rider founded club 1, is a member of 2, waits for 3 and is not in 4.
    ['founder', '1', 'solicitados', '2 Solicitados', [...MEMBER_MENU, 'localizacao']],
    ['member', '2', 'sair', 'Sair do motoclube', MEMBER_MENU],
    ['pending', '3', 'cancelar', 'Cancelar solicitação', ['sobre']],
    ['none', '4', 'participar', 'Participar', ['sobre']],
  ])('%s: the card offers one action and the menu fits', async (_w, club, kind, label, menu) => {
    // The signed-in rider is 1 in all four rows; only the club changes, and with it the relation.
    const { t, vm } = await home(club);
    expect(t.server.of('BuscarMotoClube')[0].params).toEqual({ id: club, cliente_id: '1' });
    expect(vm.acao.value).toMatchObject({ kind, label });
    expect(names(vm)).toEqual(menu);
  });

  it('the founder is told by value: a text id equals the number', async () => {
    const t = clubApp();
    // The founder's id comes as the text "1". A count of zero still appears in the label, as "0
    // Solicitados".
    t.server.script('BuscarMotoClube', reply({ id: 9, nome: 'X', participa: 'participa', cliente_id: '1', quantidade_solicitados: 0 }));
    const { vm } = await home('9', t);
    expect(vm.fundador.value).toBe(true);
    expect(vm.acao.value?.label).toBe('0 Solicitados');
  });

  it('joining: "Sucesso", then the cancel button without a new fetch; cancelling needs no confirmation', async () => {
    const { t, vm } = await home('4');
    // `acao.value` is read afresh before each tap, since joining replaces the action with another
    // one.
    await vm.acao.value!.tap();
    expect(t.server.of('ParticiparMotoClube')[0].params).toEqual({ id: '4', cliente_id: '1' });
    expect(popups(t.ui)).toEqual([['Sucesso', 'Sua solicitação foi enviada com sucesso']]);
    expect(vm.acao.value?.kind).toBe('cancelar');
    expect(names(vm)).toEqual(['sobre']);
    await vm.acao.value!.tap();
    expect(t.ui.calls.filter((c) => c.kind === 'confirm')).toHaveLength(0);
    // Cancelling a pending request uses the same server action as leaving a club.
    expect(t.server.of('SairMotoClube')).toHaveLength(1);
    expect(vm.acao.value?.kind).toBe('participar');
    // Still the one fetch from opening, so both changes were made on the record already held.
    expect(t.server.of('BuscarMotoClube')).toHaveLength(1);
  });

  it('leaving asks first with the name escaped; "Não" sends nothing, "Sim" leaves and the member buttons go', async () => {
    const t = clubApp();
    // The founder's id 2 is not the rider's 1, so this is a plain member who gets the leave
    // action. The name holds markup because the question is shown as HTML, where unescaped text
    // would become an element.
    t.server.script('BuscarMotoClube', reply({ id: 2, nome: '<img src=x onerror=alert(1)>', participa: 'participa', cliente_id: 2 }));
    const { vm } = await home('2', t);
    t.ui.answers.confirm = false;
    await vm.acao.value!.tap();
    const ask = t.ui.calls.find((c) => c.kind === 'confirm')!;
    expect(ask).toMatchObject({ title: 'Confirmar', message: 'Deseja sair do motoclube <b>&lt;img src=x onerror=alert(1)&gt;</b> ?', opts: { html: true, okText: 'Sim', cancelText: 'Não' } });
    expect(t.server.of('SairMotoClube')).toHaveLength(0);
    t.ui.answers.confirm = true;
    await vm.acao.value!.tap();
    expect(t.server.of('SairMotoClube')).toHaveLength(1);
    // Leaving clears `participa` in the held record, and the menu shrinks to `sobre` from that.
    expect(vm.state.clube?.participa).toBeNull();
    expect(names(vm)).toEqual(['sobre']);
  });

  it.each([
    ['ParticiparMotoClube', '4', 'Não foi possível realizar a solicitação para participar desse motoclube'],
    ['SairMotoClube', '3', 'Não foi possível realizar a solicitação para sair desse motoclube'],
  ])('%s refused: the fixed text, the state stays', async (action, club, text) => {
    // Club 4 offers joining and club 3 cancelling, so both taps send their request without a
    // question first.
    const { t, vm } = await home(club);
    const before = vm.acao.value?.kind;
    // The server's own text is scripted to differ, so the check fails if it is shown in place of
    // the fixed one.
    t.server.script(action, reply(null, 'erro', 'texto do servidor'));
    await vm.acao.value!.tap();
    expect(popups(t.ui)).toEqual([['Ops!', text]]);
    expect(vm.acao.value?.kind).toBe(before);
  });

  it('a refused record shows the fixed popup and nothing else; a malformed parameter asks nothing', async () => {
    const t = clubApp();
    t.server.script('BuscarMotoClube', reply(null, 'erro', 'não'));
    const { vm } = await home('1', t);
    expect(popups(t.ui)).toEqual([['Ops!', 'Não foi possível buscar as informações desse motoclube']]);
    expect(vm.state.clube).toBeNull();
    // No app is passed here, so the request count belongs to this screen alone.
    const other = await home('{oops');
    expect(other.t.server.of('BuscarMotoClube')).toHaveLength(0);
    expect(other.vm.acao.value).toBeNull();
  });

  it('sub-screens get the id or the whole record; about and statute show the record passed', async () => {
    const { t, vm } = await home('1');
    vm.abrir(vm.botoes.value.find((b) => b.curto === 'membros')!);
    // The members screen gets the bare id as text, while the statute screen below gets the record
    // as JSON text.
    expect(t.nav.current).toMatchObject({ name: 'menu.membrosmotoclube', params: { motoclube: '1' } });
    t.nav.back();
    vm.abrir(vm.botoes.value.find((b) => b.curto === 'estatuto')!);
    const passed = JSON.parse(t.nav.current!.params.motoclube);
    expect(passed).toMatchObject({ id: 1, nome: 'Águias do Asfalto', participa: 'participa' });
    // One controller serves both screens; opened under the statute's state name, it gives the
    // `estatuto` text with its line breaks kept.
    const about = sobremotoclubeCtrl(t.ctx('menu.estatutomotoclube', { motoclube: t.nav.current!.params.motoclube }));
    expect(about.texto).toBe(passed.estatuto);
    expect(about.texto).toContain('\n');
    // Text that is not JSON gives empty fields instead of an exception.
    expect(sobremotoclubeCtrl(t.ctx('menu.sobremotoclube', { motoclube: 'not json' }))).toMatchObject({ nome: '', texto: '' });
  });
});
