// Relative times of comments and chat messages ("2 horas atrás", "2 hours ago"), by the date library.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/es';
import 'dayjs/locale/it';

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);
// The app's Portuguese past form puts the word after the amount ("2 horas atrás"); screens that
// show the bare amount take the word out.
dayjs.updateLocale('pt-br', { relativeTime: { past: '%s atrás' } });

/** The date library's locale of each app language. */
export const DATE_LOCALES: Record<string, string> = { bra: 'pt-br', eua: 'en', esp: 'es', ita: 'it' };

/** Chooses the date library's locale for the app language, app-wide (Portuguese for an unknown one). */
export function setDateLocale(lang: string): void {
  dayjs.locale(DATE_LOCALES[lang] ?? 'pt-br');
}

/** The time since `ms` in words of the current locale; the library's invalid-date text when it is no time. */
export function fromNow(ms: number): string {
  const d = dayjs(ms);
  // The library words an invalid time as some distance; its formatting gives the invalid-date text.
  return d.isValid() ? d.fromNow() : d.format();
}
