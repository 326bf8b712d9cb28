/*
 * Checks the deal generator, the text forms of a deal, the board cycles and the scoring. Generated
 * deals are tested by properties that must hold for any seed, while the forms are compared with
 * fixed text from one handwritten deal. Dealer, vulnerability and score are table-driven, one row
 * per case.
 */
import { describe, expect, it } from 'vitest';
import { dealerOf, dealsFromSeed, duplicateScore, holdingsOf, pbnDeal, RANKS, SEATS, SUITS, uploadToComma, vulnerabilityOf, type Deal } from './deals';

/**
 * A full 52-card deal. Ranks must stay highest first, since the writers join them as they stand
 * without sorting.
 */
const sample: Deal = {
  North: { Spade: ['A', 'K', 'T', '2'], Heart: ['Q', 'J', '9'], Diamond: ['T', '8', '7'], Club: ['6', '5', '4'] },
  East: { Spade: ['Q', 'J', '9'], Heart: ['A', 'K', 'T', '2'], Diamond: ['6', '5', '4'], Club: ['T', '8', '7'] },
  South: { Spade: ['8', '7', '6'], Heart: ['5', '4', '3'], Diamond: ['A', 'K', 'Q', 'J'], Club: ['9', '3', '2'] },
  West: { Spade: ['5', '4', '3'], Heart: ['8', '7', '6'], Diamond: ['9', '3', '2'], Club: ['A', 'K', 'Q', 'J'] },
};

describe('deals', () => {
  it('deals 13 cards a hand, 52 different cards, holdings highest first', () => {
    for (const deal of dealsFromSeed(42, 200)) {
      const cards: string[] = [];
      for (const seat of SEATS) {
        expect(SUITS.flatMap((suit) => deal[seat][suit])).toHaveLength(13);
        for (const suit of SUITS) {
          const ranks = deal[seat][suit];
          // RANKS runs from ace down, so a correctly ordered holding gives rising indexes. The
          // numeric comparator matters: the default sort compares as text and would put 10 before
          // 2.
          expect(ranks.map((rank) => RANKS.indexOf(rank))).toEqual([...ranks.map((rank) => RANKS.indexOf(rank))].sort((a, b) => a - b));
          cards.push(...ranks.map((rank) => suit + rank));
        }
      }
      // With 13 cards in each hand already checked, a set of 52 proves that none is dealt twice.
      expect(new Set(cards).size).toBe(52);
    }
  });

  it('gives the same deals for the same seed, and others for another', () => {
    expect(dealsFromSeed(7, 3)).toEqual(dealsFromSeed(7, 3));
    expect(dealsFromSeed(7, 3)).not.toEqual(dealsFromSeed(8, 3));
  });

  it('writes holdings in the comma form with "10" and in the upload form with "T"', () => {
    expect(holdingsOf(sample, 'comma')).toMatchObject({ brdNorthSpade: 'A,K,10,2', brdEastHeart: 'A,K,10,2', brdSouthDiamond: 'A,K,Q,J' });
    expect(holdingsOf(sample, 'upload')).toMatchObject({ brdNorthSpade: 'AKT2', brdWestClub: 'AKQJ' });
    expect(uploadToComma('AKT2')).toBe('A,K,10,2');
    expect(uploadToComma('')).toBe('');
    expect(pbnDeal(sample)).toBe('N:AKT2.QJ9.T87.654 QJ9.AKT2.654.T87 876.543.AKQJ.932 543.876.932.AKQJ');
  });

  // Board 16 takes the last entry of the vulnerability cycle and 17 wraps to the first: (17 - 1) %
  // 16 = 0.
  it.each([
    [1, 'N', 'N'],
    [2, 'E', 'NS'],
    [4, 'W', 'A'],
    [8, 'W', 'N'],
    [16, 'W', 'EW'],
    [17, 'N', 'N'],
  ])('board %i is dealt by %s with vulnerability %s', (board, dealer, vulnerability) => {
    expect(dealerOf(board)).toBe(dealer);
    expect(vulnerabilityOf(board)).toBe(vulnerability);
  });

  // Columns: title, level, strain, doubling, tricks taken, vulnerable, expected score. The
  // redoubled row adds 160 for the contract, 500 for game, 100 for making it redoubled and 400 for
  // the overtrick: 1160.
  it.each<[string, number, string, 0 | 1 | 2, number, boolean, number]>([
    ['4S made', 4, 'S', 0, 10, false, 420],
    ['4S with an overtrick', 4, 'S', 0, 11, false, 450],
    ['3NT with three overtricks', 3, 'N', 0, 12, false, 490],
    ['3NT vulnerable', 3, 'N', 0, 9, true, 600],
    ['a part score', 2, 'H', 0, 8, false, 110],
    ['one down', 4, 'S', 0, 9, false, -50],
    ['three down doubled, not vulnerable', 4, 'S', 1, 7, false, -500],
    ['two down doubled, vulnerable', 4, 'H', 1, 8, true, -500],
    ['a doubled part score made into game', 2, 'S', 1, 8, false, 470],
    ['a redoubled overtrick, vulnerable', 1, 'N', 2, 8, true, 1160],
    ['a small slam vulnerable', 6, 'S', 0, 12, true, 1430],
    ['a grand slam', 7, 'N', 0, 13, false, 1520],
  ])('scores %s', (_name, level, strain, doubled, tricks, vulnerable, score) => {
    expect(duplicateScore(level, strain, doubled, tricks, vulnerable)).toBe(score);
  });
});
