// What the tests of the settings screens stand on: a context over in-memory
// storage with a clock that moves only when the test moves it and a router
// that remembers where it was sent, records stored the way the app stores
// them, and a hand on the dialog on top of the stack.
import { appConfig } from '../../app/config';
import { createContext, createMemoryRouterPort, type AppContext } from '../../app/context';
import type { DialogEntry } from '../../platform/dialogs';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { manualClock, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import { settingsFixture } from '../../services/testing/settingsFixture';

export interface SettingsBed {
  context: AppContext;
  storage: MemoryStorage;
  time: ManualClock;
  router: ReturnType<typeof createMemoryRouterPort>;
  storedSettings(): DefaultSetting | null;
  stored(name: string): Section | null;
  storedText(name: string): string | null;
  storedNames(): string[];
  infos(): string[];
  warnings(): string[];
}

export interface SettingsBedOptions {
  /** Stored before the services are made; none stored when null. */
  settings?: DefaultSetting | null;
  /** Stored under their names, in this order. */
  contests?: Section[];
  /** Server roots (a stand-in's); nothing answers on the default ones. */
  roots?: { makerServerRoot: string; quindleServerRoot: string };
  appKey?: string;
}

export function settingsBed(options: SettingsBedOptions = {}): SettingsBed {
  const storage = createMemoryStorage();
  const settings = options.settings === undefined ? settingsFixture() : options.settings;
  if (settings !== null) storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(settings));
  for (const section of options.contests ?? []) storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
  const time = manualClock();
  const router = createMemoryRouterPort('/mainMenu');
  const context = createContext({
    storage,
    clock: time.clock,
    router,
    settings: {
      makerServerRoot: options.roots?.makerServerRoot ?? 'http://127.0.0.1:9/maker/',
      quindleServerRoot: options.roots?.quindleServerRoot ?? 'http://127.0.0.1:9/quindle/',
      appKey: options.appKey ?? 'SETTINGSTESTKEY',
      makerSite: '',
    },
  });
  const read = (key: string) => {
    const text = storage.getItem(key);
    return text === null ? null : JSON.parse(text);
  };
  return {
    context,
    storage,
    time,
    router,
    storedSettings: () => read(appConfig.lsPrefixDefaultSetting) as DefaultSetting | null,
    stored: (name) => read(appConfig.lsPrefixSection + name) as Section | null,
    storedText: (name) => storage.getItem(appConfig.lsPrefixSection + name),
    storedNames: () => context.localStorageService.getAllKeys(appConfig.lsPrefixSection),
    infos: () => context.toasts.items.filter((t) => t.severity === 'info').map((t) => t.text),
    warnings: () => context.toasts.items.filter((t) => t.severity === 'warning').map((t) => t.text),
  };
}

/** A contest of n boards built by the app's constructors, under that name. */
export function contest(name: string, boards = 8, fields: Partial<Section> = {}): Section {
  return { ...buildContest(boards).named(name).section, ...fields };
}

/** The dialog on top of the stack; throws when none is open. */
export function topDialog(context: AppContext): DialogEntry {
  const entry = context.dialogs.topmost;
  if (!entry) throw new Error('no dialog is open');
  return entry;
}

/** A dialog end that records how the dialog ended. */
export function recordingEnd<T = unknown>(): { close(value: T): void; dismiss(): void; closed: T[]; dismissed: number } {
  const end = {
    closed: [] as T[],
    dismissed: 0,
    close(value: T) {
      end.closed.push(value);
    },
    dismiss() {
      end.dismissed += 1;
    },
  };
  return end;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
