/*
 * Checks the event helpers as pure functions: plain values go in, and the returned text, list or
 * boolean is compared, with no server or screen involved. Most cases are table rows, so a new edge
 * case is usually one more row. The begun check depends on the time normaliser, because it
 * compares times as text; two rows therefore pass their start through `normalizaHora` first, as a
 * caller must.
 */
import { describe, expect, it } from 'vitest';
import { comecou, forecastLine, isClubEvent, normalizaHora, weatherIcons } from './evento';

describe('the weather icons', () => {
  it.each([
    ['sunny', ['sun']],
    ['Mostly Sunny', ['sun']],
    ['tcattered thunderstorms', ['rain']],
    ['mixed rain and hail', ['rain']],
    ['freezing rain', ['rain', 'cloud']],
    ['cloudy', ['cloud']],
    ['partly cloudy', ['cloud']],
    ['drizzle', ['flower']],
    ['freezing drizzle', ['flower']],
    // Exact texts only: another case, a corrected spelling or a blank shows nothing.
    ['Cloudy', []],
    ['scattered thunderstorms', []],
    ['mostly sunny', []],
    [' cloudy', []],
    [undefined, []],
    ['toString', []],
  ])('%j → %j', (clima, icons) => {
    expect(weatherIcons(clima)).toEqual(icons);
  });

  it('the forecast line uses the ordinal sign º (U+00BA)', () => {
    expect(forecastLine({ maxima: 28, minima: '17' })).toBe('Máx: 28\u00BA | Min: 17\u00BA');
  });
});

describe('event fields', () => {
  it.each([
    ['7:05', '07:05'],
    ['8:5', '08:05'],
    ['20:00:00', '20:00'],
    ['09:30', '09:30'],
    ['24:00', null],
    ['9h30', null],
    ['', null],
    [undefined, null],
  ])('start time %j reads as %j', (hora, normal) => {
    expect(normalizaHora(hora)).toBe(normal);
  });

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [3, true],
    ['5', true],
  ])('motoclube_id %j is a club event: %s', (id, club) => {
    // The cast lets the table pass null and the text '0' alike. Number and text ids must agree: 0
    // and '0' both mean no club, 3 and '5' both mean one.
    expect(isClubEvent({ motoclube_id: id as never })).toBe(club);
  });
});

describe('the event has begun', () => {
  // Month 11 is December, so the default day matches '28/12/2026'. The 30 seconds never count:
  // 09:30:30 becomes "09:30", which already equals the start, while 09:29:30 is still before it.
  const at = (h: number, m: number, day = 28) => new Date(2026, 11, day, h, m, 30);
  it.each([
    ['today 09:30 at 09:29', '28/12/2026', '09:30', at(9, 29), false],
    ['today 09:30 at 09:30', '28/12/2026', '09:30', at(9, 30), true],
    ['yesterday, any time later', '27/12/2026', '09:30', at(23, 59), false],
    ['tomorrow', '29/12/2026', '00:00', at(23, 59), false],
    ['a start of 7:05, normalised, at 07:05', '28/12/2026', normalizaHora('7:05')!, at(7, 5), true],
    // Unpadded, "10:00" would sort before "7:05".
    ['a start of 7:05, normalised, at 10:00', '28/12/2026', normalizaHora('7:05')!, at(10, 0), true],
  ])('%s: %s', (_what, data, hora, now, begun) => {
    expect(comecou(data, hora, now)).toBe(begun);
  });
});
