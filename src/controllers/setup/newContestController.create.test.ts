import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureMode } from '../../../e2e/servers/standIn';
import { appConfig } from '../../app/config';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { NewContestController } from './newContestController';
import { APP_KEY, createSetupBed, type BedOptions } from './setup.testkit';
import { standInForFile } from '../testing/standIn';

const stand = standInForFile(APP_KEY);
const { server } = stand;

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** A contest already current when the screen is entered. */
const previous = () => buildContest(4).named('Old').seated({ N: 11, S: 12, E: 13, W: 14 }).build();

/**
 * Enters the screen on a fresh bed. With `current` set, the contest "Old" has to be among the
 * given contests too, because it is read back from the store and then made the held one. Clock and
 * current contest are set before enter(), so the controller meets them on arrival.
 */
async function screen(options: BedOptions & { at?: string; current?: boolean } = {}) {
  const bed = await createSetupBed({ server: stand.at, ...options });
  // The clock is advanced by the whole epoch value of the date, which gives that date only because
  // the clock starts at zero; scnDate in the suitcase test comes out as exactly this moment.
  if (options.at) bed.time.advance(Date.parse(options.at));
  if (options.current) {
    const held = bed.stored('Old');
    bed.context.sectionService.section = held;
    bed.context.settingService.set('currentSectionName', 'Old');
  }
  const controller = new NewContestController(bed.context);
  controller.enter();
  /** What a failed creation must leave as it was. */
  // the club-ads synchronisation of the screen may store its record meanwhile
  const records = () => Object.entries(bed.storage.dump()).filter(([key]) => !key.startsWith(appConfig.lsPrefixBridgeClubsAds));
  // Each call takes a new snapshot of the stored texts, the current contest and the route. Take
  // the first one after the form is filled and just before the button, so that a difference points
  // to the creation.
  const untouched = () => ({
    storage: records(),
    held: bed.context.sectionService.section?.scnName ?? null,
    currentSectionName: bed.context.settingService.get('currentSectionName'),
    numbersOfSection: bed.context.settingService.get('numbersOfSection'),
    manage: bed.context.settingService.get('locationBeforeRouteToManageContest'),
    route: bed.router.currentPath(),
  });
  return { ...bed, controller, untouched };
}


function settingsWith(fields: Partial<DefaultSetting>): DefaultSetting {
  return { ...settingsFixture(), ...fields };
}

describe('the local store', () => {
  it('SAVE on the first run stores the contest of the main road and goes to the main menu', async () => {
    const s = await screen();
    await s.controller.save();

    expect(s.storedNames()).toEqual(['8-Board']);
    const text = s.storedText('8-Board')!;
    const record = JSON.parse(text) as Section;
    // Parsing and writing again gives the same text, so the record is stored as compact JSON.
    // Object.keys() keeps insertion order, so the next check also fixes the order of the fields
    // against initSection().
    expect(text).toBe(JSON.stringify(record));
    expect(Object.keys(record)).toEqual(Object.keys(s.context.sectionService.initSection()));
    expect(record).toMatchObject({
      scnName: '8-Board',
      scnCam: 'NoCalculation',
      scnTemplate: '8-Board',
      scnIsLeadCard: false,
      scnIsDistribution: false,
      scnIsAlertCard: true,
      scnIsStopCard: true,
      scnTblPassword: '',
    });
    expect(record.scnDate).toMatch(ISO);
    // Without stored settings the seats N, S, E, W get the keys 11 to 14; with the settings
    // fixture North is 15 instead.
    expect(record.tables).toEqual([
      {
        tblTable: 1,
        tblIsComplete: null,
        roundDatas: [
          { rdaPK: 1, rdaRound: 1, rdaPnmPKN: 11, rdaPnmPKE: 13, rdaPnmPKS: 12, rdaPnmPKW: 14, rdaLowBoard: 1, rdaHighBoard: 8, rdaIsComplete: null },
        ],
      },
    ]);
    // Board keys are 1000 plus the board number. The opener moves round N, E, S, W, so board 5 is
    // North again, and the vulnerability follows the usual duplicate cycle. "N" means nobody
    // vulnerable in the second column and North in the third.
    expect(record.boards.map((b) => [b.brdPK, b.brdVulnerable, b.brdOpener])).toEqual([
      [1001, 'N', 'N'],
      [1002, 'NS', 'E'],
      [1003, 'EW', 'S'],
      [1004, 'A', 'W'],
      [1005, 'NS', 'N'],
      [1006, 'EW', 'E'],
      [1007, 'A', 'S'],
      [1008, 'N', 'W'],
    ]);
    expect(record.gameDatas.map((g) => [g.gdaRdaFK, g.gdaBrdFK, g.gdaIsComplete, g.gdaContract])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((b) => [1, 1000 + b, null, null]),
    );

    expect(s.context.sectionService.section).toEqual(record);
    expect(s.context.settingService.get('currentSectionName')).toBe('8-Board');
    expect(s.context.settingService.get('numbersOfSection')).toBe(1);
    expect(s.router.currentPath()).toBe('/mainMenu');
  });

  it('stores three contests named Club as Club, Club-2 and Club-3', async () => {
    const s = await screen({ settings: settingsFixture() });
    for (let i = 0; i < 3; i++) {
      // Typed anew on each turn, since save() puts the stored name back into the field. The first
      // contest keeps the plain name, and numbering starts at 2.
      s.controller.newSection.sectionName = 'Club';
      await s.controller.save();
    }
    expect(s.storedNames()).toEqual(['Club', 'Club-2', 'Club-3']);
    expect(s.stored('Club-3')!.scnName).toBe('Club-3');
    expect(s.context.settingService.get('numbersOfSection')).toBe(3);
  });

  // "[", "]" and "&" go wherever they stand, while "#" stays when it is the first character and
  // goes elsewhere. In "[Mon]#1&" the "#" is in the middle, which leaves "Mon1".
  it.each([
    ['a#b', 'ab'],
    ['#ab', '#ab'],
    ['A&B', 'AB'],
    ['[x]', 'x'],
    ['[Mon]#1&', 'Mon1'],
  ])('the name %j is stored as %j, and the field shows it', async (typed, name) => {
    const s = await screen({ settings: settingsFixture() });
    s.controller.newSection.sectionName = typed;
    await s.controller.save();
    expect(s.storedNames()).toEqual([name]);
    expect(s.controller.newSection.sectionName).toBe(name);
  });

  it('a name of only "[", "]" and "&" builds and stores nothing, and the previous contest stays current', async () => {
    const s = await screen({ settings: settingsFixture(), contests: [previous()], current: true });
    const before = s.untouched();
    // Cleaning takes every character of this name, so there is nothing to store under; neither the
    // store nor the held contest "Old" may change.
    s.controller.newSection.sectionName = '[&]';
    await s.controller.save();
    expect(s.untouched()).toEqual(before);
    expect(s.controller.canCreate).toBe(false);
  });

  it.each([
    ['Team', { scnCam: 'Team', scnTemplate: '8-Board' }],
    ['homebridge', { scnCam: 'HomeBridge', scnTemplate: '8-Board' }],
  ])('stores the method %s spelt as the method list spells it', async (defaCam, fields) => {
    const s = await screen({ settings: settingsWith({ defaCam }) });
    s.controller.newSection.sectionName = 'Cup';
    await s.controller.save();
    expect(s.stored('Cup')).toMatchObject(fields);
  });

  it('copies the table options of the settings', async () => {
    // The four flags are the reverse of what the first-run contest stores, so a default slipping
    // through in place of a setting would fail.
    const s = await screen({ settings: settingsWith({ defaIsLeadCard: true, defaIsDistribution: true, defaIsAlertCard: false, defaIsStopCard: false }) });
    await s.controller.save();
    expect(s.stored('8-Board')).toMatchObject({ scnIsLeadCard: true, scnIsDistribution: true, scnIsAlertCard: false, scnIsStopCard: false });
  });

  // The round runs from board 1 to board 1 and there is a single game record. "Unknown" is the
  // right template here, while the same word is refused for Team further down.
  it('a rubber contest starts with one board and the template Unknown', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'Rubber' }) });
    s.controller.newSection.sectionName = 'Sun';
    await s.controller.save();
    const record = s.stored('Sun')!;
    expect(record.scnTemplate).toBe('Unknown');
    expect(record.scnCam).toBe('Rubber');
    expect(record.boards.map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([[1001, 'N', 'N']]);
    expect(record.tables[0].roundDatas[0]).toMatchObject({ rdaLowBoard: 1, rdaHighBoard: 1, rdaPnmPKN: 15 });
    expect(record.gameDatas).toHaveLength(1);
  });

  it('SETTINGS stores, makes the contest current and goes on to Contest settings', async () => {
    const s = await screen({ settings: settingsFixture() });
    await s.controller.manageSectionClick();
    expect(s.storedNames()).toEqual(['8-Board']);
    expect(s.context.sectionService.section?.scnName).toBe('8-Board');
    expect(s.context.settingService.get('locationBeforeRouteToManageContest')).toBe('mainMenu');
    expect(s.router.currentPath()).toBe('/manageContest');
  });

  it.each([['save'], ['manageSectionClick']] as const)('%s with a store that refuses the write changes nothing and stays', async (button) => {
    const s = await screen({ settings: settingsFixture(), contests: [previous()], current: true });
    const before = s.untouched();
    // One refused write is enough, whichever button is used: the current contest, the settings
    // that describe it and the route must all be left alone until the record is in the store.
    s.storage.failNextWrites(1, 'quota');
    await s.controller[button]();
    expect(s.untouched()).toEqual(before);
  });
});

describe('the limits checked before anything is built', () => {
  // The numbers 0 and 61 are refused as board counts, and 08 for its leading zero although it
  // would read as 8. Team needs a board count, so Unknown fails; Rubber takes none, so 8-Board
  // fails. The last column is the part of the warning that tells what was refused.
  it.each([
    ['NoCalculation', '0-Board', /0-Board/],
    ['NoCalculation', '61-Board', /61-Board/],
    ['NoCalculation', '08-Board', /08-Board/],
    ['Team', 'Unknown', /Unknown/],
    ['Rubber', '8-Board', /rubber/i],
  ])('%s with the template %s gives a warning and builds nothing', async (defaCam, template, text) => {
    const s = await screen({ settings: settingsWith({ defaCam }), contests: [previous()], current: true });
    s.controller.newSection.sectionName = 'Cup';
    s.controller.setTemplateId(template);
    const before = s.untouched();
    await s.controller.save();
    expect(s.untouched()).toEqual(before);
    expect(s.warnings()).toHaveLength(1);
    expect(s.warnings()[0]).toMatch(text);
  });

  // An unknown seat name stops the whole creation here, unlike in the new-round dialog, where only
  // that seat is skipped. The message gives both the name and the seat.
  it('a seat name that no profile has gives a warning naming it and builds nothing', async () => {
    const s = await screen({ settings: settingsFixture(), contests: [previous()], current: true });
    s.controller.newSection.playerEast = 'Zoe';
    const before = s.untouched();
    await s.controller.manageSectionClick();
    expect(s.untouched()).toEqual(before);
    expect(s.warnings()).toEqual(['No player profile is named "Zoe" (seat East); no contest was made']);
  });

  it('finds the seat profiles ignoring letter case and outer blanks', async () => {
    const s = await screen({ settings: settingsFixture() });
    Object.assign(s.controller.newSection, { playerNorth: ' bram ', playerSouth: 'CLEO', playerEast: 'Dirk', playerWest: 'ann' });
    await s.controller.save();
    expect(s.stored('8-Board')!.tables[0].roundDatas[0]).toMatchObject({ rdaPnmPKN: 16, rdaPnmPKS: 17, rdaPnmPKE: 18, rdaPnmPKW: 15 });
  });
});

describe('a suitcase contest', () => {
  const AT = '2025-01-02T10:11:12.345Z';
  // A suitcase name is the typed name, a blank and the moment of creation: AT with a blank for the
  // "T" and without the "Z". Setting the clock to AT makes the name predictable.
  const NAME = 'Club 2025-01-02 10:11:12.345';
  const suitcase = (options: BedOptions & { current?: boolean } = {}) =>
    screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }), at: AT, ...options });
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });

  it('is registered with CreateContest and stored after "OK" with the table password', async () => {
    // fail() is also the way to set a reply: mode appFail with a full reply object sends that
    // object, here a success. The blanks around the password are there to be trimmed; the record
    // holds "ab12".
    server.control.fail('CreateContest', { mode: 'appFail', reply: { status: 'OK', tblPassword: ' ab12 ' } });
    const s = await suitcase();
    s.controller.newSection.sectionName = 'Club';
    await s.controller.save();

    const [request] = server.control.requests('CreateContest');
    expect(request.faults).toEqual([]);
    const body = JSON.parse(request.body);
    expect(Object.keys(body)).toEqual(['appKey', 'scnName', 'scnDate', 'scnIsCompleted', 'scnIsDistribution', 'listBoard', 'listRoundData', 'listPlayerName']);
    expect(body).toMatchObject({ appKey: server.appKey, scnName: NAME, scnDate: AT });
    expect(body.listBoard).toHaveLength(8);
    expect(body.listBoard.every((b: Record<string, unknown>) => b.brdNorthSpade === '' && b.brdWestClub === '')).toBe(true);
    expect(body.listRoundData).toEqual([expect.objectContaining({ rdaPK: 1, rdaPnmPKN: 15, rdaPnmPKS: 12 })]);
    // The player list holds all eight profiles of the settings, not only the four that are seated.
    expect(body.listPlayerName.map((p: { pnmPK: number }) => p.pnmPK)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);

    expect(s.storedNames()).toEqual([NAME]);
    expect(s.stored(NAME)).toMatchObject({ scnName: NAME, scnTblPassword: 'ab12', scnCam: 'SuitcaseBridge', scnDate: AT });
    // the record, indented, for diagnostics; never the request with its app key
    expect(logged).toHaveLength(1);
    expect(JSON.parse(logged[0])).toMatchObject({ scnCam: 'SuitcaseBridge', scnTemplate: '8-Board' });
    expect(logged[0]).toContain('\n  "scnPK": 1');
    expect(logged[0]).not.toContain(server.appKey);
    expect(s.context.sectionService.section?.scnName).toBe(NAME);
    expect(s.context.settingService.get('currentSectionName')).toBe(NAME);
    expect(s.warnings()).toEqual(['Succeeded sent']);
    s.time.advance(5000);
    expect(s.warnings()).toEqual([]);
    expect(s.router.currentPath()).toBe('/mainMenu');
  });

  // A status in the reply is shown after "Failed, ", an HTTP error as "error:" with the response
  // body. The test goes through SETTINGS, so the unchanged route also shows that a failure does
  // not lead on to the contest settings.
  it.each<[string, FailureMode, string]>([
    ['a status other than OK', { mode: 'appFail', status: 'Busy' }, 'Failed, Busy'],
    ['an HTTP error', { mode: 'status', code: 500, body: 'oops' }, 'error:oops'],
  ])('%s is told, stores nothing and SETTINGS stays on the screen', async (_, failure, toast) => {
    server.control.fail('CreateContest', failure);
    const s = await suitcase({ contests: [previous()], current: true });
    s.controller.newSection.sectionName = 'Club';
    const before = s.untouched();
    await s.controller.manageSectionClick();
    expect(s.warnings()).toEqual([toast]);
    expect(s.untouched()).toEqual(before);
    expect(s.context.sectionService.section?.scnName).toBe('Old');
  });

  it('routes SETTINGS only once the server has said "OK"', async () => {
    // The server takes the request and does not answer. Waiting for its record puts the next two
    // checks inside the time the request is open: no route and no held contest yet. After the
    // reset and 30000 ms on the clock the call ends without an "OK", and still nothing is stored.
    server.control.fail('CreateContest', 'hang');
    const s = await suitcase();
    s.controller.newSection.sectionName = 'Club';
    const done = s.controller.manageSectionClick();
    await server.control.waitForRecord('CreateContest');
    expect(s.router.currentPath()).toBe('/newContest');
    expect(s.context.sectionService.section).toBeNull();
    server.control.reset();
    s.time.advance(30000);
    await done;
    expect(s.router.currentPath()).toBe('/newContest');
    expect(s.storedNames()).toEqual([]);
  });

  describe('joining a contest of the Quindle server', () => {
    const tues = (name: string) => buildContest(12).named(name).build();
    const serverKnowsTues = () =>
      server.data.suitcase.set('Tues', {
        scnName: 'Tues',
        scnDate: '2025-01-01T19:00:00.000Z',
        numberOfBoards: 12,
        scnIsCompleted: false,
        scnIsDistribution: false,
        tables: [],
        deals: new Map(),
      });

    async function join(stored: string[], name = 'Tues') {
      const s = await suitcase({ contests: stored.map(tues) });
      // This flag switches SAVE from creating a contest to joining one: the request is then
      // AddTableExistingContest, and the name gets no time stamp.
      s.controller.isCreateSuitcaseFromExisting = true;
      s.controller.newSection.sectionName = name;
      s.controller.setTemplateId('12-Board');
      await s.controller.save();
      return s;
    }

    // The server knows the contest by its plain name, so "Tues" is sent, while the device numbers
    // its own tables: with the plain name and #2 taken, the next is #3. No board list is sent,
    // only the number of boards.
    it('with Tues and Tues#2 on the device adds the table and stores it as Tues#3', async () => {
      serverKnowsTues();
      const s = await join(['Tues', 'Tues#2']);
      const [request] = server.control.requests('AddTableExistingContest');
      expect(request.faults).toEqual([]);
      const body = JSON.parse(request.body);
      expect(body).toMatchObject({ scnName: 'Tues', numberOfBoards: 12 });
      expect(body).not.toHaveProperty('listBoard');
      expect(server.control.requests('CreateContest')).toEqual([]);
      expect(s.storedNames()).toEqual(['Tues', 'Tues#2', 'Tues#3']);
      expect(s.stored('Tues#3')!.scnTblPassword).toMatch(/^\S+$/);
      expect(s.warnings()).toEqual(['Succeeded sent']);
    });

    it('a failed request is told as "error" and stores nothing', async () => {
      server.control.fail('AddTableExistingContest', 'drop');
      const s = await join(['Tues']);
      expect(s.warnings()).toEqual(['error']);
      expect(s.storedNames()).toEqual(['Tues']);
    });

    // What is sent is the part before the first "#", which is nothing here. The clash is reported
    // only after the server's "OK", so both toasts appear, and the contest already stored is not
    // overwritten with the password zz99.
    it('a server name beginning with "#" that is stored already is refused before the store', async () => {
      server.control.fail('AddTableExistingContest', { mode: 'appFail', reply: { status: 'OK', tblPassword: 'zz99' } });
      const s = await join(['#Tues'], '#Tues');
      expect(JSON.parse(server.control.requests('AddTableExistingContest')[0].body).scnName).toBe('');
      expect(s.warnings()).toEqual(['Succeeded sent', 'The contest name [#Tues] has been used on this device']);
      expect(s.storedNames()).toEqual(['#Tues']);
      expect(s.stored('#Tues')!.scnTblPassword).toBe('');
    });
  });
});

describe('a home contest', () => {
  // This name keeps its "#3" in the store, whereas a local contest typed as "a#b" is stored as
  // "ab".
  const NAME = 'ann@x.nl#3';
  const hand = (Spade: string[], Heart: string[], Diamond: string[], Club: string[]) => ({ Spade, Heart, Diamond, Club });
  const SUIT = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'];
  // whole deals: board 1 as written out; board n a whole suit a seat, turned by n (East holds suit (1 + n) mod 4)
  const dealEntry = (n: number) => ({
    BoardNumber: String(n),
    Distribution:
      n === 1
        ? {
            North: hand(['K'], ['A', 'K', 'Q', 'J', 'T', '9', '8'], [], ['A', 'J', 'T', '6', '2']),
            East: hand(['A', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'], ['7'], [], []),
            South: hand([], ['6', '5', '4', '3', '2'], ['A', 'K', 'Q', 'J', 'T', '9', '8', '7'], []),
            West: hand([], [], ['6', '5', '4', '3', '2'], ['K', 'Q', '9', '8', '7', '5', '4', '3']),
          }
        : Object.fromEntries(
            ['North', 'East', 'South', 'West'].map((seat, k) => {
              // Seats count from North as 0. For board 5 East gets suit (1 + 5) mod 4 = 2,
              // diamonds, and for board 6 suit 3, clubs, which is what the test of the filled
              // record looks up.
              const suits = [0, 1, 2, 3].map((suit) => (suit === (k + n) % 4 ? SUIT : []));
              return [seat, hand(suits[0]!, suits[1]!, suits[2]!, suits[3]!)];
            }),
          ),
  });
  const history = [{ WoxBoard: '1', QelScoreNS: '-450', QelImpsPercentage: '4091' }];
  const kry = Array.from({ length: 6 }, (_, i) => ({ WoxBoard: String(i + 1), KryScoreMeanNS: '10', KryType: 'P' }));
  // Listed in the order of the chain, and two tests rely on that: one compares the whole run with
  // it, the other cuts it at the failing step.
  const OPERATIONS = ['GetBoardForPbnPdf', 'AddPlayer', 'getVornixHistoryBoard', 'getKryScoreBoard'];

  // Prepares a success for all four steps; a test that needs one of them to differ sets that
  // operation again afterwards, and the later setting counts.
  function serverHolds() {
    const reply = (json: unknown): FailureMode => ({ mode: 'appFail', reply: json });
    // the deals of eight boards: two more than the contest has
    server.control.fail('GetBoardForPbnPdf', reply({ status: 'OK', contestName: NAME, list: [1, 2, 3, 4, 5, 6, 7, 8].map(dealEntry) }));
    server.control.fail('AddPlayer', reply({ status: 'OK' }));
    server.control.fail('getVornixHistoryBoard', reply({ status: 'OK', list: history }));
    server.control.fail('getKryScoreBoard', reply({ status: 'OK', list: kry }));
  }

  async function home(options: { current?: boolean } = {}) {
    const s = await screen({ settings: settingsWith({ defaCam: 'HomeContest' }), contests: options.current ? [previous()] : [], ...options });
    Object.assign(s.controller.newSection, { sectionName: NAME, playerNorth: 'Ann', playerSouth: 'Bram', playerEast: 'Cleo', playerWest: 'Dirk' });
    s.controller.setTemplateId('6-Board');
    return s;
  }

  it('is filled from the server step by step and stored under the server name', async () => {
    serverHolds();
    const s = await home();
    await s.controller.save();

    const requests = server.control.requests().filter((r) => OPERATIONS.includes(r.operation ?? ''));
    expect(requests.map((r) => r.operation)).toEqual(OPERATIONS);
    expect(requests.every((r) => r.faults.length === 0)).toBe(true);
    // The players go in the order North, South, East, West. Cleo has no e-mail, so East's place is
    // sent empty rather than left out.
    expect(JSON.parse(requests[1].body)).toEqual({
      appKey: server.appKey,
      player1: 'ann@example.org',
      player2: 'bram@example.org',
      player3: '',
      player4: 'dirk@example.org',
      contestName: NAME,
    });

    expect(s.storedNames()).toEqual([NAME]);
    const record = s.stored(NAME)!;
    expect(record).toMatchObject({ scnName: NAME, scnCam: 'HomeContest', scnTemplate: '6-Board', vornixHistoryBoards: history, kryScoreBoards: kry });
    expect(Object.keys(record).slice(-2)).toEqual(['vornixHistoryBoards', 'kryScoreBoards']);
    // Eight deals arrive for six boards, and the surplus two are dropped. In the cards the
    // server's T becomes 10, so A, J, T, 6, 2 is stored as "A,J,10,6,2".
    expect(record.boards).toHaveLength(6);
    expect(record.boards[0]).toMatchObject({ brdNorthClub: 'A,J,10,6,2', brdNorthSpade: 'K', brdVulnerable: 'N', brdOpener: 'N' });
    expect([record.boards[4].brdEastDiamond, record.boards[5].brdEastClub]).toEqual(['A,K,Q,J,10,9,8,7,6,5,4,3,2', 'A,K,Q,J,10,9,8,7,6,5,4,3,2']);
    expect(s.context.settingService.get('currentSectionName')).toBe(NAME);
    expect(s.router.currentPath()).toBe('/mainMenu');
  });

  it('a board whose deal is not one whole deal (14 cards for North) is left empty, and the toast counts it', async () => {
    serverHolds();
    const broken = [1, 2, 3, 4, 5, 6, 7, 8].map(dealEntry);
    // North already holds all thirteen diamonds of board 2, so the extra ace makes fourteen cards
    // and puts the ace of spades in two hands, as South has that whole suit. The board's other
    // hands are then left empty too, not just North's.
    (broken[1]!.Distribution.North as { Spade: string[] }).Spade = [...(broken[1]!.Distribution.North as { Spade: string[] }).Spade, 'A'];
    server.control.fail('GetBoardForPbnPdf', { mode: 'appFail', reply: { status: 'OK', contestName: NAME, list: broken } });
    const s = await home();
    await s.controller.save();
    const record = s.stored(NAME)!;
    expect(['brdNorthSpade', 'brdNorthHeart', 'brdEastSpade', 'brdWestClub'].map((field) => (record.boards[1] as unknown as Record<string, unknown>)[field])).toEqual(['', '', '', '']);
    expect(record.boards[0]).toMatchObject({ brdNorthClub: 'A,J,10,6,2', brdNorthSpade: 'K' });
    expect(s.warnings()).toContain('Boards not loaded, their deal is not valid: 1');
  });

  it('a second SAVE of that name is refused 100 ms later and empties the template', async () => {
    serverHolds();
    const s = await home();
    await s.controller.save();
    // Chosen again so that the empty template checked below is known to be the refusal's doing.
    s.controller.setTemplateId('6-Board');
    const requests = server.control.requests().length;
    await s.controller.save();
    // The refusal empties the template at once and shows its message 100 ms later. The request
    // count taken before the second SAVE stays the same, so the name is refused before anything is
    // sent.
    expect(s.warnings()).toEqual([]);
    expect([s.controller.selectedTemplateText, s.controller.canCreate]).toEqual(['', false]);
    s.time.advance(100);
    expect(s.warnings()).toEqual([`The contest name [${NAME}] has been used on this device`]);
    s.time.advance(5000);
    expect(s.warnings()).toEqual([]);
    expect(server.control.requests()).toHaveLength(requests);
    expect(s.storedNames()).toEqual([NAME]);
  });

  // Only a GetBoardForPbnPdf reply with another status empties the template; a dropped request of
  // the same step leaves it. A status is shown bare here, without the "Failed, " of a suitcase
  // contest, and a malformed reply or an HTTP error as "error".
  it.each<[string, FailureMode, string[], boolean]>([
    ['GetBoardForPbnPdf', 'drop', ['error'], false],
    ['GetBoardForPbnPdf', { mode: 'appFail', status: 'No deals' }, ['No deals'], true],
    ['AddPlayer', 'drop', ['error'], false],
    ['AddPlayer', { mode: 'appFail', status: 'Table full' }, ['Table full'], false],
    ['getVornixHistoryBoard', { mode: 'appFail', status: 'Later' }, ['Later'], false],
    ['getVornixHistoryBoard', 'drop', ['error'], false],
    ['getVornixHistoryBoard', 'malformed', ['error'], false],
    ['getKryScoreBoard', { mode: 'appFail', status: 'Nope' }, ['Nope'], false],
    ['getKryScoreBoard', { mode: 'status', code: 500 }, ['error'], false],
    ['getKryScoreBoard', 'malformed', ['error'], false],
  ])('%s failing as %j tells %j, stores nothing (template emptied: %s)', async (operation, failure, toasts, emptied) => {
    serverHolds();
    server.control.fail(operation, failure);
    const s = await home({ current: true });
    s.context.sectionService.section = s.stored('Old');
    s.context.settingService.set('currentSectionName', 'Old');
    const before = s.untouched();
    await s.controller.manageSectionClick();
    expect(s.warnings()).toEqual(toasts);
    // every failure of the chain stays up for 5000 ms
    s.time.advance(4999);
    expect(s.warnings()).toEqual(toasts);
    s.time.advance(1);
    expect(s.warnings()).toEqual([]);
    expect(s.untouched()).toEqual(before);
    expect(s.controller.selectedTemplateText).toBe(emptied ? '' : '6-Board');
    const sent = server.control.requests().map((r) => r.operation).filter((op) => OPERATIONS.includes(op ?? ''));
    // The chain stops at the step that fails: for AddPlayer the index is 1, so the first two
    // operations were sent and no more.
    expect(sent).toEqual(OPERATIONS.slice(0, OPERATIONS.indexOf(operation) + 1));
  });
});
