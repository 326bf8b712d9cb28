// The main menu in the browser: the first run in Dutch with the owner prompt,
// the language switch through the owner profile, the suitcase result page and
// the club ads against the stand-in servers.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { CLUB_NIGHT_PASSWORD } from './servers/data';
import { afterNextFrame, dialog, keyboard } from './ui';
import { seed, settingsRecord, standInRoot, stopTime as stopTimeAt, stored } from './seed';
import type { Section } from '../src/services/records';
import { buildContest, SAMPLE_DEAL } from '../src/services/testing/fixtures';

const START = new Date('2026-03-02T09:00:00Z');
/**
 * Called before openApp, so that the app's timers start on the held clock and each later runFor
 * counts from the opening.
 */
const stopTime = (page: Page) => stopTimeAt(page, START);

/** The system browser's opener records the addresses instead of opening windows. */
async function recordOpenedPages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before openApp. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedPages: opened });
    // The address may be a URL object; as a string it can be compared and passed back out of the
    // page. Returning null is what a browser does when no window opens.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Without an earlier recordOpenedPages the property does not exist and this gives undefined, not
 * an empty list.
 */
const openedPages = (page: Page) => page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages);

/**
 * Playwright ignores exact for a regular expression. A string must therefore equal the whole
 * label, while a pattern can also match a row that carries more text, such as the current
 * contest's name in brackets.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Taps the backdrop of the top dialog, beside the dialog itself. */
async function tapOutside(page: Page): Promise<void> {
  // With stacked dialogs, such as the language picker over the owner profile, the last backdrop in
  // the page is taken as the top one. The point 5 px in from its corner keeps the tap off the
  // dialog.
  await page.locator('[data-dialog-backdrop]').last().click({ position: { x: 5, y: 5 } });
}

test.describe('the first run', () => {
  test('shows the rows in Dutch, stores the settings, preloads the pictures and asks for the owner at 2000 ms', async ({ page, consoleLines }) => {
    await stopTime(page);
    await openApp(page);

    const enabled = ['Nieuwe wedstrijd', 'Spelersprofielen', 'Algemene instellingen', 'Meer informatie'];
    const disabled = ['Wedstrijd spelen', 'Uitslag tonen', 'Wedstrijdinstellingen', 'Uitslagen van alle wedstrijden', 'Wedstrijden beheren'];
    // The pattern is tied to the start of the label only, so text after the row's name does not
    // matter.
    for (const name of enabled) await expect(row(page, new RegExp(`^${name}`))).toBeEnabled();
    for (const name of disabled) await expect(row(page, new RegExp(`^${name}`))).toBeDisabled();
    // The 4 enabled and 5 disabled names above make 9, so a row missing from both lists fails
    // here.
    await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(9);
    await expect(page.getByTestId('current-contest')).toHaveText('');
    await expect(page.getByTestId('maker-site')).toHaveText(`${standInRoot}site/`);
    await expect(page.getByText('Version 2.8.2')).toBeVisible();

    expect(JSON.parse((await stored(page, 'pwk_defa_'))!)).toMatchObject({ defaLanguage: 'Dutch', defaOwnerEmail: '', defaCam: 'NoCalculation' });
    // Polled because the pictures load in real time, which runFor does not drive.
    await expect.poll(() => consoleLines).toContain('Images done loading!');

    // 1990 ms shows no dialog and the next 10 ms bring it, which pins the delay at 2000 ms to
    // within 10 ms.
    await page.clock.runFor(1990);
    await expect(dialog(page, 'Owner Profile')).toHaveCount(0);
    await page.clock.runFor(10);
    const owner = dialog(page, 'Owner Profile');
    await expect(owner).toBeVisible();
    await expect(owner.getByRole('button', { name: 'Taal Nederlands' })).toBeVisible();
    await expect(owner.getByLabel('EMail')).toHaveAttribute('placeholder', 'Vul uw e-mailadres in...');

    // 1000 ms after it opened the e-mail field takes the focus, with its keyboard open at top 650, centred
    await page.clock.runFor(990);
    await expect(keyboard(page)).toHaveCount(0);
    await expect(owner.getByLabel('EMail')).not.toBeFocused();
    await page.clock.runFor(10);
    await expect(owner.getByLabel('EMail')).toBeFocused();
    await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
    // boundingBox gives null for an element that is not visible, hence the check of the keyboard
    // just before. The left edge of 44 follows from centring, so it changes with the width of the
    // viewport or of the keyboard.
    const box = (await keyboard(page).boundingBox())!;
    expect(Math.round(box.y)).toBe(650);
    expect(Math.round(box.x)).toBe(44);

    await tapOutside(page);
    await expect(owner).toBeVisible();

    // The e-mail is left empty on purpose. Storage still holds '' afterwards, so a stored address
    // cannot be the reason why the prompt stays away later in the run.
    await owner.getByRole('button', { name: 'Verder' }).click();
    await expect(owner).toHaveCount(0);
    expect(JSON.parse((await stored(page, 'pwk_defa_'))!)).toMatchObject({ defaLanguage: 'Dutch', defaOwnerEmail: '' });

    // a later entry of the run asks no more
    await row(page, 'Nieuwe wedstrijd').click();
    await expect(page).toHaveURL(/#\/newContest$/);
    await page.goBack();
    await expect(row(page, 'Nieuwe wedstrijd')).toBeVisible();
    // 3000 ms goes well past the 2000 ms after which the first entry asked.
    await page.clock.runFor(3000);
    await expect(dialog(page, 'Owner Profile')).toHaveCount(0);
    // only the first entry preloaded
    expect(consoleLines.filter((line) => line === 'Images done loading!')).toHaveLength(1);
  });

  test('with a stored owner e-mail there is no prompt', async ({ page }) => {
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org', defaLanguage: 'English' }));
    await stopTime(page);
    await openApp(page);
    // Waiting for the row first makes sure the menu is up before the clock moves; an absent dialog
    // would otherwise prove nothing.
    await expect(row(page, 'New contest')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(dialog(page, 'Owner Profile')).toHaveCount(0);
  });
});

for (const viewport of [{ width: 768, height: 1024 }, { width: 375, height: 667 }]) {
  test(`the logo keeps its proportions at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org', defaLanguage: 'English' }), []);
    await openApp(page);
    const logo = page.getByRole('img', { name: 'Tavrelin', exact: true });
    // naturalWidth is 0 until the picture has loaded, and the ratio below would then be 0/0, which
    // is NaN.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [natural, drawn, right] = await logo.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return [img.naturalWidth / img.naturalHeight, box.width / box.height, box.right];
    });
    expect(natural).toBeCloseTo(4, 2);
    // One decimal allows a difference below 0.05: with a natural ratio of 4, a box of 200 x 50.5
    // gives 3.96 and passes, while 200 x 51 gives 3.92 and fails.
    expect(drawn).toBeCloseTo(natural, 1);
    expect(right).toBeLessThanOrEqual(viewport.width);
  });
}

test('the owner profile switches the language through its picker, kept after a reload', async ({ page }) => {
  await stopTime(page);
  await openApp(page);
  // the splash goes and the owner prompt comes 2000 ms after the start
  await page.clock.runFor(2000);
  const owner = dialog(page, 'Owner Profile');
  await owner.getByRole('button', { name: 'Taal Nederlands' }).click();

  const picker = dialog(page, 'Taal');
  await expect(picker.getByRole('button', { name: 'Nederlands' })).toHaveAttribute('aria-pressed', 'true');
  // A list of patterns checks the number of items and their order as well as their texts.
  await expect(picker.getByRole('listitem')).toHaveText([/^Deutch/, /^English/, /^Français/, /^Nederlands/, /^Indonesia/]);
  // a tap outside the picker does nothing; CANCEL keeps the former choice
  await tapOutside(page);
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Annuleren' }).click();
  await expect(owner.getByRole('button', { name: 'Taal Nederlands' })).toBeVisible();

  await owner.getByRole('button', { name: 'Taal Nederlands' }).click();
  await dialog(page, 'Taal').getByRole('button', { name: 'Français' }).click();
  // Only the end of the label is matched, as the word before the language name may itself change
  // with the choice. The next step accepts the button in either language for the same reason.
  await expect(owner.getByRole('button', { name: /Français$/ })).toBeVisible();
  await owner.getByRole('button', { name: /^(Verder|Continuer)$/ }).click();
  await expect(owner).toHaveCount(0);

  // The expected labels come from the app's own French texts, so a reworded translation does not
  // break the test.
  const french = (await import('../src/app/texts/french')).default;
  await expect(row(page, french.NEW_CONTEST)).toBeVisible();
  expect(JSON.parse((await stored(page, 'pwk_defa_'))!)).toMatchObject({ defaLanguage: 'French' });

  await page.reload();
  // A plain reload does not pass through openApp, so the test waits for the mounted mark itself.
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
  await expect(row(page, french.NEW_CONTEST)).toBeVisible();
  await expect(row(page, french.GLOBAL_SETTINGS)).toBeVisible();
});

test.describe('a suitcase contest', () => {
  function suitcaseContest(): Section {
    const section = buildContest(2).named('Club Night#2').withDeal(1, SAMPLE_DEAL).section;
    // The spread comes first, so these three fields replace the built ones. The password returns
    // at the end of the result page's address.
    return { ...section, scnCam: 'SuitcaseBridge', scnTblPassword: CLUB_NIGHT_PASSWORD, scnDate: '2026-03-01T18:00:00.000Z' };
  }

  /** Makes the contest current through the chooser, then comes back to the menu. */
  async function makeCurrent(page: Page): Promise<void> {
    await row(page, /^Play contest/).click();
    await dialog(page, 'Manage contest').getByRole('button', { name: /^Club Night#2/ }).click();
    await dialog(page, 'Manage contest').getByRole('button', { name: 'Continue' }).click();
    // the board overview, entered from the menu, hands the first open board on to the play screen
    await expect(page).toHaveURL(/#\/playContest$/);
    // Changing only the hash moves to the menu without loading the page again, so what the app
    // holds in memory and the list of opened pages both survive.
    await page.evaluate(() => (window.location.hash = '#/mainMenu'));
    await expect(row(page, /^Play contest\s*\[Club Night#2\]$/)).toBeVisible();
  }

  // In each case the result page must open, whatever the upload's outcome; only the toast differs.
  // The const assertion keeps the literal modes and codes, which lets the failure be passed on
  // with its exact type.
  for (const [reply, failure, toast] of [
    ['"OK"', null, 'Data sent succesfully...'],
    ['status "BUSY"', { mode: 'appFail', status: 'BUSY' }, 'Failed, BUSY'],
    ['an HTTP 500', { mode: 'status', code: 500 }, 'error'],
  ] as const) {
    test(`uploads again and opens the result page 1000 ms after the tap (${reply})`, async ({ page, standIn }) => {
      await recordOpenedPages(page);
      await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org', defaLanguage: 'English' }), [suitcaseContest()]);
      await stopTime(page);
      await openApp(page);
      await page.clock.runFor(2000);
      await makeCurrent(page);
      if (failure) standIn.control.fail('UploadGameData', failure);

      await row(page, 'Show result').click();
      // the client posts 200 ms after the call
      await page.clock.runFor(200);
      await expect(page.getByRole('status').getByText(toast, { exact: true })).toBeVisible();
      // 200 + 799 = 999 ms after the tap nothing is open yet; the last millisecond makes 1000.
      // Comparing the whole list also shows that the page opened just once.
      await page.clock.runFor(799);
      expect(await openedPages(page)).toEqual([]);
      await page.clock.runFor(1);
      expect(await openedPages(page)).toEqual([`${standInRoot}quindle/Result/TVLogins/Tavrelin/${CLUB_NIGHT_PASSWORD}`]);
      await expect(page).toHaveURL(/#\/mainMenu$/);

      const [request] = standIn.control.requests('UploadGameData');
      const body = JSON.parse(request!.body) as Record<string, unknown> & { listBoard: Record<string, unknown>[] };
      // JSON.parse keeps the order of such keys as they were sent, so this checks that appKey
      // comes first in the text of the body.
      expect(Object.keys(body)[0]).toBe('appKey');
      // The contest is stored as Club Night#2, but goes out without the #2.
      expect(body.scnName).toBe('Club Night');
      expect(body.listBoard[0]).toMatchObject({ brdNorthSpade: 'AKQJ', brdEastSpade: 'T987' });
    });
  }
});

test.describe('the club ads', () => {
  const picture =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  // The given fields are spread last and so override these defaults. The key names are those of
  // the server's reply, which differ from the stored form in the test further down, as in PK and
  // pK.
  function club(fields: Record<string, unknown>) {
    return { PK: 1, Name: 'X mainLeft', Url: 'site/clubs/x', Country: 'NL', Level: 1, Shown: 0, Active: true, Picture: null, strPic: picture, isPicExists: true, ...fields };
  }

  test('a newer version shows the left picture; a tap opens the club\'s page', async ({ page, standIn }) => {
    standIn.data.clubAds = { version: 3, clubs: [club({})] };
    await recordOpenedPages(page);
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org' }));
    await openApp(page);
    const ad = page.getByTestId('ad-left');
    await expect(ad.locator('img')).toHaveAttribute('src', picture);
    await expect(page.getByTestId('ad-right')).toHaveCount(0);
    await ad.click();
    // The club's link is relative and must arrive as a full address. The port is left open, since
    // it can differ between runs.
    expect(await openedPages(page)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/site\/clubs\/x$/)]);
  });

  test('a stored club whose link is no web page shows its picture and a tap opens nothing; a blank picture stays hidden', async ({ page }) => {
    const local = (name: string, url: string, strPic: string) => ({ pK: 1, name, url, country: 'NL', level: 1, active: true, picture: null, strPic, isPicExists: true, numsOfDisplayed: 0 });
    // newer than the server's, so the sync downloads nothing
    const ads = { bridgeClubsVersion: 99, clubs: [local('X mainLeft', 'javascript:alert(1)', picture), local('Y mainRight', 'https://y.example/', '   ')] };
    await recordOpenedPages(page);
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org' }), [], ads);
    await openApp(page);
    const ad = page.getByTestId('ad-left');
    // Seeing the picture before the tap shows that the club was taken up, so the empty list
    // afterwards comes from its link and not from a missing ad.
    await expect(ad.locator('img')).toHaveAttribute('src', picture);
    await ad.click();
    expect(await openedPages(page)).toEqual([]);
    await expect(page.getByTestId('ad-right')).toHaveCount(0);
  });

  test('a failed sync shows no message', async ({ page, standIn }) => {
    standIn.control.fail('getBridgeClubsAdsVersion', { mode: 'status', code: 500 });
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org' }));
    // The wait is set up before the app opens and awaited afterwards; started later, it could miss
    // the reply.
    const failed = page.waitForResponse((response) => response.url().endsWith('/getBridgeClubsAdsVersion'));
    await openApp(page);
    expect((await failed).status()).toBe(500);
    // the failure has been handled once the page has drawn a frame after it
    await afterNextFrame(page);
    await expect(page.getByRole('status').locator('.toast')).toHaveCount(0);
    await expect(page.getByTestId('ad-left')).toHaveCount(0);
  });
});
