/*
 * Drives the contest chooser and the contest manager without a view, against contests put in a
 * test storage. A test fills the storage and the settings, opens a controller, acts on it, and
 * then compares its rows with the state it shares with the app: the current contest's name, the
 * loaded contest, the contest count and the stored entries. Deleting and renaming open a further
 * dialog on the context's stack, so those tests hold on to the returned promise, answer the
 * dialog, and only then await; awaiting first would never end.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config';
import {
  contestDate,
  getTextCalcMethodByScnCam,
  ModalInstanceMainMenuManageSectionController,
  ModalInstanceMainMenuPlaySectionController,
} from './contestDialogControllers';
import { CONTEST_RENAME, MODAL_DIALOG } from './dialogNames';
import { contest, menuContext, settle, storeContests, storedNames, topDialog, type MenuContext } from './menuTestKit';
import { ModalInstanceUpdateSectionNameController } from './updateSectionNameController';

/**
 * Stays null while the dialog is open, so a test can tell that apart from a dismissal, which
 * carries no value.
 */
type Outcome = { kind: 'closed'; value: unknown } | { kind: 'dismissed' } | null;

/** Opens a dialog controller the way its view does and records how it ended. */
function opened<C extends { open(): void }>(context: MenuContext, make: (end: { close(v: unknown): void; dismiss(): void }) => C) {
  // Kept in an object because the outcome is set after this function has returned; a bare variable
  // would be handed out as null for good.
  const seen: { outcome: Outcome } = { outcome: null };
  const controller = make({
    close: (value) => (seen.outcome = { kind: 'closed', value }),
    dismiss: () => (seen.outcome = { kind: 'dismissed' }),
  });
  // Opening reads the storage and the settings, so a test must prepare both before it calls this
  // helper.
  controller.open();
  return { controller, seen };
}

function chooser(context: MenuContext) {
  return opened(context, (end) => new ModalInstanceMainMenuPlaySectionController(context, end));
}

function manager(context: MenuContext, selectedItem = '') {
  // Has to be set before the controller opens, since opening takes the name to mark from here. The
  // empty default opens the manager with no contest selected.
  context.settingService.set('selectedItem', selectedItem);
  return opened(context, (end) => new ModalInstanceMainMenuManageSectionController(context, end));
}

/** Four unfinished contests and one finished, stored in this order. */
function clubStore(): MenuContext {
  const context = menuContext();
  // Club and Friday fin share a date to test ties, and the finished Done has the newest date, so
  // it would head the list if it were not left out.
  storeContests(
    context.storage,
    contest('Club', { scnDate: '2024-03-05T12:00:00.000Z', scnCam: 'Team' }),
    contest('Final', { scnDate: '2024-04-01T12:00:00.000Z', scnCam: 'homebridge' }),
    contest('Done', { scnDate: '2024-05-01T12:00:00.000Z', scnIsCompleted: true }),
    contest('Friday fin', { scnDate: '2024-03-05T12:00:00.000Z', scnCam: 'Unknown' }),
    contest('Tom & Jerry', { scnDate: '2023-12-24T12:00:00.000Z' }),
  );
  return context;
}

const names = (rows: { text: string }[]) => rows.map((r) => r.text);
/**
 * Gives the names of all marked rows, so a comparison with one name also proves that no second row
 * is marked.
 */
const marked = (rows: { text: string; isSelect: boolean }[]) => rows.filter((r) => r.isSelect).map((r) => r.text);

describe('the list', () => {
  it('shows the unfinished contests newest first, equal dates in storage order', () => {
    const { controller } = chooser(clubStore());
    // Final is of 1 April, Club and Friday fin are both of 5 March and keep their stored order,
    // and Tom & Jerry is of the December before.
    expect(names(controller.rows)).toEqual(['Final', 'Club', 'Friday fin', 'Tom & Jerry']);
    expect(controller.rows[1]).toEqual({ text: 'Club', calcMethod: 'TEAM', dateStr: 'Mar 05, 2024', isSelect: false, scnDate: '2024-03-05T12:00:00.000Z' });
  });

  // The method is looked up without regard to case, and an unknown or absent one gives an empty
  // caption instead of failing.
  it.each([
    ['HomeBridge', 'HOME_BRIDGE'],
    ['HOMEBRIDGE', 'HOME_BRIDGE'],
    ['suitcasebridge', 'SUITCASE_BRIDGE'],
    ['Bam', 'BAM'],
    ['Unknown', ''],
    [undefined, ''],
  ])('captions the method %s as %j', (id, caption) => {
    expect(getTextCalcMethodByScnCam(id)).toBe(caption);
  });

  // Noon UTC falls on the same calendar day for local offsets from twelve hours behind up to just
  // under twelve ahead. Text that is no date gives an empty string.
  it.each([
    ['2024-03-05T12:00:00.000Z', 'Mar 05, 2024'],
    ['2016-12-31T12:00:00.000Z', 'Dec 31, 2016'],
    ['not a date', ''],
  ])('dates %s as %j', (stored, shown) => {
    expect(contestDate(stored)).toBe(shown);
  });

  it('filters by a part of the name, ignoring case', () => {
    const { controller } = chooser(clubStore());
    // Matches the start of "Final" and the end of "Friday fin", so the part may stand anywhere in
    // the name.
    controller.filter = 'FIN';
    expect(names(controller.filteredRows)).toEqual(['Final', 'Friday fin']);
    // An empty filter lets all four rows through.
    controller.filter = '';
    expect(controller.filteredRows).toHaveLength(4);
  });

  it('skips stored entries that are no contest, and still counts them', () => {
    const context = clubStore();
    context.storage.setItem(`${appConfig.lsPrefixSection}Broken`, '{not json');
    context.storage.setItem(`${appConfig.lsPrefixSection}Nothing`, 'null');
    context.storage.setItem(`${appConfig.lsPrefixSection}Number`, '42');
    const { controller } = chooser(context);
    expect(names(controller.rows)).toEqual(['Final', 'Club', 'Friday fin', 'Tom & Jerry']);
    // The count covers stored entries and not rows: five contests, Done included, plus the three
    // broken entries make 8, while only four rows are shown.
    expect(context.settingService.get('numbersOfSection')).toBe(8);
  });

  it('with nothing stored is empty and leaves no contest current', () => {
    const context = menuContext();
    // A name left over from a contest that is no longer stored; opening on an empty store must
    // clear it.
    context.settingService.set('currentSectionName', 'Gone');
    const { controller, seen } = chooser(context);
    expect(controller.rows).toEqual([]);
    expect(context.settingService.get('numbersOfSection')).toBe(0);
    expect(context.settingService.get('currentSectionName')).toBe('');
    controller.continue();
    // Continuing without a choice still closes with a value, the empty string, and is not a
    // dismissal.
    expect(seen.outcome).toEqual({ kind: 'closed', value: '' });
  });
});

describe('the chooser', () => {
  it('makes a tapped contest current at once and closes with its name', () => {
    const context = clubStore();
    const { controller, seen } = chooser(context);
    controller.selectManageSection('Final');
    expect(marked(controller.rows)).toEqual(['Final']);
    // Checked before continue is called, because the tap itself already sets the name and loads
    // the contest.
    expect(context.settingService.get('currentSectionName')).toBe('Final');
    expect(context.sectionService.section?.scnName).toBe('Final');
    controller.continue();
    expect(seen.outcome).toEqual({ kind: 'closed', value: 'Final' });
  });

  it('keeps the tapped contest current when it is closed with its close mark', () => {
    const context = clubStore();
    const { controller, seen } = chooser(context);
    controller.selectManageSection('Club');
    // Cancelling ends the dialog without a value but does not roll the choice back, so callers
    // cannot take a dismissal to mean that the current contest is unchanged.
    controller.cancel();
    expect(seen.outcome).toEqual({ kind: 'dismissed' });
    expect(context.settingService.get('currentSectionName')).toBe('Club');
    expect(context.sectionService.section?.scnName).toBe('Club');
  });

  // Club is stored beside "[Club]" and "Club & more", so matching by a part of the name, or
  // reading the brackets as a pattern, would mark the wrong rows.
  it.each(['Tom & Jerry', '[Club]', 'Club & more'])('matches %j exactly', (name) => {
    const context = clubStore();
    storeContests(context.storage, contest('[Club]'), contest('Club & more'));
    const { controller } = chooser(context);
    controller.selectManageSection(name);
    expect(marked(controller.rows)).toEqual([name]);
    expect(context.sectionService.section?.scnName).toBe(name);
  });

  it('changes nothing for a name that is not listed, a finished contest included', () => {
    const context = clubStore();
    const { controller } = chooser(context);
    controller.selectManageSection('Club');
    // Done is stored but not listed, and "club" differs only in case; neither counts as a match.
    // Such a miss does take the mark off the rows, while the current name stays Club in the
    // controller and in the settings.
    controller.selectManageSection('Done');
    controller.selectManageSection('club');
    expect(marked(controller.rows)).toEqual([]);
    expect(controller.currentName).toBe('Club');
    expect(context.settingService.get('currentSectionName')).toBe('Club');
  });
});

describe('the manager', () => {
  it('marks the contest the menu named as it opens', () => {
    const context = clubStore();
    context.settingService.set('currentSectionName', 'Club');
    const { controller } = manager(context, 'Club');
    expect(marked(controller.rows)).toEqual(['Club']);
  });

  it('keeps a finished current contest as its name, unmarked, and closes with it', () => {
    const context = clubStore();
    context.settingService.set('currentSectionName', 'Done');
    // Done has no row to mark, so the name must be carried by the controller itself for continue
    // to close with it.
    const { controller, seen } = manager(context, 'Done');
    expect(marked(controller.rows)).toEqual([]);
    controller.continue();
    expect(seen.outcome).toEqual({ kind: 'closed', value: 'Done' });
  });

  it('unselects only the marked row', () => {
    const context = clubStore();
    const { controller } = manager(context);
    controller.selectManageSection('Club');
    // Final is not the marked row, so this call must leave Club selected.
    controller.closeManageSectionClick('Final');
    expect(marked(controller.rows)).toEqual(['Club']);
    controller.closeManageSectionClick('Club');
    expect(marked(controller.rows)).toEqual([]);
    // Unselecting clears three places together: the controller's name, the name in the settings
    // and the loaded contest. One left behind would keep the contest current for part of the app.
    expect(controller.currentName).toBe('');
    expect(context.settingService.get('currentSectionName')).toBe('');
    expect(context.sectionService.section).toBeNull();
  });

  describe('delete one', () => {
    it('asks with the contest\'s name and the translated buttons', async () => {
      const context = clubStore();
      const { controller } = manager(context);
      // Not awaited here, because the promise settles only once the dialog below has been
      // answered.
      const asked = controller.deleteManageSectionByKey('Club');
      const { entry } = topDialog(context);
      expect(entry.name).toBe(MODAL_DIALOG);
      expect(entry.options.backdrop).toBe('static');
      expect(entry.props.modalOptions).toEqual({
        headerText: 'Contest: Club',
        bodyText: 'Are you sure you want to delete ?',
        closeButtonText: 'No',
        actionButtonText: 'Yes',
      });
      context.dialogs.close(entry.id, 'cancel');
      await asked;
    });

    // Only closing with "ok" deletes. Escape ends the dialog in another way than the NO button and
    // must count as a refusal too.
    it.each<[string, (context: MenuContext, id: number) => void, boolean]>([
      ['NO', (context, id) => context.dialogs.close(id, 'cancel'), true],
      ['Escape', (context) => context.dialogs.escape(), true],
      ['YES', (context, id) => context.dialogs.close(id, 'ok'), false],
    ])('%s: the contest is kept (%s)', async (_answer, answer, kept) => {
      const context = clubStore();
      const { controller } = manager(context);
      const asked = controller.deleteManageSectionByKey('Club');
      answer(context, topDialog(context).entry.id);
      await asked;
      expect(storedNames(context.storage).includes('Club')).toBe(kept);
      expect(names(controller.rows).includes('Club')).toBe(kept);
      // The store starts with five contests, the finished one included, so a deletion leaves 4.
      expect(context.settingService.get('numbersOfSection')).toBe(kept ? 5 : 4);
    });

    it('refuses the marked contest silently, and allows it once unselected', async () => {
      const context = clubStore();
      const { controller } = manager(context);
      controller.selectManageSection('Club');
      // Can be awaited at once, since a refusal opens no dialog to wait for.
      await controller.deleteManageSectionByKey('Club');
      expect(context.dialogs.stack).toHaveLength(0);
      expect(context.toasts.items).toHaveLength(0);
      controller.closeManageSectionClick('Club');
      const asked = controller.deleteManageSectionByKey('Club');
      context.dialogs.close(topDialog(context).entry.id, 'ok');
      await asked;
      expect(storedNames(context.storage)).not.toContain('Club');
    });

    it('refuses the contest the bag names even when the manager holds another name', async () => {
      const context = clubStore();
      context.settingService.set('currentSectionName', 'Final');
      // The manager opens with no name of its own while the settings name Final, so the refusal
      // here can only come from a look at the settings.
      const { controller } = manager(context, '');
      await controller.deleteManageSectionByKey('Final');
      expect(context.dialogs.stack).toHaveLength(0);
      expect(storedNames(context.storage)).toContain('Final');
    });

    it('marks the current contest again after the list is rebuilt', async () => {
      const context = clubStore();
      const { controller } = manager(context);
      controller.selectManageSection('Final');
      const asked = controller.deleteManageSectionByKey('Club');
      context.dialogs.close(topDialog(context).entry.id, 'ok');
      await asked;
      // The deletion builds the rows anew, so the mark has to be set again from the current name;
      // without that Final would stay current but look unselected.
      expect(marked(controller.rows)).toEqual(['Final']);
    });
  });

  describe('delete all', () => {
    it('asks, then keeps exactly the current contest, even a finished one', async () => {
      const context = clubStore();
      context.settingService.set('currentSectionName', 'Done');
      // Done has no row, so the deletion must spare the current contest by its stored name and not
      // by what the list shows.
      const { controller } = manager(context, 'Done');
      const asked = controller.deleteManageSectionAll();
      const { entry } = topDialog(context);
      expect(entry.props.modalOptions).toMatchObject({
        headerText: 'Delete all contest',
        bodyText: 'Are you sure you want to delete all contest ?',
      });
      context.dialogs.close(entry.id, 'ok');
      await asked;
      expect(storedNames(context.storage)).toEqual(['Done']);
      // The one contest left is finished, so the list is empty although the count is 1.
      expect(controller.rows).toEqual([]);
      expect(context.settingService.get('numbersOfSection')).toBe(1);
    });

    it('with no contest current empties the store of contests', async () => {
      const context = clubStore();
      // An entry in the same storage that is no contest; deleting all contests must leave it
      // alone.
      context.storage.setItem(`${appConfig.lsPrefixDefaultSetting}`, '{}');
      const { controller } = manager(context);
      const asked = controller.deleteManageSectionAll();
      context.dialogs.close(topDialog(context).entry.id, 'ok');
      await asked;
      expect(storedNames(context.storage)).toEqual([]);
      expect(context.storage.getItem(appConfig.lsPrefixDefaultSetting)).toBe('{}');
      expect(context.settingService.get('numbersOfSection')).toBe(0);
      expect(context.settingService.get('currentSectionName')).toBe('');
    });

    it('on NO removes nothing', async () => {
      const context = clubStore();
      const { controller } = manager(context);
      const asked = controller.deleteManageSectionAll();
      context.dialogs.close(topDialog(context).entry.id, 'cancel');
      await asked;
      expect(storedNames(context.storage)).toHaveLength(5);
    });
  });

  describe('rename', () => {
    /** Opens the manager, taps the edit mark of `name`, and gives the rename dialog's controller. */
    function renaming(context: MenuContext, name: string) {
      // The manager opens with the current contest's name as its selected item, so a test that
      // needs a current contest sets it before calling this helper.
      const { controller } = manager(context, context.settingService.get('currentSectionName') as string);
      // The promise is handed back unawaited, because it stays pending until the rename dialog
      // ends.
      const edited = controller.editSectionNameClick(name);
      const { entry, end } = topDialog(context);
      expect(entry.name).toBe(CONTEST_RENAME);
      // Gets the stack's own end functions, so that saving or cancelling closes the real dialog
      // entry and lets the manager's promise go on.
      const rename = new ModalInstanceUpdateSectionNameController(context, end);
      rename.open();
      return { manager: controller, rename, edited };
    }

    it('fills the field with the old name', () => {
      const { rename } = renaming(clubStore(), 'Final');
      expect(rename.modal.scnName).toBe('Final');
    });

    // Hash signs and outer spaces are dropped before the checks: " Final#2 " becomes "Final2", " #
    // # " becomes empty, and "Club#" becomes the taken name "Club". A result equal to the old
    // name, case ignored, is refused without a toast. Against other contests case does count, so
    // "Cup" is accepted beside "cup".
    it.each<[string, string[], string | null, string | null]>([
      // typed for "Final", also stored, toast (null: none), the new name (null: not renamed)
      [' Final#2 ', [], 'update succesfully...', 'Final2'],
      ['Cup', ['cup'], 'update succesfully...', 'Cup'],
      ['Tom & Jerry 2', [], 'update succesfully...', 'Tom & Jerry 2'],
      ['final', [], null, null],
      ['Final#', [], null, null],
      ['Club#', [], 'Contest name already exist...', null],
      ['', [], 'please input your name...', null],
      ['##', [], 'please input your name...', null],
      [' # # ', [], 'please input your name...', null],
    ])('"Final" typed as %j (with %j stored): toast %j, renamed to %j', async (typed, others, toast, newName) => {
      const context = clubStore();
      storeContests(context.storage, ...others.map((name) => contest(name)));
      const { rename, manager: list, edited } = renaming(context, 'Final');
      rename.modal.scnName = typed;
      rename.save();
      expect(context.toasts.items.map((t) => t.text)).toEqual(toast === null ? [] : [toast]);
      if (newName === null) {
        expect(storedNames(context.storage)).toContain('Final');
        expect(context.dialogs.stack.map((e) => e.name)).toEqual([CONTEST_RENAME]);
        // The field keeps the text as typed, hash signs included, so the user can go on from it.
        expect(rename.modal.scnName).toBe(typed);
        // Leaves before the await below, since the dialog is still open and the promise would
        // never settle.
        return;
      }
      await edited;
      expect(storedNames(context.storage)).not.toContain('Final');
      // The name is held twice, in the storage key and inside the contest, and a rename has to
      // change both.
      expect(JSON.parse(context.storage.getItem(appConfig.lsPrefixSection + newName)!).scnName).toBe(newName);
      expect(context.dialogs.stack).toHaveLength(0);
      expect(names(list.rows)).toContain(newName);
      expect(names(list.rows)).not.toContain('Final');
    });

    it('shows its toasts for 1000 ms', () => {
      // Must come before the save, so that the toast's timer is started on the fake clock.
      vi.useFakeTimers();
      try {
        const context = clubStore();
        const { rename } = renaming(context, 'Final');
        rename.modal.scnName = '';
        rename.save();
        vi.advanceTimersByTime(999);
        expect(context.toasts.items).toHaveLength(1);
        vi.advanceTimersByTime(1);
        expect(context.toasts.items).toHaveLength(0);
      } finally {
        // Restored even when an expectation fails, or later tests would wait on a clock that
        // stands still.
        vi.useRealTimers();
      }
    });

    it('keeps the old entry and stays open when the store refuses the new one', () => {
      const context = clubStore();
      const { rename } = renaming(context, 'Final');
      rename.modal.scnName = 'Cup';
      // Set only after the contests are stored, so that the one failing write is the save's and
      // not the setup's.
      context.storage.failNextWrites(1, 'quota');
      rename.save();
      // The old entry may go only after the new one is written; the other order would lose the
      // contest when the store is full.
      expect(storedNames(context.storage)).toContain('Final');
      expect(storedNames(context.storage)).not.toContain('Cup');
      expect(context.toasts.items).toEqual([]);
      expect(context.dialogs.stack.map((e) => e.name)).toEqual([CONTEST_RENAME]);
      expect(rename.modal.scnName).toBe('Cup');
      // the store told the user itself
      expect(context.messageBox.current).not.toBeNull();
    });

    it.each(['saved', 'cancelled'])('of the current contest leaves none current when %s', async (how) => {
      const context = clubStore();
      context.settingService.set('currentSectionName', 'Final');
      context.sectionService.section = contest('Final');
      const { rename, manager: list, edited } = renaming(context, 'Final');
      // Checked before the save or the cancel: tapping the edit mark already leaves no contest
      // current, and cancelling does not bring it back.
      expect(context.settingService.get('currentSectionName')).toBe('');
      expect(context.sectionService.section).toBeNull();
      if (how === 'saved') {
        rename.modal.scnName = 'Cup';
        rename.save();
      } else {
        rename.cancel();
      }
      await edited;
      expect(list.currentName).toBe('');
      expect(marked(list.rows)).toEqual([]);
    });

    it('of another contest keeps the current one marked', async () => {
      const context = clubStore();
      context.settingService.set('currentSectionName', 'Club');
      const { rename, manager: list, edited } = renaming(context, 'Final');
      rename.modal.scnName = 'Cup';
      rename.save();
      await edited;
      await settle();
      expect(marked(list.rows)).toEqual(['Club']);
      // The renamed contest keeps its date of 1 April, so Cup takes Final's place at the head of
      // the list.
      expect(names(list.rows)).toEqual(['Cup', 'Club', 'Friday fin', 'Tom & Jerry']);
    });
  });
});
