// Odd records in the store, met as a player meets them: two broken contests
// beside a good one, and a settings record that lacks its player profiles.
// Whatever the screens do, the broken texts stay stored as they were.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord, stored } from './seed';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { callOnBox } from './ui';

const T0 = new Date('2026-03-02T09:00:00Z');

/**
 * String names must match in full: 'Show result' would otherwise also find 'Show results of all
 * contests'. A pattern decides for itself.
 */
const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const listedNames = (list: Locator) => list.locator('.contest-name').allTextContents();

/** Stores raw texts under contest keys once, before the app first loads. */
async function seedRaw(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs at every page load, before the app's own code. The sessionStorage mark
  // lasts as long as the tab, so a reload does not write the texts again and hide a change the app
  // made to them. The function runs in the browser, which is why the entries go in as an argument.
  await page.addInitScript((raw) => {
    if (sessionStorage.getItem('seededRaw') !== null) return;
    for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
    sessionStorage.setItem('seededRaw', 'yes');
  }, entries);
}

async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

test('two broken contests beside a good one: every list shows the good one alone, and it plays and scores', async ({ page }) => {
  const good: Section = buildContest(4).named('Good').section;
  good.scnDate = '2026-03-01T18:00:00.000Z';
  // a table that is null, and a whole contest stored under another name than its own
  const nullTable = JSON.stringify({ ...good, scnName: 'Hole', tables: [null] });
  // The record still calls itself Good but goes under the key Alpha. Its date is an hour later
  // than the real one, so a screen that accepted it would show a second, newer Good.
  const misnamed = JSON.stringify({ ...good, scnDate: '2026-03-01T19:00:00.000Z' });
  const broken = { [`${appConfig.lsPrefixSection}Hole`]: nullTable, [`${appConfig.lsPrefixSection}Alpha`]: misnamed };
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }), [good]);
  await seedRaw(page, broken);
  const errors: string[] = [];
  // Listening starts before the app opens, so uncaught errors during startup are collected as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  // Unlike a stopped clock, an installed one starts at T0 and keeps running; runFor can still push
  // it ahead.
  await page.clock.install({ time: T0 });
  await openApp(page);

  await menuRow(page, 'Manage contest').click();
  const manager = page.getByRole('dialog', { name: 'Manage contest' });
  await expect(manager).toBeVisible();
  expect(await listedNames(manager)).toEqual(['Good']);
  await manager.getByRole('button', { name: 'Continue' }).click();
  await expect(manager).toHaveCount(0);

  await menuRow(page, 'Show results of all contests').click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  const list = page.locator('[data-page="showResult1"]');
  // Exactly one line may begin with Good, which also rules out the misnamed record showing under
  // its inner name. This wait comes before the check for absent names, which an empty screen would
  // pass too.
  await expect(list.getByRole('button', { name: /^Good/ })).toHaveCount(1);
  await expect(list.getByRole('button', { name: /^(Hole|Alpha)/ })).toHaveCount(0);
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);

  await menuRow(page, /^Play contest/).click();
  const chooser = page.getByRole('dialog', { name: 'Manage contest' });
  expect(await listedNames(chooser)).toEqual(['Good']);
  await chooser.getByRole('button', { name: /^Good/ }).click();
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.getByTestId('board-number')).toHaveText('Board 1');
  // North deals board 1, so the calls go N 1NT, E pass, S 3NT, and three passes end the auction.
  // North named notrump first and becomes declarer.
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  // '=' records the contract as made exactly, without over- or undertricks.
  await page.getByRole('button', { name: /^=/ }).click();
  await page.getByRole('button', { name: /check/i }).click();
  // Moves the clock a second ahead, so the step to the next board need not be waited for in real
  // time.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');

  await page.evaluate(() => (window.location.hash = '#/mainMenu'));
  await expect(menuRow(page, /^Play contest\s*\[Good\]$/)).toBeVisible();
  await menuRow(page, 'Show result').click();
  await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
  const result = page.locator('[data-page="showResult2NoCalc"]');
  await expect(result.getByTestId('contest-name')).toHaveText('Good');
  await expect(result.locator('tr[data-board="1"]')).toContainText(/3\s*NT\s*=\s*N/);
  // 3NT made, not vulnerable: 40 + 30 + 30 = 100 for the tricks plus 300 for the game gives 400.
  await expect(result.locator('tr[data-board="1"]')).toContainText('400');

  const stillGood = JSON.parse((await stored(page, `${appConfig.lsPrefixSection}Good`))!) as Section;
  expect(stillGood.gameDatas[0]).toMatchObject({ gdaContract: '3NT', gdaNSEW: 'N', gdaScore: 400 });
  // The stored texts are compared unparsed, so even a rewrite with the same content would be
  // noticed.
  for (const [key, text] of Object.entries(broken)) expect(await stored(page, key)).toBe(text);
  // Comes last so that it covers the whole visit, from startup to the result screen.
  expect(errors).toEqual([]);
});

test('a settings record without player profiles gets the four seat profiles back: a profile is added and a contest made', async ({ page }) => {
  const record = settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' });
  // Removes the key altogether instead of leaving it empty. The same object serves below as the
  // expectation for the fields that must stay as seeded.
  delete record.defaPlayerNames;
  await seed(page, record);
  await openApp(page);
  // A visible menu row shows that the app is up, so the settings read next are those it has
  // already completed.
  await expect(menuRow(page, 'New contest')).toBeVisible();

  const settings = JSON.parse((await stored(page, appConfig.lsPrefixDefaultSetting))!) as Record<string, unknown>;
  // The order counts here: the restored field has to be back in its usual place, not added at the
  // end.
  expect(Object.keys(settings)).toEqual(Object.keys(settingsRecord()));
  // The default profiles are added to the expectation; the other seeded fields, such as the
  // language, must have kept their values.
  expect(settings).toMatchObject({ ...record, defaPlayerNames: (settingsRecord().defaPlayerNames as unknown[]) });

  await menuRow(page, 'Player profiles').click();
  const profiles = page.getByRole('dialog', { name: 'Player profiles', exact: true });
  await profiles.getByRole('button', { name: 'New', exact: true }).click();
  const edit = page.getByRole('dialog', { name: 'Add new player profile', exact: true });
  await edit.getByLabel('Name').fill('Ann');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(profiles.getByTestId('profiles')).toContainText('Ann');
  await profiles.getByRole('button', { name: 'Cancel' }).click();
  await expect(profiles).toHaveCount(0);
  const names = (JSON.parse((await stored(page, appConfig.lsPrefixDefaultSetting))!) as { defaPlayerNames: { pnmPK: number; pnmName: string }[] })
    .defaPlayerNames.map((p) => [p.pnmPK, p.pnmName]);
  // Ann gets 15, the number after the four restored profiles, just as with settings that were
  // complete from the start.
  expect(names).toEqual([[11, 'North'], [12, 'South'], [13, 'East'], [14, 'West'], [15, 'Ann']]);

  await menuRow(page, 'New contest').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  const made = JSON.parse((await stored(page, `${appConfig.lsPrefixSection}8-Board`))!) as Section;
  // The new contest seats the restored profiles by their keys, N 11, S 12, E 13 and W 14; the
  // added Ann is not seated by herself.
  expect(made.tables[0]!.roundDatas[0]).toMatchObject({ rdaPnmPKN: 11, rdaPnmPKS: 12, rdaPnmPKE: 13, rdaPnmPKW: 14 });
});
