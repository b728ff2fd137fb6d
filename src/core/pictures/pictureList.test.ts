import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { createPictureList, picturesOf } from './pictureList';

function setup(initial: unknown = []) {
  const t = createTestApp();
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
