// The result screen of contests without calculation: one row per board with
// a result, its contract, the North-South and East-West scores, and the two
// sums. Nothing is typed here, so there is no save step, no focus step and
// no keyboard handling; the frame does the rest.
import type { Translator } from '../../platform/ports';
import type { ReportSpec, ReportValue } from './emailReport';
import { commonHeader } from './emailReport';
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import { ResultScreen } from './resultScreen';
import { eastWestScore, sumOf, type BoardResultItem } from './resultRows';

/** A row of this screen: the common row (no round) and the East-West score. */
export interface NoCalcRow extends BoardResultItem {
  ewScore: number;
}

/** The captions of this screen's report header, in the current language. */
export function noCalculationHeader(translator: Pick<Translator, 't'>): Record<string, string> {
  const t = (key: string) => translator.t(key);
  return {
    ...commonHeader(translator),
    contestScore: t('CONTEST_SCORE'),
    boardNumber: `${t('BOARD')} ${t('NUMBER')}`,
    nsContract: `${t('NS')} ${t('CONTRACT')}`,
    ewContract: `${t('EW')} ${t('CONTRACT')}`,
    nsScore: `${t('NS')} ${t('SCORE')}`,
    ewScore: `${t('EW')} ${t('SCORE')}`,
    sum: t('SUM'),
  };
}

export class ShowResult2NoCalcController extends ResultScreen<NoCalcRow> {
  readonly frame: ResultFrame<NoCalcRow>;
  private readonly deps: Readonly<ResultFrameDeps>;

  constructor(deps: ResultFrameDeps) {
    super();
    this.deps = Object.freeze({ ...deps });
    this.frame = new ResultFrame<NoCalcRow>(deps, {
      join: 'boards',
      contractCell: 'pair',
      extendRow: (row, game) => ({ ...row, ewScore: eastWestScore(game) }),
      reopenReportAfterDealEntry: true,
      focusFirstEmptyInput: false,
    });
  }

  get sumNSScore(): number {
    return sumOf(this.frame.boardResults, (row) => row.nsScore);
  }

  get sumEWScore(): number {
    return sumOf(this.frame.boardResults, (row) => row.ewScore);
  }

  /** EMAIL */
  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  private reportSpec(): ReportSpec<NoCalcRow> {
    const { translator } = this.deps;
    const frame = this.frame;
    return {
      method: 'genPdfNoCalculation',
      calcMethod: translator.t('NO_CALCULATION'),
      report: (rows: ReportValue<NoCalcRow>[]) => ({
        boardResults: rows,
        pairNameNS: '',
        pairNameEW: '',
        scnName: frame.scnName,
        scnDateStr: frame.scnDateStr,
        sumNSScore: sumOf(rows, (row) => row.nsScore),
        sumEWScore: sumOf(rows, (row) => row.ewScore),
        header: noCalculationHeader(translator),
      }),
    };
  }
}
