// Test equipment for the menu's controllers: a context over an in-memory
// storage with the menu's extra services, contests stored the way the app
// stores them, and a hand on the dialog on top of the stack.
import { appConfig, type DeploymentSettings } from '../../app/config';
import { createContext, type AppContext, type ContextOptions } from '../../app/context';
import type { DialogEntry } from '../../platform/dialogs';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage';
import type { SystemBrowser } from '../../platform/systemBrowser';
import { createImageCacheService, type ImageCacheFactory } from '../../services/imageCacheService';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import type { DialogEnd } from './dialogNames';
import type { MainMenuDeps } from './mainMenuController';
import { createModalDialogService, type ModalDialogService } from './modalDialogService';

/** Server roots where nothing answers unless a test gives its own. */
export const testSettings: DeploymentSettings = {
  makerServerRoot: 'http://127.0.0.1:9/maker/',
  quindleServerRoot: 'http://127.0.0.1:9/quindle/',
  appKey: 'K'.repeat(40),
  makerSite: 'https://maker.example/',
};

export type MenuContext = AppContext &
  Pick<MainMenuDeps, 'imageCacheService'> & {
    modalDialogService: ModalDialogService;
    storage: MemoryStorage;
    /** The addresses handed to the system browser. */
    opened: string[];
    /** The lists handed to the picture preloader. */
    preloaded: unknown[];
  };

/** A context as the start-up wires it, over an in-memory storage, with the menu's two services; no picture really loads. */
export function menuContext(options: Omit<ContextOptions, 'storage' | 'systemBrowser'> & { storage?: MemoryStorage } = {}): MenuContext {
  const storage = options.storage ?? createMemoryStorage();
  const opened: string[] = [];
  const systemBrowser: SystemBrowser = {
    openUrl(address) {
      // the same rule as the browser's opener: http and https only
      if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false;
      opened.push(address.trim());
      return true;
    },
  };
  const context = createContext({ settings: testSettings, ...options, storage, systemBrowser });
  const preloaded: unknown[] = [];
  const imageCacheFactory: ImageCacheFactory = {
    Cache(list) {
      preloaded.push(list);
      return Promise.resolve();
    },
  };
  return Object.assign(context, {
    storage,
    opened,
    preloaded,
    modalDialogService: createModalDialogService(context),
    imageCacheService: createImageCacheService({ defaultSettingService: context.defaultSettingService, imageCacheFactory, log: () => {} }),
  });
}

/** A contest record built by the app's constructors, with the fields given. */
export function contest(name: string, fields: Partial<Section> = {}): Section {
  return { ...buildContest(2).named(name).section, ...fields };
}

/** Stores contests under their names, in the order given. */
export function storeContests(storage: MemoryStorage, ...sections: Section[]): void {
  for (const section of sections) storage.setItem(appConfig.lsPrefixSection + section.scnName, JSON.stringify(section));
}

export function storedNames(storage: MemoryStorage): string[] {
  return storage.keys().filter((key) => key.startsWith(appConfig.lsPrefixSection)).map((key) => key.slice(appConfig.lsPrefixSection.length));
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
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
