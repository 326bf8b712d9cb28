import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, MALFORMED_BODY, type FailureMode, type StandInServer } from '../../e2e/servers/standIn';
import { buildConstants } from '../app/config';
import { createJsonPost } from '../platform/jsonPost';
import type { ToastOptions, Toasts } from '../platform/toasts';
import { createBoardService } from './boardService';
import { createDistCardAndBiddingRptService } from './distCardAndBiddingRptService';
import { createExchangeResultService } from './exchangeResultService';
import { createGameDataService } from './gameDataService';
import {
  CHECK_CONNECTION_TEXT,
  createGenJsonResultService,
  PROCESS_TEXT,
  SEND_FAILED_TEXT,
  SEND_SUCCESS_TEXT,
  type GenJsonResultService,
} from './genJsonResultService';
import { createPlayerNameService } from './playerNameService';
import { deepCopy, type Section } from './records';
import { createRoundDataService } from './roundDataService';
import { manualClock, rootWithNothing, type ManualClock } from './serverClient.testkit';
import { createShowResultService } from './showResultService';
import { createStringService } from './stringService';
import { createTableService } from './tableService';
import { buildContest, createRecordTestBed, storeContests } from './testing/fixtures';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';

const KEY = 'K-test-team-file';
const TIMEOUT_MS = 1000;
const DEVICE = 'a1b2-c3d4';
/**
 * Eve and Walt are added to the fixture's profiles under these keys; they have a first and a last
 * name, which lets a test tell a full name from a short one.
 */
const EVE = 21;
const WALT = 22;

let server: StandInServer;
let makerRoot: string;
let zoneBefore: string | undefined;

beforeAll(async () => {
  zoneBefore = process.env.TZ;
  // Must be set before a contest date is formatted, as the expected names below count on 4 May.
  process.env.TZ = 'Etc/GMT-2'; // UTC+2: the contest's date moves on to the next local day
  server = createStandInServer({ appKey: KEY });
  ({ makerRoot } = await server.start());
});

afterAll(async () => {
  await server.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted again.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

interface Shown {
  severity: 'info' | 'warning';
  text: string;
  ttl: number | undefined;
  rich: boolean;
}

/**
 * Builds a separate set of services for each call, so contests, settings and toasts are not shared
 * between tests; only the server behind `root` is. Another root lets a test send to a place where
 * nothing listens.
 */
function setup(root = makerRoot) {
  const manual: ManualClock = manualClock();
  const bed = createRecordTestBed();
  const settings = settingsFixture();
  settings.defaDeviceID = DEVICE;
  settings.defaPlayerNames.push(
    { pnmPK: EVE, pnmName: 'Eve Stone', pnmDefaultDirection: '', pnmEmail: '', isVisible: true },
    { pnmPK: WALT, pnmName: 'Walt Ray', pnmDefaultDirection: '', pnmEmail: '', isVisible: true },
  );
  // Settings and contests share one storage, and the section service from the record bed goes into
  // all the services that need it, so they see the same held contest.
  const { translator, defaultSettingService } = createSettingsTestBed({ storage: bed.storage, held: settings });
  const { sectionService, localStorageService, settingService } = bed;
  const tableService = createTableService({ sectionService });
  const roundDataService = createRoundDataService({ sectionService });
  const playerNameService = createPlayerNameService({ sectionService, defaultSettingService, tableService, roundDataService });
  const boardService = createBoardService({ sectionService });
  const gameDataService = createGameDataService({ sectionService, settingService });
  const distCardAndBiddingRptService = createDistCardAndBiddingRptService({
    translator,
    defaultSettingService,
    localStorageService,
    boardService,
    gameDataService,
    roundDataService,
    playerNameService,
    showResultService: createShowResultService({ translator, defaultSettingService }),
    stringService: createStringService(),
  });
  const constants = buildConstants({ makerServerRoot: root, quindleServerRoot: root, appKey: KEY, makerSite: '' });
  // The post and the exchange service run on the manual clock, so a request times out only when a
  // test moves that clock by `TIMEOUT_MS`.
  const exchangeResultService = createExchangeResultService({
    jsonPost: createJsonPost({ clock: manual.clock, timeoutMs: TIMEOUT_MS }),
    clock: manual.clock,
    constants,
  });
  const shown: Shown[] = [];
  // Keeps `rich` along with the text, so the expectations also prove that a message was not raised
  // as markup.
  const raise = (severity: Shown['severity']) => (text: unknown, options?: ToastOptions) => {
    shown.push({ severity, text: String(text), ttl: options?.ttl, rich: options?.rich === true });
    return shown.length;
  };
  const toasts: Pick<Toasts, 'info' | 'warning'> = { info: raise('info'), warning: raise('warning') };
  const service: GenJsonResultService = createGenJsonResultService({
    localStorageService,
    sectionService,
    defaultSettingService,
    playerNameService,
    distCardAndBiddingRptService,
    exchangeResultService,
    toasts,
  });
  const store = (...sections: Section[]) => storeContests(localStorageService, ...sections);
  return { manual, service, sectionService, distCardAndBiddingRptService, exchangeResultService, shown, store };
}

/** "Club" of 8 boards on 3 May 2024 at 23:30 UTC, Ann and Bram North-South, Eve and Walt East-West. */
function club() {
  const builder = buildContest(8).named('Club').seated({ N: 15, S: 16, E: EVE, W: WALT });
  // 23:30 UTC is 01:30 on 4 May at UTC+2, so a date taken in UTC would give the wrong day in the
  // file name.
  builder.section.scnDate = '2024-05-03T23:30:00.000Z';
  return builder;
}

/** A contest whose game records are stored in another order than their boards. */
function playedClub(): Section {
  // Boards 1 to 5 are filled in and 6 to 8 left alone. Together with the reversal this makes the
  // game records run in other than rising board order, so the export has to put them in order
  // itself.
  const section = club()
    .entered(3, { declarer: 'E', contract: '3NT', tricks: 9, score: 600 })
    .entered(1, { declarer: 'N', contract: '4S', tricks: 10, score: 420, leadCard: 'HK' })
    .passedOut(4)
    .notPlayed(5)
    .withDeal(2)
    .build();
  section.gameDatas.reverse();
  return section;
}

const uploads = () => server.control.requests('uploadFile');

describe('sendResult', () => {
  // Tests read uploads by position and count them, which needs a record list without earlier
  // requests.
  beforeEach(() => server.control.reset());

  it('uploads the played boards under the match name and gives the content back byte for byte', async () => {
    const { service, store, shown, distCardAndBiddingRptService, exchangeResultService, sectionService } = setup();
    const stored = playedClub();
    store(stored);

    await service.sendResult('Club', true);

    const [upload, ...others] = uploads();
    expect(others).toEqual([]);
    const body = JSON.parse(upload!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['appKey', 'fileName', 'Content', 'IsOverwrite']);
    expect(body).toMatchObject({ fileName: `${DEVICE}#Club#2024-05-04#Eve Stone#Walt Ray`, IsOverwrite: 'true' });
    // Checks the raw body, since the flag must travel as the text "true" and not as a boolean.
    expect(upload!.body).toContain('"IsOverwrite":"true"}');

    const content = body.Content as string;
    expect(content).toBe(service.genJsonResult('Club'));
    expect(content.startsWith('[\n    {\n        "brdPK": 1001,\n        "boardNumber": 1,\n        "nsScore": -420,\n        "nsResult": {\n            "playerNameNorth"')).toBe(true);
    const entries = JSON.parse(content) as Record<string, unknown>[];
    expect(entries.map((entry) => Object.keys(entry))).toEqual(Array(5).fill(['brdPK', 'boardNumber', 'nsScore', 'nsResult']));
    // `nsScore` holds the score as East-West see it: North's 420 on board 1 becomes -420, while
    // East's 600 on board 3 stays 600. The passed-out board 4 and the not-played board 5 are still
    // listed, with 0.
    expect(entries.map(({ brdPK, boardNumber, nsScore }) => [brdPK, boardNumber, nsScore])).toEqual([
      [1001, 1, -420],
      [1002, 2, -400],
      [1003, 3, 600],
      [1004, 4, 0],
      [1005, 5, 0],
    ]);
    // The reports are loaded again from a copy, because `stored` has to stay as it was for the
    // comparison with the held contest further down.
    const copy = deepCopy(stored);
    expect(entries.map((entry) => entry.nsResult)).toEqual(
      [1001, 1002, 1003, 1004, 1005].map((brdPK) => deepCopy(distCardAndBiddingRptService.load('Club', brdPK, copy))),
    );
    // The lead "HK" arrives split into suit and rank, and the report carries "Eve" where the file
    // name has the full "Eve Stone".
    expect(entries[0]!.nsResult).toMatchObject({ brdNumber: 1, gdaLeadCardSuit: 'H', gdaLeadCardRank: 'K', playerNameEast: 'Eve' });

    expect(await exchangeResultService.downloadFile(body.fileName as string)).toEqual({ RespStatus: 'OK', Content: content });
    expect(sectionService.section).toEqual(stored);
    expect(shown).toEqual([
      { severity: 'info', text: PROCESS_TEXT, ttl: 1000, rich: false },
      { severity: 'info', text: SEND_SUCCESS_TEXT, ttl: 2000, rich: false },
    ]);
  });

  // A contest with nothing to report is still uploaded, as an empty list, unlike a name that is
  // not stored, which sends nothing.
  it('uploads "[]" for a contest without a played board', async () => {
    const { service, store } = setup();
    store(club().build());
    await service.sendResult('Club', false);
    expect(JSON.parse(uploads()[0]!.body)).toMatchObject({ Content: '[]' });
  });

  it('makes the stored copy the held contest, not the one held before', async () => {
    const { service, store, sectionService } = setup();
    const stored = playedClub();
    store(stored);
    sectionService.section = deepCopy(stored);
    // The held contest has the same name but no game records; building the content from it would
    // give fewer than the five entries expected.
    sectionService.section.gameDatas = [];
    await service.sendResult('Club', false);
    expect(sectionService.section).toEqual(stored);
    expect(JSON.parse(JSON.parse(uploads()[0]!.body).Content as string)).toHaveLength(5);
  });

  it('posts nothing, shows nothing and keeps the held contest for a name that is not stored', async () => {
    const { service, store, sectionService, shown } = setup();
    store(playedClub());
    const held = club().named('Other').build();
    sectionService.section = held;
    // "club" differs from the stored "Club" in case alone, so this also shows that names are
    // matched exactly.
    await service.sendResult('club', true);
    await service.sendResult('Missing', true);
    // Asked for without an operation name, so a request of another kind than an upload would be
    // caught too.
    expect(server.control.requests()).toEqual([]);
    expect(shown).toEqual([]);
    expect(sectionService.section).toEqual(held);
    expect(service.genJsonResult('Missing')).toBeNull();
  });

  const info = (text: string, ttl: number): Shown => ({ severity: 'info', text, ttl, rich: false });
  const warning = (text: string): Shown => ({ severity: 'warning', text, ttl: 2000, rich: false });

  // Without `notify` the progress and success toasts stay away, but warnings still show. A reply
  // with a status other than "OK" gives the failure text, and the server's own "quota" is not
  // shown; with no usable reply the user is told to check the connection.
  it.each<[outcome: string, mode: FailureMode | 'none' | 'not running', notified: Shown[], quiet: Shown[]]>([
    ['stored', 'none', [info(PROCESS_TEXT, 1000), info(SEND_SUCCESS_TEXT, 2000)], []],
    ['refused by the server', { mode: 'appFail', reply: { RespStatus: 'FAIL', Content: 'quota' } }, [info(PROCESS_TEXT, 1000), warning(SEND_FAILED_TEXT)], [warning(SEND_FAILED_TEXT)]],
    ['answered NOT_STORED', { mode: 'appFail', status: 'NOT_STORED' }, [info(PROCESS_TEXT, 1000), warning(SEND_FAILED_TEXT)], [warning(SEND_FAILED_TEXT)]],
    ['status 500 "boom"', { mode: 'status', body: 'boom' }, [info(PROCESS_TEXT, 1000), warning(CHECK_CONNECTION_TEXT)], [warning(CHECK_CONNECTION_TEXT)]],
    ['dropped', 'drop', [info(PROCESS_TEXT, 1000), warning(CHECK_CONNECTION_TEXT)], [warning(CHECK_CONNECTION_TEXT)]],
    ['malformed', { mode: 'malformed', body: MALFORMED_BODY }, [info(PROCESS_TEXT, 1000), warning(CHECK_CONNECTION_TEXT)], [warning(CHECK_CONNECTION_TEXT)]],
    ['never answered', 'hang', [info(PROCESS_TEXT, 1000), warning(CHECK_CONNECTION_TEXT)], [warning(CHECK_CONNECTION_TEXT)]],
    ['sent with the stand-in not running', 'not running', [info(PROCESS_TEXT, 1000), warning(CHECK_CONNECTION_TEXT)], [warning(CHECK_CONNECTION_TEXT)]],
  ])('an upload %s shows its toasts', async (_outcome, mode, notified, quiet) => {
    const root = mode === 'not running' ? await rootWithNothing() : makerRoot;
    // Both passes run in one test without a reset in between, so the server's records add up over
    // them.
    for (const [notify, expected] of [
      [true, notified],
      [false, quiet],
    ] as const) {
      const { service, store, shown, manual, sectionService } = setup(root);
      const stored = playedClub();
      store(stored);
      // The failure is set for a single request, so each pass has to set it again.
      if (mode !== 'none' && mode !== 'not running') server.control.fail('uploadFile', mode, { times: 1 });
      const sent = service.sendResult('Club', notify);
      if (mode === 'hang') {
        // The clock may move only after the server has the request, so that it is the wait for an
        // answer that times out. The second pass waits for record 2, as the first pass left one
        // behind.
        await server.control.waitForRecord('uploadFile', notify ? 1 : 2);
        manual.advance(TIMEOUT_MS);
      }
      await sent;
      expect(shown, `notify ${notify}`).toEqual(expected);
      // The stored contest becomes the held one whatever the outcome of the upload.
      expect(sectionService.section).toEqual(stored);
    }
  });
});

describe('the file name', () => {
  beforeEach(() => server.control.reset());

  // One moment, 23:30 UTC on 3 May, seen from three zones: 01:30 the next day at UTC+2, 23:30 in
  // UTC and 19:30 in New York on summer time.
  it.each<[zone: string, date: string]>([
    ['Etc/GMT-2', '2024-05-04'],
    ['UTC', '2024-05-03'],
    ['America/New_York', '2024-05-03'],
  ])('writes the contest date as a local date, in %s %s', (zone, date) => {
    const { service, sectionService } = setup();
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      sectionService.section = club().build();
      expect(service.genSendFileName()).toBe(`${DEVICE}#Club#${date}#Eve Stone#Walt Ray`);
    } finally {
      // Put back even when the expectation fails, because later tests count on UTC+2. `before` is
      // a text here, set by `beforeAll`, so no deletion is needed.
      process.env.TZ = before;
    }
  });

  it('names the East and West players of the last round', () => {
    const { service, sectionService } = setup();
    const section = club().build();
    const [table] = section.tables;
    // Round 2 seats keys 17 and 18, Cleo and Dirk, while round 1 keeps Eve and Walt, so names
    // taken from the first round would show.
    table!.roundDatas.push({ ...table!.roundDatas[0]!, rdaPK: 2, rdaRound: 2, rdaPnmPKE: 17, rdaPnmPKW: 18 });
    sectionService.section = section;
    expect(service.genSendFileName()).toBe(`${DEVICE}#Club#2024-05-04#Cleo#Dirk`);
  });

  // An empty seat, -1, and a key without a profile, 99, both leave their field empty but keep its
  // "#", so the number of fields in the name does not change.
  it.each<[string, number, number, string]>([
    ['nobody seated East', -1, WALT, `${DEVICE}#Club#2024-05-04##Walt Ray`],
    ['West seated with a key no profile has', EVE, 99, `${DEVICE}#Club#2024-05-04#Eve Stone#`],
  ])('gives "" for a seat without a profile: %s', async (_name, east, west, fileName) => {
    const { service, store } = setup();
    store(club().seated({ N: 15, S: 16, E: east, W: west }).build());
    await service.sendResult('Club', false);
    expect(JSON.parse(uploads()[0]!.body)).toMatchObject({ fileName });
  });
});

describe('the East-West score of each board', () => {
  // The entered score is the declarer's, so it changes sign when North or South declares and is
  // kept when East or West does. South down one has -50, which is 50 for East-West; West down two
  // doubled has -300 and keeps it.
  it.each<[string, (section: ReturnType<typeof club>) => unknown, number]>([
    ['North making 4S not vulnerable', (c) => c.entered(1, { declarer: 'N', contract: '4S', tricks: 10, score: 420 }), -420],
    ['South down one', (c) => c.entered(1, { declarer: 'S', contract: '4S', tricks: 9, score: -50 }), 50],
    ['East making 3NT vulnerable', (c) => c.entered(1, { declarer: 'E', contract: '3NT', tricks: 9, score: 600 }), 600],
    ['West down two doubled', (c) => c.entered(1, { declarer: 'W', contract: '4HX', tricks: 8, score: -300 }), -300],
    ['a board passed out', (c) => c.passedOut(1), 0],
    ['a board marked not played', (c) => c.notPlayed(1), 0],
  ])('%s', (_name, arrange, nsScore) => {
    const { service, store } = setup();
    const contest = club();
    arrange(contest);
    store(contest.build());
    // The expected list has one element and its length is compared too, so boards 2 to 8, which
    // were left alone, must not appear.
    expect(JSON.parse(service.genJsonResult('Club')!)).toMatchObject([{ brdPK: 1001, boardNumber: 1, nsScore }]);
  });
});
