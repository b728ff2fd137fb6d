import { showToast } from 'vant';
import { hooks } from './hooks';

export interface ToastOptions {
  durationMs: number;
  position: 'bottom' | 'middle' | 'top';
  /** Raised by this many pixels from its position. */
  yOffset: number;
}

/** The phone's native toast. */
export interface NativeToast {
  show(text: string, opts: ToastOptions): void;
}

export interface ToastHook {
  shown: { text: string; at: number }[];
}

/** In the browser: a toast drawn by the page (Vant), recorded for the tests. */
export function browserToast(): NativeToast {
  const hook: ToastHook = { shown: [] };
  hooks.toast = hook;
  return {
    show(text, opts) {
      hook.shown.push({ text, at: Date.now() });
      showToast({
        message: text,
        duration: opts.durationMs,
        position: opts.position,
        className: 'rv-native-toast',
        wordBreak: 'break-word',
      });
    },
  };
}
