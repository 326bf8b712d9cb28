// A rubber deal in Chromium is stored once, into its own board: the deal
// screen reached again through the browser's history stores nothing, a
// reload or a back during the check mark's wait keeps the deal with the next
// board and the end flag, and a result typed in on the board overview's
// result-only panel is scored and continued as a rubber deal. Contests are
// seeded in storage, built by the app's own constructors.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, stored } from './seed';
import { callOnBox } from './ui';
import { appConfig } from '../src/app/config';
import type { GameData, Section } from '../src/services/records';
import { played, rubberContest, type StoredDeal } from '../src/controllers/play/rubberTesting';
import { settingsFixture } from '../src/services/testing/settingsFixture';

const T0 = new Date('2026-06-05T12:00:00Z');
const KEY = `${appConfig.lsPrefixSection}Sun`;

const dealScreen = (page: Page) => page.locator('[data-page="resultRubber"]');

/** A rubber "Sun" with these deals stored and one open board after them. */
const sun = (deals: readonly StoredDeal[] = []): Section => JSON.parse(JSON.stringify(rubberContest(deals))) as Section;

async function storedSun(page: Page): Promise<Section> {
  return JSON.parse((await stored(page, KEY))!) as Section;
}

const gameOf = (section: Section, board: number): GameData => section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
const bids = (game: GameData) => game.biddingDatas.map((c) => `${c.bddDirection}:${c.bddBid}`).join(' ');

/** Seeds the contests, starts the page clock, and goes from the main menu to the play screen of the first open board. */
async function playSun(page: Page, contest: Section): Promise<void> {
  await seed(page, settingsFixture() as unknown as Record<string, unknown>, [contest]);
  await page.clock.install({ time: T0 });
  await openApp(page);
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Sun/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
}

/** The auction on the box, then a result on the deal screen and a tap on its check mark. */
async function bidAndCheck(page: Page, board: number, calls: string, result: string): Promise<void> {
  await expect(page.getByTestId('board-number')).toHaveText(`Board ${board}`);
  await callOnBox(page, calls, { waitStop: false });
  await expect(page).toHaveURL(/#\/resultRubber$/);
  await expect(dealScreen(page).getByTestId('board-number')).toHaveText(`Board ${board}`);
  await dealScreen(page).getByTestId('result-buttons').getByRole('button', { name: result, exact: true }).click();
  await dealScreen(page).getByRole('button', { name: 'Check' }).click();
  await expect(dealScreen(page).getByTestId('check-waiting')).toBeVisible();
}

test('the deal screen reached again through the history stores nothing into the next board', async ({ page }) => {
  await playSun(page, sun());
  await bidAndCheck(page, 1, '4S PAS PAS PAS', '= Contract');
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  const before = await stored(page, KEY);
  expect(gameOf(await storedSun(page), 1)).toMatchObject({ gdaContract: '4S', gdaNSEW: 'N', gdaResult: 10 });

  // back to the overview, then back to the deal screen of board 1: the hand-over was used
  await page.goBack();
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await expect(dealScreen(page)).toHaveCount(0);
  await page.clock.runFor(2000);
  expect(await stored(page, KEY)).toBe(before);
  const section = await storedSun(page);
  expect(section.boards).toHaveLength(2);
  expect(gameOf(section, 2)).toMatchObject({ gdaContract: null, gdaIsComplete: null, biddingDatas: [] });
  expect(section.scnIsRubberGameEnd).toBe(false);
});

test.describe('the check mark’s deal is kept when the page goes during the wait', () => {
  test('a reload 300 ms later: the deal, its calls, the next board at the vulnerability reached', async ({ page }) => {
    await playSun(page, sun());
    await bidAndCheck(page, 1, 'PAS PAS 3NT PAS PAS PAS', '+1');
    await page.clock.runFor(300);
    await page.reload();
    await expect(page.locator('#app[data-mounted]')).toBeAttached();
    const section = await storedSun(page);
    const game = gameOf(section, 1);
    expect(game).toMatchObject({ gdaNSEW: 'S', gdaContract: '3NT', gdaResult: 10, gdaScore: 130, gdaIsComplete: false });
    expect(bids(game)).toBe('N:PAS E:PAS S:3NT W:PAS N:PAS E:PAS');
    // South-North made a game: board 2, dealt by East, NS vulnerable
    expect(section.boards.map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([
      [1001, 'N', 'N'],
      [1002, 'E', 'NS'],
    ]);
    expect(gameOf(section, 2)).toMatchObject({ gdaContract: null, gdaIsComplete: null });
    expect(section.scnIsRubberGameEnd).toBe(false);
  });

  test('a back at once on the deal that ends the rubber: the end flag, no next board, the stored board not bid again, and the dropped route never comes', async ({ page }) => {
    // North-South won the first game on board 1; East deals board 2
    await playSun(page, sun([played('N', '4S', 10, { gdaScore: 120 })]));
    await bidAndCheck(page, 2, 'PAS 4H PAS PAS PAS', '= Contract');
    await page.goBack();
    // the play screen the history leads back to holds a board whose deal is stored: it opens no auction over it
    await expect(page).toHaveURL(/#\/mainMenu$/);
    await expect(page.getByTestId('bidding-box')).toHaveCount(0);
    const section = await storedSun(page);
    expect(gameOf(section, 2)).toMatchObject({ gdaNSEW: 'S', gdaContract: '4H', gdaResult: 10, gdaScore: 120, gdaIsComplete: false });
    expect(section.scnIsRubberGameEnd).toBe(true);
    expect(section.boards).toHaveLength(2);
    const before = await stored(page, KEY);
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/#\/mainMenu$/);
    expect(await stored(page, KEY)).toBe(before);
  });
});

test('“Only result” on a rubber board: the rubber card with the honours, the next board, and the end that opens Show result', async ({ page }) => {
  const panel = page.getByTestId('only-result-panel');
  const tapIn = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true }).click();
  /** The result-only entry of the selected board: declarer, level and strain, the honours, the result. */
  async function typeResult(declarer: string, level: string, strain: string, honours: string[], result: string): Promise<void> {
    await page.getByRole('button', { name: 'Only result' }).click();
    await tapIn(panel.getByRole('group', { name: 'Declarer', exact: true }), declarer);
    await tapIn(panel.getByRole('group', { name: 'Contract', exact: true }), level);
    await tapIn(panel.getByRole('group', { name: 'Contract', exact: true }), strain);
    for (const name of honours) await tapIn(panel.getByTestId('honours'), name);
    await tapIn(page.getByTestId('only-result-buttons'), result);
  }
  const card = page.getByTestId('only-result-board');

  await playSun(page, sun());
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await expect(page.getByTestId('board-line')).toHaveText('Board 1');

  // board 1: North 4H made, nobody vulnerable: no game bonus
  await typeResult('N', '4', 'H', [], '= Contract');
  await expect(panel.getByTestId('honours').getByRole('button')).toHaveText(['4 Honors', '5 Honors']);
  await expect(card.locator('[data-row="game"]')).toHaveCount(0);
  await expect(page.getByTestId('only-result-score')).toHaveText('120');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('board-line')).toHaveText('Board 2');
  let section = await storedSun(page);
  expect(gameOf(section, 1)).toMatchObject({ gdaContract: '4H', gdaNSEW: 'N', gdaResult: 10, gdaScore: 120, gdaIsComplete: false });
  expect(section.boards.map((b) => [b.brdPK, b.brdOpener, b.brdVulnerable])).toEqual([
    [1001, 'N', 'N'],
    [1002, 'E', 'NS'],
  ]);
  expect(section.scnIsRubberGameEnd).toBe(false);

  // board 2: South 4S made with five honours ends the rubber; the bonus shows on the card, not in the score
  await typeResult('S', '4', 'S', ['5 Honors'], '= Contract');
  await expect(card.locator('[data-row="5honors"]')).toContainText('150');
  await expect(card.locator('[data-row="rubber"]')).toContainText('700');
  await expect(page.getByTestId('only-result-score')).toHaveText('270');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(panel).toHaveCount(0);
  section = await storedSun(page);
  expect(gameOf(section, 2)).toMatchObject({ gdaContract: '4S', gdaNSEW: 'S', gdaScore: 270, gdaIsRubber5Honors: true, gdaIsComplete: false });
  expect(section.boards).toHaveLength(2);
  expect(section.scnIsRubberGameEnd).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Show result', exact: true }).click();
  await expect(page).toHaveURL(/#\/showResult2Rubber$/);
  await expect(page.locator('[data-page="showResult2Rubber"] tr[data-board="Rubber"]')).toContainText('700');
});
