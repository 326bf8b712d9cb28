// Stored contests of a broken shape, run through every place that reads a
// contest back from the store. Each is stored under the name "Broken" beside
// a good contest "Good"; whatever a screen does with it, nothing throws, no
// list shows it (the count keeps it), no screen opens it, and its stored text
// stays as it was, byte for byte.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config';
import { ModalInstanceMainMenuManageSectionController, ModalInstanceMainMenuPlaySectionController } from './menu/contestDialogControllers';
import { MainMenuController } from './menu/mainMenuController';
import { contest, menuContext, type MenuContext } from './menu/menuTestKit';
import { ModalInstanceUpdateSectionNameController } from './menu/updateSectionNameController';
import { ShowResult1Controller } from './results/showResult1Controller';
import { ShowResult2NoCalcController } from './results/showResult2NoCalcController';
import { ManageContestController } from './settings/manageContestController';
import { recordingEnd } from './testing/controllerBed';
import { isSectionRecord, type Section } from '../services/records/index';

/**
 * An untyped view of a stored record, so that a case can delete a field or put in a value that the
 * Section type would not let through.
 */
type Json = Record<string, unknown>;

/** A good contest of two boards named "Broken", with a played first board and profile 15 seated at North. */
function wholeRecord(): Json {
  const record = contest('Broken') as unknown as Json;
  // The same object under its own type, not a copy: what is written through `section` below is in
  // the `record` that is returned.
  const section = record as unknown as Section;
  // Profile 15 is the one the last test looks up; this seat is what would make it count as in use
  // if the broken contest were read.
  section.tables[0]!.roundDatas[0]!.rdaPnmPKN = 15;
  Object.assign(section.gameDatas[0]!, { gdaNSEW: 'N', gdaContract: '1NT', gdaResult: 7, gdaScore: 90, gdaIsComplete: false });
  // At least one call must be there, because several cases reach into `biddingDatas` at index 0;
  // with an empty list `at` would give undefined and the case itself would throw before anything
  // was stored.
  section.gameDatas[0]!.biddingDatas.push({
    bddCounter: 1, bddIsAlert: false, bddDirection: 'N', bddBid: '1NT', bddDateTimeLog: '2016-01-04T10:20:31.000Z', bddIsErased: false,
  });
  return record;
}

/**
 * Walks down the record one step at a time and gives the live part, so changing or deleting on the
 * result changes the record. For ['tables', 0, 'roundDatas', 0] it goes through `tables`, its
 * first entry and that entry's `roundDatas` to the first round. A step missing before the last one
 * throws.
 */
const at = (record: Json, path: (string | number)[]): Json => path.reduce<Json>((part, step) => (part as Record<string | number, Json>)[step]!, record);

/** The shape the row names, made from a whole record. */
const broken: [string, (record: Json) => void][] = [
  ['a null table', (r) => { r.tables = [null]; }],
  ['a table that is a text', (r) => { r.tables = ['1']; }],
  ['a table without rounds', (r) => { delete at(r, ['tables', 0]).roundDatas; }],
  ['a table whose rounds are null', (r) => { at(r, ['tables', 0]).roundDatas = null; }],
  ['a null round', (r) => { at(r, ['tables', 0]).roundDatas = [null]; }],
  ['a round without its key', (r) => { delete at(r, ['tables', 0, 'roundDatas', 0]).rdaPK; }],
  ['a round whose last board is a text', (r) => { at(r, ['tables', 0, 'roundDatas', 0]).rdaHighBoard = '2'; }],
  ['a null board', (r) => { (r.boards as unknown[])[1] = null; }],
  ['a board whose key is a text', (r) => { at(r, ['boards', 0]).brdPK = '1001'; }],
  ['boards that are a record', (r) => { r.boards = { 0: at(r, ['boards', 0]) }; }],
  ['a null game record', (r) => { (r.gameDatas as unknown[])[0] = null; }],
  ['game records that are null', (r) => { r.gameDatas = null; }],
  ['a game record without its board key', (r) => { delete at(r, ['gameDatas', 1]).gdaBrdFK; }],
  ['a game record without calls', (r) => { delete at(r, ['gameDatas', 0]).biddingDatas; }],
  ['a game record whose calls are null', (r) => { at(r, ['gameDatas', 0]).biddingDatas = null; }],
  ['a null call', (r) => { at(r, ['gameDatas', 0]).biddingDatas = [null]; }],
  ['a call whose bid is a number', (r) => { at(r, ['gameDatas', 0, 'biddingDatas', 0]).bddBid = 1; }],
  ['a call without a seat', (r) => { delete at(r, ['gameDatas', 0, 'biddingDatas', 0]).bddDirection; }],
  ['a contract that is a number', (r) => { at(r, ['gameDatas', 0]).gdaContract = 3; }],
  ['a contract that is a record', (r) => { at(r, ['gameDatas', 0]).gdaContract = { bid: '3NT' }; }],
  ['a contract that is a list', (r) => { at(r, ['gameDatas', 0]).gdaContract = ['3NT']; }],
  ['a name that is a number', (r) => { r.scnName = 7; }],
  ['no name', (r) => { delete r.scnName; }],
  ['the name of another stored contest', (r) => { r.scnName = 'Good'; }],
  ['the name in other letter case', (r) => { r.scnName = 'broken'; }],
];

let context: MenuContext;
/**
 * The text that the check after every test compares with the store, so each test has to set it to
 * whatever it puts under "Broken".
 */
let storedText: string;

function storeBeside(make: (record: Json) => void): void {
  const record = wholeRecord();
  make(record);
  // Taken after the damage, so a deleted field is absent from the text.
  storedText = JSON.stringify(record);
  const good = contest('Good');
  context.storage.setItem(appConfig.lsPrefixSection + 'Good', JSON.stringify(good));
  // The key stays "Broken" even where the case changed `scnName`, so in those cases the key and
  // the name inside the record disagree.
  context.storage.setItem(appConfig.lsPrefixSection + 'Broken', storedText);
}

/**
 * A function rather than a constant, since `context` is replaced before each test and a value kept
 * from an earlier one would belong to the wrong context.
 */
const bag = () => context.settingService;

beforeEach(() => {
  // Comes before the context is made, so timers set by it or by the screens are fake and wait
  // until advanced, which no test here does. Promises still settle, which the awaited `sendResult`
  // below relies on.
  vi.useFakeTimers();
  context = menuContext();
});

afterEach(() => {
  // whatever ran, the broken record is still stored exactly as it was
  expect(context.storage.getItem(appConfig.lsPrefixSection + 'Broken')).toBe(storedText);
  vi.useRealTimers();
});

describe('the store gate', () => {
  it('reads the whole record, as stored under its own name', () => {
    const record = wholeRecord();
    expect(isSectionRecord(record, 'Broken')).toBe(true);
    expect(isSectionRecord(record)).toBe(true);
    // The checks above work on the record alone; this entry is stored only so that the check after
    // the test finds matching text.
    storedText = '';
    context.storage.setItem(appConfig.lsPrefixSection + 'Broken', storedText);
  });

  // The near side of the line drawn by the broken shapes: a null or absent contract passes where a
  // number, a record or a list does not, and an empty list of tables passes where a list holding
  // null does not.
  it.each([
    ['an open board with a null contract', (r: Json) => { at(r, ['gameDatas', 1]).gdaContract = null; }],
    ['a game record without a contract', (r: Json) => { delete at(r, ['gameDatas', 1]).gdaContract; }],
    ['no deal-entry option', (r: Json) => { delete r.scnIsDistribution; }],
    ['fields of its own', (r: Json) => { r.scnExtra = { any: 1 }; at(r, ['boards', 0]).brdNote = 'x'; }],
    ['no table at all', (r: Json) => { r.tables = []; }],
  ])('still reads a contest with %s, and keeps what it holds', (_, make) => {
    const record = wholeRecord();
    make(record);
    const text = JSON.stringify(record);
    expect(isSectionRecord(JSON.parse(text), 'Broken')).toBe(true);
    storedText = text;
    context.storage.setItem(appConfig.lsPrefixSection + 'Broken', storedText);
    bag().set('showResultSelectedContest', 'Broken');
    new ShowResult2NoCalcController(context).enter();
    // Comparing texts also covers unknown fields and the order of keys, so reading must neither
    // drop `scnExtra` nor fill in a missing option.
    expect(JSON.stringify(context.sectionService.section)).toBe(text);
  });
});

describe.each(broken)('a stored contest with %s', (_, make) => {
  // Runs after the outer hook, which has already made the fresh context that this stores into.
  beforeEach(() => storeBeside(make));

  it('fails the gate', () => {
    // The name is passed because two shapes, "Good" and "broken", are whole records in every other
    // way and fail only by differing from the name they are stored under.
    expect(isSectionRecord(JSON.parse(storedText), 'Broken')).toBe(false);
  });

  it('is not made current by the main menu, and the count keeps it', () => {
    bag().set('currentSectionName', 'Broken');
    const menu = new MainMenuController(context);
    menu.enter();
    expect(context.sectionService.section).toBeNull();
    expect(menu.currentName).toBe('');
    expect(menu.isCurrentSectionNotExist).toBe(true);
    // Two is "Good" plus "Broken": the count goes by what is stored, not by what can be opened.
    expect(bag().get('numbersOfSection')).toBe(2);
    menu.manageSectionClick();
    menu.showResultClick();
    expect(context.router.currentPath()).not.toMatch(/manageContest|showResult/);
  });

  it('is neither listed nor chosen in the chooser and the manager', () => {
    bag().set('selectedItem', 'Broken');
    // Inside the loop `make` is the dialog's class and hides the case's own `make`, which has
    // already run in the hook.
    for (const make of [ModalInstanceMainMenuPlaySectionController, ModalInstanceMainMenuManageSectionController]) {
      const dialog = new make(context, recordingEnd());
      dialog.open();
      expect(dialog.rows.map((row) => row.text)).toEqual(['Good']);
      expect(bag().get('numbersOfSection')).toBe(2);
      // No row offers this name, so the choice is made directly; it must not fall on "Good"
      // either.
      dialog.selectManageSection('Broken');
      expect(dialog.rows.some((row) => row.isSelect)).toBe(false);
      expect(context.sectionService.section).toBeNull();
    }
  });

  it('is not renamed', () => {
    bag().set('selectedScnName', 'Broken');
    const end = recordingEnd<string>();
    const rename = new ModalInstanceUpdateSectionNameController(context, end);
    rename.open();
    // Neither stored contest has this name, so a clash of names cannot be why the rename is
    // refused.
    rename.modal.scnName = 'Renamed';
    rename.save();
    expect(context.storage.getItem(appConfig.lsPrefixSection + 'Renamed')).toBeNull();
    expect(end.closed).toEqual([]);
  });

  it('is not taken up by Contest settings as the newest contest', () => {
    const screen = new ManageContestController(context);
    screen.enter();
    // "Broken" was stored after "Good", and the good contest is not taken in its place: nothing
    // becomes current.
    expect(context.sectionService.section).toBeNull();
    expect(screen.isCurrentSectionNotExist).toBe(true);
  });

  it('is not listed among the results, and a tap on its name opens nothing', () => {
    const list = new ShowResult1Controller(context);
    list.enter();
    expect(list.sections.map((item) => item.scnName)).toEqual(['Good']);
    // Called directly with the name, as a list without that row gives nothing to tap.
    list.selectContestClick('Broken');
    expect(context.router.currentPath()).not.toMatch(/showResult2/);
  });

  it('opens no result screen, no board report and sends no result file', async () => {
    bag().set('showResultSelectedContest', 'Broken');
    const screen = new ShowResult2NoCalcController(context);
    screen.enter();
    expect(screen.frame.section).toBeNull();
    expect(screen.boardResults).toEqual([]);
    expect(context.sectionService.section).toBeNull();
    const report = context.distCardAndBiddingRptService.load('Broken', 1001);
    expect(report.table1).toEqual({});
    await context.genJsonResultService.sendResult('Broken', true);
    // The refusal is silent: the awaited call leaves neither a success nor a failure message.
    expect(context.toasts.items).toEqual([]);
    expect(context.sectionService.section).toBeNull();
  });

  it('does not keep a profile in use', () => {
    // An empty text means that no contest was found using the profile, though the broken record
    // seats it at North in its first round.
    expect(context.defaultSettingService.findSectionReferencePlayerPK(15)).toBe('');
  });
});
