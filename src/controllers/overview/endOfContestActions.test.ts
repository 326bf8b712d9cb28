// The end-of-contest actions against the stand-in servers over loopback:
// the overview is entered on a finished contest and the requests that reach
// the servers, and the toasts that follow, are read back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../e2e/servers/standIn';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from '../../../e2e/servers/data';
import { fillSuitcaseLetter, suitcaseLetter } from '../../app/texts/suitcaseLetter';
import type { Section } from '../../services/records';
import { manualClock, rootWithNothing, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { holdAndStore, screenContext, SEATED, type ScreenContext } from '../play/playTestKit';
import { PreContestController } from './preContestController';

/**
 * Runs one loopback server for the whole file and gives each case its own bed: a finished contest
 * held and stored, a manual clock, the real fetch, recorded toasts and tracked service calls.
 * Entering the screen may already start requests, so failures are planned on the server before
 * `enter`. A case then moves the clock for delayed work, waits for a recorded request or for
 * `answered`, and reads bodies, toasts or opened pages. Cases that expect no request make a round
 * trip of their own first, so that an empty record list means something.
 */
const KEY = 'K-test-end-of-contest';
let server: StandInServer;
let makerRoot: string;
let quindleRoot: string;

beforeAll(async () => {
  server = createStandInServer({ appKey: KEY });
  // The two roots exist only once the server has started; `enter` reads them as its defaults, so
  // no bed can be built before this has finished.
  ({ makerRoot, quindleRoot } = await server.start());
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // The server outlives a case. The upload case leaves two records per method, and the next method
  // expects exactly one, so the record list must start empty.
  server.control.reset();
});

interface Bed {
  context: ScreenContext;
  time: ManualClock;
  screen: PreContestController;
  toasts: { severity: string; text: string; ttl: number | undefined; html: boolean }[];
  /** Resolves once every server request the screen made so far has been answered and its answer taken. */
  answered(): Promise<void>;
}

/** Keeps the promise of every call of the service's functions, so a test can wait for their answers. */
function trackCalls(service: object, pending: Set<Promise<unknown>>): void {
  // The functions are replaced on the service object itself, so whoever holds that object calls
  // the tracked ones. Object.entries lists own properties only; a method on a prototype would go
  // untracked.
  const members = service as Record<string, unknown>;
  for (const [name, member] of Object.entries(members)) {
    if (typeof member !== 'function') continue;
    members[name] = (...args: unknown[]) => {
      const result = (member as (...a: unknown[]) => unknown).apply(service, args);
      if (result instanceof Promise) {
        // Added before the caller gets the promise back, so `answered` called right after a
        // request already sees it.
        pending.add(result);
        // `finally` makes a second promise that rejects along with the first. The catch silences
        // only that one; a rejection of `result` itself still reaches the caller.
        void result.finally(() => pending.delete(result)).catch(() => undefined);
      }
      return result;
    };
  }
}

/** A finished contest, held and stored; the overview entered with the given key. */
function enter(section: Section, entryKey: string, options: { maker?: string; quindle?: string } = {}): Bed {
  const time = manualClock();
  const record = settingsFixture();
  // Ann (N) and Bram (E) have addresses; Cleo (S) has none and Dirk (W) a blank one
  Object.assign(record.defaPlayerNames.find((p) => p.pnmPK === 15)!, { pnmEmail: 'n@x.org' });
  Object.assign(record.defaPlayerNames.find((p) => p.pnmPK === 16)!, { pnmEmail: 'e@x.org' });
  Object.assign(record.defaPlayerNames.find((p) => p.pnmPK === 17)!, { pnmEmail: '' });
  // Empty and blank are separate cases: the recipient list trims before it tests, so "  " is
  // skipped just like "".
  Object.assign(record.defaPlayerNames.find((p) => p.pnmPK === 18)!, { pnmEmail: '  ' });
  const context = screenContext({
    settingsRecord: record,
    clock: time.clock,
    fetch: globalThis.fetch,
    settings: { makerServerRoot: options.maker ?? makerRoot, quindleServerRoot: options.quindle ?? quindleRoot, appKey: KEY, makerSite: '' },
  });
  const toasts: Bed['toasts'] = [];
  // Wrapped before the screen is entered, because the "Process..." toast is raised during entry.
  // The original is still called, so the toast also lands in `context.toasts.items`.
  for (const severity of ['info', 'warning'] as const) {
    const raise = context.toasts[severity];
    context.toasts[severity] = (text, opts) => {
      toasts.push({ severity, text: typeof text === 'string' ? text : text.html, ttl: opts?.ttl, html: opts?.rich === true && typeof text !== 'string' });
      return raise(text, opts);
    };
  }
  const pending = new Set<Promise<unknown>>();
  // Tracking has to be in place before `screen.enter()`, which may send the first request.
  for (const service of [context.exchangeResultService, context.genJsonResultService, context.tv2QuindleSPService]) trackCalls(service, pending);
  const answered = async () => {
    // Loops because an answer may lead to a further call, which joins the set while the earlier
    // ones are awaited. allSettled keeps a failed request from ending the wait.
    while (pending.size > 0) await Promise.allSettled([...pending]);
    // the screen takes the answer in the turns after it
    await new Promise((resolve) => setImmediate(resolve));
  };
  holdAndStore(context, section);
  // Must be set before `enter`, since the mail check reads this key during entry and may overwrite
  // it.
  context.settingService.set('locationBeforeRouteToPreContest', entryKey as never);
  const screen = new PreContestController(context);
  screen.enter();
  return { context, time, screen, toasts, answered };
}

function finished(name: string, method: string, fields: Partial<Section> = {}): Section {
  const builder = buildContest(4).named(name).seated(SEATED);
  // With all four boards entered no board is open, which is what makes the overview run the end
  // actions.
  for (let b = 1; b <= 4; b++) builder.entered(b);
  // `fields` is applied last and can replace the method too: `cup({ scnCam: 'Team' })` ends up as
  // a Team contest.
  return Object.assign(builder.build(), { scnCam: method }, fields);
}

const bodies = (op: string) => server.control.records(op).map((text) => JSON.parse(text) as Record<string, unknown>);

/** A request to another operation and back: anything posted before it is recorded by now. */
async function roundTrip(context: ScreenContext): Promise<void> {
  await context.exchangeResultService.getFileName('probe*');
}

describe('the team-result upload', () => {
  // The mixed spelling shows that method ids are matched without regard to case, and "mainMenu"
  // that the upload, unlike the mail, does not depend on the entry key.
  it.each(['Team', 'patton', 'BAM'])('a finished %s contest uploads its file again at every entry, from the main menu too', async (method) => {
    const { toasts, answered } = enter(finished('Match', method), 'mainMenu');
    expect(toasts[0]).toMatchObject({ severity: 'info', text: 'Process...', ttl: 1000 });
    await server.control.waitForRecord('uploadFile');
    expect(bodies('uploadFile')).toHaveLength(1);
    expect(bodies('uploadFile')[0]).toMatchObject({ IsOverwrite: 'true' });
    // The record appears when the request arrives, the success toast only after the reply, so the
    // record alone is not enough to wait for.
    await answered();
    expect(toasts.map((t) => t.text)).toContain('Send result succesfully...');

    enter(finished('Match', method), 'preContest');
    // Waits for a count of 2 because the first entry's upload is still on record.
    await server.control.waitForRecord('uploadFile', 2);
  });

  it.each([
    ['appFail', 'Send result failed...'],
    ['drop', 'Please check connection...'],
  ] as const)('a reply "%s" shows "%s"', async (mode, text) => {
    // Planned before `enter`, because the upload leaves during entry.
    server.control.fail('uploadFile', mode);
    const { toasts, answered } = enter(finished('Match', 'Team'), 'playContestResultMain');
    await answered();
    expect(toasts.at(-1)).toMatchObject({ severity: 'warning', text });
  });

  it('is not made for other methods', async () => {
    const { context } = enter(finished('Solo', 'NoCalculation'), 'mainMenu');
    await roundTrip(context);
    expect(bodies('uploadFile')).toEqual([]);
  });
});

describe('the suitcase e-mail', () => {
  // Deal entry is off, so the mail is due without looking at the deals. The space in the password
  // shows up in the link as %20.
  const cup = (fields: Partial<Section> = {}) =>
    finished('Cup#2', 'SuitcaseBridge', { scnIsDistribution: false, scnTblPassword: 'NIGHT 1', ...fields });

  it.each(['playContestResultMain', 'distributionCard'])('after %s: one mail 1000 ms later to the players with an address', async (entryKey) => {
    const { context, time } = enter(cup(), entryKey);
    // The key changes at once, long before the mail leaves, so a later entry under "preContest"
    // does not mail again.
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('preContest');
    // 999 ms and then 1 ms pin the delay from both sides: nothing has arrived just before 1000 ms,
    // one mail at it.
    time.advance(999);
    await roundTrip(context);
    expect(bodies('genTextSuitcase')).toEqual([]);
    time.advance(1);
    await server.control.waitForRecord('genTextSuitcase');
    const link = `${context.constants.VIEW_QUINDLE_RESULT}Tavrelin/NIGHT%201`;
    // Seats are listed North, South, East, West. Cleo and Dirk drop out for want of an address,
    // leaving Ann before Bram and no trailing comma.
    expect(bodies('genTextSuitcase')).toEqual([
      { emailList: 'n@x.org,e@x.org', content: fillSuitcaseLetter(suitcaseLetter, 'Cup#2', link), appKey: KEY },
    ]);
    // The expected text works out as "Cup#2 ". Unlike the comparison above it does not go through
    // `fillSuitcaseLetter`, so it checks the filled-in name independently.
    expect(bodies('genTextSuitcase')[0]!.content).toContain('[CONTEST_NAME] '.replace('[CONTEST_NAME]', 'Cup#2'));
  });

  it('lists a player seated in two rounds twice', async () => {
    const section = cup();
    const first = section.tables[0]!.roundDatas[0]!;
    // The second round copies the seats of the first, so two addresses in two rounds make four
    // entries; repeats are kept.
    section.tables[0]!.roundDatas.push({ ...first, rdaPK: 2, rdaRound: 2 });
    const { context, time } = enter(section, 'playContestResultMain');
    time.advance(1000);
    await server.control.waitForRecord('genTextSuitcase');
    expect(bodies('genTextSuitcase')[0]!.emailList).toBe('n@x.org,e@x.org,n@x.org,e@x.org');
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('preContest');
  });

  it('takes the empty text for the link when the contest has no table password', async () => {
    const { time } = enter(cup({ scnTblPassword: '' }), 'playContestResultMain');
    time.advance(1000);
    await server.control.waitForRecord('genTextSuitcase');
    expect(bodies('genTextSuitcase')[0]!.content).toBe(fillSuitcaseLetter(suitcaseLetter, 'Cup#2', ''));
  });

  // Each row breaks one condition of the mail check. The undefined flag is neither true nor false,
  // and the check compares strictly with both, so it sends nothing.
  it.each<[string, string, Partial<Section>]>([
    ['entered from the main menu', 'mainMenu', {}],
    ['deal entry on and a deal missing', 'distributionCard', { scnIsDistribution: true }],
    ['another method', 'playContestResultMain', { scnCam: 'Team' }],
    ['deal entry neither on nor off', 'playContestResultMain', { scnIsDistribution: undefined as unknown as boolean }],
  ])('sends nothing %s', async (_, entryKey, fields) => {
    const { context, time } = enter(cup(fields), entryKey);
    time.advance(2000);
    await roundTrip(context);
    expect(bodies('genTextSuitcase')).toEqual([]);
    // The key is overwritten only when a mail is due, so here it must still be the one the screen
    // was entered with.
    expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe(entryKey);
  });

  it('with deal entry on, sends once every board has its deal', async () => {
    const section = cup({ scnIsDistribution: true });
    for (const game of section.gameDatas) game.gdaIsComplete = true;
    const { time } = enter(section, 'distributionCard');
    time.advance(1000);
    // The arrival is itself the check: without a mail this wait would not be fulfilled.
    await server.control.waitForRecord('genTextSuitcase');
  });

  it.each<[string, () => void, { severity: string; text: string; ttl: number | undefined }]>([
    ['OK', () => {}, { severity: 'info', text: 'Send email succesfully...', ttl: undefined }],
    [
      'another status',
      () => server.control.fail('genTextSuitcase', { mode: 'appFail', reply: { RespStatus: 'FAIL', Content: '<b>quota</b>' } }),
      { severity: 'warning', text: 'Failed Send : <b>quota</b>', ttl: 5000 },
    ],
    ['no connection', () => server.control.fail('genTextSuitcase', 'drop'), { severity: 'warning', text: 'error', ttl: undefined }],
  ])('the reply %s shows its toast as plain text', async (_, failure, toast) => {
    failure();
    const { time, toasts, context, answered } = enter(cup(), 'playContestResultMain');
    time.advance(1000);
    await answered();
    // The markup in "<b>quota</b>" must come through unchanged with `html` false; together with
    // the null `html` of the stored toast this shows that server text is not rendered.
    expect(toasts.at(-1)).toEqual({ ...toast, html: false });
    expect(context.toasts.items.at(-1)).toMatchObject({ text: toast.text, html: null });
  });
});

describe('SHOW_RESULT of a suitcase contest', () => {
  function clubNight(): Section {
    const section = finished(CLUB_NIGHT, 'suitcasebridge', { scnTblPassword: CLUB_NIGHT_PASSWORD, scnIsDistribution: false });
    // The stored form has commas and "10"; the upload form is "AKT2". The conversion works on a
    // deep copy, so the held hand must keep its commas.
    section.boards[0]!.brdNorthSpade = 'A,K,10,2';
    return section;
  }

  it('re-uploads the stored copy in upload form; "OK", then the result page 1000 ms after the reply', async () => {
    const { context, time, screen, toasts } = enter(clubNight(), 'preContest');
    expect(screen.styleSuitcaseVisibility).toBe(true);
    const done = screen.showSuitcaseQuindle();
    // The clock is moved between the call and the await, because nothing else in the case would
    // move it.
    time.advance(200);
    await done;
    const [body] = bodies('UploadGameData');
    expect((body!.listBoard as Record<string, unknown>[])[0]!.brdNorthSpade).toBe('AKT2');
    expect(context.sectionService.section!.boards[0]!.brdNorthSpade).toBe('A,K,10,2');
    expect(toasts.at(-1)).toEqual({ severity: 'info', text: 'Data sent succesfully...', ttl: 1000, html: false });
    // The second counts from the reply, not from the tap: the 200 ms spent before it do not
    // shorten the wait.
    time.advance(999);
    expect(context.opened).toEqual([]);
    time.advance(1);
    expect(context.opened).toEqual([`${context.constants.VIEW_QUINDLE_RESULT}Tavrelin/${CLUB_NIGHT_PASSWORD}`]);
  });

  it.each<[string, () => void, { severity: string; text: string; ttl: number }]>([
    ['status X', () => server.control.fail('UploadGameData', { mode: 'appFail', status: 'X' }), { severity: 'info', text: 'Failed, X', ttl: 3000 }],
    ['no connection', () => server.control.fail('UploadGameData', 'drop'), { severity: 'warning', text: 'error', ttl: 3000 }],
  ])('with %s shows its toast and opens nothing', async (_, failure, toast) => {
    failure();
    const { context, time, screen, toasts } = enter(clubNight(), 'preContest');
    const done = screen.showSuitcaseQuindle();
    time.advance(200);
    await done;
    expect(toasts.at(-1)).toEqual({ ...toast, html: false });
    // Well past the 1000 ms of the success path, so a page opened by mistake would have shown up.
    time.advance(5000);
    expect(context.opened).toEqual([]);
  });

  it('does nothing without a stored copy or for another method', async () => {
    const unstored = enter(clubNight(), 'preContest');
    unstored.context.storage.removeItem(`pwk_scn_${CLUB_NIGHT}`);
    // Returns before the upload because the storage lookup no longer yields a section record;
    // hence no clock movement is needed here.
    await unstored.screen.showSuitcaseQuindle();
    const other = enter(finished('Solo', 'Team'), 'preContest');
    await other.screen.showSuitcaseQuindle();
    other.time.advance(1000);
    await roundTrip(other.context);
    // Looks at this operation only, since entering the Team contest uploads its result file as
    // well.
    expect(bodies('UploadGameData')).toEqual([]);
  });

  it('opens no page when the server is out of reach', async () => {
    const nowhere = await rootWithNothing();
    // Only the Quindle root leads nowhere; the other root still points at the running server.
    const { context, time, screen } = enter(clubNight(), 'preContest', { quindle: nowhere });
    const done = screen.showSuitcaseQuindle();
    time.advance(200);
    await done;
    time.advance(2000);
    expect(context.opened).toEqual([]);
  });
});
