import { spawn } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { readDotEnv } from '../../scripts/env.mjs';
import {
  BASES,
  createStandInServer,
  MALFORMED_BODY,
  WRONG_SHAPE_BODY,
  type FailureMode,
  type Handler,
  type StandInServer,
} from './standIn';
import { postJson, postRaw, request, TEST_KEY, type Reply } from './testing/http';
import { getDistributionBody } from './testing/requests';

const BASE = '/test/probe/';
const ECHO = `${BASE}Echo`;
const UPLOAD = `${BASES.fileServer}uploadFile`;
/**
 * Gives a body that passes the checks of the upload operation. Equal arguments give the same text
 * each time, so tests can call it again to compare with the recorded raw body instead of keeping
 * the string.
 */
const uploadBody = (fileName = 'a#Club#Player') => JSON.stringify({ appKey: TEST_KEY, fileName, Content: '[]', IsOverwrite: 'true' });

describe('stand-in server', () => {
  // These three are replaced before each test, so records, failures and mock calls do not carry
  // over.
  let server: StandInServer;
  let port: number;
  let echo: Mock<Handler>;

  // Reads `port` when called, not when defined, because the port is only known after the server of
  // the current test has started.
  const post = (path: string, body = '{}', headers: Record<string, string> = {}) => postRaw(port, path, body, headers);

  beforeEach(async () => {
    // Sends its own arguments back as JSON, so a test can see over the wire what a handler was
    // given. The `?? null` matters because JSON.stringify would drop an undefined `contentType`.
    echo = vi.fn<Handler>((body, rawText, req) => ({ json: { body, rawText, contentType: req.headers['content-type'] ?? null } }));
    server = createStandInServer({ appKey: TEST_KEY });
    server.register(BASE, 'Echo', echo);
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer `port`.
    ({ port } = await server.start());
  });

  afterEach(async () => {
    // Also runs after tests that have already stopped the server, so it depends on a repeated stop
    // being harmless, which the life cycle tests check.
    await server.stop();
  });

  describe('routes', () => {
    it('hands a registered operation the parsed body, the raw text and the request', async () => {
      const raw = '{"appKey":"k","fileName":"a#b"}';
      const reply = await post(ECHO, raw);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(reply.text)).toEqual({ body: { appKey: 'k', fileName: 'a#b' }, rawText: raw, contentType: 'application/json' });
    });

    // Columns are the handler's reply, then the status, text and content type the client should
    // get. An undefined pattern means that no Content-Type header may be sent, which tells an
    // empty answer apart from JSON null with its text "null".
    it.each<[string, ReturnType<Handler>, number, string, RegExp | undefined]>([
      ['a text', { text: 'plain words' }, 200, 'plain words', /^text\/plain/],
      ['a page', { html: '<p>x</p>' }, 200, '<p>x</p>', /^text\/html/],
      ['a status of its own', { status: 201, json: { id: 7 } }, 201, '{"id":7}', /^application\/json/],
      ['JSON null', { json: null }, 200, 'null', /^application\/json/],
      ['nothing', undefined, 200, '', undefined],
    ])('sends what the handler answers: %s', async (_name, handlerReply, status, text, contentType) => {
      // Replaces the echo for one call only; later calls in the same test would echo again.
      echo.mockImplementationOnce(() => handlerReply);
      const reply = await post(ECHO);
      expect(reply).toMatchObject({ status, text });
      if (contentType) expect(reply.headers['content-type']).toMatch(contentType);
      else expect(reply.headers['content-type']).toBeUndefined();
    });

    it('answers 500 when a handler throws', async () => {
      echo.mockImplementationOnce(() => {
        throw new Error('broken handler');
      });
      expect(await post(ECHO)).toMatchObject({ status: 500, text: expect.stringContaining('broken handler') });
    });

    // What follows the base is taken whole as the operation name and compared with case:
    // "Echo/more" does not fall back to Echo, and "UploadFile" is not "uploadFile".
    it.each([
      ['an unknown operation of a known base', `${BASE}Missing`, 'Unknown operation Missing'],
      ['an operation below a sub-path', `${BASE}Echo/more`, 'Unknown operation Echo/more'],
      ['a path under no base', '/elsewhere/Echo', 'Nothing at /elsewhere/Echo'],
      ['a misspelt operation of the maker', `${BASES.fileServer}UploadFile`, 'Unknown operation UploadFile'],
    ])('answers 404 for %s and records it with that fault', async (_name, path, text) => {
      expect(await post(path)).toMatchObject({ status: 404, text });
      // With no operation matched, the record can only be found in the unfiltered list, since
      // asking for an unknown name throws. The reply text and the recorded fault are the same
      // string.
      expect(server.control.requests()).toEqual([expect.objectContaining({ path, operation: null, faults: [text] })]);
    });

    it('answers 405 to another method than the operation takes, and records it', async () => {
      const reply = await request(port, 'GET', ECHO);
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toContain('POST');
      expect(echo).not.toHaveBeenCalled();
      // Unlike a 404, a wrong method still belongs to a known operation, so the record is found
      // under "Echo" although the handler never ran.
      expect(server.control.requests('Echo')[0]!.faults).toEqual(['Echo takes POST']);
    });

    it('refuses a request that is not sent as application/json', async () => {
      // The header given here takes the place of the JSON content type that the helper sends by
      // default. The body is valid JSON, so only the header can cause the refusal.
      const reply = await post(ECHO, '{}', { 'Content-Type': 'text/plain' });
      expect(reply.status).toBe(400);
      expect(reply.text).toContain('the Content-Type is "application/json"');
      expect(echo).not.toHaveBeenCalled();
    });

    // The three bases are nested, so several match the same path. If "/test/" won for
    // "/test/probe/inner/Echo", the operation name would become "probe/inner/Echo" and the answer
    // 404. The distinct replies show which registration was chosen, and that operations can be
    // added while the server runs.
    it('routes to the longest registered base', async () => {
      server.register('/test/', 'Echo', () => ({ text: 'outer' }));
      server.register('/test/probe/inner/', 'Echo', () => ({ text: 'inner' }));
      expect((await post('/test/Echo')).text).toBe('outer');
      expect((await post('/test/probe/inner/Echo')).text).toBe('inner');
      expect(JSON.parse((await post(ECHO)).text)).toHaveProperty('rawText', '{}');
    });

    it.each([
      ['a base without a trailing "/"', 'api/files', 'Op'],
      ['a base without a leading "/"', 'api/files/', 'Op'],
      ['the control base', '/__standin/', 'Op'],
      ['an empty operation name', '/api/', ''],
      ['an operation name with "/"', '/api/', 'a/b'],
      ['an operation registered already', BASES.fileServer, 'uploadFile'],
    ])('refuses to register %s', (_name, base, operation) => {
      // Registration has to throw at once, so the call is wrapped in a function for `toThrow` to
      // catch it.
      expect(() => server.register(base, operation, () => ({}))).toThrow();
    });
  });

  describe('CORS', () => {
    // Sends what a browser asks before a cross-origin POST with a JSON body; that content type is
    // outside the set CORS lets through without a preflight.
    const preflight = (origin: string) =>
      request(port, 'OPTIONS', UPLOAD, {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });

    // Any port counts as loopback, as does no port at all, and the IPv6 host keeps its brackets in
    // an Origin header.
    it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'http://[::1]:8080', 'http://localhost'])(
      'allows the loopback origin %s',
      async (origin) => {
        const reply = await preflight(origin);
        expect(reply.status).toBe(204);
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        expect(reply.headers['access-control-allow-headers']).toMatch(/content-type/i);
        expect(reply.headers['access-control-allow-methods']?.split(/,\s*/)).toEqual(expect.arrayContaining(['POST', 'GET', 'OPTIONS']));
        // Preflights stay out of the records, so a test that counts requests gets the same number
        // whether or not a browser asked first.
        expect(server.control.requests()).toEqual([]);
      },
    );

    // Two of these hosts merely begin with a loopback name and would pass a plain prefix
    // comparison. The https row shows that the scheme counts too, and "null" is the literal text
    // browsers send for an opaque origin.
    it.each(['http://example.com', 'https://localhost:5173', 'http://localhost.example.com:5173', 'http://127.0.0.1.example.com', 'null'])(
      'gives no CORS header to the foreign origin %s',
      async (origin) => {
        const reply = await preflight(origin);
        expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      },
    );

    it('adds the CORS headers to the answer of an operation', async () => {
      const loopback = await post(UPLOAD, uploadBody(), { Origin: 'http://127.0.0.1:4173' });
      // A foreign origin still gets its 200: CORS does not keep the operation from running, it
      // only decides whether a browser lets the page read the reply.
      const foreign = await post(UPLOAD, uploadBody(), { Origin: 'http://example.com' });
      expect(loopback.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
      expect(foreign.status).toBe(200);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('records', () => {
    it('records every request with its path, content type, raw body, arrival time and faults', async () => {
      const before = Date.now();
      await post(UPLOAD, uploadBody());
      await post(UPLOAD, '{"appKey":"wrong"}', { 'Content-Type': 'application/json; charset=utf-8' });
      const [good, bad] = server.control.requests('uploadFile');
      // Compares the whole record, so a field added to it with a value fails here until it is
      // listed.
      expect(good).toEqual({
        method: 'POST',
        path: UPLOAD,
        operation: 'uploadFile',
        contentType: 'application/json',
        body: uploadBody(),
        receivedAt: expect.any(String),
        faults: [],
        failure: null,
      });
      // The second of slack below allows for a timestamp of coarser precision: an arrival at 5.900
      // s written as 5.000 s lies 900 ms before `before` and still passes. The upper bound needs
      // no slack, because rounding down cannot move a time forward.
      expect(Date.parse(good!.receivedAt)).toBeGreaterThanOrEqual(before - 1000);
      expect(Date.parse(good!.receivedAt)).toBeLessThanOrEqual(Date.now());
      expect(bad).toMatchObject({ contentType: 'application/json; charset=utf-8', body: '{"appKey":"wrong"}' });
      // Uses `toContain` because this body also lacks the other upload fields, so further faults
      // may stand beside this one.
      expect(bad!.faults).toContain('appKey holds the configured app key');
    });

    it('finds the requests of an operation by its name or its whole path, in arrival order', async () => {
      await post(ECHO, '"one"');
      await post(UPLOAD, uploadBody());
      await post(ECHO, '"two"');
      expect(server.control.records('Echo')).toEqual(['"one"', '"two"']);
      expect(server.control.records(ECHO)).toEqual(['"one"', '"two"']);
      expect(server.control.requests().map((entry) => entry.operation)).toEqual(['Echo', 'uploadFile', 'Echo']);
      // An unknown name throws instead of giving an empty list; otherwise a misspelt operation
      // would look like one that received nothing.
      expect(() => server.control.requests('NoSuchOperation')).toThrow(TypeError);
    });

    it('hands out copies that later requests and changes do not touch', async () => {
      await post(ECHO, '"one"');
      const taken = server.control.requests('Echo');
      // Changes an array inside the entry, not just the list, so a copy of the outer list alone
      // would fail the last check.
      taken[0]!.faults.push('changed');
      await post(ECHO, '"two"');
      expect(taken).toHaveLength(1);
      expect(server.control.requests('Echo')[0]!.faults).toEqual([]);
    });

    it('resolves waitForRecord once the count is reached, counting earlier records', async () => {
      await post(ECHO, '"one"');
      // Without a count, one record is enough, and the earlier post already supplies it.
      await expect(server.control.waitForRecord('Echo')).resolves.toBeUndefined();
      // Deliberately not awaited yet: the second record comes from the post below, so waiting here
      // would block until the test timed out.
      const second = server.control.waitForRecord('Echo', 2);
      await post(ECHO, '"two"');
      await expect(second).resolves.toBeUndefined();
    });
  });

  describe('failures', () => {
    /** Posts without failing the test on a broken connection: gives the error code instead. */
    const attempt = (path: string, body: string) =>
      post(path, body).then(
        (reply) => reply,
        (error: NodeJS.ErrnoException) => error.code ?? 'error',
      );

    // A failure is given either as a bare mode name, which takes the defaults, or as an object
    // with settings. Each check receives the reply, or the error code as a string when the
    // connection broke.
    it.each<[string, FailureMode, (reply: Reply | string) => void]>([
      ['drop closes the connection with no reply', 'drop', (reply) => expect(reply).toBe('ECONNRESET')],
      ['status answers 500 by default', 'status', (reply) => expect(reply).toMatchObject({ status: 500, text: 'Stand-in failure 500' })],
      ['status answers a given code and body', { mode: 'status', code: 503, body: 'boom' }, (reply) => expect(reply).toMatchObject({ status: 503, text: 'boom' })],
      ['malformed answers 200 with JSON cut off', 'malformed', (reply) => expect(reply).toMatchObject({ status: 200, text: MALFORMED_BODY })],
      ['malformed answers a given body', { mode: 'malformed', body: WRONG_SHAPE_BODY }, (reply) => expect(reply).toMatchObject({ status: 200, text: WRONG_SHAPE_BODY })],
      ['appFail answers the envelope with FAIL', 'appFail', (reply) => expect(JSON.parse((reply as Reply).text)).toEqual({ RespStatus: 'FAIL', Content: '' })],
      ['appFail answers the envelope with a given text', { mode: 'appFail', status: 'BUSY' }, (reply) => expect(JSON.parse((reply as Reply).text)).toEqual({ RespStatus: 'BUSY', Content: '' })],
      [
        'appFail answers a given envelope as it is',
        { mode: 'appFail', reply: { RespStatus: 'FAIL', Content: 'quota' } },
        (reply) => expect(reply).toMatchObject({ status: 200, text: '{"RespStatus":"FAIL","Content":"quota"}' }),
      ],
    ])('%s, in place of the operation, and records the request', async (_name, mode, check) => {
      server.control.fail('uploadFile', mode);
      check(await attempt(UPLOAD, uploadBody()));
      // No stored file proves that the failure replaced the operation and did not merely change
      // its answer afterwards.
      expect(server.data.files.size).toBe(0);
      const [recorded] = server.control.requests('uploadFile');
      // The record keeps only the name of the mode, so { mode: 'status', code: 503 } is recorded
      // as 'status'.
      expect(recorded).toMatchObject({ body: uploadBody(), faults: [], failure: typeof mode === 'string' ? mode : mode.mode });
    });

    it('fails a dropped request for a keep-alive client that sends a request again when a reused connection closes unanswered', async () => {
      // as a browser does: a reused connection may have been closed by the server while idle
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      // Resolves with the status code as text, or with 'lost' once the client gives up; it does
      // not reject, so each send can be compared directly.
      const send = (body: string) =>
        new Promise<string>((resolve) => {
          const attempt = (again: boolean) => {
            const req = http.request(
              { agent, host: '127.0.0.1', port, method: 'POST', path: UPLOAD, headers: { 'Content-Type': 'application/json' } },
              (res) => {
                // The body has to be drained, or 'end' would not fire and the agent could not take
                // the socket back for the next send.
                res.resume();
                res.on('end', () => resolve(String(res.statusCode)));
              },
            );
            // Retries only when the socket came from the agent's pool, and passes false so that a
            // second error ends the send. A failure on a fresh connection is final at once.
            req.on('error', () => (again && req.reusedSocket ? attempt(false) : resolve('lost')));
            req.end(body);
          };
          attempt(true);
        });
      try {
        expect(await send(uploadBody('a#Club#1'))).toBe('200');
        server.control.fail('uploadFile', 'drop', { times: 1 });
        // If the client's repeat were served as a new request, the single failure would already be
        // used up and this send would give '200'. The list below would then also hold 'a#Club#2'
        // twice.
        expect(await send(uploadBody('a#Club#2'))).toBe('lost');
        expect(await send(uploadBody('a#Club#3'))).toBe('200');
        expect(server.control.requests('uploadFile').map(({ body, failure }) => [JSON.parse(body).fileName, failure])).toEqual([
          ['a#Club#1', null],
          ['a#Club#2', 'drop'],
          ['a#Club#3', null],
        ]);
      } finally {
        // Closes pooled sockets that keep-alive would otherwise leave open after the test.
        agent.destroy();
      }
    });

    it("fills the envelope of the operation's own interface", async () => {
      server.control.fail('GetDistribution', { mode: 'appFail', status: 'BUSY' });
      const reply = await postJson(port, `${BASES.suitcase}GetDistribution`, getDistributionBody(TEST_KEY));
      // The same 'BUSY' setting gives { RespStatus: 'BUSY', Content: '' } for an upload, but this
      // interface has an envelope with a single `status` field.
      expect(reply.json).toEqual({ status: 'BUSY' });
    });

    it('hang keeps the request open, never answered, until the server stops', async () => {
      server.control.fail('uploadFile', 'hang');
      let answered = false;
      // The error is passed to `resolve`, so the broken connection arrives as a value to inspect
      // and cannot become an unhandled rejection while the test awaits other things.
      const pending = new Promise<NodeJS.ErrnoException>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: UPLOAD, headers: { 'Content-Type': 'application/json' } }, () => {
          answered = true;
        });
        req.on('error', resolve);
        req.end(uploadBody());
      });
      // No reply will ever signal arrival, so the record is the only sign that the request reached
      // the server. Stopping earlier could break the connection before the hang had begun.
      await server.control.waitForRecord('uploadFile');
      expect(server.data.files.size).toBe(0);
      // Stopping must cut connections that are still open; a stop that waited for them to finish
      // would never end here.
      await server.stop();
      expect((await pending).code).toBe('ECONNRESET');
      expect(answered).toBe(false);
    });

    it.each([
      [1, ['fail', 'ok', 'ok']],
      [2, ['fail', 'fail', 'ok']],
    ])('fails only the next %i requests when times is given', async (times, outcomes) => {
      server.control.fail('uploadFile', 'status', { times });
      const seen: string[] = [];
      // Posts one after another, since the order of outcomes is what is checked: with times 2 the
      // statuses run 500, 500, 200.
      for (const _ of outcomes) seen.push((await post(UPLOAD, uploadBody())).status === 500 ? 'fail' : 'ok');
      expect(seen).toEqual(outcomes);
    });

    it('fails every request until reset, that operation only', async () => {
      // Names the operation by its whole path, which `fail` accepts just like the short name.
      server.control.fail(UPLOAD, 'status');
      for (let i = 0; i < 3; i += 1) expect((await post(UPLOAD, uploadBody())).status).toBe(500);
      expect((await post(ECHO)).status).toBe(200);
      server.control.reset();
      expect((await post(UPLOAD, uploadBody())).status).toBe(200);
    });

    it('refuses a request that breaks a rule before any failure, without counting it', async () => {
      server.control.fail('uploadFile', 'status', { times: 1 });
      // The refused request leaves the count at 1, so the next valid upload takes the failure and
      // the one after succeeds: 400, 500, 200.
      expect((await post(UPLOAD, '{"appKey":"wrong"}')).status).toBe(400);
      expect((await post(UPLOAD, uploadBody())).status).toBe(500);
      expect((await post(UPLOAD, uploadBody())).status).toBe(200);
    });

    it('replaces a failure set earlier for the same operation', async () => {
      server.control.fail('uploadFile', 'status');
      // The new failure replaces the old one instead of lying on top of it. Were the first still
      // set beneath, the second upload would answer 500 after the 418 had been used up.
      server.control.fail('uploadFile', { mode: 'status', code: 418 }, { times: 1 });
      expect((await post(UPLOAD, uploadBody())).status).toBe(418);
      expect((await post(UPLOAD, uploadBody())).status).toBe(200);
    });

    it.each<[string, string, unknown, unknown]>([
      ['an unknown operation', 'NoSuchOperation', 'drop', undefined],
      ['an unknown path', `${BASES.fileServer}Missing`, 'drop', undefined],
      ['an unknown mode', 'uploadFile', 'noAnswer', undefined],
      ['a success code', 'uploadFile', { mode: 'status', code: 200 }, undefined],
      ['a code given as text', 'uploadFile', { mode: 'status', code: '500' }, undefined],
      ['a setting the mode has not', 'uploadFile', { mode: 'drop', code: 500 }, undefined],
      ['an envelope status that is no text', 'uploadFile', { mode: 'appFail', status: 1 }, undefined],
      ['times of 0', 'uploadFile', 'drop', 0],
      ['a fraction of times', 'uploadFile', 'drop', 1.5],
    ])('refuses a failure for %s', (_name, op, mode, times) => {
      // The casts let values the types forbid reach the runtime check, which has to reject them
      // when the failure is set, not when the next request comes in.
      expect(() => server.control.fail(op, mode as FailureMode, { times: times as number | undefined })).toThrow(TypeError);
    });
  });

  describe('reset', () => {
    it('clears records and failures and puts the trial data back, keeping the operations', async () => {
      // The failure is set on the download, so the upload below still works and leaves a file for
      // the reset to remove.
      server.control.fail('downloadFile', 'status');
      await post(UPLOAD, uploadBody('kept#until#reset'));
      const data = server.data;
      expect(data.files.has('kept#until#reset')).toBe(true);
      server.control.reset();
      expect(server.control.requests()).toEqual([]);
      // Identity matters: the data is restored in place, so a reference taken before the reset
      // remains valid.
      expect(server.data).toBe(data);
      expect(data.files.size).toBe(0);
      const reply = await postJson(port, `${BASES.fileServer}downloadFile`, { appKey: TEST_KEY, fileName: 'kept#until#reset' });
      // One reply shows two things: status 200 means the failure is gone, and NOT_FOUND means the
      // file is gone.
      expect(reply).toMatchObject({ status: 200, json: { RespStatus: 'NOT_FOUND' } });
      expect((await post(ECHO)).status).toBe(200);
    });
  });

  describe('control over HTTP', () => {
    // An undefined body is left out altogether, while any other value is sent as JSON; the string
    // 'hang' therefore goes out with its quotes, as valid JSON that is no object.
    const control = (method: string, path: string, body?: unknown) =>
      request(port, method, `/__standin/${path}`, body === undefined ? {} : { body: JSON.stringify(body) });

    it('sets failures, lists the requests and resets', async () => {
      expect((await control('POST', 'fail', { op: 'uploadFile', mode: { mode: 'status', code: 502 }, times: 1 })).status).toBe(204);
      expect((await post(UPLOAD, uploadBody('first'))).status).toBe(502);
      expect((await post(UPLOAD, uploadBody('second'))).status).toBe(200);
      expect((await control('POST', 'fail', { op: ECHO, mode: 'malformed' })).status).toBe(204);
      expect((await post(ECHO, '"third"')).text).toBe(MALFORMED_BODY);

      const one = await control('GET', 'requests?op=uploadFile');
      expect(one.headers['content-type']).toMatch(/^application\/json/);
      expect((JSON.parse(one.text) as { body: string; failure: string | null }[]).map(({ body, failure }) => [body, failure])).toEqual([
        [uploadBody('first'), 'status'],
        [uploadBody('second'), null],
      ]);
      // Only the three posts to operations count; the calls to the control interface made in
      // between are not recorded.
      expect((JSON.parse((await control('GET', 'requests')).text) as unknown[]).length).toBe(3);

      expect((await control('POST', 'reset')).status).toBe(204);
      expect(JSON.parse((await control('GET', 'requests')).text)).toEqual([]);
      expect((await post(ECHO)).status).toBe(200);
    });

    it.each<[string, unknown]>([
      ['an unknown operation', { op: 'NoSuchOperation', mode: 'hang' }],
      ['an unknown mode', { op: 'uploadFile', mode: 'later' }],
      ['bad times', { op: 'uploadFile', mode: 'hang', times: -1 }],
      ['a body that is no object', 'hang'],
    ])('answers 400 to a fail order with %s and sets nothing', async (_name, body) => {
      const reply = await control('POST', 'fail', body);
      expect(reply.status).toBe(400);
      expect(reply.text).not.toBe('');
      // A normal upload afterwards shows that the rejected order left no failure behind, not even
      // in part.
      expect((await post(UPLOAD, uploadBody())).status).toBe(200);
    });

    it('answers 400 to a request list of an unknown operation', async () => {
      expect((await control('GET', 'requests?op=NoSuchOperation')).status).toBe(400);
    });

    // A known control path with the wrong method gives 405, an unknown path 404.
    it.each([
      ['GET', 'fail', 405],
      ['GET', 'reset', 405],
      ['POST', 'requests', 405],
      ['GET', 'unknown', 404],
    ])('answers %s /__standin/%s with %i', async (method, path, status) => {
      expect((await control(method, path)).status).toBe(status);
    });

    it('answers a loopback preflight for the control interface', async () => {
      const reply = await request(port, 'OPTIONS', '/__standin/fail', {
        headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    });
  });

  describe('life cycle', () => {
    it('refuses a second start, and a stopped server stops again quietly', async () => {
      await expect(server.start()).rejects.toThrow();
      await server.stop();
      await server.stop();
      // A refused connection shows that the port was really released, not just that requests go
      // unanswered.
      await expect(post(ECHO)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    });

    it('rejects start when the port is taken', async () => {
      // This second server never gets to listen, so there is nothing to stop.
      await expect(createStandInServer({ port, appKey: TEST_KEY }).start()).rejects.toMatchObject({ code: 'EADDRINUSE' });
    });

    it('gives its address and the two roots the app is built with', async () => {
      // Runs beside the server of the test on a port of its own, so it needs its own stop in
      // `finally`. The expected URLs are built from the returned port because it is not known
      // beforehand.
      const other = createStandInServer({ appKey: TEST_KEY });
      const started = await other.start();
      try {
        expect(started).toEqual({
          port: started.port,
          url: `http://127.0.0.1:${started.port}/`,
          makerRoot: `http://127.0.0.1:${started.port}/maker/`,
          quindleRoot: `http://127.0.0.1:${started.port}/quindle/`,
        });
      } finally {
        await other.stop();
      }
    });

    it('takes the app key of the committed .env unless given one', () => {
      // The key can be read straight after creation; this server is never started and so needs no
      // stop.
      expect(createStandInServer().appKey).toBe(readDotEnv().VITE_APP_KEY);
      expect(server.appKey).toBe(TEST_KEY);
    });

    it('registers no operation when asked for a bare server', async () => {
      const bare = createStandInServer({ appKey: TEST_KEY, operations: false });
      const { port: barePort } = await bare.start();
      try {
        // The same body gets 200 from a server with its operations, so the 404 comes from the
        // missing registration.
        expect((await postRaw(barePort, UPLOAD, uploadBody())).status).toBe(404);
      } finally {
        await bare.stop();
      }
    });
  });
});

// each case starts the command-line server as a child process (through tsx), which a busy machine makes slow
describe('main.mjs', { timeout: 30_000 }, () => {
  // Resolved against this module, so the working directory of the test run does not matter.
  const mainPath = fileURLToPath(new URL('./main.mjs', import.meta.url));
  // Takes the port as text, since environment values are strings and one case passes a word that
  // is no number. The rest of the environment is handed on, and both output streams are piped so
  // the tests can read them.
  const run = (port: string) =>
    spawn(process.execPath, [mainPath], { env: { ...process.env, STANDIN_PORT: port }, stdio: ['ignore', 'pipe', 'pipe'] });

  it('starts on STANDIN_PORT, prints its address and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free one; the real number is then taken from the printed line.
    const child = run('0');
    try {
      // The first printed line also serves as the sign that the server is ready for requests.
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const match = /^Stand-in server on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
      expect(match).not.toBeNull();
      const reply = await request(Number(match![2]), 'GET', '/__standin/requests');
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toEqual([]);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      // The values are exit code and signal. [0, null] means the process handled SIGTERM and ended
      // by itself; being killed by the signal would give [null, 'SIGTERM'].
      expect(await exited).toEqual([0, null]);
    } finally {
      // Both fields are null only while the child has not ended, so this kills a child left over
      // from a failed expectation and skips one that has exited.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });

  // The port text comes from a function because the table is built while tests are collected,
  // whereas the occupied port should be opened only when its case runs. That delay also lets the
  // function use `holders`, which is declared further down.
  it.each([
    ['no port number', async () => 'eighty', 'STANDIN_PORT must be a port number'],
    [
      'a port already in use',
      async () => {
        const holder = http.createServer();
        // Waits until the holder really listens; before that, its address has no port to read and
        // the child could still take it.
        await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
        holders.push(holder);
        return String((holder.address() as { port: number }).port);
      },
      'is already in use',
    ],
  ])('ends with a message on %s', async (_name, portText, message) => {
    const child = run(await portText());
    let errors = '';
    // Collects chunks as they arrive, since one message may be split over several.
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(errors).toContain(message);
    expect(errors).toContain('STANDIN_PORT');
  });

  const holders: http.Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so no holder is closed twice
    // after a later case. Each close is awaited, so the port is free before the next test.
    for (const holder of holders.splice(0)) await new Promise<void>((resolve) => holder.close(() => resolve()));
  });
});
