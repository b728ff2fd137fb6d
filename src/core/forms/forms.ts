import type { FormDom, RequiredField } from './formDom';
import { maskOptions } from './masks';
import { isBlank } from '../text';

export const FORM_POPUP_TITLE = 'Ops!';
export const FORM_POPUP_TEXT = 'Preencha os campos em vermelho';


/** A well-formed e-mail address (the form of the browser's e-mail fields). */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The e-mail field's value for a record: the address, or nothing while the text is not one. */
export function emailOf(text: string): string | undefined {
  const t = text.trim();
  return isEmail(t) ? t : undefined;
}

export interface FormChecks {
  validateEmpty(seletor: string): boolean;
  mask(tipo: string, seletor: string): void;
  /**
   * Marks the named fields of a form whose text the screen cannot take (a date that is no date, an
   * address that is no address) the way empty ones are marked, focuses the first and says so.
   */
  markInvalid(seletor: string, names: string[], message?: string): void;
}

export function createFormChecks(dom: FormDom, alert: (title: string, message: string) => unknown): FormChecks {
  return {
    validateEmpty(seletor) {
      const fields = dom.requiredFields(seletor);
      // Empty by value first, then choice lists whose chosen entry has no text.
      const byValue = fields.filter((f) => isBlank(f.value));
      const byText = fields.filter((f) => f.kind === 'select' && !isBlank(f.value) && isBlank(f.chosenText));
      const empty: RequiredField[] = [...byValue, ...byText];
      if (!empty.length) {
        dom.clearMarks(fields);
        return true;
      }
      dom.clearAllMarks();
      for (const f of empty) dom.markEmpty(f);
      dom.focus(empty[0]);
      // The popup takes the focus while it is up; the first empty field gets it back after.
      void Promise.resolve(alert(FORM_POPUP_TITLE, FORM_POPUP_TEXT)).then(() => dom.focus(empty[0]));
      return false;
    },
    markInvalid(seletor, names, message = FORM_POPUP_TEXT) {
      const fields = dom.namedFields(seletor, names);
      dom.clearAllMarks();
      for (const f of fields) dom.markEmpty(f);
      if (fields[0]) dom.focus(fields[0]);
      void Promise.resolve(alert(FORM_POPUP_TITLE, message)).then(() => fields[0] && dom.focus(fields[0]));
    },
    mask(tipo, seletor) {
      const options = maskOptions(tipo);
      if (options) dom.applyMask(seletor, options);
    },
  };
}
