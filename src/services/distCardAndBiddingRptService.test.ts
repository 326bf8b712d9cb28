/*
 * Checks the report record of one board from the outside: what comes out when a contest, the
 * device's settings and a record received from the other table are put together. A case sets up a
 * device over a fresh test bed, takes a contest from the fixture builder, spoils or extends it
 * where needed, and compares what `load` gives with values written out by hand. The services are
 * the real ones wired together, with a spy around the store's `get`, so a change in one of them
 * can show up here. The last groups cover the limits on received records and the two exported
 * counting helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config';
import { createMessageBox } from '../platform/messageBox';
import { createDistCardAndBiddingRptService, countWord, cutNesting, sumHighCardPoints } from './distCardAndBiddingRptService';
import { createLocalStorageService } from './localStorageService';
import { createPlayerNameService } from './playerNameService';
import { createRoundDataService } from './roundDataService';
import { createBoardService } from './boardService';
import { createGameDataService } from './gameDataService';
import { createSectionService } from './sectionService';
import { createSettingService } from './settingService';
import { createShowResultService } from './showResultService';
import { createStringService } from './stringService';
import { createTableService } from './tableService';
import type { BiddingData, Board, GameData, Section } from './records';
import { PEER_TEXT_MAX_LENGTH } from './records/textLimits';
import { buildContest, fixedClock, FIXED_MOMENT, storeContests } from './testing/fixtures';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';

/** One device: the settings in the given language, the store, and the report service over them. */
function device(language = 'English') {
  const settings = settingsFixture();
  settings.defaLanguage = language;
  const profile = settings.defaPlayerNames.find((p) => p.pnmPK === 15);
  // The uneven blanks and the extra words are deliberate: the records below expect plain "Ann" for
  // this profile, so each full comparison also checks that a name is trimmed and shortened to its
  // first word.
  if (profile) profile.pnmName = '  Ann  de Vries ';
  const { storage, translator, defaultSettingService } = createSettingsTestBed({ stored: settings });
  const realStore = createLocalStorageService({ storage, messageBox: createMessageBox(), translator, log: () => undefined });
  // The spy calls through to the real `get`, so stored contests are still found while the reads
  // are recorded. The services below must receive this object and not `realStore`, or the read
  // checks would see no calls.
  const localStorageService = { ...realStore, get: vi.fn(realStore.get) };
  const sectionService = createSectionService({ clock: fixedClock });
  const roundDataService = createRoundDataService({ sectionService });
  const tableService = createTableService({ sectionService });
  const service = createDistCardAndBiddingRptService({
    translator,
    defaultSettingService,
    localStorageService,
    boardService: createBoardService({ sectionService }),
    gameDataService: createGameDataService({ sectionService, settingService: createSettingService() }),
    roundDataService,
    playerNameService: createPlayerNameService({ sectionService, defaultSettingService, tableService, roundDataService }),
    showResultService: createShowResultService({ translator, defaultSettingService }),
    stringService: createStringService(),
  });
  // A function and not a list, so the calls are filtered when a case asks, after its `load`. Reads
  // under other prefixes are dropped, as the cases make a statement about contest reads alone.
  const contestReads = () => localStorageService.get.mock.calls.filter(([prefix]) => prefix === appConfig.lsPrefixSection);
  return { service, translator, storage, localStorageService, contestReads };
}

/** A full deal, 52 different cards; N 13, S 17, E 10, W 0 high-card points. */
const FULL_DEAL = {
  brdNorthSpade: 'A,K,10,4,2',
  brdNorthHeart: 'Q,3',
  brdNorthDiamond: 'K,J,5',
  brdNorthClub: '9,8,7',
  brdEastSpade: 'Q,J,9',
  brdEastHeart: 'A,10,9,8',
  brdEastDiamond: '8,7,2',
  brdEastClub: 'K,3,2',
  brdSouthSpade: '8,7',
  brdSouthHeart: 'K,J,7,6,5',
  brdSouthDiamond: 'A,Q,10',
  brdSouthClub: 'A,Q,J',
  brdWestSpade: '6,5,3',
  brdWestHeart: '4,2',
  brdWestDiamond: '9,6,4,3',
  brdWestClub: '10,6,5,4',
} satisfies Partial<Board>;

function call(bddCounter: number, bddDirection: BiddingData['bddDirection'], bddBid: string): BiddingData {
  // The alert follows from the bid: of the calls in `AUCTION` only the "4H" carries true, so the
  // comparison of the calls covers both values of the flag.
  return { bddCounter, bddIsAlert: bddBid === '4H', bddDirection, bddBid, bddDateTimeLog: FIXED_MOMENT, bddIsErased: false };
}

const AUCTION: BiddingData[] = [
  call(1, 'N', 'PAS'),
  call(2, 'E', 'PAS'),
  call(3, 'S', '1H'),
  call(4, 'W', 'PAS'),
  call(5, 'N', '4H'),
  call(6, 'E', 'PAS'),
  call(7, 'S', 'PAS'),
  call(8, 'W', 'PAS'),
];

/** Board 1 (dealer N, nobody vulnerable) of "Club night": the full deal, South 4H down two after the lead D10. */
function playedContest(): Section {
  // A contract of 4 needs 6 + 4 = 10 tricks; with 8 made the result is two down, which the record
  // gives as -2.
  const section = buildContest(4)
    .seated({ N: 15, E: 16, S: 17, W: 18 })
    .entered(1, { contract: '4H', declarer: 'S', tricks: 8, score: -100, leadCard: 'D10' })
    .withDeal(1, FULL_DEAL)
    .build();
  // Cloned because `AUCTION` is also the expected value. If the contest held the same call
  // objects, a change that leaked through the record would alter both sides of the comparison, and
  // the copy check would pass wrongly.
  gameOf(section, 1).biddingDatas = structuredClone(AUCTION);
  return section;
}

function gameOf(section: Section, board: number): GameData {
  // Board keys are 1000 plus the board number, so board 1 is found under 1001, the key the cases
  // give to `load`. The record returned is the one in the contest, so setting a field on it
  // changes the contest; a missing one throws here and not later as a puzzling mismatch.
  const game = section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board);
  if (!game) throw new Error(`no game record for board ${board}`);
  return game;
}

/** The record's fields in their order, as typed from the record's description. */
const BASE_KEYS = [
  'playerNameNorth', 'playerNameSouth', 'playerNameEast', 'playerNameWest',
  'brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub',
  'brdWestSpade', 'brdWestHeart', 'brdWestDiamond', 'brdWestClub',
  'brdEastSpade', 'brdEastHeart', 'brdEastDiamond', 'brdEastClub',
  'brdSouthSpade', 'brdSouthHeart', 'brdSouthDiamond', 'brdSouthClub',
  'gdaLeadCardSuit', 'gdaLeadCardRank', 'brdNumber', 'brdOpener', 'brdVulnerable',
  'gdaContract', 'gdaResult', 'gdaNSEW', 'madeNotation', 'contractNotation', 'biddingDatas',
];
/**
 * The first ten fields of both `table1` and `table2`, in stored order. Cases below rely on the
 * counts and points coming before the dealer and vulnerability codes.
 */
const COUNT_KEYS = [
  'nsSpadeCount', 'ewSpadeCount', 'nsHeartCount', 'ewHeartCount',
  'nsDiamondCount', 'ewDiamondCount', 'nsClubCount', 'ewClubCount',
  'nsSumHighCardPoints', 'ewSumHighCardPoints',
];

/** The record of a board nothing could be found for: every field from the names to the calls empty. */
const EMPTY_BASE = Object.fromEntries(BASE_KEYS.map((key) => [key, key === 'biddingDatas' ? [] : '']));

/** Keys in the order the JSON text gives them (parsing keeps the order of the text). */
function keysInText(json: string, path: string[] = []): string[] {
  // The names in `path` lead step by step to the nested record whose keys are wanted; an empty
  // path gives the top level. A step that leads to null or to nothing makes `Object.keys` throw,
  // so such a case fails.
  let value = JSON.parse(json) as Record<string, unknown>;
  for (const step of path) value = value[step] as Record<string, unknown>;
  return Object.keys(value);
}

describe('distCardAndBiddingRptService.load on a full deal', () => {
  it('gives the whole record of the board', () => {
    const { service } = device('English');
    const section = playedContest();
    const record = service.load('Club night', 1001, section);
    // `toEqual` ignores the order of the keys and treats an undefined field as absent. The order
    // is therefore checked in the next case, and the absence of a field with `Object.hasOwn`
    // further down.
    expect(record).toEqual({
      playerNameNorth: 'Ann',
      playerNameSouth: 'Cleo',
      playerNameEast: 'Bram',
      playerNameWest: 'Dirk',
      brdNorthSpade: 'A K 10 4 2',
      brdNorthHeart: 'Q 3',
      brdNorthDiamond: 'K J 5',
      brdNorthClub: '9 8 7',
      brdWestSpade: '6 5 3',
      brdWestHeart: '4 2',
      brdWestDiamond: '9 6 4 3',
      brdWestClub: '10 6 5 4',
      brdEastSpade: 'Q J 9',
      brdEastHeart: 'A 10 9 8',
      brdEastDiamond: '8 7 2',
      brdEastClub: 'K 3 2',
      brdSouthSpade: '8 7',
      brdSouthHeart: 'K J 7 6 5',
      brdSouthDiamond: 'A Q 10',
      brdSouthClub: 'A Q J',
      gdaLeadCardSuit: 'D',
      gdaLeadCardRank: '10',
      brdNumber: 1,
      brdOpener: 'N',
      brdVulnerable: 'N',
      gdaContract: '4H',
      gdaResult: 8,
      gdaNSEW: 'S',
      madeNotation: -2,
      contractNotation: '4 H ',
      biddingDatas: AUCTION,
      scnCam: 'NoCalculation',
      scnIsDistribution: false,
      table1: {
        nsSpadeCount: 7,
        ewSpadeCount: 6,
        nsHeartCount: 7,
        ewHeartCount: 6,
        nsDiamondCount: 6,
        ewDiamondCount: 7,
        nsClubCount: 6,
        ewClubCount: 7,
        nsSumHighCardPoints: 30,
        ewSumHighCardPoints: 10,
        brdOpenerEnglish: 'N',
        brdVulnerableEnglish: 'N',
      },
      table2: {},
      ewResultTable2: null,
    });
    // Cross-checks that need no knowledge of the single holdings: 52 cards give each side 26 (here
    // 7 + 7 + 6 + 6 for North-South), and a pack holds 4 × (4 + 3 + 2 + 1) = 40 high-card points,
    // here 30 + 10.
    const t1 = record.table1 as Record<string, number>;
    expect(t1.nsSpadeCount + t1.nsHeartCount + t1.nsDiamondCount + t1.nsClubCount).toBe(26);
    expect(t1.ewSpadeCount + t1.ewHeartCount + t1.ewDiamondCount + t1.ewClubCount).toBe(26);
    expect(t1.nsSumHighCardPoints + t1.ewSumHighCardPoints).toBe(40);
  });

  it('writes its fields in the record order, and a negative made notation as a number', () => {
    const { service } = device('English');
    const json = JSON.stringify(service.load('Club night', 1001, playedContest()));
    // The comparison is made on the JSON text because that is where field order counts. A field
    // moved in the record, or added without being listed in `BASE_KEYS`, fails here even though
    // the comparison of values may still pass.
    expect(keysInText(json)).toEqual([...BASE_KEYS, 'scnCam', 'scnIsDistribution', 'table1', 'table2', 'ewResultTable2']);
    expect(keysInText(json, ['table1'])).toEqual([...COUNT_KEYS, 'brdOpenerEnglish', 'brdVulnerableEnglish']);
    // Undertricks are a bare number while overtricks are text such as "+1". The comma after -2
    // shows that the value is unquoted and ends there.
    expect(json).toContain('"madeNotation":-2,');
  });

  it('copies the calls, so the record can be changed without touching the contest', () => {
    const { service } = device('English');
    const section = playedContest();
    const record = service.load('Club night', 1001, section);
    // Changing a field inside a call tells a real copy from a new list that still holds the
    // contest's call objects; replacing an entry of the list would not show the difference.
    record.biddingDatas[0].bddBid = '1C';
    expect(gameOf(section, 1).biddingDatas).toEqual(AUCTION);
  });

  it('gives empty holdings, zero counts and zero points for a board without a deal', () => {
    const { service } = device('English');
    const section = buildContest(4).entered(2, { contract: '3NT', declarer: 'N', tricks: 9 }).build();
    const record = service.load('Club night', 1002, section);
    // Positions 4 to 19 of `BASE_KEYS` are the sixteen holdings, after the four names and before
    // the lead card. Adding a key ahead of them shifts this slice.
    for (const key of BASE_KEYS.slice(4, 20)) expect(record[key as 'brdNorthSpade']).toBe('');
    // Takes the eight counts and two point sums by position, leaving out the two code fields that
    // follow them. They must be 0 and not empty text.
    expect(Object.values(record.table1).slice(0, 10)).toEqual(Array(10).fill(0));
  });

  it.each([
    ['D10', 'D', '10'],
    ['SK', 'S', 'K'],
    ['', '', ''],
    [null, '', ''],
  ])('splits the lead card %j into %j and %j', (lead, suit, rank) => {
    const { service } = device('English');
    const section = playedContest();
    // The cast allows null to be written whatever type the field has. The first character is the
    // suit and all the rest the rank, so "D10" keeps both characters of its rank.
    (gameOf(section, 1) as { gdaLeadCard: unknown }).gdaLeadCard = lead;
    const record = service.load('Club night', 1001, section);
    expect([record.gdaLeadCardSuit, record.gdaLeadCardRank]).toEqual([suit, rank]);
  });
});

describe('notations of a stored result', () => {
  const heart = '<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract">';
  const spade = '<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">';
  const club = '<img src="images/Result/Normal/Result-C.png" width="18" alt="iconContract">';

  // The made text compares the tricks with 6 plus the level: 1CXX needs 7, so 13 tricks give "+6",
  // and 7SX with 12 gives the number -1. X and XX become one and two stars. The plain form keeps a
  // blank after a suit letter even when no star follows, but none after NT. "NP" reads PASS in
  // both forms, while "PAS" and null give empty texts.
  it.each([
    // contract, tricks, language, plain (record), display, made
    ['4H', 10, 'English', '4 H ', `4&nbsp;${heart}`, '='],
    ['4H', 11, 'English', '4 H ', `4&nbsp;${heart}`, '+1'],
    ['4H', 8, 'English', '4 H ', `4&nbsp;${heart}`, -2],
    ['3NTXX', 9, 'English', '3 NT**', '3&nbsp;NT**', '='],
    ['3NTXX', 9, 'Dutch', '3 SA**', '3&nbsp;SA**', '='],
    ['3NTX', 10, 'Indonesian', '3 NT*', '3&nbsp;NT*', '+1'],
    ['7SX', 13, 'English', '7 S *', `7&nbsp;${spade}*`, '='],
    ['7SX', 12, 'English', '7 S *', `7&nbsp;${spade}*`, -1],
    ['1CXX', 13, 'French', '1 C **', `1&nbsp;${club}**`, '+6'],
    ['4S', null, 'English', '4 S ', `4&nbsp;${spade}`, ''],
    ['NP', 0, 'English', 'PASS', 'PASS', ''],
    ['NP', null, 'German', 'PASS', 'PASS', ''],
    ['PAS', 0, 'English', '', '', ''],
    [null, null, 'English', '', '', ''],
    [null, 9, 'English', '', '', ''],
  ])('%j with %j tricks in %s: plain %j, display %j, made %j', (contract, tricks, language, plain, display, made) => {
    const { service } = device(language);
    const section = playedContest();
    const game = gameOf(section, 1);
    game.gdaContract = contract;
    game.gdaResult = tricks;
    const record = service.load('Club night', 1001, section);
    expect(record.contractNotation).toBe(plain);
    expect(record.madeNotation).toBe(made);
    // The display form with the suit picture is not part of the record, so it is asked from a
    // separate result service over settings in the same language. Checking its made text as well
    // keeps the record and the screen from drifting apart.
    const showResultService = createShowResultService(createSettingsTestBed({ stored: { ...settingsFixture(), defaLanguage: language } }));
    expect(showResultService.contractNotation(contract).html).toBe(display);
    expect(showResultService.madeNotation(tricks, contract)).toBe(made);
  });
});

describe('translated codes', () => {
  // The translated letters are ambiguous between languages: "O" is East in Dutch (board 7) but
  // West in French (board 3). That is why the record also carries the untranslated codes in
  // `table1`, which a receiving device can translate again.
  it.each([
    // language, board (dealer, vulnerability), declarer, dealer text, vulnerability text, declarer text
    ['Indonesian', 1, 'E', 'U', 'U', 'T'],
    ['Dutch', 2, 'S', 'O', 'NZ', 'Z'],
    ['French', 3, 'W', 'S', 'EO', 'O'],
    ['German', 4, 'N', 'W', 'A', 'N'],
    ['English', 4, '', 'W', 'A', ''],
    ['Indonesian', 4, 'W', 'B', 'A', 'B'],
    ['Dutch', 7, 'E', 'Z', 'A', 'O'],
  ] as const)('in %s, board %i declared by %j: %j, %j, %j', (language, board, declarer, opener, vulnerable, nsew) => {
    const { service } = device(language);
    // Eight boards are needed because one row uses board 7. The cast lets the rows pass their
    // declarer through the builder's type, including the empty one, which must stay empty after
    // translation.
    const section = buildContest(8).entered(board, { contract: '2C', declarer: declarer as 'N', tricks: 8 }).build();
    const record = service.load('Club night', 1000 + board, section);
    expect([record.brdOpener, record.brdVulnerable, record.gdaNSEW]).toEqual([opener, vulnerable, nsew]);
    const table1 = record.table1 as { brdOpenerEnglish: string; brdVulnerableEnglish: string };
    // Board numbers start at 1 and the list at 0. The expected code is read from the contest
    // itself, so the check holds whichever dealer the builder gave the board.
    expect(table1.brdOpenerEnglish).toBe(section.boards[board - 1].brdOpener);
    expect(table1.brdVulnerableEnglish).toBe(section.boards[board - 1].brdVulnerable);
  });

  it('vulnerability "A" keeps its code in table1', () => {
    const { service } = device('Indonesian');
    const record = service.load('Club night', 1004, buildContest(4).build());
    expect((record.table1 as { brdVulnerableEnglish: string }).brdVulnerableEnglish).toBe('A');
  });

  it('switches to the settings language on every load', () => {
    const { service, translator } = device('Dutch');
    const section = playedContest();
    service.load('Club night', 1001, section);
    expect(translator.language).toBe('Dutch');
    // Stands for another part of the app switching the shared translator between two loads. The
    // second `load` must set Dutch again before it translates, or South would come out as "S" and
    // not "Z".
    translator.use('English');
    expect(service.load('Club night', 1001, section).gdaNSEW).toBe('Z');
    expect(translator.language).toBe('Dutch');
  });
});

describe('where the contest comes from', () => {
  it('uses a given contest as it is and does not read the store', () => {
    const { service, localStorageService, contestReads } = device('English');
    const stored = playedContest();
    stored.scnCam = 'Team';
    storeContests(localStorageService, stored);
    const given = playedContest();
    given.scnCam = 'Bam';
    // The stored contest says "Team" and the given one "Bam", so the result shows which was used.
    // The clearing drops reads made while storing, leaving those made by `load`.
    localStorageService.get.mockClear();
    const record = service.load('Club night', 1001, given);
    expect(record.scnCam).toBe('Bam');
    expect(contestReads()).toEqual([]);
  });

  it('reads the contest stored under the contest prefix and the name without one', () => {
    const { service, localStorageService, contestReads } = device('English');
    const stored = playedContest();
    stored.scnCam = 'Team';
    stored.scnIsDistribution = true;
    storeContests(localStorageService, stored);
    localStorageService.get.mockClear();
    const record = service.load('Club night', 1001);
    expect([record.scnCam, record.scnIsDistribution, record.contractNotation]).toEqual(['Team', true, '4 H ']);
    // The prefix is written out here although `contestReads` filters by the configured one: a
    // changed setting, which would lose sight of contests already stored, fails this line. It also
    // pins the count to a single read.
    expect(contestReads()).toEqual([['pwk_scn_', 'Club night']]);
  });
});

describe('missing data', () => {
  // What a found contest contributes even when the board or its game record is missing. An
  // unstored contest lacks both fields altogether, so its row leaves them out.
  const found = { scnCam: 'NoCalculation', scnIsDistribution: false };

  it.each([
    ['an unstored contest name', 'Nobody', 1001, () => undefined, { ...EMPTY_BASE, table1: {}, table2: {} }],
    ['a board key of no board', 'Club night', 1099, () => undefined, { ...EMPTY_BASE, ...found, table1: {}, table2: {} }],
    [
      'a board without a game record',
      'Club night',
      1001,
      (s: Section) => void (s.gameDatas = s.gameDatas.filter((g) => g.gdaBrdFK !== 1001)),
      { ...EMPTY_BASE, ...found, table1: {}, table2: {} },
    ],
  ])('%s gives the empty record with what was found', (_case, name, brdPK, spoil, expected) => {
    const { service, localStorageService } = device('English');
    const section = playedContest();
    spoil(section);
    storeContests(localStorageService, section);
    const record = service.load(name, brdPK);
    // Comparing the texts checks the field order of the incomplete records too, and that no
    // `ewResultTable2` appears, which `toEqual` alone would not tell for the order.
    expect(JSON.stringify(record)).toBe(JSON.stringify(expected));
  });

  // The damage stays as small as its cause: a missing round costs all four names, a seat without a
  // usable profile only its own. The holdings and notations do not depend on the round and must
  // still be filled.
  it.each([
    ['a round key of no round', (s: Section) => void (gameOf(s, 1).gdaRdaFK = 77), ['', '', '', '']],
    ['a seat key -1', (s: Section) => void (s.tables[0].roundDatas[0].rdaPnmPKS = -1), ['Ann', '', 'Bram', 'Dirk']],
    ['a deleted profile', (s: Section) => void (s.tables[0].roundDatas[0].rdaPnmPKW = 99), ['Ann', 'Cleo', 'Bram', '']],
  ])('%s leaves those names empty and fills the rest', (_case, spoil, names) => {
    const { service } = device('English');
    const section = playedContest();
    spoil(section);
    const record = service.load('Club night', 1001, section);
    expect([record.playerNameNorth, record.playerNameSouth, record.playerNameEast, record.playerNameWest]).toEqual(names);
    expect([record.brdNorthSpade, record.contractNotation, record.madeNotation]).toEqual(['A K 10 4 2', '4 H ', -2]);
  });

  it('leaves ewResultTable2 out when the game record lacks the field', () => {
    const { service } = device('English');
    const section = playedContest();
    delete (gameOf(section, 1) as Partial<GameData>).ewResultTable2;
    const record = service.load('Club night', 1001, section);
    // A missing field stays missing, while a field holding null comes out as null, as in the full
    // record above. `toEqual` cannot tell a missing field from an undefined one, hence the direct
    // question.
    expect(Object.hasOwn(record, 'ewResultTable2')).toBe(false);
    expect(record.table2).toEqual({});
  });
});

describe("the other table's record", () => {
  /** What a French device sent: West dealt, East-West vulnerable, holdings with uneven blanks, a few left out. */
  function received(): Record<string, unknown> {
    return {
      playerNameNorth: 'Eva',
      brdNorthSpade: '  Q   J ',
      brdNorthHeart: 'A',
      brdEastSpade: '9',
      brdSouthSpade: 'A K 10',
      brdWestSpade: '',
      brdOpener: 'O',
      brdVulnerable: 'EO',
      table1: { brdOpenerEnglish: 'W', brdVulnerableEnglish: 'EW' },
      ewResultTable2: null,
    };
  }

  // Worked out from `received`: spades Q J and A K 10 give North-South 5, the single 9 gives
  // East-West 1. The points are 2 + 1 for Q J, 4 for the heart ace and 4 + 3 for A K, together 14.
  // Holdings that were not sent count as 0.
  const counts = {
    nsSpadeCount: 5,
    ewSpadeCount: 1,
    nsHeartCount: 1,
    ewHeartCount: 0,
    nsDiamondCount: 0,
    ewDiamondCount: 0,
    nsClubCount: 0,
    ewClubCount: 0,
    nsSumHighCardPoints: 14,
    ewSumHighCardPoints: 0,
  };

  function loadWith(language: string, other: Record<string, unknown>) {
    const { service } = device(language);
    const section = playedContest();
    gameOf(section, 1).ewResultTable2 = other;
    return { section, record: service.load('Club night', 1001, section) };
  }

  // With codes in `table1`, dealer and vulnerability are translated anew for this device: W and EW
  // become "B" and "TB" in Indonesian, whatever the French texts said. Without them the sender's
  // texts pass through unchanged, and the code fields are empty.
  it.each([
    ['the sender\'s codes, English', 'English', received(), { brdOpener: 'W', brdVulnerable: 'EW', brdOpenerEnglish: 'W', brdVulnerableEnglish: 'EW' }],
    ['the sender\'s codes, Dutch', 'Dutch', received(), { brdOpener: 'W', brdVulnerable: 'OW', brdOpenerEnglish: 'W', brdVulnerableEnglish: 'EW' }],
    ['the sender\'s codes, Indonesian', 'Indonesian', received(), { brdOpener: 'B', brdVulnerable: 'TB', brdOpenerEnglish: 'W', brdVulnerableEnglish: 'EW' }],
    [
      'no table1: the sender\'s texts as they stand',
      'Dutch',
      { ...received(), table1: undefined },
      { brdOpener: 'O', brdVulnerable: 'EO', brdOpenerEnglish: '', brdVulnerableEnglish: '' },
    ],
    [
      'only some holdings: 0 and ""',
      'English',
      { brdNorthSpade: '  Q   J ', brdSouthSpade: 'A K 10', brdEastSpade: '9', brdNorthHeart: 'A' },
      { brdOpener: '', brdVulnerable: '', brdOpenerEnglish: '', brdVulnerableEnglish: '' },
    ],
  ])('table2 from %s', (_case, language, other, codes) => {
    const { record } = loadWith(language, other);
    expect(record.table2).toEqual({ ...counts, ...codes });
    expect(keysInText(JSON.stringify(record), ['table2'])).toEqual([
      ...COUNT_KEYS, 'brdOpener', 'brdVulnerable', 'brdOpenerEnglish', 'brdVulnerableEnglish',
    ]);
  });

  it('a received record that is no record at all counts as none', () => {
    const { record } = loadWith('English', 'garbage' as unknown as Record<string, unknown>);
    expect(record.table2).toEqual({});
    // The unusable value is replaced by null and not passed on, and the field itself stays in the
    // record.
    expect(record.ewResultTable2).toBeNull();
  });

  it('keeps two levels whole and cuts the third to null, leaving the contest as it was', () => {
    const level3 = { ...received(), playerNameNorth: 'Third', ewResultTable2: { ...received(), playerNameNorth: 'Fourth' } };
    const level2 = { ...received(), playerNameNorth: 'Second', ewResultTable2: level3 };
    const level1 = { ...received(), ewResultTable2: level2 };
    const { section, record } = loadWith('English', level1);

    const copy = record.ewResultTable2 as Record<string, Record<string, unknown>>;
    // Sets the nested field to null on the copy so that the first level's own fields can be
    // compared alone; the second level follows on the next line, with its nested record already
    // cut.
    expect({ ...copy, ewResultTable2: null }).toEqual({ ...received(), ewResultTable2: null });
    expect(copy.ewResultTable2).toEqual({ ...received(), playerNameNorth: 'Second', ewResultTable2: null });
    expect(keysInText(JSON.stringify(record), ['ewResultTable2', 'ewResultTable2'])).toEqual(Object.keys(level2));
    const stored = gameOf(section, 1).ewResultTable2 as typeof level1;
    // The contest must still hold the third level, so the cutting has to work on a copy and not on
    // the stored record.
    expect(stored.ewResultTable2.ewResultTable2.playerNameNorth).toBe('Third');
  });

  it('cuts on its own as the record does, for the team result file, without touching what it is given', () => {
    const level2 = { ...received(), playerNameNorth: 'Second', ewResultTable2: { ...received(), playerNameNorth: 'Third' } };
    const level1 = { ...received(), ewResultTable2: level2 };
    const before = JSON.stringify(level1);
    // Parsing the text gives the contest its own objects, so nothing done during `load` can reach
    // `level1` before `cutNesting` is called on it directly.
    const { record } = loadWith('English', JSON.parse(before) as typeof level1);
    expect(cutNesting(level1)).toEqual(record.ewResultTable2);
    expect(JSON.stringify(level1)).toBe(before);
    expect(cutNesting({ ...received(), ewResultTable2: null })).toEqual({ ...received(), ewResultTable2: null });
  });

  it('holds no text longer than a report record needs: a longer one is cut, a field with a longer name left out', () => {
    const huge = 'x'.repeat(300_000);
    // Puts the overlong text in each place it can hide: a value, a field name and a call inside a
    // list; the next line adds one in the nested record. Values are cut to the limit, but the
    // overlong name is dropped with its value, and the number in the call is kept.
    const sent = { ...received(), playerNameNorth: huge, [huge]: 1, biddingDatas: [{ bddBid: huge, bddCounter: 1 }] };
    const cut = cutNesting({ ...sent, ewResultTable2: { ...received(), gdaContract: huge } });
    const short = 'x'.repeat(PEER_TEXT_MAX_LENGTH);
    expect(cut).toEqual({
      ...received(),
      playerNameNorth: short,
      biddingDatas: [{ bddBid: short, bddCounter: 1 }],
      ewResultTable2: { ...received(), gdaContract: short },
    });
    // what this app sends passes whole
    const { record } = loadWith('English', received());
    expect(cutNesting(record as unknown as Record<string, unknown>)).toEqual(JSON.parse(JSON.stringify(record)));
  });

  it('stays the same size however often two devices exchange their records', () => {
    const home = device('English');
    const away = device('French');
    const homeContest = playedContest();
    const awayContest = playedContest();
    const sizes: number[] = [];
    let fromHome: Record<string, unknown> | null = null;
    for (let exchange = 0; exchange < 6; exchange++) {
      // Each round hands the away device what home made last, then gives home the fresh away
      // record. Without the cut every round would wrap the whole history once more and the text
      // would keep growing.
      gameOf(awayContest, 1).ewResultTable2 = fromHome;
      gameOf(homeContest, 1).ewResultTable2 = away.service.load('Club night', 1001, awayContest);
      fromHome = home.service.load('Club night', 1001, homeContest);
      sizes.push(JSON.stringify(fromHome).length);
    }
    // Counts the records nested below the given one: null or a missing field ends the chain, so a
    // record holding two levels gives 2.
    const depth = (r: unknown): number => {
      const next = (r as { ewResultTable2?: unknown }).ewResultTable2;
      return next ? 1 + depth(next) : 0;
    };
    expect(depth(fromHome)).toBe(2);
    // The away contest starts with null, so the first result nests only one level. From the third
    // result on both levels are filled, and the remaining four sizes must be equal.
    expect(sizes.slice(2)).toEqual(Array(4).fill(sizes[2]));
  });
});

describe('counting', () => {
  // The same holding counts alike with commas, blanks, no separators or as a list. A ten adds
  // nothing, written as "10" or "T": KJT98 is 3 + 1 = 4.
  it.each([
    ['A,K,10,4,2', 7],
    ['A K 10 4 2', 7],
    ['AKT42', 7],
    [['A', 'K', '10', '4', '2'], 7],
    ['AKQJ', 10],
    [['A', 'K', 'Q', 'J'], 10],
    ['KJT98', 4],
    ['', 0],
    [[], 0],
    [null, 0],
  ])('sumHighCardPoints(%j) is %i', (holding, points) => {
    expect(sumHighCardPoints(holding)).toBe(points);
    expect(device().service.sumHighCardPoints(holding)).toBe(points);
  });

  // Runs of blanks count as one separator and those at the ends as none, so blank text gives 0 and
  // not 1. A ten is one word and so one card.
  it.each([
    ['  Q   J ', 2],
    ['A K 10', 3],
    ['Q', 1],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
  ])('countWord(%j) is %i', (holding, count) => {
    expect(countWord(holding)).toBe(count);
  });
});
