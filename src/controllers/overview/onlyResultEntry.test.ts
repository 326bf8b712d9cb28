// The result-only entry, driven through the board overview that owns it.
import { describe, expect, it } from 'vitest';
import type { KryScoreBoard, Section, VornixHistoryBoard } from '../../services/records';
import { buildContest, fourPasses } from '../../services/testing/fixtures';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG, LEAD_CARD_DIALOG, NUMBER_DIALOG } from '../play/dialogNames';
import { holdAndStore, screenContext, SEATED, storedText, type ScreenContext } from '../play/playTestKit';
import { played, rubberContest } from '../play/rubberTesting';
import type { HonoursKind } from '../play/rubberSheet';
import { settle } from '../testing/controllerBed';
import { PreContestController } from './preContestController';
import type { OnlyResultEntry, Strain } from './onlyResultEntry';

/**
 * Drives the result-only panel the way a player would: the overview is entered on a contest,
 * `panelOn` opens the panel, `tap` presses its buttons and the submit saves. Checks then compare
 * the live form with the JSON read back from storage, which is separate from the held record and
 * can differ from it after a failed write. The storage helpers look contests up by name, so
 * ordinary cases use "Spring" and rubber cases "Sun". Where a method asks for a number, the submit
 * stays pending until the case closes the dialog.
 */
function overview(section: Section) {
  const context = screenContext();
  holdAndStore(context, section);
  context.settingService.set('locationBeforeRouteToPreContest', 'preContest');
  const screen = new PreContestController(context);
  screen.enter();
  return { context, screen, entry: screen.onlyResult };
}

/** The overview with board `board` selected and its result-only panel open. */
function panelOn(section: Section, board = 1) {
  const opened = overview(section);
  // Entry already selects the first open board, so a call without `board` opens the panel there,
  // which in the rubber cases may be board 2 or 3. The promise is not awaited: the selection must
  // have taken hold by the time the next line opens the panel.
  if (board !== 1) void opened.screen.selectBoard(board, 1000 + board);
  opened.screen.onlyResultBtnClick();
  return opened;
}

/**
 * `fields` is laid over the built contest, so a case can switch the method, deal entry, lead card
 * or field results without its own builder.
 */
const spring = (fields: Partial<Section> = {}) => Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), fields);
const stored = (context: ScreenContext): Section => JSON.parse(storedText(context, 'Spring')!) as Section;
/**
 * Finds the game by its board key, 1000 plus the board number, not by its position in the list.
 */
const storedGame = (context: ScreenContext, board: number) => stored(context).gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;

type Tap = string;
/** Taps by name: "D:S" declarer, "L:3" level, "S:NT" strain, "PAS", "DOU", "RED", "R:-2" result, "H:4honors" honours. */
function tap(entry: OnlyResultEntry, ...taps: Tap[]): void {
  for (const name of taps) {
    // A name without a colon, such as "PAS", leaves `value` undefined in spite of the cast; only
    // the kinds with a colon use it. "R:=" is widened to the label "= Contract", other results
    // pass unchanged, and an unknown name taps nothing.
    const [kind, value] = name.split(':') as [string, string];
    if (kind === 'D') entry.declarerPositionBtnClick(value as never);
    else if (kind === 'L') entry.contractAmountBtnClick(Number(value));
    else if (kind === 'S') entry.contractSuitBtnClick(value as Strain);
    else if (kind === 'R') entry.encodedResultBtnClick(value === '=' ? '= Contract' : value);
    else if (kind === 'PAS') entry.pasBtnClick();
    else if (kind === 'DOU') entry.douBtnClick();
    else if (kind === 'RED') entry.redBtnClick();
    else if (kind === 'H') entry.btnHonorsClick(value as HonoursKind);
  }
}

/** The worked field of board 1: East's 4S made (420) is worth 32%. */
function workedField(): VornixHistoryBoard[] {
  const result = (scoreNS: string, points: string): VornixHistoryBoard => ({
    WoxBoard: '1', QelBiddingData: '', QelLeader: 'E', QelLeadCard: '', QelContract: '4S', QelResult: '10', QelScoreNS: scoreNS, QelImpsPercentage: points,
  });
  // Twelve results, with percentages in hundredths from North-South's side. A score of -450 beats
  // two others and ties with five, so 2 x 2 + 5 = 9 of 22 points, 40.91%, written "4091"; +50
  // beats eight and ties with three, 19 of 22, written "8636".
  return [
    ...Array.from({ length: 6 }, () => result('-450', '4091')),
    ...Array.from({ length: 4 }, () => result('50', '8636')),
    result('-480', '909'),
    result('-490', '0'),
  ];
}

/**
 * The mean is North-South's, so East's or West's score has to change sign before it is compared.
 * The cast is needed because just three fields are filled.
 */
const butlerField = (mean: number): KryScoreBoard[] => [{ WoxBoard: '1', KryScoreMeanNS: mean, KryType: 'B' } as KryScoreBoard];

describe('opening and leaving the panel', () => {
  it('ONLY_RESULT shows the panel for the selected open board; BACK shows the board list again with it selected and stores nothing', () => {
    const { context, screen } = panelOn(spring());
    expect([screen.styleOnlyResultVisibility, screen.styleEntryBoardVisibility]).toEqual([true, false]);
    const before = storedText(context, 'Spring');
    // The form is complete before leaving, so an unchanged store shows that BACK drops even an
    // entry that was ready to save.
    tap(screen.onlyResult, 'D:S', 'L:3', 'S:NT', 'R:=');
    // With the panel open, leaving for the main menu only closes the panel; the route stays on the
    // overview.
    screen.go('/mainMenu');
    expect([screen.styleOnlyResultVisibility, screen.styleEntryBoardVisibility, screen.selectedBoard]).toEqual([false, true, 1]);
    expect(context.router.currentPath()).toBe('/preContest');
    expect(storedText(context, 'Spring')).toBe(before);
  });

  // The first row leaves seven boards open, the second none. A contract together with
  // `gdaIsComplete` false is what marks a board as entered.
  it.each([
    ['an entered board', (s: Section) => Object.assign(s.gameDatas[0]!, { gdaContract: '3NT', gdaIsComplete: false, gdaNSEW: 'N', gdaResult: 9 })],
    ['no board open', (s: Section) => s.gameDatas.forEach((g) => Object.assign(g, { gdaContract: 'NP', gdaIsComplete: false }))],
  ])('with %s selected ONLY_RESULT does nothing', (_case, change) => {
    const section = spring();
    change(section);
    const { screen } = overview(section);
    // After entry the selection is on the first open board, so the entered board 1 has to be
    // picked on purpose. With no board open nothing is selected, and that null selection is the
    // case to test.
    if (screen.selectedBrdPK !== null) void screen.selectBoard(1, 1001);
    screen.onlyResultBtnClick();
    expect(screen.styleOnlyResultVisibility).toBe(false);
  });
});

describe('the save', () => {
  // Tricks are six plus the level plus the result: 4S doubled down two is 6 + 4 - 2 = 8, and
  // vulnerable that costs 200 + 300 = 500. 3NT made, not vulnerable, gives 100 + 300 = 400. A
  // pass-out is stored as "NP" under the board's opener, South on board 3, but under North in a
  // home contest.
  it.each([
    ['board 1 (N, none)', 1, {}, ['D:S', 'L:3', 'S:NT', 'R:='], 400, ['3NT', 'S', 9, 400]],
    ['board 4 (W, all)', 4, {}, ['D:E', 'L:4', 'S:S', 'DOU', 'R:-2'], -500, ['4SX', 'E', 8, -500]],
    ['board 3 (S, EW) passed out', 3, {}, ['PAS'], 0, ['NP', 'S', 0, 0]],
    ['board 3 passed out in a home contest', 3, { scnCam: 'HomeContest' }, ['PAS'], 0, ['NP', 'N', 0, 0]],
  ] as const)('%s: the live score, then the stored contract, declarer, tricks and score', async (_case, board, fields, taps, shown, record) => {
    const section = spring(fields);
    // the three passes a refused pass-out leaves behind
    section.gameDatas[board - 1]!.biddingDatas = fourPasses('N').slice(0, 3);
    const { context, screen, entry } = panelOn(section, board);
    tap(entry, ...taps);
    expect(entry.styleResultBoardVisibility).toBe(true);
    // The score is already there before the submit, so what the player confirms is the figure that
    // gets stored.
    expect(entry.scoreBonusValue).toBe(shown);
    await entry.submitOnlyResultBtnClick();
    const game = storedGame(context, board);
    expect([game.gdaContract, game.gdaNSEW, game.gdaResult, game.gdaScore]).toEqual(record);
    // The three leftover passes must be gone: a result entered here has no bidding.
    // `gdaIsComplete` turns from null to false, meaning the result is in but the deal is not.
    expect([game.gdaIsComplete, game.gdaLeadCard, game.biddingDatas]).toEqual([false, '', []]);
    expect(context.settingService.get('lastSelectionBoard')).toBe(board);
    expect(context.settingService.get('isOnlyResultBtnClicked')).toBe(true);
    // Seven boards are still open, so the round must not be closed by this save.
    expect(stored(context).tables[0]!.roundDatas[0]!.rdaIsComplete).toBe(false);
    // the overview stays with the next open board selected
    expect(context.router.currentPath()).toBe('/preContest');
    expect([screen.styleOnlyResultVisibility, screen.selectedBoard]).toEqual([false, board + 1]);
    expect(screen.boardColour(stored(context).gameDatas[board - 1]!)).not.toBeNull();
  });

  it('the last open board runs the end-of-contest actions (no board left selected)', async () => {
    const section = spring();
    // Boards 2 to 8 are marked as passed out, which leaves board 1 as the only open one.
    section.gameDatas.slice(1).forEach((g) => Object.assign(g, { gdaContract: 'NP', gdaNSEW: '', gdaResult: null, gdaIsComplete: false }));
    const { screen, entry } = panelOn(section);
    tap(entry, 'PAS');
    await entry.submitOnlyResultBtnClick();
    // A null selection is how the overview shows that it found no open board.
    expect([screen.selectedBrdPK, screen.disableNewRoundBtn]).toEqual([null, true]);
  });

  it('a full store shows the storage message; the overview moves on and the held record keeps the entry', async () => {
    const { context, screen, entry } = panelOn(spring());
    tap(entry, 'D:N', 'L:1', 'S:C', 'R:=');
    // Armed only now, after the contest has been stored and the panel opened, so the write that
    // fails is the one made by the submit.
    context.storage.failNextWrites(1, 'quota');
    await entry.submitOnlyResultBtnClick();
    expect(context.messageBox.current?.text).toBe(context.translator.t('NOT_ENOUGH_MEMORY'));
    expect(screen.selectedBoard).toBe(2);
    // Held record and store part ways here: the held game has the contract, while the stored one
    // keeps the null of an untouched board.
    expect(context.sectionService.section!.gameDatas[0]!).toMatchObject({ gdaContract: '1C', gdaIsComplete: false });
    expect(storedGame(context, 1).gdaIsComplete).toBeNull();
  });
});

describe('the taps', () => {
  // The two buttons exclude each other, and a second tap on the same one switches it off. In the
  // stored contract one X stands for doubled and two for redoubled.
  it.each([
    ['DOUBLE then REDOUBLE leaves REDOUBLE', ['DOU', 'RED'], 'RED', '4SXX'],
    ['REDOUBLE twice leaves none', ['RED', 'RED'], '', '4S'],
    ['DOUBLE twice leaves none', ['DOU', 'DOU'], '', '4S'],
  ])('%s', async (_case, toggles, condition, contract) => {
    const { context, entry } = panelOn(spring());
    // The doubling comes after the result, so the entry is already complete and must take the
    // change without being tapped again.
    tap(entry, 'D:N', 'L:4', 'S:S', 'R:=', ...toggles);
    expect(entry.contractCondition).toBe(condition);
    await entry.submitOnlyResultBtnClick();
    expect(storedGame(context, 1).gdaContract).toBe(contract);
  });

  it('PASS after a complete entry clears it and offers the check mark with 0; a declarer, level or strain tap ends PASS', () => {
    const { entry } = panelOn(spring({ scnIsLeadCard: true }));
    tap(entry, 'D:N', 'L:4', 'S:S', 'R:=');
    entry.leadCard = 'HK';
    tap(entry, 'PAS');
    // Declarer, strain and lead go back to empty text, level and tricks to null. The score is 0
    // rather than empty, because a pass-out is a complete entry.
    expect([entry.gdaNSEW, entry.contractAmount, entry.contractSuit, entry.gdaResult, entry.leadCard, entry.scoreBonusValue]).toEqual(['', null, '', null, '', 0]);
    expect([entry.styleResultBoardVisibility, entry.styleResultButtonsVisibility]).toEqual([true, false]);
    for (const t of ['D:E', 'L:2', 'S:H']) {
      tap(entry, 'PAS');
      tap(entry, t);
      expect(entry.isPass).toBe(false);
    }
  });

  // The buttons cover 0 to 13 tricks, fourteen in all. Level 1 needs 7 tricks, which leaves up to
  // six over and seven down; level 7 needs all 13, so nothing over and up to thirteen down.
  it.each([
    [1, ['+1', '+2', '+3', '+4', '+5', '+6', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7']],
    [7, ['= Contract', ...Array.from({ length: 13 }, (_, i) => `-${i + 1}`)]],
  ])('level %i gives the result buttons %j once declarer and strain are chosen', (level, labels) => {
    const { entry } = panelOn(spring());
    // Level and strain alone are not enough; the result buttons wait for the declarer as well.
    tap(entry, `L:${level}`, 'S:D');
    expect(entry.styleResultButtonsVisibility).toBe(false);
    tap(entry, 'D:W');
    expect(entry.encodedResultBtns.map((b) => b.idx)).toEqual(labels);
  });

  it('holds the tricks across a level change: "-1" at level 3, then level 4, marks "-2" and scores four down two', async () => {
    const { context, entry } = panelOn(spring());
    tap(entry, 'D:N', 'L:3', 'S:S', 'R:-1');
    // 3S down one is 6 + 3 - 1 = 8 tricks. The trick count is what the form keeps; the label is
    // worked out from it and the current level.
    expect([entry.gdaResult, entry.encodedResult, entry.scoreBonusValue]).toEqual([8, '-1', -50]);
    tap(entry, 'L:4');
    // The same 8 tricks against the 10 needed for 4S make "-2", so label and score move while
    // `gdaResult` stays. Keeping the label instead would turn the result into 9 tricks.
    expect([entry.gdaResult, entry.encodedResult, entry.scoreBonusValue]).toEqual([8, '-2', -100]);
    expect(entry.encodedResultBtnActive('-2')).toBe(true);
    await entry.submitOnlyResultBtnClick();
    expect(storedGame(context, 1)).toMatchObject({ gdaContract: '4S', gdaResult: 8, gdaScore: -100 });
  });

  // Taken through the tricks: "+4" at level 3 is 9 + 4 = 13, exactly level 7. "-13" there is 0
  // tricks, seven short at level 1. Level 5 made is 11, three more than the 8 of level 2.
  it.each([
    [3, '+4', 7, '= Contract', 13],
    [7, '-13', 1, '-7', 0],
    [1, '+6', 7, '= Contract', 13],
    [5, '= Contract', 2, '+3', 11],
  ])('at level %i, "%s", then level %i marks only "%s" (%i tricks)', (from, label, to, marked, tricks) => {
    const { entry } = panelOn(spring());
    tap(entry, 'D:N', `L:${from}`, 'S:NT', `R:${label}`);
    tap(entry, `L:${to}`);
    // Collects every marked button rather than testing the expected one, so a mark left over from
    // the old level would show.
    const active = entry.encodedResultBtns.map((b) => b.idx).filter((idx) => entry.encodedResultBtnActive(idx));
    expect([entry.gdaResult, active]).toEqual([tricks, [marked]]);
  });
});

describe('the lead card', () => {
  it('opens the pad in the transparent frame; D10 shows its picture and rank and is stored; PASS clears it', async () => {
    const { context, screen, entry } = panelOn(spring({ scnIsLeadCard: true }));
    // Not awaited here: the promise settles only once the pad has been closed, which the case does
    // itself below.
    const chosen = entry.showLeadCardButtonClick();
    const pad = context.dialogs.topmost!;
    expect([pad.name, pad.props, pad.options.backdrop]).toEqual([LEAD_CARD_DIALOG, { frame: 'modalTemplateTransparent', top: 590, size: '6sm' }, 'static']);
    context.dialogs.close(pad.id, 'D10');
    await chosen;
    // The code is split after its first letter: "D" chooses the picture and the rest, "10", is the
    // rank, so a two-digit rank has to survive whole.
    expect([entry.leadCardPicture, entry.leadCardRank]).toEqual(['images/Result/Normal/Result-D.png', '10']);
    tap(entry, 'D:N', 'L:2', 'S:H', 'R:+1');
    await entry.submitOnlyResultBtnClick();
    expect(storedGame(context, 1).gdaLeadCard).toBe('D10');
    // the next board of the visit starts without it
    screen.onlyResultBtnClick();
    // The panel object is reused for the whole visit, so a lead left from board 1 would otherwise
    // be stored with board 2.
    expect(entry.leadCard).toBe('');
    entry.leadCard = 'S2';
    tap(entry, 'PAS');
    expect(entry.leadCard).toBe('');
  });

  it('while PASS is on no lead can be chosen, and a passed-out board is stored without one', async () => {
    const { context, entry } = panelOn(spring({ scnIsLeadCard: true }));
    tap(entry, 'PAS');
    expect(entry.isLeadCardDisabled).toBe(true);
    // Can be awaited directly, because with PASS on no pad opens and there is nothing to answer.
    await entry.showLeadCardButtonClick();
    expect(context.dialogs.stack).toEqual([]);
    // a pad opened before PASS, answered after it, chooses nothing
    tap(entry, 'PAS');
    // The pad opens while PASS is off and is answered while it is on, so the state has to be
    // looked at again when the answer comes, not only at opening.
    const chosen = entry.showLeadCardButtonClick();
    tap(entry, 'PAS');
    context.dialogs.close(context.dialogs.topmost!.id, 'CA');
    await chosen;
    expect(entry.leadCard).toBe('');
    // and a lead left in the form never reaches a passed-out board
    entry.leadCard = 'CA';
    // The lead was put straight into the form, past the button's own guard, so it is the save that
    // must leave it out for a pass-out.
    await entry.submitOnlyResultBtnClick();
    expect([storedGame(context, 1).gdaContract, storedGame(context, 1).gdaLeadCard]).toEqual(['NP', '']);
  });

  it('takes its picture from the Dutch folder in Dutch', () => {
    const context = screenContext();
    // `defaultSetting` has to be loaded before the language can be set on it.
    context.defaultSettingService.load();
    context.defaultSettingService.defaultSetting!.defaLanguage = 'Dutch';
    holdAndStore(context, spring({ scnIsLeadCard: true }));
    const screen = new PreContestController(context);
    screen.enter();
    context.defaultSettingService.defaultSetting!.defaLanguage = 'Dutch';
    screen.onlyResult.leadCard = 'D10';
    // Only the folder depends on the language; the file name is the same as for the other picture
    // path.
    expect(screen.onlyResult.leadCardPicture).toBe('images/ResultDutch/Normal/Result-D.png');
  });
});

describe('the method follow-ups', () => {
  async function submit(fields: Partial<Section>, taps: Tap[] = ['D:S', 'L:3', 'S:NT', 'R:=']) {
    const opened = panelOn(spring(fields));
    tap(opened.entry, ...taps);
    const done = opened.entry.submitOnlyResultBtnClick();
    // Gives the pending submit its turns to reach the dialog, or to finish when the method asks
    // nothing.
    await settle();
    // `done` is handed back inside an object. Returned on its own from an async function it would
    // be awaited first, and the case could never get to closing the dialog it waits for.
    return { ...opened, done };
  }

  // A pass-out has no declarer, so "PAS" takes its place in the hand-over to the dialog. The
  // second spelling of the method shows that case does not matter.
  it.each([
    ['ScoreBook', 'S', ['D:S', 'L:3', 'S:NT', 'R:=']],
    ['scorebook', 'PAS', ['PAS']],
  ])('%s asks the NS percentage for %s; until it is typed nothing is stored; "60" stores 60 and 40', async (scnCam, declarer, taps) => {
    const { context, screen, entry, done } = await submit({ scnCam }, taps);
    const top = context.dialogs.topmost!;
    expect([top.name, top.props.page, top.options.backdrop]).toEqual([NUMBER_DIALOG, 'modalInstanceInputNSPercent', 'static']);
    expect([context.settingService.get('modalTitle'), context.settingService.get('declarerDirection')]).toEqual(['Please input NS %', declarer]);
    // The dialog comes before the save: null shows that the stored board is untouched while the
    // percentage is still missing.
    expect(storedGame(context, 1).gdaIsComplete).toBeNull();
    // A tap while the dialog is open must not change the entry that is about to be saved.
    tap(entry, 'DOU');
    // The single-tap row is the pass-out, whose condition reads "NP"; the contract row has no
    // doubling and stays empty.
    expect(entry.contractCondition).toBe(taps.length === 1 ? 'NP' : '');
    context.dialogs.close(top.id, '60');
    await done;
    // The typed text "60" is stored as a number, and East-West get the rest of 100.
    expect(storedGame(context, 1)).toMatchObject({ gdaCalcSBookNSPercentage: 60, gdaCalcSBookEWPercentage: 40, gdaIsComplete: false });
    expect([screen.selectedBoard, context.router.currentPath()]).toEqual([2, '/preContest']);
  });

  it('score book with deal entry: stored, then the deal entry with no result screen named', async () => {
    const { context, done } = await submit({ scnCam: 'ScoreBook', scnIsDistribution: true });
    context.dialogs.close(context.dialogs.topmost!.id, '55');
    await done;
    expect(storedGame(context, 1)).toMatchObject({ gdaContract: '3NT', gdaCalcSBookNSPercentage: 55 });
    // The key stays null so that the deal entry finds no result screen named; the home-contest
    // link further down does fill it.
    expect(context.settingService.get('showResultSelectedContest')).toBeNull();
    expect(context.router.currentPath()).toBe('/distributionCard');
  });

  it('home bridge without deal entry: the plain points dialog; "23" is stored as text', async () => {
    const { context, done } = await submit({ scnCam: 'HomeBridge' });
    const top = context.dialogs.topmost!;
    expect([top.name, top.props.page, top.props.frame]).toEqual([NUMBER_DIALOG, 'modalInstanceInputHigh', 'modalTemplateCommon']);
    expect(context.settingService.get('modalTitle')).toBe('High card points NS');
    context.dialogs.close(top.id, '23');
    await done;
    // Kept as the typed text, unlike the score-book percentages, which become numbers.
    expect(storedGame(context, 1).gdaImpButler).toBe('23');
    expect(context.router.currentPath()).toBe('/preContest');
  });

  // Deal entry decides the way on, except for a home contest, which returns to the overview even
  // with it switched on. Method spelling makes no difference.
  it.each([
    ['HOMEBRIDGE', true, '/distributionCard'],
    ['HomeContest', true, '/preContest'],
    ['Team', true, '/distributionCard'],
    ['NoCalculation', false, '/preContest'],
    ['nocalculation', true, '/distributionCard'],
  ])('%s with deal entry %s: no dialog, on to %s', async (scnCam, scnIsDistribution, path) => {
    const { context, screen, done } = await submit({ scnCam, scnIsDistribution });
    // Settles without any dialog being closed, which already shows that these methods ask nothing.
    await done;
    expect(context.dialogs.stack).toHaveLength(0);
    expect(storedGame(context, 1).gdaContract).toBe('3NT');
    expect(context.router.currentPath()).toBe(path);
    if (path === '/preContest') expect(screen.selectedBoard).toBe(2);
  });
});

describe('the home-contest figure', () => {
  const home = (fields: Partial<Section>) => spring({ scnCam: 'HomeContest', ...fields });

  it('a percentage contest: East 4S made shows 32% and stores 32 with a butler figure of 0', async () => {
    const { context, entry } = panelOn(home({ vornixHistoryBoards: workedField() }));
    tap(entry, 'D:E', 'L:4', 'S:S', 'R:=');
    // The live score is 420 from the declarer's side, although the field's scores are
    // North-South's, where the same result counts as -420.
    expect([entry.scoreBonusValue, entry.vornixPercentImpsText, entry.styleVornixVisibility]).toEqual([420, '32%', true]);
    await entry.submitOnlyResultBtnClick();
    // Just one of the two figures applies to a contest; the other is stored as 0, not left empty.
    expect(storedGame(context, 1)).toMatchObject({ gdaHomeContestPercentage: 32, gdaHomeContestButler: 0 });
  });

  it('a butler contest follows the declarer: North 4S made +1, then East +13, stored with East', async () => {
    const { context, entry } = panelOn(home({ kryScoreBoards: butlerField(400) }));
    tap(entry, 'D:N', 'L:4', 'S:S', 'R:=');
    // 420 is 20 better than the mean of 400, worth 1 IMP. With East as declarer North-South have
    // -420, 820 below the mean, which is 13 IMPs to East.
    expect(entry.vornixPercentImpsText).toBe("+1 IMP's");
    // Changing only the declarer must work the figure out again; level, strain and result stay as
    // tapped.
    tap(entry, 'D:E');
    expect(entry.vornixPercentImpsText).toBe("+13 IMP's");
    await entry.submitOnlyResultBtnClick();
    expect(storedGame(context, 1)).toMatchObject({ gdaNSEW: 'E', gdaHomeContestButler: 13, gdaHomeContestPercentage: 0 });
  });

  it('a figure of 0 shows "0 IMP\'s", and PASS computes it for North with a score of 0', () => {
    const { entry } = panelOn(home({ kryScoreBoards: butlerField(0) }));
    tap(entry, 'PAS');
    // Zero is a real figure and has to be shown, without a sign; a test for mere truth would hide
    // it.
    expect(entry.vornixPercentImpsText).toBe("0 IMP's");
    const second = panelOn(home({ kryScoreBoards: butlerField(-430) }));
    tap(second.entry, 'PAS');
    // A pass-out scores 0, which is 430 above a mean of -430 and so worth 10 IMPs to North-South.
    expect(second.entry.vornixPercentImpsText).toBe("+10 IMP's");
  });

  it.each([
    ['percentage', { vornixHistoryBoards: workedField() }, FIELD_PERCENTAGE_DIALOG],
    ['butler', { kryScoreBoards: butlerField(400) }, FIELD_BUTLER_DIALOG],
  ])('the %s link writes the ten hand-over keys and opens the field\'s results', (_type, fields, dialog) => {
    const { context, entry } = panelOn(home(fields));
    // 4S doubled and made, not vulnerable: 240 for the tricks, 300 for the game and 50 for the
    // double, the 590 handed over below.
    tap(entry, 'D:E', 'L:4', 'S:S', 'DOU', 'R:=');
    // The results dialog gets its input through the settings, so the keys must be written by the
    // time it opens. Nothing has been submitted yet: they describe the entry in the form.
    entry.vornixPercentImpsClick();
    const bag = context.settingService;
    expect(
      ['selectedBrdPK', 'selectedRdaPK', 'calcMethod', 'showResultSelectedContest', 'selectedBoard', 'selectedGdaContract', 'selectedGdaResult', 'selectedGdaNSEW', 'selectedScoreBonusValue', 'selectedvornixPercentImpsText'].map((key) => bag.get(key as never)),
    ).toEqual([1001, 1, 'HomeContest', 'Spring', 1, '4SX', 10, 'E', 590, entry.vornixPercentImpsText]);
    expect([context.dialogs.topmost!.name, context.dialogs.topmost!.options.backdrop]).toEqual([dialog, true]);
  });

  it('the next board of the visit starts without the figure', async () => {
    const { screen, entry } = panelOn(home({ vornixHistoryBoards: workedField() }));
    tap(entry, 'D:E', 'L:4', 'S:S', 'R:=');
    await entry.submitOnlyResultBtnClick();
    screen.onlyResultBtnClick();
    // Text, figure and visibility belong to the reused panel object and have to be cleared
    // together for the next board.
    expect([entry.vornixPercentImpsText, entry.gdaHomeContestPercentage, entry.styleVornixVisibility]).toEqual(['', 0, false]);
  });
});

describe('a rubber contest', () => {
  const rows = (entry: OnlyResultEntry) => entry.bonusRows.map((row) => [row.label, row.value]);
  const storedSun = (context: ScreenContext): Section => JSON.parse(storedText(context, 'Sun')!) as Section;

  // Contract points only, no game bonus: 4H is 4 x 30 = 120. 3NT down one with four aces is 150 -
  // 50 = 100. 1S doubled is 60 plus the 50 for insult. The last game gives 120 + 150 = 270, while
  // the 700 for the rubber appears on the card but not in the stored score.
  it.each([
    // board 1, nobody vulnerable: no game bonus; South-North's game makes board 2 NS vulnerable
    ['first deal, North 4H made', [], ['D:N', 'L:4', 'S:H', 'R:='], 120, [], { gdaContract: '4H', gdaNSEW: 'N', gdaResult: 10, gdaScore: 120 }, false, [1002, 'E', 'NS']],
    ['first deal, East 3NT one down with four aces', [], ['D:E', 'L:3', 'S:NT', 'H:4aces', 'R:-1'], 100, [['4 Aces', 150]], { gdaScore: 100, gdaIsRubber4Aces: true }, false, [1002, 'E', 'N']],
    ['North 1S doubled made after a game each', [played('N', '4S', 10), played('E', '3NT', 9)], ['D:N', 'L:1', 'S:S', 'DOU', 'R:='], 110, [['Insult', 50]], { gdaContract: '1SX', gdaScore: 110 }, false, [1004, 'W', 'A']],
    // North-South's second game: the rubber row, not in the stored score, and no next board
    ['the deal that ends the rubber', [played('N', '4S', 10)], ['D:S', 'L:4', 'S:H', 'H:5honors', 'R:='], 270, [['5 Honors', 150], ['Rubber', 700]], { gdaScore: 270, gdaIsRubber5Honors: true }, true, null],
    ['a passed-out deal', [], ['PAS'], 0, [], { gdaContract: 'NP', gdaNSEW: 'N', gdaResult: 0, gdaScore: 0 }, false, [1002, 'E', 'N']],
  ] as const)('%s: the rubber card, then the deal, the honours, the end flag and the next board stored', async (_case, deals, taps, score, card, record, ended, next) => {
    const section = rubberContest(deals);
    // The deals already played fill the boards before it, so the open board is the one right after
    // them.
    const board = deals.length + 1;
    const { context, screen, entry } = panelOn(section);
    expect(screen.selectedBoard).toBe(board);
    tap(entry, ...taps);
    // Read before the submit: the card is part of the live form, and its rubber row is not carried
    // into the stored score.
    expect([entry.scoreBonusValue, rows(entry)]).toEqual([score, card]);
    await entry.submitOnlyResultBtnClick();
    const stored_ = storedSun(context);
    expect(stored_.gameDatas[board - 1]).toMatchObject({ ...record, gdaIsComplete: false });
    expect(stored_.scnIsRubberGameEnd).toBe(ended);
    // Cuts off the boards up to the one just scored. What remains is the single board the save
    // appended, with its opener and vulnerability, or nothing once the rubber has ended.
    expect(stored_.boards.slice(board).map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual(next ? [next] : []);
    // the overview goes on with the appended board, or has none left
    expect(screen.selectedBrdPK).toBe(next ? next[0] : null);
  });

  it('offers the honours by strain once it is chosen; a new strain drops a claim it does not offer; none outside a rubber', () => {
    const { entry } = panelOn(rubberContest([]));
    tap(entry, 'D:N', 'L:4');
    expect(entry.honoursButtons).toEqual([]);
    // One claim at a time: the tap on five honours replaces the four tapped just before.
    tap(entry, 'S:S', 'H:4honors', 'H:5honors');
    expect(entry.honoursButtons.map((b) => [b.label, b.on])).toEqual([
      ['4 Honors', false],
      ['5 Honors', true],
    ]);
    // Four aces is not offered in spades, so that tap takes no hold. The change to no trump then
    // drops the five honours, leaving no claim at all.
    tap(entry, 'H:4aces', 'S:NT');
    expect(entry.honoursButtons.map((b) => [b.label, b.on])).toEqual([['4 Aces', false]]);
    expect(entry.honours).toEqual({ isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false });
    tap(entry, 'PAS');
    expect(entry.honoursButtons).toEqual([]);

    const other = panelOn(spring());
    // Outside a rubber the honours tap is ignored, and the score is the ordinary 120 + 300 = 420,
    // game bonus included.
    tap(other.entry, 'D:N', 'L:4', 'S:S', 'H:4honors', 'R:=');
    expect([other.entry.honoursButtons, other.entry.honours.isRubber4Honors, other.entry.scoreBonusValue]).toEqual([[], false, 420]);
  });

  it('an honours tap after the result re-scores at once, and the claim is stored', async () => {
    const { context, entry } = panelOn(rubberContest([]));
    tap(entry, 'D:W', 'L:6', 'S:C', 'R:=');
    // 6C made is 6 x 20 = 120 plus 500 for the small slam, not vulnerable.
    expect([entry.scoreBonusValue, rows(entry)]).toEqual([620, [['Small slam', 500]]]);
    // No further tap on the result is needed: the claim adds 100 at once, 620 to 720, and gets its
    // own row below the slam.
    tap(entry, 'H:4honors');
    expect([entry.scoreBonusValue, rows(entry)]).toEqual([
      720,
      [
        ['Small slam', 500],
        ['4 Honors', 100],
      ],
    ]);
    await entry.submitOnlyResultBtnClick();
    expect(storedSun(context).gameDatas[0]).toMatchObject({ gdaScore: 720, gdaIsRubber4Honors: true, gdaIsRubber4Aces: false, gdaIsRubber5Honors: false });
  });
});
