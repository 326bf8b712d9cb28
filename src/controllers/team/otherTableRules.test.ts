/*
 * Pins the rules that read a typed score, bound it by its contract, turn balances into points,
 * word the team result and accept a received deal. The functions are called directly with plain
 * values, without a server or test bed. Most rules are tabled with one input per row, and rows on
 * both sides of a limit show where a result changes.
 */
import { describe, expect, it } from 'vitest';
import {
  bamPoints,
  impsOf,
  isMarkedEntry,
  keptBySweep,
  pattonPoints,
  readEntry,
  scoreRange,
  storedScore,
  teamSentence,
  victoryPoints,
  wholeDealHoldings,
  wholeNumberValue,
} from './otherTableRules';

describe('an entry', () => {
  // 105 is no multiple of ten and 7610 lies past the accepted 7600, so both read as values yet are
  // marked and not stored. A misplaced dash clears the reading, while wholeNumberValue still takes
  // the digits before it: "4-5" gives 4.
  it.each([
    // entry, reading, whole-number value, marked, kept by the check, stored
    ['', { kind: 'blank' }, null, true, false, null],
    ['-', { kind: 'blank' }, null, true, false, null],
    ['0', { kind: 'value', value: 0 }, 0, false, true, 0],
    ['-0', { kind: 'value', value: 0 }, 0, false, true, 0],
    ['-420', { kind: 'value', value: -420 }, -420, false, true, -420],
    ['0100', { kind: 'value', value: 100 }, 100, false, true, 100],
    ['105', { kind: 'value', value: 105 }, 105, true, false, null],
    ['7600', { kind: 'value', value: 7600 }, 7600, false, true, 7600],
    ['7610', { kind: 'value', value: 7610 }, 7610, true, false, null],
    ['10-', { kind: 'cleared' }, 10, true, false, null],
    ['4-5', { kind: 'cleared' }, 4, true, false, null],
    ['--', { kind: 'cleared' }, null, true, false, null],
  ])('%j reads %j, whole value %j, marked %s, kept %s, stored %j', (entry, reading, whole, marked, kept, stored) => {
    // The five readings must agree on each entry: in every row, a marked entry is not kept and
    // stores null, and an unmarked one is kept and stores its value.
    expect(readEntry(entry)).toEqual(reading);
    expect(wholeNumberValue(entry)).toBe(whole);
    expect(isMarkedEntry(entry)).toBe(marked);
    expect(keptBySweep(entry)).toBe(kept);
    expect(storedScore(entry)).toBe(stored);
  });

  it('"-0" never reads as minus zero', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(wholeNumberValue('-0'), -0)).toBe(false);
    expect(Object.is(storedScore('-0'), -0)).toBe(false);
  });
});

describe('the score range of a contract', () => {
  // The range runs from losing every trick to taking all thirteen. 4S not vulnerable: ten down at
  // 50 is -500; 120 for the bid, 90 for three overtricks and 300 for game make 510. Without a
  // contract both ends are 0.
  it.each([
    ['4S', 'N', 'N', -500, 510],
    ['4SX', 'N', 'N', -2600, 890],
    ['3NT', 'E', 'EW', -900, 720],
    ['NP', 'N', 'A', 0, 0],
    [null, '', 'N', 0, 0],
  ])('%s by %s with vulnerability %s: %i to %i', (contract, declarer, vulnerability, min, max) => {
    expect(scoreRange(contract, declarer, vulnerability)).toEqual({ minScore: min, maxScore: max });
  });
});

describe('board points, IMPs and victory points', () => {
  // Only the sign of the balance counts: 1 wins the board as fully as 30 does.
  it.each([
    [1, '1', '0'],
    [30, '1', '0'],
    [0, '0.5', '0.5'],
    [-30, '0', '1'],
  ])('board-a-match balance %i gives %s / %s', (balance, we, they) => {
    expect(bamPoints(balance)).toEqual({ we, they });
  });

  it.each([
    [10, '1', '1', '0'],
    [0, '1', '1', '0'],
    [-10, '1', '1', '0'],
    [20, '2', '0', '1'],
    [-20, '0', '2', '-1'],
    [5, '0', '2', '0'],
    [15, '2', '0', '0'],
  ])('Patton balance %i gives %s / %s and IMPs %s', (balance, we, they, imp) => {
    expect(pattonPoints(balance)).toEqual({ we, they });
    expect(impsOf(balance)).toBe(imp);
  });

  // The IMP comes back as text and takes the sign of the balance: 450 lies in the 430 to 490 step,
  // worth 10, so -450 gives "-10".
  it.each([
    [10, '0'],
    [-10, '0'],
    [20, '1'],
    [-450, '-10'],
  ])('team balance %i gives IMPs %s', (balance, imp) => {
    expect(impsOf(balance)).toBe(imp);
  });

  // The two sides share 8 points in every row. A lead of 3 is still level, 4 moves one point, and
  // from 17 the winner has all 8, so -96 goes no further than 0 / 8.
  it.each([
    [0, 4, 4],
    [3, 4, 4],
    [4, 5, 3],
    [-4, 3, 5],
    [16, 7, 1],
    [17, 8, 0],
    [-96, 0, 8],
  ])('an IMP total of %i gives victory points %i / %i', (total, we, they) => {
    expect(victoryPoints(total)).toEqual({ we, they });
  });
});

describe('the team sentence', () => {
  // The words are passed in with capitals, yet "Wins with" and "To" appear in lower case inside
  // the sentence. The bracket holds NS minus EW with its sign, 13 - 6 = +7.
  const english = { team: 'Team', winsWith: 'Wins with', losesWith: 'Loses with', to: 'To', bothTeamsScored: 'Both teams scored' };
  it.each([
    [13, 6, 'Team Ann-Bob wins with 13 to 6 (+7)'],
    [3, 10, 'Team Ann-Bob loses with 3 to 10 (-7)'],
    [5, 5, "Both teams scored 5 IMP's"],
    [0, 0, "Both teams scored 0 IMP's"],
  ])('NS %i and EW %i: %s', (ns, ew, sentence) => {
    expect(teamSentence('Ann-Bob', ns, ew, english)).toBe(sentence);
  });
});

describe('the holdings of a received record', () => {
  // All 52 cards once, 13 to a seat; the failing cases below each spoil a copy of this deal.
  const spaced = {
    brdNorthSpade: 'A K Q J', brdNorthHeart: 'A K Q', brdNorthDiamond: 'A K Q', brdNorthClub: 'A K Q',
    brdEastSpade: '10 9 8 7', brdEastHeart: 'J 10 9', brdEastDiamond: 'J 10 9', brdEastClub: 'J 10 9',
    brdSouthSpade: '6 5 4', brdSouthHeart: '8 7 6 5', brdSouthDiamond: '8 7 6', brdSouthClub: '8 7 6',
    brdWestSpade: '3 2', brdWestHeart: '4 3 2', brdWestDiamond: '5 4 3 2', brdWestClub: '5 4 3 2',
  };

  it('a whole deal comes back in the comma form', () => {
    const holdings = wholeDealHoldings(spaced)!;
    expect(holdings.brdNorthSpade).toBe('A,K,Q,J');
    expect(holdings.brdEastSpade).toBe('10,9,8,7');
    expect(Object.keys(holdings)).toHaveLength(16);
  });

  it.each([
    ['all empty', Object.fromEntries(Object.keys(spaced).map((k) => [k, '']))],
    ['a seat short of a card', { ...spaced, brdWestClub: '5 4 3' }],
    ['a card twice', { ...spaced, brdWestClub: '5 4 3 A' }],
    ['a rank that is none', { ...spaced, brdWestClub: '5 4 3 T' }],
    ['a holding that is no text', { ...spaced, brdWestClub: null }],
    ['markup for a holding', { ...spaced, brdWestClub: '<img src=x>' }],
  ])('%s gives none', (_case, record) => {
    expect(wholeDealHoldings(record as Record<string, unknown>)).toBeNull();
  });
});
