// The owner profile: the owner's e-mail and the display language, both kept
// in the settings record, and its small language picker. Nothing is stored
// before CONTINUE, but the display language follows the dialog at once: the
// stored one when it opens, the dialog's choice when the picker opens.
import type { AppContext } from '../../app/context';
import { isPossiblyValidEmail } from '../../services/commonUtilService';
import { LANGUAGE_PICKER, type DialogEnd } from './dialogNames';

export type OwnerProfileDeps = Pick<AppContext, 'defaultSettingService' | 'settingService' | 'translator' | 'toasts' | 'dialogs' | 'clock'>;

/** One language of the pickers: its id and its name in the display language the list was built in. */
export interface LanguageEntry {
  id: string;
  name: string;
}

export const LANGUAGE_IDS = ['German', 'English', 'French', 'Dutch', 'Indonesian'] as const;

/** The five languages, named in the current display language. */
export function buildLanguageList(translator: Pick<AppContext['translator'], 't'>): LanguageEntry[] {
  return LANGUAGE_IDS.map((id) => ({ id, name: translator.t(id.toUpperCase()) }));
}

export const OWNER_EMAIL_MAX_LENGTH = 50;
/** How long after opening the e-mail field takes the focus and opens its keyboard. */
export const EMAIL_FOCUS_DELAY_MS = 1000;
export const TEXT_INVALID_EMAIL = 'Invalid email';
const INVALID_EMAIL_TTL = 1000;

/** What the owner dialog closes with. */
export interface OwnerProfileResult {
  defaLanguage: string;
  defaOwnerEmail: string;
}

export class ModalInstanceOwnerProfileController {
  modalTitle = '';
  /** The e-mail as typed. */
  email = '';
  languages: LanguageEntry[] = [];
  /** The language chosen in the dialog; null while the stored one is none of the five. */
  language: LanguageEntry | null = null;

  private readonly held: Readonly<OwnerProfileDeps & { end: DialogEnd<OwnerProfileResult> }>;

  constructor(deps: OwnerProfileDeps, end: DialogEnd<OwnerProfileResult>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Loads the settings, switches to their language and, 1000 ms later, calls `focusEmail`. */
  open(focusEmail?: () => void): void {
    const { defaultSettingService, settingService, translator, clock } = this.held;
    const title = settingService.get('modalTitle');
    this.modalTitle = typeof title === 'string' ? title : '';
    defaultSettingService.load();
    const record = defaultSettingService.defaultSetting;
    if (record === null) return;
    translator.use(record.defaLanguage);
    this.languages = buildLanguageList(translator);
    // held only: the record is not stored for this
    if (typeof record.defaOwnerEmail !== 'string') record.defaOwnerEmail = '';
    this.email = record.defaOwnerEmail;
    this.language = this.languages.find((entry) => entry.id === record.defaLanguage) ?? null;
    if (focusEmail) clock.delay(EMAIL_FOCUS_DELAY_MS, focusEmail);
  }

  /** CONTINUE is disabled while the e-mail is neither blank nor plausible. */
  get isContinueDisabled(): boolean {
    return this.email.trim() !== '' && !isPossiblyValidEmail(this.email);
  }

  /** The language field: opens the picker at the dialog's choice; a dismissal keeps it. */
  async defalanguageTextClick(): Promise<void> {
    const { settingService, dialogs } = this.held;
    settingService.set('selectedDefaLanguageId', this.language?.id ?? '');
    const outcome = await dialogs.open<LanguageEntry>(LANGUAGE_PICKER, {}, { backdrop: 'static', closeMark: true, size: 'sm' });
    if (outcome.kind !== 'closed') return;
    const entry = outcome.value;
    if (entry && typeof entry.id === 'string' && entry.id.trim() !== '') this.language = { id: entry.id, name: entry.name };
  }

  /** CONTINUE: stores language and e-mail (as typed) and closes. */
  continue(): void {
    const { defaultSettingService, translator, toasts, end } = this.held;
    if (this.isContinueDisabled) {
      toasts.info(TEXT_INVALID_EMAIL, { ttl: INVALID_EMAIL_TTL });
      return;
    }
    const record = defaultSettingService.defaultSetting;
    if (record === null) return;
    if (this.language !== null) {
      record.defaLanguage = this.language.id;
      translator.use(this.language.id);
    }
    record.defaOwnerEmail = this.email;
    // a refused store has shown its own message; the held record keeps the new values for the run
    defaultSettingService.save();
    end.close({ defaLanguage: record.defaLanguage, defaOwnerEmail: record.defaOwnerEmail });
  }
}

/** The language picker of the owner profile. */
export interface LanguageRow extends LanguageEntry {
  isSelect: boolean;
}

export type LanguagePickerDeps = Pick<AppContext, 'settingService' | 'translator'>;

export class ModalInstanceDefalanguageController {
  rows: LanguageRow[] = [];

  private readonly held: Readonly<LanguagePickerDeps & { end: DialogEnd<LanguageEntry> }>;

  constructor(deps: LanguagePickerDeps, end: DialogEnd<LanguageEntry>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Switches the app to the owner dialog's choice and lists the languages in it, that one marked. */
  open(): void {
    const { settingService, translator } = this.held;
    const chosen = settingService.get('selectedDefaLanguageId');
    const id = typeof chosen === 'string' ? chosen : '';
    translator.use(id);
    this.rows = buildLanguageList(translator).map((entry) => ({ ...entry, isSelect: entry.id === id }));
  }

  /** A tap on a row: marks it and closes with its entry. */
  choose(row: LanguageRow): void {
    for (const r of this.rows) r.isSelect = false;
    row.isSelect = true;
    this.held.end.close({ id: row.id, name: row.name });
  }

  /** CANCEL and the cross: the former choice stays. */
  cancel(): void {
    this.held.end.dismiss();
  }
}
