// The deal entry in Chromium: after a board played on the box, back to a
// result screen's board report, and a suitcase table whose deal comes from
// the stand-in Quindle server. Contests are seeded in storage, built by the
// app's own constructors.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord, stored } from './seed';
import { CLUB_NIGHT } from './servers/data';
import { boardItem, updateDistributionBody } from './servers/testing/requests';
import { appConfig } from '../src/app/config';
import { HOLDING_FIELDS } from '../src/services/boardService';
import type { Board, Section, Seat } from '../src/services/records';
import { DEAL_SUITS, holdingField } from '../src/services/handStringService';
import { buildContest, SAMPLE_DEAL } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';
import { callOnBox } from './ui';

/**
 * The numbers are the `pnmPK` keys of players in the settings fixture; the last test looks up the
 * same four to set their e-mail fields.
 */
const SEATED = { N: 15, E: 16, S: 17, W: 18 };
/**
 * Written as rgb() because that is how the browser reports a computed colour; a hex value would
 * never be equal.
 */
const COLOURS: Record<Seat, string> = { N: 'rgb(35, 107, 148)', E: 'rgb(255, 0, 0)', S: 'rgb(69, 150, 78)', W: 'rgb(219, 176, 0)' };

const dealPage = (page: Page) => page.locator('[data-page="distributionCard"]');
const card = (page: Page, name: string) => dealPage(page).getByRole('button', { name, exact: true });
/**
 * Reads the colour once and does not retry, so it should follow an expectation that has already
 * waited for the change.
 */
const fill = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Takes the contest's full name, as it is part of the storage key. If there is no such entry,
 * parsing null gives null and the test fails at the first field it reads.
 */
async function storedContest(page: Page, name: string): Promise<Section> {
  return JSON.parse((await stored(page, appConfig.lsPrefixSection + name))!) as Section;
}

/**
 * Turns a hand into the names of the card buttons: "A,10,3" in spades becomes SA, S10 and S3. A
 * void needs its own branch, since splitting an empty text gives one empty rank and so a button
 * name made of the suit alone.
 */
const cardsOf = (deal: Partial<Board>, seat: Seat): string[] =>
  DEAL_SUITS.flatMap((suit) => {
    const text = deal[holdingField(seat, suit)];
    return typeof text === 'string' && text !== '' ? text.split(',').map((rank) => `${suit}${rank}`) : [];
  });

/**
 * One tap after another, never in parallel: the page gives each card to the seat whose turn it is,
 * so the order decides who gets it.
 */
async function tapCards(page: Page, names: string[]): Promise<void> {
  for (const name of names) await card(page, name).click();
}

/** Calls on the box; the stop card's cover is waited out on the page clock. */
async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

/**
 * The last line moves the page's clock past the timers that follow Check, so a test using this
 * helper has to install the clock first.
 */
async function madeAndChecked(page: Page): Promise<void> {
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
}

/**
 * The name goes into an unanchored pattern, so part of it is enough: the suitcase test passes the
 * club's name without the table suffix.
 */
async function playContest(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
}

test('after a played board: the deal tapped in card by card, Next stores it and play goes on with the next board', async ({ page }) => {
  // an auction and 39 card taps
  test.slow();
  // Boards 1 to 3 get a deal and count as played, which makes board 4 the first open one.
  const builder = buildContest(8).named('Spring').seated(SEATED);
  for (const b of [1, 2, 3]) builder.withDeal(b);
  // `scnIsDistribution` is what brings up the deal entry after Check. Noon UTC keeps the date at 5
  // March in any zone from UTC-12 to just below UTC+12, and the year 2016 shows that the heading
  // takes the contest's date, not that of the page clock.
  const contest = Object.assign(builder.build(), { scnIsDistribution: true, scnDate: '2016-03-05T12:00:00.000Z' });
  await seed(page, settingsRecord({ ...settingsFixture() }), [contest]);
  // Installed before the app opens, so the timers the app starts are already on this clock.
  await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
  await openApp(page);
  await playContest(page, 'Spring');
  await expect(page.getByTestId('board-number')).toHaveText('Board 4');
  // West deals board 4
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  await madeAndChecked(page);

  await expect(page).toHaveURL(/#\/distributionCard$/);
  await expect(page.getByTestId('deal-heading')).toHaveText('Board 4 W / A');
  await expect(page.getByTestId('deal-contest')).toHaveText('Spring / 05 March, 2016');
  await expect(page.getByTestId('deal-seat-N')).toHaveText(/N \|\| Ann\s*0 \/ 13/);
  // each seat is named by what it shows
  for (const seat of ['N', 'E', 'S', 'W'] as const) await expect(dealPage(page).getByRole('button', { name: new RegExp(`^${seat} \\|\\| `) })).toHaveAttribute('data-testid', `deal-seat-${seat}`);
  // East has its colour before any card is tapped, so the first card goes there.
  expect(await fill(page, 'deal-seat-E')).toBe(COLOURS.E);
  for (const suit of DEAL_SUITS) {
    const row = page.getByTestId(`deal-suit-${suit}`);
    await expect(row.locator('img')).toHaveAttribute('src', `images/Result/Normal/Result-${suit}.png`);
    await expect(row.getByRole('button')).toHaveText(['A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2']);
  }
  await expect(dealPage(page).getByRole('button', { name: 'Skip' })).toBeVisible();

  // East, South and West are tapped in turn without choosing a seat: after a hand's thirteenth
  // card the page moves on to the next by itself. North is never tapped and receives the thirteen
  // cards left over, hence 39 taps and not 52.
  await tapCards(page, cardsOf(SAMPLE_DEAL, 'E'));
  await expect(page.getByTestId('deal-count-E')).toHaveText('13 / 13');
  expect(await fill(page, 'deal-seat-S')).toBe(COLOURS.S);
  await tapCards(page, cardsOf(SAMPLE_DEAL, 'S'));
  // West's last card is held back to show that Next is missing at 38 taps; the 39th completes West
  // and, with it, North.
  await tapCards(page, cardsOf(SAMPLE_DEAL, 'W').slice(0, 12));
  await expect(dealPage(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
  await tapCards(page, cardsOf(SAMPLE_DEAL, 'W').slice(12));
  for (const seat of ['N', 'E', 'S', 'W'] as const) await expect(page.getByTestId(`deal-count-${seat}`)).toHaveText('13 / 13');
  await expect(card(page, 'SA')).toHaveAttribute('data-seat', 'N');
  await expect(card(page, 'H10')).toHaveAttribute('data-seat', 'E');
  // One card from each hand, checked by its colour; the spade ace is one that was never tapped, so
  // this covers North's automatic hand too.
  for (const [name, seat] of [['SA', 'N'], ['H10', 'E'], ['S6', 'S'], ['C2', 'W']] as const) {
    expect(await card(page, name).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(COLOURS[seat]);
  }
  await expect(dealPage(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  const next = dealPage(page).getByRole('button', { name: 'Next' });
  await expect(next.locator('img')).toHaveAttribute('src', 'images/Icon/Icon-Play-White-On.png');

  // The screenshots are written to the test's output folder and compared with nothing. The second
  // size stays in force for the rest of the test.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: test.info().outputPath('deal-entry-375.png'), fullPage: true });
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.screenshot({ path: test.info().outputPath('deal-entry-768.png'), fullPage: true });

  await next.click();
  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.getByTestId('board-number')).toHaveText('Board 5');
  // Read after the next board is on screen, when the deal has been stored. The loop compares the
  // holdings of all seats, North's included.
  const section = await storedContest(page, 'Spring');
  const board = section.boards.find((b) => b.brdBoard === 4)!;
  for (const field of HOLDING_FIELDS) expect(board[field]).toBe(SAMPLE_DEAL[field]);
  // In this fixture a board's key is 1000 plus its number, so 1004 is board 4; the next test finds
  // board 1 under 1001.
  const game = section.gameDatas.find((g) => g.gdaBrdFK === 1004)!;
  expect([game.gdaContract, game.gdaIsComplete, game.gdaImpButler]).toEqual(['3NT', true, 37]);
});

test('a deal downloaded before play is confirmed from the board overview: one tap on the played board, Next', async ({ page }) => {
  const builder = buildContest(8).named('Spring').seated(SEATED).withDeal(1);
  const contest = Object.assign(builder.build(), { scnIsDistribution: true });
  // played after the download: the result is in, the deal not yet confirmed
  contest.gameDatas.find((g) => g.gdaBrdFK === 1001)!.gdaIsComplete = false;
  // Board 1 now holds a deal and a result but is not complete. Play still starts at board 2, which
  // shows that a missing confirmation does not reopen the board.
  await seed(page, settingsRecord({ ...settingsFixture() }), [contest]);
  await openApp(page);
  await playContest(page, 'Spring');
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);

  // For a played board with an unconfirmed deal the tap leads to the deal entry and not to the
  // play screen.
  await page.getByTestId('board-area').getByRole('button', { name: '1', exact: true }).click();
  await expect(page).toHaveURL(/#\/distributionCard$/);
  // All hands are full without a card being tapped, and so Skip is absent from the start and Next
  // can be used at once.
  for (const seat of ['N', 'E', 'S', 'W'] as const) await expect(page.getByTestId(`deal-count-${seat}`)).toHaveText('13 / 13');
  await expect(dealPage(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await dealPage(page).getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  const section = await storedContest(page, 'Spring');
  const board = section.boards.find((b) => b.brdBoard === 1)!;
  for (const field of HOLDING_FIELDS) expect(board[field]).toBe(SAMPLE_DEAL[field]);
  const game = section.gameDatas.find((g) => g.gdaBrdFK === 1001)!;
  expect([game.gdaIsComplete, game.gdaImpButler]).toEqual([true, 37]);
});

test('from a board report: Skip goes back to the result screen with the same report open, once', async ({ page }) => {
  const contest = roadContest('Dealt');
  contest.scnIsDistribution = true;
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [contest]);
  await openApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests', exact: true }).click();
  await page.getByRole('button', { name: /^Dealt/ }).click();
  const screen = page.locator('[data-page="showResult2NoCalc"]');
  await screen.locator('tr[data-board="5"]').getByRole('button', { name: '5', exact: true }).click();
  const report = page.getByRole('dialog', { name: /^Board #/ });
  await expect(report.getByTestId('caption')).toHaveText('Board #5 N/NS');
  await report.getByRole('button', { name: 'Distribution' }).click();

  await expect(page).toHaveURL(/#\/distributionCard$/);
  await expect(page.getByTestId('deal-heading')).toHaveText('Board 5 N / NS');
  await dealPage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
  // The locator is looked up afresh, so it now finds the report that was opened again. Exactly one
  // is expected; a second one stacked on it would also survive the single Close below.
  await expect(report).toHaveCount(1);
  await expect(report.getByTestId('caption')).toHaveText('Board #5 N/NS');
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The whole stored contest is compared with the seeded one, so opening the deal entry and
  // skipping it must leave no trace in any field.
  expect(await storedContest(page, 'Dealt')).toEqual(contest);
});

test('a suitcase table fetches the deal another table uploaded, uploads its own, and mails the players at the end', async ({ page, standIn }) => {
  // The suffix tells this table's contest from the club's event: the contest is stored under the
  // full name, while the upload to the server below uses the name without it.
  const name = `${CLUB_NIGHT}#2`;
  const builder = buildContest(2).named(name).seated(SEATED).withDeal(1);
  const contest = Object.assign(builder.build(), { scnCam: 'SuitcaseBridge', scnIsDistribution: true, scnTblPassword: 'CUP2' });
  const settings = settingsFixture();
  // North and East get an address, South and West an empty one. The list expected at the end has
  // two entries, so blank addresses must be left out without leaving stray commas.
  settings.defaPlayerNames.find((p) => p.pnmPK === 15)!.pnmEmail = 'ann@x.nl';
  settings.defaPlayerNames.find((p) => p.pnmPK === 16)!.pnmEmail = 'cees@x.nl';
  settings.defaPlayerNames.find((p) => p.pnmPK === 17)!.pnmEmail = '';
  settings.defaPlayerNames.find((p) => p.pnmPK === 18)!.pnmEmail = '';
  await seed(page, settingsRecord({ ...settings }), [contest]);

  // the first table's device has sent board 2's deal
  const upload = Object.fromEntries(HOLDING_FIELDS.map((field) => [field, SAMPLE_DEAL[field].replaceAll('10', 'T').replaceAll(',', '')]));
  // Sent from the test process and not from the page, in the place of the other table. It is also
  // the first of the two uploads counted further down.
  const sent = await fetch(`${standIn.url}quindle/api/tv2quindlesp/UpdateDistribution`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(updateDistributionBody(standIn.appKey, CLUB_NIGHT, [boardItem(2, upload)])),
  });
  // The reply's text is passed as the message, so a refusal shows the server's reason next to the
  // status.
  expect(sent.status, await sent.text()).toBe(200);

  await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
  await openApp(page);
  await playContest(page, CLUB_NIGHT);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  // East deals board 2
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  await madeAndChecked(page);
  await expect(page).toHaveURL(/#\/distributionCard$/);
  // The clock is moved on so that the page can fetch the deal. No card is tapped in this test:
  // Next and four full hands can come from the download alone.
  await page.clock.runFor(1000);
  const next = dealPage(page).getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  for (const seat of ['N', 'E', 'S', 'W'] as const) await expect(page.getByTestId(`deal-count-${seat}`)).toHaveText('13 / 13');
  await page.clock.runFor(2000);
  await next.click();
  await page.clock.runFor(1000);
  // Page timers run on the installed clock but replies arrive in real time, so the steps alternate
  // between moving the clock and polling. The count is 2 because the upload made by the test
  // itself is the first.
  await expect.poll(() => standIn.control.records('UpdateDistribution').length).toBe(2);
  await page.clock.runFor(2000);
  await expect(page.getByText('Succeeded sent')).toBeVisible();
  // Board 1 was seeded as played and board 2 is now finished, so there is no next board and the
  // app goes to the overview.
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.clock.runFor(1000);
  await expect.poll(() => standIn.control.records('genTextSuitcase').length).toBe(1);
  expect(JSON.parse(standIn.control.records('genTextSuitcase')[0]!).emailList).toBe('ann@x.nl,cees@x.nl');
  const section = await storedContest(page, name);
  expect(section.gameDatas.map((g) => g.gdaIsComplete)).toEqual([true, true]);
  // Index 1 is board 2. The spades are back in the comma-separated form of the stored record,
  // although the server was sent the short one.
  expect(section.boards[1]!.brdNorthSpade).toBe(SAMPLE_DEAL.brdNorthSpade);
});
