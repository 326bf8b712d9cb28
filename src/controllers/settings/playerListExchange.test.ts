// The export and import dialogs and the import of a player-list file, against
// the stand-in file server.
import { describe, expect, it, vi } from 'vitest';
import { createGenJsonPlayerNameService } from '../../services/genJsonPlayerNameService';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { FILE_DIALOG_OPTIONS, PLAYER_LIST_EXPORT, PLAYER_LIST_IMPORT } from './dialogNames';
import { ModalInstanceExportPlayerNameController } from './modalInstanceExportPlayerNameController';
import { ModalInstanceImportPlayerNameController } from './modalInstanceImportPlayerNameController';
import { createPlayerListTransfer, importPlayerListFile } from './playerListTransfer';
import { standInForFile } from '../testing/standIn';
import { recordingEnd, settingsBed, settle, topDialog, type SettingsBed } from './settings.testkit';

const APP_KEY = 'PLAYERLISTTESTKEY';

const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * The default is evaluated on each call, so a test that changes its settings does not affect the
 * next bed.
 */
const bedWith = (settings: DefaultSetting = settingsFixture()) => settingsBed({ roots: stand.at, appKey: APP_KEY, settings });

describe('the export dialog', () => {
  function exportDialog(bed: SettingsBed) {
    const end = recordingEnd<void>();
    const send = vi.fn(createGenJsonPlayerNameService(bed.context).send);
    const controller = new ModalInstanceExportPlayerNameController({ toasts: bed.context.toasts, genJsonPlayerNameService: { send } }, end);
    return { controller, end, send };
  }

  it.each(['', '   '])('keeps SAVE disabled for %j and, tapped anyway, asks for a name and stays open', (name) => {
    const bed = bedWith();
    const { controller, end, send } = exportDialog(bed);
    controller.name = name;
    expect(controller.isSaveDisabled).toBe(true);
    // `save` checks the name itself and does not rely on the button being disabled.
    controller.save();
    expect(bed.infos()).toEqual(['please input name...']);
    expect(send).not.toHaveBeenCalled();
    expect(end).toMatchObject({ closed: [], dismissed: 0 });
  });

  it('SAVE shows "Process...", then "Save...", closes at once and uploads the name without "#" and ";"', async () => {
    const bed = bedWith();
    const { controller, end, send } = exportDialog(bed);
    controller.name = 'Club;#[A]&B';
    controller.save();
    // Two steps clean the name. `save` removes only "#" and ";", so "Club;#[A]&B" arrives as
    // "Club[A]&B"; the brackets and "&" are gone only in the uploaded file name, "ClubAB".
    expect(send).toHaveBeenCalledWith('Club[A]&B');
    // The order shows that `send` raises its toast before it first waits, because `save` calls it
    // before showing its own.
    expect(bed.infos()).toEqual(['Process...', 'Save...']);
    expect(end.dismissed).toBe(1);
    // The dialog is already dismissed while no upload has been recorded, which proves that closing
    // does not wait for the server.
    expect(server.control.records('uploadFile')).toEqual([]);
    await server.control.waitForRecord('uploadFile');
    // "#" separates the four parts of a file name: a prefix, the export name, eight digits and
    // "Player". A "#" left in the name would shift the parts.
    expect(JSON.parse(server.control.records('uploadFile')[0]!).fileName).toMatch(/^1a2b-3c4d#ClubAB#\d{8}#Player$/);
    bed.time.advance(1000);
    expect(bed.infos()).not.toContain('Save...');
  });
});

describe('the import dialog', () => {
  function importDialog(bed: SettingsBed) {
    const end = recordingEnd<string>();
    const controller = new ModalInstanceImportPlayerNameController(bed.context, end);
    return { controller, end };
  }

  it('posts the player-list pattern, disables the search until the reply and lists the matching files unselected', async () => {
    const bed = bedWith();
    // A canned reply takes the place of the server's own matching. Of its entries the blank one is
    // skipped and "Club2" is dropped because it only contains the search text; "Club" and "CLUB"
    // equal "club" when case is ignored.
    server.control.fail('getFileName', {
      mode: 'appFail',
      reply: { RespStatus: 'OK', Content: 'd1#Club#20250101#Player; ;d2#Club2#20250101#Player;d3#CLUB#20241231#Player' },
    });
    const { controller } = importDialog(bed);
    controller.searchText = 'club';
    // Not awaited yet: `search` runs up to its request at once, so the busy flag and the toast can
    // be checked before the reply.
    const searching = controller.search();
    expect(controller.isSearching).toBe(true);
    expect(bed.infos()).toEqual(['Searching...']);
    await searching;
    expect(JSON.parse(server.control.records('getFileName')[0]!)).toEqual({ appKey: APP_KEY, fileName: '*club*#Player' });
    expect(controller.isSearching).toBe(false);
    expect(controller.rows.map((row) => [row.text, row.isSelect])).toEqual([
      ['Club#20250101', false],
      ['CLUB#20241231', false],
    ]);
    // With two matches nothing is chosen for the user, so SAVE stays disabled until a tap.
    expect(controller.isSaveDisabled).toBe(true);
  });

  it('marks and selects a single match, so SAVE closes with its file name', async () => {
    const bed = bedWith();
    // Both names match the pattern "*Club*#Player" on the server. Only the first has exactly
    // "Club" as its export name, which leaves one row, and a single row is selected without a tap.
    server.data.files.set('e5f6-0a0b#Club#20250101#Player', '[]');
    server.data.files.set('e5f6-0a0b#Club2#20250101#Player', '[]');
    const { controller, end } = importDialog(bed);
    controller.searchText = 'Club';
    await controller.search();
    expect(controller.rows).toEqual([{ text: 'Club#20250101', fileName: 'e5f6-0a0b#Club#20250101#Player', isSelect: true }]);
    expect(controller.isSaveDisabled).toBe(false);
    controller.save();
    expect(end.closed).toEqual(['e5f6-0a0b#Club#20250101#Player']);
  });

  it('a tap marks the row and selects its file; a new search clears the selection', async () => {
    const bed = bedWith();
    for (const name of ['a#Club#20250101#Player', 'b#CLUB#20250102#Player']) server.data.files.set(name, '[]');
    const { controller } = importDialog(bed);
    controller.searchText = 'club';
    await controller.search();
    controller.selectFileName(controller.rows[1]!);
    expect(controller.rows.map((row) => row.isSelect)).toEqual([false, true]);
    expect(controller.selectedFileName).toBe('b#CLUB#20250102#Player');
    // The old choice is cleared before the request goes out, so SAVE cannot close with a file from
    // the previous search. The reply again has two matches, so nothing is chosen afterwards
    // either.
    const again = controller.search();
    expect(controller.selectedFileName).toBe('');
    await again;
    expect(controller.selectedFileName).toBe('');
  });

  // A reply with a status other than "OK" gives the no-result text. In the other cases the service
  // returns the plain text "error" instead of a reply, and the dialog appends it to "Get
  // files...".
  it.each<[string, () => void, string]>([
    ['another status', () => server.control.fail('getFileName', 'appFail'), 'No result found...'],
    ['no reply', () => server.control.fail('getFileName', 'drop'), 'Get files...error'],
    ['a reply without RespStatus', () => server.control.fail('getFileName', { mode: 'malformed', body: '{"Content":"a#b#c#Player"}' }), 'Get files...error'],
    ['an "OK" whose Content is no text', () => server.control.fail('getFileName', { mode: 'appFail', reply: { RespStatus: 'OK', Content: ['a'] } }), 'Get files...error'],
  ])('tells %s, lists nothing and enables the search again', async (_name, arrange, toast) => {
    const bed = bedWith();
    arrange();
    const { controller } = importDialog(bed);
    controller.searchText = 'club';
    await controller.search();
    expect(bed.infos()).toEqual(['Searching...', toast]);
    expect([controller.rows, controller.isSearching]).toEqual([[], false]);
    bed.time.advance(1000);
    expect(bed.infos()).toEqual([]);
  });

  it('asks for a search text when it is empty, and searches a text of blanks as typed', async () => {
    const bed = bedWith();
    const { controller } = importDialog(bed);
    await controller.search();
    expect(bed.infos()).toEqual(['Please input search...']);
    expect(server.control.records('getFileName')).toEqual([]);
    // Only the empty text is refused. Two blanks are not trimmed and stand between the asterisks
    // of the pattern.
    controller.searchText = '  ';
    await controller.search();
    expect(JSON.parse(server.control.records('getFileName')[0]!).fileName).toBe('*  *#Player');
  });
});

describe('importing a player-list file', () => {
  const list = () => ({ init: vi.fn() });
  // Reads the stored record, not the one held in memory, so a profile that was added but never
  // saved would not show up.
  const visible = (bed: SettingsBed) =>
    bed.storedSettings()!.defaPlayerNames.filter((p) => p.isVisible).map((p) => [p.pnmPK, p.pnmName, p.pnmEmail, p.pnmDefaultDirection]);

  // A text is stored as it is, which lets a test supply content that is no JSON; anything else is
  // serialised first.
  function fileOf(entries: unknown): string {
    const name = 'ffff-0000#Club#20250101#Player';
    server.data.files.set(name, typeof entries === 'string' ? entries : JSON.stringify(entries, null, 4));
    return name;
  }

  it('adds new names, gives a held name ignoring case the file\'s e-mail (an empty one too), and adds nothing the second time', async () => {
    const settings = settingsFixture();
    // Renamed before the bed stores the settings. The file spells the name "Bram", yet the
    // expected row keeps "bram": a match takes over the e-mail, not the spelling.
    settings.defaPlayerNames[5]!.pnmName = 'bram';
    const bed = bedWith(settings);
    bed.context.defaultSettingService.load();
    // The file's keys and directions are not taken over. Eve comes with key 4 and direction "N"
    // but is stored under 19 with no direction, because the import passes on only name and e-mail.
    const name = fileOf([
      { pnmPK: 3, pnmName: 'Bram', pnmDefaultDirection: 'S', pnmEmail: '', isVisible: true },
      { pnmPK: 4, pnmName: 'Eve', pnmDefaultDirection: 'N', pnmEmail: 'eve@example.org', isVisible: true },
    ]);
    const profiles = list();
    await importPlayerListFile(bed.context, name, profiles);
    expect(bed.infos()).toEqual(['Process...', 'Apply result succesfully...']);
    expect(profiles.init).toHaveBeenCalledTimes(1);
    const once = visible(bed);
    expect(once).toEqual([
      [15, 'Ann', 'ann@example.org', 'N'],
      [16, 'bram', '', ''],
      [17, 'Cleo', '', ''],
      [18, 'Dirk', 'dirk@example.org', ''],
      [19, 'Eve', 'eve@example.org', ''],
    ]);
    // By now both names are held, so the second run only writes the same e-mails again.
    await importPlayerListFile(bed.context, name, profiles);
    expect(visible(bed)).toEqual(once);
    bed.time.advance(3000);
    expect(bed.infos()).toEqual([]);
  });

  // The first three cases end in the same toast, since unusable content and a status other than
  // "OK" both count as no list. Without a reply the service's own text "error" is shown.
  it.each<[string, () => string, string]>([
    ['content that is no JSON', () => fileOf('not json'), 'Get result failed...'],
    ['a JSON object', () => fileOf({ pnmName: 'Eve', pnmEmail: '' }), 'Get result failed...'],
    ['another status', () => 'ffff-0000#Missing#20250101#Player', 'Get result failed...'],
    ['no reply', () => {
      server.control.fail('downloadFile', 'drop');
      return fileOf([]);
    }, 'error'],
  ])('adds nothing for %s', async (_name, arrange, toast) => {
    const bed = bedWith();
    bed.context.defaultSettingService.load();
    const name = arrange();
    const profiles = list();
    await importPlayerListFile(bed.context, name, profiles);
    expect(bed.infos()).toEqual(['Process...', toast]);
    expect(profiles.init).not.toHaveBeenCalled();
    // These paths return before the import touches the settings, so the stored record must be
    // unchanged.
    expect(bed.storedSettings()).toEqual(settingsFixture());
    bed.time.advance(3000);
    expect(bed.infos()).toEqual([]);
  });

  it.each<[string, number]>([
    ['no room at all', 0],
    ['room for two profiles', 2],
  ])('on a full store with %s: one message says how many were not stored, and the list shows what is stored', async (_case, room) => {
    const bed = bedWith();
    bed.context.defaultSettingService.load();
    const settingsKey = 'pwk_defa_';
    // Keeps the real writer, which the replacement below calls for writes that still fit.
    const write = bed.storage.setItem;
    let left = room;
    // Only writes of the settings record use up room. With room 2 the counter is 2, then 1, and
    // both writes pass; at 0 and below each one returns "quota". This expects one write per
    // profile and none from the reload inside the import.
    bed.storage.setItem = (key, value) => (key === settingsKey && left-- <= 0 ? 'quota' : write(key, value));
    const twelve = Array.from({ length: 12 }, (_, i) => ({ pnmName: `Guest ${i + 1}`, pnmEmail: '' }));
    // the fixture's Ann comes last and only takes the file's e-mail: that is refused too
    const name = fileOf([...twelve, { pnmName: 'ann', pnmEmail: 'new@example.org' }]);
    const profiles = list();
    await importPlayerListFile(bed.context, name, profiles);

    // Twelve guests and Ann make 13 attempts: with room 0 all 13 are refused, with room 2 it is
    // 11.
    const notStored = 13 - room;
    expect(bed.context.messageBox.queue.map((m) => m.text)).toEqual([
      `${bed.context.translator.t('NOT_ENOUGH_MEMORY')} Profiles not stored: ${notStored}`,
    ]);
    // The import returns after the message, so the success toast must not appear beside it.
    expect(bed.infos()).toEqual(['Process...']);
    expect(profiles.init).toHaveBeenCalledTimes(1);
    // New keys continue after the fixture's highest, 18: with room 2, "Guest 1" gets 19 and "Guest
    // 2" gets 20.
    const added = twelve.slice(0, room).map((p, i) => [19 + i, p.pnmName, '', '']);
    // A second bed on an unchanged fixture supplies the expected first rows, so Ann must still
    // have her old e-mail here.
    expect(visible(bed)).toEqual([...visible(bedWith()), ...added]);
    // the held list is the stored one
    expect(bed.context.defaultSettingService.defaultSetting).toEqual(bed.storedSettings());
  });

  it('EXPORT opens the export dialog with a static backdrop and ignores how it ends', async () => {
    const bed = bedWith();
    const transfer = createPlayerListTransfer(bed.context);
    const profiles = list();
    // The promise stays pending until the dialog ends, so it is awaited only after the dismissal
    // below.
    const done = transfer.export(profiles as never);
    const { entry } = topDialog(bed.context);
    expect([entry.name, entry.options.backdrop]).toEqual([PLAYER_LIST_EXPORT, FILE_DIALOG_OPTIONS.backdrop]);
    bed.context.dialogs.dismiss(entry.id);
    await done;
    expect(profiles.init).not.toHaveBeenCalled();
  });

  it('IMPORT downloads the file the import dialog closes with, and does nothing on a dismissal or a blank name', async () => {
    const bed = bedWith();
    bed.context.defaultSettingService.load();
    const transfer = createPlayerListTransfer(bed.context);
    const profiles = list();

    // The two ways to end without a file: a dismissal, which is no closed outcome, and a close
    // with blanks, which the import trims and then ignores. Neither may lead to a download.
    for (const end of [(id: number) => bed.context.dialogs.dismiss(id), (id: number) => bed.context.dialogs.close(id, '  ')]) {
      const done = transfer.import(profiles as never);
      end(topDialog(bed.context).entry.id);
      await done;
    }
    expect(server.control.records('downloadFile')).toEqual([]);

    const name = fileOf([{ pnmName: 'Eve', pnmEmail: 'eve@example.org' }]);
    const done = transfer.import(profiles as never);
    expect(topDialog(bed.context).entry.name).toBe(PLAYER_LIST_IMPORT);
    // Closes the dialog by hand with the name, as its SAVE would; the transfer uses only the value
    // the dialog closed with.
    bed.context.dialogs.close(topDialog(bed.context).entry.id, name);
    await done;
    await settle();
    expect(JSON.parse(server.control.records('downloadFile')[0]!)).toEqual({ appKey: APP_KEY, fileName: name });
    expect(profiles.init).toHaveBeenCalledTimes(1);
    expect(visible(bed).map((p) => p[1])).toContain('Eve');
  });
});
