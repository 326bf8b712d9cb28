// A full storage in Chromium: results typed at the table survive a store
// that refuses them until room is made; profile saves and a player-list
// import on a full store tell the user once and claim no success.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import type { DefaultSetting } from '../src/services/records/defaultSetting';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { dialog, callOnBox } from './ui';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const T0 = new Date('2026-03-01T18:00:00Z');
/**
 * getComputedStyle reports colours in rgb() form, so the constant is written that way to compare
 * as plain text.
 */
const YELLOW = 'rgb(218, 213, 127)';
const FULL = 'There is not enough memory to store the new contest. Please remove some old contests first and then try again.';

/** Stores the settings record and the contests before the app starts (once per test, not on reloads). */
async function seed(page: Page, contests: Section[], settings: DefaultSetting = settingsFixture()): Promise<void> {
  const entries: Record<string, string> = { [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings) };
  // The key is the prefix plus the contest's name, so two seeded contests need different names or
  // the second overwrites the first.
  for (const section of contests) entries[appConfig.lsPrefixSection + section.scnName] = JSON.stringify(section);
  await page.addInitScript((all) => {
    // An init script runs again on a reload, while sessionStorage outlives it. Without this mark
    // the reload at the end of the first test would clear the store and put the seeded contests
    // back over the saved results.
    if (sessionStorage.getItem('seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

/**
 * Fills the storage with one filler entry to `headroom` characters below
 * what the browser still takes, found by halving.
 */
async function fillStorage(page: Page, headroom: number): Promise<void> {
  // the start's ads sync stores the stand-in's ads soon after the first frame; a store filled before would refuse them
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, appConfig.lsPrefixBridgeClubsAds)).toBe(true);
  // Doubles the size until a write is refused, then halves the gap. With room for 5 characters, 1,
  // 2 and 4 fit and 8 does not; then 4 fits, 6 fails and 5 fits, so low ends at 5 and the filler
  // is written with 5 minus the headroom.
  await page.evaluate((spare) => {
    const fits = (n: number) => {
      try {
        // Writing the same key replaces the previous filler, so the probes do not add up. A
        // refused write throws and leaves the earlier value in place.
        localStorage.setItem('filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    // Throughout the halving, low is a size taken to fit and high one that was refused, so the
    // loop ends with the two next to each other and low as the largest that fits.
    let low = 0;
    let high = 1;
    while (fits(high)) high *= 2;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
    // The last probe may have left a different size behind, so the final one is written
    // explicitly. A headroom larger than low would make the count negative, which repeat rejects
    // with an error, hence the floor of 0.
    localStorage.setItem('filler', 'x'.repeat(Math.max(0, low - spare)));
  }, headroom);
}

/**
 * The role alertdialog is distinct from dialog in role queries, so message boxes do not disturb
 * the lookups and counts of ordinary dialogs.
 */
const messageBox = (page: Page) => page.getByRole('alertdialog');

/** The storage-full message is shown: it is closed with OK. */
async function closeFullMessage(page: Page): Promise<void> {
  // A regular expression matches part of the box's text, which also holds the button label; a
  // plain string would have to match the whole. The full stops are escaped to stand for
  // themselves.
  await expect(messageBox(page)).toHaveText(new RegExp(FULL.replace(/[.]/g, '\\.')));
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
}

/** One board on the box: 1NT by the dealer, made exactly; the check mark and its 1000 ms. */
async function playOneNoTrump(page: Page): Promise<void> {
  await callOnBox(page, '1NT PAS PAS PAS', { waitStop: false });
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await page.getByRole('button', { name: 'Check' }).click();
  // Moves the page's clock on by 1000 ms to fire the timer behind the check mark, so the caller
  // must have installed the clock first.
  await page.clock.runFor(1000);
}

async function storedSection(page: Page, name: string): Promise<Section> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name))!) as Section;
}

/**
 * A board counts as entered when its flag is exactly false, not true. Board keys start at 1001, so
 * subtracting 1000 turns 1005 into board 5.
 */
const entered = (section: Section) => section.gameDatas.filter((g) => g.gdaIsComplete === false).map((g) => g.gdaBrdFK - 1000);
const menuRow = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name });
const boardButton = (page: Page, n: number) => page.getByTestId('board-area').getByRole('button', { name: String(n), exact: true });

test('boards saved while the store is full are kept held, and stored once an older contest is deleted', async ({ page }) => {
  test.slow();
  // Autumn has all eight boards entered, so deleting it frees far more room than the few boards
  // held back in Spring need.
  const older = buildContest(8).named('Autumn').seated(SEATED);
  for (let b = 1; b <= 8; b++) older.entered(b);
  const spring = buildContest(8).named('Spring').seated(SEATED);
  for (let b = 1; b <= 4; b++) spring.entered(b);
  await seed(page, [
    { ...older.build(), scnDate: '2025-10-01T18:00:00.000Z' },
    { ...spring.build(), scnDate: '2026-03-01T18:00:00.000Z' },
  ]);
  // The clock is installed before the app loads, so that the timers the app sets from its start on
  // can be driven by the test.
  await page.clock.install({ time: T0 });
  await openApp(page);
  await menuRow(page, /^Play contest/).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Spring/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('board-number')).toHaveText('Board 5');

  // The small headroom may still take a result or two, so the loop below does not assume which
  // board is refused first; it plays on until two saves have been refused.
  await fillStorage(page, 150);
  let messages = 0;
  let played = 4;
  while (messages < 2 && played < 8) {
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
    await playOneNoTrump(page);
    played++;
    // the screen moves on after a refused save as after a stored one
    await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
    // count() answers at once without waiting, so it is asked after the board number has moved on,
    // when the save has been tried.
    if ((await messageBox(page).count()) > 0) {
      await closeFullMessage(page);
      messages++;
    }
  }
  expect(messages).toBe(2);
  const refused = entered(await storedSection(page, 'Spring'));
  // Fewer boards stored than played proves that some results exist in the app's memory alone. If
  // boards 5 and 6 were both refused, played is 6 and the store still lists 1 to 4.
  expect(refused.length).toBeLessThan(played);

  // Back to the overview and to the menu: the menu stores the contest again, and is refused again
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  await closeFullMessage(page);
  await expect(page.getByTestId('current-contest')).toHaveText('[Spring]');

  // Manage contest: marking the current contest tries again; deleting the older one makes room
  await menuRow(page, 'Manage contest').click();
  const manager = dialog(page, 'Manage contest');
  await expect(manager).toBeVisible();
  await closeFullMessage(page);
  await manager.getByRole('button', { name: 'Delete Autumn' }).click();
  await dialog(page, 'Contest: Autumn').getByRole('button', { name: 'Yes' }).click();
  await expect(manager.getByRole('button', { name: 'Delete Autumn' })).toHaveCount(0);
  await expect(messageBox(page)).toHaveCount(0);
  await manager.getByRole('button', { name: 'Continue', exact: true }).click();

  const playedBoards = Array.from({ length: played }, (_, i) => i + 1);
  // The boards refused earlier must now be stored without being typed again, next to the ones that
  // were there from the start.
  expect(entered(await storedSection(page, 'Spring'))).toEqual(playedBoards);
  // Index 4 is board 5, the first one played here. 1NT made exactly is 7 tricks, and the calls
  // must have survived along with the result.
  const spring5 = (await storedSection(page, 'Spring')).gameDatas[4]!;
  expect(spring5).toMatchObject({ gdaContract: '1NT', gdaResult: 7, gdaIsComplete: false });
  expect(spring5.biddingDatas.map((c) => c.bddBid)).toEqual(['1NT', 'PAS', 'PAS', 'PAS']);

  // Play contest: the overview shows every played board entered
  await menuRow(page, /^Play contest/).click();
  await expect(page.getByTestId('board-number')).toHaveText(`Board ${played + 1}`);
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(page).toHaveURL(/#\/preContest$/);
  for (const n of playedBoards) {
    // Polled because the colour is read once per evaluate and may not have settled when the
    // overview appears.
    await expect.poll(() => boardButton(page, n).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(YELLOW);
  }

  // a reload keeps them
  await page.reload();
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
  expect(entered(await storedSection(page, 'Spring'))).toEqual(playedBoards);
  await expect(messageBox(page)).toHaveCount(0);
});

test.describe('player profiles on a full store', () => {
  const toastArea = (page: Page) => page.locator('.toast-area');
  // Reads the names from the store and not from the list on screen, so a test can tell a refused
  // save from one that merely looks refused.
  const visibleNames = async (page: Page) =>
    (JSON.parse((await page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixDefaultSetting))!) as DefaultSetting).defaPlayerNames
      .filter((p) => p.isVisible)
      .map((p) => p.pnmName);

  /** The player profiles dialog on a store with no room left; the stored visible names before. */
  async function profilesOnFullStore(page: Page) {
    await seed(page, []);
    await page.clock.install({ time: T0 });
    await openApp(page);
    // The names are read before the store is filled, as the state a refused save has to leave
    // untouched.
    const before = await visibleNames(page);
    await fillStorage(page, 0);
    await menuRow(page, 'Player profiles').click();
    return { profiles: dialog(page, 'Player profiles'), before };
  }

  test('a new profile shows the storage-full message and not "Save..."', async ({ page }) => {
    const { profiles, before } = await profilesOnFullStore(page);
    await profiles.getByRole('button', { name: 'New', exact: true }).click();
    const edit = dialog(page, 'Add new player profile');
    await edit.getByLabel('Name').fill('Evelyn Storer');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    // the toast would show at once, and stay 1000 ms
    await expect(messageBox(page)).toBeVisible();
    // A negated assertion passes as soon as the text is absent, so it has to follow the message
    // box, whose appearance shows that the save was tried.
    await expect(toastArea(page)).not.toContainText('Save...');
    await closeFullMessage(page);
    expect(await visibleNames(page)).toEqual(before);
    await expect(profiles).not.toContainText('Evelyn Storer');
  });

  test('an edit the store refuses leaves the list showing the stored name', async ({ page }) => {
    const { profiles } = await profilesOnFullStore(page);
    await profiles.getByRole('button', { name: 'Edit Ann', exact: true }).click();
    const edit = dialog(page, 'Update player profile');
    // The new name is 13 characters longer than "Ann", so the settings record grows and a store
    // without headroom refuses it. A name of equal or shorter length would fit in the old record's
    // place.
    await edit.getByLabel('Name').fill('Annabel Longname');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(messageBox(page)).toBeVisible();
    await closeFullMessage(page);
    // The exact name makes this fail if the list had taken over the unsaved name, since "Edit
    // Annabel Longname" would not match.
    await expect(profiles.getByRole('button', { name: 'Edit Ann', exact: true })).toBeVisible();
    await expect(profiles).not.toContainText('Annabel Longname');
  });

  test('an import of twelve profiles shows the message once, with how many were not stored, and lists only the stored ones', async ({ page, standIn }) => {
    const file = 'ffff-0000#Club#20250101#Player';
    const twelve = Array.from({ length: 12 }, (_, i) => ({ pnmPK: i + 1, pnmName: `Guest ${i + 1}`, pnmDefaultDirection: '', pnmEmail: '', isVisible: true }));
    standIn.data.files.set(file, JSON.stringify(twelve, null, 4));
    await seed(page, []);
    await page.clock.install({ time: T0 });
    await openApp(page);
    const before = await visibleNames(page);
    await fillStorage(page, 0);
    await menuRow(page, 'Player profiles').click();
    const profiles = dialog(page, 'Player profiles');
    await profiles.getByRole('button', { name: 'Import', exact: true }).click();
    const picker = dialog(page, 'Please select player file');
    await picker.getByRole('textbox', { name: 'Name' }).fill('Club');
    await picker.getByRole('button', { name: 'Search' }).click();
    // The found file is already selected, so Save follows without a click on the row; waiting for
    // the pressed state keeps Save from coming too early.
    await expect(picker.getByRole('button', { name: /Club#20250101/ })).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('button', { name: 'Save', exact: true }).click();

    // A plain string must match the whole text, so the check is narrowed to the paragraph, without
    // the button label. With no headroom none of the twelve fits, hence 12.
    await expect(messageBox(page).locator('p')).toHaveText(`${FULL} Profiles not stored: 12`);
    await messageBox(page).getByRole('button', { name: 'OK' }).click();
    // After a single OK no box may remain: a message for each refused profile would leave another
    // one standing.
    await expect(messageBox(page)).toHaveCount(0);
    await expect(toastArea(page)).not.toContainText('Apply result succesfully...');
    await expect(profiles.getByTestId('profiles')).not.toContainText('Guest');
    expect(await visibleNames(page)).toEqual(before);
  });
});
