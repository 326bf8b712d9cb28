// Contest settings: the method, the first-round players and the four table
// options of the current contest. With none current, the contest the store
// lists last becomes current. The switches edit a working copy that Back and
// Download distribution copy into the contest before they store it; Remove
// stores nothing. The method list writes the contest at once.
import type { AppContext } from '../../app/context';
import { isClosed } from '../../platform/dialogs';
import { isSectionRecord, type Section } from '../../services/records';
import {
  CONTEST_CALC_METHOD,
  LIST_OPTIONS,
  NEW_ROUND_PLAYERS,
  SEATS_OPTIONS,
} from './dialogNames';
import { methodCaption, methodCaptionText } from './methodCaptions';
import type { ContestMethodEntry } from './modalInstanceManageContestCalcMethodController';

export type ManageContestDeps = Pick<
  AppContext,
  'appConfig' | 'defaultSettingService' | 'sectionService' | 'settingService' | 'localStorageService' | 'roundDataService' | 'translator' | 'dialogs' | 'router'
>;

/** The screen's working copy of the current contest. */
export interface ContestWorkingCopy {
  scnName: string;
  scnCam: string;
  /** The caption key of `scnCam`; "" for an unknown method. */
  textCalcMethod: string;
  scnIsLeadCard: boolean;
  scnIsDistribution: boolean;
  scnIsAlertCard: boolean;
  scnIsStopCard: boolean;
}

/** Methods whose contests keep their method. */
const FIXED_METHOD_CAPTIONS = ['RUBBER', 'HOME_CONTEST'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class ManageContestController {
  currentSection: ContestWorkingCopy = {
    scnName: '',
    scnCam: '',
    textCalcMethod: '',
    scnIsLeadCard: false,
    scnIsDistribution: false,
    scnIsAlertCard: false,
    scnIsStopCard: false,
  };

  private readonly deps: Readonly<ManageContestDeps>;

  constructor(deps: ManageContestDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  /** Entry: the defaults, then the current contest (or the one the store lists last), stored at once. */
  enter(): void {
    const { defaultSettingService, sectionService, settingService, translator } = this.deps;
    defaultSettingService.load();
    const record = defaultSettingService.defaultSetting;
    if (record !== null) translator.use(record.defaLanguage);
    this.currentSection = {
      scnName: '',
      scnCam: text(record?.defaCam),
      textCalcMethod: '',
      scnIsLeadCard: record?.defaIsLeadCard === true,
      scnIsDistribution: record?.defaIsDistribution === true,
      scnIsAlertCard: record?.defaIsAlertCard === true,
      scnIsStopCard: record?.defaIsStopCard === true,
    };

    // A held contest that is no longer stored (removed meanwhile) is none: it must not be written back.
    // One whose last write the store refused is kept: it is stored again below.
    const held = sectionService.section;
    if (held !== null && !sectionService.isWriteRefused && !this.isStored(held)) sectionService.section = null;
    if (sectionService.section === null) {
      const newest = defaultSettingService.findNewestSection();
      if (newest !== null) {
        sectionService.section = newest;
        settingService.set('currentSectionName', newest.scnName);
      }
    }
    const section = sectionService.section;
    if (section !== null) {
      this.currentSection.scnName = section.scnName;
      this.currentSection.scnCam = text(section.scnCam);
      this.currentSection.scnIsLeadCard = section.scnIsLeadCard === true;
      this.currentSection.scnIsDistribution = section.scnIsDistribution === true;
      // alert and stop cards count as on unless they are false
      this.currentSection.scnIsAlertCard = section.scnIsAlertCard !== false;
      this.currentSection.scnIsStopCard = section.scnIsStopCard !== false;
    }
    this.currentSection.textCalcMethod = methodCaption(this.currentSection.scnCam, 'manageContest').text;
    if (section !== null) this.saveSection(section);
  }

  private isStored(section: Section): boolean {
    const { localStorageService, appConfig } = this.deps;
    return isSectionRecord(localStorageService.get(appConfig.lsPrefixSection, section.scnName), section.scnName);
  }

  private saveSection(section: Section): void {
    const { localStorageService, appConfig } = this.deps;
    // a refused write has shown its message; the screen goes on as if stored
    localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
  }

  /** Back and Download distribution: the four options into the contest, the contest stored whole. */
  private storeSection(): void {
    const section = this.deps.sectionService.section;
    if (section === null) return;
    const copy = this.currentSection;
    section.scnIsLeadCard = copy.scnIsLeadCard;
    section.scnIsDistribution = copy.scnIsDistribution;
    section.scnIsAlertCard = copy.scnIsAlertCard;
    section.scnIsStopCard = copy.scnIsStopCard;
    const { localStorageService, appConfig } = this.deps;
    localStorageService.save(appConfig.lsPrefixSection, copy.scnName, section);
  }

  // ---- row states

  get isCurrentSectionNotExist(): boolean {
    return this.deps.sectionService.section === null;
  }

  get isEmptySections(): boolean {
    const count = this.deps.settingService.get('numbersOfSection');
    return !(typeof count === 'number' && count > 0);
  }

  /** The method of a rubber or home contest stays; nothing to change while no contest is current. */
  get isScnCamDisabled(): boolean {
    const caption = this.currentSection.textCalcMethod.toUpperCase();
    return FIXED_METHOD_CAPTIONS.includes(caption) || this.isCurrentSectionNotExist;
  }

  /** The players of round 1 can change until a result is entered in it. */
  get isNamePlayerDisabled(): boolean {
    const { sectionService, roundDataService } = this.deps;
    const section = sectionService.section;
    if (section === null) return true;
    const first = roundDataService.getOneByRdaPK(section, 1);
    return first === null || first.rdaIsComplete !== null;
  }

  /** The method row, in the current language. */
  get calcMethodText(): string {
    return methodCaptionText(this.currentSection.scnCam, 'manageContest', this.deps.translator);
  }

  // ---- taps

  /** Back: stores, then goes where the opener said ("/" + the key; a key set to null means the main menu). */
  back(): void {
    const { settingService, router } = this.deps;
    this.storeSection();
    const location: unknown = settingService.get('locationBeforeRouteToManageContest');
    router.go(location === null ? '/mainMenu' : `/${text(location)}`);
  }

  /** Remove contests; nothing is stored. */
  removeClick(): void {
    if (this.isEmptySections) return;
    this.deps.router.go('/deleteContest');
  }

  /** The method list; a choice goes into the copy and the contest (stored at the next exit). */
  async chooseScnCamClick(): Promise<void> {
    const { settingService, sectionService, dialogs } = this.deps;
    if (this.isScnCamDisabled) return;
    const section = sectionService.section as Section;
    settingService.set('selectedCalcMethodId', this.currentSection.scnCam);
    settingService.set('boardsLength', String(Array.isArray(section.boards) ? section.boards.length : 0));
    const outcome = await dialogs.open<ContestMethodEntry>(CONTEST_CALC_METHOD, {}, LIST_OPTIONS);
    if (!isClosed(outcome)) return;
    const id = (outcome.value as Partial<ContestMethodEntry> | null)?.id;
    if (typeof id !== 'string' || id.trim() === '') return;
    this.currentSection.scnCam = id;
    this.currentSection.textCalcMethod = methodCaption(id, 'manageContest').text;
    // the contest may have been replaced while the list was open
    const held = sectionService.section;
    if (held !== null) held.scnCam = id;
  }

  /** The new-round dialog; when it closes (not on a dismissal) the contest is stored once more. */
  async chooseScnPlayerNameClick(): Promise<void> {
    const { sectionService, dialogs } = this.deps;
    if (this.isNamePlayerDisabled) return;
    const outcome = await dialogs.open(NEW_ROUND_PLAYERS, {}, SEATS_OPTIONS);
    if (!isClosed(outcome)) return;
    const section = sectionService.section;
    if (section !== null) this.saveSection(section);
  }

  /** Download distribution: stores, then the PBN download. */
  openDownloadPbnClick(): void {
    this.storeSection();
    this.deps.router.go('/downloadPbn');
  }
}
