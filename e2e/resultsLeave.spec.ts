// Leaving a result screen with a typed column, in Chromium: whichever way the
// screen is left (Back, the browser's back, any other change of the address),
// the typed figure is stored first. The score book's NS percentages play the
// part of the typed column.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, stored } from './seed';
import { keyboard } from './ui';
import type { Section } from '../src/services/records';
import { resultsSettings, scoreBookContest } from '../src/controllers/results/resultsFixtures';

const NAME = 'Leave';
const screen = (page: Page) => page.locator('[data-page="showResult2ScoreBook"]');
const field = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`).getByRole('textbox');

/** The contest list, then the score-book screen of the contest. */
async function openScreen(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await expect(page).toHaveURL(/#\/showResult2ScoreBook$/);
  await expect(page.getByTestId('contest-name')).toHaveText(NAME);
}

/** Types a figure into a board's field on the on-screen keyboard, without closing it. */
async function type(page: Page, board: number, figure: string): Promise<void> {
  await field(page, board).click();
  for (const key of figure) await keyboard(page).getByRole('button', { name: key, exact: true }).click();
  await expect(field(page, board)).toHaveValue(figure);
}

/** The stored NS percentage of each board. */
async function storedFigures(page: Page): Promise<unknown[]> {
  const section = JSON.parse((await stored(page, `pwk_scn_${NAME}`))!) as Section;
  return section.gameDatas.map((g) => g.gdaCalcSBookNSPercentage);
}

test.beforeEach(async ({ page }) => {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [scoreBookContest(NAME)]);
  await openApp(page);
});

test('a figure typed and left with the browser back is stored, and shows again on return', async ({ page }) => {
  await openScreen(page);
  await type(page, 2, '37');
  await page.goBack();
  await expect(page).toHaveURL(/#\/showResult1$/);
  expect((await storedFigures(page))[1]).toBe(37);

  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await expect(field(page, 2)).toHaveValue('37.0');
});

test('a figure is stored on Back, and on any other change of the address', async ({ page }) => {
  await openScreen(page);
  await type(page, 2, '12');
  await screen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  expect((await storedFigures(page))[1]).toBe(12);

  await page.getByRole('button', { name: new RegExp(`^${NAME}`) }).click();
  await type(page, 3, '4');
  await page.evaluate(() => {
    location.hash = '#/mainMenu';
  });
  await expect(page).toHaveURL(/#\/mainMenu$/);
  expect((await storedFigures(page)).slice(1, 3)).toEqual([12, 4]);
});
