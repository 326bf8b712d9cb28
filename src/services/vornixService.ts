// The home-contest server: the six operations that look a contest up, fetch
// its deals and the field's results, and register the table's players; the
// import of the deals into a new contest; the rule that tells a percentage
// contest from a butler contest; and the scoring of one result against the
// field, by percentage or by butler IMPs.
//
// The operations answer with the reply whenever it came with a success status
// and the fields its callers read, whatever its `status` says; otherwise with
// the failure text ("error", or for the name check the reply body and the
// HTTP status, or the key of a message that tells why no usable reply came).
// Nothing is retried, nothing throws, nothing is logged.
import * as v from 'valibot';
import type { AppConstants } from '../app/config';
import type { JsonPost } from '../platform/ports';
import { copyHoldings } from './boardService';
import { parseDecimal } from './commonUtilService';
import { letterListRanks, wholeDeal } from './handStringService';
import type { KryScoreBoard, Section, VornixHistoryBoard } from './records';
import { CONTEST_NAME_MAX_LENGTH, FIELD_RESULT_TEXT_MAX_LENGTH, textsWithin } from './records/textLimits';
import { bodyOrError, clipBody, createServerClient, elementList, FAILURE_TEXT, statusEnvelope, validElements, type CheckedReply, type PostFailure } from './serverClient';

// ---- replies ------------------------------------------------------------------

/** `{status, ...}`: "OK" on success, else the server's own message, which callers show as plain text. */
export interface VornixReply {
  status: string;
  [field: string]: unknown;
}

/** A reply whose data is `list`; on "OK" the list is there with entries of the checked form. */
export interface VornixListReply<T> extends VornixReply {
  /** Present on "OK"; on another status whatever the server sent, and callers do not read it. */
  list?: T[];
}

/**
 * The failure texts of the name check when no usable reply came: text keys,
 * so the toast that tells them says in the player's language why the name
 * could not be checked.
 */
export const NAME_CHECK_FAILURES = {
  /** No connection, or the connection closed without a reply. */
  network: 'NAME_CHECK_NO_CONNECTION',
  timeout: 'NAME_CHECK_TIMED_OUT',
  /** A reply came, but its body is no JSON or not of the reply's form. */
  invalid: 'NAME_CHECK_UNREADABLE_ANSWER',
} as const satisfies Record<Exclude<PostFailure['kind'], 'status'>, string>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const plainObject = v.custom<Record<string, unknown>>(isPlainObject);

const statusReply = statusEnvelope();
/** The names are checked one by one: an entry that is no text, or too long a text, is left out, the others are kept. */
const nameListReply = statusEnvelope(v.looseObject({ list: elementList }));
/** Deal entries are read leniently by the import, entry by entry. */
const dealListReply = statusEnvelope(v.looseObject({ list: v.array(v.unknown()) }));
/** The field's results and means are kept in the contest as they come, so no text of theirs may be longer than they need. */
const fieldRecord = v.pipe(plainObject, v.check((entry) => textsWithin(entry, FIELD_RESULT_TEXT_MAX_LENGTH)));
const recordListReply = statusEnvelope(v.looseObject({ list: v.array(fieldRecord) }));
/** A name of the player's contests becomes the new contest's name; a longer one is left out, never cut. */
const contestName = v.pipe(v.string(), v.maxLength(CONTEST_NAME_MAX_LENGTH));

// ---- the deal import ------------------------------------------------------------

/**
 * Fills the holdings of the contest's boards from the deal reply, in place:
 * entry i of `list` goes to the board at position i of `boards`, whatever its
 * own board number says; entries beyond the boards are ignored. An entry's
 * `Distribution` holds per seat ("North", ...) and suit ("Spade", ...) a list
 * of rank letters, "T" for ten; it is taken only when it is one whole valid
 * deal, and stored in the board's comma form, ten written "10", ranks highest
 * first. A board whose entry is no such deal keeps its holdings, as do
 * dealer, vulnerability and every other board field. Gives the number of
 * boards whose deal was refused.
 */
export function importBoardDistribution2Client(reply: unknown, section: Pick<Section, 'boards'>): number {
  const list = isPlainObject(reply) && Array.isArray(reply.list) ? reply.list : [];
  const boards = Array.isArray(section?.boards) ? section.boards : [];
  const count = Math.min(list.length, boards.length);
  let refused = 0;
  for (let i = 0; i < count; i++) {
    const entry: unknown = list[i];
    const distribution = isPlainObject(entry) ? entry.Distribution : undefined;
    const hand = (seat: string) => (isPlainObject(distribution) && isPlainObject(distribution[seat]) ? distribution[seat] : undefined);
    const deal = wholeDeal((_field, seat, suit) => hand(seat)?.[suit], letterListRanks);
    if (deal === null) refused += 1;
    else copyHoldings(boards[i]!, deal);
  }
  return refused;
}

// ---- the contest type -------------------------------------------------------------

export type HomeContestType = 'P' | 'B';

/**
 * The type of a home contest: the `KryType` of the first entry of
 * `kryScoreBoards`, "p" in any case for percentage, anything else butler.
 * A contest without the list, or with an empty one, is a percentage contest.
 */
export function homeContestType(section: { kryScoreBoards?: unknown } | null | undefined): HomeContestType {
  const list = section?.kryScoreBoards;
  if (!Array.isArray(list) || list.length === 0) return 'P';
  const first: unknown = list[0];
  const type = isPlainObject(first) ? first.KryType : undefined;
  return typeof type === 'string' && type.toLowerCase() === 'p' ? 'P' : 'B';
}

// ---- scoring against the field ----------------------------------------------------

/**
 * The whole-number reading of a score or mean, held as text or number:
 * leading blanks skipped, the sign and digits taken, any fraction or further
 * characters dropped ("-433.9" reads -433). null when there are no leading
 * digits.
 */
export function wholeNumberOf(value: unknown): number | null {
  let read: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    read = Math.trunc(value);
  } else if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    if (!match) return null;
    read = Number(match[1]);
  } else {
    return null;
  }
  return read === 0 ? 0 : read; // no -0
}

/** Percentage points: a decimal number, or a decimal text; null for anything else. */
function pointsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(value);
}

/** A board number as the text `WoxBoard` is compared with; null for a value that is neither text nor number. */
function boardText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const isEastWest = (seat: unknown) => seat === 'E' || seat === 'W';

/** The entries of a list that are records; a missing list is empty. */
function entriesOf<T>(list: readonly T[] | null | undefined): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/** Writes the whole-number value of the field back into every entry; a value without a number stays as it was. */
function convertInPlace(entries: Record<string, unknown>[], field: string): void {
  for (const entry of entries) {
    const read = wholeNumberOf(entry[field]);
    if (read !== null) entry[field] = read;
  }
}

/** A score given as a number or a text; 0 when it holds no number. */
function scoreOf(score: unknown): number {
  return wholeNumberOf(score) ?? 0;
}

/**
 * The declarer's side's percentage on the board among the field's results
 * (0 to 100, not rounded). Converts `QelScoreNS` of every entry of the list
 * to its whole number, in place. Entries of other boards, passed-out entries
 * ("NP", blanks allowed) and entries whose score or points hold no number take
 * no part. A seat other than "E" or "W" (the empty text too) scores from
 * North-South.
 */
export function calculatePercentage(
  list: VornixHistoryBoard[] | null | undefined,
  seat: string,
  boardNumber: string | number,
  score: number | string,
): number {
  const entries = entriesOf(list);
  convertInPlace(entries, 'QelScoreNS');

  const board = boardText(boardNumber);
  const candidates: { score: number; points: number }[] = [];
  for (const entry of entries) {
    if (board === null || boardText(entry.WoxBoard) !== board) continue;
    const contract = entry.QelContract;
    if (typeof contract === 'string' && contract.trim() === 'NP') continue;
    const fieldScore = wholeNumberOf(entry.QelScoreNS);
    const points = pointsOf(entry.QelImpsPercentage);
    if (fieldScore === null || points === null) continue;
    candidates.push({ score: fieldScore, points });
  }

  const own = scoreOf(score);
  const gained = isEastWest(seat) ? -own : own;

  let points: number;
  const exact = candidates.find((candidate) => candidate.score === gained);
  if (exact) {
    points = exact.points;
  } else {
    const smaller = candidates.filter((candidate) => candidate.score < gained);
    const bigger = candidates.filter((candidate) => candidate.score > gained);
    if (bigger.length === 0) {
      points = 10000;
    } else if (smaller.length === 0) {
      points = 0;
    } else {
      const below = Math.max(...smaller.map((candidate) => candidate.score));
      const above = Math.min(...bigger.map((candidate) => candidate.score));
      const atBelow = smaller.filter((candidate) => candidate.score === below);
      const atAbove = bigger.filter((candidate) => candidate.score === above);
      const SS = atBelow.length;
      const SP = atBelow[0].points;
      const BS = atAbove.length;
      const BP = atAbove[0].points;
      points = (BS * SP + SS * BP) / (SS + BS);
    }
  }

  return isEastWest(seat) ? (10000 - points) / 100 : points / 100;
}

/** One row of the home contest's IMP table, held as texts. */
export interface HomeImpScale {
  ImpPK: string;
  ImpLow: string;
  ImpHigh: string;
  ImpImp: string;
}

const IMP_ROWS: readonly (readonly [number, number, number])[] = [
  [0, 10, 0], [20, 40, 1], [50, 80, 2], [90, 120, 3], [130, 160, 4],
  [170, 210, 5], [220, 260, 6], [270, 310, 7], [320, 360, 8], [370, 420, 9],
  [430, 490, 10], [500, 590, 11], [600, 740, 12], [750, 890, 13], [900, 1090, 14],
  [1100, 1290, 15], [1300, 1490, 16], [1500, 1740, 17], [1750, 1990, 18], [2000, 2240, 19],
  [2250, 2490, 20], [2500, 2990, 21], [3000, 3490, 22], [3500, 3990, 23], [4000, 20000, 24],
];

/** The home contest's own IMP table: a fresh copy of the 25 rows on every call. */
export function getImpScale(): HomeImpScale[] {
  return IMP_ROWS.map(([low, high, imp], index) => ({
    ImpPK: String(index + 1),
    ImpLow: String(low),
    ImpHigh: String(high),
    ImpImp: String(imp),
  }));
}

/**
 * IMPs of a difference's size: the first row that encloses it; between two
 * rows the lower row (45 gives 1, 15 gives 0); above the last row 0.
 */
function impsOfSize(size: number, scale: readonly HomeImpScale[]): number {
  const rows = scale.map((row) => ({
    low: wholeNumberOf(row.ImpLow) ?? 0,
    high: wholeNumberOf(row.ImpHigh) ?? 0,
    imp: wholeNumberOf(row.ImpImp) ?? 0,
  }));
  const enclosing = rows.find((row) => row.low <= size && size <= row.high);
  if (enclosing) return enclosing.imp;
  const top = Math.max(...rows.map((row) => row.high));
  if (size > top) return 0;
  let lower: (typeof rows)[number] | null = null;
  for (const row of rows) if (row.high < size && (lower === null || row.high > lower.high)) lower = row;
  return lower ? lower.imp : 0;
}

/**
 * The declarer's side's IMPs against the field's mean North-South score on
 * the board (a whole number with sign). Converts `KryScoreMeanNS` of every
 * entry of the list to its whole number, in place. A board without an entry
 * scores against 0; a mean that holds no number gives 0 IMPs.
 */
export function calculateButlerScore(
  list: KryScoreBoard[] | null | undefined,
  seat: string,
  boardNumber: string | number,
  score: number | string,
): number {
  const entries = entriesOf(list);
  convertInPlace(entries, 'KryScoreMeanNS');
  const scale = getImpScale();

  const own = scoreOf(score);
  const northSouth = isEastWest(seat) ? -own : own;

  const board = boardText(boardNumber);
  const entry = board === null ? undefined : entries.find((candidate) => boardText(candidate.WoxBoard) === board);
  const mean = entry === undefined ? 0 : wholeNumberOf(entry.KryScoreMeanNS);
  if (mean === null) return 0;

  const difference = northSouth - mean;
  const size = impsOfSize(Math.abs(difference), scale);
  const imps = difference < 0 ? -size : size;
  const result = isEastWest(seat) ? -imps : imps;
  return result === 0 ? 0 : result;
}

// ---- the service -------------------------------------------------------------------

export interface VornixServiceDeps {
  jsonPost: JsonPost;
  constants: Pick<AppConstants, 'APP_KEY' | 'API_VORNIX_IP'>;
}

export interface VornixService {
  /**
   * "OK" when the server holds a contest of that name. The failure text is the
   * reply body (at most 200 characters), ", status=" and the HTTP status, or
   * one of `NAME_CHECK_FAILURES` when no usable reply came.
   */
  isContestNameExist(contestName: string): Promise<VornixReply | string>;
  /** On "OK", `list` holds the names of the player's contests. */
  findContestNameByPlayer(player: string): Promise<VornixListReply<string> | typeof FAILURE_TEXT>;
  /** On "OK", `list` holds one deal entry per board, for `importBoardDistribution2Client`. */
  getBoardForPbnPdf(contestName: string): Promise<VornixListReply<unknown> | typeof FAILURE_TEXT>;
  /** Registers the table's players: the e-mail addresses seated N, S, E and W, then the contest. */
  addPlayer(
    player1: string,
    player2: string,
    player3: string,
    player4: string,
    contestName: string,
  ): Promise<VornixReply | typeof FAILURE_TEXT>;
  /** On "OK", `list` becomes the contest's `vornixHistoryBoards`. */
  getVornixHistoryBoard(contestName: string): Promise<VornixListReply<VornixHistoryBoard> | typeof FAILURE_TEXT>;
  /** On "OK", `list` becomes the contest's `kryScoreBoards`. */
  getKryScoreBoard(contestName: string): Promise<VornixListReply<KryScoreBoard> | typeof FAILURE_TEXT>;
  importBoardDistribution2Client: typeof importBoardDistribution2Client;
  homeContestType: typeof homeContestType;
  calculatePercentage: typeof calculatePercentage;
  calculateButlerScore: typeof calculateButlerScore;
}

/** The name check's failure text: the reply body and the status, or the key that tells why no usable reply came. */
function nameCheckFailure(reply: Extract<CheckedReply<unknown>, { ok: false }>): string {
  const { failure } = reply;
  if (failure.kind === 'status') return `${clipBody(failure.text)}, status=${failure.status}`;
  return NAME_CHECK_FAILURES[failure.kind];
}

export function createVornixService({ jsonPost, constants }: VornixServiceDeps): VornixService {
  const client = createServerClient({ jsonPost });
  const url = (operation: string) => `${constants.API_VORNIX_IP}${operation}`;

  return {
    async isContestNameExist(contestName) {
      const reply = await client.post(url('IsContestNameExist'), { appKey: constants.APP_KEY, contestName }, statusReply);
      return reply.ok ? reply.body : nameCheckFailure(reply);
    },

    async findContestNameByPlayer(player) {
      const reply = await client.post(url('FindContestNameByPlayer'), { appKey: constants.APP_KEY, player }, nameListReply);
      if (!reply.ok) return FAILURE_TEXT;
      const body = reply.body as VornixListReply<unknown>;
      return Array.isArray(body.list) ? { ...body, list: validElements(body.list, contestName) } : (body as VornixListReply<string>);
    },

    async getBoardForPbnPdf(contestName) {
      return bodyOrError(await client.post(url('GetBoardForPbnPdf'), { appKey: constants.APP_KEY, contestName }, dealListReply));
    },

    async addPlayer(player1, player2, player3, player4, contestName) {
      const body = { appKey: constants.APP_KEY, player1, player2, player3, player4, contestName };
      return bodyOrError(await client.post(url('AddPlayer'), body, statusReply));
    },

    async getVornixHistoryBoard(contestName) {
      const reply = await client.post(url('getVornixHistoryBoard'), { appKey: constants.APP_KEY, contestName }, recordListReply);
      return bodyOrError(reply);
    },

    async getKryScoreBoard(contestName) {
      const reply = await client.post(url('getKryScoreBoard'), { appKey: constants.APP_KEY, contestName }, recordListReply);
      return bodyOrError(reply);
    },

    importBoardDistribution2Client,
    homeContestType,
    calculatePercentage,
    calculateButlerScore,
  };
}
