import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, MALFORMED_BODY, type StandInServer } from '../../e2e/servers/standIn';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from './jsonPost';
import type { Clock } from './ports';

/** A clock whose delays wait until the test fires them. */
function manualClock() {
  // The requested `ms` is kept beside the callback so that a test can check which time-out was
  // asked for without waiting for it.
  const pending = new Map<number, { ms: number; callback: () => void }>();
  let nextId = 1;
  const clock: Clock = {
    now: () => new Date(0),
    nowIso: () => new Date(0).toISOString(),
    delay(ms, callback) {
      const id = nextId++;
      pending.set(id, { ms, callback });
      return { id };
    },
    cancel(handle) {
      // Removing an id that has already fired or been cancelled does nothing, so a late cancel is
      // harmless.
      if (handle) pending.delete(handle.id);
    },
  };
  const fireAll = () => {
    // The callbacks are copied out and the map cleared before any of them runs. A delay requested
    // by a callback then stays pending for the next call instead of being fired or wiped in this
    // one.
    const due = [...pending.values()];
    pending.clear();
    for (const { callback } of due) callback();
  };
  return { clock, pending, fireAll };
}

/** A loopback port that was free a moment ago: bound, noted, closed. */
async function portWithNothing(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The close is awaited too, so that
  // nothing accepts connections there when the number is handed out.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return port;
}

const BASE = '/api/probe/';
/**
 * The same path serves twice: behind the root it is the request URL, and alone it names the
 * operation to the server's controls.
 */
const op = (name: string) => `${BASE}${name}`;

let server: StandInServer;
let root: string;
/**
 * Filled by the Envelope handler below, the one handler that notes a request header.
 */
const contentTypes: (string | undefined)[] = [];

beforeAll(async () => {
  server = createStandInServer();
  server.register(BASE, 'Envelope', (_body, _raw, req) => {
    contentTypes.push(req.headers['content-type']);
    return { json: { RespStatus: 'OK', Content: 'stored' } };
  });
  server.register(BASE, 'Words', () => ({ text: 'plain words' }));
  server.register(BASE, 'Version', () => ({ text: '42' }));
  server.register(BASE, 'Nothing', () => ({}));
  server.register(BASE, 'Created', () => ({ status: 201, json: { id: 7 } }));
  server.register(BASE, 'Broken', () => ({ status: 500, text: 'Internal trouble' }));
  // The outer parentheses are required: without them the opening brace would start a block, not an
  // assignment to the existing `root`.
  ({ url: root } = await server.start());
  // Paths from op() begin with a slash, so one at the end of the root would be doubled.
  root = root.replace(/\/$/, '');
});

afterAll(async () => {
  await server.stop();
});

describe('createJsonPost', () => {
  let manual: ReturnType<typeof manualClock>;

  beforeEach(() => {
    server.control.reset();
    // The array is emptied in place because the handler registered in beforeAll keeps pushing to
    // this same array.
    contentTypes.length = 0;
    manual = manualClock();
  });

  afterEach(() => {
    // Without this, a fetch stubbed by one test would answer the later tests in place of the
    // server.
    vi.unstubAllGlobals();
  });

  it('posts JSON.stringify of the body, field order kept, as application/json', async () => {
    const body = { appKey: 'k', fileName: 'a1b2-c3d4#Club#Player', Content: '[\n  1\n]', IsOverwrite: 'true' };
    await createJsonPost({ clock: manual.clock }).post(`${root}${op('Envelope')}`, body);
    // The body is spelled out literally to pin the field order and the escapes: each line break in
    // Content travels as a backslash and an n. The comparison with JSON.stringify below ties the
    // same text to the general rule.
    expect(server.control.records(op('Envelope'))).toEqual([
      '{"appKey":"k","fileName":"a1b2-c3d4#Club#Player","Content":"[\\n  1\\n]","IsOverwrite":"true"}',
    ]);
    expect(server.control.records(op('Envelope'))).toEqual([JSON.stringify(body)]);
    expect(contentTypes).toEqual(['application/json']);
  });

  // Text that parses as JSON is handed on as the parsed value, so '42' becomes the number 42,
  // while 'plain words' does not parse and stays a string.
  it.each<[string, string, number, unknown]>([
    ['a JSON reply parsed', 'Envelope', 200, { RespStatus: 'OK', Content: 'stored' }],
    ['a plain-text reply as its text', 'Words', 200, 'plain words'],
    ['a bare number sent as text, parsed', 'Version', 200, 42],
    ['an empty reply as the empty text', 'Nothing', 200, ''],
    ['another success status with its body', 'Created', 201, { id: 7 }],
  ])('answers %s', async (_name, name, status, body) => {
    const result = await createJsonPost({ clock: manual.clock }).post(`${root}${op(name)}`, { appKey: 'k' });
    expect(result).toEqual({ ok: true, status, body });
    // An empty map shows that no time-out is left waiting once the reply is in.
    expect(manual.pending.size).toBe(0);
  });

  it('hands a success reply whose body is not JSON on as its text', async () => {
    server.control.fail(op('Envelope'), 'malformed', { times: 1 });
    const result = await createJsonPost({ clock: manual.clock }).post(`${root}${op('Envelope')}`, {});
    expect(result).toEqual({ ok: true, status: 200, body: MALFORMED_BODY });
  });

  // The arranging step is a function because the table is built before beforeAll has assigned
  // `server`. Run inside the test, it also comes after the reset in beforeEach, which would
  // otherwise undo it.
  it.each<[string, () => void, string, number, string]>([
    ['a handler error status with its body', () => {}, 'Broken', 500, 'Internal trouble'],
    ['an unknown operation', () => {}, 'Missing', 404, 'Unknown operation Missing'],
    ['a server failure status', () => server.control.fail(op('Envelope'), { mode: 'status', code: 503 }), 'Envelope', 503, 'Stand-in failure 503'],
  ])('fails with the status and the reply text for %s', async (_name, arrange, name, status, text) => {
    arrange();
    const result = await createJsonPost({ clock: manual.clock }).post(`${root}${op(name)}`, {});
    expect(result).toEqual({ ok: false, reason: 'status', status, text });
    expect(manual.pending.size).toBe(0);
  });

  it('fails with network when nothing listens on the port', async () => {
    const port = await portWithNothing();
    const result = await createJsonPost({ clock: manual.clock }).post(`http://127.0.0.1:${port}${op('Envelope')}`, {});
    expect(result).toEqual({ ok: false, reason: 'network' });
    expect(manual.pending.size).toBe(0);
  });

  it.each([
    ['the default time-out', undefined, DEFAULT_POST_TIMEOUT_MS],
    ['a time-out of its own', 5000, 5000],
  ])('fails with timeout when the server never answers, after %s', async (_name, timeoutMs, ms) => {
    expect(DEFAULT_POST_TIMEOUT_MS).toBe(30000);
    server.control.fail(op('Envelope'), 'hang', { times: 1 });
    let settled = false;
    // The post is not awaited yet: it cannot settle until the clock is fired below, so awaiting it
    // here would block the test.
    const pending = createJsonPost({ clock: manual.clock, timeoutMs })
      .post(`${root}${op('Envelope')}`, { appKey: 'k' })
      .finally(() => (settled = true));
    // Waiting for the record makes sure the request has reached the server before the clock fires,
    // so the time-out cuts off a call that is truly under way.
    await server.control.waitForRecord(op('Envelope'));
    expect(settled).toBe(false);
    // Comparing the whole list proves that there is exactly one timer as well as its length.
    expect([...manual.pending.values()].map((timer) => timer.ms)).toEqual([ms]);

    manual.fireAll();
    expect(await pending).toEqual({ ok: false, reason: 'timeout' });
  });

  it('looks fetch up at the time of the call when none is injected', async () => {
    // The poster is created before the stub is installed. Had it kept the fetch it saw at
    // creation, the stub would never be called.
    const jsonPost = createJsonPost({ clock: manual.clock });
    const stub = vi.fn<typeof fetch>(async () => new Response('{"from":"stub"}', { status: 200 }));
    vi.stubGlobal('fetch', stub);
    expect(await jsonPost.post('http://127.0.0.1:1/any', { a: 1 })).toEqual({ ok: true, status: 200, body: { from: 'stub' } });
    expect(stub).toHaveBeenCalledTimes(1);
    const [, init] = stub.mock.calls[0]!;
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
  });

  // The stream fails as soon as it starts, so a Response built on it has a status but rejects when
  // its body is read. Each call makes a new stream, since a body can be read only once.
  const breakingBody = () =>
    new ReadableStream({
      start(controller) {
        controller.error(new Error('cut off'));
      },
    });

  // The same broken body counts differently by status: with 200 the content is lost and the result
  // is a network failure, with 502 the status is still reported. The first row throws
  // synchronously instead of returning a rejected promise.
  it.each<[string, typeof fetch, unknown]>([
    ['a fetch that throws at once', () => {
      throw new TypeError('no fetch today');
    }, { ok: false, reason: 'network' }],
    ['a success reply whose body breaks off', async () => new Response(breakingBody(), { status: 200 }), { ok: false, reason: 'network' }],
    ['an error reply whose body breaks off', async () => new Response(breakingBody(), { status: 502 }), { ok: false, reason: 'status', status: 502, text: '' }],
  ])('never throws: %s', async (_name, fetchStub, expected) => {
    const result = await createJsonPost({ clock: manual.clock, fetch: fetchStub }).post('http://127.0.0.1:1/any', {});
    expect(result).toEqual(expected);
    expect(manual.pending.size).toBe(0);
  });

  // The rows fail in two ways: JSON.stringify returns undefined for undefined, but throws a
  // TypeError for a cycle and for a bigint. Both must end in the same result with fetch left
  // uncalled.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a cycle', (() => {
      const cycle: Record<string, unknown> = {};
      cycle.self = cycle;
      return cycle;
    })()],
    ['a bigint', { count: 1n }],
  ])('sends nothing and fails with network for a body with no JSON text: %s', async (_name, body) => {
    const fetchStub = vi.fn<typeof fetch>();
    const result = await createJsonPost({ clock: manual.clock, fetch: fetchStub }).post('http://127.0.0.1:1/any', body);
    expect(result).toEqual({ ok: false, reason: 'network' });
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('writes nothing to the console, on success or failure', async () => {
    // The spies go in before the first post and swallow the output while counting the calls.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const jsonPost = createJsonPost({ clock: manual.clock });
    // The three posts cover a success, an error status and a refused connection, each with a key
    // in its body that would show up if the request were logged.
    await jsonPost.post(`${root}${op('Envelope')}`, { appKey: 'secret-key' });
    await jsonPost.post(`${root}${op('Broken')}`, { appKey: 'secret-key' });
    await jsonPost.post(`http://127.0.0.1:${await portWithNothing()}/`, { appKey: 'secret-key' });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
