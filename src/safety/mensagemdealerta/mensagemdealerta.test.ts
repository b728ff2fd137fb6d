import { describe, expect, it } from 'vitest';
import { recordsApp } from '../../core/ownedList/testkit';
import { settle } from '../../core/standinFetch';
import { safetyScreens } from '../screens';
import { mensagemdealertaCtrl } from './mensagemdealertaCtrl';

/**
 * The contact list is opened first so that the message screen has something beneath it to go back
 * to.
 */
function setup() {
  const t = recordsApp(safetyScreens);
  t.ctx('menu.contatosdeemergencia');
  const open = async () => {
    t.nav.open('menu.mensagemdealerta');
    const vm = mensagemdealertaCtrl(t.here());
    await settle();
    return vm;
  };
  return { ...t, open };
}

describe('alert message', () => {
  it('shows the stored text, saves it trimmed, and goes back to the list under the popup', async () => {
    const t = setup();
    const vm = await t.open();
    expect(vm.state.mensagem).toBe('Sofri um acidente de moto. Minha última localização segue abaixo.');
    vm.state.mensagem = '  Caí na BR-116  ';
    await vm.salvar();
    expect(t.sent('addMensagemAlerta')).toEqual([{ id: '1', mensagem_alerta: 'Caí na BR-116' }]);
    expect(t.ui.calls).toEqual([expect.objectContaining({ title: 'Sucesso', message: 'Sua mensagem foi adicionada !' })]);
    expect(t.nav.current?.name).toBe('menu.contatosdeemergencia');
    // Opening the screen again reads the text from the server, so this proves the save was stored
    // and not just kept in the old state.
    expect((await t.open()).state.mensagem).toBe('Caí na BR-116');
  });

  it('opened with no screen to go back to, the save still shows its popup', async () => {
    // Skips the setup helper on purpose: with a single screen on the stack there is nothing to
    // wait for, and waiting for a departure would leave the save pending.
    const t = recordsApp(safetyScreens);
    const vm = mensagemdealertaCtrl(t.ctx('menu.mensagemdealerta'));
    await settle();
    vm.state.mensagem = 'Socorro';
    await vm.salvar();
    expect(t.ui.calls).toEqual([expect.objectContaining({ title: 'Sucesso' })]);
    expect(vm.state.salvando).toBe(false);
  });

  // The second row holds zero-width characters, which trim() does not remove, so a check on the
  // trimmed length alone would let them through.
  it.each(['   ', '\u200b\u200d \u2060'])('blanks only (%j) send nothing and show nothing', async (blanks) => {
    const t = setup();
    const vm = await t.open();
    vm.state.mensagem = blanks;
    await vm.salvar();
    expect(t.server.of('addMensagemAlerta')).toEqual([]);
    expect(t.ui.calls).toEqual([]);
  });

  // The emptied row ends with the same value as an untouched field, so only the record that typing
  // took place can keep the stored text out.
  it.each([
    ['typed over', 'Caí na serra', 'Caí na serra'],
    ['typed and emptied again', '', ''],
  ])('a stored text that comes after the rider %s leaves the field as typed', async (_what, typed, shown) => {
    const t = setup();
    t.server.script('GetMensagemAlerta', 'defer');
    t.nav.open('menu.mensagemdealerta');
    const vm = mensagemdealertaCtrl(t.here());
    vm.digitar('Caí');
    vm.digitar(typed);
    t.server.release();
    await settle();
    await settle();
    expect(vm.state.mensagem).toBe(shown);
    vm.digitar('Caí na serra');
    await vm.salvar();
    expect(t.sent('addMensagemAlerta')).toEqual([{ id: '1', mensagem_alerta: 'Caí na serra' }]);
  });

  it('a stored text that comes before any typing fills the field', async () => {
    const t = setup();
    t.server.script('GetMensagemAlerta', 'defer');
    t.nav.open('menu.mensagemdealerta');
    const vm = mensagemdealertaCtrl(t.here());
    t.server.release();
    await settle();
    await settle();
    expect(vm.state.mensagem).toBe('Sofri um acidente de moto. Minha última localização segue abaixo.');
  });

  it.each([
    ['an empty list', []],
    ['the end-of-list marker', [{ result: 'empty' }]],
    ['a null text', [{ mensagem_alerta: null }]],
    ['no list', null],
  ])('"sucesso" with %s leaves the text empty', async (_what, data) => {
    const t = setup();
    t.server.script('GetMensagemAlerta', { body: { status: 'sucesso', data } });
    expect((await t.open()).state.mensagem).toBe('');
  });
});
