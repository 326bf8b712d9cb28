import { describe, expect, it } from 'vitest';
import { formatDate } from './dateFormat';

describe('formatDate', () => {
  it.each([
    [new Date(2016, 0, 4, 13, 5), 'dd MMMM, yyyy', '04 January, 2016'],
    [new Date(2016, 0, 4), 'MMM dd, yyyy', 'January 04, 2016'],
    [new Date(2023, 11, 31, 23, 59, 7), 'dd MMMM, yyyy HH:mm:ss', '31 December, 2023 23:59:07'],
    [new Date(2024, 1, 9), 'd MMMM', '9 February'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('reads stored ISO text and shows it in local time', () => {
    const local = new Date(2020, 6, 15, 0, 30);
    expect(formatDate(local.toISOString())).toBe('15 July, 2020');
  });

  it.each([null, undefined, '', 'not a date'])('gives "" for %s', (value) => {
    expect(formatDate(value)).toBe('');
  });
});
