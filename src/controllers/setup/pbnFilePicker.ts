// The list of the owner's PBN files on the maker's PBN server, with its
// filter, and the question before one file is taken. A screen or dialog that
// offers a PBN file holds one picker: `load` fills the list, `take` asks
// "Download distribution : <file>" and, on YES, fetches the files afresh and
// gives the chosen file's content. File names, counts and dates are server
// texts and are shown as plain text.
import type { AppContext } from '../../app/context';
import type { PbnFileEntry, PbnListReply } from '../../services/pbnFilesService';
import { tellRequestFailed } from '../requestFailure';

export type PbnFilePickerDeps = Pick<AppContext, 'pbnFilesService' | 'busy' | 'toasts' | 'translator' | 'modalDialogService'>;

export const PBN_BUSY_TEXT = 'Please wait...';
/** A status other than "OK" shows in a warning toast this long. */
export const PBN_STATUS_TOAST_TTL = 5000;

/** One row of the list, its texts as the server sent them. */
export interface PbnFileRow {
  file: PbnFileEntry;
  name: string;
  boards: string;
  uploaded: string;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class PbnFilePicker {
  files: PbnFileEntry[] = [];
  /** The filter field's text. */
  filter = '';

  private readonly held: Readonly<PbnFilePickerDeps>;

  constructor(deps: PbnFilePickerDeps) {
    this.held = Object.freeze({ ...deps });
  }

  /** The rows whose file name holds the filter text, ignoring case. */
  get rows(): PbnFileRow[] {
    const wanted = this.filter.toLowerCase();
    return this.files
      .filter((file) => file.PbnFileName.toLowerCase().includes(wanted))
      .map((file) => ({ file, name: file.PbnFileName, boards: asText(file.PbnNumOfBoards), uploaded: asText(file.PbnUploadDate) }));
  }

  /** Empties the list and fills it with the owner's files; another status and a failure are told in a toast. */
  async load(email: string): Promise<void> {
    this.files = [];
    const reply = await this.fetch(email);
    if (reply !== null) this.files = reply.list ?? [];
  }

  /**
   * Asks whether to take the file; on YES fetches the files again and gives
   * the content of the fresh copy of that file (the tapped row's when the
   * fresh list lacks it). null when the answer is NO, the fetch fails or the
   * status is not "OK".
   */
  async take(file: PbnFileEntry, email: string): Promise<string | null> {
    const { modalDialogService, translator } = this.held;
    const answer = await modalDialogService.showModal(
      {},
      {
        headerText: `${translator.t('DOWNLOAD_DISTRIBUTION')} : ${file.PbnFileName}`,
        bodyText: translator.t('DO_YOU_WANT_TO_CONTINUE'),
        closeButtonText: translator.t('NO'),
        actionButtonText: translator.t('YES'),
      },
    );
    if (answer.toUpperCase() !== 'OK') return null;
    const reply = await this.fetch(email);
    if (reply === null) return null;
    const fresh = (reply.list ?? []).find((candidate) => candidate.PbnPK === file.PbnPK);
    const content = fresh && typeof fresh.PbnContent === 'string' ? fresh.PbnContent : file.PbnContent;
    return typeof content === 'string' ? content : '';
  }

  /** The reply when its status is "OK"; a toast for another status and for a failure, and null. */
  private async fetch(email: string): Promise<PbnListReply | null> {
    const { pbnFilesService, busy, toasts } = this.held;
    const reply = await busy.track(pbnFilesService.getByEmail(email), PBN_BUSY_TEXT);
    if (typeof reply === 'string') {
      tellRequestFailed(toasts);
      return null;
    }
    if (reply.status !== 'OK') {
      toasts.warning(reply.status, { ttl: PBN_STATUS_TOAST_TTL });
      return null;
    }
    return reply;
  }
}
