import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import { safetyScreens } from '../screens';
import { contatosemergenciaCtrl } from './contatosemergenciaCtrl';
import { cadastrarcontatoCtrl } from '../cadastrarcontato/cadastrarcontatoCtrl';
import { notificacaoLigada } from '../contato';

/**
 * Gives a fresh app per test. The list helper builds the controller and waits until its first
 * fetch has settled, so a test can read the items at once.
 */
function setup() {
  const t = recordsApp(safetyScreens);
  const list = async () => {
    const vm = contatosemergenciaCtrl(t.ctx('menu.contatosdeemergencia'));
    await settle();
    return vm;
  };
  // Ids count up from 700, so the contact at index 2 has id 702, which the removal test relies on.
  const contatos = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 700 + i, cliente_id: 1, nome: `Contato ${i}`, email: `c${i}@x.br`, numero: '(11)91234-5678', avatar: '', notificacao: 1 }));
  return { ...t, list, contatos };
}

describe('emergency contacts', () => {
  // The numeric, string and boolean forms are all covered because the server lists 1 or 0 while
  // the switch sends true or false. The string '0' matters most: it is truthy in JavaScript, yet
  // must read as off.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
  ])('notificacao %j reads as on: %s', (v, on) => {
    expect(notificacaoLigada(v)).toBe(on);
  });

  it('six contacts hide the add button; removing one names it in bold, escaped, and after OK shows five and the button', async () => {
    const t = setup();
    t.server.db.contatos = t.contatos(6);
    // Markup in the name shows whether it is escaped before it goes into a message that has its
    // own strong tags.
    t.server.db.contatos[2].nome = '<i>Zé</i>';
    const vm = await t.list();
    expect(vm.podeAdicionar()).toBe(false);
    await vm.remover(vm.list.state.items[2]);
    const [confirm, done] = t.ui.calls;
    expect(confirm).toMatchObject({
      kind: 'confirm',
      title: 'Atenção',
      message: 'Deseja remover <strong>&lt;i&gt;Zé&lt;/i&gt;</strong> ? Ao confirmar este contato não recebera mais alertas',
      opts: { okText: 'Confirmar' },
    });
    expect(done).toMatchObject({ kind: 'alert', title: 'Sucesso', message: 'O contato <strong>&lt;i&gt;Zé&lt;/i&gt;</strong> não recebera mais mensagens de alertas', opts: { html: true } });
    // Every field of the contact as listed.
    expect(t.sent('alertaRemoverContato')[0]).toEqual({ id: '702', cliente_id: '1', nome: '<i>Zé</i>', email: 'c2@x.br', numero: '(11)91234-5678', avatar: '', notificacao: '1' });
    expect(vm.list.state.items).toHaveLength(5);
    // One fetch from opening the screen and one after the removal; the five items come from the
    // second.
    expect(t.sent('buscaAlertaContatos')).toHaveLength(2);
    expect(vm.podeAdicionar()).toBe(true);
  });

  it('a refused list shows no boxes and the add button', async () => {
    const t = setup();
    t.server.script('buscaAlertaContatos', { body: { status: 'erro', mensagem: 'Sem contatos' } });
    const vm = await t.list();
    expect(vm.list.state.items).toEqual([]);
    expect(vm.podeAdicionar()).toBe(true);
    // The list is created with refusal set to 'empty', so the server's "Sem contatos" becomes an
    // empty list and not a popup.
    expect(t.ui.calls).toEqual([]);
  });

  it.each([
    ['accepted', undefined, false, []],
    ['refused', { body: { status: 'erro', mensagem: 'Não foi possível' } }, true, ['Ops!']],
    ['failed', 'fail' as const, true, []],
  ])('the notification switch turned off, %s: sent at once, back on when not accepted', async (_what, reply, backOn, popups) => {
    const t = setup();
    const vm = await t.list();
    const paulo = vm.list.state.items[0];
    if (reply) t.server.script('alertaAlteraToggleNotificacao', reply);
    // Not awaited yet: the controller changes the contact before its first await, so the flipped
    // switch can be seen while the request is still under way.
    const sending = vm.notificacao(paulo, false);
    expect(vm.ligada(paulo)).toBe(false);
    await sending;
    expect(t.sent('alertaAlteraToggleNotificacao')[0]).toMatchObject({ id: '71', cliente_id: '1', nome: 'Paulo Duarte', notificacao: 'false' });
    expect(vm.ligada(paulo)).toBe(backOn);
    expect(t.ui.calls.map((c) => c.title)).toEqual(popups);
    // A failed request is told by a toast, which is why its row expects no popup titles.
    if (reply === 'fail') expect(t.platform.toasts).toHaveLength(1);
  });
});

describe('contact form', () => {
  it.each([
    ['a new contact', undefined, 'alertaCadastroContato'],
    ['an edited contact', 0, 'EditaAlertaCadastroContato'],
  ])('%s with a mistyped e-mail sends nothing and says so; the stored address stays', async (_what, stored, action) => {
    const t = setup();
    // The row gives an index into the server's contacts. Index 0 is falsy, so the test compares
    // with undefined to tell an edit from a new contact.
    const contato = stored === undefined ? undefined : t.server.db.contatos[stored];
    const vm = cadastrarcontatoCtrl(t.ctx('menu.cadastrarcontato', contato ? { contato: JSON.stringify(contato) } : {}));
    Object.assign(vm.form, { nome: 'Irmã', email: 'typo@', numero: '(11)98765-4321' });
    await vm.salvar();
    expect(t.sent(action)).toHaveLength(0);
    expect(t.ui.calls).toEqual([expect.objectContaining({ kind: 'alert', title: 'Ops!', message: 'E-mail inválido' })]);
    if (contato) expect(t.server.db.contatos[0].email).toBe('paulo@exemplo.com.br');
  });

  it('a new contact without a picture goes without avatar; OK goes back', async () => {
    const t = setup();
    // Going through the list's own button leaves the list beneath the form, so the way back after
    // OK has a screen to reach.
    (await t.list()).adicionar();
    const vm = cadastrarcontatoCtrl(t.here());
    // The blanks around the address must be gone from the request below.
    Object.assign(vm.form, { nome: 'Irmã', email: ' irma@exemplo.com.br ', numero: '(11)98765-4321' });
    await vm.salvar();
    expect(t.sent('alertaCadastroContato')[0]).toEqual({ nome: 'Irmã', email: 'irma@exemplo.com.br', numero: '(11)98765-4321', cliente_id: '1' });
    expect(t.ui.calls.at(-1)).toMatchObject({ title: 'Sucesso', message: 'Contato cadastrado com sucesso!' });
    expect(t.nav.current?.name).toBe('menu.contatosdeemergencia');
  });

  it('an edited contact goes with its id and the rider, then the list opens without a popup', async () => {
    const t = setup();
    const contato = t.server.db.contatos[0];
    const vm = cadastrarcontatoCtrl(t.ctx('menu.cadastrarcontato', { contato: JSON.stringify(contato) }));
    // Only the name changes; the address, id and avatar expected below come from the stored
    // record.
    vm.form.nome = 'Paulo D.';
    await vm.salvar();
    expect(t.sent('EditaAlertaCadastroContato')[0]).toMatchObject({ id: '71', cliente_id: '1', nome: 'Paulo D.', email: 'paulo@exemplo.com.br', avatar: '/standin-img/avatar-2.svg' });
    expect(t.ui.calls).toEqual([]);
    expect(t.nav.current?.name).toBe('menu.contatosdeemergencia');
    expect(t.server.db.contatos[0].nome).toBe('Paulo D.');
  });
});
