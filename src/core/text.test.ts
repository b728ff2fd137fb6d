import { describe, expect, it } from 'vitest';
import { isBlank } from './text';

describe('the blank check', () => {
  it.each([
    ['empty', '', true],
    ['spaces, tabs and line ends', ' \t\n ', true],
    ['no-break spaces', '\u00a0\u00a0', true],
    ['an ideographic space', '\u3000', true],
    ['zero-width spaces', '\u200b\u200b', true],
    ['zero-width non-joiner and joiner', '\u200c\u200d', true],
    ['a word joiner', '\u2060', true],
    ['a byte order mark', '\ufeff', true],
    ['zero-width characters among blanks', ' \u200b\u00a0\u200d\t', true],
    ['nothing at all', undefined, true],
    ['a letter', 'a', false],
    ['a letter among zero-width characters', '\u200bo\u200d', false],
    ['an emoji built with a joiner', '👨\u200d🔧', false],
    ['a dot', ' . ', false],
  ])('%s (%j) is blank: %s', (_what, text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
