// A stand-in server for one test file: made when the file loads, started
// before its first test, put back to its start state (records, failures,
// trial data) before each test and stopped after the last one.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandInServer, type StandInServer, type StartedAt } from '../standIn';
import { TEST_KEY } from './http';

export interface StandInForFile {
  readonly server: StandInServer;
  /** Where it listens; known once it has started, so read it in a test or a hook. */
  readonly at: StartedAt;
  readonly port: number;
}

export function standInForFile(appKey: string = TEST_KEY): StandInForFile {
  const server = createStandInServer({ port: 0, appKey });
  let started: StartedAt | null = null;
  beforeAll(async () => {
    started = await server.start();
  });
  beforeEach(() => server.control.reset());
  afterAll(() => server.stop());
  return {
    server,
    get at() {
      if (!started) throw new Error('the stand-in has not started yet');
      return started;
    },
    get port() {
      return this.at.port;
    },
  };
}
