// The maker's e-mail server: report models and texts are recorded, never
// sent, and accepted. Each must be a JSON object with the app key as its
// last field; the models of the two-table reports must also carry their
// fields by name and in order at the top level, in `report` and in its
// `header`.

import { anything, record, text, type FieldSpec, type RequestSpec } from '../checks';
import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { APP_KEY, respEnvelope } from './shared';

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

const any = (names: readonly string[]): FieldSpec[] => names.map((name) => [name, anything] as const);
const headerOf = (names: readonly string[]) => record(any(['north', 'south', 'east', 'west', ...names]), { ordered: true });
const pairHeader = ['boardNumber', 'nsContract', 'ewContract', 'nsScore', 'ewScore', 'balance'];

/** A report model: these `report` fields, in order; then the model fields, with `between` after `report`. */
function reportModel(reportFields: FieldSpec[], between: readonly string[] = []): RequestSpec {
  return {
    appKey: 'last',
    fields: [
      ['calcMethod', text],
      ['report', record(reportFields, { ordered: true })],
      ...any(between),
      ...any(['distCardAndBiddings', 'emailList', 'language']),
      APP_KEY,
    ],
  };
}

const REPORT_SPECS: Partial<Record<(typeof EMAIL_METHODS)[number], RequestSpec>> = {
  GenPdfBam2: reportModel([
    ...any(['boardResults', 'pairNameNS', 'pairNameEW', 'scnName', 'scnDateStr', 'sumWe', 'sumThey', 'sumNSScore']),
    ['header', headerOf([...pairHeader, 'pairScoresWe', 'pairScoresThey'])],
  ]),
  genPdfTeam2: reportModel(
    [...any(['boardResults', 'scnName', 'scnDateStr']), ['header', headerOf([...pairHeader, 'impsScore', 'round', 'ns', 'ew', 'totalNS'])]],
    ['scoreSummary'],
  ),
  genPdfPatton: reportModel([
    ...any(['boardResults', 'scnName', 'scnDateStr', 'sumWe', 'sumThey', 'sumImp', 'vpsWe', 'vpsThey', 'resultWe', 'resultThey']),
    ['header', headerOf([...pairHeader, 'pairScoresWe', 'pairScoresThey', 'impsScore', 'meanNS', 'totalNS'])],
    ...any(['pairNameNS', 'pairNameEW']),
  ]),
};

export function registerEmail(server: StandInServer): void {
  for (const method of EMAIL_METHODS) {
    server.register(BASES.email, method, () => ({ json: { RespStatus: 'OK', Content: '' } }), {
      appFail: respEnvelope,
      spec: REPORT_SPECS[method] ?? { appKey: 'last' },
    });
  }
}
