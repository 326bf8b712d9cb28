/*
 * Tests the generate-contest dialog against a local test server, from the question on the New
 * contest screen to the posted contest. `openDialog` builds a fresh bed, opens the dialog and
 * waits for the client record; the tests then tap and type on the controller and read two things,
 * its state and the request bodies the server logged. Time stands still unless a test advances it,
 * and replies are awaited through `idle()`, so the order of taps and answers is under the test's
 * control. Planned replies must be set before the action that sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLUB_NIGHT_PASSWORD } from '../../../e2e/servers/data';
import type { FailureMode } from '../../../e2e/servers/standIn';
import type { DefaultSetting, PlayerName } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { MODAL_DIALOG } from '../menu/dialogNames';
import { standInForFile } from '../testing/standIn';
import { contest } from '../testing/controllerBed';
import { GEN_NEW_CONTEST, GEN_NEW_CONTEST_OPTIONS } from './dialogNames';
import {
  buildPlayerList,
  ModalInstanceGenNewContestController,
  NAME_FOCUS_DELAY_MS,
  type NumberRow,
} from './modalInstanceGenNewContestController';
import { NewContestController } from './newContestController';
import { APP_KEY, closeDialog, createSetupBed, dialogOnTop, recordingEnd, settle } from './setup.testkit';

/**
 * One server is used by the whole file. Checks such as exactly one `GetDataClient` body hold
 * because its request log starts empty for each test.
 */
const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * An empty direction means that the profile holds no default seat.
 */
const profile = (pnmPK: number, pnmName: string, isVisible: boolean, pnmDefaultDirection = ''): PlayerName => ({
  pnmPK,
  pnmName,
  pnmDefaultDirection,
  pnmEmail: '',
  isVisible,
});

/** Owner "ann@x.nl", the four hidden seat profiles and the visible "dave", "bob", "Carl". */
function ownerSettings(fields: Partial<DefaultSetting> = {}): DefaultSetting {
  // The spreads run from fixture to owner data to `fields`, so a field given by the caller wins
  // over both.
  return {
    ...settingsFixture(),
    defaOwnerEmail: 'ann@x.nl',
    defaPlayerNames: [
      profile(11, 'North', false, 'N'),
      profile(12, 'South', false, 'S'),
      profile(13, 'East', false, 'E'),
      profile(14, 'West', false, 'W'),
      profile(15, 'dave', true),
      profile(16, 'bob', true),
      profile(17, 'Carl', true),
    ],
    ...fields,
  };
}

/** Wraps a service so that a test can wait until every call it made has been answered. */
function tracking<T extends object>(service: T): { service: T; idle(): Promise<void> } {
  // Holds the calls still unanswered; each leaves the set when it settles, whether it succeeded or
  // failed.
  const pending = new Set<Promise<unknown>>();
  // `Object.entries` sees own properties, so the service has to be a plain object of functions.
  // Each function member must return a promise, as `finally` is called on its result.
  const wrapped = Object.fromEntries(
    Object.entries(service).map(([name, member]) => [
      name,
      typeof member === 'function'
        ? (...args: unknown[]) => {
            // Called with the original service as `this`, so a method that uses its own object
            // works as before.
            const answer = (member as (...a: unknown[]) => Promise<unknown>).apply(service, args);
            pending.add(answer);
            void answer.finally(() => pending.delete(answer));
            // The caller gets the very promise the service made, so tracking changes neither the
            // value nor the error it sees.
            return answer;
          }
        : member,
    ]),
  ) as T;
  return {
    service: wrapped,
    async idle() {
      // A loop, because handling one answer may start another call that was not in the copied
      // list. `allSettled` keeps a failed request from ending the wait with an error.
      while (pending.size > 0) await Promise.allSettled([...pending]);
      await settle();
    },
  };
}

/** Answers the operation's next request with exactly this JSON. */
const answerOnce = (op: string, reply: unknown) => server.control.fail(op, { mode: 'appFail', reply }, { times: 1 });
const bodies = (op: string) => server.control.records(op);

/**
 * Null stands for no stored settings. Leaving the argument out, or passing undefined, would bring
 * in the default owner instead.
 */
async function openDialog(settings: DefaultSetting | null = ownerSettings()) {
  const bed = await createSetupBed({ server: stand.at, settings: settings ?? undefined, contests: [contest('Kept')] });
  // as the New contest screen under the dialog has them: the settings loaded, a contest current
  bed.context.defaultSettingService.load();
  // A contest is made current so that tests can prove the dialog leaves it alone.
  bed.context.sectionService.section = bed.stored('Kept');
  // The wrapped services go to the dialog alone, by overriding the two members in a copy of the
  // context; the bed's own context keeps the plain ones.
  const gen = tracking(bed.context.tv2QuindleGenService);
  const pbn = tracking(bed.context.pbnFilesService);
  const end = recordingEnd();
  const dialog = new ModalInstanceGenNewContestController(
    { ...bed.context, tv2QuindleGenService: gen.service, pbnFilesService: pbn.service },
    end,
  );
  let focused = 0;
  // The callback is the dialog's way to focus the name field; counting its calls shows when and
  // how often it was asked.
  dialog.open(() => focused++);
  const idle = async () => {
    await gen.idle();
    await pbn.idle();
  };
  // Waits for the client record, so the marks it sets are in place before a test taps anything and
  // cannot overwrite a later choice.
  await idle();
  // `focused` is returned as a function, since a copied number would stay at its value from
  // opening.
  return { ...bed, dialog, end, idle, focused: () => focused };
}

type Opened = Awaited<ReturnType<typeof openDialog>>;

/** Taps number buttons, each once the reply to the one before has come. */
async function tap(s: Opened, ...numbers: [NumberRow, number][]) {
  for (const [row, n] of numbers) {
    s.dialog.csContestSchemas(row, n);
    await s.idle();
  }
}

/** Name, password and the one stand-in schema of 4 pairs and 3 rounds: CREATE may post. */
async function fillIn(s: Opened) {
  s.dialog.typeName('Club');
  s.dialog.typePassword('PAIRS1');
  // The tap on boards already sends a lookup without pairs. The tap on pairs sends a second one
  // with 4, and its reply leaves one schema, which the dialog takes by itself. The check below
  // stops a test here if the fixture data no longer gives that.
  await tap(s, ['round', 3], ['board', 8], ['pair', 4]);
  expect(s.dialog.schemaName).toBe('Howell 4 pairs 3 rounds');
}

/**
 * Makes one CREATE and gives its parsed body. Counting from `before` lets a test call it several
 * times, and the length check fails when the dialog posted nothing or posted twice. It counts
 * requests, not successes, so it also serves for refused posts.
 */
async function created(s: Opened): Promise<Record<string, unknown>> {
  const before = bodies('CreateNewContestBySchema').length;
  await s.dialog.create();
  await s.idle();
  const all = bodies('CreateNewContestBySchema');
  expect(all).toHaveLength(before + 1);
  return JSON.parse(all[all.length - 1]!) as Record<string, unknown>;
}

describe('Drive on the New contest screen', () => {
  async function newContest() {
    const bed = await createSetupBed({ server: stand.at, settings: ownerSettings() });
    const ads = bed.context.bridgeClubsAdsService;
    let synced: Promise<void> = Promise.resolve();
    // The screen gets a `syncData` that also leaves its promise in `synced`. Without waiting for
    // it, the ads could reach storage between two dumps and make them differ for a reason that has
    // nothing to do with the dialog.
    const screen = new NewContestController({
      ...bed.context,
      bridgeClubsAdsService: { ...ads, syncData: (callback) => (synced = ads.syncData(callback)) },
    });
    screen.enter();
    // the club ads the screen fetches at entry are stored first
    await synced;
    expect(bed.storage.dump()).toHaveProperty('pwk_bridgeClubsAds_');
    const shown = () => ({
      name: screen.newSection.sectionName,
      method: screen.selectedCalcMethodText,
      template: screen.selectedTemplateText,
      seats: screen.seats,
    });
    return { ...bed, screen, shown };
  }

  it('asks "Generate Contest" with the question as body and the buttons No and Yes', async () => {
    const s = await newContest();
    // Never awaited, since this test leaves the question unanswered.
    void s.screen.openDriveClick();
    const entry = await dialogOnTop(s.context, MODAL_DIALOG);
    expect(entry.props.modalOptions).toEqual({
      headerText: 'Generate Contest',
      bodyText: 'Do you want to generate a contest for two or more tables? \n\n\nFor more information consult the manual.',
      closeButtonText: 'No',
      actionButtonText: 'Yes',
    });
    expect(entry.options.backdrop).toBe('static');
  });

  // Two different ends of the question: No closes it with a value other than "ok", Escape
  // dismisses it. Neither may lead on to the dialog.
  it.each([
    ['No', (s: Awaited<ReturnType<typeof newContest>>) => closeDialog(s.context, MODAL_DIALOG, 'cancel')],
    ['Escape', async (s: Awaited<ReturnType<typeof newContest>>) => {
      // The question has to be on the stack first, or Escape would find nothing to dismiss.
      await dialogOnTop(s.context, MODAL_DIALOG);
      s.context.dialogs.escape();
    }],
  ])('%s does nothing', async (_name, answer) => {
    const s = await newContest();
    const drive = s.screen.openDriveClick();
    await answer(s);
    await drive;
    expect(s.context.dialogs.stack).toHaveLength(0);
    // Filtered by path because entering the screen makes requests of its own, such as the one for
    // the club ads.
    expect(server.control.requests().filter((r) => r.path.includes('/tv2quindle/'))).toEqual([]);
  });

  it.each([
    ['closed by CREATE', (s: Awaited<ReturnType<typeof newContest>>, id: number) => s.context.dialogs.close(id, 'created')],
    ['dismissed by a tap outside', (s: Awaited<ReturnType<typeof newContest>>, id: number) => s.context.dialogs.backdropTap(id)],
    ['dismissed by CANCEL', (s: Awaited<ReturnType<typeof newContest>>, id: number) => s.context.dialogs.dismiss(id)],
  ])('Yes opens the dialog in the common frame; the screen is as before when it is %s', async (_name, end) => {
    // Name, seats, method and template are compared before and after, along with all of storage.
    // The name is changed first, so that a screen reset to its starting values would be noticed.
    const s = await newContest();
    s.screen.newSection.sectionName = 'Evening';
    const before = s.shown();
    const stored = s.storage.dump();
    const drive = s.screen.openDriveClick();
    await closeDialog(s.context, MODAL_DIALOG, 'ok');
    const entry = await dialogOnTop(s.context, GEN_NEW_CONTEST);
    expect(entry.options).toMatchObject({ ...GEN_NEW_CONTEST_OPTIONS, backdrop: true });
    // True means that the dialog was still open and accepted this way of ending.
    expect(end(s, entry.id)).toBe(true);
    await drive;
    expect(s.shown()).toEqual(before);
    expect(s.storage.dump()).toEqual(stored);
    // No contest was current before, and the dialog makes none current, even when it closes with a
    // value.
    expect(s.context.sectionService.section).toBeNull();
  });
});

describe('opening', () => {
  // Names are compared by the code units of their lower-case text. "_" is 95 and "z" is 122, so
  // "_x" comes before "zoe"; "é" is 233, so "éva" comes last, where a locale order would put it
  // before "zoe". Names equal in lower case, such as "bob" and "BOB", keep their stored order.
  it.each<[string, PlayerName[], string[]]>([
    ['visible names by their lower-cased text', ownerSettings().defaPlayerNames, ['bob', 'Carl', 'dave']],
    ['equal names in stored order', [profile(1, 'bob', true), profile(2, 'Bob', true), profile(3, 'abe', true), profile(4, 'BOB', true)], ['abe', 'bob', 'Bob', 'BOB']],
    ['code units, not the locale', [profile(1, 'éva', true), profile(2, 'zoe', true), profile(3, '_x', true)], ['_x', 'zoe', 'éva']],
    ['only the hidden seat profiles', ownerSettings().defaPlayerNames.slice(0, 4), []],
  ])('the player list: %s', (_name, profiles, expected) => {
    expect(buildPlayerList(profiles)).toEqual(expected);
  });

  it('builds the player list from the settings and posts GetDataClient once with the owner e-mail', async () => {
    const s = await openDialog();
    expect(s.dialog.playerList).toEqual(['bob', 'Carl', 'dave']);
    expect(bodies('GetDataClient')).toEqual(['"ann@x.nl"']);
    // The whole request log is compared, not one operation, so opening may send no password check
    // and no schema lookup either.
    expect(server.control.requests().map((r) => r.operation)).toEqual(['GetDataClient']);
  });

  it('sends the empty text when no owner e-mail is stored', async () => {
    await openDialog(null);
    expect(bodies('GetDataClient')).toEqual(['""']);
  });

  // Builds a client record whose places 9, 10 and 15 hold the values for distribution, lead card
  // and timer.
  const record = (d: unknown, l: unknown, t: unknown, length = 16) => {
    const items: unknown[] = Array.from({ length }, () => '');
    items[9] = d;
    items[10] = l;
    // With length 15 the last index is 14, so place 15 does not exist. Assigning to it, even
    // undefined, would lengthen the list and spoil the "missing" case.
    if (length > 15) items[15] = t;
    return { ItemArray: items };
  };

  // Each case gives the record, the marks it must set and the three values CREATE must send. "X"
  // is no known distribution: nothing is marked and the empty text goes out. The number 1 is not
  // true, so the lead card shows No, yet it is sent as the text "1". A missing timer shows as
  // without clock but is sent empty.
  it.each<[string, FailureMode | null, unknown, object, [unknown, unknown, unknown]]>([
    ['"P" / true / false', null, record('P', true, false), { distributionMark: 'Y1', outcomeMark: 'Y', clockMark: '2' }, ['P', true, false]],
    ['"F" / false / true', null, record('F', false, true), { distributionMark: 'F1', outcomeMark: 'N', clockMark: '1' }, ['F', false, true]],
    ['"X" / the number 1 / missing', null, record('X', 1, undefined, 15), { distributionMark: null, outcomeMark: 'N', clockMark: '2' }, ['', '1', '']],
    ['a reply null', null, null, { distributionMark: null, outcomeMark: null, clockMark: null }, ['', '', '']],
    ['an ItemArray that is no list', null, { ItemArray: { 9: 'P' } }, { distributionMark: null, outcomeMark: null, clockMark: null }, ['', '', '']],
    ['a failed request', 'drop', undefined, { distributionMark: null, outcomeMark: null, clockMark: null }, ['', '', '']],
  ])('a client record %s: marked and sent by CREATE', async (_name, failure, reply, marks, sent) => {
    // Planned before `openDialog`, because opening sends the request.
    if (failure) server.control.fail('GetDataClient', failure);
    else answerOnce('GetDataClient', reply);
    const s = await openDialog();
    expect(s.dialog).toMatchObject({ ...marks, panel: 'main' });
    await fillIn(s);
    const body = await created(s);
    expect([body.DistributionStatus, body.LeadCardStatus, body.TimerStatus]).toEqual(sent);
    expect(body.CardDistribution).toBe('');
    // A record with "F" marks File but does not fetch the owner's files or leave the main panel;
    // that takes a tap.
    expect(bodies('GetByEmail')).toEqual([]);
  });

  it('100 ms after opening the name field has the focus and the highlight; taps move the highlight', async () => {
    const s = await openDialog();
    // One millisecond short of the delay nothing has happened yet; the next one sets the highlight
    // and calls the focus callback together.
    s.time.advance(NAME_FOCUS_DELAY_MS - 1);
    expect([s.dialog.highlighted, s.focused()]).toEqual([null, 0]);
    s.time.advance(1);
    expect([s.dialog.highlighted, s.focused()]).toEqual(['name', 1]);
    s.dialog.tapField('password');
    expect(s.dialog.highlighted).toBe('password');
    s.dialog.tapField('name');
    expect(s.dialog.highlighted).toBe('name');
  });
});

describe('the password check', () => {
  it('runs no check at opening, warns under 6 characters without posting, and keeps at most 6', async () => {
    const s = await openDialog();
    expect(s.dialog.alertPass).toBe('');
    s.dialog.typePassword('abc12');
    await s.idle();
    expect(s.dialog.alertPass).toBe('Password must be 6 characters');
    expect(bodies('CheckPassword')).toEqual([]);
    // Seven characters are cut to "abc123" before the check, so the server is asked about the six
    // that are kept.
    s.dialog.typePassword('abc1234');
    await s.idle();
    expect(s.dialog.password).toBe('abc123');
    expect(bodies('CheckPassword')).toEqual(['"abc123"']);
  });

  // Just true and the text "true" count as in use. Other answers and failed requests leave no
  // warning, so a server that cannot be reached does not hold the user up.
  it.each<[string, FailureMode | { reply: unknown }, string]>([
    ['true', { reply: true }, 'Password already in use. Choose another one'],
    ['the text "true"', { reply: 'true' }, 'Password already in use. Choose another one'],
    ['false', { reply: false }, ''],
    ['another text', { reply: 'free' }, ''],
    ['null', { reply: null }, ''],
    ['a dropped connection', 'drop', ''],
    ['an HTTP error', { mode: 'status', code: 500 }, ''],
  ])('six characters clear the warning and ask the server; a reply %s leaves %j', async (_name, answer, warning) => {
    const s = await openDialog();
    // Starts from a short password so that there is a warning to clear. It must be gone right
    // after the sixth character, before the server has answered.
    s.dialog.typePassword('abc12');
    expect(s.dialog.alertPass).toBe('Password must be 6 characters');
    // An object with `reply` is an answer to give; the rest are failure modes.
    if (typeof answer === 'object' && 'reply' in answer) answerOnce('CheckPassword', answer.reply);
    else server.control.fail('CheckPassword', answer);
    s.dialog.typePassword('abc123');
    expect(s.dialog.alertPass).toBe('');
    await s.idle();
    expect(s.dialog.alertPass).toBe(warning);
    expect(bodies('CheckPassword')).toEqual(['"abc123"']);
  });
});

describe('the schema lookup', () => {
  // Rounds alone send nothing, nor do pairs and boards without rounds; rounds with boards send a
  // lookup. An odd number of pairs is looked up as the next even one, so 7 goes out as 8 while the
  // field keeps 7. Boards never appear in the body, yet changing them from 8 to 10 repeats the
  // lookup.
  it.each<[string, [NumberRow, number][], unknown[], [string, string, string]]>([
    ['rounds 3 alone', [['round', 3]], [], ['3', '', '']],
    ['rounds 3, boards 8', [['round', 3], ['board', 8]], [{ Round: 3, Pair: null }], ['3', '', '8']],
    ['then pairs 7', [['round', 3], ['board', 8], ['pair', 7]], [{ Round: 3, Pair: null }, { Round: 3, Pair: 8 }], ['3', '7', '8']],
    [
      'then pairs 8',
      [['round', 3], ['board', 8], ['pair', 7], ['pair', 8]],
      [{ Round: 3, Pair: null }, { Round: 3, Pair: 8 }, { Round: 3, Pair: 8 }],
      ['3', '8', '8'],
    ],
    [
      'then boards 10',
      [['round', 3], ['board', 8], ['pair', 7], ['pair', 8], ['board', 10]],
      [{ Round: 3, Pair: null }, { Round: 3, Pair: 8 }, { Round: 3, Pair: 8 }, { Round: 3, Pair: 8 }],
      ['3', '8', '10'],
    ],
    ['pairs and boards without rounds', [['pair', 4], ['board', 8]], [], ['', '4', '8']],
  ])('%s: the requests and the marked numbers', async (_name, taps, requests, chosen) => {
    const s = await openDialog();
    await tap(s, ...taps);
    expect(bodies('TVGetSchema').map((body) => JSON.parse(body))).toEqual(requests);
    expect([s.dialog.rounds, s.dialog.pairs, s.dialog.boards]).toEqual(chosen);
  });

  // A mixed state that no single reply in the table produces, so it shows both which fields a
  // reply overwrites and that a failed lookup leaves them all as they were.
  const before = { schemaName: 'Old', schemaKey: 1, schemaMissing: true, hasSchemaList: true };
  const two = [
    { MscPK: 21, MscName: 'Howell A' },
    { MscPK: 22, MscName: 'Howell B' },
  ];

  // Null, also as text, means that no schema exists and sets `schemaMissing`. One schema is taken
  // at once, two are offered as a list, and an empty list clears the choice without calling the
  // schema missing. A dropped request or an object in place of a list keeps the state from before.
  it.each<[string, FailureMode | { reply: unknown }, object]>([
    ['null', { reply: null }, { schemaName: '', schemaMissing: true, hasSchemaList: false }],
    ['the text "null"', { reply: 'null' }, { schemaName: '', schemaMissing: true, hasSchemaList: false }],
    ['one schema', { reply: [{ MscPK: 12, MscName: 'Howell 3' }] }, { schemaName: 'Howell 3', schemaKey: 12, schemaMissing: false, hasSchemaList: false }],
    ['two schemas', { reply: two }, { schemaName: '', schemaMissing: false, hasSchemaList: true, offeredSchemas: two }],
    ['an empty list', { reply: [] }, { schemaName: '', schemaKey: null, schemaMissing: false, hasSchemaList: false, offeredSchemas: [] }],
    ['a failed request', 'drop', before],
    ['a reply of the wrong shape', { reply: { MscPK: 12, MscName: 'Howell 3' } }, before],
  ])('a reply %s', async (_name, answer, after) => {
    const s = await openDialog();
    Object.assign(s.dialog, before);
    if (typeof answer === 'object' && 'reply' in answer) answerOnce('TVGetSchema', answer.reply);
    else server.control.fail('TVGetSchema', answer);
    // Rounds alone send no lookup, so the planned answer is still there for the tap on boards.
    await tap(s, ['round', 3], ['board', 8]);
    expect(s.dialog).toMatchObject(after);
  });

  it('a late reply to an earlier lookup changes nothing', async () => {
    const s = await openDialog();
    await tap(s, ['round', 3]);
    answerOnce('TVGetSchema', [{ MscPK: 12, MscName: 'Howell 3' }]);
    // No wait between this tap and the next, so this lookup is still unanswered when the one for
    // 12 pairs goes out.
    s.dialog.csContestSchemas('board', 8);
    answerOnce('TVGetSchema', []);
    s.dialog.csContestSchemas('pair', 12);
    await s.idle();
    expect(bodies('TVGetSchema').map((body) => JSON.parse(body))).toEqual([
      { Round: 3, Pair: null },
      { Round: 3, Pair: 12 },
    ]);
    // The empty list of the second lookup decides. Had the first reply counted last, "Howell 3"
    // with key 12 would stand here.
    expect([s.dialog.schemaName, s.dialog.schemaKey]).toEqual(['', null]);
  });
});

describe('the schema list', () => {
  async function withList() {
    const s = await openDialog();
    // Seven pairs are looked up as 8, for which the server offers three schemas, so none is chosen
    // and the list can be opened.
    await tap(s, ['round', 3], ['board', 8], ['pair', 7]);
    expect(s.dialog.hasSchemaList).toBe(true);
    s.dialog.openSchemaList();
    return s;
  }
  // A search hides rows by their `shown` flag and does not remove them, so a later search can
  // bring them back.
  const shownKeys = (s: Opened) => s.dialog.schemaRows.filter((row) => row.shown).map((row) => row.schema.MscPK);

  it('fades in with every schema of the lookup', async () => {
    const s = await withList();
    expect([s.dialog.panel, s.dialog.panelFades]).toEqual(['schemas', true]);
    expect(shownKeys(s)).toEqual([804, 805, 806]);
  });

  // Every search starts again from all rows: "Howell" after "Mitchell" gives 805, a row the first
  // search had hidden. Unlike the filter of the PBN file list, it respects letter case.
  it.each<[string, string[], number[]]>([
    ['one text', ['Mitchell'], [804, 806]],
    ['a second text, rows the first hid included', ['Mitchell', 'Howell'], [805]],
    ['letter case counts', ['mitchell'], []],
    ['an empty text shows all', ['relay', ''], [804, 805, 806]],
  ])('SEARCH with %s', async (_name, texts, keys) => {
    const s = await withList();
    for (const text of texts) {
      s.dialog.schemaSearch = text;
      s.dialog.searchSchemas();
    }
    expect(shownKeys(s)).toEqual(keys);
  });

  it('"OK" without a choice does nothing; with one fills the schema field and fades back', async () => {
    const s = await withList();
    s.dialog.confirmSchema();
    expect([s.dialog.panel, s.dialog.schemaName]).toEqual(['schemas', '']);
    // The number is a place in `schemaRows`, counted from 0, so 1 is the schema with key 805.
    s.dialog.chooseSchemaRow(1);
    s.dialog.confirmSchema();
    expect([s.dialog.panel, s.dialog.panelFades, s.dialog.schemaName, s.dialog.schemaKey]).toEqual(['main', true, 'Howell 8 pairs 3 rounds short', 805]);
  });

  it('BACK changes nothing, and each opening starts again from the rows of the lookup', async () => {
    const s = await withList();
    s.dialog.schemaSearch = 'Howell';
    s.dialog.searchSchemas();
    s.dialog.chooseSchemaRow(1);
    s.dialog.schemaListBack();
    expect([s.dialog.panel, s.dialog.schemaName]).toEqual(['main', '']);
    // The search text, the hidden rows and the chosen row all belong to one visit to the list;
    // opening it again clears them.
    s.dialog.openSchemaList();
    expect([shownKeys(s), s.dialog.chosenSchemaRow, s.dialog.schemaSearch]).toEqual([[804, 805, 806], null, '']);
  });
});

describe('clock, lead card, deals and Butler', () => {
  // Untouched groups send what the client record held, here "P", true and false. A pressed clock
  // or lead-card button sends text instead, "true" or "false", which is why the expected lists mix
  // both kinds and need the cast.
  it.each<[string, (d: ModalInstanceGenNewContestController) => unknown, object, [string, string, string]]>([
    ['With Clock', (d) => d.genClock('1'), { clockMark: '1' }, ['P', true, 'true'] as never],
    ['Without Clock', (d) => d.genClock('2'), { clockMark: '2' }, ['P', true, 'false'] as never],
    ['outcome Yes', (d) => d.genOutcomeCard('Y'), { outcomeMark: 'Y' }, ['P', 'true', false] as never],
    ['outcome No', (d) => d.genOutcomeCard('N'), { outcomeMark: 'N' }, ['P', 'false', false] as never],
    ['distribution Yes', (d) => d.genDivision('Y1'), { distributionMark: 'Y1' }, ['P', true, false] as never],
    ['distribution No', (d) => d.genDivision('N1'), { distributionMark: 'N1' }, ['N', true, false] as never],
  ])('%s: marked alone in its group, and sent', async (_name, press, marks, sent) => {
    const s = await openDialog();
    // The distribution buttons return a promise and the others nothing to wait for; awaiting
    // covers both.
    await press(s.dialog);
    expect(s.dialog).toMatchObject(marks);
    await fillIn(s);
    const body = await created(s);
    expect([body.DistributionStatus, body.LeadCardStatus, body.TimerStatus]).toEqual(sent);
  });

  // The recording end merely notes a close, so the same dialog can post a second time after its
  // first success. The value goes out under the key `Bulter`.
  it('the Butler box starts off and sends what it shows', async () => {
    const s = await openDialog();
    expect(s.dialog.butler).toBe(false);
    await fillIn(s);
    expect((await created(s)).Bulter).toBe(false);
    s.dialog.butler = true;
    expect((await created(s)).Bulter).toBe(true);
  });
});

describe('the PBN file list', () => {
  async function withFiles() {
    const s = await openDialog();
    await s.dialog.genDivision('F1');
    await s.idle();
    return s;
  }

  it('File marks File, sets "F", fades to the list and lists the owner files under the busy overlay', async () => {
    server.control.fail('GetByEmail', 'hang', { times: 1 });
    const s = await openDialog();
    // An old entry is put in so that the list can be seen to empty at the tap, before any answer.
    s.dialog.pbn.files = [{ PbnPK: 1, PbnFileName: 'old', PbnNumOfBoards: 1 }];
    void s.dialog.genDivision('F1');
    expect(s.dialog).toMatchObject({ distributionMark: 'F1', distributionValue: 'F', panel: 'pbn', panelFades: true });
    expect(s.dialog.pbn.files).toEqual([]);
    // The request must have reached the server before time moves on; the overlay is then checked
    // 300 ms into the hanging call.
    await server.control.waitForRecord('GetByEmail');
    s.time.advance(300);
    expect(s.context.busy.state).toMatchObject({ visible: true, message: 'Please wait...' });
    expect(JSON.parse(bodies('GetByEmail')[0]!)).toMatchObject({ cntEmail: 'ann@x.nl' });

    // The hang was planned for one request, so this second dialog gets the real list.
    const listed = await withFiles();
    expect(listed.dialog.pbn.rows.map(({ name, boards, uploaded }) => [name, boards, uploaded])).toEqual([
      ['Sample 8 deals.pbn', '8', '2024-05-01 10:15:00'],
      ['Sample 32 deals.pbn', '32', '2024-05-02 18:40:00'],
    ]);
  });

  it.each<[string, FailureMode, string[]]>([
    ['another status: a warning toast of 5000 ms', { mode: 'appFail', status: 'Quota <b>exceeded</b>' }, ['Quota <b>exceeded</b>']],
    ['a failed request: the failure toast', 'drop', ['error']],
  ])('%s and an empty list', async (_name, failure, toasts) => {
    server.control.fail('GetByEmail', failure);
    const s = await withFiles();
    expect(s.dialog.pbn.files).toEqual([]);
    expect(s.warnings()).toEqual(toasts);
    // The status text holds tags on purpose: with `html` null it is shown as plain text, not as
    // markup.
    expect(s.context.toasts.items.every((toast) => toast.html === null)).toBe(true);
    // 4999 ms keeps the toast and the next one removes it, which fixes its life at 5000 ms.
    s.time.advance(4999);
    expect(s.warnings()).toEqual(toasts);
    s.time.advance(1);
    expect(s.warnings()).toEqual([]);
  });

  it.each([
    ['', ['Sample 8 deals.pbn', 'Sample 32 deals.pbn']],
    ['SAMPLE 8', ['Sample 8 deals.pbn']],
    ['32 DEALS', ['Sample 32 deals.pbn']],
    ['none', []],
  ])('the filter %j keeps the names that hold it, ignoring case', async (filter, names) => {
    // The filter works on rows already fetched, so it is set after the list has arrived.
    const s = await withFiles();
    s.dialog.pbn.filter = filter;
    expect(s.dialog.pbn.rows.map((row) => row.name)).toEqual(names);
  });

  // `select` waits for the answer to its question, so its promise is kept and awaited after the
  // question is closed. The entry is returned for checks on the texts it showed.
  async function tapFile(s: Opened, answer: 'ok' | 'cancel') {
    const file = s.dialog.pbn.files[0]!;
    const taking = s.dialog.select(file);
    const entry = await dialogOnTop(s.context, MODAL_DIALOG);
    s.context.dialogs.close(entry.id, answer);
    await taking;
    await s.idle();
    return entry;
  }

  it('a tap asks about the file; Yes fetches again and takes its content, showing the main panel at once', async () => {
    const s = await withFiles();
    const original = s.dialog.pbn.files[0]!.PbnContent;
    const entry = await tapFile(s, 'ok');
    expect(entry.props.modalOptions).toEqual({
      headerText: 'Download distribution : Sample 8 deals.pbn',
      bodyText: 'Do you want to continue ?',
      closeButtonText: 'No',
      actionButtonText: 'Yes',
    });
    // One request for the list and one after Yes.
    expect(bodies('GetByEmail')).toHaveLength(2);
    // `panelFades` is false here, whereas BACK returns to the main panel with a fade.
    expect([s.dialog.panel, s.dialog.panelFades, s.dialog.pbnContent]).toEqual(['main', false, original]);
  });

  // The content comes from the second fetch when that still holds the file. When it does not, the
  // row that was tapped supplies it, so a Yes still gives content.
  it.each<[string, unknown, (tapped: string) => string]>([
    ['the fresh copy of the file', [{ PbnPK: 801, PbnFileName: 'Sample 8 deals.pbn', PbnNumOfBoards: 8, PbnContent: 'FRESH' }], () => 'FRESH'],
    ['the tapped row when the fresh list lacks it', [{ PbnPK: 3201, PbnFileName: 'Other', PbnNumOfBoards: 8, PbnContent: 'OTHER' }], (tapped) => tapped],
  ])('Yes takes %s', async (_name, list, expected) => {
    const s = await withFiles();
    const tapped = s.dialog.pbn.files[0]!.PbnContent as string;
    // Planned after the list is on screen, so that it answers the fetch that follows Yes and not
    // the first one.
    answerOnce('GetByEmail', { status: 'OK', list });
    await tapFile(s, 'ok');
    expect(s.dialog.pbnContent).toBe(expected(tapped));
  });

  // The last column counts the fetches: 1 means that No sent nothing after the listing, 2 that Yes
  // tried again. In each case the panel stays on the list with its two files.
  it.each<[string, 'ok' | 'cancel', FailureMode | null, string[], number]>([
    ['No', 'cancel', null, [], 1],
    ['Yes and another status', 'ok', { mode: 'appFail', status: 'Gone' }, ['Gone'], 2],
    ['Yes and a failed request', 'ok', 'drop', ['error'], 2],
  ])('%s: the list stays and nothing is taken', async (_name, answer, failure, toasts, requests) => {
    const s = await withFiles();
    if (failure) server.control.fail('GetByEmail', failure, { times: 1 });
    await tapFile(s, answer);
    expect([s.dialog.panel, s.dialog.pbnContent, s.dialog.pbn.files.length]).toEqual(['pbn', '', 2]);
    expect(s.warnings()).toEqual(toasts);
    expect(bodies('GetByEmail')).toHaveLength(requests);
  });

  it('BACK fades back keeping "F" and the content; then distribution Yes sends "P" with that content', async () => {
    const s = await withFiles();
    await tapFile(s, 'ok');
    const content = s.dialog.pbnContent;
    // Makes sure there is real content, or the comparisons below would also pass with two empty
    // texts.
    expect(content).toContain('[Board "1"]');
    // A second visit to the list, left by BACK without choosing, must not lose the content taken
    // on the first.
    await s.dialog.genDivision('F1');
    await s.idle();
    s.dialog.pbnBack();
    expect([s.dialog.panel, s.dialog.panelFades, s.dialog.distributionValue, s.dialog.pbnContent]).toEqual(['main', true, 'F', content]);
    await s.dialog.genDivision('Y1');
    await fillIn(s);
    const body = await created(s);
    // Content once taken is sent along with "P" as well; pressing Yes changes the status and does
    // not drop the content.
    expect([body.DistributionStatus, body.CardDistribution]).toEqual(['P', content]);
  });
});

describe('CREATE and CANCEL', () => {
  it.each([
    ['the name', (s: Opened) => s.dialog.typeName('')],
    ['the password', (s: Opened) => s.dialog.typePassword('')],
    ['the schema', (s: Opened) => tap(s, ['pair', 8])],
  ])('with %s empty posts nothing', async (_name, empty) => {
    const s = await openDialog();
    await fillIn(s);
    await empty(s);
    await s.dialog.create();
    await s.idle();
    expect(bodies('CreateNewContestBySchema')).toEqual([]);
  });

  it('after a lookup that offers no schema for new numbers, CREATE posts nothing', async () => {
    const s = await openDialog();
    await fillIn(s);
    answerOnce('TVGetSchema', []);
    await tap(s, ['pair', 12]);
    // The body is checked too: clearing the shown name alone would still leave the old key ready
    // to be posted.
    expect([s.dialog.schemaName, s.dialog.createBody.SchemaPK]).toEqual(['', '']);
    await s.dialog.create();
    await s.idle();
    expect(bodies('CreateNewContestBySchema')).toEqual([]);
  });

  it('a schema shown for other numbers, whose lookup failed, is not posted with the new ones', async () => {
    const s = await openDialog();
    await fillIn(s);
    server.control.fail('TVGetSchema', 'drop', { times: 1 });
    await tap(s, ['pair', 12]);
    // The dropped lookup leaves the old name on screen, so a name being present is not enough for
    // CREATE; the schema must also belong to the numbers now chosen.
    expect(s.dialog.schemaName).toBe('Howell 4 pairs 3 rounds');
    await s.dialog.create();
    await s.idle();
    expect(bodies('CreateNewContestBySchema')).toEqual([]);
    // back to the numbers it was found for, it goes
    await tap(s, ['pair', 4]);
    expect((await created(s)).pairs).toBe('4');
  });

  it('a schema chosen from the list fits the lookup that offered it', async () => {
    const s = await openDialog();
    s.dialog.typeName('Club');
    s.dialog.typePassword('PAIRS1');
    answerOnce('TVGetSchema', [
      { MscPK: 21, MscName: 'Howell A' },
      { MscPK: 22, MscName: 'Howell B' },
    ]);
    await tap(s, ['round', 3], ['board', 8]);
    s.dialog.openSchemaList();
    s.dialog.chooseSchemaRow(1);
    s.dialog.confirmSchema();
    // Row 1 of the offered list is the schema with key 22, which is posted as text.
    expect((await created(s)).SchemaPK).toBe('22');
  });

  it('CREATE is disabled from the tap until the reply: a second tap, also during a hanging reply, posts nothing', async () => {
    const s = await openDialog();
    await fillIn(s);
    server.control.fail('CreateNewContestBySchema', 'hang', { times: 1 });
    // Kept unawaited so that further taps fall while this one is in progress. `creating` must be
    // true already when the call returns, as the second tap comes before the request has reached
    // the server.
    const first = s.dialog.create();
    expect(s.dialog.creating).toBe(true);
    void s.dialog.create();
    await server.control.waitForRecord('CreateNewContestBySchema');
    void s.dialog.create();
    // Gives a wrongly sent request the time to show up in the log before it is counted.
    await settle();
    expect(bodies('CreateNewContestBySchema')).toHaveLength(1);
    // the time-out ends the wait; CREATE takes a tap again
    s.time.advance(30000);
    await first;
    expect(s.dialog.creating).toBe(false);
    await created(s);
    // One close for two posts: the one that timed out did not close the dialog.
    expect(s.end.closed).toHaveLength(1);
  });

  it('posts the eighteen fields in order, names and password without "[", "]" and "&"', async () => {
    const s = await openDialog();
    s.dialog.typeName('Club&Night');
    s.dialog.typePassword('abc&12');
    // Rounds and pairs come first and are settled, so the planned schema answers the lookup that
    // the tap on boards sends.
    await tap(s, ['round', 3], ['pair', 7]);
    answerOnce('TVGetSchema', [{ MscPK: 12, MscName: 'Howell 3' }]);
    await tap(s, ['board', 8]);
    s.dialog.butler = true;
    await s.dialog.create();
    await s.idle();
    // Compared as text, so the order of the fields counts as well as their values. "Club&Night"
    // goes out as "ClubNight" and "abc&12" as "abc12". Pairs are posted as the 7 that was tapped,
    // although the lookup asked for 8.
    expect(bodies('CreateNewContestBySchema')).toEqual([
      JSON.stringify({
        ClientName: 'ann@x.nl',
        DistributionStatus: 'P',
        LeadCardStatus: true,
        TimerStatus: false,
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
        PlayerList: ['bob', 'Carl', 'dave'],
        CardDistribution: '',
      }),
    ]);
    expect(server.control.requests('CreateNewContestBySchema')[0]!.faults).toEqual([]);
  });

  // The length warning informs but does not block; an empty password is what stops CREATE.
  it('a password under 6 characters still goes', async () => {
    const s = await openDialog();
    await fillIn(s);
    s.dialog.typePassword('abc12');
    expect(s.dialog.alertPass).toBe('Password must be 6 characters');
    expect((await created(s)).password).toBe('abc12');
  });

  // The two forms of "no message" that count as success, null itself and the word as text.
  it.each([
    ['message null', { status: 'OK', message: null }],
    ['message "null"', { status: 'OK', message: 'null' }],
  ])('a reply "OK" with %s closes the dialog; storage and the current contest are as before', async (_name, reply) => {
    const s = await openDialog();
    const stored = s.storage.dump();
    const current = s.context.sectionService.section;
    await fillIn(s);
    answerOnce('CreateNewContestBySchema', reply);
    await created(s);
    expect(s.end.closed).toHaveLength(1);
    expect(s.storage.dump()).toEqual(stored);
    // Compared by identity: the current contest has to be the same object, not an equal copy.
    expect(s.context.sectionService.section).toBe(current);
  });

  // "OK" is not enough for success: with a text as message, or with no message field at all, the
  // dialog stays open just as it does after an error.
  it.each<[string, FailureMode]>([
    ['"OK" with a message', { mode: 'appFail', reply: { status: 'OK', message: 'Password in use' } }],
    ['"OK" without a message', { mode: 'appFail', reply: { status: 'OK' } }],
    ['another status', { mode: 'appFail', reply: { status: 'FAIL' } }],
    ['an HTTP error', { mode: 'status', code: 500 }],
    ['no answer', 'drop'],
  ])('a reply %s shows nothing and keeps every choice; CREATE posts again', async (_name, failure) => {
    const s = await openDialog();
    await fillIn(s);
    s.dialog.genClock('1');
    server.control.fail('CreateNewContestBySchema', failure, { times: 1 });
    const first = await created(s);
    expect([s.end.closed, s.end.dismissed, s.context.toasts.items]).toEqual([[], 0, []]);
    expect(s.dialog).toMatchObject({ contestName: 'Club', password: 'PAIRS1', schemaName: 'Howell 4 pairs 3 rounds', clockMark: '1' });
    // The second body equals the first, which shows that a refused post changed none of the
    // choices. The planned failure was for one request, so this one succeeds and closes the
    // dialog.
    expect(await created(s)).toEqual(first);
    expect(s.end.closed).toHaveLength(1);
  });

  it('CANCEL sends nothing; a new dialog starts afresh and asks for the client record again', async () => {
    const s = await openDialog();
    await fillIn(s);
    s.dialog.cancel();
    expect(s.end.dismissed).toBe(1);
    expect(bodies('CreateNewContestBySchema')).toEqual([]);
    const again = await openDialog();
    expect(again.dialog).toMatchObject({ contestName: '', password: '', schemaName: '', rounds: '', pbnContent: '', butler: false });
    // Both dialogs talk to the same server, so the two requests add up in one log: the second
    // dialog asked for itself and reused nothing.
    expect(bodies('GetDataClient')).toHaveLength(2);
  });

  it('replies after the dialog closed change only its own state', async () => {
    const s = await openDialog();
    const stored = s.storage.dump();
    await tap(s, ['round', 3], ['pair', 4]);
    // This lookup and the password check after it are both unanswered when CANCEL comes. Their
    // replies may still fill in the dialog's own fields, but storage must stay as it was and no
    // dialog may appear.
    s.dialog.csContestSchemas('board', 8);
    s.dialog.typePassword(CLUB_NIGHT_PASSWORD);
    s.dialog.cancel();
    await s.idle();
    expect([s.dialog.schemaName, s.dialog.alertPass]).toEqual(['Howell 4 pairs 3 rounds', 'Password already in use. Choose another one']);
    expect(s.storage.dump()).toEqual(stored);
    expect(s.context.dialogs.stack).toHaveLength(0);
  });
});
