// The Patton result screen: per board the other table's East-West score, the
// balance, its IMPs and the board points (2 for the board); under the table
// the sums, the victory points of the IMP total and each side's result; and
// the e-mailed report.
import { commonHeader, type ReportSpec, type ReportValue } from '../results/emailReport';
import { sumOf } from '../results/resultRows';
import { figure, impsOf, pattonPoints, scoreRange, victoryPoints } from './otherTableRules';
import { TwoTableScreen, type TwoTableDeps, type TwoTableRow } from './twoTableScreen';

export interface PattonRow extends TwoTableRow {
  imp: string;
  we: string;
  they: string;
  minScore: number;
  maxScore: number;
}

export class ShowResult2PattonController {
  readonly screen: TwoTableScreen<PattonRow>;
  private readonly deps: Readonly<TwoTableDeps>;

  constructor(deps: TwoTableDeps) {
    this.deps = Object.freeze({ ...deps });
    this.screen = new TwoTableScreen<PattonRow>(deps, {
      extendRow: (row, game, section) => {
        const board = section.boards.find((b) => b.brdPK === game.gdaBrdFK);
        return {
          ...row,
          balance: '',
          imp: '',
          we: '',
          they: '',
          ...scoreRange(game.gdaContract, game.gdaNSEW, board?.brdVulnerable),
          invalidInputRow: null,
        };
      },
      clearFigures: (row) => {
        row.imp = '';
        row.we = '';
        row.they = '';
      },
      scoreFigures: (row, balance) => {
        row.imp = impsOf(balance);
        Object.assign(row, pattonPoints(balance));
      },
      holdingsNeedOwnRecord: false,
      screenOrder: (rows) => [...rows],
    });
  }

  get frame() {
    return this.screen.frame;
  }

  get boardResults(): PattonRow[] {
    return this.screen.boardResults;
  }

  /** Whether any row can be scored; before that every total is blank. */
  private get scored(): boolean {
    return this.screen.playedRows.length > 0;
  }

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

  get vpsWe(): string {
    return this.scored ? String(victoryPoints(this.total((row) => row.imp)).we) : '';
  }

  get vpsThey(): string {
    return this.scored ? String(victoryPoints(this.total((row) => row.imp)).they) : '';
  }

  get resultWe(): number | '' {
    return this.scored ? this.total((row) => row.we) + victoryPoints(this.total((row) => row.imp)).we : '';
  }

  get resultThey(): number | '' {
    return this.scored ? this.total((row) => row.they) + victoryPoints(this.total((row) => row.imp)).they : '';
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

  private reportSpec(): ReportSpec<PattonRow> {
    const { translator } = this.deps;
    const t = (key: string) => translator.t(key);
    const frame = this.frame;
    return {
      method: 'genPdfPatton',
      calcMethod: 'Patton',
      report: (rows: ReportValue<PattonRow>[]) => ({
        boardResults: rows,
        scnName: frame.scnName,
        scnDateStr: frame.scnDateStr,
        sumWe: this.sumWe,
        sumThey: this.sumThey,
        sumImp: this.sumImp,
        vpsWe: this.vpsWe,
        vpsThey: this.vpsThey,
        resultWe: this.resultWe,
        resultThey: this.resultThey,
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
          impsScore: `IMP's ${t('NS')}`,
          meanNS: "VP's",
          totalNS: t('RESULT'),
        },
        pairNameNS: rows[0]?.pairNameNS ?? '',
        pairNameEW: rows[0]?.pairNameEW ?? '',
      }),
    };
  }
}
