// Remove contests: every stored contest by name, in the store's order, with
// a filter; SAVE removes the ticked ones at once, without a question, hidden
// rows included. Entering leaves no contest current.
import type { AppContext } from '../../app/context';

export type DeleteContestDeps = Pick<AppContext, 'appConfig' | 'sectionService' | 'localStorageService' | 'router'>;

export interface ContestRemovalRow {
  /** The contest name, which is also its storage name. */
  text: string;
  isSelect: boolean;
}

export class DeleteContestController {
  sections: ContestRemovalRow[] = [];
  isDeleteDisabled = true;
  /** The filter text. */
  q = '';

  private readonly deps: Readonly<DeleteContestDeps>;

  constructor(deps: DeleteContestDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  enter(): void {
    this.sections = [];
    this.isDeleteDisabled = true;
    // the hand-over key currentSectionName stays as it is
    this.deps.sectionService.section = null;
    this.loadRows();
  }

  private loadRows(): void {
    const { localStorageService, appConfig } = this.deps;
    this.sections = localStorageService.getAllKeys(appConfig.lsPrefixSection).map((text) => ({ text, isSelect: false }));
    this.isDeleteDisabled = true;
  }

  /** The rows whose name holds the filter text, ignoring case. */
  get filteredSections(): ContestRemovalRow[] {
    const wanted = this.q.toLowerCase();
    return wanted === '' ? this.sections : this.sections.filter((row) => row.text.toLowerCase().includes(wanted));
  }

  /** The SAVE bar shows while a row is ticked. */
  get styleButtonSaveVisibility(): boolean {
    return this.sections.some((row) => row.isSelect);
  }

  /** A tap on a row flips its tick. */
  select(name: string): void {
    const row = this.sections.find((candidate) => candidate.text === name);
    if (row) row.isSelect = !row.isSelect;
    this.isDeleteDisabled = !this.styleButtonSaveVisibility;
  }

  /** Removes every ticked contest, in list order, rebuilding the list after each removal. */
  deleteSections(): void {
    if (this.isDeleteDisabled) return;
    const { localStorageService, appConfig } = this.deps;
    const ticked = this.sections.filter((row) => row.isSelect).map((row) => row.text);
    for (const name of ticked) {
      localStorageService.remove(appConfig.lsPrefixSection, name);
      this.loadRows();
    }
  }

  back(): void {
    this.deps.router.go('/manageContest');
  }
}
