// The play screen in Chromium: from the main menu to the end of the auction,
// with the bidding box, the seat panels, stop and alert cards, undo and RESET.
// Contests are seeded in storage, built by the app's own constructors.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock } from './seed';
import { appConfig } from '../src/app/config';
import type { Section } from '../src/services/records';
import type { DefaultSetting } from '../src/services/records/defaultSetting';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { createSectionService } from '../src/services/sectionService';
import { textTables } from '../src/app/texts';
import type { LanguageName } from '../src/platform/ports';
import { callOnBox } from './ui';

/**
 * Player keys by seat; the panels show them as Ann (N), Bram (E), Cleo (S) and Dirk (W).
 */
const SEATED = { N: 15, E: 16, S: 17, W: 18 };
const T0 = new Date('2026-03-01T18:00:00Z');

/** Stores the settings record and the contests before the app starts (once per test, not on reloads). */
async function seed(page: Page, contests: Section[], settings: DefaultSetting = settingsFixture(), extra: Record<string, string> = {}): Promise<void> {
  // The extra entries are spread after the settings, so an extra with the same key would replace
  // them.
  const entries: Record<string, string> = { [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settings), ...extra };
  for (const section of contests) entries[appConfig.lsPrefixSection + section.scnName] = JSON.stringify(section);
  await page.addInitScript((all) => {
    // The script runs again on a reload, and sessionStorage outlives that reload. The flag
    // therefore keeps the app's stored data as the app left it.
    if (sessionStorage.getItem('seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

/**
 * Main menu, Play contest, the contest from the chooser: the overview hands
 * the next open board on. With `still`, the page clock stands still from the
 * play screen on (the splash gone), and the test moves it.
 */
async function playContest(page: Page, name: string, options: { still?: boolean; language?: LanguageName } = {}): Promise<void> {
  // The buttons are found by their visible text, so a test that seeds another language must also
  // pass it here. The two settings have to agree.
  const texts = textTables[options.language ?? 'English'];
  // Has to come before openApp: the app's timers must be created on the installed clock, or the
  // test could not move them.
  if (options.still) await page.clock.install({ time: T0 });
  await openApp(page);
  if (options.still) {
    await pauseClock(page, 2500);
  }
  await page.getByRole('button', { name: new RegExp(texts.PLAY_CONTEST!) }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  // Looked up inside the dialog and exactly, so no other button containing the same word can be
  // taken.
  await page.getByRole('dialog').getByRole('button', { name: texts.CONTINUE, exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
}

function contest(boards = 16, fields: Partial<Section> = {}): Section {
  return Object.assign(buildContest(boards).named('Spring').seated(SEATED).build(), fields);
}

/** A contest whose only open board is b, so the overview hands b on. */
function onlyOpen(board: number, fields: Partial<Section> = {}): Section {
  // The board number fixes dealer and vulnerability, and the tests pick it for that: boards 1, 2,
  // 3 and 4 are dealt by North, East, South and West, and board 16 by West with East-West
  // vulnerable.
  const builder = buildContest(16).named('Spring').seated(SEATED);
  for (let b = 1; b <= 16; b++) if (b !== board) builder.entered(b);
  return Object.assign(builder.build(), fields);
}

const box = (page: Page) => page.getByTestId('bidding-box');
const panel = (page: Page, seat: string) => page.getByTestId(`panel-${seat}`);

/**
 * By default the helper sees a stop card through before the next call. Tests that look at the card
 * itself pass false, so that it is still on the table when they check it.
 */
async function tap(page: Page, calls: string, waitStop = true): Promise<void> {
  await callOnBox(page, calls, { waitStop });
}

async function boxAngle(page: Page): Promise<string> {
  // Reads the inline style on purpose. The computed transform is a matrix, in which 900 and 180
  // degrees look the same, and full turns would be lost.
  return box(page).evaluate((el) => (el as HTMLElement).style.transform);
}

async function storedContest(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), appConfig.lsPrefixSection + name);
}

/**
 * Gives the labels in document order, which is why tests can compare the result with a fixed list.
 */
async function visibleBids(locator: Locator): Promise<string[]> {
  return locator.getByRole('button').evaluateAll((buttons) =>
    buttons.filter((b) => getComputedStyle(b).visibility === 'visible').map((b) => b.getAttribute('aria-label') ?? ''),
  );
}

test.describe('the main road', () => {
  test('a fresh contest from New contest goes from Play contest straight to board 1, and its auction to the result phase', async ({ page }) => {
    // No contest is seeded; the one played here comes from the New contest page.
    await seed(page, []);
    await openApp(page);
    await page.getByRole('button', { name: 'New contest' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/mainMenu$/);
    await page.getByRole('button', { name: /Play contest/ }).click();
    await expect(page).toHaveURL(/#\/playContest$/);
    await expect(page.getByTestId('board-number')).toHaveText('Board 1');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Taken after the new contest has been saved and before the first call, so any difference at
    // the end would come from the auction.
    const stored = await storedNames(page);

    await tap(page, '1NT PAS 3NT PAS PAS PAS', false);
    await expect(page.getByTestId('result-phase')).toBeVisible();
    // The name is matched by a pattern because this contest was not seated by the test. North
    // deals board 1 and is the first of his side to bid notrump.
    await expect(page.getByTestId('result-label-N')).toHaveText(/^N - .+ \| Declarer$/);
    await expect(page.locator('[data-seat="N"]').getByTestId('result-buttons')).toBeVisible();
    await expect(page.getByTestId('score-panel').locator('img')).toHaveAttribute('src', 'images/Result/Normal/Result-NT.png');
    await page.getByRole('button', { name: '+1', exact: true }).click();
    // the check mark at the opening leader's seat
    await expect(page.locator('[data-seat="E"]').getByRole('button', { name: 'Check' })).toBeVisible();
    // nothing of the auction is stored
    expect(await storedNames(page)).toEqual(stored);
  });
});

async function storedNames(page: Page): Promise<Record<string, string | null>> {
  // The callback runs in the browser, where appConfig is out of reach, hence the literal prefix.
  // Just the contest records are compared, so other keys may change freely.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('pwk_scn_')).map((k) => [k, localStorage.getItem(k)])));
}

test.describe('the bidding box and the auction', () => {
  test('board 3: 2S by North led by East, the box turning on a quarter at every call', async ({ page }) => {
    // with the lead card on, the box stays on the table after the auction
    await seed(page, [onlyOpen(3, { scnIsLeadCard: true })]);
    await playContest(page, 'Spring', { still: true });
    // The first reading is taken before any call: South deals board 3, and South is 180 degrees.
    const angles = [await boxAngle(page)];
    for (const code of '1C PAS 1S PAS 2S PAS PAS PAS'.split(' ')) {
      await tap(page, code);
      angles.push(await boxAngle(page));
    }
    // Nine readings for eight calls: 180 + 8 × 90 = 900. The angle keeps growing and does not wrap
    // at 360, since going from 270 to 0 would make the transition spin the box backwards.
    expect(angles).toEqual([180, 270, 360, 450, 540, 630, 720, 810, 900].map((a) => `rotate(${a}deg)`));
    await page.clock.runFor(600);
    expect(await boxAngle(page)).toBe('rotate(900deg)');
    expect(await box(page).evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.4s');
    // South made the last bid, 2S, but North was the first of the two to name spades, so North is
    // declarer and East leads.
    await expect(page.getByTestId('declarer-card-N')).toHaveAttribute('src', 'images/Declarer/Normal/Declarer-2S.png');
    await expect(page.getByTestId('lead-label-N')).toHaveClass(/declarer/);
    // the picker faces the opening leader, East
    await expect(page.getByTestId('lead-phase')).toHaveAttribute('style', /rotate\(90deg\)/);
    // the box's buttons are gone with the auction's end
    expect(await visibleBids(box(page))).toEqual([]);
  });

  test('dealer North 1H PAS PAS 2H PAS 4H PAS PAS PAS: 4H declared by West', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    // The bids are 1H by North, 2H by West and 4H by East. North's heart bid belongs to the other
    // side and does not count; West named hearts before East, so West declares.
    await tap(page, '1H PAS PAS 2H PAS 4H PAS PAS PAS');
    await expect(page.getByTestId('result-label-W')).toHaveText('W - Dirk | Declarer');
    // 4H needs 10 tricks, so 3 overtricks are possible and at most 10 undertricks. With the
    // contract itself that makes 14 buttons, one for each count from 0 to 13 tricks.
    await expect(page.locator('[data-seat="W"]').getByTestId('result-buttons').getByRole('button')).toHaveText(
      ['+1', '+2', '+3', '= Contract', ...Array.from({ length: 10 }, (_, i) => `-${i + 1}`)],
    );
  });

  test('DOU and RED follow the calls; hidden bids keep their place out of the accessibility tree', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    const specials = async () => (await visibleBids(box(page))).filter((name) => ['PAS', 'DOU', 'RED'].includes(name)).join(' ');
    expect(await specials()).toBe('PAS');
    // The rows build on one another as a single auction. After North's 1S East may double; after
    // the double South may redouble; after South's pass West may not, as the double is his
    // partner's; after West's pass North may redouble.
    for (const [calls, shown] of [
      ['1S', 'PAS DOU'],
      ['DOU', 'PAS RED'],
      ['PAS', 'PAS'],
      ['PAS', 'PAS RED'],
    ] as const) {
      await tap(page, calls);
      expect(await specials(), `after ${calls}`).toBe(shown);
    }
    await page.getByRole('button', { name: 'RESET' }).click();
    // The two passes do not use up the double: it is West's turn, and the last bid is still
    // North's.
    await tap(page, '1S PAS PAS');
    expect(await specials()).toBe('PAS DOU');

    await page.getByRole('button', { name: 'RESET' }).click();
    await tap(page, '1NT');
    const bids = (await visibleBids(box(page))).filter((name) => !['PAS', 'DOU', 'RED'].includes(name));
    expect(bids).toContain('2C');
    expect(bids).not.toContain('1NT');
    // There are 35 bids, five on each of seven levels. 1NT is the fifth, so 30 higher ones remain.
    expect(bids).toHaveLength(30);
    await expect(box(page).getByRole('button', { name: '1C', exact: true })).toHaveCount(0);
    // A CSS selector, because a lookup by role skips hidden elements. The width of 70 shows that
    // the bid is invisible but still laid out; with display none it would be 0 and the grid would
    // close up.
    const hidden = await box(page).locator('button[aria-label="1C"]').evaluate((el) => [getComputedStyle(el).visibility, (el as HTMLElement).offsetWidth]);
    expect(hidden).toEqual(['hidden', 70]);

    await tap(page, '7NT');
    // No bid is higher than 7NT, so East is left with a pass or a double.
    expect(await visibleBids(box(page))).toEqual(['PAS', 'DOU']);
  });

  test('the lead card on: the closing PAS leads to the lead phase, undo back to the auction', async ({ page }) => {
    await seed(page, [onlyOpen(1, { scnIsLeadCard: true })]);
    await playContest(page, 'Spring', { still: true });
    await tap(page, '1S PAS PAS PAS');
    await expect(page.getByTestId('lead-phase')).toBeVisible();
    await expect(page.getByTestId('lead-phase')).toHaveAttribute('style', /rotate\(90deg\)/);
    // The pass that closes the auction is laid down as a card like the others. Undo must take it
    // away and give West, at 270 degrees, the turn again.
    await expect(panel(page, 'W').getByRole('img', { name: 'PAS' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByTestId('lead-phase')).toBeHidden();
    await expect(panel(page, 'W').getByRole('img')).toHaveCount(0);
    expect(await boxAngle(page)).toBe('rotate(270deg)');
    expect(await visibleBids(box(page))).toContain('PAS');
  });
});

test.describe('the seats', () => {
  // Red marks a vulnerable seat and grey one that is not.
  const red = 'rgb(229, 57, 53)';
  const grey = 'rgb(230, 230, 230)';

  test('board 16: East and West red, DEALER in West\'s panel in yellow, the box at 270; names until the first call', async ({ page }) => {
    await seed(page, [onlyOpen(16)]);
    await playContest(page, 'Spring', { still: true });
    const fills = [];
    for (const seat of ['N', 'E', 'S', 'W']) fills.push(await panel(page, seat).evaluate((el) => getComputedStyle(el).backgroundColor));
    expect(fills).toEqual([grey, red, grey, red]);
    expect(await panel(page, 'E').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(209, 26, 26)');
    const dealer = page.getByTestId('dealer');
    await expect(dealer).toHaveCount(1);
    await expect(panel(page, 'W').getByTestId('dealer')).toHaveText('Dealer');
    expect(await dealer.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 214, 0)');
    expect(await boxAngle(page)).toBe('rotate(270deg)');
    await expect(page.getByTestId('name-W')).toHaveText('W - Dirk');
    await expect(page.getByTestId('name-N')).toHaveText('N - Ann');
    await expect(page.getByTestId('dealer-letter')).toHaveCount(0);

    await tap(page, '1C');
    // North has not called yet but loses the name too: the first call clears the names at the
    // table, and the dealer's place then shows a D.
    await expect(page.getByTestId('name-N')).toHaveText('');
    await expect(page.getByTestId('name-W').getByTestId('dealer-letter')).toHaveText('D');
  });

  test('calls as cards, newest at the player\'s left end and on top; six calls make a panel of 646 px', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    expect(await panel(page, 'N').evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(366);
    // There are 21 calls starting with North, so North has the 1st, 5th, 9th, 13th, 17th and 21st:
    // the six club bids. No bid is a jump, so no stop card gets in the way.
    await tap(page, '1C 1D 1H 1S 2C 2D 2H 2S 3C 3D 3H 3S 4C 4D 4H 4S 5C 5D 5H 5S 6C');
    const north = panel(page, 'N');
    // The panel grows with its cards: 646 - 366 = 280, which is five steps of 56 px, the distance
    // between two neighbouring cards.
    expect(await north.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(646);
    const cards = await north.getByRole('img').evaluateAll((imgs) =>
      imgs.map((img) => {
        // The position and the stacking order are set on the element around the picture, not on
        // the picture.
        const card = img.parentElement as HTMLElement;
        return [img.getAttribute('alt'), img.getAttribute('src'), card.style.left, card.style.zIndex];
      }),
    );
    // Cards come in the order of the calls. The oldest, 1C, lies at 61 + 56 × 5 = 341 px with
    // z-index 1; the newest, 6C, at 61 px with z-index 6, so it overlaps the older ones.
    expect(cards).toEqual(
      ['1C', '2C', '3C', '4C', '5C', '6C'].map((code, i) => [code, `images/Deck/North/Deck-N-${code}.png`, `${61 + 56 * (5 - i)}px`, String(i + 1)]),
    );
    expect(await panel(page, 'E').getByRole('img').first().getAttribute('src')).toBe('images/Deck/East/Deck-E-1D.png');
  });

  test('Dutch takes the Dutch picture folders', async ({ page }) => {
    await seed(page, [onlyOpen(1)], { ...settingsFixture(), defaLanguage: 'Dutch' });
    // The language is given twice: in the settings for the app, and here so that the helper looks
    // for the Dutch button texts.
    await playContest(page, 'Spring', { still: true, language: 'Dutch' });
    // The aria-label holds the code of the bid and stays the same in Dutch; just the folder of the
    // picture changes.
    expect(await box(page).locator('button[aria-label="3NT"] img').getAttribute('src')).toBe('images/BoardDutch/Board-3NT.png');
    await tap(page, '1C');
    await expect(panel(page, 'N').getByRole('img', { name: '1C' })).toHaveAttribute('src', 'images/DeckDutch/North/Deck-N-1C.png');
  });

  test('Indonesian takes the English picture folders', async ({ page }) => {
    await seed(page, [onlyOpen(1)], { ...settingsFixture(), defaLanguage: 'Indonesian' });
    await playContest(page, 'Spring', { still: true, language: 'Indonesian' });
    await tap(page, '1C');
    await expect(panel(page, 'N').getByRole('img', { name: '1C' })).toHaveAttribute('src', 'images/Deck/North/Deck-N-1C.png');
  });

  test('a Rubber contest after North-South won a game: NS red from the rubber sheet, BACK stays, RUBBER_SCORE in the auction only', async ({ page }) => {
    // The contest is built by the service itself, with a fixed time, so that the rubber sheet has
    // the shape the app expects.
    const holder = createSectionService({ clock: { nowIso: () => T0.toISOString() } });
    const rubber = holder.initRubberSection();
    Object.assign(rubber, { scnName: 'Rubber night', scnCam: 'Rubber' });
    Object.assign(rubber.tables[0]!.roundDatas[0]!, { rdaPnmPKN: 15, rdaPnmPKE: 16, rdaPnmPKS: 17, rdaPnmPKW: 18 });
    holder.newRubberBoard(false, false);
    // Must be filled in after the first newRubberBoard, which creates this record, and before the
    // second, which starts the next deal. 4S made with 10 tricks is 4 × 30 = 120 trick points, and
    // a game in rubber bridge takes 100.
    Object.assign(rubber.gameDatas[0]!, { gdaNSEW: 'N', gdaContract: '4S', gdaResult: 10, gdaScore: 420, gdaIsComplete: false });
    holder.newRubberBoard(true, false);
    // only the running sheet says North-South are vulnerable
    rubber.boards[1]!.brdVulnerable = 'N';
    await seed(page, [JSON.parse(JSON.stringify(rubber)) as Section]);
    await playContest(page, 'Rubber night', { still: true });
    const fills = [];
    for (const seat of ['N', 'E', 'S', 'W']) fills.push(await panel(page, seat).evaluate((el) => getComputedStyle(el).backgroundColor));
    expect(fills).toEqual([red, grey, red, grey]);
    await expect(page.getByRole('button', { name: 'Rubber score' })).toBeVisible();
    await tap(page, '1H PAS PAS');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // A rubber contest differs here: after three calls BACK is still offered and RESET is not.
    await expect(page.getByRole('button', { name: 'RESET' })).toHaveCount(0);
    // The third pass in a row ends the auction, and the Rubber score button goes with it.
    await tap(page, 'PAS');
    await expect(page.getByRole('button', { name: 'Rubber score' })).toHaveCount(0);
  });

  test('club-ad slots fill 100 ms after entry; a tap opens the club\'s page', async ({ page, context }) => {
    const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    const ads = {
      bridgeClubsVersion: 100000,
      clubs: [
        { pK: 1, name: 'PlayLeft early', url: 'https://early.example/', strPic: picture },
        { pK: 2, name: 'Club playleft', url: 'https://club.example/', strPic: picture },
        { pK: 3, name: 'playRight empty', url: 'https://right.example/', strPic: ' ' },
      ].map((club) => ({ country: null, level: null, active: null, picture: null, isPicExists: null, numsOfDisplayed: 0, ...club })),
    };
    await seed(page, [onlyOpen(1)], settingsFixture(), { [appConfig.lsPrefixBridgeClubsAds]: JSON.stringify(ads) });
    // Routed on the context, not the page, because the club's page opens in a new tab that a route
    // on the page would not cover. The test thus needs no network.
    await context.route('https://club.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Club</title>' }));
    await playContest(page, 'Spring', { still: true });
    // The clock stands still, so the slot must be empty until the test moves it by 100 ms.
    await expect(page.getByRole('button', { name: 'Club playleft' })).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: 'Club playleft' })).toBeVisible();
    // A club whose picture is blank gets no button, although its name fits a slot and it has an
    // address.
    await expect(page.getByRole('button', { name: 'playRight empty' })).toHaveCount(0);
    // The wait is registered before the tap, so a tab that opens at once is not missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Club playleft' }).click();
    expect((await opened).url()).toBe('https://club.example/');
  });
});

test.describe('stop and alert cards', () => {
  test('dealer North opens 2C: East\'s stop card and the cover for 3000 ms; undo and the alert buttons still work', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    // Passes false, since otherwise the helper would wait until the card under test had gone.
    await tap(page, '2C', false);
    const stop = page.getByRole('img', { name: 'Stop' });
    await expect(stop).toHaveAttribute('src', 'images/Icon/stop-E.jpg');
    expect(await stop.evaluate((el) => [el.style.top, el.style.left, el.style.width, el.style.height])).toEqual(['11%', '13%', '195px', '588px']);
    const cover = page.getByTestId('box-cover');
    expect(await cover.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.3)');
    // The box has turned to East already, though the cover keeps East from calling for now.
    expect(await boxAngle(page)).toBe('rotate(90deg)');

    // a tap on a covered button lands on the cover
    await box(page).getByRole('button', { name: '3C', exact: true }).click({ force: true });
    await expect(panel(page, 'E').getByRole('img')).toHaveCount(0);

    // The button of South alerts the bid of his partner North, so the mark appears in North's
    // panel.
    await page.getByRole('button', { name: 'Alert card S' }).click();
    await expect(panel(page, 'N').getByRole('img', { name: 'Alert' })).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(panel(page, 'N').getByRole('img')).toHaveCount(0);

    // The clock has not moved since the 2C, so the two steps pin the limit exactly: still there at
    // 2999 ms, gone at 3000. The undo in between does not cut the time short.
    await page.clock.runFor(2999);
    await expect(stop).toBeVisible();
    await expect(cover).toBeVisible();
    await page.clock.runFor(1);
    await expect(stop).toHaveCount(0);
    await expect(cover).toHaveCount(0);
  });

  test('which bids bring the stop card, and to whom', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    const stop = page.getByRole('img', { name: 'Stop' });
    // The card goes to the seat after the bidder, and a bid brings it when it skips a level. 2H
    // over 1H is the lowest heart bid, so there is none; 3H is a jump, 3D over 2C is one since 2D
    // was enough, and an opening 2S passes over 1S.
    for (const [calls, seat] of [
      ['1NT', null],
      ['1H PAS 2H', null],
      ['1H PAS 3H', 'W'],
      ['1S 2C 3D', 'W'],
      ['PAS 2S', 'S'],
    ] as const) {
      await tap(page, calls, false);
      if (seat === null) await expect(stop, calls).toHaveCount(0);
      else await expect(stop, calls).toHaveAttribute('src', `images/Icon/stop-${seat}.jpg`);
      // RESET does not remove a stop card, so its 3000 ms must run out first or it would still be
      // there in the next row.
      await page.clock.runFor(3000);
      await page.getByRole('button', { name: 'RESET' }).click();
    }
  });

  test('no stop card and no alert buttons when the contest has them off', async ({ page }) => {
    await seed(page, [onlyOpen(1, { scnIsStopCard: false, scnIsAlertCard: false })]);
    await playContest(page, 'Spring', { still: true });
    // Both 2C and 4NT are jumps and would bring the card if it were on.
    await tap(page, '2C PAS 4NT', false);
    await expect(page.getByRole('img', { name: 'Stop' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Alert / })).toHaveCount(0);
  });

  test('alert buttons: the dealer\'s partner after one call, then the seat to call and the next; the blink', async ({ page }) => {
    await seed(page, [onlyOpen(1)]);
    await playContest(page, 'Spring', { still: true });
    const alerts = page.getByRole('button', { name: /^Alert / });
    // After a single call the one seat that can alert is the partner of the caller, so South's
    // button stands alone.
    await tap(page, '1NT');
    await expect(alerts).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Alert card S' })).toBeVisible();
    expect(await page.getByRole('button', { name: 'Alert card S' }).evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight, el.querySelector('img')?.getAttribute('src')])).toEqual([
      78,
      78,
      'images/Alert/Alert-S.png',
    ]);
    // South has bid 2C and West has passed, so North is to call. North may alert South's bid and
    // East may alert West's pass, which makes two buttons.
    await tap(page, 'PAS 2C PAS');
    await expect(alerts).toHaveCount(2);

    // North alerts South's 2C; the board area blinks
    await page.getByRole('button', { name: 'Alert card N' }).click();
    const area = page.getByTestId('board-area');
    const south = panel(page, 'S').getByRole('img', { name: '2C' });
    const colour = () => area.evaluate((el) => (el as HTMLElement).style.backgroundColor);
    // The blink is sampled at 100, 750, 1500 and 2250 ms after the tap: blue, dark red, blue, and
    // then the table's own colour. South's card is hidden while the table is blue and back when it
    // is dark red.
    await page.clock.runFor(100);
    expect(await colour()).toBe('blue');
    await expect(south).toHaveCount(0);
    await page.clock.runFor(650);
    expect(await colour()).toBe('darkred');
    await expect(south).toHaveCount(1);
    await page.clock.runFor(750);
    expect(await colour()).toBe('blue');
    await expect(south).toHaveCount(0);
    await page.clock.runFor(750);
    expect(await colour()).toBe('rgb(255, 218, 185)');
    await expect(panel(page, 'S').getByRole('img', { name: 'Alert' })).toHaveAttribute('src', 'images/Icon/Icon-AlertH.png');

    // East alerts West's PAS
    await page.getByRole('button', { name: 'Alert card E' }).click();
    await expect(panel(page, 'W').getByRole('img', { name: 'Alert' })).toHaveAttribute('src', 'images/Icon/Icon-AlertV.png');
    // Lets the second blink finish, as it is over after 2250 ms. The undo and RESET that follow
    // then start from a quiet table.
    await page.clock.runFor(3000);

    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'RESET' }).click();
    await page.clock.runFor(3000);
    expect(await colour()).toBe('rgb(255, 218, 185)');

    // 1S PAS 2S PAS 4S PAS: with South to call, both buttons are hidden
    await tap(page, '1S PAS 2S PAS 4S PAS');
    await expect(alerts).toHaveCount(0);
  });
});

test.describe('undo and RESET', () => {
  test('dealer East, 1C, PAS, undo: South again, the box 180, 170 at 100 ms, 180 at 600 ms, DOU again', async ({ page }) => {
    await seed(page, [onlyOpen(2)]);
    await playContest(page, 'Spring', { still: true });
    // East deals board 2 and bids 1C, South passes, and the box stands at West, 270 degrees.
    await tap(page, '1C PAS');
    expect(await boxAngle(page)).toBe('rotate(270deg)');
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await boxAngle(page)).toBe('rotate(180deg)');
    // The undo turns the box back at once, then nudges it 10 degrees further and returns it, so
    // the angle has to be read at three moments to see the whole movement.
    await page.clock.runFor(100);
    expect(await boxAngle(page)).toBe('rotate(170deg)');
    await page.clock.runFor(500);
    expect(await boxAngle(page)).toBe('rotate(180deg)');
    // It is South's turn over East's 1C again, so the double must be back on offer.
    expect(await visibleBids(box(page))).toContain('DOU');
    await expect(panel(page, 'S').getByRole('img')).toHaveCount(0);

    // undo of the first call: the empty auction again
    await page.getByRole('button', { name: 'Undo' }).click();
    // With no calls left there is nothing to undo or reset; BACK and the names return as on entry.
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'RESET' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByTestId('name-E')).toHaveText('E - Bram');
  });

  test('RESET after ten calls; the stop card keeps its timer, the blink its colour; nothing is stored', async ({ page }) => {
    await seed(page, [onlyOpen(4)]);
    await playContest(page, 'Spring', { still: true });
    const before = await storedContest(page, 'Spring');
    await tap(page, '1C PAS 1D PAS 1H PAS');
    await page.getByRole('button', { name: 'Alert card E' }).click();
    // The blink takes 2250 ms, so after 2300 ms the table has its normal colour again.
    await page.clock.runFor(2300);
    await tap(page, '1S PAS 1NT PAS');
    // A jump to 3NT without waiting, so that RESET comes while the stop card is still on the
    // table.
    await tap(page, '3NT', false);
    await expect(page.getByRole('img', { name: 'Stop' })).toBeVisible();
    await page.getByRole('button', { name: 'RESET' }).click();

    for (const seat of ['N', 'E', 'S', 'W']) {
      await expect(panel(page, seat).getByRole('img')).toHaveCount(0);
      // The panels of North and South lie flat and those of East and West stand upright, so the
      // larger side is the length of the panel. 366 is the length without calls.
      expect(await panel(page, seat).evaluate((el) => Math.max((el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight))).toBe(366);
    }
    expect(await boxAngle(page)).toBe('rotate(270deg)');
    await expect(page.getByRole('button', { name: /^Alert / })).toHaveCount(0);
    await expect(page.getByTestId('name-S')).toHaveText('S - Cleo');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // RESET clears the auction but leaves the stop card to its own timer; it goes when the 3000 ms
    // below have passed.
    await expect(page.getByRole('img', { name: 'Stop' })).toBeVisible();
    expect(await page.getByTestId('board-area').evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe('rgb(255, 218, 185)');
    await page.clock.runFor(3000);
    await expect(page.getByRole('img', { name: 'Stop' })).toHaveCount(0);
    // Compares the raw text, so the alert, the calls and the RESET must have written nothing to
    // the contest.
    expect(await storedContest(page, 'Spring')).toBe(before);
  });

  test('BACK returns to the overview, which keeps the board selected; nothing is stored', async ({ page }) => {
    // Board 5 is the one open board, so the overview has passed it on and must still show it
    // selected after BACK.
    await seed(page, [onlyOpen(5)]);
    await playContest(page, 'Spring');
    const before = await storedContest(page, 'Spring');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/preContest$/);
    await expect(page.getByTestId('board-line')).toHaveText('Board 5');
    expect(await storedContest(page, 'Spring')).toBe(before);
  });

  test('after a reload the play screen goes to the main menu', async ({ page }) => {
    await seed(page, [onlyOpen(5)]);
    await playContest(page, 'Spring');
    // The auction and the chosen board do not survive a reload, although the contest itself is
    // still stored.
    await page.reload();
    await expect(page).toHaveURL(/#\/mainMenu$/);
  });
});

test('the table is scaled down to fit a phone', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await seed(page, [onlyOpen(1)]);
  await playContest(page, 'Spring');
  const box = await page.getByTestId('board-area').boundingBox();
  // With 0 digits the check allows less than half a pixel of difference, which leaves room for
  // rounding in the scale.
  expect(box!.width).toBeCloseTo(375, 0);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // The scaled box must also work: the tap has to hit the small button, and the call must show up
  // in North's panel.
  await page.getByTestId('bidding-box').getByRole('button', { name: '1C', exact: true }).click();
  await expect(page.getByRole('group', { name: 'N', exact: true }).getByRole('img', { name: '1C' })).toBeVisible();
});
