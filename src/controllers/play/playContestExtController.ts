// The play screen (/playContest): one board bid on a bidding box in the middle
// of a device lying flat with North at its bottom edge. Each seat's panel
// shows its calls as cards turned to its player; the box turns a quarter
// turn clockwise after every call so that its lower edge faces the seat to
// call. Stop card, alert buttons, undo and RESET belong to the auction.
//
// Design of the screen state
// --------------------------
// One controller holds the whole screen state, shared by every phase of the
// board; the fields keep the names the page binds. Nothing of it is stored:
// the auction lives here until a later step saves the board.
//
//   contestPhase   `contestPhaseEnum` of commonUtilService:
//                    main       the auction: box, seat panels, PAS/DOU/RED row;
//                    firstMain  the lead card: seat panels and the lead-card
//                               picker (box buttons hidden);
//                    resultMain the result: result board and result buttons.
//                  The three panel groups follow it through
//                  styleGamePhaseMainVisibility, ...FirstMainVisibility and
//                  ...ResultMainVisibility.
//   biddingDatas   the calls in order; currentCounter is their number + 1,
//                  currentBoardDirection the seat to call, currentBoardDegree
//                  the box angle: the dealer's angle + 90 per call, never
//                  reduced modulo 360, so the box always turns on clockwise.
//   gdaContract, gdaNSEW, leadCardDirection, leadCardBoardDegree
//                  the contract bid (without its X's), the declarer and the
//                  opening leader, set when three passes close the auction.
//   leadCardSuit, leadCardRank, encodedResult, gdaResult, encodedResultBtns,
//   styleResultBoardVisibility, playerXWithStatus
//                  owned by the lead and result phases; undo and RESET put
//                  them back as far as they own them.
//   isSaveLocked   the save lock: set by the check mark until the route is
//                  taken, and while the pass-out question is open; undo,
//                  RESET, BACK, the box, the alert buttons, the picker, the
//                  result buttons and the check mark are ignored while it
//                  is set.
//
//   scoreBonusValue, resultBoardOnlyContract, contractAmount, trickScoreValue,
//   bonusRows, resultStrainPicture, IMPNSValue, vornixPercentImpsText
//                  the score panel of the result phase: the contract alone
//                  until a result button is tapped, then its breakdown, the
//                  home-bridge IMPs and the home-contest figure.
//   homeContestType, homeContestPercentage, homeContestButler
//                  the contest's type, read once at entry, and this visit's
//                  figures against the field (0 until computed).
//   isCheckWaiting the check mark's wait before the route.
//   boxShown       counts the times the box was offered afresh after the
//                  pass-out question; with the box's own first showing the
//                  page lays a clear cover over it for 400 ms each time, so
//                  the second tap of a double tap (on the overview's board,
//                  on YES or NO of the question) is never taken as a call.
//
// The auction's end hands over through `PlaySeams` (playSeams.ts): built here
// are the auction, `showFirstMain` (the switch into the lead phase) and undo
// out of every phase; the result phase, the lead-card and result taps, the
// check mark's save with the method extras, the passed-out board and
// RUBBER_SCORE are the seams that boardEnd.ts fills. A test may put its own
// in their place.
//
// Delays (box angle, stop card, alert blink, ad slots, the save's wait) go
// through the clock and are cancelled when the screen is left, so they never
// reach a later visit. The screen shows no messages of its own; the store
// shows its storage-full message.
import type { AppContext } from '../../app/context';
import { clubAdSlot } from '../../services/bridgeClubsAdsService';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { Seat } from '../../services/records';
import type { PlayBtn } from '../../services/boardPlayService';
import {
  alertButtons,
  closesAuction,
  findDeclarer,
  isDoubleAllowed,
  isRedoubleAllowed,
  isSeat,
  isStopCardDue,
  lastBid,
  nextSeat,
  openingLeader,
  partnerOf,
  prevSeat,
  SEATS,
} from './auctionRules';
import { createBoardSave, type BoardSaveDeps } from './boardSave';
import type { PlaySeams } from './playSeams';
import { PlayScreenState } from './playScreenState';
import { createResultPhase, type ResultPhaseDeps } from './resultPhase';
import { declarerCardPicture, isLeadRank, isLeadSuit, leadCardPicture, readResultLabel } from './resultRules';
import { sheetBeforeBoard } from './rubberSheet';
import { folderSuffixOf, stopCardPlacement } from './seatDisplay';

/** The keyboard's application-wide CLOSED event, as the screen listens to it. */
export interface KeyboardClosedEvents {
  /** Adds a listener; the function returned removes that listener only. */
  on(event: 'CLOSED', handler: () => void): () => void;
}

export type PlayContestDeps = Pick<
  AppContext,
  | 'clock'
  | 'router'
  | 'translator'
  | 'sectionService'
  | 'settingService'
  | 'defaultSettingService'
  | 'roundDataService'
  | 'boardService'
  | 'playerNameService'
  | 'biddingDataService'
  | 'boardPlayService'
  | 'rubberScoreService'
  | 'bridgeClubsAdsService'
  | 'systemBrowser'
> &
  ResultPhaseDeps &
  BoardSaveDeps & {
  /** The on-screen keyboard's events; none on a page without the keyboard. */
  keyboardEvents?: KeyboardClosedEvents | null;
  /** Cancels the page event being handled (its default and its further propagation), if there is one. */
  cancelCurrentEvent?: () => void;
};


export const ANGLE_RESET_MS = 600;
export const UNDO_NUDGE_MS = 100;
export const UNDO_NUDGE_DEGREES = 10;
export const STOP_CARD_MS = 3000;
export const ADS_DELAY_MS = 100;
/** The alert blink: time after the tap, board-area colour, and whether the alerted call's card is hidden. */
export const ALERT_BLINK: readonly { at: number; colour: string; hideNewest: boolean }[] = [
  { at: 100, colour: 'blue', hideNewest: true },
  { at: 750, colour: 'darkred', hideNewest: false },
  { at: 1500, colour: 'blue', hideNewest: true },
  { at: 2250, colour: '#ffdab9', hideNewest: false },
];

export type SpecialCall = 'PAS' | 'DOU' | 'RED';

export class PlayContestExtController extends PlayScreenState {
  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly deps: Readonly<PlayContestDeps & { seams: PlaySeams }>;
  private stopListening: (() => void) | null = null;

  constructor(deps: PlayContestDeps, seams: Partial<PlaySeams> = {}) {
    super(deps);
    const parts: PlaySeams = { ...createResultPhase(deps), ...createBoardSave(deps), ...seams };
    this.deps = Object.freeze({ ...deps, seams: Object.freeze(parts) });
  }

  // ---- entry and leaving

  /** Entry; false when the screen went to the main menu instead (no held contest, or keys that name no board of it). */
  enter(): boolean {
    const { settingService, defaultSettingService, translator, sectionService, roundDataService, boardService, router } = this.deps;
    settingService.set('isOnlyResultBtnClicked', false);
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
    this.folderSuffixLanguage = folderSuffixOf(language);

    const section = sectionService.section;
    const rdaPK = settingService.get('selectedRdaPK');
    const brdPK = settingService.get('selectedBrdPK');
    const round = typeof rdaPK === 'number' ? roundDataService.getOneByRdaPK(section, rdaPK) : null;
    const board = typeof brdPK === 'number' ? boardService.getOneByBrdPK(section?.boards, brdPK) : null;
    if (!section || !round || !board || !isSeat(board.brdOpener)) {
      router.go('/mainMenu');
      return false;
    }
    this.calcMethod = typeof section.scnCam === 'string' ? section.scnCam : '';
    this.selectedContest = section.scnName;
    this.selectedRdaPK = round.rdaPK;
    this.selectedBrdPK = board.brdPK;
    this.selectedRoundData = round;
    this.computeRubberVulnerability();
    this.homeContestType = this.deps.vornixService.homeContestType(section);
    this.homeContestPercentage = 0;
    this.homeContestButler = 0;

    const events = this.deps.keyboardEvents;
    if (events) this.stopListening = events.on('CLOSED', () => this.onKeyboardClosed());

    const ads = this.deps.bridgeClubsAdsService;
    void ads.syncData(() => this.later(ADS_DELAY_MS, () => ads.reloadFromStore()));
    this.later(ADS_DELAY_MS, () => this.fillAdSlots());

    this.resetAuction();
    return true;
  }

  /** Leaving: only this screen's CLOSED listener goes; pending delays are dropped (a board whose check mark was tapped is stored already). */
  leave(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.dropDelays();
  }

  /** The keyboard closed while this screen is shown: the tap that closed it goes no further. */
  onKeyboardClosed(): void {
    this.deps.cancelCurrentEvent?.();
  }

  private computeRubberVulnerability(): void {
    const section = this.section;
    if (!this.isRubber || !section) return;
    // the deals stored before this board's place, also when an earlier board is played again
    const sheet = sheetBeforeBoard(this.deps.rubberScoreService, section.gameDatas, this.selectedRdaPK, this.selectedBrdPK);
    this.rubberVulnerability = { ns: sheet.isNSVulnerable === true, ew: sheet.isEWVulnerable === true };
  }

  // ---- the club-ad slots

  private fillAdSlots(): void {
    const ads = this.deps.bridgeClubsAdsService;
    for (const [slot, side] of [['playLeft', 'Left'], ['playRight', 'Right']] as const) {
      const club = ads.getClubByName(slot);
      const shown = clubAdSlot(club);
      if (side === 'Left') {
        this.adsLeftImage = shown?.picture ?? '';
        this.adsLeftUrl = shown?.url ?? null;
        this.adsLeftName = shown ? String(club?.name ?? '') : '';
      } else {
        this.adsRightImage = shown?.picture ?? '';
        this.adsRightUrl = shown?.url ?? null;
        this.adsRightName = shown ? String(club?.name ?? '') : '';
      }
    }
  }

  /** A tap on a club-ad slot: its page, http and https only, in a new page. */
  openWebsiteClick(address: string | null | undefined): void {
    if (typeof address !== 'string' || address.trim() === '') return;
    this.deps.systemBrowser.openUrl(address.trim());
  }

  // ---- header

  /** RESET instead of BACK: once a call is made, except for a Rubber contest in the auction and lead phases. */
  getResetButtonVisibility(): boolean {
    if (this.isRubber && (this.contestPhase === contestPhaseEnum.main || this.contestPhase === contestPhaseEnum.firstMain)) return false;
    return this.biddingDatas.length > 0;
  }

  /** The undo mark, in every phase, while the auction holds a call. */
  getStyleBtnReverseVisibility(): boolean {
    return this.biddingDatas.length > 0;
  }

  /** BACK: the auction is dropped; nothing is stored and no hand-over key changes. */
  goPreContest(): void {
    if (this.isSaveLocked) return;
    this.deps.router.go('/preContest');
  }

  btnRubberScoreClick(isEnd: boolean): void {
    this.deps.seams.btnRubberScoreClick(this, isEnd);
  }

  // ---- seats

  /** Vulnerable by the running rubber sheet (Rubber), else by the board. */
  isVulnerable(seat: Seat): boolean {
    if (this.isRubber) return seat === 'N' || seat === 'S' ? this.rubberVulnerability.ns : this.rubberVulnerability.ew;
    return this.deps.playerNameService.isVulnerable(this.selectedBoard, seat);
  }

  /** Vulnerable by the board's own code and no call made yet. */
  isVulnerableAndNoBidding(seat: Seat): boolean {
    return (
      this.deps.playerNameService.isVulnerable(this.selectedBoard, seat) &&
      !this.deps.biddingDataService.isDirectionExistOnBiddingData(seat, this.biddingDatas)
    );
  }

  /** True for the three seats that do not deal: their panel holds no DEALER text. */
  flagPlayerNameDealer(seat: Seat): boolean {
    return !this.deps.playerNameService.isPlayerNameOpener(this.selectedBoard, seat);
  }

  /** flag false: shown while the auction is empty; true: shown once it holds a call. */
  getStyleGameStartedTextAppear(flag: boolean): boolean {
    return flag ? this.biddingDatas.length > 0 : this.biddingDatas.length === 0;
  }

  /** The large dealer letter at the dealer's seat (flag true: once the auction holds a call). */
  getStyleGameStartedDealerTextAppear(seat: Seat, flag: boolean): boolean {
    return !this.flagPlayerNameDealer(seat) && this.getStyleGameStartedTextAppear(flag);
  }

  // ---- the bidding box

  /** The five bids of a level, clubs to no trumps. */
  getManyPlayBtnByNumber(level: number): PlayBtn[] {
    return this.deps.boardPlayService.getManyPlayBtnByNumber(level);
  }

  /** A bid is offered in the auction above the last bid. */
  isPlayBtnVisible(index: number): boolean {
    if (this.contestPhase !== contestPhaseEnum.main) return false;
    const bid = lastBid(this.biddingDatas);
    return this.deps.boardPlayService.isPlayBtnVisible(index, bid?.bddBid ?? null);
  }

  /**
   * The indexes of the bids offered now, the whole box at one reading of the
   * auction (what `isPlayBtnVisible` tells of each bid).
   */
  offeredPlayBtns(): ReadonlySet<number> {
    const offered = new Set<number>();
    if (this.contestPhase !== contestPhaseEnum.main) return offered;
    const bid = lastBid(this.biddingDatas)?.bddBid ?? null;
    const { boardPlayService } = this.deps;
    for (const button of boardPlayService.bidBoard.playBtns) {
      if (boardPlayService.isPlayBtnVisible(button.idx, bid)) offered.add(button.idx);
    }
    return offered;
  }

  /** Whether a tap on the box counts now. */
  private get isBoxOpen(): boolean {
    return !this.isSaveLocked && !this.styleBiddingModalClosure && this.contestPhase === contestPhaseEnum.main;
  }

  /** A tap on the box: a bid by its index (type ""), or index -1 with "PAS", "DOU" or "RED". */
  playBtnClick(index: number, type: string): void {
    if (!this.isBoxOpen) return;
    if (index > 0) {
      const button = this.deps.boardPlayService.getOnePlayBtnByIdx(index);
      if (!button || !this.isPlayBtnVisible(index)) return;
      this.stopCardTest(button);
      this.finalBtnClick(button.card);
      return;
    }
    if (!this.allSpecialBtnVisibilityStyle) return;
    if (type === 'DOU' && !this.douBtnVisibilityStyle) return;
    if (type === 'RED' && !this.redBtnVisibilityStyle) return;
    if (type !== 'PAS' && type !== 'DOU' && type !== 'RED') return;
    if (closesAuction(this.biddingDatas, type)) {
      this.endAuction();
      return;
    }
    this.finalBtnClick(type);
  }

  /** Records one call for the seat to call and turns the box on. */
  finalBtnClick(code: string, closing = false): void {
    const { biddingDataService, boardPlayService } = this.deps;
    const seat = this.currentBoardDirection;
    biddingDataService.add(biddingDataService.initBiddingData(this.currentCounter, seat, code), this.biddingDatas);
    this.setCurrentSittingCards(seat);
    this.currentCounter += 1;
    this.currentBoardDirection = nextSeat(seat);
    this.currentBoardDegree = boardPlayService.getAnimationBoardDegree(this.dealer, this.currentCounter);
    this.later(ANGLE_RESET_MS, () => this.setBoxAngleFromCounter());
    this.setSpecialBtnVisibility('DOU');
    this.setSpecialBtnVisibility('RED');
    if (closing) this.showAlertBtnHideAll();
    else this.showAlertBtn(this.currentBoardDirection);
  }

  setSpecialBtnVisibility(code: 'DOU' | 'RED'): void {
    if (code === 'DOU') this.douBtnVisibilityStyle = isDoubleAllowed(this.biddingDatas);
    else this.redBtnVisibilityStyle = isRedoubleAllowed(this.biddingDatas);
  }

  private setBoxAngleFromCounter(): void {
    this.currentBoardDegree = this.deps.boardPlayService.getAnimationBoardDegree(this.dealer, this.currentCounter);
  }

  /** Three passes after a bid: contract, declarer, leader; four passes: the passed-out board. */
  private endAuction(): void {
    const contract = lastBid(this.biddingDatas);
    if (!contract) {
      this.deps.seams.saveResultOn4Pass(this);
      return;
    }
    const declarer = findDeclarer(this.biddingDatas, contract);
    this.gdaNSEW = declarer;
    this.gdaContract = contract.bddBid;
    const leader = openingLeader(declarer);
    this.leadCardDirection = leader;
    this.leadCardBoardDegree = this.deps.boardPlayService.getBoardDegree(leader);
    this.leadCardRank = '';
    this.leadCardSuit = '';
    this.finalBtnClick('PAS', true);
    this.allSpecialBtnVisibilityStyle = false;
    this.contestPhase = contestPhaseEnum.firstMain;
    if (this.section?.scnIsLeadCard === true) this.showFirstMain();
    else this.showResultMain();
  }

  /** Into the lead phase: the seat panels stay, the lead-card picker shows, the box's buttons are hidden. */
  showFirstMain(): void {
    this.contestPhase = contestPhaseEnum.firstMain;
    this.styleGamePhaseMainVisibility = true;
    this.styleGamePhaseFirstMainVisibility = true;
    this.styleGamePhaseResultMainVisibility = false;
    this.allSpecialBtnVisibilityStyle = false;
  }

  showResultMain(): void {
    this.deps.seams.showResultMain(this);
  }

  // ---- the lead card and the result

  /** A tap on the lead-card picker: a suit letter or a rank. */
  firstCardBtnClick(card: string): void {
    if (this.isSaveLocked || this.contestPhase !== contestPhaseEnum.firstMain) return;
    if (this.deps.seams.firstCardBtnClick(this, card)) this.showResultMain();
  }

  /** The picture of a suit button: "-S" for the chosen suit in the lead phase. */
  getFirstCardSuitBtnImage(suit: string): string {
    const chosen = this.contestPhase === contestPhaseEnum.firstMain && isLeadSuit(suit) && suit === this.leadCardSuit;
    return leadCardPicture(suit, chosen);
  }

  /** The picture of a rank button: "-S" for the chosen rank in the lead phase. */
  getFirstCardRankBtnImage(rank: string): string {
    const chosen = this.contestPhase === contestPhaseEnum.firstMain && isLeadRank(rank) && rank === this.leadCardRank;
    return leadCardPicture(rank, chosen);
  }

  private get isAfterAuction(): boolean {
    return this.contestPhase === contestPhaseEnum.firstMain || this.contestPhase === contestPhaseEnum.resultMain;
  }

  /** The declarer's seat in the lead and result phases: its label is blue. */
  isDeclarerDirection(seat: Seat): boolean {
    return this.isAfterAuction && seat === this.gdaNSEW;
  }

  /** In the lead phase, at the declarer's seat: his contract card, turned to him; else null. */
  getStyleDeclarerCard(seat: Seat): { src: string; degree: number } | null {
    if (this.contestPhase !== contestPhaseEnum.firstMain || seat !== this.gdaNSEW || this.gdaContract === '') return null;
    return { src: declarerCardPicture(this.gdaContract), degree: this.deps.boardPlayService.getBoardDegree(seat) };
  }

  /** The result phase's score panel is turned towards the declarer. */
  getStyleDeclarerOnResultMainPhase(): number {
    return this.deps.boardPlayService.getBoardDegree(this.gdaNSEW);
  }

  /** The result buttons stand beside the declarer's name only. */
  getStyleResultButtonWrapper(seat: Seat): boolean {
    return this.contestPhase === contestPhaseEnum.resultMain && seat === this.gdaNSEW;
  }

  /** A tap on a result button ("+1", "= Contract", "-2"). */
  encodedResultBtnClick(result: string): void {
    if (this.isSaveLocked || this.contestPhase !== contestPhaseEnum.resultMain) return;
    this.deps.seams.encodedResultBtnClick(this, result);
  }

  /** The chosen result button: gold with a violet rim. */
  encodedResultBtnActive(label: string): boolean {
    return this.contestPhase === contestPhaseEnum.resultMain && this.encodedResult !== '' && readResultLabel(label) === this.encodedResult;
  }

  /** The "=" button spans its row; the others are round. */
  isResultButtonEqual(label: string): boolean {
    return this.contestPhase === contestPhaseEnum.resultMain && label.includes('=');
  }

  /** The check mark: in the result phase, at the opening leader's seat, once a result was tapped. */
  styleResultNavigationNextVisibility(seat: Seat): boolean {
    return this.contestPhase === contestPhaseEnum.resultMain && seat === this.leadCardDirection && this.gdaResult !== null;
  }

  /** The check mark's tap (always "/distributionCard"): the board is stored; the route follows its wait. */
  go(path: string): void {
    if (this.isSaveLocked) return;
    this.deps.seams.go(this, path);
  }

  /** The home-contest figure's link: the field's results of the board. */
  vornixPercentImpsClick(): void {
    if (this.isSaveLocked || this.contestPhase !== contestPhaseEnum.resultMain) return;
    this.deps.seams.vornixPercentImpsClick(this);
  }

  // ---- stop card

  private stopCardTest(button: PlayBtn): void {
    const previous = lastBid(this.biddingDatas);
    const previousIdx = previous ? (this.deps.boardPlayService.getOnePlayBtnByCard(previous.bddBid)?.idx ?? 0) : 0;
    if (!isStopCardDue(previousIdx, button.idx)) return;
    if (this.section?.scnIsStopCard !== false) this.setStopBiddingModalShow(nextSeat(this.currentBoardDirection));
    this.later(STOP_CARD_MS, () => this.setBiddingModalHide());
  }

  setStopBiddingModalShow(seat: Seat): void {
    this.styleBiddingModalAlert = stopCardPlacement(seat);
    this.styleBiddingModalClosure = true;
  }

  setBiddingModalHide(): void {
    this.styleBiddingModalAlert = null;
    this.styleBiddingModalClosure = false;
  }

  // ---- alert buttons

  showAlertBtn(toCall: Seat): void {
    if (this.section?.scnIsAlertCard === false) return;
    const shown = alertButtons(this.biddingDatas, toCall);
    for (const seat of SEATS) this[`styleAlert${seat}Visibility`] = shown[seat];
  }

  showAlertBtnHideAll(): void {
    for (const seat of SEATS) this[`styleAlert${seat}Visibility`] = false;
  }

  /** A tap on a seat's alert button: its partner's call is alerted and the board area blinks. */
  alertBtnClick(seat: Seat): void {
    if (this.isSaveLocked || !this.isAlertBtnShown(seat)) return;
    const { biddingDataService } = this.deps;
    if (seat === this.currentBoardDirection) biddingDataService.updateIsAlert(1, this.biddingDatas);
    else if (seat === nextSeat(this.currentBoardDirection)) biddingDataService.updateIsAlert(0, this.biddingDatas);
    else return;
    const caller = partnerOf(seat);
    this.setCurrentSittingCards(caller);
    this.blinkBackgroundAlert(caller);
  }

  blinkBackgroundAlert(seat: Seat): void {
    for (const step of ALERT_BLINK) {
      this.later(step.at, () => {
        this.getStyleMainBoardWrapperBackground = step.colour;
        this.setCurrentSittingCards(seat, step.hideNewest);
      });
    }
  }

  // ---- undo and RESET

  /** Undo: one step back, by phase. */
  reversePlayBtnClick(): void {
    if (this.isSaveLocked || this.biddingDatas.length === 0) return;
    if (this.contestPhase === contestPhaseEnum.resultMain) {
      this.leaveResultPhase();
      if (this.section?.scnIsLeadCard === true) {
        // back to the lead card: every call and the chosen lead stay
        this.contestPhase = contestPhaseEnum.firstMain;
        this.styleGamePhaseMainVisibility = true;
        this.styleGamePhaseFirstMainVisibility = true;
        this.styleGamePhaseResultMainVisibility = false;
        return;
      }
    }
    if (this.contestPhase !== contestPhaseEnum.main) {
      this.contestPhase = contestPhaseEnum.main;
      this.styleGamePhaseMainVisibility = true;
      this.styleGamePhaseFirstMainVisibility = false;
      this.styleGamePhaseResultMainVisibility = false;
      this.allSpecialBtnVisibilityStyle = true;
    }
    this.takeBackLastCall();
  }

  private leaveResultPhase(): void {
    this.styleResultBoardVisibility = false;
    this.setNamesWithStatusPlain();
    this.encodedResult = '';
    this.gdaResult = null;
    this.styleIMPNSVisibility = false;
    this.styleVornixVisibility = false;
  }

  private takeBackLastCall(): void {
    const { biddingDataService, boardPlayService } = this.deps;
    biddingDataService.removeLast(this.biddingDatas);
    this.currentCounter -= 1;
    this.currentBoardDirection = prevSeat(this.currentBoardDirection);
    this.currentBoardDegree = boardPlayService.getAnimationBoardDegree(this.dealer, this.currentCounter);
    this.later(UNDO_NUDGE_MS, () => {
      this.currentBoardDegree -= UNDO_NUDGE_DEGREES;
    });
    this.later(ANGLE_RESET_MS, () => this.setBoxAngleFromCounter());
    this.setCurrentSittingCards(this.currentBoardDirection);
    this.setSpecialBtnVisibility('DOU');
    this.setSpecialBtnVisibility('RED');
    this.showAlertBtn(this.currentBoardDirection);
  }

  /** RESET: a new empty auction at the dealer. The stop card keeps its timer, the board area its colour. */
  reset(): void {
    if (this.isSaveLocked) return;
    this.resetAuction();
  }

  private resetAuction(): void {
    const { playerNameService, boardService, boardPlayService } = this.deps;
    const round = this.selectedRoundData;
    const name = (key: number | undefined): string => {
      const found = typeof key === 'number' ? playerNameService.getOneByPnmPK(key)?.pnmName : undefined;
      return typeof found === 'string' ? found : '';
    };
    this.playerNorth = name(round?.rdaPnmPKN);
    this.playerEast = name(round?.rdaPnmPKE);
    this.playerSouth = name(round?.rdaPnmPKS);
    this.playerWest = name(round?.rdaPnmPKW);
    this.setNamesWithStatusPlain();

    const board = boardService.getOneByBrdPK(this.section?.boards, this.selectedBrdPK);
    if (board) {
      this.selectedBoard = board;
      this.selectedBrdBoard = board.brdBoard;
    }
    this.currentCounter = 1;
    this.currentBoardDirection = this.dealer;
    this.currentBoardDegree = boardPlayService.getAnimationBoardDegree(this.dealer, 1);

    this.biddingDatas = [];
    for (const seat of SEATS) this.setCurrentSittingCards(seat);

    this.allSpecialBtnVisibilityStyle = true;
    this.douBtnVisibilityStyle = false;
    this.redBtnVisibilityStyle = false;

    this.contestPhase = contestPhaseEnum.main;
    this.styleGamePhaseMainVisibility = true;
    this.styleGamePhaseFirstMainVisibility = false;
    this.styleGamePhaseResultMainVisibility = false;

    this.leadCardDirection = null;
    this.leadCardRank = '';
    this.leadCardSuit = '';

    this.styleResultBoardVisibility = false;
    this.showAlertBtnHideAll();
    this.encodedResult = '';
    this.gdaResult = null;
    this.styleIMPNSVisibility = false;
    this.styleVornixVisibility = false;
  }
}
