// The existing-contest dialog of New contest: the suitcase contests open on
// the Quindle server, newest first. A tap on a contest closes the dialog with
// its entry; CANCEL, the close cross and a tap outside dismiss it. A failed
// request leaves the list empty and says so in a toast.
import type { AppContext } from '../../app/context';
import type { AvailableContest } from '../../services/tv2QuindleSPService';
import type { DialogEnd } from './dialogNames';
import { tellRequestFailed } from '../requestFailure';

export type ExistingSuitcaseDeps = Pick<AppContext, 'tv2QuindleSPService' | 'toasts'>;

export type ExistingContestRow = AvailableContest & { isSelect: boolean };

type ExistingSuitcaseLists = {
  tv2QuindleSPService: Pick<ExistingSuitcaseDeps['tv2QuindleSPService'], 'getAvailableContest'>;
  toasts: ExistingSuitcaseDeps['toasts'];
};

export class ModalInstanceGetExistingSuitcaseController {
  contests: ExistingContestRow[] = [];

  private isOpen = false;
  private readonly held: Readonly<ExistingSuitcaseLists & { end: DialogEnd<AvailableContest> }>;

  constructor(deps: ExistingSuitcaseLists, end: DialogEnd<AvailableContest>) {
    this.held = Object.freeze({ tv2QuindleSPService: deps.tv2QuindleSPService, toasts: deps.toasts, end });
  }

  /** Settles once the list is shown, or the request failed. */
  loaded: Promise<void> = Promise.resolve();

  open(): void {
    this.isOpen = true;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const reply = await this.held.tv2QuindleSPService.getAvailableContest();
    if (!this.isOpen) return;
    if (!Array.isArray(reply)) {
      tellRequestFailed(this.held.toasts);
      return;
    }
    const rows = reply.map((entry) => ({ ...entry, isSelect: false }));
    // newest first; the sort is stable, so equal dates keep the server's order
    rows.sort((a, b) => (a.scnDate < b.scnDate ? 1 : a.scnDate > b.scnDate ? -1 : 0));
    this.contests = rows;
  }

  /** Marks the first contest of that name and closes with its entry. */
  selectScnName(name: string): void {
    for (const row of this.contests) row.isSelect = false;
    const first = this.contests.find((row) => row.scnName === name);
    if (!first) return;
    first.isSelect = true;
    this.finish();
    const { isSelect: _mark, ...entry } = first;
    this.held.end.close({ ...entry });
  }

  cancel(): void {
    this.finish();
    this.held.end.dismiss();
  }

  finish(): void {
    this.isOpen = false;
  }
}
