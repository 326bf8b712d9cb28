/*
 * Checks the in-place seat swap and the order of the profile lists, both plain functions that need
 * no test bed. The tabled swap cases look at the returned flag as well as at the names left
 * behind. The list cases tell profiles apart by key, since two names differ only in case.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerName } from '../../services/records/defaultSetting';
import { applySeatSwap, visibleProfilesByName, type SeatCode, type SeatNames } from './seating';

/**
 * A function, not a constant: applySeatSwap writes into the object it is given, so a shared one
 * would carry one case's changes into the next.
 */
const shown = (): SeatNames => ({ N: 'Ann', S: 'Cleo', E: 'Bob', W: 'Dirk' });

describe('the seat swap rule', () => {
  it.each<[string, SeatCode, unknown, SeatNames, boolean]>([
    ['a player from another seat swaps with the seat', 'N', 'Bob', { N: 'Bob', S: 'Cleo', E: 'Ann', W: 'Dirk' }, true],
    ['a player sitting nowhere takes the seat alone', 'W', 'Eve', { N: 'Ann', S: 'Cleo', E: 'Bob', W: 'Eve' }, true],
    ['the name the seat shows changes nothing', 'N', 'Ann', shown(), false],
    ['a blank name changes nothing', 'S', '  ', shown(), false],
    ['no name changes nothing', 'S', undefined, shown(), false],
  ])('%s', (_, seat, chosen, after, changed) => {
    const names = shown();
    expect(applySeatSwap(names, seat, chosen)).toBe(changed);
    expect(names).toEqual(after);
  });

  it('swaps with the first other seat only, in the order north, south, east, west', () => {
    const names: SeatNames = { N: 'Ann', S: 'Bob', E: 'Bob', W: 'Cleo' };
    applySeatSwap(names, 'W', 'Bob');
    expect(names).toEqual({ N: 'Ann', S: 'Cleo', E: 'Bob', W: 'Bob' });
  });

  it('compares the names exactly', () => {
    const names = shown();
    applySeatSwap(names, 'N', 'bob');
    expect(names).toEqual({ N: 'bob', S: 'Cleo', E: 'Bob', W: 'Dirk' });
  });
});

describe('the order of the profile lists', () => {
  const profile = (pnmPK: number, pnmName: string, isVisible = true): PlayerName => ({
    pnmPK,
    pnmName,
    pnmDefaultDirection: '',
    pnmEmail: '',
    isVisible,
  });

  it('lists the visible profiles by lower-cased name, equal names in list order', () => {
    // Key 11 is hidden and drops out. 17 and 18 both sort as "bob" and keep their order. "é" lies
    // beyond "z" in code units, so 19 comes last.
    const list = [profile(11, 'North', false), profile(15, 'dave'), profile(16, 'Carl'), profile(17, 'bob'), profile(18, 'Bob'), profile(19, 'Émile')];
    expect(visibleProfilesByName(list).map((p) => p.pnmPK)).toEqual([17, 18, 16, 15, 19]);
  });

  it('gives an empty list for none', () => {
    expect(visibleProfilesByName(undefined)).toEqual([]);
  });
});
