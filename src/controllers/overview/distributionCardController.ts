// The deal entry (/distributionCard): the 52 cards of one board given to the
// seats by taps. Next stores the sixteen hand strings, marks the board as
// complete with its deal, stores North-South's high-card count and, in a
// suitcase contest, uploads the deals to the Quindle server; Skip stores
// nothing. A suitcase board whose North hand is still empty first asks the
// Quindle server for its deal; a fetched deal is laid out on the cards only,
// and reaches the board with Next (never with Skip), and only when it is one
// whole valid deal. The screen goes back to the result screen it was opened
// from, or else to the board overview.
//
// The screen works on one contest: the one a result screen names (the held
// contest when the result screen holds it, else read from the store), or else
// the held contest itself. Next is offered, and
// stores, only while every seat holds exactly 13 cards, and for a deal
// already confirmed only once it was changed. A server reply
// counts only while the visit that asked for it lasts.
import type { AppContext } from '../../app/context';
import { shownDate } from '../../app/dateFormat';
import { isSectionRecord, type Board, type GameData, type RoundData, type Section, type Seat } from '../../services/records';
import {
  buildCards,
  commaFormRanks,
  countNSGdaImpButler,
  countOf,
  DEAL_SEATS,
  encodeDeal,
  HAND_SIZE,
  initCardUsingExistingData,
  isWholeDeal,
  wholeDealOfRecord,
  type DealCard,
} from '../../services/handStringService';
import { FAILURE_TEXT } from '../../services/serverClient';
import { resultRouteOf } from '../results/dispatch';

export type DistributionCardDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'router'
  | 'translator'
  | 'toasts'
  | 'busy'
  | 'settingService'
  | 'sectionService'
  | 'localStorageService'
  | 'defaultSettingService'
  | 'roundDataService'
  | 'playerNameService'
  | 'boardService'
  | 'tv2QuindleSPService'
>;

export const FETCH_BUSY_TEXT = 'Try to get distribution from server...';
export const UPLOAD_BUSY_TEXT = 'please wait while data is being sent...';
export const TEXT_NOT_ON_SERVER = 'Distribution not found on server...';
export const TEXT_FETCH_FAILED = 'Warning: Get distribution failed...';
export const TEXT_UPLOAD_OK = 'Succeeded sent';
export const TEXT_UPLOAD_FAILED = 'Failed, ';
export const BOARD_OVERVIEW_PATH = '/preContest';
export const CONTEST_LIST_PATH = '/showResult1';
export const MAIN_MENU_PATH = '/mainMenu';

/** The seat colours: a held card in its holder's, the active seat's heading filled with its own. */
export const SEAT_COLOURS: Readonly<Record<Seat, string>> = {
  N: 'rgb(35, 107, 148)',
  E: 'rgb(255, 0, 0)',
  S: 'rgb(69, 150, 78)',
  W: 'rgb(219, 176, 0)',
};

const NEXT_SEAT: Readonly<Record<Seat, Seat>> = { N: 'E', E: 'S', S: 'W', W: 'N' };

const isSuitcase = (section: Pick<Section, 'scnCam'> | null | undefined): boolean =>
  typeof section?.scnCam === 'string' && section.scnCam.trim().toLowerCase() === 'suitcasebridge';

const holding = (board: Board, field: keyof Board): string => {
  const value: unknown = board[field];
  return typeof value === 'string' ? value : '';
};

export class DistributionCardController {
  cards: DealCard[] = buildCards();
  /** The seat that receives the next free card; "" for none. */
  playerPositionActive: Seat | '' = '';
  /** Board number, dealer and vulnerability. */
  headingBoard = '';
  /** Contest name and date. */
  headingContest = '';
  playerNames: Record<Seat, string> = { N: '', E: '', S: '', W: '' };
  /** Whether the board's game record held a confirmed deal when the screen opened. */
  confirmedOnEntry = false;
  /** The holders of the 52 cards as laid out on entry. */
  private layoutOnEntry = '';
  /** Whether the upload after Next is with the server. */
  uploading = false;

  private readonly deps: Readonly<DistributionCardDeps>;
  private section: Section | null = null;
  private rdaPK = -1;
  private brdPK = -1;
  private brdBoard = 0;
  private fromResults = '';
  /** Counts the visits; a reply of an earlier visit is dropped. */
  private visit = 0;
  private done = false;

  constructor(deps: DistributionCardDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  // ---- what the page reads

  count(seat: Seat): number {
    return countOf(this.cards, seat);
  }

  /** The count line of a seat's heading. */
  countText(seat: Seat): string {
    return `${this.count(seat)} / ${HAND_SIZE}`;
  }

  /**
   * Next: every seat holds 13 cards, and the deal is not yet confirmed or
   * differs from the one laid out on entry (whether it came from the store,
   * the Quindle server or the taps). A confirmed deal, unchanged, shows Skip.
   */
  get styleNextVisibility(): boolean {
    return isWholeDeal(this.cards) && (!this.confirmedOnEntry || this.layout() !== this.layoutOnEntry);
  }

  get styleSkipVisibility(): boolean {
    return !this.styleNextVisibility;
  }

  isPlayerPositionSelected(seat: Seat): boolean {
    return this.playerPositionActive === seat;
  }

  isPlayerPositionSelectedByCard(seat: Seat, rank: string, suit: string): boolean {
    return this.cardOf(rank, suit)?.playerPosition === seat;
  }

  isCardSelected(rank: string, suit: string): boolean {
    const card = this.cardOf(rank, suit);
    return card !== undefined && card.playerPosition !== '';
  }

  /** The cards of a suit from the ace down to the 2. */
  cardsOfSuit(suit: string): DealCard[] {
    return this.cards.filter((card) => card.suit === suit).sort((a, b) => b.order - a.order);
  }

  // ---- entry and leave

  enter(): void {
    const { defaultSettingService, translator, settingService, sectionService, localStorageService, appConfig, router } = this.deps;
    this.visit += 1;
    this.done = false;
    this.uploading = false;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);

    const rdaPK = settingService.get('selectedRdaPK');
    const brdPK = settingService.get('selectedBrdPK');
    const named = settingService.get('showResultSelectedContest');
    this.fromResults = typeof named === 'string' ? named.trim() : '';
    let section: Section | null;
    if (this.fromResults !== '') {
      // the result screen holds the contest it shows: a deal goes into that held record, so a
      // write the store refuses is kept and stored with the next save it takes, as from the overview
      const held = sectionService.section;
      const stored = held?.scnName === this.fromResults ? null : localStorageService.get(appConfig.lsPrefixSection, named as string);
      section = held?.scnName === this.fromResults ? held : isSectionRecord(stored) ? stored : null;
    } else {
      section = sectionService.section;
    }
    const board = section && typeof brdPK === 'number' ? this.deps.boardService.getOneByBrdPK(section.boards, brdPK) : null;
    const round = section && typeof rdaPK === 'number' ? this.deps.roundDataService.getOneByRdaPK(section, rdaPK) : null;
    if (!section || !board || !round) {
      // a reload, or keys of another contest: nothing to work on
      this.section = null;
      this.visit += 1;
      router.go(MAIN_MENU_PATH);
      return;
    }
    this.section = section;
    this.rdaPK = round.rdaPK;
    this.brdPK = board.brdPK;
    this.brdBoard = board.brdBoard;

    const t = (key: string) => translator.t(key);
    this.headingBoard = `${t('BOARD')} ${board.brdBoard} ${t(board.brdOpener)} / ${t(board.brdVulnerable)}`;
    this.headingContest = `${section.scnName} / ${shownDate(section.scnDate, 'dealEntry')}`;
    this.setNames(round);

    this.cards = buildCards();
    this.playerPositionActive = '';
    initCardUsingExistingData(this.cards, board);
    this.setAutomaticPlayerPosition('E');
    this.confirmedOnEntry = this.gameOf(section)?.gdaIsComplete === true;
    this.layoutOnEntry = this.layout();

    if (isSuitcase(section) && !this.isNorthEntered(board)) void this.fetchDistribution(section);
  }

  leave(): void {
    this.visit += 1;
  }

  // ---- taps

  /** A seat heading. */
  activatePlayerPosition(seat: Seat): void {
    this.setAutomaticPlayerPosition(seat);
  }

  /** A card. */
  cardUpdateByRankAndSuit(rank: string, suit: string): void {
    const card = this.cardOf(rank, suit);
    if (!card) return;
    const holder = card.playerPosition;
    if (holder === '') {
      const active = this.playerPositionActive;
      if (active === '' || this.count(active) >= HAND_SIZE) return;
      card.playerPosition = active;
      if (this.count(active) === HAND_SIZE) this.setAutomaticPlayerPosition(NEXT_SEAT[active]);
      this.autoComplete();
      return;
    }
    card.playerPosition = '';
    if (this.count(holder) === HAND_SIZE - 1) this.setAutomaticPlayerPosition(holder);
  }

  btnSkipClick(): void {
    if (this.uploading || this.done || !this.section) return;
    this.return();
  }

  async btnNextClick(): Promise<void> {
    const section = this.section;
    if (!section || this.uploading || this.done || !this.styleNextVisibility) return;
    const { boardService, localStorageService, appConfig } = this.deps;
    const holdings = encodeDeal(this.cards);
    boardService.updateCardDistributionByRdaPKAndBrdPK(section, holdings, this.rdaPK, this.brdPK);
    const game = this.gameOf(section);
    if (game) game.gdaImpButler = countNSGdaImpButler(holdings);
    // a full store shows its message; the screen goes on as usual
    localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
    if (!isSuitcase(section)) {
      this.return();
      return;
    }
    await this.upload(section);
  }

  // ---- the rules

  /** The active-hand rule: the first seat from the one asked for, clockwise, that is not full; East when all are. */
  private setAutomaticPlayerPosition(seat: Seat): void {
    if (DEAL_SEATS.every((each) => this.count(each) >= HAND_SIZE)) {
      this.playerPositionActive = 'E';
      return;
    }
    let candidate = seat;
    for (let step = 0; step < DEAL_SEATS.length; step += 1) {
      if (this.count(candidate) < HAND_SIZE) {
        this.playerPositionActive = candidate;
        return;
      }
      candidate = NEXT_SEAT[candidate];
    }
  }

  /** Three seats full and one short: the free cards go to the short one. */
  private autoComplete(): void {
    const short = DEAL_SEATS.filter((seat) => this.count(seat) !== HAND_SIZE);
    if (short.length !== 1) return;
    const seat = short[0]!;
    if (this.count(seat) >= HAND_SIZE) return;
    for (const card of this.cards) if (card.playerPosition === '') card.playerPosition = seat;
  }

  // ---- the Quindle server

  private async fetchDistribution(section: Section): Promise<void> {
    const { busy, toasts, tv2QuindleSPService } = this.deps;
    const visit = this.visit;
    const brdBoard = this.brdBoard;
    const reply = await busy.track(tv2QuindleSPService.getDistribution(section.scnName, brdBoard), FETCH_BUSY_TEXT);
    if (visit !== this.visit) return;
    if (reply === FAILURE_TEXT || typeof reply !== 'object' || reply === null) {
      toasts.info(FAILURE_TEXT, { ttl: 3000 });
      return;
    }
    if (reply.status !== 'OK') {
      toasts.info(TEXT_FETCH_FAILED, { ttl: 2000, rich: true });
      return;
    }
    const fetched = reply as Partial<Record<keyof Board, unknown>>;
    const northLength = (['brdNorthClub', 'brdNorthDiamond', 'brdNorthHeart', 'brdNorthSpade'] as const).reduce((sum, field) => {
      const value = fetched[field];
      return sum + (typeof value === 'string' ? value.length : 0);
    }, 0);
    if (northLength === 0) {
      toasts.info(TEXT_NOT_ON_SERVER, { ttl: 2000, rich: true });
      return;
    }
    const deal = wholeDealOfRecord(fetched, commaFormRanks);
    if (deal === null) {
      toasts.info(TEXT_FETCH_FAILED, { ttl: 2000, rich: true });
      return;
    }
    // on the cards only: the board takes the deal with Next, never with Skip
    this.cards = buildCards();
    initCardUsingExistingData(this.cards, deal);
    this.setAutomaticPlayerPosition('E');
  }

  private async upload(section: Section): Promise<void> {
    const { busy, toasts, tv2QuindleSPService } = this.deps;
    const visit = this.visit;
    this.uploading = true;
    const reply = await busy.track(tv2QuindleSPService.updateDistribution(section), UPLOAD_BUSY_TEXT);
    this.uploading = false;
    if (visit !== this.visit) return;
    if (reply === FAILURE_TEXT || typeof reply !== 'object' || reply === null) {
      // the deal is stored already; Next or Skip may be tapped again
      toasts.warning(FAILURE_TEXT, { ttl: 5000 });
      return;
    }
    toasts.warning(reply.status === 'OK' ? TEXT_UPLOAD_OK : `${TEXT_UPLOAD_FAILED}${String(reply.status)}`, { ttl: 5000 });
    this.return();
  }

  // ---- the way back

  private return(): void {
    const { settingService, router } = this.deps;
    this.done = true;
    // the visit ends here: a reply still on its way is dropped
    this.visit += 1;
    if (this.fromResults !== '') {
      this.backToShowResultContest(this.fromResults);
      return;
    }
    settingService.set('locationBeforeRouteToPreContest', 'distributionCard');
    router.go(BOARD_OVERVIEW_PATH);
  }

  /** To the result screen of the contest's method, which then reopens the board report. */
  private backToShowResultContest(scnName: string): void {
    const { settingService, router, localStorageService, appConfig } = this.deps;
    const stored = localStorageService.get(appConfig.lsPrefixSection, scnName);
    const route = isSectionRecord(stored) ? resultRouteOf(stored) : null;
    if (route === null) {
      router.go(CONTEST_LIST_PATH);
      return;
    }
    settingService.set('redirectFromDistributionCard', true);
    router.go(route);
  }

  // ---- helpers

  private layout(): string {
    return this.cards.map((card) => `${card.suit}${card.rank}${card.playerPosition}`).join(' ');
  }

  private cardOf(rank: string, suit: string): DealCard | undefined {
    return this.cards.find((card) => card.rank === rank && card.suit === suit);
  }

  private gameOf(section: Section): GameData | null {
    return section.gameDatas.find((game) => game.gdaRdaFK === this.rdaPK && game.gdaBrdFK === this.brdPK) ?? null;
  }

  private isNorthEntered(board: Board): boolean {
    const fields = ['brdNorthSpade', 'brdNorthHeart', 'brdNorthDiamond', 'brdNorthClub'] as const;
    return fields.reduce((sum, field) => sum + holding(board, field).length, 0) > 0;
  }

  private setNames(round: RoundData): void {
    const name = (key: unknown): string => {
      if (typeof key !== 'number') return '';
      const found = this.deps.playerNameService.getOneByPnmPK(key)?.pnmName;
      return typeof found === 'string' ? found : '';
    };
    this.playerNames = { N: name(round.rdaPnmPKN), E: name(round.rdaPnmPKE), S: name(round.rdaPnmPKS), W: name(round.rdaPnmPKW) };
  }
}
