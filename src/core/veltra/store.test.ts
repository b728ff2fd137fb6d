/*
 * Runs the key-value store over an in-memory storage whose dump shows the exact full keys and
 * texts written. The first group covers the text form of values and the namespace; the second
 * gives the store a fake kept copy and follows writes, the restore at start and waits that end
 * badly. lsadd and lsrm return without waiting for the copy, so the tests await whenKept before
 * comparing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore, memoryStorage, type KeptCopy } from './store';

describe('key-value store', () => {
  it.each([
    ['a number as its digits', 42, '42'],
    ['null as "null"', null, 'null'],
    ['a text unchanged', 'abc', 'abc'],
    ['a record as JSON', { id: 1, nome: 'Ana' }, '{"id":1,"nome":"Ana"}'],
    ['a boolean', false, 'false'],
  ])('stores %s', (_n, value, text) => {
    const storage = memoryStorage();
    new KeyValueStore(storage, 'rodavista').lsadd('id', value);
    expect(storage.dump()).toEqual({ 'rodavista.id': text });
  });

  it('reads an absent key as nothing and removing it does nothing', () => {
    const storage = memoryStorage();
    const store = new KeyValueStore(storage, 'rodavista');
    expect(store.lsget('nunca')).toBeUndefined();
    store.lsrm('nunca');
    store.lsadd('x', 'y');
    store.lsrm('x');
    expect(storage.dump()).toEqual({});
  });

  it('keeps the ranking filter outside the namespace', () => {
    const storage = memoryStorage();
    const store = new KeyValueStore(storage, 'rodavista');
    store.rawSet('rodav.tipo_consulta', 'amigos');
    expect(storage.dump()).toEqual({ 'rodav.tipo_consulta': 'amigos' });
    expect(store.rawGet('rodav.tipo_consulta')).toBe('amigos');
  });
});

describe('the kept copy of the signed-in keys', () => {
  // Builds a store whose fake copy takes only id and usuario. A null held means nothing was ever
  // kept: load gives null until a first successful put sets everKept, whereas {} is a copy that
  // exists but is empty. failPut rejects each put, and slow leaves it pending for good.
  function phone(held: Record<string, string> | null, opts: { failPut?: boolean; slow?: boolean } = {}) {
    const storage = memoryStorage();
    const copy = new Map(held ? Object.entries(held) : []);
    let everKept = held !== null;
    const kept: KeptCopy = {
      keys: new Set(['id', 'usuario']),
      load: async () => (everKept ? Object.fromEntries(copy) : null),
      put: (k, v) =>
        opts.slow ? new Promise(() => {}) : opts.failPut ? Promise.reject(new Error('disk full')) : (copy.set(k, v), (everKept = true), Promise.resolve()),
      remove: async (k) => void copy.delete(k),
    };
    return { storage, copy, store: new KeyValueStore(storage, 'rodavista', kept) };
  }

  it('writes and removals of kept keys reach the copy; other keys stay out of it', async () => {
    const p = phone({});
    p.store.lsadd('id', 7);
    p.store.lsadd('usuario', { id: 7 });
    p.store.lsadd('segundos_passados', '80');
    expect(await p.store.whenKept()).toBe(true);
    expect(Object.fromEntries(p.copy)).toEqual({ id: '7', usuario: '{"id":7}' });
    p.store.lsrm('usuario');
    await p.store.whenKept();
    expect(Object.fromEntries(p.copy)).toEqual({ id: '7' });
    // Each write leaves the pending set in a callback registered before whenKept's own, so the set
    // is already empty when the wait resolves.
    expect(p.store.keeping()).toBe(false);
  });

  // After the name come the copy's content, the page's store before the restore, and that store
  // after it. In the second row id goes from 9 to 7, usuario is removed, and x stays because it is
  // not a kept key.
  it.each<[string, Record<string, string> | null, Record<string, string>, Record<string, string>]>([
    // the page's store lost the sign-in that the copy holds
    ['the copy wins over a store that lost them', { id: '7', usuario: '{"id":7}' }, {}, { 'rodavista.id': '7', 'rodavista.usuario': '{"id":7}' }],
    ['a key the copy lacks is gone', { id: '7' }, { 'rodavista.id': '9', 'rodavista.usuario': '{"id":9}', 'rodavista.x': 'y' }, { 'rodavista.id': '7', 'rodavista.x': 'y' }],
    ['a phone that never kept them keeps its own', null, { 'rodavista.id': '9' }, { 'rodavista.id': '9' }],
  ])('at start: %s', async (_n, held, before, after) => {
    const p = phone(held);
    for (const [k, v] of Object.entries(before)) p.storage.setItem(k, v);
    await p.store.restoreKept();
    expect(p.storage.dump()).toEqual(after);
    await p.store.whenKept();
    // The expected copy is derived from the store's final content: x is dropped and the prefix
    // cut, so rodavista.id becomes id. In the null row this proves that the page's own 9 was
    // written to the copy.
    expect(Object.fromEntries(p.copy)).toEqual(Object.fromEntries(Object.entries(after).filter(([k]) => k !== 'rodavista.x').map(([k, v]) => [k.slice('rodavista.'.length), v])));
  });

  it.each([
    ['a write that fails', { failPut: true }],
    ['a write that never answers', { slow: true }],
  ])('%s: waiting for the copy ends, with false', async (_n, opts) => {
    const p = phone({}, opts);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    p.store.lsadd('id', 7);
    expect(p.store.keeping()).toBe(true);
    // A rejected put has been turned into false by the store, and a pending one runs into the 50
    // ms limit; neither makes whenKept reject.
    expect(await p.store.whenKept(50)).toBe(false);
    // the page's store has it all the same
    expect(p.store.lsget('id')).toBe('7');
    err.mockRestore();
  });
});
