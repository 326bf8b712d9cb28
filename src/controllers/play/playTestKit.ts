// Test equipment for the board overview and the play screen: a context over
// an in-memory storage with English settings and four seated players, a
// router that remembers where it was sent, a system browser that records what
// it was asked to open, and taps on the bidding box by call code.
import { appConfig, type DeploymentSettings } from '../../app/config';
import { createContext, createMemoryRouterPort, type AppContext, type ContextOptions } from '../../app/context';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { SystemBrowser } from '../../platform/systemBrowser';
import type { Section } from '../../services/records';
import { settingsFixture } from '../../services/testing/settingsFixture';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import type { PlayContestExtController } from './playContestExtController';

/** Server roots where nothing answers unless a test gives its own. */
export const screenTestSettings: DeploymentSettings = {
  makerServerRoot: 'http://127.0.0.1:9/maker/',
  quindleServerRoot: 'http://127.0.0.1:9/quindle/',
  appKey: 'K'.repeat(40),
  makerSite: 'https://maker.example/',
};

/** Profile keys of the fixture's four visible players: Ann, Bram, Cleo, Dirk. */
export const SEATED = { N: 15, E: 16, S: 17, W: 18 } as const;

export type ScreenContext = AppContext & {
  storage: MemoryStorage;
  router: ReturnType<typeof createMemoryRouterPort>;
  /** Addresses handed to the system browser (http and https only, as the browser's opener). */
  opened: string[];
};

export interface ScreenContextOptions extends Omit<ContextOptions, 'storage' | 'router' | 'systemBrowser'> {
  storage?: MemoryStorage;
  /** The held settings record; English with Ann, Bram, Cleo and Dirk by default. */
  settingsRecord?: DefaultSetting;
  start?: string;
}

/** Nothing is reachable: every post fails at once. */
const offline: typeof fetch = () => Promise.reject(new TypeError('offline'));

export function screenContext(options: ScreenContextOptions = {}): ScreenContext {
  const storage = options.storage ?? createMemoryStorage();
  const router = createMemoryRouterPort(options.start ?? '/preContest');
  const opened: string[] = [];
  const systemBrowser: SystemBrowser = {
    openUrl(address) {
      if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false;
      opened.push(address.trim());
      return true;
    },
  };
  const context = createContext({ settings: screenTestSettings, fetch: offline, ...options, storage, router, systemBrowser });
  const record = options.settingsRecord ?? settingsFixture();
  storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(record));
  context.defaultSettingService.load();
  return Object.assign(context, { storage, router, opened });
}

/** Holds the contest and stores it under its name, as the screens find it. */
export function holdAndStore(context: ScreenContext, section: Section): void {
  context.storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
  context.sectionService.section = section;
}

export function storedText(context: ScreenContext, name: string): string | null {
  return context.storage.getItem(appConfig.lsPrefixSection + name);
}

/** Taps calls on the box: "1S PAS 2S DOU"; `afterEach` runs after every tap. */
export function tapCalls(
  screen: PlayContestExtController,
  context: Pick<AppContext, 'boardPlayService'>,
  text: string,
  afterEach: () => void = () => {},
): void {
  for (const code of text.split(' ').filter((c) => c !== '')) {
    if (code === 'PAS' || code === 'DOU' || code === 'RED') screen.playBtnClick(-1, code);
    else screen.playBtnClick(context.boardPlayService.getOnePlayBtnByCard(code)?.idx ?? 0, '');
    afterEach();
  }
}

/** The routes taken after the start. */
export function routesTaken(context: ScreenContext): string[] {
  return context.router.history.slice(1);
}
