// The rubber score sheet. The sheet is never stored: `calculate` replays the
// deals of a rubber from the first one, scores each by the duplicate score
// rule and books its parts above and below the line, with running totals,
// games won, the vulnerability that follows from them and the end of the
// rubber. `getExistingRubberBoard` turns a contest's game records into the
// deal list.
import type { Translator } from '../platform/ports';
import type { BoardPlayService, RowVisibility, ScoreBreakdown } from './boardPlayService';
import type { GameData, Seat } from './records';

/** One deal to be scored. */
export interface RubberBoard {
  brdPK: number;
  declarer: Seat | '';
  /** Level and strain without "X" marks ("4S", "3NT"), or "NP" for a passed-out deal. */
  contract: string;
  /** "DOU", "RED" or "". */
  contractCondition: string;
  /** Tricks taken by the declaring side. */
  result: number | null;
  isRubber4Aces: boolean;
  isRubber4Honors: boolean;
  isRubber5Honors: boolean;
}

export interface RubberAboveLine {
  overtricks: number;
  insultBonus: number;
  slamBonus: number;
  honorsOrAcesBonus: number;
  /** The rubber bonus awarded on this deal; 0 on every other deal. */
  rubberBonus: number;
  penaltyPoints: number;
  /** This deal's points above the line only, rubber bonus included. */
  privateSubTotal: number;
  subTotal: number;
}

export interface RubberBelowLine {
  game1: number;
  game2: number;
  game3: number;
  /** This deal's trick score only. */
  privateSubTotal: number;
}

export interface RubberSide {
  aboveLine: RubberAboveLine;
  belowLine: RubberBelowLine;
  totalPoints: number;
}

/** The sheet after one deal: running totals except the two `privateSubTotal` fields. */
export interface RubberScoreRecord {
  brdPK: number;
  ns: RubberSide;
  ew: RubberSide;
}

/** The lines the rubber sheet adds to the breakdown of a deal. */
export interface RubberBreakdownLines {
  rubber4AcesBonusRowVisibility: RowVisibility;
  rubber4HonorsBonusRowVisibility: RowVisibility;
  rubber5HonorsBonusRowVisibility: RowVisibility;
  rubber4AcesBonusValue: number;
  rubber4HonorsBonusValue: number;
  rubber5HonorsBonusValue: number;
  rubber4AcesBonusText: string;
  rubber4HonorsBonusText: string;
  rubber5HonorsBonusText: string;
  rubberBonusValue: number;
  rubberBonusRowVisibility: RowVisibility;
  rubberBonusText: string;
}

/** A deal's breakdown on the rubber sheet; `outScoreBonusValue` is the rubber deal total. */
export type RubberDealBreakdown = ScoreBreakdown & RubberBreakdownLines;

export interface RubberScore {
  /** The breakdown of the last deal; null for an empty list, a rubber ended earlier, or a last deal passed out. */
  currentDeal: RubberDealBreakdown | null;
  scores: RubberScoreRecord[];
  /** The very same records as `scores`; the last one holds the totals of the sheet. */
  progressions: RubberScoreRecord[];
  numbersOfGameWinByNS: number;
  numbersOfGameWinByEW: number;
  isNSVulnerable: boolean;
  isEWVulnerable: boolean;
  isRubberGameEnd: boolean;
}

/** What the sheet needs of the settings service: the held record and its loading. */
export interface RubberScoreSettings {
  load(): void;
  readonly defaultSetting: { readonly defaLanguage?: unknown } | null;
}

export interface RubberScoreServiceDeps {
  boardPlayService: Pick<BoardPlayService, 'scoreCalculation'>;
  translator: Pick<Translator, 't' | 'use'>;
  defaultSettingService: RubberScoreSettings;
  /** Where the sheet after each deal is written as indented text; nothing by default. */
  log?: (text: string) => void;
}

export interface RubberScoreService {
  /** A new score record: brdPK -1 and every figure 0. */
  initScore(): RubberScoreRecord;
  /**
   * The deals of a round: the game records of that round key whose contract
   * is not null, in stored order, the "X" marks turned into the condition.
   */
  getExistingRubberBoard(gameDatas: readonly GameData[], rdaPK: number): RubberBoard[];
  /**
   * Replays the deals in order and gives the sheet. The list is only read.
   * The flag of a rubber ended by hand changes nothing.
   */
  calculate(rubberBoards: readonly RubberBoard[], isRubberEndByHand?: boolean): RubberScore;
}

type SideName = 'ns' | 'ew';

/** Four aces at no trumps 150, four trump honours 100, all five 150. */
const FOUR_ACES = 150;
const FOUR_HONORS = 100;
const FIVE_HONORS = 150;

const GAME_POINTS = 100;

function initSide(): RubberSide {
  return {
    aboveLine: {
      overtricks: 0,
      insultBonus: 0,
      slamBonus: 0,
      honorsOrAcesBonus: 0,
      rubberBonus: 0,
      penaltyPoints: 0,
      privateSubTotal: 0,
      subTotal: 0,
    },
    belowLine: { game1: 0, game2: 0, game3: 0, privateSubTotal: 0 },
    totalPoints: 0,
  };
}

function initScore(): RubberScoreRecord {
  return { brdPK: -1, ns: initSide(), ew: initSide() };
}

function sideOf(declarer: unknown): SideName | null {
  if (declarer === 'N' || declarer === 'S') return 'ns';
  if (declarer === 'E' || declarer === 'W') return 'ew';
  return null;
}

/** A contract the score rule can score: a level 1 to 7 and a strain letter. */
function hasLevelAndStrain(contract: unknown): contract is string {
  return typeof contract === 'string' && /^[1-7](C|D|H|S|N)/.test(contract);
}

function isTrickCount(result: unknown): result is number {
  return typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 13;
}

/** Adds the running figures of the previous record to both sides of this one. */
function carryRunningTotals(record: RubberScoreRecord, previous: RubberScoreRecord): void {
  for (const side of ['ns', 'ew'] as const) {
    const now = record[side];
    const before = previous[side];
    now.aboveLine.overtricks += before.aboveLine.overtricks;
    now.aboveLine.insultBonus += before.aboveLine.insultBonus;
    now.aboveLine.slamBonus += before.aboveLine.slamBonus;
    now.aboveLine.honorsOrAcesBonus += before.aboveLine.honorsOrAcesBonus;
    now.aboveLine.rubberBonus += before.aboveLine.rubberBonus;
    now.aboveLine.penaltyPoints += before.aboveLine.penaltyPoints;
    now.aboveLine.subTotal += before.aboveLine.subTotal;
    now.belowLine.game1 += before.belowLine.game1;
    now.belowLine.game2 += before.belowLine.game2;
    now.belowLine.game3 += before.belowLine.game3;
    now.totalPoints += before.totalPoints;
  }
}

const GAME_COLUMNS = ['game1', 'game2', 'game3'] as const;

export function createRubberScoreService({
  boardPlayService,
  translator,
  defaultSettingService,
  log,
}: RubberScoreServiceDeps): RubberScoreService {
  let isSetUp = false;

  function setUp(): void {
    if (isSetUp) return;
    isSetUp = true;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
  }

  function getExistingRubberBoard(gameDatas: readonly GameData[], rdaPK: number): RubberBoard[] {
    setUp();
    const deals: RubberBoard[] = [];
    for (const game of gameDatas) {
      if (game.gdaRdaFK !== rdaPK || game.gdaContract === null || game.gdaContract === undefined) continue;
      const marks = (game.gdaContract.match(/X/g) ?? []).length;
      deals.push({
        brdPK: game.gdaBrdFK,
        declarer: game.gdaNSEW,
        contract: game.gdaContract.replace(/X/g, ''),
        contractCondition: marks === 1 ? 'DOU' : marks === 2 ? 'RED' : '',
        result: game.gdaResult,
        isRubber4Aces: game.gdaIsRubber4Aces === true,
        isRubber4Honors: game.gdaIsRubber4Honors === true,
        isRubber5Honors: game.gdaIsRubber5Honors === true,
      });
    }
    return deals;
  }

  /** The one honours line that applies, first match only. */
  function honoursLines(deal: RubberBoard): { value: number; lines: RubberBreakdownLines } {
    const lines: RubberBreakdownLines = {
      rubber4AcesBonusRowVisibility: false,
      rubber4HonorsBonusRowVisibility: false,
      rubber5HonorsBonusRowVisibility: false,
      rubber4AcesBonusValue: 0,
      rubber4HonorsBonusValue: 0,
      rubber5HonorsBonusValue: 0,
      rubber4AcesBonusText: '',
      rubber4HonorsBonusText: '',
      rubber5HonorsBonusText: '',
      rubberBonusValue: 0,
      rubberBonusRowVisibility: false,
      rubberBonusText: '',
    };
    if (deal.isRubber4Aces) {
      lines.rubber4AcesBonusRowVisibility = true;
      lines.rubber4AcesBonusValue = FOUR_ACES;
      lines.rubber4AcesBonusText = `4 ${translator.t('ACES')}`;
      return { value: FOUR_ACES, lines };
    }
    if (deal.isRubber4Honors) {
      lines.rubber4HonorsBonusRowVisibility = true;
      lines.rubber4HonorsBonusValue = FOUR_HONORS;
      lines.rubber4HonorsBonusText = `4 ${translator.t('HONORS')}`;
      return { value: FOUR_HONORS, lines };
    }
    if (deal.isRubber5Honors) {
      lines.rubber5HonorsBonusRowVisibility = true;
      lines.rubber5HonorsBonusValue = FIVE_HONORS;
      lines.rubber5HonorsBonusText = `5 ${translator.t('HONORS')}`;
      return { value: FIVE_HONORS, lines };
    }
    return { value: 0, lines };
  }

  function calculate(rubberBoards: readonly RubberBoard[], _isRubberEndByHand = false): RubberScore {
    setUp();
    const games: Record<SideName, number> = { ns: 0, ew: 0 };
    const vulnerable: Record<SideName, boolean> = { ns: false, ew: false };
    let currentGame = 0; // index into GAME_COLUMNS
    let ended = false;
    let currentDeal: RubberDealBreakdown | null = null;
    const scores: RubberScoreRecord[] = [];

    for (let index = 0; index < rubberBoards.length && !ended; index++) {
      const deal = rubberBoards[index];
      const record = initScore();
      record.brdPK = deal.brdPK;
      const declaring = sideOf(deal.declarer);
      // A passed-out deal (and any deal the rule cannot score) books nothing of its own.
      const scored = declaring !== null && hasLevelAndStrain(deal.contract) && isTrickCount(deal.result);
      let breakdown: RubberDealBreakdown | null = null;

      if (scored) {
        const defending: SideName = declaring === 'ns' ? 'ew' : 'ns';
        const score = boardPlayService.scoreCalculation(
          deal.contract,
          deal.contractCondition,
          deal.result as number,
          vulnerable[declaring],
        );
        const duplicateTotal = score.outScoreBonusValue;
        const honours = honoursLines(deal);
        breakdown = Object.assign(score, honours.lines);
        breakdown.outScoreBonusValue = duplicateTotal - breakdown.outGameBonusValue + honours.value;

        const declarer = record[declaring];
        declarer.aboveLine.overtricks = breakdown.outOvertrickBonusValue;
        declarer.aboveLine.insultBonus = breakdown.outInsultBonusValue;
        declarer.aboveLine.slamBonus = breakdown.outSlamBonusValue;
        declarer.aboveLine.honorsOrAcesBonus = honours.value;
        if (breakdown.outTrickScoreValue >= 0) {
          declarer.belowLine[GAME_COLUMNS[currentGame]] = breakdown.outTrickScoreValue;
          declarer.belowLine.privateSubTotal = breakdown.outTrickScoreValue;
        } else {
          const penalty = -duplicateTotal;
          const defender = record[defending].aboveLine;
          defender.penaltyPoints = penalty;
          defender.privateSubTotal = penalty;
          defender.subTotal = penalty;
          record[defending].totalPoints = penalty;
        }
        declarer.aboveLine.privateSubTotal =
          declarer.aboveLine.overtricks +
          declarer.aboveLine.insultBonus +
          declarer.aboveLine.slamBonus +
          declarer.aboveLine.honorsOrAcesBonus;
        declarer.aboveLine.subTotal = declarer.aboveLine.privateSubTotal;
        declarer.totalPoints = declarer.aboveLine.privateSubTotal + declarer.belowLine.privateSubTotal;
      }

      const previous = scores[scores.length - 1];
      if (previous) carryRunningTotals(record, previous);

      if (scored && breakdown) {
        const column = GAME_COLUMNS[currentGame];
        const winner: SideName | null =
          record.ns.belowLine[column] >= GAME_POINTS ? 'ns' : record.ew.belowLine[column] >= GAME_POINTS ? 'ew' : null;
        if (winner) {
          const loser: SideName = winner === 'ns' ? 'ew' : 'ns';
          vulnerable[winner] = true;
          games[winner] += 1;
          currentGame = Math.min(currentGame + 1, GAME_COLUMNS.length - 1);
          if (games[winner] === 2) {
            const bonus = games[loser] === 1 ? 500 : 700;
            const side = record[winner];
            side.aboveLine.rubberBonus += bonus;
            side.aboveLine.privateSubTotal += bonus;
            side.aboveLine.subTotal += bonus;
            side.totalPoints += bonus;
            breakdown.rubberBonusValue = bonus;
            breakdown.rubberBonusRowVisibility = true;
            breakdown.rubberBonusText = translator.t('RUBBER');
            ended = true;
          }
        }
      }

      if (index === rubberBoards.length - 1) currentDeal = breakdown;
      scores.push(record);
      log?.(JSON.stringify(record, null, 2));
    }

    return {
      currentDeal,
      scores,
      progressions: scores.slice(),
      numbersOfGameWinByNS: games.ns,
      numbersOfGameWinByEW: games.ew,
      isNSVulnerable: vulnerable.ns,
      isEWVulnerable: vulnerable.ew,
      isRubberGameEnd: ended,
    };
  }

  return { initScore, getExistingRubberBoard, calculate };
}
