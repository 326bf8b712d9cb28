// The scoring and bidding-box service: the duplicate score of a contract
// with its breakdown, the possible-score test, the bid and result buttons,
// the seat angles and partners. It stores nothing; on its first use in a run
// it makes sure the settings record is held, switches the screen language to
// the record's language and builds its tables.
import type { Translator } from '../platform/ports';
import {
  buildPossibleScores,
  buildScoreBreakdown,
  isPossibleScore,
  type ScoreBreakdown,
} from './duplicateScore';
import {
  animationBoardDegree,
  boardDegree,
  buildPlayBtns,
  pairDirection,
  playBtnByCard,
  playBtnByIdx,
  playBtnsOfLevel,
  playBtnVisible,
  resultBtnsOfLevel,
  type BidBoard,
  type PlayBtn,
  type ResultBtn,
} from './bidBoard';

export type { ScoreBreakdown, TrickScoreStyle, RowVisibility, Strain, Doubling, ContractScore } from './duplicateScore';
export {
  contractScore,
  contractPicturePath,
  doublingOf,
  emptyBreakdown,
  parseContract,
  pictureLanguageSuffix,
} from './duplicateScore';
export type { BidBoard, PlayBtn, ResultBtn } from './bidBoard';

/** What the service needs of the settings service: the held record and its loading. */
export interface BoardPlaySettings {
  load(): void;
  readonly defaultSetting: { readonly defaLanguage?: unknown } | null;
}

export interface BoardPlayServiceDeps {
  translator: Translator;
  defaultSettingService: BoardPlaySettings;
}

export interface BoardPlayService {
  /** The 35 bid buttons in bidding order. */
  readonly bidBoard: BidBoard;
  /**
   * A new breakdown of the contract's duplicate score. The doubling comes
   * from `contractCondition` alone ("DOU", "RED" or ""); labels and picture
   * follow the current screen language.
   */
  scoreCalculation(contract: string | null, contractCondition: string, result: number, isVulnerable: boolean): ScoreBreakdown;
  /** 1 when the number or its decimal text can be a duplicate score, else 0. */
  isInputScoreValid(inputScore: number | string): 1 | 0;
  /** The five bids of a level, clubs to no trumps; [] for a number that is no level. */
  getManyPlayBtnByNumber(number: number): PlayBtn[];
  getOnePlayBtnByIdx(idx: number): PlayBtn | null;
  /** Only bid codes find a button: "PAS", "DOU" and "RED" give null. */
  getOnePlayBtnByCard(card: string | null): PlayBtn | null;
  /** True when the bid outranks `lastBddBid`, or when that names no bid (null, "PAS"). */
  isPlayBtnVisible(idx: number, lastBddBid: string | null): boolean;
  /** The fourteen result buttons of a level, with the `CONTRACT` text of the current language. */
  getEncodedResultBtns(contractAmount: number | string): ResultBtn[];
  getBoardDegree(direction: string): number;
  getAnimationBoardDegree(brdOpenerDirection: string, bddLastCounter: number): number;
  getPairDirection(direction: string): string;
}

export function createBoardPlayService({ translator, defaultSettingService }: BoardPlayServiceDeps): BoardPlayService {
  let tables: { bidBoard: BidBoard; possibleScores: ReadonlySet<string> } | null = null;

  function setUp(): { bidBoard: BidBoard; possibleScores: ReadonlySet<string> } {
    if (tables) return tables;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
    tables = { bidBoard: Object.freeze({ playBtns: buildPlayBtns() }), possibleScores: buildPossibleScores() };
    return tables;
  }

  const text = (key: string): string => translator.t(key);

  return {
    get bidBoard() {
      return setUp().bidBoard;
    },
    scoreCalculation(contract, contractCondition, result, isVulnerable) {
      setUp();
      return buildScoreBreakdown(contract, contractCondition, result, isVulnerable, text, translator.language);
    },
    isInputScoreValid(inputScore) {
      return isPossibleScore(inputScore, setUp().possibleScores);
    },
    getManyPlayBtnByNumber(number) {
      return playBtnsOfLevel(setUp().bidBoard.playBtns, number);
    },
    getOnePlayBtnByIdx(idx) {
      return playBtnByIdx(setUp().bidBoard.playBtns, idx);
    },
    getOnePlayBtnByCard(card) {
      return playBtnByCard(setUp().bidBoard.playBtns, card);
    },
    isPlayBtnVisible(idx, lastBddBid) {
      return playBtnVisible(setUp().bidBoard.playBtns, idx, lastBddBid);
    },
    getEncodedResultBtns(contractAmount) {
      setUp();
      return resultBtnsOfLevel(contractAmount, text('CONTRACT'));
    },
    getBoardDegree(direction) {
      setUp();
      return boardDegree(direction);
    },
    getAnimationBoardDegree(brdOpenerDirection, bddLastCounter) {
      setUp();
      return animationBoardDegree(brdOpenerDirection, bddLastCounter);
    },
    getPairDirection(direction) {
      setUp();
      return pairDirection(direction);
    },
  };
}
