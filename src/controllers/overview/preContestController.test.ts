/*
 * Drives the board overview controller against a contest that is both held in memory and saved in
 * storage, and checks routes, settings, stored JSON and screen fields. The helper visit() fills
 * the settings first and then calls enter(), because the board choice and an automatic hand-over
 * happen inside that call. Tests then tap, swap or answer dialogs on the screen and read the
 * effects back through the context they share with it. In the contests used here the round key is
 * 1 and board n has the key 1000 + n. Where a dialog is involved the order matters: open it,
 * answer it, settle, then assert.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { MODAL_DIALOG } from '../menu/modalDialogService';
import { NEW_ROUND_PLAYERS } from '../setup/dialogNames';
import { holdAndStore, routesTaken, screenContext, SEATED, storedText, type ScreenContext } from '../play/playTestKit';
import { BOARD_COLOURS, PreContestController } from './preContestController';

interface Visit {
  /**
   * Left out, it becomes 'preContest', which shows the board list; null skips the write, so the
   * setting keeps its initial value.
   */
  entryKey?: string | null;
  /**
   * Typed unknown so that a wrong type, such as the string 'true', can be put into the setting.
   */
  onlyResult?: unknown;
  /**
   * A null here is written as null, while a left-out value leaves the setting untouched.
   */
  last?: number | null;
}

/** The overview entered on a held (and stored) contest, with the bag as the screen before it left it. */
function visit(section: Section, bag: Visit = {}) {
  const context = screenContext();
  holdAndStore(context, section);
  if (bag.entryKey !== null) context.settingService.set('locationBeforeRouteToPreContest', (bag.entryKey ?? 'preContest') as never);
  if (bag.onlyResult !== undefined) context.settingService.set('isOnlyResultBtnClicked', bag.onlyResult as never);
  if (bag.last !== undefined) context.settingService.set('lastSelectionBoard', bag.last);
  const screen = new PreContestController(context);
  screen.enter();
  return { context, screen };
}

/**
 * A function, not a shared builder: the builder calls change it in place, so a common one would
 * carry entered boards from test to test.
 */
const eightBoards = () => buildContest(8).seated(SEATED);
/**
 * Parses the saved text, so it shows what was last stored and not the live held records, which may
 * already differ.
 */
const stored = (context: ScreenContext, name = 'Club night'): Section => JSON.parse(storedText(context, name)!) as Section;

/**
 * The controller resumes after a dialog through chained promises. A few microtask turns let that
 * continuation finish before the asserts; no timer is involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Answers the dialog on top. */
function answerTop(context: ScreenContext, outcome: { close: unknown } | 'dismiss' | 'escape') {
  // Taken before the answer, since an answered dialog need not stay topmost; returning it lets a
  // test still check which dialog it was.
  const top = context.dialogs.topmost!;
  if (outcome === 'dismiss') context.dialogs.dismiss(top.id);
  else if (outcome === 'escape') context.dialogs.escape();
  else context.dialogs.close(top.id, outcome.close);
  return top;
}

describe('the board choice and the hand-over', () => {
  it('from the main menu on a fresh contest: board 1 to the play screen at once, the keys written before the route', () => {
    const context = screenContext();
    holdAndStore(context, eightBoards().build());
    context.settingService.set('locationBeforeRouteToPreContest', 'mainMenu');
    context.settingService.set('lastSelectionBoard', null);
    const atRoute: unknown[] = [];
    const go = context.router.go.bind(context.router);
    // Captures the settings at the moment of routing. Reading them afterwards could not show that
    // the keys were written before router.go, and the play screen would otherwise see those of an
    // earlier board.
    context.router.go = (path) => {
      atRoute.push([path, context.settingService.get('selectedRdaPK'), context.settingService.get('selectedBrdPK')]);
      go(path);
    };
    const screen = new PreContestController(context);
    screen.enter();
    expect(atRoute).toEqual([['/playContest', 1, 1001]]);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('preContest');
    // The hand-over branch never turns the board list on, so the flag keeps its initial false.
    expect(screen.styleMainBoardVisibility).toBe(false);
  });

  type Prepare = (builder: ReturnType<typeof eightBoards>) => void;
  const none: Prepare = () => {};
  // Key matching ignores case, so 'MANAGECONTEST' and 'playcontestresultmain' both hand over,
  // while 'defaultSetting' is not in the list and is left as it was. With last 5 and boards 3 and
  // 7 open, 7 wins as the lowest open one from 5 on; once 7 is entered too, the choice wraps to 3.
  // With last 2 and boards 2 and 3 not played, 4 is chosen although board 1 is open.
  it.each<[string, Visit, string | null, number, string, Prepare]>([
    ['mainMenu', {}, '/playContest', 1, 'preContest', none],
    ['MANAGECONTEST', {}, '/playContest', 1, 'preContest', none],
    ['distributionCard', {}, '/playContest', 1, 'preContest', none],
    ['playcontestresultmain', {}, '/playContest', 1, 'preContest', none],
    ['preContest', {}, null, 1, 'preContest', none],
    ['defaultSetting', {}, null, 1, 'defaultSetting', none],
    ['mainMenu', { onlyResult: true }, null, 1, 'preContest', none],
    ['mainMenu', { onlyResult: 'true' }, '/playContest', 1, 'preContest', none],
    ['playContestResultMain', { last: 5 }, '/playContest', 7, 'preContest', (b) => [1, 2, 4, 5, 6, 8].forEach((n) => b.entered(n))],
    ['playContestResultMain', { last: 5 }, '/playContest', 3, 'preContest', (b) => [1, 2, 4, 5, 6, 7, 8].forEach((n) => b.entered(n))],
    ['mainMenu', { last: null }, '/playContest', 4, 'preContest', (b) => b.notPlayed(1).withDeal(2).entered(3)],
    ['mainMenu', { last: 2 }, '/playContest', 4, 'preContest', (b) => b.notPlayed(2).notPlayed(3)],
  ])('entry key %s, bag %o: route %s, board %i, key afterwards %s', (entryKey, bag, route, board, keyAfter, prepare) => {
    const builder = eightBoards();
    // The result is ignored because the preparation alters this same builder.
    prepare(builder);
    const { context, screen } = visit(builder.build(), { entryKey, ...bag });
    expect(routesTaken(context)).toEqual(route === null ? [] : [route]);
    expect(screen.selectedBoard).toBe(board);
    expect(context.settingService.get('selectedBrdPK')).toBe(1000 + board);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(keyAfter);
    // List and route exclude each other: the boards are drawn exactly when no hand-over took
    // place.
    expect(screen.styleMainBoardVisibility).toBe(route === null);
  });

  it('a key never set stays; exactly true stops one hand-over and turns false', () => {
    // An unset key is not one of the hand-over keys, so the list is shown and the setting is not
    // rewritten.
    const never = visit(eightBoards().build(), { entryKey: null });
    expect(routesTaken(never.context)).toEqual([]);
    expect(never.context.settingService.get('locationBeforeRouteToPreContest')).toBe('');

    // The flag is used up by the hand-over it stops. The entry key has by then already been
    // changed to 'preContest'.
    const once = visit(eightBoards().build(), { entryKey: 'mainMenu', onlyResult: true });
    expect(once.context.settingService.get('isOnlyResultBtnClicked')).toBe(false);
    expect(routesTaken(once.context)).toEqual([]);
  });

  it('with no held contest goes to the main menu', () => {
    const context = screenContext();
    new PreContestController(context).enter();
    expect(routesTaken(context)).toEqual(['/mainMenu']);
  });

  it('a contest without tables shows the header only', () => {
    const section = eightBoards().build();
    // Without a default table selectTable never runs, so the round key stays -1 and gameDatas is
    // empty, while the contest name was set earlier in enter().
    section.tables = [];
    const { context, screen } = visit(section, { entryKey: 'mainMenu' });
    expect(routesTaken(context)).toEqual([]);
    expect([screen.styleMainBoardVisibility, screen.selectedContest, screen.gameDatas.length]).toEqual([false, 'Club night', 0]);
  });

  it('a seat key without a profile shows an empty name', () => {
    // No profile has the key 99 or -1, and a failed lookup becomes an empty string; 15 and 18
    // still resolve to their names.
    const { screen } = visit(buildContest(8).seated({ N: 15, E: 99, S: -1, W: 18 }).build());
    expect([screen.playerNorth, screen.playerEast, screen.playerSouth, screen.playerWest]).toEqual(['Ann', '', '', 'Dirk']);
  });
});

describe('taps on the boards', () => {
  it('after the play screen\'s BACK: the same board selected in green; one tap plays it; nothing is stored', () => {
    // With board 1 entered, the next open one is 2. The records come in contest order, so board n
    // sits at index n - 1.
    const { context, screen } = visit(eightBoards().entered(1).build(), { entryKey: 'preContest' });
    const before = storedText(context, 'Club night');
    expect(screen.selectedBoard).toBe(2);
    expect(screen.boardColour(screen.gameDatas[1]!)).toBe(BOARD_COLOURS.selected);
    expect(screen.boardColour(screen.gameDatas[0]!)).toBe(BOARD_COLOURS.resultEntered);
    expect(screen.boardColour(screen.gameDatas[2]!)).toBeNull();
    // No await is needed: for a selected open board the method routes before its first suspension.
    void screen.selectBoard(2, 1002);
    expect(routesTaken(context)).toEqual(['/playContest']);
    expect(storedText(context, 'Club night')).toBe(before);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('preContest');
  });

  it('another open board is selected by one tap and played by the second', () => {
    const { context, screen } = visit(eightBoards().build());
    // The first tap moves the selection and writes the keys; the second finds the same key
    // selected and the board open, so it routes.
    void screen.selectBoard(5, 1005);
    expect([screen.selectedBoard, context.settingService.get('selectedBrdPK')]).toEqual([5, 1005]);
    expect(routesTaken(context)).toEqual([]);
    void screen.selectBoard(5, 1005);
    expect(routesTaken(context)).toEqual(['/playContest']);
  });

  it('NOT_PLAYED stores the not-played form, paints the board yellow and selects the next open board', () => {
    const { context, screen } = visit(eightBoards().build());
    expect(screen.flagBtnNotPlayedDisabled).toBe(false);
    screen.notPlayedBtnClick();
    // An entered board has gdaIsComplete false as well, hence the shared colour. The two kinds
    // differ in the completion lookup, which gives null for a not-played board, so a tap plays it
    // instead of asking for a reset.
    const game = stored(context).gameDatas[0]!;
    expect([game.gdaContract, game.gdaIsComplete, game.gdaNSEW, game.gdaResult]).toEqual(['NP', false, '', null]);
    expect(screen.selectedBoard).toBe(2);
    expect(screen.boardColour(screen.gameDatas[0]!)).toBe(BOARD_COLOURS.resultEntered);
    // the not-played board is still open for a tap: two taps play it
    void screen.selectBoard(1, 1001);
    expect(screen.flagBtnNotPlayedDisabled).toBe(false);
    void screen.selectBoard(1, 1001);
    expect(routesTaken(context)).toEqual(['/playContest']);
  });

  it('NOT_PLAYED and ONLY_RESULT look disabled and do nothing on an entered board', () => {
    const { context, screen } = visit(eightBoards().entered(1).build());
    void screen.selectBoard(1, 1001);
    expect([screen.flagBtnNotPlayedDisabled, screen.flagBtnOnlyResultDisabled]).toEqual([true, true]);
    const before = storedText(context, 'Club night');
    // Called directly, past the disabled button, to show that the method checks the board itself.
    screen.notPlayedBtnClick();
    expect(storedText(context, 'Club night')).toBe(before);
  });

  describe('reset of an entered board (no deal entry)', () => {
    // Board 1 is selected on entry, so the first tap on 3 only selects it and the second opens the
    // question. That call is left pending for the test to answer.
    function twoTaps() {
      const builder = eightBoards().entered(3, { contract: '4SX', declarer: 'E', tricks: 8, score: -200, leadCard: 'HK' });
      const game = builder.section.gameDatas[2]!;
      // Gives the calculated fields and the bidding values that differ from the initial ones, so
      // that clearing them is visible. The home contest percentage of 55 is expected to survive.
      Object.assign(game, {
        gdaCalcTeamEWScoreTable2: 420,
        gdaCalcSBookNSPercentage: 60,
        gdaCalcSBookEWPercentage: 40,
        gdaImpButler: 23,
        gdaIsRubber4Honors: true,
        gdaHomeContestPercentage: 55,
        biddingDatas: [{ bddCounter: 1, bddIsAlert: false, bddDirection: 'S', bddBid: 'PAS', bddDateTimeLog: 'x', bddIsErased: false }],
      });
      // The cards belong to the board record, not the game record, and must outlast a reset.
      Object.assign(builder.section.boards[2]!, { brdNorthSpade: 'A,K' });
      const { context, screen } = visit(builder.build());
      void screen.selectBoard(3, 1003);
      expect(screen.selectedBoard).toBe(3);
      expect(context.dialogs.stack).toHaveLength(0);
      void screen.selectBoard(3, 1003);
      return { context, screen };
    }

    it('asks "Manage contest" / "Do you want to reset this board?" with No and Yes', () => {
      const { context } = twoTaps();
      const top = context.dialogs.topmost!;
      expect(top.name).toBe(MODAL_DIALOG);
      expect(top.props.modalOptions).toEqual({
        headerText: 'Manage contest',
        bodyText: 'Do you want to reset this board?',
        closeButtonText: 'No',
        actionButtonText: 'Yes',
      });
    });

    it('"Yes" stores the initial record and runs the board choice again', async () => {
      const { context, screen } = twoTaps();
      // The answer is compared in upper case, so 'ok' counts as consent.
      answerTop(context, { close: 'ok' });
      await settle();
      const game = stored(context).gameDatas[2]!;
      expect(game).toMatchObject({
        gdaNSEW: '',
        gdaContract: null,
        gdaResult: null,
        gdaLeadCard: '',
        gdaScore: 0,
        gdaIsComplete: null,
        gdaCalcTeamEWScoreTable2: null,
        gdaCalcSBookNSPercentage: null,
        gdaCalcSBookEWPercentage: null,
        gdaImpButler: null,
        gdaIsRubber4Honors: false,
        biddingDatas: [],
        gdaHomeContestPercentage: 55,
      });
      expect(stored(context).boards[2]!.brdNorthSpade).toBe('A,K');
      // The choice starts over and takes the lowest open board, 1, not the board just reset. The
      // entry key 'preContest' keeps it from being played at once.
      expect(screen.selectedBoard).toBe(1);
      expect(routesTaken(context)).toEqual([]);
    });

    it.each([[{ close: 'cancel' }], ['dismiss'], ['escape']] as const)('%o changes nothing', async (answer) => {
      const { context, screen } = twoTaps();
      const before = storedText(context, 'Club night');
      answerTop(context, answer);
      await settle();
      expect(storedText(context, 'Club night')).toBe(before);
      // Still 3: had the board choice run again, board 1 would be selected.
      expect(screen.selectedBoard).toBe(3);
    });
  });

  it('with deal entry on, one tap on an entered board opens the deal entry for it; an open board is only selected', () => {
    const section = eightBoards().entered(2).build();
    section.scnIsDistribution = true;
    const { context, screen } = visit(section);
    void screen.selectBoard(6, 1006);
    expect(routesTaken(context)).toEqual([]);
    // A leftover value, planted to show that opening the deal entry clears it.
    context.settingService.set('showResultSelectedContest', 'Other');
    // One tap is enough because board 6 is selected; a tap on an entered board that is already
    // selected would ask for a reset instead.
    void screen.selectBoard(2, 1002);
    expect(routesTaken(context)).toEqual(['/distributionCard']);
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    expect(context.settingService.get('selectedBrdPK')).toBe(1002);
  });

  it('a home contest with deal entry keeps the entered board selected', () => {
    const section = eightBoards().entered(2).build();
    section.scnIsDistribution = true;
    // Must be set before the visit, since enter() reads the method once and keeps it for all later
    // taps.
    section.scnCam = 'homecontest';
    const { context, screen } = visit(section);
    void screen.selectBoard(2, 1002);
    expect(routesTaken(context)).toEqual([]);
    expect(screen.selectedBoard).toBe(2);
  });
});

describe('seats and players', () => {
  it('swap arrows swap the pair in the stored contest while nothing of the round is entered', () => {
    const { context, screen } = visit(eightBoards().build());
    expect(screen.isSwapVisible).toBe(true);
    // Naming either partner swaps both: 'S' exchanges 15 and 17, and 'W' exchanges 16 and 18,
    // which gives the stored seats below.
    screen.changePlayerPosition('S');
    expect([screen.playerNorth, screen.playerSouth]).toEqual(['Cleo', 'Ann']);
    screen.changePlayerPosition('W');
    expect([screen.playerEast, screen.playerWest]).toEqual(['Dirk', 'Bram']);
    expect(stored(context).tables[0]!.roundDatas[0]).toMatchObject({ rdaPnmPKN: 17, rdaPnmPKS: 15, rdaPnmPKE: 18, rdaPnmPKW: 16 });
  });

  // The arrows need a round status of null, and a single board, entered or not played, is enough
  // to end that.
  it.each([['result', (b: ReturnType<typeof eightBoards>) => b.entered(4)], ['not played', (b: ReturnType<typeof eightBoards>) => b.notPlayed(4)]])(
    'swap arrows are gone once a board has a %s',
    (_, prepare) => {
      const { context, screen } = visit(prepare(eightBoards()).build());
      expect(screen.isSwapVisible).toBe(false);
      const before = storedText(context, 'Club night');
      screen.changePlayerPosition('N');
      expect(storedText(context, 'Club night')).toBe(before);
    },
  );

  // The method is trimmed and lower-cased before the comparison, which ' patton ' and 'RUBBER'
  // cover.
  it.each([
    ['NoCalculation', false],
    [' patton ', false],
    ['RUBBER', false],
    ['Team', true],
    ['SuitcaseBridge', true],
    ['scorebook', true],
  ])('CHANGE_PLAYERS for %j shown: %s', (method, shown) => {
    const section = eightBoards().build();
    section.scnCam = method;
    const { screen } = visit(section);
    expect(screen.styleNewRoundVisibility).toBe(shown);
    expect(screen.styleSuitcaseVisibility).toBe(method === 'SuitcaseBridge');
  });

  it('CHANGE_PLAYERS opens the new-round dialog; any close chooses again, a dismissal changes nothing', async () => {
    const section = eightBoards().build();
    section.scnCam = 'Team';
    const { context, screen } = visit(section);
    void screen.addNewRoundData();
    let top = context.dialogs.topmost!;
    expect(top.name).toBe(NEW_ROUND_PLAYERS);
    expect(top.options.backdrop).toBe(true);
    // A marker: choosing again would overwrite it with 1001, so 1005 surviving proves that the
    // dismissal did not rerun the choice.
    context.settingService.set('selectedBrdPK', 1005);
    answerTop(context, 'dismiss');
    await settle();
    expect(context.settingService.get('selectedBrdPK')).toBe(1005);

    void screen.addNewRoundData();
    // The closing value is ignored; that the dialog was closed and not dismissed is what triggers
    // the new choice.
    top = answerTop(context, { close: undefined });
    await settle();
    expect(top.name).toBe(NEW_ROUND_PLAYERS);
    expect(context.settingService.get('selectedBrdPK')).toBe(1001);
  });

  it('with no open board CHANGE_PLAYERS is disabled for the rest of the visit, also after a reset', async () => {
    const builder = eightBoards();
    for (let b = 1; b <= 8; b++) builder.entered(b);
    builder.section.scnCam = 'Team';
    const { context, screen } = visit(builder.build());
    // the stored copy came back (the team upload), and the visit goes on on it
    expect(screen.disableNewRoundBtn).toBe(true);
    expect([screen.selectedBrdPK, screen.selectedBoard]).toEqual([null, null]);
    expect([screen.flagBtnNotPlayedDisabled, screen.flagBtnOnlyResultDisabled]).toEqual([true, true]);
    void screen.selectBoard(4, 1004);
    void screen.selectBoard(4, 1004);
    answerTop(context, { close: 'ok' });
    await settle();
    // After its reset board 4 is the one open board, so the new choice lands on it.
    expect(screen.selectedBoard).toBe(4);
    expect(screen.disableNewRoundBtn).toBe(true);
    void screen.addNewRoundData();
    expect(context.dialogs.stack).toHaveLength(0);
  });

  it('a reset on a finished contest entered from the main menu hands the reset board on at once', async () => {
    const builder = eightBoards();
    for (let b = 1; b <= 8; b++) builder.entered(b);
    // With every board entered, the choice ends before it looks at the entry key, so 'mainMenu'
    // stays in the settings. The choice after the reset then finds board 6 open together with that
    // key and hands it over without another tap.
    const { context, screen } = visit(builder.build(), { entryKey: 'mainMenu' });
    expect(routesTaken(context)).toEqual([]);
    void screen.selectBoard(6, 1006);
    void screen.selectBoard(6, 1006);
    answerTop(context, { close: 'ok' });
    await settle();
    expect(routesTaken(context)).toEqual(['/playContest']);
    expect(context.settingService.get('selectedBrdPK')).toBe(1006);
  });
});

describe('BACK', () => {
  it('goes to the main menu', () => {
    const { context, screen } = visit(eightBoards().build());
    screen.go('/mainMenu');
    expect(routesTaken(context)).toEqual(['/mainMenu']);
  });
});

it('recomputes the statuses at entry without storing them', () => {
  const section = eightBoards().entered(1).build();
  const { context } = visit(section);
  // One entered board out of eight moves the held round from null to false, meaning begun but not
  // finished.
  expect(context.sectionService.section!.tables[0]!.roundDatas[0]!.rdaIsComplete).toBe(false);
  expect(context.sectionService.section!.tables[0]!.tblIsComplete).toBe(false);
  // Still null in storage, because entering recalculates the held records without saving them.
  expect(stored(context).tables[0]!.roundDatas[0]!.rdaIsComplete).toBeNull();
  expect(context.storage.keys().filter((key) => key.startsWith(appConfig.lsPrefixSection))).toHaveLength(1);
});
