/*
 * Checks the list helpers in two groups: those that look an element up and those that shorten a
 * list. Lookups must answer null, not undefined, outside the list. The changing helpers must hand
 * back the very list they were given, which is why they are compared by identity as well as by
 * content.
 */
import { describe, expect, it } from 'vitest';
import { getItemLast, getItemN, getItemNBackFromLast, removeAll, removeLast } from './arrayUtilService';

/**
 * Gives a new array on each call, because removeLast and removeAll change the one they receive.
 */
const three = () => ['first', 'second', 'third'];

describe('looking into a list', () => {
  // The place is turned into an index as length - 1 - n. For three elements, n = 2 gives index 0,
  // n = 3 gives -1 and n = -1 gives 3, the last two lying outside the list.
  it.each([
    [0, 'third'],
    [1, 'second'],
    [2, 'first'],
    [3, null],
    [-1, null],
  ])('getItemNBackFromLast(%s) of three gives %s', (n, expected) => {
    expect(getItemNBackFromLast(n, three())).toBe(expected);
  });

  it.each([
    [0, 'first'],
    [2, 'third'],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('getItemN(%s) of three gives %s', (index, expected) => {
    expect(getItemN(index, three())).toBe(expected);
  });

  it('gives null on an empty list', () => {
    expect(getItemLast([])).toBeNull();
    expect(getItemN(0, [])).toBeNull();
    expect(getItemNBackFromLast(0, [])).toBeNull();
  });

  it('gives the last element', () => {
    expect(getItemLast(three())).toBe('third');
  });

  it('can step back call by call until null', () => {
    const list = three();
    const seen: string[] = [];
    for (let n = 0; getItemNBackFromLast(n, list) !== null; n++) seen.push(getItemNBackFromLast(n, list) as string);
    expect(seen).toEqual(['third', 'second', 'first']);
  });
});

describe('changing a list in place', () => {
  it('removeLast drops the last element of the same list', () => {
    const list = three();
    expect(removeLast(list)).toBe(list);
    expect(list).toEqual(['first', 'second']);
  });

  it('removeAll empties the same list', () => {
    const list = three();
    expect(removeAll(list)).toBe(list);
    expect(list).toEqual([]);
  });

  it.each([
    ['removeLast', removeLast],
    ['removeAll', removeAll],
  ])('%s on an empty list returns it unchanged', (_, operation) => {
    const list: string[] = [];
    expect(operation(list)).toBe(list);
    expect(list).toEqual([]);
  });
});
