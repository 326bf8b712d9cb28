import { describe, expect, it } from 'vitest';
import { HOLDING_FIELDS } from '../checks';
import { RANKS, SEATS, SUITS } from '../deals';
import { BASES } from '../standIn';
import { postJson, TEST_KEY } from '../testing/http';
import { standInForFile } from '../testing/perFile';
import { NO_EMAIL_STATUS, UNKNOWN_PBN_STATUS } from './pbn';
import { UNKNOWN_CONTEST_STATUS } from './homeContest';

const stand = standInForFile();
const { server } = stand;

/**
 * The app key comes first in the body, as the operations' field rules require; `pbn` below does
 * the same for the other server.
 */
const home = async (operation: string, fields: Record<string, unknown>) =>
  (await postJson(stand.port, `${BASES.homeContest}${operation}`, { appKey: TEST_KEY, ...fields })).json as Record<string, unknown>;
const pbn = async (operation: string, fields: Record<string, unknown>) =>
  (await postJson(stand.port, `${BASES.pbn}${operation}`, { appKey: TEST_KEY, ...fields })).json as Record<string, unknown>;

/** Checks a deal given as rank lists per seat and suit: 13 cards a hand, 52 different, highest first. */
function expectValidDeal(hands: Record<string, Record<string, string[]>>) {
  const cards: string[] = [];
  for (const seat of SEATS) {
    // Adds up the lengths of the four suits, so a void is fine as long as the hand has 13 cards.
    expect(SUITS.reduce((count, suit) => count + hands[seat]![suit]!.length, 0)).toBe(13);
    for (const suit of SUITS) {
      const ranks = hands[seat]![suit]!;
      // The copy matters because sort() works in place and would otherwise change the list it is
      // compared with. The order in RANKS decides what counts as highest.
      expect([...ranks].sort((a, b) => RANKS.indexOf(a) - RANKS.indexOf(b))).toEqual(ranks);
      cards.push(...ranks.map((rank) => `${suit}${rank}`));
    }
  }
  // Four hands of 13 give 52 entries; a card dealt twice would leave the set smaller.
  expect(new Set(cards).size).toBe(52);
}

describe('home-contest server', () => {
  // A known name is an e-mail address followed by "#1" or "#2". Another number, no number, or a
  // first part that is no address each give the unknown status.
  it.each([
    ['ann@example.org#1', 'OK'],
    ['ann@example.org#2', 'OK'],
    ['ann@example.org#3', UNKNOWN_CONTEST_STATUS],
    ['ann@example.org', UNKNOWN_CONTEST_STATUS],
    ['club#1', UNKNOWN_CONTEST_STATUS],
  ])('knows the contest %s: %s', async (contestName, status) => {
    expect(await home('IsContestNameExist', { contestName })).toEqual({ status });
  });

  // An empty player is no failure: the status stays "OK" and the list is empty.
  it.each([
    ['ann@example.org', ['ann@example.org#1', 'ann@example.org#2']],
    ['', []],
  ])('lists the contests of the player %j', async (player, list) => {
    expect(await home('FindContestNameByPlayer', { player })).toEqual({ status: 'OK', list });
  });

  it.each(['ann@example.org#1', 'ann@example.org#2'])('gives eight valid deals of %s with the contest name', async (contestName) => {
    const reply = await home('GetBoardForPbnPdf', { contestName });
    expect(reply).toMatchObject({ status: 'OK', contestName });
    const list = reply.list as { BoardNumber: string; Distribution: Record<string, Record<string, string[]>> }[];
    expect(list.map((entry) => entry.BoardNumber)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    for (const entry of list) expectValidDeal(entry.Distribution);
  });

  // The percentages fit a field of 12 played results, where a pair gets 2 points for each result
  // it beats and 1 for each tie, at most 22. Score 50, made four times, beats 8 and ties 3: 19 of
  // 22 is 86.36 %, sent as "8636". Score -450, made six times, beats 2 and ties 5: 9 of 22 is
  // "4091". The single -480 beats one: 2 of 22 is "909".
  it("holds the worked field on board 1 of the percentage contest, and a passed-out entry", async () => {
    const { list } = await home('getVornixHistoryBoard', { contestName: 'ann@example.org#1' });
    const board1 = (list as Record<string, string>[]).filter((entry) => entry.WoxBoard === '1');
    const played = board1.filter((entry) => entry.QelContract.trim() !== 'NP');
    const byScore = new Map<string, Set<string>>();
    // Collects the different percentages seen for each score; a list of one shows that equal
    // scores got equal percentages.
    for (const entry of played) byScore.set(entry.QelScoreNS, (byScore.get(entry.QelScoreNS) ?? new Set()).add(entry.QelImpsPercentage));
    expect(Object.fromEntries([...byScore].map(([score, points]) => [score, [...points]]))).toEqual({
      '-450': ['4091'],
      '50': ['8636'],
      '-480': ['909'],
      '-490': ['0'],
    });
    expect(played.filter((entry) => entry.QelScoreNS === '-450')).toHaveLength(6);
    expect(played.filter((entry) => entry.QelScoreNS === '50')).toHaveLength(4);
    // Compared untrimmed, to check the two blanks after "NP" as well. This entry has no part in
    // the 12 results above.
    expect(board1.filter((entry) => entry.QelContract === 'NP  ')).toHaveLength(1);
  });

  it('sends every field of the lists as text, padding contracts to four characters', async () => {
    for (const contestName of ['ann@example.org#1', 'ann@example.org#2']) {
      const history = (await home('getVornixHistoryBoard', { contestName })).list as Record<string, unknown>[];
      const kry = (await home('getKryScoreBoard', { contestName })).list as Record<string, unknown>[];
      expect(new Set(history.map((entry) => entry.WoxBoard))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7', '8']));
      for (const entry of [...history, ...kry]) for (const value of Object.values(entry)) expect(typeof value).toBe('string');
      // A contract is a level, a strain and up to two X, or "NP". "3NXX" fills the four
      // characters, while "4S" needs two blanks, which the next check on the length confirms.
      for (const entry of history) expect(entry.QelContract).toMatch(/^(?:[1-7][CDHSN]X{0,2}|NP) *$/);
      for (const entry of history) expect(entry.QelContract).toHaveLength(4);
    }
  });

  it('marks the first contest percentage and the second butler, with its board means', async () => {
    const percentage = (await home('getKryScoreBoard', { contestName: 'ann@example.org#1' })).list as Record<string, string>[];
    const butler = (await home('getKryScoreBoard', { contestName: 'ann@example.org#2' })).list as Record<string, string>[];
    expect(percentage.map((entry) => entry.KryType)).toEqual(Array(8).fill('P'));
    expect(butler.map((entry) => entry.KryType)).toEqual(Array(8).fill('B'));
    // The means are text too, and may carry a decimal, as "433.9" does.
    expect(butler.slice(0, 3).map((entry) => [entry.WoxBoard, entry.KryScoreMeanNS])).toEqual([
      ['1', '400'],
      ['2', '375'],
      ['3', '433.9'],
    ]);
  });

  // The reply says only "OK", so the stored table is read from the server's data. The empty
  // player3 must keep its place between the others.
  it('registers the players of a table', async () => {
    const fields = { player1: 'n@x.org', player2: 's@x.org', player3: '', player4: 'w@x.org', contestName: 'ann@example.org#2' };
    expect(await home('AddPlayer', fields)).toEqual({ status: 'OK' });
    expect(server.data.homePlayers.get('ann@example.org#2')).toEqual([['n@x.org', 's@x.org', '', 'w@x.org']]);
  });

  // "nobody#1" has a valid number but no e-mail address before it. The exact comparison also shows
  // that no list is sent along.
  it.each(['GetBoardForPbnPdf', 'getVornixHistoryBoard', 'getKryScoreBoard'])('answers %s of an unknown contest with a status of its own', async (operation) => {
    expect(await home(operation, { contestName: 'nobody#1' })).toEqual({ status: UNKNOWN_CONTEST_STATUS });
  });
});

describe('PBN server', () => {
  /** The comma-form holdings of the Deal tags of a PBN text. */
  function dealsOfPbn(text: string): Record<string, string>[] {
    // A Deal tag starting with "N:" holds four hands, clockwise from north, split by blanks, each
    // with its suits split by dots. The field is found by position: hand 1, suit 2 goes to index 1
    // * 4 + 2 = 6 of HOLDING_FIELDS, so that list must run in the same order.
    return [...text.matchAll(/\[Deal "N:([^"]+)"\]/g)].map(([, deal]) => {
      const holdings: Record<string, string> = {};
      deal!.split(' ').forEach((hand, seat) =>
        hand.split('.').forEach((ranks, suit) => {
          // PBN writes the ten as "T", the server's boards as "10": "AKT" becomes "A,K,10". A void
          // stays the empty text.
          holdings[HOLDING_FIELDS[seat * 4 + suit]!] = [...ranks].map((rank) => (rank === 'T' ? '10' : rank)).join(',');
        }),
      );
      return holdings;
    });
  }

  it('lists the two sample files of any owner e-mail', async () => {
    const reply = await pbn('GetByEmail', { cntEmail: 'ann@example.org' });
    expect(reply.status).toBe('OK');
    const list = reply.list as Record<string, unknown>[];
    // The exact key lists also show that the deals behind a file are not sent with the file list.
    expect(list.map((entry) => [entry.PbnNumOfBoards, Object.keys(entry)])).toEqual([
      [8, ['PbnPK', 'PbnFileName', 'PbnNumOfBoards', 'PbnUploadDate', 'PbnContent']],
      [32, ['PbnPK', 'PbnFileName', 'PbnNumOfBoards', 'PbnUploadDate', 'PbnContent']],
    ]);
  });

  it('gives the parsed deals of a file, the same as its PBN text', async () => {
    const { list } = await pbn('GetByEmail', { cntEmail: 'ann@example.org' });
    for (const entry of list as { PbnPK: number; PbnNumOfBoards: number; PbnContent: string }[]) {
      const reply = await pbn('GetParsedPbn', { pbnPK: entry.PbnPK });
      expect(reply.status).toBe('OK');
      const boards = reply.boards as Record<string, string>[];
      expect(boards).toHaveLength(entry.PbnNumOfBoards);
      // Ties the two forms of a file together: the boards the server sends must equal those read
      // here from its text.
      expect(boards).toEqual(dealsOfPbn(entry.PbnContent));
      // toEqual ignores the order of keys, so the order is checked on its own.
      for (const board of boards) expect(Object.keys(board)).toEqual([...HOLDING_FIELDS]);
      expect(entry.PbnContent).toContain(`[Board "${entry.PbnNumOfBoards}"]`);
    }
  });

  // Such boards need not be valid: one incomplete board with markup and a null has to arrive
  // unaltered, so a client can be tried with odd data. The reset brings the file's own deals back.
  it("sends the boards a test put in place of a file's deals as they are, until a reset", async () => {
    const file = server.data.pbnFiles[0]!;
    const boards = [{ brdNorthSpade: '<b>A</b>', brdNorthHeart: null }];
    file.boards = boards;
    expect((await pbn('GetParsedPbn', { pbnPK: file.PbnPK })).boards).toEqual(boards);
    server.control.reset();
    expect((await pbn('GetParsedPbn', { pbnPK: file.PbnPK })).boards).toHaveLength(file.PbnNumOfBoards);
  });

  // Both refusals use a `status` text; 4 is a key that no sample file has.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['the empty e-mail', 'GetByEmail', { cntEmail: '' }, NO_EMAIL_STATUS],
    ['an unknown file key', 'GetParsedPbn', { pbnPK: 4 }, UNKNOWN_PBN_STATUS],
  ])('answers %s with a status of its own', async (_name, operation, fields, status) => {
    expect((await pbn(operation, fields)).status).toBe(status);
  });
});
