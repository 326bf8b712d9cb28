// The New contest screen: the user names a new contest, picks its method, its
// template (number of boards) and the four players of round 1, and creates
// it. The screen starts afresh from the settings record on every entry.
//
// The new record is built aside and becomes the current contest only once it
// is stored: at once for a local method, after the Quindle server's "OK" for
// a suitcase contest, after the last step of the home-contest chain for a
// home contest. Until then, and after any failure, the previous contest stays
// current, no hand-over key changes and the screen stays.
//
// The fields and the template rule are the screen's state (newContestState.ts),
// which this class extends; the method, template and seat pickers are
// newContestPickers.ts; the starts that ask a server first come in as
// `NewContestStarts` (newContestStarts.ts).
import type { AppContext } from '../../app/context';
import type { BridgeClubsAdsService } from '../../services/bridgeClubsAdsService';
import type { Section } from '../../services/records';
import type { Tv2QuindleSPService } from '../../services/tv2QuindleSPService';
import type { VornixService } from '../../services/vornixService';
import { buildCalcMethodList, canonicalCalcMethodId, isCalcMethod } from './calcMethods';
import {
  buildAside,
  cleanName,
  creationProblem,
  fillRecord,
  firstFreeName,
  removeHashes,
  seatEmails,
  storeRecord,
  suitcaseDateText,
  usedNameText,
} from './contestCreation';
import { GEN_NEW_CONTEST, GEN_NEW_CONTEST_OPTIONS, PLAYER_PROFILES } from './dialogNames';
import { createNewContestPickers, type NewContestPickers } from './newContestPickers';
import { noNewContestStarts, type NewContestStarts } from './newContestStarts';
import { AD_SLOT_NAMES, BUSY_TEXT, NewContestState, SCREEN_TOAST_TTL, startTemplateId, type AdPosition } from './newContestState';
import { SEAT_ORDER, type SeatCode, type SeatNames } from './seating';

export type NewContestDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'sectionService'
  | 'settingService'
  | 'defaultSettingService'
  | 'localStorageService'
  | 'gameTemplateService'
  | 'newContestService'
  | 'translator'
  | 'toasts'
  | 'busy'
  | 'dialogs'
  | 'modalDialogService'
  | 'clock'
  | 'router'
> & {
  tv2QuindleSPService: Pick<Tv2QuindleSPService, 'createContest' | 'addTableExistingContest'>;
  vornixService: Pick<
    VornixService,
    'isContestNameExist' | 'getBoardForPbnPdf' | 'importBoardDistribution2Client' | 'addPlayer' | 'getVornixHistoryBoard' | 'getKryScoreBoard'
  >;
  bridgeClubsAdsService: Pick<BridgeClubsAdsService, 'syncData' | 'reloadFromStore' | 'getAdSlot' | 'openAdSlot'>;
};

export { noNewContestStarts, type NewContestStarts } from './newContestStarts';
export { AD_SLOT_NAMES, BUSY_TEXT, SCREEN_TOAST_TTL, type AdPosition, type NewSection } from './newContestState';
export const TEXT_SUCCEEDED_SENT = 'Succeeded sent';
export const ADS_DELAY_MS = 100;
export const SUITCASE_QUESTION_DELAY_MS = 200;
/** The delay of the toast that refuses a home contest stored already. */
export const USED_NAME_TOAST_DELAY_MS = 100;
/** The delay between a newer ads record stored and its reload. */
export const ADS_RELOAD_DELAY_MS = 100;

type CreationOutcome = 'stored' | 'refused';

export class NewContestController extends NewContestState {
  /** Set once the screen was left: its late timers then open nothing. */
  private isLeft = false;

  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly held: Readonly<NewContestDeps & { starts: NewContestStarts; pickers: NewContestPickers }>;

  constructor(deps: NewContestDeps, starts: NewContestStarts = noNewContestStarts) {
    super(deps);
    this.held = Object.freeze({ ...deps, starts, pickers: createNewContestPickers(deps, starts) });
  }

  // ---- start-up ---------------------------------------------------------------------

  /** Entry to the screen: the start state from the settings record, then the ads and the suitcase question. */
  enter(): void {
    const { defaultSettingService, translator, gameTemplateService, bridgeClubsAdsService, clock, starts } = this.held;
    defaultSettingService.load();
    const settings = defaultSettingService.defaultSetting;
    if (settings) translator.use(settings.defaLanguage);

    this.isLeft = false;
    this.contestNameDefaPlaceHolder = translator.t('CONTEST_NAME');
    this.isCreateSuitcaseFromExisting = false;
    this.newSection.sectionName = '';
    for (const seat of SEAT_ORDER) {
      const name = defaultSettingService.getPlayerNameByDefaultDirection(seat)?.pnmName;
      this.setSeatName(seat, typeof name === 'string' ? name : '');
    }

    this.calcMethods = buildCalcMethodList(translator);
    this.templatesAll = gameTemplateService.gameTemplates.map((t) => ({ id: t.tname, isSelect: false }));
    this.templates = this.allTemplates();

    const defaCam = canonicalCalcMethodId(settings?.defaCam);
    this.selectedCalcMethod = this.calcMethods.find((entry) => entry.id === defaCam) ?? null;
    this.selectedCalcMethodText = this.selectedCalcMethod?.text ?? '';
    this.changeSelectedTemplateByCalcMethod(this.methodId);

    const templateId = startTemplateId(defaCam, settings?.defaNOBPC);
    this.showTemplate(templateId);
    this.newSection.sectionName = templateId;
    this.changeSelectedTemplateByCalcMethod(this.methodId);

    void bridgeClubsAdsService.syncData(() => {
      clock.delay(ADS_RELOAD_DELAY_MS, () => bridgeClubsAdsService.reloadFromStore());
    });
    clock.delay(ADS_DELAY_MS, () => this.fillAds());
    clock.delay(SUITCASE_QUESTION_DELAY_MS, () => {
      if (!this.isLeft && isCalcMethod(this.methodId, 'SuitcaseBridge')) void starts.askStartFromExisting(this);
    });
  }

  /** The screen is left: a question still to come is not asked over the next screen. */
  leave(): void {
    this.isLeft = true;
  }

  private fillAds(): void {
    const { bridgeClubsAdsService } = this.held;
    for (const position of Object.keys(AD_SLOT_NAMES) as AdPosition[]) {
      this.ads[position] = bridgeClubsAdsService.getAdSlot(AD_SLOT_NAMES[position]);
    }
  }

  // ---- the name field ---------------------------------------------------------------

  /** A tap on the name field: it is emptied, except for a home contest. */
  onTextClickClear(): void {
    if (isCalcMethod(this.methodId, 'HomeContest')) return;
    this.newSection.sectionName = '';
  }

  /** Enter in the name field: the name becomes the template id again (empty for the methods named by hand). */
  setDefaultSectionName(): void {
    this.newSection.sectionName = '';
    if (this.selectedTemplateId !== null) this.generateSectionName();
  }

  /** The keyboard of the name field is about to close. */
  keyboardPreclose(): void {
    const name = this.newSection.sectionName;
    if (name === null || name.trim() === '') {
      this.setTemplateId('');
      return;
    }
    void this.held.starts.findHomeContestName(this, name);
  }

  /** The magnifier beside the name field. */
  findHomeContestNameByPlayer(): void {
    void this.held.starts.findHomeContestNameByPlayer(this);
  }

  // ---- method, template and seat fields (newContestPickers.ts) ------------------------

  calcMethodTextClick(): Promise<void> {
    return this.held.pickers.calcMethodTextClick(this);
  }

  templateTextClick(): Promise<void> {
    return this.held.pickers.templateTextClick(this);
  }

  playerNameTextClick(seat: SeatCode): Promise<void> {
    return this.held.pickers.playerNameTextClick(this, seat);
  }

  // ---- profiles, ads, drive ---------------------------------------------------------

  /** The player-profiles dialog; nothing is done when it ends and the seats stay as shown. */
  async openPlayerNameClick(): Promise<void> {
    await this.held.dialogs.open(PLAYER_PROFILES, {}, { size: 'lg', backdrop: true });
  }

  /**
   * "Drive": asks whether to generate a contest for two or more tables, then
   * opens the generation dialog. Its outcome is ignored: the screen stays as it was.
   */
  async openDriveClick(): Promise<void> {
    const { modalDialogService, dialogs, translator } = this.held;
    const answer = await modalDialogService.showModal(
      {},
      {
        headerText: translator.t('GEN_CONTEST'),
        bodyText: translator.t('QUESTION_GEN_CONTEST'),
        closeButtonText: translator.t('NO'),
        actionButtonText: translator.t('YES'),
      },
    );
    if (answer.toUpperCase() !== 'OK') return;
    await dialogs.open(GEN_NEW_CONTEST, {}, GEN_NEW_CONTEST_OPTIONS);
  }

  /** A tap on an ad slot opens its page, when it has an http or https one. */
  openWebsiteClick(position: AdPosition): void {
    this.held.bridgeClubsAdsService.openAdSlot(this.ads[position]);
  }

  back(): void {
    this.held.router.go('/mainMenu');
  }

  // ---- creating the contest ----------------------------------------------------------

  /** SAVE: creates the contest and, once it is stored, goes to the main menu. */
  async save(): Promise<void> {
    await this.createNewSection(null, '/mainMenu');
  }

  /** SETTINGS: creates the contest and, once it is stored, goes on to Contest settings. */
  async manageSectionClick(): Promise<void> {
    const { settingService, router } = this.held;
    if ((await this.createNewSection(null, '')) !== 'stored') return;
    settingService.set('locationBeforeRouteToManageContest', 'mainMenu');
    router.go('/manageContest');
  }

  /**
   * Builds, stores and makes current a contest from the screen's values; when
   * stored, goes to the target unless it is empty. Gives whether it was stored.
   */
  async createNewSection(_event: unknown, target: string): Promise<CreationOutcome> {
    if (this.isCreating || !this.canCreate) return 'refused';
    const { appConfig, localStorageService, defaultSettingService, toasts, clock } = this.held;
    const methodId = this.methodId;
    const isHomeContest = isCalcMethod(methodId, 'HomeContest');
    let name = this.newSection.sectionName ?? '';

    if (isHomeContest && localStorageService.isExist(appConfig.lsPrefixSection, name)) {
      clock.delay(USED_NAME_TOAST_DELAY_MS, () => toasts.warning(usedNameText(name), { ttl: SCREEN_TOAST_TTL }));
      this.setTemplateId('');
      return 'refused';
    }
    if (!isHomeContest) {
      name = removeHashes(name);
      this.newSection.sectionName = name;
    }
    if (name === '') return 'refused';

    const seats = this.seats;
    const templateId = this.selectedTemplateId;
    const problem = creationProblem(methodId, templateId, seats, defaultSettingService);
    if (problem !== null || templateId === null) {
      toasts.warning(problem ?? '', { ttl: SCREEN_TOAST_TTL });
      return 'refused';
    }

    name = cleanName(name);
    this.newSection.sectionName = name;
    if (name === '') return 'refused';

    const record = buildAside(this.held, methodId, templateId);
    if (!record) return 'refused';
    fillRecord(record, { methodId, templateId, scnDate: this.held.clock.nowIso(), seats }, defaultSettingService.defaultSetting, defaultSettingService);
    const emails = seatEmails(seats, defaultSettingService);

    this.isCreating = true;
    try {
      if (isHomeContest) return await this.createHomeContest(record, name, emails, target);
      if (isCalcMethod(methodId, 'SuitcaseBridge')) return await this.createSuitcase(record, name, target);
      record.scnName = firstFreeName(name, (candidate) => localStorageService.isExist(appConfig.lsPrefixSection, candidate));
      return this.makeCurrent(record, target);
    } finally {
      this.isCreating = false;
    }
  }

  /** Stores the record and makes it current; on a refused write nothing changes. */
  private makeCurrent(record: Section, target: string): CreationOutcome {
    const { appConfig, localStorageService, sectionService, settingService, router } = this.held;
    if (!storeRecord(this.held, record)) return 'refused';
    sectionService.section = record;
    settingService.set('currentSectionName', record.scnName);
    settingService.set('numbersOfSection', localStorageService.getAllKeys(appConfig.lsPrefixSection).length);
    if (target !== '') router.go(target);
    return 'stored';
  }

  /** Refuses a name some stored contest has already. */
  private isNameTaken(name: string): boolean {
    const { appConfig, localStorageService, toasts } = this.held;
    if (!localStorageService.isExist(appConfig.lsPrefixSection, name)) return false;
    toasts.warning(usedNameText(name), { ttl: SCREEN_TOAST_TTL });
    return true;
  }

  private async createSuitcase(record: Section, name: string, target: string): Promise<CreationOutcome> {
    const { appConfig, localStorageService, tv2QuindleSPService, busy, toasts } = this.held;
    console.log(JSON.stringify(record, null, 2));
    record.scnName = this.isCreateSuitcaseFromExisting ? name : `${name} ${suitcaseDateText(record.scnDate)}`;
    const n = localStorageService.count(appConfig.lsPrefixSection, record.scnName);
    const request =
      n === 0 && !this.isCreateSuitcaseFromExisting
        ? tv2QuindleSPService.createContest(record)
        : tv2QuindleSPService.addTableExistingContest(record);
    const reply = await busy.track(request, BUSY_TEXT);
    if (typeof reply === 'string') {
      toasts.warning(reply, { ttl: SCREEN_TOAST_TTL });
      return 'refused';
    }
    if (reply.status !== 'OK') {
      toasts.warning(`Failed, ${reply.status}`, { ttl: SCREEN_TOAST_TTL });
      return 'refused';
    }
    toasts.warning(TEXT_SUCCEEDED_SENT, { ttl: SCREEN_TOAST_TTL });
    record.scnTblPassword = typeof reply.tblPassword === 'string' ? reply.tblPassword.trim() : '';
    if (n > 0) record.scnName = `${record.scnName}#${n + 1}`;
    if (this.isNameTaken(record.scnName)) return 'refused';
    return this.makeCurrent(record, target);
  }

  private async createHomeContest(record: Section, name: string, emails: SeatNames, target: string): Promise<CreationOutcome> {
    const { vornixService, busy, toasts } = this.held;
    const tell = (text: string) => toasts.warning(text, { ttl: SCREEN_TOAST_TTL });

    const deals = await busy.track(vornixService.getBoardForPbnPdf(name), BUSY_TEXT);
    if (typeof deals === 'string') {
      tell(deals);
      return 'refused';
    }
    if (deals.status !== 'OK') {
      tell(deals.status);
      this.setTemplateId('');
      return 'refused';
    }
    vornixService.importBoardDistribution2Client(deals, record);

    const players = await busy.track(vornixService.addPlayer(emails.N, emails.S, emails.E, emails.W, name), BUSY_TEXT);
    if (typeof players === 'string') {
      tell(players);
      return 'refused';
    }
    if (players.status !== 'OK') {
      tell(players.status);
      return 'refused';
    }

    const history = await busy.track(vornixService.getVornixHistoryBoard(name), BUSY_TEXT);
    if (typeof history === 'string') {
      tell(history);
      return 'refused';
    }
    if (history.status !== 'OK') {
      tell(history.status);
      return 'refused';
    }
    record.vornixHistoryBoards = history.list ?? [];

    const means = await busy.track(vornixService.getKryScoreBoard(name), BUSY_TEXT);
    if (typeof means === 'string') {
      tell(means);
      return 'refused';
    }
    if (means.status !== 'OK') {
      tell(means.status);
      return 'refused';
    }
    record.kryScoreBoards = means.list ?? [];

    record.scnName = name;
    if (this.isNameTaken(name)) return 'refused';
    return this.makeCurrent(record, target);
  }
}
