// The stored records of a contest. Field names and field order are the wire
// format: the stored JSON, the Quindle server and other devices read them as
// they stand, so the literals that build these records keep this order.
import * as v from 'valibot';

/** Seat codes, clockwise. */
export type Seat = 'N' | 'E' | 'S' | 'W';

/** Pair codes. */
export type Pair = 'NS' | 'EW';

/** Vulnerability codes: "N" none, "NS", "EW", "A" all. */
export type Vulnerability = 'N' | 'NS' | 'EW' | 'A';

/** The nine calculation-method ids; stored ids are compared without regard to case. */
export const calcMethodIds = [
  'NoCalculation',
  'ScoreBook',
  'Bam',
  'Team',
  'Patton',
  'HomeBridge',
  'HomeContest',
  'Rubber',
  'SuitcaseBridge',
] as const;

export type CalcMethodId = (typeof calcMethodIds)[number];

/** One call of an auction. */
export interface BiddingData {
  /** 1 for the dealer's first call, then 2, 3, ... */
  bddCounter: number;
  bddIsAlert: boolean;
  bddDirection: Seat;
  /** "1C" to "7NT", or "PAS", "DOU", "RED". */
  bddBid: string;
  /** ISO-8601 UTC text with milliseconds and "Z". */
  bddDateTimeLog: string;
  /** Always false: an undone call is removed, not marked. */
  bddIsErased: boolean;
}

/** The three fixed timeouts of a contest; never changed. */
export interface SectionTimeouts {
  sttStopTimeOut: number;
  sttCancelTimeOut: number;
  sttLeadCardTimeOut: number;
}

export interface RoundData {
  rdaPK: number;
  rdaRound: number;
  /** Player keys (pnmPK) at the four seats; -1 = nobody. */
  rdaPnmPKN: number;
  rdaPnmPKE: number;
  rdaPnmPKS: number;
  rdaPnmPKW: number;
  rdaLowBoard: number;
  rdaHighBoard: number;
  /** null nothing entered, false partly entered, true no board open. */
  rdaIsComplete: boolean | null;
}

export interface Table {
  tblTable: number;
  tblIsComplete: boolean | null;
  roundDatas: RoundData[];
}

/**
 * One board. A holding is the ranks of one seat in one suit, highest first,
 * joined by commas, ten written "10"; "" for a void or a deal not entered.
 */
export interface Board {
  brdPK: number;
  brdBoard: number;
  brdVulnerable: Vulnerability;
  /** The dealer. */
  brdOpener: Seat;
  brdNorthSpade: string;
  brdNorthHeart: string;
  brdNorthDiamond: string;
  brdNorthClub: string;
  brdEastSpade: string;
  brdEastHeart: string;
  brdEastDiamond: string;
  brdEastClub: string;
  brdSouthSpade: string;
  brdSouthHeart: string;
  brdSouthDiamond: string;
  brdSouthClub: string;
  brdWestSpade: string;
  brdWestHeart: string;
  brdWestDiamond: string;
  brdWestClub: string;
}

/** The other table's record of a board, as received in its result file. */
export type OtherTableResult = Record<string, unknown>;

/** One game record per board. */
export interface GameData {
  gdaRdaFK: number;
  gdaBrdFK: number;
  /** Declarer's seat; "" when nothing is entered or the board is not played. */
  gdaNSEW: Seat | '';
  /** null nothing entered; "NP" passed out or not played; else "3NT", "4SX", ... */
  gdaContract: string | null;
  /** Tricks taken by the declarer. */
  gdaResult: number | null;
  gdaLeadCard: string;
  /** The declaring side's score. */
  gdaScore: number;
  /** null open; false result stored; true result and deal stored. */
  gdaIsComplete: boolean | null;
  gdaCalcTeamEWScoreTable2: number | null;
  ewResultTable2: OtherTableResult | null;
  gdaCalcSBookNSPercentage: number | null;
  gdaCalcSBookEWPercentage: number | null;
  /** North-South high-card points, counted or typed. */
  gdaImpButler: number | string | null;
  gdaIsRubber4Aces: boolean;
  gdaIsRubber4Honors: boolean;
  gdaIsRubber5Honors: boolean;
  biddingDatas: BiddingData[];
  /** Home contests: added when a result is saved. */
  gdaHomeContestPercentage?: number;
  gdaHomeContestButler?: number;
}

/** An entry of the home-contest server's field results, kept as the server sent it. */
export type VornixHistoryBoard = Record<string, unknown>;

/** An entry of the home-contest server's mean scores (`WoxBoard`, `KryScoreMeanNS`, `KryType`). */
export type KryScoreBoard = Record<string, unknown>;

/** One whole contest. */
export interface Section {
  scnPK: number;
  scnTblPassword: string;
  scnTemplate: string;
  scnStt: SectionTimeouts;
  boards: Board[];
  /** Calculation-method id. */
  scnCam: string;
  scnIsCompleted: boolean;
  /** ISO-8601 UTC text with milliseconds and "Z" (24 characters). */
  scnDate: string;
  scnLanguage: string;
  scnIsDistribution: boolean;
  scnIsLeadCard: boolean;
  scnIsAlertCard: boolean;
  scnIsStopCard: boolean;
  scnTable: number;
  scnName: string;
  scnPassword: string;
  scnIsRubberGameEnd: boolean;
  scnIsRubberGameByHand: boolean;
  tables: Table[];
  gameDatas: GameData[];
  /** Home contests only, absent until set. */
  vornixHistoryBoards?: VornixHistoryBoard[];
  /** Home contests only, absent until set. */
  kryScoreBoards?: KryScoreBoard[];
}

/**
 * A deep copy through JSON. structuredClone refuses Vue's reactive proxies;
 * JSON also drops absent fields the way storage does.
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

// The shape a stored contest must have before any screen reads it. Each part
// is a `looseObject`: fields not named here pass and stay where they are, and
// nothing is rebuilt, so a contest that passes is the value read, unchanged,
// and is stored back in its own field order. Only what the readers walk or
// call text operations on is checked: every list, every element of a list,
// the keys that join the parts, the contract and the calls. A scalar option
// (`scnIsDistribution`, ...) may be absent; its readers say what that means.
const key = v.pipe(v.number(), v.finite());

const callSchema = v.looseObject({
  bddBid: v.string(),
  bddDirection: v.string(),
});

const roundSchema = v.looseObject({
  rdaPK: key,
  rdaLowBoard: key,
  rdaHighBoard: key,
});

const tableSchema = v.looseObject({
  roundDatas: v.array(roundSchema),
});

const boardSchema = v.looseObject({
  brdPK: key,
  brdBoard: key,
});

const gameSchema = v.looseObject({
  gdaRdaFK: key,
  gdaBrdFK: key,
  gdaContract: v.nullish(v.string()),
  biddingDatas: v.array(callSchema),
});

/** A stored contest: its name, and the table, rounds, boards, game records and calls as records. */
export const sectionSchema = v.looseObject({
  scnName: v.string(),
  tables: v.array(tableSchema),
  boards: v.array(boardSchema),
  gameDatas: v.array(gameSchema),
});

/**
 * Whether a value read back from storage is a contest a screen can read.
 * Given the name it was stored under, the contest must also bear that name:
 * a record under another contest's name would show as that contest, and
 * whatever was done to the row would reach the other one. A value that fails
 * is unreadable everywhere: no list shows it, no screen opens it, and nothing
 * writes over its stored text.
 */
export function isSectionRecord(value: unknown, storedUnder?: string): value is Section {
  if (!v.is(sectionSchema, value)) return false;
  return storedUnder === undefined || value.scnName === storedUnder;
}
