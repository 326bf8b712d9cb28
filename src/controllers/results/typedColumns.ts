// What the result screens with a typed column share beyond the frame: the
// seat keys of a row's round, the distinct players over the rows in list
// order, the number a typed text reads as, and the save that writes the
// typed column into the game records and stores the whole contest.
import type { AppContext } from '../../app/context';
import { parseDecimal } from '../../services/commonUtilService';
import { isSectionRecord, type GameData, type RoundData, type Section } from '../../services/records';
import type { BoardResultItem } from './resultRows';

/** The player keys seated in the row's round; -1 for nobody (and for a round that is missing). */
export interface SeatKeys {
  rdaPnmPKN: number;
  rdaPnmPKS: number;
  rdaPnmPKE: number;
  rdaPnmPKW: number;
}

export const SEAT_FIELDS = ['rdaPnmPKN', 'rdaPnmPKS', 'rdaPnmPKE', 'rdaPnmPKW'] as const;
export type SeatField = (typeof SEAT_FIELDS)[number];

const keyOr = (value: unknown): number => (Number.isInteger(value) ? (value as number) : -1);

/** The seat keys of the round of the game record (by its round key, in any table; the last such). */
export function seatKeysOf(section: Section | null, game: Pick<GameData, 'gdaRdaFK'>): SeatKeys {
  const tables = Array.isArray(section?.tables) ? section.tables : [];
  let round: RoundData | null = null;
  for (const table of tables) {
    const rounds = Array.isArray(table?.roundDatas) ? table.roundDatas : [];
    for (const candidate of rounds) if (candidate?.rdaPK === game.gdaRdaFK) round = candidate;
  }
  return {
    rdaPnmPKN: keyOr(round?.rdaPnmPKN),
    rdaPnmPKS: keyOr(round?.rdaPnmPKS),
    rdaPnmPKE: keyOr(round?.rdaPnmPKE),
    rdaPnmPKW: keyOr(round?.rdaPnmPKW),
  };
}

/**
 * The distinct seated players: the North keys in row order, then South, East
 * and West, each key once at its first place. Nobody (-1) is no player.
 */
export function distinctPlayers(rows: readonly SeatKeys[]): number[] {
  const keys: number[] = [];
  for (const field of SEAT_FIELDS) {
    for (const row of rows) {
      const key = row[field];
      if (key >= 0 && !keys.includes(key)) keys.push(key);
    }
  }
  return keys;
}

/** Whether the player sits North or South in the row; East or West; or not at all (null). */
export function sideOf(row: SeatKeys, pK: number): 'NS' | 'EW' | null {
  if (row.rdaPnmPKN === pK || row.rdaPnmPKS === pK) return 'NS';
  if (row.rdaPnmPKE === pK || row.rdaPnmPKW === pK) return 'EW';
  return null;
}

/** The name of the player profile; the empty text when the profile is gone. */
export function playerNameOf(deps: Pick<AppContext, 'playerNameService'>, pK: number): string {
  const name = deps.playerNameService.getOneByPnmPK(pK)?.pnmName;
  return typeof name === 'string' ? name : '';
}

/** The number a typed or stored text reads as; null for the empty text and for what reads as no number. */
export function numberOfText(text: unknown): number | null {
  return parseDecimal(text);
}

/** A stored figure as a number: a number as it is, a numeric text as its number, anything else none. */
export function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(value);
}

/** The mean with its sum and count; null when nothing was counted. */
export function meanOf(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

export type TypedSaveDeps = Pick<
  AppContext,
  'appConfig' | 'localStorageService' | 'sectionService' | 'settingService' | 'roundDataService' | 'boardService'
>;

/**
 * Writes each row's typed figures into the game record of its round and
 * board (both found by number), then stores the whole contest. A row whose
 * round, board or game record is missing is passed over; the others are
 * written. When the store wrote and the current contest is the same one, it
 * is replaced by the stored copy read back; after a failed write (the store
 * has told the user) it stays as it was. Gives whether the contest was stored.
 */
export function saveTypedColumn<R extends BoardResultItem>(
  deps: TypedSaveDeps,
  section: Section | null,
  rows: readonly R[],
  write: (game: GameData, row: R) => void,
): boolean {
  if (!section) return false;
  const { roundDataService, boardService, localStorageService, sectionService, settingService, appConfig } = deps;
  const games = Array.isArray(section.gameDatas) ? section.gameDatas : [];
  for (const row of rows) {
    if (typeof row.roundNumber !== 'number' || typeof row.boardNumber !== 'number') continue;
    const round = roundDataService.getOneByRdaRound(section, row.roundNumber);
    const board = boardService.getOneByBrdBoard(section, row.boardNumber);
    if (!round || !board) continue;
    let game: GameData | null = null;
    for (const candidate of games) if (candidate?.gdaRdaFK === round.rdaPK && candidate.gdaBrdFK === board.brdPK) game = candidate;
    if (game) write(game, row);
  }
  const written = localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
  if (written && sectionService.section?.scnName === section.scnName) {
    const named = settingService.get('showResultSelectedContest');
    const back = localStorageService.get(appConfig.lsPrefixSection, typeof named === 'string' ? named : '');
    if (isSectionRecord(back)) sectionService.section = back;
  }
  return written;
}
