// The road of one contest in Chromium: from first-run settings through New
// contest and every board played on the bidding box, with the result
// buttons, the check mark's save and the passed-out board, to the stored
// contest; and the actions the last saved board brings about against the
// stand-in servers (the suitcase e-mail, the team result file).
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from './servers/data';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { callOnBox } from './ui';

/**
 * A fixed start for the page clock. These tests install the clock without pausing it themselves,
 * and runFor skips the app's delays.
 */
const T0 = new Date('2026-03-01T18:00:00Z');
const SEATED = { N: 15, E: 16, S: 17, W: 18 };

const box = (page: Page) => page.getByTestId('bidding-box');

/** Taps calls on the box; the stop card's cover is waited out on the page clock. */
async function call(page: Page, codes: string): Promise<void> {
  await callOnBox(page, codes);
}

/** A result button, then the check mark and its 1000 ms. */
async function result(page: Page, label: string): Promise<void> {
  // The table of boards writes '=' for short, while the button's accessible name is '= Contract'.
  // The other labels pass through unchanged and must match in full.
  await page.getByTestId('result-buttons').getByRole('button', { name: label === '=' ? '= Contract' : label, exact: true }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  await page.clock.runFor(1000);
}

async function stored(page: Page, name: string): Promise<Section> {
  // The name is the tail of the storage key. For an unknown name getItem gives null, JSON.parse
  // turns that into null again, and the caller fails at its first property access.
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

async function playContestFromMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Play contest/ }).click();
  // The name is used as a pattern, so it finds a button whose label holds more than the name;
  // characters special to regular expressions would be read as such.
  await page.getByRole('dialog').getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
}

test('the whole contest: New contest, eight boards on the box, every result stored', async ({ page }) => {
  // a whole contest of taps, each waiting for the box to settle after its turn
  test.slow();
  await seed(page, settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org' }));
  await page.clock.install({ time: T0 });
  await openApp(page);
  await page.getByRole('button', { name: 'New contest' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await page.getByRole('button', { name: /Play contest/ }).click();

  // Calls are listed from the dealer onwards. An empty result marks a passed-out board, which has
  // a question to answer instead of a result button. An alert gives the number of calls made
  // before the tap and the seat whose card is tapped.
  const boards: { calls: string; result: string; alert?: [number, string] }[] = [
    { calls: '1NT PAS 3NT PAS PAS PAS', result: '=' },
    { calls: '1S DOU PAS PAS PAS', result: '-2' },
    { calls: '1C PAS 1S PAS 2S PAS PAS PAS', result: '+1', alert: [3, 'S'] },
    { calls: 'PAS PAS PAS PAS', result: '' },
    { calls: '1H PAS 2H PAS 4H PAS PAS PAS', result: '-1' },
    { calls: '1S DOU RED PAS PAS PAS', result: '=' },
    { calls: '1H PAS PAS 2H PAS 4H PAS PAS PAS', result: '+1' },
    { calls: '2C PAS 2D PAS 2NT PAS 3NT PAS PAS PAS', result: '-2' },
  ];
  for (const [index, board] of boards.entries()) {
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${index + 1}`);
    const codes = board.calls.split(' ');
    if (board.alert) {
      // the call is alerted by its caller's partner while it is one of the last two
      const [after, seat] = board.alert;
      // Board 3 is split after 1C PAS 1S. South dealt, so the third call is North's and South, the
      // partner, alerts it; the other five calls follow.
      await call(page, codes.slice(0, after).join(' '));
      await page.getByRole('button', { name: `Alert card ${seat}` }).click();
      await call(page, codes.slice(after).join(' '));
    } else {
      await call(page, board.calls);
    }
    if (board.result === '') {
      await page.getByRole('dialog', { name: `Board : ${index + 1}` }).getByRole('button', { name: 'Yes' }).click();
    } else {
      await result(page, board.result);
    }
  }
  await expect(page).toHaveURL(/#\/preContest$/);
  await expect(page.getByTestId('board-line')).toHaveText('Board');
  await expect(page.getByTestId('board-area')).toBeVisible();

  const section = await stored(page, '8-Board');
  // Contract, declarer, tricks and score, the score being seen from the declarer's side. Board 2
  // is two down doubled: 7 - 2 = 5 tricks and -300 for East. Board 6 makes 1S redoubled when
  // vulnerable: 120 + 500 + 100 = 720. On board 3 North declares, having named spades before South
  // raised them.
  const expected: [string, string, number, number][] = [
    ['3NT', 'N', 9, 400],
    ['1SX', 'E', 5, -300],
    ['2S', 'N', 9, 140],
    ['NP', 'W', 0, 0],
    ['4H', 'N', 9, -100],
    ['1SXX', 'E', 7, 720],
    ['4H', 'E', 11, 650],
    ['3NT', 'W', 7, -100],
  ];
  const dealers = ['N', 'E', 'S', 'W'];
  for (const [index, [contract, declarer, tricks, score]] of expected.entries()) {
    const game = section.gameDatas.find((g) => g.gdaBrdFK === 1001 + index)!;
    expect(game).toMatchObject({ gdaContract: contract, gdaNSEW: declarer, gdaResult: tricks, gdaScore: score, gdaLeadCard: '', gdaIsComplete: false });
    // The seats of the stored calls are worked out from the board's own opener. For South, start
    // is 2, so the calls run S, W, N, E and wrap round by the remainder of 4.
    const start = dealers.indexOf(section.boards[index]!.brdOpener);
    expect(game.biddingDatas.map((c) => [c.bddCounter, c.bddDirection, c.bddBid])).toEqual(
      boards[index]!.calls.split(' ').map((code, i) => [i + 1, dealers[(start + i) % 4], code]),
    );
  }
  // Collects the alerted calls of all boards, so an alert on a wrong call or board fails as surely
  // as a missing one.
  const alerted = section.gameDatas.flatMap((g) => g.biddingDatas.filter((c) => c.bddIsAlert).map((c) => [g.gdaBrdFK, c.bddCounter]));
  expect(alerted).toEqual([[1003, 3]]);
  // The last result completes the round and the table, but the contest's own flag remains false.
  expect(section.tables[0]!.roundDatas[0]!.rdaIsComplete).toBe(true);
  expect(section.tables[0]!.tblIsComplete).toBe(true);
  expect(section.scnIsCompleted).toBe(false);
});

test.describe('the last saved board, against the stand-in servers', () => {
  /** A four-board contest of the method with boards 1 to 3 entered. */
  function lastOpen(name: string, method: string, fields: Partial<Section> = {}): Section {
    const builder = buildContest(4).named(name).seated(SEATED);
    // Board 4 is left as the one without a result, so a single save in the test is the contest's
    // last.
    for (let b = 1; b <= 3; b++) builder.entered(b);
    // The fields are applied after the method, so a scnCam among them would win.
    return Object.assign(builder.build(), { scnCam: method }, fields);
  }

  test('a suitcase contest without deal entry mails its players once; a reset board played again mails again', async ({ page, standIn }) => {
    await seed(page, settingsFixture() as unknown as Record<string, unknown>, [
      lastOpen(CLUB_NIGHT, 'SuitcaseBridge', { scnTblPassword: CLUB_NIGHT_PASSWORD, scnIsDistribution: false }),
    ]);
    await page.clock.install({ time: T0 });
    await openApp(page);
    await playContestFromMenu(page, CLUB_NIGHT);
    await expect(page.getByTestId('board-number')).toHaveText('Board 4');
    await call(page, '1NT PAS PAS PAS');
    await result(page, '=');
    await expect(page).toHaveURL(/#\/preContest$/);
    await page.clock.runFor(1000);
    // The request reaches the server in real time, which the page clock does not govern, hence the
    // poll. The further 5000 ms then give a repeated mailing the chance to show.
    await expect.poll(() => standIn.control.requests('genTextSuitcase').length).toBe(1);
    await page.clock.runFor(5000);
    expect(standIn.control.requests('genTextSuitcase')).toHaveLength(1);

    // reset board 4 and play it again
    const board4 = page.getByTestId('board-area').getByRole('button', { name: '4', exact: true });
    await board4.click();
    // The second tap brings up the question whose Yes resets the board. After that a single tap
    // opens it for play.
    await board4.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await board4.click();
    await expect(page).toHaveURL(/#\/playContest$/);
    await call(page, '1NT PAS PAS PAS');
    await result(page, '-1');
    await expect(page).toHaveURL(/#\/preContest$/);
    await page.clock.runFor(1000);
    // The count runs on from the first mailing, so 2 means one more mail for the replayed board.
    await expect.poll(() => standIn.control.requests('genTextSuitcase').length).toBe(2);
  });

  test('a Team contest uploads its result file when its last board is saved', async ({ page, standIn }) => {
    await seed(page, settingsFixture() as unknown as Record<string, unknown>, [lastOpen('Match', 'Team')]);
    await page.clock.install({ time: T0 });
    await openApp(page);
    await playContestFromMenu(page, 'Match');
    await expect(page.getByTestId('board-number')).toHaveText('Board 4');
    // Checked before the auction, so the upload counted below cannot come from opening a contest
    // with three boards already entered.
    expect(standIn.control.requests('uploadFile')).toHaveLength(0);
    await call(page, '2S PAS PAS PAS');
    await result(page, '+1');
    await expect(page).toHaveURL(/#\/preContest$/);
    await expect.poll(() => standIn.control.requests('uploadFile').length).toBe(1);
    const game = (await stored(page, 'Match')).gameDatas.find((g) => g.gdaBrdFK === 1004)!;
    // Eight tricks plus one are 9, and 60 + 30 + 50 make 140.
    expect(game).toMatchObject({ gdaContract: '2S', gdaNSEW: 'W', gdaResult: 9, gdaScore: 140 });
  });
});
