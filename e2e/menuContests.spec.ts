// The contest chooser and the contest manager in the browser, typed on the
// app's own keyboard.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { dialog, keyboard, typeOnKeyboard } from './ui';
import { seed as seedStore, settingsRecord, stopTime as stopTimeAt } from './seed';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';

/**
 * Later than every scnDate seeded in these tests, so no contest lies in the future of the stopped
 * clock.
 */
const START = new Date('2026-03-02T09:00:00Z');
const stopTime = (page: Page) => stopTimeAt(page, START);

/** A contest record built by the app's constructors. */
function contest(name: string, scnDate: string, fields: Partial<Section> = {}): Section {
  // The argument fields is spread last, so a test can override anything the builder set, and even
  // the scnDate passed beside it.
  return { ...buildContest(4).named(name).section, scnDate, ...fields };
}

/** Seeds the first-run settings with an owner e-mail (so no prompt) and the contests. */
const seed = (page: Page, contests: Section[]) => seedStore(page, settingsRecord({ defaOwnerEmail: 'owner@example.org' }), contests);

/**
 * Playwright applies exact to string names only; with a regular expression the pattern alone
 * decides. The search stays inside the navigation because a dialog can carry the same words as a
 * menu row, as 'Wedstrijden beheren' does.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name, exact: true });
/**
 * Reads the store once, without retrying, so the screen must have settled before the call. The
 * names come from the keys, not from the records, and are sorted because localStorage promises no
 * key order; expected lists must be alphabetical.
 */
const storedNames = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pwk_scn_')).map((k) => k.slice('pwk_scn_'.length)).sort());

/** The names on the lines of a contest list, in order. */
async function listedNames(list: Locator): Promise<string[]> {
  // allTextContents does not wait for lines to appear and gives an empty array when there are
  // none. Callers wait for the dialog or for another visible change first.
  return list.locator('.contest-name').allTextContents();
}

test('the chooser filters on the keyboard and plays the chosen contest', async ({ page }) => {
  await seed(page, [
    contest('Club', '2024-03-05T12:00:00.000Z', { scnCam: 'Team' }),
    contest('Final', '2024-04-01T12:00:00.000Z', { scnCam: 'HomeBridge' }),
    contest('Done', '2024-05-01T12:00:00.000Z', { scnIsCompleted: true }),
    contest('Friday fin', '2024-02-01T12:00:00.000Z'),
  ]);
  // Must come before openApp, so that the splash timer already runs on the stopped clock and
  // runFor decides when it ends.
  await stopTime(page);
  await openApp(page);
  // the splash goes 2000 ms after the start
  await page.clock.runFor(2000);

  // The pattern is open at the end because the row adds the current contest's name in brackets
  // once there is one.
  await row(page, /^Wedstrijd spelen/).click();
  const chooser = dialog(page, 'Wedstrijden beheren');
  await expect(chooser).toBeVisible();
  // the keyboard waits for a tap on the filter
  await expect(keyboard(page)).toHaveCount(0);
  // Newest first by scnDate, whatever the seeding order: April, March, February. Done has the
  // latest date of all but is missing because it is completed.
  expect(await listedNames(chooser)).toEqual(['Final', 'Club', 'Friday fin']);
  // Noon UTC is still 5 March in any zone from UTC-12 to just under UTC+12, so the expected day
  // hardly depends on the machine.
  await expect(chooser.getByRole('button', { name: /^Club/ })).toContainText('Mar 05, 2024');
  await expect(chooser.getByRole('button', { name: /^Club/ })).toContainText('Viertallen');

  await chooser.getByRole('textbox', { name: 'Wedstrijden filteren' }).click();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
  // boundingBox gives null for an element that is not visible; the wait on data-layout above makes
  // sure the keyboard is there. The pair below is y first, then x, rounded because layout
  // positions can be fractions.
  const box = (await keyboard(page).boundingBox())!;
  expect([Math.round(box.y), Math.round(box.x)]).toEqual([650, 44]);
  await typeOnKeyboard(page, 'fin');
  await expect(chooser.getByRole('textbox', { name: 'Wedstrijden filteren' })).toHaveValue('fin');
  // The filter ignores case and matches anywhere in the name: 'fin' finds the start of Final and
  // the end of Friday fin, while Club drops out. The date order stays.
  expect(await listedNames(chooser)).toEqual(['Final', 'Friday fin']);

  await chooser.getByRole('button', { name: /^Final/ }).click();
  await expect(chooser.getByRole('button', { name: /^Final/ })).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByRole('button', { name: 'Verder' }).click();
  // the board overview, entered from the menu, hands the first open board on to the play screen
  await expect(page).toHaveURL(/#\/playContest$/);
  await expect(page.locator('[data-page="playContestExt"]')).toBeVisible();

  // Changing only the hash moves to the menu without a page load, so the running app keeps its
  // state and the current contest must survive the jump.
  await page.evaluate(() => (window.location.hash = '#/mainMenu'));
  await expect(row(page, /^Wedstrijd spelen\s*\[Final\]$/)).toBeVisible();
  await expect(row(page, 'Uitslag tonen')).toBeEnabled();
  await expect(row(page, 'Wedstrijdinstellingen')).toBeEnabled();
});

test('a tap outside the chooser closes it; a contest tapped in it is current', async ({ page }) => {
  // The ampersand has to show as itself, both on the contest's line and in the menu row, and not
  // as an HTML entity.
  await seed(page, [contest('Tom & Jerry', '2024-03-05T12:00:00.000Z')]);
  await openApp(page);
  await row(page, /^Wedstrijd spelen/).click();
  // Verder is not pressed after this tap. The menu row at the end therefore shows that the tap
  // alone makes the contest current.
  await dialog(page, 'Wedstrijden beheren').getByRole('button', { name: /^Tom & Jerry/ }).click();
  // A click without a position goes to the centre of the element, which the dialog may cover; 5,5
  // lies in the corner. With dialogs stacked, last() takes the backdrop that comes latest in the
  // page.
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
  await expect(dialog(page, 'Wedstrijden beheren')).toHaveCount(0);
  await expect(row(page, /^Wedstrijd spelen\s*\[Tom & Jerry\]$/)).toBeVisible();
});

test('the manager selects, unselects, renames, deletes one and deletes all', async ({ page }) => {
  // Old is completed, so the manager does not list it, but it stays in the store. That makes the
  // difference between listedNames and storedNames visible below.
  await seed(page, [
    contest('Club', '2024-03-05T12:00:00.000Z'),
    contest('Final', '2024-04-01T12:00:00.000Z'),
    contest('Match', '2024-02-01T12:00:00.000Z'),
    contest('Old', '2023-01-01T12:00:00.000Z', { scnIsCompleted: true }),
  ]);
  await stopTime(page);
  await openApp(page);
  // the splash goes 2000 ms after the start
  await page.clock.runFor(2000);

  await row(page, 'Wedstrijden beheren').click();
  // The chooser has the same title, so this locator would find either dialog. The menu row tapped
  // above decides which one is open.
  const manager = dialog(page, 'Wedstrijden beheren');
  expect(await listedNames(manager)).toEqual(['Final', 'Club', 'Match']);

  // select, then the marked row cannot be deleted, silently
  await manager.getByRole('button', { name: 'Selecteer Club', exact: true }).click();
  await expect(manager.getByRole('button', { name: 'Selecteer Club', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await manager.getByRole('button', { name: 'Verwijder Club', exact: true }).click();
  // The manager is the one dialog left; a delete question would make it two.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(manager.getByRole('button', { name: /^Club/ })).toBeVisible();

  // unselected, it can be: NO keeps it, YES removes it
  await manager.getByRole('button', { name: 'Deselecteer Club', exact: true }).click();
  // The pressed state sits on the Selecteer button in both cases, and Deselecteer is a button of
  // its own. So the check after unselecting looks at Selecteer again.
  await expect(manager.getByRole('button', { name: 'Selecteer Club', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await manager.getByRole('button', { name: 'Verwijder Club', exact: true }).click();
  const question = dialog(page, 'Wedstrijd: Club');
  await expect(question.getByText('Weet u zeker dat u dit wilt verwijderen ?')).toBeVisible();
  await expect(question.getByRole('button')).toHaveText(['Nee', 'Ja']);
  await question.getByRole('button', { name: 'Nee' }).click();
  // Waiting for the question to close comes first, since storedNames on the next line looks only
  // once.
  await expect(question).toHaveCount(0);
  expect(await storedNames(page)).toContain('Club');
  await manager.getByRole('button', { name: 'Verwijder Club', exact: true }).click();
  await dialog(page, 'Wedstrijd: Club').getByRole('button', { name: 'Ja' }).click();
  await expect(manager.getByRole('button', { name: /^Club/ })).toHaveCount(0);
  // Old is still stored: deleting a single contest touches no other record.
  expect(await storedNames(page)).toEqual(['Final', 'Match', 'Old']);

  // rename, typed on the keyboard that opens 300 ms after the dialog shows
  await manager.getByRole('button', { name: 'Hernoem Final', exact: true }).click();
  const rename = dialog(page, 'Wedstrijdnaam');
  const field = rename.getByRole('textbox', { name: 'Wedstrijdnaam' });
  await expect(field).toHaveValue('Final');
  await expect(field).toHaveAttribute('maxlength', '25');
  // 290 + 10 brings the stopped clock to exactly 300 ms after opening: no keyboard just before the
  // limit, focus and keyboard on it. Real time would make this boundary impossible to hit.
  await page.clock.runFor(290);
  await expect(keyboard(page)).toHaveCount(0);
  await page.clock.runFor(10);
  await expect(field).toBeFocused();
  await expect(keyboard(page)).toBeVisible();
  // One Backspace for each of the five letters of Final. first() is there because a locator
  // matching several keys would make the click fail.
  for (let i = 0; i < 5; i++) await keyboard(page).getByRole('button', { name: 'Backspace' }).first().click();
  await typeOnKeyboard(page, 'Cup');
  await expect(field).toHaveValue('Cup');
  await rename.getByRole('button', { name: 'Opslaan' }).click();
  await expect(rename).toHaveCount(0);
  await expect(page.getByRole('status').getByText('update succesfully...')).toBeVisible();
  expect(await listedNames(manager)).toEqual(['Cup', 'Match']);
  // The rename moves the record to a new key: Cup is there and Final is gone, with no copy left
  // behind. In the list above it still comes first, as its date is unchanged.
  expect(await storedNames(page)).toEqual(['Cup', 'Match', 'Old']);

  // delete all keeps exactly the current contest, finished ones go too
  await manager.getByRole('button', { name: /^Match/ }).click();
  await manager.getByRole('button', { name: 'Alles verwijderen' }).click();
  const all = dialog(page, 'Alle wedstrijden verwijderen');
  await expect(all.getByText('Weet u zeker dat u alle wedstrijden wilt verwijderen ?')).toBeVisible();
  await all.getByRole('button', { name: 'Ja' }).click();
  expect(await listedNames(manager)).toEqual(['Match']);
  expect(await storedNames(page)).toEqual(['Match']);

  // From the manager, Verder only closes the dialog and leaves the player in the menu, whereas in
  // the chooser it starts play.
  await manager.getByRole('button', { name: 'Verder' }).click();
  await expect(manager).toHaveCount(0);
  await expect(row(page, /^Wedstrijd spelen\s*\[Match\]$/)).toBeVisible();
});

test('Escape answers the delete question with NO', async ({ page }) => {
  await seed(page, [contest('Club', '2024-03-05T12:00:00.000Z')]);
  await openApp(page);
  await row(page, 'Wedstrijden beheren').click();
  const manager = dialog(page, 'Wedstrijden beheren');
  await manager.getByRole('button', { name: 'Verwijder Club', exact: true }).click();
  await expect(dialog(page, 'Wedstrijd: Club')).toBeVisible();
  // a tap outside the question does nothing
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
  await expect(dialog(page, 'Wedstrijd: Club')).toBeVisible();
  // Escape closes just the question on top; the manager under it stays open and Club stays stored.
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Wedstrijd: Club')).toHaveCount(0);
  await expect(manager).toBeVisible();
  expect(await storedNames(page)).toEqual(['Club']);
});
