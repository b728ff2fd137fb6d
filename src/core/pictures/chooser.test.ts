/*
 * Drives createPictureChooser by hand through its stages (sheet, picker, transfer, end) and checks
 * at each one whether a further tap is taken or answered 'busy'. The sheet and the upload are
 * replaced by promises that the test settles itself, kept in the order they were opened, so
 * sheets[1] belongs to the second choice. The first group covers a single picture, the second a
 * list where transfers may overlap.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { createPictureChooser, type ChooserOptions } from './chooser';

/**
 * A timer turn runs after the pending promise callbacks, so the chooser has reached its next wait
 * when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A chooser whose sheet and uploads answer when the test says so. */
function setup(opts: ChooserOptions = {}) {
  const t = createTestApp();
  const sheets: ((i: number | null) => void)[] = [];
  t.app.ui.actionSheet = () => new Promise((res) => sheets.push(res));
  const uploads: { tipo?: string; sending: () => void; nothing: () => void; done: (url: string) => void; fail: () => void }[] = [];
  // Calling nothing only reports a closed picker and leaves the promise pending, while done and
  // fail settle it.
  t.app.veltra.uploadArquivo = (tipo, _dim, onSending, onNothing) =>
    new Promise<string>((done, reject) => {
      uploads.push({ tipo, sending: () => onSending?.(), nothing: () => onNothing?.(), done, fail: () => reject(new Error('transfer failed')) });
    });
  return { ...t, sheets, uploads, chooser: createPictureChooser(t.app, opts) };
}

describe('the picture chooser of a single picture', () => {
  it('holds a second tap from the tap until the upload has ended, then takes the next', async () => {
    const { chooser, sheets, uploads } = setup();
    const first = chooser.choose();
    expect(await chooser.choose()).toEqual({ outcome: 'busy' }); // the sheet is not even open yet
    await tick();
    // Button 1 is the camera and 0 the library; null stands for a cancelled sheet.
    sheets[0](1);
    await tick();
    expect(uploads.map((u) => u.tipo)).toEqual(['camera']);
    expect(await chooser.choose()).toEqual({ outcome: 'busy' }); // the picker is open
    uploads[0].sending();
    expect(await chooser.choose()).toEqual({ outcome: 'busy' }); // the transfer runs
    expect(chooser.state.sending).toBe(1);
    uploads[0].done('/nova.jpg');
    expect(await first).toEqual({ outcome: 'added', url: '/nova.jpg' });
    expect(chooser.state.sending).toBe(0);
    // Not awaited, since nobody answers this sheet; a second entry in sheets is proof enough that
    // the tap was taken.
    void chooser.choose();
    await tick();
    expect(sheets).toHaveLength(2);
    expect(uploads).toHaveLength(1);
  });

  // The outcome is null for the cancelled picker because that choice never settles, and awaiting
  // it would hang the test.
  it.each([
    ['the sheet is cancelled', async (s: ReturnType<typeof setup>) => s.sheets[0](null), 'cancelled'],
    ['the picker is cancelled', async (s: ReturnType<typeof setup>) => (s.sheets[0](0), await tick(), s.uploads[0].nothing()), null],
    ['the upload fails', async (s: ReturnType<typeof setup>) => (s.sheets[0](0), await tick(), s.uploads[0].sending(), s.uploads[0].fail()), 'failed'],
  ])('free again once %s', async (_what, end, outcome) => {
    const s = setup();
    const first = s.chooser.choose();
    await tick();
    await end(s);
    await tick();
    if (outcome) expect(await first).toEqual({ outcome });
    expect(s.chooser.busy.value).toBe(false);
    void s.chooser.choose();
    await tick();
    expect(s.sheets).toHaveLength(2);
  });

  it('an upload that ends after the screen was left gives nothing', async () => {
    let alive = true;
    const { chooser, sheets, uploads } = setup({ alive: () => alive });
    const first = chooser.choose();
    await tick();
    sheets[0](0);
    await tick();
    // alive is read only after the upload has ended, so even a good address turns into 'failed'.
    alive = false;
    uploads[0].done('/tarde.jpg');
    expect(await first).toEqual({ outcome: 'failed' });
  });
});

describe('the picture chooser of a list', () => {
  it('takes a further picture once the first is sending, and an earlier one ending keeps the later one guarded', async () => {
    const { chooser, sheets, uploads } = setup({ parallel: true });
    const first = chooser.choose();
    expect(await chooser.choose()).toEqual({ outcome: 'busy' });
    await tick();
    sheets[0](0);
    await tick();
    expect(await chooser.choose()).toEqual({ outcome: 'busy' }); // its picker is open
    // In a parallel chooser the start of the transfer frees the guard, so the next choice can open
    // its sheet.
    uploads[0].sending();
    const second = chooser.choose();
    await tick();
    expect(sheets).toHaveLength(2);
    // Ending the first choice runs its release again, but the guard's holder is now choice 2, not
    // 1, so it stays held.
    uploads[0].done('/a.jpg');
    expect(await first).toEqual({ outcome: 'added', url: '/a.jpg' });
    // the second's sheet is still open
    expect(await chooser.choose()).toEqual({ outcome: 'busy' });
    sheets[1](1);
    await tick();
    uploads[1].sending();
    uploads[1].done('/b.jpg');
    expect(await second).toEqual({ outcome: 'added', url: '/b.jpg' });
    expect(sheets).toHaveLength(2);
  });
});
