// Test equipment for the menu's controllers: the controllers' test bed
// (testing/controllerBed.ts) as one context with the menu's extra services,
// on the system clock that Vitest's fake timers drive; no picture really loads.
import type { DeploymentSettings } from '../../app/config';
import type { AppContext, ContextOptions } from '../../app/context';
import { createClock } from '../../platform/clock';
import type { MemoryStorage } from '../../platform/storage';
import { createImageCacheService, type ImageCacheFactory } from '../../services/imageCacheService';
import type { Section } from '../../services/records';
import { contest as contestOf, createControllerBed, type MemoryRouter } from '../testing/controllerBed';
import type { MainMenuDeps } from './mainMenuController';
import { createModalDialogService, type ModalDialogService } from './modalDialogService';

export { settle, storeContests, storedNames, topDialog } from '../testing/controllerBed';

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

export interface MenuContextOptions extends Pick<ContextOptions, 'settings' | 'clock' | 'fetch' | 'network'> {
  storage?: MemoryStorage;
  router?: MemoryRouter;
}

/** A context as the start-up wires it, over an in-memory storage, with the menu's two services. */
export function menuContext(options: MenuContextOptions = {}): MenuContext {
  const { context, storage, opened } = createControllerBed({
    storage: options.storage,
    router: options.router,
    clock: options.clock ?? createClock(),
    fetch: options.fetch,
    network: options.network,
    deployment: options.settings ?? testSettings,
  });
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

/** A contest record of two boards built by the app's constructors, with the fields given. */
export const contest = (name: string, fields: Partial<Section> = {}): Section => contestOf(name, 2, fields);
