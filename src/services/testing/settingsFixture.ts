// A settings record with a few profiles, and a settings service over an
// in-memory storage, for the tests of the services and screens that read the
// profiles.
import { appConfig } from '../../app/config';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import { createMessageBox } from '../../platform/messageBox';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { Translator } from '../../platform/ports';
import { createCommonUtilService } from '../commonUtilService';
import { createDefaultSettingService, type DefaultSettingService } from '../defaultSettingService';
import { createLocalStorageService } from '../localStorageService';
import { deepCopy } from '../records';
import type { DefaultSetting, PlayerName } from '../records/defaultSetting';

export const FIXTURE_NOW = '2016-01-04T10:20:30.456Z';

function profile(pnmPK: number, pnmName: string, pnmDefaultDirection: string, pnmEmail: string, isVisible: boolean): PlayerName {
  return { pnmPK, pnmName, pnmDefaultDirection, pnmEmail, isVisible };
}

/**
 * A record as a device has it after some use: the four hidden seat profiles
 * (North has handed its seat to Ann), and four visible players 15 to 18.
 * Each call gives a new record.
 */
export function settingsFixture(): DefaultSetting {
  return {
    defaOwnerEmail: 'owner@example.org',
    defaDeviceID: '1a2b-3c4d',
    defaLanguage: 'English',
    defaCam: 'NoCalculation',
    defaIsDistribution: false,
    defaIsLeadCard: false,
    defaIsAlertCard: true,
    defaIsStopCard: true,
    defaNOBPC: '8-Board',
    defaPlayerNames: [
      profile(11, 'North', '', '', false),
      profile(12, 'South', 'S', '', false),
      profile(13, 'East', 'E', '', false),
      profile(14, 'West', 'W', '', false),
      profile(15, 'Ann', 'N', 'ann@example.org', true),
      profile(16, 'Bram', '', 'bram@example.org', true),
      profile(17, 'Cleo', '', '', true),
      profile(18, 'Dirk', '', 'dirk@example.org', true),
    ],
  };
}

export interface SettingsTestBed {
  storage: MemoryStorage;
  translator: Translator;
  defaultSettingService: DefaultSettingService;
  /** The console lines of the settings service. */
  logged: string[];
}

export interface SettingsTestBedOptions {
  /** Stored under the settings key before the service is made (as JSON unless a text is given raw). */
  stored?: DefaultSetting | { raw: string };
  /** Held by the service at once, as if loaded; never stored by this. */
  held?: DefaultSetting;
  storage?: MemoryStorage;
}

/** A settings service over an in-memory storage with the real texts and store. */
export function createSettingsTestBed(options: SettingsTestBedOptions = {}): SettingsTestBed {
  const storage = options.storage ?? createMemoryStorage();
  if (options.stored) {
    const text = 'raw' in options.stored ? options.stored.raw : JSON.stringify(options.stored);
    storage.setItem(appConfig.lsPrefixDefaultSetting, text);
  }
  const translator = createTranslator(textTables);
  const localStorageService = createLocalStorageService({ storage, messageBox: createMessageBox(), translator, log: () => undefined });
  const logged: string[] = [];
  const defaultSettingService = createDefaultSettingService({
    localStorageService,
    storage,
    translator,
    commonUtilService: createCommonUtilService(),
    clock: { nowIso: () => FIXTURE_NOW },
    log: (line) => logged.push(line),
  });
  if (options.held) defaultSettingService.defaultSetting = deepCopy(options.held);
  return { storage, translator, defaultSettingService, logged };
}
