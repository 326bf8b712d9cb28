// The frame every result screen composes: the entry that reads the shown
// contest by name and builds its rows, Back, opening a row's board report,
// editing a played result and reloading in place, reopening the report after
// a return from deal entry, the focus and keyboard rules of typed columns,
// the step before a dialog, and the e-mailed report's send. Each screen
// passes its options: how rows join, its contract cell, its own row fields,
// save step, entry steps and the rest.
//
// The frame holds no DOM: the screen's view hands it a small port for its
// inputs and for the on-screen keyboard's events (`attachView`).
import type { AppContext } from '../../app/context';
import { shownDate } from '../../app/dateFormat';
import type { DialogOptions, DialogOutcome } from '../../platform/dialogs';
import type { KeyboardEventName } from '../../platform/keyboard';
import type { TimerHandle } from '../../platform/ports';
import { deepCopy, isSectionRecord, type GameData, type Section } from '../../services/records';
import { BOARD_REPORT, EDIT_RESULT } from './dialogNames';
import { sendReport, type ReportSpec } from './emailReport';
import { buildBoardResults, groupByRound, type BoardResultItem, type RoundGroup, type RowOptions } from './resultRows';

export type ResultFrameDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'translator'
  | 'clock'
  | 'router'
  | 'dialogs'
  | 'network'
  | 'busy'
  | 'toasts'
  | 'settingService'
  | 'sectionService'
  | 'localStorageService'
  | 'defaultSettingService'
  | 'gameDataService'
  | 'playerNameService'
  | 'showResultService'
  | 'editGdaResultService'
  | 'distCardAndBiddingRptService'
  | 'exchangeResultService'
>;

/** How long after entry the first empty input takes the focus. */
export const FOCUS_DELAY_MS = 100;
export const CONTEST_LIST_PATH = '/showResult1';
export const MAIN_MENU_PATH = '/mainMenu';
export const DEAL_ENTRY_PATH = '/distributionCard';

/** One input of the screen, as its view sees it. */
export interface ScreenInput {
  readonly value: string;
  /** Whether it holds the focus now. */
  readonly focused: boolean;
  focus(): void;
}

/** What the frame needs of the screen's view. */
export interface ResultScreenView {
  /** The screen's own inputs, in screen order. */
  inputs(): readonly ScreenInput[];
  /** Whether the field a keyboard event is about belongs to this screen (not to a dialog over it). */
  ownsEventField(): boolean;
}

/** The on-screen keyboard's two events. */
export interface KeyboardEventsPort {
  on(event: KeyboardEventName, handler: () => void): () => void;
}

export interface KeyboardOptions {
  /** The keyboard is about to close after Enter. */
  preClose?(): void;
  /** The keyboard has closed; false keeps the focus where it is. */
  closed?(): boolean | void;
  /** Whether a close moves the focus to the next input (it stays on the last one). */
  focusNextOnClosed: boolean;
}

export interface ResultFrameOptions<R extends BoardResultItem> extends RowOptions {
  /** The screen's own fields of a row, from the common row and its game record. */
  extendRow(row: BoardResultItem, game: GameData, section: Section): R;
  /** Stores the typed column; runs on Back, before an edit and whenever the screen is left (`leave`). */
  saveStep?(): void;
  /** The screen's own entry steps, after the rows. */
  entrySteps?(): void;
  /** Whether entry reopens the board report after a return from deal entry (and clears the key). */
  reopenReportAfterDealEntry: boolean;
  /** Whether, 100 ms after entry, the first empty input takes the focus. */
  focusFirstEmptyInput: boolean;
  /** Handlers of the on-screen keyboard, while entered. */
  keyboard?: KeyboardOptions;
  /** Replaces the frame's edit of a row entirely. */
  editOverride?(brdPK: number, rdaPK: number): void | Promise<void>;
  /** Runs on the next turn (0 ms) whenever a dialog opens through `openDialog` (Result, EMAIL). */
  beforeDialog?(): void;
}

export class ResultFrame<R extends BoardResultItem> {
  /** The shown contest as read on entry; null when the name reads no contest. */
  section: Section | null = null;
  scnName = '';
  scnDateStr = '';
  boardResults: R[] = [];
  /** Whether the last entry reopened the board report. */
  reportReopened = false;

  private readonly deps: Readonly<ResultFrameDeps>;
  private readonly options: Readonly<ResultFrameOptions<R>>;
  private view: ResultScreenView | null = null;
  private keyboard: KeyboardEventsPort | null = null;
  private stops: (() => void)[] = [];
  private focusTimer: TimerHandle | null = null;
  /** Set while a route change that the frame itself started (after its save) is under way: this turn only. */
  private savedForRouteChange = false;

  constructor(deps: ResultFrameDeps, options: ResultFrameOptions<R>) {
    // frozen, so a reactive wrapper of the screen leaves the services and hooks as they are
    this.deps = Object.freeze({ ...deps });
    this.options = Object.freeze({ ...options });
  }

  /** The application-wide online flag, for EMAIL and Result. */
  get online(): boolean {
    return this.deps.network.online;
  }

  /** The rows by round, for the screens that show rounds. */
  get roundGroups(): RoundGroup<R>[] {
    return groupByRound(this.boardResults);
  }

  /** The view's port; given before entry, taken back (null) when the view goes. */
  attachView(view: ResultScreenView | null, keyboard: KeyboardEventsPort | null = null): void {
    this.view = view;
    this.keyboard = keyboard;
  }

  // ---- entry and leave

  /**
   * Each time the screen is shown, and again in place after an edit. A name
   * that reads no contest leads to the main menu.
   */
  enter(): void {
    const { defaultSettingService, translator, settingService, sectionService, localStorageService, appConfig } = this.deps;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);

    const named = settingService.get('showResultSelectedContest');
    const name = typeof named === 'string' ? named : '';
    const section = sectionService.replaceByStored(name, () => {
      const stored = name === '' ? null : localStorageService.get(appConfig.lsPrefixSection, name);
      return isSectionRecord(stored, name) ? stored : null;
    });
    this.section = section;
    this.scnName = section?.scnName ?? '';
    this.scnDateStr = section ? shownDate(section.scnDate, 'results') : '';
    this.boardResults = this.buildRows(section);
    if (!section) {
      // e.g. after a reload: the route survives, the shown contest's name does not
      this.deps.router.go(MAIN_MENU_PATH);
      return;
    }

    this.options.entrySteps?.();
    this.registerKeyboard();

    this.reportReopened = false;
    this.deps.clock.cancel(this.focusTimer);
    this.focusTimer = null;
    if (this.options.reopenReportAfterDealEntry && settingService.get('redirectFromDistributionCard') === true) {
      settingService.set('redirectFromDistributionCard', false);
      this.reportReopened = true;
      const brdPK = settingService.get('selectedBrdPK');
      const rdaPK = settingService.get('selectedRdaPK');
      this.loadDistCardAndBidding(typeof brdPK === 'number' ? brdPK : -1, typeof rdaPK === 'number' ? rdaPK : -1);
    } else if (this.options.focusFirstEmptyInput) {
      this.focusTimer = this.deps.clock.delay(FOCUS_DELAY_MS, () => {
        this.focusTimer = null;
        this.focusFirstEmptyInput();
      });
    }
  }

  /**
   * When the screen is left, however it is left (Back, a dialog's way out,
   * the browser's back, any other change of route): the typed entries are
   * stored first, then its keyboard handlers and pending focus go. Right
   * after Back or the report's deal-entry button, which saved already, the
   * save does not run again.
   */
  leave(): void {
    // after Back or the report's way out the save has just run; a second one
    // would write the same record (and, with the storage full, tell it twice)
    if (!this.savedForRouteChange) this.runSaveStep();
    this.savedForRouteChange = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.deps.clock.cancel(this.focusTimer);
    this.focusTimer = null;
  }

  private buildRows(section: Section | null): R[] {
    if (!section) return [];
    const { translator, showResultService, playerNameService } = this.deps;
    const { extendRow } = this.options;
    return buildBoardResults(section, this.options, { translator, showResultService, playerNameService }, (row, game) =>
      extendRow(row, game, section),
    );
  }

  // ---- focus and keyboard

  /** Gives the focus to the first input whose text is empty after trimming; none when all are filled. */
  focusFirstEmptyInput(): void {
    const empty = this.view?.inputs().find((input) => input.value.trim() === '');
    empty?.focus();
  }

  /** Moves the focus from the focused input to the next one; it stays on the last. */
  focusNextInput(): void {
    const inputs = this.view?.inputs() ?? [];
    const at = inputs.findIndex((input) => input.focused);
    if (at >= 0 && at < inputs.length - 1) inputs[at + 1]!.focus();
  }

  private registerKeyboard(): void {
    const handlers = this.options.keyboard;
    const port = this.keyboard;
    if (!handlers || !port || this.stops.length > 0) return;
    const owns = () => this.view?.ownsEventField() === true;
    this.stops.push(
      port.on('PRECLOSE', () => {
        if (owns()) handlers.preClose?.();
      }),
      port.on('CLOSED', () => {
        if (!owns()) return;
        const keep = handlers.closed?.() === false;
        if (!keep && handlers.focusNextOnClosed) this.focusNextInput();
      }),
    );
  }

  // ---- leaving the screen

  /** Runs the screen's save step, if it has one. */
  runSaveStep(): void {
    this.options.saveStep?.();
  }

  /** Any route change away from the screen: the typed entries are stored first. */
  goAway(path: string): void {
    this.saveForRouteChange();
    this.deps.router.go(path);
  }

  /** The save before a route change the frame starts; the leave that follows in the same turn does not save again. */
  private saveForRouteChange(): void {
    this.runSaveStep();
    this.savedForRouteChange = true;
    // a route change that did not happen (refused, or to the same route) leaves the screen saving on leave again
    this.deps.clock.delay(0, () => {
      this.savedForRouteChange = false;
    });
  }

  /** Back: where the screen was opened from, or the contest list when no contest is shown. */
  back(): void {
    this.saveForRouteChange();
    const { settingService, sectionService, router } = this.deps;
    if (sectionService.section === null) {
      router.go(CONTEST_LIST_PATH);
      return;
    }
    const location = settingService.get('locationBackAfterShowResult');
    // a key never set reads "", which no route matches: the main menu
    router.go(typeof location === 'string' && location.trim() !== '' ? location : MAIN_MENU_PATH);
  }

  // ---- board report and edit

  /** A tap on the board number or a contract cell of a played row. */
  loadDistCardAndBidding(brdPK: number, rdaPK: number): void {
    const { settingService, dialogs } = this.deps;
    settingService.set('selectedBrdPK', brdPK);
    settingService.set('selectedRdaPK', rdaPK);
    settingService.set('calcMethod', this.section?.scnCam ?? '');
    // the deal-entry button leaves through the frame, so typed entries are stored first
    void dialogs.open(BOARD_REPORT, { navigate: (path: string) => this.goAway(path) }, { size: 'lg', backdrop: true });
  }

  /** A tap on a score cell of a played row: the edit-result dialog, then the screen again as stored. */
  async editGdaResultClick(brdPK: number, rdaPK: number): Promise<void> {
    if (this.options.editOverride) {
      await this.options.editOverride(brdPK, rdaPK);
      return;
    }
    this.runSaveStep();
    const game = this.fillEditHolder(brdPK, rdaPK);
    if (!game || game.gdaContract === 'NP') return;
    await this.openEditResult();
  }

  /**
   * Clears the edit holder and fills it for the board: the contest name, the
   * two keys, and the contract, tricks, declarer and calls of its game record.
   * Gives that game record; null (holder filled with the keys only) when the
   * shown contest has none for the board.
   */
  fillEditHolder(brdPK: number, rdaPK: number): GameData | null {
    const { editGdaResultService: holder, gameDataService } = this.deps;
    const game = gameDataService.getOneByGdaBrdFK(this.section, brdPK);
    holder.init();
    holder.scnName = this.scnName;
    holder.selectedBrdPK = brdPK;
    holder.selectedRdaPK = rdaPK;
    if (!game) return null;
    holder.gdaContract = game.gdaContract;
    holder.gdaResult = game.gdaResult;
    holder.gdaNSEW = game.gdaNSEW;
    holder.biddingDatas = Array.isArray(game.biddingDatas) ? deepCopy(game.biddingDatas) : [];
    return game;
  }

  /** Opens the edit-result dialog on the filled holder; when it closes (not dismissed) the screen reloads. Gives whether it closed. */
  async openEditResult(): Promise<boolean> {
    const outcome = await this.deps.dialogs.open(EDIT_RESULT, {}, { size: 'sm', backdrop: true });
    if (outcome.kind !== 'closed') return false;
    this.reloadAfterEdit();
    return true;
  }

  /** The screen again as stored, in place: the shown contest stays named for the entry steps. */
  reloadAfterEdit(): void {
    this.deps.settingService.set('showResultSelectedContest', this.scnName);
    this.enter();
  }

  // ---- dialogs of the screen

  /** Opens a dialog of the screen (Result, EMAIL) after scheduling the screen's step before it. */
  openDialog<T>(name: string, props: Record<string, unknown> = {}, options: DialogOptions = {}): Promise<DialogOutcome<T>> {
    this.scheduleBeforeDialog();
    return this.deps.dialogs.open<T>(name, props, options);
  }

  private scheduleBeforeDialog(): void {
    const step = this.options.beforeDialog;
    if (step) this.deps.clock.delay(0, () => step());
  }

  /** EMAIL: the recipients, then the screen's report model posted to the e-mail server. */
  async sendEmail(spec: ReportSpec<R>): Promise<void> {
    // never a report without the contest's rows
    if (!this.online || !this.section) return;
    this.scheduleBeforeDialog();
    await sendReport(this.deps, () => this.boardResults, spec);
  }
}
