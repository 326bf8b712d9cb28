/*
 * Drives DefaultSettingController on a bed of services and checks the three places a setting can
 * live: the controller's working copy, the record held by defaultSettingService and the record in
 * storage. A chosen template or method changes the first two at once, while storage follows only
 * on back(). The dialog tests call a tap method without awaiting it, end the dialog on top, then
 * await the tap; awaiting first would hang, because the tap resolves only once its dialog has
 * ended.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { DefaultSettingController, OWNER_PROFILE_TITLE } from './defaultSettingController';
import { CALC_METHOD_PICKER, DEFAULT_SEATS, OWNER_PROFILE, SETTINGS_TEMPLATE } from './dialogNames';
import { settingsBed, settle, topDialog, type SettingsBedOptions } from './settings.testkit';

/**
 * The given fields are laid over the fixture, but a `settings` entry in options is spread last and
 * replaces that merged record. `held` is a function so that every use reads the record the service
 * holds at that moment, even if a later load has put another object there.
 */
function screen(fields: Partial<DefaultSetting> = {}, options: SettingsBedOptions = {}) {
  const bed = settingsBed({ settings: { ...settingsFixture(), ...fields }, ...options });
  const controller = new DefaultSettingController(bed.context);
  controller.enter();
  return { bed, controller, held: () => bed.context.defaultSettingService.defaultSetting as DefaultSetting };
}

describe('Global settings: entry', () => {
  it('loads the settings in their language and fills the working copy', () => {
    const { bed, controller } = screen({ defaLanguage: 'French', defaCam: 'HomeContest', defaNOBPC: '12-Board', defaIsLeadCard: true });
    expect(bed.context.translator.language).toBe('French');
    expect(controller.defaDeviceID).toBe('1a2b-3c4d');
    // toEqual pins the whole copy, so the device id must stay outside it. The method caption is
    // derived at entry: defaCam 'HomeContest' gives the text key 'HOME_CONTEST', which the next
    // check translates.
    expect(controller.currentDefaultSetting).toEqual({
      defaOwnerEmail: 'owner@example.org',
      defaLanguage: 'French',
      defaCam: 'HomeContest',
      textCalcMethod: 'HOME_CONTEST',
      defaNOBPC: '12-Board',
      defaIsLeadCard: true,
      defaIsDistribution: false,
      defaIsAlertCard: true,
      defaIsStopCard: true,
    });
    expect(controller.calcMethodText).toBe(bed.context.translator.t('HOME_CONTEST'));
    expect(controller.isCurrentSectionNotExist).toBe(false);
  });

  it('builds and stores the first-run record, in Dutch, when none is stored', () => {
    const bed = settingsBed({ settings: null });
    const controller = new DefaultSettingController(bed.context);
    controller.enter();
    expect(bed.context.translator.language).toBe('Dutch');
    expect(controller.currentDefaultSetting).toMatchObject({ defaCam: 'NoCalculation', defaNOBPC: '8-Board', defaIsStopCard: true });
    expect(controller.defaDeviceID).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}$/);
    // enter() alone must have stored the new record, since back() is not called here. The stored
    // id has to be the one shown, not a second one.
    expect(bed.storedSettings()?.defaDeviceID).toBe(controller.defaDeviceID);
  });

  // The table is built while the tests are collected; bedText can be called here because function
  // declarations are hoisted.
  it.each([
    ['English', 'Deutch'],
    ['French', bedText('French', 'GERMAN')],
  ])('composes the owner row as text in %s', (language, caption) => {
    const { controller } = screen({ defaLanguage: language, defaOwnerEmail: '<b>x</b>@y.nl' });
    // Only the copy changes, so the translator stays in the language of entry. With 'French' the
    // row looks up the key 'GERMAN' and gives the French word for German.
    controller.currentDefaultSetting.defaLanguage = 'German';
    expect(controller.ownerRowText).toBe(`<b>x</b>@y.nl\u00a0|\u00a0${caption}`);
  });

  it.each<[string, unknown, boolean]>([
    ['never set', undefined, true],
    ['0', 0, true],
    ['3', 3, false],
  ])('the device-id row is disabled with numbersOfSection %s: %s', (_name, count, disabled) => {
    const { bed, controller } = screen();
    // The getter reads the count on each call, so setting it after entry is enough. Undefined
    // skips the set, which keeps 'never set' apart from a stored 0.
    if (count !== undefined) bed.context.settingService.set('numbersOfSection', count as number);
    expect(controller.isEmptySections).toBe(disabled);
  });
});

/**
 * Uses a bed of its own, so that switching the language here leaves the translator of the bed
 * under test alone.
 */
function bedText(language: string, key: string): string {
  const bed = settingsBed();
  bed.context.translator.use(language);
  return bed.context.translator.t(key);
}

describe('Global settings: the dialogs', () => {
  it('puts a chosen template into the copy and the held record, and ignores a dismissal or a blank id', async () => {
    const { bed, controller, held } = screen();
    let tap = controller.showTemplateClick();
    expect(topDialog(bed.context).entry.name).toBe(SETTINGS_TEMPLATE);
    expect(bed.context.settingService.get('selectedTemplateId')).toBe('8-Board');
    bed.context.dialogs.close(topDialog(bed.context).entry.id, { id: '4-Board', isSelect: true });
    await tap;
    expect([controller.currentDefaultSetting.defaNOBPC, held().defaNOBPC]).toEqual(['4-Board', '4-Board']);

    // Two ends without a choice: a dismissal is not a closed outcome, and the id of two blanks
    // trims to ''. Starting from '4-Board' instead of the entry value also shows that neither end
    // resets the earlier choice.
    for (const end of [(id: number) => bed.context.dialogs.dismiss(id), (id: number) => bed.context.dialogs.close(id, { id: '  ' })]) {
      tap = controller.showTemplateClick();
      end(topDialog(bed.context).entry.id);
      await tap;
      expect([controller.currentDefaultSetting.defaNOBPC, held().defaNOBPC]).toEqual(['4-Board', '4-Board']);
    }
    // nothing is stored before Back
    expect(bed.storedSettings()?.defaNOBPC).toBe('8-Board');
  });

  it('opens the method picker on the current method and takes a choice into the copy, the held record and the caption', async () => {
    const { bed, controller, held } = screen({ defaCam: 'Team' });
    const tap = controller.showCamClick();
    expect(topDialog(bed.context).entry.name).toBe(CALC_METHOD_PICKER);
    expect(bed.context.settingService.get('selectedCalcMethodId')).toBe('Team');
    // The controller reads only the id of this result; the caption checked below is worked out
    // from the id again, not taken from `text`.
    bed.context.dialogs.close(topDialog(bed.context).entry.id, { id: 'Patton', text: 'Patton', isDisabled: false });
    await tap;
    expect(controller.currentDefaultSetting).toMatchObject({ defaCam: 'Patton', textCalcMethod: 'Patton' });
    expect(held().defaCam).toBe('Patton');
    expect(controller.calcMethodText).toBe('Patton');
  });

  it('takes language and e-mail from the held record when the owner profile closes, and nothing when it is dismissed', async () => {
    const { bed, controller, held } = screen();
    let tap = controller.showOwnerProfileClick();
    const { entry } = topDialog(bed.context);
    expect(entry.name).toBe(OWNER_PROFILE);
    expect(entry.options).toMatchObject({ backdrop: false });
    expect(bed.context.settingService.get('modalTitle')).toBe(OWNER_PROFILE_TITLE);
    // what the owner profile does before it closes
    held().defaLanguage = 'French';
    held().defaOwnerEmail = 'new@example.org';
    bed.context.translator.use('French');
    // The closing value is undefined because the tap uses only the fact that the dialog closed,
    // then reads both fields from the held record.
    bed.context.dialogs.close(entry.id, undefined);
    await tap;
    expect(controller.currentDefaultSetting).toMatchObject({ defaLanguage: 'French', defaOwnerEmail: 'new@example.org' });
    expect(controller.ownerRowText).toBe(`new@example.org\u00a0|\u00a0${bedText('French', 'FRENCH')}`);

    tap = controller.showOwnerProfileClick();
    // The held record now says German, so a copy still at French proves that a dismissed profile
    // is not read back.
    held().defaLanguage = 'German';
    bed.context.dialogs.dismiss(topDialog(bed.context).entry.id);
    await tap;
    expect(controller.currentDefaultSetting.defaLanguage).toBe('French');
  });

  it('opens the default-seat dialog and ignores how it ends', async () => {
    const { bed, controller } = screen();
    // A spread is enough as a snapshot, since the fields are plain strings and booleans; without
    // it the copy could be compared with itself.
    const before = { ...controller.currentDefaultSetting };
    const tap = controller.chooseDefaPlayerNameClick();
    expect(topDialog(bed.context).entry.name).toBe(DEFAULT_SEATS);
    bed.context.dialogs.close(topDialog(bed.context).entry.id, 'anything');
    await tap;
    expect(controller.currentDefaultSetting).toEqual(before);
  });
});

describe('Global settings: Back', () => {
  it('copies exactly language, method, template and the four options into the record and stores it whole', async () => {
    const { bed, controller, held } = screen();
    // a default seat and an owner e-mail changed by the dialogs, held but not stored yet
    held().defaPlayerNames[5]!.pnmDefaultDirection = 'W';
    held().defaOwnerEmail = 'changed@example.org';
    Object.assign(controller.currentDefaultSetting, {
      defaLanguage: 'German',
      defaCam: 'Bam',
      defaNOBPC: '16-Board',
      defaIsLeadCard: true,
      defaIsDistribution: true,
      defaIsAlertCard: false,
      defaIsStopCard: false,
      // the copy's e-mail is not written back
      defaOwnerEmail: 'stale@example.org',
    });
    controller.back();
    expect(bed.router.currentPath()).toBe('/mainMenu');
    const expected: DefaultSetting = {
      ...settingsFixture(),
      defaOwnerEmail: 'changed@example.org',
      defaLanguage: 'German',
      defaCam: 'Bam',
      defaNOBPC: '16-Board',
      defaIsLeadCard: true,
      defaIsDistribution: true,
      defaIsAlertCard: false,
      defaIsStopCard: false,
    };
    expected.defaPlayerNames[5]!.pnmDefaultDirection = 'W';
    expect(bed.storedSettings()).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(bed.storedSettings()!)).toEqual(Object.keys(settingsFixture()));
    await settle();
  });

  it('on a full storage shows the message, still goes to the main menu, and the held record keeps the changes', () => {
    const { bed, controller, held } = screen();
    controller.currentDefaultSetting.defaIsLeadCard = true;
    // Set after entry, so the one refused write is the save made by back().
    bed.storage.failNextWrites(1, 'quota');
    controller.back();
    expect(bed.context.messageBox.current?.text).toBe(bed.context.translator.t('NOT_ENOUGH_MEMORY'));
    expect(bed.router.currentPath()).toBe('/mainMenu');
    expect(held().defaIsLeadCard).toBe(true);
    expect(bed.storedSettings()?.defaIsLeadCard).toBe(false);
    expect(bed.storage.getItem(appConfig.lsPrefixDefaultSetting)).not.toBeNull();
  });
});
