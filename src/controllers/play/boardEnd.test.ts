/*
 * Drives the play screen's controller from the closing pass to the next route: picking the lead,
 * choosing a result, saving the board, and passing a board out. Each test builds a contest, stores
 * it, enters the screen on one board and taps calls; it then reads the screen's fields, the
 * contest held in memory, the stored text, the open dialogs and the routes taken. Time is faked,
 * so the stop card and the wait after the check mark pass only when a test advances the clock.
 * Dialog answers continue in promises, which the tests let run separately from the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { Board, GameData, Section, Seat } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { MODAL_DIALOG } from '../menu/dialogNames';
import { FROM_PLAY_SCREEN, SAVE_WAIT_MS } from './boardSave';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG, NUMBER_DIALOG, POINTS_DIALOG } from './dialogNames';
import { PlayContestExtController } from './playContestExtController';
import { OPEN, played, rubberContest } from './rubberTesting';
import { holdAndStore, routesTaken, screenContext, SEATED, storedText, tapCalls, type ScreenContext } from './playTestKit';

const { main, firstMain, resultMain } = contestPhaseEnum;
const SEATS: Seat[] = ['N', 'E', 'S', 'W'];

/** A contest of n boards as New contest builds it, with the fixture's four players seated. */
function contest(fields: Partial<Section> = {}, boards = 16): Section {
  // The given fields are laid over the built section last, so they win over what the builder set.
  return Object.assign(buildContest(boards).named('Spring').seated(SEATED).build(), fields);
}

function boardOf(section: Section, board: number): Board {
  return section.boards.find((b) => b.brdBoard === board)!;
}

/** The play screen on board b, entered as the overview leaves it. */
function open(section: Section = contest(), board = 1, language = 'English') {
  // The order matters: the language must be in the settings record before the context is built,
  // and the contest and the two selected keys must be in place before `enter`. Board keys are 1000
  // plus the board number, so board 2 is 1002; the lookups further down rely on the same sum.
  const record = settingsFixture();
  record.defaLanguage = language;
  const context = screenContext({ settingsRecord: record, start: '/playContest' });
  holdAndStore(context, section);
  context.settingService.set('selectedRdaPK', 1);
  context.settingService.set('selectedBrdPK', 1000 + board);
  const screen = new PlayContestExtController(context);
  screen.enter();
  const tap = (calls: string) =>
    tapCalls(screen, context, calls, () => {
      // A jump, such as an opening 4S, puts up the stop card, which sets this flag. Running the
      // 3000 ms of its timer takes the card down again before the auction goes on.
      if (screen.styleBiddingModalClosure) vi.advanceTimersByTime(3000);
    });
  return { context, screen, tap };
}

/** The held contest's game record of board b (the held contest may have been replaced by its stored copy). */
function heldGame(context: ScreenContext, board: number): GameData {
  return context.sectionService.section!.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
}

function storedGame(context: ScreenContext, board: number): GameData {
  // Parses the text in storage rather than looking at the held object, so a change that was made
  // in memory but never written makes the test fail.
  const stored = JSON.parse(storedText(context, 'Spring')!) as Section;
  return stored.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
}

const flush = async () => {
  // Ten turns of the microtask queue let the code that waits for a dialog's answer run through its
  // chain of awaits. Advancing the fake clock alone would not do this reliably.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The result button of a label ("=" for "= Contract"), then the check mark and its wait. */
function saveWith(screen: PlayContestExtController, label: string): void {
  // The button for a made contract has the longer index "= Contract", so it is looked up by its
  // first character; "+1" or "-2" is already the index.
  screen.encodedResultBtnClick(label === '=' ? screen.encodedResultBtns.find((b) => b.idx.startsWith('='))!.idx : label);
  // The path only starts the save. The route really taken is decided afterwards and may be the
  // overview, so tests read `routesTaken` instead of expecting this path.
  screen.go('/distributionCard');
  vi.advanceTimersByTime(SAVE_WAIT_MS);
}

function topDialog(context: ScreenContext) {
  const top = context.dialogs.topmost;
  // Fails with a clear message when the expected dialog never opened, instead of an undefined
  // access later in the test.
  if (!top) throw new Error('no dialog is open');
  return top;
}

async function answer(context: ScreenContext, value: unknown): Promise<void> {
  // Closing with a value hands that value to whoever opened the dialog; the flush then lets the
  // follow-up, such as a second save and the route, finish before the test looks.
  context.dialogs.close(topDialog(context).id, value);
  await flush();
}

beforeEach(() => {
  // Must come before a test opens the screen, because timers set on the real clock would not react
  // to `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The phase moves on once both a suit and a rank are chosen, in either order. Until then a second
// tap of the same kind replaces the first: "10 2 D" ends as D and 2.
describe('the lead phase', () => {
  it.each([
    ['K S', 'S', 'K'],
    ['S K', 'S', 'K'],
    ['S H K', 'H', 'K'],
    ['10 2 D', 'D', '2'],
  ])('taps %s give the lead %s + %s and the result phase', (taps, suit, rank) => {
    const { screen, tap } = open(contest({ scnIsLeadCard: true }));
    tap('1NT PAS PAS PAS');
    const cards = taps.split(' ');
    // Up to the last tap one of the two halves is still missing, so the screen has to stay in the
    // lead phase.
    for (const card of cards.slice(0, -1)) {
      screen.firstCardBtnClick(card);
      expect(screen.contestPhase).toBe(firstMain);
    }
    screen.firstCardBtnClick(cards[cards.length - 1]!);
    expect([screen.leadCardSuit, screen.leadCardRank]).toEqual([suit, rank]);
    expect(screen.contestPhase).toBe(resultMain);
  });

  it('turns the picker to the leader, marks the chosen pictures, lays the contract card at the declarer\'s seat', () => {
    // board 2, dealer East: 4S by East, led by South
    const { screen, tap } = open(contest({ scnIsLeadCard: true }), 2);
    // East opens 4S and South, West and North pass. East declares, so the lead falls to South,
    // whose side of the table is at 180 degrees.
    tap('4S PAS PAS PAS');
    expect(screen.leadCardDirection).toBe('S');
    expect(screen.leadCardBoardDegree).toBe(180);
    screen.firstCardBtnClick('H');
    // The ending "-S" marks the chosen picture and has nothing to do with spades: "First-H-S" is
    // the chosen heart, while "First-S" on the next line is the spade button, not chosen.
    expect(screen.getFirstCardSuitBtnImage('H')).toBe('images/First/First-H-S.png');
    expect(screen.getFirstCardSuitBtnImage('S')).toBe('images/First/First-S.png');
    expect(screen.getFirstCardRankBtnImage('Q')).toBe('images/First/First-Q.png');
    // One entry per seat in the order N, E, S, W. The contract card lies at East alone, turned by
    // East's 90 degrees.
    expect(SEATS.map((s) => screen.getStyleDeclarerCard(s))).toEqual([
      null,
      { src: 'images/Declarer/Normal/Declarer-4S.png', degree: 90 },
      null,
      null,
    ]);
    expect(SEATS.filter((s) => screen.isDeclarerDirection(s))).toEqual(['E']);
    // the calls stay on the table
    expect(screen.styleGamePhaseMainVisibility).toBe(true);
    // Each seat made one call here, so East shows its bid and North the pass that closed the
    // auction.
    expect(screen.currentEastCards.map((c) => c.code)).toEqual(['4S']);
    expect(screen.currentNorthCards.map((c) => c.code)).toEqual(['PAS']);
  });

  it('ignores the picker outside the lead phase', () => {
    const { screen, tap } = open(contest({ scnIsLeadCard: true }));
    // One pass after 1NT leaves the auction open, so the picker has no lead to take and the suit
    // stays empty.
    tap('1NT PAS');
    screen.firstCardBtnClick('S');
    expect(screen.leadCardSuit).toBe('');
  });
});

describe('the result phase', () => {
  it('shows the contract alone beside the declarer, with the result buttons of its level and no check mark', () => {
    const { screen, tap } = open();
    // North bid no trumps first and South raised, so North is the declarer although the final bid
    // is South's. Without the lead-card option the third pass leads straight to the result phase.
    tap('1NT PAS 3NT PAS PAS PAS');
    expect(screen.contestPhase).toBe(resultMain);
    expect([screen.styleGamePhaseMainVisibility, screen.styleGamePhaseFirstMainVisibility, screen.styleGamePhaseResultMainVisibility]).toEqual([
      false,
      false,
      true,
    ]);
    // Level 3 needs 9 tricks. The buttons therefore run from +4, which is all 13 tricks, down to
    // -9, which is none.
    expect(screen.encodedResultBtns.map((b) => b.idx)).toEqual(['+1', '+2', '+3', '+4', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9']);
    expect(SEATS.filter((s) => screen.getStyleResultButtonWrapper(s))).toEqual(['N']);
    // No result has been tapped yet, so only the contract is shown and, as checked below, no seat
    // has a check mark.
    expect(screen.resultBoardOnlyContract).toBe(true);
    expect(screen.contractAmount).toBe(3);
    expect(screen.resultStrainPicture).toBe('images/Result/Normal/Result-NT.png');
    expect(screen.playerNorthWithStatus).toBe('Ann | Declarer');
    expect(screen.playerEastWithStatus).toBe('Bram');
    expect(SEATS.some((s) => screen.styleResultNavigationNextVisibility(s))).toBe(false);
    expect(screen.getStyleDeclarerOnResultMainPhase()).toBe(0);
  });

  it('scores every tap, the last one counting; the check mark then stands at the leader\'s seat', () => {
    // board 5: North-South vulnerable
    const { screen, tap } = open(contest(), 5);
    // North's 1S comes before South's 4S in the same suit, so North declares and East leads.
    // West's double makes the undertricks, overtricks and bonuses below the doubled ones.
    tap('1S 2H 4S DOU PAS PAS PAS');
    // 4S needs 10 tricks, so -2 is 8 and the +1 tapped next is 11. The second tap replaces the
    // first instead of adding to it.
    screen.encodedResultBtnClick('-2');
    expect(screen.gdaResult).toBe(8);
    screen.encodedResultBtnClick('+1');
    expect(screen.encodedResult).toBe('+1');
    expect(screen.gdaResult).toBe(11);
    expect(screen.encodedResultBtnActive('+1')).toBe(true);
    expect(screen.encodedResultBtnActive('-2')).toBe(false);
    expect(screen.resultBoardOnlyContract).toBe(false);
    // Four spades doubled give 4 x 30 x 2 = 240 for the tricks. Game 500, insult 50 and a doubled
    // overtrick of 200 when vulnerable bring the total to 990.
    expect([screen.contractAmount, screen.trickScoreValue, screen.scoreBonusValue]).toEqual([4, 240, 990]);
    expect(screen.bonusRows.map((r) => [r.label, r.value])).toEqual([
      ['Game', 500],
      ['Insult', 50],
      ['Overtrick', 200],
    ]);
    expect(screen.resultStrainPicture).toBe('images/Result/Double/Result-Dou-S.png');
    // The check mark goes to the seat after the declarer, so East for a contract by North.
    expect(SEATS.filter((s) => screen.styleResultNavigationNextVisibility(s))).toEqual(['E']);
    // The button's index is "= Contract" but the screen keeps the short form "=". The comparison
    // for the active button must match the two, or a made contract would never be highlighted.
    screen.encodedResultBtnClick('= Contract');
    expect(screen.encodedResult).toBe('=');
    expect(screen.encodedResultBtnActive('= Contract')).toBe(true);
    expect(screen.isResultButtonEqual('= Contract')).toBe(true);
    expect(screen.isResultButtonEqual('-1')).toBe(false);
  });

  it('takes the pictures of the language\'s folder', () => {
    const { screen, tap } = open(contest(), 1, 'Dutch');
    tap('1NT PAS PAS PAS');
    // The language name is appended to the folder: "ResultDutch" here, against plain "Result" in
    // the English tests above.
    expect(screen.resultStrainPicture).toBe('images/ResultDutch/Normal/Result-NT.png');
  });

  it('after undo out of the result phase and back again, nothing is chosen and the rows are hidden', () => {
    const section = contest({ scnCam: 'HomeBridge', scnIsLeadCard: true });
    // Two cards in North's hand are enough for the deal to count as entered, which is what lets
    // the IMP row appear once a result is tapped.
    Object.assign(boardOf(section, 1), { brdNorthSpade: 'A,K' });
    const { screen, tap } = open(section);
    tap('1NT PAS PAS PAS');
    screen.firstCardBtnClick('S');
    screen.firstCardBtnClick('2');
    screen.encodedResultBtnClick('+1');
    expect(screen.styleIMPNSVisibility).toBe(true);
    // With the lead-card option on, undo steps back one phase to the lead, not into the auction.
    screen.reversePlayBtnClick();
    expect(screen.contestPhase).toBe(firstMain);
    // the lead stays: one tap returns to the result phase
    screen.firstCardBtnClick('3');
    // The earlier suit and rank were kept, so the pair is complete again after a single tap.
    expect(screen.contestPhase).toBe(resultMain);
    // The +1 chosen before the undo must not survive it. Otherwise the check mark would already
    // stand there and an old result could be saved for a lead that has since changed.
    expect(screen.encodedResultBtns.some((b) => screen.encodedResultBtnActive(b.idx))).toBe(false);
    expect(SEATS.some((s) => screen.styleResultNavigationNextVisibility(s))).toBe(false);
    expect(screen.styleIMPNSVisibility).toBe(false);
    expect(screen.resultBoardOnlyContract).toBe(true);
  });

  // Points count 4, 3, 2 and 1 for ace, king, queen and jack over both hands of North and South.
  // The first row has 9 with North and 5 with South, the second 14 with South alone, so both give
  // the same IMPs. In the last row North holds no card in any suit, which counts as a deal not
  // entered, whatever South has.
  it.each<[string, Partial<Board>, boolean, number]>([
    ['14 points, North\'s hand entered', { brdNorthSpade: 'A,K', brdNorthHeart: 'Q', brdSouthHeart: 'K,J', brdSouthClub: 'J' }, true, 1],
    ['a void in three North suits still counts', { brdNorthClub: '2', brdSouthSpade: 'A,K,Q,J', brdSouthHeart: 'K', brdSouthClub: 'J' }, true, 1],
    ['all four North holdings empty', { brdSouthSpade: 'A,K,Q' }, false, 0],
  ])('home bridge, East makes 3NT, nobody vulnerable: %s', (_, deal, shown, imps) => {
    // board 2: dealer East; its vulnerability made none
    const section = contest({ scnCam: 'HomeBridge' });
    // The deal's fields come after the vulnerability, so a row could override it. The letter "N"
    // in this field means that neither side is vulnerable; it does not stand for North.
    Object.assign(boardOf(section, 2), { brdVulnerable: 'N' }, deal);
    const { screen, tap } = open(section, 2);
    tap('1NT PAS 3NT PAS PAS PAS');
    screen.encodedResultBtnClick('= Contract');
    // 3NT just made is 100 for the tricks plus 300 for a game when not vulnerable. The bonus value
    // is the declarer's, so it is positive although East plays it.
    expect(screen.scoreBonusValue).toBe(400);
    expect(screen.styleIMPNSVisibility).toBe(shown);
    // The IMP figure has meaning only while its row is visible, so it is compared only then.
    if (shown) expect(screen.IMPNSValue).toBe(imps);
  });

  describe('a home contest', () => {
    // The field's percentages are written in hundredths: "6650" is 66.50 and is displayed as 67%.
    // North's 3NT made is worth 400 and so belongs with the first entry, not with the 420 of the
    // second.
    const history = [
      { WoxBoard: '1', QelContract: '3NT', QelScoreNS: '400', QelImpsPercentage: '6650' },
      { WoxBoard: '1', QelContract: '4S', QelScoreNS: '420', QelImpsPercentage: '8000' },
    ];

    // A missing score list counts as a percentage contest, and so does a lower-case "p". In a
    // butler contest the result is measured against the mean: 400 against 300 is 100 better, or +3
    // IMPs, and exactly the mean is written as 0 without a sign.
    it.each<[string, Partial<Section>, string, 'P' | 'B', number, number]>([
      ['no type list: percentage', { vornixHistoryBoards: history }, '67%', 'P', 67, 0],
      ['type "p"', { vornixHistoryBoards: history, kryScoreBoards: [{ WoxBoard: '1', KryScoreMeanNS: '300', KryType: 'p' }] }, '67%', 'P', 67, 0],
      ['butler, 100 above the mean', { kryScoreBoards: [{ WoxBoard: '1', KryScoreMeanNS: '300', KryType: 'B' }] }, "+3 IMP's", 'B', 0, 3],
      ['butler, at the mean', { kryScoreBoards: [{ WoxBoard: '1', KryScoreMeanNS: '400', KryType: 'B' }] }, "0 IMP's", 'B', 0, 0],
    ])('%s shows %s', (_, lists, text, type, percentage, butler) => {
      const { screen, tap } = open(contest({ scnCam: 'HomeContest', ...lists }));
      // The type is known on entering the screen, before a call is made.
      expect(screen.homeContestType).toBe(type);
      tap('1NT PAS 3NT PAS PAS PAS');
      // The comparison with the field needs a score, so its line stays hidden until a result
      // button is tapped.
      expect(screen.styleVornixVisibility).toBe(false);
      screen.encodedResultBtnClick('= Contract');
      expect(screen.styleVornixVisibility).toBe(true);
      expect(screen.vornixPercentImpsText).toBe(text);
      // The figure that the contest type does not use stays 0, so both can be written to the
      // record without a further test of the type.
      expect([screen.homeContestPercentage, screen.homeContestButler]).toEqual([percentage, butler]);
    });

    it('reads the type once at entry', () => {
      const { screen, context } = open(contest({ scnCam: 'HomeContest' }));
      // Swaps the list in the held contest after `enter`. The screen keeps the type it read then,
      // so the kind of figure cannot change in the middle of a board.
      context.sectionService.section!.kryScoreBoards = [{ KryType: 'B' }];
      expect(screen.homeContestType).toBe('P');
    });

    it('the link sets the hand-over keys and opens the field\'s results, which a tap beside closes; the phase stays', async () => {
      const { screen, tap, context } = open(contest({ scnCam: 'HomeContest', vornixHistoryBoards: history }));
      // South raises to 3NT and West doubles. One down is 8 tricks and costs 100 when doubled and
      // not vulnerable, the value expected among the keys below.
      tap('1NT PAS 3NT DOU PAS PAS PAS');
      screen.encodedResultBtnClick('-1');
      screen.vornixPercentImpsClick();
      const dialog = topDialog(context);
      expect(dialog.name).toBe(FIELD_PERCENTAGE_DIALOG);
      // On this way in, the dialog is just a look at the field, so a tap beside it may close it.
      // After a passed-out board the same dialog is opened so that such a tap has no effect.
      expect(dialog.options.backdrop).toBe(true);
      const bag = context.settingService;
      // The keys are read in the order of the list and compared with the values in the same order,
      // so a key added here needs its value at the same place. The contract carries an X for the
      // double.
      expect(
        (
          [
            'selectedBrdPK',
            'selectedRdaPK',
            'calcMethod',
            'showResultSelectedContest',
            'selectedBoard',
            'selectedGdaContract',
            'selectedGdaResult',
            'selectedGdaNSEW',
            'selectedScoreBonusValue',
            'selectedvornixPercentImpsText',
          ] as const
        ).map((key) => bag.get(key)),
      ).toEqual([1001, 1, 'HomeContest', 'Spring', 1, '3NTX', 8, 'N', -100, screen.vornixPercentImpsText]);
      context.dialogs.backdropTap(dialog.id);
      await flush();
      // Closing the dialog leads back to the same result: no phase change and no route, so the
      // board can still be saved or undone.
      expect(screen.contestPhase).toBe(resultMain);
      expect(routesTaken(context)).toEqual([]);
    });

    it('a butler contest opens the butler dialog', () => {
      // The type B in the score list selects the butler dialog in place of the percentage one; the
      // tap on the link is the same.
      const { screen, tap, context } = open(contest({ scnCam: 'HomeContest', kryScoreBoards: [{ WoxBoard: '1', KryScoreMeanNS: '0', KryType: 'B' }] }));
      tap('1NT PAS PAS PAS');
      screen.encodedResultBtnClick('= Contract');
      screen.vornixPercentImpsClick();
      expect(topDialog(context).name).toBe(FIELD_BUTLER_DIALOG);
    });
  });

  it('a Rubber contest hands the auction to the rubber deal screen, without the lead', () => {
    // This context serves only to build the rubber section with its first board. `open` then
    // stores the section in a context of its own, where the assertions look.
    const { sectionService } = screenContext();
    const section = sectionService.initRubberSection();
    Object.assign(section, { scnName: 'Spring', scnCam: 'Rubber', scnIsLeadCard: true });
    section.tables[0]!.roundDatas[0]!.rdaPnmPKN = SEATED.N;
    sectionService.newRubberBoard(false, false);
    const { screen, tap, context } = open(section);
    tap('1H PAS 2H PAS PAS PAS');
    // The lead-card option is on, yet these taps must do nothing: the rubber's auction goes to its
    // own screen and this one never enters the lead phase.
    screen.firstCardBtnClick('S');
    screen.firstCardBtnClick('A');
    expect(routesTaken(context)).toEqual(['/resultRubber']);
    expect(screen.contestPhase).toBe(main);
    // Closing the auction switches these buttons off, so finding them on shows that the screen was
    // made ready for bidding again after handing over.
    expect(screen.allSpecialBtnVisibilityStyle).toBe(true);
    const holder = context.resultRubberService;
    // The next screen depends on these three values: the contract, North as the first to bid
    // hearts, and the whole auction with its three closing passes.
    expect([holder.gdaContract, holder.gdaNSEW, holder.biddingDatas.map((c) => c.bddBid).join(' ')]).toEqual(['2H', 'N', '1H PAS 2H PAS PAS PAS']);
  });
});

describe('saving a played board', () => {
  it('writes the record, the keys and the statuses and stores the contest at the tap; the route waits 1000 ms with the third picture', () => {
    // With a single board in the contest, saving it completes the round and the table too, which
    // the status checks near the end of this test need.
    const { screen, tap, context } = open(contest({}, 1));
    // Filled in beforehand so that the null found after the save proves the key was cleared rather
    // than never set.
    context.settingService.set('showResultSelectedContest', 'Other');
    tap('1NT PAS 2C');
    // After South's 2C it is West's turn, and North is the seat after that. North's button
    // therefore alerts the last call, the one by its partner South, which is why call 3 alone is
    // stored as alerted.
    screen.alertBtnClick('N');
    tap('PAS 2S PAS PAS PAS');
    screen.encodedResultBtnClick('= Contract');
    screen.go('/distributionCard');
    expect(screen.isCheckWaiting).toBe(true);
    // Checked before the clock moves: the board is written at the tap, not at the end of the wait,
    // so it is kept even if the screen is left in between.
    expect(storedGame(context, 1)).toMatchObject({ gdaContract: '2S', gdaIsComplete: false });
    // One millisecond short of the wait there is no route yet; the next one brings it. The pair of
    // steps fixes the length of the wait exactly.
    vi.advanceTimersByTime(SAVE_WAIT_MS - 1);
    expect(routesTaken(context)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.isCheckWaiting).toBe(false);
    const game = storedGame(context, 1);
    // 2S just made is 60 for the tricks plus 50 for a part score, 110 in all. A finished record
    // has `gdaIsComplete` false, while an open one has null, so a plain test for truth would not
    // tell them apart.
    expect(game).toMatchObject({ gdaNSEW: 'N', gdaContract: '2S', gdaResult: 8, gdaLeadCard: '', gdaScore: 110, gdaIsComplete: false });
    expect(game.biddingDatas.map((c) => [c.bddCounter, c.bddDirection, c.bddBid, c.bddIsAlert])).toEqual([
      [1, 'N', '1NT', false],
      [2, 'E', 'PAS', false],
      [3, 'S', '2C', true],
      [4, 'W', 'PAS', false],
      [5, 'N', '2S', false],
      [6, 'E', 'PAS', false],
      [7, 'S', 'PAS', false],
      [8, 'W', 'PAS', false],
    ]);
    expect(context.settingService.get('lastSelectionBoard')).toBe(1);
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    const stored = JSON.parse(storedText(context, 'Spring')!) as Section;
    expect(stored.tables[0]!.roundDatas[0]!.rdaIsComplete).toBe(true);
    expect(stored.tables[0]!.tblIsComplete).toBe(true);
    // One route only, although the path passed to `go` named the deal entry; without deal entry
    // the overview comes next.
    expect(routesTaken(context)).toEqual(['/preContest']);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(FROM_PLAY_SCREEN);
  });

  // The stored score is seen from the declarer's side: East one down doubled is -100, although
  // North and South gain by it. North's redoubled 4S is 4 x 30 x 4 = 480, plus 300 for the game
  // and 100 for the insult, 880 in all. The stored contract ends in X or XX.
  it.each<[string, number, string, string, number, string, number]>([
    ['East 3NT doubled by South, 8 tricks, not vulnerable', 2, '3NT DOU PAS PAS PAS', '-1', 8, '3NTX', -100],
    ['North 4S redoubled, made, not vulnerable', 1, '4S DOU RED PAS PAS PAS', '=', 10, '4SXX', 880],
  ])('%s', (_, board, calls, label, tricks, stored, score) => {
    const { screen, tap, context } = open(contest(), board);
    tap(calls);
    saveWith(screen, label);
    expect(storedGame(context, board)).toMatchObject({ gdaContract: stored, gdaResult: tricks, gdaScore: score });
  });

  it('stores the lead with the lead-card option on, suit then rank', () => {
    const { screen, tap, context } = open(contest({ scnIsLeadCard: true }));
    tap('1NT PAS PAS PAS');
    // The rank is tapped first on purpose: the stored text puts the suit in front whatever the
    // order of the taps, and the two-character rank 10 stays whole.
    screen.firstCardBtnClick('10');
    screen.firstCardBtnClick('H');
    saveWith(screen, '=');
    expect(storedGame(context, 1).gdaLeadCard).toBe('H10');
  });

  // Deal entry follows only when the option is on and North's hand is still empty. A missing
  // option counts as off, and a home contest goes to the overview even with the option on.
  it.each<[string, Partial<Section>, Partial<Board>, string, string | null]>([
    ['deal entry missing', {}, {}, '/preContest', FROM_PLAY_SCREEN],
    ['deal entry off', { scnIsDistribution: false }, {}, '/preContest', FROM_PLAY_SCREEN],
    ['deal entry on, North\'s hand empty', { scnIsDistribution: true }, {}, '/distributionCard', null],
    ['deal entry on, North\'s hand entered', { scnIsDistribution: true }, { brdNorthHeart: 'A' }, '/preContest', FROM_PLAY_SCREEN],
    ['home contest with deal entry on', { scnIsDistribution: true, scnCam: 'HomeContest' }, {}, '/preContest', FROM_PLAY_SCREEN],
  ])('%s: route %s', (_, fields, deal, route, key) => {
    const section = contest(fields);
    // The first row needs the property to be absent, not false, so it is removed from the built
    // section when the row does not name it.
    if (!('scnIsDistribution' in fields)) delete (section as Partial<Section>).scnIsDistribution;
    Object.assign(boardOf(section, 1), deal);
    const { screen, tap, context } = open(section);
    tap('1NT PAS PAS PAS');
    saveWith(screen, '=');
    expect(routesTaken(context)).toEqual([route]);
    // Each route leaves its own trace: the overview is told where the user came from, while for
    // the deal entry the selected-contest key has been cleared.
    if (key) expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(key);
    else expect(context.settingService.get('showResultSelectedContest')).toBeNull();
  });

  describe('the method extras', () => {
    it('home bridge, North\'s hand empty: the points dialog, whose typed text is stored before the route', async () => {
      const { screen, tap, context } = open(contest({ scnCam: 'HomeBridge' }));
      tap('1NT PAS PAS PAS');
      saveWith(screen, '=');
      const dialog = topDialog(context);
      expect(dialog.name).toBe(POINTS_DIALOG);
      expect(dialog.props).toMatchObject({ page: 'modalInstanceInputHigh', frame: 'modalTemplateInputHigh' });
      expect(dialog.options).toMatchObject({ backdrop: 'static', keyboard: false });
      // The points are needed to finish the record, so neither a tap beside the dialog nor the
      // keyboard may dismiss it.
      expect(context.dialogs.backdropTap(dialog.id)).toBe(false);
      // The dialog reads its task from these settings. The board key is passed as text, "1001",
      // unlike the numeric key in the game record.
      expect([context.settingService.get('modalTitle'), context.settingService.get('declarerDirection'), context.settingService.get('brdPK')]).toEqual([
        'High card points NS',
        'N',
        '1001',
      ]);
      // the board is stored already, without its points
      expect(storedGame(context, 1)).toMatchObject({ gdaContract: '1NT', gdaImpButler: null });
      expect(routesTaken(context)).toEqual([]);
      await answer(context, '23');
      // The typed points stay text in the record, whereas points summed from the deal are stored
      // as a number. Code that calculates with this field has to cope with both.
      expect(storedGame(context, 1).gdaImpButler).toBe('23');
      // The route waits for the answer; before it the list of routes was still empty although the
      // wait had run out.
      expect(routesTaken(context)).toEqual(['/preContest']);
    });

    it('home bridge, North\'s hand entered: no dialog, the points summed from the deal as a number', () => {
      const section = contest({ scnCam: 'HomeBridge' });
      // Ace and king give 7, queen and jack 3, and the ten counts nothing, so the total is 10. The
      // empty diamond holding must add nothing either.
      Object.assign(boardOf(section, 1), { brdNorthSpade: 'A,K', brdNorthDiamond: '', brdSouthHeart: 'Q,J,10' });
      const { screen, tap, context } = open(section);
      tap('1NT PAS PAS PAS');
      saveWith(screen, '=');
      expect(context.dialogs.stack).toHaveLength(0);
      expect(storedGame(context, 1).gdaImpButler).toBe(10);
      expect(routesTaken(context)).toEqual(['/preContest']);
    });

    it.each([
      ['62.5', 62.5, 37.5],
      ['50', 50, 50],
    ])('score book: the NS percentage beside the declarer; %s stores %d and %d', async (typed, ns, ew) => {
      // board 2: East declares
      const { screen, tap, context } = open(contest({ scnCam: 'ScoreBook' }), 2);
      // East opens and declares, so the dialog is placed for East although the figure asked for is
      // the one of North and South.
      tap('1NT PAS PAS PAS');
      saveWith(screen, '=');
      const dialog = topDialog(context);
      expect(dialog.name).toBe(NUMBER_DIALOG);
      expect(dialog.props).toMatchObject({ page: 'modalInstanceInputNSPercent', frame: 'modalTemplateInputNSPercent' });
      expect(dialog.options.backdrop).toBe('static');
      expect([context.settingService.get('modalTitle'), context.settingService.get('declarerDirection')]).toEqual(['Please input NS %', 'E']);
      await answer(context, typed);
      // East and West get the rest of 100: 62.5 leaves 37.5. Typed text is turned into numbers
      // here, unlike the points of home bridge.
      expect(storedGame(context, 2)).toMatchObject({ gdaCalcSBookNSPercentage: ns, gdaCalcSBookEWPercentage: ew });
      expect(heldGame(context, 2)).toMatchObject({ gdaCalcSBookNSPercentage: ns, gdaContract: '1NT' });
      expect(routesTaken(context)).toEqual(['/preContest']);
    });

    it('home contest: both figures written, the one the type does not use 0', () => {
      // A 1NT just made is 90, the same as this entry, and "5500" is 55.00, so the record gets 55.
      const history = [{ WoxBoard: '1', QelContract: '1NT', QelScoreNS: '90', QelImpsPercentage: '5500' }];
      const { screen, tap, context } = open(contest({ scnCam: 'HomeContest', vornixHistoryBoards: history }));
      tap('1NT PAS PAS PAS');
      saveWith(screen, '=');
      expect(storedGame(context, 1)).toMatchObject({ gdaHomeContestPercentage: 55, gdaHomeContestButler: 0 });
    });
  });

  describe('a full storage', () => {
    it('shows NOT_ENOUGH_MEMORY, takes the route, and the held contest keeps the result', () => {
      const { screen, tap, context } = open();
      const before = storedText(context, 'Spring');
      tap('1NT PAS PAS PAS');
      screen.encodedResultBtnClick('+2');
      // Set after the contest was stored and the auction played, so that it is the save of the
      // result which fails.
      context.storage.failNextWrites(1, 'quota');
      screen.go('/distributionCard');
      vi.advanceTimersByTime(SAVE_WAIT_MS);
      expect(context.messageBox.current?.text).toBe(context.translator.t('NOT_ENOUGH_MEMORY'));
      // A failed write must leave the earlier stored text as it was. The result then lives only in
      // the held contest: 1NT with two overtricks, 9 tricks.
      expect(storedText(context, 'Spring')).toBe(before);
      expect(heldGame(context, 1)).toMatchObject({ gdaContract: '1NT', gdaResult: 9, gdaIsComplete: false });
      expect(routesTaken(context)).toEqual(['/preContest']);
    });

    it('score book: the typed percentage stays in the held contest', async () => {
      const { screen, tap, context } = open(contest({ scnCam: 'ScoreBook' }));
      tap('1NT PAS PAS PAS');
      screen.encodedResultBtnClick('=');
      // Two writes have to fail here: the one at the check mark and the one after the percentage
      // is typed. If only the first failed, the second would store the board after all.
      context.storage.failNextWrites(2, 'quota');
      screen.go('/distributionCard');
      vi.advanceTimersByTime(SAVE_WAIT_MS);
      await answer(context, '62.5');
      expect(heldGame(context, 1)).toMatchObject({ gdaContract: '1NT', gdaCalcSBookNSPercentage: 62.5, gdaCalcSBookEWPercentage: 37.5 });
      expect(routesTaken(context)).toEqual(['/preContest']);
    });
  });

  describe('the save lock', () => {
    it('during the wait ignores a second check mark, undo, RESET, the result buttons and the picker: one save, one dialog, one route', async () => {
      const { screen, tap, context } = open(contest({ scnCam: 'HomeBridge' }));
      // The spy is placed after `open`, so storing the contest during the set-up is not counted.
      const saves = vi.spyOn(context.localStorageService, 'save');
      tap('1S DOU PAS PAS PAS');
      screen.encodedResultBtnClick('= Contract');
      screen.go('/distributionCard');
      vi.advanceTimersByTime(500);
      // Five inputs arrive halfway through the wait. Each would leave a trace if it got through:
      // another save, a shorter auction, an emptied board, or 4 tricks instead of 7.
      screen.go('/distributionCard');
      screen.reversePlayBtnClick();
      screen.reset();
      screen.encodedResultBtnClick('-3');
      screen.firstCardBtnClick('S');
      // Moves the clock to 1500 ms after the first tap. A second wait started at 500 ms would have
      // ended by now as well, so a double save or dialog could not stay hidden.
      vi.advanceTimersByTime(SAVE_WAIT_MS);
      expect(saves).toHaveBeenCalledTimes(1);
      expect(context.dialogs.stack).toHaveLength(1);
      expect(storedGame(context, 1)).toMatchObject({ gdaContract: '1SX', gdaResult: 7 });
      expect(storedGame(context, 1).biddingDatas).toHaveLength(5);
      await answer(context, '20');
      // Runs whatever timers are left, so that a late second route would show up in the list.
      vi.runAllTimers();
      expect(routesTaken(context)).toEqual(['/preContest']);
    });

    it('a path without "distributionCard" saves nothing', () => {
      const { screen, tap, context } = open();
      tap('1NT PAS PAS PAS');
      screen.encodedResultBtnClick('= Contract');
      // The wish to save is recognised by the path. Another path neither takes the lock nor starts
      // the wait, and the board stays open for changes.
      screen.go('/preContest');
      vi.runAllTimers();
      expect(screen.isSaveLocked).toBe(false);
      expect(routesTaken(context)).toEqual([]);
    });

    // The points of home bridge come from the deal where it is entered: ace and king 7 and queen 2
    // make 9, already part of the save at the tap. What would have needed a dialog stays null.
    it.each<[string, Partial<Section>, Partial<Board>, unknown]>([
      ['no calculation', {}, {}, null],
      ['score book, whose percentage dialog does not open', { scnCam: 'ScoreBook' }, {}, null],
      ['home bridge with North\'s hand entered, the points from the deal', { scnCam: 'HomeBridge' }, { brdNorthSpade: 'A,K', brdSouthHeart: 'Q' }, 9],
      ['home bridge with North\'s hand empty, whose points dialog does not open', { scnCam: 'HomeBridge' }, {}, null],
    ])('leaving the screen during the wait (%s) keeps the stored board and drops the extra and the route', (_, fields, deal, points) => {
      const section = contest(fields);
      Object.assign(boardOf(section, 1), deal);
      const { screen, tap, context } = open(section);
      tap('1NT PAS PAS PAS');
      screen.encodedResultBtnClick('= Contract');
      screen.go('/distributionCard');
      vi.advanceTimersByTime(300);
      // Leaves 300 ms into the wait. The timers are then run out to show that neither a dialog nor
      // a route reaches the user on another screen.
      screen.leave();
      vi.runAllTimers();
      expect(storedGame(context, 1)).toMatchObject({ gdaNSEW: 'N', gdaContract: '1NT', gdaResult: 7, gdaScore: 90, gdaIsComplete: false, gdaImpButler: points });
      // The held contest goes through text once as well, because properties that are undefined
      // vanish in JSON and would otherwise make equal contests differ.
      expect(JSON.parse(storedText(context, 'Spring')!)).toEqual(JSON.parse(JSON.stringify(context.sectionService.section)));
      expect(context.dialogs.stack).toHaveLength(0);
      expect(routesTaken(context)).toEqual([]);
    });
  });
});

describe('a passed-out board', () => {
  /** Board 2 (dealer East), three passes and the fourth. */
  function passOut(section: Section, board = 2) {
    const opened = open(section, board);
    // East, South, West and North pass in turn. The auction's `tap` reports the fourth pass
    // without recording it, so the screen itself has to add it before asking.
    opened.tap('PAS PAS PAS PAS');
    return opened;
  }

  it('shows the fourth pass at North and asks "Board : 2"', () => {
    const { screen, context } = passOut(contest());
    expect(screen.currentNorthCards.map((c) => c.code)).toEqual(['PAS']);
    const dialog = topDialog(context);
    expect(dialog.name).toBe(MODAL_DIALOG);
    expect(dialog.props.modalOptions).toEqual({
      headerText: 'Board : 2',
      bodyText: 'Are you sure you want to pass?',
      closeButtonText: 'No',
      actionButtonText: 'Yes',
    });
    expect(dialog.options.backdrop).toBe('static');
    // "PAS" stands in the contract only while the question is open; after YES the record gets
    // "NP".
    expect(screen.gdaContract).toBe('PAS');
    expect(context.settingService.get('lastSelectionBoard')).toBe(2);
  });

  it('YES in a NoCalculation contest stores the board passed out and returns to the overview', async () => {
    const { context } = passOut(contest());
    await answer(context, 'ok');
    const game = storedGame(context, 2);
    // A board without a declarer still needs a seat in the record, and it is the dealer, East on
    // board 2. A home contest differs and stores North.
    expect(game).toMatchObject({ gdaNSEW: 'E', gdaContract: 'NP', gdaResult: 0, gdaScore: 0, gdaIsComplete: false });
    expect(game.biddingDatas.map((c) => [c.bddCounter, c.bddDirection, c.bddBid])).toEqual([
      [1, 'E', 'PAS'],
      [2, 'S', 'PAS'],
      [3, 'W', 'PAS'],
      [4, 'N', 'PAS'],
    ]);
    expect(context.settingService.get('lastSelectionBoard')).toBe(2);
    expect(routesTaken(context)).toEqual(['/preContest']);
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(FROM_PLAY_SCREEN);
  });

  // The question can be left with Escape, and that must count as NO: treating it as YES would
  // store a board nobody confirmed.
  it.each<[string, (context: ScreenContext) => Promise<void>]>([
    ['NO', (context) => answer(context, 'cancel')],
    ['Escape', async (context) => {
      context.dialogs.escape();
      await flush();
    }],
  ])('%s takes the fourth pass back: North still to call, nothing stored, the record open again', async (_, say) => {
    const { screen, context, tap } = passOut(contest());
    // Both values are taken while the question is open, so the comparisons after the answer show
    // what the answer alone changed.
    const before = storedText(context, 'Spring');
    const shown = screen.boxShown;
    await say(context);
    // the box is offered afresh, so the page's cover keeps a second tap off it for a moment
    expect(screen.boxShown).toBe(shown + 1);
    expect(screen.biddingDatas.map((c) => c.bddBid)).toEqual(['PAS', 'PAS', 'PAS']);
    expect(screen.currentBoardDirection).toBe('N');
    expect(screen.currentNorthCards).toEqual([]);
    expect(screen.gdaContract).toBe('');
    expect(storedText(context, 'Spring')).toBe(before);
    // The held game goes back to null in its fields, not to false or 0, because a record with
    // `gdaIsComplete` false counts as played.
    expect(heldGame(context, 2)).toMatchObject({ gdaIsComplete: null, gdaContract: null, gdaNSEW: '', gdaResult: null });
    expect(heldGame(context, 2).biddingDatas).toHaveLength(3);
    // After three passes from the start a bid is still allowed, so North's 1C goes in as the
    // fourth call and the auction simply continues.
    tap('1C');
    expect(screen.biddingDatas.map((c) => c.bddBid)).toEqual(['PAS', 'PAS', 'PAS', '1C']);
    expect(routesTaken(context)).toEqual([]);
  });

  it('score book without deal entry: the NS percentage in the standard frame, for a board without declarer', async () => {
    const { context } = passOut(contest({ scnCam: 'ScoreBook' }));
    const before = storedText(context, 'Spring');
    await answer(context, 'ok');
    const dialog = topDialog(context);
    expect(dialog.name).toBe(NUMBER_DIALOG);
    // The page is the same as after a played board but the frame differs, as there is no declarer
    // to place it beside; the setting holds "PAS" instead of a seat.
    expect(dialog.props).toMatchObject({ page: 'modalInstanceInputNSPercent', frame: 'modalTemplateCommon' });
    expect(context.settingService.get('declarerDirection')).toBe('PAS');
    // Unlike a played board, which is written at the check mark, this one is not stored until the
    // percentage has been typed.
    expect(storedText(context, 'Spring')).toBe(before);
    await answer(context, '50');
    expect(storedGame(context, 2)).toMatchObject({ gdaContract: 'NP', gdaCalcSBookNSPercentage: 50, gdaCalcSBookEWPercentage: 50 });
    expect(routesTaken(context)).toEqual(['/preContest']);
  });

  it('home bridge with deal entry on: stored, then the deal entry, without asking the points', async () => {
    const { context } = passOut(contest({ scnCam: 'HomeBridge', scnIsDistribution: true }));
    await answer(context, 'ok');
    // The deal is about to be entered, and points can be summed from it later, so typing them now
    // would be needless.
    expect(context.dialogs.stack).toHaveLength(0);
    expect(storedGame(context, 2).gdaContract).toBe('NP');
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    expect(routesTaken(context)).toEqual(['/distributionCard']);
  });

  it('home bridge without deal entry, North\'s hand empty: the points for "PAS", stored with the board', async () => {
    const { context } = passOut(contest({ scnCam: 'HomeBridge' }));
    await answer(context, 'ok');
    expect(topDialog(context).name).toBe(POINTS_DIALOG);
    // With no declarer the setting again holds "PAS". The answer is stored as typed, as text.
    expect(context.settingService.get('declarerDirection')).toBe('PAS');
    await answer(context, '18');
    expect(storedGame(context, 2)).toMatchObject({ gdaContract: 'NP', gdaImpButler: '18' });
    expect(routesTaken(context)).toEqual(['/preContest']);
  });

  // Deal entry on or off makes no difference here: both runs end at the overview after the field's
  // results are closed.
  it.each([false, true])('a home contest (deal entry %s): North, score 0, the figures, the field\'s results that only their own control closes', async (deals) => {
    const history = [{ WoxBoard: '2', QelContract: '2S', QelScoreNS: '110', QelImpsPercentage: '7000' }];
    const { context } = passOut(contest({ scnCam: 'HomeContest', scnIsDistribution: deals, vornixHistoryBoards: history }));
    await answer(context, 'ok');
    expect(storedGame(context, 2)).toMatchObject({ gdaNSEW: 'N', gdaContract: 'NP', gdaScore: 0, gdaHomeContestPercentage: 0, gdaHomeContestButler: 0 });
    const dialog = topDialog(context);
    expect(dialog.name).toBe(FIELD_PERCENTAGE_DIALOG);
    // Here the route depends on the dialog being closed, so a stray tap beside it or the keyboard
    // must not do it. The link in the result phase opens the same dialog more loosely.
    expect(dialog.options).toMatchObject({ backdrop: 'static', keyboard: false });
    const bag = context.settingService;
    expect([bag.get('selectedGdaContract'), bag.get('selectedGdaResult'), bag.get('selectedGdaNSEW'), bag.get('selectedScoreBonusValue'), bag.get('selectedvornixPercentImpsText')]).toEqual([
      'NP',
      0,
      'N',
      0,
      '0%',
    ]);
    expect(routesTaken(context)).toEqual([]);
    // The dialog returns no value, and closing it is enough for the route to follow.
    await answer(context, undefined);
    expect(routesTaken(context)).toEqual(['/preContest']);
  });

  it('a Rubber contest gets its next deal, at the vulnerability of the running sheet', async () => {
    const { sectionService } = screenContext();
    const section = sectionService.initRubberSection();
    Object.assign(section, { scnName: 'Spring', scnCam: 'Rubber' });
    Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: SEATED.N, rdaPnmPKE: SEATED.E, rdaPnmPKS: SEATED.S, rdaPnmPKW: SEATED.W });
    sectionService.newRubberBoard(false, false);
    // The first board has to be filled in before the second is made: North's game in 4S leaves
    // North and South vulnerable, and the new board takes its vulnerability from that sheet.
    Object.assign(section.gameDatas[0]!, { gdaNSEW: 'N', gdaContract: '4S', gdaResult: 10, gdaScore: 420, gdaIsComplete: false });
    sectionService.newRubberBoard(true, false);
    const { context } = passOut(section, 2);
    await answer(context, 'ok');
    const stored = JSON.parse(storedText(context, 'Spring')!) as Section;
    // The dealer moves on from East to South, while the vulnerability stays NS, as a passed-out
    // deal scores nothing on the sheet.
    expect(stored.boards.map((b) => [b.brdBoard, b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([
      [1, 1001, 'N', 'N'],
      [2, 1002, 'E', 'NS'],
      [3, 1003, 'S', 'NS'],
    ]);
    // The appended game record is open, with null in its status, and points to the new board 3.
    expect(stored.gameDatas.at(-1)).toMatchObject({ gdaBrdFK: 1003, gdaIsComplete: null });
    expect(routesTaken(context)).toEqual(['/preContest']);
  });
});

describe('a passed-out rubber deal', () => {
  it('appends no board while an earlier board, reset on the overview, is still open', async () => {
    // board 2 was reset; board 4 is the rubber's open board
    const section = rubberContest([played('N', '2S', 8), OPEN, played('E', '1NT', 7)]);
    const { tap, context } = open(section, 2);
    tap('PAS PAS PAS PAS');
    await answer(context, 'ok');
    const stored = JSON.parse(storedText(context, 'Sun')!) as Section;
    // Still four boards: board 4 is waiting to be played, and a fifth beside it would leave the
    // rubber with two open deals.
    expect(stored.boards.map((b) => b.brdBoard)).toEqual([1, 2, 3, 4]);
    // The pass-out is written to board 2 with its dealer East, and the played boards around it and
    // the open board 4 keep their records.
    expect(stored.gameDatas.map((g) => [g.gdaBrdFK, g.gdaContract, g.gdaNSEW])).toEqual([
      [1001, '2S', 'N'],
      [1002, 'NP', 'E'],
      [1003, '1NT', 'E'],
      [1004, null, ''],
    ]);
  });
});
