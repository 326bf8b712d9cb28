// The maker's e-mail server: report models and texts are recorded, never
// sent, and accepted. Their content is not checked here, only that each is a
// JSON object with the app key as its last field; the home-contest models
// also keep their top-level members, in their order.

import { anything, record, type FieldSpec } from '../checks';
import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { APP_KEY, respEnvelope } from './shared';

const HOME_CONTEST_MODEL: readonly FieldSpec[] = [
  ['calcMethod', anything],
  ['report', record([['boardResults', anything], ['scnName', anything], ['scnDateStr', anything], ['header', anything]], { ordered: true })],
  ['scoreSummary', anything],
  ['distCardAndBiddings', anything],
  ['emailList', anything],
  ['language', anything],
  ['playerAverages', anything],
  APP_KEY,
];

export const EMAIL_METHODS = [
  'genTextSuitcase',
  'genPdfNoCalculation',
  'genPdfScoreBook2',
  'genPdfHomeBridge2',
  'GenPdfBam2',
  'genPdfTeam2',
  'genPdfPatton',
  'genPdfRubber',
  'genHomeContestP2',
  'genHomeContestB2',
] as const;

/** A model of the right shape for a method, without the app key the client adds last. */
export function wellFormedEmailModel(method: string): Record<string, unknown> {
  if (method !== 'genHomeContestP2' && method !== 'genHomeContestB2') return { title: 'Report', rows: [] };
  return {
    calcMethod: 'HomeContest',
    report: { boardResults: [], scnName: 'ann@x.nl#1', scnDateStr: 'Apr 12, 2024', header: {} },
    scoreSummary: '',
    distCardAndBiddings: [],
    emailList: '',
    language: 'English',
    playerAverages: [],
  };
}

export function registerEmail(server: StandInServer): void {
  for (const method of EMAIL_METHODS) {
    server.register(BASES.email, method, () => ({ json: { RespStatus: 'OK', Content: '' } }), {
      appFail: respEnvelope,
      spec: method === 'genHomeContestP2' || method === 'genHomeContestB2' ? { appKey: 'last', fields: HOME_CONTEST_MODEL } : { appKey: 'last' },
    });
  }
}
