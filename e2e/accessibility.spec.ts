// An automated accessibility scan (axe) of the main screens in Chromium: no
// violation of impact "serious" or "critical". Contests are seeded in storage,
// built by the app's own constructors.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };

/**
 * What the scan leaves out, each with its reason; nothing else is waived.
 * A waiver names its rule and the elements it covers.
 */
const WAIVED: { rule: string; elements: RegExp; reason: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    elements: /^tr\[data-board="\d+"\] > td:nth-child\([23]\) > \.cell-button/,
    reason:
      'a contract cell of the result table draws its strain as a picture, so its visible text is "3 = N" while its ' +
      'name spells the contract out ("3NT = N"), which is what a screen reader should say; the picture and its alt ' +
      'text are part of the report markup the e-mail server receives, so they stay as they are',
  },
];

async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes
      .map((node) => node.target.join(' '))
      .filter((target) => !WAIVED.some((w) => w.rule === violation.id && w.elements.test(target)));
    if (nodes.length) found.push(`${where}: ${violation.id} (${violation.impact}) ${violation.help}: ${nodes.slice(0, 4).join(', ')}`);
  }
  return found;
}

function contest(name: string, fields: Partial<Section> = {}, entered = 0): Section {
  const builder = buildContest(8).named(name).seated(SEATED);
  for (let b = 1; b <= entered; b++) builder.entered(b);
  return Object.assign(builder.build(), fields);
}

test('the main screens, the play screen in its phases, the result screen, the board report and a list dialog', async ({ page }) => {
  test.setTimeout(90_000);
  await seed(page, settingsFixture() as unknown as Record<string, unknown>, [
    contest('Spring', { scnIsLeadCard: true }),
    contest('Done', {}, 8),
  ]);
  await openApp(page);
  await expect(page.getByTestId('splash')).toBeHidden();
  const found: string[] = [];
  const button = (name: string | RegExp) => page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

  found.push(...(await seriousViolations(page, 'main menu')));

  await button('New contest').click();
  await expect(page).toHaveURL(/#\/newContest$/);
  found.push(...(await seriousViolations(page, 'new contest')));
  await page.getByTestId('template').locator('..').click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  found.push(...(await seriousViolations(page, 'template picker')));
  await page.keyboard.press('Escape');
  await button(/Back/).click();

  // Spring: the play screen's auction, the overview, then the lead and result phases
  await button('Manage contest').click();
  await page.getByRole('dialog').getByRole('button', { name: /Spring/ }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await button(/Play contest/).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  found.push(...(await seriousViolations(page, 'play screen, auction')));
  await button('Back').click();
  await expect(page).toHaveURL(/#\/preContest$/);
  found.push(...(await seriousViolations(page, 'board overview')));
  await page.getByTestId('board-area').getByRole('button', { name: '1', exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  for (const code of ['1NT', 'PAS', 'PAS', 'PAS']) await page.getByTestId('bidding-box').getByRole('button', { name: code, exact: true }).click();
  await expect(page.getByTestId('lead-phase')).toBeVisible();
  found.push(...(await seriousViolations(page, 'play screen, lead')));
  await page.getByTestId('lead-phase').getByRole('button', { name: 'K', exact: true }).click();
  await page.getByTestId('lead-phase').getByRole('button', { name: 'S', exact: true }).click();
  await expect(page.getByTestId('result-phase')).toBeVisible();
  found.push(...(await seriousViolations(page, 'play screen, result')));

  // Done: the no-calculation result screen and a board report
  await page.goto('./#/mainMenu');
  await button('Manage contest').click();
  await page.getByRole('dialog').getByRole('button', { name: /Done/ }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await button('Show result').click();
  await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
  found.push(...(await seriousViolations(page, 'result screen')));
  await button('1').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  found.push(...(await seriousViolations(page, 'board report')));

  expect(found).toEqual([]);
});
