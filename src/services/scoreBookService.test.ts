/*
 * Runs the score-book update against real section and local storage services over memory storage,
 * so one call can be checked at both ends: the text written under the contest's key and the
 * contest held afterwards. Each test builds its own services with `setUp`, and unless it needs no
 * contest it then holds one of four boards, whose keys run from 1001 to 1004 in round 1. The last
 * test puts a stub in place of the storage service, to reach a read-back that is no contest.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import type { LanguageName, MessageBox, Translator } from '../platform/ports';
import { createMemoryStorage } from '../platform/storage';
import { createLocalStorageService } from './localStorageService';
import { createScoreBookService } from './scoreBookService';
import { createSectionService } from './sectionService';
import type { GameData, Section } from './records';

/**
 * Prefix plus contest name. It must agree with the name set in `holdContest`, or the dump has no
 * such entry and the parse throws.
 */
const KEY = 'pwk_scn_Club night';

function setUp() {
  const storage = createMemoryStorage();
  const shown: string[] = [];
  const messageBox: MessageBox = {
    show(text) {
      shown.push(text);
      return Promise.resolve();
    },
  };
  const translator: Translator = {
    language: 'English' as LanguageName,
    // This key alone has a text of its own, so a message shown as that text must have passed
    // through the translator.
    t: (key) => (key === 'NOT_ENOUGH_MEMORY' ? 'There is not enough memory' : key),
    use: () => undefined,
    has: (key) => key === 'NOT_ENOUGH_MEMORY',
  };
  const localStorageService = createLocalStorageService({ storage, messageBox, translator, log: () => undefined });
  const sectionService = createSectionService({ clock: { nowIso: () => '2016-01-04T10:20:30.456Z' } });
  const scoreBook = createScoreBookService({ sectionService, localStorageService });
  return { storage, shown, sectionService, scoreBook };
}

/**
 * The name is set after the contest is built, because the builder leaves it empty and the storage
 * key is made from it. The returned object is the held one, so these changes need no assignment
 * back.
 */
function holdContest(sectionService: ReturnType<typeof createSectionService>): Section {
  const held = sectionService.init1Table1RoundNBoard(4);
  held.scnName = 'Club night';
  held.scnCam = 'ScoreBook';
  return held;
}

const figures = (game: GameData) => [game.gdaCalcSBookNSPercentage, game.gdaCalcSBookEWPercentage];

describe('score-book figures', () => {
  // "." gives 0/0 where "0" gives 0/100: a text without a number counts as not given, so both
  // figures keep their starting 0. With NS "40" and EW "45" the EW text wins: EW is 45 and NS
  // becomes 100 - 45 = 55, so the 40 is dropped. The number 0 is no text and leaves 40/60
  // standing.
  it.each([
    ['62.5', undefined, 62.5, 37.5],
    ['100', undefined, 100, 0],
    ['0', undefined, 0, 100],
    ['.', undefined, 0, 0],
    ['12.', undefined, 12, 88],
    ['99.99', undefined, 99.99, 0.01],
    ['40', 0, 40, 60],
    ['40', null, 40, 60],
    ['40', '   ', 40, 60],
    ['40', 'abc', 40, 60],
    ['40', '45', 55, 45],
    ['', '30', 70, 30],
  ])('NS %j with EW %j gives %s/%s, stored, and the held contest is the copy read back', (ns, ew, nsFigure, ewFigure) => {
    const { storage, sectionService, scoreBook } = setUp();
    const before = holdContest(sectionService);
    scoreBook.updateNSEWPercentageToLocalStorage(ns, ew, 1, 1003);

    const stored = JSON.parse(storage.dump()[KEY]) as Section;
    expect(figures(stored.gameDatas[2])).toEqual([nsFigure, ewFigure]);
    expect(figures(stored.gameDatas[1])).toEqual([null, null]); // other boards untouched

    const held = sectionService.section as Section;
    // Compared without the reactive wrappers, so this speaks of the records themselves. After a
    // save that worked the held record is replaced, and a reference taken earlier no longer
    // follows it.
    expect(toRaw(held)).not.toBe(toRaw(before));
    expect(JSON.stringify(held)).toBe(storage.dump()[KEY]);
    expect(figures(held.gameDatas[2])).toEqual([nsFigure, ewFigure]);
  });

  it('touches only the game record with both keys', () => {
    const { storage, sectionService, scoreBook } = setUp();
    holdContest(sectionService);
    // No game record matches, yet the contest is still saved, which is why there is a stored copy
    // to parse.
    scoreBook.updateNSEWPercentageToLocalStorage('55', undefined, 2, 1003); // no round 2
    const stored = JSON.parse(storage.dump()[KEY]) as Section;
    expect(stored.gameDatas.map(figures)).toEqual(Array(4).fill([null, null]));
  });

  it('with no contest held, stores nothing', () => {
    const { storage, sectionService, scoreBook } = setUp();
    scoreBook.updateNSEWPercentageToLocalStorage('62.5', undefined, 1, 1001);
    expect(storage.dump()).toEqual({});
    expect(sectionService.section).toBeNull();
  });

  it('with the storage full, keeps the held contest with the new figures', () => {
    const { storage, shown, sectionService, scoreBook } = setUp();
    const held = holdContest(sectionService);
    // One refused write makes the save report false, and the update returns before reading back.
    // Reading back here would lose the figures, as storage never received them.
    storage.failNextWrites(1, 'quota');
    scoreBook.updateNSEWPercentageToLocalStorage('62.5', undefined, 1, 1002);
    expect(sectionService.section).toBe(held);
    expect(figures(held.gameDatas[1])).toEqual([62.5, 37.5]);
    expect(storage.dump()).toEqual({});
    expect(shown).toEqual(['There is not enough memory']);
  });

  it('keeps the held contest when the read-back is no contest record', () => {
    const { sectionService } = setUp();
    const held = holdContest(sectionService);
    // The save reports success but the read gives a plain text, which the record check turns down.
    // The figures survive because they were written into the held contest before the save.
    const scoreBook = createScoreBookService({
      sectionService,
      localStorageService: { save: () => true, get: () => 'not a contest' },
    });
    scoreBook.updateNSEWPercentageToLocalStorage('70', undefined, 1, 1001);
    expect(sectionService.section).toBe(held);
    expect(figures(held.gameDatas[0])).toEqual([70, 30]);
  });
});
