// Leaving a result screen with a typed column, in Chromium: whichever way the
// screen is left (Back, the browser's back, any other change of the address),
// the typed figure is stored first. A stand-in result screen (one typed figure
// per row) plays the part of a screen with a typed column.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, stored } from './seed';
import { resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';

const NAME = 'Leave';
const FIGURES_KEY = `pwk_standInFigures_${NAME}`;
const figure = (page: Page, board: number) => page.getByRole('textbox', { name: `Figure of board ${board}`, exact: true });

/** The contest list, then the stand-in screen of the contest. */
async function openStandIn(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await expect(page).toHaveURL(/#\/showResult2Patton$/);
  await expect(page.getByTestId('contest-name')).toHaveText(NAME);
}

test.beforeEach(async ({ page }) => {
  const contest = { ...roadContest(NAME), scnCam: 'Patton' };
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [contest]);
  await openApp(page);
});

test('a figure typed and left with the browser back is stored, and shows again on return', async ({ page }) => {
  const contestBefore = await stored(page, `pwk_scn_${NAME}`);
  await openStandIn(page);
  await figure(page, 2).click();
  await page.keyboard.type('37');
  await page.goBack();
  await expect(page).toHaveURL(/#\/showResult1$/);
  expect(JSON.parse((await stored(page, FIGURES_KEY))!)).toEqual({ '1002': '37' });
  // the contest itself is not written by the stand-in
  expect(await stored(page, `pwk_scn_${NAME}`)).toBe(contestBefore);

  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await expect(figure(page, 2)).toHaveValue('37');
});

test('a figure is stored on Back, and on any other change of the address', async ({ page }) => {
  await openStandIn(page);
  await figure(page, 1).fill('12');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  expect(JSON.parse((await stored(page, FIGURES_KEY))!)).toEqual({ '1001': '12' });

  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await figure(page, 8).fill('4');
  await page.evaluate(() => {
    location.hash = '#/mainMenu';
  });
  await expect(page).toHaveURL(/#\/mainMenu$/);
  expect(JSON.parse((await stored(page, FIGURES_KEY))!)).toEqual({ '1001': '12', '1008': '4' });
});
