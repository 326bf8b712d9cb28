import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../e2e/servers/standIn';
import type { SuitcaseContest } from '../../../e2e/servers/data';
import { manualClock, rootWithNothing, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import type { Section } from '../../services/records';
import { createResultsBed, settle, type ResultsBed } from './results.testkit';
import { PLAYER, roadContest } from './resultsFixtures';
import { ShowResult1Controller } from './showResult1Controller';

/**
 * `fields` is laid over the finished road contest one level deep, so a given list such as
 * `kryScoreBoards` replaces the whole list.
 */
const dated = (name: string, scnDate: string, fields: Partial<Section> = {}): Section => ({ ...roadContest(name, scnDate), ...fields });

/**
 * `enter()` fills `sections`. Each call makes a new controller, so a test has to store its
 * contests and change its profiles before calling this.
 */
function listOn(bed: ResultsBed) {
  const list = new ShowResult1Controller(bed.context);
  list.enter();
  return list;
}

describe('the contest list', () => {
  it('lists every stored contest newest first, with its date text and players', () => {
    const bed = createResultsBed({
      contests: [dated('C', '2016-01-01T10:00:00.000Z'), dated('A', '2016-03-01T10:00:00.000Z'), dated('B', '2016-02-01T10:00:00.000Z')],
    });
    expect(listOn(bed).sections).toEqual([
      { scnName: 'A', scnDate: '2016-03-01T10:00:00.000Z', dateStr: 'March 01, 2016', playerName: 'Ann&Bob - Cees&Dirk' },
      { scnName: 'B', scnDate: '2016-02-01T10:00:00.000Z', dateStr: 'February 01, 2016', playerName: 'Ann&Bob - Cees&Dirk' },
      { scnName: 'C', scnDate: '2016-01-01T10:00:00.000Z', dateStr: 'January 01, 2016', playerName: 'Ann&Bob - Cees&Dirk' },
    ]);
  });

  // The names run Z, Y, X, so a fallback to sorting by name would show. `Old` is stored between
  // them and must still move to the end.
  it('keeps the storage order of contests with equal dates', () => {
    const same = '2016-05-04T10:00:00.000Z';
    const bed = createResultsBed({ contests: [dated('Z', same), dated('Y', same), dated('Old', '2015-01-01T00:00:00.000Z'), dated('X', same)] });
    expect(listOn(bed).sections.map((item) => item.scnName)).toEqual(['Z', 'Y', 'X', 'Old']);
    expect(listOn(bed).sections[0]!.dateStr).toBe('May 04, 2016');
  });

  // Three kinds of unreadable value are left out: a stored null, text that is not JSON, and a
  // record without tables. `NoTables` has the newest date, so it would head the list if it were
  // let in.
  it('skips keys that hold no readable contest and lists what can be read of the others', () => {
    const bed = createResultsBed({ contests: [dated('Good', '2016-01-01T00:00:00.000Z')] });
    bed.storage.setItem('pwk_scn_Null', 'null');
    bed.storage.setItem('pwk_scn_Text', 'not json');
    bed.storage.setItem('pwk_scn_NoTables', JSON.stringify({ scnName: 'NoTables', scnDate: '2016-02-01T00:00:00.000Z' }));
    // Of these four keys only Cees has a profile. The others become empty texts while the
    // separators stay, which gives `& - Cees&`.
    const gone = buildContest(2).named('Gone').seated({ N: 999, S: -1, E: PLAYER.cees, W: 998 }).build();
    gone.scnDate = '2015-01-01T00:00:00.000Z';
    bed.store(gone);
    expect(listOn(bed).sections.map((item) => [item.scnName, item.playerName])).toEqual([
      ['Good', 'Ann&Bob - Cees&Dirk'],
      ['Gone', '& - Cees&'],
    ]);
  });

  // The name is changed in the loaded settings and not saved, so the list must take names from
  // there. `anna de Wit` gives `Anna`: the first word, with its first letter raised.
  it('shows its players with the first name of each profile in camel case', () => {
    const bed = createResultsBed({ contests: [dated('Names', '2016-01-01T00:00:00.000Z')] });
    bed.context.defaultSettingService.load();
    bed.context.defaultSettingService.getPlayerNameByPK(PLAYER.ann)!.pnmName = 'anna de Wit';
    expect(listOn(bed).sections[0]!.playerName).toBe('Anna&Bob - Cees&Dirk');
  });

  it('is empty without stored contests, and Back goes to the main menu', () => {
    const bed = createResultsBed({ at: '/showResult1' });
    const list = listOn(bed);
    expect(list.sections).toEqual([]);
    list.back();
    expect(bed.router.currentPath()).toBe('/mainMenu');
  });
});

// The third value is the expected route, null where the tap must stay on the list. A rubber
// contest opens only once its game has ended, and a home contest goes by the type of its score
// boards, with percentage when it has none.
describe('a tap on a contest', () => {
  const cases: [string, Partial<Section>, string | null][] = [
    ['NoCalculation', {}, '/showResult2NoCalc'],
    ['BAM', {}, '/showResult2Bam'],
    ['Bam', {}, '/showResult2Bam'],
    ['bam', {}, '/showResult2Bam'],
    ['scorebook', {}, '/showResult2ScoreBook'],
    ['Team', {}, '/showResult2Team'],
    ['Patton', {}, '/showResult2Patton'],
    ['HomeBridge', {}, '/showResult2Home'],
    ['Rubber', { scnIsRubberGameEnd: true }, '/showResult2Rubber'],
    ['Rubber', { scnIsRubberGameEnd: false }, null],
    ['HomeContest', {}, '/showResult2HomeContestPercentage'],
    ['HomeContest', { kryScoreBoards: [{ KryType: 'p' }] }, '/showResult2HomeContestPercentage'],
    ['HomeContest', { kryScoreBoards: [{ KryType: 'B' }] }, '/showResult2HomeContestButler'],
    ['Chicago', {}, null],
  ];

  it.each(cases)('of method %j %j goes to %j and holds its name', (scnCam, fields, path) => {
    const bed = createResultsBed({ contests: [dated('Tapped', '2016-01-01T00:00:00.000Z', { scnCam, ...fields })], at: '/showResult1' });
    listOn(bed).selectContestClick('Tapped');
    expect(bed.context.settingService.get('showResultSelectedContest')).toBe('Tapped');
    // For a null route the list's own path must still be current, though the name was stored all
    // the same.
    expect(bed.router.currentPath()).toBe(path ?? '/showResult1');
  });

  it('on a name no longer stored only holds the name', () => {
    const bed = createResultsBed({ at: '/showResult1' });
    listOn(bed).selectContestClick('Gone');
    expect(bed.context.settingService.get('showResultSelectedContest')).toBe('Gone');
    // The whole history is compared, not just the current path, so a route opened and left again
    // would show too.
    expect(bed.router.history).toEqual(['/showResult1']);
  });
});

describe('a suitcase contest against the stand-in Quindle server', () => {
  const APP_KEY = 'LISTTESTKEY';
  let server: StandInServer;
  let roots: { makerServerRoot: string; quindleServerRoot: string };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the roots are known only after `start()` and
    // are filled in from its answer.
    server = createStandInServer({ port: 0, appKey: APP_KEY });
    const started = await server.start();
    roots = { makerServerRoot: started.makerRoot, quindleServerRoot: started.quindleRoot };
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.control.reset();
    // the server knows the table of contest "Club" with that password
    const table = { password: 'ab12cd', listRoundData: [], listPlayerName: [], seatings: [], listBoard: [], rows: [] };
    // Set after the reset, so each test starts with this table on the server. The key is `Club`,
    // while the device stores the contest as `Club#2`: the suffix is dropped in what is sent. The
    // cast is there because only part of the record is filled in.
    server.data.suitcase.set('Club', {
      scnName: 'Club',
      scnDate: '2016-05-04T10:00:00.000Z',
      numberOfBoards: 2,
      scnIsCompleted: false,
      scnIsDistribution: false,
      tables: [table],
      deals: new Map(),
    } as unknown as SuitcaseContest);
  });

  // The holding is in the stored form, with commas and a `10`, so that the upload has something to
  // convert.
  function suitcase(password = 'ab12cd'): Section {
    const section = buildContest(2).named('Club#2').seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk }).entered(1).build();
    section.scnCam = 'SuitcaseBridge';
    section.scnTblPassword = password;
    section.boards[0]!.brdNorthSpade = 'A,K,10,2';
    return section;
  }

  // The bed gets the same app key as the server. `settings` can be replaced to point the upload at
  // another root while the rest stays equal.
  function bedFor(section: Section, settings = roots): { bed: ResultsBed; time: ManualClock; list: ShowResult1Controller } {
    const time = manualClock();
    const bed = createResultsBed({ clock: time.clock, settings: { ...settings, appKey: APP_KEY, makerSite: '' }, contests: [section], at: '/showResult1' });
    return { bed, time, list: listOn(bed) };
  }

  it('opens its result page at once, uploads it 200 ms later in the server form, and says so', async () => {
    const section = suitcase();
    const { bed, time, list } = bedFor(section);
    // Kept to show that turning the contest into the server form leaves the stored one as it was.
    const storedBefore = bed.storage.getItem('pwk_scn_Club#2');
    list.selectContestClick('Club#2');
    expect(bed.opened).toEqual([`${roots.quindleServerRoot}Result/TVLogins/Tavrelin/ab12cd`]);
    expect(bed.router.history).toEqual(['/showResult1']);
    // One millisecond short of the delay. `settle()` lets work already under way finish, so the
    // zero requests are not just a matter of looking too early.
    time.advance(199);
    await settle();
    expect(server.control.requests('UploadGameData')).toHaveLength(0);
    time.advance(1);
    await server.control.waitForRecord('UploadGameData');
    const body = JSON.parse(server.control.records('UploadGameData')[0]!);
    expect(body).toMatchObject({ scnName: 'Club', tblPassword: 'ab12cd' });
    // `A,K,10,2` is sent as `AKT2`: the commas go and the ten becomes one character.
    expect(body.listBoard[0].brdNorthSpade).toBe('AKT2');
    expect(bed.storage.getItem('pwk_scn_Club#2')).toBe(storedBefore);
    // The reply arrives in real time, so this has to poll. The message cannot vanish meanwhile,
    // because its timer waits for the manual clock.
    await expect.poll(() => bed.infos()).toEqual([{ text: 'Data sent succesfully...' }]);
    time.advance(1000);
    expect(bed.infos()).toEqual([]);
  });

  // The pair 2999 and 1 pins the end of the message: still there just before 3000 ms, gone on it.
  it('shows another status as "Failed, " and the status for 3000 ms', async () => {
    server.control.fail('UploadGameData', { mode: 'appFail', status: 'X' });
    const { bed, time, list } = bedFor(suitcase());
    list.selectContestClick('Club#2');
    time.advance(200);
    await expect.poll(() => bed.infos()).toEqual([{ text: 'Failed, X' }]);
    time.advance(2999);
    expect(bed.infos()).toHaveLength(1);
    time.advance(1);
    expect(bed.infos()).toHaveLength(0);
  });

  // Only the Quindle root is replaced, by an address where nothing answers. The page opens on the
  // tap itself, before the upload starts, so the failure cannot hold it back, and it is reported
  // as a warning rather than an info.
  it('without a server opens the page, then warns "error" for 3000 ms', async () => {
    const { bed, time, list } = bedFor(suitcase(), { ...roots, quindleServerRoot: `${await rootWithNothing()}quindle/` });
    list.selectContestClick('Club#2');
    expect(bed.opened).toHaveLength(1);
    time.advance(200);
    await expect.poll(() => bed.warnings()).toEqual([{ text: 'error' }]);
    time.advance(3000);
    expect(bed.warnings()).toEqual([]);
  });

  // The outer spaces are trimmed, then `/`, `?` and `#` become `%2F`, `%3F` and `%23`. Left as
  // they were, they would start a new path part, a query and a fragment. The clock is not
  // advanced, so the upload's delay never runs out here.
  it('encodes the password, so that it cannot change the address', () => {
    const { bed, list } = bedFor(suitcase(' a/b?c#d '));
    list.selectContestClick('Club#2');
    expect(bed.opened).toEqual([`${roots.quindleServerRoot}Result/TVLogins/Tavrelin/a%2Fb%3Fc%23d`]);
  });
});
