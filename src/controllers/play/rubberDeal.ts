// One deal of a rubber as the rubber deal screen and the board overview's
// result-only panel score and store it: the honours buttons a contract
// offers, the deal's card from the replay of the rubber with the deal in its
// board's place, and what follows once the deal is written into its game
// record (the honours claimed, the contest's end flag and, while the rubber
// goes on, the next board at the vulnerability it has reached). Each screen
// keeps its own fields and its own taps; nothing here keeps state.
import type { AppContext } from '../../app/context';
import type { GameData, Section } from '../../services/records';
import type { RubberBoard, RubberDealBreakdown, RubberScoreRecord } from '../../services/rubberScoreService';
import type { ScoreRow } from './resultRules';
import { cardRows, lastProgression, nextBoardVulnerability, replayWithDeal, type Honours, type HonoursKind, type RubberSheetService } from './rubberSheet';

/** An honours button: the toggle it switches, its label and whether it is on. */
export interface HonoursButton {
  kind: HonoursKind;
  label: string;
  on: boolean;
}

export const NO_HONOURS: Readonly<Honours> = Object.freeze({ isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false });

/** Four aces on a no-trump contract; four and five honours on a suit contract. */
export function honoursButtonsOf(isNoTrump: boolean, honours: Honours, t: (key: string) => string): HonoursButton[] {
  if (isNoTrump) return [{ kind: '4aces', label: `4 ${t('ACES')}`, on: honours.isRubber4Aces }];
  return [
    { kind: '4honors', label: `4 ${t('HONORS')}`, on: honours.isRubber4Honors },
    { kind: '5honors', label: `5 ${t('HONORS')}`, on: honours.isRubber5Honors },
  ];
}

/** The claims a strain allows: four aces only at no trumps, four or five honours only in a suit. */
export function honoursFor(isNoTrump: boolean, honours: Honours): Honours {
  return isNoTrump
    ? { ...NO_HONOURS, isRubber4Aces: honours.isRubber4Aces }
    : { ...honours, isRubber4Aces: false };
}

/** A deal scored in its board's place. */
export interface ScoredRubberDeal {
  /** Whether the whole rubber, later stored deals included, ends with this deal in its place. */
  isRubberGameEnd: boolean;
  /** The deal's breakdown; null when the rubber ended before it. */
  deal: RubberDealBreakdown | null;
  /** The running sheet's last record with the deal. */
  sheet: RubberScoreRecord | null;
}

export function scoreRubberDeal(service: RubberSheetService, gameDatas: readonly GameData[], rdaPK: number, deal: RubberBoard): ScoredRubberDeal {
  const replayed = replayWithDeal(service, gameDatas, rdaPK, deal);
  return { isRubberGameEnd: replayed.sheet.isRubberGameEnd, deal: replayed.deal, sheet: lastProgression(replayed.sheet) };
}

/** The card of a scored deal as a result table shows it: the trick score, the rows and the score; no game or part-score row. */
export interface RubberCard {
  trickScoreValue: number | null;
  bonusRows: ScoreRow[];
  scoreBonusValue: number;
}

export function rubberCardOf(deal: RubberDealBreakdown | null, t: (key: string) => string): RubberCard {
  if (!deal) return { trickScoreValue: null, bonusRows: [], scoreBonusValue: 0 };
  return { trickScoreValue: deal.outTrickScoreValue, bonusRows: cardRows(deal, t), scoreBonusValue: deal.outScoreBonusValue };
}

export type RubberContinueDeps = Pick<AppContext, 'sectionService' | 'rubberScoreService'>;

/** The honours claimed for a deal, into its game record. */
export function writeHonours(game: GameData, honours: Honours): void {
  game.gdaIsRubber4Aces = honours.isRubber4Aces;
  game.gdaIsRubber4Honors = honours.isRubber4Honors;
  game.gdaIsRubber5Honors = honours.isRubber5Honors;
}

/**
 * After a deal is written into its game record and the statuses are
 * recomputed: the contest's end flag from the replay of the stored deals and,
 * while the rubber goes on and no open board is left, the next board at the
 * vulnerability the rubber has reached. Nothing is stored here.
 */
export function continueRubber(deps: RubberContinueDeps, section: Section, rdaPK: number): void {
  const { rubberScoreService, sectionService } = deps;
  section.scnIsRubberGameEnd = rubberScoreService.calculate(rubberScoreService.getExistingRubberBoard(section.gameDatas, rdaPK), false).isRubberGameEnd;
  const next = nextBoardVulnerability(rubberScoreService, section.gameDatas, rdaPK);
  if (next) sectionService.newRubberBoard(next.isNSVulnerable, next.isEWVulnerable);
}
