// The contest chooser and the contest manager: two dialogs over the main menu
// that list the unfinished stored contests. A tapped contest is current at
// once, in the hand-over bag and in the contest holder; the dialogs hand the
// current name back when they close. The manager also unselects, renames and
// deletes contests; every change reaches the store at once.
import type { AppContext } from '../../app/context';
import { shownDate } from '../../app/dateFormat';
import { isSectionRecord, type Section } from '../../services/records';
import { CONTEST_RENAME, type DialogEnd } from './dialogNames';
import type { ModalDialogService } from './modalDialogService';

export type ContestDialogDeps = Pick<
  AppContext,
  'appConfig' | 'localStorageService' | 'contestSummaryService' | 'sectionService' | 'settingService' | 'translator' | 'toasts' | 'dialogs'
> & {
  modalDialogService: Pick<ModalDialogService, 'showModal'>;
};

/** One listed contest. */
export interface ContestRow {
  /** The contest's name. */
  text: string;
  /** The caption key of its method; "" for an unknown method. */
  calcMethod: string;
  /** Its date in local time, "Mar 05, 2024". */
  dateStr: string;
  /** The marked row: the dialog's current contest. */
  isSelect: boolean;
  /** The stored date text, the sort key. */
  scnDate: string;
}

/** The caption key of each method id (ids compared without regard to case). */
export const scnCams: readonly { id: string; caption: string }[] = [
  { id: 'NoCalculation', caption: 'NO_CALCULATION' },
  { id: 'ScoreBook', caption: 'SCORE_BOOK' },
  { id: 'Team', caption: 'TEAM' },
  { id: 'Patton', caption: 'PATTON' },
  { id: 'HomeBridge', caption: 'HOME_BRIDGE' },
  { id: 'Rubber', caption: 'RUBBER' },
  { id: 'Bam', caption: 'BAM' },
  { id: 'SuitcaseBridge', caption: 'SUITCASE_BRIDGE' },
  { id: 'HomeContest', caption: 'HOME_CONTEST' },
];

export function getTextCalcMethodByScnCam(scnCam: unknown): string {
  if (typeof scnCam !== 'string') return '';
  const wanted = scnCam.toLowerCase();
  return scnCams.find((m) => m.id.toLowerCase() === wanted)?.caption ?? '';
}

/** "NNN dd, yyyy" in local time: the month's first three letters. */
export function contestDate(scnDate: unknown): string {
  return typeof scnDate === 'string' ? shownDate(scnDate, 'contestLists') : '';
}

const HELD_DEPS = Symbol('deps');

/** What both lists share: the rows, the filter, the current name, select. */
abstract class ContestListController {
  rows: ContestRow[] = [];
  filter = '';
  /** The dialog's current contest; "" for none. */
  currentName = '';

  // Frozen so a reactive wrapper of the controller leaves the services as they are.
  protected readonly [HELD_DEPS]: Readonly<ContestDialogDeps & { end: DialogEnd<string> }>;

  constructor(deps: ContestDialogDeps, end: DialogEnd<string>) {
    this[HELD_DEPS] = Object.freeze({ ...deps, end });
  }

  protected get deps(): Readonly<ContestDialogDeps & { end: DialogEnd<string> }> {
    return this[HELD_DEPS];
  }

  /** The rows whose name holds the filter text, ignoring case. */
  get filteredRows(): ContestRow[] {
    const wanted = this.filter.toLowerCase();
    return wanted === '' ? this.rows : this.rows.filter((row) => row.text.toLowerCase().includes(wanted));
  }

  /** Builds the list and marks the row the opener named. */
  protected start(currentName: string): void {
    this.currentName = currentName;
    this.initSections();
    this.selectManageSection(this.bagName('selectedItem'));
  }

  protected bagName(key: 'selectedItem' | 'currentSectionName'): string {
    const value = this.deps.settingService.get(key);
    return typeof value === 'string' ? value : '';
  }

  protected storedNames(): string[] {
    return this.deps.localStorageService.getAllKeys(this.deps.appConfig.lsPrefixSection);
  }

  protected readStored(name: string): Section | null {
    const stored = this.deps.localStorageService.get(this.deps.appConfig.lsPrefixSection, name);
    return isSectionRecord(stored, name) ? stored : null;
  }

  /** Lists the unfinished contests, newest first; an entry that is no contest is skipped. */
  initSections(): void {
    const { settingService, contestSummaryService } = this.deps;
    const count = this.storedNames().length;
    settingService.set('numbersOfSection', count);
    if (count === 0) {
      settingService.set('currentSectionName', '');
      this.currentName = '';
    }
    const rows: ContestRow[] = [];
    for (const section of contestSummaryService.summaries()) {
      if (section.scnIsCompleted !== false) continue;
      const scnDate = typeof section.scnDate === 'string' ? section.scnDate : '';
      rows.push({
        text: section.scnName,
        calcMethod: getTextCalcMethodByScnCam(section.scnCam),
        dateStr: contestDate(scnDate),
        isSelect: false,
        scnDate,
      });
    }
    // newest first; the ISO texts sort in time order, and equal dates keep storage order
    rows.sort((a, b) => (a.scnDate < b.scnDate ? 1 : a.scnDate > b.scnDate ? -1 : 0));
    this.rows = rows;
  }

  /** Marks the row of exactly that name and makes its contest current; no such row changes nothing. */
  selectManageSection(name: string): void {
    for (const row of this.rows) row.isSelect = false;
    const row = this.rows.find((r) => r.text === name);
    if (!row) return;
    row.isSelect = true;
    this.currentName = name;
    // a held contest the store refused is stored again first, and kept while still refused
    this.deps.sectionService.replaceByStored(name, () => this.readStored(name));
    this.deps.settingService.set('currentSectionName', name);
  }

  /** Closes the dialog with its current name, empty included. */
  continue(): void {
    this.deps.end.close(this.currentName);
  }

  /** The close mark: dismisses without a value. */
  cancel(): void {
    this.deps.end.dismiss();
  }
}

/** The contest chooser of PLAY_CONTEST. */
export class ModalInstanceMainMenuPlaySectionController extends ContestListController {
  open(): void {
    this.start('');
  }
}

/** The contest manager of MANAGE_CONTEST. */
export class ModalInstanceMainMenuManageSectionController extends ContestListController {
  open(): void {
    this.start(this.bagName('selectedItem'));
  }

  /** Whether the contest is current here or in the bag: such a contest is never deleted. */
  private isCurrent(name: string): boolean {
    return (this.currentName !== '' && name === this.currentName) || (this.bagName('currentSectionName') !== '' && name === this.bagName('currentSectionName'));
  }

  private unselect(): void {
    for (const row of this.rows) row.isSelect = false;
    this.deps.settingService.set('currentSectionName', '');
    this.deps.sectionService.section = null;
    this.currentName = '';
  }

  /** The power mark: unselects the marked row; on any other row it does nothing. */
  closeManageSectionClick(name: string): void {
    if (this.rows.some((row) => row.isSelect && row.text === name)) this.unselect();
  }

  /** The edit mark. Renaming the current contest unselects it first, also when the rename is cancelled. */
  async editSectionNameClick(name: string): Promise<void> {
    if (name === this.currentName) this.unselect();
    this.deps.settingService.set('selectedScnName', name);
    const outcome = await this.deps.dialogs.open<string>(CONTEST_RENAME, {}, { backdrop: true });
    if (outcome.kind !== 'closed') return;
    this.refresh();
  }

  /** The remove mark: asks, then removes that contest. The current contest is refused, silently. */
  async deleteManageSectionByKey(name: string): Promise<void> {
    if (this.isCurrent(name)) return;
    const { translator: tr } = this.deps;
    const answer = await this.deps.modalDialogService.showModal({}, {
      closeButtonText: tr.t('NO'),
      actionButtonText: tr.t('YES'),
      headerText: `${tr.t('CONTEST')}: ${name}`,
      bodyText: `${tr.t('ARE_YOU_SURE_YOU_WANT_TO_DELETE')} ?`,
    });
    if (answer.toUpperCase() !== 'OK' || this.isCurrent(name)) return;
    this.deps.localStorageService.remove(this.deps.appConfig.lsPrefixSection, name);
    this.refresh();
  }

  /** DELETE_ALL: asks, then removes every stored contest but the current one, finished ones included. */
  async deleteManageSectionAll(): Promise<void> {
    const { translator: tr } = this.deps;
    const answer = await this.deps.modalDialogService.showModal({}, {
      closeButtonText: tr.t('NO'),
      actionButtonText: tr.t('YES'),
      headerText: tr.t('DELETE_ALL_CONTEST'),
      bodyText: `${tr.t('ARE_YOU_SURE_YOU_WANT_TO_DELETE_ALL_CONTEST')} ?`,
    });
    if (answer.toUpperCase() !== 'OK') return;
    for (const name of this.storedNames()) {
      if (!this.isCurrent(name)) this.deps.localStorageService.remove(this.deps.appConfig.lsPrefixSection, name);
    }
    this.refresh();
  }

  /** Rebuilds the list and marks the current contest again. */
  private refresh(): void {
    this.initSections();
    this.selectManageSection(this.currentName);
  }
}
