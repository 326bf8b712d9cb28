// A small HTTP server that stands in for the remote interfaces the app talks
// to. It answers POST requests to a base path followed by an operation name
// from handlers registered per base, records every raw request body, and can
// be told per operation to fail in one of the ways a real server fails.
//
// It is test equipment: Vitest client tests start it in-process on port 0,
// browser tests start it beside the built app (main.mjs) and steer it through
// the HTTP control interface under /__control/.

import http from 'node:http';

/**
 * @typedef {{ status?: number, json?: unknown, text?: string }} HandlerReply
 * @typedef {(body: unknown, rawText: string, req: http.IncomingMessage) =>
 *   HandlerReply | void | Promise<HandlerReply | void>} Handler
 * @typedef {'noAnswer' | 'malformed' | 'appFailure' | { status: number }} FailureMode
 * @typedef {{ times?: number }} FailOptions
 * @typedef {{ appFailure?: unknown }} RegisterOptions
 * @typedef {{ handler: Handler, appFailure: unknown }} Registration
 * @typedef {{ mode: FailureMode, remaining: number }} Failure
 */

/** The application failure reply of an operation registered without one of its own. */
export const DEFAULT_APP_FAILURE = Object.freeze({ status: 'ERROR', RespStatus: 'ERROR', Content: null });

/** The body of a 'malformed' answer: JSON cut off in the middle. */
export const MALFORMED_BODY = '{"RespStatus":';

export const CONTROL_BASE = '/__control/';

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/**
 * Whether a request's Origin is one of this machine's loopback origins.
 * @param {string | undefined} origin
 * @returns {boolean}
 */
export function isLoopbackOrigin(origin) {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/**
 * Checks a failure mode as given in-process or over HTTP.
 * @param {unknown} mode
 * @returns {FailureMode}
 */
function checkMode(mode) {
  if (mode === 'noAnswer' || mode === 'malformed' || mode === 'appFailure') return mode;
  if (typeof mode === 'object' && mode !== null && 'status' in mode) {
    const status = /** @type {{ status: unknown }} */ (mode).status;
    if (Number.isInteger(status) && /** @type {number} */ (status) >= 400 && /** @type {number} */ (status) <= 599) {
      return { status: /** @type {number} */ (status) };
    }
  }
  throw new TypeError(`Unknown failure mode: ${JSON.stringify(mode)}`);
}

/**
 * @param {unknown} times
 * @returns {number} how many requests fail; Infinity until reset
 */
function checkTimes(times) {
  if (times === undefined || times === null) return Infinity;
  if (Number.isInteger(times) && /** @type {number} */ (times) >= 1) return /** @type {number} */ (times);
  throw new TypeError(`times must be a whole number of at least 1, got ${JSON.stringify(times)}`);
}

/**
 * @param {string} base
 * @returns {string}
 */
function checkBase(base) {
  if (typeof base !== 'string' || !base.startsWith('/') || !base.endsWith('/')) {
    throw new TypeError(`A base path starts and ends with "/", got ${JSON.stringify(base)}`);
  }
  if (base.startsWith(CONTROL_BASE)) throw new TypeError(`${CONTROL_BASE} is reserved for the control interface`);
  return base;
}

/**
 * @param {string} text
 * @returns {unknown}
 */
function parseOrText(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<string>}
 */
function readText(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {{ port?: number, host?: '127.0.0.1' }} [options]
 */
export function createStandInServer(options = {}) {
  const wantedPort = options.port ?? 0;
  const host = options.host ?? '127.0.0.1';

  /** @type {Map<string, Map<string, Registration>>} base -> operation -> registration */
  const bases = new Map();
  /** @type {Map<string, string[]>} base + operation -> raw bodies in arrival order */
  const records = new Map();
  /** @type {Map<string, Failure>} */
  const failures = new Map();
  /** @type {Set<{ op: string, count: number, resolve: () => void }>} */
  const waiters = new Set();
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  /** @type {http.Server | null} */
  let server = null;

  /**
   * Finds the registered operation a path names; the longest base wins.
   * @param {string} path
   * @returns {{ base: string, operation: string, registration: Registration | undefined } | null}
   */
  function route(path) {
    /** @type {{ base: string, operation: string, registration: Registration | undefined } | null} */
    let found = null;
    for (const [base, operations] of bases) {
      if (!path.startsWith(base) || (found && found.base.length >= base.length)) continue;
      const operation = path.slice(base.length);
      if (operation.includes('/')) continue;
      found = { base, operation, registration: operations.get(operation) };
    }
    return found;
  }

  /** @param {string} op */
  function isRegistered(op) {
    const found = route(op);
    return Boolean(found && found.registration);
  }

  /**
   * @param {string} op
   * @param {string} rawText
   */
  function record(op, rawText) {
    let list = records.get(op);
    if (!list) {
      list = [];
      records.set(op, list);
    }
    list.push(rawText);
    for (const waiter of waiters) {
      if (waiter.op === op && list.length >= waiter.count) {
        waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  /**
   * Takes the failure set for an operation, counting this request against it.
   * @param {string} op
   * @returns {FailureMode | null}
   */
  function takeFailure(op) {
    const failure = failures.get(op);
    if (!failure) return null;
    failure.remaining -= 1;
    if (failure.remaining <= 0) failures.delete(op);
    return failure.mode;
  }

  const control = {
    /** Clears the records and every failure; registrations stay. */
    reset() {
      records.clear();
      failures.clear();
    },

    /**
     * The raw bodies received for one operation (base + operation), or for
     * every operation keyed by base + operation when none is named.
     * @param {string} [op]
     * @returns {string[] | Record<string, string[]>}
     */
    records(op) {
      if (op !== undefined) return [...(records.get(op) ?? [])];
      return Object.fromEntries([...records].map(([key, list]) => [key, [...list]]));
    },

    /**
     * Makes the next `times` requests of an operation fail (every request
     * until reset when `times` is not given). Replaces a failure already set.
     * @param {string} op base + operation, e.g. "/api/fileServer/uploadFile"
     * @param {FailureMode} mode
     * @param {FailOptions} [failOptions]
     */
    fail(op, mode, failOptions = {}) {
      if (!isRegistered(op)) throw new TypeError(`No operation is registered at ${op}`);
      failures.set(op, { mode: checkMode(mode), remaining: checkTimes(failOptions.times) });
    },

    /**
     * Resolves once `count` bodies have been recorded for an operation
     * (counting those recorded already).
     * @param {string} op
     * @param {number} [count]
     * @returns {Promise<void>}
     */
    waitForRecord(op, count = 1) {
      if ((records.get(op)?.length ?? 0) >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.add({ op, count, resolve }));
    },
  };

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  function setCors(req, res) {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!isLoopbackOrigin(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', /** @type {string} */ (origin));
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {string} text
   * @param {string} [contentType]
   */
  function send(res, status, text, contentType = 'text/plain; charset=utf-8') {
    res.statusCode = status;
    if (text !== '') res.setHeader('Content-Type', contentType);
    res.end(text);
  }

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {unknown} value
   */
  function sendJson(res, status, value) {
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
  }

  /**
   * @param {http.ServerResponse} res
   * @param {string} allow
   */
  function notAllowed(res, allow) {
    res.setHeader('Allow', allow);
    send(res, 405, 'Method not allowed');
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL} url
   */
  async function handleControl(req, res, url) {
    const name = url.pathname.slice(CONTROL_BASE.length);
    if (name === 'records') {
      if (req.method !== 'GET') return notAllowed(res, 'GET, OPTIONS');
      const op = url.searchParams.get('op');
      return sendJson(res, 200, op === null ? control.records() : control.records(op));
    }
    if (name === 'reset') {
      if (req.method !== 'POST') return notAllowed(res, 'POST, OPTIONS');
      await readText(req);
      control.reset();
      return send(res, 204, '');
    }
    if (name === 'fail') {
      if (req.method !== 'POST') return notAllowed(res, 'POST, OPTIONS');
      const order = parseOrText(await readText(req));
      if (typeof order !== 'object' || order === null) return send(res, 400, 'Expected {"op", "mode", "times"?}');
      const { op, mode, times } = /** @type {{ op?: unknown, mode?: unknown, times?: unknown }} */ (order);
      try {
        control.fail(String(op), /** @type {FailureMode} */ (mode), { times: /** @type {number | undefined} */ (times) });
      } catch (error) {
        return send(res, 400, error instanceof Error ? error.message : String(error));
      }
      return send(res, 204, '');
    }
    return send(res, 404, 'Not found');
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} op
   * @param {Registration} registration
   */
  async function handleOperation(req, res, op, registration) {
    const rawText = await readText(req);
    record(op, rawText);
    const failure = takeFailure(op);
    if (failure === 'noAnswer') return; // the socket stays open until the client gives up or the server stops
    if (failure === 'malformed') return send(res, 200, MALFORMED_BODY, 'application/json; charset=utf-8');
    if (failure === 'appFailure') return sendJson(res, 200, registration.appFailure);
    if (failure) return send(res, failure.status, `Stand-in failure ${failure.status}`);

    /** @type {HandlerReply | void} */
    let reply;
    try {
      reply = await registration.handler(parseOrText(rawText), rawText, req);
    } catch (error) {
      return send(res, 500, `Stand-in handler failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const status = reply?.status ?? 200;
    if (reply?.json !== undefined) return sendJson(res, status, reply.json);
    return send(res, status, reply?.text ?? '');
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    setCors(req, res);
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname.startsWith(CONTROL_BASE)) return handleControl(req, res, url);

    const found = route(url.pathname);
    if (!found) return send(res, 404, 'Not found');
    if (req.method !== 'POST') return notAllowed(res, 'POST, OPTIONS');
    if (!found.registration) return send(res, 404, `Unknown operation ${found.operation}`);
    return handleOperation(req, res, found.base + found.operation, found.registration);
  }

  return {
    control,

    /**
     * Registers the handler of one operation of a base path.
     * @param {string} base e.g. "/api/fileServer/"
     * @param {string} operation e.g. "uploadFile"
     * @param {Handler} handler
     * @param {RegisterOptions} [registerOptions] `appFailure`: the reply of the 'appFailure' mode
     */
    register(base, operation, handler, registerOptions = {}) {
      checkBase(base);
      if (typeof operation !== 'string' || operation === '' || operation.includes('/')) {
        throw new TypeError(`An operation name is a non-empty text without "/", got ${JSON.stringify(operation)}`);
      }
      let operations = bases.get(base);
      if (!operations) {
        operations = new Map();
        bases.set(base, operations);
      }
      if (operations.has(operation)) throw new Error(`${base}${operation} is registered already`);
      const appFailure = 'appFailure' in registerOptions ? registerOptions.appFailure : DEFAULT_APP_FAILURE;
      operations.set(operation, { handler, appFailure });
    },

    /** @returns {Promise<{ port: number, url: string }>} */
    start() {
      if (server) return Promise.reject(new Error('The stand-in server is started already'));
      const created = http.createServer((req, res) => {
        handle(req, res).catch((error) => {
          if (!res.headersSent) send(res, 500, `Stand-in server failed: ${error instanceof Error ? error.message : String(error)}`);
          else res.destroy();
        });
      });
      created.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server = created;
      return new Promise((resolve, reject) => {
        created.once('error', (error) => {
          server = null;
          reject(error);
        });
        created.listen(wantedPort, host, () => {
          const bound = /** @type {import('node:net').AddressInfo} */ (created.address());
          resolve({ port: bound.port, url: `http://${host}:${bound.port}/` });
        });
      });
    },

    /**
     * Stops listening and drops every connection, including requests left
     * without an answer. Stopping a stopped server does nothing.
     * @returns {Promise<void>}
     */
    stop() {
      const running = server;
      if (!running) return Promise.resolve();
      server = null;
      return new Promise((resolve) => {
        running.close(() => resolve());
        running.closeAllConnections();
        for (const socket of sockets) socket.destroy();
        sockets.clear();
      });
    },
  };
}
