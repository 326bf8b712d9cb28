// The PBN deal download in Chromium against the stand-in PBN server: the
// owner's files, the filter on the on-screen keyboard, and a file's deals
// copied into a contest that holds results.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord, stored } from './seed';
import { dialog, keyboard, typeOnKeyboard } from './ui';
import { holdingsOf } from './servers/deals';
import { appConfig } from '../src/app/config';
import { HOLDING_FIELDS, type HoldingField } from '../src/services/boardService';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';

/**
 * Changing the hash moves the running app to another screen without reloading the page, so the
 * state it holds in memory survives the step.
 */
const goInApp = (page: Page, path: string) => page.evaluate((p) => (window.location.hash = `#${p}`), path);

/**
 * Parses what the page has stored rather than what it shows, and gives a new object per call, so a
 * result read before a change has to be read again after it.
 */
async function storedContest(page: Page, name: string): Promise<Section> {
  return JSON.parse((await stored(page, appConfig.lsPrefixSection + name))!) as Section;
}

test('lists the owner\'s files, filters them, and copies the chosen file\'s deals into the contest, keeping its results', async ({ page, standIn }) => {
  // Boards 1 to 3 hold results before the download. The built object stays in the test as the
  // reference for what the copy must leave alone.
  const contest = buildContest(8).named('Spring').entered(1).entered(2, { contract: '4S', declarer: 'E', tricks: 10, score: 420 }).entered(3).build();
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }), [contest]);
  await openApp(page);
  await goInApp(page, '/manageContest');
  await page.getByTestId('download-row').click();
  await expect(page).toHaveURL(/#\/downloadPbn$/);
  const screen = page.locator('[data-page="downloadPbn"]');

  await expect(screen.getByTestId('pbn-name')).toHaveText(['Sample 8 deals.pbn', 'Sample 32 deals.pbn']);
  await expect(screen.getByTestId('pbn-count')).toHaveText(['8', '32']);
  await expect(screen.getByTestId('pbn-date')).toHaveText(['2024-05-01 10:15:00', '2024-05-02 18:40:00']);
  expect(JSON.parse(standIn.control.records('GetByEmail')[0]!)).toEqual({ appKey: standIn.appKey, cntEmail: 'owner@example.org' });

  const filter = screen.getByRole('textbox', { name: 'Filter' });
  await expect(filter).toHaveAttribute('placeholder', 'Filter');
  await filter.click();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
  // The list has to narrow from typing alone: "32" occurs in one of the two names, and Search is
  // not pressed until the next step, where it must leave the same row.
  await typeOnKeyboard(page, '32');
  await expect(screen.getByTestId('pbn-name')).toHaveText(['Sample 32 deals.pbn']);
  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(screen.getByTestId('pbn-name')).toHaveText(['Sample 32 deals.pbn']);

  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: test.info().outputPath('pbn-375.png') });
  await page.setViewportSize({ width: 768, height: 1024 });

  await screen.getByRole('button', { name: /Sample 32 deals\.pbn/ }).click();
  const question = dialog(page, 'Download distribution : Sample 32 deals.pbn');
  await expect(question).toContainText('Do you want to continue ?');
  await expect(question.getByRole('button', { name: 'No' })).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByText('Distribution is successfully loaded')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pbn-768.png') });
  // 3201 is the key of the chosen 32-deal file, so the request must carry the key of the clicked
  // row and not its position or name.
  expect(JSON.parse(standIn.control.records('GetParsedPbn')[0]!)).toEqual({ appKey: standIn.appKey, pbnPK: 3201 });
  const section = await storedContest(page, 'Spring');
  const deals = standIn.data.pbnFiles.find((file) => file.PbnPK === 3201)!.deals.map((deal) => holdingsOf(deal, 'comma'));
  section.boards.forEach((board, i) => {
    for (const field of HOLDING_FIELDS) expect(board[field]).toBe(deals[i]![field]);
  });
  // The copy may replace holdings and nothing else: results, board keys, numbers, opener,
  // vulnerability and the distribution flag must equal those of the contest as seeded.
  expect(section.gameDatas).toEqual(contest.gameDatas);
  expect(section.boards.map((b) => [b.brdPK, b.brdBoard, b.brdOpener, b.brdVulnerable])).toEqual(
    contest.boards.map((b) => [b.brdPK, b.brdBoard, b.brdOpener, b.brdVulnerable]),
  );
  expect(section.scnIsDistribution).toBe(contest.scnIsDistribution);

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/manageContest$/);
});

test('a file whose deals are no whole valid deals: those boards keep what they held, the toast counts them, and no markup runs', async ({ page, standIn }) => {
  const contest = buildContest(8).named('Spring').withDeal(2).build();
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }), [contest]);
  const file = standIn.data.pbnFiles.find((candidate) => candidate.PbnPK === 801)!;
  const deals = file.deals.map((deal) => holdingsOf(deal, 'comma'));
  // The rows are shallow copies, so spoiling them leaves deals intact as the expected value for
  // the good boards further down.
  const boards: Record<string, unknown>[] = deals.map((deal) => ({ ...deal }));
  // If a holding were inserted as HTML, the broken image would run its handler and set the window
  // flag that the end of the test reads.
  boards[1]!.brdWestClub = '<img src=x onerror="window.pbnMarkupRan=true">';
  // East's cards of a suit also in North's hand: more than 13 cards
  const suit = ['Spade', 'Heart', 'Diamond', 'Club'].find((name) => deals[3]![`brdEast${name}` as HoldingField] !== '')!;
  // East's 13 cards lie in four suits, so at least one suit is not empty and the find above
  // succeeds for a whole deal.
  const [north, east] = [`brdNorth${suit}`, `brdEast${suit}`] as HoldingField[];
  // Joins both holdings, so "K,5" and "A,9" become "K,5,A,9" while East keeps A and 9. The filter
  // drops an empty North holding, which would otherwise leave a leading comma.
  boards[3]![north!] = [deals[3]![north!], deals[3]![east!]].filter(Boolean).join(',');
  boards[5]!.brdSouthHeart = 'A,A,A';
  // A holding of 100,000 characters, far longer than a suit can be.
  boards[6]!.brdEastDiamond = '2,'.repeat(50_000);
  file.boards = boards;

  await openApp(page);
  await goInApp(page, '/manageContest');
  await page.getByTestId('download-row').click();
  const screen = page.locator('[data-page="downloadPbn"]');
  await screen.getByRole('button', { name: /Sample 8 deals\.pbn/ }).click();
  await dialog(page, 'Download distribution : Sample 8 deals.pbn').getByRole('button', { name: 'Yes' }).click();

  // The four refused boards are those at indexes 1, 3, 5 and 6, spoiled above.
  await expect(page.getByText('Boards not loaded, their deal is not valid: 4')).toBeVisible();
  await expect(page.getByText('Distribution is successfully loaded')).toHaveCount(0);
  const section = await storedContest(page, 'Spring');
  for (const i of [1, 3, 5, 6]) expect(section.boards[i]).toEqual(contest.boards[i]);
  // One bad deal must not stop the others: the boards between and after the refused ones still
  // take their holdings from the file.
  for (const i of [0, 2, 4, 7]) for (const field of HOLDING_FIELDS) expect(section.boards[i]![field]).toBe(deals[i]![field]);
  expect(await page.evaluate(() => (window as { pbnMarkupRan?: boolean }).pbnMarkupRan)).toBeUndefined();
  expect(await page.locator('img[src="x"]').count()).toBe(0);
});
