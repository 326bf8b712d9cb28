// The home-contest creation in Chromium, against the stand-in's home-contest
// server: a failed request of the chain is told in a warning toast for
// 5000 ms, and nothing is stored.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { dialog } from './ui';

const T0 = new Date('2026-03-01T18:00:00Z');
const NAME = 'ann@example.org#1';

/**
 * Lists the keys of stored contests only, since settings and other entries may well be there.
 */
const storedContests = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pwk_scn_')));

// Each request of the chain fails in its own way, one by a dropped connection and one by an
// unreadable reply, and both must end in the same toast.
for (const [operation, failure] of [
  ['getVornixHistoryBoard', 'drop'],
  ['getKryScoreBoard', 'malformed'],
] as const) {
  test(`${operation} failing by ${failure}: the toast "error" for 5000 ms, the screen stays and nothing is stored`, async ({ page, standIn }) => {
    await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }));
    // The clock must be installed before the app opens, so that the app's timers run on it.
    await page.clock.install({ time: T0 });
    await openApp(page);
    await page.getByRole('navigation').getByRole('button', { name: 'New contest' }).click();
    const screen = page.locator('[data-page="newContest"]');

    await screen.getByTestId('method').click();
    await dialog(page, 'Calculation method').getByRole('button', { name: /Home contest/ }).click();
    await expect(screen.getByTestId('method')).toHaveText('Home contest');
    await screen.getByLabel('Contest name').fill(NAME);
    await expect(screen.getByTestId('template')).toHaveText('8-Board');

    // Set only now, when the screen is ready, so that the failure falls on the requests made by
    // Save.
    standIn.control.fail(operation, failure);
    // time stands still from here: the toast's 5000 ms are counted by the test
    await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
    // The pause point lies a minute past the start because the clock has been running during the
    // steps above and cannot be paused at a moment already gone by.
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    const toast = page.locator('.toast-area').getByText('error', { exact: true });
    await expect(toast).toBeVisible();
    await expect.poll(() => standIn.control.requests(operation).length).toBe(1);
    await expect(page).toHaveURL(/#\/newContest$/);
    await expect(screen.getByLabel('Contest name')).toHaveValue(NAME);
    expect(await storedContests(page)).toEqual([]);

    // The two steps enclose the limit: at 4900 ms the toast must still show, and at 5100 ms it
    // must be gone.
    await page.clock.runFor(4900);
    await expect(toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(toast).toHaveCount(0);
  });
}
