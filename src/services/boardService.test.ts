/*
 * Checks the board service on contests made by the shared builder and held by a test section
 * service. Most operations change the contest they are given and hand the same object back, so the
 * tests take a deep copy first where they need the earlier state, and use `toBe` where identity
 * matters. Storage is dumped before and after some steps to show that the service never writes
 * there. In these contests the boards have the keys 1001, 1002 and so on, and the game records
 * belong to round key 1.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app/config';
import { copyHoldings, createBoardService, HOLDING_FIELDS, toUploadForm, type Holdings } from './boardService';
import { deepCopy, type Board, type Section } from './records';
import { buildContest, createRecordTestBed, SAMPLE_DEAL, storeContests, type ContestBuilder } from './testing/fixtures';

/**
 * `held` is read back from the section service, so it is the contest the board service itself sees
 * and changes made through it reach the service. The cast is sound because the section was set
 * just above.
 */
function setUp(contest: ContestBuilder = buildContest(4)) {
  const bed = createRecordTestBed();
  bed.sectionService.section = contest.build();
  const boards = createBoardService({ sectionService: bed.sectionService });
  return { ...bed, boards, held: bed.sectionService.section as Section };
}

/** A board without its sixteen holdings. */
function otherFields(board: Board): Partial<Board> {
  // A shallow copy, so that deleting the holdings leaves the board under test whole.
  const rest: Partial<Board> = { ...board };
  for (const field of HOLDING_FIELDS) delete rest[field];
  return rest;
}

const EMPTY_HOLDINGS = Object.fromEntries(HOLDING_FIELDS.map((f) => [f, ''])) as Holdings;

describe('the upload form', () => {
  // The "10" has to become "T" as well as the commas going: "A,K,10,4,2" turns into "A,K,T,4,2"
  // and then "AKT42". Each row is tried on the bare function and then through the service, on the
  // last holding field of a board in the middle of the list.
  it.each([
    ['A,K,10,4,2', 'AKT42'],
    ['10', 'T'],
    ['Q,J,9', 'QJ9'],
    ['K,10,9,8', 'KT98'],
    ['', ''],
  ])('of %j is %j', (holding, expected) => {
    expect(toUploadForm(holding)).toBe(expected);
    const { boards, held } = setUp();
    held.boards[2].brdWestClub = holding;
    boards.replaceComaFromCardDistribution(held);
    expect(held.boards[2].brdWestClub).toBe(expected);
  });

  it('converts every holding of every board in place and changes nothing else', () => {
    // Boards 1 and 4 have a deal while 2 and 3 stay empty, so the loop has to pass over empty
    // holdings and still reach the last board.
    const { boards, held } = setUp(buildContest(4).withDeal(1).withDeal(4));
    // Must be taken before the conversion, which works in place; a plain reference would change
    // along with `held` and the comparisons would prove nothing.
    const before = deepCopy(held);
    expect(boards.replaceComaFromCardDistribution(held)).toBe(held);
    expect(held.boards[0]).toEqual({ ...otherFields(before.boards[0]), ...Object.fromEntries(HOLDING_FIELDS.map((f) => [f, toUploadForm(SAMPLE_DEAL[f])])) });
    expect(held.boards[3].brdEastSpade).toBe('T987');
    expect(held.boards.map(otherFields)).toEqual(before.boards.map(otherFields));
    // The boards are blanked on both sides, which leaves the contest's remaining fields to be
    // compared.
    expect({ ...held, boards: [] }).toEqual({ ...before, boards: [] });
  });

  it('on a deep copy, as the uploads make it, leaves the held and stored contests in the comma form', () => {
    const { boards, held, localStorageService, storage } = setUp(buildContest(2).withDeal(1));
    storeContests(localStorageService, held);
    const before = storage.dump();
    // The deep copy is the caller's duty. Passing `held` itself would turn the contest in use into
    // the upload form.
    const copy = boards.replaceComaFromCardDistribution(deepCopy(held));
    expect(copy.boards[0].brdEastHeart).toBe('JT9');
    expect(held.boards[0].brdEastHeart).toBe('J,10,9');
    expect(storage.dump()).toEqual(before);
  });
});

describe('whether a deal is entered', () => {
  // Only North's four holdings decide. East's cards are ignored, blanks and tabs are trimmed away,
  // and a single card in the last North suit is enough. The key is compared strictly, so the text
  // "1002" does not find board 1002.
  it.each<[string, Partial<Board>, number, boolean]>([
    ['East\'s holdings alone', { brdEastSpade: 'A,K', brdEastHeart: 'Q' }, 1002, false],
    ['a North holding of blanks', { brdNorthSpade: '   ', brdNorthHeart: '\t' }, 1002, false],
    ['North "2" in the last North suit', { brdNorthClub: '2' }, 1002, true],
    ['a whole deal', SAMPLE_DEAL, 1002, true],
    ['an unknown key', SAMPLE_DEAL, 1099, false],
    ['a board key given as text', SAMPLE_DEAL, '1002' as unknown as number, false],
  ])('%s gives %s', (_, holdings, brdPK, expected) => {
    const { boards, held } = setUp();
    // Position 1 holds the board with key 1002, the one most rows ask about.
    Object.assign(held.boards[1], holdings);
    expect(boards.isDistributionDirty(held, brdPK)).toBe(expected);
  });

  it('no contest has no entered deal', () => {
    const { boards } = setUp();
    expect(boards.isDistributionDirty(null, 1001)).toBe(false);
  });
});

describe('seats around the table', () => {
  // Covers the wrap at both ends of the seat list: a step on from W reaches N, and a step back
  // from N gives index (0 − 1 + 4) % 4 = 3, which is W.
  it.each(['N', 'E', 'S', 'W'])('from %s: four steps return, and a step back undoes one', (seat) => {
    const { boards } = setUp();
    let at: string = seat;
    for (let i = 0; i < 4; i++) at = boards.nextBoardDirection(at) as string;
    expect(at).toBe(seat);
    expect(boards.prevBoardDirection(boards.nextBoardDirection(seat) as string)).toBe(seat);
  });

  it('go clockwise N, E, S, W', () => {
    const { boards } = setUp();
    // The methods are passed bare to `map`, so they must work without `this` and ignore the index
    // that `map` adds.
    expect(['N', 'E', 'S', 'W'].map(boards.nextBoardDirection)).toEqual(['E', 'S', 'W', 'N']);
    expect(['N', 'E', 'S', 'W'].map(boards.prevBoardDirection)).toEqual(['W', 'N', 'E', 'S']);
  });

  // Seats are matched exactly, so a small letter or a pair such as "NS" is refused with null and
  // not mapped to a neighbour.
  it.each(['', 'n', 'NS', 'X'])('%j is not a seat', (value) => {
    const { boards } = setUp();
    expect(boards.nextBoardDirection(value)).toBeNull();
    expect(boards.prevBoardDirection(value)).toBeNull();
  });
});

describe('storing a deal', () => {
  // The state a board starts in must make no difference: a result, a not-played mark or an older
  // deal is overwritten alike.
  it.each<[string, (c: ContestBuilder) => ContestBuilder]>([
    ['open', (c) => c],
    ['with a result', (c) => c.entered(3)],
    ['marked not played', (c) => c.notPlayed(3)],
    ['with a deal already', (c) => c.withDeal(3, { brdNorthSpade: '2' })],
  ])('sets the flag of a board %s to true and writes the sixteen holdings', (_, step) => {
    const { boards, held } = setUp(step(buildContest(4)));
    expect(boards.updateCardDistributionByRdaPKAndBrdPK(held, { ...SAMPLE_DEAL }, 1, 1003)).toBe(held);
    // Comparing with `true` folds null and false together, so this checks just that the third
    // record, and no other, got the flag.
    expect(held.gameDatas.map((g) => g.gdaIsComplete === true)).toEqual([false, false, true, false]);
    expect(held.boards[2]).toMatchObject(SAMPLE_DEAL);
  });

  it('ignores the other fields of the holdings record', () => {
    const { boards, held } = setUp();
    const before = deepCopy(held.boards[2]);
    // The cast lets extra fields through the type check, as could happen with a record from
    // outside. Copying them blindly would give the board the key 9999 and break later lookups.
    boards.updateCardDistributionByRdaPKAndBrdPK(held, { ...SAMPLE_DEAL, brdVulnerable: '', brdOpener: '', brdPK: 9999, brdBoard: 0 } as Partial<Holdings>, 1, 1003);
    expect(otherFields(held.boards[2])).toStrictEqual(otherFields(before));
    // The order of the keys is checked too, since `toStrictEqual` does not look at it.
    expect(Object.keys(held.boards[2])).toEqual(Object.keys(before));
  });

  it('writes "" for a holding that the record lacks, gives as null or as no text', () => {
    // The board starts with a deal, so a missing, null or numeric holding must clear the old
    // cards; merely skipping it would leave a mix of two deals.
    const { boards, held } = setUp(buildContest(4).withDeal(3));
    const reply: Record<string, unknown> = { ...SAMPLE_DEAL, brdEastHeart: null, brdSouthClub: 7 };
    delete reply.brdWestClub;
    boards.updateCardDistributionByRdaPKAndBrdPK(held, reply, 1, 1003);
    expect(held.boards[2]).toMatchObject({ ...SAMPLE_DEAL, brdEastHeart: '', brdSouthClub: '', brdWestClub: '' });
  });

  // With round key 2 no game record matches, yet board 1003 still gets its cards, because boards
  // are matched by board key alone. An unknown board key matches neither list.
  it.each<[string, number, number, boolean, boolean]>([
    ['a round key without record: only the board', 2, 1003, false, true],
    ['a board key without board: nothing', 1, 1099, false, false],
  ])('matches game records and boards separately, %s', (_, rdaPK, brdPK, flagSet, dealSet) => {
    const { boards, held } = setUp();
    boards.updateCardDistributionByRdaPKAndBrdPK(held, SAMPLE_DEAL, rdaPK, brdPK);
    expect(held.gameDatas.some((g) => g.gdaIsComplete === true)).toBe(flagSet);
    expect(held.boards.some((b) => b.brdNorthSpade !== '')).toBe(dealSet);
  });

  it('works on the contest given, and stores nothing', () => {
    const { boards, held, localStorageService, storage } = setUp();
    storeContests(localStorageService, held);
    const before = storage.dump();
    // This contest is a separate object from `held`, which is why the update may show in it while
    // `held` stays empty. Writing it back to storage is left to the caller.
    const stored = localStorageService.get(appConfig.lsPrefixSection, held.scnName) as Section;
    boards.updateCardDistributionByRdaPKAndBrdPK(stored, SAMPLE_DEAL, 1, 1001);
    expect(stored.boards[0]).toMatchObject(SAMPLE_DEAL);
    expect(held.boards[0]).toMatchObject(EMPTY_HOLDINGS);
    expect(held.gameDatas[0].gdaIsComplete).toBeNull();
    expect(storage.dump()).toEqual(before);
  });

  it('copies the holdings of a server reply onto a board, each missing one as ""', () => {
    const { held } = setUp(buildContest(2).withDeal(1));
    expect(copyHoldings(held.boards[0], { brdNorthSpade: 'A,Q', brdWestClub: undefined })).toBe(held.boards[0]);
    expect(held.boards[0]).toMatchObject({ ...EMPTY_HOLDINGS, brdNorthSpade: 'A,Q' });
    // A null source does not mean "leave as is": it empties all sixteen holdings, including the
    // one just set.
    copyHoldings(held.boards[0], null);
    expect(held.boards[0]).toMatchObject(EMPTY_HOLDINGS);
  });
});

describe('board lookups', () => {
  it('by number over a given contest, and by key over a list: the last match, compared strictly', () => {
    const { boards } = setUp();
    const contest = buildContest(3).build();
    // Doubles board 2 at the end of the list, with the same number and key but a different
    // holding, so the first and the last match can be told apart.
    contest.boards.push({ ...contest.boards[1], brdNorthSpade: 'A' });
    expect(boards.getOneByBrdBoard(contest, 2)).toBe(contest.boards[3]);
    expect(boards.getOneByBrdPK(contest.boards, 1002)).toBe(contest.boards[3]);
    // The contest given has no board number 4, though its list has four entries and the held
    // contest does have such a board. Null shows that the held one is not consulted.
    expect(boards.getOneByBrdBoard(contest, 4)).toBeNull();
    expect(boards.getOneByBrdPK(contest.boards, '1001' as unknown as number)).toBeNull();
    expect(boards.getOneByBrdPK([], 1001)).toBeNull();
  });

  it('the boards of game records keep their length and order, null where no board matches', () => {
    const { boards, held } = setUp();
    // Out of board order and with an unknown key in the middle, so that sorting the result or
    // dropping the gap would be noticed.
    const games = [held.gameDatas[2], { ...held.gameDatas[0], gdaBrdFK: 1099 }, held.gameDatas[0]];
    expect(boards.getManyByGameDatas(games)).toEqual([held.boards[2], null, held.boards[0]]);
    // `toEqual` would accept a copy; callers get the held board itself, so a change they make to
    // it changes the contest.
    expect(boards.getManyByGameDatas(games)[0]).toBe(held.boards[2]);
    expect(boards.getManyByGameDatas([])).toEqual([]);
  });
});
