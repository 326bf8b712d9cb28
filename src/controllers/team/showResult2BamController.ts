// The board-a-match result screen: per board the other table's East-West
// score, the balance, and the board points of both teams (1, 0.5 or 0);
// per round the sums of the points, and the e-mailed report.
import { formatOneDecimal } from '../../services/rounding';
import type { ReportSpec, ReportValue } from '../results/emailReport';
import { groupByRound, sumOf } from '../results/resultRows';
import { bamPoints, figure } from './otherTableRules';
import { boardScoreRange, TwoTableController } from './twoTableController';
import type { TwoTableDeps, TwoTableRow } from './twoTableScreen';

export interface BamRow extends TwoTableRow {
  we: string;
  they: string;
  minScore: number;
  maxScore: number;
}

export class ShowResult2BamController extends TwoTableController<BamRow> {
  constructor(deps: TwoTableDeps) {
    super(deps, {
      extendRow: (row, game, section) => ({
        ...row,
        balance: '',
        we: '',
        they: '',
        ...boardScoreRange(game, section),
        invalidInputRow: null,
      }),
      clearFigures: (row) => {
        row.we = '';
        row.they = '';
      },
      scoreFigures: (row, balance) => Object.assign(row, bamPoints(balance)),
      holdingsNeedOwnRecord: false,
      screenOrder: (rows) => groupByRound(rows).flatMap((group) => group.rows),
    });
  }

  /** The board points of all rows, one decimal. */
  get sumWe(): string {
    return formatOneDecimal(sumOf(this.screen.playedRows, (row) => figure(row.we)));
  }

  get sumThey(): string {
    return formatOneDecimal(sumOf(this.screen.playedRows, (row) => figure(row.they)));
  }

  get sumNSScore(): number {
    return sumOf(this.screen.boardResults, (row) => row.nsScore);
  }

  /** The round's board points of this table's North-South team. */
  calculatePercWeByRoundNumber(round: number | null): number {
    return sumOf(this.roundRows(round), (row) => figure(row.we));
  }

  calculatePercTheyByRoundNumber(round: number | null): number {
    return sumOf(this.roundRows(round), (row) => figure(row.they));
  }

  protected reportSpec(): ReportSpec<BamRow> {
    return {
      method: 'GenPdfBam2',
      calcMethod: this.t('BAM'),
      report: (rows: ReportValue<BamRow>[]) => ({
        boardResults: rows,
        pairNameNS: '',
        pairNameEW: '',
        ...this.reportContest(),
        sumWe: this.sumWe,
        sumThey: this.sumThey,
        sumNSScore: sumOf(rows, (row) => row.nsScore),
        header: this.reportHeader({ pairScoresWe: this.t('WE'), pairScoresThey: this.t('THEY') }),
      }),
    };
  }
}
