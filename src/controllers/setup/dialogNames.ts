// The names under which the setup screens and dialogs are opened; the view
// layer maps each to its component (views/dialogRegistry.ts).
import type { DialogOptions } from '../../platform/dialogs';

export { PLAYER_PROFILES } from '../menu/dialogNames';
export type { DialogEnd } from '../menu/dialogNames';

/** The calculation-method picker (New contest, Global settings). */
export const CALC_METHOD_PICKER = 'modalInstanceCalcMethodController';
/** The template picker of New contest. */
export const TEMPLATE_PICKER = 'modalInstanceGetSectionTemplateController';
/** The profile edit dialog, for a new profile or one profile. */
export const PROFILE_EDIT = 'modalInstanceUpdatePlayerNameController';
/** The seat picker of New contest and the new-round dialog. */
export const SEAT_PICKER = 'modalInstanceBrowsePlayerNameController';
/** The default-seat picker of the default-seat dialog. */
export const DEFAULT_SEAT_PICKER = 'modalInstanceGetDefaPlayerNameController';
/** The default-seat dialog of Global settings. */
export const DEFAULT_SEATS = 'modalInstanceDefaultSettingPlayerNameController';
/** The new-round dialog of the board overview and Contest settings. */
export const NEW_ROUND_PLAYERS = 'modalInstanceNewRoundPlayerNameController';

/** The contest-generation dialog of New contest ("Drive"). */
export const GEN_NEW_CONTEST = 'modalInstanceGenNewContestController';
/** The contest-generation dialog: a tap outside and Escape dismiss it. */
export const GEN_NEW_CONTEST_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'lg', backdrop: true });

/** The pickers and list dialogs: a tap outside and Escape dismiss them, a close mark too. */
export const PICKER_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'sm', backdrop: true, closeMark: true });

/** The two seat dialogs: the close mark and a tap outside discard their names. */
export const SEAT_DIALOG_OPTIONS: Readonly<DialogOptions> = Object.freeze({ size: 'sm', backdrop: true, closeMark: true });

/** The home-contest browse dialog of New contest: the owner's contests on the home-contest server. */
export const HOME_CONTEST_BROWSE = 'modalBrowseHomeContestController';
/** The existing-contest dialog of New contest: the suitcase contests open on the Quindle server. */
export const EXISTING_SUITCASE = 'modalInstanceGetExistingSuitcaseController';
