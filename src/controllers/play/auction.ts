// The play screen's auction: the bidding box, the calls and the seat to call,
// the box's turn, the stop card after a jump, the alert buttons with their
// blink, and undo of the last call. Each part works on the screen's state
// (playScreenState.ts); where three passes close the auction `tap` tells
// the controller, which takes the board on to its next phase.
import type { AppContext } from '../../app/context';
import type { PlayBtn } from '../../services/boardPlayService';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { BiddingData, Seat } from '../../services/records';
import {
  alertButtons,
  closesAuction,
  findDeclarer,
  isDoubleAllowed,
  isRedoubleAllowed,
  isStopCardDue,
  lastBid,
  nextSeat,
  openingLeader,
  partnerOf,
  prevSeat,
  SEATS,
} from './auctionRules';
import type { PlayScreenState } from './playScreenState';
import { stopCardPlacement } from './seatDisplay';

export type AuctionDeps = Pick<AppContext, 'biddingDataService' | 'boardPlayService'>;

export const ANGLE_RESET_MS = 600;
export const UNDO_NUDGE_MS = 100;
export const UNDO_NUDGE_DEGREES = 10;
export const STOP_CARD_MS = 3000;
/** The alert blink: time after the tap, board-area colour, and whether the alerted call's card is hidden. */
export const ALERT_BLINK: readonly { at: number; colour: string; hideNewest: boolean }[] = [
  { at: 100, colour: 'blue', hideNewest: true },
  { at: 750, colour: 'darkred', hideNewest: false },
  { at: 1500, colour: 'blue', hideNewest: true },
  { at: 2250, colour: '#ffdab9', hideNewest: false },
];

export type SpecialCall = 'PAS' | 'DOU' | 'RED';

/** What a tap on the box did: nothing, a call, three passes after a bid (contract, declarer and leader are set), or a fourth pass from the start (not recorded). */
export type AuctionTap = 'ignored' | 'called' | 'contract' | 'passedOut';

export interface Auction {
  /** The five bids of a level, clubs to no trumps. */
  playBtnsOfLevel(level: number): PlayBtn[];
  isPlayBtnVisible(screen: PlayScreenState, index: number): boolean;
  offeredPlayBtns(screen: PlayScreenState): ReadonlySet<number>;
  /** A tap on the open box: a bid by its index (type ""), or index -1 with "PAS", "DOU" or "RED". */
  tap(screen: PlayScreenState, index: number, type: string): AuctionTap;
  /** Records one call for the seat to call and turns the box on. */
  call(screen: PlayScreenState, code: string, closing?: boolean): void;
  setSpecialBtnVisibility(screen: PlayScreenState, code: 'DOU' | 'RED'): void;
  showStopCard(screen: PlayScreenState, seat: Seat): void;
  hideStopCard(screen: PlayScreenState): void;
  showAlertBtn(screen: PlayScreenState, toCall: Seat): void;
  hideAlertBtns(screen: PlayScreenState): void;
  /** A tap on a seat's alert button: its partner's call is alerted and the board area blinks. */
  alert(screen: PlayScreenState, seat: Seat): void;
  blink(screen: PlayScreenState, seat: Seat): void;
  /** An empty auction at the dealer. */
  start(screen: PlayScreenState): void;
  /** The last call goes; the box turns back with a nudge. */
  takeBack(screen: PlayScreenState): void;
}

export function createAuction(deps: AuctionDeps): Auction {
  const { biddingDataService, boardPlayService } = deps;

  function setBoxAngleFromCounter(screen: PlayScreenState): void {
    screen.currentBoardDegree = boardPlayService.getAnimationBoardDegree(screen.dealer, screen.currentCounter);
  }

  function stopCardTest(screen: PlayScreenState, button: PlayBtn): void {
    const previous = lastBid(screen.biddingDatas);
    const previousIdx = previous ? (boardPlayService.getOnePlayBtnByCard(previous.bddBid)?.idx ?? 0) : 0;
    if (!isStopCardDue(previousIdx, button.idx)) return;
    if (screen.section?.scnIsStopCard !== false) auction.showStopCard(screen, nextSeat(screen.currentBoardDirection));
    screen.later(STOP_CARD_MS, () => auction.hideStopCard(screen));
  }

  /** Three passes after a bid: contract, declarer, leader and the closing pass. */
  function closeWithContract(screen: PlayScreenState, contract: BiddingData): void {
    const declarer = findDeclarer(screen.biddingDatas, contract);
    screen.gdaNSEW = declarer;
    screen.gdaContract = contract.bddBid;
    const leader = openingLeader(declarer);
    screen.leadCardDirection = leader;
    screen.leadCardBoardDegree = boardPlayService.getBoardDegree(leader);
    screen.leadCardRank = '';
    screen.leadCardSuit = '';
    auction.call(screen, 'PAS', true);
    screen.allSpecialBtnVisibilityStyle = false;
  }

  const auction: Auction = {
    playBtnsOfLevel(level) {
      return boardPlayService.getManyPlayBtnByNumber(level);
    },

    isPlayBtnVisible(screen, index) {
      if (screen.contestPhase !== contestPhaseEnum.main) return false;
      const bid = lastBid(screen.biddingDatas);
      return boardPlayService.isPlayBtnVisible(index, bid?.bddBid ?? null);
    },

    offeredPlayBtns(screen) {
      const offered = new Set<number>();
      if (screen.contestPhase !== contestPhaseEnum.main) return offered;
      const bid = lastBid(screen.biddingDatas)?.bddBid ?? null;
      for (const button of boardPlayService.bidBoard.playBtns) {
        if (boardPlayService.isPlayBtnVisible(button.idx, bid)) offered.add(button.idx);
      }
      return offered;
    },

    tap(screen, index, type) {
      if (index > 0) {
        const button = boardPlayService.getOnePlayBtnByIdx(index);
        if (!button || !auction.isPlayBtnVisible(screen, index)) return 'ignored';
        stopCardTest(screen, button);
        auction.call(screen, button.card);
        return 'called';
      }
      if (!screen.allSpecialBtnVisibilityStyle) return 'ignored';
      if (type === 'DOU' && !screen.douBtnVisibilityStyle) return 'ignored';
      if (type === 'RED' && !screen.redBtnVisibilityStyle) return 'ignored';
      if (type !== 'PAS' && type !== 'DOU' && type !== 'RED') return 'ignored';
      if (closesAuction(screen.biddingDatas, type)) {
        const contract = lastBid(screen.biddingDatas);
        if (!contract) return 'passedOut';
        closeWithContract(screen, contract);
        return 'contract';
      }
      auction.call(screen, type);
      return 'called';
    },

    call(screen, code, closing = false) {
      const seat = screen.currentBoardDirection;
      biddingDataService.add(biddingDataService.initBiddingData(screen.currentCounter, seat, code), screen.biddingDatas);
      screen.setCurrentSittingCards(seat);
      screen.currentCounter += 1;
      screen.currentBoardDirection = nextSeat(seat);
      screen.currentBoardDegree = boardPlayService.getAnimationBoardDegree(screen.dealer, screen.currentCounter);
      screen.later(ANGLE_RESET_MS, () => setBoxAngleFromCounter(screen));
      auction.setSpecialBtnVisibility(screen, 'DOU');
      auction.setSpecialBtnVisibility(screen, 'RED');
      if (closing) auction.hideAlertBtns(screen);
      else auction.showAlertBtn(screen, screen.currentBoardDirection);
    },

    setSpecialBtnVisibility(screen, code) {
      if (code === 'DOU') screen.douBtnVisibilityStyle = isDoubleAllowed(screen.biddingDatas);
      else screen.redBtnVisibilityStyle = isRedoubleAllowed(screen.biddingDatas);
    },

    showStopCard(screen, seat) {
      screen.styleBiddingModalAlert = stopCardPlacement(seat);
      screen.styleBiddingModalClosure = true;
    },

    hideStopCard(screen) {
      screen.styleBiddingModalAlert = null;
      screen.styleBiddingModalClosure = false;
    },

    showAlertBtn(screen, toCall) {
      if (screen.section?.scnIsAlertCard === false) return;
      const shown = alertButtons(screen.biddingDatas, toCall);
      for (const seat of SEATS) screen[`styleAlert${seat}Visibility`] = shown[seat];
    },

    hideAlertBtns(screen) {
      for (const seat of SEATS) screen[`styleAlert${seat}Visibility`] = false;
    },

    alert(screen, seat) {
      if (seat === screen.currentBoardDirection) biddingDataService.updateIsAlert(1, screen.biddingDatas);
      else if (seat === nextSeat(screen.currentBoardDirection)) biddingDataService.updateIsAlert(0, screen.biddingDatas);
      else return;
      const caller = partnerOf(seat);
      screen.setCurrentSittingCards(caller);
      auction.blink(screen, caller);
    },

    blink(screen, seat) {
      for (const step of ALERT_BLINK) {
        screen.later(step.at, () => {
          screen.getStyleMainBoardWrapperBackground = step.colour;
          screen.setCurrentSittingCards(seat, step.hideNewest);
        });
      }
    },

    start(screen) {
      screen.currentCounter = 1;
      screen.currentBoardDirection = screen.dealer;
      screen.currentBoardDegree = boardPlayService.getAnimationBoardDegree(screen.dealer, 1);

      screen.biddingDatas = [];
      for (const seat of SEATS) screen.setCurrentSittingCards(seat);

      screen.allSpecialBtnVisibilityStyle = true;
      screen.douBtnVisibilityStyle = false;
      screen.redBtnVisibilityStyle = false;
    },

    takeBack(screen) {
      biddingDataService.removeLast(screen.biddingDatas);
      screen.currentCounter -= 1;
      screen.currentBoardDirection = prevSeat(screen.currentBoardDirection);
      screen.currentBoardDegree = boardPlayService.getAnimationBoardDegree(screen.dealer, screen.currentCounter);
      screen.later(UNDO_NUDGE_MS, () => {
        screen.currentBoardDegree -= UNDO_NUDGE_DEGREES;
      });
      screen.later(ANGLE_RESET_MS, () => setBoxAngleFromCounter(screen));
      screen.setCurrentSittingCards(screen.currentBoardDirection);
      auction.setSpecialBtnVisibility(screen, 'DOU');
      auction.setSpecialBtnVisibility(screen, 'RED');
      auction.showAlertBtn(screen, screen.currentBoardDirection);
    },
  };
  return Object.freeze(auction);
}
