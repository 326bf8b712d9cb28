/*
 * Checks the display rows made from the other tables' entries for one board, in the percentage and
 * the butler form. `service` supplies the service from a controller bed, `entry` and `contest`
 * build its input, and `plain` flattens markup cells so that rows compare as plain values. The
 * service remembers its picture folder, so a test that needs another language needs another bed.
 */
import { describe, expect, it } from 'vitest';
import { createControllerBed } from '../controllers/testing/controllerBed';
import { settingsFixture } from './testing/settingsFixture';
import type { Section, VornixHistoryBoard } from './records';

/**
 * The language goes in twice: the stored record decides the lead-card picture folder, while the
 * translator supplies texts such as the one for a pass. Loading comes before the first request for
 * rows, because without a settings record the service falls back to the plain folder.
 */
function service(language = 'English') {
  const bed = createControllerBed({ settingsRecord: { ...settingsFixture(), defaLanguage: language } });
  bed.context.defaultSettingService.load();
  bed.context.translator.use(language);
  return bed.context.vornixHistoryBoardsService;
}

/**
 * Percentages come in hundredths, so "5000" shows as 50. A field passed as undefined overwrites
 * its default, which is how the cases with a missing value are made.
 */
const entry = (fields: Partial<Record<string, string>>): VornixHistoryBoard => ({
  WoxBoard: '1',
  QelBiddingData: '1234',
  QelLeader: 'N',
  QelLeadCard: 'SA',
  QelContract: '3N  ',
  QelResult: '9',
  QelScoreNS: '400',
  QelImpsPercentage: '5000',
  ...fields,
});

const contest = (...entries: VornixHistoryBoard[]) => ({ vornixHistoryBoards: entries }) as Pick<Section, 'vornixHistoryBoards'>;

/** A row as plain values: markup cells as their markup text. */
const plain = (row: object) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'object' && v !== null ? (v as { html: string }).html : v]));

/**
 * The lower percentage stands first, so the expected order appears only if the rows are sorted:
 * 1000 becomes 10 and 8333 becomes 83.
 */
const WORKED = contest(
  entry({ QelLeader: 'E', QelContract: '3N  ', QelResult: '9', QelScoreNS: '-400', QelImpsPercentage: '1000', QelLeadCard: 'HK' }),
  entry({ QelLeader: 'S', QelContract: '3H  ', QelResult: '9', QelScoreNS: '140', QelImpsPercentage: '8333', QelLeadCard: 'S5' }),
);

describe('the field rows', () => {
  it('the worked board: highest NS percentage first, every field in order', () => {
    const rows = service().getVornixHistoryBoardPercentage(WORKED, '1').map(plain);
    expect(rows.map((row) => Object.keys(row))).toEqual(
      Array(2).fill(['boardNumber', 'contract', 'contractText', 'scoreNS', 'scoreEW', 'percentageNS', 'percentageEW', 'leadCardHtml', 'leadCardText']),
    );
    // A score fills one side only: -400 for NS becomes 400 under EW and leaves NS blank. The EW
    // percentage is 100 minus the rounded NS figure, here 100 - 83 = 17.
    expect(rows.map((r) => [r.contractText, r.scoreNS, r.scoreEW, r.percentageNS, r.percentageEW, r.leadCardText])).toEqual([
      ['3H = S', 140, '', 83, 17, 'S5'],
      ['3NT = E', '', 400, 10, 90, 'HK'],
    ]);
    expect(rows[0]!.contract).toBe('3&nbsp;<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract">&nbsp;=&nbsp;<span>S</span>');
    expect(rows[1]!.leadCardHtml).toBe('<img src="images/Result/Normal/Result-H.png" width="18" alt="H">K');
  });

  it('the butler rows of the same board carry IMPs, no percentages', () => {
    const rows = service().getVornixHistoryBoardButler(contest(entry({ QelImpsPercentage: '-3' }), entry({ QelImpsPercentage: '5' }), entry({ QelImpsPercentage: '0' })), '1');
    expect(Object.keys(rows[0]!)).toEqual(['boardNumber', 'contract', 'contractText', 'scoreNS', 'scoreEW', 'butlerNS', 'butlerEW', 'leadCardHtml', 'leadCardText']);
    expect(rows.map((r) => [r.butlerNS, r.butlerEW])).toEqual([
      [5, -5],
      [0, 0],
      [-3, 3],
    ]);
    // Negating a zero gives -0 in JavaScript, and === cannot tell it from 0, hence Object.is.
    expect(Object.is(rows[1]!.butlerEW, -0)).toBe(false);
  });

  // The text is cut to its leading whole number, divided by 100 and rounded half up: "6650.9"
  // gives 6650, then 66.5, then 67. EW takes the rest to 100, so the two sides still add up after
  // rounding.
  it.each([
    ['50', 1, 99],
    ['49', 0, 100],
    ['10000', 100, 0],
    ['6650.9', 67, 33],
  ])('percentage value %j gives %i / %i', (value, ns, ew) => {
    const [row] = service().getVornixHistoryBoardPercentage(contest(entry({ QelImpsPercentage: value })), '1');
    expect([row!.percentageNS, row!.percentageEW]).toEqual([ns, ew]);
  });

  it('leaves out passed-out entries; "PAS" shows the pass text with empty scores and values', () => {
    const rows = service().getVornixHistoryBoardPercentage(
      contest(entry({ QelContract: 'NP' }), entry({ QelContract: 'NP  ' }), entry({ QelContract: 'PAS', QelImpsPercentage: '5000', QelScoreNS: '0' })),
      '1',
    );
    // Both "NP" entries drop out because the contract is trimmed before the comparison. The pass
    // row keeps its lead card although score and percentage stay blank, and its text is the
    // translator's, not the server's.
    expect(rows.map(plain)).toEqual([
      { boardNumber: '1', contract: 'PAS', contractText: 'PAS', scoreNS: '', scoreEW: '', percentageNS: '', percentageEW: '', leadCardHtml: '<img src="images/Result/Normal/Result-S.png" width="18" alt="S">A', leadCardText: 'SA' },
    ]);
  });

  it.each([
    ['an NS score "0"', { QelScoreNS: '0' }, { scoreNS: 0, scoreEW: '' }],
    ['no lead card', { QelLeadCard: undefined }, { leadCardHtml: '', leadCardText: '' }],
    ['no score', { QelScoreNS: undefined }, { scoreNS: '', scoreEW: '' }],
    ['no value', { QelImpsPercentage: undefined }, { percentageNS: '', percentageEW: '' }],
    ['lead "DT"', { QelLeadCard: 'DT' }, { leadCardText: 'D10', leadCardHtml: '<img src="images/Result/Normal/Result-D.png" width="18" alt="D">10' }],
  ])('%s', (_, fields, expected) => {
    const [row] = service().getVornixHistoryBoardPercentage(contest(entry(fields)), '1');
    expect(plain(row!)).toMatchObject(expected);
  });

  it.each([
    ['Dutch', 'images/ResultDutch/Normal/Result-S.png', '3&nbsp;SA&nbsp;=&nbsp;<span>N</span>'],
    ['Indonesian', 'images/Result/Normal/Result-S.png', null],
  ])('in %s the lead picture is %s', (language, picture, contract) => {
    const [row] = service(language).getVornixHistoryBoardPercentage(contest(entry({})), '1');
    expect(plain(row!).leadCardHtml).toContain(picture);
    if (contract) expect(plain(row!).contract).toBe(contract);
  });

  // Both calls must go to the same service, since the chosen folder is held per instance; a new
  // bed would choose again from the changed record.
  it('keeps the folder it chose at its first use, although the language changes later in the run', () => {
    const bed = createControllerBed({ settingsRecord: { ...settingsFixture(), defaLanguage: 'Dutch' } });
    const { defaultSettingService, vornixHistoryBoardsService } = bed.context;
    defaultSettingService.load();
    expect(vornixHistoryBoardsService.folderSuffixLanguage()).toBe('Dutch');
    defaultSettingService.defaultSetting!.defaLanguage = 'English';
    const [row] = vornixHistoryBoardsService.getVornixHistoryBoardPercentage(contest(entry({})), '1');
    expect(plain(row!).leadCardHtml).toContain('images/ResultDutch/Normal/Result-S.png');
  });

  // Boards are matched as exact text, so "012" is not "12". The list index serves as the IMP
  // value, so the two matches carry 3 and 4 and come back highest first.
  it('board "12" takes the entries of "12" only', () => {
    const rows = service().getVornixHistoryBoardButler(
      contest(...['1', '2', '012', '12', '12'].map((board, i) => entry({ WoxBoard: board, QelImpsPercentage: String(i) }))),
      '12',
    );
    expect(rows.map((r) => [r.boardNumber, r.butlerNS])).toEqual([
      ['12', 4],
      ['12', 3],
    ]);
  });

  // These texts hold no capital N or T, so the contract and lead conversions leave them alone and
  // only the escaping changes them.
  it('server text outside the grammar shows as escaped text, with no picture of its own', () => {
    const [row] = service().getVornixHistoryBoardButler(
      contest(entry({ QelContract: '3<b>', QelLeader: '<i>', QelLeadCard: '<img src=x>', QelImpsPercentage: '1' })),
      '1',
    );
    const shown = plain(row!);
    expect(shown.contract).toBe('3&lt;b&gt;&nbsp;=&nbsp;<span>&lt;i&gt;</span>');
    expect(shown.leadCardHtml).toBe('&lt;img src=x&gt;');
  });

  it('works on a copy: the contest\'s list stays exactly as it was', () => {
    const section = contest(entry({ QelScoreNS: '-400' }));
    const before = JSON.stringify(section);
    service().getVornixHistoryBoardPercentage(section, '1');
    service().getVornixHistoryBoardButler(section, '1');
    expect(JSON.stringify(section)).toBe(before);
  });

  // A contest without a list counts as an empty one, and the second call asks for a board text
  // that no entry of WORKED carries.
  it('no list or no entry of the board gives no rows', () => {
    expect(service().getVornixHistoryBoardPercentage({}, '1')).toEqual([]);
    expect(service().getVornixHistoryBoardPercentage(WORKED, '')).toEqual([]);
  });
});
