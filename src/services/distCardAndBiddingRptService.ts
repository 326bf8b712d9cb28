// The board report record: the one description of a played board behind the
// board report dialog, every e-mailed report, the team result file and the
// field's-results dialogs. It is built fresh on every call from a contest
// record and never stored here. A contest that is missing, or lacks the
// board, its game record, its round or a seated profile, still gives a
// record: the parts that were found, and empty texts for the rest.
import { appConfig } from '../app/config';
import type { Translator } from '../platform/ports';
import type { BoardService } from './boardService';
import type { DefaultSettingService } from './defaultSettingService';
import type { GameDataService } from './gameDataService';
import type { LocalStorageService } from './localStorageService';
import type { PlayerNameService } from './playerNameService';
import { deepCopy, isSectionRecord } from './records';
import type { BiddingData, Board, OtherTableResult, Section } from './records';
import { cutTexts, PEER_TEXT_MAX_LENGTH } from './records/textLimits';
import type { RoundDataService } from './roundDataService';
import { PASSED_OUT_NOTATION, splitContract, type ShowResultService } from './showResultService';
import type { StringService } from './stringService';

/** The sixteen holdings of the record, in its field order: North, West, East, South. */
export const REPORT_HOLDING_FIELDS = [
  'brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub',
  'brdWestSpade', 'brdWestHeart', 'brdWestDiamond', 'brdWestClub',
  'brdEastSpade', 'brdEastHeart', 'brdEastDiamond', 'brdEastClub',
  'brdSouthSpade', 'brdSouthHeart', 'brdSouthDiamond', 'brdSouthClub',
] as const;

type ReportHoldingField = (typeof REPORT_HOLDING_FIELDS)[number];

/** The figures of one table: suit lengths and high-card points of both pairs. */
export interface TableCounts {
  nsSpadeCount: number;
  ewSpadeCount: number;
  nsHeartCount: number;
  ewHeartCount: number;
  nsDiamondCount: number;
  ewDiamondCount: number;
  nsClubCount: number;
  ewClubCount: number;
  nsSumHighCardPoints: number;
  ewSumHighCardPoints: number;
}

/** This table's figures, with the dealer and vulnerability codes as stored. */
export interface Table1Figures extends TableCounts {
  brdOpenerEnglish: string;
  brdVulnerableEnglish: string;
}

/** The other table's figures, from the record it sent. */
export interface Table2Figures extends TableCounts {
  brdOpener: string;
  brdVulnerable: string;
  brdOpenerEnglish: string;
  brdVulnerableEnglish: string;
}

/** The part of the record that `init` lays out; holdings in the blank form ("A K 10 4 2"). */
export type ReportBase = {
  playerNameNorth: string;
  playerNameSouth: string;
  playerNameEast: string;
  playerNameWest: string;
} & Record<ReportHoldingField, string> & {
  gdaLeadCardSuit: string;
  gdaLeadCardRank: string;
  /** "" when no board was found. */
  brdNumber: number | '';
  /** Dealer, translated. */
  brdOpener: string;
  /** Vulnerability, translated ("A" has no text and stays "A"). */
  brdVulnerable: string;
  gdaContract: string | null;
  gdaResult: number | null | '';
  /** Declarer, translated; "" stays "". */
  gdaNSEW: string;
  /** "+1", "=", "" or a negative number. */
  madeNotation: string | number;
  /** Plain text: "4 S ", "3 NT**", "PASS", "". */
  contractNotation: string;
  biddingDatas: BiddingData[];
};

/** The board report record, in the field order its JSON text keeps. */
export type DistCardAndBidding = ReportBase & {
  /** Absent when no contest was found. */
  scnCam?: string;
  scnIsDistribution?: boolean;
  /** {} when the board or its game record was not found. */
  table1: Table1Figures | Record<string, never>;
  /** {} unless the game record holds the other table's record. */
  table2: Table2Figures | Record<string, never>;
  /**
   * The other table's record, itself of this shape, with everything below
   * its own `ewResultTable2` cut to null; null when nothing was received;
   * absent when the game record lacks the field (or was not found).
   */
  ewResultTable2?: OtherTableResult | null;
};

export interface DistCardAndBiddingRptServiceDeps {
  translator: Pick<Translator, 't' | 'use'>;
  defaultSettingService: Pick<DefaultSettingService, 'load' | 'defaultSetting'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  boardService: Pick<BoardService, 'getOneByBrdPK'>;
  gameDataService: Pick<GameDataService, 'getOneByGdaBrdFK'>;
  roundDataService: Pick<RoundDataService, 'getOneByRdaPK'>;
  playerNameService: Pick<PlayerNameService, 'getOneByPnmPK'>;
  showResultService: Pick<ShowResultService, 'madeNotation'>;
  stringService: Pick<StringService, 'findFirstName'>;
}

export interface DistCardAndBiddingRptService {
  /**
   * The report record of the board with that key. A given contest is used as
   * it is; without one the contest stored under that name is read. Switches
   * the screen language to the settings record's language first, every call.
   */
  load(scnName: string, brdPK: number, section?: Section | null): DistCardAndBidding;
  /** See the exported function of the same name. */
  sumHighCardPoints: typeof sumHighCardPoints;
}

const HIGH_CARD_POINTS: Readonly<Record<string, number>> = { A: 4, K: 3, Q: 2, J: 1 };

/**
 * High-card points of a holding in any of its forms ("A,K,10,4,2",
 * "A K 10 4 2", "AKT42") or of a list of rank texts: A 4, K 3, Q 2, J 1,
 * anything else 0. Anything that is neither a text nor a list gives 0.
 */
export function sumHighCardPoints(holding: string | readonly unknown[] | null | undefined): number {
  const parts: readonly unknown[] = typeof holding === 'string' ? [...holding] : Array.isArray(holding) ? holding : [];
  let sum = 0;
  for (const part of parts) {
    if (typeof part === 'string' && Object.hasOwn(HIGH_CARD_POINTS, part)) sum += HIGH_CARD_POINTS[part];
  }
  return sum;
}

/** Cards of a holding in the comma form; 0 for a void, a blank text or no text. */
export function countCard(holding: unknown): number {
  if (typeof holding !== 'string' || holding.trim() === '') return 0;
  return holding.split(',').length;
}

/** Cards of a holding in the blank form, however many blanks stand around and between the ranks. */
export function countWord(holding: unknown): number {
  if (typeof holding !== 'string' || holding.trim() === '') return 0;
  return holding.trim().split(/\s+/).length;
}

const SUITS = ['Spade', 'Heart', 'Diamond', 'Club'] as const;
const SEAT_CODES: ReadonlySet<string> = new Set(['N', 'E', 'S', 'W']);
const VULNERABILITY_CODES: ReadonlySet<string> = new Set(['N', 'NS', 'EW', 'A']);

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The suit lengths and point sums of a deal whose holdings `holdingOf` reads. */
function countTable(holdingOf: (field: string) => unknown, count: (holding: unknown) => number): TableCounts {
  const pairCount = (suit: string, seats: readonly [string, string]) =>
    count(holdingOf(`brd${seats[0]}${suit}`)) + count(holdingOf(`brd${seats[1]}${suit}`));
  const pairPoints = (seats: readonly [string, string]) =>
    SUITS.reduce((sum, suit) => sum + seats.reduce((s, seat) => s + pointsOf(holdingOf(`brd${seat}${suit}`)), 0), 0);
  const ns = ['North', 'South'] as const;
  const ew = ['East', 'West'] as const;
  return {
    nsSpadeCount: pairCount('Spade', ns),
    ewSpadeCount: pairCount('Spade', ew),
    nsHeartCount: pairCount('Heart', ns),
    ewHeartCount: pairCount('Heart', ew),
    nsDiamondCount: pairCount('Diamond', ns),
    ewDiamondCount: pairCount('Diamond', ew),
    nsClubCount: pairCount('Club', ns),
    ewClubCount: pairCount('Club', ew),
    nsSumHighCardPoints: pairPoints(ns),
    ewSumHighCardPoints: pairPoints(ew),
  };
}

function pointsOf(holding: unknown): number {
  return typeof holding === 'string' ? sumHighCardPoints(holding) : 0;
}

/**
 * A copy of the other table's record that keeps its own `ewResultTable2`
 * whole but cuts everything below that to null, so records do not nest one
 * level deeper with every exchange; and in which no text is longer than its
 * fields need (`PEER_TEXT_MAX_LENGTH`): a longer text is cut, a field with a
 * longer name left out, so the record stays a record the screens can store
 * and read. The received record is not changed. The team result file cuts
 * the same way.
 */
export function cutNesting(received: Record<string, unknown>): OtherTableResult {
  const inner = received.ewResultTable2;
  const outer: Record<string, unknown> = { ...received };
  if (isRecordObject(inner) && Object.hasOwn(inner, 'ewResultTable2')) {
    outer.ewResultTable2 = { ...inner, ewResultTable2: null };
  }
  return cutTexts(deepCopy(outer), PEER_TEXT_MAX_LENGTH);
}

export function createDistCardAndBiddingRptService(deps: DistCardAndBiddingRptServiceDeps): DistCardAndBiddingRptService {
  const { translator, defaultSettingService, localStorageService, boardService, gameDataService, roundDataService } = deps;
  const { playerNameService, showResultService, stringService } = deps;

  /** A code looked up as a text key; anything that is no text gives "". */
  const translated = (code: unknown): string => (typeof code === 'string' ? translator.t(code) : '');

  function useSettingsLanguage(): void {
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
  }

  function readContest(scnName: string): Section | null {
    const stored = localStorageService.get(appConfig.lsPrefixSection, scnName);
    return isSectionRecord(stored, scnName) ? stored : null;
  }

  function firstNameAt(pnmPK: unknown): string {
    if (typeof pnmPK !== 'number') return '';
    return stringService.findFirstName(playerNameService.getOneByPnmPK(pnmPK)?.pnmName);
  }

  /** Plain-text contract: "4 S " (trailing blank), "7 S *", "3 NT**" with NT in the current language. */
  function plainContractNotation(gdaContract: unknown): string {
    if (gdaContract === 'NP') return PASSED_OUT_NOTATION;
    if (typeof gdaContract !== 'string') return '';
    const parts = splitContract(gdaContract);
    if (!parts) return '';
    if (parts.strain === 'NT') return `${parts.level} ${translator.t('NT')}${parts.marks}`;
    return `${parts.level} ${parts.strain} ${parts.marks}`;
  }

  function init(): ReportBase {
    return {
      playerNameNorth: '',
      playerNameSouth: '',
      playerNameEast: '',
      playerNameWest: '',
      brdNorthSpade: '',
      brdNorthHeart: '',
      brdNorthDiamond: '',
      brdNorthClub: '',
      brdWestSpade: '',
      brdWestHeart: '',
      brdWestDiamond: '',
      brdWestClub: '',
      brdEastSpade: '',
      brdEastHeart: '',
      brdEastDiamond: '',
      brdEastClub: '',
      brdSouthSpade: '',
      brdSouthHeart: '',
      brdSouthDiamond: '',
      brdSouthClub: '',
      gdaLeadCardSuit: '',
      gdaLeadCardRank: '',
      brdNumber: '',
      brdOpener: '',
      brdVulnerable: '',
      gdaContract: '',
      gdaResult: '',
      gdaNSEW: '',
      madeNotation: '',
      contractNotation: '',
      biddingDatas: [],
    };
  }

  /** The other table's figures; what an older or foreign sender left out counts 0 or "". */
  function otherTableFigures(received: Record<string, unknown>): Table2Figures {
    const theirTable1 = isRecordObject(received.table1) ? received.table1 : {};
    const opener = textOr(theirTable1.brdOpenerEnglish);
    const vulnerable = textOr(theirTable1.brdVulnerableEnglish);
    return {
      ...countTable((field) => received[field], countWord),
      // their codes are translated here; their own texts were written in their language
      brdOpener: SEAT_CODES.has(opener) ? translator.t(opener) : textOr(received.brdOpener),
      brdVulnerable: VULNERABILITY_CODES.has(vulnerable) ? translator.t(vulnerable) : textOr(received.brdVulnerable),
      brdOpenerEnglish: opener,
      brdVulnerableEnglish: vulnerable,
    };
  }

  function load(scnName: string, brdPK: number, section?: Section | null): DistCardAndBidding {
    useSettingsLanguage();
    const contest = section !== undefined && section !== null ? (isSectionRecord(section) ? section : null) : readContest(scnName);
    const base = init();
    if (!contest) return { ...base, table1: {}, table2: {} };

    const found = { scnCam: contest.scnCam, scnIsDistribution: contest.scnIsDistribution };
    const board: Board | null = boardService.getOneByBrdPK(contest.boards, brdPK);
    const game = gameDataService.getOneByGdaBrdFK(contest, brdPK);
    if (!board || !game) return { ...base, ...found, table1: {}, table2: {} };

    const round = roundDataService.getOneByRdaPK(contest, game.gdaRdaFK);
    base.playerNameNorth = firstNameAt(round?.rdaPnmPKN);
    base.playerNameSouth = firstNameAt(round?.rdaPnmPKS);
    base.playerNameEast = firstNameAt(round?.rdaPnmPKE);
    base.playerNameWest = firstNameAt(round?.rdaPnmPKW);

    const stored = board as unknown as Record<string, unknown>;
    for (const field of REPORT_HOLDING_FIELDS) base[field] = textOr(stored[field]).replaceAll(',', ' ');
    const table1: Table1Figures = {
      ...countTable((field) => stored[field], countCard),
      brdOpenerEnglish: textOr(board.brdOpener),
      brdVulnerableEnglish: textOr(board.brdVulnerable),
    };

    const lead = textOr(game.gdaLeadCard);
    base.gdaLeadCardSuit = lead.slice(0, 1);
    base.gdaLeadCardRank = lead.slice(1);

    base.brdNumber = typeof board.brdBoard === 'number' ? board.brdBoard : '';
    base.brdOpener = translated(board.brdOpener);
    base.brdVulnerable = translated(board.brdVulnerable);
    base.gdaContract = game.gdaContract ?? null;
    base.gdaResult = game.gdaResult ?? null;
    base.gdaNSEW = translated(game.gdaNSEW);
    base.madeNotation = showResultService.madeNotation(game.gdaResult, game.gdaContract);
    base.contractNotation = plainContractNotation(game.gdaContract);
    base.biddingDatas = Array.isArray(game.biddingDatas) ? deepCopy(game.biddingDatas) : [];

    const record: DistCardAndBidding = { ...base, ...found, table1, table2: {} };
    const received: unknown = (game as { ewResultTable2?: unknown }).ewResultTable2;
    if (received === undefined) return record;
    if (!isRecordObject(received)) return { ...record, ewResultTable2: null };
    return { ...record, table2: otherTableFigures(received), ewResultTable2: cutNesting(received) };
  }

  return { load, sumHighCardPoints };
}
