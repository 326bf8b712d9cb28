// npm start: builds the app, then serves the built files and the stand-in
// server on loopback until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { binPath, ensurePackages, readDotEnv, root } from './env.mjs';

ensurePackages();

const dotEnv = readDotEnv();
const appPort = process.env.PORT || '4173';
const standInPort = process.env.STANDIN_PORT || dotEnv.STANDIN_PORT || '8787';

const build = spawnSync(binPath('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(build.status ?? 1);
}

const children = [
  spawn(process.execPath, ['e2e/servers/main.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STANDIN_PORT: standInPort },
  }),
  spawn(binPath('vite'), ['preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

console.log(`Tavrelin on http://127.0.0.1:${appPort}/`);
console.log('Ctrl-C stops both.');

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error('A server stopped; stopping the other.');
      stop(code ?? 1);
    }
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
