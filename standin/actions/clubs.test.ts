/*
 * Calls the club actions directly with hand-made requests, without a server in between. Each call
 * works on its own demo data unless a test passes one, which is how a test lets a later call see
 * what an earlier one changed. The expected values rest on the demo clubs and on rider 1.
 */
import { describe, expect, it } from 'vitest';
import { createDemoData } from '../data';
import { clubsActions } from './clubs';
import type { ActionRequest } from '../types';

/**
 * Builds just enough of a request for the actions: `one` and `all` read straight from `fields`,
 * and a name that was not given yields undefined or an empty list.
 */
function call(action: string, fields: Record<string, string>, db = createDemoData()) {
  const params = Object.entries(fields);
  const req = { method: 'GET', action, path: '', query: '', params, fields: {}, files: [], at: 0, one: (n: string) => fields[n], all: (n: string) => (n in fields ? [fields[n]] : []) } as ActionRequest;
  return clubsActions[action](req, db);
}

describe('stand-in clubs', () => {
  it('gives each demo club its membership state for the demo rider', async () => {
    const db = createDemoData();
    const states = [];
    for (const id of ['1', '2', '3', '4']) states.push(((await call('BuscarMotoClube', { id, cliente_id: '1' }, db)).data as { participa: unknown }).participa);
    // 'aguarda' is a request still waiting for an answer; null means the rider has no membership
    // entry in that club.
    expect(states).toEqual(['participa', 'participa', 'aguarda', null]);
  });

  it.each([
    ['requests of a club to a rider who did not found it', 'BuscarSolicitacoesMotoClube', { id: '2', cliente_id: '1' }],
    ['members to a rider outside the club', 'BuscarMembrosMotoClube', { id: '4', cliente_id: '1' }],
    ['the founder leaving', 'SairMotoClube', { id: '1', cliente_id: '1' }],
    ['a second join', 'ParticiparMotoClube', { id: '3', cliente_id: '1' }],
    ['the feed to a pending rider', 'BuscarFeedMotoClube', { motoclube: '3', cliente_id: '1', start: '0' }],
  ])('refuses %s', async (_w, action, fields) => {
    // Only the status is compared, as the refusals differ in their messages. Every row starts from
    // new demo data, so the order of the rows does not matter.
    expect((await call(action, fields)).status).toBe('erro');
  });

  it('accepting a request makes a member; the member counts follow', async () => {
    // Shared by the calls below, since the accepted request has to be visible to the later ones.
    const db = createDemoData();
    expect(await call('AceitarSolicitacaoMotoClube', { id_solicitacao: '103' }, db)).toMatchObject({ status: 'sucesso' });
    expect((await call('BuscarMotoClube', { id: '1', cliente_id: '1' }, db)).data).toMatchObject({ quantidade_participantes: 3, quantidade_solicitados: 1 });
    // The entry is no longer waiting, so accepting the same request again finds nothing.
    expect((await call('AceitarSolicitacaoMotoClube', { id_solicitacao: '103' }, db)).status).toBe('erro');
  });
});
