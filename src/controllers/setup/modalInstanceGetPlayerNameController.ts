// The player-profiles dialog: the visible profiles by name, each with its
// e-mail, an edit and a delete icon; DELETE_ALL, IMPORT, EXPORT, NEW and
// CANCEL below. Every change goes straight into the held settings record and
// the store, so cancelling undoes nothing. A profile that a stored contest
// seats, in any round of any table, is never deleted.
import type { AppContext } from '../../app/context';
import type { PlayerName } from '../../services/records/defaultSetting';
import { createModalDialogService, type ModalDialogService } from '../menu/modalDialogService';
import { PROFILE_EDIT, type DialogEnd } from './dialogNames';
import { visibleProfilesByName } from './seating';

export type PlayerProfilesDeps = Pick<AppContext, 'settingService' | 'defaultSettingService' | 'translator' | 'toasts' | 'dialogs' | 'clock'>;

/** The export and import of the player list through the file server. */
export interface PlayerListTransfer {
  import(dialog: ModalInstanceGetPlayerNameController): void | Promise<void>;
  export(dialog: ModalInstanceGetPlayerNameController): void | Promise<void>;
}

/** Until the player-list file is built: IMPORT and EXPORT do nothing. */
export const noPlayerListTransfer: PlayerListTransfer = Object.freeze({
  import: () => undefined,
  export: () => undefined,
});

export const TEXT_STILL_USED = 'can not remove because this player is still used in the game ';
export const TEXT_REMOVED = 'Player remove successfully ';
export const TEXT_ALL_REMOVED = 'Delete all not used player successfully ';
/** Toasts of this dialog stay this long. */
export const PROFILES_TOAST_TTL = 3000;
/** The delay between a deletion and the rebuilt list with its toast. */
export const REMOVAL_REPORT_DELAY_MS = 1000;

/** How the edit dialog opens: a tap outside does nothing. */
const EDIT_OPTIONS = Object.freeze({ backdrop: 'static' as const, size: 'md' as const });

export class ModalInstanceGetPlayerNameController {
  playerNames: PlayerName[] = [];

  private readonly held: Readonly<
    PlayerProfilesDeps & { end: DialogEnd<unknown>; transfer: PlayerListTransfer; modal: ModalDialogService }
  >;

  constructor(deps: PlayerProfilesDeps, end: DialogEnd<unknown>, transfer: PlayerListTransfer = noPlayerListTransfer) {
    // the app's confirmation question when the context carries one; it keeps nothing, so a new one serves as well
    const wired = (deps as Partial<{ modalDialogService: ModalDialogService }>).modalDialogService;
    const modal = wired ?? createModalDialogService({ dialogs: deps.dialogs });
    this.held = Object.freeze({ ...deps, end, transfer, modal });
  }

  /** Lists the visible profiles of the held settings record by lower-cased name. */
  init(): void {
    const { defaultSettingService } = this.held;
    defaultSettingService.load();
    this.playerNames = visibleProfilesByName(defaultSettingService.defaultSetting?.defaPlayerNames ?? []);
  }

  get isExportDisabled(): boolean {
    return this.playerNames.length === 0;
  }

  /** The edit dialog for a new profile; the list is rebuilt however it ends. */
  async new(): Promise<void> {
    await this.openEdit(this.held.translator.t('NEW_PLAYER_PROFILES'), -1);
  }

  /** The edit dialog for one profile; the list is rebuilt however it ends. */
  async edit(pnmPK: number): Promise<void> {
    await this.openEdit(this.held.translator.t('UPDATE_PLAYER_PROFILES'), pnmPK);
  }

  private async openEdit(title: string, pnmPK: number): Promise<void> {
    const { settingService, dialogs } = this.held;
    settingService.set('modalTitle', title);
    settingService.set('selectedPnmPK', pnmPK);
    try {
      await dialogs.open(PROFILE_EDIT, {}, EDIT_OPTIONS);
    } finally {
      this.init();
    }
  }

  private ask(headerText: string, bodyKey: string) {
    const { translator, modal } = this.held;
    return modal.showModal(
      {},
      {
        headerText,
        bodyText: `${translator.t(bodyKey)} ?`,
        closeButtonText: translator.t('NO'),
        actionButtonText: translator.t('YES'),
      },
    );
  }

  /** Asks, then deletes the profile unless a stored contest seats it. */
  async removeSelectedPlayerNameModal(pnmName: string, pnmPK: number): Promise<void> {
    const { defaultSettingService, toasts, clock } = this.held;
    if ((await this.ask(pnmName, 'ARE_YOU_SURE_YOU_WANT_TO_DELETE')) !== 'ok') return;
    const usedIn = defaultSettingService.findSectionReferencePlayerPK(pnmPK);
    if (usedIn !== '') {
      toasts.info(TEXT_STILL_USED + usedIn, { ttl: PROFILES_TOAST_TTL });
      return;
    }
    defaultSettingService.removePlayerNamesByPK([pnmPK]);
    clock.delay(REMOVAL_REPORT_DELAY_MS, () => {
      this.init();
      toasts.info(TEXT_REMOVED, { ttl: PROFILES_TOAST_TTL });
    });
  }

  /** Asks, then deletes every listed profile that no stored contest seats; the others stay without a word. */
  async removeAllPlayerNameModal(): Promise<void> {
    const { defaultSettingService, translator, toasts, clock } = this.held;
    if ((await this.ask(translator.t('DELETE_ALL_NOT_USED_PLAYERS'), 'ARE_YOU_SURE_TO_DELETE_ALL_NOT_USED_PLAYERS')) !== 'ok') return;
    this.init();
    const unused = this.playerNames
      .filter((p) => defaultSettingService.findSectionReferencePlayerPK(p.pnmPK) === '')
      .map((p) => p.pnmPK);
    defaultSettingService.removePlayerNamesByPK(unused);
    clock.delay(REMOVAL_REPORT_DELAY_MS, () => {
      this.init();
      toasts.info(TEXT_ALL_REMOVED, { ttl: PROFILES_TOAST_TTL });
    });
  }

  async import(): Promise<void> {
    await this.held.transfer.import(this);
  }

  async export(): Promise<void> {
    if (this.isExportDisabled) return;
    await this.held.transfer.export(this);
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
