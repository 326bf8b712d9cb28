// The names under which the two-table result screens open their dialogs.
/** The picker of the other table's team result file. */
export const GET_RESULT = 'modalInstanceGetResultController';
