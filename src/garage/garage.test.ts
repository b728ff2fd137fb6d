/*
 * Checks the garage's plain value functions with tables of input and expected result, with no app
 * or server involved. Prices, kilometre figures, the typing mask and choice lists each get a small
 * table or case. Dates get the most: stored to field, field to server, refused typing and the
 * read-only display.
 */
import { describe, expect, it } from 'vitest';
import { isSet, reais } from './garage';
import { maskTypedDate } from './dateMask';
import { ownFirst } from './choices';
import { DATA_CAPACETE, DATA_CUSTOMIZACAO, DATA_MANUTENCAO, dateForForm, dateForServer, shownDate } from './dates';

describe('garage values', () => {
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
    // Only a decimal point is accepted, so "150,5" gives an empty text rather than a wrong amount.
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
    // Zero counts as not set, whether it comes as a number or as text.
    expect(isSet(v)).toBe(set);
  });

  it.each([
    ['12052019', '12/05/2019'],
    ['1205', '12/05'],
    ['12/05/2019x', '12/05/2019'],
  ])('typing %s in a date field gives %s', (typed, shown) => {
    // The mask puts in the slashes itself, leaves an unfinished date short and drops what does not
    // fit.
    expect(maskTypedDate(typed)).toBe(shown);
  });

  it.each([
    ['a helmet date', '2023-03-15', '15/03/2023', '2023-03-15', DATA_CAPACETE],
    ['a helmet date saved as typed before', '15/03/2023', '15/03/2023', '2023-03-15', DATA_CAPACETE],
    ['no helmet date', '0000-00-00', '', '', DATA_CAPACETE],
    ['a maintenance date', '12/12/2025', '12/12/2025', '12/12/2025', DATA_MANUTENCAO],
    ['a maintenance date that came year first', '2025-12-12', '12/12/2025', '12/12/2025', DATA_MANUTENCAO],
    ['no maintenance date', '00/00/0000', '', '00/00/0000', DATA_MANUTENCAO],
    ['a customization date', '10/02/2024', '10/02/2024', '10/02/2024', DATA_CUSTOMIZACAO],
    ['a helmet date without leading zeros', '2023-3-5', '05/03/2023', '2023-03-05', DATA_CAPACETE],
    ['a helmet date day first without leading zeros', '5/3/2023', '05/03/2023', '2023-03-05', DATA_CAPACETE],
    ['a helmet date with a time and a zone mark', '2023-03-15T00:00:00.000Z', '15/03/2023', '2023-03-15', DATA_CAPACETE],
    ['a helmet date with a time late in the day, behind UTC', '2023-03-15T23:30:00-03:00', '15/03/2023', '2023-03-15', DATA_CAPACETE],
    ['a maintenance date without leading zeros', '5/3/2023', '05/03/2023', '05/03/2023', DATA_MANUTENCAO],
    ['a maintenance date year first with a time', '2023-3-5 14:05:00', '05/03/2023', '05/03/2023', DATA_MANUTENCAO],
    ['a customization date with a time and a zone mark', '2024-02-10T00:00:00Z', '10/02/2024', '10/02/2024', DATA_CUSTOMIZACAO],
    ['a customization date day first with one-digit day', '1/12/2024', '01/12/2024', '01/12/2024', DATA_CUSTOMIZACAO],
    ['no customization date, year first', '0000-00-00', '', '', DATA_CUSTOMIZACAO],
    ['no customization date, day first', '00/00/0000', '', '', DATA_CUSTOMIZACAO],
  ])('%s: stored %j is edited as %j and saved as %j', (_what, stored, typed, saved, kind) => {
    // Either layout is accepted whatever the kind, and the time is cut off without a zone shift:
    // 23:30 at -03:00 is 16 March in UTC, but the field shows the 15th.
    expect(dateForForm(stored, kind)).toBe(typed);
    // Saving starts from the field's text, so the layout that came in does not matter: a helmet
    // stored as "5/3/2023" goes back as "2023-03-05".
    expect(dateForServer(typed, kind)).toBe(saved);
  });

  // Each text fails for its own reason, among them a day February lacks, a month 13, a year before
  // 1900 that otherwise fits the layout, and a year-first date, which is read in stored values but
  // not in typed ones.
  it.each(['20/23/6', '15/03/202', '31/02/2024', '15/13/2024', '01/01/0201', '2023-03-15'])('the typed text %j is no date and is not saved', (typed) => {
    expect(dateForServer(typed, DATA_CAPACETE)).toBeNull();
  });

  it.each([
    ['2023-03-15', '15/03/2023'],
    ['15/03/2023', '15/03/2023'],
    ['0000-00-00', '0000-00-00'],
    ['', ''],
    ['2023-3-5', '05/03/2023'],
    ['5/3/2023', '05/03/2023'],
    ['2023-03-15T00:00:00.000Z', '15/03/2023'],
    ['2023-12-31T22:00:00-05:00', '31/12/2023'],
    ['31/1/2024 8:00', '31/01/2024'],
    ['2023-02-31', '2023-02-31'],
    ['5/13/2023', '5/13/2023'],
    ['15/03/23', '15/03/23'],
    ['ontem', 'ontem'],
  ])('details show the stored %j as %j', (stored, shown) => {
    // What cannot be read as a date stays as written: "2023-02-31" fits the pattern but not the
    // calendar, and "15/03/23" lacks a four-digit year.
    expect(shownDate(stored)).toBe(shown);
  });

  it("a choice list starts with the record's own value, once", () => {
    // "2021" moves to the front and leaves its old place, while the others keep their order.
    expect(ownFirst('2021', ['2022', '2021', '2020'])).toEqual(['2021', '2022', '2020']);
    expect(ownFirst(undefined, ['2022'])).toEqual(['', '2022']);
  });
});
