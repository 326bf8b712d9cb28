// Preloads the bidding-box pictures once per run, so the play screen shows
// them at once. The main menu calls `init` at every entry; it acts only while
// no settings record is held yet, which is true at the first entry of a run
// only (the menu loads the settings right after). Nothing waits for it, and
// it never competes with the start: the loads begin in tasks of the lowest
// priority, after the menu's frames and taps, two at a time.
import type { DefaultSettingService } from './defaultSettingService';
import { inBackgroundTask, type LaterStep } from '../platform/background';

/** Loads one picture of the app's files; resolves when it has loaded, rejects when it fails. */
export type PictureLoader = (path: string) => Promise<void>;

/** The preloader: starts every picture of the list at once. */
export interface ImageCacheFactory {
  /**
   * Resolves when every picture of the list has loaded; rejects with the path
   * of the first one that fails, or at once with "Input is not an array" when
   * the argument is no list.
   */
  Cache(list: unknown): Promise<void>;
}

export const NOT_AN_ARRAY = 'Input is not an array';
export const DONE_LOADING = 'Images done loading!';
export const IMAGE_FAILED = 'An image failed: ';

/** The bidding-box folders, one per language that has pictures of its own. */
export const BIDDING_BOX_FOLDERS = ['Board', 'BoardDutch', 'BoardFrench', 'BoardGerman'] as const;
const STRAINS = ['C', 'D', 'H', 'S', 'NT'] as const;

/**
 * The pictures to preload: per folder the 35 bids (strain by strain, level 1
 * to 7) and the pass button. Double and redouble are not preloaded.
 */
export function biddingBoxPicturePaths(): string[] {
  const paths: string[] = [];
  for (const folder of BIDDING_BOX_FOLDERS) {
    for (const strain of STRAINS) {
      for (let level = 1; level <= 7; level++) paths.push(`images/${folder}/Board-${level}${strain}.png`);
    }
    paths.push(`images/${folder}/Board-Pas.png`);
  }
  return paths;
}

export function createImageCacheFactory(load: PictureLoader = browserPictureLoader): ImageCacheFactory {
  return {
    Cache(list) {
      if (!Array.isArray(list)) return Promise.reject(NOT_AN_ARRAY);
      const paths = list.map(String);
      // every load starts now; the first failure settles the whole list
      return Promise.all(paths.map((path) => load(path).then(
        () => undefined,
        () => Promise.reject(path),
      ))).then(() => undefined);
    },
  };
}

/** A picture loaded through the browser's image element, as the pages will ask for it. */
export function browserPictureLoader(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(path));
    image.src = path;
  });
}

/** How many picture loads start in one turn of the event loop. */
export const PICTURES_PER_TURN = 2;

/**
 * A loader whose loads wait their turn: none starts in the caller's task;
 * then `PICTURES_PER_TURN` start in each later step, so the page paints and
 * answers taps in between.
 */
export function pacedPictureLoader(load: PictureLoader = browserPictureLoader, later: LaterStep = inBackgroundTask): PictureLoader {
  const waiting: (() => void)[] = [];
  let planned = false;
  const plan = () => {
    if (planned || waiting.length === 0) return;
    planned = true;
    later(() => {
      planned = false;
      for (const begin of waiting.splice(0, PICTURES_PER_TURN)) begin();
      plan();
    });
  };
  return (path) =>
    new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        load(path).then(resolve, reject);
      });
      plan();
    });
}

export interface ImageCacheServiceDeps {
  defaultSettingService: Pick<DefaultSettingService, 'defaultSetting'>;
  imageCacheFactory?: ImageCacheFactory;
  /** Where the outcome is written; the console by default. */
  log?: (line: string) => void;
}

export interface ImageCacheService {
  /**
   * Starts preloading the bidding-box pictures when no settings record is
   * held; else does nothing. Gives the pending preload (null when none was
   * started); it never rejects.
   */
  init(): Promise<void> | null;
}

export function createImageCacheService(deps: ImageCacheServiceDeps): ImageCacheService {
  const factory = deps.imageCacheFactory ?? createImageCacheFactory(pacedPictureLoader());
  const log = deps.log ?? ((line: string) => console.log(line));
  return {
    init() {
      const held = deps.defaultSettingService.defaultSetting;
      if (held !== null && held !== undefined) return null;
      return factory.Cache(biddingBoxPicturePaths()).then(
        () => {
          log(DONE_LOADING);
        },
        (failed: unknown) => {
          log(IMAGE_FAILED + String(failed));
        },
      );
    },
  };
}
