// The form checks' and masks' work on the page's elements: the one place of the app where they
// touch the document.
import type { MaskInputOptions } from 'maska';
import type { FormDom, RequiredField } from './formDom';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const FIELD_TAGS = 'input, textarea, select';

/** The field a `required` element stands for: itself, or the first field inside it (a component's wrapper). */
function fieldOf(el: Element): { field: Field; container: Element } | null {
  if (el.matches(FIELD_TAGS)) {
    // The marks go on the nearest label or `.rv-field` around the field, else its parent; the
    // field itself is the last resort, so there is always an element to mark.
    const container = el.closest('label, .rv-field') ?? el.parentElement ?? el;
    return { field: el as Field, container };
  }
  const inner = el.querySelector(FIELD_TAGS);
  return inner ? { field: inner as Field, container: el } : null;
}

/**
 * What `RequiredField.handle` carries. The mark and focus methods cast it back unchecked, so they
 * must be given fields that this same object returned.
 */
interface Handle {
  field: Field;
  container: Element;
}

/**
 * `querySelectorAll` throws on a selector it cannot parse; here that counts as no match.
 */
function safeQueryAll(root: ParentNode, seletor: string): Element[] {
  try {
    return [...root.querySelectorAll(seletor)];
  } catch {
    return [];
  }
}

export function browserFormDom(currentScreenId: () => number | null = () => null): FormDom {
  const doc = () => (globalThis as { document?: Document }).document;

  /** The page shown: the current screen's section when there is one, else the whole document. */
  const pageRoot = (): ParentNode | null => {
    const d = doc();
    if (!d) return null;
    const id = currentScreenId();
    // The test is against null, so a screen id of 0 still counts. A section not found falls back
    // to the document.
    return (id !== null && d.querySelector(`[data-screen-id="${id}"]`)) || d;
  };

  let maska: Promise<typeof import('maska')> | null = null;
  const loadMaska = () => (maska ??= import('maska'));

  const formOf = (seletor: string): Element | null => {
    const root = pageRoot();
    if (!root) return null;
    // The current screen's match wins over one elsewhere in the document, so a selector present on
    // two pages finds the shown one first.
    return safeQueryAll(root, seletor)[0] ?? safeQueryAll(doc()!, seletor)[0] ?? null;
  };

  const asField = (found: { field: Field; container: Element }): RequiredField => {
    const handle: Handle = found;
    if (found.field instanceof HTMLSelectElement) {
      // With nothing chosen the text is '', which `validateEmpty` takes as blank.
      const chosen = found.field.selectedOptions[0];
      return { kind: 'select', value: found.field.value, chosenText: chosen ? chosen.text : '', handle };
    }
    return { kind: 'text', value: found.field.value, handle };
  };

  return {
    namedFields(seletor, names) {
      const form = formOf(seletor);
      if (!form) return [];
      const out: RequiredField[] = [];
      for (const el of form.querySelectorAll(FIELD_TAGS)) {
        const found = fieldOf(el);
        if (found && names.includes(found.field.name)) out.push(asField(found));
      }
      return out;
    },
    requiredFields(seletor) {
      const form = formOf(seletor);
      if (!form) return [];
      const out: RequiredField[] = [];
      for (const el of form.querySelectorAll('.required')) {
        const found = fieldOf(el);
        // A wrapper with no field inside is skipped, and so are these input types: their `value`
        // does not tell whether the rider filled them in (an unticked checkbox still reads "on" by
        // default).
        if (!found || (found.field instanceof HTMLInputElement && ['checkbox', 'radio', 'button', 'submit', 'hidden'].includes(found.field.type))) continue;
        out.push(asField(found));
      }
      return out;
    },
    clearAllMarks() {
      const d = doc();
      if (!d) return;
      // The query's list is static, so taking classes off during the loop skips no element.
      for (const el of d.querySelectorAll('.vazio, .select_vazio')) el.classList.remove('vazio', 'select_vazio');
    },
    clearMarks(fields) {
      for (const f of fields) {
        const h = f.handle as Handle;
        h.container.classList.remove('vazio', 'select_vazio');
        if (f.kind === 'select') h.field.classList.remove('vazio', 'select_vazio');
      }
    },
    markEmpty(f) {
      const h = f.handle as Handle;
      h.container.classList.add('vazio');
      if (f.kind === 'select') {
        h.field.classList.add('vazio');
        h.container.classList.add('select_vazio');
      }
    },
    focus(f) {
      (f.handle as Handle).field.focus();
    },
    applyMask(seletor, options) {
      // The screen's page may not be drawn yet when its controller asks: look again for a while.
      let tries = 0;
      const attempt = (lib: typeof import('maska')) => {
        const root = pageRoot();
        const inputs = root ? (safeQueryAll(root, seletor).filter((el) => el instanceof HTMLInputElement) as HTMLInputElement[]) : [];
        // The flag keeps a second `MaskInput` off a field when a mask is asked for again.
        const fresh = inputs.filter((el) => !el.dataset.rvMask);
        // Tests all matches, not just the fresh ones: fields already masked end the search too.
        if (inputs.length === 0) {
          // At most 40 looks with 39 waits of 50 ms between them, so it gives up after about two
          // seconds.
          if (++tries < 40) setTimeout(() => attempt(lib), 50);
          return;
        }
        for (const input of fresh) {
          input.dataset.rvMask = '1';
          new lib.MaskInput(input, options as MaskInputOptions);
        }
      };
      loadMaska().then(attempt, () => {
        // Without the mask library the fields stay unmasked.
      });
    },
  };
}
