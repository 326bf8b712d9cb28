import { describe, expect, it } from 'vitest';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from '../data';
import { HOLDING_FIELDS } from '../checks';
import { BASES } from '../standIn';
import { postJson, request, TEST_KEY } from '../testing/http';
import { standInForFile } from '../testing/perFile';
import {
  addTableBody,
  auctionRow,
  boardItem,
  changePlayerBody,
  createContestBody,
  createNewContestBody,
  getDistributionBody,
  updateDistributionBody,
  uploadGameDataBody,
} from '../testing/requests';
import { CONTEST_EXISTS_STATUS, PASSWORD_IN_USE_MESSAGE, UNKNOWN_SUITCASE_STATUS, UNKNOWN_TABLE_STATUS } from './quindle';

const stand = standInForFile();
const { server } = stand;

const K = TEST_KEY;
/**
 * The cast to an object is for convenience; GetAvailableContest answers with a list, which the
 * test compares whole.
 */
const suitcase = async (operation: string, body: unknown) => (await postJson(stand.port, `${BASES.suitcase}${operation}`, body)).json as Record<string, unknown>;
/**
 * Bodies and replies here need not be objects: a bare text goes in, and a boolean, null or a list
 * may come out. The reply is therefore left without a type.
 */
const generation = async (operation: string, body: unknown) => (await postJson(stand.port, `${BASES.contestGeneration}${operation}`, body)).json;
/**
 * Takes off the blank the server puts after a password. The other operations know the password
 * only without it.
 */
const password = (reply: Record<string, unknown>) => String(reply.tblPassword).trim();

describe('Quindle suitcase interface', () => {
  it('registers a contest with a fresh password of six letters and digits followed by one blank', async () => {
    const first = await suitcase('CreateContest', createContestBody(K, 'Club'));
    const second = await suitcase('CreateContest', createContestBody(K, 'Pairs'));
    expect(first).toEqual({ status: 'OK', tblPassword: expect.stringMatching(/^[A-Za-z0-9]{6} $/) });
    expect(second.tblPassword).toMatch(/^[A-Za-z0-9]{6} $/);
    // Three different values prove that the new passwords differ from each other and from the
    // seeded one. The same contest name sent again is refused by its status.
    expect(new Set([password(first), password(second), CLUB_NIGHT_PASSWORD]).size).toBe(3);
    expect(await suitcase('CreateContest', createContestBody(K, 'Club'))).toMatchObject({ status: CONTEST_EXISTS_STATUS });
  });

  // The list comes without a `status` around it, and the 8 given when the contest was made returns
  // as numbersOfBoard. The seeded contest stands first.
  it('lists "Club Night" and every registered contest as a bare list', async () => {
    await suitcase('CreateContest', createContestBody(K, 'Club', 8));
    expect(await suitcase('GetAvailableContest', { appKey: K })).toEqual([
      { scnName: CLUB_NIGHT, scnDate: '2026-01-09T18:30:00.000Z', numbersOfBoard: 16 },
      { scnName: 'Club', scnDate: '2024-05-03T18:30:00.000Z', numbersOfBoard: 8 },
    ]);
  });

  it('adds a table to a known contest only', async () => {
    const joined = await suitcase('AddTableExistingContest', addTableBody(K, CLUB_NIGHT));
    expect(joined).toEqual({ status: 'OK', tblPassword: expect.stringMatching(/^[A-Za-z0-9]{6} $/) });
    // The new table comes after the seeded one, and its password is stored without the blank that
    // the reply carries.
    expect(server.data.suitcase.get(CLUB_NIGHT)!.tables.map((table) => table.password)).toEqual([CLUB_NIGHT_PASSWORD, password(joined)]);
    expect(await suitcase('AddTableExistingContest', addTableBody(K, 'Unknown'))).toMatchObject({ status: UNKNOWN_SUITCASE_STATUS });
  });

  // Passwords follow a fixed sequence that a reset starts over, so a repeated run gets the same
  // ones.
  it('gives the same passwords in the same order after a reset', async () => {
    const before = password(await suitcase('CreateContest', createContestBody(K)));
    server.control.reset();
    expect(password(await suitcase('CreateContest', createContestBody(K)))).toBe(before);
  });

  // The password must match exactly: with the trailing blank it is refused, so a client has to
  // trim what CreateContest gave it. It also counts for its own contest alone, which the last case
  // shows with an existing contest and a password valid elsewhere.
  it.each<[string, string, string, string]>([
    ['the contest and its table password', CLUB_NIGHT, CLUB_NIGHT_PASSWORD, 'OK'],
    ['a password untrimmed', CLUB_NIGHT, `${CLUB_NIGHT_PASSWORD} `, UNKNOWN_TABLE_STATUS],
    ['an unknown password', CLUB_NIGHT, 'ZZZZZZ', UNKNOWN_TABLE_STATUS],
    ['a password of another contest', 'Club', CLUB_NIGHT_PASSWORD, UNKNOWN_TABLE_STATUS],
  ])('ChangePlayer and UploadGameData with %s: %s', async (_name, scnName, tblPassword, status) => {
    // Makes "Club" a known contest, so that the last case is refused because of the password and
    // not the contest name.
    await suitcase('CreateContest', createContestBody(K, 'Club'));
    expect(await suitcase('ChangePlayer', changePlayerBody(K, scnName, tblPassword))).toEqual({ status });
    expect(await suitcase('UploadGameData', uploadGameDataBody(K, scnName, tblPassword))).toEqual({ status });
    const table = server.data.suitcase.get(CLUB_NIGHT)!.tables[0]!;
    // Both calls were made, yet an accepted pair leaves a single seating: ChangePlayer adds one
    // and UploadGameData none. A refused call must leave the table untouched.
    expect(table.seatings).toHaveLength(status === 'OK' ? 1 : 0);
  });

  // Holdings go in as joined ranks with "T" and come back split by commas with "10": "AKT2"
  // returns as "A,K,10,2".
  it('returns the deal that UpdateDistribution stored, in the comma form with "10"', async () => {
    // A complete deal: each hand has 13 cards, one suit of four and three of three, and no card
    // occurs twice.
    const deal = {
      brdNorthSpade: 'AKT2',
      brdNorthHeart: 'QJ9',
      brdNorthDiamond: 'T87',
      brdNorthClub: '654',
      brdEastSpade: 'QJ9',
      brdEastHeart: 'AKT2',
      brdEastDiamond: '654',
      brdEastClub: 'T87',
      brdSouthSpade: '876',
      brdSouthHeart: '543',
      brdSouthDiamond: 'AKQJ',
      brdSouthClub: '932',
      brdWestSpade: '543',
      brdWestHeart: '876',
      brdWestDiamond: '932',
      brdWestClub: 'AKQJ',
    };
    expect(await suitcase('UpdateDistribution', updateDistributionBody(K, CLUB_NIGHT, [boardItem(12, deal)]))).toEqual({ status: 'OK' });
    expect(await suitcase('GetDistribution', getDistributionBody(K, CLUB_NIGHT, 12))).toEqual({
      status: 'OK',
      brdNorthSpade: 'A,K,10,2',
      brdNorthHeart: 'Q,J,9',
      brdNorthDiamond: '10,8,7',
      brdNorthClub: '6,5,4',
      brdEastSpade: 'Q,J,9',
      brdEastHeart: 'A,K,10,2',
      brdEastDiamond: '6,5,4',
      brdEastClub: '10,8,7',
      brdSouthSpade: '8,7,6',
      brdSouthHeart: '5,4,3',
      brdSouthDiamond: 'A,K,Q,J',
      brdSouthClub: '9,3,2',
      brdWestSpade: '5,4,3',
      brdWestHeart: '8,7,6',
      brdWestDiamond: '9,3,2',
      brdWestClub: 'A,K,Q,J',
    });
  });

  // A board without a deal is no error: it gives "OK" with all holdings empty. Only an unknown
  // contest changes the status, and then no holdings are sent.
  it('answers empty holdings for a board without a deal yet, and a full deal for the seeded boards', async () => {
    const empty = await suitcase('GetDistribution', getDistributionBody(K, CLUB_NIGHT, 9));
    expect(empty).toEqual({ status: 'OK', ...Object.fromEntries(HOLDING_FIELDS.map((name) => [name, ''])) });
    const seeded = await suitcase('GetDistribution', getDistributionBody(K, CLUB_NIGHT, 1));
    expect(Object.keys(seeded)).toEqual(['status', ...HOLDING_FIELDS]);
    // 52 different cards: a rank with the suit of its field
    const cards = HOLDING_FIELDS.flatMap((name) =>
      String(seeded[name])
        .split(',')
        .filter(Boolean)
        .map((rank) => `${name.replace(/^brd(?:North|East|South|West)/, '')} ${rank}`),
    );
    // Each card is its rank plus the suit cut from the field name, so the same rank in two suits
    // counts twice. Empty pieces were filtered out before, because splitting a void's empty text
    // still gives one piece.
    expect(new Set(cards).size).toBe(52);
    expect(await suitcase('GetDistribution', getDistributionBody(K, 'Unknown', 1))).toEqual({ status: UNKNOWN_SUITCASE_STATUS });
  });

  it('shows the uploaded rows on the result page, every value escaped', async () => {
    // The first row carries markup in the lead card, to see it come out as text on the page; the
    // second differs in counter, bid and direction, so that two rows are to be shown.
    const rows = [auctionRow({ gdaLeadCard: '<script>alert(1)</script>' }), auctionRow({ bddCounter: 2, bddBid: 'P', bddDirection: 'E' })];
    expect(await suitcase('UploadGameData', uploadGameDataBody(K, CLUB_NIGHT, CLUB_NIGHT_PASSWORD, rows))).toEqual({ status: 'OK' });
    const page = await request(stand.port, 'GET', `${BASES.resultPages}Tavrelin/${encodeURIComponent(CLUB_NIGHT_PASSWORD)}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Holds only as long as the page has no plain script element of its own.
    expect(page.text).not.toContain('<script>');
    // Counts rows that open with a data cell, one for each uploaded row.
    expect(page.text.match(/<tr><td>/g)).toHaveLength(2);
  });

  // The page repeats the password from the address, so that text needs escaping as much as the
  // uploaded values do.
  it('answers 404 for the result page of an unknown password, escaping it', async () => {
    const page = await request(stand.port, 'GET', `${BASES.resultPages}Tavrelin/${encodeURIComponent('<b>')}`);
    expect(page.status).toBe(404);
    expect(page.text).toContain('&lt;b&gt;');
  });
});

describe('Quindle contest generation', () => {
  it('gives the client record of an owner e-mail, and null for none', async () => {
    const record = (await generation('GetDataClient', 'ann@example.org')) as { ItemArray: unknown[] };
    // The record is a plain array, so its values are found by position; moving one would break its
    // readers.
    expect([record.ItemArray[9], record.ItemArray[10], record.ItemArray[15]]).toEqual(['P', true, false]);
    expect(await generation('GetDataClient', '')).toBeNull();
  });

  // The order of the calls matters: "PAIRS1" is free until CreateNewContestBySchema takes it, and
  // only then does the same check give true. Creating again with a password in use still answers
  // status "OK"; the refusal is in `message`, which is null on success.
  it('tells a password in use, of a suitcase table or a generated contest', async () => {
    expect(await generation('CheckPassword', CLUB_NIGHT_PASSWORD)).toBe(true);
    expect(await generation('CheckPassword', 'PAIRS1')).toBe(false);
    const created = password(await suitcase('CreateContest', createContestBody(K)));
    expect(await generation('CheckPassword', created)).toBe(true);
    expect(await generation('CreateNewContestBySchema', createNewContestBody('PAIRS1'))).toEqual({ status: 'OK', message: null });
    expect(await generation('CheckPassword', 'PAIRS1')).toBe(true);
    expect(await generation('CreateNewContestBySchema', createNewContestBody('PAIRS1'))).toEqual({ status: 'OK', message: PASSWORD_IN_USE_MESSAGE });
  });

  // Three replies mean that there is nothing to choose, and they differ: null without a pair
  // count, the text "null" for 14 pairs, and an empty list for 8 pairs with 2 rounds, a pair count
  // that has schemas for 3 and 7 rounds. A client has to cope with each of them.
  it.each<[string, number, number | null, unknown]>([
    ['no pair count: null', 3, null, null],
    ['a pair count no schema serves: the text "null"', 3, 14, 'null'],
    ['no schema of that many rounds: an empty list', 2, 8, []],
    ['one schema', 3, 4, [{ MscPK: 401, MscName: 'Howell 4 pairs 3 rounds' }]],
    [
      'several schemas',
      7,
      8,
      [
        { MscPK: 801, MscName: 'Howell 8 pairs 7 rounds' },
        { MscPK: 802, MscName: 'Mitchell 8 pairs 7 rounds' },
      ],
    ],
    [
      'three schemas for 8 pairs and 3 rounds',
      3,
      8,
      [
        { MscPK: 804, MscName: 'Mitchell 8 pairs 3 rounds' },
        { MscPK: 805, MscName: 'Howell 8 pairs 3 rounds short' },
        { MscPK: 806, MscName: 'Mitchell 8 pairs 3 rounds with relay' },
      ],
    ],
  ])('looks schemas up: %s', async (_name, Round, Pair, expected) => {
    // The comparison covers the order of the schemas too.
    expect(await generation('TVGetSchema', { Round, Pair })).toEqual(expected);
  });
});
