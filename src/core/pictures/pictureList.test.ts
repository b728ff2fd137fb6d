/*
 * Exercises the picture list and its reader with uploads that finish only when a test says so.
 * Setup answers every sheet at once and stores each upload's resolver, which lets the cases hold
 * transfers open, check the limit meanwhile, and finish them in a chosen order. The rest checks
 * how stored values are read and written back.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { createPictureList, picturesOf } from './pictureList';

function setup(initial: unknown = []) {
  const t = createTestApp();
  // Resolvers in the order the uploads began: releases[0] finishes the first pick, releases[1] the
  // second.
  const releases: ((url: string) => void)[] = [];
  t.app.veltra.uploadArquivo = (_tipo, _dim, onSending) =>
    new Promise<string>((res) => {
      onSending?.();
      releases.push(res);
    });
  t.app.ui.actionSheet = async () => 0;
  return { ...t, releases, list: createPictureList(t.app, { initial }) };
}

describe('picture list', () => {
  // Unusable entries are skipped one by one: of three entries, `{"x":1}` has no address, so two
  // pictures remain.
  it.each([
    ['', []],
    ['not json', []],
    [{ url: 'a' }, []],
    ['[{"url":"a"},{"x":1},"b"]', [{ url: 'a' }, { url: 'b' }]],
  ])('reads %j as %j', (value, expected) => {
    expect(picturesOf(value)).toEqual(expected);
  });

  it('counts running uploads towards the limit, so two quick picks at five never make seven', async () => {
    const { list, releases } = setup(Array.from({ length: 5 }, (_, i) => ({ url: `p${i}` })));
    const first = list.add();
    // The upload is counted only after the sheet's promise resolves; then 5 kept plus 1 sending
    // reaches the limit of 6.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.full.value).toBe(true);
    expect(await list.add()).toBe('full');
    releases[0]('p5');
    expect(await first).toBe('added');
    expect(list.state.items).toHaveLength(6);
    expect(JSON.parse(list.json())).toHaveLength(6);
  });

  it('keeps pictures in the order their uploads finished', async () => {
    const { list, releases } = setup();
    const a = list.add();
    await new Promise((r) => setTimeout(r, 0));
    const b = list.add();
    await new Promise((r) => setTimeout(r, 0));
    releases[1]('second');
    releases[0]('first');
    await Promise.all([a, b]);
    expect(list.urls()).toEqual(['second', 'first']);
  });
});

describe('stored image records', () => {
  it('shows a record by its `arquivo` and sends it back as it came, added pictures as their addresses', async () => {
    const stored = [{ id: 901, arquivo: '/a.svg', moto_id: 11 }];
    const { list, releases } = setup(stored);
    expect(list.urls()).toEqual(['/a.svg']);
    const added = list.add();
    await new Promise((r) => setTimeout(r, 0));
    releases[0]('/novo.jpg');
    await added;
    // The stored record keeps `id` and `moto_id`, which `json()` would drop.
    expect(JSON.parse(list.imagensJson())).toEqual([...stored, '/novo.jpg']);
  });

  // Valid JSON is not enough: a lone record, null or a number is no list.
  it.each(['', '""', '{"arquivo":"/a.svg"}', 'null', 7])('reads imagens %j as no picture', (value) => {
    expect(picturesOf(value)).toEqual([]);
  });

  it('a full list reports itself and opens no sheet', async () => {
    const t = createTestApp();
    let full = 0;
    const list = createPictureList(t.app, { initial: Array.from({ length: 6 }, (_, i) => `p${i}`), onFull: () => full++ });
    expect(await list.add()).toBe('full');
    expect(full).toBe(1);
    expect(t.ui.calls).toEqual([]);
  });
});
