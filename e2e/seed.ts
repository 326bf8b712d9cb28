// Seeding the app's storage for browser tests, with records built by the
// app's own constructors and services.
import type { Page } from '@playwright/test';
import { createContext } from '../src/app/context';
import { createMemoryStorage } from '../src/platform/storage';
import type { Section } from '../src/services/records';

export const standInRoot = `http://127.0.0.1:${process.env.TEST_STANDIN_PORT || 8797}/`;

/** A context of the app's own services over an empty in-memory store, for building records. */
export function recordContext() {
  return createContext({
    storage: createMemoryStorage(),
    settings: { makerServerRoot: standInRoot, quindleServerRoot: standInRoot, appKey: 'K', makerSite: standInRoot },
  });
}

/** The first-run settings record the app itself builds, with these fields changed. */
export function settingsRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const context = recordContext();
  context.defaultSettingService.load();
  return { ...context.defaultSettingService.defaultSetting, ...fields };
}

/** Seeds the store once per test, before the app first loads; reloads keep what the app stored since. */
export async function seed(page: Page, settings: Record<string, unknown> | null, contests: Section[] = [], ads?: object): Promise<void> {
  const entries: [string, string][] = contests.map((c) => [`pwk_scn_${c.scnName}`, JSON.stringify(c)]);
  if (settings) entries.push(['pwk_defa_', JSON.stringify(settings)]);
  if (ads) entries.push(['pwk_bridgeClubsAds_', JSON.stringify(ads)]);
  await page.addInitScript((seeded) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    for (const [key, value] of seeded) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', 'yes');
  }, entries);
}

/** The stored text under a key of the page's storage. */
export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

/** Time stands still from before the app loads until the test moves it. */
export async function stopTime(page: Page, start = new Date('2026-03-02T09:00:00Z')): Promise<void> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

/**
 * Stops a page clock that has run since the start, a little ahead of the
 * page's now (timers due by then fire): from then on only the test moves it.
 * The lead covers the time between reading the page's now and the pause,
 * which a slow start or a loaded machine stretches.
 */
export async function pauseClock(page: Page, lead = 3000): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + lead));
}
