/*
 * Checks the list of rides awaiting upload that is kept outside the database, and the message
 * shown after a damaged database was replaced. `phone` wires a memory copy of the list and a
 * memory store together, and the tests change one side and look at the other. While the `resgate`
 * table exists the list is frozen, because the number of lost rides is computed from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import { memoryRideState } from '../model/durable';
import { useMemoryStore } from './testStore';
import { noteUnsent, setUnsentStore, tellRescue } from './unsent';
import { CREATE_PENDENTES, CREATE_RESGATE, CREATE_ROTAS } from './schema';
import { inserirRota, marcarEnviada, primeiraCandidata, valoresDaRotaSalva } from './rotas';
import { removerRotaLocal } from './biblioteca';

const dictionary = { bra: { alerts_atencao: 'Atenção', alerts_rotasnaolidas: 'Rotas não recuperadas:' } };

/**
 * The tables are made by hand because no opening runs here. `kept` is the very object the list
 * module uses, so tests can seed it or break it directly.
 */
async function phone() {
  const t = createTestApp({ dictionary });
  t.app.store.lsadd('id', '1');
  const kept = memoryRideState();
  setUnsentStore(kept);
  const db = useMemoryStore(t.app);
  await db.transaction([{ sql: CREATE_ROTAS }, { sql: CREATE_PENDENTES }]);
  const save = (chave: string) =>
    inserirRota(db, valoresDaRotaSalva({ chave, nome: chave, data_rota: '1/1/2027', tempo_total: '90', distancia: '1.0', privacidade: null, periodo: null, clima: null, capa: null, rota: '[]' }));
  // Gives null when no list was ever noted, as distinct from an empty list.
  const list = () => JSON.parse(kept.kept?.get('por_enviar') ?? 'null') as string[] | null;
  /** What the opening that replaced a damaged file leaves: the keys it read. */
  const rescued = (keys: string[]) => db.transaction([{ sql: CREATE_RESGATE }, { sql: 'INSERT INTO resgate VALUES (?)', params: [JSON.stringify(keys)] }]);
  const alerts = () => t.ui.calls.filter((c) => c.kind === 'alert').map((c) => `${c.title} | ${c.message}`);
  return { ...t, db, kept, save, list, rescued, alerts };
}

// The list's store is a module-wide variable; clearing it keeps one test's list from reaching the
// next.
afterEach(() => setUnsentStore(null));

describe('the rides waiting for the upload, noted outside my.db', () => {
  // The second ride is moved to `rotas_pendentes` by hand, as a rebuild would do, and must still
  // be listed. After uploads and removals the list is polled, so it may be written after the call
  // has resolved.
  it('follows the saves, the uploads and the removals', async () => {
    const p = await phone();
    await p.save('2027-1-1-10-0-1');
    await p.save('2027-1-2-10-0-1');
    await p.db.exec(`INSERT INTO rotas_pendentes SELECT * FROM rotas WHERE chave = '2027-1-2-10-0-1'`);
    await p.db.exec(`DELETE FROM rotas WHERE chave = '2027-1-2-10-0-1'`);
    expect(await noteUnsent(p.db)).toBe(true);
    expect(p.list()).toEqual(['2027-1-1-10-0-1', '2027-1-2-10-0-1']);

    await marcarEnviada(p.db, (await primeiraCandidata(p.db, '1'))!);
    await expect.poll(p.list).toEqual(['2027-1-2-10-0-1']);
    await p.save('2027-1-3-10-0-1');
    await removerRotaLocal(p.db, '2027-1-3-10-0-1');
    await expect.poll(p.list).toEqual(['2027-1-2-10-0-1']);
  });
});

describe('after a damaged my.db was replaced', () => {
  // Lost rides are the noted keys minus the keys read: three noted and one read gives 2. `velha-1`
  // was read but never noted, so it changes nothing, and a count of zero shows no alert.
  it.each<[string, string[], string[], string[]]>([
    ['every unsent ride read back', ['a-1', 'b-1'], ['a-1', 'b-1', 'velha-1'], []],
    ['two of three not read', ['a-1', 'b-1', 'c-1'], ['b-1'], ['Atenção | Rotas não recuperadas: 2']],
    ['nothing read', ['a-1'], [], ['Atenção | Rotas não recuperadas: 1']],
    ['no unsent ride noted', [], [], []],
  ])('%s: the rider is told the count of those lost, once', async (_n, noted, read, told) => {
    const p = await phone();
    await p.kept.put('por_enviar', JSON.stringify(noted));
    await p.rescued(read);
    // a save before the telling does not overwrite what the rescue is judged against
    expect(await noteUnsent(p.db)).toBe(false);
    await tellRescue(p.app, p.db);
    expect(p.alerts()).toEqual(told);
    // The first telling dropped `resgate`, so this one finds no rescue and adds no alert.
    await tellRescue(p.app, p.db);
    expect(p.alerts()).toEqual(told);
    expect(await p.db.exec("SELECT name FROM sqlite_schema WHERE name = 'resgate'")).toEqual([]);
    // the list is now the store's own
    expect(p.list()).toEqual([]);
  });

  // An empty rescue still counts as one, since the table exists. With the list unreadable,
  // `tellRescue` returns before dropping the table or noting the list afresh, so the later call
  // can still count `a-1` as lost.
  it('a list that cannot be read: nothing told yet, the note stays for the next opening', async () => {
    const p = await phone();
    await p.kept.put('por_enviar', JSON.stringify(['a-1']));
    await p.rescued([]);
    const load = p.kept.load;
    p.kept.load = () => Promise.reject(new Error('busy'));
    await tellRescue(p.app, p.db);
    expect(p.alerts()).toEqual([]);
    p.kept.load = load;
    await tellRescue(p.app, p.db);
    expect(p.alerts()).toEqual(['Atenção | Rotas não recuperadas: 1']);
  });
});
