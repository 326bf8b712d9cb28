// The composition root: every platform layer and single-instance service is
// made here, once, and handed to the controllers. Making the context reads
// no storage and switches no language; services that set themselves up from
// the settings record do so at their first use. A test builds its own context
// with an in-memory storage, fake timers and a stand-in server address.
import { buildConstants, settingsFromEnv, appConfig, type AppConstants, type DeploymentSettings } from './config';
import { textTables } from './texts';
import type { Clock, JsonPost, KeyValueStorage, RouterPort, Translator } from '../platform/ports';
import { createClock } from '../platform/clock';
import { createWebStorage } from '../platform/storage';
import { createMessageBox, type MessageBoxService } from '../platform/messageBox';
import { createTranslator } from '../platform/i18n';
import { createJsonPost } from '../platform/jsonPost';
import { createToasts, type Toasts } from '../platform/toasts';
import { createDialogs, type Dialogs } from '../platform/dialogs';
import { createBusy, type Busy } from '../platform/busy';
import { createSystemBrowser, type SystemBrowser } from '../platform/systemBrowser';
import { createNetworkState, type NetworkState } from '../platform/network';
import { createKeyboard, type OnScreenKeyboard } from '../platform/keyboard';
import { keyboardLayouts } from './keyboards';
import { createLocalStorageService, type LocalStorageService } from '../services/localStorageService';
import { createSectionService, type SectionService } from '../services/sectionService';
import { createSettingService, type SettingService } from '../services/settingService';
import {
  createEditGdaResultService,
  createNewContestService,
  createResultRubberService,
  type EditGdaResultService,
  type NewContestService,
  type ResultRubberService,
} from '../services/screenHolders';
import { createGameTemplateService, type GameTemplateService } from '../services/gameTemplateService';
import { createScoreBookService, type ScoreBookService } from '../services/scoreBookService';
import { createCommonUtilService, type CommonUtilService } from '../services/commonUtilService';
import { createArrayUtilService, type ArrayUtilService } from '../services/arrayUtilService';
import { createBiddingDataService, type BiddingDataService } from '../services/biddingDataService';
import { createGameDataService, type GameDataService } from '../services/gameDataService';
import { createTableService, type TableService } from '../services/tableService';
import { createRoundDataService, type RoundDataService } from '../services/roundDataService';
import { createBoardService, type BoardService } from '../services/boardService';
import { createPlayerNameService, type PlayerNameService } from '../services/playerNameService';
import { createDefaultSettingService, type DefaultSettingService } from '../services/defaultSettingService';
import { createImpScaleService, type ImpScaleService } from '../services/impScaleService';
import { createVictoryPointScaleService, type VictoryPointScaleService } from '../services/victoryPointScaleService';
import { createHomeScaleService, type HomeScaleService } from '../services/homeScaleService';
import { createBoardPlayService, type BoardPlayService } from '../services/boardPlayService';
import { createRubberScoreService, type RubberScoreService } from '../services/rubberScoreService';
import { createExchangeResultService, type ExchangeResultService } from '../services/exchangeResultService';
import { createPbnFilesService, type PbnFilesService } from '../services/pbnFilesService';
import { createBridgeClubsAdsService, type BridgeClubsAdsService } from '../services/bridgeClubsAdsService';
import { createTv2QuindleSPService, type Tv2QuindleSPService } from '../services/tv2QuindleSPService';
import { createTv2QuindleGenService, type Tv2QuindleGenService } from '../services/tv2QuindleGenService';
import { createStringService, type StringService } from '../services/stringService';
import { createShowResultService, type ShowResultService } from '../services/showResultService';
import {
  createDistCardAndBiddingRptService,
  type DistCardAndBiddingRptService,
} from '../services/distCardAndBiddingRptService';
import { createVornixService, type VornixService } from '../services/vornixService';
import { createVornixHistoryBoardsService, type VornixHistoryBoardsService } from '../services/vornixHistoryBoardsService';
import { createGenJsonResultService, type GenJsonResultService } from '../services/genJsonResultService';
import { createGenJsonPlayerNameService, type GenJsonPlayerNameService } from '../services/genJsonPlayerNameService';
import { inBackgroundTask } from '../platform/background';
import {
  browserPictureLoader,
  createImageCacheFactory,
  createImageCacheService,
  pacedPictureLoader,
  type ImageCacheService,
} from '../services/imageCacheService';
import { createContestSummaryService, type ContestSummaryService } from '../services/contestSummaryService';
import { createModalDialogService, type ModalDialogService } from '../controllers/menu/modalDialogService';

/**
 * What one call of createContext hands out. The fields are readonly, so a holder cannot swap a
 * service, but the services keep state of their own that changes during use. Two contexts share
 * only the appConfig constant and whatever the caller passes to both in the options.
 */
export interface AppContext {
  readonly constants: AppConstants;
  readonly appConfig: typeof appConfig;
  // platform layers
  readonly clock: Clock;
  /**
   * The same object that localStorageService and defaultSettingService were built with, so a
   * storage given in the options replaces all of these uses together.
   */
  readonly storage: KeyValueStorage;
  readonly messageBox: MessageBoxService;
  /**
   * The message texts, toasts and report services were handed this same object. A service given a
   * translator of its own could end up showing another language than the rest.
   */
  readonly translator: Translator;
  /**
   * Shared by the services that post to the servers, so a fetch given in the options covers all of
   * them at once.
   */
  readonly jsonPost: JsonPost;
  readonly toasts: Toasts;
  readonly dialogs: Dialogs;
  readonly busy: Busy;
  readonly systemBrowser: SystemBrowser;
  readonly network: NetworkState;
  /** Runs a step in a later task of the lowest priority, after the frames and taps waiting (no timer). */
  readonly background: (step: () => void) => void;
  /**
   * A memory port unless the options bring another, so navigation in a context without pages is
   * recorded and goes nowhere.
   */
  readonly router: RouterPort;
  readonly keyboard: OnScreenKeyboard;
  // services
  readonly localStorageService: LocalStorageService;
  /**
   * Holder of the current contest, whose section is null in a fresh context. The table, round,
   * board, bidding and scale services that need the contest were built with this one object; a
   * second instance would split them over two contests.
   */
  readonly sectionService: SectionService;
  readonly settingService: SettingService;
  /**
   * This holder and the two after it take no dependencies and are given to no other service, so
   * createContext makes them directly in the object it returns.
   */
  readonly resultRubberService: ResultRubberService;
  readonly editGdaResultService: EditGdaResultService;
  readonly newContestService: NewContestService;
  readonly gameTemplateService: GameTemplateService;
  readonly scoreBookService: ScoreBookService;
  readonly commonUtilService: CommonUtilService;
  readonly arrayUtilService: ArrayUtilService;
  readonly biddingDataService: BiddingDataService;
  readonly gameDataService: GameDataService;
  readonly tableService: TableService;
  readonly roundDataService: RoundDataService;
  readonly boardService: BoardService;
  readonly playerNameService: PlayerNameService;
  readonly defaultSettingService: DefaultSettingService;
  readonly impScaleService: ImpScaleService;
  readonly victoryPointScaleService: VictoryPointScaleService;
  readonly homeScaleService: HomeScaleService;
  readonly boardPlayService: BoardPlayService;
  readonly rubberScoreService: RubberScoreService;
  readonly exchangeResultService: ExchangeResultService;
  readonly pbnFilesService: PbnFilesService;
  readonly bridgeClubsAdsService: BridgeClubsAdsService;
  readonly tv2QuindleSPService: Tv2QuindleSPService;
  readonly tv2QuindleGenService: Tv2QuindleGenService;
  readonly stringService: StringService;
  readonly showResultService: ShowResultService;
  readonly distCardAndBiddingRptService: DistCardAndBiddingRptService;
  readonly vornixService: VornixService;
  readonly vornixHistoryBoardsService: VornixHistoryBoardsService;
  readonly genJsonResultService: GenJsonResultService;
  readonly genJsonPlayerNameService: GenJsonPlayerNameService;
  /**
   * Loads its pictures through the paced loader when the options give a background runner;
   * otherwise it gets no factory and falls back on its own choice.
   */
  readonly imageCacheService: ImageCacheService;
  readonly contestSummaryService: ContestSummaryService;
  readonly modalDialogService: ModalDialogService;
}

/**
 * Replacements for what touches the outside world. A field left out gets its default in
 * createContext. Parts without a field here, such as the message box, translator and dialogs, are
 * made new for each context.
 */
export interface ContextOptions {
  /**
   * Taken as a whole and not merged with the environment, so a caller supplies all four values.
   */
  settings?: DeploymentSettings;
  /**
   * Reaches the posts, toasts, busy state and several services alike, so one fake clock drives
   * them together.
   */
  clock?: Clock;
  storage?: KeyValueStorage;
  /**
   * Passed on as it is, even when undefined; createJsonPost deals with a missing one.
   */
  fetch?: typeof fetch;
  network?: NetworkState;
  /** Background steps (the start-up's wait for the first frame); each in a task of the lowest priority by default. */
  background?: (step: () => void) => void;
  /**
   * Also handed to bridgeClubsAdsService, so a replacement catches the pages opened from there.
   */
  systemBrowser?: SystemBrowser;
  router?: RouterPort;
}

/** A router port that only remembers where it was sent, for contexts without pages. */
export function createMemoryRouterPort(start = '/mainMenu'): RouterPort & { history: string[]; reloads: number } {
  // The methods use this variable and not "this", so they still work when passed on as plain
  // functions. The very object must be returned: in a copy, the reloads count would stay at 0.
  const port = {
    history: [start],
    reloads: 0,
    // Appends without comparing, so going to the same path twice leaves two entries. From the
    // default start, go('/a') gives ['/mainMenu', '/a'] and a current path of '/a'.
    go(path: string) {
      port.history.push(path);
    },
    // Only counts; the history and the current path stay as they were.
    reload() {
      port.reloads++;
    },
    // The history is open to callers, so the start path covers the case that one has emptied it.
    currentPath: () => port.history[port.history.length - 1] ?? start,
  };
  return port;
}

/**
 * Each factory receives finished objects, so a service must stand below everything it takes; a
 * const used above its declaration throws. One such chain runs from localStorageService through
 * sectionService, boardService and distCardAndBiddingRptService to genJsonResultService. Two
 * services that need each other cannot be wired this way.
 */
export function createContext(options: ContextOptions = {}): AppContext {
  // platform facilities first, then the shell's constants, then the services
  const clock = options.clock ?? createClock();
  // The right side of ?? runs only when no storage was given, so a context with a memory storage
  // never asks for the browser's.
  const storage = options.storage ?? createWebStorage();
  // The message box and the translator must exist before localStorageService, which reports a
  // failed write through them.
  const messageBox = createMessageBox();
  const translator = createTranslator(textTables);
  const jsonPost = createJsonPost({ clock, fetch: options.fetch });
  const toasts = createToasts({ clock, translator });
  const busy = createBusy(clock);
  const dialogs = createDialogs();
  const systemBrowser = options.systemBrowser ?? createSystemBrowser();
  const network = options.network ?? createNetworkState();
  // No service receives the router; it is only returned, for the code that uses the context.
  const router = options.router ?? createMemoryRouterPort();
  const keyboard = createKeyboard({ layouts: keyboardLayouts });
  const constants = buildConstants(options.settings ?? settingsFromEnv());

  // the services, in the order of their units; none reads storage when made
  const settingService = createSettingService();
  // A write the storage refuses makes save return false and puts a text in the message box, so
  // callers get a result to test and not an exception.
  const localStorageService = createLocalStorageService({ storage, messageBox, translator });
  const arrayUtilService = createArrayUtilService();
  const commonUtilService = createCommonUtilService();
  // Takes the store under the name "store", unlike the other services, which take it as
  // localStorageService.
  const sectionService = createSectionService({ clock, store: localStorageService });
  const biddingDataService = createBiddingDataService({ sectionService, clock, arrayUtilService, commonUtilService });
  const gameDataService = createGameDataService({ sectionService, settingService });
  const tableService = createTableService({ sectionService });
  const roundDataService = createRoundDataService({ sectionService });
  const boardService = createBoardService({ sectionService });
  // Gets the raw storage besides the store built on it. Both must lead to the same storage, or its
  // settings would be spread over two places.
  const defaultSettingService = createDefaultSettingService({
    localStorageService,
    storage,
    translator,
    commonUtilService,
    clock,
  });
  // Has to follow the default settings, table and round services, which it takes ready made.
  const playerNameService = createPlayerNameService({ sectionService, defaultSettingService, tableService, roundDataService });
  // Made ahead of the IMP scale service, which takes it as a dependency.
  const homeScaleService = createHomeScaleService();
  const impScaleService = createImpScaleService({ sectionService, homeScaleService });
  const victoryPointScaleService = createVictoryPointScaleService();
  const boardPlayService = createBoardPlayService({ translator, defaultSettingService });
  const rubberScoreService = createRubberScoreService({ boardPlayService, translator, defaultSettingService });
  // Needed further down by the ads service and by both genJson services, so it must stay above
  // them.
  const exchangeResultService = createExchangeResultService({ jsonPost, clock, constants });
  const pbnFilesService = createPbnFilesService({ jsonPost, constants });
  const bridgeClubsAdsService = createBridgeClubsAdsService({ exchangeResultService, localStorageService, systemBrowser });
  const tv2QuindleSPService = createTv2QuindleSPService({ jsonPost, clock, constants, boardService, defaultSettingService });
  const tv2QuindleGenService = createTv2QuindleGenService({ jsonPost, constants });
  const stringService = createStringService();
  const showResultService = createShowResultService({ translator, defaultSettingService });
  // Takes nine services, the most of any here. A new dependency of one of those nine must not lead
  // back to this service.
  const distCardAndBiddingRptService = createDistCardAndBiddingRptService({
    translator,
    defaultSettingService,
    localStorageService,
    boardService,
    gameDataService,
    roundDataService,
    playerNameService,
    showResultService,
    stringService,
  });
  const vornixService = createVornixService({ jsonPost, constants });
  const vornixHistoryBoardsService = createVornixHistoryBoardsService({ translator, showResultService, defaultSettingService });
  // Stands near the end because it takes the report service above, along with the contest, the
  // player names and the exchange service.
  const genJsonResultService = createGenJsonResultService({
    localStorageService,
    sectionService,
    defaultSettingService,
    playerNameService,
    distCardAndBiddingRptService,
    exchangeResultService,
    toasts,
  });
  const genJsonPlayerNameService = createGenJsonPlayerNameService({ defaultSettingService, exchangeResultService, toasts, clock });
  // the pictures' loads take their turns in the background steps the start-up gives
  const imageCacheService = createImageCacheService({
    defaultSettingService,
    imageCacheFactory: options.background ? createImageCacheFactory(pacedPictureLoader(browserPictureLoader, options.background)) : undefined,
  });
  // Receives the storage prefixes through appConfig and does not import them itself.
  const contestSummaryService = createContestSummaryService({ appConfig, localStorageService });
  // Works on the same dialogs object that the context returns, so dialogs opened through either
  // belong to one set.
  const modalDialogService = createModalDialogService({ dialogs });
  const gameTemplateService = createGameTemplateService({ sectionService });
  const scoreBookService = createScoreBookService({ sectionService, localStorageService });

  // The background runner gets its default only here. Without the option the context offers
  // inBackgroundTask, but the picture cache above was given no paced loader, because it tests the
  // option itself and not this value.
  return {
    constants,
    appConfig,
    clock,
    storage,
    messageBox,
    translator,
    jsonPost,
    toasts,
    dialogs,
    busy,
    systemBrowser,
    network,
    background: options.background ?? inBackgroundTask,
    router,
    keyboard,
    localStorageService,
    sectionService,
    settingService,
    resultRubberService: createResultRubberService(),
    editGdaResultService: createEditGdaResultService(),
    newContestService: createNewContestService(),
    gameTemplateService,
    scoreBookService,
    commonUtilService,
    arrayUtilService,
    biddingDataService,
    gameDataService,
    tableService,
    roundDataService,
    boardService,
    playerNameService,
    defaultSettingService,
    impScaleService,
    victoryPointScaleService,
    homeScaleService,
    boardPlayService,
    rubberScoreService,
    exchangeResultService,
    pbnFilesService,
    bridgeClubsAdsService,
    tv2QuindleSPService,
    tv2QuindleGenService,
    stringService,
    showResultService,
    distCardAndBiddingRptService,
    vornixService,
    vornixHistoryBoardsService,
    genJsonResultService,
    genJsonPlayerNameService,
    imageCacheService,
    contestSummaryService,
    modalDialogService,
  };
}
