/*
 * Drives ManageContestController through entry, the exits, the method row and the players row, and
 * compares the working copy, the held contest and the stored one, which can differ at any moment.
 * Each test gets its screen from screen(), so its assertions start from the state that enter()
 * leaves. Changes to the held contest reach the store only through an exit that stores or through
 * a closed players dialog. Dialog tests start the tap without awaiting it, end the topmost dialog
 * and await the tap afterwards; awaiting first would hang, because the tap waits for that dialog.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import type { Section } from '../../services/records';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { CONTEST_CALC_METHOD, NEW_ROUND_PLAYERS } from './dialogNames';
import { ManageContestController } from './manageContestController';
import { contest, settingsBed, topDialog, type SettingsBedOptions } from './settings.testkit';

/**
 * Leaving out `held` keeps the section the bed starts with, while null sets it explicitly to none.
 * `raw` takes plain text per name, so a value that is no contest record can be stored too.
 */
type ScreenOptions = SettingsBedOptions & { held?: Section | null; count?: number; raw?: Record<string, string> };

function screen(options: ScreenOptions = {}) {
  const bed = settingsBed(options);
  // Written after the bed has its contests, so that a raw entry is the one listed last.
  for (const [name, text] of Object.entries(options.raw ?? {})) bed.storage.setItem(appConfig.lsPrefixSection + name, text);
  // Has to precede enter(), which decides from the held section whether to take the last-listed
  // contest.
  if (options.held !== undefined) bed.context.sectionService.section = options.held;
  if (options.count !== undefined) bed.context.settingService.set('numbersOfSection', options.count);
  const controller = new ManageContestController(bed.context);
  controller.enter();
  return { bed, controller };
}

/**
 * A function, because the controller changes contests in place and each test needs fresh ones. The
 * last listed, Mid, is last neither by name nor by number of boards, so a sorted choice would fail
 * the tests.
 */
const three = () => [contest('Zeta'), contest('Alpha', 4), contest('Mid', 8, { scnCam: 'Team' })];

describe('Contest settings: entry', () => {
  it('with no contest held makes current the one the store lists last, and stores it unchanged', () => {
    const last = contest('Mid', 8, { scnCam: 'Team', scnIsLeadCard: true, scnIsStopCard: false });
    // With the key missing, the copy must show false, yet the stored contest must not gain the
    // key.
    delete (last as Partial<Section>).scnIsDistribution;
    const before = JSON.stringify(last);
    const { bed, controller } = screen({ contests: [contest('Zeta'), contest('Alpha', 4), last] });
    expect(bed.context.sectionService.section?.scnName).toBe('Mid');
    expect(bed.context.settingService.get('currentSectionName')).toBe('Mid');
    expect(controller.currentSection).toEqual({
      scnName: 'Mid',
      scnCam: 'Team',
      textCalcMethod: 'TEAM',
      scnIsLeadCard: true,
      scnIsDistribution: false,
      scnIsAlertCard: true,
      scnIsStopCard: false,
    });
    // Entry stores the contest again, so equal text shows that the values filled in for the copy
    // did not leak into the record.
    expect(bed.storedText('Mid')).toBe(before);
  });

  it('with a contest held takes that one over the settings defaults and leaves the hand-over name alone', () => {
    // These options differ from the Zeta that three() stores. Being stored is checked by name
    // only, so the held object wins over its stored namesake.
    const zeta = contest('Zeta', 8, { scnCam: 'ScoreBook', scnIsAlertCard: false, scnIsDistribution: true });
    const { bed, controller } = screen({ contests: three(), held: { ...zeta } });
    expect(bed.context.sectionService.section?.scnName).toBe('Zeta');
    expect(bed.context.settingService.get('currentSectionName')).toBe('');
    expect(controller.currentSection).toMatchObject({ scnName: 'Zeta', scnCam: 'ScoreBook', scnIsAlertCard: false, scnIsDistribution: true });
  });

  it('takes the last-listed contest when the held one is no longer stored, and never writes the removed one back', () => {
    const { bed, controller } = screen({ contests: three(), held: contest('Gone') });
    expect(controller.currentSection.scnName).toBe('Mid');
    // Checked after entry and again after Back, since both of them write the current contest.
    expect(bed.storedNames()).toEqual(['Zeta', 'Alpha', 'Mid']);
    controller.back();
    expect(bed.storedNames()).toEqual(['Zeta', 'Alpha', 'Mid']);
  });

  // All three cases end with no current contest. In the second, Zeta is stored but not chosen:
  // only the last-listed value is considered, with no step back to an earlier one.
  it.each<[string, ScreenOptions]>([
    ['no contest is stored', {}],
    ['the last-listed value is no contest record', { contests: [contest('Zeta')], raw: { 'not-a-contest': '{"scnName":"x"}' } }],
    ['the held contest is gone and nothing is stored', { held: contest('Gone') }],
  ])('when %s, shows the defaults, disables the rows and stores nothing on Back', (_name, options) => {
    // The alert card is off here and must stay off: the rule that it counts as on unless false
    // holds for a contest's value, not for the defaults.
    const { bed, controller } = screen({
      settings: { ...settingsFixture(), defaCam: 'Bam', defaIsLeadCard: true, defaIsAlertCard: false },
      ...options,
    });
    expect(bed.context.sectionService.section).toBeNull();
    expect(controller.currentSection).toEqual({
      scnName: '',
      scnCam: 'Bam',
      textCalcMethod: 'BAM',
      scnIsLeadCard: true,
      scnIsDistribution: false,
      scnIsAlertCard: false,
      scnIsStopCard: true,
    });
    expect(controller.calcMethodText).toBe('Board a Match');
    expect([controller.isCurrentSectionNotExist, controller.isScnCamDisabled, controller.isNamePlayerDisabled]).toEqual([true, true, true]);
    // Taken after entry, so the comparison covers just the two exits, which skip storing while no
    // contest is current.
    const dump = bed.storage.dump();
    controller.back();
    controller.openDownloadPbnClick();
    expect(bed.storage.dump()).toEqual(dump);
  });
});

describe('Contest settings: leaving', () => {
  // Only null leads to the main menu by itself; a key never set gives an empty name after the
  // slash, hence "/".
  it.each<[string, unknown, string]>([
    ['"mainMenu"', 'mainMenu', '/mainMenu'],
    ['never set', undefined, '/'],
    ['null', null, '/mainMenu'],
  ])('Back with locationBeforeRouteToManageContest %s goes to %s', (_name, location, path) => {
    const { bed, controller } = screen({ contests: three() });
    if (location !== undefined) bed.context.settingService.set('locationBeforeRouteToManageContest', location as 'mainMenu');
    controller.back();
    expect(bed.router.currentPath()).toBe(path);
  });

  // The last column is the stop card expected in the store. Back and Download distribution copy
  // the switches first, giving false; Remove does not, so the store keeps true.
  it.each<[string, (c: ManageContestController) => void, string, boolean]>([
    ['Back', (c) => c.back(), '/mainMenu', false],
    ['Download distribution', (c) => c.openDownloadPbnClick(), '/downloadPbn', false],
    ['Remove', (c) => c.removeClick(), '/deleteContest', true],
  ])('%s after the stop card is switched off', (_name, leave, path, stopCardStored) => {
    // The count of 3 matters for the Remove case, which does nothing unless numbersOfSection is
    // above zero.
    const { bed, controller } = screen({ contests: three(), count: 3 });
    bed.context.settingService.set('locationBeforeRouteToManageContest', 'mainMenu');
    controller.currentSection.scnIsStopCard = false;
    controller.currentSection.scnIsLeadCard = true;
    leave(controller);
    expect(bed.router.currentPath()).toBe(path);
    expect(bed.stored('Mid')).toMatchObject({ scnIsStopCard: stopCardStored, scnIsLeadCard: !stopCardStored });
  });

  // The refusal depends on numbersOfSection and not on the store, which holds three contests here.
  // The one-entry history shows that no navigation took place.
  it('Remove is refused while no contest has been counted', () => {
    const { bed, controller } = screen({ contests: three() });
    expect(controller.isEmptySections).toBe(true);
    controller.removeClick();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    expect(bed.router.history).toEqual(['/mainMenu']);
  });
});

describe('Contest settings: the method row', () => {
  // The check compares the caption key derived from the method, so letter case does not matter:
  // "HOMECONTEST" gives HOME_CONTEST, which is one of the fixed two.
  it.each([
    ['Rubber', true],
    ['rubber', true],
    ['HOMECONTEST', true],
    ['SuitcaseBridge', false],
    ['Team', false],
  ])('is disabled for a contest of method %s: %s', (scnCam, disabled) => {
    const { controller } = screen({ contests: [contest('One', 8, { scnCam })] });
    expect(controller.isScnCamDisabled).toBe(disabled);
  });

  it('opens the list with the method and the number of boards, and takes a choice into the copy and the contest', async () => {
    const { bed, controller } = screen({ contests: [contest('Four', 4, { scnCam: 'SuitcaseBridge' })] });
    expect(controller.calcMethodText).toBe('Suitcase bridge');
    // The tap runs synchronously until it waits for the dialog, so the dialog and both settings
    // can be checked right away.
    const tap = controller.chooseScnCamClick();
    expect(topDialog(bed.context).entry.name).toBe(CONTEST_CALC_METHOD);
    expect(bed.context.settingService.get('selectedCalcMethodId')).toBe('SuitcaseBridge');
    expect(bed.context.settingService.get('boardsLength')).toBe('4');
    // The controller reads only the id of this entry; the caption key PATTON is derived from it.
    bed.context.dialogs.close(topDialog(bed.context).entry.id, { id: 'Patton', text: 'Patton', isDisabled: false, isSelect: true });
    await tap;
    expect(controller.currentSection).toMatchObject({ scnCam: 'Patton', textCalcMethod: 'PATTON' });
    expect(bed.context.sectionService.section?.scnCam).toBe('Patton');
    // stored at the next exit only
    expect(bed.stored('Four')?.scnCam).toBe('SuitcaseBridge');
    controller.back();
    expect(bed.stored('Four')?.scnCam).toBe('Patton');
  });

  // A dismissal is not a close and ends the tap early; a blank id does close the list but is
  // rejected after trimming.
  it.each<[string, (c: { close(id: number, v: unknown): boolean; dismiss(id: number): boolean }, id: number) => void]>([
    ['a dismissal', (d, id) => d.dismiss(id)],
    ['a blank id', (d, id) => d.close(id, { id: ' ' })],
  ])('changes nothing on %s', async (_name, end) => {
    const { bed, controller } = screen({ contests: [contest('One', 8, { scnCam: 'Team' })] });
    const tap = controller.chooseScnCamClick();
    end(bed.context.dialogs, topDialog(bed.context).entry.id);
    await tap;
    expect(controller.currentSection.scnCam).toBe('Team');
    expect(bed.context.sectionService.section?.scnCam).toBe('Team');
  });
});

describe('Contest settings: the players row', () => {
  const roundOne = (section: Section) => section.tables[0]!.roundDatas[0]!;

  // The row is open only while rdaIsComplete is null. False already counts as an entered result,
  // and a missing round 1 disables the row as well.
  it.each<[string, () => Section | null, boolean]>([
    ['a contest whose round 1 has no result', () => contest('One'), false],
    ['a contest after one result in round 1', () => {
      const one = contest('One');
      roundOne(one).rdaIsComplete = false;
      return one;
    }, true],
    ['a contest without a round with key 1', () => {
      const one = contest('One');
      roundOne(one).rdaPK = 2;
      return one;
    }, true],
    ['no contest', () => null, true],
  ])('is disabled for %s: %s', (_name, make, disabled) => {
    const section = make();
    const { controller } = screen({ contests: section ? [section] : [] });
    expect(controller.isNamePlayerDisabled).toBe(disabled);
  });

  it('stores the contest when the new-round dialog closes, not when it is dismissed', async () => {
    const { bed, controller } = screen({ contests: [contest('One')] });
    const held = bed.context.sectionService.section as Section;

    let tap = controller.chooseScnPlayerNameClick();
    expect(topDialog(bed.context).entry.name).toBe(NEW_ROUND_PLAYERS);
    // Edits the held contest in place, as a change made while the dialog is open. Dismissing does
    // not undo it; it only leaves the store without it.
    roundOne(held).rdaPnmPKN = 15;
    bed.context.dialogs.dismiss(topDialog(bed.context).entry.id);
    await tap;
    expect(roundOne(bed.stored('One')!).rdaPnmPKN).not.toBe(15);

    tap = controller.chooseScnPlayerNameClick();
    // The close value is not used. No new edit is made before this close, so the 15 found in the
    // store is the one left in the held contest by the dismissed dialog.
    bed.context.dialogs.close(topDialog(bed.context).entry.id, undefined);
    await tap;
    expect(roundOne(bed.stored('One')!).rdaPnmPKN).toBe(15);
  });
});
