/*
 * Checks the exact markup of auctions, bids, leads and contract lines in several languages. The
 * auction, bid and lead pieces need at most a translator or a picture set, while the contract line
 * also needs the result service, which takes its language from stored settings. Expected values
 * are whole strings, so a change of picture path, width, alt text or spacing fails here. Several
 * rows feed in markup as if it were a code and expect it back escaped.
 */
import { describe, expect, it } from 'vitest';
import { textTables } from '../app/texts';
import { createTranslator } from '../platform/i18n';
import { isTrustedHtml } from '../platform/markup';
import type { BiddingData, Seat } from './records';
import { createShowResultService } from './showResultService';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';
import { auctionGrid, bidCell, contractLine, gridCodes, leadCardHtml, pictureSetOf } from './resultMarkup';

/**
 * Gives contractLine a translator and a service from the same test bed, so both speak the stored
 * language. A passed-out line asks only the translator and never reaches the service, so the
 * language must be set before the line is built.
 */
function deps(language: string) {
  const bed = createSettingsTestBed({ stored: { ...settingsFixture(), defaLanguage: language } });
  const showResultService = createShowResultService(bed);
  showResultService.madeNotation(null, null); // sets the stored language up
  return { translator: bed.translator, showResultService };
}

function translatorIn(language: string) {
  const translator = createTranslator(textTables);
  translator.use(language);
  return translator;
}

/**
 * The counter and the time can stay blank because the grid goes by list order and reads only seat,
 * bid and alert flag.
 */
const call = (bddDirection: Seat, bddBid: string, bddIsAlert = false): BiddingData => ({
  bddCounter: 0,
  bddIsAlert,
  bddDirection,
  bddBid,
  bddDateTimeLog: '',
  bddIsErased: false,
});

describe('auction grid', () => {
  const english = translatorIn('English');
  const grid = (calls: BiddingData[]) => gridCodes(auctionGrid(english, calls, { markAlerts: true }));

  it.each<[Seat, number]>([
    ['W', 0],
    ['N', 1],
    ['E', 2],
    ['S', 3],
  ])('puts a "-" before the first call for each column left of %s: %i', (seat, fillers) => {
    const [first] = grid([call(seat, '1C')]);
    // The number of fillers equals the caller's column: a first call by E lands at index 2, after
    // the cells of W and N.
    expect(first!.indexOf('1C')).toBe(fillers);
    expect(first!.slice(0, fillers).every((cell) => cell === '-')).toBe(true);
  });

  it.each<[Seat, number]>([
    ['W', 3],
    ['N', 2],
    ['E', 1],
    ['S', 0],
  ])('fills the last row after a last call by %s with %i "-" cells', (seat, fillers) => {
    const order: Seat[] = ['W', 'N', 'E', 'S'];
    // The calls start at W, so no filler comes first and each "-" belongs to the end: for N there
    // are two calls and 4 - 2 = 2 fillers.
    const calls = order.slice(0, order.indexOf(seat) + 1).map((s) => call(s, 'PAS'));
    const rows = grid(calls);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.filter((cell) => cell === '-')).toHaveLength(fillers);
  });

  it('has no rows without calls', () => {
    expect(grid([])).toEqual([]);
    // A value that is not a list counts as an auction without calls.
    expect(grid(undefined as never)).toEqual([]);
  });

  it('lays four passes of dealer South out over two rows', () => {
    // Three fillers and four calls make 7 cells; one more filler completes the second row.
    expect(grid([call('S', 'PAS'), call('W', 'PAS'), call('N', 'PAS'), call('E', 'PAS')])).toEqual([
      ['-', '-', '-', 'PAS'],
      ['PAS', 'PAS', 'PAS', '-'],
    ]);
  });

  it('marks alerted calls only when asked (this table, not the other)', () => {
    const calls = [call('N', '1C', true), call('E', 'PAS')];
    // North's alerted call stands at index 1, behind the filler for West.
    const marked = auctionGrid(english, calls, { markAlerts: true })[0]!.map((cell) => cell.alert);
    const unmarked = auctionGrid(english, calls, { markAlerts: false })[0]!.map((cell) => cell.alert);
    expect(marked).toEqual([false, true, false, false]);
    expect(unmarked).toEqual([false, false, false, false]);
  });
});

describe('bid cells', () => {
  it.each([
    ['English', '3NT', '3NT'],
    ['Dutch', '3NT', '3SA'],
    ['English', 'PAS', 'PAS'],
    ['German', 'PAS', 'PASS'],
    ['English', 'DOU', 'DOUBLE'],
    ['Dutch', 'RED', 'REDOUBLET'],
    ['English', '4S', '4<img src="images/Result/Normal/Result-S.png" width="18" alt="S">'],
    ['Dutch', '2H', '2<img src="images/Result/Normal/Result-H.png" width="18" alt="H">'],
    ['English', '4SX', '4SX'],
    ['English', '8C', '8C'],
    ['English', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('in %s, %j shows as %j', (language, bid, shown) => {
    // 4SX and 8C fall outside the bid grammar, one by its doubling mark and one by its level, so
    // they show as plain text. Suit pictures of bids come from the plain set even in Dutch.
    const cell = bidCell(translatorIn(language), bid);
    expect(isTrustedHtml(cell)).toBe(true);
    expect(cell.html).toBe(shown);
  });
});

describe('lead card', () => {
  it.each([
    ['Dutch', 'D', '10', ' / <img src="images/ResultDutch/Normal/Result-D.png" width="18" alt="D">10'],
    ['French', 'S', 'K', ' / <img src="images/ResultFrench/Normal/Result-S.png" width="18" alt="S">K'],
    ['English', 'D', '10', ' / <img src="images/Result/Normal/Result-D.png" width="18" alt="D">10'],
    ['Indonesian', 'C', '2', ' / <img src="images/Result/Normal/Result-C.png" width="18" alt="C">2'],
    ['English', '', '', ''],
    ['English', 'SK', '', ''],
    ['English', 'X', '5', ' / X5'],
    ['English', 'H', '<b>Q</b>', ' / <img src="images/Result/Normal/Result-H.png" width="18" alt="H">&lt;b&gt;Q&lt;/b&gt;'],
  ])('in %s, suit %j rank %j gives %j', (language, suit, rank, shown) => {
    // SK is two characters long and counts as no lead, while a single X is kept as text without a
    // picture.
    expect(leadCardHtml(suit, rank, pictureSetOf(language)).html).toBe(shown);
  });
});

describe('contract line', () => {
  it.each([
    ['English', '3NT', 9, 'N', '3&nbsp;NT = N'],
    ['English', '4SX', 8, 'W', '4&nbsp;<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">* -2 W'],
    ['Dutch', '3NTXX', 10, 'O', '3&nbsp;SA** +1 O'],
    ['English', 'NP', 0, 'S', 'PAS'],
    ['German', 'PAS', null, '', 'PASS'],
    ['English', '4S<script>', 10, '<i>E</i>', '4S&lt;script&gt; = &lt;i&gt;E&lt;/i&gt;'],
  ])('in %s, %j with %j tricks by %j reads %j', (language, contract, tricks, declarer, shown) => {
    // The made part compares the tricks with the level plus six: 4SX needs 10, so 8 tricks read
    // -2, and 3NTXX needs 9, so 10 read +1. The declarer is escaped but not translated.
    expect(contractLine(deps(language), contract, tricks, declarer).html).toBe(shown);
  });
});
