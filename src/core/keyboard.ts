// The whole app from a keyboard or a switch device, set up once for every screen and popup:
// Space and Enter work a control that is not a native one as a tap does, and every dialog
// (Vant's popups, sheets, pickers, picture viewers and the app's own modals: anything with
// role=dialog) takes the focus when it shows, keeps Tab and Shift+Tab inside, closes with Escape
// as its cancel or close would, and gives the focus back to what opened it.

/** Roles whose element acts on a tap; native controls already answer the keys themselves. */
const TAPPABLE_ROLES = new Set(['button', 'switch', 'checkbox', 'radio', 'tab', 'option', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'link']);
const NATIVE = 'button, a[href], input, select, textarea, summary, iframe';

const TABBABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', 'iframe', '[contenteditable="true"]', '[tabindex]',
].join(', ');

/** What Escape presses in a dialog, first found first: its own close, else Vant's cancel, else the one button that closes it. */
const CLOSERS = [
  '[data-dialog-close]', '.van-action-sheet__cancel', '.van-dialog__cancel', '.van-picker__cancel', '.van-popup__close-icon', '.van-dialog__confirm',
];

function shown(el: Element): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The elements Tab stops at inside a dialog, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !el.matches('[tabindex="-1"]') && shown(el));
}

/** A dialog counts as open from the moment it shows until it starts leaving. */
function isOpen(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none' || el.hidden) return false;
  if ([...el.classList].some((c) => /-leave-(active|to|from)$/.test(c))) return false;
  return getComputedStyle(el).display !== 'none';
}

interface Held {
  el: HTMLElement;
  opener: Element | null;
}

export interface KeyboardLayer {
  /** The dialogs holding the focus, innermost last. */
  readonly held: readonly Held[];
  stop(): void;
}

/**
 * Installs the key handler and the dialog layer on a document. `fallback` gives the element the
 * focus goes to when a dialog closes and its opener is gone (the screen's title).
 */
export function installKeyboard(doc: Document, fallback: () => HTMLElement | null): KeyboardLayer {
  const held: Held[] = [];

  function focusInto(d: Held) {
    const first = tabbables(d.el)[0];
    (first ?? d.el).focus({ preventScroll: true });
  }

  function giveBack(d: Held) {
    const active = doc.activeElement;
    // Someone else already put the focus somewhere (a form back on its empty field): leave it there.
    if (active && active !== doc.body && !d.el.contains(active)) return;
    const opener = d.opener instanceof HTMLElement && d.opener !== doc.body && shown(d.opener) ? d.opener : null;
    const target = opener ?? held.at(-1)?.el ?? fallback();
    target?.focus({ preventScroll: true });
  }

  function sync() {
    for (let i = held.length - 1; i >= 0; i--) {
      const d = held[i];
      if (isOpen(d.el)) continue;
      held.splice(i, 1);
      giveBack(d);
    }
    const open = [...doc.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(isOpen);
    for (const el of open) {
      if (held.some((d) => d.el === el)) continue;
      // Vant's dialog focuses itself as it shows: the opener is what had the focus before.
      const active = doc.activeElement;
      const d = { el, opener: active && el.contains(active) ? (entered.get(el) ?? null) : active };
      entered.delete(el);
      held.push(d);
      focusInto(d);
    }
  }

  // Where the focus came from when it went into a dialog not held yet.
  const entered = new WeakMap<Element, Element | null>();
  function onFocusIn(e: FocusEvent) {
    const dialog = (e.target as Element | null)?.closest?.('[role="dialog"]');
    if (dialog && !held.some((d) => d.el === dialog) && !entered.has(dialog)) entered.set(dialog, e.relatedTarget as Element | null);
  }

  let queued = false;
  const observer = new MutationObserver((records) => {
    if (queued) return;
    const relevant = records.some((r) => {
      if (r.type === 'attributes') return (r.target as Element).matches?.('[role="dialog"]');
      return [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element && (n.matches('[role="dialog"]') || !!n.querySelector('[role="dialog"]') || held.some((d) => n.contains(d.el))));
    });
    if (!relevant) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      sync();
    });
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });

  function onKeydown(e: KeyboardEvent) {
    const top = held.at(-1);
    if (top && e.key === 'Tab') {
      const stops = tabbables(top.el);
      e.preventDefault();
      if (!stops.length) return top.el.focus();
      const at = stops.indexOf(doc.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
      stops[next].focus();
      return;
    }
    if (top && e.key === 'Escape') {
      const closer = CLOSERS.map((s) => top.el.querySelector<HTMLElement>(s)).find((el) => el && shown(el));
      if (closer) {
        e.preventDefault();
        e.stopPropagation();
        closer.click();
      }
    }
  }

  function onKeyActivate(e: KeyboardEvent) {
    if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ') || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = e.target as HTMLElement | null;
    if (!el || el.matches(NATIVE) || !TAPPABLE_ROLES.has(el.getAttribute('role') ?? '')) return;
    if (el.matches('[aria-disabled="true"]')) return;
    e.preventDefault();
    el.click();
  }

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('keydown', onKeyActivate);
  // A dialog already up when the layer comes in is held too.
  sync();
  return {
    held,
    stop() {
      observer.disconnect();
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('keydown', onKeydown, true);
      doc.removeEventListener('keydown', onKeyActivate);
    },
  };
}
