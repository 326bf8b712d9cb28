// The result-only entry of the board overview in Chromium: a result typed in
// without an auction, with its live score, the lead card, and the score-book
// follow-up into the deal entry. Contests are seeded in storage, built by the
// app's own constructors.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord, stored } from './seed';
import { dialog, keyboard } from './ui';
import { appConfig } from '../src/app/config';
import type { GameData, Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };
/**
 * Written in the form computed styles come back in, since the comparison is between strings. In
 * the board list green marks the selected board and yellow one that has its result.
 */
const GREEN = 'rgb(112, 173, 70)';
const YELLOW = 'rgb(218, 213, 127)';

const panel = (page: Page) => page.getByTestId('only-result-panel');
const group = (page: Page, name: string) => panel(page).getByRole('group', { name, exact: true });
/**
 * The exact match is essential here: a search for "1" would otherwise also find "+1", "-1" or
 * "10".
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Limited to the board list, because the panel has buttons with bare numbers too, the contract
 * levels.
 */
const board = (page: Page, n: number) => page.getByTestId('board-area').locator('.boards').getByRole('button', { name: String(n), exact: true });
/**
 * Reads the colour once, without retrying, so first wait for something that shows the page has
 * settled.
 */
const fill = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Reads the storage anew at each call, under the app's own key for a contest, so the checks see
 * what was saved and not just what is on screen.
 */
async function storedContest(page: Page, name: string): Promise<Section> {
  return JSON.parse((await stored(page, appConfig.lsPrefixSection + name))!) as Section;
}

async function storedGame(page: Page, name: string, brdBoard: number): Promise<GameData> {
  // A board's key is its number plus 1000, so board 4 is found under 1004. An unknown board gives
  // undefined, which then fails in the caller's comparison.
  return (await storedContest(page, name)).gameDatas.find((g) => g.gdaBrdFK === 1000 + brdBoard)!;
}

/** Main menu, Play contest, the contest; then BACK on the play screen. */
async function toOverview(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
}

/**
 * The order matters: the result buttons appear once declarer, level and strain are set. It stops
 * before Check, so the caller can still look at the live score.
 */
async function typed(page: Page, declarer: string, level: string, strain: string, extra: string[], result: string): Promise<void> {
  await button(group(page, 'Declarer'), declarer).click();
  await button(group(page, 'Contract'), level).click();
  await button(group(page, 'Contract'), strain).click();
  for (const name of extra) await button(panel(page), name).click();
  await button(page.getByTestId('only-result-buttons'), result).click();
}

/**
 * The given fields overwrite those of the built contest before it is stored, which is how a test
 * switches on the lead card or the score book. Ends on the overview with board 1 selected.
 */
async function openSpring(page: Page, fields: Partial<Section> = {}): Promise<void> {
  const contest = Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), fields);
  await seed(page, settingsRecord({ ...settingsFixture() }), [contest]);
  await openApp(page);
  await toOverview(page, 'Spring');
}

test('results typed in without an auction: a made, a doubled and a passed-out board, each with its live score', async ({ page }) => {
  await openSpring(page);
  await expect(page.getByTestId('board-line')).toHaveText('Board 1');
  const onlyResult = page.getByRole('button', { name: 'Only result' });
  expect(await fill(onlyResult)).toBe('rgb(198, 224, 180)');

  // BACK in the panel: the board list again, board 1 still selected, nothing stored
  const before = await stored(page, `${appConfig.lsPrefixSection}Spring`);
  await onlyResult.click();
  await expect(panel(page)).toBeVisible();
  await expect(board(page, 1)).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(panel(page)).toHaveCount(0);
  expect(await fill(board(page, 1))).toBe(GREEN);
  expect(await stored(page, `${appConfig.lsPrefixSection}Spring`)).toBe(before);
  await expect(page).toHaveURL(/#\/preContest$/);

  // board 1: South 3NT made
  await onlyResult.click();
  await expect(group(page, 'Declarer').getByRole('button')).toHaveText(['N', 'E', 'S', 'W']);
  await expect(page.getByTestId('only-result-buttons')).toHaveCount(0);
  // Declarer and level alone bring no result buttons yet; the strain completes the contract.
  await button(group(page, 'Declarer'), 'S').click();
  await button(group(page, 'Contract'), '1').click();
  await expect(page.getByTestId('only-result-buttons')).toHaveCount(0);
  await button(group(page, 'Contract'), 'NT').click();
  // A contract at level 1 needs 7 of the 13 tricks, which leaves room for six more and for seven
  // down.
  await expect(page.getByTestId('only-result-buttons').getByRole('button')).toHaveText([
    '+1', '+2', '+3', '+4', '+5', '+6', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7',
  ]);
  // Level 7 needs all 13 tricks, so no overtricks are offered and the list runs to thirteen down.
  // The strain stays as chosen when the level changes.
  await button(group(page, 'Contract'), '7').click();
  await expect(page.getByTestId('only-result-buttons').getByRole('button')).toHaveText(['= Contract', ...Array.from({ length: 13 }, (_, i) => `-${i + 1}`)]);
  await button(group(page, 'Contract'), '3').click();
  // Check is missing until a result is chosen, so an unfinished entry cannot be stored.
  await expect(page.getByRole('button', { name: 'Check' })).toHaveCount(0);
  await button(page.getByTestId('only-result-buttons'), '= Contract').click();
  // Three no trump, not vulnerable: 40 + 30 + 30 for the tricks and 300 for the game make 400.
  await expect(page.getByTestId('only-result-score')).toHaveText('400');
  await page.screenshot({ path: test.info().outputPath('only-result-768.png'), fullPage: true });
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: test.info().outputPath('only-result-375.png'), fullPage: true });
  // Back to the first size after the narrow picture, so the remaining steps run in the wide
  // layout.
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByTestId('board-line')).toHaveText('Board 2');
  expect(await fill(board(page, 2))).toBe(GREEN);
  expect(await fill(board(page, 1))).toBe(YELLOW);
  // gdaResult holds the tricks taken, not the difference: 6 + 3 with nothing over or under is 9.
  // The bidding stays empty, as there was no auction.
  expect(await storedGame(page, 'Spring', 1)).toMatchObject({
    gdaContract: '3NT', gdaNSEW: 'S', gdaResult: 9, gdaScore: 400, gdaIsComplete: false, gdaLeadCard: '', biddingDatas: [],
  });

  // board 4: East 4S doubled, two down, all vulnerable
  await board(page, 4).click();
  await onlyResult.click();
  await typed(page, 'E', '4', 'S', ['DOUBLE'], '-2');
  // Two down doubled and vulnerable costs 200 + 300. The score counts from the declarer's side, so
  // it is negative although North-South gain by it.
  await expect(page.getByTestId('only-result-score')).toHaveText('-500');
  await page.getByRole('button', { name: 'Check' }).click();
  // Ten tricks needed less two gives 8, and the double is stored as an X behind the contract.
  expect(await storedGame(page, 'Spring', 4)).toMatchObject({ gdaContract: '4SX', gdaNSEW: 'E', gdaResult: 8, gdaScore: -500 });
  await expect(page.getByTestId('board-line')).toHaveText('Board 5');

  // board 3: passed out, the dealer South as declarer
  await board(page, 3).click();
  await onlyResult.click();
  // A pass is a complete entry by itself: no declarer, level or result has to be chosen before
  // Check.
  await button(panel(page), 'PAS').click();
  await expect(page.getByTestId('only-result-board').locator('tr')).toHaveCount(1);
  await expect(page.getByTestId('only-result-score')).toHaveText('0');
  await page.getByRole('button', { name: 'Check' }).click();
  expect(await storedGame(page, 'Spring', 3)).toMatchObject({ gdaContract: 'NP', gdaNSEW: 'S', gdaResult: 0, gdaScore: 0 });
  expect(await fill(board(page, 3))).toBe(YELLOW);

  // an entered board: ONLY_RESULT does nothing; a second tap on it asks the reset question
  await board(page, 3).click();
  await expect(onlyResult).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for a button to be enabled and takes aria-disabled into account, so without
  // force this click would wait until it timed out.
  await onlyResult.click({ force: true });
  await expect(panel(page)).toHaveCount(0);
  // The earlier tap selected the board; this one, on a board already selected and entered, brings
  // the question.
  await board(page, 3).click();
  await expect(dialog(page, 'Manage contest')).toContainText('Do you want to reset this board?');
});

test('the lead card: the pad from the panel, its picture and rank, stored with the board; the next board starts without it', async ({ page }) => {
  await openSpring(page, { scnIsLeadCard: true });
  await page.getByRole('button', { name: 'Only result' }).click();
  const lead = panel(page).getByRole('button', { name: 'Lead card' });
  expect(await fill(lead)).toBe('rgb(255, 235, 59)');
  await lead.click();
  const pad = page.getByRole('dialog', { name: 'Lead card' });
  await expect(pad).toHaveAttribute('data-frame', 'modalTemplateTransparent');
  await pad.getByRole('button', { name: 'D', exact: true }).click();
  // The rank comes after the suit and closes the pad, without a button to confirm.
  await pad.getByRole('button', { name: '10', exact: true }).click();
  await expect(pad).toHaveCount(0);
  await expect(page.getByTestId('lead-suit')).toHaveAttribute('src', 'images/Result/Normal/Result-D.png');
  await expect(page.getByTestId('lead-suit')).toHaveAttribute('width', '18');
  await expect(page.getByTestId('lead-rank')).toHaveText('10');
  await typed(page, 'N', '2', 'H', [], '+1');
  await page.getByRole('button', { name: 'Check' }).click();
  // The card is stored as suit and then rank. Two hearts with one over is 9 tricks: 90 for the
  // tricks and 50 for the part score make 140.
  expect(await storedGame(page, 'Spring', 1)).toMatchObject({ gdaContract: '2H', gdaLeadCard: 'D10', gdaResult: 9, gdaScore: 140 });
  // Check has moved on to board 2, so the panel opened here belongs to a new board.
  await page.getByRole('button', { name: 'Only result' }).click();
  await expect(page.getByTestId('lead-rank')).toHaveCount(0);
});

test('score book with deal entry: PASS, the NS percentage, the deal entry, and Skip back to an overview that stays', async ({ page }) => {
  await openSpring(page, { scnCam: 'ScoreBook', scnIsDistribution: true });
  await page.getByRole('button', { name: 'Only result' }).click();
  await button(panel(page), 'PAS').click();
  await page.getByRole('button', { name: 'Check' }).click();
  const percent = dialog(page, 'Please input NS %');
  await expect(percent).toBeVisible();
  // The percentage is asked for before the pass is saved, so the stored contest may not hold the
  // contract yet.
  expect(await stored(page, `${appConfig.lsPrefixSection}Spring`)).not.toContain('"NP"');
  await expect(keyboard(page)).toBeVisible();
  expect(await keyboard(page).evaluate((el) => [(el as HTMLElement).style.top, (el as HTMLElement).style.left])).toEqual(['339px', '260px']);
  // Goes through the string character by character, tapping 6 and then 0.
  for (const key of '60') await keyboard(page).getByRole('button', { name: key, exact: true }).click();
  await keyboard(page).getByRole('button', { name: 'Enter' }).click();
  await expect(page).toHaveURL(/#\/distributionCard$/);
  // East-West get the rest of the hundred: 100 - 60 = 40. North stands as declarer because North
  // deals board 1.
  expect(await storedGame(page, 'Spring', 1)).toMatchObject({ gdaContract: 'NP', gdaNSEW: 'N', gdaCalcSBookNSPercentage: 60, gdaCalcSBookEWPercentage: 40 });
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await expect(page.getByTestId('board-line')).toHaveText('Board 2');
  await expect(board(page, 2)).toBeVisible();
  // toHaveURL passes as soon as the address matches. Reading it once more after the board checks
  // shows that the app has not moved on by itself in the meantime.
  expect(await page.evaluate(() => window.location.hash)).toBe('#/preContest');
});
