// The New contest screen's starts that ask a server, in Chromium against the
// stand-in: a home contest found by the browse dialog or by a typed name, and
// a suitcase contest joined from the Quindle server's list.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { dialog, keyboard, typeOnKeyboard } from './ui';

/**
 * Storage is filled before the app opens, so the app starts with these settings. The extra fields
 * are spread last and override the defaults. A test that scripts a server answer does so before
 * calling this, so the answer is ready whatever the screen asks first.
 */
async function newContest(page: Page, fields: Record<string, unknown> = {}) {
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'ann@x.nl', ...fields }));
  await openApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'New contest' }).click();
  return page.locator('[data-page="newContest"]');
}

test('the browse dialog lists the owner\'s home contests; a chosen one makes a home contest of its boards', async ({ page, standIn }) => {
  const screen = await newContest(page);
  await screen.getByRole('button', { name: 'Home contest' }).click();
  const browse = dialog(page, 'Select home contest');
  // An array here demands exactly these items in this order, so a third row or a swapped pair
  // fails.
  await expect(browse.getByRole('listitem')).toHaveText(['ann@x.nl#1', 'ann@x.nl#2']);
  await browse.getByRole('button', { name: 'ann@x.nl#1' }).click();
  await expect(browse).toHaveCount(0);
  await expect(screen.getByLabel('Contest name')).toHaveValue('ann@x.nl#1');
  await expect(screen.getByTestId('method')).toHaveText('Home contest');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');
  const operations = standIn.control.requests().map((r) => r.operation);
  // Other operations, the browse query among them, are filtered out. What remains must be one name
  // check followed by one board fetch; a repeated or reversed call fails.
  expect(operations.filter((op) => op === 'IsContestNameExist' || op === 'getKryScoreBoard')).toEqual(['IsContestNameExist', 'getKryScoreBoard']);
  await expect(screen.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
});

test('a dismissed browse dialog changes nothing; a name from the server shows as plain text', async ({ page, standIn }) => {
  // The name carries markup on purpose: inserted as HTML, the button would be called x, and the
  // lookup by the literal text below would find nothing.
  standIn.control.fail('FindContestNameByPlayer', { mode: 'appFail', reply: { status: 'OK', list: ['<b>x</b>'] } });
  const screen = await newContest(page);
  // The proposed name is read from the field, not written into the test, and is compared again
  // after Cancel.
  const before = await screen.getByLabel('Contest name').inputValue();
  await screen.getByRole('button', { name: 'Home contest' }).click();
  const browse = dialog(page, 'Select home contest');
  await expect(browse.getByRole('button', { name: '<b>x</b>' })).toBeVisible();
  await browse.getByRole('button', { name: 'Cancel' }).click();
  await expect(browse).toHaveCount(0);
  await expect(screen.getByLabel('Contest name')).toHaveValue(before);
  await expect(screen.getByTestId('method')).toHaveText('No calculation');
  // Cancel must also leave the server alone: no name check was sent for a contest that was not
  // chosen.
  expect(standIn.control.requests('IsContestNameExist')).toEqual([]);
});

test('a home-contest name typed on the keyboard switches the method when the keyboard closes', async ({ page }) => {
  const screen = await newContest(page);
  await screen.getByLabel('Contest name').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, 'ann@x.nl#2');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await expect(keyboard(page)).toHaveCount(0);
  // These expectations retry until they hold, which gives any server answers time to arrive after
  // the keyboard has closed.
  await expect(screen.getByTestId('method')).toHaveText('Home contest');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');
  await expect(screen.getByLabel('Contest name')).toHaveValue('ann@x.nl#2');
});

test('a suitcase contest joins a contest chosen from the server\'s list, newest first', async ({ page, standIn }) => {
  // The reply is deliberately out of date order: 6 May, 1 May, 7 May. Newest first gives Tues,
  // Mon, <b>x</b>, which neither the reply's own order nor its reverse (Tues, <b>x</b>, Mon) would
  // produce.
  standIn.control.fail('GetAvailableContest', {
    mode: 'appFail',
    reply: [
      { scnName: 'Mon', scnDate: '2024-05-06T19:00:00', numbersOfBoard: 8 },
      { scnName: '<b>x</b>', scnDate: '2024-05-01T19:00:00', numbersOfBoard: 4 },
      { scnName: 'Tues', scnDate: '2024-05-07T19:00:00', numbersOfBoard: 12 },
    ],
  });
  // With this method as the default, the question comes up without a tap on any start button.
  const screen = await newContest(page, { defaCam: 'SuitcaseBridge' });
  const question = dialog(page, 'Do you want to start from existing contest ?');
  await question.getByRole('button', { name: 'Yes' }).click();
  const existing = dialog(page, 'Existing contest');
  await expect(existing.getByRole('listitem')).toHaveText(['Tues', 'Mon', '<b>x</b>']);
  await page.screenshot({ path: 'test-results/slot10/existing-contest-768.png' });
  // The viewport is narrowed with the dialog still open, and everything after this runs at phone
  // size.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: 'test-results/slot10/existing-contest-375.png' });
  await existing.getByRole('button', { name: 'Tues' }).click();
  await expect(screen.getByLabel('Contest name')).toHaveValue('Tues');
  await expect(screen.getByLabel('Contest name')).toBeDisabled();
  // The 12 comes from the chosen entry's numbersOfBoard.
  await expect(screen.getByTestId('template')).toHaveText('12-Board');
  // A joined contest keeps its own board count, so tapping the template must open no picker.
  await screen.getByTestId('template').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
