/*
 * Checks the language dictionary against itself and against the source code that reads it. The
 * source tree is scanned for literal `t('…')` calls, and each key found must have a text in all
 * four languages. The other tests compare the languages with each other: same keys, no blank
 * texts, same markup. Most failures are collected into a list of `lang.key` names, so one run
 * reports every gap instead of stopping at the first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import dictionary from '../../public/json_idiomas.json';

const LANGS = ['eua', 'bra', 'esp', 'ita'] as const;
const dict = dictionary as Record<string, Record<string, string>>;
const SRC = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that appears only in a test does not count as used.
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Every dictionary key the code reads with a literal: t('…'), vm.t('…'), app.t('…'). */
function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // The word boundary accepts `vm.t(` but not `format(`, and \1 requires the closing quote to
    // match the opening one. The bracket must follow the literal, so keys built at run time, as in
    // t('a_' + x), are not found and go unchecked here.
    for (const m of text.matchAll(/\bt\(\s*(['"])([A-Za-z0-9_-]+)\1\s*\)/g)) {
      if (!keys.has(m[2])) keys.set(m[2], relative(SRC, file));
    }
  }
  return keys;
}

describe('the dictionary', () => {
  it('has the four language maps, in order, with the same keys', () => {
    // Language order matters here, since the arrays are compared as they stand; the keys inside
    // each language are sorted first, so their order is free.
    expect(Object.keys(dict)).toEqual([...LANGS]);
    const bra = Object.keys(dict.bra).sort();
    for (const lang of LANGS) expect(Object.keys(dict[lang]).sort(), lang).toEqual(bra);
  });

  it('holds every key the code uses, with a text in every language', () => {
    const missing: string[] = [];
    for (const [key, file] of keysInCode()) {
      for (const lang of LANGS) {
        const text = dict[lang][key];
        if (typeof text !== 'string' || text.trim() === '') missing.push(`${lang}.${key} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has no blank text', () => {
    const blank = LANGS.flatMap((lang) => Object.entries(dict[lang]).filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => `${lang}.${k}`));
    expect(blank).toEqual([]);
  });

  it.each([
    ['eua', 'menu_sair', 'EXIT'],
    ['eua', 'alerts_baixeo', 'Download '],
    ['bra', 'alerts_baixeo', 'Baixe o '],
    ['bra', 'welcome_message', 'Bem vindo ao Rodavista!'],
    ['bra', 'escolherrotaparaoevento_ultimasrotas', 'Últimas rotas publicas'],
    ['ita', 'eventos_rotadoevento', "Percorso dell'evento"],
    ['bra', 'alerts_confimarsenha', 'Campos <strong>senha</strong> e <strong>confirma senha</strong> não coincidem'],
    ['bra', 'alerts_desejaexcluirevento', 'Deseja excluir o evento <strong>'],
  ])('%s %s reads %j', (lang, key, text) => {
    expect(dict[lang][key]).toBe(text);
  });

  it('texts joined to a following word end in a blank in every language', () => {
    for (const lang of LANGS) expect(dict[lang].alerts_baixeo, lang).toMatch(/\s$/);
  });

  it('keeps the markup of each text in every language', () => {
    // Reduces a text to its sorted tags, ignoring case, blanks and position: 'a <BR /> b' gives
    // ['<br/>']. Tags with attributes do not match the pattern and are not compared.
    const tags = (text: string) => (text.match(/<\/?[a-z]+\s*\/?>/gi) ?? []).map((t) => t.toLowerCase().replace(/\s/g, '')).sort();
    const differ: string[] = [];
    for (const [key, bra] of Object.entries(dict.bra)) {
      for (const lang of LANGS) if (JSON.stringify(tags(dict[lang][key] ?? '')) !== JSON.stringify(tags(bra))) differ.push(`${lang}.${key}`);
    }
    expect(differ).toEqual([]);
    // Deletion prompts open a bold span that the caller closes after the item's name.
    for (const lang of LANGS) expect(dict[lang].alerts_desejaexcluirevento.endsWith('<strong>'), lang).toBe(true);
  });
});
