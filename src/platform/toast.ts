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

/**
 * In the browser: a toast drawn by the page (Vant), recorded for the tests. The page has room
 * for one toast, so toasts wait in line as a phone's do: each shows when the one before ends.
 */
export function browserToast(): NativeToast {
  const hook: ToastHook = { shown: [] };
  hooks.toast = hook;
  const waiting: { text: string; opts: ToastOptions }[] = [];
  let showing = false;
  function next(): void {
    const item = waiting.shift();
    if (!item) {
      showing = false;
      return;
    }
    showing = true;
    // The toast's code loads with the first toast, off the first screen's path.
    void import('../core/vantPopups').then(
      ({ showToast }) =>
        showToast({
          message: item.text,
          duration: item.opts.durationMs,
          position: item.opts.position,
          className: 'rv-native-toast',
          wordBreak: 'break-word',
          onClose: next,
        }),
      () => next(),
    );
  }
  return {
    show(text, opts) {
      hook.shown.push({ text, at: Date.now() });
      waiting.push({ text, opts });
      if (!showing) next();
    },
  };
}
