// Browser-test fixtures. Each worker starts a stand-in server of its own on
// a free port, and every page's requests to the stand-in root the test build
// was made with are fulfilled from that worker's server, so parallel workers
// never see each other's records or failure switches.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { createStandInServer, type StandInServer } from './servers/standIn';

const standInRoot = `http://127.0.0.1:${process.env.TEST_STANDIN_PORT || 8797}/`;

interface WorkerFixtures {
  standIn: StandInServer & { url: string };
}

interface TestFixtures {
  /**
   * Whether the page's stand-in requests go to the worker's own server. Routing
   * makes Chromium bypass service workers, so the offline test turns it off.
   */
  routeStandIn: boolean;
  /** Console lines of the page, in order. */
  consoleLines: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const server = createStandInServer({ port: 0, host: '127.0.0.1' });
      const { url } = await server.start();
      await use(Object.assign(server, { url }));
      await server.stop();
    },
    { scope: 'worker' },
  ],
  routeStandIn: [true, { option: true }],
  context: async ({ context, standIn, routeStandIn }, use) => {
    standIn.control.reset();
    if (!routeStandIn) {
      await use(context);
      return;
    }
    await context.route(`${standInRoot}**`, async (route) => {
      const url = standIn.url + route.request().url().slice(standInRoot.length);
      try {
        const response = await route.fetch({ url });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused');
      }
    });
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/** Opens the app at a hash path and waits until it has mounted. */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(path ? `./#${path}` : './');
  await expect(page.locator('#app[data-mounted]')).toBeAttached();
}

/**
 * Takes the page's network away once the app has loaded all its screens and
 * dialogs. On a device the service worker holds them; here stand-in routing
 * makes Chromium bypass it, so a chunk not yet loaded would be fetched from a
 * network that is gone.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await expect(page.locator('#app[data-preloaded]')).toBeAttached();
  await context.setOffline(true);
}
