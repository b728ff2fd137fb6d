/*
 * Checks the query text that buildQuery makes from a record, with every expected string written
 * out in full. A table covers one rule per row, and separate cases cover lists, the order of names
 * and the encoding of a name.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodeQueryPart } from './query';

describe('buildQuery', () => {
  it.each([
    ['names in ascending order', { usuario_id: '12', lang: 'bra' }, 'lang=bra&usuario_id=12'],
    ['null and absent fields left out', { twitter: null, a: undefined, id: 3 }, 'id=3'],
    ['blank and accented letter', { cidade: 'São Paulo' }, 'cidade=S%C3%A3o+Paulo'],
    ['"@", ":", "$", "," and ";" kept', { email: 'a@b.c', t: '10:30 $5,6;7' }, 'email=a@b.c&t=10:30+$5,6;7'],
    ['other reserved characters encoded', { q: 'a&b=c/d?e#f+g' }, 'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg'],
    ['booleans and numbers', { privado: false, push: true, n: 0 }, 'n=0&privado=false&push=true'],
    ['a record as its JSON text', { rota: { id: 7, nome: 'Serra' } }, 'rota=%7B%22id%22:7,%22nome%22:%22Serra%22%7D'],
    ['a date as ISO text', { quando: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'quando=2026-01-02T03:04:05.000Z'],
    ['empty text', '', ''],
    ['empty record', {}, ''],
  ])('%s', (_name, obj, expected) => {
    expect(buildQuery(obj as Record<string, unknown>)).toBe(expected);
  });

  it('sends a list of three records as three parameters of the same name', () => {
    const q = buildQuery({ amigos: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect(q).toBe('amigos=%7B%22id%22:1%7D&amigos=%7B%22id%22:2%7D&amigos=%7B%22id%22:3%7D');
    // Reading the text back decodes %7B%22id%22:1%7D to {"id":1}, so braces and quotes survive the
    // round trip and the elements keep their order.
    expect(new URLSearchParams(q).getAll('amigos').map((t) => JSON.parse(t))).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  // Plain sort() goes by UTF-16 code units: B is 66, a is 97, b is 98, whatever the order of
  // insertion.
  it('compares names as plain text (capitals before small letters)', () => {
    expect(buildQuery({ b: 1, B: 2, a: 3 })).toBe('B=2&a=3&b=1');
  });

  it('encodes names like values', () => {
    expect(encodeQueryPart('nome do campo')).toBe('nome+do+campo');
  });
});
