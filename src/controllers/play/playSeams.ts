// The places where the play screen hands over to the phases after the
// auction: the lead card, the result with its live score, the passed-out
// board and the rubber score sheet. Each is one function over the screen's
// shared state (see the design note at the top of playContestExtController.ts).
//
// The stand-ins below hold the places until those phases are built: the lead
// and result phases show a panel that names the contract bid, the declarer
// and the opening leader; the pass-out and the rubber score do nothing. A
// module that builds a phase supplies its own functions (as `PlaySeams`) and
// the screen is made with them.
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { PlayContestExtController } from './playContestExtController';

export interface PlaySeams {
  /**
   * Into the result phase, after the auction (lead card off) or after the
   * lead card was chosen. A Rubber contest hands the auction over to the
   * rubber deal screen here instead.
   */
  showResultMain(screen: PlayContestExtController): void;
  /** A tap on a card of the lead-card picker (phase `firstMain`). */
  firstCardBtnClick(screen: PlayContestExtController, card: string): void;
  /** A tap on a result button (phase `resultMain`). */
  encodedResultBtnClick(screen: PlayContestExtController, result: string): void;
  /**
   * Four passes from the start: called with the three passes on the table
   * (`screen.biddingDatas`); it records the fourth itself when it asks for
   * confirmation.
   */
  saveResultOn4Pass(screen: PlayContestExtController): void;
  /** RUBBER_SCORE (`isEnd` false), or the end of a rubber (true). */
  btnRubberScoreClick(screen: PlayContestExtController, isEnd: boolean): void;
}

/** Until the lead and result phases are built: the phase switch and a panel naming the hand-over. */
export const standInSeams: PlaySeams = {
  showResultMain(screen) {
    screen.contestPhase = contestPhaseEnum.resultMain;
    screen.styleGamePhaseMainVisibility = false;
    screen.styleGamePhaseFirstMainVisibility = false;
    screen.styleGamePhaseResultMainVisibility = true;
  },
  firstCardBtnClick() {},
  encodedResultBtnClick() {},
  saveResultOn4Pass() {},
  btnRubberScoreClick() {},
};
