import { reactive } from 'vue';
import { createLoadingOverlay, type SheetButton, type Ui } from './ui';
import { hooks } from '../platform/hooks';

/** State of the one action sheet, drawn by UiHost. */
export const sheetState = reactive({
  show: false,
  /** The sheet's code is loaded once a sheet was asked for. */
  wanted: false,
  title: '' as string,
  actions: [] as { name: string; color?: string }[],
  cancelText: '',
  resolve: null as null | ((index: number | null) => void),
});

/** The colour of a button whose action cannot be undone. */
export const DANGER_COLOR = '#ff6b6b';

// The popups' code stays off the first screen's path: it loads with the first popup.
let popups: Promise<typeof import('./vantPopups')> | null = null;
export const loadPopups = () => (popups ??= import('./vantPopups'));

/**
 * Vant points the dialog's aria-labelledby at its title text rather than at an element, so the
 * dialog would have no name: it is named by the title (or the message) itself.
 */
function dialogName(title: string, message: string, html?: boolean): Record<string, string | undefined> {
  const text = html ? message.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() : message;
  return { 'aria-labelledby': undefined, 'aria-label': title || text };
}

export interface UiHook {
  popups: { title: string; message: string }[];
}

/**
 * Popups and sheets drawn with Vant; a build with hooks also records every popup. A confirmation
 * whose caller names no cancel text gets `defaultCancel()`, the rider's word for it. Vant has one
 * dialog at a time, so popups wait in line: each shows when the one before it is closed.
 */
export function createVantUi(defaultCancel: () => string = () => 'Cancelar'): Ui {
  const hook: UiHook | null = __TEST_HOOKS__ ? { popups: [] } : null;
  if (hook) hooks.ui = hook;
  let line: Promise<unknown> = Promise.resolve();
  function inLine<T>(show: () => Promise<T>): Promise<T> {
    const turn = line.then(show);
    line = turn.catch(() => {});
    return turn;
  }
  return {
    loading: createLoadingOverlay(),
    alert(title, message, opts = {}) {
      hook?.popups.push({ title, message });
      return inLine(async () =>
        (await loadPopups()).showDialog({
          title,
          message,
          allowHtml: !!opts.html,
          confirmButtonText: opts.okText ?? 'OK',
          className: 'rv-popup',
          ...dialogName(title, message, opts.html),
        }).then(
          () => undefined,
          () => undefined,
        ),
      );
    },
    confirm(title, message, opts = {}) {
      hook?.popups.push({ title, message });
      return inLine(async () =>
        (await loadPopups()).showConfirmDialog({
          title,
          message,
          allowHtml: !!opts.html,
          confirmButtonText: opts.okText ?? 'OK',
          cancelButtonText: opts.cancelText ?? (defaultCancel() || 'Cancelar'),
          ...(opts.danger ? { confirmButtonColor: DANGER_COLOR } : {}),
          className: 'rv-popup',
          ...dialogName(title, message, opts.html),
        }).then(
          () => true,
          () => false,
        ),
      );
    },
    actionSheet(opts: { title?: string; buttons: SheetButton[]; cancelText: string }) {
      sheetState.resolve?.(null);
      return new Promise<number | null>((resolve) => {
        sheetState.title = opts.title ?? '';
        sheetState.actions = opts.buttons.map((b) => ({ name: b.text, color: b.danger ? DANGER_COLOR : undefined }));
        sheetState.cancelText = opts.cancelText;
        sheetState.resolve = resolve;
        sheetState.wanted = true;
        sheetState.show = true;
      });
    },
  };
}
