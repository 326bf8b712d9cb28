// Global settings: the defaults every new contest starts from (method,
// template, the four table options, the default seats) and, through the
// owner profile, the owner e-mail and the language. The switches edit a
// working copy; the template and method lists write the copy and the held
// settings record at once. Back copies the copy into the held record, stores
// the record whole and goes to the main menu, whether or not it was stored.
import type { AppContext } from '../../app/context';
import { isClosed } from '../../platform/dialogs';
import type { TemplateRow } from '../../services/screenHolders';
import type { CalcMethodEntry } from '../setup/calcMethods';
import {
  CALC_METHOD_PICKER,
  DEFAULT_SEATS,
  LIST_OPTIONS,
  OWNER_PROFILE,
  OWNER_PROFILE_OPTIONS,
  PICKER_OPTIONS,
  SEATS_OPTIONS,
  SETTINGS_TEMPLATE,
} from './dialogNames';
import { methodCaption, methodCaptionText } from './methodCaptions';

export type DefaultSettingDeps = Pick<AppContext, 'defaultSettingService' | 'settingService' | 'translator' | 'dialogs' | 'router'>;

/** Shown as written in every language. */
export const OWNER_PROFILE_TITLE = 'Owner Profile';
/** Between the owner e-mail and the language caption of the owner row. */
export const OWNER_ROW_SEPARATOR = '\u00a0|\u00a0';

/** The screen's working copy of the settings record. */
export interface SettingsWorkingCopy {
  defaOwnerEmail: string;
  defaLanguage: string;
  defaCam: string;
  /** The caption of `defaCam`: a text key, or "Patton" as written. */
  textCalcMethod: string;
  defaNOBPC: string;
  defaIsLeadCard: boolean;
  defaIsDistribution: boolean;
  defaIsAlertCard: boolean;
  defaIsStopCard: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A dialog result's id, when it is a text that is not blank. */
function chosenId(value: unknown): string | null {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

export class DefaultSettingController {
  currentDefaultSetting: SettingsWorkingCopy = {
    defaOwnerEmail: '',
    defaLanguage: '',
    defaCam: '',
    textCalcMethod: '',
    defaNOBPC: '',
    defaIsLeadCard: false,
    defaIsDistribution: false,
    defaIsAlertCard: false,
    defaIsStopCard: false,
  };
  defaDeviceID = '';

  private readonly deps: Readonly<DefaultSettingDeps>;

  constructor(deps: DefaultSettingDeps) {
    // frozen so a reactive wrapper of the controller leaves the services as they are
    this.deps = Object.freeze({ ...deps });
  }

  /** Entry: the settings record in its language, the device id and the working copy. */
  enter(): void {
    const { defaultSettingService, translator } = this.deps;
    defaultSettingService.load();
    const record = defaultSettingService.defaultSetting;
    if (record === null) return;
    translator.use(record.defaLanguage);
    this.defaDeviceID = text(record.defaDeviceID);
    const cam = text(record.defaCam);
    this.currentDefaultSetting = {
      defaOwnerEmail: text(record.defaOwnerEmail),
      defaLanguage: text(record.defaLanguage),
      defaCam: cam,
      textCalcMethod: methodCaption(cam, 'defaultSetting').text,
      defaNOBPC: text(record.defaNOBPC),
      defaIsLeadCard: record.defaIsLeadCard === true,
      defaIsDistribution: record.defaIsDistribution === true,
      defaIsAlertCard: record.defaIsAlertCard === true,
      defaIsStopCard: record.defaIsStopCard === true,
    };
  }

  // ---- what the rows show

  /** No settings record is held; the switches are disabled meanwhile. */
  get isCurrentSectionNotExist(): boolean {
    return this.deps.defaultSettingService.defaultSetting === null;
  }

  /** No stored contest has been counted by the main menu. */
  get isEmptySections(): boolean {
    const count = this.deps.settingService.get('numbersOfSection');
    return !(typeof count === 'number' && count > 0);
  }

  /** The owner row: e-mail, a bar between non-breaking spaces, the language's name in the current language. */
  get ownerRowText(): string {
    const { defaOwnerEmail, defaLanguage } = this.currentDefaultSetting;
    return `${defaOwnerEmail}${OWNER_ROW_SEPARATOR}${this.deps.translator.t(defaLanguage.toUpperCase())}`;
  }

  /** The method row, in the current language. */
  get calcMethodText(): string {
    return methodCaptionText(this.currentDefaultSetting.defaCam, 'defaultSetting', this.deps.translator);
  }

  // ---- taps

  /** Back: the copy into the held record, the record stored whole, then the main menu. */
  back(): void {
    const { defaultSettingService, router } = this.deps;
    const record = defaultSettingService.defaultSetting;
    if (record !== null) {
      const copy = this.currentDefaultSetting;
      record.defaLanguage = copy.defaLanguage;
      record.defaCam = copy.defaCam;
      record.defaNOBPC = copy.defaNOBPC;
      record.defaIsLeadCard = copy.defaIsLeadCard;
      record.defaIsDistribution = copy.defaIsDistribution;
      record.defaIsAlertCard = copy.defaIsAlertCard;
      record.defaIsStopCard = copy.defaIsStopCard;
      // a refused write has shown its message; the held record keeps the changes for the run
      defaultSettingService.save();
    }
    router.go('/mainMenu');
  }

  /** The owner profile; after its CONTINUE the copy takes language and e-mail from the held record. */
  async showOwnerProfileClick(): Promise<void> {
    const { settingService, dialogs, defaultSettingService } = this.deps;
    settingService.set('modalTitle', OWNER_PROFILE_TITLE);
    const outcome = await dialogs.open(OWNER_PROFILE, {}, OWNER_PROFILE_OPTIONS);
    if (!isClosed(outcome)) return;
    defaultSettingService.load();
    const record = defaultSettingService.defaultSetting;
    if (record === null) return;
    this.currentDefaultSetting.defaLanguage = text(record.defaLanguage);
    this.currentDefaultSetting.defaOwnerEmail = text(record.defaOwnerEmail);
  }

  /** The template list; a chosen template goes into the copy and the held record. */
  async showTemplateClick(): Promise<void> {
    const { settingService, dialogs, defaultSettingService } = this.deps;
    settingService.set('selectedTemplateId', this.currentDefaultSetting.defaNOBPC);
    const outcome = await dialogs.open<TemplateRow>(SETTINGS_TEMPLATE, {}, LIST_OPTIONS);
    if (!isClosed(outcome)) return;
    const id = chosenId(outcome.value);
    if (id === null) return;
    this.currentDefaultSetting.defaNOBPC = id;
    const record = defaultSettingService.defaultSetting;
    if (record !== null) record.defaNOBPC = id;
  }

  /** The method picker with all nine methods; a choice goes into the copy and the held record. */
  async showCamClick(): Promise<void> {
    const { settingService, dialogs, defaultSettingService } = this.deps;
    settingService.set('selectedCalcMethodId', this.currentDefaultSetting.defaCam);
    const outcome = await dialogs.open<CalcMethodEntry>(CALC_METHOD_PICKER, {}, PICKER_OPTIONS);
    if (!isClosed(outcome)) return;
    const id = chosenId(outcome.value);
    if (id === null) return;
    this.currentDefaultSetting.defaCam = id;
    this.currentDefaultSetting.textCalcMethod = methodCaption(id, 'defaultSetting').text;
    const record = defaultSettingService.defaultSetting;
    if (record !== null) record.defaCam = id;
  }

  /** The default-seat dialog, which stores the seats itself. */
  async chooseDefaPlayerNameClick(): Promise<void> {
    await this.deps.dialogs.open(DEFAULT_SEATS, {}, SEATS_OPTIONS);
  }
}
