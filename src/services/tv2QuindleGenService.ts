// The Quindle server's contest-generation interface: the owner's client
// record, the check whether a table password is taken, the movement schemas
// for a number of rounds and pairs, and the post that has the server generate
// a whole club contest. Unlike every other interface it takes no app key, and
// the e-mail and the password travel as bare JSON strings.
//
// Each operation answers what the generation dialog reads of the reply, or
// the failure text "error" (no connection, an error status, a time-out, a
// reply of the wrong shape). Nothing is thrown and nothing is logged.
import * as v from 'valibot';
import type { AppConstants } from '../app/config';
import type { JsonPost } from '../platform/ports';
import { createServerClient, FAILURE_TEXT } from './serverClient';

/** The positions of the client record's columns that the dialog reads. */
export const CLIENT_DISTRIBUTION_POSITION = 9;
export const CLIENT_LEAD_CARD_POSITION = 10;
export const CLIENT_TIMER_POSITION = 15;

/** A client record: its columns by position. Other fields of the reply are kept as they came. */
const clientRecordReply = v.nullable(v.looseObject({ ItemArray: v.array(v.unknown()) }));

/** Anything JSON but an object or a list: the server answers true, or the text "true", for a taken password. */
const checkPasswordReply = v.union([v.boolean(), v.string(), v.number(), v.null()]);

/** null, the text "null", or a list whose entries are checked one by one. */
const schemaReply = v.union([v.null(), v.literal('null'), v.array(v.unknown())]);

const schemaEntry = v.looseObject({ MscPK: v.optional(v.unknown()), MscName: v.string() });

const createReply = v.looseObject({ status: v.string(), message: v.optional(v.unknown()) });

export type ClientRecordReply = { ItemArray: unknown[]; [field: string]: unknown };

/** One movement schema: its key as the server gave it, and its name. */
export interface SchemaRecord {
  MscPK: unknown;
  MscName: string;
}

export interface CreateContestReply {
  status: string;
  message?: unknown;
  [field: string]: unknown;
}

/** The body of `CreateNewContestBySchema`, fields in the order the server reads them. */
export interface ContestBySchemaBody {
  ClientName: string;
  DistributionStatus: string;
  LeadCardStatus: string | boolean;
  TimerStatus: string | boolean;
  SchemaPK: string;
  templateName: string;
  clientPk: string;
  gameName: string;
  group: string;
  password: string;
  rounds: string;
  pairs: string;
  boards: string;
  template: string;
  topIntegral: string;
  Bulter: boolean;
  PlayerList: string[];
  CardDistribution: string;
}

export interface Tv2QuindleGenServiceDeps {
  jsonPost: JsonPost;
  constants: Pick<AppConstants, 'API_TV2QUINDLE2_IP'>;
}

export interface Tv2QuindleGenService {
  /** The owner's client record, null when the server holds none (or answers null). */
  getDataClient(email: string): Promise<ClientRecordReply | null | typeof FAILURE_TEXT>;
  /** Whether the password is taken: true for the reply true or "true", false for any other reply. */
  checkPassword(password: string): Promise<boolean | typeof FAILURE_TEXT>;
  /**
   * The schemas for that many rounds and pairs (null: no pair count yet): null
   * for the reply null or "null", else the listed entries that have a text
   * `MscName` (possibly none).
   */
  getSchema(round: number, pair: number | null): Promise<SchemaRecord[] | null | typeof FAILURE_TEXT>;
  createNewContestBySchema(body: ContestBySchemaBody): Promise<CreateContestReply | typeof FAILURE_TEXT>;
}

export function createTv2QuindleGenService({ jsonPost, constants }: Tv2QuindleGenServiceDeps): Tv2QuindleGenService {
  const client = createServerClient({ jsonPost });
  const at = (operation: string) => `${constants.API_TV2QUINDLE2_IP}${operation}`;

  return {
    async getDataClient(email) {
      const reply = await client.post(at('GetDataClient'), email, clientRecordReply);
      return reply.ok ? (reply.body as ClientRecordReply | null) : FAILURE_TEXT;
    },

    async checkPassword(password) {
      const reply = await client.post(at('CheckPassword'), password, checkPasswordReply);
      if (!reply.ok) return FAILURE_TEXT;
      return reply.body === true || reply.body === 'true';
    },

    async getSchema(round, pair) {
      const reply = await client.post(at('TVGetSchema'), { Round: round, Pair: pair }, schemaReply);
      if (!reply.ok) return FAILURE_TEXT;
      const body = reply.body;
      if (body === null || body === 'null') return null;
      return (body as unknown[])
        .filter((entry) => v.is(schemaEntry, entry))
        .map((entry) => ({ MscPK: (entry as SchemaRecord).MscPK, MscName: (entry as SchemaRecord).MscName }));
    },

    async createNewContestBySchema(body) {
      const reply = await client.post(at('CreateNewContestBySchema'), body, createReply);
      return reply.ok ? (reply.body as CreateContestReply) : FAILURE_TEXT;
    },
  };
}

/** A column of the client record; a position the list lacks counts as missing (undefined). */
export function clientColumn(record: ClientRecordReply, position: number): unknown {
  return position < record.ItemArray.length ? record.ItemArray[position] : undefined;
}
