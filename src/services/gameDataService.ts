// The game records of a contest: lookups by round and board, the open-board
// answer, the not-played mark, the reset of a board, the status of a round,
// and the choice of the board to play next. Nothing here stores the contest:
// the caller recomputes the statuses and stores it afterwards.
import { deepCopy } from './records';
import type { Board, GameData, Section } from './records';
import type { SectionService } from './sectionService';
import type { SettingService } from './settingService';

/** The status of one round over a list of game records. */
export interface RoundStatus {
  /** No game record of the round is open. */
  isComplete: boolean;
  /** At least one game record of the round is not open. */
  isDirty: boolean;
}

/** A game record joined with its board: a copy holding every field of both. */
export type GameBoardRow = GameData & Board;

/**
 * The not-played mark, in its one exact form: flag false, contract "NP", no
 * declarer and no tricks. A board passed out in the bidding box also says
 * "NP" but has the dealer as declarer and 0 tricks, so it is not this mark.
 */
export function isNotPlayedMark(game: Pick<GameData, 'gdaIsComplete' | 'gdaContract' | 'gdaNSEW' | 'gdaResult'>): boolean {
  return game.gdaIsComplete === false && game.gdaContract === 'NP' && game.gdaNSEW === '' && game.gdaResult === null;
}

/**
 * Round status over the records of the list whose round key equals rdaPK.
 * A round without records is complete and not dirty.
 */
export function getOneStatusByRdaPK(gameDatas: readonly GameData[], rdaPK: number): RoundStatus {
  let isComplete = true;
  let isDirty = false;
  for (const game of gameDatas) {
    if (game.gdaRdaFK !== rdaPK) continue;
    if (game.gdaIsComplete === null) isComplete = false;
    else isDirty = true;
  }
  return { isComplete, isDirty };
}

export interface GameDataServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
  settingService: Pick<SettingService, 'get'>;
}

export interface GameDataService {
  /** The held contest's game records of the round, in stored order: the records themselves. */
  getManyByGdaRdaFK(rdaPK: number): GameData[];
  /** The game record of that contest for the board key (the last such), or null. */
  getOneByGdaBrdFK(section: Section | null | undefined, brdPK: number): GameData | null;
  /** The held contest's game record with both keys (the last such), or null. */
  getOneByGdaRdaFKAndGdaBrdFK(rdaPK: number, brdPK: number): GameData | null;
  /**
   * null when the board may be played (open, not-played mark, or no record);
   * false when a result is stored; true when the result and the deal are.
   */
  getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(rdaPK: number, brdPK: number): boolean | null;
  getOneStatusByRdaPK(gameDatas: readonly GameData[], rdaPK: number): RoundStatus;
  /** Puts the not-played mark on every record with both keys; touches no other field. */
  setNotPlayed(rdaPK: number, brdPK: number): void;
  /** Resets every record with both keys to its creation values; the keys, the home-contest figures and the board stay. */
  ClearGameByGdaRdaFKAndGdaBrdFK(rdaPK: number, brdPK: number): void;
  /**
   * The board to play next: onward from `lastSelectionBoard`, else the lowest
   * open board; null when the round has no open board. When no record of the
   * round is open or false, marks the held contest completed.
   */
  getOneNextFromLastSelectionByRdaPK(gameDatas: readonly GameData[], rdaPK: number): GameBoardRow | null;
  /** The lowest-numbered open board of the round; null and the completion mark as above. */
  getOneMinDefaultByRdaPK(gameDatas: readonly GameData[], rdaPK: number): GameBoardRow | null;
}

interface Joined {
  game: GameData;
  board: Board;
}

export function createGameDataService({ sectionService, settingService }: GameDataServiceDeps): GameDataService {
  const heldGames = (): GameData[] => sectionService.section?.gameDatas ?? [];

  function lastWithKeys(rdaPK: number, brdPK: number): GameData | null {
    let found: GameData | null = null;
    for (const game of heldGames()) {
      if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) found = game;
    }
    return found;
  }

  function boardOf(game: GameData): Board | null {
    let found: Board | null = null;
    for (const board of sectionService.section?.boards ?? []) {
      if (board.brdPK === game.gdaBrdFK) found = board;
    }
    return found;
  }

  function joinRound(gameDatas: readonly GameData[], rdaPK: number): Joined[] {
    const rows: Joined[] = [];
    for (const game of gameDatas) {
      if (game.gdaRdaFK !== rdaPK) continue;
      const board = boardOf(game);
      if (board) rows.push({ game, board });
    }
    return rows;
  }

  /** The open rows of the round in ascending board number; on none, the completion mark. */
  function openRows(gameDatas: readonly GameData[], rdaPK: number): Joined[] {
    const open = joinRound(gameDatas, rdaPK)
      .filter((row) => row.game.gdaIsComplete === null)
      .sort((a, b) => a.board.brdBoard - b.board.brdBoard);
    if (open.length === 0) {
      const anyFalse = gameDatas.some((game) => game.gdaRdaFK === rdaPK && game.gdaIsComplete === false);
      const held = sectionService.section;
      if (!anyFalse && held) held.scnIsCompleted = true;
    }
    return open;
  }

  /** The first record of the round, in list order, whose board has the number, as a detached row. */
  function rowOfBoard(gameDatas: readonly GameData[], rdaPK: number, brdBoard: number): GameBoardRow | null {
    const hit = joinRound(gameDatas, rdaPK).find((row) => row.board.brdBoard === brdBoard);
    return hit ? deepCopy({ ...hit.game, ...hit.board }) : null;
  }

  function getOneMinDefaultByRdaPK(gameDatas: readonly GameData[], rdaPK: number): GameBoardRow | null {
    const open = openRows(gameDatas, rdaPK);
    if (open.length === 0) return null;
    return rowOfBoard(gameDatas, rdaPK, open[0].board.brdBoard);
  }

  function forEachWithKeys(rdaPK: number, brdPK: number, change: (game: GameData) => void): void {
    for (const game of heldGames()) {
      if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) change(game);
    }
  }

  return {
    getManyByGdaRdaFK(rdaPK) {
      return heldGames().filter((game) => game.gdaRdaFK === rdaPK);
    },

    getOneByGdaBrdFK(section, brdPK) {
      let found: GameData | null = null;
      for (const game of section?.gameDatas ?? []) if (game.gdaBrdFK === brdPK) found = game;
      return found;
    },

    getOneByGdaRdaFKAndGdaBrdFK: lastWithKeys,

    getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(rdaPK, brdPK) {
      const game = lastWithKeys(rdaPK, brdPK);
      if (!game || game.gdaIsComplete === null || isNotPlayedMark(game)) return null;
      return game.gdaIsComplete;
    },

    getOneStatusByRdaPK,

    setNotPlayed(rdaPK, brdPK) {
      forEachWithKeys(rdaPK, brdPK, (game) => {
        game.gdaContract = 'NP';
        game.gdaIsComplete = false;
      });
    },

    ClearGameByGdaRdaFKAndGdaBrdFK(rdaPK, brdPK) {
      forEachWithKeys(rdaPK, brdPK, (game) => {
        game.gdaNSEW = '';
        game.gdaContract = null;
        game.gdaResult = null;
        game.gdaLeadCard = '';
        game.gdaScore = 0;
        game.gdaIsComplete = null;
        game.gdaCalcTeamEWScoreTable2 = null;
        game.ewResultTable2 = null;
        game.gdaCalcSBookNSPercentage = null;
        game.gdaCalcSBookEWPercentage = null;
        game.gdaImpButler = null;
        game.gdaIsRubber4Aces = false;
        game.gdaIsRubber4Honors = false;
        game.gdaIsRubber5Honors = false;
        game.biddingDatas = [];
      });
    },

    getOneNextFromLastSelectionByRdaPK(gameDatas, rdaPK) {
      const last = settingService.get('lastSelectionBoard');
      // Only a real number names a board; "" (never set) and null start from the lowest.
      if (typeof last !== 'number' || !Number.isFinite(last)) return getOneMinDefaultByRdaPK(gameDatas, rdaPK);
      const open = openRows(gameDatas, rdaPK);
      if (open.length === 0) return null;
      if (open.length === 1) return rowOfBoard(gameDatas, rdaPK, open[0].board.brdBoard);
      // at least, not greater: a board reset after it was saved last is offered again
      const onward = open.find((row) => row.board.brdBoard >= last);
      if (!onward) return getOneMinDefaultByRdaPK(gameDatas, rdaPK);
      return rowOfBoard(gameDatas, rdaPK, onward.board.brdBoard);
    },

    getOneMinDefaultByRdaPK,
  };
}
