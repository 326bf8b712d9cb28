// Contest generation in the browser: from "Drive" on New contest through the
// whole dialog (keyboard fields, password check, schema lookup and list, a
// PBN file) to CREATE, and back to the screen as it was, with nothing stored.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { dialog, keyboard, typeOnKeyboard } from './ui';

/**
 * Adds three visible players behind the hidden ones of the seeded record. Their order, dave, bob,
 * Carl, is unsorted on purpose of the last check: CREATE must send bob, Carl, dave, so the list is
 * sorted without regard to case and the hidden names are left out. A plain code-unit sort would
 * put Carl first.
 */
function settings() {
  const record = settingsRecord({ defaLanguage: 'English', defaOwnerEmail: 'ann@x.nl' });
  const hidden = record.defaPlayerNames as Record<string, unknown>[];
  const visible = (pnmPK: number, pnmName: string) => ({ pnmPK, pnmName, pnmDefaultDirection: '', pnmEmail: '', isVisible: true });
  return { ...record, defaPlayerNames: [...hidden, visible(15, 'dave'), visible(16, 'bob'), visible(17, 'Carl')] };
}

/**
 * Takes a snapshot of the whole localStorage, each key with its raw text, so that comparing two
 * snapshots shows an added, a removed and a changed entry alike.
 */
const allStored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

/**
 * A locator is looked up anew at each use, so the same one serves to see the dialog open, to see
 * it gone and to find it when it is opened again.
 */
const genDialog = (page: Page): Locator => page.locator('[data-dialog="modalInstanceGenNewContestController"]');
const group = (scope: Locator, name: string): Locator => scope.getByRole('group', { name, exact: true });
/**
 * The row narrows the search first, because the same digit can stand in more than one row. The
 * exact name is needed too: a loose match for 1 would also take a button named 10.
 */
const number = (scope: Locator, row: string, n: number): Locator => group(scope, row).getByRole('button', { name: String(n), exact: true });

async function openNewContest(page: Page) {
  await seed(page, settings());
  await openApp(page, '/newContest');
  const screen = page.locator('[data-page="newContest"]');
  // Waiting for the default name makes sure the screen has filled itself in before a test acts on
  // it. The first test expects this same value again at its end.
  await expect(screen.getByLabel('Contest name')).toHaveValue('8-Board');
  // the club ads the screen fetches are stored before anything is compared
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pwk_bridgeClubsAds_') !== null)).toBe(true);
  return screen;
}

/**
 * Goes through the question to the open dialog and waits for both, so a caller can use the
 * returned locator at once. It can be called again after the dialog was closed.
 */
async function drive(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: 'Drive', exact: true }).click();
  const question = dialog(page, 'Generate Contest');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(genDialog(page)).toBeVisible();
  return genDialog(page);
}

test('Drive to CREATE: the whole generation road, and New contest as it was', async ({ page, standIn }, testInfo) => {
  const screen = await openNewContest(page);
  // The snapshot has to come after openNewContest, which waits for the fetched ads; taken earlier,
  // it would differ from the last one for a reason that has nothing to do with the dialog.
  const before = await allStored(page);

  // The steps of drive are written out here because the text of the question is checked between
  // them.
  await screen.getByRole('button', { name: 'Drive', exact: true }).click();
  const question = dialog(page, 'Generate Contest');
  // innerText keeps the line breaks, here three in a row, while toHaveText would fold them into a
  // single space.
  const body = await question.locator('p').evaluate((p) => (p as HTMLElement).innerText);
  expect(body).toBe('Do you want to generate a contest for two or more tables?\n\n\nFor more information consult the manual.');
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  const gen = genDialog(page);
  await expect(gen.getByRole('heading', { name: 'New contest' })).toBeVisible();

  await expect.poll(() => standIn.control.records('GetDataClient')).toEqual(['"ann@x.nl"']);
  // These opening choices matter for the request at the end: the lead card and clock rows are not
  // touched again, and they are sent as LeadCardStatus true and TimerStatus false.
  await expect(group(gen, 'Map Division Enter ?').getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
  await expect(group(gen, 'Specify Outcome Card ?').getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
  await expect(gen.getByRole('button', { name: 'Without Clock' })).toHaveAttribute('aria-pressed', 'true');
  await expect(gen.getByRole('button', { name: 'With Clock', exact: true })).toHaveAttribute('aria-pressed', 'false');

  // the name field has the focus and its keyboard
  const name = gen.getByLabel('Contest name');
  await expect(name).toBeFocused();
  // White marks the field being typed in. The check is repeated below when the password field
  // takes over, where the name field must have lost it.
  await expect(name).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: testInfo.outputPath('main-768.png') });
  await typeOnKeyboard(page, 'Club');
  // The ampersand is typed to show the difference between field and request: the field keeps
  // Club&Night, but gameName is sent as ClubNight. With more than one match a click would be
  // refused, hence the first Shift key.
  await keyboard(page).getByRole('button', { name: 'Shift', exact: true }).first().click();
  await keyboard(page).getByRole('button', { name: '&', exact: true }).click();
  await typeOnKeyboard(page, 'Night');
  await expect(name).toHaveValue('Club&Night');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await expect(keyboard(page)).toHaveCount(0);

  const password = gen.getByLabel('Password');
  const warning = gen.getByTestId('password-warning');
  await password.click();
  await expect(password).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(name).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Five characters give the warning, the sixth clears it and sends the password check, and a
  // seventh is not taken: the value stays abc123. The check must therefore have been asked once,
  // with the full password.
  await typeOnKeyboard(page, 'abc12');
  await expect(warning).toHaveText('Password must be 6 characters');
  await typeOnKeyboard(page, '3');
  await expect(warning).toHaveText('');
  await expect.poll(() => standIn.control.records('CheckPassword')).toEqual(['"abc123"']);
  await typeOnKeyboard(page, '4');
  await expect(password).toHaveValue('abc123');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await expect(keyboard(page)).toHaveCount(0);
  // the screen under the dialog did not react to these keyboards
  expect(standIn.control.requests('IsContestNameExist')).toEqual([]);
  // Together with the absence of a name request this shows that the typed keys reached the dialog
  // alone.
  await expect(screen.getByTestId('template')).toHaveText('8-Board');

  // The pair count is tapped last, so that the state without a schema can be seen first.
  await number(gen, 'Number Of Rounds', 3).click();
  await number(gen, 'Number Of Boards Per Round', 8).click();
  // no pair count yet: no schema, a red border
  await expect(gen.getByTestId('schema')).toHaveClass(/missing/);
  await number(gen, 'Number Of Pairs', 7).click();
  // Three taps lead to two requests. The first has no pair count yet and sends null; the second
  // rounds the odd 7 up to 8, the size the schemas are listed under. The chosen 7 itself is kept
  // and goes into the final request as pairs.
  await expect.poll(() => standIn.control.records('TVGetSchema').map((b) => JSON.parse(b))).toEqual([
    { Round: 3, Pair: null },
    { Round: 3, Pair: 8 },
  ]);
  for (const [row, n] of [
    ['Number Of Rounds', 3],
    ['Number Of Pairs', 7],
    ['Number Of Boards Per Round', 8],
  ] as const) {
    // Checked after all three taps, so a later choice in one row must not have undone an earlier
    // one in another, and each row holds exactly one pressed button.
    await expect(number(gen, row, n)).toHaveAttribute('aria-pressed', 'true');
    await expect(group(gen, row).locator('[aria-pressed="true"]')).toHaveCount(1);
  }
  await gen.getByRole('button', { name: '...', exact: true }).click();
  await expect(gen.getByRole('heading', { name: 'New contest / Template List' })).toBeVisible();
  const rows = gen.getByRole('radio');
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('schemas-768.png') });
  await gen.getByLabel('Search', { exact: true }).fill('Mitchell');
  await gen.getByRole('button', { name: 'Search', exact: true }).click();
  // The search narrows the list from three templates to two, and the one wanted is picked from
  // what remains.
  await expect(gen.getByRole('radio', { includeHidden: false })).toHaveCount(2);
  await gen.getByRole('radio', { name: 'Mitchell 8 pairs 3 rounds with relay' }).check();
  await gen.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(gen.getByTestId('schema')).toHaveValue('Mitchell 8 pairs 3 rounds with relay');
  await expect(gen.getByTestId('schema')).not.toHaveClass(/missing/);
  await page.screenshot({ path: testInfo.outputPath('main-filled-768.png') });

  await group(gen, 'Map Division Enter ?').getByRole('button', { name: 'File' }).click();
  const files = gen.locator('.pbn-row');
  await expect(files).toHaveCount(2);
  await expect(files.nth(0)).toContainText('Sample 8 deals.pbn');
  await expect(files.nth(0)).toContainText('2024-05-01 10:15:00');
  await expect(files.nth(1)).toContainText('Sample 32 deals.pbn');
  await page.screenshot({ path: testInfo.outputPath('pbn-768.png') });
  // The first file is taken because the final request is compared with the content of pbnFiles[0].
  await files.nth(0).click();
  const take = dialog(page, 'Download distribution : Sample 8 deals.pbn');
  await expect(take).toContainText('Do you want to continue ?');
  await take.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(gen.locator('[data-panel="main"]')).toBeVisible();
  await expect(group(gen, 'Map Division Enter ?').getByRole('button', { name: 'File' })).toHaveAttribute('aria-pressed', 'true');

  // Yes takes the place of File in the row, yet the request below still carries the content of the
  // file taken before, with DistributionStatus P.
  await group(gen, 'Map Division Enter ?').getByRole('button', { name: 'Yes' }).click();
  await expect(group(gen, 'Map Division Enter ?').locator('[aria-pressed="true"]')).toHaveCount(1);
  await gen.getByRole('button', { name: 'Create', exact: true }).click();
  await expect.poll(() => standIn.control.records('CreateNewContestBySchema').length).toBe(1);
  const [request] = standIn.control.requests('CreateNewContestBySchema');
  expect(request!.faults).toEqual([]);
  expect(request!.contentType).toBe('application/json');
  const sent = JSON.parse(request!.body) as Record<string, unknown>;
  // The key list is compared apart from the values because toEqual on objects ignores order.
  // JSON.parse keeps these keys in the order they were sent, so this pins the order of the
  // members.
  expect(Object.keys(sent)).toEqual([
    'ClientName',
    'DistributionStatus',
    'LeadCardStatus',
    'TimerStatus',
    'SchemaPK',
    'templateName',
    'clientPk',
    'gameName',
    'group',
    'password',
    'rounds',
    'pairs',
    'boards',
    'template',
    'topIntegral',
    'Bulter',
    'PlayerList',
    'CardDistribution',
  ]);
  // The types count as much as the values: rounds, pairs, boards and SchemaPK go as strings, and
  // topIntegral is the string false while Bulter is a real boolean.
  expect(sent).toEqual({
    ClientName: 'ann@x.nl',
    DistributionStatus: 'P',
    LeadCardStatus: true,
    TimerStatus: false,
    SchemaPK: '806',
    templateName: 'Mitchell 8 pairs 3 rounds with relay',
    clientPk: '',
    gameName: 'ClubNight',
    group: 'A',
    password: 'abc123',
    rounds: '3',
    pairs: '7',
    boards: '8',
    template: 'Mitchell 8 pairs 3 rounds with relay',
    topIntegral: 'false',
    Bulter: false,
    PlayerList: ['bob', 'Carl', 'dave'],
    CardDistribution: standIn.data.pbnFiles[0]!.PbnContent,
  });
  expect(request!.body).not.toContain('appKey');

  // The dialog closes after the reply, and the screen beneath keeps its own name, method and
  // template instead of taking over those of the generated contest.
  await expect(gen).toHaveCount(0);
  await expect(screen.getByLabel('Contest name')).toHaveValue('8-Board');
  await expect(screen.getByTestId('method')).toHaveText('No calculation');
  await expect(screen.getByTestId('template')).toHaveText('8-Board');
  expect(await allStored(page)).toEqual(before);
});

test('a tap outside dismisses the dialog; opened again it starts afresh; on a phone it stays usable', async ({ page, standIn }, testInfo) => {
  // The size is set before the app opens, so the screen is laid out for a phone from the start.
  await page.setViewportSize({ width: 375, height: 667 });
  const screen = await openNewContest(page);
  const before = await allStored(page);
  let gen = await drive(page, screen);
  await expect.poll(() => standIn.control.records('GetDataClient').length).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('main-375.png') });
  // Five rounds is chosen only to leave a trace: after reopening, the same button must no longer
  // be pressed.
  await number(gen, 'Number Of Rounds', 5).click();
  await gen.getByRole('button', { name: 'Create', exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('footer-375.png') });
  // The corner of the page lies outside the dialog, so this tap lands beside it.
  await page.mouse.click(2, 2);
  await expect(gen).toHaveCount(0);

  gen = await drive(page, screen);
  // A second request shows that reopening asks for the client data again rather than reusing the
  // first reply.
  await expect.poll(() => standIn.control.records('GetDataClient').length).toBe(2);
  await expect(number(gen, 'Number Of Rounds', 5)).toHaveAttribute('aria-pressed', 'false');
  // the name field's keyboard covers the foot of a phone screen
  await expect(keyboard(page)).toBeVisible();
  // Enter puts the keyboard away first; otherwise it would lie over Cancel and take the tap.
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await gen.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(gen).toHaveCount(0);
  // Neither way out, the tap outside or Cancel, may post a contest or change the storage.
  expect(standIn.control.requests('CreateNewContestBySchema')).toEqual([]);
  expect(await allStored(page)).toEqual(before);
});

test('a double tap on CREATE, and a tap while its reply hangs, post one contest', async ({ page, standIn }) => {
  const screen = await openNewContest(page);
  const gen = await drive(page, screen);
  await expect.poll(() => standIn.control.records('GetDataClient').length).toBe(1);
  await gen.getByLabel('Contest name').click();
  await typeOnKeyboard(page, 'Club');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await gen.getByLabel('Password').click();
  await typeOnKeyboard(page, 'abc123');
  await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
  await number(gen, 'Number Of Rounds', 3).click();
  await number(gen, 'Number Of Boards Per Round', 8).click();
  await number(gen, 'Number Of Pairs', 4).click();
  // With the even count of 4 a schema fills in by itself, without a visit to the list. Waiting for
  // it matters, since CREATE is tapped next and its request depends on this lookup.
  await expect(gen.getByTestId('schema')).toHaveValue('Howell 4 pairs 3 rounds');

  // Set before the tap, so the first post gets no reply and the dialog stays in its waiting state
  // for the taps that follow.
  standIn.control.fail('CreateNewContestBySchema', 'hang', { times: 1 });
  const create = gen.getByRole('button', { name: 'Create', exact: true });
  await create.dblclick();
  await expect(create).toBeDisabled();
  // A normal click would wait for the disabled button to become enabled until it timed out; force
  // sends the tap regardless.
  await create.click({ force: true });
  await expect.poll(() => standIn.control.records('CreateNewContestBySchema').length).toBe(1);
  await expect(genDialog(page)).toBeVisible();
  // The poll above is content as soon as one post has arrived. Counting again after the dialog
  // check would show a second one that came a little later.
  expect(standIn.control.records('CreateNewContestBySchema')).toHaveLength(1);
});
