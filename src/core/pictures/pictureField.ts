import { reactive } from 'vue';
import type { AppServices, Dimensao } from '../app';
import { createPictureChooser, type SheetTexts } from './chooser';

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
 * choice is under way, another tap does nothing.
 */
export function createPictureField(app: AppServices, opts: PictureFieldOptions = {}) {
  const initial = typeof opts.initial === 'string' && opts.initial.trim() !== '' ? opts.initial : '';
  const chooser = createPictureChooser(app, { dimensao: opts.dimensao, alive: opts.alive, sheet: opts.sheet });
  const state = reactive({
    url: initial,
    chosen: false,
    /** A transfer is running. */
    get sending() {
      return chooser.state.sending > 0;
    },
  });

  async function choose(): Promise<'cancelled' | 'added' | 'failed' | 'busy'> {
    const res = await chooser.choose();
    if (res.outcome !== 'added') return res.outcome;
    state.url = res.url;
    state.chosen = true;
    return 'added';
  }

  return { state, choose };
}

export type PictureField = ReturnType<typeof createPictureField>;
