// The board-a-match screen and the other-table score entry it shares with
// the team and Patton screens, on one small contest: two rounds, board 2 not
// played, board 1 NS 450.
import { describe, expect, it } from 'vitest';
import { EDIT_RESULT } from '../results/dialogNames';
import { standInForFile } from '../testing/standIn';
import { settle, topDialog } from '../testing/controllerBed';
import { ShowResult2BamController, type BamRow } from './showResult2BamController';
import { attachFakeView, TEAM_TEST_KEY, teamBed, twoRoundContest, typeInto } from './team.testkit';

/**
 * Plays a user's visit to the board-a-match screen: typing scores, closing the keyboard, leaving,
 * and going online or offline. A helper builds the test bed, attaches a fake keyboard view and
 * enters the screen. Typed text goes through the shared entry screen, which recomputes the row at
 * once, while the check that clears impossible scores runs when the keyboard closes. Saving is a
 * separate step, so tests compare the row on the screen with the score in storage.
 */
const stand = standInForFile(TEAM_TEST_KEY);

function bamScreen(options: { online?: boolean; contest?: ReturnType<typeof twoRoundContest> } = {}) {
  // Offline unless a test asks otherwise, because entering the screen online uploads a file at
  // once.
  const bed = teamBed([options.contest ?? twoRoundContest()], { roots: stand.at, online: options.online ?? false });
  const c = new ShowResult2BamController(bed.context);
  const view = attachFakeView(c.screen);
  c.enter();
  // Looks the row up by board number on each call, so a test never depends on its position in the
  // list.
  const row = (board: number) => c.boardResults.find((r) => r.boardNumber === board)! as BamRow;
  const cells = (board: number) => [row(board).balance, row(board).we, row(board).they];
  const marked = (board: number) => row(board).invalidInputRow !== null;
  // Reads storage and not the screen, so a typed score shows up here after a save and not before.
  const storedScore = (board: number) => bed.stored('Match')!.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!.gdaCalcTeamEWScoreTable2;
  return { bed, c, view, row, cells, marked, storedScore };
}

describe('an entry on board 1 (NS 450)', () => {
  // The balance is this table's 450 plus the entry: 450 - 420 = 30 wins, 0 ties and -30 loses.
  // "105" is marked because it does not end in 0, yet it still gets figures, 555, until the check
  // clears it. A lone minus sign has no value and so no figures.
  it.each([
    ['-420', ['30', '1', '0'], false],
    ['-450', ['0', '0.5', '0.5'], false],
    ['-480', ['-30', '0', '1'], false],
    ['0', ['450', '1', '0'], false],
    ['0100', ['550', '1', '0'], false],
    ['-0', ['450', '1', '0'], false],
    ['105', ['555', '1', '0'], true],
    ['-', ['', '', ''], true],
  ])('%j shows balance, We and They %j; marked %s', (entry, expected, isMarked) => {
    const { c, row, cells, marked } = bamScreen();
    typeInto(c.screen, row(1), entry);
    // The text stays exactly as typed, leading zeros included; it is not tidied up while the user
    // is still typing.
    expect(row(1).ewScoreTable2).toBe(entry);
    expect(cells(1)).toEqual(expected);
    expect(marked(1)).toBe(isMarked);
  });

  it('"10" followed by "-" is cleared at once, with its figures', () => {
    const { c, row, cells } = bamScreen();
    typeInto(c.screen, row(1), '10');
    expect(cells(1)).toEqual(['460', '1', '0']);
    // This continues the entry to "10-", which is no number as a whole, so it is emptied without
    // waiting for the keyboard to close. A minus sign on its own would have stayed, as it may
    // begin a negative score.
    typeInto(c.screen, row(1), '-');
    expect(row(1).ewScoreTable2).toBe('');
    expect(cells(1)).toEqual(['', '', '']);
  });

  it('the empty entry is marked, though the score check alone would take it', () => {
    const { bed, c, row, marked } = bamScreen();
    // The score check accepts empty text, so the marking cannot rest on it alone: a row without a
    // score has to stand out.
    expect(bed.context.boardPlayService.isInputScoreValid('')).toBe(1);
    typeInto(c.screen, row(1), '4');
    c.screen.entryChanged(row(1), '');
    expect(marked(1)).toBe(true);
  });

  it('"0100" is stored as 100 and prefilled as "100" on the next visit', () => {
    const { bed, c, row, storedScore } = bamScreen();
    typeInto(c.screen, row(1), '0100');
    c.back();
    expect(storedScore(1)).toBe(100);
    // A second controller on the same bed stands for the next visit. It starts from the stored
    // number 100, so the leading zero is gone.
    const again = new ShowResult2BamController(bed.context);
    again.enter();
    expect(again.boardResults[0]!.ewScoreTable2).toBe('100');
    expect(again.boardResults[0]!.invalidInputRow).toBeNull();
  });

  it('a visit with nothing typed stores nothing; a typed row is stored alone, odd stored figures of the others stay', () => {
    const contest = twoRoundContest();
    // Stored values that are no numbers cannot be shown as entries. They are planted here to prove
    // that a save leaves rows alone that nobody typed in.
    Object.assign(contest.gameDatas.find((g) => g.gdaBrdFK === 1003)!, { gdaCalcTeamEWScoreTable2: 'abc' });
    Object.assign(contest.gameDatas.find((g) => g.gdaBrdFK === 1004)!, { gdaCalcTeamEWScoreTable2: {} });
    const { bed, c, storedScore } = bamScreen({ contest });
    const before = bed.storage.getItem('pwk_scn_Match');
    c.back();
    expect(bed.storage.getItem('pwk_scn_Match')).toBe(before);
    const again = new ShowResult2BamController(bed.context);
    again.enter();
    typeInto(again.screen, again.boardResults.find((r) => r.boardNumber === 1)!, '90');
    again.back();
    // Board 1 gets its 90, while the odd values of boards 3 and 4 are neither turned into null nor
    // dropped.
    expect([storedScore(1), storedScore(3), storedScore(4)]).toEqual([90, 'abc', {}]);
  });

  it('"-" is stored as null by a save before the check, and the check clears it', () => {
    const { c, row, marked, storedScore } = bamScreen();
    typeInto(c.screen, row(1), '-');
    // Saves without the check. The minus sign is no score and is stored as null, but the entry on
    // the screen is left for the check to clear.
    c.screen.updateSectionLocalStorage();
    expect(storedScore(1)).toBeNull();
    c.screen.validateEwScoreTable2();
    expect(row(1).ewScoreTable2).toBe('');
    expect(marked(1)).toBe(true);
  });

  // Either keyboard event has to run the check. The cleared entry keeps the focus, so the user can
  // retype it, and no keyboard opens for another row.
  it.each(['PRECLOSE', 'CLOSED'] as const)('"105" is cleared with its figures by %s; the focus stays and the save stores null', (event) => {
    const { c, view, row, cells, storedScore } = bamScreen();
    c.screen.entryFocused(row(1));
    typeInto(c.screen, row(1), '105');
    view.fire(event);
    expect(row(1).ewScoreTable2).toBe('');
    expect(cells(1)).toEqual(['', '', '']);
    expect(c.screen.focusedRow).toBe(row(1));
    expect(view.opened).toEqual([]);
    c.back();
    expect(storedScore(1)).toBeNull();
  });
});

describe('the keyboard closing', () => {
  it('after a good score moves down the column, past the not-played row and into round 2; after the last field nothing happens', () => {
    const { c, view, row } = bamScreen();
    // Board 2 was not played and takes no entry, so the move down the column goes from 1 to 3.
    expect(c.screen.entryRows.map((r) => r.boardNumber)).toEqual([1, 3, 4]);
    // The screen has to know which field has the focus, as the next field is counted from there.
    c.screen.entryFocused(row(1));
    typeInto(c.screen, row(1), '-420');
    view.enter();
    expect(view.opened).toEqual([3]);
    typeInto(c.screen, row(3), '-400');
    view.enter();
    typeInto(c.screen, row(4), '110');
    view.enter();
    // The last good score opens nothing further: the list of opened fields is unchanged and the
    // focus remains on board 4.
    expect(view.opened).toEqual([3, 4]);
    expect(c.screen.focusedRow).toBe(row(4));
  });

  it.each([['', ''], ['-', '']])('after the entry %j the focus stays and no keyboard opens', (entry, left) => {
    const { c, view, row } = bamScreen();
    c.screen.entryFocused(row(1));
    typeInto(c.screen, row(1), entry);
    view.enter();
    expect(row(1).ewScoreTable2).toBe(left);
    expect(c.screen.focusedRow).toBe(row(1));
    expect(view.opened).toEqual([]);
  });

  it('with no field focused (a tap elsewhere) the check still runs and no focus moves', () => {
    const { c, view, row } = bamScreen();
    // Typing through this helper does not set the focus. The entry is still cleared, so the check
    // covers more than the focused row.
    typeInto(c.screen, row(3), '105');
    view.fire('CLOSED');
    expect(row(3).ewScoreTable2).toBe('');
    expect(view.opened).toEqual([]);
  });

  it('does nothing while the event belongs to a dialog over the screen', () => {
    const bed = teamBed([twoRoundContest()], { roots: stand.at });
    const c = new ShowResult2BamController(bed.context);
    // The second argument tells the screen that it is not on top. The keyboard event then belongs
    // to the dialog, and even an impossible entry must stay.
    const view = attachFakeView(c.screen, () => false);
    c.enter();
    const first = c.boardResults[0]!;
    c.screen.entryFocused(first);
    typeInto(c.screen, first, '105');
    view.enter();
    expect(first.ewScoreTable2).toBe('105');
  });

  it('stops listening when the screen is left', () => {
    const { c, view } = bamScreen();
    expect(view.listeners()).toBe(2);
    c.leave();
    // Both listeners must go, or a keyboard closing on a later screen would still run this one's
    // check.
    expect(view.listeners()).toBe(0);
  });
});

describe('entry and rounds', () => {
  it('with no scores every played row is grey, every balance blank and the round sums 0', () => {
    const { c, row, marked } = bamScreen();
    expect([1, 3, 4].map(marked)).toEqual([true, true, true]);
    // A board that was not played needs no score, so its empty entry is not marked.
    expect(row(2).invalidInputRow).toBeNull();
    expect(c.boardResults.map((r) => r.balance)).toEqual(['', '', '', '']);
    expect([c.calculatePercWeByRoundNumber(1), c.calculatePercTheyByRoundNumber(2)]).toEqual([0, 0]);
    // Totals are texts with one decimal, while the round sums are plain numbers.
    expect([c.sumWe, c.sumThey]).toEqual(['0.0', '0.0']);
  });

  it('a bad entry in round 2 shades and recomputes that row only; each footer sums its own rows; totals run over all', () => {
    const { c, row, marked } = bamScreen();
    typeInto(c.screen, row(1), '-450');
    typeInto(c.screen, row(3), '-430');
    // A snapshot of the round 1 rows, to show that typing in round 2 does not touch them.
    const before = JSON.stringify([row(1), row(2)]);
    typeInto(c.screen, row(4), '15');
    expect(marked(4)).toBe(true);
    expect([marked(1), marked(3)]).toEqual([false, false]);
    expect(JSON.stringify([row(1), row(2)])).toBe(before);
    // -110 at this table plus 15 gives -95: the bad entry is marked but still counts as a loss
    // until the check clears it.
    expect(row(4).balance).toBe('-95');
    expect([c.calculatePercWeByRoundNumber(1), c.calculatePercTheyByRoundNumber(1)]).toEqual([0.5, 0.5]);
    expect([c.calculatePercWeByRoundNumber(2), c.calculatePercTheyByRoundNumber(2)]).toEqual([0, 2]);
    // We get 0.5 from board 1. They get 0.5 there and 1 each from boards 3 and 4, which makes 2.5.
    expect([c.sumWe, c.sumThey]).toEqual(['0.5', '2.5']);
    typeInto(c.screen, row(3), '');
    // Replaces the whole entry in one change. Board 3 turns from a loss into a win, so round 2
    // gives 1 and the total becomes 0.5 + 1 = 1.5.
    c.screen.entryChanged(row(3), '-370');
    expect([c.calculatePercWeByRoundNumber(2), c.sumWe]).toEqual([1, '1.5']);
  });

  it('minScore and maxScore carry the contract at 0 and 13 tricks; the not-played row 0 and 0', () => {
    const { row } = bamScreen();
    // The contract needs ten tricks: none taken is ten down at 50 each, -500. All thirteen give
    // 120 for the tricks, 300 for game and three overtricks at 30, 510.
    expect([row(1).minScore, row(1).maxScore]).toEqual([-500, 510]);
    expect([row(2).minScore, row(2).maxScore]).toEqual([0, 0]);
  });
});

describe('the save', () => {
  it('runs on Back: whole scores or null; the held contest becomes a copy of the screen record', () => {
    const { bed, c, row, storedScore } = bamScreen();
    typeInto(c.screen, row(1), '-420');
    typeInto(c.screen, row(3), '-');
    typeInto(c.screen, row(4), '105');
    c.back();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    // "-" and "105" are stored as null although no check has run, so the save itself refuses what
    // is no possible score.
    expect([1, 2, 3, 4].map(storedScore)).toEqual([-420, null, null, null]);
    const held = bed.context.sectionService.section!;
    // The held contest is a separate object with the same content as storage. Later changes to the
    // screen's own record therefore do not reach it unsaved.
    expect(held).not.toBe(c.frame.section);
    expect(JSON.stringify(held)).toBe(bed.storedText('Match'));
  });

  it('runs before the edit-result dialog opens', async () => {
    const { bed, c, row, storedScore } = bamScreen();
    typeInto(c.screen, row(3), '-430');
    // Not awaited, because the dialog stays open until the last line dismisses it. The typed score
    // must already be in storage by then.
    void c.editGdaResultClick(row(3).brdPK, row(3).rdaPK);
    await settle();
    expect(bed.context.dialogs.topmost?.name).toBe(EDIT_RESULT);
    expect(storedScore(3)).toBe(-430);
    topDialog(bed.context).end.dismiss();
  });

  it('passes over a row whose round is missing and stores the others', () => {
    const contest = twoRoundContest();
    // Drops the last round, so the row of board 3 no longer finds its round. The save has to pass
    // over it without failing and still store board 1.
    contest.tables[0]!.roundDatas.pop();
    const { bed, c, row, storedScore } = bamScreen({ contest });
    typeInto(c.screen, row(1), '-420');
    typeInto(c.screen, row(3), '-430');
    c.back();
    expect([storedScore(1), storedScore(3)]).toEqual([-420, null]);
    expect(bed.context.sectionService.section?.scnName).toBe('Match');
  });

  it('on a full storage shows the store message, keeps the rows and holds the screen copy', () => {
    const { bed, c, row, storedScore } = bamScreen();
    typeInto(c.screen, row(1), '-420');
    // Makes just the next write fail, as a full storage would.
    bed.storage.failNextWrites(1, 'quota');
    c.screen.updateSectionLocalStorage();
    expect(bed.context.messageBox.queue.map((m) => m.text)).toEqual([bed.context.translator.t('NOT_ENOUGH_MEMORY')]);
    expect(storedScore(1)).toBeNull();
    expect(bed.context.sectionService.isWriteRefused).toBe(true);
    expect(row(1).ewScoreTable2).toBe('-420');
    // The score is missing from storage but present in the held contest and on the row, so the
    // refused write does not lose what was typed.
    expect(bed.context.sectionService.section?.gameDatas[0]!.gdaCalcTeamEWScoreTable2).toBe(-420);
  });
});

describe('online and the upload on entry', () => {
  it('entering online uploads this table file once, with no "Process..." toast', async () => {
    const { bed } = bamScreen({ online: true });
    await stand.server.control.waitForRecord('uploadFile');
    // Gives a second upload time to arrive; without this the count of one could be read too early.
    await settle();
    expect(stand.server.control.records('uploadFile')).toHaveLength(1);
    const body = JSON.parse(stand.server.control.records('uploadFile')[0]!);
    // The name is built from the device id, the contest name, the date and the East and West
    // players, in the field order the picker works with.
    expect(body.fileName).toBe('1a2b-3c4d#Match#2016-05-04#Cees E#Dirk W');
    expect(bed.infos()).toEqual([]);
  });

  it('offline nothing is posted, and Result and EMAIL are refused until back online', async () => {
    const { bed, c } = bamScreen({ online: false });
    expect(c.screen.online).toBe(false);
    await c.getResult();
    await c.sendEmail();
    expect(bed.context.dialogs.topmost).toBeNull();
    // Covers three things at once: no upload on entry, no file search and no mail.
    expect(stand.server.control.requests()).toEqual([]);
    bed.network.online = true;
    // The screen follows the network as it changes; it does not have to be entered again.
    expect(c.screen.online).toBe(true);
  });
});
