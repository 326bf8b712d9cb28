// The Patton screen in Chromium: the four-board example typed on the
// on-screen keyboard, down the column, and the three footer rows.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, stopTime } from './seed';
import { keyboard, typeOnKeyboard } from './ui';
import { resultsSettings } from '../src/controllers/results/resultsFixtures';
import { pattonContest } from '../src/controllers/team/team.testkit';

/**
 * Queries start from this page's own element, so equal test ids elsewhere in the document cannot
 * match.
 */
const screen = (page: Page) => page.locator('[data-page="showResult2Patton"]');
/**
 * Promise.all keeps the order of the ids, so the texts can be compared with a plain list.
 */
const footer = (page: Page, row: string, ids: string[]) => Promise.all(ids.map((id) => screen(page).getByTestId(row).getByTestId(id).innerText()));

test('the four-board example gives 5 and 3, IMPs 1, VPs 4 and 4, results 9 and 7', async ({ page }) => {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [pattonContest()]);
  await stopTime(page, new Date('2016-05-04T12:00:00Z'));
  await openApp(page);
  await page.clock.runFor(2100);
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await page.getByRole('button', { name: /^Match/ }).click();
  await expect(screen(page).getByTestId('contest-name')).toHaveText('Match');
  // The VPs read 4 and 4 before any score is typed, so the same pair at the end proves little by
  // itself; the sums and results do that.
  expect(await footer(page, 'vps', ['vps-we', 'vps-they'])).toEqual(['4', '4']);
  await page.clock.runFor(150);

  // No field is tapped in between: Enter has to move the entry down the column, and the values
  // read back below show that each score landed in its own row.
  for (const score of ['-420', '-420', '140', '-620']) {
    await typeOnKeyboard(page, score);
    await keyboard(page).getByRole('button', { name: 'Enter' }).click();
  }
  expect(await screen(page).getByTestId('entry').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value))).toEqual([
    '-420',
    '-420',
    '140',
    '-620',
  ]);
  expect(await footer(page, 'sums', ['sum-we', 'sum-they', 'sum-imp'])).toEqual(['5', '3', '1']);
  expect(await footer(page, 'vps', ['vps-we', 'vps-they'])).toEqual(['4', '4']);
  // The results are the sums plus the VPs: 5 + 4 = 9 and 3 + 4 = 7.
  expect(await footer(page, 'results', ['result-we', 'result-they'])).toEqual(['9', '7']);
  await expect(screen(page).getByTestId('vps')).toContainText("VP's");
  await expect(screen(page).getByTestId('results')).toContainText('Result');
});
