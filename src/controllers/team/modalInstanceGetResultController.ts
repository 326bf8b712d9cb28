// The picker of the other table's team result file: it lists the files of
// the shown contest's name and date (exactly: the server's search matches any
// name that contains the text) that other devices uploaded, chooses the
// only one at once, and closes with the chosen name on "Save". Names are
// shown as plain text; the toasts carry no markup.
import type { AppContext } from '../../app/context';
import { formatDate } from '../../app/dateFormat';
import { splitFileNames } from '../../services/exchangeResultService';
import { isSectionRecord, type Section } from '../../services/records';
import type { DialogEnd } from '../results/dialogNames';

export type GetResultDeps = Pick<
  AppContext,
  'appConfig' | 'toasts' | 'settingService' | 'sectionService' | 'localStorageService' | 'defaultSettingService' | 'exchangeResultService'
>;

export const SEARCHING_TEXT = 'Searching...';
export const NO_RESULT_TEXT = 'No result found...';
export const GET_FILES_PREFIX = 'Get files...';
export const PICKER_TITLE = 'Please select result file';
const TOAST_TTL = 1000;

export interface ResultFileName {
  fileName: string;
  isSelect: boolean;
}

/** The device id a file name begins with: the text before its first "#" ("" without one). */
export function senderOf(fileName: string): string {
  const at = fileName.indexOf('#');
  return at < 0 ? '' : fileName.slice(0, at);
}

/**
 * Whether a file name ("device#contest#date#...") is of this contest: its
 * contest-name field and its date field equal the search's two exactly. The
 * server matches by "contains", so "Semi Final" files come back for "Final".
 */
export function isFileOf(fileName: string, search: string): boolean {
  const [name, date] = search.split('#');
  const fields = fileName.split('#');
  // a name without the device in front is "contest#date"
  if (fields.length === 2) return fields[0] === name && fields[1] === date;
  return fields[1] === name && fields[2] === date;
}

export class ModalInstanceGetResultController {
  resultFileNames: ResultFileName[] = [];
  selectedFileName = '';

  private readonly deps: Readonly<GetResultDeps>;
  private readonly end: DialogEnd<string>;
  /** Counts listings, so the reply of a listing that a Refresh replaced is dropped. */
  private listing = 0;

  constructor(deps: GetResultDeps, end: DialogEnd<string>) {
    this.deps = Object.freeze({ ...deps });
    this.end = end;
  }

  /** Lists the files; settles once the list is shown, or the request failed. */
  open(): Promise<void> {
    return this.list();
  }

  refresh(): Promise<void> {
    this.selectedFileName = '';
    return this.list();
  }

  /** The search text: the contest name and its local date, joined by "#". */
  searchText(): string {
    const { settingService, sectionService, localStorageService, appConfig } = this.deps;
    const named = settingService.get('showResultSelectedContest');
    const name = typeof named === 'string' ? named : '';
    const held = sectionService.section;
    let section: Section | null = held !== null && held.scnName === name ? held : null;
    if (!section) {
      const stored = localStorageService.get(appConfig.lsPrefixSection, name);
      section = isSectionRecord(stored) ? stored : null;
    }
    return `${section?.scnName ?? name}#${formatDate(section?.scnDate, 'yyyy-MM-dd')}`;
  }

  async list(): Promise<void> {
    const { toasts, exchangeResultService, defaultSettingService } = this.deps;
    const search = this.searchText();
    const listing = ++this.listing;
    this.resultFileNames = [];
    toasts.info(SEARCHING_TEXT, { ttl: TOAST_TTL });
    const reply = await exchangeResultService.getFileName(search);
    if (listing !== this.listing) return;
    if (typeof reply === 'string') {
      toasts.info(`${GET_FILES_PREFIX}${reply}`, { ttl: TOAST_TTL });
      return;
    }
    if (reply.RespStatus !== 'OK') {
      toasts.info(NO_RESULT_TEXT, { ttl: TOAST_TTL });
      return;
    }
    defaultSettingService.load();
    const own = defaultSettingService.defaultSetting?.defaDeviceID;
    const names = splitFileNames(reply.Content).filter((name) => senderOf(name) !== own && isFileOf(name, search));
    this.resultFileNames = names.map((fileName) => ({ fileName, isSelect: false }));
    if (names.length === 1) this.selectFileName(names[0]!);
  }

  /** A tap on a listed file: it alone is chosen. */
  selectFileName(name: string): void {
    this.selectedFileName = '';
    for (const file of this.resultFileNames) file.isSelect = false;
    const chosen = this.resultFileNames.find((file) => file.fileName.toLowerCase() === name.toLowerCase());
    if (!chosen) return;
    chosen.isSelect = true;
    this.selectedFileName = chosen.fileName;
  }

  /** Whether no file is chosen ("Save" is disabled). */
  isEmpty(): boolean {
    return this.selectedFileName.trim() === '';
  }

  save(): void {
    if (!this.isEmpty()) this.end.close(this.selectedFileName);
  }

  cancel(): void {
    this.end.dismiss();
  }
}
