/*
 * Runs the profile edit dialog against a real context over in-memory storage, and reads the
 * outcome from the stored settings record rather than from the services. Each dialog is opened by
 * first setting the two hand-over keys, as its opener would. The tests go through adding, editing,
 * refusing and cancelling; the last group repeats the writing paths with a store that rejects the
 * write.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { manualClock } from '../../services/serverClient.testkit';
import { settingsFixture } from '../../services/testing/settingsFixture';
import {
  ModalInstanceUpdatePlayerNameController,
  TEXT_INVALID_EMAIL,
  TEXT_NAME_MISSING,
  TEXT_SAVED,
} from './modalInstanceUpdatePlayerNameController';
import { recordingEnd } from './setup.testkit';

/**
 * Without settings the storage starts empty, as on a fresh device. All dialogs opened from one bed
 * share its context and storage, so a second one sees what the first has saved.
 */
function bed(settings?: DefaultSetting) {
  const storage = createMemoryStorage(settings ? { [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings) } : {});
  const time = manualClock();
  const context = createContext({ storage, clock: time.clock });
  const stored = () => JSON.parse(storage.getItem(appConfig.lsPrefixDefaultSetting) ?? 'null') as DefaultSetting | null;
  const dialog = (pnmPK = -1, title = 'Add new player profile') => {
    context.settingService.set('modalTitle', title);
    context.settingService.set('selectedPnmPK', pnmPK);
    const end = recordingEnd<void>();
    const controller = new ModalInstanceUpdatePlayerNameController(context, end);
    controller.open();
    return { controller, end };
  };
  const infos = () => context.toasts.items.map((t) => `${t.severity}:${t.text}`);
  return { context, storage, time, stored, dialog, infos };
}

const visible = (record: DefaultSetting | null) =>
  (record?.defaPlayerNames ?? []).filter((p) => p.isVisible).map((p) => [p.pnmPK, p.pnmName, p.pnmEmail]);

describe('the profile edit dialog', () => {
  it('starts empty for a new profile and with the profile for an edit', () => {
    const b = bed(settingsFixture());
    expect(b.dialog().controller).toMatchObject({ modalTitle: 'Add new player profile', name: '', email: '' });
    expect(b.dialog(16, 'Update player profile').controller).toMatchObject({
      modalTitle: 'Update player profile',
      name: 'Bram',
      email: 'bram@example.org',
    });
    expect(b.dialog(99).controller).toMatchObject({ name: '', email: '' });
  });

  it('refuses a name that is blank, or nothing but "#", and stays open', () => {
    const b = bed();
    const { controller, end } = b.dialog();
    controller.name = '   ';
    expect(controller.isSaveDisabled).toBe(true);
    controller.save();
    // "##" is not blank, so isSaveDisabled lets it pass; only save() finds that nothing is left
    // once "#" is removed.
    controller.name = '##';
    controller.save();
    expect(b.infos()).toEqual([`info:${TEXT_NAME_MISSING}`]);
    expect(end.dismissed).toBe(0);
  });

  it('on a fresh device stores "Ann#1" as Ann1 with key 15, the next profile with 16', () => {
    const b = bed();
    let d = b.dialog();
    d.controller.name = 'Ann#1';
    d.controller.save();
    expect(b.infos()).toEqual([`info:${TEXT_SAVED}`]);
    expect(d.end.dismissed).toBe(1);
    d = b.dialog();
    d.controller.name = 'Bob';
    d.controller.save();
    expect(visible(b.stored())).toEqual([
      [15, 'Ann1', ''],
      [16, 'Bob', ''],
    ]);
  });

  // An empty e-mail is accepted before the validity check is asked. Of the others, "a@bcde" passes
  // without a dot, while a leading "@", a missing "@" and the four-character "a@bc" are refused.
  it.each([
    ['a@bcde', true],
    ['', true],
    ['@abc@de', false],
    ['abcdef', false],
    ['a@bc', false],
  ])('the e-mail "%s" is saved: %s; the dialog closes either way', (email, saved) => {
    const b = bed(settingsFixture());
    const { controller, end } = b.dialog();
    controller.name = 'Eve';
    controller.email = email;
    controller.save();
    expect(visible(b.stored()).some(([, name]) => name === 'Eve')).toBe(saved);
    expect(b.infos()).toEqual([`info:${saved ? TEXT_SAVED : TEXT_INVALID_EMAIL}`]);
    expect(b.context.toasts.items).toHaveLength(1);
    expect(end.dismissed).toBe(1);
  });

  // Key -1 goes through addPlayerName(), which finds Ann in spite of the letter case: the count
  // stays at eight and her spelling is kept. Her e-mail is replaced even by an empty field, which
  // clears it.
  it.each([
    ['new@example.org', 'new@example.org'],
    ['', ''],
  ])('adding "ann" while Ann exists adds nothing and sets her e-mail to "%s"', (email, expected) => {
    const b = bed(settingsFixture());
    const { controller } = b.dialog();
    controller.name = 'ann';
    controller.email = email;
    controller.save();
    const record = b.stored()!;
    expect(record.defaPlayerNames).toHaveLength(8);
    expect(record.defaPlayerNames.find((p) => p.pnmPK === 15)).toMatchObject({ pnmName: 'Ann', pnmEmail: expected });
  });

  // An edit goes by key, and a name in use elsewhere does not stop it: 16 and 17 both end up as
  // Cleo, and 17 keeps its own empty e-mail.
  it("an edit stores name and e-mail, and accepts another profile's name", () => {
    const b = bed(settingsFixture());
    const { controller } = b.dialog(16);
    controller.name = 'Cleo';
    controller.email = 'cleo@example.org';
    controller.save();
    expect(visible(b.stored()).filter(([, name]) => name === 'Cleo')).toEqual([
      [16, 'Cleo', 'cleo@example.org'],
      [17, 'Cleo', ''],
    ]);
  });

  it('cuts a typed name at 25 characters and an e-mail at 50', () => {
    const b = bed(settingsFixture());
    const { controller } = b.dialog();
    controller.name = 'N'.repeat(30);
    controller.email = `${'e'.repeat(45)}@example.org`;
    controller.save();
    const added = b.stored()!.defaPlayerNames.at(-1)!;
    expect([added.pnmName.length, added.pnmEmail.length]).toEqual([25, 50]);
  });

  it('cancel dismisses and stores nothing', () => {
    const b = bed(settingsFixture());
    const before = b.stored();
    const { controller, end } = b.dialog();
    controller.name = 'Eve';
    controller.cancel();
    expect(end.dismissed).toBe(1);
    expect(b.stored()).toEqual(before);
  });
});

describe('the profile edit dialog on a full store', () => {
  it.each<[string, number, string]>([
    ['a new profile', -1, 'Eve'],
    ['a changed profile', 16, 'Bram Brandt'],
    ['a name already held, taking the e-mail', -1, 'ann'],
  ])('%s shows the storage-full message, not "Save...", and keeps the stored record', (_case, pnmPK, name) => {
    const b = bed(settingsFixture());
    const before = b.stored();
    const { controller, end } = b.dialog(pnmPK);
    controller.name = name;
    // The third case needs an e-mail other than Ann's present one; with the same one, a write that
    // went through would look like a refused write.
    controller.email = 'eve@example.org';
    // Armed after the dialog has opened, so that the one failure falls on the write made by
    // save().
    b.storage.failNextWrites(1, 'quota');
    controller.save();
    expect(b.context.messageBox.queue.map((m) => m.text)).toEqual([b.context.translator.t('NOT_ENOUGH_MEMORY')]);
    expect(b.infos()).toEqual([]);
    expect(b.stored()).toEqual(before);
    expect(end.dismissed).toBe(1);
  });
});
