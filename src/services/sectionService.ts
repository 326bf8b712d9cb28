// The current contest and the constructors of contest records. The holder is
// reactive (deeply): a change made through any service re-renders a page
// bound to the held contest.
//
// The holder also follows the store's writes of the held contest. While the
// store refuses them (a full storage), the held contest holds results the
// store lacks, so it is not replaced by its stored copy: the screens that
// would read it back go through `replaceByStored`, which stores it again
// first and reads back only when that write was taken.
import { reactive, toRaw } from 'vue';
import { appConfig } from '../app/config';
import type { Clock } from '../platform/ports';
import type { LocalStorageService } from './localStorageService';
import type { Board, GameData, RoundData, Section, Seat, Table, Vulnerability } from './records';

const VULNERABILITY_CYCLE: readonly Vulnerability[] = [
  'N', 'NS', 'EW', 'A',
  'NS', 'EW', 'A', 'N',
  'EW', 'A', 'N', 'NS',
  'A', 'N', 'NS', 'EW',
];

const DEALER_BY_REMAINDER: readonly Seat[] = ['W', 'N', 'E', 'S'];

/** Vulnerability of board b by the 16-board cycle; any board number works. */
export function vulnerabilityOfBoard(board: number): Vulnerability {
  const index = (((board - 1) % 16) + 16) % 16;
  return VULNERABILITY_CYCLE[index];
}

/** Dealer of board b: b mod 4 = 1 "N", 2 "E", 3 "S", 0 "W". */
export function dealerOfBoard(board: number): Seat {
  return DEALER_BY_REMAINDER[((board % 4) + 4) % 4];
}

/** Board key of a board number: 1000 plus the number. */
export function boardKey(board: number): number {
  return 1000 + board;
}

function initTable(tblTable: number): Table {
  return { tblTable, tblIsComplete: null, roundDatas: [] };
}

function initBoard(brdPK: number, brdBoard: number, brdVulnerable: Vulnerability, brdOpener: Seat): Board {
  return {
    brdPK,
    brdBoard,
    brdVulnerable,
    brdOpener,
    brdNorthSpade: '',
    brdNorthHeart: '',
    brdNorthDiamond: '',
    brdNorthClub: '',
    brdEastSpade: '',
    brdEastHeart: '',
    brdEastDiamond: '',
    brdEastClub: '',
    brdSouthSpade: '',
    brdSouthHeart: '',
    brdSouthDiamond: '',
    brdSouthClub: '',
    brdWestSpade: '',
    brdWestHeart: '',
    brdWestDiamond: '',
    brdWestClub: '',
  };
}

function initGameData(gdaRdaFK: number, gdaBrdFK: number): GameData {
  return {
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
  };
}

/** Vulnerability of a rubber deal: "N" unless both flags are given (neither absent nor null). */
function rubberVulnerability(isNSVulnerable: boolean | null | undefined, isEWVulnerable: boolean | null | undefined): Vulnerability {
  if (isNSVulnerable === undefined || isNSVulnerable === null) return 'N';
  if (isEWVulnerable === undefined || isEWVulnerable === null) return 'N';
  if (isNSVulnerable && isEWVulnerable) return 'A';
  if (isNSVulnerable) return 'NS';
  if (isEWVulnerable) return 'EW';
  return 'N';
}

export interface SectionServiceDeps {
  clock: Pick<Clock, 'nowIso'>;
  /** The store whose writes of the held contest are followed; without it no write is ever refused. */
  store?: Pick<LocalStorageService, 'save' | 'watchWrites'>;
}

export interface SectionService {
  /** The current contest, or null; replaced whole, never merged. */
  section: Section | null;
  /** A new contest record with its creation values and empty lists; `section` is not touched. */
  initSection(): Section;
  /** A new round with the four numbers, nobody seated, status null. */
  initRoundData(rdaPK: number, rdaRound: number, rdaLowBoard: number, rdaHighBoard: number): RoundData;
  /** Replaces `section` by a new contest of n boards; gives the held contest. */
  init1Table1RoundNBoard(numbersOfBoard: number): Section;
  /** Replaces `section` by a new rubber contest: table 1, round 1 over boards 1 to 1, no boards. */
  initRubberSection(): Section;
  /**
   * Appends the next rubber deal to the held contest and gives its board.
   * Changes nothing and gives null when no contest is held or it lacks round 1 of table 1.
   */
  newRubberBoard(isNSVulnerable?: boolean | null, isEWVulnerable?: boolean | null): Board | null;
  /** True while the store refused the last write of the held contest; a new held contest starts false. */
  readonly isWriteRefused: boolean;
  /**
   * Replaces the held contest by the stored contest `name`, as `read` gives it
   * (null for none). While the store refuses the held contest's writes, the
   * held contest is stored again first; when that is refused too and the held
   * contest is the one named, it stays held and `read` is not called. Gives
   * the held contest.
   */
  replaceByStored(name: string, read: () => Section | null): Section | null;
}

export function createSectionService({ clock, store }: SectionServiceDeps): SectionService {
  /** The held record (raw) whose last write the store refused; null when none was refused. */
  let refused: object | null = null;

  const held = (): object | null => (service.section === null ? null : toRaw(service.section));

  store?.watchWrites((prefix, _key, value, written) => {
    if (prefix !== appConfig.lsPrefixSection) return;
    const record = held();
    if (record === null || typeof value !== 'object' || value === null || toRaw(value) !== record) return;
    refused = written ? null : record;
  });

  function isWriteRefused(): boolean {
    return refused !== null && refused === held();
  }

  function replaceByStored(name: string, read: () => Section | null): Section | null {
    const current = service.section;
    if (current !== null && store && isWriteRefused()) {
      const stored = store.save(appConfig.lsPrefixSection, current.scnName, current);
      if (!stored && current.scnName === name) return current;
    }
    service.section = read();
    return service.section;
  }

  function initSection(): Section {
    return {
      scnPK: 1,
      scnTblPassword: '',
      scnTemplate: '',
      scnStt: { sttStopTimeOut: 0, sttCancelTimeOut: 0, sttLeadCardTimeOut: 0 },
      boards: [],
      scnCam: 'NoCalculation',
      scnIsCompleted: false,
      scnDate: clock.nowIso(),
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
    };
  }

  function initRoundData(rdaPK: number, rdaRound: number, rdaLowBoard: number, rdaHighBoard: number): RoundData {
    return {
      rdaPK,
      rdaRound,
      rdaPnmPKN: -1,
      rdaPnmPKE: -1,
      rdaPnmPKS: -1,
      rdaPnmPKW: -1,
      rdaLowBoard,
      rdaHighBoard,
      rdaIsComplete: null,
    };
  }

  function init1Table1RoundNBoard(numbersOfBoard: number): Section {
    const record = initSection();
    record.scnTemplate = `${numbersOfBoard}-Board`;
    const table = initTable(1);
    table.roundDatas.push(initRoundData(1, 1, 1, numbersOfBoard));
    record.tables.push(table);
    for (let b = 1; b <= numbersOfBoard; b++) {
      record.boards.push(initBoard(boardKey(b), b, vulnerabilityOfBoard(b), dealerOfBoard(b)));
    }
    for (let b = 1; b <= numbersOfBoard; b++) {
      record.gameDatas.push(initGameData(1, boardKey(b)));
    }
    service.section = record;
    return service.section;
  }

  function initRubberSection(): Section {
    const record = initSection();
    const table = initTable(1);
    table.roundDatas.push(initRoundData(1, 1, 1, 1));
    record.tables.push(table);
    service.section = record;
    return service.section;
  }

  function newRubberBoard(isNSVulnerable?: boolean | null, isEWVulnerable?: boolean | null): Board | null {
    const held = service.section;
    if (!held) return null;
    const round = held.tables.find((t) => t.tblTable === 1)?.roundDatas.find((r) => r.rdaPK === 1);
    if (!round) return null;
    const b = held.boards.length + 1;
    round.rdaHighBoard = b;
    held.boards.push(initBoard(boardKey(b), b, rubberVulnerability(isNSVulnerable, isEWVulnerable), dealerOfBoard(b)));
    held.gameDatas.push(initGameData(1, boardKey(b)));
    return held.boards[held.boards.length - 1];
  }

  const service: SectionService = reactive<SectionService>({
    section: null,
    initSection,
    initRoundData,
    init1Table1RoundNBoard,
    initRubberSection,
    newRubberBoard,
    get isWriteRefused() {
      return isWriteRefused();
    },
    replaceByStored,
  }) as SectionService;

  return service;
}
