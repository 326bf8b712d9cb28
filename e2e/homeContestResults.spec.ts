// The road of a home contest in Chromium, against the stand-in's home-contest
// server: created from the server (by the browse dialog, or by a typed name),
// played on the bidding box and scored against the field, the field's results
// of a board, and the contest's own result screen, percentage or butler.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import { dialog, keyboard, typeOnKeyboard, callOnBox } from './ui';
import { appConfig } from '../src/app/config';
import type { GameData, KryScoreBoard, Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { extraHomeContest } from './servers/data';
import { PLAYER, resultsSettings } from '../src/controllers/results/resultsFixtures';

const T0 = new Date('2026-03-01T18:00:00Z');

/**
 * Cuts a trailing seat letter from the profile names, so a name like "Ann N" becomes "Ann", which
 * is how the result screens below are expected to show it. The owner's address is the one the
 * contest names begin with.
 */
function settings(): Record<string, unknown> {
  const record = resultsSettings();
  for (const profile of record.defaPlayerNames) profile.pnmName = profile.pnmName.replace(/ [NSEW]$/, '');
  return { ...record, defaOwnerEmail: 'ann@x.nl', defaIsLeadCard: true, defaIsDistribution: false } as unknown as Record<string, unknown>;
}

const newContestPage = (page: Page) => page.locator('[data-page="newContest"]');
const fieldDialog = (page: Page) => page.getByRole('dialog', { name: /^Distribution/ });

async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

/**
 * The card is written suit first, but the picker is tapped rank first: HK taps K and then H.
 * Taking everything after the first letter as the rank also allows a ten, as in D10.
 */
async function lead(page: Page, card: string): Promise<void> {
  const picker = page.getByTestId('lead-phase');
  await picker.getByRole('button', { name: card.slice(1), exact: true }).click();
  await picker.getByRole('button', { name: card[0]!, exact: true }).click();
  await expect(page.getByTestId('result-phase')).toBeVisible();
}

async function check(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Check' }).click();
  // Moves the page's clock on by a second, so timers due within it fire without a real wait.
  // Callers then look for the next board number.
  await page.clock.runFor(1000);
}

async function tapOutside(page: Page): Promise<void> {
  // With dialogs on top of each other the last backdrop belongs to the uppermost. The tap goes
  // near its corner because its middle is where a dialog would be.
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
}

/**
 * Gives the raw stored text, or null if there is no such contest, so a caller can parse it or
 * compare it letter by letter. The key is built here and passed in because the inner function runs
 * in the browser and cannot see appConfig.
 */
async function storedText(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name);
}

/** SAVE, then Play contest with the new contest: board 1 on the box. */
async function saveAndPlay(page: Page, name: string): Promise<void> {
  await newContestPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // the new contest is current: Play contest goes straight to its first board
  await page.getByRole('button', { name: /Play contest/ }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** From the play screen back to the main menu, then the current contest's results. */
async function showResult(page: Page): Promise<void> {
  // Two steps back are needed, since the play screen returns to the screen before it and not
  // straight to the menu.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Show result', exact: true }).click();
}

const row = (screen: Locator, board: number) => screen.locator(`tr[data-board="${board}"]`);

test('a percentage home contest from the browse dialog: played against the field and shown on its result screen', async ({ page, standIn }) => {
  // Triples the time limit for this long road through many screens.
  test.slow();
  await seed(page, settings());
  await page.clock.install({ time: T0 });
  await openApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'New contest' }).click();
  const screen = newContestPage(page);
  await screen.getByRole('button', { name: 'Home contest' }).click();
  const browse = dialog(page, 'Select home contest');
  await expect(browse.getByRole('listitem')).toHaveText(['ann@x.nl#1', 'ann@x.nl#2']);
  await browse.getByRole('button', { name: 'ann@x.nl#1' }).click();
  await expect(screen.getByLabel('Contest name')).toHaveValue('ann@x.nl#1');
  await expect(screen.getByTestId('method')).toHaveText('Home contest');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');
  // Other requests are filtered out, leaving the order of these two: the name is checked first,
  // then the score board is fetched, each once. No poll is needed, as the filled-in template above
  // shows that the chain has ended.
  const asked = standIn.control.requests().map((r) => r.operation).filter((op) => op === 'IsContestNameExist' || op === 'getKryScoreBoard');
  expect(asked).toEqual(['IsContestNameExist', 'getKryScoreBoard']);

  await saveAndPlay(page, 'ann@x.nl#1');
  // North deals board 1, so the second call, 4S, is East's and East becomes declarer. Made exactly
  // and not vulnerable it scores 120 for the tricks and 300 for the game, 420 in all.
  await call(page, 'PAS 4S PAS PAS PAS');
  await lead(page, 'HK');
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await expect(page.getByTestId('score-panel')).toContainText('420');
  await page.getByRole('button', { name: '32%' }).click();
  const field = fieldDialog(page);
  await expect(field.getByTestId('own-result')).toHaveText(/^4\s*=\s*E\s*420\s*32%\s*$/);
  await expect(field.getByTestId('own-result').locator('img')).toHaveAttribute('src', 'images/Result/Normal/Result-S.png');
  // The figures fit matchpoints among twelve results. Each of the four best beats eight and ties
  // with three, 9.5 of 11 or 86; each of the next six beats two and ties with five, 4.5 of 11 or
  // 41; then come 1 of 11, or 9, and 0.
  await expect(field.getByTestId('field-ns')).toHaveText(['86', '86', '86', '86', '41', '41', '41', '41', '41', '41', '9', '0']);
  await expect(field.getByTestId('field-rows')).not.toContainText('NP');
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.screenshot({ path: 'test-results/slot10/field-results-768.png' });
  await tapOutside(page);
  await expect(field).toHaveCount(0);
  await check(page);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  const section = JSON.parse((await storedText(page, 'ann@x.nl#1'))!) as Section;
  // Board 1 is stored under 1001. The 32 is the figure of the declaring side, here East-West; the
  // result screen below gives North-South the rest, 100 - 32 = 68. The butler figure stays 0 in a
  // percentage contest.
  expect(section.gameDatas.find((g) => g.gdaBrdFK === 1001)).toMatchObject({ gdaHomeContestPercentage: 32, gdaHomeContestButler: 0 });

  await showResult(page);
  await expect(page).toHaveURL(/#\/showResult2HomeContestPercentage$/);
  const results = page.locator('[data-page="showResult2HomeContestPercentage"]');
  const first = row(results, 1);
  await expect(first.getByTestId('contract')).toHaveAccessibleName('4S = E');
  await expect(first.getByTestId('contract').locator('img')).toHaveAttribute('src', 'images/Result/Normal/Result-S.png');
  // The text holds the rank only; the suit is drawn as a picture, so it is checked by the image's
  // source.
  await expect(first.getByTestId('lead')).toHaveText('K');
  await expect(first.getByTestId('lead').locator('img')).toHaveAttribute('src', 'images/Result/Normal/Result-H.png');
  await expect(first.getByTestId('score-ew')).toHaveText('420');
  await expect(first.getByTestId('figure-ns')).toHaveText('68');
  await expect(first.getByTestId('figure-ew')).toHaveText('32');
  // Only one board has been played, so the totals equal the figures of that board, and both
  // partners get the figure of their pair.
  await expect(results.getByTestId('footer-ns')).toHaveText('NS: Ann-Bob 68.0%');
  await expect(results.getByTestId('footer-ew')).toHaveText('EW: Cees-Dirk 32.0%');
  await expect(results.getByTestId('players').locator('tbody tr')).toHaveText([/Ann\s*1\s*68\.0/, /Bob\s*1\s*68\.0/, /Cees\s*1\s*32\.0/, /Dirk\s*1\s*32\.0/]);
  await page.screenshot({ path: 'test-results/slot10/percentage-768.png', fullPage: true });
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: 'test-results/slot10/percentage-375.png', fullPage: true });
});

test('a butler home contest by a typed name: a passed-out board\'s field, and the field\'s results from a row', async ({ page }) => {
  test.slow();
  await seed(page, settings());
  await page.clock.install({ time: T0 });
  await openApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'New contest' }).click();
  const screen = newContestPage(page);
  // The method is checked before typing, so the later change to Home contest can only come from
  // the typed name, without the browse dialog.
  await expect(screen.getByTestId('method')).toHaveText('No calculation');
  await screen.getByLabel('Contest name').click();
  await typeOnKeyboard(page, 'ann@x.nl#2');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await expect(screen.getByTestId('method')).toHaveText('Home contest');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');

  await saveAndPlay(page, 'ann@x.nl#2');
  // board 1, dealer North: passed out; the field's results come at the table, closed only by their own picture
  await call(page, 'PAS PAS PAS PAS');
  await dialog(page, 'Board : 1').getByRole('button', { name: 'Yes' }).click();
  const passed = fieldDialog(page);
  await expect(passed.getByTestId('own-result')).toHaveText(/^PASS\s*N\s*0\s*-9 IMP's\s*$/);
  // This dialog must survive a tap outside, unlike the one opened from a figure or a result row,
  // which the same tap closes.
  await tapOutside(page);
  await expect(passed).toBeVisible();
  await passed.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');

  // board 2, dealer East, North-South vulnerable
  await call(page, 'PAS PAS PAS 2S PAS PAS PAS');
  await lead(page, 'SA');
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await expect(page.getByTestId('score-panel')).toContainText('110');
  // The sign is seen from the declaring side, here North-South, so the table below shows -6 for
  // them and 6 for East-West.
  await expect(page.getByRole('button', { name: "-6 IMP's" })).toBeVisible();
  await check(page);

  // board 3, dealer South, East-West vulnerable
  await expect(page.getByTestId('board-number')).toHaveText('Board 3');
  // South, West and North pass, and East declares 4H. Made while vulnerable it scores 120 and 500,
  // 620 in all. The +14 is East-West's, so the result screen turns it into -14 for North-South.
  await call(page, 'PAS PAS PAS 4H PAS PAS PAS');
  await lead(page, 'CA');
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await expect(page.getByTestId('score-panel')).toContainText('620');
  await expect(page.getByRole('button', { name: "+14 IMP's" })).toBeVisible();
  await check(page);
  await expect(page.getByTestId('board-number')).toHaveText('Board 4');

  await showResult(page);
  await expect(page).toHaveURL(/#\/showResult2HomeContestButler$/);
  const results = page.locator('[data-page="showResult2HomeContestButler"]');
  // Taken before anything on the result screen is opened. The text must be the same after the
  // field dialog and after leaving, so looking at results writes nothing to the contest.
  const before = await storedText(page, 'ann@x.nl#2');
  await expect(row(results, 1).getByTestId('contract')).toHaveAccessibleName('PAS');
  await expect(row(results, 1).getByTestId('score-ns')).toHaveText('0');
  // A passed-out board has no declarer; its figure counts from North-South's side.
  await expect(row(results, 1).getByTestId('figure-ns')).toHaveText('-9');
  await expect(row(results, 1).getByTestId('figure-ew')).toHaveText('9');
  await expect(row(results, 2).getByTestId('contract')).toHaveAccessibleName('2S = N');
  await expect(row(results, 2).getByTestId('score-ns')).toHaveText('110');
  await expect(row(results, 2).getByTestId('figure-ns')).toHaveText('-6');
  await expect(row(results, 2).getByTestId('figure-ew')).toHaveText('6');
  await expect(row(results, 3).getByTestId('contract')).toHaveAccessibleName('4H = E');
  await expect(row(results, 3).getByTestId('score-ew')).toHaveText('620');
  await expect(row(results, 3).getByTestId('figure-ns')).toHaveText('-14');
  await expect(row(results, 3).getByTestId('figure-ew')).toHaveText('14');
  // The sum over the three boards is -9 - 6 - 14 = -29, and the other side has the opposite.
  await expect(results.getByTestId('footer-ns')).toHaveText("NS: Ann-Bob -29 IMP's");
  await expect(results.getByTestId('footer-ew')).toHaveText("EW: Cees-Dirk 29 IMP's");
  // The last column is the average per board: 29 / 3 = 9.67, shown as 9.7. The players of the
  // winning pair come first.
  await expect(results.getByTestId('players').locator('tbody tr')).toHaveText([/Cees\s*29\s*9\.7/, /Dirk\s*29\s*9\.7/, /Ann\s*-29\s*-9\.7/, /Bob\s*-29\s*-9\.7/]);
  await page.screenshot({ path: 'test-results/slot10/butler-768.png', fullPage: true });

  await row(results, 1).getByTestId('figure-ns').click();
  const field = fieldDialog(page);
  await expect(field.getByTestId('own-result')).toHaveText(/^PASS\s*N\s*0\s*-9 IMP's\s*$/);
  await expect(field.getByTestId('field-ns').first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: 'test-results/slot10/field-results-375.png' });
  await tapOutside(page);
  await expect(field).toHaveCount(0);
  expect(await storedText(page, 'ann@x.nl#2')).toBe(before);
  await results.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  expect(await storedText(page, 'ann@x.nl#2')).toBe(before);
});

test('an older home-contest record: no field list, a board without its figure, an empty seat and a deleted profile', async ({ page }) => {
  // A profile key that the test uses for a player whose profile is gone; the seat with -1 has no
  // player at all.
  const DELETED = 77;
  // Board 1 is passed out, board 2 has a result and board 3 is not played, so each kind of row is
  // there. The fields that make it an older record are changed after build.
  const old = buildContest(3)
    .named('Old')
    .seated({ N: PLAYER.ann, S: -1, E: DELETED, W: PLAYER.dirk })
    .passedOut(1)
    .entered(2, { declarer: 'E', contract: '2H', tricks: 7, score: -100, leadCard: 'D10' })
    .notPlayed(3)
    .build();
  old.scnCam = 'HomeContest';
  old.scnDate = '2016-05-04T18:00:00.000Z';
  old.kryScoreBoards = structuredClone(extraHomeContest('ann@x.nl#2', 'B', 8).kry) as unknown as KryScoreBoard[];
  // Without this member the field dialog has no results to list, and it must still open with the
  // own result. The cast to Partial is there because TypeScript refuses to delete a required
  // member.
  delete (old as Partial<Section>).vornixHistoryBoards;
  Object.assign(old.gameDatas.find((g) => g.gdaBrdFK === 1001)!, { gdaHomeContestButler: -9, gdaHomeContestPercentage: 0 });
  const board2 = old.gameDatas.find((g) => g.gdaBrdFK === 1002) as Partial<GameData>;
  // Both figures are removed, not set to 0: a 0 would be a real result, while a missing one has to
  // show as an empty cell.
  delete board2.gdaHomeContestButler;
  delete board2.gdaHomeContestPercentage;
  await seed(page, settings(), [old]);
  const errors: string[] = [];
  // Listening starts before the app opens, so an error thrown while it loads is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: T0 });
  await openApp(page);
  const before = await storedText(page, 'Old');

  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests', exact: true }).click();
  await page.getByRole('button', { name: /^Old/ }).click();
  await expect(page).toHaveURL(/#\/showResult2HomeContestButler$/);
  const results = page.locator('[data-page="showResult2HomeContestButler"]');
  // The date comes from the record itself and not from the clock, which stands in 2026.
  await expect(results).toContainText('May 04, 2016');
  await expect(row(results, 1).getByTestId('figure-ns')).toHaveText('-9');
  await expect(row(results, 2).getByTestId('score-ew')).toHaveText('-100');
  await expect(row(results, 2).getByTestId('figure-ns')).toHaveText('');
  await expect(row(results, 2).getByTestId('figure-ew')).toHaveText('');
  // Only board 1 has a figure, so the total is -9. The empty South seat and the deleted East
  // profile both leave a blank beside the partner's name.
  await expect(results.getByTestId('footer-ns')).toHaveText("NS: Ann- -9 IMP's");
  await expect(results.getByTestId('footer-ew')).toHaveText("EW: -Dirk 9 IMP's");
  // Three rows for four seats: the deleted profile still gets its score in a row without a name,
  // while the empty seat gets no row. The average is 9 / 1, so the board without a figure is not
  // counted.
  await expect(results.getByTestId('players').locator('tbody tr')).toHaveText([/^\s*9\s*9\.0\s*$/, /Dirk\s*9\s*9\.0/, /Ann\s*-9\s*-9\.0/]);
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.screenshot({ path: 'test-results/slot15/older-record-768.png', fullPage: true });

  await row(results, 1).getByTestId('figure-ns').click();
  const field = fieldDialog(page);
  await expect(field.getByTestId('own-result')).toHaveText(/^PASS\s*N\s*0\s*-9 IMP's\s*$/);
  await expect(field.getByTestId('field-ns')).toHaveCount(0);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: 'test-results/slot15/older-record-field-375.png' });
  await tapOutside(page);
  await expect(field).toHaveCount(0);
  await page.screenshot({ path: 'test-results/slot15/older-record-375.png', fullPage: true });
  expect(errors).toEqual([]);
  // Showing an older record must not fill in its missing members; the stored text stays as it was.
  expect(await storedText(page, 'Old')).toBe(before);
});
