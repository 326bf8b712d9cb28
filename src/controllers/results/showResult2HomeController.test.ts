/*
 * Tests the home-bridge result screen from typed points to stored record and posted report. The
 * screen tests enter a contest in a bed, type points through calculate and read the rows, the
 * player table or the store. Many numbers rest on homeBridgeContest: board 1 holds 26 points,
 * boards 2 and 3 none, and board 4 is marked not played but holds 30. Changes to that fixture come
 * before entering, because the rows are built from the stored record then. The e-mail test posts
 * to a local server and checks the model that arrives.
 */
import { describe, expect, it } from 'vitest';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import type { Section } from '../../services/records';
import { emailBed, sendReportTo, useEmailStandIn } from './emailStandIn.testkit';
import { createResultsBed, topDialog, type ResultsBed } from './results.testkit';
import { homeBridgeContest, PLAYER, splitIntoTwoRounds } from './resultsFixtures';
import { homeBridgeHeader, ShowResult2HomeController } from './showResult2HomeController';

/**
 * The contest is selected by name before enter, which needs that setting. When a bed is handed in,
 * the contest argument supplies only the name, so the bed must already hold a contest of that
 * name.
 */
function screenOn(contest: Section = homeBridgeContest(), bed: ResultsBed = createResultsBed({ contests: [contest] })) {
  bed.context.settingService.set('showResultSelectedContest', contest.scnName);
  const screen = new ShowResult2HomeController(bed.context);
  screen.enter();
  return { bed, screen };
}

const figures = (screen: ShowResult2HomeController) =>
  screen.boardResults.map((row) => [row.boardNumber, row.nsPoints, row.desiredScore, row.balance, row.nsImp]);
/**
 * Reads the store and not the rows, so it shows only what the save step has written.
 */
const storedPoints = (bed: ResultsBed, name = 'Home') => bed.stored(name)!.gameDatas.map((g) => g.gdaImpButler);

describe('calculate', () => {
  // 20 points expect 0 on all three boards. Board 2 raises only the figure above 20 (600 against
  // 400) and board 3 only the one below (-600 against -400), so a mix-up of the two sides'
  // vulnerability would show.
  it.each([
    // points, vulnerability of the board typed on, expected score
    ['20', 1, '0'], ['20', 2, '0'], ['20', 3, '0'],
    ['25', 2, '600'], ['25', 1, '400'], ['25', 3, '400'],
    ['15', 3, '-600'], ['15', 1, '-400'], ['15', 2, '-400'],
  ])('%s points on board %d expect %s', (points, board, expected) => {
    const { screen } = screenOn();
    screen.calculate(board, points);
    expect(screen.boardResults[board - 1]!.desiredScore).toBe(expected);
  });

  it.each([
    ['A', '25', '600'],
    ['A', '15', '-600'],
  ])('at vulnerability %s, %s points expect %s', (vulnerable, points, expected) => {
    const contest = homeBridgeContest();
    // Set before the screen is entered, because each row copies its board's vulnerability when it
    // is built.
    contest.boards[0]!.brdVulnerable = vulnerable as 'A';
    const { screen } = screenOn(contest);
    screen.calculate(1, points);
    expect(screen.boardResults[0]!.desiredScore).toBe(expected);
  });

  it('scores the typed points: balance and IMPs with their sign', () => {
    const { screen } = screenOn();
    screen.calculate(2, '25');
    screen.calculate(3, '15');
    // Board 1 scored 400 against an expected 420, board 2 620 against 600, board 3 -620 against
    // -600. A difference of 20 is worth 1 IMP, which takes the sign of the balance.
    expect(figures(screen).slice(0, 3)).toEqual([
      [1, '26', '420', '-20', '-1'],
      [2, '25', '600', '20', '1'],
      [3, '15', '-600', '-20', '-1'],
    ]);
  });

  it.each([
    // 20 points expect 0, so the balance is the score
    ['a balance of 0', '20', 0, '0'],
    ['a balance of 10', '20', 10, '0'],
    ['a balance of -10', '20', -10, '0'],
  ])('%s gives "0" IMPs, never "-0"', (_case, points, score, imps) => {
    const contest = homeBridgeContest();
    contest.gameDatas[0]!.gdaScore = score;
    const { screen } = screenOn(contest);
    screen.calculate(1, points);
    expect(screen.boardResults[0]!.nsImp).toBe(imps);
  });

  it('shows "07" as 7, and an emptied field blanks the figures and drops the row everywhere', () => {
    const { screen } = screenOn();
    screen.calculate(2, '07');
    expect(screen.boardResults[1]!.nsPoints).toBe('7');
    screen.calculate(1, '');
    expect(figures(screen)[0]).toEqual([1, '', '', '', '']);
    // Board 1's 26 has dropped out, so board 2's 7 alone makes the round's mean, and also the mean
    // of Ann, who sits North.
    expect(screen.calculateNSAverageByRoundNumber('1')).toBe('7.0');
    expect(screen.playerScores.find((p) => p.pK === PLAYER.ann)!.nSAverage).toBe('7.0');
  });
});

describe('entry', () => {
  // Unreadable or missing points must show as empty and not as 0, since 0 is a valid number of
  // points.
  it.each([
    ['the number 12', 12, '12'],
    ['the text "12"', '12', '12'],
    ['nothing', null, ''],
    ['absent', undefined, ''],
    ['a text that is no number', 'twelve', ''],
  ])('stored points as %s show %j', (_case, stored, shown) => {
    const contest = homeBridgeContest();
    if (stored === undefined) delete (contest.gameDatas[1] as Partial<Section['gameDatas'][number]>).gdaImpButler;
    else contest.gameDatas[1]!.gdaImpButler = stored;
    const { screen } = screenOn(contest);
    expect(screen.boardResults[1]!.nsPoints).toBe(shown);
  });

  it('a not-played row keeps its points but gets no figures and counts nowhere', () => {
    const { screen } = screenOn();
    expect(figures(screen)[3]).toEqual([4, '30', '', '', '']);
    // only board 1 has points: its mean, not one with board 4's 30
    expect(screen.calculateNSAverageByRoundNumber('1')).toBe('26.0');
    expect(screen.calculateNSImpByRoundNumber('1')).toBe(-1);
    // East-West mirrors board 1: 40 - 26 = 14 points, and +1 IMP against North-South's -1.
    expect(screen.playerScores.map((p) => [p.name, p.impNSTotal, p.nSAverage])).toEqual([
      ['Ann N', -1, '26.0'],
      ['Bob S', -1, '26.0'],
      ['Cees E', 1, '14.0'],
      ['Dirk W', 1, '14.0'],
    ]);
  });

  it('a round without points: mean "0.00", total 0, every player 0 and 0', () => {
    const contest = homeBridgeContest();
    for (const game of contest.gameDatas) game.gdaImpButler = null;
    const { screen } = screenOn(contest);
    expect([screen.calculateNSAverageByRoundNumber('1'), screen.calculateNSImpByRoundNumber('1')]).toEqual(['0.00', 0]);
    // A player without points gets the number 0 as mean, while the round gets the text "0.00"; the
    // two fallbacks are separate.
    expect(screen.playerScores.map((p) => [p.impNSTotal, p.nSAverage])).toEqual([[0, 0], [0, 0], [0, 0], [0, 0]]);
  });
});

describe('player figures', () => {
  it('an East-West player counts 40 minus the points; a board of his without points leaves his mean', () => {
    const contest = homeBridgeContest();
    splitIntoTwoRounds(contest, { N: PLAYER.cees, S: PLAYER.dirk, E: PLAYER.ann, W: PLAYER.bob });
    const { screen } = screenOn(contest);
    screen.calculate(3, '12');
    // Ann: North on board 1 (26), East on board 3 (40 - 12), board 2 without points
    const ann = screen.playerScores.find((p) => p.pK === PLAYER.ann)!;
    // (26 + 28) / 2 = 27. Had board 2 counted as 0 points, the mean would be 54 / 3 = 18.
    expect(ann.nSAverage).toBe('27.0');
    expect(screen.playerScores.map((p) => p.pK)).toEqual([PLAYER.ann, PLAYER.cees, PLAYER.bob, PLAYER.dirk]);
  });
});

describe('the save', () => {
  it('on Back stores the typed points as whole numbers, and the untyped boards\' points as they were', () => {
    const { bed, screen } = screenOn();
    screen.calculate(2, '25');
    screen.calculate(3, '');
    screen.back();
    // Board 1 was not typed on and keeps its stored text '26'. The typed 25 is saved as a number,
    // the emptied field as null, and the not-played board 4 keeps its 30.
    expect(storedPoints(bed)).toEqual(['26', 25, null, 30]);
  });

  it('after an edit the reloaded screen scores the saved points against the new score', async () => {
    const { bed, screen } = screenOn();
    screen.calculate(2, '25');
    // Not awaited yet: the promise settles only after the dialog below is closed.
    const editing = screen.editGdaResultClick(1002, 1);
    // Read after the edit has started, so the record already holds the 25 saved before the dialog;
    // storing it back would otherwise lose those points.
    const stored = bed.stored('Home')!;
    Object.assign(stored.gameDatas[1]!, { gdaResult: 11, gdaScore: 650 });
    bed.store(stored);
    topDialog(bed.context).end.close(undefined);
    await editing;
    // 650 - 600 = 50, worth 2 IMPs.
    expect(figures(screen)[1]).toEqual([2, '25', '600', '50', '2']);
  });
});

describe('report captions', () => {
  it('come in the report order with their texts', () => {
    expect(Object.values(homeBridgeHeader(createTranslator(textTables)))).toEqual([
      'North', 'South', 'East', 'West', 'Board', 'NS contract', 'EW contract', 'NS score', 'Point NS', 'Expected score',
      'Balance', "IMP's NS", 'Round', 'Mean NS', 'Total NS', 'NS', 'EW', "Total IMP's", 'Mean points',
    ]);
    // The first four keys are the seat captions from commonHeader, so the slice leaves this
    // screen's own.
    expect(Object.keys(homeBridgeHeader(createTranslator(textTables))).slice(4)).toEqual([
      'boardNumber', 'nsContract', 'ewContract', 'nsScore', 'pointNS', 'desiredScore', 'balance', 'impsScore', 'round',
      'meanNS', 'totalNS', 'ns', 'ew', 'totalImps', 'meanPoints',
    ]);
  });
});

describe('the e-mailed report against the stand-in e-mail server', () => {
  const standIn = useEmailStandIn('HOMETESTKEY');

  it('posts the model with the round figures on each row and the players after the report', async () => {
    const { bed, time } = emailBed(standIn, homeBridgeContest());
    const { screen } = screenOn(homeBridgeContest(), bed);
    screen.calculate(2, '25');
    screen.calculate(3, '15');
    await sendReportTo(bed, time, screen, 'ann@x.nl');
    const { server } = standIn;
    expect(server.control.requests('genPdfHomeBridge2').at(-1)?.faults).toEqual([]);
    const model = JSON.parse(server.control.records('genPdfHomeBridge2')[0]!);
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'playerScores', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
    expect(model.calcMethod).toBe('Home bridge');
    expect(model.report).toMatchObject({ pairNameNS: '', pairNameEW: '', nsAverageOnRoundNumber: '', nsImpOnRoundNumber: '', ewImpOnRoundNumber: '' });
    // The mean is (26 + 25 + 15) / 3 = 22 and the IMPs are -1 + 1 - 1 = -1. Board 4's row carries
    // the same round figures although it adds nothing to them.
    expect(model.report.boardResults.map((r: Record<string, unknown>) => [r.nsAverageOnRoundNumber, r.nsImpOnRoundNumber, r.ewImpOnRoundNumber])).toEqual(
      Array(4).fill(['22.0', -1, 1]),
    );
    // East-West's mean is (14 + 15 + 25) / 3 = 18.
    expect(model.playerScores).toEqual([
      { pK: PLAYER.ann, name: 'Ann N', impNSTotal: -1, nSAverage: '22.0' },
      { pK: PLAYER.bob, name: 'Bob S', impNSTotal: -1, nSAverage: '22.0' },
      { pK: PLAYER.cees, name: 'Cees E', impNSTotal: 1, nSAverage: '18.0' },
      { pK: PLAYER.dirk, name: 'Dirk W', impNSTotal: 1, nSAverage: '18.0' },
    ]);
  });
});
