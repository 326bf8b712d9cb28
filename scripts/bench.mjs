// npm run bench: how quick the app is under the finger and how large a full
// contest is in storage. Builds the app into test-results/bench-build,
// serves it and the stand-in server on free ports, and drives headless
// Chromium at 768 x 1024 through a New contest of 60 boards (NoCalculation,
// stop card off), every board bid on the box, a result button and the check
// mark. Each tap on the box is timed from the click event's time stamp to the
// next painted frame (a requestAnimationFrame callback posts a message; its
// arrival ends the measure), once without and once at 4x CPU throttling, and
// beside it the same measure on an empty page (the machine's floor). Then the
// stored contest is weighed and the localStorage quota probed in a fresh
// browser context. Not part of npm test or CI. Everything it starts stops at
// the end, also on failure.
//
// Each tap waits for the box's 0.4 s turn after the previous call, as a
// player's finger does, and each board for the check mark's 1000 ms: a run
// lasts about five minutes whatever the machine. The two runs therefore play
// side by side, each in a Chromium of its own (own renderer, GPU process and
// CPU throttling), with its floor measured in the same browser.
//
// Beside them, in a third Chromium at 4x CPU throttling: the contest lists
// (the chooser, the manager, Remove contests and the results of all
// contests) and the main menu's entry, each from the tap to the painted
// list as far as it can be seen (and, printed beside it, to the whole list
// mounted), with 10 and with 200 stored 8-board contests; and the start, from
// the navigation to the painted main menu, served by the installed app's
// service worker, beside a page that only loads the same Vue and router
// packages and mounts one button (the floor of the start), served by a
// service worker of its own.
//
// `npm run bench -- --smoke` (part of npm test) plays two boards and measures
// each list and the start once with a few contests, prints the figures and
// judges no target: it only shows that the bench still runs.
// `--only=lists,start` runs only the parts named (box, lists, start).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import { createInterface } from 'node:readline';
import { extname, join, relative } from 'node:path';
import { ensurePackages, findChromium, root } from './env.mjs';

const SMOKE = process.argv.includes('--smoke');
/** `--only=lists,start` measures only the parts named (box, lists, start); a developer's shortcut, judged as usual. */
const only = process.argv.find((arg) => arg.startsWith('--only='));
const PARTS = new Set(only ? only.slice('--only='.length).split(',') : ['box', 'lists', 'start']);
const HOST = '127.0.0.1';
const OUT_DIR = SMOKE ? 'test-results/bench-smoke-build' : 'test-results/bench-build';
const FLOOR_SOURCE_DIR = 'test-results/bench-floor-source';
const FLOOR_DIR = 'test-results/bench-floor';
const VIEWPORT = { width: 768, height: 1024 };
const BOARDS = SMOKE ? 2 : 60;
const FLOOR_TAPS = SMOKE ? 10 : 120;
const SETTINGS_KEY = 'pwk_defa_';
const CONTEST_PREFIX = 'pwk_scn_';
/** The stored contests of the list measures: few, and many. */
const LIST_COUNTS = SMOKE ? [2, 4] : [10, 200];
/** How often each list and the start are measured; the median is judged. */
const REPEATS = SMOKE ? 1 : 7;
const LIST_RATE = 4;
const TARGETS = {
  /** Bidding box, to the empty page: median and 95th percentile. */
  boxMedian: 1.5,
  boxP95: 2,
  /** A list with many contests, to the same list with few. */
  lists: 2,
  /** The start, to the floor of the start. */
  start: 1.5,
  contests: 40,
};

/**
 * The fixed cycle of auctions, calls from the dealer whoever deals, with the
 * result button tapped after each; doubles and a redouble among them, 7.9
 * calls a board on average.
 */
const AUCTIONS = [
  { calls: '1NT PAS 3NT PAS PAS PAS', result: '=' },
  { calls: '1S DOU PAS PAS PAS', result: '-2' },
  { calls: '1C PAS 1S PAS 2S PAS PAS PAS', result: '+1' },
  { calls: '1H PAS 2H PAS 4H PAS PAS PAS', result: '-1' },
  { calls: '1S DOU RED PAS PAS PAS', result: '=' },
  { calls: '1H PAS PAS 2H PAS 4H PAS PAS PAS', result: '+1' },
  { calls: '2C PAS 2D PAS 2NT PAS 3NT PAS PAS PAS', result: '-2' },
  { calls: '1D 1S 2H 2S 3H 3S 4H DOU PAS PAS PAS', result: '-1' },
];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('Chromium was not found: install Debian\'s package "chromium", or set CHROMIUM_PATH to the browser\'s executable.');
  process.exit(1);
}
ensurePackages();
const { chromium } = await import('@playwright/test');

// ---- processes

const children = [];
const servers = [];
const browsers = new Set();
const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

/** A headless Chromium of its own, with the browser tests' arguments. */
async function launch() {
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: LAUNCH_ARGS });
  browsers.add(browser);
  return browser;
}

async function close(browser) {
  browsers.delete(browser);
  await browser.close().catch(() => {});
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function start(name, args, env, onLine) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const entry = { name, child, log: [] };
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      entry.log.push(line);
      onLine?.(line);
    });
  }
  child.on('error', (error) => entry.log.push(`could not start: ${error.message}`));
  children.push(entry);
  return entry;
}

/** Stops the browsers and the two servers (SIGKILL for what has not ended after 5 s). */
async function stopAll() {
  await Promise.all([...browsers].map(close));
  for (const server of servers) server.closeAllConnections();
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  const ended = children.filter(({ child }) => running(child)).map(({ child }) => new Promise((resolve) => child.once('exit', resolve)));
  for (const { child } of children) if (running(child)) child.kill('SIGTERM');
  const deadline = setTimeout(() => {
    for (const { child } of children) if (running(child)) child.kill('SIGKILL');
  }, 5000);
  await Promise.all(ended);
  clearTimeout(deadline);
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    console.error(`\n${signal}: stopping.`);
    void stopAll().then(() => process.exit(1));
  });
}

async function serve() {
  const appPort = await freePort();
  let standInPort = await freePort();
  while (standInPort === appPort) standInPort = await freePort();

  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  console.log(`Building the app into ${OUT_DIR} ...`);
  const build = spawnSync(process.execPath, [vite, 'build', '--bypass-lock', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_MAKER_SERVER_ROOT: `http://${HOST}:${standInPort}/maker/`,
      VITE_QUINDLE_SERVER_ROOT: `http://${HOST}:${standInPort}/quindle/`,
      VITE_MAKER_SITE: `http://${HOST}:${standInPort}/site/`,
    },
  });
  if (build.status !== 0) throw new Error(`the build failed (${build.status ?? build.signal})`);

  let standInUp;
  const standInReady = new Promise((resolve) => (standInUp = resolve));
  const standIn = start('The stand-in server', ['e2e/servers/main.mjs'], { STANDIN_PORT: String(standInPort) }, (line) => {
    if (line.startsWith('Stand-in server on ')) standInUp();
  });
  const app = start('The app server', [vite, 'preview', '--bypass-lock', '--outDir', OUT_DIR, '--host', HOST, '--port', String(appPort), '--strictPort'], {});

  const deadline = Date.now() + 30_000;
  let appUp = false;
  let standInSeen = false;
  void standInReady.then(() => (standInSeen = true));
  while (!(appUp && standInSeen)) {
    for (const entry of [standIn, app]) {
      if (!running(entry.child)) throw new Error(`${entry.name} stopped:\n${entry.log.join('\n')}`);
    }
    if (Date.now() > deadline) throw new Error('the servers did not start within 30 s');
    appUp = appUp || (await accepts(appPort));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { appUrl: `http://${HOST}:${appPort}/`, standInPort };
}

// ---- the floor of the start

const FLOOR_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Floor</title>
    <meta name="viewport" content="width=device-width, initial-scale=1" />
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;

// The same Vue and router packages as the app, one route, one button; the
// service worker is registered once the route is ready, as the app does.
const FLOOR_MAIN = `import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
const Menu = { render: () => h('button', { type: 'button', 'data-floor-button': '' }, 'Tap') };
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Menu }] });
const app = createApp({ render: () => h(RouterView) });
app.use(router);
void router.isReady().then(() => {
  const root = document.getElementById('app');
  app.mount(root);
  root.setAttribute('data-mounted', '');
  if ('serviceWorker' in navigator) void navigator.serviceWorker.register('./sw.js');
});
`;

/** A cache-first service worker that precaches the listed files on install and takes the page over. */
const floorWorker = (files) => `const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open('floor').then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const request = event.request.mode === 'navigate' ? './index.html' : url.pathname === '/' ? './index.html' : event.request;
  event.respondWith(caches.match(request).then((hit) => hit ?? fetch(event.request)));
});
`;

const listFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });

/** Builds the floor page with Vite (no app plugins) and adds its service worker. */
async function buildFloor() {
  const source = join(root, FLOOR_SOURCE_DIR);
  const out = join(root, FLOOR_DIR);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(join(source, 'index.html'), FLOOR_HTML);
  writeFileSync(join(source, 'main.js'), FLOOR_MAIN);
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    define: { __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: out, emptyOutDir: true },
  });
  const files = listFiles(out).map((file) => `./${relative(out, file).split('\\').join('/')}`);
  writeFileSync(join(out, 'sw.js'), floorWorker(files));
}

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A static server of the floor page on a port of its own (another origin than the app's). */
async function serveFloor() {
  await buildFloor();
  const out = join(root, FLOOR_DIR);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://floor').pathname;
    const file = join(out, path === '/' ? 'index.html' : path);
    if (!file.startsWith(out)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, HOST, resolve));
  servers.push(server);
  return `http://${HOST}:${port}/`;
}

// ---- in-page measure

/**
 * Installed in a page: every click on the bidding box (or on a control marked
 * data-bench-tap) records its time stamp and asks for the next frame; that
 * frame's callback posts a message, and the message's arrival, after the
 * frame is painted, closes the measure. Results in window.__benchTaps (ms).
 */
function installTapMeasure() {
  if (window.__benchTaps) return;
  window.__benchTaps = [];
  addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.closest('[data-testid="bidding-box"], [data-bench-tap]')) return;
      const stamp = event.timeStamp;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchTaps.push(performance.now() - stamp);
        channel.port1.close();
      };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    },
    true,
  );
}

const takeTaps = (page) => page.evaluate(() => window.__benchTaps.splice(0));

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The floor: the same measure on an empty page with one button whose tap changes a number. */
async function measureFloor(context, rate) {
  const page = await context.newPage();
  await page.goto('about:blank');
  await throttle(context, page, rate);
  await page.setContent(
    '<button type="button" data-bench-tap style="width:70px;height:46px">Tap</button> <span>0</span>' +
      '<script>document.querySelector("button").onclick = () => { const n = document.querySelector("span"); n.textContent = String(Number(n.textContent) + 1); };</script>',
  );
  await page.evaluate(installTapMeasure);
  const button = page.getByRole('button', { name: 'Tap' });
  for (let i = 0; i < FLOOR_TAPS; i += 1) await button.click();
  await page.waitForFunction((n) => window.__benchTaps.length >= n, FLOOR_TAPS);
  const taps = await takeTaps(page);
  await page.close();
  return taps;
}

// ---- the contest

async function waitFor(check, what, timeout = 15_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const readStorage = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

/** The app's own first-run settings record, in English, with an owner e-mail (no owner prompt) and the stop card off. */
async function seedSettings(page, appUrl) {
  await page.goto(appUrl);
  await page.locator('#app[data-mounted]').waitFor({ state: 'attached' });
  const firstRun = await waitFor(() => readStorage(page, SETTINGS_KEY), 'the first-run settings record');
  const settings = { ...JSON.parse(firstRun), defaLanguage: 'English', defaOwnerEmail: 'bench@example.org', defaCam: 'NoCalculation', defaIsStopCard: false };
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, JSON.stringify(settings)]);
  await page.reload();
  await page.locator('#app[data-mounted]').waitFor({ state: 'attached' });
}

const boardNumber = (page) => page.getByTestId('board-number').textContent({ timeout: 15_000 }).catch(() => null);

/** New contest with the "60-Board" template, SAVE; gives the stored contest's key and its text before play. */
async function newContest(page) {
  await page.getByRole('button', { name: 'New contest' }).click();
  const screen = page.locator('[data-page="newContest"]');
  await screen.waitFor();
  await screen.getByTestId('template').click();
  await page.getByRole('dialog').getByRole('button', { name: `${BOARDS}-Board`, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  if ((await screen.getByTestId('template').textContent())?.trim() !== `${BOARDS}-Board`) throw new Error('the template did not change');
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL(/#\/mainMenu$/);
  const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), CONTEST_PREFIX);
  if (keys.length !== 1) throw new Error(`expected one stored contest, found ${JSON.stringify(keys)}`);
  const empty = await readStorage(page, keys[0]);
  const { scnCam, scnTemplate, scnIsStopCard } = JSON.parse(empty);
  if (scnCam !== 'NoCalculation' || scnTemplate !== `${BOARDS}-Board` || scnIsStopCard !== false) {
    throw new Error(`the new contest is ${JSON.stringify({ scnCam, scnTemplate, scnIsStopCard })}`);
  }
  return { key: keys[0], empty };
}

/** Waits until the element's running animations and transitions have ended. */
const settled = (locator) =>
  locator.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => null))).then(() => undefined));

async function playBoards(page, label) {
  await page.getByRole('button', { name: /Play contest/ }).click();
  const box = page.getByTestId('bidding-box');
  for (let board = 1; board <= BOARDS; board += 1) {
    await page.waitForURL(/#\/playContest$/);
    await waitFor(async () => (await boardNumber(page))?.trim() === `Board ${board}`, `board ${board}`);
    const auction = AUCTIONS[(board - 1) % AUCTIONS.length];
    for (const code of auction.calls.split(' ')) {
      // the player taps once the box has turned to him (its 0.4 s turn after the previous call)
      await settled(box);
      await box.getByRole('button', { name: code, exact: true }).click();
    }
    const button = auction.result === '=' ? '= Contract' : auction.result;
    await page.getByTestId('result-buttons').getByRole('button', { name: button, exact: true }).click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    if (board % 10 === 0) console.log(`  ${label}: ${board} boards`);
  }
  // the last board stored, the overview stays with no board selected
  await page.waitForURL(/#\/preContest$/, { timeout: 15_000 });
  await page.getByTestId('board-line').filter({ hasText: /^\s*Board\s*$/ }).waitFor({ timeout: 15_000 });
}

const runLabel = (rate) => (rate === 1 ? 'unthrottled' : `${rate}x CPU throttling`);

/** One run in a browser of its own: the floor, then the contest played, then its stored figures. */
async function run(rate, appUrl) {
  const browser = await launch();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const floor = await measureFloor(context, rate);
    const page = await context.newPage();
    await context.addInitScript(installTapMeasure);
    await seedSettings(page, appUrl);
    const { key, empty } = await newContest(page);
    await throttle(context, page, rate);
    const started = Date.now();
    await playBoards(page, runLabel(rate));
    const seconds = (Date.now() - started) / 1000;
    const taps = await takeTaps(page);
    await throttle(context, page, 1);
    const value = await readStorage(page, key);
    const settings = await readStorage(page, SETTINGS_KEY);
    const contest = JSON.parse(value);
    const games = contest.gameDatas ?? [];
    const calls = games.reduce((sum, game) => sum + (game.biddingDatas?.length ?? 0), 0);
    const played = games.filter((game) => typeof game.gdaContract === 'string' && game.gdaContract !== '').length;
    return { rate, seconds, taps, floor, key, value, empty, settings, boards: games.length, played, calls };
  } finally {
    await close(browser);
  }
}

/** The quota of the app's origin in a fresh context (a bare page there, the app not loaded), and how many such contests fit. */
async function probeQuota(appUrl, sample) {
  const browser = await launch();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const probeUrl = `${appUrl}__bench_probe`;
    await context.route(probeUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }));
    const page = await context.newPage();
    await page.goto(probeUrl);
    return await page.evaluate(({ settingsKey, settings, prefix, contest }) => {
      localStorage.clear();
      const fits = (length) => {
        try {
          localStorage.setItem('q', 'x'.repeat(length));
          return true;
        } catch {
          return false;
        } finally {
          localStorage.removeItem('q');
        }
      };
      let low = 0;
      let high = 1 << 20;
      while (fits(high)) {
        low = high;
        high *= 2;
      }
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle;
      }
      const quotaChars = low + 1; // key "q" plus the longest value stored
      // direct: the settings record, then copies of the contest under contest keys until a write fails
      localStorage.setItem(settingsKey, settings);
      let stored = 0;
      for (;;) {
        try {
          localStorage.setItem(`${prefix}60-Board ${stored + 1}`, contest);
          stored += 1;
        } catch {
          break;
        }
      }
      localStorage.clear();
      return { quotaChars, stored };
    }, sample);
  } finally {
    await close(browser);
  }
}

// ---- the contest lists and the start

/** n stored 8-board contests, as storage key to text, built by the app's own constructors. */
function storedContests(count) {
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/benchContests.ts', String(count)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (made.status !== 0) throw new Error(`the stored contests could not be built:\n${made.stderr}`);
  return JSON.parse(made.stdout);
}

/**
 * Armed in a page before a tap: from the next click's time stamp to the
 * painted frame that shows the list as far as it can be seen (every row, or
 * rows down past the bottom of the list's scroll box or of the window), and
 * to the painted frame that holds all `min` rows (a frame's callback sees
 * them, and its message arrives after that frame is painted). The results
 * come from window.__benchPaint: { seen, whole } in ms.
 */
function armPaint({ selector, min }) {
  const filled = (rows) => {
    if (rows.length >= min) return true;
    if (rows.length === 0) return false;
    const last = rows[rows.length - 1];
    let bottom = innerHeight;
    for (let box = last.parentElement; box; box = box.parentElement) {
      if (/auto|scroll|hidden/.test(getComputedStyle(box).overflowY)) {
        bottom = Math.min(bottom, box.getBoundingClientRect().bottom);
        break;
      }
    }
    return last.getBoundingClientRect().top >= bottom;
  };
  window.__benchPaint = new Promise((resolve) => {
    addEventListener(
      'click',
      (event) => {
        const stamp = event.timeStamp;
        const result = {};
        const done = () => {
          if ('seen' in result && 'whole' in result) resolve(result);
        };
        const painted = (key) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            result[key] = performance.now() - stamp;
            channel.port1.close();
            done();
          };
          channel.port2.postMessage(0);
        };
        let seenAsked = false;
        const frame = () => {
          const rows = document.querySelectorAll(selector);
          if (!seenAsked && filled(rows)) {
            seenAsked = true;
            painted('seen');
          }
          if (rows.length >= min) {
            painted('whole');
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/** Taps the control and gives the times to the painted list, as seen and whole. */
async function tapToPaint(page, control, selector, min) {
  await control.waitFor();
  await page.evaluate(armPaint, { selector, min });
  await control.click();
  return page.evaluate(() => window.__benchPaint);
}

const LIST_SELECTORS = {
  chooser: '[role="dialog"] .contest-row',
  manager: '[role="dialog"] .contest-row',
  removal: '[data-page="deleteContest"] .removal-row',
  results: '[data-page="showResult1"] .contest-row',
  menu: '[data-page="mainMenu"] nav .row',
};
const MENU_ROWS = 9;

async function closeDialog(page) {
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The lists measured with n stored contests, in a browser of its own, at 4x CPU throttling. */
async function listsRun(appUrl, count) {
  const contests = storedContests(count);
  const browser = await launch();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await seedSettings(page, appUrl);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(contests));
    await page.reload();
    await page.locator('#app[data-mounted]').waitFor({ state: 'attached' });
    await page.locator('#splash').waitFor({ state: 'hidden' });
    const stored = await page.evaluate(
      (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).reduce((sum, k) => sum + k.length + localStorage.getItem(k).length, 0),
      CONTEST_PREFIX,
    );
    await throttle(context, page, LIST_RATE);
    const nav = page.getByRole('navigation');
    const figures = { chooser: [], manager: [], removal: [], results: [], menu: [] };
    for (let i = 0; i < REPEATS; i += 1) {
      figures.chooser.push(await tapToPaint(page, nav.getByRole('button', { name: /^Play contest/ }), LIST_SELECTORS.chooser, count));
      await closeDialog(page);
      figures.manager.push(await tapToPaint(page, nav.getByRole('button', { name: 'Manage contest', exact: true }), LIST_SELECTORS.manager, count));
      await closeDialog(page);
      figures.results.push(await tapToPaint(page, nav.getByRole('button', { name: 'Show results of all contests', exact: true }), LIST_SELECTORS.results, count));
      const back = page.locator('[data-page="showResult1"]').getByRole('button', { name: 'Back', exact: true });
      figures.menu.push(await tapToPaint(page, back, LIST_SELECTORS.menu, MENU_ROWS));
    }
    // Remove contests is reached from the settings of a current contest: one is chosen first
    await nav.getByRole('button', { name: /^Play contest/ }).click();
    await page.getByRole('dialog').locator('.contest-row').first().click();
    await closeDialog(page);
    await nav.getByRole('button', { name: 'Contest settings', exact: true }).click();
    const settings = page.locator('[data-page="manageContest"]');
    for (let i = 0; i < REPEATS; i += 1) {
      figures.removal.push(await tapToPaint(page, settings.getByRole('button', { name: 'Remove', exact: true }), LIST_SELECTORS.removal, count));
      await page.locator('[data-page="deleteContest"]').getByRole('button', { name: 'Back', exact: true }).click();
    }
    await settings.waitFor();
    return { count, stored, figures };
  } finally {
    await close(browser);
  }
}

/**
 * Installed before a page loads: the time from the navigation (the page's
 * time origin) to the painted frame that first shows the selector's
 * elements, in window.__benchStart, and whether a service worker served it.
 */
function startMeasure({ selector, min }) {
  window.__benchStart = new Promise((resolve) => {
    const frame = () => {
      if (document.querySelectorAll(selector).length < min) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve({ ms: performance.now(), worker: navigator.serviceWorker?.controller != null });
        channel.port1.close();
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

const APP_READY = { selector: '#app[data-mounted] [data-page="mainMenu"] nav .row', min: MENU_ROWS };
const FLOOR_READY = { selector: '#app[data-mounted] [data-floor-button]', min: 1 };

/** A page whose service worker has installed and controls it, then throttled. */
async function installedPage(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#app[data-mounted]').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  return page;
}

/** The start of the app and of the floor page, reloaded in turn, each served by its installed service worker. */
async function startRun(appUrl, floorUrl) {
  const browser = await launch();
  try {
    const appContext = await browser.newContext({ viewport: VIEWPORT });
    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    const app = await installedPage(appContext, appUrl);
    await seedSettings(app, appUrl);
    const floor = await installedPage(floorContext, floorUrl);
    await appContext.addInitScript(startMeasure, APP_READY);
    await floorContext.addInitScript(startMeasure, FLOOR_READY);
    await throttle(appContext, app, LIST_RATE);
    await throttle(floorContext, floor, LIST_RATE);
    const figures = { app: [], floor: [], served: true };
    // one start of each first, not counted: the renderer's caches warm up as on a tablet used every day
    for (let i = -1; i < REPEATS; i += 1) {
      for (const [page, list] of [
        [app, figures.app],
        [floor, figures.floor],
      ]) {
        await page.reload();
        const { ms, worker } = await page.evaluate(() => window.__benchStart);
        if (!worker) figures.served = false;
        if (i >= 0) list.push(ms);
      }
    }
    return figures;
  } finally {
    await close(browser);
  }
}

// ---- figures

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'met' : 'missed');
const utf8 = (text) => Buffer.byteLength(text, 'utf8');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** "met" or "missed", or nothing in the smoke run, which judges no target. */
const judged = (text, ok) => (SMOKE ? '' : `    ${text}: ${verdict(ok)}`);

function report(runs, quota, lists, start) {
  const missed = [];
  if (runs) reportBox(runs, missed);
  if (lists) reportLists(lists, missed);
  if (start) reportStart(start, missed);
  if (runs) reportStore(runs, quota, missed);
  if (SMOKE) console.log('\nSmoke run: every measure ran; no target is judged.');
  else console.log(`\n${missed.length ? `Missed targets: ${missed.join('; ')}.` : 'All targets met.'}`);
}

function reportBox(runs, missed) {
  // whether each tap, in order, is the one that closes its auction (the result board replaces the box)
  const closing = [];
  for (let board = 1; board <= BOARDS; board += 1) {
    const count = AUCTIONS[(board - 1) % AUCTIONS.length].calls.split(' ').length;
    for (let call = 1; call <= count; call += 1) closing.push(call === count);
  }
  const expectedCalls = closing.length;
  console.log('\n=== Bidding box, tap to next painted frame ===');
  for (const r of runs) {
    const median = percentile(r.taps, 50);
    const p95 = percentile(r.taps, 95);
    const floorMedian = percentile(r.floor, 50);
    const floorP95 = percentile(r.floor, 95);
    const ratioMedian = median / floorMedian;
    const ratioP95 = p95 / floorP95;
    console.log(`\n${runLabel(r.rate)} (${BOARDS} boards in ${r.seconds.toFixed(0)} s)`);
    console.log(`  taps measured        ${r.taps.length} (calls tapped ${r.calls})`);
    console.log(`  median               ${ms(median)}`);
    console.log(`  95th percentile      ${ms(p95)}`);
    console.log(`  max                  ${ms(Math.max(...r.taps))}`);
    if (r.taps.length === closing.length) {
      for (const [name, closes] of [
        ['calls in the auction', false],
        ['closing pass', true],
      ]) {
        const part = r.taps.filter((_, i) => closing[i] === closes);
        console.log(`    ${name.padEnd(20)} ${part.length} taps, median ${ms(percentile(part, 50))}, 95th percentile ${ms(percentile(part, 95))}`);
      }
    }
    console.log(`  empty page (floor)   ${r.floor.length} taps, median ${ms(floorMedian)}, 95th percentile ${ms(floorP95)}`);
    console.log(`  ratio to the floor   median ${ratioMedian.toFixed(2)}${judged(`target <= ${TARGETS.boxMedian}`, ratioMedian <= TARGETS.boxMedian)}`);
    console.log(`                       95th percentile ${ratioP95.toFixed(2)}${judged(`target <= ${TARGETS.boxP95}`, ratioP95 <= TARGETS.boxP95)}`);
    if (!(ratioMedian <= TARGETS.boxMedian)) missed.push(`bidding box median ratio to the empty page ${ratioMedian.toFixed(2)} ${runLabel(r.rate)} (target <= ${TARGETS.boxMedian})`);
    if (!(ratioP95 <= TARGETS.boxP95)) missed.push(`bidding box 95th-percentile ratio to the empty page ${ratioP95.toFixed(2)} ${runLabel(r.rate)} (target <= ${TARGETS.boxP95})`);
    if (r.taps.length !== r.calls || r.calls !== expectedCalls) console.log(`  note: ${r.calls} calls stored, ${expectedCalls} tapped, ${r.taps.length} taps measured`);
  }
}

function reportLists(lists, missed) {
  const [few, many] = lists;
  console.log(`\n=== Contest lists at ${LIST_RATE}x CPU throttling, tap to painted list as seen (median of ${REPEATS}; in brackets, to the whole list mounted) ===`);
  console.log(`  stored contests      ${few.count} (${kib(few.stored)}) and ${many.count} (${kib(many.stored)}), key + value characters`);
  for (const [key, name] of [
    ['chooser', 'contest chooser'],
    ['manager', 'contest manager'],
    ['removal', 'Remove contests'],
    ['results', 'results of all contests'],
    ['menu', 'main menu entry'],
  ]) {
    const median = (figures, part) => percentile(figures.map((f) => f[part]), 50);
    const a = median(few.figures[key], 'seen');
    const b = median(many.figures[key], 'seen');
    const wholeA = median(few.figures[key], 'whole');
    const wholeB = median(many.figures[key], 'whole');
    const ratio = b / a;
    console.log(
      `  ${name.padEnd(24)} ${ms(a).padStart(9)} with ${few.count}, ${ms(b).padStart(9)} with ${many.count}, ratio ${ratio.toFixed(2)}` +
        `  (${ms(wholeA)}, ${ms(wholeB)}, ratio ${(wholeB / wholeA).toFixed(2)})${judged(`target <= ${TARGETS.lists}`, ratio <= TARGETS.lists)}`,
    );
    if (!(ratio <= TARGETS.lists)) missed.push(`${name} with ${many.count} contests ${ratio.toFixed(2)} times that with ${few.count} (target <= ${TARGETS.lists})`);
  }
}

function reportStart(start, missed) {
  const appStart = percentile(start.app, 50);
  const floorStart = percentile(start.floor, 50);
  const startRatio = appStart / floorStart;
  console.log(`\n=== The start at ${LIST_RATE}x CPU throttling, navigation to painted main menu (median of ${REPEATS}) ===`);
  console.log(`  served by the service worker   ${start.served ? 'yes' : 'NO'}`);
  console.log(`  the app              ${ms(appStart)} (${start.app.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  floor of the start   ${ms(floorStart)} (${start.floor.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  ratio to the floor   ${startRatio.toFixed(2)}${judged(`target <= ${TARGETS.start}`, startRatio <= TARGETS.start && start.served)}`);
  if (!(startRatio <= TARGETS.start)) missed.push(`start ${startRatio.toFixed(2)} times the floor of the start (target <= ${TARGETS.start})`);
  if (!start.served) missed.push('a start was not served by the service worker');
}

function reportStore(runs, quota, missed) {
  console.log(`\n=== The stored ${BOARDS}-board contest ===`);
  for (const r of runs) {
    const bytes = utf8(r.value);
    const chars = r.key.length + r.value.length;
    const emptyBytes = utf8(r.empty);
    console.log(`\n${runLabel(r.rate)} run: ${r.key} (${r.played} of ${r.boards} boards with a contract)`);
    console.log(`  stored value         ${bytes} bytes UTF-8 (${kib(bytes)}); key + value ${chars} characters`);
    console.log(`  before play          ${emptyBytes} bytes UTF-8`);
    console.log(`  calls per board      ${(r.calls / r.boards).toFixed(2)} (${r.calls} calls)`);
    console.log(`  bytes per call       ${(bytes / r.calls).toFixed(1)} (whole record), ${((bytes - emptyBytes) / r.calls).toFixed(1)} (added by play)`);
  }

  const sample = runs[0];
  const settingsChars = SETTINGS_KEY.length + sample.settings.length;
  const contestChars = sample.key.length + sample.value.length;
  const estimate = Math.floor((quota.quotaChars - settingsChars) / contestChars);
  console.log('\n=== localStorage quota (fresh browser context) ===');
  console.log(`  quota                ${quota.quotaChars} characters of key + value (${(quota.quotaChars / 1024 / 1024).toFixed(2)} Mi)`);
  console.log(`  settings record      ${settingsChars} characters`);
  console.log(`  contests that fit    ${estimate} by the figures, ${quota.stored} stored in fact beside the settings record${judged(`target >= ${TARGETS.contests}`, quota.stored >= TARGETS.contests)}`);
  if (quota.stored < TARGETS.contests) missed.push(`${quota.stored} contests fit (target >= ${TARGETS.contests})`);
}

// ---- main

let exitCode = 0;
try {
  const { appUrl } = await serve();
  const floorUrl = await serveFloor();
  console.log(`App on ${appUrl}, floor of the start on ${floorUrl}; the two runs play side by side, each in a Chromium of its own, beside a third that measures the lists and the start ...`);
  const others = (async () => {
    let lists = null;
    if (PARTS.has('lists')) {
      lists = [];
      for (const count of LIST_COUNTS) {
        lists.push(await listsRun(appUrl, count));
        console.log(`  lists with ${count} contests measured`);
      }
    }
    const start = PARTS.has('start') ? await startRun(appUrl, floorUrl) : null;
    if (start) console.log('  start measured');
    return { lists, start };
  })();
  const box = PARTS.has('box') ? Promise.all([1, 4].map((rate) => run(rate, appUrl))) : Promise.resolve(null);
  const [runs, { lists, start }] = await Promise.all([box, others]);
  const quota = runs && (await probeQuota(appUrl, { settingsKey: SETTINGS_KEY, settings: runs[0].settings, prefix: CONTEST_PREFIX, contest: runs[0].value }));
  report(runs, quota, lists, start);
} catch (error) {
  exitCode = 1;
  console.error(`\nThe benchmark failed: ${error?.stack ?? error}`);
  for (const { name, log } of children) if (log.length) console.error(`\n--- ${name} ---\n${log.slice(-20).join('\n')}`);
} finally {
  await stopAll();
}
process.exit(exitCode);
