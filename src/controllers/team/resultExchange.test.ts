// The picker of the other table's file and the download, against the
// stand-in file server over loopback.
import { describe, expect, it, vi } from 'vitest';
import type { Section } from '../../services/records';
import { buildContest, SAMPLE_DEAL } from '../../services/testing/fixtures';
import { PLAYER } from '../results/resultsFixtures';
import { closeDialog, dialogOnTop, dismissDialog, recordingEnd } from '../testing/controllerBed';
import { standInForFile } from '../testing/standIn';
import { GET_RESULT } from './dialogNames';
import { ModalInstanceGetResultController } from './modalInstanceGetResultController';
import { ShowResult2BamController } from './showResult2BamController';
import { ShowResult2TeamController } from './showResult2TeamController';
import { attachFakeView, TEAM_TEST_KEY, teamBed, twoRoundContest, typeInto } from './team.testkit';
import { checkTeamResultFile } from './teamResultFileCheck';

/**
 * Exercises the exchange of results between two tables in three stages: choosing a file,
 * downloading it into a screen, and checking its content. Picker tests arrange the server's list
 * of names, run the dialog directly and read what it lists and how it ends. Download tests open a
 * screen on an eight-board contest, start getResult, answer the picker that it opens and then
 * compare the rows with the stored contest. Time runs on the bed's own clock, so toasts, the
 * delayed check and the request's time limit move on when a test advances it.
 */
const stand = standInForFile(TEAM_TEST_KEY);
const { server } = stand;
/**
 * The name links both ends of a download: the content is put on the server under it and the picker
 * is closed with it, so the controller asks for a file that exists.
 */
const FILE = 'bbbb-0002#Match#2016-05-04#Eve#Finn';

/**
 * The dialog is returned unopened, so a test can start it through open, refresh or list. The
 * device id decides which listed file counts as this device's own.
 */
function picker(options: { deviceId?: string } = {}) {
  const bed = teamBed([twoRoundContest()], { roots: stand.at, deviceId: options.deviceId ?? 'aaaa-0001' });
  const end = recordingEnd<string>();
  const dialog = new ModalInstanceGetResultController(bed.context, end);
  return { bed, end, dialog };
}

/**
 * Uses the server's failure switch to replace the reply, not to fail: the status stays OK and the
 * content is the given text, with file names separated by semicolons.
 */
const listing = (content: string) => server.control.fail('getFileName', { mode: 'appFail', reply: { RespStatus: 'OK', Content: content } });

describe('the picker', () => {
  it('searches the name and local date of the shown contest, and chooses the only other file at once', async () => {
    // Besides the wanted name the list holds a blank piece, an empty piece after the last
    // semicolon and a file of this device. All three must drop out before the picker can see that
    // one file is left and select it.
    listing('cccc-0009#Match#2016-05-04#A#B; ;aaaa-0001#Match#2016-05-04#C#D;');
    const { bed, dialog } = picker();
    const opened = dialog.open();
    // Checked before the await, so the toast has to appear as soon as the dialog opens and not
    // with the reply.
    expect(bed.infos()).toEqual(['Searching...']);
    await opened;
    // The request carries contest name and date alone. The device id and the player names, which
    // lead and end the listed names, are no part of the search.
    expect(JSON.parse(server.control.records('getFileName')[0]!).fileName).toBe('Match#2016-05-04');
    expect(dialog.resultFileNames).toEqual([{ fileName: 'cccc-0009#Match#2016-05-04#A#B', isSelect: true }]);
    expect(dialog.isEmpty()).toBe(false);
  });

  it.each([
    ['another contest whose name holds this one', 'dev-semi#Semi Final#2016-05-04#Eve#Finn'],
    ['this contest on another date', 'dev-semi#Match#2016-05-05#Eve#Finn'],
    ['a longer name that begins with this one', 'dev-semi#Match two#2016-05-04#Eve#Finn'],
    ['a date field that holds this date', 'dev-semi#Match#2016-05-04x#Eve#Finn'],
  ])('lists no file of %s, and chooses none by itself', async (_name, other) => {
    // The unwanted name comes twice, under two device ids, on both sides of the good one. The good
    // file is still selected at once, so the names are filtered before the picker counts what is
    // left.
    listing(`${other};cccc-0009#Match#2016-05-04#A#B;${other.replace('dev-semi', 'dev-more')}`);
    const { dialog } = picker();
    await dialog.open();
    expect(dialog.resultFileNames).toEqual([{ fileName: 'cccc-0009#Match#2016-05-04#A#B', isSelect: true }]);
  });

  it('with two other files chooses none until a tap, by name ignoring case; Refresh clears the choice; a name without "#" is listed', async () => {
    listing('cccc-0009#Match#2016-05-04#A#B;dddd-0004#Match#2016-05-04#E#F;Match#2016-05-04');
    const { bed, dialog, end } = picker();
    await dialog.refresh();
    expect(dialog.resultFileNames.map((f) => [f.fileName, f.isSelect])).toEqual([
      ['cccc-0009#Match#2016-05-04#A#B', false],
      ['dddd-0004#Match#2016-05-04#E#F', false],
      ['Match#2016-05-04', false],
    ]);
    expect(dialog.isEmpty()).toBe(true);
    // With nothing chosen, save must not close the dialog, or the caller would receive a file name
    // nobody picked.
    dialog.save();
    expect(end.closed).toEqual([]);
    // Two selections in a row, each in a different letter case from the listed name. The second
    // replaces the first, so at most one file is marked: false, true, false.
    dialog.selectFileName('CCCC-0009#match#2016-05-04#a#b');
    dialog.selectFileName('dddd-0004#MATCH#2016-05-04#E#F');
    expect(dialog.resultFileNames.map((f) => f.isSelect)).toEqual([false, true, false]);
    await dialog.refresh();
    // Two refreshes have run by now, yet one searching toast is showing, so repeated taps do not
    // pile them up.
    expect(bed.infos().filter((t) => t === 'Searching...')).toHaveLength(1);
    expect(dialog.isEmpty()).toBe(true);
    dialog.selectFileName('Match#2016-05-04');
    dialog.save();
    expect(end.closed).toEqual(['Match#2016-05-04']);
  });

  it('"NOT_FOUND" gives "No result found...", an empty list and Save disabled', async () => {
    const { bed, dialog } = picker();
    await dialog.list();
    expect(bed.infos()).toEqual(['Searching...', 'No result found...']);
    expect([dialog.resultFileNames, dialog.isEmpty()]).toEqual([[], true]);
  });

  it('only this device own file: the list stays empty', async () => {
    // The one listed name begins with the picker's own device id. It is filtered out, so a table
    // cannot pick its own scores as those of the other table.
    listing('aaaa-0001#Match#2016-05-04#C#D');
    const { dialog } = picker();
    await dialog.list();
    expect([dialog.resultFileNames, dialog.isEmpty()]).toEqual([[], true]);
  });

  it('a lost connection gives "Get files...error"', async () => {
    // A dropped connection gives no reply at all, so its text differs from the one for a search
    // that found nothing.
    server.control.fail('getFileName', 'drop');
    const { bed, dialog } = picker();
    await dialog.list();
    expect(bed.infos()).toEqual(['Searching...', 'Get files...error']);
  });

  it('Cancel dismisses, after which the screen does nothing', async () => {
    const { dialog, end } = picker();
    dialog.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
    const { bed, c } = bamOn(eightBoards());
    const before = bed.storedText('Match');
    // The promise is kept and not awaited yet, because it settles after the dialog has gone;
    // awaiting it here would block the test.
    const done = c.getResult();
    await dismissDialog(bed.context, GET_RESULT);
    await done;
    // Neither a request nor a change in the stored text may follow a dismissed picker.
    expect(server.control.requests('downloadFile')).toEqual([]);
    expect(bed.storedText('Match')).toBe(before);
  });
});

// ---- download

const SPACED = Object.fromEntries(Object.entries(SAMPLE_DEAL).map(([field, holding]) => [field, holding.replaceAll(',', ' ')]));

/** The other table's record of a board, as its file carries it. */
function record(board: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and so override the defaults. The default nested record is
  // null, which is the case in which the team screen does not copy the cards.
  return { brdNumber: board, ...SPACED, gdaContract: '4S', gdaResult: 10, gdaNSEW: 'E', table1: {}, ewResultTable2: null, ...fields };
}

/**
 * The key 1000 plus the board number matches the one used to look up stored games. An explicit
 * null for the record stays null, since the default applies to undefined alone; one test relies on
 * this to send a score without a record.
 */
const entry = (board: number, nsScore: number, nsResult: unknown = record(board)) => ({ brdPK: 1000 + board, boardNumber: board, nsScore, nsResult });

function eightBoards(scnCam = 'Bam'): Section {
  const builder = buildContest(8).named('Match').seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk });
  // Every board is worth 420 to North-South, so an other-table score of -420 gives balance 0 and
  // half a point each, and -400 gives balance 20 and a win.
  for (let b = 1; b <= 8; b++) builder.entered(b, { declarer: 'N', contract: '4S', tricks: 10, score: 420 });
  const section = builder.build();
  section.scnCam = scnCam;
  section.scnDate = '2016-05-04T10:00:00.000Z';
  return section;
}

/**
 * Without content the server is left as the test arranged it, which the failure cases need. The
 * picker has to be closed between starting getResult and awaiting it, because getResult waits for
 * the chosen name.
 */
async function download(c: { getResult(): Promise<void> }, bed: ReturnType<typeof teamBed>, content: string | null = null) {
  if (content !== null) server.data.files.set(FILE, content);
  const done = c.getResult();
  await closeDialog(bed.context, GET_RESULT, FILE);
  await done;
}

function bamOn(section: Section) {
  const bed = teamBed([section], { roots: stand.at });
  // Has to be set before the download, because the screen refuses the Result tap while offline.
  bed.network.online = true;
  const c = new ShowResult2BamController(bed.context);
  attachFakeView(c.screen);
  c.enter();
  // Both lookups read the stored contest afresh on each call, so they show what was really saved
  // and not what the screen holds in memory.
  const game = (board: number) => bed.stored('Match')!.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
  const board = (b: number) => bed.stored('Match')!.boards.find((x) => x.brdBoard === b)!;
  return { bed, c, game, board };
}

describe('the download', () => {
  it('runs the check 0 ms after the Result tap, while the dialog opens', async () => {
    const { bed, c } = bamOn(eightBoards());
    typeInto(c.screen, c.boardResults[0]!, '105');
    void c.getResult();
    const picker = await dialogOnTop(bed.context, GET_RESULT);
    // a tap outside the picker does nothing
    expect(picker.options.backdrop).toBe(false);
    // The bad entry is still there although the dialog is open: the check waits on a timer of 0
    // ms, and the bed's clock has not been advanced yet.
    expect(c.boardResults[0]!.ewScoreTable2).toBe('105');
    bed.time.advance(0);
    expect(c.boardResults[0]!.ewScoreTable2).toBe('');
  });

  it('downloads under the busy overlay with its loading text', async () => {
    const { bed, c } = bamOn(eightBoards());
    server.control.fail('downloadFile', 'hang', { times: 1 });
    const done = c.getResult();
    await closeDialog(bed.context, GET_RESULT, FILE);
    // The clock may move only after the request has reached the server; otherwise the time would
    // pass before there was anything to wait for.
    await server.control.waitForRecord('downloadFile');
    bed.time.advance(300);
    expect(bed.context.busy.state).toEqual({ visible: true, message: 'please wait while data is being loaded...' });
    // The server never answers, so another 30 seconds of bed time take the request past its limit.
    // That ends getResult and shows the error toast.
    bed.time.advance(30000);
    await done;
    expect(bed.infos()).toContain('error');
  });

  it('fills boards 1-6 from a file of 6 boards, keeps 7 and 8, stores at once and marks every row again', async () => {
    const { bed, c, game } = bamOn(eightBoards());
    // Board 7 gets a valid typed score and so is the one unmarked row before the download. The
    // file does not cover it, so it must come through unchanged.
    typeInto(c.screen, c.boardResults[6]!, '-420');
    expect(c.boardResults.map((r) => r.invalidInputRow !== null)).toEqual([true, true, true, true, true, true, false, true]);
    const scores = [-420, -400, -450, -430, -300, -110];
    await download(c, bed, JSON.stringify(scores.map((score, i) => entry(i + 1, score)), null, 4));
    expect(c.boardResults.map((r) => r.ewScoreTable2)).toEqual(['-420', '-400', '-450', '-430', '-300', '-110', '-420', '']);
    expect(c.boardResults.map((r) => r.invalidInputRow !== null)).toEqual([false, false, false, false, false, false, false, true]);
    // 420 at this table plus -400 from the file gives 20.
    expect(c.boardResults[1]!.balance).toBe('20');
    // No Back tap is needed: the download saves by itself, and the score typed on board 7 is saved
    // with it. Board 8 has no entry and stays null.
    expect([game(2).gdaCalcTeamEWScoreTable2, game(7).gdaCalcTeamEWScoreTable2, game(8).gdaCalcTeamEWScoreTable2]).toEqual([-400, -420, null]);
    expect(game(2).ewResultTable2).toMatchObject({ brdNumber: 2, gdaContract: '4S' });
    expect(bed.context.sectionService.section?.gameDatas[1]!.gdaCalcTeamEWScoreTable2).toBe(-400);
  });

  it('Bam copies a whole deal in the comma form; a partial or empty deal leaves the board, and the record is stored all the same', async () => {
    const { bed, c, game, board } = bamOn(eightBoards());
    const empty = Object.fromEntries(Object.keys(SPACED).map((f) => [f, '']));
    // Board 1 has all 52 cards, board 2 has a shortened West club holding and board 3 has sixteen
    // blank holdings. Just the first passes the whole-deal test.
    await download(c, bed, JSON.stringify([entry(1, -420), entry(2, -420, record(2, { brdWestClub: '5 4' })), entry(3, -420, record(3, empty))]));
    expect(board(1).brdNorthSpade).toBe('A,K,Q,J');
    expect(board(1).brdEastSpade).toBe('10,9,8,7');
    expect([board(2).brdNorthSpade, board(3).brdNorthSpade]).toEqual(['', '']);
    expect([game(2).ewResultTable2, game(3).ewResultTable2].map((r) => r?.brdNumber)).toEqual([2, 3]);
  });

  it('Team copies the holdings only when the record holds its own record of this table', async () => {
    const bed = teamBed([eightBoards('Team')], { roots: stand.at });
    bed.network.online = true;
    const c = new ShowResult2TeamController(bed.context);
    c.enter();
    // Both records carry a whole deal, but the first has null as its nested record. That alone
    // keeps its cards from being copied, while its score record is still stored.
    await download(c, bed, JSON.stringify([entry(1, -420), entry(2, -420, record(2, { ewResultTable2: record(2, { gdaNSEW: 'N' }) }))]));
    const stored = bed.stored('Match')!;
    expect(stored.boards.map((b) => b.brdNorthSpade).slice(0, 2)).toEqual(['', 'A,K,Q,J']);
    expect(stored.gameDatas[0]!.ewResultTable2).toMatchObject({ brdNumber: 1 });
  });

  it.each([
    ['a status other than "OK"', () => server.control.fail('downloadFile', { mode: 'appFail', status: 'NOT_FOUND' }), 'Get result failed...', 2000],
    ['a lost connection', () => server.control.fail('downloadFile', 'drop'), 'error', 3000],
    ['content that is not JSON', () => server.data.files.set(FILE, '[{"boardNumber": 1,'), 'Get result failed...', 2000],
    ['JSON that is not an array', () => server.data.files.set(FILE, JSON.stringify({ boardNumber: 1, nsScore: -420 })), 'Get result failed...', 2000],
  ])('%s shows "%s" for %i ms and changes nothing', async (_case, arrange, text, ttl) => {
    const { bed, c } = bamOn(eightBoards());
    // A good file is placed first and the case is arranged after it. The first two cases therefore
    // fail in spite of good content, and the last two overwrite that content.
    server.data.files.set(FILE, JSON.stringify([entry(1, -420)]));
    arrange();
    const before = bed.storedText('Match');
    await download(c, bed);
    expect(bed.infos()).toContain(text);
    expect(c.boardResults[0]!.ewScoreTable2).toBe('');
    expect(bed.storedText('Match')).toBe(before);
    // One millisecond before its time the toast is still showing and one millisecond later it is
    // gone, which pins the exact duration.
    bed.time.advance(ttl - 1);
    expect(bed.infos()).toContain(text);
    bed.time.advance(1);
    expect(bed.infos()).not.toContain(text);
  });

  it('skips the bad entries of a file and applies its good ones; a record of a board not played there leaves the row as it was', async () => {
    const section = eightBoards();
    // Turns board 8 into one not played at this table, so even the good entry for it in the file
    // must leave its row empty.
    Object.assign(section.gameDatas[7]!, { gdaContract: 'NP', gdaNSEW: '', gdaResult: null, gdaScore: 0 });
    const { bed, c } = bamOn(section);
    typeInto(c.screen, c.boardResults[5]!, '-400');
    // Boards 2 to 5 each have one fault: a number sent as text, an impossible score, a fraction,
    // and a record that is text. Board 6 was not played at the other table, so the typed -400
    // stays. Board 7 has a null record, which is allowed: its score is applied and no record is
    // attached.
    const file = [
      entry(1, -420),
      { ...entry(2, -420), boardNumber: '2' },
      entry(3, -425),
      entry(4, 1.5),
      { ...entry(5, -420), nsResult: 'text' },
      entry(6, 0, record(6, { gdaContract: 'NP', gdaNSEW: '', gdaResult: null })),
      entry(7, -420, null),
      entry(8, -420),
    ];
    await download(c, bed, JSON.stringify(file));
    expect(c.boardResults.map((r) => r.ewScoreTable2)).toEqual(['-420', '', '', '', '', '-400', '-420', '']);
    expect(c.boardResults[6]!.ewResultTable2).toBeUndefined();
    // Board 1 ties for 0.5, board 6 wins with 420 - 400 = 20 for 1, and board 7 ties for 0.5,
    // which makes 2. The other rows have no entry and add nothing.
    expect(c.calculatePercWeByRoundNumber(1)).toBe(2);
  });

  it('keeps two levels of a file record that nests four deep', async () => {
    const { bed, c, game } = bamOn(eightBoards());
    // Four records inside one another, with N marking the second so that it can be recognised
    // after the cut.
    const deep = record(1, { ewResultTable2: record(1, { gdaNSEW: 'N', ewResultTable2: record(1, { ewResultTable2: record(1) }) }) });
    await download(c, bed, JSON.stringify([entry(1, -420, deep)]));
    const kept = game(1).ewResultTable2!;
    expect((kept.ewResultTable2 as Record<string, unknown>).gdaNSEW).toBe('N');
    // The third level is replaced by null, which stops stored records from growing with every
    // exchange of files that already contain each other's records.
    expect((kept.ewResultTable2 as Record<string, unknown>).ewResultTable2).toBeNull();
    const report = bed.context.distCardAndBiddingRptService.load('Match', 1001);
    expect((report.ewResultTable2 as Record<string, unknown>).ewResultTable2).toMatchObject({ gdaNSEW: 'N', ewResultTable2: null });
  });
});

describe('the file check', () => {
  // Null means that the file as a whole is refused, while an empty list means a readable file
  // without entries. Callers have to tell the two apart.
  it.each([
    ['not JSON', 'nope', null],
    ['JSON that is no array', '{}', null],
    ['no text', 12, null],
    ['an empty array', '[]', []],
  ])('%s gives %j', (_case, content, expected) => {
    expect(checkTeamResultFile(content)).toEqual(expected);
  });

  it.each([
    ['a board number that is no integer', { boardNumber: 1.5 }],
    ['a score that is no integer', { nsScore: '420' }],
    ['a score that no board gives', { nsScore: 425 }],
    ['a record that is a list', { nsResult: [] }],
    ['a record of a board not played', { nsResult: { gdaContract: 'NP', gdaNSEW: '', gdaResult: null } }],
    ['an entry that is no object', null],
  ])('skips %s', (_case, change) => {
    const good = entry(1, -420);
    // Each change spoils one field of an otherwise good entry for board 2; a null change replaces
    // the whole entry.
    const bad = change === null ? null : { ...entry(2, -420), ...change };
    // The bad entry stands first, so the check has to go on past it to return board 1.
    expect(checkTeamResultFile(JSON.stringify([bad, good]))!.map((e) => e.boardNumber)).toEqual([1]);
  });
});
