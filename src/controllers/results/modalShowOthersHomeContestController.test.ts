/*
 * Opens the field's-results dialog on a contest that carries a worked field, and checks its
 * header, badge, rows and deal. Each test goes through open(), which stores the contest, makes the
 * stored one current, writes the hand-over keys and only then opens the dialog, since opening
 * reads all of these. Tests vary one input at a time, such as a key, the language, the variant or
 * the field list, and so show which part of the dialog depends on it.
 */
import { describe, expect, it } from 'vitest';
import { extraHomeContest } from '../../../e2e/servers/data';
import type { Section, VornixHistoryBoard } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { ModalShowOthersHomeContestController, type FieldVariant } from './modalShowOthersHomeContestController';
import { createResultsBed, type ResultsBed } from './results.testkit';
import { PLAYER, resultsSettings } from './resultsFixtures';
import { recordingEnd } from '../testing/controllerBed';

/**
 * Serves as the contest's name, the name given to the field data, the hand-over key and the lookup
 * in the store; these must agree for the dialog to find its contest.
 */
const NAME = 'ann@x.nl#1';

function percentageContest(): Section {
  const section = buildContest(8).named(NAME).seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk }).withDeal(1).build();
  section.scnCam = 'HomeContest';
  // The clone gives each contest its own rows, so a change made in one test cannot reach the
  // fixture data.
  section.vornixHistoryBoards = structuredClone(extraHomeContest(NAME, 'P', 8).history) as unknown as VornixHistoryBoard[];
  return section;
}

/** The hand-over keys of the play screen's link after 4S by East, making 10 tricks. */
function handOver(bed: ResultsBed, fields: Record<string, unknown> = {}) {
  // The defaults agree with each other: 4S needs ten tricks, so ten is just made and the header
  // shows "=", and 4 x 30 plus a game bonus of 300 gives 420. Overrides are spread last and win.
  const keys = {
    showResultSelectedContest: NAME,
    selectedBrdPK: 1001,
    calcMethod: 'HomeContest',
    selectedBoard: 1,
    selectedGdaContract: '4S',
    selectedGdaResult: 10,
    selectedGdaNSEW: 'E',
    selectedScoreBonusValue: 420,
    selectedvornixPercentImpsText: '32%',
    ...fields,
  };
  // The casts are needed because Object.entries widens the keys to string. They also switch off
  // type checking here, so a misspelled key would compile.
  for (const [key, value] of Object.entries(keys)) bed.context.settingService.set(key as never, value as never);
}

function open(variant: FieldVariant = 'P', options: { language?: string; keys?: Record<string, unknown>; held?: boolean; withoutField?: boolean } = {}) {
  const contest = percentageContest();
  // a damaged or older record may lack the field's list altogether
  if (options.withoutField) delete (contest as Partial<Section>).vornixHistoryBoards;
  // The bed takes the contest into storage at this point, so the field list has to be removed
  // before it.
  const bed = createResultsBed({ settingsRecord: resultsSettings({ language: options.language }), contests: [contest] });
  if (options.held !== false) bed.context.sectionService.section = bed.stored(NAME);
  handOver(bed, options.keys);
  const end = recordingEnd<void>();
  const dialog = new ModalShowOthersHomeContestController(bed.context, end, variant);
  dialog.open();
  return { bed, end, dialog };
}

const SPADE = '<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">';

describe('the field\'s-results dialog', () => {
  it('shows the own result in the header and the twelve played rows of the worked field, highest first', () => {
    const { dialog } = open();
    expect(dialog.selectedContract.html).toBe(`4&nbsp;${SPADE}&nbsp;=&nbsp;E&nbsp;&nbsp;420`);
    expect(dialog.badge).toBe('32%');
    // The "in" test narrows the row type; a row of the other variant would become null and break
    // the comparison. Equal percentages stay as separate rows: four of 86, six of 41, one of 9 and
    // one of 0 make twelve.
    expect(dialog.boardResults.map((row) => ('percentageNS' in row ? row.percentageNS : null))).toEqual([86, 86, 86, 86, 41, 41, 41, 41, 41, 41, 9, 0]);
    expect(dialog.deal?.brdNorthSpade).not.toBe('');
  });

  // NP prints PASS without a trick mark, while PAS leaves the contract's place blank but keeps the
  // separators. The seat comes from a stored key and ends up in HTML, so the last case expects its
  // angle brackets as entities.
  it.each([
    ['NP', { selectedGdaContract: 'NP', selectedGdaResult: 0, selectedGdaNSEW: 'N', selectedScoreBonusValue: 0, selectedvornixPercentImpsText: '50%' }, 'PASS&nbsp;&nbsp;N&nbsp;&nbsp;0'],
    ['PAS', { selectedGdaContract: 'PAS', selectedGdaResult: null, selectedGdaNSEW: 'N', selectedScoreBonusValue: 0 }, '&nbsp;&nbsp;N&nbsp;&nbsp;0'],
    ['keys never set', { selectedGdaContract: '', selectedGdaResult: '', selectedGdaNSEW: '', selectedScoreBonusValue: '', selectedvornixPercentImpsText: '' }, '&nbsp;&nbsp;&nbsp;&nbsp;'],
    ['a seat outside the four', { selectedGdaNSEW: '<b>' }, `4&nbsp;${SPADE}&nbsp;=&nbsp;&lt;b&gt;&nbsp;&nbsp;420`],
  ])('header for %s', (_, keys, header) => {
    const { dialog } = open('P', { keys });
    expect(dialog.selectedContract.html).toBe(header);
  });

  it('the butler variant takes the butler rows', () => {
    // The contest is the same as for the percentage tests; the variant argument alone decides the
    // shape of the rows.
    const { dialog } = open('B');
    expect(Object.keys(dialog.boardResults[0]!)).toContain('butlerNS');
    expect(Object.keys(dialog.boardResults[0]!)).not.toContain('percentageNS');
  });

  it('switches to the stored language', () => {
    const { bed, dialog } = open('P', { language: 'Dutch' });
    expect(bed.context.translator.language).toBe('Dutch');
    // The key still holds E; the header shows the Dutch letter for East, O.
    expect(dialog.selectedContract.html).toContain('&nbsp;O&nbsp;');
  });

  it('keeps header and rows with an empty deal when no report record can be built', () => {
    // Neither the name nor the board key matches anything, yet twelve rows remain: the field is
    // found through the current contest and selectedBoard, which is still 1. The deal must exist
    // as an object with blank hands, not be missing.
    const { dialog } = open('P', { keys: { showResultSelectedContest: 'nothing', selectedBrdPK: 77 } });
    expect(dialog.boardResults).toHaveLength(12);
    expect(dialog.deal?.brdNorthSpade).toBe('');
  });

  it.each<FieldVariant>(['P', 'B'])('%s: a contest without its field list shows no rows, with header and deal as usual', (variant) => {
    const { bed, dialog } = open(variant, { withoutField: true });
    // Confirms that the stored contest really lacks the property, so the empty rows below come
    // from a missing list and not from an empty one.
    expect(bed.stored(NAME)).not.toHaveProperty('vornixHistoryBoards');
    expect(dialog.boardResults).toEqual([]);
    expect(dialog.selectedContract.html).toBe(`4&nbsp;${SPADE}&nbsp;=&nbsp;E&nbsp;&nbsp;420`);
    expect(dialog.badge).toBe('32%');
    expect(dialog.deal?.brdNorthSpade).not.toBe('');
  });

  it('no rows for a board that matches no entry', () => {
    // Only the board number changes while selectedBrdPK stays 1001, so the rows follow the number
    // and not the key.
    const { dialog } = open('P', { keys: { selectedBoard: 12 } });
    expect(dialog.boardResults).toEqual([]);
  });

  it('changes no record and no hand-over key; its close picture closes with no value', () => {
    const { bed, dialog, end } = open();
    // Snapshots are kept as text, because holding a reference to the live object would compare it
    // with itself after cancel().
    const stored = JSON.stringify(bed.storage.dump());
    const held = JSON.stringify(bed.context.sectionService.section);
    const keys = JSON.stringify(bed.context.settingService.get('selectedGdaContract'));
    dialog.cancel();
    // A list holding one undefined means a single close without a value; an empty list would mean
    // that it never closed.
    expect(end).toMatchObject({ closed: [undefined], dismissed: 0 });
    expect(JSON.stringify(bed.storage.dump())).toBe(stored);
    expect(JSON.stringify(bed.context.sectionService.section)).toBe(held);
    expect(JSON.stringify(bed.context.settingService.get('selectedGdaContract'))).toBe(keys);
  });
});
