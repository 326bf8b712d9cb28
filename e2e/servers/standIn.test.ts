import { spawn } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  createStandInServer,
  DEFAULT_APP_FAILURE,
  MALFORMED_BODY,
  type FailureMode,
  type Handler,
  type StandInServer,
} from './standIn.mjs';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

function request(
  port: number,
  method: string,
  path: string,
  options: { body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const BASE = '/test/probe/';
const ECHO = `${BASE}Echo`;
const BARE = `${BASE}Bare`;

describe('stand-in server', () => {
  let server: StandInServer;
  let port: number;
  let echo: Mock<Handler>;

  const post = (path: string, body = '{}', headers: Record<string, string> = {}) =>
    request(port, 'POST', path, { body, headers: { 'Content-Type': 'application/json', ...headers } });

  beforeEach(async () => {
    echo = vi.fn<Handler>((body, rawText, req) => ({
      json: { body, rawText, contentType: req.headers['content-type'] ?? null },
    }));
    server = createStandInServer();
    server.register(BASE, 'Echo', echo);
    server.register(BASE, 'Bare', () => ({ text: '17' }), { appFailure: -1 });
    ({ port } = await server.start());
  });

  afterEach(async () => {
    await server.stop();
  });

  describe('operations', () => {
    it('answers a registered operation with its handler, given the parsed body, the raw text and the request', async () => {
      const raw = '{"appKey":"k","fileName":"a#b"}';
      const reply = await post(ECHO, raw);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(reply.text)).toEqual({
        body: { appKey: 'k', fileName: 'a#b' },
        rawText: raw,
        contentType: 'application/json',
      });
    });

    it('hands a body that is not JSON to the handler as its raw text', async () => {
      const reply = await post(ECHO, 'not {json');
      expect(JSON.parse(reply.text)).toMatchObject({ body: 'not {json', rawText: 'not {json' });
    });

    it.each<[string, ReturnType<Handler>, number, string, RegExp | undefined]>([
      ['a text', { text: 'plain words' }, 200, 'plain words', /^text\/plain/],
      ['a status of its own', { status: 201, json: { id: 7 } }, 201, '{"id":7}', /^application\/json/],
      ['JSON over text when both are given', { json: 1, text: 'two' }, 200, '1', /^application\/json/],
      ['nothing', undefined, 200, '', undefined],
    ])('sends what the handler answers: %s', async (_name, handlerReply, status, text, contentType) => {
      echo.mockImplementationOnce(() => handlerReply);
      const reply = await post(ECHO);
      expect(reply.status).toBe(status);
      expect(reply.text).toBe(text);
      if (contentType) expect(reply.headers['content-type']).toMatch(contentType);
      else expect(reply.headers['content-type']).toBeUndefined();
    });

    it('answers 500 when a handler throws or rejects', async () => {
      echo.mockImplementationOnce(() => {
        throw new Error('broken handler');
      });
      echo.mockImplementationOnce(() => Promise.reject(new Error('late trouble')));
      expect(await post(ECHO)).toMatchObject({ status: 500, text: expect.stringContaining('broken handler') });
      expect(await post(ECHO)).toMatchObject({ status: 500, text: expect.stringContaining('late trouble') });
    });

    it.each([
      ['an unknown operation of a registered base', `${BASE}Missing`],
      ['an operation below a sub-path', `${BASE}Echo/more`],
      ['a path under no base', '/elsewhere/Echo'],
    ])('answers 404 for %s', async (_name, path) => {
      expect((await post(path)).status).toBe(404);
      expect(server.control.records()).toEqual({});
    });

    it('answers 405 to another method than POST on an operation', async () => {
      const reply = await request(port, 'GET', ECHO);
      expect(reply.status).toBe(405);
      expect(reply.headers.allow).toContain('POST');
      expect(echo).not.toHaveBeenCalled();
    });

    it('routes to the longest registered base that names the operation', async () => {
      server.register('/test/', 'Echo', () => ({ text: 'outer' }));
      server.register('/test/probe/inner/', 'Echo', () => ({ text: 'inner' }));
      expect((await post('/test/Echo')).text).toBe('outer');
      expect((await post('/test/probe/inner/Echo')).text).toBe('inner');
      expect(JSON.parse((await post(ECHO)).text)).toHaveProperty('rawText', '{}');
    });

    it.each([
      ['a base without a trailing "/"', 'api/files', 'Op'],
      ['a base without a leading "/"', 'api/files/', 'Op'],
      ['the control base', '/__control/', 'Op'],
      ['an empty operation', '/api/', ''],
      ['an operation with "/"', '/api/', 'a/b'],
      ['an operation registered already', BASE, 'Echo'],
    ])('refuses to register %s', (_name, base, operation) => {
      expect(() => server.register(base, operation, () => ({}))).toThrow();
    });
  });

  describe('CORS', () => {
    const preflight = (origin: string) =>
      request(port, 'OPTIONS', ECHO, {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });

    it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'http://[::1]:8080', 'http://localhost'])(
      'allows the loopback origin %s',
      async (origin) => {
        const reply = await preflight(origin);
        expect(reply.status).toBe(204);
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        expect(reply.headers['access-control-allow-headers']).toMatch(/content-type/i);
        expect(reply.headers['access-control-allow-methods']?.split(/,\s*/)).toEqual(
          expect.arrayContaining(['POST', 'GET', 'OPTIONS']),
        );
        expect(echo).not.toHaveBeenCalled();
      },
    );

    it.each([
      'http://example.com',
      'https://localhost:5173',
      'http://localhost.example.com:5173',
      'http://127.0.0.1.example.com',
      'null',
    ])('gives no CORS header to the foreign origin %s', async (origin) => {
      const reply = await preflight(origin);
      expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    });

    it('adds the CORS headers to the answer of an operation', async () => {
      const loopback = await post(ECHO, '{}', { Origin: 'http://127.0.0.1:4173' });
      const foreign = await post(ECHO, '{}', { Origin: 'http://example.com' });
      expect(loopback.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
      expect(foreign.status).toBe(200);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  describe('records', () => {
    it('keeps the raw bodies per operation in arrival order, exactly as sent', async () => {
      await post(ECHO, '{"b":1,"a":2}');
      await post(BARE, '{"appKey":"k"}');
      await post(ECHO, 'plain text');
      expect(server.control.records(ECHO)).toEqual(['{"b":1,"a":2}', 'plain text']);
      expect(server.control.records(BARE)).toEqual(['{"appKey":"k"}']);
      expect(server.control.records(`${BASE}Missing`)).toEqual([]);
      expect(server.control.records()).toEqual({
        [ECHO]: ['{"b":1,"a":2}', 'plain text'],
        [BARE]: ['{"appKey":"k"}'],
      });
    });

    it('hands out copies that later requests do not change', async () => {
      await post(ECHO, 'one');
      const taken = server.control.records(ECHO);
      await post(ECHO, 'two');
      expect(taken).toEqual(['one']);
    });

    it('resolves waitForRecord once the count is reached, counting earlier records', async () => {
      await post(ECHO, 'one');
      await expect(server.control.waitForRecord(ECHO)).resolves.toBeUndefined();
      const second = server.control.waitForRecord(ECHO, 2);
      await post(ECHO, 'two');
      await expect(second).resolves.toBeUndefined();
    });
  });

  describe('failures', () => {
    it.each<[string, string, FailureMode, number, (text: string) => void]>([
      ['an error status', ECHO, { status: 503 }, 503, (text) => expect(text).toBe('Stand-in failure 503')],
      ['a malformed body', ECHO, 'malformed', 200, (text) => {
        expect(text).toBe(MALFORMED_BODY);
        expect(() => JSON.parse(text)).toThrow();
      }],
      ['the default application failure', ECHO, 'appFailure', 200, (text) => expect(JSON.parse(text)).toEqual(DEFAULT_APP_FAILURE)],
      ["the registration's application failure", BARE, 'appFailure', 200, (text) => expect(JSON.parse(text)).toBe(-1)],
    ])('answers with %s in place of the handler, and still records the body', async (_name, op, mode, status, checkText) => {
      server.control.fail(op, mode);
      const reply = await post(op, '{"n":1}');
      expect(reply.status).toBe(status);
      checkText(reply.text);
      expect(echo).not.toHaveBeenCalled();
      expect(server.control.records(op)).toEqual(['{"n":1}']);
    });

    it('keeps a request without an answer open until the server stops', async () => {
      server.control.fail(ECHO, 'noAnswer');
      let answered = false;
      const pending = new Promise<NodeJS.ErrnoException>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: ECHO }, () => {
          answered = true;
        });
        req.on('error', resolve);
        req.end('{"waiting":true}');
      });
      await server.control.waitForRecord(ECHO);
      expect(echo).not.toHaveBeenCalled();
      await server.stop();
      expect((await pending).code).toBe('ECONNRESET');
      expect(answered).toBe(false);
    });

    it.each([
      [1, ['fail', 'ok', 'ok']],
      [2, ['fail', 'fail', 'ok']],
    ])('fails only the next %i requests when times is given', async (times, outcomes) => {
      server.control.fail(ECHO, { status: 500 }, { times });
      const seen: string[] = [];
      for (let i = 0; i < outcomes.length; i += 1) seen.push((await post(ECHO)).status === 500 ? 'fail' : 'ok');
      expect(seen).toEqual(outcomes);
    });

    it('fails every request until reset when no times is given, and affects that operation only', async () => {
      server.control.fail(ECHO, 'appFailure');
      for (let i = 0; i < 3; i += 1) expect(JSON.parse((await post(ECHO)).text)).toEqual(DEFAULT_APP_FAILURE);
      expect((await post(BARE)).text).toBe('17');
      server.control.reset();
      expect(JSON.parse((await post(ECHO)).text)).toHaveProperty('rawText');
    });

    it('replaces a failure set earlier for the same operation', async () => {
      server.control.fail(ECHO, { status: 500 });
      server.control.fail(ECHO, { status: 418 }, { times: 1 });
      expect((await post(ECHO)).status).toBe(418);
      expect((await post(ECHO)).status).toBe(200);
    });

    it.each<[string, string, unknown, unknown]>([
      ['an unregistered operation', `${BASE}Missing`, 'malformed', undefined],
      ['an unknown mode', ECHO, 'sometimes', undefined],
      ['a success status', ECHO, { status: 200 }, undefined],
      ['a status given as text', ECHO, { status: '500' }, undefined],
      ['times of 0', ECHO, 'malformed', 0],
      ['a fraction of times', ECHO, 'malformed', 1.5],
    ])('refuses a failure for %s', (_name, op, mode, times) => {
      expect(() => server.control.fail(op, mode as FailureMode, { times: times as number | undefined })).toThrow(TypeError);
    });

    it('reset clears the records and the failures but keeps the operations', async () => {
      server.control.fail(ECHO, { status: 500 });
      await post(ECHO, 'before');
      server.control.reset();
      expect(server.control.records()).toEqual({});
      const reply = await post(ECHO, 'after');
      expect(reply.status).toBe(200);
      expect(server.control.records(ECHO)).toEqual(['after']);
    });
  });

  describe('control over HTTP', () => {
    const control = (method: string, path: string, body?: unknown) =>
      request(port, method, `/__control/${path}`, body === undefined ? {} : { body: JSON.stringify(body) });

    it('sets failures, lists records and resets', async () => {
      expect((await control('POST', 'fail', { op: ECHO, mode: { status: 502 }, times: 1 })).status).toBe(204);
      expect((await post(ECHO, '"first"')).status).toBe(502);
      expect((await post(ECHO, '"second"')).status).toBe(200);
      expect((await control('POST', 'fail', { op: BARE, mode: 'malformed' })).status).toBe(204);
      expect((await post(BARE, '"third"')).text).toBe(MALFORMED_BODY);

      const one = await control('GET', `records?op=${encodeURIComponent(ECHO)}`);
      expect(one.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(one.text)).toEqual(['"first"', '"second"']);
      expect(JSON.parse((await control('GET', 'records')).text)).toEqual({
        [ECHO]: ['"first"', '"second"'],
        [BARE]: ['"third"'],
      });

      expect((await control('POST', 'reset')).status).toBe(204);
      expect(JSON.parse((await control('GET', 'records')).text)).toEqual({});
      expect((await post(BARE)).text).toBe('17');
    });

    it.each<[string, string, string, unknown]>([
      ['an unknown operation', 'POST', 'fail', { op: `${BASE}Missing`, mode: 'noAnswer' }],
      ['an unknown mode', 'POST', 'fail', { op: ECHO, mode: 'later' }],
      ['bad times', 'POST', 'fail', { op: ECHO, mode: 'noAnswer', times: -1 }],
      ['a body that is no object', 'POST', 'fail', 'noAnswer'],
    ])('answers 400 to a fail order with %s and sets nothing', async (_name, method, path, body) => {
      const reply = await control(method, path, body);
      expect(reply.status).toBe(400);
      expect(reply.text).not.toBe('');
      expect((await post(ECHO)).status).toBe(200);
    });

    it.each([
      ['GET', 'fail', 405],
      ['GET', 'reset', 405],
      ['POST', 'records', 405],
      ['GET', 'unknown', 404],
    ])('answers %s /__control/%s with %i', async (method, path, status) => {
      expect((await control(method, path)).status).toBe(status);
    });

    it('answers a loopback preflight for the control interface', async () => {
      const reply = await request(port, 'OPTIONS', '/__control/fail', {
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
      await expect(post(ECHO)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    });

    it('rejects start when the port is taken', async () => {
      const other = createStandInServer({ port });
      await expect(other.start()).rejects.toMatchObject({ code: 'EADDRINUSE' });
    });
  });
});

describe('main.mjs', () => {
  const mainPath = fileURLToPath(new URL('./main.mjs', import.meta.url));

  it('starts on STANDIN_PORT, prints its address and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, [mainPath], {
      env: { ...process.env, STANDIN_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const match = /^Stand-in server on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
      expect(match).not.toBeNull();
      const reply = await request(Number(match![2]), 'GET', '/__control/records');
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toEqual({});
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      expect(await exited).toEqual([0, null]);
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });

  it('refuses a STANDIN_PORT that is no port number', async () => {
    const child = spawn(process.execPath, [mainPath], {
      env: { ...process.env, STANDIN_PORT: 'eighty' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(errors).toContain('STANDIN_PORT');
  });
});
