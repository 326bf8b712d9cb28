import { describe, expect, it } from 'vitest';
import { BASES } from '../standIn';
import { postJson, TEST_KEY } from '../testing/http';
import { standInForFile } from '../testing/perFile';
import { matchingNames } from './fileServer';

const stand = standInForFile();
const { server } = stand;

/**
 * The key is written before the spread because the operations demand appKey as the first field and
 * the others in their listed order.
 */
const call = (operation: string, fields: Record<string, unknown> = {}) =>
  postJson(stand.port, `${BASES.fileServer}${operation}`, { appKey: TEST_KEY, ...fields });
/**
 * IsOverwrite is the text 'true'; the operation's field rule does not take a boolean.
 */
const upload = (fileName: string, Content: string) => call('uploadFile', { fileName, Content, IsOverwrite: 'true' });
const download = (fileName: string) => call('downloadFile', { fileName });

describe('file server', () => {
  // The server must treat a content as plain text and not parse or reformat it. The indented JSON
  // would lose its blanks if it were parsed and written again, and the empty text must come back
  // as a stored file, with OK and not NOT_FOUND.
  it.each([
    ['indented JSON', '[\n    {\n        "brdPK": 1001,\n        "nsScore": -420\n    }\n]'],
    ['the empty list', '[]'],
    ['the empty text', ''],
    ['text beyond ASCII and line ends', 'Zoë – ♠AK\r\n\u2028tab\there "quoted" \\ back'],
  ])('gives back %s byte for byte', async (_name, content) => {
    expect(await upload('a1b2-c3d4#Club#2024-05-04#Eve Stone#Walt Ray', content)).toMatchObject({
      status: 200,
      json: { RespStatus: 'OK' },
    });
    const reply = await download('a1b2-c3d4#Club#2024-05-04#Eve Stone#Walt Ray');
    expect(reply.json).toEqual({ RespStatus: 'OK', Content: content });
  });

  it('overwrites a text stored under the same name, and keeps names apart exactly', async () => {
    await upload('dev#Club#20240504#Player', 'first');
    await upload('dev#Club#20240504#Player', 'second');
    expect((await download('dev#Club#20240504#Player')).json).toEqual({ RespStatus: 'OK', Content: 'second' });
    // Only the case of "club" differs here: downloading needs the exact name, while the search
    // further down ignores case.
    expect((await download('dev#club#20240504#Player')).json).toEqual({ RespStatus: 'NOT_FOUND', Content: '' });
  });

  it('answers NOT_FOUND for a name never stored, and refuses an empty name', async () => {
    expect((await download('nothing#here')).json).toEqual({ RespStatus: 'NOT_FOUND', Content: '' });
    // Two blanks count as empty after trimming. The refusal comes before anything is stored, which
    // the size of 0 confirms.
    expect((await upload('  ', 'x')).json).toMatchObject({ RespStatus: 'INVALID_NAME' });
    expect(server.data.files.size).toBe(0);
  });

  it('keeps the texts in memory, a name with "/" or ".." being only a name', async () => {
    await upload('../etc/passwd', 'text');
    expect([...server.data.files.keys()]).toEqual(['../etc/passwd']);
    expect((await download('../etc/passwd')).json).toEqual({ RespStatus: 'OK', Content: 'text' });
  });

  // The order matters: the search cases pick their expected names by index, and the server answers
  // in the order of storing.
  const stored = [
    'a1b2-c3d4#Club#20240504#Player',
    'ffff-0000#CLUB#20240101#Player',
    'ffff-0000#Club2#20240101#Player',
    'a1b2-c3d4#Club#2024-05-04#Eve Stone#Walt Ray',
    'e5f6-0a0b#Club#2024-05-04#Ann Lee#Bob Kay',
    'e5f6-0a0b#Team (A)#2024-05-04#Ann Lee#Bob Kay',
  ];

  // A search matches anywhere in a name. "*club*#Player" finds the first three, "Club2" included,
  // because "*" also covers the "2" before "#". "club#2024-05-04#ann" finds only the fifth, since
  // the fourth goes on with "Eve". "Club.2024" finds nothing, as no name has a dot there.
  it.each<[string, string, string[]]>([
    ['a player-list pattern, any case, the server matching more than the name', '*club*#Player', [stored[0]!, stored[1]!, stored[2]!]],
    ['a contest and date in the middle of the names', 'Club#2024-05-04', [stored[3]!, stored[4]!]],
    ['a text in another case', 'club#2024-05-04#ann', [stored[4]!]],
    ['"*" for any run of characters', 'a1b2*Walt', [stored[3]!]],
    ['characters that mean something in patterns, taken as they are', 'Team (A)', [stored[5]!]],
    ['"." taken as a dot', 'Club.2024', []],
    ['the empty text, which every name holds', '', stored],
  ])('search: %s', async (_name, search, expected) => {
    // Uploaded one after another, not in parallel, so that the storing order is the order of the
    // list.
    for (const name of stored) await upload(name, '[]');
    const reply = await call('getFileName', { fileName: search });
    expect(reply.json).toEqual(expected.length ? { RespStatus: 'OK', Content: expected.join(';') } : { RespStatus: 'NOT_FOUND', Content: '' });
  });

  it('lists the names in the order they were first stored', () => {
    // "b#x" stays before "a#x", which a sorted result would turn round.
    expect(matchingNames(['b#x', 'a#x', 'c#y'], '#x')).toEqual(['b#x', 'a#x']);
  });

  it('answers the club-ads version as a bare number, and the ads without envelope', async () => {
    expect(await call('getBridgeClubsAdsVersion')).toMatchObject({ status: 200, text: '1' });
    const { json } = await call('getBridgeClubsAdsData');
    const { BridgeClubsVersion, Clubs } = json as { BridgeClubsVersion: number; Clubs: Record<string, unknown>[] };
    expect(BridgeClubsVersion).toBe(1);
    for (const club of Clubs) {
      // Comparing the key lists checks the order of the fields as well as their names.
      expect(Object.keys(club)).toEqual(['PK', 'Name', 'Url', 'Country', 'Level', 'Shown', 'Active', 'Picture', 'strPic', 'isPicExists']);
      expect(club.strPic).toMatch(/^data:image\//);
      expect(club.Url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${stand.port}/site/clubs/`));
    }
    // Each slot name has to occur in the name of some club, whatever its case.
    const names = Clubs.map((club) => String(club.Name).toLowerCase()).join(' ');
    for (const slot of ['mainLeft', 'mainRight', 'newContestLeft', 'newContestCenter', 'newContestRight', 'playLeft', 'playRight']) {
      expect(names).toContain(slot.toLowerCase());
    }
  });

  it('serves the pages the club ads link to', async () => {
    const { json } = await call('getBridgeClubsAdsData');
    const url = new URL((json as { Clubs: { Url: string }[] }).Clubs[0]!.Url);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Harbour Bridge Club');
  });

  it('follows a version changed in the trial data', async () => {
    // Both operations read the version when a request comes in, so the change shows without a
    // restart.
    server.data.clubAds.version = 5;
    expect((await call('getBridgeClubsAdsVersion')).json).toBe(5);
    expect((await call('getBridgeClubsAdsData')).json).toMatchObject({ BridgeClubsVersion: 5 });
  });
});
