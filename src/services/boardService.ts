// The boards of a contest: lookups, the seats around the table, whether a
// deal is entered, storing a deal, and the upload form of the holdings.
// Holdings are kept in the comma form ("A,K,10,4,2"); the upload form
// ("AKT42") exists only in copies made for sending. Nothing here stores.
import type { Board, GameData, Seat, Section } from './records';
import type { SectionService } from './sectionService';

/** The sixteen holding fields of a board, in record order. */
export const HOLDING_FIELDS = [
  'brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub',
  'brdEastSpade', 'brdEastHeart', 'brdEastDiamond', 'brdEastClub',
  'brdSouthSpade', 'brdSouthHeart', 'brdSouthDiamond', 'brdSouthClub',
  'brdWestSpade', 'brdWestHeart', 'brdWestDiamond', 'brdWestClub',
] as const;

export type HoldingField = (typeof HOLDING_FIELDS)[number];

/** The sixteen holdings of a deal, in the comma form. */
export type Holdings = Record<HoldingField, string>;

const NORTH_FIELDS: readonly HoldingField[] = ['brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub'];

const SEATS: readonly Seat[] = ['N', 'E', 'S', 'W'];

/** One holding in the upload form: every "10" becomes "T", then the commas go. */
export function toUploadForm(holding: string): string {
  return holding.replaceAll('10', 'T').replaceAll(',', '');
}

/**
 * Copies the sixteen holdings of a source (a deal typed in, or a server's
 * reply) onto a board. A holding the source lacks, gives as null or gives as
 * anything but a text is stored as "", so every holding of a board stays a
 * text. No other field of the board changes.
 */
export function copyHoldings(board: Board, source: Partial<Record<HoldingField, unknown>> | null | undefined): Board {
  for (const field of HOLDING_FIELDS) {
    const value = source?.[field];
    board[field] = typeof value === 'string' ? value : '';
  }
  return board;
}

export interface BoardServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
}

export interface BoardService {
  /** The board of that contest with the number (the last such), or null. */
  getOneByBrdBoard(section: Section | null | undefined, brdBoard: number): Board | null;
  /** The board of the list with the key (the last such), or null. */
  getOneByBrdPK(boards: readonly Board[] | null | undefined, brdPK: number): Board | null;
  /** For each game record, in order, the held contest's board of its key, or null where there is none. */
  getManyByGameDatas(gameDatas: readonly GameData[]): (Board | null)[];
  /** The next seat clockwise; null for a value that is not a seat. */
  nextBoardDirection(direction: string): Seat | null;
  /** The previous seat; null for a value that is not a seat. */
  prevBoardDirection(direction: string): Seat | null;
  /** Whether a board with the key has a North holding that is not blank. */
  isDistributionDirty(section: Section | null | undefined, brdPK: number): boolean;
  /**
   * Stores a deal: every game record with both keys gets the flag true, and
   * every board with the key gets the sixteen holdings (a missing or null
   * holding as ""; other fields of the holdings record are ignored). Game
   * records and boards are matched separately. Gives the same contest.
   */
  updateCardDistributionByRdaPKAndBrdPK<S extends Section | null | undefined>(
    section: S,
    holdings: Partial<Record<HoldingField, unknown>> | null | undefined,
    rdaPK: number,
    brdPK: number,
  ): S;
  /** Turns every holding of every board of the contest into the upload form, in place; gives the same contest. */
  replaceComaFromCardDistribution<S extends Section | null | undefined>(section: S): S;
  /** See the exported function of the same name. */
  copyHoldings: typeof copyHoldings;
}

function lastBoardWhere(boards: readonly Board[] | null | undefined, match: (board: Board) => boolean): Board | null {
  let found: Board | null = null;
  for (const board of boards ?? []) if (match(board)) found = board;
  return found;
}

function stepSeat(direction: string, by: number): Seat | null {
  const index = SEATS.indexOf(direction as Seat);
  if (index < 0) return null;
  return SEATS[(index + by + SEATS.length) % SEATS.length];
}

export function createBoardService({ sectionService }: BoardServiceDeps): BoardService {
  return {
    getOneByBrdBoard(section, brdBoard) {
      return lastBoardWhere(section?.boards, (board) => board.brdBoard === brdBoard);
    },

    getOneByBrdPK(boards, brdPK) {
      return lastBoardWhere(boards, (board) => board.brdPK === brdPK);
    },

    getManyByGameDatas(gameDatas) {
      const boards = sectionService.section?.boards;
      return gameDatas.map((game) => lastBoardWhere(boards, (board) => board.brdPK === game.gdaBrdFK));
    },

    nextBoardDirection: (direction) => stepSeat(direction, 1),

    prevBoardDirection: (direction) => stepSeat(direction, -1),

    isDistributionDirty(section, brdPK) {
      return (section?.boards ?? []).some(
        (board) =>
          board.brdPK === brdPK &&
          NORTH_FIELDS.some((field) => {
            const holding: unknown = board[field];
            return typeof holding === 'string' && holding.trim() !== '';
          }),
      );
    },

    updateCardDistributionByRdaPKAndBrdPK(section, holdings, rdaPK, brdPK) {
      if (!section) return section;
      for (const game of section.gameDatas) {
        if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) game.gdaIsComplete = true;
      }
      for (const board of section.boards) {
        if (board.brdPK === brdPK) copyHoldings(board, holdings);
      }
      return section;
    },

    replaceComaFromCardDistribution(section) {
      for (const board of section?.boards ?? []) {
        for (const field of HOLDING_FIELDS) {
          const holding: unknown = board[field];
          board[field] = typeof holding === 'string' ? toUploadForm(holding) : '';
        }
      }
      return section;
    },

    copyHoldings,
  };
}
