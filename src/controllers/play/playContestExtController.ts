// The play screen (/playContest): one board bid on a bidding box in the middle
// of a device lying flat with North at its bottom edge. Each seat's panel
// shows its calls as cards turned to its player; the box turns a quarter
// turn clockwise after every call so that its lower edge faces the seat to
// call. Stop card, alert buttons, undo and RESET belong to the auction.
//
// Design of the screen state
// --------------------------
// One state holds the whole screen, shared by every phase of the board
// (`PlayScreenState`, playScreenState.ts); the fields keep the names the page
// binds. Nothing of it is stored: the auction lives there until the board's
// save stores it.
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
// The parts, and the direction of their imports
// ---------------------------------------------
//
//   playContestExtController.ts   this class: entry and leaving, the club-ad
//        |                        slots, the header, the seat panels' looks,
//        |                        the phase switches and undo out of every
//        |                        phase; it extends the state, composes the
//        |                        parts below and keeps every member the page
//        |                        binds, each tap going to one part.
//        +-- auction.ts           the box, the calls, the box's turn, the stop
//        |                        card, the alert buttons and their blink, the
//        |                        last call taken back; `tap` tells when three
//        |                        passes close the auction (or four pass it out).
//        +-- resultPhase.ts       the lead card, the result phase with its live
//        |                        score panel, the home-bridge IMPs, the home
//        |                        contest's figure and its link.
//        +-- boardSave.ts         the check mark's save with the method extras
//        |                        and the route, the passed-out board, RUBBER_SCORE.
//        |   (resultPhase.ts and boardSave.ts share fieldResults.ts: the figure
//        |    against the field and the keys its dialogs read, over the
//        |    result entry that the result-only panel and the edit-result
//        |    dialog use too, resultEntry.ts.)
//        +-- playSeams.ts         `PlaySeams`, the result phase's and the save's
//        |                        functions as the controller calls them.
//        +-- playScreenState.ts   the fields, the shared rules (method, dealer,
//                                 seat cards and names) and `later`.
//
// Every part imports the state and the rule modules (auctionRules.ts,
// resultRules.ts, seatDisplay.ts, rubberSheet.ts), never the controller; the
// state imports none of the parts. A part is a frozen set of functions made
// from the services once, and takes the screen as its first argument at each
// call, so it writes through the page's reactive wrapper of the screen and
// holds nothing a wrapper could reach. A test may hand the constructor its
// own `PlaySeams` in the place of any of the result phase's or the save's.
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
import { isSeat } from './auctionRules';
import { createAuction, type Auction, type AuctionDeps } from './auction';
import { createBoardSave, type BoardSaveDeps } from './boardSave';
import type { PlaySeams } from './playSeams';
import { PlayScreenState } from './playScreenState';
import { createResultPhase, type ResultPhaseDeps } from './resultPhase';
import { declarerCardPicture, isChosenResult, isEqualResult, isLeadRank, isLeadSuit, leadCardPicture } from './resultRules';
import { sheetBeforeBoard } from './rubberSheet';
import { enterTable } from './tableEntry';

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
  | 'gameDataService'
  | 'playerNameService'
  | 'biddingDataService'
  | 'boardPlayService'
  | 'rubberScoreService'
  | 'bridgeClubsAdsService'
  | 'systemBrowser'
> &
  AuctionDeps &
  ResultPhaseDeps &
  BoardSaveDeps & {
  /** The on-screen keyboard's events; none on a page without the keyboard. */
  keyboardEvents?: KeyboardClosedEvents | null;
  /** Cancels the page event being handled (its default and its further propagation), if there is one. */
  cancelCurrentEvent?: () => void;
};

export { ALERT_BLINK, ANGLE_RESET_MS, STOP_CARD_MS, UNDO_NUDGE_DEGREES, UNDO_NUDGE_MS, type SpecialCall } from './auction';
export const ADS_DELAY_MS = 100;

export class PlayContestExtController extends PlayScreenState {
  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly deps: Readonly<PlayContestDeps & { auction: Auction; seams: PlaySeams }>;
  private stopListening: (() => void) | null = null;

  constructor(deps: PlayContestDeps, seams: Partial<PlaySeams> = {}) {
    super(deps);
    const parts: PlaySeams = { ...createResultPhase(deps), ...createBoardSave(deps), ...seams };
    this.deps = Object.freeze({ ...deps, auction: createAuction(deps), seams: Object.freeze(parts) });
  }

  // ---- entry and leaving

  /** Entry; false when the screen went to the main menu instead (no held contest, or keys that name no board of it). */
  enter(): boolean {
    const { section, round, board, playable, folderSuffix } = enterTable(this.deps);
    this.folderSuffixLanguage = folderSuffix;
    // a board with its result stored is never bid a second time over that result
    if (!section || !round || !board || !isSeat(board.brdOpener) || !playable) {
      this.deps.router.go('/mainMenu');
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
    return this.deps.auction.playBtnsOfLevel(level);
  }

  /** A bid is offered in the auction above the last bid. */
  isPlayBtnVisible(index: number): boolean {
    return this.deps.auction.isPlayBtnVisible(this, index);
  }

  /**
   * The indexes of the bids offered now, the whole box at one reading of the
   * auction (what `isPlayBtnVisible` tells of each bid).
   */
  offeredPlayBtns(): ReadonlySet<number> {
    return this.deps.auction.offeredPlayBtns(this);
  }

  /** Whether a tap on the box counts now. */
  private get isBoxOpen(): boolean {
    return !this.isSaveLocked && !this.styleBiddingModalClosure && this.contestPhase === contestPhaseEnum.main;
  }

  /**
   * A tap on the box: a bid by its index (type ""), or index -1 with "PAS",
   * "DOU" or "RED". Three passes after a bid lead on to the lead card (or
   * straight to the result); four passes to the passed-out board.
   */
  playBtnClick(index: number, type: string): void {
    if (!this.isBoxOpen) return;
    const { auction, seams } = this.deps;
    const step = auction.tap(this, index, type);
    if (step === 'passedOut') {
      seams.saveResultOn4Pass(this);
      return;
    }
    if (step !== 'contract') return;
    this.contestPhase = contestPhaseEnum.firstMain;
    if (this.section?.scnIsLeadCard === true) this.showFirstMain();
    else this.showResultMain();
  }

  /** Records one call for the seat to call and turns the box on. */
  finalBtnClick(code: string, closing = false): void {
    this.deps.auction.call(this, code, closing);
  }

  setSpecialBtnVisibility(code: 'DOU' | 'RED'): void {
    this.deps.auction.setSpecialBtnVisibility(this, code);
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
    return this.contestPhase === contestPhaseEnum.resultMain && isChosenResult(label, this.encodedResult);
  }

  /** The "=" button spans its row; the others are round. */
  isResultButtonEqual(label: string): boolean {
    return this.contestPhase === contestPhaseEnum.resultMain && isEqualResult(label);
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

  setStopBiddingModalShow(seat: Seat): void {
    this.deps.auction.showStopCard(this, seat);
  }

  setBiddingModalHide(): void {
    this.deps.auction.hideStopCard(this);
  }

  // ---- alert buttons

  showAlertBtn(toCall: Seat): void {
    this.deps.auction.showAlertBtn(this, toCall);
  }

  showAlertBtnHideAll(): void {
    this.deps.auction.hideAlertBtns(this);
  }

  /** A tap on a seat's alert button: its partner's call is alerted and the board area blinks. */
  alertBtnClick(seat: Seat): void {
    if (this.isSaveLocked || !this.isAlertBtnShown(seat)) return;
    this.deps.auction.alert(this, seat);
  }

  blinkBackgroundAlert(seat: Seat): void {
    this.deps.auction.blink(this, seat);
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
    this.deps.auction.takeBack(this);
  }

  private leaveResultPhase(): void {
    this.styleResultBoardVisibility = false;
    this.setNamesWithStatusPlain();
    this.encodedResult = '';
    this.gdaResult = null;
    this.styleIMPNSVisibility = false;
    this.styleVornixVisibility = false;
  }

  /** RESET: a new empty auction at the dealer. The stop card keeps its timer, the board area its colour. */
  reset(): void {
    if (this.isSaveLocked) return;
    this.resetAuction();
  }

  private resetAuction(): void {
    const { playerNameService, boardService } = this.deps;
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
    this.deps.auction.start(this);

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
