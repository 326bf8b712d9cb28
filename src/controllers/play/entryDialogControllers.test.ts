/*
 * Drives the lead-card pad and the number dialogs as plain objects, without a view: a test builds
 * a dialog, calls `open`, feeds it taps or text and looks at what came back through the dialog's
 * end. `ending` supplies that end and records it, while `nsPercent` and `points` build a dialog
 * over a screen context. Settings such as `declarerDirection` go in before `open`, which copies
 * them into the dialog. The wait after PRECLOSE runs on fake timers, so it passes only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Seat } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import {
  ModalInstanceGetFirstCardController,
  ModalInstanceInputHighController,
  ModalInstanceInputHighOrNSpercentController,
  REFOCUS_DELAY_MS,
} from './entryDialogControllers';
import { screenContext } from './playTestKit';

function ending() {
  const closed: unknown[] = [];
  let dismissed = 0;
  return {
    end: { close: (value: string) => closed.push(value), dismiss: () => dismissed++ },
    closed,
    // A function, because callers destructure or spread this object, and a plain number would be
    // copied while it is still 0.
    dismissed: () => dismissed,
  };
}

describe('the lead-card dialog', () => {
  // In "4 9 D" the 9 replaces the 4, since a second rank overwrites the first while the suit is
  // missing. The card text puts the suit first whatever the order of the taps.
  it.each([
    ['K H', 'HK'],
    ['S C 10', 'C10'],
    ['4 9 D', 'D9'],
  ])('%s closes with %s', (taps, card) => {
    const { end, closed } = ending();
    const pad = new ModalInstanceGetFirstCardController(end);
    pad.open();
    const labels = taps.split(' ');
    for (const label of labels.slice(0, -1)) pad.firstCardBtnClick(label);
    expect(closed).toEqual([]);
    pad.firstCardBtnClick(labels[labels.length - 1]!);
    expect(closed).toEqual([card]);
  });

  it('opens with nothing chosen and shows the chosen suit and rank with their "-S" pictures', () => {
    const pad = new ModalInstanceGetFirstCardController(ending().end);
    pad.open();
    expect(pad.suits.map((s) => pad.getFirstCardSuitBtnImage(s))).toEqual([
      'images/First/First-S.png',
      'images/First/First-H.png',
      'images/First/First-D.png',
      'images/First/First-C.png',
    ]);
    pad.firstCardBtnClick('10');
    expect(pad.getFirstCardRankBtnImage('10')).toBe('images/First/First-10-S.png');
    expect(pad.getFirstCardRankBtnImage('J')).toBe('images/First/First-J.png');
    expect(pad.rankRows.flat()).toHaveLength(13);
  });

  it('closes once; a tap on anything else does nothing', () => {
    const { end, closed } = ending();
    const pad = new ModalInstanceGetFirstCardController(end);
    pad.open();
    // "play" is neither a suit nor a rank, so the pad returns early. S and A complete the card,
    // and the K then meets the `done` flag.
    pad.firstCardBtnClick('play');
    pad.firstCardBtnClick('S');
    pad.firstCardBtnClick('A');
    pad.firstCardBtnClick('K');
    expect(closed).toEqual(['SA']);
  });
});

describe('the number dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function nsPercent(direction: Seat | 'PAS' | '') {
    const context = screenContext();
    context.settingService.set('modalTitle', 'Please input NS %');
    // With '' the key stays unwritten, which leads `keyboardSettings` to its null branch.
    if (direction !== '') context.settingService.set('declarerDirection', direction);
    const endings = ending();
    const dialog = new ModalInstanceInputHighOrNSpercentController(context, endings.end);
    dialog.open();
    return { dialog, ...endings };
  }

  it.each<[Seat | 'PAS', number, number]>([
    ['N', 25, 440],
    ['E', 339, 100],
    ['S', 25, 440],
    ['W', 339, 410],
    ['PAS', 339, 253],
  ])('NS percentage for %s: the pad at top %i, left %i, range 0 to 100', (direction, top, left) => {
    const { dialog } = nsPercent(direction);
    expect(dialog.modalTitle).toBe('Please input NS %');
    expect(dialog.keyboardSettings).toEqual({ kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top, left });
    expect([dialog.min, dialog.max]).toEqual([0, 100]);
  });

  it('shows no field for a declarer that is none of the five', () => {
    expect(nsPercent('').dialog.keyboardSettings).toBeNull();
  });

  it('the plain points dialog: range 0 to 40, the pad at top 260, left 400', () => {
    const context = screenContext();
    const dialog = new ModalInstanceInputHighOrNSpercentController(context, ending().end, 'modalInstanceInputHigh');
    dialog.open();
    expect(dialog.max).toBe(40);
    expect(dialog.keyboardSettings).toEqual({ kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 260, left: 400 });
  });

  // `ok` trims the text first, so blanks count as empty, and "." does not read as a decimal. What
  // is handed back is the typed string, not a number.
  it.each([
    ['', false],
    ['   ', false],
    ['.', false],
    ['23', true],
    ['52.5', true],
  ])('CLOSED over %j closes the dialog: %s', (text, closes) => {
    const { dialog, closed } = nsPercent('N');
    dialog.setText(text);
    dialog.keyboardClosed();
    expect(closed).toEqual(closes ? [text] : []);
  });

  it('500 ms after PRECLOSE the field is focused and tapped, while the dialog is open', () => {
    const { dialog, closed } = nsPercent('E');
    const refocus = vi.fn();
    dialog.keyboardPreclose(refocus);
    // The field is still empty, so CLOSED is refused and leaves the timer running; a successful
    // close would have cancelled it.
    dialog.keyboardClosed();
    vi.advanceTimersByTime(REFOCUS_DELAY_MS - 1);
    expect(refocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refocus).toHaveBeenCalledTimes(1);

    // a number closes it, and neither event acts any more
    dialog.setText('23');
    // Starts a second timer, which the successful close right after it cancels; that is why the
    // count of refocus calls stays at 1.
    dialog.keyboardPreclose(refocus);
    dialog.keyboardClosed();
    expect(closed).toEqual(['23']);
    vi.advanceTimersByTime(REFOCUS_DELAY_MS);
    expect(refocus).toHaveBeenCalledTimes(1);
    dialog.setText('40');
    dialog.keyboardClosed();
    dialog.keyboardPreclose(refocus);
    vi.runAllTimers();
    expect(closed).toEqual(['23']);
    expect(refocus).toHaveBeenCalledTimes(1);
  });

  it('cancel dismisses', () => {
    const { dialog, closed, dismissed } = nsPercent('S');
    dialog.cancel();
    expect(dismissed()).toBe(1);
    // 10 is a number that `ok` would accept, so only the closed state left by `cancel` can hold it
    // back.
    dialog.setText('10');
    dialog.ok();
    expect(closed).toEqual([]);
  });

  describe('the IMP line', () => {
    /** Board 1 of a contest with a stored result: North-South scored `ns` (declarer N for a positive score, E otherwise). */
    function points(ns: number) {
      const section = buildContest(1).build();
      section.boards[0]!.brdVulnerable = 'N';
      // `gdaScore` is counted from the declarer's side, so -420 for North-South is stored as 420
      // for East. The board's key has to be set before `setText`, because `calculate` reads it at
      // each change.
      Object.assign(section.gameDatas[0]!, { gdaNSEW: ns > 0 ? 'N' : 'E', gdaContract: '4S', gdaResult: 10, gdaScore: ns > 0 ? ns : -ns, gdaIsComplete: false });
      const context = screenContext();
      context.sectionService.section = section;
      context.settingService.set('brdPK', '1001');
      const dialog = new ModalInstanceInputHighController(context, ending().end);
      dialog.open();
      return dialog;
    }

    // For -420 and 20 points the service's figure of -9 for North-South is turned round to 9 for
    // East-West. A score of 0 is not above 0, so it goes to East-West too, with a plain 0 rather
    // than -0, which `toEqual` would tell apart.
    it.each<[number, string, { side: string; imps: number } | null]>([
      [420, '26', { side: 'NS', imps: 0 }],
      [420, '23', { side: 'NS', imps: 7 }],
      [420, '30', { side: 'NS', imps: -2 }],
      [-420, '14', { side: 'EW', imps: 0 }],
      [-420, '20', { side: 'EW', imps: 9 }],
      [0, '20', { side: 'EW', imps: 0 }],
      [420, '', null],
      [420, '.', null],
    ])('North-South %i, %j points: %j', (ns, typed, line) => {
      const dialog = points(ns);
      dialog.setText(typed);
      expect(dialog.impLine).toEqual(line);
    });

    it('follows every change of the field', () => {
      const dialog = points(420);
      dialog.setText('2');
      expect(dialog.impLine).not.toBeNull();
      dialog.setText('');
      expect(dialog.impLine).toBeNull();
    });
  });
});
