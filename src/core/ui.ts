import { reactive } from 'vue';
import type { LoadingOverlay } from './veltra/api';

export interface SheetButton {
  text: string;
  danger?: boolean;
}

export interface PopupOptions {
  /** The message holds dictionary markup; anything inserted into it must be escaped first. */
  html?: boolean;
  okText?: string;
  cancelText?: string;
  /** The confirming button is drawn in the danger colour (an action that cannot be undone). */
  danger?: boolean;
}

/** Popups, confirmations, action sheets and the loading overlay. */
export interface Ui {
  readonly loading: LoadingOverlay;
  alert(title: string, message: string, opts?: PopupOptions): Promise<void>;
  confirm(title: string, message: string, opts?: PopupOptions): Promise<boolean>;
  /** Resolves with the index of the button chosen, or null for cancel. */
  actionSheet(opts: { title?: string; buttons: SheetButton[]; cancelText: string }): Promise<number | null>;
}

export function createLoadingOverlay(): LoadingOverlay {
  const state = reactive({ shown: false });
  return {
    get shown() {
      return state.shown;
    },
    show() {
      state.shown = true;
    },
    hide() {
      state.shown = false;
    },
  };
}

export interface UiCall {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title?: string;
  message?: string;
  opts?: unknown;
}

/** A Ui that records what it is asked and answers from a script (Node tests). */
export function recordingUi(answers: { confirm?: boolean; sheet?: number | null } = {}) {
  const calls: UiCall[] = [];
  const ui: Ui & { calls: UiCall[]; answers: typeof answers } = {
    loading: createLoadingOverlay(),
    calls,
    answers,
    async alert(title, message, opts) {
      calls.push({ kind: 'alert', title, message, opts });
    },
    async confirm(title, message, opts) {
      calls.push({ kind: 'confirm', title, message, opts });
      return answers.confirm ?? true;
    },
    async actionSheet(opts) {
      calls.push({ kind: 'actionSheet', title: opts.title, opts });
      return answers.sheet === undefined ? 0 : answers.sheet;
    },
  };
  return ui;
}
