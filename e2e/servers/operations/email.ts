// The maker's e-mail server: report models and texts are recorded, never
// sent, and accepted. Their content is not checked here, only that each is a
// JSON object with the app key as its last field.

import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { respEnvelope } from './shared';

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

export function registerEmail(server: StandInServer): void {
  for (const method of EMAIL_METHODS) {
    server.register(BASES.email, method, () => ({ json: { RespStatus: 'OK', Content: '' } }), {
      appFail: respEnvelope,
      spec: { appKey: 'last' },
    });
  }
}
