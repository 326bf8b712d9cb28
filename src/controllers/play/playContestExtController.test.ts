/*
 * Drives the play screen's controller through an auction by taps and reads back what the page
 * would show: calls, cards, angles, phases, buttons and vulnerability. `open` builds a stored
 * contest, selects round and board and enters the screen; `tap` and `tapNow` then add calls, the
 * first waiting out stop cards and the second leaving them. Time is faked, so stop card, blinking,
 * box turning and ad slots move only when a test advances the clock. The steps after the auction
 * can be replaced through the seams, which lets a test watch the hand-over alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config';
import { keyboardLayouts } from '../../app/keyboards';
import { createKeyboard } from '../../platform/keyboard';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { Section, Seat } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { PlayContestExtController, type PlayContestDeps } from './playContestExtController';
import type { PlaySeams } from './playSeams';
import { holdAndStore, routesTaken, screenContext, SEATED, storedText, tapCalls, type ScreenContext } from './playTestKit';

const { main, firstMain, resultMain } = contestPhaseEnum;

/**
 * All fields are optional: without them the screen opens on board 1 of a seated 16-board contest,
 * with the controller's own seams.
 */
interface Options {
  board?: number;
  section?: Section;
  seams?: Partial<PlaySeams>;
  language?: string;
  extra?: Partial<PlayContestDeps>;
}

/** The play screen on board b of a 16-board contest, entered as the overview leaves it. */
function open(options: Options = {}) {
  const board = options.board ?? 1;
  const record = settingsFixture();
  if (options.language) record.defaLanguage = options.language;
  const context = screenContext({ settingsRecord: record, start: '/playContest' });
  const section = options.section ?? buildContest(16).seated(SEATED).build();
  holdAndStore(context, section);
  context.settingService.set('selectedRdaPK', 1);
  // The fixture's board keys start at 1001, so board 16 has key 1016.
  context.settingService.set('selectedBrdPK', 1000 + board);
  // `extra` is spread last and so replaces services of the context, as the keyboard test does with
  // `keyboardEvents`.
  const screen = new PlayContestExtController({ ...context, ...options.extra }, options.seams);
  const entered = screen.enter();
  // a jump's stop card holds the box; these taps wait it out
  const tap = (calls: string) =>
    tapCalls(screen, context, calls, () => {
      // Advances the clock only while a stop card closes the box. Calls without a jump leave the
      // time where it is, so tests that count milliseconds after such taps start from zero.
      if (screen.styleBiddingModalClosure) vi.advanceTimersByTime(3000);
    });
  // taps that leave the stop card lying
  const tapNow = (calls: string) => tapCalls(screen, context, calls);
  return { context, screen, section, entered, tap, tapNow };
}

// The screen's delays run up to 3000 ms; with fake timers each test decides how much of that
// passes.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entry', () => {
  it('starts an empty auction at the dealer with the round\'s players, and clears the result-only mark', () => {
    const { context, screen } = open({ board: 16 });
    expect(context.settingService.get('isOnlyResultBtnClicked')).toBe(false);
    expect(screen.selectedContest).toBe('Club night');
    expect(screen.selectedBrdBoard).toBe(16);
    expect(screen.biddingDatas).toEqual([]);
    expect(screen.currentCounter).toBe(1);
    // The deal goes round N, E, S, W from board 1, so board 16 belongs to West, three quarter
    // turns from North: 270 degrees.
    expect(screen.currentBoardDirection).toBe('W');
    expect(screen.currentBoardDegree).toBe(270);
    expect(screen.contestPhase).toBe(main);
    expect([screen.playerNorthWithStatus, screen.playerEastWithStatus, screen.playerSouthWithStatus, screen.playerWestWithStatus]).toEqual([
      'Ann',
      'Bram',
      'Cleo',
      'Dirk',
    ]);
    expect(screen.getResetButtonVisibility()).toBe(false);
    expect(screen.getStyleBtnReverseVisibility()).toBe(false);
  });

  it('board 16: East and West vulnerable, West deals', () => {
    const { screen } = open({ board: 16 });
    const seats: Seat[] = ['N', 'E', 'S', 'W'];
    expect(seats.map((s) => screen.isVulnerable(s))).toEqual([false, true, false, true]);
    expect(seats.map((s) => screen.isVulnerableAndNoBidding(s))).toEqual([false, true, false, true]);
    // The flag is true for the three seats that do not deal and false for the dealer, West.
    expect(seats.map((s) => screen.flagPlayerNameDealer(s))).toEqual([true, true, true, false]);
  });

  it('shows the seat names while the auction is empty and the dealer letter from the first call on', () => {
    const { screen, tap } = open({ board: 2 });
    expect(screen.getStyleGameStartedTextAppear(false)).toBe(true);
    // East deals board 2, yet its dealer letter stays hidden until there is a call, because the
    // full seat names are shown until then.
    expect(screen.getStyleGameStartedDealerTextAppear('E', true)).toBe(false);
    tap('1C');
    expect(screen.getStyleGameStartedTextAppear(false)).toBe(false);
    expect(screen.getStyleGameStartedDealerTextAppear('E', true)).toBe(true);
    expect(screen.getStyleGameStartedDealerTextAppear('S', true)).toBe(false);
    // East (board 2 is NS vulnerable) has called; the red fill of "no call yet" stays with the others
    expect(screen.isVulnerableAndNoBidding('N')).toBe(true);
  });

  it('shows an empty name for a seat whose key has no profile, at entry and at RESET', () => {
    // Key 99 and key -1 have no profile; the seat must then give an empty string. RESET is checked
    // as well because it sets the shown names anew.
    const section = buildContest(4).seated({ N: 15, E: 99, S: -1, W: 18 }).build();
    const { screen, tap } = open({ section });
    expect([screen.playerNorth, screen.playerEast, screen.playerSouth, screen.playerWest]).toEqual(['Ann', '', '', 'Dirk']);
    tap('1C');
    screen.reset();
    expect(screen.playerEastWithStatus).toBe('');
  });

  it.each([
    ['English', ''],
    ['Indonesian', ''],
    ['Dutch', 'Dutch'],
    ['French', 'French'],
    ['German', 'German'],
  ])('language %s takes the picture folders with suffix "%s"', (language, suffix) => {
    // South deals board 3, so the 3NT lands in South's cards and its picture path shows the folder
    // suffix.
    const { screen, tap, context } = open({ language, board: 3 });
    expect(context.translator.language).toBe(language);
    tap('3NT');
    expect(screen.currentSouthCards.map((card) => card.src)).toEqual([`images/Deck${suffix}/South/Deck-S-3NT.png`]);
  });

  // Each case spoils one thing in an otherwise valid start. The last two show that `gdaIsComplete`
  // closes the board with false as well as with true, so a plain truth test on it would let a
  // board with a stored result be played again.
  it.each<[string, (context: ScreenContext) => void]>([
    ['no held contest', (context) => (context.sectionService.section = null)],
    ['a round key that names no round', (context) => context.settingService.set('selectedRdaPK', 7)],
    ['a board key that names no board', (context) => context.settingService.set('selectedBrdPK', 1099)],
    ['no board key', (context) => context.settingService.set('selectedBrdPK', null)],
    ['a board whose result is stored (the history led back to it)', (context) => {
      context.sectionService.section!.gameDatas.find((g) => g.gdaBrdFK === 1001)!.gdaIsComplete = false;
    }],
    ['a board whose result and deal are stored', (context) => {
      context.sectionService.section!.gameDatas.find((g) => g.gdaBrdFK === 1001)!.gdaIsComplete = true;
    }],
  ])('goes to the main menu with %s', (_, spoil) => {
    const context = screenContext({ start: '/playContest' });
    holdAndStore(context, buildContest(4).seated(SEATED).build());
    context.settingService.set('selectedRdaPK', 1);
    context.settingService.set('selectedBrdPK', 1001);
    spoil(context);
    const screen = new PlayContestExtController(context);
    // `enter()` has to report false as well as navigate, and the route list shows that it
    // navigates exactly once.
    expect(screen.enter()).toBe(false);
    expect(routesTaken(context)).toEqual(['/mainMenu']);
  });

  it('opens a board marked not played, which the overview lets the table play', () => {
    // A board marked not played has to be told apart from one with a stored result, which the
    // cases above turn away.
    const { entered, context } = open({ section: buildContest(16).seated(SEATED).notPlayed(1).build() });
    expect(entered).toBe(true);
    expect(routesTaken(context)).toEqual([]);
  });
});

describe('the auction', () => {
  it('board 3: 1C PAS 1S PAS 2S PAS PAS PAS gives 2S by North, led by East, the box turning on a quarter every call', () => {
    const { screen, context } = open({ board: 3 });
    const angles = [screen.currentBoardDegree];
    for (const code of '1C PAS 1S PAS 2S PAS PAS PAS'.split(' ')) {
      tapCalls(screen, context, code);
      angles.push(screen.currentBoardDegree);
    }
    // The angle is not brought back below 360: from South's 180, eight calls add 8 x 90 and end at
    // 900. Wrapping to 0 would make the box turn backwards on the page.
    expect(angles).toEqual([180, 270, 360, 450, 540, 630, 720, 810, 900]);
    vi.advanceTimersByTime(600);
    expect(screen.currentBoardDegree).toBe(900);
    // North is declarer although South bid 2S, because North named spades first for that side; the
    // lead comes from East, the seat after the declarer, at 90 degrees.
    expect([screen.gdaContract, screen.gdaNSEW, screen.leadCardDirection, screen.leadCardBoardDegree]).toEqual(['2S', 'N', 'E', 90]);
    expect(screen.biddingDatas.map((c) => c.bddCounter)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // In the first row North's 1H does not count for East-West: West was the first of that side to
  // name hearts, so West declares East's 4H. In the last row the new bid of 2H cancels the double,
  // so the condition is empty.
  it.each([
    [1, '1H PAS PAS 2H PAS 4H PAS PAS PAS', '4H', 'W', 'N', ''],
    [1, '1S 2H 2S PAS 4S PAS PAS PAS', '4S', 'N', 'E', ''],
    [1, '1S DOU PAS PAS PAS', '1S', 'N', 'E', 'DOU'],
    [1, '1S DOU RED PAS PAS PAS', '1S', 'N', 'E', 'RED'],
    [1, '1S DOU 2H PAS PAS PAS', '2H', 'S', 'W', ''],
  ])('board %i, %s: contract %s by %s, led by %s, condition "%s"', (board, calls, contract, declarer, leader, condition) => {
    const { screen, tap, context } = open({ board });
    tap(calls);
    expect([screen.gdaContract, screen.gdaNSEW, screen.leadCardDirection]).toEqual([contract, declarer, leader]);
    expect(context.biddingDataService.findContractCondition(screen.biddingDatas)).toBe(condition);
  });

  it('writes each call with its fields in order, the time as ISO-8601 UTC', () => {
    vi.setSystemTime(new Date('2026-03-01T18:00:00.000Z'));
    const { screen, tap } = open({ board: 1 });
    tap('1NT PAS');
    // `Object.keys` gives the insertion order, which an equality check on the objects would
    // ignore.
    expect(screen.biddingDatas.map((call) => Object.keys(call))).toEqual([
      ['bddCounter', 'bddIsAlert', 'bddDirection', 'bddBid', 'bddDateTimeLog', 'bddIsErased'],
      ['bddCounter', 'bddIsAlert', 'bddDirection', 'bddBid', 'bddDateTimeLog', 'bddIsErased'],
    ]);
    expect(screen.biddingDatas[1]).toEqual({
      bddCounter: 2,
      bddIsAlert: false,
      bddDirection: 'E',
      bddBid: 'PAS',
      bddDateTimeLog: '2026-03-01T18:00:00.000Z',
      bddIsErased: false,
    });
  });

  it('offers only the bids above the last one, none after 7NT, and records nothing hidden', () => {
    const { screen, tap } = open({ board: 1 });
    // The 35 bids are numbered upwards by level and strain, five to a level: 1 is 1C, 5 is 1NT, 6
    // is 2C and 35 is 7NT.
    const eachShown = () => Array.from({ length: 35 }, (_, i) => i + 1).filter((idx) => screen.isPlayBtnVisible(idx));
    // the whole box at one reading tells the same as each bid asked in turn
    const shown = () => {
      const each = eachShown();
      // `offeredPlayBtns` gives a set, so it is sorted numerically first; the default sort
      // compares as text and would put 10 before 2.
      expect([...screen.offeredPlayBtns()].sort((a, b) => a - b)).toEqual(each);
      return each;
    };
    expect(shown()).toHaveLength(35);
    tap('1NT');
    // After 1NT, number 5, the lowest bid left is number 6, and 35 - 5 = 30 remain. The two passes
    // that follow change nothing, since only a bid raises the floor.
    expect(shown()[0]).toBe(6);
    expect(shown()).toHaveLength(30);
    tap('PAS PAS');
    expect(shown()[0]).toBe(6);
    tap('7NT');
    expect(shown()).toEqual([]);
    // West's 7NT may be doubled by North, who is next; a redouble needs a double first.
    expect([screen.douBtnVisibilityStyle, screen.redBtnVisibilityStyle]).toEqual([true, false]);
    // Calls the handlers directly, past the hidden buttons, so the controller itself has to refuse
    // both; the auction stays at four calls.
    screen.playBtnClick(35, '');
    screen.playBtnClick(-1, 'RED');
    expect(screen.biddingDatas).toHaveLength(4);
  });

  it('the closing PAS hides the row and the alert buttons and goes to the lead card when it is on', () => {
    const section = buildContest(4).seated(SEATED).build();
    section.scnIsLeadCard = true;
    const { screen, tap } = open({ section });
    tap('1NT PAS PAS PAS');
    expect(screen.biddingDatas).toHaveLength(4);
    expect(screen.contestPhase).toBe(firstMain);
    expect(screen.allSpecialBtnVisibilityStyle).toBe(false);
    // The auction part stays visible beside the lead part; only the result part is still hidden.
    expect([screen.styleGamePhaseMainVisibility, screen.styleGamePhaseFirstMainVisibility, screen.styleGamePhaseResultMainVisibility]).toEqual([
      true,
      true,
      false,
    ]);
    expect(['N', 'E', 'S', 'W'].some((s) => screen.isAlertBtnShown(s as Seat))).toBe(false);
    expect(screen.isPlayBtnVisible(35)).toBe(false);
    expect(screen.offeredPlayBtns().size).toBe(0);
  });

  it('without the lead card goes straight to the result phase', () => {
    const showResultMain = vi.fn();
    const { screen, tap } = open({ seams: { showResultMain } });
    tap('1NT PAS PAS PAS');
    // The mock does nothing, so the phase remains where the closing PAS put it; moving on is the
    // work of the seam.
    expect(screen.contestPhase).toBe(firstMain);
    expect(showResultMain).toHaveBeenCalledTimes(1);
    expect(showResultMain).toHaveBeenCalledWith(screen);
  });

  it('four passes hand over to the pass-out with three passes on the table', () => {
    // The mock reads the calls while it runs. Its recorded argument is the live screen, which
    // could have changed by the time of the assertion.
    const saveResultOn4Pass = vi.fn((screen: PlayContestExtController) => screen.biddingDatas.map((c) => c.bddBid));
    const { screen, tap } = open({ seams: { saveResultOn4Pass } });
    tap('PAS PAS PAS');
    expect(saveResultOn4Pass).not.toHaveBeenCalled();
    tap('PAS');
    expect(saveResultOn4Pass).toHaveBeenCalledTimes(1);
    // The fourth PAS is not added to the list before the hand-over, so the seam sees three calls
    // and whatever it saves has to allow for that.
    expect(saveResultOn4Pass.mock.results[0]!.value).toEqual(['PAS', 'PAS', 'PAS']);
    expect(screen.contestPhase).toBe(main);
    expect(screen.gdaContract).toBe('');
  });

  it('draws a seat\'s calls newest first at 61 px, 56 px apart, on a panel of 366 px plus 56 per further call', () => {
    const { screen, tap } = open({ board: 1 });
    // Every bid is the lowest possible in its strain, so no stop card appears. Of the 21 calls
    // North makes numbers 1, 5, 9, 13, 17 and 21; the other seats make five each.
    tap('1C 1D 1H 1S 2C 2D 2H 2S 3C 3D 3H 3S 4C 4D 4H 4S 5C 5D 5H 5S 6C');
    expect(screen.currentNorthCards.map((card) => card.code)).toEqual(['1C', '2C', '3C', '4C', '5C', '6C']);
    // Six cards give 366 + 5 x 56 = 646. The newest card lies at 61 and the oldest at 61 + 5 x 56
    // = 341, while the layer rises with age reversed, so newer cards lie on top.
    expect(screen.currentNorthCardsDeckStyle).toBe(646);
    expect(screen.currentNorthCards.map((card) => card.offset)).toEqual([341, 285, 229, 173, 117, 61]);
    expect(screen.currentNorthCards.map((card) => card.layer)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.currentEastCardsDeckStyle).toBe(366 + 4 * 56);
    expect(screen.currentWestCards[0]!.src).toBe('images/Deck/West/Deck-W-1S.png');
  });
});

describe('the stop card', () => {
  it('dealer North opens 2C: East\'s card over the box for 3000 ms; the box is blocked, undo and alerts are not', () => {
    const { screen, tapNow: tap } = open({ board: 1 });
    tap('2C');
    // 2C is a jump because 1C was available. The card goes to East, the next to call, whose turn
    // it already is.
    expect(screen.styleBiddingModalAlert).toEqual({ seat: 'E', src: 'images/Icon/stop-E.jpg', top: 11, left: 13, width: 195, height: 588 });
    expect(screen.styleBiddingModalClosure).toBe(true);
    expect(screen.currentBoardDirection).toBe('E');
    tap('PAS');
    expect(screen.biddingDatas).toHaveLength(1);
    // South's button marks the call of partner North, so the closed box does not stop a player
    // from alerting.
    screen.alertBtnClick('S');
    expect(screen.biddingDatas[0]!.bddIsAlert).toBe(true);
    // One millisecond before the end the box must still be closed; the next one opens it.
    vi.advanceTimersByTime(2999);
    expect(screen.styleBiddingModalClosure).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.styleBiddingModalAlert).toBeNull();
    expect(screen.styleBiddingModalClosure).toBe(false);
    screen.reversePlayBtnClick();
    expect(screen.biddingDatas).toEqual([]);
  });

  // A bid is a jump when the same strain was available a level lower. 2H over 1H is the lowest
  // heart bid, so no card; 3H skips 2H, so the card goes to West, the seat after South. In 1C 2D
  // East skipped 1D and South gets it.
  it.each([
    ['1NT', null],
    ['1H PAS 2H', null],
    ['1H PAS 3H', 'W'],
    ['1S 2C 3D', 'W'],
    ['PAS 2S', 'S'],
    ['1C 2C', null],
    ['1C 2D', 'S'],
  ])('after %s the card goes to %s', (calls, seat) => {
    const { screen, tapNow: tap } = open({ board: 1 });
    tap(calls);
    expect(screen.styleBiddingModalAlert?.seat ?? null).toBe(seat);
  });

  it('never shows with the stop card off; its timer still hides what RESET left', () => {
    const off = buildContest(4).seated(SEATED).build();
    // The contest's own setting decides: 3NT would otherwise be a jump.
    off.scnIsStopCard = false;
    const { screen, tapNow: tap } = open({ section: off });
    tap('3NT');
    expect(screen.styleBiddingModalClosure).toBe(false);

    const on = open({ board: 1 });
    on.tapNow('2C');
    // RESET empties the auction but leaves the stop card and its timer alone, so the box opens
    // only when the 3000 ms are over.
    on.screen.reset();
    expect(on.screen.styleBiddingModalClosure).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(on.screen.styleBiddingModalClosure).toBe(false);
  });
});

describe('the alert buttons', () => {
  // Joins the seats with a visible button in the order N, E, S, W, so 'NE' means North's and
  // East's buttons and no others.
  const shown = (screen: PlayContestExtController) => (['N', 'E', 'S', 'W'] as Seat[]).filter((s) => screen.isAlertBtnShown(s)).join('');

  it('1NT (N), PAS, 2C, PAS: North marks call 3, East marks call 4', () => {
    const { screen, tap } = open({ board: 1 });
    tap('1NT');
    // North's 1NT is the only call, and the button belongs to the partner, South.
    expect(shown(screen)).toBe('S');
    tap('PAS 2C PAS');
    // The buttons follow the last two calls: North can mark South's 2C, call 3, and East can mark
    // West's PAS, call 4. South's button for the 1NT is gone.
    expect(shown(screen)).toBe('NE');
    screen.alertBtnClick('N');
    screen.alertBtnClick('E');
    expect(screen.biddingDatas.map((c) => c.bddIsAlert)).toEqual([false, false, true, true]);
    expect(screen.currentSouthCards[0]!.alertSrc).toBe('images/Icon/Icon-AlertH.png');
    expect(screen.currentWestCards[0]!.alertSrc).toBe('images/Icon/Icon-AlertV.png');
    // South has no button at this point, so the tap must leave North's older 1NT unmarked.
    screen.alertBtnClick('S');
    expect(screen.biddingDatas.map((c) => c.bddIsAlert)).toEqual([false, false, true, true]);
  });

  it('1S, PAS, 2S, PAS, 4S, PAS: both buttons hidden with South to call', () => {
    const { screen, tap } = open({ board: 1 });
    // The last two calls are North's 4S and East's PAS. After a low bid their partners South and
    // West would have buttons; here neither does.
    tap('1S PAS 2S PAS 4S PAS');
    expect(shown(screen)).toBe('');
  });

  it('are never shown with the alert card off', () => {
    const section = buildContest(4).seated(SEATED).build();
    section.scnIsAlertCard = false;
    const { screen, tap } = open({ section });
    tap('1NT PAS 2C');
    expect(shown(screen)).toBe('');
  });

  it('blink the board area with the alerted seat\'s newest card hidden, and keep the last colour through undo and RESET', () => {
    const { screen, tap } = open({ board: 1 });
    tap('1NT PAS 2C');
    screen.alertBtnClick('N');
    // Reads the colour and South's visible cards together, because the blink changes both: the
    // card disappears while the area is blue and returns with the other colours.
    const seen = () => [screen.getStyleMainBoardWrapperBackground, screen.currentSouthCards.map((c) => c.code).join(' ')];
    expect(seen()).toEqual([null, '2C']);
    // The steps fall at 100, 750, 1500 and 2250 ms after the alert, hence the advances of 100,
    // 650, 750 and 750.
    vi.advanceTimersByTime(100);
    expect(seen()).toEqual(['blue', '']);
    vi.advanceTimersByTime(650);
    expect(seen()).toEqual(['darkred', '2C']);
    vi.advanceTimersByTime(750);
    expect(seen()).toEqual(['blue', '']);
    vi.advanceTimersByTime(750);
    expect(seen()).toEqual(['#ffdab9', '2C']);
    screen.reversePlayBtnClick();
    screen.reset();
    // A long wait after undo and RESET shows that no timer left over from the blink clears the
    // last colour.
    vi.advanceTimersByTime(5000);
    expect(screen.getStyleMainBoardWrapperBackground).toBe('#ffdab9');
  });
});

describe('undo', () => {
  it('dealer East, 1C, PAS, undo: South again, the box back to 180, 170 at 100 ms, 180 at 600 ms', () => {
    const { screen, tap } = open({ board: 2 });
    tap('1C PAS');
    // East deals at 90 degrees; two calls turn the box to 270, West's angle.
    expect(screen.currentBoardDegree).toBe(270);
    screen.reversePlayBtnClick();
    expect(screen.currentBoardDirection).toBe('S');
    expect(screen.currentCounter).toBe(2);
    // The undo sets the earlier angle at once, and the swing to 170 and back is only movement. A
    // test that reads the angle between 100 and 600 ms gets 170.
    expect(screen.currentBoardDegree).toBe(180);
    vi.advanceTimersByTime(100);
    expect(screen.currentBoardDegree).toBe(170);
    vi.advanceTimersByTime(500);
    expect(screen.currentBoardDegree).toBe(180);
    // East's 1C is the last bid again and South is an opponent, so DOU must be offered once more.
    expect(screen.douBtnVisibilityStyle).toBe(true);
    expect(screen.currentSouthCards).toEqual([]);
  });

  // Undo from the result phase depends on the lead card. With it on, undo returns to the lead
  // phase and keeps all four calls; with it off there is no lead phase to return to, so the
  // closing PAS is taken back and three calls remain.
  it.each([
    ['main', false, main, '1S PAS PAS', 3],
    ['firstMain', true, main, '1S PAS PAS', 3],
    ['resultMain, lead card on', true, firstMain, '1S PAS PAS PAS', 4],
    ['resultMain, lead card off', false, main, '1S PAS PAS', 3],
  ])('from %s goes to the phase numbered %i', (from, leadCard, phase, callsAfter, count) => {
    const section = buildContest(4).seated(SEATED).build();
    section.scnIsLeadCard = leadCard;
    const { screen, tap } = open({ section });
    tap(from === 'main' ? '1S PAS PAS DOU' : '1S PAS PAS PAS');
    // Sets the result phase by hand, with a label and a declarer mark that the undo must clear
    // again.
    if (from.startsWith('resultMain')) {
      screen.leadCardSuit = 'H';
      screen.leadCardRank = 'K';
      screen.contestPhase = resultMain;
      screen.styleGamePhaseMainVisibility = false;
      screen.styleGamePhaseResultMainVisibility = true;
      screen.styleResultBoardVisibility = true;
      screen.encodedResult = '+1';
      screen.playerNorthWithStatus = 'Ann (Declarer)';
    }
    screen.reversePlayBtnClick();
    expect(screen.contestPhase).toBe(phase);
    expect(screen.biddingDatas.map((c) => c.bddBid).join(' ')).toBe(callsAfter);
    expect(screen.biddingDatas).toHaveLength(count);
    expect(screen.styleGamePhaseMainVisibility).toBe(true);
    expect(screen.styleGamePhaseResultMainVisibility).toBe(false);
    expect(screen.styleGamePhaseFirstMainVisibility).toBe(phase === firstMain);
    expect(screen.allSpecialBtnVisibilityStyle).toBe(phase === main);
    expect([screen.styleResultBoardVisibility, screen.encodedResult, screen.playerNorthWithStatus]).toEqual([false, '', 'Ann']);
    // Stepping back to the lead keeps the chosen card and the contract, so the table need not
    // enter them again.
    if (phase === firstMain) expect([screen.leadCardSuit, screen.leadCardRank, screen.gdaContract]).toEqual(['H', 'K', '1S']);
    // North dealt and three calls are left, so West is to call.
    if (phase === main) expect(screen.currentBoardDirection).toBe('W');
  });

  it('of the first call empties the auction: names back, undo and RESET gone', () => {
    const { screen, tap } = open({ board: 1 });
    tap('1S');
    expect(screen.getResetButtonVisibility()).toBe(true);
    screen.reversePlayBtnClick();
    expect(screen.biddingDatas).toEqual([]);
    // North deals board 1, so the empty auction is back at angle 0.
    expect(screen.currentBoardDegree).toBe(0);
    expect(screen.getStyleGameStartedTextAppear(false)).toBe(true);
    expect(screen.getStyleBtnReverseVisibility()).toBe(false);
    expect(screen.getResetButtonVisibility()).toBe(false);
    expect(screen.douBtnVisibilityStyle).toBe(false);
  });
});

describe('RESET', () => {
  it('after ten calls: empty auction at the dealer\'s angle, panels 366 px, no alert buttons', () => {
    const { screen, tap } = open({ board: 4 });
    // West and North make three calls each, so their panels had grown to 366 + 2 x 56 = 478, and
    // East's and South's to 422. RESET has to shrink all four.
    tap('1C PAS 1D PAS 1H PAS 1S PAS 1NT PAS');
    screen.reset();
    expect(screen.biddingDatas).toEqual([]);
    expect([screen.currentCounter, screen.currentBoardDirection, screen.currentBoardDegree]).toEqual([1, 'W', 270]);
    expect([screen.currentNorthCardsDeckStyle, screen.currentEastCardsDeckStyle, screen.currentSouthCardsDeckStyle, screen.currentWestCardsDeckStyle]).toEqual([
      366, 366, 366, 366,
    ]);
    expect(screen.currentWestCards).toEqual([]);
    expect(['N', 'E', 'S', 'W'].some((s) => screen.isAlertBtnShown(s as Seat))).toBe(false);
    expect([screen.douBtnVisibilityStyle, screen.redBtnVisibilityStyle, screen.allSpecialBtnVisibilityStyle]).toEqual([false, false, true]);
    expect(screen.getResetButtonVisibility()).toBe(false);
  });

  it('from the lead phase returns to the auction', () => {
    const section = buildContest(4).seated(SEATED).build();
    section.scnIsLeadCard = true;
    const { screen, tap } = open({ section });
    tap('1S PAS PAS PAS');
    screen.reset();
    expect(screen.contestPhase).toBe(main);
    expect([screen.styleGamePhaseMainVisibility, screen.styleGamePhaseFirstMainVisibility]).toEqual([true, false]);
    // The leader was derived from the contract that RESET removed, so it must go too.
    expect(screen.leadCardDirection).toBeNull();
  });

  it('neither undo nor RESET nor the auction writes anything', () => {
    const { screen, tap, context, section } = open({ board: 1 });
    const before = storedText(context, section.scnName);
    tap('1S DOU RED PAS');
    screen.alertBtnClick('N');
    screen.reversePlayBtnClick();
    screen.reset();
    tap('1NT PAS PAS PAS');
    // Runs every pending delay first, so that a write made later by a timer would show up as well.
    vi.runAllTimers();
    expect(storedText(context, section.scnName)).toBe(before);
    // The held record is checked besides the stored text: a change made there would reach the
    // store with the next save.
    expect(context.sectionService.section!.gameDatas[0]!.biddingDatas).toEqual([]);
  });
});

describe('the save lock', () => {
  // Each action would be accepted here without the lock: West is to call after 1NT PAS 2C, bid 10
  // is 2NT, DOU is legal, and North may alert South's 2C.
  it.each<[string, (screen: PlayContestExtController) => void]>([
    ['undo', (s) => s.reversePlayBtnClick()],
    ['RESET', (s) => s.reset()],
    ['BACK', (s) => s.goPreContest()],
    ['a bid', (s) => s.playBtnClick(10, '')],
    ['PAS', (s) => s.playBtnClick(-1, 'PAS')],
    ['DOU', (s) => s.playBtnClick(-1, 'DOU')],
    ['an alert', (s) => s.alertBtnClick('N')],
  ])('ignores %s', (_, act) => {
    const { screen, tap, context } = open({ board: 1 });
    tap('1NT PAS 2C');
    screen.isSaveLocked = true;
    // Takes a text copy, since a kept reference to the array would compare equal to itself after a
    // change in place.
    const calls = JSON.stringify(screen.biddingDatas);
    act(screen);
    expect(JSON.stringify(screen.biddingDatas)).toBe(calls);
    expect(routesTaken(context)).toEqual([]);
    // A blink shows its first colour only after 100 ms, so the colour is read after the timers
    // have run.
    vi.runAllTimers();
    expect(screen.getStyleMainBoardWrapperBackground).toBeNull();
  });
});

describe('header and BACK', () => {
  it('BACK goes to the overview and changes no hand-over key', () => {
    const { screen, context } = open({ board: 1 });
    context.settingService.set('locationBeforeRouteToPreContest', 'preContest');
    screen.goPreContest();
    expect(routesTaken(context)).toEqual(['/preContest']);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('preContest');
    expect(context.settingService.get('selectedBrdPK')).toBe(1001);
  });

  it('a Rubber contest after North-South won a game: NS red from the sheet, BACK stays, RUBBER_SCORE in the auction only', () => {
    // This context only serves to build the contest; `open` below stores it in a context of its
    // own.
    const { sectionService } = screenContext();
    const section = sectionService.initRubberSection();
    section.scnName = 'Rubber 1';
    section.scnCam = 'Rubber';
    sectionService.newRubberBoard(false, false);
    // 4S made is worth 120 below the line, enough for a game, so North-South are vulnerable on the
    // next board.
    Object.assign(section.gameDatas[0]!, { gdaNSEW: 'N', gdaContract: '4S', gdaResult: 10, gdaScore: 420, gdaIsComplete: false });
    sectionService.newRubberBoard(true, false);
    // Overwrites the second board's own marking, so the expected colours do not depend on what
    // `newRubberBoard` wrote there.
    section.boards[1]!.brdVulnerable = 'N';
    section.scnIsLeadCard = true;
    const { screen, tap } = open({ section, board: 2 });
    expect((['N', 'E', 'S', 'W'] as Seat[]).map((s) => screen.isVulnerable(s))).toEqual([true, false, true, false]);
    expect(screen.getStyleBtnRubberScore()).toBe(true);
    tap('1H PAS');
    // In a rubber contest RESET stays hidden although the auction has calls; in other contests the
    // first call brings it up.
    expect(screen.getResetButtonVisibility()).toBe(false);
    tap('PAS PAS');
    expect(screen.contestPhase).toBe(firstMain);
    expect(screen.getStyleBtnRubberScore()).toBe(false);
    expect(screen.getResetButtonVisibility()).toBe(false);
  });
});

describe('club-ad slots', () => {
  function withAds(clubs: { name: string; url: string | null; strPic: string | null }[]) {
    const { context, screen } = open({ board: 1 });
    const held = context.bridgeClubsAdsService.bridgeClubsAds;
    // The defaults come first and `...club` last, so each case gives only the name, the address
    // and the picture.
    held.clubs = clubs.map((club, i) => ({ pK: i, country: null, level: null, active: null, picture: null, isPicExists: null, numsOfDisplayed: 0, ...club }));
    return { context, screen };
  }

  it('fill 100 ms after entry from the last club whose name holds the slot name, in any case', () => {
    const { screen } = withAds([
      { name: 'PlayLeft Old', url: 'https://old.example/', strPic: 'data:image/png;base64,AAA' },
      { name: 'club PLAYLEFT', url: 'https://club.example/', strPic: 'data:image/png;base64,BBB' },
      { name: 'playRight', url: 'javascript:alert(1)', strPic: '  ' },
    ]);
    // The list is filled after `enter()` has run, which works only because the slots are read 100
    // ms later.
    expect(screen.adsLeftImage).toBe('');
    vi.advanceTimersByTime(100);
    expect([screen.adsLeftImage, screen.adsLeftUrl, screen.adsLeftName]).toEqual(['data:image/png;base64,BBB', 'https://club.example/', 'club PLAYLEFT']);
    // The third club does match the right slot, but its picture is only spaces, so the slot stays
    // empty.
    expect(screen.adsRightImage).toBe('');
  });

  it('open only http and https pages', () => {
    const { screen, context } = withAds([]);
    screen.openWebsiteClick(' https://club.example/ ');
    screen.openWebsiteClick('javascript:alert(1)');
    screen.openWebsiteClick('');
    // The first address is opened without its surrounding spaces; the script address and the empty
    // one open nothing.
    expect(context.opened).toEqual(['https://club.example/']);
  });
});

describe('the keyboard\'s CLOSED event', () => {
  it('cancels the raising event while shown; leaving removes only this screen\'s listener', () => {
    // Uses the real keyboard, so registering and removing the listener are tested together with
    // the event itself.
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    const cancelCurrentEvent = vi.fn();
    const dialogListener = vi.fn();
    const { screen } = open({ extra: { keyboardEvents: keyboard, cancelCurrentEvent } });
    keyboard.on('CLOSED', dialogListener);
    // a dialog's field; the keyboard only holds it while open
    const field = {} as HTMLInputElement;

    keyboard.open(field, { kt: 'NumericWithoutMinus' });
    keyboard.dismiss();
    expect(cancelCurrentEvent).toHaveBeenCalledTimes(1);
    expect(dialogListener).toHaveBeenCalledTimes(1);

    // `leave()` must take away only the screen's own listener: after the second close its count
    // stays at 1 while the dialog's rises to 2.
    screen.leave();
    keyboard.open(field, { kt: 'NumericWithoutMinus' });
    keyboard.dismiss();
    expect(cancelCurrentEvent).toHaveBeenCalledTimes(1);
    expect(dialogListener).toHaveBeenCalledTimes(2);
  });

  it('leaving drops the delays still pending', () => {
    const { screen, tapNow: tap } = open({ board: 1 });
    tap('2C');
    screen.leave();
    vi.advanceTimersByTime(3000);
    // The box stays closed after the full 3000 ms because the timer that would open it was dropped
    // with the screen.
    expect(screen.styleBiddingModalClosure).toBe(true);
  });
});

it('stores nothing on entry', () => {
  const { context, section } = open();
  // The one key is the contest that `open` stored itself; a contest written under another name
  // would add a second.
  expect(context.storage.keys().filter((k) => k.startsWith(appConfig.lsPrefixSection))).toEqual([appConfig.lsPrefixSection + section.scnName]);
});
