// The settings screens in the browser: Global settings reaching the next New
// contest, Contest settings with Remove contests, and the player list carried
// from one device to another through the stand-in file server.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, routeToStandIn } from './fixtures';
import { seed, settingsRecord, stored } from './seed';
import { dialog, keyboard, typeOnKeyboard } from './ui';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';

/**
 * The `!` only quiets the type checker. At run time a null text parses to null, so a missing
 * record shows up as a failed comparison in the test, not as a parse error here.
 */
const storedJson = async (page: Page, key: string) => JSON.parse((await stored(page, key))!);
/**
 * An exact match on the accessible name, so a row whose label merely contains the given words is
 * not picked up as well.
 */
const menuRow = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
/** The stored contest names in the browser's own key order. */
const storedNames = (page: Page) =>
  page.evaluate(() =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
      .filter((key) => key.startsWith('pwk_scn_'))
      .map((key) => key.slice('pwk_scn_'.length)),
  );
/** Goes to a screen within the running app, keeping what it holds in memory. */
const goInApp = (page: Page, path: string) => page.evaluate((p) => (window.location.hash = `#${p}`), path);

/** English settings with an owner, so no owner prompt opens. */
function englishSettings(fields: Record<string, unknown> = {}) {
  // The caller's fields are spread last and so win over the two defaults, as the first test does
  // with its own owner e-mail.
  return settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'owner@example.org', ...fields });
}

/**
 * Eight boards is the size at which the method list ignores a tap on Patton. The removal test
 * passes 4 to get a contest that accepts it.
 */
function contest(name: string, boards = 8): Section {
  return buildContest(boards).named(name).section;
}

test('global settings: 4-Board, Patton and the lead card reach the next New contest', async ({ page }) => {
  const settings = englishSettings({ defaOwnerEmail: '<b>x</b>@y.nl' });
  await seed(page, settings);
  await openApp(page);
  await menuRow(page, 'Global settings').click();
  await expect(page).toHaveURL(/#\/defaultSetting$/);
  const screen = page.locator('[data-page="defaultSetting"]');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Global settings');
  await expect(screen.getByTestId('owner-value')).toHaveText('<b>x</b>@y.nl\u00a0|\u00a0English');
  await expect(screen.getByTestId('device-value')).toHaveText(settings.defaDeviceID as string);
  await expect(screen.getByTestId('device-row')).toHaveAttribute('aria-disabled', 'true');

  await screen.getByTestId('template-row').click();
  const templates = dialog(page, 'Number of games');
  await expect(templates.getByRole('listitem')).toHaveCount(60);
  await expect(templates.getByRole('button', { name: '8-Board', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await templates.getByRole('button', { name: '4-Board', exact: true }).click();
  // Picking an entry closes the list without a separate confirm, so the test waits for the dialog
  // to go before it reads the row.
  await expect(templates).toHaveCount(0);
  await expect(screen.getByTestId('template-value')).toHaveText('4-Board');

  await screen.getByTestId('method-row').click();
  const methods = dialog(page, 'Calculation method');
  // Global settings lists nine methods, while the same dialog opened from Contest settings lists
  // seven.
  await expect(methods.getByRole('listitem')).toHaveCount(9);
  await expect(methods.getByRole('button', { name: 'No calculation' })).toHaveAttribute('aria-pressed', 'true');
  await methods.getByRole('button', { name: 'Patton' }).click();
  await expect(methods).toHaveCount(0);
  await expect(screen.getByTestId('method-value')).toHaveText('Patton');

  // A locator is looked up again at each use, so this one serves both the check before the click
  // and the one after it.
  const leadCard = screen.getByRole('switch', { name: 'Lead card' });
  await expect(leadCard).toHaveAttribute('aria-checked', 'false');
  await leadCard.click();
  await expect(leadCard).toHaveAttribute('aria-checked', 'true');
  // nothing is stored before Back
  expect((await storedJson(page, 'pwk_defa_')).defaCam).toBe('NoCalculation');

  await screen.getByRole('button', { name: 'Back' }).click();
  // This wait has to come before the storage check: `storedJson` reads once and is not retried, so
  // reading during the change of screen could still find the old record.
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // The whole record is compared, not just the three edited fields, so a save that drops or alters
  // another setting fails here too.
  expect(await storedJson(page, 'pwk_defa_')).toEqual({ ...settings, defaNOBPC: '4-Board', defaCam: 'Patton', defaIsLeadCard: true });

  await menuRow(page, 'New contest').click();
  const newContest = page.locator('[data-page="newContest"]');
  await expect(newContest.getByTestId('method')).toHaveText('Patton');
  await expect(newContest.getByTestId('template')).toHaveText('4-Board');
  const name = newContest.getByLabel('Contest name');
  await expect(name).toHaveValue('');
  await name.click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, 'Duel');
  // `first()` is there because a click on a locator matching several elements throws, and this
  // name is matched loosely.
  await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
  await expect(keyboard(page)).toHaveCount(0);
  await newContest.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  // The typed name becomes the end of the storage key. Only the three fields carried over from
  // Global settings are compared; the rest of the new contest is left open.
  expect(await storedJson(page, 'pwk_scn_Duel')).toMatchObject({ scnCam: 'Patton', scnTemplate: '4-Board', scnIsLeadCard: true });
});

test('contest settings and removal: the last-listed contest, the Patton rule, stored switches and Remove contests', async ({ page }) => {
  const names = ['Spring Cup', 'Summer League', 'Autumn Open', 'Winter Pairs', 'Club Night'];
  await seed(page, englishSettings(), names.map((n) => contest(n)));
  await openApp(page);
  // the menu has counted the five contests; none is current
  await expect(menuRow(page, 'Contest settings')).toBeDisabled();
  // Browsers choose their own key order for localStorage, so the order is read from the page
  // instead of being assumed to be the seeding order. Every later expectation about rows is built
  // on it.
  const order = await storedNames(page);
  // Copies are sorted because `sort` works in place and `order` must keep the browser's order for
  // the steps below.
  expect([...order].sort()).toEqual([...names].sort());

  // With no current contest the menu row is disabled, so the screen is reached through the hash.
  // That also keeps the running app and its memory, which a fresh load would not.
  await goInApp(page, '/manageContest');
  const screen = page.locator('[data-page="manageContest"]');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Contest settings');
  const last = order[order.length - 1]!;
  await expect(screen.getByTestId('contest-value')).toHaveText(last);
  await expect(screen.getByTestId('method-value')).toHaveText('No calculation');
  // The raw text is kept, not the parsed object, so the comparison after Remove covers every
  // character of the record.
  const before = await stored(page, `pwk_scn_${last}`);

  // an 8-board contest shows Patton but ignores a tap on it
  await screen.getByTestId('method-row').click();
  const methods = dialog(page, 'Calculation method');
  await expect(methods.getByRole('listitem')).toHaveCount(7);
  // `force` skips the wait for the button to become actionable, so the tap is really sent even if
  // the entry is marked disabled. Since an accepted choice closes this dialog, its staying open
  // shows that the tap chose nothing.
  await methods.getByRole('button', { name: 'Patton' }).click({ force: true });
  await expect(methods).toBeVisible();
  await methods.getByRole('button', { name: 'Cancel' }).click();
  await expect(methods).toHaveCount(0);

  // the stop card switched off, then Remove: nothing is stored
  await screen.getByRole('switch', { name: 'Stop card' }).click();
  await screen.getByRole('button', { name: 'Remove' }).click();
  await expect(page).toHaveURL(/#\/deleteContest$/);
  // Leaving through Remove drops the pending switch change. Leaving through Back, at the end of
  // this test, stores it.
  expect(await stored(page, `pwk_scn_${last}`)).toBe(before);

  const removal = page.locator('[data-page="deleteContest"]');
  await expect(removal.getByRole('heading', { level: 1 })).toHaveText('Remove Contest');
  const rows = removal.getByRole('checkbox');
  // An array of patterns checks the number of rows and their order as well as the texts. Each
  // pattern is tied to the end only, so a row may show something ahead of the name.
  await expect(rows).toHaveText(order.map((n) => new RegExp(`${n}$`)));
  await expect(removal.getByTestId('save-bar')).toHaveCount(0);
  // The names refer to the filter, not to the store: `kept` stays in view once the filter is typed
  // and `hidden` drops out of it. Both are ticked and both must be removed. Positions 1 and 3
  // leave the last-listed contest alone.
  const [kept, hidden] = [order[1]!, order[3]!];
  await removal.getByRole('checkbox', { name: hidden }).click();
  await removal.getByRole('checkbox', { name: kept }).click();
  await expect(removal.getByTestId('save-bar')).toBeVisible();

  const filter = removal.getByRole('textbox', { name: 'Filter contest' });
  await expect(filter).toHaveAttribute('placeholder', 'Filter contest...');
  await filter.click();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
  // Typing the first word in lower case shows that the filter ignores case: `Summer League` is
  // looked up as `summer`. The five first words all differ, so one row remains.
  await typeOnKeyboard(page, kept.toLowerCase().split(' ')[0]!);
  await expect(rows).toHaveText([new RegExp(`${kept}$`)]);
  await removal.getByRole('button', { name: 'Save' }).click();
  // The filter text is still in place and its one match has just been removed, so the list is
  // empty although three contests remain.
  await expect(rows).toHaveCount(0);
  await filter.click();
  // One Backspace per letter of the full name is more than the typed first word needs, for example
  // 13 presses for the 6 letters of `summer`. The surplus falls on an empty field.
  for (let i = 0; i < kept.length; i++) await keyboard(page).getByRole('button', { name: 'Backspace' }).first().click();
  await expect(filter).toHaveValue('');
  // Leaving out `hidden` as well is the point of the filter step: a tick on a row that was out of
  // view at Save still counts.
  const left = order.filter((n) => n !== kept && n !== hidden);
  await expect(rows).toHaveText(left.map((n) => new RegExp(`${n}$`)));
  // `all()` takes the rows present at that moment without waiting, so it relies on the row check
  // just above having let the list settle.
  for (const r of await rows.all()) await expect(r).toHaveAttribute('aria-checked', 'false');
  await expect(removal.getByTestId('save-bar')).toHaveCount(0);
  expect(await storedNames(page)).toEqual(left);

  // the contest the store now lists last is stored again as a 4-board contest, where Patton is offered
  const newest = (await storedNames(page)).at(-1)!;
  const fourBoards = JSON.stringify(contest(newest, 4));
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [`pwk_scn_${newest}`, fourBoards]);
  // The order is read again after the write. The Patton step below works only if this is the
  // contest that was just rewritten with four boards.
  const lastNow = (await storedNames(page)).at(-1)!;
  await removal.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/manageContest$/);
  await expect(screen.getByTestId('contest-value')).toHaveText(lastNow);

  await screen.getByTestId('method-row').click();
  // The `methods` locator from the first visit finds the newly opened dialog. This time the tap is
  // accepted, so the dialog closes.
  await methods.getByRole('button', { name: 'Patton' }).click();
  await expect(methods).toHaveCount(0);
  await expect(screen.getByTestId('method-value')).toHaveText('Patton');
  await screen.getByRole('switch', { name: 'Stop card' }).click();
  await screen.getByRole('button', { name: 'Back' }).click();
  // never set by an opener: "/" leads to the main menu
  await expect(page).toHaveURL(/#\/mainMenu$/);
  expect(await storedJson(page, `pwk_scn_${lastNow}`)).toMatchObject({ scnCam: 'Patton', scnIsStopCard: false });
});

/** A second browser context whose stand-in requests go to the worker's server, like the fixture's own. */
async function secondDevice(newContext: () => Promise<BrowserContext>, standInUrl: string): Promise<BrowserContext> {
  // Each browser context has its own localStorage, which is what makes it a separate device. The
  // routing is set before the caller opens a page, so that page's first requests are covered too.
  const context = await newContext();
  await routeToStandIn(context, standInUrl);
  return context;
}

test('player list between two devices: A exports Club, B finds it and imports its profiles', async ({ page, browser, standIn }) => {
  // `isVisible: true` sets these profiles apart from the default seat entries, which the filter at
  // the end of the test leaves out.
  const profile = (pnmPK: number, pnmName: string, pnmEmail: string) => ({ pnmPK, pnmName, pnmDefaultDirection: '', pnmEmail, isVisible: true });
  const seats = settingsRecord().defaPlayerNames as unknown[];
  await seed(page, englishSettings({ defaDeviceID: '1a2b-3c4d', defaPlayerNames: [...seats, profile(15, 'Ann', 'ann@example.org'), profile(16, 'Bram', '')] }));
  await openApp(page);
  await menuRow(page, 'Player profiles').click();
  const profilesA = dialog(page, 'Player profiles');
  await profilesA.getByRole('button', { name: 'Export' }).click();
  const exporting = dialog(page, 'Export');
  const field = exporting.getByLabel('File Name');
  await expect(field).toBeFocused();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
  // No tap on the field comes first: the dialog opens with the field focused and the keyboard up.
  await typeOnKeyboard(page, 'Club');
  await exporting.getByRole('button', { name: 'Save' }).click();
  await expect(exporting).toHaveCount(0);
  await expect(page.getByRole('status').getByText('Send result succesfully...')).toBeVisible();
  const [upload] = standIn.control.records('uploadFile').map((raw) => JSON.parse(raw));
  // Four parts joined by `#`: the seeded device ID, the typed name, eight digits and `Player`. The
  // import list on the other device shows the middle two, as in `Club#` and the digits.
  expect(upload.fileName).toMatch(/^1a2b-3c4d#Club#\d{8}#Player$/);

  const deviceB = await secondDevice(() => browser.newContext(), standIn.url);
  // This context is made by the test itself, so the `finally` closes it even when an expectation
  // fails halfway.
  try {
    const pageB = await deviceB.newPage();
    // Both entries clash with device A. `ann` differs from `Ann` in case and e-mail, and `Zed` has
    // the number 16 that Bram has on A. After the import `ann` keeps its spelling but takes A's
    // e-mail, and Bram is added without replacing Zed.
    await seed(pageB, englishSettings({ defaDeviceID: 'ffff-0000', defaPlayerNames: [...seats, profile(15, 'ann', 'old@example.org'), profile(16, 'Zed', '')] }));
    await openApp(pageB);
    await menuRow(pageB, 'Player profiles').click();
    const profilesB = dialog(pageB, 'Player profiles');
    await profilesB.getByRole('button', { name: 'Import' }).click();
    const importing = dialog(pageB, 'Please select player file');
    await importing.getByRole('textbox', { name: 'Name' }).click();
    await typeOnKeyboard(pageB, 'club');
    await importing.getByRole('button', { name: 'Search' }).click();
    const found = importing.getByRole('button', { name: /^Club#\d{8}$/ });
    // The search result arrives already selected, so Save follows without a tap on it.
    await expect(found).toHaveAttribute('aria-pressed', 'true');
    await importing.getByRole('button', { name: 'Save' }).click();
    await expect(importing).toHaveCount(0);
    await expect(pageB.getByRole('status').getByText('Apply result succesfully...')).toBeVisible();
    await expect(profilesB.getByTestId('profiles').getByRole('listitem')).toHaveText([/^ann\s*ann@example\.org/, /^Bram/, /^Zed/]);
    const settingsB = await storedJson(pageB, 'pwk_defa_');
    // Storage keeps B's own order with the newcomer at the end, while the dialog checked above
    // lists the same three by name.
    expect(settingsB.defaPlayerNames.filter((p: { isVisible: boolean }) => p.isVisible).map((p: { pnmName: string }) => p.pnmName)).toEqual([
      'ann',
      'Zed',
      'Bram',
    ]);
  } finally {
    await deviceB.close();
  }
});
