/*
 * Checks the form checks and the mask table without a browser. A fake page keeps the marks, the
 * focus and the mask requests in plain variables, and `createFormChecks` runs on it as it would on
 * the real document, with a popup function that only records its texts. Each test builds its own
 * page, so no marks carry over between tests. The mask patterns are run through the mask library's
 * own `Mask`, so they test the shown text and not just the table's entries.
 */
import { describe, expect, it } from 'vitest';
import { Mask } from 'maska';
import { createFormChecks, FORM_POPUP_TEXT } from './forms';
import type { FormDom, RequiredField } from './formDom';
import { MASK_KINDS, maskOptions, teleCelPattern } from './masks';

/** A page of forms: each field has a container whose classes the checks change. */
function fakePage(forms: Record<string, { id: string; kind: 'text' | 'select'; value: string; chosenText?: string }[]>) {
  // Keyed by field id: `email:box` holds the classes of the container, plain `email` those of the
  // field itself.
  const classes = new Map<string, Set<string>>();
  const cls = (key: string) => classes.get(key) ?? (classes.set(key, new Set()), classes.get(key)!);
  const unmark = (set: Set<string>) => {
    set.delete('vazio');
    set.delete('select_vazio');
  };
  let focused: string | null = null;
  const masked: [string, unknown][] = [];
  const dom: FormDom = {
    // Filters the page's list rather than walking `names`, so the result keeps page order, as
    // `FormDom` asks.
    namedFields: (sel, names) => (forms[sel] ?? []).filter((f) => names.includes(f.id)).map((f): RequiredField => ({ kind: f.kind, value: f.value, handle: f.id })),
    // Every field listed for a form counts as required here.
    requiredFields: (sel) =>
      (forms[sel] ?? []).map((f): RequiredField => ({ kind: f.kind, value: f.value, chosenText: f.chosenText, handle: f.id })),
    clearAllMarks: () => classes.forEach((set) => unmark(set)),
    clearMarks: (fields) => fields.forEach((f) => [`${f.handle}:box`, `${f.handle}`].forEach((k) => unmark(cls(k)))),
    markEmpty: (f) => {
      cls(`${f.handle}:box`).add('vazio');
      if (f.kind === 'select') {
        cls(`${f.handle}`).add('vazio');
        cls(`${f.handle}:box`).add('select_vazio');
      }
    },
    focus: (f) => void (focused = f.handle as string),
    applyMask: (sel, opts) => void masked.push([sel, opts]),
  };
  const popups: [string, string][] = [];
  // The popup returns undefined, so the checks' second focus call runs in a microtask, after a
  // synchronous test has made its expectations.
  const checks = createFormChecks(dom, (t, m) => void popups.push([t, m]));
  // Sets emptied by a clear are left out, and class names are sorted, so a choice list's container
  // reads `select_vazio vazio` whatever the order of adding.
  const marks = () => Object.fromEntries([...classes].filter(([, s]) => s.size).map(([k, s]) => [k, [...s].sort().join(' ')]));
  // `forms` is the same object the fake reads, so a test can change a value between two checks.
  return { checks, popups, marks, focused: () => focused, masked, forms };
}

describe('validateEmpty', () => {
  it('marks empty, blanks-only and empty-choice fields, focuses the first, shows one popup', () => {
    const page = fakePage({
      '#f': [
        { id: 'nome', kind: 'text', value: 'Ana' },
        { id: 'email', kind: 'text', value: '' },
        { id: 'obs', kind: 'text', value: '   ' },
        { id: 'apelido', kind: 'text', value: '\u200b\u2060\ufeff' },
        { id: 'estilo', kind: 'select', value: '' },
        { id: 'pais', kind: 'select', value: 'x', chosenText: '  ' },
      ],
    });
    expect(page.checks.validateEmpty('#f')).toBe(false);
    // Only `nome` passes. `apelido` holds nothing but invisible characters and must count as
    // blank; `pais` has the value `x` but fails on its chosen entry's blank text.
    expect(page.marks()).toEqual({
      'email:box': 'vazio',
      'obs:box': 'vazio',
      'apelido:box': 'vazio',
      'estilo:box': 'select_vazio vazio',
      estilo: 'vazio',
      'pais:box': 'select_vazio vazio',
      pais: 'vazio',
    });
    expect(page.focused()).toBe('email');
    expect(page.popups).toEqual([['Ops!', FORM_POPUP_TEXT]]);
  });

  it('clears the marks of another screen first, and a filled form leaves none', () => {
    const page = fakePage({ '#a': [{ id: 'a1', kind: 'text', value: '' }], '#b': [{ id: 'b1', kind: 'text', value: '' }] });
    page.checks.validateEmpty('#a');
    page.checks.validateEmpty('#b');
    // `a1` was marked by the first check; the second failure clears marks on the whole page before
    // setting its own.
    expect(page.marks()).toEqual({ 'b1:box': 'vazio' });
    page.forms['#b'][0].value = 'ok';
    expect(page.checks.validateEmpty('#b')).toBe(true);
    expect(page.marks()).toEqual({});
    // One popup for each of the two failed checks; the passing one adds none.
    expect(page.popups).toHaveLength(2);
  });

  it('a selector naming no form passes', () => {
    const page = fakePage({});
    // No form gives an empty field list, and nothing in it can be blank.
    expect(page.checks.validateEmpty('#nada')).toBe(true);
    expect(page.popups).toEqual([]);
  });
});

describe('markInvalid', () => {
  it('marks only the named fields, after clearing every other mark, focuses the first and says so', () => {
    const page = fakePage({
      '#a': [{ id: 'a1', kind: 'text', value: '' }],
      '#f': [
        { id: 'nome', kind: 'text', value: 'Ana' },
        { id: 'email', kind: 'text', value: 'typo@' },
        { id: 'data', kind: 'text', value: '31/02/2019' },
      ],
    });
    page.checks.validateEmpty('#a');
    page.checks.markInvalid('#f', ['data', 'email'], 'E-mail inválido');
    expect(page.marks()).toEqual({ 'email:box': 'vazio', 'data:box': 'vazio' });
    // The names were given as `data`, `email`, but focus follows page order, where `email` comes
    // first.
    expect(page.focused()).toBe('email');
    expect(page.popups.at(-1)).toEqual(['Ops!', 'E-mail inválido']);
    // Without a message the text falls back to the one for empty fields.
    page.checks.markInvalid('#f', ['data']);
    expect(page.popups.at(-1)).toEqual(['Ops!', FORM_POPUP_TEXT]);
  });
});

describe('mask', () => {
  const apply = (tipo: string, typed: string) => new Mask(maskOptions(tipo)!).masked(typed);

  it('teleCel: 11 digits take the long form, 10 (or one deleted) the short one', () => {
    expect(apply('teleCel', '11987654321')).toBe('(11)98765-4321');
    expect(apply('teleCel', '1198765432')).toBe('(11)9876-5432');
    // Deleting the last digit of the long form: the pattern is chosen again from the digits left.
    expect(apply('teleCel', '(11)98765-432')).toBe('(11)9876-5432');
    expect(teleCelPattern('(11)98765-4321')).toBe('(00)00000-0000');
    // The short pattern ends in an optional digit so that an eleventh can still be typed; the
    // count then reaches 11 and the long pattern takes over.
    expect(teleCelPattern('(11)9876-5432')).toBe('(00)0000-00009');
  });

  // Each row is kind, typed digits, shown text. `valor` fills from the right, so the last two
  // digits of 123456 land after the comma: 1234,56.
  it.each([
    ['data_full', '25121990', '25/12/1990'],
    ['horario', '0930', '09:30'],
    ['celular', '11987654321', '(11)98765-4321'],
    ['telefone', '1133334444', '(11)3333-4444'],
    ['data', '251290', '25/12/90'],
    ['data_card', '1229', '12/29'],
    ['cartao', '4111111111111111', '4111-1111-1111-1111'],
    ['cartao_validade', '0830', '08/30'],
    ['cep', '01310100', '01310-100'],
    ['cpf', '12345678901', '123.456.789-01'],
    ['rg', '123456789', '12.345.678-9'],
    ['cnpj', '12345678000199', '12.345.678/0001-99'],
    ['altura', '175', '1.75'],
    ['valor', '123456', '1234,56'],
  ])('%s turns %s into %s', (tipo, typed, shown) => {
    expect(apply(tipo, typed)).toBe(shown);
  });

  it('every kind of the table is known; another kind applies nothing', () => {
    // The fourteen kinds in the rows above plus `teleCel`; adding a kind to the table means
    // changing this number.
    expect(Object.keys(MASK_KINDS)).toHaveLength(15);
    const page = fakePage({});
    page.checks.mask('nenhum', '#x');
    page.checks.mask('cep', '.cep');
    // `nenhum` has no options, so its request never reaches the page and only `.cep` is recorded.
    expect(page.masked.map(([s]) => s)).toEqual(['.cep']);
  });
});
