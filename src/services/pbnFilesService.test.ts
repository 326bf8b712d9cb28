/*
 * Runs the PBN files service through the JSON post against a test server, checking both the
 * request bodies it sends and the replies it gives back. `build` makes a new service with its own
 * manual clock for each test, while the server is shared by the whole file. Both operations then
 * go through one table of failures that must all end as the text "error", whereas a reply with a
 * status other than "OK" passes through as it came.
 */
import { describe, expect, it } from 'vitest';
import type { FailureMode } from '../../e2e/servers/standIn';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from '../platform/jsonPost';
import { createPbnFilesService, type PbnFilesService } from './pbnFilesService';
import { manualClock } from './serverClient.testkit';
import { serverForFile } from './testing/serverForFile';

const KEY = 'TESTKEY-pbn-0001';

const stand = serverForFile(KEY);
const { server } = stand;

/**
 * Time moves only through the returned `time`, so no timeout fires unless a test advances the
 * clock. `root` lets a test point the service at another address.
 */
function build(root?: string) {
  const time = manualClock();
  const constants = stand.constants(root);
  const service = createPbnFilesService({ jsonPost: createJsonPost({ clock: time.clock }), constants });
  return { service, time };
}

describe('getByEmail', () => {
  it('lists the owner\'s files, the e-mail sent as given after the app key', async () => {
    const { service } = build();
    const reply = await service.getByEmail('owner@example.org');
    expect(server.control.records('GetByEmail')).toEqual([`{"appKey":"${KEY}","cntEmail":"owner@example.org"}`]);
    expect(reply).toMatchObject({ status: 'OK' });
    // A text reply is the failure answer and has no list; an empty list makes the next check fail
    // instead of throwing.
    const list = typeof reply === 'string' ? [] : (reply.list ?? []);
    expect(list.map((file) => file.PbnNumOfBoards)).toEqual([8, 32]);
    expect(list[0]?.PbnContent).toEqual(expect.stringContaining('[Deal "'));
  });

  it('leaves out a file entry that fails its check and keeps the others in order', async () => {
    const { service } = build();
    const file = (name: string, boards: unknown) => ({ PbnPK: name, PbnFileName: name, PbnNumOfBoards: boards, PbnContent: null });
    // Only a.pbn and d.pbn pass: b.pbn has its board count as a text, null and 'c.pbn' are no
    // objects, and the entry with key 4 has no file name.
    const list = [file('a.pbn', 8), file('b.pbn', '32'), null, 'c.pbn', { PbnPK: 4, PbnNumOfBoards: 4 }, file('d.pbn', 16)];
    server.control.fail('GetByEmail', { mode: 'malformed', body: JSON.stringify({ status: 'OK', list }) }, { times: 1 });
    expect(await service.getByEmail('owner@example.org')).toEqual({ status: 'OK', list: [file('a.pbn', 8), file('d.pbn', 16)] });
  });

  it('sends an empty e-mail unchanged and hands on the refusal', async () => {
    const { service } = build();
    const reply = await service.getByEmail('');
    expect(server.control.records('GetByEmail')).toEqual([`{"appKey":"${KEY}","cntEmail":""}`]);
    expect(reply).toMatchObject({ status: expect.not.stringMatching(/^OK$/) });
  });
});

describe('getParsedPbn', () => {
  it('sends the key as the file entry gave it and gets the deals in file order', async () => {
    const { service } = build();
    const listed = await service.getByEmail('owner@example.org');
    const entry = typeof listed === 'string' ? undefined : listed.list?.[0];
    const reply = await service.getParsedPbn(entry?.PbnPK);
    // `JSON.stringify` keeps the key's type in the expected text: a number stays bare, a text gets
    // quotes.
    expect(server.control.records('GetParsedPbn')).toEqual([`{"appKey":"${KEY}","pbnPK":${JSON.stringify(entry?.PbnPK)}}`]);
    const boards = typeof reply === 'string' ? [] : (reply.boards ?? []);
    expect(boards).toHaveLength(8);
    // Cards are separated by commas and a void suit is the empty text: "A,K,10" matches, "AK" does
    // not.
    expect(boards[0]?.brdNorthSpade).toMatch(/^(|[AKQJ2-9]|10)(,([AKQJ2-9]|10))*$/);
  });

  it('hands on the refusal of an unknown key', async () => {
    const { service } = build();
    await expect(service.getParsedPbn(987654)).resolves.toMatchObject({ status: expect.not.stringMatching(/^OK$/) });
  });
});

const operations: { op: string; call(service: PbnFilesService): Promise<unknown> }[] = [
  { op: 'GetByEmail', call: (s) => s.getByEmail('owner@example.org') },
  { op: 'GetParsedPbn', call: (s) => s.getParsedPbn(1) },
];

/**
 * `{"status":"OK"}` serves both operations, as it lacks `list` as well as `boards`.
 */
const failures: [string, FailureMode | 'not running'][] = [
  ['the server not running', 'not running'],
  ['a dropped connection', 'drop'],
  ['status 500 with "boom"', { mode: 'status', code: 500, body: 'boom' }],
  ['a body that is not JSON', 'malformed'],
  ['JSON of the wrong shape', { mode: 'malformed', body: '{"unexpected":true}' }],
  ['"OK" without its list', { mode: 'malformed', body: '{"status":"OK"}' }],
  ['no answer', 'hang'],
];

describe.each(operations)('$op', ({ op, call }) => {
  it.each(failures)('answers "error" for %s', async (_case, mode) => {
    const { service, time } = build(mode === 'not running' ? stand.nothingThere : undefined);
    if (mode !== 'not running') server.control.fail(op, mode);
    // Not awaited here: in the "hang" case the answer settles only after the clock is moved below.
    const answer = call(service);
    if (mode === 'hang') {
      // The request must have reached the server before time moves; advancing earlier could pass
      // before its timeout is running.
      await server.control.waitForRecord(op);
      time.advance(DEFAULT_POST_TIMEOUT_MS);
    }
    await expect(answer).resolves.toBe('error');
  });

  it('hands on an application failure unchanged', async () => {
    const { service } = build();
    // With no `list` in the body, `getByEmail` skips its entry check and adds no field, so both
    // operations give exactly this object.
    server.control.fail(op, { mode: 'appFail', status: 'BUSY' });
    await expect(call(service)).resolves.toEqual({ status: 'BUSY' });
  });
});
