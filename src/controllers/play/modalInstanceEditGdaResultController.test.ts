// The edit-result dialog over the road contest and a few boards of its own,
// with the manual clock for the 1000 ms close.
import { describe, expect, it } from 'vitest';
import { deepCopy, type KryScoreBoard, type Section, type VornixHistoryBoard } from '../../services/records';
import { createResultsBed, type ResultsBed } from '../results/results.testkit';
import { roadContest } from '../results/resultsFixtures';
import { manualClock } from '../../services/serverClient.testkit';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG } from './dialogNames';
import { CHECK_SAVING_PICTURE, ModalInstanceEditGdaResultController } from './modalInstanceEditGdaResultController';

/**
 * What a test puts into the edit holder instead of the board's own values. An omitted field falls
 * back to the contest, or to board key 1001, while a null contract or null tricks is passed on as
 * null.
 */
interface Held {
  scnName?: string;
  brdPK?: number;
  contract?: string | null;
  tricks?: number | null;
  declarer?: string;
}

/**
 * Opens the dialog on one board with manual time. `section` becomes the stored contest; `current`,
 * when given, is the contest the section service holds, so a test can make the two copies differ.
 * The holder is filled before `open`, since it names the board to edit. `ends` collects what the
 * dialog reports to its opener, and `stored` shows what storage holds at that moment.
 */
function openOn(section: Section, held: Held = {}, current?: Section) {
  const time = manualClock();
  const bed: ResultsBed = createResultsBed({ contests: [section], clock: time.clock });
  if (current) bed.context.sectionService.section = current;
  const holder = bed.context.editGdaResultService;
  holder.init();
  holder.scnName = held.scnName ?? section.scnName;
  holder.selectedBrdPK = held.brdPK ?? 1001;
  holder.selectedRdaPK = 1;
  const game = section.gameDatas.find((g) => g.gdaBrdFK === holder.selectedBrdPK);
  // Compared with undefined rather than joined by `??`, which would replace a null contract by the
  // game's own. When no game has the key, as with 1099, the contract becomes '' and the tricks 0.
  holder.gdaContract = held.contract !== undefined ? held.contract : (game?.gdaContract ?? '');
  holder.gdaResult = held.tricks !== undefined ? held.tricks : (game?.gdaResult ?? 0);
  holder.gdaNSEW = held.declarer ?? game?.gdaNSEW ?? '';
  // Starts as true so that a test can see it has turned false once the dialog is open.
  bed.context.settingService.set('isOnlyResultBtnClicked', true);
  const ends = { closed: [] as unknown[], dismissed: 0, held: [] as boolean[] };
  const dialog = new ModalInstanceEditGdaResultController(bed.context, {
    close: (value) => ends.closed.push(value),
    dismiss: () => (ends.dismissed += 1),
    holdOpen: (on) => ends.held.push(on),
  });
  dialog.open();
  // Parsed anew at each call, and looked up by the section's own name even when the holder names
  // another contest.
  const stored = () => JSON.parse(bed.storage.getItem(`pwk_scn_${section.scnName}`)!) as Section;
  return { bed, dialog, ends, time, stored };
}

/** Board b of the road holding another contract, declarer and tricks. */
function roadWith(board: number, contract: string, declarer: string, tricks: number, fields: Partial<Section> = {}): Section {
  // `gdaScore` keeps the fixture's value, so it need not agree with the new contract and tricks.
  // For a board other than 1 the caller must also pass its key, 1000 plus the board number,
  // because `openOn` defaults to 1001.
  const section = Object.assign(roadContest('Road'), fields);
  Object.assign(section.gameDatas[board - 1]!, { gdaContract: contract, gdaNSEW: declarer, gdaResult: tricks });
  return section;
}

describe('opening on the road contest', () => {
  // Board 1 is 3NT by North, not vulnerable: 9 tricks give 100 plus 300 for game, 400 together,
  // and 8 tricks give -50. The check mark goes with a result that differs from the one opened on,
  // so going back to "=" hides it.
  it('shows board 1 made with "=" active, its score rows and no check mark; "-1" scores -50 and shows it, "=" hides it', () => {
    const { dialog, bed } = openOn(roadContest('Road'));
    expect([dialog.heading, dialog.declarerLine, dialog.encodedResult]).toEqual(['Board #1', 'N | Ann N | Declarer', '=']);
    expect(dialog.isResultButtonEqual('= Contract')).toBe(true);
    expect(dialog.bonusRows.map((row) => [row.label, row.value])).toEqual([['Game', 300]]);
    expect([dialog.trickScoreValue, dialog.scoreBonusValue, dialog.styleResultNavigationNextVisibility]).toEqual([100, 400, false]);
    expect(bed.context.settingService.get('isOnlyResultBtnClicked')).toBe(false);
    dialog.encodedResultBtnClick('-1');
    expect([dialog.scoreBonusValue, dialog.styleResultNavigationNextVisibility, dialog.encodedResultBtnActive('-1')]).toEqual([-50, true, true]);
    dialog.encodedResultBtnClick('= Contract');
    expect(dialog.styleResultNavigationNextVisibility).toBe(false);
  });

  it('the check mark stores tricks and score at once, keeps everything else, and closes with no value 1000 ms later', () => {
    const section = roadContest('Road');
    const { dialog, ends, time, stored } = openOn(section);
    dialog.encodedResultBtnClick('-1');
    dialog.go();
    expect(dialog.checkPicture).toBe(CHECK_SAVING_PICTURE);
    // Comparing the whole contest catches a stray change in any other field. The 8 is one trick
    // short of the 9 that 3NT needs.
    const expected = deepCopy(section);
    Object.assign(expected.gameDatas[0]!, { gdaResult: 8, gdaScore: -50 });
    expect(stored()).toEqual(expected);
    // `holdOpen(true)` comes with the save and `holdOpen(false)` with the close, so the hold
    // covers the whole delay.
    expect(ends).toMatchObject({ closed: [], held: [true] });
    time.advance(999);
    expect(ends.closed).toEqual([]);
    time.advance(1);
    expect(ends).toMatchObject({ closed: [undefined], dismissed: 0, held: [true, false] });
  });

  it('after the check mark taps, a second check mark and the close mark are ignored: one save, one close', () => {
    const { dialog, ends, time, stored, bed } = openOn(roadContest('Road'));
    dialog.encodedResultBtnClick('-1');
    dialog.go();
    const writes: string[] = [];
    // Wrapped only after the first `go`, so `writes` lists later saves alone. `bind` keeps the
    // service as `this` for the original method once the property is replaced.
    const save = bed.context.localStorageService.save.bind(bed.context.localStorageService);
    bed.context.localStorageService.save = (...args) => (writes.push(String(args[1])), save(...args));
    dialog.encodedResultBtnClick('-3');
    dialog.go();
    dialog.cancel();
    // A "-3" that got through would have left 6 tricks instead of 8.
    expect([dialog.tricks, writes, ends.dismissed]).toEqual([8, [], 0]);
    time.advance(1000);
    time.advance(5000);
    expect(ends.closed).toHaveLength(1);
    expect(stored().gameDatas[0]!.gdaResult).toBe(8);
  });

  it('the close mark before the check mark dismisses and stores nothing', () => {
    const section = roadContest('Road');
    const { dialog, ends, stored } = openOn(section);
    dialog.encodedResultBtnClick('+2');
    dialog.cancel();
    expect(ends.dismissed).toBe(1);
    expect(stored()).toEqual(section);
  });

  it('with the storage full shows the message, stores nothing, and still closes after 1000 ms', () => {
    const section = roadContest('Road');
    const { dialog, ends, time, stored, bed } = openOn(section);
    dialog.encodedResultBtnClick('-1');
    // Armed after opening and just before `go`, so that the failure falls on the save of the
    // result.
    bed.storage.failNextWrites(1, 'quota');
    dialog.go();
    expect(bed.context.messageBox.current?.text).toBe(bed.context.translator.t('NOT_ENOUGH_MEMORY'));
    time.advance(1000);
    expect(ends.closed).toEqual([undefined]);
    expect(stored()).toEqual(section);
  });
});

describe('a change on a full store, while the result screen holds the contest', () => {
  it('is kept in the held contest, and the screen reading back through the holder shows it and stores it once there is room', () => {
    const section = roadContest('Road');
    // The held contest is a deep copy, so a change found in it later cannot come from an object
    // shared with `section`.
    const { dialog, bed, stored } = openOn(section, {}, deepCopy(section));
    const { sectionService } = bed.context;
    dialog.encodedResultBtnClick('-1');
    bed.storage.failNextWrites(1, 'quota');
    dialog.go();
    expect(stored()).toEqual(section);
    expect(sectionService.isWriteRefused).toBe(true);
    // The callback offers the old stored copy with 9 tricks, yet the held contest wins because its
    // write was refused. The single armed failure is used up by now, so the write succeeds this
    // time.
    const shown = sectionService.replaceByStored('Road', () => stored());
    expect(shown?.gameDatas[0]).toMatchObject({ gdaResult: 8, gdaScore: -50 });
    expect(stored().gameDatas[0]).toMatchObject({ gdaResult: 8, gdaScore: -50 });
  });
});

describe('the buttons and the score', () => {
  // Doubled, the tricks count 240, with 500 for a vulnerable game and 50 for making a doubled
  // contract: 790. One down, doubled and vulnerable, costs 200.
  it('"4SX" by North, 10 tricks, vulnerable: "=" with 790; "-1" gives -200 and the check mark', () => {
    const { dialog } = openOn(roadWith(2, '4SX', 'N', 10), { brdPK: 1002 });
    expect([dialog.encodedResult, dialog.scoreBonusValue, dialog.vulnerable, dialog.styleResultNavigationNextVisibility]).toEqual(['=', 790, true, false]);
    dialog.encodedResultBtnClick('-1');
    expect([dialog.scoreBonusValue, dialog.styleResultNavigationNextVisibility]).toEqual([-200, true]);
  });

  // Labels count from the contract's level plus six: 1C needs 7 tricks, so 0 is "-7"; 2H needs 8,
  // so 10 is "+2"; 7NT needs all 13, which leaves no room for an overtrick.
  it.each([
    ['1C with 0 tricks opens on "-7"', 1, '1C', 0, '-7'],
    ['7NT with 13 tricks shows no "+" button', 1, '7NT', 13, '='],
    ['2H with 10 tricks opens on "+2"', 1, '2H', 10, '+2'],
  ])('%s', (_case, board, contract, tricks, label) => {
    const { dialog } = openOn(roadWith(board, contract, 'N', tricks));
    expect(dialog.encodedResult).toBe(label);
    if (contract === '7NT') expect(dialog.encodedResultBtns.some((b) => b.idx.startsWith('+'))).toBe(false);
  });

  // The bar follows the declarer's side, not the board alone: on board 2 only North-South is
  // vulnerable, so South turns it on and East does not. Board 3 is the reverse, board 1 has
  // neither side and board 4 both.
  it.each([
    [1, 'N', false],
    [2, 'S', true],
    [2, 'E', false],
    [3, 'W', true],
    [4, 'E', true],
  ])('board %i with declarer %s: the vulnerability bar is %s', (board, declarer, vulnerable) => {
    const { dialog } = openOn(roadWith(board, '2H', declarer, 8), { brdPK: 1000 + board });
    expect(dialog.vulnerable).toBe(vulnerable);
  });

  it('a declarer without a profile shows an empty name', () => {
    const section = roadContest('Road');
    // No profile has the key 99. The line keeps both its bars, with nothing between them.
    section.tables[0]!.roundDatas[0]!.rdaPnmPKN = 99;
    expect(openOn(section).dialog.declarerLine).toBe('N |  | Declarer');
  });
});

describe('a home contest', () => {
  // Twelve results with scores from North-South's side and their percentages in hundredths. A
  // score of -450 beats two of the other eleven and ties with five, which makes 4.5 / 11 = 40.91%,
  // held as 4091.
  const field = (): VornixHistoryBoard[] =>
    [
      ...Array.from({ length: 6 }, () => ['-450', '4091']),
      ...Array.from({ length: 4 }, () => ['50', '8636']),
      ['-480', '909'],
      ['-490', '0'],
    ].map(([score, points]) => ({ WoxBoard: '1', QelBiddingData: '', QelLeader: '', QelLeadCard: '', QelContract: '4S', QelResult: '10', QelScoreNS: score!, QelImpsPercentage: points! }));
  const butler = (mean: number): KryScoreBoard[] => [{ WoxBoard: '1', KryScoreMeanNS: mean, KryType: 'B' } as KryScoreBoard];

  it('type "P": the rounded percentage at each tap, stored with a butler figure of 0', () => {
    // East's 11 tricks score 450, which the field holds as -450 with 40.91% for North-South; the
    // declarer's side gets the rest, 59.09, shown as 59%. The 420 for 10 tricks matches no score
    // in the field, so that figure cannot be read straight from a row.
    const { dialog, stored } = openOn(roadWith(1, '4S', 'E', 10, { scnCam: 'HomeContest', vornixHistoryBoards: field() }));
    expect(dialog.vornixPercentImpsText).toBe('32%');
    dialog.encodedResultBtnClick('+1');
    expect(dialog.vornixPercentImpsText).toBe('59%');
    dialog.go();
    expect(stored().gameDatas[0]).toMatchObject({ gdaResult: 11, gdaScore: 450, gdaHomeContestPercentage: 59, gdaHomeContestButler: 0 });
  });

  // North's 400 is 100 above a mean of 300, worth 3 IMPs, and 60 below a mean of 460, worth 2. The
  // board opens at 8 tricks, one down, so the tap on "= Contract" is what brings it to 9 and 400.
  it.each([
    [300, 3, "+3 IMP's"],
    [400, 0, "0 IMP's"],
    [460, -2, "-2 IMP's"],
  ])('type "B" against a mean of %i: North\'s 3NT made shows %i as %j and stores it with a percentage of 0', (mean, imps, text) => {
    const { dialog, stored } = openOn(roadWith(1, '3NT', 'N', 8, { scnCam: 'HomeContest', kryScoreBoards: butler(mean) }));
    dialog.encodedResultBtnClick('= Contract');
    expect([dialog.scoreBonusValue, dialog.vornixPercentImpsText]).toEqual([400, text]);
    dialog.go();
    expect(stored().gameDatas[0]).toMatchObject({ gdaResult: 9, gdaHomeContestButler: imps, gdaHomeContestPercentage: 0 });
  });

  it.each([
    ['P', { vornixHistoryBoards: field() }, FIELD_PERCENTAGE_DIALOG],
    ['B', { kryScoreBoards: butler(400) }, FIELD_BUTLER_DIALOG],
  ])('type %s: the yellow link sets the six keys and opens the field\'s results, dismissed by a tap outside', (_type, fields, name) => {
    const { dialog, bed } = openOn(roadWith(1, '4S', 'E', 10, { scnCam: 'HomeContest', ...fields }));
    dialog.vornixPercentImpsClick();
    const bag = bed.context.settingService;
    // The score is handed over from the declarer's side, 420 for East, not as North-South's -420.
    // The cast is needed because the list of names is typed as plain strings.
    expect(['selectedBoard', 'selectedGdaContract', 'selectedGdaResult', 'selectedGdaNSEW', 'selectedScoreBonusValue', 'selectedvornixPercentImpsText'].map((k) => bag.get(k as never))).toEqual([
      1, '4S', 10, 'E', 420, dialog.vornixPercentImpsText,
    ]);
    const top = bed.context.dialogs.topmost!;
    expect([top.name, top.options.backdrop]).toEqual([name, true]);
  });
});

describe('the current contest beside the stored copy', () => {
  it('scores the figure against the held contest\'s lists and names, and writes into that held contest (newer than the stored copy after a refused write)', () => {
    const section = roadWith(1, '3NT', 'N', 9, { scnCam: 'HomeContest' });
    // Only the held contest gets a butler row, so "+3 IMP's" can come from nowhere but its lists:
    // 400 against a mean of 300.
    const current = Object.assign(deepCopy(section), { kryScoreBoards: [{ WoxBoard: '1', KryScoreMeanNS: 300, KryType: 'B' } as KryScoreBoard] });
    // Gives North's seat the key of East's player in the held contest only, so the name "Cees E"
    // shows which copy the names were read from.
    current.tables[0]!.roundDatas[0]!.rdaPnmPKN = section.tables[0]!.roundDatas[0]!.rdaPnmPKE;
    const { dialog, stored } = openOn(section, {}, current);
    expect([dialog.vornixPercentImpsText, dialog.declarerLine]).toEqual(["+3 IMP's", 'N | Cees E | Declarer']);
    dialog.encodedResultBtnClick('-1');
    dialog.go();
    expect(current.gameDatas[0]).toMatchObject({ gdaResult: 8, gdaScore: -50 });
    // The whole held contest is written, including the butler row that the stored copy lacked. The
    // JSON round trip brings `current` to the form that storage gives back.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(current)));
  });

  it('with no contest of that name held, writes into the stored copy only', () => {
    const section = roadContest('Road');
    const other = roadContest('Other');
    // Copied beforehand, because a change made in place to `other` would go unseen if it were
    // compared with itself.
    const before = deepCopy(other);
    const { dialog, stored } = openOn(section, {}, other);
    dialog.encodedResultBtnClick('-1');
    dialog.go();
    expect(stored().gameDatas[0]).toMatchObject({ gdaResult: 8, gdaScore: -50 });
    expect(other).toEqual(before);
  });
});

describe('a holder that names nothing to edit', () => {
  // Each row spoils one thing the dialog needs: the contest, the board or a contract that can be
  // scored. Everything not named in the row keeps the value of board 1.
  it.each([
    ['no stored contest', { scnName: 'Gone' }],
    ['no board of it', { brdPK: 1099 }],
    ['a passed-out contract', { contract: 'NP' }],
    ['a contract outside the grammar', { contract: '3NTXXX' }],
    ['a contract of no text', { contract: null }],
  ])('%s: the heading only, no buttons, no check mark', (_case, held) => {
    const section = roadContest('Road');
    const { dialog, ends, time, stored } = openOn(section, held);
    expect(dialog.heading).toMatch(/^Board #/);
    expect([dialog.editable, dialog.encodedResultBtns, dialog.styleResultNavigationNextVisibility]).toEqual([false, [], false]);
    dialog.encodedResultBtnClick('-1');
    dialog.go();
    // Twice the usual delay, to show that the ignored `go` started no close. The close mark must
    // still work, as it is the only way out left here.
    time.advance(2000);
    expect(ends.closed).toEqual([]);
    expect(stored()).toEqual(section);
    dialog.cancel();
    expect(ends.dismissed).toBe(1);
  });
});
