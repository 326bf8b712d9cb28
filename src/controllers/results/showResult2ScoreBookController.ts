// The score-book result screen: per round the boards with their contract
// cells, the North-South score and the North-South percentage typed on the
// on-screen keyboard, East-West following as 100 minus it; each round's
// averages and pair line; each player's mean percentage over the boards he
// sat; and the e-mailed report. The typed percentages reach the store only
// through the save step, which the frame runs on Back, before an edit and
// whenever the screen is left.
import type { AppContext } from '../../app/context';
import type { Translator } from '../../platform/ports';
import type { GameData } from '../../services/records';
import { formatOneDecimal } from '../../services/rounding';
import { commonHeader, type ReportValue } from './emailReport';
import { TypedColumnScreen, type OwnRowFields, type TypedColumnDeps, type TypedColumnReport, type TypedColumnRow } from './typedColumnScreen';
import { meanOf, numberOfText, playerNameOf, sideOf, storedNumber } from './typedColumns';

export type ScoreBookDeps = TypedColumnDeps;

/** A row of this screen: the common row, the two percentages, the round's averages (for the report) and the seats. */
export interface ScoreBookRow extends TypedColumnRow {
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

export class ShowResult2ScoreBookController extends TypedColumnScreen<ScoreBookRow, ScoreBookDeps> {
  playerAverages: PlayerAverage[] = [];
  /** The overall averages, for the report only. */
  nsAverage = '';
  ewAverage = '';

  protected ownRowFields(game: GameData): OwnRowFields<ScoreBookRow> {
    return {
      nsPercentage: percentageText(game.gdaCalcSBookNSPercentage),
      ewPercentage: percentageText(game.gdaCalcSBookEWPercentage),
      nsAverageOnRoundNumber: '',
      ewAverageOnRoundNumber: '',
    };
  }

  /** The North-South percentage; entry reads it as typed, so East-West always follows it: a stored 55 with 40 shows 55.0 and 45.0. */
  typedText(row: ScoreBookRow): string {
    return row.nsPercentage;
  }

  /** Every accepted change of a percentage field. Rows are matched by board number alone. */
  calculateNSPercentage(_roundNumber: number | null, boardNumber: number | null, text: string): void {
    this.typed(boardNumber, text);
  }

  protected applyTyped(row: ScoreBookRow, text: string): void {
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

  /** The round's North-South average over its rows with a percentage; the empty text when none has one. */
  calculateNSAverage(roundKey: string | number | null): string {
    return meanText(this.roundRows(roundKey).map((row) => row.nsPercentage).filter((text) => text !== ''));
  }

  calculateEWAverage(roundKey: string | number | null): string {
    return meanText(this.roundRows(roundKey).map((row) => row.ewPercentage).filter((text) => text !== ''));
  }

  protected scorePlayers(): void {
    this.calculateAveragePerPlayer();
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

  /** What the save writes: the row's two percentages into its game record (null for an empty text). */
  protected writeTyped(game: GameData, row: ScoreBookRow): void {
    game.gdaCalcSBookNSPercentage = numberOfText(row.nsPercentage);
    game.gdaCalcSBookEWPercentage = numberOfText(row.ewPercentage);
  }

  protected report(): TypedColumnReport<ScoreBookRow> {
    const { translator } = this.deps;
    return {
      method: 'genPdfScoreBook2',
      calcMethod: translator.t('SCORE_BOOK'),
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
