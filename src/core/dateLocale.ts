import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

/** The date library speaks Brazilian Portuguese. */
export function useDateLocale(): void {
  dayjs.locale('pt-br');
}
