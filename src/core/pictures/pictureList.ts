import { computed, reactive } from 'vue';
import type { AppServices, Dimensao } from '../app';

/** A picture as the garage, POI and group forms keep it: the address the upload answered. */
export interface Picture {
  url: string;
}

export interface PictureListOptions {
  /** Most pictures a record can hold. */
  max?: number;
  dimensao?: Dimensao;
  /** Pictures already on the record (in edit mode). */
  initial?: unknown;
  /** Whether the screen is still shown; an upload finishing after it was left is dropped. */
  alive?: () => boolean;
  /** The picture sheet's title (the ride screens ask for "an image or video"). */
  sheetTitle?: () => string;
}

export const MAX_PICTURES = 6;

/** Reads a record's `imagens` (a list, or its JSON text) as pictures; anything else is an empty list. */
export function picturesOf(value: unknown): Picture[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: Picture[] = [];
  for (const item of list) {
    const url = typeof item === 'string' ? item : item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined;
    if (typeof url === 'string' && url.trim() !== '') out.push({ url });
  }
  return out;
}

/**
 * A list of uploaded pictures with a limit. Uploads still running count towards the limit, so
 * quick picks near it never overshoot; pictures are kept in the order their uploads finished.
 */
export function createPictureList(app: AppServices, opts: PictureListOptions = {}) {
  const max = opts.max ?? MAX_PICTURES;
  const state = reactive({ items: picturesOf(opts.initial), sending: 0 });
  const full = computed(() => state.items.length + state.sending >= max);

  /** Asks camera or library, then uploads; 'full' when no more fit (no sheet opens then). */
  async function add(): Promise<'full' | 'cancelled' | 'added' | 'failed'> {
    if (full.value) return 'full';
    const i = await app.ui.actionSheet({
      title: opts.sheetTitle?.() || app.t('alerts_enviarimg') || 'Enviar uma imagem',
      buttons: [{ text: app.t('alerts_galeria') || 'Galeria' }, { text: app.t('alerts_camera') || 'Câmera' }],
      cancelText: app.t('alerts_cancelar') || 'Cancelar',
    });
    if (i === null || i === undefined) return 'cancelled';
    if (full.value) return 'full';
    let counted = false;
    try {
      const url = await app.veltra.uploadArquivo(i === 1 ? 'camera' : 'galeria', opts.dimensao, () => {
        counted = true;
        state.sending++;
      });
      if (counted) state.sending--;
      if (opts.alive && !opts.alive()) return 'failed';
      if (state.items.length >= max) return 'full';
      state.items.push({ url });
      return 'added';
    } catch {
      if (counted) state.sending--;
      return 'failed'; // the upload says so itself
    }
  }

  function remove(index: number): void {
    if (index >= 0 && index < state.items.length) state.items.splice(index, 1);
  }

  return {
    state,
    full,
    add,
    remove,
    /** The pictures as the server takes them: one JSON text of the list. */
    json: () => JSON.stringify(state.items.map((p) => ({ url: p.url }))),
    urls: () => state.items.map((p) => p.url),
  };
}

export type PictureList = ReturnType<typeof createPictureList>;
