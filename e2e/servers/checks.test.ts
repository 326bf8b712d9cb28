import { describe, expect, it } from 'vitest';
import { BASES } from './standIn';
import { postRaw, TEST_KEY } from './testing/http';
import { standInForFile } from './testing/perFile';
import {
  auctionRow,
  boardItem,
  changePlayerBody,
  createContestBody,
  createNewContestBody,
  emailModelBody,
  getDistributionBody,
  playerItems,
  updateDistributionBody,
  uploadGameDataBody,
  wellFormedRequests,
} from './testing/requests';

/**
 * The server object is taken out once and so has to stay the same for the whole file, while the
 * port is read from `stand` each time a request goes out.
 */
const stand = standInForFile();
const { server } = stand;

/**
 * This has to be the key the server is configured with; otherwise the well-formed requests would
 * also fail, with "appKey holds the configured app key".
 */
const K = TEST_KEY;
/**
 * The base and the name are joined with nothing between them. The same string is used to post and
 * to look the request up in the server's record, so both must see the identical path.
 */
const file = (name: string) => `${BASES.fileServer}${name}`;
const suitcase = (name: string) => `${BASES.suitcase}${name}`;
const generation = (name: string) => `${BASES.contestGeneration}${name}`;
/** A copy of a body with some fields changed; `undefined` removes one. */
const changed = (body: Record<string, unknown>, changes: Record<string, unknown>) => {
  // A shallow copy leaves the caller's body alone and keeps its field order, which the rules
  // check. Assigning to a name already there keeps its place; a new name goes to the end.
  const copy: Record<string, unknown> = { ...body };
  for (const [name, value] of Object.entries(changes)) {
    // Deleting matters where the result is spread over other fields. In `{ appKey: K, cltName: '',
    // ...changed(body, { appKey: undefined }) }` a left-over `appKey: undefined` would overwrite
    // K, and JSON.stringify would then drop the field.
    if (value === undefined) delete copy[name];
    else copy[name] = value;
  }
  return copy;
};

/** A model with its report's header rebuilt. */
const withHeader = (model: Record<string, unknown>, rebuild: (header: Record<string, unknown>) => Record<string, unknown>) => {
  // The cast is not checked at run time: a model without a `report` throws here, before anything
  // is sent.
  const report = model.report as Record<string, unknown>;
  // Both spreads come first, so `report` and `header` keep their places and an app key at the end
  // of the model stays last. Only the order inside the header changes, and the fault found is the
  // header's own.
  return { ...model, report: { ...report, header: rebuild(report.header as Record<string, unknown>) } };
};

describe('request checks', () => {
  it.each(wellFormedRequests(K))('accepts a well-formed %s request', async (operation, path, body) => {
    const reply = await postRaw(stand.port, path, JSON.stringify(body));
    // The reply text is passed as the failure message, so a body wrongly refused shows the rules
    // it was said to break.
    expect(reply.status, reply.text).toBe(200);
    // Equality with a one-element list also proves that the request was recorded exactly once,
    // under the expected operation.
    expect(server.control.requests(path)).toEqual([expect.objectContaining({ operation, faults: [] })]);
  });

  // A valid upload that the cases below vary. Spreading it and then overriding a field keeps the
  // order, so `{ ...upload, appKey: 'other' }` still has its key first and breaks only the rule on
  // the key's value.
  const upload = { appKey: K, fileName: 'a#Club#Player', Content: '[]', IsOverwrite: 'true' };
  const json = (value: unknown) => JSON.stringify(value);

  // Each row holds a title, a path, the raw body and a part of the expected sentence. The part may
  // stop early: "pbnPK is a number" matches `pbnPK is a number, not "801"`. Rows on field order
  // must keep every field, because order is checked only when none is missing or extra. With the
  // app key out of place, the general order sentence is left out, so those rows expect "appKey is
  // the first field".
  it.each<[string, string, string, string]>([
    ['a body that is no JSON', file('uploadFile'), '{"appKey":', 'the body is JSON text'],
    ['another app key', file('uploadFile'), json({ ...upload, appKey: 'other' }), 'appKey holds the configured app key'],
    ['the app key not first', file('uploadFile'), json({ fileName: 'a', appKey: K, Content: '', IsOverwrite: 'true' }), 'appKey is the first field'],
    ['no app key', file('downloadFile'), json({ fileName: 'a' }), 'appKey is the first field'],
    ['a missing field', file('getFileName'), json({ appKey: K }), 'the body has the field "fileName"'],
    ['an extra field', file('downloadFile'), json({ appKey: K, fileName: 'a', isOverwrite: 'true' }), 'the body has no field "isOverwrite"'],
    [
      'fields out of order',
      file('uploadFile'),
      json({ appKey: K, Content: '[]', fileName: 'a', IsOverwrite: 'true' }),
      'the body has its fields in the order appKey, fileName, Content, IsOverwrite',
    ],
    ['IsOverwrite as a boolean', file('uploadFile'), json({ ...upload, IsOverwrite: true }), 'IsOverwrite is "true" (the text, not a boolean)'],
    ['a file name that is no text', file('downloadFile'), json({ appKey: K, fileName: 7 }), 'fileName is a text'],
    ['an e-mail with the app key first', `${BASES.email}genPdfTeam2`, json({ appKey: K, a: 1 }), 'appKey is the last field'],
    ['a score-book model without its players', `${BASES.email}genPdfScoreBook2`, json(changed(emailModelBody('genPdfScoreBook2', K), { playerAverages: undefined })), 'the body has the field "playerAverages"'],
    [
      'a home-bridge model with its header out of order',
      `${BASES.email}genPdfHomeBridge2`,
      json(withHeader(emailModelBody('genPdfHomeBridge2', K), (header) => ({ boardNumber: header.boardNumber, ...header }))),
      'report.header has its fields in the order north, south, east, west, boardNumber',
    ],
    ['a score-book report with a field of its own', `${BASES.email}genPdfScoreBook2`, json({ ...emailModelBody('genPdfScoreBook2', K), report: { ...(emailModelBody('genPdfScoreBook2', K).report as object), extra: 1 } }), 'report has no field "extra"'],
    ['an e-mail model that is a list', `${BASES.email}genTextSuitcase`, json([1, K]), 'the body is a JSON object'],
    ['a PBN key sent as text', `${BASES.pbn}GetParsedPbn`, json({ appKey: K, pbnPK: '801' }), 'pbnPK is a number'],
    ['AddPlayer with its fields out of order', `${BASES.homeContest}AddPlayer`, json({ appKey: K, contestName: 'a@b.cd#1', player1: '', player2: '', player3: '', player4: '' }), 'in the order appKey, player1, player2, player3, player4, contestName'],
    ['a contest name with "#"', suitcase('CreateContest'), json(createContestBody(K, 'Club#2')), 'scnName is the base name of the contest, without "#"'],
    ['a client name outside GetDistribution', suitcase('CreateContest'), json({ appKey: K, cltName: '', ...changed(createContestBody(K), { appKey: undefined }) }), 'cltName is sent by GetDistribution only'],
    ['GetDistribution without a client name', suitcase('GetDistribution'), json(changed(getDistributionBody(K), { cltName: undefined })), 'the body has the field "cltName"'],
    ['GetDistribution with a client name', suitcase('GetDistribution'), json(getDistributionBody(K)).replace('"cltName":""', '"cltName":"Club"'), 'cltName is "" (the server fills in the client)'],
    ['a board number as text', suitcase('GetDistribution'), json({ ...getDistributionBody(K), board: '1' }), 'board is a whole number'],
    ['a deal in the registration', suitcase('CreateContest'), json({ ...createContestBody(K), listBoard: [boardItem(1, { brdWestClub: 'AK' })] }), 'listBoard[0].brdWestClub is "" (no deal is sent when the contest is registered)'],
    ['AddTableExistingContest with a board list', suitcase('AddTableExistingContest'), json({ ...createContestBody(K), numberOfBoards: 4 }), 'the body has no field "listBoard"'],
    ['a holding in the comma form', suitcase('UploadGameData'), json({ ...uploadGameDataBody(K), listBoard: [boardItem(1, { brdNorthSpade: 'A,K,10,2' })] }), 'listBoard[0].brdNorthSpade is a holding in the upload form'],
    ['a ten written "10"', suitcase('UpdateDistribution'), json(updateDistributionBody(K, 'Club Night', [boardItem(2, { brdSouthHeart: 'AK102' })])), 'listBoard[0].brdSouthHeart is a holding in the upload form'],
    ['a board with a field of its own', suitcase('UpdateDistribution'), json(updateDistributionBody(K, 'Club Night', [{ ...boardItem(2), brdNote: '' }])), 'listBoard[0] has no field "brdNote"'],
    ['a call in the app\'s form', suitcase('UploadGameData'), json(uploadGameDataBody(K, undefined, undefined, [auctionRow({ bddBid: 'PAS' })])), 'listGameDataBdd[0].bddBid is a Quindle call code'],
    ['a contract in the app\'s form', suitcase('UploadGameData'), json(uploadGameDataBody(K, undefined, undefined, [auctionRow({ gdaContract: '3NT' })])), 'listGameDataBdd[0].gdaContract is a Quindle contract'],
    ['a call time in ISO form', suitcase('UploadGameData'), json(uploadGameDataBody(K, undefined, undefined, [auctionRow({ bddDateTimeLog: '2016-03-05T14:22:31.123Z' })])), 'listGameDataBdd[0].bddDateTimeLog is a time "yyyy-MM-dd HH:mm:ss" or the empty text'],
    ['an alert flag of null', suitcase('UploadGameData'), json(uploadGameDataBody(K, undefined, undefined, [auctionRow({ bddAlert: null })])), 'listGameDataBdd[0].bddAlert is true or false'],
    ['an auction row of eleven fields', suitcase('UploadGameData'), json(uploadGameDataBody(K, undefined, undefined, [changed(auctionRow(), { bddDateTimeLog: undefined })])), 'listGameDataBdd[0] has the field "bddDateTimeLog"'],
    [
      'an auction row out of order',
      suitcase('UploadGameData'),
      json(uploadGameDataBody(K, undefined, undefined, [{ gdaBrdFK: 1001, ...changed(auctionRow(), { gdaBrdFK: undefined }) }])),
      'listGameDataBdd[0] has its fields in the order gdaRdaFK, gdaBrdFK, gdaNSEW',
    ],
    ['a profile without its visibility', suitcase('CreateContest'), json({ ...createContestBody(K), listPlayerName: [changed(playerItems()[4]!, { isVisible: undefined })] }), 'listPlayerName[0] has the field "isVisible"'],
    ['a round count as text', suitcase('ChangePlayer'), json({ ...changePlayerBody(K), numberOfRoundDatas: '1' }), 'numberOfRoundDatas is a whole number'],
    ['an app key in contest generation', generation('TVGetSchema'), json({ appKey: K, Round: 7, Pair: 8 }), 'this interface takes no appKey anywhere in the body'],
    ['an owner e-mail in an object', generation('GetDataClient'), json({ email: 'ann@example.org' }), 'the body is a bare JSON string (the owner e-mail)'],
    ['a pair count as text', generation('TVGetSchema'), json({ Round: 7, Pair: '8' }), 'Pair is a whole number'],
    ['Bulter as text', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), Bulter: 'false' }), 'Bulter is true or false'],
    ['topIntegral as a boolean', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), topIntegral: false }), 'topIntegral is "false" (the text, not a boolean)'],
    ['another group', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), group: 'B' }), 'group is "A"'],
    ['a client key', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), clientPk: '17' }), 'clientPk is ""'],
    ['a player list as text', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), PlayerList: 'Ann,Bob' }), 'PlayerList is a list'],
    ['a game name with "&"', generation('CreateNewContestBySchema'), json({ ...createNewContestBody(), gameName: 'A&B' }), 'gameName is a text without "[", "]" or "&"'],
    ['seventeen fields', generation('CreateNewContestBySchema'), json(changed(createNewContestBody(), { CardDistribution: undefined })), 'the body has the field "CardDistribution"'],
  ])('refuses %s with 400, naming the rule', async (_name, path, body, rule) => {
    // The names are copied into an array now, since `keys()` gives a live iterator that would show
    // later additions too.
    const before = [...server.data.files.keys()];
    const reply = await postRaw(stand.port, path, body);
    expect(reply.status).toBe(400);
    // Only the start is matched, which leaves room for a charset after the type.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text).toContain(rule);
    // Takes the first record for this path, which is this case's request only if none came before
    // it.
    const [recorded] = server.control.requests(path);
    // The body is kept as the exact text received, even when it does not parse, as with
    // `{"appKey":`.
    expect(recorded!.body).toBe(body);
    expect(recorded!.faults.some((fault) => fault.includes(rule))).toBe(true);
    expect([...server.data.files.keys()]).toEqual(before);
  });

  it('names every rule a request breaks', async () => {
    // Three fields are wrong and `Content` is valid, since an empty string is still a text. The
    // key is present and first, so only its value is reported.
    const reply = await postRaw(stand.port, file('uploadFile'), JSON.stringify({ appKey: 'other', fileName: 1, Content: '', IsOverwrite: true }));
    // The filter keeps the lines that list rules and drops the rest of the reply. The order is
    // fixed: the app key is checked before the fields, which follow in the order of the spec. The
    // key's sentence does not repeat the value sent, unlike the other two.
    expect(reply.text.split('\n').filter((line) => line.startsWith('- '))).toEqual([
      '- appKey holds the configured app key',
      '- fileName is a text, not 1',
      '- IsOverwrite is "true" (the text, not a boolean), not true',
    ]);
  });

  it('stores nothing from a refused request', async () => {
    await postRaw(stand.port, file('uploadFile'), JSON.stringify({ ...upload, IsOverwrite: true }));
    // Zero holds only because the file store is empty when the test starts.
    expect(server.data.files.size).toBe(0);
    await postRaw(stand.port, suitcase('CreateContest'), JSON.stringify(createContestBody(K, 'Club#2')));
    // "Club Night" is not sent by this test, so it must be in the store beforehand; the refused
    // "Club#2" must not join it.
    expect([...server.data.suitcase.keys()]).toEqual(['Club Night']);
  });
});
