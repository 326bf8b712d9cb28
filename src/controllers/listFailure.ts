// A list the app fetches from a server (the PBN files, the home contests, the
// suitcase contests, the team result files) tells a failed request in the
// app's failure toast beside its empty list, so that it never looks like an
// owner with no files. An empty reply stays silent.
import type { Toasts } from '../platform/toasts';
import { FAILURE_TEXT } from '../services/serverClient';

/** How long the failure toast of a server list stands. */
export const LIST_FAILURE_TTL = 5000;

/** Tells that a server list could not be fetched (no connection, an error status, a time-out, a reply of the wrong shape). */
export function tellListFailed(toasts: Pick<Toasts, 'warning'>): void {
  toasts.warning(FAILURE_TEXT, { ttl: LIST_FAILURE_TTL });
}
