// The route key and the ride date: local date and time, no number padded.

/** year-month-day-(hour+1)-minute-riderId; 09:05 on 3 Feb 2018 by rider 42 gives 2018-2-3-10-5-42. */
export function makeChave(now: Date, userId: string): string {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours() + 1, now.getMinutes(), userId].join('-');
}

/** day/month/year, e.g. 3/2/2018. */
export function dataRota(now: Date): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

/** The id of the rider who saved the ride: the key's last part. */
export function donoDaChave(chave: string): string {
  const i = chave.lastIndexOf('-');
  return i < 0 ? '' : chave.slice(i + 1);
}
