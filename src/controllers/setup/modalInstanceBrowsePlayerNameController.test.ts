/*
 * Drives two name pickers without any screen: one for a seat of the contest being set up, one for
 * a default seat. Each test fills a context with fixture settings, puts the tapped seat into
 * `selectedDirection`, opens the controller and reads its rows. A recording end takes the place of
 * the dialog stack, so a close shows up as a value in `closed` and a dismissal as a count.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { ModalInstanceBrowsePlayerNameController } from './modalInstanceBrowsePlayerNameController';
import { ModalInstanceGetDefaPlayerNameController } from './modalInstanceGetDefaPlayerNameController';
import { recordingEnd } from './setup.testkit';

/**
 * The settings go straight into the service while storage stays empty, so the tests count on the
 * `load()` in the picker's `open()` keeping this record.
 */
function bed(settings: DefaultSetting = settingsFixture()) {
  const context = createContext({ storage: createMemoryStorage() });
  context.defaultSettingService.defaultSetting = settings;
  return context;
}

type Context = ReturnType<typeof bed>;

/**
 * Plays the opener: the direction and the four names must be set before `open()`, which reads them
 * once. The names come in the order north, south, east, west, not round the table.
 */
function seatPicker(context: Context, seat: string, names: [string, string, string, string]) {
  context.settingService.set('selectedDirection', seat as 'N');
  const [n, s, e, w] = names;
  context.settingService.set('playerNorth', n);
  context.settingService.set('playerSouth', s);
  context.settingService.set('playerEast', e);
  context.settingService.set('playerWest', w);
  const end = recordingEnd<string>();
  const controller = new ModalInstanceBrowsePlayerNameController(context, end);
  controller.open();
  return { controller, end };
}

const marked = (rows: { pnmName: string; isSelect: boolean }[]) => rows.filter((r) => r.isSelect).map((r) => r.pnmName);

describe('the seat picker', () => {
  it('lists the visible profiles by name with their e-mail', () => {
    const { controller } = seatPicker(bed(), 'N', ['Ann', 'South', 'East', 'West']);
    expect(controller.playerNames.map((r) => [r.pnmName, r.pnmEmail])).toEqual([
      ['Ann', 'ann@example.org'],
      ['Bram', 'bram@example.org'],
      ['Cleo', ''],
      ['Dirk', 'dirk@example.org'],
    ]);
  });

  // The mark needs both an exact name and a listed row: "dirk" does not find "Dirk", and a hidden
  // profile has no row to mark.
  it.each([
    ['the profile named exactly as the seat shows', 'E', ['Ann', 'South', 'Cleo', 'West'], ['Cleo']],
    ['nothing for a seat held by an invisible profile', 'N', ['North', 'South', 'East', 'West'], []],
    ['nothing for a name no profile has', 'S', ['Ann', 'Zoe', 'East', 'West'], []],
    ['nothing for a name in another letter case', 'W', ['Ann', 'South', 'East', 'dirk'], []],
  ] as const)('marks %s', (_, seat, names, expected) => {
    const { controller } = seatPicker(bed(), seat, [...names]);
    expect(marked(controller.playerNames)).toEqual(expected);
  });

  it('closes with the stored name of the tapped profile', () => {
    const context = bed();
    const { controller, end } = seatPicker(context, 'N', ['Ann', 'South', 'East', 'West']);
    const bram = controller.playerNames[1];
    // Renamed after the rows were built: the close looks the profile up by its key 16 and gives
    // "Bram B", while the row still reads "Bram".
    context.defaultSettingService.getPlayerNameByPK(16)!.pnmName = 'Bram B';
    controller.selectPlayerName(bram);
    expect(end.closed).toEqual(['Bram B']);
    expect(marked(controller.playerNames)).toEqual(['Bram']);
  });

  it('dismisses on cancel', () => {
    const { controller, end } = seatPicker(bed(), 'N', ['Ann', 'South', 'East', 'West']);
    controller.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
  });
});

describe('the default-seat picker', () => {
  // No shown names are set here; the mark comes from the stored default seat, which is Ann for
  // north.
  function defaultPicker(context: Context, seat: string) {
    context.settingService.set('selectedDirection', seat as 'N');
    const end = recordingEnd<string>();
    const controller = new ModalInstanceGetDefaPlayerNameController(context, end);
    controller.open();
    return { controller, end };
  }

  it('marks the holder of the seat', () => {
    const { controller } = defaultPicker(bed(), 'N');
    expect(marked(controller.playerNames)).toEqual(['Ann']);
  });

  it('marks nothing when an invisible profile holds the seat', () => {
    const { controller } = defaultPicker(bed(), 'S');
    expect(marked(controller.playerNames)).toEqual([]);
  });

  it('closes with the tapped name', () => {
    const { controller, end } = defaultPicker(bed(), 'S');
    controller.selectPlayerName(controller.playerNames[3]);
    expect(end.closed).toEqual(['Dirk']);
  });
});
