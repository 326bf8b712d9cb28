// Keyboard use in Chromium: Tab stays inside the top dialog and the focus goes
// back to the control that opened it; the picker fields ignore Space.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import { dialog } from './ui';
import { settingsFixture } from '../src/services/testing/settingsFixture';

async function openMenu(page: Page): Promise<void> {
  await seed(page, settingsFixture() as unknown as Record<string, unknown>);
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeHidden();
}

/** Whether the focused element lies inside the locator's element. */
const focusInside = (page: Page, name: string) =>
  dialog(page, name).evaluate((frame) => document.activeElement !== null && frame.contains(document.activeElement));

const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test('Tab and Shift+Tab stay in the top dialog; closing it gives the focus back to its opener', async ({ page }) => {
  await openMenu(page);
  const opener = page.getByRole('button', { name: 'Player profiles', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  const profiles = dialog(page, 'Player profiles');
  await expect(profiles).toBeVisible();
  const stops = await profiles.evaluate(
    (frame) => [...frame.querySelectorAll('button:not([disabled])')].filter((b) => (b as HTMLElement).tabIndex >= 0).length,
  );
  expect(stops).toBeGreaterThan(3);

  // round and round, both ways, never onto the menu under the backdrop
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'Player profiles')).toBe(true);
  }
  await expect(profiles.getByRole('button', { name: 'Cancel' })).not.toBeFocused();
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(page, 'Player profiles')).toBe(true);
  }

  // from the last control Tab goes to the first, and back again
  await profiles.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Tab');
  const first = await focusedName(page);
  await page.keyboard.press('Shift+Tab');
  await expect(profiles.getByRole('button', { name: 'Cancel' })).toBeFocused();
  expect(first).not.toBe('Cancel');

  // a dialog on top keeps the keys; its close hands the focus to its opener in the dialog below
  const add = profiles.getByRole('button', { name: 'New', exact: true });
  await add.focus();
  await page.keyboard.press('Enter');
  const edit = page.getByRole('dialog').last();
  await expect(page.getByRole('dialog')).toHaveCount(2);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await edit.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
  }
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(add).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(profiles).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the picker fields of New contest, the seat dialog and the owner profile ignore Space', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'New contest', exact: true }).click();
  await expect(page).toHaveURL(/#\/newContest$/);
  const screen = page.locator('[data-page="newContest"]');
  for (const field of [screen.getByTestId('method').locator('..'), screen.getByTestId('template').locator('..'), screen.getByTestId('seat-N')]) {
    await field.focus();
    await page.keyboard.press('Space');
    await page.waitForTimeout(400);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Enter still opens a picker
  await screen.getByTestId('seat-N').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // the seat dialog of Global settings, and the owner profile's language
  await screen.getByRole('button', { name: /Back/ }).click();
  await page.getByRole('button', { name: 'Global settings', exact: true }).click();
  await page.getByTestId('players-row').click();
  const seats = page.getByRole('dialog');
  await expect(seats).toHaveCount(1);
  await seats.getByTestId('seat-E').focus();
  await page.keyboard.press('Space');
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByTestId('owner-row').click();
  const owner = dialog(page, 'Owner Profile');
  await expect(owner).toBeVisible();
  await owner.getByRole('button', { name: /Language/ }).focus();
  await page.keyboard.press('Space');
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});
