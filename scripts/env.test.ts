// The Chromium step of `npm test`: found, installed on a fresh machine (root
// with apt-get), or left to the user with the message.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, type ChromiumSystem } from './env.mjs';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none
  // registered.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A PATH of two folders: one with the named programs, one where an install puts chromium. */
function machine(programs: string[]) {
  const base = mkdtempSync(join(tmpdir(), 'chromium-step-'));
  made.push(base);
  const bin = join(base, 'bin');
  const installed = join(base, 'usr-bin');
  mkdirSync(bin);
  mkdirSync(installed);
  for (const name of programs) {
    // The lookup only checks that the file exists, and run is faked, so this script is never
    // executed.
    writeFileSync(join(bin, name), '#!/bin/sh\n');
    chmodSync(join(bin, name), 0o755);
  }
  return { env: { PATH: `${bin}:${installed}` }, bin, installed };
}

/**
 * Builds a fake machine plus the log of its commands; `failing` names the apt-get subcommand that
 * should fail.
 */
function system(root: boolean, installed: string | null, failing: string | null = null) {
  const calls: string[] = [];
  const fake: ChromiumSystem = {
    isRoot: () => root,
    run: (command, args) => {
      // Keeps only the program name, because onPath passes a full path inside a randomly named
      // temporary folder.
      calls.push([command.split('/').pop(), ...args].join(' '));
      // Returning before the write means a failed install leaves no chromium behind; the caller
      // only compares the status with 0.
      if (args[0] === failing) return 100;
      // Puts the file in the second PATH folder, where ensureChromium's closing findChromium call
      // picks it up.
      if (args[0] === 'install' && installed) writeFileSync(join(installed, 'chromium'), '#!/bin/sh\n');
      return 0;
    },
    log: () => {},
  };
  return { fake, calls };
}

describe('ensureChromium', () => {
  it('uses a Chromium on PATH and installs nothing', () => {
    // Root and apt-get are both available here, so the empty call list shows that the early return
    // prevented the install.
    const m = machine(['chromium', 'apt-get']);
    const { fake, calls } = system(true, m.installed);
    expect(ensureChromium(m.env, fake)).toBe(join(m.bin, 'chromium'));
    expect(calls).toEqual([]);
  });

  it('installs Debian\'s chromium as root with apt-get, and uses it', () => {
    const m = machine(['apt-get']);
    const { fake, calls } = system(true, m.installed);
    expect(ensureChromium(m.env, fake)).toBe(join(m.installed, 'chromium'));
    expect(calls).toEqual(['apt-get update', 'apt-get install -y chromium']);
  });

  // Each row spoils one condition and leaves the others fit for installing, so a null result
  // points to that condition alone.
  it.each([
    ['not root', false, ['apt-get'], {}],
    ['no apt-get', true, [], {}],
    ['a CHROMIUM_PATH that names nothing', true, ['apt-get'], { CHROMIUM_PATH: '/nowhere/chromium' }],
  ])('installs nothing and finds none when %s', (_, root, programs, extra) => {
    const m = machine(programs as string[]);
    const { fake, calls } = system(root as boolean, m.installed);
    expect(ensureChromium({ ...m.env, ...extra }, fake)).toBeNull();
    expect(calls).toEqual([]);
  });

  // A failing update returns before install is tried; a failing install returns before the second
  // lookup.
  it.each(['update', 'install'])('gives up when apt-get %s fails', (step) => {
    const m = machine(['apt-get']);
    const { fake } = system(true, m.installed, step);
    expect(ensureChromium(m.env, fake)).toBeNull();
  });
});
