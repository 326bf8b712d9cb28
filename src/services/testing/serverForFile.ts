// The stand-in server for a service's test file (see e2e/servers/testing/
// perFile.ts), a loopback root where nothing listens, and the app's constants
// over either, which the service under test is made with.
import { beforeAll } from 'vitest';
import { standInForFile, type StandInForFile } from '../../../e2e/servers/testing/perFile';
import { buildConstants, type AppConstants } from '../../app/config';
import { deploymentAt, rootWithNothing } from '../serverClient.testkit';

export interface ServerForFile extends StandInForFile {
  /** A loopback root where nothing listens; known once the file's tests run. */
  readonly nothingThere: string;
  /** The constants over the stand-in, or over the root given (both servers there). */
  constants(root?: string): AppConstants;
}

export function serverForFile(appKey: string): ServerForFile {
  const stand = standInForFile(appKey);
  let nothing: string | null = null;
  beforeAll(async () => {
    nothing = await rootWithNothing();
  });
  return {
    server: stand.server,
    get at() {
      return stand.at;
    },
    get port() {
      return stand.port;
    },
    get nothingThere() {
      if (nothing === null) throw new Error('the empty root is not bound yet');
      return nothing;
    },
    constants: (root) => buildConstants(deploymentAt(root ?? stand.at, appKey)),
  };
}
