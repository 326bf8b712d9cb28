/*
 * Checks the score breakdown and the list of possible scores against a second, separate
 * calculation. `law77` turns contract, doubling, vulnerability and tricks into an expected
 * breakdown by summing table entries trick by trick. `everyContract` crossed with `trickCounts`
 * feeds the same inputs to `law77` and, through `score`, to the code under test, and later gives
 * the full set of reachable totals. Hand-typed totals and line-by-line cases stand beside it, so a
 * mistake in the tables would also show. The rest covers labels, pictures and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { buildPossibleScores, buildScoreBreakdown, isPossibleScore, type ScoreBreakdown } from './duplicateScore';

// ---------------------------------------------------------------------------
// The scoring table of Law 77 (Laws of Duplicate Bridge), written out here on
// its own so that the score is checked against the Laws and not against
// itself. Nothing below the oracle uses the code's formulas.
// ---------------------------------------------------------------------------

type StrainCode = 'C' | 'D' | 'H' | 'S' | 'NT';
/**
 * Doubling as the suffix of a contract text, so level, strain and this value join into "4HXX". It
 * is also the key of the tables below.
 */
type Doubled = '' | 'X' | 'XX';

/** Points per odd trick bid and made, undoubled: [first trick, each subsequent trick]. */
const oddTrickPoints: Record<StrainCode, [number, number]> = {
  C: [20, 20],
  D: [20, 20],
  H: [30, 30],
  S: [30, 30],
  NT: [40, 30],
};
/**
 * Multiplies the trick points only; bonuses and overtricks have their own tables. Since it is
 * applied before the game test, it can lift a part score to game: 2S is worth 60, 2SX 120.
 */
const doublingFactor: Record<Doubled, number> = { '': 1, X: 2, XX: 4 };
/** Per overtrick: undoubled the trick value; doubled / redoubled by vulnerability. */
const undoubledOvertrick: Record<StrainCode, number> = { C: 20, D: 20, H: 30, S: 30, NT: 30 };
/**
 * The strain plays no part once the contract is doubled: six redoubled overtricks in a vulnerable
 * 1C give 6 x 400 = 2400.
 */
const doubledOvertrick: Record<'X' | 'XX', { nv: number; v: number }> = {
  X: { nv: 100, v: 200 },
  XX: { nv: 200, v: 400 },
};
/**
 * Paid instead of the part-score bonus, not on top of it, once the trick score reaches 100.
 */
const gameBonus = { nv: 300, v: 500 };
const partScoreBonus = 50;
const insultBonus: Record<Doubled, number> = { '': 0, X: 50, XX: 100 };
/**
 * Added to the game bonus, which a slam also earns: 6S not vulnerable is 180 + 300 + 500 = 980.
 */
const smallSlamBonus = { nv: 500, v: 750 };
const grandSlamBonus = { nv: 1000, v: 1500 };
/** Per undertrick: the 1st, the 2nd, the 3rd, and the 4th and each one after. */
const undertrickPoints: Record<'nv' | 'v', Record<Doubled, [number, number, number, number]>> = {
  nv: { '': [50, 50, 50, 50], X: [100, 200, 200, 300], XX: [200, 400, 400, 600] },
  v: { '': [100, 100, 100, 100], X: [200, 300, 300, 300], XX: [400, 600, 600, 600] },
};

/**
 * For a contract that is made, `total` is the sum of the five point fields and `tricksShort` is 0.
 * For one that fails, those five are 0 and `total` is the negative penalty.
 */
interface Law77Score {
  total: number;
  trickScore: number;
  gameOrPartScore: number;
  insult: number;
  slam: number;
  overtrickPoints: number;
  /**
   * Zero or negative: 8 tricks in 4H give -2.
   */
  tricksShort: number;
}

/**
 * Expects a level of 1 to 7 and 0 to 13 tricks; it does no checking of its own. Failed contracts
 * leave early, so everything after the first branch may assume that the contract was made.
 */
function law77(level: number, strain: StrainCode, doubled: Doubled, vulnerable: boolean, tricks: number): Law77Score {
  const vul = vulnerable ? 'v' : 'nv';
  const needed = level + 6;
  if (tricks < needed) {
    let penalty = 0;
    for (let undertrick = 1; undertrick <= needed - tricks; undertrick++) {
      // The cap keeps the index within the four columns, so the fifth undertrick and later ones
      // reuse the last. 4HX not vulnerable with 5 tricks is five down: 100 + 200 + 200 + 300 + 300
      // = 1100.
      penalty += undertrickPoints[vul][doubled][Math.min(undertrick, 4) - 1] as number;
    }
    return { total: -penalty, trickScore: 0, gameOrPartScore: 0, insult: 0, slam: 0, overtrickPoints: 0, tricksShort: tricks - needed };
  }
  let trickScore = 0;
  for (let oddTrick = 1; oddTrick <= level; oddTrick++) {
    // Only notrump has a dearer first trick: 3NT is 40 + 30 + 30 = 100, just enough for game,
    // while 1NTX is 40 x 2 = 80 and stays a part score.
    trickScore += oddTrickPoints[strain][oddTrick === 1 ? 0 : 1] * doublingFactor[doubled];
  }
  // Must be decided before overtricks are counted, because they do not help to reach game: 2H with
  // 10 tricks has a trick score of 60 and gets the 50.
  const gameOrPartScore = trickScore >= 100 ? gameBonus[vul] : partScoreBonus;
  // Depends on the level bid, not on the tricks taken: 4S with 12 tricks earns no slam bonus.
  const slam = level === 6 ? smallSlamBonus[vul] : level === 7 ? grandSlamBonus[vul] : 0;
  let overtrickPoints = 0;
  for (let overtrick = 1; overtrick <= tricks - needed; overtrick++) {
    overtrickPoints += doubled === '' ? undoubledOvertrick[strain] : doubledOvertrick[doubled][vul];
  }
  const insult = insultBonus[doubled];
  return {
    total: trickScore + gameOrPartScore + insult + slam + overtrickPoints,
    trickScore,
    gameOrPartScore,
    insult,
    slam,
    overtrickPoints,
    tricksShort: 0,
  };
}

const strainCodes: StrainCode[] = ['C', 'D', 'H', 'S', 'NT'];
/**
 * The doubling as `buildScoreBreakdown` receives it, in an argument separate from the contract
 * text.
 */
const conditionOf: Record<Doubled, string> = { '': '', X: 'DOU', XX: 'RED' };
/**
 * The middle part of the flag names below, used to put together the name of the one flag expected
 * to be set.
 */
const pictureFolderOf: Record<Doubled, string> = { '': 'Normal', X: 'Double', XX: 'Redouble' };
const pictureFlags = [
  'outResultContractNormalLong',
  'outResultContractNormalShort',
  'outResultContractDoubleLong',
  'outResultContractDoubleShort',
  'outResultContractRedoubleLong',
  'outResultContractRedoubleShort',
] as const;

const english: Record<string, string> = {
  GAME: 'Game',
  CONTRACT: 'Contract',
  SMALL: 'Small',
  GRAND: 'Grand',
  SLAM: 'Slam',
  OVERTRICK: 'Overtrick',
  OVERTRICKS: 'Overtricks',
};
/**
 * A key without an entry comes back unchanged, so a missing label shows up as its key in a failed
 * comparison.
 */
const englishText = (key: string): string => english[key] ?? key;

/**
 * Contract and tricks are typed `unknown` so that the malformed-input tests can pass null, numbers
 * and broken texts without casts.
 */
function score(contract: unknown, condition: string, tricks: unknown, vulnerable: boolean, language = 'English'): ScoreBreakdown {
  return buildScoreBreakdown(contract, condition, tricks, vulnerable, englishText, language);
}

/**
 * 7 levels x 5 strains x 3 doublings x 2 vulnerabilities = 210 entries. The possible-scores test
 * walks the same list.
 */
const everyContract = [1, 2, 3, 4, 5, 6, 7].flatMap((level) =>
  strainCodes.flatMap((strain) =>
    (['', 'X', 'XX'] as Doubled[]).flatMap((doubled) =>
      [false, true].map((vulnerable) => ({ level, strain, doubled, vulnerable })),
    ),
  ),
);
const trickCounts = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

describe('score against the scoring table of Law 77', () => {
  it('covers all 35 contracts, three doublings and both vulnerabilities', () => {
    // A contract dropped from the list would only mean fewer cases below, with no failure; this
    // count catches it.
    expect(everyContract).toHaveLength(210);
  });

  it.each(everyContract)('$level$strain$doubled vulnerable $vulnerable, 0 to 13 tricks', ({ level, strain, doubled, vulnerable }) => {
    const contract = `${level}${strain}${doubled}`;
    const got = trickCounts.map((tricks) => {
      const b = score(contract, conditionOf[doubled], tricks, vulnerable);
      // `outTrickScoreValue` has two meanings: trick points when the total is positive, tricks
      // short as a negative number when it is negative. The sign of the total separates them here
      // so that each can be compared with its own oracle field.
      return {
        total: b.outScoreBonusValue,
        trickScore: b.outScoreBonusValue > 0 ? b.outTrickScoreValue : 0,
        gameOrPartScore: b.outGameBonusValue,
        insult: b.outInsultBonusValue,
        slam: b.outSlamBonusValue,
        overtrickPoints: b.outOvertrickBonusValue,
        tricksShort: b.outScoreBonusValue < 0 ? b.outTrickScoreValue : 0,
      };
    });
    expect(got).toEqual(trickCounts.map((tricks) => law77(level, strain, doubled, vulnerable, tricks)));

    // Notrump uses the "Long" picture, the four suits the "Short" one: 3NTX expects
    // `outResultContractDoubleLong`, 4S `outResultContractNormalShort`.
    const expectedFlag = `outResultContract${pictureFolderOf[doubled]}${strain === 'NT' ? 'Long' : 'Short'}`;
    for (const tricks of trickCounts) {
      const b = score(contract, conditionOf[doubled], tricks, vulnerable);
      // Comparing the filtered list, rather than one flag, also fails when a second picture is
      // switched on. The flag and the level must hold for failed contracts too.
      expect(pictureFlags.filter((flag) => b[flag])).toEqual([expectedFlag]);
      expect(b.outContractAmount).toBe(level);
      expect(b.outTrickScoreContract).toBe(level);
    }
  });

  // Printed totals, typed by hand: [contract, tricks, vulnerable, total].
  it.each([
    ['1NT', 7, false, 90],
    ['3NT', 9, false, 400],
    ['3NT', 9, true, 600],
    ['4S', 10, false, 420],
    ['4S', 10, true, 620],
    ['5D', 11, false, 400],
    ['5D', 11, true, 600],
    ['6NT', 12, false, 990],
    ['6NT', 12, true, 1440],
    ['7NT', 13, false, 1520],
    ['7NT', 13, true, 2220],
    ['3C', 10, false, 130],
    ['2H', 8, false, 110],
    ['1NTX', 7, false, 180],
    ['1NTX', 8, false, 280],
    ['1NTX', 8, true, 380],
    ['2HX', 8, false, 470],
    ['2SX', 8, false, 470],
    ['3CX', 9, false, 470],
    ['4HX', 10, true, 790],
    ['1HXX', 7, false, 520],
    ['1CXX', 7, false, 230],
    ['1CXX', 13, true, 2630],
    ['1NTXX', 7, true, 760],
    ['6SX', 13, true, 1860],
    ['7NTXX', 13, true, 2980],
    ['4HX', 9, false, -100],
    ['4HX', 8, false, -300],
    ['4HX', 7, false, -500],
    ['4HX', 6, false, -800],
    ['4HX', 5, false, -1100],
    ['4HX', 9, true, -200],
    ['4HX', 8, true, -500],
    ['4HX', 7, true, -800],
    ['4HX', 6, true, -1100],
    ['4HXX', 9, false, -200],
    ['4HXX', 8, false, -600],
    ['4HXX', 7, false, -1000],
    ['4HXX', 6, false, -1600],
    ['4HXX', 9, true, -400],
    ['4HXX', 8, true, -1000],
    ['4HXX', 7, true, -1600],
    ['4HXX', 6, true, -2200],
    ['4S', 0, false, -500],
    ['4SX', 0, false, -2600],
    ['7NTXX', 0, true, -7600],
  ] as const)('%s with %i tricks, vulnerable %s, scores %i', (contract, tricks, vulnerable, total) => {
    // "XX" has to be tested first, since a redoubled contract also ends with "X".
    const condition = contract.endsWith('XX') ? 'RED' : contract.endsWith('X') ? 'DOU' : '';
    expect(score(contract, condition, tricks, vulnerable).outScoreBonusValue).toBe(total);
  });

  // With 10 tricks not vulnerable, 4S is 120 + 300 = 420, doubled 240 + 300 + 50 = 590, redoubled
  // 480 + 300 + 100 = 880. A suffix without a condition changes nothing, and a condition holding
  // both words counts as doubled.
  it.each([
    ['4SX', '', 420],
    ['4SXX', '', 420],
    ['4S', 'DOU', 590],
    ['4S', 'RED', 880],
    ['4S', 'RED DOU', 590],
  ])('takes the doubling from the condition only: %s with "%s" scores %i', (contract, condition, total) => {
    expect(score(contract, condition, 10, false).outScoreBonusValue).toBe(total);
  });
});

describe('breakdown lines', () => {
  // `Object.keys` follows insertion order and the array comparison respects it, so a field that is
  // added, removed or moved fails here.
  it('holds the 22 fields in the score-sheet order', () => {
    expect(Object.keys(score('4S', '', 10, true))).toEqual([
      'outContractAmount',
      'outTrickScoreContract',
      'outResultContractNormalLong',
      'outResultContractNormalShort',
      'outResultContractDoubleLong',
      'outResultContractDoubleShort',
      'outResultContractRedoubleLong',
      'outResultContractRedoubleShort',
      'outGameBonusRowVisibility',
      'outInsultBonusRowVisibility',
      'outSlamBonusRowVisibility',
      'outOvertricksBonusRowVisibility',
      'outStyleTrickScoreColor',
      'outGameBonusText',
      'outGameBonusValue',
      'outInsultBonusValue',
      'outSlamBonusText',
      'outSlamBonusValue',
      'outOvertrickBonusText',
      'outOvertrickBonusValue',
      'outTrickScoreValue',
      'outScoreBonusValue',
    ]);
  });

  // In `lines`, `game`, `slam` and `over` are [row visible, text, value]; `insult` has no text.
  // `trick` is negative when the contract fails. 7NTXX shows every bonus: (40 + 6 x 30) x 4 = 880,
  // plus 500, 100 and 1500, makes 2980.
  it.each([
    {
      name: '4S vulnerable, 10 tricks',
      args: ['4S', '', 10, true] as const,
      lines: { trick: 120, game: [true, 'Game', 500], insult: [false, 0], slam: [false, '', 0], over: [false, '', 0], total: 620 },
    },
    {
      name: '2H, 8 tricks',
      args: ['2H', '', 8, false] as const,
      lines: { trick: 60, game: [true, 'Contract', 50], insult: [false, 0], slam: [false, '', 0], over: [false, '', 0], total: 110 },
    },
    {
      name: '5D vulnerable, 11 tricks (trick score exactly 100)',
      args: ['5D', '', 11, true] as const,
      lines: { trick: 100, game: [true, 'Game', 500], insult: [false, 0], slam: [false, '', 0], over: [false, '', 0], total: 600 },
    },
    {
      name: '1NTX, 7 tricks',
      args: ['1NTX', 'DOU', 7, false] as const,
      lines: { trick: 80, game: [true, 'Contract', 50], insult: [true, 50], slam: [false, '', 0], over: [false, '', 0], total: 180 },
    },
    {
      name: '3NT, 10 tricks',
      args: ['3NT', '', 10, false] as const,
      lines: { trick: 100, game: [true, 'Game', 300], insult: [false, 0], slam: [false, '', 0], over: [true, 'Overtrick', 30], total: 430 },
    },
    {
      name: '3NT, 11 tricks',
      args: ['3NT', '', 11, false] as const,
      lines: { trick: 100, game: [true, 'Game', 300], insult: [false, 0], slam: [false, '', 0], over: [true, '2 Overtricks', 60], total: 460 },
    },
    {
      name: '6S, 12 tricks',
      args: ['6S', '', 12, false] as const,
      lines: { trick: 180, game: [true, 'Game', 300], insult: [false, 0], slam: [true, 'Small Slam', 500], over: [false, '', 0], total: 980 },
    },
    {
      name: '7NTXX vulnerable, 13 tricks',
      args: ['7NTXX', 'RED', 13, true] as const,
      lines: { trick: 880, game: [true, 'Game', 500], insult: [true, 100], slam: [true, 'Grand Slam', 1500], over: [false, '', 0], total: 2980 },
    },
    {
      name: '1CXX vulnerable, 13 tricks',
      args: ['1CXX', 'RED', 13, true] as const,
      lines: { trick: 80, game: [true, 'Contract', 50], insult: [true, 100], slam: [false, '', 0], over: [true, '6 Overtricks', 2400], total: 2630 },
    },
    {
      name: '4HX, 8 tricks (two down)',
      args: ['4HX', 'DOU', 8, false] as const,
      lines: { trick: -2, game: [false, '', 0], insult: [false, 0], slam: [false, '', 0], over: [false, '', 0], total: -300 },
    },
    {
      name: '7NTXX vulnerable, no trick',
      args: ['7NTXX', 'RED', 0, true] as const,
      lines: { trick: -13, game: [false, '', 0], insult: [false, 0], slam: [false, '', 0], over: [false, '', 0], total: -7600 },
    },
  ])('$name', ({ args, lines }) => {
    const [contract, condition, tricks, vulnerable] = args;
    const b = score(contract, condition, tricks, vulnerable);
    // Regroups the flat fields into the shape of `lines`, so a failure points at the score line
    // concerned.
    expect({
      trick: b.outTrickScoreValue,
      game: [b.outGameBonusRowVisibility, b.outGameBonusText, b.outGameBonusValue],
      insult: [b.outInsultBonusRowVisibility, b.outInsultBonusValue],
      slam: [b.outSlamBonusRowVisibility, b.outSlamBonusText, b.outSlamBonusValue],
      over: [b.outOvertricksBonusRowVisibility, b.outOvertrickBonusText, b.outOvertrickBonusValue],
      total: b.outScoreBonusValue,
    }).toEqual(lines);
  });

  // The slam label is joined from two lookups, and the overtrick label puts the count before the
  // looked-up word. 4S with 12 tricks is two over, hence the plural key.
  it('looks each label up through the given lookup', () => {
    const french: Record<string, string> = { GAME: 'Manche', GRAND: 'Grand', SLAM: 'Chelem', OVERTRICKS: 'Levées de mieux' };
    const b = buildScoreBreakdown('7S', '', 13, false, (key) => french[key] ?? key, 'French');
    expect([b.outGameBonusText, b.outSlamBonusText]).toEqual(['Manche', 'Grand Chelem']);
    const over = buildScoreBreakdown('4S', '', 12, false, (key) => french[key] ?? key, 'French');
    expect(over.outOvertrickBonusText).toBe('2 Levées de mieux');
  });

  // Doubled and redoubled pictures come from a folder named after the language, except that
  // English and Indonesian share the plain `images/Result`. The file name gains "Dou" or "Red"
  // before the strain.
  it.each([
    ['4S', '', 'English', 'images/Result/Normal/Result-S.png'],
    ['4S', '', 'Indonesian', 'images/Result/Normal/Result-S.png'],
    ['3NT', '', 'English', 'images/Result/Normal/Result-NT.png'],
    ['4SX', 'DOU', 'Dutch', 'images/ResultDutch/Double/Result-Dou-S.png'],
    ['1CX', 'DOU', 'English', 'images/Result/Double/Result-Dou-C.png'],
    ['2DXX', 'RED', 'French', 'images/ResultFrench/Redouble/Result-Red-D.png'],
    ['6NTXX', 'RED', 'German', 'images/ResultGerman/Redouble/Result-Red-NT.png'],
    ['5HX', 'DOU', 'Indonesian', 'images/Result/Double/Result-Dou-H.png'],
  ])('%s with "%s" in %s shows %s', (contract, condition, language, path) => {
    // The two extremes, all tricks lost and all won, show that the picture does not depend on the
    // result.
    for (const tricks of [0, 13]) {
      const b = buildScoreBreakdown(contract, condition, tricks, false, englishText, language);
      expect(b.outStyleTrickScoreColor).toEqual({ backgroundImage: `url("${path}")` });
    }
  });

  // Covers a passed-out board, absent values, levels outside 1 to 7, an unknown strain, a missing
  // strain and reversed order. Each must give a zero breakdown rather than throw.
  it.each([['NP'], [''], [null], [undefined], ['PAS'], ['8S'], ['0S'], ['4Z'], ['4'], ['S4']])(
    'a contract %j without a level and strain scores 0 with every line hidden',
    (contract) => {
      const b = score(contract, '', 9, true);
      expect(b.outScoreBonusValue).toBe(0);
      expect(b.outTrickScoreValue).toBe(0);
      expect(b.outContractAmount).toBe(0);
      expect([
        b.outGameBonusRowVisibility,
        b.outInsultBonusRowVisibility,
        b.outSlamBonusRowVisibility,
        b.outOvertricksBonusRowVisibility,
        ...pictureFlags.map((flag) => b[flag]),
      ]).not.toContain(true);
      expect(b.outStyleTrickScoreColor).toEqual({ backgroundImage: 'none' });
    },
  );

  // The count must be a whole number of type number. The text "9" would make 3NT and score 400 if
  // it were converted, so 0 proves that it is not.
  it.each([[-1], [14], [9.5], [Number.NaN], ['9'], [null]])('a trick count %j outside 0 to 13 scores 0', (tricks) => {
    expect(score('3NT', '', tricks, false).outScoreBonusValue).toBe(0);
  });
});

describe('possible scores', () => {
  const possible = buildPossibleScores();

  it('are exactly 0 and the magnitudes that Law 77 gives: 205 values up to 7600', () => {
    // Starts with 0 because no valid contract scores it. The set folds the 210 x 14 = 2940 results
    // into their distinct magnitudes, signs dropped.
    const fromLaw = new Set<number>([0]);
    for (const { level, strain, doubled, vulnerable } of everyContract) {
      for (const tricks of trickCounts) fromLaw.add(Math.abs(law77(level, strain, doubled, vulnerable, tricks).total));
    }
    // Without the comparator, numbers sort as text and 1000 would come before 90.
    const sorted = (values: Iterable<number>) => [...values].sort((a, b) => a - b);
    expect(sorted([...possible].map(Number))).toEqual(sorted(fromLaw));
    expect(possible.size).toBe(205);
    // The largest is 7NTXX vulnerable without a trick: 400 + 12 x 600 = 7600.
    expect(Math.max(...[...possible].map(Number))).toBe(7600);
  });

  // The sign is ignored, surrounding blanks and a decimal ".0" are tolerated, and an empty text is
  // accepted. The answer is the number 1 or 0, not a boolean.
  it.each([[620], [-620], ['-620'], ['620'], [0], [''], [7600], [6400], [7000], [50], [70], [80], ['  90 '], ['620.0']])(
    'accepts %j',
    (input) => {
      expect(isPossibleScore(input, possible)).toBe(1);
    },
  );

  // The round numbers are totals that no contract yields. "0x26C" and "6.2e2" both convert to 620
  // in JavaScript, so refusing them shows that the written form counts too. Null is refused
  // although an empty text is accepted.
  it.each([
    [10], [20], [30], [40], [60], [220], [290], [310], [320], [330], [370], [390], [410], [820], [860],
    [7610], [8000], [620.5], ['abc'], ['620abc'], ['0x26C'], ['6.2e2'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined],
  ])('refuses %j', (input) => {
    expect(isPossibleScore(input, possible)).toBe(0);
  });
});
