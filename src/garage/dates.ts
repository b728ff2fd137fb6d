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
// A time of day and a zone mark may follow a stored date; the date is read as written, never moved to another zone.
const TIME = String.raw`(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?`;
const YEAR_FIRST = new RegExp(String.raw`^(\d{4})-(\d{1,2})-(\d{1,2})${TIME}$`, 'i');
const DAY_FIRST = new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4})${TIME}$`, 'i');
const ZERO_DATE = /^[0/\-: ]+$/;

/** The day, month and year of a stored date in either layout, or null when it holds no date of the calendar. */
function readStored(t: string): { day: number; month: number; year: number } | null {
  const ymd = YEAR_FIRST.exec(t);
  const dmy = ymd ? null : DAY_FIRST.exec(t);
  if (!ymd && !dmy) return null;
  const [year, month, day] = ymd ? [ymd[1], ymd[2], ymd[3]] : [dmy![3], dmy![2], dmy![1]];
  const d = { day: Number(day), month: Number(month), year: Number(year) };
  const real = dayjs(`${d.year}-${d.month}-${d.day}`, 'YYYY-M-D', true).isValid();
  return real && d.year >= 1900 ? d : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored date as the rider reads it: day/month/year whichever layout it came in; "no date" and other texts as they are. */
export function shownDate(stored: unknown): string {
  const t = text(stored).trim();
  const d = readStored(t);
  return d ? `${two(d.day)}/${two(d.month)}/${d.year}` : t;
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
