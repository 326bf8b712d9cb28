// The play screen's state: every field the page binds, shared by the
// auction, the lead and result phases and the board's save, with the few
// rules they all read (the method, the dealer, the seat cards and names) and
// the visit's delays. It knows none of the parts that work on it; the
// controller (playContestExtController.ts) extends it and composes them. The
// design note at the top of the controller tells what each field is for.
import type { AppContext } from '../../app/context';
import { contestPhaseEnum } from '../../services/commonUtilService';
import type { BiddingData, Board, RoundData, Seat } from '../../services/records';
import type { ResultBtn } from '../../services/boardPlayService';
import type { TimerHandle } from '../../platform/ports';
import { isSeat } from './auctionRules';
import type { ScoreRow } from './resultRules';
import { callCards, deckLength, type CallCard, type StopCardPlacement } from './seatDisplay';

export type PlayScreenStateDeps = Pick<AppContext, 'clock' | 'translator' | 'sectionService'>;

type SeatWord = 'North' | 'East' | 'South' | 'West';
export const SEAT_WORDS: Readonly<Record<Seat, SeatWord>> = { N: 'North', E: 'East', S: 'South', W: 'West' };

/** The calls as a stored record takes them: a list of its own, so later taps do not reach the record. */
export function copyCalls(calls: readonly BiddingData[]): BiddingData[] {
  return calls.map((call) => ({ ...call }));
}

export class PlayScreenState {
  folderSuffixLanguage = '';
  selectedContest = '';
  selectedRdaPK = -1;
  selectedBrdPK = -1;
  selectedRoundData: RoundData | null = null;
  selectedBoard: Board | null = null;
  selectedBrdBoard: number | null = null;
  playerNorth = '';
  playerEast = '';
  playerSouth = '';
  playerWest = '';
  playerNorthWithStatus = '';
  playerEastWithStatus = '';
  playerSouthWithStatus = '';
  playerWestWithStatus = '';
  biddingDatas: BiddingData[] = [];
  currentCounter = 1;
  currentBoardDirection: Seat = 'N';
  currentBoardDegree = 0;
  contestPhase: number = contestPhaseEnum.main;
  styleGamePhaseMainVisibility = true;
  styleGamePhaseFirstMainVisibility = false;
  styleGamePhaseResultMainVisibility = false;
  allSpecialBtnVisibilityStyle = true;
  douBtnVisibilityStyle = false;
  redBtnVisibilityStyle = false;
  currentNorthCards: CallCard[] = [];
  currentEastCards: CallCard[] = [];
  currentSouthCards: CallCard[] = [];
  currentWestCards: CallCard[] = [];
  currentNorthCardsDeckStyle = deckLength(0);
  currentEastCardsDeckStyle = deckLength(0);
  currentSouthCardsDeckStyle = deckLength(0);
  currentWestCardsDeckStyle = deckLength(0);
  styleAlertNVisibility = false;
  styleAlertEVisibility = false;
  styleAlertSVisibility = false;
  styleAlertWVisibility = false;
  /** The stop card shown, or null. */
  styleBiddingModalAlert: StopCardPlacement | null = null;
  /** The cover over the bidding box while the stop card lies. */
  styleBiddingModalClosure = false;
  /** Background of the board area; null until the first alert blink. */
  getStyleMainBoardWrapperBackground: string | null = null;
  gdaNSEW: Seat | '' = '';
  gdaContract = '';
  leadCardDirection: Seat | null = null;
  leadCardBoardDegree = 0;
  leadCardRank = '';
  leadCardSuit = '';
  encodedResult = '';
  gdaResult: number | null = null;
  encodedResultBtns: ResultBtn[] = [];
  styleResultBoardVisibility = false;
  /** The score of the declarer's side; negative when the contract went down. */
  scoreBonusValue = 0;
  /** The score panel shows the contract alone (no result chosen yet). */
  resultBoardOnlyContract = true;
  contractAmount = 0;
  /** The trick score when made, the undertricks as a negative number when down; null with the contract alone. */
  trickScoreValue: number | null = null;
  /** Game, insult, slam and overtrick rows, as the breakdown shows them. */
  bonusRows: ScoreRow[] = [];
  /** The strain picture of the contract row; wide for no trumps. */
  resultStrainPicture = '';
  resultStrainWide = false;
  /** Home bridge: North-South's IMPs, shown while `styleIMPNSVisibility`. */
  IMPNSValue = 0;
  styleIMPNSVisibility = false;
  /** Home contest: the figure against the field, shown while `styleVornixVisibility`. */
  vornixPercentImpsText = '';
  styleVornixVisibility = false;
  /** "P" (percentage) or "B" (butler), read once at entry. */
  homeContestType: 'P' | 'B' = 'P';
  homeContestPercentage = 0;
  homeContestButler = 0;
  /** The check mark was tapped: the board is stored, the route waits its time. */
  isCheckWaiting = false;
  /** How often the box was offered again after the pass-out question (the page's cover starts afresh). */
  boxShown = 0;
  adsLeftUrl: string | null = null;
  adsLeftImage = '';
  adsLeftName = '';
  adsRightUrl: string | null = null;
  adsRightImage = '';
  adsRightName = '';
  /** Set while the board is being saved. */
  isSaveLocked = false;
  /** The contest's method id. */
  calcMethod = '';
  /** For a Rubber contest: who is vulnerable on the running rubber sheet. */
  rubberVulnerability = { ns: false, ew: false };


  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly stateDeps: Readonly<PlayScreenStateDeps>;
  private readonly timers: Readonly<{ pending: Set<TimerHandle> }> = Object.freeze({ pending: new Set<TimerHandle>() });
  private left = false;

  constructor(deps: PlayScreenStateDeps) {
    this.stateDeps = Object.freeze({ clock: deps.clock, translator: deps.translator, sectionService: deps.sectionService });
  }

  get section() {
    return this.stateDeps.sectionService.section;
  }

  /** Whether the contest's method is `id` (lower case); the stored id is read without regard to case or spaces around it. */
  methodIs(id: string): boolean {
    return this.calcMethod.trim().toLowerCase() === id;
  }

  get isRubber(): boolean {
    return this.methodIs('rubber');
  }

  /** The board's dealer; North when the board names none. */
  get dealer(): Seat {
    const opener = this.selectedBoard?.brdOpener;
    return isSeat(opener) ? opener : 'N';
  }

  getStyleBtnRubberScore(): boolean {
    return this.isRubber && this.contestPhase === contestPhaseEnum.main;
  }

  /** The pass-out question ended with NO: the box takes calls again, after its first moments. */
  reopenBox(): void {
    this.isSaveLocked = false;
    this.boxShown += 1;
  }

  // ---- seats

  playerName(seat: Seat): string {
    return this[`player${SEAT_WORDS[seat]}`];
  }

  playerNameWithStatus(seat: Seat): string {
    return this[`player${SEAT_WORDS[seat]}WithStatus`];
  }

  cardsOf(seat: Seat): CallCard[] {
    return this[`current${SEAT_WORDS[seat]}Cards`];
  }

  deckLengthOf(seat: Seat): number {
    return this[`current${SEAT_WORDS[seat]}CardsDeckStyle`];
  }

  isAlertBtnShown(seat: Seat): boolean {
    return this[`styleAlert${seat}Visibility`];
  }

  /** Rebuilds the seat's cards from the auction; the blink leaves the newest one out. */
  setCurrentSittingCards(seat: Seat, withoutNewest = false): void {
    const calls = this.biddingDatas.filter((call) => call.bddDirection === seat);
    const cards = callCards(this.folderSuffixLanguage, seat, calls);
    this[`current${SEAT_WORDS[seat]}Cards`] = withoutNewest ? cards.slice(0, -1) : cards;
    this[`current${SEAT_WORDS[seat]}CardsDeckStyle`] = deckLength(calls.length);
  }

  /** The seat names with status: the plain names, the declarer's with " | " and `DECLARER` added. */
  setNamesWithStatusDeclarer(): void {
    this.setNamesWithStatusPlain();
    if (!isSeat(this.gdaNSEW)) return;
    const word = SEAT_WORDS[this.gdaNSEW];
    this[`player${word}WithStatus`] = `${this[`player${word}`]} | ${this.stateDeps.translator.t('DECLARER')}`;
  }

  setNamesWithStatusPlain(): void {
    this.playerNorthWithStatus = this.playerNorth;
    this.playerEastWithStatus = this.playerEast;
    this.playerSouthWithStatus = this.playerSouth;
    this.playerWestWithStatus = this.playerWest;
  }

  // ---- delays

  /** A delayed step of this visit; dropped when the screen is left. */
  later(ms: number, step: () => void): void {
    if (this.left) return;
    const pending = this.timers.pending;
    const handle = this.stateDeps.clock.delay(ms, () => {
      pending.delete(handle);
      step();
    });
    pending.add(handle);
  }

  /** The screen is left: no delay of this visit runs any more, and none starts. */
  protected dropDelays(): void {
    this.left = true;
    for (const handle of this.timers.pending) this.stateDeps.clock.cancel(handle);
    this.timers.pending.clear();
  }
}
