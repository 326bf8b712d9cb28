// The names under which the play screen and the result-only entry open their
// dialogs; the view layer maps each to its component (views/dialogRegistry.ts).
import type { DialogOptions } from '../../platform/dialogs';

export { MODAL_DIALOG } from '../menu/dialogNames';

/** The lead-card pad. */
export const LEAD_CARD_DIALOG = 'modalInstanceGetFirstCardController';
/** North-South's high-card points with the live IMP line (the play screen). */
export const POINTS_DIALOG = 'modalInstanceInputHighController';
/**
 * One number typed on the keyboard pad, by the page it is opened with:
 * `page` "modalInstanceInputHigh" is the plain points dialog,
 * "modalInstanceInputNSPercent" the NS-percentage dialog.
 */
export const NUMBER_DIALOG = 'modalInstanceInputHighOrNSpercentController';
/** The field's results of one board of a home contest, by percentage or by butler IMPs. */
export const FIELD_PERCENTAGE_DIALOG = 'modalShowOthersHomeContestPercentageController';
export const FIELD_BUTLER_DIALOG = 'modalShowOthersHomeContestButlerController';

export type NumberDialogPage = 'modalInstanceInputHigh' | 'modalInstanceInputNSPercent';

/** The frames the number and lead-card dialogs are drawn in; the opener chooses. */
export type EntryFrame = 'modalTemplateInputHigh' | 'modalTemplateInputNSPercent' | 'modalTemplateCommon' | 'modalTemplateTransparent';

/** Props of the number dialogs. */
export interface NumberDialogProps {
  page?: NumberDialogPage;
  frame?: EntryFrame;
}

/** Props of the lead-card dialog: its frame sits this far from the top, at this size. */
export interface LeadCardDialogProps {
  frame?: 'modalTemplateTransparent';
  top?: number;
  size?: string;
}

/** The lead-card and number dialogs close only through their own controls. */
export const STATIC_DIALOG: Readonly<DialogOptions> = Object.freeze({ backdrop: 'static', keyboard: false });

/** The rubber score sheet of the deals stored so far. */
export const RUBBER_SCORE_DIALOG = 'modalInstanceShowRubberScoreController';
