/*
 * Works through the scoring of one result against a field with numbers that can be checked by
 * hand: the percentage gained by interpolating between field results, the butler IMPs read from
 * the distance to a mean, and the whole-number reading that both rest on. Small builders make the
 * entries afresh, because scoring rewrites the score fields of the list it is given. The cases
 * cover both sides of the table, boards without usable results, and second calls on a list that is
 * already converted.
 */
import { describe, expect, it } from 'vitest';
import type { KryScoreBoard, VornixHistoryBoard } from './records';
import { calculateButlerScore, calculatePercentage, getImpScale, wholeNumberOf } from './vornixService';

/** One field result as the server sends it: every field a text. */
function result(board: string, scoreNS: string, points: string, contract = '4S  '): VornixHistoryBoard {
  return {
    WoxBoard: board,
    QelBiddingData: '1234',
    QelLeader: 'E',
    QelLeadCard: 'HT',
    QelContract: contract,
    QelResult: '10',
    QelScoreNS: scoreNS,
    QelImpsPercentage: points,
  };
}

/**
 * `make` runs once per entry, so no two entries are the same object. Scoring writes into entries,
 * and a shared one would carry that write to the others.
 */
const times = (n: number, make: () => VornixHistoryBoard) => Array.from({ length: n }, make);

/** The worked field of one board: 6 x -450 at 4091, 4 x 50 at 8636, -480 at 909, -490 at 0. */
function workedField(board = '1'): VornixHistoryBoard[] {
  return [
    ...times(6, () => result(board, '-450', '4091')),
    ...times(4, () => result(board, '50', '8636')),
    result(board, '-480', '909'),
    result(board, '-490', '0', '3N  '),
  ];
}

describe('calculatePercentage', () => {
  // East's 420 is -420 from North-South, between six results at -450 and four at 50. Each side's
  // points are weighted by the other side's count: (4 x 4091 + 6 x 8636) / 10 = 6818, so
  // North-South get 68.18 and East 31.82. West's 450 meets -450 exactly and gets 100 - 40.91.
  // Below -490 nothing is smaller and above 50 nothing is bigger, which gives the ends 0 and 100.
  it.each<[seat: string, score: number, percentage: number]>([
    ['E', 420, 31.82],
    ['N', -420, 68.18],
    ['S', -420, 68.18],
    ['', -420, 68.18],
    ['W', 450, 59.09],
    ['N', -450, 40.91],
    ['N', -500, 0],
    ['E', 500, 100],
    ['N', 100, 100],
    ['W', -100, 0],
  ])('declarer %j scoring %d gets %d against the worked field', (seat, score, percentage) => {
    const field = [...workedField(), ...workedField('2').map((entry) => ({ ...entry, QelImpsPercentage: '10000' }))];
    expect(calculatePercentage(field, seat, '1', score)).toBe(percentage);
  });

  it('takes the first exact match and never interpolates it', () => {
    // Two entries match -450; the first one's 4000 points give 40, where their average would give
    // 42.5.
    const field = [result('1', '-450', '4000'), result('1', '-450', '4500'), result('1', '50', '9000')];
    expect(calculatePercentage(field, 'N', '1', -450)).toBe(40);
  });

  // Without candidates there is no bigger score, and that is tested before the smaller ones: 10000
  // points, hence 100 for North-South and (10000 - 10000) / 100 = 0 for East-West.
  it.each<[string, VornixHistoryBoard[] | null | undefined, string]>([
    ['only passed-out results, blanks around "NP"', [result('1', '0', '5000', 'NP  '), result('1', '0', '5000', ' NP')], '1'],
    ['no results at all', [], '1'],
    ['no list', undefined, '1'],
    ['a null list', null, '1'],
    ['results of another board', workedField('2'), '1'],
    ['board "7" against entries of "07"', workedField('07'), '7'],
  ])('%s: North-South get 100, East-West 0', (_name, field, board) => {
    expect(calculatePercentage(field, 'N', board, -420)).toBe(100);
    expect(calculatePercentage(field, 'E', board, 420)).toBe(0);
  });

  it('leaves out entries whose score or points hold no number, and keeps what they hold', () => {
    // The first and last entry stand at -420, which is East's score seen from North-South. Were
    // either counted, it would be the exact match and replace the interpolated 31.82.
    const odd = [result('1', '-420', 'x'), result('1', 'abc', '5000'), result('1', '', '5000'), result('1', '-420', '')];
    const field = [...odd, ...workedField()];
    expect(calculatePercentage(field, 'E', '1', 420)).toBe(31.82);
    expect(field.slice(0, 4).map((entry) => entry.QelScoreNS)).toEqual([-420, 'abc', '', -420]);
  });

  it('skips list entries that are no records', () => {
    const field = [null, 'x', ...workedField()] as unknown as VornixHistoryBoard[];
    expect(calculatePercentage(field, 'E', '1', 420)).toBe(31.82);
  });

  it('converts QelScoreNS of every entry in place to a whole number, and a second call gives the same', () => {
    // Boards 3 and 4 are converted although only board 1 is scored. A converted number reads back
    // as itself, so the second call finds the same candidates.
    const field = [...workedField(), result('3', ' -433.9', '5000'), result('3', '+620', '5000'), result('4', '-0', '5000')];
    const first = calculatePercentage(field, 'E', '1', 420);
    expect(field.map((entry) => entry.QelScoreNS).slice(-5)).toEqual([-480, -490, -433, 620, 0]);
    expect(field.every((entry) => typeof entry.QelScoreNS === 'number')).toBe(true);
    expect(calculatePercentage(field, 'E', '1', 420)).toBe(first);
  });
});

describe('calculateButlerScore', () => {
  const means = (...pairs: [string, unknown][]): KryScoreBoard[] =>
    pairs.map(([board, mean]) => ({ WoxBoard: board, KryScoreMeanNS: mean, KryType: 'B' }));

  // East's 420 lies 820 below the mean from North-South: the row 750 to 890 gives 13, a loss for
  // North-South and so a gain for East. South's 45 falls between the rows ending at 40 and
  // starting at 50 and takes the lower one.
  it.each<[name: string, seat: string, score: number, imps: number]>([
    ['North making 420', 'N', 420, 1],
    ['East making 420', 'E', 420, 13],
    ['North down for -100', 'N', -100, -11],
    ['East whose North-South score lies 20 below the mean', 'E', -380, 1],
    ['a declarer "" scored from North-South', '', 420, 1],
    ['South 45 below the mean', 'S', 355, -1],
  ])('against a mean of 400: %s (%s, %d) gives %d', (_name, seat, score, imps) => {
    expect(calculateButlerScore(means(['1', '400']), seat, '1', score)).toBe(imps);
  });

  // For -15 the size is 0 and turning its sign yields -0, which `toBe` tells apart from 0; the
  // score must therefore be brought back to plain 0.
  it.each<[difference: number, imps: number]>([
    [0, 0],
    [10, 0],
    [15, 0],
    [19, 0],
    [20, 1],
    [40, 1],
    [45, 1],
    [49, 1],
    [50, 2],
    [420, 9],
    [425, 9],
    [3995, 23],
    [4000, 24],
    [20000, 24],
    [20001, 0],
    [-45, -1],
    [-15, 0],
    [-20001, 0],
  ])('a difference of %d gives %d', (difference, imps) => {
    expect(calculateButlerScore(means(['5', '1000']), 'N', '5', 1000 + difference)).toBe(imps);
  });

  it('a mean of 375 with North making 420 gives 1', () => {
    expect(calculateButlerScore(means(['2', '375']), 'N', '2', 420)).toBe(1);
  });

  it.each<[string, KryScoreBoard[] | null | undefined]>([
    ['a board without an entry', means(['1', '400'], ['07', '400'])],
    ['no list', undefined],
    ['a null list', null],
  ])('%s scores against 0', (_name, list) => {
    // Both sides gain 9: the difference is 420 for North and -420 for East, whose sign is turned
    // back at the end.
    expect(calculateButlerScore(list, 'N', '7', 420)).toBe(9);
    expect(calculateButlerScore(list, 'E', '7', 420)).toBe(9);
  });

  it('takes the first entry of the board', () => {
    expect(calculateButlerScore(means(['1', '400'], ['1', '0']), 'N', '1', 420)).toBe(1);
  });

  it('gives 0 for a mean that holds no number, and leaves that mean as it was', () => {
    const list = means(['1', 'n/a']);
    // Reading the mean as 0 would give 19 here, the row 2000 to 2240.
    expect(calculateButlerScore(list, 'N', '1', 2000)).toBe(0);
    expect(list[0]!.KryScoreMeanNS).toBe('n/a');
  });

  it('converts KryScoreMeanNS of every entry in place, and a second call gives the same', () => {
    const list = means(['1', '400'], ['2', '375'], ['3', '-433.9'], ['4', 12.7]);
    expect(calculateButlerScore(list, 'N', '3', -400)).toBe(1);
    expect(list.map((entry) => entry.KryScoreMeanNS)).toEqual([400, 375, -433, 12]);
    expect(calculateButlerScore(list, 'N', '3', -400)).toBe(1);
  });

  it('builds its IMP table afresh on every call, its values as texts', () => {
    const table = getImpScale();
    expect(table).toHaveLength(25);
    expect(table[24]).toEqual({ ImpPK: '25', ImpLow: '4000', ImpHigh: '20000', ImpImp: '24' });
    table[1]!.ImpImp = '7';
    expect(getImpScale()[1]!.ImpImp).toBe('1');
    // A difference of 20 uses the very row changed above; a shared table would give 7.
    expect(calculateButlerScore(means(['1', '400']), 'N', '1', 420)).toBe(1);
  });
});

describe('wholeNumberOf', () => {
  // A sign counts only directly before a digit, so "- 5" holds no number.
  it.each<[unknown, number | null]>([
    ['420', 420],
    ['-433.9', -433],
    ['  -450', -450],
    ['+50', 50],
    ['12abc', 12],
    [-433.9, -433],
    [0, 0],
    ['-0', 0],
    ['abc', null],
    ['', null],
    ['- 5', null],
    [null, null],
    [Number.NaN, null],
    [undefined, null],
  ])('reads %j as %j', (value, read) => {
    expect(wholeNumberOf(value)).toBe(read);
  });
});
