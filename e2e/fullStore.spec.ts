// A full storage in Chromium: results typed at the table survive a store
// that refuses them until room is made; profile saves and a player-list
// import on a full store tell the user once and claim no success.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import type { DefaultSetting } from '../src/services/records/defaultSetting';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { dialog } from './ui';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const T0 = new Date('2026-03-01T18:00:00Z');
const YELLOW = 'rgb(218, 213, 127)';
const FULL = 'There is not enough memory to store the new contest. Please remove some old contests first and then try again.';

/** Stores the settings record and the contests before the app starts (once per test, not on reloads). */
async function seed(page: Page, contests: Section[], settings: DefaultSetting = settingsFixture()): Promise<void> {
  const entries: Record<string, string> = { [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings) };
  for (const section of contests) entries[appConfig.lsPrefixSection + section.scnName] = JSON.stringify(section);
  await page.addInitScript((all) => {
    if (sessionStorage.getItem('seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

/**
 * Fills the storage with one filler entry to `headroom` characters below
 * what the browser still takes, found by halving.
 */
async function fillStorage(page: Page, headroom: number): Promise<void> {
  await page.evaluate((spare) => {
    const fits = (n: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 1;
    while (fits(high)) high *= 2;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, low - spare)));
  }, headroom);
}

const messageBox = (page: Page) => page.getByRole('alertdialog');

/** The storage-full message is shown: it is closed with OK. */
async function closeFullMessage(page: Page): Promise<void> {
  await expect(messageBox(page)).toHaveText(new RegExp(FULL.replace(/[.]/g, '\\.')));
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
}

const box = (page: Page) => page.getByTestId('bidding-box');

/** One board on the box: 1NT by the dealer, made exactly; the check mark and its 1000 ms. */
async function playOneNoTrump(page: Page): Promise<void> {
  for (const code of ['1NT', 'PAS', 'PAS', 'PAS']) await box(page).getByRole('button', { name: code, exact: true }).click();
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
}

async function storedSection(page: Page, name: string): Promise<Section> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

const entered = (section: Section) => section.gameDatas.filter((g) => g.gdaIsComplete === false).map((g) => g.gdaBrdFK - 1000);
const menuRow = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name });
const boardButton = (page: Page, n: number) => page.getByTestId('board-area').getByRole('button', { name: String(n), exact: true });

test('boards saved while the store is full are kept held, and stored once an older contest is deleted', async ({ page }) => {
  test.slow();
  const older = buildContest(8).named('Autumn').seated(SEATED);
  for (let b = 1; b <= 8; b++) older.entered(b);
  const spring = buildContest(8).named('Spring').seated(SEATED);
  for (let b = 1; b <= 4; b++) spring.entered(b);
  await seed(page, [
    { ...older.build(), scnDate: '2025-10-01T18:00:00.000Z' },
    { ...spring.build(), scnDate: '2026-03-01T18:00:00.000Z' },
  ]);
  await page.clock.install({ time: T0 });
  await openApp(page);
  await menuRow(page, /^Play contest/).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Spring/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('board-number')).toHaveText('Board 5');

  await fillStorage(page, 150);
  let messages = 0;
  let played = 4;
  while (messages < 2 && played < 8) {
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
    await playOneNoTrump(page);
    played++;
    // the screen moves on after a refused save as after a stored one
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
    if ((await messageBox(page).count()) > 0) {
      await closeFullMessage(page);
      messages++;
    }
  }
  expect(messages).toBe(2);
  const refused = entered(await storedSection(page, 'Spring'));
  expect(refused.length).toBeLessThan(played);

  // Back to the overview and to the menu: the menu stores the contest again, and is refused again
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await closeFullMessage(page);
  await expect(page.getByTestId('current-contest')).toHaveText('[Spring]');

  // Manage contest: marking the current contest tries again; deleting the older one makes room
  await menuRow(page, 'Manage contest').click();
  const manager = dialog(page, 'Manage contest');
  await expect(manager).toBeVisible();
  await closeFullMessage(page);
  await manager.getByRole('button', { name: 'Delete Autumn' }).click();
  await dialog(page, 'Contest: Autumn').getByRole('button', { name: 'Yes' }).click();
  await expect(manager.getByRole('button', { name: 'Delete Autumn' })).toHaveCount(0);
  await expect(messageBox(page)).toHaveCount(0);
  await manager.getByRole('button', { name: 'Continue', exact: true }).click();

  const playedBoards = Array.from({ length: played }, (_, i) => i + 1);
  expect(entered(await storedSection(page, 'Spring'))).toEqual(playedBoards);
  const spring5 = (await storedSection(page, 'Spring')).gameDatas[4]!;
  expect(spring5).toMatchObject({ gdaContract: '1NT', gdaResult: 7, gdaIsComplete: false });
  expect(spring5.biddingDatas.map((c) => c.bddBid)).toEqual(['1NT', 'PAS', 'PAS', 'PAS']);

  // Play contest: the overview shows every played board entered
  await menuRow(page, /^Play contest/).click();
  await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  for (const n of playedBoards) {
    await expect.poll(() => boardButton(page, n).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(YELLOW);
  }

  // a reload keeps them
  await page.reload();
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
  expect(entered(await storedSection(page, 'Spring'))).toEqual(playedBoards);
  await expect(messageBox(page)).toHaveCount(0);
});
