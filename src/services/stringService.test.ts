/*
 * Runs the three text helpers over tables of input and expected text, with missing, blank and odd
 * values among the rows. The helpers keep no state, so one set serves all rows of a group.
 */
import { describe, expect, it } from 'vitest';
import { createStringService } from './stringService';

describe('stringService.findFirstName', () => {
  const { findFirstName } = createStringService();

  it.each([
    ['Ann', 'Ann'],
    ['Ann de Vries', 'Ann'],
    ['  Bram   Smit  ', 'Bram'],
    ['Cleo\tJansen', 'Cleo'],
    ['Jean-Pierre Dupont', 'Jean-Pierre'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, expected) => {
    expect(findFirstName(name)).toBe(expected);
  });

  // A stored record can hold another type than declared, hence the cast; the helper tests the type
  // before it trims.
  it('gives "" for a stored name that is not a text', () => {
    expect(findFirstName(42 as unknown as string)).toBe('');
  });
});

// Only the first letter of a word is changed, which keeps "McDonald" whole. The small first letter
// is applied after the words are joined.
describe('stringService.camelize', () => {
  const { camelize } = createStringService();

  it.each([
    ['Ann', false, 'Ann'],
    ['ann', false, 'Ann'],
    ['ann de vries', false, 'AnnDeVries'],
    ['  bram   smit ', false, 'BramSmit'],
    ['McDonald', false, 'McDonald'],
    ['ann de vries', true, 'annDeVries'],
    ['Ann', true, 'ann'],
    ['élise', false, 'Élise'],
    ['', false, ''],
    ['   ', true, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('%j with lowerFirst %j gives %j', (text, lowerFirst, expected) => {
    expect(camelize(text, lowerFirst)).toBe(expected);
  });
});

// The count is rounded down, so 2.7 gives two characters, and NaN fails the "at least 1" test. The
// emoji takes two UTF-16 units but counts as one character.
describe('stringService.left', () => {
  const { left } = createStringService();

  it.each([
    ['Club night', 4, 'Club'],
    ['Club', 10, 'Club'],
    ['Club', 4, 'Club'],
    ['Club', 0, ''],
    ['Club', -2, ''],
    ['Club', 2.7, 'Cl'],
    ['Club', Number.NaN, ''],
    ['😀bc', 1, '😀'],
    ['', 3, ''],
    [null, 3, ''],
  ])('%j, %j gives %j', (text, n, expected) => {
    expect(left(text, n)).toBe(expected);
  });
});
