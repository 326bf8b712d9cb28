// The maker's PBN server: every owner e-mail holds the two sample files.

import { number, text } from '../checks';
import { holdingsOf } from '../deals';
import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { APP_KEY, fieldsOf, statusEnvelope } from './shared';

/**
 * Both texts take the place of "OK" in `status`.
 */
export const NO_EMAIL_STATUS = 'No e-mail address given';
export const UNKNOWN_PBN_STATUS = 'PBN file not found';

export function registerPbn(server: StandInServer): void {
  const base = BASES.pbn;

  server.register(
    base,
    'GetByEmail',
    (body) => {
      const { cntEmail } = fieldsOf(body) as { cntEmail: string };
      // The address is tested only for being blank; it does not select files, so any other text
      // gets the same list.
      if (cntEmail.trim() === '') return { json: { status: NO_EMAIL_STATUS, list: [] } };
      // Picks the five fields by name, which keeps `deals` and `boards` out of the reply.
      const list = server.data.pbnFiles.map(({ PbnPK, PbnFileName, PbnNumOfBoards, PbnUploadDate, PbnContent }) => ({
        PbnPK,
        PbnFileName,
        PbnNumOfBoards,
        PbnUploadDate,
        PbnContent,
      }));
      return { json: { status: 'OK', list } };
    },
    { appFail: statusEnvelope, spec: { appKey: 'first', fields: [APP_KEY, ['cntEmail', text]] } },
  );

  server.register(
    base,
    'GetParsedPbn',
    (body) => {
      const { pbnPK } = fieldsOf(body) as { pbnPK: number };
      // A strict comparison, which works because the field rule below lets only a number through.
      const file = server.data.pbnFiles.find((candidate) => candidate.PbnPK === pbnPK);
      if (!file) return { json: { status: UNKNOWN_PBN_STATUS } };
      // Boards set on the file win and are sent unchanged, even an empty list, as `??` falls back
      // only on null or undefined. Otherwise the comma-form holdings are worked out from the deals
      // on each request.
      return { json: { status: 'OK', boards: file.boards ?? file.deals.map((deal) => holdingsOf(deal, 'comma')) } };
    },
    {
      appFail: statusEnvelope,
      // the key goes back as the file list gave it: a number
      spec: { appKey: 'first', fields: [APP_KEY, ['pbnPK', number]] },
    },
  );
}
