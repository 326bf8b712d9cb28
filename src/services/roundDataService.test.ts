/*
 * Checks how rounds are opened, completed and looked up while a contest is played. The round,
 * table and game services share one section service, so a change made through one is seen by the
 * others and by the held contest. Game records point to their round by key, and opening a new
 * round moves the open boards by rewriting that key. Statuses are not refreshed by that step, so
 * the tests run the two updates before reading them. Storage is compared before and after, since
 * these steps work in memory only.
 */
import { describe, expect, it } from 'vitest';
import { createGameDataService } from './gameDataService';
import { deepCopy, type Section } from './records';
import { createRoundDataService } from './roundDataService';
import { createTableService } from './tableService';
import { buildContest, createRecordTestBed, storeContests, type ContestBuilder } from './testing/fixtures';

/**
 * Puts the built contest into the bed's section service before the other services are used. The
 * held contest is read back from that service, so the checks look at the very object the services
 * change.
 */
function setUp(contest: ContestBuilder = buildContest(8)) {
  const bed = createRecordTestBed();
  bed.sectionService.section = contest.build();
  const rounds = createRoundDataService({ sectionService: bed.sectionService });
  const tables = createTableService({ sectionService: bed.sectionService });
  const games = createGameDataService({ sectionService: bed.sectionService, settingService: bed.settingService });
  const held = bed.sectionService.section as Section;
  /** Both status updates, in their order. */
  const update = () => {
    rounds.updateAllStatus();
    tables.updateAllStatus();
  };
  // Read afresh at each call, one key per game record in board order, because a new round changes
  // these keys.
  const roundKeys = () => held.gameDatas.map((g) => g.gdaRdaFK);
  return { ...bed, rounds, tables, games, held, update, roundKeys };
}

/**
 * The result of each entered call is dropped, so this relies on the builder changing itself and
 * not returning a new one.
 */
function enteredBoards(contest: ContestBuilder, boards: number[]): ContestBuilder {
  for (const b of boards) contest.entered(b);
  return contest;
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8];

describe('round and table statuses after the two updates', () => {
  // A round has three states but the table ends up with two: an untouched contest leaves its round
  // at null and its table at false. A passed-out board counts as entered, and boards not played
  // can complete a round.
  it.each<[string, ContestBuilder, boolean | null, boolean]>([
    ['a new contest', buildContest(8), null, false],
    ['one board entered', buildContest(8).entered(5), false, false],
    ['one board passed out', buildContest(8).passedOut(2), false, false],
    ['every board entered', enteredBoards(buildContest(8), ALL), true, true],
    ['every board marked not played', ALL.reduce((c, b) => c.notPlayed(b), buildContest(8)), true, true],
  ])('%s: round 1 %s, table %s', (_, contest, roundStatus, tableStatus) => {
    const { held, update, tables, rounds } = setUp(contest);
    expect(held.tables[0].roundDatas[0].rdaIsComplete).toBeNull(); // not computed yet
    update();
    expect(held.tables[0].roundDatas[0].rdaIsComplete).toBe(roundStatus);
    expect(held.tables[0].tblIsComplete).toBe(tableStatus);
    // the board overview's choice: table 1 whether open or complete, and its round 1
    expect(tables.getOneDefault()).toBe(held.tables[0]);
    // The only round stays the current one even when it is complete, so a finished contest still
    // has a round to show.
    expect(rounds.getOneDefaultSelectByTblTable(1)).toBe(held.tables[0].roundDatas[0]);
  });

  it('counts a round without game records as complete', () => {
    const { held, update, sectionService } = setUp(enteredBoards(buildContest(4), [1, 2, 3, 4]));
    // The four game records keep round key 1, so nothing points to round 2. If such an empty round
    // counted as open, the table could not become complete.
    held.tables[0].roundDatas.push(sectionService.initRoundData(2, 2, 0, 0));
    update();
    expect(held.tables[0].roundDatas.map((r) => r.rdaIsComplete)).toEqual([true, true]);
    expect(held.tables[0].tblIsComplete).toBe(true);
  });

  it('stores nothing', () => {
    const { held, update, localStorageService, storage } = setUp(buildContest(8).entered(1));
    // Stored before the update, while the round status is still null; a save during the update
    // would write the new status and change the dump.
    storeContests(localStorageService, held);
    const before = storage.dump();
    update();
    expect(storage.dump()).toEqual(before);
  });
});

describe('a new round when the players change', () => {
  it.each<[string, ContestBuilder, boolean]>([
    ['nothing entered: re-seat round 1', buildContest(8), true],
    ['every board entered: seat nobody', enteredBoards(buildContest(8), ALL), false],
    ['every board not played or passed out: seat nobody', buildContest(2).notPlayed(1).passedOut(2), false],
  ])('%s, and the contest stays as it was', (_, contest, expected) => {
    const { rounds, held } = setUp(contest);
    // A separate copy is needed here: a second reference to the held contest would change along
    // with it and the comparison would prove nothing.
    const before = deepCopy(held);
    expect(rounds.addNewRoundData()).toBe(expected);
    expect(held).toEqual(before);
  });

  it('with boards 1 to 3 of 8 entered, adds round 2 and moves the open boards into it', () => {
    const contest = enteredBoards(buildContest(8), [1, 2, 3]).seated({ N: 21, E: 22, S: 23, W: 24 });
    const { rounds, held, update, roundKeys, tables } = setUp(contest);
    // Sets round 1 to false first, so that the check after the new round can show the old status
    // still standing.
    update();

    expect(rounds.addNewRoundData()).toBe(true);
    expect(held.tables[0].roundDatas).toHaveLength(2);
    // The new round takes the next key and number and the four players of round 1, but no board
    // range: both limits are 0.
    expect(held.tables[0].roundDatas[1]).toStrictEqual({
      rdaPK: 2,
      rdaRound: 2,
      rdaPnmPKN: 21,
      rdaPnmPKE: 22,
      rdaPnmPKS: 23,
      rdaPnmPKW: 24,
      rdaLowBoard: 0,
      rdaHighBoard: 0,
      rdaIsComplete: null,
    });
    // Field order is part of the stored format and toStrictEqual does not look at it, so the key
    // lists are compared as well.
    expect(Object.keys(held.tables[0].roundDatas[1])).toEqual(Object.keys(held.tables[0].roundDatas[0]));
    // Boards 1 to 3 have results and keep round 1; the open boards 4 to 8 move to round 2.
    expect(roundKeys()).toEqual([1, 1, 1, 2, 2, 2, 2, 2]);
    // the statuses wait for the next update
    expect(held.tables[0].roundDatas[0].rdaIsComplete).toBe(false);

    update();
    // Round 1 has lost its open boards and is now complete, while round 2 has nothing entered yet
    // and stays null.
    expect(held.tables[0].roundDatas.map((r) => r.rdaIsComplete)).toEqual([true, null]);
    expect(held.tables[0].tblIsComplete).toBe(false);
    expect(rounds.getOneDefaultSelectByTblTable(tables.getOneDefault()!.tblTable)).toBe(held.tables[0].roundDatas[1]);
  });

  it('leaves a board of round 1 reset later in round 1, and the next new round takes it along', () => {
    const { rounds, games, held, update, roundKeys } = setUp(enteredBoards(buildContest(8), [1, 2, 3]));
    rounds.addNewRoundData();
    held.gameDatas[3].gdaIsComplete = false; // board 4 played in round 2
    // 1002 is the key of board 2, so round 1 is left with one open board between two finished
    // ones.
    games.ClearGameByGdaRdaFKAndGdaBrdFK(1, 1002);
    update();
    expect(roundKeys()).toEqual([1, 1, 1, 2, 2, 2, 2, 2]);
    // Both rounds are partly entered: board 2 is open in round 1, and only board 4 is done in
    // round 2.
    expect(held.tables[0].roundDatas.map((r) => r.rdaIsComplete)).toEqual([false, false]);

    expect(rounds.addNewRoundData()).toBe(true);
    // Open boards are collected from both earlier rounds: board 2 leaves round 1 and boards 5 to 8
    // leave round 2, while the finished boards 1, 3 and 4 keep their keys.
    expect(roundKeys()).toEqual([1, 3, 1, 2, 3, 3, 3, 3]);
    update();
    expect(held.tables[0].roundDatas.map((r) => r.rdaIsComplete)).toEqual([true, true, null]);
  });

  it('gives false without a contest or a table', () => {
    const { rounds, held, sectionService } = setUp();
    held.tables = [];
    expect(rounds.addNewRoundData()).toBe(false);
    // The missing contest is tried last because it takes the place of the one whose table list was
    // emptied.
    sectionService.section = null;
    expect(rounds.addNewRoundData()).toBe(false);
  });

  it('stores nothing', () => {
    const { rounds, held, localStorageService, storage } = setUp(enteredBoards(buildContest(8), [1]));
    storeContests(localStorageService, held);
    const before = storage.dump();
    // The true result matters here: with board 1 entered and seven open, the contest in memory
    // does change, so an equal dump shows that nothing was saved.
    expect(rounds.addNewRoundData()).toBe(true);
    expect(storage.dump()).toEqual(before);
  });
});

describe('round lookups', () => {
  /** Table 1 with rounds 1 and 2, and a second table numbered 1 again with its own round 2. */
  function twoTables(): Section {
    const contest = buildContest(4).build();
    const sections = createRecordTestBed().sectionService;
    contest.tables[0].roundDatas.push(sections.initRoundData(2, 2, 0, 0));
    // The table number, round number and round key all repeat on purpose, so a lookup that takes
    // the first match gives a different object from one that takes the last.
    contest.tables.push({ tblTable: 1, tblIsComplete: null, roundDatas: [sections.initRoundData(2, 2, 5, 5)] });
    return contest;
  }

  it('find a round of the given contest by number or key: the last match, or null', () => {
    const { rounds } = setUp();
    const other = twoTables(); // not the held contest
    // toBe compares identity, which is what tells the two rounds numbered 2 apart.
    expect(rounds.getOneByRdaRound(other, 1)).toBe(other.tables[0].roundDatas[0]);
    expect(rounds.getOneByRdaRound(other, 2)).toBe(other.tables[1].roundDatas[0]);
    expect(rounds.getOneByRdaPK(other, 2)).toBe(other.tables[1].roundDatas[0]);
    expect(rounds.getOneByRdaPK(other, 3)).toBeNull();
    // Keys are compared with their type, so the text "1" does not find the round with key 1.
    expect(rounds.getOneByRdaPK(other, '1' as unknown as number)).toBeNull();
    expect(rounds.getOneByRdaRound(null, 1)).toBeNull();
  });

  it('give the rounds of a table as the live list, and [] for a missing table', () => {
    const { rounds, held, sectionService } = setUp();
    const list = rounds.getManyByTblTable(1);
    expect(list).toBe(held.tables[0].roundDatas);
    // Adding to the returned list adds to the contest itself; callers must not treat it as a copy.
    list.push(sectionService.initRoundData(2, 2, 0, 0));
    expect(held.tables[0].roundDatas).toHaveLength(2);
    expect(rounds.getManyByTblTable(2)).toEqual([]);
  });

  it('take the last table of a number for its rounds, and the first for its current round', () => {
    const { rounds, sectionService } = setUp();
    sectionService.section = twoTables();
    const held = sectionService.section;
    expect(rounds.getManyByTblTable(1)).toBe(held.tables[1].roundDatas);
    // The two lookups differ on a repeated number: this one stays with the first table and gives
    // the later of its two rounds.
    expect(rounds.getOneDefaultSelectByTblTable(1)).toBe(held.tables[0].roundDatas[1]);
  });

  it('give no current round for a missing table or one without rounds', () => {
    const { rounds, held } = setUp();
    expect(rounds.getOneDefaultSelectByTblTable(2)).toBeNull();
    // Here the table is found but its list is empty, a different case from the unknown number
    // above with the same null result.
    held.tables[0].roundDatas = [];
    expect(rounds.getOneDefaultSelectByTblTable(1)).toBeNull();
  });
});
