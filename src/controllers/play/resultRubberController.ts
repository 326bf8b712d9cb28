// The rubber deal screen (/resultRubber): the contract of a rubber deal,
// handed over by the play screen when its auction ended, is scored here. The
// players tap the tricks and any honours; after each tap the rubber is
// replayed with this deal in its board's place, and the screen shows the
// deal's score card and the running sheet. The check mark stores the deal,
// writes the contest's end-of-rubber flag and, while the rubber goes on and no
// open board is left, appends the next board at the vulnerability the rubber
// has reached; then the deal entry or the board overview follows.
//
// The hand-over is used once: entry takes it and clears the holder, and only
// for an open board whose dealer made the auction's first call; a deal
// screen reached again through the browser's history, or with the
// hand-over of another board, goes to the main menu and stores nothing.
//
// There is no back, undo or reset: the check mark is the only way on. One
// tap on it stores the deal at once, with the end flag and the next board,
// so a reload, a closed tab or a back during the 1000 ms wait loses nothing;
// after the wait comes the route, which leaving the screen drops. From the
// tap on, every tap is ignored: the deal stored is the one on the screen.
import type { AppContext } from '../../app/context';
import type { TimerHandle } from '../../platform/ports';
import type { ResultBtn } from '../../services/boardPlayService';
import type { BiddingData, Board, GameData, Seat } from '../../services/records';
import type { RubberBoard, RubberDealBreakdown, RubberScoreRecord } from '../../services/rubberScoreService';
import { isSeat, nextSeat } from './auctionRules';
import { FROM_PLAY_SCREEN, SAVE_WAIT_MS } from './boardSave';
import { contractLevel, contractWithDoubles, isChosenResult, isEqualResult, pickResult, strainPicture } from './resultRules';
import { continueRubber, honoursButtonsOf, NO_HONOURS, scoreRubberDeal, writeHonours, type HonoursButton } from './rubberDeal';
import { cardRows, lastProgression, sheetBeforeBoard, sheetCells, toggleHonours, type CardRow, type Honours, type HonoursKind, type SheetCells } from './rubberSheet';
import { SEAT_ANGLES } from './seatDisplay';
import { enterTable } from './tableEntry';

export type ResultRubberDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'clock'
  | 'router'
  | 'translator'
  | 'settingService'
  | 'defaultSettingService'
  | 'sectionService'
  | 'localStorageService'
  | 'roundDataService'
  | 'tableService'
  | 'boardService'
  | 'gameDataService'
  | 'playerNameService'
  | 'biddingDataService'
  | 'boardPlayService'
  | 'rubberScoreService'
  | 'resultRubberService'
>;

/** A contract bid as the holder carries it: level and strain, no doubling marks. */
const BID = /^[1-7](C|D|H|S|NT)$/;

const SHORT_KEYS: Readonly<Record<Seat, string>> = { N: 'NORTH_SHORT', E: 'EAST_SHORT', S: 'SOUTH_SHORT', W: 'WEST_SHORT' };
const NAME_FIELDS = { N: 'rdaPnmPKN', E: 'rdaPnmPKE', S: 'rdaPnmPKS', W: 'rdaPnmPKW' } as const;

/** Whether the calls of a hand-over are the auction of the board: the board's dealer made the first call. */
function isAuctionOf(board: Board, calls: unknown): calls is BiddingData[] {
  return Array.isArray(calls) && (calls[0] as BiddingData | undefined)?.bddDirection === board.brdOpener;
}

export class ResultRubberController {
  scnName = '';
  selectedRdaPK = -1;
  selectedBrdPK = -1;
  selectedBrdBoard: number | null = null;
  /** Picture folder of the screen language ("" for English and Indonesian). */
  folderSuffixLanguage = '';
  /** Profile names by seat; "" for a seat without a profile. */
  playerNames: Record<Seat, string> = { N: '', E: '', S: '', W: '' };
  gdaContract = '';
  gdaNSEW: Seat = 'N';
  /** The seat after the declarer: it leads, and the check mark stands there. */
  leader: Seat = 'E';
  /** The auction's doubling: "DOU", "RED" or "". */
  contractCondition = '';
  biddingDatas: BiddingData[] = [];
  encodedResultBtns: ResultBtn[] = [];
  honours: Honours = { isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false };
  /** The chosen result button as read ("+1", "=", "-2"); "" before the first result tap. */
  encodedResult = '';
  /** The tricks of the chosen result; null until a result is chosen. */
  gdaResult: number | null = null;
  /** Whether the replay with this deal ends the rubber. */
  isRubberGameEnd = false;
  /** The deal's breakdown after a result. */
  currentDeal: RubberDealBreakdown | null = null;
  /** The running sheet: the deals before this one on entry, with this one after a result. */
  sheet: RubberScoreRecord | null = null;
  /** Vulnerability from the deals before this one. */
  vulnerable = { ns: false, ew: false };
  /** The check mark was tapped and the store waits its time. */
  isCheckWaiting = false;
  /** The deal was stored; the screen is on its way out. */
  isStored = false;

  private readonly deps: Readonly<ResultRubberDeps>;
  private timer: TimerHandle | null = null;

  constructor(deps: ResultRubberDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  // ---- entry and leaving

  /** Entry; false when the screen went to the main menu instead (nothing to score). */
  enter(): boolean {
    const { gameDataService, router } = this.deps;
    const { section, round, board, playable, folderSuffix } = enterTable(this.deps);
    this.folderSuffixLanguage = folderSuffix;
    const game = round && board ? gameDataService.getOneByGdaRdaFKAndGdaBrdFK(round.rdaPK, board.brdPK) : null;
    // the hand-over is used once, whatever it holds
    const holder = this.deps.resultRubberService;
    const handOver = { contract: holder.gdaContract, declarer: holder.gdaNSEW, calls: holder.biddingDatas };
    holder.init();
    const { contract, declarer, calls } = handOver;
    if (!section || !round || !board || !game || !isSeat(declarer) || !BID.test(contract) || !playable || !isAuctionOf(board, calls)) {
      router.go('/mainMenu');
      return false;
    }
    this.scnName = section.scnName;
    this.selectedRdaPK = round.rdaPK;
    this.selectedBrdPK = board.brdPK;
    this.selectedBrdBoard = board.brdBoard;

    this.gdaContract = contract;
    this.gdaNSEW = declarer;
    this.leader = nextSeat(declarer);
    this.biddingDatas = calls.map((call) => ({ ...call }));
    this.contractCondition = this.deps.biddingDataService.findContractCondition(this.biddingDatas);
    this.encodedResultBtns = this.deps.boardPlayService.getEncodedResultBtns(contractLevel(this.gdaContract));

    for (const seat of ['N', 'E', 'S', 'W'] as const) {
      const key = round[NAME_FIELDS[seat]];
      const name = typeof key === 'number' ? this.deps.playerNameService.getOneByPnmPK(key)?.pnmName : undefined;
      this.playerNames[seat] = typeof name === 'string' ? name : '';
    }

    this.honours = { ...NO_HONOURS };
    this.encodedResult = '';
    this.gdaResult = null;
    this.isRubberGameEnd = false;
    this.currentDeal = null;
    this.isCheckWaiting = false;
    this.isStored = false;

    const before = sheetBeforeBoard(this.deps.rubberScoreService, section.gameDatas, round.rdaPK, board.brdPK);
    this.vulnerable = { ns: before.isNSVulnerable, ew: before.isEWVulnerable };
    this.sheet = lastProgression(before);
    return true;
  }

  /** Leaving: the route after the check mark's wait is dropped with the screen; the deal is stored already. */
  leave(): void {
    this.deps.clock.cancel(this.timer);
    this.timer = null;
  }

  // ---- what the page shows

  get isNoTrump(): boolean {
    return this.gdaContract.includes('NT');
  }

  /** Four aces on a no-trump contract; four and five honours on a suit contract. */
  get honoursButtons(): HonoursButton[] {
    return honoursButtonsOf(this.isNoTrump, this.honours, (key) => this.deps.translator.t(key));
  }

  /** "N - Ann"; the declarer's label followed by " | Declarer". */
  seatLabel(seat: Seat): string {
    const t = (key: string) => this.deps.translator.t(key);
    const label = `${t(SHORT_KEYS[seat])} - ${this.playerNames[seat]}`;
    return seat === this.gdaNSEW ? `${label} | ${t('DECLARER')}` : label;
  }

  isVulnerable(seat: Seat): boolean {
    return seat === 'N' || seat === 'S' ? this.vulnerable.ns : this.vulnerable.ew;
  }

  /** The angle the declarer's card and sheet are turned by. */
  get declarerAngle(): number {
    return SEAT_ANGLES[this.gdaNSEW];
  }

  get contractAmount(): number {
    return contractLevel(this.gdaContract);
  }

  /** The strain picture of the deal card, with the auction's doubling. */
  get strainPicture(): { src: string; wide: boolean } {
    return strainPicture(this.gdaContract, this.contractCondition, this.folderSuffixLanguage);
  }

  /** The card in contract-only form until a result is chosen. */
  get isContractOnly(): boolean {
    return this.gdaResult === null || this.currentDeal === null;
  }

  get trickScoreValue(): number | null {
    return this.isContractOnly ? null : (this.currentDeal?.outTrickScoreValue ?? null);
  }

  get cardRows(): CardRow[] {
    return this.currentDeal && !this.isContractOnly ? cardRows(this.currentDeal, (key) => this.deps.translator.t(key)) : [];
  }

  /** The deal's score: what the check mark stores as `gdaScore`. */
  get scoreBonusValue(): number {
    return this.currentDeal?.outScoreBonusValue ?? 0;
  }

  get sheetCells(): SheetCells {
    return sheetCells(this.sheet);
  }

  get isCheckShown(): boolean {
    return this.gdaResult !== null;
  }

  encodedResultBtnActive(label: string): boolean {
    return isChosenResult(label, this.encodedResult);
  }

  isResultButtonEqual(label: string): boolean {
    return isEqualResult(label);
  }

  // ---- taps

  /** A result button ("+1", "= Contract", "-2"). */
  encodedResultBtnClick(label: string): void {
    if (this.isStored) return;
    const picked = pickResult(this.encodedResultBtns, this.contractAmount, label);
    if (!picked) return;
    this.encodedResult = picked.label;
    this.gdaResult = picked.tricks;
    this.replay();
  }

  /** An honours button; once a result is chosen the card and the sheet follow at once. */
  btnHonorsClick(kind: HonoursKind): void {
    if (this.isStored) return;
    if (!this.honoursButtons.some((button) => button.kind === kind)) return;
    this.honours = toggleHonours(this.honours, kind);
    if (this.gdaResult !== null) this.replay();
  }

  /** The check mark: the deal is stored at once and the route taken 1000 ms later; every tap meanwhile does nothing. */
  go(): void {
    if (this.gdaResult === null || this.isCheckWaiting || this.isStored) return;
    if (!this.store()) return;
    this.isCheckWaiting = true;
    this.timer = this.deps.clock.delay(SAVE_WAIT_MS, () => {
      this.timer = null;
      this.isCheckWaiting = false;
      this.route();
    });
  }

  // ---- the replay and the store

  private dealOnScreen(): RubberBoard {
    return {
      brdPK: this.selectedBrdPK,
      declarer: this.gdaNSEW,
      contract: this.gdaContract,
      contractCondition: this.contractCondition,
      result: this.gdaResult,
      ...this.honours,
    };
  }

  private replay(): void {
    const section = this.deps.sectionService.section;
    if (!section || this.gdaResult === null) return;
    const scored = scoreRubberDeal(this.deps.rubberScoreService, section.gameDatas, this.selectedRdaPK, this.dealOnScreen());
    this.isRubberGameEnd = scored.isRubberGameEnd;
    this.currentDeal = scored.deal;
    this.sheet = scored.sheet;
  }

  private gameRecord(): GameData | null {
    return this.deps.gameDataService.getOneByGdaRdaFKAndGdaBrdFK(this.selectedRdaPK, this.selectedBrdPK);
  }

  /** Stores the deal, the end flag and the next board; false when there was nothing to store. */
  private store(): boolean {
    const { settingService, sectionService, biddingDataService, localStorageService, appConfig } = this.deps;
    const section = sectionService.section;
    if (!section || this.gdaResult === null) return false;
    this.isStored = true;
    settingService.set('showResultSelectedContest', null);
    biddingDataService.updateArrayByGdaRdaFKAndGdaBrdFK(
      this.selectedRdaPK,
      this.selectedBrdPK,
      this.biddingDatas.map((call) => ({ ...call })),
    );
    const game = this.gameRecord();
    if (game) {
      game.gdaNSEW = this.gdaNSEW;
      game.gdaContract = contractWithDoubles(this.gdaContract, this.contractCondition);
      game.gdaResult = this.gdaResult;
      game.gdaLeadCard = '';
      game.gdaScore = this.scoreBonusValue;
      writeHonours(game, this.honours);
      game.gdaIsComplete = false;
    }
    settingService.set('lastSelectionBoard', this.selectedBrdBoard);
    this.deps.roundDataService.updateAllStatus();
    this.deps.tableService.updateAllStatus();
    continueRubber(this.deps, section, this.selectedRdaPK);
    // a full storage shows its message; the held contest keeps the deal either way
    localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
    return true;
  }

  private route(): void {
    const { settingService, sectionService, router } = this.deps;
    if (sectionService.section?.scnIsDistribution === true) {
      settingService.set('showResultSelectedContest', null);
      router.go('/distributionCard');
      return;
    }
    settingService.set('locationBeforeRouteToPreContest', FROM_PLAY_SCREEN);
    router.go('/preContest');
  }
}
