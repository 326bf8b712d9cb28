/*
 * Pins down how contest records are created, numbered and held, and what happens to a held contest
 * when storage refuses it. The first groups need only a service with a constant clock: they check
 * field values, field order, the dealer and vulnerability cycle and the growth of a rubber. The
 * last group uses a test bed with memory storage, because the refusal mark depends on the section
 * service and the storage service working together. There a held contest runs ahead of its stored
 * copy, and the tests follow which of the two survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive, toRaw, watch } from 'vue';
import type { Clock } from '../platform/ports';
import { createSectionService } from './sectionService';
import type { Section } from './records';
import { buildContest, createRecordTestBed, storeContests } from './testing/fixtures';

const MOMENT = '2016-01-04T10:20:30.456Z';

function fakeClock(iso = MOMENT): Pick<Clock, 'nowIso'> {
  return { nowIso: () => iso };
}

/**
 * Narrows the held contest to non-null for the type checker, and stops a test with a clear message
 * if nothing is held.
 */
function heldSection(service: { section: Section | null }): Section {
  if (!service.section) throw new Error('no contest held');
  return service.section;
}

/**
 * The order of this list and the four below matters: they are compared with `Object.keys`, which
 * gives text keys in the order they were added. Moving a field in a record constructor fails these
 * tests even if every value stays the same.
 */
const SECTION_FIELDS = [
  'scnPK', 'scnTblPassword', 'scnTemplate', 'scnStt', 'boards', 'scnCam', 'scnIsCompleted', 'scnDate',
  'scnLanguage', 'scnIsDistribution', 'scnIsLeadCard', 'scnIsAlertCard', 'scnIsStopCard', 'scnTable',
  'scnName', 'scnPassword', 'scnIsRubberGameEnd', 'scnIsRubberGameByHand', 'tables', 'gameDatas',
];
const TABLE_FIELDS = ['tblTable', 'tblIsComplete', 'roundDatas'];
const ROUND_FIELDS = [
  'rdaPK', 'rdaRound', 'rdaPnmPKN', 'rdaPnmPKE', 'rdaPnmPKS', 'rdaPnmPKW', 'rdaLowBoard', 'rdaHighBoard', 'rdaIsComplete',
];
const BOARD_FIELDS = [
  'brdPK', 'brdBoard', 'brdVulnerable', 'brdOpener',
  'brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub',
  'brdEastSpade', 'brdEastHeart', 'brdEastDiamond', 'brdEastClub',
  'brdSouthSpade', 'brdSouthHeart', 'brdSouthDiamond', 'brdSouthClub',
  'brdWestSpade', 'brdWestHeart', 'brdWestDiamond', 'brdWestClub',
];
const GAME_FIELDS = [
  'gdaRdaFK', 'gdaBrdFK', 'gdaNSEW', 'gdaContract', 'gdaResult', 'gdaLeadCard', 'gdaScore', 'gdaIsComplete',
  'gdaCalcTeamEWScoreTable2', 'ewResultTable2', 'gdaCalcSBookNSPercentage', 'gdaCalcSBookEWPercentage',
  'gdaImpButler', 'gdaIsRubber4Aces', 'gdaIsRubber4Honors', 'gdaIsRubber5Honors', 'biddingDatas',
];

describe('the held contest', () => {
  it('is null at start', () => {
    expect(createSectionService({ clock: fakeClock() }).section).toBeNull();
  });

  it('is replaced whole by a constructor', () => {
    const service = createSectionService({ clock: fakeClock() });
    const first = service.init1Table1RoundNBoard(8);
    const second = service.init1Table1RoundNBoard(4);
    expect(second).not.toBe(first);
    expect(heldSection(service).boards).toHaveLength(4);
    expect(first.boards).toHaveLength(8); // the old record was not merged into
  });

  it('is deeply reactive: a nested change and a replacement are both seen', () => {
    const service = createSectionService({ clock: fakeClock() });
    service.init1Table1RoundNBoard(2);
    const seen: unknown[] = [];
    // With the sync flush the callback runs at each change. The default flush would queue it until
    // after the expectation below, and nothing would have been seen yet.
    watch(() => service.section?.gameDatas[1].gdaScore, (score) => seen.push(score), { flush: 'sync' });

    // The game is reached through the service and is therefore the reactive proxy; writing to the
    // raw record would not wake the watcher. The three values seen are the 420 set here, the 0 of
    // board 2 in the new contest, and undefined once no contest is held.
    const game = heldSection(service).gameDatas[1]; // a reference another service would hold
    game.gdaScore = 420;
    expect(isReactive(game)).toBe(true);
    service.init1Table1RoundNBoard(3);
    service.section = null;
    expect(seen).toEqual([420, 0, undefined]);
  });
});

describe('initSection', () => {
  it('gives the creation values in the stored field order and leaves the held contest alone', () => {
    const service = createSectionService({ clock: fakeClock() });
    const record = service.initSection();
    // Unlike the `init1Table1RoundNBoard` and `initRubberSection` builders, this one only returns
    // a record and holds nothing.
    expect(service.section).toBeNull();
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(SECTION_FIELDS);
    expect(record).toEqual({
      scnPK: 1,
      scnTblPassword: '',
      scnTemplate: '',
      scnStt: { sttStopTimeOut: 0, sttCancelTimeOut: 0, sttLeadCardTimeOut: 0 },
      boards: [],
      scnCam: 'NoCalculation',
      scnIsCompleted: false,
      scnDate: MOMENT,
      scnLanguage: 'English',
      scnIsDistribution: false,
      scnIsLeadCard: false,
      scnIsAlertCard: true,
      scnIsStopCard: true,
      scnTable: 0,
      scnName: '',
      scnPassword: '',
      scnIsRubberGameEnd: false,
      scnIsRubberGameByHand: false,
      tables: [],
      gameDatas: [],
    });
  });

  it('dates the contest with the clock as 24 characters of UTC text', () => {
    // The clock reads a variable, so moving it between two calls shows that the date is taken at
    // each creation and not once when the service is made.
    let now = '2024-02-29T23:59:59.999Z';
    const service = createSectionService({ clock: { nowIso: () => now } });
    expect(service.initSection().scnDate).toBe('2024-02-29T23:59:59.999Z');
    now = '2024-03-01T00:00:00.000Z';
    const date = service.initSection().scnDate;
    expect(date).toBe(now);
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(typeof date).toBe('string');
  });

  it('leaves the home-contest lists absent, and they follow the other fields once set', () => {
    const record = createSectionService({ clock: fakeClock() }).initSection();
    // `in` tells a missing key from one set to undefined, a difference that the JSON text would
    // hide.
    expect('vornixHistoryBoards' in record).toBe(false);
    expect('kryScoreBoards' in record).toBe(false);
    record.vornixHistoryBoards = [];
    record.kryScoreBoards = [{ WoxBoard: 1, KryScoreMeanNS: 120, KryType: 'P' }];
    // Keys added later come last, so setting the lists in this order appends them without
    // disturbing the order of the other fields.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([...SECTION_FIELDS, 'vornixHistoryBoards', 'kryScoreBoards']);
  });
});

describe('initRoundData', () => {
  it('gives a round with the given numbers and nobody seated', () => {
    // The first two numbers become the key and the round, the last two the board range. A seat
    // with nobody in it holds -1, and the completion flag starts as null, not false.
    const round = createSectionService({ clock: fakeClock() }).initRoundData(2, 2, 0, 0);
    expect(Object.keys(round)).toEqual(ROUND_FIELDS);
    expect(round).toEqual({
      rdaPK: 2, rdaRound: 2, rdaPnmPKN: -1, rdaPnmPKE: -1, rdaPnmPKS: -1, rdaPnmPKW: -1,
      rdaLowBoard: 0, rdaHighBoard: 0, rdaIsComplete: null,
    });
  });
});

describe('init1Table1RoundNBoard', () => {
  it('builds a contest of one board', () => {
    const service = createSectionService({ clock: fakeClock() });
    const section = service.init1Table1RoundNBoard(1);
    // The returned contest is the held one itself, so a caller may go on filling it in, such as
    // its empty name, without assigning it back.
    expect(section).toBe(service.section);
    expect(section.scnTemplate).toBe('1-Board');
    expect(section.scnName).toBe('');
    expect(section.tables).toEqual([
      {
        tblTable: 1,
        tblIsComplete: null,
        roundDatas: [service.initRoundData(1, 1, 1, 1)],
      },
    ]);
    expect(section.boards).toHaveLength(1);
    // A board's key is 1000 plus its number, so board 1 is 1001.
    expect(section.boards[0]).toMatchObject({ brdPK: 1001, brdBoard: 1, brdVulnerable: 'N', brdOpener: 'N' });
    // The game record points to its round and board by key: 1 is the round's `rdaPK` and 1001 the
    // board's `brdPK`. A null contract means not yet played, which differs from the empty text
    // used for the declarer.
    expect(section.gameDatas).toEqual([
      {
        gdaRdaFK: 1, gdaBrdFK: 1001, gdaNSEW: '', gdaContract: null, gdaResult: null, gdaLeadCard: '', gdaScore: 0,
        gdaIsComplete: null, gdaCalcTeamEWScoreTable2: null, ewResultTable2: null, gdaCalcSBookNSPercentage: null,
        gdaCalcSBookEWPercentage: null, gdaImpButler: null, gdaIsRubber4Aces: false, gdaIsRubber4Honors: false,
        gdaIsRubber5Honors: false, biddingDatas: [],
      },
    ]);
  });

  it('writes every record in the stored field order, without the absent fields', () => {
    const service = createSectionService({ clock: fakeClock() });
    // The JSON round trip gives the record as storage would see it, where a field set to undefined
    // disappears.
    const stored = JSON.parse(JSON.stringify(service.init1Table1RoundNBoard(3)));
    expect(Object.keys(stored)).toEqual(SECTION_FIELDS);
    expect(Object.keys(stored.tables[0])).toEqual(TABLE_FIELDS);
    expect(Object.keys(stored.tables[0].roundDatas[0])).toEqual(ROUND_FIELDS);
    expect(Object.keys(stored.boards[2])).toEqual(BOARD_FIELDS);
    expect(Object.keys(stored.gameDatas[2])).toEqual(GAME_FIELDS);
    // The slice skips the key, number, vulnerability and dealer, leaving four seats times four
    // suits, 16 hand fields that start as empty text.
    expect(BOARD_FIELDS.slice(4).map((field) => stored.boards[2][field])).toEqual(Array(16).fill(''));
  });

  describe('in a contest of 60 boards', () => {
    // Built once while the tests are collected and shared by those below, which only read it.
    const section = createSectionService({ clock: fakeClock() }).init1Table1RoundNBoard(60);

    // The dealer repeats every 4 boards and the vulnerability every 16. Board 17 therefore equals
    // board 1, and board 60 equals board 12 (60 - 48): "NS" with dealer "W".
    it.each([
      [1, 'N', 'N'],
      [2, 'NS', 'E'],
      [3, 'EW', 'S'],
      [4, 'A', 'W'],
      [8, 'N', 'W'],
      [13, 'A', 'N'],
      [16, 'EW', 'W'],
      [17, 'N', 'N'],
      [20, 'A', 'W'],
      [60, 'NS', 'W'],
    ])('board %s is %s with dealer %s', (b, vulnerability, dealer) => {
      expect(section.boards[b - 1]).toMatchObject({ brdPK: 1000 + b, brdBoard: b, brdVulnerable: vulnerability, brdOpener: dealer });
    });

    it('has round 1 over boards 1 to 60 and one game record per board in board order', () => {
      expect(section.scnTemplate).toBe('60-Board');
      expect(section.tables[0].roundDatas[0]).toMatchObject({ rdaLowBoard: 1, rdaHighBoard: 60 });
      // Games and boards must stay in the same order, since tests here and elsewhere reach a
      // board's game by the same index.
      expect(section.gameDatas.map((g) => g.gdaBrdFK)).toEqual(section.boards.map((b) => b.brdPK));
      expect(section.gameDatas.every((g) => g.gdaRdaFK === 1)).toBe(true);
      expect(section.boards[59].brdPK).toBe(1060);
    });
  });

  it('follows the cycle past 60 boards', () => {
    const section = createSectionService({ clock: fakeClock() }).init1Table1RoundNBoard(100);
    // 100 - 96 = 4, so board 100 repeats board 4. Below, 81 - 80 = 1 takes board 81 back to the
    // start of the cycle.
    expect(section.boards[99]).toMatchObject({ brdPK: 1100, brdVulnerable: 'A', brdOpener: 'W' });
    expect(section.boards[80]).toMatchObject({ brdBoard: 81, brdVulnerable: 'N', brdOpener: 'N' });
  });
});

describe('rubber contests', () => {
  it('start with table 1, round 1 over boards 1 to 1, and no boards', () => {
    const service = createSectionService({ clock: fakeClock() });
    const section = service.initRubberSection();
    expect(section).toBe(service.section);
    // The round already names board 1 although no board exists yet. The first deal fills that
    // place, so it leaves the range at 1 to 1.
    expect(section.tables).toEqual([{ tblTable: 1, tblIsComplete: null, roundDatas: [service.initRoundData(1, 1, 1, 1)] }]);
    expect(section.boards).toEqual([]);
    expect(section.gameDatas).toEqual([]);
  });

  it('take the first deal with no flags: board 1, key 1001, "N", dealer "N"', () => {
    const service = createSectionService({ clock: fakeClock() });
    service.initRubberSection();
    const board = service.newRubberBoard();
    const section = heldSection(service);
    expect(board).toMatchObject({ brdPK: 1001, brdBoard: 1, brdVulnerable: 'N', brdOpener: 'N' });
    expect(section.tables[0].roundDatas[0]).toMatchObject({ rdaLowBoard: 1, rdaHighBoard: 1 });
    expect(section.gameDatas).toHaveLength(1);
    expect(section.gameDatas[0]).toMatchObject({ gdaRdaFK: 1, gdaBrdFK: 1001, gdaContract: null });
  });

  // Both flags must be given for either to count: true with undefined or null gives "N", not "NS".
  it.each([
    [true, false, 'NS'],
    [false, true, 'EW'],
    [true, true, 'A'],
    [false, false, 'N'],
    [true, undefined, 'N'],
    [true, null, 'N'],
    [null, true, 'N'],
  ])('flags (%s, %s) give %s', (ns, ew, expected) => {
    const service = createSectionService({ clock: fakeClock() });
    service.initRubberSection();
    expect(service.newRubberBoard(ns, ew)?.brdVulnerable).toBe(expected);
  });

  it('number the deals on, raise the round and deal in turn, so the fifth is dealt by "N"', () => {
    const service = createSectionService({ clock: fakeClock() });
    service.initRubberSection();
    // The dealer moves on one seat per deal and returns to "N" on the fifth, while the
    // vulnerability follows the flags passed in and not the board number. The upper end of the
    // round rises with each deal, to 5 here.
    for (let deal = 0; deal < 5; deal++) service.newRubberBoard(true, true);
    const section = heldSection(service);
    expect(section.boards.map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([
      [1001, 'N', 'A'],
      [1002, 'E', 'A'],
      [1003, 'S', 'A'],
      [1004, 'W', 'A'],
      [1005, 'N', 'A'],
    ]);
    expect(section.gameDatas.map((g) => g.gdaBrdFK)).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(section.tables[0].roundDatas[0].rdaHighBoard).toBe(5);
  });

  it('take no deal when no contest is held', () => {
    const service = createSectionService({ clock: fakeClock() });
    // A deal needs a contest to join. Without one the call gives null and does not start a contest
    // by itself.
    expect(service.newRubberBoard(true, false)).toBeNull();
    expect(service.section).toBeNull();
  });
});

describe('a held contest whose write the store refused', () => {
  const SCN = 'pwk_scn_';

  /** A store over memory holding "Spring" (board 1 entered) and "Autumn"; "Spring" is held with board 2 entered on top. */
  function bed() {
    const b = createRecordTestBed();
    const spring = buildContest(8).named('Spring').entered(1).build();
    storeContests(b.localStorageService, spring, buildContest(4).named('Autumn').build());
    // A deep copy, so that entering board 2 leaves the source record alone. As storage was filled
    // before, it has no contract for board 2, and finding "3NT" there later proves that the held
    // contest was written.
    const held = JSON.parse(JSON.stringify(spring)) as Section;
    held.gameDatas[1] = { ...held.gameDatas[1], gdaContract: '3NT', gdaNSEW: 'N', gdaResult: 9, gdaScore: 400, gdaIsComplete: false };
    b.sectionService.section = held;
    // Gives a reader function and not a record, because `replaceByStored` decides for itself
    // whether to read at all.
    const readStored = (name: string) => () => b.localStorageService.get(SCN, name) as Section | null;
    // Only the given number of coming writes fail; the one after them is taken again.
    const refuse = (writes: number) => b.storage.failNextWrites(writes, 'quota');
    // Passes the held object itself. The refusal mark depends on that, as the cases with a copy
    // show.
    const save = () => b.localStorageService.save(SCN, 'Spring', b.sectionService.section);
    const storedBoard2 = () => (b.localStorageService.get(SCN, 'Spring') as Section).gameDatas[1].gdaContract;
    return { ...b, readStored, refuse, save, storedBoard2 };
  }

  it('is marked by a refused write of the held contest and cleared by the next write that is taken', () => {
    const b = bed();
    expect(b.sectionService.isWriteRefused).toBe(false);
    b.refuse(1);
    expect(b.save()).toBe(false);
    expect(b.sectionService.isWriteRefused).toBe(true);
    // the next board save stores the whole contest, and so retries
    expect(b.save()).toBe(true);
    expect(b.sectionService.isWriteRefused).toBe(false);
    expect(b.storedBoard2()).toBe('3NT');
  });

  // The mark needs both the contest's own key and the held object. A copy with equal content does
  // not set it, and neither does the held object when it is written under the settings prefix.
  it.each<[string, (b: ReturnType<typeof bed>) => void]>([
    ['a copy of the held contest', (b) => b.localStorageService.save(SCN, 'Spring', JSON.parse(JSON.stringify(b.sectionService.section)))],
    ['another contest', (b) => b.localStorageService.save(SCN, 'Autumn', b.localStorageService.get(SCN, 'Autumn'))],
    ['the settings record', (b) => b.localStorageService.save('pwk_defa_', '', b.sectionService.section)],
  ])('is not marked by a refused write of %s', (_name, write) => {
    const b = bed();
    b.refuse(1);
    write(b);
    expect(b.sectionService.isWriteRefused).toBe(false);
  });

  it('is no longer marked once another contest is held, and again when it is held again', () => {
    const b = bed();
    // Kept as the service gave it, so that the same contest can be held again below.
    const spring = b.sectionService.section as Section;
    b.refuse(1);
    b.save();
    b.sectionService.section = b.readStored('Autumn')();
    expect(b.sectionService.isWriteRefused).toBe(false);
    // The mark belongs to the contest and not to the service as a whole: it is out of sight while
    // "Autumn" is held and returns with "Spring", whose entries are still not stored.
    b.sectionService.section = spring;
    expect(b.sectionService.isWriteRefused).toBe(true);
  });

  // The first refusal is used up by the save in the test, the second by the retry inside
  // `replaceByStored`. With 1, the retry stores "3NT" before the read. With 2, reading "Spring"
  // back would lose board 2, so the held contest stays; asking for "Autumn" moves on all the same
  // and board 2 remains unstored. Each refused write shows one message.
  it.each<[string, number, string, string | null, 'held' | 'stored', number]>([
    // name, writes refused before, name read back, board 2 stored after, what is held after, messages shown
    ['nothing refused: read straight back', 0, 'Spring', null, 'stored', 0],
    ['refused once, the retry is taken: stored again, then read back', 1, 'Spring', '3NT', 'stored', 1],
    ['refused, the retry refused too: kept as held, nothing read', 2, 'Spring', null, 'held', 2],
    ['refused, another contest asked for: retried, then that one is held', 2, 'Autumn', null, 'stored', 2],
  ])('%s', (_case, refused, name, board2, heldAfter, messages) => {
    const b = bed();
    const held = b.sectionService.section as Section;
    // With nothing refused no save may be made, as it would store board 2. That row shows that an
    // unmarked contest is not written first: the stored copy simply takes its place.
    if (refused > 0) {
      b.refuse(refused);
      b.save();
    }
    // The spy shows whether storage was read at all, which the contest held afterwards could not
    // prove alone.
    const read = vi.fn(b.readStored(name));
    const after = b.sectionService.replaceByStored(name, read);
    expect(b.storedBoard2()).toBe(board2);
    expect(after).toBe(b.sectionService.section);
    if (heldAfter === 'held') {
      expect(read).not.toHaveBeenCalled();
      // Compared without the reactive wrappers: the very same record must still be held, not an
      // equal one, and its mark stays so that a later save can try again.
      expect(toRaw(after)).toBe(toRaw(held));
      expect(b.sectionService.isWriteRefused).toBe(true);
    } else {
      expect(after?.scnName).toBe(name);
      expect(toRaw(after)).not.toBe(toRaw(held));
      expect(b.sectionService.isWriteRefused).toBe(false);
    }
    expect(b.shown).toEqual(Array(messages).fill('NOT_ENOUGH_MEMORY'));
  });

  it('without a store nothing is refused and the stored copy is read', () => {
    // Only a clock is passed, so there is no storage that could refuse a write. The reader is then
    // called directly, and its null is handed back even though a contest was held.
    const service = createSectionService({ clock: fakeClock() });
    service.init1Table1RoundNBoard(2);
    expect(service.isWriteRefused).toBe(false);
    expect(service.replaceByStored('x', () => null)).toBeNull();
  });
});
