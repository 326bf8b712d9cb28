// Shared browser-test helpers for the app's own controls.
import { expect, type Locator, type Page } from '@playwright/test';
import { textTables } from '../src/app/texts';

/** The keyboard's name in each of the five languages. */
const KEYBOARD_NAME = new RegExp(`^(${Object.values(textTables).map((table) => table.KEYBOARD).join('|')})$`);

/** The on-screen keyboard while it is open, in whichever language the app speaks. */
export const keyboard = (page: Page): Locator => page.getByRole('group', { name: KEYBOARD_NAME });

/** Types a text on the on-screen keyboard, key by key (Shift before a capital). */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const keys = keyboard(page);
  for (const character of text) {
    if (character !== character.toLowerCase()) await keys.getByRole('button', { name: 'Shift', exact: true }).first().click();
    await keys.getByRole('button', { name: character === ' ' ? 'Space' : character, exact: true }).click();
  }
}

/** A dialog by its accessible name. */
export const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name, exact: true });

/** The owner prompt of the first menu entry, answered with CONTINUE (the first run is in Dutch). */
export async function answerOwnerPrompt(page: Page): Promise<void> {
  const owner = dialog(page, 'Owner Profile');
  await expect(owner).toBeVisible({ timeout: 5000 });
  await owner.getByRole('button', { name: 'Verder' }).click();
  await expect(owner).toHaveCount(0);
}

/**
 * Taps calls on the bidding box ("1NT PAS 3NT"), each once the box has ended
 * its turn after the call before, as a player's finger waits for it: a tap
 * while the box turns can land beside the button it aimed at. A stop card
 * that lies after a call is waited out on the page clock (`waitStop`).
 */
export async function callOnBox(page: Page, codes: string, { waitStop = true } = {}): Promise<void> {
  const box = page.getByTestId('bidding-box');
  for (const code of codes.split(' ')) {
    await box.evaluate((element) => {
      // reading the style starts a turn the last call asked for, so it is among the animations
      void getComputedStyle(element).transform;
      return Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => null))).then(() => undefined);
    });
    await box.getByRole('button', { name: code, exact: true }).click();
    if (waitStop && (await page.getByTestId('box-cover').count()) > 0) await page.clock.runFor(3000);
  }
}

/**
 * Resolves once the page has handled what the test did before (its handlers
 * and their updates) and drawn a frame after it: for a check that something
 * did not happen, which no wait on a fixed time can tell on a loaded machine.
 * Not under a stopped page clock: it holds the page's frames too.
 */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
