// The home-bridge yardstick: the North-South score a board is expected to
// yield for North-South's combined high-card points. Above 20 points the
// figures are what North-South are expected to make; at 20 or fewer they are
// what East-West are expected to make, seen from North-South.
import type { Vulnerability } from './records';

export interface HomeScale {
  homPK: number;
  /** North-South's high-card points, 0 to 40, each value once. */
  homHighPoints: number;
  /** Expected North-South score when the side that counts is vulnerable. */
  homDesiredScoreVul: number;
  /** Expected North-South score when it is not. */
  homDesiredScoreNotVul: number;
}

/** 20 to 40 points: [points, vulnerable, not vulnerable]. */
const UPPER_HALF: readonly (readonly [number, number, number])[] = [
  [20, 0, 0],
  [21, 50, 50],
  [22, 100, 100],
  [23, 140, 140],
  [24, 170, 170],
  [25, 600, 400],
  [26, 620, 420],
  [27, 640, 440],
  [28, 670, 470],
  [29, 670, 470],
  [30, 700, 500],
  [31, 700, 500],
  [32, 1370, 920],
  [33, 1400, 950],
  [34, 1430, 980],
  [35, 1460, 1010],
  [36, 2140, 1440],
  [37, 2170, 1470],
  [38, 2170, 1470],
  [39, 2200, 1500],
  [40, 2200, 1500],
];

function buildHomeScales(): readonly HomeScale[] {
  const rows: HomeScale[] = UPPER_HALF.map(([points, vul, notVul], index) => ({
    homPK: index + 1,
    homHighPoints: points,
    homDesiredScoreVul: vul,
    homDesiredScoreNotVul: notVul,
  }));
  // 19 points down to 0: the row of 40 minus the points, negated
  for (let points = 19; points >= 0; points--) {
    const mirror = rows[40 - points - 20];
    rows.push({
      homPK: rows.length + 1,
      homHighPoints: points,
      homDesiredScoreVul: -mirror.homDesiredScoreVul,
      homDesiredScoreNotVul: -mirror.homDesiredScoreNotVul,
    });
  }
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/** The 41 rows: 20 to 40 points first, then 19 down to 0. */
export const homeScales: readonly HomeScale[] = buildHomeScales();

/**
 * The expected North-South score for exactly these points (0 when no row has
 * them). The vulnerable figure is taken for "A", for "EW" at 20 points or
 * fewer, and for "NS" above 20; every other case takes the other figure.
 */
export function findDesiredScore(homHighPoints: number, brdVulnerable: Vulnerability | string | null | undefined): number {
  const row = homeScales.find((r) => r.homHighPoints === homHighPoints);
  if (!row) return 0;
  const vulnerable =
    brdVulnerable === 'A' ||
    (homHighPoints <= 20 && brdVulnerable === 'EW') ||
    (homHighPoints > 20 && brdVulnerable === 'NS');
  return vulnerable ? row.homDesiredScoreVul : row.homDesiredScoreNotVul;
}

export interface HomeScaleService {
  readonly homeScales: readonly HomeScale[];
  findDesiredScore(homHighPoints: number, brdVulnerable: Vulnerability | string | null | undefined): number;
}

export function createHomeScaleService(): HomeScaleService {
  return { homeScales, findDesiredScore };
}
