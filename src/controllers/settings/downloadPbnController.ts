// The PBN deal download (/downloadPbn): the owner's files on the PBN server,
// a filter over their names, and, after a confirmation, the parsed deals of
// one file copied board by board into the current contest, which is then
// stored. Only the sixteen holdings of the covered boards change. A deal of
// the file that is no whole valid deal is not copied: its board keeps what
// it held, and the toast counts those boards in place of the success text.
//
// The deals land in the contest they were asked for: its name is taken at
// "Yes", and a reply that comes after another contest was made current goes
// into the stored contest of that name (read, copy, store), or nowhere when
// none is stored. The success toast shows only once the store has written.
import type { AppContext } from '../../app/context';
import { copyHoldings } from '../../services/boardService';
import { commaFormRanks, wholeDealOfRecord } from '../../services/handStringService';
import type { ParsedPbnBoard, PbnFileEntry } from '../../services/pbnFilesService';
import { isSectionRecord, type Section } from '../../services/records';
import { FAILURE_TEXT } from '../../services/serverClient';
import { tellRequestFailed } from '../requestFailure';

export type DownloadPbnDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'router'
  | 'translator'
  | 'toasts'
  | 'sectionService'
  | 'localStorageService'
  | 'defaultSettingService'
  | 'modalDialogService'
  | 'pbnFilesService'
>;

export const CONTEST_SETTINGS_PATH = '/manageContest';
/** Our own text for a download with no contest current; it has no table entry. */
export const TEXT_NO_CONTEST = 'No contest selected.';
const TOAST_TTL = 5000;

/**
 * Copies deal i of the file into board i of the contest, as far as both lists
 * reach, when it is one whole valid deal; a board whose deal is refused keeps
 * its holdings. Gives the number of refused deals.
 */
export function copyDeals(section: Section, deals: readonly ParsedPbnBoard[]): number {
  const count = Math.min(deals.length, section.boards.length);
  let refused = 0;
  for (let i = 0; i < count; i += 1) {
    const deal = wholeDealOfRecord(deals[i], commaFormRanks);
    if (deal === null) refused += 1;
    else copyHoldings(section.boards[i]!, deal);
  }
  return refused;
}

export class DownloadPbnController {
  list: PbnFileEntry[] = [];
  /** The filter text. */
  q = '';

  private readonly deps: Readonly<DownloadPbnDeps>;
  private left = false;

  constructor(deps: DownloadPbnDeps) {
    this.deps = Object.freeze({ ...deps });
  }

  /** The files whose name holds the filter text, in any letter case. */
  get filteredList(): PbnFileEntry[] {
    const q = this.q.toLowerCase();
    return q === '' ? this.list : this.list.filter((entry) => String(entry.PbnFileName).toLowerCase().includes(q));
  }

  async enter(): Promise<void> {
    const { defaultSettingService, translator, pbnFilesService, toasts } = this.deps;
    this.left = false;
    this.list = [];
    defaultSettingService.load();
    const settings = defaultSettingService.defaultSetting;
    if (typeof settings?.defaLanguage === 'string') translator.use(settings.defaLanguage);
    const email = typeof settings?.defaOwnerEmail === 'string' ? settings.defaOwnerEmail : '';
    const reply = await pbnFilesService.getByEmail(email);
    if (this.left) return;
    if (reply === FAILURE_TEXT) {
      tellRequestFailed(toasts);
      return;
    }
    if (reply.status !== 'OK') {
      toasts.warning(String(reply.status), { ttl: TOAST_TTL });
      return;
    }
    this.list = reply.list ?? [];
  }

  leave(): void {
    this.left = true;
  }

  back(): void {
    this.deps.router.go(CONTEST_SETTINGS_PATH);
  }

  /** The search button beside the filter has no action. */
  search(): void {}

  /** A tap on a file's row. */
  async select(pbnPK: unknown, _numberOfBoards: unknown, fileName: unknown): Promise<void> {
    const { sectionService, translator, toasts, modalDialogService, pbnFilesService } = this.deps;
    const held = sectionService.section;
    if (!held) {
      toasts.warning(TEXT_NO_CONTEST, { ttl: TOAST_TTL });
      return;
    }
    const answer = await modalDialogService.showModal(
      {},
      {
        headerText: `${translator.t('DOWNLOAD_DISTRIBUTION')} : ${String(fileName)}`,
        bodyText: translator.t('DO_YOU_WANT_TO_CONTINUE'),
        closeButtonText: translator.t('NO'),
        actionButtonText: translator.t('YES'),
      },
    );
    if (answer.toLowerCase() !== 'ok') return;
    // the contest the deals are for, whatever is current when they come
    const scnName = held.scnName;
    const reply = await pbnFilesService.getParsedPbn(pbnPK);
    if (reply === FAILURE_TEXT) {
      tellRequestFailed(toasts);
      return;
    }
    if (reply.status !== 'OK') {
      toasts.warning(String(reply.status), { ttl: TOAST_TTL });
      return;
    }
    const target = this.targetOf(scnName);
    if (!target) return;
    const refused = copyDeals(target, reply.boards ?? []);
    if (!this.deps.localStorageService.save(this.deps.appConfig.lsPrefixSection, target.scnName, target)) return;
    const text = refused === 0 ? translator.t('DISTRIBUTION_IS_SUCCESSFULLY_LOADED') : `${translator.t('BOARDS_NOT_LOADED')} ${refused}`;
    toasts.warning(text, { ttl: TOAST_TTL });
  }

  /** The held contest while it is still the one asked for; else its stored copy; else none. */
  private targetOf(scnName: string): Section | null {
    const held = this.deps.sectionService.section;
    if (held && held.scnName === scnName) return held;
    const stored = this.deps.localStorageService.get(this.deps.appConfig.lsPrefixSection, scnName);
    return isSectionRecord(stored) ? stored : null;
  }
}
