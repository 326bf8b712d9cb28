// The app's own names in the player's language, in Chromium: the picture
// buttons of the contest manager and the player profiles, a dialog's close
// mark, the on-screen keyboard and the deal entry's seats and Skip are named
// in Dutch, each name holding what the control shows; and a name check that
// fails on New contest says in Dutch why.
import type { Page } from '@playwright/test';
import { test, expect, goOffline, openApp } from './fixtures';
import { pauseClock, seed, settingsRecord } from './seed';
import { callOnBox, dialog } from './ui';
import { MALFORMED_BODY } from './servers/standIn';
import { resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import dutch from '../src/app/texts/dutch';
import english from '../src/app/texts/english';

/**
 * The exact match keeps a row from being confused with another whose name merely contains the same
 * words.
 */
const menuRow = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

/**
 * Dutch is set after the fixture's settings are spread, so it wins over the fixture's own
 * language. The default contest is built anew on each call, so tests share no contest object; pass
 * an empty list to start with none.
 */
async function openInDutch(page: Page, contests = [buildContest(4).named('Herfst').section]): Promise<void> {
  await seed(page, settingsRecord({ ...settingsFixture(), defaLanguage: 'Dutch' }), contests);
  await openApp(page);
}

test('the contest manager names its marks in Dutch, each with the contest it acts on', async ({ page }) => {
  await openInDutch(page);
  await menuRow(page, dutch.MANAGE_CONTEST).click();
  const manager = dialog(page, dutch.MANAGE_CONTEST);
  for (const key of ['SELECT', 'UNSELECT', 'DELETE', 'RENAME'] as const) {
    await expect(manager.getByRole('button', { name: `${dutch[key]} Herfst`, exact: true })).toBeVisible();
  }
  // The verb must open the name and be followed by a space, so this matches only marks of the form
  // "Delete Herfst". It runs after the Dutch marks are seen, when the list is already drawn.
  await expect(manager.getByRole('button', { name: /^(Select|Unselect|Delete|Rename) / })).toHaveCount(0);

  // The loop above takes its words from the text table and would accept whatever stands there;
  // this literal pins the Dutch wording itself. The confirmation's title then shows that the mark
  // acts on the contest it names.
  await manager.getByRole('button', { name: 'Verwijder Herfst', exact: true }).click();
  await expect(dialog(page, 'Wedstrijd: Herfst')).toBeVisible();
});

test('the player profiles name their marks in Dutch; the keyboard is Dutch too', async ({ page }) => {
  await openInDutch(page);
  await menuRow(page, dutch.PLAYER_PROFILES).click();
  const profiles = dialog(page, dutch.PLAYER_PROFILES);
  await expect(profiles.getByRole('button', { name: 'Bewerk Ann', exact: true })).toBeVisible();
  await expect(profiles.getByRole('button', { name: 'Verwijder Ann', exact: true })).toBeVisible();

  await profiles.getByRole('button', { name: 'Bewerk Ann', exact: true }).click();
  const edit = dialog(page, dutch.UPDATE_PLAYER_PROFILES);
  await expect(edit).toBeVisible();
  // The Dutch group is awaited first, so the zero count on the next line is taken with the
  // keyboard open and not before it appears.
  await expect(page.getByRole('group', { name: 'Toetsenbord', exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: english.KEYBOARD, exact: true })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Toetsenbord', exact: true }).getByRole('button', { name: dutch.KEY_SPACE, exact: true })).toHaveCount(1);
});

test('a board report\'s close mark and the deal entry\'s seats and Skip are named in Dutch, a seat by what it shows', async ({ page }) => {
  const contest = roadContest('Gedeeld');
  contest.scnIsDistribution = true;
  await seed(page, resultsSettings({ language: 'Dutch' }) as unknown as Record<string, unknown>, [contest]);
  await openApp(page);
  // The deal entry is reached the way a player gets there: the results list, the contest, board
  // 5's report, then the report's own button.
  await menuRow(page, dutch.SHOW_RESULTS_OF_ALL_CONTESTS).click();
  await page.getByRole('button', { name: /^Gedeeld/ }).click();
  const screen = page.locator('[data-page="showResult2NoCalc"]');
  await screen.locator('tr[data-board="5"]').getByRole('button', { name: '5', exact: true }).click();
  // Only the start of the title is matched, the Dutch word for board and the number sign, so the
  // rest of it is left free.
  const report = page.getByRole('dialog', { name: new RegExp(`^${dutch.BOARD} #`) });
  await expect(report.getByRole('button', { name: 'Sluiten', exact: true })).toBeVisible();
  await expect(report.getByRole('button', { name: english.CLOSE, exact: true })).toHaveCount(0);
  await report.getByRole('button', { name: dutch.DISTRIBUTION, exact: true }).click();

  await expect(page).toHaveURL(/#\/distributionCard$/);
  const deal = page.locator('[data-page="distributionCard"]');
  for (const seat of ['N', 'E', 'S', 'W'] as const) {
    // The seat's visible text is read from the page and then used to look up a button by its
    // accessible name. The lookup succeeds only if that name contains what the seat shows, as a
    // user of voice control needs.
    const shown = (await page.getByTestId(`deal-seat-${seat}`).locator('.seat-name').textContent())!.trim();
    expect(shown.startsWith(`${dutch[seat]} || `), shown).toBe(true);
    // The test id proves that the button found by the text is this very seat and not another one.
    // Two buttons matching the same text would fail too.
    await expect(deal.getByRole('button', { name: shown })).toHaveAttribute('data-testid', `deal-seat-${seat}`);
  }
  await expect(deal.getByRole('button', { name: 'Overslaan', exact: true })).toBeVisible();
  await expect(deal.getByRole('button', { name: english.SKIP, exact: true })).toHaveCount(0);
});

test.describe('a failed name check on New contest says why, in Dutch', () => {
  // The name is anchored only at its start, so the caption may go on after the label. Tapping this
  // field is what sets off the name check in both tests below.
  const methodField = (page: Page) => page.locator('[data-page="newContest"]').getByRole('button', { name: new RegExp(`^${dutch.CALCULATION_METHOD}`) });

  // Waiting for the route matters to the offline test, which cuts the network straight after this
  // returns.
  async function newContest(page: Page): Promise<void> {
    await openInDutch(page, []);
    await menuRow(page, dutch.NEW_CONTEST).click();
    await expect(page).toHaveURL(/#\/newContest$/);
  }

  test.describe('with the network gone', () => {
    // a routed request is answered whatever the network does, so nothing is routed here
    test.use({ routeStandIn: false });

    test('the picker stays closed and the toast says there is no connection', async ({ page, context }) => {
      await newContest(page);
      // The network goes only once the screen is open, since the app itself has to load first.
      await goOffline(page, context);
      await methodField(page).click();
      await expect(page.locator('.toast-area')).toContainText(dutch.NAME_CHECK_NO_CONNECTION);
      await expect(page.locator('.toast-area')).not.toContainText('status=0');
      // The toast has been seen by now, so the check has ended; no dialog at this point means the
      // picker was held back, not that it is still on its way.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });

  test('an answer that cannot be read is told as such', async ({ page, standIn }) => {
    // Here an answer does arrive but cannot be parsed, so the message must differ from the one for
    // a lost connection.
    standIn.control.fail('IsContestNameExist', { mode: 'malformed', body: MALFORMED_BODY });
    await newContest(page);
    await methodField(page).click();
    await expect(page.locator('.toast-area')).toContainText(dutch.NAME_CHECK_UNREADABLE_ANSWER);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the table screens name their controls in Dutch', () => {
  const SEATED = { N: 15, E: 16, S: 17, W: 18 };
  // The lead card and alert cards are on unless a test overrides them, as the fields passed in are
  // spread last.
  const spring = (fields: Record<string, unknown> = {}) =>
    Object.assign(buildContest(8).named('Lente').seated(SEATED).build(), { scnIsLeadCard: true, scnIsAlertCard: true, ...fields });
  // Matches a control whose whole name is one of these English texts; "Alert .*" covers the card
  // of any seat. The texts enter the pattern unescaped, so one with special characters would need
  // escaping. A word that is the same in both languages cannot be listed, as the Dutch control
  // would match it.
  const englishOnly = new RegExp(`^(${[english.CHECK, english.REVERSE, english.LEAD_CARD, english.RESULT, english.CLOSE, 'Alert .*', 'Honours'].join('|')})$`);

  async function playLente(page: Page): Promise<void> {
    await seed(page, settingsRecord({ ...settingsFixture(), defaLanguage: 'Dutch' }), [spring()]);
    // The clock is installed before the app loads, so the page's timers and dates run on it from
    // the start. It can be paused only once the page is open, hence the order of these three
    // steps.
    await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
    await openApp(page);
    await pauseClock(page, 2500);
    await menuRow(page, dutch.PLAY_CONTEST).click();
    await page.getByRole('dialog').getByRole('button', { name: /Lente/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: dutch.CONTINUE, exact: true }).click();
    await expect(page).toHaveURL(/#\/playContest$/);
  }

  test('the play screen: seats, undo, alert cards, lead card, result buttons and check mark', async ({ page }) => {
    await playLente(page);
    const screen = page.locator('[data-page="playContestExt"]');
    for (const seat of ['N', 'E', 'S', 'W'] as const) {
      await expect(screen.getByRole('group', { name: dutch[seat], exact: true })).toHaveCount(1);
    }
    await callOnBox(page, '1NT');
    await expect(screen.getByRole('button', { name: dutch.REVERSE, exact: true })).toBeVisible();
    // The letters are those of Noord, Oost, Zuid and West. A card still marked with the English E
    // or S does not match.
    const alerts = screen.getByRole('button', { name: new RegExp(`^${dutch.ALERT_CARD} [NOZW]$`) });
    // count() reads once and does not wait; the visible undo button above shows that the call has
    // already landed on the screen.
    expect(await alerts.count()).toBeGreaterThan(0);
    // Three passes after 1NT end the auction, which brings up the lead card and the result
    // buttons.
    await callOnBox(page, 'PAS PAS PAS');

    const lead = screen.getByRole('group', { name: dutch.LEAD_CARD, exact: true });
    await expect(lead).toBeVisible();
    await lead.getByRole('button', { name: 'K', exact: true }).click();
    await lead.getByRole('button', { name: 'S', exact: true }).click();

    const result = screen.getByRole('group', { name: dutch.RESULT, exact: true });
    await result.getByRole('button', { name: '+1', exact: true }).click();
    await expect(screen.getByRole('button', { name: dutch.CHECK, exact: true })).toBeVisible();
    // The English names are looked for last, with the check mark on screen and the auction, lead
    // and result behind it. Buttons and groups are searched separately because the lead card and
    // the result are named as groups.
    await expect(screen.getByRole('button', { name: englishOnly })).toHaveCount(0);
    await expect(screen.getByRole('group', { name: englishOnly })).toHaveCount(0);
  });

  test('the result-only entry shows no trumps as the bidding box does, and names its groups in Dutch', async ({ page }) => {
    // Without the lead card, the entry below needs only declarer, contract and result before the
    // check mark appears.
    await seed(page, settingsRecord({ ...settingsFixture(), defaLanguage: 'Dutch' }), [spring({ scnIsLeadCard: false })]);
    await openApp(page);
    await menuRow(page, dutch.PLAY_CONTEST).click();
    await page.getByRole('dialog').getByRole('button', { name: /Lente/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: dutch.CONTINUE, exact: true }).click();
    // Continuing a contest opens the play screen; the result-only button is reached by going back
    // from there to the board overview.
    await page.getByRole('button', { name: dutch.BACK }).click();
    await expect(page).toHaveURL(/#\/preContest$/);
    await page.getByRole('button', { name: dutch.ONLY_RESULT }).click();
    const panel = page.getByTestId('only-result-panel');
    const contract = panel.getByRole('group', { name: dutch.CONTRACT, exact: true });
    // Both the accessible name and the visible caption must be the Dutch text, so a translated
    // name over an English caption fails.
    await expect(contract.getByRole('button', { name: dutch.NT, exact: true })).toHaveText(dutch.NT);
    await expect(contract.getByRole('button', { name: english.NT, exact: true })).toHaveCount(0);

    // N opens both North and Noord, so the plain letter serves in Dutch as well.
    await panel.getByRole('group', { name: dutch.DECLARER, exact: true }).getByRole('button', { name: 'N', exact: true }).click();
    await contract.getByRole('button', { name: '3', exact: true }).click();
    await contract.getByRole('button', { name: dutch.NT, exact: true }).click();
    const result = panel.getByRole('group', { name: dutch.RESULT, exact: true });
    // Only the equals sign is matched, since the caption goes on after it. It enters 3NT as just
    // made.
    await result.getByRole('button', { name: /^=/ }).click();
    await expect(panel.getByRole('button', { name: dutch.CHECK, exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: englishOnly })).toHaveCount(0);
  });
});
