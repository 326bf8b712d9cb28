/*
 * Checks how a page size turns into a named surface, a scale and a position, by calling the
 * function directly without mounting anything. One table pins exact results, a second test pins
 * the two sizes at which the tablet surface gives way, and the last checks the geometry of the
 * placed surface.
 */
import { describe, expect, it } from 'vitest';
import { LEAST_TAP, tableArrangement } from './tableArrangement';

describe('tableArrangement', () => {
  it.each([
    // page, arrangement, scale, surface height
    [768, 1024, 'tablet', 1, 1024],
    [800, 1280, 'tablet', 1, 1024],
    [720, 960, 'tablet', 0.9375, 1024],
    [0, 0, 'tablet', 1, 1024],
    [1024, 768, 'landscape', 1, 768],
    [1280, 800, 'landscape', 800 / 768, 768],
    [667, 375, 'landscape', 375 / 768, 768],
    [375, 667, 'phone', 375 / 360, 640.32],
    [360, 640, 'phone', 1, 640],
    [390, 844, 'phone', 390 / 360, 779.08],
    [412, 915, 'phone', 412 / 360, 799.51],
    [600, 960, 'phone', 1.5, 640],
  ] as const)('%i x %i draws the %s surface at %f, %f high', (width, height, name, scale, surfaceHeight) => {
    const arrangement = tableArrangement(width, height);
    expect(arrangement.name).toBe(name);
    expect(arrangement.scale).toBeCloseTo(scale, 4);
    // One decimal is enough because the expected heights are rounded: 390 x 844 gives 844 / (390 /
    // 360) = 779.077, written as 779.08.
    expect(arrangement.height).toBeCloseTo(surfaceHeight, 1);
  });

  it('keeps the tablet surface only while its 44 px controls stay at 40 px or more', () => {
    // 699 / 768 * 44 is just above 40, 698 / 768 * 44 just below; likewise 931 and 930 of 1024
    expect(tableArrangement(699, 1024).name).toBe('tablet');
    expect(tableArrangement(698, 1024).name).toBe('phone');
    expect(tableArrangement(1024, 931).name).toBe('tablet');
    // The page is wider than it is high, so failing the tablet test leads to landscape, while 698
    // x 1024 above leads to phone.
    expect(tableArrangement(1024, 930).name).toBe('landscape');
  });

  it.each([
    [375, 667],
    [360, 640],
    [412, 915],
    [1024, 768],
    [1280, 800],
  ])('fills %i x %i: the scaled surface lies inside the page, touching two opposite edges', (width, height) => {
    const a = tableArrangement(width, height);
    const right = a.x + a.width * a.scale;
    const bottom = a.y + a.height * a.scale;
    expect(a.x).toBeGreaterThanOrEqual(0);
    expect(a.y).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width + 1e-6);
    expect(bottom).toBeLessThanOrEqual(height + 1e-6);
    // The surface is centred, so reaching the far edge on one axis also means starting at 0 on it.
    expect(Math.abs(right - width) < 1e-6 || Math.abs(bottom - height) < 1e-6).toBe(true);
    // the phone surface, drawn for 40 px rows at scale 1, never shrinks
    if (a.name !== 'tablet') expect(a.scale * LEAST_TAP).toBeGreaterThanOrEqual(LEAST_TAP);
  });
});
