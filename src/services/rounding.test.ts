/*
 * Pins down half, sign and zero cases of the rounding helpers with tables of inputs and expected
 * results, plus a check that the numeric form agrees with the text form.
 */
import { describe, expect, it } from 'vitest';
import { formatOneDecimal, roundHalfUp, roundOneDecimal } from './rounding';

describe('roundHalfUp', () => {
  it.each([
    [66.5, 67],
    [-2.5, -2],
    [-0.4, 0],
    [12.49, 12],
  ])('%d gives %d', (value, rounded) => {
    // Object.is tells 0 from -0, so the -0.4 row fails if the -0 of Math.round gets through; ===
    // would accept it.
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true);
  });
});

describe('formatOneDecimal', () => {
  it.each([
    ['an exact half goes up', 12.25, '12.3'],
    ['55.55 is held below the half', 55.55, '55.5'],
    ['a negative exact half goes away from zero', -1.25, '-1.3'],
    ['a whole number keeps its decimal', 12, '12.0'],
    ['a small negative never shows a minus zero', -0.04, '0.0'],
    ['negative zero itself', -0, '0.0'],
    ['no number at all', Number.NaN, '0.0'],
    ['a small negative that rounds away from zero', -0.05, '-0.1'],
  ])('%s: %d gives %s', (_rule, value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });

  it('gives the rounded number too, never a negative zero', () => {
    expect(roundOneDecimal(12.25)).toBe(12.3);
    expect(Object.is(roundOneDecimal(-0.04), 0)).toBe(true);
  });
});
