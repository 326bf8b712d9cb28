/*
 * Runs the real board play service over a real translator with a small text table per language,
 * while the settings service is replaced by a counting fake. A test gets its own translator,
 * settings and service, so neither the number of loads nor the chosen language leaks from one test
 * to the next. The first use of a service is what loads the settings and switches the translator,
 * so tests that care about language either choose it before that first use or switch it again
 * afterwards. The later groups check scores, buttons and seat angles against worked values.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../platform/i18n';
import type { LanguageName, TextTable } from '../platform/ports';
import { createBoardPlayService } from './boardPlayService';

// A few texts per language, enough for the breakdown and the result buttons.
const tables: Record<LanguageName, TextTable> = {
  English: {
    GAME: 'Game',
    CONTRACT: 'Contract',
    SMALL: 'Small',
    GRAND: 'Grand',
    SLAM: 'Slam',
    OVERTRICK: 'Overtrick',
    OVERTRICKS: 'Overtricks',
  },
  Dutch: { GAME: 'Manche', CONTRACT: 'Contract', SMALL: 'Klein', GRAND: 'Groot', SLAM: 'Slem' },
  French: { GAME: 'Manche', CONTRACT: 'Contrat', SMALL: 'Petit', GRAND: 'Grand', SLAM: 'Chelem' },
  German: { GAME: 'Partie', CONTRACT: 'Kontrakt', SMALL: 'Klein', GRAND: 'Groß', SLAM: 'Schlemm' },
  Indonesian: { GAME: 'Game', CONTRACT: 'Kontrak' },
};

/**
 * The record stays null until `load()` runs, so a service that read the language without loading
 * first would find none. The language is typed `unknown` so that tests can also pass values that
 * are no language at all.
 */
function fakeSettings(defaLanguage: unknown) {
  const settings: { loads: number; defaultSetting: { defaLanguage: unknown } | null; load(): void } = {
    loads: 0,
    defaultSetting: null,
    load() {
      // Counted before the null check, so a second call shows up in `loads` even though it leaves
      // the record as it was.
      settings.loads++;
      if (settings.defaultSetting === null) settings.defaultSetting = { defaLanguage };
    },
  };
  return settings;
}

/**
 * Creating the three parts must not start the set-up. The translator is handed out too, because
 * tests switch its language behind the service's back.
 */
function setUp(defaLanguage: unknown) {
  const translator = createTranslator(tables);
  const defaultSettingService = fakeSettings(defaLanguage);
  const service = createBoardPlayService({ translator, defaultSettingService });
  return { translator, defaultSettingService, service };
}

/**
 * The exact style object the service hands out, with double quotes inside `url(...)`; a change of
 * quoting there would fail the picture checks.
 */
const picture = (path: string) => ({ backgroundImage: `url("${path}")` });

describe('set-up on first use', () => {
  it('touches nothing until first used', () => {
    const { translator, defaultSettingService } = setUp('French');
    expect(defaultSettingService.loads).toBe(0);
    expect(translator.language).toBe('English');
  });

  // One row for each member of the service, since each must run the set-up by itself whichever is
  // used first. `bidBoard` is a getter, so merely reading it counts as a use. A new member needs a
  // row here.
  it.each([
    ['scoreCalculation', (s: ReturnType<typeof setUp>['service']) => s.scoreCalculation('4S', '', 10, false)],
    ['isInputScoreValid', (s: ReturnType<typeof setUp>['service']) => s.isInputScoreValid(620)],
    ['bidBoard', (s: ReturnType<typeof setUp>['service']) => s.bidBoard],
    ['getManyPlayBtnByNumber', (s: ReturnType<typeof setUp>['service']) => s.getManyPlayBtnByNumber(1)],
    ['getOnePlayBtnByIdx', (s: ReturnType<typeof setUp>['service']) => s.getOnePlayBtnByIdx(1)],
    ['getOnePlayBtnByCard', (s: ReturnType<typeof setUp>['service']) => s.getOnePlayBtnByCard('1C')],
    ['isPlayBtnVisible', (s: ReturnType<typeof setUp>['service']) => s.isPlayBtnVisible(1, null)],
    ['getEncodedResultBtns', (s: ReturnType<typeof setUp>['service']) => s.getEncodedResultBtns(3)],
    ['getBoardDegree', (s: ReturnType<typeof setUp>['service']) => s.getBoardDegree('N')],
    ['getAnimationBoardDegree', (s: ReturnType<typeof setUp>['service']) => s.getAnimationBoardDegree('N', 1)],
    ['getPairDirection', (s: ReturnType<typeof setUp>['service']) => s.getPairDirection('N')],
  ])('%s loads the settings once and switches to their language', (_name, use) => {
    // German differs from the English the translator starts with, so the switch can be seen.
    const { translator, defaultSettingService, service } = setUp('German');
    use(service);
    expect(defaultSettingService.loads).toBe(1);
    expect(translator.language).toBe('German');

    // a later switch by a screen stands: the service does not set itself up again
    translator.use('French');
    // The same member again, then two others, because all of them share one set-up. Running it
    // again would raise the count to 2 and pull the language back from French to German.
    use(service);
    service.scoreCalculation('3NT', '', 9, false);
    service.getEncodedResultBtns(1);
    expect(defaultSettingService.loads).toBe(1);
    expect(translator.language).toBe('French');
  });

  // `undefined`, `null` and 42 are stopped by the service's test for a string. "Klingon" passes
  // that test and reaches `translator.use`, which has to leave the language alone for a name it
  // does not know. Dutch is chosen before the first use so that keeping it cannot be mistaken for
  // the English default.
  it.each([[undefined], [null], ['Klingon'], [42]])('keeps the current language when the record holds %j', (defaLanguage) => {
    const { translator, service } = setUp(defaLanguage);
    translator.use('Dutch');
    // Four spades made while vulnerable: 4 × 30 = 120 for the tricks plus 500 for game gives 620.
    expect(service.scoreCalculation('4S', '', 10, true).outScoreBonusValue).toBe(620);
    expect(translator.language).toBe('Dutch');
  });

  it('works while the settings service holds no record', () => {
    const translator = createTranslator(tables);
    // Here `load()` leaves the record null, so the service must go on without a language and still
    // build its tables. Level 7 leaves no room for overtricks, which puts the made button first in
    // its list.
    const service = createBoardPlayService({ translator, defaultSettingService: { load() {}, defaultSetting: null } });
    expect(service.getEncodedResultBtns(7)[0]).toEqual({ idx: '= Contract' });
    expect(service.bidBoard.playBtns).toHaveLength(35);
  });
});

describe('scoreCalculation', () => {
  it('gives the breakdown of the contract with labels and picture of the settings language', () => {
    const { service } = setUp('French');
    // The whole record is compared, so an added or renamed field fails here. The value is 120
    // doubled to 240, plus 500 for game and 50 for the doubled contract made: 790.
    expect(service.scoreCalculation('4SX', 'DOU', 10, true)).toEqual({
      outContractAmount: 4,
      outTrickScoreContract: 4,
      outResultContractNormalLong: false,
      outResultContractNormalShort: false,
      outResultContractDoubleLong: false,
      outResultContractDoubleShort: true,
      outResultContractRedoubleLong: false,
      outResultContractRedoubleShort: false,
      outGameBonusRowVisibility: true,
      outInsultBonusRowVisibility: true,
      outSlamBonusRowVisibility: false,
      outOvertricksBonusRowVisibility: false,
      outStyleTrickScoreColor: picture('images/ResultFrench/Double/Result-Dou-S.png'),
      outGameBonusText: 'Manche',
      outGameBonusValue: 500,
      outInsultBonusValue: 50,
      outSlamBonusText: '',
      outSlamBonusValue: 0,
      outOvertrickBonusText: '',
      outOvertrickBonusValue: 0,
      outTrickScoreValue: 240,
      outScoreBonusValue: 790,
    });
  });

  it('looks the labels and the picture folder up again at each call', () => {
    const { translator, service } = setUp('Dutch');
    // Kept in a variable because it is looked at again after the switch to English.
    const dutch = service.scoreCalculation('6NT', '', 12, false);
    expect([dutch.outGameBonusText, dutch.outSlamBonusText]).toEqual(['Manche', 'Klein Slem']);
    expect(dutch.outStyleTrickScoreColor).toEqual(picture('images/ResultDutch/Normal/Result-NT.png'));

    translator.use('English');
    const english = service.scoreCalculation('6NT', '', 12, false);
    expect([english.outGameBonusText, english.outSlamBonusText]).toEqual(['Game', 'Small Slam']);
    expect(english.outStyleTrickScoreColor).toEqual(picture('images/Result/Normal/Result-NT.png'));
    // what was handed out before the switch keeps its language
    expect(dutch.outGameBonusText).toBe('Manche');

    translator.use('German');
    expect(service.scoreCalculation('7SXX', 'RED', 13, true).outStyleTrickScoreColor).toEqual(
      picture('images/ResultGerman/Redouble/Result-Red-S.png'),
    );
    // Indonesian has no picture folder of its own and shares the plain `images/Result` with
    // English, whereas German has a folder with a suffix.
    translator.use('Indonesian');
    expect(service.scoreCalculation('7SXX', 'RED', 13, true).outStyleTrickScoreColor).toEqual(
      picture('images/Result/Redouble/Result-Red-S.png'),
    );
  });

  it('gives a fresh record at each call', () => {
    const { service } = setUp('English');
    const first = service.scoreCalculation('4S', '', 10, true);
    // Both the record and the style object nested in it are changed, since a style object shared
    // between calls would carry "none" into the second result.
    first.outScoreBonusValue = 0;
    first.outStyleTrickScoreColor.backgroundImage = 'none';
    const second = service.scoreCalculation('4S', '', 10, true);
    expect(second).not.toBe(first);
    expect(second.outScoreBonusValue).toBe(620);
    expect(second.outStyleTrickScoreColor).toEqual(picture('images/Result/Normal/Result-S.png'));
  });

  // With 0 tricks a real contract would score as heavily down. Getting 0 shows that a text naming
  // no contract is settled before the tricks are counted.
  it.each([['NP'], [''], [null]])('scores the contract %j as 0 without throwing', (contract) => {
    const { service } = setUp('English');
    const b = service.scoreCalculation(contract, '', 0, false);
    expect([b.outScoreBonusValue, b.outGameBonusRowVisibility, b.outGameBonusText]).toEqual([0, false, '']);
  });
});

describe('isInputScoreValid', () => {
  // Either sign is accepted, and an empty input counts like 0. Being a multiple of ten is not
  // enough, as 10 and 220 show. The top is 7600, a redoubled vulnerable contract down thirteen:
  // 400 + 12 × 600.
  it.each([
    [620, 1],
    [-620, 1],
    ['-620', 1],
    [0, 1],
    ['', 1],
    [7600, 1],
    [220, 0],
    [10, 0],
    [7610, 0],
    ['abc', 0],
  ] as const)('%j gives the number %i', (input, expected) => {
    const { service } = setUp('English');
    expect(service.isInputScoreValid(input)).toBe(expected);
  });
});

describe('bid and result buttons', () => {
  it('holds the 35 bid buttons and answers the lookups', () => {
    const { service } = setUp('English');
    expect(service.bidBoard.playBtns).toHaveLength(35);
    // `idx` counts from 1 while the list counts from 0, so the last of the 7 × 5 bids has `idx` 35
    // at position 34.
    expect(service.bidBoard.playBtns[34]).toEqual({ idx: 35, card: '7NT' });
    // Level 3 follows two full levels of five, so it runs from 2 × 5 + 1 = 11 to 15. In the same
    // way 4H is the third bid of level 4: 3 × 5 + 3 = 18.
    expect(service.getManyPlayBtnByNumber(3).map((button) => button.idx)).toEqual([11, 12, 13, 14, 15]);
    expect(service.getManyPlayBtnByNumber(8)).toEqual([]);
    expect(service.getOnePlayBtnByIdx(36)).toBeNull();
    expect(service.getOnePlayBtnByCard('PAS')).toBeNull();
    expect(service.getOnePlayBtnByCard('4H')).toEqual({ idx: 18, card: '4H' });
    expect(service.isPlayBtnVisible(20, '3NT')).toBe(true);
    // 3NT is itself button 15, and a bid must outrank the last one, so an equal bid stays hidden.
    expect(service.isPlayBtnVisible(15, '3NT')).toBe(false);
    expect(service.isPlayBtnVisible(1, null)).toBe(true);
    expect(service.isPlayBtnVisible(1, 'PAS')).toBe(true);
  });

  it('labels the made button in the current language at each call', () => {
    const { translator, service } = setUp('French');
    // Asks the service afresh at each call, so a label kept from an earlier language would be
    // noticed.
    const made = (level: number) => service.getEncodedResultBtns(level).find((button) => button.idx.startsWith('='));
    expect(made(4)).toEqual({ idx: '= Contrat' });
    translator.use('German');
    expect(made(4)).toEqual({ idx: '= Kontrakt' });
    translator.use('English');
    // A level has 7 minus level overtricks, one made button and 6 plus level undertricks, which is
    // fourteen in all. Level 7 gives 0 + 1 + 13, level 1 gives 6 + 1 + 7.
    expect(service.getEncodedResultBtns(7).map((button) => button.idx)).toEqual([
      '= Contract', '-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9', '-10', '-11', '-12', '-13',
    ]);
    expect(service.getEncodedResultBtns(1).map((button) => button.idx).slice(0, 7)).toEqual([
      '+1', '+2', '+3', '+4', '+5', '+6', '= Contract',
    ]);
  });

  it('turns toward seats and finds partners', () => {
    const { service } = setUp('English');
    // An unknown seat gives 0, the same as North, so the angle alone does not tell a caller that
    // the seat was wrong.
    expect(['N', 'E', 'S', 'W', 'X'].map((seat) => service.getBoardDegree(seat))).toEqual([0, 90, 180, 270, 0]);
    expect(service.getAnimationBoardDegree('E', 1)).toBe(90);
    // Each call after the first adds a quarter turn and the sum is not brought back below 360:
    // East at call 4 is 90 + 3 × 90 = 360, West at call 5 is 270 + 4 × 90 = 630.
    expect(service.getAnimationBoardDegree('E', 4)).toBe(360);
    expect(service.getAnimationBoardDegree('W', 5)).toBe(630);
    expect(['N', 'E', 'S', 'W', 'X'].map((seat) => service.getPairDirection(seat))).toEqual(['S', 'W', 'N', 'E', '']);
  });
});
