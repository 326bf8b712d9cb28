// Where the on-screen keyboard opens, on a phone (375 x 667), a tablet turned
// to landscape (1024 x 768) and a tablet upright (768 x 1024), in English and
// in Dutch: over the points dialog, the NS-percentage dialog at each
// declarer's seat and after a passed-out board, and contest generation. The
// keyboard is centred on the screen's width, lies inside the viewport, and
// covers neither the field it types into nor the dialog's question; the
// dialog's buttons stay reachable above it; a phone's keys are at least
// 32 x 40. Measured with the boxes the browser draws.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed, settingsRecord } from './seed';
import { callOnBox, keyboard, typeOnKeyboard } from './ui';
import { textTables } from '../src/app/texts';
import type { LanguageName } from '../src/platform/ports';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const SIZES = [
  { width: 375, height: 667 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
] as const;
const LANGUAGES: LanguageName[] = ['English', 'Dutch'];
/** Below this width the screen counts as a phone's. */
const PHONE_WIDTH = 520;

type Rect = { x: number; y: number; width: number; height: number };

const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (r: Rect, viewport: { width: number; height: number }) =>
  r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= viewport.width + 0.5 && r.y + r.height <= viewport.height + 0.5;
const shown = (r: Rect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)} x ${Math.round(r.height)}`;

/** What a tap at the element's centre reaches: 'itself', or what is drawn over it. */
const tappedAtCentre = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit !== null && (hit === el || el.contains(hit))) return 'itself';
    return hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing';
  });

/**
 * The open keyboard against what must stay in sight: centred, inside the
 * viewport, clear of each element given, and on a phone with keys of at
 * least 32 x 40.
 */
async function expectKeyboardClearOf(page: Page, where: string, visible: Locator[]): Promise<void> {
  const viewport = page.viewportSize()!;
  const pad = keyboard(page);
  await expect(pad).toBeVisible();
  // the clear cover that takes a double tap's second press for 400 ms after a dialog appears
  await expect(page.locator('.tap-settle:visible')).toHaveCount(0);
  const box = (await pad.boundingBox())!;
  expect.soft(inside(box, viewport), `${where}: keyboard ${shown(box)} inside the viewport`).toBe(true);
  const gaps = [box.x, viewport.width - box.x - box.width];
  expect.soft(Math.abs(gaps[0]! - gaps[1]!), `${where}: keyboard ${shown(box)} centred (gaps ${gaps.map(Math.round).join(' and ')})`).toBeLessThanOrEqual(2);
  for (const element of visible) {
    const name = await element.evaluate((el) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 30)}"`);
    const own = (await element.boundingBox())!;
    expect.soft(inside(own, viewport), `${where}: ${name} ${shown(own)} inside the viewport`).toBe(true);
    expect.soft(overlaps(own, box), `${where}: keyboard ${shown(box)} over ${name} ${shown(own)}`).toBe(false);
    expect.soft(await tappedAtCentre(element), `${where}: what a tap at the centre of ${name} reaches`).toBe('itself');
  }
  if (viewport.width < PHONE_WIDTH) {
    const keys = await pad.getByRole('button').evaluateAll((buttons) => buttons.map((b) => [b.getAttribute('aria-label'), b.getBoundingClientRect().width, b.getBoundingClientRect().height] as const));
    const small = keys.filter(([, width, height]) => width < 32 || height < 40);
    expect.soft(small, `${where}: keys smaller than 32 x 40`).toEqual([]);
  }
}

/** The dialog on top and its question, the heading it is named by. */
function topDialog(page: Page): { frame: Locator; question: Locator } {
  const frame = page.getByRole('dialog').last();
  return { frame, question: frame.getByRole('heading') };
}

function contest(method: string): Section {
  return Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), { scnCam: method });
}

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${size.width} x ${size.height}, ${language}`, () => {
      test.use({ viewport: size });
      const text = (key: string) => textTables[language][key] ?? key;
      const label = `${size.width}x${size.height}-${language}`;
      const shot = async (page: Page, what: string) => {
        if (process.env.KEYBOARD_SHOTS) await page.screenshot({ path: `${process.env.KEYBOARD_SHOTS}/${label}-${what}.png` });
      };

      /** The play screen of Spring, by the main menu's Play contest and the contest chooser. */
      async function play(page: Page, method: string): Promise<void> {
        await seed(page, { ...settingsFixture(), defaLanguage: language } as unknown as Record<string, unknown>, [contest(method)]);
        await openApp(page);
        await expect(page.getByTestId('splash')).toBeHidden();
        await page.getByRole('button', { name: new RegExp(text('PLAY_CONTEST')) }).click();
        await page.getByRole('dialog').getByRole('button', { name: /Spring/ }).click();
        await page.getByRole('dialog').getByRole('button', { name: text('CONTINUE'), exact: true }).click();
        await expect(page).toHaveURL(/#\/playContest$/);
      }

      /** Bids a board out, takes the contract made and taps the check mark: its dialog opens with the keyboard. */
      async function check(page: Page, calls: string): Promise<void> {
        await callOnBox(page, calls);
        if (calls !== 'PAS PAS PAS PAS') await page.getByTestId('result-buttons').getByRole('button', { name: `= ${text('CONTRACT')}`, exact: true }).click();
        else await page.getByRole('dialog').getByRole('button', { name: text('YES'), exact: true }).click();
        if (calls !== 'PAS PAS PAS PAS') await page.getByRole('button', { name: text('CHECK') }).click();
        await expect(page.locator('#modal-input-high-numeric')).toBeFocused();
      }

      async function typeNumber(page: Page, keys: string): Promise<void> {
        for (const key of keys) await keyboard(page).getByRole('button', { name: key, exact: true }).click();
        await keyboard(page).getByRole('button', { name: 'Enter' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }

      test('the points dialog: the pad clear of its question and field', async ({ page }) => {
        await play(page, 'HomeBridge');
        await check(page, '1NT PAS PAS PAS');
        const { question } = topDialog(page);
        await shot(page, 'points');
        await expectKeyboardClearOf(page, 'points', [page.locator('#modal-input-high-numeric'), question]);
        await typeNumber(page, '20');
      });

      test('the NS-percentage dialog: the pad clear of its question and field for every declarer and a passed-out board', async ({ page }) => {
        test.setTimeout(90_000);
        await play(page, 'ScoreBook');
        // boards 1 to 4 are dealt by North, East, South and West in turn, who declare 1NT
        for (const [board, declarer] of ['N', 'E', 'S', 'W'].entries()) {
          await expect(page.getByTestId('board-number')).toContainText(String(board + 1));
          await check(page, '1NT PAS PAS PAS');
          await shot(page, `ns-percentage-${declarer}`);
          await expectKeyboardClearOf(page, `NS % by ${declarer}`, [page.locator('#modal-input-high-numeric'), topDialog(page).question]);
          await typeNumber(page, '50');
        }
        await expect(page.getByTestId('board-number')).toContainText('5');
        await check(page, 'PAS PAS PAS PAS');
        await shot(page, 'ns-percentage-passed-out');
        await expectKeyboardClearOf(page, 'NS % passed out', [page.locator('#modal-input-high-numeric'), topDialog(page).question]);
        await typeNumber(page, '50');
      });

      test('contest generation: the keyboard clear of the field and its label, CREATE reachable and tapped while it is open', async ({ page, standIn }) => {
        const settings = settingsRecord({ defaLanguage: language, defaOwnerEmail: 'ann@x.nl' });
        await seed(page, settings);
        await openApp(page, '/newContest');
        await page.locator('[data-page="newContest"]').getByRole('button', { name: 'Drive', exact: true }).click();
        await page.getByRole('dialog', { name: text('GEN_CONTEST'), exact: true }).getByRole('button', { name: text('YES'), exact: true }).click();
        const gen = page.locator('[data-dialog="modalInstanceGenNewContestController"]');
        await expect.poll(() => standIn.control.records('GetDataClient').length).toBe(1);
        const heading = gen.getByRole('heading', { name: text('NEW_CONTEST') });
        const nameLabel = gen.locator('label', { hasText: text('CONTEST_NAME') });
        const passwordLabel = gen.locator('label', { hasText: text('PASSWORD') });
        const name = gen.getByLabel(text('CONTEST_NAME'));
        const password = gen.getByLabel(text('PASSWORD'));

        await expect(name).toBeFocused();
        await shot(page, 'generation-name');
        await expectKeyboardClearOf(page, 'contest name', [name, nameLabel, heading]);
        await typeOnKeyboard(page, 'Club');
        await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();
        await expect(keyboard(page)).toHaveCount(0);

        await password.click();
        await expectKeyboardClearOf(page, 'password', [password, passwordLabel, heading]);
        await typeOnKeyboard(page, 'abc123');
        await keyboard(page).getByRole('button', { name: 'Enter', exact: true }).first().click();

        const number = (row: string, n: number) => gen.getByRole('group', { name: text(row), exact: true }).getByRole('button', { name: String(n), exact: true });
        await number('NUMBER_OF_ROUNDS', 3).click();
        await number('NUMBER_OF_BOARDS_PER_ROUND', 8).click();
        await number('NUMBER_OF_PAIRS', 4).click();
        await expect(gen.getByTestId('schema')).toHaveValue('Howell 4 pairs 3 rounds');

        // with the password's keyboard open again, CREATE scrolls into view above it and takes a tap
        await password.click();
        await expect(keyboard(page)).toBeVisible();
        const create = gen.getByRole('button', { name: text('CREATE'), exact: true });
        await create.scrollIntoViewIfNeeded();
        await shot(page, 'generation-create');
        await expectKeyboardClearOf(page, 'CREATE', [create, heading]);
        await create.click();
        await expect.poll(() => standIn.control.records('CreateNewContestBySchema').length).toBe(1);
      });
    });
  }
}
