// Shared by the start and test commands; Node's own modules only, so it runs
// before the npm packages are installed.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Installs the npm packages from the lock when they are missing. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && existsSync(join(root, 'node_modules', 'vite'))) return;
  console.log('Installing the npm packages (npm ci) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; the packages could not be installed.');
    process.exit(result.status ?? 1);
  }
}

/** The committed .env as a plain map (KEY=VALUE lines, # comments). */
export function readDotEnv() {
  const out = {};
  const file = join(root, '.env');
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) out[match[1]] = match[2];
  }
  return out;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** What `npm test` says and does when no Chromium is found and it cannot install one. */
export const NO_CHROMIUM_MESSAGE =
  'Chromium was not found. The browser tests need it: install Debian\'s package "chromium" ' +
  '(apt-get install chromium), or set CHROMIUM_PATH to the browser\'s executable.';

/** The first directory on PATH that holds the named program, as its full path. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * The Chromium for the browser tests. When none is found and this runs as
 * root on a machine with apt-get, Debian's package "chromium" is installed
 * first (what a fresh machine needs); otherwise nothing is installed and the
 * answer is null. `system` stands in for the machine in tests.
 */
export function ensureChromium(
  env = process.env,
  system = {
    isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
    run: (command, args) =>
      spawnSync(command, args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } }).status ?? 1,
    log: (line) => console.log(line),
  },
) {
  const found = findChromium(env);
  if (found) return found;
  // A CHROMIUM_PATH that names nothing is the user's own choice: it is not replaced behind their back.
  if (env.CHROMIUM_PATH) return null;
  const aptGet = onPath('apt-get', env);
  if (!aptGet || !system.isRoot()) return null;
  system.log('Chromium was not found: installing Debian\'s package "chromium" (apt-get install chromium) ...');
  if (system.run(aptGet, ['update']) !== 0) return null;
  if (system.run(aptGet, ['install', '-y', 'chromium']) !== 0) return null;
  return findChromium(env);
}

export function binPath(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}
