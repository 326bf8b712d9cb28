// What the tests of the setup controllers stand on: the controllers' test bed
// (testing/controllerBed.ts) with the router on New contest, over the roots of
// a stand-in server (testing/standIn.ts, started with APP_KEY)
// when a test talks to one, else over a loopback root where nothing listens.
import { createControllerBed, type ControllerBed } from '../testing/controllerBed';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { deploymentAt, rootWithNothing, type ServerRoots } from '../../services/serverClient.testkit';

export { closeDialog, dialogOnTop, dismissDialog, recordingEnd, settle } from '../testing/controllerBed';

export const APP_KEY = 'SETUPTESTKEY';

export type SetupBed = ControllerBed;

export interface BedOptions {
  /** The roots of a stand-in server; nothing listens on the roots when absent. */
  server?: ServerRoots;
  /** A settings record stored before the services are made. */
  settings?: DefaultSetting;
  /** Contests stored before the services are made. */
  contests?: Section[];
}

export async function createSetupBed(options: BedOptions = {}): Promise<SetupBed> {
  const nothing = options.server ? null : await rootWithNothing();
  const roots = options.server ?? { makerRoot: `${nothing}maker/`, quindleRoot: `${nothing}quindle/` };
  return createControllerBed({
    settingsRecord: options.settings,
    contests: options.contests,
    deployment: deploymentAt(roots, APP_KEY),
    at: '/newContest',
  });
}
