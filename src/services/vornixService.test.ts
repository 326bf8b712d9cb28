import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, MALFORMED_BODY, WRONG_SHAPE_BODY, type FailureMode, type StandInServer } from '../../e2e/servers/standIn';
import { buildConstants } from '../app/config';
import { createJsonPost } from '../platform/jsonPost';
import { HOLDING_FIELDS } from './boardService';
import { deepCopy, type Board } from './records';
import { manualClock, rootWithNothing, type ManualClock } from './serverClient.testkit';
import { CONTEST_NAME_MAX_LENGTH, FIELD_RESULT_TEXT_MAX_LENGTH } from './records/textLimits';
import { buildContest, SAMPLE_DEAL } from './testing/fixtures';
import { calculateButlerScore, calculatePercentage, createVornixService, homeContestType, importBoardDistribution2Client, type VornixService } from './vornixService';

const KEY = 'K-test-vornix';
/**
 * Measured on the manual clock, so a time-out comes when a test advances that clock by this
 * amount, not after a real second.
 */
const TIMEOUT_MS = 1000;
const PERCENTAGE = 'ann@club.nl#1';
const BUTLER = 'ann@club.nl#2';

let server: StandInServer;
let makerRoot: string;

beforeAll(async () => {
  server = createStandInServer({ appKey: KEY });
  ({ makerRoot } = await server.start());
});

afterAll(async () => {
  await server.stop();
});

/**
 * The service gets the real JSON post, with only its clock replaced, so requests travel over HTTP
 * and the time-out runs as it does in the program. The root is a parameter so that a test can also
 * point the service at a place where no server answers.
 */
function serviceAt(root: string, manual: ManualClock): VornixService {
  const constants = buildConstants({ makerServerRoot: root, quindleServerRoot: root, appKey: KEY, makerSite: '' });
  return createVornixService({ jsonPost: createJsonPost({ clock: manual.clock, timeoutMs: TIMEOUT_MS }), constants });
}

/** Each operation, called with sample arguments, and the raw body it must post. */
const operations: [operation: string, call: (service: VornixService) => Promise<unknown>, body: string][] = [
  ['IsContestNameExist', (s) => s.isContestNameExist(PERCENTAGE), `{"appKey":"${KEY}","contestName":"${PERCENTAGE}"}`],
  ['FindContestNameByPlayer', (s) => s.findContestNameByPlayer('ann@club.nl'), `{"appKey":"${KEY}","player":"ann@club.nl"}`],
  ['GetBoardForPbnPdf', (s) => s.getBoardForPbnPdf(PERCENTAGE), `{"appKey":"${KEY}","contestName":"${PERCENTAGE}"}`],
  [
    'AddPlayer',
    (s) => s.addPlayer('north@club.nl', 'south@club.nl', '', 'west@club.nl', PERCENTAGE),
    `{"appKey":"${KEY}","player1":"north@club.nl","player2":"south@club.nl","player3":"","player4":"west@club.nl","contestName":"${PERCENTAGE}"}`,
  ],
  ['getVornixHistoryBoard', (s) => s.getVornixHistoryBoard(PERCENTAGE), `{"appKey":"${KEY}","contestName":"${PERCENTAGE}"}`],
  ['getKryScoreBoard', (s) => s.getKryScoreBoard(PERCENTAGE), `{"appKey":"${KEY}","contestName":"${PERCENTAGE}"}`],
];

describe('the home-contest operations on the wire', () => {
  let manual: ManualClock;
  let service: VornixService;

  beforeEach(() => {
    server.control.reset();
    manual = manualClock();
    service = serviceAt(makerRoot, manual);
  });

  it.each(operations)('%s posts at once, under its case-sensitive name, appKey first and its fields in order', async (operation, call, body) => {
    const reply = await call(service);
    expect(reply).toMatchObject({ status: 'OK' });
    const [request, ...others] = server.control.requests(operation);
    // An empty rest means that exactly one request was made for the call, so nothing was sent
    // twice.
    expect(others).toEqual([]);
    // `body` is compared as raw text, so the order of the fields counts: reordering the object
    // that the service builds for a request fails here.
    expect(request).toMatchObject({ path: `/maker/api/vornixapi/${operation}`, contentType: 'application/json', body, faults: [] });
    // Once the reply is in, nothing may still be waiting on the clock, the call's own time-out
    // included.
    expect(manual.waiting()).toBe(0);
  });

  it('hands on the lists the callers read', async () => {
    expect(await service.findContestNameByPlayer('ann@club.nl')).toMatchObject({ status: 'OK', list: [PERCENTAGE, BUTLER] });
    const deals = await service.getBoardForPbnPdf(BUTLER);
    expect(deals).toMatchObject({ status: 'OK', contestName: BUTLER });
    // The comparison with 'error' narrows the union for TypeScript. After a failed call the
    // expression is `false`, which has no length, so the test still fails.
    expect(deals !== 'error' && deals.list).toHaveLength(8);
    const kry = await service.getKryScoreBoard(BUTLER);
    // The means come through as texts, fraction included. They turn into whole numbers only when
    // `calculateButlerScore` is given the list.
    expect(kry !== 'error' && kry.list?.slice(0, 3)).toEqual([
      { WoxBoard: '1', KryScoreMeanNS: '400', KryType: 'B' },
      { WoxBoard: '2', KryScoreMeanNS: '375', KryType: 'B' },
      { WoxBoard: '3', KryScoreMeanNS: '433.9', KryType: 'B' },
    ]);
  });

  // The HTTP status and the form of the body decide between reply and failure text. A contest that
  // is not found therefore arrives as an ordinary reply without a list, and a caller has to look
  // at `status` before it reads `list`.
  it('hands on a reply with a success status whatever its status says', async () => {
    expect(await service.isContestNameExist('nobody')).toEqual({ status: 'Contest not found' });
    expect(await service.getVornixHistoryBoard('nobody')).toEqual({ status: 'Contest not found' });
  });
});

describe('the answer of every operation when the server gives none', () => {
  let manual: ManualClock;

  beforeEach(() => {
    server.control.reset();
    manual = manualClock();
  });

  // 250 characters, of which the first 200 are 150 "x" and 50 "é". The two-byte letter shows that
  // the cut counts characters: a cut at 200 UTF-8 bytes would keep only 25 of them.
  const longBody = 'x'.repeat(150) + 'é'.repeat(100);

  // The name check tells the kinds of failure apart, while the other five operations answer each
  // of them with the same "error". An empty body still leaves the comma in front of the status.
  // "BUSY" is no failure in this sense: it comes in a well-formed reply, so all six hand it on.
  it.each<[mode: string, arrange: FailureMode | 'not running', nameCheck: unknown, others: unknown]>([
    ['the stand-in not running', 'not running', 'NAME_CHECK_NO_CONNECTION', 'error'],
    ['drop', 'drop', 'NAME_CHECK_NO_CONNECTION', 'error'],
    ['status 500 "boom"', { mode: 'status', body: 'boom' }, 'boom, status=500', 'error'],
    ['status 503 without a body', { mode: 'status', code: 503, body: '' }, ', status=503', 'error'],
    ['status 500 with a long body, cut to 200 characters', { mode: 'status', body: longBody }, `${'x'.repeat(150)}${'é'.repeat(50)}, status=500`, 'error'],
    ['malformed: no JSON', { mode: 'malformed', body: MALFORMED_BODY }, 'NAME_CHECK_UNREADABLE_ANSWER', 'error'],
    ['malformed: JSON of the wrong shape', { mode: 'malformed', body: WRONG_SHAPE_BODY }, 'NAME_CHECK_UNREADABLE_ANSWER', 'error'],
    ['appFail "BUSY", handed on', { mode: 'appFail', status: 'BUSY' }, { status: 'BUSY' }, { status: 'BUSY' }],
    ['hang, until the time-out', 'hang', 'NAME_CHECK_TIMED_OUT', 'error'],
  ])('%s', async (_mode, arrange, nameCheck, others) => {
    const root = arrange === 'not running' ? await rootWithNothing() : makerRoot;
    const service = serviceAt(root, manual);
    for (const [operation, call] of operations) {
      // The failure is arranged for one request of one operation, so each pass of the loop sets up
      // its own and the next operation starts without it.
      if (arrange !== 'not running') server.control.fail(operation, arrange, { times: 1 });
      // The flag shows whether the call has ended without awaiting it, which for a hanging request
      // would block the test before the clock is moved.
      let settled = false;
      const answer = call(service).finally(() => (settled = true));
      if (arrange === 'hang') {
        // The clock moves only after the server has the request, so the time-out strikes a call
        // that is under way. The extra turn of the microtask queue gives an answer that came too
        // early the chance to set `settled`.
        await server.control.waitForRecord(operation);
        await Promise.resolve();
        expect(settled).toBe(false);
        manual.advance(TIMEOUT_MS);
      }
      // The operation's name is passed as the message, because one test runs through all six and a
      // bare mismatch would not tell which of them failed.
      expect(await answer, operation).toEqual(operation === 'IsContestNameExist' ? nameCheck : others);
    }
  });

  // The bodies are readable JSON with an "OK" status, so only the check of `list` can refuse them:
  // it is missing, is an object, or holds a text or an array where a record is needed. Callers may
  // thus read the list on "OK" without testing its form again.
  it.each<[operation: string, body: string, call: (service: VornixService) => Promise<unknown>]>([
    ['FindContestNameByPlayer', '{"status":"OK"}', (s) => s.findContestNameByPlayer('ann@club.nl')],
    ['GetBoardForPbnPdf', '{"status":"OK","list":{}}', (s) => s.getBoardForPbnPdf(PERCENTAGE)],
    ['getVornixHistoryBoard', '{"status":"OK","list":["-450"]}', (s) => s.getVornixHistoryBoard(PERCENTAGE)],
    ['getKryScoreBoard', '{"status":"OK","list":[[]]}', (s) => s.getKryScoreBoard(PERCENTAGE)],
  ])('%s: the "OK" reply %s, without the list its callers read, is a failure', async (operation, body, call) => {
    server.control.fail(operation, { mode: 'malformed', body }, { times: 1 });
    expect(await call(serviceAt(makerRoot, manual))).toBe('error');
  });

  // the entries are kept in the contest as they come
  const fieldEntry = (text: string) => ({ WoxBoard: '1', QelBiddingData: text, QelScoreNS: '-450' });
  it.each<[operation: string, call: (service: VornixService) => Promise<unknown>]>([
    ['getVornixHistoryBoard', (s) => s.getVornixHistoryBoard(PERCENTAGE)],
    ['getKryScoreBoard', (s) => s.getKryScoreBoard(PERCENTAGE)],
  ])('%s: an entry with a text longer than an entry needs fails the reply; one of that length passes', async (operation, call) => {
    const reply = (text: string) => ({ mode: 'appFail', reply: { status: 'OK', list: [fieldEntry('1'), fieldEntry(text)] } }) as FailureMode;
    // The first entry is within the limit and the second is one character over it. A single such
    // entry fails the whole reply; it is not dropped from the list.
    server.control.fail(operation, reply('1'.repeat(FIELD_RESULT_TEXT_MAX_LENGTH + 1)), { times: 1 });
    expect(await call(serviceAt(makerRoot, manual))).toBe('error');
    // The name of a field is held to the same limit as its value: here the key is one character
    // too long and the value is short.
    server.control.fail(operation, { mode: 'appFail', reply: { status: 'OK', list: [{ ['K'.repeat(FIELD_RESULT_TEXT_MAX_LENGTH + 1)]: '1' }] } }, { times: 1 });
    expect(await call(serviceAt(makerRoot, manual))).toBe('error');
    server.control.fail(operation, reply('1'.repeat(FIELD_RESULT_TEXT_MAX_LENGTH)), { times: 1 });
    expect(await call(serviceAt(makerRoot, manual))).toMatchObject({ status: 'OK', list: [fieldEntry('1'), fieldEntry('1'.repeat(FIELD_RESULT_TEXT_MAX_LENGTH))] });
  });

  // Exactly as long as a contest name may be: the limit less 2, plus the two characters "#1". One
  // more "a" in front makes it too long.
  const longName = `${'a'.repeat(CONTEST_NAME_MAX_LENGTH - 2)}#1`;
  // Names are treated differently from field records: a bad element is left out and the reply
  // survives, even when no name remains and the list ends up empty.
  it.each([
    ['a number and a null among the names', '{"status":"OK","list":[1,"Spring#1",null,"Spring#2"],"more":1}', ['Spring#1', 'Spring#2']],
    ['nothing but numbers', '{"status":"OK","list":[1,2]}', []],
    ['a name longer than a contest name may be', `{"status":"OK","list":["a${longName}","${longName}"]}`, [longName]],
  ])('FindContestNameByPlayer leaves out what is no name (%s) and keeps the rest of the reply', async (_, body, names) => {
    server.control.fail('FindContestNameByPlayer', { mode: 'malformed', body }, { times: 1 });
    const reply = await serviceAt(makerRoot, manual).findContestNameByPlayer('ann@club.nl');
    // `more` and `status` are expected as sent; only `list` is replaced by the names that were
    // kept.
    expect(reply).toEqual({ ...JSON.parse(body), list: names });
  });

  it('passes extra fields and an "OK" reply of the name check without more', async () => {
    server.control.fail('IsContestNameExist', { mode: 'malformed', body: '{"status":"OK","extra":[1]}' }, { times: 1 });
    expect(await serviceAt(makerRoot, manual).isContestNameExist(PERCENTAGE)).toEqual({ status: 'OK', extra: [1] });
  });
});

describe('importBoardDistribution2Client', () => {
  // The seats stand in clockwise order, which the rotation further down relies on when it computes
  // with their positions.
  const SEAT_WORDS = ['North', 'East', 'South', 'West'] as const;
  const SUIT_WORDS = ['Spade', 'Heart', 'Diamond', 'Club'] as const;
  /** A deal of the comma form as the server's rank-letter lists, "T" for ten. */
  const letters = (deal: Partial<Record<string, string>>) =>
    Object.fromEntries(
      SEAT_WORDS.map((seat) => [
        seat,
        Object.fromEntries(
          SUIT_WORDS.map((suit) => {
            // A holding that is not given becomes an empty list, as a void suit does, so
            // `letters({})` is a deal of four empty hands.
            const holding = deal[`brd${seat}${suit}`] ?? '';
            return [suit, holding === '' ? [] : holding.split(',').map((rank) => (rank === '10' ? 'T' : rank))];
          }),
        ),
      ]),
    ) as Record<string, Record<string, unknown>>;
  // `Vulnerable` is filled in so that a test can show the import leaves the board's own value
  // alone. Passing `undefined` as the distribution selects the default, the whole sample deal; a
  // distribution that is really absent has to be given as `null` or another value.
  const entry = (boardNumber: string, distribution: unknown = letters(SAMPLE_DEAL)) => ({ BoardNumber: boardNumber, Vulnerable: 'All', Distribution: distribution });
  /** The sample deal with one suit of one seat as given. */
  const withHolding = (seat: string, suit: string, ranks: unknown) => {
    // `letters` builds new objects on every call, so the change below touches this one deal and
    // not the sample.
    const distribution = letters(SAMPLE_DEAL);
    distribution[seat]![suit] = ranks;
    return distribution;
  };
  const filled = (board: Board) => Object.fromEntries(HOLDING_FIELDS.map((field) => [field, board[field]]));

  it('takes a whole deal in the comma form, "T" written "10", ranks highest first, and counts no board refused', () => {
    const section = buildContest(1).build();
    // The sample's own East spades, "10,9,8,7", out of order. The result can equal the sample only
    // if the ranks are sorted and the ten is rewritten.
    const east = withHolding('East', 'Spade', ['7', 'T', '8', '9']);
    expect(importBoardDistribution2Client({ status: 'OK', list: [entry('1', east)] }, section)).toBe(0);
    expect(filled(section.boards[0]!)).toEqual(SAMPLE_DEAL);
  });

  it('fills board i from entry i whatever its board number, keeping the rotation', () => {
    const section = buildContest(4).build();
    // The import writes into the boards themselves, so the state before it has to be a deep copy.
    const before = deepCopy(section.boards);
    const deals = [0, 1, 2, 3].map((turn) => {
      // the sample deal turned clockwise `turn` times
      const turned = Object.fromEntries(
        SEAT_WORDS.map((seat, i) => [seat, letters(SAMPLE_DEAL)[SEAT_WORDS[(i + 4 - turn) % 4]!]!]),
      );
      return turned;
    });
    // The numbers run against the positions. Matching by number would give North's spades in the
    // reverse of the order expected below.
    importBoardDistribution2Client({ status: 'OK', list: ['4', '3', '2', '1'].map((number, i) => entry(number, deals[i])) }, section);
    expect(section.boards.map((board) => board.brdNorthSpade)).toEqual(['A,K,Q,J', '3,2', '6,5,4', '10,9,8,7']);
    expect(section.boards.map(({ brdPK, brdBoard, brdVulnerable, brdOpener }) => ({ brdPK, brdBoard, brdVulnerable, brdOpener }))).toEqual(
      before.map(({ brdPK, brdBoard, brdVulnerable, brdOpener }) => ({ brdPK, brdBoard, brdVulnerable, brdOpener })),
    );
  });

  it('leaves the boards after a shorter list as they were and ignores entries beyond the boards', () => {
    const section = buildContest(3).build();
    const third = deepCopy(section.boards[2]!);
    importBoardDistribution2Client({ status: 'OK', list: [entry('1'), entry('2')] }, section);
    expect(section.boards[2]).toEqual(third);
    expect(section.boards[1]!.brdNorthSpade).toBe('A,K,Q,J');

    const short = buildContest(2).build();
    // Entries 1 and 2 pass `undefined` and so carry the sample deal; 3 and 4 carry `null`. The
    // count stays 0 because entries beyond the two boards are not looked at, and so not refused
    // either.
    expect(importBoardDistribution2Client({ status: 'OK', list: [1, 2, 3, 4].map((n) => entry(String(n), n > 2 ? null : undefined)) }, short)).toBe(0);
    expect(short.boards.map((board) => board.brdNorthSpade)).toEqual(['A,K,Q,J', 'A,K,Q,J']);
    expect(short.boards).toHaveLength(2);
  });

  // Each case spoils the deal in one way, and the board must then keep all of its holdings rather
  // than take the readable suits. "A", "A", "A", "J" replaces four spades by four, so North still
  // counts 13 cards and only the repeated ace gives the deal away.
  it.each<[string, unknown]>([
    ['a suit that is missing', withHolding('North', 'Club', undefined)],
    ['a suit that is no list', withHolding('North', 'Club', 'AKQ')],
    ['a seat that is missing', { ...letters(SAMPLE_DEAL), West: undefined }],
    ['ranks that are no texts', withHolding('North', 'Club', ['A', 7, { rank: 'K' }])],
    ['"10" for ten', withHolding('East', 'Spade', ['10', '9', '8', '7'])],
    ['a lower-case "t"', withHolding('East', 'Spade', ['t', '9', '8', '7'])],
    ['ranks joined in one text', withHolding('East', 'Spade', ['T9', '8', '7'])],
    ['markup for a rank', withHolding('East', 'Spade', ['<img src=x onerror=alert(1)>', '9', '8', '7'])],
    ['a card twice ("A", "A", "A")', withHolding('North', 'Spade', ['A', 'A', 'A', 'J'])],
    ['a hand of 14 cards', withHolding('North', 'Club', ['A', 'K', 'Q', '2'])],
    ['no deal at all', letters({})],
    ['no distribution', 'N'],
  ])('keeps the board as it was for %s, and counts it', (_case, distribution) => {
    // Board 1 starts with a deal of its own, so a refused entry that cleared or half filled it
    // would show. The second entry is whole and must still be taken: a refusal does not end the
    // import.
    const section = buildContest(2).withDeal(1).build();
    const before = deepCopy(section.boards);
    expect(importBoardDistribution2Client({ status: 'OK', list: [entry('1', distribution), entry('2')] }, section)).toBe(1);
    expect(section.boards[0]).toEqual(before[0]);
    expect(filled(section.boards[1]!)).toEqual(SAMPLE_DEAL);
  });

  // "error" is what `getBoardForPbnPdf` answers on failure, so its answer can be given to the
  // import unchecked. The 0 then means that no deal was refused, not that any deal was taken; a
  // caller who needs to know must look at the reply itself.
  it.each<[string, unknown]>([
    ['a failure text', 'error'],
    ['a reply without a list', { status: 'OK' }],
  ])('changes nothing for %s', (_name, reply) => {
    const section = buildContest(3).withDeal(1).build();
    const before = deepCopy(section);
    expect(importBoardDistribution2Client(reply, section)).toBe(0);
    expect(section).toEqual(before);
  });

  it('turns the stand-in contest into eight valid deals in the comma form', async () => {
    server.control.reset();
    const service = serviceAt(makerRoot, manualClock());
    const section = buildContest(8).build();
    // The import is called here as a member of the service, and takes the awaited answer without a
    // test for "error".
    expect(service.importBoardDistribution2Client(await service.getBoardForPbnPdf(PERCENTAGE), section)).toBe(0);
    for (const board of section.boards) {
      const cards = HOLDING_FIELDS.flatMap((field) => (board[field] === '' ? [] : board[field].split(',').map((rank) => `${field.slice(-5)}${rank}`)));
      expect(new Set(cards).size).toBe(52);
      expect(HOLDING_FIELDS.every((field) => !board[field].includes('T'))).toBe(true);
    }
  });
});

describe('homeContestType', () => {
  // The whole text is compared, so "percentage" is butler although it begins with "p". The two
  // defaults differ: no entries at all means percentage, while a first entry without a type means
  // butler. Later entries have no say.
  it.each<[string, unknown, 'P' | 'B']>([
    ['first entry "P"', [{ KryType: 'P' }, { KryType: 'B' }], 'P'],
    ['first entry "p"', [{ KryType: 'p' }], 'P'],
    ['first entry "B"', [{ KryType: 'B' }, { KryType: 'P' }], 'B'],
    ['first entry "b"', [{ KryType: 'b' }], 'B'],
    ['any other type text', [{ KryType: 'percentage' }], 'B'],
    ['a first entry without a type', [{ WoxBoard: '1' }], 'B'],
    ['an empty list', [], 'P'],
    ['no list', undefined, 'P'],
    ['a list that is not a list', { KryType: 'B' }, 'P'],
  ])('%s gives %s', (_name, kryScoreBoards, type) => {
    expect(homeContestType({ kryScoreBoards })).toBe(type);
  });

  it('reads the seeded contests of the stand-in as percentage and butler', async () => {
    server.control.reset();
    const service = serviceAt(makerRoot, manualClock());
    const types = [];
    for (const name of [PERCENTAGE, BUTLER]) {
      const reply = await service.getKryScoreBoard(name);
      // A failed fetch is passed on as a missing list, which reads as "P"; a "B" can come only
      // from a list that arrived.
      types.push(service.homeContestType({ kryScoreBoards: reply === 'error' ? undefined : reply.list }));
    }
    expect(types).toEqual(['P', 'B']);
  });

  it('scores against the seeded field of the stand-in', async () => {
    server.control.reset();
    const service = serviceAt(makerRoot, manualClock());
    const history = await service.getVornixHistoryBoard(PERCENTAGE);
    const kry = await service.getKryScoreBoard(BUTLER);
    // Throwing narrows both answers to replies for the lines below and names the cause, where a
    // missing list would show up only as a wrong score.
    if (history === 'error' || kry === 'error') throw new Error('the stand-in gave no lists');
    // The same 31.82 as in the hand-worked field of the scoring tests: -420 from North-South,
    // between results at -450 and 50.
    expect(calculatePercentage(history.list, 'E', '1', 420)).toBe(31.82);
    // Board 2 has the mean 375. North's 420 is 45 above it, between the rows ending at 40 and
    // starting at 50, and takes the lower row's 1.
    expect(calculateButlerScore(kry.list, 'N', '2', 420)).toBe(1);
    // Board 3 was not the one scored, yet its mean, sent as "433.9", is now 433: the conversion
    // runs over the whole list and changes the reply's own entries.
    expect(kry.list?.[2]?.KryScoreMeanNS).toBe(433);
  });
});
