import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandinServer, type RunningStandin } from '../../../standin/server';
import { createTestApp } from '../testing';
import type { PickOptions } from '../../platform/picker';
import { createUpload, pickOptions } from './upload';
import { createLoadingOverlay } from '../ui';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ distDir: mkdtempSync(join(tmpdir(), 'rv-dist-')) });
});
afterAll(() => server.close());
// Later tests expect no requests at all or look for the first upload, so nothing recorded by an
// earlier test may remain.
beforeEach(() => server.standin.reset());

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The returned `picks` holds the options of each picker call, so a test can see what pickOptions()
 * made of its arguments.
 */
function setup(answer: 'picture' | 'cancel' = 'picture') {
  const t = createTestApp({ apiBase: server.url + '/api/' });
  const picks: PickOptions[] = [];
  t.platform.picker = {
    async pick(opts) {
      picks.push(opts);
      // A cancel reaches the upload code as a rejected pick, just as a broken picker would; both
      // end as null in pick().
      if (answer === 'cancel') throw new Error('cancelled');
      return { file: new Blob([PNG], { type: 'image/png' }), name: 'foto.png', url: 'blob:local/foto' };
    },
  };
  // This id is what the `user_id` form field is expected to carry.
  t.storage.setItem('rodavista.id', '1');
  return { ...t, picks };
}

/**
 * 'pending' means not settled within 80 ms, so a reply slower than that would read as pending too.
 * Both outcomes are handled here, which keeps an expected rejection from surfacing as unhandled.
 */
const settled = (p: Promise<unknown>) => Promise.race([p.then(() => 'resolved', () => 'rejected'), new Promise((r) => setTimeout(() => r('pending'), 80))]);

/**
 * Await this before starting the upload, or the request may arrive ahead of its scripted reply.
 */
async function script(action: string, reply: unknown) {
  await fetch(`${server.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ action, reply }), headers: { 'Content-Type': 'application/json' } });
}

describe('uploadArquivo', () => {
  it('uploads `file` and `user_id`, copies to the album and yields the stored address', async () => {
    const s = setup();
    const address = await s.app.veltra.uploadArquivo('camera', { width: 1300, heigth: 1300 });
    const req = server.standin.requests.find((r) => r.action === 'uploadArquivo')!;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/uploadArquivo');
    expect(req.fields).toEqual({ user_id: '1' });
    // The picker gave image/png, but send() wraps the file in a new text/plain Blob, so that is
    // the type the server sees.
    expect(req.files).toMatchObject([{ field: 'file', filename: 'foto.png', mime: 'text/plain', size: PNG.length }]);
    expect(address).toBe(req.files[0].url);
    expect(s.picks[0]).toMatchObject({ source: 'camera', width: 1300, height: 1300, allowEdit: false, quality: 100 });
    // The album copy is not awaited by the upload. One timer turn lets its promise chain finish
    // before the album is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.platform.photoAlbum.saved).toEqual([{ imageData: 'blob:local/foto', album: 'RodaVista' }]);
    expect(s.platform.toasts).toEqual(['Imagem enviada']);
    expect(s.ui.loading.shown).toBe(false);
  });

  // The first two bodies make storedAddress() give null: one does not parse, the other has no text
  // in `data`. The 500 is thrown earlier, because the response is not ok.
  it.each([
    ['a reply that is not JSON', { body: '<html>erro</html>' }],
    ['a reply without an address', { envelope: { status: 'sucesso', data: null } }],
    ['a server error', { httpStatus: 500 }],
  ])('%s rejects with "Falha no upload"', async (_what, reply) => {
    const s = setup();
    await script('uploadArquivo', reply);
    expect(await settled(s.app.veltra.uploadArquivo('galeria'))).toBe('rejected');
    expect(s.platform.toasts).toEqual(['Falha no upload']);
    expect(s.ui.loading.shown).toBe(false);
  });

  it('a cancelled pick hides the overlay and never settles, with no toast and no request; it says so to the caller', async () => {
    const s = setup('cancel');
    const said: string[] = [];
    expect(await settled(s.app.veltra.uploadArquivo(undefined, undefined, () => said.push('sending'), () => said.push('nothing')))).toBe('pending');
    expect(said).toEqual(['nothing']);
    expect(s.ui.loading.shown).toBe(false);
    expect(s.platform.toasts).toEqual([]);
    expect(server.standin.requests).toHaveLength(0);
  });

  // Only the exact word 'camera' selects the camera, so 'galeira' and undefined both mean the
  // library. In the second row `height` is ignored, since the field read is `heigth`; in the
  // third, width 0 is dropped as not positive.
  it.each([
    ['camera', undefined, { source: 'camera', allowEdit: false }],
    ['galeira', { width: 1300, height: 1300 }, { source: 'library', allowEdit: true, width: 1300 }],
    [undefined, { width: 0, heigth: 800 }, { source: 'library', allowEdit: true, height: 800 }],
  ])('tipo %s with %j asks the picker for %j', (tipo, dim, expected) => {
    expect(pickOptions(tipo, dim as never)).toEqual({ quality: 100, correctOrientation: true, ...expected });
  });
});

describe('an upload that gets no answer', () => {
  it.each([
    ['a picture', 'picture'],
    ['a voice clip', 'voice'],
  ] as const)('%s fails once its time limit has passed (a picture with the failure toast)', async (_n, kind) => {
    const s = setup();
    await script('uploadArquivo', { hang: true });
    const toasts: string[] = [];
    // Built directly to set a limit of 150 ms: longer than the 80 ms settled() waits, so the
    // upload is first seen pending and then failing.
    const upload = createUpload({
      picker: () => s.platform.picker,
      album: () => null,
      fileStore: () => null,
      apiBase: () => server.url + '/api/',
      userId: () => '1',
      loading: createLoadingOverlay(),
      toast: (t) => toasts.push(t),
      arquivosOff: () => ({}),
      timeLimitMs: 150,
    });
    const started = kind === 'picture' ? upload.uploadArquivo('galeria') : upload.uploadGravacao(new Blob(['x']), '/rec/voz.m4a');
    expect(await settled(started)).toBe('pending');
    await expect(started).rejects.toMatchObject({ name: 'UploadFailure', http_status: 0 });
    // sendRecording() leaves the toasts to its caller, so a voice clip shows none here.
    expect(toasts).toEqual(kind === 'picture' ? ['Falha no upload'] : []);
  });
});

describe('uploadArquivoOffline', () => {
  it('keeps the picture on the phone under a stable reference, sends nothing, never settles', async () => {
    const s = setup();
    // The promise stays open even when the picture was kept; the 80 ms wait also gives the file
    // store time to finish.
    expect(await settled(s.app.veltra.uploadArquivoOffline('camera', { width: 1300, heigth: 1300 }))).toBe('pending');
    const refs = Object.keys(s.scope.arquivosOff);
    expect(refs).toHaveLength(1);
    expect(s.scope.arquivosOff[refs[0]]).toBe(refs[0]);
    expect(refs[0]).toMatch(/\/foto\.png$/);
    // A small Node Buffer may be a view into a larger shared block, so the picture's own range is
    // cut out before comparing.
    expect(await (await s.platform.fileStore.get(refs[0]))!.arrayBuffer()).toEqual(PNG.buffer.slice(PNG.byteOffset, PNG.byteOffset + PNG.length));
    expect(server.standin.requests).toHaveLength(0);
    expect(s.platform.toasts).toEqual([]);
    expect(s.ui.loading.shown).toBe(false);
  });
});
