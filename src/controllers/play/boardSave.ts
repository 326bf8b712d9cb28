// The board's save: the check mark stores the played board with the
// method's extra and takes the route back to the board overview (or on to
// the deal entry); four passes ask whether the board was passed out and
// store it so; RUBBER_SCORE opens the rubber sheet. Each part works on the
// screen's state (playScreenState.ts).
//
// The check mark stores the board at once: the game record is written and
// the whole contest stored when it is tapped, so a reload, a closed tab or a
// back during the 1000 ms wait loses nothing. After the wait come the
// method's extra (its dialog) and the route; leaving the screen during the
// wait drops only those.
//
// The save lock: the check mark sets `isSaveLocked` and the screen ignores
// undo, RESET, BACK, the box, the alert buttons, the result buttons and the
// picker until the route is taken, and a second tap on the check mark too,
// so one tap makes one save, one dialog and one route. While the pass-out
// question is open the lock holds as well; NO lifts it.
//
// Method ids are compared without regard to case. Every store goes through
// the store's `save`, which shows the storage-full message itself; the save
// goes on to its route whatever the store answered, and the held contest
// keeps what was written into it.
import type { AppContext } from '../../app/context';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { GameData, Section } from '../../services/records';
import { isSeat } from './auctionRules';
import { NUMBER_DIALOG, POINTS_DIALOG, RUBBER_SCORE_DIALOG, STATIC_DIALOG, type EntryFrame, type NumberDialogProps } from './dialogNames';
import { createFieldResults, type FieldResultsDeps } from './fieldResults';
import type { PlaySeams } from './playSeams';
import { copyCalls, type PlayScreenState } from './playScreenState';
import { contractWithDoubles, isNorthHandEntered, leadCardText, northSouthPoints } from './resultRules';
import { nextBoardVulnerability } from './rubberSheet';

export type BoardSaveDeps = FieldResultsDeps &
  Pick<
    AppContext,
    | 'appConfig'
    | 'router'
    | 'translator'
    | 'dialogs'
    | 'modalDialogService'
    | 'localStorageService'
    | 'gameDataService'
    | 'roundDataService'
    | 'tableService'
    | 'boardService'
    | 'biddingDataService'
    | 'scoreBookService'
    | 'rubberScoreService'
    | 'distCardAndBiddingRptService'
  >;

export type BoardSave = Pick<PlaySeams, 'go' | 'saveResultOn4Pass' | 'btnRubberScoreClick'>;

/** The check mark's wait between the stored board and the method's extra with the route. */
export const SAVE_WAIT_MS = 1000;
/** What the board overview is told it was entered from after a saved board. */
export const FROM_PLAY_SCREEN = 'playContestResultMain';

type Screen = PlayScreenState;
const { resultMain } = contestPhaseEnum;

/** The deal-entry option as stored: true, false, or missing (anything else). */
function distributionOption(section: Section | null): true | false | 'missing' {
  const value: unknown = (section as { scnIsDistribution?: unknown } | null)?.scnIsDistribution;
  return value === true ? true : value === false ? false : 'missing';
}

export function createBoardSave(deps: BoardSaveDeps): BoardSave {
  const { router, settingService, sectionService, translator } = deps;
  const t = (key: string): string => translator.t(key);
  const field = createFieldResults(deps);

  // ---- records

  function gameOf(screen: Screen): GameData | null {
    return deps.gameDataService.getOneByGdaRdaFKAndGdaBrdFK(screen.selectedRdaPK, screen.selectedBrdPK);
  }

  /** Stores the held contest whole; false when the store refused. */
  function store(): boolean {
    const section = sectionService.section;
    if (!section) return false;
    return deps.localStorageService.save(deps.appConfig.lsPrefixSection, section.scnName, section);
  }

  function updateStatuses(): void {
    deps.roundDataService.updateAllStatus();
    deps.tableService.updateAllStatus();
  }

  function boardByNumber(screen: Screen) {
    return screen.selectedBrdBoard === null ? null : deps.boardService.getOneByBrdBoard(sectionService.section, screen.selectedBrdBoard);
  }

  function pointsOfDeal(screen: Screen): number {
    return northSouthPoints(boardByNumber(screen), deps.distCardAndBiddingRptService.sumHighCardPoints);
  }

  // ---- routes

  function toPreContest(): void {
    settingService.set('locationBeforeRouteToPreContest', FROM_PLAY_SCREEN);
    router.go('/preContest');
  }

  /** After a played board: the deal entry when the contest records deals and North's hand is missing. */
  function distributionRoute(screen: Screen): void {
    const section = sectionService.section;
    if (distributionOption(section) === true && !deps.boardService.isDistributionDirty(section, screen.selectedBrdPK)) {
      settingService.set('showResultSelectedContest', null);
      router.go('/distributionCard');
      return;
    }
    toPreContest();
  }

  // ---- the number dialogs

  /** Opens a number dialog; the typed text, or null when it ended without one. */
  async function askNumber(name: string, props: NumberDialogProps): Promise<string | null> {
    const outcome = await deps.dialogs.open<unknown>(name, { ...props }, STATIC_DIALOG);
    return outcome.kind === 'closed' && typeof outcome.value === 'string' && outcome.value !== '' ? outcome.value : null;
  }

  function askPoints(declarer: string): Promise<string | null> {
    settingService.set('modalTitle', t('PLEASE_INPUT_HIGHPOINTS'));
    settingService.set('declarerDirection', declarer as 'PAS');
    return askNumber(POINTS_DIALOG, { page: 'modalInstanceInputHigh', frame: 'modalTemplateInputHigh' });
  }

  function askNsPercentage(declarer: string, frame: EntryFrame): Promise<string | null> {
    settingService.set('modalTitle', t('PLEASE_INPUT_NS'));
    settingService.set('declarerDirection', declarer as 'PAS');
    return askNumber(NUMBER_DIALOG, { page: 'modalInstanceInputNSPercent', frame });
  }

  /** Stores the typed North-South percentage (East-West not given); the held contest is replaced only when it was stored. */
  function storeNsPercentage(screen: Screen, typed: string): void {
    const board = boardByNumber(screen);
    if (!board) return;
    deps.scoreBookService.updateNSEWPercentageToLocalStorage(typed, 0, screen.selectedRdaPK, board.brdPK);
  }

  /** Home bridge: the points from the deal, or typed in the points dialog; then `next`. */
  function homeBridgePoints(screen: Screen, declarer: string, next: () => void): void {
    const board = boardByNumber(screen);
    if (board) settingService.set('brdPK', String(board.brdPK));
    if (!isNorthHandEntered(board)) {
      void askPoints(declarer).then((typed) => {
        const game = gameOf(screen);
        if (typed !== null && game) game.gdaImpButler = typed;
        store();
        next();
      });
      return;
    }
    const game = gameOf(screen);
    if (game) game.gdaImpButler = pointsOfDeal(screen);
    store();
    next();
  }

  // ---- the played board

  function save(screen: Screen): void {
    const section = sectionService.section;
    settingService.set('showResultSelectedContest', null);
    const calls = copyCalls(screen.biddingDatas);
    deps.biddingDataService.updateArrayByGdaRdaFKAndGdaBrdFK(screen.selectedRdaPK, screen.selectedBrdPK, calls);
    const condition = deps.biddingDataService.findContractCondition(calls);
    const game = gameOf(screen);
    if (game) {
      game.gdaNSEW = screen.gdaNSEW;
      game.gdaContract = contractWithDoubles(screen.gdaContract, condition);
      game.gdaResult = screen.gdaResult;
      game.gdaLeadCard = section?.scnIsLeadCard === true ? leadCardText(screen.leadCardSuit, screen.leadCardRank) : '';
      game.gdaScore = screen.scoreBonusValue;
      game.gdaIsComplete = false;
      if (screen.methodIs('homecontest')) {
        game.gdaHomeContestPercentage = screen.homeContestPercentage;
        game.gdaHomeContestButler = screen.homeContestButler;
      }
      // points that need no question go with the board, so leaving during the wait keeps them
      if (screen.methodIs('homebridge') && isNorthHandEntered(boardByNumber(screen))) game.gdaImpButler = pointsOfDeal(screen);
    }
    settingService.set('lastSelectionBoard', screen.selectedBrdBoard);
    updateStatuses();
    store();
  }

  function methodExtraAndRoute(screen: Screen): void {
    if (screen.methodIs('homecontest')) {
      toPreContest();
      return;
    }
    if (screen.methodIs('homebridge')) {
      homeBridgePoints(screen, screen.gdaNSEW, () => distributionRoute(screen));
      return;
    }
    if (screen.methodIs('scorebook')) {
      void askNsPercentage(screen.gdaNSEW, 'modalTemplateInputNSPercent').then((typed) => {
        if (typed !== null) storeNsPercentage(screen, typed);
        distributionRoute(screen);
      });
      return;
    }
    distributionRoute(screen);
  }

  // ---- the passed-out board

  /** The fourth pass is added and the record marked passed out, in memory only. */
  function preSaveResultOn4Pass(screen: Screen): void {
    const { biddingDataService } = deps;
    biddingDataService.add(biddingDataService.initBiddingData(screen.currentCounter, screen.currentBoardDirection, 'PAS'), screen.biddingDatas);
    biddingDataService.updateArrayByGdaRdaFKAndGdaBrdFK(screen.selectedRdaPK, screen.selectedBrdPK, copyCalls(screen.biddingDatas));
    screen.gdaContract = 'PAS';
    const game = gameOf(screen);
    if (game) {
      const first = screen.biddingDatas[0]?.bddDirection;
      game.gdaNSEW = isSeat(first) ? first : '';
      game.gdaContract = 'NP';
      game.gdaResult = 0;
      game.gdaScore = 0;
      game.gdaIsComplete = false;
    }
    settingService.set('lastSelectionBoard', screen.selectedBrdBoard);
    screen.setCurrentSittingCards(screen.currentBoardDirection);
  }

  /** NO: the fourth pass goes and the record is open again. */
  function reversePreSaveResultOn4Pass(screen: Screen): void {
    const { biddingDataService } = deps;
    biddingDataService.removeLast(screen.biddingDatas);
    biddingDataService.updateArrayByGdaRdaFKAndGdaBrdFK(screen.selectedRdaPK, screen.selectedBrdPK, copyCalls(screen.biddingDatas));
    screen.gdaContract = '';
    const game = gameOf(screen);
    if (game) {
      game.gdaNSEW = '';
      game.gdaContract = null;
      game.gdaResult = null;
      game.gdaScore = 0;
      game.gdaIsComplete = null;
    }
    screen.setCurrentSittingCards(screen.currentBoardDirection);
    screen.reopenBox();
  }

  /**
   * A Rubber contest: the next deal, at the vulnerability of the running
   * sheet, unless the rubber has ended or an open board is left.
   */
  function addNextRubberBoard(screen: Screen): void {
    const section = sectionService.section;
    if (!section) return;
    const next = nextBoardVulnerability(deps.rubberScoreService, section.gameDatas, screen.selectedRdaPK);
    if (next) sectionService.newRubberBoard(next.isNSVulnerable, next.isEWVulnerable);
  }

  /** A home contest: declared by North with score 0, scored against the field, the field's results shown. */
  function passedOutHomeContest(screen: Screen): void {
    screen.gdaNSEW = 'N';
    screen.scoreBonusValue = 0;
    field.calculate(screen);
    const game = gameOf(screen);
    if (game) {
      game.gdaNSEW = 'N';
      game.gdaScore = 0;
      game.gdaHomeContestPercentage = screen.homeContestPercentage;
      game.gdaHomeContestButler = screen.homeContestButler;
    }
    store();
    field.setKeys(screen, game?.gdaContract ?? 'NP', game?.gdaResult ?? 0);
    void deps.dialogs.open(field.dialogOf(screen), {}, { backdrop: 'static', keyboard: false }).then(() => toPreContest());
  }

  function passedOutYes(screen: Screen): void {
    updateStatuses();
    if (screen.isRubber) addNextRubberBoard(screen);
    // a home contest runs its extra whatever the deal-entry option, as after a played board
    if (screen.methodIs('homecontest')) {
      passedOutHomeContest(screen);
      return;
    }
    const option = distributionOption(sectionService.section);
    if (option !== false) {
      store();
      if (option === true) {
        settingService.set('showResultSelectedContest', null);
        router.go('/distributionCard');
      } else {
        toPreContest();
      }
      return;
    }
    if (screen.methodIs('homebridge')) {
      homeBridgePoints(screen, 'PAS', toPreContest);
      return;
    }
    if (screen.methodIs('scorebook')) {
      // nothing is stored before the percentage is typed
      void askNsPercentage('PAS', 'modalTemplateCommon').then((typed) => {
        if (typed !== null) storeNsPercentage(screen, typed);
        else store();
        toPreContest();
      });
      return;
    }
    store();
    toPreContest();
  }

  return {
    go(screen, path) {
      if (typeof path !== 'string' || !path.slice(1).includes('distributionCard')) return;
      if (screen.contestPhase !== resultMain || screen.gdaResult === null) return;
      screen.isSaveLocked = true;
      screen.isCheckWaiting = true;
      save(screen);
      screen.later(SAVE_WAIT_MS, () => {
        screen.isCheckWaiting = false;
        methodExtraAndRoute(screen);
      });
    },

    saveResultOn4Pass(screen) {
      screen.isSaveLocked = true;
      preSaveResultOn4Pass(screen);
      void deps.modalDialogService
        .showModal(
          {},
          {
            headerText: `Board : ${screen.selectedBrdBoard ?? ''}`,
            bodyText: t('ARE_YOU_SURE_YOU_WANT_TO_PASS'),
            closeButtonText: t('NO'),
            actionButtonText: t('YES'),
          },
        )
        .then((answer) => {
          if (answer.toUpperCase() === 'OK') passedOutYes(screen);
          else reversePreSaveResultOn4Pass(screen);
        });
    },

    btnRubberScoreClick(screen) {
      if (!screen.getStyleBtnRubberScore()) return;
      settingService.set('isRubberEndByHand', false);
      void deps.dialogs.open(RUBBER_SCORE_DIALOG, {}, STATIC_DIALOG);
    },
  };
}
