// The maker's e-mail server: report models and texts are recorded, never
// sent, and accepted. Each is a JSON object with the app key as its last
// field; the models of the score-book and home-bridge reports are checked
// further: their field names and order at the top, in `report` and in its
// `header`.

import { anything, list, record, text, type FieldSpec, type RequestSpec } from '../checks';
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

const fields = (names: readonly string[], rules: Readonly<Record<string, FieldSpec[1]>> = {}): FieldSpec[] =>
  names.map((name) => [name, rules[name] ?? anything] as const);

export const HEADER_START = ['north', 'south', 'east', 'west'] as const;

function reportModel(report: readonly string[], summary: string, header: readonly string[]): RequestSpec {
  const headerRule = record(fields([...HEADER_START, ...header], Object.fromEntries([...HEADER_START, ...header].map((n) => [n, text]))), { ordered: true });
  return {
    appKey: 'last',
    fields: fields(['calcMethod', 'report', summary, 'distCardAndBiddings', 'emailList', 'language', 'appKey'], {
      calcMethod: text,
      report: record(fields(report, { boardResults: list(anything), header: headerRule }), { ordered: true }),
      [summary]: list(anything),
      distCardAndBiddings: list(anything),
      emailList: text,
      language: text,
    }),
  };
}

/** The field names of the models the stand-in checks beyond the app key: `report`, the list after it, and `header` after the seats. */
export const EMAIL_MODEL_FIELDS = {
  genPdfScoreBook2: {
    report: ['boardResults', 'scnName', 'scnDateStr', 'nsAverage', 'ewAverage', 'header'],
    summary: 'playerAverages',
    header: ['boardNumber', 'nsContract', 'ewContract', 'nsScore', 'nsPercentage', 'ewPercentage', 'round', 'ns', 'ew', 'average', 'meanPercentage'],
  },
  genPdfHomeBridge2: {
    report: ['boardResults', 'pairNameNS', 'pairNameEW', 'scnName', 'scnDateStr', 'nsAverageOnRoundNumber', 'nsImpOnRoundNumber', 'ewImpOnRoundNumber', 'header'],
    summary: 'playerScores',
    header: ['boardNumber', 'nsContract', 'ewContract', 'nsScore', 'pointNS', 'desiredScore', 'balance', 'impsScore', 'round', 'meanNS', 'totalNS', 'ns', 'ew', 'totalImps', 'meanPoints'],
  },
} as const satisfies Partial<Record<(typeof EMAIL_METHODS)[number], { report: readonly string[]; summary: string; header: readonly string[] }>>;

const EMAIL_MODELS: Readonly<Record<string, RequestSpec>> = Object.fromEntries(
  Object.entries(EMAIL_MODEL_FIELDS).map(([method, model]) => [method, reportModel(model.report, model.summary, model.header)]),
);

export function registerEmail(server: StandInServer): void {
  for (const method of EMAIL_METHODS) {
    server.register(BASES.email, method, () => ({ json: { RespStatus: 'OK', Content: '' } }), {
      appFail: respEnvelope,
      spec: EMAIL_MODELS[method] ?? { appKey: 'last' },
    });
  }
}
