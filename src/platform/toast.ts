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
 * In the browser: a toast drawn by the page (recorded for the tests in a build with hooks). The
 * page has room for one toast, so toasts wait in line as a phone's do: each shows when the one
 * before ends.
 */
export function browserToast(doc: Document = document): NativeToast {
  // A constant condition: a build without hooks keeps no record and carries none of its code.
  const hook: ToastHook | null = __TEST_HOOKS__ ? { shown: [] } : null;
  if (hook) hooks.toast = hook;
  const waiting: { text: string; opts: ToastOptions }[] = [];
  let showing = false;
  function next(): void {
    const item = waiting.shift();
    if (!item) {
      showing = false;
      return;
    }
    showing = true;
    const el = doc.createElement('div');
    el.className = `rv-native-toast rv-native-toast--${item.opts.position}`;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.style.setProperty('--rv-toast-offset', `${-item.opts.yOffset}px`);
    // Rider and server texts are shown as text.
    el.textContent = item.text;
    doc.body.appendChild(el);
    setTimeout(() => {
      el.remove();
      next();
    }, item.opts.durationMs);
  }
  return {
    show(text, opts) {
      hook?.shown.push({ text, at: Date.now() });
      waiting.push({ text, opts });
      if (!showing) next();
    },
  };
}
