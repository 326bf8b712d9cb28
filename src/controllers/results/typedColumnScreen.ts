// The result screens with one typed column per board (score book, home
// bridge) on the frame: rows by round with the seats of their round, the
// focus on the first empty field 100 ms after entry and the move down the
// column when the keyboard closes, the entry that reads each row's typed text
// as if it had just been typed, a typed change matched to its row by board
// number, the save of the column into the game records, and the e-mailed
// report with the round and player figures filled first. Each screen gives
// its own row fields, what a typed text sets, its player figures, what the
// save writes and its report.
import type { GameData, Section } from '../../services/records';
import type { ReportSpec } from './emailReport';
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import { ResultScreen } from './resultScreen';
import type { BoardResultItem, RoundGroup } from './resultRows';
import { distinctPlayers, saveTypedColumn, seatKeysOf, type SeatKeys, type TypedSaveDeps } from './typedColumns';

export type TypedColumnDeps = ResultFrameDeps & TypedSaveDeps;

/** What every row of these screens has: the common row and the seats of its round. */
export type TypedColumnRow = BoardResultItem & SeatKeys;

/** A screen's own fields of a row. */
export type OwnRowFields<R extends TypedColumnRow> = Omit<R, keyof TypedColumnRow>;

/** The report as the screen gives it; the shared part fills the figures first. */
export type TypedColumnReport<R> = Omit<ReportSpec<R>, 'prepare'>;

export abstract class TypedColumnScreen<R extends TypedColumnRow, D extends TypedColumnDeps = TypedColumnDeps> extends ResultScreen<R> {
  readonly frame: ResultFrame<R>;

  protected readonly deps: Readonly<D>;
  /** The distinct players, found once on entry. */
  protected players: number[] = [];
  /** The boards whose field was typed since entry (or since the last save): the save writes only these. */
  private typedBoards = new Set<number>();

  constructor(deps: D) {
    super();
    this.deps = Object.freeze({ ...deps });
    this.frame = new ResultFrame<R>(deps, {
      join: 'rounds',
      contractCell: 'pair',
      // the seats come last in the row, after the screen's own fields
      extendRow: (row, game, section) => ({ ...row, ...this.ownRowFields(game, section), ...seatKeysOf(section, game) }) as R,
      saveStep: () => this.updateSectionLocalStorage(),
      entrySteps: () => this.entrySteps(),
      reopenReportAfterDealEntry: true,
      focusFirstEmptyInput: true,
      keyboard: { focusNextOnClosed: true },
    });
  }

  /** The screen's own fields of a row, from its game record. */
  protected abstract ownRowFields(game: GameData, section: Section): OwnRowFields<R>;

  /** The text of the row's typed field, as its field shows it. */
  abstract typedText(row: R): string;

  /** Sets the row's typed figure from a typed text, and the row's figures that follow from it. */
  protected abstract applyTyped(row: R, text: string): void;

  /** Rebuilds every player's figures. */
  protected abstract scorePlayers(): void;

  /** Fills every row's round figures, for the report. */
  abstract storeAverageOnRoundNumber(): void;

  /** Writes the row's typed figures into its game record. */
  protected abstract writeTyped(game: GameData, row: R): void;

  /** The screen's e-mailed report. */
  protected abstract report(): TypedColumnReport<R>;

  get roundGroups(): RoundGroup<R>[] {
    return this.frame.roundGroups;
  }

  private entrySteps(): void {
    this.typedBoards.clear();
    this.players = distinctPlayers(this.boardResults);
    for (const row of this.boardResults) this.typeInto(row.boardNumber, this.typedText(row));
    this.scorePlayers();
  }

  /** A change the player typed: the row's figures follow, and the save will write its board. */
  protected typed(boardNumber: number | null, text: string): void {
    if (typeof boardNumber === 'number') this.typedBoards.add(boardNumber);
    this.typeInto(boardNumber, text);
  }

  /** Every accepted change of a typed field. Rows are matched by board number alone. */
  protected typeInto(boardNumber: number | null, text: string): void {
    const row = this.boardResults.find((r) => r.boardNumber === boardNumber);
    if (row) this.applyTyped(row, text);
    this.scorePlayers();
  }

  /** The rows of a round, by its number or its number's text. */
  protected roundRows(roundKey: string | number | null): R[] {
    const round = typeof roundKey === 'number' ? roundKey : Number.parseInt(String(roundKey), 10);
    return this.boardResults.filter((row) => row.roundNumber === round);
  }

  /**
   * The save: the typed rows' figures into their game records, then the
   * whole contest. A visit with nothing typed stores nothing, and a row not
   * typed keeps its stored figures as they are (an odd one included). Gives
   * whether what was typed is stored.
   */
  updateSectionLocalStorage(): boolean {
    if (this.typedBoards.size === 0) return true;
    const rows = this.boardResults.filter((row) => typeof row.boardNumber === 'number' && this.typedBoards.has(row.boardNumber));
    const stored = saveTypedColumn(this.deps, this.frame.section, rows, (game, row) => this.writeTyped(game, row));
    if (stored) this.typedBoards.clear();
    return stored;
  }

  /** EMAIL */
  sendEmail(): Promise<void> {
    return this.frame.sendEmail({
      ...this.report(),
      prepare: () => {
        this.storeAverageOnRoundNumber();
        this.scorePlayers();
      },
    });
  }
}
