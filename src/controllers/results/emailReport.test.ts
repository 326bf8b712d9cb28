/*
 * Tests the e-mailed report from its parts up to the whole send. The first groups call
 * `decorateBoardRecord`, `table1Captions` and `snapshotRows` directly with small records and rows.
 * The last runs `sendReport` against faked dialogs and services and inspects the model that
 * `emailBody` makes of it. Several cases compare key lists as well as values, so the order of the
 * members is part of what is held fixed.
 */
import { describe, expect, it } from 'vitest';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import { html, textAsHtml } from '../../platform/markup';
import type { DistCardAndBidding } from '../../services/distCardAndBiddingRptService';
import { emailBody } from '../../services/exchangeResultService';
import { decorateBoardRecord, sendReport, snapshotRows, table1Captions, type ReportDeps, type ReportSpec } from './emailReport';

/**
 * Uses the app's own text tables, so the captions expected below are the real texts and change
 * with them.
 */
function translatorIn(language: string) {
  const translator = createTranslator(textTables);
  translator.use(language);
  return translator;
}

/** A report record as `load` gives it, cut down to what the decorator reads and keeps. */
function record(fields: Partial<DistCardAndBidding> = {}): DistCardAndBidding {
  // The spread is shallow: a case that gives its own `table1` replaces the whole default one,
  // including the spade count and both board codes.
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
    // The text taken before the call is compared again at the end, which shows that neither the
    // record nor its nested `table1` was written to.
    const before = JSON.stringify(given);
    const decorated = decorateBoardRecord(given, {}, {}, english);
    // The whole table is compared, so an extra or missing mark fails. Vulnerability "NS" gives 1
    // for NS, N and S, dealer "E" gives 1 for E alone, and the marks are numbers, not booleans.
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
    // `gdaNSEW` and `table1` are assigned again after the spread, but a key that already exists
    // keeps its place, so the order stays that of the record.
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

  // With both codes undefined, no comparison in `boardMarks` holds, so each mark is written as 0
  // rather than left out.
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
    // The record already has `gdaNSEW`, so the team case replaces its value in place and appends
    // nothing; the other names follow the record's own keys in the order given.
    const appended = Object.keys(additions).filter((name) => name !== 'gdaNSEW');
    expect(Object.keys(decorated)).toEqual([...Object.keys(record()), ...appended]);
  });

  // The screen's `table1` is split from its other additions before they are spread; otherwise it
  // would replace the decorated table and drop the captions and marks.
  it('merges a screen\'s table1 fields into the decorated table1: its own replace, the captions and marks stay', () => {
    const decorated = decorateBoardRecord(record(), {}, { table1: { nsSpadeCount: 5, ewSpadeCount: 8 }, note: 'x' }, english);
    expect(decorated.table1).toMatchObject({ nsSpadeCount: 5, ewSpadeCount: 8, brdOpenerEnglish: 'E', headerPoint: 'Point', isFontRedNS: 1, isFontUnderlineE: 1 });
    expect(decorated.note).toBe('x');
    expect(Object.keys(decorated)).toEqual([...Object.keys(record()), 'note']);
  });

  it('takes additions from the row when given as a function', () => {
    // "4S -1 W" splits at the spaces into three parts, and the last, "W", replaces the stored
    // declarer "O".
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
    // The template escapes the inserted "<x>" but keeps its own `&nbsp;`, and the nested list
    // shows that the copy goes down through objects and arrays.
    const rows = [{ nsContract: html`4&nbsp;${'<x>'}`, ewContract: textAsHtml(''), nsScore: -0, nested: { list: [textAsHtml('a&b')] } }];
    const taken = snapshotRows(rows);
    expect(taken).toEqual([{ nsContract: '4&nbsp;&lt;x&gt;', ewContract: '', nsScore: 0, nested: { list: ['a&amp;b'] } }]);
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(taken[0]!.nsScore, 0)).toBe(true);
    rows[0]!.nsScore = 5;
    expect(taken[0]!.nsScore).toBe(0);
  });
});

describe('sendReport', () => {
  /** The skeleton with every server and dialog faked; gives the model as the server would receive it. */
  async function modelSent(
    spec: Partial<ReportSpec<{ brdPK: number; figure: number }>> = {},
    rows = [{ brdPK: 1001, figure: 3 }],
  ): Promise<Record<string, unknown>> {
    // Filled by the faked `sendEmail`; it holds the body after `emailBody` has run, so the app
    // key's place can be checked too.
    const sent: object[] = [];
    const deps: ReportDeps = {
      translator: translatorIn('English'),
      dialogs: { open: (async () => ({ kind: 'closed', value: 'ann@x.nl' })) as never },
      busy: { track: (work) => work },
      toasts: { warning: () => undefined as never },
      settingService: { get: (() => 'Club') as never },
      defaultSettingService: { defaultSetting: { defaLanguage: 'Dutch' } as never },
      distCardAndBiddingRptService: { load: () => record() },
      exchangeResultService: {
        // The OK reply ends the send without a toast.
        sendEmail: async (_method, model) => {
          sent.push(emailBody(model, 'KEY'));
          return { RespStatus: 'OK' } as never;
        },
      },
    };
    await sendReport(deps, () => rows, {
      method: 'genPdfNoCalculation',
      calcMethod: 'Test',
      // `spec` is spread after these defaults, so a case may replace any of them or add the
      // optional hooks.
      report: (rows) => ({ boardResults: rows }),
      ...spec,
    });
    return sent[0] as Record<string, unknown>;
  }

  it('places a screen\'s trailing members after language, with the app key still last', async () => {
    // `furtherFields` lands between `report` and the records, `trailingFields` after `language`;
    // the one row's figure 3 gives the averages [3].
    const model = await modelSent({
      furtherFields: () => ({ summary: 1 }),
      trailingFields: (rows) => ({ playerAverages: rows.map((row) => row.figure) }),
    });
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'summary', 'distCardAndBiddings', 'emailList', 'language', 'playerAverages', 'appKey']);
    expect(model).toMatchObject({ language: 'Dutch', playerAverages: [3] });
  });

  it('lets the screen prepare its rows at OK, before they are taken', async () => {
    const row = { brdPK: 1001, figure: 3 };
    // `prepare` changes the row in place from 3 to 9. The report shows 9 only because `sendReport`
    // calls it before reading and copying the rows.
    const model = await modelSent({ prepare: () => void (row.figure = 9) }, [row]);
    expect((model.report as { boardResults: unknown[] }).boardResults).toEqual([{ brdPK: 1001, figure: 9 }]);
  });

  it('sends only the common members when the screen gives none', async () => {
    // Hooks that are not given spread an empty object, so they leave no keys with undefined values
    // in the model.
    expect(Object.keys(await modelSent())).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
  });
});
