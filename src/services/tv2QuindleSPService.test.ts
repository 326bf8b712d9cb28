import { describe, expect, it } from 'vitest';
import type { FailureMode } from '../../e2e/servers/standIn';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from '../platform/jsonPost';
import { createBoardService } from './boardService';
import { deepCopy, type BiddingData, type Board, type GameData, type Section, type Seat } from './records';
import { CONTEST_NAME_MAX_LENGTH, TABLE_PASSWORD_MAX_LENGTH } from './records/textLimits';
import { createSectionService } from './sectionService';
import { manualClock } from './serverClient.testkit';
import { serverForFile } from './testing/serverForFile';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';
import {
  baseName,
  buildGameDataBdd,
  convertTV2QNBid,
  createTv2QuindleSPService,
  DISTRIBUTION_DELAY_MS,
  replaceTZ,
  UPLOAD_GAME_DATA_DELAY_MS,
  type Tv2QuindleSPService,
} from './tv2QuindleSPService';

/**
 * The clock stands still, so the sections made here do not depend on when the tests run.
 */
const sections = createSectionService({ clock: { nowIso: () => '2016-03-05T14:00:00.000Z' } });

/**
 * The counter doubles as the last digit of the seconds, so call 4 is logged at 14:22:34.123Z. It
 * must stay a single digit, as 10 would give the impossible 14:22:310. The extra fields are spread
 * last and win over the defaults.
 */
function call(bddCounter: number, bddDirection: Seat, bddBid: string, extra: Partial<BiddingData> = {}): BiddingData {
  return {
    bddCounter,
    bddIsAlert: false,
    bddDirection,
    bddBid,
    bddDateTimeLog: `2016-03-05T14:22:3${bddCounter}.123Z`,
    bddIsErased: false,
    ...extra,
  };
}

/**
 * Borrows the only game record of a fresh one-board section and gives it the board key 1000 +
 * board, so board 2 becomes 1002. Whatever a case leaves out keeps its fresh value, which makes
 * game(5, {}) an open board.
 */
function game(board: number, fields: Partial<GameData>): GameData {
  const record = sections.init1Table1RoundNBoard(1).gameDatas[0]!;
  return { ...record, gdaBrdFK: 1000 + board, ...fields };
}

// Three calls have their own short form, and NT shrinks to N with any doubling kept, as in 3NTXX
// to 3NXX. Suit bids, NP and the empty text pass through unchanged.
describe('convertTV2QNBid', () => {
  it.each([
    ['PAS', 'P'],
    ['DOU', 'X'],
    ['RED', 'XX'],
    ['3NT', '3N'],
    ['3NTXX', '3NXX'],
    ['7NTX', '7NX'],
    ['4SX', '4SX'],
    ['1C', '1C'],
    ['NP', 'NP'],
    ['', ''],
  ])('%s travels as %s', (bid, wire) => {
    expect(convertTV2QNBid(bid)).toBe(wire);
  });

  // A value that is no text gives the empty text; the number 3 is not turned into "3".
  it.each([null, undefined, 3])('gives "" for %s', (bid) => {
    expect(convertTV2QNBid(bid)).toBe('');
  });
});

// The T becomes a space and the fraction and Z are dropped, but the hour is not shifted to another
// zone.
describe('replaceTZ', () => {
  it.each([
    ['2016-03-05T14:22:31.123Z', '2016-03-05 14:22:31'],
    ['2016-03-05T14:22:31Z', '2016-03-05 14:22:31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s travels as "%s"', (time, wire) => {
    expect(replaceTZ(time)).toBe(wire);
  });
});

// The cut is at the first #, so Club#2#3 gives Club and not Club#2. A name that starts with #
// leaves nothing.
describe('baseName', () => {
  it.each([
    ['Club#2', 'Club'],
    ['Club', 'Club'],
    ['Club#2#3', 'Club'],
    ['#2', ''],
  ])('%s is known to the server as "%s"', (name, base) => {
    expect(baseName(name)).toBe(base);
  });
});

describe('buildGameDataBdd', () => {
  // A passed-out board: the contract is NP, yet the auction is there, so it gives a row for each
  // call. Its gdaIsComplete is false, which does not keep a board out of the rows.
  const fourPasses = game(1, {
    gdaNSEW: 'N',
    gdaContract: 'NP',
    gdaResult: 0,
    gdaIsComplete: false,
    biddingDatas: [call(1, 'N', 'PAS'), call(2, 'E', 'PAS', { bddIsAlert: true }), call(3, 'S', 'PAS'), call(4, 'W', 'PAS')],
  });

  it('gives one row per call, the twelve fields in order, the board fields repeated', () => {
    const rows = buildGameDataBdd([fourPasses]);
    expect(rows).toHaveLength(4);
    // Object.keys shows the order of the fields, which toEqual on the row itself would not check.
    expect(Object.keys(rows[0]!)).toEqual([
      'gdaRdaFK',
      'gdaBrdFK',
      'gdaNSEW',
      'gdaContract',
      'gdaResult',
      'gdaLeadCard',
      'gdaScore',
      'bddCounter',
      'bddAlert',
      'bddDirection',
      'bddBid',
      'bddDateTimeLog',
    ]);
    expect(rows.map((row) => [row.bddCounter, row.bddDirection, row.bddBid, row.bddAlert, row.gdaContract])).toEqual([
      [1, 'N', 'P', false, 'NP'],
      [2, 'E', 'P', true, 'NP'],
      [3, 'S', 'P', false, 'NP'],
      [4, 'W', 'P', false, 'NP'],
    ]);
    // The record sets neither lead card nor score, so '' and 0 show how these two travel when
    // nobody has entered them.
    expect(rows[1]).toMatchObject({ gdaRdaFK: 1, gdaBrdFK: 1001, gdaNSEW: 'N', gdaResult: 0, gdaLeadCard: '', gdaScore: 0 });
    // Row 3 holds call 4, logged at 14:22:34.123Z, now in the wire form.
    expect(rows[3]!.bddDateTimeLog).toBe('2016-03-05 14:22:34');
  });

  // The call half of a row that stands for a board without a usable auction. Its counter is 0,
  // while the calls in these tests count from 1.
  const noCallRow = { bddCounter: 0, bddAlert: false, bddDirection: '', bddBid: '', bddDateTimeLog: '' };

  // In the last case East's 4S is on the record, but a lone call is not sent as an auction: the
  // row carries the contract 4SX and the empty call fields.
  it.each([
    [
      'a result entered without an auction',
      game(2, { gdaNSEW: 'S', gdaContract: '3NT', gdaResult: 10, gdaLeadCard: 'HK', gdaScore: 630, gdaIsComplete: false }),
      { gdaNSEW: 'S', gdaContract: '3N', gdaResult: 10, gdaLeadCard: 'HK', gdaScore: 630 },
    ],
    [
      'a board marked not played',
      game(3, { gdaNSEW: '', gdaContract: 'NP', gdaResult: null, gdaIsComplete: false }),
      { gdaNSEW: '', gdaContract: 'NP', gdaResult: null },
    ],
    [
      'a single call with a contract',
      game(4, { gdaNSEW: 'E', gdaContract: '4SX', gdaResult: 9, gdaScore: -100, biddingDatas: [call(1, 'E', '4S')] }),
      { gdaNSEW: 'E', gdaContract: '4SX', gdaScore: -100 },
    ],
  ])('%s gives one row without a call', (_case, record, boardFields) => {
    const rows = buildGameDataBdd([record]);
    expect(rows).toEqual([expect.objectContaining({ ...boardFields, ...noCallRow })]);
  });

  // With no contract, neither an empty auction nor a lone call is enough for a row. The next test
  // shows that three calls are.
  it.each([
    ['an open board', game(5, {})],
    ['an open board with one call left', game(5, { biddingDatas: [call(1, 'N', '1C')] })],
  ])('%s gives no row', (_case, record) => {
    expect(buildGameDataBdd([record])).toEqual([]);
  });

  // The calls alone bring this board into the upload. The contract was never set and goes out as
  // an empty text, not as null.
  it('builds rows for calls left without a contract, the contract as ""', () => {
    const undone = game(6, { gdaNSEW: 'N', biddingDatas: [call(1, 'N', 'PAS'), call(2, 'E', 'PAS'), call(3, 'S', 'PAS')] });
    const rows = buildGameDataBdd([undone]);
    expect(rows.map((row) => [row.gdaContract, row.bddBid])).toEqual([
      ['', 'P'],
      ['', 'P'],
      ['', 'P'],
    ]);
  });

  // The casts put null and undefined where the type demands a boolean. Both must end as a real
  // false.
  it('sends an absent or null alert as false', () => {
    const stored = game(7, {
      gdaNSEW: 'W',
      gdaContract: '1NTXX',
      biddingDatas: [
        call(1, 'W', '1NT', { bddIsAlert: null as unknown as boolean }),
        call(2, 'N', 'DOU', { bddIsAlert: undefined as unknown as boolean }),
        call(3, 'E', 'RED'),
      ],
    });
    const rows = buildGameDataBdd([stored]);
    expect(rows.map((row) => [row.bddBid, row.bddAlert, row.gdaContract])).toEqual([
      ['1N', false, '1NXX'],
      ['X', false, '1NXX'],
      ['XX', false, '1NXX'],
    ]);
    // Checked on the text because JSON.stringify leaves out a key whose value is undefined. Row 1
    // is the call with the undefined alert, so here the field could vanish from the request.
    expect(JSON.stringify(rows[1])).toContain('"bddAlert":false');
  });

  // Board 2 is passed in first and stays first, followed by the four calls of board 1. The open
  // board 3 adds nothing.
  it('keeps the order of the game records', () => {
    const played = game(2, { gdaContract: '2H', gdaNSEW: 'S' });
    const rows = buildGameDataBdd([played, fourPasses, game(3, {})]);
    expect(rows.map((row) => row.gdaBrdFK)).toEqual([1002, 1001, 1001, 1001, 1001]);
  });
});

// ---- requests to the stand-in server ----------------------------------------

const KEY = 'TESTKEY-quindle-0001';

const stand = serverForFile(KEY);
const { server } = stand;

/** A full deal whose North spades are ace, king, ten, two. */
const deal: Partial<Board> = {
  brdNorthSpade: 'A,K,10,2',
  brdNorthHeart: 'A,K,Q',
  brdNorthDiamond: 'A,K,Q',
  brdNorthClub: 'A,K,Q',
  brdEastSpade: 'Q,J,9',
  brdEastHeart: 'J,10,9,8',
  brdEastDiamond: 'J,10,9',
  brdEastClub: 'J,10,9',
  brdSouthSpade: '8,7,6',
  brdSouthHeart: '7,6,5',
  brdSouthDiamond: '8,7,6,5',
  brdSouthClub: '8,7,6',
  brdWestSpade: '5,4,3',
  brdWestHeart: '4,3,2',
  brdWestDiamond: '4,3,2',
  brdWestClub: '5,4,3,2',
};

function build(root?: string, settings: { held?: ReturnType<typeof settingsFixture> } = { held: settingsFixture() }) {
  const time = manualClock();
  const constants = stand.constants(root);
  const { defaultSettingService } = createSettingsTestBed(settings);
  const boardService = createBoardService({ sectionService: { section: null } });
  let conversions = 0;
  // Counts the conversions and still hands them to the real board service, so a test can check the
  // converted cards as well as prove that an upload converts none.
  const countingBoards = {
    replaceComaFromCardDistribution<S extends Section | null | undefined>(section: S): S {
      conversions++;
      return boardService.replaceComaFromCardDistribution(section);
    },
  };
  // The post time-out and the service's own delays run on the same manual clock, so one
  // time.advance moves both.
  const service = createTv2QuindleSPService({
    jsonPost: createJsonPost({ clock: time.clock }),
    clock: time.clock,
    constants,
    boardService: countingBoards,
    defaultSettingService,
  });
  // The count is returned as a function because a plain number would stay at 0, its value when
  // build() returns.
  return { service, time, conversions: () => conversions };
}

/** A suitcase contest of four boards, stored as the second table of "Club". */
function contest(name = 'Club#2'): Section {
  const section = sections.init1Table1RoundNBoard(4);
  section.scnName = name;
  section.scnCam = 'SuitcaseBridge';
  section.scnIsDistribution = true;
  // North's seat is held by player 15, Ann, and the other three by the hidden seat profiles 13, 12
  // and 14. The request tests look for these numbers.
  section.tables[0]!.roundDatas[0] = { ...section.tables[0]!.roundDatas[0]!, rdaPnmPKN: 15, rdaPnmPKE: 13, rdaPnmPKS: 12, rdaPnmPKW: 14 };
  return section;
}

/** The contest registered on the stand-in, its password kept as a caller keeps it (trimmed). */
async function registered(service: Tv2QuindleSPService, name = 'Club#2'): Promise<Section> {
  const section = contest(name);
  const reply = await service.createContest(section);
  // A refused registration stops the test here with the reply in its message, before a later check
  // can fail for a less obvious reason.
  if (typeof reply === 'string' || reply.status !== 'OK') throw new Error(`not registered: ${JSON.stringify(reply)}`);
  section.scnTblPassword = String(reply.tblPassword).trim();
  return section;
}

/**
 * Gives the recorded bodies as text, so that field order and exact spelling can be checked.
 */
const raw = (op: string) => server.control.records(op);
/**
 * A request that never arrived counts as an empty object, so the comparison reports missing fields
 * where JSON.parse would throw.
 */
const keysOf = (body: string | undefined) => Object.keys(JSON.parse(body ?? '{}') as object);

describe('registering a contest', () => {
  it('sends the base name, every board, the first table\'s rounds and every profile, in order', async () => {
    const { service } = build();
    // The password arrives as six letters or digits and a trailing space, and the service passes
    // it on untrimmed. Trimming is left to the caller, as registered() does.
    const reply = await service.createContest(contest());
    expect(reply).toMatchObject({ status: 'OK', tblPassword: expect.stringMatching(/^[A-Za-z0-9]{6} $/) });

    const [body] = raw('CreateContest');
    expect(body).toMatch(new RegExp(`^\\{"appKey":"${KEY}","scnName":"Club","scnDate":`));
    expect(keysOf(body)).toEqual([
      'appKey',
      'scnName',
      'scnDate',
      'scnIsCompleted',
      'scnIsDistribution',
      'listBoard',
      'listRoundData',
      'listPlayerName',
    ]);
    const sent = JSON.parse(body!) as Record<string, unknown[]>;
    expect(sent.listBoard).toHaveLength(4);
    // The contest has a single round, so the list has one entry, with Ann (15) at North and
    // profile 14 at West.
    expect(sent.listRoundData).toEqual([expect.objectContaining({ rdaPK: 1, rdaPnmPKN: 15, rdaPnmPKW: 14 })]);
    // Hidden profiles are sent along with the visible ones, which keeps seat numbers such as 12 to
    // 14 resolvable in the list.
    expect(sent.listPlayerName).toEqual(settingsFixture().defaPlayerNames);
  });

  it('loads the settings record when none is held yet, and sends its hidden seat profiles', async () => {
    // The empty options replace the default, so no record is held and the storage is empty. The
    // service must come up with a settings record before it can post.
    const { service } = build(undefined, {});
    await expect(service.createContest(contest())).resolves.toMatchObject({ status: 'OK' });
    const sent = JSON.parse(raw('CreateContest')[0]!) as { listPlayerName: { pnmName: string; isVisible: boolean }[] };
    expect(sent.listPlayerName.map((profile) => [profile.pnmName, profile.isVisible])).toEqual([
      ['North', false],
      ['South', false],
      ['East', false],
      ['West', false],
    ]);
  });

  it('adds a table with the number of boards in place of the boards', async () => {
    const { service } = build();
    // Registers the contest the table is added to. Club#2 then reaches the server under the same
    // base name, Club.
    await registered(service, 'Club');
    const reply = await service.addTableExistingContest(contest('Club#2'));
    expect(reply).toMatchObject({ status: 'OK', tblPassword: expect.any(String) });
    const [body] = raw('AddTableExistingContest');
    expect(keysOf(body)).toEqual([
      'appKey',
      'scnName',
      'scnDate',
      'scnIsCompleted',
      'scnIsDistribution',
      'numberOfBoards',
      'listRoundData',
      'listPlayerName',
    ]);
    expect(JSON.parse(body!)).toMatchObject({ scnName: 'Club', numberOfBoards: 4 });
  });

  it('hands on the server\'s refusal of a name it knows', async () => {
    const { service } = build();
    // Club#3 is cut to Club before it is sent, so it clashes with this registration. The refusal
    // comes back as the server's own object and not as an error text.
    await registered(service, 'Club');
    await expect(service.createContest(contest('Club#3'))).resolves.toMatchObject({ status: expect.not.stringMatching(/^OK$/) });
  });
});

describe('the open contests', () => {
  it('are the bare list of the server, asked with the app key only', async () => {
    const { service } = build();
    await registered(service, 'Club');
    const list = await service.getAvailableContest();
    expect(raw('GetAvailableContest')).toEqual([`{"appKey":"${KEY}"}`]);
    expect(Array.isArray(list) ? list.map((entry) => [entry.scnName, entry.numbersOfBoard]) : list).toEqual([
      ['Club Night', 16],
      ['Club', 4],
    ]);
  });
});

describe('changePlayer', () => {
  it('sends the table, the rounds so far and the players North, East, South, West', async () => {
    const { service } = build();
    const section = await registered(service);
    const reply = await service.changePlayer(section, 3, 'n@x.org', 'Ann', 'e@x.org', 'Bram', 's@x.org', 'Cleo', 'w@x.org', 'Dirk');
    expect(reply).toEqual({ status: 'OK' });
    const [body] = raw('ChangePlayer');
    // Comparing the whole text pins the field order too: email before name for each seat. The four
    // boards and one round are counted from the section.
    expect(body).toBe(
      `{"appKey":"${KEY}","scnName":"Club","tblPassword":${JSON.stringify(section.scnTblPassword)},"boardStartAffected":3,` +
        '"numberOfBoards":4,"numberOfRoundDatas":1,' +
        '"pnmEmailN":"n@x.org","pnmNameN":"Ann","pnmEmailE":"e@x.org","pnmNameE":"Bram",' +
        '"pnmEmailS":"s@x.org","pnmNameS":"Cleo","pnmEmailW":"w@x.org","pnmNameW":"Dirk"}',
    );
  });
});

describe('uploadGameData', () => {
  it('builds and posts 200 ms after the call, from the record as it is then, converting nothing', async () => {
    const { service, time, conversions } = build();
    const section = await registered(service);
    const copy = deepCopy(section);
    const answer = service.uploadGameData(copy);

    // One millisecond short of the delay nothing may have been posted. The edit made below falls
    // inside that wait and must still appear in the body.
    time.advance(UPLOAD_GAME_DATA_DELAY_MS - 1);
    copy.gameDatas[0] = { ...copy.gameDatas[0]!, gdaNSEW: 'S', gdaContract: '3NT', gdaResult: 9, gdaScore: 400, gdaIsComplete: false };
    // A full round trip to the server gives an upload that left too early time to arrive, so the
    // empty list below proves something.
    await service.getAvailableContest();
    expect(raw('UploadGameData')).toEqual([]);

    time.advance(1);
    await expect(answer).resolves.toEqual({ status: 'OK' });
    const [body] = raw('UploadGameData');
    expect(keysOf(body)).toEqual([
      'appKey',
      'scnName',
      'scnDate',
      'scnIsCompleted',
      'scnIsDistribution',
      'tblPassword',
      'listBoard',
      'listGameDataBdd',
    ]);
    // Only the first of the four boards was played, and it has no auction, so the whole upload is
    // one row without a call and with 3NT as 3N.
    expect(JSON.parse(body!).listGameDataBdd).toEqual([
      { gdaRdaFK: 1, gdaBrdFK: 1001, gdaNSEW: 'S', gdaContract: '3N', gdaResult: 9, gdaLeadCard: '', gdaScore: 400, bddCounter: 0, bddAlert: false, bddDirection: '', bddBid: '', bddDateTimeLog: '' },
    ]);
    // The upload leaves the card holdings in the form they have; only the deal request converts
    // them.
    expect(conversions()).toBe(0);
  });

  it('uploads a record whose last pass was taken back', async () => {
    const { service, time } = build();
    const section = await registered(service);
    // Three passes remain and no contract was set. The upload must still succeed, with the
    // contract as an empty text while the result stays null.
    section.gameDatas[1]!.biddingDatas = [call(1, 'E', 'PAS'), call(2, 'S', 'PAS'), call(3, 'W', 'PAS')];
    const answer = service.uploadGameData(section);
    time.advance(UPLOAD_GAME_DATA_DELAY_MS);
    await expect(answer).resolves.toEqual({ status: 'OK' });
    expect(raw('UploadGameData')[0]).toContain('"gdaContract":"","gdaResult":null');
  });
});

describe('deals', () => {
  it('are copied and converted at the call, posted 1000 ms later, and come back in the comma form', async () => {
    const { service, time } = build();
    const section = await registered(service);
    Object.assign(section.boards[0]!, deal);

    const answer = service.updateDistribution(section);
    // The conversion worked on a copy: the caller's section keeps its comma form.
    expect(section.boards[0]!.brdNorthSpade).toBe('A,K,10,2');
    // This edit must not reach the server, because deals are captured at the call. uploadGameData
    // is the opposite and reads its record when the delay ends.
    section.boards[0]!.brdNorthSpade = 'changed after the call';
    time.advance(DISTRIBUTION_DELAY_MS - 1);
    await service.getAvailableContest();
    expect(raw('UpdateDistribution')).toEqual([]);

    time.advance(1);
    await expect(answer).resolves.toEqual({ status: 'OK' });
    const [body] = raw('UpdateDistribution');
    expect(keysOf(body)).toEqual(['appKey', 'scnName', 'listBoard']);
    expect(body).toContain('"scnName":"Club"');
    // A,K,10,2 has become AKT2: the commas are gone and 10 is written as T.
    expect(body).toContain('"brdNorthSpade":"AKT2","brdNorthHeart":"AKQ"');

    // The suffix #2 is cut off here as well, so the request asks for Club. AKT2 has to come back
    // as A,K,10,2 for the reply to equal the original deal.
    const fetched = service.getDistribution('Club#2', 1);
    time.advance(DISTRIBUTION_DELAY_MS);
    await expect(fetched).resolves.toEqual({ status: 'OK', ...deal });
    expect(raw('GetDistribution')).toEqual([`{"appKey":"${KEY}","cltName":"","scnName":"Club","board":1}`]);
  });

  it('come back with four empty North holdings for a board without a deal', async () => {
    const { service, time } = build();
    await registered(service);
    const fetched = service.getDistribution('Club', 2);
    time.advance(DISTRIBUTION_DELAY_MS - 1);
    await service.getAvailableContest();
    expect(raw('GetDistribution')).toEqual([]);
    time.advance(1);
    // A board without a deal is a normal OK reply with empty holdings, not a failure.
    await expect(fetched).resolves.toMatchObject({ status: 'OK', brdNorthSpade: '', brdNorthHeart: '', brdNorthDiamond: '', brdNorthClub: '' });
  });

  it('leave the field cltName out of every other request', async () => {
    const { service, time } = build();
    const section = await registered(service);
    await service.addTableExistingContest(contest('Club#3'));
    await service.changePlayer(section, 1, '', 'North', '', 'East', '', 'South', '', 'West');
    const uploads = [service.uploadGameData(deepCopy(section)), service.updateDistribution(section)];
    // The longer delay of 1000 ms also covers the 200 ms of the upload, so one step releases both
    // requests.
    time.advance(DISTRIBUTION_DELAY_MS);
    await Promise.all(uploads);
    const bodies = ['CreateContest', 'AddTableExistingContest', 'ChangePlayer', 'UploadGameData', 'UpdateDistribution'].map((op) => raw(op));
    // Exactly one body per operation, so the loop below, which looks at the first body only,
    // covers them all.
    expect(bodies.map((list) => list.length)).toEqual([1, 1, 1, 1, 1]);
    for (const [body] of bodies) expect(body).not.toContain('cltName');
  });
});

/**
 * The name op must be the server's own, since faults are set and requests awaited by it. The delay
 * is how far the clock has to move before the request leaves, 0 for an immediate post.
 */
interface Operation {
  op: string;
  delay: number;
  call(service: Tv2QuindleSPService): Promise<unknown>;
}

/**
 * CreateContest is tested apart, because its failures carry a text after "error:" where these give
 * the bare "error".
 */
const operations: Operation[] = [
  { op: 'AddTableExistingContest', delay: 0, call: (s) => s.addTableExistingContest(contest('Club Night#2')) },
  { op: 'GetAvailableContest', delay: 0, call: (s) => s.getAvailableContest() },
  { op: 'ChangePlayer', delay: 0, call: (s) => s.changePlayer(contest('Club Night'), 1, '', 'N', '', 'E', '', 'S', '', 'W') },
  { op: 'UploadGameData', delay: UPLOAD_GAME_DATA_DELAY_MS, call: (s) => s.uploadGameData(contest('Club Night')) },
  { op: 'UpdateDistribution', delay: DISTRIBUTION_DELAY_MS, call: (s) => s.updateDistribution(contest('Club Night')) },
  { op: 'GetDistribution', delay: DISTRIBUTION_DELAY_MS, call: (s) => s.getDistribution('Club Night', 1) },
];

/**
 * The third column is the text CreateContest gives; the shared loop ignores it. Only the error
 * status with a body adds something after the colon. 'not running' is no server fault but tells
 * the test to use an address where nothing answers.
 */
const failures: [string, FailureMode | 'not running', string][] = [
  ['the server not running', 'not running', 'error:'],
  ['a dropped connection', 'drop', 'error:'],
  ['status 500 with "boom"', { mode: 'status', code: 500, body: 'boom' }, 'error:boom'],
  ['a body that is not JSON', 'malformed', 'error:'],
  ['JSON of the wrong shape', { mode: 'malformed', body: '{"unexpected":true}' }, 'error:'],
  ['"OK" without its fields', { mode: 'malformed', body: '{"status":"OK"}' }, 'error:'],
  ['no answer', 'hang', 'error:'],
];

/** Starts the call, moves the clock over its delay and, for a request left unanswered, over the time-out. */
async function settle(op: string, mode: FailureMode | 'not running', delay: number, time: ReturnType<typeof manualClock>, answer: Promise<unknown>) {
  // The operation was started in the caller's argument list, so its delay is already running when
  // the clock moves.
  time.advance(delay);
  if (mode === 'hang') {
    // A request that hangs must first be seen by the server; only then does the second step run
    // into its time-out.
    await server.control.waitForRecord(op);
    time.advance(DEFAULT_POST_TIMEOUT_MS);
  }
  return answer;
}

describe.each(operations)('$op', ({ op, delay, call }) => {
  // a bare {"status":"OK"} is the whole reply of the operations that promise no more
  const bareOk = ['ChangePlayer', 'UploadGameData', 'UpdateDistribution'].includes(op);
  // Drops one of the seven cases for the three operations that accept a lone status, leaving them
  // six.
  it.each(failures.filter(([name]) => !bareOk || name !== '"OK" without its fields'))(
    'answers "error" for %s',
    async (_case, mode) => {
      const { service, time } = build(mode === 'not running' ? stand.nothingThere : undefined);
      if (mode !== 'not running') server.control.fail(op, mode);
      await expect(settle(op, mode, delay, time, call(service))).resolves.toBe('error');
    },
  );

  it('hands on an application failure unchanged', async () => {
    const { service, time } = build();
    server.control.fail(op, { mode: 'appFail', status: 'BUSY' });
    // The open contests are expected as a bare list, so an object with a status has the wrong
    // shape and becomes "error". The other operations hand the object on.
    const expected = op === 'GetAvailableContest' ? 'error' : { status: 'BUSY' };
    await expect(settle(op, 'appFail', delay, time, call(service))).resolves.toEqual(expected);
  });
});

describe('CreateContest', () => {
  it.each(failures)('answers with the failure text for %s', async (_case, mode, text) => {
    const { service, time } = build(mode === 'not running' ? stand.nothingThere : undefined);
    if (mode !== 'not running') server.control.fail('CreateContest', mode);
    await expect(settle('CreateContest', mode, 0, time, service.createContest(contest()))).resolves.toBe(text);
  });

  // The page is 313 characters long, so the text ends inside the run of x: the opening tag and 194
  // of them remain after "error:".
  it('carries at most 200 characters of a failed reply\'s body', async () => {
    const { service } = build();
    const page = `<html>${'x'.repeat(300)}</html>`;
    server.control.fail('CreateContest', { mode: 'status', code: 502, body: page });
    await expect(service.createContest(contest())).resolves.toBe(`error:${page.slice(0, 200)}`);
  });

  it('hands on an application failure unchanged', async () => {
    const { service } = build();
    server.control.fail('CreateContest', { mode: 'appFail', reply: { status: 'BUSY', tblPassword: '' } });
    await expect(service.createContest(contest())).resolves.toEqual({ status: 'BUSY', tblPassword: '' });
  });
});

describe('the texts the device keeps from a reply', () => {
  const password = (length: number) => `${'P'.repeat(length)}`;
  const contestEntry = (length: number) => ({ scnName: 'C'.repeat(length), scnDate: '2026-01-09T18:30:00.000Z', numbersOfBoard: 16 });

  // Each row builds a reply around a text of a given length and is tried one over the limit and
  // exactly on it. In the contest list the first entry is valid, so one overlong name fails the
  // whole list and not just its own entry.
  it.each<[string, (s: Tv2QuindleSPService) => Promise<unknown>, (length: number) => unknown, number, unknown]>([
    ['CreateContest', (s) => s.createContest(contest()), (n) => ({ status: 'OK', tblPassword: password(n) }), TABLE_PASSWORD_MAX_LENGTH, 'error:'],
    ['AddTableExistingContest', (s) => s.addTableExistingContest(contest('Club Night#2')), (n) => ({ status: 'OK', tblPassword: password(n) }), TABLE_PASSWORD_MAX_LENGTH, 'error'],
    ['GetAvailableContest', (s) => s.getAvailableContest(), (n) => [contestEntry(1), contestEntry(n)], CONTEST_NAME_MAX_LENGTH, 'error'],
  ])('%s: a password or contest name longer than the records take fails the reply, never cut', async (op, call, reply, limit, failure) => {
    const { service } = build();
    // The fault serves a single reply, which frees the next call for the answer of allowed length.
    server.control.fail(op, { mode: 'appFail', reply: reply(limit + 1) }, { times: 1 });
    await expect(call(service)).resolves.toBe(failure);
    server.control.fail(op, { mode: 'appFail', reply: reply(limit) }, { times: 1 });
    // A text of exactly the limit is accepted and comes back whole.
    await expect(call(service)).resolves.toEqual(reply(limit));
  });
});
