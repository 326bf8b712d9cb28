/*
 * Opens the app afresh in each test and checks what holds before any contest is chosen: the
 * landing page, requests at start, routes, console output, host page and splash. The route tests
 * are generated from the app's own `routeTable`, so a new route is tested without an edit here. A
 * route that needs a contest must also be in `needsContest`, or its test expects the page instead
 * of the return to the main menu. Listeners and clock control are set up before `openApp`, since
 * they must cover the first load.
 */
import { test, expect, openApp } from './fixtures';
import { readDotEnv } from '../scripts/env.mjs';
import { routeTable } from '../src/app/routes';
import { seed, settingsRecord } from './seed';

test.describe('start-up and routes', () => {
  test('the app opens on the main menu, titled Tavrelin', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/#\/mainMenu$/);
    await expect(page.locator('[data-page="mainMenu"]')).toBeVisible();
    await expect(page).toHaveTitle('Tavrelin');
  });

  test('the host page names its icon, so no request fails at start (favicon.ico included)', async ({ page }) => {
    const failed: string[] = [];
    // Two listeners are needed: `requestfailed` reports requests that got no response, while a 404
    // or 500 counts as a completed request and is seen only through its status.
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    await openApp(page);
    await expect(page.getByTestId('splash')).toBeHidden();
    // The `href` property gives the full address resolved by the browser, which the direct request
    // below can use; the attribute may be relative.
    const icon = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href);
    expect(icon).toMatch(/\/images\/App\/icon-192\.png$/);
    expect((await page.request.get(icon)).status()).toBe(200);
    expect(failed).toEqual([]);
  });

  // The last path begins with a real route, so it shows that a known beginning is not enough for a
  // match.
  for (const path of ['/nowhere', '/', '/mainMenu/extra']) {
    test(`${path} lands on the main menu`, async ({ page }) => {
      await openApp(page, path);
      await expect(page).toHaveURL(/#\/mainMenu$/);
      await expect(page.locator('[data-page="mainMenu"]')).toBeVisible();
    });
  }

  // The board overview, the play screen, the rubber deal screen, the deal entry and the
  // result screens of one contest work on the held or shown contest; with none (a fresh
  // start) they hand back to the main menu.
  const needsContest = new Set([
    '/preContest',
    '/playContest',
    '/resultRubber',
    '/distributionCard',
    ...routeTable.map((route) => route.path).filter((path) => path.startsWith('/showResult2')),
  ]);

  for (const { path, page: name } of routeTable) {
    test(`${path} shows the page ${name}`, async ({ page }) => {
      await openApp(page, path);
      // The early return makes the hand-back the whole expectation for these paths; the checks
      // below would wait for a page that does not stay.
      if (needsContest.has(path)) {
        await expect(page).toHaveURL(/#\/mainMenu$/);
        await expect(page.locator('[data-page="mainMenu"]')).toBeVisible();
        return;
      }
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
    });
  }

  test('route changes are logged, and the app key never is', async ({ page, consoleLines }) => {
    await openApp(page);
    // Console messages reach the test with a delay, so the growing array is polled until the line
    // appears.
    await expect.poll(() => consoleLines).toContain('Current route name: /mainMenu');
    await page.evaluate(() => {
      window.location.hash = '#/preContest';
    });
    // Without a contest this route hands back to the main menu, yet its name must still have been
    // logged on the way.
    await expect.poll(() => consoleLines).toContain('Current route name: /preContest');

    for (const path of ['/mainMenu', '/preContest']) {
      // `indexOf` finds the first such line, and the polls above guarantee there is one. The line
      // straight after it must be the empty object.
      const at = consoleLines.indexOf(`Current route name: ${path}`);
      expect(consoleLines[at + 1]).toBe('{}');
    }
    const key = readDotEnv().VITE_APP_KEY;
    // Checked before the search, which would prove nothing if no complete key had been read.
    expect(key).toHaveLength(40);
    expect(consoleLines.some((line) => line.includes(key!))).toBe(false);
  });
});

test.describe('host page', () => {
  test('cannot be zoomed or scrolled and removes the tap delay', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute('content', 'black');
    const style = await page.evaluate(() => {
      const body = getComputedStyle(document.body);
      return { overflow: body.overflow, touchAction: getComputedStyle(document.documentElement).touchAction };
    });
    // `hidden` stops the body from scrolling, and `manipulation` rules out double-tap zoom, the
    // gesture for which browsers hold back a click.
    expect(style).toEqual({ overflow: 'hidden', touchAction: 'manipulation' });
  });

  test('the splash covers the page at load and is gone 2000 ms after mount', async ({ page }) => {
    // an owner e-mail, so that no owner prompt covers the menu at 2000 ms
    await seed(page, settingsRecord({ defaOwnerEmail: 'owner@example.org' }));
    // time stands still until the test moves it
    await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-01T18:00:01Z'));
    await openApp(page);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // The two steps bracket the 2000 ms limit: at 1900 ms the splash must still be there, at 2100
    // ms it must be gone.
    await page.clock.runFor(1900);
    await expect(splash).toBeVisible();
    const covered = () => page.evaluate(() => document.elementFromPoint(384, 30)?.closest('#splash') !== null);
    expect(await covered()).toBe(true);
    await page.clock.runFor(200);
    await expect(splash).toBeHidden();
    // nothing covers the page any more: a tap reaches it
    await page.locator('[data-page="mainMenu"]').click({ timeout: 2000 });
    expect(await covered()).toBe(false);
  });
});
