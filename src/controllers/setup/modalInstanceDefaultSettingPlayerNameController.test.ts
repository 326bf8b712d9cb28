/*
 * Follows the default-seat dialog from stored settings to stored settings. The bed writes a record
 * to memory storage, opens the dialog on it, and the tests change names through the picker or
 * directly. Assertions then compare the names on screen with the record parsed back from storage,
 * which changes on `continue()` and not on a dismissal.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { DEFAULT_SEAT_PICKER } from './dialogNames';
import { ModalInstanceDefaultSettingPlayerNameController } from './modalInstanceDefaultSettingPlayerNameController';
import { closeDialog, dismissDialog, recordingEnd } from './setup.testkit';

/**
 * Storage is filled before the context exists, so the dialog's `load()` finds the record there.
 * `stored()` parses storage anew at each call and so shows what was saved, not what the service
 * holds in memory. `holders()` gives a list, so a seat with two holders or none would show.
 */
function bed(settings: DefaultSetting = settingsFixture()) {
  const storage = createMemoryStorage({ [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings) });
  const context = createContext({ storage });
  const end = recordingEnd<void>();
  const controller = new ModalInstanceDefaultSettingPlayerNameController(context, end);
  controller.open();
  const stored = () => JSON.parse(storage.getItem(appConfig.lsPrefixDefaultSetting) as string) as DefaultSetting;
  const holders = (record: DefaultSetting, seat: string) => record.defaPlayerNames.filter((p) => p.pnmDefaultDirection === seat).map((p) => p.pnmName);
  return { context, controller, end, stored, holders };
}

describe('the default-seat dialog', () => {
  it('shows the holder of each default seat', () => {
    const { controller } = bed();
    expect(controller.names).toEqual({ N: 'Ann', S: 'South', E: 'East', W: 'West' });
  });

  it('a profile moved from north to south holds south only, and every seat has one holder', async () => {
    const { context, controller, end, stored, holders } = bed();
    // Not awaited yet: the tap waits for the picker to end, but it sets `selectedDirection` before
    // that, so the key can be checked at once.
    const tap = controller.playerNameTextClick('S');
    expect(context.settingService.get('selectedDirection')).toBe('S');
    await closeDialog(context, DEFAULT_SEAT_PICKER, 'Ann');
    await tap;
    // Ann came from north, so the swap hands north to South, the player she replaced.
    expect(controller.names).toEqual({ N: 'South', S: 'Ann', E: 'East', W: 'West' });

    controller.continue();
    const record = stored();
    expect(['N', 'S', 'E', 'W'].map((seat) => holders(record, seat))).toEqual([['South'], ['Ann'], ['East'], ['West']]);
    expect(end.closed).toHaveLength(1);
  });

  it('gives a seat to a new holder, which loses the seat it held', async () => {
    const settings = settingsFixture();
    // West's seat goes to Bram before the record is stored, so the dialog starts with a visible
    // holder there and still one holder for each seat.
    settings.defaPlayerNames.find((p) => p.pnmName === 'Bram')!.pnmDefaultDirection = 'W';
    settings.defaPlayerNames.find((p) => p.pnmName === 'West')!.pnmDefaultDirection = '';
    const { context, controller, stored, holders } = bed(settings);
    const tap = controller.playerNameTextClick('E');
    await closeDialog(context, DEFAULT_SEAT_PICKER, 'Cleo');
    await tap;
    controller.names.W = 'Bram';
    controller.continue();
    expect(['N', 'S', 'E', 'W'].map((seat) => holders(stored(), seat))).toEqual([['Ann'], ['South'], ['Cleo'], ['Bram']]);
  });

  // The empty name finds no profile, so `continue()` passes west over and still saves the other
  // three seats and closes.
  it('skips a seat no profile holds, without a crash', () => {
    const settings = settingsFixture();
    settings.defaPlayerNames.find((p) => p.pnmName === 'West')!.pnmDefaultDirection = '';
    const { controller, end, stored, holders } = bed(settings);
    expect(controller.names.W).toBe('');
    controller.continue();
    expect(holders(stored(), 'W')).toEqual([]);
    expect(holders(stored(), 'N')).toEqual(['Ann']);
    expect(end.closed).toHaveLength(1);
  });

  it('a dismissed picker and a dismissed dialog change and store nothing', async () => {
    const { context, controller, end, stored } = bed();
    // Taken after opening, so the comparison at the end covers just the tap and the dismissal.
    const before = stored();
    const tap = controller.playerNameTextClick('N');
    await dismissDialog(context, DEFAULT_SEAT_PICKER);
    await tap;
    expect(controller.names.N).toBe('Ann');
    controller.dismiss();
    expect(stored()).toEqual(before);
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
  });
});
