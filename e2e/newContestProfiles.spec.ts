// Player profiles and seats in the browser: profiles added from New
// contest, two seated and swapped, the contest saved, and the deletion of a
// seated profile refused with the contest's name.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { stored } from './seed';
import { answerOwnerPrompt, dialog, keyboard } from './ui';

/** Adds a profile through NEW of the profiles dialog; the name field has the focus and its keyboard 300 ms after opening. */
async function addProfile(page: Page, profiles: Locator, name: string): Promise<void> {
  await profiles.getByRole('button', { name: 'Nieuw', exact: true }).click();
  const edit = dialog(page, 'Nieuw spelersprofiel');
  await expect(edit).toBeVisible();
  const field = edit.getByLabel('Naam');
  // Focus and keyboard arrive late, so both are awaited before typing; otherwise they could come
  // up while the profile is already being saved.
  await expect(field).toBeFocused();
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustom');
  // fill sets the text directly, so the on-screen keyboard takes no part in entering the name.
  await field.fill(name);
  await edit.getByRole('button', { name: 'Opslaan' }).click();
  await expect(edit).toHaveCount(0);
  await expect(profiles.getByTestId('profiles')).toContainText(name);
}

/**
 * Seats a player by tapping the seat and picking a name from the list. The name becomes part of a
 * pattern unescaped and matches as a prefix, so it needs to be free of special characters and must
 * not begin another listed name: 'Ann' would also match 'Anna'.
 */
async function seat(page: Page, screen: Locator, code: string, name: string): Promise<void> {
  await screen.getByTestId(`seat-${code}`).click();
  const picker = dialog(page, 'Kies een speler');
  await expect(picker).toBeVisible();
  await picker.getByRole('list').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(picker).toHaveCount(0);
}

test('profiles added from New contest are seated, swapped and saved; a seated profile cannot be deleted', async ({ page }) => {
  await openApp(page);
  await answerOwnerPrompt(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Nieuwe wedstrijd' }).click();
  const screen = page.locator('[data-page="newContest"]');

  await screen.getByRole('button', { name: 'Spelersprofielen' }).click();
  const profiles = dialog(page, 'Spelersprofielen');
  await expect(profiles).toBeVisible();
  // On a first run, exporting is disabled; it becomes available below once profiles have been
  // added.
  await expect(profiles.getByRole('button', { name: 'Exporteren' })).toBeDisabled();
  await addProfile(page, profiles, 'Ann');
  await addProfile(page, profiles, 'Bob');
  await expect(profiles.getByRole('button', { name: 'Exporteren' })).toBeEnabled();
  await profiles.getByRole('button', { name: 'Annuleren' }).click();
  await expect(profiles).toHaveCount(0);
  // the seats are not refreshed by the dialog
  await expect(screen.getByTestId('seat-N')).toContainText('North');

  await seat(page, screen, 'N', 'Ann');
  await seat(page, screen, 'E', 'Bob');
  // Bob already sits at E, so putting him at N swaps the two: N goes from Ann to Bob and E from
  // Bob to Ann. S and W keep their default players.
  await seat(page, screen, 'N', 'Bob');
  await expect(screen.getByTestId('seat-N')).toContainText('Bob');
  await expect(screen.getByTestId('seat-E')).toContainText('Ann');
  await expect(screen.getByTestId('seat-S')).toContainText('South');
  await expect(screen.getByTestId('seat-W')).toContainText('West');

  const name = screen.getByLabel('Wedstrijdnaam');
  await name.click();
  // A tap on the field empties it. Waiting for that before the fill keeps the clearing from wiping
  // out the new name.
  await expect(name).toHaveValue('');
  await expect(keyboard(page)).toHaveAttribute('data-layout', 'MyCustomNewContest');
  const box = (await keyboard(page).boundingBox())!;
  expect(Math.round(box.y)).toBe(655);
  await name.fill('Club');
  // Enter on the on-screen keyboard closes it without saving the contest; Opslaan does that below.
  await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
  await expect(keyboard(page)).toHaveCount(0);
  // Changing the contest's name leaves the chosen template alone.
  await expect(screen.getByTestId('template')).toHaveText('8-Board');

  await screen.getByRole('button', { name: 'Opslaan', exact: true }).click();
  await expect(page).toHaveURL(/#\/mainMenu$/);
  const contest = JSON.parse((await stored(page, 'pwk_scn_Club'))!);
  // Ann 15, Bob 16
  expect(contest.tables[0].roundDatas[0]).toMatchObject({ rdaPnmPKN: 16, rdaPnmPKS: 12, rdaPnmPKE: 15, rdaPnmPKW: 14 });

  await page.getByRole('navigation').getByRole('button', { name: 'Spelersprofielen' }).click();
  const fromMenu = dialog(page, 'Spelersprofielen');
  // Ann is seated at E in the saved Club. The question still comes first, and the refusal follows
  // only after Ja.
  await fromMenu.getByRole('button', { name: 'Verwijder Ann' }).click();
  const question = dialog(page, 'Ann');
  await expect(question).toContainText('Weet u zeker dat u dit wilt verwijderen ?');
  await question.getByRole('button', { name: 'Ja' }).click();
  await expect(page.locator('.toast-area')).toContainText('can not remove because this player is still used in the game Club');
  await expect(fromMenu.getByTestId('profiles')).toContainText('Ann');
  const settings = JSON.parse((await stored(page, 'pwk_defa_'))!);
  // The stored settings still hold all six profiles, the defaults first and then the added ones in
  // order of entry.
  expect(settings.defaPlayerNames.map((p: { pnmName: string }) => p.pnmName)).toEqual(['North', 'South', 'East', 'West', 'Ann', 'Bob']);
});
