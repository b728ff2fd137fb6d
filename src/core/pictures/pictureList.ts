import { computed, reactive } from 'vue';
import type { AppServices, Dimensao } from '../app';
import { createPictureChooser, type SheetTexts } from './chooser';

/** A picture as the garage, POI and group forms keep it: the address the upload answered. */
export interface Picture {
  url: string;
  /** A stored picture's own record (`arquivo` and the server's other fields), sent back as it came. */
  record?: Record<string, unknown>;
}

export interface PictureListOptions {
  /** Most pictures a record can hold. */
  max?: number;
  dimensao?: Dimensao;
  /** Pictures already on the record (in edit mode). */
  initial?: unknown;
  /** Whether the screen is still shown; an upload finishing after it was left is dropped. */
  alive?: () => boolean;
  /** Runs when a picture is asked for while the list is full (no sheet opens then). */
  onFull?: () => void;
  /** Fixed sheet texts instead of the dictionary's. */
  sheet?: SheetTexts;
  /** Only the sheet's title, from the dictionary (the ride screens ask for "an image or video"). */
  sheetTitle?: () => string;
}

export const MAX_PICTURES = 6;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Reads a record's `imagens` (a list, or its JSON text) as pictures; anything else is an empty
 * list. Entries are addresses, `{ url }`, or the server's image records `{ arquivo, ... }`.
 */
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
  const usable = (u: unknown): u is string => typeof u === 'string' && u.trim() !== '';
  for (const item of list) {
    if (usable(item)) out.push({ url: item });
    else if (isRecord(item) && usable(item.url)) out.push({ url: item.url });
    else if (isRecord(item) && usable(item.arquivo)) out.push({ url: item.arquivo, record: item });
  }
  return out;
}

/**
 * A list of uploaded pictures with a limit. Uploads still running count towards the limit, so
 * quick picks near it never overshoot; pictures are kept in the order their uploads finished.
 */
export function createPictureList(app: AppServices, opts: PictureListOptions = {}) {
  const max = opts.max ?? MAX_PICTURES;
  const chooser = createPictureChooser(app, { dimensao: opts.dimensao, alive: opts.alive, sheet: opts.sheet, sheetTitle: opts.sheetTitle, parallel: true });
  const state = reactive({
    items: picturesOf(opts.initial),
    /** Uploads still running. */
    get sending() {
      return chooser.state.sending;
    },
  });
  const full = computed(() => state.items.length + state.sending >= max);

  /** Asks camera or library, then uploads; 'full' when no more fit (no sheet opens then). */
  async function add(): Promise<'full' | 'cancelled' | 'added' | 'failed' | 'busy'> {
    if (full.value) {
      opts.onFull?.();
      return 'full';
    }
    const res = await chooser.choose();
    if (res.outcome !== 'added') return res.outcome;
    if (state.items.length >= max) return 'full';
    state.items.push({ url: res.url });
    return 'added';
  }

  function remove(index: number): void {
    if (index >= 0 && index < state.items.length) state.items.splice(index, 1);
  }

  /** Stored pictures as their records came, added ones as their addresses, in list order. */
  const entries = () => state.items.map((p) => p.record ?? p.url);

  return {
    state,
    full,
    add,
    remove,
    /** The pictures as the server takes them: one JSON text of the list. */
    json: () => JSON.stringify(state.items.map((p) => ({ url: p.url }))),
    urls: () => state.items.map((p) => p.url),
    entries,
    /** The garage's `imagens`: one JSON text of the stored records and the added addresses. */
    imagensJson: () => JSON.stringify(entries()),
  };
}

export type PictureList = ReturnType<typeof createPictureList>;
