// The garage's dates: the server keeps each kind in its own layout, the rider reads and types
// them as day/month/year.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { text, type Rec } from './garage';

dayjs.extend(customParseFormat);

/** How the server keeps one kind of date: its layout, its text for "no date", what an emptied field sends. */
export interface StoredDate {
  layout: 'YYYY-MM-DD' | 'DD/MM/YYYY';
  none: string;
  empty: string;
}

/** Helmets: "2023-03-15", "0000-00-00" for none; an emptied field goes empty. */
export const DATA_CAPACETE: StoredDate = { layout: 'YYYY-MM-DD', none: '0000-00-00', empty: '' };
/** Maintenance records: "12/12/2025", "00/00/0000" for none, which an emptied field sends. */
export const DATA_MANUTENCAO: StoredDate = { layout: 'DD/MM/YYYY', none: '00/00/0000', empty: '00/00/0000' };
/** Customizations: "10/02/2024"; the field is required. */
export const DATA_CUSTOMIZACAO: StoredDate = { layout: 'DD/MM/YYYY', none: '', empty: '' };

const TYPED = 'DD/MM/YYYY';
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.]*)?$/;
const ZERO_DATE = /^[0/\-: ]+$/;

/** A stored date as the rider reads it: day/month/year whichever layout it came in; "no date" and other texts as they are. */
export function shownDate(stored: unknown): string {
  const t = text(stored).trim();
  const iso = ISO.exec(t);
  if (!iso || ZERO_DATE.test(t)) return t;
  return `${iso[3]}/${iso[2]}/${iso[1]}`;
}

/** A stored date in a form's field: day/month/year, "no date" empty; a text that is no date stays for the rider to mend. */
export function dateForForm(stored: unknown, kind: StoredDate): string {
  const t = text(stored).trim();
  if (t === '' || t === kind.none || ZERO_DATE.test(t)) return '';
  return shownDate(t);
}

/** A typed date in the server's layout; an empty field sends the kind's empty text; null when the text is no date. */
export function dateForServer(typed: unknown, kind: StoredDate): string | null {
  const t = text(typed).trim();
  if (t === '') return kind.empty;
  const d = dayjs(t, TYPED, true);
  if (!d.isValid() || d.year() < 1900) return null;
  return d.format(kind.layout);
}

/** The form's date fields as the server takes them (fields the form never held stay out), and the names of those that hold no date. */
export function datesForServer(form: Rec, fields: readonly string[], kind: StoredDate): { values: Rec; invalid: string[] } {
  const values: Rec = {};
  const invalid: string[] = [];
  for (const f of fields) {
    if (!(f in form)) continue;
    const v = dateForServer(form[f], kind);
    if (v === null) invalid.push(f);
    else values[f] = v;
  }
  return { values, invalid };
}
