// What the controllers' tests stand on: a context over in-memory storage with
// a clock that moves only when the test moves it, a router that remembers
// where it was sent and a system browser that records what it opened; records
// stored the way the app stores them; and hands on the dialogs a controller
// opens. The stand-in server for a whole test file is in ./standIn.ts (kept
// apart: it loads only in Node, not under happy-dom).
import { watch } from 'vue';
import { appConfig, type DeploymentSettings } from '../../app/config';
import { createContext, createMemoryRouterPort, type AppContext, type ContextOptions } from '../../app/context';
import type { DialogEntry } from '../../platform/dialogs';
import type { Clock } from '../../platform/ports';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import { createSystemBrowser } from '../../platform/systemBrowser';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { deploymentAt, manualClock, NOWHERE, type ManualClock } from '../../services/serverClient.testkit';
import { buildContest } from '../../services/testing/fixtures';
import type { DialogEnd } from '../menu/dialogNames';

export type MemoryRouter = ReturnType<typeof createMemoryRouterPort>;

export interface ControllerBedOptions extends Pick<ContextOptions, 'fetch' | 'network'> {
  /** The settings record stored before the services are made; none when absent or null. */
  settingsRecord?: DefaultSetting | null;
  /** Contests stored under their names, in this order. */
  contests?: Section[];
  /** Server roots and app key; nothing answers on the default roots. */
  deployment?: DeploymentSettings;
  /** Where a new router starts. */
  at?: string;
  router?: MemoryRouter;
  storage?: MemoryStorage;
  /** A clock of the test's own (the system one under Vitest's fake timers); else the bed's manual clock. */
  clock?: Clock;
}

export interface ControllerBed {
  context: AppContext;
  storage: MemoryStorage;
  /** The manual clock; it drives the context unless the test gave a clock of its own. */
  time: ManualClock;
  router: MemoryRouter;
  /** The addresses the system browser opened (http and https only, as the browser's own rule). */
  opened: string[];
  stored(name: string): Section | null;
  /** The stored text of a contest, as the storage holds it. */
  storedText(name: string): string | null;
  /** The names of the stored contests, in storage order. */
  storedNames(): string[];
  storedSettings(): DefaultSetting | null;
  infos(): string[];
  warnings(): string[];
}

export const TEST_APP_KEY = 'CONTROLLERTESTKEY';

export function createControllerBed(options: ControllerBedOptions = {}): ControllerBed {
  const storage = options.storage ?? createMemoryStorage();
  if (options.settingsRecord) storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(options.settingsRecord));
  storeContests(storage, ...(options.contests ?? []));
  const time = manualClock();
  const router = options.router ?? createMemoryRouterPort(options.at);
  const opened: string[] = [];
  const context = createContext({
    storage,
    clock: options.clock ?? time.clock,
    router,
    fetch: options.fetch,
    network: options.network,
    settings: options.deployment ?? deploymentAt(NOWHERE, TEST_APP_KEY),
    systemBrowser: createSystemBrowser((url) => opened.push(url)),
  });
  const read = (key: string) => {
    const text = storage.getItem(key);
    return text === null ? null : JSON.parse(text);
  };
  const toasts = (severity: string) => context.toasts.items.filter((t) => t.severity === severity).map((t) => t.text);
  return {
    context,
    storage,
    time,
    router,
    opened,
    stored: (name) => read(appConfig.lsPrefixSection + name) as Section | null,
    storedText: (name) => storage.getItem(appConfig.lsPrefixSection + name),
    storedNames: () => storedNames(storage),
    storedSettings: () => read(appConfig.lsPrefixDefaultSetting) as DefaultSetting | null,
    infos: () => toasts('info'),
    warnings: () => toasts('warning'),
  };
}

/** A contest of that many boards built by the app's constructors, under that name, with the fields given. */
export function contest(name: string, boards = 8, fields: Partial<Section> = {}): Section {
  return { ...buildContest(boards).named(name).section, ...fields };
}

/** Stores contests under their names, in the order given. */
export function storeContests(storage: MemoryStorage, ...sections: Section[]): void {
  for (const section of sections) storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
}

/** The names of the stored contests, in storage order. */
export function storedNames(storage: MemoryStorage): string[] {
  return storage.keys().filter((key) => key.startsWith(appConfig.lsPrefixSection)).map((key) => key.slice(appConfig.lsPrefixSection.length));
}

/** The dialog on top, with the `close`/`dismiss` its component would be given; throws when none is open. */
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

/**
 * Waits until the dialog of that name is on top, and gives its entry. It
 * watches the dialog stack rather than polling for a while, so a reply on
 * loopback that is slow on a busy machine only makes the wait longer; a
 * dialog that never comes fails the test at its own time limit.
 */
export async function dialogOnTop(context: AppContext, name: string): Promise<DialogEntry> {
  const { dialogs } = context;
  if (dialogs.topmost?.name !== name) {
    await new Promise<void>((resolve) => {
      const stop = watch(
        () => dialogs.topmost?.name,
        (now) => {
          if (now !== name) return;
          stop();
          resolve();
        },
        { flush: 'sync' },
      );
    });
  }
  return dialogs.topmost as DialogEntry;
}

/** Closes the dialog of that name, once it is on top, with the value. */
export async function closeDialog(context: AppContext, name: string, value: unknown): Promise<void> {
  const entry = await dialogOnTop(context, name);
  context.dialogs.close(entry.id, value);
}

/** Dismisses the dialog of that name once it is on top. */
export async function dismissDialog(context: AppContext, name: string): Promise<void> {
  const entry = await dialogOnTop(context, name);
  context.dialogs.dismiss(entry.id);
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
