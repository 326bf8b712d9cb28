// Browser-test fixtures. Each worker starts a stand-in server of its own on
// a free port, and every page's requests to the stand-in root the test build
// was made with are fulfilled from that worker's server, so parallel workers
// never see each other's records or failure switches.
import { test as base, expect, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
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
    const routing = await routeToStandIn(context, standIn.url);
    await use(context);
    // the test is over: what its pages still ask (the ads sync, say) is answered by nobody
    routing.end();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/**
 * The page a request was made for; none for a service worker's own, nor for
 * the first navigation of a popup, asked before the popup's frame exists
 * (Playwright's frame() throws for that one alone).
 */
function pageOf(request: Request): Page | null {
  if (request.serviceWorker()) return null;
  try {
    return request.frame().page();
  } catch {
    return null;
  }
}

/**
 * Answers a context's requests for the stand-in root the test build was made
 * with from the stand-in server at `serverUrl`. A request the server leaves
 * unanswered (a dropped connection) fails in the page as a lost connection
 * does. A request still on its way when its test has ended or its page or
 * context has closed is left alone: nobody waits for its answer, and the
 * context closing under it is no fault of the test. `end()` marks the test's
 * end, before its context closes.
 */
export async function routeToStandIn(context: BrowserContext, serverUrl: string): Promise<{ end(): void }> {
  let ended = false;
  context.on('close', () => (ended = true));
  const gone = (route: Route) => ended || pageOf(route.request())?.isClosed() === true;
  const unlessGone = (route: Route) => (error: unknown) => {
    if (!gone(route)) throw error;
  };
  await context.route(`${standInRoot}**`, async (route) => {
    // asked after the end: it would only reach the server while the next test starts
    if (gone(route)) return;
    const url = serverUrl + route.request().url().slice(standInRoot.length);
    let reply: { status: number; headers: Record<string, string>; body: Buffer };
    try {
      // closing a context first disposes of its request context: the fetch
      // and its body fail then, and so would a fulfil from the fetched response
      const response = await route.fetch({ url });
      reply = { status: response.status(), headers: response.headers(), body: await response.body() };
    } catch {
      if (gone(route)) return;
      // the stand-in dropped the connection
      await route.abort('connectionrefused').catch(unlessGone(route));
      return;
    }
    // a fulfil takes the route even when it fails, so a failed one is never followed by an abort
    await route.fulfill(reply).catch(unlessGone(route));
  });
  return {
    end() {
      ended = true;
    },
  };
}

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
  // the preload runs in background tasks, one chunk after the other: on a busy machine it takes
  // as long as it takes, so only the test's own time limit bounds the wait, not the assertion's 5 s
  await expect(page.locator('#app[data-preloaded]')).toBeAttached({ timeout: test.info().timeout });
  await context.setOffline(true);
}
