/*
 * Exercises the rubber deal screen's controller from the hand-over of a finished auction to the
 * stored contest and the route that follows. `open` stores and holds a contest, sets the round and
 * board keys, fills the hand-over holder and only then enters the screen, because entering depends
 * on them. The tests tap results and honours, and `store` adds the check mark and runs its wait on
 * fake timers. Expectations look at the screen's own fields, at the routes taken and at the
 * contest parsed back from storage. Earlier deals come from the list given to `rubberContest`, so
 * that list decides the rubber's standing in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Seat, Section } from '../../services/records';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { FROM_PLAY_SCREEN, SAVE_WAIT_MS } from './boardSave';
import { holdAndStore, routesTaken, screenContext, storedText, type ScreenContext } from './playTestKit';
import { ResultRubberController } from './resultRubberController';
import { callsFrom, NOT_PLAYED, OPEN, played, rubberContest, type StoredDeal } from './rubberTesting';

// The check mark's route waits on a timer; fake timers let a test stop just before it, or run past
// it without real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An auction as the tests write it: `calls` is a space-separated list starting with the dealer's
 * call, and `contract` carries no doubling marks even when the calls double it.
 */
interface Auction {
  dealer: Seat;
  calls: string;
  declarer: Seat;
  contract: string;
}

/** The play screen's hand-over of an auction. */
function handOver(context: ScreenContext, auction: Auction): void {
  // Follows the same order as the Rubber branch of `showResultMain`: `init` first, then contract,
  // declarer and calls.
  const holder = context.resultRubberService;
  holder.init();
  holder.gdaContract = auction.contract;
  holder.gdaNSEW = auction.declarer;
  holder.biddingDatas = callsFrom(auction.dealer, auction.calls);
}

/** The deal screen on board b of the contest, as the play screen hands an auction over. */
function open(section: Section, board: number, auction: Auction, options: { language?: string; context?: ScreenContext } = {}) {
  const record = settingsFixture();
  record.defaLanguage = options.language ?? 'English';
  // A context passed in is used as it stands, so `language` has an effect only when the context is
  // built here.
  const context = options.context ?? screenContext({ settingsRecord: record, start: '/resultRubber' });
  holdAndStore(context, section);
  context.settingService.set('selectedRdaPK', 1);
  // Board keys in these contests are 1000 plus the board number, so board 2 is found under 1002.
  context.settingService.set('selectedBrdPK', 1000 + board);
  handOver(context, auction);
  const screen = new ResultRubberController(context);
  // The result is handed back rather than asserted, so a caller can also look at a screen that
  // refused to open.
  const entered = screen.enter();
  return { context, screen, entered };
}

/**
 * Looks the button up by its leading "=", so the tests need not spell out its full label.
 */
const equal = (screen: ResultRubberController) => screen.encodedResultBtns.find((b) => b.idx.startsWith('='))!.idx;

/** A result label ("=" for the "= Contract" button), then the check mark and its wait. */
function store(screen: ResultRubberController, label: string): void {
  // The wait is run to its end as well, so the route has been taken by the time this returns.
  screen.encodedResultBtnClick(label === '=' ? equal(screen) : label);
  screen.go();
  vi.advanceTimersByTime(SAVE_WAIT_MS);
}

/**
 * Parses the text in storage instead of reading the held contest, so an expectation on it proves
 * that the deal was written.
 */
function stored(context: ScreenContext): Section {
  return JSON.parse(storedText(context, 'Sun')!) as Section;
}

// North deals board 1, East board 2
const auctions = {
  s3nt: { dealer: 'N', calls: 'PAS PAS 3NT PAS PAS PAS', declarer: 'S', contract: '3NT' },
  n4s: { dealer: 'N', calls: '4S PAS PAS PAS', declarer: 'N', contract: '4S' },
  n3nt: { dealer: 'N', calls: '3NT PAS PAS PAS', declarer: 'N', contract: '3NT' },
  n4sDoubled: { dealer: 'N', calls: '4S DOU PAS PAS PAS', declarer: 'N', contract: '4S' },
  n4sRedoubled: { dealer: 'N', calls: '4S DOU RED PAS PAS PAS', declarer: 'N', contract: '4S' },
  e7h: { dealer: 'N', calls: 'PAS 7H PAS PAS PAS', declarer: 'E', contract: '7H' },
  n4sOnBoard2: { dealer: 'E', calls: 'PAS PAS PAS 4S PAS PAS PAS', declarer: 'N', contract: '4S' },
  n3ntOnBoard2: { dealer: 'E', calls: 'PAS PAS PAS 3NT PAS PAS PAS', declarer: 'N', contract: '3NT' },
} satisfies Record<string, Auction>;

/**
 * Cuts the card's rows down to label and value, which lets a whole breakdown be compared as short
 * pairs.
 */
const rowsOf = (screen: ResultRubberController) => screen.cardRows.map((row) => [row.label, row.value]);

describe('entry', () => {
  it('labels the seats, offers the buttons of the level at the declarer and shows the contract card alone', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.n4sDoubled);
    expect(context.settingService.get('isOnlyResultBtnClicked')).toBe(false);
    expect(['N', 'E', 'S', 'W'].map((seat) => screen.seatLabel(seat as Seat))).toEqual([
      'N - Ann | Declarer',
      'E - Bram',
      'S - Cleo',
      'W - Dirk',
    ]);
    expect(screen.scnName).toBe('Sun');
    expect(screen.selectedBrdBoard).toBe(1);
    // The lead comes from the declarer's left, so East leads against North.
    expect(screen.leader).toBe('E');
    expect(screen.honoursButtons.map((b) => [b.label, b.on])).toEqual([
      ['4 Honors', false],
      ['5 Honors', false],
    ]);
    // 4S needs 10 tricks. That leaves room for three overtricks up to 13 and for ten undertricks
    // down to none.
    expect(screen.encodedResultBtns.map((b) => b.idx)).toEqual(['+1', '+2', '+3', '= Contract', ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `-${n}`)]);
    // The picture is already the doubled one before a result is chosen, because the doubling is
    // read from the calls.
    expect([screen.isContractOnly, screen.contractAmount, screen.strainPicture.src]).toEqual([true, 4, 'images/Result/Double/Result-Dou-S.png']);
    expect(screen.isCheckShown).toBe(false);
    // `blank` is declared further down, which works because a test body runs only after the whole
    // module has been evaluated.
    expect(screen.sheetCells).toEqual({ ns: blank, ew: blank });
  });

  // Dutch and German have picture folders of their own, while Indonesian draws from the plain
  // `Result` folder.
  it.each([
    ['Dutch', 'images/ResultDutch/Double/Result-Dou-H.png'],
    ['German', 'images/ResultGerman/Double/Result-Dou-H.png'],
    ['Indonesian', 'images/Result/Double/Result-Dou-H.png'],
  ])('draws the strain picture of %s from its folder', (language, src) => {
    const { screen } = open(rubberContest([]), 1, { dealer: 'N', calls: 'PAS PAS 4H DOU PAS PAS PAS', declarer: 'S', contract: '4H' }, { language });
    expect(screen.strainPicture.src).toBe(src);
  });

  // The honours on offer depend on the strain: a suit contract has the four and five honours
  // buttons instead.
  it('offers only four aces on a no-trump contract', () => {
    const { screen } = open(rubberContest([]), 1, auctions.n3nt);
    expect(screen.honoursButtons.map((b) => b.label)).toEqual(['4 Aces']);
  });

  it('shows the vulnerability and the sheet of the deals stored before this one', () => {
    // NS made a game on board 1; board 2 is bid
    const { screen } = open(rubberContest([played('N', '4S', 11)]), 2, auctions.n3ntOnBoard2);
    // One game makes both partners vulnerable, so N and S answer alike below. The game itself is
    // 4S with 11 tricks: 120 below the line and 30 for the overtrick above it, 150 in total.
    expect(screen.vulnerable).toEqual({ ns: true, ew: false });
    expect([screen.isVulnerable('N'), screen.isVulnerable('S'), screen.isVulnerable('E'), screen.isVulnerable('W')]).toEqual([true, true, false, false]);
    expect(screen.sheetCells.ns).toEqual({ aboveLine: '30', game1: '120', game2: '', game3: '', totalPoints: '150' });
  });

  // Each row breaks one thing that entry relies on, applied after a valid hand-over. The changes
  // touch the holder, the held contest or the keys, not the stored text, so that text can be
  // compared afterwards.
  it.each<[string, (context: ScreenContext) => void]>([
    ['an empty holder', (context) => context.resultRubberService.init()],
    ['no held contest', (context) => (context.sectionService.section = null)],
    ['a round key of no round', (context) => context.settingService.set('selectedRdaPK', 7)],
    ['a board key of no board', (context) => context.settingService.set('selectedBrdPK', 1099)],
    ['keys never set (a reload)', (context) => context.settingService.set('selectedBrdPK', '' as never)],
    // the browser's history brings the screen back after the hand-over was taken
    ['a hand-over used already', (context) => new ResultRubberController(context).enter()],
    ['a board entered already', (context) => Object.assign(context.sectionService.section!.gameDatas[0]!, played('S', '2H', 8))],
    ['calls that do not start at the board’s dealer', (context) => (context.resultRubberService.biddingDatas = callsFrom('E', '4S PAS PAS PAS'))],
    ['no calls', (context) => (context.resultRubberService.biddingDatas = [])],
  ])('goes to the main menu with nothing stored after %s', (_name, spoil) => {
    const { context } = open(rubberContest([]), 1, auctions.n4s);
    const before = storedText(context, 'Sun');
    // `open` has already entered a screen once, which uses up the hand-over. It is filled again so
    // that the row's own change is the reason for the refusal.
    handOver(context, auctions.n4s);
    spoil(context);
    const screen = new ResultRubberController(context);
    expect(screen.enter()).toBe(false);
    expect(routesTaken(context)).toEqual(['/mainMenu']);
    // The holder is empty after a refusal too, so nothing stale is left for a later entry.
    expect(context.resultRubberService.gdaContract).toBe('');
    // Taps on a refused screen must do nothing; even with the wait run out, the stored text stays
    // as it was.
    screen.encodedResultBtnClick('= Contract');
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    expect(storedText(context, 'Sun')).toBe(before);
  });

  it('shows an empty name for a seat without a profile', () => {
    const section = rubberContest([]);
    // No profile has key 99. The seat letter and dash stay, and only the name is empty.
    section.tables[0]!.roundDatas[0]!.rdaPnmPKE = 99;
    const { screen } = open(section, 1, auctions.n4s);
    expect(screen.seatLabel('E')).toBe('E - ');
  });
});

const blank = { aboveLine: '', game1: '', game2: '', game3: '', totalPoints: '' };

describe('results and honours', () => {
  // 3NT scores 40 + 30 + 30 = 100 below the line, which completes a game. North-South are
  // therefore vulnerable on the board appended for the next deal.
  it('first deal, South 3NT made: trick score 100, no game row, board 1002 appended for the dealer East at NS vulnerable', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.s3nt);
    screen.encodedResultBtnClick(equal(screen));
    expect([screen.trickScoreValue, rowsOf(screen), screen.scoreBonusValue]).toEqual([100, [], 100]);
    expect(screen.sheetCells.ns).toEqual({ ...blank, game1: '100', totalPoints: '100' });
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    const section = stored(context);
    expect(section.gameDatas[0]).toMatchObject({ gdaNSEW: 'S', gdaContract: '3NT', gdaResult: 9, gdaScore: 100 });
    expect(section.boards.map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([
      [1001, 'N', 'N'],
      [1002, 'E', 'NS'],
    ]);
    expect(section.scnIsRubberGameEnd).toBe(false);
  });

  // North-South won a game with 3NT, and 4S for 120 is their second while East-West have none,
  // hence 700. The bonus appears as a row, but the deal's own score stays 120. An ended rubber
  // needs no further board.
  it('then North 4S made: the red rubber row 700, Score 120 stored without the bonus, the rubber ended and no board appended', () => {
    const { screen, context } = open(rubberContest([played('S', '3NT', 9, { gdaScore: 100 })]), 2, auctions.n4sOnBoard2);
    screen.encodedResultBtnClick(equal(screen));
    expect(rowsOf(screen)).toEqual([['Rubber', 700]]);
    expect(screen.scoreBonusValue).toBe(120);
    expect(screen.isRubberGameEnd).toBe(true);
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    const section = stored(context);
    expect(section.gameDatas.map((g) => g.gdaScore)).toEqual([100, 120]);
    expect(section.scnIsRubberGameEnd).toBe(true);
    expect(section.boards).toHaveLength(2);
  });

  // One down not vulnerable gives East-West 50, while the honours give the declarer's side 100.
  // The deal's score is the balance, 100 - 50 = 50, although `trickScoreValue` shows one
  // undertrick.
  it('North 4S not vulnerable, 9 tricks, four honours: Score 50, the claim stored, NS 100 and EW 50 above the line', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.n4s);
    screen.btnHonorsClick('4honors');
    screen.encodedResultBtnClick('-1');
    expect(rowsOf(screen)).toEqual([['4 Honors', 100]]);
    expect([screen.trickScoreValue, screen.scoreBonusValue]).toEqual([-1, 50]);
    expect([screen.sheetCells.ns.aboveLine, screen.sheetCells.ew.aboveLine]).toEqual(['100', '50']);
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    expect(stored(context).gameDatas[0]).toMatchObject({ gdaScore: 50, gdaIsRubber4Honors: true, gdaIsRubber4Aces: false, gdaIsRubber5Honors: false });
  });

  // 100 for the tricks plus 150 for the aces gives 250.
  it('North 3NT with 9 tricks and four aces: the row "4 Aces" 150, Score 250', () => {
    const { screen } = open(rubberContest([]), 1, auctions.n3nt);
    screen.btnHonorsClick('4aces');
    screen.encodedResultBtnClick(equal(screen));
    expect([rowsOf(screen), screen.scoreBonusValue]).toEqual([[['4 Aces', 150]], 250]);
  });

  // The end of the rubber follows the result now chosen, not an earlier tap. With 4S one down
  // North-South still have just one game, so the rubber goes on and board 3 is appended with them
  // vulnerable.
  it('a result that ends the rubber, then one that does not: the flag is stored false and a board is appended', () => {
    const { screen, context } = open(rubberContest([played('S', '3NT', 9)]), 2, auctions.n4sOnBoard2);
    screen.encodedResultBtnClick(equal(screen));
    expect(screen.isRubberGameEnd).toBe(true);
    screen.encodedResultBtnClick('-1');
    expect(screen.isRubberGameEnd).toBe(false);
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    const section = stored(context);
    expect(section.scnIsRubberGameEnd).toBe(false);
    expect(section.boards.map((b) => [b.brdBoard, b.brdVulnerable])).toEqual([
      [1, 'N'],
      [2, 'N'],
      [3, 'NS'],
    ]);
  });

  // Doubled, 4S counts 120 x 2 = 240 plus 50 for making it, so 290. Redoubled it is 120 x 4 = 480
  // plus 100, so 580.
  it.each([
    ['doubled', auctions.n4sDoubled, '4SX', 290],
    ['redoubled', auctions.n4sRedoubled, '4SXX', 580],
  ])('a %s auction stores the contract with its marks and scores it so', (_name, auction, contract, score) => {
    const { screen, context } = open(rubberContest([]), 1, auction);
    store(screen, '=');
    expect(stored(context).gameDatas[0]).toMatchObject({ gdaContract: contract, gdaScore: score });
  });

  // Level seven already needs all 13 tricks, so no overtrick is possible. Thirteen down leaves 0
  // tricks, and 13 x 50 not vulnerable gives -650.
  it('a seven-level contract has no "+" button, and "-13" means no trick', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.e7h);
    expect(screen.encodedResultBtns.some((b) => b.idx.startsWith('+'))).toBe(false);
    expect(screen.encodedResultBtns.at(-1)?.idx).toBe('-13');
    store(screen, '-13');
    expect(stored(context).gameDatas[0]).toMatchObject({ gdaNSEW: 'E', gdaContract: '7H', gdaResult: 0, gdaScore: -650 });
  });

  // The stored entry for board 2 must give way to the deal now on screen instead of adding to it.
  // The 60 comes from the 2S on board 1.
  it('a board marked not played and then bid is counted once', () => {
    const { screen } = open(rubberContest([played('N', '2S', 8), NOT_PLAYED], { open: false }), 2, auctions.n4sOnBoard2);
    expect(screen.sheetCells.ns.game1).toBe('60');
    screen.encodedResultBtnClick('-2');
    // two down not vulnerable: EW 100; NS's part score stays
    expect(screen.sheetCells.ew.aboveLine).toBe('100');
    expect(screen.sheetCells.ns.totalPoints).toBe('60');
  });

  // East's 7H offers no "+1", so the tap sets no result and the check mark stays hidden.
  it('ignores a result label the level does not offer', () => {
    const { screen } = open(rubberContest([]), 1, auctions.e7h);
    screen.encodedResultBtnClick('+1');
    expect([screen.gdaResult, screen.isCheckShown]).toEqual([null, false]);
  });
});

describe('honours taps', () => {
  // At most one honours claim is on at a time, since a holding is either four or five honours.
  it('turning five honours on while four honours is on leaves only five; a tap on the active one turns it off', () => {
    const { screen } = open(rubberContest([]), 1, auctions.n4s);
    screen.btnHonorsClick('4honors');
    screen.btnHonorsClick('5honors');
    expect(screen.honoursButtons.map((b) => b.on)).toEqual([false, true]);
    screen.btnHonorsClick('5honors');
    expect(screen.honoursButtons.map((b) => b.on)).toEqual([false, false]);
  });

  // A claim alone does not open the score panel. With 4S made the score is 120 + 150 = 270;
  // switching to four honours replaces the 150 by 100, giving 220 without another result tap.
  it('a claim made before any result counts from the first result tap; an honours tap after it re-scores at once', () => {
    const { screen } = open(rubberContest([]), 1, auctions.n4s);
    screen.btnHonorsClick('5honors');
    expect(screen.isContractOnly).toBe(true);
    screen.encodedResultBtnClick(equal(screen));
    expect([screen.scoreBonusValue, screen.sheetCells.ns.aboveLine]).toEqual([270, '150']);
    screen.btnHonorsClick('4honors');
    expect([screen.scoreBonusValue, screen.sheetCells.ns.aboveLine]).toEqual([220, '100']);
  });

  // That button is not offered on a suit contract, but the controller refuses the tap by itself as
  // well.
  it('ignores the four-aces button on a suit contract', () => {
    const { screen } = open(rubberContest([]), 1, auctions.n4s);
    screen.btnHonorsClick('4aces');
    expect(screen.honours.isRubber4Aces).toBe(false);
  });
});

describe('the check mark', () => {
  it('stores the deal at the tap, with every field, the keys and the statuses; the route follows at 1000 ms', () => {
    const { screen, context } = open(rubberContest([], { fields: { scnIsLeadCard: true } }), 1, auctions.n4sDoubled);
    // Another contest's name is put there first, so the null expected below shows that the check
    // mark cleared it.
    context.settingService.set('showResultSelectedContest', 'Other');
    screen.encodedResultBtnClick('+1');
    screen.go();
    expect(screen.isCheckWaiting).toBe(true);
    const section = stored(context);
    const game = section.gameDatas[0]!;
    // 4S doubled with an overtrick, not vulnerable: 240 for the tricks, 50 for making it and 100
    // for the overtrick give 390. The lead card is stored empty even though this contest records
    // leads.
    expect(game).toMatchObject({
      gdaNSEW: 'N',
      gdaContract: '4SX',
      gdaResult: 11,
      gdaLeadCard: '',
      gdaScore: 390,
      gdaIsRubber4Aces: false,
      gdaIsRubber4Honors: false,
      gdaIsRubber5Honors: false,
      gdaIsComplete: false,
    });
    expect(game.biddingDatas.map((c) => c.bddBid).join(' ')).toBe('4S DOU PAS PAS PAS');
    // the statuses are computed with the deal stored, before the next board is appended
    expect([section.tables[0]!.roundDatas[0]!.rdaIsComplete, section.tables[0]!.tblIsComplete]).toEqual([true, true]);
    expect(section.boards.map((b) => b.brdPK)).toEqual([1001, 1002]);
    expect(section.scnIsRubberGameEnd).toBe(false);
    expect(context.settingService.get('lastSelectionBoard')).toBe(1);
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    // One millisecond short of the wait no route has been taken; the next one takes it and ends
    // the waiting state.
    vi.advanceTimersByTime(SAVE_WAIT_MS - 1);
    expect(routesTaken(context)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.isCheckWaiting).toBe(false);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(FROM_PLAY_SCREEN);
    expect(routesTaken(context)).toEqual(['/preContest']);
  });

  // The save happens inside `go`, before the wait starts, so `leave` can cancel only what comes
  // after it. The contest ends the rubber here, which is why the boards stay at two.
  it('leaving during the wait drops only the route: the deal, the end flag and no next board are stored', () => {
    const { screen, context } = open(rubberContest([played('S', '3NT', 9, { gdaScore: 100 })]), 2, auctions.n4sOnBoard2);
    screen.encodedResultBtnClick(equal(screen));
    screen.go();
    vi.advanceTimersByTime(300);
    screen.leave();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    expect(routesTaken(context)).toEqual([]);
    const section = stored(context);
    expect(section.gameDatas[1]).toMatchObject({ gdaNSEW: 'N', gdaContract: '4S', gdaResult: 10, gdaScore: 120, gdaIsComplete: false });
    expect([section.scnIsRubberGameEnd, section.boards.length]).toEqual([true, 2]);
  });

  // The deal entry works on the board just played, so its key must still be 1001 after the save.
  it('leads to the deal entry of the same board when the contest records deals', () => {
    const { screen, context } = open(rubberContest([], { fields: { scnIsDistribution: true } }), 1, auctions.n4s);
    store(screen, '=');
    expect(routesTaken(context)).toEqual(['/distributionCard']);
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    expect(context.settingService.get('selectedBrdPK')).toBe(1001);
  });

  it('from the tap on, a second tap, a result and an honours tap change nothing: one store of the deal on the screen at the tap', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.n4s);
    // The spy is set after `open`, so it counts only what the taps below cause.
    const save = vi.spyOn(context.localStorageService, 'save');
    screen.encodedResultBtnClick(equal(screen));
    screen.go();
    vi.advanceTimersByTime(500);
    screen.go();
    screen.encodedResultBtnClick('+1');
    screen.btnHonorsClick('4honors');
    // The deal is frozen at the first tap: 10 tricks for 120, with neither the overtrick nor the
    // honours taken in.
    expect([screen.gdaResult, screen.scoreBonusValue, screen.honours.isRubber4Honors]).toEqual([10, 120, false]);
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(routesTaken(context)).toEqual(['/preContest']);
    const section = stored(context);
    // A second append would show up here as a third board.
    expect(section.boards).toHaveLength(2);
    expect(section.gameDatas[0]).toMatchObject({ gdaResult: 10, gdaScore: 120, gdaIsRubber4Honors: false });
    // taps after the store change nothing
    screen.encodedResultBtnClick('-1');
    screen.go();
    vi.advanceTimersByTime(SAVE_WAIT_MS);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('with a full storage shows NOT_ENOUGH_MEMORY and moves on; the held contest keeps the deal and the new board', () => {
    const { screen, context } = open(rubberContest([]), 1, auctions.n4s);
    const before = storedText(context, 'Sun');
    // Set after `open` has stored the contest, so the one write that fails is the check mark's
    // save.
    context.storage.failNextWrites(1, 'quota');
    store(screen, '=');
    expect(context.messageBox.current?.text).toBe(context.translator.t('NOT_ENOUGH_MEMORY'));
    expect(storedText(context, 'Sun')).toBe(before);
    expect(routesTaken(context)).toEqual(['/preContest']);
    const held = context.sectionService.section!;
    // The held contest runs ahead of storage: it has the 4S deal and the entry of the new board,
    // whose contract is still null.
    expect(held.gameDatas.map((g) => [g.gdaBrdFK, g.gdaContract])).toEqual([
      [1001, '4S'],
      [1002, null],
    ]);
  });

  it('a deal played again after its board was reset keeps the rubber’s one open board', () => {
    // board 2 was reset; board 4 is the rubber's open board
    const section = rubberContest([played('N', '2S', 8), OPEN, played('E', '4H', 10)]);
    // The vulnerability counts only deals before the replayed board. Board 1 holds a part score of
    // 60, so neither side is vulnerable yet.
    const { screen, context } = open(section, 2, { dealer: 'E', calls: '2H PAS PAS PAS', declarer: 'E', contract: '2H' });
    // East-West's game on board 3 came after this board
    expect(screen.vulnerable).toEqual({ ns: false, ew: false });
    store(screen, '-2');
    const stored_ = stored(context);
    // Two down not vulnerable is -100, written to board 2 alone; the other entries keep their 0.
    // Board 4 is already open, so no fifth board is appended.
    expect(stored_.gameDatas.map((g) => [g.gdaBrdFK, g.gdaScore])).toEqual([
      [1001, 0],
      [1002, -100],
      [1003, 0],
      [1004, 0],
    ]);
    expect(stored_.boards).toHaveLength(4);
  });
});

describe('a stored deal list of the whole rubber', () => {
  // The first five deals are stored and the sixth is bid on screen, so the sheet is built from
  // both. The games go to East-West, then North-South, then East-West.
  it('replays the six deals of a 2-1 rubber to the totals', () => {
    const deals: StoredDeal[] = [
      played('N', '2NT', 9),
      played('W', '4H', 10),
      played('W', '5C', 8),
      played('S', '4HX', 11),
      played('N', '3C', 10),
    ];
    const { screen } = open(rubberContest(deals), 6, { dealer: 'E', calls: '6D PAS PAS PAS', declarer: 'E', contract: '6D' });
    // Each side has won one game by now: 4H by West, and 4H doubled by South for 240.
    expect(screen.vulnerable).toEqual({ ns: true, ew: true });
    screen.encodedResultBtnClick(equal(screen));
    expect(rowsOf(screen)).toEqual([
      ['Small slam', 750],
      ['Rubber', 500],
    ]);
    // 6D scores 120 plus 750 for the slam, which is 870. The 500 for the rubber is shown as a row
    // but not counted in this score.
    expect(screen.scoreBonusValue).toBe(870);
    // North-South's 500 above the line is 30 for the overtrick in 2NT, 300 for 5C three down
    // vulnerable, 50 and 100 for 4H doubled with an overtrick, and 20 for the one in 3C.
    // East-West's 1250 is 750 + 500. The 70 in game 1 stays in its column but no longer counts
    // towards game 2.
    expect(screen.sheetCells).toEqual({
      ns: { aboveLine: '500', game1: '70', game2: '240', game3: '60', totalPoints: '870' },
      ew: { aboveLine: '1250', game1: '120', game2: '', game3: '120', totalPoints: '1490' },
    });
  });
});
