import { describe, expect, it } from 'vitest';
import { settle } from '../standinFetch';
import { recordsApp } from './testkit';
import { createOwnedList, type OwnedItem } from './ownedList';
import { boldPrompt } from '../text';

/** A list of the stand-in's customizations of motorcycle 11, deleted with their own action. */
function setup(refusal: 'empty' | 'keep' = 'keep') {
  const t = recordsApp([]);
  const list = createOwnedList<OwnedItem>(t.app, {
    action: 'buscarCustomizacoes',
    fields: () => ({ moto_id: '11' }),
    refusal,
    remove: {
      action: 'excluirCustomizacao',
      confirm: (c) => ({ title: '', message: boldPrompt('Excluir ', c.nome), okText: 'Excluir', cancelText: 'Cancelar' }),
    },
  });
  return { ...t, list };
}

const names = (items: OwnedItem[]) => items.map((c) => c.nome);

describe('the owned list', () => {
  it('applies only the newest fetch', async () => {
    const { list, server } = setup();
    server.script('buscarCustomizacoes', 'defer', { body: { status: 'sucesso', data: [{ id: 9, nome: 'Nova' }] } });
    const first = list.fetch();
    // Overtakes the first request, whose reply is held back. When release lets that one through,
    // its generation is 1 while the list is at 2, so it is dropped and "Nova" stays.
    await list.fetch();
    server.release();
    await first;
    expect(names(list.state.items)).toEqual(['Nova']);
  });

  it.each([
    ['a refusal empties an emptying list', 'empty', { body: { status: 'erro', mensagem: 'x' } }, [], true, []],
    ['a refusal leaves a keeping list', 'keep', { body: { status: 'erro', mensagem: 'x' } }, ['Bolsa lateral', 'Escapamento'], true, []],
    ['the end-of-list marker is an empty list', 'keep', { body: { status: 'sucesso', data: [{ result: 'empty' }] } }, [], true, []],
    ['a failed request toasts and keeps', 'empty', 'fail', ['Bolsa lateral', 'Escapamento'], false, ['falha']],
  ] as const)('%s', async (_what, refusal, reply, shown, answered, toasts) => {
    const { list, server, platform, ui } = setup(refusal);
    await list.fetch();
    // The fetch above already set this to true. Clearing it shows whether the scripted reply sets
    // it again: a refusal does, a failed request without an envelope does not.
    list.state.answered = false;
    server.script('buscarCustomizacoes', reply);
    await list.fetch();
    expect(names(list.state.items)).toEqual(shown);
    expect(list.state.answered).toBe(answered);
    expect(platform.toasts.map((x) => (x.startsWith(':(') ? 'falha' : x))).toEqual(toasts);
    // The list's refusal is how the server says "none": no popup.
    expect(ui.calls).toEqual([]);
  });

  it('asks first: cancelling sends nothing; a refusal shows its message and keeps the record', async () => {
    const { list, server, ui } = setup();
    await list.fetch();
    ui.answers.confirm = false;
    await list.remove(list.state.items[0]);
    expect(server.of('excluirCustomizacao')).toEqual([]);
    ui.answers.confirm = true;
    server.script('excluirCustomizacao', { body: { status: 'erro', mensagem: 'Não pode' } });
    // A refused delete returns before drop and before the new fetch, so both records stay.
    expect(await list.remove(list.state.items[0])).toBe(false);
    expect(ui.calls.at(-1)).toMatchObject({ kind: 'alert', title: 'Ops!', message: 'Não pode' });
    expect(list.state.items).toHaveLength(2);
  });

  it('takes the deleted record off at "sucesso", also when the fetch after it is refused', async () => {
    const { list, server, ui } = setup();
    await list.fetch();
    await list.remove(list.state.items[1]);
    // The list is a keeping one, so this refusal cannot empty it; only drop can have taken the
    // last record off.
    server.script('buscarCustomizacoes', { body: { status: 'erro', mensagem: 'Nenhuma customização' } });
    await list.remove(list.state.items[0]);
    expect(list.state.items).toEqual([]);
    // One fetch on entry and one after each of the two deletes.
    expect(server.of('buscarCustomizacoes')).toHaveLength(3);
    expect(ui.calls.filter((c) => c.kind === 'confirm').map((c) => c.message)).toEqual(['Excluir <strong>Escapamento</strong>', 'Excluir <strong>Bolsa lateral</strong>']);
  });

  it('asks once and sends one delete for two quick taps', async () => {
    const { list, server, ui } = setup();
    await list.fetch();
    const item = list.state.items[0];
    server.script('excluirCustomizacao', 'defer');
    const a = list.remove(item);
    // The first call marks the record's key before its first await, so this one returns false
    // without asking.
    const b = list.remove(item);
    await settle();
    server.release();
    await Promise.all([a, b]);
    expect(server.of('excluirCustomizacao')).toHaveLength(1);
    expect(ui.calls.filter((c) => c.kind === 'confirm')).toHaveLength(1);
  });
});
