import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { settingsFixture } from '../../services/testing/settingsFixture';
import { CALC_METHOD_PICKER, PLAYER_PROFILES, SEAT_PICKER, TEMPLATE_PICKER } from './dialogNames';
import { NewContestController, type NewContestStarts } from './newContestController';
import { APP_KEY, closeDialog, createSetupBed, dialogOnTop, dismissDialog, settle, type BedOptions } from './setup.testkit';
import { standInForFile } from '../testing/standIn';
import { MALFORMED_BODY, WRONG_SHAPE_BODY, type FailureMode } from '../../../e2e/servers/standIn';

/**
 * Shared by all tests here: screen() hands its address to the bed, while the tests use its control
 * to arrange failures and read back recorded requests.
 */
const stand = standInForFile(APP_KEY);
const { server } = stand;

/** A name the home-contest server holds (any e-mail address followed by "#1"). */
const SERVER_CONTEST = 'ann@x.nl#1';

/**
 * The overrides are spread last, so they win over the fixture. The result is a new top-level
 * object, and the fields left out keep the fixture's values.
 */
function settingsWith(fields: Partial<DefaultSetting>): DefaultSetting {
  return { ...settingsFixture(), ...fields };
}

/**
 * What the recording callbacks saw. Lookups keeps the names in call order, while the other two
 * just count, because their arguments are not checked.
 */
interface StartCalls {
  lookups: string[];
  searches: number;
  questions: number;
}

/**
 * Builds a bed, a controller and its recorders, and enters the screen before returning. Leaving
 * out online means connected, because only an explicit false withholds the server address. The
 * options are spread after the default server, so a server given by the caller replaces it.
 */
async function screen(options: BedOptions & { online?: boolean } = {}) {
  const bed = await createSetupBed({ server: options.online === false ? undefined : stand.at, ...options });
  const calls: StartCalls = { lookups: [], searches: 0, questions: 0 };
  // These callbacks record and do nothing else, so a lookup or question cannot alter the
  // controller's state or open a dialog during a test. The void operator discards the number that
  // push and ++ return.
  const starts: NewContestStarts = {
    findHomeContestName: (_, name) => void calls.lookups.push(name),
    findHomeContestNameByPlayer: () => void calls.searches++,
    askStartFromExisting: () => void calls.questions++,
  };
  const controller = new NewContestController(bed.context, starts);
  // Entering starts the delays that tests measure, 100 ms for the ads and 200 ms for the suitcase
  // question. Anything a test assigns to the controller afterwards replaces what entry set up.
  controller.enter();
  return { ...bed, controller, calls };
}

type Screen = Awaited<ReturnType<typeof screen>>;

/**
 * Reads the values at the moment of the call. The result is a snapshot, so call it again after a
 * further action.
 */
const shown = (s: Screen) => ({
  method: s.controller.selectedCalcMethodText,
  template: s.controller.selectedTemplateText,
  name: s.controller.newSection.sectionName,
  canCreate: s.controller.canCreate,
});

/** Chooses a method in the picker, as the user does. */
async function chooseMethod(s: Screen, id: string, text = id) {
  // The tap's promise is kept, not awaited, because it settles after the picker has closed.
  // Awaiting it here would block before the dialog could be answered. When no text is passed the
  // id serves as the shown method text too.
  const tap = s.controller.calcMethodTextClick();
  await closeDialog(s.context, CALC_METHOD_PICKER, { id, text, isDisabled: false });
  await tap;
}

async function chooseTemplate(s: Screen, id: string) {
  // The same order as in chooseMethod: start the tap, answer the picker, then await the tap. Do
  // not use this where the picker stays closed, since there would be no dialog to answer.
  const tap = s.controller.templateTextClick();
  await closeDialog(s.context, TEMPLATE_PICKER, { id, isSelect: true });
  await tap;
}

describe('start-up', () => {
  it('on the first run: Dutch, no calculation, 8 boards, the seat profiles', async () => {
    // No settings are passed, which is what makes this a first run. Other tests that do the same
    // therefore expect Dutch texts, while those using settingsFixture() unchanged expect English
    // ones.
    const s = await screen();
    expect(s.context.translator.language).toBe('Dutch');
    expect(shown(s)).toEqual({ method: 'Geen berekening', template: '8-Board', name: '8-Board', canCreate: true });
    expect(s.controller.newSection).toMatchObject({ playerNorth: 'North', playerSouth: 'South', playerEast: 'East', playerWest: 'West' });
    expect(s.controller.contestNameDefaPlaceHolder).toBe('Wedstrijdnaam');
    // The templates run from 1-Board to 60-Board in order, so index i holds the id with number i +
    // 1; index 7, for example, is 8-Board.
    expect(s.controller.templatesAll.map((t) => t.id)).toEqual(Array.from({ length: 60 }, (_, i) => `${i + 1}-Board`));
  });

  // In the id column, defaNOBPC is a marker for "the template from the settings", not an expected
  // id. The lower-case homebridge row shows that the method is matched without regard to case.
  // Rows with an empty or absent name expect SAVE to be off, and the unknown method Whist keeps it
  // off even though a template and a name are filled in.
  it.each([
    ['NoCalculation', 'Geen berekening', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', true],
    ['ScoreBook', 'Percentages', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', true],
    ['HomeBridge', 'Thuisbridge', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', true],
    ['homebridge', 'Thuisbridge', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', true],
    ['SuitcaseBridge', 'Kofferbridge', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', true],
    ['Team', 'Viertallen', 'defaNOBPC', '12-Board', '', 'Wedstrijdnaam', false],
    ['Bam', 'Board a Match', 'defaNOBPC', '12-Board', '', 'Wedstrijdnaam', false],
    ['Patton', 'Patton', '4-Board', '4-Board', '', 'Wedstrijdnaam', false],
    ['Rubber', 'Robber', 'Unknown', 'Onbekend', '', 'Robber', false],
    ['HomeContest', 'Thuis wedstrijd', null, '', null, 'Wedstrijdnaam', false],
    ['Whist', '', 'defaNOBPC', '12-Board', '12-Board', 'Wedstrijdnaam', false],
  ])('defaCam %s: method %j, template id %j shown %j, name %j, placeholder %j, SAVE %s', async (defaCam, method, id, template, name, placeholder, canCreate) => {
    const s = await screen({ settings: settingsWith({ defaCam, defaNOBPC: '12-Board', defaLanguage: 'Dutch' }) });
    expect(shown(s)).toEqual({ method, template, name, canCreate });
    // Resolves the marker: a row with defaNOBPC expects 12-Board, the value set above, while
    // Patton expects its own 4-Board, Rubber the id Unknown and HomeContest null.
    expect(s.controller.selectedTemplateId).toBe(id === 'defaNOBPC' ? '12-Board' : id);
    expect(s.controller.contestNameDefaPlaceHolder).toBe(placeholder);
  });

  it('seats the holder of each default seat', async () => {
    const s = await screen({ settings: settingsFixture() });
    expect(s.controller.seats).toEqual({ N: 'Ann', S: 'South', E: 'East', W: 'West' });
  });

  // The screens have separate clocks. If they shared one, the two advances would add up to 399 ms
  // and the suitcase question would already have been asked at the first check.
  it('200 ms after entry asks whether to start from an existing contest, for a suitcase contest only', async () => {
    const suitcase = await screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }) });
    const other = await screen({ settings: settingsFixture() });
    suitcase.time.advance(199);
    other.time.advance(200);
    expect([suitcase.calls.questions, other.calls.questions]).toEqual([0, 0]);
    suitcase.time.advance(1);
    expect(suitcase.calls.questions).toBe(1);
  });

  it('BACK goes to the main menu and stores nothing', async () => {
    const s = await screen();
    // Taken after entry, so anything written while the screen opened belongs to the baseline and
    // the comparison covers BACK alone.
    const before = s.storage.dump();
    s.controller.back();
    expect(s.router.currentPath()).toBe('/mainMenu');
    expect(s.storage.dump()).toEqual(before);
  });
});

describe('the template rule and the name', () => {
  // With NoCalculation a chosen template fills an empty name and replaces "Evening board", but
  // "Boardgame" survives, so merely containing the word is not enough to be replaced. With
  // SuitcaseBridge the name is left as typed, even when it is empty.
  it.each([
    ['NoCalculation', 'Evening board', '4-Board', '4-Board'],
    ['NoCalculation', 'Boardgame', '4-Board', 'Boardgame'],
    ['NoCalculation', '', '4-Board', '4-Board'],
    ['SuitcaseBridge', 'Evening board', '4-Board', 'Evening board'],
    ['SuitcaseBridge', '', '4-Board', ''],
  ])('%s: the name %j, then the template %s, gives the name %j', async (defaCam, typed, chosen, name) => {
    const s = await screen({ settings: settingsWith({ defaCam }) });
    s.controller.newSection.sectionName = typed;
    await chooseTemplate(s, chosen);
    expect(s.controller.selectedTemplateText).toBe(chosen);
    expect(s.controller.newSection.sectionName).toBe(name);
  });

  // Team, Bam and Patton clear a name that holds a number followed by "-board", in either case and
  // anywhere in the text; "Club night" does not match and stays. Rubber clears that same name
  // regardless. ScoreBook ends with the board name still in place.
  it.each([
    ['Team', 'Club 8-board night', ''],
    ['Bam', '12-BOARD', ''],
    ['Patton', 'Our 4-Board', ''],
    ['Team', 'Club night', 'Club night'],
    ['Rubber', 'Club night', ''],
    ['ScoreBook', '8-Board', '8-Board'],
  ])('choosing %s clears the name %j to %j', async (method, typed, name) => {
    const s = await screen({ settings: settingsFixture() });
    s.controller.newSection.sectionName = typed;
    await chooseMethod(s, method);
    expect(s.controller.newSection.sectionName).toBe(name);
  });

  // The order of the changes matters. Coming from Rubber, Team gets an empty template id with all
  // 60 templates to choose from, whereas a screen that opens on Team starts with the template from
  // the settings. Rubber's id stays Unknown in both languages; its shown text is what gets
  // translated.
  it('Patton has the one template 4-Board, Rubber the pseudo-template, and back to Team the empty template', async () => {
    const s = await screen({ settings: settingsFixture() });
    await chooseMethod(s, 'Patton');
    expect([s.controller.selectedTemplateId, s.controller.templates.map((t) => t.id)]).toEqual(['4-Board', ['4-Board']]);
    await chooseMethod(s, 'Rubber', 'Rubber');
    expect([s.controller.selectedTemplateId, s.controller.selectedTemplateText, s.controller.contestNameDefaPlaceHolder]).toEqual(['Unknown', 'Unknown', 'Rubber']);
    await chooseMethod(s, 'Team');
    expect([s.controller.selectedTemplateId, s.controller.templates.length, s.controller.contestNameDefaPlaceHolder]).toEqual(['', 60, 'Contest name']);
    expect(s.controller.canCreate).toBe(false);
  });

  // Opening on Team leaves the name empty while the template is 8-Board. Changing the method does
  // not copy that template into the name, unlike choosing a template with NoCalculation.
  it('Team to NoCalculation keeps an empty name empty', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'Team' }) });
    await chooseMethod(s, 'NoCalculation', 'No calculation');
    expect(s.controller.newSection.sectionName).toBe('');
    expect(s.controller.selectedTemplateId).toBe('8-Board');
  });

  it('choosing the method it has changes nothing', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'Team' }) });
    s.controller.newSection.sectionName = 'The 8-Board cup';
    s.controller.isCreateSuitcaseFromExisting = true;
    // The id differs from the current one in case only and must still count as the same method.
    // The name was picked to expose a mistake: a real change to Team would clear it, because it
    // contains 8-Board.
    await chooseMethod(s, 'team', 'Team');
    expect([s.controller.newSection.sectionName, s.controller.isCreateSuitcaseFromExisting]).toEqual(['The 8-Board cup', true]);
  });

  // Null and the empty string are different states here. A null template id keeps the picker shut,
  // while an empty one lets it open, and the step from one to the other is confirming a blank
  // name, not changing the method.
  it('started as a home contest, another method keeps the template absent and its picker closed until a blank name is confirmed', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'HomeContest' }) });
    await chooseMethod(s, 'NoCalculation', 'No calculation');
    expect([s.controller.selectedTemplateId, s.controller.newSection.sectionName]).toEqual([null, null]);
    await s.controller.templateTextClick();
    expect(s.context.dialogs.stack).toEqual([]);

    // Closing the keyboard turns both nulls into empty strings. Without this step chooseTemplate
    // would find no picker to answer.
    s.controller.keyboardPreclose();
    expect([s.controller.selectedTemplateId, s.controller.newSection.sectionName]).toEqual(['', '']);
    await chooseTemplate(s, '10-Board');
    expect(shown(s)).toEqual({ method: 'No calculation', template: '10-Board', name: '10-Board', canCreate: true });
  });
});

describe('the name field', () => {
  // A tap empties the field for an ordinary method, but a home contest keeps its name.
  it.each([
    ['NoCalculation', ''],
    ['HomeContest', 'ann@x.nl#3'],
  ])('a tap with %s leaves the name %j', async (defaCam, name) => {
    const s = await screen({ settings: settingsWith({ defaCam }) });
    s.controller.newSection.sectionName = 'ann@x.nl#3';
    s.controller.onTextClickClear();
    expect(s.controller.newSection.sectionName).toBe(name);
  });

  // A name of spaces counts as empty. The template is emptied along with it, which drops the
  // 8-Board set at start-up, and no home-contest lookup is started.
  it.each([[''], ['   ']])('the keyboard closing over the name %j empties the template and disables SAVE and SETTINGS', async (name) => {
    const s = await screen();
    s.controller.newSection.sectionName = name;
    s.controller.keyboardPreclose();
    expect([s.controller.selectedTemplateText, s.controller.canCreate]).toEqual(['', false]);
    expect(s.calls.lookups).toEqual([]);
  });

  // The recorder does not answer the lookup, so the template is expected to stay at its start-up
  // value.
  it('the keyboard closing over a name looks it up as a home contest', async () => {
    const s = await screen();
    s.controller.newSection.sectionName = 'Tuesday';
    s.controller.keyboardPreclose();
    expect(s.calls.lookups).toEqual(['Tuesday']);
    expect(s.controller.selectedTemplateId).toBe('8-Board');
  });

  // Enter replaces the typed name in every row. NoCalculation takes the template's name; the other
  // three go blank, even Patton, which does have a template, 4-Board.
  it.each([
    ['NoCalculation', '8-Board'],
    ['Team', ''],
    ['Patton', ''],
    ['Rubber', ''],
  ])('Enter with %s makes the name %j', async (defaCam, name) => {
    const s = await screen({ settings: settingsWith({ defaCam }) });
    s.controller.newSection.sectionName = 'Typed';
    s.controller.setDefaultSectionName();
    expect(s.controller.newSection.sectionName).toBe(name);
  });

  it('the magnifier starts the home-contest search', async () => {
    const s = await screen();
    s.controller.findHomeContestNameByPlayer();
    expect(s.calls.searches).toBe(1);
  });
});

describe('the method field', () => {
  it('asks the home-contest server about the name, then opens the picker over the current method', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'Team' }) });
    s.controller.newSection.sectionName = 'Tuesday';
    const tap = s.controller.calcMethodTextClick();
    // Checked before anything is awaited: the current method must be in the setting service as
    // soon as the tap starts, ahead of the server's answer and the opening of the picker.
    expect(s.context.settingService.get('selectedCalcMethodId')).toBe('Team');
    const entry = await dialogOnTop(s.context, CALC_METHOD_PICKER);
    expect(entry.options).toMatchObject({ backdrop: true, closeMark: true });
    const [request] = server.control.requests('IsContestNameExist');
    expect(JSON.parse(request.body)).toEqual({ appKey: server.appKey, contestName: 'Tuesday' });
    // The picker answers with a whole option object, and the controller keeps that object as its
    // selected method and shows its text.
    s.context.dialogs.close(entry.id, { id: 'HomeBridge', text: 'Home bridge', isDisabled: false });
    await tap;
    expect(s.controller.selectedCalcMethod).toEqual({ id: 'HomeBridge', text: 'Home bridge', isDisabled: false });
    expect(s.controller.selectedCalcMethodText).toBe('Home bridge');
  });

  it('opens nothing for a name the home-contest server holds', async () => {
    const s = await screen();
    s.controller.newSection.sectionName = SERVER_CONTEST;
    await s.controller.calcMethodTextClick();
    expect(server.control.requests('IsContestNameExist')).toHaveLength(1);
    expect(s.context.dialogs.stack).toEqual([]);
  });

  // The warning joins the reply's body and its status. The two advances pin the limit exactly:
  // still there at 4999 ms, gone at 5000 ms.
  it('tells a failed name check for 5000 ms and opens nothing', async () => {
    server.control.fail('IsContestNameExist', { mode: 'status', code: 500, body: 'down' });
    const s = await screen();
    await s.controller.calcMethodTextClick();
    expect(s.warnings()).toEqual(['down, status=500']);
    expect(s.context.dialogs.stack).toEqual([]);
    s.time.advance(4999);
    expect(s.warnings()).toHaveLength(1);
    s.time.advance(1);
    expect(s.warnings()).toEqual([]);
  });

  it('a dismissed picker changes nothing', async () => {
    const s = await screen();
    const tap = s.controller.calcMethodTextClick();
    await dismissDialog(s.context, CALC_METHOD_PICKER);
    await tap;
    expect(shown(s)).toEqual({ method: 'Geen berekening', template: '8-Board', name: '8-Board', canCreate: true });
  });

  // The clock is not advanced here, so the question timed 200 ms after entry stays out of the
  // count. Picking the current method adds nothing; going to NoCalculation and back adds one, and
  // the repeat after that adds none.
  it('choosing SuitcaseBridge asks whether to start from an existing contest once per change of method, not when it was the method', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'SuitcaseBridge' }) });
    await chooseMethod(s, 'SuitcaseBridge', 'Suitcase bridge');
    expect(s.calls.questions).toBe(0);
    await chooseMethod(s, 'NoCalculation');
    await chooseMethod(s, 'SuitcaseBridge', 'Suitcase bridge');
    await chooseMethod(s, 'SuitcaseBridge', 'Suitcase bridge');
    expect(s.calls.questions).toBe(1);
  });

  it('shows the busy overlay while the name check is pending', async () => {
    server.control.fail('IsContestNameExist', 'hang');
    const s = await screen();
    const tap = s.controller.calcMethodTextClick();
    // Waits until the server has the request, so that the check is truly pending before the clock
    // moves. The overlay is then expected at 300 ms and not at 299.
    await server.control.waitForRecord('IsContestNameExist');
    s.time.advance(299);
    expect(s.context.busy.state.visible).toBe(false);
    s.time.advance(1);
    expect(s.context.busy.state).toEqual({ visible: true, message: 'Please wait...' });
    // Long enough for the hanging check to give up. The tap then completes without a picker and
    // leaves a time-out warning in its place.
    s.time.advance(30000);
    await tap;
    expect(s.context.dialogs.stack).toEqual([]);
    expect(s.warnings()).toEqual(['De server gaf niet op tijd antwoord: de wedstrijdnaam kon niet worden gecontroleerd.']);
  });
});

describe('the template field', () => {
  it('opens the picker over the method\'s templates, the current one handed over', async () => {
    const s = await screen({ settings: settingsFixture() });
    const tap = s.controller.templateTextClick();
    const entry = await dialogOnTop(s.context, TEMPLATE_PICKER);
    expect(s.context.settingService.get('selectedTemplateId')).toBe('8-Board');
    expect(s.context.newContestService.templates).toHaveLength(60);
    // The list does not mark the current template: 8-Board has isSelect false even though it is
    // selected. The picker gets the current choice through selectedTemplateId in the setting
    // service.
    expect(s.context.newContestService.templates[7]).toEqual({ id: '8-Board', isSelect: false });
    s.context.dialogs.close(entry.id, { id: '16-Board', isSelect: true });
    await tap;
    expect(shown(s)).toEqual({ method: 'No calculation', template: '16-Board', name: '16-Board', canCreate: true });
  });

  // The empty request list shows that these cases stop before the name check, not merely before
  // the picker. The row's text serves both as the test title and as the switch that sets the
  // method and the flag.
  it.each([['HomeContest'], ['SuitcaseBridge from an existing contest']])('does nothing at all for %s', async (which) => {
    const s = await screen({ settings: settingsWith({ defaCam: which === 'HomeContest' ? 'HomeContest' : 'SuitcaseBridge' }) });
    s.controller.isCreateSuitcaseFromExisting = which !== 'HomeContest';
    await s.controller.templateTextClick();
    expect(server.control.requests('IsContestNameExist')).toEqual([]);
    expect(s.context.dialogs.stack).toEqual([]);
  });

  // The name check still runs once for these methods, although no picker follows. Patton clears a
  // name containing 4-Board and keeps "Cup"; Rubber clears "Sun", which has no board pattern at
  // all.
  it.each([
    ['Rubber', 'Sun', ''],
    ['Patton', 'The 4-Board cup', ''],
    ['Patton', 'Cup', 'Cup'],
  ])('with %s runs the rule again (the name %j becomes %j) and opens no picker', async (defaCam, typed, name) => {
    const s = await screen({ settings: settingsWith({ defaCam }) });
    s.controller.newSection.sectionName = typed;
    await s.controller.templateTextClick();
    expect(server.control.requests('IsContestNameExist')).toHaveLength(1);
    expect(s.controller.newSection.sectionName).toBe(name);
    expect(s.context.dialogs.stack).toEqual([]);
  });

  it('with Team clears a name holding the n-Board pattern before the picker opens', async () => {
    const s = await screen({ settings: settingsWith({ defaCam: 'Team' }) });
    s.controller.newSection.sectionName = 'Cup 8-Board';
    const tap = s.controller.templateTextClick();
    await dialogOnTop(s.context, TEMPLATE_PICKER);
    // Read while the picker is still open, which proves that the clearing does not depend on a
    // choice. The dismissal that follows leaves the template at 8-Board.
    expect(s.controller.newSection.sectionName).toBe('');
    await dismissDialog(s.context, TEMPLATE_PICKER);
    await tap;
    expect(s.controller.selectedTemplateId).toBe('8-Board');
  });

  // Both cases keep the picker shut, but for different reasons: the first name exists on the
  // server, while the second screen has no address to ask and must warn the user.
  it('stays closed for a name the home-contest server holds, and without a connection', async () => {
    const s = await screen();
    s.controller.newSection.sectionName = SERVER_CONTEST;
    await s.controller.templateTextClick();
    const offline = await screen({ online: false });
    await offline.controller.templateTextClick();
    expect(s.context.dialogs.stack).toEqual([]);
    expect(offline.context.dialogs.stack).toEqual([]);
    expect(offline.warnings()).toEqual(['Geen verbinding met de server: de wedstrijdnaam kon niet worden gecontroleerd.']);
  });
});

describe('a name check that fails, told in the player\'s language', () => {
  const NO_CONNECTION = {
    English: 'No connection to the server: the contest name could not be checked.',
    Dutch: 'Geen verbinding met de server: de wedstrijdnaam kon niet worden gecontroleerd.',
  };
  const UNREADABLE = {
    English: "The server's answer could not be read: the contest name could not be checked.",
    Dutch: 'Het antwoord van de server was onleesbaar: de wedstrijdnaam kon niet worden gecontroleerd.',
  };

  // A missing address and a dropped connection are told with the same text, as are invalid JSON
  // and JSON of the wrong shape. An error status is shown as body plus status, so its text is
  // equal in both languages.
  it.each<[how: string, arrange: FailureMode | 'offline', told: { English: string; Dutch: string }]>([
    ['without a connection', 'offline', NO_CONNECTION],
    ['when the connection closes without a reply', 'drop', NO_CONNECTION],
    ['when the answer is no JSON', { mode: 'malformed', body: MALFORMED_BODY }, UNREADABLE],
    ['when the answer is JSON of another form', { mode: 'malformed', body: WRONG_SHAPE_BODY }, UNREADABLE],
    ['with an HTTP error status, as the body and the status', { mode: 'status', code: 503, body: 'down' }, { English: 'down, status=503', Dutch: 'down, status=503' }],
  ])('%s', async (_how, arrange, told) => {
    // Arranged once for four screens, two languages times two fields, so the failure has to hold
    // for repeated requests. The offline case needs nothing on the server, because its screen is
    // built without an address.
    if (arrange !== 'offline') server.control.fail('IsContestNameExist', arrange);
    for (const language of ['English', 'Dutch'] as const) {
      for (const field of ['calcMethodTextClick', 'templateTextClick'] as const) {
        const s = await screen({ online: arrange !== 'offline', settings: settingsWith({ defaLanguage: language }) });
        // Can be awaited directly because a failed check opens no picker. If one did open, this
        // line would wait for an answer that nobody gives.
        await s.controller[field]();
        expect(s.warnings(), `${language} ${field}`).toEqual([told[language]]);
        expect(s.context.dialogs.stack).toEqual([]);
      }
    }
  });
});

describe('the seat rows', () => {
  // Null stands for dismissing the picker. Otherwise the picker answers with the bare player name,
  // not with an option object as the method and template pickers do.
  async function seat(s: Screen, code: 'N' | 'S' | 'E' | 'W', chosen: string | null) {
    const tap = s.controller.playerNameTextClick(code);
    if (chosen === null) await dismissDialog(s.context, SEAT_PICKER);
    else await closeDialog(s.context, SEAT_PICKER, chosen);
    await tap;
  }

  it('hands the seat and the four names to the picker', async () => {
    const s = await screen({ settings: settingsFixture() });
    const tap = s.controller.playerNameTextClick('E');
    await dialogOnTop(s.context, SEAT_PICKER);
    const bag = s.context.settingService;
    // The cast merely satisfies the typed key of get; at run time each key in the list is read as
    // it stands.
    expect(['selectedDirection', 'playerNorth', 'playerSouth', 'playerEast', 'playerWest'].map((k) => bag.get(k as 'playerNorth'))).toEqual([
      'E',
      'Ann',
      'South',
      'East',
      'West',
    ]);
    await dismissDialog(s.context, SEAT_PICKER);
    await tap;
  });

  // In the first row North holds Ann and East holds Bob. Choosing Bob for North moves Ann to East,
  // so no name sits in two seats, and South and West stay as they were.
  it.each([
    ['Bob for North while East shows Bob swaps the two', 'N', 'Bob', { N: 'Bob', S: 'Cleo', E: 'Ann', W: 'Dirk' }],
    ['the name already shown changes nothing', 'N', 'Ann', { N: 'Ann', S: 'Cleo', E: 'Bob', W: 'Dirk' }],
    ['a dismissal changes nothing', 'N', null, { N: 'Ann', S: 'Cleo', E: 'Bob', W: 'Dirk' }],
  ] as const)('%s', async (_, code, chosen, after) => {
    const s = await screen({ settings: settingsFixture() });
    // Written straight to the section after entry. The rows that change nothing still expect these
    // names from seats, so seats has to reflect the section's current values.
    Object.assign(s.controller.newSection, { playerNorth: 'Ann', playerSouth: 'Cleo', playerEast: 'Bob', playerWest: 'Dirk' });
    await seat(s, code, chosen);
    expect(s.controller.seats).toEqual(after);
  });

  it('the profiles dialog refreshes no seat when it ends', async () => {
    const s = await screen({ settings: settingsFixture() });
    const done = s.controller.openPlayerNameClick();
    const entry = await dialogOnTop(s.context, PLAYER_PROFILES);
    expect(entry.options.backdrop).toBe(true);
    // The profile is changed in place while the dialog is open, so a re-read of the seats on
    // dismissal would have new data to pick up. The fixture must hold a profile with key 15, since
    // the result is used without a null check.
    s.context.defaultSettingService.getPlayerNameByPK(15)!.pnmName = 'Anna';
    s.context.dialogs.dismiss(entry.id);
    await done;
    expect(s.controller.seats.N).toBe('Ann');
  });
});

describe('the club-ad slots', () => {
  // The end of the name, such as newContestLeft, decides which slot an ad lands in. The remaining
  // fields are the same for all three, so the tests differ by name and address alone.
  const club = (name: string, url: string) => ({ pK: 1, name, url, country: null, level: null, active: true, picture: null, strPic: 'https://ads.example/p.png', isPicExists: true, numsOfDisplayed: 0 });

  it('fill 100 ms after entry from the held ads; a tap opens only an http or https page', async () => {
    const ads = {
      bridgeClubsVersion: 3,
      clubs: [club('A - newContestLeft', 'https://left.example/'), club('B - newContestCenter', 'javascript:alert(1)'), club('C - newContestRight', 'ftp://right.example/')],
    };
    const s = await screen({ online: false });
    // The ads are stored and reloaded after entry but before the 100 ms have passed. The slots
    // must therefore be filled from what the service holds when the delay ends, not from what it
    // held on entry.
    s.storage.setItem(appConfig.lsPrefixBridgeClubsAds, JSON.stringify(ads));
    s.context.bridgeClubsAdsService.reloadFromStore();
    s.time.advance(99);
    expect(s.controller.ads).toEqual({ left: null, center: null, right: null });
    s.time.advance(1);
    expect(s.controller.ads.left).toEqual({ picture: 'https://ads.example/p.png', url: 'https://left.example/' });
    // All three slots are tapped, yet just the https address may be opened; the javascript and ftp
    // addresses must be ignored.
    for (const position of ['left', 'center', 'right'] as const) s.controller.openWebsiteClick(position);
    // Lets pending work finish first, so that a page opened late would still show up in the list
    // and fail the check.
    await settle();
    expect(s.opened).toEqual(['https://left.example/']);
  });
});
