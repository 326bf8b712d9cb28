import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/env.mjs';

const appPort = Number(process.env.TEST_APP_PORT || 4273);
const standInPort = Number(process.env.TEST_STANDIN_PORT || 8797);
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
// A developer can run a second set of browser tests beside the first one: its own
// build folder, ports and output folder.
const distDir = process.env.TEST_DIST_DIR || 'dist-test';
const outputDir = process.env.TEST_OUTPUT_DIR || 'test-results/playwright';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  fullyParallel: true,
  workers: 6,
  // CI gives a failed test one more run: a tap that Playwright lands while the
  // bidding box is still turning can miss its button (seen once in many runs);
  // a test that fails twice fails the run, and a retried one is reported flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 768, height: 1024 },
    headless: true,
    // the trace keeps the page's DOM at every step but no screencast: filming
    // every page doubled what a test costs on a busy machine (a scenario of
    // 12 s took 30 s), and a failure's screenshot comes anyway
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --bypass-lock --outDir ${distDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node e2e/servers/main.mjs',
      env: { STANDIN_PORT: String(standInPort) },
      url: `http://127.0.0.1:${standInPort}/__standin/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
