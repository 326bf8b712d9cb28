/*
 * Checks what the board report controller puts in its two blocks, and what its close icon and
 * deal-entry button do. Each test stores one contest built from the road fixture, sets the
 * selection that an opening screen would leave in the setting service, and opens the report
 * through `reportOf`. The expectations then read the finished blocks, the recorded dialog end and
 * the router. The other table's block depends on a received record hung on board 5 by
 * `withOtherTable`, and its tests open that board by its key, 1005.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '../../services/records';
import { SAMPLE_DEAL } from '../../services/testing/fixtures';
import { gridCodes } from '../../services/resultMarkup';
import { createResultsBed } from './results.testkit';
import { resultsSettings, roadContest } from './resultsFixtures';
import { ShowDistCardAndBiddingController } from './showDistCardAndBiddingController';

/**
 * Stands in for the dialog's end and keeps what it is told. The two callbacks change the returned
 * object itself, so read `end.dismissed` from it after the action; a number taken out earlier
 * would stay at 0.
 */
function recordingEnd() {
  const end = { closed: [] as unknown[], dismissed: 0, close: (v: unknown) => void end.closed.push(v), dismiss: () => void end.dismissed++ };
  return end;
}

/**
 * The settings must be in place before `open()`, which reads them once and builds both blocks.
 * `calcMethod` follows the contest's own method unless a test gives another. That matters because
 * the hands and the button follow this setting, while the other table's block follows the stored
 * `scnCam`.
 */
function reportOf(section: Section, brdPK: number, options: { language?: string; calcMethod?: string } = {}) {
  const bed = createResultsBed({ settingsRecord: resultsSettings({ language: options.language }), contests: [section] });
  const { settingService } = bed.context;
  settingService.set('showResultSelectedContest', section.scnName);
  settingService.set('selectedBrdPK', brdPK);
  settingService.set('selectedRdaPK', 1);
  settingService.set('calcMethod', options.calcMethod ?? section.scnCam);
  const end = recordingEnd();
  const report = new ShowDistCardAndBiddingController(bed.context, end);
  report.open();
  return { bed, report, end, block: report.table1! };
}

/** The other table's record of a board, as a team result file brings it. */
function otherTable(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The texts are Dutch on purpose (`NZ`, seat `Z`), while `table1` holds the English codes from
  // which dealer and vulnerability are translated. The first call is alerted, so a test can see
  // that alert left out. `fields` replaces whole top-level entries: a new `table1` drops both
  // codes of the default one.
  return {
    playerNameNorth: 'Jan',
    playerNameSouth: 'Piet',
    playerNameEast: 'Klaas',
    playerNameWest: 'Joop',
    gdaLeadCardSuit: 'H',
    gdaLeadCardRank: 'K',
    brdNumber: 5,
    brdOpener: 'N',
    brdVulnerable: 'NZ',
    gdaContract: '4H',
    gdaResult: 10,
    gdaNSEW: 'Z',
    biddingDatas: [
      { bddCounter: 1, bddIsAlert: true, bddDirection: 'N', bddBid: '4H', bddDateTimeLog: '', bddIsErased: false },
      { bddCounter: 2, bddIsAlert: false, bddDirection: 'E', bddBid: 'PAS', bddDateTimeLog: '', bddIsErased: false },
    ],
    table1: { brdOpenerEnglish: 'N', brdVulnerableEnglish: 'NS' },
    ...fields,
  };
}

/**
 * Index 4 is the game of board 5. Passing null keeps the method but leaves the board without a
 * received record.
 */
function withOtherTable(scnCam: string, received: Record<string, unknown> | null = otherTable()): Section {
  const section = roadContest('Match');
  section.scnCam = scnCam;
  section.gameDatas[4]!.ewResultTable2 = received;
  return section;
}

describe('the board report of this table', () => {
  // Nine tricks are exactly the 6 + 3 that 3NT needs, hence the `=`. The grid's columns run West,
  // North, East, South, so dealer North starts in the second cell and West's closing pass falls on
  // a second row.
  it('shows board 1 of the road: caption, contract line, names and grid; no deal, so no hands', () => {
    const { block, report } = reportOf(roadContest(), 1001);
    expect([block.brdNumber, block.brdOpener, block.brdVulnerable]).toEqual([1, 'N', 'N']);
    expect(block.contractHtml.html).toBe('3&nbsp;NT = N');
    expect([block.playerNameWest, block.playerNameNorth, block.playerNameEast, block.playerNameSouth]).toEqual(['Dirk', 'Ann', 'Cees', 'Bob']);
    expect(gridCodes(block.biddingRows)).toEqual([
      ['-', '3NT', 'PAS', 'PAS'],
      ['PAS', '-', '-', '-'],
    ]);
    expect(block.styleDistCardVisibility).toBe(false);
    expect(block.leadCardHtml.html).toBe('');
    expect(report.styleTable2).toBe(false);
    expect(report.table2).toBeNull();
  });

  // South has the last column, so the first row holds one call and the other three passes wrap to
  // the next row.
  it('shows a board passed out by dealer South with the PASS text alone', () => {
    const { block } = reportOf(roadContest(), 1003);
    expect(block.contractHtml.html).toBe('PAS');
    expect(gridCodes(block.biddingRows)).toEqual([
      ['-', '-', '-', 'PAS'],
      ['PAS', 'PAS', 'PAS', '-'],
    ]);
  });

  // Board 2 has dealer East and North-South vulnerable. Caption texts change with the language,
  // and of these three only Dutch has a picture folder of its own.
  it.each([
    ['Dutch', 'NZ', 'O', 'images/ResultDutch/Normal/Result-D.png'],
    ['English', 'NS', 'E', 'images/Result/Normal/Result-D.png'],
    ['Indonesian', 'US', 'T', 'images/Result/Normal/Result-D.png'],
  ])('in %s: vulnerability %j, dealer %j, lead picture from %s', (language, vulnerable, dealer, picture) => {
    const section = roadContest();
    section.gameDatas[1]!.gdaLeadCard = 'D10';
    const { block } = reportOf(section, 1002, { language });
    expect([block.brdVulnerable, block.brdOpener]).toEqual([vulnerable, dealer]);
    expect(block.leadCardHtml.html).toBe(` / <img src="${picture}" width="18" alt="D">10`);
    // The marks are the same in all three languages because they come from the English codes, not
    // from the translated caption: red for the vulnerable side, underlined for the dealer.
    expect([block.isFontRedNS, block.isFontRedN, block.isFontRedS, block.isFontRedEW, block.isFontRedE]).toEqual([true, true, true, false, false]);
    expect([block.isFontUnderlineE, block.isFontUnderlineN]).toEqual([true, false]);
  });

  // Any one of three things shows the hands: a home contest, deal entry switched on, or a
  // non-blank North holding. The button depends on the method alone, compared in lower case.
  it.each([
    ['no deal, no deal entry', {}, 'NoCalculation', false, true],
    ['deal entry on', { scnIsDistribution: true }, 'NoCalculation', true, true],
    ['a North holding entered', { north: true }, 'NoCalculation', true, true],
    ['a home contest', {}, 'HomeContest', true, false],
    ['a home contest in lower case', {}, 'homecontest', true, false],
  ])('%s: hands and deal-entry button as the method and deal say', (_case, fields, calcMethod, hands, button) => {
    const section = roadContest();
    if ('scnIsDistribution' in fields) section.scnIsDistribution = true;
    // `north` is a flag of this table, not a field of the contest. One club in North is enough,
    // since the controller looks at North's holdings only.
    if ('north' in fields) section.boards[0]!.brdNorthClub = '2';
    const { block, report } = reportOf(section, 1001, { calcMethod });
    expect(block.styleDistCardVisibility).toBe(hands);
    expect(report.isEditDistBtnShow).toBe(button);
  });

  it('shows the deal with its lengths and points', () => {
    const section = roadContest();
    Object.assign(section.boards[0]!, SAMPLE_DEAL);
    const { block } = reportOf(section, 1001);
    expect(block.brdNorthSpade).toBe('A K Q J');
    // The pairs check each other: 7 + 6 spades make the 13 of the suit, and 37 + 3 points make the
    // 40 of the pack.
    expect([block.nsSpadeCount, block.ewSpadeCount, block.nsSumHighCardPoints, block.ewSumHighCardPoints]).toEqual([7, 6, 37, 3]);
  });

  it('marks alerted calls', () => {
    const section = roadContest();
    section.gameDatas[0]!.biddingDatas[0]!.bddIsAlert = true;
    const { block } = reportOf(section, 1001);
    // North's bid is the first call but sits in the second cell, after West's empty one.
    expect(block.biddingRows[0]!.map((cell) => cell.alert)).toEqual([false, true, false, false]);
  });

  it('writes nothing, dismisses by its close icon, and its deal-entry button closes with no value and opens deal entry', () => {
    const { bed, report, end } = reportOf(roadContest(), 1001);
    // Taken once the report is open, so the comparison at the end covers both the close icon and
    // the deal-entry button.
    const before = [...bed.storage.keys()].map((key) => bed.storage.getItem(key));
    report.cancel();
    expect(end.dismissed).toBe(1);
    report.goDistribution();
    // One entry holding undefined shows that `close` ran once and without a value; an empty list
    // would mean that it never ran. No `navigate` was given to the controller, so the route
    // changes through the router itself.
    expect(end.closed).toEqual([undefined]);
    expect(bed.router.currentPath()).toBe('/distributionCard');
    expect([...bed.storage.keys()].map((key) => bed.storage.getItem(key))).toEqual(before);
  });
});

describe('the other table block', () => {
  // The method is lowered before it is looked up, so `Bam` and `BAM` both match `bam`.
  it.each([['Bam'], ['BAM'], ['team'], ['Patton']])('shows for %j with the other table record, its auction without alerts', (scnCam) => {
    const { report } = reportOf(withOtherTable(scnCam), 1005);
    expect(report.styleTable2).toBe(true);
    const block = report.table2!;
    expect([block.brdNumber, block.playerNameNorth, block.playerNameWest]).toEqual([5, 'Jan', 'Joop']);
    expect(block.styleDistCardVisibility).toBe(false);
    expect(gridCodes(block.biddingRows)).toEqual([['-', '4H', 'PAS', '-']]);
    // The received 4H does carry an alert; this block is built with alert marking off.
    expect(block.biddingRows[0]!.some((cell) => cell.alert)).toBe(false);
    expect(block.leadCardHtml.html).toBe(' / <img src="images/Result/Normal/Result-H.png" width="18" alt="H">K');
    // Ten tricks are the 6 + 4 of a 4H contract, so it reads as just made. The seat `Z` stays as
    // received, although this device is set to English.
    expect(block.contractHtml.html).toBe('4&nbsp;<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract"> = Z');
  });

  // The block needs both a two-table method and a received record. Each row here meets one
  // condition and fails the other.
  it.each([
    ['ScoreBook', otherTable()],
    ['Team', null],
  ])('does not show for %j with %j', (scnCam, received) => {
    const { report } = reportOf(withOtherTable(scnCam, received), 1005);
    expect(report.styleTable2).toBe(false);
    expect(report.table2).toBeNull();
  });

  // With codes, E and EW become O and OW on a Dutch device. Without `table1` there is nothing to
  // translate from, so the received `O` and `NZ` stay even on an English device.
  it('shows dealer and vulnerability in this device language from their codes, else as stored', () => {
    const translated = reportOf(withOtherTable('Team', otherTable({ table1: { brdOpenerEnglish: 'E', brdVulnerableEnglish: 'EW' } })), 1005, { language: 'Dutch' });
    expect([translated.report.table2!.brdOpener, translated.report.table2!.brdVulnerable]).toEqual(['O', 'OW']);
    const asStored = reportOf(withOtherTable('Team', otherTable({ table1: undefined, brdOpener: 'O', brdVulnerable: 'NZ' })), 1005);
    expect([asStored.report.table2!.brdOpener, asStored.report.table2!.brdVulnerable]).toEqual(['O', 'NZ']);
  });

  it('takes the other device texts as text and what its record lacks as empty', () => {
    // Besides the odd texts, this record has no board number, tricks, lead rank, auction or codes,
    // so one case also covers the fallbacks.
    const foreign = { playerNameNorth: '<img src=x onerror=alert(1)>', gdaContract: '4S"><script>', gdaLeadCardSuit: '<', gdaNSEW: '<b>' };
    const { report } = reportOf(withOtherTable('Bam', foreign), 1005);
    const block = report.table2!;
    // A name is a plain string in the block and keeps its characters. The contract and lead are
    // markup, so there the same characters must come out as entities.
    expect(block.playerNameNorth).toBe('<img src=x onerror=alert(1)>');
    // no tricks came: no made notation
    expect(block.contractHtml.html).toBe('4S&quot;&gt;&lt;script&gt;  &lt;b&gt;');
    expect(block.leadCardHtml.html).toBe(' / &lt;');
    expect(block.biddingRows).toEqual([]);
    // The board number falls back to that of this table's block, 5; the dealer has no such
    // fallback and becomes empty, and a missing count becomes 0.
    expect([block.brdNumber, block.brdOpener, block.nsSpadeCount]).toEqual([5, '', 0]);
  });
});

