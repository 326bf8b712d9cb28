/*
 * Checks both ways a date becomes text: `formatDate` with a pattern handed in, and `shownDate`,
 * which takes the pattern of a place. Inputs are built from local calendar parts and turned into
 * ISO text where a stored date is meant, and the expected text is local again, so the results do
 * not hang on the machine's time zone. Values that are no date must give an empty text in both.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, shownDate, type ShownDatePlace } from './dateFormat';

describe('formatDate', () => {
  // Date counts months from 0, so `new Date(2016, 8, 5)` is 5 September and NNN cuts that name to
  // "Sep".
  it.each([
    [new Date(2016, 0, 4, 13, 5), 'dd MMMM, yyyy', '04 January, 2016'],
    [new Date(2016, 0, 4), 'MMM dd, yyyy', 'January 04, 2016'],
    [new Date(2023, 11, 31, 23, 59, 7), 'dd MMMM, yyyy HH:mm:ss', '31 December, 2023 23:59:07'],
    [new Date(2024, 1, 9), 'd MMMM', '9 February'],
    [new Date(2016, 8, 5), 'NNN dd, yyyy', 'Sep 05, 2016'],
    [new Date(2016, 4, 5), 'NNN', 'May'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('reads stored ISO text and shows it in local time', () => {
    // Month 6 is July. At UTC+2 this moment is stored as 2020-07-14T22:30Z, and reading it must
    // bring back the 15th.
    const local = new Date(2020, 6, 15, 0, 30);
    expect(formatDate(local.toISOString())).toBe('15 July, 2020');
  });

  it.each([null, undefined, '', 'not a date'])('gives "" for %s', (value) => {
    expect(formatDate(value)).toBe('');
  });
});

describe('shownDate', () => {
  // local times, so each case reads the same in every time zone
  const at = (year: number, month: number, day: number, hours = 12) => new Date(year, month - 1, day, hours).toISOString();
  // The expected lists below follow this order of places.
  const places: ShownDatePlace[] = ['contestLists', 'results', 'dealEntry'];

  it.each([
    ['a day below ten keeps its nought', at(2016, 6, 5), ['Jun 05, 2016', 'June 05, 2016', '05 June, 2016']],
    ['the last moment of a year stays in that year', at(2023, 12, 31, 23), ['Dec 31, 2023', 'December 31, 2023', '31 December, 2023']],
    ['the first moment of a year', new Date(2024, 0, 1, 0, 0, 0).toISOString(), ['Jan 01, 2024', 'January 01, 2024', '01 January, 2024']],
    ['a leap day', at(2024, 2, 29), ['Feb 29, 2024', 'February 29, 2024', '29 February, 2024']],
    ['a month of three letters is not cut', at(2016, 5, 4), ['May 04, 2016', 'May 04, 2016', '04 May, 2016']],
  ])('%s', (_rule, stored, expected) => {
    expect(places.map((place) => shownDate(stored, place))).toEqual(expected);
  });

  it('shows the local day of a moment stored in UTC', () => {
    // a quarter past midnight local time: in UTC it may be the day before
    const stored = new Date(2020, 6, 15, 0, 15).toISOString();
    expect(shownDate(stored, 'results')).toBe('July 15, 2020');
  });

  // null, undefined, `{}` and `42n` stop at the type check in `shownDate`; the two strings pass it
  // and are turned away by `formatDate`. Without that check `42n` would throw in the Date
  // constructor.
  it.each([null, undefined, '', 'not a date', {}, 42n])('shows nothing for %s', (value) => {
    for (const place of places) expect(shownDate(value, place)).toBe('');
  });
});
