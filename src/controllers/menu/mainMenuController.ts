// The main menu, the first screen. Its entry does the run's start-up work
// (picture preloading, settings and language, the count of stored contests,
// the reload of the current contest, the owner prompt, the club ads); its
// rows lead to every other screen. The hand-over bag's `currentSectionName`
// is the one idea of the current contest: after every close of the contest
// chooser or manager, however it ends, the menu takes its current name from
// the bag again and reloads that contest from the store.
import type { AppContext } from '../../app/context';
import { quindleResultPage } from '../../app/config';
import type { BridgeClubsAdsService } from '../../services/bridgeClubsAdsService';
import type { ImageCacheService } from '../../services/imageCacheService';
import { isSectionRecord, type Section } from '../../services/records';
import type { Tv2QuindleSPService } from '../../services/tv2QuindleSPService';
import { resultScreenOf } from '../results/dispatch';
import { CONTEST_CHOOSER, CONTEST_MANAGER, OWNER_PROFILE, PLAYER_PROFILES } from './dialogNames';

export type MainMenuDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'constants'
  | 'clock'
  | 'localStorageService'
  | 'sectionService'
  | 'settingService'
  | 'defaultSettingService'
  | 'boardService'
  | 'translator'
  | 'toasts'
  | 'dialogs'
  | 'systemBrowser'
  | 'router'
  | 'background'
> & {
  imageCacheService: Pick<ImageCacheService, 'init'>;
  bridgeClubsAdsService: Pick<BridgeClubsAdsService, 'syncData' | 'getAdSlot' | 'reloadFromStore'>;
  tv2QuindleSPService: Pick<Tv2QuindleSPService, 'uploadGameData'>;
};

export const VERSION_LINE = 'Version 2.8.2';
/** Shown as written in every language. */
export const OWNER_PROFILE_TITLE = 'Owner Profile';
export const OWNER_PROMPT_DELAY_MS = 2000;
export const ADS_DELAY_MS = 100;
export const RESULT_PAGE_DELAY_MS = 1000;
export const TEXT_DATA_SENT = 'Data sent succesfully...';

/** One ad area of the menu: hidden until a club fills its slot. */
export interface AdArea {
  shown: boolean;
  /** The page a tap opens; "" for none. */
  url: string;
  /** The picture's source. */
  image: string;
}

export type AdSide = 'left' | 'right';

const slotOfSide: Readonly<Record<AdSide, string>> = { left: 'mainLeft', right: 'mainRight' };

export class MainMenuController {
  /** The current contest's name for the PLAY_CONTEST label and choice; "" for none. */
  currentName = '';
  /** The bag's contest count and current name as of the last entry or dialog close. */
  numbersOfSection = 0;
  bagCurrentName = '';
  adsLeft: AdArea = { shown: false, url: '', image: '' };
  adsRight: AdArea = { shown: false, url: '', image: '' };
  readonly versionLine = VERSION_LINE;

  // Frozen so a reactive wrapper of the controller leaves the services as they are.
  private readonly deps: Readonly<MainMenuDeps>;

  constructor(deps: MainMenuDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  /** The maker's web site, shown beside MORE_INFORMATION. */
  get makerSite(): string {
    return this.deps.constants.MAKER_SITE;
  }

  // ---- row states

  /** No contest is stored. */
  get isEmptySections(): boolean {
    return !(this.numbersOfSection > 0);
  }

  /** No contest is current: the bag names none, or none is held. */
  get isCurrentSectionNotExist(): boolean {
    return this.bagCurrentName.trim() === '' || this.deps.sectionService.section === null;
  }

  get isCurrentShowResultDisabled(): boolean {
    if (this.isCurrentSectionNotExist) return true;
    const section = this.deps.sectionService.section as Section;
    return String(section.scnCam).toLowerCase() === 'rubber' && section.scnIsRubberGameEnd !== true;
  }

  /** The label on the right of PLAY_CONTEST. */
  get displayCurrentSectionName(): string {
    return this.currentName === '' ? '' : `[${this.currentName}]`;
  }

  // ---- entry

  /** Runs every time the screen is shown. */
  enter(): void {
    const { imageCacheService, defaultSettingService, translator, settingService } = this.deps;
    void imageCacheService.init();
    defaultSettingService.load();
    const record = defaultSettingService.defaultSetting;
    if (record !== null) translator.use(record.defaLanguage);
    this.countSections();
    settingService.set('isOnlyResultBtnClicked', false);
    this.reloadCurrentSection();
    this.promptOwnerProfile();
    this.startAds();
  }

  /** Entry step 3: the number of stored contests; none stored leaves none current. */
  private countSections(): void {
    const { localStorageService, settingService, appConfig } = this.deps;
    const count = localStorageService.getAllKeys(appConfig.lsPrefixSection).length;
    settingService.set('numbersOfSection', count);
    if (count === 0) settingService.set('currentSectionName', '');
    this.numbersOfSection = count;
  }

  /**
   * Entry step 5: the contest the bag names, as stored, becomes the held one;
   * a held contest whose last write the store refused is stored again first
   * and stays held while the store still refuses it.
   */
  private reloadCurrentSection(): void {
    const { settingService, sectionService, localStorageService, appConfig } = this.deps;
    const named = settingService.get('currentSectionName');
    const name = typeof named === 'string' ? named : '';
    this.bagCurrentName = name;
    if (name.trim() === '') {
      this.currentName = '';
      return;
    }
    const section = sectionService.replaceByStored(name, () => {
      const stored = localStorageService.get(appConfig.lsPrefixSection, name);
      return isSectionRecord(stored, name) ? stored : null;
    });
    this.currentName = section?.scnName ?? '';
  }

  /** After a contest dialog: the bag's count and current contest again. */
  private takeCurrentFromBag(): void {
    this.countSections();
    this.reloadCurrentSection();
    this.deps.settingService.set('selectedItem', this.currentName);
  }

  /** Schedules the owner prompt once per run, while no owner e-mail is stored. */
  private promptOwnerProfile(): void {
    const { settingService, defaultSettingService, clock } = this.deps;
    if (settingService.get('isStartUp') === true) return;
    const record = defaultSettingService.defaultSetting;
    if (record === null) return;
    // held only: the record is not stored for this
    if (typeof record.defaOwnerEmail !== 'string') record.defaOwnerEmail = '';
    if (record.defaOwnerEmail.trim() !== '') return;
    clock.delay(OWNER_PROMPT_DELAY_MS, () => this.showOwnerProfile());
    settingService.set('isStartUp', true);
  }

  /** Opens the owner profile over whatever is shown; it closes only through its own button. */
  showOwnerProfile(): void {
    this.deps.settingService.set('modalTitle', OWNER_PROFILE_TITLE);
    void this.deps.dialogs.open(OWNER_PROFILE, {}, { backdrop: false, keyboard: false });
  }

  /** The stored ads show 100 ms after entry; the sync with the server starts in a background task, after the first frame. */
  private startAds(): void {
    const { bridgeClubsAdsService, clock, background } = this.deps;
    background(() => {
      void bridgeClubsAdsService.syncData(() => {
        clock.delay(ADS_DELAY_MS, () => {
          bridgeClubsAdsService.reloadFromStore();
          this.showAds();
        });
      });
    });
    clock.delay(ADS_DELAY_MS, () => this.showAds());
  }

  /** Fills each ad area whose slot a club fills with a usable picture; a shown area stays shown. */
  showAds(): void {
    for (const side of ['left', 'right'] as const) {
      const slot = this.deps.bridgeClubsAdsService.getAdSlot(slotOfSide[side]);
      if (slot === null) continue;
      const area = side === 'left' ? this.adsLeft : this.adsRight;
      area.shown = true;
      area.url = slot.url ?? '';
      area.image = slot.picture;
    }
  }

  /** The picture source of an ad area; "" loads nothing. */
  getImage(source: string | null | undefined): string {
    return typeof source === 'string' && source !== '' ? source : '';
  }

  /** A tap on a shown ad area. */
  adsClick(side: AdSide): void {
    const area = side === 'left' ? this.adsLeft : this.adsRight;
    if (area.shown) this.openWebsiteClick(area.url);
  }

  /** Opens the trimmed address in the system browser (http and https only); a blank one opens nothing. */
  openWebsiteClick(address: string | null | undefined): void {
    if (typeof address !== 'string' || address.trim() === '') return;
    this.deps.systemBrowser.openUrl(address.trim());
  }

  // ---- rows

  /** NEW_CONTEST */
  newSectionClick(): void {
    this.deps.router.go('/newContest');
  }

  /** PLAY_CONTEST: plays the current contest, or has one chosen first. */
  async choosePlaySectionClick(): Promise<void> {
    if (this.isEmptySections) return;
    const { settingService, dialogs } = this.deps;
    if (this.currentName !== '') {
      this.goPlay();
      return;
    }
    settingService.set('selectedItem', this.currentName);
    const outcome = await dialogs.open<string>(CONTEST_CHOOSER, {}, { backdrop: true, closeMark: true });
    const chosen = outcome.kind === 'closed' && typeof outcome.value === 'string' ? outcome.value : '';
    if (chosen !== '') settingService.set('currentSectionName', chosen);
    this.takeCurrentFromBag();
    if (chosen !== '' && this.currentName !== '') this.goPlay();
  }

  private goPlay(): void {
    const { settingService, router } = this.deps;
    settingService.set('locationBeforeRouteToPreContest', 'mainMenu');
    settingService.set('lastSelectionBoard', null);
    router.go('/preContest');
  }

  /** SHOW_RESULT: the result screen of the current contest's method. */
  showResultClick(): void {
    if (this.isCurrentShowResultDisabled) return;
    const { settingService, router } = this.deps;
    const section = this.deps.sectionService.section as Section;
    settingService.set('locationBackAfterShowResult', '/mainMenu');
    settingService.set('showResultSelectedContest', section.scnName);
    const choice = resultScreenOf(section);
    if (choice.kind === 'suitcase') this.showSuitcaseQuindle(section);
    else if (choice.kind === 'screen' || choice.kind === 'rubber') router.go(choice.path);
  }

  /**
   * A suitcase contest: its stored copy is uploaded again, and 1000 ms after
   * the tap its Quindle result page opens whatever the reply. The app stays.
   */
  showSuitcaseQuindle(section: Section): void {
    const { localStorageService, appConfig, boardService, tv2QuindleSPService, toasts, clock, constants, systemBrowser } = this.deps;
    const page = quindleResultPage(constants, section.scnTblPassword);
    const stored = localStorageService.get(appConfig.lsPrefixSection, section.scnName);
    if (isSectionRecord(stored, section.scnName)) {
      const copy = boardService.replaceComaFromCardDistribution(stored);
      void tv2QuindleSPService.uploadGameData(copy).then((reply) => {
        if (typeof reply === 'string') toasts.warning(reply, { ttl: 3000 });
        else if (reply.status === 'OK') toasts.info(TEXT_DATA_SENT, { ttl: 1000 });
        else toasts.info(`Failed, ${String(reply.status)}`, { ttl: 3000 });
      });
    } else {
      // nothing stored to send
      toasts.warning('error', { ttl: 3000 });
    }
    clock.delay(RESULT_PAGE_DELAY_MS, () => {
      if (page !== null) systemBrowser.openUrl(page);
    });
  }

  /** CONTEST_SETTINGS */
  manageSectionClick(): void {
    if (this.isCurrentSectionNotExist) return;
    this.deps.settingService.set('locationBeforeRouteToManageContest', 'mainMenu');
    this.deps.router.go('/manageContest');
  }

  /** SHOW_RESULTS_OF_ALL_CONTESTS */
  showAllResultClick(): void {
    if (this.isEmptySections) return;
    this.deps.settingService.set('locationBackAfterShowResult', '/showResult1');
    this.deps.router.go('/showResult1');
  }

  /** MANAGE_CONTEST: the manager; however it closes, the current contest is the bag's. */
  async chooseManageSectionClick(): Promise<void> {
    if (this.isEmptySections) return;
    this.deps.settingService.set('selectedItem', this.currentName);
    await this.deps.dialogs.open<string>(CONTEST_MANAGER, {}, { backdrop: true, closeMark: true });
    this.takeCurrentFromBag();
  }

  /** PLAYER_PROFILES: how the dialog closes is ignored. */
  openPlayerNameClick(): void {
    void this.deps.dialogs.open(PLAYER_PROFILES, {}, { backdrop: true, size: 'lg' });
  }

  /** GLOBAL_SETTINGS */
  globalSettingClick(): void {
    this.deps.settingService.set('locationBeforeRouteToPreContest', 'defaultSetting');
    this.deps.router.go('/defaultSetting');
  }

  /** MORE_INFORMATION: the maker's web site. */
  moreInformationClick(): void {
    this.openWebsiteClick(this.makerSite);
  }
}
