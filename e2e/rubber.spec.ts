// A rubber in Chromium: New contest with the Rubber method, six deals bid on
// the box and scored on the rubber deal screen, the score sheet during an
// auction, and the rubber result sheet with its e-mailed report.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { keyboard, typeOnKeyboard, callOnBox } from './ui';
import { appConfig } from '../src/app/config';
import { readDotEnv } from '../scripts/env.mjs';
import type { Section } from '../src/services/records';
import { NOT_PLAYED, played, rubberContest, type StoredDeal } from '../src/controllers/play/rubberTesting';
import { PLAYER, resultsSettings } from '../src/controllers/results/resultsFixtures';

/**
 * The installed clock starts here, so the contest made in the test is dated June 05, 2026 on the
 * sheet and in the report.
 */
const T0 = new Date('2026-06-05T12:00:00Z');

/**
 * defaCam makes the New contest form come up with Rubber. With stop card, lead card and
 * distribution off, the final pass of an auction leads straight to the result screen, as the deal
 * loop expects. The visible players' default directions seat Ann, Bob, Cees and Dirk at N, S, E
 * and W, and their addresses make up the report's recipient list.
 */
const rubberSettings = () =>
  settingsRecord({
    defaLanguage: 'English',
    defaOwnerEmail: 'owner@x.nl',
    defaCam: 'Rubber',
    defaIsLeadCard: false,
    defaIsStopCard: false,
    defaIsDistribution: false,
    defaPlayerNames: [
      { pnmPK: 11, pnmName: 'North', pnmDefaultDirection: '', pnmEmail: '', isVisible: false },
      { pnmPK: 12, pnmName: 'South', pnmDefaultDirection: '', pnmEmail: '', isVisible: false },
      { pnmPK: 13, pnmName: 'East', pnmDefaultDirection: '', pnmEmail: '', isVisible: false },
      { pnmPK: 14, pnmName: 'West', pnmDefaultDirection: '', pnmEmail: '', isVisible: false },
      { pnmPK: 15, pnmName: 'Ann', pnmDefaultDirection: 'N', pnmEmail: 'ann@x.nl', isVisible: true },
      { pnmPK: 16, pnmName: 'Bob', pnmDefaultDirection: 'S', pnmEmail: 'bob@x.nl', isVisible: true },
      { pnmPK: 17, pnmName: 'Cees', pnmDefaultDirection: 'E', pnmEmail: 'cees@x.nl', isVisible: true },
      { pnmPK: 18, pnmName: 'Dirk', pnmDefaultDirection: 'W', pnmEmail: 'dirk@x.nl', isVisible: true },
    ],
  });

const dealScreen = (page: Page) => page.locator('[data-page="resultRubber"]');

async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes, { waitStop: false });
}

/**
 * A name with no stored contest gives null from getItem, and JSON.parse turns that into null as
 * well, so a wrong name shows up at the caller's first property read.
 */
async function storedContest(page: Page, name: string): Promise<Section> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

/** The four vulnerability bars of the deal screen, N E S W. */
async function bars(page: Page): Promise<boolean[]> {
  // count() does not wait for an element to appear, so the caller must first see the deal screen
  // drawn; the deal loop does this by waiting for the board number.
  const shown: boolean[] = [];
  for (const seat of ['N', 'E', 'S', 'W']) shown.push((await dealScreen(page).getByTestId(`vulnerable-${seat}`).count()) === 1);
  return shown;
}

/** A running-sheet or dialog column as its five cells: above, Game1 to Game3, Total points. */
async function column(sheet: ReturnType<Page['locator']>, side: 'ns' | 'ew'): Promise<string[]> {
  // The score dialog and the totals of the result sheet mark their cells alike, so one reader
  // serves both. A cell with no points gives an empty string, not '0'.
  const cells: string[] = [];
  for (const row of ['above', 'game1', 'game2', 'game3', 'total']) cells.push((await sheet.locator(`[data-row="${row}"] [data-cell="${side}"]`).textContent())!.trim());
  return cells;
}

const sheet = (page: Page) => page.locator('[data-page="showResult2Rubber"]');

/** The sheet's rows: board, the two contract cells, above NS, above EW, below NS, below EW. */
async function sheetRows(page: Page): Promise<string[][]> {
  // A contract cell holds a button whose aria-label reads like '4HX +1 S', so a label is preferred
  // and the cell's text is the fallback. The bonus row has data-board 'Rubber' and comes along as
  // the last row.
  return sheet(page)
    .locator('tbody tr[data-board]')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => (cell.querySelector('button')?.getAttribute('aria-label') ?? cell.textContent ?? '').trim())));
}

async function sumCells(page: Page): Promise<string[]> {
  const row = sheet(page).getByTestId('sum-row');
  const cells: string[] = [];
  for (const cell of ['above-ns', 'above-ew', 'below-ns', 'below-ew']) cells.push((await row.locator(`[data-cell="${cell}"]`).textContent())!.trim());
  return cells;
}

/**
 * One rubber, played in order. stored is contract, declarer, tricks taken and score from
 * declarer's side; bars is the vulnerability before the deal. Each auction starts with the board's
 * dealer, so in deal 2 East and South pass and West declares. Tricks are 6 + level + result: 5C -3
 * is 11 - 3 = 8. Deal 4 scores 240 for 4H doubled, 100 for the doubled overtrick and 50 for making
 * a doubled contract, 390 together.
 */
const DEALS = [
  { board: 1, calls: '2NT PAS PAS PAS', result: '+1', stored: ['2NT', 'N', 9, 100], bars: [false, false, false, false] },
  { board: 2, calls: 'PAS PAS 4H PAS PAS PAS', result: '= Contract', stored: ['4H', 'W', 10, 120], bars: [false, false, false, false] },
  { board: 3, calls: 'PAS 5C PAS PAS PAS', result: '-3', stored: ['5C', 'W', 8, -300], bars: [false, true, false, true] },
  { board: 4, calls: 'PAS PAS PAS 4H DOU PAS PAS PAS', result: '+1', stored: ['4HX', 'S', 11, 390], bars: [false, true, false, true] },
  { board: 5, calls: '3C PAS PAS PAS', result: '+1', stored: ['3C', 'N', 10, 80], bars: [true, true, true, true] },
  { board: 6, calls: '6D PAS PAS PAS', result: '= Contract', stored: ['6D', 'E', 12, 870], bars: [true, true, true, true] },
] as const;

/**
 * The board added after deals 1 to 5: its key, dealer and vulnerable side. The deal moves
 * clockwise. East-West become vulnerable through the game won on deal 2, and both sides are after
 * North-South's game on deal 4.
 */
const APPENDED = [
  [1002, 'E', 'N'],
  [1003, 'S', 'EW'],
  [1004, 'W', 'EW'],
  [1005, 'N', 'A'],
  [1006, 'E', 'A'],
];

test('the whole rubber: six deals bid and scored, the score sheet on the way, and the result sheet', async ({ page, standIn }) => {
  test.slow();
  await seed(page, rubberSettings());
  await page.clock.install({ time: T0 });
  await openApp(page);

  await page.getByRole('button', { name: 'New contest' }).click();
  const newContest = page.locator('[data-page="newContest"]');
  await expect(newContest.getByTestId('method')).toHaveText('Rubber');
  const name = newContest.getByLabel('Contest name');
  await name.click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, 'Sun');
  await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
  await newContest.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('button', { name: /Play contest/ }).click();

  for (const [index, deal] of DEALS.entries()) {
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${deal.board}`);
    if (deal.board === 4) {
      await page.getByRole('button', { name: 'Rubber score' }).click();
      // This local sheet is the dialog and hides the outer sheet helper inside the block.
      const sheet = page.getByRole('dialog', { name: 'Rubber score' });
      await expect(sheet).toBeVisible();
      // After three deals North-South have 30 for the overtrick and 300 for 5C three down above
      // the line, with 70 below: 400. East-West's 120 closed Game1, so both sides' figures stand
      // in that row.
      expect(await column(sheet, 'ns')).toEqual(['330', '70', '', '', '400']);
      expect(await column(sheet, 'ew')).toEqual(['', '120', '', '', '120']);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
    }
    await call(page, deal.calls);
    await expect(page).toHaveURL(/#\/resultRubber$/);
    const screen = dealScreen(page);
    await expect(screen.getByTestId('board-number')).toHaveText(`Board ${deal.board}`);
    expect(await bars(page)).toEqual(deal.bars);
    if (deal.board === 1) {
      await expect(screen.getByTestId('rubber-label-N')).toHaveText('N - Ann | Declarer');
      await expect(screen.getByTestId('rubber-label-E')).toHaveText('E - Cees');
      // A notrump contract offers one honours button, a suit contract two. The button is pressed
      // and released again, so deal 1 is stored with 100 and no honours bonus.
      const aces = screen.getByTestId('honours').getByRole('button');
      await expect(aces).toHaveText(['4 Aces']);
      await aces.click();
      await expect(aces).toHaveAttribute('aria-pressed', 'true');
      await aces.click();
      await expect(aces).toHaveAttribute('aria-pressed', 'false');
      // Check is absent until a result has been chosen.
      await expect(screen.getByRole('button', { name: 'Check' })).toHaveCount(0);
    }
    if (deal.board === 2) await expect(screen.getByTestId('honours').getByRole('button')).toHaveText(['4 Honors', '5 Honors']);
    await screen.getByTestId('result-buttons').getByRole('button', { name: deal.result, exact: true }).click();
    if (deal.board === 6) {
      const card = screen.getByTestId('deal-card');
      // The score is 120 + 750 = 870 and leaves out the 500 for the rubber, which the result sheet
      // shows in a row of its own. The rubber is worth 500 here because the opponents have won a
      // game.
      await expect(card.locator('[data-row="slam"] .value')).toHaveText('750');
      await expect(card.locator('[data-row="rubber"] .value')).toHaveText('500');
      await expect(card.locator('[data-row="score"] .value')).toHaveText('870');
      await expect(card.locator('[data-row="game"]')).toHaveCount(0);
      if (process.env.SHOTS) await page.screenshot({ path: 'test-results/rubber-deal-768.png' });
    }
    await screen.getByRole('button', { name: 'Check' }).click();
    await expect(screen.getByTestId('check-waiting')).toBeVisible();
    await page.clock.runFor(1000);

    const section = await storedContest(page, 'Sun');
    const game = section.gameDatas.find((g) => g.gdaBrdFK === 1000 + deal.board)!;
    expect([game.gdaContract, game.gdaNSEW, game.gdaResult, game.gdaScore]).toEqual(deal.stored);
    // Deals 1 to 5 leave the rubber open and add a board; the sixth ends it, so the count stays at
    // six and no deal is left with gdaIsComplete null.
    if (index < 5) {
      expect(section.boards.at(-1)).toMatchObject({ brdPK: APPENDED[index]![0], brdOpener: APPENDED[index]![1], brdVulnerable: APPENDED[index]![2] });
    } else {
      expect(section.boards).toHaveLength(6);
      expect(section.scnIsRubberGameEnd).toBe(true);
      expect(section.gameDatas.some((g) => g.gdaIsComplete === null)).toBe(false);
    }
  }
  // the overview has no open board left
  await expect(page).toHaveURL(/#\/preContest$/);
  await expect(page.getByTestId('board-line')).toHaveText('Board');

  // the rubber result sheet
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('navigation').getByRole('button', { name: 'Show result', exact: true }).click();
  await expect(page).toHaveURL(/#\/showResult2Rubber$/);
  const result = sheet(page);
  await expect(result.getByRole('heading', { level: 1 })).toHaveText('Contest score');
  await expect(result.getByTestId('contest-name')).toHaveText('Sun');
  await expect(result.getByTestId('contest-date')).toHaveText('June 05, 2026');
  // Points for tricks bid stand below the line and the rest above. 4HX +1 splits into 240 below
  // and 100 + 50 above, and the 300 for 5C three down goes to the defenders, North-South, though
  // the contract stands in the East-West column.
  expect(await sheetRows(page)).toEqual([
    ['1', '2NT +1 N', '', '30', '', '70', ''],
    ['2', '', '4H = W', '', '', '', '120'],
    ['3', '', '5C -3 W', '300', '', '', ''],
    ['4', '4HX +1 S', '', '150', '', '240', ''],
    ['5', '3C +1 N', '', '20', '', '60', ''],
    ['6', '', '6D = E', '', '750', '', '120'],
    ['Rubber', '', '', '', '500', '', ''],
  ]);
  expect(await sumCells(page)).toEqual(['500', '1250', '370', '240']);
  // Totals are both lines together: 500 + 370 = 870 and 1250 + 240 = 1490. North-South's 70 stays
  // in Game1, which East-West won, and does not count towards Game2.
  expect(await column(result.getByTestId('totals'), 'ns')).toEqual(['500', '70', '240', '60', '870']);
  expect(await column(result.getByTestId('totals'), 'ew')).toEqual(['1250', '120', '', '120', '1490']);
  // the bonus row opens nothing
  await result.locator('tr[data-board="Rubber"] td').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  if (process.env.SHOTS) await page.screenshot({ path: 'test-results/rubber-sheet-768.png', fullPage: true });

  // the e-mailed report
  await result.getByRole('button', { name: 'Email', exact: true }).click();
  const recipients = page.getByRole('dialog', { name: 'Email', exact: true });
  const ticks = recipients.getByRole('checkbox');
  expect(await ticks.evaluateAll((boxes) => boxes.map((b) => `${b.getAttribute('aria-label')} ${b.getAttribute('aria-checked')}`))).toEqual([
    'Ann true',
    'Bob true',
    'Cees true',
    'Dirk true',
  ]);
  await recipients.getByRole('button', { name: 'OK', exact: true }).click();
  // The request goes out some time after the overlay appears: at 300 ms the overlay is up and
  // nothing has been sent, and 700 ms more bring the request.
  await page.clock.runFor(300);
  await expect(page.locator('[data-busy-overlay]')).toContainText('please wait while pdf file is being sent...');
  expect(standIn.control.requests('genPdfRubber')).toHaveLength(0);
  await page.clock.runFor(700);
  await expect.poll(() => standIn.control.requests('genPdfRubber').length).toBe(1);
  const [request] = standIn.control.requests('genPdfRubber');
  expect(request!.faults).toEqual([]);
  const model = JSON.parse(request!.body);
  expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
  expect(model).toMatchObject({ calcMethod: 'Rubber', emailList: 'ann@x.nl,bob@x.nl,cees@x.nl,dirk@x.nl', language: 'English' });
  expect(model.appKey).toBe(readDotEnv().VITE_APP_KEY);
  const rows = model.report.boardResults;
  expect(rows.map((r: { boardNumber: unknown }) => r.boardNumber)).toEqual([1, 2, 3, 4, 5, 6, 'Rubber']);
  expect(rows[5].aboveLineEWScore).toBe(750);
  // The bonus row travels among the board rows with a text for its number and -1 for its key, as
  // it has no board.
  expect(rows[6]).toMatchObject({ boardNumber: 'Rubber', brdPK: -1, aboveLineEWScore: 500, aboveLineEWScoreText: '500' });
  // Sums are sent as numbers, the game and total values as text, where an empty string means no
  // points in that game.
  expect(model.report).toMatchObject({
    scnName: 'Sun',
    scnDateStr: 'June 05, 2026',
    sumAboveLineNSScore: 500,
    sumAboveLineEWScore: 1250,
    sumBelowLineNSScore: 370,
    sumBelowLineEWScore: 240,
    nsGame1Value: '70',
    ewGame1Value: '120',
    nsGame2Value: '240',
    ewGame2Value: '',
    nsGame3Value: '60',
    ewGame3Value: '120',
    nsTotalValue: '870',
    ewTotalValue: '1490',
  });
  expect(model.report.header).toMatchObject({
    boardNumber: 'Board Number',
    nsContract: 'NS Contract',
    ewContract: 'OW Contract',
    aboveLine: 'Above the line',
    belowLine: 'Below the line',
    nsScore: 'NS Score',
    ewScore: 'OW Score',
    ns: 'NS',
    ew: 'OW',
    honorBonus: 'Honor bonus',
    totalPoints: 'Total points',
    sum: 'Sum',
  });
  expect(model.distCardAndBiddings.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4, 5, 6]);
  // the reply "OK" shows no toast
  await page.clock.runFor(2000);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test.describe('seeded rubber sheets', () => {
  /** An ended rubber with the results fixture's players seated. */
  function ended(name: string, deals: readonly StoredDeal[], fields: Partial<Section> = {}): Section {
    const section = rubberContest(deals, { open: false, fields: { scnName: name, scnIsRubberGameEnd: true, scnDate: '2016-05-04T10:00:00.000Z', ...fields } });
    Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: PLAYER.ann, rdaPnmPKS: PLAYER.bob, rdaPnmPKE: PLAYER.cees, rdaPnmPKW: PLAYER.dirk });
    // The JSON round trip gives a plain copy without undefined properties, the shape the contest
    // would have when read from storage.
    return JSON.parse(JSON.stringify(section)) as Section;
  }

  // A function rather than a constant, so beforeEach seeds a newly built contest for each test.
  // North-South win both games, with 100 and 120.
  const twoNil = () => ended('Two nil', [played('S', '3NT', 9, { gdaScore: 100 }), played('N', '4S', 10, { gdaScore: 120 })], { scnIsDistribution: true });
  // Deal 1 is one down with four honours: -50 and +100 make the stored 50. A NOT_PLAYED deal shows
  // as NP on the sheet, whereas a played one with contract 'NP' is a passed-out deal and shows as
  // PAS.
  const odd = () =>
    ended('Odd', [
      played('E', '4H', 9, { gdaScore: 50, gdaIsRubber4Honors: true }),
      NOT_PLAYED,
      played('W', 'NP', 0),
      played('S', '3NT', 9, { gdaScore: 100 }),
      played('N', '4S', 10, { gdaScore: 120 }),
    ]);

  async function openSheet(page: Page, name: string): Promise<void> {
    await page.getByRole('navigation').getByRole('button', { name: 'Show results of all contests' }).click();
    await expect(page).toHaveURL(/#\/showResult1$/);
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(page).toHaveURL(/#\/showResult2Rubber$/);
    await expect(sheet(page).getByTestId('contest-name')).toHaveText(name);
  }

  const report = (page: Page) => page.getByRole('dialog', { name: /^Board #/ });

  test.beforeEach(async ({ page }) => {
    await seed(page, resultsSettings() as unknown as Record<string, unknown>, [twoNil(), odd()]);
    await openApp(page);
  });

  test('a 2-0 rubber: the bonus row, the sums and totals; a deal’s report, deal entry and back to the same report', async ({ page }) => {
    await openSheet(page, 'Two nil');
    expect(await sheetRows(page)).toEqual([
      ['1', '3NT = S', '', '', '', '100', ''],
      ['2', '4S = N', '', '', '', '120', ''],
      ['Rubber', '', '', '700', '', '', ''],
    ]);
    expect(await sumCells(page)).toEqual(['700', '0', '220', '0']);
    // 700 + 100 + 120 = 920, where the 700 is the bonus for a rubber in which the opponents won no
    // game. East-West's column is blank down to the total, while the sum row prints 0 for them.
    expect(await column(sheet(page).getByTestId('totals'), 'ns')).toEqual(['700', '100', '120', '', '920']);
    expect(await column(sheet(page).getByTestId('totals'), 'ew')).toEqual(['', '', '', '', '']);

    await sheet(page).getByRole('button', { name: '4S = N', exact: true }).click();
    await expect(report(page).getByTestId('caption')).toContainText('Board #2');
    await report(page).getByRole('button', { name: 'Distribution' }).click();
    await expect(page).toHaveURL(/#\/distributionCard$/);
    await expect(page.getByTestId('deal-heading')).toContainText('Board 2');
    // Leaving the deal entry with Skip must bring back both the sheet and the report of the board
    // it was opened from.
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page).toHaveURL(/#\/showResult2Rubber$/);
    await expect(report(page).getByTestId('caption')).toContainText('Board #2');
    await report(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await sheet(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/showResult1$/);
  });

  test('honours, a board not played and a passed-out deal; EMAIL follows the network', async ({ page, context }) => {
    await openSheet(page, 'Odd');
    // On deal 1 the stored 50 is taken apart again: North-South get 50 for the undertrick and
    // East-West 100 for honours. Deals 2 and 3 score nothing, and the games on deals 4 and 5 still
    // make a 2-0 rubber.
    expect(await sheetRows(page)).toEqual([
      ['1', '', '4H -1 E', '50', '100', '', ''],
      ['2', 'NP', '', '', '', '', ''],
      ['3', 'PAS', '', '', '', '', ''],
      ['4', '3NT = S', '', '', '', '100', ''],
      ['5', '4S = N', '', '', '', '120', ''],
      ['Rubber', '', '', '700', '', '', ''],
    ]);
    const orange = 'rgb(240, 173, 78)';
    const background = (locator: ReturnType<Page['locator']>) => locator.evaluate((cell) => getComputedStyle(cell).backgroundColor);
    // East declared with honours and went down: East-West's cell is marked
    expect(await background(sheet(page).locator('tr[data-board="1"] [data-cell="above-ew"]'))).toBe(orange);
    // North-South's 50 is not an honours bonus, so their cell stays unmarked.
    expect(await background(sheet(page).locator('tr[data-board="1"] [data-cell="above-ns"]'))).not.toBe(orange);
    expect(await background(sheet(page).getByTestId('honours-legend'))).toBe(orange);

    // not played: nothing to tap; passed out: its report opens
    await expect(sheet(page).locator('tr[data-board="2"]').getByRole('button')).toHaveCount(0);
    await sheet(page).locator('tr[data-board="3"]').getByRole('button', { name: '3', exact: true }).click();
    await expect(report(page).getByTestId('caption')).toContainText('Board #3');
    await report(page).getByRole('button', { name: 'Close' }).click();

    const email = sheet(page).getByRole('button', { name: 'Email', exact: true });
    await expect(email).toBeEnabled();
    await goOffline(page, context);
    await expect(email).toBeDisabled();
    await context.setOffline(false);
    await expect(email).toBeEnabled();
  });
});
