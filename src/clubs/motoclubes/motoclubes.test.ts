/*
 * Checks the club directory and the club registration form, with both controllers running against
 * a scripted server. The directory tests look at what is requested, what is kept when no list
 * arrives, and how long about texts are shortened. The registration tests start from the valid
 * values of filledForm and change one or two fields, so that a stopped or altered request can be
 * traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/standinFetch';
import { clubApp, MARKER, popups, reply } from '../testkit';
import { motoclubesCtrl, sobreDe } from './motoclubesCtrl';
import { cadastrarmotoclubeCtrl } from '../cadastrarmotoclube/cadastrarmotoclubeCtrl';

describe('club directory', () => {
  it('asks with an empty request and opens a club home with the JSON of its id', async () => {
    const t = clubApp();
    const vm = motoclubesCtrl(t.ctx('menu.motoclubes'));
    await settle();
    // The controller passes '' as the request data, which arrives as an empty set of parameters.
    expect(t.server.sent.find((r) => r.action === 'BuscarMotoClubes')?.params).toEqual({});
    expect(vm.state.clubes?.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // This club has no logo text, so the placeholder picture is used.
    expect(vm.logoDe(vm.state.clubes![3])).toBe('img/padrao-sem-img.svg');
    vm.abrir(vm.state.clubes![1]);
    // idParam turns the number 2 into the JSON text '2', which clubIdOf reads back on the home
    // screen.
    expect(t.nav.current).toMatchObject({ name: 'menu.homemotoclube', params: { motoclube: '2' } });
  });

  it.each([
    ['the end-of-list marker', reply(MARKER)],
    ['another status', reply(null, 'erro', 'Indisponível')],
    ['a failed request', 'fail' as const],
  ])('%s shows no list and no server text', async (_w, r) => {
    const t = clubApp();
    t.server.script('BuscarMotoClubes', r);
    const vm = motoclubesCtrl(t.ctx('menu.motoclubes'));
    await settle();
    // The list stays null, its starting value, because only a non-empty list is ever stored.
    expect(vm.state.clubes).toBeNull();
    expect(popups(t.ui)).toEqual([]);
  });

  it.each([
    [129, false],
    [130, true],
    // Counted in text units: 129 characters ending in an emoji are 130 units.
    [130, true, '😀'],
  ])('an about text of %i units gets "..." only from 130 on', (n, dots, tail = '') => {
    // The emoji has length 2, so 128 letters plus the emoji make 130 units and reach the limit.
    const sobre = 'a'.repeat(n - tail.length) + tail;
    expect(sobreDe({ sobre })).toBe(dots ? sobre + '...' : sobre);
  });
});

describe('club registration', () => {
  function filled() {
    const t = clubApp();
    const vm = cadastrarmotoclubeCtrl(t.ctx('menu.cadastrarmotoclube'));
    // Copies the values into the existing form object, the one the controller reads when sending.
    Object.assign(vm.form, filledForm());
    return { t, vm };
  }

  it('sends the ten fields with the signed-in rider as from_email; "Sucesso" goes back to the directory', async () => {
    const t = clubApp();
    // Puts the directory on the navigation stack first, so there is a screen to go back to after
    // sending.
    motoclubesCtrl(t.ctx('menu.motoclubes'));
    const vm = cadastrarmotoclubeCtrl(t.ctx('menu.cadastrarmotoclube'));
    Object.assign(vm.form, filledForm());
    await vm.enviarEmail();
    expect(t.server.of('CadastrarMotoClube')[0].params).toEqual({ ...filledForm(), from_email: 'piloto@rodavista.app' });
    expect(popups(t.ui)).toEqual([['Sucesso', 'E-mail da solicitação enviado com sucesso']]);
    expect(t.nav.state.stack.map((e) => e.name)).toEqual(['menu.motoclubes']);
  });

  it.each([
    ['a phone of 12 characters', { telefone: '(19)9876-432' }, ['Ops!', 'Telefone inválido']],
    ['no picture', { imagem: '' }, ['Ops!', 'Necessário anexar uma imagem do Moto Clube']],
    ['an empty field', { cidade: '  ' }, null],
  ])('%s stops before sending', async (_w, change, popup) => {
    const { t, vm } = filled();
    Object.assign(vm.form, change);
    await vm.enviarEmail();
    expect(t.server.of('CadastrarMotoClube')).toHaveLength(0);
    expect(popups(t.ui)).toEqual(popup ? [popup] : []);
  });

  it('a ten-digit phone (13 characters) passes; a contact e-mail that is no address is left out', async () => {
    const { t, vm } = filled();
    // Two brackets, a hyphen and ten digits make 13 characters, one more than the refused phone
    // above.
    vm.form.telefone = '(19)3876-4321';
    vm.form.email = 'contato@';
    await vm.enviarEmail();
    const sent = t.server.of('CadastrarMotoClube')[0].params;
    expect(sent.telefone).toBe('(19)3876-4321');
    // Tests for the key itself, since a field sent as undefined would still be present.
    expect('email' in sent).toBe(false);
  });

  it('a refusal shows the fixed "Ops!" text and keeps the form for another try', async () => {
    const { t, vm } = filled();
    t.server.script('CadastrarMotoClube', reply(null, 'erro', 'Servidor de e-mail fora do ar'));
    await vm.enviarEmail();
    expect(popups(t.ui)).toEqual([['Ops!', 'Não foi possível enviar o e-mail com a solicitação de cadastro']]);
    expect(vm.form.nome).toBe('Corvos');
    // The second attempt must reach the server, so a refusal may not leave the form locked.
    await vm.enviarEmail();
    expect(t.server.of('CadastrarMotoClube')).toHaveLength(2);
  });
});

/**
 * Builds a new object on each call, so a test that changes a field does not affect the others.
 */
function filledForm() {
  return {
    imagem: '/standin-files/logo.png',
    nome: 'Corvos',
    descricao: 'Clube de amigos',
    estado: 'SP',
    cidade: 'Campinas',
    estatuto: 'Art. 1',
    sobre: 'Sobre nós',
    email: 'contato@corvos.app',
    telefone: '(19)98765-4321',
  };
}
