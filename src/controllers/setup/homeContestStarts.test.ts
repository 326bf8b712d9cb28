import { describe, expect, it, vi } from 'vitest';
import { extraHomeContest } from '../../../e2e/servers/data';
import { MALFORMED_BODY, type FailureMode } from '../../../e2e/servers/standIn';
import { appConfig } from '../../app/config';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import type { VornixService } from '../../services/vornixService';
import { CALC_METHOD_PICKER, EXISTING_SUITCASE, HOME_CONTEST_BROWSE } from './dialogNames';
import { createHomeContestStarts } from './homeContestStarts';
import { MODAL_DIALOG } from '../menu/dialogNames';
import { NewContestController, type NewContestStarts } from './newContestController';
import { APP_KEY, closeDialog, createSetupBed, dialogOnTop, dismissDialog, settle, type BedOptions } from './setup.testkit';
import { standInForFile } from '../testing/standIn';

const stand = standInForFile(APP_KEY);
const { server } = stand;

/**
 * The fixture is made anew on each call and the given fields are laid over it, so one test's
 * settings do not leak into the next. The merge is shallow: a nested value passed in replaces the
 * fixture's whole value.
 */
function settingsWith(fields: Partial<DefaultSetting>): DefaultSetting {
  return { ...settingsFixture(), ...fields };
}

/**
 * Only the two calls the name lookup makes, so a test can pass a small hand-written object and
 * decide itself when each reply comes.
 */
type Vornix = Pick<VornixService, 'isContestNameExist' | 'getKryScoreBoard'>;

/** The screen with the real starts; every start the screen makes is kept, so a test can wait for it. */
async function screen(options: BedOptions & { vornix?: Vornix } = {}) {
  const bed = await createSetupBed({ server: stand.at, settings: settingsFixture(), ...options });
  // A vornix option replaces the service for the starts alone; the controller below still gets the
  // bed's own context.
  const real = createHomeContestStarts({ ...bed.context, vornixService: options.vornix ?? bed.context.vornixService });
  const pending: Promise<void>[] = [];
  // Promise.resolve lets a start that returns nothing be queued like one that returns a promise.
  // The wrapper itself gives nothing back, so the controller cannot wait for a start, and only
  // idle can.
  const keep = (started: void | Promise<void>) => void pending.push(Promise.resolve(started));
  const starts: NewContestStarts = {
    findHomeContestName: (s, name) => keep(real.findHomeContestName(s, name)),
    findHomeContestNameByPlayer: (s) => keep(real.findHomeContestNameByPlayer(s)),
    askStartFromExisting: (s) => keep(real.askStartFromExisting(s)),
  };
  // The spy is set before the controller exists, so warnings raised during enter are caught as
  // well. It still calls the real toast method, so warnings() goes on seeing the same toasts.
  const told = vi.spyOn(bed.context.toasts, 'warning');
  const controller = new NewContestController(bed.context, starts);
  controller.enter();
  /** Waits for every start begun so far. */
  const idle = async () => {
    // The length is read again after each wait, so a start added while an earlier one is still
    // settling is waited for too. A start that hangs on an open dialog or an unanswered request
    // keeps this loop waiting, so end the dialog or request first.
    while (pending.length > 0) await pending.shift();
  };
  /** Every toast's options: warnings of 5000 ms, never rich. */
  const toastOptions = () => told.mock.calls.map(([text, options]) => ({ plain: typeof text === 'string', ...options }));
  return { ...bed, controller, idle, toastOptions };
}

type Screen = Awaited<ReturnType<typeof screen>>;

/**
 * A plain copy of the four values taken at the moment of the call. That is why a test can keep one
 * as "before" and compare it later, after the controller has changed.
 */
const shown = (s: Screen) => ({
  method: s.controller.selectedCalcMethodText,
  template: s.controller.selectedTemplateText,
  name: s.controller.newSection.sectionName,
  canCreate: s.controller.canCreate,
});

/** Types a name and closes the keyboard over it, then waits for the lookup. */
async function typeName(s: Screen, name: string) {
  // Setting the field alone looks nothing up; closing the keyboard does. The clock does not move
  // here, so after this call the method may have changed already while the template is still the
  // old one.
  s.controller.newSection.sectionName = name;
  s.controller.keyboardPreclose();
  await s.idle();
}

/** What the store holds but the club ads, which the screen's ads synchronisation may store any time. */
const records = (s: Screen) => Object.entries(s.storage.dump()).filter(([key]) => !key.startsWith(appConfig.lsPrefixBridgeClubsAds));

const seedHome = (name: string, boards: number) => server.data.homeContests.set(name, extraHomeContest(name, 'P', boards));
/**
 * The screen may send other requests too, such as those of its ads synchronisation; keeping to
 * these names makes the exact list comparisons stable. The order here has no meaning, as
 * operations gives the order in which the requests came.
 */
const HOME_OPERATIONS = ['IsContestNameExist', 'getKryScoreBoard', 'FindContestNameByPlayer', 'GetAvailableContest', 'AddTableExistingContest', 'CreateContest'];
const operations = () => server.control.requests().map((r) => r.operation ?? '').filter((op) => HOME_OPERATIONS.includes(op));

describe('the name lookup', () => {
  // The two advances pin the delay from both sides: after 99 ms the settings' "12-Board" still
  // stands, and the 100th ms brings "8-Board". The method changes earlier, with the reply itself.
  it('a known name with "@" makes a home contest of the server\'s boards, the template 100 ms after the reply', async () => {
    const s = await screen({ settings: settingsWith({ defaNOBPC: '12-Board' }) });
    expect(shown(s).template).toBe('12-Board');
    await typeName(s, 'ann@x.nl#2');
    expect(s.controller.selectedCalcMethodText).toBe('Home contest');
    expect(s.controller.isCreateSuitcaseFromExisting).toBe(false);
    s.time.advance(99);
    expect(shown(s).template).toBe('12-Board');
    s.time.advance(1);
    expect(shown(s)).toEqual({ method: 'Home contest', template: '8-Board', name: 'ann@x.nl#2', canCreate: true });
    expect(operations()).toEqual(['IsContestNameExist', 'getKryScoreBoard']);
    // The recorded body is compared as text, so the order of its keys counts as well as their
    // values.
    expect(server.control.records('IsContestNameExist')).toEqual([JSON.stringify({ appKey: APP_KEY, contestName: 'ann@x.nl#2' })]);
    expect(s.warnings()).toEqual([]);
  });

  // One name has no "@" and the other begins with it; neither turns the contest into a home
  // contest. The board count is still taken over, so 6 entries give "6-Board" and 4 give
  // "4-Board".
  it.each([
    ['NoCalculation', 'Club1', 6, 'No calculation'],
    ['ScoreBook', '@x.nl#1', 4, 'Score book'],
  ])('method %s keeps its method for the known name %j but takes the %i boards', async (defaCam, name, boards, method) => {
    seedHome(name, boards);
    const s = await screen({ settings: settingsWith({ defaCam }) });
    const caption = s.controller.selectedCalcMethodText;
    await typeName(s, name);
    s.time.advance(100);
    expect(shown(s)).toEqual({ method: caption, template: `${boards}-Board`, name, canCreate: true });
    expect(caption).toBe(s.context.translator.t(method === 'No calculation' ? 'NO_CALCULATION' : 'SCORE_BOOK'));
  });

  // The two failures differ in what they leave behind. A reply with a status other than OK empties
  // the template, which also blocks creation, while an HTTP failure leaves the template as it was.
  // The toasts differ only in the case of their first letter, so compare them exactly.
  it.each<[string, FailureMode, string, string]>([
    ['a refused score board', { mode: 'appFail', status: 'BUSY' }, 'Error', ''],
    ['a failed score board', { mode: 'status', code: 500, body: 'boom' }, 'error', '8-Board'],
  ])('%s: toast %j, template %j',  async (_, failure, toast, template) => {
    const s = await screen({ settings: settingsWith({ defaCam: 'HomeContest' }) });
    s.controller.setTemplateId('8-Board');
    server.control.fail('getKryScoreBoard', failure);
    await typeName(s, 'ann@x.nl#1');
    s.time.advance(100);
    expect(s.warnings()).toEqual([toast]);
    expect(s.toastOptions()).toEqual([{ plain: true, ttl: 5000 }]);
    expect(shown(s).template).toBe(template);
    expect(shown(s).canCreate).toBe(template !== '');
  });

  // The template is set by hand first, so that its being emptied can be seen. The list of
  // operations shows that the lookup stops after the name check.
  it('an unknown name with the method HomeContest tells so and empties the template; getKryScoreBoard is not posted', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'HomeContest' }) });
    s.controller.setTemplateId('8-Board');
    await typeName(s, 'nobody#1');
    expect(s.warnings()).toEqual(['The contest name does not exist on server']);
    expect(shown(s).template).toBe('');
    expect(shown(s).canCreate).toBe(false);
    expect(operations()).toEqual(['IsContestNameExist']);
  });

  // The rows match the rule of removeHashes in contestCreation.ts: in "a#b#c" the first "#" is at
  // index 1, so all of them go and "abc" is left; in "#ab" it is at index 0, so the name stays
  // whole.
  it.each([
    ['a#b', 'ab'],
    ['a#b#c', 'abc'],
    ['#ab', '#ab'],
    ['plain', 'plain'],
  ])('an unknown name %j with another method becomes %j, without a toast', async (name, after) => {
    const s = await screen({ settings: settingsWith({ defaCam: 'ScoreBook' }) });
    await typeName(s, name);
    expect(shown(s).name).toBe(after);
    expect(s.warnings()).toEqual([]);
  });

  // The markup in the body has to reach the toast as literal characters, since the text comes from
  // the server. The name differs from "before" only because the test typed it after taking that
  // copy.
  it('a failed name check tells the server\'s body and status as plain text and changes nothing', async () => {
    const s = await screen();
    const before = shown(s);
    server.control.fail('IsContestNameExist', { mode: 'status', code: 500, body: '<b>boom</b>' });
    await typeName(s, 'ann@x.nl#1');
    s.time.advance(100);
    expect(s.warnings()).toEqual(['<b>boom</b>, status=500']);
    expect(s.toastOptions()).toEqual([{ plain: true, ttl: 5000 }]);
    expect(shown(s)).toEqual({ ...before, name: 'ann@x.nl#1' });
    expect(operations()).toEqual(['IsContestNameExist']);
  });

  // Both rows run with Dutch settings, so the expected texts also show that the message is
  // translated. Neither cause may touch method, template or canCreate.
  it.each<[string, FailureMode | 'offline', string]>([
    ['without a connection', 'offline', 'Geen verbinding met de server: de wedstrijdnaam kon niet worden gecontroleerd.'],
    ['with an answer that cannot be read', { mode: 'malformed', body: MALFORMED_BODY }, 'Het antwoord van de server was onleesbaar: de wedstrijdnaam kon niet worden gecontroleerd.'],
  ])('a name check that fails %s says why in the player\'s language and changes nothing', async (_how, arrange, told) => {
    const s = await screen({ server: arrange === 'offline' ? undefined : stand.at, settings: settingsWith({ defaLanguage: 'Dutch' }) });
    if (arrange !== 'offline') server.control.fail('IsContestNameExist', arrange);
    const before = shown(s);
    await typeName(s, 'ann@x.nl#1');
    s.time.advance(100);
    expect(s.warnings()).toEqual([told]);
    expect(s.toastOptions()).toEqual([{ plain: true, ttl: 5000 }]);
    expect(shown(s)).toEqual({ ...before, name: 'ann@x.nl#1' });
  });

  // The limit holds for the body alone: of 300 characters 200 remain, and the status is added
  // after the cut, so it is never lost.
  it('cuts a long failure body to its first 200 characters', async () => {
    const s = await screen();
    server.control.fail('IsContestNameExist', { mode: 'status', code: 500, body: 'x'.repeat(300) });
    await typeName(s, 'ann@x.nl#1');
    expect(s.warnings()).toEqual([`${'x'.repeat(200)}, status=500`]);
  });

  it('a blank name runs no lookup', async () => {
    const s = await screen();
    await typeName(s, '   ');
    expect(operations()).toEqual([]);
  });

  it('runs each request under the busy overlay', async () => {
    // The request is left unanswered so that the overlay can be observed. times: 1 limits this to
    // the first such request.
    server.control.fail('IsContestNameExist', 'hang', { times: 1 });
    const s = await screen();
    s.controller.newSection.sectionName = 'ann@x.nl#1';
    s.controller.keyboardPreclose();
    // The clock may move only after the request has reached the server; moved sooner, the 300 ms
    // could pass before the overlay's delay has begun.
    await server.control.waitForRecord('IsContestNameExist');
    s.time.advance(300);
    expect(s.context.busy.state).toEqual({ visible: true, message: 'Please wait...' });
    // Nothing will answer this request, so time has to run on until the call gives up; otherwise
    // idle would not return.
    s.time.advance(30000);
    await s.idle();
  });

  // The reply for b comes at 0 ms and is due at 100, the reply for a comes at 50 and is due at
  // 150. So "5-Board" shows at 100 ms and "7-Board" replaces it at 150: a later reply does not
  // cancel an earlier one's delay, it overwrites its result. The order of typing plays no part.
  it('two overlapping lookups leave the template of the reply that came last, 100 ms after it', async () => {
    const answers = new Map<string, (count: number) => void>();
    const vornix: Vornix = {
      isContestNameExist: async () => ({ status: 'OK' }),
      getKryScoreBoard: (name) =>
        new Promise((resolve) =>
          answers.set(name, (count) => resolve({ status: 'OK', list: Array.from({ length: count }, () => ({}) as never) })),
        ),
    };
    const s = await screen({ vornix });
    s.controller.newSection.sectionName = 'a@x.nl#1';
    s.controller.keyboardPreclose();
    s.controller.newSection.sectionName = 'b@x.nl#1';
    s.controller.keyboardPreclose();
    // Lets both name checks resolve and both score-board calls register in answers; before that
    // the map has no entry for either name and the calls below would fail.
    await settle();
    answers.get('b@x.nl#1')!(5);
    await settle();
    s.time.advance(50);
    answers.get('a@x.nl#1')!(7);
    await s.idle();
    s.time.advance(50);
    expect(shown(s).template).toBe('5-Board');
    s.time.advance(50);
    expect(shown(s).template).toBe('7-Board');
  });

  // The lookup passes the count on unchecked, and the refusal comes only at creation:
  // BOARD_TEMPLATE accepts 1 to 60, so "0-Board" and "61-Board" lie just outside its two ends. A
  // refusal must leave the store, the current contest and the route as they were.
  it.each([0, 61])('a score board of %i entries gives a template SAVE and SETTINGS refuse', async (boards) => {
    seedHome(`c@x.nl#${boards}`, boards);
    const s = await screen();
    await typeName(s, `c@x.nl#${boards}`);
    s.time.advance(100);
    expect(shown(s).template).toBe(`${boards}-Board`);
    const before = records(s);
    await s.controller.save();
    await s.controller.manageSectionClick();
    // the second refusal is the same toast, still shown
    expect(s.warnings()).toEqual([`The template "${boards}-Board" does not name 1 to 60 boards; no contest was made`]);
    expect(records(s)).toEqual(before);
    expect(s.context.sectionService.section).toBeNull();
    expect(s.router.currentPath()).toBe('/newContest');
  });
});

describe('after the switch to a home contest', () => {
  async function homeContest() {
    const s = await screen();
    await typeName(s, 'ann@x.nl#1');
    s.time.advance(100);
    server.control.reset();
    return s;
  }

  it('the method and template fields do nothing, the name field keeps its text', async () => {
    const s = await homeContest();
    await s.controller.calcMethodTextClick();
    await s.controller.templateTextClick();
    s.controller.onTextClickClear();
    expect(s.context.dialogs.stack).toEqual([]);
    expect(shown(s)).toEqual({ method: 'Home contest', template: '8-Board', name: 'ann@x.nl#1', canCreate: true });
  });

  // The unknown name is what frees the method field, which the test above shows to be dead while a
  // known home contest stands. That clearing now empties the name proves that the home contest has
  // ended.
  it('an unknown name typed afterwards is told; the method field then opens the picker and another method ends the home contest', async () => {
    const s = await homeContest();
    await typeName(s, 'nobody');
    expect(s.warnings()).toEqual(['The contest name does not exist on server']);
    expect(shown(s).canCreate).toBe(false);
    // The click's promise settles only when the picker ends, so it is kept and awaited after
    // closeDialog; awaiting it here would block the test.
    const tap = s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'NoCalculation', text: 'No calculation', isDisabled: false });
    await tap;
    expect(s.controller.methodId).toBe('NoCalculation');
    s.controller.onTextClickClear();
    expect(shown(s).name).toBe('');
  });
});

describe('the search', () => {
  it('a chosen name goes into the name field and is looked up', async () => {
    const s = await screen();
    // The start is not awaited at the call: it stays pending while the browse dialog is open, and
    // idle collects it once the dialog has been closed.
    s.controller.findHomeContestNameByPlayer();
    await closeDialog(s.context, HOME_CONTEST_BROWSE, 'ann@x.nl#1');
    await s.idle();
    s.time.advance(100);
    expect(shown(s)).toEqual({ method: 'Home contest', template: '8-Board', name: 'ann@x.nl#1', canCreate: true });
    expect(operations()).toEqual(['IsContestNameExist', 'getKryScoreBoard']);
  });

  it('opens the browse dialog with a close cross, dismissed by a tap outside', async () => {
    const s = await screen();
    s.controller.findHomeContestNameByPlayer();
    const entry = await dialogOnTop(s.context, HOME_CONTEST_BROWSE);
    expect(entry.options).toMatchObject({ size: 'sm', backdrop: true, closeMark: true });
  });

  it('a dismissal changes nothing and posts nothing', async () => {
    const s = await screen();
    const before = shown(s);
    s.controller.findHomeContestNameByPlayer();
    await dismissDialog(s.context, HOME_CONTEST_BROWSE);
    await s.idle();
    expect(shown(s)).toEqual(before);
    expect(operations()).toEqual([]);
  });
});

describe('the start from an existing suitcase contest', () => {
  // What the existing-contest dialog hands back. Its count is spelt numbersOfBoard, while the
  // server's own record further down uses numberOfBoards; the two are not interchangeable.
  const tues = { scnName: 'Tues', scnDate: '2024-05-01', numbersOfBoard: 12 };

  // Returns with the question about an existing contest still to be answered, since choosing the
  // method does not wait for it. Each caller must answer it before calling idle. The lower-case id
  // also exercises the rule that method ids ignore letter case.
  async function suitcase() {
    const s = await screen();
    const tap = s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'suitcasebridge', text: 'Suitcase bridge', isDisabled: false });
    await tap;
    return s;
  }

  // "ok" and "cancel" close the question with a value, as its buttons do; null dismisses it
  // without one, as Escape does.
  async function answer(s: Screen, value: 'ok' | 'cancel' | null) {
    const entry = await dialogOnTop(s.context, MODAL_DIALOG);
    expect(entry.props).toMatchObject({
      modalOptions: { headerText: 'Do you want to start from existing contest ?', bodyText: '', closeButtonText: 'No', actionButtonText: 'Yes' },
    });
    if (value === null) s.context.dialogs.dismiss(entry.id);
    else s.context.dialogs.close(entry.id, value);
  }

  async function chooseExisting(s: Screen) {
    await answer(s, 'ok');
    await closeDialog(s.context, EXISTING_SUITCASE, tues);
    await s.idle();
  }

  // The lock must not wait for the delay, or the player could edit a name that is about to be
  // replaced. For those 100 ms the old name is still shown, though already locked.
  it('Yes and a chosen contest lock the name at once and fill name and template 100 ms later', async () => {
    const s = await suitcase();
    const name = shown(s).name;
    await chooseExisting(s);
    expect(s.controller.isCreateSuitcaseFromExisting).toBe(true);
    expect(s.controller.isNameDisabled).toBe(true);
    s.time.advance(99);
    expect(shown(s).name).toBe(name);
    s.time.advance(1);
    expect(shown(s)).toMatchObject({ name: 'Tues', template: '12-Board' });
    await s.controller.templateTextClick();
    expect(s.context.dialogs.stack).toEqual([]);
  });

  // The settings' method brings up the first question at 200 ms. Changing to another method and
  // back would ask again, but the stack must hold a single question. The empty stack at the end
  // shows that no second one was waiting behind it.
  it('a second ask while the question stands (the entry\'s own, 200 ms after it) is not put over it', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }) });
    s.time.advance(200);
    await dialogOnTop(s.context, MODAL_DIALOG);
    const tap = s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'nocalculation', text: 'No calculation', isDisabled: false });
    await tap;
    void s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'suitcasebridge', text: 'Suitcase bridge', isDisabled: false });
    await settle();
    expect(s.context.dialogs.stack.map((entry) => entry.name)).toEqual([MODAL_DIALOG]);
    await chooseExisting(s);
    expect(s.context.dialogs.stack).toEqual([]);
  });

  it('SAVE then joins the contest as a further table', async () => {
    server.data.suitcase.set('Tues', { ...[...server.data.suitcase.values()][0]!, scnName: 'Tues', numberOfBoards: 12 });
    const s = await suitcase();
    await chooseExisting(s);
    s.time.advance(100);
    await s.controller.save();
    expect(operations().filter((op) => op === 'AddTableExistingContest' || op === 'CreateContest')).toEqual(['AddTableExistingContest']);
  });

  // Both ways of declining must come to the same: the method stays Suitcase bridge, and a new
  // contest is made instead of joining one.
  it.each([
    ['No', 'cancel'],
    ['Escape', null],
  ] as const)('%s changes nothing', async (_, value) => {
    const s = await suitcase();
    const before = shown(s);
    await answer(s, value);
    await s.idle();
    s.time.advance(100);
    expect(s.context.dialogs.stack).toEqual([]);
    expect(shown(s)).toEqual(before);
    expect(s.controller.isCreateSuitcaseFromExisting).toBe(false);
  });

  // Only a change of method raises the question. Picking the method already in force must not drop
  // the contest chosen before, so its name, its template and the joining flag are all checked.
  it('choosing Suitcase bridge again asks nothing, and a contest chosen earlier stays chosen', async () => {
    const s = await suitcase();
    await chooseExisting(s);
    s.time.advance(100);
    const tap = s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'SuitcaseBridge', text: 'Suitcase bridge', isDisabled: false });
    await tap;
    await s.idle();
    expect(s.context.dialogs.stack).toEqual([]);
    expect(shown(s)).toMatchObject({ name: 'Tues', template: '12-Board' });
    expect(s.controller.isCreateSuitcaseFromExisting).toBe(true);
  });

  // A count of 0 is not treated as missing: it becomes "0-Board", which creationProblem turns down
  // before anything is stored or sent.
  it('a chosen contest of 0 boards gives "0-Board", which SAVE refuses, storing nothing', async () => {
    const s = await suitcase();
    await answer(s, 'ok');
    await closeDialog(s.context, EXISTING_SUITCASE, { ...tues, numbersOfBoard: 0 });
    await s.idle();
    s.time.advance(100);
    expect(shown(s).template).toBe('0-Board');
    const before = records(s);
    await s.controller.save();
    expect(s.warnings()).toEqual(['The template "0-Board" does not name 1 to 60 boards; no contest was made']);
    expect(records(s)).toEqual(before);
    expect(operations().filter((op) => op === 'AddTableExistingContest' || op === 'CreateContest')).toEqual([]);
  });

  it('a dismissed existing-contest dialog changes nothing', async () => {
    const s = await suitcase();
    const before = shown(s);
    await answer(s, 'ok');
    await dismissDialog(s.context, EXISTING_SUITCASE);
    await s.idle();
    s.time.advance(100);
    expect(shown(s)).toEqual(before);
    expect(s.controller.isCreateSuitcaseFromExisting).toBe(false);
  });

  it('another method afterwards unlocks the name field', async () => {
    const s = await suitcase();
    await chooseExisting(s);
    s.time.advance(100);
    const tap = s.controller.calcMethodTextClick();
    await closeDialog(s.context, CALC_METHOD_PICKER, { id: 'NoCalculation', text: 'No calculation', isDisabled: false });
    await tap;
    expect(s.controller.isNameDisabled).toBe(false);
  });

  // Each screen has a clock of its own, so one can be left before its 200 ms are over while the
  // other stops at 199. The question appears on the 200th ms, and only where the screen is still
  // open.
  it('the question of the settings method comes 200 ms after entry, not over a screen entered meanwhile', async () => {
    const stays = await screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }) });
    const leaves = await screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }) });
    stays.time.advance(199);
    leaves.controller.leave();
    leaves.time.advance(200);
    expect(stays.context.dialogs.stack).toEqual([]);
    stays.time.advance(1);
    await dialogOnTop(stays.context, MODAL_DIALOG);
    // Gives a question wrongly raised for the left screen the chance to appear; without this the
    // empty stack would prove little.
    await settle();
    expect(leaves.context.dialogs.stack).toEqual([]);
  });

  // The choice is complete but its delay is still running when the screen is left, so the late
  // step must not write to the store. Club ads are left out of the comparison because their
  // synchronisation may store at any moment.
  it('a choice whose 100 ms fall after the screen was left stores nothing', async () => {
    const s = await suitcase();
    const before = records(s);
    await chooseExisting(s);
    s.controller.leave();
    s.time.advance(100);
    expect(records(s)).toEqual(before);
  });
});
