// The rubber as the play and rubber deal screens replay it: the stored deals
// of the round in stored order, with the deal being scored in its own
// board's place, the rule that appends the next board, the cells of the
// running sheet and the rows of a deal's score card.
//
// A board of a running rubber can be reset on the board overview and played
// again, so the deal being scored is not always the last one stored: it
// takes the place of its own board's record, the deals before that place give
// the vulnerability the table plays at, and a new board is appended only when
// the rubber goes on and no open board is left.
import type { GameData } from '../../services/records';
import type { RubberBoard, RubberDealBreakdown, RubberScore, RubberScoreRecord, RubberScoreService } from '../../services/rubberScoreService';

export type RubberSheetService = Pick<RubberScoreService, 'getExistingRubberBoard' | 'calculate'>;

/** The round's stored deals around one board's place: those before it and those after it. */
export interface DealsAroundBoard {
  before: RubberBoard[];
  after: RubberBoard[];
}

/**
 * The stored deals of a round (records with a contract, stored order), split
 * at the place of the board's own record; its own record is in neither list.
 * A board without a record of the round has its place at the end.
 */
export function dealsAroundBoard(service: RubberSheetService, gameDatas: readonly GameData[], rdaPK: number, brdPK: number): DealsAroundBoard {
  let at = -1;
  gameDatas.forEach((game, index) => {
    if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) at = index;
  });
  if (at < 0) return { before: service.getExistingRubberBoard(gameDatas, rdaPK), after: [] };
  const others = (records: readonly GameData[]) => records.filter((game) => game.gdaBrdFK !== brdPK);
  return {
    before: service.getExistingRubberBoard(others(gameDatas.slice(0, at)), rdaPK),
    after: service.getExistingRubberBoard(others(gameDatas.slice(at + 1)), rdaPK),
  };
}

/** The sheet of the deals stored before the board's place: the vulnerability it is played at. */
export function sheetBeforeBoard(service: RubberSheetService, gameDatas: readonly GameData[], rdaPK: number, brdPK: number): RubberScore {
  return service.calculate(dealsAroundBoard(service, gameDatas, rdaPK, brdPK).before, false);
}

/** The rubber with one deal scored in its board's place: the whole sheet, and the deal's own breakdown. */
export interface ReplayWithDeal {
  /** The whole rubber, later stored deals included: the end flag and the running sheet. */
  sheet: RubberScore;
  /** The breakdown of the deal itself; null when the rubber ended before it. */
  deal: RubberDealBreakdown | null;
}

export function replayWithDeal(service: RubberSheetService, gameDatas: readonly GameData[], rdaPK: number, deal: RubberBoard): ReplayWithDeal {
  const { before, after } = dealsAroundBoard(service, gameDatas, rdaPK, deal.brdPK);
  const upToDeal = service.calculate([...before, deal], false);
  const sheet = after.length === 0 ? upToDeal : service.calculate([...before, deal, ...after], false);
  return { sheet, deal: upToDeal.currentDeal };
}

/** Whether the round still holds an open board (nothing entered). */
export function hasOpenBoard(gameDatas: readonly GameData[], rdaPK: number): boolean {
  return gameDatas.some((game) => game.gdaRdaFK === rdaPK && (game.gdaIsComplete === null || game.gdaIsComplete === undefined));
}

/**
 * After a deal is stored: the vulnerability for the next board, or null when
 * no board is to be appended (the rubber has ended, or an open board is left).
 */
export function nextBoardVulnerability(
  service: RubberSheetService,
  gameDatas: readonly GameData[],
  rdaPK: number,
): { isNSVulnerable: boolean; isEWVulnerable: boolean } | null {
  const sheet = service.calculate(service.getExistingRubberBoard(gameDatas, rdaPK), false);
  if (sheet.isRubberGameEnd || hasOpenBoard(gameDatas, rdaPK)) return null;
  return { isNSVulnerable: sheet.isNSVulnerable, isEWVulnerable: sheet.isEWVulnerable };
}

// ---- the running sheet

/** One side's column of the running sheet; "" for 0 or a missing value. */
export interface SheetColumn {
  aboveLine: string;
  game1: string;
  game2: string;
  game3: string;
  totalPoints: string;
}

export interface SheetCells {
  ns: SheetColumn;
  ew: SheetColumn;
}

/** A figure of the sheet as its cell shows it: blank for 0 or anything that is no number. */
export function sheetFigure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

function columnOf(side: RubberScoreRecord['ns'] | undefined): SheetColumn {
  return {
    aboveLine: sheetFigure(side?.aboveLine.subTotal),
    game1: sheetFigure(side?.belowLine.game1),
    game2: sheetFigure(side?.belowLine.game2),
    game3: sheetFigure(side?.belowLine.game3),
    totalPoints: sheetFigure(side?.totalPoints),
  };
}

/** The cells of the sheet's last running-total record; all blank with no record. */
export function sheetCells(record: RubberScoreRecord | null | undefined): SheetCells {
  return { ns: columnOf(record?.ns), ew: columnOf(record?.ew) };
}

/** The last running-total record of a sheet, or null with no scored deal. */
export function lastProgression(sheet: Pick<RubberScore, 'progressions'>): RubberScoreRecord | null {
  return sheet.progressions[sheet.progressions.length - 1] ?? null;
}

// ---- the deal's score card

export type CardRowKind = 'insult' | 'slam' | 'overtrick' | '4aces' | '4honors' | '5honors' | 'rubber';

export interface CardRow {
  kind: CardRowKind;
  label: string;
  value: number;
}

/**
 * The rows of a deal's score card after a result, in their order: insult,
 * slam, overtricks, the honours line and the rubber line, each only when the
 * breakdown shows it. There is no game or part-score row.
 */
export function cardRows(breakdown: RubberDealBreakdown, t: (key: string) => string): CardRow[] {
  const rows: CardRow[] = [];
  if (breakdown.outInsultBonusRowVisibility) rows.push({ kind: 'insult', label: t('INSULT'), value: breakdown.outInsultBonusValue });
  if (breakdown.outSlamBonusRowVisibility) {
    const size = breakdown.outContractAmount === 7 ? 'GRAND' : 'SMALL';
    rows.push({ kind: 'slam', label: `${t(size)} ${t('slam')}`, value: breakdown.outSlamBonusValue });
  }
  if (breakdown.outOvertricksBonusRowVisibility) {
    rows.push({ kind: 'overtrick', label: breakdown.outOvertrickBonusText, value: breakdown.outOvertrickBonusValue });
  }
  if (breakdown.rubber4AcesBonusRowVisibility) rows.push({ kind: '4aces', label: breakdown.rubber4AcesBonusText, value: breakdown.rubber4AcesBonusValue });
  if (breakdown.rubber4HonorsBonusRowVisibility) {
    rows.push({ kind: '4honors', label: breakdown.rubber4HonorsBonusText, value: breakdown.rubber4HonorsBonusValue });
  }
  if (breakdown.rubber5HonorsBonusRowVisibility) {
    rows.push({ kind: '5honors', label: breakdown.rubber5HonorsBonusText, value: breakdown.rubber5HonorsBonusValue });
  }
  if (breakdown.rubberBonusRowVisibility) rows.push({ kind: 'rubber', label: breakdown.rubberBonusText, value: breakdown.rubberBonusValue });
  return rows;
}

// ---- honours

export type HonoursKind = '4aces' | '4honors' | '5honors';

export interface Honours {
  isRubber4Aces: boolean;
  isRubber4Honors: boolean;
  isRubber5Honors: boolean;
}

/**
 * One tap on an honours button: four aces switches alone; four and five
 * honours switch, and turning one on turns the other off.
 */
export function toggleHonours(honours: Honours, kind: HonoursKind): Honours {
  switch (kind) {
    case '4aces':
      return { ...honours, isRubber4Aces: !honours.isRubber4Aces };
    case '4honors': {
      const on = !honours.isRubber4Honors;
      return { ...honours, isRubber4Honors: on, isRubber5Honors: on ? false : honours.isRubber5Honors };
    }
    case '5honors': {
      const on = !honours.isRubber5Honors;
      return { ...honours, isRubber5Honors: on, isRubber4Honors: on ? false : honours.isRubber4Honors };
    }
  }
}
