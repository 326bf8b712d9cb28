/*
 * Fixes the results of small helpers for values, texts and enumerations through tables of inputs
 * and expected outputs. The tables dwell on the borders where a simpler check would go wrong, such
 * as falsy values, blanks and texts that `Number` would accept. `generateUUID` gets its time and
 * random source from the caller, which makes its digits predictable; the service form is tested
 * both with its own sources and with given ones.
 */
import { describe, expect, it } from 'vitest';
import {
  contestPhaseEnum,
  createCommonUtilService,
  enumeration,
  findInputInInputs,
  generateUUID,
  isAllLetter,
  isPossiblyValidEmail,
  isUndefinedOrNull,
  parseDecimal,
  preContestPhaseEnum,
  readsAsDecimal,
  sameCalcMethod,
  zeroToEmptyString,
} from './commonUtilService';

describe('isUndefinedOrNull', () => {
  // The empty text, 0, false and NaN are falsy but count as defined, so a plain truthiness test
  // can't replace this helper.
  it.each([
    [undefined, true],
    [null, true],
    ['', false],
    [0, false],
    [false, false],
    [Number.NaN, false],
  ])('%s gives %s', (value, expected) => {
    expect(isUndefinedOrNull(value)).toBe(expected);
  });
});

describe('isPossiblyValidEmail', () => {
  it.each([
    ['a@b.nl', true],
    ['jan.de.vries@club.nl', true],
    ['a@b.n', false], // exactly 5 characters
    ['@abcdef.nl', false], // begins with "@"
    ['@abc@de', false], // the first "@" decides
    ['ab@@cdef', true],
    ['abcdefgh', false], // no "@"
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s gives %s', (text, expected) => {
    expect(isPossiblyValidEmail(text)).toBe(expected);
  });
});

describe('isAllLetter', () => {
  // Only the unaccented letters A to Z count, in either case. An empty text is false, although it
  // holds no other character.
  it.each([
    ['PAS', true],
    ['DOU', true],
    ['red', true],
    ['1NT', false],
    ['7C', false],
    ['', false],
    ['PA S', false],
    ['Ä', false],
    [null, false],
  ])('%s gives %s', (text, expected) => {
    expect(isAllLetter(text)).toBe(expected);
  });
});

describe('generateUUID', () => {
  it('takes the digits of the time from the lowest, shifted by 16 r', () => {
    // With r at 0 the digits are those of the time, read from the lowest: 8, 7, 6, 5, then 4, 3,
    // 2, 1.
    expect(generateUUID(0x12345678, () => 0)).toBe('8765-4321');
    expect(generateUUID(0, () => 0.5)).toBe('8888-8888');
    // r close to 1 wraps a digit round: (8 + 15.99) mod 16 = 7.99 -> 7
    expect(generateUUID(0x12345678, () => 0.999)).toBe('7654-3210');
  });

  it('draws a fresh random number for every digit', () => {
    // With the time at 0 each digit is 16 times its draw, so 10/16 gives "a". Eight draws in all
    // show that the hyphen takes none.
    const draws = [0, 1 / 16, 2 / 16, 3 / 16, 4 / 16, 5 / 16, 6 / 16, 10 / 16];
    let i = 0;
    expect(generateUUID(0, () => draws[i++])).toBe('0123-456a');
    expect(i).toBe(8);
  });

  it('makes a device id of two groups of four lower-case hex digits', () => {
    const service = createCommonUtilService();
    for (let n = 0; n < 50; n++) {
      expect(service.generateUUID()).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}$/);
    }
  });

  it('uses the time and random source it is given', () => {
    // This time is above the largest signed 32-bit number, so it also covers a value that bitwise
    // operators would turn negative.
    const service = createCommonUtilService({ nowMs: () => 0xabcdef01, random: () => 0 });
    expect(service.generateUUID()).toBe('10fe-dcba');
  });
});

describe('zeroToEmptyString', () => {
  // Leaving out the flag works like true. The text "0" and the empty text are kept as they are, so
  // only the number 0, null and undefined count as zero.
  it.each([
    [0, undefined, '&nbsp;'],
    [0, true, '&nbsp;'],
    [0, false, ''],
    [null, undefined, '&nbsp;'],
    [undefined, false, ''],
    ['0', undefined, '0'],
    [30, undefined, '30'],
    [-50, false, '-50'],
    ['', true, ''],
  ])('%s with flag %s gives %s', (value, flag, expected) => {
    expect(zeroToEmptyString(value, flag)).toBe(expected);
  });
});

describe('findInputInInputs', () => {
  const first = { name: 'first' };
  const second = { name: 'second' };
  const third = { name: 'third' };

  // Fields are compared by identity, so an equal-looking object is not found. The result 0 stands
  // both for the first place and for no match.
  it.each([
    [first, 0],
    [third, 2],
    [{ name: 'second' }, 0], // a lookalike is not the field
  ])('finds %o at %s', (field, expected) => {
    expect(findInputInInputs(field, [first, second, third])).toBe(expected);
  });

  it('gives 0 for an empty list', () => {
    expect(findInputInInputs(second, [])).toBe(0);
  });
});

describe('enumerations', () => {
  it('numbers the names from 0 in list order', () => {
    expect(enumeration(['a', 'b', 'c'])).toEqual({ a: 0, b: 1, c: 2 });
  });

  it('holds the phases of the play screen and the board overview', () => {
    expect(contestPhaseEnum).toEqual({ main: 0, firstMain: 1, resultMain: 2 });
    expect(preContestPhaseEnum).toEqual({ main: 0, onlyResult: 1 });
  });

  it('cannot be changed', () => {
    // Modules run in strict mode, where writing to a frozen property throws a TypeError. The cast
    // only gets the assignment past the type check.
    expect(() => {
      (contestPhaseEnum as { main: number }).main = 5;
    }).toThrow(TypeError);
  });
});

describe('readsAsDecimal and parseDecimal', () => {
  // "12." and ".5" may lack one side of the point, but "." has no digit at all. "1e3", "0x10" and
  // "Infinity" are refused although `Number` reads them, and so is the number 12, which isn't a
  // text.
  it.each([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['62.5', 62.5],
    [' 40 ', 40],
    ['+3', 3],
    ['-1.25', -1.25],
    ['0', 0],
    ['.', null],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['1,5', null],
    ['Infinity', null],
    [12, null],
    [null, null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
    // Success is compared with null and not by truthiness, because "0" reads as 0.
    expect(readsAsDecimal(text)).toBe(expected !== null);
  });
});

describe('sameCalcMethod', () => {
  // Case is ignored but a trailing space is not. Two empty texts are the same method, while two
  // nulls are not.
  it.each([
    ['ScoreBook', 'scorebook', true],
    ['HOMECONTEST', 'HomeContest', true],
    ['Team', 'Team', true],
    ['Team', 'Patton', false],
    ['Team', 'Team ', false],
    ['', '', true],
    [null, null, false],
    [undefined, 'Rubber', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(sameCalcMethod(a, b)).toBe(expected);
  });
});
