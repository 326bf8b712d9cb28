// Test fixtures for the record services: a small contest builder over the
// contest constructors, a store over in-memory storage, and a helper that
// stores contests the way the screens do.
import { appConfig } from '../../app/config';
import type { Clock, LanguageName, MessageBox, Translator } from '../../platform/ports';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import { createLocalStorageService, type LocalStorageService } from '../localStorageService';
import { deepCopy } from '../records';
import type { BiddingData, Board, GameData, Seat, Section } from '../records';
import { createSectionService, type SectionService } from '../sectionService';
import { createSettingService, type SettingService } from '../settingService';

/** The moment every fixture clock reports. */
export const FIXED_MOMENT = '2016-01-04T10:20:30.456Z';

export const fixedClock: Pick<Clock, 'nowIso'> = { nowIso: () => FIXED_MOMENT };

/** A complete deal in the comma form: 13 cards per seat, 52 different cards. */
export const SAMPLE_DEAL = {
  brdNorthSpade: 'A,K,Q,J',
  brdNorthHeart: 'A,K,Q',
  brdNorthDiamond: 'A,K,Q',
  brdNorthClub: 'A,K,Q',
  brdEastSpade: '10,9,8,7',
  brdEastHeart: 'J,10,9',
  brdEastDiamond: 'J,10,9',
  brdEastClub: 'J,10,9',
  brdSouthSpade: '6,5,4',
  brdSouthHeart: '8,7,6,5',
  brdSouthDiamond: '8,7,6',
  brdSouthClub: '8,7,6',
  brdWestSpade: '3,2',
  brdWestHeart: '4,3,2',
  brdWestDiamond: '5,4,3,2',
  brdWestClub: '5,4,3,2',
} as const satisfies Partial<Board>;

/** The result a step writes; every part has a default. */
export interface ResultEntry {
  contract: string;
  declarer: Seat;
  tricks: number;
  score: number;
  leadCard: string;
}

const DEFAULT_RESULT: ResultEntry = { contract: '3NT', declarer: 'N', tricks: 9, score: 400, leadCard: '' };

export interface Seating {
  N: number;
  E: number;
  S: number;
  W: number;
}

export interface ContestBuilder {
  /** The record being built: a plain object, not held anywhere. */
  readonly section: Section;
  named(name: string): ContestBuilder;
  /** Seats four profile keys in a round (round 1 unless told). */
  seated(seats: Seating, rdaPK?: number): ContestBuilder;
  /** A result stored for board b (flag false). */
  entered(board: number, result?: Partial<ResultEntry>): ContestBuilder;
  /** The exact not-played mark on board b. */
  notPlayed(board: number): ContestBuilder;
  /** Board b passed out in the bidding box: four passes, "NP", the dealer as declarer, 0 tricks. */
  passedOut(board: number): ContestBuilder;
  /** The deal stored on board b (flag true); an open board gets the default result first. */
  withDeal(board: number, deal?: Partial<Board>): ContestBuilder;
  /** The finished record. */
  build(): Section;
}

/** The four passes of a passed-out board, from the dealer round the table. */
export function fourPasses(dealer: Seat): BiddingData[] {
  const seats: Seat[] = ['N', 'E', 'S', 'W'];
  const start = seats.indexOf(dealer);
  return [0, 1, 2, 3].map((i) => ({
    bddCounter: i + 1,
    bddIsAlert: false,
    bddDirection: seats[(start + i) % 4],
    bddBid: 'PAS',
    bddDateTimeLog: FIXED_MOMENT,
    bddIsErased: false,
  }));
}

/** A contest of n boards as the New contest screen builds it, named "Club night". */
export function buildContest(numberOfBoards = 8): ContestBuilder {
  const constructors = createSectionService({ clock: fixedClock });
  const section = deepCopy(constructors.init1Table1RoundNBoard(numberOfBoards));
  section.scnName = 'Club night';

  const gameOf = (board: number): GameData => {
    const game = [...section.gameDatas].reverse().find((g) => g.gdaBrdFK === 1000 + board);
    if (!game) throw new Error(`the contest has no board ${board}`);
    return game;
  };
  const boardOf = (board: number): Board => {
    const found = [...section.boards].reverse().find((b) => b.brdBoard === board);
    if (!found) throw new Error(`the contest has no board ${board}`);
    return found;
  };

  const builder: ContestBuilder = {
    section,
    named(name) {
      section.scnName = name;
      return builder;
    },
    seated(seats, rdaPK = 1) {
      const round = section.tables.flatMap((t) => t.roundDatas).find((r) => r.rdaPK === rdaPK);
      if (!round) throw new Error(`the contest has no round ${rdaPK}`);
      round.rdaPnmPKN = seats.N;
      round.rdaPnmPKE = seats.E;
      round.rdaPnmPKS = seats.S;
      round.rdaPnmPKW = seats.W;
      return builder;
    },
    entered(board, result = {}) {
      const entry = { ...DEFAULT_RESULT, ...result };
      const game = gameOf(board);
      game.gdaNSEW = entry.declarer;
      game.gdaContract = entry.contract;
      game.gdaResult = entry.tricks;
      game.gdaLeadCard = entry.leadCard;
      game.gdaScore = entry.score;
      game.gdaIsComplete = false;
      return builder;
    },
    notPlayed(board) {
      const game = gameOf(board);
      game.gdaContract = 'NP';
      game.gdaNSEW = '';
      game.gdaResult = null;
      game.gdaIsComplete = false;
      return builder;
    },
    passedOut(board) {
      const dealer = boardOf(board).brdOpener;
      const game = gameOf(board);
      game.biddingDatas = fourPasses(dealer);
      game.gdaContract = 'NP';
      game.gdaNSEW = dealer;
      game.gdaResult = 0;
      game.gdaScore = 0;
      game.gdaIsComplete = false;
      return builder;
    },
    withDeal(board, deal = SAMPLE_DEAL) {
      if (gameOf(board).gdaIsComplete === null) builder.entered(board);
      Object.assign(boardOf(board), deal);
      gameOf(board).gdaIsComplete = true;
      return builder;
    },
    build: () => section,
  };
  return builder;
}

/** Stores each contest under the contest prefix and its name, as the screens do. */
export function storeContests(localStorageService: Pick<LocalStorageService, 'save'>, ...sections: Section[]): void {
  for (const section of sections) {
    if (!localStorageService.save(appConfig.lsPrefixSection, section.scnName, section)) {
      throw new Error(`the contest "${section.scnName}" could not be stored`);
    }
  }
}

/** What a record-service test stands on: in-memory storage, the store over it, and the two holders. */
export interface RecordTestBed {
  storage: MemoryStorage;
  localStorageService: LocalStorageService;
  sectionService: SectionService;
  settingService: SettingService;
  /** Texts the store's message box showed. */
  shown: string[];
}

export function createRecordTestBed(initial: Record<string, string> = {}): RecordTestBed {
  const storage = createMemoryStorage(initial);
  const shown: string[] = [];
  const messageBox: MessageBox = {
    show(text) {
      shown.push(text);
      return Promise.resolve();
    },
  };
  const translator: Translator = {
    language: 'English' as LanguageName,
    t: (key) => key,
    use: () => undefined,
    has: () => false,
  };
  const localStorageService = createLocalStorageService({ storage, messageBox, translator, log: () => undefined });
  return {
    storage,
    localStorageService,
    sectionService: createSectionService({ clock: fixedClock, store: localStorageService }),
    settingService: createSettingService(),
    shown,
  };
}
