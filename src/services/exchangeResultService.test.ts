/*
 * Tests the exchange service end to end over HTTP against a local test server, checking both the
 * raw request bodies and the replies handed to the caller. Each test builds its own service on a
 * clock that moves only by hand, while the network traffic runs in real time. Tests therefore
 * start a call, move the clock, and only then await the answer. The server is shared by the whole
 * file, and its control object sets up failures and reads back what arrived. Tables at the end run
 * one call of each kind through the same failures.
 */
import { describe, expect, it } from 'vitest';
import type { FailureMode } from '../../e2e/servers/standIn';
import { emailModelBody } from '../../e2e/servers/testing/requests';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from '../platform/jsonPost';
import {
  createExchangeResultService,
  EMAIL_DELAY_MS,
  emailMethods,
  splitFileNames,
  type ExchangeResultService,
} from './exchangeResultService';
import { manualClock } from './serverClient.testkit';
import { serverForFile } from './testing/serverForFile';

const KEY = 'TESTKEY-exchange-0001';

const stand = serverForFile(KEY);
const { server } = stand;

/** The service over the stand-in (or over a root where nothing listens), on a clock the test moves. */
function build(root?: string) {
  // One clock drives both the post time-out and the email delay, so a single advance moves both.
  const time = manualClock();
  const constants = stand.constants(root);
  const jsonPost = createJsonPost({ clock: time.clock });
  const service = createExchangeResultService({ jsonPost, clock: time.clock, constants });
  return { service, time };
}

/**
 * Gives the request bodies as raw text, so the comparisons below also pin key order and spacing.
 * The exact lists expect only the requests of their own test.
 */
const records = (op: string) => server.control.records(op);

describe('file server requests', () => {
  it('uploads under the name with the exact body, and downloads the text byte for byte', async () => {
    const { service } = build();
    // Line breaks, indentation, non-ASCII letters and escaped quotes are all here because
    // re-parsing or re-encoding the content on the way would change at least one of them.
    const content = '[\n    {\n        "brdPK": 1001,\n        "nsResult": "Ünïcödé ♠ \\"quoted\\""\n    }\n]';
    const name = 'a1b2-c3d4#Club#2024-05-04#Eve Stone#Walt Ray';

    await expect(service.uploadFile(name, content, 'true')).resolves.toMatchObject({ RespStatus: 'OK' });
    expect(records('uploadFile')).toEqual([
      `{"appKey":"${KEY}","fileName":${JSON.stringify(name)},"Content":${JSON.stringify(content)},"IsOverwrite":"true"}`,
    ]);

    const downloaded = await service.downloadFile(name);
    expect(records('downloadFile')).toEqual([`{"appKey":"${KEY}","fileName":${JSON.stringify(name)}}`]);
    expect(downloaded).toEqual({ RespStatus: 'OK', Content: content });
  });

  it('searches with the text as given and hands on the names joined by ";"', async () => {
    const { service } = build();
    await service.uploadFile('a1b2-c3d4#Club#2024-05-04#Eve#Walt', '[]', 'true');
    await service.uploadFile('ffff-0000#Club#2024-05-04#Ann#Bob', '[]', 'true');
    await service.uploadFile('a1b2-c3d4#Team#Player', '[]', 'true');

    // The text matches the two names holding "Club#2024-05-04" and not the "Team" one. The service
    // sends it unsplit and unescaped, "#" included.
    const reply = await service.getFileName('Club#2024-05-04');
    expect(records('getFileName')).toEqual([`{"appKey":"${KEY}","fileName":"Club#2024-05-04"}`]);
    expect(reply).toMatchObject({ RespStatus: 'OK' });
    expect(splitFileNames((reply as { Content: unknown }).Content)).toEqual([
      'a1b2-c3d4#Club#2024-05-04#Eve#Walt',
      'ffff-0000#Club#2024-05-04#Ann#Bob',
    ]);
  });

  // A status other than "OK" still resolves to the reply object, so callers must check RespStatus
  // as well as the "error" text.
  it('hands on a "NOT_FOUND" reply as a reply', async () => {
    const { service } = build();
    await expect(service.downloadFile('no such name')).resolves.toMatchObject({ RespStatus: 'NOT_FOUND' });
    await expect(service.getFileName('*nothing*#Player')).resolves.toMatchObject({ RespStatus: 'NOT_FOUND' });
  });

  it('sends the overwrite flag as a text even when handed a boolean', async () => {
    const { service } = build();
    // The double cast gets a boolean past the string parameter. The body must then hold "true" in
    // quotes, not a bare JSON true.
    await service.uploadFile('n', 'c', true as unknown as string);
    expect(records('uploadFile')[0]).toContain('"IsOverwrite":"true"');
  });
});

describe('splitFileNames', () => {
  // Names are trimmed and blank pieces dropped: "a#1; b#2 ;;c#3" splits into four pieces, of which
  // the empty third one goes. Null content gives an empty list instead of throwing.
  it.each([
    ['', []],
    [';', []],
    [' ; ;  ', []],
    ['a#1; b#2 ;;c#3', ['a#1', 'b#2', 'c#3']],
    [null, []],
  ])('%j gives %j', (content, names) => {
    expect(splitFileNames(content)).toEqual(names);
  });
});

describe('club-ads requests', () => {
  it('carries only the app key, and takes the replies without an envelope', async () => {
    const { service } = build();
    await expect(service.getBridgeClubsAdsVersion()).resolves.toBe(1);
    await expect(service.getBridgeClubsAdsData()).resolves.toMatchObject({ BridgeClubsVersion: 1, Clubs: expect.any(Array) });
    expect(records('getBridgeClubsAdsVersion')).toEqual([`{"appKey":"${KEY}"}`]);
    expect(records('getBridgeClubsAdsData')).toEqual([`{"appKey":"${KEY}"}`]);
  });

  it('leaves out a club that fails its check and keeps the others in order', async () => {
    const { service } = build();
    // The key is typed unknown so that a club with a wrongly typed PK can be built.
    const club = (pk: unknown, name: string) => ({ PK: pk, Name: name, Url: null, strPic: 'data:image/png;base64,AA==' });
    // Of the five entries, the second has a text PK, the third is null and the last has a number
    // as Name. Only clubs 1 and 3 remain, and one bad entry does not reject the whole reply.
    const clubs = [club(1, 'mainLeft'), club('2', 'mainRight'), null, club(3, 'playLeft'), { ...club(4, 'x'), Name: 5 }];
    server.control.fail('getBridgeClubsAdsData', { mode: 'malformed', body: JSON.stringify({ BridgeClubsVersion: 3, Clubs: clubs }) }, { times: 1 });
    await expect(service.getBridgeClubsAdsData()).resolves.toEqual({ BridgeClubsVersion: 3, Clubs: [club(1, 'mainLeft'), club(3, 'playLeft')] });
  });

  // The version keeps the type it was sent with: the JSON text "5" stays a string and 12 stays a
  // number, so a caller can meet either.
  it.each([
    ['a text', '"5"', '5'],
    ['a bare number', '12', 12],
  ])('hands on a version sent as %s', async (_case, body, version) => {
    const { service } = build();
    server.control.fail('getBridgeClubsAdsVersion', { mode: 'malformed', body });
    await expect(service.getBridgeClubsAdsVersion()).resolves.toBe(version);
  });
});

describe('sendEmail', () => {
  it('posts the model 1000 ms after the call, with the content it has then and the app key last', async () => {
    const { service, time } = build();
    const model: Record<string, unknown> = { a: 1, b: 2 };
    const answer = service.sendEmail('genPdfTeam2', model);

    // The model changes halfway through the delay. The body sent later holds b as 3, which shows
    // that the model is read when the request leaves, not when sendEmail is called.
    time.advance(500);
    model.b = 3;
    // 500 + 499 = 999 ms, the last moment at which nothing may have been sent.
    time.advance(EMAIL_DELAY_MS - 500 - 1);
    await service.getFileName('x'); // a round trip, so a request already sent would be recorded
    expect(records('genPdfTeam2')).toEqual([]);

    time.advance(1);
    await expect(answer).resolves.toEqual({ RespStatus: 'OK', Content: '' });
    expect(records('genPdfTeam2')).toEqual([`{"a":1,"b":3,"appKey":"${KEY}"}`]);
    // The app key goes into the body only; the caller's object must not gain it.
    expect(model).toEqual({ a: 1, b: 3 });
  });

  // Overwriting appKey in a plain copy would keep its first position, since a JavaScript object
  // keeps a key's original place. The old key has to be taken out before the new one is added.
  it('puts the app key last even when the model holds one, and leaves the model as it was', async () => {
    const { service, time } = build();
    const model = { appKey: 'stale', title: 'Report', rows: [{ n: 1 }] };
    const answer = service.sendEmail('genPdfNoCalculation', model);
    time.advance(EMAIL_DELAY_MS);
    await answer;
    expect(records('genPdfNoCalculation')).toEqual([`{"title":"Report","rows":[{"n":1}],"appKey":"${KEY}"}`]);
    expect(model.appKey).toBe('stale');
  });

  it.each(emailMethods)('posts to %s as named', async (method) => {
    const { service, time } = build();
    // a model of the method's own shape, where the stand-in checks the shape
    const answer = service.sendEmail(method, emailModelBody(method, 'stale'));
    // Without this step the request would never leave and the await below would hang.
    time.advance(EMAIL_DELAY_MS);
    await expect(answer).resolves.toMatchObject({ RespStatus: 'OK' });
    expect(server.control.requests(method).map((request) => request.path)).toEqual([`/maker/api/EmailServer/${method}`]);
  });

  it('hands on the server\'s refusal with its explanation', async () => {
    const { service, time } = build();
    server.control.fail('genPdfRubber', { mode: 'appFail', reply: { RespStatus: 'FAIL', Content: 'quota' } });
    const answer = service.sendEmail('genPdfRubber', {});
    time.advance(EMAIL_DELAY_MS);
    await expect(answer).resolves.toEqual({ RespStatus: 'FAIL', Content: 'quota' });
  });
});

describe('the time-out', () => {
  it('is 30 s: a request left unanswered gives "error" then and not before', async () => {
    const { service, time } = build();
    server.control.fail('downloadFile', 'hang');
    // Kept in a variable so the test can look at the outcome without awaiting a promise that is
    // still open.
    let answer: unknown = 'pending';
    const pending = service.downloadFile('n').then((reply) => (answer = reply));
    // The clock may move only once the request has reached the server; otherwise the test would
    // not show a time-out of an unanswered request.
    await server.control.waitForRecord('downloadFile');

    time.advance(DEFAULT_POST_TIMEOUT_MS - 1);
    // A real round trip gives an answer that came too early time to show up before the check.
    await service.getFileName('x');
    expect(answer).toBe('pending');

    time.advance(1);
    await pending;
    expect(answer).toBe('error');
  });
});

interface Operation {
  op: string;
  /**
   * Milliseconds the clock must move before the request leaves; 0 for calls that post at once.
   */
  delay: number;
  call(service: ExchangeResultService): Promise<unknown>;
}

const operations: Operation[] = [
  { op: 'getBridgeClubsAdsVersion', delay: 0, call: (s) => s.getBridgeClubsAdsVersion() },
  { op: 'getBridgeClubsAdsData', delay: 0, call: (s) => s.getBridgeClubsAdsData() },
  { op: 'uploadFile', delay: 0, call: (s) => s.uploadFile('n', 'c', 'true') },
  { op: 'downloadFile', delay: 0, call: (s) => s.downloadFile('n') },
  { op: 'getFileName', delay: 0, call: (s) => s.getFileName('n') },
  { op: 'genPdfPatton', delay: EMAIL_DELAY_MS, call: (s) => s.sendEmail('genPdfPatton', { a: 1 }) },
];

/**
 * "not running" is no failure mode of the server: it selects a root where nothing listens. The
 * wrong-shape case is valid JSON, so it passes parsing and must be caught by the shape check.
 */
const failures: [string, FailureMode | 'not running'][] = [
  ['the server not running', 'not running'],
  ['a dropped connection', 'drop'],
  ['status 500 with "boom"', { mode: 'status', code: 500, body: 'boom' }],
  ['a body that is not JSON', 'malformed'],
  ['JSON of the wrong shape', { mode: 'malformed', body: '{"unexpected":true}' }],
  ['no answer', 'hang'],
];

// Six operations times six failures give 36 tests. In each the promise resolves to "error" and
// does not reject.
describe.each(operations)('$op', ({ op, delay, call }) => {
  it.each(failures)('answers "error" for %s', async (_case, mode) => {
    const { service, time } = build(mode === 'not running' ? stand.nothingThere : undefined);
    if (mode !== 'not running') server.control.fail(op, mode);
    const answer = call(service);
    time.advance(delay);
    // The time-out step comes after the email delay and after the request has arrived, so for
    // emails the clock moves twice.
    if (mode === 'hang') {
      await server.control.waitForRecord(op);
      time.advance(DEFAULT_POST_TIMEOUT_MS);
    }
    await expect(answer).resolves.toBe('error');
  });
});

// The club-ads calls are left out because their replies carry no RespStatus envelope. For the
// other four, a status such as "BUSY" and the additional field must both come through.
describe.each(operations.filter(({ op }) => !op.startsWith('getBridgeClubsAds')))('$op', ({ op, delay, call }) => {
  it('hands on an application failure unchanged', async () => {
    const { service, time } = build();
    server.control.fail(op, { mode: 'appFail', reply: { RespStatus: 'BUSY', Content: 'later', extra: 1 } });
    const answer = call(service);
    time.advance(delay);
    await expect(answer).resolves.toEqual({ RespStatus: 'BUSY', Content: 'later', extra: 1 });
  });
});
