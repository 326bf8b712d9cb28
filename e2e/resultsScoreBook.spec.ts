// The score-book result screen in Chromium: two rounds, the NS percentages
// typed on the on-screen keyboard with EW following, the round averages and
// pair lines, the players' mean percentages, the save on Back, the e-mailed
// report, and EMAIL following the network state.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { seed, stopTime, stored } from './seed';
import { keyboard } from './ui';
import type { Section } from '../src/services/records';
import { resultsSettings, scoreBookContest } from '../src/controllers/results/resultsFixtures';

const T0 = new Date('2016-05-04T12:00:00Z');
const screen = (page: Page) => page.locator('[data-page="showResult2ScoreBook"]');
/**
 * Sum rows and pair lines appear once per round, so the tests reach them through the round group.
 * Boards are looked up across the whole screen, as their numbers do not repeat between rounds.
 */
const round = (page: Page, n: number) => screen(page).locator(`.round-group[data-round="${n}"]`);
const row = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`);
const field = (page: Page, board: number) => row(page, board).getByRole('textbox');
/**
 * East-West's percentage is plain text computed from the North-South field, not a field of its
 * own, so it is read as text.
 */
const ew = (page: Page, board: number) => row(page, board).getByTestId('ew-percentage');
/**
 * A string must match the whole name, which keeps 'Show result' from also finding 'Show results of
 * all contests'.
 */
const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function tap(page: Page, keys: string): Promise<void> {
  const names: Record<string, string> = { '✓': 'Enter', '⇦': 'Backspace' };
  for (const key of keys) await keyboard(page).getByRole('button', { name: names[key] ?? key, exact: true }).click();
}

/** The contest made current as a player does (Play contest, the chooser, back from the overview), then SHOW_RESULT. */
async function openThroughShowResult(page: Page): Promise<void> {
  await menuRow(page, /^Play contest/).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Book/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  // Going back from the overview leaves the contest current, which is why Show result opens its
  // sheet directly, without a list to choose from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await menuRow(page, 'Show result').click();
  await expect(page).toHaveURL(/#\/showResult2ScoreBook$/);
}

/**
 * Pairs of North-South and East-West percentages in stored board order; null stands where nothing
 * was entered.
 */
async function storedPairs(page: Page): Promise<unknown[]> {
  const section = JSON.parse((await stored(page, 'pwk_scn_Book'))!) as Section;
  return section.gameDatas.map((g) => [g.gdaCalcSBookNSPercentage, g.gdaCalcSBookEWPercentage]);
}

/**
 * The default contest is evaluated at each call, not shared between tests. A test that needs a
 * different one changes it first and hands it in.
 */
async function open(page: Page, contest: Section = scoreBookContest()): Promise<void> {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [contest]);
  await stopTime(page, T0);
  await openApp(page);
  await page.clock.runFor(2100);
  await openThroughShowResult(page);
}

test('score book', async ({ page, standIn }) => {
  await open(page);
  await expect(screen(page).getByRole('heading', { name: 'Contest score' })).toBeVisible();
  await expect(screen(page).locator('.round-heading')).toHaveText(['Round: 1', 'Round: 2', 'Mean percentage']);
  await expect(round(page, 1).locator('thead th')).toHaveText(['#', 'NS contract', 'EW contract', 'NS score', 'NS %', 'EW %'], { useInnerText: true });
  // Board 1 is stored as 55 / 40, yet the screen shows 45.0 for East-West: the figure is taken as
  // 100 - 55, not from the stored 40.
  await expect(field(page, 1)).toHaveValue('55.0');
  await expect(ew(page, 1)).toHaveText('45.0');
  // the not-played board: its number and NP, nothing else, nothing to tap
  await expect(row(page, 4).locator('td')).toHaveText(['4', 'NP', '', '', '', '']);
  await expect(row(page, 4).getByRole('button')).toHaveCount(0);
  await expect(row(page, 4).getByRole('textbox')).toHaveCount(0);

  // 100 ms after entry the first empty field has the focus and its keyboard is open
  await page.clock.runFor(100);
  await expect(field(page, 2)).toBeFocused();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'NumericWithoutMinus');
  // While typing, the field shows the keys as pressed and East-West follows at each one: 62 gives
  // 38, '62.' still counts as 62, and 62.5 gives 37.5.
  await tap(page, '62');
  await expect(field(page, 2)).toHaveValue('62');
  await expect(ew(page, 2)).toHaveText('38');
  await tap(page, '.');
  await expect(field(page, 2)).toHaveValue('62.');
  await expect(ew(page, 2)).toHaveText('38');
  await tap(page, '5');
  await expect(field(page, 2)).toHaveValue('62.5');
  await expect(ew(page, 2)).toHaveText('37.5');

  // a leading zero goes: "0", "5" shows 5
  await tap(page, '⇦⇦⇦⇦05');
  await expect(field(page, 2)).toHaveValue('5');
  await expect(ew(page, 2)).toHaveText('95');
  // The field holds a single 5, so the second Backspace meets an empty field and changes nothing.
  await tap(page, '⇦⇦62.5');
  await expect(field(page, 2)).toHaveValue('62.5');

  // ✓ moves on to the next field, in the next round
  await tap(page, '✓');
  await expect(field(page, 3)).toBeFocused();
  await expect(keyboard(page)).toBeVisible();
  await tap(page, '100');
  await expect(field(page, 3)).toHaveValue('100');
  await expect(ew(page, 3)).toHaveText('0');
  // Another 0 would make 1000, so it is refused and 100 stays.
  await tap(page, '0');
  await expect(field(page, 3)).toHaveValue('100');
  // on the last field the focus stays and the keyboard closes
  await tap(page, '✓');
  await expect(keyboard(page)).toHaveCount(0);
  await expect(field(page, 3)).toBeFocused();

  // (55 + 62.5) / 2 = 58.75 shows as 58.8 and (45 + 37.5) / 2 = 41.25 as 41.3, so the rounded pair
  // adds up to 100.1. The shown 45 counts here; the stored 40 would give 38.8.
  await expect(round(page, 1).locator('tr.sum-row td')).toHaveText(['', '', 'Average', '58.8', '41.3']);
  // The not-played board 4 does not count as 0 in an average: board 3 alone gives 100.0.
  await expect(round(page, 2).locator('tr.sum-row td')).toHaveText(['', '', 'Average', '100.0', '0.0']);
  await expect(round(page, 1).getByTestId('pair-line').locator('span')).toHaveText(['NS: Ann N-Bob S 58.8', 'EW: Cees E-Dirk W 41.3']);
  // The pairs change seats in round 2, so Ann and Bob's figure is now the East-West one.
  await expect(round(page, 2).getByTestId('pair-line').locator('span')).toHaveText(['NS: Cees E-Dirk W 100.0', 'EW: Ann N-Bob S 0.0']);
  // A player's mean is taken over boards, with the side held on each: Ann has (55 + 62.5 + 0) / 3
  // = 39.2 and Cees (45 + 37.5 + 100) / 3 = 60.8. Averaging the two round averages would give Ann
  // 29.4.
  await expect(screen(page).getByTestId('players').locator('tr')).toHaveText(['Ann N39.2', 'Cees E60.8', 'Bob S39.2', 'Dirk W60.8']);

  // EMAIL, OK: the model the e-mail server gets
  await screen(page).getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByRole('dialog', { name: 'Email', exact: true }).getByRole('button', { name: 'OK', exact: true }).click();
  await page.clock.runFor(1000);
  await expect.poll(() => standIn.control.requests('genPdfScoreBook2').length).toBe(1);
  const [request] = standIn.control.requests('genPdfScoreBook2');
  expect(request!.faults).toEqual([]);
  const model = JSON.parse(request!.body);
  expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'playerAverages', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
  expect(model).toMatchObject({ calcMethod: 'Score book', language: 'English' });
  expect(Object.keys(model.report)).toEqual(['boardResults', 'scnName', 'scnDateStr', 'nsAverage', 'ewAverage', 'header']);
  // These averages go by seat, not by player: (55 + 62.5 + 100) / 3 = 72.5 for North-South,
  // whoever sat there.
  expect(model.report).toMatchObject({ nsAverage: '72.5', ewAverage: '27.5' });
  expect(model.report.boardResults[0]).toMatchObject({ nsAverageOnRoundNumber: '58.8', ewAverageOnRoundNumber: '41.3' });
  // The deal list includes the not-played board 4.
  expect(model.distCardAndBiddings.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4]);
  expect(Object.values(model.report.header).slice(4)).toEqual([
    'Board', 'NS contract', 'EW contract', 'NS score', 'NS %', 'EW %', 'Round', 'NS', 'EW', 'Average', 'Mean percentage',
  ]);
  await page.clock.runFor(2000);

  // Back stores the typed pairs (board 1's stored 55 / 40, not typed, stays); a new visit shows them
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  expect(await storedPairs(page)).toEqual([[55, 40], [62.5, 37.5], [100, 0], [null, null]]);
  await menuRow(page, 'Show result').click();
  await expect(field(page, 2)).toHaveValue('62.5');
  await expect(ew(page, 2)).toHaveText('37.5');
  // Typed and shown as 100 before, the stored number comes back with one decimal.
  await expect(field(page, 3)).toHaveValue('100.0');
  await expect(ew(page, 3)).toHaveText('0.0');
});

test('the typed percentages are stored before the deal entry opens from the board report', async ({ page }) => {
  const contest = scoreBookContest();
  contest.scnIsDistribution = true;
  await open(page, contest);
  await page.clock.runFor(100);
  // Board 2 has the focus here as the first empty field, so 40 goes there and the pair at index 1
  // becomes 40 and 60.
  await tap(page, '40');
  await row(page, 2).getByRole('button', { name: '2', exact: true }).click();
  const report = page.getByRole('dialog', { name: /^Board #/ });
  await expect(report).toBeVisible();
  await report.getByRole('button', { name: 'Distribution' }).click();
  await expect(page).toHaveURL(/#\/distributionCard$/);
  expect((await storedPairs(page))[1]).toEqual([40, 60]);
});

test('a percentage typed and left with the browser back is stored, and shows again on return', async ({ page }) => {
  await open(page);
  await page.clock.runFor(100);
  await expect(field(page, 2)).toBeFocused();
  await tap(page, '47');
  await page.goBack();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // A single typed field changes a single pair: board 3 stays null although it is a played board
  // with an empty field.
  expect(await storedPairs(page)).toEqual([[55, 40], [47, 53], [null, null], [null, null]]);
  await menuRow(page, 'Show result').click();
  await expect(field(page, 2)).toHaveValue('47.0');
  await expect(ew(page, 2)).toHaveText('53.0');
});

test('EMAIL is enabled only while the device is online', async ({ page, context }) => {
  await open(page);
  const email = screen(page).getByRole('button', { name: 'Email', exact: true });
  await expect(email).toBeEnabled();
  await goOffline(page, context);
  await expect(email).toBeDisabled();
  await context.setOffline(false);
  await expect(email).toBeEnabled();
});
