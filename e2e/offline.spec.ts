import { test, expect, openApp } from './fixtures';

// Chromium bypasses service workers while requests are routed.
test.use({ routeStandIn: false });

test('once installed, the app reopens with no network, pictures included', async ({ page, context }) => {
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
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();

  const size = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('the picture did not load'));
        image.src = 'images/BoardDutch/Board-3NT.png';
      }),
  );
  expect(size[0]).toBeGreaterThan(0);
  expect(size[1]).toBeGreaterThan(0);
});
