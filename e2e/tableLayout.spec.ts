// The play screen and the rubber deal screen on a phone (375 x 667) and on a
// tablet lying down (1024 x 768), in English and in Dutch, and on other
// phones (360 x 640, 390 x 844, 412 x 915) and a larger tablet lying down
// (1280 x 800) in English, through every
// phase: the auction with the box facing each seat in turn, the stop and
// alert cards, the lead card, the result phase of a declarer at each seat, a
// passed-out board, and the rubber deal screen of a declarer at each seat.
// In each, every control a player taps is at least 40 x 40 px, lies inside
// the viewport and takes a tap at its centre; the table's texts, pictures
// and controls lie inside the viewport and clear of one another; the seat
// names are drawn at 12 px or more; the play screen shows its two club-ad
// slots, tapped controls like the rest, with their pictures inside them and
// undistorted; and the table uses the screen's height: the surface reaches
// from the top of the viewport to its foot, the board area from the header
// to the ad row, the box stands in the middle of the board area and the
// seats along its edges.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { pauseClock, seed } from './seed';
import { callOnBox } from './ui';
import { textTables } from '../src/app/texts';
import type { LanguageName } from '../src/platform/ports';
import type { Seat, Section } from '../src/services/records';
import { buildContest } from '../src/services/testing/fixtures';
import { settingsFixture } from '../src/services/testing/settingsFixture';
import { rubberContest } from '../src/controllers/play/rubberTesting';

/** The two sizes in both languages, and other phones and a larger tablet lying down in English. */
const SIZES: { width: number; height: number; languages: LanguageName[] }[] = [
  { width: 375, height: 667, languages: ['English', 'Dutch'] },
  { width: 1024, height: 768, languages: ['English', 'Dutch'] },
  { width: 360, height: 640, languages: ['English'] },
  { width: 390, height: 844, languages: ['English'] },
  { width: 412, height: 915, languages: ['English'] },
  { width: 1280, height: 800, languages: ['English'] },
];
const ANGLES: Record<Seat, number> = { N: 0, E: 90, S: 180, W: 270 };

/** A club's ad picture as the file server sends them: its name on a card of 240 x 80. */
function adPicture(title: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">` +
    `<rect x="2" y="2" width="236" height="76" rx="12" fill="${colour}"/>` +
    `<text x="120" y="48" font-family="sans-serif" font-size="20" fill="#ffffff" text-anchor="middle">${title}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
/** The stored ads record: a club for each of the play screen's two slots. */
const ADS = {
  bridgeClubsVersion: 100000,
  clubs: [
    { pK: 1, name: 'Harbour playLeft', url: 'https://harbour.example/', strPic: adPicture('Harbour Bridge Club', '#1f6f50') },
    { pK: 2, name: 'Linden playRight', url: 'https://linden.example/', strPic: adPicture('Linden Bridge Club', '#7a2e3b') },
  ].map((club) => ({ country: null, level: null, active: null, picture: null, isPicExists: null, numsOfDisplayed: 0, ...club })),
};

/** What one look at the screen found: its faults, and how many taps, names and parts it measured. */
interface Measured {
  faults: string[];
  taps: number;
  names: number;
  parts: number;
}

/**
 * Measures what a player sees now. Taps: every visible button of the table
 * screen, except the box's bids while the stop card's cover takes their
 * taps (while a dialog is open, the buttons of the top one instead), each at
 * least 40 x 40, inside the viewport and free at its centre. Names: the seat names and
 * labels and the DEALER text, at their drawn size (font size times every
 * scale above them). Parts: the pieces of the table (controls, names, card
 * panels, the box, the pickers and panels of the result), each inside the
 * viewport and none over another unless one holds the other; the stop card
 * lies over the covered box by design and is left out. Ads: on the play
 * screen, both club-ad slots show (and are measured as taps), each with its
 * picture inside it at the picture's own proportions.
 */
async function measure(page: Page): Promise<Measured> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const inside = (r: DOMRect) => r.left >= -0.5 && r.top >= -0.5 && r.right <= width + 0.5 && r.bottom <= height + 0.5;
    const at = (r: DOMRect) => `(${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)} x ${Math.round(r.height)})`;

    const dialogs = [...document.querySelectorAll<HTMLElement>('[data-dialog]')];
    const screen = document.querySelector<HTMLElement>('[data-page]')!;
    const scope = dialogs.length ? dialogs[dialogs.length - 1]! : screen;
    const covered = document.querySelector('[data-testid="box-cover"]') !== null;
    const taps = [...scope.querySelectorAll<HTMLElement>('button')].filter(
      (el) => shown(el) && !(covered && el.closest('[data-testid="bidding-box"]')),
    );
    for (const el of taps) {
      const r = el.getBoundingClientRect();
      if (r.width < 39.99 || r.height < 39.99) faults.push(`${name(el)} is ${at(r)}, under 40 x 40`);
      if (!inside(r)) {
        faults.push(`${name(el)} lies outside the viewport ${at(r)}`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) faults.push(`${name(el)} is covered at its centre by ${hit ? name(hit) : 'nothing'}`);
    }

    /** Screen px per CSS px of an element: the scales of its own and every transform above it. */
    const scaleOf = (el: Element): number => {
      let scale = 1;
      for (let up: Element | null = el; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
        scale *= Math.hypot(matrix.a, matrix.b);
        if (style.scale !== 'none') scale *= Number.parseFloat(style.scale);
      }
      return scale;
    };
    const names = dialogs.length
      ? []
      : [...screen.querySelectorAll<HTMLElement>('[data-testid^="name-"] span, [data-testid^="lead-label-"], [data-testid^="result-label-"], [data-testid^="rubber-label-"], [data-testid="dealer"]')].filter(
          (el) => shown(el) && (el.textContent ?? '').trim() !== '',
        );
    for (const el of names) {
      const drawn = Number.parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
      if (drawn < 11.99) faults.push(`${name(el)} is drawn at ${drawn.toFixed(1)} px`);
    }

    const parts = dialogs.length
      ? []
      : [
          ...taps,
          ...names,
          // the box while it offers a call (in the lead phase its empty frame lies under the picker)
          ...[...screen.querySelectorAll<HTMLElement>('[data-testid="bidding-box"]')].filter((box) => [...box.querySelectorAll('button')].some(shown)),
          ...screen.querySelectorAll<HTMLElement>(
            '[data-testid^="panel-"], [data-testid="lead-phase"], [data-testid^="declarer-card-"], [data-testid="score-panel"], [data-testid="deal-card"], [data-testid="running-sheet"], [data-testid^="vulnerable-"], header h1, [data-testid="board-number"]',
          ),
        ].filter((el, i, all) => shown(el) && all.indexOf(el) === i);
    const rects = parts.map((el) => el.getBoundingClientRect());
    parts.forEach((el, i) => {
      if (!inside(rects[i]!)) faults.push(`${name(el)} lies outside the viewport ${at(rects[i]!)}`);
    });
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i]!, parts[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [rects[i]!, rects[j]!];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) faults.push(`${name(a)} ${at(p)} overlaps ${name(b)} ${at(q)}`);
      }
    }

    if (!dialogs.length && screen.dataset.page === 'playContestExt') {
      for (const slot of ['ad-left', 'ad-right']) {
        const button = screen.querySelector<HTMLElement>(`[data-testid="${slot}"]`);
        if (!button || !shown(button) || !taps.includes(button)) {
          faults.push(`the ${slot} slot is not shown`);
          continue;
        }
        const r = button.getBoundingClientRect();
        const picture = button.querySelector('img')!;
        const p = picture.getBoundingClientRect();
        if (p.width < 1 || p.left < r.left - 0.5 || p.top < r.top - 0.5 || p.right > r.right + 0.5 || p.bottom > r.bottom + 0.5) faults.push(`the ${slot} picture ${at(p)} does not lie inside its slot ${at(r)}`);
        const own = picture.naturalWidth / picture.naturalHeight;
        if (Math.abs(p.width / p.height / own - 1) > 0.02) faults.push(`the ${slot} picture is drawn at ${at(p)}, not at its own proportions ${own.toFixed(2)}`);
      }
    }
    return { faults, taps: taps.length, names: names.length, parts: parts.length };
  });
}

/**
 * The table's height: the surface from the viewport's top to its foot, the
 * board area down to the ad row and the ad row down to the foot, the box in
 * the middle of the board area, North and South at its edges.
 */
async function heightFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const screen = document.querySelector<HTMLElement>('[data-page]')!;
    const surface = screen.querySelector<HTMLElement>('.surface')!.getBoundingClientRect();
    const board = screen.querySelector<HTMLElement>('[data-testid="board-area"]')!.getBoundingClientRect();
    const box = screen.querySelector<HTMLElement>('[data-testid="bidding-box"]')!.getBoundingClientRect();
    const north = screen.querySelector<HTMLElement>('[data-testid="panel-N"]')!.getBoundingClientRect();
    const south = screen.querySelector<HTMLElement>('[data-testid="panel-S"]')!.getBoundingClientRect();
    if (surface.top > 0.5 || Math.abs(surface.bottom - window.innerHeight) > 0.5) faults.push(`the surface spans ${surface.top}-${surface.bottom} of ${window.innerHeight}`);
    const ads = screen.querySelector<HTMLElement>('[data-testid="ad-row"]')?.getBoundingClientRect();
    if (!ads) faults.push('no ad row');
    else {
      if (Math.abs(board.bottom - ads.top) > 0.5) faults.push(`the board area ends at ${board.bottom}, not at the ad row's top ${ads.top}`);
      if (Math.abs(ads.bottom - surface.bottom) > 0.5) faults.push(`the ad row ends at ${ads.bottom}, not at the surface's foot ${surface.bottom}`);
    }
    const middle = (board.top + board.bottom) / 2;
    if (Math.abs((box.top + box.bottom) / 2 - middle) > 1) faults.push(`the box stands at ${(box.top + box.bottom) / 2}, the middle is ${middle}`);
    // each card panel lies in the band between the box and its edge, its outer side at most 40 px from that edge
    if (north.top < box.bottom - 0.5 || board.bottom - north.bottom > 40) faults.push(`North's panel ${north.top}-${north.bottom}, box to ${box.bottom}, board to ${board.bottom}`);
    if (south.bottom > box.top + 0.5 || south.top - board.top > 40) faults.push(`South's panel ${south.top}-${south.bottom}, box from ${box.top}, board from ${board.top}`);
    return faults;
  });
}

/** The seat the box faces, from its drawn rotation. */
async function boxFacing(page: Page): Promise<number> {
  return page.getByTestId('bidding-box').evaluate((box) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(box).transform);
    return (Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI) + 360) % 360;
  });
}

/** Waits until the box and the pickers have ended their turns and the clear covers are gone. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => (a.effect?.getTiming().iterations === Infinity ? null : a.finished.catch(() => null)))));
  await expect(page.locator('.tap-settle:visible')).toHaveCount(0);
}

async function playContest(page: Page, language: LanguageName, name: string): Promise<void> {
  const texts = textTables[language];
  await page.clock.install({ time: new Date('2026-03-01T18:00:00Z') });
  await openApp(page);
  await pauseClock(page, 2500);
  await page.getByRole('button', { name: new RegExp(texts.PLAY_CONTEST!) }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await page.getByRole('dialog').getByRole('button', { name: texts.CONTINUE, exact: true }).click();
  await expect(page).toHaveURL(/#\/playContest$/);
  // the ad slots fill 100 ms after entry
  await page.clock.runFor(100);
}

for (const size of SIZES) {
  for (const language of size.languages) {
    test.describe(`the table screens at ${size.width} x ${size.height}, ${language}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, actionTimeout: 10_000 });
      const text = (key: string) => textTables[language][key] ?? key;

      /** Looks at the screen now, notes its faults under `where` and checks it measured what it should. */
      function looker(page: Page, faults: string[]) {
        return async (where: string, least: { taps: number; names?: number }): Promise<void> => {
          await settled(page);
          const found = await measure(page);
          faults.push(...found.faults.map((fault) => `${where}: ${fault}`));
          if (found.taps < least.taps) faults.push(`${where}: only ${found.taps} taps measured, ${least.taps} expected`);
          if (found.names < (least.names ?? 0)) faults.push(`${where}: only ${found.names} seat names measured, ${least.names} expected`);
        };
      }

      test('the play screen: the auction facing each seat, stop and alert cards, the lead card and the result of a declarer at each seat', async ({ page }) => {
        test.setTimeout(120_000);
        const faults: string[] = [];
        const look = looker(page, faults);
        const spring: Section = Object.assign(buildContest(4).named('Spring').seated({ N: 15, E: 16, S: 17, W: 18 }).build(), { scnIsLeadCard: true });
        await seed(page, { ...settingsFixture(), defaLanguage: language } as unknown as Record<string, unknown>, [spring], ADS);
        await playContest(page, language, 'Spring');

        // the empty auction: the 35 bids, PAS and Back; four name lines and the DEALER text
        await settled(page);
        expect(await boxFacing(page)).toBe(ANGLES.N);
        await look('auction facing North', { taps: 37, names: 5 });
        faults.push(...(await heightFaults(page)).map((fault) => `auction: ${fault}`));
        // one call after another, the box turning to the seat to call: RESET, undo and an alert button join
        for (const [call, seat] of [
          ['1C', 'E'],
          ['PAS', 'S'],
          ['1H', 'W'],
        ] as const) {
          await callOnBox(page, call, { waitStop: false });
          await settled(page);
          expect(await boxFacing(page)).toBe(ANGLES[seat]);
          await look(`auction facing ${seat}`, { taps: 30, names: 1 });
        }
        // West jumps: the stop card stops North; undo, RESET and the alert buttons stay tappable
        await callOnBox(page, '3S', { waitStop: false });
        await expect(page.getByTestId('box-cover')).toHaveCount(1);
        await look('stop card', { taps: 3 });
        const stop = await page.getByRole('img', { name: 'Stop' }).boundingBox();
        expect(stop!.x >= 0 && stop!.y >= 0 && stop!.x + stop!.width <= size.width && stop!.y + stop!.height <= size.height, 'the stop card lies inside the viewport').toBe(true);
        await page.clock.runFor(3000);
        await expect(page.getByTestId('box-cover')).toHaveCount(0);
        expect(await boxFacing(page)).toBe(ANGLES.N);
        await look('auction facing North again', { taps: 20 });
        // an alert: its blink, with the alert bar on the alerted card
        await page.locator('.alert-button:not(.hidden)').first().click();
        await page.clock.runFor(800);
        await look('alert blink', { taps: 20 });
        await page.clock.runFor(2000);

        // three passes: West declares 3S and North leads; then a declarer at each other seat
        const deals: { calls: string; declarer: Seat; result: string }[] = [
          { calls: 'PAS PAS PAS', declarer: 'W', result: '+1' },
          { calls: '1NT PAS PAS PAS', declarer: 'N', result: '+6' },
          { calls: 'PAS 7C DOU PAS PAS PAS', declarer: 'E', result: '-13' },
          { calls: 'PAS PAS 2NT DOU RED PAS PAS PAS', declarer: 'S', result: `= ${text('CONTRACT')}` },
        ];
        for (const [i, deal] of deals.entries()) {
          if (i > 0) {
            await page.getByRole('button', { name: 'RESET', exact: true }).click();
            await page.clock.runFor(1000);
          }
          await callOnBox(page, deal.calls);
          const lead = page.getByTestId('lead-phase');
          await expect(lead).toBeVisible();
          await look(`lead card, ${deal.declarer} declares`, { taps: 17 + 2, names: 4 });
          await lead.getByRole('button', { name: 'H', exact: true }).click();
          await lead.getByRole('button', { name: '7', exact: true }).click();
          await expect(page.getByTestId('result-phase')).toBeVisible();
          await look(`result, ${deal.declarer} declares, no result yet`, { taps: 14 + 2, names: 4 });
          await page.getByTestId('result-buttons').getByRole('button', { name: deal.result, exact: true }).click();
          await expect(page.getByRole('button', { name: text('CHECK') })).toBeVisible();
          await look(`result ${deal.result}, ${deal.declarer} declares`, { taps: 14 + 3, names: 4 });
        }

        expect(faults).toEqual([]);
      });

      test('a passed-out board: the four passes, the question, and the auction again after NO', async ({ page }) => {
        test.setTimeout(60_000);
        const faults: string[] = [];
        const look = looker(page, faults);
        const spring: Section = buildContest(4).named('Spring').seated({ N: 15, E: 16, S: 17, W: 18 }).entered(1).build();
        await seed(page, { ...settingsFixture(), defaLanguage: language } as unknown as Record<string, unknown>, [spring], ADS);
        await playContest(page, language, 'Spring');
        // board 2: East deals
        await settled(page);
        expect(await boxFacing(page)).toBe(ANGLES.E);
        await look('auction facing East', { taps: 37, names: 5 });
        await callOnBox(page, 'PAS PAS PAS');
        await settled(page);
        expect(await boxFacing(page)).toBe(ANGLES.N);
        await look('three passes', { taps: 3 });
        await callOnBox(page, 'PAS');
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await look('the pass-out question', { taps: 2 });
        await page.getByRole('dialog').getByRole('button', { name: text('NO'), exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await look('the auction after NO', { taps: 3 });
        expect(faults).toEqual([]);
      });

      test('the rubber deal screen of a declarer at each seat: result and honours buttons, the deal card, the sheet and the check mark', async ({ page }) => {
        test.setTimeout(120_000);
        const faults: string[] = [];
        const look = looker(page, faults);
        await seed(page, { ...settingsFixture(), defaLanguage: language } as unknown as Record<string, unknown>, [rubberContest([])], ADS);
        await playContest(page, language, 'Sun');
        await look('rubber auction', { taps: 38, names: 5 });
        // boards 1 to 4 are dealt by North, East, South and West
        const deals: { calls: string; declarer: Seat; result: string; honours: number }[] = [
          { calls: '1NT PAS PAS PAS', declarer: 'N', result: '+1', honours: 1 },
          { calls: '1S PAS PAS PAS', declarer: 'E', result: '+6', honours: 2 },
          { calls: 'PAS 7D DOU PAS PAS PAS', declarer: 'W', result: '-13', honours: 2 },
          { calls: 'PAS PAS PAS 2H PAS PAS PAS', declarer: 'S', result: `= ${text('CONTRACT')}`, honours: 2 },
        ];
        const dealScreen = page.locator('[data-page="resultRubber"]');
        for (const [i, deal] of deals.entries()) {
          await expect(page).toHaveURL(/#\/playContest$/);
          if (i === 0) {
            // after the first call the header holds Back, the rubber score and undo
            const [first, ...rest] = deal.calls.split(' ');
            await callOnBox(page, first!);
            await look('rubber auction after a call', { taps: 36 });
            await callOnBox(page, rest.join(' '));
          } else await callOnBox(page, deal.calls);
          await expect(page).toHaveURL(/#\/resultRubber$/);
          await expect(dealScreen.getByTestId(`rubber-label-${deal.declarer}`)).toContainText(text('DECLARER'));
          await look(`rubber deal, ${deal.declarer} declares, no result yet`, { taps: 14 + deal.honours, names: 4 });
          await dealScreen.getByTestId('result-buttons').getByRole('button', { name: deal.result, exact: true }).click();
          await dealScreen.getByTestId('honours').getByRole('button').first().click();
          await look(`rubber deal ${deal.result}, ${deal.declarer} declares`, { taps: 14 + deal.honours + 1, names: 4 });
          await dealScreen.getByRole('button', { name: text('CHECK') }).click();
          await page.clock.runFor(1000);
        }
        expect(faults).toEqual([]);
      });
    });
  }
}
