import type { MaskInputOptions } from 'maska';

/** One required field of a form, as the page shows it. */
export interface RequiredField {
  /** A text field or text area ("text"), or a choice list ("select"). */
  kind: 'text' | 'select';
  /** The shown value. */
  value: string;
  /** For a choice list: the text of its chosen entry. */
  chosenText?: string;
  /** Handle the marks and the focus are put on (the page's element). */
  handle: unknown;
}

/**
 * The page's form elements, as the form checks and masks see them. The browser's version works
 * on the document; unit tests hand in a fake.
 */
export interface FormDom {
  /** The required fields of the form the selector names, in page order; [] when there is no form. */
  requiredFields(seletor: string): RequiredField[];
  /** The fields of the form the selector names whose `name` is one of `names`, in page order. */
  namedFields(seletor: string, names: string[]): RequiredField[];
  /** Removes the marks `vazio` and `select_vazio` from every element of the app. */
  clearAllMarks(): void;
  /** Removes the marks from the given fields' containers (and from the choice lists themselves). */
  clearMarks(fields: RequiredField[]): void;
  /** Marks an empty field: `vazio` on its container; a choice list also gets `vazio` itself and `select_vazio` on its container. */
  markEmpty(field: RequiredField): void;
  focus(field: RequiredField): void;
  /** Applies the mask library's options to every field the selector names on the page shown. */
  applyMask(seletor: string, options: MaskInputOptions): void;
}

/** No page at all: nothing to check, nothing to mask. */
export function nullFormDom(): FormDom {
  return {
    requiredFields: () => [],
    namedFields: () => [],
    clearAllMarks: () => {},
    clearMarks: () => {},
    markEmpty: () => {},
    focus: () => {},
    applyMask: () => {},
  };
}
