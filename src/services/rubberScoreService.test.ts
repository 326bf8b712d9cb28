/*
 * Runs short lists of contract bridge deals through the rubber score service and compares the
 * resulting sheet with fixed figures. Small builders make the input deals and the expected sides,
 * and a fresh test bed per test supplies a service with its own translator and settings. The first
 * group covers scoring: games, vulnerability, penalties, honours, the rubber bonus and the label
 * texts. The second covers the step before it, where stored game records become the deal list, and
 * ends by feeding that list into the scoring.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../platform/i18n';
import type { LanguageName, TextTable } from '../platform/ports';
import { createBoardPlayService } from './boardPlayService';
import { createRubberScoreService, type RubberBoard, type RubberScoreRecord, type RubberSide } from './rubberScoreService';
import { createSectionService } from './sectionService';
import type { GameData, Seat } from './records';

// Small text tables of our own, so the sheet's labels do not hang on the shell's tables.
const TABLES: Record<LanguageName, TextTable> = {
  English: { ACES: 'Aces', HONORS: 'Honors', RUBBER: 'Rubber', GAME: 'Game', CONTRACT: 'Contract', SMALL: 'Small', SLAM: 'Slam' },
  Dutch: { ACES: 'Azen', HONORS: 'Honneurs', RUBBER: 'Robber' },
  French: { ACES: 'As', HONORS: 'Honneurs', RUBBER: 'Robre' },
  German: {},
  Indonesian: {},
};

/**
 * Both services share one translator and one settings object, so a language switch through the
 * returned translator reaches the sheet's labels. `loads` is a function because a plain number
 * would stay at its value from when the bed was made.
 */
function testBed(defaLanguage = 'English') {
  const translator = createTranslator(TABLES);
  let loads = 0;
  const defaultSettingService = {
    defaultSetting: null as { defaLanguage: string } | null,
    // Counts each call but creates the record only while it is null, so a repeated load keeps the
    // existing one. It uses `this`, so it has to be called on the object.
    load() {
      loads++;
      this.defaultSetting ??= { defaLanguage };
    },
  };
  const boardPlayService = createBoardPlayService({ translator, defaultSettingService });
  const service = createRubberScoreService({ boardPlayService, translator, defaultSettingService });
  return { service, translator, loads: () => loads };
}

type Honours = 'aces' | '4honors' | '5honors';

/** One deal: deal number n is board 1000 + n. */
function deal(
  n: number,
  declarer: Seat,
  contract: string,
  result: number,
  contractCondition: '' | 'DOU' | 'RED' = '',
  ...honours: Honours[]
): RubberBoard {
  // `result` is the number of tricks taken, not the margin: 2NT with 9 is one over the eight
  // needed. The contract carries no X, since doubling travels in `contractCondition`.
  return {
    brdPK: 1000 + n,
    declarer,
    contract,
    contractCondition,
    result,
    isRubber4Aces: honours.includes('aces'),
    isRubber4Honors: honours.includes('4honors'),
    isRubber5Honors: honours.includes('5honors'),
  };
}

function passedOut(n: number, dealer: Seat = 'N'): RubberBoard {
  return deal(n, dealer, 'NP', 0);
}

interface SideFigures {
  above?: Partial<RubberSide['aboveLine']>;
  below?: Partial<RubberSide['belowLine']>;
  total?: number;
}

/** A whole side with every figure 0 unless given. */
function side({ above = {}, below = {}, total = 0 }: SideFigures = {}): RubberSide {
  // The given figures are spread last so that they replace the zeros. Under toEqual a side
  // therefore also proves that the figures left out stayed 0. The total is not added up here; a
  // test has to state it.
  return {
    aboveLine: {
      overtricks: 0,
      insultBonus: 0,
      slamBonus: 0,
      honorsOrAcesBonus: 0,
      rubberBonus: 0,
      penaltyPoints: 0,
      privateSubTotal: 0,
      subTotal: 0,
      ...above,
    },
    belowLine: { game1: 0, game2: 0, game3: 0, privateSubTotal: 0, ...below },
    totalPoints: total,
  };
}

function last(records: RubberScoreRecord[]): RubberScoreRecord {
  const record = records[records.length - 1];
  if (!record) throw new Error('no record');
  return record;
}

// N 2NT 9; W 4H 10; W 5C 8; S 4HX 11; N 3C 10; E 6D 12
const SIX_DEALS: RubberBoard[] = [
  deal(1, 'N', '2NT', 9),
  deal(2, 'W', '4H', 10),
  deal(3, 'W', '5C', 8),
  deal(4, 'S', '4H', 11, 'DOU'),
  deal(5, 'N', '3C', 10),
  deal(6, 'E', '6D', 12),
];

describe('the rubber score sheet', () => {
  // Deal 2 gives East-West the first game with 120, deal 4 gives North-South the second with 240,
  // and deal 6 gives East-West the third and the rubber.
  describe('the six deals of a rubber that East-West win by two games to one', () => {
    it('ends with these totals on the last record', () => {
      const { service } = testBed();
      const sheet = service.calculate(SIX_DEALS, false);
      expect(sheet.progressions).toHaveLength(6);
      // North-South: overtricks 30 + 100 + 20 = 150, insult 50 and penalty 300 make 500 above; 70
      // + 240 + 60 below brings 870. East-West: 750 for the slam and 500 for the rubber above, 120
      // + 120 below, make 1490. `privateSubTotal` holds deal 6 alone, hence 0 for North-South.
      expect(last(sheet.progressions)).toEqual({
        brdPK: 1006,
        ns: side({
          above: { overtricks: 150, insultBonus: 50, penaltyPoints: 300, subTotal: 500 },
          below: { game1: 70, game2: 240, game3: 60 },
          total: 870,
        }),
        ew: side({
          above: { slamBonus: 750, rubberBonus: 500, privateSubTotal: 1250, subTotal: 1250 },
          below: { game1: 120, game2: 0, game3: 120, privateSubTotal: 120 },
          total: 1490,
        }),
      });
      expect(sheet).toMatchObject({
        numbersOfGameWinByNS: 1,
        numbersOfGameWinByEW: 2,
        isNSVulnerable: true,
        isEWVulnerable: true,
        isRubberGameEnd: true,
      });
    });

    // each deal's own points, above and below the line, per side
    it.each([
      [1, { ns: [30, 70], ew: [0, 0] }],
      [2, { ns: [0, 0], ew: [0, 120] }],
      [3, { ns: [300, 0], ew: [0, 0] }],
      [4, { ns: [150, 240], ew: [0, 0] }],
      [5, { ns: [20, 60], ew: [0, 0] }],
      [6, { ns: [0, 0], ew: [1250, 120] }],
    ])('deal %i books its own points', (n, own) => {
      // The whole rubber is scored and one record picked out, because a deal's points depend on
      // what came before: 5C three down costs 300 in deal 3 only because East-West already hold a
      // game.
      const { service } = testBed();
      const record = service.calculate(SIX_DEALS).scores[n - 1];
      expect(record.brdPK).toBe(1000 + n);
      expect([record.ns.aboveLine.privateSubTotal, record.ns.belowLine.privateSubTotal]).toEqual(own.ns);
      expect([record.ew.aboveLine.privateSubTotal, record.ew.belowLine.privateSubTotal]).toEqual(own.ew);
    });

    // `privateSubTotal` covers the deal alone, while `subTotal` and the named lines run on: after
    // deal 3 North-South have 300 from this deal and 330 in all, the other 30 being the overtrick
    // of deal 1.
    it('gives North-South the penalty of deal 3 and the insult and doubled overtrick of deal 4', () => {
      const { service } = testBed();
      const { scores } = service.calculate(SIX_DEALS);
      expect(scores[2].ns.aboveLine).toMatchObject({ penaltyPoints: 300, privateSubTotal: 300, subTotal: 330 });
      expect(scores[2].ew.aboveLine.penaltyPoints).toBe(0);
      // running: 30 + 100 overtricks, 50 insult
      expect(scores[3].ns.aboveLine).toMatchObject({ overtricks: 130, insultBonus: 50, privateSubTotal: 150 });
      // North-South's 70 stays in game 1 after East-West win it
      expect(scores[1].ns.belowLine.game1).toBe(70);
      expect(scores[3].ns.belowLine).toMatchObject({ game1: 70, game2: 240 });
    });

    it.each([
      [1, { ns: false, ew: false, nsGames: 0, ewGames: 0 }],
      [2, { ns: false, ew: true, nsGames: 0, ewGames: 1 }],
      [3, { ns: false, ew: true, nsGames: 0, ewGames: 1 }],
      [4, { ns: true, ew: true, nsGames: 1, ewGames: 1 }],
      [5, { ns: true, ew: true, nsGames: 1, ewGames: 1 }],
    ])('after %i deals the games and vulnerability are %j, the rubber going on', (count, expected) => {
      // Only the first deals are scored, so the sheet shows the state at that moment. Winning a
      // game makes a side vulnerable, so the flags change at deals 2 and 4 and stay put after 3
      // and 5.
      const { service } = testBed();
      const sheet = service.calculate(SIX_DEALS.slice(0, count));
      expect(sheet).toMatchObject({
        isNSVulnerable: expected.ns,
        isEWVulnerable: expected.ew,
        numbersOfGameWinByNS: expected.nsGames,
        numbersOfGameWinByEW: expected.ewGames,
        isRubberGameEnd: false,
      });
    });

    // The deal total is 120 for the tricks plus 750 for the slam, 870. Neither the 500 on the game
    // line nor the 500 rubber bonus is part of it.
    it('shows deal 6 as the current deal: its total without the game bonus, and the rubber line', () => {
      const { service } = testBed();
      const { currentDeal } = service.calculate(SIX_DEALS);
      expect(currentDeal).toMatchObject({
        outTrickScoreValue: 120,
        outSlamBonusValue: 750,
        outSlamBonusText: 'Small Slam',
        // the game line stays as the score rule set it, outside the deal total
        outGameBonusValue: 500,
        outScoreBonusValue: 870,
        rubberBonusValue: 500,
        rubberBonusRowVisibility: true,
        rubberBonusText: 'Rubber',
        rubber4AcesBonusRowVisibility: false,
        rubber4HonorsBonusRowVisibility: false,
        rubber5HonorsBonusRowVisibility: false,
        rubber4AcesBonusValue: 0,
        rubber4HonorsBonusValue: 0,
        rubber5HonorsBonusValue: 0,
      });
    });

    // The second argument must change nothing, neither once a rubber is won nor at one game each
    // after four deals.
    it('is the same with the flag of a rubber ended by hand', () => {
      const { service } = testBed();
      expect(service.calculate(SIX_DEALS, true)).toEqual(service.calculate(SIX_DEALS, false));
      const unfinished = SIX_DEALS.slice(0, 4);
      expect(service.calculate(unfinished, true)).toEqual(service.calculate(unfinished, false));
    });
  });

  it('two games in a row win the rubber bonus 700', () => {
    // 3NT is worth 40 + 30 + 30 = 100 and 4S is worth 4 × 30 = 120, each enough for a game. With
    // no game lost the bonus is 700 instead of 500, so the total is 100 + 120 + 700 = 920.
    const { service } = testBed();
    const deals = [deal(1, 'S', '3NT', 9), deal(2, 'N', '4S', 10)];
    const sheet = service.calculate(deals);
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1002,
      ns: side({
        above: { rubberBonus: 700, privateSubTotal: 700, subTotal: 700 },
        below: { game1: 100, game2: 120, privateSubTotal: 120 },
        total: 920,
      }),
      ew: side(),
    });
    expect(sheet.isRubberGameEnd).toBe(true);
    expect(service.calculate(deals.slice(0, 1))).toMatchObject({
      isNSVulnerable: true,
      isEWVulnerable: false,
      numbersOfGameWinByNS: 1,
      isRubberGameEnd: false,
    });
  });

  // East-West close game 1 with 60 from deal 1 and 40 from deal 3. North-South's 60 from deal 2
  // stays in `game1`, so their 3NT puts 100, not 160, into `game2`; the side total still counts
  // both.
  it('part scores: the loser keeps its points in the finished game and starts the next one from 0', () => {
    const { service } = testBed();
    const deals = [deal(1, 'E', '2H', 8), deal(2, 'N', '2S', 8), deal(3, 'W', '2D', 8), deal(4, 'N', '3NT', 9)];
    const sheet = service.calculate(deals);
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1004,
      ns: side({ below: { game1: 60, game2: 100, privateSubTotal: 100 }, total: 160 }),
      ew: side({ below: { game1: 100 }, total: 100 }),
    });
    expect(sheet).toMatchObject({
      numbersOfGameWinByNS: 1,
      numbersOfGameWinByEW: 1,
      isNSVulnerable: true,
      isEWVulnerable: true,
      isRubberGameEnd: false,
    });
    expect(sheet.currentDeal?.rubberBonusRowVisibility).toBe(false);
  });

  it.each([
    ['3NT made exactly', deal(1, 'N', '3NT', 9)],
    ['5C made exactly', deal(1, 'N', '5C', 11)],
  ])('a trick score of exactly 100 wins the game: %s', (_name, made) => {
    // The limit is inclusive: 40 + 30 + 30 and 5 × 20 both give 100 without an overtrick, so a
    // strict comparison would lose the game.
    const { service } = testBed();
    expect(service.calculate([made])).toMatchObject({ numbersOfGameWinByNS: 1, isNSVulnerable: true });
  });

  // Honours are paid even when the contract fails. North is one trick short of ten and not
  // vulnerable, so East-West get 50 while North-South still get 100, and nothing goes below the
  // line.
  it('a defeated contract with four honours: honours to the declarer, the penalty to the defenders', () => {
    const { service } = testBed();
    const sheet = service.calculate([deal(1, 'N', '4S', 9, '', '4honors')]);
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1001,
      ns: side({ above: { honorsOrAcesBonus: 100, privateSubTotal: 100, subTotal: 100 }, total: 100 }),
      ew: side({ above: { penaltyPoints: 50, privateSubTotal: 50, subTotal: 50 }, total: 50 }),
    });
    // The deal total is seen from the declarer's side: 100 for honours less the 50 penalty. The
    // trick line holds -1 here instead of points.
    expect(sheet.currentDeal).toMatchObject({
      outTrickScoreValue: -1,
      outScoreBonusValue: 50,
      rubber4HonorsBonusRowVisibility: true,
      rubber4HonorsBonusValue: 100,
      rubber4HonorsBonusText: '4 Honors',
    });
  });

  it('a vulnerable doubled contract two down gives the defenders 500 and nothing below the line', () => {
    const { service } = testBed();
    // The first deal is there to make North-South vulnerable. Two down doubled then costs 200 +
    // 300 = 500, against 100 + 200 = 300 for a side that is not vulnerable.
    const sheet = service.calculate([deal(1, 'S', '3NT', 9), deal(2, 'N', '4H', 8, 'DOU')]);
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1002,
      ns: side({ below: { game1: 100 }, total: 100 }),
      ew: side({ above: { penaltyPoints: 500, privateSubTotal: 500, subTotal: 500 }, total: 500 }),
    });
    expect(sheet.currentDeal?.outScoreBonusValue).toBe(-500);
    expect(sheet).toMatchObject({ isNSVulnerable: true, isEWVulnerable: false, isRubberGameEnd: false });
  });

  it.each([
    ['undoubled', ''],
    ['doubled', 'DOU'],
    ['redoubled', 'RED'],
  ] as const)('a defeated %s contract never writes below the line', (_name, condition) => {
    const { service } = testBed();
    // East-West hold 60 below the line before the defeat, so the test catches both a wrong
    // addition and the loss of that part score. `privateSubTotal` is 0 because it is the second
    // deal's own share.
    const { scores } = service.calculate([deal(1, 'E', '2S', 8), deal(2, 'E', '7NT', 2, condition)]);
    expect(scores[1].ew.belowLine).toEqual({ game1: 60, game2: 0, game3: 0, privateSubTotal: 0 });
    expect(scores[1].ns.belowLine).toEqual({ game1: 0, game2: 0, game3: 0, privateSubTotal: 0 });
  });

  describe('honours', () => {
    it('four aces at no trumps score 150', () => {
      const { service } = testBed();
      const sheet = service.calculate([deal(1, 'N', '3NT', 9, '', 'aces')]);
      expect(sheet.currentDeal).toMatchObject({
        rubber4AcesBonusRowVisibility: true,
        rubber4AcesBonusValue: 150,
        rubber4AcesBonusText: '4 Aces',
        outScoreBonusValue: 250,
      });
      expect(last(sheet.progressions)).toEqual({
        brdPK: 1001,
        ns: side({
          above: { honorsOrAcesBonus: 150, privateSubTotal: 150, subTotal: 150 },
          below: { game1: 100, privateSubTotal: 100 },
          total: 250,
        }),
        ew: side(),
      });
    });

    // N 4S with 10 tricks not vulnerable: 120 + honours
    it.each([
      [['aces', '5honors'], { aces: [true, 150, '4 Aces'], four: [false, 0, ''], five: [false, 0, ''] }, 270],
      [['aces', '4honors', '5honors'], { aces: [true, 150, '4 Aces'], four: [false, 0, ''], five: [false, 0, ''] }, 270],
      [['4honors'], { aces: [false, 0, ''], four: [true, 100, '4 Honors'], five: [false, 0, ''] }, 220],
      [['4honors', '5honors'], { aces: [false, 0, ''], four: [true, 100, '4 Honors'], five: [false, 0, ''] }, 220],
      [['5honors'], { aces: [false, 0, ''], four: [false, 0, ''], five: [true, 150, '5 Honors'] }, 270],
      [[], { aces: [false, 0, ''], four: [false, 0, ''], five: [false, 0, ''] }, 120],
    ] as [Honours[], Record<'aces' | 'four' | 'five', [boolean, number, string]>, number][])(
      'claims %j give only the first line that applies',
      (claims, lines, dealTotal) => {
        // The first claim that applies takes the deal, in the order four aces, four honours, five
        // honours. So `4honors` with `5honors` pays 100, giving 120 + 100 = 220, although five
        // honours alone would pay 150. The other lines must be hidden, with value 0 and an empty
        // text.
        const { service } = testBed();
        const { currentDeal, progressions } = service.calculate([deal(1, 'N', '4S', 10, '', ...claims)]);
        expect(currentDeal).toMatchObject({
          rubber4AcesBonusRowVisibility: lines.aces[0],
          rubber4AcesBonusValue: lines.aces[1],
          rubber4AcesBonusText: lines.aces[2],
          rubber4HonorsBonusRowVisibility: lines.four[0],
          rubber4HonorsBonusValue: lines.four[1],
          rubber4HonorsBonusText: lines.four[2],
          rubber5HonorsBonusRowVisibility: lines.five[0],
          rubber5HonorsBonusValue: lines.five[1],
          rubber5HonorsBonusText: lines.five[2],
          outScoreBonusValue: dealTotal,
        });
        expect(last(progressions).ns.aboveLine.honorsOrAcesBonus).toBe(dealTotal - 120);
      },
    );

    it('looks its texts up in the current language at each call', () => {
      const { service, translator } = testBed();
      const deals = [deal(1, 'S', '3NT', 9, '', 'aces'), deal(2, 'N', '4S', 10, '', '5honors')];
      expect(service.calculate(deals).currentDeal).toMatchObject({ rubber5HonorsBonusText: '5 Honors', rubberBonusText: 'Rubber' });
      // The service stays the same and only the translator changes, so a label kept from the first
      // call would still be English here.
      translator.use('French');
      expect(service.calculate(deals).currentDeal).toMatchObject({ rubber5HonorsBonusText: '5 Honneurs', rubberBonusText: 'Robre' });
      expect(service.calculate(deals.slice(0, 1)).currentDeal?.rubber4AcesBonusText).toBe('4 As');
    });
  });

  it('a passed-out last deal repeats the totals, has no current deal and leaves the vulnerability', () => {
    const { service } = testBed();
    // The passed-out deal still gets a record under its own key. It repeats the 100 and 30 of deal
    // 1, and only the `privateSubTotal` figures fall back to 0.
    const sheet = service.calculate([deal(1, 'S', '3NT', 10), passedOut(2, 'E')]);
    expect(sheet.scores).toHaveLength(2);
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1002,
      ns: side({ above: { overtricks: 30, subTotal: 30 }, below: { game1: 100 }, total: 130 }),
      ew: side(),
    });
    expect(sheet).toMatchObject({ currentDeal: null, isNSVulnerable: true, isEWVulnerable: false, numbersOfGameWinByNS: 1 });
  });

  it('a passed-out deal in between scores nothing and the next deal goes on from the totals', () => {
    const { service } = testBed();
    // East-West need the 60 and 40 from the deals around the pass to win game 1, so resetting the
    // part score at the pass would cost them the game.
    const sheet = service.calculate([deal(1, 'E', '2H', 8), passedOut(2), deal(3, 'W', '2D', 8)]);
    expect(sheet.scores[1].ew.belowLine).toEqual({ game1: 60, game2: 0, game3: 0, privateSubTotal: 0 });
    expect(last(sheet.progressions).ew.belowLine.game1).toBe(100);
    expect(sheet).toMatchObject({ numbersOfGameWinByEW: 1, isEWVulnerable: true });
  });

  it('deals after the deal that ends the rubber get no record', () => {
    const { service } = testBed();
    // Deal 2 wins the second game for North-South, so scoring stops there. The 1NT ends the list
    // but is not scored, which is why there is no current deal either.
    const sheet = service.calculate([deal(1, 'S', '3NT', 9), deal(2, 'N', '4S', 10), deal(3, 'E', '1NT', 7)]);
    expect(sheet.scores.map((r) => r.brdPK)).toEqual([1001, 1002]);
    expect(sheet.currentDeal).toBeNull();
    expect(sheet.isRubberGameEnd).toBe(true);
  });

  it('an empty list gives an empty sheet', () => {
    const { service } = testBed();
    expect(service.calculate([], false)).toEqual({
      currentDeal: null,
      scores: [],
      progressions: [],
      numbersOfGameWinByNS: 0,
      numbersOfGameWinByEW: 0,
      isNSVulnerable: false,
      isEWVulnerable: false,
      isRubberGameEnd: false,
    });
  });

  it('lists the very same records in scores and progressions, and only reads the deals', () => {
    const { service } = testBed();
    // The clone is handed in and `SIX_DEALS` stays as the yardstick, so a change made to the input
    // would show up as a difference.
    const deals = structuredClone(SIX_DEALS);
    const sheet = service.calculate(deals);
    expect(sheet.progressions).toHaveLength(sheet.scores.length);
    sheet.scores.forEach((record, i) => expect(sheet.progressions[i]).toBe(record));
    expect(deals).toEqual(SIX_DEALS);
  });

  it('sets itself up once: the settings record is loaded and its language switched to', () => {
    const { service, translator, loads } = testBed('Dutch');
    // An empty list is enough to trigger the set-up, so the load and the switch to Dutch can be
    // checked before a deal is scored.
    service.calculate([]);
    expect(loads()).toBe(1);
    expect(translator.language).toBe('Dutch');
    const deals = [deal(1, 'S', '3NT', 9), deal(2, 'N', '4S', 10)];
    expect(service.calculate(deals).currentDeal?.rubberBonusText).toBe('Robber');
    // Read again after the first scored deal, so further loads during that scoring are allowed.
    // From here on the count must stand still, and a repeated set-up would also undo the switch to
    // English.
    const afterFirstScore = loads();
    translator.use('English');
    expect(service.calculate(deals).currentDeal?.rubberBonusText).toBe('Rubber');
    service.getExistingRubberBoard([], 1);
    expect(loads()).toBe(afterFirstScore);
    expect(translator.language).toBe('English');
  });
});

describe('the deal list of a rubber contest', () => {
  // An untouched record: `gdaIsComplete` null marks it as still open. The tests set it to false
  // for a deal that has been entered, so false does not mean unplayed.
  function game(overrides: Partial<GameData>): GameData {
    return {
      gdaRdaFK: 1,
      gdaBrdFK: 1001,
      gdaNSEW: '',
      gdaContract: null,
      gdaResult: null,
      gdaLeadCard: '',
      gdaScore: 0,
      gdaIsComplete: null,
      gdaCalcTeamEWScoreTable2: null,
      ewResultTable2: null,
      gdaCalcSBookNSPercentage: null,
      gdaCalcSBookEWPercentage: null,
      gdaImpButler: null,
      gdaIsRubber4Aces: false,
      gdaIsRubber4Honors: false,
      gdaIsRubber5Honors: false,
      biddingDatas: [],
      ...overrides,
    };
  }

  it('turns the X marks into the condition and skips open deals and other rounds, in stored order', () => {
    const { service } = testBed();
    const gameDatas = [
      game({ gdaBrdFK: 1001, gdaNSEW: 'N', gdaContract: '4SXX', gdaResult: 10, gdaIsComplete: false, gdaIsRubber5Honors: true }),
      game({ gdaBrdFK: 1002, gdaNSEW: 'E', gdaContract: '4SX', gdaResult: 8, gdaIsComplete: false }),
      game({ gdaBrdFK: 1003 }),
      game({ gdaBrdFK: 1004, gdaRdaFK: 2, gdaNSEW: 'S', gdaContract: '1NT', gdaResult: 7, gdaIsComplete: false }),
      game({ gdaBrdFK: 1005, gdaNSEW: 'W', gdaContract: 'NP', gdaResult: 0, gdaIsComplete: false }),
      game({ gdaBrdFK: 1006, gdaNSEW: 'S', gdaContract: '3NT', gdaResult: 9, gdaIsComplete: false, gdaIsRubber4Aces: true }),
    ];
    // Board 1003 is open and 1004 belongs to round 2, so both drop out, while the passed-out 1005
    // stays. The marks are cut off the contract: `4SXX` becomes `4S` with `RED`, `4SX` becomes
    // `4S` with `DOU`.
    expect(service.getExistingRubberBoard(gameDatas, 1)).toEqual([
      { brdPK: 1001, declarer: 'N', contract: '4S', contractCondition: 'RED', result: 10, isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: true },
      { brdPK: 1002, declarer: 'E', contract: '4S', contractCondition: 'DOU', result: 8, isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false },
      { brdPK: 1005, declarer: 'W', contract: 'NP', contractCondition: '', result: 0, isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false },
      { brdPK: 1006, declarer: 'S', contract: '3NT', contractCondition: '', result: 9, isRubber4Aces: true, isRubber4Honors: false, isRubber5Honors: false },
    ]);
    expect(service.getExistingRubberBoard(gameDatas, 2).map((d) => d.brdPK)).toEqual([1004]);
    expect(service.getExistingRubberBoard(gameDatas, 3)).toEqual([]);
  });

  it('replays a stored rubber contest, its last deal not played yet', () => {
    const sectionService = createSectionService({ clock: { nowIso: () => '2024-03-01T12:00:00.000Z' } });
    const section = sectionService.initRubberSection();
    const results: [Seat, string, number][] = [
      ['N', '2NT', 9],
      ['W', '4H', 10],
      ['W', '5C', 8],
      ['S', '4HX', 11],
      ['N', '3C', 10],
    ];
    // Each pass adds a board and fills in its record in place, because the deal list is read back
    // from this same `section`. Doubling is written in the stored form, `4HX`, unlike in
    // `SIX_DEALS`.
    for (const [declarer, contract, tricks] of results) {
      sectionService.newRubberBoard(false, false);
      const stored = section.gameDatas[section.gameDatas.length - 1];
      Object.assign(stored, { gdaNSEW: declarer, gdaContract: contract, gdaResult: tricks, gdaIsComplete: false });
    }
    // This sixth record is left open, so the deal list must end at five.
    sectionService.newRubberBoard(true, true);
    const { service } = testBed();
    const deals = service.getExistingRubberBoard(section.gameDatas, 1);
    expect(deals).toEqual(SIX_DEALS.slice(0, 5));
    const sheet = service.calculate(deals);
    // With deal 6 unplayed there is no slam or rubber bonus: East-West stand at the 120 of game 1,
    // while North-South already have 500 + 70 + 240 + 60 = 870. The 20 and 60 in `privateSubTotal`
    // come from deal 5.
    expect(last(sheet.progressions)).toEqual({
      brdPK: 1005,
      ns: side({
        above: { overtricks: 150, insultBonus: 50, penaltyPoints: 300, privateSubTotal: 20, subTotal: 500 },
        below: { game1: 70, game2: 240, game3: 60, privateSubTotal: 60 },
        total: 870,
      }),
      ew: side({ below: { game1: 120 }, total: 120 }),
    });
  });
});
