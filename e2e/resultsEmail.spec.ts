// The e-mailed report of the no-calculation screen in Chromium: the
// recipients dialog, the busy overlay, the model the stand-in e-mail server
// records, and EMAIL following the network state.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { seed, stopTime } from './seed';
import { readDotEnv } from '../scripts/env.mjs';
import { resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';

const T0 = new Date('2016-05-04T12:00:00Z');

const screen = (page: Page) => page.locator('[data-page="showResult2NoCalc"]');
const recipients = (page: Page) => page.getByRole('dialog', { name: 'Email', exact: true });

/**
 * Opens the result screen with the page clock stopped, so that the tests move the delays on by
 * hand. Seeding and stopping the time come before openApp, because the app must start with both in
 * place.
 */
async function openRoad(page: Page): Promise<void> {
  await seed(page, resultsSettings({ extra: true }) as unknown as Record<string, unknown>, [roadContest()]);
  await stopTime(page, T0);
  await openApp(page);
  // past the splash
  await page.clock.runFor(2100);
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await page.getByRole('button', { name: /^8-Board/ }).click();
  await expect(screen(page).getByTestId('contest-name')).toHaveText('8-Board');
}

test('EMAIL sends the report to the ticked players', async ({ page, standIn }) => {
  await openRoad(page);
  await screen(page).getByRole('button', { name: 'Email', exact: true }).click();

  const dialog = recipients(page);
  const ticks = dialog.getByRole('checkbox');
  // The count waits for the dialog to fill; the read after it is done once and does not retry. The
  // four seated players are ticked and carry their seat letter, while Eva, who has no seat, starts
  // unticked.
  await expect(ticks).toHaveCount(5);
  expect(await ticks.evaluateAll((boxes) => boxes.map((b) => `${b.getAttribute('aria-label')} ${b.getAttribute('aria-checked')}`))).toEqual([
    'Ann N true',
    'Bob S true',
    'Cees E true',
    'Dirk W true',
    'Eva false',
  ]);
  await expect(dialog.getByText('Fay')).toHaveCount(0);
  // Dirk's tick is taken away, and Eva's is set by a tap on her address, which works like her
  // checkbox. The list sent later must therefore hold the addresses of Ann, Bob, Cees and Eva.
  await dialog.getByRole('checkbox', { name: 'Dirk W' }).click();
  await dialog.getByRole('button', { name: 'eva@x.nl' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Eva' })).toBeChecked();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await page.clock.runFor(300);
  await expect(page.locator('[data-busy-overlay]')).toContainText('please wait while pdf file is being sent...');
  // The overlay is up after 300 ms, but the request has not left yet; the further 700 ms make 1000
  // in all.
  expect(standIn.control.requests('genPdfNoCalculation')).toHaveLength(0);
  await page.clock.runFor(700);
  await expect.poll(() => standIn.control.requests('genPdfNoCalculation').length).toBe(1);

  const [request] = standIn.control.requests('genPdfNoCalculation');
  expect(request!.faults).toEqual([]);
  const model = JSON.parse(request!.body);
  // Comparing the arrays of keys also fixes their order, which comparing the objects would not.
  expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
  expect(model.calcMethod).toBe('No calculation');
  expect(model.emailList).toBe('ann@x.nl,bob@x.nl,cees@x.nl,eva@x.nl');
  expect(model.language).toBe('English');
  // The expected key is read from the environment file when the test runs, so the app under test
  // must have been given the same value.
  expect(model.appKey).toBe(readDotEnv().VITE_APP_KEY);

  const { report } = model;
  expect(Object.keys(report)).toEqual(['boardResults', 'pairNameNS', 'pairNameEW', 'scnName', 'scnDateStr', 'sumNSScore', 'sumEWScore', 'header']);
  expect(report).toMatchObject({ pairNameNS: '', pairNameEW: '', scnName: '8-Board', scnDateStr: 'May 04, 2016', sumNSScore: -190, sumEWScore: 190 });
  expect(report.header).toEqual({
    north: 'North',
    south: 'South',
    east: 'East',
    west: 'West',
    contestScore: 'Contest score',
    boardNumber: 'Board Number',
    nsContract: 'NS Contract',
    ewContract: 'EW Contract',
    nsScore: 'NS Score',
    ewScore: 'EW Score',
    sum: 'Sum',
  });
  expect(
    report.boardResults.map((r: Record<string, unknown>) => [r.boardNumber, r.nsContractText, r.ewContractText, r.nsScore, r.ewScore, r.NotPlayedFlag]),
  ).toEqual([
    [1, '3NT = N', '', 400, -400, false],
    [2, '', '4S = E', -420, 420, false],
    [3, 'PAS', '', 0, 0, false],
    [4, '', '2H -1 W', 100, -100, false],
    [5, '1NT +1 N', '', 120, -120, false],
    [6, '', '3NT = E', -600, 600, false],
    [7, '2S = S', '', 110, -110, false],
    [8, '', '1NT -2 W', 100, -100, false],
  ]);
  // Index 1 is board 2. The contract goes out twice, as plain text and, here, as markup with the
  // suit picture 18 pixels wide, like the one on the screen. The side that did not declare gets an
  // empty string.
  expect(report.boardResults[1]).toMatchObject({
    rdaPK: 1,
    brdPK: 1002,
    pairNameNS: 'Ann N-Bob S',
    pairNameEW: 'Cees E-Dirk W',
    nsContract: '',
    ewContract: '4&nbsp;<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">&nbsp;=&nbsp;<span>E</span>',
  });

  const records = model.distCardAndBiddings;
  expect(records.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  // On board 2 East deals and NS are vulnerable, so the red marks are 1 for NS and 0 for EW, and
  // East is underlined.
  expect(records[1].table1).toMatchObject({ isFontRedNS: 1, isFontRedN: 1, isFontRedEW: 0, isFontUnderlineE: 1, headerPoint: 'Point' });
  expect(records[1]).toMatchObject({ gdaNSEW: 'E', gdaContract: '4S', playerNameNorth: 'Ann', playerNameWest: 'Dirk' });

  // the reply "OK" shows no toast
  await page.clock.runFor(2000);
  await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('EMAIL is enabled only while the device is online', async ({ page, context }) => {
  await openRoad(page);
  const email = screen(page).getByRole('button', { name: 'Email', exact: true });
  await expect(email).toBeEnabled();
  await goOffline(page, context);
  await expect(email).toBeDisabled();
  // Back online, the button must recover on the open screen, without a reload or a new visit.
  await context.setOffline(false);
  await expect(email).toBeEnabled();
});
