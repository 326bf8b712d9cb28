// An automated accessibility scan (axe) of every screen and dialog in
// Chromium, on a tablet (768 x 1024) and on a phone (375 x 667): no violation
// of impact "serious" or "critical". Each case says how a person reaches its
// screen or dialog from the main menu; every case starts from the same seeded
// store, its contests built by the app's own constructors.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { seed } from './seed';
import { callOnBox, dialog } from './ui';
import type { Section } from '../src/services/records';
import type { DefaultSetting } from '../src/services/records/defaultSetting';
import { buildContest } from '../src/services/testing/fixtures';
import { played, rubberContest } from '../src/controllers/play/rubberTesting';
import { homeBridgeContest, homeContest, PLAYER, resultsSettings, roadContest, scoreBookContest } from '../src/controllers/results/resultsFixtures';
import { pattonContest, twoRoundContest } from '../src/controllers/team/team.testkit';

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

/**
 * Runs axe over the whole page as it stands and returns one line of text for each rule still
 * broken after the waivers; an empty array is a pass. The `where` argument takes no part in the
 * scan, it just prefixes each line so that a failure names its screen.
 */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // A node's target is a list of selectors, joined here into the one string that the waiver
    // patterns are tested against. The waiver works per element, not per rule: if a rule fails on
    // three elements and one is waived, the other two are still reported.
    const nodes = violation.nodes
      .map((node) => node.target.join(' '))
      .filter((target) => !WAIVED.some((w) => w.rule === violation.id && w.elements.test(target)));
    // A rule whose elements were all waived leaves nothing behind. The count covers all remaining
    // elements but at most four selectors are listed, so seven failing buttons read as "7 ×"
    // followed by the first four.
    if (nodes.length) found.push(`${where}: ${violation.id} (${violation.impact}) ${violation.help}: ${nodes.length} × ${nodes.slice(0, 4).join(', ')}`);
  }
  return found;
}

const SEATED = { N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk };

/** Eight boards with the results fixture's players seated, no board played. */
function fresh(name: string, fields: Partial<Section> = {}): Section {
  // The extra fields are written over the finished section, so they win over whatever the builder
  // set. The copy is shallow: a nested object passed in `fields` replaces the built one whole.
  return Object.assign(buildContest(8).named(name).seated(SEATED).build(), fields);
}

/** A rubber won 2-0 by North-South and ended (`ended`), or one with its first deal to bid. */
function rubber(name: string, ended: boolean): Section {
  // In rubber bridge 100 trick points make a game, so 3NT (100) and 4S (120), both declared by
  // North-South, are the two games of a 2-0 rubber. Without them the list is empty and the contest
  // waits for its first deal.
  const deals = ended ? [played('S', '3NT', 9, { gdaScore: 100 }), played('N', '4S', 10, { gdaScore: 120, gdaIsRubber4Honors: true })] : [];
  // `open` and `scnIsRubberGameEnd` are driven by the same flag and are always opposite here;
  // setting them apart would describe a rubber that is both over and still waiting for a deal.
  const section = rubberContest(deals, { open: !ended, fields: { scnName: name, scnIsRubberGameEnd: ended, scnDate: '2016-05-04T10:00:00.000Z' } });
  // The players are written into the first round of the first table, the same four keys that
  // `fresh` passes to its builder. A section without a table or a round would throw here.
  Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: PLAYER.ann, rdaPnmPKS: PLAYER.bob, rdaPnmPKE: PLAYER.cees, rdaPnmPKW: PLAYER.dirk });
  // The round trip through JSON leaves plain data: fields that are undefined disappear, and the
  // result shares no object with what the constructors returned.
  return JSON.parse(JSON.stringify(section)) as Section;
}

/** The store every case starts from: a contest of each kind, under the names the cases use. */
function contests(): Section[] {
  // The list is built anew on each call, so no case sees objects another one changed. Names are
  // matched by their beginning: a new contest called "Spring 2" would also answer to "Spring",
  // where `choose` takes the first hit and `results` fails because its locator must match one
  // button. The two home contests are reached by their second argument, not by "P" or "B".
  return [
    fresh('Spring', { scnIsLeadCard: true }),
    fresh('Points', { scnCam: 'HomeBridge' }),
    fresh('Percent', { scnCam: 'ScoreBook' }),
    Object.assign(roadContest('Road'), { scnIsDistribution: true }),
    scoreBookContest('Book'),
    homeBridgeContest('Home'),
    twoRoundContest('Bam', 'Bam'),
    twoRoundContest('Team', 'Team'),
    Object.assign(pattonContest(), { scnName: 'Patton' }),
    rubber('Sun', true),
    rubber('Deal', false),
    homeContest('P', 'ann@x.nl#1'),
    homeContest('B', 'ann@x.nl#2'),
  ];
}

// ---- the ways to a screen, as a person taps them

const button = (page: Page, name: string | RegExp) => page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Limited to the navigation landmark, so a button of the same name elsewhere on the page is not
 * hit. A string has to equal the whole name, while a pattern may match just its beginning, as for
 * "Play contest".
 */
const menu = (page: Page, name: string | RegExp) => page.getByRole('navigation').getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Takes the last dialog in document order as the one on top. The locator is looked up again at
 * each use, so the same call means the first dialog before a tap and the second one after another
 * has opened over it.
 */
const top = (page: Page) => page.getByRole('dialog').last();

/**
 * Waits for exactly this many dialogs, counting those underneath: 2 stands for a dialog opened
 * over another, 0 for all of them closed.
 */
async function dialogs(page: Page, count: number): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(count);
}

/**
 * The end anchor matters because routes share beginnings: "showResult2Home" must not be satisfied
 * by "showResult2HomeContestButler". The path goes into the pattern unescaped, so it should hold
 * no special characters.
 */
async function at(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${path}$`));
}

/** The contest becomes the current one through the contest manager. */
async function choose(page: Page, name: string): Promise<void> {
  // Waiting for zero dialogs at the end keeps the next menu tap from landing while the manager
  // still covers the page. The name is put into a pattern unescaped, unlike in `results`, so this
  // helper suits plain names such as "Spring".
  await menu(page, 'Manage contest').click();
  await top(page).getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
  await top(page).getByRole('button', { name: 'Continue', exact: true }).click();
  await dialogs(page, 0);
}

/** The contest's first open board on the play screen. */
async function play(page: Page, name: string): Promise<void> {
  // The choice has to come first. Straight after the start "Play contest" opens a chooser instead,
  // which is what the "contest chooser" case scans; with a current contest it leads to the play
  // screen.
  await choose(page, name);
  await menu(page, /^Play contest/).click();
  await at(page, 'playContest');
}

/** The contest's board overview. */
async function overview(page: Page, name: string): Promise<void> {
  // Goes through the play screen, because its Back button is the way to the overview used here;
  // the contest is therefore already the current one.
  await play(page, name);
  await button(page, 'Back').click();
  await at(page, 'preContest');
}

/** A contest's result screen, from the results of all contests. */
async function results(page: Page, name: string, path: string): Promise<void> {
  await menu(page, 'Show results of all contests').click();
  await at(page, 'showResult1');
  // Dots and hashes in the name are escaped, so "x.nl#1" is searched for as "x\.nl\#1" and the dot
  // cannot stand for another character. The pattern is open at the end, since the button's name
  // may go on after the contest's.
  await button(page, new RegExp(`^${name.replace(/[.#]/g, '\\$&')}`)).click();
  await at(page, path);
}

/**
 * A row is looked for inside a page element, so a table row with the same board number in an open
 * dialog outside it does not count.
 */
const row = (page: Page, board: number) => page.locator(`[data-page] tr[data-board="${board}"]`);

/** The play screen's auction ended by the calls given, on board 1 of a fresh contest. */
async function bid(page: Page, name: string, calls: string): Promise<void> {
  // The calls are codes separated by spaces. Three passes after a bid end the auction, and four
  // passes from the start pass the board out.
  await play(page, name);
  await callOnBox(page, calls, { waitStop: false });
}

/** The made contract checked on the play screen: the dialog the method asks for opens. */
async function checkMade(page: Page, name: string): Promise<void> {
  // Works for contests that go from the auction straight to the result buttons. "Spring" has
  // `scnIsLeadCard` set and shows the lead phase after these same calls, so it could not be used
  // here. Which dialog Check opens depends on the contest: points for "Points", a percentage for
  // "Percent".
  await bid(page, name, '1NT PAS PAS PAS');
  await page.getByTestId('result-buttons').getByRole('button', { name: '= Contract', exact: true }).click();
  await button(page, 'Check').click();
  await dialogs(page, 1);
}

async function globalSettings(page: Page): Promise<void> {
  await menu(page, 'Global settings').click();
  await at(page, 'defaultSetting');
}

/**
 * The contest has to be made current before the menu is tapped, because the settings page is
 * opened without naming a contest.
 */
async function contestSettings(page: Page, name: string): Promise<void> {
  await choose(page, name);
  await menu(page, 'Contest settings').click();
  await at(page, 'manageContest');
}

/**
 * Waits for the route and nothing more. With some settings a question lies over the page at once,
 * which the suitcase case below answers itself.
 */
async function newContest(page: Page): Promise<void> {
  await menu(page, 'New contest').click();
  await at(page, 'newContest');
}

/**
 * The profiles are a dialog over the menu and not a route of their own, so the wait is for the
 * dialog and not for an address.
 */
async function playerProfiles(page: Page): Promise<void> {
  await menu(page, 'Player profiles').click();
  await expect(dialog(page, 'Player profiles')).toBeVisible();
}

/**
 * The `settings` fields are spread over the common record, so a field given here replaces the
 * common value whole. `open` starts on the main menu with the splash gone and must end with a
 * wait, otherwise the scan may judge the screen before the intended one.
 */
interface ScanCase {
  /** The screen or dialog, as the report names it. */
  where: string;
  /** Fields of the settings record that differ from the common one. */
  settings?: Partial<DefaultSetting>;
  /** From the main menu to the screen or dialog, waiting until it is shown. */
  open(page: Page): Promise<void>;
}

/**
 * Each entry becomes one test per screen size, and `where` is part of its title, so it must be
 * unique in the list. The short entries use a comma expression: the tap is awaited first, then the
 * promise of the wait is returned for the caller to await.
 */
const CASES: ScanCase[] = [
  // the main menu and its dialogs
  { where: 'main menu', open: async () => {} },
  { where: 'contest chooser', open: async (page) => (await menu(page, /^Play contest/).click(), dialogs(page, 1)) },
  { where: 'contest manager', open: async (page) => (await menu(page, 'Manage contest').click(), dialogs(page, 1)) },
  {
    where: 'rename dialog',
    open: async (page) => {
      await menu(page, 'Manage contest').click();
      await top(page).getByRole('button', { name: 'Rename Spring', exact: true }).click();
      await expect(dialog(page, 'Contest name')).toBeVisible();
    },
  },
  {
    where: 'confirmation',
    // The manager stays open beneath the question, hence two dialogs. The question is left
    // unanswered, so the contests are not deleted.
    open: async (page) => {
      await menu(page, 'Manage contest').click();
      await top(page).getByRole('button', { name: 'Delete all', exact: true }).click();
      await dialogs(page, 2);
    },
  },
  { where: 'player profiles', open: playerProfiles },
  {
    where: 'profile edit',
    // `top` means the profiles dialog at the tap, as no other is open yet; the wait then names the
    // new dialog by its title.
    open: async (page) => {
      await playerProfiles(page);
      await top(page).getByRole('button', { name: 'New', exact: true }).click();
      await expect(dialog(page, 'Add new player profile')).toBeVisible();
    },
  },
  {
    where: 'player-list export',
    open: async (page) => {
      await playerProfiles(page);
      await top(page).getByRole('button', { name: 'Export', exact: true }).click();
      await expect(dialog(page, 'Export')).toBeVisible();
    },
  },
  {
    where: 'player-list import',
    open: async (page) => {
      await playerProfiles(page);
      await top(page).getByRole('button', { name: 'Import', exact: true }).click();
      await expect(dialog(page, 'Please select player file')).toBeVisible();
    },
  },
  { where: 'owner prompt of the first run', settings: { defaOwnerEmail: '' }, open: (page) => expect(dialog(page, 'Owner Profile')).toBeVisible() },

  // New contest and its pickers
  { where: 'new contest', open: newContest },
  {
    where: 'method picker',
    open: async (page) => {
      await newContest(page);
      await page.getByTestId('method').click();
      await expect(dialog(page, 'Calculation method')).toBeVisible();
    },
  },
  {
    where: 'template picker',
    open: async (page) => {
      await newContest(page);
      await page.getByTestId('template').click();
      await expect(dialog(page, 'Number of games')).toBeVisible();
    },
  },
  {
    where: 'seat picker',
    open: async (page) => {
      await newContest(page);
      // Limited to the page element because the default-seats dialog of the global settings uses
      // the same test id.
      await page.locator('[data-page="newContest"]').getByTestId('seat-N').click();
      await expect(dialog(page, 'Choose a player')).toBeVisible();
    },
  },
  {
    where: 'home-contest browse',
    open: async (page) => {
      await newContest(page);
      await button(page, 'Home contest').click();
      await expect(dialog(page, 'Select home contest')).toBeVisible();
    },
  },
  {
    where: 'existing suitcase contest',
    settings: { defaCam: 'SuitcaseBridge' },
    // With `defaCam` set to "SuitcaseBridge" the page opens with a question, and Yes leads to the
    // list. Waiting for its first item keeps axe from scanning a dialog that is still empty.
    open: async (page) => {
      await newContest(page);
      await dialog(page, 'Do you want to start from existing contest ?').getByRole('button', { name: 'Yes' }).click();
      await expect(dialog(page, 'Existing contest').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    where: 'contest generation',
    // Two dialogs follow one another: Yes in the first brings up the second, which is awaited by
    // its `data-dialog` attribute instead of a title.
    open: async (page) => {
      await newContest(page);
      await button(page, 'Drive').click();
      await dialog(page, 'Generate Contest').getByRole('button', { name: 'Yes', exact: true }).click();
      await expect(page.locator('[data-dialog="modalInstanceGenNewContestController"]')).toBeVisible();
    },
  },

  // the settings
  { where: 'global settings', open: globalSettings },
  {
    where: 'owner profile',
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('owner-row').click();
      await expect(dialog(page, 'Owner Profile')).toBeVisible();
    },
  },
  {
    where: 'language picker',
    // The picker opens over the owner profile, so two dialogs are the sign that it is there. The
    // tap on Language waits by itself until the profile dialog exists.
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('owner-row').click();
      await top(page).getByRole('button', { name: /Language/ }).click();
      await dialogs(page, 2);
    },
  },
  {
    where: 'settings template list',
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('template-row').click();
      await expect(dialog(page, 'Number of games')).toBeVisible();
    },
  },
  {
    where: 'settings method list',
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('method-row').click();
      await expect(dialog(page, 'Calculation method')).toBeVisible();
    },
  },
  {
    where: 'default seats',
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('players-row').click();
      await dialogs(page, 1);
    },
  },
  {
    where: 'default-seat picker',
    // One step further than "default seats": the seat tapped lies in the dialog already open, and
    // the picker comes as a second one over it.
    open: async (page) => {
      await globalSettings(page);
      await page.getByTestId('players-row').click();
      await top(page).getByTestId('seat-N').click();
      await dialogs(page, 2);
    },
  },
  { where: 'contest settings', open: (page) => contestSettings(page, 'Spring') },
  {
    where: 'contest method list',
    open: async (page) => {
      await contestSettings(page, 'Spring');
      await page.getByTestId('method-row').click();
      await expect(dialog(page, 'Calculation method')).toBeVisible();
    },
  },
  {
    where: 'remove contests',
    open: async (page) => {
      await contestSettings(page, 'Spring');
      await button(page, 'Remove').click();
      await at(page, 'deleteContest');
    },
  },
  {
    where: 'PBN download',
    // The route alone does not show that the files are listed, so the first name is awaited as
    // well.
    open: async (page) => {
      await contestSettings(page, 'Spring');
      await page.getByTestId('download-row').click();
      await at(page, 'downloadPbn');
      await expect(page.getByTestId('pbn-name').first()).toBeVisible();
    },
  },

  // the board overview and the play screen
  { where: 'board overview', open: (page) => overview(page, 'Spring') },
  {
    where: 'new-round players',
    open: async (page) => {
      await overview(page, 'Points');
      await button(page, 'Change players').click();
      await expect(dialog(page, 'Players')).toBeVisible();
    },
  },
  {
    where: 'result-only panel',
    open: async (page) => {
      await overview(page, 'Spring');
      await button(page, 'Only result').click();
      await expect(page.getByTestId('only-result-panel')).toBeVisible();
    },
  },
  {
    where: 'lead-card pad of the result-only panel',
    // The button is searched inside the panel, and "Spring" is used because it is seeded with
    // `scnIsLeadCard`.
    open: async (page) => {
      await overview(page, 'Spring');
      await button(page, 'Only result').click();
      await page.getByTestId('only-result-panel').getByRole('button', { name: 'Lead card' }).click();
      await expect(dialog(page, 'Lead card')).toBeVisible();
    },
  },
  { where: 'play screen, auction', open: (page) => play(page, 'Spring') },
  {
    where: 'play screen, lead',
    open: async (page) => {
      await bid(page, 'Spring', '1NT PAS PAS PAS');
      await expect(page.getByTestId('lead-phase')).toBeVisible();
    },
  },
  {
    where: 'play screen, result',
    // The lead takes two taps, first the rank and then the suit. After the second the screen moves
    // on from the lead phase to the result phase.
    open: async (page) => {
      await bid(page, 'Spring', '1NT PAS PAS PAS');
      await page.getByTestId('lead-phase').getByRole('button', { name: 'K', exact: true }).click();
      await page.getByTestId('lead-phase').getByRole('button', { name: 'S', exact: true }).click();
      await expect(page.getByTestId('result-phase')).toBeVisible();
    },
  },
  {
    where: 'pass-out question',
    // Four passes leave no contract, so a question appears in place of the lead or result buttons.
    // Its title is "Board : 1", not the "Board #1" of the edit-result dialog.
    open: async (page) => {
      await bid(page, 'Points', 'PAS PAS PAS PAS');
      await expect(dialog(page, 'Board : 1')).toBeVisible();
    },
  },
  { where: 'points dialog', open: (page) => checkMade(page, 'Points') },
  { where: 'NS percentage dialog', open: (page) => checkMade(page, 'Percent') },
  {
    where: 'rubber score dialog',
    open: async (page) => {
      await play(page, 'Deal');
      await button(page, 'Rubber score').click();
      await expect(dialog(page, 'Rubber score')).toBeVisible();
    },
  },
  {
    where: 'rubber deal screen',
    // In a rubber contest the end of the auction leads to a route of its own, unlike the other
    // contests, whose result buttons appear on the play screen.
    open: async (page) => {
      await bid(page, 'Deal', '1NT PAS PAS PAS');
      await at(page, 'resultRubber');
    },
  },

  // the results
  { where: 'results of all contests', open: async (page) => (await menu(page, 'Show results of all contests').click(), at(page, 'showResult1')) },
  { where: 'no-calculation results', open: (page) => results(page, 'Road', 'showResult2NoCalc') },
  { where: 'score-book results', open: (page) => results(page, 'Book', 'showResult2ScoreBook') },
  { where: 'home-bridge results', open: (page) => results(page, 'Home', 'showResult2Home') },
  { where: 'board-a-match results', open: (page) => results(page, 'Bam', 'showResult2Bam') },
  { where: 'team results', open: (page) => results(page, 'Team', 'showResult2Team') },
  { where: 'Patton results', open: (page) => results(page, 'Patton', 'showResult2Patton') },
  { where: 'rubber results', open: (page) => results(page, 'Sun', 'showResult2Rubber') },
  { where: 'home-contest percentage results', open: (page) => results(page, 'ann@x.nl#1', 'showResult2HomeContestPercentage') },
  { where: 'home-contest butler results', open: (page) => results(page, 'ann@x.nl#2', 'showResult2HomeContestButler') },
  {
    where: "field's results, percentage",
    open: async (page) => {
      await results(page, 'ann@x.nl#1', 'showResult2HomeContestPercentage');
      await row(page, 1).getByTestId('figure-ns').click();
      await expect(page.getByRole('dialog', { name: /^Distribution/ })).toBeVisible();
    },
  },
  {
    where: "field's results, butler",
    open: async (page) => {
      await results(page, 'ann@x.nl#2', 'showResult2HomeContestButler');
      await row(page, 1).getByTestId('figure-ns').click();
      await expect(page.getByRole('dialog', { name: /^Distribution/ })).toBeVisible();
    },
  },
  {
    where: 'board report',
    open: async (page) => {
      await results(page, 'Road', 'showResult2NoCalc');
      await row(page, 1).getByRole('button', { name: '1', exact: true }).click();
      await expect(page.getByRole('dialog', { name: /^Board #/ })).toBeVisible();
    },
  },
  {
    where: 'deal entry',
    // The report is the dialog on top when Distribution is tapped; the deal entry that follows is
    // a page, so the wait changes to the route.
    open: async (page) => {
      await results(page, 'Road', 'showResult2NoCalc');
      await row(page, 1).getByRole('button', { name: '1', exact: true }).click();
      await top(page).getByRole('button', { name: 'Distribution' }).click();
      await at(page, 'distributionCard');
    },
  },
  {
    where: 'deal entry, a card in each hand',
    open: async (page) => {
      await results(page, 'Road', 'showResult2NoCalc');
      await row(page, 1).getByRole('button', { name: '1', exact: true }).click();
      await top(page).getByRole('button', { name: 'Distribution' }).click();
      await at(page, 'distributionCard');
      // The order within a step matters: the seat is tapped first and the next card goes to it.
      // The four aces give each hand one card, which makes four held cards in all.
      for (const [seat, card] of [['N', 'SA'], ['E', 'HA'], ['S', 'DA'], ['W', 'CA']] as const) {
        await page.getByTestId(`deal-seat-${seat}`).click();
        await button(page, card).click();
      }
      await expect(page.locator('[data-page="distributionCard"] .card.held')).toHaveCount(4);
    },
  },
  {
    where: 'edit-result dialog',
    open: async (page) => {
      await results(page, 'Road', 'showResult2NoCalc');
      await row(page, 1).getByTestId('ns-score').click();
      await expect(dialog(page, 'Board #1')).toBeVisible();
    },
  },
  {
    where: 'report recipients',
    open: async (page) => {
      await results(page, 'Road', 'showResult2NoCalc');
      await button(page, 'Email').click();
      await expect(dialog(page, 'Email')).toBeVisible();
    },
  },
  {
    where: "the other table's result file",
    open: async (page) => {
      await results(page, 'Team', 'showResult2Team');
      await button(page, /Result$/).click();
      await expect(dialog(page, 'Please select result file')).toBeVisible();
    },
  },
];

/** Waits until what was opened stands still: the tap covers gone, every finite animation ended. */
async function settled(page: Page): Promise<void> {
  // The covers have to go first, since an element lying over the page would be part of what axe
  // judges.
  await expect(page.locator('.tap-settle:visible')).toHaveCount(0);
  // A dialog caught halfway through a fade has blended colours, which can be reported as poor
  // contrast. Endless animations are left out because their `finished` promise never resolves, and
  // a cancelled one rejects, which is caught. The last `then` returns undefined, as Animation
  // objects are no use outside the page. Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ).then(() => undefined),
  );
}

const SIZES = [
  { width: 768, height: 1024 },
  { width: 375, height: 667 },
] as const;

// The size is part of the group title, which keeps the test titles apart: the same `where` occurs
// once in each group. A further size would run the whole list again.
for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    // Set for the group and not inside the test, so the page is created at this size and the app
    // lays itself out for it from the start.
    test.use({ viewport: size });

    for (const scan of CASES) {
      test(`${scan.where}: no serious or critical violation`, async ({ page }) => {
        // up to a dozen taps, then axe over the whole page, which alone takes seconds on a busy machine
        test.setTimeout(60_000);
        // The store must be filled before the app opens. The case's own fields come last in the
        // spread and so override the common ones; a case without `settings` spreads undefined,
        // which adds nothing.
        await seed(page, { ...resultsSettings({ extra: true }), ...scan.settings } as unknown as Record<string, unknown>, contests());
        await openApp(page);
        await expect(page.getByTestId('splash')).toBeHidden();
        await scan.open(page);
        await settled(page);
        // Comparing with an empty list, and not just a count, makes a failure print the rules and
        // elements found.
        expect(await seriousViolations(page, scan.where)).toEqual([]);
      });
    }
  });
}
