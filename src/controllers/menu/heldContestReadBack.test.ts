// The places that read the current contest back from the store, while the
// store refused its last write (a full storage): each stores it again first
// and reads back only when that write was taken, so results typed at the
// table are never replaced by an older stored copy.
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { ShowResult2NoCalcController } from '../results/showResult2NoCalcController';
import { ManageContestController } from '../settings/manageContestController';
import { ModalInstanceMainMenuManageSectionController, ModalInstanceMainMenuPlaySectionController } from './contestDialogControllers';
import { MainMenuController } from './mainMenuController';
import { menuContext, storeContests, type MenuContext } from './menuTestKit';

const SCN = appConfig.lsPrefixSection;
/**
 * No case here ends a dialog, so both ends do nothing; what counts is the selecting, which reads
 * the contest back.
 */
const noEnd = { close: () => undefined, dismiss: () => undefined };

/**
 * "Spring" stored with board 1 entered beside an older "Autumn"; "Spring" is
 * current and held with board 2 entered too, and the store refused that write.
 */
function refusedSpring(): MenuContext {
  const context = menuContext();
  // the settings record is stored before the storage fills
  context.defaultSettingService.load();
  const spring = buildContest(8).named('Spring').entered(1).build();
  storeContests(context.storage, buildContest(4).named('Autumn').build(), spring);
  // The JSON round trip gives a deep copy, so entering board 2 below cannot touch the contest that
  // was just stored.
  const held = JSON.parse(JSON.stringify(spring)) as Section;
  // Index 1 is board 2. Its contract tells the copies apart: "4H" in the held contest, null in the
  // stored one.
  held.gameDatas[1] = { ...held.gameDatas[1], gdaContract: '4H', gdaNSEW: 'E', gdaResult: 10, gdaScore: 420, gdaIsComplete: false };
  context.sectionService.section = held;
  // The places find their contest through different bag keys, so all three name "Spring"; the
  // dialogs, for one, mark the row named by `selectedItem` when they open.
  context.settingService.set('currentSectionName', 'Spring');
  context.settingService.set('selectedItem', 'Spring');
  context.settingService.set('showResultSelectedContest', 'Spring');
  // One refusal is armed and the save below uses it up. A case that wants the retry refused too
  // has to arm another.
  context.storage.failNextWrites(1, 'quota');
  context.localStorageService.save(SCN, 'Spring', context.sectionService.section);
  return context;
}

const heldBoard2 = (context: MenuContext) => context.sectionService.section?.gameDatas[1].gdaContract ?? null;
const storedBoard2 = (context: MenuContext) => (context.localStorageService.get(SCN, 'Spring') as Section).gameDatas[1].gdaContract;
const messages = (context: MenuContext) => context.messageBox.queue.length;

const places: [string, (context: MenuContext) => unknown][] = [
  ["the main menu's entry", (context) => new MainMenuController(context).enter()],
  [
    'the chooser, tapping the contest',
    (context) => {
      // With an empty `selectedItem` the chooser marks no row as it opens, so the read-back comes
      // from the tap alone.
      context.settingService.set('selectedItem', '');
      const chooser = new ModalInstanceMainMenuPlaySectionController(context, noEnd);
      chooser.open();
      chooser.selectManageSection('Spring');
    },
  ],
  ['the manager, marking the current contest at open', (context) => new ModalInstanceMainMenuManageSectionController(context, noEnd).open()],
  ["Contest settings' entry", (context) => new ManageContestController(context).enter()],
  ['its result screen', (context) => new ShowResult2NoCalcController(context).enter()],
  ['the board overview sending the team result file', (context) => context.genJsonResultService.sendResult('Spring', false)],
];

describe('a current contest whose last write the store refused', () => {
  it.each(places)('%s keeps it held while the store still refuses it', async (_place, readBack) => {
    const context = refusedSpring();
    // This refusal meets the retry that the read-back makes before it may take the stored copy.
    context.storage.failNextWrites(1, 'quota');
    // Some places answer at once and some with a promise; awaiting covers both.
    await readBack(context);
    expect(heldBoard2(context)).toBe('4H');
    expect(context.sectionService.isWriteRefused).toBe(true);
    expect(storedBoard2(context)).toBeNull();
    // the refused board save and the refused retry
    expect(messages(context)).toBe(2);
  });

  it.each(places)('%s stores it again once there is room, and then holds the stored copy', async (_place, readBack) => {
    const context = refusedSpring();
    const before = context.sectionService.section;
    // No further refusal is armed, so the first retry is taken and board 2 reaches the store.
    await readBack(context);
    expect(storedBoard2(context)).toBe('4H');
    expect(heldBoard2(context)).toBe('4H');
    expect(context.sectionService.isWriteRefused).toBe(false);
    expect(messages(context)).toBe(1);
    // A place may go on holding the same object or swap in the stored copy; only after a swap is
    // there a second object to compare with the store.
    if (context.sectionService.section !== before) {
      expect(context.sectionService.section).toEqual(context.localStorageService.get(SCN, 'Spring'));
    }
  });

  it("Contest settings' Back keeps a switch changed on a full store through the menu's next entry", () => {
    const context = refusedSpring();
    const settings = new ManageContestController(context);
    // Two more refusals cover the visit to the settings screen, so the changed switch lives only
    // in the held contest until a later write is taken. The menu's entry has to store that copy
    // before reading back, or the switch would return to its old value.
    context.storage.failNextWrites(2, 'quota');
    settings.enter();
    settings.currentSection.scnIsLeadCard = true;
    settings.back();
    new MainMenuController(context).enter();
    expect(context.sectionService.section).toMatchObject({ scnName: 'Spring', scnIsLeadCard: true });
    expect((context.localStorageService.get(SCN, 'Spring') as Section).scnIsLeadCard).toBe(true);
  });
});
