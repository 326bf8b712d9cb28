/*
 * Tests the no-calculation result screen: its rows and score sums, the dialogs it opens, its
 * report captions and the e-mailed report. The screen tests run on contests placed in a bed. The
 * e-mail tests post over HTTP to a local server, while the app's timers run on a manual clock.
 * Each send therefore has a fixed order: start it, answer the recipients dialog, let pending
 * promises settle, advance the clock, then await the send. Breaking that order can leave a test
 * waiting for a timer that nobody moves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, WRONG_SHAPE_BODY, type StandInServer } from '../../../e2e/servers/standIn';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import { manualClock, rootWithNothing, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import { BOARD_REPORT, EDIT_RESULT, REPORT_RECIPIENTS } from './dialogNames';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { PLAYER, resultsSettings, roadContest } from './resultsFixtures';
import { noCalculationHeader, ShowResult2NoCalcController } from './showResult2NoCalcController';

/**
 * The suit images are compared as exact markup, because the same contract HTML also goes into the
 * posted report.
 */
const SPADE = '<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">';
const HEART = '<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract">';

/**
 * The setting must be in place before enter, and the name must match a contest in the bed, as 'NP'
 * and 'Empty' do below.
 */
function screenOn(bed: ResultsBed, name = '8-Board') {
  bed.context.settingService.set('showResultSelectedContest', name);
  const screen = new ShowResult2NoCalcController(bed.context);
  screen.enter();
  return screen;
}

describe('the no-calculation screen', () => {
  it('shows the road contest: eight rows with their cells and scores, and the sums', () => {
    const bed = createResultsBed({ contests: [roadContest()] });
    const screen = screenOn(bed);
    expect(screen.frame.scnName).toBe('8-Board');
    expect(screen.frame.scnDateStr).toBe('May 04, 2016');
    // A contract stands in the column of its declarer's side, and the passed board shows PAS under
    // North-South. ewScore is nsScore negated; toEqual tells -0 from 0, so the passed board needs
    // a plain 0 on both sides.
    expect(screen.boardResults.map((r) => [r.boardNumber, r.nsContractText, r.ewContractText, r.nsScore, r.ewScore])).toEqual([
      [1, '3NT = N', '', 400, -400],
      [2, '', '4S = E', -420, 420],
      [3, 'PAS', '', 0, 0],
      [4, '', '2H -1 W', 100, -100],
      [5, '1NT +1 N', '', 120, -120],
      [6, '', '3NT = E', -600, 600],
      [7, '2S = S', '', 110, -110],
      [8, '', '1NT -2 W', 100, -100],
    ]);
    expect(screen.boardResults[1]!.ewContract!.html).toBe(`4&nbsp;${SPADE}&nbsp;=&nbsp;<span>E</span>`);
    expect(screen.boardResults[3]!.ewContract!.html).toBe(`2&nbsp;${HEART}&nbsp;-1&nbsp;<span>W</span>`);
    expect(screen.boardResults[0]!.nsContract!.html).toBe('3&nbsp;NT&nbsp;=&nbsp;<span>N</span>');
    // 400 - 420 + 0 + 100 + 120 - 600 + 110 + 100 = -190, and East-West has the opposite.
    expect([screen.sumNSScore, screen.sumEWScore]).toEqual([-190, 190]);
    expect(screen.boardResults[0]).not.toHaveProperty('roundNumber');
  });

  it('shows a not-played board with "NP", counted 0 in the sums', () => {
    // Board 1 has a result, board 2 is marked not played and board 3 is left without either, so
    // the sums of 400 and -400 come from board 1 alone.
    const contest = buildContest(3).named('NP').seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk }).entered(1).notPlayed(2).build();
    const bed = createResultsBed({ contests: [contest] });
    const screen = screenOn(bed, 'NP');
    expect(screen.boardResults[1]).toMatchObject({ boardNumber: 2, nsContractText: 'NP', NotPlayedFlag: true, nsScore: 0, ewScore: 0 });
    expect([screen.sumNSScore, screen.sumEWScore]).toEqual([400, -400]);
  });

  it('shows only sums of 0 for a contest without results', () => {
    const bed = createResultsBed({ contests: [buildContest(8).named('Empty').build()] });
    const screen = screenOn(bed, 'Empty');
    expect(screen.boardResults).toEqual([]);
    expect([screen.sumNSScore, screen.sumEWScore]).toEqual([0, 0]);
  });

  it('opens the board report from a row and the edit dialog from its score', async () => {
    const bed = createResultsBed({ contests: [roadContest()] });
    const screen = screenOn(bed);
    // The arguments are the row's brdPK and rdaPK: board 1 of round record 1.
    screen.loadDistCardAndBidding(1001, 1);
    expect(topDialog(bed.context).entry.name).toBe(BOARD_REPORT);
    // Dismissed first, so that the next topDialog call can only find the edit dialog.
    topDialog(bed.context).end.dismiss();
    const editing = screen.editGdaResultClick(1002, 1);
    expect(topDialog(bed.context).entry.name).toBe(EDIT_RESULT);
    topDialog(bed.context).end.dismiss();
    await editing;
  });
});

describe('report captions', () => {
  it.each([
    ['English', { north: 'North', contestScore: 'Contest score', boardNumber: 'Board Number', nsContract: 'NS Contract', ewScore: 'EW Score', sum: 'Sum' }],
    ['German', { north: 'Nord', boardNumber: 'Board Anzahl', nsContract: 'NS Kontrakt', ewContract: 'OW Kontrakt', sum: 'Summe' }],
    ['Dutch', { boardNumber: 'Spel Nummer', nsScore: 'NZ Score', sum: 'Som' }],
  ])('in %s', (language, captions) => {
    const translator = createTranslator(textTables);
    translator.use(language);
    // toMatchObject checks just the captions listed for a language and ignores their order; the
    // next test pins the order.
    expect(noCalculationHeader(translator)).toMatchObject(captions);
  });

  it('come in the report order', () => {
    expect(Object.keys(noCalculationHeader(createTranslator(textTables)))).toEqual([
      'north', 'south', 'east', 'west', 'contestScore', 'boardNumber', 'nsContract', 'ewContract', 'nsScore', 'ewScore', 'sum',
    ]);
  });
});

describe('the e-mailed report against the stand-in e-mail server', () => {
  const APP_KEY = 'NOCALCTESTKEY';
  let server: StandInServer;
  let roots: { makerServerRoot: string; quindleServerRoot: string };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the roots are known only once start has
    // resolved.
    server = createStandInServer({ port: 0, appKey: APP_KEY });
    const started = await server.start();
    roots = { makerServerRoot: started.makerRoot, quindleServerRoot: started.quindleRoot };
  });
  afterAll(() => server.stop());
  // Tests read the first recorded post or expect no requests at all, so nothing may carry over
  // from the test before.
  beforeEach(() => server.control.reset());

  // The default is evaluated at each call, after beforeAll has filled roots. The bed gets the same
  // manual clock that is returned, so advancing it moves the app's timers, and the same app key as
  // the server.
  function emailBed(settings = roots): { bed: ResultsBed; time: ManualClock; screen: ShowResult2NoCalcController } {
    const time = manualClock();
    const bed = createResultsBed({
      clock: time.clock,
      settings: { ...settings, appKey: APP_KEY, makerSite: '' },
      settingsRecord: resultsSettings({ extra: true }),
      contests: [roadContest()],
    });
    return { bed, time, screen: screenOn(bed) };
  }

  /** OK in the recipients dialog with that text, then the 1000 ms of the transport. */
  async function sendTo(bed: ResultsBed, time: ManualClock, screen: ShowResult2NoCalcController, emailList: string, beforeOk?: () => void) {
    // Kept as a promise, because the send waits for the dialog that is answered below.
    const sending = screen.sendEmail();
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(REPORT_RECIPIENTS);
    expect(entry.options).toMatchObject({ size: 'lg', backdrop: true });
    beforeOk?.();
    end.close(emailList);
    // Lets the code after the dialog run until it has set its timer. If the clock moved first, the
    // timer would start late and the send would stay pending.
    await settle();
    time.advance(1000);
    await sending;
  }

  it('posts the model: common members in order, the report with its rows and sums, a decorated record per row', async () => {
    const { bed, time, screen } = emailBed();
    await sendTo(bed, time, screen, 'ann@x.nl,eva@x.nl');
    const [body] = server.control.records('genPdfNoCalculation');
    const model = JSON.parse(body!);
    // JSON keeps the order of members, so comparing the keys also pins the order in which the
    // model is built.
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
    expect(model).toMatchObject({ calcMethod: 'No calculation', emailList: 'ann@x.nl,eva@x.nl', language: 'English', appKey: APP_KEY });
    expect(Object.keys(model.report)).toEqual(['boardResults', 'pairNameNS', 'pairNameEW', 'scnName', 'scnDateStr', 'sumNSScore', 'sumEWScore', 'header']);
    expect(model.report).toMatchObject({ pairNameNS: '', pairNameEW: '', scnName: '8-Board', scnDateStr: 'May 04, 2016', sumNSScore: -190, sumEWScore: 190 });
    // In the posted row the contract cells are plain HTML strings, while on the screen the HTML
    // sits in the cell's html member. An empty cell is posted as ''.
    expect(model.report.boardResults[0]).toEqual({
      rdaPK: 1,
      brdPK: 1001,
      boardNumber: 1,
      pairNameNS: 'Ann N-Bob S',
      pairNameEW: 'Cees E-Dirk W',
      nsContract: '3&nbsp;NT&nbsp;=&nbsp;<span>N</span>',
      ewContract: '',
      nsContractText: '3NT = N',
      ewContractText: '',
      nsScore: 400,
      NotPlayedFlag: false,
      ewScore: -400,
    });
    expect(model.distCardAndBiddings.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Board 2 is 4S played by East: the underline flag is set for E and not for N.
    expect(model.distCardAndBiddings[1].table1).toMatchObject({
      headerPoint: 'Point',
      headerNS: 'NS',
      isFontRedNS: 1,
      isFontRedN: 1,
      isFontRedEW: 0,
      isFontUnderlineE: 1,
      isFontUnderlineN: 0,
    });
    expect(model.distCardAndBiddings[0]).toMatchObject({ gdaNSEW: 'N', playerNameNorth: 'Ann' });
    expect(bed.warnings()).toEqual([]);
  });

  it('takes the rows as they are at OK, not as they are when the post leaves', async () => {
    const { bed, time, screen } = emailBed();
    const sending = screen.sendEmail();
    topDialog(bed.context).end.close('ann@x.nl');
    await settle();
    // Changed after OK but before the 1000 ms have passed; the post still carries 400, so the rows
    // were copied by then.
    screen.boardResults[0]!.nsScore = 999;
    time.advance(1000);
    await sending;
    expect(JSON.parse(server.control.records('genPdfNoCalculation')[0]!).report.boardResults[0].nsScore).toBe(400);
  });

  it('shows the busy overlay with its text while the send is pending', async () => {
    const { bed, time, screen } = emailBed();
    const sending = screen.sendEmail();
    topDialog(bed.context).end.close('ann@x.nl');
    await settle();
    // 300 ms and the later 700 ms add up to the transport's 1000, so the overlay is checked in
    // mid-send.
    time.advance(300);
    expect(bed.context.busy.state).toMatchObject({ visible: true, message: 'please wait while pdf file is being sent...' });
    time.advance(700);
    await sending;
  });

  it('posts nothing when the recipients dialog is dismissed', async () => {
    const { bed, time, screen } = emailBed();
    const sending = screen.sendEmail();
    topDialog(bed.context).end.dismiss();
    await sending;
    // Well past the 1000 ms of a real send, so a post that was merely delayed would show up in the
    // requests.
    time.advance(5000);
    await settle();
    expect(server.control.requests()).toEqual([]);
    expect(bed.warnings()).toEqual([]);
  });

  // The failures are wrapped in functions because this table is built before beforeAll has created
  // the server. A refusal shows the server's Content for 5000 ms; the other two show a bare
  // "error" for 2000 ms.
  it.each([
    ['a refusal', () => server.control.fail('genPdfNoCalculation', { mode: 'appFail', reply: { RespStatus: 'NO', Content: 'quota' } }), 'Failed Send : quota', 5000],
    ['HTTP 500', () => server.control.fail('genPdfNoCalculation', 'status'), 'error', 2000],
    ['a reply of the wrong shape', () => server.control.fail('genPdfNoCalculation', { mode: 'malformed', body: WRONG_SHAPE_BODY }), 'error', 2000],
  ])('shows %s as a warning for its time', async (_case, failure, text, ttl) => {
    failure();
    const { bed, time, screen } = emailBed();
    await sendTo(bed, time, screen, 'ann@x.nl');
    expect(bed.warnings()).toEqual([{ text }]);
    // One millisecond before its time the warning still stands, and the next one removes it, which
    // pins the duration exactly.
    time.advance(ttl - 1);
    expect(bed.warnings()).toHaveLength(1);
    time.advance(1);
    expect(bed.warnings()).toHaveLength(0);
  });

  it('shows "error" for 2000 ms when no server answers', async () => {
    // Only the maker root leads nowhere; the other root still points to the running server.
    const { bed, time, screen } = emailBed({ makerServerRoot: `${await rootWithNothing()}maker/`, quindleServerRoot: roots.quindleServerRoot });
    await sendTo(bed, time, screen, 'ann@x.nl');
    expect(bed.warnings()).toEqual([{ text: 'error' }]);
    time.advance(2000);
    expect(bed.warnings()).toEqual([]);
  });

  it('is not started while offline', async () => {
    const bed = createResultsBed({ contests: [roadContest()], network: { online: false, dispose() {} } });
    const screen = screenOn(bed);
    // Can be awaited directly, since offline no dialog opens that would need an answer first.
    await screen.sendEmail();
    expect(bed.context.dialogs.stack).toHaveLength(0);
  });
});
