// npm test: type check, unit tests, one build, browser tests against that
// build, browser tests against that build, and the bench's smoke run (two
// boards, each list and the start once, no targets). A machine without
// Chromium gets Debian's package first when this runs as root with apt-get;
// elsewhere it stops and says what is missing. Every stage runs even when an
// earlier one failed (the browser tests need the build). Ends with one line
// "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { NO_CHROMIUM_MESSAGE, binPath, ensureChromium, ensurePackages, root } from './env.mjs';

// On a fresh machine (root, with apt-get) this installs Debian's chromium first.
const chromium = ensureChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

ensurePackages();

// Ports of its own, so a run can go on while `npm start` serves 4173 and 8787.
const testEnv = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  TEST_APP_PORT: process.env.TEST_APP_PORT || '4273',
  TEST_STANDIN_PORT: process.env.TEST_STANDIN_PORT || '8797',
};
testEnv.VITE_MAKER_SERVER_ROOT = `http://127.0.0.1:${testEnv.TEST_STANDIN_PORT}/maker/`;
testEnv.VITE_QUINDLE_SERVER_ROOT = `http://127.0.0.1:${testEnv.TEST_STANDIN_PORT}/quindle/`;
testEnv.VITE_MAKER_SITE = `http://127.0.0.1:${testEnv.TEST_STANDIN_PORT}/site/`;

const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...testEnv, ...extraEnv } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (error) => {
      console.error(`${label}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const failedStages = [];

if ((await run('Type check', binPath('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) !== 0) failedStages.push('type check');

if (
  (await run('Unit tests', binPath('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ])) !== 0
) {
  failedStages.push('unit tests');
}

const buildCode = await run('Build', binPath('vite'), ['build', '--bypass-lock', '--outDir', 'dist-test', '--logLevel', 'warn']);
if (buildCode !== 0) {
  failedStages.push('build');
  console.log('\nThe build failed: the browser tests are skipped.');
} else if (
  (await run('Browser tests', binPath('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport })) !== 0
) {
  failedStages.push('browser tests');
}

if ((await run('Bench smoke run', process.execPath, [join(root, 'scripts', 'bench.mjs'), '--smoke'])) !== 0) failedStages.push('bench smoke run');

let passed = 0;
let failed = 0;
const unit = readJson(vitestReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const browser = readJson(playwrightReport);
if (browser?.stats) {
  passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0);
  failed += browser.stats.unexpected ?? 0;
}

console.log('');
if (failedStages.length) console.log(`Failed stages: ${failedStages.join(', ')}`);
if (passed + failed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages.length || failed || passed + failed === 0 ? 1 : 0);
