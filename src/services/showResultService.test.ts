/*
 * Checks the contract and result notations through a service built over a settings test bed. The
 * service loads the stored settings and switches the translator at its first call, so tests take a
 * fresh service and pick the language by what they store. One group feeds contracts outside the
 * grammar and expects escaped text, another follows the set-up across several calls, and the last
 * gives the result notation odd tricks and contracts.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedHtml } from '../platform/markup';
import { createShowResultService } from './showResultService';
import { createSettingsTestBed, settingsFixture } from './testing/settingsFixture';

// The main notation cases (4H, 3NTXX, 7SX, NP, PAS, null) stand in one table
// with the plain notation in distCardAndBiddingRptService.test.ts; this file
// holds what only the display service does.

function serviceWith(language: string) {
  // The language goes into the stored record, not the translator, so it becomes current only once
  // a notation has been asked for. The bed's members are returned beside the service so that a
  // test can watch the translator the service uses.
  const bed = createSettingsTestBed({ stored: { ...settingsFixture(), defaLanguage: language } });
  return { ...bed, showResultService: createShowResultService(bed) };
}

const SPADE_PICTURE = '<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">';

// The grammar is anchored at both ends and minds case, so "8S", "4s" and " 4S" all miss it. Each
// row holds a digit; a text without one would give "" before the grammar is tried.
describe('showResultService.contractNotation outside the contract grammar', () => {
  it.each([
    ['4S"><img src=x onerror=alert(1)>', '4S&quot;&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ['4Z', '4Z'],
    ['8S', '8S'],
    ['0NT', '0NT'],
    ['4s', '4s'],
    ['4SXXX', '4SXXX'],
    [' 4S', ' 4S'],
    ['4S<b>', '4S&lt;b&gt;'],
    ['3N&T', '3N&amp;T'],
  ])('%j shows as its escaped text %j, without a picture', (contract, expected) => {
    const { showResultService } = serviceWith('English');
    const notation = showResultService.contractNotation(contract);
    expect(isTrustedHtml(notation)).toBe(true);
    expect(notation.html).toBe(expected);
    expect(notation.html).not.toContain('<');
  });

  // For "6SXX" the groups are 6, S and "XX"; the two X give "**" behind the picture. "5NT" has no
  // picture, since its strain is a word from the translator.
  it('takes the picture name only from C, D, H and S', () => {
    const { showResultService } = serviceWith('English');
    const pictures = ['1C', '2D', '3H', '4S', '5NT', '6SXX'].map((c) => showResultService.contractNotation(c).html);
    expect(pictures).toEqual([
      '1&nbsp;<img src="images/Result/Normal/Result-C.png" width="18" alt="iconContract">',
      '2&nbsp;<img src="images/Result/Normal/Result-D.png" width="18" alt="iconContract">',
      '3&nbsp;<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract">',
      `4&nbsp;${SPADE_PICTURE}`,
      '5&nbsp;NT',
      `6&nbsp;${SPADE_PICTURE}**`,
    ]);
  });

  it('always takes the suit picture from the base folder, whatever the language', () => {
    const { showResultService } = serviceWith('German');
    expect(showResultService.contractNotation('4S').html).toBe(`4&nbsp;${SPADE_PICTURE}`);
  });
});

describe('showResultService setting itself up', () => {
  it('switches to the stored language at its first use only, then follows the current language', () => {
    const { showResultService, translator } = serviceWith('Dutch');
    // Creating the service leaves the translator alone; the first notation below makes Dutch
    // current.
    expect(translator.language).toBe('English');
    expect(showResultService.contractNotation('3NTX').html).toBe('3&nbsp;SA*');
    expect(translator.language).toBe('Dutch');
    // The set-up does not run again, so the stored Dutch cannot undo this change. Both notations
    // share that one set-up, which is why the result notation is called as well before the
    // language is checked once more.
    translator.use('English');
    expect(showResultService.contractNotation('3NTX').html).toBe('3&nbsp;NT*');
    expect(showResultService.madeNotation(9, '3NT')).toBe('=');
    expect(translator.language).toBe('English');
  });

  it('stores the first-run record when the device has none', () => {
    const bed = createSettingsTestBed();
    const showResultService = createShowResultService(bed);
    expect(showResultService.madeNotation(10, '4S')).toBe('=');
    expect(bed.defaultSettingService.defaultSetting?.defaLanguage).toBe('Dutch');
    expect(bed.translator.language).toBe('Dutch');
  });
});

// The result is the tricks less the level plus 6: 0 in 7NTXX gives 0 - 13 = -13, 13 in 1C gives 13
// - 7 = "+6". Undertricks stay a number while overtricks are text, and toBe tells the two apart.
// "X" has no level, so it gives "".
describe('showResultService.madeNotation with what a caller should not pass', () => {
  it.each([
    [Number.NaN, '4S', ''],
    ['10' as unknown as number, '4S', ''],
    [undefined, '4S', ''],
    [10, undefined, ''],
    [10, 'X', ''],
    [0, '7NTXX', -13],
    [13, '1C', '+6'],
  ])('%j tricks in %j give %j', (tricks, contract, expected) => {
    const { showResultService } = serviceWith('English');
    expect(showResultService.madeNotation(tricks, contract)).toBe(expected);
  });
});
