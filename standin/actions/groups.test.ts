/*
 * Exercises the group actions by calling the handlers straight from their table, with no server in
 * between. Each `call` builds fresh demo data unless a test passes its own, so a test with several
 * steps must share one `db` to see its earlier changes.
 */
import { describe, expect, it } from 'vitest';
import { createDemoData } from '../data';
import { groupsActions } from './groups';
import type { ActionRequest } from '../types';

/**
 * The default `db` is created anew on every call, which keeps the refusal cases independent of
 * each other. `one` and `all` both read from `fields`, and a name not given is undefined or an
 * empty array.
 */
function call(action: string, fields: Record<string, string>, db = createDemoData()) {
  const params = Object.entries(fields);
  const req = { method: 'GET', action, path: '', query: '', params, fields: {}, files: [], at: 0, one: (n: string) => fields[n], all: (n: string) => (n in fields ? [fields[n]] : []) } as ActionRequest;
  return groupsActions[action](req, db);
}

describe('stand-in groups', () => {
  // Each row holds a title, an action and its fields; what is compared is the status, not the
  // message.
  it.each([
    ['a member deleting a group', 'excluirGrupo', { id: '2', usuario_id: '1', tipo: 'administrador' }],
    ['a member saving a group, whatever the record says', 'editarGrupo', { id: '2', nome: 'x', descricao: 'y', tipo: 'administrador', participantes: '[]', usuario_id: '1' }],
    ['the administrator leaving', 'sairDoGrupo', { grupo_id: '1', cliente_id: '1' }],
    ['removing the administrator', 'removerIntegrante', { id: '1', nome: 'Marina', tipo: 'administrador', grupo_id: '1' }],
    ['a private group to an outsider', 'buscarGrupoUnico', { id: '5', usuario_id: '1' }],
    ['a group without another member', 'criarGrupo', { nome: 'a', descricao: 'b', participantes: '[{"id":1}]', usuario_id: '1', nome_admin: 'Marina' }],
    ['a share with a rider who is no friend', 'CompartilharComAmigos', { status: 'curtir_rota', id: '103', cliente_id: '1', amigos: '[{"id":4}]', titulo: '', mensagem: '' }],
  ])('refuses %s', async (_w, action, fields) => {
    expect((await call(action, fields)).status).toBe('erro');
  });

  it('keeps the administrator of an edited group and drops the members left out', async () => {
    const db = createDemoData();
    // Rider 1 administers the group but is missing from the list sent, which names only rider 3.
    const saved = await call('editarGrupo', { id: '1', nome: 'Novo nome', descricao: 'd', participantes: JSON.stringify([{ id: 3 }]), usuario_id: '1' }, db);
    expect(saved.status).toBe('sucesso');
    const grupo = (await call('buscarGrupoUnico', { id: '1', usuario_id: '1' }, db)).data as { nome: string; participantes: { id: number; tipo: string }[] };
    expect(grupo.nome).toBe('Novo nome');
    expect(grupo.participantes.map((p) => [p.id, p.tipo])).toEqual([[1, 'administrador'], [3, 'participante']]);
  });

  it('pages the friends ten at a time; a search without a match is refused with a text, a page past the end is empty', async () => {
    const db = createDemoData();
    // The twelve extra ids run from 100 to 111, and the loop below adds a rider for each, since
    // friends without a rider are dropped.
    db.amigos['1'] = db.riders.map((r) => r.id).concat(Array.from({ length: 12 }, (_, i) => 100 + i)).filter((id) => id !== 1);
    for (let i = 0; i < 12; i++) db.riders.push({ ...db.riders[1], id: 100 + i, nome: `Piloto ${String(i).padStart(2, '0')}` });
    const first = (await call('EncontrarAmigos', { cliente_id: '1', buscar: '' }, db)).data as unknown[];
    const second = (await call('EncontrarAmigos', { cliente_id: '1', pg: '1' }, db)).data as unknown[];
    // Fifteen friends, twelve added and three from the demo data, fill one page of ten and leave
    // five.
    expect([first.length, second.length]).toEqual([10, 5]);
    expect(await call('EncontrarAmigos', { cliente_id: '1', pg: '2' }, db)).toMatchObject({ status: 'sucesso', data: [{ result: 'empty' }] });
    expect(await call('EncontrarAmigos', { cliente_id: '1', buscar: 'zz', pg: '0' }, db)).toMatchObject({ status: 'erro' });
    // The accent in the search text must not matter.
    expect(((await call('EncontrarAmigos', { cliente_id: '1', buscar: 'carlá', pg: '0' }, db)).data as { nome: string }[]).map((r) => r.nome)).toEqual(['Carla Menezes']);
  });
});
