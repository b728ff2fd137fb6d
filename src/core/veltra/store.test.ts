/*
 * Checks which texts and keys KeyValueStore leaves behind, by dumping the in-memory storage after
 * each call. The dump shows full keys, so the namespace prefix is tested along with the value.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryStorage } from './store';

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
    // The raw calls take the key as given; lsadd with the same key would have written
    // rodavista.rodav.tipo_consulta, and the dump below would differ.
    store.rawSet('rodav.tipo_consulta', 'amigos');
    expect(storage.dump()).toEqual({ 'rodav.tipo_consulta': 'amigos' });
    expect(store.rawGet('rodav.tipo_consulta')).toBe('amigos');
  });
});
