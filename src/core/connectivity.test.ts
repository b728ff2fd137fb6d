/*
 * Drives the connectivity poll and the position report through a test app whose network type,
 * position, storage and fetch the tests control. Poll tests set a network type, call
 * verifyInternet, then read `currentconnection` and the toasts. Report tests read the URLs that
 * reached fetch, so an empty list proves nothing was sent. Each test builds its own app, so
 * neither list carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing';
import { atualizaLocalizacao, AVISO_2G, verifyInternet } from './connectivity';

/**
 * A reply is picked by finding its key between slashes in the URL; without a match the answer is
 * `{ status: 'sucesso' }`, so tests that pass no replies see success.
 */
function appWith(replies: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const fetch = async (url: string) => {
    calls.push(url);
    const action = Object.keys(replies).find((k) => url.includes(`/${k}/`));
    return new Response(JSON.stringify(action ? replies[action] : { status: 'sucesso' }), { status: 200 });
  };
  const t = createTestApp({ fetch, config: { API: 'http://srv.test/api/' } });
  return { ...t, calls };
}

describe('verifyInternet', () => {
  it.each([
    ['none', 'none'],
    ['unknown', 'none'],
    ['2g', '2g'],
    ['ethernet', 'Ethernet connection'],
    ['wifi', 'WiFi connection'],
    ['3g', 'Cell 3G connection'],
    ['4g', 'Cell 4G connection'],
    ['cellular', 'Cell generic connection'],
    ['bluetooth', undefined],
  ])('network type %s gives %s', async (type, state) => {
    const { app, platform } = appWith();
    // Set beforehand so the bluetooth row proves that an unnamed type overwrites the old value
    // with undefined, while a failed query keeps it.
    app.scope.currentconnection = 'WiFi connection';
    platform.network.type = type;
    await verifyInternet(app);
    expect(app.scope.currentconnection).toBe(state);
    expect(platform.toasts).toEqual(type === '2g' ? [AVISO_2G] : []);
  });

  it('the 2G warning shows at every poll', async () => {
    const { app, platform } = appWith();
    platform.network.type = '2g';
    for (let i = 0; i < 3; i++) await verifyInternet(app);
    expect(platform.toasts).toEqual([AVISO_2G, AVISO_2G, AVISO_2G]);
  });

  it('a failing or missing network-type query keeps the value', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, platform } = appWith();
    app.scope.currentconnection = 'none';
    platform.network.fail = true;
    await verifyInternet(app);
    expect(app.scope.currentconnection).toBe('none');
    // The failing query above ends in the catch; with no query object the poll returns before
    // getType is reached.
    app.platform.network = null;
    await verifyInternet(app);
    expect(app.scope.currentconnection).toBe('none');
    expect(platform.toasts).toEqual([]);
  });
});

describe('position report', () => {
  it('with a stored id: the current position, without the overlay', async () => {
    const t = appWith();
    t.storage.setItem('rodavista.id', '12');
    t.platform.geolocation.position = { latitude: -23.5, longitude: -46.25 };
    t.ui.loading.hide();
    await atualizaLocalizacao(t.app);
    expect(t.calls).toEqual(['http://srv.test/api/atualizaLocalizacao/?cliente_id=12&latitude=-23.5&longitude=-46.25']);
    expect(t.ui.loading.shown).toBe(false);
  });

  it.each([
    ['no stored id', undefined, true],
    ['an empty stored id', '', true],
    ['a blank stored id', '  ', true],
    ['no position available', '12', false],
  ])('%s: nothing is sent', async (_n, id, hasPosition) => {
    const t = appWith();
    // Undefined leaves the key unset, while '' and blanks are really stored; the report trims the
    // id, so all three end it before a position is requested.
    if (id !== undefined) t.storage.setItem('rodavista.id', id);
    if (!hasPosition) t.platform.geolocation.position = null;
    await atualizaLocalizacao(t.app);
    expect(t.calls).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });

  it('a failed report shows nothing and does not throw', async () => {
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The fetch of appWith answers every call, so this case needs an app whose fetch rejects.
    const t = createTestApp({ fetch: async () => { throw new TypeError('offline'); }, config: { API: 'http://srv.test/api/' } });
    t.storage.setItem('rodavista.id', '12');
    await expect(atualizaLocalizacao(t.app)).resolves.toBeUndefined();
    expect(t.platform.toasts).toEqual([]);
  });
});
