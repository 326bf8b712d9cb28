// A team match at two tables in Chromium: two devices, each with its own
// storage, play their boards on the bidding box, upload their team result
// files to one stand-in file server, download each other's file on the Team
// screen and show the same match from both sides; the exchange repeated
// leaves every figure, and the stored and sent records keep two levels.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openApp, routeToStandIn } from './fixtures';
import { pauseClock, seed, settingsRecord } from './seed';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';

const T0 = new Date('2026-03-01T18:00:00Z');
const SCN_DATE = '2026-03-01T17:00:00.000Z';
/**
 * The day as it appears in the names of the uploaded files; it has to stay the day of both T0 and
 * SCN_DATE.
 */
const D = '2026-03-01';

const NAMES = ['Ann', 'Bob', 'Cees', 'Dirk', 'Eve', 'Finn', 'Gus', 'Hal'];
/**
 * Keys run from 31 for Ann to 38 for Hal, in the order of NAMES. Both devices are seeded with the
 * same list, so a key means the same player in either one's records.
 */
const KEY = Object.fromEntries(NAMES.map((name, i) => [name, 31 + i])) as Record<string, number>;

function deviceSettings(deviceId: string): Record<string, unknown> {
  return settingsRecord({
    defaLanguage: 'English',
    defaOwnerEmail: 'owner@example.org',
    defaDeviceID: deviceId,
    defaPlayerNames: NAMES.map((name) => ({ pnmPK: KEY[name], pnmName: name, pnmDefaultDirection: '', pnmEmail: `${name.toLowerCase()}@x.nl`, isVisible: true })),
  });
}

/**
 * Seats are given by name and must occur in NAMES, because a missing key would slip through the
 * assertions as undefined. Both devices get the same contest name and date and differ in their
 * players.
 */
function match(seats: { N: string; S: string; E: string; W: string }): Section {
  const section = buildContest(4)
    .named('Match')
    .seated({ N: KEY[seats.N]!, S: KEY[seats.S]!, E: KEY[seats.E]!, W: KEY[seats.W]! })
    .build();
  return Object.assign(section, {
    scnCam: 'Team',
    scnDate: SCN_DATE,
    scnIsStopCard: false,
    scnIsAlertCard: false,
    scnIsLeadCard: false,
    scnIsDistribution: false,
  });
}

/** The calls of each board and the result button, per table ('' for four passes). */
const PLAYS = {
  table1: [
    ['4S PAS PAS PAS', '= Contract'],
    ['3NT PAS PAS PAS', '= Contract'],
    ['2H PAS PAS PAS', '+1'],
    ['4H PAS PAS PAS', '-1'],
  ],
  table2: [
    ['4S PAS PAS PAS', '-1'],
    ['3NT PAS PAS PAS', '-1'],
    ['3H PAS PAS PAS', '= Contract'],
    ['PAS PAS PAS PAS', ''],
  ],
} as const;

/**
 * A second browser context has a localStorage of its own, which is what makes it another device.
 * Its requests are routed before its first page exists, so none goes out unrouted.
 */
async function secondDevice(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, baseURL: test.info().project.use.baseURL });
  await routeToStandIn(context, url);
  return context.newPage();
}

/**
 * The clock is installed before the app loads, so the dates and timers of its start already follow
 * T0.
 */
async function start(page: Page, deviceId: string, seats: { N: string; S: string; E: string; W: string }): Promise<void> {
  await seed(page, deviceSettings(deviceId), [match(seats)]);
  await page.clock.install({ time: T0 });
  await openApp(page);
}

async function playAll(page: Page, plays: readonly (readonly [string, string])[]): Promise<void> {
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Match/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  for (const [index, [calls, result]] of plays.entries()) {
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${index + 1}`);
    // the upload's toasts stay until the test lets time run again: "Process..." lasts 1000 ms
    if (index === plays.length - 1) await pauseClock(page);
    for (const code of calls.split(' ')) await page.getByTestId('bidding-box').getByRole('button', { name: code, exact: true }).click();
    // Four passes lead to the pass-out question, which is answered with Yes, instead of to the
    // result buttons and the check mark.
    if (result === '') {
      await page.getByRole('dialog', { name: `Board : ${index + 1}` }).getByRole('button', { name: 'Yes' }).click();
    } else {
      await page.getByTestId('result-buttons').getByRole('button', { name: result, exact: true }).click();
      await page.getByRole('button', { name: 'Check' }).click();
      // Lets the wait after the check mark run out. On the last board the clock stands still, so
      // without this step the page would not move on to the overview.
      await page.clock.runFor(1000);
    }
  }
  await expect(page).toHaveURL(/#\/preContest$/);
  await expect(page.getByText('Process...')).toBeVisible();
  await expect(page.getByText('Send result succesfully...')).toBeVisible();
  await page.clock.resume();
}

const screen = (page: Page) => page.locator('[data-page="showResult2Team"]');

/** From the board overview or the Team screen: Back to the main menu, then SHOW_RESULT. */
async function openTeamScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Show result', exact: true }).click();
  await expect(screen(page).getByTestId('contest-name')).toHaveText('Match');
}

async function download(page: Page, expectedFile: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Result' }).click();
  const picker = page.getByRole('dialog', { name: 'Please select result file', exact: true });
  await expect(picker.getByRole('button', { name: expectedFile })).toHaveAttribute('aria-pressed', 'true');
  // The server holds both tables' files by the time this is called, so a single entry shows that
  // the table's own file is left out of the list.
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * The figures are values of input fields, not text, so they are read from the elements. This read
 * doesn't wait for them to appear, hence the poll in expectFigures.
 */
const column = (page: Page) => screen(page).getByTestId('entry').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
const imps = (page: Page) => screen(page).getByTestId('imp').allInnerTexts();

async function expectFigures(page: Page, figures: { column: string[]; imps: string[]; net: string; ns: string; ew: string; sentence: string }) {
  await expect.poll(() => column(page)).toEqual(figures.column);
  expect(await imps(page)).toEqual(figures.imps);
  await expect(screen(page).getByTestId('round-imps')).toHaveText(figures.net);
  await expect(screen(page).locator('.sum-row')).toContainText('SUM NS');
  await expect(screen(page).getByTestId('ns-imps')).toHaveText(figures.ns);
  await expect(screen(page).getByTestId('ew-imps')).toHaveText(figures.ew);
  await expect(screen(page).getByTestId('summary')).toHaveText(figures.sentence);
}

/**
 * The column holds the other table's score as seen by this team's pair there; added to the
 * North-South score here it gives the swing. Board 1: 420 + 50 = 470, 10 IMPs. Board 2: -400 - 50
 * = -450, -10 IMPs. Board 3: 140 - 140 = 0. Board 4: 100 + 0 = 100, 3 IMPs. The gains 10 + 3 make
 * 13, the loss is 10 and the net is 3.
 */
const TABLE1 = { column: ['50', '-50', '-140', '0'], imps: ['10', '-10', '0', '3'], net: '3', ns: '13', ew: '10', sentence: 'Team Ann-Bob wins with 13 to 10 (+3)' };
/**
 * The same boards from the other side: each IMP figure changes sign and the NS and EW totals
 * change places. The column is not TABLE1's negated, because it shows table 1's own scores, such
 * as -420 for the 4S made there on board 1.
 */
const TABLE2 = { column: ['-420', '400', '-140', '-100'], imps: ['-10', '10', '0', '-3'], net: '-3', ns: '10', ew: '13', sentence: 'Team Gus-Hal loses with 10 to 13 (-3)' };

/** How many records deep a record nests through its `ewResultTable2`. */
function depth(record: unknown): number {
  let levels = 0;
  let at = record;
  while (typeof at === 'object' && at !== null) {
    levels += 1;
    at = (at as { ewResultTable2?: unknown }).ewResultTable2;
  }
  return levels;
}

const storedMatch = async (page: Page): Promise<Section> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('pwk_scn_Match')))!) as Section;

test('two tables exchange their results and show the same match from both sides', async ({ page, browser, standIn }) => {
  test.slow();
  const table1 = page;
  const table2 = await secondDevice(browser, standIn.url);
  await start(table1, 'aaaa-0001', { N: 'Ann', S: 'Bob', E: 'Cees', W: 'Dirk' });
  await start(table2, 'bbbb-0002', { N: 'Gus', S: 'Hal', E: 'Eve', W: 'Finn' });

  await playAll(table1, PLAYS.table1);
  await playAll(table2, PLAYS.table2);
  // The parts are device ID, contest name, day, East and West, so these names have to follow the
  // seats given to `start` above.
  const FILE1 = `aaaa-0001#Match#${D}#Cees#Dirk`;
  const FILE2 = `bbbb-0002#Match#${D}#Eve#Finn`;
  expect([...standIn.data.files.keys()].sort()).toEqual([FILE1, FILE2]);

  // table 1: the screen uploads again, silently, then downloads table 2's file
  const uploads = standIn.control.requests('uploadFile').length;
  await openTeamScreen(table1);
  // The upload is sent without any message on the screen, so the test polls the request count
  // until it is exactly one above the figure taken before the visit.
  await expect.poll(() => standIn.control.requests('uploadFile').length).toBe(uploads + 1);
  await expect(table1.getByText('Process...')).toHaveCount(0);
  await download(table1, FILE2);
  await expectFigures(table1, TABLE1);

  await openTeamScreen(table2);
  await download(table2, FILE1);
  await expectFigures(table2, TABLE2);

  // both stored contests hold the other table's scores and records
  for (const [device, scores] of [
    [table1, [50, -50, -140, 0]],
    [table2, [-420, 400, -140, -100]],
  ] as const) {
    const section = await storedMatch(device);
    expect(section.gameDatas.map((g) => g.gdaCalcTeamEWScoreTable2)).toEqual(scores);
    // The numbers in order show that each downloaded record was filed with its own board.
    expect(section.gameDatas.map((g) => (g.ewResultTable2 as { brdNumber?: number } | null)?.brdNumber)).toEqual([1, 2, 3, 4]);
  }

  // the next visit shows the column prefilled, with no download
  const downloads = standIn.control.requests('downloadFile').length;
  await openTeamScreen(table1);
  await expectFigures(table1, TABLE1);
  expect(standIn.control.requests('downloadFile')).toHaveLength(downloads);

  // EMAIL: the team report with the sentence and the round figures
  await screen(table1).getByRole('button', { name: 'Email', exact: true }).click();
  await table1.getByRole('dialog', { name: 'Email', exact: true }).getByRole('button', { name: 'OK', exact: true }).click();
  await table1.clock.runFor(1000);
  await expect.poll(() => standIn.control.requests('genPdfTeam2').length).toBe(1);
  const [mail] = standIn.control.requests('genPdfTeam2');
  expect(mail!.faults).toEqual([]);
  const model = JSON.parse(mail!.body);
  expect(model.calcMethod).toBe('Team');
  expect(model.scoreSummary).toBe(TABLE1.sentence);
  expect(model.report.header).toMatchObject({ totalNS: 'Sum NS', impsScore: "IMP's" });
  for (const row of model.report.boardResults) {
    expect(row).toMatchObject({ impOnRoundNumber: 3, nsImpOnRoundNumber: 13, ewImpOnRoundNumber: 10 });
  }
  // On each board the dealer opens and becomes declarer, so the declarers follow the turn of the
  // deal: N, E, S, W.
  expect(model.distCardAndBiddings.map((r: { gdaNSEW: string }) => r.gdaNSEW)).toEqual(['N', 'E', 'S', 'W']);

  // three more rounds of the exchange change nothing
  for (let round = 0; round < 3; round++) {
    await openTeamScreen(table1);
    await download(table1, FILE2);
    await expectFigures(table1, TABLE1);
    await openTeamScreen(table2);
    await download(table2, FILE1);
    await expectFigures(table2, TABLE2);
  }
  for (const device of [table1, table2]) {
    const section = await storedMatch(device);
    // A downloaded record can already contain this table's own record from an earlier exchange. If
    // it were kept whole each time, the nesting would grow with the rounds; the limit after four
    // exchanges shows that it is cut off.
    for (const game of section.gameDatas) expect(depth(game.ewResultTable2)).toBeLessThanOrEqual(2);
  }
  for (const upload of standIn.control.requests('uploadFile')) {
    // Content is a JSON string inside the JSON body, so it takes two parses. The limit is one
    // higher than for storage because the count starts at the table's own record, with two levels
    // allowed beneath it.
    const entries = JSON.parse(JSON.parse(upload.body).Content) as { nsResult: unknown }[];
    for (const entry of entries) expect(depth(entry.nsResult)).toBeLessThanOrEqual(3);
  }
});
