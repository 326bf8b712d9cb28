// What the tests of the setup controllers stand on: a context over in-memory
// storage with a clock that moves only when the test moves it, a stand-in
// server on loopback when a test talks to one, and helpers that answer the
// dialogs a controller opens.
import { expect, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../e2e/servers/standIn';
import { appConfig } from '../../app/config';
import { createContext, createMemoryRouterPort, type AppContext } from '../../app/context';
import type { DialogEntry } from '../../platform/dialogs';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { manualClock, rootWithNothing, type ManualClock } from '../../services/serverClient.testkit';

export const APP_KEY = 'SETUPTESTKEY';

export interface SetupBed {
  context: AppContext;
  storage: MemoryStorage;
  time: ManualClock;
  router: ReturnType<typeof createMemoryRouterPort>;
  /** The addresses the system browser was asked to open. */
  opened: string[];
  /** The names of the stored contests, in storage order. */
  storedNames(): string[];
  stored(name: string): Section | null;
  /** The stored text of a contest, as the storage holds it. */
  storedText(name: string): string | null;
  storedSettings(): DefaultSetting | null;
  warnings(): string[];
  infos(): string[];
}

export interface BedOptions {
  /** The root of a stand-in server; nothing listens on the roots when absent. */
  server?: { makerRoot: string; quindleRoot: string };
  /** A settings record stored before the services are made. */
  settings?: DefaultSetting;
  /** Contests stored before the services are made. */
  contests?: Section[];
}

export async function createSetupBed(options: BedOptions = {}): Promise<SetupBed> {
  const nothing = options.server ? null : await rootWithNothing();
  const makerServerRoot = options.server?.makerRoot ?? `${nothing}maker/`;
  const quindleServerRoot = options.server?.quindleRoot ?? `${nothing}quindle/`;
  const storage = createMemoryStorage();
  if (options.settings) storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(options.settings));
  for (const contest of options.contests ?? []) storage.setItem(appConfig.lsPrefixSection + contest.scnName, JSON.stringify(contest));
  const time = manualClock();
  const router = createMemoryRouterPort('/newContest');
  const opened: string[] = [];
  const context = createContext({
    storage,
    clock: time.clock,
    router,
    settings: { makerServerRoot, quindleServerRoot, appKey: APP_KEY, makerSite: '' },
    systemBrowser: {
      openUrl(address) {
        opened.push(String(address));
        return true;
      },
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
    opened,
    storedNames: () => context.localStorageService.getAllKeys(appConfig.lsPrefixSection),
    stored: (name) => read(appConfig.lsPrefixSection + name) as Section | null,
    storedText: (name) => storage.getItem(appConfig.lsPrefixSection + name),
    storedSettings: () => read(appConfig.lsPrefixDefaultSetting) as DefaultSetting | null,
    warnings: () => context.toasts.items.filter((t) => t.severity === 'warning').map((t) => t.text),
    infos: () => context.toasts.items.filter((t) => t.severity === 'info').map((t) => t.text),
  };
}

/** A stand-in server on a free loopback port, for a whole test file. */
export async function startStandIn(): Promise<StandInServer & { roots: { makerRoot: string; quindleRoot: string } }> {
  const server = createStandInServer({ port: 0, appKey: APP_KEY });
  const { makerRoot, quindleRoot } = await server.start();
  return Object.assign(server, { roots: { makerRoot, quindleRoot } });
}

/** Waits (for replies on loopback) until the dialog of that name is on top, and gives its entry. */
export async function dialogOnTop(context: AppContext, name: string): Promise<DialogEntry> {
  await vi.waitFor(() => expect(context.dialogs.topmost?.name).toBe(name));
  return context.dialogs.topmost as DialogEntry;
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
