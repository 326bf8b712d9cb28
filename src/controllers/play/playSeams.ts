// The places where the play screen hands over to the phases after the
// auction: the lead card, the result with its live score, the check mark's
// save, the passed-out board and the rubber score sheet. Each is one function
// over the screen's state (playScreenState.ts); resultPhase.ts and
// boardSave.ts supply them, and the controller composes them. A test may put
// its own in the place of any of them.
import type { PlayScreenState } from './playScreenState';

export interface PlaySeams {
  /**
   * Into the result phase, after the auction (lead card off) or after the
   * lead card was chosen. A Rubber contest hands the auction over to the
   * rubber deal screen here instead.
   */
  showResultMain(screen: PlayScreenState): void;
  /** A tap on a card of the lead-card picker (phase `firstMain`); true once suit and rank are chosen, so the result phase follows. */
  firstCardBtnClick(screen: PlayScreenState, card: string): boolean;
  /** A tap on a result button (phase `resultMain`). */
  encodedResultBtnClick(screen: PlayScreenState, result: string): void;
  /** The check mark: the board is stored at once; after its wait come the method's extra and the route. */
  go(screen: PlayScreenState, path: string): void;
  /** The home-contest figure's link: the field's results of the board. */
  vornixPercentImpsClick(screen: PlayScreenState): void;
  /**
   * Four passes from the start: called with the three passes on the table
   * (`screen.biddingDatas`); it records the fourth itself when it asks for
   * confirmation.
   */
  saveResultOn4Pass(screen: PlayScreenState): void;
  /** RUBBER_SCORE (`isEnd` false), or the end of a rubber (true). */
  btnRubberScoreClick(screen: PlayScreenState, isEnd: boolean): void;
}
