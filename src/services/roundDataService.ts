// The rounds of a contest: lookups, the current round of a table, the round
// statuses computed from the game records, and a new round when the players
// change. Stores nothing: the caller recomputes the round statuses, then the
// table status, and stores the contest.
import { getOneStatusByRdaPK } from './gameDataService';
import type { RoundData, Section } from './records';
import type { SectionService } from './sectionService';

export interface RoundDataServiceDeps {
  sectionService: Pick<SectionService, 'section' | 'initRoundData'>;
}

export interface RoundDataService {
  /**
   * Prepares the held contest for new players, on its first table. Gives true
   * when the caller may seat them in the last round, which is then either the
   * untouched round with nothing entered or a new round taking every open game
   * record along; gives false, changing nothing, when the last round has no
   * open board (or there is no table).
   */
  addNewRoundData(): boolean;
  /** The round with that number in any table of the given contest (the last such), or null. */
  getOneByRdaRound(section: Section | null | undefined, rdaRound: number): RoundData | null;
  /** The round with that key in any table of the given contest (the last such), or null. */
  getOneByRdaPK(section: Section | null | undefined, rdaPK: number): RoundData | null;
  /** The held contest's rounds of the last table with that number: the list itself; [] when none. */
  getManyByTblTable(tblTable: number): RoundData[];
  /** The last round of the first table with that number; null when there is none or it has no rounds. */
  getOneDefaultSelectByTblTable(tblTable: number): RoundData | null;
  /** Sets every round's status from the held contest's game records. */
  updateAllStatus(): void;
}

function lastRoundWhere(section: Section | null | undefined, match: (round: RoundData) => boolean): RoundData | null {
  let found: RoundData | null = null;
  for (const table of section?.tables ?? []) {
    for (const round of table.roundDatas) if (match(round)) found = round;
  }
  return found;
}

export function createRoundDataService({ sectionService }: RoundDataServiceDeps): RoundDataService {
  return {
    addNewRoundData() {
      const held = sectionService.section;
      const table = held?.tables[0];
      if (!held || !table) return false;
      const rounds = table.roundDatas;
      const k = rounds.length;
      const status = getOneStatusByRdaPK(held.gameDatas, k);
      // nothing entered yet: the players of this round are simply re-seated
      if (!status.isDirty && !status.isComplete) return true;
      // no board left open: nobody is seated
      if (status.isComplete) return false;

      const previous = rounds[k - 1];
      const next = sectionService.initRoundData(k + 1, k + 1, 0, 0);
      next.rdaPnmPKN = previous.rdaPnmPKN;
      next.rdaPnmPKE = previous.rdaPnmPKE;
      next.rdaPnmPKS = previous.rdaPnmPKS;
      next.rdaPnmPKW = previous.rdaPnmPKW;
      rounds.push(next);
      // every open record moves, whichever round it was in
      for (const game of held.gameDatas) {
        if (game.gdaIsComplete === null) game.gdaRdaFK = k + 1;
      }
      return true;
    },

    getOneByRdaRound(section, rdaRound) {
      return lastRoundWhere(section, (round) => round.rdaRound === rdaRound);
    },

    getOneByRdaPK(section, rdaPK) {
      return lastRoundWhere(section, (round) => round.rdaPK === rdaPK);
    },

    getManyByTblTable(tblTable) {
      let found: RoundData[] = [];
      for (const table of sectionService.section?.tables ?? []) {
        if (table.tblTable === tblTable) found = table.roundDatas;
      }
      return found;
    },

    getOneDefaultSelectByTblTable(tblTable) {
      const table = sectionService.section?.tables.find((t) => t.tblTable === tblTable);
      const rounds = table?.roundDatas ?? [];
      return rounds[rounds.length - 1] ?? null;
    },

    updateAllStatus() {
      const held = sectionService.section;
      if (!held) return;
      for (const table of held.tables) {
        for (const round of table.roundDatas) {
          const { isComplete, isDirty } = getOneStatusByRdaPK(held.gameDatas, round.rdaPK);
          round.rdaIsComplete = isComplete ? true : isDirty ? false : null;
        }
      }
    },
  };
}
