/*
 * Feeds stored vulnerability and dealer codes to `boardMarks` and compares the suffixes of the
 * marks that come back true.
 */
import { describe, expect, it } from 'vitest';
import { boardMarks } from './boardMarks';

describe('board marks', () => {
  it.each([
    ['N', 'N', [], ['N']],
    ['NS', 'E', ['NS', 'N', 'S'], ['E']],
    ['EW', 'S', ['EW', 'E', 'W'], ['S']],
    ['A', 'W', ['NS', 'EW', 'N', 'S', 'E', 'W'], ['W']],
    ['', '', [], []],
  ])('vulnerability %j and dealer %j: red %j, underlined %j', (vulnerable, dealer, red, underlined) => {
    const marks = boardMarks(vulnerable, dealer);
    const on = (prefix: string) =>
      Object.entries(marks)
        .filter(([name, value]) => name.startsWith(prefix) && value)
        .map(([name]) => name.slice(prefix.length));
    // Both sides are sorted because `boardMarks` lists N and S before E and W, an order the rows
    // need not follow.
    expect(on('isFontRed').sort()).toEqual([...red].sort());
    expect(on('isFontUnderline')).toEqual(underlined);
  });
});
