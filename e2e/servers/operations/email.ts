// The maker's e-mail server: report models and texts are recorded, never
// sent, and accepted. Each is a JSON object with the app key as its last
// field; the models of the score-book, home-bridge and two-table reports are
// checked further (their field names and order at the top, in `report` and in
// its `header`), and the home-contest models keep their top-level members in
// their order.

import { anything, list, record, text, type FieldSpec, type RequestSpec } from '../checks';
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

const any = (names: readonly string[]): FieldSpec[] => names.map((name) => [name, anything] as const);
const headerOf = (names: readonly string[]) => record(any(['north', 'south', 'east', 'west', ...names]), { ordered: true });
const pairHeader = ['boardNumber', 'nsContract', 'ewContract', 'nsScore', 'ewScore', 'balance'];

/** A report model: these `report` fields, in order; then the model fields, with `between` after `report`. */
function twoTableModel(reportFields: FieldSpec[], between: readonly string[] = []): RequestSpec {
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

const TWO_TABLE_MODELS: Partial<Record<(typeof EMAIL_METHODS)[number], RequestSpec>> = {
  GenPdfBam2: twoTableModel([
    ...any(['boardResults', 'pairNameNS', 'pairNameEW', 'scnName', 'scnDateStr', 'sumWe', 'sumThey', 'sumNSScore']),
    ['header', headerOf([...pairHeader, 'pairScoresWe', 'pairScoresThey'])],
  ]),
  genPdfTeam2: twoTableModel(
    [...any(['boardResults', 'scnName', 'scnDateStr']), ['header', headerOf([...pairHeader, 'impsScore', 'round', 'ns', 'ew', 'totalNS'])]],
    ['scoreSummary'],
  ),
  genPdfPatton: twoTableModel([
    ...any(['boardResults', 'scnName', 'scnDateStr', 'sumWe', 'sumThey', 'sumImp', 'vpsWe', 'vpsThey', 'resultWe', 'resultThey']),
    ['header', headerOf([...pairHeader, 'pairScoresWe', 'pairScoresThey', 'impsScore', 'meanNS', 'totalNS'])],
    ...any(['pairNameNS', 'pairNameEW']),
  ]),
};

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
      spec: EMAIL_MODELS[method] ?? TWO_TABLE_MODELS[method] ?? (method === 'genHomeContestP2' || method === 'genHomeContestB2' ? { appKey: 'last', fields: HOME_CONTEST_MODEL } : { appKey: 'last' }),
    });
  }
}
