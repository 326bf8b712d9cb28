/*
 * Pins the fixed tables of the bidding box and the arithmetic built on them. One set of bid
 * buttons, built once, serves all the bid tests, while result labels, angles and partners are
 * computed afresh from plain arguments. Many rows pass values of the wrong type or range, because
 * the functions accept unknown input and answer with null, an empty list, 0 or an empty text
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  animationBoardDegree,
  boardDegree,
  buildPlayBtns,
  pairDirection,
  playBtnByCard,
  playBtnByIdx,
  playBtnsOfLevel,
  playBtnVisible,
  resultBtnsOfLevel,
} from './bidBoard';

/**
 * Shared by the tests below. The list and its buttons are frozen, so no test can alter them for
 * another.
 */
const playBtns = buildPlayBtns();

describe('bid buttons', () => {
  it('are the 35 bids in bidding order, idx 1 to 35', () => {
    // rows are levels 1 to 7, columns clubs, diamonds, hearts, spades, no trumps
    const table = [
      ['1C', '1D', '1H', '1S', '1NT'],
      ['2C', '2D', '2H', '2S', '2NT'],
      ['3C', '3D', '3H', '3S', '3NT'],
      ['4C', '4D', '4H', '4S', '4NT'],
      ['5C', '5D', '5H', '5S', '5NT'],
      ['6C', '6D', '6H', '6S', '6NT'],
      ['7C', '7D', '7H', '7S', '7NT'],
    ];
    expect(playBtns.map((button) => button.card)).toEqual(table.flat());
    expect(playBtns.map((button) => button.idx)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    // Fixes the order of the keys too, which the equality checks elsewhere do not look at.
    expect(Object.keys(playBtns[0] as object)).toEqual(['idx', 'card']);
  });

  // The idx is (level - 1) x 5 plus the strain's place from 1 to 5. For 3S that is 2 x 5 + 4 = 14,
  // and for 7C it is 6 x 5 + 1 = 31.
  it.each([
    [1, '1C'],
    [5, '1NT'],
    [6, '2C'],
    [14, '3S'],
    [20, '4NT'],
    [31, '7C'],
    [35, '7NT'],
  ])('idx %i is %s, found both ways', (idx, card) => {
    expect(playBtnByIdx(playBtns, idx)).toEqual({ idx, card });
    expect(playBtnByCard(playBtns, card)).toEqual({ idx, card });
  });

  // The idx is compared strictly, so the text "5" does not find button 5.
  it.each([[0], [36], [-1], ['5'], [null]])('idx %j finds no button', (idx) => {
    expect(playBtnByIdx(playBtns, idx)).toBeNull();
  });

  it.each([['PAS'], ['DOU'], ['RED'], ['NP'], [''], [null], ['3nt'], ['8C']])('call %j finds no button', (card) => {
    expect(playBtnByCard(playBtns, card)).toBeNull();
  });

  it('gives the five bids of a level, clubs to no trumps', () => {
    expect(playBtnsOfLevel(playBtns, 3)).toEqual([
      { idx: 11, card: '3C' },
      { idx: 12, card: '3D' },
      { idx: 13, card: '3H' },
      { idx: 14, card: '3S' },
      { idx: 15, card: '3NT' },
    ]);
    expect(playBtnsOfLevel(playBtns, 7).map((button) => button.card)).toEqual(['7C', '7D', '7H', '7S', '7NT']);
  });

  // The level passes through Number, which turns null into 0. NaN equals nothing, itself included,
  // so it matches no button.
  it.each([[0], [8], [-1], [Number.NaN], [null]])('level %j has no bids', (level) => {
    expect(playBtnsOfLevel(playBtns, level)).toEqual([]);
  });

  // A bid is offered when its idx is greater than that of the last bid. After 3NT, which is 15,
  // bid 16 (4C) is offered but 15 itself is not.
  it.each([
    [20, '3NT', true],
    [16, '3NT', true],
    [15, '3NT', false],
    [14, '3NT', false],
    [2, '1C', true],
    [1, '1C', false],
    [35, '7NT', false],
    [35, '7S', true],
    [1, null, true],
    [35, null, true],
    // a last call that names no bid means no bid yet: every bid is offered
    [1, 'PAS', true],
    [1, 'DOU', true],
    [1, 'RED', true],
    [1, '', true],
    [1, undefined, true],
  ])('bid %i after %j offered: %s', (idx, lastBddBid, offered) => {
    expect(playBtnVisible(playBtns, idx, lastBddBid)).toBe(offered);
  });

  it('cannot be changed by a caller', () => {
    // The cast drops readonly, so the assignment below compiles and the freeze is tested at run
    // time.
    const first = playBtnByIdx(playBtns, 1) as { idx: number };
    expect(() => {
      first.idx = 99;
    }).toThrow(TypeError);
    expect(playBtnByIdx(playBtns, 1)).toEqual({ idx: 1, card: '1C' });
  });
});

describe('result buttons', () => {
  const labels = (level: unknown) => resultBtnsOfLevel(level, 'Contract').map((button) => button.idx);

  // The button total stays at 14 because overtricks shrink as undertricks grow: level 4 has 3 + 1
  // + 10, level 7 has 0 + 1 + 13.
  it.each([
    [1, ['+1', '+2', '+3', '+4', '+5', '+6', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7']],
    [4, ['+1', '+2', '+3', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9', '-10']],
    [7, ['= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9', '-10', '-11', '-12', '-13']],
  ])('level %i gives %j', (level, expected) => {
    expect(labels(level)).toEqual(expected);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('level %i: 14 buttons, one for each trick count 0 to 13', (level) => {
    // the screens read "=" as level + 6 tricks and any other label n as level + 6 + n
    const tricks = labels(level).map((label) => (label.startsWith('=') ? level + 6 : level + 6 + Number(label)));
    // Sorts a copy with a numeric comparison, since the default sort compares as text and would
    // put 10 before 2.
    expect([...tricks].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(resultBtnsOfLevel(level, 'Contract').every((button) => Object.keys(button).join() === 'idx')).toBe(true);
  });

  it('takes the level as the digits a caller stripped from a contract', () => {
    expect(labels('4')).toEqual(labels(4));
  });

  it('puts the given contract text on the made button', () => {
    expect(resultBtnsOfLevel(2, 'Contrat').map((button) => button.idx)).toContain('= Contrat');
  });

  // 2.5 fails the whole-number check, "abc" becomes NaN, and null becomes 0, which is below level
  // 1.
  it.each([[0], [8], [2.5], ['abc'], [null]])('level %j gives no buttons', (level) => {
    expect(labels(level)).toEqual([]);
  });
});

describe('seat angles and partners', () => {
  // Only the four upper-case letters are seats. "toString" is there because a plain object
  // inherits that name, and only an own-key check keeps it from being taken for a seat.
  it.each([
    ['N', 0],
    ['E', 90],
    ['S', 180],
    ['W', 270],
    ['X', 0],
    ['', 0],
    ['n', 0],
    [null, 0],
    ['toString', 0],
  ])('%j faces %i degrees', (direction, degree) => {
    expect(boardDegree(direction)).toBe(degree);
  });

  // The angle is the dealer's own plus 90 for each call after the first. W at call 9 gives 270 + 8
  // x 90 = 990, kept above 360 on purpose, and the unknown dealer X counts from 0.
  it.each([
    ['N', 1, 0],
    ['E', 1, 90],
    ['E', 4, 360],
    ['W', 5, 630],
    ['S', 3, 360],
    ['W', 9, 990],
    ['X', 2, 90],
  ])('dealer %s, call %i: the box turns to %i degrees', (dealer, counter, degree) => {
    expect(animationBoardDegree(dealer, counter)).toBe(degree);
  });

  // "NS" names a pair, not a seat, so it has no partner. "constructor" guards against inherited
  // keys, as "toString" does for the angles.
  it.each([
    ['N', 'S'],
    ['S', 'N'],
    ['E', 'W'],
    ['W', 'E'],
    ['X', ''],
    ['', ''],
    ['NS', ''],
    [null, ''],
    ['constructor', ''],
  ])('the partner of %j is %j', (direction, partner) => {
    expect(pairDirection(direction)).toBe(partner);
  });
});
