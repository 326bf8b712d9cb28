// Leaving a screen by the device's back: what the screen left open goes
// with it.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { dialog } from './ui';

const menuRow = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

test('a picker left open by back closes with its screen, and the menu takes taps', async ({ page }) => {
  // The stored owner e-mail matters: an empty one makes the menu raise its owner prompt, and that
  // dialog would lie over the row to be tapped.
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }));
  await openApp(page);
  await menuRow(page, 'Global settings').click();
  await page.locator('[data-page="defaultSetting"]').getByTestId('template-row').click();
  const templates = dialog(page, 'Number of games');
  await expect(templates).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // A count of 0 asks that the picker has left the page, not merely that it is hidden.
  await expect(templates).toHaveCount(0);
  // Playwright clicks only once the row itself receives the tap, so a backdrop left behind would
  // make this step time out.
  await menuRow(page, 'Global settings').click();
  await expect(page).toHaveURL(/#\/defaultSetting$/);
});

test.describe('a result screen with no contest to show', () => {
  for (const path of ['/showResult2ScoreBook', '/showResult2Rubber', '/showResult2NoCalc', '/showResult2Team', '/showResult2HomeContestPercentage']) {
    test(`${path} opened by a reload goes to the main menu`, async ({ page, standIn }) => {
      await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }));
      await openApp(page, path);
      await expect(page).toHaveURL(/#\/mainMenu$/);
      await expect(page.locator('[data-page="mainMenu"]')).toBeVisible();
      // Read only after the menu is up, so requests sent on the way there are counted. Comparing
      // with an empty list prints any offending request.
      expect(standIn.control.requests().filter((request) => /email|Email|genHomeContest/.test(request.path))).toEqual([]);
    });
  }
});
