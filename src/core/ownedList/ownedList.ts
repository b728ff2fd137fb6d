import { reactive } from 'vue';
import type { AppServices } from '../app';
import type { Envelope } from '../types';
import { sameId } from '../types';
import { listOf } from '../veltra/api';

/** A record of a list the rider keeps on the server (a motorcycle, a helmet, a contact ...). */
export type OwnedItem = Record<string, unknown> & { id?: unknown };

export interface RemoveOptions<T extends OwnedItem> {
  action: string;
  /** The request (by default the item as the list gave it). */
  fields?: (item: T) => Record<string, unknown>;
  /** The confirmation; `message` is markup with every inserted name already escaped. */
  confirm: (item: T) => { title: string; message: string; okText: string; cancelText: string; danger?: boolean };
  /** Feedback on "sucesso", awaited before the list is fetched again. */
  done?: (item: T, env: Envelope) => unknown;
}

export interface OwnedListOptions<T extends OwnedItem> {
  /** The list action and its request. */
  action: string;
  fields: () => Record<string, unknown>;
  /** A status other than "sucesso": the list becomes empty, or what is shown stays. */
  refusal: 'empty' | 'keep';
  remove?: RemoveOptions<T>;
}

/**
 * The list of a screen that shows the rider's records with owner-only delete: fetched on entry
 * (the newest request's reply wins), a refusal empties it or leaves it, a failed request toasts;
 * deleting asks first, sends one request per record, takes the record off the phone at
 * "sucesso" and fetches again.
 */
export function createOwnedList<T extends OwnedItem>(app: AppServices, opts: OwnedListOptions<T>) {
  // Typed by hand: the records are plain data, which the reactive unwrap leaves as they are.
  const state = reactive({
    items: [] as T[],
    /** An answer arrived (a list, or a refusal). */
    answered: false,
    /** Keys of the records being deleted. */
    removing: {} as Record<string, boolean>,
  }) as { items: T[]; answered: boolean; removing: Record<string, boolean> };
  let generation = 0;

  const keyOf = (item: T) => String(item?.id ?? '');

  async function fetch(): Promise<void> {
    const gen = ++generation;
    const res = await app.veltra.request<unknown>(opts.action, opts.fields(), { loading: true, quietStatus: true });
    if (gen !== generation) return;
    if (res.ok) {
      state.items = listOf<T>(res.data).filter((x) => x && typeof x === 'object') as T[];
      state.answered = true;
    } else if (res.env) {
      if (opts.refusal === 'empty') state.items = [];
      state.answered = true;
    }
  }

  function drop(item: T): void {
    let at = state.items.indexOf(item);
    if (at < 0) at = state.items.findIndex((x) => sameId(x.id, item.id));
    if (at >= 0) state.items.splice(at, 1);
  }

  async function remove(item: T): Promise<boolean> {
    const r = opts.remove;
    const key = keyOf(item);
    if (!r || state.removing[key]) return false;
    // Held from the question on: a second tap neither asks again nor sends again.
    state.removing[key] = true;
    try {
      const c = r.confirm(item);
      const yes = await app.ui.confirm(c.title, c.message, { html: true, okText: c.okText, cancelText: c.cancelText, danger: c.danger });
      if (!yes) return false;
      const fields = r.fields ? r.fields(item) : { ...item };
      const res = await app.veltra.request(r.action, fields, { loading: true });
      if (!res.ok) return false;
      // Off the phone at once: the fetch after may answer without the list.
      drop(item);
      await r.done?.(item, res.env);
      await fetch();
      return true;
    } finally {
      delete state.removing[key];
    }
  }

  return { state, fetch, remove, keyOf };
}

export type OwnedList<T extends OwnedItem> = ReturnType<typeof createOwnedList<T>>;
