/*
 * Checks the list of bidding-box pictures, the loading of a list, the paced loader and the
 * start-up call that depends on the settings record. No picture is really fetched: the loaders
 * only record the paths and settle at once. The paced loader's later steps are held in a queue
 * that the test runs by hand, so the order of loads can be checked without timers. The `init`
 * tests replace the factory too and look only at what is handed over and logged.
 */
import { describe, expect, it } from 'vitest';
import {
  biddingBoxPicturePaths,
  createImageCacheFactory,
  createImageCacheService,
  pacedPictureLoader,
  PICTURES_PER_TURN,
  type ImageCacheFactory,
} from './imageCacheService';
import type { DefaultSetting } from './records/defaultSetting';

/** A loader that fails exactly the paths given and remembers the order it was asked in. */
function loaderFailing(...failing: string[]) {
  const asked: string[] = [];
  const load = (path: string) => {
    asked.push(path);
    // The error carries no path, so any path found in a later rejection was put there by the code
    // under test.
    return failing.includes(path) ? Promise.reject(new Error('404')) : Promise.resolve();
  };
  return { asked, load };
}

describe('the bidding-box pictures to preload', () => {
  const paths = biddingBoxPicturePaths();

  // A place is folder × 36 + suit × 7 + level − 1, with pass at place 35 of its folder. Place 38
  // is 1 × 36 + 0 × 7 + 2, the Dutch 3C.
  it.each([
    [0, 'images/Board/Board-1C.png'],
    [6, 'images/Board/Board-7C.png'],
    [7, 'images/Board/Board-1D.png'],
    [34, 'images/Board/Board-7NT.png'],
    [35, 'images/Board/Board-Pas.png'],
    [36, 'images/BoardDutch/Board-1C.png'],
    [38, 'images/BoardDutch/Board-3C.png'],
    [107, 'images/BoardFrench/Board-Pas.png'],
    [143, 'images/BoardGerman/Board-Pas.png'],
  ])('path %i is %s', (index, path) => {
    expect(paths[index]).toBe(path);
  });

  it('are 144 different paths, 36 per folder, without double and redouble', () => {
    expect(paths).toHaveLength(144);
    // The length alone would not notice one path listed twice in place of another.
    expect(new Set(paths).size).toBe(144);
    expect(paths).toContain('images/BoardDutch/Board-3NT.png');
    expect(paths.some((p) => p.endsWith('Board-Dou.png') || p.endsWith('Board-Red.png'))).toBe(false);
  });
});

describe('Cache', () => {
  it('starts every load at once and completes when all have loaded', async () => {
    const { asked, load } = loaderFailing();
    const done = createImageCacheFactory(load).Cache(['a.png', 'b.png', 'c.png']);
    // all three were asked for before any load settled
    expect(asked).toEqual(['a.png', 'b.png', 'c.png']);
    await expect(done).resolves.toBeUndefined();
  });

  // The rejection is the bare path, not the loader's error, because `init` writes that value into
  // its log line.
  it('fails with the path of the picture that failed', async () => {
    const { load } = loaderFailing('b.png');
    await expect(createImageCacheFactory(load).Cache(['a.png', 'b.png', 'c.png'])).rejects.toBe('b.png');
  });

  // The text and the object with a `length` look like lists, so a check of `length` would let them
  // through. The refusal has to come as a rejected promise, before any load is asked for.
  it.each([[undefined], [null], ['images/Board/Board-1C.png'], [{ length: 1, 0: 'a.png' }]])(
    'fails at once with "Input is not an array" for %j',
    async (argument) => {
      const { asked, load } = loaderFailing();
      await expect(createImageCacheFactory(load).Cache(argument)).rejects.toBe('Input is not an array');
      expect(asked).toEqual([]);
    },
  );
});

describe('the paced loader', () => {
  /** Later steps held until the test runs them. */
  function heldSteps() {
    const steps: (() => void)[] = [];
    // `later` only stores the step; `runOne` takes the oldest one and does nothing when the queue
    // is empty.
    return { steps, later: (step: () => void) => steps.push(step), runOne: () => steps.shift()?.() };
  }

  it('starts nothing in the caller\'s task, then a few loads per step, and settles each load as it ends', async () => {
    const { asked, load } = loaderFailing('images/Board/Board-3C.png');
    const { steps, later, runOne } = heldSteps();
    const paced = pacedPictureLoader(load, later);
    // Both outcomes are turned into texts, so the one failing load neither ends `Promise.all`
    // early nor leaves an unhandled rejection.
    const outcomes = biddingBoxPicturePaths().slice(0, 20).map((path) => paced(path).then(() => 'loaded', () => 'failed'));
    expect(asked).toEqual([]);
    // Twenty requests share one scheduled step instead of scheduling one each.
    expect(steps).toHaveLength(1);
    runOne();
    expect(asked).toHaveLength(PICTURES_PER_TURN);
    // Loads are still waiting after the first turn, so that step must have scheduled exactly one
    // more.
    expect(steps).toHaveLength(1);
    // A step may add the next one while it runs, so the queue's length is read again each round.
    while (steps.length > 0) runOne();
    expect(asked).toEqual(biddingBoxPicturePaths().slice(0, 20));
    const settled = await Promise.all(outcomes);
    expect(settled.filter((o) => o === 'failed')).toHaveLength(1);
    // Place 2 is the 3C picture, the one set to fail; its failure stays with its own promise.
    expect(settled[2]).toBe('failed');
  });

  // The queue has run empty after "a.png", so the next request must schedule a new step. If the
  // loader still took a step to be pending, "b.png" would wait forever.
  it('takes up loads asked for later again', () => {
    const { asked, load } = loaderFailing();
    const { steps, later, runOne } = heldSteps();
    const paced = pacedPictureLoader(load, later);
    void paced('a.png');
    runOne();
    void paced('b.png');
    expect(steps).toHaveLength(1);
    runOne();
    expect(asked).toEqual(['a.png', 'b.png']);
  });
});

describe('init', () => {
  // An `outcome` other than "loads" becomes the rejection reason. The returned `settings` is the
  // very object given to the service, so a test can change the held record afterwards.
  function setup(held: DefaultSetting | null, outcome: 'loads' | string) {
    const lists: unknown[] = [];
    const lines: string[] = [];
    const factory: ImageCacheFactory = {
      Cache(list) {
        lists.push(list);
        return outcome === 'loads' ? Promise.resolve() : Promise.reject(outcome);
      },
    };
    const settings = { defaultSetting: held };
    const service = createImageCacheService({ defaultSettingService: settings, imageCacheFactory: factory, log: (line) => lines.push(line) });
    return { service, lists, lines, settings };
  }

  it('hands the 144 paths to Cache while no settings record is held, and says when all loaded', async () => {
    const { service, lists, lines } = setup(null, 'loads');
    await service.init();
    expect(lists).toEqual([biddingBoxPicturePaths()]);
    expect(lines).toEqual(['Images done loading!']);
  });

  // The failure ends in the log line, so a caller that does not handle the promise gets no
  // unhandled rejection.
  it('writes the failed path and never rejects', async () => {
    const { service, lines } = setup(null, 'images/BoardGerman/Board-2H.png');
    await expect(service.init()).resolves.toBeUndefined();
    expect(lines).toEqual(['An image failed: images/BoardGerman/Board-2H.png']);
  });

  it('does nothing once a settings record is held', () => {
    const { service, lists, lines, settings } = setup(null, 'loads');
    // The record arrives after the service was created, which shows that `init` looks at the
    // settings when it is called.
    settings.defaultSetting = { defaLanguage: 'Dutch' } as DefaultSetting;
    // The result is a plain null, not a promise, so a caller cannot chain on it without checking.
    expect(service.init()).toBeNull();
    expect(lists).toEqual([]);
    expect(lines).toEqual([]);
  });
});
