/*
 * Pins the Patton scale row by row and checks the lookup on both edges of its rows, for negative
 * totals, for totals beyond the last bound and for input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { createVictoryPointScaleService, findVps, victoryPointScales } from './victoryPointScaleService';

describe('the Patton victory-point scale', () => {
  it('holds its five rows', () => {
    expect(victoryPointScales.map((r) => [r.vpsPK, r.vpsName, r.vpsLow, r.vpsHigh, r.vpsVps])).toEqual([
      [1, 'Patton', 0, 3, 4],
      [1, 'Patton', 4, 7, 5],
      [1, 'Patton', 8, 11, 6],
      [1, 'Patton', 12, 16, 7],
      [1, 'Patton', 17, 100, 8],
    ]);
  });

  // The sign is dropped before the lookup, so -10 falls in the row from 8 to 11.
  it.each([
    [0, 4],
    [3, 4],
    [-3, 4],
    [4, 5],
    [7, 5],
    [8, 6],
    [-10, 6],
    [11, 6],
    [12, 7],
    [16, 7],
    [-16, 7],
    [17, 8],
    [96, 8],
    [100, 8],
    [-100, 8],
    // beyond the scale: still the top figure
    [101, 8],
    [500, 8],
    // a fraction between two rows: the row below it
    [3.5, 4],
    [16.5, 7],
    [Number.NaN, 4],
  ])('findVps(%d) is %d', (total, vps) => {
    expect(findVps(total)).toBe(vps);
  });

  it('is offered by the service', () => {
    expect(createVictoryPointScaleService().findVps(-10)).toBe(6);
  });
});
