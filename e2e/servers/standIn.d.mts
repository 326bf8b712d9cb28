// Types of standIn.mjs for the TypeScript tests that import it.

import type { IncomingMessage } from 'node:http';

/** What a handler answers: `json` is sent as JSON, else `text` as plain text; status 200 by default. */
export interface HandlerReply {
  status?: number;
  json?: unknown;
  text?: string;
}

/** Gets the body parsed when it is JSON (else the raw text), the raw text, and the request. */
export type Handler = (
  body: unknown,
  rawText: string,
  req: IncomingMessage,
) => HandlerReply | void | Promise<HandlerReply | void>;

/**
 * - 'noAnswer': the request is read and recorded, then never answered;
 * - `{ status }`: that error status (400 to 599) with a short text body;
 * - 'malformed': status 200 with a body cut off in the middle of the JSON;
 * - 'appFailure': status 200 with the operation's application failure reply.
 */
export type FailureMode = 'noAnswer' | 'malformed' | 'appFailure' | { status: number };

export interface FailOptions {
  /** How many of the next requests fail; every request until reset when absent. */
  times?: number;
}

export interface RegisterOptions {
  /** The reply of the 'appFailure' mode; DEFAULT_APP_FAILURE when absent. */
  appFailure?: unknown;
}

export interface StandInControl {
  /** Clears the records and every failure; registrations stay. */
  reset(): void;
  /** The raw bodies received for one operation (base + operation), in arrival order. */
  records(op: string): string[];
  /** The raw bodies of every operation that received any, keyed by base + operation. */
  records(): Record<string, string[]>;
  /** Sets the failure of an operation (base + operation); throws for an unregistered one or a bad mode. */
  fail(op: string, mode: FailureMode, options?: FailOptions): void;
  /** Resolves once `count` (default 1) bodies have been recorded for the operation. */
  waitForRecord(op: string, count?: number): Promise<void>;
}

export interface StandInServer {
  readonly control: StandInControl;
  /** Registers one operation: POST base + operation. Throws when it is registered already. */
  register(base: string, operation: string, handler: Handler, options?: RegisterOptions): void;
  /** Listens on the loopback host; `url` ends with "/". */
  start(): Promise<{ port: number; url: string }>;
  /** Stops listening and drops every connection, unanswered ones too. */
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
}

export declare const DEFAULT_APP_FAILURE: Readonly<{ status: 'ERROR'; RespStatus: 'ERROR'; Content: null }>;
export declare const MALFORMED_BODY: string;
export declare const CONTROL_BASE: '/__control/';

export declare function isLoopbackOrigin(origin: string | undefined): boolean;
export declare function createStandInServer(options?: StandInOptions): StandInServer;
