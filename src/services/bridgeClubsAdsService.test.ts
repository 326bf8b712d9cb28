/*
 * Checks how the club ads record is read, renewed and turned into ad slots, first over scripted
 * answers and then over requests to a test file server. `setup` builds the service on a memory
 * store with two stubbed requests; `overServer` builds it on the real exchange service with a
 * clock moved by hand. Both fill the store before the service is created, because the service
 * reads it at first need and then works from the held record. The sync tests await `sync` and then
 * compare what is held, what is stored and how often the callback came.
 */
import { describe, expect, it } from 'vitest';
import type { FailureMode } from '../../e2e/servers/standIn';
import { appConfig } from '../app/config';
import { createJsonPost, DEFAULT_POST_TIMEOUT_MS } from '../platform/jsonPost';
import { textTables } from '../app/texts';
import { createTranslator } from '../platform/i18n';
import { createMessageBox } from '../platform/messageBox';
import { createMemoryStorage } from '../platform/storage';
import { createSystemBrowser } from '../platform/systemBrowser';
import {
  clubAdSlot,
  createBridgeClubsAdsService,
  type BridgeClubsAds,
  type Club,
} from './bridgeClubsAdsService';
import { createExchangeResultService, type ExchangeResultService, type RemoteClub } from './exchangeResultService';
import { createLocalStorageService } from './localStorageService';
import { manualClock } from './serverClient.testkit';
import { serverForFile } from './testing/serverForFile';

/**
 * The tests look up and replace the stored text directly under this key, past the service, so that
 * what is held and what is stored can be checked apart.
 */
const KEY = appConfig.lsPrefixBridgeClubsAds;
const TEST_APP_KEY = 'TESTKEY-ads-0001';

/**
 * The defaults make a club whose slot is shown and can be tapped, so a test overrides just the
 * field it is about. `fields` is spread last and therefore wins.
 */
function club(name: string | null, fields: Partial<Club> = {}): Club {
  return {
    pK: 1,
    name,
    url: 'https://club.example/',
    country: 'NL',
    level: 1,
    active: true,
    picture: null,
    strPic: 'data:image/png;base64,AAAA',
    isPicExists: true,
    numsOfDisplayed: 0,
    ...fields,
  };
}

/**
 * The number goes into both addresses so that clubs can be told apart after the conversion.
 * `Shown` is 17 and not 0, so a count carried over by mistake would be noticed in
 * `numsOfDisplayed`.
 */
function remoteClub(pk: number, name: string): RemoteClub {
  return {
    PK: pk,
    Name: name,
    Url: `https://club${pk}.example/`,
    Country: 'ID',
    Level: 2,
    Shown: 17,
    Active: true,
    Picture: null,
    strPic: `https://club${pk}.example/ad.png`,
    isPicExists: false,
  };
}

/**
 * The answers are `unknown` because the tests also script texts, blanks and objects of the wrong
 * shape, which the service has to reject at run time.
 */
interface Scripted {
  version?: unknown;
  data?: unknown;
}

function setup(options: { stored?: unknown; replies?: Scripted } = {}) {
  // Only `undefined` means an empty store: a stored `null` is written as the text "null" and has
  // its own test. Going through JSON also gives the service its own copy, so a record shared
  // between tests is not altered by a sync.
  const storage = createMemoryStorage(options.stored === undefined ? {} : { [KEY]: JSON.stringify(options.stored) });
  const messageBox = createMessageBox();
  const translator = createTranslator(textTables);
  const localStorageService = createLocalStorageService({ storage, messageBox, translator, log: () => undefined });
  const asked: string[] = [];
  // An answer that a test doesn't script is the failure text "error". `readVersion` finds no
  // number in it, and as data it is no object, so either one ends the sync without a change.
  const replies: Scripted = { version: 'error', data: 'error', ...options.replies };
  const exchangeResultService = {
    getBridgeClubsAdsVersion: async () => {
      // The request is noted before its answer is given, so `asked` shows the order of the
      // requests and also those whose answer is a failure.
      asked.push('version');
      return replies.version;
    },
    getBridgeClubsAdsData: async () => {
      asked.push('data');
      return replies.data;
    },
  } as Pick<ExchangeResultService, 'getBridgeClubsAdsVersion' | 'getBridgeClubsAdsData'>;
  const opened: string[] = [];
  const systemBrowser = createSystemBrowser((url) => opened.push(url));
  const service = createBridgeClubsAdsService({ exchangeResultService, localStorageService, systemBrowser });
  let callbacks = 0;
  const sync = () => service.syncData(() => callbacks++);
  // `callbacks` is handed out as a function because a plain number would be fixed at 0, its value
  // when `setup` returns.
  return { storage, messageBox, service, asked, replies, opened, sync, callbacks: () => callbacks };
}

describe('the held record at first need', () => {
  // Both reads build the empty record in memory only. The empty dump shows that looking at the ads
  // doesn't write to the store.
  it('is version -1 without clubs when none is stored, and nothing is stored', () => {
    const { service, storage } = setup();
    expect(service.bridgeClubsAds).toEqual({ bridgeClubsVersion: -1, clubs: [] });
    expect(service.getClubByName('mainLeft')).toBeNull();
    expect(storage.dump()).toEqual({});
  });

  it('is the stored record', () => {
    const stored: BridgeClubsAds = { bridgeClubsVersion: 4, clubs: [club('mainLeft club')] };
    expect(setup({ stored }).service.bridgeClubsAds).toEqual(stored);
  });

  // Each of these values is readable JSON but fails the shape check, which asks for a numeric
  // `bridgeClubsVersion` and an array of `clubs`. The service then starts again from version -1,
  // so any server version from 0 up leads to a download.
  it.each([['a text', 'adverts'], ['an object of another shape', { version: 3 }], ['null', null]])(
    'is the fresh record when the store holds %s',
    (_case, stored) => {
      expect(setup({ stored }).service.bridgeClubsAds).toEqual({ bridgeClubsVersion: -1, clubs: [] });
    },
  );
});

describe('syncData', () => {
  // Version 7 differs from the version answers it is paired with, so a test can tell which of the
  // two answers the kept version came from.
  const data = { BridgeClubsVersion: 7, Clubs: [remoteClub(3, 'Alpha mainLeft'), remoteClub(4, 'Beta playRight')] };

  it('downloads over a first-run record, keeps the data answer\'s version, stores the record whole and calls back', async () => {
    // Version 0 is enough here, as 0 is greater than the -1 of a first run. The record then takes
    // 7 from the data answer, not 0.
    const run = setup({ replies: { version: 0, data } });
    await run.sync();

    const expected: BridgeClubsAds = {
      bridgeClubsVersion: 7,
      clubs: [
        {
          pK: 3,
          name: 'Alpha mainLeft',
          url: 'https://club3.example/',
          country: 'ID',
          level: 2,
          active: true,
          picture: null,
          strPic: 'https://club3.example/ad.png',
          isPicExists: false,
          numsOfDisplayed: 0,
        },
        expect.objectContaining({ pK: 4, name: 'Beta playRight', numsOfDisplayed: 0 }) as Club,
      ],
    };
    expect(run.asked).toEqual(['version', 'data']);
    expect(run.callbacks()).toBe(1);
    expect(run.service.bridgeClubsAds).toEqual(expected);
    const storedText = run.storage.dump()[KEY]!;
    expect(JSON.parse(storedText)).toEqual(expected);
    expect(storedText).not.toContain('Shown');
    // `toEqual` passes over keys whose value is undefined, so the key list is compared too:
    // exactly these ten fields, in this order, and no field of the server form beside them.
    expect(Object.keys(run.service.bridgeClubsAds.clubs[0]!)).toEqual([
      'pK',
      'name',
      'url',
      'country',
      'level',
      'active',
      'picture',
      'strPic',
      'isPicExists',
      'numsOfDisplayed',
    ]);
  });

  it.each([
    ['a text that holds a greater number', '6'],
    ['a greater number', 12],
  ])('downloads for %s', async (_case, version) => {
    // The text "6" is read as 6, and 6 is greater than 5, so the data is requested. With 12 the
    // held version still becomes 7, and the same answer of 12 would lead to another download at
    // the next sync.
    const run = setup({ stored: { bridgeClubsVersion: 5, clubs: [] }, replies: { version, data } });
    await run.sync();
    expect(run.callbacks()).toBe(1);
    expect(run.service.bridgeClubsAds.bridgeClubsVersion).toBe(7);
  });

  const held: BridgeClubsAds = { bridgeClubsVersion: 5, clubs: [club('Old mainLeft')] };

  // The comparison is strict, so 5 against a held 5 stops, as number or as text. "abc", the blank
  // and "error" are not whole numbers and give null, which stops the sync before any comparison.
  it.each([
    ['an equal version', 5],
    ['a lower version', 4],
    ['the equal version as text', '5'],
    ['a version that is no number', 'abc'],
    ['a blank version', ' '],
    ['a failed version request', 'error'],
  ])('%s sends no data request and changes nothing', async (_case, version) => {
    // Good data is scripted although it must not be requested: if the version check let a case
    // through, the record would change to version 7 and the test would fail.
    const run = setup({ stored: held, replies: { version, data } });
    await run.sync();
    expect(run.asked).toEqual(['version']);
    expect(run.callbacks()).toBe(0);
    expect(run.service.bridgeClubsAds).toEqual(held);
    expect(JSON.parse(run.storage.dump()[KEY]!)).toEqual(held);
  });

  // Version 9 passes the check against 5, so these cases reach the data request. The answer is
  // checked for a `Clubs` array before the held record is touched, which is why the old version
  // and clubs stay together.
  it.each([
    ['a failed data request', 'error'],
    ['a data answer without clubs', { BridgeClubsVersion: 9 }],
  ])('%s changes nothing and calls nothing', async (_case, answer) => {
    const run = setup({ stored: held, replies: { version: 9, data: answer } });
    await run.sync();
    expect(run.asked).toEqual(['version', 'data']);
    expect(run.callbacks()).toBe(0);
    expect(run.service.bridgeClubsAds).toEqual(held);
    expect(JSON.parse(run.storage.dump()[KEY]!)).toEqual(held);
  });

  it('still calls back when the store is full, and the re-read keeps the downloaded record', async () => {
    const run = setup({ replies: { version: 1, data } });
    // The one failing write is the save at the end of the download. By then the held record has
    // been renewed, so the callback is still due and the screens can show the new ads.
    run.storage.failNextWrites(1, 'quota');
    await run.sync();

    expect(run.callbacks()).toBe(1);
    expect(run.storage.dump()).toEqual({});
    expect(run.messageBox.current?.text).toBe(textTables.English.NOT_ENOUGH_MEMORY);
    // The store is still empty, so the re-read finds no record and must leave the held one alone.
    // Replacing it with an empty record would lose the ads just downloaded.
    run.service.reloadFromStore();
    expect(run.service.bridgeClubsAds.bridgeClubsVersion).toBe(7);
    expect(run.service.getClubByName('mainLeft')?.pK).toBe(3);
  });
});

describe('reloadFromStore', () => {
  it('makes the stored record the held one', () => {
    const run = setup({ stored: { bridgeClubsVersion: 1, clubs: [] } });
    // This read makes the service hold version 1. Without it the first read would come after the
    // store was changed, and the test would pass even if `reloadFromStore` did nothing.
    expect(run.service.bridgeClubsAds.bridgeClubsVersion).toBe(1);
    const newer: BridgeClubsAds = { bridgeClubsVersion: 2, clubs: [club('New mainRight')] };
    run.storage.setItem(KEY, JSON.stringify(newer));
    run.service.reloadFromStore();
    expect(run.service.bridgeClubsAds).toEqual(newer);
  });
});

describe('getClubByName', () => {
  // The list covers names in mixed case, a null name, one name that fits two slots and a later
  // club for the same slot. JSON drops the undefined name, so the third club is stored without
  // that key; clubs without a text name are skipped.
  const clubs = [
    club('XXMAINLEFTyy', { pK: 1 }),
    club(null, { pK: 2 }),
    { ...club('x', { pK: 3 }), name: undefined } as unknown as Club,
    club('Both mainRight and playLeft', { pK: 4 }),
    club('second playleft', { pK: 5 }),
  ];

  // "playLeft" fits clubs 4 and 5, and the last match wins, so club 5 fills it. Club 4 still fills
  // "mainRight", since one club may serve several slots.
  it.each([
    ['mainLeft', 1],
    ['mainRight', 4],
    ['playLeft', 5],
    ['playRight', null],
  ])('slot %s is filled by club %s', (slot, pK) => {
    const { service } = setup({ stored: { bridgeClubsVersion: 1, clubs } });
    expect(service.getClubByName(slot)?.pK ?? null).toBe(pK);
  });
});

describe('the ad-slot rule', () => {
  // Lower case is used only to compare the prefix. The picture itself keeps its capitals, because
  // the path of an address or base64 data can depend on them.
  it.each([
    ['an inline image', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an https picture, trimmed', '  https://club.example/ad.png ', 'https://club.example/ad.png'],
    ['an http picture in capitals', 'HTTP://club.example/AD.PNG', 'HTTP://club.example/AD.PNG'],
  ])('shows %s', (_case, strPic, picture) => {
    expect(clubAdSlot(club('c', { strPic }))?.picture).toBe(picture);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', 'images/ad.png'],
    ['a prefix alone', 'https://'],
    ['a blank picture', '   '],
    ['no picture', null],
  ])('hides the slot for %s', (_case, strPic) => {
    expect(clubAdSlot(club('c', { strPic }))).toBeNull();
  });

  it('hides the slot without a club', () => {
    expect(clubAdSlot(null)).toBeNull();
  });

  it.each([
    [' https://club.example/page ', 'https://club.example/page'],
    ['http://club.example', 'http://club.example/'],
    ['javascript:alert(1)', null],
    ['ftp://club.example/', null],
    ['mailto:club@example.org', null],
    ['club.example', null],
    ['  ', null],
    [null, null],
  ])('a tap on a slot linking %s opens %s', (url, page) => {
    expect(clubAdSlot(club('c', { url }))?.url).toBe(page);
  });

  // The three calls cover a slot with a page, a shown slot whose link was refused and a slot
  // without a club. The last two return false before the browser is asked, so one address is
  // opened.
  it('opens only the slot\'s http or https page in the system browser', () => {
    const run = setup({
      stored: {
        bridgeClubsVersion: 1,
        clubs: [club('mainLeft', { url: 'https://left.example/' }), club('mainRight', { url: 'javascript:alert(1)' })],
      },
    });
    expect(run.service.openAdSlot(run.service.getAdSlot('mainLeft'))).toBe(true);
    expect(run.service.openAdSlot(run.service.getAdSlot('mainRight'))).toBe(false);
    expect(run.service.openAdSlot(run.service.getAdSlot('playLeft'))).toBe(false);
    expect(run.opened).toEqual(['https://left.example/']);
  });
});

describe('synchronising with the file server', () => {
  const stand = serverForFile(TEST_APP_KEY);
  const { server } = stand;

  function overServer(stored: BridgeClubsAds | undefined, root = stand.at.makerRoot) {
    // The request layer and the exchange service share this clock, so one `advance` moves the time
    // for both and a timeout can be reached without waiting.
    const time = manualClock();
    const constants = stand.constants(root);
    const exchangeResultService = createExchangeResultService({ jsonPost: createJsonPost({ clock: time.clock }), clock: time.clock, constants });
    const storage = createMemoryStorage(stored === undefined ? {} : { [KEY]: JSON.stringify(stored) });
    const localStorageService = createLocalStorageService({
      storage,
      messageBox: createMessageBox(),
      translator: createTranslator(textTables),
      log: () => undefined,
    });
    const service = createBridgeClubsAdsService({ exchangeResultService, localStorageService, systemBrowser: createSystemBrowser(() => null) });
    let callbacks = 0;
    return { time, storage, service, sync: () => service.syncData(() => callbacks++), callbacks: () => callbacks };
  }

  it('downloads the server\'s ads on a first run and fills the slots from them', async () => {
    const run = overServer(undefined);
    await run.sync();
    expect(run.callbacks()).toBe(1);
    expect(run.service.bridgeClubsAds.bridgeClubsVersion).toBe(1);
    expect(JSON.parse(run.storage.dump()[KEY]!)).toEqual(run.service.bridgeClubsAds);
    const slot = run.service.getAdSlot('mainLeft');
    expect(slot?.picture).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(slot?.url).toBe(`${stand.at.url}site/clubs/harbour`);
  });

  // The service converts every club it is handed, so the odd one has to be gone before the answer
  // reaches it. The second round shows that leaving a club out doesn't hold up later versions.
  it('takes the server\'s ads without a club whose key is a text, and the next version without it too', async () => {
    const run = overServer({ bridgeClubsVersion: 0, clubs: [club('Old mainLeft')] });
    const odd = { ...remoteClub(2, 'mainRight'), PK: '2' };
    for (const version of [1, 2]) {
      // The "malformed" mode serves here to send a chosen body, once per round. Versions 1 and 2
      // are each one above what is held, so both rounds download and the callback count equals the
      // version.
      server.control.fail('getBridgeClubsAdsVersion', { mode: 'malformed', body: String(version) }, { times: 1 });
      const body = JSON.stringify({ BridgeClubsVersion: version, Clubs: [odd, remoteClub(version, 'mainLeft')] });
      server.control.fail('getBridgeClubsAdsData', { mode: 'malformed', body }, { times: 1 });
      await run.sync();
      expect(run.callbacks()).toBe(version);
      // `toMatchObject` compares the length of arrays, so a second club in the stored list would
      // fail here.
      expect(JSON.parse(run.storage.dump()[KEY]!)).toMatchObject({ bridgeClubsVersion: version, clubs: [{ pK: version, name: 'mainLeft' }] });
    }
    expect(run.service.getAdSlot('mainRight')).toBeNull();
    expect(run.service.getAdSlot('mainLeft')?.url).toBe('https://club2.example/');
  });

  // Version 0 lies below the server's 1. Otherwise the sync would stop after the version answer
  // and the data failures would not be reached.
  const held: BridgeClubsAds = { bridgeClubsVersion: 0, clubs: [club('Old mainLeft')] };
  const modes: [string, FailureMode | 'not running'][] = [
    ['the server not running', 'not running'],
    ['a dropped connection', 'drop'],
    ['status 500 with "boom"', { mode: 'status', code: 500, body: 'boom' }],
    ['a body that is not JSON', 'malformed'],
    ['JSON of the wrong shape', { mode: 'malformed', body: '{"unexpected":true}' }],
    ['an application failure', 'appFail'],
    ['no answer', 'hang'],
  ];

  describe.each(['getBridgeClubsAdsVersion', 'getBridgeClubsAdsData'])('when %s fails', (op) => {
    it.each(modes)('by %s, the record and the store stay and no callback comes', async (_case, mode) => {
      const run = overServer(held, mode === 'not running' ? stand.nothingThere : stand.at.makerRoot);
      const storedBefore = run.storage.dump();
      if (mode !== 'not running') server.control.fail(op, mode);
      // The promise is kept and not awaited yet, because in the "hang" case it can't settle until
      // the clock has been advanced below.
      const done = run.sync();
      if (mode === 'hang') {
        // The clock may move only once the request has arrived. Advanced earlier, the time could
        // pass before there is a timeout to reach, and the sync would stay pending.
        await server.control.waitForRecord(op);
        run.time.advance(DEFAULT_POST_TIMEOUT_MS);
      }
      await done;
      expect(run.callbacks()).toBe(0);
      expect(run.service.bridgeClubsAds).toEqual(held);
      expect(run.storage.dump()).toEqual(storedBefore);
      // One record shows that the version step succeeded, the failure struck the data request
      // itself, and that request was not repeated.
      if (mode !== 'not running' && op === 'getBridgeClubsAdsData') expect(server.control.records(op)).toHaveLength(1);
    });
  });
});
