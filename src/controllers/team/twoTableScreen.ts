// What the three two-table result screens (board-a-match, team, Patton)
// share on top of the result frame: the column of the other table's
// East-West scores typed on the on-screen keyboard, with the bad-entry mark,
// the check when the keyboard closes and the move down the column; the save
// of the scores, the other table's records and holdings; the silent upload
// of this table's result file on entry; and the "Result" download. Each
// screen gives its own row fields and figures.
import { appConfig } from '../../app/config';
import { cutNesting } from '../../services/distCardAndBiddingRptService';
import { deepCopy, type GameData, type OtherTableResult, type Section } from '../../services/records';
import { ResultFrame, type ResultFrameDeps } from '../results/resultFrame';
import type { BoardResultItem } from '../results/resultRows';
import { checkTeamResultFile } from './teamResultFileCheck';
import { GET_RESULT } from './dialogNames';
import {
  isMarkedEntry,
  keptBySweep,
  prefilledEntry,
  readEntry,
  storedScore,
  wholeDealHoldings,
  wholeNumberValue,
} from './otherTableRules';

export type TwoTableDeps = ResultFrameDeps & Pick<import('../../app/context').AppContext, 'genJsonResultService'>;

export const LOADING_TEXT = 'please wait while data is being loaded...';
export const GET_RESULT_FAILED_TEXT = 'Get result failed...';
const FAILED_TTL = 2000;
const TRANSPORT_FAILED_TTL = 3000;

/** The fields every two-table row has beyond the common row. */
export interface TwoTableRow extends BoardResultItem {
  /** The other table's East-West score as the entry shows it. */
  ewScoreTable2: string;
  balance: string;
  /** The row's position while its entry is marked bad; null while acceptable. */
  invalidInputRow: number | null;
  /** The other table's record, after a download in this visit. */
  ewResultTable2?: OtherTableResult;
}

export interface TwoTableOptions<R extends TwoTableRow> {
  /** The screen's row from the common row with the shared fields. */
  extendRow(row: BoardResultItem & { ewScoreTable2: string }, game: GameData, section: Section): R;
  /** Empties the row's own figures (the balance is emptied already). */
  clearFigures(row: R): void;
  /** Sets the row's own figures from its balance. */
  scoreFigures(row: R, balance: number): void;
  /** Whether a downloaded record's holdings need that record's own other-table record too (team). */
  holdingsNeedOwnRecord: boolean;
  /** More to do on the next turn after Result or EMAIL, after the check. */
  beforeDialog?(): void;
  /** The rows in screen order, as their entry fields stand. */
  screenOrder(rows: readonly R[]): R[];
}

export class TwoTableScreen<R extends TwoTableRow> {
  readonly frame: ResultFrame<R>;
  /** The row whose entry field holds the focus, if any. */
  focusedRow: R | null = null;
  /** The rows typed or downloaded since entry (or since the last save): the save writes only these. */
  private readonly changedRows = new Set<R>();

  private readonly deps: Readonly<TwoTableDeps>;
  private readonly options: Readonly<TwoTableOptions<R>>;

  /** Makes the frame's hooks run on `screen` (the view's reactive wrapper of this screen). */
  private readonly adopt: (screen: TwoTableScreen<R>) => void;

  constructor(deps: TwoTableDeps, options: TwoTableOptions<R>) {
    this.deps = Object.freeze({ ...deps });
    this.options = Object.freeze({ ...options });
    // The keyboard's events and the frame's steps reach the screen through these
    // hooks, outside any call from the view; they act on the screen as the view
    // holds it, so what they change is shown.
    let self: TwoTableScreen<R> = this;
    this.adopt = (screen) => {
      self = screen;
    };
    this.frame = new ResultFrame<R>(deps, {
      join: 'rounds',
      contractCell: 'pair',
      extendRow: (row, game, section) =>
        options.extendRow({ ...row, ewScoreTable2: row.NotPlayedFlag ? '' : prefilledEntry(game.gdaCalcTeamEWScoreTable2) }, game, section),
      saveStep: () => self.updateSectionLocalStorage(),
      entrySteps: () => self.entrySteps(),
      reopenReportAfterDealEntry: true,
      focusFirstEmptyInput: true,
      keyboard: {
        preClose: () => self.validateEwScoreTable2(),
        closed: () => self.keyboardClosed(),
        focusNextOnClosed: true,
      },
      beforeDialog: () => {
        self.validateEwScoreTable2();
        options.beforeDialog?.();
      },
    });
  }

  /** Entry: through the view's wrapper of the screen, which the frame's hooks then act on. */
  enter(): void {
    this.adopt(this);
    this.frame.enter();
  }

  get boardResults(): R[] {
    return this.frame.boardResults;
  }

  /** The rows that count: a row marked not played takes no entry and counts in no sum. */
  get playedRows(): R[] {
    return this.frame.boardResults.filter((row) => !row.NotPlayedFlag);
  }

  get online(): boolean {
    return this.frame.online;
  }

  /** The frame's entry steps, after the rows. */
  entrySteps(): void {
    this.changedRows.clear();
    this.focusedRow = null;
    for (const row of this.frame.boardResults) this.computeRow(row);
    const { network, genJsonResultService } = this.deps;
    if (network.online && this.frame.section) void genJsonResultService.sendResult(this.frame.scnName, false);
    this.markAll();
  }

  // ---- one row

  /** Recomputes the row's balance and figures from its entry. */
  calculateBalanceAndImp(row: R): void {
    if (row.NotPlayedFlag) return;
    const reading = readEntry(row.ewScoreTable2);
    if (reading.kind !== 'value') {
      if (reading.kind === 'cleared') row.ewScoreTable2 = '';
      row.balance = '';
      this.options.clearFigures(row);
      return;
    }
    const balance = reading.value + row.nsScore;
    row.balance = String(balance === 0 ? 0 : balance);
    this.options.scoreFigures(row, balance);
  }

  private computeRow(row: R): void {
    this.calculateBalanceAndImp(row);
  }

  /** Every change of a row's entry (each key of the on-screen keyboard). */
  calculateBalanceAndImp2(row: R): void {
    this.validateInputRow(row);
    this.calculateBalanceAndImp(row);
  }

  /** The view's input: the entry as typed now. */
  entryChanged(row: R, text: string): void {
    this.changedRows.add(row);
    row.ewScoreTable2 = text;
    this.calculateBalanceAndImp2(row);
  }

  /** Marks or clears the mark of a row by its entry. */
  validateInputRow(row: R): void {
    const at = this.frame.boardResults.indexOf(row);
    row.invalidInputRow = !row.NotPlayedFlag && isMarkedEntry(row.ewScoreTable2) ? at : null;
  }

  private markAll(): void {
    for (const row of this.frame.boardResults) this.validateInputRow(row);
  }

  /** The check: every entry that is no possible whole score is cleared with its figures; marks stay. */
  validateEwScoreTable2(): void {
    for (const row of this.frame.boardResults) {
      if (row.NotPlayedFlag || row.ewScoreTable2 === '' || keptBySweep(row.ewScoreTable2)) continue;
      row.ewScoreTable2 = '';
      this.calculateBalanceAndImp(row);
    }
  }

  // ---- focus and keyboard

  entryFocused(row: R): void {
    this.focusedRow = row;
  }

  entryBlurred(row: R): void {
    if (this.focusedRow === row) this.focusedRow = null;
  }

  /** The keyboard closed: the check, then down the column after a good score; false keeps the focus. */
  keyboardClosed(): boolean {
    const focused = this.focusedRow;
    this.validateEwScoreTable2();
    if (!focused) return false;
    return wholeNumberValue(focused.ewScoreTable2) !== null && keptBySweep(focused.ewScoreTable2);
  }

  /** The rows with an entry field, in screen order. */
  get entryRows(): R[] {
    return this.options.screenOrder(this.playedRows);
  }

  // ---- save

  /**
   * Stores the score of every row typed or downloaded since entry (a
   * possible whole score, else null) and, for a row with a downloaded
   * record, that record and, when they form a whole deal, its holdings; then
   * the contest is stored and held as a copy of the screen's record. A row
   * whose round, board or game record is missing is passed over.
   */
  updateSectionLocalStorage(): void {
    const section = this.frame.section;
    // a visit with nothing typed or downloaded stores nothing: odd stored figures stay as they are
    if (!section || this.changedRows.size === 0) return;
    const rounds = section.tables.flatMap((table) => (Array.isArray(table.roundDatas) ? table.roundDatas : []));
    for (const row of this.frame.boardResults) {
      if (!this.changedRows.has(row)) continue;
      const game = section.gameDatas.find((g) => g.gdaRdaFK === row.rdaPK && g.gdaBrdFK === row.brdPK);
      const board = section.boards.find((b) => b.brdPK === row.brdPK);
      const round = rounds.find((r) => r.rdaPK === row.rdaPK);
      if (!game || !board || !round) continue;
      game.gdaCalcTeamEWScoreTable2 = storedScore(row.ewScoreTable2);
      const received = row.ewResultTable2;
      if (received === undefined) continue;
      game.ewResultTable2 = deepCopy(received);
      const ownRecord = received.ewResultTable2;
      if (this.options.holdingsNeedOwnRecord && (ownRecord === null || ownRecord === undefined)) continue;
      const holdings = wholeDealHoldings(received);
      if (holdings) Object.assign(board, holdings);
    }
    const { sectionService, localStorageService } = this.deps;
    const copy = deepCopy(section);
    sectionService.section = copy;
    if (localStorageService.save(appConfig.lsPrefixSection, copy.scnName, copy)) this.changedRows.clear();
  }

  // ---- download

  /** "Result": the picker, then the chosen file downloaded and applied. */
  async getResult(): Promise<void> {
    if (!this.online) return;
    const outcome = await this.frame.openDialog<string>(GET_RESULT, {}, { size: 'md', backdrop: false });
    if (outcome.kind !== 'closed' || typeof outcome.value !== 'string' || outcome.value.trim() === '') return;
    const { busy, exchangeResultService, toasts } = this.deps;
    const reply = await busy.track(exchangeResultService.downloadFile(outcome.value), LOADING_TEXT);
    if (typeof reply === 'string') {
      toasts.info(reply, { ttl: TRANSPORT_FAILED_TTL });
      return;
    }
    const entries = reply.RespStatus === 'OK' ? checkTeamResultFile(reply.Content) : null;
    if (entries === null) {
      toasts.info(GET_RESULT_FAILED_TEXT, { ttl: FAILED_TTL });
      return;
    }
    for (const entry of entries) {
      const row = this.frame.boardResults.find((r) => r.boardNumber === entry.boardNumber);
      if (!row || row.NotPlayedFlag) continue;
      row.ewScoreTable2 = String(entry.nsScore);
      if (entry.nsResult !== null) row.ewResultTable2 = cutNesting(entry.nsResult);
      this.changedRows.add(row);
    }
    for (const row of this.frame.boardResults) this.computeRow(row);
    this.markAll();
    this.updateSectionLocalStorage();
  }
}
