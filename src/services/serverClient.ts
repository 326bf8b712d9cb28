// What every server client shares: one JSON post whose reply is checked
// against the operation's reply schema, the failure texts built from a failed
// reply, and the delayed posts. Nothing here throws and nothing is logged:
// request bodies carry the app key.
import * as v from 'valibot';
import type { Clock, JsonPost } from '../platform/ports';
import { HOLDING_FIELDS, type HoldingField } from './boardService';

/** The answer of an operation that got no usable reply. */
export const FAILURE_TEXT = 'error';

/** How much of a reply body a failure text may carry. */
export const BODY_TEXT_LIMIT = 200;

/** Why a post gave no usable reply. */
export type PostFailure =
  /** No connection, or the connection closed without a reply. */
  | { kind: 'network' }
  | { kind: 'timeout' }
  /** An HTTP error status; `text` is the reply body as it came ("" when there was none). */
  | { kind: 'status'; status: number; text: string }
  /** A success status whose body is not JSON or fails the operation's reply schema. */
  | { kind: 'invalid'; status: number };

export type CheckedReply<T> = { ok: true; body: T } | { ok: false; failure: PostFailure };

export interface ServerClient {
  /**
   * Posts the body as JSON to the address. A success status whose body passes
   * the schema gives the body exactly as it came (extra fields included);
   * anything else gives the failure.
   */
  post<S extends v.GenericSchema>(url: string, body: unknown, schema: S): Promise<CheckedReply<v.InferInput<S>>>;
}

export interface ServerClientDeps {
  jsonPost: JsonPost;
}

export function createServerClient({ jsonPost }: ServerClientDeps): ServerClient {
  return {
    async post<S extends v.GenericSchema>(url: string, body: unknown, schema: S): Promise<CheckedReply<v.InferInput<S>>> {
      try {
        const result = await jsonPost.post(url, body);
        if (!result.ok) {
          if (result.reason === 'status') {
            return { ok: false, failure: { kind: 'status', status: result.status ?? 0, text: result.text ?? '' } };
          }
          return { ok: false, failure: { kind: result.reason } };
        }
        if (!v.is(schema, result.body)) return { ok: false, failure: { kind: 'invalid', status: result.status } };
        return { ok: true, body: result.body };
      } catch {
        // the transport never throws; a failing fetch stand-in still ends as a failure
        return { ok: false, failure: { kind: 'network' } };
      }
    },
  };
}

/** The first characters of a reply body that a failure text may show. */
export function clipBody(text: string): string {
  const characters = Array.from(text);
  return characters.length <= BODY_TEXT_LIMIT ? text : characters.slice(0, BODY_TEXT_LIMIT).join('');
}

/** The reply, or the failure text "error" whatever went wrong. */
export function bodyOrError<T>(reply: CheckedReply<T>): T | typeof FAILURE_TEXT {
  return reply.ok ? reply.body : FAILURE_TEXT;
}

/**
 * Runs `work` after `ms` on the clock. The answer exists from the call, so a
 * busy overlay bound to it covers the wait as well as the request. Should the
 * work fail (a record that cannot be read when the delay is over), the answer
 * is `onFailure`.
 */
export function after<T>(clock: Clock, ms: number, work: () => Promise<T>, onFailure: T): Promise<T> {
  return new Promise<T>((resolve) => {
    clock.delay(ms, () => {
      try {
        work().then(resolve, () => resolve(onFailure));
      } catch {
        resolve(onFailure);
      }
    });
  });
}

// Reply parts that several clients check.

/**
 * A list of a reply whose elements are checked one by one after the reply
 * check (see `validElements`): any list passes, so one odd element never
 * costs the whole reply.
 */
export const elementList = v.array(v.unknown());

/** The elements of a list that pass the element's schema, in list order; the others are skipped. */
export function validElements<S extends v.GenericSchema>(list: readonly unknown[], schema: S): v.InferInput<S>[] {
  return list.filter((element): element is v.InferInput<S> => v.is(schema, element));
}

/** `{RespStatus, Content}` of the file and e-mail servers; on "OK" `Content` must be a text when `contentOnOk`. */
export function respEnvelope(contentOnOk: boolean) {
  return v.pipe(
    v.looseObject({ RespStatus: v.string(), Content: v.optional(v.unknown()) }),
    v.check((reply) => !contentOnOk || reply.RespStatus !== 'OK' || typeof reply.Content === 'string'),
  );
}

/** `{status, ...}` of the PBN and Quindle servers; the fields that "OK" promises are checked by `onOk`. */
export function statusEnvelope<S extends v.GenericSchema>(onOk?: S) {
  return v.pipe(
    v.looseObject({ status: v.string() }),
    v.check((reply) => reply.status !== 'OK' || onOk === undefined || v.is(onOk, reply)),
  );
}

/** An object holding the sixteen holdings as texts; a null holding passes (callers store it as ""). */
export const holdingsSchema = v.looseObject(
  Object.fromEntries(HOLDING_FIELDS.map((field) => [field, v.nullable(v.string())])) as Record<
    HoldingField,
    v.NullableSchema<v.StringSchema<undefined>, undefined>
  >,
);
