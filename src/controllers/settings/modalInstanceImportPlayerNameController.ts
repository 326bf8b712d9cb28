// The import dialog: searches the file server for player-list files by
// export name and hands back the name of the one chosen. The server may
// match more than the export name; the list keeps only the files whose
// export name equals the search text, ignoring case. File names are shown as
// plain text.
import type { AppContext } from '../../app/context';
import type { ExchangeResultService } from '../../services/exchangeResultService';
import { playerFilePattern, playerFileRows, type PlayerFileRow } from '../../services/genJsonPlayerNameService';
import type { DialogEnd } from './dialogNames';

export type ImportPlayerNameDeps = Pick<AppContext, 'toasts'> & {
  exchangeResultService: Pick<ExchangeResultService, 'getFileName'>;
};

/** The dialog's header, the same in every language. */
export const IMPORT_TITLE = 'Please select player file';
export const TEXT_INPUT_SEARCH = 'Please input search...';
export const TEXT_SEARCHING = 'Searching...';
export const TEXT_NO_RESULT = 'No result found...';
export const TEXT_GET_FILES = 'Get files...';
const DIALOG_TOAST_TTL = 1000;

export class ModalInstanceImportPlayerNameController {
  searchText = '';
  rows: PlayerFileRow[] = [];
  /** The file chosen; "" while none is. */
  selectedFileName = '';
  /** A search is with the server. */
  isSearching = false;

  private readonly held: Readonly<ImportPlayerNameDeps & { end: DialogEnd<string> }>;

  constructor(deps: ImportPlayerNameDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end });
  }

  get isSaveDisabled(): boolean {
    return this.selectedFileName === '';
  }

  async search(): Promise<void> {
    const { toasts, exchangeResultService } = this.held;
    if (this.isSearching) return;
    // a text of blanks is searched as typed
    const search = this.searchText;
    if (search === '') {
      toasts.info(TEXT_INPUT_SEARCH, { ttl: DIALOG_TOAST_TTL });
      return;
    }
    this.rows = [];
    toasts.info(TEXT_SEARCHING, { ttl: DIALOG_TOAST_TTL });
    this.selectedFileName = '';
    this.isSearching = true;
    let reply: Awaited<ReturnType<ExchangeResultService['getFileName']>>;
    try {
      reply = await exchangeResultService.getFileName(playerFilePattern(search));
    } finally {
      this.isSearching = false;
    }
    if (typeof reply === 'string') {
      toasts.info(TEXT_GET_FILES + reply, { ttl: DIALOG_TOAST_TTL });
    } else if (reply.RespStatus !== 'OK') {
      toasts.info(TEXT_NO_RESULT, { ttl: DIALOG_TOAST_TTL });
    } else {
      this.rows = playerFileRows(typeof reply.Content === 'string' ? reply.Content : '', search);
      if (this.rows.length === 1) {
        this.rows[0]!.isSelect = true;
        this.selectedFileName = this.rows[0]!.fileName;
      }
    }
  }

  /** Marks the row (and any of the same name, ignoring case) and chooses its file. */
  selectFileName(row: PlayerFileRow): void {
    this.selectedFileName = '';
    const wanted = row.fileName.toLowerCase();
    for (const candidate of this.rows) candidate.isSelect = candidate.fileName.toLowerCase() === wanted;
    this.selectedFileName = row.fileName;
  }

  /** SAVE: closes with the chosen file's name. */
  save(): void {
    if (this.isSaveDisabled) return;
    this.held.end.close(this.selectedFileName);
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
