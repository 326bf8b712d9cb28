// Typed figures land where the player means them, and stay stored: the caret
// of a filled number field, Back tapped twice, and a page that goes away.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, stopTime, stored } from './seed';
import { keyboard } from './ui';
import type { Section } from '../src/services/records';
import { resultsSettings, scoreBookContest } from '../src/controllers/results/resultsFixtures';

const T0 = new Date('2016-05-04T12:00:00Z');
const screen = (page: Page) => page.locator('[data-page="showResult2ScoreBook"]');
/**
 * Relies on one text box per board row, as a click on several matches would throw.
 */
const field = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`).getByRole('textbox');
const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function tap(page: Page, keys: string): Promise<void> {
  const names: Record<string, string> = { '✓': 'Enter', '⇦': 'Backspace' };
  // Goes through the string key by key, so `⇦⇦⇦7` becomes three Backspaces and a 7. Characters not
  // in the table are used as the button's name themselves.
  for (const key of keys) await keyboard(page).getByRole('button', { name: names[key] ?? key, exact: true }).click();
}

/** The score-book contest "Book" made current as a player does, then its result screen. */
async function openScoreBook(page: Page): Promise<void> {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [scoreBookContest()]);
  await stopTime(page, T0);
  await openApp(page);
  // The clock stands still, so the splash's 2000 ms pass only when the test moves time on.
  await page.clock.runFor(2100);
  await menuRow(page, /^Play contest/).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Book/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  // Entering the contest has made it current, so Back to the menu is enough for Show result to
  // open its score-book screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await menuRow(page, 'Show result').click();
  await expect(page).toHaveURL(/#\/showResult2ScoreBook$/);
}

async function storedPairs(page: Page): Promise<unknown[]> {
  const section = JSON.parse((await stored(page, 'pwk_scn_Book'))!) as Section;
  return section.gameDatas.map((g) => [g.gdaCalcSBookNSPercentage, g.gdaCalcSBookEWPercentage]);
}

test('a tap at the left of a filled number field opens its keyboard with the caret after the figures', async ({ page }) => {
  await openScoreBook(page);
  const first = field(page, 1);
  await expect(first).toHaveValue('55.0');
  // A tap this far left would normally put the caret before the first figure. With the caret at
  // the end, three Backspaces turn `55.0` into `5` and the 7 makes `57`; at the start they would
  // delete nothing and leave `755.0`.
  await first.click({ position: { x: 3, y: 5 } });
  await expect(keyboard(page)).toBeVisible();
  await tap(page, '⇦⇦⇦7');
  await expect(first).toHaveValue('57');
});

test('a double tap on Back of a result screen opened from the list of all contests goes back to the list only', async ({ page }) => {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [scoreBookContest()]);
  await openApp(page);
  await menuRow(page, 'Show results of all contests').click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: /^Book/ }).click();
  await expect(page).toHaveURL(/#\/showResult2ScoreBook$/);
  await expect(screen(page).getByTestId('contest-name')).toHaveText('Book');
  await screen(page).getByRole('button', { name: 'Back' }).dblclick();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await expect(page.locator('[data-page="showResult1"]')).toBeVisible();
  // Checked again once the list is visible, to catch a second tap that takes the app one screen
  // further back.
  await expect(page).toHaveURL(/#\/showResult1$/);
});

test('figures typed on a result screen are stored when the page is reloaded', async ({ page }) => {
  await openScoreBook(page);
  await page.clock.runFor(100);
  // The field of board 2 gets the focus by itself within the 100 ms just run, so the figures are
  // typed without a tap.
  await expect(field(page, 2)).toBeFocused();
  await tap(page, '62');
  await expect(field(page, 2)).toHaveValue('62');
  // Read after typing, so board 2 may already be stored here; only the other boards are compared
  // with it.
  const before = await storedPairs(page);
  await page.reload();
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
  const after = await storedPairs(page);
  // Index 1 is board 2. Only 62 was typed for North-South; the 38 for East-West is the remainder
  // of 100.
  expect(after[1]).toEqual([62, 38]);
  expect(after.filter((_, i) => i !== 1)).toEqual(before.filter((_, i) => i !== 1));
});
