// The deal entry: entry, the tap and active-hand rules, Skip and Next, the
// way back, bad hand-over keys, and the Quindle fetch and upload against the
// stand-in server over loopback.
import { describe, expect, it } from 'vitest';
import { HOLDING_FIELDS } from '../../services/boardService';
import { deepCopy, type Board, type Section, type Seat } from '../../services/records';
import { DEAL_SEATS, DEAL_SUITS, holdingField } from '../../services/handStringService';
import { SAMPLE_DEAL } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { deploymentAt, rootWithNothing } from '../../services/serverClient.testkit';
import { CLUB_NIGHT } from '../../../e2e/servers/data';
import { contest, createControllerBed, type ControllerBed } from '../testing/controllerBed';
import { standInForFile } from '../testing/standIn';
import { DistributionCardController, TEXT_NOT_ON_SERVER } from './distributionCardController';

/**
 * Given both to the test server and to the deployment settings, and expected again in the request
 * bodies.
 */
const APP_KEY = 'DEALENTRYTESTKEY';
const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * Player keys for the four seats. The settings fixture has profiles for them, which appear as Ann,
 * Bram, Cleo and Dirk in the entry test.
 */
const SEATED = { rdaPnmPKN: 15, rdaPnmPKE: 16, rdaPnmPKS: 17, rdaPnmPKW: 18 };

/**
 * Builds a contest with its players seated in the first round of the first table, the round that
 * `open` selects by key 1. Tests may alter the record before opening the screen on it.
 */
function seatedContest(name: string, fields: Partial<Section> = {}, boards = 8): Section {
  const section = contest(name, boards, fields);
  Object.assign(section.tables[0]!.roundDatas[0]!, SEATED);
  section.scnDate = '2016-03-05T12:00:00.000Z';
  return section;
}

/**
 * What a test works with after entry. `section` is the held contest, or the caller's own record
 * when the screen was opened from results.
 */
interface Opened {
  bed: ControllerBed;
  screen: DistributionCardController;
  section: Section;
}

/** The screen on board `board`, over the held contest (or the stored one a result screen names). */
function open(section: Section, board = 4, options: { fromResults?: string | null; server?: string; held?: boolean } = {}): Opened {
  // The contest is put into the storage here, so later changes to `section` do not reach the
  // stored text. Without a server root the bed keeps its own deployment.
  const bed = createControllerBed({
    settingsRecord: settingsFixture(),
    contests: [section],
    deployment: options.server ? deploymentAt(options.server, APP_KEY) : undefined,
    at: '/distributionCard',
  });
  const { settingService, sectionService } = bed.context;
  // The holder gets a copy, so whatever the screen writes into the held contest leaves the
  // caller's record as a clean basis for comparison.
  if (options.held !== false) sectionService.section = deepCopy(section);
  settingService.set('selectedRdaPK', 1);
  // Board keys are 1000 plus the board number: board 4 has key 1004, which its game record repeats
  // in `gdaBrdFK`. These settings must stand before `enter`, which finds round, board and contest
  // by them.
  settingService.set('selectedBrdPK', 1000 + board);
  settingService.set('showResultSelectedContest', options.fromResults ?? null);
  const screen = new DistributionCardController(bed.context);
  screen.enter();
  return { bed, screen, section: options.fromResults ? section : sectionService.section! };
}

/**
 * Turns one seat's holdings into taps. A spade holding "A,10" becomes A of S and 10 of S, with the
 * ten kept as the text "10"; an empty holding gives no taps.
 */
const cardsOf = (deal: Partial<Board>, seat: Seat): [string, string][] =>
  DEAL_SUITS.flatMap((suit) => {
    const text = deal[holdingField(seat, suit)];
    return typeof text === 'string' && text !== '' ? text.split(',').map((rank): [string, string] => [rank, suit]) : [];
  });

/**
 * `seat` chooses which cards are tapped, not who gets them: a free card goes to the active hand.
 * The caller must see to it that this seat is active.
 */
function tapSeat(screen: DistributionCardController, seat: Seat, deal: Partial<Board> = SAMPLE_DEAL): void {
  for (const [rank, suit] of cardsOf(deal, seat)) screen.cardUpdateByRankAndSuit(rank, suit);
}

/** East, South and West tapped in the automatic order; North gets the rest. */
function tapDeal(screen: DistributionCardController): void {
  // The order matters. East is active on entry and each full hand passes the turn clockwise, so 13
  // taps each for East, South and West place 39 cards, and the 13 left fall to North.
  for (const seat of ['E', 'S', 'W'] as const) tapSeat(screen, seat);
}

/**
 * Counts in the order of `DEAL_SEATS`, North first and East second: [0, 13, 0, 0] means that only
 * East is full.
 */
const counts = (screen: DistributionCardController) => DEAL_SEATS.map((seat) => screen.count(seat));
/**
 * One flag decides between the two buttons, so naming the shown one also says that the other is
 * hidden.
 */
const shown = (screen: DistributionCardController) => (screen.styleNextVisibility ? 'Next' : 'Skip');

describe('entry', () => {
  it('heads the board with dealer and vulnerability, the contest with its date, and the seats with names; East is active', () => {
    const { screen } = open(seatedContest('Spring'));
    expect(screen.headingBoard).toBe('Board 4 W / A');
    expect(screen.headingContest).toMatch(/^Spring \/ 0[45] March, 2016$/);
    expect(screen.playerNames).toEqual({ N: 'Ann', E: 'Bram', S: 'Cleo', W: 'Dirk' });
    expect(screen.countText('N')).toBe('0 / 13');
    expect(screen.playerPositionActive).toBe('E');
    expect(shown(screen)).toBe('Skip');
    // Nothing is dealt yet, but the suit lists all its thirteen cards, from the ace down.
    expect(screen.cardsOfSuit('H').map((card) => card.rank).join(' ')).toBe('A K Q J 10 9 8 7 6 5 4 3 2');
  });

  it('shows an empty name for a seat without a profile', () => {
    const section = seatedContest('Spring');
    // No profile in the settings fixture has key 99.
    section.tables[0]!.roundDatas[0]!.rdaPnmPKW = 99;
    expect(open(section).screen.playerNames.W).toBe('');
  });

  // Each row breaks one thing that entry depends on and leaves the others valid. Key 2004 lies
  // outside the 1000-based board keys, and the contest has no round 7.
  it.each([
    ['no contest held', { held: false }, 1004, 1],
    ['a board key of no board', {}, 2004, 1],
    ['a round key of no round', {}, 1004, 7],
    ['a result screen naming no stored contest', { fromResults: 'Gone' }, 1004, 1],
  ])('sends %s to the main menu and stores nothing', (_case, options, brdPK, rdaPK) => {
    const section = seatedContest('Spring');
    const bed = createControllerBed({ settingsRecord: settingsFixture(), contests: [section], at: '/distributionCard' });
    // Only the first row carries `held`, so it alone leaves the holder without a contest.
    if (!('held' in options)) bed.context.sectionService.section = deepCopy(section);
    bed.context.settingService.set('selectedBrdPK', brdPK);
    bed.context.settingService.set('selectedRdaPK', rdaPK);
    bed.context.settingService.set('showResultSelectedContest', 'fromResults' in options ? options.fromResults : null);
    const before = bed.storedText('Spring');
    const screen = new DistributionCardController(bed.context);
    screen.enter();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    // Both buttons are pressed after the failed entry as well: they must neither leave the main
    // menu nor write to the storage.
    screen.btnSkipClick();
    void screen.btnNextClick();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    expect(bed.storedText('Spring')).toBe(before);
  });
});

describe('a deal tapped card by card', () => {
  it('fills East, South and West in turn, gives North the rest, and Next stores the deal and goes to the overview', async () => {
    const { bed, screen } = open(seatedContest('Spring'));
    tapSeat(screen, 'E');
    expect([counts(screen), screen.playerPositionActive]).toEqual([[0, 13, 0, 0], 'S']);
    tapSeat(screen, 'S');
    expect(screen.playerPositionActive).toBe('W');
    const west = cardsOf(SAMPLE_DEAL, 'W');
    // Twelve cards for West make 38 in all, one short of completing the deal, so Skip still shows.
    for (const [rank, suit] of west.slice(0, 12)) screen.cardUpdateByRankAndSuit(rank, suit);
    expect(shown(screen)).toBe('Skip');
    screen.cardUpdateByRankAndSuit(...west[12]!);
    expect([counts(screen), shown(screen)]).toEqual([[13, 13, 13, 13], 'Next']);
    // North's ace of spades was not tapped; it got there with the cards left over after West's
    // thirteenth.
    expect(screen.isPlayerPositionSelectedByCard('N', 'A', 'S')).toBe(true);

    await screen.btnNextClick();
    const stored = bed.stored('Spring')!;
    const board = stored.boards.find((b) => b.brdBoard === 4)!;
    // Compares every holding, so the hand that was filled automatically is checked in the storage
    // along with the three tapped ones.
    for (const field of HOLDING_FIELDS) expect(board[field]).toBe(SAMPLE_DEAL[field]);
    const game = stored.gameDatas.find((g) => g.gdaBrdFK === 1004)!;
    expect([game.gdaIsComplete, game.gdaImpButler]).toEqual([true, 37]);
    expect(bed.context.settingService.get('locationBeforeRouteToPreContest')).toBe('distributionCard');
    expect(bed.router.currentPath()).toBe('/preContest');
  });

  it('a full store shows the storage message, and the screen still returns', async () => {
    const { bed, screen } = open(seatedContest('Spring'));
    tapDeal(screen);
    // Armed after the taps, so the one refused write is the store that Next makes.
    bed.storage.failNextWrites(1, 'quota');
    await screen.btnNextClick();
    expect(bed.context.messageBox.current?.text).toBe(bed.context.translator.t('NOT_ENOUGH_MEMORY'));
    // The stored game is as it was before the deal, since the refused write replaced nothing.
    expect(bed.stored('Spring')!.gameDatas.find((g) => g.gdaBrdFK === 1004)!.gdaIsComplete).toBeNull();
    expect(bed.router.currentPath()).toBe('/preContest');
  });
});

describe('a deal entered from a board report on a full store', () => {
  it('is kept in the held contest the result screen shows, and stored by the next save the store takes', async () => {
    const section = seatedContest('Spring');
    const { bed, screen } = open(section, 4, { fromResults: 'Spring' });
    const { sectionService } = bed.context;
    tapDeal(screen);
    bed.storage.failNextWrites(1, 'quota');
    await screen.btnNextClick();
    expect(bed.stored('Spring')!.gameDatas.find((g) => g.gdaBrdFK === 1004)!.gdaIsComplete).toBeNull();
    // The holder remembers the refusal. That is what lets the next lines prefer its contest to the
    // older stored one.
    expect(sectionService.isWriteRefused).toBe(true);
    // the result screen reads its contest back through the holder: what is held shows, and is stored once there is room
    const shown = sectionService.replaceByStored('Spring', () => bed.stored('Spring'));
    // The stored copy still has null here, so true shows that the held contest was returned. Only
    // one write was set to fail, so the holder's next store goes through.
    expect(shown?.gameDatas.find((g) => g.gdaBrdFK === 1004)!.gdaIsComplete).toBe(true);
    expect(bed.stored('Spring')!.boards.find((b) => b.brdBoard === 4)!.brdNorthSpade).toBe(SAMPLE_DEAL.brdNorthSpade);
  });
});

describe('the active hand and the taps', () => {
  it('a heading makes its seat active; a full seat passes the turn clockwise, and with all four full East is active', () => {
    const { screen } = open(seatedContest('Spring'));
    screen.activatePlayerPosition('W');
    expect(screen.playerPositionActive).toBe('W');
    tapSeat(screen, 'W');
    expect(screen.playerPositionActive).toBe('N');
    // West is full by now, so its heading does not make it active; the turn moves on clockwise to
    // North, which is empty.
    screen.activatePlayerPosition('W');
    expect(screen.playerPositionActive).toBe('N');
    tapSeat(screen, 'N');
    // East's thirteenth card leaves South the rest
    tapSeat(screen, 'E');
    expect(counts(screen)).toEqual([13, 13, 13, 13]);
    // With no room left in any hand the search ends at East, whichever heading was tapped.
    screen.activatePlayerPosition('S');
    expect(screen.playerPositionActive).toBe('E');
  });

  it('handing back a card of a full seat makes that seat active with 12', () => {
    const { screen } = open(seatedContest('Spring'));
    tapSeat(screen, 'E');
    // East is full and South is active at this point. The ten of spades is East's, so the tap
    // takes it back and returns the turn to East.
    screen.cardUpdateByRankAndSuit('10', 'S');
    expect([screen.count('E'), screen.playerPositionActive]).toEqual([12, 'E']);
    expect(screen.isCardSelected('10', 'S')).toBe(false);
  });

  it('a free card does nothing with no active hand or with the active hand full', () => {
    const { screen } = open(seatedContest('Spring', {}, 8), 4);
    tapDeal(screen);
    // all four full: East is active and holds 13
    screen.cardUpdateByRankAndSuit('A', 'S');
    // The ace of spades belonged to North, so the tap handed it back although East was active.
    // North is now the one hand with room.
    expect(screen.count('N')).toBe(12);
    screen.activatePlayerPosition('E');
    expect(screen.playerPositionActive).toBe('N');
    // Sets the field directly, because tapping the heading of a full hand moves the turn on, as
    // the line above shows. This gives a full active hand while a card is free.
    screen.playerPositionActive = 'E';
    screen.cardUpdateByRankAndSuit('A', 'S');
    expect(screen.isCardSelected('A', 'S')).toBe(false);
    screen.playerPositionActive = '';
    screen.cardUpdateByRankAndSuit('A', 'S');
    expect(screen.isCardSelected('A', 'S')).toBe(false);
  });
});

describe('Skip and Next', () => {
  // Places the sample deal on board 4 (index 3) and sets the flag of its game: null for not yet
  // played, false for played with the deal unconfirmed, true for confirmed.
  const whole = (complete: boolean | null) => {
    const section = seatedContest('Spring');
    Object.assign(section.boards[3]!, SAMPLE_DEAL);
    section.gameDatas[3]!.gdaIsComplete = complete;
    return section;
  };

  // Skip leaves by the same route as Next but without a store; the stored text is compared whole,
  // so any changed field would show.
  it('with no card stored shows Skip; Skip stores nothing and returns', () => {
    const { bed, screen } = open(seatedContest('Spring'));
    const before = bed.storedText('Spring');
    screen.btnSkipClick();
    expect(bed.storedText('Spring')).toBe(before);
    expect(bed.router.currentPath()).toBe('/preContest');
  });

  it('with a whole deal already confirmed shows Skip, and Skip stores nothing', () => {
    const { bed, screen } = open(whole(true));
    expect([counts(screen), shown(screen)]).toEqual([[13, 13, 13, 13], 'Skip']);
    const before = bed.storedText('Spring');
    // Pressed although Skip is shown: Next has to do nothing when there is nothing new to store.
    void screen.btnNextClick();
    screen.btnSkipClick();
    expect(bed.storedText('Spring')).toBe(before);
  });

  it('with a confirmed deal, a card swapped between North and East shows Next once the second card completes a seat', () => {
    const { screen } = open(whole(true));
    screen.cardUpdateByRankAndSuit('A', 'S'); // North's
    screen.cardUpdateByRankAndSuit('10', 'S'); // East's; East is active
    expect(shown(screen)).toBe('Skip');
    // The ace makes East 13 and leaves North at 12 with one card free, the ten, which North gets
    // automatically. Both hands are full again but differ from the confirmed deal, so Next
    // appears.
    screen.cardUpdateByRankAndSuit('A', 'S'); // to East, now full
    expect([counts(screen), shown(screen)]).toEqual([[13, 13, 13, 13], 'Next']);
    expect(screen.isPlayerPositionSelectedByCard('N', '10', 'S')).toBe(true);
  });

  it('with a confirmed deal, cards handed back and given back to the same seat leave Skip', async () => {
    const { bed, screen } = open(whole(true));
    screen.cardUpdateByRankAndSuit('A', 'S'); // North's, North active with 12
    screen.cardUpdateByRankAndSuit('K', 'S'); // North's, 11
    expect(shown(screen)).toBe('Skip');
    // North goes from 11 to 12, the other three hands are full, and the king is the one card left,
    // so it follows by itself. The cards equal the confirmed deal again, so there is nothing to
    // store: the comparison is by content, not by whether a card was touched.
    screen.cardUpdateByRankAndSuit('A', 'S'); // back to North; the king follows by auto-completion
    expect([counts(screen), shown(screen)]).toEqual([[13, 13, 13, 13], 'Skip']);
    const before = bed.storedText('Spring');
    await screen.btnNextClick();
    expect(bed.storedText('Spring')).toBe(before);
  });

  // All 52 cards are there from the start, yet Next shows, because the deal still has to be
  // confirmed; only a flag of true counts as confirmed.
  it.each([
    ['not yet played', null],
    ['played, its deal not yet confirmed', false],
  ])('with a whole deal downloaded before play, board %s, shows Next', (_case, complete) => {
    expect(shown(open(whole(complete)).screen)).toBe('Next');
  });

  it('a card handed back after the deal was completed gives Skip; Next never stores a seat short; giving it back brings Next', async () => {
    const { bed, screen } = open(seatedContest('Spring'));
    tapDeal(screen);
    // The two of clubs is West's, so West drops to 12 and becomes active. That is why the same tap
    // further down gives the card back to West.
    screen.cardUpdateByRankAndSuit('2', 'C');
    expect([screen.count('W'), shown(screen)]).toEqual([12, 'Skip']);
    const before = bed.storedText('Spring');
    await screen.btnNextClick();
    expect(bed.storedText('Spring')).toBe(before);
    // Next does not leave the screen either, so the player can still finish the deal.
    expect(bed.router.currentPath()).toBe('/distributionCard');
    screen.cardUpdateByRankAndSuit('2', 'C');
    expect(shown(screen)).toBe('Next');
  });
});

describe('the way back', () => {
  // The last column tells whether the contest has a result screen to return to directly. A rubber
  // contest has one only once the game has ended, and an unknown kind falls back to the first
  // result page with the setting left empty.
  it.each([
    ['NoCalculation', {}, '/showResult2NoCalc', true],
    ['scorebook', {}, '/showResult2ScoreBook', true],
    ['HomeContest', { kryScoreBoards: [{ KryType: 'B' }] as never }, '/showResult2HomeContestButler', true],
    ['Rubber', { scnIsRubberGameEnd: true }, '/showResult2Rubber', true],
    ['Rubber', { scnIsRubberGameEnd: false }, '/showResult1', false],
    ['SomethingElse', {}, '/showResult1', false],
  ])('from the results of a %s contest (%o) goes to %s', (scnCam, fields, path, redirected) => {
    const { bed, screen } = open(seatedContest('Road', { scnCam, ...fields }), 4, { fromResults: 'Road' });
    screen.btnSkipClick();
    expect(bed.router.currentPath()).toBe(path);
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe(redirected ? true : '');
  });

  it('from the results, Next stores into the stored contest of that name and returns there', async () => {
    // Nothing is held, so the screen has to find the contest in the storage by the name the result
    // screen gave.
    const { bed, screen } = open(seatedContest('Road'), 4, { fromResults: 'Road', held: false });
    tapDeal(screen);
    await screen.btnNextClick();
    expect(bed.stored('Road')!.gameDatas[3]!.gdaIsComplete).toBe(true);
    expect(bed.router.currentPath()).toBe('/showResult2NoCalc');
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe(true);
  });
});

describe('a suitcase contest and the Quindle server', () => {
  // The server knows the contest by the part of the name before "#"; the whole name is the key on
  // the device. All 16 boards matter later, as an upload sends every one of them.
  const cup = (name = `${CLUB_NIGHT}#2`) => seatedContest(name, { scnCam: 'SuitcaseBridge', scnIsDistribution: true }, 16);

  it('asks for the deal of a board with North empty by the name before "#", no earlier than 1000 ms, under the overlay', async () => {
    const { bed, screen } = open(cup(), 5, { server: stand.at.quindleRoot });
    // The bed's clock drives the delay, so the test stops 1 ms short and then crosses the limit.
    bed.time.advance(999);
    expect(server.control.records('GetDistribution')).toEqual([]);
    bed.time.advance(1);
    expect(bed.context.busy.state).toMatchObject({ message: 'Try to get distribution from server...' });
    // The request itself travels over real loopback, which the bed's clock does not control, so
    // its arrival and the reply have to be waited for.
    await server.control.waitForRecord('GetDistribution');
    expect(JSON.parse(server.control.records('GetDistribution')[0]!)).toEqual({ appKey: APP_KEY, cltName: '', scnName: CLUB_NIGHT, board: 5 });
    await expect.poll(() => counts(screen)).toEqual([13, 13, 13, 13]);
    // The fetched deal fills all four hands, which leaves East active by the rule for a full
    // table; Next shows because the deal is not yet confirmed.
    expect([screen.playerPositionActive, shown(screen)]).toEqual(['E', 'Next']);
    // on the cards only: neither held nor stored
    expect(bed.context.sectionService.section!.boards[4]!.brdNorthSpade).toBe('');
    expect(bed.stored(`${CLUB_NIGHT}#2`)!.boards[4]!.brdNorthSpade).toBe('');
  });

  it('Skip after a fetched deal keeps it out of the held contest, so a later store of that contest does not hold it', async () => {
    const section = cup();
    const { bed, screen } = open(section, 5, { server: stand.at.quindleRoot });
    bed.time.advance(1000);
    await expect.poll(() => counts(screen)).toEqual([13, 13, 13, 13]);
    screen.btnSkipClick();
    const held = bed.context.sectionService.section!;
    // Stores the held contest as any later save would. Had the fetched cards been written into it,
    // they would reach the storage here.
    bed.context.localStorageService.save(bed.context.appConfig.lsPrefixSection, held.scnName, held);
    expect(bed.stored(`${CLUB_NIGHT}#2`)!.boards[4]).toEqual(section.boards[4]);
  });

  it('sends a name without "#" whole, and asks nothing for a board with a North card', async () => {
    const section = cup(CLUB_NIGHT);
    // A single North card is enough to count as a deal already entered, so board 6 must not be
    // fetched.
    section.boards[5]!.brdNorthClub = '2';
    const first = open(section, 6, { server: stand.at.quindleRoot });
    first.bed.time.advance(1000);
    expect(first.bed.context.busy.state.message).toBe('');
    const second = open(section, 5, { server: stand.at.quindleRoot });
    second.bed.time.advance(1000);
    await server.control.waitForRecord('GetDistribution');
    // The second screen's request is awaited first. Finding exactly one record after it shows that
    // the first screen sent none.
    expect(server.control.records('GetDistribution')).toHaveLength(1);
    expect(JSON.parse(server.control.records('GetDistribution')[0]!).scnName).toBe(CLUB_NIGHT);
  });

  // The first row sets no failure: the server's normal reply for board 12 lacks a North hand. The
  // last row gives West's two of clubs to North, so the hands are the wrong size although the
  // cards themselves are valid.
  it.each([
    ['a reply without a North hand', 12, null, [TEXT_NOT_ON_SERVER]],
    ['another status', 5, { mode: 'appFail', reply: { status: 'Nope' } }, ['Warning: Get distribution failed...']],
    ['no connection', 5, 'drop', ['error']],
    ['a deal with markup', 5, { mode: 'appFail', reply: { status: 'OK', ...SAMPLE_DEAL, brdWestClub: '<img src=x onerror=alert(1)>' } }, ['Warning: Get distribution failed...']],
    ['a hand of 14 cards', 5, { mode: 'appFail', reply: { status: 'OK', ...SAMPLE_DEAL, brdNorthClub: 'A,K,Q,2', brdWestClub: '5,4,3' } }, ['Warning: Get distribution failed...']],
  ] as const)('%s gives its info toast and leaves the cards as stored', async (_case, board, failure, toasts) => {
    if (failure) server.control.fail('GetDistribution', failure as never);
    const { bed, screen } = open(cup(), board, { server: stand.at.quindleRoot });
    bed.time.advance(1000);
    await expect.poll(() => bed.infos()).toEqual(toasts);
    // A refused reply is dropped whole; no seat keeps the holdings that were well formed.
    expect(counts(screen)).toEqual([0, 0, 0, 0]);
  });

  it('Skip before the reply: the reply changes nothing, and the next visit asks again', async () => {
    const { bed, screen } = open(cup(), 5, { server: stand.at.quindleRoot });
    bed.time.advance(200);
    screen.btnSkipClick();
    screen.leave();
    // Brings the time to 1000 ms after entry. The request still goes out after the screen was
    // left, so it is the reply that has to be ignored.
    bed.time.advance(800);
    await server.control.waitForRecord('GetDistribution');
    // That nothing happens cannot be polled for, so the test gives the reply 50 ms of real time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counts(screen)).toEqual([0, 0, 0, 0]);
    expect(bed.context.sectionService.section!.boards[4]!.brdNorthSpade).toBe('');
    screen.enter();
    bed.time.advance(1000);
    // Waits for two records in all, the first being the request from the abandoned visit.
    await server.control.waitForRecord('GetDistribution', 2);
    await expect.poll(() => shown(screen)).toBe('Next');
  });

  it('Next stores, then uploads every board in upload form under the overlay; "OK" shows "Succeeded sent" and returns', async () => {
    const { bed, screen } = open(cup(), 3, { server: stand.at.quindleRoot });
    bed.time.advance(1000);
    await server.control.waitForRecord('GetDistribution');
    await expect.poll(() => shown(screen)).toBe('Next');
    const writes: string[] = [];
    const save = bed.context.localStorageService.save.bind(bed.context.localStorageService);
    // Records the contest name of each save and passes the call on, so the store still happens
    // while its repeats can be counted.
    bed.context.localStorageService.save = (...args) => (writes.push(String(args[1])), save(...args));
    const routes = bed.router.history.length;
    const stored = screen.btnNextClick();
    // A second tap while the first is still at work; the counts at the end show that it adds no
    // store, upload or return.
    void screen.btnNextClick();
    // Read before anything is awaited: the deal is in the storage before the upload starts, so a
    // failed upload cannot lose it.
    expect(bed.stored(`${CLUB_NIGHT}#2`)!.gameDatas[2]!.gdaIsComplete).toBe(true);
    const keptForm = bed.stored(`${CLUB_NIGHT}#2`)!.boards[2]!;
    bed.time.advance(1000);
    expect(bed.context.busy.state.message).toBe('please wait while data is being sent...');
    await stored;
    const body = JSON.parse(server.control.records('UpdateDistribution')[0]!);
    expect(server.control.records('UpdateDistribution')).toHaveLength(1);
    expect(body.scnName).toBe(CLUB_NIGHT);
    expect(body.listBoard).toHaveLength(16);
    const sent = body.listBoard.find((b: { brdBoard: number }) => b.brdBoard === 3);
    // The upload writes a ten as "T" and drops the commas, so "A,10,2" is sent as "A102" with the
    // ten replaced, that is "AT2". The stored board keeps its own form.
    for (const field of HOLDING_FIELDS) expect(sent[field]).toBe(keptForm[field].replaceAll('10', 'T').replaceAll(',', ''));
    expect(keptForm.brdNorthSpade.includes(',') || keptForm.brdNorthSpade.length <= 1).toBe(true);
    expect(bed.warnings()).toEqual(['Succeeded sent']);
    expect(bed.router.currentPath()).toBe('/preContest');
    // one store, one upload, one return
    expect([writes, bed.router.history.length - routes]).toEqual([[`${CLUB_NIGHT}#2`], 1]);
  });

  it('opened from the results of a suitcase contest while another contest is current: fetches, stores and uploads that copy', async () => {
    const { bed, screen } = open(cup(), 3, { server: stand.at.quindleRoot, fromResults: `${CLUB_NIGHT}#2`, held: false });
    const spring = seatedContest('Spring');
    // Makes another contest the current one after the first entry. Leaving and entering again then
    // runs the whole entry with that contest in the holder.
    bed.context.sectionService.section = spring;
    const before = deepCopy(spring);
    screen.leave();
    screen.enter();
    bed.time.advance(1000);
    await server.control.waitForRecord('GetDistribution');
    await expect.poll(() => shown(screen)).toBe('Next');
    const next = screen.btnNextClick();
    bed.time.advance(1000);
    await next;
    expect(JSON.parse(server.control.records('UpdateDistribution')[0]!).scnName).toBe(CLUB_NIGHT);
    expect(bed.stored(`${CLUB_NIGHT}#2`)!.gameDatas[2]!.gdaIsComplete).toBe(true);
    // The current contest must come through the fetch, the store and the upload unchanged, as all
    // three belong to the contest named by the results.
    expect(bed.context.sectionService.section).toEqual(before);
    // a suitcase contest has no result screen on the device
    expect(bed.router.currentPath()).toBe('/showResult1');
  });

  it('another status gives "Failed, X" and returns', async () => {
    // The server does answer here, only not with "OK". An answer of any status ends the upload and
    // the screen returns; without a connection it stays, as the next test shows.
    server.control.fail('UpdateDistribution', { mode: 'appFail', reply: { status: 'X' } } as never);
    const { bed, screen } = open(cup(), 3, { server: stand.at.quindleRoot });
    bed.time.advance(1000);
    await expect.poll(() => shown(screen)).toBe('Next');
    const next = screen.btnNextClick();
    bed.time.advance(1000);
    await next;
    expect(bed.warnings()).toEqual(['Failed, X']);
    expect(bed.router.currentPath()).toBe('/preContest');
  });

  it('a refused connection warns "error" and stays with the deal stored; Next can be tapped again', async () => {
    const nowhere = await rootWithNothing();
    const section = cup();
    // With the deal already on the board no fetch is needed, and Next shows at once because its
    // game is not confirmed.
    Object.assign(section.boards[2]!, SAMPLE_DEAL);
    const { bed, screen } = open(section, 3, { server: nowhere });
    expect(shown(screen)).toBe('Next');
    const next = screen.btnNextClick();
    bed.time.advance(1000);
    await next;
    expect(bed.warnings()).toEqual(['error']);
    expect(bed.router.currentPath()).toBe('/distributionCard');
    // The store came before the failed upload, so the deal is kept although nothing reached a
    // server.
    expect(bed.stored(`${CLUB_NIGHT}#2`)!.gameDatas[2]!.gdaIsComplete).toBe(true);
    // The deal is now confirmed in the storage, yet Next still works, which makes it the way to
    // retry the upload. Skip remains the way out without one.
    const again = screen.btnNextClick();
    bed.time.advance(1000);
    await again;
    expect(bed.router.currentPath()).toBe('/distributionCard');
    screen.btnSkipClick();
    expect(bed.router.currentPath()).toBe('/preContest');
  });
});
