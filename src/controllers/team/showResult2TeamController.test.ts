// The team screen's own figures: IMPs per row and round, each pair's IMPs,
// the sentence in three languages, and what its report adds to the records.
import { describe, expect, it } from 'vitest';
import type { DistCardAndBidding } from '../../services/distCardAndBiddingRptService';
import { PLAYER } from '../results/resultsFixtures';
import { ShowResult2TeamController, teamRecordAdditions } from './showResult2TeamController';
import { teamBed, twoRoundContest, typeInto } from './team.testkit';

/**
 * Drives the team screen by typing the other table's scores and compares the IMPs per row, per
 * round and in the closing sentence; a second group calls the function that adds fields to a
 * report record directly. Each screen gets a fresh contest of two rounds and is entered before its
 * rows are looked up. Rows are found by board number at every call, so the tests do not depend on
 * their position. Board 2 is not played, which leaves boards 1, 3 and 4 for entries.
 */
function teamScreen(options: { language?: string; contest?: ReturnType<typeof twoRoundContest> } = {}) {
  const bed = teamBed([options.contest ?? twoRoundContest('Match', 'Team')], { language: options.language });
  const c = new ShowResult2TeamController(bed.context);
  c.enter();
  const row = (board: number) => c.boardResults.find((r) => r.boardNumber === board)!;
  const type = (board: number, entry: string) => typeInto(c.screen, row(board), entry);
  return { bed, c, row, type };
}

describe('IMPs', () => {
  it('per row, per round (net and by pair) and in the sentence; rows without an entry count nothing', () => {
    const { c, row, type } = teamScreen();
    // board 1 NS 450, board 3 NS 400, board 4 NS -110
    type(1, '0');
    // 400 - 300 = 100 is worth 3 IMPs; on board 4, -110 - 110 = -220 costs 6.
    type(3, '-300');
    type(4, '-110');
    expect([row(1).imp, row(3).imp, row(4).imp]).toEqual(['10', '3', '-6']);
    expect([c.calculateImpByRoundNumber(1), c.calculateImpByRoundNumber('2')]).toEqual([10, -3]);
    // The net figure is signed, 3 - 6 = -3, while each pair's own figure is a positive sum of the
    // boards it won.
    expect([c.calculateImpByRoundNumberPairDirection(2, 'NS'), c.calculateImpByRoundNumberPairDirection(2, 'EW')]).toEqual([3, 6]);
    expect(c.calculateScoreSummary()).toBe('Team Ann N-Bob S wins with 13 to 6 (+7)');
    // Emptying an entry must also clear the row's IMPs; otherwise the lost 6 would still count and
    // the round would stay at -3.
    c.screen.entryChanged(row(4), '');
    expect(c.calculateImpByRoundNumber(2)).toBe(3);
  });

  // First case: 450 - 900 = -450 loses 10 and 400 - 300 = 100 wins 3. Second case: 400 - 200 = 200
  // and -110 - 90 = -200 give 5 each, and a tie names no team.
  it.each([
    [['-900', '-300', ''], 'Team Ann N-Bob S loses with 3 to 10 (-7)'],
    [['', '-200', '-90'], "Both teams scored 5 IMP's"],
  ])('entries %j give %s', (entries, sentence) => {
    // The blank text types no key at all, so that row stays without an entry instead of counting
    // as a score of 0.
    const { c, type } = teamScreen();
    [1, 3, 4].forEach((board, i) => type(board, entries[i]!));
    expect(c.calculateScoreSummary()).toBe(sentence);
  });

  it.each([
    ['Dutch', 'Viertal Ann N-Bob S wint met 13 - 6 (+7)'],
    ['Indonesian', 'Tim Ann N-Bob S menang dengan 13 ke 6 (+7)'],
  ])('in %s reads %s', (language, sentence) => {
    const { c, type } = teamScreen({ language });
    type(1, '0');
    type(3, '-300');
    type(4, '-110');
    expect(c.calculateScoreSummary()).toBe(sentence);
  });

  it('with no rows both teams scored 0', () => {
    const contest = twoRoundContest('Match', 'Team');
    // Boards that are not complete get no row, so there is no last row to take a pair name from;
    // the tie sentence does not need one.
    for (const game of contest.gameDatas) game.gdaIsComplete = null;
    const { c } = teamScreen({ contest });
    expect(c.boardResults).toEqual([]);
    expect(c.calculateScoreSummary()).toBe("Both teams scored 0 IMP's");
  });

  it('names the NS pair of the last row when pairs change between rounds', () => {
    const contest = twoRoundContest('Match', 'Team');
    // Round 2 seats the other pair North-South. The sentence takes its name from the last row but
    // its IMPs from all played rows, so the 10 won in round 1 appear beside the round 2 pair.
    Object.assign(contest.tables[0]!.roundDatas[1]!, { rdaPnmPKN: PLAYER.cees, rdaPnmPKS: PLAYER.dirk, rdaPnmPKE: PLAYER.ann, rdaPnmPKW: PLAYER.bob });
    const { c, type } = teamScreen({ contest });
    type(1, '0');
    expect(c.frame.roundGroups.map((g) => g.pairNameNS)).toEqual(['Ann N-Bob S', 'Cees E-Dirk W']);
    expect(c.calculateScoreSummary()).toBe('Team Cees E-Dirk W wins with 10 to 0 (+10)');
  });

  it('a not-played row shows NS 0 and takes no entry; the round figures reach the rows when EMAIL is tapped', () => {
    const { bed, c, row, type } = teamScreen();
    expect([row(2).NotPlayedFlag, row(2).nsScore, c.screen.entryRows.includes(row(2))]).toEqual([true, 0, false]);
    type(1, '0');
    // The round figures in the rows are a copy, not live values: they stay 0 after typing until
    // they are stored just before the dialog.
    expect(row(1).impOnRoundNumber).toBe(0);
    bed.network.online = true;
    void c.sendEmail();
    bed.time.advance(0);
    expect([row(1).impOnRoundNumber, row(1).nsImpOnRoundNumber, row(1).ewImpOnRoundNumber]).toEqual([10, 10, 0]);
    // Round 2 has no entries, so its rows are stored with 0 and do not take over the 10 of round
    // 1.
    expect([row(4).impOnRoundNumber, row(4).nsImpOnRoundNumber]).toEqual([0, 0]);
  });
});

describe('the report additions of a record', () => {
  const counts = { ewClubCount: 7, ewDiamondCount: 6, ewHeartCount: 5, ewSpadeCount: 8, nsClubCount: 6, nsDiamondCount: 7, nsHeartCount: 8, nsSpadeCount: 5 };
  const record = (fields: Partial<DistCardAndBidding>) => ({ gdaContract: '4S', gdaNSEW: 'N', ...fields }) as DistCardAndBidding;

  // The declarer is the last character of the contract text, here in the language of the screen: O
  // stands for East in the first case. The East-West text is used first and an empty one falls
  // back to North-South. Contract NP adds no letter, even when the record holds a seat.
  it.each([
    ['a contract by East', { ewContractText: '3NT = O' }, { gdaContract: '3NT' }, 'O'],
    ['a contract by North', { nsContractText: '4S +1 N', ewContractText: '' }, {}, 'N'],
    ['a passed-out board', { nsContractText: 'PAS' }, { gdaContract: 'NP', gdaNSEW: 'S' }, undefined],
    ['a board not played', { nsContractText: 'NP' }, { gdaContract: 'NP', gdaNSEW: '' }, undefined],
  ])('%s: declarer %j', (_case, row, fields, letter) => {
    expect(teamRecordAdditions(row, record(fields)).gdaNSEW).toBe(letter);
  });

  // The suit counts are taken over just when the other table's record holds both a table1 object
  // and a non-null record of its own; either one alone adds nothing.
  it.each([
    ['its own record held', { table1: counts, ewResultTable2: { brdNumber: 1 } }, counts],
    ['no own record', { table1: counts, ewResultTable2: null }, undefined],
    ['no table1', { ewResultTable2: { brdNumber: 1 } }, undefined],
  ])('the other table record with %s', (_case, other, table1) => {
    expect(teamRecordAdditions({ nsContractText: '4S = N' }, record({ ewResultTable2: other })).table1).toEqual(table1);
  });
});
