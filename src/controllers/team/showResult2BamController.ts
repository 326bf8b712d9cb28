// The board-a-match result screen: per board the other table's East-West
// score, the balance, and the board points of both teams (1, 0.5 or 0);
// per round the sums of the points, and the e-mailed report.
import { formatOneDecimal } from '../../services/rounding';
import { commonHeader, type ReportSpec, type ReportValue } from '../results/emailReport';
import { groupByRound, sumOf } from '../results/resultRows';
import { bamPoints, figure, scoreRange } from './otherTableRules';
import { TwoTableScreen, type TwoTableDeps, type TwoTableRow } from './twoTableScreen';

export interface BamRow extends TwoTableRow {
  we: string;
  they: string;
  minScore: number;
  maxScore: number;
}

export class ShowResult2BamController {
  readonly screen: TwoTableScreen<BamRow>;
  private readonly deps: Readonly<TwoTableDeps>;

  constructor(deps: TwoTableDeps) {
    this.deps = Object.freeze({ ...deps });
    this.screen = new TwoTableScreen<BamRow>(deps, {
      extendRow: (row, game, section) => {
        const board = section.boards.find((b) => b.brdPK === game.gdaBrdFK);
        return {
          ...row,
          balance: '',
          we: '',
          they: '',
          ...scoreRange(game.gdaContract, game.gdaNSEW, board?.brdVulnerable),
          invalidInputRow: null,
        };
      },
      clearFigures: (row) => {
        row.we = '';
        row.they = '';
      },
      scoreFigures: (row, balance) => Object.assign(row, bamPoints(balance)),
      holdingsNeedOwnRecord: false,
      screenOrder: (rows) => groupByRound(rows).flatMap((group) => group.rows),
    });
  }

  get frame() {
    return this.screen.frame;
  }

  get boardResults(): BamRow[] {
    return this.screen.boardResults;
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

  private roundRows(round: number | null): BamRow[] {
    return this.screen.playedRows.filter((row) => (row.roundNumber ?? null) === round);
  }

  enter(): void {
    this.screen.enter();
  }

  leave(): void {
    this.frame.leave();
  }

  back(): void {
    this.frame.back();
  }

  loadDistCardAndBidding(brdPK: number | null, rdaPK: number | null): void {
    this.frame.loadDistCardAndBidding(brdPK ?? -1, rdaPK ?? -1);
  }

  editGdaResultClick(brdPK: number | null, rdaPK: number | null): Promise<void> {
    return this.frame.editGdaResultClick(brdPK ?? -1, rdaPK ?? -1);
  }

  getResult(): Promise<void> {
    return this.screen.getResult();
  }

  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  private reportSpec(): ReportSpec<BamRow> {
    const { translator } = this.deps;
    const t = (key: string) => translator.t(key);
    const frame = this.frame;
    return {
      method: 'GenPdfBam2',
      calcMethod: t('BAM'),
      report: (rows: ReportValue<BamRow>[]) => ({
        boardResults: rows,
        pairNameNS: '',
        pairNameEW: '',
        scnName: frame.scnName,
        scnDateStr: frame.scnDateStr,
        sumWe: this.sumWe,
        sumThey: this.sumThey,
        sumNSScore: sumOf(rows, (row) => row.nsScore),
        header: {
          ...commonHeader(translator),
          boardNumber: t('BOARD'),
          nsContract: `${t('NS')} ${t('CONTRACT').toLowerCase()}`,
          ewContract: `${t('EW')} ${t('CONTRACT').toLowerCase()}`,
          nsScore: `${t('NS')} score`,
          ewScore: `${t('EW')} score ${t('TABLE').toLowerCase()} 2`,
          balance: t('BALANCE'),
          pairScoresWe: t('WE'),
          pairScoresThey: t('THEY'),
        },
      }),
    };
  }
}
