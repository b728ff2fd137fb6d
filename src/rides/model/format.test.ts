/*
 * Checks the ride's text and number helpers with tables of inputs and expected results, mostly at
 * the edges where rounding or formatting changes. The last group covers remainingStep, which turns
 * a position and stored destination texts into the distance shown and a one-time arrival signal.
 */
import { describe, expect, it } from 'vitest';
import { altitudeTexto, converteSegundos, distanciaKm, distanciaTexto, segundosGuardados, umaDecimal } from './format';
import { hasStoredRide, remainingStep } from './recorder';

describe('ride texts', () => {
  // 1250 m is 1.25 km: 12 tenths, plus one because the next digit is 5, gives 1.3. For 99,950 m
  // the carry runs through, 999 + 1 tenths, giving 100.0.
  it.each([
    [0, '0.0'],
    [1249, '1.2'],
    [1250, '1.3'],
    [12240, '12.2'],
    [12250, '12.3'],
    [950, '1.0'],
    [1049.9999, '1.0'],
    [99_950, '100.0'],
    [undefined, '0.0'],
  ])('odometer %s m gives %s km', (m, text) => {
    expect(distanciaTexto(m)).toBe(text);
  });

  // The product 1.005 * 100 is stored slightly below 100.5; fixing it to twelve decimals first
  // removes that noise.
  it.each([
    // values where toFixed(1) rounds the wrong way
    [0.15, '0.2'],
    [1.005 * 100, '100.5'],
    [2.25, '2.3'],
    [8.45, '8.5'],
    [0.14, '0.1'],
    [0.05, '0.1'],
    [0.04999, '0.0'],
  ])('one decimal of %s is %s', (v, text) => {
    expect(umaDecimal(v)).toBe(text);
  });

  it.each([
    [-3, '--'],
    [812.5, '812.5'],
    [0, '0'],
    [null, '--'],
    [Number.NaN, '--'],
  ])('altitude %s shows %s', (alt, text) => {
    expect(altitudeTexto(alt)).toBe(text);
  });

  // 14,639 s is 4 h (14,400) plus 239 s, which is 3 min 59 s; minutes are padded only once there
  // are hours.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [76, '1:16'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [14_639, '4:03:59'],
    [442_979, '123:02:59'],
  ])('%s s is %s', (s, text) => {
    expect(converteSegundos(s)).toBe(text);
  });

  // The two helpers differ on 'abc': it counts as 0 seconds, yet still as a stored ride.
  it.each([
    [undefined, 0, false],
    ['', 0, false],
    ['0', 0, false],
    ['75', 75, true],
    ['abc', 0, true],
  ])('stored seconds %j count %s, stored ride %s', (text, n, stored) => {
    expect(segundosGuardados(text)).toBe(n);
    expect(hasStoredRide(text)).toBe(stored);
  });

  it('measures great-circle kilometres, -1 without a point', () => {
    expect(distanciaKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 2);
    expect(distanciaKm({ lat: 3, lng: 4 }, { lat: 3, lng: 4 })).toBe(0);
    expect(distanciaKm(null, { lat: 0, lng: 1 })).toBe(-1);
  });
});

describe('remaining distance', () => {
  const dest = { lat: -23.5, lng: -46.6 };
  // A point `km` north of the destination (1 degree of latitude ≈ 111.195 km).
  const from = (km: number) => ({ lat: dest.lat + km / 111.195, lng: dest.lng });
  // 0.16 km still shows 0.2, while 0.14 km counts as arrived and shows a plain 0 instead of 0.1.
  // With the flag already '1' the text is the same, but arrival is not signalled again.
  it.each([
    [12.44, undefined, '12.4', false],
    [0.16, undefined, '0.2', false],
    [0.14, undefined, '0', true],
    [0.14, '1', '0', false],
    [3, '1', '3.0', false],
  ])('%s km with arrival flag %s shows %s (arrives now: %s)', (km, chegou, texto, agora) => {
    expect(remainingStep(from(km), String(dest.lat), String(dest.lng), chegou)).toEqual({ texto, chegouAgora: agora });
  });

  it('changes nothing before the first position or without a destination point', () => {
    expect(remainingStep(null, '1', '2', undefined)).toBeNull();
    expect(remainingStep(from(1), undefined, undefined, undefined)).toBeNull();
    expect(remainingStep(from(1), 'x', '2', undefined)).toBeNull();
  });
});
