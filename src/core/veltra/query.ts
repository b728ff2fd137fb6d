/**
 * Percent-encodes a name or value of the query string as a URI component, keeping
 * "@", ":", "$", "," and ";" as they are and writing a space as "+".
 */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';')
    .replace(/%20/g, '+');
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The query string of a server action: fields in ascending order of their names, null and
 * absent fields left out, a list as one parameter per element, records as JSON text, dates as
 * ISO text, booleans as "true"/"false". An empty text or record gives the empty string.
 */
export function buildQuery(obj: Record<string, unknown> | string | null | undefined): string {
  if (!obj || typeof obj !== 'object') return '';
  const parts: string[] = [];
  for (const name of Object.keys(obj).sort()) {
    const value = obj[name];
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(valueText(v))}`);
    }
  }
  return parts.join('&');
}
