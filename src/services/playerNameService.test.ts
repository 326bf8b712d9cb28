/*
 * Checks who is found at each seat, which seats are vulnerable or deal, and how seating changes
 * alter a contest held in memory. `setUp` joins the player name service with table, round and
 * settings services and puts the given contest into the section service; the tests then read the
 * seat keys straight from that contest. The current round is the last round of the current table,
 * so tests that need history push further rounds onto it. Empty storage dumps show that seating
 * changes are not stored.
 */
import { describe, expect, it } from 'vitest';
import { createPlayerNameService } from './playerNameService';
import { createRoundDataService } from './roundDataService';
import { createTableService } from './tableService';
import { deepCopy, type RoundData, type Section } from './records';
import { buildContest, createRecordTestBed } from './testing/fixtures';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';

/** Ann 15 North, Bram 16 East, Cleo 17 South, Dirk 18 West. */
const SEATS = { N: 15, E: 16, S: 17, W: 18 };

/**
 * Passing null gives a bed with no contest held; leaving the argument out gives one with the four
 * players seated.
 */
function setUp(section: Section | null = buildContest(8).seated(SEATS).build()) {
  const bed = createRecordTestBed();
  // Settings and contest records share one storage, so a single `storage.dump()` shows writes from
  // either side.
  const { defaultSettingService } = createSettingsTestBed({ storage: bed.storage, held: settingsFixture() });
  const { sectionService } = bed;
  const tableService = createTableService({ sectionService });
  const roundDataService = createRoundDataService({ sectionService });
  const players = createPlayerNameService({ sectionService, defaultSettingService, tableService, roundDataService });
  sectionService.section = section;
  /** What the screens do after a change of game records. */
  const updateStatuses = () => {
    roundDataService.updateAllStatus();
    tableService.updateAllStatus();
  };
  return { ...bed, defaultSettingService, tableService, roundDataService, players, updateStatuses };
}

/**
 * Keys in the order N, E, S, W, unlike `getAll`, which lists N, S, E, W.
 */
const seatsOf = (round: RoundData) => [round.rdaPnmPKN, round.rdaPnmPKE, round.rdaPnmPKS, round.rdaPnmPKW];

/**
 * `seats` is read as N, E, S, W. The default status null means no board has a result yet, the only
 * status in which seats may change.
 */
function round(rdaPK: number, seats: number[], rdaIsComplete: boolean | null = null): RoundData {
  const [N, E, S, W] = seats;
  return { rdaPK, rdaRound: rdaPK, rdaPnmPKN: N, rdaPnmPKE: E, rdaPnmPKS: S, rdaPnmPKW: W, rdaLowBoard: 0, rdaHighBoard: 0, rdaIsComplete };
}

/** A contest with rounds 1 to 3 at table 1 (keys given N, E, S, W). */
function threeRounds(): Section {
  const section = buildContest(8).seated(SEATS).build();
  // Round 3 is the current one, being last. Key 99 at West of round 2 has no profile, and -1 at
  // East of round 3 stands for nobody, so both kinds of missing player occur.
  section.tables[0].roundDatas.push(round(2, [15, 16, 17, 99]), round(3, [17, -1, 15, 18]));
  return section;
}

describe('the current round', () => {
  // The two statuses belong to tables 1 and 2 in that order. Both null and false count as open:
  // [true, null] skips to table 2, [false, false] stays at table 1, and [true, true] falls back to
  // the last table.
  it.each<[string, (boolean | null)[], number]>([
    ['the first open table', [true, null], 2],
    ['the first table with status false', [false, false], 1],
    ['the last table when every table is complete', [true, true], 2],
  ])('is the last round of %s', (_, statuses, tableNumber) => {
    const section = threeRounds();
    section.tables[0].tblIsComplete = statuses[0];
    section.tables.push({ tblTable: 2, tblIsComplete: statuses[1], roundDatas: [round(7, [12, 13, 11, 14]), round(8, [16, 15, 18, 17])] });
    const { players } = setUp(section);
    // North tells the rounds apart: the last round of table 2 has 16 (Bram) there and the last of
    // table 1 has 17 (Cleo), while their first rounds have 12 and 15.
    expect(players.getOneByDirection('N')?.pnmName).toBe(tableNumber === 2 ? 'Bram' : 'Cleo');
  });

  it.each([
    ['no contest held', null],
    ['a contest without tables', { ...buildContest(2).build(), tables: [] }],
    ['a table without rounds', { ...buildContest(2).build(), tables: [{ tblTable: 1, tblIsComplete: null, roundDatas: [] }] }],
  ])('is missing with %s: no seat, no player, and no change', (_, section) => {
    const { players, storage } = setUp(section as Section | null);
    expect(players.getOneByDirection('N')).toBeNull();
    expect(players.getOneNameByDirection('N')).toBe('');
    expect(players.getAll()).toEqual([]);
    // Both changes must return quietly when there is no round to work on.
    players.updateByDirectionAndName('N', 'Ann');
    players.changePlayerPosition('N');
    expect(storage.dump()).toEqual({});
  });
});

describe('who sits where', () => {
  it('getAll gives N, S, E, W of each round in stored order, repeats kept and null for a key without a profile', () => {
    const { players, defaultSettingService } = setUp(threeRounds());
    const names = players.getAll().map((p) => (p === null ? null : p.pnmName));
    // One row per round, in the order N, S, E, W. Round 3 holds 17, -1, 15, 18 as N, E, S, W,
    // which gives Cleo, Ann, null, Dirk.
    expect(names).toEqual([
      'Ann', 'Cleo', 'Bram', 'Dirk',
      'Ann', 'Cleo', 'Bram', null,
      'Cleo', 'Ann', null, 'Dirk',
    ]);
    // `toBe` checks identity: the list holds the settings' own profile objects, not copies.
    expect(players.getAll()[0]).toBe(defaultSettingService.getPlayerNameByPK(15));
  });

  // East is empty because round 3 has -1 there. "n" and "NS" are no keys of the seat table, which
  // is matched exactly.
  it.each<[string, string | null, string]>([
    ['N', 'Cleo', 'Cleo'],
    ['S', 'Ann', 'Ann'],
    ['W', 'Dirk', 'Dirk'],
    ['E', null, ''],
    ['n', null, ''],
    ['NS', null, ''],
  ])('seat %j of the current round (round 3) is %s', (seat, profileName, name) => {
    const { players } = setUp(threeRounds());
    expect(players.getOneByDirection(seat)?.pnmName ?? null).toBe(profileName);
    expect(players.getOneNameByDirection(seat)).toBe(name);
  });

  it('gives "" for a seat whose key has no profile', () => {
    const section = buildContest(8).seated({ ...SEATS, E: 99 }).build();
    const { players } = setUp(section);
    expect(players.getOneByDirection('E')).toBeNull();
    expect(players.getOneNameByDirection('E')).toBe('');
    expect(players.getOneNameByDirection('S')).toBe('Cleo');
  });

  // Key 12 sits nowhere in this contest and is still found, because the lookup goes to the
  // settings and not to the rounds.
  it.each<[number, string | null]>([
    [-1, null],
    [99, null],
    [17, 'Cleo'],
    [12, 'South'],
  ])('getOneByPnmPK(%i) gives %s', (pnmPK, name) => {
    const { players } = setUp();
    expect(players.getOneByPnmPK(pnmPK)?.pnmName ?? null).toBe(name);
  });

  it('takes -1 for nobody, even when a profile carries that key', () => {
    const { players, defaultSettingService } = setUp(buildContest(8).seated({ ...SEATS, N: -1 }).build());
    // With a profile under -1 in the settings, a plain lookup would find "Stray"; null can only
    // come from the check for -1 made before the lookup.
    defaultSettingService.defaultSetting!.defaPlayerNames.push({ pnmPK: -1, pnmName: 'Stray', pnmDefaultDirection: '', pnmEmail: '', isVisible: true });
    expect(players.getOneByPnmPK(-1)).toBeNull();
    expect(players.getOneNameByDirection('N')).toBe('');
  });

  it('gives the held profile itself', () => {
    const { players, defaultSettingService } = setUp();
    // Writing to the returned profile changes the held settings at once, so a caller that only
    // wants to try out an edit must copy it first.
    players.getOneByDirection('W')!.pnmEmail = 'dirk@new.example.org';
    expect(defaultSettingService.getPlayerNameByPK(18)?.pnmEmail).toBe('dirk@new.example.org');
  });
});

describe('vulnerability and the dealer', () => {
  // The order matters: each row of `rule` gives its answers by position in this list, the last one
  // for the empty seat text.
  const seats = ['N', 'S', 'E', 'W', ''] as const;
  const rule: Record<string, readonly boolean[]> = {
    N: [false, false, false, false, false],
    NS: [true, true, false, false, false],
    EW: [false, false, true, true, false],
    A: [true, true, true, true, true],
    ns: [false, false, false, false, false],
    '': [false, false, false, false, false],
  };
  // Six codes by five seats give 30 cases. "ns" and the empty code match no case of the switch and
  // so make nobody vulnerable.
  const cases = Object.entries(rule).flatMap(([code, row]) => seats.map((seat, i) => [code, seat, row[i]] as const));

  it.each(cases)('code %j, seat %j: %s', (code, seat, vulnerable) => {
    const { players } = setUp();
    expect(players.isVulnerable2(code, seat)).toBe(vulnerable);
    // The cast lets codes outside the board's type reach the function, which must answer false for
    // them instead of failing.
    expect(players.isVulnerable({ brdVulnerable: code as 'N' }, seat)).toBe(vulnerable);
  });

  // Code "A" is answered before the seat is looked at, so even a text that names no seat gives
  // true.
  it.each([['AB'], ['x'], ['S '], ['NS']])('"A" makes any seat text vulnerable, %j included', (seat) => {
    const { players } = setUp();
    expect(players.isVulnerable2('A', seat)).toBe(true);
  });

  it('isVulnerable reads the board it is given', () => {
    const { players, sectionService } = setUp();
    const [board1, board2, board3] = sectionService.section!.boards;
    // Each pair is North, then East: board 1 has nobody vulnerable, board 2 North-South, board 3
    // East-West.
    expect([board1, board2, board3].map((b) => [players.isVulnerable(b, 'N'), players.isVulnerable(b, 'E')])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    expect(players.isVulnerable(null, '')).toBe(false);
  });

  // Boards 1 to 4 are dealt by N, E, S and W in turn. The seat is compared exactly, so "w" does
  // not deal board 4 although "W" does.
  it.each<[number, string, boolean]>([
    [1, 'N', true],
    [1, 'E', false],
    [2, 'E', true],
    [3, 'S', true],
    [4, 'W', true],
    [4, 'w', false],
  ])('board %i, seat %j deals: %s', (boardNumber, seat, deals) => {
    const { players, sectionService } = setUp();
    expect(players.isPlayerNameOpener(sectionService.section!.boards[boardNumber - 1], seat)).toBe(deals);
  });
});

describe('updateByDirectionAndName', () => {
  // Seating writes one seat only and does not clear the profile's old one: Bram at North leaves 16
  // at East too. The name is matched without regard to case or outer blanks, and a profile not
  // seated before, such as North with key 11, can be used.
  it.each<[string, string, number[]]>([
    ['N', 'Bram', [16, 16, 17, 18]],
    ['E', ' cLEO  ', [15, 17, 17, 18]],
    ['S', 'dirk', [15, 16, 18, 18]],
    ['W', 'North', [15, 16, 17, 11]],
  ])('seats the profile at %s found by the name %j, and stores nothing', (seat, name, seats) => {
    const { players, sectionService, storage } = setUp();
    players.updateByDirectionAndName(seat, name);
    expect(seatsOf(sectionService.section!.tables[0].roundDatas[0])).toEqual(seats);
    expect(storage.dump()).toEqual({});
  });

  it('seats the latest profile of that name', () => {
    const { players, defaultSettingService, sectionService } = setUp();
    // "ANN " matches "ann" just as Ann with key 15 does; the later entry wins, so East gets 19.
    defaultSettingService.defaultSetting!.defaPlayerNames.push({ pnmPK: 19, pnmName: 'ANN ', pnmDefaultDirection: '', pnmEmail: '', isVisible: true });
    players.updateByDirectionAndName('E', 'ann');
    expect(sectionService.section!.tables[0].roundDatas[0].rdaPnmPKE).toBe(19);
  });

  // The last two cases use a name that has a profile, so it is the seat text alone that stops the
  // change.
  it.each([
    ['a name no profile has', 'N', 'Nobody'],
    ['an empty name', 'N', ''],
    ['another seat text', 'NS', 'Bram'],
    ['a seat in lower case', 'n', 'Bram'],
  ])('changes nothing for %s', (_, seat, name) => {
    const { players, sectionService } = setUp();
    // Seats are changed in place, so a copy is needed; the same object would equal itself whatever
    // happened.
    const before = deepCopy(sectionService.section);
    players.updateByDirectionAndName(seat, name);
    expect(sectionService.section).toEqual(before);
  });

  it('changes nothing once a board of the current round has a result, and works on the new round after addNewRoundData', () => {
    const { players, sectionService, roundDataService, updateStatuses, storage } = setUp(buildContest(8).seated(SEATS).entered(1).build());
    // The refusal depends on the stored `rdaIsComplete`, not on the boards themselves, so the
    // status must be brought up to date before trying to change seats.
    updateStatuses();
    players.updateByDirectionAndName('N', 'Bram');
    players.changePlayerPosition('N');
    expect(seatsOf(sectionService.section!.tables[0].roundDatas[0])).toEqual([15, 16, 17, 18]);

    expect(roundDataService.addNewRoundData()).toBe(true);
    players.updateByDirectionAndName('N', 'Bram');
    // Exchanging Ann and Bram takes two calls, as each writes a single seat; between them 16 sits
    // at both North and East.
    players.updateByDirectionAndName('E', 'Ann');
    const [round1, round2] = sectionService.section!.tables[0].roundDatas;
    expect(seatsOf(round1)).toEqual([15, 16, 17, 18]);
    // South and West keep 17 and 18 without being seated again, so the new round starts with the
    // players of the one before. Round 1 stays untouched because changes go only to rounds with
    // the current round's key.
    expect(seatsOf(round2)).toEqual([16, 15, 17, 18]);
    expect(storage.dump()).toEqual({});
  });
});

// Either partner names the whole pair, so "N" and "S" both turn 15, 16, 17, 18 into 17, 16, 15,
// 18. "NS" is no seat here and changes nothing.
describe('changePlayerPosition', () => {
  it.each<[string, number[]]>([
    ['N', [17, 16, 15, 18]],
    ['S', [17, 16, 15, 18]],
    ['E', [15, 18, 17, 16]],
    ['W', [15, 18, 17, 16]],
    ['NS', [15, 16, 17, 18]],
    ['', [15, 16, 17, 18]],
  ])('seat %j swaps the partners of its pair; a second call restores them; nothing is stored', (seat, swapped) => {
    const { players, sectionService, storage } = setUp();
    const first = () => seatsOf(sectionService.section!.tables[0].roundDatas[0]);
    players.changePlayerPosition(seat);
    expect(first()).toEqual(swapped);
    players.changePlayerPosition(seat);
    expect(first()).toEqual([15, 16, 17, 18]);
    expect(storage.dump()).toEqual({});
  });

  it('works on the current round only', () => {
    const { players, sectionService } = setUp(threeRounds());
    players.changePlayerPosition('W');
    // Only round 3 differs: East and West go from -1 and 18 to 18 and -1. The mark for nobody
    // moves like any other key.
    expect(sectionService.section!.tables[0].roundDatas.map(seatsOf)).toEqual([
      [15, 16, 17, 18],
      [15, 16, 17, 99],
      [17, 18, 15, -1],
    ]);
  });

  // Only null leaves a round open. False is refused as well as true, so testing the status for
  // being falsy would wrongly allow the swap.
  it.each([[false], [true]])('is refused when the current round has the status %s', (status) => {
    const section = threeRounds();
    section.tables[0].roundDatas[2].rdaIsComplete = status;
    const { players, sectionService } = setUp(section);
    players.changePlayerPosition('N');
    expect(seatsOf(sectionService.section!.tables[0].roundDatas[2])).toEqual([17, -1, 15, 18]);
  });
});
