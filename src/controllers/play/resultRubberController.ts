// The rubber deal screen (/resultRubber): the contract of a rubber deal,
// handed over by the play screen when its auction ended, is scored here. The
// players tap the tricks and any honours; after each tap the rubber is
// replayed with this deal in its board's place, and the screen shows the
// deal's score card and the running sheet. The check mark stores the deal,
// writes the contest's end-of-rubber flag and, while the rubber goes on and no
// open board is left, appends the next board at the vulnerability the rubber
// has reached; then the deal entry or the board overview follows.
//
// There is no back, undo or reset: the check mark is the only way on. One
// tap on it stores the deal once, 1000 ms later; further taps in that time
// are ignored, while result and honours taps still count, so the deal stored
// is the one on the screen when the wait ends.
import type { AppContext } from '../../app/context';
import type { TimerHandle } from '../../platform/ports';
import type { ResultBtn } from '../../services/boardPlayService';
import type { BiddingData, GameData, Seat } from '../../services/records';
import type { RubberBoard, RubberDealBreakdown, RubberScoreRecord } from '../../services/rubberScoreService';
import { isSeat, nextSeat } from './auctionRules';
import { FROM_PLAY_SCREEN, SAVE_WAIT_MS } from './boardSave';
import { contractLevel, contractWithDoubles, isChosenResult, isEqualResult, pickResult, strainPicture } from './resultRules';
import {
  cardRows,
  lastProgression,
  nextBoardVulnerability,
  replayWithDeal,
  sheetBeforeBoard,
  sheetCells,
  toggleHonours,
  type CardRow,
  type Honours,
  type HonoursKind,
  type SheetCells,
} from './rubberSheet';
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

/** An honours button: the toggle it switches, its label and whether it is on. */
export interface HonoursButton {
  kind: HonoursKind;
  label: string;
  on: boolean;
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
    const { section, round, board, folderSuffix } = enterTable(this.deps);
    this.folderSuffixLanguage = folderSuffix;
    const game = round && board ? gameDataService.getOneByGdaRdaFKAndGdaBrdFK(round.rdaPK, board.brdPK) : null;
    const holder = this.deps.resultRubberService;
    if (!section || !round || !board || !game || !isSeat(holder.gdaNSEW) || !BID.test(holder.gdaContract)) {
      router.go('/mainMenu');
      return false;
    }
    this.scnName = section.scnName;
    this.selectedRdaPK = round.rdaPK;
    this.selectedBrdPK = board.brdPK;
    this.selectedBrdBoard = board.brdBoard;

    this.gdaContract = holder.gdaContract;
    this.gdaNSEW = holder.gdaNSEW;
    this.leader = nextSeat(holder.gdaNSEW);
    this.biddingDatas = Array.isArray(holder.biddingDatas) ? holder.biddingDatas.map((call) => ({ ...call })) : [];
    this.contractCondition = this.deps.biddingDataService.findContractCondition(this.biddingDatas);
    this.encodedResultBtns = this.deps.boardPlayService.getEncodedResultBtns(contractLevel(this.gdaContract));

    for (const seat of ['N', 'E', 'S', 'W'] as const) {
      const key = round[NAME_FIELDS[seat]];
      const name = typeof key === 'number' ? this.deps.playerNameService.getOneByPnmPK(key)?.pnmName : undefined;
      this.playerNames[seat] = typeof name === 'string' ? name : '';
    }

    this.honours = { isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false };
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

  /** Leaving: a pending store is dropped with the screen. */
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
    const t = (key: string) => this.deps.translator.t(key);
    if (this.isNoTrump) return [{ kind: '4aces', label: `4 ${t('ACES')}`, on: this.honours.isRubber4Aces }];
    return [
      { kind: '4honors', label: `4 ${t('HONORS')}`, on: this.honours.isRubber4Honors },
      { kind: '5honors', label: `5 ${t('HONORS')}`, on: this.honours.isRubber5Honors },
    ];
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

  /** The check mark: the deal is stored 1000 ms later; taps on it meanwhile do nothing. */
  go(): void {
    if (this.gdaResult === null || this.isCheckWaiting || this.isStored) return;
    this.isCheckWaiting = true;
    this.timer = this.deps.clock.delay(SAVE_WAIT_MS, () => {
      this.timer = null;
      this.isCheckWaiting = false;
      this.store();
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
    const replayed = replayWithDeal(this.deps.rubberScoreService, section.gameDatas, this.selectedRdaPK, this.dealOnScreen());
    this.isRubberGameEnd = replayed.sheet.isRubberGameEnd;
    this.currentDeal = replayed.deal;
    this.sheet = lastProgression(replayed.sheet);
  }

  private gameRecord(): GameData | null {
    return this.deps.gameDataService.getOneByGdaRdaFKAndGdaBrdFK(this.selectedRdaPK, this.selectedBrdPK);
  }

  private store(): void {
    const { settingService, sectionService, biddingDataService, localStorageService, appConfig, router } = this.deps;
    const section = sectionService.section;
    if (!section || this.gdaResult === null) return;
    this.isStored = true;
    settingService.set('showResultSelectedContest', null);
    biddingDataService.updateArrayByGdaRdaFKAndGdaBrdFK(
      this.selectedRdaPK,
      this.selectedBrdPK,
      this.biddingDatas.map((call) => ({ ...call })),
    );
    section.scnIsRubberGameEnd = this.isRubberGameEnd;
    const game = this.gameRecord();
    if (game) {
      game.gdaNSEW = this.gdaNSEW;
      game.gdaContract = contractWithDoubles(this.gdaContract, this.contractCondition);
      game.gdaResult = this.gdaResult;
      game.gdaLeadCard = '';
      game.gdaScore = this.scoreBonusValue;
      game.gdaIsRubber4Aces = this.honours.isRubber4Aces;
      game.gdaIsRubber4Honors = this.honours.isRubber4Honors;
      game.gdaIsRubber5Honors = this.honours.isRubber5Honors;
      game.gdaIsComplete = false;
    }
    settingService.set('lastSelectionBoard', this.selectedBrdBoard);
    this.deps.roundDataService.updateAllStatus();
    this.deps.tableService.updateAllStatus();
    if (!this.isRubberGameEnd) {
      const next = nextBoardVulnerability(this.deps.rubberScoreService, section.gameDatas, this.selectedRdaPK);
      if (next) sectionService.newRubberBoard(next.isNSVulnerable, next.isEWVulnerable);
    }
    // a full storage shows its message; the held contest keeps the deal either way
    localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);

    if (section.scnIsDistribution === true) {
      settingService.set('showResultSelectedContest', null);
      router.go('/distributionCard');
      return;
    }
    settingService.set('locationBeforeRouteToPreContest', FROM_PLAY_SCREEN);
    router.go('/preContest');
  }
}
