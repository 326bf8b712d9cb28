// A list the app fetches from a server (the PBN files, the home contests, the
// suitcase contests) tells a failed request in the app's failure toast beside
// its empty list, so that it never looks like an owner with no files; so does
// a download whose request failed. An empty reply stays silent.
import type { Toasts } from '../platform/toasts';
import { FAILURE_TEXT } from '../services/serverClient';

/** How long the failure toast stands. */
export const REQUEST_FAILURE_TTL = 5000;

/** Tells that a request failed (no connection, an error status, a time-out, a reply of the wrong shape). */
export function tellRequestFailed(toasts: Pick<Toasts, 'warning'>): void {
  toasts.warning(FAILURE_TEXT, { ttl: REQUEST_FAILURE_TTL });
}
