// Texts of a ride: distance, altitude, time.

/**
 * One decimal, an exact half going up, a point as separator. Works on the decimal digits of the
 * value (cleared of binary noise first), so 1.25 gives "1.3" and 0.15 gives "0.2".
 */
export function umaDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const neg = value < 0;
  const [int, frac = ''] = Math.abs(value).toFixed(12).split('.');
  const tenths = Number(int) * 10 + Number(frac[0] ?? '0') + ((frac[1] ?? '0') >= '5' ? 1 : 0);
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return neg && tenths > 0 ? `-${text}` : text;
}

/** The distance text of an odometer in metres: kilometres with one decimal; "0.0" without one. */
export function distanciaTexto(odometerMetres: number | null | undefined): string {
  if (typeof odometerMetres !== 'number' || !Number.isFinite(odometerMetres)) return '0.0';
  return umaDecimal(odometerMetres / 1000);
}

/** The altitude text: "--" when unknown or negative, else the metres exactly as delivered. */
export function altitudeTexto(altitude: number | null | undefined): string {
  if (typeof altitude !== 'number' || !Number.isFinite(altitude) || altitude < 0) return '--';
  return String(altitude);
}

/** Elapsed-time text: m:ss under an hour, h:mm:ss from an hour on. */
export function converteSegundos(time: number): string {
  const t = Math.max(0, Math.floor(Number(time) || 0));
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = String(t % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Great-circle distance in kilometres (earth radius 6,371 km); −1 when a point is missing. */
export function distanciaKm(a: { lat: number; lng: number } | null | undefined, b: { lat: number; lng: number } | null | undefined): number {
  if (!a || !b) return -1;
  const rad = 0.0174532925199433;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(a.lat * rad) * Math.cos(b.lat * rad);
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The stored seconds as a whole number (0 when absent or not a number). */
export function segundosGuardados(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
