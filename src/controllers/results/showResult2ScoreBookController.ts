// The score-book result screen: per round the boards with their contract
// cells, the North-South score and the North-South percentage typed on the
// on-screen keyboard, East-West following as 100 minus it; each round's
// averages and pair line; each player's mean percentage over the boards he
// sat; and the e-mailed report. The typed percentages reach the store only
// through the save step, which the frame runs on Back, before an edit and
// whenever the screen is left.
import type { AppContext } from '../../app/context';
import type { Translator } from '../../platform/ports';
import { formatOneDecimal } from '../../services/rounding';
import { commonHeader, type ReportSpec, type ReportValue } from './emailReport';
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import type { BoardResultItem, RoundGroup } from './resultRows';
import {
  distinctPlayers,
  meanOf,
  numberOfText,
  playerNameOf,
  saveTypedColumn,
  seatKeysOf,
  sideOf,
  storedNumber,
  type SeatKeys,
  type TypedSaveDeps,
} from './typedColumns';

export type ScoreBookDeps = ResultFrameDeps & TypedSaveDeps;

/** A row of this screen: the common row, the two percentages, the round's averages (for the report) and the seats. */
export interface ScoreBookRow extends BoardResultItem, SeatKeys {
  nsPercentage: string;
  ewPercentage: string;
  nsAverageOnRoundNumber: string;
  ewAverageOnRoundNumber: string;
}

/** One player's mean percentage: a text with one decimal, or the number 0 without any board with a percentage. */
export interface PlayerAverage {
  pK: number;
  name: string;
  average: string | 0;
}

/** The bounds of the typed percentage. */
export const PERCENTAGE_BOUNDS = { min: 0, max: 100 } as const;

/** A stored percentage as the screen shows it: one decimal, or the empty text for none. */
function percentageText(stored: unknown): string {
  const value = storedNumber(stored);
  return value === null ? '' : formatOneDecimal(value);
}

/** The mean of the non-empty texts with one decimal; the empty text when there are none. */
function meanText(texts: readonly string[]): string {
  const mean = meanOf(texts.map(numberOfText).filter((value): value is number => value !== null));
  return mean === null ? '' : formatOneDecimal(mean);
}

/** The captions of this screen's report header, in the current language. */
export function scoreBookHeader(translator: Pick<Translator, 't'>): Record<string, string> {
  const t = (key: string) => translator.t(key);
  return {
    ...commonHeader(translator),
    boardNumber: t('BOARD'),
    nsContract: `${t('NS')} ${t('CONTRACT').toLowerCase()}`,
    ewContract: `${t('EW')} ${t('CONTRACT').toLowerCase()}`,
    nsScore: `${t('NS')} score`,
    nsPercentage: `${t('NS')} %`,
    ewPercentage: `${t('EW')} %`,
    round: t('ROUND'),
    ns: t('NS'),
    ew: t('EW'),
    average: t('AVERAGE'),
    meanPercentage: t('MEAN_PERCENTAGE'),
  };
}

export class ShowResult2ScoreBookController {
  readonly frame: ResultFrame<ScoreBookRow>;
  playerAverages: PlayerAverage[] = [];
  /** The overall averages, for the report only. */
  nsAverage = '';
  ewAverage = '';

  private readonly deps: Readonly<ScoreBookDeps>;
  /** The distinct players, found once on entry. */
  private players: number[] = [];

  constructor(deps: ScoreBookDeps) {
    this.deps = Object.freeze({ ...deps });
    this.frame = new ResultFrame<ScoreBookRow>(deps, {
      join: 'rounds',
      contractCell: 'pair',
      extendRow: (row, game, section) => ({
        ...row,
        nsPercentage: percentageText(game.gdaCalcSBookNSPercentage),
        ewPercentage: percentageText(game.gdaCalcSBookEWPercentage),
        nsAverageOnRoundNumber: '',
        ewAverageOnRoundNumber: '',
        ...seatKeysOf(section, game),
      }),
      saveStep: () => this.updateSectionLocalStorage(),
      entrySteps: () => this.entrySteps(),
      reopenReportAfterDealEntry: true,
      focusFirstEmptyInput: true,
      keyboard: { focusNextOnClosed: true },
    });
  }

  get boardResults(): ScoreBookRow[] {
    return this.frame.boardResults;
  }

  get roundGroups(): RoundGroup<ScoreBookRow>[] {
    return this.frame.roundGroups;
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

  loadDistCardAndBidding(brdPK: number | null, rdaPK: number | null): void {
    this.frame.loadDistCardAndBidding(brdPK ?? -1, rdaPK ?? -1);
  }

  /** The North-South score of a played row: saves, then the edit-result dialog. */
  editGdaResultClick(brdPK: number | null, rdaPK: number | null): Promise<void> {
    return this.frame.editGdaResultClick(brdPK ?? -1, rdaPK ?? -1);
  }

  private entrySteps(): void {
    this.players = distinctPlayers(this.boardResults);
    // East-West always follows from North-South: a stored 55 with 40 shows 55.0 and 45.0
    for (const row of this.boardResults) this.calculateNSPercentage(row.roundNumber ?? null, row.boardNumber, row.nsPercentage);
    this.calculateAveragePerPlayer();
  }

  /** Every accepted change of a percentage field. Rows are matched by board number alone. */
  calculateNSPercentage(_roundNumber: number | null, boardNumber: number | null, text: string): void {
    const row = this.boardResults.find((r) => r.boardNumber === boardNumber);
    if (row) {
      const value = numberOfText(text);
      if (text === '' || value === null) {
        row.nsPercentage = '';
        row.ewPercentage = '';
      } else {
        const ew = 100 - value;
        const point = text.indexOf('.');
        if (point < 0) {
          row.nsPercentage = String(value);
          row.ewPercentage = String(ew);
        } else if (point === text.length - 1) {
          // "55." stays as typed, so that the next digit can follow
          row.nsPercentage = text;
          row.ewPercentage = String(ew);
        } else {
          row.nsPercentage = formatOneDecimal(value);
          row.ewPercentage = formatOneDecimal(ew);
        }
      }
    }
    this.calculateAveragePerPlayer();
  }

  private roundRows(roundKey: string | number | null): ScoreBookRow[] {
    const round = typeof roundKey === 'number' ? roundKey : Number.parseInt(String(roundKey), 10);
    return this.boardResults.filter((row) => row.roundNumber === round);
  }

  /** The round's North-South average over its rows with a percentage; the empty text when none has one. */
  calculateNSAverage(roundKey: string | number | null): string {
    return meanText(this.roundRows(roundKey).map((row) => row.nsPercentage).filter((text) => text !== ''));
  }

  calculateEWAverage(roundKey: string | number | null): string {
    return meanText(this.roundRows(roundKey).map((row) => row.ewPercentage).filter((text) => text !== ''));
  }

  /** Each player's mean over the boards he sat, North-South or East-West; and the overall averages. */
  calculateAveragePerPlayer(): void {
    this.playerAverages = this.players.map((pK) => {
      const values: number[] = [];
      for (const row of this.boardResults) {
        const side = sideOf(row, pK);
        const text = side === 'NS' ? row.nsPercentage : side === 'EW' ? row.ewPercentage : '';
        const value = text === '' ? null : numberOfText(text);
        if (value !== null) values.push(value);
      }
      const mean = meanOf(values);
      return { pK, name: playerNameOf(this.deps, pK), average: mean === null ? 0 : formatOneDecimal(mean) };
    });
    const both = this.boardResults.filter((row) => row.nsPercentage !== '' && row.ewPercentage !== '');
    this.nsAverage = meanText(both.map((row) => row.nsPercentage));
    this.ewAverage = meanText(both.map((row) => row.ewPercentage));
  }

  /** Fills every row's round averages, for the report. */
  storeAverageOnRoundNumber(): void {
    for (const row of this.boardResults) {
      row.nsAverageOnRoundNumber = this.calculateNSAverage(row.roundNumber ?? null);
      row.ewAverageOnRoundNumber = this.calculateEWAverage(row.roundNumber ?? null);
    }
  }

  /** The save: each row's two percentages into its game record (null for an empty text), then the whole contest. */
  updateSectionLocalStorage(): boolean {
    return saveTypedColumn(this.deps, this.frame.section, this.boardResults, (game, row) => {
      game.gdaCalcSBookNSPercentage = numberOfText(row.nsPercentage);
      game.gdaCalcSBookEWPercentage = numberOfText(row.ewPercentage);
    });
  }

  /** EMAIL */
  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  private reportSpec(): ReportSpec<ScoreBookRow> {
    const { translator } = this.deps;
    return {
      method: 'genPdfScoreBook2',
      calcMethod: translator.t('SCORE_BOOK'),
      prepare: () => {
        this.storeAverageOnRoundNumber();
        this.calculateAveragePerPlayer();
      },
      report: (rows: ReportValue<ScoreBookRow>[]) => ({
        boardResults: rows,
        scnName: this.frame.scnName,
        scnDateStr: this.frame.scnDateStr,
        nsAverage: this.nsAverage,
        ewAverage: this.ewAverage,
        header: scoreBookHeader(translator),
      }),
      furtherFields: () => ({ playerAverages: this.playerAverages.map((entry) => ({ ...entry })) }),
    };
  }
}

/** The context a score-book screen needs. */
export type ScoreBookContext = Pick<AppContext, keyof ScoreBookDeps>;
