// The home-contest browse dialog of New contest: the names of the contests
// the home-contest server finds for the owner's e-mail address, in the
// server's order. A tap on a name closes the dialog with it; CANCEL, the
// close cross and a tap outside dismiss it. A refused request leaves the
// list empty, without a message; a failed one says so in a toast.
import type { AppContext } from '../../app/context';
import type { VornixService } from '../../services/vornixService';
import type { DialogEnd } from './dialogNames';
import { tellRequestFailed } from '../requestFailure';

export type BrowseHomeContestDeps = Pick<AppContext, 'defaultSettingService' | 'toasts'> & {
  vornixService: Pick<VornixService, 'findContestNameByPlayer'>;
};

export interface HomeContestRow {
  contestName: string;
  isSelect: boolean;
}

/** The dialog's header; it has no translation and reads the same in every language. */
export const BROWSE_HOME_CONTEST_TITLE = 'Select home contest';

export class ModalBrowseHomeContestController {
  contestNames: HomeContestRow[] = [];

  private isOpen = false;
  private readonly held: Readonly<BrowseHomeContestDeps & { end: DialogEnd<string> }>;

  constructor(deps: BrowseHomeContestDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Settles once the list is shown, or the request failed. */
  loaded: Promise<void> = Promise.resolve();

  open(): void {
    this.isOpen = true;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const { defaultSettingService, vornixService } = this.held;
    defaultSettingService.load();
    const email = defaultSettingService.defaultSetting?.defaOwnerEmail;
    const reply = await vornixService.findContestNameByPlayer(typeof email === 'string' ? email : '');
    if (!this.isOpen) return;
    if (typeof reply === 'string' || (reply.status === 'OK' && !Array.isArray(reply.list))) {
      tellRequestFailed(this.held.toasts);
      return;
    }
    if (reply.status !== 'OK' || !Array.isArray(reply.list)) return;
    this.contestNames = reply.list.filter((name) => typeof name === 'string').map((contestName) => ({ contestName, isSelect: false }));
  }

  /** Marks the first row of that name and closes with the name. */
  selectContestName(name: string): void {
    for (const row of this.contestNames) row.isSelect = false;
    const first = this.contestNames.find((row) => row.contestName === name);
    if (!first) return;
    first.isSelect = true;
    this.finish();
    this.held.end.close(name);
  }

  cancel(): void {
    this.finish();
    this.held.end.dismiss();
  }

  /** The dialog is gone (closed, dismissed, or a tap outside): a late reply changes nothing. */
  finish(): void {
    this.isOpen = false;
  }
}
