// Smoke test of `npm start`: on free ports it builds the app, serves it beside
// the stand-in server, and Ctrl-C (SIGINT to the whole process group, as a
// terminal sends it) leaves no process behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { readDotEnv, root } from './env.mjs';

/**
 * Listening on port 0 makes the system choose an unused port. The number is not reserved once the
 * probe has closed, so a caller should bind it soon.
 */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Waits until the probe has really let go of the port. Returning earlier could hand out a port
  // that still counts as taken.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Resolves with any HTTP status once the whole body has arrived, so a 404 or 500 is left to the
 * caller's expectations. Only an error on the request itself, such as a refused connection,
 * rejects.
 */
function request(url: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes before decoding, so a UTF-8 character split between two
      // chunks still comes out whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The environment of a person's shell: without this test runner's own variables. */
function plainEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  // The filter runs after the merge, so an extra variable with one of these names would be dropped
  // too.
  for (const name of Object.keys(env)) if (name.startsWith('VITEST') || name === 'NODE_ENV' || name === 'TEST') delete env[name];
  return env;
}

/**
 * Signal 0 delivers nothing and only asks whether the target exists. A negative number asks about
 * a whole process group, which the last check of the first test uses. Any throw counts as not
 * alive.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Polls every 50 ms and resolves to false, without throwing, when the time is up.
 */
async function until(condition: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look after the deadline, so a condition that came true during the final sleep still
  // counts.
  return condition();
}

describe('npm start', () => {
  let started: ChildProcess | null = null;
  let outDir: string | null = null;

  // Clean-up for a test that failed midway: a started process that is still running would
  // otherwise keep its ports after the run.
  afterEach(() => {
    const pid = started?.pid;
    if (pid && alive(pid)) {
      try {
        // The minus sign addresses the process group. Only the first test starts a group leader;
        // for the second test's child no such group exists, the call throws, and the catch ends
        // that single process.
        process.kill(-pid, 'SIGKILL');
      } catch {
        process.kill(pid, 'SIGKILL');
      }
    }
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    started = null;
    outDir = null;
  });

  it('serves the app and the stand-in on loopback, and Ctrl-C stops both', { timeout: 60_000 }, async () => {
    const [appPort, standInPort] = [await freePort(), await freePort()];
    outDir = mkdtempSync(join(tmpdir(), 'tavrelin-start-'));
    started = spawn('npm', ['start', '--silent'], {
      cwd: root,
      detached: true, // a process group of its own, like a terminal's foreground job
      stdio: ['ignore', 'pipe', 'pipe'],
      env: plainEnv({ PORT: String(appPort), STANDIN_PORT: String(standInPort), START_OUT_DIR: outDir }),
    });
    let errors = '';
    started.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const lines: string[] = [];
    // The line with the two process numbers serves as the ready signal. The exit handler below
    // turns an early end into a rejection with the collected stderr, instead of a wait for the
    // test's timeout.
    const pids = await new Promise<number[]>((resolve, reject) => {
      createInterface({ input: started!.stdout! }).on('line', (line) => {
        lines.push(line);
        const match = /^Ctrl-C stops both \(processes (\d+) and (\d+)\)\.$/.exec(line);
        if (match) resolve([Number(match[1]), Number(match[2])]);
      });
      started!.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${errors}`)));
    });
    // These are checked once the ready line is in, so both address lines must be printed before
    // it.
    expect(lines).toContain(`Tavrelin on http://127.0.0.1:${appPort}/`);
    expect(lines).toContain(`Stand-in server on http://127.0.0.1:${standInPort}/`);

    const appOrigin = `http://127.0.0.1:${appPort}`;
    const page = await request(`${appOrigin}/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Tavrelin</title>');

    // Node's client sends no Origin by itself, so the test sets one as a browser on the app's page
    // would; the answer must name that same origin.
    const version = await request(`http://127.0.0.1:${standInPort}/maker/api/fileServer/getBridgeClubsAdsVersion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: appOrigin },
      body: JSON.stringify({ appKey: readDotEnv().VITE_APP_KEY }),
    });
    expect(version.status).toBe(200);
    expect(typeof JSON.parse(version.text)).toBe('number');
    expect(version.headers['access-control-allow-origin']).toBe(appOrigin);

    // Listens before the signal is sent, so the exit event cannot be missed.
    const exited = once(started, 'exit');
    process.kill(-started.pid!, 'SIGINT');
    await exited;
    // The end of npm does not prove that the two servers have ended, so they get up to 5 seconds
    // more.
    expect(await until(() => pids.every((pid) => !alive(pid)), 5000)).toBe(true);
    expect(alive(-started.pid!)).toBe(false); // nothing left of the process group
  });

  it('ends at once with a clear message when the stand-in port is taken', { timeout: 30_000 }, async () => {
    const holder = http.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      started = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: plainEnv({ PORT: String(await freePort()), STANDIN_PORT: String(port) }),
      });
      let errors = '';
      started.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      const [code] = (await once(started, 'exit')) as [number | null];
      expect(code).toBe(1);
      expect(errors).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(errors).toContain('STANDIN_PORT');
    } finally {
      // Runs after a failed expectation as well, so the holder does not keep its port.
      await new Promise<void>((resolve) => holder.close(() => resolve()));
    }
  });
});
