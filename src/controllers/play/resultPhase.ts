// The play screen from the end of the auction to the check mark: the lead
// card, the result phase with its live score panel, the home-bridge IMPs and
// the home contest's figure with its link. A Rubber contest leaves for the
// rubber deal screen where the result phase would begin. Each part works on
// the screen's state (playScreenState.ts) and stores nothing.
import type { AppContext } from '../../app/context';
import { contestPhaseEnum } from '../../services/commonUtilService';
import { createFieldResults, type FieldResultsDeps } from './fieldResults';
import type { PlaySeams } from './playSeams';
import { copyCalls, type PlayScreenState } from './playScreenState';
import {
  contractLevel,
  contractWithDoubles,
  homeBridgeImps,
  isLeadRank,
  isLeadSuit,
  isNorthHandEntered,
  northSouthPoints,
  northSouthScore,
  pickResult,
  strainPicture,
} from './resultRules';
import { showLiveScore } from './resultEntry';

export type ResultPhaseDeps = FieldResultsDeps &
  Pick<
    AppContext,
    | 'router'
    | 'translator'
    | 'dialogs'
    | 'biddingDataService'
    | 'boardPlayService'
    | 'playerNameService'
    | 'homeScaleService'
    | 'impScaleService'
    | 'resultRubberService'
    | 'distCardAndBiddingRptService'
  >;

/**
 * Saving the board, the passed-out board and the rubber score sheet are not among these four; the
 * controller takes those steps from elsewhere.
 */
export type ResultPhase = Pick<PlaySeams, 'showResultMain' | 'firstCardBtnClick' | 'encodedResultBtnClick' | 'vornixPercentImpsClick'>;

type Screen = PlayScreenState;
const { main, firstMain, resultMain } = contestPhaseEnum;

/**
 * What changes during play sits on the `screen` handed to each step, so one step reads what an
 * earlier one wrote. `showResultMain` has to run before a result tap counts: it sets the phase and
 * the buttons that `encodedResultBtnClick` checks.
 */
export function createResultPhase(deps: ResultPhaseDeps): ResultPhase {
  const { router } = deps;
  const field = createFieldResults(deps);

  // The doubling is worked out from the calls each time, because `gdaContract` is scored without
  // doubling marks.
  function conditionOf(screen: Screen) {
    return deps.biddingDataService.findContractCondition(screen.biddingDatas);
  }

  /** The panel narrows to the contract: no trick score, no bonus rows, no score row. */
  function showContract(screen: Screen, contract: string, condition: string): void {
    // `scoreBonusValue` is left as it was; this flag tells the panel to show the contract alone.
    screen.resultBoardOnlyContract = true;
    screen.contractAmount = contractLevel(contract);
    screen.trickScoreValue = null;
    screen.bonusRows = [];
    const picture = strainPicture(contract, condition, screen.folderSuffixLanguage);
    screen.resultStrainPicture = picture.src;
    screen.resultStrainWide = picture.wide;
  }

  // The screen itself is passed as the fields to fill, so `showLiveScore` writes trick score,
  // bonus rows, score and strain picture straight onto it. The level comes back in the returned
  // panel and is set here.
  function scoreCalculation(screen: Screen, contract: string, condition: string, tricks: number, vulnerable: boolean): void {
    screen.resultBoardOnlyContract = false;
    screen.contractAmount = showLiveScore(deps, screen, contract, condition, tricks, vulnerable, screen.folderSuffixLanguage).contractAmount;
  }

  // Reads `scoreBonusValue`, so it must run after `scoreCalculation`. That score is the declarer's
  // side's, and it is turned to North-South's view before it is compared with the score expected
  // for their points.
  function homeBridgeImpRow(screen: Screen): void {
    const board = screen.selectedBoard;
    const points = northSouthPoints(board, deps.distCardAndBiddingRptService.sumHighCardPoints);
    const expected = deps.homeScaleService.findDesiredScore(points, board?.brdVulnerable);
    screen.IMPNSValue = homeBridgeImps(northSouthScore(screen.gdaNSEW, screen.scoreBonusValue), expected, deps.impScaleService.findImp);
    screen.styleIMPNSVisibility = true;
  }

  return {
    showResultMain(screen) {
      const condition = conditionOf(screen);
      // `init` empties the holder, so it comes before the fields are filled. The calls are copied
      // so later taps here do not change what the rubber screen received, and the return keeps the
      // result phase from being set up.
      if (screen.isRubber) {
        screen.allSpecialBtnVisibilityStyle = true;
        screen.contestPhase = main;
        const holder = deps.resultRubberService;
        holder.init();
        holder.gdaContract = screen.gdaContract;
        holder.gdaNSEW = screen.gdaNSEW;
        holder.biddingDatas = copyCalls(screen.biddingDatas);
        router.go('/resultRubber');
        return;
      }
      screen.encodedResultBtns = deps.boardPlayService.getEncodedResultBtns(contractLevel(screen.gdaContract));
      screen.contestPhase = resultMain;
      screen.styleGamePhaseMainVisibility = false;
      screen.styleGamePhaseFirstMainVisibility = false;
      screen.styleGamePhaseResultMainVisibility = true;
      // An earlier result is dropped and both figures are hidden, since they belong to a chosen
      // result; `encodedResultBtnClick` brings them back.
      screen.encodedResult = '';
      screen.gdaResult = null;
      screen.styleIMPNSVisibility = false;
      screen.styleVornixVisibility = false;
      screen.setNamesWithStatusDeclarer();
      screen.styleResultBoardVisibility = true;
      showContract(screen, screen.gdaContract, condition);
    },

    firstCardBtnClick(screen, card) {
      if (screen.contestPhase !== firstMain) return false;
      if (isLeadSuit(card)) screen.leadCardSuit = card;
      else if (isLeadRank(card)) screen.leadCardRank = card;
      else return false;
      // Suit and rank may come in either order, and a repeated tap replaces the earlier choice.
      // After a suit alone the rank is still empty and the answer is false; the tap that fills the
      // second one answers true.
      return screen.leadCardSuit !== '' && screen.leadCardRank !== '';
    },

    encodedResultBtnClick(screen, label) {
      if (screen.contestPhase !== resultMain) return;
      const picked = pickResult(screen.encodedResultBtns, contractLevel(screen.gdaContract), label);
      // A label that is not among the offered buttons leaves the earlier result and its score
      // standing.
      if (!picked) return;
      screen.encodedResult = picked.label;
      screen.gdaResult = picked.tricks;
      screen.IMPNSValue = 0;
      const vulnerable = deps.playerNameService.isVulnerable(screen.selectedBoard, screen.gdaNSEW);
      const condition = conditionOf(screen);
      screen.styleResultBoardVisibility = true;
      // Comes before the figures below, because the IMP row is computed from the score written
      // here.
      scoreCalculation(screen, screen.gdaContract, condition, screen.gdaResult, vulnerable);
      screen.styleVornixVisibility = screen.methodIs('homecontest');
      if (screen.styleVornixVisibility) field.calculate(screen);
      // The IMPs depend on North-South's points, so without North's hand the row is hidden rather
      // than shown with a figure.
      if (screen.methodIs('homebridge') && isNorthHandEntered(screen.selectedBoard)) homeBridgeImpRow(screen);
      else screen.styleIMPNSVisibility = false;
    },

    vornixPercentImpsClick(screen) {
      if (!screen.styleVornixVisibility) return;
      // The keys are set before the dialog opens, as the dialog reads them. The contract goes over
      // with its marks, so a doubled 4S is handed on as 4SX.
      field.setKeys(screen, contractWithDoubles(screen.gdaContract, conditionOf(screen)), screen.gdaResult);
      void deps.dialogs.open(field.dialogOf(screen), {}, { backdrop: true });
    },
  };
}
