/*
 * Checks how continuing with four chosen names changes the rounds of a contest, what reaches the
 * store and the server, and how the dialog ends. A contest is built with some boards entered and
 * made current, and the controller is opened on it; the tests then overwrite its names and call
 * continue(). That order matters, because open() fills the names from the last round. Results are
 * read from the held section, the stored record, the toasts and the recorded end.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { SEAT_PICKER } from './dialogNames';
import { ModalInstanceNewRoundPlayerNameController, TEXT_ROUND_NOT_STARTED } from './modalInstanceNewRoundPlayerNameController';
import { APP_KEY, closeDialog, createSetupBed, recordingEnd, type SetupBed } from './setup.testkit';
import { standInForFile } from '../testing/standIn';

// Ann 15, Bram 16, Cleo 17, Dirk 18
const ROUND_1 = { N: 15, S: 16, E: 17, W: 18 };
/**
 * Each seat gets a player other than in ROUND_1 (North goes from 15 to 18, South from 16 to 17),
 * so a seat left unchanged shows up in the comparison.
 */
const CHOSEN = { N: 'Dirk', S: 'Cleo', E: 'Bram', W: 'Ann' };
const CHOSEN_KEYS = { rdaPnmPKN: 18, rdaPnmPKS: 17, rdaPnmPKE: 16, rdaPnmPKW: 15 };
const ROUND_1_KEYS = { rdaPnmPKN: 15, rdaPnmPKS: 16, rdaPnmPKE: 17, rdaPnmPKW: 18 };

const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * Builds eight boards seated as ROUND_1, with a result only for the board numbers in `entered`.
 * How many of the eight are entered decides whether continue() reseats, adds a round or does
 * nothing.
 */
function contest(method: string, entered: number[], name = 'Night'): Section {
  const builder = buildContest(8).named(name).seated(ROUND_1);
  for (const board of entered) builder.entered(board);
  const section = builder.build();
  section.scnCam = method;
  return section;
}

async function open(section: Section | null) {
  const bed = await createSetupBed({ server: stand.at, settings: settingsFixture() });
  const { context } = bed;
  context.defaultSettingService.load();
  if (section) {
    context.sectionService.section = section;
    context.roundDataService.updateAllStatus();
    context.tableService.updateAllStatus();
  }
  const end = recordingEnd<void>();
  const controller = new ModalInstanceNewRoundPlayerNameController(context, end);
  controller.open();
  return { ...bed, controller, end };
}

const rounds = (bed: SetupBed) => bed.context.sectionService.section!.tables[0].roundDatas;
const seatsOf = (round: { rdaPnmPKN: number; rdaPnmPKS: number; rdaPnmPKE: number; rdaPnmPKW: number }) => ({
  rdaPnmPKN: round.rdaPnmPKN,
  rdaPnmPKS: round.rdaPnmPKS,
  rdaPnmPKE: round.rdaPnmPKE,
  rdaPnmPKW: round.rdaPnmPKW,
});

describe('the new-round dialog', () => {
  it('shows the players of the last round, and nothing without a contest', async () => {
    expect((await open(contest('Team', []))).controller.names).toEqual({ N: 'Ann', S: 'Bram', E: 'Cleo', W: 'Dirk' });
    expect((await open(null)).controller.names).toEqual({ N: '', S: '', E: '', W: '' });
  });

  it('seats a player through the seat picker, with the swap rule', async () => {
    const bed = await open(contest('Team', []));
    // The tap is not awaited yet: its promise waits for the picker, which the next line closes.
    // Awaiting it here would hang the test.
    const tap = bed.controller.playerNameTextClick('N');
    await closeDialog(bed.context, SEAT_PICKER, 'Cleo');
    await tap;
    expect(bed.context.settingService.get('selectedDirection')).toBe('N');
    // The hand-over keys were written before the picker opened, so East still reads Cleo. The swap
    // comes after: Cleo takes North, and Ann, who sat there, gets Cleo's old seat.
    expect(bed.context.settingService.get('playerEast')).toBe('Cleo');
    expect(bed.controller.names).toEqual({ N: 'Cleo', S: 'Bram', E: 'Ann', W: 'Dirk' });
  });

  // Team with three of eight boards entered gets a second round, and round 1 keeps its seats; with
  // none entered the only round is reseated. With all eight entered addNewRoundData() returns a
  // falsy value, so nothing is saved. NoCalculation skips that call and saves either way, so its
  // record is stored although the seats stay.
  it.each([
    { method: 'Team', entered: [1, 2, 3], rounds: [ROUND_1_KEYS, CHOSEN_KEYS], stored: true },
    { method: 'Team', entered: [], rounds: [CHOSEN_KEYS], stored: true },
    { method: 'bam', entered: [1, 2, 3, 4, 5, 6, 7, 8], rounds: [ROUND_1_KEYS], stored: false },
    { method: 'NoCalculation', entered: [1], rounds: [ROUND_1_KEYS], stored: true },
    { method: 'Rubber', entered: [], rounds: [CHOSEN_KEYS], stored: true },
  ])('$method with boards $entered entered: rounds $rounds, stored $stored', async ({ method, entered, rounds: expected, stored }) => {
    const bed = await open(contest(method, entered));
    Object.assign(bed.controller.names, CHOSEN);
    await bed.controller.continue();
    expect(rounds(bed).map(seatsOf)).toEqual(expected);
    expect(bed.stored('Night') !== null).toBe(stored);
    if (stored) expect(bed.stored('Night')).toEqual(JSON.parse(JSON.stringify(bed.context.sectionService.section)));
    expect(bed.end.closed).toHaveLength(1);
  });

  it('a new round takes every open game record along and starts with no boards of its own', async () => {
    const bed = await open(contest('Team', [1, 2, 3]));
    Object.assign(bed.controller.names, CHOSEN);
    await bed.controller.continue();
    const section = bed.context.sectionService.section!;
    expect(rounds(bed)[1]).toMatchObject({ rdaPK: 2, rdaRound: 2, rdaLowBoard: 0, rdaHighBoard: 0, rdaIsComplete: null });
    // Boards 1 to 3 stay with round 1; the five open ones, 4 to 8, now point to round 2.
    expect(section.gameDatas.map((g) => g.gdaRdaFK)).toEqual([1, 1, 1, 2, 2, 2, 2, 2]);
  });

  it('skips a seat whose name no profile has, without a crash', async () => {
    const bed = await open(contest('Team', []));
    Object.assign(bed.controller.names, { ...CHOSEN, N: 'Zoe' });
    await bed.controller.continue();
    expect(rounds(bed).map(seatsOf)).toEqual([{ ...CHOSEN_KEYS, rdaPnmPKN: 15 }]);
  });

  describe('a suitcase contest', () => {
    const suitcase = (entered: number[], password = 'NIGHT1') => {
      // The "#2" belongs to the name on this device: the store key keeps it, and the request below
      // carries only "Club Night".
      const section = contest('SuitcaseBridge', entered, 'Club Night#2');
      section.scnTblPassword = password;
      return section;
    };

    // With no board entered the round is not dirty, with all eight it is complete; both cases
    // return before the request is made.
    it.each([[[]], [[1, 2, 3, 4, 5, 6, 7, 8]]])('with boards %j entered sends nothing and changes nothing', async (entered) => {
      const bed = await open(suitcase(entered));
      Object.assign(bed.controller.names, CHOSEN);
      await bed.controller.continue();
      expect(bed.warnings()).toEqual([TEXT_ROUND_NOT_STARTED]);
      expect(server.control.requests('ChangePlayer')).toEqual([]);
      expect(rounds(bed).map(seatsOf)).toEqual([ROUND_1_KEYS]);
      expect(bed.stored('Club Night#2')).toBeNull();
      expect(bed.end.closed).toHaveLength(1);
    });

    it('reports the change first, then starts round 2 with the chosen players', async () => {
      const bed = await open(suitcase([1, 2, 3]));
      Object.assign(bed.controller.names, CHOSEN);
      const done = bed.controller.continue();
      // continue() runs without a pause up to the request, so the flag is already set when the
      // call returns its promise.
      expect(bed.controller.isSending).toBe(true);
      expect(bed.end.closed).toHaveLength(0);
      await done;
      const [request] = server.control.requests('ChangePlayer');
      // Board 4 is the lowest board still open after 1 to 3. The round count is 1 because the
      // request goes out before the new round is added, and an e-mail missing from a profile, as
      // Cleo's, is sent as an empty string.
      expect(JSON.parse(request.body)).toEqual({
        appKey: server.appKey,
        scnName: 'Club Night',
        tblPassword: 'NIGHT1',
        boardStartAffected: 4,
        numberOfBoards: 8,
        numberOfRoundDatas: 1,
        pnmEmailN: 'dirk@example.org',
        pnmNameN: 'Dirk',
        pnmEmailE: 'bram@example.org',
        pnmNameE: 'Bram',
        pnmEmailS: '',
        pnmNameS: 'Cleo',
        pnmEmailW: 'ann@example.org',
        pnmNameW: 'Ann',
      });
      expect(bed.warnings()).toEqual(['Succeeded sent']);
      expect(rounds(bed).map(seatsOf)).toEqual([ROUND_1_KEYS, CHOSEN_KEYS]);
      expect(bed.stored('Club Night#2')!.tables[0].roundDatas).toHaveLength(2);
      expect(bed.controller.isSending).toBe(false);
      expect(bed.end.closed).toHaveLength(1);
    });

    it('holds its dialog open while the change is with the server: Escape, a tap outside and the close mark do nothing', async () => {
      const bed = await open(suitcase([1, 2, 3]));
      const { dialogs } = bed.context;
      // A real dialog entry takes the place of the recording end, so that hold() acts on the
      // dialog stack. Its options permit a tap outside and the close mark, so their refusal comes
      // from the hold.
      const outcome = dialogs.open('newRound', {}, { backdrop: true, closeMark: true });
      const id = dialogs.stack.at(-1)!.id;
      const controller = new ModalInstanceNewRoundPlayerNameController(bed.context, {
        close: (value) => dialogs.close(id, value),
        dismiss: () => dialogs.dismiss(id),
        hold: (held) => dialogs.hold(id, held),
      });
      controller.open();
      Object.assign(controller.names, CHOSEN);
      const done = controller.continue();
      expect([dialogs.escape(), dialogs.backdropTap(id), dialogs.dismiss(id)]).toEqual([false, false, false]);
      controller.dismiss();
      expect(dialogs.stack.map((entry) => entry.id)).toContain(id);
      await done;
      expect(await outcome).toEqual({ kind: 'closed', value: undefined });
      expect(rounds(bed).map(seatsOf)).toEqual([ROUND_1_KEYS, CHOSEN_KEYS]);
    });

    // A reply with another status is shown behind "Failed, ", a reply that is a string is shown as
    // it is. Neither path reaches addNewRoundData(), so the seats stay and nothing is stored, yet
    // the dialog closes.
    it.each([
      ['a status other than OK', () => undefined, 'WRONG', 'Failed, Unknown contest or table password'],
      ['a failed request', () => server.control.fail('ChangePlayer', 'drop'), 'NIGHT1', 'error'],
    ])('%s is told and changes nothing', async (_, arrange, password, toast) => {
      arrange();
      const bed = await open(suitcase([1, 2, 3], password));
      Object.assign(bed.controller.names, CHOSEN);
      await bed.controller.continue();
      expect(bed.warnings()).toEqual([toast]);
      expect(rounds(bed).map(seatsOf)).toEqual([ROUND_1_KEYS]);
      expect(bed.stored('Club Night#2')).toBeNull();
      expect(bed.end.closed).toHaveLength(1);
    });
  });
});
