// The PBN deal download against the stand-in PBN server over loopback.
import { describe, expect, it } from 'vitest';
import { HOLDING_FIELDS } from '../../services/boardService';
import { deepCopy, type Section } from '../../services/records';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { holdingsOf } from '../../../e2e/servers/deals';
import { MODAL_DIALOG } from '../menu/dialogNames';
import { standInForFile } from '../testing/standIn';
import { closeDialog, contest, dialogOnTop, dismissDialog, settle } from '../testing/controllerBed';
import { DownloadPbnController, TEXT_NO_CONTEST } from './downloadPbnController';
import { settingsBed, type SettingsBed } from './settings.testkit';

/**
 * Passed both to the server of the tests and to the bed, so the request bodies can be compared
 * with it exactly.
 */
const APP_KEY = 'PBNTESTKEY';
const stand = standInForFile(APP_KEY);
const { server } = stand;

/** A contest with results on boards 1 to 3, made current. */
function played(name: string, boards = 8): Section {
  const section = contest(name, boards, { scnIsDistribution: false });
  // slice() copies the array but not the games, so the assignments below change the section
  // itself. The filled results give the later comparisons something to lose if a download
  // overwrote more than the cards.
  for (const game of section.gameDatas.slice(0, 3)) {
    Object.assign(game, { gdaNSEW: 'N', gdaContract: '3NT', gdaResult: 9, gdaScore: 400, gdaIsComplete: false, gdaImpButler: 12 });
  }
  return section;
}

/**
 * `current` must be the name of one of `sections`, or null to hold no contest. The held contest is
 * a deep copy, so `sections` keep their starting state and serve as expected values later. enter()
 * is awaited, so a failure meant for the file list has to be set before this call.
 */
async function screenOn(sections: Section[], current: string | null, owner = 'owner@example.org') {
  const settings = { ...settingsFixture(), defaOwnerEmail: owner };
  const bed = settingsBed({ roots: stand.at, appKey: APP_KEY, settings, contests: sections });
  if (current !== null) bed.context.sectionService.section = deepCopy(sections.find((s) => s.scnName === current)!);
  const screen = new DownloadPbnController(bed.context);
  await screen.enter();
  return { bed, screen };
}

/**
 * The expected cards, read from the server's own data for that file, in the same comma-separated
 * form the boards store.
 */
const fileDeals = (pbnPK: number) => server.data.pbnFiles.find((file) => file.PbnPK === pbnPK)!.deals.map((deal) => holdingsOf(deal, 'comma'));

/** Taps the row of a file and answers the question; resolves when the screen is done with it. */
async function download(bed: SettingsBed, screen: DownloadPbnController, pbnPK: number, answer: 'ok' | 'cancel' | 'dismiss' = 'ok') {
  const file = screen.list.find((entry) => entry.PbnPK === pbnPK)!;
  // Not awaited yet: select() waits for the answer to its question, so awaiting here would never
  // end.
  const done = screen.select(file.PbnPK, file.PbnNumOfBoards, file.PbnFileName);
  if (answer === 'dismiss') await dismissDialog(bed.context, MODAL_DIALOG);
  else await closeDialog(bed.context, MODAL_DIALOG, answer);
  await done;
}

describe('the file list', () => {
  it("asks for the owner's files and lists them in server order; the filter keeps names with the text in any case", async () => {
    const { screen } = await screenOn([played('Spring')], 'Spring');
    expect(JSON.parse(server.control.records('GetByEmail')[0]!)).toEqual({ appKey: APP_KEY, cntEmail: 'owner@example.org' });
    expect(screen.list.map((file) => [file.PbnFileName, file.PbnNumOfBoards, file.PbnUploadDate])).toEqual([
      ['Sample 8 deals.pbn', 8, '2024-05-01 10:15:00'],
      ['Sample 32 deals.pbn', 32, '2024-05-02 18:40:00'],
    ]);
    screen.q = '32 DEALS';
    expect(screen.filteredList.map((file) => file.PbnPK)).toEqual([3201]);
    screen.q = 'sample';
    expect(screen.filteredList).toHaveLength(2);
    screen.q = 'zzz';
    expect(screen.filteredList).toEqual([]);
  });

  it('sends an empty owner e-mail as "" and shows the status the server answers', async () => {
    const { bed, screen } = await screenOn([played('Spring')], 'Spring', '');
    // Checks the sent body, because the field has to be there as '' and not left out; the warning
    // text is the status the server returned.
    expect(JSON.parse(server.control.records('GetByEmail')[0]!).cntEmail).toBe('');
    expect(screen.list).toEqual([]);
    expect(bed.warnings()).toEqual(['No e-mail address given']);
  });

  // A reply with the status 'X' shows that status as its warning, while a dropped request, an
  // error status and a malformed reply all show 'error'. An empty list with 'OK' is no failure, so
  // it expects no warning.
  it.each([
    ['a status "X"', { mode: 'appFail', reply: { status: 'X', list: [] } }, ['X']],
    ['a failed request', 'drop', ['error']],
    ['an error status', { mode: 'status', code: 500 }, ['error']],
    ['a malformed reply', 'malformed', ['error']],
    ['an empty list', { mode: 'appFail', reply: { status: 'OK', list: [] } }, []],
  ] as const)('%s gives its warning and an empty list', async (_case, failure, warnings) => {
    // Set before the screen is built, because enter() sends this request at once.
    server.control.fail('GetByEmail', failure as never);
    const { bed, screen } = await screenOn([played('Spring')], 'Spring');
    expect(screen.list).toEqual([]);
    expect(bed.warnings()).toEqual(warnings);
  });
});

describe('downloading a file', () => {
  it('asks first, then copies the first 8 of 32 deals onto boards 1 to 8, keeping everything else, stores, then toasts', async () => {
    const section = played('Spring');
    const { bed, screen } = await screenOn([section], 'Spring');
    const file = screen.list[1]!;
    const done = screen.select(file.PbnPK, file.PbnNumOfBoards, file.PbnFileName);
    const question = await dialogOnTop(bed.context, MODAL_DIALOG);
    expect(question.props.modalOptions).toEqual({
      headerText: 'Download distribution : Sample 32 deals.pbn',
      bodyText: 'Do you want to continue ?',
      closeButtonText: 'No',
      actionButtonText: 'Yes',
    });
    await closeDialog(bed.context, MODAL_DIALOG, 'ok');
    await done;
    expect(JSON.parse(server.control.records('GetParsedPbn')[0]!)).toEqual({ appKey: APP_KEY, pbnPK: 3201 });

    const stored = bed.stored('Spring')!;
    const deals = fileDeals(3201);
    // The loop runs over the 8 stored boards, each matched with the deal at the same index, so
    // deals 9 to 32 have no board to go to.
    stored.boards.forEach((board, i) => {
      for (const field of HOLDING_FIELDS) expect(board[field]).toBe(deals[i]![field]);
    });
    // Reduces each board to four fields without its holdings, so the comparison covers these, the
    // games and the rest of the contest, but not the cards.
    const strip = (s: Section) => ({ ...s, boards: s.boards.map((b) => ({ brdPK: b.brdPK, brdBoard: b.brdBoard, brdOpener: b.brdOpener, brdVulnerable: b.brdVulnerable })) });
    expect(strip(stored)).toEqual(strip(section));
    expect(bed.warnings()).toEqual(['Distribution is successfully loaded']);
  });

  it('copies only whole valid deals: a board whose deal is refused keeps its holdings, and the toast counts those boards', async () => {
    const section = played('Spring');
    // Board 2 gets a card of its own, since on a blank board 'kept' and 'wiped' would look alike.
    section.boards[1]!.brdNorthSpade = 'A';
    const deals = fileDeals(801);
    // Copies, so the changes below stay out of `deals`, which holds the expected cards.
    const refused = deals.map((deal) => ({ ...deal }));
    // one of East's cards in North's hand: 14 cards and 12, each card once
    const suit = (['Spade', 'Heart', 'Diamond', 'Club'] as const).find((s) => deals[3]![`brdEast${s}`] !== '')!;
    // Takes the first card of the suit, so 'K,7,2' would give moved 'K' and kept '7,2'. The deal
    // still has 52 different cards, so only counting each hand can show that it is wrong.
    const [moved, ...kept] = deals[3]![`brdEast${suit}`].split(',');
    // filter(Boolean) drops an empty North holding, so moving 'K' gives 'K' and not ',K'. A
    // malformed text could get the deal refused for another reason than the one under test.
    Object.assign(refused[3]!, { [`brdEast${suit}`]: kept.join(','), [`brdNorth${suit}`]: [deals[3]![`brdNorth${suit}`], moved].filter(Boolean).join(',') });
    refused[1]!.brdWestClub = '<img src=x onerror=alert(1)>';
    refused[5]!.brdNorthSpade = 'A,A,A';
    refused[6]!.brdSouthHeart = '5,'.repeat(50_000);
    server.control.fail('GetParsedPbn', { mode: 'appFail', reply: { status: 'OK', boards: refused } } as never);
    const { bed, screen } = await screenOn([section], 'Spring');
    await download(bed, screen, 801);

    const stored = bed.stored('Spring')!;
    // Indexes count from 0, so these are boards 2, 4, 6 and 7: four boards, which is the 4 in the
    // warning, not a board number.
    for (const i of [1, 3, 5, 6]) expect(stored.boards[i]).toEqual(section.boards[i]);
    for (const i of [0, 2, 4, 7]) for (const field of HOLDING_FIELDS) expect(stored.boards[i]![field]).toBe(deals[i]![field]);
    expect(bed.warnings()).toEqual(['Boards not loaded, their deal is not valid: 4']);
  });

  it('leaves boards 9 to 16 of a 16-board contest as they were with the 8-deal file', async () => {
    const section = played('Long', 16);
    // A card on board 13, past the eight deals, would vanish if the remaining boards were cleared.
    section.boards[12]!.brdNorthSpade = 'A';
    const { bed, screen } = await screenOn([section], 'Long');
    await download(bed, screen, 801);
    const stored = bed.stored('Long')!;
    expect(stored.boards[7]!.brdNorthSpade).toBe(fileDeals(801)[7]!.brdNorthSpade);
    expect(stored.boards.slice(8)).toEqual(section.boards.slice(8));
  });

  it.each(['cancel', 'dismiss'] as const)('sends nothing and changes nothing on %s', async (answer) => {
    const { bed, screen } = await screenOn([played('Spring')], 'Spring');
    // The raw stored text, so any change in the record shows, key order included.
    const before = bed.storedText('Spring');
    await download(bed, screen, 801, answer);
    expect(server.control.records('GetParsedPbn')).toEqual([]);
    expect(bed.storedText('Spring')).toBe(before);
  });

  it.each([
    ['a status "X"', { mode: 'appFail', reply: { status: 'X' } }, ['X']],
    ['a failed request', { mode: 'status', code: 500 }, ['error']],
    ['a dropped connection', 'drop', ['error']],
  ] as const)('%s shows its warning and copies nothing', async (_case, failure, warnings) => {
    const { bed, screen } = await screenOn([played('Spring')], 'Spring');
    const before = bed.storedText('Spring');
    // The held contest could be changed in place, so it is captured as text before the download
    // instead of by reference.
    const held = JSON.stringify(bed.context.sectionService.section);
    server.control.fail('GetParsedPbn', failure as never);
    await download(bed, screen, 801);
    expect(bed.warnings()).toEqual(warnings);
    expect(bed.storedText('Spring')).toBe(before);
    expect(JSON.stringify(bed.context.sectionService.section)).toBe(held);
  });

  it('with the storage full shows the box and no success toast; the deals stay in the held contest', async () => {
    const { bed, screen } = await screenOn([played('Spring')], 'Spring');
    const file = screen.list[0]!;
    const done = screen.select(file.PbnPK, file.PbnNumOfBoards, file.PbnFileName);
    await closeDialog(bed.context, MODAL_DIALOG, 'ok');
    // Set between the answer and the end of select(), so the refused write is the one that stores
    // the deals.
    bed.storage.failNextWrites(1, 'quota');
    await done;
    expect(bed.context.messageBox.current?.text).toBe(bed.context.translator.t('NOT_ENOUGH_MEMORY'));
    expect(bed.warnings()).toEqual([]);
    expect(bed.context.sectionService.section!.boards[0]!.brdNorthSpade).toBe(fileDeals(801)[0]!.brdNorthSpade);
    expect(bed.stored('Spring')!.boards[0]!.brdNorthSpade).toBe('');
  });

  it('with no contest held warns "No contest selected." and neither asks nor sends', async () => {
    const { bed, screen } = await screenOn([played('Spring')], null);
    // Called directly, as the download helper would wait for a question that is never asked.
    await screen.select(801, 8, 'Sample 8 deals.pbn');
    expect(bed.warnings()).toEqual([TEXT_NO_CONTEST]);
    expect(bed.context.dialogs.stack).toHaveLength(0);
    expect(server.control.records('GetParsedPbn')).toEqual([]);
  });

  it('a reply after another contest was made current goes into the stored contest it was asked for', async () => {
    const { bed, screen } = await screenOn([played('Spring'), played('Summer')], 'Spring');
    const file = screen.list[0]!;
    const done = screen.select(file.PbnPK, file.PbnNumOfBoards, file.PbnFileName);
    await closeDialog(bed.context, MODAL_DIALOG, 'ok');
    // Back, and another contest current before the reply is read
    screen.leave();
    // select() has not been awaited yet, so its reply is handled with Summer current; the deals
    // must follow the contest the question was asked for, not the one now held.
    bed.context.sectionService.section = bed.stored('Summer');
    await done;
    expect(bed.stored('Spring')!.boards[0]!.brdNorthSpade).toBe(fileDeals(801)[0]!.brdNorthSpade);
    expect(bed.context.sectionService.section!.scnName).toBe('Summer');
    expect(bed.context.sectionService.section!.boards[0]!.brdNorthSpade).toBe('');
    expect(bed.stored('Summer')!.boards[0]!.brdNorthSpade).toBe('');
  });

  it('drops a late reply when the contest it was asked for is no longer stored', async () => {
    const { bed, screen } = await screenOn([played('Spring'), played('Summer')], 'Spring');
    const file = screen.list[0]!;
    const done = screen.select(file.PbnPK, file.PbnNumOfBoards, file.PbnFileName);
    await closeDialog(bed.context, MODAL_DIALOG, 'ok');
    // With its key gone, Spring has nowhere to receive the deals; storing them anyway would bring
    // the removed contest back.
    bed.storage.removeItem('pwk_scn_Spring');
    bed.context.sectionService.section = bed.stored('Summer');
    const summer = bed.storedText('Summer');
    await done;
    // Lets any work left over finish first, since the checks below are about things that must not
    // happen.
    await settle();
    expect(bed.storedNames()).toEqual(['Summer']);
    expect(bed.storedText('Summer')).toBe(summer);
    expect(bed.warnings()).toEqual([]);
  });
});
