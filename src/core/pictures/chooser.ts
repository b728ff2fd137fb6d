import { computed, reactive } from 'vue';
import type { AppServices, Dimensao } from '../app';

/** The texts of the camera-or-library sheet. */
export interface SheetTexts {
  title: string;
  galeria: string;
  camera: string;
  cancelar: string;
}

/** The sheet's texts in the current language (the Portuguese ones until the dictionary arrives). */
export function dictionarySheet(app: AppServices): SheetTexts {
  return {
    title: app.t('alerts_enviarimg') || 'Enviar uma imagem',
    galeria: app.t('alerts_galeria') || 'Galeria',
    camera: app.t('alerts_camera') || 'Câmera',
    cancelar: app.t('alerts_cancelar') || 'Cancelar',
  };
}

export interface ChooserOptions {
  dimensao?: Dimensao;
  /** Fixed sheet texts instead of the dictionary's. */
  sheet?: SheetTexts;
  /** Only the sheet's title, from the dictionary (the ride screens ask for "an image or video"). */
  sheetTitle?: () => string;
  /** No sheet: straight to the photo library, with the picker's own size. */
  libraryOnly?: boolean;
  /** Whether the screen is still shown; an upload finishing after it was left is dropped. */
  alive?: () => boolean;
  /**
   * A list takes a further picture while earlier ones are still sending; a single picture holds
   * every tap until its upload has ended, so that two uploads never race for one field.
   */
  parallel?: boolean;
}

export type Choice = { outcome: 'added'; url: string } | { outcome: 'busy' | 'cancelled' | 'failed' };

/**
 * The one way the app takes a picture: the "Enviar uma imagem" sheet (library or camera), then the
 * upload. While a choice is under way (sheet or picker open, and for a single picture its
 * transfer) a further tap answers 'busy' and starts nothing. A cancelled picker frees the chooser
 * but its choice never settles, as the upload's own promise does not.
 */
export function createPictureChooser(app: AppServices, opts: ChooserOptions = {}) {
  const state = reactive({ choosing: false, sending: 0 });
  const busy = computed(() => state.choosing || (!opts.parallel && state.sending > 0));
  // The choice that holds the guard now: an earlier one ending must not free a later one's.
  let holder = 0;
  let last = 0;

  async function source(): Promise<'camera' | 'galeria' | null> {
    const texts = opts.sheet ?? dictionarySheet(app);
    const title = (opts.sheetTitle && opts.sheetTitle()) || texts.title;
    const i = await app.ui.actionSheet({ title, buttons: [{ text: texts.galeria }, { text: texts.camera }], cancelText: texts.cancelar });
    if (i === null || i === undefined) return null;
    return i === 1 ? 'camera' : 'galeria';
  }

  async function choose(): Promise<Choice> {
    if (busy.value) return { outcome: 'busy' };
    const mine = ++last;
    holder = mine;
    state.choosing = true;
    const release = () => {
      if (holder !== mine) return;
      holder = 0;
      state.choosing = false;
    };
    let counted = false;
    try {
      let tipo: 'camera' | 'galeria' | undefined;
      if (!opts.libraryOnly) {
        const chosen = await source();
        if (!chosen) return { outcome: 'cancelled' };
        tipo = chosen;
      }
      const url = await app.veltra.uploadArquivo(
        tipo,
        opts.libraryOnly ? undefined : opts.dimensao,
        () => {
          counted = true;
          state.sending++;
          if (opts.parallel) release();
        },
        release,
      );
      if (opts.alive && !opts.alive()) return { outcome: 'failed' };
      return typeof url === 'string' && url ? { outcome: 'added', url } : { outcome: 'failed' };
    } catch {
      return { outcome: 'failed' }; // the upload says so itself
    } finally {
      if (counted) state.sending--;
      release();
    }
  }

  return { state, busy, choose };
}

export type PictureChooser = ReturnType<typeof createPictureChooser>;
