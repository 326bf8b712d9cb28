// The names under which the menu's screens open their dialogs; the view layer
// maps each to its component (views/dialogRegistry.ts).
export { MODAL_DIALOG } from './modalDialogService';

/** The contest chooser of PLAY_CONTEST. */
export const CONTEST_CHOOSER = 'modalInstanceMainMenuPlaySectionController';
/** The contest manager of MANAGE_CONTEST. */
export const CONTEST_MANAGER = 'modalInstanceMainMenuManageSectionController';
/** The rename dialog the manager opens for one contest. */
export const CONTEST_RENAME = 'modalInstanceUpdateSectionNameController';
/** The owner profile: owner e-mail and display language. */
export const OWNER_PROFILE = 'modalInstanceOwnerProfileController';
/** The language picker of the owner profile. */
export const LANGUAGE_PICKER = 'modalInstanceDefalanguageController';
/** The player-profiles dialog. */
export const PLAYER_PROFILES = 'modalInstanceGetPlayerNameController';

/** How a dialog's controller ends its dialog: the `close` and `dismiss` its component is given. */
export interface DialogEnd<T = unknown> {
  close(value: T): void;
  dismiss(): void;
  /** Holds the dialog open against Escape, a tap outside and its close mark (true), or lets it go (false). */
  hold?(held: boolean): void;
}
