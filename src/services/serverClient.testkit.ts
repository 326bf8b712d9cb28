// Test equipment for the server clients: a clock whose time moves only when
// the test moves it, loopback roots with nothing listening on them, and the
// deployment settings of a test over the roots it talks to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DeploymentSettings } from '../app/config';
import type { Clock } from '../platform/ports';

export interface ManualClock {
  clock: Clock;
  /** How many delayed callbacks still wait. */
  waiting(): number;
  /** Moves the time on and runs, in time order, every callback that falls due. */
  advance(ms: number): void;
}

export function manualClock(): ManualClock {
  const pending = new Map<number, { due: number; callback: () => void }>();
  let now = 0;
  let nextId = 1;
  const clock: Clock = {
    now: () => new Date(now),
    nowIso: () => new Date(now).toISOString(),
    delay(ms, callback) {
      const id = nextId++;
      pending.set(id, { due: now + ms, callback });
      return { id };
    },
    cancel(handle) {
      if (handle) pending.delete(handle.id);
    },
  };
  return {
    clock,
    waiting: () => pending.size,
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const next = [...pending.entries()].filter(([, entry]) => entry.due <= until).sort((a, b) => a[1].due - b[1].due || a[0] - b[0])[0];
        if (!next) break;
        pending.delete(next[0]);
        now = next[1].due;
        next[1].callback();
      }
      now = until;
    },
  };
}

/** A loopback root ("http://127.0.0.1:port/") where nothing listens: bound a moment ago, then closed. */
export async function rootWithNothing(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** The two server roots a test talks to, as a stand-in server's start gives them. */
export interface ServerRoots {
  makerRoot: string;
  quindleRoot: string;
}

/** Roots on port 9 (discard) of loopback, where no test server listens. */
export const NOWHERE: ServerRoots = { makerRoot: 'http://127.0.0.1:9/maker/', quindleRoot: 'http://127.0.0.1:9/quindle/' };

/** The deployment settings of a test: both roots (one text serves as both), the app key and the maker's site. */
export function deploymentAt(roots: ServerRoots | string, appKey: string, makerSite = ''): DeploymentSettings {
  const { makerRoot, quindleRoot } = typeof roots === 'string' ? { makerRoot: roots, quindleRoot: roots } : roots;
  return { makerServerRoot: makerRoot, quindleServerRoot: quindleRoot, appKey, makerSite };
}
