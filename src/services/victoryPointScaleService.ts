// Victory points of a four-board Patton match: the side ahead on total IMPs
// gets the points of its margin, the other side 8 minus them.

export interface VictoryPointScale {
  vpsPK: number;
  vpsName: string;
  /** Bounds of the absolute IMP total, both inclusive. */
  vpsLow: number;
  vpsHigh: number;
  /** Victory points of the side ahead. */
  vpsVps: number;
}

const ROWS: readonly (readonly [number, number, number])[] = [
  [0, 3, 4],
  [4, 7, 5],
  [8, 11, 6],
  [12, 16, 7],
  [17, 100, 8],
];

export const victoryPointScales: readonly VictoryPointScale[] = Object.freeze(
  ROWS.map(([vpsLow, vpsHigh, vpsVps]) => Object.freeze({ vpsPK: 1, vpsName: 'Patton', vpsLow, vpsHigh, vpsVps })),
);

/**
 * The victory points of the side ahead for an IMP total, by its absolute
 * value. A four-board total stays within 96; a larger total still gives the
 * top figure 8, and a fraction between two rows the figure of the row below
 * it. A total that is no number counts as level (4).
 */
export function findVps(totalImp: number): number {
  const margin = Math.abs(Number(totalImp));
  if (Number.isNaN(margin)) return victoryPointScales[0].vpsVps;
  let vps = victoryPointScales[0].vpsVps;
  for (const row of victoryPointScales) {
    if (margin >= row.vpsLow) vps = row.vpsVps;
  }
  return vps;
}

export interface VictoryPointScaleService {
  readonly victoryPointScales: readonly VictoryPointScale[];
  findVps(totalImp: number): number;
}

export function createVictoryPointScaleService(): VictoryPointScaleService {
  return { victoryPointScales, findVps };
}
