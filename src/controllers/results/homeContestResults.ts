// The two result screens of a home contest, butler (IMPs against the field's
// mean) and percentage (against the field's scores), on the result frame:
// contract, lead, score and figure per board, round sums or means, a player
// table, the board report, the edit dialog, the field's results of a
// passed-out board, and the e-mailed report with the field's rows of each
// board. The figures are those the board was saved with; nothing is
// recomputed and nothing is stored.
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG } from '../play/dialogNames';
import { butlerText, percentageText } from '../play/resultRules';
import type { AppContext } from '../../app/context';
import type { Translator } from '../../platform/ports';
import type { TrustedHtml } from '../../platform/markup';
import type { GameData, RoundData, Section } from '../../services/records';
import { formatOneDecimal, roundHalfUp } from '../../services/rounding';
import type { HomeContestType, VornixService } from '../../services/vornixService';
import type { VornixHistoryBoardsService } from '../../services/vornixHistoryBoardsService';
import { commonHeader, snapshotRows, type ReportSpec, type ReportValue } from './emailReport';
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import { ResultScreen } from './resultScreen';
import { leadCardCell, pictureSetOf, seatText, type PictureSet } from '../../services/resultMarkup';
import { isEastWest, isNorthSouth, isNotPlayed, zeroSafe, type BoardResultItem } from './resultRows';

export type HomeContestResultsDeps = ResultFrameDeps &
  Pick<AppContext, 'vornixHistoryBoardsService'> & {
    vornixService: Pick<VornixService, 'homeContestType' | 'calculatePercentage' | 'calculateButlerScore'>;
  };

type Figure = number | '';

/** The fields both screens' rows hold, in the order the report carries them. */
interface HomeRowHead extends BoardResultItem {
  scoreNS: Figure;
  scoreEW: Figure;
}

interface HomeRowTail {
  leadCardHtml: TrustedHtml;
  leadCardText: string;
  rdaPnmPKN: number;
  rdaPnmPKS: number;
  rdaPnmPKE: number;
  rdaPnmPKW: number;
  gdaNSEW: string;
  gdaScore: number;
  calcMethod: string;
}

export type ButlerRow = HomeRowHead & { butlerNS: Figure; butlerEW: Figure } & HomeRowTail;
export type PercentageRow = HomeRowHead & { percentageNS: Figure; percentageEW: Figure } & HomeRowTail;
export type HomeContestRow = ButlerRow | PercentageRow;

export interface ButlerPlayer {
  pK: number;
  name: string;
  numOfBoards: number;
  average: string | 0;
  sumButler: number;
}

export interface PercentagePlayer {
  pK: number;
  name: string;
  numOfBoards: number;
  average: string | 0;
}

/** The screen's kind: its figure fields, its report method and field's-results rows. */
export type HomeVariant = 'B' | 'P';

/** The two figure fields of a row: NS then EW. */
export const FIGURE_FIELDS = {
  B: ['butlerNS', 'butlerEW'],
  P: ['percentageNS', 'percentageEW'],
} as const;

/** A figure of the report's board records: "+3" above 0 (butler), else as it stands. */
export function signed(value: unknown): unknown {
  return typeof value === 'number' && value > 0 ? `+${value}` : value;
}

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A stored figure that holds a number; anything else (missing in older records, text) is no value. */
const storedFigure = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The row's two figures from the stored one of the declaring side; "" for both
 * without a declarer, and for both when the stored figure holds no number.
 */
export function rowFigures(variant: HomeVariant, game: Pick<GameData, 'gdaNSEW' | 'gdaHomeContestButler' | 'gdaHomeContestPercentage'>): [Figure, Figure] {
  const seat = game.gdaNSEW;
  if (!isNorthSouth(seat) && !isEastWest(seat)) return ['', ''];
  const stored = storedFigure(variant === 'B' ? game.gdaHomeContestButler : game.gdaHomeContestPercentage);
  if (stored === null) return ['', ''];
  let own: number;
  let other: number;
  if (variant === 'B') {
    own = zeroSafe(stored);
    other = zeroSafe(-own);
  } else {
    own = roundHalfUp(stored);
    other = 100 - own;
  }
  return isNorthSouth(seat) ? [own, other] : [other, own];
}

/** The row's two scores: the stored declarer score on the declaring side. */
function rowScores(game: Pick<GameData, 'gdaNSEW' | 'gdaScore'>): [Figure, Figure] {
  const score = zeroSafe(game.gdaScore);
  if (isNorthSouth(game.gdaNSEW)) return [score, ''];
  if (isEastWest(game.gdaNSEW)) return ['', score];
  return ['', ''];
}

type FigureRow = { roundNumber?: number | null; rdaPnmPKN: number; rdaPnmPKS: number; rdaPnmPKE: number; rdaPnmPKW: number } & Record<string, unknown>;

/** The figures of one side in the rows of a round (the group key read as a whole number), empty ones left out. */
function roundFigures(rows: readonly FigureRow[], round: string | number | null, field: string): number[] {
  const wanted = parseInt(String(round), 10);
  return rows
    .filter((row) => row.roundNumber === wanted)
    .map((row) => row[field])
    .filter((value): value is number => typeof value === 'number');
}

/** The sum of a side's IMPs in a round; 0 without any. */
export function roundSum(rows: readonly FigureRow[], round: string | number | null, field: string): number {
  return zeroSafe(roundFigures(rows, round, field).reduce((sum, value) => sum + value, 0));
}

/** The mean of a side's percentages in a round with one decimal; "" without any. */
export function roundMean(rows: readonly FigureRow[], round: string | number | null, field: string): string {
  const values = roundFigures(rows, round, field);
  if (values.length === 0) return '';
  return formatOneDecimal(values.reduce((sum, value) => sum + value, 0) / values.length);
}

/**
 * The distinct seat keys: those seated North in row order, then South, East
 * and West, each once. An empty seat (-1) is no player and is left out.
 */
export function findDistinctPlayerAll(rows: readonly FigureRow[]): number[] {
  const keys: number[] = [];
  for (const seat of ['rdaPnmPKN', 'rdaPnmPKS', 'rdaPnmPKE', 'rdaPnmPKW'] as const) {
    for (const row of rows) if (row[seat] !== -1 && !keys.includes(row[seat])) keys.push(row[seat]);
  }
  return keys;
}

/** Each player's count, sum and mean over the boards he played, highest mean first (equal means keep the list order). */
export function playerFigures(
  variant: HomeVariant,
  rows: readonly FigureRow[],
  keys: readonly number[],
  nameOf: (pK: number) => string,
): (ButlerPlayer | PercentagePlayer)[] {
  const [nsField, ewField] = FIGURE_FIELDS[variant];
  const records = keys.map((pK) => {
    const values: number[] = [];
    for (const row of rows) {
      const northSouth = row.rdaPnmPKN === pK || row.rdaPnmPKS === pK;
      const eastWest = row.rdaPnmPKE === pK || row.rdaPnmPKW === pK;
      if (!northSouth && !eastWest) continue;
      const value = row[northSouth ? nsField : ewField];
      if (typeof value === 'number') values.push(value);
    }
    const sum = zeroSafe(values.reduce((total, value) => total + value, 0));
    const average: string | 0 = values.length === 0 ? 0 : formatOneDecimal(sum / values.length);
    const base = { pK, name: nameOf(pK), numOfBoards: values.length, average };
    return variant === 'B' ? { ...base, sumButler: sum } : base;
  });
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => Number(b.record.average) - Number(a.record.average) || a.index - b.index)
    .map(({ record }) => record);
}

/** The field text of a result: a whole percentage and "%", or the IMPs with their sign and " IMP's". */
export function fieldText(
  vornixService: HomeContestResultsDeps['vornixService'],
  type: HomeContestType,
  section: Pick<Section, 'vornixHistoryBoards' | 'kryScoreBoards'> | null,
  seat: string,
  boardNumber: number | string,
  score: number,
): string {
  const board = String(boardNumber).trim();
  if (type === 'P') return percentageText(roundHalfUp(vornixService.calculatePercentage(section?.vornixHistoryBoards, seat, board, score)));
  return butlerText(roundHalfUp(vornixService.calculateButlerScore(section?.kryScoreBoards, seat, board, score)));
}

/** The report header of a screen, in the current language. */
export function homeContestHeader(translator: Pick<Translator, 't'>, variant: HomeVariant): Record<string, string> {
  const t = (key: string) => translator.t(key);
  const head = {
    ...commonHeader(translator),
    boardNumber: t('BOARD'),
    contract: t('CONTRACT').toLowerCase(),
    leadCard: t('LEAD_CARD').toLowerCase(),
    scoreNS: `score ${t('NS')}`,
    scoreEW: `score ${t('EW')}`,
  };
  if (variant === 'B') {
    return {
      ...head,
      butlerNS: `IMP's ${t('NS')}`,
      butlerEW: `IMP's ${t('EW')}`,
      round: t('ROUND'),
      ns: t('NS'),
      ew: t('EW'),
      totalImps: t('TOTAL_IMPS'),
      meanPoints: `${t('MEAN')} IMP's`,
    };
  }
  return {
    ...head,
    percentageNS: `% ${t('NS')}`,
    percentageEW: `% ${t('EW')}`,
    round: t('ROUND'),
    ns: t('NS'),
    ew: t('EW'),
    numberOfBoards: `#${t('BOARD')}`,
    meanPercentage: t('MEAN_PERCENTAGE'),
  };
}

const lastMatch = <T>(list: readonly T[], match: (item: T) => boolean): T | null => {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i]!)) return list[i]!;
  return null;
};

/** The core both home-contest result screens share; the variant names the figures. */
export class HomeContestResults<R extends HomeContestRow = HomeContestRow> extends ResultScreen<R> {
  readonly frame: ResultFrame<R>;
  playerAverages: (ButlerPlayer | PercentagePlayer)[] = [];
  /** The lead-card picture set, chosen at entry by the stored language. */
  private pictureSet: PictureSet = '';
  private players: number[] = [];
  private readonly deps: Readonly<HomeContestResultsDeps>;

  constructor(
    deps: HomeContestResultsDeps,
    readonly variant: HomeVariant,
  ) {
    super();
    this.deps = Object.freeze({ ...deps });
    this.frame = new ResultFrame<R>(deps, {
      join: 'rounds',
      contractCell: 'single',
      extendRow: (row, game, section) => this.extendRow(row, game, section),
      entrySteps: () => this.entrySteps(),
      reopenReportAfterDealEntry: false,
      focusFirstEmptyInput: false,
      editOverride: (brdPK, rdaPK) => this.editGdaResultClick(brdPK, rdaPK),
    });
  }

  private get type(): HomeContestType {
    return this.deps.vornixService.homeContestType(this.frame.section);
  }

  private extendRow(row: BoardResultItem, game: GameData, section: Section): R {
    const { translator } = this.deps;
    const rounds = (section.tables ?? []).flatMap((table) => (Array.isArray(table.roundDatas) ? table.roundDatas : []));
    const round: Partial<RoundData> = lastMatch(rounds, (r) => r.rdaPK === game.gdaRdaFK) ?? {};
    const [scoreNS, scoreEW] = rowScores(game);
    const [ns, ew] = rowFigures(this.variant, game);
    const [nsField, ewField] = FIGURE_FIELDS[this.variant];
    const lead = typeof game.gdaLeadCard === 'string' ? game.gdaLeadCard : '';
    const { nsScore, NotPlayedFlag, ...head } = row;
    return {
      ...head,
      rdaPK: row.rdaPK ?? -1,
      brdPK: row.brdPK ?? -1,
      scoreNS,
      scoreEW,
      [nsField]: ns,
      [ewField]: ew,
      leadCardHtml: leadCardCell(translator, lead, this.pictureSet),
      leadCardText: lead,
      rdaPnmPKN: numberOr(round.rdaPnmPKN, -1),
      rdaPnmPKS: numberOr(round.rdaPnmPKS, -1),
      rdaPnmPKE: numberOr(round.rdaPnmPKE, -1),
      rdaPnmPKW: numberOr(round.rdaPnmPKW, -1),
      gdaNSEW: typeof game.gdaNSEW === 'string' ? game.gdaNSEW : '',
      gdaScore: zeroSafe(game.gdaScore),
      calcMethod: typeof section.scnCam === 'string' ? section.scnCam : '',
      NotPlayedFlag,
      nsScore,
    } as unknown as R;
  }

  private entrySteps(): void {
    this.players = findDistinctPlayerAll(this.figureRows(this.frame.boardResults));
    this.playerAverages = this.calculateAveragePerPlayer(this.frame.boardResults);
  }

  private figureRows(rows: readonly unknown[]): FigureRow[] {
    return rows as FigureRow[];
  }

  private nameOf = (pK: number): string => {
    const name = this.deps.playerNameService.getOneByPnmPK(pK)?.pnmName;
    return typeof name === 'string' ? name : '';
  };

  calculateAveragePerPlayer(rows: readonly unknown[]): (ButlerPlayer | PercentagePlayer)[] {
    return playerFigures(this.variant, this.figureRows(rows), this.players, this.nameOf);
  }

  // ---- entry, Back, taps

  override enter(): void {
    const { defaultSettingService } = this.deps;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    this.pictureSet = pictureSetOf(typeof language === 'string' ? language : '');
    this.frame.enter();
  }

  /** A score or figure cell of a played row: the edit dialog, or the field's results of a passed-out board. */
  override async editGdaResultClick(brdPK: number | null, rdaPK: number | null): Promise<void> {
    const { settingService } = this.deps;
    const board = brdPK ?? -1;
    const round = rdaPK ?? -1;
    settingService.set('selectedBrdPK', board);
    settingService.set('selectedRdaPK', round);
    settingService.set('calcMethod', this.frame.section?.scnCam ?? '');
    const game = this.frame.fillEditHolder(board, round);
    // a not-played board has no cell that reacts
    if (!game || isNotPlayed(game)) return;
    if (game.gdaContract === 'NP') {
      await this.showVornixPercentImps(board, game);
      return;
    }
    await this.frame.openEditResult();
  }

  /** The field's results of a passed-out board, with the field text of its declarer and score 0. */
  private async showVornixPercentImps(brdPK: number, game: GameData): Promise<void> {
    const { settingService, dialogs, vornixService } = this.deps;
    const section = this.frame.section;
    const boardNumber = section?.boards.find((b) => b.brdPK === brdPK)?.brdBoard ?? 0;
    const seat = typeof game.gdaNSEW === 'string' ? game.gdaNSEW : '';
    settingService.set('selectedBoard', boardNumber);
    settingService.set('selectedGdaContract', game.gdaContract);
    settingService.set('selectedGdaResult', game.gdaResult);
    settingService.set('selectedGdaNSEW', seat);
    settingService.set('selectedScoreBonusValue', 0);
    settingService.set('selectedvornixPercentImpsText', fieldText(vornixService, this.type, section, seat, boardNumber, 0));
    const dialog = this.type === 'P' ? FIELD_PERCENTAGE_DIALOG : FIELD_BUTLER_DIALOG;
    await dialogs.open(dialog, {}, { size: 'lg', backdrop: true });
  }

  // ---- round figures

  /** Butler: a side's IMP sum of a round. */
  calculateNSImp(round: string | number | null): number {
    return roundSum(this.figureRows(this.frame.boardResults), round, 'butlerNS');
  }

  calculateEWImp(round: string | number | null): number {
    return roundSum(this.figureRows(this.frame.boardResults), round, 'butlerEW');
  }

  /** Percentage: a side's mean of a round, "" without any. */
  calculateNSAverage(round: string | number | null): string {
    return roundMean(this.figureRows(this.frame.boardResults), round, 'percentageNS');
  }

  calculateEWAverage(round: string | number | null): string {
    return roundMean(this.figureRows(this.frame.boardResults), round, 'percentageEW');
  }

  // ---- the e-mailed report

  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  private reportSpec(): ReportSpec<R> {
    const { translator, vornixHistoryBoardsService } = this.deps;
    const frame = this.frame;
    const variant = this.variant;
    const [nsField, ewField] = FIGURE_FIELDS[variant];
    const withoutScore = (rows: ReportValue<R>[]) =>
      rows.map((row) => {
        const { nsScore: _ns, ...rest } = row as ReportValue<R> & { nsScore: unknown };
        return rest;
      });
    const fieldRows = (boardNumber: unknown) => {
      const text = boardNumber === null || boardNumber === undefined ? '' : String(boardNumber);
      const service: VornixHistoryBoardsService = vornixHistoryBoardsService;
      return variant === 'B'
        ? snapshotRows(service.getVornixHistoryBoardButler(frame.section, text))
        : snapshotRows(service.getVornixHistoryBoardPercentage(frame.section, text));
    };
    return {
      method: variant === 'B' ? 'genHomeContestB2' : 'genHomeContestP2',
      calcMethod: translator.t('HomeContest'),
      report: (rows) => ({
        boardResults: withoutScore(rows),
        scnName: frame.scnName,
        scnDateStr: frame.scnDateStr,
        header: homeContestHeader(translator, variant),
      }),
      furtherFields: () => ({ scoreSummary: '' }),
      trailingFields: (rows) => {
        this.playerAverages = this.calculateAveragePerPlayer(rows);
        return { playerAverages: this.playerAverages.map((player) => ({ ...player })) };
      },
      recordAdditions: (row) => {
        const r = row as unknown as Record<string, unknown>;
        return {
          [variant === 'B' ? 'vornixHistoryBoardsB' : 'vornixHistoryBoardsP']: fieldRows(r.boardNumber),
          gdaNSEW: seatText(translator, r.gdaNSEW),
          gdaScore: r.gdaScore,
          [nsField]: variant === 'B' ? signed(r[nsField]) : r[nsField],
          [ewField]: variant === 'B' ? signed(r[ewField]) : r[ewField],
          calcMethod: `${String(r.calcMethod)}-${variant}`,
        };
      },
    };
  }
}

/** The butler screen: IMPs against the field's mean. */
export class ShowResult2HomeContestButlerController extends HomeContestResults<ButlerRow> {
  constructor(deps: HomeContestResultsDeps) {
    super(deps, 'B');
  }
}

/** The percentage screen: percentages against the field's scores. */
export class ShowResult2HomeContestPercentageController extends HomeContestResults<PercentageRow> {
  constructor(deps: HomeContestResultsDeps) {
    super(deps, 'P');
  }
}
