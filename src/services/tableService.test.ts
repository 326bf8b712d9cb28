/*
 * Tests the table lookups, the default table and the computed table status against a contest held
 * in a section service. Small builders make rounds and tables that differ only in key and status,
 * and the set-up puts them into a four-board contest before the service is created. Expectations
 * then look at the held record itself, because the service hands out its tables and changes them
 * in place.
 */
import { describe, expect, it } from 'vitest';
import type { RoundData, Section, Table } from './records';
import { createTableService } from './tableService';
import { buildContest, createRecordTestBed, storeContests } from './testing/fixtures';

/**
 * The key doubles as the round number. The table service reads only the key and the status; the
 * other fields are there to satisfy the type.
 */
function round(rdaPK: number, rdaIsComplete: boolean | null): RoundData {
  return {
    rdaPK,
    rdaRound: rdaPK,
    rdaPnmPKN: -1,
    rdaPnmPKE: -1,
    rdaPnmPKS: -1,
    rdaPnmPKW: -1,
    rdaLowBoard: 0,
    rdaHighBoard: 0,
    rdaIsComplete,
  };
}

function table(tblTable: number, tblIsComplete: boolean | null, roundDatas: RoundData[] = []): Table {
  return { tblTable, tblIsComplete, roundDatas };
}

/**
 * Without tables the contest keeps those its builder made; an empty array still replaces them. The
 * held contest is read back from the section service, so toBe compares with the very objects the
 * table service works on.
 */
function setUp(tables?: Table[]) {
  const bed = createRecordTestBed();
  const contest = buildContest(4).build();
  if (tables) contest.tables = tables;
  bed.sectionService.section = contest;
  const service = createTableService({ sectionService: bed.sectionService });
  return { ...bed, service, held: bed.sectionService.section as Section };
}

describe('table status', () => {
  // The starting status is null in each row, so the expected value must come from the update. A
  // table without rounds counts as complete because no open round is found in it.
  it.each<[string, (boolean | null)[], boolean]>([
    ['a round with nothing entered', [null], false],
    ['a round partly entered', [true, false], false],
    ['an open round after complete ones', [true, true, null], false],
    ['every round complete', [true, true], true],
    ['no rounds at all', [], true],
  ])('%s gives %s', (_, statuses, expected) => {
    const { service, held } = setUp([table(1, null, statuses.map((s, i) => round(i + 1, s)))]);
    service.updateAllStatus();
    expect(held.tables[0].tblIsComplete).toBe(expected);
  });

  // Table 2 starts as true and must drop to false: the old status has no say in the new one.
  it('is set on every table from its own rounds only', () => {
    const { service, held } = setUp([table(1, null, [round(1, true)]), table(2, true, [round(1, false)])]);
    service.updateAllStatus();
    expect(held.tables.map((t) => t.tblIsComplete)).toEqual([true, false]);
  });

  // The contest is stored first, so a save of the changed status would show up as a difference
  // between the two dumps.
  it('reads the rounds as they stand and stores nothing', () => {
    const { service, held, localStorageService, storage } = setUp();
    storeContests(localStorageService, held);
    const before = storage.dump();
    // round 1 still has the status null of a new contest
    service.updateAllStatus();
    expect(held.tables[0].tblIsComplete).toBe(false);
    expect(storage.dump()).toEqual(before);
  });
});

// Null and false both count as open and neither goes first: in true, false, null the table at
// index 1 wins by position.
describe('the default table', () => {
  it.each<[string, (boolean | null)[], number]>([
    ['the first open table', [true, false, null], 1],
    ['the first table with status null', [null, false], 0],
    ['the last table when all are complete', [true, true, true], 2],
  ])('is %s', (_, statuses, index) => {
    const { service, held } = setUp(statuses.map((s, i) => table(i + 1, s)));
    expect(service.getOneDefault()).toBe(held.tables[index]);
  });

  // The service reads the held contest at each call, so clearing it after the service was made
  // takes effect at once.
  it('is null for a contest without tables, and without a contest', () => {
    const { service, sectionService } = setUp([]);
    expect(service.getOneDefault()).toBeNull();
    sectionService.section = null;
    expect(service.getOneDefault()).toBeNull();
    expect(service.getOneByTblTable(1)).toBeNull();
    expect(() => service.updateAllStatus()).not.toThrow();
  });
});

describe('table lookups', () => {
  // Two tables share number 1 so that the first and the last match differ; the text "1" finds
  // nothing.
  it('by number: the last match, compared strictly', () => {
    const { service, held } = setUp([table(1, null), table(1, true), table(3, null)]);
    expect(service.getOneByTblTable(1)).toBe(held.tables[1]);
    expect(service.getOneByTblTable(2)).toBeNull();
    expect(service.getOneByTblTable('1' as unknown as number)).toBeNull();
  });

  // Round 2 stands in both tables and the later table is returned, while round 1 is only in the
  // first.
  it('by round key: the last table that holds the round', () => {
    const { service, held } = setUp([
      table(1, null, [round(1, null), round(2, null)]),
      table(2, null, [round(2, null)]),
    ]);
    expect(service.getOneByRdaPK(1)).toBe(held.tables[0]);
    expect(service.getOneByRdaPK(2)).toBe(held.tables[1]);
    expect(service.getOneByRdaPK(3)).toBeNull();
  });
});
