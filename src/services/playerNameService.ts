// Who sits where in the held contest, whether a seat is vulnerable on a board
// and whether it deals, and the seating of the current round. The profiles are
// those of the held settings record; the seats are the four seat fields of the
// rounds. Stores nothing: the caller stores the contest after a change.
import type { DefaultSettingService } from './defaultSettingService';
import type { Board, RoundData } from './records';
import type { PlayerName } from './records/defaultSetting';
import type { RoundDataService } from './roundDataService';
import type { SectionService } from './sectionService';
import type { TableService } from './tableService';

export interface PlayerNameServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
  defaultSettingService: Pick<DefaultSettingService, 'getPlayerNameByPK' | 'getPlayerNameByKey'>;
  tableService: Pick<TableService, 'getOneDefault'>;
  roundDataService: Pick<RoundDataService, 'getOneDefaultSelectByTblTable'>;
}

export interface PlayerNameService {
  /** The held profile with that key (the latest match); null for -1 and for a key without a profile. */
  getOneByPnmPK(pnmPK: number): PlayerName | null;
  /** The profile seated there in the current round; null for another seat text or when nobody is. */
  getOneByDirection(seat: string): PlayerName | null;
  /** The name of the profile seated there in the current round; "" when there is no such profile. */
  getOneNameByDirection(seat: string): string;
  /**
   * The profiles at N, S, E and W of every round of the current table, in
   * stored order, four entries per round; repeats kept, null where a seat's
   * key has no profile.
   */
  getAll(): (PlayerName | null)[];
  /** Whether the seat is vulnerable on the board. */
  isVulnerable(board: Pick<Board, 'brdVulnerable'> | null | undefined, seat: string): boolean;
  /** Whether the seat is vulnerable under the vulnerability code: "N" none, "NS", "EW", "A" all (every seat text). */
  isVulnerable2(vulnerability: string | null | undefined, seat: string): boolean;
  /** Whether the seat deals the board. */
  isPlayerNameOpener(board: Pick<Board, 'brdOpener'> | null | undefined, seat: string): boolean;
  /**
   * Seats the profile of that name (ignoring letter case and outer blanks) at
   * the seat of the current round. Changes nothing for a name no profile has,
   * another seat text, or once a board of the round has a result.
   */
  updateByDirectionAndName(seat: string, name: string): void;
  /**
   * Swaps the two partners of the seat's pair in the current round: "N" or
   * "S" swaps North and South, "E" or "W" East and West. Refused like the
   * seating above.
   */
  changePlayerPosition(seat: string): void;
}

type SeatField = 'rdaPnmPKN' | 'rdaPnmPKS' | 'rdaPnmPKE' | 'rdaPnmPKW';

const SEAT_FIELDS: Readonly<Record<string, SeatField>> = {
  N: 'rdaPnmPKN',
  S: 'rdaPnmPKS',
  E: 'rdaPnmPKE',
  W: 'rdaPnmPKW',
};

const PARTNER_FIELDS: Readonly<Record<string, readonly [SeatField, SeatField]>> = {
  N: ['rdaPnmPKN', 'rdaPnmPKS'],
  S: ['rdaPnmPKN', 'rdaPnmPKS'],
  E: ['rdaPnmPKE', 'rdaPnmPKW'],
  W: ['rdaPnmPKE', 'rdaPnmPKW'],
};

/** The seats of each round in the order the lists give them. */
const LIST_ORDER: readonly SeatField[] = ['rdaPnmPKN', 'rdaPnmPKS', 'rdaPnmPKE', 'rdaPnmPKW'];

export function isVulnerable2(vulnerability: string | null | undefined, seat: string): boolean {
  switch (vulnerability) {
    case 'A':
      return true;
    case 'NS':
      return seat === 'N' || seat === 'S';
    case 'EW':
      return seat === 'E' || seat === 'W';
    default:
      return false;
  }
}

export function createPlayerNameService(deps: PlayerNameServiceDeps): PlayerNameService {
  const { sectionService, defaultSettingService, tableService, roundDataService } = deps;

  function getOneByPnmPK(pnmPK: number): PlayerName | null {
    if (pnmPK === -1) return null;
    return defaultSettingService.getPlayerNameByPK(pnmPK);
  }

  function currentRound(): RoundData | null {
    const table = tableService.getOneDefault();
    if (!table) return null;
    return roundDataService.getOneDefaultSelectByTblTable(table.tblTable);
  }

  /** The current round while its seats may change: none of its boards has a result yet. */
  function openCurrentRound(): RoundData | null {
    const round = currentRound();
    return round && round.rdaIsComplete === null ? round : null;
  }

  /** Every round of the held contest with the key of the given round. */
  function roundsLike(round: RoundData): RoundData[] {
    return (sectionService.section?.tables ?? []).flatMap((table) => table.roundDatas.filter((r) => r.rdaPK === round.rdaPK));
  }

  function getOneByDirection(seat: string): PlayerName | null {
    const field = Object.hasOwn(SEAT_FIELDS, seat) ? SEAT_FIELDS[seat] : null;
    const round = currentRound();
    if (!field || !round) return null;
    return getOneByPnmPK(round[field]);
  }

  return {
    getOneByPnmPK,
    getOneByDirection,

    getOneNameByDirection(seat) {
      const name = getOneByDirection(seat)?.pnmName;
      return typeof name === 'string' ? name : '';
    },

    getAll() {
      const table = tableService.getOneDefault();
      if (!table) return [];
      return table.roundDatas.flatMap((round) => LIST_ORDER.map((field) => getOneByPnmPK(round[field])));
    },

    isVulnerable(board, seat) {
      return isVulnerable2(board?.brdVulnerable, seat);
    },

    isVulnerable2,

    isPlayerNameOpener(board, seat) {
      return !!board && board.brdOpener === seat;
    },

    updateByDirectionAndName(seat, name) {
      const profile = defaultSettingService.getPlayerNameByKey(name);
      if (!profile) return;
      const field = Object.hasOwn(SEAT_FIELDS, seat) ? SEAT_FIELDS[seat] : null;
      const round = openCurrentRound();
      if (!field || !round) return;
      for (const r of roundsLike(round)) r[field] = profile.pnmPK;
    },

    changePlayerPosition(seat) {
      const pair = Object.hasOwn(PARTNER_FIELDS, seat) ? PARTNER_FIELDS[seat] : null;
      const round = openCurrentRound();
      if (!pair || !round) return;
      const [a, b] = pair;
      for (const r of roundsLike(round)) [r[a], r[b]] = [r[b], r[a]];
    },
  };
}
