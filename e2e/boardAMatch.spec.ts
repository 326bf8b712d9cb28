// The board-a-match screen in Chromium: the other table's scores typed on
// the on-screen keyboard, down the column and across the round; a bad score
// cleared when the keyboard closes; Back stores the entries and a new visit
// shows them; Result and EMAIL follow the network; EMAIL after a bad entry.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { seed, stopTime, stored } from './seed';
import { keyboard, typeOnKeyboard } from './ui';
import { resultsSettings } from '../src/controllers/results/resultsFixtures';
import { twoRoundContest } from '../src/controllers/team/team.testkit';

const screen = (page: Page) => page.locator('[data-page="showResult2Bam"]');
const row = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`);
const entry = (page: Page, board: number) => row(page, board).getByTestId('entry');
/**
 * Resolves to the texts in the fixed order balance, we, they, which the expectations below rely
 * on. The texts are read once without retrying.
 */
const cells = (page: Page, board: number) =>
  Promise.all(['balance', 'we', 'they'].map((id) => row(page, board).getByTestId(id).innerText()));

/**
 * `fromList` skips the menu tap when the contest list is already on screen, as it is after Back.
 * The last line moves the page's clock, so the caller must have taken control of it with
 * `stopTime`.
 */
async function openMatch(page: Page, fromList = false): Promise<void> {
  if (!fromList) await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
  await page.getByRole('button', { name: /^Match/ }).click();
  await expect(screen(page).getByTestId('contest-name')).toHaveText('Match');
  await page.clock.runFor(150);
}

test('scores typed down the column, a bad one cleared, stored on Back and shown again', async ({ page, standIn }) => {
  await seed(page, resultsSettings({ extra: true }) as unknown as Record<string, unknown>, [twoRoundContest()]);
  await stopTime(page, new Date('2016-05-04T12:00:00Z'));
  await openApp(page);
  await page.clock.runFor(2100);
  await openMatch(page);

  // every played row is grey, the not-played one has no field
  await expect(screen(page).getByTestId('entry')).toHaveCount(3);
  await expect(entry(page, 1)).toHaveClass(/marked/);
  await expect(row(page, 2)).toContainText('NP');

  // the first empty field has the focus and its keyboard
  await expect(entry(page, 1)).toBeFocused();
  // No tap on the field is needed because it already has the focus. The figures change while
  // typing: -420 here gives a balance of 30, which fits an own score of 450 added to it, and a
  // positive balance gives the point to "we".
  await typeOnKeyboard(page, '-420');
  expect(await cells(page, 1)).toEqual(['30', '1', '0']);
  await expect(entry(page, 1)).not.toHaveClass(/marked/);
  await keyboard(page).getByRole('button', { name: 'Enter' }).click();
  // past the not-played board and into round 2
  await expect(entry(page, 3)).toBeFocused();
  await expect(keyboard(page)).toBeVisible();

  // Contract bridge scores are multiples of ten, so 105 cannot be right. It is still worked out
  // while typing (505, which fits an own score of 400), but the field stays marked; Enter then
  // empties it, takes the figures away and leaves the focus there with the keyboard closed.
  await typeOnKeyboard(page, '105');
  expect(await cells(page, 3)).toEqual(['505', '1', '0']);
  await expect(entry(page, 3)).toHaveClass(/marked/);
  await keyboard(page).getByRole('button', { name: 'Enter' }).click();
  await expect(entry(page, 3)).toHaveValue('');
  expect(await cells(page, 3)).toEqual(['', '', '']);
  await expect(entry(page, 3)).toBeFocused();
  await expect(keyboard(page)).toHaveCount(0);

  // Round 2 is back at 0, so the point that 105 earned for a moment is not left in the total.
  await expect(screen(page).locator('[data-round="1"] [data-testid="round-we"]')).toHaveText('1');
  await expect(screen(page).locator('[data-round="2"] [data-testid="round-we"]')).toHaveText('0');

  await screen(page).getByRole('button', { name: 'Back' }).click();
  const saved = JSON.parse((await stored(page, 'pwk_scn_Match'))!);
  // One value per board in playing order. The not-played board and the cleared entry are both
  // null, and the typed text has become a number.
  expect(saved.gameDatas.map((g: { gdaCalcTeamEWScoreTable2: unknown }) => g.gdaCalcTeamEWScoreTable2)).toEqual([-420, null, null, null]);

  // Back leads to the contest list it came from
  await openMatch(page, true);
  await expect(entry(page, 1)).toHaveValue('-420');
  expect(await cells(page, 1)).toEqual(['30', '1', '0']);

  // each entry uploaded this table's file once, silently (the second entry's upload is sent in the background)
  await expect.poll(() => standIn.control.requests('uploadFile').length).toBe(2);
  await expect(page.getByText('Process...')).toHaveCount(0);
});

test('Result and EMAIL follow the network; EMAIL sends after the check cleared a bad entry', async ({ page, context, standIn }) => {
  await seed(page, resultsSettings({ extra: true }) as unknown as Record<string, unknown>, [twoRoundContest()]);
  await stopTime(page, new Date('2016-05-04T12:00:00Z'));
  await openApp(page);
  await page.clock.runFor(2100);
  // The network is cut before the screen opens, so the count of uploads below covers the opening
  // as well.
  await goOffline(page, context);
  await openMatch(page);
  const result = screen(page).getByRole('button', { name: 'Result' });
  const email = screen(page).getByRole('button', { name: 'Email', exact: true });
  await expect(result).toBeDisabled();
  await expect(email).toBeDisabled();
  expect(standIn.control.requests('uploadFile')).toHaveLength(0);
  // Both buttons must come alive on the screen already open, without a reload.
  await context.setOffline(false);
  await expect(result).toBeEnabled();
  await expect(email).toBeEnabled();

  // The 15 is left in the field without Enter, so the tap on Email is what triggers the check.
  await entry(page, 4).click();
  await typeOnKeyboard(page, '15');
  await email.click();
  const recipients = page.getByRole('dialog', { name: 'Email', exact: true });
  await recipients.getByRole('button', { name: 'OK', exact: true }).click();
  await page.clock.runFor(1000);
  await expect.poll(() => standIn.control.requests('GenPdfBam2').length).toBe(1);
  const [request] = standIn.control.requests('GenPdfBam2');
  expect(request!.faults).toEqual([]);
  const model = JSON.parse(request!.body);
  expect(model.calcMethod).toBe('Board a Match');
  // The sums for both sides are zero because no other-table score is left, while `sumNSScore`
  // comes from this table's own boards and stays at 740.
  expect(model.report).toMatchObject({ pairNameNS: '', pairNameEW: '', sumWe: '0.0', sumThey: '0.0', sumNSScore: 740 });
  expect(model.report.header.ewScore).toBe('EW score table 2');
  // The fourth empty string shows that the bad 15 did not reach the report.
  expect(model.report.boardResults.map((r: Record<string, unknown>) => r.ewScoreTable2)).toEqual(['', '', '', '']);
});

test('a score typed and left with the browser back is stored', async ({ page }) => {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [twoRoundContest()]);
  await stopTime(page, new Date('2016-05-04T12:00:00Z'));
  await openApp(page);
  await page.clock.runFor(2100);
  await openMatch(page);
  await typeOnKeyboard(page, '-450');
  // Neither Enter nor the screen's own Back is used, so leaving the page has to store the score by
  // itself. The route is awaited before the store is read.
  await page.goBack();
  await expect(page).toHaveURL(/#\/showResult1$/);
  const saved = JSON.parse((await stored(page, 'pwk_scn_Match'))!);
  expect(saved.gameDatas[0].gdaCalcTeamEWScoreTable2).toBe(-450);
});
