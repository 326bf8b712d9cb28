/*
 * Checks the conversion of score differences to IMPs, then the home-bridge figures of a played
 * board. The scale is compared with a table typed separately here, at both ends of its rows and in
 * the gaps between them. The home-bridge tests build a fresh contest, write a result into one of
 * its game records and then ask the service, which reads that same contest, so the result has to
 * be written before the question is asked. The expected scores come from the real home scale
 * service, so a change there can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { createImpScaleService, findImp, impScales } from './impScaleService';
import { createHomeScaleService } from './homeScaleService';
import { createSectionService } from './sectionService';
import type { GameData, Section } from './records';

// The IMP scale of Law 78B, typed from the Law: [lowest difference, highest difference, IMPs].
// The top row of the Law is open ("4000 and up"); here it closes at 20000.
const LAW_78B: readonly [number, number, number][] = [
  [0, 10, 0],
  [20, 40, 1],
  [50, 80, 2],
  [90, 120, 3],
  [130, 160, 4],
  [170, 210, 5],
  [220, 260, 6],
  [270, 310, 7],
  [320, 360, 8],
  [370, 420, 9],
  [430, 490, 10],
  [500, 590, 11],
  [600, 740, 12],
  [750, 890, 13],
  [900, 1090, 14],
  [1100, 1290, 15],
  [1300, 1490, 16],
  [1500, 1740, 17],
  [1750, 1990, 18],
  [2000, 2240, 19],
  [2250, 2490, 20],
  [2500, 2990, 21],
  [3000, 3490, 22],
  [3500, 3990, 23],
  [4000, 20000, 24],
];

// One value inside each gap between two rows of the scale, and past its top.
const GAP_VALUES = [
  15, 45, 85, 125, 165, 215, 265, 315, 365, 425, 495, 595, 745, 895, 1095, 1295, 1495, 1745, 1995, 2245, 2495,
  2995, 3495, 3995, 20010,
];

describe('the IMP scale', () => {
  // The key of a row is its index plus one and its IMPs are the index itself, so the second row is
  // expected as [2, 20, 40, 1].
  it('holds the 25 rows of the Law in rising order', () => {
    expect(impScales.map((r) => [r.impPK, r.impLow, r.impHigh, r.impImp])).toEqual(
      LAW_78B.map(([low, high, imps], index) => [index + 1, low, high, imps]),
    );
  });

  // Both bounds belong to their row, so a row gives two cases: [20, 40, 1] becomes 20 and 40, both
  // worth 1 IMP. A comparison that left out a bound would fail here.
  const boundCases = LAW_78B.flatMap(([low, high, imps]) => [
    { balance: low, imps },
    { balance: high, imps },
  ]);

  it.each(boundCases)('a difference of $balance gives $imps IMPs', ({ balance, imps }) => {
    expect(findImp(balance)).toBe(String(imps));
  });

  // For the row that starts at 0 the inputs are the number -0 and the text "-0"; the expected text
  // still has no sign.
  it.each(boundCases)('a difference of -$balance gives minus $imps IMPs, and so does its text', ({ balance, imps }) => {
    const expected = imps === 0 ? '0' : `-${imps}`;
    expect(findImp(-balance)).toBe(expected);
    expect(findImp(`-${balance}`)).toBe(expected);
  });

  // 45 lies above the row ending at 40 and below the one starting at 50; 20010 lies above the
  // closed top row. The nearest row is not used instead.
  it.each(GAP_VALUES)('%i lies in no row and gives "0", with either sign', (balance) => {
    expect(findImp(balance)).toBe('0');
    expect(findImp(-balance)).toBe('0');
    expect(findImp(String(-balance))).toBe('0');
  });

  // Text is read as a whole: " 620 " counts as 620 despite its spaces, while "12abc" is not read
  // as 12. Unreadable input and a true difference of 0 share the answer "0", so a caller can't
  // tell them apart.
  it.each([
    [0, '0'],
    [10, '0'],
    [-10, '0'],
    [20, '1'],
    [-20, '-1'],
    ['-120', '-3'],
    ['620', '12'],
    [' 620 ', '12'],
    [4000, '24'],
    [20000, '24'],
    [20010, '0'],
    ['abc', '0'],
    ['', '0'],
    ['12abc', '0'],
    [Number.NaN, '0'],
  ] as [number | string, string][])('findImp(%j) is %j', (balance, expected) => {
    expect(findImp(balance)).toBe(expected);
  });

  it('is offered by the service as well', () => {
    // A null section is enough, since the scale lookup needs no contest.
    const service = createImpScaleService({ sectionService: { section: null }, homeScaleService: createHomeScaleService() });
    expect(service.findImp(-620)).toBe('-12');
    expect(service.impScales).toHaveLength(25);
  });
});

describe('home-bridge IMPs of a board of the current contest', () => {
  // Boards 1 to 4 of a new contest are vulnerable N, NS, EW, A.
  function contest(): { section: Section; game: (board: number) => GameData; service: ReturnType<typeof createImpScaleService> } {
    const sectionService = createSectionService({ clock: { nowIso: () => '2024-03-01T12:00:00.000Z' } });
    const section = sectionService.init1Table1RoundNBoard(4);
    const game = (board: number): GameData => {
      // Boards are keyed from 1001 for board 1, the same keys the tests hand to the service.
      const found = section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board);
      if (!found) throw new Error(`no game record for board ${board}`);
      return found;
    };
    // The service looks up the contest at the time of a call, so results written after this line
    // are still seen.
    const service = createImpScaleService({ sectionService, homeScaleService: createHomeScaleService() });
    return { section, game, service };
  }

  function play(game: GameData, declarer: GameData['gdaNSEW'], contract: string, tricks: number, score: number): void {
    game.gdaNSEW = declarer;
    game.gdaContract = contract;
    game.gdaResult = tricks;
    game.gdaScore = score;
    // False counts as a stored result: the lookup passes over null and undefined only.
    game.gdaIsComplete = false;
  }

  it('North makes 4S vulnerable (620) against 600 expected for 25 points: one IMP for North-South', () => {
    const { game, service } = contest();
    play(game(2), 'N', '4S', 10, 620);
    // 620 less 600 leaves 20, the low end of the row 20 to 40.
    expect(service.homeBridgeCalculateNSImp(1002, '25')).toEqual({ nsScore: 620, nsImp: 1 });
  });

  it('East makes 4S vulnerable (620) with North-South on 15 points: minus one IMP', () => {
    const { game, service } = contest();
    play(game(3), 'E', '4S', 10, 620);
    // East declared, so 620 turns into -620 for North-South. One IMP lost means a balance between
    // -20 and -40.
    expect(service.homeBridgeCalculateNSImp(1003, '15')).toEqual({ nsScore: -620, nsImp: -1 });
  });

  // Points that can't be read blank the score as well, although 620 is stored for the board: both
  // figures are given or neither is.
  it.each([
    ['25.7', { nsScore: 620, nsImp: 1 }],
    [' 25 ', { nsScore: 620, nsImp: 1 }],
    [25, { nsScore: 620, nsImp: 1 }],
    // 20 points expect 0: 620 is 12 IMPs
    ['20', { nsScore: 620, nsImp: 12 }],
    // points outside 0 to 40 expect 0
    ['41', { nsScore: 620, nsImp: 12 }],
    ['', { nsScore: null, nsImp: null }],
    ['abc', { nsScore: null, nsImp: null }],
    ['25abc', { nsScore: null, nsImp: null }],
  ] as [string | number, object][])('points %j give %j', (points, expected) => {
    const { game, service } = contest();
    play(game(2), 'S', '4S', 10, 620);
    expect(service.homeBridgeCalculateNSImp(1002, points)).toEqual(expected);
  });

  // [board (1 N, 2 NS, 3 EW, 4 all vulnerable), declarer, contract, tricks, declarer's score, points, NS score, NS IMPs]
  it.each([
    // 21 points, nobody vulnerable, expect 50; West one down doubled gives NS 100: balance 50
    [1, 'W', '3HX', 8, -100, '21', 100, 2],
    // 19 points with East-West vulnerable expect -50; East's 1NT= gives NS -90: balance -40
    [3, 'E', '1NT', 7, 90, '19', -90, -1],
    // 15 points, all vulnerable, expect -600; East's 5D= vulnerable: balance 0
    [4, 'E', '5D', 11, 600, '15', -600, 0],
    // 14 points, all vulnerable, expect -620; East's 3NT+1 vulnerable: balance -10, still 0 IMPs
    [4, 'E', '3NT', 10, 630, '14', -630, 0],
    // a passed-out board against 20 points
    [4, 'N', 'NP', 0, 0, '20', 0, 0],
  ] as [number, GameData['gdaNSEW'], string, number, number, string, number, number][])(
    'board %i: %s %s with %i tricks (%i), points %s give NS %i and %i IMPs',
    (board, declarer, contract, tricks, score, points, nsScore, nsImp) => {
      const { game, service } = contest();
      play(game(board), declarer, contract, tricks, score);
      // In the first case West's -100 is negated to 100; less the expected 50 that leaves 50, in
      // the row 50 to 80, so 2 IMPs.
      const answer = service.homeBridgeCalculateNSImp(1000 + board, points);
      expect(answer).toEqual({ nsScore, nsImp });
      // toBe tells 0 from -0
      expect(answer.nsImp).toBe(nsImp);
      expect(answer.nsScore).toBe(nsScore);
    },
  );

  it('a board without a stored result gives null and null, not a number', () => {
    const { game, service } = contest();
    play(game(2), 'N', '4S', 10, 620);
    // Score and contract stay in the record; the null flag alone makes the board count as having
    // no result.
    game(2).gdaIsComplete = null;
    expect(service.homeBridgeCalculateNSImp(1002, '25')).toEqual({ nsScore: null, nsImp: null });
    expect(service.homeBridgeCalculateNSImp(1099, '25')).toEqual({ nsScore: null, nsImp: null });
  });

  it('takes the first game record of the board that holds a stored result', () => {
    const { section, game, service } = contest();
    // This copy never gets a stored result, so its 9999 would show up in the answer if the flag
    // were ignored.
    const open = { ...game(2), gdaRdaFK: 2, gdaScore: 9999, biddingDatas: [] };
    const stored = { ...game(2), gdaRdaFK: 3, biddingDatas: [] };
    const later = { ...game(2), gdaRdaFK: 4, biddingDatas: [] };
    section.gameDatas = [open, stored, later];
    play(stored, 'N', '4S', 10, 620);
    // Taking the last stored record instead would give -200 against 600, a balance of -800 and 13
    // IMPs lost.
    play(later, 'N', '4S', 8, -200);
    expect(service.homeBridgeCalculateNSImp(1002, '25')).toEqual({ nsScore: 620, nsImp: 1 });
  });

  it('gives null and null while no contest is held', () => {
    const service = createImpScaleService({ sectionService: { section: null }, homeScaleService: createHomeScaleService() });
    expect(service.homeBridgeCalculateNSImp(1001, '25')).toEqual({ nsScore: null, nsImp: null });
  });
});
