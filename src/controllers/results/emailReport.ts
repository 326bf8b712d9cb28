// The e-mailed PDF report that every result screen sends: the skeleton of the
// send (recipients, model, busy overlay, outcome), the fields common to every
// report model, and the decoration of the board report records sent with it.
// Each screen gives its own server method, method name, `report` fields,
// further model fields and record additions.
import type { Translator } from '../../platform/ports';
import { isTrustedHtml, type TrustedHtml } from '../../platform/markup';
import type { Busy } from '../../platform/busy';
import type { Dialogs } from '../../platform/dialogs';
import type { Toasts } from '../../platform/toasts';
import type { DefaultSettingService } from '../../services/defaultSettingService';
import type { DistCardAndBidding, DistCardAndBiddingRptService } from '../../services/distCardAndBiddingRptService';
import type { EmailMethod, ExchangeResultService } from '../../services/exchangeResultService';
import type { SettingService } from '../../services/settingService';
import { boardMarks } from './boardMarks';
import { REPORT_RECIPIENTS } from './dialogNames';

export const SENDING_PDF_TEXT = 'please wait while pdf file is being sent...';
export const FAILED_SEND_PREFIX = 'Failed Send : ';
/** How long the outcome of a refused send shows. */
export const REFUSED_SEND_TTL = 5000;
/** How long a lost connection shows. */
export const FAILED_SEND_TTL = 2000;

/** A row as the report carries it: markup cells as their markup text, everything copied. */
export type ReportValue<T> = T extends TrustedHtml
  ? string
  : T extends readonly (infer E)[]
    ? ReportValue<E>[]
    : T extends object
      ? { [K in keyof T]: ReportValue<T[K]> }
      : T;

/**
 * A copy of the rows as they are now, for the report: the model is written
 * out only when the post leaves, so later changes on the screen must not
 * reach it. Markup cells become their markup text.
 */
export function snapshotRows<R>(rows: readonly R[]): ReportValue<R>[] {
  return rows.map((row) => copyForReport(row)) as ReportValue<R>[];
}

function copyForReport(value: unknown): unknown {
  if (isTrustedHtml(value)) return value.html;
  if (Array.isArray(value)) return value.map(copyForReport);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, copyForReport(field)]));
  }
  if (typeof value === 'number' && Object.is(value, -0)) return 0;
  return value;
}

/** The captions every report header starts with. */
export function commonHeader(translator: Pick<Translator, 't'>): { north: string; south: string; east: string; west: string } {
  return {
    north: translator.t('NORTH'),
    south: translator.t('SOUTH'),
    east: translator.t('EAST'),
    west: translator.t('WEST'),
  };
}

/** The captions the decorator adds to a record's `table1`. */
export interface Table1Captions {
  headerPoint: string;
  headerNS: string;
  headerEW: string;
  headerNorth: string;
  headerSouth: string;
  headerWest: string;
  headerEast: string;
}

export function table1Captions(translator: Pick<Translator, 't'>): Table1Captions {
  return {
    headerPoint: translator.t('POINT'),
    headerNS: translator.t('NS'),
    headerEW: translator.t('EW'),
    headerNorth: translator.t('NORTH'),
    headerSouth: translator.t('SOUTH'),
    headerWest: translator.t('WEST'),
    headerEast: translator.t('EAST'),
  };
}

/**
 * What a screen adds to each record: fields set on it (`gdaNSEW` replaces the
 * stored declarer) or appended after its own; a `table1` among them is merged
 * into the decorated `table1`, its fields replacing those of the same name.
 */
export type RecordAdditions = Readonly<Record<string, unknown>>;

export type DecoratedBoardRecord = Omit<DistCardAndBidding, 'table1'> & { table1: Record<string, unknown> } & Record<string, unknown>;

/**
 * The board report record as a report sends it: the declarer in the current
 * language (as the record has it, unless the screen gives its own), the
 * captions and the 1/0 vulnerability and dealer marks in `table1`, then the
 * screen's own additions. The record given is not changed.
 */
export function decorateBoardRecord<R>(
  record: DistCardAndBidding,
  row: R,
  additions: RecordAdditions | ((row: R, record: DistCardAndBidding) => RecordAdditions),
  translator: Pick<Translator, 't'>,
): DecoratedBoardRecord {
  const { table1: ownTable1, ...extra } = typeof additions === 'function' ? additions(row, record) : additions;
  const table1 = (typeof record.table1 === 'object' && record.table1 !== null ? record.table1 : {}) as Record<string, unknown>;
  const marks = boardMarks(table1.brdVulnerableEnglish, table1.brdOpenerEnglish);
  const flags = Object.fromEntries(Object.entries(marks).map(([name, on]) => [name, on ? 1 : 0]));
  // the screen's `table1` fields are merged in: the captions and marks stay unless it names them
  const screenTable1 = typeof ownTable1 === 'object' && ownTable1 !== null && !Array.isArray(ownTable1) ? ownTable1 : {};
  return {
    ...record,
    gdaNSEW: record.gdaNSEW,
    table1: { ...table1, ...table1Captions(translator), ...flags, ...screenTable1 },
    ...extra,
  };
}

/** What a screen gives the skeleton of the send. */
export interface ReportSpec<R> {
  /** The e-mail server's method. */
  method: EmailMethod;
  /** The model's `calcMethod` text. */
  calcMethod: string;
  /** Runs at OK, before the rows are taken (a screen fills its rows' round figures). */
  prepare?(): void;
  /** The model's `report`, from the rows as taken at OK. */
  report(rows: ReportValue<R>[]): Record<string, unknown>;
  /** Model fields between `report` and `distCardAndBiddings` (summaries of the screens that have them). */
  furtherFields?(rows: ReportValue<R>[]): Record<string, unknown>;
  /** Model fields after `language` (the server's `appKey` still comes last). */
  trailingFields?(rows: ReportValue<R>[]): Record<string, unknown>;
  /** What each row's record gets beyond the common decoration. */
  recordAdditions?(row: ReportValue<R>, record: DistCardAndBidding): RecordAdditions;
}

export interface ReportDeps {
  translator: Pick<Translator, 't'>;
  dialogs: Pick<Dialogs, 'open'>;
  busy: Pick<Busy, 'track'>;
  toasts: Pick<Toasts, 'warning'>;
  settingService: Pick<SettingService, 'get'>;
  defaultSettingService: Pick<DefaultSettingService, 'defaultSetting'>;
  distCardAndBiddingRptService: Pick<DistCardAndBiddingRptService, 'load'>;
  exchangeResultService: Pick<ExchangeResultService, 'sendEmail'>;
}

/**
 * The send: the recipients dialog; on OK the records and the model are built
 * from the screen's rows as they are then and posted under the busy overlay; the
 * outcome is shown as a toast. A dismissed dialog sends nothing.
 */
export async function sendReport<R extends { brdPK: number | null }>(
  deps: ReportDeps,
  rows: () => readonly R[],
  spec: ReportSpec<R>,
): Promise<void> {
  const { translator, dialogs, busy, toasts, settingService, defaultSettingService, distCardAndBiddingRptService, exchangeResultService } = deps;
  const outcome = await dialogs.open<string>(REPORT_RECIPIENTS, {}, { size: 'lg', backdrop: true });
  if (outcome.kind !== 'closed') return;
  const emailList = typeof outcome.value === 'string' ? outcome.value : '';
  spec.prepare?.();
  const taken = snapshotRows(rows());
  const named = settingService.get('showResultSelectedContest');
  const scnName = typeof named === 'string' ? named : '';
  const records = taken.map((row) => {
    const brdPK = (row as { brdPK: unknown }).brdPK;
    const record = distCardAndBiddingRptService.load(scnName, typeof brdPK === 'number' ? brdPK : Number.NaN);
    return decorateBoardRecord(record, row, (r, rec) => spec.recordAdditions?.(r, rec) ?? {}, translator);
  });
  const language = defaultSettingService.defaultSetting?.defaLanguage;
  const model = {
    calcMethod: spec.calcMethod,
    report: spec.report(taken),
    ...(spec.furtherFields?.(taken) ?? {}),
    distCardAndBiddings: records,
    emailList,
    language: typeof language === 'string' ? language : '',
    ...(spec.trailingFields?.(taken) ?? {}),
  };
  const reply = await busy.track(exchangeResultService.sendEmail(spec.method, model), SENDING_PDF_TEXT);
  if (typeof reply === 'string') {
    toasts.warning(reply, { ttl: FAILED_SEND_TTL });
  } else if (reply.RespStatus !== 'OK') {
    const content = typeof reply.Content === 'string' ? reply.Content : '';
    toasts.warning(`${FAILED_SEND_PREFIX}${content}`, { ttl: REFUSED_SEND_TTL });
  }
}
