/*
 * Checks the text helpers behind confirmation prompts: what counts as blank, how a name is set in
 * bold inside a prompt, and how a following text is joined on. Fixed tables cover the edge cases
 * first. The shipped dictionary is then read from disk while the tests are being collected,
 * because its languages supply the rows of the last table.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { afterBlank, boldPrompt, isBlank } from './text';

describe('the blank check', () => {
  // Invisible characters count as blank only while nothing visible stands among them: two
  // zero-width spaces are blank, but a letter between them, or an emoji held together by a joiner,
  // is not.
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

describe('boldPrompt', () => {
  // Columns are the text before, the name, the text after and the expected markup. A bold mark
  // left open by the text is reused and closed with its own tag; otherwise a strong pair is added.
  // One blank ends up before the bold name, whether or not the text brought it, and none when the
  // text is empty. The name is escaped, so its own tags show as text.
  it.each([
    ['a text ending in an open bold mark', 'Deseja excluir a moto <strong>', '<img src=x onerror=alert(1)>', ' ?', 'Deseja excluir a moto <strong>&lt;img src=x onerror=alert(1)&gt;</strong> ?'],
    ['a text ending in an open bold mark and a blank', 'Vuoi eliminare la moto <strong> ', 'CB 500X', '?', 'Vuoi eliminare la moto <strong>CB 500X</strong>?'],
    ['a text ending in a short bold mark', 'Deseja sair do motoclube <b>', 'Águias', ' ?', 'Deseja sair do motoclube <b>Águias</b> ?'],
    ['a text ending in a blank', 'Deseja excluir o capacete ', 'AX9', ' ?', 'Deseja excluir o capacete <strong>AX9</strong> ?'],
    ['a text without the blank', 'Deseja remover', 'Ana & "Zé"', ' ?', 'Deseja remover <strong>Ana &amp; &quot;Zé&quot;</strong> ?'],
    ['a name that closes the bold itself', 'Do you want to remove', 'Lúcia</strong><script>', '', 'Do you want to remove <strong>Lúcia&lt;/strong&gt;&lt;script&gt;</strong>'],
    ['an empty text (the dictionary not there yet)', '', 'Lúcia Duarte', ' ?', '<strong>Lúcia Duarte</strong> ?'],
  ])('%s', (_what, before, name, after, expected) => {
    expect(boldPrompt(before, name, after)).toBe(expected);
  });

  // The blank is added only when the text does not already start with one.
  it('joins a following text with one blank', () => {
    expect(afterBlank('não recebera')).toBe(' não recebera');
    expect(afterBlank(' Ao confirmar')).toBe(' Ao confirmar');
  });

  // Every language's prompt with a bold name: one bold span around the name, and no other mark.
  const dictionary = JSON.parse(readFileSync(new URL('../../public/json_idiomas.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;
  const prompts = ['alerts_desejaexcluirevento', 'alerts_desejaexcluirmanutencao', 'alerts_desejaexcluirmoto', 'alerts_desejaremoverclube', 'alerts_desejaremovergrupo', 'alerts_desejaremover', 'alerts_ocontato', 'alerts_removerintegrante'];
  // One case per language and key, so two languages would give 16, and a failure names the exact
  // text to correct.
  it.each(Object.keys(dictionary).flatMap((lang) => prompts.map((key) => [lang, key] as const)))('in %s, %s wraps the name in one bold span', (lang, key) => {
    // The name carries tags on purpose: left unescaped, they would add two more matches to the
    // list below.
    const markup = boldPrompt(dictionary[lang][key], 'Lúcia <i>Duarte</i>', ' ?');
    // The global match returns the tags in order, so exactly one opening and one closing mark may
    // appear in the whole prompt, including any the translation brings.
    expect(markup.match(/<[^>]+>/g)).toEqual([expect.stringMatching(/^<(strong|b)>$/), expect.stringMatching(/^<\/(strong|b)>$/)]);
    // The marks must touch the name with no blank between, and the question ending must stay
    // outside the bold.
    expect(markup).toMatch(/<(strong|b)>Lúcia &lt;i&gt;Duarte&lt;\/i&gt;<\/(strong|b)> \?$/);
  });
});
