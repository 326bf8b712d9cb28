/*
 * Checks the rubber score sheet from two sides: the dialog controller on its own, and the play
 * screen that opens it and marks vulnerability from the same stored deals. `opened` stores a
 * contest, sets the round key and opens the dialog, so those tests only read `cells`. `playScreen`
 * enters a real play screen on the contest's last board, after which the calls are tapped and the
 * button is pressed. Both helpers must hold the contest and set the keys before `open()` or
 * `enter()`, which read them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Section } from '../../services/records';
import { RUBBER_SCORE_DIALOG, STATIC_DIALOG } from './dialogNames';
import { ModalInstanceShowRubberScoreController } from './modalInstanceShowRubberScoreController';
import { PlayContestExtController } from './playContestExtController';
import { holdAndStore, screenContext, tapCalls } from './playTestKit';
import { played, rubberContest } from './rubberTesting';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const blank = { aboveLine: '', game1: '', game2: '', game3: '', totalPoints: '' };

/**
 * `rdaPK` is `unknown` so that a case can pass a key that is not a number; the cast further down
 * only satisfies the compiler, and the value reaches the dialog unchanged.
 */
function opened(section: Section | null, rdaPK: unknown = 1) {
  const context = screenContext();
  if (section) holdAndStore(context, section);
  else context.sectionService.section = null;
  context.settingService.set('selectedRdaPK', rdaPK as number);
  context.settingService.set('isRubberEndByHand', false);
  const dialog = new ModalInstanceShowRubberScoreController(context);
  dialog.open();
  return { context, dialog };
}

describe('the score-sheet dialog', () => {
  // The first case passes the guard in `open()` and replays an empty list of deals; the other two
  // return early, one for the missing contest and one because '' is not a number.
  it.each<[string, Section | null, unknown]>([
    ['no stored deal', rubberContest([]), 1],
    ['no held contest', null, 1],
    ['a round key that was never set', rubberContest([played('N', '4S', 11)]), ''],
  ])('shows every cell blank with %s', (_name, section, rdaPK) => {
    expect(opened(section, rdaPK).dialog.cells).toEqual({ ns: blank, ew: blank });
  });

  // 4S is worth 4 x 30 = 120 below the line, which fills Game1; the eleventh trick is one more
  // than the ten needed and puts 30 above it, so the total is 150.
  it('after North 4S undoubled with 11 tricks, not vulnerable: NS 30, Game1 120, Total points 150, EW blank', () => {
    const { dialog } = opened(rubberContest([played('N', '4S', 11)]));
    expect(dialog.cells).toEqual({ ns: { ...blank, aboveLine: '30', game1: '120', totalPoints: '150' }, ew: blank });
  });

  it('computes once, on opening', () => {
    const { dialog, context } = opened(rubberContest([played('N', '4S', 11)]));
    // Changes the next deal after the dialog has opened. 3NT with 9 tricks would bring East-West
    // 100 below the line, so cells worked out on reading would no longer be blank.
    Object.assign(context.sectionService.section!.gameDatas[1]!, played('E', '3NT', 9));
    expect(dialog.cells.ew).toEqual(blank);
  });
});

describe('RUBBER_SCORE on the play screen', () => {
  function playScreen(section: Section) {
    const context = screenContext({ start: '/playContest' });
    holdAndStore(context, section);
    context.settingService.set('selectedRdaPK', 1);
    // Board keys run from 1001, so 1000 plus the number of boards selects the last one.
    context.settingService.set('selectedBrdPK', 1000 + section.boards.length);
    // Starts at true, so that the false expected after the tap can only come from the button.
    context.settingService.set('isRubberEndByHand', true as never);
    const screen = new PlayContestExtController(context);
    screen.enter();
    return { context, screen };
  }

  it('sets isRubberEndByHand false and opens the sheet with a static backdrop; closing it leaves the auction as it was', async () => {
    const { context, screen } = playScreen(rubberContest([played('N', '4S', 11)]));
    tapCalls(screen, context, '1H PAS');
    screen.btnRubberScoreClick(false);
    expect(context.settingService.get('isRubberEndByHand')).toBe(false);
    const top = context.dialogs.topmost!;
    expect([top.name, top.options.backdrop, top.options.keyboard]).toEqual([RUBBER_SCORE_DIALOG, STATIC_DIALOG.backdrop, false]);
    expect(context.dialogs.backdropTap(top.id)).toBe(false);
    context.dialogs.close(top.id, undefined);
    // Lets promise callbacks that wait for the dialog's end run before the auction is read.
    await Promise.resolve();
    expect(screen.biddingDatas.map((c) => c.bddBid)).toEqual(['1H', 'PAS']);
    expect(screen.getStyleBtnRubberScore()).toBe(true);
  });

  it('opens nothing outside the auction of a rubber contest', () => {
    // With the lead card on, the third PAS after 1H moves the screen to the lead phase, where the
    // same tap must do nothing.
    const { context, screen } = playScreen(rubberContest([], { fields: { scnIsLeadCard: true } }));
    tapCalls(screen, context, '1H PAS PAS PAS');
    screen.btnRubberScoreClick(false);
    expect(context.dialogs.topmost).toBeNull();
  });

  it('marks the seats by the deals before the board, also when an earlier board is played again', () => {
    // board 2 was reset; East-West won a game on board 3 after it
    const section = rubberContest([played('N', '2S', 8), {}, played('E', '4H', 10)]);
    const context = screenContext({ start: '/playContest' });
    holdAndStore(context, section);
    context.settingService.set('selectedRdaPK', 1);
    // Selects board 2. Before it lies only 2S, worth 60 and no game, so East-West are not
    // vulnerable; counting their 4H on board 3 would turn both values true.
    context.settingService.set('selectedBrdPK', 1002);
    const screen = new PlayContestExtController(context);
    screen.enter();
    expect([screen.isVulnerable('E'), screen.isVulnerable('W')]).toEqual([false, false]);
  });
});
