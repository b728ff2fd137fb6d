/*
 * Checks the garage's small value helpers with tables of inputs: prices, kilometre figures, typed
 * dates and choice lists.
 */
import { describe, expect, it } from 'vitest';
import { isSet, reais } from './garage';
import { maskTypedDate } from './dateMask';
import { ownFirst } from './choices';

describe('garage values', () => {
  // Only a decimal point is accepted, so "150,5" gives "" instead of a wrong amount. The expected
  // texts hold a plain space after "R$", as `reais` replaces the no-break space of the formatter.
  it.each([
    [150.5, 'R$ 150,50'],
    ['150.5', 'R$ 150,50'],
    ['1234.5', 'R$ 1.234,50'],
    ['890', 'R$ 890,00'],
    ['150,5', ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
  ])('the price %j shows as %j', (valor, shown) => {
    expect(reais(valor)).toBe(shown);
  });

  it.each([
    [18500, true],
    ['27', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a kilometre figure %j is set: %s', (v, set) => {
    expect(isSet(v)).toBe(set);
  });

  it.each([
    ['12052019', '12/05/2019'],
    ['1205', '12/05'],
    ['12/05/2019x', '12/05/2019'],
  ])('typing %s in a date field gives %s', (typed, shown) => {
    expect(maskTypedDate(typed)).toBe(shown);
  });

  it("a choice list starts with the record's own value, once", () => {
    expect(ownFirst('2021', ['2022', '2021', '2020'])).toEqual(['2021', '2022', '2020']);
    expect(ownFirst(undefined, ['2022'])).toEqual(['', '2022']);
  });
});
