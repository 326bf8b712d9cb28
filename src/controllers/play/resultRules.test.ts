/*
 * Checks the pure functions of `resultRules` by feeding them the output of the real board play,
 * high-card, IMP and rounding services, so a change on either side of that seam shows up here.
 * Most cases are table rows that pair an input with a figure worked out by hand. The button and
 * score-panel cases share one English-language play service, whose translated texts are part of
 * what is compared. Board cases lay a few fields over a fixture board instead of spelling out a
 * whole record.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../platform/i18n';
import { textTables } from '../../app/texts';
import { createBoardPlayService } from '../../services/boardPlayService';
import { sumHighCardPoints } from '../../services/distCardAndBiddingRptService';
import { findImp } from '../../services/impScaleService';
import type { Board } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import {
  butlerText,
  contractWithDoubles,
  homeBridgeImps,
  isChosenResult,
  isEqualResult,
  isNorthHandEntered,
  leadCardPicture,
  northSouthPoints,
  percentageText,
  pickResult,
  resultLabelOf,
  scorePanelOf,
  strainPicture,
  tricksOf,
} from './resultRules';
import { roundHalfUp } from '../../services/rounding';

const translator = createTranslator(textTables);
/**
 * The settings stub has a `load` that does nothing and a fixed English default, so the labels
 * expected below, such as "Insult" and "Small slam", are the English texts.
 */
const boardPlay = createBoardPlayService({ translator, defaultSettingService: { load() {}, defaultSetting: { defaLanguage: 'English' } } });
const t = (key: string) => translator.t(key);

describe('the result buttons', () => {
  // A level needs level + 6 tricks, which leaves 7 - level overtricks and level + 6 undertricks.
  // Level 1 therefore runs to "+6" and "-7", while level 7 has no overtricks and runs to "-13".
  it.each([
    [1, ['+1', '+2', '+3', '+4', '+5', '+6', '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7']],
    [7, ['= Contract', ...Array.from({ length: 13 }, (_, i) => `-${i + 1}`)]],
  ])('a %i-level contract offers %j', (level, labels) => {
    expect(boardPlay.getEncodedResultBtns(level).map((b) => b.idx)).toEqual(labels);
  });

  // 3NT needs 9 tricks, so "+4" gives 13 and "-9" gives 0, the two ends of the range. Both
  // spellings of the made contract must read alike, since the button says "= Contract" and the
  // screen keeps "=".
  it.each([
    ['= Contract', 9],
    ['=', 9],
    ['-2', 7],
    ['+1', 10],
    ['+4', 13],
    ['-9', 0],
  ])('on 3NT %s gives %i tricks', (label, tricks) => {
    expect(tricksOf(3, label)).toBe(tricks);
  });

  // Both directions are checked on one row because `resultLabelOf` and `tricksOf` must stay
  // inverses: at level 1, 0 - 7 gives "-7", and 7 - 7 gives 0 again.
  it.each([
    [3, 9, '='],
    [3, 10, '+1'],
    [3, 7, '-2'],
    [7, 13, '='],
    [1, 0, '-7'],
  ])('at level %i, %i tricks read as %s, and that label gives them back', (level, tricks, label) => {
    expect(resultLabelOf(level, tricks)).toBe(label);
    expect(tricksOf(level, label)).toBe(tricks);
  });

  // The label is matched against the offered buttons before any arithmetic. Without that step "+7"
  // would come back as 16 tricks and "x" as NaN.
  it.each<[string, { label: string; tricks: number } | null]>([
    ['= Contract', { label: '=', tricks: 9 }],
    ['-2', { label: '-2', tricks: 7 }],
    // 3NT offers six overtricks at most: no button reads "+7"
    ['+7', null],
    ['x', null],
  ])('on 3NT a tap on %s picks %j', (label, picked) => {
    expect(pickResult(boardPlay.getEncodedResultBtns(3), 3, label)).toEqual(picked);
  });

  it.each([
    ['= Contract', '=', true, true],
    ['+1', '=', false, false],
    ['+1', '+1', false, true],
    // before a result is chosen no button is marked, whatever its label reads
    ['', '', false, false],
  ])('%s with %j chosen: equal %s, marked %s', (label, chosen, equal, marked) => {
    expect([isEqualResult(label), isChosenResult(label, chosen)]).toEqual([equal, marked]);
  });
});

describe('the score panel', () => {
  // Chains the real scoring into the panel, so a row covers both the breakdown's figures and the
  // choice of rows made from its visibility flags.
  const panel = (contract: string, condition: string, tricks: number, vulnerable: boolean) =>
    scorePanelOf(boardPlay.scoreCalculation(contract, condition, tricks, vulnerable), t);

  // For a made contract the trick score and the bonus rows add up to the score: 4S doubled with an
  // overtrick is 240 + 500 + 50 + 200 = 990. A contract that goes down has no rows, and its trick
  // score is the undertrick count, so 3NT two down shows -2 beside a score of -100.
  it.each<[string, string, string, number, boolean, number, [string, number][], number]>([
    ['4S doubled, vulnerable, +1', '4S', 'DOU', 11, true, 240, [['Game', 500], ['Insult', 50], ['Overtrick', 200]], 990],
    ['3NT not vulnerable, -2', '3NT', '', 7, false, -2, [], -100],
    ['4S redoubled, made, not vulnerable', '4S', 'RED', 10, false, 480, [['Game', 300], ['Insult', 100]], 880],
    ['2H, two overtricks', '2H', '', 10, false, 60, [['Contract', 50], ['2 Overtricks', 60]], 170],
    ['6C made', '6C', '', 12, false, 120, [['Game', 300], ['Small slam', 500]], 920],
    ['7NT vulnerable', '7NT', '', 13, true, 220, [['Game', 500], ['Grand slam', 1500]], 2220],
  ])('%s', (_, contract, condition, tricks, vulnerable, trickScore, rows, score) => {
    const result = panel(contract, condition, tricks, vulnerable);
    expect(result.trickScoreValue).toBe(trickScore);
    // Comparing whole arrays fixes the order of the rows as well as their contents.
    expect(result.bonusRows.map((row) => [row.label, row.value])).toEqual(rows);
    expect(result.scoreBonusValue).toBe(score);
  });

  // Language and doubling vary independently: the suffix extends the "Result" folder, and an empty
  // condition falls back to "Normal". The strain is the character after the level, with "N"
  // widened to "NT".
  it.each([
    ['3NT', 'DOU', '', 'images/Result/Double/Result-Dou-NT.png', true],
    ['3NT', '', 'Dutch', 'images/ResultDutch/Normal/Result-NT.png', true],
    ['4H', 'RED', 'German', 'images/ResultGerman/Redouble/Result-Red-H.png', false],
    ['2C', '', '', 'images/Result/Normal/Result-C.png', false],
  ])('strain picture of %s %s in %s', (contract, condition, suffix, src, wide) => {
    expect(strainPicture(contract, condition, suffix)).toEqual({ src, wide });
  });
});

describe('the contract and the lead', () => {
  it.each([
    ['3NT', 'DOU', '3NTX'],
    ['4S', 'RED', '4SXX'],
    ['2H', '', '2H'],
  ])('%s with %s is stored as %s', (contract, condition, stored) => {
    expect(contractWithDoubles(contract, condition)).toBe(stored);
  });

  it('names the picker pictures after the label, with "-S" when chosen', () => {
    expect(leadCardPicture('K', false)).toBe('images/First/First-K.png');
    expect(leadCardPicture('10', true)).toBe('images/First/First-10-S.png');
  });
});

describe('the deal', () => {
  // The fields overwrite those of the fixture's first board. The "no North holding" row holds only
  // while that board brings no North cards of its own.
  const board = (fields: Partial<Board>): Board => Object.assign(buildContest(1).build().boards[0]!, fields);

  // One holding with text is enough, so a void does not hide an entered hand. Blanks are trimmed
  // away first and count as nothing.
  it.each<[string, Partial<Board>, boolean]>([
    ['no North holding', { brdSouthSpade: 'A,K' }, false],
    ['a void in one suit', { brdNorthSpade: '', brdNorthHeart: 'A,2', brdNorthDiamond: 'K', brdNorthClub: '3' }, true],
    ['one holding only', { brdNorthClub: '2' }, true],
    ['blanks only', { brdNorthClub: '  ' }, false],
  ])('North\'s hand with %s is entered: %s', (_, fields, entered) => {
    expect(isNorthHandEntered(board(fields))).toBe(entered);
  });

  it('sums North\'s and South\'s high-card points, holding by holding', () => {
    // North has 7 in spades and 2 in hearts, South 4 in hearts and 1 in clubs, which makes 14.
    // East's queen and jack are there to prove that they stay out; with them the sum would be 17.
    const deal = board({ brdNorthSpade: 'A,K,10', brdNorthHeart: 'Q', brdSouthHeart: 'K,J', brdSouthClub: 'J,10,9', brdEastSpade: 'Q,J' });
    expect(northSouthPoints(deal, sumHighCardPoints)).toBe(14);
  });
});

describe('the home-bridge IMPs', () => {
  // The scale is asked for the size of the balance and the sign is put back afterwards: -100 - 420
  // = -520, 520 is worth 11 IMPs, and the result is -11. In the first row North-South lose 400
  // where 420 was expected, so the balance is +20 and they gain 1.
  it.each([
    ['East makes 3NT: -400 against -420', -400, -420, 1],
    ['North makes 4S: 420 against 420', 420, 420, 0],
    ['North goes down: -100 against 420', -100, 420, -11],
  ])('%s gives %i', (_, ns, expected, imps) => {
    expect(homeBridgeImps(ns, expected, findImp)).toBe(imps);
  });
});

describe('the home-contest figure', () => {
  it.each([
    [66.5, 67, '67%'],
    [66.4, 66, '66%'],
    [0, 0, '0%'],
  ])('percentage %d shows %s', (value, rounded, text) => {
    expect(roundHalfUp(value)).toBe(rounded);
    expect(percentageText(roundHalfUp(value))).toBe(text);
  });

  // Halves round towards the larger number, so -2.5 becomes -2 and not -3. The plus sign depends
  // on the rounded value, and -0.4 shows a plain 0 without any sign.
  it.each([
    [-2.5, "-2 IMP's"],
    [-0.4, "0 IMP's"],
    [0, "0 IMP's"],
    [3, "+3 IMP's"],
    [-5, "-5 IMP's"],
  ])('butler %d shows %s', (value, text) => {
    expect(butlerText(roundHalfUp(value))).toBe(text);
  });
});
