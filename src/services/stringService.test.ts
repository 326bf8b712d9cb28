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

  it('gives "" for a stored name that is not a text', () => {
    expect(findFirstName(42 as unknown as string)).toBe('');
  });
});
