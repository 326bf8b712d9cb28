// The names under which the settings screens open their own dialogs, and the
// dialogs of other screens they open; the view layer maps each name to its
// component (views/dialogRegistry.ts).
import type { DialogOptions } from '../../platform/dialogs';

export { OWNER_PROFILE } from '../menu/dialogNames';
export { CALC_METHOD_PICKER, DEFAULT_SEATS, NEW_ROUND_PLAYERS, PICKER_OPTIONS } from '../setup/dialogNames';
export type { DialogEnd } from '../menu/dialogNames';

/** The template list of Global settings. */
export const SETTINGS_TEMPLATE = 'modalInstanceDefaultSettingTemplateController';
/** The seven-method list of Contest settings. */
export const CONTEST_CALC_METHOD = 'modalInstanceManageContestCalcMethodController';
/** Names the player-list file and uploads it. */
export const PLAYER_LIST_EXPORT = 'modalInstanceExportPlayerNameController';
/** Finds a player-list file on the file server and hands back its name. */
export const PLAYER_LIST_IMPORT = 'modalInstanceImportPlayerNameController';

/** The settings' own lists: a tap outside and Escape dismiss them. */
export const LIST_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'sm', backdrop: true });
/** The owner profile closes only through its own button. */
export const OWNER_PROFILE_OPTIONS: Readonly<DialogOptions> = Object.freeze({ backdrop: false, keyboard: false });
/** The seat dialogs: the close mark, a tap outside and Escape dismiss them. */
export const SEATS_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'md', backdrop: true, closeMark: true });
/** The export and import dialogs: a tap outside does nothing; CANCEL and Escape dismiss them. */
export const FILE_DIALOG_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'md', backdrop: 'static' });
