import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { extraHomeContest } from '../../../e2e/servers/data';
import { createStandInServer, type StandInServer } from '../../../e2e/servers/standIn';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import type { GameData, KryScoreBoard, Section, VornixHistoryBoard } from '../../services/records';
import { manualClock, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import { calculateButlerScore, calculatePercentage } from '../../services/vornixService';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG } from '../play/dialogNames';
import { BOARD_REPORT, EDIT_RESULT, REPORT_RECIPIENTS } from './dialogNames';
import {
  fieldText,
  findDistinctPlayerAll,
  homeContestHeader,
  playerFigures,
  roundMean,
  roundSum,
  rowFigures,
  ShowResult2HomeContestButlerController,
  ShowResult2HomeContestPercentageController,
  type ButlerRow,
  type HomeVariant,
  type PercentageRow,
} from './homeContestResults';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { homeContest, PLAYER, resultsSettings } from './resultsFixtures';

/** The screen of the variant; its rows typed loosely, so one test reads the fields of either. */
function screenOn(bed: ResultsBed, variant: HomeVariant, name: string) {
  // The contest name has to be in the settings before `enter()`, because rows, players and
  // averages are built during entry; a name that matches no stored contest leaves the screen
  // without one.
  bed.context.settingService.set('showResultSelectedContest', name);
  const screen = variant === 'B' ? new ShowResult2HomeContestButlerController(bed.context) : new ShowResult2HomeContestPercentageController(bed.context);
  screen.enter();
  // The cast only widens the type. At run time a butler row still has no percentage fields and a
  // percentage row no butler fields, so reading the wrong pair gives undefined.
  return screen as unknown as Omit<ShowResult2HomeContestButlerController, 'boardResults'> & { boardResults: (ButlerRow & PercentageRow)[] };
}

/**
 * `fields` is spread last, so a case passing an explicit undefined overrides the default 0 and
 * stands for a record that lacks the figure. The `unknown` values also let a case pass text such
 * as '3'.
 */
const game = (fields: Partial<Record<keyof GameData, unknown>>) => ({ gdaNSEW: 'N', gdaHomeContestButler: 0, gdaHomeContestPercentage: 0, ...fields }) as GameData;

describe('row figures', () => {
  // The stored figure belongs to the declaring side, and the pair is given as NS, EW. East with -3
  // IMPs gives EW -3 and NS 3. West with 45 gives EW 45 and NS 100 - 45 = 55. Only the declarer's
  // percentage is rounded and the other side is taken from 100, so 66.5 gives 67 and 33; rounding
  // both halves would give 67 and 34, which no longer add up to 100.
  it.each([
    ['B', { gdaNSEW: 'E', gdaHomeContestButler: -3 }, [3, -3]],
    ['B', { gdaNSEW: 'N', gdaHomeContestButler: 0 }, [0, 0]],
    ['B', { gdaNSEW: 'W', gdaHomeContestButler: 0 }, [0, 0]],
    ['B', { gdaNSEW: 'S', gdaHomeContestButler: 5 }, [5, -5]],
    ['P', { gdaNSEW: 'S', gdaHomeContestPercentage: 62 }, [62, 38]],
    ['P', { gdaNSEW: 'W', gdaHomeContestPercentage: 45 }, [55, 45]],
    ['P', { gdaNSEW: 'E', gdaHomeContestPercentage: 0 }, [100, 0]],
    ['P', { gdaNSEW: 'N', gdaHomeContestPercentage: 66.5 }, [67, 33]],
    ['P', { gdaNSEW: '' }, ['', '']],
    ['B', { gdaNSEW: '' }, ['', '']],
    ['B', { gdaNSEW: 'E', gdaHomeContestButler: undefined }, ['', '']],
    ['B', { gdaNSEW: 'N', gdaHomeContestButler: '3' }, ['', '']],
    ['P', { gdaNSEW: 'S', gdaHomeContestPercentage: undefined }, ['', '']],
    ['P', { gdaNSEW: 'W', gdaHomeContestPercentage: Number.NaN }, ['', '']],
  ] as const)('%s %j gives NS / EW %j', (variant, fields, expected) => {
    const figures = rowFigures(variant, game(fields));
    expect(figures).toEqual(expected);
    // Negating a stored 0 yields -0 in JavaScript, which `===` cannot tell from 0. `Object.is`
    // can, so this guards the zero-safe step after the butler figure is negated.
    expect(figures.some((f) => Object.is(f, -0))).toBe(false);
  });
});

describe('the butler screen', () => {
  it('shows each board with its contract, lead, score and IMPs; a not-played board with empty cells', () => {
    const bed = createResultsBed({ contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    const rows = screen.boardResults.map((r) => [r.boardNumber, r.contractText, r.scoreNS, r.scoreEW, r.butlerNS, r.butlerEW, r.leadCardText, r.NotPlayedFlag]);
    // Board 1 is passed out: it counts as played, with score 0 on declarer North's side. On board
    // 2 East declares, so the score of -100 stands under EW only, while the IMPs fill both sides.
    // Board 3 was not played and has neither scores nor figures.
    expect(rows).toEqual([
      [1, 'PAS', 0, '', -9, 9, '', false],
      [2, '2H -1 E', '', -100, 3, -3, 'D10', false],
      [3, 'NP', '', '', '', '', '', true],
    ]);
    expect(screen.boardResults[1]!.leadCardHtml.html).toBe('<img src="images/Result/Normal/Result-D.png" width="18" alt="D">10');
    expect(screen.boardResults[0]!.leadCardHtml.html).toBe('');
    // Key order is part of the contract here, since rows are serialised into a report whose member
    // order the receiving server checks. `extendRow` takes `NotPlayedFlag` and `nsScore` out of
    // the base row and puts them back last, and the two figure fields sit between the scores and
    // the lead card.
    expect(Object.keys(screen.boardResults[0]!)).toEqual([
      'rdaPK', 'brdPK', 'roundNumber', 'boardNumber', 'pairNameNS', 'pairNameEW', 'contract', 'contractText', 'scoreNS', 'scoreEW',
      'butlerNS', 'butlerEW', 'leadCardHtml', 'leadCardText', 'rdaPnmPKN', 'rdaPnmPKS', 'rdaPnmPKE', 'rdaPnmPKW', 'gdaNSEW', 'gdaScore',
      'calcMethod', 'NotPlayedFlag', 'nsScore',
    ]);
    // Round 1 sums to -9 + 3 = -6 for NS and 9 - 3 = 6 for EW. The round arrives as text and is
    // parsed to a whole number before it is compared with the rows.
    expect([screen.calculateNSImp('1'), screen.calculateEWImp('1')]).toEqual([-6, 6]);
  });

  it.each([
    ['Dutch', 'images/ResultDutch/Normal/Result-D.png'],
    ['Indonesian', 'images/Result/Normal/Result-D.png'],
  ])('in %s the lead picture is %s', (language, picture) => {
    // The picture set is chosen in `enter()` from the stored language, before the frame builds the
    // rows, so the language has to be in the settings record when the bed is made.
    const bed = createResultsBed({ settingsRecord: resultsSettings({ language }), contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    expect(screen.boardResults[1]!.leadCardHtml.html).toContain(`src="${picture}"`);
  });

  it('lists the players and their figures: Cees and Dirk ahead of Ann and Bob', () => {
    const bed = createResultsBed({ contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    // Cees and Dirk have 9 - 3 = 6 IMPs over two boards, a mean of 3.0; board 3 has no figure and
    // is not counted. Players are gathered as North, South, East, West and then sorted by mean, so
    // East and West move ahead, and each tied pair keeps its seat order.
    expect(screen.playerAverages).toEqual([
      { pK: PLAYER.cees, name: 'Cees E', numOfBoards: 2, average: '3.0', sumButler: 6 },
      { pK: PLAYER.dirk, name: 'Dirk W', numOfBoards: 2, average: '3.0', sumButler: 6 },
      { pK: PLAYER.ann, name: 'Ann N', numOfBoards: 2, average: '-3.0', sumButler: -6 },
      { pK: PLAYER.bob, name: 'Bob S', numOfBoards: 2, average: '-3.0', sumButler: -6 },
    ]);
  });
});

describe('older or damaged records', () => {
  // A key that the bed's player names do not resolve, so the name comes out as "". Unlike -1 it
  // still counts as a player.
  const DELETED = 77;

  /** Board 2 saved without its figure; South's seat empty, East's profile deleted. */
  function olderContest(variant: HomeVariant): Section {
    const section = homeContest(variant);
    const board2 = section.gameDatas.find((g) => g.gdaBrdFK === 1002)!;
    // Both figure fields are removed so that the helper serves either variant; the board keeps its
    // contract and score.
    delete (board2 as Partial<GameData>).gdaHomeContestButler;
    delete (board2 as Partial<GameData>).gdaHomeContestPercentage;
    const round = section.tables[0]!.roundDatas[0]!;
    // -1 marks an empty seat. `findDistinctPlayerAll` skips it, so no player entry is made for
    // South.
    round.rdaPnmPKS = -1;
    round.rdaPnmPKE = DELETED;
    return section;
  }

  it.each([
    ['B', 'ann@x.nl#2', 'butler', [-9, 9], { pK: DELETED, name: '', numOfBoards: 1, average: '9.0', sumButler: 9 }],
    ['P', 'ann@x.nl#1', 'percentage', [50, 50], { pK: DELETED, name: '', numOfBoards: 1, average: '50.0' }],
  ] as const)('%s: a board without its figure has empty value cells and counts nowhere; seats -1 and deleted profiles give ""', (variant, name, prefix, board1, deleted) => {
    const bed = createResultsBed({ contests: [olderContest(variant)] });
    const screen = screenOn(bed, variant, name);
    const [ns, ew] = [`${prefix}NS`, `${prefix}EW`] as const;
    const figures = screen.boardResults.map((r) => [r.boardNumber, r.scoreNS, r.scoreEW, r[ns], r[ew]]);
    // A missing figure blanks only the figure cells. Board 2 keeps its score of -100, because
    // scores and figures are read from separate stored fields.
    expect(figures).toEqual([
      [1, 0, '', ...board1],
      [2, '', -100, '', ''],
      [3, '', '', '', ''],
    ]);
    // Only board 1 has a figure left, so the sums are its own -9 and 9 and the means its own 50.0.
    // Treating the gap as 0 would leave the sums alone but halve the means to 25.0.
    if (variant === 'B') expect([screen.calculateNSImp('1'), screen.calculateEWImp('1')]).toEqual([-9, 9]);
    else expect([screen.calculateNSAverage('1'), screen.calculateEWAverage('1')]).toEqual(['50.0', '50.0']);
    expect([screen.boardResults[0]!.pairNameNS, screen.boardResults[0]!.pairNameEW]).toEqual(['Ann N-', '-Dirk W']);
    expect(screen.playerAverages.map((p) => p.pK)).not.toContain(-1);
    expect(screen.playerAverages.find((p) => p.pK === DELETED)).toEqual(deleted);
    // Three entries and not four: Ann, the deleted East and Dirk, each with board 1 alone.
    expect(screen.playerAverages.map((p) => p.numOfBoards)).toEqual([1, 1, 1]);
  });

  it('a passed-out board stored with declarer "" is read as North-South: empty value cells, North-South\'s field text', async () => {
    const section = homeContest('B');
    // With "" as declarer, neither the North-South nor the East-West test matches, so `rowFigures`
    // and `rowScores` return empty cells even though a figure is stored.
    section.gameDatas.find((g) => g.gdaBrdFK === 1001)!.gdaNSEW = '';
    const bed = createResultsBed({ contests: [section] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    const row = screen.boardResults[0]!;
    expect([row.contractText, row.scoreNS, row.scoreEW, row.butlerNS, row.butlerEW, row.NotPlayedFlag]).toEqual(['PAS', '', '', '', '', false]);
    // The tap runs up to the opening of the dialog before it returns, so the dialog and the
    // settings can be read at once. Awaiting it here would hang, as it resolves only after the
    // dialog has ended.
    const tap = screen.editGdaResultClick(1001, 1);
    expect(topDialog(bed.context).entry.name).toBe(FIELD_BUTLER_DIALOG);
    // The seat is handed on as stored, "", while the field text is the one North gets, -9 IMPs.
    expect(bed.context.settingService.get('selectedGdaNSEW')).toBe('');
    expect(bed.context.settingService.get('selectedvornixPercentImpsText')).toBe("-9 IMP's");
    topDialog(bed.context).end.dismiss();
    await tap;
  });

  // A true completion flag does not turn an "NP" row into a played one; a stored result of 0
  // tricks does, and the row then reads as a pass-out.
  it.each([
    ['a completion flag set true', { gdaIsComplete: true }, 'NP', true],
    ['tricks 0 (a pass-out)', { gdaResult: 0 }, 'PAS', false],
  ])('a row of "NP", declarer "" with %s', (_, fields, contract, notPlayed) => {
    const section = homeContest('P');
    Object.assign(section.gameDatas.find((g) => g.gdaBrdFK === 1003)!, fields);
    const bed = createResultsBed({ contests: [section] });
    const screen = screenOn(bed, 'P', 'ann@x.nl#1');
    const row = screen.boardResults[2]!;
    expect([row.contractText, row.NotPlayedFlag]).toEqual([contract, notPlayed]);
  });
});

describe('the percentage screen', () => {
  it('shows the percentages and round means; a round of a not-played board only shows no mean', () => {
    const bed = createResultsBed({ contests: [homeContest('P')] });
    const screen = screenOn(bed, 'P', 'ann@x.nl#1');
    expect(screen.boardResults.map((r) => [r.boardNumber, r.scoreNS, r.scoreEW, r.percentageNS, r.percentageEW])).toEqual([
      [1, 0, '', 50, 50],
      [2, '', -100, 55, 45],
      [3, '', '', '', ''],
    ]);
    // NS has (50 + 55) / 2 = 52.5 and EW (50 + 45) / 2 = 47.5. The not-played board holds "" and
    // is left out of both the total and the divisor.
    expect([screen.calculateNSAverage('1'), screen.calculateEWAverage('1')]).toEqual(['52.5', '47.5']);
    // With no figure to average, the mean is "" and not a division by zero.
    expect(screen.calculateNSAverage('2')).toBe('');
    expect(screen.playerAverages.map((p) => [p.name, p.numOfBoards, p.average])).toEqual([
      ['Ann N', 2, '52.5'],
      ['Bob S', 2, '52.5'],
      ['Cees E', 2, '47.5'],
      ['Dirk W', 2, '47.5'],
    ]);
    // Only the butler variant adds the IMP sum to a player record, and the same records go into
    // the e-mailed report.
    expect(screen.playerAverages[0]).not.toHaveProperty('sumButler');
  });
});

describe('round and player figures', () => {
  // The same two numbers fill the butler and the percentage fields, so one row serves both
  // variants. `seats` is in the order North, South, East, West.
  const row = (round: number, ns: number | '', ew: number | '', seats = [1, 2, 3, 4]) => ({
    roundNumber: round,
    rdaPnmPKN: seats[0]!,
    rdaPnmPKS: seats[1]!,
    rdaPnmPKE: seats[2]!,
    rdaPnmPKW: seats[3]!,
    butlerNS: ns,
    butlerEW: ew,
    percentageNS: ns,
    percentageEW: ew,
  });

  // The first sum is 3 - 1 = 2, with the 5 of round 2 ignored. The means are 157 / 3 = 52.33,
  // shown as 52.3, and 143 / 3 = 47.67, shown as 47.7. Without values a sum is 0 but a mean is "",
  // so an empty percentage round shows nothing.
  it.each([
    ['sums of a round', () => roundSum([row(1, 3, -3), row(1, -1, 1), row(2, 5, -5)], '1', 'butlerNS'), 2],
    ['no values give 0', () => roundSum([row(1, '', '')], '1', 'butlerNS'), 0],
    ['means with one decimal', () => roundMean([row(1, 62, 38), row(1, 55, 45), row(1, 40, 60)], '1', 'percentageNS'), '52.3'],
    ['and the other side', () => roundMean([row(1, 62, 38), row(1, 55, 45), row(1, 40, 60)], '1', 'percentageEW'), '47.7'],
    ['no values give ""', () => roundMean([row(1, '', '')], '1', 'percentageNS'), ''],
  ])('%s', (_, figure, expected) => {
    expect(figure()).toEqual(expected);
  });

  it('the player list: North keys in row order, then South, East and West, each once', () => {
    // Seats are walked one at a time over all rows. North gives 1 and 5, South adds 2 and 7, East
    // adds 3 and 4, and West adds only 6, since 4 and 3 are already listed. This order later
    // decides ties in the player table.
    expect(findDistinctPlayerAll([row(1, 0, 0, [1, 2, 3, 4]), row(2, 0, 0, [5, 1, 4, 6]), row(3, 0, 0, [1, 7, 2, 3])])).toEqual([1, 5, 2, 7, 3, 4, 6]);
  });

  // A stored 0 is a real result and counts as a board: (3 - 1 + 0) / 3 gives 0.7 over three
  // boards. With no boards at all the average is the number 0, not the text "0.0".
  it.each([
    ['B', [3, -1, 0], 3, { numOfBoards: 3, average: '0.7', sumButler: 2 }],
    ['P', [62, 55], 2, { numOfBoards: 2, average: '58.5' }],
    ['B', [], 0, { numOfBoards: 0, average: 0, sumButler: 0 }],
  ] as const)('%s values %j give %j', (variant, values, _, expected) => {
    const rows = values.map((value) => row(1, value, -value));
    // Player 1 sits North in the default seats, so only the NS value is read; the negated EW value
    // plays no part.
    const [player] = playerFigures(variant, rows, [1], () => 'Ann');
    expect(player).toEqual({ pK: 1, name: 'Ann', ...expected });
  });

  // Means are held as text but sorted as numbers. Compared as text, "9.5" would come before "10.0"
  // and "9.0" before "100.0".
  it.each([
    ['B', [[10, 10], [9, 10], [-2]], ['10.0', '9.5', '-2.0']],
    ['P', [[100], [58, 59], [9]], ['100.0', '58.5', '9.0']],
  ] as const)('%s means are listed highest first', (variant, perPlayer, means) => {
    const rows = perPlayer.flatMap((values, player) => values.map((value) => row(1, value, 0, [10 + player, 99, 98, 97])));
    // The keys are passed in the reverse of the expected order, so the result can only come from
    // the sort and not from the list order.
    const listed = playerFigures(variant, rows, [12, 11, 10], (pK) => String(pK));
    expect(listed.map((p) => p.average)).toEqual(means);
  });

  it('nothing counted orders as 0; equal means keep the list order', () => {
    const rows = [row(1, 2, -2, [1, 9, 8, 7]), row(1, -2, 2, [2, 9, 8, 7]), row(1, 2, -2, [4, 9, 8, 7])];
    // Player 3 sits in no row and gets 0, which falls between the means 2.0 and -2.0. Players 4
    // and 1 both have 2.0, and 4 stays ahead because it comes first in the keys.
    const listed = playerFigures('B', rows, [4, 2, 3, 1], (pK) => String(pK));
    expect(listed.map((p) => p.pK)).toEqual([4, 1, 3, 2]);
  });
});

describe('the field text', () => {
  const percentage = extraHomeContest('a@x.nl#1', 'P', 8);
  const butler = extraHomeContest('a@x.nl#2', 'B', 8);
  // The calculations are the real ones. `homeContestType` is there to satisfy the type:
  // `fieldText` takes the contest type as an argument, so the fixed 'P' does not affect the butler
  // cases.
  const vornix = { calculatePercentage, calculateButlerScore, homeContestType: () => 'P' as const };
  it.each([
    ['P', percentage, 'E', 1, 420, '32%'],
    ['B', butler, 'N', 1, 0, "-9 IMP's"],
    ['B', butler, 'N', 2, 110, "-6 IMP's"],
    ['B', butler, 'E', 3, 620, "+14 IMP's"],
    ['B', butler, 'S', 3, 433, "0 IMP's"],
  ] as const)('%s: seat %s at board %i scoring %i gives %j', (type, field, seat, board, score, text) => {
    // Percentages are computed from the history boards and IMPs from the score boards, so both
    // lists are supplied. They are cloned so that no case can change the fixture the next one
    // uses.
    const section = {
      vornixHistoryBoards: structuredClone(field.history) as unknown as VornixHistoryBoard[],
      kryScoreBoards: structuredClone(field.kry) as unknown as KryScoreBoard[],
    };
    expect(fieldText(vornix, type, section, seat, board, score)).toBe(text);
  });
});

describe('taps and leaving', () => {
  it('"#" and the contract open the board report with the bag keys set', () => {
    const bed = createResultsBed({ contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    // 1001 is the key of board 1, not its number. That board is passed out, yet this tap opens the
    // board report; only the value cells branch on a pass-out.
    screen.loadDistCardAndBidding(1001, 1);
    expect(topDialog(bed.context).entry.name).toBe(BOARD_REPORT);
    expect([bed.context.settingService.get('selectedBrdPK'), bed.context.settingService.get('calcMethod')]).toEqual([1001, 'HomeContest']);
  });

  it('a value cell of a played row opens the edit dialog; its close reloads in place, its dismissal changes nothing', async () => {
    const bed = createResultsBed({ contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    const first = screen.boardResults;
    let editing = screen.editGdaResultClick(1002, 1);
    expect(topDialog(bed.context).entry.name).toBe(EDIT_RESULT);
    expect(bed.context.editGdaResultService).toMatchObject({ scnName: 'ann@x.nl#2', selectedBrdPK: 1002, gdaContract: '2H', gdaNSEW: 'E' });
    topDialog(bed.context).end.dismiss();
    await editing;
    // The same array object shows that a dismissal neither reloads nor rebuilds the rows.
    expect(screen.boardResults).toBe(first);

    const stored = bed.stored('ann@x.nl#2')!;
    // Changes the stored record behind the screen, as a saved edit would. The screen still holds
    // the old rows until the dialog closes.
    stored.gameDatas.find((g) => g.gdaBrdFK === 1002)!.gdaHomeContestButler = 4;
    bed.store(stored);
    // Points the setting at another contest, so that the reload after the close has to put this
    // screen's own contest name back before it reads.
    bed.context.settingService.set('showResultSelectedContest', 'other');
    editing = screen.editGdaResultClick(1002, 1);
    topDialog(bed.context).end.close(undefined);
    await editing;
    expect(bed.context.settingService.get('showResultSelectedContest')).toBe('ann@x.nl#2');
    // East declares board 2, so the stored 4 shows up on the EW side.
    expect(screen.boardResults[1]!.butlerEW).toBe(4);
  });

  it('a not-played row opens nothing', async () => {
    const bed = createResultsBed({ contests: [homeContest('B')] });
    const screen = screenOn(bed, 'B', 'ann@x.nl#2');
    // The tap can be awaited directly: it returns before any dialog is opened, after the selection
    // keys and the edit holder have been filled.
    await screen.editGdaResultClick(1003, 1);
    expect(bed.context.dialogs.stack).toEqual([]);
  });

  it.each([
    ['B', 'ann@x.nl#2', FIELD_BUTLER_DIALOG, "-9 IMP's"],
    ['P', 'ann@x.nl#1', FIELD_PERCENTAGE_DIALOG, null],
  ] as const)('%s: a value cell of a passed-out row opens the field\'s results, never the edit dialog', async (variant, name, dialog, text) => {
    const bed = createResultsBed({ contests: [homeContest(variant)] });
    const screen = screenOn(bed, variant, name);
    const before = bed.storage.getItem(`pwk_scn_${name}`);
    const tap = screen.editGdaResultClick(1001, 1);
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(dialog);
    expect(entry.options).toMatchObject({ backdrop: true });
    // The dialog takes its input from these settings, so they have to be set before it opens.
    // `selectedBoard` is the board number 1 looked up from key 1001, and the score is 0 because
    // nobody made a contract.
    const keys = ['selectedBoard', 'selectedGdaContract', 'selectedGdaResult', 'selectedGdaNSEW', 'selectedScoreBonusValue'].map((key) =>
      bed.context.settingService.get(key as never),
    );
    expect(keys).toEqual([1, 'NP', 0, 'N', 0]);
    const figure = bed.context.settingService.get('selectedvornixPercentImpsText');
    if (text) expect(figure).toBe(text);
    else expect(figure).toMatch(/^\d+%$/);
    end.dismiss();
    await tap;
    expect(bed.context.dialogs.stack).toEqual([]);
    screen.back();
    expect(bed.storage.getItem(`pwk_scn_${name}`)).toBe(before);
  });

  // The stored way back is followed only while a contest is held. Without one, Back goes to
  // /showResult1 even when the setting says /mainMenu.
  it.each<[boolean, '/mainMenu' | '/showResult1', string]>([
    [true, '/mainMenu', '/mainMenu'],
    [true, '/showResult1', '/showResult1'],
    [false, '/mainMenu', '/showResult1'],
  ])('Back with a contest held %s and the way back %s goes to %s, storing nothing', (held, location, path) => {
    const bed = createResultsBed({ contests: [homeContest('P')] });
    bed.context.settingService.set('locationBackAfterShowResult', location);
    const screen = screenOn(bed, 'P', held ? 'ann@x.nl#1' : 'nothing');
    // The copy is taken after entry, so only what Back itself writes would show up as a
    // difference.
    const before = JSON.stringify(bed.storage.dump());
    screen.back();
    expect(bed.router.currentPath()).toBe(path);
    expect(JSON.stringify(bed.storage.dump())).toBe(before);
  });
});

describe('report captions', () => {
  it.each([
    ['B', { butlerNS: "IMP's NS", butlerEW: "IMP's EW", totalImps: "Total IMP's", meanPoints: "Mean IMP's", scoreNS: 'score NS' }, ['percentageNS', 'numberOfBoards']],
    ['P', { percentageNS: '% NS', percentageEW: '% EW', numberOfBoards: '#Board', meanPercentage: 'Mean percentage' }, ['totalImps', 'meanPoints', 'butlerNS']],
  ] as const)('%s', (variant, captions, absent) => {
    const header = homeContestHeader(createTranslator(textTables), variant);
    expect(header).toMatchObject(captions);
    // `toMatchObject` ignores extra members, so captions that belong to the other variant have to
    // be ruled out by name.
    for (const name of absent) expect(header).not.toHaveProperty(name);
  });
});

describe('the e-mailed report against the stand-in e-mail server', () => {
  const APP_KEY = 'HOMECONTESTTESTKEY';
  let server: StandInServer;
  let roots: { makerServerRoot: string; quindleServerRoot: string };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the roots are known only once `start()` has
    // resolved. They must be read inside a test or a hook, not while the tests are being declared.
    server = createStandInServer({ port: 0, appKey: APP_KEY });
    const started = await server.start();
    roots = { makerServerRoot: started.makerRoot, quindleServerRoot: started.quindleRoot };
  });
  afterAll(() => server.stop());
  // The tests read the first recorded post of a method or expect none, so nothing recorded by an
  // earlier test may remain.
  beforeEach(() => server.control.reset());

  function emailBed(variant: HomeVariant): { bed: ResultsBed; time: ManualClock; screen: ReturnType<typeof screenOn>; name: string } {
    const time = manualClock();
    const name = variant === 'B' ? 'ann@x.nl#2' : 'ann@x.nl#1';
    const bed = createResultsBed({ clock: time.clock, settings: { ...roots, appKey: APP_KEY, makerSite: '' }, contests: [homeContest(variant)] });
    return { bed, time, screen: screenOn(bed, variant, name), name };
  }

  async function send(bed: ResultsBed, time: ManualClock, screen: ReturnType<typeof screenOn>) {
    // Not awaited yet: the send waits first for the recipients dialog and then for the manual
    // clock, and both are driven below.
    const sending = screen.sendEmail();
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(REPORT_RECIPIENTS);
    end.close('ann@x.nl');
    await settle();
    // The pause before the post is 1000 ms. At 999 the busy message must still be up, and the last
    // millisecond lets the send through. The `settle()` before this lets the send get as far as
    // its wait before the clock moves.
    time.advance(999);
    await settle();
    expect(bed.context.busy.state).toMatchObject({ message: 'please wait while pdf file is being sent...' });
    time.advance(1);
    await sending;
  }

  it.each([
    ['B', 'genHomeContestB2', 'vornixHistoryBoardsB', 'HomeContest-B', { butlerNS: '+3', butlerEW: -3 }],
    ['P', 'genHomeContestP2', 'vornixHistoryBoardsP', 'HomeContest-P', { percentageNS: 55, percentageEW: 45 }],
  ] as const)('%s posts its model to %s, members in order, each board with the field\'s rows', async (variant, method, fieldRows, calcMethod, figures) => {
    const { bed, time, screen, name } = emailBed(variant);
    const before = bed.storage.getItem(`pwk_scn_${name}`);
    await send(bed, time, screen);
    const [body] = server.control.records(method);
    expect(server.control.requests(method)[0]!.faults).toEqual([]);
    const model = JSON.parse(body!);
    // The order is compared as well as the names, since the server refuses a model whose members
    // are out of order.
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'scoreSummary', 'distCardAndBiddings', 'emailList', 'language', 'playerAverages', 'appKey']);
    expect(model).toMatchObject({ calcMethod: 'HomeContest', scoreSummary: '', emailList: 'ann@x.nl', language: 'English' });
    expect(Object.keys(model.report)).toEqual(['boardResults', 'scnName', 'scnDateStr', 'header']);
    expect(model.report.boardResults).toHaveLength(3);
    expect(model.report.boardResults[0]).not.toHaveProperty('nsScore');
    expect(model.report.boardResults[1].leadCardHtml).toContain('Result-D.png');
    // Skips the passed-out board 1, so `first` is board 2. East declared it with -3, which gives
    // NS 3, sent as the text "+3", while -3 stays a number. Percentages carry no sign.
    const [, first, notPlayed] = model.distCardAndBiddings;
    expect(first).toMatchObject({ gdaNSEW: 'E', gdaScore: -100, calcMethod, ...figures });
    // Five names are listed and the last four compared: score, NS figure, EW figure and method.
    // The field rows drop out of this check and are looked at on the next line.
    expect(Object.keys(first).slice(-4)).toEqual([fieldRows, 'gdaScore', ...Object.keys(figures), 'calcMethod'].slice(-4));
    expect(first[fieldRows].length).toBeGreaterThan(0);
    expect(typeof first[fieldRows][0].contract).toBe('string');
    expect(notPlayed).toMatchObject({ gdaScore: 0 });
    const player = model.playerAverages[0];
    expect(Object.keys(player)).toEqual(variant === 'B' ? ['pK', 'name', 'numOfBoards', 'average', 'sumButler'] : ['pK', 'name', 'numOfBoards', 'average']);
    // `trailingFields` recalculates the player table during the send, but only in memory; the
    // stored contest stays as it was.
    expect(bed.storage.getItem(`pwk_scn_${name}`)).toBe(before);
  });

  it.each([
    ['B', 'vornixHistoryBoardsB', 'butler'],
    ['P', 'vornixHistoryBoardsP', 'percentage'],
  ] as const)('%s: an older record without the field list or a board\'s figure sends empty rows and "" for the figure', async (variant, fieldRows, prefix) => {
    const { bed, time, screen, name } = emailBed(variant);
    const stored = bed.stored(name)!;
    delete (stored as Partial<Section>).vornixHistoryBoards;
    const board2 = stored.gameDatas.find((g) => g.gdaBrdFK === 1002)!;
    delete (board2 as Partial<GameData>).gdaHomeContestButler;
    delete (board2 as Partial<GameData>).gdaHomeContestPercentage;
    bed.store(stored);
    // `emailBed` has already entered the screen with the full record, so it has to be entered
    // again to build its rows from the reduced one.
    screen.enter();
    await send(bed, time, screen);
    const model = JSON.parse(server.control.records(variant === 'B' ? 'genHomeContestB2' : 'genHomeContestP2')[0]!);
    const [ns, ew] = [`${prefix}NS`, `${prefix}EW`];
    expect(model.distCardAndBiddings.map((entry: Record<string, unknown>) => entry[fieldRows])).toEqual([[], [], []]);
    // `signed` passes anything that is not a number above 0 through unchanged, so an empty butler
    // figure stays "" and gets no plus sign.
    expect(model.distCardAndBiddings[1]).toMatchObject({ [ns]: '', [ew]: '' });
    expect(model.report.boardResults[1]).toMatchObject({ [ns]: '', [ew]: '' });
    expect(model.playerAverages.map((p: { numOfBoards: number }) => p.numOfBoards)).toEqual([1, 1, 1, 1]);
  });

  it('a refused send is told as plain text for 5000 ms; a lost one as "error"', async () => {
    const { bed, time, screen } = emailBed('B');
    // The fault applies to one request only, so it is used up before the dropped connection is set
    // for the second send.
    server.control.fail('genHomeContestB2', { mode: 'appFail', reply: { RespStatus: 'NO', Content: '<b>quota</b>' } }, { times: 1 });
    await send(bed, time, screen);
    expect(bed.warnings()).toEqual([{ text: 'Failed Send : <b>quota</b>' }]);
    // The reply contains markup. A null `html` shows that it is kept as text, so the tags are
    // displayed and not rendered.
    expect(bed.context.toasts.items[0]!.html).toBeNull();
    server.control.fail('genHomeContestB2', 'drop', { times: 1 });
    await send(bed, time, screen);
    expect(bed.warnings().map((w) => w.text)).toContain('error');
  });

  it.each(['genHomeContestB2', 'genHomeContestP2'])('the stand-in refuses a %s model whose members are out of order', async (method) => {
    // Holds the same eight members as a valid model, with only `report` and `calcMethod` swapped.
    // `JSON.stringify` writes members in insertion order, so the swap reaches the server and the
    // refusal comes from the order alone.
    const model = { report: {}, calcMethod: 'HomeContest', scoreSummary: '', distCardAndBiddings: [], emailList: '', language: 'English', playerAverages: [], appKey: APP_KEY };
    const reply = await fetch(`${roots.makerServerRoot}api/EmailServer/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(model),
    });
    expect(reply.status).toBe(400);
  });

  it('a dismissed recipients dialog posts nothing', async () => {
    const { bed, screen } = emailBed('P');
    const sending = screen.sendEmail();
    topDialog(bed.context).end.dismiss();
    // Resolves without the clock being moved, because a dismissal ends the send before the
    // transport's wait begins.
    await sending;
    expect(server.control.records('genHomeContestP2')).toEqual([]);
  });
});
