/*
 * Exercises the recipients list of the e-mailed report at two levels. The first group calls
 * buildRecipients with hand-made players, so order, ticks, duplicates and filtering show without
 * any dialog. The second group opens the controller on a results bed whose settings and contest
 * are in place beforehand, then changes ticks or stored players and looks at what the end recorder
 * received. Rows are copies made when the list is built while OK reads the stored addresses, so
 * several tests change the store after opening.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerName } from '../../services/records/defaultSetting';
import { buildContest } from '../../services/testing/fixtures';
import { PROFILE_EDIT } from './dialogNames';
import { buildRecipients, ModalInstanceGetPlayerNamePdfController } from './modalInstanceGetPlayerNamePdfController';
import { createResultsBed, settle, topDialog } from './results.testkit';
import { PLAYER, resultsSettings, roadContest } from './resultsFixtures';

/**
 * Visible unless the fourth argument says otherwise, since buildRecipients drops every player
 * whose isVisible is not true.
 */
const player = (pnmPK: number, pnmName: string, pnmEmail: string, isVisible = true): PlayerName => ({
  pnmPK,
  pnmName,
  pnmDefaultDirection: '',
  pnmEmail,
  isVisible,
});

/**
 * Flattens each row to its name plus "+" when ticked, so one array comparison checks order and
 * ticks together.
 */
const listed = (rows: ReturnType<typeof buildRecipients>) => rows.map((row) => `${row.pnmName}${row.isSelect ? '+' : ''}`);

describe('the recipients list', () => {
  it('lists the seated players ticked, by name as written, then the others unticked by lower-cased name', () => {
    const zed = player(1, 'Zed', 'zed@x.nl');
    const ann = player(2, 'ann', 'ann@x.nl');
    const bob = player(3, 'bob', 'bob@x.nl');
    const cas = player(4, 'Cas', 'cas@x.nl');
    // Code-unit order puts "Z" before "a", hence Zed before ann among the seated. The others
    // compare in lower case, so bob precedes Cas, which would come first as written. Zed and ann
    // also stand in the second list but are skipped there by key.
    expect(listed(buildRecipients([ann, zed], [zed, ann, bob, cas]))).toEqual(['Zed+', 'ann+', 'bob', 'Cas']);
  });

  it('lists a player seated in two rounds once, at the first place', () => {
    const ann = player(2, 'Ann', 'ann@x.nl');
    const bob = player(3, 'Bob', 'bob@x.nl');
    // The null seat is filtered out first. Sorting gives Ann, Ann, Bob, Bob, and the key set then
    // keeps the first of each.
    expect(listed(buildRecipients([ann, bob, ann, bob, null], [ann, bob]))).toEqual(['Ann+', 'Bob+']);
  });

  it.each([
    ['a@bcd', false],
    ['@abcdef', false],
    ['a@bcde', true],
    ['', false],
  ])('lists a player with address %j: %j', (email, shown) => {
    const rows = buildRecipients([], [player(5, 'Eva', email)]);
    expect(rows.length === 1).toBe(shown);
  });

  it('never lists the hidden seat placeholders, seated or not', () => {
    // The same array serves as seated and as all, so both visibility filters are exercised. The
    // addresses look usable, which leaves the flag as the reason for the empty list.
    const placeholders = [11, 12, 13, 14].map((pk) => player(pk, `Seat ${pk}`, `seat${pk}@x.nl`, false));
    expect(buildRecipients(placeholders, placeholders)).toEqual([]);
  });
});

function dialogOn(options: { extra?: boolean } = { extra: true }) {
  const bed = createResultsBed({ settingsRecord: resultsSettings(options) });
  bed.context.defaultSettingService.load();
  // The contest must be set before open(), because opening builds the list at once from its seats.
  bed.context.sectionService.section = roadContest();
  // Records each closing value in order and counts dismissals, so a test can tell "not closed"
  // from "closed with an empty text".
  const end = { closed: [] as string[], dismissed: 0, close: (v: string) => void end.closed.push(v), dismiss: () => void end.dismissed++ };
  const dialog = new ModalInstanceGetPlayerNamePdfController(bed.context, end);
  dialog.open();
  return { bed, dialog, end };
}

describe('the recipients dialog', () => {
  it('opens with the seated players ticked and Eva unticked; Fay is not listed', () => {
    const { dialog } = dialogOn();
    expect(listed(dialog.playerNames)).toEqual(['Ann N+', 'Bob S+', 'Cees E+', 'Dirk W+', 'Eva']);
    expect(dialog.isEmptySelect).toBe(false);
  });

  it('closes with the ticked stored addresses in list order', () => {
    const { dialog, end } = dialogOn();
    // A tap toggles: Dirk loses his tick and Eva gains one. The addresses follow the row order,
    // not the order of the taps.
    dialog.selectPlayerName(PLAYER.dirk);
    dialog.selectPlayerName(PLAYER.eva);
    dialog.ok();
    expect(end.closed).toEqual(['ann@x.nl,bob@x.nl,cees@x.nl,eva@x.nl']);
  });

  it('leaves out a ticked player deleted or emptied before OK', () => {
    const { bed, dialog, end } = dialogOn();
    const record = bed.context.defaultSettingService.defaultSetting!;
    // The rows were built earlier and still show Bob ticked; ok() looks every ticked key up again,
    // which is why he drops out.
    record.defaPlayerNames = record.defaPlayerNames.filter((p) => p.pnmPK !== PLAYER.bob);
    bed.context.defaultSettingService.getPlayerNameByPK(PLAYER.cees)!.pnmEmail = '';
    dialog.ok();
    expect(end.closed).toEqual(['ann@x.nl,dirk@x.nl']);
  });

  it('disables OK once every row is unticked, and enables it again with one tick', () => {
    const { dialog, end } = dialogOn();
    // One toggle for each row that starts ticked. Eva starts unticked, so including her would tick
    // her and keep OK enabled.
    for (const pk of [PLAYER.ann, PLAYER.bob, PLAYER.cees, PLAYER.dirk]) dialog.selectPlayerName(pk);
    expect(dialog.isEmptySelect).toBe(true);
    // Called directly, as no button stands in between: the guard in ok() returns before end.close
    // is reached.
    dialog.ok();
    expect(end.closed).toEqual([]);
    dialog.selectPlayerName(PLAYER.eva);
    expect(dialog.isEmptySelect).toBe(false);
  });

  it('keeps OK disabled when nobody can be listed; only CANCEL ends it', () => {
    const bed = createResultsBed({ settingsRecord: { ...resultsSettings(), defaPlayerNames: [player(31, 'Nomail', '')] } });
    bed.context.defaultSettingService.load();
    // All four seats hold the one stored player, who has no usable address, so neither the seated
    // nor the other players yield a row.
    bed.context.sectionService.section = buildContest(2).seated({ N: 31, S: 31, E: 31, W: 31 }).build();
    const end = { closed: [] as string[], dismissed: 0, close: (v: string) => void end.closed.push(v), dismiss: () => void end.dismissed++ };
    const dialog = new ModalInstanceGetPlayerNamePdfController(bed.context, end);
    dialog.open();
    expect(dialog.playerNames).toEqual([]);
    expect(dialog.isEmptySelect).toBe(true);
    dialog.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
  });

  it.each(['dismissed', 'closed'])('opens the profile edit for the player and, %s, rebuilds the list with the ticks as at first', async (ending) => {
    const { bed, dialog } = dialogOn();
    // Both taps move away from the defaults, so the final list, with Ann ticked and Eva not,
    // proves that the ticks were reset.
    dialog.selectPlayerName(PLAYER.ann);
    dialog.selectPlayerName(PLAYER.eva);
    // Not awaited yet: edit() stays pending until the profile dialog ends, which happens further
    // down. Awaiting here would block the test for good.
    const editing = dialog.edit(PLAYER.bob);
    const { entry, end } = topDialog(bed.context);
    expect(entry.name).toBe(PROFILE_EDIT);
    expect(entry.options).toMatchObject({ size: 'lg', backdrop: 'static' });
    expect(bed.context.settingService.get('selectedPnmPK')).toBe(PLAYER.bob);
    expect(bed.context.settingService.get('modalTitle')).toBe('Update player profile');
    // the dialog empties Bob's address
    bed.context.defaultSettingService.getPlayerNameByPK(PLAYER.bob)!.pnmEmail = '';
    if (ending === 'closed') end.close(undefined);
    else end.dismiss();
    // edit() rebuilds in a finally block without a catch, so an ending that rejected would surface
    // here and fail the test.
    await editing;
    await settle();
    expect(listed(dialog.playerNames)).toEqual(['Ann N+', 'Cees E+', 'Dirk W+', 'Eva']);
  });
});
