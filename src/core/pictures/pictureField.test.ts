/*
 * Taps a picture field whose upload is scripted: setup reports the transfer as begun, then settles
 * as the case's promise does, so outcome and state can be checked together.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { createPictureField } from './pictureField';

function setup(upload: () => Promise<string>) {
  const t = createTestApp();
  t.app.veltra.uploadArquivo = (_tipo, _dim, onSending) => (onSending?.(), upload());
  return { ...t, field: createPictureField(t.app, { initial: '/antiga.jpg' }) };
}

describe('picture field', () => {
  it('a failed upload keeps the picture; a successful one replaces it', async () => {
    const failing = setup(() => Promise.reject(new Error('falhou')));
    expect(await failing.field.choose()).toBe('failed');
    expect(failing.field.state).toMatchObject({ url: '/antiga.jpg', chosen: false, sending: false });
    const ok = setup(async () => '/nova.jpg');
    expect(await ok.field.choose()).toBe('added');
    expect(ok.field.state).toMatchObject({ url: '/nova.jpg', chosen: true });
  });

  it('a cancelled sheet asks nothing; a tap during a transfer does nothing', async () => {
    // This upload never settles, so once a transfer has begun the field stays in its sending
    // state.
    const t = setup(() => new Promise(() => {}));
    t.ui.answers.sheet = null;
    expect(await t.field.choose()).toBe('cancelled');
    t.ui.answers.sheet = 1;
    void t.field.choose();
    // One timer turn lets the sheet answer and the upload begin. Without it the next tap would
    // find no transfer running and open a third sheet.
    await new Promise((r) => setTimeout(r, 0));
    expect(await t.field.choose()).toBe('busy');
    expect(t.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(2);
  });
});
