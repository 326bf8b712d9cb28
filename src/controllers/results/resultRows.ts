// The result rows every result screen shows: one per board that has a result,
// in board order, with the common fields, the contract cell and the
// North-South score. Each screen adds its own fields to the rows. Built from
// a contest record as it was read, whatever its state: a missing round,
// board or profile leaves its fields blank instead of failing.
import type { Translator } from '../../platform/ports';
import type { TrustedHtml } from '../../platform/markup';
import type { GameData, RoundData, Section } from '../../services/records';
import type { PlayerName } from '../../services/records/defaultSetting';
import type { ShowResultService } from '../../services/showResultService';
import { contractCell, EMPTY_HTML, spanCell } from '../../services/resultMarkup';

/** The common result row; a screen's own fields follow these. */
export interface BoardResultItem {
  /** The round key of the board's game record. */
  rdaPK: number | null;
  brdPK: number | null;
  /** Only on screens that join the rounds; null when the game record's round is missing. */
  roundNumber?: number | null;
  /** null when the game record's board is missing. */
  boardNumber: number | null;
  /** North's and South's profile names joined by "-". */
  pairNameNS: string;
  pairNameEW: string;
  /** The pair of contract cells; only the declaring side's is filled. */
  nsContract?: TrustedHtml;
  ewContract?: TrustedHtml;
  nsContractText?: string;
  ewContractText?: string;
  /** The single contract cell of the home-contest screens. */
  contract?: TrustedHtml;
  contractText?: string;
  nsScore: number;
  /** The board was marked as not played. */
  NotPlayedFlag: boolean;
}

export interface RowOptions {
  /** Rows join rounds and boards, or the boards only (no `roundNumber`). */
  join: 'rounds' | 'boards';
  /** A pair of NS and EW contract cells, or one `contract` cell. */
  contractCell: 'pair' | 'single';
}

export interface RowDeps {
  translator: Pick<Translator, 't'>;
  showResultService: Pick<ShowResultService, 'contractNotation' | 'madeNotation'>;
  playerNameService: { getOneByPnmPK(pnmPK: number): PlayerName | null };
}

/** A figure with no minus zero: -0 (a negated 0) becomes 0; anything that is no finite number, 0. */
export function zeroSafe(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return value === 0 ? 0 : value;
}

/** Whether the declarer sits North or South. */
export const isNorthSouth = (seat: unknown): boolean => seat === 'N' || seat === 'S';
/** Whether the declarer sits East or West. */
export const isEastWest = (seat: unknown): boolean => seat === 'E' || seat === 'W';

/** The stored declarer score, seen from North-South: negated unless North or South declared. */
export function northSouthScore(game: Pick<GameData, 'gdaNSEW' | 'gdaScore'>): number {
  const score = zeroSafe(game.gdaScore);
  return zeroSafe(isNorthSouth(game.gdaNSEW) ? score : -score);
}

/** The stored declarer score, seen from East-West: negated unless East or West declared. */
export function eastWestScore(game: Pick<GameData, 'gdaNSEW' | 'gdaScore'>): number {
  const score = zeroSafe(game.gdaScore);
  return zeroSafe(isEastWest(game.gdaNSEW) ? score : -score);
}

/**
 * A board marked as not played: contract "NP", no declarer and no tricks,
 * whatever the completion flag says (deal entry may have set it true).
 * A passed-out board carries "NP" too, but with its dealer and 0 tricks.
 */
export function isNotPlayed(game: Pick<GameData, 'gdaContract' | 'gdaNSEW' | 'gdaResult'>): boolean {
  return game.gdaContract === 'NP' && game.gdaNSEW === '' && game.gdaResult === null;
}

/** The sum of one figure over the rows; figures that are no numbers count 0. */
export function sumOf<R>(rows: readonly R[], figure: (row: R) => unknown): number {
  return zeroSafe(rows.reduce((sum, row) => sum + zeroSafe(figure(row)), 0));
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The last element that matches, or null (the record lookups' rule). */
function lastMatch<T>(list: readonly T[], match: (item: T) => boolean): T | null {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i]!)) return list[i]!;
  return null;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** The contest's game records that have a result, each with its round and board (left joins). */
interface Joined {
  game: GameData;
  boardNumber: number | null;
  roundNumber: number | null;
}

/** A game record counts once a result, a deal or the not-played mark is stored. */
const hasResult = (game: GameData): boolean => game.gdaIsComplete !== null && game.gdaIsComplete !== undefined;

export interface ContractCellParts {
  markup: TrustedHtml;
  text: string;
  /** Whether the cell belongs to the North-South side (the not-played and passed-out forms always do). */
  northSouth: boolean;
  notPlayed: boolean;
}

/** The contract cell of a game record, by the first rule that applies. */
export function contractCellOf(deps: Pick<RowDeps, 'translator' | 'showResultService'>, game: GameData): ContractCellParts {
  const { translator, showResultService } = deps;
  const contract = game.gdaContract;
  if (contract !== 'NP' && contract !== 'PAS') {
    const seat = typeof game.gdaNSEW === 'string' ? translator.t(game.gdaNSEW) : '';
    const made = showResultService.madeNotation(game.gdaResult, contract);
    const notation = showResultService.contractNotation(contract);
    const text = `${typeof contract === 'string' ? contract : ''} ${made} ${seat}`;
    return { markup: contractCell(notation, made, seat), text, northSouth: isNorthSouth(game.gdaNSEW), notPlayed: false };
  }
  if (isNotPlayed(game)) {
    const np = translator.t('NP');
    return { markup: spanCell(np), text: np, northSouth: true, notPlayed: true };
  }
  const pass = translator.t('PASS');
  return { markup: spanCell(pass), text: pass, northSouth: true, notPlayed: false };
}

/**
 * The rows of a contest: its game records that have a result, joined with
 * the round of the first table (when the screen shows rounds) and with their
 * board, in ascending board number (a game record whose board is missing
 * comes last; equal numbers keep their stored order). `extend` adds a
 * screen's own fields from the row's game record.
 */
export function buildBoardResults(section: Section | null, options: RowOptions, deps: RowDeps): BoardResultItem[];
export function buildBoardResults<R>(
  section: Section | null,
  options: RowOptions,
  deps: RowDeps,
  extend: (row: BoardResultItem, game: GameData) => R,
): R[];
export function buildBoardResults<R>(
  section: Section | null,
  options: RowOptions,
  deps: RowDeps,
  extend?: (row: BoardResultItem, game: GameData) => R,
): (BoardResultItem | R)[] {
  if (!isObject(section)) return [];
  const games = listOf<GameData>(section.gameDatas);
  const boards = listOf<{ brdPK: unknown; brdBoard: unknown }>(section.boards);
  const tables = listOf<{ roundDatas: unknown }>(section.tables);
  const firstTableRounds = listOf<RoundData>(tables[0]?.roundDatas);
  const allRounds = tables.flatMap((table) => listOf<RoundData>(table.roundDatas));

  const joined: Joined[] = games.filter(hasResult).map((game) => ({
    game,
    boardNumber: numberOrNull(lastMatch(boards, (b) => b.brdPK === game.gdaBrdFK)?.brdBoard),
    roundNumber: numberOrNull(lastMatch(firstTableRounds, (r) => r.rdaPK === game.gdaRdaFK)?.rdaRound),
  }));
  const order = (n: number | null) => (n === null ? Number.POSITIVE_INFINITY : n);
  joined.sort((a, b) => order(a.boardNumber) - order(b.boardNumber));

  const nameOf = (pnmPK: unknown): string => {
    if (typeof pnmPK !== 'number') return '';
    const name = deps.playerNameService.getOneByPnmPK(pnmPK)?.pnmName;
    return typeof name === 'string' ? name : '';
  };

  return joined.map(({ game, boardNumber, roundNumber }) => {
    // the pair names come from the round of the board's own game record
    const own = lastMatch(games, (g) => g.gdaBrdFK === game.gdaBrdFK) ?? game;
    const round = lastMatch(allRounds, (r) => r.rdaPK === own.gdaRdaFK);
    const cell = contractCellOf(deps, game);
    const row: BoardResultItem = {
      rdaPK: numberOrNull(game.gdaRdaFK),
      brdPK: numberOrNull(game.gdaBrdFK),
      ...(options.join === 'rounds' ? { roundNumber } : {}),
      boardNumber,
      pairNameNS: `${nameOf(round?.rdaPnmPKN)}-${nameOf(round?.rdaPnmPKS)}`,
      pairNameEW: `${nameOf(round?.rdaPnmPKE)}-${nameOf(round?.rdaPnmPKW)}`,
      ...(options.contractCell === 'pair'
        ? {
            nsContract: cell.northSouth ? cell.markup : EMPTY_HTML,
            ewContract: cell.northSouth ? EMPTY_HTML : cell.markup,
            nsContractText: cell.northSouth ? cell.text : '',
            ewContractText: cell.northSouth ? '' : cell.text,
          }
        : { contract: cell.markup, contractText: cell.text }),
      nsScore: northSouthScore(game),
      NotPlayedFlag: cell.notPlayed,
    };
    return extend ? extend(row, game) : row;
  });
}

/** The rows of one round on the screens that show rounds. */
export interface RoundGroup<R extends BoardResultItem> {
  roundNumber: number | null;
  /** From the group's first row. */
  pairNameNS: string;
  pairNameEW: string;
  rows: R[];
}

/** The rows grouped by round number, the groups in ascending number (round 10 after round 9); rows keep their order. */
export function groupByRound<R extends BoardResultItem>(rows: readonly R[]): RoundGroup<R>[] {
  const groups = new Map<number | null, R[]>();
  for (const row of rows) {
    const key = row.roundNumber ?? null;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const order = (n: number | null) => (n === null ? Number.POSITIVE_INFINITY : n);
  return [...groups.entries()]
    .sort((a, b) => order(a[0]) - order(b[0]))
    .map(([roundNumber, members]) => ({
      roundNumber,
      pairNameNS: members[0]!.pairNameNS,
      pairNameEW: members[0]!.pairNameEW,
      rows: members,
    }));
}
