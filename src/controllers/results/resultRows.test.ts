/*
 * Checks how stored game records turn into result rows, how the rows are summed and how they are
 * grouped by round. A contest is built in memory, in places damaged by hand after the build, and
 * passed through the row builder with a fresh context; the expected cells, names and scores are
 * spelled out literally. The sums and round groups are partly fed hand-made rows, since those
 * functions read just a few fields. No test shares a contest or context with another, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildContest } from '../../services/testing/fixtures';
import type { Seat } from '../../services/records';
import { createResultsBed } from './results.testkit';
import { PLAYER } from './resultsFixtures';
import { buildBoardResults, eastWestScore, groupByRound, sumOf, type RowOptions } from './resultRows';

const SPADE = '<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">';

/**
 * Builds rows as a screen would, with the East-West score added through the `extend` callback.
 * Because the callback spreads the row first, `ewScore` ends up as the last key, which the
 * field-order test relies on.
 */
function rowsOf(section: ReturnType<typeof buildContest>['section'], options: RowOptions = { join: 'boards', contractCell: 'pair' }) {
  const { context } = createResultsBed();
  context.defaultSettingService.load();
  // The seat letter and the NP mark go through the translator, so the literal texts expected below
  // hold for a fixed language.
  context.translator.use('English');
  return buildBoardResults(section, options, context, (row, game) => ({ ...row, ewScore: eastWestScore(game) }));
}

const seated = () => buildContest(8).seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk });

describe('result rows', () => {
  it('keep the boards with a result, in board order, whatever the stored order', () => {
    const section = seated().entered(7).entered(2).notPlayed(5).entered(3).build();
    // Entry order alone might not disturb the stored list, so it is reversed to make the sort by
    // board number do the work.
    section.gameDatas.reverse();
    expect(rowsOf(section).map((row) => row.boardNumber)).toEqual([2, 3, 5, 7]);
  });

  // The score column is the declarer's own. East's 620 therefore reads -620 for North-South, and
  // West's -200 turns into 200.
  it.each<[Seat, number, string, number, number]>([
    ['N', 420, 'ns', 420, -420],
    ['S', -100, 'ns', -100, 100],
    ['E', 620, 'ew', -620, 620],
    ['W', -200, 'ew', 200, -200],
  ])('declarer %s scoring %i: contract in the %s cell, NS %i, EW %i', (declarer, score, side, ns, ew) => {
    // Four spades needs ten tricks, so ten gives "=" and nine gives "-1", matching the sign of the
    // score.
    const section = seated().entered(1, { declarer, contract: '4S', tricks: score > 0 ? 10 : 9, score }).build();
    const [row] = rowsOf(section);
    expect(row!.nsScore).toBe(ns);
    expect(row!.ewScore).toBe(ew);
    const filled = side === 'ns' ? row!.nsContract : row!.ewContract;
    const empty = side === 'ns' ? row!.ewContract : row!.nsContract;
    const made = score > 0 ? '=' : '-1';
    expect(filled!.html).toBe(`4&nbsp;${SPADE}&nbsp;${made}&nbsp;<span>${declarer}</span>`);
    expect(empty!.html).toBe('');
    expect(side === 'ns' ? row!.nsContractText : row!.ewContractText).toBe(`4S ${made} ${declarer}`);
    expect(side === 'ns' ? row!.ewContractText : row!.nsContractText).toBe('');
  });

  it('write a doubled contract with its marks, and the text with the stored contract', () => {
    const section = seated().entered(1, { declarer: 'W', contract: '4SX', tricks: 9, score: -200 }).build();
    const [row] = rowsOf(section);
    // The markup shows the double as "*" after the suit, while the plain text keeps the stored
    // "4SX".
    expect(row!.ewContract!.html).toBe(`4&nbsp;${SPADE}*&nbsp;-1&nbsp;<span>W</span>`);
    expect(row!.ewContractText).toBe('4SX -1 W');
  });

  it('give a not-played board "NP" in the NS cell, the flag, and no minus zero', () => {
    const section = seated().notPlayed(4).build();
    const [row] = rowsOf(section);
    expect(row).toMatchObject({ boardNumber: 4, nsContractText: 'NP', ewContractText: '', NotPlayedFlag: true });
    expect(row!.nsContract!.html).toBe('<span>NP</span>');
    // With no declarer, both score functions take the negating branch, and negating 0 gives -0.
    // `Object.is` tells the two zeros apart, where `===` would not.
    expect(Object.is(row!.nsScore, 0)).toBe(true);
    expect(Object.is(row!.ewScore, 0)).toBe(true);
  });

  it('count a not-played mark as not played even when deal entry set the flag true', () => {
    const section = seated().notPlayed(4).build();
    // Index 3 holds board 4. The not-played test reads contract, declarer and result, so changing
    // the completion flag must not alter the outcome.
    section.gameDatas[3]!.gdaIsComplete = true;
    expect(rowsOf(section)[0]!.NotPlayedFlag).toBe(true);
  });

  it.each([
    ['English', 'PAS'],
    ['German', 'PASS'],
  ])('give a passed-out board the translated PASS (%s), scores 0 and 0, and no flag', (language, pass) => {
    const section = seated().passedOut(3).build();
    // Needs its own context because `rowsOf` fixes the language to English.
    const { context } = createResultsBed();
    context.translator.use(language);
    const [row] = buildBoardResults(section, { join: 'boards', contractCell: 'pair' }, context, (r, game) => ({ ...r, ewScore: eastWestScore(game) }));
    expect(row).toMatchObject({ nsContractText: pass, ewContractText: '', NotPlayedFlag: false });
    expect(row!.nsContract!.html).toBe(`<span>${pass}</span>`);
    // the dealer (South) declares 0: East-West's is a negated 0
    expect(Object.is(row!.nsScore, 0) && Object.is(row!.ewScore, 0)).toBe(true);
  });

  it('leave out boards whose completion flag is null', () => {
    const section = seated().entered(2).build();
    // The contest has eight boards and one result; the other seven must yield no row.
    expect(rowsOf(section)).toHaveLength(1);
  });

  it('name the pairs by full profile names, North and East first; a seat of nobody or a deleted profile is blank', () => {
    // Neither -1 nor 999 leads to a profile name, so both halves are empty and just the joining
    // dash remains.
    const section = buildContest(2).seated({ N: PLAYER.ann, S: PLAYER.bob, E: -1, W: 999 }).entered(1).build();
    expect(rowsOf(section)[0]).toMatchObject({ pairNameNS: 'Ann N-Bob S', pairNameEW: '-' });
  });

  it('keep a game record whose round or board is missing (left joins)', () => {
    const section = seated().entered(1).entered(2).build();
    // No round has key 9, so the first row loses its round number and pair names but keeps its
    // board.
    section.gameDatas[0]!.gdaRdaFK = 9;
    // The second record still carries board key 1002, yet its number is now null, which sorts it
    // last.
    section.boards = section.boards.filter((board) => board.brdBoard !== 2);
    const rows = rowsOf(section, { join: 'rounds', contractCell: 'pair' });
    expect(rows.map((row) => [row.brdPK, row.boardNumber, row.roundNumber, row.pairNameNS])).toEqual([
      [1001, 1, null, '-'],
      [1002, null, 1, 'Ann N-Bob S'],
    ]);
  });

  it('show the round only when the screen joins the rounds', () => {
    const section = seated().entered(1).build();
    // The key must be absent altogether, not present with a null value.
    expect(rowsOf(section)[0]).not.toHaveProperty('roundNumber');
    expect(rowsOf(section, { join: 'rounds', contractCell: 'pair' })[0]).toHaveProperty('roundNumber', 1);
  });

  it('fill the single cell of the home-contest screens by the same rules', () => {
    // Three no-trump needs nine tricks, so ten gives "+1". East declares, yet the single cell is
    // filled all the same, since it ignores the side.
    const section = seated().entered(1, { declarer: 'E', contract: '3NT', tricks: 10, score: 430 }).notPlayed(2).build();
    const rows = rowsOf(section, { join: 'rounds', contractCell: 'single' });
    expect(rows.map((row) => [row.contract!.html, row.contractText])).toEqual([
      ['3&nbsp;NT&nbsp;+1&nbsp;<span>E</span>', '3NT +1 E'],
      ['<span>NP</span>', 'NP'],
    ]);
    expect(rows[0]).not.toHaveProperty('nsContract');
  });

  it('keep the fields in the order the report carries them', () => {
    const [row] = rowsOf(seated().entered(1).build(), { join: 'rounds', contractCell: 'pair' });
    // `Object.keys` follows insertion order for these names, so moving a field in the row literal
    // breaks this test.
    expect(Object.keys(row!)).toEqual([
      'rdaPK', 'brdPK', 'roundNumber', 'boardNumber', 'pairNameNS', 'pairNameEW',
      'nsContract', 'ewContract', 'nsContractText', 'ewContractText', 'nsScore', 'NotPlayedFlag', 'ewScore',
    ]);
  });

  it('give no rows for what is no contest', () => {
    expect(rowsOf(null as never)).toEqual([]);
    // An object without game records passes the object check, then counts as having an empty list.
    expect(rowsOf({ scnName: 'x' } as never)).toEqual([]);
  });
});

describe('sums', () => {
  it('add up the rows: North 420 and East 170 give 250 and -250', () => {
    const section = seated().entered(1, { declarer: 'N', score: 420, contract: '4S', tricks: 10 }).entered(2, { declarer: 'E', score: 170, contract: '3H', tricks: 9 }).build();
    const rows = rowsOf(section);
    // East's 170 enters the North-South column as -170, hence 420 - 170 = 250, and the East-West
    // column mirrors it.
    expect(rows.map((row) => [row.nsScore, row.ewScore])).toEqual([[420, -420], [-170, 170]]);
    expect(sumOf(rows, (row) => row.nsScore)).toBe(250);
    expect(sumOf(rows, (row) => row.ewScore)).toBe(-250);
  });

  it('give 0 without rows, and count a figure that is no number as 0', () => {
    expect(sumOf([], () => 1)).toBe(0);
    // The empty string and null add 0 instead of turning the sum into text or NaN.
    expect(sumOf([{ v: 5 }, { v: '' }, { v: null }], (row) => row.v)).toBe(5);
    expect(Object.is(sumOf([{ v: -0 }], (row) => row.v), 0)).toBe(true);
  });
});

describe('round groups', () => {
  it('come in ascending round number, round 10 after round 9, headed by the first row of each', () => {
    const row = (roundNumber: number, boardNumber: number, pairNameNS: string) =>
      ({ roundNumber, boardNumber, pairNameNS, pairNameEW: `ew${roundNumber}` }) as never;
    // Round 10 comes first and is split by round 9, so its two rows must be gathered and headed by
    // "A". Sorting the numbers as text would put 10 before 2.
    const groups = groupByRound([row(10, 1, 'A'), row(9, 2, 'B'), row(10, 3, 'C'), row(2, 4, 'D')]);
    expect(groups.map((g) => [g.roundNumber, g.pairNameNS, g.pairNameEW, g.rows.length])).toEqual([
      [2, 'D', 'ew2', 1],
      [9, 'B', 'ew9', 1],
      [10, 'A', 'ew10', 2],
    ]);
  });
});
