// The file server (club ads, named text files) and the e-mail server. Every
// operation answers with the server's reply, or with "error" when there is no
// usable reply; an application failure (a `RespStatus` other than "OK") is a
// reply and is handed on unchanged. Nothing is shown or stored here.
import * as v from 'valibot';
import type { AppConstants } from '../app/config';
import type { Clock, JsonPost } from '../platform/ports';
import { after, bodyOrError, createServerClient, elementList, FAILURE_TEXT, respEnvelope, validElements } from './serverClient';

/** The e-mail server's operations, named exactly as the server knows them. */
export const emailMethods = [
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

export type EmailMethod = (typeof emailMethods)[number];

/** The wait between the call of `sendEmail` and its post. */
export const EMAIL_DELAY_MS = 1000;

/** `{RespStatus, Content}`: "OK" or the server's failure status, and the operation's data or explanation. */
export interface RespReply {
  RespStatus: string;
  Content?: unknown;
  [field: string]: unknown;
}

const uploadReply = respEnvelope(false);
const textReply = respEnvelope(true);
/** On a failure `Content` is the server's explanation, which callers show. */
const emailReply = v.looseObject({ RespStatus: v.string(), Content: v.optional(v.nullable(v.string())) });

/**
 * The club-ads version: a bare number, or a text that holds a whole number.
 * (A body that is not JSON reaches the schema as its text, so a text of
 * anything else is no reply.)
 */
const adsVersionReply = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^\s*[-+]?\d+\s*$/))]);

const optionalText = v.optional(v.nullable(v.string()));

/** One club of the server's club-ads data; only the fields the ad slots read are checked. */
const remoteClub = v.looseObject({
  PK: v.optional(v.nullable(v.number())),
  Name: optionalText,
  Url: optionalText,
  Country: v.optional(v.unknown()),
  Level: v.optional(v.unknown()),
  Shown: v.optional(v.unknown()),
  Active: v.optional(v.unknown()),
  Picture: v.optional(v.unknown()),
  strPic: optionalText,
  isPicExists: v.optional(v.unknown()),
});

/** The clubs are checked one by one: a club that fails its schema is left out, the others are kept. */
const adsDataReply = v.looseObject({
  BridgeClubsVersion: v.pipe(v.number(), v.finite()),
  Clubs: elementList,
});

export type RemoteClub = v.InferInput<typeof remoteClub>;
/** The server form of the club ads, as `getBridgeClubsAdsData` answers it (no envelope). */
export interface RemoteAds {
  BridgeClubsVersion: number;
  Clubs: RemoteClub[];
  [field: string]: unknown;
}

export interface ExchangeResultServiceDeps {
  jsonPost: JsonPost;
  clock: Clock;
  constants: Pick<AppConstants, 'APP_KEY' | 'API_FILESERVER_IP' | 'API_EMAIL_IP'>;
}

export interface ExchangeResultService {
  /** The server's club-ads version as it came: a number, or a text holding a whole number. */
  getBridgeClubsAdsVersion(): Promise<number | string>;
  getBridgeClubsAdsData(): Promise<RemoteAds | typeof FAILURE_TEXT>;
  /** Stores `content` under `fileName`; `isOverWrite` travels as a text ("true"). */
  uploadFile(fileName: string, content: string, isOverWrite: string): Promise<RespReply | typeof FAILURE_TEXT>;
  /** On "OK", `Content` is the stored text exactly as it was uploaded (never parsed here). */
  downloadFile(fileName: string): Promise<RespReply | typeof FAILURE_TEXT>;
  /** On "OK", `Content` holds the matching names joined by ";" (see `splitFileNames`). */
  getFileName(fileName: string): Promise<RespReply | typeof FAILURE_TEXT>;
  /**
   * Posts the model 1000 ms after the call, with the content it has then and
   * `appKey` as its last field. The caller's object is never written to.
   */
  sendEmail(apiMethod: EmailMethod, jsonData: object): Promise<RespReply | typeof FAILURE_TEXT>;
}

/** The names in a `getFileName` content: blank pieces skipped, outer blanks removed. */
export function splitFileNames(content: unknown): string[] {
  if (typeof content !== 'string') return [];
  return content
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The model's own fields in their order, any `appKey` among them dropped, then `appKey`. */
export function emailBody(model: object, appKey: string): Record<string, unknown> {
  const fields = Object.entries(model).filter(([name]) => name !== 'appKey');
  return Object.fromEntries([...fields, ['appKey', appKey]]) as Record<string, unknown>;
}

export function createExchangeResultService({ jsonPost, clock, constants }: ExchangeResultServiceDeps): ExchangeResultService {
  const client = createServerClient({ jsonPost });
  const fileServer = (operation: string) => `${constants.API_FILESERVER_IP}${operation}`;

  return {
    async getBridgeClubsAdsVersion() {
      return bodyOrError(await client.post(fileServer('getBridgeClubsAdsVersion'), { appKey: constants.APP_KEY }, adsVersionReply));
    },

    async getBridgeClubsAdsData() {
      const reply = await client.post(fileServer('getBridgeClubsAdsData'), { appKey: constants.APP_KEY }, adsDataReply);
      if (!reply.ok) return FAILURE_TEXT;
      return { ...reply.body, Clubs: validElements(reply.body.Clubs, remoteClub) };
    },

    async uploadFile(fileName, content, isOverWrite) {
      const body = { appKey: constants.APP_KEY, fileName, Content: content, IsOverwrite: String(isOverWrite) };
      return bodyOrError(await client.post(fileServer('uploadFile'), body, uploadReply));
    },

    async downloadFile(fileName) {
      return bodyOrError(await client.post(fileServer('downloadFile'), { appKey: constants.APP_KEY, fileName }, textReply));
    },

    async getFileName(fileName) {
      return bodyOrError(await client.post(fileServer('getFileName'), { appKey: constants.APP_KEY, fileName }, textReply));
    },

    sendEmail(apiMethod, jsonData) {
      const known = (emailMethods as readonly string[]).includes(apiMethod);
      return after<RespReply | typeof FAILURE_TEXT>(
        clock,
        EMAIL_DELAY_MS,
        async () => {
          if (!known || typeof jsonData !== 'object' || jsonData === null) return FAILURE_TEXT;
          const body = emailBody(jsonData, constants.APP_KEY);
          return bodyOrError(await client.post(`${constants.API_EMAIL_IP}${apiMethod}`, body, emailReply));
        },
        FAILURE_TEXT,
      );
    },
  };
}
