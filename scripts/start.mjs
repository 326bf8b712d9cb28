// npm start: builds the app, then serves the built files and the stand-in
// server on 127.0.0.1 until Ctrl-C, which stops both. PORT sets the app's
// port (4173), STANDIN_PORT the stand-in server's (.env, 8787); a port that
// is taken ends the command at once with a message saying so.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { createInterface } from 'node:readline';
import { binPath, ensurePackages, readDotEnv, root } from './env.mjs';

const HOST = '127.0.0.1';

ensurePackages();

const dotEnv = readDotEnv();
const appPort = portSetting('PORT', process.env.PORT, '4173');
const standInPort = portSetting('STANDIN_PORT', process.env.STANDIN_PORT || dotEnv.STANDIN_PORT, '8787');
// Where the build goes; the smoke test builds elsewhere so that a running `npm start` keeps its dist/.
const outDir = process.env.START_OUT_DIR || 'dist';

function portSetting(name, value, fallback) {
  const text = value === undefined || value.trim() === '' ? fallback : value.trim();
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got ${JSON.stringify(text)}.`);
    process.exit(1);
  }
  return port;
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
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

if (appPort === standInPort) {
  console.error(`The app and the stand-in server cannot share port ${appPort}: set PORT or STANDIN_PORT to another port.`);
  process.exit(1);
}
for (const [what, port, variable] of [
  ['the app', appPort, 'PORT'],
  ['the stand-in server', standInPort, 'STANDIN_PORT'],
]) {
  if (!(await isFree(port))) {
    console.error(
      `Port ${port} on ${HOST} is already in use, so ${what} cannot start there. ` +
        `Stop the program that holds it (perhaps an earlier npm start), or choose another port with ${variable}=...`,
    );
    process.exit(1);
  }
}

// The committed .env points the app at the stand-in on its own port; on another port the build follows it.
const buildEnv = { ...process.env };
if (String(standInPort) !== (dotEnv.STANDIN_PORT || '8787')) {
  for (const [name, path] of [
    ['VITE_MAKER_SERVER_ROOT', 'maker/'],
    ['VITE_QUINDLE_SERVER_ROOT', 'quindle/'],
    ['VITE_MAKER_SITE', 'site/'],
  ]) {
    if (!process.env[name]) buildEnv[name] = `http://${HOST}:${standInPort}/${path}`;
  }
}

const build = spawnSync(binPath('vite'), ['build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: buildEnv,
});
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(build.status ?? 1);
}

const standIn = spawn(process.execPath, ['e2e/servers/main.mjs'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, STANDIN_PORT: String(standInPort) },
});
const app = spawn(binPath('vite'), ['preview', '--bypass-lock', '--outDir', outDir, '--host', HOST, '--port', String(appPort), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const children = [
  { name: 'The stand-in server', child: standIn },
  { name: 'The app server', child: app },
];
const running = (child) => child.exitCode === null && child.signalCode === null;

let stopping = false;
/** Stops both servers, waits until they have ended (killing what does not end in 5 s), then exits. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const ended = children.map(({ child }) => (running(child) ? new Promise((resolve) => child.once('exit', resolve)) : null));
  for (const { child } of children) if (running(child)) child.kill('SIGTERM');
  const deadline = setTimeout(() => {
    for (const { child } of children) if (running(child)) child.kill('SIGKILL');
  }, 5000);
  await Promise.all(ended);
  clearTimeout(deadline);
  process.exit(code);
}

for (const { name, child } of children) {
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    void stop(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C in the terminal reaches every process of the command at once.
    if (signal === 'SIGINT' || signal === 'SIGTERM') return void stop(0);
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    void stop(code || 1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

// The stand-in prints its address first; its other lines follow as they come.
const lines = createInterface({ input: standIn.stdout });
const standInReady = new Promise((resolve) => {
  lines.on('line', (line) => {
    console.log(line);
    if (line.startsWith('Stand-in server on ')) resolve();
  });
});

async function appReady() {
  for (let tries = 0; tries < 300 && !stopping; tries += 1) {
    if (await accepts(appPort)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!stopping) {
    console.error(`The app server did not start listening on port ${appPort}.`);
    void stop(1);
  }
}

await Promise.all([standInReady, appReady()]);
if (!stopping) {
  console.log(`Tavrelin on http://${HOST}:${appPort}/`);
  console.log(`Ctrl-C stops both (processes ${standIn.pid} and ${app.pid}).`);
}
