import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../e2e/servers/standIn';
import { standInForFile } from '../../e2e/servers/testing/perFile';
import { settingsBed, type SettingsBed } from '../controllers/settings/settings.testkit';
import { formatDate } from '../app/dateFormat';
import {
  createGenJsonPlayerNameService,
  playerFilePattern,
  playerFileRows,
  playerListContent,
  playerListFileName,
  readPlayerListContent,
  type GenJsonPlayerNameService,
} from './genJsonPlayerNameService';
import type { PlayerName } from './records/defaultSetting';
import { settingsFixture } from './testing/settingsFixture';

const APP_KEY = 'PLAYERLISTTESTKEY';

describe('the player-list file name', () => {
  // a fixed local moment late in the day, so a date taken in UTC would show
  const lateOnTheLastDay = new Date(2025, 0, 31, 23, 59, 30);

  // The reserved characters are dropped, not replaced. "##" therefore leaves an empty field
  // between two separators, and " Zoë & Co " keeps its outer blanks and the two that stood around
  // the "&".
  it.each([
    ['Club', '1a2b-3c4d#Club#20250131#Player'],
    ['Club;#[A]&B', '1a2b-3c4d#ClubAB#20250131#Player'],
    ['##', '1a2b-3c4d##20250131#Player'],
    [' Zoë & Co ', '1a2b-3c4d# Zoë  Co #20250131#Player'],
  ])('for the export name %j is %j', (name, fileName) => {
    expect(playerListFileName('1a2b-3c4d', name, lateOnTheLastDay)).toBe(fileName);
  });

  it('carries the local date with two-digit month and day', () => {
    expect(playerListFileName('d', 'x', new Date(2024, 2, 5, 0, 0, 1))).toBe('d#x#20240305#Player');
  });
});

describe('the player-list content', () => {
  it('holds the visible profiles in list order, exactly five members each, indented by four blanks', () => {
    const profiles: PlayerName[] = [...settingsFixture().defaPlayerNames];
    // The first four fixture profiles are hidden, so index 5 puts Zed right after Ann, the first
    // visible one. Key 30 then comes before 16, which tells list order from key order, and
    // `pnmNameNoCase` is a sixth member that must not reach the file.
    profiles.splice(5, 0, { pnmPK: 30, pnmName: 'Zed', pnmDefaultDirection: 'E', pnmEmail: '', isVisible: true, pnmNameNoCase: 'zed' });
    const content = playerListContent(profiles);
    const parsed = JSON.parse(content) as Record<string, unknown>[];
    expect(parsed.map((p) => p.pnmPK)).toEqual([15, 30, 16, 17, 18]);
    for (const element of parsed) expect(Object.keys(element)).toEqual(['pnmPK', 'pnmName', 'pnmDefaultDirection', 'pnmEmail', 'isVisible']);
    expect(parsed[0]).toEqual({ pnmPK: 15, pnmName: 'Ann', pnmDefaultDirection: 'N', pnmEmail: 'ann@example.org', isVisible: true });
    expect(content.split('\n').slice(0, 3)).toEqual(['[', '    {', '        "pnmPK": 15,']);
  });

  it('is an empty list when no profile is visible', () => {
    expect(playerListContent(settingsFixture().defaPlayerNames.slice(0, 4))).toBe('[]');
  });
});

describe('the search rows', () => {
  it('keeps the files whose export name equals the search text ignoring case, in reply order', () => {
    // "Club2" would pass the server's wildcard search but is not equal to "club", so its row must
    // drop out, as must the blank piece.
    const rows = playerFileRows('d1#Club#20250101#Player; ;d2#Club2#20250101#Player;d3#CLUB#20241231#Player', 'club');
    expect(rows).toEqual([
      { text: 'Club#20250101', fileName: 'd1#Club#20250101#Player', isSelect: false },
      { text: 'CLUB#20241231', fileName: 'd3#CLUB#20241231#Player', isSelect: false },
    ]);
  });

  // The text of a row lies between the first and the last "#". With one "#", as in "d1#Club", both
  // are the same position and the text is empty. "d1#Club#Player" gives the text "Club", which has
  // no "#" to end an export name, so it counts as having none.
  it.each<[string, string, string, string[]]>([
    ['blank pieces only', ' ; ;;', 'club', []],
    ['an empty content', '', 'club', []],
    ['a piece without "#"', 'Club', 'club', []],
    ['a piece with one "#"', 'd1#Club', 'club', []],
    ['a piece whose text holds no "#"', 'd1#Club#Player', 'club', []],
    ['an empty export name, which no search finds', 'd1##20250101#Player', 'club', []],
    ['the search text in capitals', 'd1#club#20250101#Player', 'CLUB', ['club#20250101']],
    ['a search text of blanks, taken as typed', 'd1# #20250101#Player;d2##20250101#Player', ' ', [' #20250101']],
  ])('%s', (_name, content, search, texts) => {
    expect(playerFileRows(content, search).map((row) => row.text)).toEqual(texts);
  });

  it('asks the server for "*", the text, "*" and "#Player"', () => {
    expect(playerFilePattern('club')).toBe('*club*#Player');
  });
});

describe('the import reader', () => {
  // Null stands for a text that is no list, while `[]` stands for a list with nothing usable in
  // it. The last case sits on the limits: a name of 26 characters drops its element, an e-mail of
  // 46 + 5 = 51 characters becomes "", and one of 45 + 5 = 50 is kept. The case before it shows
  // that a name of 25 is still taken.
  it.each<[string, string, ReturnType<typeof readPlayerListContent>]>([
    ['a list as a device writes it', '[{"pnmPK":3,"pnmName":"Ann","pnmDefaultDirection":"N","pnmEmail":"a@b.nl","isVisible":true}]', [
      { pnmName: 'Ann', pnmEmail: 'a@b.nl' },
    ]],
    ['text that is no JSON', 'Ann;Bob', null],
    ['a JSON object', '{"pnmName":"Ann","pnmEmail":""}', null],
    ['a JSON text', '"Ann"', null],
    ['JSON null', 'null', null],
    ['the empty list', '[]', []],
    ['a name that is a number, blanks or missing, and elements that are no records', '[{"pnmName":7},{"pnmName":"  "},{"pnmEmail":"x@y.nl"},"Ann",null,[1],{"pnmName":"Bob"}]', [
      { pnmName: 'Bob', pnmEmail: '' },
    ]],
    ['an e-mail that is null or a number', '[{"pnmName":"Ann","pnmEmail":null},{"pnmName":"Bob","pnmEmail":5}]', [
      { pnmName: 'Ann', pnmEmail: '' },
      { pnmName: 'Bob', pnmEmail: '' },
    ]],
    ['names and e-mails kept as they come', `[{"pnmName":" Ann#1 ","pnmEmail":"not an e-mail"},{"pnmName":"${'L'.repeat(25)}","pnmEmail":"<b>x</b>"}]`, [
      { pnmName: ' Ann#1 ', pnmEmail: 'not an e-mail' },
      { pnmName: 'L'.repeat(25), pnmEmail: '<b>x</b>' },
    ]],
    ['a name longer than a name field takes, and an e-mail longer than an e-mail field takes', `[{"pnmName":"${'L'.repeat(26)}","pnmEmail":"a@b.nl"},{"pnmName":"Bob","pnmEmail":"${'e'.repeat(46)}@b.nl"},{"pnmName":"Cleo","pnmEmail":"${'e'.repeat(45)}@b.nl"}]`, [
      { pnmName: 'Bob', pnmEmail: '' },
      { pnmName: 'Cleo', pnmEmail: `${'e'.repeat(45)}@b.nl` },
    ]],
  ])('%s', (_name, content, read) => {
    expect(readPlayerListContent(content)).toEqual(read);
  });
});

describe('send, against the stand-in file server', () => {
  const stand = standInForFile(APP_KEY);
  const { server } = stand;
  let bed: SettingsBed;
  let service: GenJsonPlayerNameService;

  // A new bed for each test gives it its own profiles, clock and toasts, so a changed e-mail or a
  // toast still showing does not carry over.
  beforeEach(() => {
    bed = settingsBed({ roots: stand.at, appKey: APP_KEY });
    service = createGenJsonPlayerNameService(bed.context);
  });

  // Takes the date from the bed's clock, with the service's own date format, so the expected file
  // names hold whatever moment the bed starts at.
  const today = () => formatDate(bed.time.clock.now(), 'yyyyMMdd');

  it('uploads the members in order, with IsOverwrite as the text "true", and reports success', async () => {
    // Not awaited yet: `send` runs up to its upload before it gives back the promise, so
    // "Process..." must already show while no reply can have come in.
    const sent = service.send('Club;#[A]&B');
    expect(bed.infos()).toEqual(['Process...']);
    await sent;
    const [body] = server.control.records('uploadFile').map((raw) => JSON.parse(raw) as Record<string, unknown>);
    expect(Object.keys(body!)).toEqual(['appKey', 'fileName', 'Content', 'IsOverwrite']);
    expect(body).toMatchObject({ appKey: APP_KEY, fileName: `1a2b-3c4d#ClubAB#${today()}#Player`, IsOverwrite: 'true' });
    expect(typeof body!.Content).toBe('string');
    // `Content` is itself a JSON text inside the JSON body, hence the second parse.
    expect((JSON.parse(body!.Content as string) as { pnmName: string }[]).map((p) => p.pnmName)).toEqual(['Ann', 'Bram', 'Cleo', 'Dirk']);
    expect(server.control.requests('uploadFile')[0]!.faults).toEqual([]);
    expect(bed.infos()).toEqual(['Process...', 'Send result succesfully...']);
    // No time passes on the bed's clock during the upload, so both toasts start at the same
    // moment: "Process..." lasts 1000 ms and the outcome 2000 ms.
    bed.time.advance(1000);
    expect(bed.infos()).toEqual(['Send result succesfully...']);
    bed.time.advance(1000);
    expect(bed.infos()).toEqual([]);
  });

  it('leaves one file for two exports of one name on one day, which downloads exactly as uploaded', async () => {
    await service.send('Club');
    // Index 5 is Bram, a visible profile, so the second upload differs from the first and an old
    // file left in place would be noticed.
    bed.context.defaultSettingService.defaultSetting!.defaPlayerNames[5]!.pnmEmail = 'new@example.org';
    await service.send('Club');
    const fileName = `1a2b-3c4d#Club#${today()}#Player`;
    // Looks at the whole file store, so this needs a server without files from earlier tests.
    expect([...server.data.files.keys()]).toEqual([fileName]);
    // Record 1 is the second upload; the download is compared with the content as it was sent, not
    // with one built again here.
    const uploaded = JSON.parse(server.control.records('uploadFile')[1]!).Content as string;
    const reply = await bed.context.exchangeResultService.downloadFile(fileName);
    expect(reply).toEqual({ RespStatus: 'OK', Content: uploaded });
    expect(uploaded).toContain('new@example.org');
  });

  it('is found by the player-list search pattern, whatever the letter case', async () => {
    await service.send('Club');
    const reply = await bed.context.exchangeResultService.getFileName(playerFilePattern('CLUB'));
    expect(JSON.parse(server.control.records('getFileName')[0]!)).toEqual({ appKey: APP_KEY, fileName: '*CLUB*#Player' });
    expect(reply).toEqual({ RespStatus: 'OK', Content: `1a2b-3c4d#Club#${today()}#Player` });
  });

  // A reply record with a status other than "OK" gives the fixed failure text. When the upload
  // yields a text instead of a record, `send` shows that text itself, which is "error" both for a
  // dropped connection and for a reply that lacks its status.
  it.each<[string, Parameters<StandInServer['control']['fail']>[1], string]>([
    ['another status', 'appFail', 'Send result failed...'],
    ['no reply', 'drop', 'error'],
    ['a reply without RespStatus', { mode: 'malformed', body: '{"Content":""}' }, 'error'],
  ])('warns on %s', async (_name, mode, warning) => {
    server.control.fail('uploadFile', mode);
    await service.send('Club');
    expect(bed.warnings()).toEqual([warning]);
    // The info toast is still there because the clock has not moved; a failure does not take it
    // away early.
    expect(bed.infos()).toEqual(['Process...']);
    bed.time.advance(2000);
    expect(bed.warnings()).toEqual([]);
  });
});
