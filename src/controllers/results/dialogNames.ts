// The names under which the result screens open their dialogs; the view layer
// maps each to its component (views/dialogRegistry.ts).
export { PROFILE_EDIT } from '../setup/dialogNames';
export type { DialogEnd } from '../menu/dialogNames';

/** The board report of one board. */
export const BOARD_REPORT = 'showDistCardAndBiddingController';
/** The recipients of an e-mailed report. */
export const REPORT_RECIPIENTS = 'modalInstanceGetPlayerNamePdfController';
/** The edit-result dialog of a played board. */
export const EDIT_RESULT = 'modalInstanceEditGdaResultController';
