// One look across the app, in English and in Dutch: every page's header is
// the one bar (Back, where the page has one, first at its start and drawn
// alike everywhere; the title in its middle); every dialog's confirming
// button stands at the right end of its footer with the dismissing one just
// before it; the "= Contract" result button has the same colours on the play
// screen, in the result-only panel and in the edit-result dialog, and so has
// the chosen one; and each shown date keeps its place's pattern, with English
// month names in both languages.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import { callOnBox } from './ui';
import { textTables } from '../src/app/texts';
import type { LanguageName } from '../src/platform/ports';
import type { Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { rubberContest } from '../src/controllers/play/rubberTesting';
import { PLAYER, resultsSettings, roadContest } from '../src/controllers/results/resultsFixtures';
import { twoRoundContest } from '../src/controllers/team/team.testkit';

/**
 * The describe loop below runs the whole set of tests once for every entry here, so another
 * language doubles as another full set. The button names come from its text table, while the
 * expected dates stay literal.
 */
const LANGUAGES: LanguageName[] = ['English', 'Dutch'];
const SEATED = { N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk };
/** A September date, so the contest lists' three letters differ from the full month name. */
const SEPTEMBER = '2016-09-05T10:00:00.000Z';

/** A rubber with its first deal to bid, the results fixture's players seated. */
function rubberToBid(name: string): Section {
  // The rubber fixture is built open and then seated by hand: the four names go straight into the
  // first round of the first table, which therefore has to exist. They are the same four players
  // that SEATED gives to Spring.
  const section = rubberContest([], { open: true, fields: { scnName: name, scnIsRubberGameEnd: false, scnDate: SEPTEMBER } });
  Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: PLAYER.ann, rdaPnmPKS: PLAYER.bob, rdaPnmPKE: PLAYER.cees, rdaPnmPKW: PLAYER.dirk });
  // The round trip through JSON leaves plain data that shares no object with the fixture; fields
  // holding undefined drop out on the way.
  return JSON.parse(JSON.stringify(section)) as Section;
}

/**
 * Builds the contests afresh on each call, so changes to one set cannot leak into the next. The
 * names matter: choose and results look a contest up by the start of its button's name, so no name
 * here may begin with another. Road has the deal entry switched on because two tests go from its
 * board report to that screen.
 */
function contests(): Section[] {
  return [
    Object.assign(buildContest(8).named('Spring').seated(SEATED).build(), { scnDate: SEPTEMBER }),
    Object.assign(roadContest('Road', SEPTEMBER), { scnIsDistribution: true }),
    rubberToBid('Deal'),
    Object.assign(twoRoundContest('Team', 'Team'), { scnDate: SEPTEMBER }),
  ];
}

/** The texts of a language, and the ways to its screens as a person taps them. */
function screens(page: Page, language: LanguageName) {
  // A key without an entry in the table comes back as itself, so a missing text shows up as a
  // button that is not found rather than as an exception here.
  const text = (key: string) => textTables[language][key] ?? key;
  // A string has to match the button's whole name, while a pattern may match part of it. Without a
  // second argument the search covers the page, dialogs included, so pass a dialog or panel where
  // the same name could occur twice.
  const button = (name: string | RegExp, within: Page | Locator = page) =>
    within.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  // The text is escaped before it goes into the pattern, so a dot or bracket in a translation
  // stands for itself: "(a)" becomes "\(a\)". The pattern is tied to the start alone, which lets a
  // menu button carry more text after its title.
  const menu = (key: string) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${text(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
  // Takes the last dialog in document order as the upper one. The locator is resolved again at
  // every use, so after a second dialog opens the same call finds that one.
  const top = () => page.getByRole('dialog').last();
  // Waits until the address ends in this route. The closing $ matters because some routes share a
  // beginning: showResult2 would not pass for showResult2NoCalc.
  const at = (path: string) => expect(page).toHaveURL(new RegExp(`#/${path}$`));
  // Retries until the number of open dialogs is right. A dialog opened from another one counts as
  // a second, hence the 2 in several openers below.
  const dialogs = (count: number) => expect(page.getByRole('dialog')).toHaveCount(count);
  return {
    text,
    button,
    menu,
    top,
    at,
    dialogs,
    // The contests have to be seeded before the app opens, so that it starts with them. Waiting
    // for the splash to go keeps a test from measuring or tapping while it still covers the page.
    async start(): Promise<void> {
      await seed(page, resultsSettings({ extra: true, language }) as unknown as Record<string, unknown>, contests());
      await openApp(page);
      await expect(page.getByTestId('splash')).toBeHidden();
    },
    // Starts on the main menu and leaves the contest current for the menu buttons that follow. The
    // name is matched by its start because a contest's button may show more than the name; the
    // wait for zero dialogs makes sure the next tap lands on the page.
    async choose(name: string): Promise<void> {
      await menu('MANAGE_CONTEST').click();
      await top().getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
      await top().getByRole('button', { name: text('CONTINUE'), exact: true }).click();
      await dialogs(0);
    },
    // Goes from the main menu through the contest list to one report. The report's route depends
    // on the contest, so the caller names it: Road ends at showResult2NoCalc, Team at
    // showResult2Team.
    async results(name: string, path: string): Promise<void> {
      await menu('SHOW_RESULTS_OF_ALL_CONTESTS').click();
      await at('showResult1');
      await button(new RegExp(`^${name}`)).click();
      await at(path);
    },
    // Does not wait for the page it leads to. Where the next step depends on having arrived,
    // follow it with at.
    async back(): Promise<void> {
      await button(text('BACK')).click();
    },
  };
}

/** What the header of the page shown now looks like, measured in the page. */
interface HeaderShape {
  /**
   * Distances are in whole pixels. barTop counts down from the top of the page's own section, not
   * of the window, and titleOffCentre is negative when the title sits left of the bar's middle.
   */
  headers: number;
  barTop: number;
  barColour: string;
  titleOffCentre: number;
  /**
   * Null when the bar holds no Back. look joins the computed styles and the height into one
   * string, so a single comparison covers them together; offMiddle is positive when Back sits
   * below the bar's middle line.
   */
  back: null | {
    first: boolean;
    text: string;
    look: string;
    leftInset: number;
    offMiddle: number;
  };
}

/**
 * Waits for the page to be visible, then measures everything in one evaluate call, so the numbers
 * belong to the same layout. The callback runs in the browser and cannot use variables of the
 * test. The page needs at least one header with an h1 in it, or the call throws.
 */
async function headerShape(page: Page, pageName: string): Promise<HeaderShape> {
  const root = page.locator(`[data-page="${pageName}"]`);
  await expect(root).toBeVisible();
  return root.evaluate((section) => {
    const headers = section.querySelectorAll('[data-page-header]');
    const bar = headers[0] as HTMLElement;
    const b = bar.getBoundingClientRect();
    const title = bar.querySelector('h1')!.getBoundingClientRect();
    const back = bar.querySelector<HTMLElement>('[data-header-back]');
    // The title's middle is compared with the bar's: a bar from 0 with width 768 has its middle at
    // 384, and a title starting at 300 with width 170 has it at 385, which gives 1.
    const shape = {
      headers: headers.length,
      barTop: Math.round(b.top - section.getBoundingClientRect().top),
      barColour: getComputedStyle(bar).backgroundColor,
      titleOffCentre: Math.round(title.left + title.width / 2 - (b.left + b.width / 2)),
      back: null as HeaderShape['back'],
    };
    if (back) {
      const r = back.getBoundingClientRect();
      const style = getComputedStyle(back);
      // first asks whether Back is the first button of the bar in document order, whatever its
      // place on screen. Runs of white space in the text collapse to one space, so line breaks in
      // the markup do not count. The height in look is not rounded, so even a fraction of a pixel
      // makes two looks differ.
      shape.back = {
        first: bar.querySelector('button') === back,
        text: (back.textContent ?? '').trim().replace(/\s+/g, ' '),
        look: [style.color, style.backgroundColor, style.borderTopWidth, style.borderTopStyle, style.borderTopColor, style.borderTopLeftRadius, style.fontSize, `${r.height}px high`].join(' '),
        leftInset: Math.round(r.left - b.left),
        offMiddle: Math.round(r.top + r.height / 2 - (b.top + b.height / 2)),
      };
    }
    return shape;
  });
}

/** The colours of a result button, the ones its look is made of. */
const colours = (button: Locator) =>
  button.evaluate((el) => {
    // Computed styles come back as resolved colours, so two rules written differently compare
    // equal when they paint the same. This reads once without retrying: wait for the button's
    // state before calling it.
    const style = getComputedStyle(el);
    return { fill: style.backgroundColor, text: style.color, rim: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}` };
  });

/**
 * Where a dialog's footer puts its buttons: whether the confirming button is
 * the last one and the one furthest right on its line, and which button
 * stands just before it.
 */
const footerPlaces = (confirm: Locator) =>
  confirm.evaluate((el) => {
    // The footer is taken to be the confirming button's parent, and just its direct child buttons
    // count. One that is not rendered is left out, so it can be neither the last nor the one
    // before.
    const row = el.parentElement!;
    const buttons = [...row.querySelectorAll<HTMLElement>(':scope > button')].filter((b) => b.checkVisibility());
    const me = el.getBoundingClientRect();
    // A footer may wrap, so being furthest right is judged among buttons whose tops differ by less
    // than 2 px from the confirming one.
    const sameLine = buttons.filter((b) => Math.abs(b.getBoundingClientRect().top - me.top) < 2);
    // The place in the document and the place on screen are checked separately, since styles can
    // lay buttons out in another order than the markup has. The half pixel in rightMost absorbs
    // fractional widths, and before is null when the confirming button comes first.
    const index = buttons.indexOf(el as HTMLElement);
    return {
      last: index === buttons.length - 1,
      rightMost: sameLine.every((b) => b.getBoundingClientRect().right <= me.right + 0.5),
      before: index > 0 ? (buttons[index - 1]!.textContent ?? '').trim() : null,
    };
  });

for (const language of LANGUAGES) {
  test.describe(language, () => {
    test('every page takes the one header: Back first at its start where the page has one, drawn alike, the title in the middle', async ({ page }) => {
      // One test walks through eleven pages, hence the longer limit.
      test.setTimeout(90_000);
      const s = screens(page, language);
      await s.start();
      // Each entry holds the page's name, whether it should have a Back, and what was measured.
      // Nothing is judged during the walk, so a single run can report the faults of all the pages
      // together.
      const shapes: [string, boolean, HeaderShape][] = [];
      // Takes the name in data-page, which can differ from the route: the playContest route shows
      // playContestExt.
      const look = async (pageName: string, withBack: boolean) => shapes.push([pageName, withBack, await headerShape(page, pageName)]);

      await s.menu('NEW_CONTEST').click();
      await s.at('newContest');
      await look('newContest', true);
      await s.back();
      await s.menu('GLOBAL_SETTINGS').click();
      await s.at('defaultSetting');
      await look('defaultSetting', true);
      await s.back();

      await s.choose('Spring');
      await s.menu('PLAY_CONTEST').click();
      await s.at('playContest');
      await look('playContestExt', true);
      // Back from the play screen leads to the board overview, not to the menu, so the overview is
      // measured on the way out and needs a Back of its own.
      await s.back();
      await s.at('preContest');
      await look('preContest', true);
      await s.back();
      await s.menu('CONTEST_SETTINGS').click();
      await s.at('manageContest');
      await look('manageContest', true);
      // The removal page is opened just to be measured. Back returns to the contest's settings,
      // where the download row is tapped next.
      await s.button(s.text('REMOVE')).click();
      await s.at('deleteContest');
      await look('deleteContest', true);
      await s.back();
      await page.getByTestId('download-row').click();
      await s.at('downloadPbn');
      await look('downloadPbn', true);
      await s.back();
      await s.at('manageContest');
      await s.back();

      // the rubber deal screen: it has no Back
      await s.choose('Deal');
      await s.menu('PLAY_CONTEST').click();
      await s.at('playContest');
      // One bid and three passes end the auction, which brings up the result screen without any
      // further tap.
      await callOnBox(page, '1NT PAS PAS PAS', { waitStop: false });
      await s.at('resultRubber');
      await look('resultRubber', false);
      // With no Back to tap, the walk returns to the menu by address.
      await page.goto('./#/mainMenu');

      // results passes through the contest list without measuring it; the list gets its turn on
      // the way back from the report.
      await s.results('Road', 'showResult2NoCalc');
      await look('showResult2NoCalc', true);
      await s.back();
      await s.at('showResult1');
      await look('showResult1', true);
      await s.back();

      // the deal entry, from a board report: it has no Back
      await s.results('Road', 'showResult2NoCalc');
      // The button with the board's number in its row opens a dialog, and that dialog leads on to
      // the deal entry.
      await page.locator('tr[data-board="1"]').getByRole('button', { name: '1', exact: true }).click();
      await s.top().getByRole('button', { name: s.text('DISTRIBUTION') }).click();
      await s.at('distributionCard');
      await look('distributionCard', false);

      // The first page that should have a Back, newContest, is the pattern the others are held
      // against. It matches itself by definition, so anything that could be wrong everywhere needs
      // a fixed value as well, as the bar's colour has at the end.
      const [, , first] = shapes.find(([, withBack]) => withBack)!;
      const faults: string[] = [];
      for (const [name, withBack, shape] of shapes) {
        const fault = (what: string) => faults.push(`${name}: ${what}`);
        if (shape.headers !== 1) fault(`${shape.headers} headers`);
        if (shape.barTop !== 0) fault(`the bar starts ${shape.barTop} px below the page's top`);
        if (shape.barColour !== first.barColour) fault(`bar ${shape.barColour}, not ${first.barColour}`);
        // One pixel either way is allowed, for rounding and for widths that do not divide evenly.
        if (Math.abs(shape.titleOffCentre) > 1) fault(`the title is ${shape.titleOffCentre} px off the bar's middle`);
        // For a page without a Back the check ends here: having one is itself the fault, and there
        // is nothing more to compare.
        if (!withBack) {
          if (shape.back) fault('a Back it does not have');
          continue;
        }
        // Leaving the round here also keeps the lines below from reading fields of null.
        if (!shape.back) {
          fault('no Back');
          continue;
        }
        if (!shape.back.first) fault('Back is not the first button of the bar');
        if (shape.back.text !== `‹ ${s.text('BACK')}`) fault(`Back reads "${shape.back.text}"`);
        if (shape.back.look !== first.back!.look) fault(`Back drawn ${shape.back.look}, not ${first.back!.look}`);
        if (shape.back.leftInset !== first.back!.leftInset) fault(`Back ${shape.back.leftInset} px in, not ${first.back!.leftInset}`);
        if (Math.abs(shape.back.offMiddle) > 1) fault(`Back ${shape.back.offMiddle} px off the bar's middle line`);
      }
      // Comparing with an empty list makes a failure print every collected fault with its page's
      // name.
      expect(faults).toEqual([]);
      expect(first.barColour).toBe('rgb(11, 93, 42)');
    });

    test('the "= Contract" button, plain and chosen, has the same colours on the play screen, in the result-only panel and in the edit-result dialog', async ({ page }) => {
      test.setTimeout(60_000);
      const s = screens(page, language);
      // In English this gives "= Contract". The exact match keeps it apart from the other result
      // buttons.
      const equal = `= ${s.text('CONTRACT')}`;
      await s.start();
      const seen: Record<string, { plain: unknown; chosen: unknown }> = {};

      // the play screen: 1NT by North, the result buttons on the table
      await s.choose('Spring');
      await s.menu('PLAY_CONTEST').click();
      await s.at('playContest');
      await callOnBox(page, '1NT PAS PAS PAS', { waitStop: false });
      const table = page.getByTestId('result-buttons');
      // The plain colours have to be read before the tap, because afterwards the same button shows
      // its chosen look. Waiting for aria-pressed then ensures that the second reading sees the
      // new state.
      const plainOnTable = await colours(s.button(equal, table));
      await s.button(equal, table).click();
      await expect(s.button(equal, table)).toHaveAttribute('aria-pressed', 'true');
      seen['play screen'] = { plain: plainOnTable, chosen: await colours(s.button(equal, table)) };

      // the result-only panel of the board overview
      await page.goto('./#/mainMenu');
      // Spring is still the current contest, so it is not chosen again. The overview is reached by
      // going to the play screen and back.
      await s.menu('PLAY_CONTEST').click();
      await s.at('playContest');
      await s.back();
      await s.at('preContest');
      await s.button(s.text('ONLY_RESULT')).click();
      const panel = page.getByTestId('only-result-panel');
      // Declarer, level and strain come first, since the panel offers result buttons only for a
      // full contract.
      await s.button('N', panel.getByRole('group', { name: s.text('DECLARER') })).click();
      await s.button('1', panel.getByRole('group', { name: s.text('CONTRACT') })).click();
      await s.button(s.text('NT'), panel.getByRole('group', { name: s.text('CONTRACT') })).click();
      const onlyResult = page.getByTestId('only-result-buttons');
      const plainInPanel = await colours(s.button(equal, onlyResult));
      await s.button(equal, onlyResult).click();
      await expect(s.button(equal, onlyResult)).toHaveAttribute('aria-pressed', 'true');
      seen['result-only panel'] = { plain: plainInPanel, chosen: await colours(s.button(equal, onlyResult)) };

      // the edit-result dialog of board 1 of Road, 3NT made: "=" is chosen on opening
      await page.goto('./#/mainMenu');
      await s.results('Road', 'showResult2NoCalc');
      await page.locator('tr[data-board="1"]').getByTestId('ns-score').click();
      const edit = s.top();
      await expect(s.button(equal, edit)).toHaveAttribute('aria-pressed', 'true');
      // The order is reversed here: the dialog opens with "=" chosen, so that look is read first,
      // and choosing -1 releases the button for the plain one.
      const chosenInDialog = await colours(s.button(equal, edit));
      await s.button('-1', edit).click();
      await expect(s.button(equal, edit)).toHaveAttribute('aria-pressed', 'false');
      seen['edit-result dialog'] = { plain: await colours(s.button(equal, edit)), chosen: chosenInDialog };

      // Both are compared with the play screen, which makes all three equal to one another.
      expect(seen['result-only panel']).toEqual(seen['play screen']);
      expect(seen['edit-result dialog']).toEqual(seen['play screen']);
      // and chosen differs from plain, or the comparison above would hold for a button that never changes
      expect(seen['play screen']!.chosen).not.toEqual(seen['play screen']!.plain);
    });

    test('each shown date keeps the pattern of its place, with English month names', async ({ page }) => {
      const s = screens(page, language);
      await s.start();
      await s.menu('MANAGE_CONTEST').click();
      // The same stored date, 5 September 2016, is expected in a different form in each kind of
      // place: "Sep 05, 2016" in this list, "September 05, 2016" in the results and "05 September,
      // 2016" at the deal entry. The literals are not translated, so the Dutch run expects them
      // too.
      await expect(s.top().locator('li', { hasText: 'Road' }).locator('.contest-date')).toHaveText('Sep 05, 2016');
      await page.keyboard.press('Escape');
      await s.dialogs(0);
      await s.menu('SHOW_RESULTS_OF_ALL_CONTESTS').click();
      await s.at('showResult1');
      await expect(s.button(/^Road/)).toContainText('September 05, 2016');
      await s.button(/^Road/).click();
      await s.at('showResult2NoCalc');
      await expect(page.getByTestId('contest-date')).toHaveText('September 05, 2016');
      await page.locator('tr[data-board="1"]').getByRole('button', { name: '1', exact: true }).click();
      await s.top().getByRole('button', { name: s.text('DISTRIBUTION') }).click();
      await s.at('distributionCard');
      await expect(page.getByTestId('deal-contest')).toHaveText('Road / 05 September, 2016');
    });

    /** The dialogs with a confirming button: how to open one, the confirming button and the button just before it (the dismissing one, where the dialog has one). */
    const DIALOGS: { where: string; confirm: string; before: string | null; open(s: ReturnType<typeof screens>, page: Page): Promise<void> }[] = [
      {
        where: 'confirmation',
        confirm: 'YES',
        before: 'NO',
        // The question opens on top of the contest manager, hence two dialogs. The test never
        // answers it, so nothing is deleted.
        open: async (s) => {
          await s.menu('MANAGE_CONTEST').click();
          await s.button(s.text('DELETE_ALL'), s.top()).click();
          await s.dialogs(2);
        },
      },
      {
        where: 'contest manager',
        confirm: 'CONTINUE',
        before: 'DELETE_ALL',
        // The button before the confirming one is DELETE_ALL here, an action rather than a way to
        // dismiss.
        open: async (s) => {
          await s.menu('MANAGE_CONTEST').click();
          await s.dialogs(1);
        },
      },
      {
        where: 'rename',
        confirm: 'SAVE',
        before: 'CANCEL',
        // The rename button's name includes the contest, which picks Spring's out of the list.
        open: async (s) => {
          await s.menu('MANAGE_CONTEST').click();
          await s.button(`${s.text('RENAME')} Spring`, s.top()).click();
          await s.dialogs(2);
        },
      },
      {
        where: 'profile edit',
        confirm: 'SAVE',
        before: 'CANCEL',
        open: async (s) => {
          await s.menu('PLAYER_PROFILES').click();
          await s.button(s.text('NEW'), s.top()).click();
          await s.dialogs(2);
        },
      },
      {
        where: 'player-list export',
        confirm: 'SAVE',
        before: 'CANCEL',
        open: async (s) => {
          await s.menu('PLAYER_PROFILES').click();
          await s.button(s.text('EXPORT'), s.top()).click();
          await s.dialogs(2);
        },
      },
      {
        where: 'player-list import',
        confirm: 'SAVE',
        before: 'CANCEL',
        open: async (s) => {
          await s.menu('PLAYER_PROFILES').click();
          await s.button(s.text('IMPORT'), s.top()).click();
          await s.dialogs(2);
        },
      },
      {
        where: 'owner profile',
        confirm: 'CONTINUE',
        before: null,
        // This footer has no button before the confirming one, so the expected value stays null.
        open: async (s, page) => {
          await s.menu('GLOBAL_SETTINGS').click();
          await page.getByTestId('owner-row').click();
          await s.dialogs(1);
        },
      },
      {
        where: 'report recipients',
        confirm: 'OK',
        before: 'CANCEL',
        open: async (s) => {
          await s.results('Road', 'showResult2NoCalc');
          await s.button(s.text('EMAIL')).click();
          await s.dialogs(1);
        },
      },
      {
        where: "the other table's result file",
        confirm: 'SAVE',
        before: 'CANCEL',
        // The pattern is not translated: the button's name has to end in "Result" in both
        // languages.
        open: async (s) => {
          await s.results('Team', 'showResult2Team');
          await s.button(/Result$/).click();
          await s.dialogs(1);
        },
      },
      {
        where: 'contest generation',
        confirm: 'CREATE',
        before: 'CANCEL',
        // Answering YES to a first question brings up the dialog meant here. The wait names that
        // dialog, because a count of one could already be met by the question.
        open: async (s, page) => {
          await s.menu('NEW_CONTEST').click();
          await s.button('Drive').click();
          await s.button(s.text('YES'), s.top()).click();
          await expect(page.locator('[data-dialog="modalInstanceGenNewContestController"]')).toBeVisible();
        },
      },
    ];

    // Ten dialogs in two languages make twenty tests, each with its own seeded start, so a dialog
    // left open cannot disturb the next.
    for (const d of DIALOGS) {
      test(`${d.where}: the confirming button stands at the right end of the footer${d.before ? `, ${d.before} just before it` : ''}`, async ({ page }) => {
        const s = screens(page, language);
        await s.start();
        await d.open(s, page);
        const confirm = s.button(s.text(d.confirm), s.top());
        await expect(confirm).toBeVisible();
        // The null for "no button before" passes through untranslated and matches what
        // footerPlaces returns for a first button; a key is turned into the text on screen.
        expect(await footerPlaces(confirm)).toEqual({ last: true, rightMost: true, before: d.before && s.text(d.before) });
      });
    }
  });
}
