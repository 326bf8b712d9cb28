import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { dialog } from './ui';
import { buildContest } from '../src/services/testing/fixtures';
import french from '../src/app/texts/french';

// Chromium bypasses service workers while requests are routed.
test.use({ routeStandIn: false });

test('once installed, the app reopens with no network, pictures and contests included', async ({ page, context }) => {
  // installing the worker precaches every picture before the reload
  test.slow();
  await seed(page, settingsRecord({ defaLanguage: 'French', defaOwnerEmail: 'owner@example.org' }), [
    buildContest(4).named('Club').section,
  ]);
  await openApp(page);
  // the worker precaches everything while it installs, then takes the page over
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-page="mainMenu"]')).toBeVisible();
  const manage = page.getByRole('button', { name: french.MANAGE_CONTEST, exact: true });
  await expect(manage).toBeVisible();

  const size = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('the picture did not load'));
        image.src = 'images/BoardDutch/Board-3NT.png';
      }),
  );
  expect(size).toEqual([140, 92]);

  await manage.click();
  await expect(dialog(page, french.MANAGE_CONTEST).getByRole('button', { name: /^Club/ })).toBeVisible();
  // the club-ads sync failed without a word
  await expect(page.locator('.toast-area').getByRole('button')).toHaveCount(0);
});
