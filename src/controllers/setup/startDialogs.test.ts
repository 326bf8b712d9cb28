import { describe, expect, it } from 'vitest';
import type { FailureMode } from '../../../e2e/servers/standIn';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { ModalBrowseHomeContestController } from './modalBrowseHomeContestController';
import { ModalInstanceGetExistingSuitcaseController } from './modalInstanceGetExistingSuitcaseController';
import { APP_KEY, createSetupBed, recordingEnd } from './setup.testkit';
import { standInForFile } from '../testing/standIn';

const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * Dictates a reply body through the failure switch, good answers included, such as status "OK"
 * with a list.
 */
const answerWith = (op: string, reply: unknown) => server.control.fail(op, { mode: 'appFail', reply });

/**
 * The owner's address travels through the stored settings record, since the dialog is given only
 * the context and the end.
 */
async function browse(owner = 'ann@x.nl') {
  const bed = await createSetupBed({ server: stand.at, settings: { ...settingsFixture(), defaOwnerEmail: owner } });
  const end = recordingEnd<string>();
  const dialog = new ModalBrowseHomeContestController(bed.context, end);
  dialog.open();
  return { ...bed, end, dialog };
}

describe('the home-contest browse dialog', () => {
  it('posts the owner e-mail after the app key and lists the names in reply order, none marked', async () => {
    const s = await browse();
    await s.dialog.loaded;
    // Compared as raw JSON text, so the order of the fields counts too.
    expect(server.control.records('FindContestNameByPlayer')).toEqual([JSON.stringify({ appKey: APP_KEY, player: 'ann@x.nl' })]);
    expect(s.dialog.contestNames).toEqual([
      { contestName: 'ann@x.nl#1', isSelect: false },
      { contestName: 'ann@x.nl#2', isSelect: false },
    ]);
  });

  it('posts an empty owner e-mail as it stands', async () => {
    const s = await browse('');
    await s.dialog.loaded;
    // Looks at the last record only, so it holds whether or not earlier requests are still
    // recorded.
    expect(server.control.records('FindContestNameByPlayer').at(-1)).toBe(JSON.stringify({ appKey: APP_KEY, player: '' }));
  });

  it('a tap marks the first row of that name only and closes with the name', async () => {
    answerWith('FindContestNameByPlayer', { status: 'OK', list: ['A', 'B', 'A'] });
    const s = await browse();
    await s.dialog.loaded;
    // Marked by hand so that the tap has a mark to clear. "A" stands in rows 0 and 2, and only row
    // 0 may end up marked.
    s.dialog.contestNames[1]!.isSelect = true;
    s.dialog.selectContestName('A');
    expect(s.dialog.contestNames.map((row) => row.isSelect)).toEqual([true, false, false]);
    expect(s.end.closed).toEqual(['A']);
  });

  it('CANCEL dismisses', async () => {
    const s = await browse();
    s.dialog.cancel();
    expect(s.end).toMatchObject({ closed: [], dismissed: 1 });
  });

  // The last column holds the expected toast texts. A refusal and an empty list stay silent; a
  // failed request or a reply of the wrong shape gives "error".
  it.each<[string, FailureMode, string[]]>([
    ['a refused reply', { mode: 'appFail', status: 'NO' }, []],
    ['an empty list', { mode: 'appFail', reply: { status: 'OK', list: [] } }, []],
    ['a failed request', 'drop', ['error']],
    ['an error status', { mode: 'status', code: 500 }, ['error']],
    ['a malformed reply', 'malformed', ['error']],
    ['a list that is no list', { mode: 'appFail', reply: { status: 'OK', list: 'x' } }, ['error']],
  ])('%s leaves the list empty, with no busy overlay; a failure says so in a plain warning toast', async (_, failure, warnings) => {
    server.control.fail('FindContestNameByPlayer', failure);
    const s = await browse();
    // Read before `loaded` is awaited, to catch an overlay shown at opening; the check at the end
    // covers the time after the reply.
    expect(s.context.busy.state.visible).toBe(false);
    await s.dialog.loaded;
    // Moves the bed's clock on, so that an overlay or toast timed within this span would have
    // shown before the checks.
    s.time.advance(400);
    expect(s.dialog.contestNames).toEqual([]);
    expect(s.context.toasts.items.map((toast) => [toast.severity, toast.text, toast.html])).toEqual(warnings.map((text) => ['warning', text, null]));
    expect(s.context.busy.state.visible).toBe(false);
  });

  it('a reply that arrives after the dialog closed changes nothing shown', async () => {
    const s = await browse();
    s.dialog.cancel();
    await s.dialog.loaded;
    expect(s.dialog.contestNames).toEqual([]);
  });
});

/**
 * Takes no owner, unlike `browse`, because this dialog's request carries nothing but the app key.
 */
async function existing() {
  const bed = await createSetupBed({ server: stand.at, settings: settingsFixture() });
  const end = recordingEnd<unknown>();
  const dialog = new ModalInstanceGetExistingSuitcaseController(bed.context, end);
  dialog.open();
  return { ...bed, end, dialog };
}

describe('the existing-contest dialog', () => {
  // Out of date order on purpose of the sorting test, with "Tues" twice under different dates and
  // board counts, so that the row chosen for an equal name can be told.
  const contests = [
    { scnName: 'Mon', scnDate: '2024-05-06T19:00:00', numbersOfBoard: 8 },
    { scnName: 'Wed', scnDate: '2024-05-08T19:00:00', numbersOfBoard: 16 },
    { scnName: 'Tues', scnDate: '2024-05-07T19:00:00', numbersOfBoard: 12 },
    { scnName: 'Tues', scnDate: '2024-05-01T19:00:00', numbersOfBoard: 10 },
  ];

  it('posts only the app key and shows the contests newest first, none marked', async () => {
    answerWith('GetAvailableContest', contests);
    const s = await existing();
    await s.dialog.loaded;
    expect(server.control.records('GetAvailableContest')).toEqual([JSON.stringify({ appKey: APP_KEY })]);
    // By date this is 8, 7, 6 and 1 May, which parts the two "Tues" entries; the board counts show
    // which is which.
    expect(s.dialog.contests.map((row) => [row.scnName, row.numbersOfBoard, row.isSelect])).toEqual([
      ['Wed', 16, false],
      ['Tues', 12, false],
      ['Mon', 8, false],
      ['Tues', 10, false],
    ]);
  });

  it('a tap marks the first entry of that name and closes with it', async () => {
    answerWith('GetAvailableContest', contests);
    const s = await existing();
    await s.dialog.loaded;
    s.dialog.selectScnName('Tues');
    expect(s.dialog.contests.map((row) => row.isSelect)).toEqual([false, true, false, false]);
    // The value is the contest without the row's `isSelect`; toEqual would refuse that extra
    // field.
    expect(s.end.closed).toEqual([{ scnName: 'Tues', scnDate: '2024-05-07T19:00:00', numbersOfBoard: 12 }]);
  });

  it('an empty list stays silent', async () => {
    answerWith('GetAvailableContest', []);
    const s = await existing();
    await s.dialog.loaded;
    expect([s.dialog.contests, s.context.toasts.items]).toEqual([[], []]);
  });

  it.each<FailureMode>(['drop', 'malformed', { mode: 'status', code: 500 }])('a failure (%j) leaves the list empty and says so in a plain warning toast', async (failure) => {
    server.control.fail('GetAvailableContest', failure);
    const s = await existing();
    await s.dialog.loaded;
    s.time.advance(400);
    expect(s.dialog.contests).toEqual([]);
    expect(s.context.toasts.items.map((toast) => [toast.severity, toast.text, toast.html])).toEqual([['warning', 'error', null]]);
    expect(s.context.busy.state.visible).toBe(false);
  });

  it('CANCEL dismisses', async () => {
    const s = await existing();
    s.dialog.cancel();
    expect(s.end).toMatchObject({ closed: [], dismissed: 1 });
  });
});
