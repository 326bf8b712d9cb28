/*
 * Checks the two text-limit functions with a limit of 4: one tells whether a value fits, the other
 * returns a shortened copy.
 */
import { describe, expect, it } from 'vitest';
import { cutTexts, textsWithin } from './textLimits';

describe('the texts of a received value', () => {
  it.each<[string, unknown, boolean]>([
    ['texts of the limit', { name: 'abcd', list: ['abcd', { code: 'ab' }] }, true],
    ['numbers, booleans and nulls', { n: 123456789, b: true, z: null }, true],
    ['a text one over', { name: 'abcde' }, false],
    ['a text one over deep in a list', { list: [{ inner: ['ok', 'abcde'] }] }, false],
    ['a field name one over', { abcde: 1 }, false],
    ['a bare text one over', 'abcde', false],
  ])('%s: within 4 is %s', (_case, value, within) => {
    expect(textsWithin(value, 4)).toBe(within);
  });

  it('are cut to the limit at any depth, fields with longer names left out, everything else kept in its order', () => {
    const sent = { b: 'abcdef', a: 7, long_name: 'x', list: ['abcdef', null, { c: 'abc', d: false }] };
    // Compared as JSON text because toEqual ignores field order; the 9-unit name long_name is
    // dropped with its value.
    expect(JSON.stringify(cutTexts(sent, 4))).toBe('{"b":"abcd","a":7,"list":["abcd",null,{"c":"abc","d":false}]}');
    // The cut builds new records and lists, so the value passed in keeps its full text.
    expect(sent.b).toBe('abcdef');
  });
});
