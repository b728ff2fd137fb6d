import { reactive } from 'vue';
import type { AppServices, Dimensao } from '../app';
import { pictureSource, type SheetTexts } from './pictureList';

export interface PictureFieldOptions {
  /** The record's picture before any is chosen. */
  initial?: unknown;
  dimensao?: Dimensao;
  alive?: () => boolean;
  sheet?: SheetTexts;
}

/**
 * One picture of a record (a customization, a contact): a tap asks camera or library and the
 * uploaded address replaces the picture. A failed upload leaves the picture as it was; while one
 * upload runs, another tap does nothing.
 */
export function createPictureField(app: AppServices, opts: PictureFieldOptions = {}) {
  const initial = typeof opts.initial === 'string' && opts.initial.trim() !== '' ? opts.initial : '';
  const state = reactive({ url: initial, sending: false, chosen: false });

  async function choose(): Promise<'cancelled' | 'added' | 'failed' | 'busy'> {
    // A cancelled pick never settles, so only a running transfer holds the next tap back.
    if (state.sending) return 'busy';
    try {
      const tipo = await pictureSource(app, opts.sheet);
      if (!tipo) return 'cancelled';
      const url = await app.veltra.uploadArquivo(tipo, opts.dimensao, () => {
        state.sending = true;
      });
      if (opts.alive && !opts.alive()) return 'failed';
      state.url = url;
      state.chosen = true;
      return 'added';
    } catch {
      return 'failed'; // the upload says so itself
    } finally {
      state.sending = false;
    }
  }

  return { state, choose };
}

export type PictureField = ReturnType<typeof createPictureField>;
