/*
 * Runs the game-record service on built contests and checks both what it answers and what it
 * changes. `setUp` puts a contest into the section service and hands back that same object as
 * `held`, so a test acts through the service and then looks at the live records. In these contests
 * board n has the key 1000 + n and starts with an open record in round 1. Recurring concerns are
 * which results are live records and which are detached copies, and that stored data stays as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { createGameDataService, isNotPlayedMark, type GameDataService } from './gameDataService';
import { deepCopy, type GameData, type Section } from './records';
import { createRoundDataService } from './roundDataService';
import { buildContest, createRecordTestBed, fourPasses, SAMPLE_DEAL, storeContests, type ContestBuilder } from './testing/fixtures';

function setUp(contest: ContestBuilder = buildContest(8)) {
  const bed = createRecordTestBed();
  bed.sectionService.section = contest.build();
  const games = createGameDataService({ sectionService: bed.sectionService, settingService: bed.settingService });
  // Read back from the section service after the assignment, so the identity checks below compare
  // with the very object the service works on.
  const held = bed.sectionService.section as Section;
  return { ...bed, games, held };
}

/** Eight boards, all entered but the open ones. */
function openOnly(open: number[]): ContestBuilder {
  const contest = buildContest(8);
  // `entered` leaves the flag false (a result without a deal), so only the boards listed in `open`
  // still have null, which is what the service counts as open.
  for (let b = 1; b <= 8; b++) if (!open.includes(b)) contest.entered(b);
  return contest;
}

/**
 * Spelled out field by field, so a strict comparison shows any field that a reset or a mark
 * changed wrongly or left behind. Each call makes a new `biddingDatas` array, so no two records
 * share one.
 */
const creationRecord = (gdaRdaFK: number, gdaBrdFK: number): GameData => ({
  gdaRdaFK,
  gdaBrdFK,
  gdaNSEW: '',
  gdaContract: null,
  gdaResult: null,
  gdaLeadCard: '',
  gdaScore: 0,
  gdaIsComplete: null,
  gdaCalcTeamEWScoreTable2: null,
  ewResultTable2: null,
  gdaCalcSBookNSPercentage: null,
  gdaCalcSBookEWPercentage: null,
  gdaImpButler: null,
  gdaIsRubber4Aces: false,
  gdaIsRubber4Honors: false,
  gdaIsRubber5Honors: false,
  biddingDatas: [],
});

describe('the next open board', () => {
  // With 2, 3 and 7 open and 5 saved, the first open number of at least 5 is 7. With only 2 and 3
  // open nothing lies onward, so the choice wraps to 2. A single open board is returned without
  // any comparison, hence 3 after 8. Null, NaN and a key never set all fall back to the lowest.
  it.each<[number[], number | null | undefined, number]>([
    [[2, 3, 7], 5, 7],
    [[2, 3], 5, 2],
    [[5, 7], 5, 5], // at least, not greater: board 5 was reset
    [[3], 8, 3],
    [[4, 6], null, 4],
    [[4, 6], undefined, 4], // the key was never set
    [[4, 6], Number.NaN, 4],
  ])('open boards %j with the board saved last %s: board %i', (open, last, expected) => {
    const { games, settingService } = setUp(openOnly(open));
    // Skipping the write for undefined keeps the key truly unset, a different case from a stored
    // null.
    if (last !== undefined) settingService.set('lastSelectionBoard', last);
    const row = games.getOneNextFromLastSelectionByRdaPK(games.getManyByGdaRdaFK(1), 1);
    expect(row?.brdBoard).toBe(expected);
    expect(row?.gdaBrdFK).toBe(1000 + expected);
  });

  it('the lowest open board ignores the board saved last', () => {
    const { games, settingService } = setUp(openOnly([2, 3, 7]));
    // With this value the onward search would give 7, so the answer 2 shows that the setting plays
    // no part here.
    settingService.set('lastSelectionBoard', 5);
    expect(games.getOneMinDefaultByRdaPK(games.getManyByGdaRdaFK(1), 1)?.brdBoard).toBe(2);
  });

  it('offers only boards of the round given, whatever the list holds', () => {
    const { games, held, sectionService } = setUp(buildContest(8).entered(1).entered(2));
    createRoundDataService({ sectionService }).addNewRoundData();
    held.gameDatas[4].gdaIsComplete = false; // board 5 played in round 2
    // The unfiltered list is passed on purpose: the service itself has to select by round key. If
    // it did not, the round 1 call below would find an open board of round 2 instead of null.
    expect(games.getOneMinDefaultByRdaPK(held.gameDatas, 2)?.brdBoard).toBe(3);
    expect(games.getOneMinDefaultByRdaPK(held.gameDatas, 1)).toBeNull();
  });

  it('offers a new row with every field of the game record and its board, detached from the contest', () => {
    const { games, held } = setUp(openOnly([6]));
    const row = games.getOneMinDefaultByRdaPK(held.gameDatas, 1);
    expect(row).toStrictEqual({ ...deepCopy(held.gameDatas[5]), ...deepCopy(held.boards[5]) });
    const before = deepCopy(held);
    row!.gdaContract = '4S';
    // The nested list is the critical change: a plain spread would protect the two text fields but
    // still share this array with the held record.
    row!.biddingDatas.push(fourPasses('N')[0]);
    row!.brdNorthSpade = 'A';
    expect(held).toEqual(before);
  });

  // Both operations set the completion mark through the same helper, so each has to pass the same
  // cases.
  describe.each(['getOneNextFromLastSelectionByRdaPK', 'getOneMinDefaultByRdaPK'] as const)('%s with no open board', (operation) => {
    it('marks the held contest completed when every record of the round is true; the stored copy keeps false', () => {
      const contest = buildContest(8);
      for (let b = 1; b <= 8; b++) contest.withDeal(b);
      const { games, held, settingService, localStorageService, storage } = setUp(contest);
      // A numeric setting makes the onward operation run its own search; without one it hands over
      // to the lowest-board operation at once.
      settingService.set('lastSelectionBoard', 8);
      storeContests(localStorageService, held);
      const before = storage.dump();

      expect(games[operation](games.getManyByGdaRdaFK(1), 1)).toBeNull();
      expect(held.scnIsCompleted).toBe(true);
      expect(storage.dump()).toEqual(before);
      // The mark is set on the held object only, so it reaches storage only when the caller stores
      // the contest afterwards.
      expect((JSON.parse(before['pwk_scn_Club night']) as Section).scnIsCompleted).toBe(false);
    });

    it.each<[string, (c: ContestBuilder) => ContestBuilder]>([
      ['a result without its deal', (c) => c.entered(6)],
      ['the not-played mark', (c) => c.notPlayed(6)],
    ])('leaves the mark alone when a board holds %s', (_, step) => {
      const contest = buildContest(8);
      // Board 6 is left out so that `step` alone decides its state. Every other flag is true, and
      // the single false on board 6 is enough to hold back the completion mark.
      for (let b = 1; b <= 8; b++) if (b !== 6) contest.withDeal(b);
      const { games, held } = setUp(step(contest));
      expect(games[operation](held.gameDatas, 1)).toBeNull();
      expect(held.scnIsCompleted).toBe(false);
    });

    it('marks it completed for a round without records', () => {
      // All eight boards of round 1 are still open here. Only records of the round asked for are
      // examined, and round 2 has none, so no false flag is found and the contest is marked.
      const { games, held } = setUp();
      expect(games[operation](held.gameDatas, 2)).toBeNull();
      expect(held.scnIsCompleted).toBe(true);
    });
  });
});

describe('the open-board answer', () => {
  // The stored flag and the answer differ for the not-played mark: its flag is false, yet the
  // answer is null because the board may still be played. A pass-out has the same contract text
  // but keeps its false. Keys are compared strictly, so the text '1003' matches nothing.
  it.each<[string, (c: ContestBuilder) => ContestBuilder, number, number, boolean | null]>([
    ['a board passed out in the bidding box', (c) => c.passedOut(3), 1, 1003, false],
    ['a result without its deal', (c) => c.entered(3), 1, 1003, false],
    ['the not-played mark', (c) => c.notPlayed(3), 1, 1003, null],
    ['an open board', (c) => c, 1, 1003, null],
    ['a board key with no record', (c) => c, 1, 1099, null],
    ['a round key with no record', (c) => c.entered(3), 2, 1003, null],
    ['a board key given as text', (c) => c.entered(3), 1, '1003' as unknown as number, null],
    ['a board with its deal stored', (c) => c.withDeal(3), 1, 1003, true],
  ])('%s gives %s', (_, step, rdaPK, brdPK, expected) => {
    const { games } = setUp(step(buildContest(4)));
    expect(games.getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(rdaPK, brdPK)).toBe(expected);
  });
});

describe('the not-played mark', () => {
  // All four conditions must hold together. The row with 0 tricks matters because the result is
  // compared with null, so a zero counts as a stored result.
  it.each<[string, Pick<GameData, 'gdaIsComplete' | 'gdaContract' | 'gdaNSEW' | 'gdaResult'>, boolean]>([
    ['the exact form', { gdaIsComplete: false, gdaContract: 'NP', gdaNSEW: '', gdaResult: null }, true],
    ['a pass-out in the bidding box', { gdaIsComplete: false, gdaContract: 'NP', gdaNSEW: 'E', gdaResult: 0 }, false],
    ['no declarer but 0 tricks', { gdaIsComplete: false, gdaContract: 'NP', gdaNSEW: '', gdaResult: 0 }, false],
    ['an open flag', { gdaIsComplete: null, gdaContract: 'NP', gdaNSEW: '', gdaResult: null }, false],
    ['a contract', { gdaIsComplete: false, gdaContract: '3NT', gdaNSEW: '', gdaResult: null }, false],
  ])('%s: %s', (_, game, expected) => {
    expect(isNotPlayedMark(game)).toBe(expected);
  });

  it('setNotPlayed on an open board gives exactly the mark and touches nothing else', () => {
    const { games, held } = setUp(buildContest(4));
    games.setNotPlayed(1, 1002);
    // Only the contract and the flag are written. The empty declarer and null result that complete
    // the mark come from the board having been open beforehand.
    expect(held.gameDatas[1]).toStrictEqual({ ...creationRecord(1, 1002), gdaContract: 'NP', gdaIsComplete: false });
    expect(isNotPlayedMark(held.gameDatas[1])).toBe(true);
    expect(held.gameDatas[1].gdaScore).toBe(0);
    expect(held.gameDatas.filter((g) => g.gdaIsComplete !== null)).toHaveLength(1);
  });

  it('setNotPlayed changes nothing when no record has both keys', () => {
    const { games, held } = setUp(buildContest(4));
    const before = deepCopy(held);
    // Each call has one key that exists and one that does not fit it, so matching on a single key
    // would change a record.
    games.setNotPlayed(2, 1002);
    games.setNotPlayed(1, 1099);
    expect(held).toEqual(before);
  });
});

describe('a reset', () => {
  function playedBoard(): ContestBuilder {
    const contest = buildContest(4).passedOut(2).withDeal(2);
    // Gives the fields a reset must clear values unlike their creation values, so a forgotten one
    // shows up. The last two, the home-contest figures, must survive.
    Object.assign(contest.section.gameDatas[1], {
      gdaLeadCard: 'HK',
      gdaScore: -50,
      gdaCalcTeamEWScoreTable2: 420,
      ewResultTable2: { gdaContract: '4S' },
      gdaCalcSBookNSPercentage: 62.5,
      gdaCalcSBookEWPercentage: 37.5,
      gdaImpButler: 21,
      gdaIsRubber4Aces: true,
      gdaIsRubber4Honors: true,
      gdaIsRubber5Honors: true,
      gdaHomeContestPercentage: 55,
      gdaHomeContestButler: -3,
    });
    return contest;
  }

  it('puts every field but the keys back, with a new empty call list, and keeps the home-contest figures and the deal', () => {
    const { games, held } = setUp(playedBoard());
    // Keeps the old array, so the checks below can tell replacing the list from emptying it in
    // place: the old one must still hold its four calls.
    const calls = held.gameDatas[1].biddingDatas;
    const fieldOrder = Object.keys(held.gameDatas[1]);

    games.ClearGameByGdaRdaFKAndGdaBrdFK(1, 1002);

    expect(held.gameDatas[1]).toStrictEqual({ ...creationRecord(1, 1002), gdaHomeContestPercentage: 55, gdaHomeContestButler: -3 });
    // Strict equality ignores key order, so the order is checked separately; it holds because the
    // reset assigns to existing properties.
    expect(Object.keys(held.gameDatas[1])).toEqual(fieldOrder);
    expect(held.gameDatas[1].biddingDatas).not.toBe(calls);
    expect(calls).toHaveLength(4);
    expect(held.boards[1]).toMatchObject(SAMPLE_DEAL);
  });

  it('changes nothing when no record has both keys', () => {
    const { games, held } = setUp(playedBoard());
    const before = deepCopy(held);
    games.ClearGameByGdaRdaFKAndGdaBrdFK(2, 1002);
    expect(held).toEqual(before);
  });
});

describe('the round status', () => {
  // Any flag other than null counts as not open, so false, true and the not-played mark all make a
  // round dirty. Without records the loop changes nothing, leaving complete true and dirty false.
  it.each<[string, ContestBuilder, number, { isComplete: boolean; isDirty: boolean }]>([
    ['nothing entered', buildContest(4), 1, { isComplete: false, isDirty: false }],
    ['partly entered', buildContest(4).entered(2), 1, { isComplete: false, isDirty: true }],
    ['results everywhere', buildContest(2).entered(1).withDeal(2), 1, { isComplete: true, isDirty: true }],
    ['not-played marks and a pass-out', buildContest(2).notPlayed(1).passedOut(2), 1, { isComplete: true, isDirty: true }],
    ['a round without records', buildContest(2).entered(1), 2, { isComplete: true, isDirty: false }],
  ])('%s', (_, contest, rdaPK, expected) => {
    const { games, held } = setUp(contest);
    expect(games.getOneStatusByRdaPK(held.gameDatas, rdaPK)).toEqual(expected);
  });
});

describe('game record lookups', () => {
  /** Board 3 has a second record in round 2. */
  function withDuplicate(): { games: GameDataService; held: Section } {
    const contest = buildContest(4);
    // Lands at index 4, after the four records of round 1, so the last match for key 1003 is this
    // one and not index 2.
    contest.section.gameDatas.push({ ...creationRecord(2, 1003) });
    return setUp(contest);
  }

  it('by board key over a given contest: the last match', () => {
    const { games, held } = withDuplicate();
    const other = buildContest(4).build();
    expect(games.getOneByGdaBrdFK(held, 1003)).toBe(held.gameDatas[4]);
    expect(games.getOneByGdaBrdFK(other, 1003)).toBe(other.gameDatas[2]);
    expect(games.getOneByGdaBrdFK(other, 1099)).toBeNull();
    expect(games.getOneByGdaBrdFK(null, 1003)).toBeNull();
  });

  it('by both keys, compared strictly', () => {
    const { games, held } = withDuplicate();
    expect(games.getOneByGdaRdaFKAndGdaBrdFK(1, 1003)).toBe(held.gameDatas[2]);
    expect(games.getOneByGdaRdaFKAndGdaBrdFK(2, 1003)).toBe(held.gameDatas[4]);
    expect(games.getOneByGdaRdaFKAndGdaBrdFK(1, '1003' as unknown as number)).toBeNull();
  });

  it('the records of a round are the live records', () => {
    const { games, held } = withDuplicate();
    const round1 = games.getManyByGdaRdaFK(1);
    expect(round1.map((g) => g.gdaBrdFK)).toEqual([1001, 1002, 1003, 1004]);
    expect(round1[1]).toBe(held.gameDatas[1]);
    // Writing through the returned list changes the contest itself, unlike the rows offered for
    // the next board, which are copies.
    round1[1].gdaContract = '2H';
    expect(held.gameDatas[1].gdaContract).toBe('2H');
    expect(games.getManyByGdaRdaFK(3)).toEqual([]);
  });

  it('without a held contest, finds nothing and changes nothing', () => {
    const { games, sectionService } = setUp();
    // Cleared after the service was created: it reads the section anew on each call, so it has to
    // cope with the contest going away.
    sectionService.section = null;
    expect(games.getManyByGdaRdaFK(1)).toEqual([]);
    expect(games.getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(1, 1001)).toBeNull();
    expect(games.getOneMinDefaultByRdaPK([], 1)).toBeNull();
    expect(() => games.setNotPlayed(1, 1001)).not.toThrow();
  });
});

it('no game-record operation stores anything', () => {
  const { games, held, settingService, localStorageService, storage } = setUp(buildContest(8).entered(1).withDeal(2));
  storeContests(localStorageService, held);
  const before = storage.dump();
  settingService.set('lastSelectionBoard', 1);
  games.setNotPlayed(1, 1003);
  // Reopens board 2, so the next call has an open board to offer: with 1 saved last, the first
  // open number of at least 1 is 2.
  games.ClearGameByGdaRdaFKAndGdaBrdFK(1, 1002);
  games.getOneNextFromLastSelectionByRdaPK(held.gameDatas, 1);
  expect(storage.dump()).toEqual(before);
});
