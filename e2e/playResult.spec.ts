// The play screen after the auction in Chromium: the lead card, the result
// buttons with the live score, the check mark's save and its lock, the
// method's dialogs typed on the on-screen keyboard, the passed-out board and
// a full storage. Contests are seeded in storage, built by the app's own
// constructors.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock, seed } from './seed';
import { dialog, keyboard, callOnBox } from './ui';
import { appConfig } from '../src/app/config';
import type { Board, GameData, Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

/**
 * Installed as the page clock's start, so times the app reads from the page do not depend on the
 * day the test runs.
 */
const T0 = new Date('2026-03-01T18:00:00Z');
const SEATED = { N: 15, E: 16, S: 17, W: 18 };

/**
 * The fields are laid over the finished section, so they win over what the builder set. Deals are
 * keyed by board number from 1, while boards is indexed from 0: { 2: deal } patches boards[1]. A
 * number above 8 finds no board, and Object.assign throws on the undefined target.
 */
function contest(fields: Partial<Section> = {}, deals: Record<number, Partial<Board>> = {}): Section {
  const section = Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), fields);
  for (const [board, deal] of Object.entries(deals)) Object.assign(section.boards[Number(board) - 1]!, deal);
  return section;
}

/** Main menu, Play contest, the contest: the overview hands board 1 on; the page clock then stands still. */
async function playSpring(page: Page, section: Section): Promise<void> {
  // Seeding and installing the clock both come before openApp, so that the app's first load
  // already finds the contest and takes its timers from the page clock. Installed later, timers
  // already started would run on real time.
  await seed(page, settingsFixture() as unknown as Record<string, unknown>, [section]);
  await page.clock.install({ time: T0 });
  await openApp(page);
  // After this a timer of the app fires when the test calls runFor. An expectation that depends on
  // a delay has to be preceded by one, or it polls against a stopped clock until it times out.
  await pauseClock(page, 2500);
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Spring/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
}

const seatLayer = (page: Page, seat: string) => page.locator(`[data-seat="${seat}"]`);
/**
 * The exact name matters because the labels are short: matched as a substring, a label would also
 * find any longer one containing it.
 */
const resultButton = (page: Page, label: string) => page.getByTestId('result-buttons').getByRole('button', { name: label, exact: true });

async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

/**
 * Gives the raw text, or null when the key is absent. Tests compare it as a string before and
 * after a step, so a change to any field of the contest shows, not just to the ones a test names.
 * The key ends in the name given in contest().
 */
async function storedText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `${appConfig.lsPrefixSection}Spring`);
}

/**
 * Board records are found by key 1000 plus the board number, so board 1 is 1001. The assertions
 * hide missing data from the type checker: without a stored contest the property access throws,
 * and without a record the caller receives undefined.
 */
async function storedGame(page: Page, board: number): Promise<GameData> {
  const section = JSON.parse((await storedText(page))!) as Section;
  return section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
}

/**
 * Presses one pad button per character, so '62.5' is four taps: 6, 2, the point and 5. Each
 * character must be the full name of a button on the layout now shown.
 */
async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys) await keyboard(page).getByRole('button', { name: key, exact: true }).click();
}

async function enter(page: Page): Promise<void> {
  await keyboard(page).getByRole('button', { name: 'Enter' }).click();
}

/**
 * Reads the inline style rather than the computed one, so the result holds the strings the app
 * itself wrote, in the order top, left, layout.
 */
async function keyboardPlace(page: Page): Promise<[string, string, string | null]> {
  const pad = keyboard(page);
  return [await pad.evaluate((el) => (el as HTMLElement).style.top), await pad.evaluate((el) => (el as HTMLElement).style.left), await pad.getAttribute('data-layout')];
}

/** The pad centred on the screen, just below the dialog frame it would cover at the place its field asks for. */
async function expectPadBelow(page: Page, frame: Locator): Promise<void> {
  const [top, left, layout] = await keyboardPlace(page);
  // The horizontal place and the layout are fixed values. The top is checked apart, since it
  // follows from the height of the frame.
  expect([left, layout]).toEqual(['260px', 'NumericWithoutMinus']);
  const bottom = await frame.evaluate((el) => el.getBoundingClientRect().bottom);
  // parseFloat drops the px unit, and a precision of 1 accepts a difference below 0.05 px, which
  // absorbs fractional layout sizes. A frame ending at 400 needs a pad top of 404.
  expect(parseFloat(top)).toBeCloseTo(bottom + 4, 1);
}

/**
 * The computed colour comes back in rgb() form whatever notation the style sheet uses, so callers
 * compare with that form.
 */
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test('the lead card on: the picker faces the leader, the result is scored beside the declarer, the check mark stores at once and moves on after 1000 ms', async ({ page }) => {
  await playSpring(page, contest({ scnIsLeadCard: true }));
  // North names notrump first for the side, so North declares although South bids 3NT. The lead
  // then belongs to East on the declarer's left, hence the 90 degree turn of the picker.
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  const picker = page.getByTestId('lead-phase');
  await expect(picker).toHaveAttribute('style', /rotate\(90deg\)/);
  await expect(page.getByTestId('declarer-card-N')).toHaveAttribute('src', 'images/Declarer/Normal/Declarer-3NT.png');
  await expect(page.getByTestId('lead-label-N')).toHaveText('N - Ann');
  expect(await page.getByTestId('lead-label-N').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(79, 163, 255)');
  // The rank is tapped first and stays on the picker with a changed image. The suit then completes
  // the card and ends the phase. Storage holds them the other way round, as 'SK'.
  await picker.getByRole('button', { name: 'K', exact: true }).click();
  await expect(picker.getByRole('button', { name: 'K', exact: true }).locator('img')).toHaveAttribute('src', 'images/First/First-K-S.png');
  await picker.getByRole('button', { name: 'S', exact: true }).click();

  // the result phase: the contract alone, then the score of the tapped result
  await expect(page.getByTestId('result-phase')).toBeVisible();
  const panel = page.getByTestId('score-panel');
  // With no result tapped there is one row and no check mark, so an unscored contract cannot be
  // saved.
  await expect(panel.locator('tr')).toHaveCount(1);
  await expect(seatLayer(page, 'E').getByRole('button', { name: 'Check' })).toHaveCount(0);
  // The second tap replaces the first: the gold background has to move from -2 to +1, and the
  // score is that of +1.
  await resultButton(page, '-2').click();
  await resultButton(page, '+1').click();
  expect(await background(resultButton(page, '+1'))).toBe('rgb(255, 215, 0)');
  expect(await background(resultButton(page, '-2'))).not.toBe('rgb(255, 215, 0)');
  // Ten tricks in 3NT, not vulnerable: 40 + 30 + 30 = 100, the game bonus 300 and one overtrick 30
  // make 430. Each space becomes \s* because the text of adjoining cells may be joined without
  // one. The array also demands exactly four rows in this order.
  await expect(panel.locator('tr')).toHaveText(['3 100', 'Game 300', 'Overtrick 30', 'Score 430'].map((row) => new RegExp(row.split(' ').join('\\s*'))));
  await expect(seatLayer(page, 'N').getByTestId('result-label-N')).toHaveText('N - Ann | Declarer');

  // Taken after the result is chosen but before the check mark, so the later difference can be put
  // down to the tap on the check mark.
  const before = await storedText(page);
  const check = seatLayer(page, 'E').getByRole('button', { name: 'Check' });
  await expect(check.locator('img').nth(1)).toHaveAttribute('src', 'images/Check/Button-Check-2.png');
  await check.click();
  await expect(check.locator('img').nth(1)).toHaveAttribute('src', 'images/Check/Button-Check-3.png');
  // stored at the tap; the screen moves on after the wait
  expect(await storedText(page)).not.toBe(before);
  // The two runs pin the wait from both sides: at 999 ms board 1 is still shown, and the next
  // millisecond brings board 2.
  await page.clock.runFor(999);
  await expect(page.getByTestId('board-number')).toHaveText('Board 1');
  await page.clock.runFor(1);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  // gdaResult counts tricks, not the difference from the contract: 9 needed plus 1 gives 10. The
  // board's gdaIsComplete stays false even though its result is stored.
  expect(await storedGame(page, 1)).toMatchObject({ gdaContract: '3NT', gdaNSEW: 'N', gdaResult: 10, gdaLeadCard: 'SK', gdaScore: 430, gdaIsComplete: false });
});

test('the save lock: a second check, undo and the result buttons during the wait change nothing', async ({ page }) => {
  await playSpring(page, contest());
  await call(page, '1S DOU PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  await page.getByRole('button', { name: 'Check' }).click();
  // The remaining taps fall in the middle of the wait. Together with the 500 ms below this makes
  // 1000 ms from the first check, so a second check that restarted the wait would leave board 1 on
  // the screen.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Check' }).click();
  await page.getByRole('button', { name: 'Undo' }).click();
  await resultButton(page, '-3').click();
  await page.getByRole('button', { name: 'RESET' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  const game = await storedGame(page, 1);
  // One spade doubled and made: 30 doubled is 60, plus 50 for the part score and 50 for the
  // doubled contract, 160 in all. Had the -3 tap counted, the result would be 4 tricks; the five
  // calls below show that Undo and RESET removed nothing.
  expect(game).toMatchObject({ gdaContract: '1SX', gdaResult: 7, gdaScore: 160 });
  expect(game.biddingDatas.map((c) => c.bddBid)).toEqual(['1S', 'DOU', 'PAS', 'PAS', 'PAS']);
});

test('score book: the NS percentage beside the declarer after the save, typed on the pad', async ({ page }) => {
  await playSpring(page, contest({ scnCam: 'ScoreBook' }));
  await call(page, '1NT PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
  const percent = dialog(page, 'Please input NS %');
  await expect(percent).toHaveAttribute('data-frame', 'modalTemplateInputNSPercent');
  // a tap beside it does nothing
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 1000 } });
  await expect(percent).toBeVisible();
  await page.clock.runFor(200);
  // asked at top 25, the pad would cover the frame by North's seat
  await expectPadBelow(page, percent);
  // the accept key over an empty field keeps the dialog; the pad comes back 500 ms later
  await enter(page);
  // Enter takes the pad away even when the value is refused. As the clock stands still, its
  // absence can be checked before the 500 ms below bring it back.
  await expect(keyboard(page)).toHaveCount(0);
  await expect(percent).toBeVisible();
  await page.clock.runFor(500);
  await expect(keyboard(page)).toBeVisible();
  await typeKeys(page, '62.5');
  await expect(percent.locator('#modal-input-high-numeric')).toHaveValue('62.5');
  await enter(page);
  await expect(percent).toHaveCount(0);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  // The East-West share is the rest to 100: 100 - 62.5 = 37.5.
  expect(await storedGame(page, 1)).toMatchObject({ gdaContract: '1NT', gdaCalcSBookNSPercentage: 62.5, gdaCalcSBookEWPercentage: 37.5 });
});

test('home bridge: the points dialog with its IMP line when North\'s hand is missing; the points of the deal otherwise', async ({ page }) => {
  // The spades give 4 + 3 and South's hearts 2 + 1, with nothing for the ten: 10 points for
  // North-South, the figure stored for board 2 at the end. Board 1 is left without this deal, so
  // one contest covers both cases.
  const deal = { brdNorthSpade: 'A,K', brdNorthHeart: '', brdSouthHeart: 'Q,J,10' };
  await playSpring(page, contest({ scnCam: 'HomeBridge' }, { 2: deal }));
  await call(page, '1NT PAS PAS PAS');
  // North's hand is missing: no IMP row
  await resultButton(page, '+1').click();
  await expect(page.getByTestId('score-panel').locator('[data-row="imp"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
  const points = dialog(page, 'High card points NS');
  await expect(points).toHaveAttribute('data-frame', 'modalTemplateInputHigh');
  await page.clock.runFor(200);
  // asked at top 260, the pad would cover the frame
  await expectPadBelow(page, points);
  const field = points.locator('#modal-input-high-numeric');
  // A pack holds 40 high card points, so the 1 that would make 41 is not taken and the field keeps
  // 4. The IMP line already follows that partial value.
  await typeKeys(page, '41');
  await expect(field).toHaveValue('4');
  await expect(points.getByTestId('imp-line')).toHaveText(/^NS \d+ IMP's$/);
  await expect(points.locator('.imp-number')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(points.locator('.imp-number')).toHaveCSS('font-size', '36px');
  // The leftover 4 has to go first, or the next digits would be added behind it.
  await keyboard(page).getByRole('button', { name: 'Backspace' }).click();
  await typeKeys(page, '23');
  // The score stays 120 (40 + 30 + 50) while the points change, so the line swings from a plus at
  // 4 points to a minus at 23.
  await expect(points.getByTestId('imp-line')).toHaveText("NS -1 IMP's");
  await enter(page);
  await expect(points).toHaveCount(0);
  // Typed points are stored as text, whereas those counted from the deal on board 2 are stored as
  // a number. toBe is strict and tells the two apart.
  expect((await storedGame(page, 1)).gdaImpButler).toBe('23');

  // board 2, North's hand entered: the IMP row, and no dialog
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  await call(page, '1NT PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  await expect(page.getByTestId('score-panel').locator('[data-row="imp"]')).toHaveText(/IMP's NS\s*\d+/);
  await page.getByRole('button', { name: 'Check' }).click();
  // The same 1000 ms that brought up the points dialog on board 1 lead straight to board 3 here.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('board-number')).toHaveText('Board 3');
  expect((await storedGame(page, 2)).gdaImpButler).toBe(10);
});

test('a passed-out board: "No" takes the fourth pass back, "Yes" stores it; the score book asks the percentage in the standard frame', async ({ page }) => {
  await playSpring(page, contest({ scnCam: 'ScoreBook' }));
  const before = await storedText(page);
  await call(page, 'PAS PAS PAS PAS');
  const question = dialog(page, 'Board : 1');
  await expect(question.getByText('Are you sure you want to pass?')).toBeVisible();
  // The fourth pass is already on West's panel while the question is open, so No has to remove it
  // again.
  await expect(page.getByTestId('panel-W').getByRole('img', { name: 'PAS' })).toHaveCount(1);
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('panel-W').getByRole('img')).toHaveCount(0);
  // Nothing is written before the question is answered, so declining leaves the stored text
  // identical.
  expect(await storedText(page)).toBe(before);

  // Escape answers No as well; West may still bid
  await call(page, 'PAS');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await call(page, '1C PAS PAS PAS');
  // Undo and RESET clear the auction that West opened. The stored calls below start again at
  // counter 1 with North and hold no trace of 1C.
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: 'RESET' }).click();

  await call(page, 'PAS PAS PAS PAS');
  await question.getByRole('button', { name: 'Yes' }).click();
  const percent = dialog(page, 'Please input NS %');
  await expect(percent).toHaveClass(/modal-frame/);
  await page.clock.runFor(200);
  // In this frame the pad stands at a fixed top of 339px and is not measured against the dialog's
  // lower edge.
  expect(await keyboardPlace(page)).toEqual(['339px', '260px', 'NumericWithoutMinus']);
  await typeKeys(page, '50');
  await enter(page);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  const game = await storedGame(page, 1);
  expect(game).toMatchObject({ gdaNSEW: 'N', gdaContract: 'NP', gdaResult: 0, gdaScore: 0, gdaCalcSBookNSPercentage: 50, gdaCalcSBookEWPercentage: 50 });
  expect(game.biddingDatas.map((c) => [c.bddCounter, c.bddDirection, c.bddBid])).toEqual([
    [1, 'N', 'PAS'],
    [2, 'E', 'PAS'],
    [3, 'S', 'PAS'],
    [4, 'W', 'PAS'],
  ]);
});

test('a full storage: the message shows, the route is taken and the overview moves on past the board', async ({ page }) => {
  await playSpring(page, contest());
  await call(page, '2S PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  const before = await storedText(page);
  await page.evaluate(() => {
    // Starts with 1,048,576 characters and halves the chunk at each refused write. After 21
    // refusals the length is 0 and the loop ends, with no room left even for a one-character
    // entry. The counter also rises on a refusal, so a key is not used twice and no filler
    // replaces an earlier one.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
  const message = page.getByRole('alertdialog');
  await expect(message).toContainText('There is not enough memory to store the new contest.');
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  // The refused write leaves the earlier text whole, so board 1 keeps no result although the
  // screen has gone on to board 2.
  expect(await storedText(page)).toBe(before);
});

test('a home contest: the figure against the field links to the field\'s results; a passed-out board shows them before the overview', async ({ page }) => {
  // The percentages are in hundredths: 6650 is 66.5 and shows as 67, 8000 shows as 80. The
  // contract played below scores 400, which equals the first entry and so takes its 67%.
  const history = [
    { WoxBoard: '1', QelContract: '3NT', QelScoreNS: '400', QelImpsPercentage: '6650' },
    { WoxBoard: '1', QelContract: '4S', QelScoreNS: '420', QelImpsPercentage: '8000' },
  ];
  await playSpring(page, contest({ scnCam: 'HomeContest', vornixHistoryBoards: history }));
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  await page.getByRole('button', { name: '67%' }).click();
  const field = page.getByRole('dialog', { name: /^Distribution/ });
  await expect(field.getByTestId('own-result')).toHaveText(/^3\s*NT\s*=\s*N\s*400\s*67%\s*$/);
  // The order is part of the check: 80 comes first although its entry stands second in the
  // history.
  await expect(field.getByTestId('field-ns')).toHaveText(['80', '67']);
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('result-phase')).toBeVisible();
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('board-number')).toHaveText('Board 2');
  expect(await storedGame(page, 1)).toMatchObject({ gdaContract: '3NT', gdaScore: 400, gdaHomeContestPercentage: 67, gdaHomeContestButler: 0 });

  // board 2 passed out: North, score 0, and the field's results that only their own button closes
  await call(page, 'PAS PAS PAS PAS');
  await dialog(page, 'Board : 2').getByRole('button', { name: 'Yes' }).click();
  const passed = page.getByRole('dialog', { name: /^Distribution/ });
  await expect(passed.getByTestId('own-result')).toHaveText(/^PASS\s*N\s*0\s*\d+%\s*$/);
  // The same tap closed the dialog opened from the figure on board 1. Here neither it nor Escape
  // may do so, because closing this one is what leads on to board 3.
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(passed).toBeVisible();
  await passed.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('board-number')).toHaveText('Board 3');
  expect(await storedGame(page, 2)).toMatchObject({ gdaNSEW: 'N', gdaContract: 'NP', gdaScore: 0, gdaResult: 0 });
});

test('the history back from the deal entry to a board whose result is stored opens no second auction over it', async ({ page }) => {
  // With scnIsDistribution set, saving a result leads to the deal entry instead of the next board,
  // which gives the browser a step to go back from.
  await playSpring(page, contest({ scnIsDistribution: true }));
  await call(page, '1NT PAS 3NT PAS PAS PAS');
  await resultButton(page, '= Contract').click();
  await seatLayer(page, 'E').getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/#\/distributionCard$/);
  const before = await storedText(page);
  expect(await storedGame(page, 1)).toMatchObject({ gdaContract: '3NT', gdaResult: 9, gdaIsComplete: false });

  await page.goBack();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await expect(page.getByTestId('bidding-box')).toHaveCount(0);
  // Twice the save's wait, so that a leftover timer would have fired and altered the stored text
  // before it is compared.
  await page.clock.runFor(2000);
  expect(await storedText(page)).toBe(before);
});
