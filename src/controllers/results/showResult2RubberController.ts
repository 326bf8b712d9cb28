// The rubber result sheet (/showResult2Rubber): one row per deal of an ended
// rubber with its points above and below the line, a row of its own for the
// rubber bonus after the deal that earned it, the sums, the totals by game,
// the board report of any deal and the e-mailed PDF report.
//
// The sheet composes the frame of the result screens: the frame reads the
// contest by name, makes it current, builds one row per deal with its
// contract cells and opens the board reports; this screen replays the rubber
// and fills in the figures. The frame's rows are the deals only; the rows
// shown (and sent) add the bonus row, which has no board and opens nothing.
import type { Translator } from '../../platform/ports';
import type { RubberScoreService } from '../../services/rubberScoreService';
import type { GameData } from '../../services/records';
import { lastProgression, sheetCells, type SheetCells } from '../play/rubberSheet';
import { commonHeader, snapshotRows, type ReportSpec } from './emailReport';
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import { EMPTY_HTML } from '../../services/resultMarkup';
import { isEastWest, isNorthSouth, type BoardResultItem } from './resultRows';
import type { TrustedHtml } from '../../platform/markup';

export type ShowResult2RubberDeps = ResultFrameDeps & { rubberScoreService: Pick<RubberScoreService, 'getExistingRubberBoard' | 'calculate'> };

/** The rubber's only round. */
const RUBBER_ROUND = 1;
/** The board text of the rubber bonus row, the same in every language. */
export const RUBBER_ROW_TEXT = 'Rubber';

/** The figures of a sheet row, after the common row's fields. */
interface RubberFigures {
  nsScore: number;
  ewScore: number;
  aboveLineNSScore: number;
  aboveLineEWScore: number;
  belowLineNSScore: number;
  belowLineEWScore: number;
  aboveLineNSScoreText: string;
  aboveLineEWScoreText: string;
  belowLineNSScoreText: string;
  belowLineEWScoreText: string;
  isNS4AcesOr45Honors: boolean;
  isEW4AcesOr45Honors: boolean;
}

/** A row of a deal, as the frame builds it. */
export interface RubberDealRow extends BoardResultItem, RubberFigures {
  nsContract: TrustedHtml;
  nsContractText: string;
  ewContract: TrustedHtml;
  ewContractText: string;
}

/** A row of the sheet: a deal's row, or the rubber bonus row (board key -1, board "Rubber"). */
export type RubberRow = Omit<RubberDealRow, 'boardNumber'> & { boardNumber: number | string | null };

/** A figure as its cell text: "" for 0. */
const figureText = (value: number): string => (value === 0 ? '' : String(value));

/** The figures a row starts with: none. */
function noFigures(): RubberFigures {
  return {
    nsScore: 0,
    ewScore: 0,
    aboveLineNSScore: 0,
    aboveLineEWScore: 0,
    belowLineNSScore: 0,
    belowLineEWScore: 0,
    aboveLineNSScoreText: '',
    aboveLineEWScoreText: '',
    belowLineNSScoreText: '',
    belowLineEWScoreText: '',
    isNS4AcesOr45Honors: false,
    isEW4AcesOr45Honors: false,
  };
}

/** A deal's row from the common row, its fields in the order the report carries them. */
function dealRow(row: BoardResultItem, game: GameData): RubberDealRow {
  const honours = game.gdaIsRubber4Aces === true || game.gdaIsRubber4Honors === true || game.gdaIsRubber5Honors === true;
  return {
    rdaPK: row.rdaPK,
    brdPK: row.brdPK,
    boardNumber: row.boardNumber,
    pairNameNS: row.pairNameNS,
    pairNameEW: row.pairNameEW,
    nsContract: row.nsContract ?? EMPTY_HTML,
    nsContractText: row.nsContractText ?? '',
    ewContract: row.ewContract ?? EMPTY_HTML,
    ewContractText: row.ewContractText ?? '',
    ...noFigures(),
    isNS4AcesOr45Honors: honours && isNorthSouth(game.gdaNSEW),
    isEW4AcesOr45Honors: honours && isEastWest(game.gdaNSEW),
    NotPlayedFlag: row.NotPlayedFlag,
  };
}

function withFigures<R extends RubberRow>(row: R, figures: Pick<RubberFigures, 'aboveLineNSScore' | 'aboveLineEWScore' | 'belowLineNSScore' | 'belowLineEWScore'>): R {
  return {
    ...row,
    ...figures,
    aboveLineNSScoreText: figureText(figures.aboveLineNSScore),
    aboveLineEWScoreText: figureText(figures.aboveLineEWScore),
    belowLineNSScoreText: figureText(figures.belowLineNSScore),
    belowLineEWScoreText: figureText(figures.belowLineEWScore),
  };
}

/** The row of the rubber bonus: no board, the bonus above the line of the side that won. */
function bonusRow(side: 'ns' | 'ew', bonus: number): RubberRow {
  const row: RubberRow = {
    rdaPK: -1,
    brdPK: -1,
    boardNumber: RUBBER_ROW_TEXT,
    pairNameNS: '',
    pairNameEW: '',
    nsContract: EMPTY_HTML,
    nsContractText: '',
    ewContract: EMPTY_HTML,
    ewContractText: '',
    ...noFigures(),
    NotPlayedFlag: false,
  };
  return withFigures(row, {
    aboveLineNSScore: side === 'ns' ? bonus : 0,
    aboveLineEWScore: side === 'ew' ? bonus : 0,
    belowLineNSScore: 0,
    belowLineEWScore: 0,
  });
}

/** The captions of the rubber report's header, in the current language. */
export function rubberHeader(translator: Pick<Translator, 't'>): Record<string, string> {
  const t = (key: string) => translator.t(key);
  return {
    ...commonHeader(translator),
    contestScore: t('CONTEST_SCORE'),
    boardNumber: `${t('BOARD')} ${t('NUMBER')}`,
    nsContract: `${t('NS')} ${t('CONTRACT')}`,
    ewContract: `${t('OW')} ${t('CONTRACT')}`,
    aboveLine: `${t('ABOVE')} ${t('THE_LINE')}`,
    belowLine: `${t('BELOW')} ${t('THE_LINE')}`,
    nsScore: `${t('NS')} ${t('SCORE')}`,
    ewScore: `${t('OW')} ${t('SCORE')}`,
    ns: t('NS'),
    ew: t('OW'),
    honorBonus: t('HONOR_BONUS'),
    totalPoints: t('TOTAL_POINTS'),
    sum: t('SUM'),
  };
}

export class ShowResult2RubberController {
  readonly frame: ResultFrame<RubberDealRow>;
  /** The rows shown and sent: the deals and the rubber bonus row. */
  rows: RubberRow[] = [];
  sumAboveLineNSScore = 0;
  sumAboveLineEWScore = 0;
  sumBelowLineNSScore = 0;
  sumBelowLineEWScore = 0;
  /** The totals table: the last running totals of the rubber, blank for 0. */
  totals: SheetCells = sheetCells(null);

  private readonly deps: Readonly<ShowResult2RubberDeps>;

  constructor(deps: ShowResult2RubberDeps) {
    this.deps = Object.freeze({ ...deps });
    this.frame = new ResultFrame<RubberDealRow>(deps, {
      join: 'boards',
      contractCell: 'pair',
      extendRow: (row, game) => dealRow(row, game),
      entrySteps: () => this.buildSheet(),
      reopenReportAfterDealEntry: true,
      focusFirstEmptyInput: false,
    });
  }

  get scnName(): string {
    return this.frame.scnName;
  }

  get scnDateStr(): string {
    return this.frame.scnDateStr;
  }

  enter(): void {
    this.frame.enter();
  }

  leave(): void {
    this.frame.leave();
  }

  back(): void {
    this.frame.back();
  }

  /** A board number or contract cell of a row with a board. */
  loadDistCardAndBidding(row: RubberRow): void {
    if (row.brdPK === null || row.brdPK < 0 || row.NotPlayedFlag) return;
    this.frame.loadDistCardAndBidding(row.brdPK, row.rdaPK ?? -1);
  }

  /** The replay of the stored deals, matched to the rows by board key; the bonus split into a row of its own. */
  private buildSheet(): void {
    const section = this.frame.section;
    const { rubberScoreService } = this.deps;
    const sheet = section
      ? rubberScoreService.calculate(rubberScoreService.getExistingRubberBoard(section.gameDatas, RUBBER_ROUND), section.scnIsRubberGameByHand === true)
      : null;
    const rows: RubberRow[] = [];
    let sums = { aboveNS: 0, aboveEW: 0, belowNS: 0, belowEW: 0 };
    for (const row of this.frame.boardResults) {
      const score = sheet?.scores.find((record) => record.brdPK === row.brdPK);
      if (!score || row.NotPlayedFlag) {
        rows.push(row);
        continue;
      }
      const figures = {
        aboveLineNSScore: score.ns.aboveLine.privateSubTotal,
        aboveLineEWScore: score.ew.aboveLine.privateSubTotal,
        belowLineNSScore: score.ns.belowLine.privateSubTotal,
        belowLineEWScore: score.ew.belowLine.privateSubTotal,
      };
      sums = {
        aboveNS: sums.aboveNS + figures.aboveLineNSScore,
        aboveEW: sums.aboveEW + figures.aboveLineEWScore,
        belowNS: sums.belowNS + figures.belowLineNSScore,
        belowEW: sums.belowEW + figures.belowLineEWScore,
      };
      // the bonus is shown on a row of its own; the sums keep it
      const nsBonus = score.ns.aboveLine.rubberBonus;
      const ewBonus = score.ew.aboveLine.rubberBonus;
      if (nsBonus > 0) {
        rows.push(withFigures(row, { ...figures, aboveLineNSScore: figures.aboveLineNSScore - nsBonus }), bonusRow('ns', nsBonus));
      } else if (ewBonus > 0) {
        rows.push(withFigures(row, { ...figures, aboveLineEWScore: figures.aboveLineEWScore - ewBonus }), bonusRow('ew', ewBonus));
      } else {
        rows.push(withFigures(row, figures));
      }
    }
    this.rows = rows;
    this.sumAboveLineNSScore = sums.aboveNS;
    this.sumAboveLineEWScore = sums.aboveEW;
    this.sumBelowLineNSScore = sums.belowNS;
    this.sumBelowLineEWScore = sums.belowEW;
    this.totals = sheetCells(sheet ? lastProgression(sheet) : null);
  }

  /** EMAIL: the recipients, then the report of the sheet through the e-mail server. */
  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  private reportSpec(): ReportSpec<RubberDealRow> {
    const { translator } = this.deps;
    return {
      method: 'genPdfRubber',
      calcMethod: translator.t('RUBBER'),
      // the frame's rows give one board record each; the report carries every row of the sheet
      report: () => ({
        boardResults: snapshotRows(this.rows),
        scnName: this.scnName,
        scnDateStr: this.scnDateStr,
        sumAboveLineNSScore: this.sumAboveLineNSScore,
        sumAboveLineEWScore: this.sumAboveLineEWScore,
        sumBelowLineNSScore: this.sumBelowLineNSScore,
        sumBelowLineEWScore: this.sumBelowLineEWScore,
        header: rubberHeader(translator),
        nsGame1Value: this.totals.ns.game1,
        ewGame1Value: this.totals.ew.game1,
        nsGame2Value: this.totals.ns.game2,
        ewGame2Value: this.totals.ew.game2,
        nsGame3Value: this.totals.ns.game3,
        ewGame3Value: this.totals.ew.game3,
        nsTotalValue: this.totals.ns.totalPoints,
        ewTotalValue: this.totals.ew.totalPoints,
      }),
    };
  }
}
