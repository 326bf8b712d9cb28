/*
 * Exercises DeleteContestController on a bed of stored contests, following the ticks from select()
 * through deleteSections() to what is left in storage. Each removal rebuilds the rows without
 * ticks, so the controller has to gather the ticked names before the first one, and the main
 * removal test checks both the list and the store afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeleteContestController } from './deleteContestController';
import { contest, settingsBed } from './settings.testkit';

/**
 * Neither alphabetical nor uniform in case, so the tests can tell storage order from a sorted one,
 * and 'club' has to match both 'Club night' and 'club 2'.
 */
const NAMES = ['Monday', 'Club night', 'Tuesday', 'club 2', 'Finale'];

function screen(names = NAMES) {
  const bed = settingsBed({ contests: names.map((name) => contest(name)) });
  // A current contest and a hand-over name are set before enter(), so the first test can see one
  // cleared and the other kept.
  bed.context.sectionService.section = contest('Tuesday');
  bed.context.settingService.set('currentSectionName', 'Tuesday');
  const controller = new DeleteContestController(bed.context);
  controller.enter();
  return { bed, controller };
}

const ticked = (controller: DeleteContestController) => controller.sections.filter((row) => row.isSelect).map((row) => row.text);

describe('Remove contests', () => {
  it('drops the current contest, keeps the hand-over name and lists every stored name in storage order, none ticked', () => {
    const { bed, controller } = screen();
    expect(bed.context.sectionService.section).toBeNull();
    expect(bed.context.settingService.get('currentSectionName')).toBe('Tuesday');
    expect(controller.sections).toEqual(NAMES.map((text) => ({ text, isSelect: false })));
    expect([controller.isDeleteDisabled, controller.styleButtonSaveVisibility]).toEqual([true, false]);
  });

  it.each([
    ['', NAMES],
    ['club', ['Club night', 'club 2']],
    ['DAY', ['Monday', 'Tuesday']],
    ['nothing', []],
  ])('the filter %j keeps %j', (q, shown) => {
    const { controller } = screen();
    controller.q = q;
    expect(controller.filteredSections.map((row) => row.text)).toEqual(shown);
  });

  it('a tap flips a tick, and the SAVE bar shows while a row is ticked', () => {
    const { controller } = screen();
    controller.select('Tuesday');
    expect([ticked(controller), controller.isDeleteDisabled, controller.styleButtonSaveVisibility]).toEqual([['Tuesday'], false, true]);
    controller.select('Tuesday');
    expect([ticked(controller), controller.isDeleteDisabled, controller.styleButtonSaveVisibility]).toEqual([[], true, false]);
  });

  it('SAVE removes the ticked contests in list order, hidden rows included, rebuilding the list after each', () => {
    const { bed, controller } = screen();
    const remove = vi.spyOn(bed.context.localStorageService, 'remove');
    // Ticked in the reverse of list order, so the calls checked below show that the list decides
    // the order, not the taps. The filter 'fin' then hides the ticked 'Club night', which is
    // removed all the same.
    controller.select('Finale');
    controller.select('Club night');
    controller.q = 'fin';
    controller.deleteSections();
    expect(remove.mock.calls.map((call) => call[1])).toEqual(['Club night', 'Finale']);
    expect(controller.sections).toEqual(['Monday', 'Tuesday', 'club 2'].map((text) => ({ text, isSelect: false })));
    expect(bed.storedNames()).toEqual(['Monday', 'Tuesday', 'club 2']);
    expect([controller.isDeleteDisabled, controller.styleButtonSaveVisibility]).toEqual([true, false]);
    expect(bed.context.settingService.get('numbersOfSection')).toBe('');
    expect(bed.infos().concat(bed.warnings())).toEqual([]);
    expect(bed.context.dialogs.stack).toEqual([]);
  });

  it('a ticked name that is no longer stored is passed over', () => {
    const { bed, controller } = screen();
    controller.select('Monday');
    controller.select('Finale');
    // The key goes behind the controller's back, so 'Monday' is still a ticked row. Its removal
    // has nothing to delete, and the loop must still reach 'Finale'.
    bed.storage.removeItem('pwk_scn_Monday');
    controller.deleteSections();
    expect(bed.storedNames()).toEqual(['Club night', 'Tuesday', 'club 2']);
  });

  it('lists a stored value that is no contest record, so it can be removed', () => {
    const bed = settingsBed({ contests: [contest('Good')] });
    // The rows are made from the names getAllKeys() returns, so a value that cannot be parsed
    // still gets one.
    bed.storage.setItem('pwk_scn_broken', 'not json');
    const controller = new DeleteContestController(bed.context);
    controller.enter();
    expect(controller.sections.map((row) => row.text)).toEqual(['Good', 'broken']);
    controller.select('broken');
    controller.deleteSections();
    expect(bed.storedNames()).toEqual(['Good']);
  });

  it('Back goes to Contest settings', () => {
    const { bed, controller } = screen();
    controller.back();
    expect(bed.router.currentPath()).toBe('/manageContest');
  });
});
