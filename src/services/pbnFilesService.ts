// The PBN server: the PBN files the device owner uploaded there, and the
// deals of one of them parsed into boards. A `status` other than "OK" is a
// reply and is handed on unchanged; no usable reply gives "error".
import * as v from 'valibot';
import type { AppConstants } from '../app/config';
import type { JsonPost } from '../platform/ports';
import { bodyOrError, createServerClient, elementList, FAILURE_TEXT, holdingsSchema, statusEnvelope, validElements } from './serverClient';

/** One PBN file of the owner; only what the lists and the contest generation read is checked. */
const pbnFileEntry = v.looseObject({
  PbnPK: v.unknown(),
  PbnFileName: v.string(),
  PbnNumOfBoards: v.number(),
  PbnUploadDate: v.optional(v.unknown()),
  PbnContent: v.optional(v.nullable(v.string())),
});

/** The files are checked one by one: a file entry that fails its schema is left out, the others are kept. */
const byEmailReply = statusEnvelope(v.looseObject({ list: elementList }));
const parsedPbnReply = statusEnvelope(v.looseObject({ boards: v.array(holdingsSchema) }));

export type PbnFileEntry = v.InferInput<typeof pbnFileEntry>;

/** One parsed deal: the sixteen holdings in the comma form of the board record. */
export type ParsedPbnBoard = v.InferInput<typeof holdingsSchema>;

/** `{status, list}`; `list` is there when `status` is "OK". */
export interface PbnListReply {
  status: string;
  list?: PbnFileEntry[];
  [field: string]: unknown;
}

/** `{status, boards}`; `boards` is there when `status` is "OK". */
export interface PbnBoardsReply {
  status: string;
  boards?: ParsedPbnBoard[];
  [field: string]: unknown;
}

export interface PbnFilesServiceDeps {
  jsonPost: JsonPost;
  constants: Pick<AppConstants, 'APP_KEY' | 'API_PBN_IP'>;
}

export interface PbnFilesService {
  /** The owner's PBN files; `email` is sent as given, also when it is empty. */
  getByEmail(email: string): Promise<PbnListReply | typeof FAILURE_TEXT>;
  /** The deals of one file, in file order; `pbnPK` is sent as the entry gave it (absent as null). */
  getParsedPbn(pbnPK: unknown): Promise<PbnBoardsReply | typeof FAILURE_TEXT>;
}

export function createPbnFilesService({ jsonPost, constants }: PbnFilesServiceDeps): PbnFilesService {
  const client = createServerClient({ jsonPost });
  const pbnServer = (operation: string) => `${constants.API_PBN_IP}${operation}`;

  return {
    async getByEmail(email) {
      const reply = await client.post(pbnServer('GetByEmail'), { appKey: constants.APP_KEY, cntEmail: email }, byEmailReply);
      if (!reply.ok) return FAILURE_TEXT;
      const body = reply.body as PbnListReply;
      return Array.isArray(body.list) ? { ...body, list: validElements(body.list, pbnFileEntry) } : body;
    },

    async getParsedPbn(pbnPK) {
      const reply = await client.post(pbnServer('GetParsedPbn'), { appKey: constants.APP_KEY, pbnPK: pbnPK ?? null }, parsedPbnReply);
      return bodyOrError(reply) as PbnBoardsReply | typeof FAILURE_TEXT;
    },
  };
}
