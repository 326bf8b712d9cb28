/*
 * Exercises the player-profiles dialog against a real app context built on in-memory storage and a
 * hand-driven clock, so a test reads back both what reached the store and what the dialog lists.
 * `bed` seeds the storage, runs `init` and hands out readers for names, stored record and toasts.
 * Deletion tests start the call without awaiting it, settle the question through `answer`, and
 * then await the call. The rebuilt list and its toast appear after the clock has been advanced by
 * `REMOVAL_REPORT_DELAY_MS`.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import type { Section } from '../../services/records';
import type { DefaultSetting, PlayerName } from '../../services/records/defaultSetting';
import { manualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { MODAL_DIALOG } from '../menu/modalDialogService';
import { PROFILE_EDIT } from './dialogNames';
import {
  ModalInstanceGetPlayerNameController,
  REMOVAL_REPORT_DELAY_MS,
  type PlayerListTransfer,
} from './modalInstanceGetPlayerNameController';
import { dialogOnTop, dismissDialog, recordingEnd } from './setup.testkit';

// Ann 15 (default seat N), Bram 16, Cleo 17, Dirk 18
function bed(options: { settings?: DefaultSetting; contests?: Section[]; transfer?: PlayerListTransfer } = {}) {
  // Storage is filled before the context exists, one JSON record for the settings and one per
  // contest under its name. Leaving out `settings` writes no settings record at all, which is the
  // fresh-device case.
  const initial: Record<string, string> = {};
  if (options.settings) initial[appConfig.lsPrefixDefaultSetting] = JSON.stringify(options.settings);
  for (const c of options.contests ?? []) initial[appConfig.lsPrefixSection + c.scnName] = JSON.stringify(c);
  const storage = createMemoryStorage(initial);
  const time = manualClock();
  const context = createContext({ storage, clock: time.clock });
  const end = recordingEnd();
  // An omitted transfer arrives as undefined, so the constructor's default, which does nothing,
  // takes over.
  const controller = new ModalInstanceGetPlayerNameController(context, end, options.transfer);
  controller.init();
  // Parses the stored text anew on each call, so a `before` snapshot shares no objects with a
  // later read and the comparison is real.
  const stored = () => JSON.parse(storage.getItem(appConfig.lsPrefixDefaultSetting) as string) as DefaultSetting;
  // Reads through the controller each time because `init` replaces the `playerNames` array; a
  // captured array would go stale.
  const names = () => controller.playerNames.map((p) => p.pnmName);
  const toasts = () => context.toasts.items.map((t) => `${t.severity}:${t.text}`);
  return { context, time, controller, end, stored, names, toasts };
}

const profile = (pnmPK: number, pnmName: string): PlayerName => ({ pnmPK, pnmName, pnmDefaultDirection: '', pnmEmail: `${pnmName}@x.nl`, isVisible: true });

/** "Club" seats Bram in round 2 only. */
function club(): Section {
  const section = buildContest(4).named('Club').seated({ N: 11, S: 12, E: 13, W: 14 }).entered(1).build();
  // Round 2 copies round 1 and swaps North from 11 to 16, so Bram is found only if the check goes
  // past the first round. Ann, Cleo and Dirk are seated nowhere.
  section.tables[0].roundDatas.push({ ...section.tables[0].roundDatas[0], rdaPK: 2, rdaRound: 2, rdaPnmPKN: 16 });
  return section;
}

/**
 * Waits until the question is on top before settling it; null stands for leaving through escape
 * instead of a button. The entry is returned so that a test can inspect the texts it was opened
 * with.
 */
async function answer(b: ReturnType<typeof bed>, value: 'ok' | 'cancel' | null) {
  const entry = await dialogOnTop(b.context, MODAL_DIALOG);
  if (value === null) b.context.dialogs.escape();
  else b.context.dialogs.close(entry.id, value);
  return entry;
}

describe('the player-profiles dialog', () => {
  it('lists the visible profiles by lower-cased name', () => {
    const settings = settingsFixture();
    // Keeps the first four profiles, which the dialog does not list, and reuses keys 15 to 17 for
    // the new ones. The mixed case matters: a plain character sort would put 'Carl' before 'bob'.
    settings.defaPlayerNames = [...settings.defaPlayerNames.slice(0, 4), profile(15, 'dave'), profile(16, 'bob'), profile(17, 'Carl')];
    const b = bed({ settings });
    expect(b.names()).toEqual(['bob', 'Carl', 'dave']);
    expect(b.controller.playerNames[0].pnmEmail).toBe('bob@x.nl');
    expect(b.controller.isExportDisabled).toBe(false);
  });

  it('on a fresh device lists nothing and disables EXPORT', async () => {
    let exported = 0;
    const b = bed({ transfer: { import: () => undefined, export: () => void exported++ } });
    expect(b.names()).toEqual([]);
    expect(b.controller.isExportDisabled).toBe(true);
    // The controller itself returns early on an empty list, so the counter stays 0 even when the
    // method is called directly, not through the disabled button.
    await b.controller.export();
    expect(exported).toBe(0);
  });

  // Key -1 is what `new` writes to `selectedPnmPK` in place of an existing profile's key.
  it.each([
    ['new', -1, 'Add new player profile'],
    ['edit', 17, 'Update player profile'],
  ] as const)('%s opens the edit dialog and rebuilds the list however it ends', async (action, key, title) => {
    const b = bed({ settings: settingsFixture() });
    // Kept as a pending promise, since it settles only after the edit dialog has ended; awaiting
    // it here would hang the test.
    const done = action === 'new' ? b.controller.new() : b.controller.edit(key);
    await dialogOnTop(b.context, PROFILE_EDIT);
    expect(b.context.settingService.get('modalTitle')).toBe(title);
    expect(b.context.settingService.get('selectedPnmPK')).toBe(key);
    expect(b.context.dialogs.topmost!.options.backdrop).toBe('static');
    // Adds a profile while the edit dialog is open. The dialog is then dismissed, so finding
    // 'Aaron' first proves the rebuild does not depend on a successful close.
    b.context.defaultSettingService.addPlayerName('Aaron', '', '');
    await dismissDialog(b.context, PROFILE_EDIT);
    await done;
    expect(b.names()[0]).toBe('Aaron');
  });

  describe('deleting one profile', () => {
    it('asks with the name as header, the question and NO / YES', async () => {
      const b = bed({ settings: settingsFixture() });
      const done = b.controller.removeSelectedPlayerNameModal('Cleo', 17);
      const entry = await answer(b, 'cancel');
      await done;
      expect(entry.props.modalOptions).toEqual({
        headerText: 'Cleo',
        bodyText: 'Are you sure you want to delete ?',
        closeButtonText: 'No',
        actionButtonText: 'Yes',
      });
      expect(entry.options.backdrop).toBe('static');
    });

    // The inner arrays are argument lists, so `[null]` passes null as the value, the escape case.
    it.each([['cancel'], [null]] as const)('does nothing on %s', async (value) => {
      const b = bed({ settings: settingsFixture() });
      const before = b.stored();
      const done = b.controller.removeSelectedPlayerNameModal('Cleo', 17);
      await answer(b, value);
      await done;
      // Runs past the report delay, so a removal report scheduled by mistake would show up in the
      // toasts.
      b.time.advance(REMOVAL_REPORT_DELAY_MS);
      expect(b.stored()).toEqual(before);
      expect(b.toasts()).toEqual([]);
    });

    it('refuses a profile seated in any round of a stored contest, naming it', async () => {
      const b = bed({ settings: settingsFixture(), contests: [club()] });
      const before = b.stored();
      const done = b.controller.removeSelectedPlayerNameModal('Bram', 16);
      await answer(b, 'ok');
      await done;
      // The refusal is told at once, without the removal delay.
      expect(b.toasts()).toEqual(['info:can not remove because this player is still used in the game Club']);
      // The toast lives 3000 ms: still there at 2999, gone one millisecond later.
      b.time.advance(2999);
      expect(b.toasts()).toHaveLength(1);
      b.time.advance(1);
      expect(b.toasts()).toEqual([]);
      expect(b.stored()).toEqual(before);
      expect(b.names()).toContain('Bram');
    });

    it('removes an unseated profile at once, its default seat back to the seat profile; 1000 ms later the list and the toast', async () => {
      const b = bed({ settings: settingsFixture(), contests: [club()] });
      const done = b.controller.removeSelectedPlayerNameModal('Ann', 15);
      await answer(b, 'ok');
      await done;
      const record = b.stored();
      // The store has already lost key 15 before the clock moves, and seat N has gone back to
      // 'North'.
      expect(record.defaPlayerNames.map((p) => p.pnmPK)).toEqual([11, 12, 13, 14, 16, 17, 18]);
      expect(record.defaPlayerNames.find((p) => p.pnmDefaultDirection === 'N')?.pnmName).toBe('North');
      // The list on screen still shows Ann until the delayed `init` rebuilds it.
      expect(b.names()).toContain('Ann');
      b.time.advance(REMOVAL_REPORT_DELAY_MS);
      expect(b.names()).toEqual(['Bram', 'Cleo', 'Dirk']);
      expect(b.toasts()).toEqual(['info:Player remove successfully ']);
    });
  });

  describe('deleting every profile not in use', () => {
    it('asks, removes the unused, keeps the used and the seat profiles, and reports 1000 ms later', async () => {
      const b = bed({ settings: settingsFixture(), contests: [club()] });
      const done = b.controller.removeAllPlayerNameModal();
      const entry = await answer(b, 'ok');
      await done;
      expect(entry.props.modalOptions).toMatchObject({
        headerText: 'Delete all not used players',
        bodyText: 'Are you sure to delete all not used players ?',
      });
      // The seat profiles survive because candidates come from the visible list, which leaves them
      // out; Bram survives through round 2 of 'Club'.
      expect(b.stored().defaPlayerNames.map((p) => p.pnmName)).toEqual(['North', 'South', 'East', 'West', 'Bram']);
      b.time.advance(REMOVAL_REPORT_DELAY_MS);
      expect(b.names()).toEqual(['Bram']);
      expect(b.toasts()).toEqual(['info:Delete all not used player successfully ']);
    });

    it('reports success also when every profile is in use', async () => {
      // Seats all four visible profiles, so the list of keys to remove is empty and the same
      // success toast still follows.
      const section = buildContest(4).named('Full').seated({ N: 15, S: 16, E: 17, W: 18 }).build();
      const b = bed({ settings: settingsFixture(), contests: [section] });
      const done = b.controller.removeAllPlayerNameModal();
      await answer(b, 'ok');
      await done;
      b.time.advance(REMOVAL_REPORT_DELAY_MS);
      expect(b.names()).toEqual(['Ann', 'Bram', 'Cleo', 'Dirk']);
      expect(b.toasts()).toEqual(['info:Delete all not used player successfully ']);
    });
  });

  it('IMPORT goes to the player-list transfer, and cancel dismisses', async () => {
    const calls: string[] = [];
    // The settings fixture supplies visible profiles, without which `export` would return before
    // reaching the transfer.
    const b = bed({ settings: settingsFixture(), transfer: { import: () => void calls.push('import'), export: () => void calls.push('export') } });
    await b.controller.import();
    await b.controller.export();
    b.controller.cancel();
    expect(calls).toEqual(['import', 'export']);
    expect(b.end.dismissed).toBe(1);
  });
});
