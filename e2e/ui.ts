// Shared browser-test helpers for the app's own controls.
import type { Locator, Page } from '@playwright/test';

/** The on-screen keyboard while it is open. */
export const keyboard = (page: Page): Locator => page.getByRole('group', { name: 'Keyboard' });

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
