/** Escapes text for insertion into HTML (used where a dictionary text holding markup gets a name). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const OPEN_BOLD = /<(strong|b)>\s*$/i;

/**
 * A prompt with a name in bold, as markup for a popup: `before` (a dictionary text, which may
 * already end in an open bold mark), the escaped name, the closing mark and `after` (markup). A
 * blank goes before the name when the text before has none.
 */
export function boldPrompt(before: string, name: unknown, after = ''): string {
  const open = OPEN_BOLD.exec(before);
  const safe = escapeHtml(name);
  if (open) return `${before.replace(/\s+$/, '')}${safe}</${open[1].toLowerCase()}>${after}`;
  const head = before === '' || /\s$/.test(before) ? before : before + ' ';
  return `${head}<strong>${safe}</strong>${after}`;
}

/** A text to follow another, with the blank it needs. */
export const afterBlank = (text: string) => (text === '' || /^\s/.test(text) ? text : ' ' + text);

/** Opens only http and https links taken from data. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// Characters that take no room: a text of them and blanks shows nothing.
const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF]/g;

/** A typed text that shows nothing: empty, blanks (spaces, tabs, line ends, wide spaces) or zero-width characters only. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').replace(ZERO_WIDTH, '').trim() === '';
}
