// What the tests of the settings screens stand on: the controllers' test bed
// (testing/controllerBed.ts) with the settings record of the fixtures stored
// unless a test says otherwise, and the router on the main menu.
import { createControllerBed, type ControllerBed } from '../testing/controllerBed';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { deploymentAt, NOWHERE, type ServerRoots } from '../../services/serverClient.testkit';
import { settingsFixture } from '../../services/testing/settingsFixture';

export { contest, recordingEnd, settle, topDialog } from '../testing/controllerBed';

export type SettingsBed = ControllerBed;

export interface SettingsBedOptions {
  /** Stored before the services are made; none stored when null. */
  settings?: DefaultSetting | null;
  /** Stored under their names, in this order. */
  contests?: Section[];
  /** Server roots (a stand-in's); nothing answers on the default ones. */
  roots?: ServerRoots;
  appKey?: string;
}

export function settingsBed(options: SettingsBedOptions = {}): SettingsBed {
  return createControllerBed({
    settingsRecord: options.settings === undefined ? settingsFixture() : options.settings,
    contests: options.contests,
    deployment: deploymentAt(options.roots ?? NOWHERE, options.appKey ?? 'SETTINGSTESTKEY'),
    at: '/mainMenu',
  });
}
