// The IMP scale (international match points for a score difference) and the
// home-bridge IMPs of one played board of the current contest: its
// North-South score against the score expected for North-South's points.
import { parseDecimal } from './commonUtilService';
import type { HomeScaleService } from './homeScaleService';
import type { Section, Vulnerability } from './records';

export interface ImpScale {
  impPK: number;
  /** Bounds of the absolute score difference, both inclusive. */
  impLow: number;
  impHigh: number;
  impImp: number;
}

// The standard scale with multiples of ten as bounds; its open top row is
// closed at 20000. Differences of two duplicate scores are multiples of ten,
// so the nine values between two rows never occur and find no row.
const BOUNDS: readonly (readonly [number, number])[] = [
  [0, 10],
  [20, 40],
  [50, 80],
  [90, 120],
  [130, 160],
  [170, 210],
  [220, 260],
  [270, 310],
  [320, 360],
  [370, 420],
  [430, 490],
  [500, 590],
  [600, 740],
  [750, 890],
  [900, 1090],
  [1100, 1290],
  [1300, 1490],
  [1500, 1740],
  [1750, 1990],
  [2000, 2240],
  [2250, 2490],
  [2500, 2990],
  [3000, 3490],
  [3500, 3990],
  [4000, 20000],
];

export const impScales: readonly ImpScale[] = Object.freeze(
  BOUNDS.map(([impLow, impHigh], index) => Object.freeze({ impPK: index + 1, impLow, impHigh, impImp: index })),
);

function readBalance(balance: unknown): number | null {
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : null;
  return parseDecimal(balance);
}

/**
 * The IMPs of a score difference (a number or its decimal text) as text,
 * negative for a negative difference. A difference in no row (between two
 * rows, above 20000) and a text that is no number give "0"; a zero result is
 * always "0", never "-0".
 */
export function findImp(balance: number | string): string {
  const value = readBalance(balance);
  if (value === null) return '0';
  const margin = Math.abs(value);
  const row = impScales.find((r) => r.impLow <= margin && margin <= r.impHigh);
  if (!row || row.impImp === 0) return '0';
  return value < 0 ? `-${row.impImp}` : String(row.impImp);
}

/** North-South's score of a board and the board's vulnerability; both null without a stored result. */
export interface HomeBridgeNSScore {
  nsScore: number | null;
  brdVulnerable: Vulnerability | null;
}

/** The home-bridge figures of a board; both null when there is nothing to compare. */
export interface HomeBridgeNSImp {
  nsScore: number | null;
  nsImp: number | null;
}

export interface ImpScaleServiceDeps {
  sectionService: { readonly section: Section | null };
  homeScaleService: Pick<HomeScaleService, 'findDesiredScore'>;
}

export interface ImpScaleService {
  readonly impScales: readonly ImpScale[];
  findImp(balance: number | string): string;
  /**
   * In the current contest: the first game record of the board with a stored
   * result (completion flag not null) gives North-South's score (its score
   * when North or South declared, else negated); the board gives the
   * vulnerability code.
   */
  homeBridgeFindNSScore(brdPK: number): HomeBridgeNSScore;
  /**
   * North-South's score of the board and their IMPs against the expected
   * score for the typed points (a fraction is cut to its whole part). Both
   * null when the points are empty or no number, or the board has no stored
   * result.
   */
  homeBridgeCalculateNSImp(brdPK: number, nsPoints: string | number): HomeBridgeNSImp;
}

export function createImpScaleService({ sectionService, homeScaleService }: ImpScaleServiceDeps): ImpScaleService {
  function homeBridgeFindNSScore(brdPK: number): HomeBridgeNSScore {
    const section = sectionService.section;
    const none: HomeBridgeNSScore = { nsScore: null, brdVulnerable: null };
    if (!section) return none;
    const game = section.gameDatas.find((g) => g.gdaBrdFK === brdPK && g.gdaIsComplete !== null && g.gdaIsComplete !== undefined);
    if (!game || typeof game.gdaScore !== 'number') return none;
    const byNorthSouth = game.gdaNSEW === 'N' || game.gdaNSEW === 'S';
    // 0 - score keeps a passed-out 0 a plain 0
    const nsScore = byNorthSouth ? game.gdaScore : 0 - game.gdaScore;
    // the last board of that key, as every lookup by key does
    let brdVulnerable: Vulnerability | null = null;
    for (const board of section.boards) {
      if (board.brdPK === brdPK) brdVulnerable = board.brdVulnerable;
    }
    return { nsScore, brdVulnerable };
  }

  function readPoints(nsPoints: unknown): number | null {
    if (typeof nsPoints === 'number') return Number.isFinite(nsPoints) ? Math.trunc(nsPoints) : null;
    const value = parseDecimal(nsPoints);
    return value === null ? null : Math.trunc(value);
  }

  function homeBridgeCalculateNSImp(brdPK: number, nsPoints: string | number): HomeBridgeNSImp {
    const { nsScore, brdVulnerable } = homeBridgeFindNSScore(brdPK);
    const points = readPoints(nsPoints);
    if (nsScore === null || points === null) return { nsScore: null, nsImp: null };
    const balance = nsScore - homeScaleService.findDesiredScore(points, brdVulnerable);
    const imps = Number(findImp(Math.abs(balance)));
    return { nsScore, nsImp: balance < 0 && imps !== 0 ? -imps : imps };
  }

  return { impScales, findImp, homeBridgeFindNSScore, homeBridgeCalculateNSImp };
}
