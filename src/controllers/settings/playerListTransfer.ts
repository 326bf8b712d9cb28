// EXPORT and IMPORT of the player-profiles dialog. Export opens the export
// dialog and leaves the rest to it. Import opens the import dialog; for the
// file it hands back, it downloads the file and adds each profile through
// `addPlayerName` (a name already held, ignoring case, only takes the file's
// e-mail), then rebuilds the dialog's list. A file that is no JSON list of
// profiles adds nothing. On a full store a profile the store refuses is taken
// out of the held list again, so the list shows what is stored, and one
// message says how many were not stored.
import type { AppContext } from '../../app/context';
import { isClosed } from '../../platform/dialogs';
import type { ExchangeResultService } from '../../services/exchangeResultService';
import { PROCESS_TEXT, readPlayerListContent } from '../../services/genJsonPlayerNameService';
import type { PlayerListTransfer } from '../setup/modalInstanceGetPlayerNameController';
import { FILE_DIALOG_OPTIONS, PLAYER_LIST_EXPORT, PLAYER_LIST_IMPORT } from './dialogNames';

export type PlayerListTransferDeps = Pick<AppContext, 'dialogs' | 'toasts' | 'defaultSettingService' | 'messageBox' | 'translator'> & {
  exchangeResultService: Pick<ExchangeResultService, 'downloadFile'>;
};

export const TEXT_APPLIED = 'Apply result succesfully...';
export const TEXT_GET_FAILED = 'Get result failed...';
/** After the storage-full text, followed by the number of profiles the store refused. */
export const TEXT_PROFILES_NOT_STORED = 'Profiles not stored: ';
const PROCESS_TTL = 1000;
const IMPORT_TTL = 3000;

/** What the import needs of the profiles dialog: its list rebuilt. */
export interface ProfileList {
  init(): void;
}

/**
 * Downloads the player-list file of that name and merges its profiles into
 * the held settings record (stored once per profile); `list` is rebuilt after
 * a successful merge.
 */
export async function importPlayerListFile(deps: PlayerListTransferDeps, fileName: string, list: ProfileList): Promise<void> {
  const { toasts, exchangeResultService, defaultSettingService } = deps;
  toasts.info(PROCESS_TEXT, { ttl: PROCESS_TTL });
  const reply = await exchangeResultService.downloadFile(fileName);
  if (typeof reply === 'string') {
    toasts.info(reply, { ttl: IMPORT_TTL });
    return;
  }
  const profiles = reply.RespStatus === 'OK' && typeof reply.Content === 'string' ? readPlayerListContent(reply.Content) : null;
  if (profiles === null) {
    toasts.info(TEXT_GET_FAILED, { ttl: IMPORT_TTL });
    return;
  }
  defaultSettingService.load();
  let notStored = 0;
  for (const profile of profiles) {
    // quiet: one message for the whole file follows; a refused profile is not held either
    if (!defaultSettingService.addPlayerName(profile.pnmName, '', profile.pnmEmail, { quiet: true })) notStored++;
  }
  list.init();
  if (notStored > 0) {
    void deps.messageBox.show(`${deps.translator.t('NOT_ENOUGH_MEMORY')} ${TEXT_PROFILES_NOT_STORED}${notStored}`);
    return;
  }
  toasts.info(TEXT_APPLIED, { ttl: IMPORT_TTL });
}

export function createPlayerListTransfer(deps: PlayerListTransferDeps): PlayerListTransfer {
  const held = Object.freeze({ ...deps });
  return Object.freeze({
    async export() {
      await held.dialogs.open(PLAYER_LIST_EXPORT, {}, FILE_DIALOG_OPTIONS);
    },
    async import(dialog: ProfileList) {
      const outcome = await held.dialogs.open<string>(PLAYER_LIST_IMPORT, {}, FILE_DIALOG_OPTIONS);
      if (!isClosed(outcome)) return;
      const fileName = outcome.value;
      if (typeof fileName !== 'string' || fileName.trim() === '') return;
      await importPlayerListFile(held, fileName, dialog);
    },
  });
}
