// The board overview in Chromium: its controls, and the actions at the end of
// a contest against the stand-in servers. Contests are seeded in storage,
// built by the app's own constructors.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock } from './seed';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from './servers/data';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import type { DefaultSetting } from '../src/services/records/defaultSetting';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

/**
 * Player keys by seat. The tests read them back in two forms: as names (15 shows as Ann, 16 as
 * Bram, 17 as Cleo) and as the stored rdaPnmPK fields after a swap.
 */
const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const T0 = new Date('2026-03-01T18:00:00Z');
/**
 * The constants are in the rgb() form that getComputedStyle returns; a hex value would not match.
 * GREEN is expected on the selected board, YELLOW on an entered or not-played one, LIGHT_GREEN and
 * GREY on a button that is active or looks disabled.
 */
const GREEN = 'rgb(112, 173, 70)';
const YELLOW = 'rgb(218, 213, 127)';
const LIGHT_GREEN = 'rgb(198, 224, 180)';
const GREY = 'rgb(190, 188, 188)';

/** Stores the settings record and the contests before the app starts (once per test, not on reloads). */
async function seed(page: Page, contests: Section[], settings: DefaultSetting = settingsFixture()): Promise<void> {
  const entries: Record<string, string> = { [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings) };
  for (const section of contests) entries[appConfig.lsPrefixSection + section.scnName] = JSON.stringify(section);
  // An init script runs before the app's own scripts on every load of the page, reloads included.
  // It runs in the browser, so the records have to be handed over as an argument.
  await page.addInitScript((all) => {
    // sessionStorage survives a reload in the same tab. Without this flag a reload would wipe what
    // the app has stored since and put the seeded records back.
    if (sessionStorage.getItem('seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

/** Main menu, Play contest, the contest from the chooser. */
async function playContest(page: Page, name: string): Promise<void> {
  // Ends on Continue without waiting for a page, because the overview may stay or pass straight on
  // to the play screen. Callers check the URL themselves.
  await page.getByRole('button', { name: /Play contest/ }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Returns the builder, not the contest, so a test can still mark boards with entered() before
 * build().
 */
function spring(boards = 8): ReturnType<typeof buildContest> {
  return buildContest(boards).named('Spring').seated(SEATED);
}

/**
 * All four boards are entered, so no open board is left for the overview to select. The fields are
 * assigned last and win over the method and whatever the builder set.
 */
function finished(name: string, method: string, fields: Partial<Section> = {}): Section {
  const builder = buildContest(4).named(name).seated(SEATED);
  for (let b = 1; b <= 4; b++) builder.entered(b);
  return Object.assign(builder.build(), { scnCam: method }, fields);
}

/**
 * Exact, because a plain name matches substrings: "1" would also find a board "10".
 */
const board = (page: Page, n: number) => page.getByTestId('board-area').getByRole('button', { name: String(n), exact: true });
const fill = (page: Page, n: number) => board(page, n).evaluate((el) => getComputedStyle(el).backgroundColor);
const bg = (page: Page, name: string) => page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * A key that is not in storage gives null here despite the cast, and the test then fails at its
 * first property access.
 */
async function stored(page: Page, name: string): Promise<Section> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

test.describe('the overview\'s controls', () => {
  test('BACK, boards, NOT_PLAYED, reset and the swap arrows', async ({ page }) => {
    await seed(page, [spring().entered(1).build()]);
    await openApp(page);
    await playContest(page, 'Spring');
    // board 1 is entered: board 2 goes to the play screen at once
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText('Board 2');
    // Kept as the raw string, so the later comparison notices any rewrite that changes the text,
    // even a mere change of key order.
    const before = await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + 'Spring');

    // BACK on the play screen: the overview stays with board 2 selected
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/preContest$/);
    await expect(page.getByTestId('board-line')).toHaveText('Board 2');
    expect(await fill(page, 2)).toBe(GREEN);
    expect(await fill(page, 1)).toBe(YELLOW);
    expect(await bg(page, 'Not Played')).toBe(LIGHT_GREEN);
    await expect(page.getByRole('button', { name: 'Not Played' })).toHaveAttribute('aria-disabled', 'false');
    expect(await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + 'Spring')).toBe(before);

    // one tap on the selected board: the play screen with an empty auction
    await board(page, 2).click();
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByRole('group', { name: 'N', exact: true }).getByRole('img')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // NOT_PLAYED: stored not-played form, board 2 yellow, board 3 selected
    await page.getByRole('button', { name: 'Not Played' }).click();
    await expect(page.getByTestId('board-line')).toHaveText('Board 3');
    expect(await fill(page, 2)).toBe(YELLOW);
    // Boards count from 1 and gameDatas from 0, so index 1 is board 2.
    const game = (await stored(page, 'Spring')).gameDatas[1]!;
    // A not-played board has gdaIsComplete false, while a reset board further down has null. That
    // difference separates "marked" from "untouched".
    expect([game.gdaContract, game.gdaIsComplete, game.gdaNSEW, game.gdaResult]).toEqual(['NP', false, '', null]);
    // two taps on the not-played board open the play screen
    await board(page, 2).click();
    await board(page, 2).click();
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText('Board 2');
    await page.getByRole('button', { name: 'Back' }).click();

    // an entered board: selected by one tap, NOT_PLAYED and ONLY_RESULT look disabled and do nothing
    await board(page, 1).click();
    await expect(page.getByTestId('board-line')).toHaveText('Board 1');
    for (const name of ['Not Played', 'Only result']) {
      await expect(page.getByRole('button', { name })).toHaveAttribute('aria-disabled', 'true');
      expect(await bg(page, name)).toBe(GREY);
      expect(await page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(136, 136, 136)');
    }
    const beforeNoop = await stored(page, 'Spring');
    // aria-disabled: a real tap still reaches it
    await page.getByRole('button', { name: 'Not Played' }).click({ force: true });
    expect(await stored(page, 'Spring')).toEqual(beforeNoop);

    // the second tap asks; No and Escape change nothing
    await board(page, 1).click();
    // A locator is looked up anew at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Manage contest' });
    await expect(dialog).toContainText('Do you want to reset this board?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await board(page, 1).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'Spring')).toEqual(beforeNoop);

    // Yes: the initial record is stored and the choice runs again
    await board(page, 1).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    const reset = (await stored(page, 'Spring')).gameDatas[0]!;
    // toMatchObject compares just the listed fields. gdaIsComplete must be null again, not false,
    // or the board would read as marked.
    expect(reset).toMatchObject({ gdaNSEW: '', gdaContract: null, gdaResult: null, gdaLeadCard: '', gdaScore: 0, gdaIsComplete: null, biddingDatas: [] });
    await expect(page.getByTestId('board-line')).toHaveText('Board 1');
    // Board 1 is open again and comes before board 3, so the choice lands on it. Unlike on entry
    // from the menu, the overview stays instead of going on to the play screen.
    expect(await fill(page, 1)).toBe(GREEN);
    await expect(page).toHaveURL(/#\/preContest$/);

    // seat swaps: only while nothing of the round is entered, and board 2 is not played
    await expect(page.getByRole('button', { name: 'Swap N' })).toHaveCount(0);
  });

  test('swap arrows on an untouched round; CHANGE_PLAYERS by method and the new-round dialog', async ({ page }) => {
    // The method is set because the Change players button used below depends on it; the test after
    // this one leaves it unset and expects no such button.
    await seed(page, [Object.assign(spring().build(), { scnCam: 'Team' })]);
    await openApp(page);
    await playContest(page, 'Spring');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('seat-N')).toHaveText('North: Ann');

    await page.getByRole('button', { name: 'Swap S' }).click();
    await expect(page.getByTestId('seat-N')).toHaveText('North: Cleo');
    await expect(page.getByTestId('seat-S')).toHaveText('South: Ann');
    await page.getByRole('button', { name: 'Swap E' }).click();
    await expect(page.getByTestId('seat-W')).toHaveText('West: Bram');
    // Each arrow exchanges two partners. Swap S turns N 15, S 17 into N 17, S 15; Swap E turns E
    // 16, W 18 into E 18, W 16. The new seating must be in the stored round, not just on the
    // screen.
    expect((await stored(page, 'Spring')).tables[0]!.roundDatas[0]).toMatchObject({ rdaPnmPKN: 17, rdaPnmPKS: 15, rdaPnmPKE: 18, rdaPnmPKW: 16 });

    // the new-round dialog: Escape changes nothing, its CONTINUE closes it and the choice runs again
    await page.getByRole('button', { name: 'Change players' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Change players' }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('board-line')).toHaveText('Board 1');

    // once a board is marked, the arrows are gone
    await page.getByRole('button', { name: 'Not Played' }).click();
    await expect(page.getByRole('button', { name: /^Swap / })).toHaveCount(0);
  });

  test('CHANGE_PLAYERS is absent for NoCalculation; with deal entry one tap on an entered board opens the deal entry', async ({ page }) => {
    // Deal entry changes what a tap does: in the first test one tap on an entered board merely
    // selects it, here the same tap leaves the overview.
    await seed(page, [Object.assign(spring().entered(1).build(), { scnIsDistribution: true })]);
    await openApp(page);
    await playContest(page, 'Spring');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Change players' })).toHaveCount(0);
    await board(page, 1).click();
    await expect(page).toHaveURL(/#\/distributionCard$/);
  });

  test('a finished contest stays with no board selected, CHANGE_PLAYERS disabled; after a reload the overview goes to the main menu', async ({ page }) => {
    await seed(page, [finished('Spring', 'ScoreBook')]);
    await openApp(page);
    await playContest(page, 'Spring');
    await expect(page).toHaveURL(/#\/preContest$/);
    // The line has no number because all four boards are entered and nothing is selected.
    await expect(page.getByTestId('board-line')).toHaveText('Board');
    await expect(page.getByRole('button', { name: 'Change players' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Not Played' })).toHaveAttribute('aria-disabled', 'true');
    // The contest is still in localStorage after the reload, as the seeding does not run twice.
    // The overview nevertheless gives up its place and goes to the menu.
    await page.reload();
    await expect(page).toHaveURL(/#\/mainMenu$/);
  });
});

test.describe('the end of a contest', () => {
  for (const method of ['Team', 'patton', 'BAM']) {
    test(`a finished ${method} contest uploads its result file at every entry`, async ({ page, standIn }) => {
      await seed(page, [finished('Match', method)]);
      // the toasts stay until the test moves the clock: "Process..." lasts 1000 ms
      await page.clock.install({ time: T0 });
      await openApp(page);
      await pauseClock(page);
      await playContest(page, 'Match');
      await expect(page.getByText('Process...')).toBeVisible();
      await expect(page.getByText('Send result succesfully...')).toBeVisible();
      // One entry sends one upload. IsOverwrite travels as the string "true", so a boolean would
      // fail this check.
      expect(standIn.control.requests('uploadFile').map((r) => JSON.parse(r.body).IsOverwrite)).toEqual(['true']);
      // Moves past the 1000 ms of "Process..." before the second entry.
      await page.clock.runFor(2000);

      await page.getByRole('button', { name: 'Back' }).click();
      // No chooser this time: the menu button leads back to the overview directly, and that counts
      // as a new entry with its own upload.
      await page.getByRole('button', { name: /Play contest/ }).click();
      await expect(page).toHaveURL(/#\/preContest$/);
      await expect.poll(() => standIn.control.requests('uploadFile').length).toBe(2);
    });
  }

  for (const [mode, text] of [
    ['appFail', 'Send result failed...'],
    ['drop', 'Please check connection...'],
  ] as const) {
    test(`the upload answered by ${mode} shows "${text}"`, async ({ page, standIn }) => {
      // Set before the contest is opened, because the upload starts by itself on entry.
      standIn.control.fail('uploadFile', mode);
      await seed(page, [finished('Match', 'Team')]);
      // the toast stays until the test moves the clock
      await page.clock.install({ time: T0 });
      await openApp(page);
      await pauseClock(page);
      await playContest(page, 'Match');
      await expect(page.getByText(text)).toBeVisible();
    });
  }

  function clubNight(): Section {
    const section = finished(CLUB_NIGHT, 'SuitcaseBridge', { scnTblPassword: CLUB_NIGHT_PASSWORD, scnIsDistribution: false });
    // The stored form of a suit: ranks divided by commas, with the ten as "10". The upload below
    // must turn it into another form.
    section.boards[0]!.brdNorthSpade = 'A,K,10,2';
    return section;
  }

  test('SHOW_RESULT re-uploads the stored contest and opens the result page 1000 ms after an "OK"', async ({ page, context, standIn }) => {
    await page.clock.install({ time: T0 });
    await seed(page, [clubNight()]);
    await openApp(page);
    await pauseClock(page);
    await playContest(page, CLUB_NIGHT);
    await expect(page).toHaveURL(/#\/preContest$/);
    const opened: string[] = [];
    // Attached after the app's own page exists, so the list holds newly opened pages alone.
    context.on('page', (other) => opened.push(other.url()));

    await page.getByRole('button', { name: 'Show result' }).click();
    await page.clock.runFor(200);
    await expect(page.getByText('Data sent succesfully...')).toBeVisible();
    const body = JSON.parse(standIn.control.requests('UploadGameData')[0]!.body) as { listBoard: { brdNorthSpade: string }[] };
    // The upload drops the commas and writes the ten as T: "A,K,10,2" becomes "AKT2". The next
    // check shows that the stored contest keeps its own form, so the conversion must not touch the
    // stored record.
    expect(body.listBoard[0]!.brdNorthSpade).toBe('AKT2');
    expect((await stored(page, CLUB_NIGHT)).boards[0]!.brdNorthSpade).toBe('A,K,10,2');

    // The delay counts from the answer, not from the tap: 200 + 990 = 1190 ms after the tap
    // nothing is open yet, and the last 10 ms open the page.
    await page.clock.runFor(990);
    expect(opened).toEqual([]);
    // The wait is set up before the clock moves; started afterwards, it could miss the event.
    const next = context.waitForEvent('page');
    await page.clock.runFor(10);
    const result = await next;
    expect(result.url()).toContain(`Result/TVLogins/Tavrelin/${CLUB_NIGHT_PASSWORD}`);
  });

  for (const [name, failure, text] of [
    ['status X', { mode: 'appFail', status: 'X' }, 'Failed, X'],
    ['no connection', 'drop', 'error'],
  ] as const) {
    test(`SHOW_RESULT with ${name} shows "${text}" and opens nothing`, async ({ page, context, standIn }) => {
      standIn.control.fail('UploadGameData', failure);
      await page.clock.install({ time: T0 });
      await seed(page, [clubNight()]);
      await openApp(page);
      await pauseClock(page);
      await playContest(page, CLUB_NIGHT);
      // the chooser's CONTINUE hands over to the overview; the menu has a "Show result" row too
      await expect(page).toHaveURL(/#\/preContest$/);
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      await page.getByRole('button', { name: 'Show result' }).click();
      await page.clock.runFor(200);
      // Exact, since a loose match for "error" would accept any longer text that contains the
      // word.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      // Twice the 1000 ms after which a successful upload opens its page, so a page that was
      // merely late would be caught.
      await page.clock.runFor(2000);
      expect(opened).toEqual([]);
    });
  }
});
