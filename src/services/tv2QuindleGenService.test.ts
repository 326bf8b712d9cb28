import { describe, expect, it } from 'vitest';
import { WRONG_SHAPE_BODY, type FailureMode } from '../../e2e/servers/standIn';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from '../platform/jsonPost';
import { manualClock } from './serverClient.testkit';
import { serverForFile } from './testing/serverForFile';
import { clientColumn, createTv2QuindleGenService, type ContestBySchemaBody } from './tv2QuindleGenService';

const KEY = 'GENERATIONTESTKEY';
const stand = serverForFile(KEY);
const { server } = stand;

/**
 * The optional root goes to stand.constants, which is how one test points the client at an address
 * where nothing answers. The clock is returned as well, because a time-out passes only when a test
 * advances it.
 */
function service(root?: string) {
  const time = manualClock();
  const jsonPost = createJsonPost({ clock: time.clock });
  return { time, gen: createTv2QuindleGenService({ jsonPost, constants: stand.constants(root) }) };
}

/**
 * Numbers such as SchemaPK and rounds are texts here, and TimerStatus is the text 'false' while
 * LeadCardStatus is a real boolean. The posted body is compared with JSON.stringify of this
 * object, so any conversion on the way fails the test.
 */
const body: ContestBySchemaBody = {
  ClientName: 'ann@x.nl',
  DistributionStatus: 'P',
  LeadCardStatus: true,
  TimerStatus: 'false',
  SchemaPK: '12',
  templateName: 'Howell 3',
  clientPk: '',
  gameName: 'ClubNight',
  group: 'A',
  password: 'abc12',
  rounds: '3',
  pairs: '7',
  boards: '8',
  template: 'Howell 3',
  topIntegral: 'false',
  Bulter: true,
  PlayerList: ['bob', 'Carl'],
  CardDistribution: '',
};

/** Answers the operation once with exactly this JSON. */
const answer = (op: string, reply: unknown) => server.control.fail(op, { mode: 'appFail', reply }, { times: 1 });

describe('the requests', () => {
  it('posts bare JSON strings and the lookup object, as JSON, without an app key', async () => {
    const { gen } = service();
    await gen.getDataClient('ann@x.nl');
    await gen.checkPassword('abc123');
    await gen.getSchema(3, null);
    await gen.createNewContestBySchema(body);
    const requests = server.control.requests();
    expect(requests.map((r) => [r.path, r.contentType, r.body, r.faults])).toEqual([
      ['/quindle/api/tv2quindle/GetDataClient', 'application/json', '"ann@x.nl"', []],
      ['/quindle/api/tv2quindle/CheckPassword', 'application/json', '"abc123"', []],
      ['/quindle/api/tv2quindle/TVGetSchema', 'application/json', '{"Round":3,"Pair":null}', []],
      ['/quindle/api/tv2quindle/CreateNewContestBySchema', 'application/json', JSON.stringify(body), []],
    ]);
    expect(requests.every((r) => !r.body.includes(KEY) && !r.body.includes('appKey'))).toBe(true);
    // Pins the field order, which an equality check on parsed objects would ignore.
    expect(Object.keys(JSON.parse(requests[3]!.body))).toEqual(Object.keys(body));
  });
});

describe('the replies', () => {
  it('gives the client record, and null for none', async () => {
    const { gen } = service();
    const record = await gen.getDataClient('ann@x.nl');
    expect(record).not.toBe('error');
    // The guard narrows the union type for clientColumn, and a null or failed reply gives null,
    // which the next expectation rejects.
    const columns = record && record !== 'error' ? [9, 10, 15].map((n) => clientColumn(record, n)) : null;
    expect(columns).toEqual(['P', true, false]);
    expect(await gen.getDataClient('')).toBeNull();
  });

  // An object with a key 9 is no array, so the reply schema refuses it. A list of one entry
  // passes, because the schema sets no length; clientColumn deals with the positions it lacks.
  it.each<[string, unknown, unknown]>([
    ['ItemArray not a list', { ItemArray: { 9: 'P' } }, 'error'],
    ['no ItemArray', { status: 'OK' }, 'error'],
    ['a text', 'P', 'error'],
    ['a short list', { ItemArray: ['a'] }, { ItemArray: ['a'] }],
  ])('GetDataClient answered with %s', async (_name, reply, expected) => {
    answer('GetDataClient', reply);
    expect(await service().gen.getDataClient('ann@x.nl')).toEqual(expected);
  });

  // Keeps missing and null apart: Array(16) ends at position 15, so its null is a present column,
  // while a list of two has nothing there.
  it('counts a position the record lacks as missing', () => {
    expect(clientColumn({ ItemArray: ['a', 'b'] }, 15)).toBeUndefined();
    expect(clientColumn({ ItemArray: Array(16).fill(null) }, 15)).toBeNull();
  });

  // The comparison is exact. "True" and 1 pass the reply schema but equal neither true nor "true",
  // so they give false; only the object fails the schema.
  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['the text "True"', 'True', false],
    ['null', null, false],
    ['a number', 1, false],
    ['an object', { status: 'OK' }, 'error'],
  ])('CheckPassword answered %s gives %j', async (_name, reply, expected) => {
    answer('CheckPassword', reply);
    expect(await service().gen.checkPassword('abc123')).toBe(expected);
  });

  // Entries are judged singly, so a bad one drops out without failing the list. Of the five mixed
  // entries only key 3 has a text name, and its field extra is lost because just the key and the
  // name are copied. The text 'none' fails, since 'null' is the one text the schema admits.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['an empty list', [], []],
    ['one schema', [{ MscPK: 12, MscName: 'Howell 3' }], [{ MscPK: 12, MscName: 'Howell 3' }]],
    [
      'entries without a text name among them',
      [{ MscPK: 1 }, { MscPK: 2, MscName: 7 }, { MscPK: 3, MscName: 'Mitchell', extra: 1 }, 'x', null],
      [{ MscPK: 3, MscName: 'Mitchell' }],
    ],
    ['an object', { MscPK: 1, MscName: 'x' }, 'error'],
    ['another text', 'none', 'error'],
  ])('TVGetSchema answered %s', async (_name, reply, expected) => {
    answer('TVGetSchema', reply);
    expect(await service().gen.getSchema(3, 8)).toEqual(expected);
  });

  it('finds the stand-in schemas by rounds and pairs', async () => {
    const { gen } = service();
    expect(await gen.getSchema(3, null)).toBeNull();
    expect(await gen.getSchema(3, 4)).toEqual([{ MscPK: 401, MscName: 'Howell 4 pairs 3 rounds' }]);
    expect(((await gen.getSchema(3, 8)) as unknown[]).length).toBeGreaterThan(1);
  });

  // Any text status makes a valid reply, so FAIL reaches the caller as an object; "error" is kept
  // for replies without one.
  it.each<[string, unknown, unknown]>([
    ['OK', { status: 'OK', message: null }, { status: 'OK', message: null }],
    ['a failure', { status: 'FAIL' }, { status: 'FAIL' }],
    ['no status', { message: null }, 'error'],
  ])('CreateNewContestBySchema answered %s', async (_name, reply, expected) => {
    answer('CreateNewContestBySchema', reply);
    expect(await service().gen.createNewContestBySchema(body)).toEqual(expected);
  });
});

describe('failures', () => {
  // The keys must equal the server's operation names, because they are also passed to
  // server.control.fail.
  const calls = {
    GetDataClient: (gen: ReturnType<typeof service>['gen']) => gen.getDataClient('ann@x.nl'),
    CheckPassword: (gen: ReturnType<typeof service>['gen']) => gen.checkPassword('abc123'),
    TVGetSchema: (gen: ReturnType<typeof service>['gen']) => gen.getSchema(3, 8),
    CreateNewContestBySchema: (gen: ReturnType<typeof service>['gen']) => gen.createNewContestBySchema(body),
  };
  const ops = Object.keys(calls) as (keyof typeof calls)[];
  const modes: [string, FailureMode][] = [
    ['the connection dropped', 'drop'],
    ['an HTTP error', { mode: 'status', code: 503 }],
    ['a body that is no JSON', 'malformed'],
  ];

  // Crosses four operations with three faults, giving twelve cases.
  it.each(ops.flatMap((op) => modes.map(([name, mode]) => [op, name, mode] as const)))('%s with %s gives "error"', async (op, _name, mode) => {
    server.control.fail(op, mode);
    const reply = await calls[op](service().gen);
    // a body that is no JSON arrives as a text: for the password check that is a reply, not a taken password
    expect(reply).toBe(op === 'CheckPassword' && mode === 'malformed' ? false : 'error');
  });

  // CheckPassword fails here too, because its schema takes single values but no object.
  it.each(ops)('%s answered with an object of the wrong shape gives "error"', async (op) => {
    server.control.fail(op, { mode: 'malformed', body: WRONG_SHAPE_BODY });
    expect(await calls[op](service().gen)).toBe('error');
  });

  it.each(ops)('%s with no server there gives "error"', async (op) => {
    expect(await calls[op](service(stand.nothingThere).gen)).toBe('error');
  });

  it('a hanging request gives "error" after the time-out', async () => {
    server.control.fail('TVGetSchema', 'hang');
    const { gen, time } = service();
    const reply = gen.getSchema(3, 8);
    // Makes sure the request has reached the server before the clock moves, so the time-out
    // strikes a request that is under way.
    await server.control.waitForRecord('TVGetSchema');
    time.advance(DEFAULT_POST_TIMEOUT_MS);
    expect(await reply).toBe('error');
  });
});
