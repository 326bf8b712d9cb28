// The main screens and dialogs on a phone (375 x 667) and on a tablet turned
// to landscape (1024 x 768), in English and in Dutch: every visible button and
// field lies inside the viewport and takes a tap at its centre (nothing lies
// over it, a heading included); and on every result screen each table, both
// pairs' figures included, fits the screen, a doubled contract keeps to one
// line and so does each suit of a board report's hands. Contests are seeded
// in storage, built by the app's own constructors.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import { afterNextFrame, dialog, keyboard, typeOnKeyboard } from './ui';
import { textTables } from '../src/app/texts';
import type { LanguageName } from '../src/platform/ports';
import type { Section } from '../src/services/records';
import type { KryScoreBoard, VornixHistoryBoard } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { played, rubberContest } from '../src/controllers/play/rubberTesting';
import { homeBridgeContest, PLAYER, resultsSettings, roadContest, scoreBookContest } from '../src/controllers/results/resultsFixtures';
import { pattonContest, twoRoundContest } from '../src/controllers/team/team.testkit';
import { extraHomeContest } from './servers/data';

const SEATED = { N: 15, E: 16, S: 17, W: 18 };

/** Where a control fails the check, as "<place>: <what>" lines. */
interface Fault {
  where: string;
  control: string;
  problem: string;
}

/**
 * Checks every visible button and field of what a person can reach now: the
 * top dialog while one is open (what lies under it is behind its backdrop),
 * else the screen; the on-screen keyboard in either case. A control inside a
 * list that scrolls is scrolled into its list first; the page itself is never
 * scrolled, since the app's pages do not scroll.
 */
async function reachableFaults(page: Page, typedField: string | null): Promise<Omit<Fault, 'where'>[]> {
  return page.evaluate((typedField) => {
    const faults: { control: string; problem: string }[] = [];
    const pad = document.querySelector<HTMLElement>('[role="group"].on-screen-keyboard');
    const layers = [...document.querySelectorAll<HTMLElement>('[data-dialog]')];
    // While the keyboard is open it lies over the page: its keys count, and the
    // field it types into, which it must not cover.
    const scope = pad ?? (layers.length ? layers[layers.length - 1]! : document.body);
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const shown = (el: HTMLElement) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const scrollIntoList = (el: HTMLElement) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrollsY = /(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight;
        if (!scrollsY) continue;
        const r = el.getBoundingClientRect();
        const a = up.getBoundingClientRect();
        if (r.bottom > a.bottom) up.scrollTop += r.bottom - a.bottom;
        if (r.top < a.top) up.scrollTop -= a.top - r.top;
      }
    };
    const headings = [...scope.querySelectorAll<HTMLElement>('h1, h2, h3')].filter(shown);
    const controls = [...scope.querySelectorAll<HTMLElement>('button, [role="button"], input, a[href]')];
    const typedInto = typedField ? document.querySelector<HTMLElement>(typedField) : null;
    if (pad && typedInto) controls.push(typedInto);
    for (const el of controls) {
      if (!shown(el) || el.getAttribute('type') === 'hidden') continue;
      let rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      scrollIntoList(el);
      rect = el.getBoundingClientRect();
      if (rect.left < -0.5 || rect.top < -0.5 || rect.right > width + 0.5 || rect.bottom > height + 0.5) {
        faults.push({
          control: name(el),
          problem: `outside the viewport (${Math.round(rect.left)},${Math.round(rect.top)} - ${Math.round(rect.right)},${Math.round(rect.bottom)})`,
        });
        continue;
      }
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        faults.push({ control: name(el), problem: `covered at its centre by ${hit ? name(hit) : 'nothing'}` });
        continue;
      }
      if (el.tagName !== 'INPUT' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push({ control: name(el), problem: `its caption does not fit (${el.scrollWidth} x ${el.scrollHeight} in ${el.clientWidth} x ${el.clientHeight})` });
        continue;
      }
      for (const heading of headings) {
        if (heading.contains(el) || el.contains(heading)) continue;
        // The heading's text as drawn: a heading, or a box around it (a list that scrolls),
        // that clips its overflow lets none show outside that box.
        const range = document.createRange();
        range.selectNodeContents(heading);
        let clip: { left: number; right: number; top: number; bottom: number } | null = null;
        for (let box: HTMLElement | null = heading; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = box.getBoundingClientRect();
          clip = clip
            ? { left: Math.max(clip.left, r.left), right: Math.min(clip.right, r.right), top: Math.max(clip.top, r.top), bottom: Math.min(clip.bottom, r.bottom) }
            : { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }
        const touches = [...range.getClientRects()].some((line) => {
          const text = clip
            ? { left: Math.max(line.left, clip.left), right: Math.min(line.right, clip.right), top: Math.max(line.top, clip.top), bottom: Math.min(line.bottom, clip.bottom) }
            : line;
          // a line clipped away entirely draws nothing
          if (text.right <= text.left || text.bottom <= text.top) return false;
          return text.left < rect.right && rect.left < text.right && text.top < rect.bottom && rect.top < text.bottom;
        });
        if (touches) faults.push({ control: name(el), problem: `overlapped by the heading ${name(heading)}` });
      }
    }
    return faults;
  }, typedField);
}

/** A list dialog shows its tick on the marked row only. */
async function expectOneTick(page: Page): Promise<void> {
  const picker = page.getByRole('dialog');
  await expect(picker.getByTestId('tick')).toHaveCount(1);
  await expect(picker.getByRole('button', { pressed: true }).getByTestId('tick')).toHaveCount(1);
}

/**
 * Looks at what a person can reach now and notes its faults under that place;
 * with LAYOUT_SHOTS set to a folder, a screenshot of each place goes there.
 */
function looker(page: Page, faults: Fault[], label: string) {
  const shots = process.env.LAYOUT_SHOTS;
  return async (where: string, typedField: string | null = null): Promise<void> => {
    await afterNextFrame(page);
    // the clear covers that take a double tap's second press for 400 ms after a box or dialog appears
    await expect(page.locator('.tap-settle:visible')).toHaveCount(0);
    // a request slower than 300 ms (on a loaded machine) shows the busy overlay over everything for 2000 ms
    await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/${label}-${where.replace(/\W+/g, '_')}.png` });
    for (const fault of await reachableFaults(page, typedField)) faults.push({ where, ...fault });
  };
}

/** A rubber won 2-0 by North-South, ended, with the results fixture's players seated. */
function endedRubber(name: string): Section {
  const section = rubberContest([played('S', '3NT', 9, { gdaScore: 100 }), played('N', '4S', 10, { gdaScore: 120, gdaIsRubber4Honors: true })], {
    open: false,
    fields: { scnName: name, scnIsRubberGameEnd: true, scnDate: '2016-05-04T10:00:00.000Z' },
  });
  Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: PLAYER.ann, rdaPnmPKS: PLAYER.bob, rdaPnmPKE: PLAYER.cees, rdaPnmPKW: PLAYER.dirk });
  return JSON.parse(JSON.stringify(section)) as Section;
}

function contest(name: string, method: string, entered = 0): Section {
  const builder = buildContest(8).named(name).seated(SEATED);
  for (let b = 1; b <= entered; b++) builder.entered(b);
  return Object.assign(builder.build(), { scnCam: method });
}

/** From the main menu through the results of all contests to a contest's result screen at its route. */
async function openResults(page: Page, language: LanguageName, name: string, route: string): Promise<void> {
  await page.goto('./#/mainMenu');
  await page.getByRole('button', { name: textTables[language].SHOW_RESULTS_OF_ALL_CONTESTS, exact: true }).click();
  await expect(page).toHaveURL(/#\/showResult1$/);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

/**
 * The cells of what a person can reach now (the top dialog, else the screen)
 * that a table draws outside the viewport or outside a box that clips it
 * sideways, a table wider than the viewport, a contract cell with a double
 * mark ("4 ♠*") on more than one line, and a suit's holding of a hands
 * diagram on more than one line. `counts` tells how many doubled contracts
 * and holdings were looked at, so a check that found none shows.
 */
async function tableFaults(page: Page): Promise<{ faults: string[]; counts: { doubled: number; holdings: number } }> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const layers = [...document.querySelectorAll<HTMLElement>('[data-dialog]')];
    const scope = layers.length ? layers[layers.length - 1]! : document.body;
    const width = window.innerWidth;
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const text = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    /** The lines an element's contents take: boxes that overlap from top to bottom share a line. */
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0).sort((a, b) => a.top - b.top);
      let count = 0;
      let bottom = -Infinity;
      for (const box of boxes) {
        if (box.top >= bottom - 1) {
          count++;
          bottom = box.bottom;
        } else bottom = Math.max(bottom, box.bottom);
      }
      return count;
    };
    /** The part of the row a cell may be drawn in: the viewport, narrowed by every box above it that clips sideways. */
    const room = (el: Element) => {
      let left = 0;
      let right = width;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const r = box.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      return { left, right };
    };
    for (const table of scope.querySelectorAll('table')) {
      if (!shown(table)) continue;
      const r = table.getBoundingClientRect();
      if (r.width > width + 0.5) faults.push(`a table of ${Math.round(r.width)} px in a screen of ${width}`);
      for (const cell of table.querySelectorAll('th, td')) {
        if (!shown(cell) || text(cell) === '' && !cell.querySelector('input, img')) continue;
        const c = cell.getBoundingClientRect();
        const { left, right } = room(cell);
        if (c.left < left - 0.5 || c.right > right + 0.5) {
          faults.push(`the cell "${text(cell)}" at ${Math.round(c.left)}-${Math.round(c.right)}, outside ${Math.round(left)}-${Math.round(right)}`);
        }
      }
    }
    const doubled = [...scope.querySelectorAll('td')].filter((cell) => shown(cell) && cell.querySelector('img') && /\*/.test(cell.textContent ?? ''));
    for (const cell of doubled) {
      if (lines(cell) !== 1) faults.push(`the contract "${text(cell)}" takes ${lines(cell)} lines`);
    }
    const holdings = [...scope.querySelectorAll('[data-testid="deal"] [data-seat] span')].filter((holding) => shown(holding) && text(holding) !== '');
    for (const holding of holdings) {
      if (lines(holding) !== 1) faults.push(`the holding "${text(holding)}" takes ${lines(holding)} lines`);
    }
    return { faults, counts: { doubled: doubled.length, holdings: holdings.length } };
  });
}

/** Board 1 of a contest doubled and one down, so its contract cell shows a double mark. */
function doubledFirst(section: Section): Section {
  Object.assign(section.gameDatas.find((game) => game.gdaBrdFK === 1001)!, { gdaContract: '4SX', gdaResult: 9, gdaScore: -200 });
  return section;
}

/** Long suits of four and more cards, a ten among them: the holdings that broke over two lines on a phone. */
const LONG_SUITS = {
  brdNorthSpade: 'A,K,Q,J,10,9,8',
  brdNorthHeart: 'A,K',
  brdNorthDiamond: 'A,K',
  brdNorthClub: 'A,K',
  brdEastSpade: '7,6',
  brdEastHeart: 'Q,10,9,6,5',
  brdEastDiamond: 'Q,J,10',
  brdEastClub: 'Q,J,10',
  brdSouthSpade: '5,4',
  brdSouthHeart: 'J,8,7',
  brdSouthDiamond: '9,8,7,6,5,4',
  brdSouthClub: '9,8',
  brdWestSpade: '3,2',
  brdWestHeart: '4,3,2',
  brdWestDiamond: '3,2',
  brdWestClub: '7,6,5,4,3,2',
};

/** A home contest of three boards against the stand-in's field: 1 passed out, 2 East two hearts doubled one down, 3 not played. */
function homeContest(variant: 'P' | 'B', name: string): Section {
  const field = extraHomeContest(name, variant, 8);
  const section = buildContest(3)
    .named(name)
    .seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk })
    .passedOut(1)
    .entered(2, { declarer: 'E', contract: '2HX', tricks: 7, score: -200, leadCard: 'D10' })
    .notPlayed(3)
    .build();
  Object.assign(section, {
    scnCam: 'HomeContest',
    scnDate: '2016-05-04T10:00:00.000Z',
    vornixHistoryBoards: structuredClone(field.history) as unknown as VornixHistoryBoard[],
    kryScoreBoards: structuredClone(field.kry) as unknown as KryScoreBoard[],
  });
  const game = (board: number) => section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
  Object.assign(game(1), variant === 'B' ? { gdaHomeContestButler: -9 } : { gdaHomeContestPercentage: 50 });
  Object.assign(game(2), variant === 'B' ? { gdaHomeContestButler: -13 } : { gdaHomeContestPercentage: 45 });
  return section;
}

const SIZES = [
  { width: 375, height: 667 },
  { width: 1024, height: 768 },
] as const;
const LANGUAGES: LanguageName[] = ['English', 'Dutch'];

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    test.describe(`${size.width} x ${size.height}, ${language}`, () => {
      test.use({ viewport: size, actionTimeout: 10_000 });

      test('every visible button of the main screens and dialogs lies inside the viewport and takes a tap at its centre', async ({ page }, info) => {
        test.setTimeout(90_000);
        const text = (key: string) => textTables[language][key] ?? key;
        const faults: Fault[] = [];
        const look = looker(page, faults, `${size.width}-${language}`);
        const button = (name: string) => page.getByRole('button', { name, exact: true });

        const settings = { ...settingsFixture(), defaLanguage: language };
        await seed(page, settings as unknown as Record<string, unknown>, [
          contest('Spring', 'ScoreBook', 1),
          contest('Home', 'HomeBridge'),
          contest('Done', 'NoCalculation', 8),
        ]);
        await openApp(page);
        await expect(page.getByTestId('splash')).toBeHidden();
        await look('main menu');

        // the contest manager, the player profiles and a profile's edit dialog
        await button(text('MANAGE_CONTEST')).click();
        await look('contest manager');
        await page.getByRole('dialog').getByRole('button', { name: text('DELETE_ALL'), exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(2);
        await look('confirmation');
        await page.getByRole('dialog').last().getByRole('button', { name: text('NO'), exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await page.getByRole('dialog').getByRole('button', { name: /Spring/ }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: text('CONTINUE'), exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await button(text('PLAYER_PROFILES')).click();
        const profiles = dialog(page, text('PLAYER_PROFILES'));
        await look('player profiles');
        await profiles.getByRole('button', { name: text('NEW'), exact: true }).click();
        await look('new player profile', '[data-dialog] input');
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // New contest, its method and template pickers, and its name on the keyboard
        await button(text('NEW_CONTEST')).click();
        await expect(page).toHaveURL(/#\/newContest$/);
        // the menu was scrolled to its last row above: the next screen still opens at its top
        expect(await page.locator('main').evaluate((area) => area.scrollTop)).toBe(0);
        await look('new contest');
        await page.getByRole('button', { name: new RegExp(text('CALCULATION_METHOD')) }).last().click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('method picker');
        await expectOneTick(page);
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: /8-Board/ }).last().click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('template picker');
        await expectOneTick(page);
        await page.keyboard.press('Escape');
        await page.getByRole('textbox').first().click();
        await expect(keyboard(page)).toBeVisible();
        await look('new contest keyboard', '[data-page="newContest"] input');
        await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();

        // Contest settings of the current contest
        await page.goto('./#/mainMenu');
        await button(text('CONTEST_SETTINGS')).click();
        await expect(page).toHaveURL(/#\/manageContest$/);
        await look('contest settings');
        await page.getByRole('button', { name: text('REMOVE') }).click();
        await expect(page).toHaveURL(/#\/deleteContest$/);
        await look('remove contests');
        await button(text('BACK')).click();
        await expect(page).toHaveURL(/#\/manageContest$/);
        await page.getByTestId('download-row').click();
        await expect(page).toHaveURL(/#\/downloadPbn$/);
        await look('PBN download');
        await button(text('BACK')).click();
        await expect(page).toHaveURL(/#\/manageContest$/);
        await button(text('BACK')).click();
        await button(text('GLOBAL_SETTINGS')).click();
        await expect(page).toHaveURL(/#\/defaultSetting$/);
        await look('global settings');
        await page.getByTestId('players-row').click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('seat dialog');
        await page.getByRole('dialog').getByTestId('seat-N').click();
        await expect(page.getByRole('dialog')).toHaveCount(2);
        await look('seat player list');
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.getByTestId('owner-row').click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('owner profile');
        await page.getByRole('dialog').getByRole('button', { name: new RegExp(text('LANGUAGE')) }).click();
        await expect(page.getByRole('dialog')).toHaveCount(2);
        await look('language picker');
        await expectOneTick(page);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await page.getByRole('dialog').getByRole('button', { name: text('CONTINUE'), exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await button(text('BACK')).click();
        await button(text('SHOW_RESULTS_OF_ALL_CONTESTS')).click();
        await expect(page).toHaveURL(/#\/showResult1$/);
        await look('results of all contests');
        await page.goto('./#/mainMenu');

        // Spring: the play screen, the overview, the result phase and the NS percentage dialog
        await page.getByRole('button', { name: new RegExp(text('PLAY_CONTEST')) }).click();
        await expect(page).toHaveURL(/#\/playContest$/);
        await look('play screen auction');
        await button(text('BACK')).click();
        await expect(page).toHaveURL(/#\/preContest$/);
        await look('board overview');
        await page.getByTestId('board-area').getByRole('button', { name: '2', exact: true }).click();
        await expect(page).toHaveURL(/#\/playContest$/);
        for (const code of ['1NT', 'PAS', 'PAS', 'PAS']) await page.getByTestId('bidding-box').getByRole('button', { name: code, exact: true }).click();
        await look('play screen result');
        await page.getByTestId('result-buttons').getByRole('button', { name: `= ${text('CONTRACT')}`, exact: true }).click();
        await page.getByRole('button', { name: text('CHECK') }).click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await expect(keyboard(page)).toBeVisible();
        await look('NS percentage dialog', '#modal-input-high-numeric');
        for (const key of '50') await keyboard(page).getByRole('button', { name: key, exact: true }).click();
        await keyboard(page).getByRole('button', { name: 'Enter' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // Home: the points dialog
        await page.goto('./#/mainMenu');
        await button(text('MANAGE_CONTEST')).click();
        await page.getByRole('dialog').getByRole('button', { name: /Home/ }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: text('CONTINUE'), exact: true }).click();
        await page.getByRole('button', { name: new RegExp(text('PLAY_CONTEST')) }).click();
        await expect(page).toHaveURL(/#\/playContest$/);
        await button(text('BACK')).click();
        await expect(page).toHaveURL(/#\/preContest$/);
        await look('board overview with the swap arrows');
        await page.getByTestId('board-area').getByRole('button', { name: '1', exact: true }).click();
        await expect(page).toHaveURL(/#\/playContest$/);
        for (const code of ['1NT', 'PAS', 'PAS', 'PAS']) await page.getByTestId('bidding-box').getByRole('button', { name: code, exact: true }).click();
        await page.getByTestId('result-buttons').getByRole('button', { name: `= ${text('CONTRACT')}`, exact: true }).click();
        await page.getByRole('button', { name: text('CHECK') }).click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await expect(keyboard(page)).toBeVisible();
        await look('points dialog', '#modal-input-high-numeric');
        for (const key of '20') await keyboard(page).getByRole('button', { name: key, exact: true }).click();
        await keyboard(page).getByRole('button', { name: 'Enter' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // Done: the result screen and a board report
        await page.goto('./#/mainMenu');
        await button(text('MANAGE_CONTEST')).click();
        await page.getByRole('dialog').getByRole('button', { name: /Done/ }).first().click();
        await page.getByRole('dialog').getByRole('button', { name: text('CONTINUE'), exact: true }).click();
        await button(text('SHOW_RESULT')).click();
        await expect(page).toHaveURL(/#\/showResult2NoCalc$/);
        await look('result screen');
        await page.getByRole('button', { name: '1', exact: true }).first().click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('board report');

        info.annotations.push({ type: 'faults', description: JSON.stringify(faults, null, 1) });
        expect(faults.map((f) => `${f.where}: ${f.control} ${f.problem}`)).toEqual([]);
      });

      test('the same holds on the score-book, home-bridge and rubber result screens and the deal entry', async ({ page }, info) => {
        test.setTimeout(90_000);
        const text = (key: string) => textTables[language][key] ?? key;
        const faults: Fault[] = [];
        const look = looker(page, faults, `${size.width}-${language}`);
        const enter = () => keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
        const openFromList = (name: string, route: string) => openResults(page, language, name, route);

        const book = { ...scoreBookContest('Book'), scnIsDistribution: true };
        await seed(page, resultsSettings({ language }) as unknown as Record<string, unknown>, [book, homeBridgeContest('Home'), endedRubber('Sun')]);
        await openApp(page);
        await expect(page.getByTestId('splash')).toBeHidden();

        // score book: the keyboard on the first empty percentage, then the screen with it closed
        await openFromList('Book', 'showResult2ScoreBook');
        await expect(keyboard(page)).toBeVisible();
        await look('score book keyboard', 'tr[data-board="2"] input');
        await enter();
        await expect(page.locator('tr[data-board="3"] input')).toBeFocused();
        await enter();
        await expect(keyboard(page)).toHaveCount(0);
        await look('score book');
        // a board's report, and its deal-entry button to the deal entry
        await page.locator('tr[data-board="2"]').getByRole('button', { name: '2', exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('score book board report');
        await page.getByRole('dialog').getByRole('button', { name: text('DISTRIBUTION') }).click();
        await expect(page).toHaveURL(/#\/distributionCard$/);
        await look('deal entry');

        // home bridge: the points keyboard, then the screen
        await openFromList('Home', 'showResult2Home');
        await expect(keyboard(page)).toBeVisible();
        await look('home bridge keyboard', 'tr[data-board="2"] input');
        await enter();
        await expect(page.locator('tr[data-board="3"] input')).toBeFocused();
        await enter();
        await expect(keyboard(page)).toHaveCount(0);
        await look('home bridge');

        // the rubber result sheet
        await openFromList('Sun', 'showResult2Rubber');
        await look('rubber sheet');

        info.annotations.push({ type: 'faults', description: JSON.stringify(faults, null, 1) });
        expect(faults.map((f) => `${f.where}: ${f.control} ${f.problem}`)).toEqual([]);
      });

      test("every result screen's tables fit the screen with both pairs' figures; a doubled contract and a suit's holding keep to one line", async ({ page }, info) => {
        test.setTimeout(120_000);
        const faults: string[] = [];
        async function check(where: string, expected: { doubled?: boolean; holdings?: boolean } = {}): Promise<void> {
          // the widths are taken once the type and the suit pictures are in
          await page.evaluate(() => Promise.all([document.fonts.ready, ...[...document.images].map((image) => image.decode().catch(() => null))]));
          const found = await tableFaults(page);
          faults.push(...found.faults.map((fault) => `${where}: ${fault}`));
          if (expected.doubled !== false && found.counts.doubled === 0) faults.push(`${where}: no doubled contract shown`);
          if (expected.holdings && found.counts.holdings !== 16) faults.push(`${where}: ${found.counts.holdings} holdings shown, not 16`);
        }
        const openFromList = (name: string, route: string) => openResults(page, language, name, route);
        /** The other table's East-West scores typed down the column, wide ones among them, until the keyboard closes. */
        async function typeOtherTable(scores: string[]): Promise<void> {
          for (const score of scores) {
            await expect(keyboard(page)).toBeVisible();
            await typeOnKeyboard(page, score);
            await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
          }
          await expect(keyboard(page)).toHaveCount(0);
        }

        const deal = doubledFirst(roadContest('Deal'));
        Object.assign(deal.boards.find((board) => board.brdBoard === 1)!, LONG_SUITS);
        await seed(page, resultsSettings({ language }) as unknown as Record<string, unknown>, [
          doubledFirst(twoRoundContest('Bam', 'Bam')),
          doubledFirst(twoRoundContest('Team', 'Team')),
          doubledFirst(Object.assign(pattonContest(), { scnName: 'Patton' })),
          homeContest('P', 'Percentage'),
          homeContest('B', 'Butler'),
          endedRubber('Sun'),
          deal,
          doubledFirst(scoreBookContest('Book')),
          doubledFirst(homeBridgeContest('Home')),
        ]);
        await openApp(page);
        await expect(page.getByTestId('splash')).toBeHidden();

        await openFromList('Bam', 'showResult2Bam');
        await typeOtherTable(['-1430', '1100', '-620']);
        await check('board-a-match');
        await openFromList('Team', 'showResult2Team');
        await typeOtherTable(['-1430', '1100', '-620']);
        await check('team');
        await openFromList('Patton', 'showResult2Patton');
        await typeOtherTable(['-1430', '-420', '1100', '-620']);
        await check('Patton');
        await openFromList('Percentage', 'showResult2HomeContestPercentage');
        await check('home contest, percentage');
        await openFromList('Butler', 'showResult2HomeContestButler');
        await check('home contest, butler');
        // the field's results of the passed-out board
        await page.locator('tr[data-board="1"]').getByTestId('figure-ns').click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await check("the field's results", { doubled: false });
        await page.keyboard.press('Escape');
        await openFromList('Sun', 'showResult2Rubber');
        await check('rubber sheet', { doubled: false });
        await openFromList('Deal', 'showResult2NoCalc');
        await check('no calculation');
        await page.locator('tr[data-board="1"]').getByRole('button', { name: '1', exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await check('board report', { doubled: false, holdings: true });
        await page.keyboard.press('Escape');
        await openFromList('Book', 'showResult2ScoreBook');
        await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
        await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
        await expect(keyboard(page)).toHaveCount(0);
        await check('score book');
        await openFromList('Home', 'showResult2Home');
        await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
        await keyboard(page).getByRole('button', { name: 'Enter' }).first().click();
        await expect(keyboard(page)).toHaveCount(0);
        await check('home bridge');

        info.annotations.push({ type: 'faults', description: JSON.stringify(faults, null, 1) });
        expect(faults).toEqual([]);
      });
    });
  }
}
