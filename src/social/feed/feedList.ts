import { markRaw, nextTick, onScopeDispose, ref, shallowRef, unref, watch, type Ref } from 'vue';
import { Virtualizer, elementScroll, observeElementOffset, type VirtualItem, type VirtualizerOptions } from '@tanstack/virtual-core';
import { admitRows } from './rowGate';

/** The rows to draw and the list's whole height (read by the rows only). */
export interface FeedListRows {
  readonly rows: Readonly<Ref<readonly VirtualItem[]>>;
  readonly height: Readonly<Ref<number>>;
}

type ListOptions = Omit<VirtualizerOptions<HTMLElement, Element>, 'observeElementOffset' | 'scrollToFn'>;

/**
 * The feed's virtual list: only the rows near the screen are drawn. Rows that come on screen, and
 * rows leaving, change at once. A row joining the margin around the screen is built, laid out and
 * measured in a task of its own after the frame that scrolled, and painted by the next frame: no
 * task both builds and paints a card, let alone several.
 */
export function useFeedList(options: Ref<ListOptions>) {
  const rows = shallowRef<VirtualItem[]>([]);
  const height = ref(0);
  let drawn = new Set<string>();
  let queued: ReturnType<typeof setTimeout> | undefined;
  let settling = false;
  let joined: (string | number | bigint)[] = [];

  // The rows that joined in this step, laid out right after they are built (in the same task) and
  // their heights taken, so that the frame that shows them has only to paint them.
  const settle = () => {
    settling = false;
    const keys = joined;
    joined = [];
    for (const key of keys) {
      const el = list.elementsCache.get(key);
      const h = el?.isConnected ? el.getBoundingClientRect().height : 0;
      if (el && h > 0) list.resizeItem(list.indexFromElement(el), h);
    }
  };

  const draw = (extra: number) => {
    const { rows: next, later } = admitRows(list.getVirtualItems(), drawn, list.range?.startIndex ?? 0, list.range?.endIndex ?? -1, extra);
    if (extra > 0) joined.push(...next.filter((r) => !drawn.has(String(r.key))).map((r) => r.key));
    drawn = new Set(next.map((r) => String(r.key)));
    // The list also tells when a scroll starts or ends: the rows are redrawn only when they change.
    if (!sameRows(rows.value, next)) rows.value = next;
    if (joined.length && !settling) {
      settling = true;
      void nextTick(settle);
    }
    height.value = list.getTotalSize();
    if (later && queued === undefined) {
      queued = setTimeout(() => {
        queued = undefined;
        draw(1);
      }, 0);
    }
  };
  const full = (o: ListOptions): VirtualizerOptions<HTMLElement, Element> => ({
    observeElementOffset,
    scrollToFn: elementScroll,
    ...o,
    onChange: (instance, sync) => {
      draw(0);
      o.onChange?.(instance, sync);
    },
  });

  const list = new Virtualizer(full(unref(options)));
  const cleanup = list._didMount();
  watch(
    () => unref(options).getScrollElement(),
    () => list._willUpdate(),
    { immediate: true },
  );
  watch(
    options,
    (o) => {
      list.setOptions(full(o));
      list._willUpdate();
      draw(0);
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    cleanup();
    clearTimeout(queued);
  });
  const drawnRows: FeedListRows = markRaw({ rows, height });
  return { list, rows: drawnRows };
}

function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((r, i) => r.key === b[i].key && r.index === b[i].index && r.start === b[i].start);
}
