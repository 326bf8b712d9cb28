// The home-bridge result screen in Chromium: North-South's points typed on
// the on-screen keyboard, the expected score, balance and IMPs, the round and
// player figures, the not-played board, the save on Back and the e-mailed
// report.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { seed, stopTime, stored } from './seed';
import { keyboard } from './ui';
import type { Section } from '../src/services/records';
import { homeBridgeContest, resultsSettings } from '../src/controllers/results/resultsFixtures';

const T0 = new Date('2016-05-04T12:00:00Z');
const screen = (page: Page) => page.locator('[data-page="showResult2Home"]');
const row = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`);
/**
 * A played row has one text field. Board 4's row has none, so this helper and figures serve boards
 * whose points can be typed.
 */
const field = (page: Page, board: number) => row(page, board).getByRole('textbox');
/** Points, expected score, balance and IMPs of a played row. */
async function figures(page: Page, board: number): Promise<string[]> {
  // The columns are #, two contracts, NS score, points, expected score, balance and IMPs, so the
  // points sit at index 4. They are the value of an input, which textContent does not give, hence
  // inputValue; slice(5) then takes the three computed cells.
  const cells = row(page, board).locator('td');
  return [await field(page, board).inputValue(), ...(await cells.evaluateAll((tds) => tds.slice(5).map((td) => (td.textContent ?? '').trim())))];
}
const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * Presses one on-screen key for each character, so '⇦15' is Backspace, 1, 5. The two symbols stand
 * for keys with a word as their accessible name; other characters are looked up as they are.
 */
async function tap(page: Page, keys: string): Promise<void> {
  const names: Record<string, string> = { '✓': 'Enter', '⇦': 'Backspace' };
  for (const key of keys) await keyboard(page).getByRole('button', { name: names[key] ?? key, exact: true }).click();
}

async function open(page: Page): Promise<void> {
  // The contest and the clock are set up before openApp, so the app finds both when it starts.
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [homeBridgeContest()]);
  await stopTime(page, T0);
  await openApp(page);
  await page.clock.runFor(2100);
  await menuRow(page, 'Show results of all contests').click();
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page).toHaveURL(/#\/showResult2Home$/);
}

test('home bridge', async ({ page, standIn }) => {
  await open(page);
  await expect(screen(page).locator('thead th').first()).toHaveText('#');
  await expect(screen(page).locator('.round-group thead th')).toHaveText(
    ['#', 'NS contract', 'EW contract', 'NS score', 'Point NS', 'Expected score', 'Balance', "IMP's NS"],
    { useInnerText: true },
  );
  expect(await figures(page, 1)).toEqual(['26', '420', '-20', '-1']);

  // Board 1 comes with 26 stored, so board 2 is the first empty field; it has the focus after 100
  // ms of page time.
  await page.clock.runFor(100);
  await expect(field(page, 2)).toBeFocused();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'NumericWithoutMinusAndDot');
  await expect(keyboard(page).getByRole('button', { name: '.', exact: true })).toHaveCount(0);
  await expect(keyboard(page).getByRole('button', { name: '-', exact: true })).toHaveCount(0);
  await tap(page, '25');
  // This compares an array read once, without the retry of a locator assertion, so the computed
  // cells must be up to date as soon as the last key click returns.
  expect(await figures(page, 2)).toEqual(['25', '600', '20', '1']);

  await tap(page, '✓');
  await expect(field(page, 3)).toBeFocused();
  // The 5 that would make 45 is refused and the field keeps 4. One Backspace then empties it, and
  // 15 goes in.
  await tap(page, '45');
  await expect(field(page, 3)).toHaveValue('4');
  await tap(page, '⇦15');
  expect(await figures(page, 3)).toEqual(['15', '-600', '-20', '-1']);

  // the not-played board: its number and NP only; its number opens the report
  await expect(row(page, 4).locator('td')).toHaveText(['4', 'NP', '', '', '', '', '', '']);
  await expect(row(page, 4).getByRole('textbox')).toHaveCount(0);

  // The mean is (26 + 25 + 15) / 3 = 22.0 and the total -1 + 1 - 1 = -1. Board 4 has 30 points
  // stored but was not played; counting it would give a mean of 24.0.
  await expect(screen(page).locator('tr.sum-row td')).toHaveText(['', '', '', 'Mean NS', '22.0', '', 'Total NS', '-1']);
  await expect(screen(page).getByTestId('pair-line').locator('span')).toHaveText(['NS: Ann N-Bob S -1', 'EW: Cees E-Dirk W 1']);
  await expect(screen(page).getByTestId('players').locator('thead th')).toHaveText(['', "Total IMP's", 'Mean points']);
  // Row text runs the cells together: 'Cees E118.0' is Cees E, 1 and 18.0. East-West get the
  // negated IMPs and the rest of the 40 points, 40 - 22.0 = 18.0.
  await expect(screen(page).getByTestId('players').locator('tbody tr')).toHaveText(['Ann N-122.0', 'Bob S-122.0', 'Cees E118.0', 'Dirk W118.0']);

  await row(page, 4).getByRole('button', { name: '4', exact: true }).click();
  const report = page.getByRole('dialog', { name: /^Board #/ });
  await expect(report.getByTestId('caption')).toHaveText('Board #4 W/A');
  await report.getByRole('button', { name: 'Close' }).click();

  await screen(page).getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByRole('dialog', { name: 'Email', exact: true }).getByRole('button', { name: 'OK', exact: true }).click();
  await page.clock.runFor(1000);
  await expect.poll(() => standIn.control.requests('genPdfHomeBridge2').length).toBe(1);
  const [request] = standIn.control.requests('genPdfHomeBridge2');
  expect(request!.faults).toEqual([]);
  const model = JSON.parse(request!.body);
  expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'playerScores', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
  expect(model.calcMethod).toBe('Home bridge');
  // The round figures belong to the board rows: the first row carries 22.0, -1 and 1, while the
  // same fields on the report itself stay empty strings.
  expect(model.report).toMatchObject({ pairNameNS: '', pairNameEW: '', nsAverageOnRoundNumber: '', nsImpOnRoundNumber: '', ewImpOnRoundNumber: '' });
  expect(model.report.boardResults[0]).toMatchObject({ nsAverageOnRoundNumber: '22.0', nsImpOnRoundNumber: -1, ewImpOnRoundNumber: 1 });
  expect(Object.values(model.report.header).slice(4)).toEqual([
    'Board', 'NS contract', 'EW contract', 'NS score', 'Point NS', 'Expected score', 'Balance', "IMP's NS",
    'Round', 'Mean NS', 'Total NS', 'NS', 'EW', "Total IMP's", 'Mean points',
  ]);
  await page.clock.runFor(2000);

  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  // Read after the address has changed, since the save happens on the way out. Typed points are
  // stored as numbers, here 25 and 15.
  const section = JSON.parse((await stored(page, 'pwk_scn_Home'))!) as Section;
  // board 1's stored "26" was not typed and stays as it is
  expect(section.gameDatas.map((g) => g.gdaImpButler)).toEqual(['26', 25, 15, 30]);
});

test('points typed and left with the browser back or the report\'s deal-entry button are stored first', async ({ page }) => {
  await open(page);
  await page.clock.runFor(100);
  await expect(field(page, 2)).toBeFocused();
  await tap(page, '23');
  await page.goBack();
  await expect(page).toHaveURL(/#\/showResult1$/);
  const points = async () => (JSON.parse((await stored(page, 'pwk_scn_Home'))!) as Section).gameDatas.map((g) => g.gdaImpButler);
  expect(await points()).toEqual(['26', 23, null, 30]);

  // with deal entry on, the report's deal-entry button stores the typed points before the deal entry opens
  await page.evaluate(() => {
    // The switch is set in storage while the contest list is showing, so the result screen opened
    // next picks it up and its report offers the Distribution button.
    const section = JSON.parse(localStorage.getItem('pwk_scn_Home')!);
    section.scnIsDistribution = true;
    localStorage.setItem('pwk_scn_Home', JSON.stringify(section));
  });
  await page.getByRole('button', { name: /^Home/ }).click();
  await expect(page).toHaveURL(/#\/showResult2Home$/);
  await page.clock.runFor(100);
  // The 23 stored on the first visit fills board 2, so the focus now goes to board 3.
  await expect(field(page, 3)).toBeFocused();
  await tap(page, '18');
  await row(page, 3).getByRole('button', { name: '3', exact: true }).click();
  const report = page.getByRole('dialog', { name: /^Board #/ });
  await report.getByRole('button', { name: 'Distribution' }).click();
  await expect(page).toHaveURL(/#\/distributionCard$/);
  expect(await points()).toEqual(['26', 23, 18, 30]);
});

test('EMAIL is enabled only while the device is online', async ({ page, context }) => {
  await open(page);
  const email = screen(page).getByRole('button', { name: 'Email', exact: true });
  await expect(email).toBeEnabled();
  // The button must follow the network state on the open screen, in both directions, with no
  // reload in between.
  await goOffline(page, context);
  await expect(email).toBeDisabled();
  await context.setOffline(false);
  await expect(email).toBeEnabled();
});
