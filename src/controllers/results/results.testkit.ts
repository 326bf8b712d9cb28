// What the tests of the result screens stand on: a context over in-memory
// storage with a memory router and a recording system browser, the stored
// settings and contests, and a hand on the dialogs the controllers open.
import { appConfig, type DeploymentSettings } from '../../app/config';
import { createContext, createMemoryRouterPort, type AppContext, type ContextOptions } from '../../app/context';
import type { DialogEntry } from '../../platform/dialogs';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import type { DialogEnd } from './dialogNames';
import { resultsSettings } from './resultsFixtures';

/** Server roots where nothing answers unless a test gives its own. */
export const nowhere: DeploymentSettings = {
  makerServerRoot: 'http://127.0.0.1:9/maker/',
  quindleServerRoot: 'http://127.0.0.1:9/quindle/',
  appKey: 'RESULTSTESTKEY',
  makerSite: '',
};

export interface ResultsBed {
  context: AppContext;
  storage: MemoryStorage;
  router: ReturnType<typeof createMemoryRouterPort>;
  /** Addresses handed to the system browser. */
  opened: string[];
  stored(name: string): Section | null;
  /** Stores a contest as the app stores it (compact JSON under its name). */
  store(section: Section): void;
  warnings(): { text: string }[];
  infos(): { text: string }[];
}

export interface ResultsBedOptions extends Omit<ContextOptions, 'storage' | 'router' | 'systemBrowser'> {
  /** The settings record stored first; the results settings unless given (null: none stored). */
  settingsRecord?: DefaultSetting | null;
  contests?: Section[];
  /** Where the router starts. */
  at?: string;
}

export function createResultsBed(options: ResultsBedOptions = {}): ResultsBed {
  const storage = createMemoryStorage();
  const settingsRecord = options.settingsRecord === undefined ? resultsSettings() : options.settingsRecord;
  if (settingsRecord) storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(settingsRecord));
  for (const section of options.contests ?? []) storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
  const router = createMemoryRouterPort(options.at ?? '/showResult2NoCalc');
  const opened: string[] = [];
  const context = createContext({
    settings: nowhere,
    ...options,
    storage,
    router,
    systemBrowser: {
      openUrl(address) {
        // the browser's own rule: http and https only
        if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false;
        opened.push(address.trim());
        return true;
      },
    },
  });
  const toasts = (severity: string) => context.toasts.items.filter((t) => t.severity === severity).map((t) => ({ text: t.text }));
  return {
    context,
    storage,
    router,
    opened,
    stored(name) {
      const text = storage.getItem(appConfig.lsPrefixSection + name);
      return text === null ? null : (JSON.parse(text) as Section);
    },
    store(section) {
      storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
    },
    warnings: () => toasts('warning'),
    infos: () => toasts('info'),
  };
}

/** The dialog on top, with the `close`/`dismiss` its component would be given. */
export function topDialog(context: AppContext): { entry: DialogEntry; end: DialogEnd<unknown> } {
  const entry = context.dialogs.topmost;
  if (!entry) throw new Error('no dialog is open');
  return {
    entry,
    end: {
      close: (value: unknown) => void context.dialogs.close(entry.id, value),
      dismiss: () => void context.dialogs.dismiss(entry.id),
    },
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
