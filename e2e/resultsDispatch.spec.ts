// The contest list in Chromium: entered from the main menu, newest first, and
// a tap opens the result screen of the contest's method; a suitcase contest
// is uploaded again and its Quindle result page opens.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, standInRoot, stopTime } from './seed';
import type { SuitcaseContest } from './servers/data';
import type { Section } from '../src/services/records';
import { resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';

const list = (page: Page) => page.locator('[data-page="showResult1"]');

/**
 * With the clock stopped the splash would stay up, so timeStopped moves the time on by 2100 ms.
 * Set it when the caller has stopped the clock before the app opens.
 */
async function openList(page: Page, timeStopped = false): Promise<void> {
  await openApp(page);
  // past the splash
  if (timeStopped) await page.clock.runFor(2100);
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await expect(list(page).getByRole('heading', { name: 'Contest list' })).toBeVisible();
}

/**
 * Finds the row by its exact name. A match by the beginning would take "Field p" for "Field" as
 * well.
 */
const contestRow = (page: Page, name: string) => list(page).locator(`button[data-contest="${name}"]`);

/** A contest of the method, dated by its place so the list order is known. */
function contest(name: string, day: number, fields: Partial<Section>): Section {
  // The given fields come last and replace those of the road contest. The day is padded to two
  // digits to keep the date in ISO form: day 1 gives 2016-05-01.
  return { ...roadContest(name, `2016-05-${String(day).padStart(2, '0')}T10:00:00.000Z`), ...fields };
}

/**
 * Name, fields and the path a tap must open; null means that the list stays. BAM is recognised in
 * three spellings. For HomeContest the KryType decides: B leads to the Butler screen, p or no
 * score board to the percentage screen. A rubber contest opens its screen when the game has ended
 * and stays on the list when it has not.
 */
const CASES: [string, Partial<Section>, string | null][] = [
  ['NoCalc', { scnCam: 'NoCalculation' }, '/showResult2NoCalc'],
  ['Upper BAM', { scnCam: 'BAM' }, '/showResult2Bam'],
  ['Mixed Bam', { scnCam: 'Bam' }, '/showResult2Bam'],
  ['Lower bam', { scnCam: 'bam' }, '/showResult2Bam'],
  ['Book', { scnCam: 'scorebook' }, '/showResult2ScoreBook'],
  ['Teams', { scnCam: 'Team' }, '/showResult2Team'],
  ['Pat', { scnCam: 'Patton' }, '/showResult2Patton'],
  ['Home', { scnCam: 'HomeBridge' }, '/showResult2Home'],
  ['Rubber over', { scnCam: 'Rubber', scnIsRubberGameEnd: true }, '/showResult2Rubber'],
  ['Rubber on', { scnCam: 'Rubber', scnIsRubberGameEnd: false }, null],
  ['Field', { scnCam: 'HomeContest' }, '/showResult2HomeContestPercentage'],
  ['Field p', { scnCam: 'HomeContest', kryScoreBoards: [{ KryType: 'p' }] }, '/showResult2HomeContestPercentage'],
  ['Butler', { scnCam: 'HomeContest', kryScoreBoards: [{ KryType: 'B' }] }, '/showResult2HomeContestButler'],
  ['Chicago', { scnCam: 'Chicago' }, null],
];

test('the list dispatches each contest to the result screen of its method', async ({ page }) => {
  const contests = CASES.map(([name, fields], i) => contest(name, i + 1, fields));
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, contests);
  await openList(page);
  // newest first
  await expect(list(page).getByRole('button', { name: /^Chicago/ })).toHaveText('ChicagoMay 14, 2016Ann&Bob - Cees&Dirk');
  // The places in CASES become days 1 to 14, so the last case is the newest and the list must run
  // in reverse.
  expect(await list(page).locator('button[data-contest]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-contest')))).toEqual(
    CASES.map(([name]) => name).reverse(),
  );

  for (const [name, , path] of CASES) {
    await contestRow(page, name).click();
    if (path === null) {
      await expect(page).toHaveURL(/#\/showResult1$/);
      continue;
    }
    // The end anchor matters: without it the path /showResult2Home would also accept
    // /showResult2HomeContestButler.
    await expect(page).toHaveURL(new RegExp(`#${path}$`));
    // the screen shows the contest held for it
    await expect(page.getByTestId('contest-name')).toHaveText(name);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/#\/showResult1$/);
  }

  await list(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
});

test.describe('a suitcase contest', () => {
  const PAGE = `${standInRoot}quindle/Result/TVLogins/Tavrelin/ab12cd`;

  async function openSuitcase(page: Page): Promise<void> {
    const club = contest('Club#2', 1, { scnCam: 'SuitcaseBridge', scnTblPassword: 'ab12cd' });
    // The stored hand has commas and a 10, so that its conversion to AKT2 can be seen in the
    // request. The "#2" in the contest name serves the same way: the upload must send plain
    // "Club".
    club.boards[0]!.brdNorthSpade = 'A,K,10,2';
    await seed(page, resultsSettings() as unknown as Record<string, unknown>, [club]);
    await stopTime(page, new Date('2016-05-04T12:00:00Z'));
    await openList(page, true);
  }

  /** The server knows the table "Club" with that password, so that it takes the upload. */
  function knownTable(standIn: { data: { suitcase: Map<string, SuitcaseContest> } }): void {
    // The key is the name without "#2", as the upload sends it, and the table password equals that
    // of the seeded contest, so the two can be matched.
    standIn.data.suitcase.set('Club', {
      scnName: 'Club',
      scnDate: '2016-05-01T10:00:00.000Z',
      numberOfBoards: 8,
      scnIsCompleted: false,
      scnIsDistribution: false,
      tables: [{ password: 'ab12cd', listRoundData: [], listPlayerName: [], seatings: [], listBoard: [], rows: [] }],
      deals: new Map(),
    } as unknown as SuitcaseContest);
  }

  test('opens its result page at once, uploads it 200 ms later and says so', async ({ page, context, standIn }) => {
    knownTable(standIn);
    await openSuitcase(page);
    // The promise is made before the tap and awaited after it; a listener set afterwards could
    // miss the new page.
    const opened = context.waitForEvent('page');
    await contestRow(page, 'Club#2').click();
    const popup = await opened;
    expect(popup.url()).toBe(PAGE);
    await expect(page).toHaveURL(/#\/showResult1$/);

    expect(standIn.control.requests('UploadGameData')).toHaveLength(0);
    await page.clock.runFor(200);
    // The page clock is faked but the request travels in real time, so the count is polled.
    await expect.poll(() => standIn.control.requests('UploadGameData').length).toBe(1);
    const body = JSON.parse(standIn.control.requests('UploadGameData')[0]!.body);
    expect(body).toMatchObject({ scnName: 'Club', tblPassword: 'ab12cd' });
    expect(body.listBoard[0].brdNorthSpade).toBe('AKT2');
    await expect(page.locator('.toast-info .toast-text')).toHaveText('Data sent succesfully...');
    // The hand is converted for the request alone; the stored one must keep its commas and its 10.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pwk_scn_Club#2')!).boards[0].brdNorthSpade);
    expect(stored).toBe('A,K,10,2');
    await page.clock.runFor(1000);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('shows another status, and a failed request after the page has opened', async ({ page, context, standIn }) => {
    // One upload is answered with status X, which must turn up in the toast. The test allows this
    // message 3000 ms to go away, against 1000 ms for the one after a successful upload.
    standIn.control.fail('UploadGameData', { mode: 'appFail', status: 'X' }, { times: 1 });
    await openSuitcase(page);
    let opened = context.waitForEvent('page');
    await contestRow(page, 'Club#2').click();
    await opened;
    await page.clock.runFor(200);
    await expect(page.locator('.toast-info .toast-text')).toHaveText('Failed, X');
    await page.clock.runFor(3000);
    await expect(page.locator('.toast')).toHaveCount(0);

    // Now the request itself fails. The page must open all the same, since that happens at the
    // tap, 200 ms of page time before the upload starts.
    standIn.control.fail('UploadGameData', 'drop');
    opened = context.waitForEvent('page');
    await contestRow(page, 'Club#2').click();
    expect((await opened).url()).toBe(PAGE);
    await expect(page.locator('.toast')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator('.toast-warning .toast-text')).toHaveText('error');
    await page.clock.runFor(3000);
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});
