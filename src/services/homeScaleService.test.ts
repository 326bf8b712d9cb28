/*
 * Checks the expected-score table and the lookup that chooses between its two figures. The service
 * derives the rows below 20 points by negating the upper ones, while here both halves are written
 * out, so an error in the mirroring shows. The same rows then feed the lookup tests, which check
 * whose vulnerability counts on each side of the 20-point limit.
 */
import { describe, expect, it } from 'vitest';
import { createHomeScaleService, findDesiredScore, homeScales } from './homeScaleService';

// The expected-score table as the system gives it: [points, vulnerable, not vulnerable], 20 to 40.
const UPPER: readonly [number, number, number][] = [
  [20, 0, 0], [21, 50, 50], [22, 100, 100], [23, 140, 140], [24, 170, 170],
  [25, 600, 400], [26, 620, 420], [27, 640, 440], [28, 670, 470], [29, 670, 470],
  [30, 700, 500], [31, 700, 500], [32, 1370, 920], [33, 1400, 950], [34, 1430, 980],
  [35, 1460, 1010], [36, 2140, 1440], [37, 2170, 1470], [38, 2170, 1470], [39, 2200, 1500],
  [40, 2200, 1500],
];
// 19 down to 0, typed out: what East-West are expected to make, seen from North-South.
const LOWER: readonly [number, number, number][] = [
  [19, -50, -50], [18, -100, -100], [17, -140, -140], [16, -170, -170], [15, -600, -400],
  [14, -620, -420], [13, -640, -440], [12, -670, -470], [11, -670, -470], [10, -700, -500],
  [9, -700, -500], [8, -1370, -920], [7, -1400, -950], [6, -1430, -980], [5, -1460, -1010],
  [4, -2140, -1440], [3, -2170, -1470], [2, -2170, -1470], [1, -2200, -1500], [0, -2200, -1500],
];

describe('the expected-score table', () => {
  it('holds 41 rows: 20 to 40 points, then 19 down to 0', () => {
    // `homPK` runs on across both halves: 20 points is row 1, 40 is row 21, 19 is row 22 and 0 is
    // row 41.
    expect(homeScales.map((r) => [r.homPK, r.homHighPoints, r.homDesiredScoreVul, r.homDesiredScoreNotVul])).toEqual(
      [...UPPER, ...LOWER].map(([points, vul, notVul], index) => [index + 1, points, vul, notVul]),
    );
  });

  // Points must match a row exactly, so 41, -1 and 25.5 give 0 rather than the nearest figure. An
  // empty code counts as not vulnerable: 25 points give 400.
  it.each([
    [25, 'NS', 600],
    [25, 'EW', 400],
    [25, 'A', 600],
    [25, 'N', 400],
    [15, 'EW', -600],
    [15, 'NS', -400],
    [15, 'A', -600],
    [15, 'N', -400],
    [20, 'N', 0],
    [20, 'NS', 0],
    [20, 'EW', 0],
    [20, 'A', 0],
    [21, 'NS', 50],
    [32, 'NS', 1370],
    [32, 'EW', 920],
    [0, 'A', -2200],
    [0, 'N', -1500],
    [40, 'NS', 2200],
    [41, 'A', 0],
    [-1, 'A', 0],
    [25.5, 'NS', 0],
    [25, '', 400],
  ] as [number, string, number][])('findDesiredScore(%j, %j) is %i', (points, code, expected) => {
    expect(findDesiredScore(points, code)).toBe(expected);
  });

  // 20 points is left out because it follows the East-West rule. The two figures differ only from
  // 25 points up, so only those rows can show a wrong choice of side.
  it.each(UPPER.filter(([points]) => points > 20))(
    'above 20 North-South vulnerability counts: %i points give %i vulnerable and %i not',
    (points, vul, notVul) => {
      expect(findDesiredScore(points, 'NS')).toBe(vul);
      expect(findDesiredScore(points, 'A')).toBe(vul);
      expect(findDesiredScore(points, 'EW')).toBe(notVul);
      expect(findDesiredScore(points, 'N')).toBe(notVul);
    },
  );

  // With 15 points, "EW" gives -600 and "NS" -400; from 19 to 16 both figures are equal.
  it.each(LOWER)('at 20 or fewer East-West vulnerability counts: %i points give %i vulnerable and %i not', (points, vul, notVul) => {
    expect(findDesiredScore(points, 'EW')).toBe(vul);
    expect(findDesiredScore(points, 'A')).toBe(vul);
    expect(findDesiredScore(points, 'NS')).toBe(notVul);
    expect(findDesiredScore(points, 'N')).toBe(notVul);
  });

  it('is offered by the service', () => {
    const service = createHomeScaleService();
    expect(service.findDesiredScore(25, 'NS')).toBe(600);
    expect(service.homeScales).toHaveLength(41);
  });
});
