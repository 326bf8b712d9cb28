// The no-calculation result screen in Chromium: the road of one contest from
// New contest to its results, the board report, the edit-result dialog,
// the return from deal entry and the odd contests. Played boards are seeded
// through storage (records built by the app's own constructors), except in
// the road itself, which plays them on the bidding box.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock, seed } from './seed';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { PLAYER, resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';
import { callOnBox } from './ui';

/**
 * Start time for the page clock in the tests here that install it. The contest created in the road
 * test takes its date from that clock, which is why the result screen must then read "May 04,
 * 2016".
 */
const T0 = new Date('2016-05-04T10:00:00Z');

const screen = (page: Page) => page.locator('[data-page="showResult2NoCalc"]');
const row = (page: Page, board: number) => screen(page).locator(`tr[data-board="${board}"]`);
/**
 * Matches by the start of the name, whatever the board. The edit-result dialog is also named
 * "Board #" and a number, so this locator finds that one too; the tests tell the two apart by
 * their contents, a caption in the report and a declarer line in the edit dialog.
 */
const report = (page: Page) => page.getByRole('dialog', { name: /^Board #/ });
const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** Taps the backdrop of the top dialog, beside the dialog itself. */
async function tapOutside(page: Page): Promise<void> {
  // A click without a position lands in the middle of the element, where the dialog may lie. The
  // point 5 pixels from the top left corner hits the bare backdrop, and the last backdrop in the
  // document is taken when several are open.
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
}

/** Makes a stored contest current the way a player does: Play contest, the chooser, back from the overview. */
async function makeCurrent(page: Page, name: string): Promise<void> {
  await menuRow(page, /^Play contest/).click();
  // The name goes into the pattern unescaped and matches as a prefix. It must hold no
  // regular-expression characters and must not begin the name of another contest in the chooser,
  // or Playwright finds two buttons and refuses the click.
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
}

/** The results of all contests, then one of them. */
async function openFromList(page: Page, name: string): Promise<void> {
  // A contest opened this way goes back to the contest list on Back, whereas one opened with Show
  // result goes back to the main menu; callers have to expect the right one.
  await menuRow(page, 'Show results of all contests').click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
}

/** The road's eight rows: NS contract cell, EW contract cell, NS and EW score. */
const ROAD_ROWS: [number, string, string, string, string][] = [
  [1, '3NT = N', '', '400', '-400'],
  [2, '', '4S = E', '-420', '420'],
  [3, 'PAS', '', '0', '0'],
  [4, '', '2H -1 W', '100', '-100'],
  [5, '1NT +1 N', '', '120', '-120'],
  [6, '', '3NT = E', '-600', '600'],
  [7, '2S = S', '', '110', '-110'],
  [8, '', '1NT -2 W', '100', '-100'],
];

/** Checks the cells of the road's results as the screen shows them. */
async function expectRoadResults(page: Page, name: string): Promise<void> {
  await expect(screen(page).getByRole('heading', { name: 'Contest score' })).toBeVisible();
  await expect(screen(page).getByTestId('contest-name')).toHaveText(name);
  await expect(screen(page).getByTestId('contest-date')).toHaveText('May 04, 2016');
  await expect(screen(page).locator('thead th')).toHaveText(['#', 'NS contract', 'EW contract', 'NS score', 'EW score'], { useInnerText: true });
  await expect(screen(page).locator('tbody tr[data-board]')).toHaveCount(8);
  // evaluateAll reads the page once and does not retry, so the count of eight before it does the
  // waiting. This line then pins the order of the boards, which the count cannot show.
  expect(await screen(page).locator('tbody tr[data-board]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-board')))).toEqual(
    ['1', '2', '3', '4', '5', '6', '7', '8'],
  );
  for (const [board, ns, ew, nsScore, ewScore] of ROAD_ROWS) {
    const cells = row(page, board).locator('td');
    await expect(row(page, board).getByRole('button', { name: String(board), exact: true })).toBeVisible();
    // Cell 0 holds the board number, so the contracts sit in cells 1 and 2. An empty text means
    // that no contract is shown for that side, and its cell must hold no button: board 2 has
    // nothing in cell 1 and "4S = E" in cell 2.
    for (const [index, text] of [[1, ns], [2, ew]] as const) {
      if (text === '') await expect(cells.nth(index).getByRole('button')).toHaveCount(0);
      else await expect(cells.nth(index).getByRole('button', { name: text, exact: true })).toBeVisible();
    }
    await expect(row(page, board).getByTestId('ns-score')).toHaveText(nsScore);
    await expect(row(page, board).getByTestId('ew-score')).toHaveText(ewScore);
  }
  // The NS scores add up as 400 - 420 + 0 + 100 + 120 - 600 + 110 + 100 = -190, and the EW sum is
  // the opposite.
  await expect(screen(page).locator('tr.sum-row td')).toHaveText(['', '', 'SUM', '-190', '190']);
}

async function expectBoardOneReport(page: Page): Promise<void> {
  const dialog = report(page);
  await expect(dialog.getByTestId('caption')).toHaveText('Board #1 N/N');
  await expect(dialog.getByTestId('contract-line')).toHaveText('3 NT = N');
  const auction = dialog.getByTestId('auction');
  await expect(auction.locator('thead tr').first().locator('th')).toHaveText(['WEST', 'NORTH', 'EAST', 'SOUTH']);
  await expect(auction.locator('thead tr.names th')).toHaveText(['Dirk', 'Ann', 'Cees', 'Bob']);
  // The columns start at West, but North deals board 1. So the first cell is a dash, 3NT stands
  // under North, and the passes of East, South and West follow, the last of them on the second
  // row, which dashes fill up.
  expect(await gridOf(auction)).toEqual([
    ['-', '3NT', 'PAS', 'PAS'],
    ['PAS', '-', '-', '-'],
  ]);
  await expect(auction.locator('tbody td')).toHaveText(['-', '3NT', 'PAS', 'PAS', 'PAS', '-', '-', '-']);
  // The road contest is without deal entry, so its report must offer neither a deal nor the way to
  // enter one. The contest with scnIsDistribution set, further down, shows both.
  await expect(dialog.getByTestId('deal')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Distribution' })).toHaveCount(0);
}

/**
 * Reads the data-code attributes, one array per table row, with null where a cell has none. It
 * reads once without retrying, so the caller awaits the header cells first.
 */
const gridOf = (auction: Locator) =>
  auction.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.getAttribute('data-code'))));

/** The stop card covers the box for 3000 ms after a jump; the page clock moves past it. */
async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

test.describe('the road of one contest', () => {
  test('plays eight boards on the bidding box and shows them on the result screen', async ({ page }) => {
    // a whole contest of taps, each waiting for the box to settle after its turn
    test.slow();
    // Settings only and no stored contest, since the road creates its own. Seeding and the clock
    // both come before openApp, so the app starts with these settings and at this time.
    await seed(page, resultsSettings() as unknown as Record<string, unknown>);
    await page.clock.install({ time: T0 });
    await openApp(page);
    await menuRow(page, 'New contest').click();
    // The form is saved with its defaults. The rest of the test relies on these giving a contest
    // of eight boards named "8-Board".
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/mainMenu$/);
    await menuRow(page, /^Play contest/).click();

    // Board, bid and result; an empty bid is a passed-out board. The bid is the first call of the
    // auction, so the dealer becomes declarer, and the deal moves round N, E, S, W: board 4 is
    // opened by West and has to show as "2H -1 W".
    const boards: [string, string, string][] = [
      ['1', '3NT', '='],
      ['2', '4S', '='],
      ['3', '', ''],
      ['4', '2H', '-1'],
      ['5', '1NT', '+1'],
      ['6', '3NT', '='],
      ['7', '2S', '='],
      ['8', '1NT', '-2'],
    ];
    for (const [board, bid, result] of boards) {
      await expect(page).toHaveURL(/#\/playContest$/);
      await expect(page.getByTestId('board-number')).toHaveText(`Board ${board}`);
      if (bid === '') {
        await call(page, 'PAS PAS PAS PAS');
        await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
      } else {
        await call(page, `${bid} PAS PAS PAS`);
        // The button for a contract just made is matched by its beginning, which leaves room for
        // words after the equals sign. The others need the exact name, as a plain string matches
        // any part of a name and "-1" would also find "-10".
        await page.getByRole('button', { name: result === '=' ? /^=/ : result, exact: result !== '=' }).click();
        await page.getByRole('button', { name: /check/i }).click();
        // Moves the page clock on by 1000 ms, so that timers started by the check mark fire
        // without a real wait; the next round then checks that the new board is up.
        await page.clock.runFor(1000);
      }
    }
    await expect(page).toHaveURL(/#\/preContest$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await menuRow(page, 'Show result').click();
    await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
    await expectRoadResults(page, '8-Board');

    await row(page, 1).getByRole('button', { name: '1', exact: true }).click();
    await expectBoardOneReport(page);
    await report(page).getByRole('button', { name: 'Close' }).click();
    await expect(report(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/mainMenu$/);
  });

  test('shows the stored road on the result screen, with its report and the edit dialog', async ({ page }) => {
    // the whole table is checked cell by cell twice, with a report and the edit dialog between: some 150 checks
    test.slow();
    await seed(page, resultsSettings() as unknown as Record<string, unknown>, [roadContest()]);
    await openApp(page);
    await makeCurrent(page, '8-Board');
    await menuRow(page, 'Show result').click();
    await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
    await expectRoadResults(page, '8-Board');

    // a suit contract: level, picture, made notation and seat
    const spade = row(page, 2).locator('td').nth(2).locator('img');
    await expect(spade).toHaveAttribute('src', 'images/Result/Normal/Result-S.png');
    await expect(spade).toHaveAttribute('width', '18');
    await expect(spade).toHaveAttribute('alt', 'iconContract');
    await expect(row(page, 2).locator('td').nth(2).locator('span')).toHaveText('E');

    // the report of board 1, from its number and from its contract
    await row(page, 1).getByRole('button', { name: '1', exact: true }).click();
    await expectBoardOneReport(page);
    await report(page).getByRole('button', { name: 'Close' }).click();
    await expect(report(page)).toHaveCount(0);
    await row(page, 1).getByRole('button', { name: '3NT = N' }).click();
    await expect(report(page).getByTestId('caption')).toHaveText('Board #1 N/N');
    await tapOutside(page);
    await expect(report(page)).toHaveCount(0);

    // the passed-out board: report from number and contract, nothing from its scores
    await row(page, 3).getByRole('button', { name: 'PAS', exact: true }).click();
    await expect(report(page).getByTestId('caption')).toHaveText('Board #3 S/EW');
    await expect(report(page).getByTestId('contract-line')).toHaveText('PAS');
    await page.keyboard.press('Escape');
    // A click waits until its target can receive it, so this one goes through only after Escape
    // has removed the report and its backdrop. A passed-out board has no result to edit, so
    // neither score may open a dialog.
    await row(page, 3).getByTestId('ns-score').click();
    await row(page, 3).getByTestId('ew-score').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // a score opens the edit-result dialog; a tap outside and its close mark dismiss it, nothing changes
    await row(page, 4).getByTestId('ew-score').click();
    const edit = page.getByRole('dialog', { name: 'Board #4' });
    await expect(edit.getByTestId('declarer-line')).toHaveText('W | Dirk W | Declarer');
    await tapOutside(page);
    await expect(edit).toHaveCount(0);
    await row(page, 4).getByTestId('ns-score').click();
    // Picks another result and leaves by Close, without a check mark. The full check of the table
    // afterwards proves that the choice was dropped, sums included.
    await edit.getByRole('button', { name: '+1', exact: true }).click();
    await edit.getByRole('button', { name: 'Close' }).click();
    await expect(edit).toHaveCount(0);
    await expectRoadResults(page, '8-Board');

    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/mainMenu$/);
  });
});

test('editing a played result: re-scored at each tap, stored at the check mark, the screen reloaded 1000 ms later', async ({ page }) => {
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [roadContest('Road')]);
  await page.clock.install({ time: T0 });
  await openApp(page);
  await openFromList(page, 'Road');
  await row(page, 1).getByTestId('ns-score').click();
  const edit = page.getByRole('dialog', { name: 'Board #1' });
  await expect(edit.getByTestId('declarer-line')).toHaveText('N | Ann N | Declarer');
  const equal = edit.getByRole('button', { name: '= Contract', exact: true });
  await expect(equal).toHaveAttribute('aria-pressed', 'true');
  await expect(equal).toHaveClass(/equal/);
  // Board 1 is not vulnerable: 3NT made exactly scores 40 + 30 + 30 = 100 for the tricks and 300
  // for the game, 400 together.
  await expect(edit.getByTestId('edit-score-panel').locator('tr')).toHaveText([/^3\s*100$/, /^Game\s*300$/, /^Score\s*400$/]);
  // The check mark is there only while the picked result differs from the stored one: absent at
  // first, shown after -1, gone again when "= Contract" is tapped.
  await expect(edit.getByRole('button', { name: 'Check' })).toHaveCount(0);
  await edit.getByRole('button', { name: '-1', exact: true }).click();
  await expect(edit.getByTestId('edit-score')).toHaveText('-50');
  await expect(edit.getByRole('button', { name: 'Check' })).toBeVisible();
  await equal.click();
  await expect(edit.getByRole('button', { name: 'Check' })).toHaveCount(0);
  await edit.getByRole('button', { name: '-1', exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('edit-768.png') });
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: test.info().outputPath('edit-375.png') });
  await page.setViewportSize({ width: 768, height: 1024 });

  // the dialog closes 1000 ms after the check mark: time moves from here only as the test says
  await pauseClock(page);
  const before = JSON.parse((await page.evaluate(() => localStorage.getItem('pwk_scn_Road')))!);
  await edit.getByRole('button', { name: 'Check' }).click();
  await expect(edit.getByTestId('edit-check')).toHaveAttribute('src', 'images/Check/Button-Check-3.png');
  // Read while the clock is paused, which shows that the result is stored at the tap itself and
  // not when the dialog closes.
  const after = JSON.parse((await page.evaluate(() => localStorage.getItem('pwk_scn_Road')))!);
  // One down in a contract for nine tricks is eight tricks taken, at -50 when not vulnerable. Just
  // these two fields of the first board may change; comparing the whole contest catches any other
  // write to it.
  Object.assign(before.gameDatas[0], { gdaResult: 8, gdaScore: -50 });
  expect(after).toEqual(before);
  // nothing dismisses it now
  await tapOutside(page);
  await page.keyboard.press('Escape');
  await expect(edit).toBeVisible();
  await page.clock.runFor(1000);
  await expect(edit).toHaveCount(0);
  await expect(row(page, 1).locator('td').nth(1).getByRole('button', { name: '3NT -1 N', exact: true })).toBeVisible();
  await expect(row(page, 1).getByTestId('ns-score')).toHaveText('-50');
  await expect(row(page, 1).getByTestId('ew-score')).toHaveText('50');
  // Board 1 went from 400 to -50, a drop of 450, so the NS sum moves from -190 to -640.
  await expect(screen(page).locator('tr.sum-row td')).toHaveText(['', '', 'SUM', '-640', '640']);
});

test('the report of a contest with deal entry reopens once after a return from deal entry', async ({ page }) => {
  const contest = roadContest('Dealt');
  contest.scnIsDistribution = true;
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [contest]);
  await openApp(page);
  await openFromList(page, 'Dealt');
  await row(page, 5).getByRole('button', { name: '5', exact: true }).click();
  const dialog = report(page);
  await expect(dialog.getByTestId('caption')).toHaveText('Board #5 N/NS');
  await expect(dialog.getByTestId('deal')).toBeVisible();
  await dialog.getByRole('button', { name: 'Distribution' }).click();

  await expect(page).toHaveURL(/#\/distributionCard$/);
  await expect(page.getByTestId('deal-heading')).toHaveText('Board 5 N / NS');
  await expect(page.getByTestId('deal-contest')).toHaveText(/^Dealt \/ /);
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
  await expect(report(page).getByTestId('caption')).toHaveText('Board #5 N/NS');
  await report(page).getByRole('button', { name: 'Close' }).click();
  // Back to the list and in again: no report this time
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: /^Dealt/ }).click();
  // The contest name is awaited first, because a count of zero dialogs would pass at once on a
  // screen not yet drawn.
  await expect(screen(page).getByTestId('contest-name')).toHaveText('Dealt');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a board not played reacts to nothing, a contest without results shows only its sums, and no contest leads to the main menu', async ({ page }) => {
  const seats = { N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk };
  const notPlayed: Section = buildContest(3).named('Skipped').seated(seats).entered(1).notPlayed(2).build();
  notPlayed.scnDate = '2016-05-03T10:00:00.000Z';
  const empty: Section = buildContest(8).named('Fresh').seated(seats).build();
  empty.scnDate = '2016-05-02T10:00:00.000Z';
  await seed(page, resultsSettings() as unknown as Record<string, unknown>, [notPlayed, empty]);
  await openApp(page);

  await openFromList(page, 'Skipped');
  // A board marked as not played keeps its row, with NP in the NS contract cell and no scores. Its
  // number is no button either, so the row offers nothing to tap.
  await expect(row(page, 2).locator('td')).toHaveText(['2', 'NP', '', '', '']);
  await expect(row(page, 2).getByRole('button')).toHaveCount(0);
  await row(page, 2).locator('td').nth(1).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Fresh/ }).click();
  // The one row left is the sum row: the boards of a contest just begun get no rows, unlike a
  // board marked as not played.
  await expect(screen(page).locator('tbody tr')).toHaveCount(1);
  await expect(screen(page).locator('tr.sum-row td')).toHaveText(['', '', 'SUM', '0', '0']);

  // reached with no contest named (a reload): the main menu, as the board overview does
  await page.goto('./#/showResult2NoCalc');
  // Changing only the part after the # does not load the document anew. The reload starts the app
  // afresh, without the contest chosen before, although both contests are still in storage.
  await page.reload();
  await expect(page).toHaveURL(/#\/mainMenu$/);
});
