// New contest in the browser: the main road of the first run, from the main
// menu to the stored contest and back to the menu with it current.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { stored } from './seed';
import { answerOwnerPrompt, dialog } from './ui';

/**
 * Without exact, a string name matches any part of the row's name, regardless of case.
 */
const menuRow = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name });

test('the main road: New contest with the first-run defaults, SAVE, and the menu shows it current', async ({ page }) => {
  await openApp(page);
  // Nothing is seeded, so the app starts as on a first run and the owner prompt has to be answered
  // before the menu can be used.
  await answerOwnerPrompt(page);

  await menuRow(page, 'Nieuwe wedstrijd').click();
  await expect(page).toHaveURL(/#\/newContest$/);
  const screen = page.locator('[data-page="newContest"]');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Nieuwe wedstrijd');
  await expect(screen.getByLabel('Wedstrijdnaam')).toHaveValue('8-Board');
  await expect(screen.getByTestId('method')).toHaveText('Geen berekening');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');
  for (const [seat, name] of [
    ['N', 'North'],
    ['S', 'South'],
    ['E', 'East'],
    ['W', 'West'],
  ]) {
    await expect(screen.getByTestId(`seat-${seat}`)).toContainText(name);
  }
  await expect(screen.getByRole('button', { name: 'Instellingen' })).toBeEnabled();
  const save = screen.getByRole('button', { name: 'Opslaan', exact: true });
  await expect(save).toBeEnabled();

  await save.click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // Read only after the URL is back at the menu, since the store is looked at once and not polled.
  const text = (await stored(page, 'pwk_scn_8-Board'))!;
  const record = JSON.parse(text);
  // Parsing and writing again must give the same text, which proves the record is stored as
  // compact JSON without extra spaces.
  expect(text).toBe(JSON.stringify(record));
  // Comparing the keys as an array makes their order count too, so moving a field in the stored
  // record breaks this test.
  expect(Object.keys(record)).toEqual([
    'scnPK',
    'scnTblPassword',
    'scnTemplate',
    'scnStt',
    'boards',
    'scnCam',
    'scnIsCompleted',
    'scnDate',
    'scnLanguage',
    'scnIsDistribution',
    'scnIsLeadCard',
    'scnIsAlertCard',
    'scnIsStopCard',
    'scnTable',
    'scnName',
    'scnPassword',
    'scnIsRubberGameEnd',
    'scnIsRubberGameByHand',
    'tables',
    'gameDatas',
  ]);
  expect(record).toMatchObject({
    scnName: '8-Board',
    scnCam: 'NoCalculation',
    scnTemplate: '8-Board',
    scnIsLeadCard: false,
    scnIsDistribution: false,
    scnIsAlertCard: true,
    scnIsStopCard: true,
  });
  // The date depends on when the test runs, so only its form is checked: UTC with milliseconds, as
  // toISOString writes it.
  expect(record.scnDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(record.tables).toHaveLength(1);
  // One round covers boards 1 to 8. The profile keys follow the order North, South, East, West, so
  // S is 12 and E is 13.
  expect(record.tables[0].roundDatas).toEqual([
    { rdaPK: 1, rdaRound: 1, rdaPnmPKN: 11, rdaPnmPKE: 13, rdaPnmPKS: 12, rdaPnmPKW: 14, rdaLowBoard: 1, rdaHighBoard: 8, rdaIsComplete: null },
  ]);
  expect(record.boards.map((b: { brdPK: number }) => b.brdPK)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
  // Index 3 is the fourth board, the one with brdPK 1004.
  expect(record.boards[3]).toMatchObject({ brdVulnerable: 'A', brdOpener: 'W' });
  // One entry for each of the eight boards. The strict comparison wants null itself; an absent
  // field would be undefined and fail.
  expect(record.gameDatas).toHaveLength(8);
  expect(record.gameDatas.every((g: { gdaIsComplete: unknown }) => g.gdaIsComplete === null)).toBe(true);

  await expect(page.getByTestId('current-contest')).toHaveText('[8-Board]');
  await expect(menuRow(page, /^Wedstrijd spelen/)).toBeEnabled();
  await expect(menuRow(page, 'Uitslag tonen')).toBeEnabled();
  await expect(menuRow(page, 'Wedstrijdinstellingen')).toBeEnabled();
});

test('BACK goes to the main menu and stores nothing', async ({ page }) => {
  await openApp(page);
  await answerOwnerPrompt(page);
  await menuRow(page, 'Nieuwe wedstrijd').click();
  await page.getByRole('button', { name: /Terug/ }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // The prefix limits the check to contests, because the settings live in the same localStorage
  // under a key of their own.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('pwk_scn_')));
  expect(keys).toEqual([]);
});
