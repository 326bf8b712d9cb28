// A small HTTP server that stands in for every outside server the app talks
// to: the maker's file, e-mail, PBN and home-contest interfaces under
// /maker/, the Quindle suitcase, contest-generation and result pages under
// /quindle/. It answers from in-memory trial data, checks every request
// against the rules of its interface (HTTP 400 with the broken rules as plain
// text), records every request, and fails on command.
//
// It is test equipment and a local trial aid, never part of the app. Client
// tests start it in-process on port 0:
//
//   const server = createStandInServer({ port: 0, appKey: 'K' });
//   const { url, makerRoot, quindleRoot } = await server.start();
//   server.control.fail('uploadFile', 'drop');            // next requests, until reset
//   server.control.fail('GetDistribution', { mode: 'status', code: 503, body: 'down' }, { times: 1 });
//   server.control.requests('uploadFile');                // [{ path, contentType, body, receivedAt, faults, ... }]
//   server.control.reset();                               // records, failures and trial data as at start
//   await server.stop();
//
// Browser tests steer it over HTTP on its own port: GET /__standin/requests
// (?op=name), POST /__standin/fail {"op", "mode", "times"?}, POST /__standin/reset.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readDotEnv } from '../../scripts/env.mjs';
import { checkBody, parseBody, type RequestSpec } from './checks';
import { createTrialData, resetTrialData, type TrialData } from './data';
import { registerAll } from './operations/index';
import { MAKER_ROOT, QUINDLE_ROOT, STANDIN_BASE } from './paths';

export { BASES, MAKER_ROOT, QUINDLE_ROOT, STANDIN_BASE } from './paths';

/** The body of a 'malformed' answer unless one is given: JSON cut off in the middle. */
export const MALFORMED_BODY = '{"RespStatus":';

/** JSON of no operation's reply shape, for `{ mode: 'malformed', body: WRONG_SHAPE_BODY }`. */
export const WRONG_SHAPE_BODY = '{"unexpected":true}';

/** The status text of an 'appFail' answer unless one is given. */
export const DEFAULT_APP_FAIL_STATUS = 'FAIL';

/**
 * How an operation fails on command:
 * - 'drop': the body is read and recorded, then the connection closes with no reply
 *   (every connection carries one request, so no client takes this for a kept-alive
 *   connection gone stale and sends the request again);
 * - 'hang': the request stays open and is never answered (until the server stops);
 * - 'status': an HTTP error `code` (500 by default) with a plain-text `body`
 *   ("Stand-in failure <code>" by default);
 * - 'malformed': status 200 with `body` as given, MALFORMED_BODY (no JSON) by default;
 *   WRONG_SHAPE_BODY is JSON of the wrong shape;
 * - 'appFail': status 200 with the operation's own envelope holding the status text
 *   `status` (DEFAULT_APP_FAIL_STATUS by default), or exactly `reply` when given,
 *   e.g. { RespStatus: 'FAIL', Content: 'quota' }.
 */
export type FailureName = 'drop' | 'hang' | 'status' | 'malformed' | 'appFail';
export type FailureMode =
  | FailureName
  | { mode: 'drop' }
  | { mode: 'hang' }
  | { mode: 'status'; code?: number; body?: string }
  | { mode: 'malformed'; body?: string }
  | { mode: 'appFail'; status?: string; reply?: unknown };

export interface FailOptions {
  /** How many of the next requests fail; every request until reset when absent. */
  times?: number;
}

/** One request as it arrived. */
export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/maker/api/fileServer/uploadFile". */
  path: string;
  /** The operation's name ("uploadFile"), null when the path names none. */
  operation: string | null;
  /** The Content-Type header as sent, null when there was none. */
  contentType: string | null;
  /** The raw body text. */
  body: string;
  /** Arrival time, ISO-8601. */
  receivedAt: string;
  /** The broken rules; a request with any was answered 400 (404 or 405 for a wrong path or method). */
  faults: string[];
  /** The failure switch that answered it, if one did. */
  failure: FailureName | null;
}

/** What a handler answers: `json` as JSON, else `html` as a page, else `text` as plain text; status 200 by default. */
export interface HandlerReply {
  status?: number;
  json?: unknown;
  html?: string;
  text?: string;
}

/**
 * Answers one request: the body parsed when it is JSON (else the raw text),
 * the raw text, the request, and for a page the rest of its path.
 */
export type Handler = (
  body: unknown,
  rawText: string,
  req: http.IncomingMessage,
  tail: string,
) => HandlerReply | void | Promise<HandlerReply | void>;

export interface RegisterOptions {
  /** 'POST' (default) for an operation, 'GET' for a page. */
  method?: 'POST' | 'GET';
  /** A page also answers the paths below it (the handler gets the rest). */
  tail?: boolean;
  /** The rules its body must keep; without, only the method and, for POST, the content type are checked. */
  spec?: RequestSpec;
  /** The reply of 'appFail' with a status text; `{ status: text }` by default. */
  appFail?: (statusText: string) => unknown;
}

export interface StandInControl {
  /** The requests recorded, in arrival order; of one operation when named (its name or its whole path). */
  requests(op?: string): RecordedRequest[];
  /** The raw bodies recorded for one operation, in arrival order. */
  records(op: string): string[];
  /** Resolves once `count` (default 1) requests of the operation have been recorded. */
  waitForRecord(op: string, count?: number): Promise<void>;
  /**
   * Makes an operation (its name, or its whole path) fail the next `times`
   * requests, or every request until reset. A request that breaks a rule is
   * refused with 400 before any failure, and does not count. Throws for an
   * unknown operation or mode.
   */
  fail(op: string, mode: FailureMode, options?: FailOptions): void;
  /** Clears the records and the failures and puts the trial data back as seeded. */
  reset(): void;
}

export interface StartedAt {
  port: number;
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** The maker's root as the app's VITE_MAKER_SERVER_ROOT: url + "maker/". */
  makerRoot: string;
  /** The Quindle root as the app's VITE_QUINDLE_SERVER_ROOT: url + "quindle/". */
  quindleRoot: string;
}

export interface StandInServer {
  readonly control: StandInControl;
  /** The in-memory trial data; tests may change it (reset puts it back). */
  readonly data: TrialData;
  /** The app key every request must carry. */
  readonly appKey: string;
  /** Adds an operation at base + name (a page with `method: 'GET'`). Throws when it exists already. */
  register(base: string, operation: string, handler: Handler, options?: RegisterOptions): void;
  /** Listens on 127.0.0.1; rejects (EADDRINUSE) when the port is taken. */
  start(): Promise<StartedAt>;
  /** Stops listening and drops every connection, unanswered ones too. Stopping twice does nothing. */
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The app key requests must carry; VITE_APP_KEY of the committed .env by default. */
  appKey?: string;
  /** Registers every interface's operations (the default); false gives a bare server for `register`. */
  operations?: boolean;
}

interface Registration {
  key: string;
  name: string;
  handler: Handler;
  method: 'POST' | 'GET';
  tail: boolean;
  spec?: RequestSpec;
  appFail: (statusText: string) => unknown;
}

type Failure =
  | { mode: 'drop' }
  | { mode: 'hang' }
  | { mode: 'status'; code: number; body: string }
  | { mode: 'malformed'; body: string }
  | { mode: 'appFail'; status: string; reply?: unknown; hasReply: boolean };

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/** Whether a request's Origin is one of this machine's loopback origins. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/** The app key of the committed .env. */
export function appKeyFromDotEnv(): string {
  const key = readDotEnv().VITE_APP_KEY;
  if (!key) throw new Error('VITE_APP_KEY is missing from .env; the stand-in server needs the app key');
  return key;
}

function checkFailure(mode: unknown): Failure {
  const spec: Record<string, unknown> | null =
    typeof mode === 'string' ? { mode } : typeof mode === 'object' && mode !== null ? (mode as Record<string, unknown>) : null;
  const bad = () => new TypeError(`Unknown failure mode: ${JSON.stringify(mode)}`);
  if (!spec) throw bad();
  const allowed = (names: string[]) => {
    for (const key of Object.keys(spec)) if (key !== 'mode' && !names.includes(key)) throw bad();
  };
  switch (spec.mode) {
    case 'drop':
    case 'hang':
      allowed([]);
      return { mode: spec.mode };
    case 'status': {
      allowed(['code', 'body']);
      const code = spec.code ?? 500;
      if (!Number.isInteger(code) || (code as number) < 400 || (code as number) > 599) throw bad();
      if (spec.body !== undefined && typeof spec.body !== 'string') throw bad();
      return { mode: 'status', code: code as number, body: (spec.body as string | undefined) ?? `Stand-in failure ${code}` };
    }
    case 'malformed':
      allowed(['body']);
      if (spec.body !== undefined && typeof spec.body !== 'string') throw bad();
      return { mode: 'malformed', body: (spec.body as string | undefined) ?? MALFORMED_BODY };
    case 'appFail':
      allowed(['status', 'reply']);
      if (spec.status !== undefined && typeof spec.status !== 'string') throw bad();
      return {
        mode: 'appFail',
        status: (spec.status as string | undefined) ?? DEFAULT_APP_FAIL_STATUS,
        reply: spec.reply,
        hasReply: 'reply' in spec,
      };
    default:
      throw bad();
  }
}

function checkTimes(times: unknown): number {
  if (times === undefined || times === null) return Infinity;
  if (Number.isInteger(times) && (times as number) >= 1) return times as number;
  throw new TypeError(`times must be a whole number of at least 1, got ${JSON.stringify(times)}`);
}

function checkBase(base: string): void {
  if (typeof base !== 'string' || !base.startsWith('/') || !base.endsWith('/')) {
    throw new TypeError(`A base path starts and ends with "/", got ${JSON.stringify(base)}`);
  }
  if (base.startsWith(STANDIN_BASE)) throw new TypeError(`${STANDIN_BASE} is the control interface`);
}

function readText(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const isJsonContentType = (value: string | undefined) => typeof value === 'string' && /^application\/json\s*(?:;.*)?$/i.test(value);

export function createStandInServer(options: StandInOptions = {}): StandInServer {
  const wantedPort = options.port ?? 0;
  const host = options.host ?? '127.0.0.1';
  const appKey = options.appKey ?? appKeyFromDotEnv();
  const data = createTrialData();

  const bases = new Map<string, Map<string, Registration>>();
  const byKey = new Map<string, Registration>();
  const recorded: { key: string | null; request: RecordedRequest }[] = [];
  const failures = new Map<string, { failure: Failure; remaining: number }>();
  const waiters = new Set<{ key: string; count: number; resolve: () => void }>();
  const sockets = new Set<Socket>();
  let server: http.Server | null = null;

  /** The registration a path names, the longest base first. */
  function route(path: string): { registration: Registration | null; name: string; tail: string } | null {
    let best: string | null = null;
    for (const base of bases.keys()) if (path.startsWith(base) && (best === null || base.length > best.length)) best = base;
    if (best === null) return null;
    const rest = path.slice(best.length);
    const slash = rest.indexOf('/');
    const name = slash === -1 ? rest : rest.slice(0, slash);
    const tail = slash === -1 ? '' : rest.slice(slash + 1);
    const registration = bases.get(best)!.get(name) ?? null;
    if (registration && slash !== -1 && !registration.tail) return { registration: null, name: rest, tail: '' };
    return { registration, name, tail };
  }

  /** The registration an operation name or whole path names. */
  function resolve(op: string): Registration {
    if (op.startsWith('/')) {
      const found = byKey.get(op);
      if (found) return found;
      throw new TypeError(`No operation is registered at ${op}`);
    }
    const named = [...byKey.values()].filter((registration) => registration.name === op);
    if (named.length === 1) return named[0]!;
    throw new TypeError(named.length ? `${op} names several operations; give its whole path` : `No operation is named ${JSON.stringify(op)}`);
  }

  function matching(op: string | undefined): RecordedRequest[] {
    if (op === undefined) return recorded.map(({ request }) => request);
    const key = resolve(op).key;
    return recorded.filter((entry) => entry.key === key).map(({ request }) => request);
  }

  function record(key: string | null, request: RecordedRequest): void {
    recorded.push({ key, request });
    if (key === null) return;
    const count = recorded.filter((entry) => entry.key === key).length;
    for (const waiter of waiters) {
      if (waiter.key === key && count >= waiter.count) {
        waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  function takeFailure(key: string): Failure | null {
    const entry = failures.get(key);
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) failures.delete(key);
    return entry.failure;
  }

  const control: StandInControl = {
    requests(op) {
      return structuredClone(matching(op));
    },
    records(op) {
      return matching(op).map((request) => request.body);
    },
    waitForRecord(op, count = 1) {
      const key = resolve(op).key;
      if (matching(op).length >= count) return Promise.resolve();
      return new Promise((done) => waiters.add({ key, count, resolve: done }));
    },
    fail(op, mode, failOptions = {}) {
      const { key } = resolve(op);
      failures.set(key, { failure: checkFailure(mode), remaining: checkTimes(failOptions.times) });
    },
    reset() {
      recorded.length = 0;
      failures.clear();
      resetTrialData(data);
    },
  };

  function setCors(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!isLoopbackOrigin(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  function send(res: http.ServerResponse, status: number, body: string, contentType = 'text/plain; charset=utf-8'): void {
    res.statusCode = status;
    if (body !== '') res.setHeader('Content-Type', contentType);
    res.end(body);
  }

  const sendJson = (res: http.ServerResponse, status: number, value: unknown) =>
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const name = url.pathname.slice(STANDIN_BASE.length);
    const allow = (method: string) => {
      res.setHeader('Allow', `${method}, OPTIONS`);
      send(res, 405, `${STANDIN_BASE}${name} takes ${method}`);
    };
    try {
      if (name === 'requests') {
        if (req.method !== 'GET') return allow('GET');
        const op = url.searchParams.get('op');
        return sendJson(res, 200, control.requests(op ?? undefined));
      }
      if (name === 'reset') {
        if (req.method !== 'POST') return allow('POST');
        await readText(req);
        control.reset();
        return send(res, 204, '');
      }
      if (name === 'fail') {
        if (req.method !== 'POST') return allow('POST');
        const parsed = parseBody(await readText(req));
        const order = parsed.ok ? parsed.value : null;
        if (typeof order !== 'object' || order === null || Array.isArray(order)) {
          return send(res, 400, 'Expected a JSON object {"op", "mode", "times"?}');
        }
        const { op, mode, times } = order as { op?: unknown; mode?: unknown; times?: unknown };
        control.fail(String(op), mode as FailureMode, { times: times as number | undefined });
        return send(res, 204, '');
      }
    } catch (error) {
      return send(res, 400, error instanceof Error ? error.message : String(error));
    }
    return send(res, 404, `Unknown control ${STANDIN_BASE}${name}; there are requests, fail and reset`);
  }

  function answerFailure(res: http.ServerResponse, req: http.IncomingMessage, failure: Failure, registration: Registration): void {
    switch (failure.mode) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'hang':
        return; // left open until the client gives up or the server stops
      case 'status':
        return send(res, failure.code, failure.body);
      case 'malformed':
        return send(res, 200, failure.body, 'application/json; charset=utf-8');
      case 'appFail':
        return sendJson(res, 200, failure.hasReply ? failure.reply : registration.appFail(failure.status));
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    setCors(req, res);
    const receivedAt = new Date().toISOString();
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname.startsWith(STANDIN_BASE) || `${url.pathname}/` === STANDIN_BASE) return handleControl(req, res, url);

    const rawText = await readText(req);
    const contentType = req.headers['content-type'] ?? null;
    const method = req.method ?? 'GET';
    const found = route(url.pathname);
    const registration = found?.registration ?? null;
    const request: RecordedRequest = {
      method,
      path: url.pathname,
      operation: registration?.name ?? null,
      contentType,
      body: rawText,
      receivedAt,
      faults: [],
      failure: null,
    };

    if (!registration) {
      const text = found ? `Unknown operation ${found.name}` : `Nothing at ${url.pathname}`;
      request.faults.push(text);
      record(null, request);
      return send(res, 404, text);
    }
    if (method !== registration.method) {
      request.faults.push(`${registration.name} takes ${registration.method}`);
      record(registration.key, request);
      res.setHeader('Allow', `${registration.method}, OPTIONS`);
      return send(res, 405, `${registration.name} takes ${registration.method}`);
    }
    if (method === 'POST') {
      if (!isJsonContentType(contentType ?? undefined)) request.faults.push('the Content-Type is "application/json"');
      if (registration.spec) request.faults.push(...checkBody(registration.spec, rawText, appKey));
    }
    if (request.faults.length) {
      record(registration.key, request);
      return send(res, 400, `${registration.name}: the request breaks these rules:\n${request.faults.map((fault) => `- ${fault}`).join('\n')}\n`);
    }

    const failure = takeFailure(registration.key);
    request.failure = failure?.mode ?? null;
    record(registration.key, request);
    if (failure) return answerFailure(res, req, failure, registration);

    const parsed = parseBody(rawText);
    let reply: HandlerReply | void;
    try {
      reply = await registration.handler(parsed.ok ? parsed.value : rawText, rawText, req, found!.tail);
    } catch (error) {
      return send(res, 500, `Stand-in handler failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const status = reply?.status ?? 200;
    if (reply?.json !== undefined) return sendJson(res, status, reply.json);
    if (reply?.html !== undefined) return send(res, status, reply.html, 'text/html; charset=utf-8');
    return send(res, status, reply?.text ?? '');
  }

  const standIn: StandInServer = {
    control,
    data,
    appKey,

    register(base, operation, handler, registerOptions = {}) {
      checkBase(base);
      const method = registerOptions.method ?? 'POST';
      if (typeof operation !== 'string' || operation.includes('/') || (operation === '' && method !== 'GET')) {
        throw new TypeError(`An operation name is a non-empty text without "/", got ${JSON.stringify(operation)}`);
      }
      let operations = bases.get(base);
      if (!operations) {
        operations = new Map();
        bases.set(base, operations);
      }
      const key = base + operation;
      if (operations.has(operation)) throw new Error(`${key} is registered already`);
      const registration: Registration = {
        key,
        name: operation || base,
        handler,
        method,
        tail: registerOptions.tail ?? false,
        spec: registerOptions.spec,
        appFail: registerOptions.appFail ?? ((status) => ({ status })),
      };
      operations.set(operation, registration);
      byKey.set(key, registration);
    },

    start() {
      if (server) return Promise.reject(new Error('The stand-in server is started already'));
      const created = http.createServer((req, res) => {
        // One request per connection. A client that reused a kept-alive
        // connection cannot tell a dropped request from a connection the
        // server closed while it was idle, so it may send the request once
        // more on a new one (Chromium does, POSTs too): a drop would then
        // fail nothing. On a connection of its own a drop is a lost
        // connection to every client, and no client ever reuses one the
        // server is about to close.
        res.setHeader('Connection', 'close');
        handle(req, res).catch((error: unknown) => {
          if (!res.headersSent) send(res, 500, `Stand-in server failed: ${error instanceof Error ? error.message : String(error)}`);
          else res.destroy();
        });
      });
      created.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server = created;
      return new Promise((resolveStart, reject) => {
        created.once('error', (error) => {
          server = null;
          reject(error);
        });
        created.listen(wantedPort, host, () => {
          const { port } = created.address() as AddressInfo;
          const url = `http://${host}:${port}/`;
          resolveStart({ port, url, makerRoot: `${url}${MAKER_ROOT.slice(1)}`, quindleRoot: `${url}${QUINDLE_ROOT.slice(1)}` });
        });
      });
    },

    stop() {
      const running = server;
      if (!running) return Promise.resolve();
      server = null;
      return new Promise((done) => {
        running.close(() => done());
        running.closeAllConnections();
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
  };

  if (options.operations !== false) registerAll(standIn);
  return standIn;
}
