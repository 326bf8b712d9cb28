import { describe, expect, it } from 'vitest';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import { html, textAsHtml } from '../../platform/markup';
import type { DistCardAndBidding } from '../../services/distCardAndBiddingRptService';
import { decorateBoardRecord, snapshotRows, table1Captions } from './emailReport';

function translatorIn(language: string) {
  const translator = createTranslator(textTables);
  translator.use(language);
  return translator;
}

/** A report record as `load` gives it, cut down to what the decorator reads and keeps. */
function record(fields: Partial<DistCardAndBidding> = {}): DistCardAndBidding {
  return {
    brdNumber: 2,
    gdaNSEW: 'O',
    scnCam: 'NoCalculation',
    table1: { nsSpadeCount: 7, brdOpenerEnglish: 'E', brdVulnerableEnglish: 'NS' },
    table2: {},
    ...fields,
  } as unknown as DistCardAndBidding;
}

describe('decorateBoardRecord', () => {
  const english = translatorIn('English');

  it('adds the captions and the 1/0 marks to table1, keeps the rest, and changes nothing given', () => {
    const given = record();
    const before = JSON.stringify(given);
    const decorated = decorateBoardRecord(given, {}, {}, english);
    expect(decorated.table1).toEqual({
      nsSpadeCount: 7,
      brdOpenerEnglish: 'E',
      brdVulnerableEnglish: 'NS',
      headerPoint: 'Point',
      headerNS: 'NS',
      headerEW: 'EW',
      headerNorth: 'North',
      headerSouth: 'South',
      headerWest: 'West',
      headerEast: 'East',
      isFontRedNS: 1,
      isFontRedEW: 0,
      isFontRedN: 1,
      isFontRedS: 1,
      isFontRedE: 0,
      isFontRedW: 0,
      isFontUnderlineN: 0,
      isFontUnderlineS: 0,
      isFontUnderlineE: 1,
      isFontUnderlineW: 0,
    });
    expect(decorated.gdaNSEW).toBe('O');
    expect(Object.keys(decorated)).toEqual(Object.keys(given));
    expect(JSON.stringify(given)).toBe(before);
  });

  it.each([
    ['A', 'W', { isFontRedNS: 1, isFontRedEW: 1, isFontRedE: 1, isFontUnderlineW: 1 }],
    ['N', 'N', { isFontRedNS: 0, isFontRedEW: 0, isFontRedN: 0, isFontUnderlineN: 1 }],
    ['EW', 'S', { isFontRedNS: 0, isFontRedEW: 1, isFontRedW: 1, isFontUnderlineS: 1 }],
  ])('marks vulnerability %j and dealer %j', (vulnerable, dealer, marks) => {
    const decorated = decorateBoardRecord(record({ table1: { brdOpenerEnglish: dealer, brdVulnerableEnglish: vulnerable } as never }), {}, {}, english);
    expect(decorated.table1).toMatchObject(marks);
  });

  it('marks nothing for a record whose board was not found', () => {
    const decorated = decorateBoardRecord(record({ table1: {} }), {}, {}, english);
    expect(Object.entries(decorated.table1).filter(([name, value]) => name.startsWith('isFont') && value !== 0)).toEqual([]);
  });

  it.each([
    ['home contest, percentage', { gdaScore: 420, percentageNS: 62, percentageEW: 38, calcMethod: 'HomeContest-P' }],
    ['home contest, butler', { butlerNS: '+3', butlerEW: -3, gdaScore: 420, calcMethod: 'HomeContest-B' }],
    ['team', { gdaNSEW: 'W' }],
  ])('appends what the screen adds (%s), or sets a field the record has', (_screen, additions) => {
    const decorated = decorateBoardRecord(record(), { contractText: '4S -1 W' }, additions, english);
    expect(decorated).toMatchObject(additions);
    const appended = Object.keys(additions).filter((name) => name !== 'gdaNSEW');
    expect(Object.keys(decorated)).toEqual([...Object.keys(record()), ...appended]);
  });

  it('takes additions from the row when given as a function', () => {
    const decorated = decorateBoardRecord(record(), { contractText: '4S -1 W' }, (row) => ({ gdaNSEW: row.contractText.split(' ').at(-1) }), english);
    expect(decorated.gdaNSEW).toBe('W');
  });

  it.each([
    ['German', { headerPoint: 'Punkt', headerEW: 'OW', headerNorth: 'Nord' }],
    ['Dutch', { headerPoint: 'Punt', headerNS: 'NZ', headerEast: 'Oost' }],
  ])('writes the captions in %s', (language, captions) => {
    expect(table1Captions(translatorIn(language))).toMatchObject(captions);
  });
});

describe('snapshotRows', () => {
  it('copies the rows with markup as its text and no minus zero', () => {
    const rows = [{ nsContract: html`4&nbsp;${'<x>'}`, ewContract: textAsHtml(''), nsScore: -0, nested: { list: [textAsHtml('a&b')] } }];
    const taken = snapshotRows(rows);
    expect(taken).toEqual([{ nsContract: '4&nbsp;&lt;x&gt;', ewContract: '', nsScore: 0, nested: { list: ['a&amp;b'] } }]);
    expect(Object.is(taken[0]!.nsScore, 0)).toBe(true);
    rows[0]!.nsScore = 5;
    expect(taken[0]!.nsScore).toBe(0);
  });
});
