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
// The parts, and the direction of their imports
// ---------------------------------------------
//
//   newContestController.ts   this class: entry (the start state from the
//        |                    settings, the club-ad slots, the suitcase
//        |                    question 200 ms later) and leaving, the name
//        |                    field's cues, the profiles and Drive dialogs,
//        |                    BACK; it extends the state, composes the parts
//        |                    below and keeps every member the page binds.
//        +-- newContestPickers.ts  the method, template and seat pickers,
//        |                    after the home-contest server's name check.
//        +-- newContestSave.ts     SAVE and SETTINGS: the checks, the record
//        |                    built aside, the local store, the suitcase
//        |                    registration and the home-contest chain.
//        +-- newContestStarts.ts   `NewContestStarts`, the starts that ask a
//        |                    server first as the screen calls them (made by
//        |                    homeContestStarts.ts, handed in by the view).
//        +-- newContestState.ts    the fields, the template rule, the name a
//                             template gives, and the method chosen.
//
// Each of these parts imports the state and the rule modules (calcMethods.ts,
// contestCreation.ts, seating.ts), never the controller; the state imports
// none of the parts. A part is a frozen set of functions made from the
// services once, and takes the screen as its first argument at each call, so
// it writes through the page's reactive wrapper of the screen.
import type { AppContext } from '../../app/context';
import type { BridgeClubsAdsService } from '../../services/bridgeClubsAdsService';
import { buildCalcMethodList, canonicalCalcMethodId, isCalcMethod } from './calcMethods';
import { GEN_NEW_CONTEST, GEN_NEW_CONTEST_OPTIONS, PLAYER_PROFILES } from './dialogNames';
import { createNewContestPickers, type NewContestPickers, type NewContestPickersDeps } from './newContestPickers';
import { createNewContestSave, type CreationOutcome, type NewContestSave, type NewContestSaveDeps } from './newContestSave';
import { noNewContestStarts, type NewContestStarts } from './newContestStarts';
import { AD_SLOT_NAMES, NewContestState, startTemplateId, type AdPosition } from './newContestState';
import { SEAT_ORDER, type SeatCode } from './seating';

export type NewContestDeps = Pick<AppContext, 'gameTemplateService' | 'translator' | 'dialogs' | 'modalDialogService'> &
  NewContestPickersDeps &
  NewContestSaveDeps & {
    bridgeClubsAdsService: Pick<BridgeClubsAdsService, 'syncData' | 'reloadFromStore' | 'getAdSlot' | 'openAdSlot'>;
  };

export { noNewContestStarts, type NewContestStarts } from './newContestStarts';
export { AD_SLOT_NAMES, BUSY_TEXT, SCREEN_TOAST_TTL, type AdPosition, type NewSection } from './newContestState';
export { TEXT_SUCCEEDED_SENT, USED_NAME_TOAST_DELAY_MS } from './newContestSave';
export const ADS_DELAY_MS = 100;
export const SUITCASE_QUESTION_DELAY_MS = 200;
/** The delay between a newer ads record stored and its reload. */
export const ADS_RELOAD_DELAY_MS = 100;

export class NewContestController extends NewContestState {
  /** Set once the screen was left: its late timers then open nothing. */
  private isLeft = false;

  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly held: Readonly<NewContestDeps & { starts: NewContestStarts; pickers: NewContestPickers; saving: NewContestSave }>;

  constructor(deps: NewContestDeps, starts: NewContestStarts = noNewContestStarts) {
    super(deps);
    this.held = Object.freeze({ ...deps, starts, pickers: createNewContestPickers(deps, starts), saving: createNewContestSave(deps) });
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

  // ---- creating the contest (newContestSave.ts) -------------------------------------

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
  createNewSection(_event: unknown, target: string): Promise<CreationOutcome> {
    return this.held.saving.createNewSection(this, target);
  }
}
