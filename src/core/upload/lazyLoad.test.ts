import { afterEach, expect, it, vi } from 'vitest';

// The upload code loads with the first upload; here its module cannot be fetched the first time.
let offline = true;
vi.mock('./upload', async (importOriginal) => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => vi.resetModules());

it('an upload whose code cannot be fetched fails like an unanswered one, and the code is fetched again the next time', async () => {
  const { createTestApp } = await import('../testing');
  const t = createTestApp({ apiBase: 'http://127.0.0.1:9/api/' });
  let picks = 0;
  t.platform.picker = {
    pick: async () => {
      picks++;
      return { file: new Blob(['x'], { type: 'image/png' }), name: 'a.png', url: 'blob:a' };
    },
  };
  await expect(t.app.veltra.uploadArquivo('camera')).rejects.toMatchObject({ name: 'UploadFailure', http_status: 0 });
  expect(t.platform.toasts).toEqual(['Falha no upload']);
  expect(picks).toBe(0);
  offline = false;
  vi.resetModules();
  // Back online: the next upload loads the code and goes to the (here unreachable) server.
  await expect(t.app.veltra.uploadArquivo('camera')).rejects.toMatchObject({ name: 'UploadFailure' });
  expect(picks).toBe(1);
});
