// The rename dialog the contest manager opens for one contest. The contest is
// stored under its new name first; the old entry is removed only once that
// store has succeeded, so a full storage never loses the contest.
import type { AppContext } from '../../app/context';
import { isSectionRecord, type Section } from '../../services/records';
import type { DialogEnd } from './dialogNames';

export type UpdateSectionNameDeps = Pick<AppContext, 'appConfig' | 'localStorageService' | 'settingService' | 'toasts'>;

export const RENAME_TOAST_TTL = 1000;
export const TEXT_EMPTY_NAME = 'please input your name...';
export const TEXT_NAME_EXISTS = 'Contest name already exist...';
export const TEXT_RENAMED = 'update succesfully...';
/** The longest name the field takes. */
export const CONTEST_NAME_MAX_LENGTH = 25;

export class ModalInstanceUpdateSectionNameController {
  /** The field's record: `scnName` holds the typed name. */
  readonly modal = { scnName: '' };
  /** The name the contest is stored under now. */
  oldName = '';

  private readonly held: Readonly<UpdateSectionNameDeps & { end: DialogEnd<string>; contest: { section: Section | null } }>;

  constructor(deps: UpdateSectionNameDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end, contest: Object.seal({ section: null as Section | null }) });
  }

  /** Reads the contest the manager named and fills the field with its name. */
  open(): void {
    const name = this.held.settingService.get('selectedScnName');
    this.oldName = typeof name === 'string' ? name : '';
    const stored = this.held.localStorageService.get(this.held.appConfig.lsPrefixSection, this.oldName);
    this.held.contest.section = isSectionRecord(stored, this.oldName) ? stored : null;
    this.modal.scnName = this.oldName;
  }

  /** SAVE. Every refusal keeps the dialog open with the typed text. */
  save(): void {
    const { toasts, localStorageService, appConfig, end, contest } = this.held;
    // "#" separates the tables of one contest, so a name never holds it
    const newName = this.modal.scnName.trim().replace(/#/g, '').trim();
    if (newName === '') {
      toasts.info(TEXT_EMPTY_NAME, { ttl: RENAME_TOAST_TTL });
      return;
    }
    if (newName.toLowerCase() === this.oldName.trim().toLowerCase()) return;
    if (localStorageService.isExist(appConfig.lsPrefixSection, newName)) {
      toasts.info(TEXT_NAME_EXISTS, { ttl: RENAME_TOAST_TTL });
      return;
    }
    const section = contest.section;
    if (section === null) return;
    const renamed: Section = { ...section, scnName: newName };
    // the store has shown its own message when it refused
    if (!localStorageService.save(appConfig.lsPrefixSection, newName, renamed)) return;
    localStorageService.remove(appConfig.lsPrefixSection, this.oldName);
    contest.section = renamed;
    this.oldName = newName;
    toasts.info(TEXT_RENAMED, { ttl: RENAME_TOAST_TTL });
    end.close(newName);
  }

  /** CANCEL: dismisses without a value. */
  cancel(): void {
    this.held.end.dismiss();
  }
}
