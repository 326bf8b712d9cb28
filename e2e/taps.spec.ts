// Taps at the table in Chromium: the second tap of a double tap never becomes
// a call or a choice, a board whose check mark was tapped survives a back or
// a reload during the wait, and the new-round dialog stays while a suitcase
// change of players is with the server. Contests are seeded in storage,
// built by the app's own constructors.
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock, seed, settingsRecord, standInRoot } from './seed';
import { dialog, callOnBox } from './ui';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from './servers/data';
import { appConfig } from '../src/app/config';
import type { GameData, Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const YELLOW = 'rgb(218, 213, 127)';

/**
 * Each call builds a new contest of eight boards, so one test can't change the data of another;
 * `fields` replace top-level properties of the built section.
 */
function spring(fields: Partial<Section> = {}): Section {
  return Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), fields);
}

const seedSpring = (page: Page, contests: Section[]) => seed(page, settingsFixture() as unknown as Record<string, unknown>, contests);

/** Main menu, Play contest, the contest: the overview hands its first open board on. */
async function playContest(page: Page, name: string): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
}

const calls = (page: Page) => page.locator('[data-testid^="panel-"] img');

async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes, { waitStop: false });
}

/**
 * Reads what the app has written, not what the screen shows. With no item under the key, getItem
 * gives null and JSON.parse turns that into null, so the failure appears at the first use of the
 * section.
 */
async function storedSection(page: Page, name = 'Spring'): Promise<Section> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

/**
 * The board key is 1000 plus the board number, so board 2 is found under 1002. If none matches,
 * the result is undefined despite the assertion, and the expectation on it fails.
 */
const gameOf = (section: Section, board: number): GameData => section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;

test.describe('a double tap records nothing that nobody meant', () => {
  test('on YES of the pass-out question: board 1 passed out, board 2 starts empty', async ({ page }) => {
    await seedSpring(page, [spring()]);
    await playContest(page, 'Spring');
    await call(page, 'PAS PAS PAS PAS');
    // Both clicks go to the same point of the screen. The first answers the question, so the
    // second falls on whatever the next screen has there, which could be a button of the bidding
    // box.
    await dialog(page, 'Board : 1').getByRole('button', { name: 'Yes' }).dblclick();
    await expect(page.getByTestId('board-number')).toHaveText('Board 2');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The board number and the Back button are awaited first, because a count of zero could also
    // pass in the moment before board 2 is drawn.
    await expect(calls(page)).toHaveCount(0);
    const section = await storedSection(page);
    // gdaIsComplete is null on a board without a result and false once one is entered, so false
    // does not mean open. A pass-out counts as entered, with contract NP and its four passes kept.
    expect(gameOf(section, 1)).toMatchObject({ gdaContract: 'NP', gdaIsComplete: false });
    expect(gameOf(section, 1).biddingDatas).toHaveLength(4);
    expect(gameOf(section, 2)).toMatchObject({ gdaIsComplete: null, biddingDatas: [] });

    // a normal sequence right after still records every call
    await call(page, '1NT PAS 3NT PAS PAS PAS');
    await expect(page.getByTestId('result-phase')).toBeVisible();
  });

  test('on NO of the pass-out question: the three passes stay, West still to call, nothing stored', async ({ page }) => {
    await seedSpring(page, [spring()]);
    await playContest(page, 'Spring');
    const before = await storedSection(page);
    await call(page, 'PAS PAS PAS PAS');
    await dialog(page, 'Board : 1').getByRole('button', { name: 'No' }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(calls(page)).toHaveCount(3);
    // Board 1 is dealt by North, so the three passes that stay belong to North, East and South;
    // the withdrawn fourth was West's.
    await expect(page.getByTestId('panel-W').getByRole('img')).toHaveCount(0);
    expect(await storedSection(page)).toEqual(before);

    // West is next to call, so 1H is West's bid and three passes end the auction with West as
    // declarer. Had the second tap left a call behind, the bid would fall to another seat and the
    // label check would fail.
    await call(page, '1H PAS PAS PAS');
    await expect(page.getByTestId('result-phase')).toBeVisible();
    await expect(page.getByTestId('result-label-W')).toHaveText(/Declarer$/);
  });

  test('on the overview\'s selected board: the play screen opens with an empty auction', async ({ page }) => {
    await seedSpring(page, [spring()]);
    await playContest(page, 'Spring');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/preContest$/);
    const before = await storedSection(page);
    await page.getByTestId('board-area').getByRole('button', { name: '1', exact: true }).dblclick();
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText('Board 1');
    // the box's own cover hid itself again
    await expect(page.getByTestId('box-settling')).toBeHidden();
    await expect(calls(page)).toHaveCount(0);
    expect(await storedSection(page)).toEqual(before);
    // Two ordinary calls prove that the box takes taps again; a box that stayed blocked would also
    // have passed the zero count above.
    await call(page, '1C PAS');
    await expect(calls(page)).toHaveCount(2);
  });

  test('on "Yes" of the manager\'s delete question: the contest in the row below does not become current', async ({ page }) => {
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org', defaLanguage: 'English' }), [
      { ...buildContest(4).named('Club').section, scnDate: '2024-03-05T12:00:00.000Z' },
      { ...buildContest(4).named('Match').section, scnDate: '2024-02-01T12:00:00.000Z' },
      { ...buildContest(4).named('Old').section, scnDate: '2024-01-01T12:00:00.000Z' },
      { ...buildContest(4).named('Spare').section, scnDate: '2023-12-01T12:00:00.000Z' },
      { ...buildContest(4).named('Final').section, scnDate: '2023-11-01T12:00:00.000Z' },
    ]);
    await openApp(page);
    await page.getByRole('button', { name: 'Manage contest' }).click();
    const manager = dialog(page, 'Manage contest');
    await manager.getByRole('button', { name: 'Select Club', exact: true }).click();
    await manager.getByRole('button', { name: 'Delete Match', exact: true }).click();
    const yes = dialog(page, 'Contest: Match').getByRole('button', { name: 'Yes' });
    // the row below Match's, where the second tap lands once the question is gone
    const yesBox = (await yes.boundingBox())!;
    // The position was measured before this step because the button goes with its dialog;
    // afterwards there is nothing left to measure.
    await yes.dblclick();
    await expect(dialog(page, 'Contest: Match')).toHaveCount(0);
    await expect(manager.getByRole('button', { name: /^Match/ })).toHaveCount(0);
    await expect(manager.getByRole('button', { name: 'Select Club', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(manager.getByRole('button', { name: 'Select Old', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // The keys are sorted because localStorage promises no order. Match is gone and the other four
    // remain, so a single contest was deleted.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pwk_scn_')).sort())).toEqual(['pwk_scn_Club', 'pwk_scn_Final', 'pwk_scn_Old', 'pwk_scn_Spare']);
    // what lies under "Yes" once the shield is gone is a contest's row of the manager, or the test would prove nothing
    await expect(page.getByTestId('tap-shield')).toBeHidden();
    // elementFromPoint returns the topmost element, which is why the shield must be hidden first.
    // The middle of the former Yes button is looked up; a point with no button, or with one
    // outside a dialog, gives null and fails the comparison.
    const beneath = await page.evaluate(
      ({ x, y }) => {
        const button = document.elementFromPoint(x, y)?.closest('button');
        return button?.closest('[role="dialog"]') ? (button.getAttribute('aria-label') ?? button.textContent ?? '').trim() : null;
      },
      { x: yesBox.x + yesBox.width / 2, y: yesBox.y + yesBox.height / 2 },
    );
    // Four rows remain after the deletion, and Spare's is the one at that point. Spare is
    // therefore the row a stray second tap would have selected, and its unpressed state below
    // carries the proof.
    expect(beneath).toBe('Select Spare');
    await expect(manager.getByRole('button', { name: 'Select Spare', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await manager.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('button', { name: /Play contest\s*\[Club\]/ })).toBeVisible();
  });
});

test.describe('the check mark\'s board is kept when the page goes during the wait', () => {
  /** Taps the check mark with the page clock standing still: the wait after it lasts until the test moves the clock. */
  async function toCheckMark(page: Page): Promise<void> {
    await seedSpring(page, [spring()]);
    // An installed clock keeps running, so the contest opens and the auction is entered as usual.
    // Time stops at pauseClock, which has to precede the tap on Check, or the wait could run out
    // before the test acts.
    await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
    await playContest(page, 'Spring');
    await call(page, '1NT PAS 3NT PAS PAS PAS');
    await page.getByRole('button', { name: '+1', exact: true }).click();
    await pauseClock(page);
    await page.getByRole('button', { name: 'Check' }).click();
  }

  test('a back at once: stored, and the overview shows board 1 entered', async ({ page }) => {
    await toCheckMark(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/preContest$/);
    await expect(page.getByTestId('board-line')).toHaveText('Board 2');
    const fill = await page.getByTestId('board-area').getByRole('button', { name: '1', exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(fill).toBe(YELLOW);
    // On board 1 nobody is vulnerable. 3NT with one overtrick is 9 + 1 = 10 tricks, and 100 for
    // the contract, 300 for game and 30 for the overtrick make 430. North was the first to bid
    // notrump, so North is declarer.
    expect(gameOf(await storedSection(page), 1)).toMatchObject({ gdaNSEW: 'N', gdaContract: '3NT', gdaResult: 10, gdaScore: 430, gdaIsComplete: false });
    // the dropped route does not come later
    await page.clock.runFor(1200);
    await expect(page).toHaveURL(/#\/preContest$/);
  });

  test('a reload 300 ms later: the result is stored', async ({ page }) => {
    await toCheckMark(page);
    // Moves the stopped clock by 300 ms, which is still inside the wait, so the stored result
    // can't come from whatever happens when the wait ends.
    await page.clock.runFor(300);
    await page.reload();
    await expect(page.locator('#app[data-mounted]')).toBeAttached();
    const game = gameOf(await storedSection(page), 1);
    expect(game).toMatchObject({ gdaNSEW: 'N', gdaContract: '3NT', gdaResult: 10, gdaScore: 430, gdaIsComplete: false });
    expect(game.biddingDatas.map((c) => c.bddBid)).toEqual(['1NT', 'PAS', '3NT', 'PAS', 'PAS', 'PAS']);
  });

  test('the auction alone is not kept: a reload in mid-auction leaves the board open', async ({ page }) => {
    await seedSpring(page, [spring()]);
    await playContest(page, 'Spring');
    const before = await storedSection(page);
    await call(page, '1NT PAS');
    await page.reload();
    await expect(page.locator('#app[data-mounted]')).toBeAttached();
    expect(await storedSection(page)).toEqual(before);
  });
});

test('the new-round dialog stays while a suitcase change of players is with the server', async ({ page, standIn }) => {
  const builder = buildContest(4).named(CLUB_NIGHT).seated(SEATED).entered(1);
  const section = Object.assign(builder.build(), { scnCam: 'SuitcaseBridge', scnTblPassword: CLUB_NIGHT_PASSWORD, scnIsDistribution: false });
  await seedSpring(page, [section]);
  // the reply waits until the test lets it go
  let release: () => void = () => {};
  // The promise's executor runs at once, so `release` is the real resolver before the route below
  // can be called. The empty function keeps the variable assigned in the eyes of the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  // `fallback` hands the held request to the next matching handler, so the server of the test
  // still answers and records it; `continue` would bypass the remaining handlers.
  await page.route(`${standInRoot}**/ChangePlayer`, async (route: Route) => {
    await held;
    await route.fallback();
  });
  await playContest(page, CLUB_NIGHT);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Change players' }).click();
  const players = dialog(page, 'Players');
  await players.getByTestId('seat-N').click();
  await dialog(page, 'Choose a player').getByRole('button', { name: /^Dirk/ }).click();
  await expect(players.getByTestId('seat-N')).toHaveText('Dirk');
  await players.getByRole('button', { name: 'Continue' }).click();
  // The disabled button is the sign that the request is out. The three attempts to close the
  // dialog, by key, backdrop and button, are made from here on.
  await expect(players.getByRole('button', { name: 'Continue' })).toBeDisabled();

  await page.keyboard.press('Escape');
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
  await players.getByRole('button', { name: 'Close' }).click();
  await expect(players).toBeVisible();
  await expect(players.getByRole('button', { name: 'Continue' })).toBeDisabled();

  release();
  await expect(page.getByText('Succeeded sent')).toBeVisible();
  await expect(players).toHaveCount(0);
  await expect(page.getByTestId('board-area').getByTestId('seat-N')).toHaveText('North: Dirk');
  // One request in total: neither the attempts to close nor the long wait made the app send the
  // change again.
  expect(standIn.control.requests('ChangePlayer')).toHaveLength(1);
  const rounds = (await storedSection(page, CLUB_NIGHT)).tables[0]!.roundDatas;
  expect(rounds).toHaveLength(2);
  // The second round carries the new North. Key 18 is the one SEATED gives to West, so an already
  // seated player was chosen.
  expect(rounds[1]!.rdaPnmPKN).toBe(18);
});
