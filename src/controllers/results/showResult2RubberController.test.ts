/*
 * Runs the rubber result screen against stored contests built from lists of played deals, and
 * checks what a user would see, open and send. A test makes a results bed, puts a screen on it and
 * enters it; entering replays the deals and fills the rows, sums and totals that the assertions
 * read. The caption tests need only a translator. The e-mail tests share one local server that is
 * reset between tests, and they move a manual clock by hand, so the order of closing the dialog,
 * advancing time and awaiting the send matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, WRONG_SHAPE_BODY, type StandInServer } from '../../../e2e/servers/standIn';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import type { Section } from '../../services/records';
import { manualClock, rootWithNothing, type ManualClock } from '../../services/serverClient.testkit';
import { NOT_PLAYED, played, rubberContest, type StoredDeal } from '../play/rubberTesting';
import { BOARD_REPORT, REPORT_RECIPIENTS } from './dialogNames';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { PLAYER } from './resultsFixtures';
import { rubberHeader, ShowResult2RubberController, type RubberRow } from './showResult2RubberController';

/** A stored, ended rubber "Sun" with the results fixture's players seated. */
function sun(deals: readonly StoredDeal[], fields: Partial<Section> = {}): Section {
  // The caller's fields are spread last, so a test can override the ended flag or the date.
  const section = rubberContest(deals, { open: false, fields: { scnIsRubberGameEnd: true, scnDate: '2016-06-05T10:00:00.000Z', ...fields } });
  // The seats live on the first round of the first table, and the pair names of the rows are
  // expected to come from these four keys.
  Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: PLAYER.ann, rdaPnmPKS: PLAYER.bob, rdaPnmPKE: PLAYER.cees, rdaPnmPKW: PLAYER.dirk });
  return section;
}

/**
 * A 2-1 rubber for East-West. Deal 2 gives them the first game with 120 below the line, deal 4
 * gives North-South the second with 240, and deal 6 ends the third with another 120. The stored
 * scores are seen from the declaring side, so the -300 of deal 3 is 300 points for North-South.
 * Changing one deal shifts the sums, the totals and the e-mailed figures checked further down.
 */
const SIX_DEALS: StoredDeal[] = [
  played('N', '2NT', 9, { gdaScore: 100 }),
  played('W', '4H', 10, { gdaScore: 120 }),
  played('W', '5C', 8, { gdaScore: -300 }),
  played('S', '4HX', 11, { gdaScore: 390 }),
  played('N', '3C', 10, { gdaScore: 80 }),
  played('E', '6D', 12, { gdaScore: 870 }),
];

/**
 * Both settings must be stored before `enter()`, because entering looks the contest up by the
 * stored name. A name that matches no contest gives an empty screen.
 */
function screenOn(bed: ResultsBed, name = 'Sun') {
  bed.context.settingService.set('showResultSelectedContest', name);
  bed.context.settingService.set('locationBackAfterShowResult', '/mainMenu');
  const screen = new ShowResult2RubberController(bed.context);
  screen.enter();
  return screen;
}

/**
 * Follows the columns of the sheet: both North-South figures, then both East-West figures. The row
 * object itself orders them differently, with the two above-line fields before the two below-line
 * fields.
 */
const cells = (row: RubberRow) => [
  row.boardNumber,
  row.nsContractText,
  row.ewContractText,
  row.aboveLineNSScoreText,
  row.belowLineNSScoreText,
  row.aboveLineEWScoreText,
  row.belowLineEWScoreText,
];

describe('the rubber result sheet', () => {
  it('shows the six deals of a 2-1 rubber, the bonus row, the sums and the totals', () => {
    const bed = createResultsBed({ contests: [sun(SIX_DEALS)] });
    const screen = screenOn(bed);
    expect([screen.scnName, screen.scnDateStr]).toEqual(['Sun', 'June 05, 2016']);
    expect(screen.rows.map(cells)).toEqual([
      [1, '2NT +1 N', '', '30', '70', '', ''],
      [2, '', '4H = W', '', '', '', '120'],
      [3, '', '5C -3 W', '300', '', '', ''],
      [4, '4HX +1 S', '', '150', '240', '', ''],
      [5, '3C +1 N', '', '20', '60', '', ''],
      [6, '', '6D = E', '', '', '750', '120'],
      ['Rubber', '', '', '', '', '500', ''],
    ]);
    // Deal 6 earns 1250 above the line in the replay. `buildSheet` takes the 500 bonus off for the
    // deal's own row, which leaves 750.
    expect(screen.rows[5]!.aboveLineEWScore).toBe(750);
    // North-South above is 30 + 300 + 150 + 20 = 500, and East-West above is 750 + 500 = 1250 with
    // the bonus included. Below the line it is 70 + 240 + 60 = 370 against 120 + 120 = 240.
    expect([screen.sumAboveLineNSScore, screen.sumAboveLineEWScore, screen.sumBelowLineNSScore, screen.sumBelowLineEWScore]).toEqual([500, 1250, 370, 240]);
    // These texts come from the last running totals of the replay, not from the four sums, so the
    // two must agree: 500 + 370 = 870 and 1250 + 240 = 1490. East-West scored nothing below the
    // line in game 2, which shows as a blank, not "0".
    expect(screen.totals).toEqual({
      ns: { aboveLine: '500', game1: '70', game2: '240', game3: '60', totalPoints: '870' },
      ew: { aboveLine: '1250', game1: '120', game2: '', game3: '120', totalPoints: '1490' },
    });
    // `nsScore` and `ewScore` stay 0 on this screen: `dealRow` starts them there and `buildSheet`
    // fills only the above-line and below-line figures.
    expect(screen.rows[0]).toMatchObject({ pairNameNS: 'Ann N-Bob S', pairNameEW: 'Cees E-Dirk W', nsScore: 0, ewScore: 0 });
  });

  it('shows a 2-0 rubber: the bonus 700 on a row of its own after the deal, counted in the sums', () => {
    const bed = createResultsBed({ contests: [sun([played('S', '3NT', 9), played('N', '4S', 10)])] });
    const screen = screenOn(bed);
    expect(screen.rows.map(cells)).toEqual([
      [1, '3NT = S', '', '', '100', '', ''],
      [2, '4S = N', '', '', '120', '', ''],
      ['Rubber', '', '', '700', '', '', ''],
    ]);
    // The key -1 marks a row without a board; `loadDistCardAndBidding` returns early on a negative
    // board key.
    expect(screen.rows[2]).toMatchObject({ brdPK: -1, rdaPK: -1, aboveLineNSScore: 700 });
    // The 700 is added once, through the subtotal of deal 2. That deal's own cell becomes 700 -
    // 700 = 0 and so is blank.
    expect([screen.sumAboveLineNSScore, screen.sumBelowLineNSScore]).toEqual([700, 220]);
    expect(screen.totals.ns).toEqual({ aboveLine: '700', game1: '100', game2: '120', game3: '', totalPoints: '920' });
    // A side without a single point gets blanks throughout, the total included.
    expect(screen.totals.ew).toEqual({ aboveLine: '', game1: '', game2: '', game3: '', totalPoints: '' });
  });

  // One contract is made and one defeated, to show that the mark depends on the honours flag and
  // the declarer's side, not on the result.
  it.each([
    ['made', 'N', '4S', 10, ['isNS4AcesOr45Honors', true]],
    ['defeated', 'E', '4H', 9, ['isEW4AcesOr45Honors', true]],
  ] as const)('marks the declaring side’s above-the-line cell for honours, %s', (_name, declarer, contract, tricks, [flag]) => {
    const bed = createResultsBed({ contests: [sun([played(declarer, contract, tricks, { gdaIsRubber4Honors: true })])] });
    const row = screenOn(bed).rows[0]!;
    expect(row[flag]).toBe(true);
    // With the flag above known to be true, this proves that the other side's flag is false.
    expect(row.isNS4AcesOr45Honors && row.isEW4AcesOr45Honors).toBe(false);
  });

  it('shows a board not played as "NP" with empty cells that opens nothing, and a passed-out deal as "PAS" that opens its report', () => {
    const bed = createResultsBed({ contests: [sun([NOT_PLAYED, played('E', 'NP', 0), played('N', '1NT', 7)])] });
    const screen = screenOn(bed);
    expect(screen.rows.map(cells)).toEqual([
      [1, 'NP', '', '', '', '', ''],
      [2, 'PAS', '', '', '', '', ''],
      [3, '1NT = N', '', '', '40', '', ''],
    ]);
    expect(screen.rows[0]!.NotPlayedFlag).toBe(true);
    // This row has a real board key, so it is `NotPlayedFlag` that stops the report here, not the
    // negative key check.
    screen.loadDistCardAndBidding(screen.rows[0]!);
    expect(bed.context.dialogs.topmost).toBeNull();
    screen.loadDistCardAndBidding(screen.rows[1]!);
    expect(topDialog(bed.context).entry.name).toBe(BOARD_REPORT);
  });

  it('opens the board report of a deal with its keys and the method; the bonus row opens nothing', () => {
    const bed = createResultsBed({ contests: [sun([played('S', '3NT', 9), played('N', '4S', 10)])] });
    const screen = screenOn(bed);
    // Index 2 is the bonus row that follows the two deals; index 1 is the deal that ended the
    // rubber.
    screen.loadDistCardAndBidding(screen.rows[2]!);
    expect(bed.context.dialogs.topmost).toBeNull();
    screen.loadDistCardAndBidding(screen.rows[1]!);
    expect(topDialog(bed.context).entry).toMatchObject({ name: BOARD_REPORT, options: { size: 'lg', backdrop: true } });
    const keys = ['selectedBrdPK', 'selectedRdaPK', 'calcMethod'] as const;
    // The report dialog finds its deal through these settings: 1002 is the board key of the second
    // deal and 1 the key of its round.
    expect(keys.map((key) => bed.context.settingService.get(key))).toEqual([1002, 1, 'Rubber']);
  });

  it('reopens the same board report once after a return from deal entry', () => {
    const bed = createResultsBed({ contests: [sun([played('S', '3NT', 9), played('N', '4S', 10)])] });
    // The three settings stand for the state left by deal entry. They must be in place before the
    // screen is entered, since entering is what reopens the report.
    bed.context.settingService.set('redirectFromDistributionCard', true);
    bed.context.settingService.set('selectedBrdPK', 1002);
    bed.context.settingService.set('selectedRdaPK', 1);
    const screen = screenOn(bed);
    expect(topDialog(bed.context).entry.name).toBe(BOARD_REPORT);
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe(false);
    // The dialog has to be gone before the second entry, otherwise `topmost` could not show
    // whether a new one was opened.
    topDialog(bed.context).end.dismiss();
    screen.enter();
    expect(bed.context.dialogs.topmost).toBeNull();
  });

  it('makes the shown contest current, and Back goes where the opener said', () => {
    const bed = createResultsBed({ contests: [sun(SIX_DEALS)] });
    const screen = screenOn(bed);
    expect(bed.context.sectionService.section?.scnName).toBe('Sun');
    screen.back();
    expect(bed.router.history.at(-1)).toBe('/mainMenu');
  });

  it('gives no rows, sums of 0 and Back to the contest list for a name that is not stored', () => {
    const bed = createResultsBed({ contests: [sun(SIX_DEALS)] });
    // `screenOn` still stores '/mainMenu' as the way back, so the '/showResult1' expected below
    // shows that a missing contest overrules it.
    const screen = screenOn(bed, 'Moon');
    expect(screen.rows).toEqual([]);
    expect([screen.sumAboveLineNSScore, screen.sumAboveLineEWScore, screen.sumBelowLineNSScore, screen.sumBelowLineEWScore]).toEqual([0, 0, 0, 0]);
    screen.back();
    expect(bed.router.history.at(-1)).toBe('/showResult1');
  });

  it('shows empty cells that add 0 for a row without a deal of the replay, and an empty name for a seat without a profile', () => {
    // deal 3 came after the deal that ended the rubber: it has no record of the replay
    const section = sun([played('S', '3NT', 9), played('N', '4S', 10), played('E', '2H', 8)]);
    // No profile has the key 99. The pair name keeps its dash and the partner's part.
    section.tables[0]!.roundDatas[0]!.rdaPnmPKE = 99;
    const bed = createResultsBed({ contests: [section] });
    const screen = screenOn(bed);
    // The contract cell is built by the frame and survives, while `buildSheet` finds no score for
    // this board key and pushes the row as it was.
    expect(screen.rows.map(cells).at(-1)).toEqual([3, '', '2H = E', '', '', '', '']);
    // 2H made would be worth 60 below the line; a row without a score is skipped before the sums
    // are updated.
    expect(screen.sumBelowLineEWScore).toBe(0);
    expect(screen.rows[0]!.pairNameEW).toBe('-Dirk W');
  });
  it('shows a stored contract outside the grammar as escaped text without a picture, and an odd seat as text', () => {
    const section = sun([played('N', '4S', 10)]);
    // The stored record is changed directly, after the contest is built, so the screen meets text
    // that is no contract.
    Object.assign(section.gameDatas[0]!, { gdaContract: '4H<img src=x onerror=alert(1)>', gdaNSEW: 'S' });
    const bed = createResultsBed({ contests: [section] });
    const row = screenOn(bed).rows[0]!;
    expect(row.nsContract.html).not.toContain('<img');
    expect(row.nsContract.html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(row.nsContract.html.endsWith('<span>S</span>')).toBe(true);
  });
});

describe('report captions', () => {
  it('read in the report order, "OW" in every language', () => {
    const translator = createTranslator(textTables);
    expect(rubberHeader(translator)).toEqual({
      north: 'North',
      south: 'South',
      east: 'East',
      west: 'West',
      contestScore: 'Contest score',
      boardNumber: 'Board Number',
      nsContract: 'NS Contract',
      ewContract: 'OW Contract',
      aboveLine: 'Above the line',
      belowLine: 'Below the line',
      nsScore: 'NS Score',
      ewScore: 'OW Score',
      ns: 'NS',
      ew: 'OW',
      honorBonus: 'Honor bonus',
      totalPoints: 'Total points',
      sum: 'Sum',
    });
    // Captions are looked up when `rubberHeader` runs, so the change of language shows only in a
    // new call.
    translator.use('Dutch');
    expect(rubberHeader(translator)).toMatchObject({ ew: 'OW', aboveLine: 'Boven de streep', sum: 'Som' });
  });
});

describe('the e-mailed report against the stand-in e-mail server', () => {
  // Given both to the server and to the settings of the bed, and expected back in the posted
  // model.
  const APP_KEY = 'RUBBERTESTKEY';
  let server: StandInServer;
  let roots: { makerServerRoot: string; quindleServerRoot: string };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the roots are known only after `start()` and are
    // filled in here.
    server = createStandInServer({ port: 0, appKey: APP_KEY });
    const started = await server.start();
    roots = { makerServerRoot: started.makerRoot, quindleServerRoot: started.quindleRoot };
  });
  afterAll(() => server.stop());
  beforeEach(() => server.control.reset());

  // The default `settings = roots` is evaluated at each call, which is after `beforeAll` has
  // assigned `roots`.
  function emailBed(settings = roots, deals = SIX_DEALS): { bed: ResultsBed; time: ManualClock; screen: ShowResult2RubberController } {
    const time = manualClock();
    const bed = createResultsBed({
      clock: time.clock,
      settings: { ...settings, appKey: APP_KEY, makerSite: '' },
      contests: [sun(deals)],
    });
    return { bed, time, screen: screenOn(bed) };
  }

  // The send is started without awaiting it, because it first waits for the recipients dialog and
  // then for the clock; awaiting it at once would hang. `settle` lets the work after the dialog's
  // close run, so that the delay is already pending when the clock moves.
  async function sendTo(bed: ResultsBed, time: ManualClock, screen: ShowResult2RubberController, emailList: string) {
    const sending = screen.sendEmail();
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(REPORT_RECIPIENTS);
    end.close(emailList);
    await settle();
    time.advance(999);
    // Nothing may be posted at 999 ms; the one further millisecond completes the delay of 1000 ms.
    expect(server.control.records('genPdfRubber')).toHaveLength(0);
    time.advance(1);
    await sending;
  }

  it('posts the model: its members in order, every row of the sheet, the sums, the totals texts and one record per deal', async () => {
    const { bed, time, screen } = emailBed();
    await sendTo(bed, time, screen, 'ann@x.nl,bob@x.nl,cees@x.nl,dirk@x.nl');
    const [body] = server.control.records('genPdfRubber');
    const model = JSON.parse(body!);
    // Comparing the key lists as arrays checks their order too, since parsing keeps the order in
    // which the members were sent.
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
    expect(model).toMatchObject({ calcMethod: 'Rubber', emailList: 'ann@x.nl,bob@x.nl,cees@x.nl,dirk@x.nl', language: 'English', appKey: APP_KEY });
    expect(Object.keys(model.report)).toEqual([
      'boardResults',
      'scnName',
      'scnDateStr',
      'sumAboveLineNSScore',
      'sumAboveLineEWScore',
      'sumBelowLineNSScore',
      'sumBelowLineEWScore',
      'header',
      'nsGame1Value',
      'ewGame1Value',
      'nsGame2Value',
      'ewGame2Value',
      'nsGame3Value',
      'ewGame3Value',
      'nsTotalValue',
      'ewTotalValue',
    ]);
    expect(model.report).toMatchObject({
      scnName: 'Sun',
      scnDateStr: 'June 05, 2016',
      sumAboveLineNSScore: 500,
      sumAboveLineEWScore: 1250,
      sumBelowLineNSScore: 370,
      sumBelowLineEWScore: 240,
      nsGame1Value: '70',
      ewGame2Value: '',
      ewTotalValue: '1490',
    });
    const rows = model.report.boardResults;
    // Six deals and the bonus row.
    expect(rows).toHaveLength(7);
    // This order is set by the object literal in `dealRow`; moving a field there changes the
    // posted model.
    expect(Object.keys(rows[0])).toEqual([
      'rdaPK',
      'brdPK',
      'boardNumber',
      'pairNameNS',
      'pairNameEW',
      'nsContract',
      'nsContractText',
      'ewContract',
      'ewContractText',
      'nsScore',
      'ewScore',
      'aboveLineNSScore',
      'aboveLineEWScore',
      'belowLineNSScore',
      'belowLineEWScore',
      'aboveLineNSScoreText',
      'aboveLineEWScoreText',
      'belowLineNSScoreText',
      'belowLineEWScoreText',
      'isNS4AcesOr45Honors',
      'isEW4AcesOr45Honors',
      'NotPlayedFlag',
    ]);
    expect(rows[0]).toMatchObject({ nsContract: '2&nbsp;NT&nbsp;+1&nbsp;<span>N</span>', nsContractText: '2NT +1 N', ewContract: '' });
    expect(rows[5]).toMatchObject({ aboveLineEWScore: 750 });
    expect(rows[6]).toEqual(expect.objectContaining({ boardNumber: 'Rubber', brdPK: -1, aboveLineEWScore: 500, aboveLineEWScoreText: '500' }));
    expect(model.report.header).toMatchObject({ boardNumber: 'Board Number', ewContract: 'OW Contract', honorBonus: 'Honor bonus' });
    // one record per deal, none for the bonus row, with the common decoration only
    expect(model.distCardAndBiddings.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(model.distCardAndBiddings[0]).not.toHaveProperty('percentageNS');
    expect(model.distCardAndBiddings[0].table1).toMatchObject({ headerPoint: 'Point', isFontUnderlineN: 1 });
    expect(bed.warnings()).toEqual([]);
  });

  it('posts nothing when the recipients dialog is dismissed', async () => {
    const { bed, time, screen } = emailBed();
    const sending = screen.sendEmail();
    topDialog(bed.context).end.dismiss();
    // A dismissed dialog ends the send without the delay, so it can be awaited before the clock
    // moves. The 5000 ms that follow would bring out a post that was still pending.
    await sending;
    time.advance(5000);
    await settle();
    expect(server.control.requests()).toEqual([]);
  });

  // Each case arms a failure, then gives the expected warning text and how long it stays: 5000 ms
  // for a refusal that carries the server's own content, 2000 ms for the plain "error".
  it.each([
    ['a refusal', () => server.control.fail('genPdfRubber', { mode: 'appFail', reply: { RespStatus: 'NO', Content: 'x' } }), 'Failed Send : x', 5000],
    ['HTTP 500', () => server.control.fail('genPdfRubber', 'status'), 'error', 2000],
    ['a reply of the wrong shape', () => server.control.fail('genPdfRubber', { mode: 'malformed', body: WRONG_SHAPE_BODY }), 'error', 2000],
  ])('shows %s as a plain warning for its time', async (_case, failure, text, ttl) => {
    // The failure is armed before the send starts, so that the one post of this test meets it.
    failure();
    const { bed, time, screen } = emailBed();
    await sendTo(bed, time, screen, 'ann@x.nl');
    expect(bed.warnings()).toEqual([{ text }]);
    expect(bed.context.toasts.items[0]!.html ?? null).toBeNull();
    // One millisecond before its time the warning must still be there, and it must be gone exactly
    // on it.
    time.advance(ttl - 1);
    expect(bed.warnings()).toHaveLength(1);
    time.advance(1);
    expect(bed.warnings()).toHaveLength(0);
  });

  it('shows "error" when no server answers', async () => {
    // Only the maker root leads nowhere; the other root still points to the running server.
    const { bed, time, screen } = emailBed({ makerServerRoot: `${await rootWithNothing()}maker/`, quindleServerRoot: roots.quindleServerRoot });
    await sendTo(bed, time, screen, 'ann@x.nl');
    expect(bed.warnings()).toEqual([{ text: 'error' }]);
  });

  it('is not started while offline', async () => {
    const bed = createResultsBed({ contests: [sun(SIX_DEALS)], network: { online: false, dispose() {} } });
    const screen = screenOn(bed);
    // Can be awaited directly, because offline no dialog opens that would have to be closed first.
    await screen.sendEmail();
    expect(bed.context.dialogs.stack).toHaveLength(0);
  });
});
