// The Patton result screen: per board the other table's East-West score, the
// balance, its IMPs and the board points (2 for the board); under the table
// the sums, the victory points of the IMP total and each side's result; and
// the e-mailed report.
import type { ReportSpec, ReportValue } from '../results/emailReport';
import { sumOf } from '../results/resultRows';
import { figure, impsOf, pattonPoints, victoryPoints } from './otherTableRules';
import { boardScoreRange, TwoTableController } from './twoTableController';
import type { TwoTableDeps, TwoTableRow } from './twoTableScreen';

/**
 * Turns each typed score of the other table into IMPs and board points, and the played rows into
 * totals, victory points and a result per side. The shared controller calls the functions handed
 * to its constructor to build, clear and score rows. The totals are getters that recompute from
 * the rows at every read, so nothing has to be refreshed after an entry. Row figures are kept as
 * text, blank meaning not scored, and become numbers again just for adding.
 */
export interface PattonRow extends TwoTableRow {
  imp: string;
  we: string;
  they: string;
  minScore: number;
  maxScore: number;
}

export class ShowResult2PattonController extends TwoTableController<PattonRow> {
  constructor(deps: TwoTableDeps) {
    super(deps, {
      extendRow: (row, game, section) => ({
        ...row,
        balance: '',
        imp: '',
        we: '',
        they: '',
        ...boardScoreRange(game, section),
        invalidInputRow: null,
      }),
      clearFigures: (row) => {
        row.imp = '';
        row.we = '';
        row.they = '';
      },
      // A balance of 30 gives 1 IMP and 2-0, a balance of 0 gives no IMPs and 1-1, and -20 gives
      // -1 IMP and 0-2.
      scoreFigures: (row, balance) => {
        row.imp = impsOf(balance);
        Object.assign(row, pattonPoints(balance));
      },
      holdingsNeedOwnRecord: false,
      // A copy in the order received, without grouping by round.
      screenOrder: (rows) => [...rows],
    });
  }

  /** Whether any row can be scored; before that every total is blank. */
  private get scored(): boolean {
    // A played row counts even before its entry is typed, so an untouched screen shows sums of 0
    // and victory points of 4-4, not blanks.
    return this.screen.playedRows.length > 0;
  }

  /**
   * Blank figures add 0, so rows still without an entry leave the sum unchanged.
   */
  private total(of: (row: PattonRow) => string): number {
    return sumOf(this.screen.playedRows, (row) => figure(of(row)));
  }

  get sumWe(): string {
    return this.scored ? String(this.total((row) => row.we)) : '';
  }

  get sumThey(): string {
    return this.scored ? String(this.total((row) => row.they)) : '';
  }

  get sumImp(): string {
    return this.scored ? String(this.total((row) => row.imp)) : '';
  }

  /**
   * Both sides' victory points come from the same net IMP total, not from points added up per
   * board.
   */
  get vpsWe(): string {
    return this.scored ? String(victoryPoints(this.total((row) => row.imp)).we) : '';
  }

  get vpsThey(): string {
    return this.scored ? String(victoryPoints(this.total((row) => row.imp)).they) : '';
  }

  /**
   * Adds numbers, not the texts of the other getters, which would join '5' and '4' into '54'
   * instead of giving 9.
   */
  get resultWe(): number | '' {
    return this.scored ? this.total((row) => row.we) + victoryPoints(this.total((row) => row.imp)).we : '';
  }

  get resultThey(): number | '' {
    return this.scored ? this.total((row) => row.they) + victoryPoints(this.total((row) => row.imp)).they : '';
  }

  protected reportSpec(): ReportSpec<PattonRow> {
    const t = (key: string) => this.t(key);
    return {
      method: 'genPdfPatton',
      calcMethod: 'Patton',
      // The totals are read from the screen when the report is built, not summed from the rows
      // passed in. Without rows the pair names fall back to empty texts.
      report: (rows: ReportValue<PattonRow>[]) => ({
        boardResults: rows,
        ...this.reportContest(),
        sumWe: this.sumWe,
        sumThey: this.sumThey,
        sumImp: this.sumImp,
        vpsWe: this.vpsWe,
        vpsThey: this.vpsThey,
        resultWe: this.resultWe,
        resultThey: this.resultThey,
        header: this.reportHeader({
          pairScoresWe: t('WE'),
          pairScoresThey: t('THEY'),
          impsScore: `IMP's ${t('NS')}`,
          meanNS: "VP's",
          totalNS: t('RESULT'),
        }),
        pairNameNS: rows[0]?.pairNameNS ?? '',
        pairNameEW: rows[0]?.pairNameEW ?? '',
      }),
    };
  }
}
