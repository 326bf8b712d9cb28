// The home-bridge result screen: per round the boards with their contract
// cells, the North-South score and North-South's high-card points (from the
// deal, an earlier entry, or typed here on the on-screen keyboard); the home
// scale's expected score for those points, the balance and its IMPs; each
// round's mean points and IMP total with its pair line; and a player table
// of IMPs and mean points. The typed points reach the store only through the
// save step, which the frame runs on Back, before an edit and whenever the
// screen is left.
//
// A board marked as not played shows no figures and counts nowhere, though
// it may hold points from an earlier deal entry: those are kept and stored
// back as they were.
import type { AppContext } from '../../app/context';
import type { Translator } from '../../platform/ports';
import type { GameData, Section } from '../../services/records';
import { formatOneDecimal } from '../../services/rounding';
import { commonHeader, type ReportValue } from './emailReport';
import { zeroSafe } from './resultRows';
import { TypedColumnScreen, type OwnRowFields, type TypedColumnDeps, type TypedColumnReport, type TypedColumnRow } from './typedColumnScreen';
import { meanOf, numberOfText, playerNameOf, sideOf, storedNumber } from './typedColumns';

export type HomeBridgeDeps = TypedColumnDeps & Pick<AppContext, 'homeScaleService' | 'impScaleService'>;

/** A row of this screen: the common row, the points and the three figures, the round figures (for the report) and the seats. */
export interface HomeBridgeRow extends TypedColumnRow {
  boardVulnerable: string;
  nsPoints: string;
  desiredScore: string;
  balance: string;
  nsImp: string;
  nsAverageOnRoundNumber: string;
  nsImpOnRoundNumber: number | '';
  ewImpOnRoundNumber: number | '';
}

/** One player's figures: the IMPs, and the mean points (one decimal, or the number 0 without any board with points). */
export interface PlayerScore {
  pK: number;
  name: string;
  impNSTotal: number;
  nSAverage: string | 0;
}

/** The bounds of the typed points. */
export const POINTS_BOUNDS = { min: 0, max: 40 } as const;
/** The mean of a round without points (two decimals, as the report expects it). */
export const NO_POINTS_MEAN = '0.00';

/** The whole number a points text begins with; null for the empty text and for no number. */
export function pointsOf(text: string): number | null {
  if (numberOfText(text) === null) return null;
  const whole = Number.parseInt(text.trim(), 10);
  return Number.isFinite(whole) ? whole : null;
}

/** Stored points as the screen shows them: a number or numeric text as its whole number, anything else none. */
function pointsText(stored: unknown): string {
  const value = storedNumber(stored);
  return value === null ? '' : String(Math.trunc(value));
}

/** The captions of this screen's report header, in the current language. */
export function homeBridgeHeader(translator: Pick<Translator, 't'>): Record<string, string> {
  const t = (key: string) => translator.t(key);
  return {
    ...commonHeader(translator),
    boardNumber: t('BOARD'),
    nsContract: `${t('NS')} ${t('CONTRACT').toLowerCase()}`,
    ewContract: `${t('EW')} ${t('CONTRACT').toLowerCase()}`,
    nsScore: `${t('NS')} score`,
    pointNS: `${t('POINT')} ${t('NS')}`,
    desiredScore: `${t('DESIRED_SCORE_UP')} ${t('DESIRED_SCORE_DOWN')}`,
    balance: t('BALANCE'),
    impsScore: `IMP's ${t('NS')}`,
    round: t('ROUND'),
    meanNS: `${t('MEAN')} ${t('NS')}`,
    totalNS: `${t('TOTAL')} ${t('NS')}`,
    ns: t('NS'),
    ew: t('EW'),
    totalImps: t('TOTAL_IMPS'),
    meanPoints: t('MEAN_POINTS'),
  };
}

export class ShowResult2HomeController extends TypedColumnScreen<HomeBridgeRow, HomeBridgeDeps> {
  playerScores: PlayerScore[] = [];

  protected ownRowFields(game: GameData, section: Section): OwnRowFields<HomeBridgeRow> {
    const board = Array.isArray(section.boards) ? section.boards.findLast((b) => b?.brdPK === game.gdaBrdFK) : undefined;
    return {
      boardVulnerable: typeof board?.brdVulnerable === 'string' ? board.brdVulnerable : '',
      nsPoints: pointsText(game.gdaImpButler),
      desiredScore: '',
      balance: '',
      nsImp: '',
      nsAverageOnRoundNumber: '',
      nsImpOnRoundNumber: '',
      ewImpOnRoundNumber: '',
    };
  }

  /** The North-South points. */
  typedText(row: HomeBridgeRow): string {
    return row.nsPoints;
  }

  /** Every accepted change of a points field. Rows are matched by board number alone. */
  calculate(boardNumber: number | null, text: string): void {
    this.typed(boardNumber, text);
  }

  protected applyTyped(row: HomeBridgeRow, text: string): void {
    const points = pointsOf(text);
    row.nsPoints = text === '' || points === null ? '' : String(points);
    if (points === null || row.NotPlayedFlag) {
      // a not-played row keeps its points but is scored against nothing
      row.desiredScore = '';
      row.balance = '';
      row.nsImp = '';
    } else {
      const expected = this.deps.homeScaleService.findDesiredScore(points, row.boardVulnerable);
      const balance = zeroSafe(row.nsScore - expected);
      const imps = Number(this.deps.impScaleService.findImp(Math.abs(balance)));
      row.desiredScore = String(zeroSafe(expected));
      row.balance = String(balance);
      row.nsImp = String(zeroSafe(balance < 0 ? -imps : imps));
    }
  }

  /** The rows that count: played, with points. */
  private scored(rows: readonly HomeBridgeRow[]): HomeBridgeRow[] {
    return rows.filter((row) => !row.NotPlayedFlag && pointsOf(row.nsPoints) !== null);
  }

  /** The round's mean points with one decimal; "0.00" when no row of it has points. */
  calculateNSAverageByRoundNumber(roundKey: string | number | null): string {
    const mean = meanOf(this.scored(this.roundRows(roundKey)).map((row) => pointsOf(row.nsPoints)!));
    return mean === null ? NO_POINTS_MEAN : formatOneDecimal(mean);
  }

  /** The round's North-South IMP total; 0 when there is none. */
  calculateNSImpByRoundNumber(roundKey: string | number | null): number {
    return zeroSafe(this.scored(this.roundRows(roundKey)).reduce((sum, row) => sum + (row.nsImp === '' ? 0 : Number(row.nsImp)), 0));
  }

  /** Fills every row's round figures, for the report. */
  storeAverageOnRoundNumber(): void {
    for (const row of this.boardResults) {
      const round = row.roundNumber ?? null;
      row.nsAverageOnRoundNumber = this.calculateNSAverageByRoundNumber(round);
      row.nsImpOnRoundNumber = this.calculateNSImpByRoundNumber(round);
      row.ewImpOnRoundNumber = zeroSafe(-row.nsImpOnRoundNumber);
    }
  }

  protected scorePlayers(): void {
    this.calculateScorePerPlayer();
  }

  /** Each player's IMPs (East-West counts them negated) and mean points (East-West counts 40 minus them). */
  calculateScorePerPlayer(): void {
    this.playerScores = this.players.map((pK) => {
      let imps = 0;
      const points: number[] = [];
      for (const row of this.scored(this.boardResults)) {
        const side = sideOf(row, pK);
        if (side === null) continue;
        const rowImps = row.nsImp === '' ? 0 : Number(row.nsImp);
        const rowPoints = pointsOf(row.nsPoints)!;
        imps += side === 'NS' ? rowImps : -rowImps;
        points.push(side === 'NS' ? rowPoints : 40 - rowPoints);
      }
      const mean = meanOf(points);
      return { pK, name: playerNameOf(this.deps, pK), impNSTotal: zeroSafe(imps), nSAverage: mean === null ? 0 : formatOneDecimal(mean) };
    });
  }

  /** What the save writes: the row's points into its game record as a whole number (null for none). */
  protected writeTyped(game: GameData, row: HomeBridgeRow): void {
    game.gdaImpButler = pointsOf(row.nsPoints);
  }

  protected report(): TypedColumnReport<HomeBridgeRow> {
    const { translator } = this.deps;
    return {
      method: 'genPdfHomeBridge2',
      calcMethod: translator.t('HOME_BRIDGE'),
      report: (rows: ReportValue<HomeBridgeRow>[]) => ({
        boardResults: rows,
        pairNameNS: '',
        pairNameEW: '',
        scnName: this.frame.scnName,
        scnDateStr: this.frame.scnDateStr,
        nsAverageOnRoundNumber: '',
        nsImpOnRoundNumber: '',
        ewImpOnRoundNumber: '',
        header: homeBridgeHeader(translator),
      }),
      furtherFields: () => ({ playerScores: this.playerScores.map((entry) => ({ ...entry })) }),
    };
  }
}
